// One stop ahead of the truck as a guided trip lists it: the order's stop (when a leg end matched
// one), how far and how long ahead, and when the truck gets there. Matching stops to the route
// and computing the list is the route's business.

import type { DateTime } from '../../platform/date-time';
import type { NavStop } from '../api/nav-stop';
import { NavRecord } from '../api/nav-record';

export interface NavStopEtaFields {
  /** The order's stop; undefined for a leg end that matched none. */
  readonly stop?: NavStop;
  /** Route metres ahead. */
  readonly distanceM: number;
  /** Seconds ahead; never negative. */
  readonly durationS: number;
  /** Arrival time, in the zone of the time it was computed from. */
  readonly eta: DateTime;
  /** The end of the route's last leg. */
  readonly isFinal: boolean;
}

export interface NavStopEta extends NavStopEtaFields {}
export class NavStopEta extends NavRecord<NavStopEtaFields> {}
