// The app texts that take a count or a value, with their plural forms per language. Plurals follow
// the Unicode CLDR cardinal rules of the language (Intl.PluralRules), after two fixed forms: the
// zero form for 0 where a text has one, and the one form for 1.

import type { AppLanguage } from './feature-texts';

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

/** The templates of one language's value texts (en/, ro/ and ru/value-texts.ts). */
export interface ValueTable {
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

/** The value methods of one language over its templates `t`. */
export function valueTexts(language: AppLanguage, t: ValueTable): AppValueTexts {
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
