// Truck restrictions of single ways, as the routing service lists them along a route alternative
// ("restrictions_along") and the road-information service lists them ahead of the truck
// ("restrictions_ahead"). Only reading, writing and identity live here; judging a restriction
// against the vehicle is the restriction judge's business.

import type { JsonMap } from './wire-read';
import {
  asJsonMap,
  readFiniteOrNone,
  readIntOrZero,
  readRecordList,
  readTextOnly,
  realText,
  wireMember,
} from './wire-read';
import { NavPosition } from './nav-models';
import { NavRecord } from './nav-record';

/** What a restriction limits or bans. Limit values are in centimetres or kilograms (see `measured`). */
export const NavRestrictionKind = {
  /** Height limit, centimetres. */
  height: 'height',
  /** Width limit, centimetres. */
  width: 'width',
  /** Length limit, centimetres. */
  length: 'length',
  /** Gross weight limit, kilograms. */
  weight: 'weight',
  /** Axle load limit, kilograms per axle. */
  axle: 'axle',
  /** Weight rating limit, kilograms. */
  weightRating: 'weightRating',
  /** Heavy goods vehicles banned; no value. */
  hgv: 'hgv',
  /** Hazardous goods banned; no value. */
  hazmat: 'hazmat',
  /** Tunnel category for dangerous goods; the letter is in the restriction's text. */
  tunnelCat: 'tunnelCat',
} as const;
export type NavRestrictionKind = (typeof NavRestrictionKind)[keyof typeof NavRestrictionKind];

const kindWire: Record<NavRestrictionKind, string> = {
  height: 'height',
  width: 'width',
  length: 'length',
  weight: 'weight',
  axle: 'axle',
  weightRating: 'weight_rating',
  hgv: 'hgv',
  hazmat: 'hazmat',
  tunnelCat: 'tunnel_cat',
};

/** The kinds that carry a limit value, in order; the judge compares them with the vehicle's dimensions. */
export const measuredRestrictionKinds: readonly NavRestrictionKind[] = Object.freeze([
  NavRestrictionKind.height,
  NavRestrictionKind.width,
  NavRestrictionKind.length,
  NavRestrictionKind.weight,
  NavRestrictionKind.axle,
  NavRestrictionKind.weightRating,
]);

export function isMeasuredRestrictionKind(kind: NavRestrictionKind): boolean {
  return measuredRestrictionKinds.includes(kind);
}

/** The wire word of a kind ("weight_rating", "tunnel_cat", …). */
export function navRestrictionKindWire(kind: NavRestrictionKind): string {
  return kindWire[kind];
}

/** The kind whose wire word equals the value, or undefined: an unknown kind drops the restriction. */
export function navRestrictionKindFromWire(value: unknown): NavRestrictionKind | undefined {
  return wireMember(kindWire, value);
}

/** The router's own verdict on a restriction for the vehicle it was asked about. */
export const NavRestrictionServerVerdict = {
  blocking: 'blocking',
  tight: 'tight',
  passes: 'passes',
  conditional: 'conditional',
  exception: 'exception',
  /** Not reported, or a word this app does not know. */
  unknown: 'unknown',
} as const;
export type NavRestrictionServerVerdict =
  (typeof NavRestrictionServerVerdict)[keyof typeof NavRestrictionServerVerdict];

/** The verdict whose wire word (its member name) equals the value; `unknown` otherwise. */
export function navRestrictionServerVerdictFromWire(value: unknown): NavRestrictionServerVerdict {
  return typeof value === 'string' && value !== 'unknown' && Object.hasOwn(NavRestrictionServerVerdict, value)
    ? (value as NavRestrictionServerVerdict)
    : NavRestrictionServerVerdict.unknown;
}

export interface NavRestrictionFields {
  readonly kind: NavRestrictionKind;
  /** Vehicle class it applies to: "all", "hgv", "nonhgv" or "hazmat". */
  readonly cls: string;
  /** The limit in the kind's unit; always set for measured kinds, never for the others. */
  readonly value?: number;
  readonly unit: string;
  /** Free text; for a tunnel category the category letter. */
  readonly text: string;
  /** Route metres where the restriction begins. */
  readonly fromM?: number;
  /** Route metres where it ends; never before `fromM`. */
  readonly toM?: number;
  /** Metres ahead of the truck (road-information answers); never negative. */
  readonly distanceM?: number;
  readonly position?: NavPosition;
  readonly road: string;
  /** The map way's identifier; 0 when not given. */
  readonly way: number;
  /** Condition under which it applies; empty when unconditional. */
  readonly cond: string;
  /** Exception that lifts it; empty when none. */
  readonly exc: string;
  readonly verdict: NavRestrictionServerVerdict;
  readonly margin?: number;
  readonly src: string;
  /** The service's identifier; empty when it has none. */
  readonly id: string;
}

export interface NavRestriction extends NavRestrictionFields {}
/** One truck restriction of one way. */
export class NavRestriction extends NavRecord<NavRestrictionFields> {
  /**
   * A restriction from a decoded JSON map, or undefined when the kind is unknown, a measured kind
   * has no positive value, it is placed neither by "from_m" nor by "distance_m", or "distance_m"
   * is negative.
   */
  static tryParse(json: unknown): NavRestriction | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const kind = navRestrictionKindFromWire(map['kind']);
    if (kind === undefined) return undefined;
    const measured = isMeasuredRestrictionKind(kind);
    const value = readFiniteOrNone(map['value']);
    if (measured && (value === undefined || value <= 0)) return undefined;
    const fromM = readFiniteOrNone(map['from_m']);
    const rawToM = readFiniteOrNone(map['to_m']);
    const distanceM = readFiniteOrNone(map['distance_m']);
    if (fromM === undefined && distanceM === undefined) return undefined;
    if (distanceM !== undefined && distanceM < 0) return undefined;
    const cls = map['cls'];
    const toM = fromM === undefined || rawToM === undefined || rawToM < fromM ? fromM : rawToM;
    return new NavRestriction({
      kind,
      cls: typeof cls === 'string' ? cls : 'all',
      value: measured ? value : undefined,
      unit: readTextOnly(map['unit']),
      text: readTextOnly(map['text']),
      fromM,
      toM,
      distanceM,
      position: NavPosition.tryParse(map['position']),
      road: readTextOnly(map['road']),
      way: readIntOrZero(map['way']),
      cond: readTextOnly(map['cond']),
      exc: readTextOnly(map['exc']),
      verdict: navRestrictionServerVerdictFromWire(map['verdict']),
      margin: readFiniteOrNone(map['margin']),
      src: readTextOnly(map['src']),
      id: readTextOnly(map['id']),
    });
  }

  /** The restrictions of a JSON list, bad ones dropped; empty for anything but a list. */
  static listOf(json: unknown): readonly NavRestriction[] {
    return Object.freeze(readRecordList(json, NavRestriction.tryParse));
  }

  /** As `listOf` for a list, but undefined for anything else: "not reported" differs from "none". */
  static listOrUnknown(json: unknown): readonly NavRestriction[] | undefined {
    return Array.isArray(json) ? NavRestriction.listOf(json) : undefined;
  }

  /** The wire form, as forwarded to the car's head unit. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== '') json['id'] = this.id;
    json['kind'] = navRestrictionKindWire(this.kind);
    json['cls'] = this.cls;
    json['value'] = this.value ?? null;
    json['unit'] = this.unit;
    json['text'] = this.text;
    if (this.fromM !== undefined) json['from_m'] = this.fromM;
    if (this.toM !== undefined) json['to_m'] = this.toM;
    if (this.distanceM !== undefined) json['distance_m'] = this.distanceM;
    if (this.position !== undefined) json['position'] = this.position.toJson();
    json['road'] = this.road;
    json['way'] = this.way;
    json['cond'] = this.cond;
    json['exc'] = this.exc;
    if (this.verdict !== NavRestrictionServerVerdict.unknown) json['verdict'] = this.verdict;
    json['margin'] = this.margin ?? null;
    json['src'] = this.src;
    return json;
  }

  private get valueOrText(): string {
    return this.value !== undefined ? realText(this.value) : this.text;
  }

  /**
   * Identity of the restriction: the service's id where it gives one, else the way and the
   * kind and class; then the limit (or text), condition and exception.
   */
  get key(): string {
    const parts =
      this.id !== ''
        ? [this.id, this.valueOrText, this.cond, this.exc]
        : [String(this.way), navRestrictionKindWire(this.kind), this.cls, this.valueOrText, this.cond, this.exc];
    return parts.join(':');
  }

  /** What the driver would call "the same restriction": no identifiers, way, distances or position. */
  get group(): string {
    const value = this.value !== undefined ? realText(this.value) : '';
    return [navRestrictionKindWire(this.kind), this.cls, value, this.text, this.cond, this.exc, this.road].join(':');
  }
}
