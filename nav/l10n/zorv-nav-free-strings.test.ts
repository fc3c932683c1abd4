/*
 * Pins down the exact output of the app-wide catalogue: language choice, lookup, and the
 * formatting of numbers, distances, durations, dates and amounts. Many inputs sit on either side
 * of a rounding or unit threshold, so a changed comparison or rounding order fails a named case.
 * The catalogues are built once and shared by the tests, which works because they are only read.
 * Cases that depend on the local day build their times with `DateTime.local`, so they hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { ZorvNavUnits } from '../platform/nav-config';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
const ru = ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric);
const enImperial = ZorvNavFreeStrings.of('en', ZorvNavUnits.imperial);
const ruImperial = ZorvNavFreeStrings.of('ru', ZorvNavUnits.imperial);

describe('ZorvNavFreeStrings.of', () => {
  // Only the language part of the locale counts, and a language without a map reads Romanian.
  // Imperial is passed in each case to show that units are kept apart from the language.
  it.each([
    ['ru-RU', 'ru', 'Куда едем?'],
    ['ru-KZ', 'ru', 'Куда едем?'],
    ['en-US', 'en', 'Where to?'],
    ['ro', 'ro', 'Unde mergem?'],
    ['de', 'ro', 'Unde mergem?'],
    ['fr', 'ro', 'Unde mergem?'],
  ])('%s reads the %s map', (locale, language, hint) => {
    const strings = ZorvNavFreeStrings.of(locale, ZorvNavUnits.imperial);
    expect(strings.language).toBe(language);
    expect(strings.searchHint).toBe(hint);
    expect(strings.units).toBe(ZorvNavUnits.imperial);
  });
});

describe('lookup', () => {
  it('fills placeholders in order', () => {
    expect(en.t('alternative', { n: '2' })).toBe('Option 2');
    expect(ru.t('capacity', { n: '12' })).toBe('мест: 12');
    // Without values the template comes back with its placeholder still in it; only a missing key
    // throws.
    expect(en.t('banOnRoad')).toBe('on {roads}');
  });

  // `day8` matters because weekday keys are built from a number, so one out of range must fail
  // loudly. The two inherited names must not be found on the map's prototype.
  it.each(['noSuchKey', 'toString', 'constructor', 'day8'])('fails on a key no map holds (%s)', (key) => {
    expect(() => ro.t(key)).toThrow(/no text/);
  });
});

describe('number', () => {
  // Halves go away from zero on both sides, so -2.25 gives -2.3. The 1.005 case needs the rounding
  // step before `toFixed`: the stored double lies just below 1.005, and `toFixed(2)` alone would
  // give 1.00.
  it.each([
    [en, 7.5, 1, '7.5'],
    [ro, 7.5, 1, '7,5'],
    [ru, 7.5, 1, '7,5'],
    [en, 3, 0, '3'],
    [en, 2.25, 1, '2.3'],
    [en, -2.25, 1, '-2.3'],
    [ro, 1.005, 2, '1,01'],
    [en, 12, 2, '12.00'],
  ])('%#: %d with %d decimals gives %s', (strings, x, digits, text) => {
    expect(strings.number(x, digits)).toBe(text);
  });

  it('defaults to one decimal', () => {
    expect(en.number(4)).toBe('4.0');
  });
});

describe('distance', () => {
  // The unit is chosen from the unrounded metres. So 995 stays in metres and rounds up to "1000
  // m", and 9999 still gets its one decimal and reads "10.0 km", while 10 000 drops it.
  it.each([
    [en, 0, '0 m'],
    [en, 4, '0 m'],
    [en, 994, '990 m'],
    [en, 995, '1000 m'],
    [en, 1000, '1.0 km'],
    [ro, 1000, '1,0 km'],
    [en, 1200, '1.2 km'],
    [en, 9999, '10.0 km'],
    [en, 10_000, '10 km'],
    [en, 123_456, '123 km'],
    [ru, 950, '950 м'],
    [ru, 1250, '1,3 км'],
  ])('metric %#: %d m gives %s', (strings, metres, text) => {
    expect(strings.distance(metres)).toBe(text);
  });

  // 100 m is about 328 ft, or 6.56 steps of 50, which rounds to 7 steps and 350 ft. 321 m is just
  // under 0.2 mi and stays in feet; 322 m is just over. Russian keeps "mi" but takes its decimal
  // comma.
  it.each([
    [enImperial, 0, '0 ft'],
    [enImperial, 100, '350 ft'],
    [enImperial, 321, '1050 ft'],
    [enImperial, 322, '0.2 mi'],
    [ruImperial, 322, '0,2 mi'],
    [enImperial, 16_093, '10.0 mi'],
    [enImperial, 16_094, '10 mi'],
    [enImperial, 160_934, '100 mi'],
  ])('imperial %#: %d m gives %s', (strings, metres, text) => {
    expect(strings.distance(metres)).toBe(text);
  });
});

describe('durations', () => {
  // Seconds are rounded to whole minutes before hours are split off. That is why 3599 s becomes 60
  // minutes and reads "1 h 00", never "60 min". Hours do not roll over into days.
  it.each([
    [0, '0 min', '0 min'],
    [29, '0 min', '0 min'],
    [89, '1 min', '1 min'],
    [90, '2 min', '2 min'],
    [2700, '45 min', '45 min'],
    [3599, '1 h 00', '1 h'],
    [3600, '1 h 00', '1 h'],
    [3900, '1 h 05', '1 h 5 min'],
    [7500, '2 h 05', '2 h 5 min'],
    [90_000, '25 h 00', '25 h'],
  ])('%d s: short %s, long %s', (seconds, short, long) => {
    expect(en.durationShort(seconds)).toBe(short);
    expect(en.duration(seconds)).toBe(long);
  });

  it('uses the language unit words', () => {
    expect(ru.durationShort(3900)).toBe('1 ч 05');
    expect(ru.duration(3900)).toBe('1 ч 5 мин');
    expect(ro.duration(300)).toBe('5 min');
  });
});

describe('unitsOf', () => {
  // The unit must end the text and follow a digit, otherwise the text is returned untouched. The
  // separator changes only in a plain decimal, so "1.2.3 t" keeps its points yet gets the
  // translated unit, and "4.20 m" keeps its last zero.
  it.each([
    [ru, '3.5 t', '3,5 т'],
    [en, '4m', '4 m'],
    [en, ' 12 km ', '12 km'],
    [ro, '4.20 m', '4,20 m'],
    [ru, '420cm', '420 см'],
    [ru, '7500 kg', '7500 кг'],
    [en, '3.5', '3.5'],
    [en, 'max 4 m wide', 'max 4 m wide'],
    [ru, '1.2.3 t', '1.2.3 т'],
  ])('%#: %j gives %j', (strings, text, expected) => {
    expect(strings.unitsOf(text)).toBe(expected);
  });
});

describe('dates and amounts', () => {
  // The trimmed text is used only for matching: when it does not match, the original comes back
  // with its spaces.
  it.each([
    ['2024-03-05', '05.03.2024'],
    [' 2024-03-05 ', '05.03.2024'],
    ['2024-3-5', '2024-3-5'],
    [' 5 March ', ' 5 March '],
  ])('isoDate(%j) gives %j', (text, expected) => {
    expect(en.isoDate(text)).toBe(expected);
  });

  it.each([
    [12.5, '13 €'],
    [0.4, '0 €'],
    [1234.49, '1234 €'],
  ])('euros(%d) gives %s', (amount, text) => {
    expect(en.euros(amount)).toBe(text);
  });

  it("prints a clock time from the time's own fields", () => {
    expect(en.clock(DateTime.utc(2024, 3, 5, 6, 5))).toBe('06:05');
    expect(en.clock(DateTime.local(2024, 3, 5, 23, 59))).toBe('23:59');
  });

  // The comparison is by local calendar date, not by elapsed time: 23:45 the evening before is
  // less than a day away and still brings the weekday. Both times are converted to local first, so
  // UTC inputs give the same answer.
  it('adds the weekday to a clock time on another local day', () => {
    const evening = DateTime.local(2024, 3, 5, 23, 30);
    expect(en.dayClock(evening, DateTime.local(2024, 3, 5, 8, 0))).toBe('23:30');
    expect(en.dayClock(evening, DateTime.local(2024, 3, 4, 23, 45))).toBe('Tue 23:30');
    expect(ru.dayClock(evening, DateTime.local(2024, 3, 6, 0, 5))).toBe('вт 23:30');
    expect(en.dayClock(evening.toUtc(), DateTime.local(2024, 3, 5, 1, 0).toUtc())).toBe('23:30');
  });

  it('writes weekday, day, month and local clock time', () => {
    const time = DateTime.local(2024, 3, 4, 14, 7);
    expect(en.dateTime(time)).toBe('Mon 04.03 14:07');
    expect(ro.dateTime(time.toUtc())).toBe('lun 04.03 14:07');
  });

  // The pattern is anchored at both ends and needs a digit, so words around an amount, or an empty
  // text, do not match.
  it.each([
    ['€ 150', true],
    ['EUR 90', true],
    ['1.500 €', true],
    ['150 EUR', true],
    ['£80', true],
    ['up to 150 €', false],
    ['150 € and a ban', false],
    ['', false],
  ])('plainAmount: %j is %s', (text, plain) => {
    expect(ZorvNavFreeStrings.plainAmount.test(text)).toBe(plain);
  });
});

describe('laterFrom', () => {
  // A departure from a place two hours ahead of UTC, Saturday 9 March 2024 at 06:00 there.
  const later = {
    departNotBefore: DateTime.utc(2024, 3, 9, 4, 0),
    departNotBeforeWall: DateTime.utc(2024, 3, 9, 6, 0),
  };

  // The place's offset is the wall time minus the instant, here 2 h, and is added to `now` before
  // dates are compared. So 23:00 UTC on the 8th is already 01:00 on the 9th there, the departure
  // day, while 21:59 UTC is 23:59 on the 8th and reads "tomorrow".
  it.each([
    ['earlier the same day', DateTime.utc(2024, 3, 9, 1, 0), 'You can leave from 06:00'],
    [
      'after midnight there while UTC is still on the day before',
      DateTime.utc(2024, 3, 8, 23, 0),
      'You can leave from 06:00',
    ],
    ['the day before', DateTime.utc(2024, 3, 8, 10, 0), 'You can leave tomorrow from 06:00'],
    [
      'just before midnight there the day before',
      DateTime.utc(2024, 3, 8, 21, 59),
      'You can leave tomorrow from 06:00',
    ],
    ['further ahead', DateTime.utc(2024, 3, 6, 12, 0), 'You can leave Sat from 06:00'],
  ])('%s', (_case, now, text) => {
    expect(en.laterFrom(later, now)).toBe(text);
  });

  it('takes the same local now in any zone', () => {
    // The same instant in local form must not change the result, since `now` is turned to UTC
    // before the offset is added.
    expect(en.laterFrom(later, DateTime.utc(2024, 3, 8, 10, 0).toLocal())).toBe('You can leave tomorrow from 06:00');
  });

  it('speaks the language of the catalogue', () => {
    expect(ro.laterFrom(later, DateTime.utc(2024, 3, 8, 10, 0))).toBe('Puteți pleca mâine de la 06:00');
    expect(ru.laterFrom(later, DateTime.utc(2024, 3, 6, 12, 0))).toBe('Можно выехать сб с 06:00');
  });
});
