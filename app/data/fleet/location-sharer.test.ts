// The position sampler on a fake clock: spacing and accuracy of kept fixes, the progress it
// remembers, hand-overs by time and by count, sharing withdrawn or paused, stop and discard.

import { describe, expect, it } from 'vitest';
import { NavStop } from '../../../nav/wire';
import { NavSessionFix, NavStopEta } from '../../../nav/engine';
import { FakeClock } from '../../../platform/clock';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { FleetApi } from './fleet-api';
import type { FleetPositionPoint, FleetProgressReport } from './fleet-models';
import { FleetOutbox } from './fleet-outbox';
import { FileFleetOutboxStore } from './fleet-outbox-store';
import { FleetSessionStore } from './fleet-session';
import { LocationSharer } from './location-sharer';
import { MemoryFileStore } from '../../../platform/file-store';

/** An outbox that only notes what it is handed and how often it is flushed. */
class RecordingOutbox extends FleetOutbox {
  /**
   * The entries hold the very arrays and progress objects passed in, not copies, so a later change
   * to one of them would show here too.
   */
  readonly handed: { trip: string; points: readonly FleetPositionPoint[]; progress: FleetProgressReport }[] = [];
  flushes = 0;
  paused = false;

  /**
   * The base class gets a real session store, API client and file store, all over in-memory
   * storage. The overrides below never call `super`, so points handed over in a test stop at
   * `handed`.
   */
  constructor() {
    const sessions = new FleetSessionStore({ storage: new MemorySecureStorage() });
    const api = new FleetApi({ base: () => 'https://fleet.example/api/v1', sessions, log: () => {} });
    super({ api, store: new FileFleetOutboxStore(new MemoryFileStore()), log: () => {} });
  }

  /**
   * Read from the flag on each access, so a test can switch the pause on and off while the sampler
   * runs.
   */
  override get positionsPaused(): boolean {
    return this.paused;
  }

  /**
   * The entry is pushed before the promise is returned, so a test can read `handed` straight after
   * the call that caused it.
   */
  override addPositions(trip: string, points: readonly FleetPositionPoint[], progress: FleetProgressReport) {
    this.handed.push({ trip, points, progress });
    return Promise.resolve();
  }

  override flush(): Promise<void> {
    this.flushes++;
    return Promise.resolve();
  }
}

const stop = new NavStop({ sequence: 3, type: 'UNLOADING', latitude: 52.97, longitude: 7.69 });

/**
 * Each call builds its own clock, outbox and sampler, so nothing carries over between tests.
 * `allowed` is a function so that a test can withdraw the consent midway. `fix` stamps a time
 * relative to the clock but does not move it, so feeding fixes alone never makes a timer due.
 */
function setup(options: { allowed?: () => boolean } = {}) {
  const clock = new FakeClock(Date.UTC(2026, 11, 27, 10, 0, 0));
  const outbox = new RecordingOutbox();
  const stopIds: (NavStop | undefined)[] = [];
  const sharer = new LocationSharer({
    trip: 'trip-1',
    outbox,
    allowed: options.allowed ?? (() => true),
    // Notes every call, also one without a stop, so a test can prove when the sampler asks.
    // Sequence 3 becomes "stop-3".
    stopId: (engineStop) => {
      stopIds.push(engineStop);
      return engineStop === undefined ? undefined : `stop-${engineStop.sequence}`;
    },
    timers: clock,
  });
  /** A fix `s` seconds after the start. */
  const fix = (s: number, fields: Partial<ConstructorParameters<typeof NavSessionFix>[0]> = {}) =>
    sharer.fix(
      new NavSessionFix({ at: clock.now().add(s * 1000), lat: 52.1 + s / 1e5, lng: 9.9, accuracyM: 5, ...fields }),
    );
  return { clock, outbox, sharer, fix, stopIds };
}

/**
 * `start` must be the clock time the fixes were counted from; `nowMs()` serves only while the
 * clock has not been advanced.
 */
const seconds = (points: readonly FleetPositionPoint[], start: number) =>
  points.map((point) => (point.at.millisecondsSinceEpoch - start) / 1000);

describe('LocationSharer', () => {
  // Spacing counts from the last kept fix: 3 comes too early after 0, 5 is exactly far enough, and
  // 9 is only 4 s after 5.
  it('keeps one fix every 5 s: 0, 3, 5 and 9 s keep 0 and 5', async () => {
    const s = setup();
    for (const at of [0, 3, 5, 9]) s.fix(at);
    await s.sharer.tick();
    expect(seconds(s.outbox.handed[0]!.points, s.clock.nowMs())).toEqual([0, 5]);
  });

  // With the fix at 5 dropped, the last kept one is still 0, so 7 passes and 10 is only 3 s later.
  // With 5 kept, 7 is too early and 10 passes.
  it.each([
    ['250 m is dropped and does not move the spacing', 250, [0, 7]],
    ['exactly 200 m is kept', 200, [0, 5, 10]],
    ['an unknown accuracy is kept', undefined, [0, 5, 10]],
  ])('accuracy: %s', async (_case, accuracyM, kept) => {
    const s = setup();
    s.fix(0);
    // An explicit undefined overrides the default accuracy of 5 in `fix`, because the spread
    // copies the key; leaving the key out would test 5 m instead.
    s.fix(5, { accuracyM });
    s.fix(7);
    s.fix(10);
    await s.sharer.tick();
    expect(seconds(s.outbox.handed[0]!.points, s.clock.nowMs())).toEqual(kept);
  });

  it('hands the 120th kept point over at once; the next tick finds nothing and only flushes', async () => {
    const s = setup();
    // The fixes run from 0 to 595 s while the clock stands still, so the count alone causes this
    // hand-over, not the timer.
    for (let k = 0; k < 120; k++) s.fix(k * 5);
    expect(s.outbox.handed).toHaveLength(1);
    expect(s.outbox.handed[0]!.points).toHaveLength(120);
    expect(s.outbox.flushes).toBe(1);
    s.clock.advance(15_000);
    // Lets promise steps started by the timer run before the counts are read.
    await Promise.resolve();
    expect(s.outbox.handed).toHaveLength(1);
    expect(s.outbox.flushes).toBe(2);
  });

  it('hands over every 15 s with the latest progress, and gives the points with heading, speed and accuracy', async () => {
    const s = setup();
    s.fix(0, { headingDeg: 90, speedKmh: 72, accuracyM: 4 });
    s.clock.advance(15_000);
    // `expect.anything()` only pins the number of points to one; the next lines check the
    // contents.
    expect(s.outbox.handed).toEqual([{ trip: 'trip-1', points: [expect.anything()], progress: s.sharer.lastProgress }]);
    expect(s.outbox.handed[0]!.points[0]).toMatchObject({ headingDeg: 90, speedKmh: 72, accuracyM: 4 });
    expect(s.outbox.handed[0]!.points[0]!.at.isUtc).toBe(true);
  });

  it('keeps the earlier progress and ETAs after a fix without route progress, but takes the next stop anew', () => {
    const s = setup();
    const eta = new NavStopEta({ stop, distanceM: 8000, durationS: 420, eta: s.clock.now(), isFinal: true });
    s.fix(0, { planProgressM: 1500, timeLeftS: 3600, nextStop: eta });
    expect(s.sharer.lastProgress).toMatchObject({
      progressM: 1500,
      nextStopId: 'stop-3',
      etaNextStopS: 420,
      finalEtaS: 3600,
    });
    // This fix has neither progress nor a next stop: the id is cleared, while 1500 m, 420 s and
    // 3600 s stay.
    s.fix(5);
    expect(s.sharer.lastProgress).toMatchObject({
      progressM: 1500,
      nextStopId: undefined,
      etaNextStopS: 420,
      finalEtaS: 3600,
    });
    // The stop-id function is asked only for a fix with a stop ahead.
    expect(s.stopIds).toEqual([stop]);
  });

  it('keeps no fix while the budget pause is on; a tick after the consent went empties the buffer unsent', async () => {
    let allowed = true;
    const s = setup({ allowed: () => allowed });
    s.outbox.paused = true;
    s.fix(0);
    expect(s.sharer.pendingPoints).toBe(0);
    s.outbox.paused = false;
    s.fix(5);
    allowed = false;
    // Ten is 5 s after the kept fix, so spacing would let it in; only the missing consent keeps
    // the buffer at one point.
    s.fix(10);
    expect(s.sharer.pendingPoints).toBe(1);
    await s.sharer.tick();
    expect(s.sharer.pendingPoints).toBe(0);
    expect(s.outbox.handed).toEqual([]);
    expect(s.outbox.flushes).toBe(1);
  });

  it('stop with flush hands the buffer over and flushes; a second stop does nothing; no timer is left', async () => {
    const s = setup();
    s.fix(0);
    await s.sharer.stop(true);
    await s.sharer.stop(true);
    expect(s.outbox.handed).toHaveLength(1);
    expect(s.outbox.flushes).toBe(1);
    expect(s.clock.pendingCount).toBe(0);
    // Far enough from the fix at 0 to pass the spacing, so it is the stop that keeps it out.
    s.fix(30);
    expect(s.sharer.pendingPoints).toBe(0);
  });

  it('stop without flush, and the end of the session while sharing is not allowed, throw the points away', async () => {
    let allowed = true;
    const s = setup({ allowed: () => allowed });
    s.fix(0);
    await s.sharer.stop(false);
    expect(s.outbox.handed).toEqual([]);
    // A second sampler is needed because the first is already stopped; both read the same
    // `allowed` variable.
    const other = setup({ allowed: () => allowed });
    other.fix(0);
    allowed = false;
    other.sharer.ended();
    expect(other.sharer.isActive).toBe(false);
    expect(other.outbox.handed).toEqual([]);
  });

  it('discard keeps the sampler running, and the next fix is kept whatever the spacing', async () => {
    const s = setup();
    s.fix(0);
    s.sharer.discard();
    // Only 1 s after the discarded fix, so it would be dropped if `discard` left the spacing in
    // place. The result [1] also shows that the fix at 0 is gone.
    s.fix(1);
    await s.sharer.tick();
    expect(seconds(s.outbox.handed[0]!.points, s.clock.nowMs())).toEqual([1]);
    expect(s.sharer.isActive).toBe(true);
  });
});
