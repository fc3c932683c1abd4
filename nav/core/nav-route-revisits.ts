// Whether a stretch of the route line comes back within 30 m of a part of itself it drove at least
// 100 m earlier (a way out and back on one road, a loop, a bridge over itself). The traffic matcher
// asks it while choosing which pass an event belongs to; placing the event is the matcher's.
// Each segment's earlier neighbours are found once, through the pieces' spatial index, and kept.

import type { LatLngLike } from '../geo/nav-geo';
import type { NavRouteIndex } from '../geo/nav-route-index';
import type { NavRoutePieces } from './nav-route-pieces';

/** Two parts of the line this close count as the same road, metres. */
const SAME_ROAD_M = 30;
/** The earlier part must have been driven at least this far before, metres. */
const BEFORE_M = 100;
/** A stretch is tested in bits of this length, metres. */
const BIT_M = 25;
/** Metres per degree in the flat local plane of the distance tests. */
const M_PER_DEG = 111195;
const RAD = Math.PI / 180;

/** The part of one segment inside a span of line metres. */
interface Stretch {
  readonly a: LatLngLike;
  readonly b: LatLngLike;
}

export class NavRouteRevisits {
  /** Per segment (vertex i to i + 1): the earlier segments within 30 m, found on first use. */
  readonly earlier: Array<readonly number[] | undefined>;

  constructor(
    readonly index: NavRouteIndex,
    readonly pieces: NavRoutePieces,
  ) {
    this.earlier = new Array<readonly number[] | undefined>(Math.max(0, index.length - 1)).fill(undefined);
  }

  /** True when some part of the line between fromM and toM lies within 30 m of a part between fromM and 100 m before it. */
  drivesTwice(fromM: number, toM: number): boolean {
    const cum = this.index.cumulativeM;
    const last = this.index.length - 1;
    for (let i = this.index.vertexAt(fromM); i < last && toM > (cum[i] as number); i++) {
      const candidates = (this.earlier[i] ??= this.nearEarlier(i));
      if (candidates.length === 0) continue;
      const end = Math.min(toM, cum[i + 1] as number);
      for (let from = Math.max(fromM, cum[i] as number); from < end; from += BIT_M) {
        if (this.bitRevisits(i, candidates, from, Math.min(from + BIT_M, end), fromM)) return true;
      }
    }
    return false;
  }

  /** One bit of segment i against the parts of its candidates driven after `fromM` and 100 m before the bit. */
  private bitRevisits(i: number, candidates: readonly number[], from: number, to: number, fromM: number): boolean {
    const bit = this.stretch(i, from, to);
    if (!bit) return false;
    for (const j of candidates) {
      const before = this.stretch(j, fromM, from - BEFORE_M);
      if (before && segmentsM(before.a, before.b, bit.a, bit.b) <= SAME_ROAD_M) return true;
    }
    return false;
  }

  /** The segments before i, ending at least 100 m before i's end, that come within 30 m of it. */
  private nearEarlier(i: number): readonly number[] {
    const { points, cumulativeM: cum } = this.index;
    const a = points[i] as LatLngLike;
    const b = points[i + 1] as LatLngLike;
    const limit = (cum[i + 1] as number) - BEFORE_M;
    const found: number[] = [];
    const seen = new Set<number>();
    const south = Math.min(a.latitude, b.latitude);
    const north = Math.max(a.latitude, b.latitude);
    const west = Math.min(a.longitude, b.longitude);
    const east = Math.max(a.longitude, b.longitude);
    for (const k of this.pieces.overlapping(south, west, north, east)) {
      const piece = this.pieces.list[k];
      if (!piece || piece.fromM >= limit) continue;
      const end = Math.min(piece.toM, limit);
      for (let j = this.index.vertexAt(piece.fromM); j < i && end > (cum[j] as number); j++) {
        if (seen.has(j)) continue;
        if (segmentsM(a, b, points[j] as LatLngLike, points[j + 1] as LatLngLike) <= SAME_ROAD_M) {
          seen.add(j);
          found.push(j);
        }
      }
    }
    return found;
  }

  /** The part of segment i between `from` and `to` line metres, or undefined when that part is empty. */
  private stretch(i: number, from: number, to: number): Stretch | undefined {
    const { points, cumulativeM: cum } = this.index;
    const start = cum[i] as number;
    const end = cum[i + 1] as number;
    const f = Math.max(from, start);
    const t = Math.min(to, end);
    if (!(f < t)) return undefined;
    const a = points[i] as LatLngLike;
    const b = points[i + 1] as LatLngLike;
    return { a: lerp(a, b, (f - start) / (end - start)), b: lerp(a, b, (t - start) / (end - start)) };
  }
}

function lerp(a: LatLngLike, b: LatLngLike, t: number): LatLngLike {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  };
}

/**
 * Metres between the segments a1–a2 and b1–b2 in a flat plane centred at a1: 0 when they cross
 * (a cross product of exactly 0 counts as not above 0), else the least of the four end-point
 * distances to the other segment.
 */
export function segmentsM(a1: LatLngLike, a2: LatLngLike, b1: LatLngLike, b2: LatLngLike): number {
  const k = Math.cos(a1.latitude * RAD) * M_PER_DEG;
  const x = (p: LatLngLike) => (p.longitude - a1.longitude) * k;
  const y = (p: LatLngLike) => (p.latitude - a1.latitude) * M_PER_DEG;
  const ax1 = 0;
  const ay1 = 0;
  const ax2 = x(a2);
  const ay2 = y(a2);
  const bx1 = x(b1);
  const by1 = y(b1);
  const bx2 = x(b2);
  const by2 = y(b2);
  const above = (ox: number, oy: number, dx: number, dy: number, px: number, py: number) =>
    dx * (py - oy) - dy * (px - ox) > 0;
  const bSides = above(ax1, ay1, ax2, ay2, bx1, by1) !== above(ax1, ay1, ax2, ay2, bx2, by2);
  const aSides = above(bx1, by1, bx2 - bx1, by2 - by1, ax1, ay1) !== above(bx1, by1, bx2 - bx1, by2 - by1, ax2, ay2);
  if (bSides && aSides) return 0;
  return Math.min(
    toSegmentM(ax1, ay1, bx1, by1, bx2, by2),
    toSegmentM(ax2, ay2, bx1, by1, bx2, by2),
    toSegmentM(bx1, by1, ax1, ay1, ax2, ay2),
    toSegmentM(bx2, by2, ax1, ay1, ax2, ay2),
  );
}

/** Distance in the plane from p to segment a–b (to a when a and b coincide). */
function toSegmentM(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  let t = len === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(ax + dx * t - px, ay + dy * t - py);
}
