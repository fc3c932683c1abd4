// Settings changed while a trip runs, the trip's two catalogues (display: app language and units;
// voice: the guidance language), the recorded voice pack, muting, the one way the engine speaks
// (`announce`), the spoken alert, the repeat of the current instruction, the destination name of
// the native notification and the driving view's map calls. Choosing what to say is the other
// parts' business; every native call goes through the package's channel.

import { MissingPluginException, PlatformException } from '../../platform/channels';
import { type ZorvNavVoiceGender, type ZorvNavVoiceStyle, zorvNavVoicePack } from '../platform/nav-config';
import type { ZorvNavMapInsets } from '../platform/zorv-nav-channel';
import { zorvNavVoiceLine } from '../platform/zorv-nav-voice-line';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { NavVoiceRepeat } from '../l10n/nav-voice-repeat';
import { isFreeNavBackend } from './nav-backend';
import type { NavControllerCore } from './nav-controller-core';
import { NavPhase } from './nav-view-state';

/** What changed in the settings; an absent value is unchanged. */
export interface NavSettingsChange {
  readonly hazardVoice?: boolean;
  readonly overspeedSound?: boolean;
  readonly speedcamWarnings?: boolean;
  /** A new display catalogue (the units or the app language changed). */
  readonly strings?: ZorvNavStrings;
  readonly voiceEnabled?: boolean;
  readonly voiceGender?: ZorvNavVoiceGender;
  readonly voiceStyle?: ZorvNavVoiceStyle;
}

/** The voice catalogue: the guidance language with the display units; the display catalogue itself when the languages agree. */
export function voiceStringsFor(language: string, strings: ZorvNavStrings): ZorvNavStrings {
  const voiceLanguage = (language.split('-')[0] ?? '').toLowerCase();
  if (voiceLanguage === strings.language) return strings;
  return ZorvNavStrings.of(voiceLanguage, { units: strings.units });
}

function platformLine(prefix: string, error: unknown): string | undefined {
  if (error instanceof MissingPluginException) return undefined;
  if (error instanceof PlatformException) return `${prefix}${error.code} ${error.message}`;
  return `${prefix}${String(error)}`;
}

export class NavSettings {
  constructor(
    private readonly core: NavControllerCore,
    public voiceEnabled: boolean,
    public hazardVoice: boolean,
    public speedcamWarnings: boolean,
    public voiceStyle: ZorvNavVoiceStyle,
    public voiceGender: ZorvNavVoiceGender,
  ) {}

  /** The recorded voice pack of the trip; undefined for the system voice. */
  get voicePack(): string | undefined {
    return zorvNavVoicePack(this.core.language, this.voiceStyle, this.voiceGender);
  }

  /** Follows a change of the settings; nothing after dispose (the caller checks). */
  applySettings(change: NavSettingsChange): void {
    const core = this.core;
    if (change.voiceEnabled !== undefined && change.voiceEnabled !== this.voiceEnabled) {
      this.voiceEnabled = change.voiceEnabled;
      this.setMuted(!change.voiceEnabled);
    }
    let spokenChanged = false;
    if (change.hazardVoice !== undefined && change.hazardVoice !== this.hazardVoice) {
      this.hazardVoice = change.hazardVoice;
      spokenChanged = true;
    }
    const strings = change.strings;
    if (strings && (strings.language !== core.strings.language || strings.units !== core.strings.units)) {
      core.strings = strings;
      if (strings.units !== core.voiceStrings.units) {
        core.voiceStrings = voiceStringsFor(core.language, strings);
        spokenChanged = true;
      }
      core.emit(core.state);
    }
    if (spokenChanged) this.voiceChanged();
    this.applyVoicePack(change.voiceStyle, change.voiceGender);
    if (change.speedcamWarnings !== undefined) core.parts.speedcams.applySpeedcamWarnings(change.speedcamWarnings);
    if (change.overspeedSound !== undefined) core.parts.overspeed.overspeedSound = change.overspeedSound;
  }

  /** The driven route's spoken lines were built with the old settings: the re-check is asked for fresh ones. */
  voiceChanged(): void {
    const recheck = this.core.parts.recheck;
    recheck.spokenLinesStale = true;
    recheck.spokenRefreshes = 0;
    recheck.spokenRefreshAt = undefined;
    const hazards = this.hazardVoice ? 'on' : 'off';
    this.core.log(
      `spoken lines changed (hazard voice ${hazards}, ${this.core.voiceStrings.units}): next route carries them`,
    );
  }

  private applyVoicePack(style: ZorvNavVoiceStyle | undefined, gender: ZorvNavVoiceGender | undefined): void {
    if (style === undefined && gender === undefined) return;
    const before = this.voicePack;
    if (style !== undefined) this.voiceStyle = style;
    if (gender !== undefined) this.voiceGender = gender;
    const pack = this.voicePack;
    if (pack === before) return;
    const phase = this.core.state.phase;
    if (phase !== NavPhase.loading && phase !== NavPhase.navigating) return;
    this.core.engine
      .setVoicePack(pack)
      .catch((error: unknown) => this.core.log(`setVoicePack failed: ${String(error)}`));
  }

  /** Mutes or unmutes the trip's voice; the trip goes on. */
  setMuted(muted: boolean): void {
    this.core.emit(this.core.state.copyWith({ muted }));
    void this.nativeMute(muted);
  }

  /** The native voice follows `muted`; failures are logged, a missing implementation ignored. */
  async nativeMute(muted: boolean): Promise<void> {
    try {
      await this.core.engine.setMuted(muted);
    } catch (error) {
      const line = platformLine('native mute failed: ', error);
      if (line !== undefined) this.core.log(line);
    }
  }

  setMapInsets(insets: ZorvNavMapInsets): Promise<void> {
    return this.core.engine.setMapInsets(insets);
  }

  async recenterMap(): Promise<void> {
    if (!this.core.state.mapFollowing) this.core.emit(this.core.state.copyWith({ mapFollowing: true }));
    await this.core.engine.mapMethod('mapRecenter');
  }

  showOverview(): Promise<void> {
    return this.core.engine.mapMethod('mapOverview');
  }

  /**
   * Speaks a line (with its recorded clips) while navigating or after arrival, unless muted.
   * True when the native side took it; never throws.
   */
  async announce(text: string, clips?: readonly string[]): Promise<boolean> {
    const line = text.trim();
    if (line === '') return false;
    const { phase, muted } = this.core.state;
    if (muted || (phase !== NavPhase.navigating && phase !== NavPhase.complete)) return false;
    try {
      return await this.core.engine.speak(line, clips);
    } catch (error) {
      this.core.log(`announce failed: ${String(error)}`);
      return false;
    }
  }

  /** After every published state while navigating: the alert's clip when the alert voice says it is due. */
  speakAlert(): void {
    const core = this.core;
    if (core.state.phase !== NavPhase.navigating) return;
    const key = core.parts.alerts.clipKeyFor(core.state.alert, core.now());
    if (key === undefined) return;
    const line = zorvNavVoiceLine([key], core.voiceStrings.language);
    if (line !== undefined) void this.announce(line, [key]);
  }

  /** Says the current maneuver again; true when the native engine took the line. */
  async repeatInstruction(): Promise<boolean> {
    const core = this.core;
    const maneuver = core.state.maneuver;
    if (!maneuver) return false;
    const legCount = core.route?.legs.length ?? 1;
    const lastLeg = core.arrivedLegs.size >= legCount - 1;
    const clips = NavVoiceRepeat.repeatClips(
      core.voiceStrings,
      maneuver,
      lastLeg,
      core.route?.endsAtLastLegalPoint ?? false,
    );
    if (!clips) return false;
    const line = zorvNavVoiceLine(clips, core.voiceStrings.language);
    if (line === undefined) return false;
    return this.announce(line, clips);
  }

  /** The destination shown by the native notification: a free trip's, else the last named stop still to do. */
  destinationName(): string | undefined {
    const backend = this.core.backend;
    if (isFreeNavBackend(backend)) return backend.destinationName;
    const stops = this.core.orderStops;
    for (let i = stops.length - 1; i >= 0; i--) {
      const stop = stops[i]!;
      const name = stop.locationName.trim();
      if (!stop.isComplete && name !== '') return name;
    }
    return undefined;
  }
}
