import { describe, expect, it } from 'vitest';
import { shownSpeed } from './zorv-speed-cluster';

describe('shownSpeed', () => {
  it.each([
    [90, true, 56],
    [100, true, 62],
    [80, true, 50],
    // 8.04672 km/h is exactly 5 mph; a hair less still rounds to 5.
    [8.04672, true, 5],
    [83.4, false, 83],
    [72.5, false, 73],
    [0, true, 0],
  ])('%f km/h (imperial %s) shows %i', (kmh, imperial, shown) => {
    expect(shownSpeed(kmh, imperial)).toBe(shown);
  });

  it('rounds halves away from zero, also after converting to mph', () => {
    // 2.5 mph is 4.02336 km/h.
    expect(shownSpeed(4.02336, true)).toBe(3);
    expect(shownSpeed(-2.5, false)).toBe(-3);
  });
});
