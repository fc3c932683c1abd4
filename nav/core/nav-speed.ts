// The truck's speed beside the road's limit, as the driving view shows them. Merging the native
// and the road limits is the road-limit tracker's business.

import { NavRecord } from '../api/nav-record';

/** Over the limit by more than this many km/h counts as speeding. */
export const OVER_BY_KMH = 3;

export interface NavSpeedFields {
  /** The current speed. */
  readonly kmh: number;
  /** The road's limit, when known. */
  readonly limitKmh?: number;
  /** The limit shown is the truck's own and the vehicle is a heavy goods vehicle. */
  readonly truckLimit: boolean;
}

export interface NavSpeed extends NavSpeedFields {}
export class NavSpeed extends NavRecord<NavSpeedFields> {
  /** A limit is known and the speed is more than 3 km/h above it. */
  get isOver(): boolean {
    return this.limitKmh !== undefined && this.kmh - this.limitKmh > OVER_BY_KMH;
  }
}

/** The speed a warner ticks with, m/s: the event's own, else the one shown (km/h), else 0. */
export function tickSpeedMs(eventSpeedMs: number | undefined, shown: NavSpeed | undefined): number {
  return eventSpeedMs ?? (shown !== undefined ? shown.kmh / 3.6 : 0);
}
