// The engine's small geometry toolkit: great-circle distance and bearing, compass sectors,
// polyline decoding and nearest-point searches on a line. All functions are pure. Searches compare
// distances in a flat local plane (longitude scaled by the cosine of the query latitude) and
// measure only the winning point on the sphere; the route index builds on the same rules.

/** Mean Earth diameter in metres (twice the IUGG mean radius 6371008.8 m). */
export const EARTH_DIAMETER_M = 12742017.6;

const RAD = Math.PI / 180;

/** One coordinate pair of a line, in degrees. */
export class NavLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NavLatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `NavLatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** Anything with a latitude and longitude in degrees. */
export interface LatLngLike {
  readonly latitude: number;
  readonly longitude: number;
}

/** Thrown for text that is not in the expected encoding. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Great-circle distance in metres (haversine). */
export function haversineM(a: LatLngLike, b: LatLngLike): number {
  return haversineDegM(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** `haversineM` over bare coordinates in degrees, for loops over flat arrays. */
export function haversineDegM(latA: number, lngA: number, latB: number, lngB: number): number {
  const phiA = latA * RAD;
  const phiB = latB * RAD;
  const sinDPhi = Math.sin((phiB - phiA) / 2);
  const sinDLambda = Math.sin(((lngB - lngA) * RAD) / 2);
  const h = sinDPhi * sinDPhi + Math.cos(phiA) * Math.cos(phiB) * sinDLambda * sinDLambda;
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_DIAMETER_M;
}

/** Initial great-circle bearing from `a` to `b`, in degrees from 0 (inclusive) to 360 (exclusive). */
export function bearingDeg(a: LatLngLike, b: LatLngLike): number {
  const phiA = a.latitude * RAD;
  const phiB = b.latitude * RAD;
  const dLambda = (b.longitude - a.longitude) * RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phiB),
    Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda),
  );
  const deg = positiveMod(theta / RAD + 360, 360);
  // A tiny negative angle can round up to exactly 360.
  return deg >= 360 ? 0 : deg;
}

const SECTORS = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] as const;
export type CompassSector = (typeof SECTORS)[number];

/**
 * The eight-point compass sector of a bearing; each spans 45° centred on its point, lower edge
 * inclusive (22.5 is "ne"). Throws for a bearing that is not a finite number.
 */
export function compassSector(bearing: number): CompassSector {
  if (!Number.isFinite(bearing)) throw new RangeError(`compassSector needs a finite bearing, got ${bearing}`);
  const m = positiveMod(bearing, 360);
  const i = Math.trunc((positiveMod(m + 360, 360) + 22.5) / 45);
  return SECTORS[i % 8] ?? 'n';
}

/** Where `valueTail` stopped reading. */
let tailEnd = 0;

/**
 * The rest of a value longer than 30 bits, read from `index` after the first six groups gave
 * `low`. JS's 32-bit shifts would overflow here, so the groups add up in a double (exact to
 * 2^53); the zig-zag sign is taken the same way. Sets `tailEnd`.
 */
function valueTail(text: string, index: number, low: number): number {
  let result = low;
  let factor = 0x40000000;
  let b: number;
  do {
    b = text.charCodeAt(index++) - 63;
    result += (b & 0x1f) * factor;
    factor *= 32;
  } while (b >= 0x20);
  tailEnd = index;
  return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
}

/**
 * Decodes an encoded polyline at precision 1e6, latitude first. Throws FormatError
 * "truncated polyline" when the text ends inside a value or after a latitude without longitude.
 */
export function decodePolyline6(text: string): NavLatLng[] {
  // Counting the points first reads the text twice, with a branch per character that the
  // processor guesses wrong about as often as right: a quarter of the whole decode. An array
  // grown past its room while it is filled costs more still, since the optimised loop gives up
  // on it. Route lines take 4 to 5.5 characters a point, so the points go into an array of a
  // quarter of the text's length; a denser line goes on into a second one, with room for the
  // rest at 2 characters a point (and for a truncated last one), and the two are joined once.
  decodeFromStart();
  const points = new Array<NavLatLng>(text.length >>> 2);
  const count = decodeInto(text, points.length, undefined, undefined, points);
  if (decodedTo >= text.length) {
    points.length = count;
    return points;
  }
  const rest = new Array<NavLatLng>((text.length - decodedTo + 1) >>> 1);
  rest.length = decodeInto(text, rest.length, undefined, undefined, rest);
  return points.concat(rest);
}

/** A decoded line as two columns of degrees: point i is (lats[i], lngs[i]). */
export interface LatLngColumns {
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
}

/**
 * `decodePolyline6` into two flat columns, no object per point: the form a long route line is
 * kept in. Same values and the same FormatError.
 */
export function decodePolyline6Columns(text: string): LatLngColumns {
  const columns = scratchFor(text);
  decodeFromStart();
  const n = decodeInto(text, columns.lats.length, columns.lats, columns.lngs);
  return { lats: columns.lats.slice(0, n), lngs: columns.lngs.slice(0, n) };
}

/**
 * Decodes `text` as `decodePolyline6Columns` does and hands the points to `read` in columns that
 * are only lent: valid during the call, reused by the next decode. For a reader that keeps a few
 * of the points, so the rest cost nothing.
 */
export function readPolyline6<T>(text: string, read: (lats: Float64Array, lngs: Float64Array, n: number) => T): T {
  const columns = scratchFor(text);
  decodeFromStart();
  const n = decodeInto(text, columns.lats.length, columns.lats, columns.lngs);
  return read(columns.lats, columns.lngs, n);
}

/** Columns up to this many points are kept between decodes (2 × 512 KiB); longer texts get their own. */
const SCRATCH_KEPT = 65_536;
let scratch: LatLngColumns = { lats: new Float64Array(0), lngs: new Float64Array(0) };

/** Columns long enough for every point of `text`: a point takes at least two characters. */
function scratchFor(text: string): LatLngColumns {
  const most = text.length >>> 1;
  if (scratch.lats.length >= most) return scratch;
  const columns = { lats: new Float64Array(most), lngs: new Float64Array(most) };
  if (most <= SCRATCH_KEPT) scratch = columns;
  return columns;
}

/** Where `decodeInto` goes on from and stopped: the index in the text and the point there, in 1e-6°. */
let decodedTo = 0;
let decodedLat = 0;
let decodedLng = 0;

/** Makes the next `decodeInto` start at the beginning of a text. */
function decodeFromStart(): void {
  decodedTo = 0;
  decodedLat = 0;
  decodedLng = 0;
}

/**
 * Decodes `text` from where the last call stopped (`decodedTo`) into the columns, or into `points`
 * as objects when given, at most `room` points from index 0 on, and gives the number of points.
 *
 * Every route is decoded on the way to its first progress event, so this is a hot loop: values up
 * to 30 bits (all real coordinates) use 32-bit integer operators, and the two values of a point
 * are read by the same few lines written out twice, since a call per value costs more than they
 * do. Reading past the end gives NaN, which ends a group, so the end is checked once per point.
 */
function decodeInto(
  text: string,
  room: number,
  lats: Float64Array | undefined,
  lngs: Float64Array | undefined,
  points?: NavLatLng[],
): number {
  const n = text.length;
  let count = 0;
  let index = decodedTo;
  let lat = decodedLat;
  let lng = decodedLng;
  while (index < n && count < room) {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = text.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < 30);
    if (b < 0x20) lat += result & 1 ? ~(result >>> 1) : result >>> 1;
    else {
      lat += valueTail(text, index, result);
      index = tailEnd;
    }
    result = 0;
    shift = 0;
    do {
      b = text.charCodeAt(index++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < 30);
    if (b < 0x20) lng += result & 1 ? ~(result >>> 1) : result >>> 1;
    else {
      lng += valueTail(text, index, result);
      index = tailEnd;
    }
    if (index > n) throw new FormatError('truncated polyline');
    if (points !== undefined) points[count] = new NavLatLng(lat / 1e6, lng / 1e6);
    else {
      (lats as Float64Array)[count] = lat / 1e6;
      (lngs as Float64Array)[count] = lng / 1e6;
    }
    count++;
  }
  decodedTo = index;
  decodedLat = lat;
  decodedLng = lng;
  return count;
}

/**
 * The point of segment a–b nearest to p in the local plane whose longitudes are scaled by `k`
 * (the cosine of the query latitude).
 */
export function closestOnSegment(a: LatLngLike, b: LatLngLike, p: LatLngLike, k: number): NavLatLng {
  const t = segmentT(a, b, p, k);
  if (t === undefined) return a instanceof NavLatLng ? a : new NavLatLng(a.latitude, a.longitude);
  return new NavLatLng(a.latitude + (b.latitude - a.latitude) * t, a.longitude + (b.longitude - a.longitude) * t);
}

/** The projection parameter of p on a–b, clamped to [0, 1]; undefined for a zero-length segment. */
export function segmentT(a: LatLngLike, b: LatLngLike, p: LatLngLike, k: number): number | undefined {
  const ax = a.longitude * k;
  const dx = b.longitude * k - ax;
  const dy = b.latitude - a.latitude;
  const len = dx * dx + dy * dy;
  if (len === 0) return undefined;
  const t = ((p.longitude * k - ax) * dx + (p.latitude - a.latitude) * dy) / len;
  if (Number.isNaN(t)) return 1;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** Where a position meets a line: the nearest point and its great-circle distance in metres. */
export interface NavNearest {
  readonly point: NavLatLng;
  readonly distanceM: number;
}

/** The point of `line` nearest to `p`; ties keep the earlier segment. Undefined for an empty line. */
export function nearestOnLine(line: readonly LatLngLike[], p: LatLngLike): NavNearest | undefined {
  const found = scanLine(line, p, false);
  return found && { point: found.point, distanceM: haversineM(p, found.point) };
}

/**
 * Metres along `line` to the point nearest to `p`, and metres from `p` to that point.
 * Undefined for an empty line.
 */
export function alongLineM(line: readonly LatLngLike[], p: LatLngLike): { alongM: number; offM: number } | undefined {
  const found = scanLine(line, p, true);
  return found && { alongM: found.alongM, offM: haversineM(p, found.point) };
}

function scanLine(
  line: readonly LatLngLike[],
  p: LatLngLike,
  measureAlong: boolean,
): { point: NavLatLng; alongM: number } | undefined {
  const first = line[0];
  if (!first) return undefined;
  const k = Math.cos(p.latitude * RAD);
  let bestPoint = new NavLatLng(first.latitude, first.longitude);
  let bestD = Number.POSITIVE_INFINITY;
  let bestAlong = 0;
  let sumM = 0;
  for (let i = 0; i < line.length; i++) {
    const a = line[i] as LatLngLike;
    const b = line[i + 1] ?? a;
    const c = closestOnSegment(a, b, p, k);
    const ex = (c.longitude - p.longitude) * k;
    const ey = c.latitude - p.latitude;
    const d = ex * ex + ey * ey;
    if (d < bestD) {
      bestD = d;
      bestPoint = c;
      if (measureAlong) bestAlong = sumM + haversineM(a, c);
    }
    if (measureAlong) sumM += haversineM(a, b);
  }
  return { point: bestPoint, alongM: bestAlong };
}

function positiveMod(value: number, modulus: number): number {
  const r = value % modulus;
  return r < 0 ? r + modulus : r;
}

/** The angle between two directions in degrees, folded to 0 … 180. */
export function angleBetweenDeg(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
}
