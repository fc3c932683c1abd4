// A trip the fleet dispatched to the driver: its status, stops, rest plan and route summary as the
// fleet service answers them, and what screens and controllers derive from it (title, actionable
// stops, next open stop, a copy with one stop marked, the engine's stop). Immutable values built
// only by `tryParse` or by copying; the service client fetches them, the trip controller keeps them.

import {
  NavPosition,
  NavRecord,
  NavStop,
  NavStopKind,
  navStopKindFromWire,
  NavStopStatus,
  navStopTypeFor,
} from '../../../nav/wire';
import type { DateTime } from '../../../platform/date-time';
import type { FleetTripSummary } from './fleet-services';
import { FleetTruck } from './fleet-models';
import {
  asJsonMap,
  fleetInteger,
  fleetList,
  fleetMap,
  fleetNumber,
  fleetOptionalText,
  fleetText,
  fleetTime,
  type JsonMap,
} from './fleet-read';

/** Where a trip stands at the fleet. */
export const FleetTripStatus = {
  draft: 'draft',
  sent: 'sent',
  opened: 'opened',
  active: 'active',
  done: 'done',
  cancelled: 'cancelled',
  /** Any status this app does not know, also a missing one. */
  unknown: 'unknown',
} as const;
export type FleetTripStatus = (typeof FleetTripStatus)[keyof typeof FleetTripStatus];

const knownTripStatuses: readonly FleetTripStatus[] = ['draft', 'sent', 'opened', 'active', 'done', 'cancelled'];

/** The member named exactly by the value (case counts); anything else, "unknown" too, is `unknown`. */
export function fleetTripStatusFromWire(value: unknown): FleetTripStatus {
  return knownTripStatuses.find((status) => status === value) ?? FleetTripStatus.unknown;
}

/** Where one stop stands. */
export const FleetStopState = {
  pending: 'pending',
  arrived: 'arrived',
  done: 'done',
  skipped: 'skipped',
} as const;
export type FleetStopState = (typeof FleetStopState)[keyof typeof FleetStopState];

/** The member named exactly by the value, else `pending`. */
export function fleetStopStateFromWire(value: unknown): FleetStopState {
  return (Object.values(FleetStopState) as unknown[]).includes(value)
    ? (value as FleetStopState)
    : FleetStopState.pending;
}

/** A mark the driver puts on a stop; its value is the word of the service path. */
export const FleetStopMark = {
  arrived: 'arrived',
  done: 'done',
  skip: 'skip',
} as const;
export type FleetStopMark = (typeof FleetStopMark)[keyof typeof FleetStopMark];

/** The word of the mark in the service path (".../stops/{stopId}/skip"). */
export function fleetStopMarkPath(mark: FleetStopMark): string {
  return mark;
}

/** The mark whose path word is the value, else undefined. */
export function fleetStopMarkFromPath(value: unknown): FleetStopMark | undefined {
  return (Object.values(FleetStopMark) as unknown[]).includes(value) ? (value as FleetStopMark) : undefined;
}

/** A position of finite numbers "lat" and "lng" ("lon" when "lng" is absent). */
function stopPosition(value: unknown): NavPosition | undefined {
  const position = NavPosition.tryParse(value);
  return position && Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

export interface FleetStopFields {
  /** Never empty. */
  readonly id: string;
  readonly position: NavPosition;
  readonly kind: NavStopKind;
  readonly name: string;
  readonly address: string;
  readonly note: string;
  /** The delivery window, UTC. */
  readonly windowFrom: DateTime | undefined;
  readonly windowTo: DateTime | undefined;
  readonly state: FleetStopState;
  readonly arrivedAt: DateTime | undefined;
  readonly doneAt: DateTime | undefined;
  readonly eta: DateTime | undefined;
}

export interface FleetStopChange {
  readonly state: FleetStopState;
  readonly arrivedAt?: DateTime;
  readonly doneAt?: DateTime;
}

/** One stop of a fleet trip. */
export interface FleetStop extends FleetStopFields {}
export class FleetStop extends NavRecord<FleetStopFields> {
  static tryParse(value: unknown): FleetStop | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const id = fleetText(map['id']);
    const position = stopPosition(map['position']);
    if (id === '' || position === undefined) return undefined;
    return new FleetStop({
      id,
      position,
      kind: navStopKindFromWire(map['kind']),
      name: fleetText(map['name']),
      address: fleetText(map['address']),
      note: fleetText(map['note']),
      windowFrom: fleetTime(map['window_from']),
      windowTo: fleetTime(map['window_to']),
      state: fleetStopStateFromWire(map['state']),
      arrivedAt: fleetTime(map['arrived_at']),
      doneAt: fleetTime(map['done_at']),
      eta: fleetTime(map['eta']),
    });
  }

  /** A copy in the given state; a time not given keeps the stop's own (a copy never clears one). */
  copyWith(change: FleetStopChange): FleetStop {
    return new FleetStop({
      ...this,
      state: change.state,
      arrivedAt: change.arrivedAt ?? this.arrivedAt,
      doneAt: change.doneAt ?? this.doneAt,
    });
  }

  /** The engine's stop: `sequence` stays the same for this stop during the trip; `displaySequence` is its place in the list plus 1. */
  toNavStop(sequence: number, displaySequence: number): NavStop {
    return new NavStop({
      sequence,
      displaySequence,
      type: navStopTypeFor(this.kind),
      locationName: this.name,
      locationAddress: this.address,
      latitude: this.position.lat,
      longitude: this.position.lng,
      status: navStatusOf(this.state),
      instructions: this.note === '' ? undefined : this.note,
    });
  }
}

function navStatusOf(state: FleetStopState): string {
  switch (state) {
    case FleetStopState.pending:
      return NavStopStatus.pending;
    case FleetStopState.arrived:
      return NavStopStatus.arrived;
    default:
      return NavStopStatus.completed;
  }
}

export interface FleetRestStopFields {
  /** "daily_rest" for a daily rest; anything else is shown as a 45-minute break. */
  readonly kind: string;
  /** Metres along the route. */
  readonly atM: number | undefined;
  readonly eta: DateTime | undefined;
  readonly durationS: number | undefined;
  readonly parkingName: string | undefined;
}

/** One planned break of the trip's rest plan; every object gives one. */
export interface FleetRestStop extends FleetRestStopFields {}
export class FleetRestStop extends NavRecord<FleetRestStopFields> {
  static tryParse(value: unknown): FleetRestStop | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const parking = fleetMap(map, 'parking');
    return new FleetRestStop({
      kind: fleetText(map['kind']),
      atM: fleetNumber(map['at_m']),
      eta: fleetTime(map['eta']),
      durationS: fleetNumber(map['duration_s']),
      parkingName: parking ? fleetOptionalText(parking['name']) : undefined,
    });
  }
}

export interface FleetTripProgressFields {
  readonly progressM: number | undefined;
  readonly nextStopId: string | undefined;
  readonly etaNextStop: DateTime | undefined;
  readonly finalEta: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
}

/** The service's own view of the trip's progress; read, never used by the app. */
export interface FleetTripProgress extends FleetTripProgressFields {}
export class FleetTripProgress extends NavRecord<FleetTripProgressFields> {
  static tryParse(value: unknown): FleetTripProgress | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    return new FleetTripProgress({
      progressM: fleetNumber(map['progress_m']),
      nextStopId: fleetOptionalText(map['next_stop_id']),
      etaNextStop: fleetTime(map['eta_next_stop']),
      finalEta: fleetTime(map['eta_final']),
      updatedAt: fleetTime(map['updated_at']),
    });
  }
}

export interface FleetTripFields {
  /** Never empty. */
  readonly id: string;
  readonly status: FleetTripStatus;
  /** The fleet's own reference. */
  readonly ref: string;
  readonly name: string;
  readonly orgId: string;
  readonly truck: FleetTruck | undefined;
  readonly departAt: DateTime | undefined;
  readonly stops: readonly FleetStop[];
  /** The route line as the service encodes it. */
  readonly shape: string | undefined;
  /** 1 when the answer gives none. */
  readonly routeVersion: number;
  readonly distanceM: number | undefined;
  readonly durationS: number | undefined;
  readonly etaWithRestsS: number | undefined;
  readonly restStops: readonly FleetRestStop[];
  readonly progress: FleetTripProgress | undefined;
  /** The display name of the dispatcher who made the trip. */
  readonly createdBy: string;
  readonly updatedAt: DateTime | undefined;
  readonly sentAt: DateTime | undefined;
  readonly startedAt: DateTime | undefined;
  readonly finishedAt: DateTime | undefined;
}

export interface FleetTripChange {
  readonly status?: FleetTripStatus;
  readonly stops?: readonly FleetStop[];
}

/** An actionable stop with its place in the trip's full stop list. */
export interface FleetIndexedStop {
  readonly index: number;
  readonly stop: FleetStop;
}

/** How many characters of the id stand for a trip that has nothing better to be called by. */
const idTitleLength = 8;

/** One trip the fleet dispatched to the driver. */
export interface FleetTrip extends FleetTripFields {}
export class FleetTrip extends NavRecord<FleetTripFields> implements FleetTripSummary {
  static tryParse(value: unknown): FleetTrip | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const id = fleetText(map['id']);
    if (id === '') return undefined;
    const summary: JsonMap = fleetMap(map, 'summary') ?? {};
    const restPlan = fleetMap(map, 'rest_plan');
    const createdBy = fleetMap(map, 'created_by');
    return new FleetTrip({
      id,
      status: fleetTripStatusFromWire(map['status']),
      ref: fleetText(map['ref']),
      name: fleetText(map['name']),
      orgId: fleetText(map['org_id']),
      truck: FleetTruck.tryParse(map['truck']),
      departAt: fleetTime(map['depart_at']),
      stops: fleetList(map['stops'], FleetStop.tryParse),
      shape: fleetOptionalText(map['shape']),
      routeVersion: fleetInteger(map['route_version']) ?? 1,
      distanceM: fleetNumber(summary['distance_m']),
      durationS: fleetNumber(summary['duration_s']),
      etaWithRestsS: fleetNumber(summary['eta_with_rests_s']),
      restStops: fleetList(restPlan?.['stops'], FleetRestStop.tryParse),
      progress: FleetTripProgress.tryParse(map['progress']),
      createdBy: createdBy ? fleetText(createdBy['display_name']) : '',
      updatedAt: fleetTime(map['updated_at']),
      sentAt: fleetTime(map['sent_at']),
      startedAt: fleetTime(map['started_at']),
      finishedAt: fleetTime(map['finished_at']),
    });
  }

  /** A copy with the given status and stop list; every other field kept. */
  copyWith(change: FleetTripChange): FleetTrip {
    return new FleetTrip({
      ...this,
      status: change.status ?? this.status,
      stops: change.stops === undefined ? this.stops : Object.freeze([...change.stops]),
    });
  }

  /**
   * The name; else "first → last" when both end stops have a name (never half a pair); else the
   * fleet's reference; else the first 8 characters of the id.
   */
  get title(): string {
    if (this.name !== '') return this.name;
    const first = this.stops[0]?.name ?? '';
    const last = this.stops[this.stops.length - 1]?.name ?? '';
    if (first !== '' && last !== '') return `${first} → ${last}`;
    if (this.ref !== '') return this.ref;
    return [...this.id].slice(0, idTitleLength).join('');
  }

  /** Every stop that is not a via point, in order, with its place in `stops`. */
  *actionableStops(): Generator<FleetIndexedStop> {
    for (let index = 0; index < this.stops.length; index++) {
      const stop = this.stops[index]!;
      if (stop.kind !== NavStopKind.via) yield { index, stop };
    }
  }

  /** The place in `stops` of the first actionable stop neither done nor skipped. */
  get nextStopIndex(): number | undefined {
    for (const { index, stop } of this.actionableStops()) {
      if (stop.state === FleetStopState.pending || stop.state === FleetStopState.arrived) return index;
    }
    return undefined;
  }

  /** No actionable stop is open (also when there is none). */
  get allStopsClosed(): boolean {
    return this.nextStopIndex === undefined;
  }

  stopById(id: string): FleetStop | undefined {
    return this.stops.find((stop) => stop.id === id);
  }

  /** -1 when there is no such stop. */
  indexOfStop(id: string): number {
    return this.stops.findIndex((stop) => stop.id === id);
  }

  /**
   * The trip with one stop marked at `at`, shown before the service confirms the mark: skip and
   * done close it (keeping an arrival time, done setting one when there is none), arrived opens it
   * unless it is closed already. An unknown stop gives the trip itself.
   */
  marked(stopId: string, mark: FleetStopMark, at: DateTime): FleetTrip {
    const index = this.indexOfStop(stopId);
    if (index < 0) return this;
    const stop = this.stops[index]!;
    let changed: FleetStop;
    switch (mark) {
      case FleetStopMark.skip:
        changed = stop.copyWith({ state: FleetStopState.skipped, doneAt: at });
        break;
      case FleetStopMark.done:
        changed = stop.copyWith({ state: FleetStopState.done, arrivedAt: stop.arrivedAt ?? at, doneAt: at });
        break;
      case FleetStopMark.arrived:
        if (stop.state === FleetStopState.done || stop.state === FleetStopState.skipped) return this;
        changed = stop.copyWith({ state: FleetStopState.arrived, arrivedAt: stop.arrivedAt ?? at });
        break;
    }
    const stops = [...this.stops];
    stops[index] = changed;
    return this.copyWith({ stops });
  }
}
