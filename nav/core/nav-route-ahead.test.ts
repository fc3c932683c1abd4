// The searches ahead decide which zone, item, jam or hazard the driver is warned of and with which
// sign: windows, priorities and ties are checked as case tables over small metric routes.

import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { BorderWait, BorderWaitOnRoute } from '../api/border-choice';
import { NavHazard, NavHazardKind, NavHazardSeverity } from '../api/hazards';
import { LiveJam, RouteLive } from '../api/live';
import { NavPosition } from '../api/nav-models';
import { NavRestriction } from '../api/restrictions';
import { TemporaryKind } from '../api/temporary-items';
import { TruckSpecs } from '../api/vehicle';
import type { JsonMap } from '../api/wire-read';
import { NavLatLng } from '../geo/nav-geo';
import { NavCoverage } from './nav-coverage';
import { NavRestrictionAhead, NavSign, NavSignKind } from './nav-restriction-ahead';
import { NavRoute } from './nav-route';
import type { NavRestrictionAheadJudge } from './nav-route-ahead';
import {
  createDoc,
  createGuidance,
  createHazard,
  createItem,
  createOptions,
  createZone,
  testNow,
} from './nav-route-harness';
import type { NavGuidanceFields } from '../api/nav-guidance';

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;

/** A 50 km route due north, version 7, with the given facts. */
function routeWith(fields: Partial<NavGuidanceFields>, osrm: JsonMap = createDoc({ legs: [[50_000]] })): NavRoute {
  // `fields` is spread after the version, so a case could replace the 7; the searches below pass 7
  // as the version they ask for.
  return NavRoute.fromGuidance(createGuidance(osrm, { routeVersion: 7, ...fields }), createOptions());
}

/**
 * The jam runs over route metres `fromM` to `toM`. `ageMin` is its age in minutes before
 * `testNow`; left out, the jam has no update time at all, which is a case of its own below.
 */
function jam(id: string, fromM: number, toM: number, ageMin?: number): LiveJam {
  return new LiveJam({
    id,
    shape: '',
    lengthM: toM - fromM,
    speedKmh: 10,
    usualKmh: 80,
    delayS: 300,
    trucks: 4,
    updated: ageMin === undefined ? undefined : testNow.add(-ageMin * 60_000),
    road: 'A1',
    fromM,
    toM,
  });
}

/**
 * A border wait sits at a single route metre, unlike a jam with its start and end. The wait itself
 * goes through the wire parser, and the `!` relies on these two keys being enough for it.
 */
function border(id: string, alongM: number): BorderWaitOnRoute {
  return new BorderWaitOnRoute({
    crossingId: id,
    name: 'Nadlac',
    alongM,
    wait: BorderWait.tryParse({ crossing_id: id, wait_min: 40 })!,
  });
}

function live(jams: LiveJam[], borders: BorderWaitOnRoute[] = []): RouteLive {
  return new RouteLive({ jams, borderWaits: borders, closures: [], delayS: 0 });
}

describe('zone ahead', () => {
  const forbiddenFar = createZone(11_900, { id: 'far' });
  const registrationNear = createZone(10_100, { id: 'near', verdict: 'needs_registration' });
  const route = routeWith({ zones: [registrationNear, forbiddenFar] });

  // The class of a zone counts before its distance: at 10 000 m the forbidden zone wins at 1900 m
  // over 100 m. At 9000 m it is 2900 m away and no longer competes, so the registration zone is
  // found at 10 100 − 9000 = 1100 m.
  it.each([
    ['a forbidden zone 1900 m ahead beats one needing registration 100 m ahead', 10_000, 'far', 1900],
    ['a zone entered 300 m ago is still ahead, at 0', 12_200, 'far', 0],
    ['the registration zone alone once the forbidden one is out of reach', 9000, 'near', 1100],
  ])('%s', (_case, progressM, id, distanceM) => {
    expect(route.zoneAhead(7, progressM)).toMatchObject({ zone: { id }, distanceM, routeVersion: 7 });
  });

  // The entry is at 11 900 m, so 12 201 is one metre past the 300 m for which an entered zone is
  // kept.
  it('forgets a zone 301 m after its entry', () => {
    expect(route.zoneAhead(7, 12_201)).toBeUndefined();
  });

  // From 3500 m, a is 1500 m away and b and c are both 500 m away. The farthest stands first in
  // the list, so taking the first entry would fail; b wins over c because it comes before it.
  it('between two of one class the nearer wins, and the earlier on a tie', () => {
    const a = createZone(5000, { id: 'a' });
    const b = createZone(4000, { id: 'b' });
    const c = createZone(4000, { id: 'c' });
    expect(routeWith({ zones: [a, b, c] }).zoneAhead(7, 3500)?.zone.id).toBe('b');
  });

  it('announces only zones the trip does not start inside and enters after the start', () => {
    const inside = createZone(2000, { id: 'inside', origin_inside: true });
    const atStart = createZone(0, { id: 'start' });
    const later = createZone(2000, { id: 'later' });
    const r = routeWith({ zones: [inside, atStart, later] });
    expect(r.announcedZones.map((zone) => zone.id)).toEqual(['later']);
    // `inside` is listed first and has the same entry metre as `later`, so it would win the tie if
    // `zoneAhead` searched all zones and not just the announced ones.
    expect(r.zoneAhead(7, 1000)?.zone.id).toBe('later');
  });
});

describe('temporary item ahead', () => {
  const closed = createItem(TemporaryKind.closed, 12_500);
  const works = createItem(TemporaryKind.works, 10_200);
  const nearbyClosed = createItem(TemporaryKind.closed, 10_900, true);
  const low = createItem(TemporaryKind.lowClearance, 20_000);

  // A closed road on the route outranks a nearer item, but one matched only nearby has no such
  // rank: at 10 000 m the works at 200 m beat it at 900 m. The later cases stand exactly on the
  // reach of an item, 1000 or 2000 m, and on the 30 m kept behind it.
  it.each([
    ['a closed road 2500 m ahead beats roadworks 200 m ahead', [works, closed], 10_000, closed, 2500],
    ['roadworks 200 m ahead beat a closure matched only nearby at 900 m', [nearbyClosed, works], 10_000, works, 200],
    ['a nearby closure counts from 1000 m', [nearbyClosed], 9900, nearbyClosed, 1000],
    ['a low clearance counts from 2000 m', [low], 18_000, low, 2000],
    ['an item 30 m behind is still ahead, at 0', [works], 10_230, works, 0],
  ])('%s', (_case, items, progressM, expected, distanceM) => {
    const ahead = routeWith({ temporaryItems: items }).temporaryAhead(7, progressM);
    // The very object given to the route must come back, not an equal copy.
    expect(ahead?.item).toBe(expected);
    expect(ahead?.distanceM).toBe(distanceM);
  });

  // Each case is one metre past a limit: 10 200 − 9199 = 1001, 10 900 − 9899 = 1001, 20 000 − 17
  // 999 = 2001, 12 500 − 9499 = 3001, and 10 231 is 31 m after the works.
  it.each([
    ['roadworks beyond 1000 m', [works], 9199],
    ['a nearby closure beyond 1000 m', [nearbyClosed], 9899],
    ['a low clearance beyond 2000 m', [low], 17_999],
    ['a closed road beyond 3000 m', [closed], 9499],
    ['an item 31 m behind', [works], 10_231],
  ])('nothing for %s', (_case, items, progressM) => {
    expect(routeWith({ temporaryItems: items }).temporaryAhead(7, progressM)).toBeUndefined();
  });

  // A closure matched only nearby gets no sign, so the driver is not shown a closed road that may
  // not be the one ahead.
  it.each([
    [TemporaryKind.closed, false, new NavSign({ kind: NavSignKind.closed })],
    [TemporaryKind.closed, true, undefined],
    [TemporaryKind.works, false, new NavSign({ kind: NavSignKind.roadWorks })],
    [TemporaryKind.lowClearance, false, new NavSign({ kind: NavSignKind.height })],
  ])('the sign of %s (nearby %s)', (kind, nearby, sign) => {
    const item = createItem(kind, 1000, nearby);
    const r = routeWith({ temporaryItems: [item] });
    expect(r.temporarySignOf(item)).toEqual(sign);
    // From 500 m the item at 1000 m is within the reach of every kind here, so the search finds it
    // and must carry the same sign as the direct call.
    expect(r.temporaryAhead(7, 500)?.sign).toEqual(sign);
  });
});

describe('live ahead', () => {
  // The jam is 2000 m ahead in all three cases, so its age alone decides. The cut-off lies between
  // 44 and 46 minutes, and a missing update time does not count as old.
  it.each([
    ['a jam updated 44 minutes ago is ahead', 44, true],
    ['one updated 46 minutes ago is not', 46, false],
    ['one without an update time is ahead', undefined, true],
  ])('%s', (_case, ageMin, found) => {
    const r = routeWith({ live: live([jam('j', 12_000, 13_000, ageMin)]) });
    expect(r.liveAhead(testNow, 7, 10_000)?.jam?.id).toBe(found ? 'j' : undefined);
  });

  // The jam is seen from 5000 m before its start, both ends included. Inside it `distanceM` stays
  // 0 and `insideM` is what remains: 13 000 − 12 400 = 600. At its last metre it is still ahead
  // with 0 left; one metre on it is gone.
  it('counts the jam down while inside it, and forgets it past its end', () => {
    const r = routeWith({ live: live([jam('j', 12_000, 13_000)]) });
    expect(r.liveAhead(testNow, 7, 7000)).toMatchObject({ distanceM: 5000, insideM: 0 });
    expect(r.liveAhead(testNow, 7, 6999)).toBeUndefined();
    expect(r.liveAhead(testNow, 7, 12_400)).toMatchObject({ distanceM: 0, insideM: 600 });
    expect(r.liveAhead(testNow, 7, 13_000)).toMatchObject({ distanceM: 0, insideM: 0 });
    expect(r.liveAhead(testNow, 7, 13_001)).toBeUndefined();
  });

  // The short jam starts closer behind the truck but ended at 3000 m. A search going back over the
  // starts must not stop there, or it would miss the long one with 30 000 − 20 000 = 10 000 m
  // left.
  it('finds a long jam begun far behind, past shorter ones that ended', () => {
    const r = routeWith({ live: live([jam('long', 1000, 30_000), jam('short', 2000, 3000)]) });
    expect(r.liveAhead(testNow, 7, 20_000)).toMatchObject({ jam: { id: 'long' }, insideM: 10_000 });
  });

  // Both jams are at distance 0, so the order of the list decides. The jam starting at 9000 m is
  // given first and wins over the one starting at 5000 m, which shows that the start does not
  // break the tie.
  it('keeps the first of two jams the truck is inside', () => {
    const r = routeWith({ live: live([jam('later', 9000, 20_000), jam('earlier', 5000, 20_000)]) });
    expect(r.liveAhead(testNow, 7, 10_000)?.jam?.id).toBe('later');
  });

  // The wait is at 10 000 m, so the negative progress values are there just to reach 20 000 and 20
  // 001 m of distance on this route.
  it.each([
    ['a border wait 200 m behind is ahead, at 0', 10_200, 'b', 0],
    ['one 20 km ahead is ahead', -10_000, 'b', 20_000],
    ['one 201 m behind is gone', 10_201, undefined, undefined],
    ['one beyond 20 km is not yet ahead', -10_001, undefined, undefined],
  ])('%s', (_case, progressM, id, distanceM) => {
    const ahead = routeWith({ live: live([], [border('b', 10_000)]) }).liveAhead(testNow, 7, progressM);
    expect(ahead?.borderWait?.crossingId).toBe(id);
    expect(ahead?.distanceM).toBe(distanceM);
  });

  // At 2000 m each the jam is kept; the border wait needs to be strictly nearer, here 1999 m. With
  // a border wait as the result `insideM` is 0, as it has no length to drive through.
  it('a jam beats a border wait at the same distance; a strictly nearer border wait beats the jam', () => {
    const atOnce = routeWith({ live: live([jam('j', 12_000, 13_000)], [border('b', 12_000)]) });
    expect(atOnce.liveAhead(testNow, 7, 10_000)?.jam?.id).toBe('j');
    const nearer = routeWith({ live: live([jam('j', 12_000, 13_000)], [border('b', 11_999)]) });
    expect(nearer.liveAhead(testNow, 7, 10_000)).toMatchObject({ borderWait: { crossingId: 'b' }, insideM: 0 });
  });

  it('gives nothing without live data or with empty lists', () => {
    expect(routeWith({}).liveAhead(testNow, 7, 0)).toBeUndefined();
    expect(routeWith({ live: live([]) }).liveAhead(testNow, 7, 0)).toBeUndefined();
  });
});

describe('hazard ahead', () => {
  const hazard = (kind: NavHazardKind, fromM: number, fields: Partial<NavHazard> = {}) =>
    new NavHazard({ ...createHazard(kind, fromM), ...fields });

  // The danger is 390 m ahead and still wins over warnings at 100 and 50 m: severity is compared
  // first, distance after it. The nearer warning is second in the list, so order does not explain
  // its win.
  it('a danger beats a nearer warning; between warnings the nearer wins', () => {
    const near = hazard(NavHazardKind.ford, 10_100);
    const nearer = hazard(NavHazardKind.ford, 10_050);
    const danger = hazard(NavHazardKind.levelCrossing, 10_390, { severity: NavHazardSeverity.danger });
    const r = routeWith({ hazards: [near, nearer, danger] });
    expect(r.hazardAhead(7, 10_000)?.hazard).toBe(danger);
    expect(routeWith({ hazards: [near, nearer] }).hazardAhead(7, 10_000)?.hazard).toBe(nearer);
  });

  // A point hazard has equal ends and is kept for 20 m after them, while a stretch is ahead at 0
  // for as long as the truck is between its ends. The ford's lead is 300 m: 10 000 − 9700.
  it.each([
    ['a point hazard within its lead', NavHazardKind.ford, 10_000, 10_000, 9700, 300],
    ['a point hazard until 20 m after it', NavHazardKind.ford, 10_000, 10_000, 10_020, 0],
    ['a stretch until its end', NavHazardKind.steepDescent, 10_000, 14_000, 13_999, 0],
  ])('%s', (_case, kind, fromM, toM, progressM, distanceM) => {
    const r = routeWith({ hazards: [hazard(kind, fromM, { toM })] });
    expect(r.hazardAhead(7, progressM)?.distanceM).toBe(distanceM);
  });

  // The same limits passed by one metre: 301 m before the ford, 21 m after it, and 1 m past the
  // end of the stretch. A stretch does not get the 20 m of a point hazard.
  it.each([
    ['a point hazard beyond its lead', NavHazardKind.ford, 10_000, 10_000, 9699],
    ['a point hazard 21 m after it', NavHazardKind.ford, 10_000, 10_000, 10_021],
    ['a stretch past its end', NavHazardKind.steepDescent, 10_000, 14_000, 14_001],
  ])('nothing for %s', (_case, kind, fromM, toM, progressM) => {
    expect(routeWith({ hazards: [hazard(kind, fromM, { toM })] }).hazardAhead(7, progressM)).toBeUndefined();
  });

  // The ford at 2000 m is long passed but starts after the stretch; the search must look beyond it
  // to the start 29 km behind the truck.
  it('finds a long stretch begun far behind', () => {
    const long = hazard(NavHazardKind.narrowRoad, 1000, { toM: 40_000 });
    const r = routeWith({ hazards: [long, hazard(NavHazardKind.ford, 2000)] });
    expect(r.hazardAhead(7, 30_000)?.hazard).toBe(long);
  });

  // The id is built from the version, the kind and the start metre, not from the distance, so it
  // stays the same while the truck approaches. The version is the one passed to the call: asking
  // with 8 changes the id on the same route object.
  it('keeps one id over progress events on a version and another on a new version', () => {
    const h = hazard(NavHazardKind.ford, 10_000);
    const r = routeWith({ hazards: [h] });
    const first = r.hazardAhead(7, 9800)!;
    expect(first.id).toBe('hazard:7:ford:10000');
    expect(r.hazardAhead(7, 9950)?.id).toBe(first.id);
    expect(r.hazardAhead(8, 9950)?.id).toBe('hazard:8:ford:10000');
  });

  // The grade is shown as a whole percent, with a half rounded up: 7.6 gives 8% and 6.5 gives 7%.
  // Unpaved roads, fords and general hazards share the danger sign.
  it.each([
    [NavHazardKind.curves, {}, new NavSign({ kind: NavSignKind.bends })],
    [NavHazardKind.steepDescent, {}, new NavSign({ kind: NavSignKind.steepDescent, value: '' })],
    [NavHazardKind.steepDescent, { gradePct: 7.6 }, new NavSign({ kind: NavSignKind.steepDescent, value: '8%' })],
    [NavHazardKind.steepAscent, { gradePct: 6.5 }, new NavSign({ kind: NavSignKind.steepAscent, value: '7%' })],
    [NavHazardKind.narrowRoad, {}, new NavSign({ kind: NavSignKind.narrowRoad })],
    [NavHazardKind.levelCrossing, {}, new NavSign({ kind: NavSignKind.levelCrossing })],
    [NavHazardKind.trafficCalming, {}, new NavSign({ kind: NavSignKind.bump })],
    [NavHazardKind.speedCamera, {}, new NavSign({ kind: NavSignKind.speedCamera })],
    [NavHazardKind.unpaved, {}, new NavSign({ kind: NavSignKind.danger })],
    [NavHazardKind.ford, {}, new NavSign({ kind: NavSignKind.danger })],
    [NavHazardKind.hazard, {}, new NavSign({ kind: NavSignKind.danger })],
  ])('the sign of %s %o', (kind, fields, sign) => {
    const h = hazard(kind, 1000, fields);
    const r = routeWith({ hazards: [h] });
    expect(r.signFor(h)).toEqual(sign);
    // The hazard is 100 m ahead here, so the search returns it with the sign that `signFor` gives.
    expect(r.hazardAhead(7, 900)?.sign).toEqual(sign);
  });
});

describe('the bend at a curve', () => {
  const north = (m: number) => m / M_PER_DEG;
  // A degree of longitude shrinks with the cosine of the latitude, so at 45° the same metres take
  // about 1.41 times as many degrees as to the north.
  const east = (m: number) => m / (M_PER_DEG * Math.cos((45 * Math.PI) / 180));
  /** North 200 m, then 200 m east (+1) or west (−1); the corner at 200 m. */
  function corner(side: 1 | -1, extra: Array<[number, number]> = []): NavRoute {
    const points: Array<[number, number]> = [
      [45, 25],
      [45 + north(100), 25],
      [45 + north(200), 25],
      ...extra,
      [45 + north(200), 25 + side * east(100)],
      [45 + north(200), 25 + side * east(200)],
    ];
    const doc = createDoc({ legs: [[400]] });
    // The harness makes its own line from the step lengths, so the bent one is put in afterwards.
    // The precision of 6 must match what the route decodes, or the points would land elsewhere.
    ((doc['routes'] as JsonMap[])[0] as JsonMap)['geometry'] = polyline.encode(points, 6);
    return routeWith({}, doc);
  }
  // The hazard is moved west of the corner, where the corner stays its nearest vertex: at 61 m
  // west the next one, 100 m south of the corner, is about 117 m away.
  const curveAt = (metresWest: number) =>
    new NavHazard({
      ...createHazard(NavHazardKind.curve, 200),
      position: new NavLatLng(45 + north(200), 25 - east(metresWest)),
    });

  // A turn of 1 is right, −1 left and 0 straight or unknown. The vertex must be close to the
  // hazard, with the limit between 59 and 61 m; beyond it the sign falls back to the general one
  // for bends.
  it.each([
    ['a right bend', 1, 0, 1, NavSignKind.curveRight],
    ['a left bend', -1, 0, -1, NavSignKind.curveLeft],
    ['a right bend 59 m from its vertex', 1, 59, 1, NavSignKind.curveRight],
    ['a nearest vertex 61 m away', 1, 61, 0, NavSignKind.bends],
  ] as const)('%s', (_case, side, west, turn, sign) => {
    const r = corner(side);
    const h = curveAt(west);
    expect(r.turnAt(h)).toBe(turn);
    expect(r.signFor(h).kind).toBe(sign);
  });

  // With the first point repeated, one arm has no length and so no direction to measure a turn
  // from; the result must be 0 and not a bend from a meaningless bearing.
  it('is straight when an arm ends on the vertex itself (a repeated point at the line start)', () => {
    const doc = createDoc({ legs: [[400]] });
    ((doc['routes'] as JsonMap[])[0] as JsonMap)['geometry'] = polyline.encode(
      [
        [45, 25],
        [45, 25],
        [45 + north(100), 25 + east(100)],
      ],
      6,
    );
    const h = new NavHazard({ ...createHazard(NavHazardKind.curve, 0), position: new NavLatLng(45, 25) });
    expect(routeWith({}, doc).turnAt(h)).toBe(0);
  });

  it('is straight for a bend under 15°, without a position and on a line of two vertices', () => {
    const doc = createDoc({ legs: [[400]] });
    // The second arm is 100 m long and 14° off north, about 97 m north and 24 m east, one degree
    // under the smallest bend.
    const turn = (14 * Math.PI) / 180;
    ((doc['routes'] as JsonMap[])[0] as JsonMap)['geometry'] = polyline.encode(
      [
        [45, 25],
        [45 + north(200), 25],
        [45 + north(200 + 100 * Math.cos(turn)), 25 + east(100 * Math.sin(turn))],
      ],
      6,
    );
    expect(routeWith({}, doc).turnAt(curveAt(0))).toBe(0);
    // This corner turns by 90°, so the 0 here comes from the hazard having no position to find a
    // vertex with.
    expect(corner(1).turnAt(createHazard(NavHazardKind.curve, 200))).toBe(0);
    expect(routeWith({}).turnAt(curveAt(0))).toBe(0);
  });
});

describe('restrictions ahead', () => {
  const at = (id: string, fromM: number) =>
    NavRestriction.tryParse({ id, kind: 'height', value: 3.8, unit: 'm', from_m: fromM })!;
  // The judge notes each restriction it is asked about with the signed distance it was given, so
  // the test can tell the window of the route from the choice of the judge.
  const asked: Array<[string, number]> = [];
  const judge: NavRestrictionAheadJudge = {
    ahead(restriction, _truck, decimalSeparator, onRoute, distanceM) {
      asked.push([restriction.id, distanceM]);
      if (restriction.id === 'passes') return undefined;
      return new NavRestrictionAhead({
        sign: new NavSign({ kind: NavSignKind.height, value: `3${decimalSeparator}8` }),
        distanceM: Math.max(0, distanceM),
        limit: 380,
        truck: 400,
        unit: 'cm',
        road: '',
        key: restriction.id,
        group: '',
        cond: '',
        exc: '',
        onRoute,
      });
    },
  };

  it('judges those from 30 m behind to 5 km ahead, and lists what the judge keeps nearest first', () => {
    // The list is shared by the whole block, so it is emptied before the calls are counted.
    asked.length = 0;
    const r = routeWith({
      restrictions: [at('far', 15_000), at('behind', 9970), at('gone', 9969), at('passes', 12_000), at('out', 15_001)],
    });
    const found = r.restrictionsAhead(judge, ',', new TruckSpecs(), 10_000);
    // From 10 000 m the window is 9970 to 15 000, both included; 9969 and 15 001 are never put to
    // the judge. The restrictions are given out of order but asked about by route metre.
    expect(asked).toEqual([
      ['behind', -30],
      ['passes', 2000],
      ['far', 5000],
    ]);
    // `passes` was judged and dropped, and the comma in 3,8 shows that the decimal separator
    // reaches the judge.
    expect(found.map((item) => [item.key, item.distanceM, item.onRoute, item.sign.value])).toEqual([
      ['behind', 0, true, '3,8'],
      ['far', 5000, true, '3,8'],
    ]);
  });
});

describe('NavCoverage.contains', () => {
  // The last three are not valid coordinates and still count as covered, so a broken position is
  // not reported as being outside the covered area.
  it.each([
    ['Paris', 48.8566, 2.3522, true],
    ['Reykjavik', 64.1466, -21.9426, true],
    ['Istanbul', 41.0082, 28.9784, true],
    ['Cairo', 30.0444, 31.2357, false],
    ['New York', 40.7128, -74.006, false],
    ['latitude 95', 95, 10, true],
    ['longitude 181', 50, 181, true],
    ['not a number', Number.NaN, 10, true],
  ])('%s', (_case, lat, lng, inside) => {
    expect(NavCoverage.contains(new NavPosition({ lat, lng }))).toBe(inside);
  });
});
