// The app's own screen texts (the navigation package keeps its own catalogues): the type of one
// language's text set, and the catalogues of the languages loaded so far. Each language is a chunk
// of its own (en/, ro/ and ru/catalogue.ts), so the first load carries only the app language's:
// start-up loads it before the first frame, and when the driver switches language the root view
// keeps the texts on screen until the new language's have loaded, then shows them at once. Tests
// and tools that want every language at hand import app-localizations.ts, which loads all three.
//
// Adding the texts of a feature (one module per feature, in this folder):
//   1. Write `<feature>-texts.ts` with an interface of readonly string members, and in each of
//      en/, ro/ and ru/ a `<feature>-texts.ts` with `export const <feature>Texts: ThatInterface`.
//      A language that lacks a text, or has one too many, fails the type check there.
//   2. Add the interface to `AppTextRecords` (app-text-records.ts) and the record to the list of each language's
//      catalogue.ts at the same place. Its members join `AppLocalizations` through that type, so
//      nothing else changes; a test refuses two features with one name.
// Screens read the texts with `useAppLocalizations()` (app-localizations-scope.tsx); code outside
// the view tree takes `lookupAppLocalizations(locale)`.
//
// The deprecated code "mo" reads as "ro". The root view hands the toolkit's own labels (the back
// and close buttons of pages and sheets, a dialog's barrier) to the design system in the app's
// language (`ZorvToolkitLabelsContext`, from the widget texts); without it they are English. Plural
// texts take the zero form for 0 where they have one, the one form for 1, then the CLDR category of
// `Intl.PluralRules`.

import { ChangeNotifier } from '../../platform/notifier';
import { singleFlight, type SingleFlight } from '../../platform/single-flight';
import { canonicalLanguage } from '../../platform/language-tag';
import type { AppTextRecords } from './app-text-records';
import { AppLanguage } from './feature-texts';
import { valueTexts, type AppValueTexts, type ValueTable } from './value-texts';

export type { AppTextRecords };

type Merged<Ts> = Ts extends readonly [infer First, ...infer Rest] ? First & Merged<Rest> : unknown;

/** The fixed texts of every feature, merged. */
export type AppFixedTexts = Merged<AppTextRecords>;

/** The text set of one language. */
export interface AppLocalizations extends AppFixedTexts, AppValueTexts {
  /** The canonical name of the language ("en", "ro" or "ru"); it selects the plural rules. */
  readonly localeName: AppLanguage;
}

/** The text set of `language` from its feature records and value templates. */
export function appLocalizationsOf(
  language: AppLanguage,
  records: AppTextRecords,
  values: ValueTable,
): AppLocalizations {
  const fixed = Object.assign({}, ...records) as AppFixedTexts;
  return Object.freeze({ ...fixed, ...valueTexts(language, values), localeName: language });
}

export class AppLocalizationsLoadError extends Error {
  constructor(readonly locale: string) {
    super(`AppLocalizations has no texts for the locale "${locale}"; it supports en, ro and ru`);
    this.name = 'AppLocalizationsLoadError';
  }
}

/** Texts asked for before any language has loaded (start-up loads the app language first). */
export class AppLocalizationsNotLoadedError extends Error {
  constructor(readonly locale: string) {
    super(`The texts of "${locale}" are asked for before any language has loaded`);
    this.name = 'AppLocalizationsNotLoadedError';
  }
}

function isAppLanguage(code: string): code is AppLanguage {
  return Object.hasOwn(AppLanguage, code);
}

/** The app language of a locale; country and script are ignored. Throws for another language. */
export function appLanguageOf(locale: Intl.Locale | string): AppLanguage {
  const code = canonicalLanguage(locale);
  if (!isAppLanguage(code)) throw new AppLocalizationsLoadError(String(locale));
  return code;
}

/** Brings one language's text set (its chunk). */
export type AppLocalizationsLoader = () => Promise<AppLocalizations>;

/**
 * The text sets loaded so far, and the one the app shows. `choose` makes a language the app's: its
 * texts are shown once loaded, unless another language was chosen meanwhile (a late load never
 * overrides a newer choice); until then, and after a failed load, the texts shown stay. Listeners
 * hear when the texts shown change.
 */
export class AppLocalizationsCatalogues extends ChangeNotifier {
  private readonly loaded = new Map<AppLanguage, AppLocalizations>();
  private readonly loads = new Map<AppLanguage, SingleFlight<AppLocalizations>>();
  private shownSet: AppLocalizations | undefined;
  private choice = 0;

  constructor(private readonly loaders: Readonly<Record<AppLanguage, AppLocalizationsLoader>>) {
    super();
  }

  /** Takes text sets that are already at hand (every language, for tests and tools). */
  add(...sets: readonly AppLocalizations[]): void {
    for (const set of sets) this.loaded.set(set.localeName, set);
  }

  /** The text set of the locale's language once loaded, else undefined; throws for another language. */
  loadedFor(locale: Intl.Locale | string): AppLocalizations | undefined {
    return this.loaded.get(appLanguageOf(locale));
  }

  /** The texts on screen: those of the language chosen last whose load completed. */
  get shown(): AppLocalizations | undefined {
    return this.shownSet;
  }

  /** Loads the locale's language; calls while a load runs share it, and a failed load is tried afresh next time. */
  load(locale: Intl.Locale | string): Promise<AppLocalizations> {
    const language = appLanguageOf(locale);
    const ready = this.loaded.get(language);
    if (ready !== undefined) return Promise.resolve(ready);
    let load = this.loads.get(language);
    if (load === undefined) {
      load = singleFlight(async () => {
        const set = await this.loaders[language]();
        this.loaded.set(language, set);
        return set;
      });
      this.loads.set(language, load);
    }
    return load();
  }

  /**
   * Makes the locale's language the one shown, once its texts have loaded (at once when they are
   * there); resolves with the texts shown then. A failed load rejects and leaves the texts shown.
   */
  async choose(locale: Intl.Locale | string): Promise<AppLocalizations> {
    const choice = ++this.choice;
    const ready = this.loadedFor(locale);
    const set = ready ?? (await this.load(locale));
    if (choice === this.choice && this.shownSet !== set) {
      this.shownSet = set;
      this.notifyListeners();
    }
    return this.shownSet ?? set;
  }

  /** The texts to show for the locale: its own once loaded, until then the texts on screen (none before the first). */
  textsFor(locale: Intl.Locale | string): AppLocalizations | undefined {
    return this.loadedFor(locale) ?? this.shownSet;
  }
}

/** The app's catalogues, each language loaded from its own chunk. */
export const appLocalizationsCatalogues = new AppLocalizationsCatalogues({
  en: () => import('./en/catalogue').then((m) => appLocalizationsOf('en', m.records, m.valueTable)),
  ro: () => import('./ro/catalogue').then((m) => appLocalizationsOf('ro', m.records, m.valueTable)),
  ru: () => import('./ru/catalogue').then((m) => appLocalizationsOf('ru', m.records, m.valueTable)),
});

/**
 * The text set of a locale's language; country and script are ignored. While a language just
 * chosen still loads, the texts on screen. Throws for another language.
 */
export function lookupAppLocalizations(locale: Intl.Locale | string): AppLocalizations {
  const texts = appLocalizationsCatalogues.textsFor(locale);
  if (texts === undefined) throw new AppLocalizationsNotLoadedError(String(locale));
  return texts;
}

/** The one delegate: tells a supported locale and gives its loaded text set, at once. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: Intl.Locale | string): boolean {
    return isAppLanguage(canonicalLanguage(locale));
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
