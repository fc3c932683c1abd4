// Reading the driver service's guidance answer ({"osrm", "route_version", "rejoin", "hazards",
// "temporary_items"}) into a NavGuidance. The fleet service client reads its trip guidance with
// the same function. Zones, restrictions, live data, the rest plan and the last mile never come
// with a guidance answer; a free trip's guidance is made from its route alternative instead.

import { NavHazard } from './hazards';
import { NavApiErrorKind, NavApiException, navBadShape } from './nav-api-exception';
import { NavGuidance, NavRejoinInfo } from './nav-guidance';
import { TemporaryItem } from './temporary-items';
import { asJsonMap } from './wire-read';

/** The OSRM "code" as the failure names it: the word null when missing. */
function codeText(code: unknown): string {
  if (code === undefined || code === null) return 'null';
  if (typeof code === 'string') return code;
  if (typeof code === 'number' || typeof code === 'boolean') return String(code);
  return JSON.stringify(code);
}

/**
 * The guidance of an answer. Fails as badResponse when "osrm" is not an object or "route_version"
 * not a number, and as planUnavailable (code "plan_unavailable", reason "no_match") when the router
 * found no route. The OSRM object is kept as decoded, never copied.
 */
export function parseGuidance(answer: unknown): NavGuidance {
  const map = asJsonMap(answer) ?? {};
  const osrm = asJsonMap(map['osrm']);
  const version = map['route_version'];
  if (!osrm || typeof version !== 'number' || !Number.isFinite(version))
    throw navBadShape('osrm or route_version missing');
  const routes = osrm['routes'];
  if (osrm['code'] !== 'Ok' || !Array.isArray(routes) || routes.length === 0) {
    throw new NavApiException({
      kind: NavApiErrorKind.planUnavailable,
      statusCode: 200,
      code: 'plan_unavailable',
      reason: 'no_match',
      message: `router code ${codeText(osrm['code'])}`,
    });
  }
  return new NavGuidance({
    osrm,
    // JSON.parse reads 4.0 as 4; a fractional version is cut to its whole part.
    routeVersion: Math.trunc(version) + 0,
    rejoin: NavRejoinInfo.tryParse(map['rejoin']),
    hazards: NavHazard.listOf(map['hazards']),
    live: undefined,
    temporaryItems: TemporaryItem.listOf(map['temporary_items']),
    zones: Object.freeze([]),
    restPlan: undefined,
    restrictions: Object.freeze([]),
    lastMile: undefined,
  });
}
