// Test support for the fleet pages in Chromium: the fleet session store, client, outbox and
// controller as start-up makes them, over in-memory storage, talking to the stand-in fleet service
// under a key of this file's own; a switch that makes the client's fetch fail as offline. Pages
// open through the app's page table, as under the root view. Passing the `files` and `storage` of
// an earlier host rebuilds the services from what it stored, as a reload does. Only tests import it.

import type { ReactNode } from 'react';
import { inject } from 'vitest';
import type { NavFetch } from '../../../nav/wire';
import { FakeClock } from '../../../platform/clock';
import { MemoryFileStore } from '../../../platform/file-store';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import type { UrlOpener } from '../../../platform/url-opener';
import { AppServices, type AppServicesFields } from '../../app-services';
import { AppSettings } from '../../data/app-settings';
import { FleetApi } from '../../data/fleet/fleet-api';
import { FleetController } from '../../data/fleet/fleet-controller';
import { FleetDeviceInfo } from '../../data/fleet/fleet-device-info';
import { FleetOutbox } from '../../data/fleet/fleet-outbox';
import { FileFleetOutboxStore } from '../../data/fleet/fleet-outbox-store';
import { FleetSessionStore } from '../../data/fleet/fleet-session';
import { renderAppView, type AppViewHost } from '../../widgets/app-view-harness';

const standInOrigin = inject('standInOrigin');
/** The stand-in under this file's own key, so scripts of other test files never answer here. */
export let keyedOrigin = `${standInOrigin}/__key/fleet-pages`;

/** Gives the calling test file a key of its own, so files run side by side never answer each other's scripts. */
export function setStandInKey(key: string): void {
  keyedOrigin = `${standInOrigin}/__key/${key}`;
}

/** The fleet client's network: offline fails every request as a socket failure would; `hold` makes requests wait. */
export class TestNetwork {
  offline = false;
  sent = 0;
  private gate: Promise<void> | undefined;

  /** Requests from now on wait until the returned function is called. */
  hold(): () => void {
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => (open = resolve));
    return () => {
      this.gate = undefined;
      open();
    };
  }

  readonly fetch: NavFetch = async (input, init) => {
    if (this.gate !== undefined) await this.gate;
    if (this.offline) throw new TypeError('Failed to fetch');
    this.sent++;
    return fetch(input, init);
  };
}

export interface FleetPagesHost extends AppViewHost {
  readonly controller: FleetController;
  readonly sessions: FleetSessionStore;
  readonly network: TestNetwork;
  readonly clock: FakeClock;
  readonly outbox: FleetOutbox;
  readonly files: MemoryFileStore;
  /** The secure storage under the session store; `locked` makes it refuse reads and writes. */
  readonly storage: MemorySecureStorage;
}

/** Queues one scripted answer of the stand-in under this file's key. */
export async function script(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${keyedOrigin}/__script`, { method: 'POST', body: JSON.stringify(body) });
  if (response.status !== 200) throw new Error(`script refused: ${await response.text()}`);
}

export async function forgetScripts(): Promise<void> {
  await fetch(`${keyedOrigin}/__script`, { method: 'DELETE' });
}

export async function renderFleetPages(
  options: {
    language?: string;
    brightness?: 'light' | 'dark';
    urlOpener?: UrlOpener;
    /** The home page's content, made with the fleet controller. */
    home?: (controller: FleetController) => ReactNode;
    /** Services the pages under test use beyond the settings and the fleet. */
    services?: Partial<AppServicesFields>;
    /** Renders under StrictMode, as the app does. */
    strict?: boolean;
    /** The support directory the outbox keeps its file in; a new one by default. */
    files?: MemoryFileStore;
    /** The secure storage of the fleet session; a new one by default. */
    storage?: MemorySecureStorage;
  } = {},
): Promise<FleetPagesHost> {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => options.language ?? 'en',
    bases: { account: 'https://a.example', fleet: `${keyedOrigin}/fleet`, publicNav: 'https://p.example' },
    testHost: false,
  });
  // Held time: no poll or time-out fires on its own.
  const clock = new FakeClock(Date.now());
  const network = new TestNetwork();
  const storage = options.storage ?? new MemorySecureStorage();
  const files = options.files ?? new MemoryFileStore();
  const sessions = new FleetSessionStore({ storage, log: () => undefined });
  await sessions.load();
  const api = new FleetApi({
    base: () => settings.fleetApiBase,
    sessions,
    log: () => undefined,
    fetch: network.fetch,
    clock,
    timers: clock,
    allowLoopbackHttp: true,
  });
  const outbox = new FleetOutbox({
    api,
    store: new FileFleetOutboxStore(files),
    clock,
    timers: clock,
    log: () => undefined,
    sessions,
  });
  await outbox.load();
  const controller = new FleetController({
    api,
    sessions,
    outbox,
    log: () => undefined,
    serverBase: () => settings.fleetApiBase.href,
    deviceInfo: async () =>
      new FleetDeviceInfo({
        installId: await sessions.installId(),
        platform: 'android',
        model: 'android 14',
        appVersion: '1.0.4',
      }),
    clock,
    timers: clock,
  });
  // Only the services these pages use; the others stay unset.
  const services = new AppServices({ ...options.services, settings, fleet: controller } as AppServicesFields);
  const view = await renderAppView({ ...options, home: options.home?.(controller), services });
  return { ...view, controller, sessions, network, clock, outbox, files, storage };
}
