// Traffic events on the route: which pass of a road driven twice an event lies on, events that
// cross the route, the placement window, and the nearest current event ahead by kind.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { osrmFixtureDir } from '../../fixtures/osrm-path';
import { DateTime } from '../../platform/date-time';
import { TrafficEvent, TrafficEventKind } from '../api/traffic-events';
import { decodePolyline6Columns } from '../geo/nav-geo';
import { NavRouteIndex } from '../geo/nav-route-index';
import {
  NavTrafficAnswer,
  NavTrafficMatcher,
  type NavTrafficOnRoute,
  NavTrafficPlacement,
} from './nav-traffic-matcher';
import { createEvent, denseLine, indexOf } from './nav-traffic-harness';

/**
 * The start and end times in the `ahead` rows lie a second or more around this instant, or exactly
 * on it.
 */
const now = DateTime.utc(2026, 12, 21, 10);
// East 3000 m, 10 m across, back west: 6010 m on one road.
const outAndBack = indexOf([0, 0], [3000, 0], [3000, 10], [0, 10]);
// Due east 100 km, a vertex every kilometre.
const straight = indexOf(...Array.from({ length: 101 }, (_, i) => [i * 1000, 0] as const));

/**
 * Undoes the harness's `at`, turning coordinates back into [east, north] metres, because
 * `createEvent` takes metre pairs while `denseLine` gives points. The origin and the cosine of 45°
 * must stay equal to the harness's.
 */
const metres = (line: ReturnType<typeof denseLine>) =>
  line.map((p) => [(p.longitude - 25) * 111_195 * Math.cos(Math.PI / 4), (p.latitude - 45) * 111_195] as const);
/**
 * The order of `from` and `to` matters: it is the direction of the event, which picks the pass on
 * a road driven twice. At the default step a 1000 m jam has 21 points, so sampling drops none.
 */
const jamAlong = (from: readonly [number, number], to: readonly [number, number], stepM = 50) =>
  createEvent('jam', 'jam', metres(denseLine(from, to, stepM)));

/**
 * Places a single event and gives its stretch in whole metres, or undefined when the matcher
 * leaves it out.
 */
function placed(event: ReturnType<typeof createEvent>, index = straight, progressM = 0): number[] | undefined {
  const found = NavTrafficMatcher.match([event], index, progressM)[0];
  return found && [Math.round(found.startM), Math.round(found.endM)];
}

describe('NavTrafficMatcher.match', () => {
  // On the way back, a point x metres east lies at line metre 3010 + (3000 − x): 2000 gives 4010,
  // 1950 gives 4060 and 1000 gives 5010. Events at north 5 are equally far from both passes, so
  // distance alone cannot choose. With the truck at 5300 the later pass of the point, 5010, is
  // already 290 m behind.
  it.each([
    ['a jam the way out lies on the way out', jamAlong([1000, 5], [2000, 5]), 0, [1000, 2000]],
    ['a jam the way back lies on the way back only', jamAlong([2000, 5], [1000, 5]), 0, [4010, 5010]],
    [
      'a jam the way back whose first point is near only the way out keeps to one pass',
      createEvent('jam', 'jam', [[2000, -25], ...metres(denseLine([1950, 5], [1000, 5], 50))]),
      0,
      [4060, 5010],
    ],
    ['a point on both passes takes the earlier', createEvent('p', 'accident', [[1000, 5]]), 0, [1000, 1000]],
    ['a point passed on the way out takes the way back', createEvent('p', 'accident', [[1000, 5]]), 1500, [5010, 5010]],
    ['a point more than 200 m behind on both passes', createEvent('p', 'accident', [[1000, 5]]), 5300, undefined],
  ])('%s', (_name, event, progressM, expected) => {
    expect(placed(event, outAndBack, progressM)).toEqual(expected);
  });

  // The long line and the one 50 m off both have points inside the window's box, which is widened
  // by 60 m, so it is the traversal that has to turn them down. The short line touches the route
  // at one place, hence equal start and end.
  it.each([
    ['a long line across the route', jamAlong([5000, -500], [5000, 500], 10), undefined],
    [
      'a short line across the route, all within 30 m',
      createEvent('x', 'accident', [
        [5000, -3],
        [5000, 3],
      ]),
      [5000, 5000],
    ],
    ['a line along the road 50 m off it', jamAlong([1000, 50], [2000, 50]), undefined],
  ])('%s', (_name, event, expected) => {
    expect(placed(event)).toEqual(expected);
  });

  it.each([
    ['ends 150 m behind the truck', 2150, [1000, 2000]],
    ['ends 300 m behind the truck', 2300, undefined],
  ])('an event that %s', (_name, progressM, expected) => {
    expect(placed(jamAlong([1000, 5], [2000, 5]), straight, progressM)).toEqual(expected);
  });

  // At progress 0 the window ends at 60 000, short of the event; at 20 000 it reaches 80 000 and
  // takes it in. At 30 000 it begins at 10 000, past the event that ends at 2000.
  it('places only events with a point within 60 km ahead and 20 km behind', () => {
    const far = jamAlong([70_000, 5], [71_000, 5]);
    expect(placed(far, straight, 0)).toBeUndefined();
    const [startM, endM] = placed(far, straight, 20_000) ?? [];
    // A precision of −1 accepts a difference below 5 m.
    expect(startM).toBeCloseTo(70_000, -1);
    expect(endM).toBeCloseTo(71_000, -1);
    expect(placed(jamAlong([1000, 5], [2000, 5]), straight, 30_000)).toBeUndefined();
  });

  it('leaves out events of kind other and keeps the answer order', () => {
    const events = [
      createEvent('b', 'roadworks', [[3000, 0]]),
      createEvent('o', 'something new', [[2000, 0]]),
      createEvent('a', 'jam', [[1000, 0]]),
    ];
    // The roadworks at 3000 stay before the jam at 1000: the result follows the answer, not the
    // distance along the route.
    expect(NavTrafficMatcher.match(events, straight, 0).map((m) => m.event.id)).toEqual(['b', 'a']);
  });
});

describe('NavTrafficMatcher.ahead', () => {
  // Builds an event as if already placed, so `ahead` is tested without the matcher's geometry.
  // `ahead` reads the stretch from `startM` and `endM`, not from the event's position; without
  // `endM` it is a point.
  const on = (
    kind: string,
    startM: number,
    endM = startM,
    fields: Record<string, unknown> = {},
  ): NavTrafficOnRoute => ({
    event: createEvent(`${kind}-${startM}`, kind, [[startM, 0]], fields),
    startM,
    endM,
  });

  // The truck stands at 1000, so each event starts at 1000 plus the row's distance. The limit
  // itself still counts: a jam at 3000 is reported, one at 3001 is not.
  it.each([
    ['closure', 4999, true],
    ['closure', 5001, false],
    ['jam', 3000, true],
    ['jam', 3001, false],
    ['accident', 2000, true],
    ['accident', 2001, false],
    ['roadworks', 1500, true],
    ['hazard', 1501, false],
    ['weather', 1500, true],
  ])('a %s %d m ahead is reported: %s', (kind, distanceM, reported) => {
    expect(NavTrafficMatcher.ahead([on(kind, 1000 + distanceM)], now, 1000)?.distanceM).toBe(
      reported ? distanceM : undefined,
    );
  });

  // The event is 1600 m ahead: beyond the 1500 m of roadworks but well within the 5000 m of a
  // closure, so a result here would mean the blocked flag had changed the limit.
  it('measures a blocked roadworks event by its kind, not as a closure', () => {
    expect(NavTrafficMatcher.ahead([on('roadworks', 2600, 2600, { blocked: true })], now, 1000)).toBeUndefined();
  });

  it('is inside a stretch longer than 10 m, with the metres left', () => {
    const ahead = NavTrafficMatcher.ahead([on('jam', 1000, 2000)], now, 1500);
    expect([ahead?.inside, ahead?.distanceM, ahead?.leftM]).toEqual([true, 0, 500]);
    // This stretch is exactly 10 m, and inside needs more than 10; its start is then 5 m behind
    // the truck, so it is dropped as passed.
    expect(NavTrafficMatcher.ahead([on('jam', 1000, 1010)], now, 1005)).toBeUndefined();
  });

  // A point has no length to be inside of, so at distance 0 neither branch of `ahead` keeps it.
  it('drops a point event once the truck reaches it, never inside', () => {
    expect(NavTrafficMatcher.ahead([on('accident', 1000)], now, 999)?.distanceM).toBe(1);
    expect(NavTrafficMatcher.ahead([on('accident', 1000)], now, 1000)).toBeUndefined();
  });

  // Only a strictly smaller distance replaces the best so far, which lets the first of two equal
  // ones stand whatever its kind.
  it('takes the nearer, and on equal distances the earlier in the answer', () => {
    const jam = on('jam', 1800);
    const closure = on('closure', 1800);
    expect(NavTrafficMatcher.ahead([jam, closure], now, 1000)?.event.kind).toBe(TrafficEventKind.jam);
    expect(NavTrafficMatcher.ahead([closure, jam], now, 1000)?.event.kind).toBe(TrafficEventKind.closure);
    expect(NavTrafficMatcher.ahead([closure, on('jam', 1700)], now, 1000)?.event.kind).toBe(TrafficEventKind.jam);
  });

  // The start is inclusive and the end exclusive. The jam is 500 m ahead, well within its limit,
  // so the times alone decide.
  it.each([
    ['starting later', { starts: '2026-12-21T10:00:01Z' }, false],
    ['starting now', { starts: '2026-12-21T10:00:00Z' }, true],
    ['ended now', { ends: '2026-12-21T10:00:00Z' }, false],
    ['ending later', { starts: '2026-12-20T10:00:00Z', ends: '2026-12-21T11:00:00Z' }, true],
    ['without times', {}, true],
  ])('reports an event %s: %s', (_name, times, reported) => {
    expect(NavTrafficMatcher.ahead([on('jam', 1500, 1500, times)], now, 1000) !== undefined).toBe(reported);
  });
});

describe('NavTrafficMatcher.sample', () => {
  it('keeps up to 40 points and spreads 40 over more, first and last kept', () => {
    const few = Array.from({ length: 40 }, (_, i) => i);
    // A list that needs no cutting comes back as the same array, not a copy.
    expect(NavTrafficMatcher.sample(few)).toBe(few);
    const many = NavTrafficMatcher.sample(Array.from({ length: 100 }, (_, i) => i));
    expect(many).toHaveLength(40);
    // Sample i takes index i × 99 / 39, rounded: 1 gives 2.54, so 3, and 20 gives 50.77, so 51.
    expect([many[0], many[1], many[20], many[39]]).toEqual([0, 3, 51, 99]);
  });
});

describe('placing a live answer in slices', () => {
  // The Bornholm ferry route, with an answer laid along it as a feed gives one: stretches of the
  // road both ways, points beside it, lines across it, an event of kind other and a broken shape.
  const doc = JSON.parse(readFileSync(join(osrmFixtureDir, 'tollAndFerryDirectionsRoute.json'), 'utf8')) as {
    routes: { geometry: string }[];
  };
  const geometry = doc.routes[0]?.geometry ?? '';
  const index = new NavRouteIndex(decodePolyline6Columns(geometry));
  const line = polyline.decode(geometry, 6);
  // Moves a point `m` metres east; a degree of longitude shrinks with the cosine of the latitude,
  // so the shift in degrees grows to match.
  const eastOf = (lat: number, lng: number, m: number): [number, number] => [
    lat,
    lng + m / (111_195 * Math.cos((lat * Math.PI) / 180)),
  ];
  const events = Array.from({ length: 300 }, (_, i) => {
    // Stretches below have at most 74 points, so keeping 80 clear of the end means no slice is cut
    // short.
    const v = (i * 7) % (line.length - 80);
    const [lat, lng] = line[v] as [number, number];
    let where: Record<string, unknown>;
    if (i % 10 === 0) where = { position: { lat, lng: eastOf(lat, lng, 12)[1] } };
    else if (i % 10 === 1)
      where = { shape: polyline.encode([eastOf(lat - 0.01, lng, 0), eastOf(lat + 0.01, lng, 150)], 6) };
    else if (i % 25 === 2) where = { shape: '_izlhA', position: { lat, lng } };
    else {
      // Lengths run from 5 to 74 points, so some lines are kept whole and others are sampled down
      // to 40. Reversing is done on a fresh array and leaves `line` as it was.
      const stretch = line.slice(v, v + 5 + (i % 70)).map(([a, b]) => eastOf(a, b, 8));
      where = { shape: polyline.encode(i % 4 === 0 ? stretch.reverse() : stretch, 6) };
    }
    const kind = i % 29 === 5 ? 'other' : ['jam', 'roadworks', 'closure', 'accident'][i % 4];
    return TrafficEvent.tryParse({ id: `e${i}`, kind, source: 'DK-vejdirektoratet', ...where }) as TrafficEvent;
  });
  const progressM = index.lengthM / 2;
  // Stretches are compared unrounded, so cutting the work differently may not shift a result even
  // slightly.
  const key = (placed: readonly NavTrafficOnRoute[]) => placed.map((p) => [p.event.id, p.startM, p.endM]);

  it('keeps for each event the line that sampling its decoded points gives', () => {
    const answer = new NavTrafficAnswer(events);
    events.forEach((event, i) => {
      const line = answer.lineOf(i).map((p) => [p.latitude, p.longitude]);
      expect(line).toEqual(NavTrafficMatcher.sample(event.points).map((p) => [p.latitude, p.longitude]));
      // The second call must return the very same array, since the line's objects are made once
      // and kept.
      expect(answer.lineOf(i)).toBe(answer.lineOf(i));
    });
  });

  it.each([1, 7, 64])('places the same events in slices of %i as all at once', (size) => {
    const whole = NavTrafficMatcher.match(events, index, progressM);
    // These two checks keep the comparison from passing on an empty or points-only result.
    expect(whole.length).toBeGreaterThan(50);
    expect(whole.some((p) => p.endM > p.startM)).toBe(true);
    const placement = new NavTrafficPlacement(new NavTrafficAnswer(events), index, progressM);
    let slices = 0;
    for (let done = false; !done; slices++) {
      let steps = 0;
      done = placement.step(() => ++steps >= size);
    }
    // `spent` is asked after the window and after each event but the last, so the work is 300
    // events plus one step for the window. Slices of 7 need 301 / 7 = 43, slices of 64 need 5.
    expect(slices).toBe(Math.ceil((events.length + 1) / size));
    expect(placement.done).toBe(true);
    expect(key(placement.placed)).toEqual(key(whole));
  });

  it('gives between slices the events placed so far, the same objects again once more are placed', () => {
    const whole = key(NavTrafficMatcher.match(events, index, progressM));
    const placement = new NavTrafficPlacement(new NavTrafficAnswer(events), index, progressM);
    const seen: NavTrafficOnRoute[][] = [];
    for (let done = false; !done;) {
      let steps = 0;
      done = placement.step(() => ++steps >= 40);
      // The copy is needed because `placed` returns one growing list; without it every entry of
      // `seen` would end up as the final list.
      seen.push([...placement.placed]);
    }
    expect(seen.filter((sofar) => sofar.length > 0 && sofar.length < whole.length).length).toBeGreaterThan(2);
    seen.forEach((sofar, k) => {
      expect(key(sofar)).toEqual(whole.slice(0, sofar.length));
      if (k > 0) expect(sofar.slice(0, seen[k - 1]!.length)).toEqual(seen[k - 1]);
      // Identity matters here, not just equal values: a later read of `placed` appends to the list
      // and must not rebuild earlier entries.
      sofar.forEach((p, i) => expect(p).toBe(placement.placed[i]));
    });
  });

  it('has nothing to place on an empty line, in one step', () => {
    const placement = new NavTrafficPlacement(new NavTrafficAnswer(events), new NavRouteIndex([]), 0);
    // With no box to place in, the window becomes null and the placement is done before `spent` is
    // asked; otherwise this `spent` would end the slice after the window and give false.
    expect(placement.step(() => true)).toBe(true);
    expect(placement.placed).toEqual([]);
  });
});
