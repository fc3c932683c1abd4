// Language choice shared by the text catalogues of the navigation package: Russian, English, and
// Romanian for every other language.

export const CatalogueLanguage = {
  en: 'en',
  ro: 'ro',
  ru: 'ru',
} as const;
export type CatalogueLanguage = (typeof CatalogueLanguage)[keyof typeof CatalogueLanguage];

/** A language tag ("ru-MD", "en_GB") or a locale object such as `Intl.Locale`. */
export type LocaleLike = string | { readonly language: string };

/** The primary language subtag of a locale, as written (case is kept). */
export function localeLanguageCode(locale: LocaleLike): string {
  const tag = typeof locale === 'string' ? locale : locale.language;
  return tag.split(/[-_]/, 1)[0] ?? '';
}

/**
 * "ru" gives Russian, "en" English, any other code Romanian, the drivers' home language. Codes
 * are compared exactly, so "EN" is Romanian. Deprecated subtags need no mapping here: none of
 * them stands for Russian or English ("mo" is Romanian either way).
 */
export function catalogueLanguage(locale: LocaleLike): CatalogueLanguage {
  const code = localeLanguageCode(locale);
  if (code === 'ru') return CatalogueLanguage.ru;
  if (code === 'en') return CatalogueLanguage.en;
  return CatalogueLanguage.ro;
}
