// The published state of one guided trip: one immutable value that the controller replaces as a
// whole on every change, with the phase of the trip, the short-lived notices, the way-back hint
// and the trip summary it carries. Who sets each field is the controller's parts' business; the
// driving view, the head-unit bridge, the trip keeper and the ETA sharing only read it.

import type { DateTime } from '../../platform/date-time';
import type { LaterDeparture } from '../api/route-advice';
import type { RestPlan } from '../api/rest-plan';
import { NavRecord } from '../api/nav-record';
import type { NavLatLng } from '../geo/nav-geo';
import type { NavFerry, NavGpsLossReason } from '../platform/zorv-nav-event-kinds';
import type { ZorvNavProgress, ZorvNavTtsStatus } from '../platform/zorv-nav-event';
import type { NavAlert } from './nav-alert';
import type { NavHazardAhead, NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from './nav-items-ahead';
import type { NavReportAhead } from './nav-report-ahead';
import type { NavRestrictionAhead } from './nav-restriction-ahead';
import type { NavArrival } from './nav-route-arrival';
import type { NavSpeed } from './nav-speed';
import type { NavSpeedcamWarning } from './nav-speedcam-warning';
import type { NavFailureKind } from './nav-start-failure';
import type { NavStopEta } from './nav-stop-eta';
import type { NavTacho } from './nav-tacho';
import type { NavTrafficAhead } from './nav-traffic-ahead';
import type { NavManeuver } from './nav-view-models';

/** The lifecycle phase; complete, failed and stopped are the three phases past navigating. */
export const NavPhase = {
  idle: 'idle',
  loading: 'loading',
  navigating: 'navigating',
  complete: 'complete',
  failed: 'failed',
  stopped: 'stopped',
} as const;
export type NavPhase = (typeof NavPhase)[keyof typeof NavPhase];

/** Why the truck is told to follow the signs while off the route. */
export const NavHintReason = {
  offline: 'offline',
  noAnswer: 'noAnswer',
  routerDown: 'routerDown',
  noLegalRoute: 'noLegalRoute',
  noNewRoute: 'noNewRoute',
  rateLimited: 'rateLimited',
} as const;
export type NavHintReason = (typeof NavHintReason)[keyof typeof NavHintReason];

export interface NavHintFields {
  readonly reason: NavHintReason;
  /** Metres from the truck to the nearest point of the route. */
  readonly distanceM: number;
  /** Degrees from the truck to that point. */
  readonly bearingDeg: number;
  /** A later departure the server proposed. */
  readonly later?: LaterDeparture;
}

/** The way back to the route when no new route came. */
export interface NavHint extends NavHintFields {}
export class NavHint extends NavRecord<NavHintFields> {}

export const NavNoticeKind = {
  rejoined: 'rejoined',
  routeUpdated: 'routeUpdated',
  arrived: 'arrived',
  routeRechecked: 'routeRechecked',
} as const;
export type NavNoticeKind = (typeof NavNoticeKind)[keyof typeof NavNoticeKind];

/** How long a notice shows, ms. */
export const NAV_NOTICE_MS = 6000;

export interface NavNoticeFields {
  readonly kind: NavNoticeKind;
  /** The end of its showing. */
  readonly until: DateTime;
  /** The reached stop's name (arrived notices of an intermediate stop). */
  readonly name?: string;
  /** Metres of the way back before it rejoins the plan (rejoined notices). */
  readonly distanceM?: number;
  /** The final arrival's side and last mile. */
  readonly arrival?: NavArrival;
}

/** A short-lived notice; it stays in the state and simply stops being visible. */
export interface NavNotice extends NavNoticeFields {}
export class NavNotice extends NavRecord<NavNoticeFields> {
  /** A notice made now, shown for 6 s. */
  static at(now: DateTime, kind: NavNoticeKind, fields: Omit<NavNoticeFields, 'kind' | 'until'> = {}): NavNotice {
    return new NavNotice({ ...fields, kind, until: now.add(NAV_NOTICE_MS) });
  }

  /** True while `time` is before `until`. */
  visibleAt(time: DateTime): boolean {
    return time.isBefore(this.until);
  }
}

export interface NavTripSummaryFields {
  readonly arrivalAt: DateTime;
  readonly distanceLeftM: number;
  readonly durationLeftS: number;
  /** The next stop's location name; empty when it has none or matched no stop. */
  readonly nextStopName: string;
  /** The next stop's type code; empty as above. */
  readonly nextStopType: string;
  /** Route metres to the next stop; undefined without stops ahead. */
  readonly nextStopDistanceM?: number;
  /** Seconds to the next stop; undefined without stops ahead. */
  readonly nextStopDurationS?: number;
  /** Arrival at the next stop; undefined without stops ahead. */
  readonly nextStopArrivalAt?: DateTime;
}

/** Arrival time and what is left of the trip. */
export interface NavTripSummary extends NavTripSummaryFields {}
export class NavTripSummary extends NavRecord<NavTripSummaryFields> {
  /** The summary of a progress event: now plus the remaining seconds (rounded), and the first stop ahead. */
  static from(
    now: DateTime,
    remainingS: number | undefined,
    stopsAhead: readonly NavStopEta[],
    remainingM: number,
  ): NavTripSummary {
    const durationLeftS = remainingS ?? 0;
    const first = stopsAhead[0];
    return new NavTripSummary({
      arrivalAt: now.add(Math.round(durationLeftS) * 1000),
      distanceLeftM: remainingM,
      durationLeftS,
      nextStopName: first?.stop?.locationName ?? '',
      nextStopType: first?.stop?.type ?? '',
      nextStopDistanceM: first?.distanceM,
      nextStopDurationS: first?.durationS,
      nextStopArrivalAt: first?.eta,
    });
  }
}

export interface NavViewStateFields {
  readonly phase: NavPhase;
  /** Why the start failed. */
  readonly failure?: NavFailureKind;
  /** Technical detail of the failure; empty without one. */
  readonly failureDetail: string;
  /** Version of the route being driven. */
  readonly routeVersion?: number;
  /** The native engine has no usable position. */
  readonly gpsLost: boolean;
  readonly gpsLossReason?: NavGpsLossReason;
  /** The truck is on a ferry leg (from the last progress event). */
  readonly ferry?: NavFerry;
  /** A way-back request is running. */
  readonly rejoining: boolean;
  /** The guidance is being reloaded. */
  readonly reloading: boolean;
  /** A refresh of the route after a server change failed. */
  readonly staleRoute: boolean;
  /** A retry of that refresh is scheduled. */
  readonly staleRouteRetrying: boolean;
  /** The server found no way back from here. */
  readonly noRejoin: boolean;
  readonly hint?: NavHint;
  readonly notice?: NavNotice;
  /** The last native progress event. */
  readonly progress?: ZorvNavProgress;
  /** Stops ahead with distance and ETA, nearest first. */
  readonly stops: readonly NavStopEta[];
  /** The last speech-engine status. */
  readonly tts?: ZorvNavTtsStatus;
  /** The last line the native engine spoke. */
  readonly lastSpoken?: string;
  readonly maneuver?: NavManeuver;
  readonly speed?: NavSpeed;
  /** The one alert chip; recomputed for every published state. */
  readonly alert?: NavAlert;
  /** Driving-time figures; recomputed for every published state. */
  readonly tacho?: NavTacho;
  readonly trip?: NavTripSummary;
  readonly restrictions: readonly NavRestrictionAhead[];
  readonly reports: readonly NavReportAhead[];
  /** The last shown position. */
  readonly position?: NavLatLng;
  /** The last heading, degrees. */
  readonly headingDeg?: number;
  /** The route is a way back that first leads to the plan; recomputed for every published state. */
  readonly onRejoinRoute: boolean;
  /** The order's rest plan. */
  readonly restPlan?: RestPlan;
  /** Voice guidance is muted. */
  readonly muted: boolean;
  /** The map follows the truck. */
  readonly mapFollowing: boolean;
  readonly hazard?: NavHazardAhead;
  readonly speedcam?: NavSpeedcamWarning;
  readonly traffic?: NavTrafficAhead;
  /** Credits line of the traffic providers; empty without traffic. */
  readonly trafficCredits: string;
  readonly live?: NavLiveAhead;
  readonly temporary?: NavTemporaryAhead;
  readonly zone?: NavZoneAhead;
}

/** The fields that always hold a value: a patch that gives them undefined leaves them as they are. */
const keptFields: ReadonlySet<string> = new Set<keyof NavViewStateFields>([
  'phase',
  'failureDetail',
  'gpsLost',
  'rejoining',
  'reloading',
  'staleRoute',
  'staleRouteRetrying',
  'noRejoin',
  'stops',
  'restrictions',
  'reports',
  'onRejoinRoute',
  'muted',
  'mapFollowing',
  'trafficCredits',
]);

/** A change of a state: keys present are applied (undefined clears an optional field), absent keys keep. */
export type NavViewStatePatch = Partial<NavViewStateFields>;

const empty: readonly never[] = Object.freeze([]);

export interface NavViewState extends NavViewStateFields {}
export class NavViewState extends NavRecord<NavViewStateFields> {
  /** A fresh state: idle, nothing known, the map following the truck. */
  static fresh(muted: boolean): NavViewState {
    return new NavViewState({
      phase: NavPhase.idle,
      failureDetail: '',
      gpsLost: false,
      rejoining: false,
      reloading: false,
      staleRoute: false,
      staleRouteRetrying: false,
      noRejoin: false,
      stops: empty,
      restrictions: empty,
      reports: empty,
      onRejoinRoute: false,
      muted,
      mapFollowing: true,
      trafficCredits: '',
    });
  }

  /**
   * A new state with exactly the keys present in `patch` applied (`Object.hasOwn`):
   * `copyWith({ hint: undefined })` clears the hint, `copyWith({})` changes nothing. Fields that
   * always hold a value ignore an undefined.
   */
  copyWith(patch: NavViewStatePatch): NavViewState {
    const next: Record<string, unknown> = { ...(this as NavViewStateFields) };
    for (const key of Object.keys(patch)) {
      const value = (patch as Record<string, unknown>)[key];
      if (value === undefined && keptFields.has(key)) continue;
      next[key] = value;
    }
    return new NavViewState(next as unknown as NavViewStateFields);
  }
}
