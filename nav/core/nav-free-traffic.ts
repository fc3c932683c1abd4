// Official traffic events for free drive, where there is no route to place them on: the events of
// a live answer that lie on the road being driven (by road number or name), ahead in the direction
// of travel and within their kind's alert distance, and which of them free drive announced already.
// Free drive owns the events, the alert and the speech; this module only judges and remembers.

import type { DateTime } from '../../platform/date-time';
import { type TrafficEvent, TrafficEventKind } from '../api/traffic-events';
import { angleBetweenDeg, bearingDeg, closestOnSegment, haversineM, type LatLngLike } from '../geo/nav-geo';
import { NavTrafficAhead, trafficEventIsClosureLike } from './nav-traffic-ahead';
import { NavTrafficMatcher, trafficEventIsCurrent } from './nav-traffic-matcher';

/** A segment of the event runs with the truck when its bearing is this close to the heading, degrees. */
const RUNS_WITH_DEG = 60;
/** A point is ahead when the bearing to it is this close to the heading, degrees. */
const AHEAD_DEG = 35;
/** The truck is inside an event line this close to a segment running with it, metres. */
const INSIDE_M = 40;
/** Nearer than this a point is under the truck, not ahead of it; also the shortest segment with a direction, metres. */
const MIN_M = 1;

const RAD = Math.PI / 180;

/** The two bearings are at most `toleranceDeg` apart, folded into 0 … 180. */
function within(a: number, b: number, toleranceDeg: number): boolean {
  return angleBetweenDeg(a, b) <= toleranceDeg;
}

/** The segment a–b is shorter than 1 m or heads within 60° of the heading. */
function runsWith(a: LatLngLike, b: LatLngLike, headingDeg: number): boolean {
  return haversineM(a, b) < MIN_M || within(bearingDeg(a, b), headingDeg, RUNS_WITH_DEG);
}

/** Upper case without blanks, dots and dashes, leading zeros of the number after the letters dropped: "e 040" is "E40". */
function normal(text: string | undefined): string {
  return (text ?? '')
    .toUpperCase()
    .replace(/[\s.-]/g, '')
    .replace(/^([A-Z]+)0+([1-9])/, '$1$2');
}

/** The event's place relative to the truck, or undefined when it is not ahead on this heading. */
function place(event: TrafficEvent, position: LatLngLike, headingDeg: number): NavTrafficAhead | undefined {
  const points = NavTrafficMatcher.sample(event.points);
  const first = points[0];
  if (!first) return undefined;
  const limit = NavTrafficMatcher.alertM(event.kind);
  const ahead = (p: LatLngLike, d: number) =>
    d >= MIN_M && d <= limit && within(bearingDeg(position, p), headingDeg, AHEAD_DEG);
  if (points.length === 1) {
    const d = haversineM(position, first);
    return ahead(first, d) ? new NavTrafficAhead({ event, distanceM: d, inside: false, leftM: 0 }) : undefined;
  }
  const k = Math.cos(position.latitude * RAD);
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i] as LatLngLike;
    const b = points[i + 1] as LatLngLike;
    if (!runsWith(a, b, headingDeg)) continue;
    const nearest = closestOnSegment(a, b, position, k);
    if (haversineM(position, nearest) <= INSIDE_M) {
      return new NavTrafficAhead({ event, distanceM: 0, inside: true, leftM: leftFrom(points, i, nearest) });
    }
  }
  let best: number | undefined;
  points.forEach((p, i) => {
    const [a, b] = i + 1 < points.length ? [p, points[i + 1]] : [points[i - 1], p];
    if (!a || !b || !runsWith(a, b, headingDeg)) return;
    const d = haversineM(position, p);
    if (ahead(p, d) && (best === undefined || d < best)) best = d;
  });
  return best === undefined ? undefined : new NavTrafficAhead({ event, distanceM: best, inside: false, leftM: 0 });
}

/** Metres from `from` on segment i to the segment's end, plus every later segment. */
function leftFrom(points: readonly LatLngLike[], i: number, from: LatLngLike): number {
  let left = haversineM(from, points[i + 1] as LatLngLike);
  for (let j = i + 1; j + 1 < points.length; j++)
    left += haversineM(points[j] as LatLngLike, points[j + 1] as LatLngLike);
  return left;
}

export const NavFreeTraffic = {
  /**
   * The nearest current closure-like event, accident or jam on the road being driven and ahead on
   * this heading (distance 0 when inside); undefined without a usable heading.
   */
  ahead(
    events: readonly TrafficEvent[],
    position: LatLngLike,
    headingDeg: number | undefined,
    roadName: string | undefined,
    now: DateTime,
    roadRef?: string,
  ): NavTrafficAhead | undefined {
    if (headingDeg === undefined || !Number.isFinite(headingDeg)) return undefined;
    let best: NavTrafficAhead | undefined;
    for (const event of events) {
      const kind = event.kind;
      const considered =
        trafficEventIsClosureLike(event) || kind === TrafficEventKind.accident || kind === TrafficEventKind.jam;
      if (
        !considered ||
        !trafficEventIsCurrent(event, now) ||
        !NavFreeTraffic.sameRoad(event.road, roadName, roadRef)
      ) {
        continue;
      }
      const found = place(event, position, headingDeg);
      if (found && (!best || found.distanceM < best.distanceM)) best = found;
    }
    return best;
  },

  /** The event's road is one of the road's references (split at ";" and ","), else its name. */
  sameRoad(eventRoad: string, roadName: string | undefined, roadRef: string | undefined): boolean {
    const e = normal(eventRoad);
    if (e === '') return false;
    if ((roadRef ?? '').split(/[;,]/).some((part) => normal(part) === e)) return true;
    const n = normal(roadName);
    return n !== '' && n === e;
  },
};

/** The events free drive has announced in this session, by their alert id. */
export class NavFreeTrafficVoice {
  private readonly spoken = new Set<string>();

  /** True once per event, when the truck is inside it or within its kind's voice distance. */
  say(ahead: NavTrafficAhead): boolean {
    if (!ahead.inside && ahead.distanceM > NavTrafficMatcher.voiceM(ahead.event.kind)) return false;
    if (this.spoken.has(ahead.id)) return false;
    this.spoken.add(ahead.id);
    return true;
  }

  /** Free drive ended: every event may be announced again. */
  clear(): void {
    this.spoken.clear();
  }
}
