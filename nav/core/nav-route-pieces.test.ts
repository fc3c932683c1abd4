// The pieces holding a point, found through the grid, are exactly those whose box holds it, on
// dense lines and on sparse ones whose long segments make boxes too wide for the grid.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NavRoutePieces } from './nav-route-pieces';
import { at, indexOf } from './nav-traffic-harness';

describe('NavRoutePieces.holding', () => {
  it.each([
    [
      'a dense line with a bend',
      indexOf(...Array.from({ length: 200 }, (_, i) => [i * 40, i > 100 ? (i - 100) * 30 : 0] as const)),
    ],
    ['a sparse line with a 60 km segment', indexOf([0, 0], [300, 0], [60_300, 8_000], [60_600, 8_100])],
  ])('finds in line order the pieces whose box holds the point on %s', (_name, index) => {
    const pieces = NavRoutePieces.of(index, 0, index.lengthM);
    const box = index.boundsOf(0, index.lengthM, 100)!;
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0, max: 1, noNaN: true }), (u, v) => {
        const p = {
          latitude: box.south + u * (box.north - box.south),
          longitude: box.west + v * (box.east - box.west),
        };
        const expected = pieces.list.flatMap(({ box: b }, k) =>
          p.latitude >= b.south && p.latitude <= b.north && p.longitude >= b.west && p.longitude <= b.east ? [k] : [],
        );
        expect(pieces.holding(p)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
    // A point on the line is held by at least the piece it lies in.
    expect(pieces.holding(at(150, 0)).length).toBeGreaterThan(0);
  });
});
