/*
 * Checks how DeviceOnboardingPermissions turns the service switch and the permission into one
 * LocationAccess, and how often the user is prompted on the way. The first three tests run over a
 * MemoryDeviceLocation with preset fields and read its prompt counter. The browser table runs the
 * same class over a BrowserDeviceLocation fed with hand-made geolocation and permissions objects.
 * Each case builds its own device, so no prompt count carries over.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocation, LocationPermission, MemoryDeviceLocation } from '../../../platform/device-location';
import { DeviceOnboardingPermissions, LocationAccess } from './onboarding-permissions';

/**
 * Object.assign returns the instance it was given, so callers can still read prompts and set
 * failWith on it. Fields missing from the patch keep the class's own defaults.
 */
function device(patch: Partial<Pick<MemoryDeviceLocation, 'serviceEnabled' | 'permission' | 'promptAnswer'>>) {
  return Object.assign(new MemoryDeviceLocation(), patch);
}

describe('DeviceOnboardingPermissions', () => {
  // Only a denied permission with the service on leads to a prompt. The deniedForever and
  // service-off rows carry an answer that would grant access, so a needless prompt would show in
  // the count.
  it.each([
    [true, LocationPermission.always, LocationPermission.denied, LocationAccess.granted, 0],
    [true, LocationPermission.whileInUse, LocationPermission.denied, LocationAccess.granted, 0],
    [true, LocationPermission.denied, LocationPermission.whileInUse, LocationAccess.granted, 1],
    [true, LocationPermission.denied, LocationPermission.denied, LocationAccess.denied, 1],
    [true, LocationPermission.denied, LocationPermission.deniedForever, LocationAccess.deniedForever, 1],
    [true, LocationPermission.deniedForever, LocationPermission.whileInUse, LocationAccess.deniedForever, 0],
    [false, LocationPermission.denied, LocationPermission.whileInUse, LocationAccess.serviceOff, 0],
  ])(
    'service on %s, permission %s, prompt answer %s: asking gives %s after %d prompts',
    async (serviceEnabled, permission, promptAnswer, expected, prompts) => {
      const location = device({ serviceEnabled, permission, promptAnswer });
      const permissions = new DeviceOnboardingPermissions(location);
      expect(await permissions.requestLocation()).toBe(expected);
      expect(location.prompts).toBe(prompts);
    },
  );

  // The denied row could still be asked, yet it must stay at 0 prompts. In the last row the
  // service switch outranks a permission already given.
  it.each([
    [true, LocationPermission.whileInUse, LocationAccess.granted],
    [true, LocationPermission.denied, LocationAccess.denied],
    [true, LocationPermission.deniedForever, LocationAccess.deniedForever],
    [false, LocationPermission.whileInUse, LocationAccess.serviceOff],
  ])(
    'the status with service on %s and permission %s is %s, never asking',
    async (serviceEnabled, permission, expected) => {
      const location = device({ serviceEnabled, permission });
      expect(await new DeviceOnboardingPermissions(location).locationStatus()).toBe(expected);
      expect(location.prompts).toBe(0);
    },
  );

  it('lets a failing platform call reach the caller', async () => {
    const location = device({});
    location.failWith = new Error('location facility gone');
    // The await matters: without it the test could end before the rejection is checked.
    await expect(new DeviceOnboardingPermissions(location).requestLocation()).rejects.toThrow('location facility gone');
  });

  // In a browser "prompt" is still askable and "denied" is for good: only the site settings undo it.
  it.each([
    ['prompt', 'granted', LocationAccess.granted, 1],
    ['prompt', 'denied', LocationAccess.deniedForever, 1],
    ['denied', 'denied', LocationAccess.deniedForever, 0],
    ['granted', 'granted', LocationAccess.granted, 0],
  ] as const)('a browser permission %s answered %s gives %s', async (before, after, expected, asked) => {
    // Both fakes share this variable: a query reports what it holds at that moment, so one made
    // after the prompt sees the user's answer.
    let state: PermissionState = before;
    let prompts = 0;
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
        prompts++;
        // Changed before either callback runs, so code continuing from the callback already finds
        // the new state.
        state = after;
        if (after === 'granted') ok({ coords: {}, timestamp: 0 } as GeolocationPosition);
        else fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    } as Geolocation;
    const permissions = { query: async () => ({ state }) as PermissionStatus };
    const browser = new DeviceOnboardingPermissions(new BrowserDeviceLocation({ geolocation, permissions }));
    expect(await browser.requestLocation()).toBe(expected);
    expect(prompts).toBe(asked);
  });
});
