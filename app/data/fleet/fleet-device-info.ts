// The device facts sent when the driver joins a fleet: the install id, the platform, the device
// model and the installed app version. The version is the installed build's name, so the fleet
// sees what really runs; "1.0.4" stands in only when the package facts could not be read.

import { NavRecord } from '../../../nav/wire';

/** Longest model text sent, in characters (code points, so a character is never cut in two). */
export const deviceModelMaxLength = 64;

/** The version named when the installed package's facts are unknown. */
export const unknownAppVersion = '1.0.4';

/** The text cut to its first 64 characters. */
export function clipDeviceText(text: string): string {
  const characters = [...text];
  return characters.length <= deviceModelMaxLength ? text : characters.slice(0, deviceModelMaxLength).join('');
}

/** The app version that fleet facts, growth services and every shown version use. */
export function installedAppVersion(versionName: string | undefined): string {
  const name = versionName?.trim();
  return name === undefined || name === '' ? unknownAppVersion : name;
}

export interface FleetDeviceInfoFields {
  readonly installId: string;
  readonly platform: string;
  readonly model: string;
  readonly appVersion: string;
}

export interface FleetDeviceInfo extends FleetDeviceInfoFields {}
export class FleetDeviceInfo extends NavRecord<FleetDeviceInfoFields> {
  /** The "device" object of the join request. */
  toJson(): { install_id: string; platform: string; model: string; app_version: string } {
    return { install_id: this.installId, platform: this.platform, model: this.model, app_version: this.appVersion };
  }
}

/** The getter the fleet controller asks at each join. */
export function fleetDeviceFacts(source: {
  readonly installId: () => Promise<string>;
  /** The operating system's version text. */
  readonly osVersion: () => string;
  readonly appVersion: string;
}): () => Promise<FleetDeviceInfo> {
  return async () =>
    new FleetDeviceInfo({
      installId: await source.installId(),
      platform: 'android',
      model: clipDeviceText(`android ${source.osVersion()}`),
      appVersion: source.appVersion,
    });
}
