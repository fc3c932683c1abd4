// Test helpers for traffic placement: small synthetic lines written in metres east and north of
// 45° N, 25° E, turned into coordinates in the same flat plane the distance tests use.

import polyline from '@mapbox/polyline';
import { TrafficEvent } from '../api/traffic-events';
import { NavLatLng } from '../geo/nav-geo';
import { NavRouteIndex } from '../geo/nav-route-index';

const M_PER_DEG = 111_195;
const ORIGIN_LAT = 45;
const ORIGIN_LNG = 25;

/** The point `x` metres east and `y` metres north of the origin. */
export function at(x: number, y: number): NavLatLng {
  return new NavLatLng(
    ORIGIN_LAT + y / M_PER_DEG,
    ORIGIN_LNG + x / (M_PER_DEG * Math.cos((ORIGIN_LAT * Math.PI) / 180)),
  );
}

/** A line through the given [east, north] metre pairs. */
export function lineOf(...xy: ReadonlyArray<readonly [number, number]>): NavLatLng[] {
  return xy.map(([x, y]) => at(x, y));
}

/** The points of a straight line from `a` to `b`, one every `stepM` metres (both ends kept). */
export function denseLine(a: readonly [number, number], b: readonly [number, number], stepM: number): NavLatLng[] {
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const n = Math.max(1, Math.round(length / stepM));
  return Array.from({ length: n + 1 }, (_, i) => at(a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n));
}

/** The route index of a line through the given [east, north] metre pairs. */
export function indexOf(...xy: ReadonlyArray<readonly [number, number]>): NavRouteIndex {
  return new NavRouteIndex(lineOf(...xy));
}

/** The wire form of a traffic event of `kind` along the given [east, north] metre pairs (one pair: a point event). */
export function eventJson(
  id: string,
  kind: string,
  xy: ReadonlyArray<readonly [number, number]>,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  const points = lineOf(...xy);
  const where =
    points.length === 1
      ? { position: { lat: points[0]!.latitude, lng: points[0]!.longitude } }
      : {
          shape: polyline.encode(
            points.map((p) => [p.latitude, p.longitude]),
            6,
          ),
        };
  return { id, kind, source: 'DE-autobahn', ...where, ...fields };
}

/** A traffic event of `kind` along the given [east, north] metre pairs (one pair: a point event). */
export function createEvent(
  id: string,
  kind: string,
  xy: ReadonlyArray<readonly [number, number]>,
  fields: Record<string, unknown> = {},
): TrafficEvent {
  const event = TrafficEvent.tryParse(eventJson(id, kind, xy, fields));
  if (!event) throw new Error(`not an event: ${id}`);
  return event;
}
