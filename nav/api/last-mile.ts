// The last legal point before a destination the vehicle may not reach (or the first one after an
// origin it may not leave), as the routing service reports it beside a route. Voicing it on
// arrival is the engine's business; this file only reads it and gives the bearing it needs.

import { bearingDeg } from '../geo/nav-geo';
import { NavPosition } from './nav-models';
import { hashValues } from './value-hash';
import { asJsonMap, readTrimmedText } from './wire-read';
import { NavRecord } from './nav-record';

/** Which end of the trip lies beyond the legal point. No fallback: any other word gives none. */
export const LastMileEnd = {
  destination: 'destination',
  origin: 'origin',
} as const;
export type LastMileEnd = (typeof LastMileEnd)[keyof typeof LastMileEnd];

/** The member with that wire word (its name), or undefined. */
export function lastMileEndFromWire(value: unknown): LastMileEnd | undefined {
  return value === LastMileEnd.destination || value === LastMileEnd.origin ? value : undefined;
}

export interface LastMileFields {
  readonly end: LastMileEnd;
  /** Metres between the legal point and the place. */
  readonly gapM: number;
  readonly legalPoint: NavPosition;
  /** Why the place is out of reach ("restricted_zone", …); empty when not given. */
  readonly reason: string;
}

export interface LastMile extends LastMileFields {}
export class LastMile extends NavRecord<LastMileFields> {
  /** The last mile, or undefined unless the end, a finite gap of at least 0 and a valid legal point all read. */
  static tryParse(value: unknown): LastMile | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const end = lastMileEndFromWire(map['end']);
    const gapM = map['gap_m'];
    const legalPoint = NavPosition.tryParse(map['legal_point']);
    if (end === undefined || typeof gapM !== 'number' || !Number.isFinite(gapM) || gapM < 0) return undefined;
    if (!legalPoint?.isValid) return undefined;
    return new LastMile({ end, gapM, legalPoint, reason: readTrimmedText(map['reason']) });
  }

  /** The place lies in a zone the vehicle may not enter. */
  get restrictedZone(): boolean {
    return this.reason === 'restricted_zone';
  }

  /** Initial great-circle bearing in degrees (0 up to 360) from the legal point to `position`. */
  bearingTo(position: NavPosition): number {
    return bearingDeg(
      { latitude: this.legalPoint.lat, longitude: this.legalPoint.lng },
      { latitude: position.lat, longitude: position.lng },
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LastMile &&
      other.end === this.end &&
      other.gapM === this.gapM &&
      other.legalPoint.lat === this.legalPoint.lat &&
      other.legalPoint.lng === this.legalPoint.lng &&
      other.reason === this.reason
    );
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(this.end, this.gapM, this.legalPoint.lat, this.legalPoint.lng, this.reason);
  }
}
