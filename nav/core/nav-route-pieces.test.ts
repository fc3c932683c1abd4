// The pieces holding a point, found through the grid, are exactly those whose box holds it, on
// dense lines and on sparse ones whose long segments make boxes too wide for the grid; and a
// point's passes found through the segment grid are those of a scan of every piece holding it.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NavRoutePieces } from './nav-route-pieces';
import { NavTrafficTraversal } from './nav-traffic-traversal';
import { at, indexOf } from './nav-traffic-harness';

const lines = [
  [
    'a dense line with a bend',
    indexOf(...Array.from({ length: 200 }, (_, i) => [i * 40, i > 100 ? (i - 100) * 30 : 0] as const)),
  ],
  ['a sparse line with a 60 km segment', indexOf([0, 0], [300, 0], [60_300, 8_000], [60_600, 8_100])],
  [
    'a line that drives the same road back, 12 m beside itself',
    indexOf(...Array.from({ length: 60 }, (_, i) => [i * 35, 0] as const), [2065, 12], [0, 12], [0, 400]),
  ],
] as const;

describe('NavRoutePieces.holding', () => {
  it.each(lines)('finds in line order the pieces whose box holds the point on %s', (_name, index) => {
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

describe('the places of a point through the segment grid', () => {
  it.each(lines)('are those of a scan of each piece holding it on %s', (_name, index) => {
    const from = 150;
    const to = index.lengthM - 100;
    const scanned = NavRoutePieces.of(index, from, to);
    const gridded = NavTrafficTraversal.pieces(index, from, to);
    expect(gridded.near).toBeDefined();
    expect(scanned.near).toBeUndefined();
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: -45, max: 45, noNaN: true }),
        fc.double({ min: -45, max: 45, noNaN: true }),
        (u, dx, dy) => {
          // A point around the line, at most 64 m off it, where hits and misses lie side by side.
          const i = Math.min(index.length - 2, Math.floor(u * (index.length - 1)));
          const a = index.pointAt(i);
          const b = index.pointAt(i + 1);
          const w = u * (index.length - 1) - i;
          const cos = Math.cos((a.latitude * Math.PI) / 180);
          const p = {
            latitude: a.latitude + (b.latitude - a.latitude) * w + dy / 111_195,
            longitude: a.longitude + (b.longitude - a.longitude) * w + dx / (111_195 * cos),
          };
          expect(NavTrafficTraversal.places(index, p, gridded)).toEqual(NavTrafficTraversal.places(index, p, scanned));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
