/*
 * Drives TripKeeper through the sinks it hands out, with a fake clock for its timer and in-memory
 * preferences holding the saved trip. A test publishes a fake trip as the active session, reports
 * events on a sink, then awaits settle before it looks at the stored text, because a save is first
 * queued as a microtask and then run on the keeper's chain. The cases cover when a save happens,
 * which sink may save, how a clear queues behind a save, and how failed writes are reported.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { NavPlace, NavPosition, TripPlan } from '../../../nav/wire';
import { NavFreeTripSnapshot } from '../../../nav/engine';
import { PrefsTripStore, SavedTrip, savedTripKey, type TripStore } from './saved-trip';
import { TripKeeper, type KeptTrip } from './trip-keeper';
import { settle } from '../../../platform/turns-harness';

const startMs = Date.UTC(2030, 4, 14, 6, 0, 0);
const planTo = (name: string) =>
  new TripPlan({ stops: [new NavPlace({ name, position: new NavPosition({ lat: 44.17, lng: 28.64 }) })] });

/** A free trip whose snapshot the test sets; undefined while not navigating. */
class FakeTrip implements KeptTrip {
  snapshot: NavFreeTripSnapshot | undefined;
  /**
   * Counts getter calls, so a test can tell a save that was asked for from one that has already
   * read the trip.
   */
  reads = 0;
  constructor(clock: FakeClock, name: string, startedAt = clock.now().add(-60_000)) {
    this.snapshot = new NavFreeTripSnapshot({
      plan: planTo(name),
      routeVersion: 1,
      startedAt,
      savedAt: clock.now(),
      language: 'ro-RO',
    });
  }
  get freeTripSnapshot() {
    this.reads++;
    return this.snapshot;
  }
}

async function setUp(store?: (prefs: Preferences) => TripStore) {
  const clock = new FakeClock(startMs);
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  const lines: string[] = [];
  const reports: unknown[] = [];
  const tripStore = store ? store(prefs) : new PrefsTripStore(prefs, (line) => lines.push(line));
  const active: { value: KeptTrip | undefined } = { value: undefined };
  const keeper = new TripKeeper({
    store: tripStore,
    clock,
    timers: clock,
    activeSession: active,
    log: (l) => lines.push(l),
    health: () => ({ recordError: (error: unknown) => reports.push(error) }),
  });
  let notified = 0;
  keeper.addListener(() => notified++);
  // Parses the stored text anew on every call, so a test sees what was written and not an object
  // the keeper holds; an absent key gives undefined.
  const saved = () => {
    const text = prefs.getString(savedTripKey);
    return text === undefined ? undefined : SavedTrip.tryParse(JSON.parse(text));
  };
  return { clock, prefs, backend, keeper, active, lines, reports, saved, notified: () => notified };
}

/** Lets queued microtasks and the save chain run. */

describe('TripKeeper', () => {
  it('saves after the reporting code finished, on stops and every 300 s, with the snapshot start time, and clears at the end', async () => {
    const { clock, keeper, active, saved, notified } = await setUp();
    const trip = new FakeTrip(clock, 'Constanța');
    active.value = trip;
    const sink = keeper.newSink();
    sink.routeVersionChanged(1);
    // routeVersionChanged has returned, but save merely queued a microtask, so the snapshot is
    // still unread here.
    expect(trip.reads).toBe(0);
    await settle();
    expect(saved()?.destinationName).toBe('Constanța');
    expect(saved()?.startedAt.microsecondsSinceEpoch).toBe(
      DateTime.fromMillis(startMs - 60_000).microsecondsSinceEpoch,
    );
    // The sink keeps its trip: another active session does not change what it saves.
    active.value = new FakeTrip(clock, 'Elsewhere');
    trip.snapshot = new NavFreeTripSnapshot({ ...trip.snapshot!, plan: planTo('Medgidia') });
    sink.stopReached(undefined, false);
    await settle();
    expect(saved()?.destinationName).toBe('Medgidia');
    trip.snapshot = new NavFreeTripSnapshot({ ...trip.snapshot, plan: planTo('Cernavodă') });
    // The interval began with the route change at startMs and the clock has not moved since, so
    // 299,999 ms is one short of the timer and the replaced plan stays unsaved until the next
    // millisecond.
    clock.advance(299_999);
    await settle();
    expect(saved()?.destinationName).toBe('Medgidia');
    clock.advance(1);
    await settle();
    expect(saved()?.destinationName).toBe('Cernavodă');
    expect(saved()?.savedAt.millisecondsSinceEpoch).toBe(startMs + 300_000);
    sink.ended();
    await settle();
    expect(saved()).toBeUndefined();
    expect(clock.pendingCount).toBe(0);
    // Four jobs went through the chain, for the route change, the stop, the timer and the clear,
    // and each notified once.
    expect(notified()).toBe(4);
  });

  it('keeps a resumed trip first start time in every save', async () => {
    const { clock, keeper, active, saved } = await setUp();
    active.value = new FakeTrip(clock, 'Constanța');
    // Differs from the snapshot's own start, one minute before the clock, so the check fails if
    // the timer's save falls back to snapshot.startedAt.
    const firstStart = DateTime.utc(2030, 5, 14, 1, 0, 0);
    const sink = keeper.newSink(firstStart);
    sink.routeVersionChanged(1);
    await settle();
    clock.advance(300_000);
    await settle();
    expect(saved()?.startedAt.microsecondsSinceEpoch).toBe(firstStart.microsecondsSinceEpoch);
  });

  it('saves nothing while the trip is not a navigating free trip', async () => {
    const { clock, keeper, active, saved, notified } = await setUp();
    const trip = new FakeTrip(clock, 'Constanța');
    // Without a snapshot saveNow returns before it queues a job, which is why the listener count
    // stays at 0 as well.
    trip.snapshot = undefined;
    active.value = trip;
    keeper.newSink().routeVersionChanged(1);
    await settle();
    expect([saved(), notified()]).toEqual([undefined, 0]);
  });

  it('lets a second trip take over: the first one ends late and the second trip stays saved', async () => {
    const { clock, keeper, active, saved } = await setUp();
    active.value = new FakeTrip(clock, 'First');
    const first = keeper.newSink();
    first.routeVersionChanged(1);
    await settle();
    active.value = new FakeTrip(clock, 'Second');
    const second = keeper.newSink();
    second.routeVersionChanged(1);
    await settle();
    // The first sink is no longer current: ended returns at once without clearing, and the stop's
    // queued save is dropped when saveNow compares the sinks.
    first.ended();
    first.stopReached(undefined, true);
    await settle();
    expect(saved()?.destinationName).toBe('Second');
    // One timer: the first trip's stopped with the take-over.
    expect(clock.pendingCount).toBe(1);
  });

  it('runs a clear asked during a slow save after it, and tells the listeners once per job even when it fails', async () => {
    const order: string[] = [];
    let release!: () => void;
    const slow: TripStore = {
      load: async () => undefined,
      save: async (trip) => {
        order.push(`save ${trip.destinationName} started`);
        // Parks the save until the test calls release; it then rejects, so one run covers both a
        // slow save and a failed one.
        await new Promise<void>((resolve) => (release = resolve));
        order.push('save done');
        throw new Error('disk full');
      },
      clear: async () => {
        order.push('clear');
      },
    };
    const { clock, keeper, active, lines, notified } = await setUp(() => slow);
    active.value = new FakeTrip(clock, 'Constanța');
    const sink = keeper.newSink();
    sink.routeVersionChanged(1);
    await settle();
    sink.ended();
    await settle();
    // The clear is already queued, but the chain holds it back until the save settles. If both ran
    // at once, the save could finish last and leave an ended trip stored.
    expect(order).toEqual(['save Constanța started']);
    release();
    await settle();
    // A failed save does not block the chain: its job catches the error, logs it and ends
    // normally, so the clear still runs.
    expect(order).toEqual(['save Constanța started', 'save done', 'clear']);
    expect(lines).toEqual(['trip not saved: Error: disk full']);
    expect(notified()).toBe(2);
  });

  it('reports a full disk during a trip once, tries again at each save point, and reports anew after a good save', async () => {
    const { clock, keeper, active, backend, lines, reports, saved } = await setUp();
    const trip = new FakeTrip(clock, 'Constanța');
    active.value = trip;
    const sink = keeper.newSink();
    sink.routeVersionChanged(1);
    await settle();
    expect(saved()?.destinationName).toBe('Constanța');

    backend.failWrites = true;
    trip.snapshot = new NavFreeTripSnapshot({ ...trip.snapshot!, plan: planTo('Medgidia') });
    sink.stopReached(undefined, false);
    await settle();
    // The stop's save has failed and set saveFailing; the timer's save now fails too, but is
    // neither logged nor reported again.
    clock.advance(300_000);
    await settle();
    expect(saved()?.destinationName).toBe('Constanța');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(LocalStorageFailure);
    expect(lines).toEqual([expect.stringMatching(/^trip not saved: LocalStorageFailure\(running trip\): /)]);

    backend.failWrites = false;
    // This timer save succeeds and resets saveFailing, so the next failure counts as new and
    // reports grows from 1 to 2.
    clock.advance(300_000);
    await settle();
    expect(saved()?.destinationName).toBe('Medgidia');
    backend.failWrites = true;
    sink.stopReached(undefined, false);
    await settle();
    expect(reports).toHaveLength(2);
  });
});
