// The app's side of the navigation package: `AppNavHost` gives the package the account service's
// address and the signed-in driver's bearer, signs the driver out when the service refuses it,
// prints the package's log lines, forwards its telemetry, tells its language, stores a night mode
// chosen while driving and carries the ids of orders whose route changed on the server.
// `RouteVersionWatcher` feeds that stream while a dispatcher order is driven. What the driving view
// does with a changed route is the view's.
//
// `AppNavHost` implements the package's `ZorvNavHost` over the session and settings stores; its
// stream of changed orders carries `NavOrderId` values, so ids past 2^53 stay exact as decimal
// texts. `RouteVersionWatcher` takes the active trip as a listenable holder and the version reader
// as a function (`orderRouteVersionReader` over the package's dispatcher client).

import {
  zorvNavLogLevelIndex,
  type NavApi,
  type NavOrderId,
  type ZorvNavHost,
  type ZorvNavLogLevel,
  type ZorvNavNightMode,
  type ZorvNavTelemetryEvent,
} from '../../nav/wire';
import { NavPhase } from '../../nav/engine';
import { StreamController, type BroadcastStream } from '../../platform/broadcast-stream';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/clock';
import { debugLog } from '../../platform/debug-log';
import type { Listenable } from '../../platform/notifier';
import type { AppSettings } from './app-settings';
import { SignedOutReason, type SessionStore } from './orders/session-store';

/** Where the package's telemetry goes: the health reporter. */
export interface TelemetrySink {
  telemetry(event: ZorvNavTelemetryEvent): void;
}

export interface AppNavHostOptions {
  readonly sessions: SessionStore;
  readonly settings: AppSettings;
  readonly health: TelemetrySink;
  /** Where kept log lines are printed; the platform's debug log when not given. */
  readonly print?: (line: string) => void;
}

/** Log levels below this position (the two lowest) are dropped. */
const lowestPrintedLevel = 2;

export class AppNavHost implements ZorvNavHost {
  private readonly sessions: SessionStore;
  private readonly settings: AppSettings;
  private readonly health: TelemetrySink;
  private readonly print: (line: string) => void;
  private readonly acks = new StreamController<NavOrderId>();

  constructor(options: AppNavHostOptions) {
    this.sessions = options.sessions;
    this.settings = options.settings;
    this.health = options.health;
    this.print = options.print ?? debugLog;
  }

  get apiBaseUrl(): URL {
    return this.settings.apiBase;
  }

  /** The bearer of the signed-in driver; no header without a session (the service then answers 401). */
  authHeaders(): Record<string, string> {
    const token = this.sessions.session?.sessionToken;
    return token === undefined || token === '' ? {} : { Authorization: `Bearer ${token}` };
  }

  /** The service refused the token: sign out as expired, without waiting. Nothing without a session. */
  onUnauthorized(): void {
    if (this.sessions.session === undefined) return;
    this.sessions.signOut({ reason: SignedOutReason.expired }).catch((error: unknown) => {
      this.log('warning', `sign-out after a 401 failed: ${String(error)}`);
    });
  }

  /** "[ZorvNav/warning] …" for the levels from `warning` up; the two lowest are dropped. */
  log(level: ZorvNavLogLevel, message: string): void {
    if (zorvNavLogLevelIndex(level) < lowestPrintedLevel) return;
    this.print(`[ZorvNav/${level}] ${message}`);
  }

  telemetry(event: ZorvNavTelemetryEvent): void {
    this.health.telemetry(event);
  }

  get locale(): Intl.Locale {
    return new Intl.Locale(this.settings.language);
  }

  /** Stores the choice without waiting; the settings' listeners rebuild the configuration. */
  nightModeChosen(mode: ZorvNavNightMode): void {
    this.settings.setNightMode(mode).catch((error: unknown) => {
      this.log('warning', `night mode not stored: ${String(error)}`);
    });
  }

  get onRouteChangedAck(): BroadcastStream<NavOrderId> {
    return this.acks.stream;
  }

  /** Announces that the order's route changed on the server. */
  routeChangeAcknowledged(orderId: NavOrderId): void {
    this.acks.add(orderId);
  }
}

/** What the watcher reads of a guided trip (a `NavController`). */
export interface WatchedTrip {
  /** 1 or more for a dispatcher order; 0 for free and fleet trips. Large ids are decimal texts. */
  readonly orderId: NavOrderId;
  readonly state: { readonly phase: NavPhase };
  /** The route being driven and its version, once there is one. */
  readonly route: { readonly routeVersion: number } | undefined;
}

/** The holder of the running guided trip (the facade's active session). */
export interface ActiveTripHolder<T extends WatchedTrip = WatchedTrip> extends Listenable {
  readonly value: T | undefined;
}

export interface RouteVersionWatcherOptions {
  readonly activeSession: ActiveTripHolder;
  /** The server's route version of an order (1 or more), or undefined when it gave none. */
  readonly readVersion: (orderId: NavOrderId) => Promise<number | undefined>;
  /** Reports an order whose route changed (the host's `routeChangeAcknowledged`). */
  readonly report: (orderId: NavOrderId) => void;
  /** Milliseconds between checks; 60 s when not given. */
  readonly intervalMs?: number;
  readonly timers?: Timers;
  readonly log?: (line: string) => void;
}

export const routeVersionIntervalMs = 60_000;

function isOrderTrip(trip: WatchedTrip): boolean {
  const id = trip.orderId;
  return typeof id === 'string' ? /^[1-9]\d*$/.test(id.trim()) : id >= 1;
}

/**
 * While a dispatcher order is driven, asks the service every 60 s for the order's route version
 * and reports the order once for each server version that differs from the one being driven.
 * Checks never overlap, and an answer that arrives after another trip became the watched one is
 * dropped.
 */
export class RouteVersionWatcher {
  private readonly activeSession: ActiveTripHolder;
  private readonly readVersion: (orderId: NavOrderId) => Promise<number | undefined>;
  private readonly report: (orderId: NavOrderId) => void;
  private readonly intervalMs: number;
  private readonly timers: Timers;
  private readonly log: (line: string) => void;
  private watched: WatchedTrip | undefined;
  private timer: TimerHandle | undefined;
  private lastReported: number | undefined;
  private inFlight = false;
  private started = false;
  private readonly onTrips = () => this.follow();

  constructor(options: RouteVersionWatcherOptions) {
    this.activeSession = options.activeSession;
    this.readVersion = options.readVersion;
    this.report = options.report;
    this.intervalMs = options.intervalMs ?? routeVersionIntervalMs;
    this.timers = options.timers ?? systemTimers;
    this.log = options.log ?? debugLog;
  }

  /** Follows the active trip from now on; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.activeSession.addListener(this.onTrips);
    this.follow();
  }

  /** On every change of the active trip: watch a new dispatcher trip, stop for anything else. */
  private follow(): void {
    const trip = this.activeSession.value;
    if (trip === undefined || !isOrderTrip(trip)) {
      this.stop();
      return;
    }
    if (trip === this.watched) return;
    this.stop();
    this.watched = trip;
    // The first check comes one interval after the trip became active.
    this.timer = this.timers.setInterval(() => {
      this.tick().catch((error: unknown) => this.log(`route version check failed: ${String(error)}`));
    }, this.intervalMs);
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.watched = undefined;
    this.lastReported = undefined;
  }

  private async tick(): Promise<void> {
    const trip = this.watched;
    if (trip === undefined || this.inFlight) return;
    if (!guided(trip) || trip.route === undefined) return;
    let server: number | undefined;
    this.inFlight = true;
    try {
      server = await this.readVersion(trip.orderId);
    } catch (error) {
      this.log(`route version of order ${trip.orderId} not read: ${String(error)}`);
      return;
    } finally {
      this.inFlight = false;
    }
    if (this.watched !== trip) return;
    const local = trip.route?.routeVersion;
    if (!guided(trip) || local === undefined || local < 1 || server === undefined) return;
    if (server === local || server === this.lastReported) return;
    this.lastReported = server;
    this.log(`order ${trip.orderId}: route v${server} on the server, guidance runs v${local}`);
    this.report(trip.orderId);
  }
}

function guided(trip: WatchedTrip): boolean {
  return trip.state.phase === NavPhase.navigating;
}

/**
 * The watcher's version reader over the package's dispatcher client: the order route's version
 * when it is 1 or more. A 401 here never signs the driver out. `api` gives the facade's client;
 * until the facade exists, start-up passes the client it made for the host.
 */
export function orderRouteVersionReader(
  api: () => NavApi | undefined,
): (orderId: NavOrderId) => Promise<number | undefined> {
  return async (orderId) => {
    const client = api();
    if (client === undefined) throw new Error('ZorvNav.initialize was not called');
    const route = await client.orderRoute(orderId, { signOutOn401: false });
    return route.routeVersion >= 1 ? route.routeVersion : undefined;
  };
}
