// One truck restriction ahead of the vehicle, with the road sign it is drawn with and the verdict
// for the vehicle. Judging restrictions along a route and raising their warning levels is the
// restriction judge's and warner's business; this file holds only the records they share.

import type { NavRestrictionKind } from '../api/restrictions';
import type { NavLatLng } from '../geo/nav-geo';
import { NavRecord } from '../api/nav-record';
import { asJsonMap, readPlainNumberOrZero, readText, readTextOnly } from '../api/wire-read';

/** The road signs the views draw for restrictions, hazards, temporary items and alerts. */
export const NavSignKind = {
  /** Prohibition or limit signs that carry a figure in `value`. */
  height: 'height',
  width: 'width',
  length: 'length',
  weight: 'weight',
  axleLoad: 'axleLoad',
  speed: 'speed',
  /** Hazardous-goods sign; `value` holds a tunnel category letter or is empty. */
  hazmat: 'hazmat',
  noTrucks: 'noTrucks',
  closed: 'closed',
  parking: 'parking',
  truckPlate: 'truckPlate',
  /** Warning signs. */
  bends: 'bends',
  bump: 'bump',
  curveLeft: 'curveLeft',
  curveRight: 'curveRight',
  danger: 'danger',
  levelCrossing: 'levelCrossing',
  narrowRoad: 'narrowRoad',
  roadWorks: 'roadWorks',
  speedCamera: 'speedCamera',
  steepAscent: 'steepAscent',
  steepDescent: 'steepDescent',
} as const;
export type NavSignKind = (typeof NavSignKind)[keyof typeof NavSignKind];

export interface NavSignFields {
  readonly kind: NavSignKind;
  /** The figure on the sign; empty when none. */
  readonly value: string;
}

/** A road sign to draw: its kind and the figure it carries. */
export interface NavSign extends NavSignFields {}
export class NavSign extends NavRecord<NavSignFields> {
  /** A sign without `value` carries no figure. */
  constructor(fields: { readonly kind: NavSignKind; readonly value?: string }) {
    super({ kind: fields.kind, value: fields.value ?? '' });
  }

  equals(other: unknown): boolean {
    return other instanceof NavSign && other.kind === this.kind && other.value === this.value;
  }
}

/** How a restriction concerns the vehicle; the declaration order breaks ties when choosing what to show. */
export const NavRestrictionVerdict = {
  /** The vehicle does not pass. */
  conflict: 'conflict',
  /** It passes with a small margin. */
  tight: 'tight',
  /** The restriction applies at times only. */
  conditional: 'conditional',
  /** It applies except for some traffic. */
  exception: 'exception',
  passes: 'passes',
} as const;
export type NavRestrictionVerdict = (typeof NavRestrictionVerdict)[keyof typeof NavRestrictionVerdict];

/** Warning levels of a restriction; a level is only ever raised. */
export const NavRestrictionLevel = {
  far: 'far',
  near: 'near',
} as const;
export type NavRestrictionLevel = (typeof NavRestrictionLevel)[keyof typeof NavRestrictionLevel];

/** The native engine's kind words and the signs they are drawn with. */
const nativeSigns: Readonly<Record<string, NavSignKind>> = {
  speed: NavSignKind.speed,
  height: NavSignKind.height,
  weight: NavSignKind.weight,
  width: NavSignKind.width,
  length: NavSignKind.length,
  axle: NavSignKind.axleLoad,
  axle_load: NavSignKind.axleLoad,
  closed: NavSignKind.closed,
  hazmat: NavSignKind.hazmat,
};

/** Margins up to which a passing restriction counts as tight: 10 cm, 1000 kg. */
export const TIGHT_CM = 10;
export const TIGHT_KG = 1000;

export interface NavRestrictionAheadFields {
  readonly sign: NavSign;
  /** Metres ahead; 0 or less at the restriction. */
  readonly distanceM: number;
  /** The restriction's figure in `unit`; 0 when none. */
  readonly limit: number;
  /** The vehicle's own figure in the same unit; 0 for kinds without a figure. */
  readonly truck: number;
  /** "cm" for height, width and length, "kg" for weights, "" otherwise (native items: their own unit). */
  readonly unit: string;
  readonly road: string;
  /** Identity of the restriction; empty for items of the native engine. */
  readonly key: string;
  readonly group: string;
  /** The judge's verdict; none for items of the native engine. */
  readonly judged?: NavRestrictionVerdict;
  /** None for items of the native engine. */
  readonly kind?: NavRestrictionKind;
  /** Condition text of a conditional restriction. */
  readonly cond: string;
  /** Exception text. */
  readonly exc: string;
  /** Judged along the planned route or read from native progress; false in free drive. */
  readonly onRoute: boolean;
  readonly level?: NavRestrictionLevel;
  readonly at?: NavLatLng;
}

export interface NavRestrictionAhead extends NavRestrictionAheadFields {}
/** One restriction ahead. */
export class NavRestrictionAhead extends NavRecord<NavRestrictionAheadFields> {
  /**
   * An item of the native engine's progress event, or none when the entry is not a map or its
   * "kind" is not one the engine draws. Missing figures read as 0, missing texts as empty.
   */
  static tryParse(value: unknown): NavRestrictionAhead | undefined {
    const map = asJsonMap(value);
    const word = map?.['kind'];
    if (!map || typeof word !== 'string' || !Object.hasOwn(nativeSigns, word)) return undefined;
    return new NavRestrictionAhead({
      sign: new NavSign({ kind: nativeSigns[word] as NavSignKind, value: readText(map['value']) }),
      distanceM: readPlainNumberOrZero(map['distance']),
      limit: readPlainNumberOrZero(map['limit']),
      truck: readPlainNumberOrZero(map['truck']),
      unit: readTextOnly(map['unit']),
      road: readTextOnly(map['road']),
      key: '',
      group: '',
      cond: '',
      exc: '',
      onRoute: true,
    });
  }

  /** A copy with exactly the fields present in `patch` replaced. */
  copyWith(patch: Partial<NavRestrictionAheadFields>): NavRestrictionAhead {
    return new NavRestrictionAhead({ ...this, ...patch });
  }

  /**
   * The judge's verdict when there is one; otherwise from the sign and figures, as for items of
   * the native engine: a closed road or a limit below the vehicle's figure is a conflict, a margin
   * of at most 10 cm (height, width, length) or 1000 kg (weight, axle load) is tight.
   */
  get verdict(): NavRestrictionVerdict {
    if (this.judged !== undefined) return this.judged;
    if (this.sign.kind === NavSignKind.closed) return NavRestrictionVerdict.conflict;
    const margin = this.limit - this.truck;
    if (margin < 0) return NavRestrictionVerdict.conflict;
    switch (this.sign.kind) {
      case NavSignKind.height:
      case NavSignKind.width:
      case NavSignKind.length:
        return margin <= TIGHT_CM ? NavRestrictionVerdict.tight : NavRestrictionVerdict.passes;
      case NavSignKind.weight:
      case NavSignKind.axleLoad:
        return margin <= TIGHT_KG ? NavRestrictionVerdict.tight : NavRestrictionVerdict.passes;
      default:
        return NavRestrictionVerdict.passes;
    }
  }

  /** Everything but a conflict lets the vehicle through. */
  get passes(): boolean {
    return this.verdict !== NavRestrictionVerdict.conflict;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavRestrictionAhead &&
      other.key === this.key &&
      other.sign.equals(this.sign) &&
      other.distanceM === this.distanceM &&
      other.verdict === this.verdict &&
      other.level === this.level &&
      other.onRoute === this.onRoute
    );
  }
}
