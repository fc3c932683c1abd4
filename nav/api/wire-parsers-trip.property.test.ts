// Route options, stops, order routes, search answers, points of interest, route advice, blocks,
// last mile and guidance marks: whatever JSON a service sends, their wire parsers give a record
// or undefined (or their neutral value) and never throw; neither do the writers and derived
// values of what they gave. Add a parser of this family with one row in `parsers`.

import { describeParsers, type ParserRow } from './wire-parsers-harness';
import { NavPosition } from './nav-models';
import { TruckSpecs } from './vehicle';
import { asJsonMap } from './wire-read';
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
import { RouteOptions } from './trip-plan';

/**
 * Used twice: alone for NavStop, and spread beside "stops" for NavOrderRoute, where the stop keys
 * then sit at the top level of the record and not inside the value of "stops".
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
 * RouteBlock.tryParse gets just these keys. The fromBody row adds "blocked", so a body can carry a
 * value there, the block's own keys beside it, both or neither.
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
 * Contains all six keys of the routeAnswerShared row, such as vehicle and zone_shapes, because
 * parseAlternative reads the shared part from the same record. Dropping one here would leave that
 * part of the shared data unfilled in these runs.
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

/**
 * One generated record plays two roles: the alternative itself and the whole answer around it.
 * Both parsers run inside the property, so a throw from either fails the row.
 */
function parseAlternative(value: unknown): RouteAlternative | undefined {
  const map = asJsonMap(value);
  // The osrm entry comes after the spread so that it replaces the generated one. With osrm 5 the
  // result is { routes: [5] }; with osrm missing or null it is { routes: [{}] }. A value that is
  // no map stays as it is, so wrong top-level types still reach tryParse.
  const wrapped = map ? { ...map, osrm: { routes: [map['osrm'] ?? {}] } } : value;
  // The shared part is read from the unwrapped value; only the alternative sees the rebuilt osrm.
  return RouteAlternative.tryParse(wrapped, routeAnswerShared(value));
}

/**
 * A row without always accepts undefined as a refusal, and its use is then skipped. A row with
 * always has to give a value even for null, a number or a list.
 */
const parsers: readonly ParserRow[] = [
  {
    name: 'RouteOptions.fromJson',
    parse: RouteOptions.fromJson,
    keys: ['avoid_tolls', 'avoid_ferries', 'avoid_highways', 'avoid_countries', 'alternatives', 'bans'],
    always: true,
    // Stringifying goes one step past toJson: it throws on a cycle or a bigint, so the written
    // options have to be plain data.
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
    // Passes true, while the Poi row passes false, so the two rows together run toStopJson with
    // both values of its flag.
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
    // Comparing the block with itself walks equals through its fields without needing a second
    // parsed block. The answer is not asserted; the point is that it gives one for whatever field
    // values got through.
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
    use: (m: LastMile) => [m.hashCode, m.restrictedZone, m.bearingTo(new NavPosition({ lat: 45, lng: 9 }))],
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
    // The specs are built without arguments, so the filters run against a vehicle with nothing
    // filled in by the test. 400 and 1 are fixed arguments; what varies between runs is the parsed
    // alternative.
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
];

// Gives three tests per row, all run with the one seed that the harness settled on when it was
// loaded.
describeParsers(parsers);
