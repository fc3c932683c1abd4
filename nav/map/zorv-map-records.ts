// What the browsing map draws and what its native view reports back: the route, jam and marker
// records with their wire maps (keys in the order the host reads them), and the fix and press that
// arrive from the native view. How the host draws them is the host's.

import type { Clock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { NavPosition } from '../api/nav-models';
import { NavRecord } from '../api/nav-record';

export interface ZorvMapRouteFields {
  readonly id: string;
  readonly shape: string;
  /** Shown beside the route, e.g. its duration. */
  readonly label: string;
  readonly selected: boolean;
}

/** One route on the map; `shape` is the encoded geometry (polyline, precision 1e6). */
export interface ZorvMapRoute extends ZorvMapRouteFields {}
export class ZorvMapRoute extends NavRecord<ZorvMapRouteFields> {
  toMap(): { id: string; shape: string; label: string; selected: boolean } {
    return { id: this.id, shape: this.shape, label: this.label, selected: this.selected };
  }
}

export interface ZorvMapJamFields {
  readonly shape: string;
  /** A severe jam. */
  readonly heavy: boolean;
}

/** One live jam stretch; `shape` is an encoded polyline of precision 1e6. */
export interface ZorvMapJam extends ZorvMapJamFields {}
export class ZorvMapJam extends NavRecord<ZorvMapJamFields> {
  toMap(): { shape: string; heavy: boolean } {
    return { shape: this.shape, heavy: this.heavy };
  }
}

/** What a marker stands for; only the member names travel, their order means nothing. */
export const ZorvMapMarkerKind = {
  /** A numbered stop of a previewed route. */
  stop: 'stop',
  /** A truck parking. */
  parking: 'parking',
  /** A border crossing with its waits. */
  border: 'border',
  /** A waiting point. */
  wait: 'wait',
  /** A road that may be closed. */
  closure: 'closure',
  /** A closed road. */
  closed: 'closed',
  /** Road works of a temporary item. */
  works: 'works',
  /** Road works reported by live traffic. */
  roadworks: 'roadworks',
  /** A low clearance. */
  lowClearance: 'lowClearance',
  /** An accident, hazard or weather event of live traffic. */
  warning: 'warning',
} as const;
export type ZorvMapMarkerKind = (typeof ZorvMapMarkerKind)[keyof typeof ZorvMapMarkerKind];

export interface ZorvMapMarkerFields {
  readonly kind: ZorvMapMarkerKind;
  readonly position: NavPosition;
  /** May be empty. */
  readonly label: string;
  /** Drawn in the background, beneath the route's own markers. */
  readonly ambient: boolean;
}

export interface ZorvMapMarker extends ZorvMapMarkerFields {}
export class ZorvMapMarker extends NavRecord<ZorvMapMarkerFields> {
  /** Without a label the marker has an empty one; without `ambient` it is drawn in front. */
  constructor(fields: Pick<ZorvMapMarkerFields, 'kind' | 'position'> & Partial<ZorvMapMarkerFields>) {
    super({
      kind: fields.kind,
      position: fields.position,
      label: fields.label ?? '',
      ambient: fields.ambient ?? false,
    });
  }

  /** "ambient" travels only when true. */
  toMap(): { kind: string; lat: number; lng: number; label: string; ambient?: true } {
    const map: { kind: string; lat: number; lng: number; label: string; ambient?: true } = {
      kind: this.kind,
      lat: this.position.lat,
      lng: this.position.lng,
      label: this.label,
    };
    if (this.ambient) map.ambient = true;
    return map;
  }
}

/** Native call arguments as a map with text keys; anything else counts as an empty map. */
export function nativeArgs(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || ArrayBuffer.isView(args)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) out[String(key)] = value;
  return out;
}

function isMap(args: unknown): args is Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) && !ArrayBuffer.isView(args);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** "lat" and "lng" as finite degrees within ±90 and ±180, else undefined. */
function positionOf(args: Record<string, unknown>): NavPosition | undefined {
  const lat = args['lat'];
  const lng = args['lng'];
  if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return new NavPosition({ lat, lng });
}

export interface ZorvMapFixFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly time: DateTime;
  /** Metres per second. */
  readonly speed?: number;
  /** Degrees. */
  readonly course?: number;
  /** Metres. */
  readonly accuracy?: number;
}

/** A location fix that the native view received. */
export interface ZorvMapFix extends ZorvMapFixFields {}
export class ZorvMapFix extends NavRecord<ZorvMapFixFields> {
  /**
   * A fix from the arguments of "fix"; "t" is seconds since the epoch, and a missing or
   * non-positive one takes the device clock's now.
   */
  static tryParse(args: unknown, clock: Clock): ZorvMapFix | undefined {
    if (!isMap(args)) return undefined;
    const position = positionOf(args);
    if (position === undefined) return undefined;
    const t = args['t'];
    const time = finite(t) && t > 0 ? DateTime.fromMillis(Math.round(t * 1000)) : clock.now();
    return new ZorvMapFix({
      latitude: position.lat,
      longitude: position.lng,
      time,
      speed: ZorvMapFix.measured(args['speed']),
      course: ZorvMapFix.measured(args['course']),
      accuracy: ZorvMapFix.measured(args['accuracy']),
    });
  }

  /** A measured value counts only as a finite number of at least 0. */
  private static measured(v: unknown): number | undefined {
    return finite(v) && v >= 0 ? v : undefined;
  }
}

export interface ZorvMapPressFields {
  readonly position: NavPosition;
  readonly name: string;
}

/** A long press on the map, with the name of what lies there ("" when none). */
export interface ZorvMapPress extends ZorvMapPressFields {}
export class ZorvMapPress extends NavRecord<ZorvMapPressFields> {
  static tryParse(args: unknown): ZorvMapPress | undefined {
    if (!isMap(args)) return undefined;
    const position = positionOf(args);
    if (position === undefined) return undefined;
    const name = args['name'];
    return new ZorvMapPress({ position, name: typeof name === 'string' ? name.trim() : '' });
  }
}
