// Live jams and closures, traffic events, temporary items, hazards, road facts, speed cameras,
// zones and tolls: whatever JSON a service sends, their wire parsers give a record or undefined
// (or their neutral value) and never throw; neither do the writers and derived values of what
// they gave. Add a parser of this family with one row in `parsers`.

import { describeParsers, type ParserRow } from './wire-parsers-harness';
import { NavHazard } from './hazards';
import { LiveClosure, LiveJam, LiveSnapshot, RouteLive } from './live';
import { NavRoadInfo, RoadReport, RoadReportReceipt } from './road-info';
import { NavSpeedcam } from './speedcams';
import { TemporaryItem } from './temporary-items';
import { CountryToll, RouteTolls, TollVignette } from './toll-models';
import { TrafficEvent } from './traffic-events';
import { asJsonMap, readText } from './wire-read';
import { RouteZone, ZoneUpcoming, zoneFeatureCollection } from './zone-models';

/**
 * Each key is optional and drawn on its own, so a record may hold shape without length_m, or
 * nothing at all. A key that the parser starts to read belongs here too; otherwise the tests would
 * meet it only by chance, through random JSON.
 */
const jamKeys = [
  'id',
  'shape',
  'length_m',
  'speed_kmh',
  'usual_kmh',
  'delay_s',
  'trucks',
  'updated',
  'road',
  'from_m',
  'to_m',
];

/**
 * Shared by the tryParse and listOf rows. The list parser meets these records singly in the second
 * property and in arrays of up to four in the third.
 */
const eventKeys = [
  'id',
  'source',
  'kind',
  'severity',
  'road',
  'direction',
  'text',
  'position',
  'shape',
  'blocked',
  'delay_s',
  'starts',
  'ends',
  'updated',
  'attribution',
];

/**
 * Holds lat and lng as well as position, so a record can carry both forms, one or neither, with a
 * wrong type in any of them.
 */
const itemKeys = ['id', 'kind', 'from_m', 'lat', 'lng', 'position', 'road', 'expires_at', 'verified', 'match'];

const hazardKeys = ['kind', 'from_m', 'to_m', 'at', 'severity', 'detail'];

const cameraKeys = ['id', 'kind', 'position', 'maxspeed_kmh', 'direction', 'country', 'mode', 'zone', 'along_m'];

/**
 * The shape key is here for parseZone, which moves it into a shape map. In the shapesOf row the
 * same names land where zone ids would stand, since that parser takes a map from id to shape.
 */
const zoneKeys = [
  'id',
  'name',
  'city',
  'kind',
  'verdict',
  'requirement',
  'entry_km',
  'exit_km',
  'origin_inside',
  'hours',
  'fine',
  'fine_i18n',
  'registration_url',
  'upcoming',
  'avoidance',
  'shape',
];

// A zone takes its shape from the answer's shape map; here the record carries it under "shape".
function parseZone(value: unknown): RouteZone | undefined {
  const map = asJsonMap(value);
  // When readText gives 'z1', a record { id: 'z1', shape: s } becomes { z1: s }, so the shape is
  // filed under the zone's own id. A value that is no map goes to shapesOf as it came, which puts
  // that parser under the same no-throw rule.
  const shapes = RouteZone.shapesOf(map ? { [readText(map['id'])]: map['shape'] } : value);
  return RouteZone.tryParse(value, shapes);
}

/**
 * Static methods handed over bare are called as row.parse(value), so inside them "this" is the row
 * and not the class; one that needs its class that way has to be wrapped in an arrow. The always
 * flag, not the name, decides whether undefined passes: RoadReportReceipt.fromJson has none.
 */
const parsers: readonly ParserRow[] = [
  { name: 'LiveJam.tryParse', parse: LiveJam.tryParse, keys: jamKeys },
  {
    name: 'LiveClosure.tryParse',
    parse: LiveClosure.tryParse,
    keys: ['shape', 'road', 'trucks', 'extra_km', 'from_m'],
  },
  {
    name: 'RouteLive.tryParse',
    parse: RouteLive.tryParse,
    keys: ['jams', 'border_waits', 'closures', 'delay_s'],
    use: (live: RouteLive) => live.jamDelayS,
  },
  {
    name: 'LiveSnapshot.fromJson',
    parse: LiveSnapshot.fromJson,
    keys: ['generated_at', 'age_s', 'stale', 'fleet', 'jams', 'border_waits', 'closures', 'events', 'official_age_s'],
    always: true,
  },
  {
    name: 'TrafficEvent.tryParse',
    parse: TrafficEvent.tryParse,
    keys: eventKeys,
    // The getters run while the array is built, and the array is then dropped, so what counts is
    // that no entry throws.
    use: (event: TrafficEvent) => [
      event.points,
      event.toNative(),
      event.shortCredit,
      TrafficEvent.credits([event]),
      event.hashCode,
    ],
  },
  { name: 'TrafficEvent.listOf', parse: TrafficEvent.listOf, keys: eventKeys, always: true },
  { name: 'TemporaryItem.tryParse', parse: TemporaryItem.tryParse, keys: itemKeys },
  { name: 'TemporaryItem.listOf', parse: TemporaryItem.listOf, keys: itemKeys, always: true },
  { name: 'NavHazard.tryParse', parse: NavHazard.tryParse, keys: hazardKeys },
  { name: 'NavHazard.listOf', parse: NavHazard.listOf, keys: hazardKeys, always: true },
  {
    name: 'NavRoadInfo.fromJson',
    parse: NavRoadInfo.fromJson,
    keys: [
      'matched',
      'position',
      'bearing',
      'way_id',
      'name',
      'ref',
      'road_class',
      'speed_limit',
      'general_limit_kmh',
      'valid_for_m',
      'country',
      'restrictions_ahead',
    ],
    always: true,
    use: (info: NavRoadInfo) => JSON.stringify(info.toJson()),
  },
  {
    name: 'RoadReport.tryParse',
    parse: RoadReport.tryParse,
    keys: ['id', 'kind', 'lat', 'lng', 'created_at', 'confirmations', 'mine', 'verified', 'my_vote'],
  },
  { name: 'RoadReportReceipt.fromJson', parse: RoadReportReceipt.fromJson, keys: ['id'] },
  {
    name: 'NavSpeedcam.tryParse',
    parse: NavSpeedcam.tryParse,
    keys: cameraKeys,
    use: (camera: NavSpeedcam) => [camera.toNativeIcon(), camera.hashCode],
  },
  { name: 'NavSpeedcam.listOf', parse: NavSpeedcam.listOf, keys: ['cameras'], always: true },
  // The same, with camera records (and lists of them) under "cameras".
  {
    name: 'NavSpeedcam.listOf of cameras',
    // A generated list [{}, {}] arrives as { cameras: [{}, {}] } and null as { cameras: null }.
    // Unwrapped, the camera keys would sit one level above the place where the list is read.
    parse: (value) => NavSpeedcam.listOf({ cameras: value }),
    keys: cameraKeys,
    always: true,
  },
  { name: 'ZoneUpcoming.tryParse', parse: ZoneUpcoming.tryParse, keys: ['from', 'verdict', 'required_euro'] },
  {
    name: 'RouteZone.tryParse',
    parse: parseZone,
    keys: zoneKeys,
    // The same zone goes in twice, so the collection also has to cope with a repeated id.
    use: (zone: RouteZone) => [zone.alwaysOn, zoneFeatureCollection([zone, zone])],
  },
  { name: 'RouteZone.listOf', parse: (value) => RouteZone.listOf(value), keys: zoneKeys, always: true },
  { name: 'RouteZone.shapesOf', parse: RouteZone.shapesOf, keys: zoneKeys, always: true },
  {
    name: 'CountryToll.tryParse',
    parse: CountryToll.tryParse,
    keys: [
      'cc',
      'km',
      'status',
      'eur',
      'lower_bound',
      'system',
      'tariff_version',
      'valid_from',
      'checked_on',
      'source',
    ],
  },
  {
    name: 'TollVignette.tryParse',
    parse: TollVignette.tryParse,
    keys: ['cc', 'product', 'price_eur', 'condition', 'source'],
  },
  {
    name: 'RouteTolls.tryParse',
    parse: RouteTolls.tryParse,
    keys: ['status', 'total_eur', 'currency_note', 'assumptions', 'by_country', 'vignettes', 'notes'],
    use: (tolls: RouteTolls) => [tolls.unknownCountries, tolls.co2ClassAssumed, tolls.emissionClassAssumed],
  },
];

// Registers the tests while the module loads, so it has to stay below parsers, a const that cannot
// be read before its own line has run.
describeParsers(parsers);
