// Official traffic events on the route being driven: which events lie on the route window around
// the truck and where (placed once per live answer or route), and on each tick the nearest
// current one ahead or around the truck. Fetching, drawing and announcing them is the controller's.

import { roundHalfAwayFromZero } from '../../platform/round';
import type { DateTime } from '../../platform/date-time';
import { type TrafficEvent, TrafficEventKind } from '../api/traffic-events';
import type { LatLngLike } from '../geo/nav-geo';
import type { NavRouteIndex } from '../geo/nav-route-index';
import { NavTrafficAhead } from './nav-traffic-ahead';
import { NavTrafficTraversal } from './nav-traffic-traversal';

/** The placement window reaches this far behind the truck, line metres. */
const BEHIND_M = 20_000;
/** … and this far ahead. */
const AHEAD_M = 60_000;
/** The window's box is widened by this many metres. */
const WINDOW_MARGIN_M = 60;
/** An event line is cut to at most this many points. */
const SAMPLE_POINTS = 40;
/** An event shorter than this on the route is never one the truck is inside, metres. */
const INSIDE_MIN_M = 10;

/** How far ahead an event is reported and announced, by kind, metres. */
const distancesM: Readonly<Record<TrafficEventKind, readonly [alert: number, voice: number]>> = {
  closure: [5000, 3000],
  jam: [3000, 2000],
  accident: [2000, 1000],
  roadworks: [1500, 1000],
  hazard: [1500, 1000],
  weather: [1500, 1000],
  other: [0, 0],
};

/** One event placed on the route: its stretch in line metres (start equals end for a point). */
export interface NavTrafficOnRoute {
  readonly event: TrafficEvent;
  readonly startM: number;
  readonly endM: number;
}

/** The event has begun (or has no start) and not ended (or has no end) at `now`. */
export function trafficEventIsCurrent(event: TrafficEvent, now: DateTime): boolean {
  return (
    (event.starts === undefined || !event.starts.isAfter(now)) && (event.ends === undefined || event.ends.isAfter(now))
  );
}

export const NavTrafficMatcher = {
  /** Metres ahead at which an event of this kind is reported; 0 for other. */
  alertM(kind: TrafficEventKind): number {
    return distancesM[kind][0];
  },

  /** Metres ahead at which an event of this kind is announced; 0 for other. */
  voiceM(kind: TrafficEventKind): number {
    return distancesM[kind][1];
  },

  /** At most 40 of the points, evenly spread by index; the first and the last always kept. */
  sample<T>(points: readonly T[]): readonly T[] {
    const n = points.length;
    if (n <= SAMPLE_POINTS) return points;
    return Array.from(
      { length: SAMPLE_POINTS },
      (_, i) => points[roundHalfAwayFromZero((i * (n - 1)) / (SAMPLE_POINTS - 1))] as T,
    );
  },

  /**
   * The events (kind other left out) placed on the route line from 20 km behind `progressM` to
   * 60 km ahead, in the answer's order; events with no point in the window's box, or that do not
   * fit the route, are left out.
   */
  match(events: readonly TrafficEvent[], index: NavRouteIndex, progressM: number): NavTrafficOnRoute[] {
    const from = Math.max(0, progressM - BEHIND_M);
    const to = progressM + AHEAD_M;
    const box = index.boundsOf(from, to, WINDOW_MARGIN_M);
    if (!box) return [];
    const inBox = (p: LatLngLike) =>
      p.latitude >= box.south && p.latitude <= box.north && p.longitude >= box.west && p.longitude <= box.east;
    const pieces = NavTrafficTraversal.pieces(index, from, to);
    const placed: NavTrafficOnRoute[] = [];
    for (const event of events) {
      if (event.kind === TrafficEventKind.other) continue;
      const points = NavTrafficMatcher.sample(event.points);
      if (!points.some(inBox)) continue;
      const at = NavTrafficTraversal.place(index, points, pieces, progressM);
      if (at) placed.push({ event, startM: at[0], endM: at[1] });
    }
    return placed;
  },

  /**
   * The current placed event nearest ahead within its kind's alert distance, or the one the truck
   * is inside (distance 0); on equal distances the earlier in `matched`.
   */
  ahead(matched: readonly NavTrafficOnRoute[], now: DateTime, progressM: number): NavTrafficAhead | undefined {
    let best: NavTrafficAhead | undefined;
    for (const { event, startM, endM } of matched) {
      if (!trafficEventIsCurrent(event, now)) continue;
      let found: NavTrafficAhead;
      if (startM <= progressM && progressM <= endM && endM - startM > INSIDE_MIN_M) {
        found = new NavTrafficAhead({ event, distanceM: 0, inside: true, leftM: endM - progressM });
      } else {
        const distanceM = startM - progressM;
        if (distanceM <= 0 || distanceM > NavTrafficMatcher.alertM(event.kind)) continue;
        found = new NavTrafficAhead({ event, distanceM, inside: false, leftM: 0 });
      }
      if (!best || found.distanceM < best.distanceM) best = found;
    }
    return best;
  },
};
