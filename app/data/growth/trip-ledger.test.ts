/*
 * Checks that the trip ledger counts a finished guided trip once, that its stored facts come out
 * right from fresh, older or odd preferences, and that it can follow a real navigation controller.
 * The counting cases build a ledger over in-memory preferences, mostly bind it to a notifier
 * holding the active trip, publish phases, and compare the count, the events and the
 * notifications. The load cases seed the storage and call `load` without any trip. The last group
 * drives a `NavController` along a straight route on a fake clock that the ledger shares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { ChangeNotifier, ValueNotifier } from '../../../platform/notifier';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { TruckSpecs } from '../../../nav/api/vehicle';
import { NavController } from '../../../nav/core/nav-controller';
import { NavStartOptions } from '../../../nav/core/nav-controller-core';
import { FakeBackend } from '../../../nav/core/nav-controller-harness';
import { createGuidance } from '../../../nav/core/nav-route-harness';
import { NavPhase } from '../../../nav/core/nav-view-state';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../../../nav/platform/nav-config';
import { ZorvNavStrings } from '../../../nav/l10n/zorv-nav-strings';
import { GuidanceHarness, northOfStart, straightRouteText } from '../../../stand-in/host/guidance-harness';
import {
  firstLaunchKey,
  installKnownKey,
  lastTripAtKey,
  TripLedger,
  tripsKey,
  type LedgerTrip,
  type TripEvent,
} from './trip-ledger';

const startMs = Date.UTC(2026, 11, 17, 8);

/** A guided trip whose phase and route length a test sets. */
class FakeTrip extends ChangeNotifier implements LedgerTrip {
  /**
   * Typed as plain text so that `publish` can put any phase here, not just the first one.
   */
  state = { phase: NavPhase.loading as string };
  route: { distanceM: number } | undefined;
  constructor(readonly options = { simulate: false }) {
    super();
  }
  /**
   * State and route are set before the listeners run, because the ledger reads both from the trip
   * inside its callback. Leaving out `distanceM` keeps the former route, so a bare `complete`
   * after 3_000 still reports 3000 m.
   */
  publish(phase: string, distanceM?: number): void {
    this.state = { phase };
    this.route = distanceM === undefined ? this.route : { distanceM };
    this.notifyListeners();
  }
}

/**
 * Seeds storage, loads the preferences and builds a ledger that records its events, log lines and
 * notifications. It does not call the ledger's own `load`, so a test about the stored facts has to
 * do that itself.
 */
async function ledgerOver(stored: Record<string, { t: string; v: unknown }> = {}, clock = new FakeClock(startMs)) {
  const backend = new MemoryPreferencesBackend();
  // An entry is JSON with a type tag and a value, `i` for an integer and `s` for a string. The
  // entries go in before `prefs.load()`, since later reads are answered from memory.
  for (const [key, value] of Object.entries(stored)) backend.entries.set(key, JSON.stringify(value));
  const prefs = new Preferences(backend);
  await prefs.load();
  const events: TripEvent[] = [];
  const lines: string[] = [];
  const ledger = new TripLedger({ prefs, log: (l) => lines.push(l), event: (e) => events.push(e), clock });
  let notified = 0;
  ledger.addListener(() => notified++);
  // `notified` goes out as a function because a plain number would stay at the 0 it has here,
  // whereas the arrays are shared and keep growing.
  return { prefs, backend, ledger, events, lines, clock, notified: () => notified };
}

describe('counting finished trips', () => {
  it('counts a 12 km trip that arrives after a reroute to 3 km once, and a new trip afresh', async () => {
    const l = await ledgerOver();
    const active = new ValueNotifier<LedgerTrip | undefined>(undefined);
    l.ledger.bind(active);
    const trip = new FakeTrip();
    // Setting the value makes the ledger drop its former trip, reset itself, send `started` and
    // read the trip's current state at once, here still `loading`.
    active.value = trip;
    trip.publish(NavPhase.navigating, 12_000);
    // The longest route stays at 12_000 because 3_000 is not larger. Judged by the last route
    // alone, this trip would fall below the 5000 m limit.
    trip.publish(NavPhase.navigating, 3_000);
    trip.publish(NavPhase.complete);
    trip.publish(NavPhase.complete);
    trip.publish(NavPhase.complete, 3_000);
    // `tripState` starts the writes without awaiting them, so the test yields once before it reads
    // the stored count.
    await Promise.resolve();
    expect([l.ledger.trips, l.ledger.lastFinished?.distanceM, l.notified()]).toEqual([1, 12_000, 1]);
    expect(l.events).toEqual(['started', 'finished']);
    expect(l.ledger.lastTripAt?.millisecondsSinceEpoch).toBe(startMs);
    // The next trip clears the last one until it is counted itself.
    active.value = new FakeTrip();
    expect(l.ledger.lastFinished).toBeUndefined();
    expect(l.events).toEqual(['started', 'finished', 'started']);
  });

  // Each row misses a different condition: the length, the live trip or the arrival. The expected
  // events differ too, as a simulated trip does not even announce its start, while the other two
  // do.
  it.each([
    ['a 4.9 km trip', false, 4_900, NavPhase.complete, ['started']],
    ['a 5 km simulated trip', true, 50_000, NavPhase.complete, []],
    ['a trip stopped before its destination', false, 50_000, NavPhase.stopped, ['started']],
  ])('does not count %s', async (_, simulate, distanceM, phase, events) => {
    const l = await ledgerOver();
    const active = new ValueNotifier<LedgerTrip | undefined>(undefined);
    l.ledger.bind(active);
    const trip = new FakeTrip({ simulate });
    active.value = trip;
    trip.publish(NavPhase.navigating, distanceM);
    trip.publish(phase);
    expect([l.ledger.trips, l.ledger.lastFinished, l.notified(), l.events]).toEqual([0, undefined, 0, events]);
  });

  // The limit is tested with `<`, so exactly 5000 m passes. The event and the notification do not
  // wait for the writes, which is why a failing write shows only in the log and the stored count.
  it('counts exactly 5000 m, logs a failed write and still tells of the trip', async () => {
    const l = await ledgerOver();
    l.ledger.tripStarted(false);
    l.backend.failWrites = true;
    l.ledger.tripState(NavPhase.complete, 5_000, false);
    // `setImmediate` fires after the queued promise callbacks have run, so the rejection has
    // passed through `store` and been logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(l.events).toEqual(['started', 'finished']);
    expect(l.notified()).toBe(1);
    // Two writes fail but one line is logged, because `Promise.all` rejects once, with the first
    // failure.
    expect(l.lines).toEqual([expect.stringMatching(/^\[growth\] trip not counted: /)]);
    expect(l.ledger.trips).toBe(0);
  });
});

describe('the stored facts at start', () => {
  it('marks a fresh install as known, with no trips and the first launch now', async () => {
    const l = await ledgerOver();
    // Nothing is stored yet, so the getter answers with the clock's present time. After `load` the
    // same value comes from the preferences.
    expect(l.ledger.firstLaunchAt.millisecondsSinceEpoch).toBe(startMs);
    await l.ledger.load(true);
    expect([l.prefs.getBool(installKnownKey), l.prefs.getInt(tripsKey), l.prefs.getInt(firstLaunchKey)]).toEqual([
      true,
      0,
      startMs,
    ]);
  });

  it('takes the trips and the first launch of an earlier version and does not count the install as new', async () => {
    const earlier = startMs - 90 * 86_400_000;
    // The two older trip counts are not added up: the larger one wins, so 7 and 4 give 7.
    const l = await ledgerOver({
      app_review_trips: { t: 'i', v: 7 },
      community_arrivals: { t: 'i', v: 4 },
      app_review_first_launch: { t: 'i', v: earlier },
    });
    // Even with `firstRun` true, one older key is enough to store the install as not known to be
    // new.
    await l.ledger.load(true);
    expect([l.ledger.installKnown, l.ledger.trips, l.ledger.firstLaunchAt.millisecondsSinceEpoch]).toEqual([
      false,
      7,
      earlier,
    ]);
  });

  it('replaces a first launch in the future, and logs a stored value of another type', async () => {
    const l = await ledgerOver({ [firstLaunchKey]: { t: 'i', v: startMs + 1_000 }, [tripsKey]: { t: 'i', v: 3 } });
    await l.ledger.load(false);
    // A first launch was already stored, if a wrong one, so `load` leaves the install key
    // unwritten. The count of 3 stays because its key exists.
    expect([l.prefs.getInt(firstLaunchKey), l.prefs.containsKey(installKnownKey), l.ledger.trips]).toEqual([
      startMs,
      false,
      3,
    ]);
    const odd = await ledgerOver({ [firstLaunchKey]: { t: 's', v: 'yesterday' } });
    // The type check fails on the first read in `load`, so none of its writes happen, and the
    // error ends in the log instead of reaching the caller.
    await odd.ledger.load(true);
    expect(odd.lines).toEqual(['[growth] trip ledger not loaded: TypeError: "growth_first_launch" is not an integer']);
    expect(odd.prefs.containsKey(lastTripAtKey)).toBe(false);
  });
});

describe('a real guided trip on the stand-in engine', () => {
  let harness: GuidanceHarness | undefined;
  let controller: NavController | undefined;
  // These live outside `drive` so they are released even when it throws halfway. The controller
  // goes first because it runs on the harness's clock.
  afterEach(() => {
    controller?.dispose();
    harness?.dispose();
  });

  async function drive(km: number): Promise<{ ledger: TripLedger; events: TripEvent[] }> {
    const h = (harness = new GuidanceHarness());
    const backend = new FakeBackend();
    backend.guidanceAnswers = [
      () => Promise.resolve(createGuidance(JSON.parse(straightRouteText(km)), { routeVersion: 1 })),
    ];
    const strings = ZorvNavStrings.of('en');
    const trip = (controller = new NavController(
      {
        backend,
        hazardVoice: true,
        language: 'en-GB',
        orderId: 0,
        options: new NavStartOptions({ simulate: false }),
        truck: new TruckSpecs(),
        nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
        strings,
        speedcamWarnings: false,
        overspeedSound: true,
        voiceEnabled: true,
        log: () => {},
        voiceStyle: ZorvNavVoiceStyle.system,
        voiceGender: ZorvNavVoiceGender.female,
      },
      { clock: h.clock, timers: h.clock },
    ));
    const l = await ledgerOver({}, h.clock);
    const active = new ValueNotifier<NavController | undefined>(undefined);
    l.ledger.bind(active);
    await trip.start();
    // The trip is already under way when the ledger first sees it. That works because the ledger
    // reads the current state right after subscribing, instead of waiting for the next change.
    active.value = trip;
    // Live fixes every 100 m at 36 km/h, up to the destination.
    for (let m = 100; m <= km * 1000 && trip.state.phase !== NavPhase.complete; m += 100) {
      // At 10 m/s a step of 100 m takes 10 s, so moving the clock by 10_000 ms keeps time and
      // speed in agreement.
      await h.advance(10_000);
      await h.feed({ ...northOfStart(m), accuracy: 5, speed: 10, heading: 0 });
    }
    // Without this check a drive that never arrived would let the 4.9 km case pass for the wrong
    // reason.
    expect(trip.state.phase).toBe(NavPhase.complete);
    return { ledger: l.ledger, events: l.events };
  }

  it('counts a live 6 km trip fed to its destination', async () => {
    const { ledger, events } = await drive(6);
    expect([ledger.trips, ledger.lastFinished?.distanceM, events]).toEqual([1, 6_000, ['started', 'finished']]);
  });

  it('does not count a live 4.9 km trip', async () => {
    const { ledger, events } = await drive(4.9);
    expect([ledger.trips, ledger.lastFinished, events]).toEqual([0, undefined, ['started']]);
  });
});
