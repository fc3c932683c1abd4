// STAND-IN, NOT PART OF THE PRODUCT. The simulated drive as the page address sets it, so that a
// demo or a test can watch a long route in a minute: "simSpeedUp" (simulated seconds per real
// second), "simSpeedKmh" (one speed for every stretch instead of the route's own) and
// "simOffsetM" (route metres driven before the start). Values that are not numbers in range are
// left out, so a mistyped address drives at the defaults. "mapNight=fail" or "mapNight=missing"
// makes the host refuse "setMapNight" or lack it. "deviceNetwork" (wifi, metered, constrained or
// offline) and "deviceFreeBytes" set those answers; "packInstall=fail" refuses the next pack install.
// "battery" (none, exempt or restricted, the last with "batteryCanAsk=1", "batteryBrand" and
// "batteryTipsUrl") sets the battery state; "voiceNeedsData=1", "voiceQuality" and
// "voiceSettings=1" what the system voice answer adds.

import { MapNightAnswer, type SimulationSettings } from './guidance-engine';
import type { HostBatteryStatus, HostDeviceSwitches, HostSystemVoiceSwitch } from './nav-methods';

/** The fastest speed-up the page accepts; beyond it a 100 ms step would jump many kilometres. */
export const maxSpeedUp = 2000;

function numberParam(address: URLSearchParams, name: string, min: number, max: number): number | undefined {
  const text = address.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}

export function simulationFromAddress(address: URLSearchParams): Partial<SimulationSettings> {
  const speedUp = numberParam(address, 'simSpeedUp', Number.MIN_VALUE, maxSpeedUp);
  const speedKmh = numberParam(address, 'simSpeedKmh', 1, 300);
  const startOffsetM = numberParam(address, 'simOffsetM', 0, Number.MAX_VALUE);
  return {
    ...(speedUp === undefined ? {} : { speedUp }),
    ...(speedKmh === undefined ? {} : { speedKmh }),
    ...(startOffsetM === undefined ? {} : { startOffsetM }),
  };
}

/** The "mapNight" answer the address asks for; anything else keeps the live style switch. */
export function mapNightAnswerFromAddress(address: URLSearchParams): MapNightAnswer {
  const word = address.get('mapNight');
  return word === MapNightAnswer.fail || word === MapNightAnswer.missing ? word : MapNightAnswer.apply;
}

const networks: Readonly<Record<string, NonNullable<HostDeviceSwitches['network']>>> = {
  wifi: { connected: true, metered: false, constrained: false },
  metered: { connected: true, metered: true, constrained: false },
  constrained: { connected: true, metered: true, constrained: true },
  offline: { connected: false, metered: false, constrained: false },
};

function textParam(address: URLSearchParams, name: string): string | undefined {
  const text = address.get(name)?.trim() ?? '';
  return text === '' ? undefined : text;
}

function batteryFromAddress(address: URLSearchParams): HostDeviceSwitches['battery'] {
  const word = address.get('battery');
  if (word === 'none') return 'none';
  if (word === 'exempt') return { ignoring: true, canAsk: false };
  if (word !== 'restricted') return undefined;
  const brand = textParam(address, 'batteryBrand');
  const tipsUrl = textParam(address, 'batteryTipsUrl');
  const battery: HostBatteryStatus = { ignoring: false, canAsk: address.get('batteryCanAsk') === '1' };
  if (brand !== undefined) battery.brand = brand;
  if (tipsUrl !== undefined) battery.tipsUrl = tipsUrl;
  return battery;
}

function systemVoiceFromAddress(address: URLSearchParams): HostSystemVoiceSwitch | undefined {
  const voice: HostSystemVoiceSwitch = {};
  if (address.get('voiceNeedsData') === '1') voice.needsData = true;
  if (address.get('voiceSettings') === '1') voice.canOpenSettings = true;
  const quality = textParam(address, 'voiceQuality');
  if (quality !== undefined) voice.quality = quality;
  return Object.keys(voice).length === 0 ? undefined : voice;
}

/** The device answers the address sets; words and numbers out of range are left out. */
export function deviceFromAddress(address: URLSearchParams): HostDeviceSwitches {
  const network = networks[address.get('deviceNetwork') ?? ''];
  const freeBytes = numberParam(address, 'deviceFreeBytes', 0, Number.MAX_SAFE_INTEGER);
  const battery = batteryFromAddress(address);
  const systemVoice = systemVoiceFromAddress(address);
  return {
    ...(network === undefined ? {} : { network }),
    ...(battery === undefined ? {} : { battery }),
    ...(systemVoice === undefined ? {} : { systemVoice }),
    ...(freeBytes === undefined || !Number.isInteger(freeBytes) ? {} : { freeBytes }),
    ...(address.get('packInstall') === 'fail'
      ? { failNextPackInstall: { code: 'io', message: 'the map engine refused the pack' } }
      : {}),
  };
}
