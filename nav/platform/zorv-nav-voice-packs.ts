// Which recorded voice pack is really heard for a language, style and gender, and how much of the
// guidance it covers: a pack with too few clips gives way to the other speaker of its language.
// Each pack's manifest is read at most once per process; playing the recordings is the host's.

import { debugLog } from '../../platform/debug-log';
import { navClipPhrase, navClipPhrases } from '../l10n/nav-clip-phrases';
import { zorvNavVoicePack, type ZorvNavVoiceGender, type ZorvNavVoiceStyle } from './nav-config';
import { RECORDED_LANGUAGES, type RecordedLanguage } from './zorv-nav-voice-line';
import { NavRecord } from '../api/nav-record';

/** The six recorded packs: a female and a male speaker per language. */
const PACKS: readonly string[] = ['ro-f', 'ro-m', 'en-f', 'en-m', 'ru-f', 'ru-m'];

/** Where the package's voice-pack manifests are served, below the app's base address. */
export const zorvNavVoiceAssetFolder = 'packages/zorv_nav/assets/voice/';

/** Who speaks: the requested recordings, the other speaker's, or the platform's text-to-speech. */
export const ZorvNavVoiceSource = {
  studio: 'studio',
  otherSpeaker: 'otherSpeaker',
  system: 'system',
} as const;
export type ZorvNavVoiceSource = (typeof ZorvNavVoiceSource)[keyof typeof ZorvNavVoiceSource];

export interface ZorvNavVoiceUseFields {
  readonly requested: string | undefined;
  readonly effective: string | undefined;
  /** Clips of the effective pack; 0 without one. */
  readonly clips: number;
  /** Phrases of the effective pack's language; 0 without one. */
  readonly phrases: number;
}

/** The voice that will be heard. */
export interface ZorvNavVoiceUse extends ZorvNavVoiceUseFields {}
export class ZorvNavVoiceUse extends NavRecord<ZorvNavVoiceUseFields> {
  /** No recorded pack: the platform's voice speaks. */
  static readonly none = new ZorvNavVoiceUse({ requested: undefined, effective: undefined, clips: 0, phrases: 0 });

  get gender(): ZorvNavVoiceGender | undefined {
    if (this.effective === undefined) return undefined;
    return this.effective.endsWith('-m') ? 'male' : 'female';
  }

  get source(): ZorvNavVoiceSource {
    if (this.effective === undefined) return ZorvNavVoiceSource.system;
    return this.effective === this.requested ? ZorvNavVoiceSource.studio : ZorvNavVoiceSource.otherSpeaker;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ZorvNavVoiceUse &&
      other.requested === this.requested &&
      other.effective === this.effective &&
      other.clips === this.clips &&
      other.phrases === this.phrases
    );
  }

  /** "ZorvNavVoiceUse(ro-f → ro-m, 190/256)". */
  override toString(): string {
    return `ZorvNavVoiceUse(${String(this.requested)} → ${String(this.effective)}, ${this.clips}/${this.phrases})`;
  }
}

/** The same language with the other speaker ("ro-f" gives "ro-m"); undefined outside the six packs. */
export function zorvNavSiblingPack(pack: string): string | undefined {
  if (!PACKS.includes(pack)) return undefined;
  return `${pack.slice(0, 3)}${pack.endsWith('-f') ? 'm' : 'f'}`;
}

/**
 * The pack really used: the pack itself while it has clips and at least half as many as its
 * sibling, else the sibling when that has clips, else none.
 */
export function zorvNavEffectivePack(pack: string, clipsOf: (pack: string) => number): string | undefined {
  const sibling = zorvNavSiblingPack(pack);
  if (sibling === undefined) return undefined;
  const own = clipsOf(pack);
  const other = clipsOf(sibling);
  if (own > 0 && 2 * own >= other) return pack;
  return other > 0 ? sibling : undefined;
}

/** How many clips of the phrase catalogue can be said in "ro", "en" or "ru"; 0 for any other language. */
export function zorvNavVoicePhrases(language: string): number {
  if (!(RECORDED_LANGUAGES as readonly string[]).includes(language)) return 0;
  let count = 0;
  for (const id of navClipPhrases.keys()) if (navClipPhrase(id, language as RecordedLanguage) !== undefined) count++;
  return count;
}

/** Reads an asset's text by its path below the app's base address. */
export type ZorvNavAssetLoader = (path: string) => Promise<string>;

/** The browser's loader: the served file, never a cached copy. */
const fetchAsset: ZorvNavAssetLoader = async (path) => {
  const answer = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${path}`);
  return answer.text();
};

export class ZorvNavVoicePacks {
  /** The one instance the app's voice settings and the trips use. */
  static readonly shared = new ZorvNavVoicePacks(fetchAsset);

  // Pack id → its clip count, pending or known; a failed read stays cached as 0.
  private readonly counts = new Map<string, Promise<number>>();

  constructor(private readonly load: ZorvNavAssetLoader) {}

  /** The voice heard for a language tag, style and gender; reads each manifest at most once. */
  async use(
    languageTag: string,
    voiceStyle: ZorvNavVoiceStyle,
    voiceGender: ZorvNavVoiceGender,
  ): Promise<ZorvNavVoiceUse> {
    const requested = zorvNavVoicePack(languageTag, voiceStyle, voiceGender);
    if (requested === undefined) return ZorvNavVoiceUse.none;
    const sibling = zorvNavSiblingPack(requested);
    const counts = new Map<string, number>();
    for (const pack of [requested, sibling]) {
      if (pack === undefined) continue;
      let pending = this.counts.get(pack);
      if (!pending) {
        pending = this.read(pack);
        this.counts.set(pack, pending);
      }
      counts.set(pack, await pending);
    }
    const effective = zorvNavEffectivePack(requested, (pack) => counts.get(pack) ?? 0);
    if (effective === undefined) return new ZorvNavVoiceUse({ requested, effective: undefined, clips: 0, phrases: 0 });
    return new ZorvNavVoiceUse({
      requested,
      effective,
      clips: counts.get(effective) ?? 0,
      phrases: zorvNavVoicePhrases(effective.slice(0, 2)),
    });
  }

  /** The number of clips a pack's manifest lists; 0 (and a debug line) for anything unreadable. */
  private async read(pack: string): Promise<number> {
    if (!PACKS.includes(pack)) return 0;
    try {
      const manifest: unknown = JSON.parse(await this.load(`${zorvNavVoiceAssetFolder}${pack}/manifest.json`));
      if (!isMap(manifest) || manifest['pack'] !== pack) return 0;
      const clips = manifest['clips'];
      if (!isMap(clips)) return 0;
      return Object.values(clips).filter((text) => typeof text === 'string' && text !== '').length;
    } catch (error) {
      debugLog(`ZorvNav: voice pack ${pack} not readable: ${String(error)}`);
      return 0;
    }
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
