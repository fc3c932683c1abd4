/*
 * Runs a table of value, decimals and expected result through the rounding function, including
 * halves of both signs and 1.005, whose product with 100 falls just below 100.5.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './round';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.49, 0, 0],
    [-0.5, 0, -1],
    [1.005, 2, 1.01],
    [-1.25, 1, -1.3],
    [12.34, 0, 12],
  ])('%d to %d decimals is %d', (value, digits, expected) => {
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('leaves non-finite values alone', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});
