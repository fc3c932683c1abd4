/*
 * Checks sun times against known values, then the choice of light or dark built on them. The
 * compute cases cover ordinary days, the calendar date used and latitudes without a sunrise; the
 * resolve cases cover the fixed modes, the clock fallback and the sun itself.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { SunTimes, ZorvDayNight } from './zorv-day-night';

/**
 * Characters 11 to 16 of the ISO text are hours and minutes, so seconds are cut off and not
 * rounded: 02:43:59 would still read 02:43.
 */
const hhmm = (t: DateTime | undefined) => t?.toIso8601String().slice(11, 16);

describe('SunTimes.compute', () => {
  // Reference times from the NOAA solar calculator for these places and dates.
  it.each([
    ['Berlin, midsummer', 52.52, 13.405, DateTime.utc(2024, 6, 21, 12), '02:43', '19:33'],
    ['Bucharest, midwinter', 44.43, 26.1, DateTime.utc(2024, 12, 21, 12), '05:48', '14:38'],
  ])('%s', (_, lat, lon, time, rise, set) => {
    const sun = SunTimes.compute(time, lat, lon);
    expect(hhmm(sun.sunrise)).toBe(rise);
    expect(hhmm(sun.sunset)).toBe(set);
    expect(sun.sunrise?.isUtc).toBe(true);
    expect(sun.polarDay).toBe(false);
  });

  it('uses the UTC calendar date of the time, whatever its hour', () => {
    const morning = SunTimes.compute(DateTime.utc(2024, 6, 21, 0, 1), 52.52, 13.405);
    const night = SunTimes.compute(DateTime.utc(2024, 6, 21, 23, 59), 52.52, 13.405);
    expect(morning.sunrise?.equals(night.sunrise!)).toBe(true);
  });

  it.each([
    ['midsummer', DateTime.utc(2024, 6, 21, 12), true],
    ['midwinter', DateTime.utc(2024, 12, 21, 12), false],
  ])('78° N at %s has neither sunrise nor sunset', (_, time, polarDay) => {
    // This far north the hour angle has no solution, and polarDay alone tells the two seasons
    // apart.
    const sun = SunTimes.compute(time, 78, 15);
    expect(sun.sunrise).toBeUndefined();
    expect(sun.sunset).toBeUndefined();
    expect(sun.polarDay).toBe(polarDay);
  });

  it('counts sunrise itself as day and sunset itself as night', () => {
    const sun = SunTimes.compute(DateTime.utc(2024, 6, 21, 12), 52.52, 13.405);
    expect(sun.isDayAt(sun.sunrise!)).toBe(true);
    expect(sun.isDayAt(sun.sunrise!.add(-1))).toBe(false);
    expect(sun.isDayAt(sun.sunset!.add(-1))).toBe(true);
    expect(sun.isDayAt(sun.sunset!)).toBe(false);
  });
});

describe('ZorvDayNight.resolve', () => {
  it('follows a fixed choice without looking at the position', () => {
    // In automatic mode this place and time would be polar night and give dark, so light proves
    // that the position is ignored.
    expect(ZorvDayNight.resolve('day', 78, 15, DateTime.utc(2024, 12, 21, 0))).toBe('light');
    expect(ZorvDayNight.resolve('night', 52.52, 13.405, DateTime.utc(2024, 6, 21, 12))).toBe('dark');
  });

  // Times are built as local ones, so the cases hold in whatever time zone the tests run.
  it.each([
    [6, 59, 'dark'],
    [7, 0, 'light'],
    [19, 59, 'light'],
    [20, 0, 'dark'],
  ])('without a position %i:%i local time is %s', (h, m, expected) => {
    expect(ZorvDayNight.resolve('auto', undefined, undefined, DateTime.local(2024, 3, 1, h, m))).toBe(expected);
    // A latitude alone is not a position.
    expect(ZorvDayNight.resolve('auto', 52.52, undefined, DateTime.local(2024, 3, 1, h, m))).toBe(expected);
  });

  // The Berlin times lie a few minutes either side of 02:43 and 19:33.
  it.each([
    ['Berlin before sunrise', 52.52, 13.405, DateTime.utc(2024, 6, 21, 2, 40), 'dark'],
    ['Berlin after sunrise', 52.52, 13.405, DateTime.utc(2024, 6, 21, 2, 45), 'light'],
    ['Berlin after sunset', 52.52, 13.405, DateTime.utc(2024, 6, 21, 19, 35), 'dark'],
    ['polar day at midnight', 78, 15, DateTime.utc(2024, 6, 21, 0), 'light'],
    ['polar night at noon', 78, 15, DateTime.utc(2024, 12, 21, 12), 'dark'],
  ])('with a position follows the sun: %s', (_, lat, lon, time, expected) => {
    expect(ZorvDayNight.resolve('auto', lat, lon, time)).toBe(expected);
  });
});
