// The browser's platform for start-up: preferences in localStorage, secure storage in IndexedDB,
// files in the origin private file system, the Geolocation API, the system clock, the build's
// package facts and text assets. Tests give start-up in-memory ones instead.

import { browserAppLinks } from '../platform/app-links';
import { BrowserAppLifecycle } from '../platform/app-lifecycle';
import { systemClock, systemTimers } from '../platform/clock';
import { BrowserDeviceLocation } from '../platform/device-location';
import { opfsFileStores } from '../platform/file-store-opfs';
import { licenceRegistry } from '../platform/licence-registry';
import { LocalStoragePreferencesBackend } from '../platform/preferences';
import { IndexedDbSecureStorage } from '../platform/secure-storage';
import { isLocalBuild, type BuildEnv } from './build-config';
import { appUpdatePlatformInfo } from './data/updates/app-update';
import type { StartupPlatform } from './startup';

/** A text file served with the build (under `public/`), fetched fresh. */
async function fetchAssetText(path: string): Promise<string> {
  const answer = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`asset ${path}: HTTP ${answer.status}`);
  return answer.text();
}

export function browserStartupPlatform(): StartupPlatform {
  return {
    preferences: new LocalStoragePreferencesBackend(),
    secureStorage: new IndexedDbSecureStorage(),
    files: opfsFileStores(),
    location: new BrowserDeviceLocation(),
    clock: systemClock,
    timers: systemTimers,
    packageFacts: () => appUpdatePlatformInfo(),
    assetText: fetchAssetText,
    licences: licenceRegistry,
    // A browser tells no operating-system version of its own; its user-agent text names it.
    osVersion: () => globalThis.navigator?.userAgent ?? '',
    // Local and end-to-end builds reach the stand-in services over plain http on loopback.
    apiOptions: { allowLoopbackHttp: isLocalBuild(import.meta.env as BuildEnv) },
    appLinks: browserAppLinks(),
    lifecycle: new BrowserAppLifecycle(),
  };
}
