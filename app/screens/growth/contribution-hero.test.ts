/*
 * Checks the numbers behind the illustration without a canvas: the helper functions first, on
 * hand-worked values, then the whole geometry at two picture sizes. The second part measures the
 * trip anew and derives the expected dash count from the helper tested before it.
 */
import { describe, expect, it } from 'vitest';
import { MeasuredContour } from '../../../nav/index';
import { dashSpans, heroGeometry, probeFractions } from './contribution-hero';

/**
 * After `slice(1)` the index lags by one, so `points[i]` is the point before `p`. A single point
 * gives 0.
 */
const length = (points: readonly (readonly [number, number])[]) =>
  points.slice(1).reduce((sum, p, i) => sum + Math.hypot(p[0] - points[i]![0], p[1] - points[i]![1]), 0);

describe('the contribution illustration', () => {
  it('puts 11 probe dots from 0.2 of the trip, every 0.06, all below 0.82', () => {
    const fractions = probeFractions();
    expect(fractions).toHaveLength(11);
    expect(fractions[0]).toBeCloseTo(0.2, 9);
    expect(fractions[10]).toBeCloseTo(0.8, 9);
  });

  it.each([
    // A part of 20: dashes at 0, 9 and (18 < 20 − 2 fails) none at 18.
    [
      0,
      20,
      [
        [0, 4.5],
        [9, 13.5],
      ],
    ],
    // The last dash stops at the part's end.
    [
      0,
      12,
      [
        [0, 4.5],
        [9, 12],
      ],
    ],
    [100, 102, []],
    [100, 102.5, [[100, 102.5]]],
  ])('dashes the part from %d to %d', (a, b, spans) => {
    expect(dashSpans(a, b)).toEqual(spans);
  });

  it.each([
    [343, 112],
    [688, 96],
  ])('at %d × %d: the shared middle is 0.68 of the trip, the dashes stay in the cut-off ends', (w, h) => {
    const g = heroGeometry(w, h);
    const trip = new MeasuredContour(g.trip);
    expect(g.length).toBeCloseTo(trip.length, 6);
    // Straight chords run slightly short of the curve, hence the loose tolerance of 0.05 px.
    expect(length(g.shared)).toBeCloseTo(0.68 * g.length, 1);
    expect(g.probes).toHaveLength(11);
    // Both cut-off ends are 0.16 of the trip long, so one end's dash count is doubled.
    expect(g.dashes.length).toBe(dashSpans(0, 0.16 * g.length).length * 2);
    for (const dash of g.dashes) expect(length(dash)).toBeLessThanOrEqual(4.5 + 1e-6);
    expect(g.start).toEqual([0.07 * w, 0.72 * h]);
    expect(g.end).toEqual([0.93 * w, 0.3 * h]);
    expect(g.park).toEqual({ center: [0.18 * w, 0.12 * h], radius: 0.5 * h });
  });
});
