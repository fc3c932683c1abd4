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
    const n = points.length;
    if (n === 0) return undefined;
    const cum = cumulative(points);
    const minCount = (cum[n - 1] as number) > 1 ? 2 : 1;

    // The candidates in order of their point, then along the route, as flat columns: `starts[p]`
    // is where point p's candidates begin, so those of earlier points are the ones before it.
    const along: number[] = [];
    const off: number[] = [];
    const pointOf: number[] = [];
    const starts: number[] = [];
    for (let p = 0; p < n; p++) {
      starts.push(along.length);
      const places = NavTrafficTraversal.places(index, points[p] as LatLngLike, pieces).sort(
        (x, y) => x.along - y.along,
      );
      for (const place of places) {
        along.push(place.along);
        off.push(place.off);
        pointOf.push(p);
      }
    }
    const m = along.length;

    // The best chain ending at each candidate: most candidates, then least cost, on one pass.
    const cost = new Float64Array(m);
    const count = new Int32Array(m);
    const first = new Int32Array(m);
    for (let j = 0; j < m; j++) {
      const aj = along[j] as number;
      const pj = pointOf[j] as number;
      const cj = cum[pj] as number;
      let bestCost = 0;
      let bestCount = 1;
      let bestFirst = j;
      for (let k = 0, end = starts[pj] as number; k < end; k++) {
        const ak = along[k] as number;
        const routeGap = aj - ak;
        const eventGap = cj - (cum[pointOf[k] as number] as number);
        if (routeGap < -5 || routeGap > Math.max(3 * eventGap, eventGap + 3000)) continue;
        const c = (count[k] as number) + 1;
        if (c < bestCount) continue;
        const total = (cost[k] as number) + Math.abs(routeGap - eventGap);
        if (c === bestCount && !(total < bestCost)) continue;
        if (NavTrafficTraversal.samePass(index, pieces, ak, aj, eventGap)) {
          bestCost = total;
          bestCount = c;
          bestFirst = first[k] as number;
        }
      }
      cost[j] = bestCost;
      count[j] = bestCount;
      first[j] = bestFirst;
    }

    let bestOff = Number.POSITIVE_INFINITY;
    for (const o of off) bestOff = Math.min(bestOff, o);
    let extent: number | undefined;
    let pointAt: number | undefined;
    let line: { count: number; from: number; to: number } | undefined;
    for (let j = 0; j < m; j++) {
      const aj = along[j] as number;
      const c = count[j] as number;
      if (c < minCount || aj < progressM - BEHIND_M) continue;
      const f = first[j] as number;
      const af = along[f] as number;
      const span = aj - af;
      const eventSpan = (cum[pointOf[j] as number] as number) - (cum[pointOf[f] as number] as number);
      if (minCount === 2 && span < 0.3 * eventSpan) {
        // The event crosses the route rather than following it: at most a point where it crosses.
        extent ??= extentM(points);
        const offF = off[f] as number;
        if (Math.abs(span) <= 5 && offF <= 10 && offF <= bestOff + 1 && extent <= PLACE_OFF_M) {
          pointAt = pointAt === undefined ? af : Math.min(pointAt, af);
        }
        continue;
      }
      const wins =
        !line || c > line.count || (c === line.count && (af < line.from || (af === line.from && aj < line.to)));
      if (wins) line = { count: c, from: af, to: aj };
    }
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
