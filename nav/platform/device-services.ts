// Small device questions that the host answers on the guidance method channel:
// battery optimisation, sending the app to the background, offline map packs,
// free storage, the network, the time zone and the system's text-to-speech
// voice. Each is a plain asynchronous call that gives a neutral value when the
// host lacks the method or refuses; only installing and removing a pack pass
// those failures on. What to do with the answers is the app's business.

import type { PlatformException } from '../../platform/channels';
import { debugLog } from '../../platform/debug-log';
import { typeName } from '../../platform/type-name';
import type { NavBounds } from '../api/nav-models';
import { codeAndMessage, invokeNative, ZorvNavAnswerError, zorvNavMethods } from './zorv-nav-channel-call';
import { nativeMap } from './zorv-nav-event-read';
import { NavRecord } from '../api/nav-record';

const none = () => undefined;
const no = () => false;

/** Writes "method: code message" and gives `value`. */
function logged<R>(method: string, value: R) {
  return (error: PlatformException) => {
    debugLog(`${method}: ${codeAndMessage(error)}`);
    return value;
  };
}

function trimmedTextOrNone(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

// ---- Battery ---------------------------------------------------------------

export interface ZorvNavBatteryStatusFields {
  /** The app already runs without battery restrictions. */
  readonly ignoring: boolean;
  /** The app may ask the driver for the exemption. */
  readonly canAsk: boolean;
  /** The device maker, for the tips button. */
  readonly brand: string | undefined;
  /** The maker's page of battery tips. */
  readonly tipsUrl: string | undefined;
}

// ---- Battery ---------------------------------------------------------------
/** Whether the app runs under the system's battery restrictions, and the way out. */
export interface ZorvNavBatteryStatus extends ZorvNavBatteryStatusFields {}
export class ZorvNavBatteryStatus extends NavRecord<ZorvNavBatteryStatusFields> {
  /** Undefined unless the answer is a map whose "ignoring" is a boolean. */
  static fromNative(value: unknown): ZorvNavBatteryStatus | undefined {
    const map = nativeMap(value);
    const ignoring = map?.['ignoring'];
    if (!map || typeof ignoring !== 'boolean') return undefined;
    return new ZorvNavBatteryStatus({
      ignoring,
      canAsk: map['canAsk'] === true,
      brand: trimmedTextOrNone(map['brand']),
      tipsUrl: trimmedTextOrNone(map['tipsUrl']),
    });
  }
}

export const ZorvNavBattery = {
  status(): Promise<ZorvNavBatteryStatus | undefined> {
    return invokeNative('batteryStatus', undefined, ZorvNavBatteryStatus.fromNative, {
      missing: none,
      platform: logged('batteryStatus', undefined),
    });
  },

  /** Asks the system for the exemption; true only when the host answered true. */
  requestExemption(): Promise<boolean> {
    return invokeNative('requestBatteryExemption', undefined, (answer) => answer === true, {
      missing: no,
      platform: logged('requestBatteryExemption', false),
    });
  },

  /** Opens the maker's battery tips; true only when the host answered true. */
  openTips(): Promise<boolean> {
    return invokeNative('openBatteryTips', undefined, (answer) => answer === true, {
      missing: no,
      platform: logged('openBatteryTips', false),
    });
  },
} as const;

// ---- Background ------------------------------------------------------------

export const ZorvNavBackground = {
  /** Sends the app to the background while a trip goes on; never fails. */
  async moveTaskToBack(): Promise<void> {
    try {
      await zorvNavMethods.invokeMethod('moveTaskToBack');
    } catch (error) {
      debugLog(`moveTaskToBack failed: ${typeName(error)}`);
    }
  },
} as const;

// ---- Offline packs, storage, network ----------------------------------------

/** What installing a pack needs of a region pack of the pack list. */
export interface ZorvNavPackToInstall {
  readonly id: string;
  /** The pack's version text. */
  readonly version: string;
  readonly bounds: NavBounds;
}

/** An offline pack the host has installed. */
export interface ZorvNavInstalledPack {
  readonly id: string;
  readonly version: string;
}

export interface NavNetworkStateFields {
  readonly connected: boolean;
  /** Data costs money (mobile data); downloads wait for the driver's consent. */
  readonly metered: boolean;
  /** The system asks apps to save data. */
  readonly constrained: boolean;
}

/** The device's network as the host sees it. */
export interface NavNetworkState extends NavNetworkStateFields {}
export class NavNetworkState extends NavRecord<NavNetworkStateFields> {
  /** What an unanswered question is taken to mean: online, on a metered network. */
  static readonly fallback = new NavNetworkState({ connected: true, metered: true, constrained: false });

  static fromMap(value: unknown): NavNetworkState {
    const map = nativeMap(value);
    if (!map) return NavNetworkState.fallback;
    const connected = map['connected'];
    const metered = map['metered'];
    return new NavNetworkState({
      connected: typeof connected === 'boolean' ? connected : true,
      metered: typeof metered === 'boolean' ? metered : true,
      constrained: map['constrained'] === true,
    });
  }
}

export const ZorvNavOfflinePacks = {
  /** Installs a downloaded pack file; a missing implementation or a refusal fails the call. */
  async install(pack: ZorvNavPackToInstall, path: string): Promise<void> {
    const { west, south, east, north } = pack.bounds;
    await zorvNavMethods.invokeMethod('offlinePackInstall', {
      path,
      id: pack.id,
      version: pack.version,
      bounds: [west, south, east, north],
    });
  },

  /** Removes an installed pack; a missing implementation or a refusal fails the call. */
  async remove(id: string): Promise<void> {
    await zorvNavMethods.invokeMethod('offlinePackRemove', { id });
  },

  /** The installed packs in the host's order; undefined when the host cannot tell. */
  installed(): Promise<ZorvNavInstalledPack[] | undefined> {
    return invokeNative(
      'offlinePacks',
      undefined,
      (answer) => {
        if (!Array.isArray(answer)) return [];
        const packs: ZorvNavInstalledPack[] = [];
        for (const entry of answer as unknown[]) {
          const map = nativeMap(entry);
          const id = map?.['id'];
          const version = map?.['version'];
          if (typeof id === 'string' && typeof version === 'string') packs.push({ id, version });
        }
        return packs;
      },
      { missing: none, platform: logged('offlinePacks', undefined) },
    );
  },

  /** Free storage in bytes; undefined when the answer is not a whole number. */
  freeBytes(): Promise<number | undefined> {
    return invokeNative(
      'deviceFreeBytes',
      undefined,
      (answer) => (typeof answer === 'number' && Number.isSafeInteger(answer) ? answer : undefined),
      { missing: none, platform: none },
    );
  },

  network(): Promise<NavNetworkState> {
    return invokeNative('deviceNetwork', undefined, NavNetworkState.fromMap, {
      missing: () => NavNetworkState.fallback,
      platform: () => NavNetworkState.fallback,
    });
  },
} as const;

// ---- Time zone and system voice ---------------------------------------------

/** The device's time-zone name ("Europe/Bucharest"), trimmed; undefined when unknown. */
export function deviceTimeZone(): Promise<string | undefined> {
  return invokeNative('timeZone', undefined, trimmedTextOrNone, { missing: none, platform: none });
}

export interface ZorvNavSystemVoiceFields {
  /** Read from a host answer. */
  readonly answered: boolean;
  /** A voice exists for the language. */
  readonly available: boolean;
  /** The voice's name. */
  readonly voice: string | undefined;
  /** The host's quality word ("premium", "enhanced", "default", "high", "normal", "low"). */
  readonly quality: string | undefined;
  /** The voice must be downloaded first. */
  readonly needsData: boolean;
  /** The voice speaks only with a network. */
  readonly network: boolean;
  /** The system's voice settings can be opened. */
  readonly canOpenSettings: boolean;
}

/** The platform text-to-speech voice for a language. */
export interface ZorvNavSystemVoice extends ZorvNavSystemVoiceFields {}
export class ZorvNavSystemVoice extends NavRecord<ZorvNavSystemVoiceFields> {
  /** The value when the host gave no answer. */
  static readonly fallback = new ZorvNavSystemVoice({
    answered: false,
    available: false,
    voice: undefined,
    quality: undefined,
    needsData: false,
    network: false,
    canOpenSettings: false,
  });

  /** Throws `ZorvNavAnswerError` when "voice" or "quality" is present but not a text. */
  static fromMap(map: Readonly<Record<string, unknown>>): ZorvNavSystemVoice {
    const voice = map['voice'];
    const quality = map['quality'];
    if (voice !== undefined && voice !== null && typeof voice !== 'string') {
      throw new ZorvNavAnswerError('systemVoiceStatus', '"voice" is not a text');
    }
    if (quality !== undefined && quality !== null && typeof quality !== 'string') {
      throw new ZorvNavAnswerError('systemVoiceStatus', '"quality" is not a text');
    }
    return new ZorvNavSystemVoice({
      answered: true,
      available: map['available'] === true,
      voice: trimmedTextOrNone(voice),
      quality: typeof quality === 'string' ? quality : undefined,
      needsData: map['needsData'] === true,
      network: map['network'] === true,
      canOpenSettings: map['canOpenSettings'] === true,
    });
  }

  equals(other: ZorvNavSystemVoice): boolean {
    return (
      this.answered === other.answered &&
      this.available === other.available &&
      this.voice === other.voice &&
      this.quality === other.quality &&
      this.needsData === other.needsData &&
      this.network === other.network &&
      this.canOpenSettings === other.canOpenSettings
    );
  }
}

/** The four clips of the voice preview: "In 500 metres turn right, then at the roundabout take the second exit". */
export const voicePreviewClips: readonly string[] = Object.freeze(['in_m500', 'turn_right', 'then', 'roundabout_2']);

/** State of the system voice for a language tag (and the recorded pack the settings would use). */
export function systemVoiceStatus(language: string, pack?: string): Promise<ZorvNavSystemVoice> {
  return invokeNative(
    'systemVoiceStatus',
    pack === undefined ? { language } : { language, pack },
    (answer) => {
      const map = nativeMap(answer);
      return map ? ZorvNavSystemVoice.fromMap(map) : ZorvNavSystemVoice.fallback;
    },
    { missing: () => ZorvNavSystemVoice.fallback, platform: logged('systemVoiceStatus', ZorvNavSystemVoice.fallback) },
  );
}

/** Opens the system's text-to-speech settings; the host's answer, false when absent. */
export function openVoiceSettings(): Promise<boolean> {
  return invokeNative('openVoiceSettings', undefined, (answer) => answer === true, {
    missing: no,
    platform: logged('openVoiceSettings', false),
  });
}

/** Plays the preview line with the recorded pack, or with the system voice when `pack` is undefined. */
export function previewVoice(pack: string | undefined, language: string, text: string): Promise<boolean> {
  return invokeNative(
    'previewVoice',
    { pack: pack ?? null, clips: [...voicePreviewClips], text, language },
    (answer) => answer === true,
    { missing: no, platform: logged('previewVoice', false) },
  );
}
