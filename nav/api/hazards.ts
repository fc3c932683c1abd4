// Route hazards (sharp curves, steep descents, narrow roads, fords, level crossings and the like)
// that come with each route alternative and with the dispatcher's guidance ("hazards"), with the
// per-kind warning distance, voice switch and stretch flag. When to warn is the engine's business.

import { roundHalfAwayFromZero } from '../../platform/round';
import type { NavLatLng } from '../geo/nav-geo';
import { readStrictLatLng } from './traffic-events';
import { asJsonMap, readNumberOrNone, readRecordList } from './wire-read';
import { NavRecord } from './nav-record';

export const NavHazardKind = {
  curve: 'curve',
  hairpin: 'hairpin',
  /** A series of curves. */
  curves: 'curves',
  steepDescent: 'steepDescent',
  steepAscent: 'steepAscent',
  narrowRoad: 'narrowRoad',
  unpaved: 'unpaved',
  ford: 'ford',
  levelCrossing: 'levelCrossing',
  speedCamera: 'speedCamera',
  trafficCalming: 'trafficCalming',
  /** Any other hazard the service names. */
  hazard: 'hazard',
} as const;
export type NavHazardKind = (typeof NavHazardKind)[keyof typeof NavHazardKind];

interface HazardKindFacts {
  readonly wire: string;
  /** Metres before the hazard at which the warning starts. */
  readonly leadM: number;
  /** Gets a voice announcement. */
  readonly spoken: boolean;
  /** Covers a stretch of road: stays current until the truck passes its end. */
  readonly isStretch: boolean;
}

// Longer leads where a loaded truck needs the room to slow down (a steep descent needs a low gear
// chosen before the top); short ones where the hazard is only a change of surface or slope.
const hazardKinds: Record<NavHazardKind, HazardKindFacts> = {
  curve: { wire: 'curve', leadM: 400, spoken: true, isStretch: false },
  hairpin: { wire: 'hairpin', leadM: 400, spoken: true, isStretch: false },
  curves: { wire: 'curves', leadM: 400, spoken: true, isStretch: true },
  steepDescent: { wire: 'steep_descent', leadM: 600, spoken: true, isStretch: true },
  steepAscent: { wire: 'steep_ascent', leadM: 300, spoken: false, isStretch: true },
  narrowRoad: { wire: 'narrow_road', leadM: 300, spoken: true, isStretch: true },
  unpaved: { wire: 'unpaved', leadM: 300, spoken: false, isStretch: true },
  ford: { wire: 'ford', leadM: 300, spoken: true, isStretch: false },
  levelCrossing: { wire: 'level_crossing', leadM: 400, spoken: true, isStretch: false },
  speedCamera: { wire: 'speed_camera', leadM: 400, spoken: true, isStretch: false },
  trafficCalming: { wire: 'traffic_calming', leadM: 300, spoken: false, isStretch: false },
  hazard: { wire: 'hazard', leadM: 300, spoken: true, isStretch: false },
};

/** The kind of a wire word, or undefined: a hazard of unknown kind is dropped. */
export function navHazardKindFromWire(value: unknown): NavHazardKind | undefined {
  if (typeof value !== 'string') return undefined;
  for (const kind of Object.keys(hazardKinds) as NavHazardKind[]) {
    if (hazardKinds[kind].wire === value) return kind;
  }
  return undefined;
}

export function navHazardKindWire(kind: NavHazardKind): string {
  return hazardKinds[kind].wire;
}

/** Metres before the hazard at which the warning starts. */
export function navHazardKindLeadM(kind: NavHazardKind): number {
  return hazardKinds[kind].leadM;
}

/** Whether the hazard gets a voice announcement. */
export function navHazardKindSpoken(kind: NavHazardKind): boolean {
  return hazardKinds[kind].spoken;
}

/** Whether the hazard covers a stretch of road rather than a point. */
export function navHazardKindIsStretch(kind: NavHazardKind): boolean {
  return hazardKinds[kind].isStretch;
}

export const NavHazardSeverity = { warning: 'warning', danger: 'danger' } as const;
export type NavHazardSeverity = (typeof NavHazardSeverity)[keyof typeof NavHazardSeverity];

/** Exactly "danger" gives `danger`; anything else, a missing key included, `warning`. */
export function navHazardSeverityFromWire(value: unknown): NavHazardSeverity {
  return value === 'danger' ? NavHazardSeverity.danger : NavHazardSeverity.warning;
}

export interface NavHazardFields {
  readonly kind: NavHazardKind;
  /** Route metres where the hazard begins. */
  readonly fromM: number;
  /** Route metres where it ends; never before `fromM`. */
  readonly toM: number;
  readonly position?: NavLatLng;
  readonly severity: NavHazardSeverity;
  /** Curve radius, metres. */
  readonly radiusM?: number;
  /** Advised speed, whole km/h. */
  readonly advisoryKmh?: number;
  /** Gradient in per cent, as its size (a descent of −8 % reads 8). */
  readonly gradePct?: number;
  readonly lengthM?: number;
  /** Road width, metres. */
  readonly widthM?: number;
}

export interface NavHazard extends NavHazardFields {}
/** One hazard along a route. */
export class NavHazard extends NavRecord<NavHazardFields> {
  /** The hazard, or undefined for a non-map, an unknown kind or a "from_m" that is not a number. */
  static tryParse(json: unknown): NavHazard | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const kind = navHazardKindFromWire(map['kind']);
    const fromM = readNumberOrNone(map['from_m']);
    if (kind === undefined || fromM === undefined) return undefined;
    const toM = readNumberOrNone(map['to_m']);
    const detail = asJsonMap(map['detail']) ?? {};
    const advisory = positive(detail['advisory_kmh']);
    const grade = readNumberOrNone(detail['grade_pct']);
    return new NavHazard({
      kind,
      fromM,
      toM: toM !== undefined && toM >= fromM ? toM : fromM,
      position: readStrictLatLng(map['at']),
      severity: navHazardSeverityFromWire(map['severity']),
      radiusM: positive(detail['radius_m']),
      advisoryKmh: advisory === undefined ? undefined : roundHalfAwayFromZero(advisory),
      gradePct: grade === undefined || grade === 0 ? undefined : Math.abs(grade),
      lengthM: positive(detail['length_m']),
      widthM: positive(detail['width_m']),
    });
  }

  /** The hazards of a JSON list, bad ones dropped, sorted by `fromM`; empty for anything but a list. */
  static listOf(json: unknown): readonly NavHazard[] {
    const hazards = readRecordList(json, NavHazard.tryParse);
    hazards.sort((a, b) => a.fromM - b.fromM);
    return Object.freeze(hazards);
  }
}

/** A number above 0, else undefined. */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}
