// The candidate routes of a route answer ("/drivers/nav/route", "/v1/route" and their re-route
// twins). Each alternative carries the OSRM route the native engine follows, its summary, the
// service's own check, warnings, and the sections that say what lies along it. The sections are
// read by their own files; this one puts them together, applies the answer-level fallbacks and
// answers the questions the route preview and the free-trip backend ask. Large parts of an
// answer (the OSRM document, the zone shapes) are kept by reference, never copied.

import type { DateTime } from '../../platform/date-time';
import { BorderChoice } from './border-choice';
import { NavHazard } from './hazards';
import { LastMile } from './last-mile';
import { RouteLive } from './live';
import { NavGuidance } from './nav-guidance';
import { RouteRestPlan } from './rest-plan';
import { NavRestriction } from './restrictions';
import {
  AvoidRelaxed,
  BlockedBy,
  parseBanConflicts,
  parseConditionalNotes,
  type BanConflict,
  type ConditionalNote,
} from './restrictions-bans';
import { TemporaryItem, TemporaryKind } from './temporary-items';
import { RouteTolls } from './toll-models';
import { TruckSpecs } from './vehicle';
import {
  asJsonMap,
  readFlag,
  readNumberOrNone,
  readNumberOrZero,
  readTextList,
  readTime,
  readTrimmedText,
  readWallTime,
  type JsonMap,
} from './wire-read';
import { RouteZone, ZoneVerdict, type ZoneShapes } from './zone-models';
import { NavRecord } from './nav-record';

export interface RouteSummaryFields {
  readonly distanceM: number;
  /** Seconds of driving without waits. */
  readonly durationS: number;
  /** The route uses toll roads. */
  readonly toll: boolean;
  /** The route uses a ferry. */
  readonly ferry: boolean;
  /** Upper-case codes of the countries crossed, in order. */
  readonly countries: readonly string[];
}

/** What a route covers, without waits. */
export interface RouteSummary extends RouteSummaryFields {}
export class RouteSummary extends NavRecord<RouteSummaryFields> {
  static fromJson(value: unknown): RouteSummary {
    const map = asJsonMap(value) ?? {};
    return new RouteSummary({
      distanceM: readNumberOrZero(map['distance_m']),
      durationS: readNumberOrZero(map['duration_s']),
      toll: readFlag(map['toll']),
      ferry: readFlag(map['ferry']),
      countries: Object.freeze(readTextList(map['countries']).map((code) => code.toUpperCase())),
    });
  }
}

export interface RouteCheckFields {
  readonly ok: boolean;
}

/** The service's own check of a route ("matched_m" and "total_m" are not used). */
export interface RouteCheck extends RouteCheckFields {}
export class RouteCheck extends NavRecord<RouteCheckFields> {
  static fromJson(value: unknown): RouteCheck {
    return new RouteCheck({ ok: readFlag(asJsonMap(value)?.['ok']) });
  }
}

export const RouteWarningKind = {
  ban: 'ban',
  conditional: 'conditional',
  unverifiedSpeed: 'unverifiedSpeed',
  /** Any word this version does not know. */
  other: 'other',
} as const;
export type RouteWarningKind = (typeof RouteWarningKind)[keyof typeof RouteWarningKind];

const warningKindWords: Record<RouteWarningKind, string> = {
  ban: 'ban',
  conditional: 'conditional',
  unverifiedSpeed: 'unverified_speed',
  other: '',
};

export function routeWarningKindWire(kind: RouteWarningKind): string {
  return warningKindWords[kind];
}

/** The kind with that wire word; `other` for anything else, a missing value included. */
export function routeWarningKindFromWire(value: unknown): RouteWarningKind {
  if (value === 'ban') return RouteWarningKind.ban;
  if (value === 'conditional') return RouteWarningKind.conditional;
  if (value === 'unverified_speed') return RouteWarningKind.unverifiedSpeed;
  return RouteWarningKind.other;
}

export interface RouteWarningFields {
  readonly kind: RouteWarningKind;
  /** Upper-case country code; empty when not given. */
  readonly country: string;
  readonly from: DateTime | undefined;
  readonly to: DateTime | undefined;
  readonly detail: string;
}

/** One warning the service attaches to a route. */
export interface RouteWarning extends RouteWarningFields {}
export class RouteWarning extends NavRecord<RouteWarningFields> {
  static fromJson(value: unknown): RouteWarning {
    const map = asJsonMap(value) ?? {};
    return new RouteWarning({
      kind: routeWarningKindFromWire(map['kind']),
      country: readTrimmedText(map['country']).toUpperCase(),
      from: readTime(map['from']),
      to: readTime(map['to']),
      detail: readTrimmedText(map['detail']),
    });
  }
}

export interface LaterDepartureFields {
  /** The earliest legal departure, as an instant. */
  readonly departNotBefore: DateTime;
  /** What blocks the route until then. */
  readonly blockedBy: readonly BlockedBy[];
  /**
   * The same time as printed for the place (22:00 stays 22:00 on the device's clock); equal
   * to `departNotBefore` when the text has no date-and-clock-time form.
   */
  readonly departNotBeforeWall: DateTime;
}

/** A legal route exists when the truck leaves later. */
export interface LaterDeparture extends LaterDepartureFields {}
export class LaterDeparture extends NavRecord<LaterDepartureFields> {
  /** The hint of an alternative, an answer or a refusal body; undefined without a readable "depart_not_before". */
  static tryParse(value: unknown): LaterDeparture | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const raw = map['depart_not_before'];
    const departNotBefore = readTime(raw);
    if (!departNotBefore) return undefined;
    const wall = readWallTime(raw) ?? departNotBefore;
    return new LaterDeparture({
      departNotBefore,
      blockedBy: BlockedBy.listOf(map['blocked_by']),
      departNotBeforeWall: wall,
    });
  }
}

/** The values that a route answer holds once for all its alternatives. */
export interface RouteAnswerShared {
  readonly avoidRelaxed: readonly AvoidRelaxed[];
  readonly lastMile?: LastMile;
  readonly laterDeparture?: LaterDeparture;
  /** The answer's "vehicle", only when it is an object. */
  readonly vehicle?: Readonly<JsonMap>;
  readonly zoneShapes: ZoneShapes;
}

/** Reads the answer-level values of a route answer once, to be handed to every alternative. */
export function routeAnswerShared(answer: unknown): RouteAnswerShared {
  const map = asJsonMap(answer) ?? {};
  return {
    avoidRelaxed: AvoidRelaxed.listOf(map['avoid_relaxed']),
    lastMile: LastMile.tryParse(map['last_mile']),
    laterDeparture: LaterDeparture.tryParse(map),
    vehicle: asJsonMap(map['vehicle']),
    zoneShapes: RouteZone.shapesOf(map['zone_shapes']),
  };
}

const noShared: RouteAnswerShared = { avoidRelaxed: Object.freeze([]), zoneShapes: new Map() };

/** Clearance items matter only above 3.5 m: lower vehicles pass under every temporary limit reported. */
const LOW_CLEARANCE_ABOVE_CM = 350;

export interface RouteAlternativeFields {
  readonly id: string;
  /** The OSRM route response, as decoded; shared with the answer, never copied. */
  readonly osrm: Readonly<JsonMap>;
  readonly summary: RouteSummary;
  readonly check: RouteCheck;
  readonly warnings: readonly RouteWarning[];
  /** The vehicle the route was computed for. */
  readonly vehicle?: TruckSpecs;
  /** Undefined when the service sent no list, which differs from an empty one. */
  readonly banConflicts?: readonly BanConflict[];
  /** Travel time including waits, s. */
  readonly etaWithWaitsS?: number;
  /** Why the service ranked the route as it did. */
  readonly rankingReason: string;
  readonly laterDeparture?: LaterDeparture;
  readonly conditionalNotes: readonly ConditionalNote[];
  readonly hazards: readonly NavHazard[];
  readonly live?: RouteLive;
  readonly temporaryItems: readonly TemporaryItem[];
  readonly restrictionsAlong: readonly NavRestriction[];
  /** The service cut the restriction list short. */
  readonly restrictionsAlongTruncated: boolean;
  readonly tolls?: RouteTolls;
  readonly borderChoice?: BorderChoice;
  /** The answer's relaxed avoid options, the same list for every alternative of one answer. */
  readonly avoidRelaxed: readonly AvoidRelaxed[];
  readonly zones: readonly RouteZone[];
  readonly lastMile?: LastMile;
  readonly restPlan?: RouteRestPlan;
}

export interface RouteAlternative extends RouteAlternativeFields {}
/** One candidate route of a route answer. */
export class RouteAlternative extends NavRecord<RouteAlternativeFields> {
  /**
   * An alternative, or undefined unless "osrm" is an object with a non-empty "routes" list and
   * "summary" is an object. A missing or malformed section reads as its empty value and never
   * costs the alternative. The answer's vehicle, later departure and last mile stand in where the
   * alternative gives none of its own.
   */
  static tryParse(value: unknown, shared: RouteAnswerShared = noShared): RouteAlternative | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const osrm = asJsonMap(map['osrm']);
    const summary = asJsonMap(map['summary']);
    if (!osrm || !summary) return undefined;
    const routes = osrm['routes'];
    if (!Array.isArray(routes) || routes.length === 0) return undefined;
    // A vehicle key that is present but not an object means "no vehicle", not "the answer's".
    const ownVehicle = map['vehicle'];
    const vehicleJson = asJsonMap(ownVehicle === undefined || ownVehicle === null ? shared.vehicle : ownVehicle);
    const warnings = map['warnings'];
    return new RouteAlternative({
      id: readTrimmedText(map['id']),
      osrm,
      summary: RouteSummary.fromJson(summary),
      check: RouteCheck.fromJson(map['check']),
      warnings: Object.freeze(
        Array.isArray(warnings) ? warnings.filter((w) => asJsonMap(w) !== undefined).map(RouteWarning.fromJson) : [],
      ),
      vehicle: vehicleJson ? TruckSpecs.fromRouteJson(vehicleJson) : undefined,
      banConflicts: parseBanConflicts(map['ban_conflicts']),
      etaWithWaitsS: readNumberOrNone(map['eta_with_waits_s']),
      rankingReason: readTrimmedText(map['ranking_reason']),
      laterDeparture: LaterDeparture.tryParse(map) ?? shared.laterDeparture,
      conditionalNotes: parseConditionalNotes(map['conditional_notes']),
      hazards: NavHazard.listOf(map['hazards']),
      live: RouteLive.tryParse(map['live']),
      temporaryItems: TemporaryItem.listOf(map['temporary_items']),
      restrictionsAlong: NavRestriction.listOf(map['restrictions_along']),
      restrictionsAlongTruncated: readFlag(map['restrictions_along_truncated']),
      tolls: RouteTolls.tryParse(map['tolls']),
      borderChoice: BorderChoice.tryParse(map['border_choice']),
      avoidRelaxed: shared.avoidRelaxed,
      zones: RouteZone.listOf(map['zones'], shared.zoneShapes),
      lastMile: LastMile.tryParse(map['last_mile']) ?? shared.lastMile,
      restPlan: RouteRestPlan.tryParse(map['rest_plan']),
    });
  }

  /** The temporary items that concern a vehicle of this height: low clearances only above 350 cm. */
  temporaryItemsFor(heightCm: number): readonly TemporaryItem[] {
    if (heightCm > LOW_CLEARANCE_ABOVE_CM) return this.temporaryItems;
    return this.temporaryItems.filter((item) => item.kind !== TemporaryKind.lowClearance);
  }

  /** The ban conflicts for a vehicle that lorry bans apply to; empty for any other or without a list. */
  banConflictsFor(truck: TruckSpecs): readonly BanConflict[] {
    return truck.hasLorryBans && this.banConflicts ? this.banConflicts : [];
  }

  /**
   * The warnings for the vehicle. A vehicle without lorry bans never gets ban warnings; for one
   * with lorry bans, the conflict list, when the service sent one, takes their place.
   */
  warningsFor(truck: TruckSpecs): readonly RouteWarning[] {
    if (truck.hasLorryBans && this.banConflicts === undefined) return this.warnings;
    return this.warnings.filter((warning) => warning.kind !== RouteWarningKind.ban);
  }

  /** The zones the vehicle may not simply drive into, in order. */
  get zonesWarning(): readonly RouteZone[] {
    return this.zones.filter((zone) => zone.verdict !== ZoneVerdict.allowed);
  }

  /** The service found the route while re-routing or offers it as a detour (case matters). */
  get isDetour(): boolean {
    return this.rankingReason.startsWith('found by re-routing') || this.rankingReason.startsWith('detour candidate');
  }

  /** Seconds of waiting on top of driving, never below 0; 0 without an eta with waits. */
  get waitS(): number {
    if (this.etaWithWaitsS === undefined) return 0;
    return Math.max(0, this.etaWithWaitsS - this.summary.durationS);
  }

  /** The encoded line of the first OSRM route; empty when there is none. */
  get shape(): string {
    const routes = this.osrm['routes'];
    const first = Array.isArray(routes) ? asJsonMap(routes[0]) : undefined;
    const geometry = first?.['geometry'];
    return typeof geometry === 'string' ? geometry : '';
  }

  /**
   * The guidance of this route under the given version. Warnings, tolls, the border choice and
   * the ban conflicts stay with the preview; nothing is copied.
   */
  toGuidance(routeVersion: number): NavGuidance {
    return new NavGuidance({
      osrm: this.osrm,
      routeVersion,
      rejoin: undefined,
      hazards: this.hazards,
      live: this.live,
      temporaryItems: this.temporaryItems,
      zones: this.zones,
      restPlan: this.restPlan,
      restrictions: this.restrictionsAlong,
      lastMile: this.lastMile,
    });
  }
}
