// Wire parsers read whatever a service sends. Whatever JSON arrives, they must give a record or
// undefined (or their neutral value) and never throw; neither may the writers and derived values
// of what they gave. Add a parser with one row in `parsers`.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NavHazard } from './hazards';
import { NavPosition, SavedPlace } from './nav-models';
import { TruckSpecs } from './vehicle';
import { NavRestriction } from './restrictions';
import {
  AvoidRelaxed,
  BanConflict,
  BanParking,
  BanWindow,
  BlockedBy,
  ConditionalNote,
  parseBanConflicts,
  parseConditionalNotes,
} from './restrictions-bans';
import { BorderChoice, BorderChoiceInsteadOf, BorderWait, BorderWaitOnRoute } from './border-choice';
import { RestParking, RestPlan, RouteRestParking, RouteRestPlan, RouteRestStop } from './rest-plan';
import { LiveClosure, LiveJam, LiveSnapshot, RouteLive } from './live';
import { NavRoadInfo, RoadReport, RoadReportReceipt } from './road-info';
import { NavSpeedcam } from './speedcams';
import { TemporaryItem } from './temporary-items';
import { CountryToll, RouteTolls, TollVignette } from './toll-models';
import { TrafficEvent } from './traffic-events';
import { asJsonMap, readText } from './wire-read';
import { Poi, ParkingCrowd, SearchAnswer, SearchResult } from './free-models';
import { LastMile } from './last-mile';
import { NavGuidance, NavProgressMark, NavRejoinInfo } from './nav-guidance';
import { NavOrderPlan, NavOrderRoute } from './nav-order-route';
import { NavStop } from './nav-stop';
import {
  LaterDeparture,
  RouteAlternative,
  routeAnswerShared,
  RouteCheck,
  RouteSummary,
  RouteWarning,
} from './route-advice';
import { RouteBlock } from './route-block';
import { RegionPack, RegionPackList } from './tilepacks';
import { ProbeBatch, ProbePoint } from './probes';
import type { NavApiException } from './nav-api-exception';
import { mapNavHttpError, mapPublicHttpError } from './nav-api-exception';
import { RouteOptions } from './trip-plan';
import { RouteZone, ZoneUpcoming, zoneFeatureCollection } from './zone-models';

/**
 * This file has its own row type, generators and check and imports nothing from the harness, so a
 * change to either side does not reach the other.
 */
interface ParserRow {
  /**
   * Fills $name in the describe title. Nothing enforces that names differ, but two equal ones
   * could not be told apart in a test report.
   */
  readonly name: string;
  /**
   * Called with one argument and with the row as "this". Refusal is spelled undefined: null would
   * count as a parsed value, satisfy always and be passed on to use.
   */
  readonly parse: (value: unknown) => unknown;
  /** The keys the parser reads, so that records can hit them with wrong-typed values. */
  readonly keys: readonly string[];
  /** The parser always gives a value (no undefined). */
  readonly always?: boolean;
  /** Exercises the writers and derived values of a parsed result. */
  readonly use?: (result: never) => unknown;
}

// A zone takes its shape from the answer's shape map; here the record carries it under "shape".
function parseZone(value: unknown): RouteZone | undefined {
  const map = asJsonMap(value);
  // The shape map is built from the record itself: when readText gives 'z1', { id: 'z1', shape: s
  // } turns into { z1: s }. Without this step the zone would find no shape under its id, and the
  // code that works on shapes would hardly run. Values that are no map are passed through, so
  // shapesOf meets them as well.
  const shapes = RouteZone.shapesOf(map ? { [readText(map['id'])]: map['shape'] } : value);
  // Gets the original value and not the map, so tryParse has to deal with lists, numbers and null
  // by itself.
  return RouteZone.tryParse(value, shapes);
}

/**
 * Serves both TruckSpecs.fromJson and TruckSpecs.fromRouteJson, so it holds both sets of names,
 * such as gross_kg and total_weight_kg. As each key is optional, a record may carry one of such a
 * pair, both with different values, or neither.
 */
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
/**
 * For NavRestriction.listOf, the list property sends arrays of records with these keys, while the
 * single-record property sends it a lone map.
 */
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
/**
 * One list for the eight parsers of bans, notes and relaxed avoidances. A key that one of them
 * does not read is just unknown input to it, which it has to tolerate, so sharing the list costs
 * nothing but some spread of the random values.
 */
const banKeys = [
  'country',
  'name',
  'reason',
  'road',
  'roads',
  'text',
  'detail',
  'condition',
  'confirmed',
  'eta',
  'boundary',
  'window',
  'window_end',
  'from',
  'to',
  'match',
  'position',
  'truck_parking',
  'wait_point',
  'wait_s',
  'wait_until',
];
/**
 * Shared by four border rows. The wait key is also among innerKeys, so it can turn up both at the
 * top level and inside a nested map, such as the one under instead_of.
 */
const borderKeys = [
  'crossing_id',
  'name',
  'lat',
  'lng',
  'along_m',
  'wait',
  'wait_min',
  'queue_min',
  'trucks',
  'newest',
  'from',
  'to',
  'instead_of',
];
/**
 * Shared by five rows with two contracts: the three RouteRest parsers may refuse a record with
 * undefined, while RestParking.fromJson and RestPlan.fromJson are marked always and have to give a
 * value even for an empty record.
 */
const restKeys = [
  'kind',
  'rest_type',
  'code',
  'name',
  'lat',
  'lng',
  'position',
  'at_m',
  'distance_m',
  'eta',
  'eta_s',
  'duration_s',
  'drive_left_s',
  'margin_s',
  'reach_margin_s',
  'reachable',
  'needs_accommodation',
  'in_wait',
  'parking',
  'parkings',
  'features',
  'stops',
  'warnings',
  'unchecked',
  'arrive_with_rests',
  'duration_with_rests_s',
];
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
const itemKeys = ['id', 'kind', 'from_m', 'lat', 'lng', 'position', 'road', 'expires_at', 'verified', 'match'];
const hazardKeys = ['kind', 'from_m', 'to_m', 'at', 'severity', 'detail'];
const cameraKeys = ['id', 'kind', 'position', 'maxspeed_kmh', 'direction', 'country', 'mode', 'zone', 'along_m'];
/**
 * Besides the zone's fields this holds shape, which parseZone takes out and files under the zone's
 * id. For shapesOf the record is read as a shape map, so these names act as zone ids there.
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

/**
 * NavOrderRoute spreads these next to its own keys, so its parser also meets stop fields at the
 * top level, where only the order's fields belong.
 */
const stopKeys = [
  'sequence',
  'display_sequence',
  'type',
  'location_name',
  'location_address',
  'latitude',
  'longitude',
  'status',
  'scheduled_time',
  'instructions',
  'planned_eta',
];
const searchKeys = ['id', 'name', 'source', 'label', 'kind', 'position', 'country', 'distance_m', 'notes'];
const poiKeys = [
  'id',
  'kind',
  'position',
  'name',
  'brand',
  'features',
  'capacity_hgv',
  'along_m',
  'detour_m',
  'crowd',
  'level',
];
/**
 * Reaches RouteBlock two ways: directly through tryParse, and through fromBody together with a
 * "blocked" key.
 */
const blockKeys = [
  'kind',
  'detail',
  'way_id',
  'road',
  'limit',
  'truck_value',
  'unit',
  'at',
  'from_origin_m',
  'to_destination_m',
  'near',
  'exempt',
  'physical',
  'conditional',
];
/**
 * Also covers every key of the routeAnswerShared row, because the record doubles as the answer
 * from which parseAlternative reads the shared data. A key added to one list for shared data is
 * needed in the other too.
 */
const alternativeKeys = [
  'id',
  'osrm',
  'summary',
  'check',
  'warnings',
  'vehicle',
  'ban_conflicts',
  'eta_with_waits_s',
  'ranking_reason',
  'depart_not_before',
  'blocked_by',
  'conditional_notes',
  'hazards',
  'live',
  'temporary_items',
  'restrictions_along',
  'restrictions_along_truncated',
  'tolls',
  'border_choice',
  'zones',
  'last_mile',
  'rest_plan',
  'avoid_relaxed',
  'zone_shapes',
];

function parseAlternative(value: unknown): RouteAlternative | undefined {
  const map = asJsonMap(value);
  // Order matters: osrm is written after the spread and so overrides the generated one. Only null
  // and undefined fall back to an empty route, so osrm 0 becomes { routes: [0] } and a missing
  // osrm becomes { routes: [{}] }.
  const wrapped = map ? { ...map, osrm: { routes: [map['osrm'] ?? {}] } } : value;
  // The shared data comes from the value before wrapping, so routeAnswerShared also meets lists
  // and bare numbers.
  return RouteAlternative.tryParse(wrapped, routeAnswerShared(value));
}

/**
 * Most rows pass a static method without its class, which works only while that method does not
 * reach its class through "this". Where a parser needs more than one argument, or its input
 * reshaped, the row wraps it in a function. Set always only for a parser that gives a value for
 * any input; leaving it off accepts undefined.
 */
const parsers: readonly ParserRow[] = [
  { name: 'NavPosition.tryParse', parse: NavPosition.tryParse, keys: ['lat', 'lng', 'lon'] },
  {
    name: 'NavPosition.parseTyped',
    // The parser takes typed text, so other values are turned into text first: 45 becomes '45' and
    // [1,2] becomes '[1,2]'. JSON.stringify gives undefined for undefined, hence the fallback.
    // With no keys, the record property can send only '{}', so the varied text comes from the
    // random JSON property.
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
  { name: 'BlockedBy.listOf', parse: BlockedBy.listOf, keys: banKeys, always: true },
  { name: 'ConditionalNote.tryParse', parse: ConditionalNote.tryParse, keys: banKeys },
  { name: 'parseConditionalNotes', parse: parseConditionalNotes, keys: banKeys, always: true },
  { name: 'BanWindow.tryParse', parse: BanWindow.tryParse, keys: banKeys },
  { name: 'BanParking.tryParse', parse: BanParking.tryParse, keys: banKeys },
  { name: 'BanConflict.tryParse', parse: BanConflict.tryParse, keys: banKeys },
  { name: 'parseBanConflicts', parse: parseBanConflicts, keys: banKeys },
  { name: 'AvoidRelaxed.listOf', parse: AvoidRelaxed.listOf, keys: banKeys, always: true },
  { name: 'BorderWait.tryParse', parse: BorderWait.tryParse, keys: borderKeys },
  { name: 'BorderWaitOnRoute.tryParse', parse: BorderWaitOnRoute.tryParse, keys: borderKeys },
  { name: 'BorderChoiceInsteadOf.tryParse', parse: BorderChoiceInsteadOf.tryParse, keys: borderKeys },
  { name: 'BorderChoice.tryParse', parse: BorderChoice.tryParse, keys: borderKeys },
  { name: 'RouteRestParking.tryParse', parse: RouteRestParking.tryParse, keys: restKeys },
  { name: 'RouteRestStop.tryParse', parse: RouteRestStop.tryParse, keys: restKeys },
  { name: 'RouteRestPlan.tryParse', parse: RouteRestPlan.tryParse, keys: restKeys },
  { name: 'RestParking.fromJson', parse: RestParking.fromJson, keys: restKeys, always: true },
  { name: 'RestPlan.fromJson', parse: RestPlan.fromJson, keys: restKeys, always: true },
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
    // Each entry is evaluated as the array is built, so the first one that throws fails the test.
    // credits takes a list and gets this one event. The listOf row has no use, so derived values
    // are exercised here alone.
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
    // Stringifying proves that toJson leaves no cycle and no bigint, on which JSON.stringify
    // throws. NaN and infinity do not show up this way, since they are written as null.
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
    // The wrapper puts the generated value where listOf looks for it: an array of two records
    // becomes { cameras: [r1, r2] }, and a single record becomes { cameras: r1 }, a map where a
    // list is expected.
    parse: (value) => NavSpeedcam.listOf({ cameras: value }),
    keys: cameraKeys,
    always: true,
  },
  { name: 'ZoneUpcoming.tryParse', parse: ZoneUpcoming.tryParse, keys: ['from', 'verdict', 'required_euro'] },
  {
    name: 'RouteZone.tryParse',
    parse: parseZone,
    keys: zoneKeys,
    // Passing one zone twice gives the collection two features from equal data, so repeated ids
    // must not make it throw.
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
  {
    name: 'RouteOptions.fromJson',
    parse: RouteOptions.fromJson,
    keys: ['avoid_tolls', 'avoid_ferries', 'avoid_highways', 'avoid_countries', 'alternatives', 'bans'],
    always: true,
    // Covers the writer, the hash and the derived flag in one go; since this row is marked always,
    // they run for every generated value, even null.
    use: (o: RouteOptions) => [JSON.stringify(o.toJson()), o.hashCode, o.avoidsAnything],
  },
  {
    name: 'NavStop.fromJson',
    parse: NavStop.fromJson,
    keys: stopKeys,
    always: true,
    use: (s: NavStop) => [s.isLoading, s.isPort, s.isArrived, s.isComplete],
  },
  {
    name: 'NavOrderRoute.fromJson',
    parse: NavOrderRoute.fromJson,
    keys: ['stops', 'route_version', 'nav_plan', ...stopKeys],
    always: true,
  },
  { name: 'NavOrderPlan.tryParse', parse: NavOrderPlan.tryParse, keys: ['enabled', 'available', 'plan_m'] },
  {
    name: 'SearchResult.tryParse',
    parse: SearchResult.tryParse,
    keys: searchKeys,
    // Chains two conversions, so a result that parsed with odd or absent fields has to survive
    // both toPlace and toStopJson. The Poi row does the same with false.
    use: (r: SearchResult) => r.toPlace().toStopJson(true),
  },
  {
    name: 'SearchAnswer.tryParse',
    parse: SearchAnswer.tryParse,
    keys: ['results', 'weak', 'can_search_more', 'parsed', 'query', 'intent', ...searchKeys],
    use: (a: SearchAnswer) => a.parsedAsPlace,
  },
  { name: 'ParkingCrowd.tryParse', parse: ParkingCrowd.tryParse, keys: ['level', 'reported_at'] },
  {
    name: 'Poi.tryParse',
    parse: Poi.tryParse,
    keys: poiKeys,
    use: (p: Poi) => [p.title, p.toPlace().toStopJson(false)],
  },
  {
    name: 'RouteSummary.fromJson',
    parse: RouteSummary.fromJson,
    keys: ['distance_m', 'duration_s', 'toll', 'ferry', 'countries'],
    always: true,
  },
  { name: 'RouteCheck.fromJson', parse: RouteCheck.fromJson, keys: ['ok', 'matched_m', 'total_m'], always: true },
  {
    name: 'RouteWarning.fromJson',
    parse: RouteWarning.fromJson,
    keys: ['kind', 'country', 'from', 'to', 'detail'],
    always: true,
  },
  {
    name: 'LaterDeparture.tryParse',
    parse: LaterDeparture.tryParse,
    keys: ['depart_not_before', 'blocked_by', 'road', 'detail'],
  },
  {
    name: 'RouteBlock.fromBody',
    parse: RouteBlock.fromBody,
    keys: ['blocked', ...blockKeys],
    // An equals that compares field by field has to cope with whatever parsed. nearOrigin is read
    // only in this row, not in the tryParse one.
    use: (b: RouteBlock) => [b.hashCode, b.equals(b), b.nearOrigin],
  },
  {
    name: 'RouteBlock.tryParse',
    parse: RouteBlock.tryParse,
    keys: blockKeys,
    use: (b: RouteBlock) => [b.hashCode, b.equals(b)],
  },
  {
    name: 'LastMile.tryParse',
    parse: LastMile.tryParse,
    keys: ['end', 'gap_m', 'legal_point', 'reason'],
    use: (m: LastMile) => [m.hashCode, m.restrictedZone, m.bearingTo(new NavPosition(45, 9))],
  },
  { name: 'NavProgressMark.tryParse', parse: NavProgressMark.tryParse, keys: ['route_m', 'plan_m'] },
  {
    name: 'NavRejoinInfo.tryParse',
    parse: NavRejoinInfo.tryParse,
    keys: ['join_m', 'rejoin_m', 'fallback', 'progress_marks', 'route_m', 'plan_m'],
  },
  {
    name: 'routeAnswerShared',
    parse: routeAnswerShared,
    keys: ['avoid_relaxed', 'last_mile', 'depart_not_before', 'blocked_by', 'vehicle', 'zone_shapes'],
    always: true,
  },
  // "osrm" is wrapped as the first of its routes, so that most records get past the required keys.
  {
    name: 'RouteAlternative.tryParse',
    parse: parseAlternative,
    keys: alternativeKeys,
    // Runs the getters and then the methods that take arguments. The bare TruckSpecs stands for a
    // vehicle whose data nobody filled in. The instanceof result is not asserted: toGuidance has
    // to return without throwing.
    use: (a: RouteAlternative) => [
      a.shape,
      a.waitS,
      a.isDetour,
      a.zonesWarning,
      a.warningsFor(new TruckSpecs()),
      a.banConflictsFor(new TruckSpecs()),
      a.temporaryItemsFor(400),
      a.toGuidance(1) instanceof NavGuidance,
    ],
  },
  {
    name: 'RegionPack.tryParse',
    parse: RegionPack.tryParse,
    keys: [
      'id',
      'name',
      'names',
      'countries',
      'partial',
      'bbox',
      'maxzoom',
      'bytes',
      'sha256',
      'version',
      'url',
      'path',
    ],
    // Feeds the written form back into the parser. The second result is not compared with the
    // first, so this row checks that a pack's own output can be read without a throw, not that it
    // comes back equal.
    use: (p: RegionPack) => [p.isRegion, p.name('ro'), RegionPack.tryParse(p.toJson())],
  },
  {
    name: 'RegionPackList.fromJson',
    parse: RegionPackList.fromJson,
    keys: ['version', 'packs'],
    always: true,
    // The id is fixed while the packs are random, so the lookup mostly runs on lists without a
    // match and has to handle that, as well as an empty list.
    use: (l: RegionPackList) => [JSON.stringify(l.toJson()), l.byId('RO')],
  },
  {
    name: 'ProbePoint.tryParse',
    parse: ProbePoint.tryParse,
    keys: ['t', 'lat', 'lng', 'acc_m', 'speed_mps', 'heading_deg'],
    use: (p: ProbePoint) => JSON.stringify(p.toJson()),
  },
  {
    name: 'ProbeBatch.tryParse',
    parse: ProbeBatch.tryParse,
    keys: ['trip', 'vehicle', 'points'],
    // Writes the batch with its points, so a point that parsed but cannot be written would fail
    // here too.
    use: (b: ProbeBatch) => JSON.stringify(b.toJson()),
  },
  // Error bodies of the services: any JSON, with the 422 hints read from it.
  {
    name: 'mapNavHttpError',
    // Status and third argument are fixed, so the body is what varies. The mapper has to return
    // its exception and not throw it, since a throw counts as a failure here.
    parse: (value) => mapNavHttpError(422, value, ' 30 '),
    keys: ['error', 'reason', 'code', 'message', 'blocked', 'depart_not_before'],
    always: true,
    use: (f: NavApiException) => f.toString(),
  },
  {
    name: 'mapPublicHttpError',
    // Takes no third argument, unlike mapNavHttpError; the status stays at 413 for all bodies.
    parse: (value) => mapPublicHttpError(413, value),
    keys: ['error', 'reason', 'code', 'message'],
    always: true,
    use: (f: NavApiException) => f.toString(),
  },
];

// Keys read inside nested maps ("position", "detail", "speed_limit", "zone", "fleet", shapes …).
const innerKeys = [
  'lat',
  'lng',
  'lon',
  'kmh',
  'source',
  'start',
  'length_m',
  'trucks_reporting',
  'radius_m',
  'advisory_kmh',
  'grade_pct',
  'width_m',
  'type',
  'coordinates',
  'from',
  'en',
  'kind',
  'value',
  'distance_m',
  'wait',
  '__proto__',
];

// Values of the types services really send, plus a few that JSON.parse never gives.
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    0,
    -0,
    0.5,
    -1,
    1e21,
    'true',
    'zone',
    'nearby',
    'Polygon',
    ' 12.5 ',
    '0x1F',
    '',
    '2026-05-01T08:00:00Z',
    '_cqdcB',
  ),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, undefined),
);
/**
 * With requiredKeys empty, each key may be missing, and leaf can also give undefined, so parsers
 * meet both an absent key and a present one without a value. Object.fromEntries defines
 * '__proto__' as an own entry instead of setting a prototype, so it stays in the list of keys.
 */
const nested = fc.record(Object.fromEntries(innerKeys.map((key) => [key, leaf])), { requiredKeys: [] });
/**
 * A field gets a plain value, a map or a list of up to three of either. Nested maps know only
 * innerKeys, so a field that a parser reads one level down has to be listed there to be hit on
 * purpose.
 */
const wireValue = fc.oneof(leaf, nested, fc.array(fc.oneof(leaf, nested), { maxLength: 3 }));

/**
 * An empty key list gives {} every time. For ['lat', 'lng'] the results range from {} through {
 * lat: 'true' } to { lat: 0.5, lng: [] }.
 */
function recordOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(keys.map((key) => [key, wireValue])), { requiredKeys: [] });
}

function check(row: ParserRow, value: unknown): void {
  const result = row.parse(value);
  // Runs before use, so a parser that breaks its promise is reported as such and not as a skipped
  // check. null passes, as toBeDefined rejects undefined only.
  if (row.always) expect(result).toBeDefined();
  // use is declared to take never so that rows can name their own result type; the cast is the
  // price of that. Nothing checks that the type named in a row matches what its parse returns.
  if (result !== undefined) row.use?.(result as never);
}

// Each row becomes its own group, so one failing parser does not hide the others.
describe.each(parsers)('$name', (row) => {
  it('never throws on arbitrary JSON', () => {
    // check returns nothing, which fast-check counts as a pass; a throw, also one from expect, is
    // a failure and gets shrunk to a smaller input. No seed is given, so each run draws new
    // values, and the failure message holds the seed and path needed to repeat it.
    fc.assert(fc.property(fc.jsonValue(), (value) => check(row, value)));
  });

  it('never throws on its own keys with wrong-typed values', () => {
    // Random JSON seldom has the right key names, so it mostly tests the refusal of foreign input.
    // These records get past that and reach the code that reads each field.
    fc.assert(fc.property(recordOf(row.keys), (value) => check(row, value)));
  });

  it('never throws on lists of such records', () => {
    // Lists hold zero to four records. A list parser reads the elements; for a single-record
    // parser the array is a wrong type at the top level.
    fc.assert(fc.property(fc.array(recordOf(row.keys), { maxLength: 4 }), (value) => check(row, value)));
  });
});
