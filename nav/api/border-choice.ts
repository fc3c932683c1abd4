// Border crossings: current truck waits ("/v1/live" and a route's live data), the crossing a
// route alternative was built around ("border_choice"), and the two list rules the route preview
// and the head unit use to pick which alternatives to offer. Showing waits is the views' business.

import type { DateTime } from '../../platform/date-time';
import { NavLatLng } from '../geo/nav-geo';
import { asJsonMap, readIntOrZero, readPlainNumberOrZero, readText, readTime, readTrimmedTextOnly } from './wire-read';
import { NavRecord } from './nav-record';

export interface BorderWaitFields {
  readonly crossingId: string;
  readonly name: string;
  readonly position?: NavLatLng;
  /** Upper-case country code on the departure side. */
  readonly from: string;
  /** Upper-case country code on the arrival side. */
  readonly to: string;
  /** Minutes of waiting. */
  readonly waitMin: number;
  /** Minutes spent in the queue. */
  readonly queueMin: number;
  /** Trucks in the queue. */
  readonly trucks: number;
  /** The newest report behind the figures. */
  readonly newest?: DateTime;
}

export interface BorderWait extends BorderWaitFields {}
/** The current wait at one border crossing. */
export class BorderWait extends NavRecord<BorderWaitFields> {
  /** A wait from any JSON map; undefined for anything else. */
  static tryParse(json: unknown): BorderWait | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const lat = map['lat'];
    const lng = map['lng'];
    return new BorderWait({
      crossingId: readText(map['crossing_id']),
      name: readText(map['name']),
      // No range test: a crossing's pin is shown as the service sends it.
      position: typeof lat === 'number' && typeof lng === 'number' ? new NavLatLng(lat, lng) : undefined,
      from: readText(map['from']).toUpperCase(),
      to: readText(map['to']).toUpperCase(),
      waitMin: readPlainNumberOrZero(map['wait_min']),
      queueMin: readPlainNumberOrZero(map['queue_min']),
      trucks: readIntOrZero(map['trucks']),
      newest: readTime(map['newest']),
    });
  }
}

export interface BorderWaitOnRouteFields {
  readonly crossingId: string;
  readonly name: string;
  /** Route metres to the crossing. */
  readonly alongM: number;
  readonly wait: BorderWait;
}

/** A border crossing that a route passes. */
export interface BorderWaitOnRoute extends BorderWaitOnRouteFields {}
export class BorderWaitOnRoute extends NavRecord<BorderWaitOnRouteFields> {
  /** An item, or undefined without an object "wait". */
  static tryParse(json: unknown): BorderWaitOnRoute | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const wait = BorderWait.tryParse(map['wait']);
    if (!wait) return undefined;
    return new BorderWaitOnRoute({
      crossingId: readText(map['crossing_id']),
      name: readText(map['name']),
      alongM: readPlainNumberOrZero(map['along_m']),
      wait,
    });
  }

  get displayName(): string {
    return this.name !== '' ? this.name : this.wait.name;
  }
}

export interface BorderChoiceInsteadOfFields {
  readonly crossingId: string;
}

/** The crossing that a border choice replaces. */
export interface BorderChoiceInsteadOf extends BorderChoiceInsteadOfFields {}
export class BorderChoiceInsteadOf extends NavRecord<BorderChoiceInsteadOfFields> {
  /** The replaced crossing, or undefined unless it carries an object "wait" and a crossing id. */
  static tryParse(json: unknown): BorderChoiceInsteadOf | undefined {
    const map = asJsonMap(json);
    if (!map || !asJsonMap(map['wait'])) return undefined;
    const crossingId = readTrimmedTextOnly(map['crossing_id']);
    return crossingId !== '' ? new BorderChoiceInsteadOf({ crossingId }) : undefined;
  }
}

export interface BorderChoiceFields {
  readonly name: string;
  readonly position: NavLatLng;
  /** Route metres to the crossing. */
  readonly alongM: number;
  readonly wait: BorderWait;
  readonly insteadOf: BorderChoiceInsteadOf;
}

/** The crossing chosen for a route alternative, and the one it replaces. */
export interface BorderChoice extends BorderChoiceFields {}
export class BorderChoice extends NavRecord<BorderChoiceFields> {
  /** A choice, or undefined unless its crossing id, position, wait and replaced crossing all read. */
  static tryParse(json: unknown): BorderChoice | undefined {
    const map = asJsonMap(json);
    if (!map || readTrimmedTextOnly(map['crossing_id']) === '') return undefined;
    const lat = map['lat'];
    const lng = map['lng'];
    if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180) || (lat === 0 && lng === 0)) return undefined;
    const wait = asJsonMap(map['wait']) ? BorderWait.tryParse(map['wait']) : undefined;
    const insteadOf = BorderChoiceInsteadOf.tryParse(map['instead_of']);
    if (!wait || !insteadOf) return undefined;
    const name = readTrimmedTextOnly(map['name']);
    return new BorderChoice({
      name: name !== '' ? name : wait.name,
      position: new NavLatLng(lat, lng),
      alongM: readPlainNumberOrZero(map['along_m']),
      wait,
      insteadOf,
    });
  }
}

/** A candidate route that may have been built around a border choice. */
export interface BorderChoiceRoute {
  readonly borderChoice?: BorderChoice;
}

const shortlistSize = 3;

/**
 * The routes to offer: at most three, always the service's best (the first), then routes built
 * around a border choice, then the next ones in order; kept in the given order.
 */
export function shortlistRoutes<T extends BorderChoiceRoute>(routes: readonly T[]): readonly T[] {
  if (routes.length <= shortlistSize) return Object.freeze([...routes]);
  const chosen = new Set<number>([0]);
  for (let i = 1; i < routes.length && chosen.size < shortlistSize; i++) {
    if (routes[i]?.borderChoice) chosen.add(i);
  }
  for (let i = 1; i < routes.length && chosen.size < shortlistSize; i++) {
    chosen.add(i);
  }
  return Object.freeze(routes.filter((_route, i) => chosen.has(i)));
}

/** The index of the first route that avoids the given crossing, or undefined. */
export function borderAlternativeIndex(routes: readonly BorderChoiceRoute[], crossingId: string): number | undefined {
  if (crossingId === '') return undefined;
  const index = routes.findIndex((route) => route.borderChoice?.insteadOf.crossingId === crossingId);
  return index >= 0 ? index : undefined;
}
