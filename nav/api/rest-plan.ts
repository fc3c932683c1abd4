// Rest plans under the EU driving-time rules (Regulation (EC) No 561/2006). The routing services
// place breaks and rests along a route ("rest_plan" of an alternative or a free trip's guidance);
// the dispatcher service answers how much driving is left and which truck parkings are still in
// reach (GET /drivers/orders/{id}/nav/rest-plan). Announcing and refreshing them is the engine's job.

import type { DateTime } from '../../platform/date-time';
import {
  asJsonMap,
  readFiniteOrNone,
  readFlag,
  readNumberOrNone,
  readNumberOrZero,
  readRecordList,
  readText,
  readTextList,
  readTime,
  readTrimmedTextOnly,
  wireMember,
} from './wire-read';
import { NavRecord } from './nav-record';

/** The kind of a planned rest. */
export const RouteRestKind = {
  /** 45-minute break after 4.5 h of driving. */
  break45: 'break45',
  /** 30-minute second part of a split break. */
  break30: 'break30',
  dailyRest: 'dailyRest',
  weeklyRest: 'weeklyRest',
  /** Any rest the app does not know by name. */
  other: 'other',
} as const;
export type RouteRestKind = (typeof RouteRestKind)[keyof typeof RouteRestKind];

const restKindWire: Record<RouteRestKind, string> = {
  break45: 'break_45',
  break30: 'break_30',
  dailyRest: 'daily_rest',
  weeklyRest: 'weekly_rest',
  other: '',
};

/** The kind whose wire word equals the value; `other` for anything else. */
export function routeRestKindFromWire(value: unknown): RouteRestKind {
  return wireMember(restKindWire, value) ?? RouteRestKind.other;
}

function textElements(value: unknown): readonly string[] {
  return Object.freeze(Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : []);
}

export interface RouteRestParkingFields {
  readonly name: string;
  readonly features: readonly string[];
}

/** The truck parking chosen for a rest stop. */
export interface RouteRestParking extends RouteRestParkingFields {}
export class RouteRestParking extends NavRecord<RouteRestParkingFields> {
  /** A parking, or undefined unless its "position" holds finite coordinates in range (0, 0 allowed). */
  static tryParse(json: unknown): RouteRestParking | undefined {
    const map = asJsonMap(json);
    const position = asJsonMap(map?.['position']);
    if (!map || !position) return undefined;
    const lat = readFiniteOrNone(position['lat']);
    const lng = readFiniteOrNone(position['lng']);
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
    return new RouteRestParking({ name: readTrimmedTextOnly(map['name']), features: textElements(map['features']) });
  }

  /** The parking is guarded. */
  get guarded(): boolean {
    return this.features.includes('security');
  }
}

export interface RouteRestStopFields {
  readonly kind: RouteRestKind;
  /** Route metres to the stop. */
  readonly atM: number;
  readonly eta: DateTime;
  /** Length of the rest in seconds. */
  readonly durationS: number;
  /** The service's own name of the rest type. */
  readonly restType: string;
  readonly parking?: RouteRestParking;
  /** Seconds of margin with which the stop is reached. */
  readonly reachMarginS?: number;
  /** The rest falls within a wait of the trip (a ban, a border queue). */
  readonly inWait: boolean;
  readonly needsAccommodation: boolean;
}

export interface RouteRestStop extends RouteRestStopFields {}
/** One planned rest along a route. */
export class RouteRestStop extends NavRecord<RouteRestStopFields> {
  /** A stop, or undefined without a place ("at_m" ≥ 0), a time ("eta") and a length ("duration_s" ≥ 0). */
  static tryParse(json: unknown): RouteRestStop | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const atM = readFiniteOrNone(map['at_m']);
    const eta = readTime(map['eta']);
    const durationS = readFiniteOrNone(map['duration_s']);
    if (atM === undefined || atM < 0 || eta === undefined || durationS === undefined || durationS < 0) {
      return undefined;
    }
    return new RouteRestStop({
      kind: routeRestKindFromWire(map['kind']),
      atM,
      eta,
      durationS,
      restType: readTrimmedTextOnly(map['rest_type']),
      parking: RouteRestParking.tryParse(map['parking']),
      reachMarginS: readFiniteOrNone(map['reach_margin_s']),
      inWait: readFlag(map['in_wait']),
      needsAccommodation: readFlag(map['needs_accommodation']),
    });
  }
}

// A stop the truck has just passed still counts as next: positions along the route jitter by
// a few tens of metres, and the driver may be pulling in right now.
const passedToleranceM = 50;

export interface RouteRestPlanFields {
  /** In route order. */
  readonly stops: readonly RouteRestStop[];
  /** Arrival including all rests. */
  readonly arriveWithRests: DateTime | undefined;
  /** Warning codes of the planner. */
  readonly warnings: readonly string[];
  /** What the service lists as not verified. */
  readonly unchecked: readonly string[];
}

/** The rests the routing service placed along a route. */
export interface RouteRestPlan extends RouteRestPlanFields {}
export class RouteRestPlan extends NavRecord<RouteRestPlanFields> {
  /** A plan, or undefined unless "duration_with_rests_s" is a finite number of at least 0. */
  static tryParse(json: unknown): RouteRestPlan | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const durationS = readFiniteOrNone(map['duration_with_rests_s']);
    if (durationS === undefined || durationS < 0) return undefined;
    // Array sort is stable: stops at the same place keep the service's order.
    const stops = readRecordList(map['stops'], RouteRestStop.tryParse).sort((a, b) => a.atM - b.atM);
    const warnings = Array.isArray(map['warnings'])
      ? map['warnings'].flatMap((element: unknown) => {
          const code = asJsonMap(element)?.['code'];
          return typeof code === 'string' ? [code] : [];
        })
      : [];
    return new RouteRestPlan({
      stops: Object.freeze(stops),
      arriveWithRests: readTime(map['arrive_with_rests']),
      warnings: Object.freeze(warnings),
      unchecked: textElements(map['unchecked']),
    });
  }

  /** The first stop not yet passed by more than 50 m at the given route metres; undefined past the last. */
  nextAfter(atM: number): RouteRestStop | undefined {
    return this.stops.find((stop) => stop.atM >= atM - passedToleranceM);
  }

  /** The stops that take time of their own (those not inside a wait), in order. */
  get timedStops(): readonly RouteRestStop[] {
    return this.stops.filter((stop) => !stop.inWait);
  }
}

export interface RestParkingFields {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** Metres from the truck. */
  readonly distanceM: number;
  /** Seconds until the truck gets there. */
  readonly etaS: number;
  /** Seconds of margin with which the parking is reached. */
  readonly marginS: number;
  readonly reachable: boolean;
  readonly features: readonly string[];
}

export interface RestParking extends RestParkingFields {}
/** A truck parking of the dispatcher's rest plan. */
export class RestParking extends NavRecord<RestParkingFields> {
  /** Never fails: every field has its default (a non-map reads as an empty map). */
  static fromJson(json: unknown): RestParking {
    const map = asJsonMap(json) ?? {};
    return new RestParking({
      name: readText(map['name']),
      lat: readNumberOrZero(map['lat']),
      lng: readNumberOrZero(map['lng']),
      distanceM: readNumberOrZero(map['distance_m']),
      etaS: readNumberOrZero(map['eta_s']),
      marginS: readNumberOrZero(map['margin_s']),
      // Only an explicit false rules a parking out; the service leaves the key away when it did not check.
      reachable: map['reachable'] !== false,
      features: Object.freeze(readTextList(map['features'])),
    });
  }
}

export interface RestPlanFields {
  /** Seconds of driving time left. */
  readonly driveLeftS: number | undefined;
  readonly parkings: readonly RestParking[];
}

/** The dispatcher's rest plan: driving time left and the parkings still in reach. */
export interface RestPlan extends RestPlanFields {}
export class RestPlan extends NavRecord<RestPlanFields> {
  /** Never fails: every field has its default (a non-map reads as an empty map). */
  static fromJson(json: unknown): RestPlan {
    const map = asJsonMap(json) ?? {};
    const parkings = Array.isArray(map['parkings'])
      ? map['parkings'].filter((element: unknown) => asJsonMap(element) !== undefined).map(RestParking.fromJson)
      : [];
    return new RestPlan({ driveLeftS: readNumberOrNone(map['drive_left_s']), parkings: Object.freeze(parkings) });
  }
}
