/*
 * Checks the plain maps that the CarPlay payload builders make from trip state, speed cameras,
 * driving time, parkings, route alternatives and places. Shared builders supply a complete default
 * object and take a patch, so a test names just what matters to it. Many results pass through the
 * channel codec before comparison, which shows that the map survives encoding. Where key order
 * matters, tests compare key or entry lists, because object equality ignores order. The tests
 * don't depend on each other, and the one that swaps a global function puts it back.
 */
import { describe, expect, it } from 'vitest';
import {
  NavAlert,
  NavAlertKind,
  NavAlertSeverity,
  NavDrivingLimitKind,
  NavPhase,
  NavReachableParking,
  NavSpeed,
  NavSpeedcamWarning,
  NavStartOptions,
  NavTacho,
  NavViewState,
  ZorvNavFreeStrings,
  ZorvNavStrings,
} from '../../nav/engine';
import {
  NavGpsLossReason,
  NavLatLng,
  NavPosition,
  NavSpeedcam,
  NavSpeedcamKind,
  NavSpeedcamMode,
  RouteAlternative,
  SavedPlace,
  SavedPlaceKind,
  SearchResult,
  SearchResultKind,
  TruckSpecs,
  VehicleType,
  ZorvNavUnits,
} from '../../nav/wire';
import { encodeChannelValue } from '../../platform/channel-codec';
import { DateTime } from '../../platform/date-time';
import {
  alternativePayload,
  alternativeWarning,
  type CarPlayTrip,
  carPlayRoutes,
  errorPayload,
  navStatePayload,
  osrmJsonOf,
  restParkingsPayload,
  savedPlacePayload,
  searchPlacePayload,
  speedcamPayload,
  tachoPayload,
} from './carplay-payloads';

/**
 * The full catalogue goes to trips and the parking list, while its appStrings part goes to the
 * driving-time and route builders.
 */
const en = ZorvNavStrings.of('en');
const enFree = en.appStrings;
/**
 * A fixed clock: departures and arrivals in the route fixtures are set relative to 10:00 UTC, so
 * the results don't depend on when the tests run.
 */
const now = DateTime.utc(2026, 12, 21, 10);
/**
 * The vehicle handed to the route builders. It applies unless an alternative carries a vehicle of
 * its own, as the "Checked for car" row below shows.
 */
const truck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000 });

/** The map as the head unit receives it: through the channel's codec. */
const sent = (map: unknown) => encodeChannelValue(map);

/**
 * The patch is spread last, so a key given explicitly as undefined removes a default; the zone
 * test drops the limit that way.
 */
function camera(patch: Partial<ConstructorParameters<typeof NavSpeedcam>[0]> = {}): NavSpeedcam {
  return new NavSpeedcam({
    id: 'cam-7',
    kind: NavSpeedcamKind.speed,
    position: new NavPosition({ lat: 52.4, lng: 9.7 }),
    maxspeedKmh: 80,
    country: 'DE',
    mode: NavSpeedcamMode.exact,
    ...patch,
  });
}

const alert = new NavAlert({
  kind: NavAlertKind.restriction,
  severity: NavAlertSeverity.critical,
  title: 'Height 3.5 m',
  detail: 'in 400 m',
  id: 'restriction:h1:near',
});

/**
 * State patches go onto a fresh view state, while extra replaces whole trip fields, and an
 * explicit undefined there clears the default road country. Because of the cast, the compiler
 * won't report a field that CarPlayTrip requires and this object lacks.
 */
function trip(state: Partial<ConstructorParameters<typeof NavViewState>[0]>, extra: Partial<CarPlayTrip> = {}) {
  return {
    state: NavViewState.fresh(false).copyWith(state),
    options: new NavStartOptions(),
    roadCountry: 'DE',
    strings: en,
    ...extra,
  } as CarPlayTrip;
}

/**
 * The distance and the remaining time are deliberately not round: 1234 m and 3599.9 s must come
 * out as 1230 and 3540, so a builder that passes raw values on fails.
 */
const navigatingWithEverything = {
  phase: NavPhase.navigating,
  speed: new NavSpeed({ kmh: 82, limitKmh: 80, truckLimit: true }),
  speedcam: new NavSpeedcamWarning({ camera: camera(), distanceM: 1234, held: false }),
  tacho: new NavTacho({ leftS: 3599.9, kind: NavDrivingLimitKind.breakDue, estimated: true, restCycle: 0 }),
  alert,
};

describe('navStatePayload', () => {
  // Comparing entries instead of the object also fixes the key order and fails on any additional
  // key.
  it('without a trip is exactly the idle state', () => {
    expect(Object.entries(sent(navStatePayload(undefined, 'en')) as object)).toEqual([
      ['active', false],
      ['phase', 'idle'],
      ['muted', false],
      ['rerouting', false],
      ['gpsLost', false],
    ]);
  });

  it('while navigating has every key, in order, through the codec', () => {
    const map = sent(
      navStatePayload(trip(navigatingWithEverything, { options: new NavStartOptions({ simulate: true }) }), 'en'),
    );
    expect(Object.keys(map as object)).toEqual([
      'active',
      'phase',
      'muted',
      'rerouting',
      'gpsLost',
      'simulated',
      'alert',
      'speedLimitKmh',
      'speedLimitIsTruck',
      'roadCountry',
      'speedcam',
      'tacho',
    ]);
    // The 3599.9 s left are cut to 59 whole minutes, 59 × 60 = 3540, and the header is worded from
    // the same 59. The "~" and "estimate" in it come from the estimated flag.
    expect(map).toMatchObject({
      active: true,
      phase: 'navigating',
      simulated: true,
      alert: {
        id: 'restriction:h1:near',
        title: 'Height 3.5 m',
        detail: 'in 400 m',
        severity: 'critical',
        kind: 'restriction',
      },
      speedLimitKmh: 80,
      speedLimitIsTruck: true,
      roadCountry: 'DE',
      speedcam: { kind: 'speed', zone: false, section: false, distanceM: 1230, maxspeedKmh: 80 },
      tacho: { driveLeftS: 3540, estimated: true, limitKind: 'breakDue', header: '~59 min of driving left · estimate' },
    });
  });

  it.each([NavPhase.complete, NavPhase.loading, NavPhase.stopped, NavPhase.failed])(
    'a %s trip keeps its alert but sends no limit, country, camera or figures',
    (phase) => {
      // The phase comes after the spread, so it replaces navigating while speed, camera and tacho
      // stay in the state. Their keys must therefore be dropped because of the phase, not because
      // the data is absent.
      const map = navStatePayload(trip({ ...navigatingWithEverything, phase }), 'en');
      expect(Object.keys(map)).toEqual(['active', 'phase', 'muted', 'rerouting', 'gpsLost', 'alert']);
    },
  );

  // Each row gives a name, a state patch, the values that must be sent and the keys that must not
  // be. A loss reason is sent just while gpsLost is set, and both rejoining and reloading come out
  // as the single rerouting flag.
  it.each([
    ['GPS lost without a reason', { gpsLost: true }, { gpsLost: true }, ['gpsLossReason']],
    [
      'GPS lost with a reason',
      { gpsLost: true, gpsLossReason: NavGpsLossReason.locationDenied },
      { gpsLost: true, gpsLossReason: 'locationDenied' },
      [],
    ],
    ['a reason kept after the signal came back', { gpsLossReason: NavGpsLossReason.signalLost }, {}, ['gpsLossReason']],
    ['rejoining', { rejoining: true }, { rerouting: true }, []],
    ['reloading, muted', { reloading: true, muted: true }, { rerouting: true, muted: true }, []],
    [
      'a limit that is not the truck one',
      { speed: new NavSpeed({ kmh: 50, truckLimit: false, limitKmh: 90 }) },
      { speedLimitIsTruck: false, speedLimitKmh: 90 },
      [],
    ],
    [
      'a speed without a limit',
      { speed: new NavSpeed({ kmh: 50, truckLimit: false }) },
      {},
      ['speedLimitKmh', 'speedLimitIsTruck'],
    ],
  ])('%s', (_, state, has, lacks) => {
    const map = navStatePayload(trip({ phase: NavPhase.navigating, ...state }), 'en');
    expect(map).toMatchObject(has);
    // toMatchObject passes over additional keys, so keys that must be absent need this check of
    // their own.
    for (const key of lacks) expect(map).not.toHaveProperty(key);
  });

  it('leaves out an unknown road country and words the header in the given language', () => {
    // The trip still holds the English strings; just the language argument changes. The sentence
    // turns Russian while the duration inside it stays "59 min".
    const map = navStatePayload(trip(navigatingWithEverything, { roadCountry: undefined }), 'ru');
    expect(map).not.toHaveProperty('roadCountry');
    expect((map['tacho'] as Record<string, unknown>)['header']).toBe('Ещё можно ехать ~59 min · оценка');
  });
});

describe('speedcamPayload', () => {
  // Distances are rounded to the nearest ten metres with halves going up: 1235 gives 1240, yet
  // 1244.9 stays at 1240. Below 5 m the result is 0, which is still sent as a number.
  it.each([
    [1234, 1230],
    [1235, 1240],
    [1244.9, 1240],
    [5, 10],
    [4.9, 0],
  ])('%s m ahead is sent as %s', (distanceM, expected) => {
    const map = speedcamPayload(new NavSpeedcamWarning({ camera: camera(), distanceM, held: false }));
    expect(map['distanceM']).toBe(expected);
  });

  it('a held zone section without distance or limit: flags only', () => {
    // zone follows from the camera's mode and section from its averageStart kind, so one camera
    // can set both flags.
    const zone = camera({ mode: NavSpeedcamMode.zone, kind: NavSpeedcamKind.averageStart, maxspeedKmh: undefined });
    expect(sent(speedcamPayload(new NavSpeedcamWarning({ camera: zone, held: true })))).toEqual({
      kind: 'average_start',
      zone: true,
      section: true,
    });
  });
});

describe('tachoPayload', () => {
  // Seconds are cut down to whole minutes, never rounded up, so the display doesn't promise more
  // driving time than is left: 59.9 s becomes 0, while exactly 3600 s stays 3600 and switches the
  // header to hours.
  it.each([
    [3599.9, false, 3540, '59 min of driving left'],
    [3600, false, 3600, '1 h 00 of driving left'],
    [59.9, true, 0, '~0 min of driving left · estimate'],
  ])('%s s left (estimated %s) sends %s', (leftS, estimated, driveLeftS, header) => {
    const tacho = new NavTacho({ leftS, kind: NavDrivingLimitKind.dailyRest, estimated, restCycle: 2 });
    expect(tachoPayload(tacho, enFree, 'en')).toEqual({ driveLeftS, estimated, limitKind: 'dailyRest', header });
  });

  it('no figures, no map', () => {
    expect(tachoPayload(undefined, enFree, 'en')).toBeUndefined();
  });
});

it('errorPayload is one "error" map of kind and message', () => {
  expect(sent(errorPayload('offline', 'No internet connection'))).toEqual({
    error: { kind: 'offline', message: 'No internet connection' },
  });
});

describe('restParkingsPayload', () => {
  // The index moves each parking by a hundredth of a degree and one kilometre, so parking 0 is 12
  // km away and parking 1 is 13 km. The 3000 s left read as "50 min to spare".
  const parking = (i: number, patch: Partial<ConstructorParameters<typeof NavReachableParking>[0]> = {}) =>
    new NavReachableParking({
      name: `Parking ${i}`,
      position: new NavLatLng(52 + i / 100, 9.5),
      distanceM: 12_000 + i * 1000,
      leftS: 3000,
      features: [],
      ...patch,
    });

  it('sends the first 12 of 20 in order, an unnamed one under the list title, "guarded" for security', () => {
    const parkings = Array.from({ length: 20 }, (_, i) => parking(i));
    // Of the two features, just security adds a word to the detail line; toilets leaves no trace
    // in the expected text.
    parkings[1] = parking(1, { name: '', features: ['toilets', 'security'] });
    const map = sent(restParkingsPayload(parkings, en, '~4 h 30 of driving left · estimate')) as Record<
      string,
      unknown
    >;
    const list = map['parkings'] as Record<string, unknown>[];
    expect(Object.keys(map)).toEqual(['header', 'parkings']);
    expect(list).toHaveLength(12);
    expect(list.map((p) => p['name']).slice(0, 3)).toEqual([
      'Parking 0',
      'Parking within my driving time',
      'Parking 2',
    ]);
    expect(list[0]).toEqual({ name: 'Parking 0', lat: 52, lng: 9.5, detail: '12 km · 50 min to spare' });
    expect(list[1]!['detail']).toBe('13 km · 50 min to spare · guarded');
  });

  it('has no header key without one and an empty list without parkings', () => {
    expect(restParkingsPayload([], en)).toEqual({ parkings: [] });
  });
});

/** A route alternative from its wire form, with a two-leg route document that carries clip lists. */
function alternative(json: Record<string, unknown> = {}, summary: Record<string, unknown> = {}): RouteAlternative {
  // The summary patch is merged into the default summary, whereas json is spread over the top
  // level and replaces whole entries. The defaults read as "254 km" and "3 h 00".
  const parsed = RouteAlternative.tryParse({
    osrm: {
      code: 'Ok',
      routes: [
        {
          distance: 254_000,
          legs: [{ steps: [{ voiceInstructions: [{ announcement: 'Turn left', zorvClips: ['turn_left'] }] }] }],
        },
      ],
    },
    summary: { distance_m: 254_000, duration_s: 10_800, ...summary },
    ...json,
  });
  // A fixture with a mistake in it stops here with a clear message instead of failing later in an
  // unrelated assertion; the throw also narrows the type for the return.
  if (parsed === undefined) throw new Error('fixture did not parse');
  return parsed;
}

/**
 * The two waits differ so that the detail line shows which one is used: 80 minutes gives "border
 * ~1 h 20", the wait at the chosen crossing, not the 40 at the other one or the difference.
 */
const crossing = {
  border_choice: {
    crossing_id: 'nadlac',
    name: 'Nădlac',
    lat: 46.17,
    lng: 20.75,
    wait: { crossing_id: 'nadlac', name: 'Nădlac', wait_min: 80 },
    instead_of: { crossing_id: 'turnu', name: 'Turnu', wait: { crossing_id: 'turnu', name: 'Turnu', wait_min: 40 } },
  },
};
/**
 * Four hours after the fixed clock, so this route can't legally start now.
 */
const later = { depart_not_before: '2026-12-21T14:00:00Z' };
/**
 * The two zone fixtures differ in verdict and city, and the city name in a warning tells which
 * zone it speaks of.
 */
const forbiddenZone = {
  zones: [{ id: 'z1', entry_km: 1, exit_km: 2, kind: 'lez', city: 'Milano', verdict: 'forbidden' }],
};
const unknownZone = { zones: [{ id: 'z2', entry_km: 1, exit_km: 2, kind: 'lez', city: 'Torino', verdict: 'unknown' }] };
const restStop = (inWait: boolean) => ({
  at_m: 100_000,
  eta: '2026-12-21T11:30:00Z',
  kind: 'break',
  duration_s: 2700,
  in_wait: inWait,
});
/**
 * Passed to the builder as the formatter for the arrival with breaks. ISO output keeps the
 * expected text independent of language and local time zone.
 */
const breaks = (arrival: DateTime) => `arrival with breaks ${arrival.toIso8601String()}`;

describe('alternativePayload', () => {
  it('sends every key in order through the codec, with the route document without clip lists', () => {
    const map = sent(
      alternativePayload(
        0,
        alternative({ tolls: { status: 'complete', total_eur: 42 } }, { toll: true }),
        truck,
        enFree,
        now,
        breaks,
      ),
    ) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual([
      'index',
      'title',
      'detail',
      'selectionSummary',
      'distanceM',
      'durationS',
      'legalNow',
      'tolls',
      'tollsLabel',
      'osrmJson',
    ]);
    expect(map).toMatchObject({ index: 0, title: 'Fastest', distanceM: 254_000, durationS: 10_800, legalNow: true });
    expect(map['selectionSummary']).toBe('254 km · 3 h 00');
    // With a complete toll status both keys carry the same text; the test for an unpriced vehicle
    // shows them parting.
    expect(map['tolls']).toBe(map['tollsLabel']);
    // The document is sent as a string, so the clip lists are searched for as text. Parsing it
    // afterwards proves that removing them left valid JSON with the route intact.
    expect(map['osrmJson']).not.toContain('zorvClips');
    expect(JSON.parse(map['osrmJson'] as string)).toMatchObject({ routes: [{ distance: 254_000 }] });
  });

  // Without a crossing the number shown is the index plus one, and index 0 is titled "Fastest" as
  // tested above. A crossing name takes precedence at either index.
  it.each([
    ['index 2 without a crossing', 2, {}, 'Option 3'],
    ['index 1 without a crossing', 1, {}, 'Option 2'],
    ['index 2 with a crossing', 2, crossing, 'Via Nădlac'],
    ['index 0 with a crossing', 0, crossing, 'Via Nădlac'],
  ])('title of %s', (_, index, json, title) => {
    expect(alternativePayload(index, alternative(json), truck, enFree, now, breaks)['title']).toBe(title);
  });

  // The two rest plans are equal except for in_wait: an arrival is shown for a real break but not
  // when the sole stop falls within a wait. The 13,500 s are 10,800 s of driving plus a 2,700 s
  // break, which from 10:00 leads to 13:45.
  it.each([
    ['no rest plan', {}, '254 km · 3 h 00 · Checked for truck'],
    [
      'a timed rest',
      {
        rest_plan: {
          duration_with_rests_s: 13_500,
          arrive_with_rests: '2026-12-21T13:45:00Z',
          stops: [restStop(false)],
        },
      },
      '254 km · 3 h 00 · arrival with breaks 2026-12-21T13:45:00.000Z · Checked for truck',
    ],
    [
      'only waiting stops',
      {
        rest_plan: {
          duration_with_rests_s: 13_500,
          arrive_with_rests: '2026-12-21T13:45:00Z',
          stops: [restStop(true)],
        },
      },
      '254 km · 3 h 00 · Checked for truck',
    ],
    ['a crossing', crossing, '254 km · 3 h 00 · border ~1 h 20 · Checked for truck'],
    ['a car of its own', { vehicle: { type: 'car' } }, '254 km · 3 h 00 · Checked for car'],
  ])('detail with %s', (_, json, detail) => {
    // Makes sure the plan was really parsed. If it were dropped, the row with only waiting stops
    // would still pass, since its text equals that of a route without a plan.
    if ('rest_plan' in json) expect(alternative(json).restPlan?.stops).toHaveLength(1);
    expect(alternativePayload(0, alternative(json), truck, enFree, now, breaks)['detail']).toBe(detail);
  });

  it('a later departure is not legal now', () => {
    const map = alternativePayload(0, alternative(later), truck, enFree, now, breaks);
    expect(map['legalNow']).toBe(false);
    // The expected text comes from the same catalogue method, so this checks which warning is
    // chosen and with what times, not its wording.
    expect(map['warning']).toBe(enFree.laterFrom(alternative(later).laterDeparture!, now));
  });

  it('a vehicle the service does not price: no "tolls", but the label of the toll flag; no warning without one', () => {
    const route = alternative({ tolls: { status: 'vehicle_not_priced' } }, { toll: true });
    const map = alternativePayload(0, route, truck, enFree, now, breaks);
    expect(map).not.toHaveProperty('tolls');
    expect(map['tollsLabel']).toBe('Tolls');
    expect(map).not.toHaveProperty('warning');
  });
});

describe('alternativeWarning', () => {
  const zoneText = (json: Record<string, unknown>) => alternativeWarning(alternative(json), truck, enFree, now);

  it('warns of a later departure before a forbidden zone', () => {
    const both = alternative({ ...later, ...forbiddenZone });
    expect(alternativeWarning(both, truck, enFree, now)).toBe(enFree.laterFrom(both.laterDeparture!, now));
  });

  it('a forbidden zone, else the worst of the others; none without anything', () => {
    // Matching just the city leaves the catalogue free to reword the sentence.
    expect(zoneText(forbiddenZone)).toMatch(/Milano/);
    expect(zoneText(unknownZone)).toMatch(/Torino/);
    expect(zoneText({})).toBeUndefined();
  });
});

describe('osrmJsonOf', () => {
  // The cache goes by object identity: four calls on two objects with equal content must encode
  // twice. Strings compare by value, so the equality checks alone wouldn't show any caching; the
  // counter does.
  it('encodes once per alternative object, and equal objects each once', () => {
    const first = alternative();
    const twin = alternative();
    let encoded = 0;
    const stringify = JSON.stringify;
    // The wrapper calls the saved function, as calling JSON.stringify here would recurse without
    // end.
    JSON.stringify = ((...args: Parameters<typeof stringify>) => {
      encoded++;
      return stringify(...args);
    }) as typeof JSON.stringify;
    try {
      const a = osrmJsonOf(first);
      expect(osrmJsonOf(first)).toBe(a);
      expect(osrmJsonOf(twin)).toBe(a);
      osrmJsonOf(twin);
    } finally {
      // Restored even when an assertion throws, so that neither later tests nor the test runner go
      // on using the counting version.
      JSON.stringify = stringify;
    }
    expect(encoded).toBe(2);
  });
});

it('carPlayRoutes offers at most three routes', () => {
  const routes = Array.from({ length: 5 }, () => alternative());
  expect(carPlayRoutes(routes)).toEqual(routes.slice(0, 3));
});

describe('places', () => {
  const result = (distanceM: number | undefined) =>
    new SearchResult({
      id: 'r1',
      name: '',
      source: 'search',
      label: 'Hildesheim, Germany',
      kind: SearchResultKind.address,
      position: new NavPosition({ lat: 52.15, lng: 9.95 }),
      country: 'DE',
      distanceM,
      notes: '',
    });

  // The first row also passes a position more than 28 km away, so 1500 proves that the service
  // distance wins. In the second, 0.01° of longitude at this latitude is about 682 m.
  it.each([
    ['the service distance', 1500, new NavPosition({ lat: 52.37, lng: 9.73 }), 1500],
    ['the distance from the position', undefined, new NavPosition({ lat: 52.15, lng: 9.96 }), 681.9],
    ['no distance', undefined, undefined, undefined],
  ])('a search result with %s, its empty name sent empty', (_, service, position, expected) => {
    const map = sent(searchPlacePayload(result(service), position)) as Record<string, unknown>;
    expect(map['name']).toBe('');
    expect(map['kind']).toBe('search');
    // Without a distance the exact key list shows that distanceM is left out, not sent empty.
    // Otherwise a precision of 0 accepts a difference of under half a metre.
    if (expected === undefined) expect(Object.keys(map)).toEqual(['id', 'name', 'address', 'lat', 'lng', 'kind']);
    else expect(map['distanceM']).toBeCloseTo(expected, 0);
  });

  // The recent flag outranks the kind, so even home is sent as recent; a custom place that isn't
  // recent becomes a favorite.
  it.each([
    [SavedPlaceKind.custom, false, 'favorite'],
    [SavedPlaceKind.custom, true, 'recent'],
    [SavedPlaceKind.home, false, 'home'],
    [SavedPlaceKind.work, false, 'work'],
    [SavedPlaceKind.home, true, 'recent'],
  ])('a saved place of kind %s (recent %s) is sent as %s', (kind, recent, expected) => {
    const place = new SavedPlace({
      id: 's1',
      label: ' Depot ',
      kind,
      position: new NavPosition({ lat: 52.3759, lng: 9.732 }),
      address: 'Hannover',
    });
    // The spaces around the label are expected back: the name is sent as stored, untrimmed.
    expect(sent(savedPlacePayload(place, recent))).toEqual({
      id: 's1',
      name: ' Depot ',
      address: 'Hannover',
      lat: 52.3759,
      lng: 9.732,
      kind: expected,
    });
  });
});

it('Romanian catalogue words the same keys', () => {
  const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
  // Index 1 must fill the placeholder with "2". The expected title is looked up in the catalogue
  // itself, so a changed translation doesn't break the test.
  expect(alternativePayload(1, alternative(), truck, ro, now, breaks)['title']).toBe(ro.t('alternative', { n: '2' }));
});
