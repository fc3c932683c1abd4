// The route answer of a dispatched order ("/drivers/orders/{id}/route"): its stops, the route
// version the dispatcher last planned, and whether navigation is offered for it. Missing parts
// read as empty; the stop list's questions live on NavStop.

import { NavStop } from './nav-stop';
import { asJsonMap, readFlag } from './wire-read';
import { NavRecord } from './nav-record';

export interface NavOrderPlanFields {
  /** Navigation is switched on for the order. */
  readonly enabled: boolean;
  /** A navigation plan exists for the order. */
  readonly available: boolean;
  /** Plan length in route metres; undefined unless a finite number above 0. */
  readonly planM?: number;
}

/** What the service says about navigating this order. */
export interface NavOrderPlan extends NavOrderPlanFields {}
export class NavOrderPlan extends NavRecord<NavOrderPlanFields> {
  /** A plan for a JSON object, undefined for anything else. */
  static tryParse(value: unknown): NavOrderPlan | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const planM = map['plan_m'];
    return new NavOrderPlan({
      enabled: readFlag(map['enabled']),
      available: readFlag(map['available']),
      planM: typeof planM === 'number' && Number.isFinite(planM) && planM > 0 ? planM : undefined,
    });
  }
}

export interface NavOrderRouteFields {
  /** In the answer's order. */
  readonly stops: readonly NavStop[];
  /** 0 when the answer carries none. */
  readonly routeVersion: number;
  readonly navPlan?: NavOrderPlan;
}

/** An order's route answer. */
export interface NavOrderRoute extends NavOrderRouteFields {}
export class NavOrderRoute extends NavRecord<NavOrderRouteFields> {
  /** Always gives a route; entries of "stops" that are not objects are skipped. */
  static fromJson(value: unknown): NavOrderRoute {
    const map = asJsonMap(value) ?? {};
    const stops = map['stops'];
    const version = map['route_version'];
    return new NavOrderRoute({
      stops: Object.freeze(
        Array.isArray(stops) ? stops.filter((entry) => asJsonMap(entry) !== undefined).map(NavStop.fromJson) : [],
      ),
      // JSON.parse reads 7.0 as 7, so an integral real counts as the integer it equals.
      routeVersion: typeof version === 'number' && Number.isInteger(version) ? version : 0,
      navPlan: NavOrderPlan.tryParse(map['nav_plan']),
    });
  }
}
