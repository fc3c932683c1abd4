/*
 * Tests what the head unit gets when it asks for points of interest: the categories, a list along
 * the route or near the truck, the wording of a row, and adding a point as a stop. Every case
 * builds a fresh `CarPlayPois` over a repository whose HTTP answers are scripted beforehand; the
 * requests that went out can be read back. Cases with a running trip use the engine's own trip
 * harness, so the route, the progress and the via call pass through a real controller. A failing
 * list rejects with a platform error, while a failing stop resolves to an error map, and the two
 * groups check exactly that difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavPlace, NavPosition, NavStopKind, Poi, TruckSpecs, VehicleType, ZorvNavUnits } from '../../nav/wire';
import { ZorvNavFreeStrings } from '../../nav/engine';
import { publicHarnessForFile, untilTimerArmed } from '../../nav/api/public-api-harness';
import {
  createFreeSource,
  createTrip,
  disposeTrips,
  type FakeFreeSource,
  progressEvent,
  settle,
  type TripHarness,
} from '../../nav/core/nav-controller-harness';
import { createDoc, createGuidance } from '../../nav/core/nav-route-harness';
import { PlatformException } from '../../platform/channels';
import { encodeChannelValue } from '../../platform/channel-codec';
import { FakeClock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { type LocationFix, LocationPermission, MemoryDeviceLocation } from '../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { DeviceLocationService } from '../data/device-location-service';
import { ZorvFreeNavRepository } from '../data/free-nav-repository';
import { LocalSavedPlacesStore } from '../data/search/saved-places-store';
import { carPoiAmenities, carPoiDetail, CarPlayPois, type CarPlayPoiTrip } from './carplay-pois';

const harness = publicHarnessForFile();
// Trips started by a test are disposed after it, so that none runs on into the next one.
afterEach(disposeTrips);

const hgv = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000 });
const car = new TruckSpecs({ type: VehicleType.car });
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const ru = ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric);
/** Where the truck stands near Hanover. */
const hanover = new NavPosition({ lat: 52.3759, lng: 9.732 });

interface RigOptions {
  truck?: TruckSpecs;
  trip?: CarPlayPoiTrip;
  language?: string;
  location?: MemoryDeviceLocation;
}

/**
 * Two clocks are at work here: `clock` drives the store and the location service, `apiClock`
 * belongs to the HTTP client. A test that wants a request to time out has to advance `apiClock`;
 * moving the other one would not reach the request.
 */
function rig(options: RigOptions = {}) {
  // `Date.UTC` counts months from 0, so 11 is December.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 10));
  const { api, clock: apiClock } = harness().client();
  const repository = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(new Preferences(new MemoryPreferencesBackend()), clock),
    language: () => 'en-US',
    restState: () => undefined,
  });
  const device = options.location ?? new MemoryDeviceLocation();
  const log: string[] = [];
  const language = options.language ?? 'en';
  const pois = new CarPlayPois({
    repository,
    location: new DeviceLocationService({ location: device, clock, timers: clock }),
    truck: () => options.truck ?? hgv,
    catalogue: () => ZorvNavFreeStrings.of(language, ZorvNavUnits.metric),
    language: () => language,
    activeTrip: () => options.trip,
    log: (line) => log.push(line),
  });
  // The match is on the end of the path, so "/v1/pois" finds the requests near the truck and
  // leaves out those ending in "/v1/pois/along".
  const sent = (path: string) => harness().sent.filter((r) => r.url.pathname.endsWith(path));
  return { pois, log, apiClock, sent };
}

/** Checks that `call` fails with the platform error "pois_failed" and `message`. */
async function expectPoisFailed(call: Promise<unknown>, message: string): Promise<void> {
  // The same promise can be awaited twice, because a settled promise gives its rejection again:
  // first the class is checked, then the code and the text.
  await expect(call).rejects.toBeInstanceOf(PlatformException);
  await expect(call).rejects.toMatchObject({ code: 'pois_failed', message });
}

/** One POI of the wire, `atM` line metres along the route when given. */
function wirePoi(i: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  // A higher `i` lies further north by a thousandth of a degree, roughly 111 m, and all start
  // north of `hanover`; the number therefore also ranks the points by distance from there. `patch`
  // is spread last and can override any of these fields.
  return {
    id: `p${i}`,
    kind: 'truck_parking',
    position: { lat: 52.38 + i / 1000, lng: 9.74 },
    name: `Parking ${i}`,
    brand: '',
    features: [],
    ...patch,
  };
}

async function poisAnswer(path: 'along' | 'near', pois: Record<string, unknown>[]): Promise<void> {
  // The list along the route is a POST, since it sends the route's shape in the body; the one near
  // the truck is a GET with query parameters. The answer must be scripted before the list is asked
  // for.
  await harness().script({
    method: path === 'along' ? 'POST' : 'GET',
    path: path === 'along' ? '/public/v1/pois/along' : '/public/v1/pois',
    status: 200,
    body: { pois },
  });
}

/**
 * A free trip on the engine harness navigating a 100 km route whose line is 2 % longer (102 km
 * north from 45° N 25° E), `drivenM` route metres in.
 */
async function navigating(drivenM: number): Promise<[TripHarness, FakeFreeSource]> {
  // The leg's line measures 102,000 m while the route's own distance is set to 100,000 m below.
  // The two scales differ by the factor 1.02, so a mix-up of route metres and line metres shows up
  // in the numbers.
  const doc = createDoc({ legs: [[102_000]] });
  const [route] = doc['routes'] as Record<string, unknown>[];
  route!['distance'] = 100_000;
  const backend = createFreeSource();
  backend.guidanceAnswers = [() => Promise.resolve(createGuidance(doc))];
  const trip = createTrip({ backend });
  await trip.controller.start();
  await settle();
  // The event takes the metres still to go: with 12,000 driven it sends 88,000 of 100,000. It
  // comes after the start has settled, and the second `settle` lets the controller take it in
  // before a test reads the trip.
  trip.native.send(progressEvent(100_000 - drivenM, { routeDistance: 100_000 }));
  await settle();
  return [trip, backend];
}

describe('categories', () => {
  it.each([
    ['a car', car, [{ kind: 'fuel', name: 'Fuel' }]],
    [
      'a heavy goods vehicle',
      hgv,
      [
        { kind: 'truck_parking', name: 'Truck parking' },
        { kind: 'fuel', name: 'Diesel' },
        { kind: 'adblue', name: 'AdBlue' },
      ],
    ],
  ])('%s near the truck', (_, truck, categories) => {
    expect(rig({ truck }).pois.categories()).toEqual({ title: 'Nearby', along: false, categories });
  });

  it('along the route while a trip navigates, Romanian for another language', async () => {
    const [trip] = await navigating(12_000);
    expect(rig({ trip: trip.controller }).pois.categories()).toMatchObject({ title: 'Along the route', along: true });
    expect(rig({ trip: trip.controller, language: 'de' }).pois.categories()['title']).toBe('Pe traseu');
  });

  it('a trip still loading is not along the route', async () => {
    const backend = createFreeSource();
    // The guidance answer is held back, which keeps the trip in its loading phase; that is why the
    // start below is not awaited.
    backend.heldGuidance();
    const trip = createTrip({ backend });
    void trip.controller.start();
    await settle();
    expect(rig({ trip: trip.controller }).pois.categories()['along']).toBe(false);
  });
});

describe('the list along the route', () => {
  it('asks from the line metres driven, keeps what is at most 50 m behind at 0, the 12 nearest ahead', async () => {
    const [trip] = await navigating(12_000);
    // Turns route metres ahead of the truck into line metres from the start, the scale of
    // `along_m`: 1000 m ahead is (12,000 + 1000) × 1.02 = 13,260.
    const lineAt = (aheadM: number) => (12_000 + aheadM) * 1.02;
    // The truck is at line metre 12,240. This point is at 12,178.8, about 61 m behind, and is
    // dropped; the next one is at 12,209.4, about 31 m behind, and stays in the list with distance
    // 0.
    const behind60 = wirePoi(0, { along_m: lineAt(-60) });
    const behind30 = wirePoi(1, { along_m: lineAt(-30) });
    // Given directly in line metres: 20 ahead of 12,240, which is 20 / 1.02 = 19.6 route metres.
    // The row carries 19.6 and its text rounds to "in 20 m".
    const at12260 = wirePoi(2, { along_m: 12_260, detour_m: 400, capacity_hgv: 40 });
    // Twelve points from 1 to 12 km ahead. The two nearer ones take the first places of a list of
    // 12, so only ten of these get in. The point without `along_m` has no place on the route and
    // does not appear.
    const far = Array.from({ length: 12 }, (_, i) => wirePoi(10 + i, { along_m: lineAt(1000 * (i + 1)) }));
    const noAlong = wirePoi(30);
    await poisAnswer('along', [behind60, behind30, at12260, ...far, noAlong]);
    const r = rig({ trip: trip.controller });
    const list = await r.pois.list({ kind: 'truck_parking' });
    const body = JSON.parse(r.sent('/v1/pois/along')[0]!.body!) as Record<string, unknown>;
    // 12,000 driven route metres × 1.02; zero digits allow a difference of less than half a metre.
    expect(body['from_m']).toBeCloseTo(12_240, 0);
    expect(body).toMatchObject({ kinds: ['truck_parking'], limit: 30, shape: trip.controller.route!.encodedGeometry });
    expect(list['title']).toBe('Truck parking');
    expect(list['along']).toBe(true);
    const rows = list['pois'] as Record<string, unknown>[];
    expect(rows.map((row) => row['id'])).toEqual(['p1', 'p2', ...far.slice(0, 10).map((p) => p['id'])]);
    expect(rows[0]!['distanceM']).toBe(0);
    // The codec gives the list back equal, so it consists of plain values that can cross the
    // channel as they are.
    expect(encodeChannelValue(list)).toEqual(list);
    expect(rows[1]).toEqual({
      id: 'p2',
      name: 'Parking 2',
      kind: 'truck_parking',
      lat: 52.38 + 2 / 1000,
      lng: 9.74,
      detail: 'in 20 m · detour 400 m · 40 spaces',
      distanceM: expect.closeTo(19.6, 0),
      detourM: 400,
    });
  });

  it.each([
    ['a timed-out request', { hold: 'never' }, 'No internet connection'],
    ['no legal route', { status: 422, body: { error: { code: 'no_legal_route' } } }, 'No legal route for this truck'],
    ['a server failure', { status: 500, body: {} }, 'Route could not be calculated'],
  ])('%s fails as "pois_failed" with its message, logged', async (_, script, message) => {
    const [trip] = await navigating(12_000);
    await harness().script({ method: 'POST', path: '/public/v1/pois/along', ...script });
    const r = rig({ trip: trip.controller });
    // Not awaited yet: the request that never answers ends only once the clock is moved.
    const failure = r.pois.list({ kind: 'fuel' });
    if ('hold' in script) {
      // The client must have set its timeout timer before the clock jumps; an advance made earlier
      // would pass without firing it, and the test would hang.
      await untilTimerArmed(r.apiClock);
      r.apiClock.advance(60_000);
    }
    await expectPoisFailed(failure, message);
    expect(r.log).toHaveLength(1);
    expect(r.log[0]).toMatch(/^car pois failed: /);
  });
});

describe('the list near the truck', () => {
  it('around the position sent: the 12 nearest of 13, with their great-circle distance', async () => {
    // The service's order is farthest first: p12 with "Brand 0" leads and p0 with "Brand 12"
    // closes. Rows p0 to p11 in that order therefore prove that the list is sorted by distance
    // before it is cut to 12.
    const pois = Array.from({ length: 13 }, (_, i) => wirePoi(12 - i, { kind: 'fuel', name: '', brand: `Brand ${i}` }));
    await poisAnswer('near', pois);
    const r = rig({ truck: car });
    const list = await r.pois.list({ kind: 'fuel', lat: hanover.lat, lng: hanover.lng });
    expect(list['title']).toBe('Fuel');
    expect(list['along']).toBe(false);
    const rows = list['pois'] as Record<string, unknown>[];
    expect(rows.map((row) => row['id'])).toEqual(Array.from({ length: 12 }, (_, i) => `p${i}`));
    const nearest = new NavPosition({ lat: 52.38, lng: 9.74 });
    expect(rows[0]).toMatchObject({ name: 'Brand 12', distanceM: hanover.distanceTo(nearest) });
    // The brand already serves as the name here, so the detail does not repeat it and holds the
    // bare distance, without the "in" used along the route.
    expect(rows[0]!['detail']).toBe(en.distance(hanover.distanceTo(nearest)));
    expect(new URL(r.sent('/v1/pois')[0]!.url).searchParams.get('kinds')).toBe('fuel');
  });

  it("takes the device's position when the one sent is 0,0, without asking for permission", async () => {
    await poisAnswer('near', [wirePoi(1)]);
    const device = new MemoryDeviceLocation();
    const fix: LocationFix = {
      lat: 52.39,
      lng: 9.74,
      accuracyM: 5,
      headingDeg: 0,
      speedMps: 0,
      time: DateTime.utc(2026, 12, 21, 10),
    };
    device.fixes.push(fix);
    const r = rig({ location: device });
    const rows = (await r.pois.list({ kind: 'truck_parking', lat: 0, lng: 0 }))['pois'] as Record<string, unknown>[];
    // Measured from the device's fix, 0.009 degrees or about 1 km away; from 0,0 the distance
    // would be thousands of kilometres.
    expect(rows[0]!['distanceM']).toBeCloseTo(
      new NavPosition({ lat: 52.39, lng: 9.74 }).distanceTo(new NavPosition({ lat: 52.381, lng: 9.74 })),
      3,
    );
    expect(device.prompts).toBe(0);
  });

  it.each([
    ['permission denied', LocationPermission.denied, 'Allow location in the Zorv Nav app on the phone'],
    ['permission denied for good', LocationPermission.deniedForever, 'Allow location in the Zorv Nav app on the phone'],
    ['no fix', LocationPermission.whileInUse, 'Current location is unavailable'],
  ])('no position sent and %s: "pois_failed"', async (_, permission, message) => {
    const device = new MemoryDeviceLocation();
    device.permission = permission;
    const r = rig({ location: device });
    await expectPoisFailed(r.pois.list({ kind: 'fuel' }), message);
    expect(device.prompts).toBe(0);
    // Without a position the call fails before any request goes out.
    expect(r.sent('/v1/pois')).toHaveLength(0);
  });

  it.each([['car_wash'], [undefined], [3]])('the kind %s is "pois_failed" with the "failed" message', async (kind) => {
    const r = rig({ language: 'ru' });
    await expectPoisFailed(r.pois.list({ kind, lat: hanover.lat, lng: hanover.lng }), 'Не удалось построить маршрут');
    // A kind that is not offered is refused without a log line, unlike a request that failed.
    expect(r.log).toEqual([]);
  });
});

describe('rows', () => {
  const poi = (patch: Record<string, unknown>) => Poi.tryParse(wirePoi(0, patch))!;

  it('an id-less POI is named by its position, an unnamed and brandless one by its kind', async () => {
    await poisAnswer('near', [wirePoi(0, { id: '', name: '', position: { lat: 47.1, lng: 27.5 } })]);
    const rows = (await rig().pois.list({ kind: 'truck_parking', lat: 47.2, lng: 27.5 }))['pois'] as Record<
      string,
      unknown
    >[];
    expect(rows[0]).toMatchObject({ id: '47.1,27.5', name: 'Truck parking' });
    expect(rows[0]).not.toHaveProperty('amenities');
    expect(rows[0]).not.toHaveProperty('detourM');
  });

  // A detail holds at most 40 characters, separators included: "in 123 km" is 9, " · " is 3, so a
  // brand of 28 just fits and one of 29 is left out. The first part that does not fit ends the
  // text. In the Russian case distance and detour take 28; the spaces for 1200 would exceed 40,
  // and "BP" is dropped too, although it would make only 33.
  it.each([
    ['a brand that is the name', en, true, 20, { name: 'Shell', brand: 'Shell' }, 'in 20 m'],
    ['a brand beside the name', en, true, 20, { name: 'Rasthof Nord', brand: 'Shell' }, 'in 20 m · Shell'],
    ['a second part making 41 characters', en, true, 123_000, { brand: 'B'.repeat(29) }, 'in 123 km'],
    [
      'a second part making 40 characters',
      en,
      true,
      123_000,
      { brand: 'B'.repeat(28) },
      `in 123 km · ${'B'.repeat(28)}`,
    ],
    [
      'a third part too long before a short brand',
      ru,
      true,
      123_000,
      { detour_m: 2500, capacity_hgv: 1200, brand: 'BP' },
      'через 123 км · объезд 2,5 км',
    ],
    [
      'a third part that just fits',
      ru,
      true,
      123_000,
      { detour_m: 2500, capacity_hgv: 120 },
      'через 123 км · объезд 2,5 км · мест: 120',
    ],
    ['no detour or spaces of 0', en, false, 1234, { detour_m: 0, capacity_hgv: 0 }, '1.2 km'],
  ])('detail with %s', (_, s, along, distanceM, patch, detail) => {
    expect(carPoiDetail(poi(patch), along, s, distanceM)).toBe(detail);
  });

  // The words come in a fixed order, whatever the order of the features. AdBlue is not repeated on
  // a point whose kind already says it, and a feature without a word, such as "wifi", adds
  // nothing.
  it.each([
    ['AdBlue and shower on an AdBlue point', 'adblue', ['adblue', 'shower'], 'Shower'],
    [
      'every word in order',
      'truck_parking',
      ['adblue', 'wifi', 'restaurant', 'security', 'shower'],
      'Security · Shower · Restaurant · AdBlue',
    ],
    ['nothing known', 'fuel', ['wifi'], ''],
  ])('amenities: %s', (_, kind, features, text) => {
    expect(carPoiAmenities(poi({ kind, features }), en)).toBe(text);
  });
});

describe('adding a stop', () => {
  // The blanks around the name are deliberate: the place handed to the engine must be called
  // "Rasthof".
  const stop = { poi: { lat: 45.03, lng: 25.01, name: '  Rasthof  ', id: 'p7' } };

  it('on a navigating free trip goes through the engine via the place, as a station', async () => {
    const [trip, backend] = await navigating(12_000);
    backend.viaAnswer = () =>
      Promise.resolve(createGuidance(createDoc({ legs: [[800], [4000]] }), { routeVersion: 11 }));
    const r = rig({ trip: trip.controller });
    expect(await r.pois.addStop(stop)).toEqual({ ok: true });
    const [via] = backend.calls.filter(([call]) => call === 'via');
    expect(via![1]).toEqual(
      new NavPlace({
        name: 'Rasthof',
        position: new NavPosition({ lat: 45.03, lng: 25.01 }),
        address: '',
        kind: NavStopKind.station,
        id: 'p7',
        country: '',
        notes: '',
        crossing: false,
      }),
    );
    // Route version 11 comes from the via answer; finding it in `replaceRoute` shows that the new
    // route reached the native side and was not merely requested.
    expect(trip.native.argsOf('replaceRoute').map((args) => args['routeVersion'])).toEqual([11]);
    expect(r.log).toEqual([]);
  });

  it('without a trip: "stopNotAdded", logged "no trip"', async () => {
    const r = rig();
    expect(await r.pois.addStop(stop)).toEqual({
      error: { kind: 'stopNotAdded', message: 'The stop could not be added now' },
    });
    expect(r.log).toEqual(['car POI stop not added (no trip)']);
  });

  // The car gets the same error kind as without a trip; only the logged reason tells the two
  // apart.
  it('on a dispatcher order trip: "stopNotAdded", logged "route not changed"', async () => {
    const trip = createTrip({ orderId: 4102 });
    await trip.controller.start();
    await settle();
    trip.native.send(progressEvent(4000));
    await settle();
    const r = rig({ trip: trip.controller, language: 'ro' });
    expect(await r.pois.addStop(stop)).toEqual({
      error: { kind: 'stopNotAdded', message: 'Oprirea nu a putut fi adăugată acum' },
    });
    expect(r.log).toEqual(['car POI stop not added (route not changed)']);
  });

  // Invalid arguments are answered with an error map instead of a rejection. The trip is
  // navigating in each case, so the missing via call is due to the arguments alone; numbers sent
  // as text are not converted.
  it.each([
    ['no "poi"', {}],
    ['latitude 91', { poi: { lat: 91, lng: 25 } }],
    ['the point 0,0', { poi: { lat: 0, lng: 0 } }],
    ['text coordinates', { poi: { lat: '45', lng: '25' } }],
  ])('%s: the "failed" answer and no via request', async (_, args) => {
    const [trip, backend] = await navigating(12_000);
    const r = rig({ trip: trip.controller });
    expect(await r.pois.addStop(args)).toEqual({ error: { kind: 'failed', message: 'Route could not be calculated' } });
    expect(backend.calls.filter(([call]) => call === 'via')).toEqual([]);
  });
});
