// How a guided trip tells app-side listeners (the trip keeper, position sharing, the fleet trip
// controller) of route versions, reached stops, server-side route changes, the end of the session
// and each fix. What each listener does with them is its own business; the controller calls a
// sink without waiting and a sink that throws never disturbs the trip.

import type { DateTime } from '../../platform/date-time';
import type { NavStop } from '../api/nav-stop';
import { NavRecord } from '../api/nav-record';
import type { NavStopEta } from './nav-stop-eta';

/**
 * Per session a sink hears one `routeVersionChanged`, then any number of `fix`, `stopReached`,
 * `routeVersionChanged` and `serverRouteChanged`, and at most one `ended`.
 */
export interface NavSessionSink {
  routeVersionChanged(routeVersion: number): void;
  /** `stop` is undefined when the reached leg matched no stop. */
  stopReached(stop: NavStop | undefined, isFinal: boolean): void;
  serverRouteChanged(): void;
  ended(): void;
  fix(fix: NavSessionFix): void;
}

export interface NavSessionFixFields {
  /** Local time at which the fix was handled. */
  readonly at: DateTime;
  /** The user's position of the progress event (not the matched one), degrees. */
  readonly lat: number;
  readonly lng: number;
  readonly headingDeg?: number;
  readonly speedKmh?: number;
  readonly accuracyM?: number;
  /** Metres along the plan; only while on the current route. */
  readonly planProgressM?: number;
  /** The native remaining duration, seconds; only while on the current route. */
  readonly timeLeftS?: number;
  /** The first stop ahead; only while on the current route. */
  readonly nextStop?: NavStopEta;
}

/** One fix handed to the session sinks. */
export interface NavSessionFix extends NavSessionFixFields {}
export class NavSessionFix extends NavRecord<NavSessionFixFields> {}
