// The road-information exchange of POST "/v1/road": the recent truck positions sent with the
// request, and the answer (the road the truck is on, its speed limit and the truck restrictions
// ahead), read here and written back as the JSON the car's head unit receives. Also the driver
// community's road reports and the receipt of a posted one. Which limit to show and which report
// to warn of is the engine's business.

import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import { NavPosition } from './nav-models';
import { NavRestriction } from './restrictions';
import type { RoadReportVerified } from './temporary-items';
import { roadReportVerifiedFromWire } from './temporary-items';
import type { JsonMap } from './wire-read';
import {
  asJsonMap,
  readFlag,
  readIntOrParsed,
  readNumberOrNone,
  readNumberOrZero,
  readTextOrNone,
  readTime,
  wireMember,
} from './wire-read';
import { NavRecord } from './nav-record';

export interface NavRoadPointFields {
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;
  /** Degrees. */
  readonly heading?: number;
  readonly accuracyM?: number;
  readonly time?: DateTime;
}

export interface NavRoadPoint extends NavRoadPointFields {}
/** One recent position of the truck, sent in the road request. */
export class NavRoadPoint extends NavRecord<NavRoadPointFields> {
  /**
   * {"lat", "lng", "heading"?, "accuracy_m"?, "t"?}: heading and accuracy only when finite (the
   * device reports NaN when it has none), "t" as epoch seconds to the millisecond, rounded down.
   */
  toJson(): JsonMap {
    const json: JsonMap = { lat: this.lat, lng: this.lng };
    if (this.heading !== undefined && Number.isFinite(this.heading)) json['heading'] = this.heading;
    if (this.accuracyM !== undefined && Number.isFinite(this.accuracyM)) json['accuracy_m'] = this.accuracyM;
    if (this.time !== undefined) json['t'] = Math.floor(this.time.microsecondsSinceEpoch / 1000) / 1000;
    return json;
  }
}

export interface NavRoadInfoFields {
  readonly matched: boolean;
  /** The matched point on the road. */
  readonly position?: NavPosition;
  /** Degrees. */
  readonly bearing?: number;
  readonly wayId?: number;
  readonly name?: string;
  /** The road number ("A7"). */
  readonly ref?: string;
  readonly roadClass?: string;
  /** The posted speed limit, whole km/h. */
  readonly kmh?: number;
  /** Where the posted limit comes from. */
  readonly source?: string;
  /** The general limit where none is posted, whole km/h. */
  readonly generalLimitKmh?: number;
  /** Metres ahead for which the answer holds. */
  readonly validForM?: number;
  /** Upper-case country code. */
  readonly country?: string;
  /** Undefined when the service did not report restrictions; empty when there are none. */
  readonly restrictionsAhead?: readonly NavRestriction[];
}

export interface NavRoadInfo extends NavRoadInfoFields {}
/** The road-information answer; unmatched answers carry nothing but `matched` false. */
export class NavRoadInfo extends NavRecord<NavRoadInfoFields> {
  static readonly unmatched: NavRoadInfo = new NavRoadInfo({ matched: false });

  /**
   * The answer of a decoded body. Always gives a value: anything that is not a map with
   * "matched" true and a position object reads as `unmatched`.
   */
  static fromJson(json: unknown): NavRoadInfo {
    const map = asJsonMap(json);
    if (!map || !readFlag(map['matched'])) return NavRoadInfo.unmatched;
    const position = NavPosition.tryParse(map['position']);
    if (!position) return NavRoadInfo.unmatched;
    const limit = asJsonMap(map['speed_limit']);
    const wayId = readNumberOrNone(map['way_id']);
    const country = readTextOrNone(map['country']);
    return new NavRoadInfo({
      matched: true,
      position,
      bearing: readNumberOrNone(map['bearing']),
      wayId: wayId === undefined ? undefined : Math.trunc(wayId) + 0,
      name: readTextOrNone(map['name']),
      ref: readTextOrNone(map['ref']),
      roadClass: readTextOrNone(map['road_class']),
      kmh: roundedOrNone(limit?.['kmh']),
      source: limit ? readTextOrNone(limit['source']) : undefined,
      generalLimitKmh: roundedOrNone(map['general_limit_kmh']),
      validForM: readNumberOrNone(map['valid_for_m']),
      country: country?.toUpperCase(),
      restrictionsAhead: NavRestriction.listOrUnknown(map['restrictions_ahead']),
    });
  }

  /** The form the car's head unit receives for the truck's road. */
  toJson(): JsonMap {
    if (!this.matched || this.position === undefined) return { matched: false };
    const json: JsonMap = { matched: true, position: this.position.toJson() };
    if (this.bearing !== undefined) json['bearing'] = this.bearing;
    if (this.wayId !== undefined) json['way_id'] = this.wayId;
    if (this.name !== undefined) json['name'] = this.name;
    if (this.ref !== undefined) json['ref'] = this.ref;
    if (this.roadClass !== undefined) json['road_class'] = this.roadClass;
    if (this.kmh === undefined) {
      json['speed_limit'] = null;
    } else {
      const limit: JsonMap = { kmh: this.kmh };
      if (this.source !== undefined) limit['source'] = this.source;
      json['speed_limit'] = limit;
    }
    json['general_limit_kmh'] = this.generalLimitKmh ?? null;
    if (this.validForM !== undefined) json['valid_for_m'] = this.validForM;
    if (this.country !== undefined) json['country'] = this.country.toUpperCase();
    if (this.restrictionsAhead !== undefined) {
      json['restrictions_ahead'] = this.restrictionsAhead.map((restriction) => restriction.toJson());
    }
    return json;
  }
}

/** A number rounded half away from zero, else undefined. */
function roundedOrNone(value: unknown): number | undefined {
  const number = readNumberOrNone(value);
  return number === undefined ? undefined : roundHalfAwayFromZero(number) + 0;
}

/** What a community road report is about. */
export const RoadReportKind = {
  accident: 'accident',
  police: 'police',
  closed: 'closed',
  wrongRestriction: 'wrongRestriction',
  weighStation: 'weighStation',
  parkingFull: 'parkingFull',
  works: 'works',
  hazard: 'hazard',
  lowClearance: 'lowClearance',
} as const;
export type RoadReportKind = (typeof RoadReportKind)[keyof typeof RoadReportKind];

const roadReportKindWords: Record<RoadReportKind, string> = {
  accident: 'accident',
  police: 'police',
  closed: 'closed',
  wrongRestriction: 'wrong_restriction',
  weighStation: 'weigh_station',
  parkingFull: 'parking_full',
  works: 'works',
  hazard: 'hazard',
  lowClearance: 'low_clearance',
};

/** The kind of a wire word, or undefined: a report of unknown kind is dropped. */
export function roadReportKindFromWire(value: unknown): RoadReportKind | undefined {
  return wireMember(roadReportKindWords, value);
}

/** The word read and sent for a kind ("weigh_station", …). */
export function roadReportKindWire(kind: RoadReportKind): string {
  return roadReportKindWords[kind];
}

export interface RoadReportFields {
  /** Never 0. */
  readonly id: number;
  readonly kind: RoadReportKind;
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;
  readonly createdAt?: DateTime;
  readonly confirmations: number;
  /** The driver posted it. */
  readonly mine: boolean;
  readonly verified: RoadReportVerified;
  /** The driver's own "still there" vote; undefined when not voted. */
  readonly myVote?: boolean;
}

export interface RoadReport extends RoadReportFields {}
/**
 * A road report of the driver community ("/drivers/nav/road-reports").
 * Ignored keys: "heading_deg" and "expires_at".
 */
export class RoadReport extends NavRecord<RoadReportFields> {
  /** The report, or undefined for a non-map, an id of 0 (or none) or an unknown kind. */
  static tryParse(json: unknown): RoadReport | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const id = readIntOrParsed(map['id']);
    const kind = roadReportKindFromWire(map['kind']);
    if (id === 0 || kind === undefined) return undefined;
    const vote = map['my_vote'];
    return new RoadReport({
      id,
      kind,
      lat: readNumberOrZero(map['lat']),
      lng: readNumberOrZero(map['lng']),
      createdAt: readTime(map['created_at']),
      confirmations: readIntOrParsed(map['confirmations']),
      mine: readFlag(map['mine']),
      verified: roadReportVerifiedFromWire(map['verified']),
      myVote: typeof vote === 'boolean' ? vote : undefined,
    });
  }
}

export interface RoadReportReceiptFields {
  readonly id: number;
}

/** The answer to a posted report. Ignored key: "expires_at". */
export interface RoadReportReceipt extends RoadReportReceiptFields {}
export class RoadReportReceipt extends NavRecord<RoadReportReceiptFields> {
  /** The receipt of a decoded answer map; undefined for anything but a map. */
  static fromJson(json: unknown): RoadReportReceipt | undefined {
    const map = asJsonMap(json);
    return map ? new RoadReportReceipt({ id: readIntOrParsed(map['id']) }) : undefined;
  }
}
