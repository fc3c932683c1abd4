// The style of the native map's three truck-restriction layers for one vehicle: a dashed line
// along roads that block it, a (hidden) halo around signs that block or nearly block it, and the
// signs ranked and labelled by how much they concern it. The expressions follow the MapLibre style
// specification; how the native map turns them into layers is the host's business.

import type { TruckSpecs } from '../api/vehicle';
import { vehicleTypeCanBeHeavy, vehicleTypeDefaults, vehicleTypeFromWire, VehicleType } from '../api/vehicle';
import { NavRecord } from '../api/nav-record';

/** A style expression in its JSON array form, or a literal value inside one. */
export type StyleValue = string | number | boolean | readonly StyleValue[] | { readonly [key: string]: StyleValue };

/** A limit less than this much above the vehicle's value is "tight": 10 cm for dimensions. */
const TIGHT_CM = 10;
/** The same for weights, kg. */
const TIGHT_KG = 1000;
/** What a feature without a numeric "value" counts as: no limit at all. */
const NO_LIMIT = 1_000_000_000;
/** Weights above this are heavy goods vehicles (3.5 t itself is not), kg. */
const HGV_ABOVE_KG = 3500;
const TUNNEL_CATEGORIES = ['B', 'C', 'D', 'E'] as const;

export interface VerdictTruckFields {
  /** The `VehicleType` wire word. */
  readonly vehicleType: string;
  readonly grossKg: number;
  readonly axleLoadKg: number;
  readonly heightCm: number;
  readonly widthCm: number;
  readonly lengthCm: number;
  readonly hazmat: boolean;
  /** The ADR tunnel restriction code, as given. */
  readonly tunnelCode: string;
}

/** The vehicle values the verdict expression compares with. */
export interface VerdictTruck extends VerdictTruckFields {}
export class VerdictTruck extends NavRecord<VerdictTruckFields> {
  static fromSpecs(specs: TruckSpecs): VerdictTruck {
    return new VerdictTruck({
      vehicleType: specs.type,
      grossKg: specs.grossKg,
      axleLoadKg: specs.axleLoadKg,
      heightCm: specs.heightCm,
      widthCm: specs.widthCm,
      lengthCm: specs.lengthCm,
      hazmat: specs.hazmat,
      tunnelCode: specs.adrTunnel,
    });
  }

  /** `articulated` for a word that is no vehicle type. */
  get kind(): VehicleType {
    return vehicleTypeFromWire(this.vehicleType);
  }

  /** The measures left at 0 taken from the type's defaults. */
  withDefaults(): VerdictTruck {
    const kind = this.kind;
    const d = vehicleTypeDefaults(kind);
    const or = (value: number, fallback: number) => (value === 0 ? fallback : value);
    return new VerdictTruck({
      vehicleType: kind,
      grossKg: or(this.grossKg, d.grossKg),
      axleLoadKg: or(this.axleLoadKg, d.axleLoadKg),
      heightCm: or(this.heightCm, d.heightCm),
      widthCm: or(this.widthCm, d.widthCm),
      lengthCm: or(this.lengthCm, d.lengthCm),
      hazmat: this.hazmat,
      tunnelCode: this.tunnelCode,
    });
  }

  /** A type that can be heavy and, after the defaults, over 3500 kg. */
  get isHgv(): boolean {
    return vehicleTypeCanBeHeavy(this.kind) && this.withDefaults().grossKg > HGV_ABOVE_KG;
  }

  get isHazmat(): boolean {
    return this.hazmat || this.tunnelCode !== '';
  }

  /** The tunnel categories closed to the vehicle's load: from its code on ("C" closes C, D, E); all four for an unknown code. */
  get closedTunnelCategories(): readonly string[] {
    const at = (TUNNEL_CATEGORIES as readonly string[]).indexOf(this.tunnelCode.trim().toUpperCase());
    return TUNNEL_CATEGORIES.slice(at < 0 ? 0 : at);
  }

  toJson(): Record<string, string | number | boolean> {
    return {
      vehicle_type: this.vehicleType,
      gross_kg: this.grossKg,
      axle_load_kg: this.axleLoadKg,
      height_cm: this.heightCm,
      width_cm: this.widthCm,
      length_cm: this.lengthCm,
      hazmat: this.hazmat,
      adr_tunnel: this.tunnelCode,
    };
  }
}

export const RestrictionTheme = { day: 'day', night: 'night' } as const;
export type RestrictionTheme = (typeof RestrictionTheme)[keyof typeof RestrictionTheme];

interface Colours {
  readonly blocking: string;
  readonly tight: string;
  readonly otherText: string;
  readonly blockingText: string;
  readonly tightText: string;
}

const COLOURS: Readonly<Record<RestrictionTheme, Colours>> = {
  day: { blocking: '#FF3B30', tight: '#FF9500', otherText: '#1C1C1E', blockingText: '#D70015', tightText: '#9A5B00' },
  night: { blocking: '#FF453A', tight: '#FF9F0A', otherText: '#F2F2F7', blockingText: '#FF6961', tightText: '#FFB340' },
};

/** The ring colours of blocking and tight signs per theme. */
export const restrictionRings: Readonly<Record<RestrictionTheme, { blocking: string; tight: string }>> = Object.freeze({
  day: { blocking: COLOURS.day.blocking, tight: COLOURS.day.tight },
  night: { blocking: COLOURS.night.blocking, tight: COLOURS.night.tight },
});

export interface RestrictionLayerPropsFields {
  readonly filter: StyleValue;
  readonly layout: Readonly<Record<string, StyleValue>>;
  readonly paint: Readonly<Record<string, StyleValue>>;
}

export interface RestrictionLayerProps extends RestrictionLayerPropsFields {}
export class RestrictionLayerProps extends NavRecord<RestrictionLayerPropsFields> {
  toJson(): Record<string, StyleValue> {
    return { filter: this.filter, layout: this.layout, paint: this.paint };
  }
}

export interface RestrictionLayerSetFields {
  readonly line: RestrictionLayerProps;
  readonly halo: RestrictionLayerProps;
  readonly signs: RestrictionLayerProps;
}

export interface RestrictionLayerSet extends RestrictionLayerSetFields {}
export class RestrictionLayerSet extends NavRecord<RestrictionLayerSetFields> {
  toJson(): Record<string, StyleValue> {
    return {
      truck_restriction_line: this.line.toJson(),
      truck_restriction_halo: this.halo.toJson(),
      truck_restriction_signs: this.signs.toJson(),
    };
  }
}

/** "blocking", "tight" or "other" by comparing a feature's limit with `value` (and `value + margin`). */
function limitArm(value: number, margin: number): StyleValue {
  const limit = ['number', ['get', 'value'], NO_LIMIT];
  return ['case', ['<', limit, value], 'blocking', ['<', limit, value + margin], 'tight', 'other'];
}

/** The verdict expression V: how much a restriction feature concerns the vehicle. */
export function restrictionVerdict(vehicle: VerdictTruck | undefined): StyleValue {
  if (!vehicle) return ['literal', 'other'];
  const v = vehicle.withDefaults();
  const unbound = [v.isHgv ? 'nonhgv' : 'hgv', ...(v.isHazmat ? [] : ['hazmat'])];
  const kindArms: StyleValue = [
    'match',
    ['get', 'kind'],
    'height',
    limitArm(v.heightCm, TIGHT_CM),
    'width',
    limitArm(v.widthCm, TIGHT_CM),
    'length',
    limitArm(v.lengthCm, TIGHT_CM),
    ['weight', 'weight_rating'],
    limitArm(v.grossKg, TIGHT_KG),
    'axle',
    limitArm(v.axleLoadKg, TIGHT_KG),
    'hgv',
    v.isHgv ? 'blocking' : 'other',
    'hazmat',
    v.isHazmat ? 'blocking' : 'other',
    'tunnel_cat',
    v.isHazmat ? ['match', ['get', 'text'], [...v.closedTunnelCategories], 'blocking', 'other'] : 'other',
    'other',
  ];
  return [
    'case',
    ['!=', ['coalesce', ['get', 'exc'], ''], ''],
    'other',
    ['match', ['get', 'cls'], unbound, true, false],
    'other',
    kindArms,
  ];
}

function zoomAtLeast(zoom: number): StyleValue {
  return ['>=', ['zoom'], zoom];
}

/** A road of the major classes, or without a class one whose number looks like a road number (A1, DN7). */
const majorRoad: StyleValue = [
  'let',
  'hw',
  ['to-string', ['coalesce', ['get', 'hw'], '']],
  [
    'case',
    ['==', ['var', 'hw'], ''],
    [
      'let',
      'road',
      ['to-string', ['coalesce', ['get', 'road'], '']],
      [
        'all',
        ['<=', ['length', ['var', 'road']], 10],
        ['!', ['in', ['slice', ['var', 'road'], 0, 1], '0123456789']],
        ['any', ...[...'0123456789'].map((digit) => ['in', digit, ['var', 'road']])],
      ],
    ],
    [
      'match',
      ['var', 'hw'],
      ['motorway', 'motorway_link', 'trunk', 'trunk_link', 'primary', 'primary_link', 'secondary', 'secondary_link'],
      true,
      false,
    ],
  ],
];

/** The sign's text, after the clock badge when the restriction has a condition. */
const label: StyleValue = [
  'case',
  ['!=', ['coalesce', ['get', 'cond'], ''], ''],
  ['format', ['image', 'badge-clock'], {}, ' ', {}, ['coalesce', ['get', 'text'], ''], {}],
  ['format', ['coalesce', ['get', 'text'], ''], {}],
];

/** The three layers for a vehicle (none: every restriction is "other") in a theme. */
export function restrictionLayers(
  vehicle: VerdictTruck | undefined,
  theme: RestrictionTheme,
  visible: boolean,
): RestrictionLayerSet {
  const c = COLOURS[theme];
  const v = restrictionVerdict(vehicle);
  const vis = visible ? 'visible' : 'none';
  const concerns: StyleValue = ['match', v, ['blocking', 'tight'], true, false];
  const ring: StyleValue = ['match', v, 'blocking', c.blocking, 'tight', c.tight, c.blocking];
  const byVerdict = (blocking: StyleValue, tight: StyleValue, other: StyleValue): StyleValue => [
    'match',
    v,
    'blocking',
    blocking,
    'tight',
    tight,
    other,
  ];
  const sign: StyleValue = ['concat', 'sign-', ['get', 'kind']];
  const line = new RestrictionLayerProps({
    filter: ['all', ['==', v, 'blocking'], zoomAtLeast(13)],
    layout: { visibility: vis },
    paint: {
      'line-width': ['interpolate', ['linear'], ['zoom'], 13, 1.5, 16, 3],
      'line-opacity': 0.55,
      'line-dasharray': ['literal', [2, 2]],
    },
  });
  const halo = new RestrictionLayerProps({
    filter: ['all', concerns, zoomAtLeast(14)],
    layout: { visibility: 'none' },
    paint: {
      'circle-radius': ['interpolate', ['linear'], ['zoom'], 14, 16.5, 16, 17.5],
      'circle-color': ring,
      'circle-opacity': 0.06,
      'circle-stroke-color': ring,
      'circle-stroke-width': 2,
      'circle-stroke-opacity': 0.9,
    },
  });
  const signs = new RestrictionLayerProps({
    filter: ['any', zoomAtLeast(14), ['all', concerns, ['any', zoomAtLeast(12), majorRoad]]],
    layout: {
      visibility: vis,
      'icon-image': ['step', ['zoom'], sign, 14, ['concat', sign, byVerdict('@ring-blocking', '@ring-tight', '')]],
      'icon-size': [
        'interpolate',
        ['linear'],
        ['zoom'],
        9,
        byVerdict(0.75, 0.75, 0.5),
        13,
        byVerdict(0.9, 0.9, 0.56),
        16,
        byVerdict(1, 1, 0.62),
      ],
      'symbol-sort-key': ['+', byVerdict(0, 2, 4), ['case', majorRoad, 0, 1]],
      'text-field': ['step', ['zoom'], ['case', ['==', v, 'other'], '', label], 15, label],
    },
    paint: {
      'icon-opacity': byVerdict(1, 1, 0.8),
      'text-color': byVerdict(c.blockingText, c.tightText, c.otherText),
    },
  });
  return new RestrictionLayerSet({ line, halo, signs });
}

/** The payload of "setRestrictionLayers": both themes' layers and the ring colours. */
export function restrictionLayersPayload(vehicle: TruckSpecs): Record<string, StyleValue> {
  const isTruck = vehicle.type !== VehicleType.car && vehicle.type !== VehicleType.motorcycle;
  const verdict = isTruck ? VerdictTruck.fromSpecs(vehicle) : undefined;
  return {
    day: restrictionLayers(verdict, RestrictionTheme.day, isTruck).toJson(),
    night: restrictionLayers(verdict, RestrictionTheme.night, isTruck).toJson(),
    rings: restrictionRings,
  };
}

/** Sends the payload of the current vehicle to the native map, only when it differs from the last one sent. */
export class RestrictionLayersSync {
  private lastSent: string | undefined;

  constructor(
    private readonly send: (payload: Readonly<Record<string, unknown>>) => Promise<void>,
    private readonly log: (line: string) => void,
  ) {}

  async push(vehicle: TruckSpecs): Promise<void> {
    const payload = restrictionLayersPayload(vehicle);
    const text = JSON.stringify(payload);
    if (text === this.lastSent) return;
    this.lastSent = text;
    try {
      // The channel wrapper absorbs a missing implementation and a refusal: those count as sent.
      await this.send(payload);
    } catch (error) {
      this.lastSent = undefined;
      this.log(`setRestrictionLayers failed: ${String(error)}`);
    }
  }

  /** The next push sends even an unchanged payload. */
  reset(): void {
    this.lastSent = undefined;
  }
}
