// What the parts of a guided trip's controller share: the construction arguments, the start
// options, and the narrow context each part works over (the published state, the route, the
// session generation, the named timers and the services `emit`, `log`, `count` and `tell`). The
// controller implements the context; each part keeps its own logic and state in its own module.

import type { DateTime } from '../../platform/date-time';
import type { Timers } from '../../platform/clock';
import type { BroadcastStream } from '../../platform/broadcast-stream';
import type { NavGuidance } from '../api/nav-guidance';
import type { NavFreeBackend } from '../api/route-readers';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavStop } from '../api/nav-stop';
import type { ZorvNavPublicApi } from '../api/public-api';
import type { TruckSpecs } from '../api/vehicle';
import type { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../platform/nav-config';
import type { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import type { NavBackend, NavExtrasBackend } from './nav-backend';
import type { NavEnginePort } from './nav-engine-port';
import type { NavRoute } from './nav-route';
import type { NavSessionSink } from './nav-session-sink';
import type { NavViewState, NavViewStatePatch } from './nav-view-state';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavAlerts } from './nav-controller-alerts';
import type { NavCommunity } from './nav-controller-community';
import type { NavEvents } from './nav-controller-events';
import type { NavOverspeed } from './nav-controller-overspeed';
import type { NavRecheck } from './nav-controller-recheck';
import type { NavReroute } from './nav-controller-reroute';
import type { NavRest, NavRestClock } from './nav-controller-rest';
import type { NavRestrictions } from './nav-controller-restrictions';
import type { NavRoadApi, NavRoadLimitPart } from './nav-controller-road';
import type { NavSettings } from './nav-controller-settings';
import type { NavSpeedcams } from './nav-controller-speedcams';
import type { NavTraffic } from './nav-controller-traffic';
import type { NavVia } from './nav-controller-via';
import type { NavZones } from './nav-controller-zones';

/** How a trip is driven. The route preview's simulation sets `simulate` and `userSimulation`. */
export class NavStartOptions {
  /** Drive a simulated route instead of following GPS. */
  readonly simulate: boolean;
  /** Start speed of the simulation, km/h. */
  readonly speedKmh: number;
  /** Metres into the route at which the simulation starts. */
  readonly startOffsetMeters: number;
  /** The driver asked for the simulation. */
  readonly userSimulation: boolean;

  constructor(init: Partial<NavStartOptions> = {}) {
    this.simulate = init.simulate ?? false;
    this.speedKmh = init.speedKmh ?? 80;
    this.startOffsetMeters = init.startOffsetMeters ?? 0;
    this.userSimulation = init.userSimulation ?? false;
  }
}

/** The texts of the native foreground notification, in the display language. */
export interface NavNativeTexts {
  readonly notificationTitle: string;
  readonly notificationChannel: string;
}

/** The probe contributor as a guided trip uses it. */
export interface NavProbeTrips {
  tripStarted(truck: TruckSpecs): void;
  /** Accuracy in metres, heading in degrees, speed in m/s (each undefined when unknown); the raw position. */
  fix(
    accuracy: number | undefined,
    heading: number | undefined,
    speed: number | undefined,
    lat: number,
    lng: number,
  ): void;
  tripEnded(): void;
}

/** What the facade hands a new controller. */
export interface NavControllerArgs {
  readonly backend: NavBackend;
  /** The driving clock registered with the facade. */
  readonly clock?: NavRestClock;
  /** The trip's extras (order trips only). */
  readonly extras?: NavExtrasBackend;
  /** Speak hazard and zone warnings. */
  readonly hazardVoice: boolean;
  /** The guidance language tag ("ro-RO"). */
  readonly language: string;
  /** The dispatcher order id; 0 for free and fleet trips. Large ids stay exact as decimal text. */
  readonly orderId: NavOrderId;
  readonly options?: NavStartOptions;
  readonly truck: TruckSpecs;
  readonly nativeTexts: NavNativeTexts;
  /** The host's telemetry: an event name and its values. */
  readonly telemetry?: (name: string, values: Readonly<Record<string, unknown>>) => void;
  /** The display catalogue (host language, configured units). */
  readonly strings: ZorvNavStrings;
  readonly cameraApi?: ZorvNavPublicApi;
  readonly speedcamWarnings: boolean;
  readonly sessionSink?: NavSessionSink;
  readonly routeChangeAcks?: BroadcastStream<void>;
  readonly roadApi?: NavRoadApi;
  readonly probes?: NavProbeTrips;
  readonly freeApi?: NavFreeBackend;
  readonly overspeedSound: boolean;
  readonly voiceEnabled: boolean;
  /** Where controller lines go; without one they go to the debug console as "[ZorvNav] " lines. */
  readonly log?: (line: string) => void;
  readonly trafficApi?: ZorvNavPublicApi;
  readonly voiceStyle: ZorvNavVoiceStyle;
  readonly voiceGender: ZorvNavVoiceGender;
  /** The location-permission check before a GPS trip; grants unless replaced. */
  readonly locationPermission?: () => Promise<boolean>;
  /** The native engine's operations; the channel unless a test hands in a recording one. */
  readonly engine?: NavEnginePort;
}

/** The controller's one-shot and periodic timers, each cancelled with the others at stop, dispose and arrival. */
export type NavTimerName =
  'stops' | 'reports' | 'restPlan' | 'reportsSoon' | 'staleRetry' | 'roadExpiry' | 'startRetry' | 'startAnswer';

/** One progress event on the driven route, as the parts see it. */
export interface NavOnRoute {
  readonly progress: ZorvNavProgress;
  readonly route: NavRoute;
  /** Route metres left to the end of the route. */
  readonly remainingM: number;
  /** Route metres driven from the start of the route. */
  readonly travelledM: number;
  readonly now: DateTime;
}

/**
 * A part that follows the trip's turning points. The controller calls the hooks a part has, part
 * after part in the order of `NavControllerParts` (the order the controller makes them in), so a
 * new part joins by implementing the hooks it needs and touches no other part.
 */
export interface NavTripPart {
  /** A route became the driven one: the start, and every replacement. */
  routeDriven?(route: NavRoute): void;
  /** One progress event on the driven route: the part's fields of the state about to be published. */
  onRoute?(onRoute: NavOnRoute): NavViewStatePatch;
  /** The trip's per-trip work ends: a stop, dispose, a native stop, the arrival. Timers are already cancelled. */
  tripEnded?(): void;
}

/**
 * The parts of the controller, one per module; each is made with the controller and lives as long.
 * The order of the keys is the order in which the trip-part hooks run.
 */
export interface NavControllerParts {
  readonly events: NavEvents;
  readonly settings: NavSettings;
  readonly reroute: NavReroute;
  readonly recheck: NavRecheck;
  readonly via: NavVia;
  readonly zones: NavZones;
  readonly restrictions: NavRestrictions;
  readonly speedcams: NavSpeedcams;
  readonly roadLimit: NavRoadLimitPart;
  readonly overspeed: NavOverspeed;
  readonly traffic: NavTraffic;
  readonly community: NavCommunity;
  readonly rest: NavRest;
  readonly alerts: NavAlerts;
}

/** The shared fields and services every part of the controller works over. */
export interface NavControllerCore {
  readonly backend: NavBackend;
  readonly orderId: NavOrderId;
  readonly options: NavStartOptions;
  readonly truck: TruckSpecs;
  readonly language: string;
  /** The display catalogue. */
  strings: ZorvNavStrings;
  /** The voice catalogue: guidance language, configured units. */
  voiceStrings: ZorvNavStrings;
  extras: NavExtrasBackend | undefined;
  readonly clock: NavRestClock | undefined;
  readonly cameraApi: ZorvNavPublicApi | undefined;
  readonly trafficApi: ZorvNavPublicApi | undefined;
  readonly roadApi: NavRoadApi | undefined;
  readonly freeApi: NavFreeBackend | undefined;
  readonly probes: NavProbeTrips | undefined;
  readonly timers: Timers;
  /** The native engine: the one way a part reaches it. */
  readonly engine: NavEnginePort;

  /** The published state; replaced only through `emit`. */
  readonly state: NavViewState;
  /** The route being driven. */
  route: NavRoute | undefined;
  /** A route handed to the native engine and not yet confirmed. */
  pendingRoute: NavRoute | undefined;
  /** The trip source's stop list. */
  orderStops: readonly NavStop[];
  /** Legs already marked arrived on the current route. */
  readonly arrivedLegs: Set<number>;
  /** The session generation; every asynchronous step compares it after each wait. */
  readonly generation: number;
  /** The trip is a dispatcher order (order id other than 0). */
  readonly hasOrder: boolean;

  now(): DateTime;
  /** Publishes a state: the final step runs on it, then listeners hear of it. Nothing after dispose. */
  emit(state: NavViewState): void;
  log(line: string): void;
  /** Telemetry with "order_id" first. */
  count(name: string, values?: Readonly<Record<string, unknown>>): void;
  /** Applies one call to the session sink; a sink that throws is logged and ignored. */
  tell(call: (sink: NavSessionSink) => void): void;
  /** Starts a named timer, cancelling the one of that name before. */
  setTimer(name: NavTimerName, start: () => { cancel(): void }): void;
  cancelTimer(name: NavTimerName): void;
  /** The route of a guidance with the trip's voice texts, truck and warning settings. */
  routeFrom(guidance: NavGuidance): NavRoute;
  /** Raises the session generation (start, stop, dispose, a native stop) and gives the new value. */
  raiseGeneration(): number;
  /** True while `generation` is the one captured before a wait. */
  isCurrent(generation: number): boolean;
  /** The sibling parts. */
  readonly parts: NavControllerParts;
  /** Runs every part's `routeDriven` on the route that became the driven one. */
  routeDriven(route: NavRoute): void;
  /** Every part's fields for one progress event on the driven route, merged in the parts' order. */
  onRoute(onRoute: NavOnRoute): NavViewStatePatch;
  /** Runs every part's `tripEnded`. */
  tripEnded(): void;
}
