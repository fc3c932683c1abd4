// The app's own screen texts in English, Romanian and Russian (the navigation package keeps its own
// catalogues), the delegate that picks a language for a locale, and the texts that take values.
//
// Adding the texts of a feature (one module per feature, in this folder):
//   1. Write `<feature>-texts.ts` with an interface of readonly string members and
//      `export const <feature>Texts: FeatureTexts<ThatInterface> = { en: {…}, ro: {…}, ru: {…} }`.
//      A language that lacks a text fails the type check there.
//   2. Add `<feature>Texts` to `appTextFeatures` below. Its members join `AppLocalizations` through
//      the type of that list, so nothing else changes; a test refuses two features with one name.
// Screens read the texts with `useAppLocalizations()` (app-localizations-scope.tsx); code outside
// the view tree takes `lookupAppLocalizations(locale)`.
//
// The deprecated code "mo" reads as "ro". The root view hands the toolkit's own labels (the back
// and close buttons of pages and sheets, a dialog's barrier) to the design system in the app's
// language (`ZorvToolkitLabelsContext`, from the widget texts); without it they are English. Plural
// texts take the zero form for 0 where they have one, the one form for 1, then the CLDR category of
// `Intl.PluralRules`.

import { appUpdateTexts } from './app-update-texts';
import { driverLinkTexts } from './driver-link-texts';
import { drivingTimeTexts } from './driving-time-texts';
import { etaShareTexts } from './eta-share-texts';
import { AppLanguage, type FeatureTexts } from './feature-texts';
import { feedbackTexts } from './feedback-texts';
import { growthTexts } from './growth-texts';
import { fleetTexts } from './fleet-texts';
import { homeSheetTexts } from './home-sheet-texts';
import { homeTexts } from './home-texts';
import { offlineMapsTexts } from './offline-maps-texts';
import { onboardingTexts } from './onboarding-texts';
import { parkingTexts } from './parking-texts';
import { plannerTexts } from './planner-texts';
import { poisAlongTexts } from './pois-along-texts';
import { previewIssueTexts } from './preview-issue-texts';
import { previewPageTexts } from './preview-page-texts';
import { placeTexts } from './place-texts';
import { previewTexts } from './preview-texts';
import { routeOptionsTexts } from './route-options-texts';
import { tripEntryTexts } from './trip-entry-texts';
import { searchTexts } from './search-texts';
import { settingsTexts } from './settings-texts';
import { valueTexts, type AppValueTexts } from './value-texts';
import { vehicleEditorTexts } from './vehicle-editor-texts';
import { vehiclesTexts } from './vehicles-texts';
import { aboutTexts } from './about-texts';
import { ordersTexts } from './orders-texts';
import { widgetTexts } from './widget-texts';

/** Every feature's texts; the order does not matter, their names must not overlap. */
export const appTextFeatures = [
  widgetTexts,
  vehicleEditorTexts,
  onboardingTexts,
  homeTexts,
  homeSheetTexts,
  etaShareTexts,
  tripEntryTexts,
  appUpdateTexts,
  previewTexts,
  previewIssueTexts,
  previewPageTexts,
  searchTexts,
  routeOptionsTexts,
  plannerTexts,
  placeTexts,
  vehiclesTexts,
  ordersTexts,
  aboutTexts,
  offlineMapsTexts,
  parkingTexts,
  poisAlongTexts,
  drivingTimeTexts,
  fleetTexts,
  feedbackTexts,
  growthTexts,
  settingsTexts,
  driverLinkTexts,
] as const;

type TextsOf<F> = F extends FeatureTexts<infer T> ? T : never;
type MergedTexts<Fs> = Fs extends readonly [infer First, ...infer Rest] ? TextsOf<First> & MergedTexts<Rest> : unknown;

/** The fixed texts of every feature, merged. */
export type AppFixedTexts = MergedTexts<typeof appTextFeatures>;

/** The text set of one language. */
export interface AppLocalizations extends AppFixedTexts, AppValueTexts {
  /** The canonical name of the language ("en", "ro" or "ru"); it selects the plural rules. */
  readonly localeName: AppLanguage;
}

function textSet(language: AppLanguage): AppLocalizations {
  const fixed = Object.assign({}, ...appTextFeatures.map((feature) => feature[language])) as AppFixedTexts;
  return Object.freeze({ ...fixed, ...valueTexts(language), localeName: language });
}

export const AppLocalizationsEn: AppLocalizations = textSet(AppLanguage.en);
export const AppLocalizationsRo: AppLocalizations = textSet(AppLanguage.ro);
export const AppLocalizationsRu: AppLocalizations = textSet(AppLanguage.ru);

const byLanguage: Readonly<Record<AppLanguage, AppLocalizations>> = {
  en: AppLocalizationsEn,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
};

export class AppLocalizationsLoadError extends Error {
  constructor(readonly locale: string) {
    super(`AppLocalizations has no texts for the locale "${locale}"; it supports en, ro and ru`);
    this.name = 'AppLocalizationsLoadError';
  }
}

/** The language code after the standard replacement of deprecated codes ("mo" → "ro"); "" for a bad tag. */
function languageOf(locale: Intl.Locale | string): string {
  if (typeof locale !== 'string') return locale.language;
  try {
    return new Intl.Locale(locale.trim().replaceAll('_', '-')).language;
  } catch {
    return '';
  }
}

function isAppLanguage(code: string): code is AppLanguage {
  return Object.hasOwn(byLanguage, code);
}

/** The text set of a locale's language; country and script are ignored. Throws for another language. */
export function lookupAppLocalizations(locale: Intl.Locale | string): AppLocalizations {
  const code = languageOf(locale);
  if (!isAppLanguage(code)) throw new AppLocalizationsLoadError(String(locale));
  return byLanguage[code];
}

/** The one delegate: tells a supported locale and makes its text set, at once. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: Intl.Locale | string): boolean {
    return isAppLanguage(languageOf(locale));
  },
  load(locale: Intl.Locale | string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
});

/** `AppLocalizations.delegate` and the locales the shell supports. */
export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsDelegate,
  supportedLocales: Object.freeze(['en', 'ro', 'ru'].map((code) => new Intl.Locale(code))),
});
