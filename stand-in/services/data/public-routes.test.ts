// The public route stand-in against the route contract: how many routes an answer carries for
// "alternatives", what the service's check, the restrictions' verdicts and the route warnings say
// for vehicles of every size, the texts a driver reads in the three languages, and border waits
// that agree between the alternatives.
import { describe, expect, it } from 'vitest';
import { RouteFixture } from './osrm';
import { alternativesOf, publicRerouteAnswer, publicRouteAnswer, type PublicRouteRequest } from './public-routes';
import { sectionsShowcaseName } from './public-route-sections';
import { banAdvicePlace } from './public-route-advice';
import type { RouteLanguage } from './osrm-words';

type Json = Record<string, unknown>;

/**
 * Asks for a public route with defaults: a 4 m articulated truck on Lower Saxony, two
 * alternatives, border choices on and no rest plan. The patch is spread last, so an explicit
 * undefined in it also wins: `{ truck: undefined }` asks without a vehicle rather than falling
 * back to the 4 m truck. The cast only shapes the type; nothing is validated here.
 */
function answer(patch: Partial<PublicRouteRequest> = {}): { routes: Json[] } & Json {
  return publicRouteAnswer({
    fixture: RouteFixture.lowerSaxony,
    truck: { type: 'articulated', height_cm: 400, hazmat: false, adr_tunnel: '' },
    rest: undefined,
    borderAlternatives: true,
    alternatives: 2,
    ...patch,
  }) as { routes: Json[] } & Json;
}

/**
 * Together with `unchecked` this splits the routes in two without loss or overlap, because only a
 * strict true counts as passed and a missing `ok` lands in `unchecked`. A route without a `check`
 * object throws.
 */
const checked = (routes: Json[]) => routes.filter((route) => (route['check'] as Json)['ok'] === true);
const unchecked = (routes: Json[]) => routes.filter((route) => (route['check'] as Json)['ok'] !== true);
const restrictions = (route: Json) => route['restrictions_along'] as Json[];

describe('alternatives: how many routes besides the best one', () => {
  // Each row pairs the raw "alternatives" value with the checked routes expected, the best one
  // included. Fractions are cut and the range is 0 to 2: 1.9 counts as 1 and gives 2 routes, 5 is
  // capped at 2 and gives 3, -1 is raised to 0 and gives 1. A missing value or a string, even '1',
  // gives the same 3 as asking for two.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [5, 3],
    [-1, 1],
    [1.9, 2],
    [undefined, 3],
    ['1', 3],
  ])('"alternatives" %s gives %i checked routes and the unchecked candidate after them', (asked, routes) => {
    const { routes: all } = answer({ alternatives: alternativesOf(asked) });
    expect(checked(all)).toHaveLength(routes);
    expect(unchecked(all)).toHaveLength(1);
    // Compares by identity, which works because `filter` keeps the same route objects. The
    // candidate that failed the check has to come last, after the routes a driver may choose.
    expect(all.at(-1)).toBe(unchecked(all)[0]);
    expect(new Set(all.map((route) => route['id'])).size).toBe(all.length);
  });
});

// A row holds a label, the truck, the ids of the restrictions that block it, and the verdicts
// expected on the checked routes. An undefined verdict means that the restriction is not judged
// for this vehicle.
describe('the check, the restrictions and the warnings for the vehicle', () => {
  // Lower Saxony: underpass 3.9 m, bridge 44 t, bridge 13 t per axle, 18 m through a town, no hazardous goods.
  it.each<[string, Json, string[], Record<string, string | undefined>]>([
    // The limits are for heavy goods vehicles: a car is not judged against them at all.
    [
      'a car under every limit',
      { type: 'car' },
      [],
      { 'de-hildesheim-underpass': undefined, 'de-weser-bridge': undefined },
    ],
    [
      'a 3.5 m rigid truck under every limit',
      { type: 'rigid', height_cm: 350, gross_kg: 18000, hazmat: false },
      [],
      { 'de-hildesheim-underpass': 'passes', 'de-cloppenburg-length': 'passes' },
    ],
    [
      'a 4.0 m articulated truck',
      { type: 'articulated', height_cm: 400 },
      ['de-hildesheim-underpass'],
      { 'de-weser-bridge': 'passes', 'de-b72-bridge-axle': 'passes' },
    ],
    [
      'a 3.9 m articulated truck that just fits',
      { type: 'articulated', height_cm: 390 },
      [],
      { 'de-hildesheim-underpass': 'tight' },
    ],
    [
      'a 46 t heavy haulage truck with 14 t axles and 18.75 m',
      { type: 'articulated', height_cm: 370, gross_kg: 46000, axle_load_kg: 14000, length_cm: 1875 },
      ['de-weser-bridge', 'de-b72-bridge-axle', 'de-cloppenburg-length'],
      { 'de-hildesheim-underpass': 'passes' },
    ],
    [
      'a 3.7 m tanker with hazardous goods',
      { type: 'articulated', height_cm: 370, hazmat: true, adr_tunnel: 'D' },
      ['de-lorup-water-protection'],
      { 'de-hildesheim-underpass': 'passes' },
    ],
  ])('%s', (_, truck, blocking, verdicts) => {
    // The limits compare in the truck's own units: 400 cm is over the 390 cm underpass and blocks,
    // 390 cm is exactly at it and is "tight", 370 cm passes. In the heavy haulage row 46000 kg,
    // 14000 kg per axle and 1875 cm each exceed their limit (44 t, 13 t, 18 m), hence three
    // blocking ids.
    const { routes } = answer({ truck });
    for (const route of checked(routes)) {
      const listed = restrictions(route);
      // A checked route meets nothing that blocks the vehicle: it drove around it.
      expect(listed.filter((r) => r['verdict'] === 'blocking')).toEqual([]);
      // A blocking restriction must be gone from the list altogether, since the checked route no
      // longer runs through it; a milder verdict on it would not do.
      for (const id of blocking) expect(listed.map((r) => r['id'])).not.toContain(id);
      for (const [id, verdict] of Object.entries(verdicts))
        expect(listed.find((r) => r['id'] === id)?.['verdict']).toBe(verdict);
      expect(route['warnings']).toEqual([]);
    }
    // The candidate through everything failed the check exactly when something blocks the vehicle there.
    const [candidate] = unchecked(routes);
    const blocked = restrictions(candidate as Json).filter((r) => r['verdict'] === 'blocking');
    // Both sides are sorted because the answer lists restrictions in its own order, not the
    // table's. The spread copies `blocking` first, as `sort` works in place and would reorder the
    // table row.
    expect(blocked.map((r) => r['id']).sort()).toEqual([...blocking].sort());
  });

  it('hands a car the hazardous goods limit unjudged: it does not concern it', () => {
    const [best] = answer({ truck: { type: 'car' } }).routes;
    // The entry has to be listed and must lack the `verdict` key itself, which is stricter than
    // the comparison with undefined in the table above.
    const water = restrictions(best as Json).find((r) => r['id'] === 'de-lorup-water-protection');
    expect(water).toBeDefined();
    expect(water).not.toHaveProperty('verdict');
  });

  it.each([
    ['a 4 m truck', { type: 'articulated', height_cm: 400 }, 1, ['showcase-underpass']],
    ['a car', { type: 'car' }, 0, []],
  ])('warns %s of the showcase night ban as conditional as often as it applies', (_, truck, warned, blocking) => {
    // The destination name alone switches the answer to the showcase restrictions. Its underpass
    // is 390 cm, so the 400 cm truck is led around it.
    const { routes } = answer({ truck, destinationName: sectionsShowcaseName });
    for (const route of checked(routes)) {
      // Counts only warnings of kind "conditional", so other kinds may be present without failing
      // the test.
      expect((route['warnings'] as Json[]).filter((w) => w['kind'] === 'conditional')).toHaveLength(warned);
      for (const id of blocking) expect(restrictions(route).map((r) => r['id'])).not.toContain(id);
    }
  });

  it('judges nothing for a request without a vehicle and checks its routes', () => {
    const { routes } = answer({ truck: undefined });
    for (const route of routes) for (const r of restrictions(route)) expect(r).not.toHaveProperty('verdict');
    // Three is the best route plus the two alternatives that `answer` asks for by default.
    expect(checked(routes)).toHaveLength(3);
  });

  it('re-routes a 4 m truck around the underpass too', () => {
    const [route] = publicRerouteAnswer({
      fixture: RouteFixture.lowerSaxony,
      truck: { type: 'articulated', height_cm: 400 },
      rest: undefined,
    })['routes'] as Json[];
    expect(restrictions(route as Json).map((r) => r['id'])).not.toContain('de-hildesheim-underpass');
  });
});

/** Every text of a route answer that the route preview and the driving view show. */
function driverTexts(value: Json): string[] {
  // Texts are pushed in a fixed order, route by route, so that the same request in two languages
  // gives lists that line up index by index. Zones, tolls, the border choice, rest stops and bans
  // are optional on a route; `live` and its border waits are not, and a route without them throws.
  const texts: string[] = [];
  for (const route of value['routes'] as Json[]) {
    for (const r of restrictions(route)) texts.push(r['text'] as string);
    for (const zone of (route['zones'] as Json[] | undefined) ?? [])
      texts.push(zone['name'] as string, zone['city'] as string);
    const tolls = route['tolls'] as Json | undefined;
    if (tolls !== undefined) {
      texts.push(...(tolls['notes'] as string[]));
      if (typeof tolls['currency_note'] === 'string') texts.push(tolls['currency_note']);
      for (const vignette of tolls['vignettes'] as Json[]) texts.push(vignette['product'] as string);
    }
    const live = route['live'] as Json;
    for (const wait of live['border_waits'] as Json[]) texts.push((wait['wait'] as Json)['name'] as string);
    const choice = route['border_choice'] as Json | undefined;
    if (choice !== undefined) texts.push(choice['name'] as string, (choice['instead_of'] as Json)['name'] as string);
    const rest = route['rest_plan'] as Json | undefined;
    for (const stop of (rest?.['stops'] as Json[] | undefined) ?? [])
      texts.push((stop['parking'] as Json)['name'] as string);
    // The ban the service could not place carries an empty text on purpose, so it is skipped here;
    // otherwise the check that no text is blank would fail on it.
    for (const ban of (route['ban_conflicts'] as Json[] | undefined) ?? [])
      if (ban['text'] !== '') texts.push(ban['text'] as string);
  }
  return texts;
}

const cyrillic = /\p{Script=Cyrillic}/u;

describe('texts in the language of the request', () => {
  // Each patch brings in texts the others lack. With 14000 s driven of the 16200 s in 4 h 30, 2200
  // s are left, so the Bornholm route needs a stop and names its parking.
  const requests: [string, Partial<PublicRouteRequest>][] = [
    [
      'Bornholm with a rest plan',
      { fixture: RouteFixture.bornholmCopenhagen, rest: { enabled: true, driven_since_break_s: 14000 } },
    ],
    ['Lower Saxony', {}],
    ['the showcase', { destinationName: sectionsShowcaseName }],
    ['the driving bans', { destinationName: banAdvicePlace.name }],
  ];

  it.each(requests)('words every text of %s in English, Romanian and Russian', (_, request) => {
    // Truck and language follow the spread, so they hold whatever the request patch says.
    const by = (language: RouteLanguage) => driverTexts(answer({ ...request, truck: { type: 'car' }, language }));
    const [en, ro, ru] = [by('en'), by('ro'), by('ru')];
    expect(en.length).toBeGreaterThan(0);
    expect(ro).toHaveLength(en.length);
    expect(ru).toHaveLength(en.length);
    for (const text of [...en, ...ro, ...ru]) expect(text.trim()).not.toBe('');
    for (const text of [...en, ...ro]) expect(text).not.toMatch(cyrillic);
    // Russian words are written in Cyrillic; only figures with their Latin-free units could look alike.
    ru.forEach((text) => expect(text).toMatch(cyrillic));
    // The Romanian words are Romanian, not the English ones; names of crossings and towns may agree.
    const words = (text: string) => /[a-z]{4}/.test(text.replace(/\p{Lu}\p{L}*/gu, ''));
    // Relies on the equal lengths checked above to compare index by index. A text counts as worded
    // only if four lower-case Latin letters in a row remain once capitalised words are removed:
    // "Autohof Lastrup" leaves nothing and may agree, while "13 t per axle" still has "axle" and
    // must differ.
    const same = en.filter((text, i) => words(text) && ro[i] === text);
    expect(same).toEqual([]);
  });
});

describe("the rest plan for the driver's clock", () => {
  it('plans the 45-minute break where the 4 h 30 run out, and arrives that much later', () => {
    // Of the 16200 s allowed before a break, 14400 s are used, leaving 1800 s. Departure is 06:00
    // UTC, so the break falls at 06:30.
    const route = answer({ rest: { enabled: true, driven_since_break_s: 14_400 } }).routes[0] as Json;
    const plan = route['rest_plan'] as Json;
    const [stop] = plan['stops'] as [Json];
    expect([stop['kind'], stop['duration_s'], stop['eta']]).toEqual(['break_45', 2700, '2030-05-14T06:30:00Z']);
    const durationS = (route['summary'] as Json)['duration_s'] as number;
    expect(plan['duration_with_rests_s']).toBe(durationS + 2700);
    // Months count from zero in `Date.UTC`, so 4 is May. Parsing the arrival compares instants,
    // whatever offset it is written with.
    expect(Date.parse(plan['arrive_with_rests'] as string)).toBe(Date.UTC(2030, 4, 14, 6) + (durationS + 2700) * 1000);
  });

  it('plans no stop when the driving time left covers the route', () => {
    // Nothing driven yet leaves the full 4 h 30, more than the route takes, so the time with rests
    // equals the plain driving time.
    const route = answer({ rest: { enabled: true, driven_since_break_s: 0 } }).routes[0] as Json;
    expect(route['rest_plan']).toEqual({ duration_with_rests_s: (route['summary'] as Json)['duration_s'], stops: [] });
  });
});

describe('the border crossings of the Bornholm route', () => {
  it('offers Helsingborg with the wait its own alternative reports there', () => {
    const { routes } = answer({ fixture: RouteFixture.bornholmCopenhagen, truck: { type: 'car' } });
    // The test depends on the order of the routes: the best one crosses by the bridge, the second
    // by Helsingborg. Each offers the other's crossing in `instead_of`, and a wait worked out
    // separately for the offer could contradict the one that route reports itself.
    const [best, second] = routes as [Json, Json];
    const offered = ((best['border_choice'] as Json)['instead_of'] as Json)['wait'] as Json;
    const own = (((second['live'] as Json)['border_waits'] as Json[])[0] as Json)['wait'] as Json;
    expect(offered['crossing_id']).toBe('se-dk-helsingborg');
    expect(offered['wait_min']).toBe(own['wait_min']);
    // And the second alternative's choice names the bridge with the bridge's wait on the best route.
    const bridge = ((second['border_choice'] as Json)['instead_of'] as Json)['wait'] as Json;
    const bridgeOnBest = (((best['live'] as Json)['border_waits'] as Json[])[0] as Json)['wait'] as Json;
    expect(bridge['wait_min']).toBe(bridgeOnBest['wait_min']);
  });
});

describe('restriction texts as a sign prints them', () => {
  it.each<[RouteLanguage, Record<string, string>]>([
    // The signs printed whole phrases: "bridge 44 t", "old bridge 13 t per axle", "through town 18 m".
    [
      'en',
      {
        'de-hildesheim-underpass': '3.9 m',
        'de-weser-bridge': '44 t',
        'de-b72-bridge-axle': '13 t',
        'de-cloppenburg-length': '18 m',
      },
    ],
    [
      'ro',
      {
        'de-hildesheim-underpass': '3.9 m',
        'de-weser-bridge': '44 t',
        'de-b72-bridge-axle': '13 t',
        'de-cloppenburg-length': '18 m',
      },
    ],
    [
      'ru',
      {
        'de-hildesheim-underpass': '3.9 м',
        'de-weser-bridge': '44 т',
        'de-b72-bridge-axle': '13 т',
        'de-cloppenburg-length': '18 м',
      },
    ],
  ])('in %s each measured limit carries its display value', (language, texts) => {
    // The unchecked candidate is used because it runs through everything, so all four measured
    // limits are in its list; the checked routes may have driven around some of them.
    const along = restrictions(unchecked(answer({ language, truck: undefined }).routes)[0] as Json);
    const shown = Object.fromEntries(
      along.filter((r) => (r['id'] as string) in texts).map((r) => [r['id'], r['text']]),
    );
    // Comparing the whole object also catches a limit missing from the list. The Russian units are
    // the Cyrillic letters м and т, which look much like the Latin ones but do not compare equal
    // to them.
    expect(shown).toEqual(texts);
  });
});
