// The zone overlay follows the driven route and leaves the map at the trip's end; each progress
// event on the route publishes the items ahead that the route's searches find.

import { afterEach, describe, expect, it } from 'vitest';
import { NavHazardKind } from '../api/hazards';
import { RouteZone } from '../api/zone-models';
import { createTrip, disposeTrips, RecordingEngine, settle, type TripHarness } from './nav-controller-harness';
import { createDoc, createGuidance, createHazard, createZone } from './nav-route-harness';

afterEach(disposeTrips);

/**
 * GeoJSON puts longitude first, and the ring must end on the point it began with.
 */
const square = {
  type: 'Polygon',
  coordinates: [
    [
      [25, 45.01],
      [25.01, 45.01],
      [25.01, 45.02],
      [25, 45.01],
    ],
  ],
};
/**
 * The shape is looked up by the zone's id in the map. The entry at 1.5 km is the 1500 m that the
 * distance check at the end of the file counts from.
 */
const shaped = RouteZone.tryParse(
  { id: 'z', name: 'Centre', kind: 'lez', verdict: 'forbidden', entry_km: 1.5, exit_km: 3 },
  new Map([['z', square]]),
)!;

async function navigating(trip: TripHarness, zones: readonly RouteZone[]): Promise<void> {
  const guidance = createGuidance(createDoc({ legs: [[5000]] }), {
    zones,
    hazards: [createHazard(NavHazardKind.ford, 1200)],
  });
  trip.backend.guidanceAnswers = [() => Promise.resolve(guidance)];
  await trip.controller.start();
  await settle();
}

/**
 * Gives one list of ids per `setZones` call, so `[['z'], []]` reads as drawn once, then cleared
 * once.
 */
const features = (engine: RecordingEngine) =>
  engine.argsOf('setZones').map(([geojson]) => JSON.parse(geojson as string).features.map((f: { id: string }) => f.id));

describe('the zone overlay', () => {
  it('draws the shaped zones of the driven route and clears them when the trip stops', async () => {
    const engine = new RecordingEngine();
    const trip = createTrip({ engine });
    await navigating(trip, [shaped]);
    expect(features(engine)).toEqual([['z']]);
    await trip.controller.stop();
    await settle();
    expect(features(engine)).toEqual([['z'], []]);
  });

  it('sends an empty collection for a route without shapes and nothing more at the end', async () => {
    const engine = new RecordingEngine();
    const trip = createTrip({ engine });
    await navigating(trip, [createZone(1500)]);
    await trip.controller.stop();
    await settle();
    // The single empty list comes from the route becoming the driven one. No zone had a shape, so
    // the overlay was never marked as shown and the trip's end has nothing to clear.
    expect(features(engine)).toEqual([[]]);
  });
});

describe('items ahead in the pipeline', () => {
  it('publishes the zone and hazard ahead of the travelled route metres, with the driven version', async () => {
    const trip = createTrip();
    await navigating(trip, [shaped]);
    // 5000 - 4000 puts the truck at 1000 m: the zone entered at 1500 m is 500 m ahead and the
    // hazard at 1200 m is 200 m ahead.
    trip.native.send({ type: 'progress', distanceRemaining: 4000, routeDistance: 5000, routeVersion: 3 });
    await settle();
    const state = trip.controller.state;
    expect(state.zone).toMatchObject({ zone: { id: 'z' }, distanceM: 500, routeVersion: 3 });
    expect(state.hazard).toMatchObject({ distanceM: 200, routeVersion: 3 });
    // The id carries the hazard's place on the route, 1200, and not the 200 m still to drive, so
    // it does not change as the truck comes nearer.
    expect(state.hazard?.id).toBe('hazard:3:ford:1200');
  });
});
