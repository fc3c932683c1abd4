// What delays a truck rather than keeping it off a way: lorry bans the trip's timing meets
// ("ban_conflicts"), conditional restrictions on the route ("conditional_notes"), the items that
// block a route until a later departure ("blocked_by") and the avoid options the router had to
// relax ("avoid_relaxed"). Wording them for the driver is left to the route preview.

import type { DateTime } from '../../platform/date-time';
import type { NavLatLng } from '../geo/nav-geo';
import {
  asJsonMap,
  readFlag,
  readLatLng,
  readNonEmptyTextList,
  readNumberOrZero,
  readRecordList,
  readText,
  readTime,
  readTrimmedTextOnly,
  readWallTime,
  wireMember,
} from './wire-read';
import { NavRecord } from './nav-record';

/**
 * A conditional limit as the texts print it: the figure as the service wrote it, the road and the
 * unit ("t" for weight and axle load, "m" for dimensions). A limit taken from a note has no road.
 */
export interface ShortLimit {
  readonly value: string;
  readonly road?: string;
  readonly unit: 't' | 'm';
}

// Details look like "maxweight:hgv:conditional = 7.5"; matched from the first character, case-sensitive.
const conditionalLimitPattern = /^max(weight|height|width|length|axleload)(?::hgv)?:conditional\s*=\s*([\d.]+)/;

function matchLimit(detail: string): { value: string; unit: 't' | 'm' } | undefined {
  const match = conditionalLimitPattern.exec(detail);
  if (!match) return undefined;
  const [, what = '', value = ''] = match;
  return { value, unit: what === 'weight' || what === 'axleload' ? 't' : 'm' };
}

export interface BlockedByFields {
  readonly road: string;
  readonly detail: string;
}

/** One item that blocks a route for a time (from a later-departure hint). */
export interface BlockedBy extends BlockedByFields {}
export class BlockedBy extends NavRecord<BlockedByFields> {
  static tryParse(json: unknown): BlockedBy | undefined {
    const map = asJsonMap(json);
    return map ? new BlockedBy({ road: readText(map['road']), detail: readText(map['detail']) }) : undefined;
  }

  static listOf(json: unknown): readonly BlockedBy[] {
    return Object.freeze(readRecordList(json, BlockedBy.tryParse));
  }

  get shortLimit(): ShortLimit | undefined {
    const limit = matchLimit(this.detail);
    return limit ? { value: limit.value, road: this.road, unit: limit.unit } : undefined;
  }
}

export interface ConditionalNoteFields {
  readonly road: string;
  readonly detail: string;
  /** When the truck is expected there. */
  readonly eta?: DateTime;
  /** Until when the condition holds. */
  readonly boundary?: DateTime;
}

/** A conditional restriction that the route meets. Its times are wall times of the place. */
export interface ConditionalNote extends ConditionalNoteFields {}
export class ConditionalNote extends NavRecord<ConditionalNoteFields> {
  /** A note, or undefined for a non-map or one without detail. */
  static tryParse(json: unknown): ConditionalNote | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const detail = readText(map['detail']);
    if (detail === '') return undefined;
    const boundary = map['boundary'] ?? map['window_end'];
    return new ConditionalNote({
      road: readText(map['road']),
      detail,
      eta: readWallTime(map['eta']),
      boundary: readWallTime(boundary),
    });
  }

  get shortLimit(): ShortLimit | undefined {
    return matchLimit(this.detail);
  }
}

/** The conditional notes of a JSON list; empty for anything but a list. */
export function parseConditionalNotes(json: unknown): readonly ConditionalNote[] {
  return Object.freeze(readRecordList(json, ConditionalNote.tryParse));
}

/** How a lorry ban was matched to the route. */
export const BanMatch = {
  country: 'country',
  road: 'road',
  section: 'section',
  roadClass: 'roadClass',
  region: 'region',
  /** The country bans lorries, but the region of the route could not be told. */
  countryRegionUnknown: 'countryRegionUnknown',
  area: 'area',
  conditional: 'conditional',
  unknown: 'unknown',
} as const;
export type BanMatch = (typeof BanMatch)[keyof typeof BanMatch];

const banMatchWords: Record<BanMatch, string> = {
  country: 'country',
  road: 'road',
  section: 'section',
  roadClass: 'road_class',
  region: 'region',
  countryRegionUnknown: 'country-region-unknown',
  area: 'area',
  conditional: 'conditional',
  unknown: 'unknown',
};

/** The match whose wire word equals the value; `unknown` otherwise. */
export function banMatchFromWire(value: unknown): BanMatch {
  return wireMember(banMatchWords, value) ?? BanMatch.unknown;
}

// A ban's times are the clock times of the country that bans; an instant is the fallback for
// texts that are not of the usual "YYYY-MM-DDTHH:MM" form.
function readBanTime(value: unknown): DateTime | undefined {
  return readWallTime(value) ?? readTime(value);
}

export interface BanWindowFields {
  readonly from: DateTime;
  readonly to: DateTime;
}

/** The time window of a ban. */
export interface BanWindow extends BanWindowFields {}
export class BanWindow extends NavRecord<BanWindowFields> {
  /** A window, or undefined unless both "from" and "to" read as times. */
  static tryParse(json: unknown): BanWindow | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const from = readBanTime(map['from']);
    const to = readBanTime(map['to']);
    return from && to ? new BanWindow({ from, to }) : undefined;
  }
}

export interface BanParkingFields {
  readonly name: string;
  readonly position: NavLatLng;
}

/** A truck parking where the truck can wait out a ban. */
export interface BanParking extends BanParkingFields {}
export class BanParking extends NavRecord<BanParkingFields> {
  /** A parking, or undefined without a usable "position". */
  static tryParse(json: unknown): BanParking | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const position = readLatLng(map['position']);
    return position ? new BanParking({ name: readText(map['name']), position }) : undefined;
  }
}

export interface BanConflictFields {
  /** Upper-case country code. */
  readonly country: string;
  readonly match: BanMatch;
  /** The ban certainly applies to this trip. */
  readonly confirmed: boolean;
  readonly roads: readonly string[];
  readonly text: string;
  readonly condition: string;
  readonly window?: BanWindow;
  /** When the truck reaches the ban. */
  readonly eta?: DateTime;
  /** Wall time when the truck may go on. */
  readonly waitUntil?: DateTime;
  /** Seconds to wait. */
  readonly waitS: number;
  readonly waitPosition?: NavLatLng;
  readonly truckParking?: BanParking;
}

export interface BanConflict extends BanConflictFields {}
/** One lorry ban that the trip meets. */
export class BanConflict extends NavRecord<BanConflictFields> {
  /** A conflict from any JSON map (every field has a default); undefined for anything else. */
  static tryParse(json: unknown): BanConflict | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const waitPoint = asJsonMap(map['wait_point']);
    return new BanConflict({
      country: readText(map['country']).toUpperCase(),
      match: banMatchFromWire(map['match']),
      confirmed: readFlag(map['confirmed']),
      roads: Object.freeze(readNonEmptyTextList(map['roads'])),
      text: readText(map['text']),
      condition: readText(map['condition']),
      window: BanWindow.tryParse(map['window']),
      eta: readTime(map['eta']),
      waitUntil: readWallTime(map['wait_until']),
      waitS: readNumberOrZero(map['wait_s']),
      waitPosition: waitPoint ? readLatLng(waitPoint['position']) : undefined,
      truckParking: waitPoint ? BanParking.tryParse(waitPoint['truck_parking']) : undefined,
    });
  }

  /**
   * Orders conflicts by how much they matter to the driver: confirmed bans that make the truck
   * wait, other confirmed bans, unconfirmed bans with a known match, then the rest; equal ranks
   * by the time the truck gets there when both have one.
   */
  static byImportance(a: BanConflict, b: BanConflict): number {
    const byRank = a.rank - b.rank;
    if (byRank !== 0) return byRank;
    if (a.eta && b.eta) return a.eta.compareTo(b.eta);
    return 0;
  }

  private get rank(): number {
    if (this.confirmed) return this.waitS > 0 ? 0 : 1;
    return this.match !== BanMatch.unknown ? 2 : 3;
  }
}

/**
 * The ban conflicts of a JSON list, most important first; undefined for anything but a list, so
 * that a missing section differs from an empty one. Within a rank, conflicts with an arrival time
 * come first in time order and those without keep the service's order: `byImportance` alone
 * calls those equal, which is no consistent order for a sort.
 */
export function parseBanConflicts(json: unknown): readonly BanConflict[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const conflicts = readRecordList(json, BanConflict.tryParse);
  conflicts.sort((a, b) => {
    const order = BanConflict.byImportance(a, b);
    if (order !== 0) return order;
    return (a.eta ? 0 : 1) - (b.eta ? 0 : 1);
  });
  return Object.freeze(conflicts);
}

/** Why an avoid option had to be relaxed. The wire word also forms the text key "relaxed_" + word. */
export const AvoidRelaxedReason = {
  origin: 'origin',
  destination: 'destination',
  stop: 'stop',
} as const;
export type AvoidRelaxedReason = (typeof AvoidRelaxedReason)[keyof typeof AvoidRelaxedReason];

/** The reason whose wire word (its member name) equals the value; `stop` otherwise. */
export function avoidRelaxedReasonFromWire(value: unknown): AvoidRelaxedReason {
  return value === 'origin' || value === 'destination' ? value : AvoidRelaxedReason.stop;
}

export interface AvoidRelaxedFields {
  /** Upper-case two-letter country code. */
  readonly country: string;
  readonly reason: AvoidRelaxedReason;
}

/** A country the router had to cross although the driver asked to avoid it. */
export interface AvoidRelaxed extends AvoidRelaxedFields {}
export class AvoidRelaxed extends NavRecord<AvoidRelaxedFields> {
  /** An item, or undefined unless "country" is a two-letter text. */
  static tryParse(json: unknown): AvoidRelaxed | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const country = readTrimmedTextOnly(map['country']).toUpperCase();
    if (country.length !== 2) return undefined;
    return new AvoidRelaxed({ country, reason: avoidRelaxedReasonFromWire(map['reason']) });
  }

  static listOf(json: unknown): readonly AvoidRelaxed[] {
    return Object.freeze(readRecordList(json, AvoidRelaxed.tryParse));
  }
}
