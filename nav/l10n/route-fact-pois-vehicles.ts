// Route-fact texts of points of interest (kinds, crowd levels, capacity, detour) and of vehicles
// (names, descriptions and the short weight and height of a profile), plus the route options'
// numbering. The lists and forms that show them are the screens' business.

import { PoiKind, poiKindWire } from '../api/free-models';
import { type TruckSpecs, VehicleType } from '../api/vehicle';
import { countedText } from './counted-phrases';
import type { ZorvNavFreeStrings } from './zorv-nav-free-strings';

// Points of interest

function poiKind(s: ZorvNavFreeStrings, kind: PoiKind): string {
  return s.t(`poi_${poiKindWire(kind)}`);
}

/** Vehicles that are not heavy goods vehicles may take any fuel, not only truck diesel. */
function poiKindFor(s: ZorvNavFreeStrings, kind: PoiKind, truck: TruckSpecs): string {
  if (kind === PoiKind.fuel && !truck.isHgv) return s.t('poi_fuel_any');
  return poiKind(s, kind);
}

/** The kinds offered along a route: parking, diesel and AdBlue for a heavy vehicle, else fuel. */
function poiCategories(_s: ZorvNavFreeStrings, truck: TruckSpecs): readonly PoiKind[] {
  return truck.isHgv ? [PoiKind.truckParking, PoiKind.fuel, PoiKind.adblue] : [PoiKind.fuel];
}

function poisAlongTitle(s: ZorvNavFreeStrings, truck: TruckSpecs): string {
  return s.t(truck.isHgv ? 'poisAlongTruck' : 'poisAlongAny');
}

/** A parking's crowd level; a level word this version does not know is shown as sent. */
function crowd(s: ZorvNavFreeStrings, level: string): string {
  const key = `crowd_${level}`;
  return Object.hasOwn(s.texts, key) ? s.t(key) : level;
}

function capacity(s: ZorvNavFreeStrings, count: number): string {
  return countedText(s, 'capacity', count);
}

function detour(s: ZorvNavFreeStrings, metres: number): string {
  return s.t('detour', { d: s.distance(metres) });
}

function ahead(s: ZorvNavFreeStrings, metres: number): string {
  return s.t('ahead', { d: s.distance(metres) });
}

/** "Option 2". */
function alternative(s: ZorvNavFreeStrings, n: number): string {
  return s.t('alternative', { n: String(n) });
}

// Vehicles

function vehicleName(s: ZorvNavFreeStrings, type: VehicleType): string {
  return s.t(`name_${type}`);
}

function vehicleNoun(s: ZorvNavFreeStrings, type: VehicleType): string {
  return s.t(`noun_${type}`);
}

/** The vehicle as the subject of a sentence ("Your truck"). */
function vehicleSubject(s: ZorvNavFreeStrings, type: VehicleType): string {
  return s.t(`subject_${type}`);
}

function yourVehicle(s: ZorvNavFreeStrings, type: VehicleType): string {
  return s.t(`your_${type}`);
}

function vehicleHint(s: ZorvNavFreeStrings, type: VehicleType): string {
  return s.t(`hint_${type}`);
}

/** "Checked for truck". */
function verifiedType(s: ZorvNavFreeStrings, type: VehicleType): string {
  return s.t('verifiedShort', { vehicle: vehicleNoun(s, type) });
}

/**
 * Weight and height of a profile, with the type's defaults where the driver left them open:
 * whole tonnes when the weight is, else as many decimals as the kilograms need (one or two);
 * metres with one decimal, two when the centimetres need it ("40 t · 4.0 m", "7.49 t · 3.55 m").
 */
function truckShort(s: ZorvNavFreeStrings, specs: TruckSpecs): string {
  const { grossKg, heightCm } = specs.withDefaults();
  const weight = grossKg % 1000 === 0 ? String(grossKg / 1000) : s.number(grossKg / 1000, grossKg % 100 !== 0 ? 2 : 1);
  const height = s.number(heightCm / 100, heightCm % 10 !== 0 ? 2 : 1);
  return `${weight} ${s.unitT} · ${height} ${s.unitM}`;
}

/** A profile's measures; cars and motorcycles have none worth showing. */
function vehicleDims(s: ZorvNavFreeStrings, specs: TruckSpecs): string {
  if (specs.type === VehicleType.car || specs.type === VehicleType.motorcycle) return '';
  return truckShort(s, specs);
}

function vehicleLabel(s: ZorvNavFreeStrings, specs: TruckSpecs): string {
  const dims = vehicleDims(s, specs);
  return dims !== '' ? dims : vehicleName(s, specs.type);
}

export const poiVehicleTexts = {
  poiKind,
  poiKindFor,
  poiCategories,
  poisAlongTitle,
  crowd,
  capacity,
  detour,
  ahead,
  alternative,
  vehicleName,
  vehicleNoun,
  vehicleSubject,
  yourVehicle,
  vehicleHint,
  verifiedType,
  truckShort,
  vehicleDims,
  vehicleLabel,
} as const;
