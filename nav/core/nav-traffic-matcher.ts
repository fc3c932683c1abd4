// Official traffic events on the route being driven: which events lie on the route window around
// the truck and where (placed once per live answer or route, a few events at a time so that no
// progress event waits for a whole answer), and on each tick the nearest current one ahead or
// around the truck. Fetching, drawing, announcing and scheduling them is the controller's.

import { roundHalfAwayFromZero } from '../../platform/round';
import type { DateTime } from '../../platform/date-time';
import { type TrafficEvent, TrafficEventKind } from '../api/traffic-events';
import { FormatError, readPolyline6, type LatLngLike, NavLatLng } from '../geo/nav-geo';
import type { NavBounds } from '../geo/nav-bounds';
import type { NavRouteIndex } from '../geo/nav-route-index';
import type { NavRoutePieces } from './nav-route-pieces';
import { NavTrafficAhead } from './nav-traffic-ahead';
import { type NavTrafficStretch, NavTrafficTraversal } from './nav-traffic-traversal';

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
    return Array.from({ length: SAMPLE_POINTS }, (_, i) => points[sampledIndex(i, n)] as T);
  },

  /**
   * The events (kind other left out) placed on the route line from 20 km behind `progressM` to
   * 60 km ahead, in the answer's order; events with no point in the window's box, or that do not
   * fit the route, are left out. All at once: the controller places an answer in slices instead.
   */
  match(
    events: readonly TrafficEvent[] | NavTrafficAnswer,
    index: NavRouteIndex,
    progressM: number,
  ): NavTrafficOnRoute[] {
    const answer = events instanceof NavTrafficAnswer ? events : new NavTrafficAnswer(events);
    const placement = new NavTrafficPlacement(answer, index, progressM);
    placement.step(() => false);
    return placement.placed;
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

/** The index of sample i of 40 taken from n points. */
function sampledIndex(i: number, n: number): number {
  return roundHalfAwayFromZero((i * (n - 1)) / (SAMPLE_POINTS - 1));
}

/**
 * The events of one live answer with each event's line cut to at most 40 points, decoded on first
 * use and kept for every placement of the answer (a new route places the same answer again). The
 * points are kept in two flat columns of degrees, event i's from i × 40 on, so that an answer of
 * a thousand events costs two arrays instead of an object per point.
 */
export class NavTrafficAnswer {
  /** The sampled points' latitudes and longitudes: event i's `sampledCount(i)` points begin at i × 40. */
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  /** Per event the number of its sampled points, or −1 before its line is read. */
  private readonly counts: Int8Array;
  /** The lines as objects, made only when someone asks for them. */
  private readonly lines: Array<readonly NavLatLng[] | undefined>;

  constructor(readonly events: readonly TrafficEvent[]) {
    this.lats = new Float64Array(events.length * SAMPLE_POINTS);
    this.lngs = new Float64Array(events.length * SAMPLE_POINTS);
    this.counts = new Int8Array(events.length).fill(-1);
    this.lines = new Array<readonly NavLatLng[] | undefined>(events.length);
  }

  /** Where event i's sampled points begin in the columns. */
  sampledFrom(i: number): number {
    return i * SAMPLE_POINTS;
  }

  /** The number of event i's sampled points (0 for an event with no usable line), read on first use. */
  sampledCount(i: number): number {
    const known = this.counts[i];
    if (known === undefined) return 0;
    if (known >= 0) return known;
    const event = this.events[i] as TrafficEvent;
    let count = 0;
    if (event.shape !== undefined) {
      try {
        into.lats = this.lats;
        into.lngs = this.lngs;
        into.from = i * SAMPLE_POINTS;
        count = readPolyline6(event.shape, keepSamples);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
      } finally {
        into.lats = into.lngs = NO_POINTS;
      }
    }
    if (count === 0 && event.position !== undefined) {
      this.lats[i * SAMPLE_POINTS] = event.position.latitude;
      this.lngs[i * SAMPLE_POINTS] = event.position.longitude;
      count = 1;
    }
    this.counts[i] = count;
    return count;
  }

  /** `NavTrafficMatcher.sample(event.points)` of event i, as objects made on first use and kept. */
  lineOf(i: number): readonly LatLngLike[] {
    let line = this.lines[i];
    if (!line) {
      const from = this.sampledFrom(i);
      line = Array.from(
        { length: this.sampledCount(i) },
        (_, k) => new NavLatLng(this.lats[from + k] as number, this.lngs[from + k] as number),
      );
      this.lines[i] = line;
    }
    return line;
  }
}

const NO_POINTS = new Float64Array(0);
/** The columns `keepSamples` writes into while an event's line is read, and from where. */
const into: { lats: Float64Array; lngs: Float64Array; from: number } = { lats: NO_POINTS, lngs: NO_POINTS, from: 0 };

/** Copies the sampled points of a decoded line of n points into the columns of `into`; gives how many. */
function keepSamples(lats: Float64Array, lngs: Float64Array, n: number): number {
  const count = Math.min(n, SAMPLE_POINTS);
  const from = into.from;
  for (let i = 0; i < count; i++) {
    const k = n <= SAMPLE_POINTS ? i : sampledIndex(i, n);
    into.lats[from + i] = lats[k] as number;
    into.lngs[from + i] = lngs[k] as number;
  }
  return count;
}

/**
 * One answer being placed on one route window, event by event: `step` places events until they
 * are all placed or its caller says the slice is spent, and the next `step` goes on from there.
 * The result is the same however the work was cut.
 */
export class NavTrafficPlacement {
  /**
   * The events placed so far as columns: the event's number in the answer and its stretch. The
   * list of `placed` is made from them when asked, not while the placement runs: a list that
   * reached the old generation would carry every object pushed on it later through each minor
   * collection, and the pauses of those collections fall into the slices.
   */
  private readonly placedEvent: Int32Array;
  private readonly placedStartM: Float64Array;
  private readonly placedEndM: Float64Array;
  private placedCount = 0;
  private placedList: NavTrafficOnRoute[] = [];
  private next = 0;
  /** The window's box and pieces once made; null when the route has no line to place on. */
  private window: { readonly box: NavBounds; readonly pieces: NavRoutePieces } | null | undefined;

  constructor(
    readonly answer: NavTrafficAnswer,
    readonly index: NavRouteIndex,
    readonly progressM: number,
  ) {
    const n = answer.events.length;
    this.placedEvent = new Int32Array(n);
    this.placedStartM = new Float64Array(n);
    this.placedEndM = new Float64Array(n);
  }

  /** The events placed so far, in the answer's order. */
  get placed(): NavTrafficOnRoute[] {
    const list = this.placedList;
    const events = this.answer.events;
    for (let k = list.length; k < this.placedCount; k++) {
      const event = events[this.placedEvent[k] as number] as TrafficEvent;
      list.push({ event, startM: this.placedStartM[k] as number, endM: this.placedEndM[k] as number });
    }
    return list;
  }

  get done(): boolean {
    return this.window === null || this.next >= this.answer.events.length;
  }

  /**
   * Places events in order until all are placed or `spent()` is true; `spent` is asked after the
   * window is made and after each event, so a slice always moves on by at least one step. True
   * when the placement is complete.
   */
  step(spent: () => boolean): boolean {
    if (this.window === undefined) {
      const from = Math.max(0, this.progressM - BEHIND_M);
      const to = this.progressM + AHEAD_M;
      const box = this.index.boundsOf(from, to, WINDOW_MARGIN_M);
      this.window = box ? { box, pieces: NavTrafficTraversal.pieces(this.index, from, to) } : null;
      if (this.done || spent()) return this.done;
    }
    const window = this.window;
    if (!window) return true;
    const { box, pieces } = window;
    const answer = this.answer;
    const events = answer.events;
    const { lats, lngs } = answer;
    while (this.next < events.length) {
      const i = this.next++;
      const event = events[i] as TrafficEvent;
      if (event.kind !== TrafficEventKind.other) {
        const n = answer.sampledCount(i);
        const from = answer.sampledFrom(i);
        if (
          anyInBox(box, lats, lngs, from, n) &&
          NavTrafficTraversal.place(this.index, lats, lngs, from, n, pieces, this.progressM, stretch)
        ) {
          const k = this.placedCount++;
          this.placedEvent[k] = i;
          this.placedStartM[k] = stretch.startM;
          this.placedEndM[k] = stretch.endM;
        }
      }
      if (this.next < events.length && spent()) return false;
    }
    return true;
  }
}

/** Where `step` has each event's stretch written. */
const stretch: NavTrafficStretch = { startM: 0, endM: 0 };

/** One of the n points from `from` lies in the box, edges included. */
function anyInBox(box: NavBounds, lats: Float64Array, lngs: Float64Array, from: number, n: number): boolean {
  for (let i = from; i < from + n; i++) {
    const lat = lats[i] as number;
    const lng = lngs[i] as number;
    if (lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east) return true;
  }
  return false;
}
