// The free-trip contract that both service clients offer (route, re-route and points of interest
// along a route), and what the two have in common for it: the request bodies and the readers of
// route and point-of-interest answers. Paths, time-outs and how a request is sent stay with each
// client.

import { NavApiErrorKind, navBadShape, type NavApiException } from './nav-api-exception';
import type { NavPosition } from './nav-models';
import { Poi, poiKindWire, type PoiKind } from './free-models';
import { RouteAlternative, routeAnswerShared } from './route-advice';
import type { TripPlan, TripRequestJson } from './trip-plan';
import { asJsonMap } from './wire-read';

/** Detour allowed to reach a point of interest from the route, metres. */
export const POIS_ALONG_MAX_DETOUR_M = 2000;

/** The route, re-route and points-of-interest-along operations a free trip runs on. */
export interface NavFreeBackend {
  /** The candidate routes for a plan from the origin, in the service's order; never empty. */
  route(
    plan: TripPlan,
    language: string,
    origin: NavPosition,
    options?: { headingDeg?: number },
  ): Promise<readonly RouteAlternative[]>;
  /** One route from the truck's position; `headingDeg` is left out of the request when not finite. */
  reroute(plan: TripPlan, language: string, position: NavPosition, headingDeg: number): Promise<RouteAlternative>;
  /** Points of interest near the encoded route line, nearest along the route first. */
  poisAlong(
    kinds: ReadonlySet<PoiKind>,
    limit: number,
    shape: string,
    fromM: number,
    options?: { toM?: number },
  ): Promise<readonly Poi[]>;
}

/** The common base of the driver and the public service client for free trips. */
export abstract class NavFreeApi implements NavFreeBackend {
  abstract route(
    plan: TripPlan,
    language: string,
    origin: NavPosition,
    options?: { headingDeg?: number },
  ): Promise<readonly RouteAlternative[]>;
  abstract reroute(
    plan: TripPlan,
    language: string,
    position: NavPosition,
    headingDeg: number,
  ): Promise<RouteAlternative>;
  abstract poisAlong(
    kinds: ReadonlySet<PoiKind>,
    limit: number,
    shape: string,
    fromM: number,
    options?: { toM?: number },
  ): Promise<readonly Poi[]>;
}

/** The body of a route request: later departures and other border crossings are asked for. */
export function routeRequestBody(
  plan: TripPlan,
  language: string,
  origin: NavPosition,
  headingDeg?: number,
): TripRequestJson {
  return plan.toRequestJson({ origin, language, headingDeg, allowLaterDeparture: true, borderAlternatives: true });
}

/** The body of a re-route request: the heading when finite, none of the route request's options. */
export function rerouteRequestBody(
  plan: TripPlan,
  language: string,
  position: NavPosition,
  headingDeg: number,
): TripRequestJson {
  return plan.toRequestJson({ origin: position, language, headingDeg });
}

export interface PoisAlongBody {
  shape: string;
  kinds: string[];
  max_detour_m: number;
  from_m: number;
  /** Always present; null means "to the end of the route". */
  to_m: number | null;
  limit: number;
}

/** The body of a points-of-interest-along request, keys in the order the services document. */
export function poisAlongBody(
  kinds: ReadonlySet<PoiKind>,
  limit: number,
  shape: string,
  fromM: number,
  toM?: number,
): PoisAlongBody {
  return {
    shape,
    kinds: [...kinds].map(poiKindWire),
    max_detour_m: POIS_ALONG_MAX_DETOUR_M,
    from_m: fromM,
    to_m: toM ?? null,
    limit,
  };
}

/**
 * The usable alternatives of a route answer, in the answer's order: the answer-level values are read
 * once and handed to each entry; unreadable entries and routes whose service check failed are dropped.
 * An answer without a "routes" list gives none.
 */
export function readRoutes(answer: unknown): RouteAlternative[] {
  const map = asJsonMap(answer);
  const routes = map?.['routes'];
  if (!map || !Array.isArray(routes)) return [];
  const shared = routeAnswerShared(map);
  const result: RouteAlternative[] = [];
  for (const entry of routes) {
    if (asJsonMap(entry) === undefined) continue;
    const alternative = RouteAlternative.tryParse(entry, shared);
    if (alternative?.check.ok === true) result.push(alternative);
  }
  return result;
}

/** The message of the wrong-shape failure of an answer that left no usable route. */
export const noRouteInAnswer = 'no route in the answer';

/** `readRoutes`, failing as a wrong-shape answer when no usable route is left. */
export function requireRoutes(answer: unknown): RouteAlternative[] {
  const routes = readRoutes(answer);
  if (routes.length === 0) throw navBadShape(noRouteInAnswer);
  return routes;
}

/** Whether the failure is `requireRoutes`' own: the service answered, but no usable route came back. */
export function isNoRouteAnswer(error: NavApiException): boolean {
  return error.kind === NavApiErrorKind.badResponse && error.message === noRouteInAnswer;
}

/** The points of interest of an answer in its order; unreadable entries are dropped. */
export function readPois(answer: unknown): Poi[] {
  const pois = asJsonMap(answer)?.['pois'];
  if (!Array.isArray(pois)) throw navBadShape('pois missing');
  const result: Poi[] = [];
  for (const entry of pois) {
    if (asJsonMap(entry) === undefined) continue;
    const poi = Poi.tryParse(entry);
    if (poi) result.push(poi);
  }
  return result;
}

/** Nearest along the route first (a missing distance counts as 0); equal distances keep their order. */
export function sortPoisAlong(pois: readonly Poi[]): Poi[] {
  return [...pois].sort((a, b) => (a.alongM ?? 0) - (b.alongM ?? 0));
}
