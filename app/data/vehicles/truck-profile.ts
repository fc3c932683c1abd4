// One vehicle the driver keeps: its stored JSON form (an element of the "truck_profiles" list),
// its conversion to and from the services' vehicle (`TruckSpecs`), and the checks that decide
// whether it may be stored. Keeping the list and the active choice is the store's business.

import {
  EMISSION_CLASSES,
  NavRecord,
  TruckSpecs,
  VehicleType,
  asJsonMap,
  readIntOrZero,
  readText,
  vehicleTypeDefaults,
  vehicleTypeFromWire,
  vehicleTypeIsGoods,
  type TruckSpecsInit,
} from '../../../nav/wire';
import { TruckFieldError, VEHICLE_MEASURES, VehicleRules, type VehicleMeasure } from './vehicle-rules';

/** ADR tunnel categories a profile may hold, upper case only; the empty text means no restriction. */
export const ADR_TUNNEL_CATEGORIES = ['B', 'C', 'D', 'E'] as const;

/** Actual mass of the current trip, kg, when given at all (0 means not given). */
const ACTUAL_GROSS_KG = { min: 1000, max: 100000 } as const;
const CO2_CLASS_MAX = 5;

export interface TruckProfileFields {
  /** Unique among the driver's profiles (`TruckProfilesStore.newId`). */
  readonly id: string;
  /** The driver's name for the vehicle; must not be blank. */
  readonly name: string;
  readonly type: VehicleType;
  /** Permissible maximum mass, kg. */
  readonly grossKg: number;
  /** Maximum axle load, kg. */
  readonly axleLoadKg: number;
  readonly axles: number;
  readonly heightCm: number;
  readonly widthCm: number;
  readonly lengthCm: number;
  /** Carries dangerous goods (ADR); goods vehicles only. */
  readonly hazmat: boolean;
  /** Empty or one of ADR_TUNNEL_CATEGORIES; goods vehicles only. */
  readonly adrTunnel: string;
  /** Taken over from the dispatcher's truck. */
  readonly fromZorv: boolean;
  /** Empty (not set) or one of EMISSION_CLASSES. */
  readonly emissionClass: string;
  /** 1 to 5; 0 means not set. */
  readonly co2Class: number;
  /** Drives with a trailer or semitrailer. */
  readonly trailer: boolean;
  /** Actual mass of the current trip, kg: 0 (not given) or 1000 to 100000. */
  readonly actualGrossKg: number;
}

/** The stored form; every key always present, in this order. */
export interface TruckProfileJson {
  id: string;
  name: string;
  type: VehicleType;
  gross_kg: number;
  axle_load_kg: number;
  axles: number;
  height_cm: number;
  width_cm: number;
  length_cm: number;
  hazmat: boolean;
  adr_tunnel: string;
  from_zorv: boolean;
  emission_class: string;
  co2_class: number;
  trailer: boolean;
  actual_gross_kg: number;
}

export interface TruckProfile extends TruckProfileFields {}
/** A named, immutable vehicle profile; every change makes a new record. */
export class TruckProfile extends NavRecord<TruckProfileFields> {
  /** The rules of the profile's type. */
  get rules(): VehicleRules {
    return VehicleRules.of(this.type);
  }

  /** Whether the profile may be stored: a name, every measure in its type's range, known codes. */
  get isValid(): boolean {
    const rules = this.rules;
    return (
      TruckProfile.validateName(this.name) === undefined &&
      VEHICLE_MEASURES.every((measure) => rules.allows(measure, this[measure])) &&
      isTunnelCategory(this.adrTunnel) &&
      isEmissionClass(this.emissionClass) &&
      isCo2Class(this.co2Class) &&
      isActualGrossKg(this.actualGrossKg) &&
      (vehicleTypeIsGoods(this.type) || (!this.hazmat && this.adrTunnel === ''))
    );
  }

  /** A copy with the fields present in `patch` replaced. */
  copyWith(patch: Partial<TruckProfileFields>): TruckProfile {
    const fields: TruckProfileFields = { ...this };
    for (const key of Object.keys(patch) as (keyof TruckProfileFields)[]) {
      if (patch[key] !== undefined) Object.assign(fields, { [key]: patch[key] });
    }
    return new TruckProfile(fields);
  }

  toJson(): TruckProfileJson {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      gross_kg: this.grossKg,
      axle_load_kg: this.axleLoadKg,
      axles: this.axles,
      height_cm: this.heightCm,
      width_cm: this.widthCm,
      length_cm: this.lengthCm,
      hazmat: this.hazmat,
      adr_tunnel: this.adrTunnel,
      from_zorv: this.fromZorv,
      emission_class: this.emissionClass,
      co2_class: this.co2Class,
      trailer: this.trailer,
      actual_gross_kg: this.actualGrossKg,
    };
  }

  /** The vehicle as route requests and the navigation package take it: no trailer count, no avoids. */
  toSpecs(): TruckSpecs {
    return new TruckSpecs({
      type: this.type,
      grossKg: this.grossKg,
      axleLoadKg: this.axleLoadKg,
      lengthCm: this.lengthCm,
      widthCm: this.widthCm,
      heightCm: this.heightCm,
      axles: this.axles,
      trailers: 0,
      hazmat: this.hazmat,
      adrTunnel: this.adrTunnel,
      emissionClass: this.emissionClass,
      co2Class: this.co2Class,
      trailer: this.trailer,
      actualGrossKg: this.actualGrossKg,
      avoidToll: false,
      avoidUnpaved: false,
      avoidFerries: false,
    });
  }

  /** The profile of one stored JSON value, or undefined when it is malformed or not valid. Never throws. */
  static tryFromJson(value: unknown): TruckProfile | undefined {
    const map = asJsonMap(value);
    if (map === undefined) return undefined;
    const { id, name } = map;
    if (typeof id !== 'string' || typeof name !== 'string') return undefined;
    const type = vehicleTypeFromWire(map['type']);
    const emission = map['emission_class'];
    const co2Class = readIntOrZero(map['co2_class']);
    const actualGrossKg = readIntOrZero(map['actual_gross_kg']);
    const trailer = map['trailer'];
    const profile = new TruckProfile({
      id,
      name,
      type,
      // A missing or non-number measure reads 0, which no range allows: the profile is dropped, not repaired.
      grossKg: readIntOrZero(map['gross_kg']),
      axleLoadKg: readIntOrZero(map['axle_load_kg']),
      axles: readIntOrZero(map['axles']),
      heightCm: readIntOrZero(map['height_cm']),
      widthCm: readIntOrZero(map['width_cm']),
      lengthCm: readIntOrZero(map['length_cm']),
      hazmat: map['hazmat'] === true,
      // Kept as written (no trimming, no case change), so a lower-case "b" makes the profile invalid.
      adrTunnel: readText(map['adr_tunnel']),
      fromZorv: map['from_zorv'] === true,
      emissionClass: typeof emission === 'string' && isEmissionClass(emission) ? emission : '',
      co2Class: co2Class >= 1 && isCo2Class(co2Class) ? co2Class : 0,
      trailer: typeof trailer === 'boolean' ? trailer : type === VehicleType.articulated,
      actualGrossKg: actualGrossKg !== 0 && isActualGrossKg(actualGrossKg) ? actualGrossKg : 0,
    });
    return profile.isValid ? profile : undefined;
  }

  /**
   * A profile from the services' vehicle, open measures filled from the type's defaults. Dangerous
   * goods and a tunnel category stay only on goods vehicles. Does not validate.
   */
  static fromSpecs(specs: TruckSpecs, id: string, name: string, { fromZorv = false } = {}): TruckProfile {
    const filled = specs.withDefaults();
    const goods = vehicleTypeIsGoods(filled.type);
    return new TruckProfile({
      id,
      name,
      type: filled.type,
      grossKg: filled.grossKg,
      axleLoadKg: filled.axleLoadKg,
      axles: filled.axles,
      heightCm: filled.heightCm,
      widthCm: filled.widthCm,
      lengthCm: filled.lengthCm,
      hazmat: goods && filled.hazmat,
      adrTunnel: goods ? filled.adrTunnel : '',
      fromZorv,
      emissionClass: filled.emissionClass,
      co2Class: filled.co2Class,
      trailer: filled.trailer || filled.type === VehicleType.articulated,
      actualGrossKg: filled.actualGrossKg,
    });
  }

  /** A profile with the type's defaults. */
  static ofType(type: VehicleType, id: string, name: string): TruckProfile {
    return TruckProfile.fromSpecs(vehicleTypeDefaults(type), id, name);
  }

  /**
   * The first vehicle entered during onboarding: the type's defaults with the driver's gross weight
   * (kg), height (cm) and axle count, each that lies outside the type's range left at the default.
   */
  static firstOf(
    type: VehicleType,
    grossKg: number,
    heightCm: number,
    axles: number,
    id: string,
    name: string,
  ): TruckProfile {
    const entered = vehicleTypeDefaults(type).copyWith({ grossKg, heightCm, axles });
    return TruckProfile.fromSpecs(fitToVehicleRules(entered), id, name);
  }

  /** `required` when the name is blank; there is no length limit. */
  static validateName(text: string): TruckFieldError | undefined {
    return text.trim() === '' ? TruckFieldError.required : undefined;
  }

  /** Each measure's check for a type: `required` without a value, `outOfRange` outside the type's range. */
  static readonly validateGrossKg = measureValidator('grossKg');
  static readonly validateAxleLoadKg = measureValidator('axleLoadKg');
  static readonly validateAxles = measureValidator('axles');
  static readonly validateHeightCm = measureValidator('heightCm');
  static readonly validateWidthCm = measureValidator('widthCm');
  static readonly validateLengthCm = measureValidator('lengthCm');
}

/**
 * The vehicle with every value a profile of its type may not hold set back to the type's default:
 * measures outside their ranges, an unknown tunnel category or emission class, a CO2 class or an
 * actual mass out of bounds. Dangerous goods on other than goods vehicles are `fromSpecs`'s to drop.
 */
export function fitToVehicleRules(specs: TruckSpecs): TruckSpecs {
  const rules = VehicleRules.of(specs.type);
  const defaults = vehicleTypeDefaults(specs.type);
  const fitted: TruckSpecsInit = { ...specs };
  for (const measure of VEHICLE_MEASURES) {
    if (!rules.allows(measure, specs[measure])) fitted[measure] = defaults[measure];
  }
  if (!isTunnelCategory(specs.adrTunnel)) fitted.adrTunnel = defaults.adrTunnel;
  if (!isEmissionClass(specs.emissionClass)) fitted.emissionClass = defaults.emissionClass;
  if (!isCo2Class(specs.co2Class)) fitted.co2Class = defaults.co2Class;
  if (!isActualGrossKg(specs.actualGrossKg)) fitted.actualGrossKg = defaults.actualGrossKg;
  return new TruckSpecs(fitted);
}

/** The check of one measure, in kg, count or cm as the measure is named. */
function measureValidator(
  measure: VehicleMeasure,
): (value: number | undefined, type: VehicleType) => TruckFieldError | undefined {
  return (value, type) => VehicleRules.of(type).check(measure, value);
}

function isTunnelCategory(code: string): boolean {
  return code === '' || (ADR_TUNNEL_CATEGORIES as readonly string[]).includes(code);
}

function isEmissionClass(code: string): boolean {
  return code === '' || (EMISSION_CLASSES as readonly string[]).includes(code);
}

function isCo2Class(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= CO2_CLASS_MAX;
}

function isActualGrossKg(value: number): boolean {
  return value === 0 || (Number.isInteger(value) && value >= ACTUAL_GROSS_KG.min && value <= ACTUAL_GROSS_KG.max);
}
