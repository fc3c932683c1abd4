/*
 * Fixes the contract of DateTime: an instant with microsecond precision plus a flag saying whether
 * its fields are read in UTC or in the device zone. The tests go from parsing text, through
 * writing it and reading calendar fields, to arithmetic and comparison. Many expectations are
 * built with Date.UTC, whose months count from 0, whereas DateTime's count from 1. Local
 * expectations hold only in the fixed zone, which the first test confirms.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

// The device zone is Europe/Bucharest (UTC+2, summer UTC+3), fixed for every Node test by the
// test set-up (vitest.config.ts), so local and UTC differ here.
it('runs in the zone the test set-up fixes', () => {
  // Should the zone ever differ, this failure names the cause of the local-time failures further
  // down.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Bucharest');
});

describe('DateTime.tryParse', () => {
  // Expected values are microseconds: Date.UTC's milliseconds times 1000, plus any microseconds.
  // An offset is subtracted to reach UTC, so 10:00 at +02:00 is 08:00 and 10:00 at -0530 is 15:30.
  // With 00:30+01 the result falls on the previous day, 30 April, hence month index 3.
  it.each([
    ['2026-12-16T12:35:22.123456Z', Date.UTC(2026, 11, 16, 12, 35, 22, 123) * 1000 + 456],
    ['2026-12-16T12:35:22Z', Date.UTC(2026, 11, 16, 12, 35, 22) * 1000],
    ['2024-05-01T10:00:00+02:00', Date.UTC(2024, 4, 1, 8, 0, 0) * 1000],
    ['2024-05-01T10:00:00-0530', Date.UTC(2024, 4, 1, 15, 30, 0) * 1000],
    ['2024-05-01T00:30+01', Date.UTC(2024, 3, 30, 23, 30, 0) * 1000],
    ['2024-05-01 10:20:30.5z', Date.UTC(2024, 4, 1, 10, 20, 30, 500) * 1000],
    ['20240501T102030Z', Date.UTC(2024, 4, 1, 10, 20, 30) * 1000],
    // Digits past the microsecond are cut, not rounded.
    ['2024-05-01T10:20:30.1234569Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123) * 1000 + 456],
  ])('%s with a zone is that instant in UTC', (text, us) => {
    const t = DateTime.tryParse(text);
    expect(t?.isUtc).toBe(true);
    expect(t?.microsecondsSinceEpoch).toBe(us);
  });

  // The fields run from year down to microsecond. In the last row the fraction .000250 splits into
  // 0 ms and 250 µs.
  it.each([
    ['2024-05-01T10:20:30', [2024, 5, 1, 10, 20, 30, 0, 0]],
    ['2024-05-01', [2024, 5, 1, 0, 0, 0, 0, 0]],
    ['2024-01-15T08:00:00.000250', [2024, 1, 15, 8, 0, 0, 0, 250]],
  ])('%s without a zone is a local time with those fields', (text, fields) => {
    const t = DateTime.tryParse(text);
    expect(t?.isUtc).toBe(false);
    expect([t?.year, t?.month, t?.day, t?.hour, t?.minute, t?.second, t?.millisecond, t?.microsecond]).toEqual(fields);
  });

  it('reads a local summer time with the summer offset (UTC+3 in Bucharest)', () => {
    // Noon local is 12 - 3 = 9 UTC in July and 12 - 2 = 10 in January, so the offset must come
    // from the date parsed, not from today's.
    expect(DateTime.tryParse('2024-07-01T12:00:00')?.toUtc().hour).toBe(9);
    expect(DateTime.tryParse('2024-01-01T12:00:00')?.toUtc().hour).toBe(10);
  });

  // Parsing is strict: impossible parts are refused here, although the constructors carry them
  // over. That covers month 13, 30 February, hour 24, minute 60 and offset minutes of 99, as well
  // as a T with no time, single-digit parts and trailing text.
  it.each([
    '',
    'tomorrow',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60Z',
    '2024-05-01T10:00:00+02:99',
    '2024-05-01T',
    '2024-5-1',
    '2024-05-01T10:00:00Zjunk',
  ])('gives undefined for %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  // Regression: a six-digit year outside Date's range made tryParse throw a RangeError instead of
  // giving undefined, and an offset of 24 hours or more was read as a real offset.
  it.each([
    '+999999-01-01T00:00:00Z',
    '+999999-01-01',
    '-271822-01-01T00:00:00Z',
    '2024-05-01T10:00:00+24:00',
    '2024-05-01T10:00:00-9900',
  ])('gives undefined rather than throwing for the out-of-range %j', (text) => {
    expect(() => DateTime.tryParse(text)).not.toThrow();
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('still reads the largest offsets and the edges of the representable range', () => {
    // 10:00 less 23 h 59 min is 10:01 on the previous day.
    expect(DateTime.tryParse('2024-05-01T10:00:00+23:59')?.toIso8601String()).toBe('2024-04-30T10:01:00.000Z');
    // 8.64e15 ms after the epoch is the last instant a Date can hold, and it is itself still
    // valid.
    expect(DateTime.tryParse('+275760-09-13T00:00:00Z')?.millisecondsSinceEpoch).toBe(8.64e15);
  });

  it('reads local times around the summer-time changes of the device zone', () => {
    // Bucharest moves 03:00 → 04:00 on 2024-03-31 (01:00 UTC) and 04:00 → 03:00 on 2024-10-27.
    // A time inside the spring gap moves forward by the gap; one in the autumn overlap takes
    // the earlier (summer) instant, as Date does.
    expect(DateTime.tryParse('2024-03-31T03:30:00')?.toUtc().toIso8601String()).toBe('2024-03-31T01:30:00.000Z');
    // 03:30 does not exist on that day. Read with the winter offset it is 01:30 UTC, which the
    // summer offset then shows as 04:30.
    expect(DateTime.tryParse('2024-03-31T03:30:00')?.hour).toBe(4);
    expect(DateTime.tryParse('2024-10-27T03:30:00')?.toUtc().toIso8601String()).toBe('2024-10-27T00:30:00.000Z');
    // Fields of instants either side of the spring change, and a day added across it (23 h of fields).
    expect(DateTime.utc(2024, 3, 31, 0, 59, 59).toLocal().hour).toBe(2);
    // One second after the line above, the local hour jumps from 2 to 4, because 01:00 UTC already
    // has the summer offset.
    expect(DateTime.utc(2024, 3, 31, 1).toLocal().hour).toBe(4);
    // Adding moves the instant by elapsed time, not by calendar days: noon on the 30th is 10:00
    // UTC, and 10:00 UTC a day later reads 13:00 in summer time.
    expect(DateTime.local(2024, 3, 30, 12).add(24 * 3_600_000).hour).toBe(13);
  });

  it('accepts 29 February in a leap year', () => {
    expect(DateTime.tryParse('2024-02-29')?.day).toBe(29);
  });
});

describe('DateTime.toIso8601String', () => {
  // Milliseconds are always written, microseconds only when they are not zero. A Z marks UTC
  // values alone; years are padded to four digits, and longer ones take a sign and six digits.
  it.each([
    [DateTime.utc(2026, 12, 16, 12, 35, 22, 123), '2026-12-16T12:35:22.123Z'],
    [
      DateTime.fromMicroseconds(Date.UTC(2026, 11, 16, 12, 35, 22, 123) * 1000 + 456, { isUtc: true }),
      '2026-12-16T12:35:22.123456Z',
    ],
    [DateTime.utc(2024, 5, 1), '2024-05-01T00:00:00.000Z'],
    [DateTime.local(2024, 5, 1, 10, 20, 30), '2024-05-01T10:20:30.000'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
    [DateTime.utc(5, 3, 4), '0005-03-04T00:00:00.000Z'],
  ])('writes %s', (time, text) => {
    expect(time.toIso8601String()).toBe(text);
  });

  it('round-trips through tryParse for UTC and local values', () => {
    const utc = DateTime.fromMicroseconds(1_777_000_123_456_789, { isUtc: true });
    const local = utc.toLocal();
    // Since equality includes the zone flag, this also proves that the Z, or its absence, brings
    // back the right kind of value.
    expect(DateTime.tryParse(utc.toIso8601String())?.equals(utc)).toBe(true);
    expect(DateTime.tryParse(local.toIso8601String())?.equals(local)).toBe(true);
  });

  it('writes a local value in local fields and the same instant in UTC', () => {
    const t = DateTime.utc(2024, 7, 1, 9, 0);
    expect(t.toLocal().toIso8601String()).toBe('2024-07-01T12:00:00.000');
    expect(t.toLocal().toUtc().toIso8601String()).toBe('2024-07-01T09:00:00.000Z');
  });
});

describe('DateTime calendar fields', () => {
  it('carries out-of-range parts into the next unit', () => {
    expect(DateTime.utc(2024, 13, 1).toIso8601String()).toBe('2025-01-01T00:00:00.000Z');
    // Day 0 is the day before the 1st, here 29 February because 2024 is a leap year.
    expect(DateTime.utc(2024, 3, 0).toIso8601String()).toBe('2024-02-29T00:00:00.000Z');
    // The carry starts at the smallest unit: 1001 ms gives 1 s and 1 ms, 62 s gives 1 min 2 s, 62
    // min gives 1 h 2 min, and 26 h gives the next day at 02.
    expect(DateTime.utc(2024, 1, 1, 25, 61, 61, 1001).toIso8601String()).toBe('2024-01-02T02:02:02.001Z');
    expect(DateTime.local(2024, 12, 31, 23, 59, 60).toIso8601String()).toBe('2025-01-01T00:00:00.000');
  });

  it('keeps two-digit years as written', () => {
    // Date's own constructor and Date.UTC read the years 0 to 99 as 1900 to 1999, so passing 99
    // straight through would give 1999.
    expect(DateTime.local(99, 1, 1).year).toBe(99);
    expect(DateTime.utc(99, 1, 1).year).toBe(99);
  });

  it('reads local fields in the device zone, matching Date', () => {
    const ms = Date.UTC(2024, 9, 26, 23, 30, 15, 250);
    const t = DateTime.fromMillis(ms);
    const d = new Date(ms);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]);
    // 23:30 UTC is already 02:30 of the next day in Bucharest (still UTC+3 that night).
    expect([t.day, t.hour]).toEqual([27, 2]);
    expect(t.toUtc().day).toBe(26);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday, unlike Date's getDay, where Sunday is 0.
  it.each([
    [DateTime.utc(2024, 5, 6), 1],
    [DateTime.utc(2024, 5, 11), 6],
    [DateTime.utc(2024, 5, 12), 7],
    // 22:30 UTC on Sunday is Monday in Bucharest.
    [DateTime.utc(2024, 5, 12, 22, 30).toLocal(), 1],
  ])('weekday of %s is %i', (t, weekday) => {
    expect(t.weekday).toBe(weekday);
  });

  it('reads negative instants with floored milliseconds and microseconds', () => {
    // Flooring splits -1 µs into -1 ms plus 999 µs, keeping the microsecond field from 0 to 999.
    // Rounding towards zero would give 0 ms and a negative remainder.
    const t = DateTime.fromMicroseconds(-1, { isUtc: true });
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(t.millisecondsSinceEpoch).toBe(-1);
  });

  it('gives the zone offset of local values', () => {
    expect(DateTime.utc(2024, 7, 1).toLocal().timeZoneOffsetMs).toBe(3 * 3_600_000);
    expect(DateTime.utc(2024, 1, 1).toLocal().timeZoneOffsetMs).toBe(2 * 3_600_000);
    // A UTC value has offset 0 whatever the device zone.
    expect(DateTime.utc(2024, 1, 1).timeZoneOffsetMs).toBe(0);
  });
});

describe('DateTime arithmetic and comparison', () => {
  const a = DateTime.utc(2024, 5, 1, 10);
  // The half millisecond is 500 µs, so b lies 90,000,500 µs after a; whole-millisecond arithmetic
  // would lose it.
  const b = a.add(90_000.5);

  it('adds milliseconds with microsecond precision and keeps the zone flag', () => {
    expect(b.microsecondsSinceEpoch - a.microsecondsSinceEpoch).toBe(90_000_500);
    expect(b.isUtc).toBe(true);
    expect(a.toLocal().add(1).isUtc).toBe(false);
    // The difference is the receiver minus the argument, in milliseconds with a fraction, so
    // swapping them flips the sign.
    expect(b.difference(a)).toBe(90_000.5);
    expect(a.difference(b)).toBe(-90_000.5);
  });

  it('orders by instant and compares equality with the zone flag', () => {
    // The last comparison gives 0 for the same instant in UTC and local form, while equals calls
    // those two different. A result of 0 from compareTo therefore does not imply equality.
    expect([a.isBefore(b), a.isAfter(b), a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([
      true,
      false,
      -1,
      1,
      0,
    ]);
    expect(a.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
  });

  it('refuses a non-finite instant', () => {
    // The error comes when the value is made, so no DateTime with NaN fields gets into
    // circulation.
    expect(() => DateTime.fromMillis(Number.NaN)).toThrow(RangeError);
  });
});
