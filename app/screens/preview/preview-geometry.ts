// Route-shape geometry for the preview's map data: an alternative's encoded shape as points, and
// the point at a distance along it. The preview rebuilds its markers on every notification, so a
// shape is decoded once and its cumulative distances measured once (the route index's); each
// placement is then a binary search. What to place and how to draw it is the callers' business.
//
// The route preview rebuilds its markers on every notification of its controller, so `shapePoints`
// keeps the last six decoded shapes by their text and `pointAlong` measures each decoded list once
// (the route index's cumulative distances, kept per list) and then places an item by binary search.
// Live and temporary items without a position of their own are placed so; a shape that does not
// decode places nothing, while items with their own position keep their markers. `npm run bench
// preview-geometry` prints the per-notification cost for 200 items on a 40,000-point route beside
// cheap-ruler's `along`. The preview's chips are buttons around the design system's tag
// (`PreviewChip`, `preview-sheet-parts.tsx`); rows and chips keyed by service ids keep those ids as
// view keys, and `distinctKeys` (`row-keys.ts`) gives repeated ids their own React keys.

import {
  decodePolyline6,
  FormatError,
  type LatLngLike,
  NavLatLng,
  NavPosition,
  NavRouteIndex,
} from '../../../nav/index';

/** How many decoded shapes are kept: the three alternatives of a preview and one answer before them. */
const keptShapes = 6;
const decoded = new Map<string, readonly NavLatLng[]>();
const measured = new WeakMap<readonly NavLatLng[], NavRouteIndex>();

/**
 * The points of an encoded shape (precision 1e6); empty for the empty text or a truncated
 * polyline. Any other failure of the decoder passes on. The same text gives the same frozen list.
 */
export function shapePoints(encoded: string): readonly NavLatLng[] {
  if (encoded === '') return [];
  const known = decoded.get(encoded);
  if (known !== undefined) {
    // Most recently used last, so the oldest goes first when the cache is full.
    decoded.delete(encoded);
    decoded.set(encoded, known);
    return known;
  }
  let points: readonly NavLatLng[];
  try {
    points = Object.freeze(decodePolyline6(encoded));
  } catch (error) {
    if (error instanceof FormatError) return [];
    throw error;
  }
  decoded.set(encoded, points);
  if (decoded.size > keptShapes) decoded.delete(decoded.keys().next().value as string);
  return points;
}

function indexOf(points: readonly NavLatLng[]): NavRouteIndex {
  let index = measured.get(points);
  if (index === undefined) {
    index = new NavRouteIndex(points);
    measured.set(points, index);
  }
  return index;
}

/**
 * The point `metres` along the line (great-circle lengths, linear between vertices); none for
 * fewer than two points, a negative or non-numeric distance, or one beyond the line's end.
 * 0 m is the first point; a zero-length segment never divides by zero.
 */
export function pointAlong(points: readonly NavLatLng[], metres: number): NavLatLng | undefined {
  if (points.length < 2 || !(metres >= 0)) return undefined;
  const index = indexOf(points);
  if (metres > index.lengthM) return undefined;
  const i = index.vertexAt(metres);
  const a = index.points[i] as NavLatLng;
  const b = index.points[i + 1];
  const start = index.alongOf(i);
  const segmentM = b === undefined ? 0 : index.alongOf(i + 1) - start;
  if (b === undefined || !(segmentM > 0) || metres === start) return a;
  const t = (metres - start) / segmentM;
  return new NavLatLng(a.latitude + (b.latitude - a.latitude) * t, a.longitude + (b.longitude - a.longitude) * t);
}

/** A point of a shape as the position a map marker takes. */
export function positionOf(point: LatLngLike): NavPosition {
  return new NavPosition({ lat: point.latitude, lng: point.longitude });
}
