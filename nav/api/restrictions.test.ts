/*
 * Checks restrictions in both directions: reading service JSON into records, alone and in lists,
 * and writing a record back as JSON. It also pins the exact text of `key`, which tells single
 * restrictions apart, and of `group`, which joins the same limit met at several places. Most cases
 * patch one valid height restriction through a shared helper and so state only the fields they are
 * about. Cases that expect a restriction to be refused call the parser directly, because the
 * helper throws on one.
 */
import { describe, expect, it } from 'vitest';
import {
  NavRestriction,
  NavRestrictionKind,
  NavRestrictionServerVerdict,
  navRestrictionKindFromWire,
  navRestrictionServerVerdictFromWire,
} from './restrictions';

/**
 * The patch is spread last, so it overrides the defaults, and a key patched with undefined counts
 * as absent: { from_m: undefined } takes away the default 1200. Such a patch must then bring a
 * "distance_m", or the restriction has no place and the helper throws.
 */
function createRestriction(patch: Record<string, unknown> = {}): NavRestriction {
  const restriction = NavRestriction.tryParse({ kind: 'height', value: 400, unit: 'cm', from_m: 1200, ...patch });
  if (!restriction) throw new Error('fixture did not parse');
  return restriction;
}

describe('NavRestriction.tryParse', () => {
  it('reads a full restriction of the routing service', () => {
    const restriction = NavRestriction.tryParse({
      id: 'r-17',
      kind: 'weight_rating',
      cls: 'hgv',
      value: 7500,
      unit: 'kg',
      text: 'max 7.5 t',
      from_m: 1200.5,
      to_m: 1450,
      position: { lat: 46.77, lng: 23.59 },
      road: 'DN1',
      way: 123456789,
      cond: 'Mo-Fr 06:00-22:00',
      exc: 'delivery',
      verdict: 'tight',
      margin: 120,
      src: 'osm',
    });
    // Distances keep their fraction (1200.5). A "from_m" is place enough, so `distanceM` simply
    // stays undefined.
    expect(restriction).toMatchObject({
      id: 'r-17',
      kind: NavRestrictionKind.weightRating,
      cls: 'hgv',
      value: 7500,
      unit: 'kg',
      text: 'max 7.5 t',
      fromM: 1200.5,
      toM: 1450,
      distanceM: undefined,
      road: 'DN1',
      way: 123456789,
      cond: 'Mo-Fr 06:00-22:00',
      exc: 'delivery',
      verdict: NavRestrictionServerVerdict.tight,
      margin: 120,
      src: 'osm',
    });
    expect([restriction?.position?.lat, restriction?.position?.lng]).toEqual([46.77, 23.59]);
  });

  // Measured kinds need a number above 0, and the text '1800' is not converted. A "to_m" alone
  // gives no place, and a negative "distance_m" drops the restriction even beside a good "from_m".
  it.each<[string, unknown]>([
    ['a non-map', ['kind', 'height']],
    ['an unknown kind', { kind: 'speed', value: 30, from_m: 10 }],
    ['the member name instead of the wire word', { kind: 'weightRating', value: 7500, from_m: 10 }],
    ['a measured kind with value 0', { kind: 'height', value: 0, from_m: 10 }],
    ['a measured kind with a negative value', { kind: 'width', value: -255, from_m: 10 }],
    ['a measured kind without value', { kind: 'axle', from_m: 10 }],
    ['a measured kind with the value as text', { kind: 'length', value: '1800', from_m: 10 }],
    ['neither from_m nor distance_m', { kind: 'hgv', to_m: 10 }],
    ['a negative distance_m', { kind: 'hgv', from_m: 10, distance_m: -1 }],
  ])('drops %s', (_name, json) => {
    expect(NavRestriction.tryParse(json)).toBeUndefined();
  });

  // A ban has no figure to measure against, so a stray value is cleared and the restriction is
  // kept. The text stays, as it holds the tunnel category, here 'E'.
  it.each(['hgv', 'hazmat', 'tunnel_cat'])('clears any value of a %s ban', (kind) => {
    const restriction = createRestriction({ kind, value: 5, text: 'E' });
    expect(restriction.value).toBeUndefined();
    expect(restriction.text).toBe('E');
  });

  // Whenever there is a start, the end is not before it: 500 to 300 becomes 500 to 500. Without a
  // start the "to_m" of 800 is discarded too, and only the "distance_m" of 40 keeps the
  // restriction readable.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['to_m before from_m ends at from_m', { from_m: 500, to_m: 300 }, 500, 500],
    ['missing to_m ends at from_m', { from_m: 500, to_m: undefined }, 500, 500],
    ['a proper stretch is kept', { from_m: 500, to_m: 800 }, 500, 800],
    ['without from_m there is no stretch', { from_m: undefined, to_m: 800, distance_m: 40 }, undefined, undefined],
  ])('%s', (_name, patch, fromM, toM) => {
    const restriction = createRestriction(patch);
    expect([restriction.fromM, restriction.toM]).toEqual([fromM, toM]);
  });

  it('reads the defaults of loosely typed keys', () => {
    // Wrong types fall back field by field and do not drop the restriction. A numeric id is not
    // turned into text, and a way number loses its fraction, 12.9 giving 12.
    const restriction = createRestriction({ cls: 5, way: 12.9, unit: 3, road: null, id: 42, margin: 'x' });
    expect(restriction).toMatchObject({ cls: 'all', way: 12, unit: '', road: '', id: '', margin: undefined });
    expect(createRestriction({ way: 'w1' }).way).toBe(0);
  });

  // 'toString' is a name that plain objects inherit, so this row makes sure that a lookup by word
  // does not take it for a known verdict.
  it.each<[unknown, NavRestrictionServerVerdict]>([
    ['blocking', 'blocking'],
    ['exception', 'exception'],
    ['unknown', 'unknown'],
    ['Blocking', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
  ])('verdict %j reads %s', (wire, verdict) => {
    expect(navRestrictionServerVerdictFromWire(wire)).toBe(verdict);
  });

  // Unlike a verdict, a kind has no fallback member: an unknown word gives undefined, and the
  // parser drops such a restriction.
  it.each<[unknown, NavRestrictionKind | undefined]>([
    ['tunnel_cat', 'tunnelCat'],
    ['axle', 'axle'],
    ['tunnelCat', undefined],
    [null, undefined],
  ])('kind %j reads %s', (wire, kind) => {
    expect(navRestrictionKindFromWire(wire)).toBe(kind);
  });
});

describe('restriction lists', () => {
  // Two usable entries around an unknown kind and a non-map. The last one has a "distance_m" of 0,
  // which is a valid place; only negative distances are refused.
  const list = [{ kind: 'hgv', from_m: 10 }, { kind: 'speed', from_m: 20 }, 'x', { kind: 'hazmat', distance_m: 0 }];

  it('keeps the good restrictions in order and freezes the list', () => {
    const restrictions = NavRestriction.listOf(list);
    expect(restrictions.map((r) => r.kind)).toEqual(['hgv', 'hazmat']);
    expect(Object.isFrozen(restrictions)).toBe(true);
    expect(NavRestriction.listOrUnknown(list)).toHaveLength(2);
  });

  it('tells a missing list from an empty one', () => {
    // `listOf` turns a missing list into an empty one, while `listOrUnknown` keeps the difference.
    // A single map is not taken as a list of one.
    expect(NavRestriction.listOf(undefined)).toEqual([]);
    expect(NavRestriction.listOrUnknown(undefined)).toBeUndefined();
    expect(NavRestriction.listOrUnknown({ kind: 'hgv' })).toBeUndefined();
    expect(NavRestriction.listOrUnknown([])).toEqual([]);
  });
});

describe('NavRestriction.toJson', () => {
  it('writes every key in order and reads back the same restriction', () => {
    // Both nulls must survive: a ban has no value and this one has no margin, yet their keys are
    // written as null and not left out.
    const wire = {
      id: 'r-1',
      kind: 'tunnel_cat',
      cls: 'hazmat',
      value: null,
      unit: '',
      text: 'D',
      from_m: 10,
      to_m: 30,
      distance_m: 5,
      position: { lat: 45.5, lng: 9.25 },
      road: 'A1',
      way: 7,
      cond: '',
      exc: '',
      verdict: 'conditional',
      margin: null,
      src: 'osm',
    };
    const json = createRestriction(wire).toJson();
    expect(json).toEqual(wire);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(json)).toEqual(Object.keys(wire));
    expect(NavRestriction.tryParse(json)?.key).toBe(createRestriction(wire).key);
  });

  it('leaves out an empty id, missing distances and an unknown verdict', () => {
    // The verdict 'probably' reads as unknown and is therefore not written. "to_m" appears
    // although the input had none, because parsing set it to the start, 1200.
    const json = createRestriction({ kind: 'width', value: 255, verdict: 'probably', margin: 15 }).toJson();
    expect(Object.keys(json)).toEqual([
      'kind',
      'cls',
      'value',
      'unit',
      'text',
      'from_m',
      'to_m',
      'road',
      'way',
      'cond',
      'exc',
      'margin',
      'src',
    ]);
    expect(json).toMatchObject({ kind: 'width', value: 255, margin: 15, from_m: 1200, to_m: 1200 });
  });
});

describe('key and group', () => {
  // Without a service id the key is way, kind, class, limit, condition and exception; empty parts
  // keep their colons, hence the '::' at the end of '0:width:all:255.0::'. With an id, the id
  // stands in for way, kind and class. Whole limits are printed with '.0', so 255 gives '255.0'.
  it.each<[string, Record<string, unknown>, string]>([
    ['way-based key prints the limit as a real', { kind: 'width', value: 255, way: 0 }, '0:width:all:255.0::'],
    ['keeps decimals of the limit', { kind: 'weight', value: 7.5, way: 31, cls: 'hgv' }, '31:weight:hgv:7.5::'],
    [
      'uses the text when there is no value',
      { kind: 'tunnel_cat', text: 'E', way: 9, cond: 'c', exc: 'x' },
      '9:tunnel_cat:all:E:c:x',
    ],
    ['prefers the service id', { id: 'r-9', kind: 'height', value: 400, way: 5, cond: 'night' }, 'r-9:400.0:night:'],
  ])('key %s', (_name, patch, key) => {
    expect(createRestriction(patch).key).toBe(key);
  });

  it('groups the same limit on other ways and places together', () => {
    // The two differ in id, way, position and distances but share the limit and the road. The
    // group leaves out what differs, so both give one text, while the ids alone make their keys
    // differ.
    const here = createRestriction({ id: 'a', way: 1, from_m: 100, road: 'E60' });
    const there = createRestriction({
      id: 'b',
      way: 2,
      from_m: 9000,
      distance_m: 30,
      position: { lat: 1, lng: 2 },
      road: 'E60',
    });
    expect(here.key).not.toBe(there.key);
    expect(here.group).toBe(there.group);
    // The parts are kind, class, value, text, condition, exception and road; the four colons
    // before 'E60' enclose the three empty ones.
    expect(here.group).toBe('height:all:400.0::::E60');
    expect(createRestriction({ road: 'E60', value: 380 }).group).not.toBe(here.group);
  });

  it('leaves the value empty in the group of a ban', () => {
    // The default value 400 is cleared for a ban, which leaves the third part empty. The group has
    // a separate part for the text, whereas in the key the text takes the place of a missing
    // value.
    expect(createRestriction({ kind: 'hgv', text: 'no trucks', road: 'B27' }).group).toBe('hgv:all::no trucks:::B27');
  });
});
