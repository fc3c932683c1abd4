// The speed and the road's limit as the driver sees them in free drive: whole km/h or mph, the truck
// plate under a posted limit of a heavy vehicle, and overspeed decided in km/h before rounding.

import { NavRecord, ZorvNavUnits } from '../../nav/wire';
import { type NavRoadLimit } from '../../nav/engine';
import { roundHalfAwayFromZero } from '../../platform/round';

const KMH_PER_MPH = 1.609344;
/** More than this above the limit is overspeed (km/h). */
const OVER_KMH = 3;
/** Road countries whose signs are in miles per hour. */
const MPH_COUNTRIES: ReadonlySet<string> = new Set(['GB', 'GG', 'JE', 'IM']);

export interface FreeDriveSpeedFields {
  /** Whole number in the shown unit. */
  readonly speed: number | undefined;
  /** Whole number in the shown unit. */
  readonly limit: number | undefined;
  readonly truckPlate: boolean;
  readonly over: boolean;
  readonly mph: boolean;
}

/** Two values are equal when all five fields are. */
export interface FreeDriveSpeed extends FreeDriveSpeedFields {}
export class FreeDriveSpeed extends NavRecord<FreeDriveSpeedFields> {
  static readonly none = new FreeDriveSpeed({
    speed: undefined,
    limit: undefined,
    truckPlate: false,
    over: false,
    mph: false,
  });

  /** Speed in m/s; the limit counts only when finite and above 0. */
  static of(hgv: boolean, limit: NavRoadLimit | undefined, mph: boolean, speedMps: number | undefined): FreeDriveSpeed {
    const kmh = speedMps !== undefined && Number.isFinite(speedMps) && speedMps >= 0 ? speedMps * 3.6 : undefined;
    const limitKmh = limit !== undefined && Number.isFinite(limit.kmh) && limit.kmh > 0 ? limit.kmh : undefined;
    const shown = (value: number) => roundHalfAwayFromZero(mph ? value / KMH_PER_MPH : value);
    return new FreeDriveSpeed({
      speed: kmh === undefined ? undefined : shown(kmh),
      limit: limitKmh === undefined ? undefined : shown(limitKmh),
      truckPlate: hgv && limitKmh !== undefined && limit?.truckLimit === true,
      over: kmh !== undefined && limitKmh !== undefined && kmh - limitKmh > OVER_KMH,
      mph,
    });
  }

  /** Imperial units, or a road in one of the four mph countries (any case). */
  static usesMph(units: ZorvNavUnits, country: string | undefined): boolean {
    if (units === ZorvNavUnits.imperial) return true;
    return country !== undefined && MPH_COUNTRIES.has(country.toUpperCase());
  }

  equals(other: FreeDriveSpeed): boolean {
    return (
      this.speed === other.speed &&
      this.limit === other.limit &&
      this.truckPlate === other.truckPlate &&
      this.over === other.over &&
      this.mph === other.mph
    );
  }
}
