/*
 * Pins down the home screen's layout arithmetic with hand-computed pixel values, without rendering
 * anything. Screen sizes and safe-area insets go into the pure layout functions, and the cases
 * follow the result on through bar area, camera padding and marker position, since each of these
 * takes the output of the one before. Most expectations are exact, so changing a constant in the
 * layout code means working out the numbers here again.
 */
import { describe, expect, it } from 'vitest';
import { NavMapInsets } from '../../../nav/index';
import { zeroInsets } from '../../../platform/media';
import {
  cameraPadding,
  detentsFor,
  fadeAboveHalf,
  freeDriveBarArea,
  homeLayout,
  puckAlignment,
  sheetBodyOpacity,
  sheetExtentForBars,
} from './home-layout';

/**
 * Left and right insets stay at zero, so horizontal results in these tests come from the layout's
 * own margins.
 */
const safe = (top: number, bottom: number) => ({ ...zeroInsets, top, bottom });

describe('home sheet detents', () => {
  it.each([
    ['a tall phone with safe areas', 390, 800, safe(24, 24), [104, 416, 768]],
    ['a short screen without', 390, 300, zeroInsets, [92, 212, 292]],
    // A tiny screen still keeps peek < middle < full.
    ['a tiny screen', 100, 60, zeroInsets, [92, 93, 94]],
  ])('%s', (_, width, height, padding, expected) => {
    // On the tall phone, 0.52 × 800 = 416 lies between the limits 264 and 688 and is taken as it
    // is. At height 300 it gives 156, but both limits meet at 212. At height 60 the minimum gaps
    // decide: full is peek + 2 and middle is peek + 1.
    const d = detentsFor({ width, height }, padding);
    expect([d.peek, d.middle, d.full]).toEqual(expected);
  });
});

describe('home layout', () => {
  it('puts a side panel at 1280×800 but not at 840×840', () => {
    expect(homeLayout({ width: 1280, height: 800 }, zeroInsets).wide).toBe(true);
    expect(homeLayout({ width: 840, height: 840 }, zeroInsets).wide).toBe(false);
  });

  it('keeps the camera clear of the side panel when wide and of the peeking sheet when narrow', () => {
    // With the panel at the side, the bottom padding is 0 although the detents are still computed.
    const wide = homeLayout({ width: 1280, height: 800 }, safe(20, 0));
    // 16 + 420 + 16 beside the panel.
    expect(wide.basePadding).toEqual({ left: 452, top: 80, right: 0, bottom: 0 });
    // Top is 47 + 60 and bottom is the peek detent, 34 + 80.
    const narrow = homeLayout({ width: 390, height: 844 }, safe(47, 34));
    expect(narrow.basePadding).toEqual({ left: 0, top: 107, right: 0, bottom: 114 });
  });

  it('stands the bars on 80 before the sheet attaches (the free-drive bar 110 above the bottom)', () => {
    // The 30 is the same gap that the bar's area keeps above the peek detent in the narrow layout.
    expect(sheetExtentForBars(false, 300) + 30).toBe(110);
    expect(sheetExtentForBars(true, 300)).toBe(300);
    expect(sheetBodyOpacity(false, 500, 92)).toBe(0);
  });

  it.each([
    [92, 0],
    [112, 0.5],
    [132, 1],
    [400, 1],
  ])('the sheet body at extent %i over a peek of 92 shows with opacity %d', (extent, opacity) => {
    expect(sheetBodyOpacity(true, extent, 92)).toBe(opacity);
  });

  it.each([
    [300, 416, 1],
    [416, 416, 1],
    [452, 416, 0.5],
    [600, 416, 0],
  ])('what fades above the middle detent at extent %i (middle %i) has opacity %d', (extent, middle, opacity) => {
    expect(fadeAboveHalf(extent, middle)).toBe(opacity);
  });
});

describe('camera padding', () => {
  const column = { left: 16, top: 59, right: 318, bottom: 139 };

  it('is exactly the base padding while free drive is not active, whatever the top column', () => {
    const layout = homeLayout({ width: 390, height: 844 }, safe(47, 34));
    // `toBe` checks identity: the base padding object itself comes back, not an equal copy. The
    // column used here has a real area, so it would count if free drive were active.
    expect(cameraPadding(layout, false, column)).toBe(layout.basePadding);
  });

  it('docks the free-drive bar to the bottom in portrait and to the left in a narrow landscape', () => {
    const portrait = homeLayout({ width: 390, height: 844 }, zeroInsets);
    const bar = freeDriveBarArea(portrait);
    // The peek of 92 plus 30 gives the lift of 122, and 120 is the bar's height. The width is 390
    // − 16 − 16 = 358, just under the maximum of 360.
    expect(bar).toEqual({ left: 16, top: 844 - 122 - 120, right: 374, bottom: 844 - 122 });
    // A tall screen's centred marker is clear of the bar already; a short one's is pushed up.
    expect(cameraPadding(portrait, true, undefined)).toEqual(portrait.basePadding);
    // At height 500 the bar's top is at 258 and the base padding would centre the marker at 234.
    // The bottom padding grows from 92 to 242, which moves the centre up to (60 + 258) / 2 = 159.
    const short = homeLayout({ width: 390, height: 500 }, zeroInsets);
    expect(cameraPadding(short, true, undefined)).toEqual({ left: 0, top: 60, right: 0, bottom: 500 - 258 });

    // Wider than high but not wide enough for the side panel, so the bar counts as docked left. It
    // covers x from 16 to 376.
    const landscape = homeLayout({ width: 800, height: 390 }, zeroInsets);
    expect(landscape.wide).toBe(false);
    const sideways = cameraPadding(landscape, true, undefined);
    expect(sideways.left).toBeGreaterThan(0);
    expect(sideways.bottom).toBe(landscape.basePadding.bottom);
    // The marker is out of the bar's area.
    const marker = NavMapInsets.centredPuck(landscape.size, sideways);
    expect(marker.x).toBeGreaterThan(freeDriveBarArea(landscape).right);
  });

  it('counts an empty top column as no panel', () => {
    const layout = homeLayout({ width: 390, height: 844 }, zeroInsets);
    const empty = { left: 16, top: 12, right: 16, bottom: 12 };
    expect(cameraPadding(layout, true, empty)).toEqual(cameraPadding(layout, true, undefined));
  });
});

describe('placeholder marker', () => {
  it.each([
    [
      { width: 0, height: 800 },
      { x: 0, y: 0 },
    ],
    [
      { width: 400, height: 0 },
      { x: 0, y: 0 },
    ],
    [
      { width: -5, height: -5 },
      { x: 0, y: 0 },
    ],
  ])('a size of %o centres it', (size, expected) => {
    // Without the guard for sizes of zero or less, these insets would be divided by zero and give
    // infinite alignments.
    expect(puckAlignment(size, { left: 10, top: 60, right: 0, bottom: 100 })).toEqual(expected);
  });

  it('sits in the middle of what the insets leave', () => {
    // Free area 0…400 across, 100…700 down: its centre (200, 400) of 400×800.
    expect(puckAlignment({ width: 400, height: 800 }, { left: 0, top: 100, right: 0, bottom: 100 })).toEqual({
      x: 0,
      y: 0,
    });
    // The free area's centre is (300, 200): 300 / 400 × 2 − 1 = 0.5 and 200 / 800 × 2 − 1 = −0.5.
    expect(puckAlignment({ width: 400, height: 800 }, { left: 200, top: 0, right: 0, bottom: 400 })).toEqual({
      x: 0.5,
      y: -0.5,
    });
  });
});
