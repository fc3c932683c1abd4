// Every language's screen texts at once, for tests, tools and the development pages: importing
// this module puts all three text sets in the app's catalogues, so `lookupAppLocalizations` gives
// any of them at once. The product imports language-catalogues.ts instead, which loads only the
// languages it shows; the types, the delegate and the lookup are that module's.

import * as en from './en/catalogue';
import type { AppLanguage, FeatureTexts } from './feature-texts';
import { appLocalizationsCatalogues, appLocalizationsOf, type AppLocalizations } from './language-catalogues';
import * as ro from './ro/catalogue';
import * as ru from './ru/catalogue';

export {
  AppLocalizations,
  AppLocalizationsLoadError,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  type AppFixedTexts,
} from './language-catalogues';

export const AppLocalizationsEn: AppLocalizations = appLocalizationsOf('en', en.records, en.valueTable);
export const AppLocalizationsRo: AppLocalizations = appLocalizationsOf('ro', ro.records, ro.valueTable);
export const AppLocalizationsRu: AppLocalizations = appLocalizationsOf('ru', ru.records, ru.valueTable);

appLocalizationsCatalogues.add(AppLocalizationsEn, AppLocalizationsRo, AppLocalizationsRu);

/** Every feature's texts in the three languages; the order does not matter, their names must not overlap. */
export const appTextFeatures: readonly FeatureTexts<object>[] = en.records.map((record, index) => {
  const of = (language: { readonly records: readonly object[] }): object => language.records[index] ?? {};
  const byLanguage: Record<AppLanguage, object> = { en: record, ro: of(ro), ru: of(ru) };
  return byLanguage;
});

/** The three text sets by language. */
export const appLocalizationsByLanguage: Readonly<Record<AppLanguage, AppLocalizations>> = Object.freeze({
  en: AppLocalizationsEn,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
});
