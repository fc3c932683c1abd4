// Probe batches: stretches of an anonymous GPS track that drivers lend to the map. The same JSON is the
// body of POST "/v1/probes" and an element of the probe queue file, so the reader must take back
// whatever the writer wrote. A batch names only a random trip id and the vehicle; it carries no
// device, driver or account identity, and nothing here adds one. Recording, cutting into batches
// and uploading belong to the probe contributor.

import type { DateTime } from '../../platform/date-time';
import type { JsonMap } from './wire-read';
import { asJsonMap, readFiniteOrNone, readRecordList, readTime } from './wire-read';
import { NavRecord } from './nav-record';

export interface ProbePointFields {
  /** When the fix was handed to the recorder (the phone's clock). */
  readonly t: DateTime;
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;
  /** Horizontal accuracy in metres. */
  readonly accM: number;
  /** Metres per second, as the native engine reported it. */
  readonly speedMps?: number;
  /** Degrees, as the native engine reported it. */
  readonly headingDeg?: number;
}

export interface ProbePoint extends ProbePointFields {}
/** One recorded position of a probe track. */
export class ProbePoint extends NavRecord<ProbePointFields> {
  /**
   * A point, or undefined unless "t" is an ISO-8601 text and "lat", "lng" and "acc_m" are numbers;
   * a speed or heading that is not a number is left out without costing the point.
   */
  static tryParse(value: unknown): ProbePoint | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const t = readTime(map['t']);
    const lat = readFiniteOrNone(map['lat']);
    const lng = readFiniteOrNone(map['lng']);
    const accM = readFiniteOrNone(map['acc_m']);
    if (t === undefined || lat === undefined || lng === undefined || accM === undefined) return undefined;
    return new ProbePoint({
      t,
      lat,
      lng,
      accM,
      speedMps: readFiniteOrNone(map['speed_mps']),
      headingDeg: readFiniteOrNone(map['heading_deg']),
    });
  }

  /**
   * {"t", "lat", "lng", "acc_m"}, then "speed_mps" and "heading_deg" only when known (never null).
   * "t" is UTC with milliseconds, microseconds only when not zero: 2026-12-16T12:35:22.123Z.
   */
  toJson(): JsonMap {
    const json: JsonMap = { t: this.t.toUtc().toIso8601String(), lat: this.lat, lng: this.lng, acc_m: this.accM };
    if (this.speedMps !== undefined && Number.isFinite(this.speedMps)) json['speed_mps'] = this.speedMps;
    if (this.headingDeg !== undefined && Number.isFinite(this.headingDeg)) json['heading_deg'] = this.headingDeg;
    return json;
  }
}

export interface ProbeBatchFields {
  /** 32 lower-case hexadecimal digits from 16 secure random bytes, made at the trip's start. */
  readonly trip: string;
  /** The vehicle at the trip's start, in the route form of its truck specs. */
  readonly vehicle: Readonly<JsonMap>;
  /** In recording order; at least one. */
  readonly points: readonly ProbePoint[];
}

export interface ProbeBatch extends ProbeBatchFields {}
/** One stretch of an anonymous probe trip. */
export class ProbeBatch extends NavRecord<ProbeBatchFields> {
  constructor(fields: ProbeBatchFields) {
    super({ ...fields, vehicle: Object.freeze({ ...fields.vehicle }), points: Object.freeze([...fields.points]) });
  }

  /**
   * A batch, or undefined unless "trip" is a non-empty text, "vehicle" an object and "points" a list
   * of which at least one point reads. Malformed points are left out; the vehicle is copied as it is.
   */
  static tryParse(value: unknown): ProbeBatch | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const trip = map['trip'];
    const vehicle = asJsonMap(map['vehicle']);
    const rawPoints = map['points'];
    if (typeof trip !== 'string' || trip === '' || !vehicle || !Array.isArray(rawPoints)) return undefined;
    const points = readRecordList(rawPoints, ProbePoint.tryParse);
    if (points.length === 0) return undefined;
    return new ProbeBatch({ trip, vehicle, points });
  }

  /** {"trip", "vehicle", "points"}: the upload body and the queue file's element; no device id. */
  toJson(): JsonMap {
    return { trip: this.trip, vehicle: { ...this.vehicle }, points: this.points.map((point) => point.toJson()) };
  }
}
