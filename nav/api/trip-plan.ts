// What the driver asks a route for, and the one request body that every route and re-route call
// of both navigation services sends. The route options double as the stored route defaults (their
// JSON reads back through `RouteOptions.fromJson`). The rest state is a snapshot that the
// driving-time clock builds; this file only writes it.

import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import type { NavPlace, NavPosition, NavStopJson } from './nav-models';
import { hashValues } from './value-hash';
import type { TruckRouteJson, TruckSpecs } from './vehicle';
import { asJsonMap, readFlag, readTextList } from './wire-read';

// EU driving-time limits (Regulation (EC) No 561/2006), seconds: 4.5 h before a break, 10 h a
// day at most, 56 h a week. A figure past the limit tells the planner nothing more.
const MAX_SINCE_BREAK_S = 16200;
const MAX_DAY_S = 36000;
const MAX_WEEK_S = 201600;
/** Two 10-hour days are allowed per week. */
const MAX_EXTENSIONS = 2;
const MAX_ALTERNATIVES = 2;
const MAX_STOPS = 25;

function clamp(value: number, min: number, max: number): number {
  // NaN would travel as JSON null; the service reads a missing figure as none, so send the floor.
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

function clampAlternatives(value: number): number {
  return clamp(Math.trunc(value), 0, MAX_ALTERNATIVES) + 0;
}

/**
 * A time as the services read it: UTC, whole seconds, "Z" at the end (2024-05-01T10:20:30Z).
 * Fractions of a second are cut, not rounded.
 */
export function wireTime(time: DateTime): string {
  const iso = time.toUtc().toIso8601String();
  const dot = iso.indexOf('.');
  return `${dot >= 0 ? iso.slice(0, dot) : iso.replace(/Z$/, '')}Z`;
}

export interface RouteOptionsJson {
  avoid_tolls: boolean;
  avoid_ferries: boolean;
  avoid_highways: boolean;
  avoid_countries: string[];
  alternatives: number;
  bans: 'avoid' | 'advise';
}

export interface RouteOptionsInit {
  avoidTolls?: boolean;
  avoidFerries?: boolean;
  avoidHighways?: boolean;
  avoidCountries?: readonly string[];
  alternatives?: number;
  avoidBans?: boolean;
}

/** What to avoid and how many alternatives to ask for. Without arguments: avoid nothing, ask for 2. */
export class RouteOptions {
  readonly avoidTolls: boolean;
  readonly avoidFerries: boolean;
  readonly avoidHighways: boolean;
  /** Country codes to avoid, as given (upper-cased when written). */
  readonly avoidCountries: readonly string[];
  /** Alternatives besides the best route; stored as given, clamped to 0..2 only when written. */
  readonly alternatives: number;
  /** Avoid lorry driving bans instead of only being told about them. */
  readonly avoidBans: boolean;

  constructor(init: RouteOptionsInit = {}) {
    this.avoidTolls = init.avoidTolls ?? false;
    this.avoidFerries = init.avoidFerries ?? false;
    this.avoidHighways = init.avoidHighways ?? false;
    this.avoidCountries = Object.freeze([...(init.avoidCountries ?? [])]);
    this.alternatives = init.alternatives ?? MAX_ALTERNATIVES;
    this.avoidBans = init.avoidBans ?? false;
  }

  /** Reads the options map back; never fails, anything unreadable takes the default. */
  static fromJson(value: unknown): RouteOptions {
    const map = asJsonMap(value) ?? {};
    const alternatives = map['alternatives'];
    return new RouteOptions({
      avoidTolls: readFlag(map['avoid_tolls']),
      avoidFerries: readFlag(map['avoid_ferries']),
      avoidHighways: readFlag(map['avoid_highways']),
      avoidCountries: readTextList(map['avoid_countries']).map((code) => code.toUpperCase()),
      alternatives: typeof alternatives === 'number' ? clampAlternatives(alternatives) : MAX_ALTERNATIVES,
      avoidBans: map['bans'] === 'avoid',
    });
  }

  toJson(): RouteOptionsJson {
    return {
      avoid_tolls: this.avoidTolls,
      avoid_ferries: this.avoidFerries,
      avoid_highways: this.avoidHighways,
      avoid_countries: this.avoidCountries.map((code) => code.toUpperCase()),
      alternatives: clampAlternatives(this.alternatives),
      bans: this.avoidBans ? 'avoid' : 'advise',
    };
  }

  copyWith(patch: RouteOptionsInit): RouteOptions {
    const pick = <K extends keyof RouteOptionsInit>(key: K): RouteOptionsInit[K] =>
      Object.hasOwn(patch, key) && patch[key] !== undefined ? patch[key] : this[key];
    return new RouteOptions({
      avoidTolls: pick('avoidTolls'),
      avoidFerries: pick('avoidFerries'),
      avoidHighways: pick('avoidHighways'),
      avoidCountries: pick('avoidCountries'),
      alternatives: pick('alternatives'),
      avoidBans: pick('avoidBans'),
    });
  }

  get avoidsAnything(): boolean {
    return (
      this.avoidTolls || this.avoidFerries || this.avoidHighways || this.avoidCountries.length > 0 || this.avoidBans
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RouteOptions &&
      other.avoidTolls === this.avoidTolls &&
      other.avoidFerries === this.avoidFerries &&
      other.avoidHighways === this.avoidHighways &&
      other.avoidCountries.length === this.avoidCountries.length &&
      other.avoidCountries.every((code, i) => code === this.avoidCountries[i]) &&
      other.alternatives === this.alternatives &&
      other.avoidBans === this.avoidBans
    );
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(
      this.avoidTolls,
      this.avoidFerries,
      this.avoidHighways,
      this.avoidCountries,
      this.alternatives,
      this.avoidBans,
    );
  }
}

export interface DriverRestStateJson {
  enabled: true;
  driven_since_break_s: number;
  driven_today_s: number;
  break_15_taken?: true;
  extended_day: boolean;
  extensions_before_today?: number;
  driven_week_s?: number;
  daily_rest_ended_at?: string;
  allow_reduced_rests?: true;
  time_zone?: string;
}

export interface DriverRestStateInit {
  drivenSinceBreakS: number;
  drivenTodayS: number;
  break15Taken?: boolean;
  extendedDay?: boolean;
  extensionsBeforeToday?: number;
  drivenWeekS?: number;
  dailyRestEndedAt?: DateTime;
  allowReducedRests?: boolean;
  timeZone?: string;
}

/** The driving-time clock's counters, sent so that the service can plan rest stops. */
export class DriverRestState {
  /** Driving since the last qualifying break, s. */
  readonly drivenSinceBreakS: number;
  /** Driving in the current daily driving period, s. */
  readonly drivenTodayS: number;
  /** The first 15-minute part of a split break has been taken. */
  readonly break15Taken: boolean;
  /** Today is a 10-hour driving day. */
  readonly extendedDay: boolean;
  /** 10-hour days already used this week before today. */
  readonly extensionsBeforeToday?: number;
  /** Driving in the current week, s; undefined when the clock has no figure for this week. */
  readonly drivenWeekS?: number;
  readonly dailyRestEndedAt?: DateTime;
  readonly allowReducedRests: boolean;
  /** The device's time-zone name. */
  readonly timeZone?: string;

  constructor(init: DriverRestStateInit) {
    this.drivenSinceBreakS = init.drivenSinceBreakS;
    this.drivenTodayS = init.drivenTodayS;
    this.break15Taken = init.break15Taken ?? false;
    this.extendedDay = init.extendedDay ?? false;
    this.extensionsBeforeToday = init.extensionsBeforeToday;
    this.drivenWeekS = init.drivenWeekS;
    this.dailyRestEndedAt = init.dailyRestEndedAt;
    this.allowReducedRests = init.allowReducedRests ?? false;
    this.timeZone = init.timeZone;
  }

  /** The "rest" map of a request, keys in the order the planner logs them. */
  toJson(): DriverRestStateJson {
    const json: DriverRestStateJson = {
      enabled: true,
      driven_since_break_s: roundHalfAwayFromZero(clamp(this.drivenSinceBreakS, 0, MAX_SINCE_BREAK_S)),
      driven_today_s: roundHalfAwayFromZero(clamp(this.drivenTodayS, 0, MAX_DAY_S)),
      ...(this.break15Taken ? { break_15_taken: true as const } : {}),
      extended_day: this.extendedDay,
    };
    if (this.extensionsBeforeToday !== undefined) {
      json.extensions_before_today = clamp(Math.trunc(this.extensionsBeforeToday), 0, MAX_EXTENSIONS) + 0;
    }
    if (this.drivenWeekS !== undefined) {
      json.driven_week_s = roundHalfAwayFromZero(clamp(this.drivenWeekS, 0, MAX_WEEK_S));
    }
    if (this.dailyRestEndedAt !== undefined) json.daily_rest_ended_at = wireTime(this.dailyRestEndedAt);
    if (this.allowReducedRests) json.allow_reduced_rests = true;
    if (this.timeZone !== undefined && this.timeZone !== '') json.time_zone = this.timeZone;
    return json;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DriverRestState)) return false;
    const sameTime =
      this.dailyRestEndedAt === undefined || other.dailyRestEndedAt === undefined
        ? this.dailyRestEndedAt === other.dailyRestEndedAt
        : this.dailyRestEndedAt.equals(other.dailyRestEndedAt);
    return (
      sameTime &&
      other.drivenSinceBreakS === this.drivenSinceBreakS &&
      other.drivenTodayS === this.drivenTodayS &&
      other.break15Taken === this.break15Taken &&
      other.extendedDay === this.extendedDay &&
      other.extensionsBeforeToday === this.extensionsBeforeToday &&
      other.drivenWeekS === this.drivenWeekS &&
      other.allowReducedRests === this.allowReducedRests &&
      other.timeZone === this.timeZone
    );
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(
      this.drivenSinceBreakS,
      this.drivenTodayS,
      this.break15Taken,
      this.extendedDay,
      this.extensionsBeforeToday,
      this.drivenWeekS,
      this.dailyRestEndedAt,
      this.allowReducedRests,
      this.timeZone,
    );
  }
}

export interface TripRequestOptionsJson extends RouteOptionsJson {
  allow_later_departure?: true;
  rest?: DriverRestStateJson;
  border_alternatives?: true;
}

export interface TripRequestJson {
  origin: { lat: number; lng: number; heading_deg?: number };
  stops: NavStopJson[];
  truck?: TruckRouteJson;
  options: TripRequestOptionsJson;
  language: string;
}

export interface TripRequestArgs {
  /** Where the route starts (the device's position, or the planner's departure place). */
  origin: NavPosition;
  /** "en", "ro" or "ru". */
  language: string;
  /** Vehicle heading, degrees; written only when finite. */
  headingDeg?: number;
  /** Ask for a legal departure time when the route is blocked now. */
  allowLaterDeparture?: boolean;
  /** Ask for routes around other border crossings. */
  borderAlternatives?: boolean;
}

export interface TripPlanInit {
  stops: readonly NavPlace[];
  options?: RouteOptions;
  truck?: TruckSpecs;
  rest?: DriverRestState;
  origin?: NavPlace;
}

/** The stops, options, vehicle and rest counters of one route request. */
export class TripPlan {
  /** The most stops one trip may have. */
  static readonly maxStops = MAX_STOPS;

  /** In driving order; the last one is the destination. */
  readonly stops: readonly NavPlace[];
  readonly options: RouteOptions;
  /** With none the request carries no vehicle. */
  readonly truck?: TruckSpecs;
  readonly rest?: DriverRestState;
  /** The departure place chosen in the trip planner; undefined means the device's position. */
  readonly origin?: NavPlace;

  constructor(init: TripPlanInit) {
    this.stops = Object.freeze([...init.stops]);
    this.options = init.options ?? new RouteOptions();
    this.truck = init.truck;
    this.rest = init.rest;
    this.origin = init.origin;
  }

  /** The request body of a route or re-route call. */
  toRequestJson(args: TripRequestArgs): TripRequestJson {
    const origin: TripRequestJson['origin'] = args.origin.toJson();
    if (args.headingDeg !== undefined && Number.isFinite(args.headingDeg)) origin.heading_deg = args.headingDeg;
    const last = this.stops.length - 1;
    const stops = this.stops.map((stop, i) => stop.toStopJson(i === last));
    const options: TripRequestOptionsJson = this.options.toJson();
    if (args.allowLaterDeparture === true) options.allow_later_departure = true;
    if (this.rest) options.rest = this.rest.toJson();
    if (args.borderAlternatives === true) options.border_alternatives = true;
    return {
      origin,
      stops,
      ...(this.truck ? { truck: this.truck.toRouteJson() } : {}),
      options,
      language: args.language,
    };
  }

  /** A copy with the given rest state; undefined gives a copy without one. */
  withRest(rest: DriverRestState | undefined): TripPlan {
    return new TripPlan({ stops: this.stops, options: this.options, truck: this.truck, rest, origin: this.origin });
  }

  /** A copy with the given stops, options or vehicle; rest and origin carry over, and the vehicle cannot be removed. */
  copyWith(patch: { stops?: readonly NavPlace[]; options?: RouteOptions; truck?: TruckSpecs }): TripPlan {
    return new TripPlan({
      stops: patch.stops ?? this.stops,
      options: patch.options ?? this.options,
      truck: patch.truck ?? this.truck,
      rest: this.rest,
      origin: this.origin,
    });
  }

  /** 1 to 25 stops, every one at a valid position. */
  get isValid(): boolean {
    const count = this.stops.length;
    return count >= 1 && count <= MAX_STOPS && this.stops.every((stop) => stop.position.isValid);
  }

  get destination(): NavPlace | undefined {
    return this.stops[this.stops.length - 1];
  }
}
