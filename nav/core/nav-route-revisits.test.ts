// Stretches of a route that drive the same road twice: ways out and back, self-crossings, parallel
// carriageways at the 30 m limit, and stretches too short to come back.

import { describe, expect, it } from 'vitest';
import { NavRoutePieces } from './nav-route-pieces';
import { NavRouteRevisits, segmentsM } from './nav-route-revisits';
import { indexOf, lineOf } from './nav-traffic-harness';

/**
 * The pieces cover the whole line and are made without a reach, so they carry no segment grid; the
 * revisits need only the box search.
 */
function revisitsOf(...xy: ReadonlyArray<readonly [number, number]>): NavRouteRevisits {
  const index = indexOf(...xy);
  return new NavRouteRevisits(index, NavRoutePieces.of(index, 0, index.lengthM));
}

// East 1000 m, 10 m across, back west: one road driven out and back.
const outAndBack = revisitsOf([0, 0], [1000, 0], [1000, 10], [0, 10]);
// East, north, west, then south across the first leg at x = 500 (2500 m along).
const crossing = revisitsOf([0, 0], [1000, 0], [1000, 500], [500, 500], [500, -500]);
/**
 * The line is 2000 m plus the gap long, hence the ends at 2025 and 2035 m below.
 */
const carriageways = (gapM: number) => revisitsOf([0, 0], [1000, 0], [1000, gapM], [0, gapM]);

describe('NavRouteRevisits.drivesTwice', () => {
  // Only driving inside the stretch counts, and only what lies 100 m before the tested bit. Around
  // the turn from 900 m, the bit starting at 1035 m covers x 975 to 950 and is held against x 900
  // to 935: 15 m along and 10 m across, about 18 m, so it holds. From 960 to 1059 m no bit has 100
  // m behind it.
  it.each([
    ['out and back, both ways', outAndBack, 0, 2010, true],
    ['out and back, only the way out', outAndBack, 0, 1000, false],
    ['out and back, only the way back', outAndBack, 1010, 2010, false],
    ['out and back, around the turn', outAndBack, 900, 1120, true],
    ['a stretch under 100 m at the turn', outAndBack, 960, 1059, false],
    ['crossing itself, both passes', crossing, 0, 2600, true],
    ['crossing itself, before the crossing', crossing, 0, 2400, false],
    ['crossing itself, the second pass only', crossing, 1000, 2600, false],
    ['carriageways 25 m apart', carriageways(25), 0, 2025, true],
    ['carriageways 35 m apart', carriageways(35), 0, 2035, false],
  ])('%s: %d to %d m is %s', (_name, revisits, fromM, toM, expected) => {
    expect(revisits.drivesTwice(fromM, toM)).toBe(expected);
  });

  it('never holds for a line of fewer than two vertices', () => {
    expect(revisitsOf([0, 0]).drivesTwice(0, 1000)).toBe(false);
    expect(revisitsOf().drivesTwice(0, 1000)).toBe(false);
  });

  it('finds each segment its earlier neighbours once: the way out and the connector it touches', () => {
    const revisits = carriageways(25);
    revisits.drivesTwice(0, 2025);
    // Several 500 m pieces lead to segment 0, yet it is found once; segment 1 counts because it
    // shares a vertex with segment 2.
    expect(revisits.earlier[2]).toEqual([0, 1]);
    const first = revisits.earlier[2];
    revisits.drivesTwice(500, 2025);
    // Identity, not equality: the list does not depend on the stretch asked about, so another
    // start must reuse it.
    expect(revisits.earlier[2]).toBe(first);
  });
});

describe('segmentsM', () => {
  // Only the first case ends at the crossing test; the others take the least end-point distance,
  // the last with a segment of zero length.
  it.each([
    ['crossing', [0, -10], [0, 10], [-10, 0], [10, 0], 0],
    ['parallel 25 m apart', [0, 0], [100, 0], [0, 25], [100, 25], 25],
    ['in line, 50 m end to end', [0, 0], [100, 0], [150, 0], [250, 0], 50],
    ['a T just short of the other', [0, 0], [100, 0], [50, 5], [50, 40], 5],
    ['one of them a point', [0, 0], [100, 0], [30, 20], [30, 20], 20],
  ] as const)('%s', (_name, a1, a2, b1, b2, metres) => {
    const [p1, p2, q1, q2] = lineOf(a1, a2, b1, b2);
    expect(segmentsM(p1!, p2!, q1!, q2!)).toBeCloseTo(metres, 3);
  });
});
