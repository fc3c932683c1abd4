/*
 * Checks that `fitPaddings` leaves room for a camera fit, by passing insets and margins for one
 * canvas size and comparing the two returned paddings, from the case with ample room to canvases
 * that have none.
 */
import { describe, expect, it } from 'vitest';
import { fitPaddings, minFitBandPx } from './fit-padding';

const pad = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });
const zero = pad(0, 0, 0, 0);

describe('fitPaddings', () => {
  it('keeps insets and margin that leave room as they are', () => {
    expect(fitPaddings(pad(124.5, 24, 304.5, 24), pad(40, 40, 40, 40), 412, 915)).toEqual({
      map: pad(124.5, 24, 304.5, 24),
      fit: pad(40, 40, 40, 40),
    });
  });

  it.each([
    ['taller than the canvas', pad(300, 0, 700, 0), 412, 915, 'vertical'],
    ['wider than the canvas', pad(0, 600, 0, 900), 1280, 800, 'horizontal'],
  ] as const)('shrinks insets %s in proportion, leaving a free band', (_, insets, width, height, axis) => {
    // In the tall case 915 − 64 leaves 851 px for insets of 1000, so both shrink by 0.851, to
    // 255.3 and 595.7.
    const { map, fit } = fitPaddings(insets, pad(40, 40, 40, 40), width, height);
    const [a, b, size, ia, ib] =
      axis === 'vertical'
        ? [map.top, map.bottom, height, insets.top, insets.bottom]
        : [map.left, map.right, width, insets.left, insets.right];
    expect(size - a - b).toBeCloseTo(minFitBandPx, 6);
    expect(a / b).toBeCloseTo(ia / ib, 6);
    // The margin gives way on that axis: the insets already took all the room beyond the band.
    expect(axis === 'vertical' ? fit.top + fit.bottom : fit.left + fit.right).toBeCloseTo(0, 6);
    // The other axis keeps its margin.
    expect(axis === 'vertical' ? fit.left : fit.top).toBe(40);
  });

  it('fits without padding on a canvas no larger than the band', () => {
    // Both 60 and 50 px are under the 64 px band, so `shrink` has no room and answers zeros for
    // insets and margin alike.
    expect(fitPaddings(pad(10, 10, 10, 10), pad(40, 40, 40, 40), 60, 50)).toEqual({ map: zero, fit: zero });
  });

  it('takes negative insets as none', () => {
    expect(fitPaddings(pad(-5, -5, -5, -5), zero, 400, 400)).toEqual({ map: zero, fit: zero });
  });
});
