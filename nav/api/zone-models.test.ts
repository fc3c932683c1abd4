/*
 * Checks how zone records from the service become typed zones and then the GeoJSON text a map
 * draws. Shapes are read first into a map keyed by zone id, which is passed along when a zone is
 * parsed; a zone parsed without it, or without an entry there, has no shape. A record with a bad
 * id or a bad distance is refused as a whole, while weaker defects fall back to a neutral value.
 * The last group feeds parsed zones to the collection writer and checks which of them become
 * features.
 */
import { describe, expect, it } from 'vitest';
import {
  RouteZone,
  ZoneUpcoming,
  zoneAvoidanceFromWire,
  zoneFeatureCollection,
  zoneKindFromWire,
  zoneRequirementFromWire,
  zoneVerdictFromWire,
} from './zone-models';

/**
 * One closed ring: the last point repeats the first. The same object serves several tests, one of
 * which compares by identity, so it must not be changed in place.
 */
const polygon = {
  type: 'Polygon',
  coordinates: [
    [
      [13.3, 52.5],
      [13.5, 52.5],
      [13.5, 52.6],
      [13.3, 52.5],
    ],
  ],
};

/**
 * The smallest record the parser accepts, an id and both distances.
 */
function createZone(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so passing undefined blanks out a default. The key then stays with
  // the value undefined, which is how the tests model a missing field.
  return { id: 'de-berlin-umweltzone', entry_km: 4, exit_km: 9.5, ...overrides };
}

describe('RouteZone.tryParse', () => {
  it('reads a full zone record, trimming texts and keeping links as given', () => {
    // Mixes clean and awkward input: padded texts, a flag given as the text "true", and an
    // upcoming record with an extra key. Distances arrive in kilometres and are stored in metres,
    // so 4.25 becomes 4250.
    const zone = RouteZone.tryParse({
      id: ' de-berlin-umweltzone ',
      name: ' Berlin Umweltzone ',
      city: 'Berlin',
      kind: 'zez',
      verdict: 'needs_registration',
      requirement: 'sticker',
      required_euro: ' 6 ',
      vehicle_euro: '5',
      fuel_assumed: 'diesel',
      entry_km: 4.25,
      exit_km: 9.5,
      origin_inside: true,
      destination_inside: 'true',
      hours: 'Mo-Fr 07:00-19:00',
      fine: ' 100 EUR ',
      registration_url: ' https://example.org/register?a=1&b=2 ',
      sticker_url: 'http://example.org/sticker',
      source: 'city portal',
      checked_on: '2025-03-01',
      confidence: 'high',
      upcoming: { from: '2027-01-01', verdict: 'forbidden', required_euro: 'zero', reason: 'ignored' },
      avoidance: 'destination_inside',
    });
    // toMatchObject checks only the properties listed. destinationInside is false because a flag
    // has to be the JSON literal true, and shape is undefined because no shape map was passed.
    expect(zone).toMatchObject({
      id: 'de-berlin-umweltzone',
      name: 'Berlin Umweltzone',
      kind: 'zez',
      verdict: 'needsRegistration',
      requirement: 'sticker',
      requiredEuro: '6',
      entryM: 4250,
      exitM: 9500,
      originInside: true,
      destinationInside: false,
      fine: '100 EUR',
      registrationUrl: 'https://example.org/register?a=1&b=2',
      stickerUrl: 'http://example.org/sticker',
      avoidance: 'destinationInside',
      shape: undefined,
    });
    // The "reason" key of the input must leave no trace, since toEqual would report an additional
    // property.
    expect(zone?.upcoming).toEqual(
      new ZoneUpcoming({ from: '2027-01-01', verdict: 'forbidden', requiredEuro: 'zero' }),
    );
    expect(zone?.alwaysOn).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a list', [createZone()]],
    ['no id', createZone({ id: undefined })],
    ['a blank id', createZone({ id: '   ' })],
    ['a numeric id', createZone({ id: 7 })],
    ['a negative entry', createZone({ entry_km: -1 })],
    ['an entry given as text', createZone({ entry_km: '4' })],
    ['no exit', createZone({ exit_km: undefined })],
    ['a null exit', createZone({ exit_km: null })],
  ])('gives none for %s', (_name, json) => {
    // Each row but the first breaks a single field of an otherwise valid record. The distance 4
    // sent as the text "4" is refused rather than converted, and so is the numeric id 7.
    expect(RouteZone.tryParse(json)).toBeUndefined();
  });

  it('never ends a zone before it begins', () => {
    const zone = RouteZone.tryParse(createZone({ entry_km: 12.5, exit_km: 10 }));
    // An exit of 10 km before an entry of 12.5 km is raised to the entry, giving a zone of zero
    // length at 12500 m. The record is kept, unlike one with a negative entry.
    expect([zone?.entryM, zone?.exitM]).toEqual([12500, 12500]);
  });

  it('falls back to the id for a blank name and to neutral members for unknown words', () => {
    // Kind and verdict have a neutral member to fall back on, "lez" and "unknown". Requirement has
    // none, so an unknown word gives undefined there.
    const zone = RouteZone.tryParse(createZone({ name: '  ', kind: 'ulez', requirement: 'EURO_CLASS', verdict: 5 }));
    expect(zone).toMatchObject({
      name: 'de-berlin-umweltzone',
      kind: 'lez',
      requirement: undefined,
      verdict: 'unknown',
    });
  });

  it('keeps only non-blank text fines, trimmed, by language', () => {
    const zone = RouteZone.tryParse(createZone({ fine_i18n: { ro: '   ', ru: 80, en: '  80 EUR  ', de: null } }));
    // Of four entries only "en" is left: "ro" is blank after trimming, and the number 80 is
    // dropped instead of being printed as "80".
    expect([...(zone?.fineByLanguage ?? [])]).toEqual([['en', '80 EUR']]);
    // A list in place of the language map gives an empty map, and the zone itself is still
    // accepted.
    expect(RouteZone.tryParse(createZone({ fine_i18n: ['80 EUR'] }))?.fineByLanguage.size).toBe(0);
  });

  it('does not let a "__proto__" language key reach any prototype', () => {
    // JSON.parse creates an ordinary own key called "__proto__". The same spelling in an object
    // literal would address the prototype and add no key, so the record has to come from text.
    const zone = RouteZone.tryParse(createZone({ fine_i18n: JSON.parse('{"__proto__": "x", "en": "y"}') }));
    expect(zone?.fineByLanguage.get('__proto__')).toBe('x');
    // The languages live in a Map, where "__proto__" is a key like any other; a plain object
    // filled by assignment would treat it specially.
    expect(Object.getPrototypeOf(zone?.fineByLanguage)).toBe(Map.prototype);
  });

  it.each<[string, boolean]>([
    ['', true],
    ['always', true],
    ['Always', false],
    ['24/7', false],
    ['Mo-Fr 06:00-22:00', false],
  ])('alwaysOn for hours %j is %s', (hours, expected) => {
    // An empty hours text counts as always on, as does the exact word "always". The comparison is
    // case-sensitive, and "24/7" is not interpreted.
    expect(RouteZone.tryParse(createZone({ hours }))?.alwaysOn).toBe(expected);
  });

  it('takes a polygon shape under its id by reference, and ignores unusable shapes', () => {
    // Besides the good polygon, one entry has a geometry type that is not an area and another has
    // coordinates that are not a list. Neither may end up on a zone.
    const shapes = RouteZone.shapesOf({
      'de-berlin-umweltzone': polygon,
      line: { type: 'LineString', coordinates: [[13, 52]] },
      flat: { type: 'MultiPolygon', coordinates: 'none' },
    });
    // toBe compares identity: the zone holds the very geometry object that was passed in, so a
    // later change to that object would show in the zone.
    expect(RouteZone.tryParse(createZone(), shapes)?.shape).toBe(polygon);
    expect(RouteZone.tryParse(createZone({ id: 'line' }), shapes)?.shape).toBeUndefined();
    expect(RouteZone.tryParse(createZone({ id: 'flat' }), shapes)?.shape).toBeUndefined();
    // An id without an entry in the shape map leaves the zone valid, just without a shape.
    expect(RouteZone.tryParse(createZone({ id: 'elsewhere' }), shapes)?.shape).toBeUndefined();
  });
});

describe('RouteZone.listOf and shapesOf', () => {
  it('sorts zones by entry and drops bad ones', () => {
    // The input is out of order on purpose, with entries at 30, 5 and 12 km. Both a record with a
    // negative entry and an element that is no record are skipped without affecting their
    // neighbours.
    const zones = RouteZone.listOf([
      createZone({ id: 'c', entry_km: 30, exit_km: 31 }),
      createZone({ id: 'bad', entry_km: -1 }),
      'not a zone',
      createZone({ id: 'a', entry_km: 5, exit_km: 6 }),
      createZone({ id: 'b', entry_km: 12, exit_km: 13 }),
    ]);
    expect(zones.map((zone) => zone.id)).toEqual(['a', 'b', 'c']);
    // The list is frozen, so code that needs another order must sort a copy; sorting this one in
    // place would throw.
    expect(Object.isFrozen(zones)).toBe(true);
  });

  it.each([null, 'zones', { zones: [] }])('gives no zones for %j', (json) => {
    // The list itself has to be passed. An object that holds it under "zones" is not unwrapped and
    // gives an empty result.
    expect(RouteZone.listOf(json)).toEqual([]);
  });

  it('gives an empty shape map for anything but a map', () => {
    // A bare list of geometries has no zone ids to file them under, so it counts as no shapes at
    // all.
    expect(RouteZone.shapesOf([polygon]).size).toBe(0);
    expect(RouteZone.shapesOf(null).size).toBe(0);
  });
});

describe('ZoneUpcoming.tryParse', () => {
  it.each<[unknown, string | undefined]>([
    [{ from: ' 2026-07-01 ' }, '2026-07-01'],
    [{ from: '2026-7-1' }, undefined],
    [{ from: '2026-07-01T00:00:00Z' }, undefined],
    [{ from: 20260701 }, undefined],
    ['2026-07-01', undefined],
  ])('%j gives from %j', (json, from) => {
    // The date must have the form 2026-07-01 once trimmed: a one-digit month, an added clock time
    // and a number all fail. The last row is a bare date text, which is not a record.
    expect(ZoneUpcoming.tryParse(json)?.from).toBe(from);
  });

  it('reads a missing verdict as unknown', () => {
    // Only the date is needed for an upcoming change; without a verdict it is kept as "unknown"
    // instead of being dropped.
    expect(ZoneUpcoming.tryParse({ from: '2026-07-01' })?.verdict).toBe('unknown');
  });
});

describe('zone enumerations', () => {
  it.each<[string, unknown, unknown]>([
    ['kind', zoneKindFromWire('charge'), 'charge'],
    ['kind fallback', zoneKindFromWire('LEZ'), 'lez'],
    ['verdict', zoneVerdictFromWire('needs_permit'), 'needsPermit'],
    ['verdict member name is not a wire word', zoneVerdictFromWire('needsPermit'), 'unknown'],
    ['requirement', zoneRequirementFromWire('rules_unknown'), 'rulesUnknown'],
    ['requirement non-text', zoneRequirementFromWire(1), undefined],
    ['avoidance', zoneAvoidanceFromWire('not_found'), 'notFound'],
    ['avoidance missing', zoneAvoidanceFromWire(undefined), undefined],
  ])('%s', (_name, actual, expected) => {
    // The readers run while the table is being built, not inside the test, so an exception in one
    // of them would stop this file's tests from being collected at all.
    expect(actual).toBe(expected);
  });
});

describe('zoneFeatureCollection', () => {
  it('writes one feature per shaped zone id, in input order, with the tone of its verdict', () => {
    // All three ids share one geometry, so the features can differ only by id and tone.
    const shapes = RouteZone.shapesOf({ a: polygon, b: polygon, c: polygon });
    const zones = [
      RouteZone.tryParse(createZone({ id: 'b', verdict: 'forbidden' }), shapes),
      RouteZone.tryParse(createZone({ id: 'unshaped' }), shapes),
      RouteZone.tryParse(createZone({ id: 'a', verdict: 'allowed' }), shapes),
      RouteZone.tryParse(createZone({ id: 'b', verdict: 'allowed' }), shapes),
      RouteZone.tryParse(createZone({ id: 'c' }), shapes),
    ].filter((zone) => zone !== undefined);
    // Five zones go in and three features come out: "unshaped" has nothing to draw, and the second
    // "b" is dropped because its id was already written. The first "b" decides the tone, hence
    // "forbidden" although the later one is allowed. Zone "c" has no verdict, reads as unknown and
    // gets "warning".
    const text = zoneFeatureCollection(zones);
    const collection = JSON.parse(text);
    expect(collection.type).toBe('FeatureCollection');
    expect(
      collection.features.map((f: { id: string; properties: { tone: string } }) => [f.id, f.properties.tone]),
    ).toEqual([
      ['b', 'forbidden'],
      ['a', 'info'],
      ['c', 'warning'],
    ]);
    // Key order is part of the map's contract.
    expect(Object.keys(collection.features[0])).toEqual(['type', 'id', 'properties', 'geometry']);
    // The check is exact, so adding another property to the features means changing this test.
    expect(collection.features[0].properties).toEqual({ id: 'b', tone: 'forbidden' });
    expect(collection.features[0].geometry).toEqual(polygon);
  });

  it('gives an empty collection, which clears the map, when no zone has a shape', () => {
    // Compares the literal text, not a parsed object, so spacing and key order count as well.
    expect(zoneFeatureCollection([])).toBe('{"type":"FeatureCollection","features":[]}');
    // The zone is valid but was listed without a shape map, so it is passed over just as if the
    // list were empty.
    const unshaped = RouteZone.listOf([createZone()]);
    expect(zoneFeatureCollection(unshaped)).toBe('{"type":"FeatureCollection","features":[]}');
  });
});
