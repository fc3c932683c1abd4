/*
 * Checks how a route ties an order's stops to its leg ends, lists what lies ahead, and turns
 * progress on a way back into metres of the plan. Routes are built from leg lengths in metres and
 * stops are placed by metres along and beside the same northbound line, so expected distances can
 * be read straight from the numbers. The listing tests pass the metres and seconds left rather
 * than the progress made. One route and its stops A, B and C are shared by the listing tests, so a
 * test that needs a different stop creates its own.
 */
import { describe, expect, it } from 'vitest';
import { NavProgressMark, NavRejoinInfo } from '../api/nav-guidance';
import { NavStop } from '../api/nav-stop';
import { createDoc, createGuidance, createOptions, testNow } from './nav-route-harness';
import { NavRoute } from './nav-route';

/** Metres per degree of latitude on the haversine sphere (the fixtures' routes run due north). */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;

/** A stop `alongM` metres north of the fixtures' start and `eastM` metres east of the line. */
function createStop(name: string, type: string, alongM: number, eastM = 0, status = 'PENDING'): NavStop {
  // The line starts at latitude 45, longitude 25, so 10,000 m along is about 0.09° further north.
  const latitude = 45 + alongM / M_PER_DEG;
  // The cosine is taken at the stop's own latitude because the 2000 and 2001 m cases lie a metre
  // apart. At 15,000 m along, the cosine of 45° would put the stop almost 5 m too close to the
  // line, and both would fall within the limit.
  const longitude = 25 + eastM / (M_PER_DEG * Math.cos((latitude * Math.PI) / 180));
  return new NavStop({ sequence: 1, type, locationName: name, latitude, longitude, status });
}

function createRoute(legs: readonly (readonly number[])[], rejoin?: NavRejoinInfo): NavRoute {
  return NavRoute.fromGuidance(createGuidance(createDoc({ legs }), { rejoin }), createOptions());
}

/**
 * A dash stands for an entry without a stop, so a leg end nobody matched still shows in the
 * comparison.
 */
const names = (list: readonly { stop?: NavStop }[]) => list.map((entry) => entry.stop?.locationName ?? '-');

describe('stops along the route', () => {
  // Two legs of 10 km each: A (loading) at the first leg end, C (customs) half way along the second, B at the end.
  const route = createRoute([[10_000], [10_000]]);
  const a = createStop('A', 'LOAD', 10_000);
  const c = createStop('C', 'CUSTOMS', 15_000, 200);
  const b = createStop('B', 'UNLOAD', 20_000);

  it('an order passing customs between loading and unloading lists C between A and B', () => {
    const ahead = route.stopsAhead(testNow, 20_000, 1000, { orderStops: [a, c, b], passThrough: true });
    expect(names(ahead)).toEqual(['A', 'C', 'B']);
    expect(ahead[1]!.distanceM).toBeCloseTo(15_000, 0);
    // 20,000 m in 1000 s is 20 m/s, so 15,000 m ahead means 750 s.
    expect(ahead[1]!.durationS).toBeCloseTo(750, 0);
    expect(ahead[1]!.isFinal).toBe(false);
    expect(ahead[2]!.isFinal).toBe(true);
  });

  it('without passing through, the customs stop is only a leg candidate', () => {
    expect(names(route.stopsAhead(testNow, 20_000, 1000, { orderStops: [a, c, b] }))).toEqual(['A', 'B']);
    // C at 15,000 m is 5 km from either leg end; this one is 2 km past the first and is matched to
    // it. The map is keyed by leg number, from 0.
    const nearEnd = createStop('C', 'CUSTOMS', 12_000);
    expect(route.matchStops([nearEnd, b], false).get(0)?.locationName).toBe('C');
  });

  // Early lies exactly at the first leg end, as A does, but A keeps that leg and Border takes the
  // last.
  it('a final non-work stop matches only the last leg', () => {
    const border = createStop('Border', 'CUSTOMS', 20_000);
    const early = createStop('Early', 'CUSTOMS', 10_000);
    const matched = route.matchStops([a, early, border], true);
    expect([matched.get(0)?.locationName, matched.get(1)?.locationName]).toEqual(['A', 'Border']);
  });

  it.each([
    [2000, true],
    [2001, false],
  ])('a pass-through stop %d m off the line is listed: %s', (eastM, listed) => {
    const off = createStop('C', 'CUSTOMS', 15_000, eastM);
    const ahead = route.stopsAhead(testNow, 20_000, 1000, { orderStops: [a, off, b], passThrough: true });
    expect(names(ahead).includes('C')).toBe(listed);
  });

  // The first leg end stays in the list without a stop when its only candidate is completed.
  it('completed and unplaced stops are never matched or listed', () => {
    const done = createStop('A', 'LOAD', 10_000, 0, 'LOAD_FINISHED');
    const unplaced = new NavStop({ sequence: 2, type: 'CUSTOMS', locationName: 'C', latitude: 0, longitude: 25.1 });
    expect(
      names(route.stopsAhead(testNow, 20_000, 1000, { orderStops: [done, unplaced, b], passThrough: true })),
    ).toEqual(['-', 'B']);
  });

  // The limit is exclusive: with 30 m left the destination is no longer listed.
  it.each([
    [31, ['B']],
    [30, []],
  ])('the destination %d m ahead is listed: %j', (remainingM, listed) => {
    expect(names(route.stopsAhead(testNow, remainingM, 10, { orderStops: [a, b] }))).toEqual(listed);
  });

  // With 15,000 m left, 5000 m are driven and the first leg end is 5000 m ahead. The second leg
  // alone needs more than the 300 s left, so the duration stops at 0 instead of going negative.
  it('a stop whose later legs take longer than the time left is due now', () => {
    const [first] = route.stopsAhead(testNow, 15_000, 300);
    expect(first).toMatchObject({ distanceM: 5000, durationS: 0, eta: testNow });
  });

  // The cache goes by the identity of the array, not its contents: a stop replaced in place goes
  // unnoticed, so a caller with changed stops must pass a new array.
  it('answers pass-through stops from its cache for the same list, and anew for an equal one', () => {
    const stops = [a, c, b];
    const first = route.stopsAhead(testNow, 20_000, 1000, { orderStops: stops, passThrough: true });
    const moved = createStop('C', 'CUSTOMS', 18_000);
    (stops as NavStop[])[1] = moved;
    const cached = route.stopsAhead(testNow, 20_000, 1000, { orderStops: stops, passThrough: true });
    expect(cached[1]!.stop).toBe(c);
    const fresh = route.stopsAhead(testNow, 20_000, 1000, { orderStops: [...stops], passThrough: true });
    expect(fresh[1]!.stop).toBe(moved);
    expect(first[1]!.distanceM).toBeCloseTo(15_000, 0);
  });
});

describe('planProgressM', () => {
  // Until the way back has joined, progress stays at the joining point; after it, the metres
  // driven since are added: 12,000 + (800 − 500) = 12,300.
  it.each([
    [300, 12_000],
    [800, 12_300],
  ])('a way back joining at 12000 after 500 m maps %d to %d', (progressM, planM) => {
    const route = createRoute([[5000]], new NavRejoinInfo({ joinM: 12_000, rejoinM: 500, fallback: '', marks: [] }));
    expect(route.planProgressM(progressM)).toBe(planM);
  });

  it('a mark at or before the progress raises the plan metres', () => {
    const route = createRoute(
      [[5000]],
      new NavRejoinInfo({
        joinM: 12_000,
        rejoinM: 500,
        fallback: '',
        marks: [new NavProgressMark({ routeM: 700, planM: 13_000 })],
      }),
    );
    // At 699 m the mark is not yet reached, giving 12,000 + 199. At 800 m the sum would be 12,300,
    // but the mark passed at 700 m lifts it to 13,000, with nothing added for the 100 m since.
    expect([route.planProgressM(699), route.planProgressM(800)]).toEqual([12_199, 13_000]);
  });

  it('without way-back facts it is the progress itself', () => {
    expect(createRoute([[5000]]).planProgressM(1234)).toBe(1234);
  });
});
