// The ties start-up makes between long-lived services: settings and vehicle profiles pushed into
// the navigation package, the session's changes told to it, the error reporter configured from the
// settings, the dispatcher route watch, and the switches whose turning off empties what they kept.
// Each returns its dispose function (start-up keeps the services for the whole process).

import { orderRouteVersionReader, RouteVersionWatcher, type ActiveTripHolder } from './data/app-nav-host';
import { debugLog } from '../platform/debug-log';
import type { Listenable } from '../platform/notifier';
import type { Timers } from '../platform/clock';
import { ZorvNav, type TruckSpecs, type ZorvNavConfig, type NavApi, type NavOrderId } from '../nav/index';
import { prefixedLog } from './startup-log';

/**
 * Runs `turnedOff` once each time `read` goes from on to off, read again at every notification of
 * `settings`; turning the switch on does nothing here.
 */
export function bindSwitchOff(settings: Listenable, read: () => boolean, turnedOff: () => void): () => void {
  let on = read();
  const listener = () => {
    const now = read();
    if (on && !now) turnedOff();
    on = now;
  };
  settings.addListener(listener);
  return () => settings.removeListener(listener);
}

/** What the usage statistics switch empties. */
export interface ClearableCounters {
  clear(): Promise<void> | void;
}

/** Empties the usage counters when the driver turns "usage_stats" off. */
export function bindUsageStats(counters: ClearableCounters, settings: Listenable & { readonly usageStats: boolean }) {
  return bindSwitchOff(
    settings,
    () => settings.usageStats,
    () => {
      // A refused write keeps the counters; it must not end as an unhandled rejection.
      void Promise.resolve(counters.clear()).catch((error: unknown) =>
        debugLog(`usage counters not cleared: ${String(error)}`),
      );
    },
  );
}

/** What the session tie uses of the navigation package's facade (`ZorvNav` itself in the app). */
export interface SdkFacade {
  readonly isInitialized: boolean;
  config: ZorvNavConfig;
  settingsChanged(): void;
  sessionChanged(): void;
}

export interface SdkSettings extends Listenable {
  readonly language: string;
  navConfig(truck: TruckSpecs): ZorvNavConfig;
}

/**
 * Every change of the settings or the vehicle profiles gives the package a fresh configuration
 * for the active vehicle; a change of language also has running trips re-read their texts. A new
 * session token (sign-in, sign-out, a fresh token) is told to the package once it is initialised.
 */
export function bindSdkSession(
  profiles: Listenable & { readonly activeSpecs: TruckSpecs },
  sessions: Listenable & { readonly session: { readonly sessionToken: string } | undefined },
  settings: SdkSettings,
  facade: SdkFacade = ZorvNav,
): () => void {
  let language = settings.language;
  let token = sessions.session?.sessionToken;
  const syncNavConfig = () => {
    facade.config = settings.navConfig(profiles.activeSpecs);
    if (settings.language !== language) {
      language = settings.language;
      facade.settingsChanged();
    }
  };
  const onSession = () => {
    const now = sessions.session?.sessionToken;
    if (now === token) return;
    token = now;
    if (facade.isInitialized) facade.sessionChanged();
  };
  profiles.addListener(syncNavConfig);
  settings.addListener(syncNavConfig);
  sessions.addListener(onSession);
  return () => {
    profiles.removeListener(syncNavConfig);
    settings.removeListener(syncNavConfig);
    sessions.removeListener(onSession);
  };
}

/** What the reporter tie reads. */
export interface HealthSettings extends Listenable {
  readonly publicApiBase: URL;
  readonly crashReports: boolean;
  readonly deviceId: string;
}

/**
 * Configures the error reporter at once and again whenever the public service's address or the
 * crash-reports switch changes (the address is fixed per build, so in practice: the switch).
 */
export function bindHealth(
  api: { readonly diagnosticsUrl: URL | undefined },
  health: { configure(device: string, enabled: boolean, endpoint?: string): Promise<void> },
  settings: HealthSettings,
): () => void {
  let last: string | undefined;
  const sync = () => {
    const enabled = settings.crashReports;
    const pair = `${enabled ? 1 : 0} ${settings.publicApiBase.href}`;
    if (pair === last) return;
    last = pair;
    void health
      .configure(settings.deviceId, enabled, api.diagnosticsUrl?.href)
      .catch((error: unknown) => debugLog(`error reporter not configured: ${String(error)}`));
  };
  sync();
  settings.addListener(sync);
  return () => settings.removeListener(sync);
}

/** Watches the route of every dispatcher order driven, every 60 s, through the facade's client. */
export function bindRouteVersionWatch(
  host: { routeChangeAcknowledged(orderId: NavOrderId): void },
  options: {
    readonly activeSession?: ActiveTripHolder;
    readonly api?: () => NavApi | undefined;
    readonly timers?: Timers;
  } = {},
): RouteVersionWatcher {
  const watcher = new RouteVersionWatcher({
    activeSession: options.activeSession ?? ZorvNav.activeSession,
    readVersion: orderRouteVersionReader(options.api ?? (() => (ZorvNav.isInitialized ? ZorvNav.api : undefined))),
    report: (orderId) => host.routeChangeAcknowledged(orderId),
    intervalMs: 60_000,
    timers: options.timers,
    log: prefixedLog('[route-watch] '),
  });
  watcher.start();
  return watcher;
}
