/*
 * Pins the wording the app gives the car as literal strings per language, along with the rules
 * behind the lookups: equal keys in equal order, Romanian for an unknown language code and a
 * fallback for unknown error kinds. The functions are pure, so the tests just call and compare,
 * with no setup and no order between them.
 */
import { describe, expect, it } from 'vitest';
import {
  carPlayDriveLeft,
  carPlayErrorKinds,
  carPlayErrorMessage,
  carPlayLabelKeys,
  carPlayPoisTitle,
  carPlayResumeTitle,
  carPlayStrings,
  carPlayWithBreaks,
} from './carplay-texts';

describe('carPlayStrings', () => {
  it('holds the same 37 keys in the same order in every language, none empty', () => {
    expect(carPlayLabelKeys).toHaveLength(37);
    for (const language of ['en', 'ro', 'ru']) {
      const table = carPlayStrings(language);
      // Array comparison is order-sensitive, so a table with the right keys in another order fails
      // too.
      expect(Object.keys(table)).toEqual([...carPlayLabelKeys]);
      expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
      // Callers receive the same object, so it has to be frozen: a write by one would change the
      // labels for the others.
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  it.each([
    ['en', 'rerouting', 'Recalculating route…'],
    ['en', 'exitNumber', 'Exit {n}'],
    ['ro', 'restParkings', 'Parcări în timpul rămas'],
    ['ro', 'exitNumber', 'Ieșirea {n}'],
    ['ro', 'gpsReduced', 'Locația exactă e oprită'],
    ['ru', 'loading', 'Расчёт маршрута…'],
    ['ru', 'poiNavigate', 'Маршрут сюда'],
    ['en', 'unavailable', 'Zorv Nav is not responding right now. Try again.'],
  ] as const)('%s %s is "%s"', (language, key, text) => {
    expect(carPlayStrings(language)[key]).toBe(text);
  });

  it('gives Romanian for every other code, the same constant map each time', () => {
    // toBe checks identity: the fallback hands out the Romanian table itself, not an equal copy.
    expect(carPlayStrings('de')).toBe(carPlayStrings('ro'));
    expect(carPlayStrings('')).toBe(carPlayStrings('ro'));
    expect(carPlayStrings('ro')).not.toBe(carPlayStrings('en'));
    // Romanian letters with the comma below, never the look-alike cedilla forms.
    expect(Object.values(carPlayStrings('ro')).join('')).not.toMatch(/[şţŞŢ]/);
  });
});

describe('carPlayErrorMessage', () => {
  // "toString" is a name that plain objects inherit. A bare table lookup would return a function
  // for it; the check against the list of kinds gives the "failed" text instead.
  it.each([
    ['en', 'whatever', 'Route could not be calculated'],
    ['en', 'toString', 'Route could not be calculated'],
    ['de', 'offline', 'Nu există conexiune la internet'],
    ['ro', 'offline', 'Nu există conexiune la internet'],
    ['ru', 'busy', 'Навигация уже запускается. Подождите'],
    ['en', 'noPositionPrecise', 'Turn on Precise Location for Zorv Nav on the phone'],
    ['ro', 'stopNotAdded', 'Oprirea nu a putut fi adăugată acum'],
  ])('%s %s', (language, kind, expected) => {
    expect(carPlayErrorMessage(language, kind)).toBe(expected);
  });

  it('has a message of its own for each of the 11 kinds in every language', () => {
    expect(carPlayErrorKinds).toHaveLength(11);
    for (const language of ['en', 'ro', 'ru']) {
      const messages = carPlayErrorKinds.map((kind) => carPlayErrorMessage(language, kind));
      // The set drops duplicates, so 11 left means that no two kinds share a text and no other
      // kind slips into the "failed" fallback.
      expect(new Set(messages).size).toBe(11);
    }
  });
});

describe('phrases', () => {
  // The duration goes in as given, even into Russian text. For an estimate, "~" stands right
  // before the duration, which is mid-line in Romanian and Russian.
  it.each([
    ['en', false, '4 h 30 of driving left'],
    ['en', true, '~4 h 30 of driving left · estimate'],
    ['ro', true, 'Mai poți conduce ~4 h 30 · estimat'],
    ['de', false, 'Mai poți conduce 4 h 30'],
    ['ru', false, 'Ещё можно ехать 4 h 30'],
    ['ru', true, 'Ещё можно ехать ~4 h 30 · оценка'],
  ])('drive left in %s, estimated %s: "%s"', (language, estimated, expected) => {
    expect(carPlayDriveLeft(language, '4 h 30', estimated)).toBe(expected);
  });

  // An empty name is not replaced: the prefix keeps its trailing space, which gives "Continue to
  // ?".
  it.each([
    ['en', '', 'Continue to ?'],
    ['en', 'Hildesheim', 'Continue to Hildesheim?'],
    ['ro', 'Werlte', 'Continuă spre Werlte?'],
    ['ru', 'Москва', 'Продолжить путь: Москва?'],
  ])('resume title in %s for "%s"', (language, name, expected) => {
    expect(carPlayResumeTitle(language, name)).toBe(expected);
  });

  it.each([
    ['en', 'arrival with breaks Tue 18:40'],
    ['ro', 'sosire cu pauze Tue 18:40'],
    ['ru', 'прибытие с перерывами Tue 18:40'],
  ])('with breaks in %s', (language, expected) => {
    expect(carPlayWithBreaks(language, 'Tue 18:40')).toBe(expected);
  });

  it.each([
    ['en', true, 'Along the route'],
    ['en', false, 'Nearby'],
    ['ro', true, 'Pe traseu'],
    ['xx', false, 'În apropiere'],
    ['ru', true, 'По маршруту'],
    ['ru', false, 'Рядом'],
  ])('POI title in %s, along %s', (language, along, expected) => {
    expect(carPlayPoisTitle(language, along)).toBe(expected);
  });
});
