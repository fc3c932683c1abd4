// One stop of a guided trip in the dispatcher's terms: its upper-case type and status codes, the
// place and the planned times. Order answers are read here; free and fleet trips build the same
// record directly with the codes below. The kind and status questions that the engine and the
// order screens ask are answered from the codes, nothing else.

import type { DateTime } from '../../platform/date-time';
import type { NavStopKind } from './nav-models';
import { asJsonMap, readNumberOrZero, readText, readTime } from './wire-read';

/** The type code other trip sources give each stop kind. */
const TYPE_CODES: Record<NavStopKind, string> = {
  via: 'VIA',
  loading: 'LOAD',
  unloading: 'UNLOAD',
  customs: 'CUSTOMS',
  station: 'STATION',
  destination: 'DESTINATION',
};

/** The status codes other trip sources write. */
export const NavStopStatus = {
  pending: 'PENDING',
  arrived: 'ARRIVED',
  completed: 'COMPLETED',
} as const;
export type NavStopStatus = (typeof NavStopStatus)[keyof typeof NavStopStatus];

/** The dispatcher type code of a stop kind ("LOAD" for loading). */
export function navStopTypeFor(kind: NavStopKind): string {
  return TYPE_CODES[kind];
}

const LOADING = new Set(['LOAD', 'INCARCARE', 'PICK_UP']);
const UNLOADING = new Set(['UNLOAD', 'DESCARCARE']);
const CUSTOMS = new Set(['VAMA_EXPORT', 'VAMA_IMPORT', 'CUSTOMS']);
const FUEL = new Set(['STATION', 'FUEL']);
const PORT = new Set(['PORT', 'FERRY']);
const ARRIVED = new Set(['ARRIVED', 'LOAD_STARTED', 'UNLOAD_STARTED', 'WAITING']);
const COMPLETE = new Set(['LOAD_FINISHED', 'UNLOAD_FINISHED', 'DEPARTED', 'COMPLETED']);

// Decimal digits with an optional sign, or hexadecimal after "0x", with blanks around allowed.
const integerText = /^\s*([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))\s*$/;

function parseInteger(text: string): number | undefined {
  const match = integerText.exec(text);
  if (!match) return undefined;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
  return sign === '-' ? -magnitude + 0 : magnitude;
}

// A whole number stays as is; a fraction prints as "3.5", which is no integer.
function readSequence(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return parseInteger(readText(value)) ?? 0;
}

function readTrimmedIfText(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

export interface NavStopInit {
  sequence: number;
  displaySequence?: number;
  type: string;
  locationName?: string;
  locationAddress?: string;
  latitude: number;
  longitude: number;
  status?: string;
  scheduledTime?: string;
  instructions?: string;
  plannedEta?: DateTime;
}

/** One stop of a trip's stop list. */
export class NavStop {
  /** Order of the stop in the dispatcher's plan. */
  readonly sequence: number;
  /** The number shown to the driver, when the dispatcher gives one. */
  readonly displaySequence?: number;
  /** Upper-case type code ("LOAD", "CUSTOMS", …). */
  readonly type: string;
  readonly locationName: string;
  readonly locationAddress: string;
  /** Degrees; 0 when unknown. */
  readonly latitude: number;
  readonly longitude: number;
  /** Status code exactly as sent ("PENDING", "ARRIVED", …). */
  readonly status: string;
  /** The dispatcher's appointment text, shown as given. */
  readonly scheduledTime?: string;
  readonly instructions?: string;
  /** Planned arrival, UTC. */
  readonly plannedEta?: DateTime;

  constructor(init: NavStopInit) {
    this.sequence = init.sequence;
    this.displaySequence = init.displaySequence;
    this.type = init.type;
    this.locationName = init.locationName ?? '';
    this.locationAddress = init.locationAddress ?? '';
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.status = init.status ?? NavStopStatus.pending;
    this.scheduledTime = init.scheduledTime;
    this.instructions = init.instructions;
    this.plannedEta = init.plannedEta;
  }

  /** A stop from an order answer's entry; never fails (anything that is not a map reads as an empty one). */
  static fromJson(value: unknown): NavStop {
    const map = asJsonMap(value) ?? {};
    const status = map['status'];
    const displaySequence = map['display_sequence'];
    return new NavStop({
      sequence: readSequence(map['sequence']),
      displaySequence: parseInteger(readText(displaySequence)),
      type: readText(map['type']).toUpperCase(),
      locationName: readText(map['location_name']),
      locationAddress: readText(map['location_address']),
      latitude: readNumberOrZero(map['latitude']),
      longitude: readNumberOrZero(map['longitude']),
      status: status === undefined || status === null ? NavStopStatus.pending : readText(status),
      scheduledTime: readTrimmedIfText(map['scheduled_time']),
      instructions: readTrimmedIfText(map['instructions']),
      plannedEta: readTime(map['planned_eta'])?.toUtc(),
    });
  }

  get isLoading(): boolean {
    return LOADING.has(this.type);
  }

  get isUnloading(): boolean {
    return UNLOADING.has(this.type);
  }

  get isCustoms(): boolean {
    return CUSTOMS.has(this.type);
  }

  get isFuelStation(): boolean {
    return FUEL.has(this.type);
  }

  get isPort(): boolean {
    return PORT.has(this.type);
  }

  /** The driver is at the stop (arrived, loading, unloading or waiting). */
  get isArrived(): boolean {
    return ARRIVED.has(this.status);
  }

  /** The work at the stop is done. */
  get isComplete(): boolean {
    return COMPLETE.has(this.status);
  }
}
