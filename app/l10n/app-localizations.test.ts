/*
 * Checks the text sets of the three languages: their plural forms, how a locale finds its set, and
 * that the features' texts fit together. Importing the module also registers all three sets, which
 * is why the delegate and the lookup can answer at once. The last group reads the separate feature
 * records, then confirms that one of their texts is found in the merged sets.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsLoadError,
  AppLocalizationsRo,
  AppLocalizationsRu,
  appTextFeatures,
  lookupAppLocalizations,
} from './app-localizations';

/**
 * These are the same objects the import registered, so the delegate tests can compare by identity.
 */
const en = AppLocalizationsEn;
const ro = AppLocalizationsRo;
const ru = AppLocalizationsRu;

describe('plural texts', () => {
  // Romanian puts "de" before the noun when the last two digits are 00 or 20 to 99, but not for 0
  // itself: 101 and 111 go without, 1000 takes it. Russian goes by the last digit except for 11 to
  // 14, so 21 and 101 take the singular form while 111 takes the same form as 25.
  it.each([
    [0, '0 stops', '0 opriri', '0 остановок'],
    [1, '1 stop', '1 oprire', '1 остановка'],
    [2, '2 stops', '2 opriri', '2 остановки'],
    [21, '21 stops', '21 de opriri', '21 остановка'],
    [22, '22 stops', '22 de opriri', '22 остановки'],
    [25, '25 stops', '25 de opriri', '25 остановок'],
    [101, '101 stops', '101 opriri', '101 остановка'],
    [111, '111 stops', '111 opriri', '111 остановок'],
    [1000, '1000 stops', '1000 de opriri', '1000 остановок'],
  ])('previewStops(%i)', (count, inEn, inRo, inRu) => {
    expect([en.previewStops(count), ro.previewStops(count), ru.previewStops(count)]).toEqual([inEn, inRo, inRu]);
  });

  it.each([
    [0, 'No results', 'Niciun rezultat', 'Ничего не найдено'],
    [1, '1 result', '1 rezultat', '1 результат'],
    [3, '3 results', '3 rezultate', '3 результата'],
    [20, '20 results', '20 de rezultate', '20 результатов'],
    [21, '21 results', '21 de rezultate', '21 результат'],
  ])('searchResultCount(%i)', (count, inEn, inRo, inRu) => {
    expect([en.searchResultCount(count), ro.searchResultCount(count), ru.searchResultCount(count)]).toEqual([
      inEn,
      inRo,
      inRu,
    ]);
  });

  it('uses the zero form for 0 only where a text has one', () => {
    expect([en.fleetNewTrips(0), ro.fleetNewTrips(0), ru.fleetNewTrips(0)]).toEqual([
      'No new trips',
      'Nicio cursă nouă',
      'Нет новых рейсов',
    ]);
    // This text has no zero form, so 0 falls back to the plural without "de".
    expect(ro.parkingRatingsCount(0)).toBe('0 note');
  });

  // The functions are taken off their text set and called bare, so they must not depend on `this`.
  // Romanian writes the singular as a word, "o notă", where the other counts use digits.
  it.each([
    [ro.parkingRatingsCount, 1, 'o notă'],
    [ro.parkingRatingsCount, 101, '101 note'],
    [ro.parkingRatingsCount, 120, '120 de note'],
    [ru.parkingRatingsCount, 5, '5 оценок'],
    [ro.fleetNewTrips, 1, 'O cursă nouă'],
    [ru.fleetNewTrips, 21, '21 новый рейс'],
    [ru.fleetNewTrips, 3, '3 новых рейса'],
    [ru.fleetMarksPending, 11, '11 отметок уйдут, когда появится связь'],
    [ru.fleetMarksPending, 111, '111 отметок уйдут, когда появится связь'],
    [en.fleetMarksPending, 1, '1 update is sent when you are back online'],
    [ro.fleetMarksPending, 20, '20 de marcaje se trimit când revine semnalul'],
    [en.fleetMarksLost, 2, '2 stop marks not sent yet will be lost.'],
    [ro.fleetMarksLost, 2, '2 marcaje de oprire netrimise încă se vor pierde.'],
    [ru.fleetMarksLost, 2, '2 ещё не отправленные отметки остановок будут потеряны.'],
    [ru.fleetMarksLost, 5, '5 ещё не отправленных отметок остановок будут потеряны.'],
  ])('%#: gives the form of its language', (text, count, expected) => {
    expect(text(count)).toBe(expected);
  });

  it('writes the count without grouping and the limit label with its value', () => {
    // Locale-aware number formatting would give "12,345" in English.
    expect(en.previewStops(12345)).toBe('12345 stops');
    expect([en.freeDriveLimitA11y(80), ro.freeDriveLimitA11y('80'), ru.freeDriveLimitA11y(80)]).toEqual([
      'limit 80',
      'limita 80',
      'ограничение 80',
    ]);
  });
});

describe('the delegate', () => {
  // Region and script parts do not affect the choice. "mo" is the retired language code for
  // Moldovan and gets the Romanian texts. An Intl.Locale object works as well as a string.
  it.each([
    ['en', en],
    ['en-GB', en],
    ['ro-RO', ro],
    ['mo', ro],
    ['mo-MD', ro],
    ['ru', ru],
    ['ru-Cyrl-MD', ru],
    [new Intl.Locale('ro'), ro],
  ])('%s loads its language', (locale, expected) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    expect(AppLocalizations.delegate.load(locale)).toBe(expected);
  });

  it('refuses another language with an error that names the locale', () => {
    expect(AppLocalizations.delegate.isSupported('de-DE')).toBe(false);
    // A malformed tag has to give false here, although the Intl.Locale constructor throws on one.
    expect(AppLocalizations.delegate.isSupported('not a tag')).toBe(false);
    expect(() => lookupAppLocalizations('de-DE')).toThrow(AppLocalizationsLoadError);
    // A string given to toThrow matches part of the message, so this pins the quoted locale within
    // it.
    expect(() => lookupAppLocalizations('de-DE')).toThrow('"de-DE"');
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('names each text set by its language', () => {
    expect([en.localeName, ro.localeName, ru.localeName]).toEqual(['en', 'ro', 'ru']);
  });
});

describe('the feature modules', () => {
  it('give every language the same non-empty texts, and no name twice across features', () => {
    const seen = new Set<string>();
    for (const feature of appTextFeatures) {
      const names = Object.keys(feature.en);
      // Comparing the key arrays also fixes their order, so a translation must list its texts in
      // the English order. A language lacking a whole record shows up as an empty object and fails
      // here.
      for (const language of ['ro', 'ru'] as const) expect(Object.keys(feature[language])).toEqual(names);
      for (const language of ['en', 'ro', 'ru'] as const) {
        for (const text of Object.values(feature[language])) expect(String(text).trim()).not.toBe('');
      }
      // The English names stand for all three languages, as the check above has found them equal.
      // A name can hold only one text in a merged set, so two features must not share one.
      for (const name of names) {
        expect(seen.has(name), `"${name}" in two feature modules`).toBe(false);
        seen.add(name);
      }
    }
  });

  it('reach the merged text sets', () => {
    expect([en.retry, ro.retry, ru.retry]).toEqual(['Retry', 'Reîncearcă', 'Повторить']);
  });
});
