/*
 * Drives whole trips through the controller with a scripted trip source, a recorded native engine
 * and a clock that moves only when a test advances it. Most tests set the answers first, start the
 * trip, let pending work settle and then compare the published states, the engine calls, the
 * telemetry and the log lines. Answers held open place a stop or dispose in the middle of a step,
 * and advancing the clock runs retry waits, periodic refreshes and sliced route building. The last
 * tests cover the order of the controller's parts, free trips and the adapter that drops the order
 * id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notImplemented, PlatformException } from '../../platform/channels';
import { StreamController } from '../../platform/broadcast-stream';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { NavGuidance } from '../api/nav-guidance';
import type { JsonMap } from '../api/wire-read';
import { NavTripBackendAdapter } from './nav-backend-hooks';
import type { NavTripBackend } from './nav-backend';
import { NavStartOptions } from './nav-controller-core';
import {
  createCrowdedGuidance,
  createFreeSource,
  createTrip,
  disposeTrips,
  createTripGuidance,
  progressEvent,
  RecordingEngine,
  settle,
  tripStart,
  type TripHarness,
} from './nav-controller-harness';
import { createDoc } from './nav-route-harness';
import { NavFailureKind } from './nav-start-failure';
import { NavPhase } from './nav-view-state';

afterEach(disposeTrips);

/**
 * A start that fails also resolves, with the failure in the state, so the failure tests use this
 * helper as well. The settle lets work that the start does not wait for finish.
 */
async function started(trip: TripHarness): Promise<void> {
  await trip.controller.start();
  await settle();
}

/**
 * Takes one entry from each published state, so a state published twice shows up as a repeated
 * phase and fails the exact lists below.
 */
const phases = (trip: TripHarness) => trip.published.map((state) => state.phase);

describe('start', () => {
  it('publishes loading, then navigating with the route, after the exact native start', async () => {
    const trip = createTrip();
    await started(trip);
    expect(phases(trip)).toEqual([NavPhase.loading, NavPhase.navigating]);
    expect(trip.backend.calls[0]).toEqual(['guidance', 0, 'en-GB']);
    const [args] = trip.native.argsOf('start');
    // The whole key list is compared, in order, because `toMatchObject` below would overlook an
    // extra argument. Optional ones such as `userSimulation` and `destinationName` must be absent
    // here.
    expect(Object.keys(args!)).toEqual([
      'osrmJson',
      'routeVersion',
      'voiceLanguage',
      'notificationTitle',
      'notificationChannel',
      'simulate',
      'speedKmh',
      'startOffsetMeters',
      'units',
      'voicePack',
      'voiceClips',
    ]);
    expect(args).toMatchObject({
      routeVersion: 3,
      voiceLanguage: 'en-GB',
      notificationTitle: trip.controller.strings.notificationTitle,
      simulate: false,
      speedKmh: 80,
      startOffsetMeters: 0,
      units: 'metric',
      voicePack: 'en-f',
      voiceClips: {},
    });
    expect(JSON.parse(args!['osrmJson'] as string)['routes'][0]['distance']).toBe(5000);
    const state = trip.controller.state;
    expect(state).toMatchObject({ routeVersion: 3, muted: false });
    // Nothing has been driven yet, so the final stop's distance is the whole route, 5000 m.
    expect(state.stops.map((stop) => [stop.distanceM, stop.isFinal])).toEqual([
      [2000, false],
      [5000, true],
    ]);
    expect(trip.sink.heard).toEqual(['routeVersionChanged 3']);
    expect(trip.telemetry).toEqual([['nav_started', { order_id: 0, route_version: 3, distance_m: 5000 }]]);
    // `toEqual` ignores the order of keys, so the leading place of `order_id` needs a check of its
    // own.
    expect(Object.keys(trip.telemetry[0]![1])[0]).toBe('order_id');
  });

  it('sends the recorded clips as a plain "voiceClips" map', async () => {
    const trip = createTrip();
    const doc = createDoc({ legs: [[1000]] });
    const step = ((doc['routes'] as JsonMap[])[0]!['legs'] as JsonMap[])[0]!['steps'] as JsonMap[];
    step[0]!['voiceInstructions'] = [
      { distanceAlongGeometry: 500, announcement: 'Turn right.', zorvClips: ['turn_right'] },
    ];
    trip.backend.guidanceAnswers = [() => Promise.resolve(new NavGuidance({ ...createTripGuidance(), osrm: doc }))];
    await started(trip);
    // The map is keyed by the spoken text, so the engine can find the clips of an announcement
    // from its wording.
    expect(trip.native.argsOf('start')[0]!['voiceClips']).toEqual({ 'Turn right.': ['turn_right'] });
  });

  it('a start while loading changes nothing', async () => {
    const trip = createTrip();
    const guidance = trip.backend.heldGuidance();
    const first = trip.controller.start();
    await settle();
    // This await returns while the guidance is still held, which shows that a second start gives
    // up at once and does not wait for the first one.
    await trip.controller.start();
    expect(trip.backend.count('guidance')).toBe(1);
    expect(phases(trip)).toEqual([NavPhase.loading]);
    guidance.resolve(createTripGuidance());
    await first;
    expect(phases(trip)).toEqual([NavPhase.loading, NavPhase.navigating]);
  });

  it('a start after stop publishes a fresh loading state and keeps muted', async () => {
    const trip = createTrip();
    await started(trip);
    trip.controller.setMuted(true);
    await trip.controller.stop();
    await trip.controller.start();
    // Both starts publish a loading state. The last one belongs to the second start, and it must
    // carry over the mute but neither the stops nor the route version of the ended trip.
    const loading = trip.published.filter((state) => state.phase === NavPhase.loading).at(-1)!;
    expect(loading).toMatchObject({ muted: true, stops: [] });
    expect(loading.routeVersion).toBeUndefined();
    expect(trip.controller.state.phase).toBe(NavPhase.navigating);
  });

  it('a simulation asks no permission, opens no probe trip and marks the driver`s simulation', async () => {
    const permission = vi.fn(() => Promise.resolve(true));
    const probes = { tripStarted: vi.fn(), fix: vi.fn(), tripEnded: vi.fn() };
    const asked = createTrip({
      locationPermission: permission,
      probes,
      options: new NavStartOptions({ simulate: true, userSimulation: true }),
    });
    await started(asked);
    expect(permission).not.toHaveBeenCalled();
    expect(probes.tripStarted).not.toHaveBeenCalled();
    expect(asked.native.argsOf('start')[0]).toMatchObject({ userSimulation: true, simulate: true });
    disposeTrips();

    const plain = createTrip({ options: new NavStartOptions({ simulate: true }) });
    await started(plain);
    // Outside a driver's own simulation the key is left out altogether, not sent as false.
    expect(Object.keys(plain.native.argsOf('start')[0]!)).not.toContain('userSimulation');
  });

  it('a GPS trip asks the permission and opens a probe trip, closed at stop', async () => {
    const permission = vi.fn(() => Promise.resolve(true));
    const probes = { tripStarted: vi.fn(), fix: vi.fn(), tripEnded: vi.fn() };
    const trip = createTrip({ locationPermission: permission, probes });
    await started(trip);
    expect(permission).toHaveBeenCalledOnce();
    expect(probes.tripStarted).toHaveBeenCalledWith(trip.controller.truck);
    await trip.controller.stop();
    expect(probes.tripEnded).toHaveBeenCalledOnce();
  });

  it('a refused permission fails the start without asking for guidance', async () => {
    const trip = createTrip({ locationPermission: () => Promise.resolve(false) });
    await started(trip);
    expect(trip.controller.state).toMatchObject({ phase: NavPhase.failed, failure: NavFailureKind.locationPermission });
    // The permission is settled before the source is asked, so a refusal costs no guidance
    // request.
    expect(trip.backend.count('guidance')).toBe(0);
  });
});

describe('start failures', () => {
  const api = (kind: NavApiErrorKind, reason = '', code = '') =>
    new NavApiException({ kind, statusCode: 409, reason, code });

  // The detail shown is the failure's reason, or its code when the reason is empty: '' with
  // 'route_changed' gives 'route_changed'. A service kind without a start failure of its own, and
  // any plain error, come out as unknown.
  it.each([
    [
      'a service failure with a reason',
      api(NavApiErrorKind.notFound, 'no such order'),
      NavFailureKind.notFound,
      'no such order',
    ],
    [
      'a service failure without one gives its code',
      api(NavApiErrorKind.routeChanged, '', 'route_changed'),
      NavFailureKind.unknown,
      'route_changed',
    ],
    ['an unknown error', new Error('boom'), NavFailureKind.unknown, 'Error: boom'],
  ])('from the trip source: %s', async (_name, error, kind, detail) => {
    const trip = createTrip();
    trip.backend.guidanceAnswers = [() => Promise.reject(error)];
    await started(trip);
    expect(trip.controller.state).toMatchObject({ phase: NavPhase.failed, failure: kind, failureDetail: detail });
    // Telemetry gets only the failure kind; the detail text goes to the state and the log.
    expect(trip.telemetry).toEqual([['nav_start_failed', { order_id: 0, kind }]]);
    expect(trip.lines).toContain(`start failed: NavFailureKind.${kind} ${detail}`);
    expect(trip.native.methods()).not.toContain('start');
  });

  it('a malformed guidance document is planUnavailable with the error`s message', async () => {
    const trip = createTrip();
    // The request itself succeeds here and the failure comes from building the route out of the
    // document, which is why it counts as a missing plan and not as an unknown error.
    trip.backend.guidanceAnswers = [
      () => Promise.resolve(new NavGuidance({ ...createTripGuidance(), osrm: { routes: [] } })),
    ];
    await started(trip);
    expect(trip.controller.state).toMatchObject({
      failure: NavFailureKind.planUnavailable,
      failureDetail: 'OSRM "routes" is empty',
    });
  });

  // The code picks the failure kind: `location_permission` has its own, while `engine_error`
  // becomes a native failure. The detail is the message, or the code when there is none.
  it.each([
    ['location_permission', 'Location denied', NavFailureKind.locationPermission, 'Location denied'],
    ['location_permission', undefined, NavFailureKind.locationPermission, 'location_permission'],
    ['engine_error', 'Engine crashed', NavFailureKind.native, 'Engine crashed'],
    ['engine_error', undefined, NavFailureKind.native, 'engine_error'],
  ])('a native refusal %s (%s) fails as %s', async (code, message, kind, detail) => {
    const trip = createTrip();
    trip.native.answers['start'] = () => {
      throw new PlatformException({ code, message });
    };
    await started(trip);
    expect(trip.controller.state).toMatchObject({ phase: NavPhase.failed, failure: kind, failureDetail: detail });
  });

  it('no native engine fails as native "engine_unavailable: …"', async () => {
    const trip = createTrip();
    // This stands for a platform with no handler for the method, as opposed to an engine that
    // answers with a refusal.
    trip.native.answers['start'] = () => notImplemented;
    await started(trip);
    expect(trip.controller.state.failure).toBe(NavFailureKind.native);
    expect(trip.controller.state.failureDetail).toMatch(
      /^engine_unavailable: No implementation found for method start/,
    );
  });

  it('a cancelled native start stays loading, quietly, for 20 s without an engine answer, then fails as unknown', async () => {
    const trip = createTrip();
    trip.native.answers['start'] = () => {
      throw new PlatformException({ code: 'cancelled' });
    };
    await started(trip);
    // One millisecond short of the limit nothing may have been published or counted; the single
    // millisecond advanced further down completes the 20 s.
    trip.clock.advance(19_999);
    await settle();
    expect(phases(trip)).toEqual([NavPhase.loading]);
    expect(trip.telemetry).toEqual([]);
    trip.clock.advance(1);
    await settle();
    expect(trip.controller.state).toMatchObject({ phase: NavPhase.failed, failure: NavFailureKind.unknown });
    expect(trip.telemetry).toEqual([['nav_start_failed', { order_id: 0, kind: 'unknown' }]]);
    expect(trip.clock.pendingCount).toBe(0);
  });

  it('a stop after a cancelled start ends the wait for the engine: nothing fails later', async () => {
    const trip = createTrip();
    trip.native.answers['start'] = () => {
      throw new PlatformException({ code: 'cancelled' });
    };
    await started(trip);
    await trip.controller.stop();
    // Far beyond the 20 s limit, so a wait that had survived the stop would have failed the trip
    // by now.
    trip.clock.advance(60_000);
    await settle();
    expect(phases(trip)).toEqual([NavPhase.loading, NavPhase.stopped]);
    expect(trip.telemetry).toEqual([]);
  });

  it('a failure that comes after stop is dropped', async () => {
    const trip = createTrip();
    const guidance = trip.backend.heldGuidance();
    const start = trip.controller.start();
    await settle();
    await trip.controller.stop();
    // The failure reaches a start whose trip has already been stopped. The start still resolves,
    // but it may not put the failed phase over the stopped one.
    guidance.reject(api(NavApiErrorKind.offline));
    await start;
    expect(phases(trip)).toEqual([NavPhase.loading, NavPhase.stopped]);
  });
});

describe('retry', () => {
  /** Fails the start `failures` times with `error`, then measures how long the next retry waits. */
  async function waitAfter(failures: number, error: unknown): Promise<number> {
    const trip = createTrip();
    // One scripted answer is enough for all the starts made here: it is given again for each
    // further request.
    trip.backend.guidanceAnswers = [() => Promise.reject(error)];
    await started(trip);
    // Counting begins at 1 because the first start has already failed once. Each retry is called
    // before the clock moves, since its timer must exist to be run, and 300,000 ms covers the
    // longest wait in the tables below.
    for (let i = 1; i < failures; i++) {
      const retry = trip.controller.retry();
      trip.clock.advance(300_000);
      await retry;
    }
    const asked = trip.backend.count('guidance');
    // Awaiting this retry would hang, because its wait ends only when the loop below advances the
    // clock.
    void trip.controller.retry();
    await settle();
    let waited = 0;
    // A new guidance request marks the end of the wait. The clock moves in whole seconds, so a
    // wait is measured rounded up to the next second, and a retry without a wait gives 0 because
    // the loop never runs.
    while (trip.backend.count('guidance') === asked) {
      trip.clock.advance(1000);
      waited += 1000;
      await settle();
    }
    return waited;
  }

  // The service's own wait is kept between 5 s and 300 s: 2000 is raised to 5000 and 600,000 is
  // cut to 300,000. Without one, 30 s are waited.
  it.each([
    [2000, 5000],
    [600_000, 300_000],
    [undefined, 30_000],
  ])('a rate-limited failure with retry-after %s ms waits %d ms', async (retryAfter, wait) => {
    const error = new NavApiException({ kind: NavApiErrorKind.rateLimited, statusCode: 429, retryAfterMs: retryAfter });
    expect(await waitAfter(1, error)).toBe(wait);
  });

  // The wait grows with the failures in a row: none after the first, then 2, 5, 10 and 30 s, where
  // it stays.
  it.each([
    [1, 0],
    [2, 2000],
    [3, 5000],
    [4, 10_000],
    [5, 30_000],
    [6, 30_000],
  ])('after %d other failures the retry waits %d ms', async (failures, wait) => {
    expect(await waitAfter(failures, new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0 }))).toBe(wait);
  });

  it('publishes idle with the failure cleared first; a success resets the count', async () => {
    const trip = createTrip();
    const offline = new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0, reason: 'down' });
    trip.backend.guidanceAnswers = [
      () => Promise.reject(offline),
      () => Promise.reject(offline),
      () => Promise.resolve(createTripGuidance()),
    ];
    await started(trip);
    const first = trip.controller.retry();
    // Checked before awaiting the retry: idle and then loading are published in the call itself,
    // so the old failure disappears at once.
    expect(trip.controller.state).toMatchObject({ phase: NavPhase.loading, failureDetail: '' });
    expect(trip.published.at(-2)).toMatchObject({ phase: NavPhase.idle, failureDetail: '' });
    expect(trip.published.at(-2)!.failure).toBeUndefined();
    await first;
    const second = trip.controller.retry();
    // Two failures in a row make this retry wait 2000 ms; the one before needed no clock because
    // the first retry does not wait.
    trip.clock.advance(2000);
    await second;
    expect(trip.controller.state.phase).toBe(NavPhase.navigating);
    trip.backend.guidanceAnswers = [() => Promise.reject(offline)];
    await trip.controller.stop();
    await trip.controller.start();
    const again = trip.controller.retry();
    // This returns without moving the clock only because the success reset the count. Otherwise it
    // would be the third failure in a row, with a wait of 5000 ms that nobody advances.
    await again;
    // Two starts and three retries, each asking once.
    expect(trip.backend.count('guidance')).toBe(5);
  });

  it('a stop during the retry wait ends the wait at once, sends no native stop and starts nothing', async () => {
    const trip = createTrip();
    const offline = new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0 });
    trip.backend.guidanceAnswers = [() => Promise.reject(offline)];
    await started(trip);
    // The first retry runs without a wait and fails again, so that the next one has a 2000 ms wait
    // to interrupt.
    await trip.controller.retry();
    const retry = trip.controller.retry();
    await settle();
    expect(trip.controller.state.phase).toBe(NavPhase.loading);
    // Only calls made after this point matter, as the earlier attempts have already reached the
    // engine.
    const native = trip.native.methods().length;
    await trip.controller.stop();
    // Resolves although the clock has not moved: the stop itself must release the waiting retry,
    // or its caller would hang.
    await retry;
    expect(trip.clock.pendingCount).toBe(0);
    trip.clock.advance(60_000);
    await settle();
    expect(trip.native.methods().slice(native)).toEqual([]);
    expect(trip.backend.count('guidance')).toBe(2);
    expect(trip.controller.state.phase).toBe(NavPhase.stopped);
  });

  it('does nothing unless failed', async () => {
    const trip = createTrip();
    await trip.controller.retry();
    // Not even the idle state that a real retry begins with is published.
    expect(trip.published).toEqual([]);
  });
});

describe('stop and dispose', () => {
  it('stop during the guidance request drops the answer and tells the native engine "stop"', async () => {
    const trip = createTrip();
    const guidance = trip.backend.heldGuidance();
    const start = trip.controller.start();
    await settle();
    await trip.controller.stop();
    guidance.resolve(createTripGuidance());
    await start;
    await settle();
    expect(phases(trip)).toEqual([NavPhase.loading, NavPhase.stopped]);
    // The engine gets a stop although `start` never reached it. A stop during a retry's wait,
    // tested above, sends none.
    expect(trip.native.methods()).toEqual(['setMuted', 'stop']);
    expect(trip.sink.heard).toEqual([]);
  });

  it.each([
    ['a stop', (trip: TripHarness) => trip.controller.stop()],
    ['a dispose', (trip: TripHarness) => trip.controller.dispose()],
  ])('%s while a long route`s text is written starts nothing on the native engine', async (_name, end) => {
    const trip = createTrip();
    // One leg of 600 steps of 10 m makes the route's text long enough to be written in slices on
    // the trip's timers instead of in one go.
    trip.backend.guidanceAnswers = [() => Promise.resolve(createTripGuidance([Array.from({ length: 600 }, () => 10)]))];
    const start = trip.controller.start();
    await settle();
    // The slices wait for the trip's timers; the engine has not been asked yet.
    expect(trip.native.methods()).toEqual(['setMuted']);
    await end(trip);
    // Runs a slice that is still waiting, if the end of the trip left one behind; the text would
    // then be finished and the engine started.
    trip.clock.advance(0);
    await start;
    await settle();
    expect(trip.native.methods()).not.toContain('start');
    expect(trip.sink.heard).toEqual([]);
  });

  it.each([
    ['a stop', (trip: TripHarness) => trip.controller.stop()],
    ['a dispose', (trip: TripHarness) => trip.controller.dispose()],
  ])(
    '%s while a route crowded with warnings is still being built starts nothing on the native engine',
    async (_name, end) => {
      const trip = createTrip();
      trip.backend.guidanceAnswers = [() => Promise.resolve(createCrowdedGuidance())];
      const start = trip.controller.start();
      await settle();
      expect(trip.native.methods()).toEqual(['setMuted']);
      await end(trip);
      // Each slice sets the timer of the next one only when it runs, so one advance is not enough
      // to reach the end of the building.
      for (let i = 0; i < 20; i++) trip.clock.advance(0);
      await start;
      await settle();
      expect(trip.native.methods()).not.toContain('start');
      expect(trip.sink.heard).toEqual([]);
    },
  );

  it('a route crowded with warnings starts once its slices have built it, with every warning it has at once', async () => {
    const trip = createTrip();
    const guidance = createCrowdedGuidance();
    trip.backend.guidanceAnswers = [() => Promise.resolve(guidance)];
    const start = trip.controller.start();
    await settle();
    expect(trip.native.methods()).toEqual(['setMuted']);
    for (let i = 0; i < 20; i++) trip.clock.advance(0);
    await start;
    const [args] = trip.native.argsOf('start');
    // Building in slices must give exactly the text that building the same guidance in one go
    // gives.
    expect(args?.['osrmJson']).toBe(trip.controller.routeFrom(guidance).osrmJson);
    const sent = JSON.parse(String(args?.['osrmJson'])) as {
      routes: { legs: { steps: { voiceInstructions?: unknown[] }[] }[] }[];
    };
    const lines = sent.routes[0]?.legs[0]?.steps.flatMap((step) => step.voiceInstructions ?? []);
    // Guards the fixture as well: with only a few warnings the route would not exercise the
    // slicing that this test is about.
    expect(lines?.length).toBeGreaterThan(100);
    expect(trip.controller.state.phase).toBe(NavPhase.navigating);
  });

  it('stop on an idle or failed trip publishes stopped without a native call; on a stopped one nothing', async () => {
    const idle = createTrip();
    await idle.controller.stop();
    expect(phases(idle)).toEqual([NavPhase.stopped]);
    await idle.controller.stop();
    // The second stop finds the trip already stopped and publishes nothing, so the list keeps its
    // one entry.
    expect(phases(idle)).toEqual([NavPhase.stopped]);
    expect(idle.native.methods()).toEqual([]);
    disposeTrips();

    const failed = createTrip();
    failed.backend.guidanceAnswers = [() => Promise.reject(new Error('x'))];
    await started(failed);
    await failed.controller.stop();
    expect(failed.controller.state.phase).toBe(NavPhase.stopped);
    // This trip failed on its guidance, before the engine was asked to start, so there is nothing
    // to stop on it.
    expect(failed.native.methods()).not.toContain('stop');
  });

  it('stop clears the way-back flags and logs a native stop failure', async () => {
    const trip = createTrip();
    await started(trip);
    trip.native.answers['stop'] = () => {
      throw new PlatformException({ code: 'busy', message: 'engine busy' });
    };
    // Sets both flags straight in the state, without running a real way back or reload, so that
    // only the clearing done by the stop is tested.
    trip.controller.emit(trip.controller.state.copyWith({ rejoining: true, reloading: true }));
    await trip.controller.stop();
    // The engine's refusal is only logged. The trip ends for the driver all the same.
    expect(trip.controller.state).toMatchObject({ phase: NavPhase.stopped, rejoining: false, reloading: false });
    expect(trip.lines).toContain('native stop failed: busy engine busy');
  });

  it('tells the sink ended once per successful start', async () => {
    const trip = createTrip();
    await started(trip);
    await trip.controller.stop();
    trip.controller.dispose();
    // The dispose after the stop may not report the end a second time.
    expect(trip.sink.heard).toEqual(['routeVersionChanged 3', 'ended']);
  });

  it('a late answer after dispose publishes nothing, and dispose twice runs its listeners once', async () => {
    const trip = createTrip();
    const guidance = trip.backend.heldGuidance();
    const order: string[] = [];
    trip.controller.addDisposeListener(() => order.push('a'));
    // The returned function takes the listener off again. It is called before the dispose, so
    // 'removed' must not appear in the order.
    const removed = trip.controller.addDisposeListener(() => order.push('removed'));
    trip.controller.addDisposeListener(() => order.push('b'));
    removed();
    const start = trip.controller.start();
    await settle();
    trip.controller.dispose();
    trip.controller.dispose();
    guidance.resolve(createTripGuidance());
    await start;
    // An emit on a disposed controller has to be ignored, because late callbacks may still reach
    // it; the phases below keep their one entry.
    trip.controller.emit(trip.controller.state.copyWith({ gpsLost: true }));
    expect(order).toEqual(['a', 'b']);
    expect(phases(trip)).toEqual([NavPhase.loading]);
  });

  it('a sink that throws is logged and the start goes on', async () => {
    const trip = createTrip({
      sessionSink: {
        routeVersionChanged: () => {
          // This is the sink's first call of a trip. Its failure must stay inside the call to the
          // sink and not turn a running trip into a failed start.
          throw new Error('sink down');
        },
        stopReached: () => {},
        serverRouteChanged: () => {},
        ended: () => {},
        fix: () => {},
      },
    });
    await started(trip);
    expect(trip.controller.state.phase).toBe(NavPhase.navigating);
    expect(trip.lines).toContain('session sink failed: Error: sink down');
  });
});

describe('timers', () => {
  it('the stop list is asked at once and every 120 s, until stop', async () => {
    const trip = createTrip();
    await started(trip);
    expect(trip.backend.count('stops')).toBe(1);
    // The first request came with the start, so two periods of 120 s bring the count to 3.
    trip.clock.advance(120_000);
    trip.clock.advance(120_000);
    expect(trip.backend.count('stops')).toBe(3);
    await trip.controller.stop();
    expect(trip.clock.pendingCount).toBe(0);
    trip.clock.advance(600_000);
    expect(trip.backend.count('stops')).toBe(3);
  });

  // The last two columns are the report and rest plan refreshes made at the start, added together,
  // and the timers left running. One timer is the stop list's; extras add one on a free trip and
  // two on an order.
  it.each([
    ['without extras', {}, 0, 1],
    ['with extras on a free trip', { extras: {} as never }, 1, 2],
    ['with extras on an order', { extras: {} as never, orderId: 77 }, 2, 3],
  ])('%s the trip runs its timers and a native stop or dispose cancels them', async (_name, args, reports, count) => {
    const trip = createTrip(args);
    const community = trip.controller.parts.community;
    // The spies must be in place before the start, which makes the first refreshes. They still run
    // the real methods, so the timers are set as usual.
    const refreshReports = vi.spyOn(community, 'refreshReports');
    const refreshRestPlan = vi.spyOn(community, 'refreshRestPlan');
    await started(trip);
    expect(trip.clock.pendingCount).toBe(count);
    expect(refreshReports.mock.calls.length + refreshRestPlan.mock.calls.length).toBe(reports);
    trip.clock.advance(300_000);
    // Each refresh that ran at the start runs exactly once more within 300 s, which doubles the
    // sum.
    expect(refreshReports.mock.calls.length + refreshRestPlan.mock.calls.length).toBe(reports * 2);
    trip.native.send({ type: 'stopped', reason: 'notification', byUser: true });
    await settle();
    expect(trip.controller.state.phase).toBe(NavPhase.stopped);
    expect(trip.clock.pendingCount).toBe(0);
    // The engine ended the session itself, so it is not told to stop again, yet the timers and the
    // sink are closed as after a stop by the driver.
    expect(trip.native.methods()).not.toContain('stop');
    expect(trip.lines).toContain('native session stopped: notification (byUser=true)');
    expect(trip.sink.heard).toEqual(['routeVersionChanged 3', 'ended']);
  });

  it('dispose cancels the timers', async () => {
    const trip = createTrip();
    await started(trip);
    trip.controller.dispose();
    expect(trip.clock.pendingCount).toBe(0);
  });
});

describe('the native event stream', () => {
  it('logs an error on the stream and keeps listening', async () => {
    const trip = createTrip();
    await started(trip);
    trip.native.sendError('engine_gone', 'lost the engine');
    // Sent after the error on purpose: its effect on `gpsLost` proves that the subscription
    // survived.
    trip.native.send({ type: 'gpsLost' });
    await settle();
    expect(trip.lines.some((line) => line.startsWith('event error: ') && line.includes('engine_gone'))).toBe(true);
    expect(trip.controller.state.gpsLost).toBe(true);
  });
});

describe('the injected engine', () => {
  it('a trip reaches the native engine only through the engine it is handed', async () => {
    const engine = new RecordingEngine();
    const trip = createTrip({ engine });
    await started(trip);
    engine.send(progressEvent(4000));
    await trip.controller.setMapInsets({ left: 0, top: 10, right: 0, bottom: 20 });
    await trip.controller.stop();
    expect(trip.controller.state.phase).toBe(NavPhase.stopped);
    expect(trip.published.some((state) => state.trip?.distanceLeftM === 4000)).toBe(true);
    // The exact list also shows what is not sent: `setZones` appears once because this route put
    // no zone shapes on the map, so the trip's end has none to clear.
    expect(engine.operations()).toEqual(['setMuted', 'start', 'setZones', 'setSpeedcams', 'setMapInsets', 'stop']);
    expect(engine.argsOf('start')).toEqual([[expect.objectContaining({ routeVersion: 3, simulate: false })]]);
    // With an engine handed in, nothing may go round it to the platform channel.
    expect(trip.native.calls).toEqual([]);
  });

  it('a refused start on the engine fails the trip as the channel`s refusal would', async () => {
    const engine = new RecordingEngine();
    engine.answers.start = () => {
      throw new PlatformException({ code: 'engine_busy', message: 'busy' });
    };
    const trip = createTrip({ engine });
    await started(trip);
    expect(trip.controller.state.phase).toBe(NavPhase.failed);
    expect(trip.native.calls).toEqual([]);
  });
});

describe('the parts the controller loops over', () => {
  it('a new driven route and the end of the trip reach each part that follows them, in the parts` order', async () => {
    const trip = createTrip();
    const order: string[] = [];
    for (const [name, part] of Object.entries(trip.controller.parts)) {
      for (const hook of ['routeDriven', 'tripEnded'] as const) {
        // A part takes only the hooks it needs, so those without this one are passed over.
        if (!(hook in part)) continue;
        // Taken and bound before the spy replaces the method. Looked up later, it would be the spy
        // itself, calling itself without end.
        const original = (part as Record<string, (...args: unknown[]) => unknown>)[hook]!.bind(part);
        vi.spyOn(part, hook as never).mockImplementation(((...args: unknown[]) => {
          order.push(`${hook} ${name}`);
          return original(...args);
        }) as never);
      }
    }
    await started(trip);
    await trip.controller.stop();
    // The order within each hook is that of the properties of `parts`. Adding a part with one of
    // these hooks, or moving one, changes this list.
    expect(order).toEqual([
      'routeDriven reroute',
      'routeDriven recheck',
      'routeDriven zones',
      'routeDriven restrictions',
      'routeDriven speedcams',
      'routeDriven traffic',
      'tripEnded zones',
      'tripEnded restrictions',
      'tripEnded speedcams',
      'tripEnded roadLimit',
      'tripEnded overspeed',
      'tripEnded traffic',
    ]);
  });
});

describe('route-change acknowledgements', () => {
  it('one during loading reloads once right after the start', async () => {
    const acks = new StreamController<void>();
    const trip = createTrip({ routeChangeAcks: acks.stream });
    const reload = vi.spyOn(trip.controller.parts.reroute, 'reload');
    const guidance = trip.backend.heldGuidance();
    const start = trip.controller.start();
    acks.add();
    acks.add();
    // There is no driven route to reload while the start is still waiting for its guidance, so the
    // acknowledgement is only remembered.
    expect(reload).not.toHaveBeenCalled();
    guidance.resolve(createTripGuidance());
    await start;
    // Two acknowledgements during the start are served by one reload, as it fetches the current
    // route anyway.
    expect(reload.mock.calls).toEqual([['route change acknowledged during start']]);
  });
});

describe('free trips', () => {
  it('a free trip learns the driven version, names its destination and gives a snapshot while navigating', async () => {
    const backend = createFreeSource();
    const trip = createTrip({ backend });
    expect(trip.controller.freeTripSnapshot).toBeUndefined();
    await started(trip);
    expect(backend.applied).toEqual([3]);
    expect(trip.native.argsOf('start')[0]!['destinationName']).toBe('Depot');
    // Moves the clock between the start and the snapshot, so that `startedAt` and `savedAt` differ
    // by 60,000 ms and cannot be mixed up unnoticed.
    trip.clock.advance(60_000);
    expect(trip.controller.freeTripSnapshot).toMatchObject({
      plan: backend.currentPlan,
      routeVersion: 3,
      startedAt: tripStart.toLocal(),
      savedAt: tripStart.add(60_000).toLocal(),
      language: 'en-GB',
    });
    await trip.controller.stop();
    // A snapshot exists only while the trip is navigating: none before the start, none after the
    // stop.
    expect(trip.controller.freeTripSnapshot).toBeUndefined();
  });

  it('an order trip gives no snapshot', async () => {
    const trip = createTrip();
    await started(trip);
    expect(trip.controller.freeTripSnapshot).toBeUndefined();
  });
});

describe('NavTripBackendAdapter', () => {
  it('forwards every call without the order id, results and failures unchanged', async () => {
    const guidance = createTripGuidance();
    const failure = new NavApiException({ kind: NavApiErrorKind.noRejoin, statusCode: 422 });
    const calls: unknown[][] = [];
    const trip: NavTripBackend = {
      // Each stub records its arguments and then returns its answer, so the list of calls shows
      // exactly what the adapter passed on.
      guidance: (...args) => (calls.push(['guidance', ...args]), Promise.resolve(guidance)),
      rejoin: (...args) => (calls.push(['rejoin', ...args]), Promise.reject(failure)),
      stops: (...args) => (calls.push(['stops', ...args]), Promise.resolve([])),
    };
    const adapter = new NavTripBackendAdapter(trip);
    expect(await adapter.guidance(42, 'ro-RO')).toBe(guidance);
    // This order id is 2^53 + 1, which a number cannot hold exactly, so it is given as text.
    // `toBe` demands the very same failure object, not a wrapped copy.
    await expect(adapter.rejoin('9007199254740993', 2, Number.NaN, 45, 25, 1200)).rejects.toBe(failure);
    expect(await adapter.stops(0)).toEqual([]);
    expect(calls).toEqual([['guidance', 'ro-RO'], ['rejoin', 2, Number.NaN, 45, 25, 1200], ['stops']]);
  });
});
