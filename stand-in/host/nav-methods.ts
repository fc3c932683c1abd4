// The stand-in's answers on "com.zorvworks.nav/methods": guidance, speech, the navigation map's
// overlays and the device questions. This first version has no guidance engine or map: guidance
// calls are checked and accepted, overlays are accepted and dropped, and the device questions get
// what a browser can tell (network, storage estimate, time zone, voices) or a neutral answer.

import { PlatformException } from '../../platform/channels';
import { argMap, methodTable, requireBool, requireInt, requireText, type HostMethod } from './method-table';

export const navMethodsChannel = 'com.zorvworks.nav/methods';

export interface InstalledPack {
  readonly id: string;
  readonly version: string;
}

/** What the stand-in keeps between calls; tests read it. */
export class NavMethodsState {
  readonly installedPacks: InstalledPack[] = [];
  /** Route version of the running guidance; undefined when none runs. */
  routeVersion: number | undefined;
  muted = false;
}

/** Bytes reported as free when the browser gives no storage estimate: 8 GiB. */
export const fallbackFreeBytes = 8 * 1024 ** 3;

interface NetworkInformationLike {
  readonly type?: string;
  readonly saveData?: boolean;
}

function accepted(): null {
  return null;
}

export function navMethods(state: NavMethodsState, nav: Navigator | undefined): Record<string, HostMethod> {
  const startLike = (method: string) => (raw: unknown) => {
    const args = argMap(method, raw);
    const osrm = requireText(method, args, 'osrmJson');
    const routeVersion = requireInt(method, args, 'routeVersion');
    try {
      JSON.parse(osrm);
    } catch {
      throw new PlatformException({ code: 'invalid_route', message: `${method}: "osrmJson" is not JSON` });
    }
    if (method === 'replaceRoute' && state.routeVersion === undefined) {
      throw new PlatformException({ code: 'not_running', message: 'replaceRoute: no guidance is running' });
    }
    state.routeVersion = routeVersion;
    return { routeVersion };
  };

  return {
    start: startLike('start'),
    replaceRoute: startLike('replaceRoute'),
    stop: () => {
      state.routeVersion = undefined;
      return null;
    },
    setMuted: (raw) => {
      state.muted = requireBool('setMuted', argMap('setMuted', raw), 'muted');
      return null;
    },
    speak: (raw) => {
      requireText('speak', argMap('speak', raw), 'text');
      return null;
    },
    freeDriveSay: (raw) => {
      const args = argMap('freeDriveSay', raw);
      requireText('freeDriveSay', args, 'text');
      requireText('freeDriveSay', args, 'language');
      return null;
    },
    setVoicePack: accepted,
    playCue: (raw) => {
      requireText('playCue', argMap('playCue', raw), 'cue');
      return null;
    },
    setMapNight: (raw) => {
      requireBool('setMapNight', argMap('setMapNight', raw), 'night');
      return null;
    },
    setMapInsets: accepted,
    mapOverview: accepted,
    mapRecenter: accepted,
    setZones: accepted,
    setTrafficEvents: accepted,
    setSpeedcams: accepted,
    setRestrictionLayers: accepted,
    setFreeDriveAwake: accepted,

    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    systemVoiceStatus: (raw) => {
      const language = requireText('systemVoiceStatus', argMap('systemVoiceStatus', raw), 'language');
      const code = language.toLowerCase().split(/[-_]/)[0] ?? '';
      const voices = globalThis.speechSynthesis?.getVoices() ?? [];
      const voice = voices.find((v) => v.lang.toLowerCase().split(/[-_]/)[0] === code);
      if (voice === undefined) return { available: false, needsData: false, network: false, canOpenSettings: false };
      return { available: true, voice: voice.name, quality: 'default', needsData: false, network: !voice.localService, canOpenSettings: false };
    },
    openVoiceSettings: () => false,
    previewVoice: () => false,

    // A browser has no battery optimisation to leave.
    batteryStatus: () => ({ ignoring: true, canAsk: false }),
    requestBatteryExemption: () => false,
    openBatteryTips: () => false,
    moveTaskToBack: () => false,

    offlinePackInstall: (raw) => {
      const args = argMap('offlinePackInstall', raw);
      requireText('offlinePackInstall', args, 'path');
      const id = requireText('offlinePackInstall', args, 'id');
      const version = requireText('offlinePackInstall', args, 'version');
      const bounds = args['bounds'];
      if (!Array.isArray(bounds) || bounds.length !== 4 || !bounds.every((b) => typeof b === 'number' && Number.isFinite(b))) {
        throw new PlatformException({ code: 'invalid_args', message: 'offlinePackInstall: "bounds" must be four numbers' });
      }
      const at = state.installedPacks.findIndex((p) => p.id === id);
      if (at >= 0) state.installedPacks.splice(at, 1);
      state.installedPacks.push({ id, version });
      return null;
    },
    offlinePackRemove: (raw) => {
      const id = requireText('offlinePackRemove', argMap('offlinePackRemove', raw), 'id');
      const at = state.installedPacks.findIndex((p) => p.id === id);
      if (at >= 0) state.installedPacks.splice(at, 1);
      return null;
    },
    offlinePacks: () => state.installedPacks.map((p) => ({ id: p.id, version: p.version })),
    deviceFreeBytes: async () => {
      const estimate = await nav?.storage?.estimate?.().catch(() => undefined);
      if (estimate?.quota === undefined) return fallbackFreeBytes;
      return Math.max(0, Math.floor(estimate.quota - (estimate.usage ?? 0)));
    },
    deviceNetwork: () => {
      const connection = (nav as { connection?: NetworkInformationLike } | undefined)?.connection;
      return {
        connected: nav?.onLine ?? true,
        metered: connection?.type === 'cellular',
        constrained: connection?.saveData === true,
      };
    },
  };
}

export function navMethodsHandler(state: NavMethodsState, nav: Navigator | undefined) {
  return methodTable(navMethods(state, nav));
}
