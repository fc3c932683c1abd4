// Lorry bans, border crossings and rest plans: whatever JSON a service sends, their wire parsers
// give a record or undefined (or their neutral value) and never throw; neither do the writers and
// derived values of what they gave. Add a parser of this family with one row in `parsers`.

import { describeParsers, type ParserRow } from './wire-parsers-harness';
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

/**
 * Shared by all the ban, note and `AvoidRelaxed` rows, so each parser is paired with names that
 * others of the group read. A key that only one of them needs still belongs here.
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
 * Some names, such as `from`, `to` and `name`, also stand in `banKeys`. The lists are independent,
 * so a renamed wire key has to be changed in each list that holds it.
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
 * Serves both the `RouteRest…` parsers and `RestParking` and `RestPlan`. Close names such as
 * `parking` and `parkings` are separate keys, not duplicates.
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

/**
 * The static methods are handed over as bare functions, so one that reached its class through
 * `this` would break when called from a row. `always` is left off the `tryParse` rows and
 * `parseBanConflicts`, which may answer undefined; choose it for a new row by how its parser
 * treats bad input.
 */
const parsers: readonly ParserRow[] = [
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
];

// Has to run while the module loads, since vitest collects tests then, and after the constants
// above, which can't be read before they are initialised.
describeParsers(parsers);
