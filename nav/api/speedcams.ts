// Speed cameras of GET "/v1/speedcams" (a box) and POST "/v1/speedcams/along" (a route), and the
// record in which a camera goes to the native map and the car's head unit. Deciding which camera
// to warn of is the camera warner's business.

import { hashValues } from './value-hash';
import { roundHalfAwayFromZero } from '../../platform/round';
import { NavPosition } from './nav-models';
import type { JsonMap } from './wire-read';
import { asJsonMap, readNumberOrNone, readRecordList, readTextOnly, wireMember } from './wire-read';
import { NavRecord } from './nav-record';

export const NavSpeedcamKind = {
  speed: 'speed',
  /** Start of an average-speed section. */
  averageStart: 'averageStart',
  /** End of an average-speed section. */
  averageEnd: 'averageEnd',
  redLight: 'redLight',
  redLightSpeed: 'redLightSpeed',
  /** Any other camera, or a word this app does not know. */
  other: 'other',
} as const;
export type NavSpeedcamKind = (typeof NavSpeedcamKind)[keyof typeof NavSpeedcamKind];

const speedcamKindWords: Record<NavSpeedcamKind, string> = {
  speed: 'speed',
  averageStart: 'average_start',
  averageEnd: 'average_end',
  redLight: 'red_light',
  redLightSpeed: 'red_light_speed',
  other: 'other',
};

/** The kind of a wire word; `other` for anything else. */
export function navSpeedcamKindFromWire(value: unknown): NavSpeedcamKind {
  return wireMember(speedcamKindWords, value) ?? NavSpeedcamKind.other;
}

export function navSpeedcamKindWire(kind: NavSpeedcamKind): string {
  return speedcamKindWords[kind];
}

export const NavSpeedcamMode = {
  /** A camera at a known point. */
  exact: 'exact',
  /** A stretch of road given by its start and length instead of the camera's position. */
  zone: 'zone',
} as const;
export type NavSpeedcamMode = (typeof NavSpeedcamMode)[keyof typeof NavSpeedcamMode];

/** Exactly "zone" gives `zone`; anything else `exact`. */
export function navSpeedcamModeFromWire(value: unknown): NavSpeedcamMode {
  return value === 'zone' ? NavSpeedcamMode.zone : NavSpeedcamMode.exact;
}

export interface NavSpeedcamFields {
  /** Non-empty. */
  readonly id: string;
  readonly kind: NavSpeedcamKind;
  /** Always set for an exact camera, never for a zone camera. */
  readonly position?: NavPosition;
  /** Whole km/h. */
  readonly maxspeedKmh?: number;
  /** The travel direction the camera watches, degrees. */
  readonly direction?: number;
  /** Upper-case country code; empty when not given. */
  readonly country: string;
  readonly mode: NavSpeedcamMode;
  readonly zoneStart?: NavPosition;
  readonly zoneLengthM?: number;
  /** Route metres (answers along a route). */
  readonly alongM?: number;
}

export interface NavSpeedcam extends NavSpeedcamFields {}
/** One speed camera. */
export class NavSpeedcam extends NavRecord<NavSpeedcamFields> {
  /**
   * The camera, or undefined for a non-map, an id that is not a non-empty text, or an exact
   * camera without a position object. A zone camera drops any position it carries.
   */
  static tryParse(json: unknown): NavSpeedcam | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const id = map['id'];
    if (typeof id !== 'string' || id === '') return undefined;
    const mode = navSpeedcamModeFromWire(map['mode']);
    const position = mode === NavSpeedcamMode.exact ? NavPosition.tryParse(map['position']) : undefined;
    if (mode === NavSpeedcamMode.exact && position === undefined) return undefined;
    const maxspeed = readNumberOrNone(map['maxspeed_kmh']);
    const zone = asJsonMap(map['zone']);
    return new NavSpeedcam({
      id,
      kind: navSpeedcamKindFromWire(map['kind']),
      position,
      maxspeedKmh: maxspeed === undefined ? undefined : roundHalfAwayFromZero(maxspeed) + 0,
      direction: readNumberOrNone(map['direction']),
      country: readTextOnly(map['country']).toUpperCase(),
      mode,
      zoneStart: zone ? NavPosition.tryParse(zone['start']) : undefined,
      zoneLengthM: zone ? readNumberOrNone(zone['length_m']) : undefined,
      alongM: readNumberOrNone(map['along_m']),
    });
  }

  /** The cameras under "cameras" of an answer map; empty when there is no such list. */
  static listOf(answer: unknown): readonly NavSpeedcam[] {
    const map = asJsonMap(answer);
    return Object.freeze(map ? readRecordList(map['cameras'], NavSpeedcam.tryParse) : []);
  }

  /**
   * The record the native map and the head unit draw for an exact camera with a position;
   * undefined for any other camera, which is then not drawn.
   */
  toNativeIcon(): JsonMap | undefined {
    if (this.mode !== NavSpeedcamMode.exact || this.position === undefined) return undefined;
    return {
      id: this.id,
      lat: this.position.lat,
      lng: this.position.lng,
      kind: navSpeedcamKindWire(this.kind),
      maxspeedKmh: this.maxspeedKmh ?? null,
    };
  }

  /** Same id, same place along the route and same mode. */
  equals(other: unknown): boolean {
    return (
      other instanceof NavSpeedcam && other.id === this.id && other.alongM === this.alongM && other.mode === this.mode
    );
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    return hashValues(this.id, this.alongM, this.mode);
  }
}
