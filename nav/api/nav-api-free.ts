// The driver service's free-trip endpoints, through which a free trip can run on this service
// instead of the public one: route, re-route and points of interest along a route. They always
// sign the driver out on 401. The request bodies and answer readers are shared with the public
// client (route-readers.ts); only paths and time-outs are this service's.

import type { PoiKind, Poi } from './free-models';
import { NavApiTimeouts, type NavApiRequester } from './nav-api-request';
import type { NavPosition } from './nav-models';
import type { RouteAlternative } from './route-advice';
import {
  poisAlongBody,
  readPois,
  requireRoutes,
  rerouteRequestBody,
  routeRequestBody,
  sortPoisAlong,
} from './route-readers';
import type { TripPlan } from './trip-plan';

/** POST "/drivers/nav/route": the candidates in the service's order. This service's request never carries a heading. */
export async function driverRoute(
  requester: NavApiRequester,
  plan: TripPlan,
  language: string,
  origin: NavPosition,
): Promise<readonly RouteAlternative[]> {
  const answer = await requester.object({
    method: 'POST',
    path: '/drivers/nav/route',
    timeoutMs: NavApiTimeouts.route,
    body: routeRequestBody(plan, language, origin),
  });
  return Object.freeze(requireRoutes(answer));
}

/** POST "/drivers/nav/reroute": the first usable candidate. */
export async function driverReroute(
  requester: NavApiRequester,
  plan: TripPlan,
  language: string,
  position: NavPosition,
  headingDeg: number,
): Promise<RouteAlternative> {
  const answer = await requester.object({
    method: 'POST',
    path: '/drivers/nav/reroute',
    timeoutMs: NavApiTimeouts.reroute,
    body: rerouteRequestBody(plan, language, position, headingDeg),
  });
  return requireRoutes(answer)[0] as RouteAlternative;
}

/** POST "/drivers/nav/pois/along": nearest along the route first. */
export async function driverPoisAlong(
  requester: NavApiRequester,
  kinds: ReadonlySet<PoiKind>,
  limit: number,
  shape: string,
  fromM: number,
  toM: number | undefined,
): Promise<readonly Poi[]> {
  const answer = await requester.object({
    method: 'POST',
    path: '/drivers/nav/pois/along',
    body: poisAlongBody(kinds, limit, shape, fromM, toM),
  });
  return Object.freeze(sortPoisAlong(readPois(answer)));
}
