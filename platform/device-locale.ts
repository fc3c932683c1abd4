// The device's preferred languages as lower-case language codes ("ro-RO" → "ro"), most preferred
// first and without repeats. The app picks its language from these.

export interface DeviceLocale {
  /** Never empty: "en" when the device states nothing usable. */
  readonly languageCodes: readonly string[];
}

/** The language part of a BCP 47 tag, lower-case; undefined for a tag without one. */
export function languageCodeOf(tag: string): string | undefined {
  const code = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return /^[a-z]{2,3}$/.test(code) ? code : undefined;
}

export function localeFromTags(tags: readonly string[]): DeviceLocale {
  const codes: string[] = [];
  for (const tag of tags) {
    const code = languageCodeOf(tag);
    if (code !== undefined && !codes.includes(code)) codes.push(code);
  }
  return { languageCodes: codes.length > 0 ? codes : ['en'] };
}

/** The browser's languages (navigator.languages, else navigator.language), read once. */
export function browserDeviceLocale(nav: Navigator | undefined = globalThis.navigator): DeviceLocale {
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return localeFromTags(tags);
}
