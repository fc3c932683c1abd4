/*
 * Pins how distances, minutes and durations are worded in English, Romanian and Russian, and which
 * numbers rounding and clip snapping give. The wording tables run through catalogue instances
 * built once and shared, while rounding, snapping and the Romanian "de" are called on
 * `ZorvNavStrings` itself. Snapping results follow the recorded clip ids, so changing that list
 * can change the expected values.
 */
import { describe, expect, it } from 'vitest';
import { ZorvNavUnits } from '../platform/nav-config';
import { ZorvNavStrings } from './zorv-nav-strings';

const en = ZorvNavStrings.of('en');
const ro = ZorvNavStrings.of('ro');
const ru = ZorvNavStrings.of('ru');
const enImperial = ZorvNavStrings.of('en', { units: ZorvNavUnits.imperial });
const roImperial = ZorvNavStrings.of('ro', { units: ZorvNavUnits.imperial });
const ruImperial = ZorvNavStrings.of('ru', { units: ZorvNavUnits.imperial });

describe('spoken distances', () => {
  // Halves round up: 25 m is 0.5 of a 50 m step and gives 50, while 24 m gives 0. 150 m is about
  // 492 feet, spoken as 500.
  it.each([
    [en, 0, '0 metres'],
    [en, 24, '0 metres'],
    [en, 25, '50 metres'],
    [en, 949, '950 metres'],
    [ro, 350, '350 de metri'],
    [ru, 340, '350 метров'],
    [enImperial, 100, '300 feet'],
    [enImperial, 150, '500 feet'],
    [roImperial, 100, '100 de metri'],
    [ruImperial, 100, '100 метров'],
  ])('short %#: %d m is %s', (strings, metres, text) => {
    expect(strings.spokenDistance(metres)).toBe(text);
  });

  // Results are held between 1 and 1000, so 300 m still says 1 kilometre. The Russian rows cover
  // 11, 12 and 111, which take the "many" form despite their last digit.
  it.each([
    [en, 300, '1 kilometre'],
    [en, 1499, '1 kilometre'],
    [en, 1500, '2 kilometres'],
    [en, 2_000_000, '1000 kilometres'],
    [enImperial, 1609, '1 mile'],
    [enImperial, 3219, '2 miles'],
    [enImperial, 5_000_000, '1000 miles'],
    [roImperial, 3219, '3 kilometri'],
    [ro, 1000, 'un kilometru'],
    [ro, 19_000, '19 kilometri'],
    [ro, 20_000, '20 de kilometri'],
    [ro, 101_000, '101 kilometri'],
    [ro, 120_000, '120 de kilometri'],
    [ru, 1000, '1 километр'],
    [ru, 21_000, '21 километр'],
    [ru, 22_000, '22 километра'],
    [ru, 25_000, '25 километров'],
    [ru, 11_000, '11 километров'],
    [ru, 12_000, '12 километров'],
    [ru, 111_000, '111 километров'],
    [ru, 104_000, '104 километра'],
  ])('long %#: %d m is %s', (strings, metres, text) => {
    expect(strings.spokenKm(metres)).toBe(text);
  });

  // Both the language and the unit setting must agree; Romanian and Russian stay metric under
  // imperial units.
  it('speaks feet and miles only in English', () => {
    expect(enImperial.spokenImperial).toBe(true);
    expect(roImperial.spokenImperial).toBe(false);
    expect(ruImperial.spokenImperial).toBe(false);
    expect(en.spokenImperial).toBe(false);
  });
});

describe('spoken minutes and durations', () => {
  // The flag changes only the Russian "one" form; the other forms and languages ignore it.
  it.each([
    [ru, 1, true, '1 минута'],
    [ru, 1, false, '1 минуту'],
    [ru, 21, true, '21 минута'],
    [ru, 3, false, '3 минуты'],
    [ru, 24, false, '24 минуты'],
    [ru, 12, false, '12 минут'],
    [ru, 14, true, '14 минут'],
    [ru, 0, true, '0 минут'],
    [en, 1, false, '1 minute'],
    [en, 5, false, '5 minutes'],
    [ro, 1, false, 'un minut'],
    [ro, 19, false, '19 minute'],
    [ro, 20, false, '20 de minute'],
    [ro, 115, false, '115 minute'],
  ])('%#: %d minutes (nominative %s) is %s', (strings, minutes, nominative, text) => {
    expect(strings.spokenMinutes(minutes, nominative)).toBe(text);
  });

  // 1261 splits into 21 hours and 1 minute, with the minute in the nominative. A zero part is
  // dropped, except that 0 in total still says its minutes.
  it.each([
    [en, 0, '0 minutes'],
    [en, 60, 'an hour'],
    [en, 61, 'an hour and 1 minute'],
    [en, 125, '2 hours and 5 minutes'],
    [ru, 60, 'час'],
    [ru, 120, '2 часа'],
    [ru, 300, '5 часов'],
    [ru, 1261, '21 час и 1 минута'],
    [ru, 90, 'час и 30 минут'],
    [ro, 90, 'o oră și 30 de minute'],
    [ro, 180, '3 ore'],
    [ro, 1200, '20 de ore'],
  ])('duration %#: %d minutes is %s', (strings, minutes, text) => {
    expect(strings.spokenDuration(minutes)).toBe(text);
  });
});

describe('Romanian "de"', () => {
  // The last two digits decide: 1005 ends in 05 and stands alone, while 1000 ends in 00 and takes
  // "de".
  it.each([
    [1, '1'],
    [19, '19'],
    [20, '20 de'],
    [99, '99 de'],
    [100, '100 de'],
    [101, '101'],
    [119, '119'],
    [120, '120 de'],
    [200, '200 de'],
    [1000, '1000 de'],
    [1005, '1005'],
  ])('%d gives %j', (n, text) => {
    expect(ZorvNavStrings.roDe(n)).toBe(text);
  });
});

describe('rounding for speech', () => {
  // The functions are passed as bare references, so they have to work without `this`.
  it.each([
    [ZorvNavStrings.roundedMetres, 74.9, 50],
    [ZorvNavStrings.roundedMetres, 75, 100],
    [ZorvNavStrings.roundedFeet, 100, 300],
    [ZorvNavStrings.roundedFeet, 16, 100],
    [ZorvNavStrings.roundedKm, 0, 1],
    [ZorvNavStrings.roundedKm, 2_600, 3],
    [ZorvNavStrings.roundedKm, 5_000_000, 1000],
    [ZorvNavStrings.roundedMiles, 100, 1],
    [ZorvNavStrings.roundedMiles, 4_100, 3],
  ])('%#: %d m rounds to %d', (round, metres, value) => {
    expect(round(metres)).toBe(value);
  });
});

describe('snapping to recorded values', () => {
  // A step counts within the larger of 10 % and 2 minutes: 3 reaches 5, and 100 just reaches 90.
  // 40 000 s is about 667 minutes, capped at 600.
  it.each([
    [60, 1],
    [0, 1],
    [3 * 60, 5],
    [7 * 60, 5],
    [8 * 60, 10],
    [12 * 60, 10],
    [13 * 60, 15],
    [35 * 60, 35],
    [100 * 60, 90],
    [110 * 60, 120],
    [200 * 60, 200],
    [40_000, 600],
    [55 * 60, 50],
  ])('a delay of %d s is spoken as %d minutes', (seconds, minutes) => {
    expect(ZorvNavStrings.spokenDelayMinutes(seconds)).toBe(minutes);
  });

  // Rounding comes before snapping, so 4.6 becomes 5. 150 has no step in reach and passes through
  // unchanged.
  it.each([
    [150, 150],
    [170, 180],
    [50, 45],
    [4.6, 5],
    [2, 2],
    [260, 240],
  ])('a wait of %d minutes is spoken as %d', (wait, minutes) => {
    expect(ZorvNavStrings.spokenWaitMinutes(wait)).toBe(minutes);
  });

  // Advisory speeds only go down, however far the step is: 130 gives 90. Below the smallest step,
  // as with 19, the value stays.
  it.each([
    [55, 50],
    [95, 90],
    [20, 20],
    [19, 19],
    [15, 15],
    [130, 90],
  ])('an advisory speed of %d km/h is spoken as %d', (kmh, spoken) => {
    expect(ZorvNavStrings.spokenAdvisory(kmh)).toBe(spoken);
  });

  // The lookups themselves return undefined; the spoken functions above then fall back to their
  // input or its rounded value.
  it('finds no step for an unknown prefix or a value out of reach', () => {
    expect(ZorvNavStrings.nearestStep('limit_', 50)).toBeUndefined();
    expect(ZorvNavStrings.nearestStep('wait_', 150)).toBeUndefined();
    expect(ZorvNavStrings.stepAtMost(19)).toBeUndefined();
  });
});
