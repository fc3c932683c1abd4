// Places, vehicles and restrictions: whatever JSON a service sends, their wire parsers give a
// record or undefined (or their neutral value) and never throw; neither do the writers and
// derived values of what they gave. Add a parser of this family with one row in `parsers`.

import { describeParsers, type ParserRow } from './wire-parsers-harness';
import { NavPosition, SavedPlace } from './nav-models';
import { TruckSpecs } from './vehicle';
import { NavRestriction } from './restrictions';

const vehicleKeys = [
  'type',
  'vehicle_type',
  'gross_kg',
  'total_weight_kg',
  'actual_gross_kg',
  'axle_load_kg',
  'max_axle_weight_kg',
  'length_cm',
  'total_length_cm',
  'width_cm',
  'total_width_cm',
  'height_cm',
  'total_height_cm',
  'axles',
  'axle_count',
  'trailer',
  'trailer_count',
  'hazmat',
  'hazardous_material',
  'adr_tunnel',
  'emission_class',
  'co2_class',
  'rigid',
];

const restrictionKeys = [
  'id',
  'kind',
  'verdict',
  'value',
  'unit',
  'margin',
  'from_m',
  'to_m',
  'distance_m',
  'position',
  'road',
  'way',
  'cls',
  'cond',
  'exc',
  'src',
  'text',
];

const parsers: readonly ParserRow[] = [
  { name: 'NavPosition.tryParse', parse: NavPosition.tryParse, keys: ['lat', 'lng', 'lon'] },
  {
    name: 'NavPosition.parseTyped',
    parse: (value) => NavPosition.parseTyped(typeof value === 'string' ? value : (JSON.stringify(value) ?? '')),
    keys: [],
  },
  {
    name: 'SavedPlace.tryParse',
    parse: SavedPlace.tryParse,
    keys: ['id', 'kind', 'label', 'name', 'position', 'lat', 'lng'],
  },
  { name: 'TruckSpecs.fromJson', parse: TruckSpecs.fromJson, keys: vehicleKeys, always: true },
  { name: 'TruckSpecs.fromRouteJson', parse: TruckSpecs.fromRouteJson, keys: vehicleKeys, always: true },
  { name: 'NavRestriction.tryParse', parse: NavRestriction.tryParse, keys: restrictionKeys },
  { name: 'NavRestriction.listOf', parse: NavRestriction.listOf, keys: restrictionKeys, always: true },
];

describeParsers(parsers);
