// Places one traffic event's line on the route line: the passes of the route near each event
// point, and the longest chain of them that follows the event in order, also where the route
// drives the same road twice (then the chain must keep to one pass). Which events are placed and
// which one is reported is the traffic matcher's business.

import { haversineM, type LatLngLike } from '../geo/nav-geo';
import type { NavRouteIndex } from '../geo/nav-route-index';
import { NavRoutePieces } from './nav-route-pieces';
import { NavRouteRevisits } from './nav-route-revisits';

/** A route pass farther than this from an event point is no place of it, metres. */
const PLACE_OFF_M = 30;
/** Hits of one event point closer than this along the route are one pass, metres. */
const SAME_PASS_M = 300;
/** An event ending more than this behind the truck is not placed, metres. */
const BEHIND_M = 200;

/** Where one event point meets one pass of the route. */
export interface NavTrafficPlace {
  /** Line metres of the nearest route point. */
  readonly along: number;
  /** Metres from the event point to the route line. */
  readonly off: number;
}

interface Candidate extends NavTrafficPlace {
  /** Index of the event point it came from. */
  readonly point: number;
}

interface Chain {
  readonly cost: number;
  readonly count: number;
  readonly first: number;
}

/** One revisit finder per set of pieces, that is per placement run; it goes with them. */
const revisitsOf = new WeakMap<NavRoutePieces, NavRouteRevisits>();

function revisits(index: NavRouteIndex, pieces: NavRoutePieces): NavRouteRevisits {
  let found = revisitsOf.get(pieces);
  if (!found || found.index !== index) {
    found = new NavRouteRevisits(index, pieces);
    revisitsOf.set(pieces, found);
  }
  return found;
}

export const NavTrafficTraversal = {
  /** [fromM, toM] of the route cut into 500 m pieces with their widened boxes. */
  pieces(index: NavRouteIndex, fromM: number, toM: number): NavRoutePieces {
    return NavRoutePieces.of(index, fromM, toM);
  },

  /** The passes of the route within 30 m of `point`; hits under 300 m apart are one pass, the nearer kept. */
  places(index: NavRouteIndex, point: LatLngLike, pieces: NavRoutePieces): NavTrafficPlace[] {
    const places: NavTrafficPlace[] = [];
    for (const k of pieces.holding(point)) {
      const piece = pieces.list[k];
      const hit = piece && index.locate(point, { fromM: piece.fromM, toM: piece.toM });
      if (!hit || hit.offM > PLACE_OFF_M) continue;
      const last = places[places.length - 1];
      if (last && hit.alongM - last.along < SAME_PASS_M) {
        if (hit.offM < last.off) places[places.length - 1] = { along: hit.alongM, off: hit.offM };
      } else {
        places.push({ along: hit.alongM, off: hit.offM });
      }
    }
    return places;
  },

  /**
   * The event's stretch on the route as (start, end) line metres: the chain of its points' places
   * that follows the event in order with most points, on one pass; a point for a point event or
   * for a short event that crosses the route; undefined when it cannot be placed or ends more
   * than 200 m behind `progressM`.
   */
  place(
    index: NavRouteIndex,
    points: readonly LatLngLike[],
    pieces: NavRoutePieces,
    progressM: number,
  ): readonly [number, number] | undefined {
    if (points.length === 0) return undefined;
    const cum = cumulative(points);
    const minCount = (cum[cum.length - 1] as number) > 1 ? 2 : 1;

    const candidates: Candidate[] = [];
    points.forEach((p, point) => {
      for (const place of NavTrafficTraversal.places(index, p, pieces)) candidates.push({ ...place, point });
    });
    candidates.sort((x, y) => x.point - y.point || x.along - y.along);

    const chains: Chain[] = [];
    candidates.forEach((j, jn) => {
      let best: Chain = { cost: 0, count: 1, first: jn };
      for (let kn = 0; kn < jn; kn++) {
        const k = candidates[kn] as Candidate;
        if (k.point >= j.point) continue;
        const routeGap = j.along - k.along;
        const eventGap = (cum[j.point] as number) - (cum[k.point] as number);
        if (routeGap < -5 || routeGap > Math.max(3 * eventGap, eventGap + 3000)) continue;
        const before = chains[kn] as Chain;
        const count = before.count + 1;
        const cost = before.cost + Math.abs(routeGap - eventGap);
        if (count < best.count || (count === best.count && !(cost < best.cost))) continue;
        if (NavTrafficTraversal.samePass(index, pieces, k.along, j.along, eventGap)) {
          best = { cost, count, first: before.first };
        }
      }
      chains.push(best);
    });

    let bestOff = Number.POSITIVE_INFINITY;
    for (const c of candidates) bestOff = Math.min(bestOff, c.off);
    let extent: number | undefined;
    let pointAt: number | undefined;
    let line: { count: number; from: number; to: number } | undefined;
    candidates.forEach((j, jn) => {
      const chain = chains[jn] as Chain;
      if (chain.count < minCount || j.along < progressM - BEHIND_M) return;
      const f = candidates[chain.first] as Candidate;
      const span = j.along - f.along;
      const eventSpan = (cum[j.point] as number) - (cum[f.point] as number);
      if (minCount === 2 && span < 0.3 * eventSpan) {
        // The event crosses the route rather than following it: at most a point where it crosses.
        extent ??= extentM(points);
        if (Math.abs(span) <= 5 && f.off <= 10 && f.off <= bestOff + 1 && extent <= PLACE_OFF_M) {
          pointAt = pointAt === undefined ? f.along : Math.min(pointAt, f.along);
        }
        return;
      }
      const wins =
        !line ||
        chain.count > line.count ||
        (chain.count === line.count && (f.along < line.from || (f.along === line.from && j.along < line.to)));
      if (wins) line = { count: chain.count, from: f.along, to: j.along };
    });
    if (line) return [line.from, line.to];
    return pointAt === undefined ? undefined : [pointAt, pointAt];
  },

  /**
   * The route between fromAlong and toAlong is one pass of the event: it is not much longer than
   * the event's own gap, or it does not drive any road twice.
   */
  samePass(
    index: NavRouteIndex,
    pieces: NavRoutePieces,
    fromAlong: number,
    toAlong: number,
    eventGapM: number,
  ): boolean {
    if (1.5 * eventGapM + 50 >= toAlong - fromAlong) return true;
    return !revisits(index, pieces).drivesTwice(fromAlong, toAlong);
  },
};

/** Running great-circle metres along the points, 0 at the first. */
function cumulative(points: readonly LatLngLike[]): number[] {
  const out = [0];
  for (let i = 1; i < points.length; i++) {
    out.push((out[i - 1] as number) + haversineM(points[i - 1] as LatLngLike, points[i] as LatLngLike));
  }
  return out;
}

/** The largest great-circle distance between any two of the points, metres. */
function extentM(points: readonly LatLngLike[]): number {
  let most = 0;
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      most = Math.max(most, haversineM(points[i] as LatLngLike, points[j] as LatLngLike));
    }
  }
  return most;
}
