// Facts about this build of the app: its name, package id, version and build number. The version
// is package.json's; the build number comes from the build setting VITE_BUILD_NUMBER.

import { version as packageVersion } from '../package.json';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** Semantic version, e.g. "0.1.0". */
  readonly version: string;
  /** Increases with every build; a text of digits. */
  readonly buildNumber: string;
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
});
