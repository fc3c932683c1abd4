/*
 * Pins the wide-screen rule, the side panel's clamped width and the map inset derived from that
 * width by calling the pure geometry functions with plain sizes, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { zeroInsets } from '../../platform/media';
import { mapSidePanelInset, mapSidePanelWidthFor, wideMapLayout } from './map-chrome-geometry';

const left = (px: number) => ({ ...zeroInsets, left: px });

describe('map chrome geometry', () => {
  // 840 is an inclusive lower bound, so 839 fails; the 840 square fails because width must exceed
  // height.
  it.each([
    [840, 600, true],
    [840, 840, false],
    [839, 500, false],
    [1280, 800, true],
    [600, 900, false],
  ])('%i by %i is wide: %s', (width, height, wide) => {
    expect(wideMapLayout({ width, height })).toBe(wide);
  });

  it.each([
    // 0.6 × 1280 − 32 = 736, held to 420.
    [1280, 0, 420],
    // 0.6 × 840 − 100 − 32 = 372.
    [840, 100, 372],
    // 0.6 × 840 − 300 − 32 = 172, held to 300.
    [840, 300, 300],
    [900, 0, 420],
  ])('the side panel of a %i wide screen with a left inset of %i is %d wide', (width, inset, expected) => {
    expect(mapSidePanelWidthFor({ width, height: 600 }, left(inset))).toBeCloseTo(expected, 9);
  });

  it('keeps map content right of the panel and its margins', () => {
    // 16 + the capped 420 + 16, whole numbers that compare exactly; the uncapped 0.6 product below
    // needs a tolerance.
    expect(mapSidePanelInset(zeroInsets, { width: 1280, height: 800 })).toBe(452);
    expect(mapSidePanelInset(left(100), { width: 840, height: 600 })).toBeCloseTo(100 + 16 + 372 + 16, 9);
  });
});
