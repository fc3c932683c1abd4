// The per-type rules of a vehicle profile: which values the editor and onboarding ask the driver
// for, and the inclusive ranges every stored value must lie in, asked or not. The profile record
// and its store apply them; how a field is shown or entered is the views' business.

import { VehicleType } from '../../../nav/wire';

/** A value a driver may be asked for. */
export const VehicleField = {
  gross: 'gross',
  axleLoad: 'axleLoad',
  axles: 'axles',
  height: 'height',
  width: 'width',
  length: 'length',
  hazmat: 'hazmat',
} as const;
export type VehicleField = (typeof VehicleField)[keyof typeof VehicleField];

/** Why one value of a profile fails its check. */
export const TruckFieldError = {
  /** No value was given. */
  required: 'required',
  /** A number outside the type's range (or not a whole number). */
  outOfRange: 'outOfRange',
} as const;
export type TruckFieldError = (typeof TruckFieldError)[keyof typeof TruckFieldError];

/** An inclusive range of whole numbers. */
export interface IntRange {
  readonly min: number;
  readonly max: number;
}

/** The six measured values of a profile, each with its own range; kg, count or cm as named. */
export const VEHICLE_MEASURES = ['grossKg', 'axleLoadKg', 'axles', 'heightCm', 'widthCm', 'lengthCm'] as const;
export type VehicleMeasure = (typeof VEHICLE_MEASURES)[number];

const ALL_ASKED: readonly VehicleField[] = ['gross', 'axleLoad', 'axles', 'height', 'width', 'length', 'hazmat'];
const BUS_ASKED: readonly VehicleField[] = ['gross', 'axleLoad', 'height', 'width', 'length'];

type RangeRow = readonly [min: number, max: number];
// Columns in the order of VEHICLE_MEASURES: gross kg, axle load kg, axles, height cm, width cm, length cm.
type RulesRow = readonly [asked: readonly VehicleField[], RangeRow, RangeRow, RangeRow, RangeRow, RangeRow, RangeRow];

const HEAVY_TRUCK: RulesRow = [ALL_ASKED, [3500, 60000], [1000, 13000], [2, 10], [100, 500], [150, 300], [300, 2525]];

const ROWS: Record<VehicleType, RulesRow> = {
  articulated: HEAVY_TRUCK,
  rigid: HEAVY_TRUCK,
  van: [ALL_ASKED, [1000, 7500], [500, 5000], [2, 3], [150, 400], [150, 260], [300, 1000]],
  car: [['height'], [500, 3500], [300, 2000], [2, 3], [100, 300], [120, 260], [250, 700]],
  bus: [BUS_ASKED, [3500, 30000], [1000, 13000], [2, 4], [200, 450], [200, 260], [500, 2000]],
  camper: [BUS_ASKED, [1500, 12000], [500, 8000], [2, 3], [200, 420], [180, 260], [400, 1300]],
  motorcycle: [[], [50, 1000], [50, 700], [2, 3], [50, 250], [50, 200], [100, 400]],
};

export class VehicleRules {
  private constructor(
    readonly type: VehicleType,
    /** The fields the editor and onboarding ask for. */
    readonly asked: ReadonlySet<VehicleField>,
    private readonly ranges: Readonly<Record<VehicleMeasure, IntRange>>,
  ) {}

  private static readonly table = Object.fromEntries(
    (Object.values(VehicleType) as VehicleType[]).map((type) => [type, VehicleRules.fromRow(type, ROWS[type])]),
  ) as Record<VehicleType, VehicleRules>;

  private static fromRow(type: VehicleType, [asked, ...ranges]: RulesRow): VehicleRules {
    const byMeasure = Object.fromEntries(
      VEHICLE_MEASURES.map((measure, i) => {
        const [min, max] = ranges[i] as RangeRow;
        return [measure, Object.freeze({ min, max })];
      }),
    ) as Record<VehicleMeasure, IntRange>;
    return new VehicleRules(type, new Set(asked), Object.freeze(byMeasure));
  }

  /** The rules of a vehicle type. */
  static of(type: VehicleType): VehicleRules {
    return VehicleRules.table[type];
  }

  /** Whether the editor and onboarding ask for the field. */
  asks(field: VehicleField): boolean {
    return this.asked.has(field);
  }

  /** The range of one measure; it binds the value whether or not the field is asked. */
  range(measure: VehicleMeasure): IntRange {
    return this.ranges[measure];
  }

  /** Whether a value lies in the measure's range: a whole number from `min` to `max`. */
  allows(measure: VehicleMeasure, value: number): boolean {
    const { min, max } = this.ranges[measure];
    return Number.isInteger(value) && value >= min && value <= max;
  }

  /** The check of one measure: `required` without a value, `outOfRange` outside the range. */
  check(measure: VehicleMeasure, value: number | undefined): TruckFieldError | undefined {
    if (value === undefined) return TruckFieldError.required;
    return this.allows(measure, value) ? undefined : TruckFieldError.outOfRange;
  }
}
