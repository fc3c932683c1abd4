// Where a guided trip's route comes from: the trip source (guidance, way back, stop list), the
// optional extras of order trips (rest plan, road reports and votes), and what the controller
// uses of a free trip's source beyond the plain trip source. The implementers live elsewhere:
// the driver service client, the fleet trip backend and the free-trip backend of the facade.

import type { NavGuidance } from '../api/nav-guidance';
import type { NavBounds, NavPlace } from '../api/nav-models';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavStop } from '../api/nav-stop';
import type { RestPlan } from '../api/rest-plan';
import type { RoadReport, RoadReportKind, RoadReportReceipt } from '../api/road-info';
import type { TripPlan } from '../api/trip-plan';

/**
 * The trip source of a guided trip. Every operation fails only by throwing a `NavApiException`.
 * `orderId` is 0 without an order; `course` is a heading in degrees, not finite when unknown.
 */
export interface NavBackend {
  guidance(orderId: NavOrderId, language: string): Promise<NavGuidance>;
  rejoin(
    orderId: NavOrderId,
    routeVersion: number,
    course: number,
    lat: number,
    lng: number,
    planProgressM: number,
  ): Promise<NavGuidance>;
  stops(orderId: NavOrderId): Promise<readonly NavStop[]>;
}

/** A trip source of the app without an order id (the fleet trip backend). */
export interface NavTripBackend {
  guidance(language: string): Promise<NavGuidance>;
  rejoin(routeVersion: number, course: number, lat: number, lng: number, planProgressM: number): Promise<NavGuidance>;
  stops(): Promise<readonly NavStop[]>;
}

/** The extras of order trips: the dispatcher's rest plan and the drivers' road reports. */
export interface NavExtrasBackend {
  restPlan(orderId: NavOrderId): Promise<RestPlan>;
  roadReports(bounds: NavBounds): Promise<readonly RoadReport[]>;
  postRoadReport(kind: RoadReportKind, lat: number, lng: number, headingDeg?: number): Promise<RoadReportReceipt>;
  voteRoadReport(reportId: number, stillThere: boolean): Promise<void>;
}

/**
 * The brand of the free-trip backend. The facade's `FreeNavBackend` carries it as a property set
 * to true, so the engine can tell a free trip's source without importing the facade.
 */
export const freeNavBackendBrand: unique symbol = Symbol.for('zorv.nav.FreeNavBackend');

/** What the engine uses of a free trip's source beyond `NavBackend`. */
export interface NavFreeTripSource extends NavBackend {
  readonly [freeNavBackendBrand]: true;
  /** The trip plan of the stops not yet reached. */
  readonly currentPlan: TripPlan;
  /** The trimmed name of the plan's last stop; undefined when empty. */
  readonly destinationName: string | undefined;
  /** A leg of the proposal `routeVersion` was reached. */
  legReached(routeVersion: number, legIndex: number): void;
  /** The native engine drives the proposal `routeVersion`: its stops become the plan. */
  routeApplied(routeVersion: number): void;
  /** A new route from the position over the stops still ahead. */
  recheck(course: number, lat: number, lng: number, planProgressM: number): Promise<NavGuidance>;
  /** As `recheck`, through `place` first. */
  via(place: NavPlace, course: number, lat: number, lng: number, planProgressM: number): Promise<NavGuidance>;
}

/** True when the trip source is the facade's free-trip backend (checked by its brand). */
export function isFreeNavBackend(backend: NavBackend): backend is NavFreeTripSource {
  return (backend as Partial<NavFreeTripSource>)[freeNavBackendBrand] === true;
}
