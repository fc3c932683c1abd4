// Facts about this build of the app: its name, package id, version, build number, the platform it
// was built for and the store that installed it. The version is package.json's; the rest are build
// settings: VITE_BUILD_NUMBER, VITE_APP_PLATFORM ("android" for a build that stands for the Android
// app, else a browser build) and VITE_INSTALLER_STORE (the installing store's package name; unset
// for a package file installed by hand).

import { version as packageVersion } from '../package.json';

export const AppPlatform = { browser: 'browser', android: 'android' } as const;
export type AppPlatform = (typeof AppPlatform)[keyof typeof AppPlatform];

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** Semantic version, e.g. "0.1.0". */
  readonly version: string;
  /** Increases with every build; a text of digits. */
  readonly buildNumber: string;
  readonly platform: AppPlatform;
  /** The package name of the store that installed the app; undefined when installed by hand. */
  readonly installerStore: string | undefined;
}

const env = import.meta.env as Record<string, string | undefined> | undefined;

function setting(name: string): string | undefined {
  const v = env?.[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

/** The facts of the running build. */
export const packageInfo: PackageInfo = Object.freeze({
  appName: 'Zorv Nav',
  packageName: 'com.zorvworks.nav',
  version: packageVersion,
  buildNumber: setting('VITE_BUILD_NUMBER') ?? '1',
  platform: setting('VITE_APP_PLATFORM') === AppPlatform.android ? AppPlatform.android : AppPlatform.browser,
  installerStore: setting('VITE_INSTALLER_STORE'),
});

/** Reads the package facts; the platform's facility, asynchronous as on a device. */
export type PackageInfoReader = () => Promise<PackageInfo>;

export const readPackageInfo: PackageInfoReader = () => Promise.resolve(packageInfo);
