// The stand-in's answers on "com.zorvworks.nav/methods" besides guidance, speech and packs: the
// device questions get what a browser can tell (network, storage estimate, time zone) or a neutral
// answer. Guidance and the navigation map are the engine's (guidance-engine.ts); speech, the system
// voice and offline packs are answered in device-answers.ts.

import { methodTable, type HostMethod } from './method-table';

export const navMethodsChannel = 'com.zorvworks.nav/methods';

/** Bytes reported as free when the browser gives no storage estimate: 8 GiB. */
export const fallbackFreeBytes = 8 * 1024 ** 3;

interface NetworkInformationLike {
  readonly type?: string;
  readonly saveData?: boolean;
}

/** A phone's battery-optimisation state for the app, as "batteryStatus" answers it. */
export interface HostBatteryStatus {
  ignoring: boolean;
  canAsk: boolean;
  brand?: string;
  tipsUrl?: string;
}

/** What the phone's text-to-speech voice answer says beyond what the browser can tell. */
export interface HostSystemVoiceSwitch {
  needsData?: boolean;
  quality?: string;
  canOpenSettings?: boolean;
}

/**
 * Answers a test or demo sets in place of what the browser tells: the network, the free storage,
 * a platform error for the next "offlinePackInstall" (used up by that call), the battery state
 * ("none" answers nothing) and what the system voice answer adds.
 */
export interface HostDeviceSwitches {
  network?: { connected: boolean; metered: boolean; constrained: boolean };
  freeBytes?: number;
  failNextPackInstall?: { code: string; message: string };
  battery?: 'none' | HostBatteryStatus;
  systemVoice?: HostSystemVoiceSwitch;
}

/** The battery state of a browser, which has no battery optimisation to leave. */
const browserBattery: HostBatteryStatus = { ignoring: true, canAsk: false };

export function navMethods(nav: Navigator | undefined, device: HostDeviceSwitches = {}): Record<string, HostMethod> {
  return {
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,

    batteryStatus: () => {
      const battery = device.battery ?? browserBattery;
      return battery === 'none' ? null : { ...battery };
    },
    // As if the driver allowed it in the system's question: the next status is exempt.
    requestBatteryExemption: () => {
      const battery = device.battery;
      if (battery === undefined || battery === 'none' || battery.ignoring || !battery.canAsk) return false;
      device.battery = { ...battery, ignoring: true, canAsk: false };
      return true;
    },
    openBatteryTips: () => false,
    moveTaskToBack: () => false,

    deviceFreeBytes: async () => {
      if (device.freeBytes !== undefined) return device.freeBytes;
      const estimate = await nav?.storage?.estimate?.().catch(() => undefined);
      if (estimate?.quota === undefined) return fallbackFreeBytes;
      return Math.max(0, Math.floor(estimate.quota - (estimate.usage ?? 0)));
    },
    deviceNetwork: () => {
      if (device.network !== undefined) return { ...device.network };
      const connection = (nav as { connection?: NetworkInformationLike } | undefined)?.connection;
      return {
        connected: nav?.onLine ?? true,
        metered: connection?.type === 'cellular',
        constrained: connection?.saveData === true,
      };
    },
  };
}

/** The methods above and `more` (the engine's and the other answers kept in files of their own) as one handler. */
export function navMethodsHandler(
  nav: Navigator | undefined,
  more: Record<string, HostMethod> = {},
  device: HostDeviceSwitches = {},
) {
  return methodTable({ ...navMethods(nav, device), ...more });
}
