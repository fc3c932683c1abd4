// What the settings page's voice group knows besides its views: the three voices offered and how
// they map onto the stored style and gender, the notes on what the driver really hears and on the
// phone's own voice, the sample line, and the group's two questions (which pack is heard, and the
// phone's voice) asked only when what they depend on changes. The rows are in
// settings-voice-group.tsx; playing and the phone's settings are the host's.

import type { ZorvNavSystemVoice } from '../../../nav/index';
import {
  guidanceLanguageFor,
  previewVoice,
  systemVoiceStatus,
  voicePreviewClips,
  ZorvNavVoicePacks,
  ZorvNavVoiceSource,
  zorvNavVoiceLine,
  type ZorvNavVoiceGender,
  type ZorvNavVoiceStyle,
  type ZorvNavVoiceUse,
} from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { ChangeNotifier } from '../../../platform/notifier';
import type { AppSettings } from '../../data/app-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { SettingsChoice } from './settings-parts';

/** The voices offered, in this order. */
export const VoiceChoice = { studioFemale: 'studioFemale', studioMale: 'studioMale', system: 'system' } as const;
export type VoiceChoice = (typeof VoiceChoice)[keyof typeof VoiceChoice];

/** The voice the stored style and gender stand for. */
export function choiceOf(settings: Pick<AppSettings, 'voiceStyle' | 'voiceGender'>): VoiceChoice {
  if (settings.voiceStyle === 'system') return VoiceChoice.system;
  return settings.voiceGender === 'male' ? VoiceChoice.studioMale : VoiceChoice.studioFemale;
}

export function choiceLabel(texts: AppLocalizations, choice: VoiceChoice): string {
  switch (choice) {
    case VoiceChoice.studioFemale:
      return texts.voiceStudioFemale;
    case VoiceChoice.studioMale:
      return texts.voiceStudioMale;
    case VoiceChoice.system:
      return texts.voicePhone;
  }
}

/** Stores the style, then for a studio voice the gender; the phone's voice keeps the stored gender. */
export async function storeVoiceChoice(
  settings: Pick<AppSettings, 'setVoiceStyle' | 'setVoiceGender'>,
  choice: VoiceChoice,
): Promise<void> {
  await settings.setVoiceStyle(choice === VoiceChoice.system ? 'system' : 'studio');
  if (choice === VoiceChoice.system) return;
  await settings.setVoiceGender(choice === VoiceChoice.studioMale ? 'male' : 'female');
}

export const voiceChoice: SettingsChoice<VoiceChoice> = {
  key: 'voice_choice',
  title: (t) => t.voiceChoiceTitle,
  values: [VoiceChoice.studioFemale, VoiceChoice.studioMale, VoiceChoice.system],
  current: choiceOf,
  label: choiceLabel,
  store: storeVoiceChoice,
  footer: (t) => t.voiceStudioNote,
};

/** The note on what the driver really hears with a studio voice; undefined when it is what they chose. */
export function heardMessage(texts: AppLocalizations, use: ZorvNavVoiceUse): string | undefined {
  switch (use.source) {
    case ZorvNavVoiceSource.system:
      return texts.voiceHeardSystem;
    case ZorvNavVoiceSource.otherSpeaker:
      return use.gender === 'male' ? texts.voiceHeardManInstead : texts.voiceHeardWomanInstead;
    case ZorvNavVoiceSource.studio:
      if (use.effective === undefined || use.phrases <= 0 || use.clips >= use.phrases) return undefined;
      return `${texts.voiceCoverageBefore}${use.clips}${texts.voiceCoverageOf}${use.phrases}${texts.voiceCoverageAfter}`;
  }
}

/** The subtitle of the phone's voice row; undefined for a quality the host does not name. */
export function systemLabel(texts: AppLocalizations, voice: ZorvNavSystemVoice): string | undefined {
  if (voice.needsData) return texts.voiceMustDownload;
  if (!voice.available) return texts.voiceNoneForLanguage;
  switch (voice.quality) {
    case 'premium':
      return texts.voiceQualityPremium;
    case 'enhanced':
      return texts.voiceQualityEnhanced;
    case 'default':
      return texts.voiceQualityStandard;
    case 'high':
      return texts.voiceQualityHigh;
    case 'normal':
      return texts.voiceQualityNormal;
    case 'low':
      return texts.voiceQualityLow;
    default:
      return undefined;
  }
}

/** The voice language of the app's language: "ro-RO", "en-US" or "ru-RU". */
export function voiceLanguageOf(settings: Pick<AppSettings, 'language'>): string {
  return guidanceLanguageFor(settings.language);
}

/** Plays the sample: the four clips with their line in the voice language, with the pack or the phone's voice. */
export function playVoiceSample(settings: Pick<AppSettings, 'language' | 'voicePackFor'>): Promise<boolean> {
  const language = voiceLanguageOf(settings);
  const text = zorvNavVoiceLine(voicePreviewClips, language) ?? '';
  return previewVoice(settings.voicePackFor(language), language, text);
}

/** Which recorded pack is really heard: the navigation package's shared voice packs. */
export class VoiceSettingsBackend {
  /** The one the settings page hands its voice group. */
  static readonly shared = new VoiceSettingsBackend(ZorvNavVoicePacks.shared);

  constructor(private readonly packs: ZorvNavVoicePacks) {}

  heard(languageTag: string, style: ZorvNavVoiceStyle, gender: ZorvNavVoiceGender): Promise<ZorvNavVoiceUse> {
    return this.packs.use(languageTag, style, gender);
  }
}

/** The phone's voice for a language tag and the recorded pack the settings would use. */
export type SystemVoiceAsk = (languageTag: string, pack: string | undefined) => Promise<ZorvNavSystemVoice>;

/**
 * The voice group's two questions. `refresh` at every build asks again only a question whose key
 * changed; an answer is kept until a newer one arrives, and the answer of a superseded question
 * is dropped, and so is every answer once the group went away. A resume forgets the phone's voice
 * key; another backend forgets both.
 */
export class VoiceGroupQuestions extends ChangeNotifier {
  private heardKey: string | undefined;
  private systemKey: string | undefined;
  private backend: VoiceSettingsBackend | undefined;
  private shown = true;
  // Numbers of the latest question of each kind; an answer to an older one is dropped.
  private heardAsked = 0;
  private systemAsked = 0;
  /** The last heard answer, or none before the first. */
  heard: ZorvNavVoiceUse | undefined;
  /** The last phone's voice answer, or none before the first. */
  system: ZorvNavSystemVoice | undefined;

  constructor(private readonly askSystem: SystemVoiceAsk = systemVoiceStatus) {
    super();
  }

  refresh(
    settings: Pick<
      AppSettings,
      'language' | 'voiceStyle' | 'voiceGender' | 'voiceStyleKind' | 'voiceGenderKind' | 'voicePackFor'
    >,
    backend: VoiceSettingsBackend,
  ): void {
    if (!this.shown) return;
    if (backend !== this.backend) {
      this.backend = backend;
      this.heardKey = undefined;
      this.systemKey = undefined;
    }
    const tag = voiceLanguageOf(settings);
    const heardKey = `${tag}|${settings.voiceStyle}|${settings.voiceGender}`;
    if (heardKey !== this.heardKey) {
      this.heardKey = heardKey;
      this.settle(backend.heard(tag, settings.voiceStyleKind, settings.voiceGenderKind), 'heard', ++this.heardAsked);
    }
    const pack = settings.voicePackFor(tag);
    const systemKey = `${tag}|${pack ?? ''}`;
    if (systemKey !== this.systemKey) {
      this.systemKey = systemKey;
      this.settle(this.askSystem(tag, pack), 'system', ++this.systemAsked);
    }
  }

  /** Back in the foreground: the phone's voice is asked again at the next refresh. */
  forgetSystem(): void {
    this.systemKey = undefined;
  }

  /** The group is on screen again (a remount under development checks). */
  attach(): void {
    this.shown = true;
  }

  /** The group went away: answers arriving later are dropped. */
  detach(): void {
    this.shown = false;
  }

  private settle(answer: Promise<ZorvNavVoiceUse | ZorvNavSystemVoice>, kind: 'heard' | 'system', asked: number): void {
    answer.then(
      (value) => {
        if (!this.shown) return;
        if (kind === 'heard') {
          if (asked !== this.heardAsked) return;
          this.heard = value as ZorvNavVoiceUse;
        } else {
          if (asked !== this.systemAsked) return;
          this.system = value as ZorvNavSystemVoice;
        }
        this.notifyListeners();
      },
      (error: unknown) => debugLog(`voice settings: ${kind} not known: ${String(error)}`),
    );
  }
}
