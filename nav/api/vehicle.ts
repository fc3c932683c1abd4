// The vehicle as every navigation service and the engine see it, with its two JSON forms: the
// profile form the driver service answers for the driver's truck, and the route form sent inside
// route, road and probe requests (and read back from a route answer). The per-type defaults fill
// the measures the driver left open, but only where a caller asks for `withDefaults()`.

import { hashValues } from './value-hash';
import { asJsonMap, type JsonMap, wireMember } from './wire-read';

export const VehicleType = {
  articulated: 'articulated',
  rigid: 'rigid',
  van: 'van',
  car: 'car',
  bus: 'bus',
  camper: 'camper',
  motorcycle: 'motorcycle',
} as const;
export type VehicleType = (typeof VehicleType)[keyof typeof VehicleType];

/** The type of an exact wire word (case matters); `articulated` for anything else. */
export function vehicleTypeFromWire(value: unknown): VehicleType {
  return wireMember(VehicleType, value) ?? VehicleType.articulated;
}

/** Types that can weigh over 3.5 t. */
export function vehicleTypeCanBeHeavy(type: VehicleType): boolean {
  return type === 'articulated' || type === 'rigid' || type === 'van' || type === 'camper';
}

/** Types that carry a tachograph (whatever the weight); driving-time rules apply only to them. */
export function vehicleTypeUsesTachograph(type: VehicleType): boolean {
  return type === 'articulated' || type === 'rigid' || type === 'van' || type === 'bus';
}

/** Goods vehicles: the types to which hazmat, ADR tunnel codes and lorry bans apply. */
export function vehicleTypeIsGoods(type: VehicleType): boolean {
  return type === 'articulated' || type === 'rigid' || type === 'van';
}

/** The default vehicle of a type. */
export function vehicleTypeDefaults(type: VehicleType): TruckSpecs {
  return DEFAULTS[type];
}

export const EMISSION_CLASSES = ['euro6', 'euro5', 'eev', 'euro4', 'euro3', 'euro2', 'euro1', 'euro0', 'zero'] as const;

/** Weight from which a vehicle counts as heavy (EU category N2/N3 starts above 3.5 t). */
const HGV_FROM_KG = 3501;
const MAX_ACTUAL_GROSS_KG = 100000;

export interface TruckSpecsInit {
  type?: VehicleType;
  grossKg?: number;
  axleLoadKg?: number;
  lengthCm?: number;
  widthCm?: number;
  heightCm?: number;
  axles?: number;
  trailers?: number;
  hazmat?: boolean;
  avoidToll?: boolean;
  avoidUnpaved?: boolean;
  avoidFerries?: boolean;
  adrTunnel?: string;
  emissionClass?: string;
  co2Class?: number;
  trailer?: boolean;
  actualGrossKg?: number;
}

/** The route form as written into requests. */
export interface TruckRouteJson {
  type: VehicleType;
  gross_kg?: number;
  axle_load_kg?: number;
  axles?: number;
  height_cm?: number;
  width_cm?: number;
  length_cm?: number;
  hazmat: boolean;
  adr_tunnel: string;
  emission_class?: string;
  co2_class?: number;
  trailer?: true;
  actual_gross_kg?: number;
}

const FIELDS = [
  'type',
  'grossKg',
  'axleLoadKg',
  'lengthCm',
  'widthCm',
  'heightCm',
  'axles',
  'trailers',
  'hazmat',
  'avoidToll',
  'avoidUnpaved',
  'avoidFerries',
  'adrTunnel',
  'emissionClass',
  'co2Class',
  'trailer',
  'actualGrossKg',
] as const;

const MEASURES = ['grossKg', 'axleLoadKg', 'lengthCm', 'widthCm', 'heightCm', 'axles', 'trailers'] as const;

/**
 * The vehicle. Numbers are whole kilograms, centimetres and counts; 0 means "not given". Without
 * arguments it is the articulated default.
 */
export class TruckSpecs {
  readonly type: VehicleType;
  /** Permitted gross weight, kg. */
  readonly grossKg: number;
  /** Heaviest axle load, kg. */
  readonly axleLoadKg: number;
  readonly lengthCm: number;
  readonly widthCm: number;
  readonly heightCm: number;
  readonly axles: number;
  readonly trailers: number;
  /** Carries hazardous goods. */
  readonly hazmat: boolean;
  readonly avoidToll: boolean;
  readonly avoidUnpaved: boolean;
  readonly avoidFerries: boolean;
  /** ADR tunnel category code, upper case; empty when none. */
  readonly adrTunnel: string;
  /** One of EMISSION_CLASSES, or empty. */
  readonly emissionClass: string;
  /** CO2 class 1 to 5; 0 when not given. */
  readonly co2Class: number;
  /** A trailer is attached (route form only). */
  readonly trailer: boolean;
  /** Actual weight of the loaded vehicle now, kg; 0 when not given. */
  readonly actualGrossKg: number;

  constructor(init: TruckSpecsInit = ARTICULATED_INIT) {
    this.type = init.type ?? VehicleType.articulated;
    this.grossKg = init.grossKg ?? 0;
    this.axleLoadKg = init.axleLoadKg ?? 0;
    this.lengthCm = init.lengthCm ?? 0;
    this.widthCm = init.widthCm ?? 0;
    this.heightCm = init.heightCm ?? 0;
    this.axles = init.axles ?? 0;
    this.trailers = init.trailers ?? 0;
    this.hazmat = init.hazmat ?? false;
    this.avoidToll = init.avoidToll ?? false;
    this.avoidUnpaved = init.avoidUnpaved ?? false;
    this.avoidFerries = init.avoidFerries ?? false;
    this.adrTunnel = init.adrTunnel ?? '';
    this.emissionClass = init.emissionClass ?? '';
    this.co2Class = init.co2Class ?? 0;
    this.trailer = init.trailer ?? false;
    this.actualGrossKg = init.actualGrossKg ?? 0;
  }

  /** The profile form the driver service answers. Never fails; missing numbers stay 0. */
  static fromJson(value: unknown): TruckSpecs {
    const map: JsonMap = asJsonMap(value) ?? {};
    const type = map['type'] === undefined || map['type'] === null ? map['vehicle_type'] : map['type'];
    return new TruckSpecs({
      type: vehicleTypeFromWire(type),
      grossKg: readInteger(map['total_weight_kg']),
      axleLoadKg: readInteger(map['max_axle_weight_kg']),
      lengthCm: readInteger(map['total_length_cm']),
      widthCm: readInteger(map['total_width_cm']),
      heightCm: readInteger(map['total_height_cm']),
      axles: readInteger(map['axle_count']),
      trailers: readInteger(map['trailer_count']),
      hazmat: map['hazardous_material'] === true,
      avoidToll: map['avoid_toll'] === true,
      avoidUnpaved: map['avoid_unpaved'] === true,
      avoidFerries: map['avoid_ferries'] === true,
      adrTunnel: readTunnel(map['adr_tunnel']),
      emissionClass: readEmission(map['emission_class']),
      co2Class: readCo2(map['co2_class']),
    });
  }

  /** Reads the route form back (a route answer's vehicle block, a stored trip). Never fails. */
  static fromRouteJson(value: unknown): TruckSpecs {
    const map: JsonMap = asJsonMap(value) ?? {};
    const rawType = map['type'];
    const type =
      rawType !== undefined && rawType !== null && rawType !== ''
        ? vehicleTypeFromWire(rawType)
        : map['rigid'] === true
          ? VehicleType.rigid
          : VehicleType.articulated;
    return new TruckSpecs({
      type,
      grossKg: readInteger(map['gross_kg']),
      axleLoadKg: readInteger(map['axle_load_kg']),
      axles: readInteger(map['axles']),
      heightCm: readInteger(map['height_cm']),
      widthCm: readInteger(map['width_cm']),
      lengthCm: readInteger(map['length_cm']),
      hazmat: map['hazmat'] === true,
      trailer: map['trailer'] === true,
      adrTunnel: readTunnel(map['adr_tunnel']),
      emissionClass: readEmission(map['emission_class']),
      co2Class: readCo2(map['co2_class']),
      actualGrossKg: Math.min(MAX_ACTUAL_GROSS_KG, Math.max(0, readInteger(map['actual_gross_kg']))),
    });
  }

  /** The route form, as it is (no defaults applied). */
  toRouteJson(): TruckRouteJson {
    const goods = vehicleTypeIsGoods(this.type);
    const measures: Partial<TruckRouteJson> = {};
    if (this.grossKg > 0) measures.gross_kg = this.grossKg;
    if (this.axleLoadKg > 0) measures.axle_load_kg = this.axleLoadKg;
    if (this.axles > 0) measures.axles = this.axles;
    if (this.heightCm > 0) measures.height_cm = this.heightCm;
    if (this.widthCm > 0) measures.width_cm = this.widthCm;
    if (this.lengthCm > 0) measures.length_cm = this.lengthCm;
    const json: TruckRouteJson = {
      type: this.type,
      ...measures,
      hazmat: goods && this.hazmat,
      adr_tunnel: goods ? this.adrTunnel : '',
    };
    if ((EMISSION_CLASSES as readonly string[]).includes(this.emissionClass)) json.emission_class = this.emissionClass;
    if (this.co2Class >= 1 && this.co2Class <= 5) json.co2_class = this.co2Class;
    if (this.trailer) json.trailer = true;
    if (this.actualGrossKg > 0) json.actual_gross_kg = this.actualGrossKg;
    return json;
  }

  /** A copy whose open measures (below 1) take the type's default; given measures stay as they are. */
  withDefaults(): TruckSpecs {
    const defaults = DEFAULTS[this.type];
    const init: TruckSpecsInit = this.toInit();
    for (const key of MEASURES) {
      if (!(this[key] >= 1)) init[key] = defaults[key];
    }
    return new TruckSpecs(init);
  }

  /** A copy with the gross weight, height and/or axle count present in `patch` replaced. */
  copyWith(patch: { grossKg?: number; heightCm?: number; axles?: number }): TruckSpecs {
    const init = this.toInit();
    for (const key of ['grossKg', 'heightCm', 'axles'] as const) {
      const v = patch[key];
      if (Object.hasOwn(patch, key) && v !== undefined) init[key] = v;
    }
    return new TruckSpecs(init);
  }

  get isGoodsVehicle(): boolean {
    return vehicleTypeIsGoods(this.type);
  }

  /** A heavy goods vehicle or heavy camper: over 3.5 t once defaults fill an open weight. */
  get isHgv(): boolean {
    return vehicleTypeCanBeHeavy(this.type) && this.withDefaults().grossKg >= HGV_FROM_KG;
  }

  /** Subject to lorry bans: a goods vehicle over 3.5 t. Campers never are. */
  get hasLorryBans(): boolean {
    return vehicleTypeIsGoods(this.type) && this.withDefaults().grossKg >= HGV_FROM_KG;
  }

  get usesTachograph(): boolean {
    return vehicleTypeUsesTachograph(this.type);
  }

  equals(other: unknown): boolean {
    return other instanceof TruckSpecs && FIELDS.every((key) => other[key] === this[key]);
  }

  /** Agrees with `equals`: combines all seventeen fields. */
  get hashCode(): number {
    return hashValues(...FIELDS.map((key) => this[key]));
  }

  private toInit(): TruckSpecsInit {
    const init: Record<string, unknown> = {};
    for (const key of FIELDS) init[key] = this[key];
    return init as TruckSpecsInit;
  }
}

/** A JSON number truncated toward zero, or a text holding a whole decimal number; else 0. */
function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) + 0 : 0;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** ADR tunnel code: trimmed and upper-cased, not checked against the category list. */
function readTunnel(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value).trim().toUpperCase();
}

/** Emission class: lower-cased without blanks, "_" or "-" ("Euro 6" → "euro6"); empty unless known. */
function readEmission(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value)
    .trim()
    .toLowerCase()
    .replace(/[\s_-]/g, '');
  return (EMISSION_CLASSES as readonly string[]).includes(text) ? text : '';
}

function readCo2(value: unknown): number {
  const n = readInteger(value);
  return n >= 1 && n <= 5 ? n : 0;
}

type DefaultRow = [
  grossKg: number,
  axleLoadKg: number,
  lengthCm: number,
  widthCm: number,
  heightCm: number,
  axles: number,
  trailers: number,
  avoidUnpaved: boolean,
];

const DEFAULT_ROWS: Record<VehicleType, DefaultRow> = {
  articulated: [40000, 11500, 1650, 255, 400, 5, 1, true],
  rigid: [18000, 11500, 1000, 255, 380, 2, 0, true],
  van: [3500, 2000, 700, 220, 280, 2, 0, false],
  car: [2000, 1100, 480, 190, 160, 2, 0, false],
  bus: [19000, 11500, 1300, 255, 370, 2, 0, false],
  camper: [3500, 2000, 750, 235, 310, 2, 0, false],
  motorcycle: [300, 200, 220, 90, 140, 2, 0, false],
};

function defaultInit(type: VehicleType): TruckSpecsInit {
  const [grossKg, axleLoadKg, lengthCm, widthCm, heightCm, axles, trailers, avoidUnpaved] = DEFAULT_ROWS[type];
  return { type, grossKg, axleLoadKg, lengthCm, widthCm, heightCm, axles, trailers, avoidUnpaved };
}

const ARTICULATED_INIT: TruckSpecsInit = defaultInit(VehicleType.articulated);

const DEFAULTS: Record<VehicleType, TruckSpecs> = Object.fromEntries(
  (Object.values(VehicleType) as VehicleType[]).map((type) => [type, new TruckSpecs(defaultInit(type))]),
) as Record<VehicleType, TruckSpecs>;
