// Temporary road items that drivers or the office reported: closures, road works and low
// clearances. They come with each route alternative ("temporary_items"), with the dispatcher's
// guidance and, for an area, from GET "/v1/temporary-items". Also the verification levels that
// road reports share with them. Warning of items ahead is the engine's business.

import type { DateTime } from '../../platform/date-time';
import { NavLatLng } from '../geo/nav-geo';
import { asJsonMap, readNumberOrNone, readRecordList, readText, readTime, wireMember } from './wire-read';
import { NavRecord } from './nav-record';

export const TemporaryKind = {
  closed: 'closed',
  works: 'works',
  lowClearance: 'lowClearance',
} as const;
export type TemporaryKind = (typeof TemporaryKind)[keyof typeof TemporaryKind];

const temporaryKindWords: Record<TemporaryKind, string> = {
  closed: 'closed',
  works: 'works',
  lowClearance: 'low_clearance',
};

/** The kind of a wire word, or undefined: an item of unknown kind is dropped. */
export function temporaryKindFromWire(value: unknown): TemporaryKind | undefined {
  return wireMember(temporaryKindWords, value);
}

export function temporaryKindWire(kind: TemporaryKind): string {
  return temporaryKindWords[kind];
}

/** Who vouches for a report or item. */
export const RoadReportVerified = {
  /** Nobody yet. */
  none: 'none',
  trustedDriver: 'trustedDriver',
  /** The office confirmed it. */
  office: 'office',
} as const;
export type RoadReportVerified = (typeof RoadReportVerified)[keyof typeof RoadReportVerified];

/**
 * "office" and "office_confirmed" give `office`; any other non-empty text and the literal true
 * give `trustedDriver` (older services sent a bare flag); everything else gives `none`.
 */
export function roadReportVerifiedFromWire(value: unknown): RoadReportVerified {
  if (value === 'office' || value === 'office_confirmed') return RoadReportVerified.office;
  if (value === true || (typeof value === 'string' && value !== '')) return RoadReportVerified.trustedDriver;
  return RoadReportVerified.none;
}

export interface TemporaryItemFields {
  readonly id: string;
  readonly kind: TemporaryKind;
  /** Route metres (route sections and guidance only). */
  readonly fromM?: number;
  readonly position?: NavLatLng;
  readonly road: string;
  readonly expiresAt?: DateTime;
  readonly verified: RoadReportVerified;
  /** A closure near the route rather than on it; always false for other kinds. */
  readonly nearby: boolean;
}

export interface TemporaryItem extends TemporaryItemFields {}
/** One temporary road item. */
export class TemporaryItem extends NavRecord<TemporaryItemFields> {
  /** The item, or undefined for a non-map or an unknown kind. */
  static tryParse(json: unknown): TemporaryItem | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const kind = temporaryKindFromWire(map['kind']);
    if (kind === undefined) return undefined;
    return new TemporaryItem({
      id: readText(map['id']),
      kind,
      fromM: readNumberOrNone(map['from_m']),
      position: itemPosition(map),
      road: readText(map['road']),
      expiresAt: readTime(map['expires_at']),
      verified: roadReportVerifiedFromWire(map['verified']),
      nearby: kind === TemporaryKind.closed && map['match'] === 'nearby',
    });
  }

  /**
   * The items of a JSON list, bad ones dropped, sorted by `fromM` with a missing one counting as
   * 0 (the stable sort keeps equal ones in answer order); empty for anything but a list.
   */
  static listOf(json: unknown): readonly TemporaryItem[] {
    const items = readRecordList(json, TemporaryItem.tryParse);
    items.sort((a, b) => (a.fromM ?? 0) - (b.fromM ?? 0));
    return Object.freeze(items);
  }
}

/**
 * Top-level "lat" and "lng", each taken from the map "position" when missing or null at the top;
 * a position only when both end up numbers. 0, 0 is a position here.
 */
function itemPosition(map: Record<string, unknown>): NavLatLng | undefined {
  const nested = asJsonMap(map['position']);
  const lat = map['lat'] ?? nested?.['lat'];
  const lng = map['lng'] ?? nested?.['lng'];
  return typeof lat === 'number' && typeof lng === 'number' ? new NavLatLng(lat, lng) : undefined;
}
