/*
 * Checks how a directions document becomes a driven route, and that places on it can be found
 * again from their coordinates. Most cases turn a fixture or a small inline document into text,
 * pass it through `readRouteText` and compare the resulting steps, lines, leg ends or limits. The
 * polyline library serves as an independent encoder for the hand-written decoder.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { bornholmFile, lowerSaxonyFile, readRouteFixture, twoLegDocument, voiceLinesOf } from './guidance-harness';
import { decodePolyline6, metresBetween, placeAt, readRouteText, RouteTextError, snapToRoute } from './route-line';

type Json = Record<string, unknown>;

describe('the route as the engine drives it', () => {
  it.each([
    [bornholmFile, 183888.609, 38],
    [lowerSaxonyFile, 253839.6, 23],
  ])('%s keeps the document distance and every step', (file, distanceM, steps) => {
    const route = readRouteText(JSON.stringify(readRouteFixture(file)));
    // Exact equality works because a finite route distance in the document is taken over as it is,
    // not measured from the geometry.
    expect(route.distanceM).toBe(distanceM);
    expect(route.steps).toHaveLength(steps);
    // Every route metre lies on the line: a point placed there snaps back to the same metre.
    for (const atM of [0, 1234.5, distanceM / 2, distanceM - 10]) {
      const snap = snapToRoute(route, placeAt(route, atM).position);
      expect(snap?.offM).toBeLessThan(0.01);
      // One decimal means within 0.05 m.
      expect(snap?.atM).toBeCloseTo(atM, 1);
    }
  });

  it('places voice instructions at their step end less their distance along, and each leg end', () => {
    const doc = twoLegDocument();
    const route = readRouteText(JSON.stringify(doc));
    // The reader sorts lines by route metre, so this also checks that the document's order is
    // route order.
    expect(route.lines.map((l) => l.text)).toEqual(voiceLinesOf(doc).map((l) => l.text));
    // "Continue for 1 mile." is said 1445.666 m before the end of the second step (105 m + 1459 m).
    expect(route.lines.find((l) => l.text === 'Continue for 1 mile.')?.atM).toBeCloseTo(105 + 1459 - 1445.666, 6);
    const legs = (doc['routes'] as Json[])[0]?.['legs'] as Json[];
    // The reader adds up step distances, while the expected values come from the legs' own
    // distances; the second end includes the first leg.
    expect(route.legEnds.map((e) => e.atM)).toEqual([
      legs[0]?.['distance'],
      (legs[0]?.['distance'] as number) + (legs[1]?.['distance'] as number),
    ]);
  });

  it('reads the speed limits of the maxspeed annotation, one per segment of the leg', () => {
    const route = readRouteText(JSON.stringify(readRouteFixture(lowerSaxonyFile)));
    // The annotation's first entries are unknown, then 50 km/h from the second step (80.4 m) on.
    expect(route.limits.slice(0, 2)).toEqual([
      { fromM: 0, kmh: undefined, truck: false },
      { fromM: 80.4, kmh: 50, truck: false },
    ]);
  });

  it('turns miles per hour into km/h and leaves an annotation that does not fit out', () => {
    // The line has two equal segments. Their measured length is spread over the step's 100 m, so
    // the second begins at 50 m.
    const steps = [{ distance: 100, duration: 10, geometry: '_c`|@_c`|@_ibE?_ibE?', maneuver: { location: [10, 10] } }];
    const withLimits = (maxspeed: unknown[]) =>
      readRouteText(JSON.stringify({ routes: [{ legs: [{ steps, annotation: { maxspeed } }] }] })).limits;
    // 50 mph × 1.609344 = 80.4672 km/h. An entry without a speed becomes a stretch with an
    // undefined limit, which ends the one before.
    expect(withLimits([{ speed: 50, unit: 'mph' }, { none: true }])).toEqual([
      { fromM: 0, kmh: 80.4672, truck: false },
      { fromM: expect.closeTo(50, 9), kmh: undefined, truck: false },
    ]);
    // One entry against two segments: the whole list is dropped without an error.
    expect(withLimits([{ speed: 50, unit: 'km/h' }])).toEqual([]);
  });

  it.each([
    ['the truck’s own limits over the posted ones', { maxspeed_hgv: [{ speed: 50 }, { speed: 50 }] }, [50, true]],
    ['the posted ones where the truck’s do not fit', { maxspeed_hgv: [{ speed: 50 }] }, [70, false]],
    ['the posted ones without the truck’s', {}, [70, false]],
  ])('reads %s', (_, extra, [kmh, truck]) => {
    const steps = [{ distance: 100, duration: 10, geometry: '_c`|@_c`|@_ibE?_ibE?', maneuver: { location: [10, 10] } }];
    const annotation = { maxspeed: [{ speed: 70 }, { speed: 70 }], ...extra };
    const { limits } = readRouteText(JSON.stringify({ routes: [{ legs: [{ steps, annotation }] }] }));
    // Both segments carry the same limit, so a single stretch from 0 is left.
    expect(limits).toEqual([{ fromM: 0, kmh, truck }]);
  });

  it.each([
    ['not JSON', 'routes'],
    ['{"routes":[]}', 'no route'],
    ['{"routes":[{"legs":[{"steps":[{"distance":5}]}]}]}', 'neither geometry nor location'],
  ])('refuses %s', (text, message) => {
    expect(() => readRouteText(text)).toThrow(RouteTextError);
    // A string given to toThrow matches part of the message, so the first row's own text is found
    // in "the route is not JSON".
    expect(() => readRouteText(text)).toThrow(text === 'not JSON' ? 'not JSON' : message);
  });

  it('decodes precision-6 lines and refuses broken ones', () => {
    const text = polyline.encode(
      [
        [10, 10],
        [10.1, 10],
        [10.2, 10],
      ],
      6,
    );
    const line = decodePolyline6(text) ?? [];
    expect(line).toEqual([
      { lat: 10, lng: 10 },
      { lat: 10.1, lng: 10 },
      { lat: 10.2, lng: 10 },
    ]);
    // 0.2° of latitude on the mean Earth radius is about 22239.0 m.
    expect(metresBetween(line[0]!, line[2]!)).toBeCloseTo(22239, 0);
    // The last longitude difference is 0 and takes one character. Without it the final pair has a
    // latitude only, and the whole text is refused.
    expect(decodePolyline6(text.slice(0, -1))).toBeUndefined();
  });
});
