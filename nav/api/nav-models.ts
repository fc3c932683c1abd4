// The smallest shared values of the service models: a position, a box of edges, one stop of a
// trip with its kind, and a place the driver saved. Every wire model reads its points through
// NavPosition.tryParse; route requests write their stops through NavPlace.toStopJson (the request
// body around them belongs to the trip plan).

import { haversineM } from '../geo/nav-geo';
import { hashValues } from './value-hash';
import { asJsonMap, readTrimmedText, wireMember } from './wire-read';
import { NavRecord } from './nav-record';

export { NavLatLng } from '../geo/nav-geo';
export { NavBounds } from '../geo/nav-bounds';

// Dot form "45.5, 9.2" / "45.5;9.2" / "45 9"; comma form "45,5; 9,2" / "45,5 9,2" (decimal comma
// required, and then the numbers are split by a semicolon or a blank only).
const TYPED_DOT = /^(-?\d{1,2}(?:\.\d+)?)\s*[,;\s]\s*(-?\d{1,3}(?:\.\d+)?)$/;
const TYPED_COMMA = /^(-?\d{1,2},\d+)\s*[;\s]\s*(-?\d{1,3},\d+)$/;

export interface NavPositionFields {
  readonly lat: number;
  readonly lng: number;
}

/** A geographic position in degrees, north and east positive. */
export interface NavPosition extends NavPositionFields {}
export class NavPosition extends NavRecord<NavPositionFields> {
  /**
   * A position from a decoded JSON map with numeric "lat" and "lng" ("lon" when "lng" is missing
   * or null). No range test: callers that need a usable point check `isValid`.
   */
  static tryParse(value: unknown): NavPosition | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const lat = map['lat'];
    const lngRaw = map['lng'];
    const lng = lngRaw === undefined || lngRaw === null ? map['lon'] : lngRaw;
    if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
    return new NavPosition({ lat, lng });
  }

  /** A position from coordinates the driver typed ("45.5, 9.2", "45,5; 9,2"), only when valid. */
  static parseTyped(text: string): NavPosition | undefined {
    const trimmed = text.trim();
    const m = TYPED_DOT.exec(trimmed) ?? TYPED_COMMA.exec(trimmed);
    if (!m) return undefined;
    const read = (s: string | undefined) => Number((s ?? '').replaceAll(',', '.'));
    const position = new NavPosition({ lat: read(m[1]), lng: read(m[2]) });
    return position.isValid ? position : undefined;
  }

  /** Within ±90/±180 and not the "null island" 0, 0 that broken sources send for no position. */
  get isValid(): boolean {
    return Math.abs(this.lat) <= 90 && Math.abs(this.lng) <= 180 && !(this.lat === 0 && this.lng === 0);
  }

  /** Great-circle metres to `other`. */
  distanceTo(other: NavPosition): number {
    return haversineM({ latitude: this.lat, longitude: this.lng }, { latitude: other.lat, longitude: other.lng });
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  equals(other: unknown): boolean {
    return other instanceof NavPosition && other.lat === this.lat && other.lng === this.lng;
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(this.lat, this.lng);
  }

  /** "44.43250, 26.10390": five decimals each. */
  override toString(): string {
    return `${this.lat.toFixed(5)}, ${this.lng.toFixed(5)}`;
  }
}

/** What the driver does at a stop. The wire word is the member name. */
export const NavStopKind = {
  via: 'via',
  loading: 'loading',
  unloading: 'unloading',
  customs: 'customs',
  station: 'station',
  destination: 'destination',
} as const;
export type NavStopKind = (typeof NavStopKind)[keyof typeof NavStopKind];

/** The kind of a wire word; `via` for anything unrecognised. */
export function navStopKindFromWire(value: unknown): NavStopKind {
  return wireMember(NavStopKind, value) ?? NavStopKind.via;
}

export interface NavPlaceInit {
  name?: string;
  position: NavPosition;
  address?: string;
  kind?: NavStopKind;
  id?: string;
  country?: string;
  notes?: string;
  crossing?: boolean;
}

export interface NavStopJson {
  position: { lat: number; lng: number };
  kind: NavStopKind;
  name?: string;
  crossing?: true;
}

/** One stop of a trip plan. */
export class NavPlace {
  /** Shown name; may be empty. */
  readonly name: string;
  readonly position: NavPosition;
  /** Shown address line; may be empty. */
  readonly address: string;
  readonly kind: NavStopKind;
  /** Identifier of the source (saved place, search result, POI); empty when none. */
  readonly id: string;
  /** Country code; empty when not given. */
  readonly country: string;
  readonly notes: string;
  /** A border crossing inserted into the plan as a via stop. */
  readonly crossing: boolean;

  constructor(init: NavPlaceInit) {
    this.name = init.name ?? '';
    this.position = init.position;
    this.address = init.address ?? '';
    this.kind = init.kind ?? NavStopKind.destination;
    this.id = init.id ?? '';
    this.country = init.country ?? '';
    this.notes = init.notes ?? '';
    this.crossing = init.crossing ?? false;
  }

  /**
   * The stop as a route request writes it: the last stop is always the destination; an earlier
   * stop of kind destination travels as a via; "crossing" is written only for a non-last stop.
   */
  toStopJson(isLast: boolean): NavStopJson {
    const kind = isLast ? NavStopKind.destination : this.kind === NavStopKind.destination ? NavStopKind.via : this.kind;
    const json: NavStopJson = { position: this.position.toJson(), kind };
    if (this.name !== '') json.name = this.name;
    if (this.crossing && !isLast) json.crossing = true;
    return json;
  }

  /**
   * A copy with a new kind and/or position. The copy is never a crossing: a stop the driver edits
   * is the driver's own stop from then on.
   */
  copyWith(patch: { kind?: NavStopKind; position?: NavPosition }): NavPlace {
    return new NavPlace({
      name: this.name,
      position: Object.hasOwn(patch, 'position') && patch.position ? patch.position : this.position,
      address: this.address,
      kind: Object.hasOwn(patch, 'kind') && patch.kind ? patch.kind : this.kind,
      id: this.id,
      country: this.country,
      notes: this.notes,
      crossing: false,
    });
  }

  /** Same name, position, kind and id; address, country, notes and the crossing flag take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof NavPlace &&
      other.name === this.name &&
      other.position.equals(this.position) &&
      other.kind === this.kind &&
      other.id === this.id
    );
  }

  /** Agrees with `equals`: the same four fields, the position by its coordinates. */
  get hashCode(): number {
    return hashValues(this.name, this.position.lat, this.position.lng, this.kind, this.id);
  }
}

export const SavedPlaceKind = {
  home: 'home',
  work: 'work',
  custom: 'custom',
} as const;
export type SavedPlaceKind = (typeof SavedPlaceKind)[keyof typeof SavedPlaceKind];

/** The kind of a wire word; `custom` for anything unrecognised. */
export function savedPlaceKindFromWire(value: unknown): SavedPlaceKind {
  return value === 'home' || value === 'work' || value === 'custom' ? value : SavedPlaceKind.custom;
}

export interface SavedPlaceFields {
  /** Identifier given by the store that keeps the place. */
  readonly id: string;
  /** The driver's name for the place. */
  readonly label: string;
  readonly kind: SavedPlaceKind;
  readonly position: NavPosition;
  readonly address: string;
}

/** A place the driver saved. */
export interface SavedPlace extends SavedPlaceFields {}
export class SavedPlace extends NavRecord<SavedPlaceFields> {
  /** A saved place from a decoded JSON map; undefined without a readable "position". */
  static tryParse(value: unknown): SavedPlace | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const position = NavPosition.tryParse(map['position']);
    if (!position) return undefined;
    const orElse = (key: string, fallback: string) => {
      const v = map[key];
      return v === undefined || v === null ? map[fallback] : v;
    };
    return new SavedPlace({
      id: readTrimmedText(map['id']),
      label: readTrimmedText(orElse('label', 'name')),
      kind: savedPlaceKindFromWire(map['kind']),
      position,
      address: readTrimmedText(orElse('address', 'label')),
    });
  }

  /** The stored form without "id"; the store writes "id" beside these keys. */
  toJson(): { label: string; kind: SavedPlaceKind; position: { lat: number; lng: number }; address: string } {
    return { label: this.label, kind: this.kind, position: this.position.toJson(), address: this.address };
  }

  /** The place as a trip destination. */
  toPlace(): NavPlace {
    return new NavPlace({
      name: this.label,
      position: this.position,
      address: this.address,
      kind: NavStopKind.destination,
      id: this.id,
    });
  }
}
