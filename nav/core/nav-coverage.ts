// The service area: one fixed polygon around Europe with Iceland, European Russia to the Urals
// and Turkey. The app's screens test a position with it before asking for routes from there;
// what lies outside is simply not routed by the services.

import type { NavPosition } from '../api/nav-models';

/** The polygon's vertices as (longitude, latitude) in degrees, in order. */
const AREA: readonly (readonly [number, number])[] = [
  [-32.0, 36.0],
  [-32.0, 82.0],
  [69.0, 82.0],
  [61.0, 56.0],
  [51.0, 47.0],
  [47.5, 41.5],
  [44.8, 37.0],
  [36.0, 35.8],
  [34.5, 34.4],
  [25.0, 34.6],
  [12.3, 35.2],
  [10.6, 38.0],
  [-2.0, 36.6],
  [-5.6, 35.95],
  [-8.0, 35.6],
  [-15.0, 32.0],
  [-18.5, 32.0],
];

export const NavCoverage = {
  /**
   * True inside the service area (even-odd ray test). A position that is no place on Earth (not
   * finite, or beyond ±90° / ±180°) counts as inside: the service then judges it, not the app.
   */
  contains(position: NavPosition): boolean {
    const { lat, lng } = position;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return true;
    let inside = false;
    for (let i = 0, j = AREA.length - 1; i < AREA.length; j = i++) {
      const [xi, yi] = AREA[i]!;
      const [xj, yj] = AREA[j]!;
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
} as const;
