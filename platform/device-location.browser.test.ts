/*
 * Runs BrowserDeviceLocation against the page's real Geolocation and Permissions APIs, with the
 * permission and position set over the debugging protocol. Each test puts the permission in the
 * state it needs before reading it or asking for a fix. Both settings live in the browser, not in
 * the object under test, so the hook after each test clears them to keep them out of the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { BrowserDeviceLocation, LocationPermission, LocationTimeoutError } from './device-location';

// The page's own Chromium, told through its debugging protocol what the driver allowed and where
// the device is, as the permission prompt and the location provider would.
const session = cdp();
async function setGeolocation(setting: 'granted' | 'denied' | 'prompt'): Promise<void> {
  // The permission is set per browser context, so the id of the context holding this page is read
  // first.
  const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { browserContextId?: string } };
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: location.origin,
    browserContextId: targetInfo.browserContextId,
  });
}

afterEach(async () => {
  await session.send('Emulation.clearGeolocationOverride');
  await setGeolocation('prompt');
});

describe('BrowserDeviceLocation in Chromium', () => {
  it('gives the device position once location is granted, unknown heading and speed negative', async () => {
    await setGeolocation('granted');
    await session.send('Emulation.setGeolocationOverride', { latitude: 44.4268, longitude: 26.1025, accuracy: 15 });
    // Hides the page's global `location` within this test; setGeolocation still reads the global
    // one for its origin.
    const location = new BrowserDeviceLocation();
    expect(await location.isServiceEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe(LocationPermission.whileInUse);
    const fix = await location.currentFix(10_000);
    expect([fix.lat, fix.lng, fix.accuracyM, fix.headingDeg, fix.speedMps]).toEqual([44.4268, 26.1025, 15, -1, -1]);
    expect(Math.abs(fix.time.millisecondsSinceEpoch - Date.now())).toBeLessThan(10_000);
    // Depends on the currentFix call above: lastKnownFix uses a zero timeout, so it can only
    // return a position the browser already has cached.
    expect((await location.lastKnownFix())?.lat).toBe(44.4268);
  });

  it('reads a refused permission as denied for good and a permission still to be asked as denied', async () => {
    const location = new BrowserDeviceLocation();
    await setGeolocation('prompt');
    expect(await location.checkPermission()).toBe(LocationPermission.denied);
    await setGeolocation('denied');
    expect(await location.checkPermission()).toBe(LocationPermission.deniedForever);
    expect(await location.requestPermission()).toBe(LocationPermission.deniedForever);
    // The promise must reject, but with the plain error: a refusal arrives under a code other than
    // TIMEOUT.
    await expect(location.currentFix(1_000)).rejects.not.toBeInstanceOf(LocationTimeoutError);
  });

  it('fails with a time-out when no fix comes within the limit', async () => {
    await setGeolocation('granted');
    // No emulated position: the machine's own provider (no network, no receiver) never produces one.
    await session.send('Emulation.clearGeolocationOverride');
    const location = new BrowserDeviceLocation();
    await expect(location.currentFix(300)).rejects.toBeInstanceOf(LocationTimeoutError);
  });
});
