// The language of a locale or a language tag, as `Intl.Locale` reads it.

/** The canonical language code of a locale or tag ("mo" → "ro", "iw" → "he"); "" when it has none. */
export function canonicalLanguage(locale: Intl.Locale | string): string {
  if (typeof locale !== 'string') return locale.language;
  try {
    return new Intl.Locale(locale.trim().replaceAll('_', '-')).language;
  } catch {
    return '';
  }
}
