/*
 * Pins how decoded JSON values become typed values, mostly with tables whose rows feed one input
 * to sibling readers, so a row shows where they differ: a number may be printed by one, refused by
 * another and kept by a third. Inputs that do not fit are expected to give a neutral value or
 * undefined, not an exception. Only the wall-time table leaves this pattern: it hands its texts to
 * a time-zone harness and compares the fields that come back per zone. The remaining groups cover
 * lists, coordinates, flags and word tables.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pickInTimeZones } from '../../platform/time-zone-harness';
import {
  asJsonMap,
  readFiniteOrNone,
  readFlag,
  readIntOrParsed,
  readIntOrZero,
  readLatLng,
  readNonEmptyTextList,
  readNumberOrNone,
  readNumberOrZero,
  readPlainNumberOrZero,
  readRecordList,
  readText,
  readTextList,
  readTextOnly,
  readTextOrNone,
  readTime,
  readTrimmedText,
  readTrimmedTextOnly,
  readWallTime,
  realText,
  wireMember,
} from './wire-read';

describe('text readers', () => {
  it.each<[string, unknown, string, string, string, string, string | undefined]>([
    // name, value, text, trimmed text, text only, trimmed text only, text or none
    ['missing', undefined, '', '', '', '', undefined],
    ['null', null, '', '', '', '', undefined],
    ['padded text', '  A7 ', '  A7 ', 'A7', '  A7 ', 'A7', '  A7 '],
    ['integer', 12, '12', '12', '', '', undefined],
    ['integral real read by JSON.parse', JSON.parse('7.0'), '7', '7', '', '', undefined],
    ['real', 7.25, '7.25', '7.25', '', '', undefined],
    ['negative real', -0.5, '-0.5', '-0.5', '', '', undefined],
    ['huge integer keeps its digits', 1e21, '1000000000000000000000', '1000000000000000000000', '', '', undefined],
    ['true', true, 'true', 'true', '', '', undefined],
    ['false', false, 'false', 'false', '', '', undefined],
  ])('%s', (_name, value, text, trimmed, only, trimmedOnly, orNone) => {
    // Numbers below 1e21 print through String(). From 1e21 on String() would give "1e+21", so the
    // reader goes through BigInt, and that row expects 22 plain digits.
    expect(readText(value)).toBe(text);
    expect(readTrimmedText(value)).toBe(trimmed);
    // The "only" readers test for a string and print nothing, so 12 gives "" here although
    // readText gives "12".
    expect(readTextOnly(value)).toBe(only);
    expect(readTrimmedTextOnly(value)).toBe(trimmedOnly);
    // An empty string would be kept as a text here; undefined stands for null, missing and every
    // other type.
    expect(readTextOrNone(value)).toBe(orNone);
  });

  it('prints lists and maps instead of throwing', () => {
    expect(readText([1, 'a'])).toBe('[1,"a"]');
    expect(readText({ a: 1 })).toBe('{"a":1}');
    // JSON.stringify throws on an object that contains itself. The reader catches that and gives
    // "", so one odd value cannot abort the parsing of a whole record.
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(readText(cyclic)).toBe('');
  });
});

describe('number readers', () => {
  it.each<[string, unknown, number, number, number | undefined, number | undefined]>([
    // name, value, number or zero, plain number or zero, number or none, finite or none
    ['integer', 12, 12, 12, 12, 12],
    ['real', -3.5, -3.5, -3.5, -3.5, -3.5],
    ['text of a real', '12.5', 12.5, 0, undefined, undefined],
    ['padded text with exponent', ' 1e3 ', 1000, 0, undefined, undefined],
    ['text that is no number', '12 t', 0, 0, undefined, undefined],
    ['empty text', '', 0, 0, undefined, undefined],
    ['blank text', '  ', 0, 0, undefined, undefined],
    ['text Infinity', 'Infinity', 0, 0, undefined, undefined],
    ['null', null, 0, 0, undefined, undefined],
    ['missing', undefined, 0, 0, undefined, undefined],
    ['true', true, 0, 0, undefined, undefined],
    ['list', [5], 0, 0, undefined, undefined],
    ['NaN', Number.NaN, Number.NaN, Number.NaN, Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, Infinity, Infinity, Infinity, undefined],
  ])('%s', (_name, value, orZero, plain, orNone, finite) => {
    // Non-numbers are printed, trimmed and matched against a strict decimal pattern before
    // Number() sees them. That is why blank text and "Infinity" give 0, and why the list [5],
    // printed as "[5]", is not read as 5. A NaN that is already a number passes straight through;
    // toBe compares with Object.is, so NaN matches NaN.
    expect(readNumberOrZero(value)).toBe(orZero);
    expect(readPlainNumberOrZero(value)).toBe(plain);
    expect(readNumberOrNone(value)).toBe(orNone);
    // The one reader in this table that refuses NaN and the infinities; the other three return
    // them unchanged.
    expect(readFiniteOrNone(value)).toBe(finite);
  });

  it.each<[string, unknown, number, number]>([
    // name, value, integer or zero, integer or parsed
    ['integer', 42, 42, 42],
    ['real truncates toward zero', 12.9, 12, 12],
    ['negative real truncates toward zero', -12.9, -12, -12],
    ['small negative real gives plain 0', -0.4, 0, 0],
    ['decimal text', '-17', 0, -17],
    ['signed decimal text', '+17', 0, 17],
    ['hexadecimal text', '0x1F', 0, 31],
    ['negative hexadecimal text', '-0xff', 0, -255],
    ['real text is no integer', '12.5', 0, 0],
    ['hex without digits', '0x', 0, 0],
    ['null', null, 0, 0],
    ['true', true, 0, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0, 0],
  ])('%s', (_name, value, orZero, parsed) => {
    // Object.is tells -0 from 0. Math.trunc(-0.4) is -0, and the reader adds 0 to turn it into
    // plain 0; dropping that step fails the small negative row.
    expect(Object.is(readIntOrZero(value), orZero)).toBe(true);
    // Text must match as a whole, so "12.5" gives 0 rather than 12. The sign is applied after the
    // digits are parsed: "-0xff" yields 255 from "ff", then -255.
    expect(Object.is(readIntOrParsed(value), parsed)).toBe(true);
  });

  it.each([
    [400, '400.0'],
    [7.5, '7.5'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%d) is %s', (value, text) => {
    // Unlike readText, which prints 400 as "400", this form keeps a fraction on integral values
    // and leaves the exponent of 1e21 in place.
    expect(realText(value)).toBe(text);
  });
});

describe('time readers', () => {
  it('reads an instant with its offset', () => {
    // 22:00 at two hours ahead of UTC is the instant 20:00 UTC, so the offset is applied and not
    // merely dropped.
    const time = readTime('2024-05-10T22:00:00+02:00');
    expect(time?.isUtc).toBe(true);
    expect(time?.toUtc().hour).toBe(20);
  });

  it('reads a time without offset as a device-local time', () => {
    const time = readTime('2024-05-10T22:00:00');
    expect(time?.isUtc).toBe(false);
    // Day and hour come back exactly as written, so this holds in whatever zone the test run has.
    expect([time?.day, time?.hour]).toEqual([10, 22]);
  });

  it.each([[''], ['not a time'], [1715371200], [null], [undefined]])('time of %j is none', (value) => {
    // The number 1715371200 is refused for its type: epoch seconds are not taken as a time. The
    // empty text is refused before parsing, and "not a time" by the parser.
    expect(readTime(value)).toBeUndefined();
  });

  // The device's zone must not move a wall time: the table runs in zones on both sides of UTC, in
  // a process of its own, since this run's zone is fixed.
  const wallTimes: [string, string, [number, number, number, number, number]][] = [
    ['keeps the printed clock time whatever the offset', '2024-05-10T22:00:00+02:00', [2024, 5, 10, 22, 0]],
    ['ignores seconds, fractions and Z', '2024-05-10T06:30:59.999Z', [2024, 5, 10, 6, 30]],
    ['needs no seconds', '2024-05-10T06:30', [2024, 5, 10, 6, 30]],
    ['carries minute 60 into the next hour', '2024-05-10T23:60', [2024, 5, 11, 0, 0]],
    ['carries hour 24 into the next day', '2024-12-31T24:15', [2025, 1, 1, 0, 15]],
    ['carries month 13 into the next year', '2024-13-01T08:00', [2025, 1, 1, 8, 0]],
  ];
  it('reads wall times alike in UTC, Asia/Tokyo and America/New_York', () => {
    const zones = ['UTC', 'Asia/Tokyo', 'America/New_York'];
    // The harness gets the module's path and the export's name instead of the function, hence
    // fileURLToPath. The order of the field names matters: the expected tuples below are laid out
    // the same way.
    const read = pickInTimeZones(
      zones,
      fileURLToPath(new URL('./wire-read.ts', import.meta.url)),
      'readWallTime',
      wallTimes.map(([, text]) => text),
      ['isUtc', 'year', 'month', 'day', 'hour', 'minute', 'second'],
    );
    // Puts isUtc false in front and second 0 behind the five listed parts, so 06:30:59.999Z must
    // come back as 06:30:00 local time.
    const expected = wallTimes.map(([name, , fields]) => [name, [false, ...fields, 0]]);
    zones.forEach((zone, i) => {
      // The zone and the row names sit on both sides of the comparison only so that a failure says
      // which zone and which text broke. A zone without a result compares as undefined and fails
      // too.
      expect([zone, read[i]?.map((fields, j) => [wallTimes[j]?.[0], fields])]).toEqual([zone, expected]);
    });
  });

  it.each([['2024-05-10 22:00'], [' 2024-05-10T22:00'], ['2024-5-10T22:00'], [''], [20240510], [null]])(
    'wall time of %j is none',
    (value) => {
      // The pattern is anchored at the start and the text is not trimmed, so a leading space, a
      // blank in place of "T" or a one-digit month each give undefined. The number 20240510 fails
      // the string test first.
      expect(readWallTime(value)).toBeUndefined();
    },
  );
});

describe('list readers', () => {
  it('prints every element of a text list, a null element as the word null', () => {
    // Within a list null prints as "null", whereas readText(null) gives "". Positions are kept, so
    // the result has as many elements as the input.
    expect(readTextList(['A1', 7, 2.5, true, null, ''])).toEqual(['A1', '7', '2.5', 'true', 'null', '']);
    // Only the empty text is dropped; the null element has already become the word "null" and
    // stays.
    expect(readNonEmptyTextList(['A1', '', null, 3])).toEqual(['A1', 'null', '3']);
  });

  it.each([[undefined], [null], ['A1'], [{ 0: 'A1' }]])('a text list of %j is empty', (value) => {
    // An object with the key 0 looks like a list but fails Array.isArray, and a lone text is not
    // wrapped into a list of one.
    expect(readTextList(value)).toEqual([]);
    expect(readNonEmptyTextList(value)).toEqual([]);
  });

  it('keeps the parsed records in order and drops the bad ones', () => {
    // Gives 0 for the input 0, which checks that the list reader drops on undefined and not on any
    // falsy result: 4, 3, "x", 0, 10 become 2, dropped, dropped, 0, 5.
    const evenHalf = (value: unknown) => (typeof value === 'number' && value % 2 === 0 ? value / 2 : undefined);
    expect(readRecordList([4, 3, 'x', 0, 10], evenHalf)).toEqual([2, 0, 5]);
    expect(readRecordList({ 0: 4 }, evenHalf)).toEqual([]);
    expect(readRecordList(undefined, evenHalf)).toEqual([]);
  });
});

describe('coordinate pair', () => {
  it.each<[string, unknown, [number, number] | undefined]>([
    ['lat and lng', { lat: 45.5, lng: 9.2 }, [45.5, 9.2]],
    ['lon when lng is missing', { lat: 45, lon: 9 }, [45, 9]],
    ['lon when lng is null', { lat: 45, lng: null, lon: 9 }, [45, 9]],
    ['lng as text does not fall back to lon', { lat: 45, lng: '9', lon: 9 }, undefined],
    ['lat as text', { lat: '45', lng: 9 }, undefined],
    ['zero, zero', { lat: 0, lng: 0 }, undefined],
    ['zero latitude alone is fine', { lat: 0, lng: 9 }, [0, 9]],
    ['no range test', { lat: 95, lng: 200 }, [95, 200]],
    ['a list', [45, 9], undefined],
    ['null', null, undefined],
  ])('%s', (_name, value, expected) => {
    const pair = readLatLng(value);
    // Flattens the pair so the table can hold plain tuples. "lon" is consulted only when "lng" is
    // null or missing; a text "9" is neither, so it blocks the fallback and the whole pair is
    // refused. The 0, 0 rule needs both parts to be zero, so 0, 9 survives.
    expect(pair === undefined ? undefined : [pair.latitude, pair.longitude]).toEqual(expected);
  });
});

describe('flag and map', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('flag of %j is %s', (value, expected) => {
    // The comparison is strict, so neither 1 nor the text "true" counts as set.
    expect(readFlag(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('asJsonMap of %j is a map: %s', (value, isMap) => {
    // Lists and null both have typeof "object", so the reader has to exclude them separately.
    expect(asJsonMap(value) !== undefined).toBe(isMap);
  });
});

describe('wireMember', () => {
  const words = { truckParking: 'truck_parking', fuel: 'fuel' } as const;
  it.each<[unknown, string | undefined]>([
    ['truck_parking', 'truckParking'],
    ['fuel', 'fuel'],
    ['truckParking', undefined],
    ['FUEL', undefined],
    [7, undefined],
    [null, undefined],
    ['toString', undefined],
  ])('reads %j as %j', (value, member) => {
    // Matching is exact and runs from wire word to member, so the member name "truckParking" is
    // not accepted as input. "toString" finds nothing because the lookup compares the words of the
    // table's own keys instead of indexing the table with the value.
    expect(wireMember(words, value)).toBe(member);
  });
});
