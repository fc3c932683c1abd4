// Restrictions of the driven route: conflicts reported once per trip, the window ahead judged in
// line metres on each progress event, and a raised restriction spoken.

import { afterEach, describe, expect, it } from 'vitest';
import { NavRestriction } from '../api/restrictions';
import { TruckSpecs } from '../api/vehicle';
import type { JsonMap } from '../api/wire-read';
import { createTrip, disposeTrips, settle, type TripHarness } from './nav-controller-harness';
import { createDoc, createGuidance } from './nav-route-harness';

afterEach(disposeTrips);

/**
 * Conflicts with the test truck, as 380 cm is lower than its 400 cm. The 2120 m count along the
 * route line, so the travelled distance must be scaled before the two are compared.
 */
const low = NavRestriction.tryParse({
  id: 'bridge',
  kind: 'height',
  value: 380,
  text: '3.8 m',
  from_m: 2120,
  road: 'DN1',
  way: 77,
  verdict: 'blocking',
})!;
/**
 * Passes for the test truck, because 60 000 kg is above its 40 000 kg: an item that is listed
 * ahead but neither reported nor spoken.
 */
const fine = NavRestriction.tryParse({ id: 'ok', kind: 'weight', value: 60_000, from_m: 2500 })!;

/** A trip on a 5 km route whose line is 1 % longer than the router's distance. */
async function navigating(): Promise<TripHarness> {
  const trip = createTrip({ truck: new TruckSpecs({ heightCm: 400, grossKg: 40_000 }) });
  const doc = createDoc({ legs: [[5000]] });
  const route = (doc['routes'] as JsonMap[])[0] as JsonMap;
  // 5000 / 1.01 is about 4950.5 m, so lineScale comes out near 1.01 while the line itself stays
  // 5000 m long.
  route['distance'] = 5000 / 1.01;
  trip.backend.guidanceAnswers = [() => Promise.resolve(createGuidance(doc, { restrictions: [low, fine] }))];
  await trip.controller.start();
  await settle();
  return trip;
}

function progress(trip: TripHarness, remainingM: number, speedMs: number, extra: JsonMap = {}): void {
  const route = trip.controller.route!;
  trip.native.send({
    type: 'progress',
    distanceRemaining: remainingM,
    routeDistance: route.distanceM,
    speed: speedMs,
    ...extra,
  });
}

describe('route conflicts', () => {
  it('are logged and counted once per trip however often the route is taken into use', async () => {
    const trip = await navigating();
    // Starting the trip has already taken this route into use, so this second call finds the
    // bridge's key in the reported set and must add neither a log line nor a count.
    trip.controller.parts.restrictions.routeDriven(trip.controller.route!);
    const conflicts = trip.telemetry.filter(([name]) => name === 'restriction_route_conflict');
    // order_id is not among the values routeDriven passes; count adds it.
    expect(conflicts.map(([, values]) => values)).toEqual([
      {
        order_id: 0,
        kind: 'height',
        way: 77,
        route_version: trip.controller.route!.routeVersion,
        server_verdict: 'blocking',
      },
    ]);
    expect(trip.lines.filter((line) => line.startsWith('route conflict: '))).toEqual([
      'route conflict: height 3.8 m at 2120 m on «DN1» (way 77, router said blocking) for articulated 400 cm 40000 kg',
    ]);
  });
});

describe('the restriction tick', () => {
  it('judges the window in line metres, raises by speed and speaks the raise once', async () => {
    const trip = await navigating();
    const route = trip.controller.route!;
    expect(route.lineScale).toBeCloseTo(1.01, 3);
    // 2000 route metres travelled are 2020 line metres: the bridge is 100 m ahead, not 120.
    const remaining = route.distanceM - 2000;
    progress(trip, remaining, 20);
    await settle();
    const items = trip.controller.state.restrictions;
    expect(items.map((item) => [item.key.split(':')[0], item.verdict, item.level])).toEqual([
      ['bridge', 'conflict', 'near'],
      ['ok', 'passes', undefined],
    ]);
    expect(items[0]?.distanceM).toBeCloseTo(100, 1);
    expect(items[0]?.sign.value).toBe('3.8 m');
    // Ten route metres further on the bridge is about 89.9 m ahead and still a conflict, but the
    // warner keeps the level it already raised, so the total stays at one spoken line.
    progress(trip, remaining - 10, 20);
    await settle();
    expect(trip.native.argsOf('speak')).toHaveLength(1);
  });

  it('judges nothing off the route, and shows the native list where the truck cannot be placed', async () => {
    const trip = await navigating();
    const native = [{ kind: 'closed', road: 'A1' }, { kind: 'unknown' }];
    // offRoute empties the list before any distance is worked out, so the native list sent along
    // is not used either.
    progress(trip, trip.controller.route!.distanceM - 2000, 20, { offRoute: true, restrictions: native });
    await settle();
    expect(trip.controller.state.restrictions).toEqual([]);
    // Without distanceRemaining and routeDistance the event gives no place on the line, so the
    // native engine's own list is shown. Its entry of kind unknown is left out, and the list does
    // not pass through the warner, so nothing is spoken.
    trip.native.send({ type: 'progress', speed: 20, restrictions: native });
    await settle();
    expect(trip.controller.state.restrictions.map((item) => [item.sign.kind, item.road])).toEqual([['closed', 'A1']]);
    expect(trip.native.argsOf('speak')).toEqual([]);
  });
});
