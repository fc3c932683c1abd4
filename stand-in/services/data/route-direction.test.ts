import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import polyline from '@mapbox/polyline';
import { GuidanceHarness } from '../../host/guidance-harness';
import { startStandInServices } from '../server';
import { fixtureFacts, osrmDocument, RouteFixture } from './osrm';
import { metresBetween } from './truck-limits';

type Json = Record<string, unknown>;

/**
 * Set in beforeAll, so it can be used inside test bodies only. The it.each tables are built
 * earlier, while the tests are being collected, and therefore hold nothing but module constants.
 */
let services: Awaited<ReturnType<typeof startStandInServices>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests build their address from
  // services.origin.
  services = await startStandInServices({ port: 0 });
});
afterAll(async () => {
  await services.close();
});

/**
 * Read while the module loads, because the case tables below need the start and end before any
 * hook has run.
 */
const saxony = fixtureFacts(RouteFixture.lowerSaxony);
/** "Hildesheim Logistik" of the search, where the Lower Saxony route begins. */
const hildesheimLogistik = { lat: 52.150015, lng: 9.950072 };
/** A yard about 5 km off the route's end in Werlte. */
const nearWerlte = { lat: saxony.end.lat + 0.045, lng: saxony.end.lng };
const hannover = { lat: 52.3759, lng: 9.732 };

/**
 * Asks for a single route and fails the calling test unless the status is 200. Cases that expect a
 * refusal go through post instead, which hands the status back.
 */
async function askRoute(
  origin: { lat: number; lng: number },
  destination: { lat: number; lng: number },
): Promise<Json> {
  const response = await fetch(`${services.origin}/public/v1/route`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': 'route-direction-test' },
    body: JSON.stringify({ origin, stops: [{ position: destination }], options: { alternatives: 0 } }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { routes: Json[] }).routes[0] as Json;
}

function stepsOf(route: Json): Json[] {
  const osrm = route['osrm'] as Json;
  // Reads the first OSRM route only and flattens its legs, so that callers can index steps from
  // the departure to the arrival without minding leg boundaries.
  return (((osrm['routes'] as Json[])[0] as Json)['legs'] as Json[]).flatMap((leg) => leg['steps'] as Json[]);
}

type LatLng = { lat: number; lng: number };

/** The point `atM` metres along a line. */
function pointAlong(line: readonly LatLng[], atM: number): LatLng {
  // The metres still to go, reduced by each segment passed. The result is the vertex that begins
  // the segment reached, with no interpolation: with vertices at 0, 400 and 1000 m, asking for 700
  // leaves 300 after the first segment and returns the vertex at 400. The answer can thus lie
  // short by up to a segment's length.
  let left = atM;
  for (let i = 1; i < line.length; i++) {
    const piece = metresBetween(line[i - 1]!, line[i]!);
    // At an exact vertex the comparison already holds, so asking for 400 m in that example returns
    // the vertex at 0.
    if (piece >= left) return line[i - 1]!;
    left -= piece;
  }
  // Reached when the distance asked for exceeds the line's length, as rounding may cause; the
  // line's end stands for it.
  return line[line.length - 1]!;
}

function lineOf(route: Json): { lat: number; lng: number }[] {
  const osrm = route['osrm'] as Json;
  const shape = ((osrm['routes'] as Json[])[0] as Json)['geometry'] as string;
  // The shape is decoded with six decimals. The library's default of five would make each
  // coordinate ten times too large, 521.5 instead of 52.15.
  return polyline.decode(shape, 6).map(([lat, lng]) => ({ lat, lng }));
}

/** Checks that the route's line runs from `from` to `to`, departing once and arriving once; its line and steps. */
function expectDrivenBetween(route: Json, from: LatLng, to: LatLng): { line: LatLng[]; steps: Json[] } {
  // Both ends must lie within a metre of the points asked for, so a line that stops at the
  // fixture's own end instead of the yard fails here.
  const line = lineOf(route);
  expect(metresBetween(line[0]!, from)).toBeLessThan(1);
  expect(metresBetween(line[line.length - 1]!, to)).toBeLessThan(1);
  const steps = stepsOf(route);
  const types = steps.map((s) => (s['maneuver'] as Json)['type']);
  expect(types[0]).toBe('depart');
  expect(types.at(-1)).toBe('arrive');
  // Joining extra pieces to a fixture could leave its own departure or arrival in the middle of
  // the trip; the slice drops the first and last step and looks for such leftovers.
  expect(types.slice(1, -1)).not.toContain('depart');
  expect(types.slice(1, -1)).not.toContain('arrive');
  return { line, steps };
}

describe('a route answer drives from the request’s start to its destination', () => {
  it.each([
    ['Werlte → Hildesheim Logistik, the fixture the other way', saxony.end, hildesheimLogistik, saxony.end],
    ['near Werlte → Hildesheim Logistik, joined to the yard', nearWerlte, hildesheimLogistik, nearWerlte],
    [
      'Hildesheim Logistik → near Werlte, the fixture its own way, joined at the end',
      hildesheimLogistik,
      nearWerlte,
      hildesheimLogistik,
    ],
  ])('%s', async (_, origin, destination, firstPoint) => {
    const route = await askRoute(origin, destination);
    const { line, steps } = expectDrivenBetween(route, firstPoint, destination);
    // The figures follow the line: the summary's distance is the steps' sum.
    const stepsM = steps.reduce((sum, s) => sum + (s['distance'] as number), 0);
    // Zero digits means the two figures may differ by less than half a metre.
    expect((route['summary'] as Json)['distance_m']).toBeCloseTo(stepsM, 0);
    // Each restriction is placed where the directed line passes it (within the line's rounding).
    const restrictions = route['restrictions_along'] as Json[];
    // Without this an empty list would let the loop below pass without checking anything.
    expect(restrictions.length).toBeGreaterThan(0);
    for (const r of restrictions) {
      // The tolerance is wide because pointAlong returns the start of a segment, which can lie
      // well before the exact position on a long straight.
      expect(metresBetween(pointAlong(line, r['from_m'] as number), r['position'] as LatLng)).toBeLessThan(1500);
    }
  });

  it('turns each junction round: a right turn one way is a left turn the other way, its text worded for it', async () => {
    const forward = stepsOf(await askRoute(saxony.start, { lat: saxony.end.lat, lng: saxony.end.lng }));
    const backward = stepsOf(await askRoute(saxony.end, hildesheimLogistik));
    const rightTurn = forward.findIndex((s) => {
      const m = s['maneuver'] as Json;
      return m['type'] === 'turn' && m['modifier'] === 'right';
    });
    // Rejects -1, the result when no right turn is found; index 0 is the departure and cannot
    // match either.
    expect(rightTurn).toBeGreaterThan(0);
    const at = ((forward[rightTurn] as Json)['maneuver'] as Json)['location'] as [number, number];
    // Step order and count can differ between the directions, so the same junction is found by
    // place. OSRM locations are longitude first, hence the swapped indexes in the comparison. If
    // nothing lies within a metre, met is undefined and the next expectation fails.
    const met = backward.find((s) => {
      const location = (s['maneuver'] as Json)['location'] as [number, number];
      return metresBetween({ lat: location[1], lng: location[0] }, { lat: at[1], lng: at[0] }) < 1;
    });
    expect(met?.['maneuver']).toMatchObject({ type: 'turn', modifier: 'left' });
    expect((met?.['maneuver'] as Json)['instruction']).toMatch(/^Turn left/);
    // Spoken lines come from the new texts, not the fixture's.
    const spoken = backward.flatMap((s) => (s['voiceInstructions'] as Json[]).map((l) => l['announcement']));
    // The announcements of all backward steps are pooled, so the test does not depend on which
    // step carries the line for this turn.
    expect(spoken).toContain((met?.['maneuver'] as Json)['instruction']);
  });

  it('keeps the fixture’s own texts where it is driven its own way, worded anew only where the joins meet it', async () => {
    // Wrapped in an object with an "osrm" key so that stepsOf can read the bare fixture like a
    // route answer.
    const own = stepsOf({ osrm: osrmDocument(RouteFixture.lowerSaxony) });
    // The start is moved about 2 km south and the destination is the yard off the end, so both
    // ends need a join.
    const joined = stepsOf(await askRoute({ lat: saxony.start.lat - 0.02, lng: saxony.start.lng }, nearWerlte));
    const lines = (steps: Json[]) =>
      steps.map((s) => (s['voiceInstructions'] as Json[]).map((l) => l['announcement']).join(' | '));
    // One joining step ahead, one behind: the fixture's steps between them keep their lines.
    expect(joined.length).toBe(own.length + 2);
    // The joining step ahead shifts indexes by one. With 10 own steps and 12 joined ones, own 1 to
    // 7 are compared with joined 2 to 8. The steps next to the joins are left out, since their
    // wording may change there.
    expect(lines(joined.slice(2, -3))).toEqual(lines(own.slice(1, -2)));
  });

  it.each([
    ['near Werlte → Hildesheim Logistik', nearWerlte, hildesheimLogistik],
    ['Hannover → Hildesheim Logistik, a part of the fixture', hannover, hildesheimLogistik],
  ])(
    'is driven by the guidance stand-in from the request’s start to its destination: %s',
    async (_, origin, destination) => {
      const route = await askRoute(origin, destination);
      const h = new GuidanceHarness({ simulation: { speedUp: 600 } });
      try {
        await h.start(JSON.stringify(route['osrm']));
        await h.advance(100);
        const first = h.ofType('progress')[0] as Json;
        expect(metresBetween({ lat: first['lat'] as number, lng: first['lng'] as number }, origin)).toBeLessThan(1000);
        // Advances until an arrival marked final is reported; every is true for an empty list, so
        // the loop also goes on before any arrival. The cap of 120 rounds keeps a trip that never
        // ends from hanging the test, and the tripState check below then fails it.
        for (let s = 0; s < 120 && h.ofType('arrived').every((a) => a['final'] !== true); s++) await h.advance(1000);
        const last = h.lastProgress() as Json;
        expect(last['tripState']).toBe('complete');
        expect(metresBetween({ lat: last['lat'] as number, lng: last['lng'] as number }, destination)).toBeLessThan(1);
        // The truck's limits fit the line the engine drives: it reports one all the way.
        const driving = h.ofType('progress').filter((p) => p['tripState'] !== 'complete');
        // Guards the loop after it, which would pass on an empty list.
        expect(driving.length).toBeGreaterThan(0);
        for (const progress of driving) expect(progress['speedLimit']).toEqual(expect.any(Number));
      } finally {
        // Runs when an expectation throws as well, so a failed case does not leave its harness
        // behind.
        h.dispose();
      }
    },
  );
});

const bornholm = fixtureFacts(RouteFixture.bornholmCopenhagen);
const autohofHannoverNord = { lat: 52.299541, lng: 9.886423 };
const ronneHavn = { lat: 55.100283, lng: 14.693565 };
const rosendalevej = { lat: 55.193541, lng: 14.758522 };
const ystadHamn = { lat: 55.426426, lng: 13.828262 };
const nordhavn = { lat: 55.685213, lng: 12.54072 };
const moskva = { lat: 55.7558, lng: 37.6173 };
const bucuresti = { lat: 44.4268, lng: 26.1025 };

/**
 * Returns the status unchecked, so that the same helper serves both granted and refused requests.
 */
async function post(path: string, body: Json): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${services.origin}/public/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': 'route-direction-test' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/** Every position a route answer gives along its line ("from_m", "to_m", "at_m", "along_m"), in metres. */
function placesAlong(value: unknown): number[] {
  if (Array.isArray(value)) return value.flatMap(placesAlong);
  if (typeof value !== 'object' || value === null) return [];
  // Walks the answer recursively and gathers numbers under the four keys: { from_m: 5, list: [{
  // at_m: 7 }] } gives [5, 7]. The "osrm" branch is skipped whole, and a key whose value is null
  // adds nothing.
  return Object.entries(value as Json).flatMap(([key, inner]) =>
    key === 'osrm'
      ? []
      : ['from_m', 'to_m', 'at_m', 'along_m'].includes(key) && typeof inner === 'number'
        ? [inner]
        : placesAlong(inner),
  );
}

describe('a request between two points of a fixture’s line gets the part between them', () => {
  it.each([
    // name, origin, destination, at most this long (km), countries, ferry, tolls (EUR) or 0, restriction ids
    [
      'Hannover → Hildesheim Logistik',
      hannover,
      hildesheimLogistik,
      45,
      ['DE'],
      false,
      'some',
      ['de-hildesheim-underpass'],
    ],
    [
      'Autohof Hannover-Nord → near Werlte',
      autohofHannoverNord,
      nearWerlte,
      240,
      ['DE'],
      false,
      'some',
      ['de-weser-bridge', 'de-b72-bridge-axle', 'de-cloppenburg-length', 'de-lorup-water-protection'],
    ],
    [
      'Ystad Hamn → Nordhavn Byggemarked, over the bridge',
      ystadHamn,
      nordhavn,
      110,
      ['SE', 'DK'],
      false,
      176,
      ['se-ystad-rail-bridge'],
    ],
    [
      'Nordhavn Byggemarked → Rønne Havn, bridge and ferry the other way',
      nordhavn,
      ronneHavn,
      175,
      ['DK', 'SE'],
      true,
      176,
      ['se-ystad-rail-bridge'],
    ],
    ['Rønne Havn → Rosendalevej, on Bornholm alone', ronneHavn, rosendalevej, 20, ['DK'], false, 0, []],
  ])('%s', async (_, origin, destination, maxKm, countries, ferry, tollsEur, restrictionIds) => {
    const route = await askRoute(origin, destination);
    const { line, steps } = expectDrivenBetween(route, origin, destination);
    const summary = route['summary'] as Json;
    const stepsM = steps.reduce((sum, s) => sum + (s['distance'] as number), 0);
    // A precision of -1 allows a difference of just under 5 m, looser than the half metre of the
    // first group.
    expect(summary['distance_m'] as number).toBeCloseTo(stepsM, -1);
    expect(summary['distance_m'] as number).toBeLessThan(maxKm * 1000);
    expect(summary).toMatchObject({ countries, ferry, toll: tollsEur !== 0 });
    const tolls = route['tolls'] as Json;
    // "some" asks for a positive toll below a ceiling by length: 45 km allows less than 15.75 EUR,
    // 240 km less than 84 EUR. A number in the table must be met exactly, 0 included.
    if (tollsEur === 'some') expect(tolls['total_eur']).toBeGreaterThan(0);
    else expect(tolls['total_eur']).toBe(tollsEur);
    // A part costs its share of the route's toll, 0.35 EUR a km at most.
    if (tollsEur === 'some') expect(tolls['total_eur'] as number).toBeLessThan(maxKm * 0.35);
    // Both lists are sorted, so order is free, but a missing, extra or repeated id fails.
    expect((route['restrictions_along'] as Json[]).map((r) => r['id']).sort()).toEqual([...restrictionIds].sort());
    // What lies along the route lies on it, and the annotations still fit its segments.
    for (const m of placesAlong(route)) {
      expect(m).toBeGreaterThanOrEqual(0);
      // The extra metre leaves room for rounding at the destination.
      expect(m).toBeLessThanOrEqual((summary['distance_m'] as number) + 1);
    }
    for (const r of route['restrictions_along'] as Json[])
      expect(metresBetween(pointAlong(line, r['from_m'] as number), r['position'] as LatLng)).toBeLessThan(1500);
    // A step line of n points has n - 1 segments. The sum runs over all legs and each leg's
    // annotation arrays are held against that total, so the check presumes one leg, in keeping
    // with the single stop askRoute sends.
    const legs = ((route['osrm'] as Json)['routes'] as Json[])[0]!['legs'] as Json[];
    // One entry per segment of the steps' lines, the arrival's included, as a driving engine counts them.
    const segments = legs
      .flatMap((leg) => leg['steps'] as Json[])
      .reduce((sum, s) => sum + polyline.decode(s['geometry'] as string, 6).length - 1, 0);
    for (const leg of legs)
      for (const value of Object.values(leg['annotation'] as Json)) expect((value as unknown[]).length).toBe(segments);
  });

  it('gives a part its share of the time and of the jams on it', async () => {
    const whole = await askRoute(saxony.start, saxony.end);
    const part = await askRoute(autohofHannoverNord, saxony.end);
    const figure = (route: Json, key: string) => (route['summary'] as Json)[key] as number;
    const [wholeS, partS] = [figure(whole, 'duration_s'), figure(part, 'duration_s')];
    const [wholeM, partM] = [figure(whole, 'distance_m'), figure(part, 'distance_m')];
    expect(partS).toBeLessThan(wholeS);
    // One digit lets the shares differ by less than 0.05: 0.80 of the time against 0.84 of the
    // distance passes, against 0.86 it fails.
    expect(partS / wholeS).toBeCloseTo(partM / wholeM, 1);
    // The A 7 jam lies after the Autohof: the part keeps it and its delay.
    expect((part['live'] as Json)['jams']).toHaveLength(1);
    // The duration itself excludes the jam's delay, which is added only in the figure with waits.
    expect(part['eta_with_waits_s']).toBe(partS + ((part['live'] as Json)['delay_s'] as number));
    // A trip of about 4 km that the jam does not touch, so the list must be empty and the delay
    // zero, not carried over from the whole route.
    const hildesheim = await askRoute(hildesheimLogistik, { lat: 52.185734, lng: 9.967707 });
    expect(hildesheim['live'] as Json).toMatchObject({ jams: [], delay_s: 0 });
  });

  it.each([
    ['Hannover → Москва', hannover, moskva],
    ['București → Nordhavn Byggemarked', bucuresti, nordhavn],
    ['Hildesheim Logistik → Nordhavn Byggemarked, each end near another fixture', hildesheimLogistik, nordhavn],
  ])('answers "no legal route" where no fixture serves both ends: %s', async (_, origin, destination) => {
    // A reroute must refuse in the same way as a first request, with the reason in the language
    // asked for.
    for (const path of ['route', 'reroute']) {
      const answer = await post(path, { origin, stops: [{ position: destination }], language: 'ro' });
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({
        error: 'no_legal_route',
        reason: 'niciun drum de pe hartă nu leagă plecarea de destinație',
      });
    }
  });
});

describe('the avoid options', () => {
  it.each([
    [
      'tolls on the Lower Saxony route',
      saxony.start,
      saxony.end,
      { avoid_tolls: true },
      'для этой поездки нужна платная дорога',
    ],
    [
      'motorways on the Lower Saxony route',
      saxony.start,
      saxony.end,
      { avoid_highways: true },
      'для этой поездки нужна автомагистраль',
    ],
    ['ferries where the route takes none', saxony.start, saxony.end, { avoid_ferries: true }, undefined],
    [
      'ferries from Bornholm to Copenhagen',
      bornholm.start,
      bornholm.end,
      { avoid_ferries: true },
      'для этой поездки нужен паром',
    ],
    ['ferries from Ystad to Copenhagen', ystadHamn, nordhavn, { avoid_ferries: true }, undefined],
    ['tolls on Bornholm alone', ronneHavn, rosendalevej, { avoid_tolls: true }, undefined],
    [
      'tolls over the Øresund bridge',
      ystadHamn,
      nordhavn,
      { avoid_tolls: true },
      'для этой поездки нужна платная дорога',
    ],
    [
      'tolls and ferries from Bornholm',
      bornholm.start,
      bornholm.end,
      { avoid_tolls: true, avoid_ferries: true },
      'для этой поездки нужна платная дорога; для этой поездки нужен паром',
    ],
  ])('%s', async (_, origin, destination, options, refusal) => {
    // The refusals are compared with the Russian texts. When two options cannot be met, the
    // reasons are joined by "; ", tolls before ferries, and the case without a refusal text
    // expects a route.
    const answer = await post('route', { origin, stops: [{ position: destination }], options, language: 'ru' });
    if (refusal === undefined) {
      expect(answer.status).toBe(200);
      expect((answer.body['routes'] as Json[]).length).toBeGreaterThan(0);
    } else {
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ error: 'avoid_unsupported', reason: refusal });
    }
  });

  // A country that holds the start or destination cannot be avoided: the route is given and the
  // exception is reported with its reason. One that is merely crossed leads to a refusal. Codes
  // are sent in either case, while the answer uses lower case.
  it.each([
    ['Sweden, crossed between Bornholm and Copenhagen', bornholm.start, bornholm.end, ['se'], 'refused'],
    [
      'Germany, where the route starts and ends',
      saxony.start,
      saxony.end,
      ['DE'],
      [{ country: 'de', reason: 'origin' }],
    ],
    [
      'Denmark, where the route from Ystad ends',
      ystadHamn,
      nordhavn,
      ['DK'],
      [{ country: 'dk', reason: 'destination' }],
    ],
    ['Sweden, where the route from Ystad starts', ystadHamn, nordhavn, ['SE'], [{ country: 'se', reason: 'origin' }]],
    ['Romania, which the route does not cross', saxony.start, saxony.end, ['RO'], []],
  ])('countries: %s', async (_, origin, destination, countries, expected) => {
    const answer = await post('route', {
      origin,
      stops: [{ position: destination }],
      options: { avoid_countries: countries },
      language: 'ru',
    });
    if (expected === 'refused') {
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ error: 'avoid_unsupported', reason: 'эта поездка проходит через страну: Швеция' });
    } else {
      expect(answer.status).toBe(200);
      // A country the route does not touch must yield an empty list; an absent field would fail
      // the comparison.
      expect(answer.body['avoid_relaxed']).toEqual(expected);
    }
  });
});
