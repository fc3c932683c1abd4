// The re-check of a running trip on fake time: when a free trip asks its source again, what each
// verdict does, when a waiting answer is swapped in or dropped, and the refresh of the spoken lines
// after the voice settings changed, for free trips and for orders.

import polyline from '@mapbox/polyline';
import { afterEach, describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import type { NavGuidance } from '../api/nav-guidance';
import type { JsonMap } from '../api/wire-read';
import {
  createFreeSource,
  createTrip,
  deferred,
  disposeTrips,
  type FakeBackend,
  type FakeFreeSource,
  settle,
  type TripHarness,
} from './nav-controller-harness';
import { createDoc, createGuidance } from './nav-route-harness';
import { NavNoticeKind } from './nav-view-state';

// Cases run a controller against fake collaborators: freeTrip or orderTrip starts the trip,
// after() moves the clock and then sends one progress event, and the outcome is read from the
// recorded asks, the replaceRoute calls, the telemetry and the log. An answer is either ready at
// once or held in a deferred, which lets a case change the truck's position, speed or age of the
// ask before the answer lands. The order of advancing, sending and resolving is therefore part of
// what each case checks. The trips are disposed after each case, so no timer or listener reaches
// the next one.
afterEach(disposeTrips);

/** The driven route: 60 km north in two steps, version 3, 3000 s. */
const drivenDoc = () => createDoc({ legs: [[30_000, 30_000]] });
const LENGTH_M = 60_000;
/**
 * Degrees of longitude shrink with the cosine of the latitude: at 45° one degree is about 78,600
 * m, so the 300 m of otherRoads become roughly 0.0038°.
 */
const EAST_DEG_PER_M = 1 / (111_195 * Math.cos((45 * Math.PI) / 180));

/** A 50 km route from the truck, version 4, taking 2500 s; `eastM` metres beside the driven line. */
function answer(eastM: number, routeVersion = 4): NavGuidance {
  const doc = createDoc({ legs: [[25_000, 25_000]] });
  const route = (doc['routes'] as JsonMap[])[0]!;
  // The geometry is decoded and encoded with precision 6; another precision on either side would
  // scale the coordinates. Adding 10,000 / 111,195, about 0.09° of latitude, puts the start beside
  // the 45.09 that tick() reports.
  const points = polyline
    .decode(route['geometry'] as string, 6)
    .map(([lat, lng]) => [lat + 10_000 / 111_195, lng + eastM * EAST_DEG_PER_M]);
  route['geometry'] = polyline.encode(points as Array<[number, number]>, 6);
  return createGuidance(doc, { routeVersion });
}
/** The same roads as the driven route from 10 km in. */
const sameRoads = () => answer(0);
/** Another road 300 m east all along. */
const otherRoads = () => answer(300);

interface Tick {
  remainingM?: number;
  speed?: number;
  toManeuverM?: number;
  durationS?: number;
  fields?: Record<string, unknown>;
}

/** One progress event on the driven route (10 km in unless said), cruising at 20 m/s far from the next maneuver. */
async function tick(trip: TripHarness, t: Tick = {}): Promise<void> {
  // The defaults describe one consistent spot: 50,000 m left of 60,000 m is 10 km in. Length and
  // version follow the controller's current route, so after a swap to version 4 the same 50,000 m
  // means the start of the new route. The matched and the raw position differ slightly, which lets
  // a case tell which of them was passed on. `fields` is spread last and overrides everything
  // above it.
  trip.native.send({
    type: 'progress',
    distanceRemaining: t.remainingM ?? 50_000,
    durationRemaining: t.durationS ?? 2000,
    distanceToNextManeuver: t.toManeuverM ?? 5000,
    routeDistance: trip.controller.route?.distanceM ?? LENGTH_M,
    routeVersion: trip.controller.route?.routeVersion ?? 3,
    speed: t.speed ?? 20,
    lat: 45.09,
    lng: 25,
    userLat: 45.0901,
    userLng: 25.0002,
    heading: 30,
    headingAccuracy: 5,
    fixSource: 'gps',
    ...t.fields,
  });
  await settle();
}

async function after(trip: TripHarness, seconds: number, t: Tick = {}): Promise<void> {
  // The clock moves in one jump with no progress events in between, so a condition that became due
  // on the way meets its next event only at the end of the jump.
  trip.clock.advance(seconds * 1000);
  await tick(trip, t);
}

interface FreeTrip extends TripHarness {
  readonly source: FakeFreeSource;
  /** What the next re-checks answer, one per ask (the last one repeats). */
  answers: Array<() => Promise<NavGuidance>>;
  readonly asks: unknown[][];
}

async function freeTrip(): Promise<FreeTrip> {
  const source = createFreeSource();
  source.guidanceAnswers = [() => Promise.resolve(createGuidance(drivenDoc()))];
  const harness = createTrip({ backend: source });
  const trip: FreeTrip = { ...harness, source, answers: [() => Promise.resolve(sameRoads())], asks: [] };
  // The closure reads `trip.answers` at the time of each ask, so a case may replace the list after
  // the trip has started.
  source.recheck = (...args: unknown[]) => {
    trip.asks.push(args);
    // The last entry is never shifted out, so the list must hold at least one answer.
    const next = trip.answers.length > 1 ? trip.answers.shift()! : trip.answers[0]!;
    return next();
  };
  await trip.controller.start();
  await settle();
  return trip;
}

async function orderTrip(): Promise<TripHarness> {
  const trip = createTrip();
  trip.backend.guidanceAnswers = [() => Promise.resolve(createGuidance(drivenDoc()))];
  await trip.controller.start();
  await settle();
  return trip;
}

/**
 * Route versions handed to the native engine, in call order; an empty list means the driven route
 * was left alone.
 */
const swapped = (trip: TripHarness) => trip.native.argsOf('replaceRoute').map((args) => args['routeVersion']);
const counted = (trip: TripHarness, name: string) =>
  trip.telemetry.filter(([event]) => event === name).map(([, values]) => values);

describe('the re-check schedule of a free trip', () => {
  it('asks 1200 s after the start with the course, the raw position and the plan progress; a failed ask waits a full interval', async () => {
    const trip = await freeTrip();
    trip.answers = [
      () =>
        Promise.reject(new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0, message: 'no network' })),
      () => Promise.reject(new Error('boom')),
    ];
    await after(trip, 1199);
    expect(trip.asks).toEqual([]);
    await after(trip, 1);
    // 10,000 is the distance driven, 60,000 − 50,000, converted by the route into its plan
    // progress.
    expect(trip.asks).toEqual([[30, 45.0901, 25.0002, trip.controller.route!.planProgressM(10_000)]]);
    expect(counted(trip, 'nav_recheck_failed')).toEqual([{ order_id: 0, kind: 'offline' }]);
    expect(trip.lines.filter((line) => line.startsWith('route check failed: '))).toHaveLength(1);

    // The failure at 1200 s restarts the interval: nothing at 2399 s, the second ask at 2400 s.
    await after(trip, 1199);
    expect(trip.asks).toHaveLength(1);
    await after(trip, 1);
    expect(trip.asks).toHaveLength(2);
    expect(counted(trip, 'nav_recheck_failed').at(-1)).toEqual({ order_id: 0, kind: 'unexpected' });
    expect(swapped(trip)).toEqual([]);
  });

  it.each<[string, Tick]>([
    ['off route', { fields: { offRoute: true } }],
    ['on a dead-reckoned fix', { fields: { fixSource: 'deadReckoning' } }],
    ['on a ferry', { fields: { ferry: { mode: 'ferry', name: 'Calais – Dover' } } }],
    ['999 m before the next maneuver', { toManeuverM: 999 }],
    ['with less than 5 km left', { remainingM: 4999 }],
  ])('asks nothing %s', async (_case, t) => {
    const trip = await freeTrip();
    await after(trip, 1200, t);
    expect(trip.asks).toEqual([]);
    // No time passes here, only a normal event arrives. The ask follows at once, so the condition
    // postponed a due ask and did not use up its interval.
    await after(trip, 0);
    expect(trip.asks).toHaveLength(1);
  });

  it.each([
    [2700, 2],
    [1200, 1],
  ])(
    'after a stop of %s s renewed by a voice change while standing, driving on makes %s asks in all',
    async (standS, asks) => {
      const trip = await freeTrip();
      await after(trip, 100, { speed: 0 });
      // The refresh swaps the same roads in while the truck stands, which starts a new interval.
      trip.controller.applySettings({ hazardVoice: false });
      // With 2700 the refresh lands at 100 + 2400 = 2500 s, with 1200 at 1000 s. The stop ends 300
      // s later in both rows, 2700 s or 1200 s after it began.
      await after(trip, standS - 300, { speed: 0 });
      expect([trip.asks.length, swapped(trip)]).toEqual([1, [4]]);
      await after(trip, 300, { speed: 0 });
      // 2 m/s does not yet count as driving on, so even the long stop brings no ask here.
      await after(trip, 1, { speed: 2 });
      expect(trip.asks).toHaveLength(1);
      await after(trip, 1, { speed: 20 });
      // Only about 302 s have passed since the swap, far from the 1200 s interval, so the second
      // ask of the 2700 row comes from the length of the stop.
      expect(trip.asks).toHaveLength(asks);
    },
  );
});

describe('the answer of a re-check', () => {
  // The number in each row is the time left on the driven route, compared with the answer's 2500
  // s: at 2000 s the answer is slower, at 3000 s it is quicker. The same roads are worth a swap
  // only after a voice change, because the route carries the spoken texts.
  it.each<[string, () => NavGuidance, number, boolean, readonly number[], NavNoticeKind | undefined, string]>([
    [
      'other roads, no quicker: swapped in with the re-checked notice',
      otherRoads,
      2000,
      false,
      [4],
      NavNoticeKind.routeRechecked,
      'avoids',
    ],
    ['other roads, quicker: nothing', otherRoads, 3000, false, [], undefined, 'faster'],
    ['the same roads: nothing', sameRoads, 2000, false, [], undefined, 'same'],
    ['the same roads after a voice change: swapped in quietly', sameRoads, 2000, true, [4], undefined, 'same'],
  ])('%s', async (_case, next, durationS, voiceChanged, versions, notice, verdict) => {
    const trip = await freeTrip();
    trip.answers = [() => Promise.resolve(next())];
    // No event is sent between this change and 1200 s, so the refresh and the scheduled re-check
    // fall due together and must share one ask.
    if (voiceChanged) trip.controller.applySettings({ hazardVoice: false });
    await after(trip, 1200, { durationS });
    await settle();
    expect(counted(trip, 'nav_recheck')).toEqual([{ order_id: 0, verdict, voice: voiceChanged }]);
    expect(swapped(trip)).toEqual(versions);
    expect(trip.controller.state.notice?.kind).toBe(notice);
    if (versions.length > 0) {
      expect(trip.controller.state.routeVersion).toBe(4);
      expect(trip.sink.heard).toContain('routeVersionChanged 4');
    }
  });

  it('a quicker answer after a voice change ends the refresh asks for that change', async () => {
    const trip = await freeTrip();
    trip.answers = [() => Promise.resolve(otherRoads())];
    trip.controller.applySettings({ hazardVoice: false });
    // 10 s is far below the interval, so this ask can only come from the voice change. The event
    // 60 s later would show a repeat, as that is the gap between refresh asks.
    await after(trip, 10, { durationS: 3000 });
    expect(counted(trip, 'nav_recheck')).toEqual([{ order_id: 0, verdict: 'faster', voice: true }]);
    await after(trip, 60);
    expect(trip.asks).toHaveLength(1);
  });

  it('waits 300 m before a turn while moving, is dropped after 120 s, and the next ask comes 60 s later', async () => {
    const trip = await freeTrip();
    const held = deferred<NavGuidance>();
    trip.answers = [() => held.promise, () => Promise.resolve(sameRoads())];
    await after(trip, 1200);
    expect(trip.asks).toHaveLength(1);
    await after(trip, 10, { toManeuverM: 300 });
    held.resolve(otherRoads());
    await settle();
    await after(trip, 60, { toManeuverM: 300 });
    expect(swapped(trip)).toEqual([]);
    // 10 + 60 + 51 = 121 s since the ask but only 111 s since the answer arrived: the age counts
    // from the ask.
    await after(trip, 51, { toManeuverM: 300 });
    expect(trip.lines).toContain('route check answer dropped: the truck moved on');
    await after(trip, 59);
    expect(trip.asks).toHaveLength(1);
    await after(trip, 1);
    expect(trip.asks).toHaveLength(2);
  });

  it('is swapped in near a turn when the truck stands', async () => {
    const trip = await freeTrip();
    const held = deferred<NavGuidance>();
    trip.answers = [() => held.promise];
    await after(trip, 1200);
    // 0.4 m/s counts as standing, which lifts the wait that the same 300 m imposes on a moving
    // truck.
    await after(trip, 10, { toManeuverM: 300, speed: 0.4 });
    held.resolve(otherRoads());
    await settle();
    expect(swapped(trip)).toEqual([4]);
  });

  it('is dropped when the truck drove 1200 m since the ask', async () => {
    const trip = await freeTrip();
    const held = deferred<NavGuidance>();
    trip.answers = [() => held.promise];
    await after(trip, 1200);
    // 50,000 − 48,800 = 1200 m. Only 60 s have passed, so the distance, not the age, drops the
    // answer.
    await after(trip, 60, { remainingM: 48_800 });
    held.resolve(otherRoads());
    await settle();
    expect(swapped(trip)).toEqual([]);
    expect(trip.lines).toContain('route check answer dropped: the truck moved on');
  });

  it('is dropped without a trace when the trip stopped meanwhile', async () => {
    const trip = await freeTrip();
    const held = deferred<NavGuidance>();
    trip.answers = [() => held.promise];
    await after(trip, 1200);
    await trip.controller.stop();
    held.resolve(otherRoads());
    await settle();
    // The empty telemetry matters as well: a late answer must not even be judged once the trip has
    // stopped.
    expect([swapped(trip), counted(trip, 'nav_recheck')]).toEqual([[], []]);
  });
});

describe('the refresh of the spoken lines', () => {
  it('asks a free trip with less than 5 km left again after a voice change', async () => {
    const trip = await freeTrip();
    // Shows that the scheduled re-check is closed this near the end; the ask below is then owed to
    // the voice change alone.
    await after(trip, 1200, { remainingM: 4000 });
    expect(trip.asks).toEqual([]);
    trip.controller.applySettings({ hazardVoice: false });
    await after(trip, 1, { remainingM: 4000 });
    expect(trip.asks).toHaveLength(1);
  });

  it('fetches an order’s guidance again and swaps it in quietly, even after the truck drove 1200 m', async () => {
    const trip = await orderTrip();
    const held = deferred<NavGuidance>();
    trip.backend.guidanceAnswers = [() => held.promise];
    const noticeBefore = trip.controller.state.notice;
    trip.controller.applySettings({ hazardVoice: false });
    await after(trip, 1);
    // The first fetch belongs to the start, the second to the refresh.
    expect(trip.backend.count('guidance')).toBe(2);
    await after(trip, 30, { remainingM: 48_800 });
    held.resolve(createGuidance(drivenDoc()));
    await settle();
    // Version 3 replaces version 3: only the texts are renewed, and the guidance covers the whole
    // route, so the 1200 m driven meanwhile do not outdate it.
    expect(swapped(trip)).toEqual([3]);
    expect(trip.controller.state.notice).toBe(noticeBefore);
    await after(trip, 120);
    expect(trip.backend.count('guidance')).toBe(2);
  });

  it('leaves another route version to the route-change flow, and asks five times at most, 60 s apart', async () => {
    const trip = await orderTrip();
    (trip.backend as FakeBackend).guidanceAnswers = [
      () => Promise.resolve(createGuidance(drivenDoc(), { routeVersion: 9 })),
    ];
    trip.controller.applySettings({ hazardVoice: false });
    const asked: number[] = [];
    for (let second = 0; second <= 600; second += 30) {
      await after(trip, second === 0 ? 0 : 30);
      // The fetch of the start is subtracted, leaving the refresh asks alone.
      asked.push(trip.backend.count('guidance') - 1);
    }
    expect(asked.filter((n, i) => n !== asked[i - 1])).toEqual([1, 2, 3, 4, 5]);
    // Samples are 30 s apart, so index 8 is 240 s: asks at 0, 60, 120, 180 and 240 s, then none up
    // to 600 s.
    expect(asked.indexOf(5)).toBe(8);
    expect(swapped(trip)).toEqual([]);
    expect(trip.lines).toContain('spoken-lines refresh found route v9 (driving v3): left to the route-change flow');
  });
});
