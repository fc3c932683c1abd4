import { describe, expect, it } from 'vitest';
import { PoiKind } from './free-models';
import { NavApiErrorKind } from './nav-api-exception';
import { accountPath, expectTimeoutAfter, standInTokens, harnessForFile, failureOf } from './nav-api-harness';
import { NavPlace, NavPosition, NavStopKind } from './nav-models';
import { NavFreeApi } from './route-readers';
import { TripPlan } from './trip-plan';
import { TruckSpecs, VehicleType } from './vehicle';

/**
 * This is a function and not the harness itself, so tests ask for the harness while they run and
 * not while the module loads.
 */
const harness = harnessForFile();

// Hildesheim to Werlte, the stand-in's German route.
const hildesheim = new NavPosition({ lat: 52.150015, lng: 9.950072 });
/**
 * The kind is unloading here, yet the route body below sends the stop as "destination".
 */
const werlte = new NavPlace({
  name: 'Emsland Agrar',
  position: new NavPosition({ lat: 52.916751, lng: 7.569915 }),
  kind: NavStopKind.unloading,
});
const truck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000, heightCm: 400, axles: 5 });
const plan = new TripPlan({ stops: [werlte], truck });
/**
 * Getting a shape costs a real route call, which also lands in the harness's list of sent
 * requests.
 */
const saxonyShape = async () => (await harness().client().api.route(plan, 'de', hildesheim))[0]?.shape ?? '';

describe('route', () => {
  it('asks for later departures and other crossings, without a heading, and keeps only routes that passed the check', async () => {
    const api = harness().client().api;
    expect(api).toBeInstanceOf(NavFreeApi);
    const routes = await api.route(plan, 'de', hildesheim);
    expect(harness().sent[0]?.url.pathname).toBe(`${accountPath}/drivers/nav/route`);
    // The whole body is compared, so a heading in the origin would fail the test. The two flags
    // are added on top of the plan's own options.
    expect(harness().lastBody()).toEqual({
      origin: { lat: 52.150015, lng: 9.950072 },
      stops: [{ position: { lat: 52.916751, lng: 7.569915 }, kind: 'destination', name: 'Emsland Agrar' }],
      truck: truck.toRouteJson(),
      options: { ...plan.options.toJson(), allow_later_departure: true, border_alternatives: true },
      language: 'de',
    });
    expect(routes.map((route) => route.id)).toEqual(['lowerSaxony-a']);
    expect(routes[0]?.summary).toMatchObject({ distanceM: 253839.6, countries: ['DE'] });
    // The answer's vehicle stands in for the alternative's own.
    expect(routes[0]?.vehicle).toMatchObject({ grossKg: 40000, heightCm: 400 });
  });

  it('fails when no route passed the check', async () => {
    // Neither entry is usable: the first did not pass its check and the second is not an object.
    // The call must fail here and not give an empty list, because driverReroute takes element 0 of
    // the same reader's result without looking at the length.
    await harness().script({
      path: `${accountPath}/drivers/nav/route`,
      status: 200,
      body: { routes: [{ id: 'x', osrm: { routes: [{}] }, summary: {}, check: { ok: false } }, 'y'] },
    });
    const { api, host } = harness().client();
    expect(await failureOf(api.route(plan, 'de', hildesheim))).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'no route in the answer',
    });
    expect(host.lines).toEqual([]);
  });

  it('waits 35 s for a route', async () => {
    // The answer is held back for good, so the call can end only through its time-out.
    await harness().script({ path: `${accountPath}/drivers/nav/route`, hold: 'never' });
    const { api, clock } = harness().client();
    await expectTimeoutAfter(clock, api.route(plan, 'de', hildesheim), 35_000, 'POST /drivers/nav/route');
  });

  it('signs out on 401 from a free-trip endpoint', async () => {
    const { api, host } = harness().client({ token: 'standin-token-revoked' });
    expect((await failureOf(api.route(plan, 'de', hildesheim))).kind).toBe(NavApiErrorKind.unauthorized);
    // Exactly 1: the driver is signed out, and one refused call does not do it twice.
    expect(host.signOuts).toBe(1);
  });

  it('is refused for an account without navigation', async () => {
    // This token is accepted but its account lacks navigation, so the kind differs from the 401
    // case above.
    expect(
      (await failureOf(harness().client({ token: standInTokens.drv1003 }).api.route(plan, 'de', hildesheim))).kind,
    ).toBe(NavApiErrorKind.notEnabled);
  });
});

describe('reroute', () => {
  // NaN stands for an unknown heading. JSON cannot carry it and JSON.stringify would write null,
  // so the key has to be left out altogether.
  it.each([
    ['a finite heading', 271.5, { lat: 52.3, lng: 9.88, heading_deg: 271.5 }],
    ['an unknown heading', Number.NaN, { lat: 52.3, lng: 9.88 }],
  ])('sends the position with %s and none of the route options', async (_name, heading, origin) => {
    const route = await harness()
      .client()
      .api.reroute(plan, 'ro', new NavPosition({ lat: 52.3, lng: 9.88 }), heading);
    expect(harness().sent[0]?.url.pathname).toBe(`${accountPath}/drivers/nav/reroute`);
    const body = harness().lastBody() as { origin: unknown; options: Record<string, unknown>; language: string };
    expect(body.origin).toEqual(origin);
    // Equality with the plan's own options proves that allow_later_departure and
    // border_alternatives, which the route request adds, are absent.
    expect(body.options).toEqual(plan.options.toJson());
    expect(body.language).toBe('ro');
    expect(route.id).toBe('lowerSaxony-r');
    expect(route.isDetour).toBe(true);
  });

  it('waits 12 s for a re-route', async () => {
    // A re-route gets 12 s where a first route gets 35 s.
    await harness().script({ path: `${accountPath}/drivers/nav/reroute`, hold: 'never' });
    const { api, clock } = harness().client();
    await expectTimeoutAfter(clock, api.reroute(plan, 'ro', hildesheim, 0), 12_000, 'POST /drivers/nav/reroute');
  });

  it('fails an answer without routes', async () => {
    // A "routes" value that is not a list counts as having no routes and gives the same message as
    // a list without a usable one.
    await harness().script({ path: `${accountPath}/drivers/nav/reroute`, status: 200, body: { routes: 'none' } });
    expect((await failureOf(harness().client().api.reroute(plan, 'ro', hildesheim, 0))).message).toBe(
      'no route in the answer',
    );
  });
});

describe('points of interest along the route', () => {
  it('sends the body in order, with "to_m" null when open, and sorts by distance along', async () => {
    const shape = await saxonyShape();
    // Fetching the shape has already recorded a route request. Emptying the list makes sent[0] the
    // points-of-interest request.
    harness().sent.length = 0;
    const pois = await harness()
      .client()
      .api.poisAlong(new Set([PoiKind.truckParking, PoiKind.fuel]), 30, shape, 1000);
    // The raw text is compared, not the parsed object, so key order and the explicit null both
    // count. The kinds follow the insertion order of the Set, and the detour of 2000 m comes from
    // the body builder, not from the caller.
    expect(harness().sent[0]?.body).toBe(
      JSON.stringify({
        shape,
        kinds: ['truck_parking', 'fuel'],
        max_detour_m: 2000,
        from_m: 1000,
        to_m: null,
        limit: 30,
      }),
    );
    expect(pois.map((poi) => poi.kind)).toEqual([
      PoiKind.fuel,
      PoiKind.truckParking,
      PoiKind.fuel,
      PoiKind.truckParking,
    ]);
    const along = pois.map((poi) => poi.alongM ?? 0);
    // The sort works on a copy; sorting the list itself would compare it with itself and pass for
    // any order.
    expect(along).toEqual([...along].sort((a, b) => a - b));
  });

  it('limits the stretch with "to_m"', async () => {
    const shape = await saxonyShape();
    const pois = await harness()
      .client()
      .api.poisAlong(new Set([PoiKind.truckParking]), 30, shape, 0, { toM: 100000 });
    // Here the end of the stretch is given, so to_m carries the number where the open stretch
    // sends null.
    expect(harness().lastBody()).toMatchObject({ from_m: 0, to_m: 100000 });
    expect(pois.map((poi) => poi.name)).toEqual(['Autohof West']);
  });

  it('keeps the answer order for equal distances and counts a missing distance as 0', async () => {
    // "a" has no along_m, counts as 0 and moves to the front; "b" and "c" tie at 500 and stay in
    // answer order. The number 7 and the unknown kind "spaceport" are dropped without failing the
    // rest.
    await harness().script({
      path: `${accountPath}/drivers/nav/pois/along`,
      status: 200,
      body: {
        pois: [
          { id: 'b', kind: 'fuel', position: { lat: 52.2, lng: 9.9 }, along_m: 500 },
          { id: 'c', kind: 'fuel', position: { lat: 52.2, lng: 9.9 }, along_m: 500 },
          7,
          { id: 'bad', kind: 'spaceport', position: { lat: 52.2, lng: 9.9 } },
          { id: 'a', kind: 'adblue', position: { lat: 52.2, lng: 9.9 } },
        ],
      },
    });
    const pois = await harness()
      .client()
      .api.poisAlong(new Set([PoiKind.fuel, PoiKind.adblue]), 10, 'abc', 0);
    expect(pois.map((poi) => poi.id)).toEqual(['a', 'b', 'c']);
  });

  it('fails an answer without a POI list', async () => {
    // A missing list fails the whole answer, unlike a single bad entry, which is only skipped.
    await harness().script({ path: `${accountPath}/drivers/nav/pois/along`, status: 200, body: { items: [] } });
    expect(
      await failureOf(
        harness()
          .client()
          .api.poisAlong(new Set([PoiKind.fuel]), 10, 'abc', 0),
      ),
    ).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'pois missing',
    });
  });
});
