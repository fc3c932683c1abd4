// The settings page's rules that need no view: the avatar's initials, the row tiles' colours in
// the dark palette, the labels of units, night mode and languages, the one-line summary of the
// default avoids, and the choice pages' tables. The views are in settings-screen.tsx.

import { ZorvNavNightMode, ZorvNavUnits, type Argb, type RouteOptions } from '../../../nav/index';
import type { AppSettings } from '../../data/app-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { avoidLine } from '../../widgets/avoid-line';

/** The initials of a display name: the first user-perceived character of its first and last word, upper-cased; "" without words. */
export function avatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = firstCharacter(words[0]!);
  const last = words.length > 1 ? firstCharacter(words[words.length - 1]!) : '';
  return (first + last).toUpperCase();
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first grapheme cluster: an emoji with its modifiers, a letter with its accents. */
function firstCharacter(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

/** The colours whose dark variants the row tiles take in the dark palette. */
const darkTileColors: ReadonlyMap<Argb, Argb> = new Map([
  [0xff007aff, 0xff0a84ff],
  [0xff34c759, 0xff30d158],
  [0xffff3b30, 0xffff453a],
  [0xffff9500, 0xffff9f0a],
]);

/** A row tile's colour: the dark variant of the four system colours in the dark palette, else as given. */
export function settingsTileColor(color: Argb, dark: boolean): Argb {
  return dark ? (darkTileColors.get(color) ?? color) : color;
}

/** The tile colours of the settings rows. */
export const TileColor = {
  blue: 0xff007aff,
  green: 0xff34c759,
  red: 0xffff3b30,
  orange: 0xffff9500,
  indigo: 0xff5856d6,
  grey: 0xff8e8e93,
  teal: 0xff30b0c7,
} as const;

export function nightLabel(texts: AppLocalizations, mode: ZorvNavNightMode): string {
  switch (mode) {
    case ZorvNavNightMode.auto:
      return texts.settingsNightAuto;
    case ZorvNavNightMode.day:
      return texts.settingsNightDay;
    case ZorvNavNightMode.night:
      return texts.settingsNightNight;
  }
}

export function unitsLabel(texts: AppLocalizations, units: ZorvNavUnits): string {
  return units === ZorvNavUnits.metric ? texts.settingsKilometres : texts.settingsMiles;
}

/** Each app language by its own name, whatever the app's language. */
const languageNames: Readonly<Record<string, string>> = { ro: 'Română', ru: 'Русский', en: 'English' };

export function languageName(code: string): string {
  return languageNames[code] ?? code;
}

/** "Avoid tolls · Avoid ferries · Avoid countries: DE, AT", or "Nothing — fastest legal route". */
export function avoidSummary(texts: AppLocalizations, options: RouteOptions): string {
  const line = avoidLine(texts, options);
  return line === '' ? texts.settingsAvoidNothing : line;
}

/** What a page of choices shows and stores: its values in order, their labels, the stored one and its setter. */
export interface SettingsChoice<T extends string> {
  /** Prefixes its rows' view keys: key + "_" + value. */
  readonly key: string;
  readonly title: (texts: AppLocalizations) => string;
  readonly values: readonly T[];
  readonly current: (settings: AppSettings) => T;
  readonly label: (texts: AppLocalizations, value: T) => string;
  readonly store: (settings: AppSettings, value: T) => Promise<void>;
  readonly footer?: (texts: AppLocalizations) => string;
}

export const languageChoice: SettingsChoice<string> = {
  key: 'language',
  title: (t) => t.settingsLanguage,
  values: ['ro', 'ru', 'en'],
  current: (s) => s.language,
  label: (_, code) => languageName(code),
  store: (s, code) => s.setLanguage(code),
};

export const unitsChoice: SettingsChoice<ZorvNavUnits> = {
  key: 'units',
  title: (t) => t.settingsUnits,
  values: [ZorvNavUnits.metric, ZorvNavUnits.imperial],
  current: (s) => s.units,
  label: unitsLabel,
  store: (s, units) => s.setUnits(units),
};

export const nightChoice: SettingsChoice<ZorvNavNightMode> = {
  key: 'night',
  title: (t) => t.settingsNightMode,
  values: [ZorvNavNightMode.auto, ZorvNavNightMode.day, ZorvNavNightMode.night],
  current: (s) => s.nightMode,
  label: nightLabel,
  store: (s, mode) => s.setNightMode(mode),
  footer: (t) => t.settingsNightFooter,
};
