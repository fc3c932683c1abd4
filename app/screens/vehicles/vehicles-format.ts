// How the vehicles page and the dispatcher's truck page write a vehicle's numbers: the short facts
// line of a profile row, and the truck page's rows with the fallbacks used for values the service
// left out. Weights are stored in kilograms and dimensions in centimetres; the texts are in tonnes
// and metres with the catalogue's decimal separator (a comma except in English).

import { RouteFactStrings, type TruckSpecs, type ZorvNavFreeStrings } from '../../../nav/index';
import type { TruckProfile } from '../../data/vehicles/truck-profile';
import { VehicleField, VehicleRules } from '../../data/vehicles/vehicle-rules';

/** Tonnes with no decimal for a whole number of tonnes, else one: "40 t", "40.5 t". */
export function tonnesText(strings: ZorvNavFreeStrings, kg: number): string {
  return `${strings.number(kg / 1000, kg % 1000 === 0 ? 0 : 1)} ${strings.unitT}`;
}

/** Metres with one decimal on a multiple of 10 cm, else two: "4.0 m", "3.55 m". */
export function rowMetres(strings: ZorvNavFreeStrings, cm: number): string {
  return `${strings.number(cm / 100, cm % 10 === 0 ? 1 : 2)} ${strings.unitM}`;
}

/** Metres with exactly two decimals: "4.00 m", "2.55 m". */
export function metresText(strings: ZorvNavFreeStrings, cm: number): string {
  return `${strings.number(cm / 100, 2)} ${strings.unitM}`;
}

/**
 * The facts of a vehicle row for the fields its type asks, in this order: gross weight, height,
 * length. A value left open (below 1) is no fact.
 */
export function vehicleFacts(strings: ZorvNavFreeStrings, profile: TruckProfile): string[] {
  const rules = VehicleRules.of(profile.type);
  const facts: string[] = [];
  if (rules.asks(VehicleField.gross) && profile.grossKg >= 1) facts.push(tonnesText(strings, profile.grossKg));
  if (rules.asks(VehicleField.height) && profile.heightCm >= 1) facts.push(rowMetres(strings, profile.heightCm));
  if (rules.asks(VehicleField.length) && profile.lengthCm >= 1) facts.push(rowMetres(strings, profile.lengthCm));
  return facts;
}

/** The tag after the facts of a vehicle with dangerous goods: "ADR", or "ADR · D" with a tunnel category. */
export function adrTag(profile: TruckProfile): string | undefined {
  if (!profile.hazmat) return undefined;
  return profile.adrTunnel !== '' ? `ADR · ${profile.adrTunnel}` : 'ADR';
}

/** The type's name, then " · " and "from Zorv" for a taken-over profile. */
export function vehicleTypeLine(strings: ZorvNavFreeStrings, profile: TruckProfile, fromZorv: string): string {
  const name = RouteFactStrings.vehicleName(strings, profile.type);
  return profile.fromZorv ? `${name} · ${fromZorv}` : name;
}

/** How a number of the truck page is written. */
export const TruckValueFormat = { metres: 'metres', tonnes: 'tonnes', count: 'count' } as const;
export type TruckValueFormat = (typeof TruckValueFormat)[keyof typeof TruckValueFormat];

/** The rows of the truck page's numbers, by group. */
export const TruckValueRow = {
  length: 'length',
  width: 'width',
  height: 'height',
  gross: 'gross',
  axleLoad: 'axleLoad',
  axles: 'axles',
  trailers: 'trailers',
} as const;
export type TruckValueRow = (typeof TruckValueRow)[keyof typeof TruckValueRow];

/** One number of the truck page: the value shown and whether it is the fallback. */
export interface TruckValue {
  readonly row: TruckValueRow;
  readonly value: number;
  readonly fallback: boolean;
  readonly format: TruckValueFormat;
}

/** The articulated truck's values, used for every type when the service sends a value below 1. */
const truckRows: readonly (readonly [TruckValueRow, (specs: TruckSpecs) => number, number, TruckValueFormat])[] = [
  [TruckValueRow.length, (s) => s.lengthCm, 1650, TruckValueFormat.metres],
  [TruckValueRow.width, (s) => s.widthCm, 255, TruckValueFormat.metres],
  [TruckValueRow.height, (s) => s.heightCm, 400, TruckValueFormat.metres],
  [TruckValueRow.gross, (s) => s.grossKg, 40000, TruckValueFormat.tonnes],
  [TruckValueRow.axleLoad, (s) => s.axleLoadKg, 11500, TruckValueFormat.tonnes],
  [TruckValueRow.axles, (s) => s.axles, 5, TruckValueFormat.count],
  [TruckValueRow.trailers, (s) => s.trailers, 1, TruckValueFormat.count],
];

/** The truck page's seven numbers in page order, each with its fallback where the sent value is below 1. */
export function truckValues(specs: TruckSpecs): TruckValue[] {
  return truckRows.map(([row, read, fallback, format]) => {
    const sent = read(specs);
    return sent >= 1 ? { row, value: sent, fallback: false, format } : { row, value: fallback, fallback: true, format };
  });
}

/** A number of the truck page as text. */
export function truckValueText(strings: ZorvNavFreeStrings, value: TruckValue): string {
  switch (value.format) {
    case TruckValueFormat.metres:
      return metresText(strings, value.value);
    case TruckValueFormat.tonnes:
      return tonnesText(strings, value.value);
    case TruckValueFormat.count:
      return String(value.value);
  }
}
