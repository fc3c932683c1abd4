// Where a refused route request is blocked for the vehicle: the "blocked" object that the
// routing service puts in the body of its refusal. The failure that carries it, and the words
// shown to the driver, belong to the service client and the route preview.

import { NavPosition } from './nav-models';
import { hashValues } from './value-hash';
import { asJsonMap, readFlag, readTrimmedTextOnly } from './wire-read';
import { NavRecord } from './nav-record';

// Limits and distances: a finite number not below 0, else 0.
function readNonNegative(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

export interface RouteBlockFields {
  /** What blocks the route ("maxheight", "hgv_ban", …); never empty. */
  readonly kind: string;
  readonly detail: string;
  /** The map way that blocks; 0 when not given. */
  readonly wayId: number;
  readonly road: string;
  /** The road's limit in `unit`; 0 when not given. */
  readonly limit: number;
  /** The vehicle's own value for the limit, in `unit`. */
  readonly truckValue: number;
  readonly unit: string;
  readonly at?: NavPosition;
  /** Route metres from the origin. */
  readonly fromOriginM: number;
  /** Route metres to the destination. */
  readonly toDestinationM: number;
  /** "origin" or "destination" when the block lies near one end; else empty. */
  readonly near: string;
  /** Who is exempt. */
  readonly exempt: string;
  /** A physical limit (a bridge, a tunnel), not a legal one. */
  readonly physical: boolean;
  /** Applies only under a condition (time, load, weather). */
  readonly conditional: boolean;
}

export interface RouteBlock extends RouteBlockFields {}
export class RouteBlock extends NavRecord<RouteBlockFields> {
  /** The block of a refusal body: its "blocked" object; undefined when there is none. */
  static fromBody(body: unknown): RouteBlock | undefined {
    const map = asJsonMap(body);
    return map ? RouteBlock.tryParse(map['blocked']) : undefined;
  }

  /** A block, or undefined unless the value is an object with a non-empty text "kind". */
  static tryParse(value: unknown): RouteBlock | undefined {
    const map = asJsonMap(value);
    const kind = map?.['kind'];
    if (!map || typeof kind !== 'string' || kind === '') return undefined;
    const wayId = map['way_id'];
    return new RouteBlock({
      kind,
      detail: readTrimmedTextOnly(map['detail']),
      // JSON.parse reads 12.0 as 12, so an integral real is taken as the integer it equals.
      wayId: typeof wayId === 'number' && Number.isInteger(wayId) ? wayId : 0,
      road: readTrimmedTextOnly(map['road']),
      limit: readNonNegative(map['limit']),
      truckValue: readNonNegative(map['truck_value']),
      unit: readTrimmedTextOnly(map['unit']),
      at: NavPosition.tryParse(map['at']),
      fromOriginM: readNonNegative(map['from_origin_m']),
      toDestinationM: readNonNegative(map['to_destination_m']),
      near: readTrimmedTextOnly(map['near']),
      exempt: readTrimmedTextOnly(map['exempt']),
      physical: readFlag(map['physical']),
      conditional: readFlag(map['conditional']),
    });
  }

  get nearOrigin(): boolean {
    return this.near === 'origin';
  }

  get nearDestination(): boolean {
    return this.near === 'destination';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RouteBlock)) return false;
    const sameAt = this.at === undefined || other.at === undefined ? this.at === other.at : this.at.equals(other.at);
    return (
      sameAt &&
      other.kind === this.kind &&
      other.detail === this.detail &&
      other.wayId === this.wayId &&
      other.road === this.road &&
      other.limit === this.limit &&
      other.truckValue === this.truckValue &&
      other.unit === this.unit &&
      other.fromOriginM === this.fromOriginM &&
      other.toDestinationM === this.toDestinationM &&
      other.near === this.near &&
      other.exempt === this.exempt &&
      other.physical === this.physical &&
      other.conditional === this.conditional
    );
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(
      this.kind,
      this.detail,
      this.wayId,
      this.road,
      this.limit,
      this.truckValue,
      this.unit,
      this.at?.lat,
      this.at?.lng,
      this.fromOriginM,
      this.toDestinationM,
      this.near,
      this.exempt,
      this.physical,
      this.conditional,
    );
  }
}
