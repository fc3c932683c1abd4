// The app's languages. A feature's text module declares its interface, and each language's folder
// (en/, ro/, ru/) holds its record of that interface, so a language that lacks a text (or has one
// too many) fails the type check; each language's catalogue.ts lists them.

/** The languages of the app's own screen texts, by canonical language code. */
export const AppLanguage = { en: 'en', ro: 'ro', ru: 'ru' } as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];

/** A feature's fixed texts in the three languages side by side (app-localizations.ts, for tests). */
export type FeatureTexts<T> = { readonly [L in AppLanguage]: T };
