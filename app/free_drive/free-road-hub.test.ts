/*
 * Drives the hub through a real client on the test harness and a clock that moves only when told
 * to, and counts the road requests sent. A count that stays put means an answer was shared, either
 * from the request still running or from the last answer kept. Whether a test awaits the first
 * call before making the second decides which of the two it exercises.
 */
import { describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavRoadPoint, TruckSpecs, VehicleType } from '../../nav/wire';
import { failureOf, publicHarnessForFile, ronne } from '../../nav/api/public-api-harness';
import { FakeClock } from '../../platform/clock';
import { FreeRoadHub } from './free-road-hub';

const harness = publicHarnessForFile();

const truck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000 });
const heavier = new TruckSpecs({ type: VehicleType.articulated, grossKg: 44000 });

/** A point north of Rønne by `northM` metres with a heading. */
function point(northM: number, heading?: number): NavRoadPoint {
  // One degree of latitude is about 111,195 m, so 140 m north adds roughly 0.00126°. Moving along
  // the meridian keeps the distance independent of the longitude.
  return new NavRoadPoint({
    lat: ronne.lat + northM / 111_195,
    lng: ronne.lng,
    ...(heading === undefined ? {} : { heading }),
  });
}

function setUp() {
  const { api } = harness().client();
  const clock = new FakeClock(1_000_000);
  const hub = new FreeRoadHub(api, clock);
  // Counts from the start of the harness's list, so the tests that expect an exact total rely on
  // it being empty when they begin.
  const roadRequests = () => harness().sent.filter((r) => r.url.pathname.endsWith('/v1/road')).length;
  return { hub, clock, roadRequests };
}

describe('FreeRoadHub sharing', () => {
  // The limit of 45° is inclusive: 10 and 56 are 46° apart and miss it. For 350 and 35 the raw
  // difference is 315, which folds to 360 - 315 = 45 and still shares. The 80 m between the points
  // is within the radius in every row.
  it.each([
    ['headings 10 and 40 share one request', 10, 40, 1],
    ['headings 10 and 56 ask twice', 10, 56, 2],
    ['headings 350 and 35 (45 across north) share', 350, 35, 1],
    ['a point without heading is never shared', 10, undefined, 2],
  ])('%s', async (_name, first, second, requests) => {
    const { hub, roadRequests } = setUp();
    const a = hub.road([point(0, first)], truck);
    // Called before anything is awaited, so the first request is still in the in-flight slot.
    const b = hub.road([point(80, second)], truck);
    const [infoA, infoB] = await Promise.all([a, b]);
    expect(roadRequests()).toBe(requests);
    expect(infoA.matched).toBe(true);
    if (requests === 1) expect(infoB).toBe(infoA);
  });

  // Each of the last two rows breaks one limit: an age of exactly 3,000 ms is already too old, and
  // 151 m is just outside the 150 m radius.
  it.each([
    [2_900, 140, 0],
    [3_000, 140, 1],
    [1_000, 151, 1],
  ])('an answer %s ms old, %s m away: %s new requests', async (ageMs, offM, more) => {
    const { hub, clock, roadRequests } = setUp();
    const first = await hub.road([point(0, 90)], truck);
    clock.advance(ageMs);
    const again = await hub.road([point(offM, 90)], truck);
    expect(roadRequests() - 1).toBe(more);
    if (more === 0) expect(again).toBe(first);
  });

  it('a heavier truck at the same place asks again', async () => {
    const { hub, roadRequests } = setUp();
    await Promise.all([hub.road([point(0, 90)], truck), hub.road([point(0, 90)], heavier)]);
    // Only one last answer is kept. This call is served from it because the heavier truck's answer
    // landed second; had the other landed last, a third request would go out.
    await hub.road([point(0, 90)], heavier);
    expect(roadRequests()).toBe(2);
  });

  it('a shared rate-limited failure reaches both callers and leaves the last answer alone', async () => {
    const { hub, clock, roadRequests } = setUp();
    const kept = await hub.road([point(0, 90)], truck);
    clock.advance(3_000);
    await harness().script({ path: '/public/v1/road', status: 429, headers: { 'Retry-After': '90' }, body: {} });
    const a = failureOf(hub.road([point(0, 90)], truck));
    const b = failureOf(hub.road([point(10, 90)], truck));
    expect((await a).kind).toBe(NavApiErrorKind.rateLimited);
    // Both callers hold the same promise, so they get the very same error object.
    expect(await b).toBe(await a);
    expect(roadRequests()).toBe(2);
    // Nothing in flight now; the last answer is still the kept one, but too old to reuse.
    clock.advance(0);
    const next = await hub.road([point(0, 90)], truck);
    expect(roadRequests()).toBe(3);
    expect(next).toEqual(kept);
  });

  it('tripStarted during a request forgets the last answer and the warnings; the request still lands', async () => {
    const { hub, roadRequests } = setUp();
    await hub.road([point(0, 90)], truck);
    const warner = hub.restrictions.warner;
    // 400 m is outside the radius, so this is a second request and not the kept answer.
    const running = hub.road([point(400, 90)], truck);
    const cleared = spyOnClear(warner);
    hub.tripStarted();
    expect(cleared()).toBe(1);
    const landed = await running;
    // The running request records its answer when it lands, after tripStarted has dropped the old
    // one, so this call reuses it.
    expect(await hub.road([point(400, 90)], truck)).toBe(landed);
    expect(roadRequests()).toBe(2);
  });

  it('any end of a request empties the slot, also when a newer request took it', async () => {
    const { hub, roadRequests } = setUp();
    const older = hub.road([point(0, 90)], truck);
    const newer = hub.road([point(5_000, 90)], truck);
    // The last answer is now the older one, 5,050 m from the third caller, so it cannot serve that
    // call either.
    await older;
    // The newer request is still running, but its slot was emptied: a caller on its road asks again.
    const third = hub.road([point(5_050, 90)], truck);
    await Promise.all([newer, third]);
    expect(roadRequests()).toBe(3);
  });

  it('an empty point list fails as the client does and is not recorded', async () => {
    const { hub, roadRequests } = setUp();
    const failure = await failureOf(hub.road([], truck));
    expect([failure.kind, failure.message]).toEqual([NavApiErrorKind.badRequest, 'road: at least one point is needed']);
    expect(roadRequests()).toBe(0);
    const a = hub.road([point(0, 90)], truck);
    const b = hub.road([point(0, 90)], truck);
    // Compares the promises themselves: road() has to hand back the stored promise, which an async
    // method would wrap in a new one.
    expect(b).toBe(a);
    await a;
  });
});

describe('FreeRoadHub users', () => {
  // leave() looks only at whether the set is empty after the delete, so leaving without having
  // joined clears the warnings as well.
  it.each([
    ['leave after join', true],
    ['leave without join', false],
  ])('%s empties the users and clears the warnings', (_name, joined) => {
    const { hub } = setUp();
    if (joined) hub.join();
    const cleared = spyOnClear(hub.restrictions.warner);
    hub.leave();
    expect(hub.users.size).toBe(0);
    expect(cleared()).toBe(1);
  });
});

/**
 * Replaces clear on the given object but still runs the original, so the warnings really are
 * forgotten. It returns a function because a plain number would stay at 0. The patch is not
 * undone; each test has its own hub.
 */
function spyOnClear(target: { clear(): void }): () => number {
  let calls = 0;
  const original = target.clear.bind(target);
  target.clear = () => {
    calls++;
    original();
  };
  return () => calls;
}
