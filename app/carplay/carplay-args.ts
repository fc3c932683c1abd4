// Reading the argument maps the car's head unit sends: numbers may be whole or fractional, and
// anything that is not a finite number counts as absent. Positions are checked for range here;
// what an answer does without them is the answer's business.

import { asJsonMap, type JsonMap } from '../../nav/wire';

/** The argument map of a call; an empty one for anything that is not a map. */
export function carArgs(value: unknown): JsonMap {
  return asJsonMap(value) ?? {};
}

/** A finite number, else none. */
export function carNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** "lat" and "lng" of a map when both are numbers within ±90 and ±180; else none. */
export function carLatLng(map: JsonMap): { lat: number; lng: number } | undefined {
  const lat = carNumber(map['lat']);
  const lng = carNumber(map['lng']);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
