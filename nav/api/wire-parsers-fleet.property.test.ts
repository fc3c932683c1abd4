// The fleet service's answers: whatever JSON the fleet service sends, the app's fleet parsers give
// a record or undefined (or their neutral value) and never throw; neither do the writers and
// derived values of what they gave. Add a fleet parser with one row in `parsers`.

import { describeParsers, type ParserRow } from './wire-parsers-harness';
import { DateTime } from '../../platform/date-time';
import {
  FleetMembership,
  FleetPositionPoint,
  FleetProgressReport,
  FleetTokens,
  FleetTruck,
  InvitePreview,
} from '../../app/data/fleet/fleet-models';
import { FleetStopMark, FleetTrip } from '../../app/data/fleet/fleet-trip';
import { FleetSession } from '../../app/data/fleet/fleet-session';

/**
 * A fixed time, shared by the token parser and the stop marks, keeps results independent of when
 * the tests run.
 */
const now = DateTime.utc(2026, 12, 28, 8, 0);

const tripKeys = [
  'id',
  'status',
  'ref',
  'name',
  'org_id',
  'truck',
  'depart_at',
  'stops',
  'shape',
  'route_version',
  'summary',
  'rest_plan',
  'progress',
  'created_by',
  'updated_at',
  'sent_at',
  'started_at',
  'finished_at',
  'position',
  'state',
  'window_from',
  'arrived_at',
  'done_at',
  'eta',
];

/**
 * Weight and size use the route form's names, such as `gross_kg`, while the type is under
 * `vehicle_type`, the profile form's fallback key.
 */
const truckKeys = ['id', 'name', 'plate', 'vehicle_type', 'gross_kg', 'height_cm', 'axles', 'hazmat', 'adr_tunnel'];

const parsers: readonly ParserRow[] = [
  {
    name: 'FleetTrip.tryParse',
    parse: FleetTrip.tryParse,
    keys: tripKeys,
    // Parsing alone doesn't run getters or methods, so `use` calls them on the parsed trip; `void`
    // evaluates an expression and drops its value.
    use: (trip: FleetTrip) => {
      void trip.title;
      void trip.nextStopIndex;
      // A trip without actionable stops skips this loop, leaving only the two reads above
      // exercised.
      for (const { stop } of trip.actionableStops()) {
        stop.toNavStop(1, 1);
        // Both marks are applied to the same `trip`, and the returned values are dropped, so
        // `arrived` isn't tried on the result of `done`.
        trip.marked(stop.id, FleetStopMark.done, now);
        trip.marked(stop.id, FleetStopMark.arrived, now);
      }
    },
  },
  {
    name: 'FleetMembership.tryParse',
    parse: FleetMembership.tryParse,
    keys: ['org', 'role', 'truck', 'consent', 'required_consent_version', 'location_sharing', 'version', 'at'],
    use: (membership: FleetMembership) => void membership.sharingAllowed,
  },
  { name: 'FleetTruck.tryParse', parse: FleetTruck.tryParse, keys: truckKeys, use: (truck: FleetTruck) => truck.label },
  {
    name: 'FleetTokens.tryParse',
    // Wrapped because this parser needs the current time as a second argument; the wrapper also
    // keeps out anything else a caller might pass there.
    parse: (value) => FleetTokens.tryParse(value, now),
    keys: ['access_token', 'refresh_token', 'expires_in', 'user', 'display_name'],
  },
  {
    name: 'InvitePreview.tryParse',
    parse: InvitePreview.tryParse,
    keys: ['org', 'role', 'display_name', 'expires_at'],
  },
  {
    name: 'FleetProgressReport.tryParse',
    parse: FleetProgressReport.tryParse,
    keys: ['progress_m', 'next_stop_id', 'eta_next_stop_s', 'eta_final_s'],
    always: true,
    // Stringifying checks more than `toJson` itself: it would throw on a cyclic value or a BigInt
    // in the written form.
    use: (report: FleetProgressReport) => JSON.stringify(report.toJson()),
  },
  {
    name: 'FleetPositionPoint.tryParse',
    parse: FleetPositionPoint.tryParse,
    keys: ['at', 'lat', 'lng', 'heading_deg', 'speed_kmh', 'accuracy_m'],
    use: (point: FleetPositionPoint) => JSON.stringify(point.toJson()),
  },
  {
    name: 'FleetSession.tryFromJson',
    parse: FleetSession.tryFromJson,
    keys: [
      'access_token',
      'refresh_token',
      'access_expires_at',
      'user_id',
      'org',
      'joined_at',
      'server',
      'pending_consent',
    ],
    // The session keeps `access_expires_at` where the token answer has `expires_in`, and its
    // parser is passed without a clock.
    use: (session: FleetSession) => JSON.stringify(session.toJson()),
  },
];

// Without this call the rows are only data and no test is registered.
describeParsers(parsers);
