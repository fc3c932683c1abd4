// The three steppers of the onboarding's vehicle step as plain data: which of them a type shows,
// their step sizes and bounds from the type's rules, and how their values read. The page keeps
// the values; the stored profile is `TruckProfile.firstOf`'s.

import { vehicleTypeDefaults, type VehicleType, type ZorvNavFreeStrings } from '../../../nav/index';
import { VehicleRules, type VehicleField, type VehicleMeasure } from '../../data/vehicles/vehicle-rules';
import { rowMetres, tonnesText } from '../vehicles/vehicles-format';

export interface OnboardingValues {
  readonly heightCm: number;
  readonly grossKg: number;
  readonly axles: number;
}

export type StepperKey = 'height' | 'weight' | 'axles';

interface StepperSpec {
  readonly key: StepperKey;
  readonly field: VehicleField;
  readonly measure: VehicleMeasure;
  readonly value: keyof OnboardingValues;
  /** In the stored unit: 10 cm, 500 kg, one axle. */
  readonly step: number;
}

/** The steppers in the order they are shown. */
export const stepperSpecs: readonly StepperSpec[] = [
  { key: 'height', field: 'height', measure: 'heightCm', value: 'heightCm', step: 10 },
  { key: 'weight', field: 'gross', measure: 'grossKg', value: 'grossKg', step: 500 },
  { key: 'axles', field: 'axles', measure: 'axles', value: 'axles', step: 1 },
];

/** The values a type starts with: its default vehicle's height, gross weight and axles. */
export function onboardingDefaults(type: VehicleType): OnboardingValues {
  const { heightCm, grossKg, axles } = vehicleTypeDefaults(type);
  return { heightCm, grossKg, axles };
}

/** The steppers a type's rules ask for; none for a motorcycle. */
export function steppersFor(type: VehicleType): StepperSpec[] {
  const rules = VehicleRules.of(type);
  return stepperSpecs.filter((spec) => rules.asks(spec.field));
}

/** Whether one step down (-1) or up (+1) stays inside the type's range. */
export function canStep(type: VehicleType, spec: StepperSpec, value: number, direction: -1 | 1): boolean {
  const { min, max } = VehicleRules.of(type).range(spec.measure);
  const next = value + direction * spec.step;
  return direction < 0 ? next >= min : next <= max;
}

/**
 * A stepper's value as shown: "4.0 m", "3.5 t", "40 t", "5", a comma except in English and the
 * language's own unit letters ("4,0 м" in Russian). The vehicle rows and chip write the same
 * figures, so both go through one formatter; the steps (10 cm, 500 kg) keep the height at one
 * decimal and the weight at one or none.
 */
export function stepperText(spec: StepperSpec, value: number, strings: ZorvNavFreeStrings): string {
  switch (spec.key) {
    case 'height':
      return rowMetres(strings, value);
    case 'weight':
      return tonnesText(strings, value);
    case 'axles':
      return String(value);
  }
}
