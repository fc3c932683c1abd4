// The rest stages are said once each as the driving time runs down, and the parkings offered must
// truly lie within the time left: both are checked with the figures a driver would meet.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { Poi } from '../api/free-models';
import { RestPlan, RouteRestStop } from '../api/rest-plan';
import type { NavFreeBackend } from '../api/route-readers';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { NavDrivingLimit, NavDrivingLimitKind } from './nav-driving-clock';
import { NavTacho } from './nav-tacho';
import {
  navReachableAlongRoute,
  navReachableFromRestPlan,
  navRestStage,
  navRestStageLine,
  NavRestStages,
  navTachoFromClock,
  navTachoFromRestPlan,
  type NavParkingSearch,
} from './nav-rest-stages';

/**
 * Fixed reference time for the rest-plan cases. Answer times are derived from it in milliseconds,
 * so no result depends on the real clock.
 */
const now = DateTime.utc(2027, 3, 28, 12);

/**
 * One parking as the service sends it, still unread, hence `unknown`. The fixed margin of 1200 s
 * is the figure that must come back as `leftS` of a reachable parking.
 */
function parking(name: string, reachable: boolean, distanceM = 5000): unknown {
  return { name, lat: 45.1, lng: 25.2, distance_m: distanceM, eta_s: 300, margin_s: 1200, reachable, features: ['wc'] };
}

/**
 * Without an argument the stop carries `parking: undefined`, which is the case of a rest stop with
 * no parking. A fixture that the reader refuses throws here, so it cannot pass for a wrong figure
 * in a test.
 */
function restStop(parking?: { name: string }): RouteRestStop {
  const stop = RouteRestStop.tryParse({
    kind: 'break_45',
    at_m: 30000,
    eta: '2027-03-28T14:00:00Z',
    duration_s: 2700,
    parking: parking && { ...parking, position: { lat: 45, lng: 25 } },
  });
  if (!stop) throw new Error('fixture rest stop does not read');
  return stop;
}

describe('rest stages', () => {
  // The rows sit on both sides of each border. 2700 s is still outside every stage, while 1800 s
  // and 900 s already belong to the more urgent one. Overdrawn time, such as -20 s, counts as the
  // limit reached.
  it.each([
    [2700, undefined],
    [2699, 45],
    [1801, 45],
    [1800, 30],
    [901, 30],
    [900, 15],
    [1, 15],
    [0, 0],
    [-20, 0],
  ])('%d s left is stage %s', (leftS, stage) => {
    expect(navRestStage(leftS)).toBe(stage);
  });

  it('announces each stage of a cycle once, none that comes back, and starts a new cycle after a break', () => {
    const stages = new NavRestStages();
    // 2000 s falls back into stage 45 after 30 was said, so it stays silent. 3000 s leaves every
    // stage and ends the cycle; the missing figure after it must not end a second one, because
    // nothing has been announced since. 2600 s then says 45 again, in cycle 1.
    const figures = [2700, 2699, 2500, 1800, 2000, 900, 0, 0, 3000, undefined, 2600];
    // `next` runs before `cycle` is read, so each pair shows the cycle number after that figure
    // was taken in.
    const said = figures.map((leftS) => [stages.next(leftS), stages.cycle]);
    expect(said).toEqual([
      [undefined, 0],
      [45, 0],
      [undefined, 0],
      [30, 0],
      [undefined, 0],
      [15, 0],
      [0, 0],
      [undefined, 0],
      [undefined, 1],
      [undefined, 1],
      [45, 1],
    ]);
  });

  it('ends a cycle when the figures go away', () => {
    const stages = new NavRestStages();
    // 1000 s announces stage 30. Without an announced stage, the missing figure that follows would
    // not raise the cycle number.
    stages.next(1000);
    stages.next(undefined);
    expect([stages.cycle, stages.stage]).toEqual([1, undefined]);
  });

  it.each([
    [
      'the limit',
      0,
      { kind: NavDrivingLimitKind.dailyRest },
      'Your driving time is up. Stop safely at the next parking.',
      ['s_rest_limit'],
    ],
    [
      'a stage with its parking',
      30,
      { kind: NavDrivingLimitKind.dailyRest, parkingName: 'A1 West', parkingM: 2000 },
      '30 minutes of driving left before your daily rest. Parking: A1 West, in 2 kilometres.',
      ['rest_daily_30', 'in_km2', 'w_parking'],
    ],
    [
      'a stage without parking',
      45,
      { kind: NavDrivingLimitKind.breakDue },
      '45 minutes of driving left before your break.',
      ['rest_break_45'],
    ],
  ] as const)('says %s', (_case, stage, fields, text, clips) => {
    // `leftS` of 100 fits none of the stages in the table on purpose of no row: the line follows
    // the `stage` argument, and only kind and parking are taken from the tacho.
    const tacho = new NavTacho({ leftS: 100, estimated: true, restCycle: 0, ...fields });
    expect(navRestStageLine(ZorvNavStrings.of('en'), tacho, stage)).toEqual({ text, clips });
  });
});

describe('the figures shown', () => {
  it('counts the rest plan down from its answer, not estimated, with the first reachable parking', () => {
    const plan = RestPlan.fromJson({
      drive_left_s: 3600,
      parkings: [parking('Far', false), parking('Near', true, 8000)],
    });
    // The answer is 600,000 ms old, so 3600 s - 600 s leaves 3000 s. Far stands first in the plan
    // but is not reachable, so Near supplies both name and metres.
    const tacho = navTachoFromRestPlan(plan, now.add(-600_000), now, 2);
    expect(tacho).toMatchObject({
      leftS: 3000,
      estimated: false,
      kind: NavDrivingLimitKind.breakDue,
      parkingName: 'Near',
      parkingM: 8000,
      restCycle: 2,
    });
  });

  // An unknown answer time counts as no time elapsed. In the second row 4000 s have passed since
  // 3600 s were left, and the -400 s are held at 0. The only parking is out of reach, so neither
  // row names one.
  it.each([
    ['no answer time counts nothing down', undefined, 3600],
    ['an answer longer ago than the time left stops at 0', now.add(-4000_000), 0],
  ])('rest plan: %s', (_case, answeredAt, leftS) => {
    const plan = RestPlan.fromJson({ drive_left_s: 3600, parkings: [parking('Far', false)] });
    const tacho = navTachoFromRestPlan(plan, answeredAt, now, 0);
    expect([tacho?.leftS, tacho?.parkingName, tacho?.parkingM]).toEqual([leftS, undefined, undefined]);
  });

  it('gives no rest-plan figures without the driving left', () => {
    // A reachable parking alone is not enough: without `drive_left_s` there is nothing to count
    // down, and the result is none rather than a tacho with 0 s, which would read as the limit
    // reached.
    expect(navTachoFromRestPlan(RestPlan.fromJson({ parkings: [parking('A', true)] }), now, now, 0)).toBeUndefined();
    expect(navTachoFromRestPlan(undefined, now, now, 0)).toBeUndefined();
  });

  // Name and metres are decided separately. An empty name becomes none but keeps its 12000 m,
  // whereas a stop without a parking gives no metres either, although the distance to the stop is
  // known.
  it.each([
    ['a named parking', { name: 'Deva Sud' }, 'Deva Sud', 12000],
    ['a parking without a name', { name: '' }, undefined, 12000],
    ['no parking', undefined, undefined, undefined],
  ])('clock figures with the next rest stop: %s', (_case, stopParking, name, metres) => {
    const next = { distanceM: 12000, stop: restStop(stopParking) };
    const tacho = navTachoFromClock(new NavDrivingLimit({ kind: NavDrivingLimitKind.dailyRest, leftS: 1500 }), next, 3);
    expect(tacho).toMatchObject({ leftS: 1500, kind: 'dailyRest', estimated: true, restCycle: 3 });
    expect([tacho?.parkingName, tacho?.parkingM]).toEqual([name, metres]);
  });

  it('gives no clock figures without a limit', () => {
    expect(navTachoFromClock(undefined, undefined, 0)).toBeUndefined();
  });
});

describe('reachable parkings', () => {
  it("lists the rest plan's reachable parkings in its order, with their margins", () => {
    const plan = RestPlan.fromJson({
      parkings: [parking('B', true, 9000), parking('X', false), parking('A', true, 4000)],
    });
    // B at 9000 m stays ahead of A at 4000 m: the plan's order is kept here, unlike the search
    // along the route, which sorts by distance.
    expect(navReachableFromRestPlan(plan).map((p) => [p.name, p.distanceM, p.leftS, p.position.latitude])).toEqual([
      ['B', 9000, 1200, 45.1],
      ['A', 4000, 1200, 45.1],
    ]);
  });

  // `alongM` and `detourM` may be left undefined to build a POI without a place on the line. An
  // empty `name` with a `brand` checks that the listed name falls back to the brand.
  function poi(alongM: number | undefined, detourM: number | undefined, name = 'P', brand = ''): Poi {
    const poi = Poi.tryParse({
      id: name,
      kind: 'truck_parking',
      position: { lat: 46, lng: 24 },
      name,
      brand,
      features: ['shower'],
      along_m: alongM,
      detour_m: detourM,
    });
    if (!poi) throw new Error('fixture POI does not read');
    return poi;
  }

  /** Answers like the service: only POIs within the asked stretch, and records what was asked. */
  function poisAlong(all: Poi[], { withinStretch = true } = {}) {
    const asked: unknown[][] = [];
    const api: Pick<NavFreeBackend, 'poisAlong'> = {
      async poisAlong(kinds, limit, shape, fromM, options) {
        // The set of kinds is spread into an array so that the recorded call can be compared with
        // a plain literal.
        asked.push([[...kinds], limit, shape, fromM, options?.toM]);
        // With `withinStretch` off the answer is not cut to the stretch, so the function's own
        // filtering is what the test sees.
        if (!withinStretch) return all;
        return all.filter((p) => p.alongM! >= fromM && p.alongM! <= (options?.toM ?? Infinity));
      },
    };
    return { api, asked };
  }

  // 100,000 m in 4000 s is 25 m/s, and 600 s of driving reach 15,000 m. Nothing is driven yet and
  // the line scale is 1, so line metres and route metres are equal until a test changes them.
  const at25mps: NavParkingSearch = {
    encodedGeometry: 'line',
    routeDistanceM: 100000,
    lineScale: 1,
    remainingM: 100000,
    remainingS: 4000,
    leftS: 600,
  };

  it('leaves out a parking 20.5 km away with 10 minutes left at 25 m/s', async () => {
    const { api, asked } = poisAlong([poi(20000, 1000)]);
    expect(await navReachableAlongRoute(api, at25mps)).toEqual([]);
    expect(asked).toEqual([[['truckParking'], 30, 'line', 0, 15000]]);
  });

  it('lists that parking with 980 s left on arrival with 30 minutes left', async () => {
    const { api } = poisAlong([poi(20000, 1000)]);
    // Half the 1000 m detour is added: 20,000 + 500 = 20,500 m. At 25 m/s that takes 820 s, and
    // 1800 - 820 leaves 980 s.
    const [found] = await navReachableAlongRoute(api, { ...at25mps, leftS: 1800 });
    expect(found).toMatchObject({ name: 'P', distanceM: 20500, leftS: 980, features: ['shower'] });
  });

  it('measures from where the truck is, in line metres, nearest first, without what lies behind or beyond', async () => {
    // 20 km driven of 120 km; the line is 10 % longer than the route's own metres. The answer also
    // holds a parking just behind the truck and one beyond the reach once its detour is added.
    const { api, asked } = poisAlong(
      [
        poi(66000, 0, 'Later'),
        poi(21000, 0, 'Behind'),
        poi(120900, 2000, 'Beyond'),
        poi(44000, 400, '', 'Brand only'),
        poi(undefined, 0, 'No place'),
        poi(22110, 0, 'Right here'),
      ],
      { withinStretch: false },
    );
    const found = await navReachableAlongRoute(api, {
      ...at25mps,
      routeDistanceM: 120000,
      lineScale: 1.1,
      leftS: 3600,
    });
    // The 20,000 m driven become 22,000 line metres. The reach is 3600 s × 25 m/s = 90,000 m, so
    // the stretch ends at 110,000 × 1.1 = 121,000. Both are compared loosely because of the
    // floating-point factor 1.1.
    expect(asked[0]?.[3]).toBeCloseTo(22000, 6);
    expect(asked[0]?.[4]).toBeCloseTo(121000, 6);
    // Each place is turned back into route metres first: 44,000 / 1.1 - 20,000 + 200 = 20,200 m.
    // Behind comes out at about -909 m and is dropped. Beyond needs about 90,909 m, or 3636 s,
    // which is more than the 3600 s left.
    expect(found.map((p) => [p.name, Math.round(p.distanceM)])).toEqual([
      ['Right here', 100],
      ['Brand only', 20200],
      ['Later', 40000],
    ]);
  });

  it.each([
    ['no driving left', { leftS: 0 }],
    ['no time left on the route', { remainingS: 0 }],
    ['no distance left', { remainingM: 0 }],
  ])('asks nothing with %s', async (_case, patch) => {
    const { api, asked } = poisAlong([poi(1000, 0)]);
    expect(await navReachableAlongRoute(api, { ...at25mps, ...patch })).toEqual([]);
    // The empty record matters as much as the empty result: the function must return before the
    // request, and for 0 s or 0 m left on the route before it divides by them.
    expect(asked).toEqual([]);
  });

  it('passes a failed request on', async () => {
    // The rejection has to reach the caller, which could otherwise not tell a failed request from
    // a route without parkings.
    const api: Pick<NavFreeBackend, 'poisAlong'> = { poisAlong: () => Promise.reject(new Error('offline')) };
    await expect(navReachableAlongRoute(api, at25mps)).rejects.toThrow('offline');
  });
});
