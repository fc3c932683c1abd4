import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { type LocationFix, LocationPermission, MemoryDeviceLocation } from '../../../platform/device-location';
import { ValueNotifier } from '../../../platform/notifier';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { PublicApiTimeouts, TripPlan, TruckSpecs, VehicleType } from '../../../nav/wire';
import { NavFailureKind, NavPhase, NavStartFailure } from '../../../nav/engine';
import {
  frederiksberg,
  publicPath,
  ronne,
  publicHarnessForFile,
  untilTimerArmed,
} from '../../../nav/api/public-api-harness';
import { publicRouteAnswer } from '../../../stand-in/services/data/public-routes';
import { RouteFixture } from '../../../stand-in/services/data/osrm';
import type { WatchedTrip } from '../app-nav-host';
import { AppSettings } from '../app-settings';
import { DeviceLocationService } from '../device-location-service';
import { ZorvFreeNavRepository } from '../free-nav-repository';
import { LocalSavedPlacesStore } from '../search/saved-places-store';
import { PrefsTripStore, SavedTrip, type TripStore } from './saved-trip';
import { StartLock } from './start-lock';
import { TruckProfile } from '../vehicles/truck-profile';
import { TruckProfilesStore } from '../vehicles/truck-profiles-store';
import { TripKeeper } from './trip-keeper';
import { type FreeSessionStart, ResumeCode, TripResumer } from './trip-resumer';

const harness = publicHarnessForFile();

const nowMs = Date.UTC(2030, 4, 14, 6, 0, 0);
const firstStart = DateTime.utc(2030, 5, 14, 4, 0, 0);
const rigid = new TruckSpecs({
  type: VehicleType.rigid,
  grossKg: 18000,
  heightCm: 380,
  axles: 2,
  lengthCm: 1000,
  widthCm: 255,
});

/**
 * The snapshot is always undefined, so the keeper in these tests never saves: saveNow stops before
 * it queues a job. Its clears still reach the store.
 */
interface FakeTrip extends WatchedTrip {
  readonly freeTripSnapshot: undefined;
}

/** Lets a test hold a load after it has read, or make loads fail. */
interface LoadGate {
  /**
   * Looked at after the read has finished, so a held load already carries the trip it read,
   * however the store changes in the meantime.
   */
  held: boolean;
  /**
   * Does nothing until a load is actually held; that load then replaces it with the function that
   * lets it go on.
   */
  release: () => void;
  /**
   * Looked at before the read, so a failing load rejects without touching the preferences.
   */
  failing: boolean;
}

async function setUp(options: { plan?: TripPlan; saved?: boolean } = {}) {
  const clock = new FakeClock(nowMs);
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => 'ro-RO',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: harness().base },
    testHost: false,
  });
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const prefsStore = new PrefsTripStore(prefs, log);
  const gate: LoadGate = { held: false, release: () => undefined, failing: false };
  const store: TripStore = {
    load: async (now) => {
      if (gate.failing) throw new Error('the store could not be read');
      const read = await prefsStore.load(now);
      if (gate.held) await new Promise<void>((resolve) => (gate.release = resolve));
      return read;
    },
    save: (trip) => prefsStore.save(trip),
    clear: () => prefsStore.clear(),
  };
  const plan = options.plan ?? new TripPlan({ stops: [frederiksberg] });
  // Seeded through the same gated store the resumer gets; with saved set to false the store stays
  // empty, which is the "no saved trip" case.
  if (options.saved !== false)
    await store.save(new SavedTrip({ plan, startedAt: firstStart, savedAt: clock.now().add(-600_000) }));
  // The API client runs on a clock of its own, so a test can let a request time out without moving
  // the clock behind the fixes and the saved trip.
  const { api, clock: apiClock } = harness().client();
  const repository = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(prefs, clock),
    language: () => 'ro-RO',
    restState: () => undefined,
  });
  const device = new MemoryDeviceLocation();
  const fix: LocationFix = {
    lat: ronne.lat,
    lng: ronne.lng,
    accuracyM: 8,
    headingDeg: 215,
    speedMps: 0,
    time: clock.now(),
  };
  device.fixes.push(fix);
  const location = new DeviceLocationService({ location: device, clock, timers: clock });
  const profiles = new TruckProfilesStore(prefs, { clock });
  await profiles.save(TruckProfile.fromSpecs(rigid, 'p1', 'Rigid'));
  // Plays the part of the facade's active session. The lock, the keeper and the resumer must all
  // get this same notifier, or a trip started through one would be invisible to the others.
  const active = new ValueNotifier<FakeTrip | undefined>(undefined);
  const lock = new StartLock(active);
  const keeper = new TripKeeper({ store, clock, timers: clock, activeSession: active, log });
  const starts: FreeSessionStart[] = [];
  const adopted: unknown[] = [];
  // The default start succeeds at once with a navigating trip; failStart swaps this function, and
  // because the resumer's start looks it up at call time, the swap works after setUp too.
  let startWith: (start: FreeSessionStart) => Promise<FakeTrip> = async () => ({
    orderId: 0,
    state: { phase: NavPhase.navigating },
    route: { routeVersion: 1 },
    freeTripSnapshot: undefined,
  });
  const resumer = new TripResumer({
    store,
    repository,
    location,
    settings,
    profiles,
    api,
    extras: () => undefined,
    keeper,
    lock,
    activeSession: active,
    // Records the request before running it, so starts also shows attempts that fail. The trip
    // becomes active after startWith resolves, and a rejected start therefore leaves active as it
    // was.
    start: async (start) => {
      starts.push(start);
      const trip = await startWith(start);
      active.value = trip;
      return trip as never;
    },
    clock,
    log,
    onResumed: (controller, config) => adopted.push([controller, config]),
  });
  let notified = 0;
  resumer.addListener(() => notified++);
  return {
    clock,
    apiClock,
    resumer,
    device,
    active,
    lock,
    starts,
    adopted,
    lines,
    keeper,
    gate,
    backend,
    // Handed out as a function because destructuring a plain number would freeze it at its value
    // when setUp returned, which is 0.
    notified: () => notified,
    failStart: (fn: (start: FreeSessionStart) => Promise<FakeTrip>) => (startWith = fn),
  };
}

/** Waits until the held load has read and waits for its release. */
async function untilHeld(gate: LoadGate): Promise<void> {
  // The change of function identity is the signal that a load is held, so this has to be called
  // before the load gets that far. Right after resumer.load() is early enough, since the gated
  // store awaits its read first. The 50 turns turn a load that is never held into an error instead
  // of a hang.
  const idle = gate.release;
  for (let i = 0; i < 50 && gate.release === idle; i++) await Promise.resolve();
  if (gate.release === idle) throw new Error('the load was never held');
}

/** A route answer of the stand-in whose alternatives must wait until the given times (undefined: none). */
function laterAnswer(departures: (number | undefined)[]) {
  const answer = publicRouteAnswer({
    fixture: RouteFixture.bornholmCopenhagen,
    truck: rigid.toRouteJson(),
    rest: undefined,
    borderAlternatives: false,
    alternatives: departures.length - 1,
  }) as { routes: Record<string, unknown>[] };
  // Entry i of departures belongs to route i. Two entries ask for one alternative besides the main
  // route and keep two routes; an undefined entry leaves its route without depart_not_before.
  answer.routes = answer.routes.slice(0, departures.length).map((route, i) => {
    const at = departures[i];
    return at === undefined ? route : { ...route, depart_not_before: new Date(at).toISOString() };
  });
  return answer;
}

describe('TripResumer offer', () => {
  it('offers the saved trip, hides it while a guided trip runs, and reloads after the keeper', async () => {
    const { resumer, active, notified } = await setUp();
    expect((await resumer.load())?.destinationName).toBe('Nordhavn Byggemarked');
    expect(resumer.offer).toBeDefined();
    active.value = { orderId: 0, state: { phase: NavPhase.navigating }, route: undefined, freeTripSnapshot: undefined };
    expect(await resumer.load()).toBeUndefined();
    // Two notifications over the two loads: the offer appeared, then it was hidden by the running
    // trip.
    expect(notified()).toBe(2);
  });

  it('discards the offer and the saved trip', async () => {
    const { resumer } = await setUp();
    await resumer.load();
    await resumer.discard();
    // Loading again shows that the trip is gone from the store as well, and not just from the
    // offer held in memory.
    expect([resumer.offer, await resumer.load()]).toEqual([undefined, undefined]);
  });

  it('does not bring back a trip discarded while a load that read it was in flight', async () => {
    const { resumer, gate } = await setUp();
    gate.held = true;
    const loading = resumer.load();
    await untilHeld(gate);
    // The held load has already read the trip, and the discard completes before it is released.
    // The load then returns a trip that no longer exists, and taking it over would bring the offer
    // back.
    await resumer.discard();
    gate.release();
    await loading;
    expect(resumer.offer).toBeUndefined();
    // Lifts the hold, otherwise the next load would wait for a release that nobody calls.
    gate.held = false;
    expect(await resumer.load()).toBeUndefined();
  });

  it('keeps the offer when the store refuses to remove the trip, and the discard fails as a storage failure', async () => {
    const { resumer, backend } = await setUp();
    await resumer.load();
    backend.failWrites = true;
    // The store is asked before the offer is dropped from view: if the offer vanished although the
    // removal failed, the trip would surprise the driver at the next load.
    await expect(resumer.discard()).rejects.toBeInstanceOf(LocalStorageFailure);
    expect(resumer.offer?.destinationName).toBe('Nordhavn Byggemarked');
  });

  it('logs a load after the keeper that fails, and leaves no rejection unhandled', async () => {
    const { resumer, keeper, gate, lines, active } = await setUp();
    await resumer.load();
    gate.failing = true;
    active.value = { orderId: 0, state: { phase: NavPhase.navigating }, route: undefined, freeTripSnapshot: undefined };
    const sink = keeper.newSink();
    // ended is ignored unless its sink is the current one, so the route change has to come first.
    // The save it queues is dropped because ended has already reset the current sink; the clear is
    // the job that notifies, and that makes the resumer load again.
    sink.routeVersionChanged(1);
    sink.ended();
    // Nobody awaits the load that follows the keeper's notification, so the test polls the log for
    // up to 20 microtask turns and then lets the assertion decide.
    for (let i = 0; i < 20 && !lines.some((line) => line.startsWith('trip offer')); i++) await Promise.resolve();
    expect(lines).toContain('trip offer not read: Error: the store could not be read');
  });
});

describe('TripResumer.resume', () => {
  it('resumes from the fix with the active vehicle, a sink carrying the first start time, and hands the trip on', async () => {
    const { resumer, starts, adopted, clock, active } = await setUp();
    const result = await resumer.resume();
    expect([result.code, result.message, result.resumed]).toEqual([undefined, undefined, true]);
    const [start] = starts;
    // The saved plan was built from stops alone; its truck is filled in on resuming from the
    // stored profile, and the session config gets the same type.
    expect(start?.plan.truck?.type).toBe(VehicleType.rigid);
    expect(start?.config.truck.type).toBe(VehicleType.rigid);
    expect(start?.position).toEqual(ronne);
    expect(start?.alternative?.id).toBe('bornholmCopenhagen-fastest');
    const body = harness().lastBody() as { origin: unknown; truck: { type: string } };
    // The heading of the device fix travels with the origin, so the service can take the driving
    // direction into account.
    expect(body.origin).toEqual({ lat: ronne.lat, lng: ronne.lng, heading_deg: 215 });
    expect(body.truck.type).toBe('rigid');
    expect(adopted).toHaveLength(1);
    expect([resumer.offer, resumer.resuming]).toEqual([undefined, false]);
    // The keeper sink of the new trip keeps the first start time in its saves.
    expect((start?.sessionSink as unknown as { resumedFrom: DateTime }).resumedFrom.microsecondsSinceEpoch).toBe(
      firstStart.microsecondsSinceEpoch,
    );
    expect(active.value).toBeDefined();
    expect(clock.now().millisecondsSinceEpoch).toBe(nowMs);
  });

  // A route is dropped when its depart_not_before lies ahead of now. With now at 06:00, two routes
  // held until 07:00 leave nothing and give notLegalNow; if the second has no time, it is chosen
  // although it is not the fastest; a time of 05:59 has passed and no longer holds its route back.
  it.each([
    ['every alternative an hour ahead', [nowMs + 3_600_000, nowMs + 3_600_000], ResumeCode.notLegalNow, undefined],
    ['one alternative without a hint', [nowMs + 3_600_000, undefined], undefined, 'bornholmCopenhagen-calm'],
    ['a hint that is already past', [nowMs - 60_000], undefined, 'bornholmCopenhagen-fastest'],
  ])('keeps only routes drivable now: %s', async (_case, departures, code, chosen) => {
    const { resumer, starts } = await setUp();
    await harness().script({ path: `${publicPath}/v1/route`, status: 200, body: laterAnswer(departures) });
    const result = await resumer.resume();
    expect(result.code).toBe(code);
    // Without a start the list is empty, so the optional access gives undefined and matches the
    // first case.
    expect(starts[0]?.alternative?.id).toBe(chosen);
  });

  it.each([
    [
      'no legal route',
      { status: 422, body: { error: 'no_legal_route', message: 'no legal route' } },
      ResumeCode.noLegalRoute,
    ],
    ['a service down', { status: 503 }, ResumeCode.failed],
    ['a dead connection', { status: 200, bodyText: '{"routes": [', cutAfterBytes: 4 }, ResumeCode.offline],
  ])('maps %s while routing and keeps the offer', async (_case, script, code) => {
    const { resumer, starts, lines } = await setUp();
    await harness().script({ path: `${publicPath}/v1/route`, ...script });
    const result = await resumer.resume();
    // No message comes with these codes, unlike a failed start, which passes its own text on to
    // the caller.
    expect([result.code, result.message]).toEqual([code, undefined]);
    expect(starts).toEqual([]);
    expect(resumer.offer).toBeDefined();
    expect(lines).toEqual([]);
  });

  it('gives offline when the route request times out', async () => {
    const { resumer, apiClock } = await setUp();
    await harness().script({ path: `${publicPath}/v1/route`, hold: 'never' });
    const pending = resumer.resume();
    // The request must have armed its timeout before the clock moves. Advancing earlier would pass
    // over a timer that does not exist yet, and the held request would stay pending.
    await untilTimerArmed(apiClock);
    apiClock.advance(PublicApiTimeouts.route);
    expect((await pending).code).toBe(ResumeCode.offline);
    expect(resumer.offer).toBeDefined();
  });

  // Several failure kinds share one code: routerUnavailable and offline both become offline, while
  // a missing location permission counts as having no position.
  it.each([
    [NavFailureKind.routerUnavailable, ResumeCode.offline],
    [NavFailureKind.offline, ResumeCode.offline],
    [NavFailureKind.locationPermission, ResumeCode.noPosition],
    [NavFailureKind.native, ResumeCode.failed],
  ])('maps a start failure %s with its message, logs it and keeps the offer', async (kind, code) => {
    const { resumer, failStart, lines, adopted } = await setUp();
    failStart(async () => {
      throw new NavStartFailure(kind, 'Could not start the trip.', 'detail 42');
    });
    const result = await resumer.resume();
    expect([result.code, result.message]).toEqual([code, 'Could not start the trip.']);
    // The detail text goes to the log and stays out of the result, whose message is the part meant
    // for display.
    expect(lines).toEqual([
      `trip resume: start failed: NavStartFailure(NavFailureKind.${kind}: Could not start the trip.) (detail 42)`,
    ]);
    expect([resumer.offer !== undefined, adopted.length, resumer.resuming]).toEqual([true, 0, false]);
  });

  it('logs an unexpected start error as failed', async () => {
    const { resumer, failStart, lines } = await setUp();
    failStart(async () => {
      throw new TypeError('boom');
    });
    expect((await resumer.resume()).code).toBe(ResumeCode.failed);
    // An error that is not a NavStartFailure is logged in its plain string form.
    expect(lines).toEqual(['trip resume: start failed: TypeError: boom']);
  });

  it('gives noPosition without a fix and asks no permission for the head unit', async () => {
    const { resumer, device } = await setUp();
    // The device still has its fix, so it is the refused permission that leads to noPosition; with
    // allowPrompt false the prompt count must stay at 0.
    device.permission = LocationPermission.denied;
    expect((await resumer.resume({ allowPrompt: false })).code).toBe(ResumeCode.noPosition);
    expect(device.prompts).toBe(0);
  });

  it('gives failed without a saved trip, without touching the lock', async () => {
    const { resumer, lock, notified } = await setUp({ saved: false });
    let busyDuring = false;
    const run = lock.run.bind(lock);
    // Wraps the real method, bound beforehand so that it keeps its lock, to note whether resume
    // enters it at all. Without a saved trip it must return before that, and without notifying
    // listeners.
    lock.run = async (action) => {
      busyDuring = true;
      return run(action);
    };
    expect((await resumer.resume()).code).toBe(ResumeCode.failed);
    expect([busyDuring, notified()]).toEqual([false, 0]);
  });

  it('gives busy while the active trip loads', async () => {
    const { resumer, active, starts } = await setUp();
    // A trip that is still loading blocks a resume just as a held lock does, and no second session
    // may be started beside it.
    active.value = { orderId: 0, state: { phase: NavPhase.loading }, route: undefined, freeTripSnapshot: undefined };
    expect((await resumer.resume()).code).toBe(ResumeCode.busy);
    expect(starts).toEqual([]);
  });

  it('gives busy to a second resume while the first one starts its trip', async () => {
    const { resumer, failStart } = await setUp();
    let release!: () => void;
    let started!: () => void;
    // Resolves when the first resume has reached its start. Calling resume a second time before
    // that would not show that the lock is held throughout the start.
    const startAsked = new Promise<void>((resolve) => (started = resolve));
    failStart(
      () =>
        new Promise((resolve) => {
          started();
          release = () =>
            resolve({
              orderId: 0,
              state: { phase: NavPhase.navigating },
              route: undefined,
              freeTripSnapshot: undefined,
            });
        }),
    );
    const running = resumer.resume();
    await startAsked;
    expect(resumer.resuming).toBe(true);
    expect((await resumer.resume()).code).toBe(ResumeCode.busy);
    // Lets the first start finish; the refused second call must not have disturbed it, and
    // resuming drops back to false once it is done.
    release();
    expect((await running).resumed).toBe(true);
    expect(resumer.resuming).toBe(false);
  });
});
