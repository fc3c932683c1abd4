// The shape every feature's text module takes: one record of fixed texts per app language. A
// feature module declares its interface and fills `FeatureTexts<ItsInterface>`, so a language that
// lacks a text (or has one too many) fails the type check; app-localizations.ts merges them.

/** The languages of the app's own screen texts, by canonical language code. */
export const AppLanguage = { en: 'en', ro: 'ro', ru: 'ru' } as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];

/** A feature's fixed texts in the three languages. */
export type FeatureTexts<T> = { readonly [L in AppLanguage]: T };
