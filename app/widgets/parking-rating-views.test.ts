/*
 * Checks the wording around parking ratings in English, Romanian and Russian, which parkings can
 * be rated, and the values a rate sheet opens with. The texts come from the real localisation
 * tables, so a changed translation fails here as well as a changed rule. The functions are called
 * directly on hand-built values, without drawing a view.
 */
import { describe, expect, it } from 'vitest';
import { NavPosition, Poi, PoiKind, ZorvNavFreeStrings } from '../../nav/index';
import { ParkingRatingError, ParkingRatingsException } from '../data/parkings/parking-ratings';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { startingStars, startingTags } from '../screens/parkings/parking-sheets';
import {
  isRateableParking,
  parkingRatingErrorText,
  parkingStarWord,
  parkingTagLabel,
  parkingTitle,
} from './parking-rating-views';

const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');
const ru = lookupAppLocalizations('ru');
const at = new NavPosition({ lat: 52.3, lng: 9.89 });

/**
 * The defaults give a rateable truck parking with neither name nor brand, so a case overrides just
 * the field it is about.
 */
function poi(fields: Partial<{ id: string; kind: PoiKind; name: string; brand: string }>): Poi {
  return new Poi({
    id: fields.id ?? 'w118356204',
    kind: fields.kind ?? PoiKind.truckParking,
    position: at,
    name: fields.name ?? '',
    brand: fields.brand ?? '',
    features: [],
    capacityHgv: undefined,
    alongM: undefined,
    detourM: undefined,
    crowd: undefined,
  });
}

describe('parking rating texts', () => {
  // The numbers sit where plural forms change. Russian goes by the last digit except in the teens:
  // 21 and 101 read like 1, but 11 and 111 take the form of 5. Romanian adds "de" from 20 on,
  // judged by the last two digits, so 21 has it while 101 and 111 do not.
  it.each([
    [0, '0 ratings', '0 note', '0 оценок'],
    [1, '1 rating', 'o notă', '1 оценка'],
    [2, '2 ratings', '2 note', '2 оценки'],
    [5, '5 ratings', '5 note', '5 оценок'],
    [11, '11 ratings', '11 note', '11 оценок'],
    [14, '14 ratings', '14 note', '14 оценок'],
    [21, '21 ratings', '21 de note', '21 оценка'],
    [22, '22 ratings', '22 de note', '22 оценки'],
    [25, '25 ratings', '25 de note', '25 оценок'],
    [101, '101 ratings', '101 note', '101 оценка'],
    [111, '111 ratings', '111 note', '111 оценок'],
  ])('%i ratings read %s, %s, %s', (n, inEnglish, inRomanian, inRussian) => {
    expect([en, ro, ru].map((texts) => texts.parkingRatingsCount(n))).toEqual([inEnglish, inRomanian, inRussian]);
  });

  it('star words exist for 1 to 5 only; an unknown tag is shown as it is', () => {
    // Out-of-range and fractional stars give an empty string instead of throwing or rounding: 2.5
    // has no word.
    expect([0, 1, 3, 5, 6, 2.5].map((n) => parkingStarWord(ro, n))).toEqual([
      '',
      'Foarte proastă',
      'Acceptabilă',
      'Excelentă',
      '',
      '',
    ]);
    expect([parkingTagLabel(en, 'secure'), parkingTagLabel(ru, 'often_full'), parkingTagLabel(en, 'x')]).toEqual([
      'Safe',
      'Часто нет мест',
      'x',
    ]);
  });

  const failure = (kind: ParkingRatingError, distanceM?: number) => new ParkingRatingsException({ kind, distanceM });
  // 1240 m reads as 1.2 km, or 1240 / 1609.344 ≈ 0.77, shown as 0.8 mi. Without a distance, tooFar
  // falls back to the sentence parkingUnknown also uses.
  it.each([
    [
      failure(ParkingRatingError.tooFar, 1240),
      'metric',
      'You are 1.2 km from this parking. You can rate it only while you are there.',
    ],
    [
      failure(ParkingRatingError.tooFar, 1240),
      'imperial',
      'You are 0.8 mi from this parking. You can rate it only while you are there.',
    ],
    [failure(ParkingRatingError.tooFar), 'metric', 'You can rate a parking only while you are there.'],
    [failure(ParkingRatingError.parkingUnknown), 'metric', 'You can rate a parking only while you are there.'],
    [failure(ParkingRatingError.rateLimited), 'metric', 'Too many ratings in a short time. Try again later.'],
    [failure(ParkingRatingError.disabled), 'metric', 'Ratings are not available right now.'],
    [failure(ParkingRatingError.offline), 'metric', 'No connection to the server. Try again.'],
    [failure(ParkingRatingError.server), 'metric', 'No connection to the server. Try again.'],
  ] as const)('%s in %s units reads its message', (error, units, text) => {
    expect(parkingRatingErrorText(en, ZorvNavFreeStrings.of('en', units), error)).toBe(text);
  });
});

describe('rateable parkings and their titles', () => {
  // Kind and id must both fit: fuel fails despite a good id, and a truck parking fails with a
  // worded id or with 16 digits after the letter.
  it.each([
    [poi({}), true],
    [poi({ id: 'n1' }), true],
    [poi({ kind: PoiKind.fuel }), false],
    [poi({ id: 'de-a7-autohof' }), false],
    [poi({ id: 'w1234567890123456' }), false],
  ])('%# is rateable: %s', (parking, rateable) => {
    expect(isRateableParking(parking)).toBe(rateable);
  });

  // An empty string counts as no name or brand, which is what moves the title to the next choice.
  it('the title is the name, else the brand, else the kind', () => {
    const strings = ZorvNavFreeStrings.of('en', 'metric');
    expect(parkingTitle(strings, poi({ name: 'Nord', brand: 'Chain' }))).toBe('Nord');
    expect(parkingTitle(strings, poi({ brand: 'Chain' }))).toBe('Chain');
    expect(parkingTitle(strings, poi({}))).toBe('Truck parking');
  });
});

describe('the rate sheet starts', () => {
  // Stars are clamped to 0 … 5, and undefined starts at 0.
  it.each([
    [7, 5],
    [undefined, 0],
    [-2, 0],
    [3, 3],
  ])('with %s starting stars at %i', (stars, start) => {
    expect(startingStars(stars)).toBe(start);
  });

  it('folds the starting tags through the tag rules', () => {
    // Tags are applied in order: "unsafe" displaces the earlier "secure", "dirty" displaces
    // "clean", and the unknown "x" is dropped, while the rest keep their order.
    expect(startingTags(['secure', 'unsafe', 'quiet', 'x', 'clean', 'dirty', 'expensive'])).toEqual([
      'unsafe',
      'quiet',
      'dirty',
      'expensive',
    ]);
  });
});
