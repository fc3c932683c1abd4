// Test support for the vehicles, dispatcher truck and about pages in Chromium: the app's services
// that these pages use, on the real stores over in-memory preferences and secure storage, with the
// orders repository going through the navigation package's signed-in client to the stand-in
// services. Pages open through the app's page table, as under the root view. Only tests import it.

import { expect, inject } from 'vitest';
import type { NavApi } from '../../../nav/index';
import { ZorvNav, ZorvNavConfig } from '../../../nav/index';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage, type SecureStorage } from '../../../platform/secure-storage';
import { AppServices, type AppServicesFields } from '../../app-services';
import { ApiClient, LoginResult } from '../../data/api-client';
import { isServiceFailure } from '../../data/api-exception';
import { AppNavHost } from '../../data/app-nav-host';
import { AppSettings } from '../../data/app-settings';
import { SessionStore } from '../../data/orders/session-store';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { ZorvOrdersRepository } from '../../data/orders/zorv-orders-repository';
import { renderAppView, type AppViewHost } from '../../widgets/app-view-harness';

export const standInOrigin = inject('standInOrigin');

/**
 * The stand-in services as the calling test file's own script book ("/__key/<file>"), so files
 * that run at the same time never answer each other's requests with their scripts.
 */
export function bookOrigin(): string {
  const file = (expect.getState().testPath ?? 'vehicle-pages')
    .replace(/^.*\//, '')
    .replace(/\.browser\.test\.tsx?$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 64);
  return `${standInOrigin}/__key/${file}`;
}
export const truckSpecsPath = '/account/api/v1/drivers/me/truck-specs';

/** Preferences writes that wait, while `held`, until the test releases them. */
export class HeldPreferencesBackend extends MemoryPreferencesBackend {
  held = false;
  private readonly waiting: (() => void)[] = [];

  override async write(key: string, encoded: string): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.write(key, encoded);
  }

  release(): void {
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

export interface VehiclePagesHost extends AppViewHost {
  readonly backend: HeldPreferencesBackend;
  readonly sessions: SessionStore;
  readonly profiles: TruckProfilesStore;
  readonly services: AppServices;
  /** Signs the stand-in's driver with that token in. */
  signIn(token: string): Promise<void>;
}

export async function renderVehiclePages(
  options: {
    language?: string;
    brightness?: 'light' | 'dark';
    width?: number;
    height?: number;
    /** Where the session is kept; in memory by default. */
    storage?: SecureStorage;
    /** Services the pages under test use besides these (trip openers, say). */
    more?: Partial<AppServicesFields>;
  } = {},
): Promise<VehiclePagesHost> {
  const backend = new HeldPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => options.language ?? 'en',
    bases: { account: `${bookOrigin()}/account`, fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  const sessions = new SessionStore({ storage: options.storage ?? new MemorySecureStorage(), log: () => undefined });
  const host = new AppNavHost({ sessions, settings, health: { telemetry: () => {} }, print: () => {} });
  ZorvNav.initialize(host, new ZorvNavConfig(), { allowLoopbackHttp: true });
  const api = new ApiClient(() => settings.apiBase);
  const orders = new ZorvOrdersRepository(api, (): NavApi => ZorvNav.api, sessions);
  const profiles = new TruckProfilesStore(prefs, { isServiceFailure, log: () => {} });
  // Only the services these pages use; the others stay unset.
  const services = new AppServices({
    settings,
    sessionStore: sessions,
    api,
    orders,
    profiles,
    ...options.more,
  } as unknown as AppServicesFields);
  const view = await renderAppView({ ...options, services });
  return {
    ...view,
    backend,
    sessions,
    profiles,
    services,
    signIn: (token) =>
      sessions.signIn(
        LoginResult.parse({ session_token: token, role: 'driver', company_id: 'ZORV-TRANS', internalID: '1002' }),
      ),
  };
}

/** Queues one scripted answer of the stand-in services in the calling test file's book. */
export async function script(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${bookOrigin()}/__script`, { method: 'POST', body: JSON.stringify(body) });
  if (response.status !== 200) throw new Error(`script refused: ${await response.text()}`);
}
