// The facts about the installed app and the phone that travel with every feedback message and
// every daily usage report: platform family, store, app version, OS version and phone model. They
// are read afresh for each message or report; nothing here is cached and nothing here fails.

import { methodChannel } from '../../../platform/channels';
import type { AppUpdatePlatform } from '../updates/app-update';

/** The version this build carries when the package facts give none that reads. */
export const builtInVersion = '1.0.4';
/** The installing store's package name of the Play store. */
const playStore = 'com.android.vending';
/** Largest build number that is sent. */
const maxBuildNumber = 99_999_999;
/** Characters (UTF-16 code units) kept of the OS version and of the device model. */
const osVersionLength = 40;
const deviceModelLength = 80;

const versionCorePattern = /^[0-9]{1,4}(\.[0-9]{1,4}){0,3}/;

export const deviceChannelName = 'com.zorvworks.nav/device';

/** The phone model from the native host, trimmed; the empty text when it has none or the call fails. */
export async function readDeviceModel(): Promise<string> {
  try {
    const answer = await methodChannel(deviceChannelName).invokeMethod<unknown>('model');
    return typeof answer === 'string' ? answer.trim() : '';
  } catch {
    return '';
  }
}

export class GrowthPlatform {
  private constructor(
    /** "android" or "ios". */
    readonly platform: string,
    /** "play", "apk" or "appstore". */
    readonly store: string,
    readonly appVersion: string,
    readonly osVersion: string,
    readonly deviceModel: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The facts of now: the OS version first, then the device model from the host. `osVersion` is
   * the platform's version text (start-up's `StartupPlatform.osVersion`); it may throw.
   */
  static async read(
    build: AppUpdatePlatform,
    osVersion: () => string,
    deviceModel: () => Promise<string> = readDeviceModel,
  ): Promise<GrowthPlatform> {
    let os = '';
    try {
      os = osVersion();
    } catch {
      os = '';
    }
    let model = '';
    try {
      model = await deviceModel();
    } catch {
      model = '';
    }
    return GrowthPlatform.from(build, model, os);
  }

  static from(build: AppUpdatePlatform, deviceModel: string, osVersion: string): GrowthPlatform {
    const core = GrowthPlatform._versionCore(build.versionName) ?? builtInVersion;
    const number = build.buildNumber;
    const known = number !== undefined && Number.isInteger(number) && number >= 0 && number <= maxBuildNumber;
    return new GrowthPlatform(
      build.isAndroid ? 'android' : 'ios',
      GrowthPlatform.storeOf(build),
      known ? `${core}+${number}` : core,
      GrowthPlatform._clip(osVersion, osVersionLength),
      GrowthPlatform._clip(deviceModel, deviceModelLength),
    );
  }

  static storeOf(build: AppUpdatePlatform): string {
    if (!build.isAndroid) return 'appstore';
    return build.installerStore === playStore ? 'play' : 'apk';
  }

  /** The leading "1.2.3.4" of a version name (one to four groups of one to four digits), or undefined. */
  static _versionCore(text: string | undefined): string | undefined {
    return versionCorePattern.exec((text ?? '').trim())?.[0];
  }

  /** Whitespace runs as one blank, trimmed, then at most `n` UTF-16 code units. */
  static _clip(text: string, n: number): string {
    const collapsed = text.replace(/\s+/g, ' ').trim();
    return collapsed.length > n ? collapsed.slice(0, n) : collapsed;
  }
}
