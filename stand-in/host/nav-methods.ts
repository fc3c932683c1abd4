// The stand-in's answers on "com.zorvworks.nav/methods": guidance, the navigation map's overlays
// and the device questions. This first version has no guidance engine or map: guidance calls are
// checked and accepted, overlays are accepted and dropped, and the device questions get what a
// browser can tell (network, storage estimate, time zone) or a neutral answer. Speech, the system
// voice and offline packs are answered in device-answers.ts.

import { PlatformException } from '../../platform/channels';
import { argMap, methodTable, requireBool, requireInt, requireText, type HostMethod } from './method-table';

export const navMethodsChannel = 'com.zorvworks.nav/methods';

/** What the stand-in keeps between calls; tests read it. */
export class NavMethodsState {
  /** Route version of the running guidance; undefined when none runs. */
  routeVersion: number | undefined;
  /** Guidance language of the last "start" ("voiceLanguage"), for the spoken lines. */
  voiceLanguage: string | undefined;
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
    if (method === 'start')
      state.voiceLanguage = typeof args['voiceLanguage'] === 'string' ? args['voiceLanguage'] : undefined;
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

    // A browser has no battery optimisation to leave.
    batteryStatus: () => ({ ignoring: true, canAsk: false }),
    requestBatteryExemption: () => false,
    openBatteryTips: () => false,
    moveTaskToBack: () => false,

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

/** The methods above and `more` (answers kept in files of their own) as one handler. */
export function navMethodsHandler(
  state: NavMethodsState,
  nav: Navigator | undefined,
  more: Record<string, HostMethod> = {},
) {
  return methodTable({ ...navMethods(state, nav), ...more });
}
