/*
 * Pins the JSON a free-trip snapshot writes and the destination it derives from its plan. The
 * snapshots come from one helper with fixed version, times and language, so only the plan differs
 * between cases. One case compares a full plan key by key, another a minimal plan whose optional
 * keys must be missing, and the last reads the destination with and without stops.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavPlace, NavPosition, NavStopKind } from '../api/nav-models';
import { RouteOptions, TripPlan } from '../api/trip-plan';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import { NavFreeTripSnapshot } from './nav-free-trip-snapshot';

/**
 * Carries optional fields so their keys show up in the output; `crossing` is set too, yet the
 * expected JSON has no key for it.
 */
const arad = new NavPlace({
  name: 'Arad, depozit',
  position: new NavPosition({ lat: 46.1866, lng: 21.3123 }),
  kind: NavStopKind.loading,
  address: 'Calea Aurel Vlaicu 10',
  id: 'poi-17',
  country: 'RO',
  notes: 'Rampa 4',
  crossing: true,
});
/**
 * Only the required fields, with an empty name that must still be written as an empty string.
 */
const sibiu = new NavPlace({
  name: '',
  position: new NavPosition({ lat: 45.7983, lng: 24.1256 }),
  kind: NavStopKind.destination,
});

function createSnapshot(plan: TripPlan): NavFreeTripSnapshot {
  // Both times are built from UTC instants, so the expected strings hold in any time zone. The
  // extra 250 microseconds make `saved_at` end in ".000250Z", while `started_at` keeps three
  // decimals.
  return new NavFreeTripSnapshot({
    plan,
    routeVersion: 4,
    // A local start time is written in UTC; microseconds only when there are any.
    startedAt: DateTime.fromMicroseconds(DateTime.utc(2026, 12, 21, 8, 5, 9).microsecondsSinceEpoch),
    savedAt: DateTime.fromMicroseconds(DateTime.utc(2026, 12, 21, 9).microsecondsSinceEpoch + 250, { isUtc: true }),
    language: 'ro-RO',
  });
}

describe('NavFreeTripSnapshot JSON', () => {
  it('writes the plan, version, times and language, the truck in route form', () => {
    const plan = new TripPlan({
      stops: [arad, sibiu],
      options: new RouteOptions({ avoidTolls: true, avoidCountries: ['hu'], alternatives: 5 }),
      truck: new TruckSpecs({ type: VehicleType.rigid, grossKg: 18000, heightCm: 380 }),
    });
    const json = createSnapshot(plan).toJson();
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(json)).toEqual([
      'v',
      'stops',
      'options',
      'truck',
      'route_version',
      'started_at',
      'saved_at',
      'language',
    ]);
    // Values are normalised on the way: country "hu" comes out as "HU" and 5 alternatives as 2.
    // Options the plan never set are still written with their defaults.
    expect(json).toEqual({
      v: 1,
      stops: [
        {
          name: 'Arad, depozit',
          lat: 46.1866,
          lng: 21.3123,
          kind: 'loading',
          address: 'Calea Aurel Vlaicu 10',
          id: 'poi-17',
          country: 'RO',
          notes: 'Rampa 4',
        },
        { name: '', lat: 45.7983, lng: 24.1256, kind: 'destination' },
      ],
      options: {
        avoid_tolls: true,
        avoid_ferries: false,
        avoid_highways: false,
        avoid_countries: ['HU'],
        alternatives: 2,
        bans: 'advise',
      },
      truck: plan.truck!.toRouteJson(),
      route_version: 4,
      started_at: '2026-12-21T08:05:09.000Z',
      saved_at: '2026-12-21T09:00:00.000250Z',
      language: 'ro-RO',
    });
  });

  it('leaves out the truck of a plan without one; a bare place has exactly four keys', () => {
    const json = createSnapshot(new TripPlan({ stops: [sibiu] })).toJson();
    // Tests for the key itself, since `toEqual` would accept a `truck` that is present but
    // undefined.
    expect('truck' in json).toBe(false);
    expect(Object.keys(json.stops[0]!)).toEqual(['name', 'lat', 'lng', 'kind']);
  });

  it('gives the last stop as destination, none for a plan without stops', () => {
    // `toBe` demands the very place object held by the plan, not an equal copy.
    expect(createSnapshot(new TripPlan({ stops: [arad, sibiu] })).destination).toBe(sibiu);
    expect(createSnapshot(new TripPlan({ stops: [] })).destination).toBeUndefined();
  });
});
