// The package's one configuration value and the enumerations it uses, plus the two pure rules
// that turn a locale into the guidance language and a language, style and gender into a voice
// pack. The facade holds the current configuration; a change is always a new value.

import { TruckSpecs } from '../api/vehicle';

/** Units of texts and voice; the member name is sent to the native engine as "units". */
export const ZorvNavUnits = { metric: 'metric', imperial: 'imperial' } as const;
export type ZorvNavUnits = (typeof ZorvNavUnits)[keyof typeof ZorvNavUnits];

/** Day or night styling of the driving view; `auto` follows the sun. */
export const ZorvNavNightMode = { auto: 'auto', day: 'day', night: 'night' } as const;
export type ZorvNavNightMode = (typeof ZorvNavNightMode)[keyof typeof ZorvNavNightMode];

/** `studio` speaks the recorded voice packs, `system` the platform's text-to-speech. */
export const ZorvNavVoiceStyle = { studio: 'studio', system: 'system' } as const;
export type ZorvNavVoiceStyle = (typeof ZorvNavVoiceStyle)[keyof typeof ZorvNavVoiceStyle];

/** Speaker of the recorded voice packs. */
export const ZorvNavVoiceGender = { female: 'female', male: 'male' } as const;
export type ZorvNavVoiceGender = (typeof ZorvNavVoiceGender)[keyof typeof ZorvNavVoiceGender];

/**
 * Level of a host log line, by severity. The host prints positions 2 and up, so `warning` and
 * `error` are kept and the routine lines of a running trip (`info`) are dropped.
 */
export const ZorvNavLogLevel = {
  /** Detail for tracing a single trip by hand. */
  verbose: 'verbose',
  /** Routine lines of a running trip. */
  info: 'info',
  /** Something failed and was handled; the package's warnings. */
  warning: 'warning',
  /** Something failed that the driver will notice. */
  error: 'error',
} as const;
export type ZorvNavLogLevel = (typeof ZorvNavLogLevel)[keyof typeof ZorvNavLogLevel];

/** The levels in order of severity. */
export const zorvNavLogLevels: readonly ZorvNavLogLevel[] = Object.freeze(Object.values(ZorvNavLogLevel));

/** The position of a level in `zorvNavLogLevels` (0 = least severe). */
export function zorvNavLogLevelIndex(level: ZorvNavLogLevel): number {
  return zorvNavLogLevels.indexOf(level);
}

export interface ZorvNavConfigInit {
  truck: TruckSpecs;
  units: ZorvNavUnits;
  voiceEnabled: boolean;
  nightMode: ZorvNavNightMode;
  hazardVoice: boolean;
  speedcamWarnings: boolean;
  overspeedSound: boolean;
  voiceStyle: ZorvNavVoiceStyle;
  voiceGender: ZorvNavVoiceGender;
}

/** The navigation package's configuration. Immutable. */
export class ZorvNavConfig {
  /** The vehicle used for routes, restriction layers and rest rules. */
  readonly truck: TruckSpecs;
  readonly units: ZorvNavUnits;
  /** Spoken guidance on; a trip created while it is off starts muted. */
  readonly voiceEnabled: boolean;
  readonly nightMode: ZorvNavNightMode;
  /** Hazard warnings are spoken. */
  readonly hazardVoice: boolean;
  readonly speedcamWarnings: boolean;
  /** The overspeed chime sounds. */
  readonly overspeedSound: boolean;
  readonly voiceStyle: ZorvNavVoiceStyle;
  readonly voiceGender: ZorvNavVoiceGender;

  constructor(init: Partial<ZorvNavConfigInit> = {}) {
    this.truck = init.truck ?? new TruckSpecs();
    this.units = init.units ?? ZorvNavUnits.metric;
    this.voiceEnabled = init.voiceEnabled ?? true;
    this.nightMode = init.nightMode ?? ZorvNavNightMode.auto;
    this.hazardVoice = init.hazardVoice ?? true;
    this.speedcamWarnings = init.speedcamWarnings ?? true;
    this.overspeedSound = init.overspeedSound ?? true;
    this.voiceStyle = init.voiceStyle ?? ZorvNavVoiceStyle.studio;
    this.voiceGender = init.voiceGender ?? ZorvNavVoiceGender.female;
  }

  /** A copy with another truck and/or night mode; a key left out (or undefined) keeps its value. */
  copyWith(patch: { truck?: TruckSpecs; nightMode?: ZorvNavNightMode }): ZorvNavConfig {
    return new ZorvNavConfig({
      ...this,
      truck: patch.truck ?? this.truck,
      nightMode: patch.nightMode ?? this.nightMode,
    });
  }
}

/** The configuration the facade uses until the app gives its own. */
export const defaultZorvNavConfig: ZorvNavConfig = new ZorvNavConfig();

/**
 * The language tag of spoken guidance and native texts: "ru-RU" for Russian, "en-US" for English,
 * "ro-RO" for every other language. Deprecated codes are canonicalised first ("mo" is Romanian).
 */
export function guidanceLanguageFor(locale: Intl.Locale | string): string {
  const language = canonicalLanguage(locale);
  if (language === 'ru') return 'ru-RU';
  if (language === 'en') return 'en-US';
  return 'ro-RO';
}

function canonicalLanguage(locale: Intl.Locale | string): string {
  if (typeof locale !== 'string') return locale.language;
  const tag = locale.trim().replaceAll('_', '-');
  if (tag === '') return '';
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed tag: take its first part as it is.
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

const VOICE_PACK_LANGUAGES: readonly string[] = ['ro', 'en', 'ru'];

/**
 * The id of the recorded voice pack ("ro-f", "en-m", …) for a language tag, or undefined for the
 * system voice style and for languages without recordings.
 */
export function zorvNavVoicePack(
  languageTag: string,
  voiceStyle: ZorvNavVoiceStyle,
  voiceGender: ZorvNavVoiceGender,
): string | undefined {
  if (voiceStyle !== ZorvNavVoiceStyle.studio) return undefined;
  const language = (languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
  if (!VOICE_PACK_LANGUAGES.includes(language)) return undefined;
  return `${language}-${voiceGender === ZorvNavVoiceGender.male ? 'm' : 'f'}`;
}
