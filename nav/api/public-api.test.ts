import { describe, expect, it } from 'vitest';
import { NavLatLng } from '../geo/nav-geo';
import { PoiKind, SearchMode } from './free-models';
import { NavApiErrorKind } from './nav-api-exception';
import { NavBounds, NavPlace, NavPosition, NavStopKind } from './nav-models';
import {
  failureOf,
  frederiksberg,
  publicPath,
  ronne,
  publicHarnessForFile,
  startPublicHarness,
  testAppTag,
  testDeviceId,
  untilTimerArmed,
  expectTimeoutAfter,
} from './public-api-harness';
import { HTTPS_REQUIRED_MESSAGE } from './public-api-address';
import type { ZorvNavPublicApi, ZorvNavPublicApiProviders } from './public-api';
import { NavRoadPoint } from './road-info';
import { RouteRestKind } from './rest-plan';
import { NavFreeApi } from './route-readers';
import { DriverRestState, TripPlan } from './trip-plan';
import { TruckSpecs, VehicleType } from './vehicle';
import { ZoneVerdict } from './zone-models';

const harness = publicHarnessForFile();

/**
 * The height matters further down: 400 against the value 410 of the rail bridge at Ystad gives the
 * margin of 10 and the verdict "tight" that the route test expects. Changing it here changes that
 * result.
 */
const truck = new TruckSpecs({
  type: VehicleType.articulated,
  grossKg: 40000,
  heightCm: 400,
  axles: 5,
  emissionClass: 'euro6',
});
const plan = new TripPlan({ stops: [frederiksberg], truck });
// Around Hildesheim, Hannover and the A 7, where the German route runs.
const saxony = new NavBounds(51.9, 9.5, 52.6, 10.1);

describe('addresses and headers', () => {
  // One call per client method, each with arguments the method accepts, so that a refusal can come
  // from the base address alone. The probe batch is reduced to an object with a `toJson`, because
  // the call is expected to fail before the content matters.
  const calls: [string, (api: ZorvNavPublicApi) => Promise<unknown>][] = [
    ['route', (api) => api.route(plan, 'en', ronne)],
    ['reroute', (api) => api.reroute(plan, 'en', ronne, 90)],
    ['search', (api) => api.search('Rønne', 'en')],
    ['reverse', (api) => api.reverse(ronne, 'en')],
    ['pois', (api) => api.pois(saxony, new Set(), 10)],
    ['poisAlong', (api) => api.poisAlong(new Set([PoiKind.fuel]), 5, 'abc', 0)],
    ['road', (api) => api.road([new NavRoadPoint({ lat: 52.3, lng: 9.88 })], truck)],
    ['speedcamsAlong', (api) => api.speedcamsAlong({ polyline6: 'abc' })],
    ['speedcamsInBox', (api) => api.speedcamsInBox(saxony)],
    ['temporaryItems', (api) => api.temporaryItems(saxony)],
    ['live', (api) => api.live(saxony)],
    ['regionPacks', (api) => api.regionPacks()],
    ['sendProbes', (api) => api.sendProbes({ toJson: () => ({}) } as never)],
  ];

  it.each(calls)('%s refuses a plain http base before anything is sent', async (_name, call) => {
    // A non-loopback host stays refused even with loopback http allowed.
    for (const base of ['http://nav.example/public', 'HTTP://127.0.0.1:1/public', 'ftp://nav.example']) {
      // The loopback base gets the flag switched off, so it is refused as well, and its upper-case
      // scheme shows that the check does not depend on letter case. The other two hosts keep the
      // flag on, which must not help them.
      const { api } = harness().client({
        providers: { baseUrl: () => base },
        options: { allowLoopbackHttp: base.includes('127.0.0.1') ? false : true },
      });
      const failure = await failureOf(call(api));
      // The status code is 0 and the code and reason are empty because no service took part: the
      // client itself made this refusal.
      expect(failure).toMatchObject({
        kind: NavApiErrorKind.badRequest,
        statusCode: 0,
        code: '',
        reason: '',
        message: HTTPS_REQUIRED_MESSAGE,
      });
    }
    // Checked after the loop, so it covers the three bases together.
    expect(harness().sent).toEqual([]);
  });

  it('gives the diagnostics address under an https base and none when the base is refused', () => {
    // The base has an upper-case scheme and a trailing slash. The address expected below has a
    // lower-case scheme and a single slash before "v1", so both are normalised when the path is
    // joined on.
    const https = harness().client({
      providers: { baseUrl: () => 'HTTPS://nav.example/public/' },
      options: { allowLoopbackHttp: false },
    }).api;
    expect(https.diagnosticsUrl?.href).toBe('https://nav.example/public/v1/diagnostics');
    // A refused base gives undefined here instead of throwing, unlike the request methods above.
    // The host is not a loopback one, so the harness default of allowing loopback http does not
    // open it.
    expect(
      harness().client({ providers: { baseUrl: () => 'http://nav.example/public' } }).api.diagnosticsUrl,
    ).toBeUndefined();
    // The same loopback base is refused or accepted by the flag alone: off in this line, on by the
    // harness default in the next.
    expect(harness().client({ options: { allowLoopbackHttp: false } }).api.diagnosticsUrl).toBeUndefined();
    expect(harness().client().api.diagnosticsUrl?.href).toBe(`${harness().base}/v1/diagnostics`);
  });

  it('reads the providers again for every request', async () => {
    let tag: string | undefined = testAppTag;
    // The provider reads the variable when it is called, so the assignments between the requests
    // reach a client that already exists. A client that kept the first value would send the tag
    // three times.
    const { api } = harness().client({ providers: { appTag: () => tag } });
    await api.regionPacks();
    tag = '';
    await api.regionPacks();
    tag = undefined;
    await api.regionPacks();
    // An empty tag and an undefined one have the same effect: the header is left out and not sent
    // with an empty value. The device id next to it stays on the three requests.
    expect(harness().sent.map((request) => request.headers['x-zorv-app'])).toEqual([testAppTag, undefined, undefined]);
    expect(harness().sent.map((request) => request.headers['x-zorv-device'])).toEqual([
      testDeviceId,
      testDeviceId,
      testDeviceId,
    ]);
  });

  it('asks for JSON and names a JSON body', async () => {
    const { api } = harness().client();
    await api.live(saxony);
    await api.road([new NavRoadPoint({ lat: 52.3, lng: 9.88 })], truck);
    // The log keeps the order of sending, so the GET from `live` comes first and the POST from
    // `road` second. The two header sets differ only in "content-type", which goes along with a
    // body.
    const [get, post] = harness().sent;
    expect(get?.headers).toEqual({
      accept: 'application/json',
      'x-zorv-device': testDeviceId,
      'x-zorv-app': testAppTag,
    });
    expect(post?.headers).toEqual({
      accept: 'application/json',
      'x-zorv-device': testDeviceId,
      'x-zorv-app': testAppTag,
      'content-type': 'application/json',
    });
  });

  it.each<[string, Partial<ZorvNavPublicApiProviders>, string]>([
    [
      'a device id with a line break',
      { deviceId: () => 'd1\r\nX-Injected: yes' },
      'the X-Zorv-Device header is not valid',
    ],
    [
      'an app tag beyond Latin-1',
      { appTag: () => '4.2.0+412 android \u{1F69A}Injected' },
      'the X-Zorv-App header is not valid',
    ],
  ])(
    'refuses %s by name before sending (regression: fetch failed it as offline, its message quoting a line-broken value)',
    async (_name, providers, message) => {
      // The client is made with the bad value in place, yet the failure is expected from the call,
      // since providers are read per request.
      const { api } = harness().client({ providers });
      const failure = await failureOf(api.live(saxony));
      expect(failure).toMatchObject({ kind: NavApiErrorKind.badRequest, statusCode: 0, message });
      // Both bad values contain the word "Injected", so its absence shows that the failure names
      // the header without repeating its value.
      expect(String(failure)).not.toContain('Injected');
      expect(harness().sent).toEqual([]);
    },
  );

  // Code that is written against `NavFreeApi` can be handed this client.
  it('is a free-trip backend', () => {
    expect(harness().client().api).toBeInstanceOf(NavFreeApi);
  });
});

describe('route and reroute', () => {
  it('asks with the heading, later departures and other crossings, and reads every section of the alternatives', async () => {
    const { api } = harness().client();
    // Three hours of driving, 10 800 s, both since the last break and for the day. The rest plan
    // checked at the end of this test depends on this figure.
    const rest = new DriverRestState({ drivenSinceBreakS: 3 * 3600, drivenTodayS: 3 * 3600 });
    const routes = await api.route(plan.withRest(rest), 'da', ronne, { headingDeg: 215.5 });
    expect(harness().last().url.pathname).toBe(`${publicPath}/v1/route`);
    // The comparison is exact, so an extra key would fail it. The stop was built as unloading but
    // goes out as "destination". The last two options are added by `route` itself and are not part
    // of the plan's own options.
    expect(harness().lastBody()).toEqual({
      origin: { lat: 55.193541, lng: 14.758522, heading_deg: 215.5 },
      stops: [{ position: { lat: 55.685213, lng: 12.54072 }, kind: 'destination', name: 'Nordhavn Byggemarked' }],
      truck: truck.toRouteJson(),
      options: {
        ...plan.options.toJson(),
        rest: rest.toJson(),
        allow_later_departure: true,
        border_alternatives: true,
      },
      language: 'da',
    });
    // The best route and the two alternatives asked for; the one that failed the service's check is dropped.
    expect(routes.map((route) => route.id)).toEqual([
      'bornholmCopenhagen-fastest',
      'bornholmCopenhagen-calm',
      'bornholmCopenhagen-eco',
    ]);
    // If the list were empty, `first` would be undefined and the optional chaining below would
    // make the comparisons fail instead of throwing on a property access.
    const [first] = routes;
    expect(first?.summary).toMatchObject({ distanceM: 183888.609, ferry: true, countries: ['DK', 'SE'] });
    // The margin is the limit less the truck's height: 410 - 400 = 10.
    expect(first?.restrictionsAlong.map((r) => [r.id, r.value, r.verdict, r.margin])).toEqual([
      ['se-ystad-rail-bridge', 410, 'tight', 10],
    ]);
    expect(first?.zones.map((z) => [z.id, z.verdict, z.shape?.['type']])).toEqual([
      ['dk-copenhagen-miljozone', ZoneVerdict.needsRegistration, 'Polygon'],
    ]);
    expect(first?.tolls).toMatchObject({ status: 'partial', totalEur: 176 });
    expect(first?.borderChoice).toMatchObject({
      name: 'Øresundsbron',
      wait: { waitMin: 12 },
      insteadOf: { crossingId: 'se-dk-helsingborg' },
    });
    expect(first?.live?.borderWaits.map((w) => w.crossingId)).toEqual(['se-dk-oresund']);
    // 3 h driven: the 4 h 30 run out 1 h 30 into this 3 h route.
    expect(first?.restPlan?.stops.map((s) => s.kind)).toEqual([RouteRestKind.break45]);
    expect(first?.vehicle).toMatchObject({ heightCm: 400, emissionClass: 'euro6' });
    expect(first?.temporaryItems.map((t) => t.id)).toEqual(['se-e65-works']);
  });

  it('re-routes from the position with a finite heading only and neither option', async () => {
    const { api } = harness().client();
    // NaN stands for a heading that is not known. JSON has no NaN and would carry it as null, so
    // the key has to be left out altogether.
    const route = await api.reroute(plan, 'en', ronne, Number.NaN);
    expect(harness().last().url.pathname).toBe(`${publicPath}/v1/reroute`);
    expect(harness().lastBody()).toMatchObject({
      origin: { lat: 55.193541, lng: 14.758522 },
      options: plan.options.toJson(),
    });
    // `toMatchObject` lets extra keys pass, so the list of keys is what proves that no
    // "heading_deg" was sent.
    expect(Object.keys((harness().lastBody() as { origin: object }).origin)).toEqual(['lat', 'lng']);
    expect(route.id).toBe('bornholmCopenhagen-reroute');
    expect(route.isDetour).toBe(true);
  });

  // The first body does hold a route, but its check says `ok: false`, so nothing usable remains,
  // and that is a failure and not an empty list. The second body is valid JSON of the wrong type.
  // Both keep the status 200 they arrived with.
  it.each([
    [
      'no usable route',
      { routes: [{ id: 'x', osrm: { routes: [{}] }, summary: {}, check: { ok: false } }] },
      'no route in the answer',
    ],
    ['a list', [], 'expected a JSON object'],
  ])('fails as a wrong-shape answer for %s', async (_name, body, message) => {
    await harness().script({ path: `${publicPath}/v1/route`, status: 200, body });
    const failure = await failureOf(harness().client().api.route(plan, 'en', ronne));
    expect(failure).toMatchObject({ kind: NavApiErrorKind.badResponse, statusCode: 200, message });
  });

  it('times out the re-route after 12 s with its label', async () => {
    await harness().script({ path: `${publicPath}/v1/reroute`, hold: 'never' });
    const { api, clock } = harness().client();
    const pending = failureOf(api.reroute(plan, 'en', ronne, 0));
    await untilTimerArmed(clock);
    // 11 999 + 1 = 12 000 ms, the 12 s that the message names.
    clock.advance(11_999);
    clock.advance(1);
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.timeout,
      statusCode: 0,
      message: 'POST /v1/reroute: no answer in 12 s',
    });
  });
});

describe('search and reverse', () => {
  // No mode and `auto` send nothing extra, so the service cannot tell them apart. `more` counts as
  // a submitted search too and therefore sends "final" as well as "more".
  it.each<[SearchMode | undefined, Record<string, string>]>([
    [undefined, {}],
    [SearchMode.auto, {}],
    [SearchMode.typeahead, { final: '0' }],
    [SearchMode.submit, { final: '1' }],
    [SearchMode.more, { final: '1', more: '1' }],
  ])('mode %s sends its keys after the query, language and position', async (mode, extra) => {
    // The blanks around the query are there to be trimmed: the service is expected to receive
    // "Knudsen" alone.
    await harness()
      .client()
      .api.searchAnswer('  Knudsen  ', 'da', { position: new NavPosition({ lat: 55, lng: 12.5 }), mode });
    const url = harness().last().url;
    expect(url.pathname).toBe(`${publicPath}/v1/search`);
    // Spreading the parameters into pairs makes their order and any duplicate part of the
    // comparison. The whole latitude 55 is written as "55.0", with a decimal place.
    expect([...url.searchParams]).toEqual([
      ['q', 'Knudsen'],
      ['lang', 'da'],
      ['lat', '55.0'],
      ['lng', '12.5'],
      ...Object.entries(extra),
    ]);
  });

  it('gives an empty answer for a blank query without asking', async () => {
    // A space and a tab leave nothing after trimming, so the client answers by itself with a
    // complete but empty result. Callers need no special case for a blank search box.
    const answer = await harness().client().api.searchAnswer(' \t ', 'en');
    expect(answer).toMatchObject({ results: [], weak: false, canSearchMore: false });
    expect(harness().sent).toEqual([]);
  });

  it.each([
    ['stirbei voda', 'ro', 'Știrbei Vodă', 'RO'],
    ['Москва', 'ru', 'Москва', 'RU'],
    ['Rønne Havn', 'da', 'Rønne Havn', 'DK'],
  ])('finds %s with its name intact', async (query, language, name, country) => {
    const results = await harness().client().api.search(query, language);
    expect(results[0]).toMatchObject({ name, country });
    // `searchParams.get` undoes the percent-encoding, so equality here means that the Cyrillic and
    // Danish letters reached the service unharmed. The first row also finds a name with diacritics
    // from a query without them.
    expect(harness().last().url.searchParams.get('q')).toBe(query);
  });

  it('fails with "results missing" when the answer has no result list', async () => {
    // The answer has a list, but under "items". It is reported as a wrong shape, so it is not
    // mistaken for a search without hits.
    await harness().script({ path: `${publicPath}/v1/search`, status: 200, body: { items: [] } });
    expect(await failureOf(harness().client().api.search('Ystad', 'sv'))).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'results missing',
    });
  });

  it('abandons a search when its signal fires', async () => {
    await harness().script({ path: `${publicPath}/v1/search`, hold: 'never' });
    const controller = new AbortController();
    const { api, clock } = harness().client();
    const pending = failureOf(api.search('Ystad', 'sv', { signal: controller.signal }));
    // The abort comes while the answer is held back, so the status stays 0. The kind `cancelled`
    // keeps it apart from a time-out, which also has status 0.
    await untilTimerArmed(clock);
    controller.abort();
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.cancelled,
      statusCode: 0,
      message: 'request abandoned',
    });
  });

  it('keeps the query out of the time-out message', async () => {
    await harness().script({ path: `${publicPath}/v1/search`, hold: 'never' });
    const { api, clock } = harness().client();
    const pending = failureOf(api.search('secret street 7', 'en'));
    await untilTimerArmed(clock);
    clock.advance(6000);
    const failure = await pending;
    // The label holds only the method and path. The query string, which carries what the user
    // typed, must stay out of messages that may be shown or logged.
    expect(failure.message).toBe('GET /v1/search: no answer in 6 s');
    expect(String(failure)).not.toContain('secret');
  });

  it('reverse-geocodes with the coordinates and language, and gives none far from any place', async () => {
    const { api } = harness().client();
    const place = await api.reverse(new NavPosition({ lat: 55.6852, lng: 12.5408 }), 'da');
    expect([...harness().last().url.searchParams]).toEqual([
      ['lat', '55.6852'],
      ['lng', '12.5408'],
      ['lang', 'da'],
    ]);
    expect(place).toMatchObject({ id: 'pl-dk-falkonergardsvej', country: 'DK' });
    // A point in the open Atlantic has no place near it. That is a normal outcome and gives
    // undefined, not a failure.
    expect(await api.reverse(new NavPosition({ lat: 40, lng: -30 }), 'en')).toBeUndefined();
  });

  // `reverse` is more lenient than `search`: a result it cannot use counts as no place found,
  // where a missing result list makes a search fail.
  it.each([
    ['a result without a position', { result: { id: 'x' } }],
    ['a result that is a list', { result: [] }],
  ])('reverse gives none for %s', async (_name, body) => {
    await harness().script({ path: `${publicPath}/v1/reverse`, status: 200, body });
    expect(await harness().client().api.reverse(ronne, 'en')).toBeUndefined();
  });
});

describe('points of interest', () => {
  it('asks a box for the kinds in order with the limit, and keeps the service order', async () => {
    const { api } = harness().client();
    // The kinds go out in the order they were added to the set: weighbridge comes before truck
    // parking, although sorting by name would swap them.
    const pois = await api.pois(saxony, new Set([PoiKind.weighbridge, PoiKind.truckParking]), 100);
    // The box is sent with longitude first, as west, south, east, north, while `NavBounds` is
    // built here from south, west, north, east. Hence 51.9, 9.5, 52.6, 10.1 becomes
    // "9.5,51.9,10.1,52.6".
    expect([...harness().last().url.searchParams]).toEqual([
      ['bbox', '9.5,51.9,10.1,52.6'],
      ['kinds', 'weighbridge,truck_parking'],
      ['limit', '100'],
    ]);
    expect(pois.map((poi) => poi.id)).toEqual(['de-hildesheim-weighbridge', 'de-a7-autohof']);
    // An empty set leaves the "kinds" key out entirely, so no empty value is sent.
    await api.pois(saxony, new Set(), 1);
    expect(harness().last().url.searchParams.has('kinds')).toBe(false);
  });

  it('asks along a route with "to_m" null when open-ended, and sorts nearest first', async () => {
    const { api } = harness().client();
    const shape = (await api.route(plan, 'en', ronne))[0]?.shape ?? '';
    const pois = await api.poisAlong(new Set([PoiKind.truckParking, PoiKind.fuel, PoiKind.truckWash]), 30, shape, 500);
    // The detour of 2000 m is not among the arguments, so the client supplies it. The open end is
    // sent as an explicit null, and this exact comparison would fail if the key were missing.
    expect(harness().lastBody()).toEqual({
      shape,
      kinds: ['truck_parking', 'fuel', 'truck_wash'],
      max_detour_m: 2000,
      from_m: 500,
      to_m: null,
      limit: 30,
    });
    // The last three stand by the destination, so the route passes them near its end.
    expect(pois.map((poi) => poi.id)).toEqual([
      'n5512044871',
      'se-ystad-fuel',
      'w230419087',
      'se-malmo-wash',
      'n4203',
      'n4205',
      'n4201',
    ]);
    // `sort` works in place, so the expected value is made from a copy. Sorting `along` itself
    // would compare the list with itself and pass in any order.
    const along = pois.map((poi) => poi.alongM ?? 0);
    expect(along).toEqual([...along].sort((a, b) => a - b));
  });

  it('fails with "pois missing" when the answer has no list', async () => {
    await harness().script({ path: `${publicPath}/v1/pois`, status: 200, body: { pois: 'none' } });
    expect(await failureOf(harness().client().api.pois(saxony, new Set(), 5))).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'pois missing',
    });
  });
});

describe('road', () => {
  // The index is written into the latitude, 0.001 degrees per step, so a test can tell from a sent
  // point which fix it was. The NaN heading stands for a vehicle whose direction is unknown.
  const fix = (i: number) => new NavRoadPoint({ lat: 52.2 + i / 1000, lng: 9.9, heading: Number.NaN });

  it('sends only the last 10 of 25 fixes, oldest first, with the truck, and reads the matched road', async () => {
    // 24 numbered fixes and one real position at the end make 25. The real one has to be last, as
    // the newest fix, to be kept and matched to the motorway.
    const points = Array.from({ length: 24 }, (_, i) => fix(i)).concat(
      new NavRoadPoint({ lat: 52.298441, lng: 9.884923, heading: 330, accuracyM: 4 }),
    );
    const road = await harness().client().api.road(points, truck);
    const body = harness().lastBody() as { points: { lat: number }[]; truck: unknown };
    expect(body.points).toHaveLength(10);
    // Of the indexes 0 to 24 the last ten are 15 to 24, so the first point sent is 52.2 + 15 /
    // 1000 = 52.215. Its NaN heading is left out of the object.
    expect(body.points[0]).toEqual({ lat: 52.215, lng: 9.9 });
    expect(body.points[9]).toEqual({ lat: 52.298441, lng: 9.884923, heading: 330, accuracy_m: 4 });
    expect(body.truck).toEqual(truck.toRouteJson());
    expect(road).toMatchObject({
      matched: true,
      name: 'A 7',
      ref: 'A 7',
      roadClass: 'motorway',
      generalLimitKmh: 80,
      country: 'DE',
    });
  });

  it('fails without a fix before asking', async () => {
    // Without a point there is nothing to match, so the client refuses the call itself, with
    // status 0 and an empty request log.
    const failure = await failureOf(harness().client().api.road([], truck));
    expect(failure).toMatchObject({
      kind: NavApiErrorKind.badRequest,
      statusCode: 0,
      message: 'road: at least one point is needed',
    });
    expect(harness().sent).toEqual([]);
  });

  it('times out after 3 s', async () => {
    await harness().script({ path: `${publicPath}/v1/road`, hold: 'never' });
    const { api, clock } = harness().client();
    const pending = failureOf(api.road([fix(0)], truck));
    await untilTimerArmed(clock);
    // The road lookup has the shortest limit in these tests, 3 s, against 35 s for a route.
    clock.advance(3000);
    expect(await pending).toMatchObject({ kind: NavApiErrorKind.timeout, message: 'POST /v1/road: no answer in 3 s' });
  });
});

describe('speed cameras', () => {
  // Makes a straight line northwards with points 0.00001 degrees apart, so that long lines are
  // cheap to build and the point at index 1 is easy to predict: 52.00001.
  const line = (count: number) => Array.from({ length: count }, (_, i) => new NavLatLng(52 + i * 1e-5, 9.9));

  // The two inputs exclude each other, and giving neither is refused with the same message. The 20
  // 001 points are one more than allowed; the next test shows that exactly 20 000 still go out.
  it.each<[string, Parameters<ZorvNavPublicApi['speedcamsAlong']>[0], string]>([
    [
      'both inputs',
      { polyline6: 'abc', points: line(2) },
      'speedcamsAlong: exactly one of polyline6 or points is needed',
    ],
    ['neither input', {}, 'speedcamsAlong: exactly one of polyline6 or points is needed'],
    ['20001 points', { points: line(20_001) }, 'speedcamsAlong: at most 20000 points'],
  ])('refuses %s before asking', async (_name, request, message) => {
    expect(await failureOf(harness().client().api.speedcamsAlong(request))).toMatchObject({
      kind: NavApiErrorKind.badRequest,
      statusCode: 0,
      message,
    });
    expect(harness().sent).toEqual([]);
  });

  it('sends 20000 points as lat/lng objects in order', async () => {
    const points = line(20_000);
    const cameras = await harness().client().api.speedcamsAlong({ points });
    const body = harness().lastBody() as { points: { lat: number; lng: number }[] };
    expect(body.points).toHaveLength(20_000);
    expect(body.points[1]).toEqual({ lat: 52.00001, lng: 9.9 });
    // No camera on the line gives an empty list, not a failure.
    expect(cameras).toEqual([]);
  });

  it('finds the cameras along the route line in order', async () => {
    const { api } = harness().client();
    // A route without truck data is enough here, since only its line is used. If no route came
    // back, the empty string would be sent and the camera list below would not match.
    const shape =
      (
        await api.route(
          new TripPlan({
            stops: [
              new NavPlace({
                name: 'Werlte',
                position: new NavPosition({ lat: 52.906, lng: 7.558 }),
                kind: NavStopKind.destination,
              }),
            ],
          }),
          'de',
          // Hildesheim, where the Lower Saxony route to Werlte begins.
          new NavPosition({ lat: 52.150015, lng: 9.950072 }),
        )
      )[0]?.shape ?? '';
    const cameras = await api.speedcamsAlong({ polyline6: shape });
    expect(harness().lastBody()).toEqual({ polyline6: shape });
    expect(cameras.map((camera) => camera.id)).toEqual(['de-a7-section-start', 'de-a7-section-end', 'de-b72-speed']);
    // If the second camera had no distance, the fallback 0 would make this fail, because no
    // distance along a route lies below 0.
    expect(cameras[0]?.alongM).toBeLessThan(cameras[1]?.alongM ?? 0);
  });

  it('asks a box', async () => {
    const cameras = await harness().client().api.speedcamsInBox(saxony);
    expect(harness().last().url.searchParams.get('bbox')).toBe('9.5,51.9,10.1,52.6');
    // The third camera of the route test is missing because it lies outside this box.
    expect(cameras.map((camera) => [camera.id, camera.maxspeedKmh])).toEqual([
      ['de-a7-section-start', 80],
      ['de-a7-section-end', 80],
    ]);
  });
});

describe('temporary items, live data and region packs', () => {
  const item = { id: 'w1', kind: 'works', from_m: 10 };

  // The list is looked for in several places, and a null "items" does not stop the search from
  // going on to "temporary_items". The entry of an unknown kind is dropped while its neighbour
  // stays. A body with no list at all, such as a number, gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['an object with "items"', { items: [item] }, ['w1']],
    ['an object with "temporary_items"', { items: null, temporary_items: [item] }, ['w1']],
    ['"items" nested in "data"', { data: { items: [item, { kind: 'unknown' }] } }, ['w1']],
    ['a bare list', [item], ['w1']],
    ['a number', 7, []],
  ])('finds the item list in %s', async (_name, body, ids) => {
    await harness().script({ path: `${publicPath}/v1/temporary-items`, status: 200, body });
    const items = await harness().client().api.temporaryItems(saxony);
    expect(items.map((entry) => entry.id)).toEqual(ids);
  });

  it('reads the stand-in items of a box', async () => {
    const items = await harness()
      .client()
      .api.temporaryItems(new NavBounds(52.7, 7.5, 53.2, 9.1));
    expect(items.map((entry) => entry.kind)).toEqual(['works', 'lowClearance']);
  });

  it('reads a live snapshot of the box', async () => {
    const live = await harness().client().api.live(saxony);
    expect(harness().last().url.pathname).toBe(`${publicPath}/v1/live`);
    expect(live).toMatchObject({ stale: false, ageS: 45, trucksReporting: 128 });
    expect(live.jams.map((jam) => jam.id)).toEqual(['jam-a7-hannover']);
  });

  it('reads the region pack list', async () => {
    const list = await harness().client().api.regionPacks();
    expect(list.version).toBe('2030.05.1');
    // The addresses are paths without a host; a download joins them to the base address. The plain
    // country ids DK and CH are not regions, while the ids with a hyphen are.
    expect(list.packs.map((pack) => [pack.id, pack.url, pack.isRegion])).toEqual([
      ['DK', '/v1/tilepacks/dk-2030.05.1.pack', false],
      ['DE-NI', '/v1/tilepacks/de-ni-2030.05.1.pack', true],
      ['CH', '/v1/tilepacks/ch-2030.05.1.pack', false],
      ['BALKAN-SW', '/v1/tilepacks/balkan-sw-2030.05.1.pack', true],
      ['UA-W', '/v1/tilepacks/ua-w-2030.05.1.pack', true],
    ]);
  });
});

describe('time-outs over the whole exchange', () => {
  // Each row gives the label expected in the message, the path to hold back, the limit in
  // milliseconds and the call. The labels carry no query string, even for the GET requests that
  // send one.
  it.each<[string, string, number, (api: ZorvNavPublicApi) => Promise<unknown>]>([
    ['POST /v1/route', '/v1/route', 35_000, (api) => api.route(plan, 'en', ronne)],
    ['GET /v1/reverse', '/v1/reverse', 6_000, (api) => api.reverse(ronne, 'en')],
    ['GET /v1/pois', '/v1/pois', 15_000, (api) => api.pois(saxony, new Set(), 10)],
    ['POST /v1/pois/along', '/v1/pois/along', 15_000, (api) => api.poisAlong(new Set([PoiKind.fuel]), 5, 'abc', 0)],
    ['POST /v1/speedcams/along', '/v1/speedcams/along', 10_000, (api) => api.speedcamsAlong({ polyline6: 'abc' })],
    ['GET /v1/speedcams', '/v1/speedcams', 10_000, (api) => api.speedcamsInBox(saxony)],
    ['GET /v1/temporary-items', '/v1/temporary-items', 15_000, (api) => api.temporaryItems(saxony)],
    ['GET /v1/live', '/v1/live', 15_000, (api) => api.live(saxony)],
    ['GET /v1/tilepacks', '/v1/tilepacks', 15_000, (api) => api.regionPacks()],
  ])('gives up on %s after exactly its time-out', async (label, path, timeoutMs, call) => {
    await harness().script({ path: `${publicPath}${path}`, hold: 'never' });
    const { api, clock } = harness().client();
    // The call is handed over as a promise still pending, because its answer never comes and only
    // the fake clock can end it.
    await expectTimeoutAfter(clock, call(api), timeoutMs, label);
  });
});

describe('service failures', () => {
  // The code in the body can outweigh the status: 400 with "rate_limited" is a rate limit, and 500
  // with "search_unavailable" is an outage of the router kind. The error may be a plain string or
  // an object. " 30 " in Retry-After is read as 30 s, or 30 000 ms. HTML under 200 means a captive
  // portal and counts as offline, while broken JSON under a JSON content type is a bad response.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a busy router with Retry-After',
      { status: 503, headers: { 'Retry-After': ' 30 ' }, body: { error: 'busy' } },
      { kind: NavApiErrorKind.routerUnavailable, statusCode: 503, code: 'busy', retryAfterMs: 30_000 },
    ],
    [
      'a rate limit under 400',
      { status: 400, body: { error: { code: 'rate_limited', reason: 'slow down' } } },
      { kind: NavApiErrorKind.rateLimited, statusCode: 400, reason: 'slow down' },
    ],
    [
      'a body too large',
      { status: 413, body: { error: 'body_too_large' } },
      { kind: NavApiErrorKind.tooLarge, statusCode: 413 },
    ],
    [
      'a search outage',
      { status: 500, body: { error: 'search_unavailable' } },
      { kind: NavApiErrorKind.routerUnavailable, statusCode: 500 },
    ],
    [
      'a captive portal',
      { status: 200, headers: { 'Content-Type': 'text/html' }, bodyText: '<html>Hotel Wi-Fi</html>' },
      { kind: NavApiErrorKind.offline, statusCode: 200, message: 'GET /v1/live: a captive portal answered (200)' },
    ],
    [
      'a Network Authentication Required page',
      { status: 511, bodyText: 'log in first' },
      { kind: NavApiErrorKind.offline, statusCode: 511 },
    ],
    [
      'a 2xx body that is not JSON',
      { status: 200, headers: { 'Content-Type': 'application/json' }, bodyText: '{"jams": [' },
      { kind: NavApiErrorKind.badResponse, statusCode: 200, message: 'not JSON' },
    ],
  ])('maps %s', async (_name, script, expected) => {
    await harness().script({ path: `${publicPath}/v1/live`, ...script });
    expect(await failureOf(harness().client().api.live(saxony))).toMatchObject(expected);
  });

  it('passes the service refusal of a missing device id as badRequest', async () => {
    // An empty device id is not refused by the client, unlike one with a line break. The status
    // 400 and the code show that the request went out and that the service turned it down.
    const failure = await failureOf(
      harness()
        .client({ providers: { deviceId: () => '' } })
        .api.regionPacks(),
    );
    expect(failure).toMatchObject({ kind: NavApiErrorKind.badRequest, statusCode: 400, code: 'device_required' });
  });

  it('reports a refused connection as offline', async () => {
    // A second harness is started only to be closed again. Its address then belongs to a port
    // where nothing listens, so the connection is refused for real while the shared harness keeps
    // running.
    const closed = await startPublicHarness();
    const base = closed.base;
    await closed.close();
    const failure = await failureOf(
      harness()
        .client({ providers: { baseUrl: () => base } })
        .api.regionPacks(),
    );
    expect(failure.kind).toBe(NavApiErrorKind.offline);
    // The status is 0 because no answer arrived; the captive portal cases above are offline too,
    // but keep the status they were sent with.
    expect(failure.statusCode).toBe(0);
  });
});
