// The guidance of one route version of a trip, as the engine starts or replaces a route with it:
// the route document plus the facts that travel with it. An order trip gets it from the driver
// service's guidance answer (read by the service client); a free trip builds it from the chosen
// route alternative. The way-back facts tie a rejoin route to the order's plan.

import type { LastMile } from './last-mile';
import type { NavHazard } from './hazards';
import type { RouteLive } from './live';
import type { RouteRestPlan } from './rest-plan';
import type { NavRestriction } from './restrictions';
import type { TemporaryItem } from './temporary-items';
import { asJsonMap, readPlainNumberOrZero, readRecordList, readText, type JsonMap } from './wire-read';
import type { RouteZone } from './zone-models';
import { NavRecord } from './nav-record';

export interface NavProgressMarkFields {
  readonly routeM: number;
  readonly planM: number;
}

/** One pair of matching distances: metres along a way-back route and along the order's plan. */
export interface NavProgressMark extends NavProgressMarkFields {}
export class NavProgressMark extends NavRecord<NavProgressMarkFields> {
  /** A mark, or undefined unless "route_m" and "plan_m" are both finite numbers. */
  static tryParse(value: unknown): NavProgressMark | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const routeM = map['route_m'];
    const planM = map['plan_m'];
    if (typeof routeM !== 'number' || !Number.isFinite(routeM)) return undefined;
    if (typeof planM !== 'number' || !Number.isFinite(planM)) return undefined;
    return new NavProgressMark({ routeM, planM });
  }
}

export interface NavRejoinInfoFields {
  /** Plan metres at which this route joins the plan. */
  readonly joinM: number;
  /** Metres along this route before it joins the plan. */
  readonly rejoinM: number;
  /** How the service built the route ("fresh" means a new plan rather than a way back). */
  readonly fallback: string;
  /** In the answer's order. */
  readonly marks: readonly NavProgressMark[];
}

/** How a way-back route relates to the order's plan. */
export interface NavRejoinInfo extends NavRejoinInfoFields {}
export class NavRejoinInfo extends NavRecord<NavRejoinInfoFields> {
  /** The facts of a "rejoin" object; undefined for anything else. */
  static tryParse(value: unknown): NavRejoinInfo | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    return new NavRejoinInfo({
      joinM: readPlainNumberOrZero(map['join_m']),
      rejoinM: readPlainNumberOrZero(map['rejoin_m']),
      fallback: readText(map['fallback']),
      marks: Object.freeze(readRecordList(map['progress_marks'], NavProgressMark.tryParse)),
    });
  }
}

export interface NavGuidanceFields {
  /** An OSRM route response with the engine's own spoken lines; shared, never copied. */
  readonly osrm: Readonly<JsonMap>;
  readonly routeVersion: number;
  readonly rejoin?: NavRejoinInfo;
  readonly hazards: readonly NavHazard[];
  readonly live?: RouteLive;
  readonly temporaryItems: readonly TemporaryItem[];
  readonly zones: readonly RouteZone[];
  readonly restPlan?: RouteRestPlan;
  readonly restrictions: readonly NavRestriction[];
  readonly lastMile?: LastMile;
}

export interface NavGuidance extends NavGuidanceFields {}
/** The guidance of one route version. */
export class NavGuidance extends NavRecord<NavGuidanceFields> {}
