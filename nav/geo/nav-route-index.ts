// The cumulative-distance index of a route line: it turns a position into metres along the route
// and a stretch of the route into a box. Built once per route and immutable, so every warner of a
// trip shares it. Queries scan only the window the caller names (found by binary search), in the
// flat local plane of nav-geo, with one cosine per query and one haversine for the winner.

import { NavBounds } from './nav-bounds';
import {
  bearingDeg,
  EARTH_DIAMETER_M,
  haversineDegM,
  haversineM,
  type LatLngColumns,
  NavLatLng,
  type LatLngLike,
} from './nav-geo';
import type { NavSegmentGrid } from './nav-segment-grid';

const RAD = Math.PI / 180;
/** Metres per degree of latitude used for box margins. */
const M_PER_DEG_LAT = 111320;
/** Metres per degree of a great circle, on the mean diameter of nav-geo. */
const M_PER_DEG = (EARTH_DIAMETER_M * Math.PI) / 360;

/** Where a position meets the route line. */
export class NavLineHit {
  constructor(
    /** Metres from the line's start to the nearest point. */
    readonly alongM: number,
    /** Great-circle metres from the position to the nearest point. */
    readonly offM: number,
    readonly point: NavLatLng,
  ) {}

  /** Bearing in degrees from `from` to the hit's point. */
  bearingFrom(from: LatLngLike): number {
    return bearingDeg(from, this.point);
  }
}

/** A place on the line that `locateWithin` writes: metres along it and metres off it. */
export interface NavLineFix {
  alongM: number;
  offM: number;
}

/** What `nearestSegment` found: the segment's start vertex, where on it (0 to 1), squared flat distance. */
const found = { i: 0, t: 0, d: 0 };
/** What `flatToSegment` found for one segment: where on it (0 to 1) and the squared flat distance. */
const onSegment = { t: 0, d: 0 };

/**
 * The nearest point to (px, py) of the segment from vertex i to the next (the vertex itself at the
 * line's end), in the flat plane whose longitudes are scaled by k. Written into `onSegment`.
 */
function flatToSegment(lats: Float64Array, lngs: Float64Array, i: number, k: number, px: number, py: number): void {
  const j = i + 1 < lats.length ? i + 1 : i;
  const ay = lats[i] as number;
  const ax = (lngs[i] as number) * k;
  const dx = (lngs[j] as number) * k - ax;
  const dy = (lats[j] as number) - ay;
  const len = dx * dx + dy * dy;
  let t = 0;
  if (len > 0) {
    t = ((px - ax) * dx + (py - ay) * dy) / len;
    t = Number.isNaN(t) ? 1 : t < 0 ? 0 : t > 1 ? 1 : t;
  }
  const ex = ax + dx * t - px;
  const ey = ay + dy * t - py;
  onSegment.t = t;
  onSegment.d = ex * ex + ey * ey;
}

/**
 * The segment from vertex s to one past e nearest to (lat, lng) in the flat plane whose longitudes
 * are scaled by the cosine of `lat`; ties keep the earlier segment. Written into `found`.
 */
function nearestSegment(
  lats: Float64Array,
  lngs: Float64Array,
  s: number,
  e: number,
  lat: number,
  lng: number,
): typeof found {
  const k = Math.cos(lat * RAD);
  const px = lng * k;
  let best = s;
  let bestT = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let i = s; i <= e; i++) {
    flatToSegment(lats, lngs, i, k, px, lat);
    if (onSegment.d < bestD) {
      bestD = onSegment.d;
      best = i;
      bestT = onSegment.t;
    }
  }
  found.i = best;
  found.t = bestT;
  found.d = bestD;
  return found;
}

/**
 * Rows of one whole number and two reals in typed columns that grow as rows are added: a list that
 * a loop over many points fills again for each point, with no garbage once the columns are long
 * enough. `count = 0` empties it.
 */
export class NavRows {
  count = 0;
  whole = new Int32Array(64);
  first = new Float64Array(64);
  second = new Float64Array(64);

  add(whole: number, first: number, second: number): void {
    if (this.count === this.whole.length) {
      const grow = <A extends Int32Array | Float64Array>(from: A, to: A): A => (to.set(from), to);
      this.whole = grow(this.whole, new Int32Array(2 * this.count));
      this.first = grow(this.first, new Float64Array(2 * this.count));
      this.second = grow(this.second, new Float64Array(2 * this.count));
    }
    this.whole[this.count] = whole;
    this.first[this.count] = first;
    this.second[this.count] = second;
    this.count++;
  }
}

/**
 * Segments near a point, as `segmentsNear` lists them: per row the segment's start vertex
 * (`whole`), where on it from 0 to 1 (`first`) and the squared flat distance (`second`).
 */
export class NavNearSegments extends NavRows {}

export class NavRouteIndex {
  /** Metres from the start to each vertex; entry 0 is 0 and it never decreases. */
  readonly cumulativeM: Float64Array;
  /** Metres from the first to the last vertex; 0 for an empty line. */
  readonly lengthM: number;
  /** The vertices' latitudes and longitudes in degrees, in order: the line itself, no object per point. */
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  /** The vertices as objects, made only when someone asks for them. */
  private vertices: readonly NavLatLng[] | undefined;

  constructor(line: readonly LatLngLike[] | LatLngColumns) {
    if (isColumns(line)) {
      if (line.lats.length !== line.lngs.length)
        throw new RangeError('latitude and longitude columns differ in length');
      this.lats = line.lats;
      this.lngs = line.lngs;
    } else {
      const n = line.length;
      this.lats = new Float64Array(n);
      this.lngs = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const p = line[i] as LatLngLike;
        this.lats[i] = p.latitude;
        this.lngs[i] = p.longitude;
      }
      // A line given as objects keeps them: callers find their own points in hits and vertices.
      this.vertices = Object.freeze(
        line.map((p) => (p instanceof NavLatLng ? p : new NavLatLng(p.latitude, p.longitude))),
      );
    }
    const { lats, lngs } = this;
    const n = lats.length;
    this.cumulativeM = new Float64Array(n);
    let sum = 0;
    for (let i = 1; i < n; i++) {
      sum += haversineDegM(lats[i - 1] as number, lngs[i - 1] as number, lats[i] as number, lngs[i] as number);
      this.cumulativeM[i] = sum;
    }
    this.lengthM = n === 0 ? 0 : sum;
  }

  /** The line's vertices, in order; made on first use and kept. */
  get points(): readonly NavLatLng[] {
    if (!this.vertices) {
      const { lats, lngs } = this;
      const points = new Array<NavLatLng>(lats.length);
      for (let i = 0; i < lats.length; i++) points[i] = new NavLatLng(lats[i] as number, lngs[i] as number);
      this.vertices = Object.freeze(points);
    }
    return this.vertices;
  }

  /** Vertex `i` as an object (a new one unless the vertices were already made). */
  pointAt(i: number): NavLatLng {
    return this.vertices?.[i] ?? new NavLatLng(this.lats[i] as number, this.lngs[i] as number);
  }

  /** Number of vertices. */
  get length(): number {
    return this.lats.length;
  }

  /** The start vertex of the segment that holds `m` metres along (0 before the start, n − 1 at or past the end). */
  vertexAt(m: number): number {
    const n = this.lats.length;
    if (n < 2 || !(m > 0)) return 0;
    if (m >= this.lengthM) return n - 1;
    const cum = this.cumulativeM;
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >>> 1;
      if (m >= (cum[mid] as number)) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  /** Metres along the line at vertex `i`. */
  alongOf(i: number): number {
    return this.cumulativeM[i] ?? (i < 0 ? 0 : this.lengthM);
  }

  /**
   * The nearest point of the line to `p`, searched from the segment holding `fromM` to one
   * segment past the one holding `toM` (the whole line without them). Ties keep the earlier
   * segment. Undefined for an empty line.
   */
  locate(p: LatLngLike, opts?: { fromM?: number; toM?: number }): NavLineHit | undefined {
    const n = this.lats.length;
    if (n === 0) return undefined;
    const lats = this.lats;
    const lngs = this.lngs;
    const s = opts?.fromM === undefined ? 0 : this.vertexAt(opts.fromM);
    const e = opts?.toM === undefined ? n - 1 : Math.min(this.vertexAt(opts.toM) + 1, n - 1);
    const best = nearestSegment(lats, lngs, s, e, p.latitude, p.longitude);
    const i = best.i;
    const t = best.t;
    const next = i + 1 < n ? i + 1 : i;
    const aLat = lats[i] as number;
    const aLng = lngs[i] as number;
    const point =
      t === 0
        ? this.pointAt(i)
        : new NavLatLng(aLat + ((lats[next] as number) - aLat) * t, aLng + ((lngs[next] as number) - aLng) * t);
    const cum = this.cumulativeM;
    const start = cum[i] as number;
    const alongM = next === i ? start : start + ((cum[next] as number) - start) * t;
    return new NavLineHit(alongM, haversineM(p, point), point);
  }

  /**
   * `locate` for loops that place many points, over the segments from vertex s to one past e
   * (the vertices `locate` scans for a window; the caller keeps them): the same nearest point,
   * written into `out` with no object made, and only when it lies within `withinM` metres (false
   * otherwise or for an empty line). Points plainly farther in the flat plane are turned away
   * before the sphere is asked.
   */
  locateWithin(p: LatLngLike, s: number, e: number, withinM: number, out: NavLineFix): boolean {
    if (this.lats.length === 0) return false;
    const best = nearestSegment(this.lats, this.lngs, s, e, p.latitude, p.longitude);
    return this.fixWithin(p, best.i, best.t, best.d, withinM, out);
  }

  /**
   * The segments of `grid` near `p` (its cell's and the long ones) that `fixWithin` would not turn
   * away in the flat plane for `withinM`, each with the nearest point to `p` on it and its squared
   * distance in the flat plane of `p`, as `locateWithin` reckons them; written into `out`, which
   * is emptied first. Complete when the grid's reach is at least 1.1 × `withinM` + 2 m.
   */
  segmentsNear(p: LatLngLike, grid: NavSegmentGrid, withinM: number, out: NavNearSegments): void {
    const limit = withinM * 1.1 + 1;
    const { lats, lngs } = this;
    const lat = p.latitude;
    const k = Math.cos(lat * RAD);
    const px = p.longitude * k;
    out.count = 0;
    const cell = grid.cellOf(lat, p.longitude);
    const segments = grid.segments;
    for (let c = grid.cellStart(cell), end = grid.cellEnd(cell); c < end; c++) {
      const i = segments[c] as number;
      flatToSegment(lats, lngs, i, k, px, lat);
      if (!(Math.sqrt(onSegment.d) * M_PER_DEG > limit)) out.add(i, onSegment.t, onSegment.d);
    }
    const wide = grid.wide;
    for (let w = 0; w < wide.length; w++) {
      const i = wide[w] as number;
      flatToSegment(lats, lngs, i, k, px, lat);
      if (!(Math.sqrt(onSegment.d) * M_PER_DEG > limit)) out.add(i, onSegment.t, onSegment.d);
    }
  }

  /**
   * The last step of `locateWithin` for the nearest point found at `t` on segment i, `d` its
   * squared flat distance: false when it is farther than `withinM` metres, else its metres along
   * and off the line written into `out`.
   */
  fixWithin(p: LatLngLike, i: number, t: number, d: number, withinM: number, out: NavLineFix): boolean {
    const { lats, lngs } = this;
    const n = lats.length;
    // Within a piece of road the flat plane is off the sphere by far less than a tenth
    // (`segmentsNear` turns away the same segments).
    if (d < Number.POSITIVE_INFINITY && Math.sqrt(d) * M_PER_DEG > withinM * 1.1 + 1) return false;
    const next = i + 1 < n ? i + 1 : i;
    const aLat = lats[i] as number;
    const aLng = lngs[i] as number;
    const lat = t === 0 ? aLat : aLat + ((lats[next] as number) - aLat) * t;
    const lng = t === 0 ? aLng : aLng + ((lngs[next] as number) - aLng) * t;
    const offM = haversineDegM(p.latitude, p.longitude, lat, lng);
    if (offM > withinM) return false;
    const cum = this.cumulativeM;
    const start = cum[i] as number;
    out.alongM = next === i ? start : start + ((cum[next] as number) - start) * t;
    out.offM = offM;
    return true;
  }

  /**
   * The box around the vertices from the one holding `fromM` to one past the one holding `toM`,
   * widened by `marginM` metres on every side. Undefined for an empty line or fromM > toM.
   */
  boundsOf(fromM: number, toM: number, marginM: number): NavBounds | undefined {
    const n = this.lats.length;
    if (n === 0 || fromM > toM) return undefined;
    const s = this.vertexAt(fromM);
    const e = Math.min(this.vertexAt(toM) + 1, n - 1);
    let south = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    for (let i = s; i <= e; i++) {
      const lat = this.lats[i] as number;
      const lng = this.lngs[i] as number;
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    const mid = ((south + north) / 2) * RAD;
    const dLat = marginM / M_PER_DEG_LAT;
    const dLng = marginM / (M_PER_DEG_LAT * Math.max(0.1, Math.cos(mid)));
    return new NavBounds(south - dLat, west - dLng, north + dLat, east + dLng);
  }
}

function isColumns(line: readonly LatLngLike[] | LatLngColumns): line is LatLngColumns {
  return !Array.isArray(line);
}
