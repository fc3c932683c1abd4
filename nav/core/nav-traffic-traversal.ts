// Places one traffic event's line on the route line: the passes of the route near each event
// point, and the longest chain of them that follows the event in order, also where the route
// drives the same road twice (then the chain must keep to one pass). Which events are placed and
// which one is reported is the traffic matcher's business.

import { haversineDegM, type LatLngLike } from '../geo/nav-geo';
import { type NavLineFix, NavNearSegments, type NavRouteIndex, NavRows } from '../geo/nav-route-index';
import { type NavRoutePiece, NavRoutePieces } from './nav-route-pieces';
import { NavRouteRevisits } from './nav-route-revisits';

/** A route pass farther than this from an event point is no place of it, metres. */
const PLACE_OFF_M = 30;
/** The reach of the pieces' segment grid: every segment not turned away at PLACE_OFF_M, metres. */
const NEAR_REACH_M = 40;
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

/** Where `places` has the index write each hit. */
const hit: NavLineFix = { alongM: 0, offM: 0 };
/**
 * The point `place` asks about, kept for every point: coordinates handed to a call one by one
 * are each boxed, tens of thousands of times per answer, where stores into this object are not.
 */
const at = { latitude: 0, longitude: 0 };
/** Where `places` has the index list the segments near a point. */
const near = new NavNearSegments();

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

/** An event's stretch on the route as `place` writes it: start and end line metres (equal for a point). */
export interface NavTrafficStretch {
  startM: number;
  endM: number;
}

/**
 * Candidate places of an event's points, appended point after point: per row the point's number
 * (`whole`), line metres (`first`) and metres off the route (`second`). Kept from one event to the
 * next, so that placing an answer makes no garbage per point.
 */
export class NavTrafficCandidates extends NavRows {}

/** The candidates of the event `place` is placing. */
const candidates = new NavTrafficCandidates();

export const NavTrafficTraversal = {
  /** [fromM, toM] of the route cut into 500 m pieces with their widened boxes, their segments on a grid. */
  pieces(index: NavRouteIndex, fromM: number, toM: number): NavRoutePieces {
    return NavRoutePieces.of(index, fromM, toM, NEAR_REACH_M);
  },

  /**
   * The passes of the route within 30 m of `p`, in line order; hits under 300 m apart are one
   * pass, the nearer kept. Appended to `out` as those of point number `point`; gives how many.
   */
  placesInto(
    index: NavRouteIndex,
    p: LatLngLike,
    pieces: NavRoutePieces,
    out: NavTrafficCandidates,
    point: number,
  ): number {
    const start = out.count;
    const grid = pieces.near;
    if (grid === undefined || grid.reachM < PLACE_OFF_M * 1.1 + 2) {
      for (const k of pieces.holding(p)) {
        const piece = pieces.list[k];
        if (piece && index.locateWithin(p, piece.fromVertex, piece.toVertex, PLACE_OFF_M, hit)) {
          keepHit(out, start, point);
        }
      }
      return out.count - start;
    }
    // Each piece holding the point gives the nearest of its segments, as a scan of the piece
    // would, but only a segment that is not turned away in the flat plane can be within 30 m: a
    // piece with none of them gives no hit, and they are measured once for all the pieces.
    index.segmentsNear(p, grid, PLACE_OFF_M, near);
    const count = near.count;
    if (count === 0) return 0;
    const { whole: vertex, first: onT, second: flatD } = near;
    let firstK = Number.POSITIVE_INFINITY;
    let lastK = -1;
    for (let c = 0; c < count; c++) {
      const i = vertex[c] as number;
      firstK = Math.min(firstK, pieces.firstPieceOf(i));
      lastK = Math.max(lastK, pieces.lastPieceOf(i));
    }
    const { latitude: lat, longitude: lng } = p;
    let lastI = -1;
    let lastT = -1;
    for (let k = Math.max(0, firstK); k <= lastK; k++) {
      const piece = pieces.list[k] as NavRoutePiece;
      const box = piece.box;
      if (!(lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east)) continue;
      const { fromVertex, toVertex } = piece;
      let bestI = -1;
      let bestT = 0;
      let bestD = Number.POSITIVE_INFINITY;
      for (let c = 0; c < count; c++) {
        const i = vertex[c] as number;
        if (i < fromVertex || i > toVertex) continue;
        const d = flatD[c] as number;
        if (d < bestD || (d === bestD && i < bestI)) {
          bestI = i;
          bestT = onT[c] as number;
          bestD = d;
        }
      }
      // The piece before found the same point: the same hit again changes nothing.
      if (bestI < 0 || (bestI === lastI && bestT === lastT)) continue;
      lastI = bestI;
      lastT = bestT;
      if (index.fixWithin(p, bestI, bestT, bestD, PLACE_OFF_M, hit)) keepHit(out, start, point);
    }
    return out.count - start;
  },

  /** The passes of `placesInto` as a list. */
  places(index: NavRouteIndex, point: LatLngLike, pieces: NavRoutePieces): NavTrafficPlace[] {
    const found = new NavTrafficCandidates();
    NavTrafficTraversal.placesInto(index, point, pieces, found, 0);
    return Array.from({ length: found.count }, (_, c) => ({
      along: found.first[c] as number,
      off: found.second[c] as number,
    }));
  },

  /**
   * The stretch on the route of the event whose points are (lats[i], lngs[i]) for i from `from`
   * to `from + n`: the chain of its points' places that follows the event in order with most
   * points, on one pass; a point for a point event or for a short event that crosses the route.
   * Written into `out`; false, and `out` left alone, when it cannot be placed or ends more than
   * 200 m behind `progressM`.
   */
  place(
    index: NavRouteIndex,
    lats: Float64Array,
    lngs: Float64Array,
    from: number,
    n: number,
    pieces: NavRoutePieces,
    progressM: number,
    out: NavTrafficStretch,
  ): boolean {
    if (n === 0) return false;
    const cum = cumulative(lats, lngs, from, n);
    const minCount = (cum[n - 1] as number) > 1 ? 2 : 1;

    // The candidates in order of their point, then along the route: `starts[p]` is where point
    // p's candidates begin, so those of earlier points are the ones before it. `lowest[p]` is the
    // least line metres of any candidate of points 0 to p.
    candidates.count = 0;
    const starts = ints('starts', n + 1);
    const lowest = floats('lowest', n);
    for (let p = 0; p < n; p++) {
      starts[p] = candidates.count;
      at.latitude = lats[from + p] as number;
      at.longitude = lngs[from + p] as number;
      const count = NavTrafficTraversal.placesInto(index, at, pieces, candidates, p);
      let least = p > 0 ? (lowest[p - 1] as number) : Number.POSITIVE_INFINITY;
      for (let c = candidates.count - count; c < candidates.count; c++) {
        least = Math.min(least, candidates.first[c] as number);
      }
      lowest[p] = least;
    }
    const m = candidates.count;
    starts[n] = m;
    const { whole: pointOf, first: along, second: off } = candidates;

    // The best chain ending at each candidate: most candidates, then least cost, then the earliest
    // candidate before it, on one pass. A chain ending at a candidate of point p holds at most
    // p + 1 candidates, so the points before are read nearest first and the reading stops once
    // none of them could make a longer chain than the best found, or none of them has a
    // candidate that is not more than 5 m past this one (no chain goes back along the route).
    const cost = floats('cost', m);
    const count = ints('count', m);
    const first = ints('first', m);
    for (let j = 0; j < m; j++) {
      const aj = along[j] as number;
      const pj = pointOf[j] as number;
      const cj = cum[pj] as number;
      let bestCost = 0;
      let bestCount = 1;
      let bestFirst = j;
      let bestK = -1;
      for (let p = pj - 1; p >= 0 && p + 2 >= bestCount && aj - (lowest[p] as number) >= -5; p--) {
        const eventGap = cj - (cum[p] as number);
        const farthest = Math.max(3 * eventGap, eventGap + 3000);
        for (let k = starts[p] as number, end = starts[p + 1] as number; k < end; k++) {
          const ak = along[k] as number;
          const routeGap = aj - ak;
          if (routeGap < -5 || routeGap > farthest) continue;
          const c = (count[k] as number) + 1;
          if (c < bestCount) continue;
          const total = (cost[k] as number) + Math.abs(routeGap - eventGap);
          if (c === bestCount && (total > bestCost || (total === bestCost && k > bestK))) continue;
          if (NavTrafficTraversal.samePass(index, pieces, ak, aj, eventGap)) {
            bestCost = total;
            bestCount = c;
            bestFirst = first[k] as number;
            bestK = k;
          }
        }
      }
      cost[j] = bestCost;
      count[j] = bestCount;
      first[j] = bestFirst;
    }

    let bestOff = Number.POSITIVE_INFINITY;
    for (let c = 0; c < m; c++) bestOff = Math.min(bestOff, off[c] as number);
    let extent = -1;
    let pointAt = Number.NaN;
    // The winning line so far: its count (0 for none), start and end line metres.
    let lineCount = 0;
    let lineFrom = 0;
    let lineTo = 0;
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
        if (extent < 0) extent = extentM(lats, lngs, from, n);
        const offF = off[f] as number;
        if (Math.abs(span) <= 5 && offF <= 10 && offF <= bestOff + 1 && extent <= PLACE_OFF_M) {
          pointAt = Number.isNaN(pointAt) ? af : Math.min(pointAt, af);
        }
        continue;
      }
      const wins =
        lineCount === 0 || c > lineCount || (c === lineCount && (af < lineFrom || (af === lineFrom && aj < lineTo)));
      if (wins) {
        lineCount = c;
        lineFrom = af;
        lineTo = aj;
      }
    }
    if (lineCount > 0) {
      out.startM = lineFrom;
      out.endM = lineTo;
      return true;
    }
    if (Number.isNaN(pointAt)) return false;
    out.startM = out.endM = pointAt;
    return true;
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

/**
 * Appends `hit` to the passes of one point, which begin at `start` of the candidates: a hit is
 * pushed only 300 m or more past the one before, else the nearer of the two is kept, so the passes
 * come out in order.
 */
function keepHit(out: NavTrafficCandidates, start: number, point: number): void {
  const last = out.count - 1;
  const { first: along, second: off } = out;
  if (last >= start && hit.alongM - (along[last] as number) < SAME_PASS_M) {
    if (hit.offM < (off[last] as number)) {
      along[last] = hit.alongM;
      off[last] = hit.offM;
    }
  } else {
    out.add(point, hit.alongM, hit.offM);
  }
}

/** Running great-circle metres along the n points from `from`, 0 at the first (lent: valid until the next call). */
function cumulative(lats: Float64Array, lngs: Float64Array, from: number, n: number): Float64Array {
  const out = floats('cumulative', n);
  out[0] = 0;
  for (let i = 1; i < n; i++) {
    const a = from + i - 1;
    out[i] =
      (out[i - 1] as number) +
      haversineDegM(lats[a] as number, lngs[a] as number, lats[a + 1] as number, lngs[a + 1] as number);
  }
  return out;
}

/**
 * The working columns of `place`, kept from one event to the next, each grown when an event needs
 * more: placing an answer places a thousand events one after another, and fresh columns for each
 * cost more in collection than the placing itself. `place` calls nothing that places again, so
 * one set serves.
 */
const typed = {
  cumulative: new Float64Array(64),
  lowest: new Float64Array(64),
  cost: new Float64Array(256),
  starts: new Int32Array(64),
  count: new Int32Array(256),
  first: new Int32Array(256),
};

/** Column `name` with room for at least n values; its contents are left as they were. */
function floats(name: 'cumulative' | 'lowest' | 'cost', n: number): Float64Array {
  if (typed[name].length < n) typed[name] = new Float64Array(2 * n);
  return typed[name];
}

/** Column `name` with room for at least n values; its contents are left as they were. */
function ints(name: 'starts' | 'count' | 'first', n: number): Int32Array {
  if (typed[name].length < n) typed[name] = new Int32Array(2 * n);
  return typed[name];
}

/** The largest great-circle distance between any two of the n points from `from`, metres. */
function extentM(lats: Float64Array, lngs: Float64Array, from: number, n: number): number {
  let most = 0;
  for (let i = from; i < from + n; i++) {
    for (let j = i + 1; j < from + n; j++) {
      most = Math.max(most, haversineDegM(lats[i] as number, lngs[i] as number, lats[j] as number, lngs[j] as number));
    }
  }
  return most;
}
