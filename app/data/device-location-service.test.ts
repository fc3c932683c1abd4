/*
 * Drives the on-demand location service and the last-position store against in-memory platform
 * fakes, so no test needs a device or real waiting. `setUp` puts a service on top of one fake
 * clock and one fake location source; a test then sets switches or queues fixes, calls `current`,
 * and compares the position with `lastProblem`, `heading` and `speed`. Cases that reach the fix
 * stream must wait for the subscription before they emit fixes or move the clock. The store cases
 * start from raw preference text instead, with a new backend each time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { captureDebugLog } from '../../platform/debug-log';
import {
  LocationAccuracyStatus,
  type LocationFix,
  LocationPermission,
  MemoryDeviceLocation,
} from '../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { NavPosition } from '../../nav/wire';
import { DeviceLocationService, lastKnownIsFresh, LocationProblem } from './device-location-service';
import { LastPositionStore, lastPositionKey } from './last-position-store';
import { untilSettled } from '../../platform/turns-harness';

const startMs = 1_800_000_000_000;

/**
 * The same fake clock is passed as `clock` and as `timers`, so one `advance` moves both the age of
 * fixes and the timer of the stream wait.
 */
function setUp() {
  const clock = new FakeClock(startMs);
  const location = new MemoryDeviceLocation();
  const limits: number[] = [];
  const service = new DeviceLocationService({
    location,
    clock,
    timers: clock,
    port: {
      // The limit is noted before the call is passed on, so `limits` shows how often a current fix
      // was asked for and with which time-out.
      currentFix: (limitMs) => {
        limits.push(limitMs);
        return location.currentFix(limitMs);
      },
    },
  });
  // `patch` is spread last and so overrides the defaults. `time` is read at each call, so a fix
  // made after `advance` carries the later time.
  const fix = (patch: Partial<LocationFix> = {}): LocationFix => ({
    lat: 44.4268,
    lng: 26.1025,
    accuracyM: 12,
    headingDeg: 90,
    speedMps: 20,
    time: clock.now(),
    ...patch,
  });
  return { clock, location, service, fix, limits };
}

describe('DeviceLocationService.current refusals', () => {
  // Permission is denied as well, which would lead to a prompt if it were looked at first. The
  // service check comes before it, so both counters stay at 0.
  it('asks nothing when location is off', async () => {
    const { location, service } = setUp();
    location.serviceEnabled = false;
    location.permission = LocationPermission.denied;
    expect(await service.current()).toBeUndefined();
    expect(service.lastProblem).toBe(LocationProblem.serviceOff);
    expect([location.prompts, location.fixRequests]).toEqual([0, 0]);
  });

  // After the name come the permission, `allowPrompt`, the answer a prompt would get, the expected
  // problem and the number of prompts. Rows that expect no prompt hold a granting answer, so a
  // prompt shown by mistake would change the result. `deniedForever` is refused at once even when
  // prompting is allowed.
  it.each([
    [
      'denied without prompt',
      LocationPermission.denied,
      false,
      LocationPermission.whileInUse,
      LocationProblem.denied,
      0,
    ],
    ['denied, prompt refused', LocationPermission.denied, true, LocationPermission.denied, LocationProblem.denied, 1],
    ['denied, prompt granted', LocationPermission.denied, true, LocationPermission.whileInUse, undefined, 1],
    [
      'denied for good',
      LocationPermission.deniedForever,
      true,
      LocationPermission.whileInUse,
      LocationProblem.deniedForever,
      0,
    ],
  ])('%s', async (_case, permission, allowPrompt, answer, problem, prompts) => {
    const { location, service, fix } = setUp();
    location.permission = permission;
    location.promptAnswer = answer;
    // A good fix is ready in every row, so a missing position must come from the permission.
    location.fixes.push(fix());
    const position = await service.current({ allowPrompt });
    expect(service.lastProblem).toBe(problem);
    expect(position === undefined).toBe(problem !== undefined);
    expect(location.prompts).toBe(prompts);
  });

  it('gives reducedAccuracy without asking for a fix', async () => {
    const { location, service } = setUp();
    location.accuracy = LocationAccuracyStatus.reduced;
    expect(await service.current()).toBeUndefined();
    expect(service.lastProblem).toBe(LocationProblem.reducedAccuracy);
    expect(location.fixRequests).toBe(0);
  });

  // An error that is not a time-out is rethrown by `preciseFix` and ends in the outer catch of
  // `current`, so the caller gets a reason instead of a rejected promise.
  it('turns a platform failure into unavailable', async () => {
    const { location, service } = setUp();
    location.failWith = new Error('location provider crashed');
    expect(await service.current()).toBeUndefined();
    expect(service.lastProblem).toBe(LocationProblem.unavailable);
  });
});

describe('DeviceLocationService.current fixes', () => {
  it('gives a current fix with its heading and speed, asked with the 10 s limit', async () => {
    const { location, service, fix, limits } = setUp();
    location.fixes.push(fix());
    expect(await service.current()).toEqual(new NavPosition({ lat: 44.4268, lng: 26.1025 }));
    // A single entry of 10,000 shows that the default limit reached the port and that a 12 m fix
    // needs no second request.
    expect([service.lastProblem, service.heading, service.speed, limits]).toEqual([undefined, 90, 20, [10_000]]);
  });

  // Negative numbers stand for "unknown", and a speed must also be finite. Each value is dropped
  // on its own: a speed of -1 leaves the heading of 90 in place.
  it.each([
    ['speed -1', { speedMps: -1 }, 90, undefined],
    ['heading -1', { headingDeg: -1 }, undefined, 20],
    ['infinite speed', { speedMps: Infinity }, 90, undefined],
  ])('drops an unknown value (%s) but keeps the position', async (_case, patch, heading, speed) => {
    const { location, service, fix } = setUp();
    location.fixes.push(fix(patch));
    expect(await service.current()).toBeDefined();
    expect([service.heading, service.speed]).toEqual([heading, speed]);
  });

  // The limit is inclusive: an age of exactly 120,000 ms passes. An age of -1,000 ms puts the fix
  // one second ahead of the clock, and a negative age is refused.
  it.each([
    ['90 s old', 90_000, true],
    ['exactly 120 s old', 120_000, true],
    ['150 s old', 150_000, false],
    ['from the future', -1_000, false],
  ])('after a time-out takes a last known fix %s only when fresh', async (_case, ageMs, used) => {
    const { clock, location, service, fix } = setUp();
    // No current fix is queued, so the request times out and the service falls back to this one.
    // Its 20 m accuracy matters: above 100 m, a fresh fix would send the service to the stream,
    // where nothing is emitted here.
    location.lastKnown = fix({ accuracyM: 20, time: clock.now().add(-ageMs) });
    const position = await service.current();
    expect(position !== undefined).toBe(used);
    expect(service.lastProblem).toBe(used ? undefined : LocationProblem.unavailable);
    expect(lastKnownIsFresh(clock.now().add(-ageMs), clock.now())).toBe(used);
  });

  // The accepted range runs from 0 to 100 m with both ends included. A fix at 100 m is returned
  // directly, 100.5 m is too coarse, and -1 counts as not accurate rather than as better than 0.
  it.each([
    [100, false],
    [100.5, true],
    [-1, true],
  ])('a first fix of accuracy %s m waits on the stream: %s', async (accuracyM, waits) => {
    const { location, service, fix } = setUp();
    location.fixes.push(fix({ accuracyM }));
    const pending = service.current();
    if (waits) {
      // `current` passes several awaits before it subscribes. A fix emitted right after the call
      // would come before `watchFixes`, so the test waits for one watcher.
      await untilSettled(() => location.watching === 1);
      location.emit(fix({ lat: 45, accuracyM: 50 }));
    }
    expect((await pending)?.lat).toBe(waits ? 45 : 44.4268);
  });

  it('waits up to 8 s after a 250 m fix: a 60 m fix after 3 s is given at once and the stream is left', async () => {
    const { clock, location, service, fix } = setUp();
    location.fixes.push(fix({ accuracyM: 250 }));
    const pending = service.current();
    await untilSettled(() => location.watching === 1);
    clock.advance(3_000);
    // 180 m is over the limit and is skipped, so the wait goes on. The 60 m fix ends it, and the
    // 10 m fix then changes nothing: the first fix within 100 m wins, not the best one.
    location.emit(fix({ accuracyM: 180 }));
    location.emit(fix({ lat: 44.5, accuracyM: 60 }));
    location.emit(fix({ lat: 44.6, accuracyM: 10 }));
    expect((await pending)?.lat).toBe(44.5);
    // Ending the wait cancels both the subscription and the 8 s timer, of which 5 s were left.
    expect([location.watching, clock.pendingCount]).toEqual([0, 0]);
  });

  // The coarse 250 m fix that started the wait is not handed out as a fallback: each of these
  // endings gives no position at all.
  it.each([
    ['the 8 s pass', (location: MemoryDeviceLocation, clock: FakeClock) => clock.advance(8_000)],
    ['the stream fails', (location: MemoryDeviceLocation) => location.emitError(new Error('lost'))],
    ['the stream ends', (location: MemoryDeviceLocation) => location.end()],
  ])('gives unavailable when %s without an accurate fix', async (_case, finish) => {
    const { clock, location, service, fix } = setUp();
    location.fixes.push(fix({ accuracyM: 250 }));
    const pending = service.current();
    await untilSettled(() => location.watching === 1);
    // At 7,999 ms the timer is 1 ms short of firing, so in the error and end rows the result has
    // to come from the stream event.
    clock.advance(7_999);
    finish(location, clock);
    expect(await pending).toBeUndefined();
    expect(service.lastProblem).toBe(LocationProblem.unavailable);
    expect(location.watching).toBe(0);
  });

  // The second call stops at the service check and reads no fix, so the values can only be gone
  // because `current` clears them before its first check.
  it('resets heading and speed at each call', async () => {
    const { location, service, fix } = setUp();
    location.fixes.push(fix());
    await service.current();
    location.serviceEnabled = false;
    await service.current();
    expect([service.heading, service.speed]).toEqual([undefined, undefined]);
  });
});

describe('DeviceLocationService settings', () => {
  // `openSettings` chooses its page from `lastProblem`, so `current` has to run first. The 'app'
  // entry in `settingsOpened` comes from `requestPrecise`, which goes to the app page whatever the
  // last problem was.
  it('opens the location settings when location is off, else the app page; a failure is only a debug line', async () => {
    const { location, service } = setUp();
    location.serviceEnabled = false;
    await service.current();
    await service.openSettings();
    expect(await service.requestPrecise()).toBe(false);
    expect(location.settingsOpened).toEqual(['location', 'app']);
    location.failWith = new Error('no settings app');
    const log = captureDebugLog();
    try {
      await service.openSettings();
      expect(await service.requestPrecise()).toBe(false);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      'location settings not opened: Error: no settings app',
      'precise location not asked: Error: no settings app',
    ]);
  });
});

describe('LastPositionStore', () => {
  // The text is put into the backend in its stored envelope, where `t` is 's' for a string, before
  // `load` runs. Without an argument the key is absent.
  async function store(text?: string) {
    const backend = new MemoryPreferencesBackend();
    if (text !== undefined) backend.entries.set(lastPositionKey, JSON.stringify({ t: 's', v: text }));
    const prefs = new Preferences(backend);
    await prefs.load();
    return { positions: new LastPositionStore(prefs), prefs, backend };
  }

  // Text is accepted only as two numbers around one comma, within range and not 0,0. The row
  // '45.5,' needs its own check, since JavaScript's `Number('')` is 0 and would pass for a
  // longitude.
  it.each([
    ['45.5,25.1', new NavPosition({ lat: 45.5, lng: 25.1 })],
    ['-33.9,-70.6', new NavPosition({ lat: -33.9, lng: -70.6 })],
    ['45.5,25.1,3', undefined],
    ['0,0', undefined],
    ['95,20', undefined],
    ['45.5;25.1', undefined],
    ['45.5,', undefined],
    ['north,east', undefined],
  ])('reads %j as %o', async (text, expected) => {
    const { positions } = await store(text);
    expect(positions.read()).toEqual(expected);
  });

  it('writes a valid position and refuses 0,0 without storing it', async () => {
    const { positions, prefs, backend } = await store();
    expect(await positions.write(new NavPosition({ lat: 0, lng: 0 }))).toBe(false);
    expect(prefs.getString(lastPositionKey)).toBeUndefined();
    expect(await positions.write(new NavPosition({ lat: 45.5, lng: 25.1 }))).toBe(true);
    expect(positions.read()).toEqual(new NavPosition({ lat: 45.5, lng: 25.1 }));
    // A write the backend refuses gives false, like an invalid position, and does not reject.
    backend.failWrites = true;
    expect(await positions.write(new NavPosition({ lat: 46, lng: 24 }))).toBe(false);
  });
});
