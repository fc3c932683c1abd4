// The app texts that take a count or a value, with their plural forms per language. Plurals follow
// the Unicode CLDR cardinal rules of the language (Intl.PluralRules), after two fixed forms: the
// zero form for 0 where a text has one, and the one form for 1.

import type { AppLanguage, FeatureTexts } from './feature-texts';

/** Templates of one plural text; {count} stands for the number. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export interface AppValueTexts {
  /** Stops of a trip, in the route preview. */
  previewStops(count: number): string;
  /** The places of a dispatcher order, with a text of its own for none. */
  orderStops(count: number): string;
  /** Ratings of a truck parking. */
  parkingRatingsCount(count: number): string;
  /** New fleet trips. */
  fleetNewTrips(count: number): string;
  /** Stop marks waiting for the network. */
  fleetMarksPending(count: number): string;
  /** Stop marks a leave of the fleet loses, named in its question. */
  fleetMarksLost(count: number): string;
  /** Actionable stops of a fleet trip, on its card. */
  fleetStops(count: number): string;
  /** The spoken label of the free-drive speed-limit sign. */
  freeDriveLimitA11y(value: string | number): string;
  /** What the screen reader hears when a search answers. */
  searchResultCount(count: number): string;
}

interface ValueTable {
  readonly previewStops: PluralForms;
  readonly orderStops: PluralForms;
  readonly parkingRatingsCount: PluralForms;
  readonly fleetNewTrips: PluralForms;
  readonly fleetMarksPending: PluralForms;
  readonly fleetMarksLost: PluralForms;
  readonly fleetStops: PluralForms;
  /** {value} stands for the limit. */
  readonly freeDriveLimitA11y: string;
  readonly searchResultCount: PluralForms;
}

const tables: FeatureTexts<ValueTable> = {
  en: {
    previewStops: { one: '1 stop', other: '{count} stops' },
    orderStops: { zero: 'no stops', one: '1 stop', other: '{count} stops' },
    parkingRatingsCount: { one: '1 rating', other: '{count} ratings' },
    fleetNewTrips: { zero: 'No new trips', one: '1 new trip', other: '{count} new trips' },
    fleetMarksPending: {
      one: '1 update is sent when you are back online',
      other: '{count} updates are sent when you are back online',
    },
    fleetMarksLost: {
      one: '1 stop mark not sent yet will be lost.',
      other: '{count} stop marks not sent yet will be lost.',
    },
    fleetStops: { zero: 'no stops', one: '1 stop', other: '{count} stops' },
    freeDriveLimitA11y: 'limit {value}',
    searchResultCount: { zero: 'No results', one: '1 result', other: '{count} results' },
  },
  ro: {
    previewStops: { one: '1 oprire', few: '{count} opriri', other: '{count} de opriri' },
    orderStops: { zero: 'fără opriri', one: '1 oprire', few: '{count} opriri', other: '{count} de opriri' },
    parkingRatingsCount: { one: 'o notă', few: '{count} note', other: '{count} de note' },
    fleetNewTrips: {
      zero: 'Nicio cursă nouă',
      one: 'O cursă nouă',
      few: '{count} curse noi',
      other: '{count} de curse noi',
    },
    fleetMarksPending: {
      one: 'Un marcaj se trimite când revine semnalul',
      few: '{count} marcaje se trimit când revine semnalul',
      other: '{count} de marcaje se trimit când revine semnalul',
    },
    fleetMarksLost: {
      one: 'Un marcaj de oprire netrimis încă se va pierde.',
      few: '{count} marcaje de oprire netrimise încă se vor pierde.',
      other: '{count} de marcaje de oprire netrimise încă se vor pierde.',
    },
    fleetStops: { zero: 'fără opriri', one: '1 oprire', few: '{count} opriri', other: '{count} de opriri' },
    freeDriveLimitA11y: 'limita {value}',
    searchResultCount: {
      zero: 'Niciun rezultat',
      one: '1 rezultat',
      few: '{count} rezultate',
      other: '{count} de rezultate',
    },
  },
  ru: {
    previewStops: {
      one: '{count} остановка',
      few: '{count} остановки',
      many: '{count} остановок',
      other: '{count} остановки',
    },
    orderStops: {
      zero: 'без остановок',
      one: '{count} остановка',
      few: '{count} остановки',
      many: '{count} остановок',
      other: '{count} остановок',
    },
    parkingRatingsCount: { one: '{count} оценка', few: '{count} оценки', other: '{count} оценок' },
    fleetNewTrips: {
      zero: 'Нет новых рейсов',
      one: '{count} новый рейс',
      few: '{count} новых рейса',
      many: '{count} новых рейсов',
      other: '{count} новых рейса',
    },
    fleetMarksPending: {
      one: '{count} отметка уйдёт, когда появится связь',
      few: '{count} отметки уйдут, когда появится связь',
      many: '{count} отметок уйдут, когда появится связь',
      other: '{count} отметки уйдут, когда появится связь',
    },
    fleetMarksLost: {
      one: '{count} ещё не отправленная отметка остановки будет потеряна.',
      few: '{count} ещё не отправленные отметки остановок будут потеряны.',
      many: '{count} ещё не отправленных отметок остановок будут потеряны.',
      other: '{count} ещё не отправленной отметки остановок будут потеряны.',
    },
    fleetStops: {
      zero: 'без остановок',
      one: '{count} остановка',
      few: '{count} остановки',
      many: '{count} остановок',
      other: '{count} остановок',
    },
    freeDriveLimitA11y: 'ограничение {value}',
    searchResultCount: {
      zero: 'Ничего не найдено',
      one: '{count} результат',
      few: '{count} результата',
      many: '{count} результатов',
      other: '{count} результата',
    },
  },
};

/** The form of `forms` for `count` in `language`. */
export function pluralText(language: AppLanguage, forms: PluralForms, count: number): string {
  let template: string;
  if (count === 0 && forms.zero !== undefined) template = forms.zero;
  else if (count === 1) template = forms.one;
  else {
    const category = new Intl.PluralRules(language, { type: 'cardinal' }).select(count);
    if (category === 'one') template = forms.one;
    else if (category === 'few') template = forms.few ?? forms.other;
    else if (category === 'many') template = forms.many ?? forms.other;
    else template = forms.other;
  }
  // A plain decimal number, without grouping.
  return template.replaceAll('{count}', String(count));
}

/** The value methods of one language. */
export function valueTexts(language: AppLanguage): AppValueTexts {
  const t = tables[language];
  return {
    previewStops: (count) => pluralText(language, t.previewStops, count),
    orderStops: (count) => pluralText(language, t.orderStops, count),
    parkingRatingsCount: (count) => pluralText(language, t.parkingRatingsCount, count),
    fleetNewTrips: (count) => pluralText(language, t.fleetNewTrips, count),
    fleetMarksPending: (count) => pluralText(language, t.fleetMarksPending, count),
    fleetMarksLost: (count) => pluralText(language, t.fleetMarksLost, count),
    fleetStops: (count) => pluralText(language, t.fleetStops, count),
    freeDriveLimitA11y: (value) => t.freeDriveLimitA11y.replaceAll('{value}', String(value)),
    searchResultCount: (count) => pluralText(language, t.searchResultCount, count),
  };
}
