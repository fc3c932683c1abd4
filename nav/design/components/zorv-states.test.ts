/*
 * Checks plain functions behind the status scrim, the shimmer, sheet dragging and dialog buttons
 * with fixed inputs; nothing is rendered. The drag and dialog tables put cases just either side of
 * a cut-off.
 */
import { describe, expect, it } from 'vitest';
import { argbOpacity } from '../color';
import { ZorvStatusScrim, shimmerStartPx, statusScrimStops } from './zorv-states';
import { sheetDragCloses } from './zorv-sheet';
import { dialogActionsSideBySide } from './zorv-dialog';

describe('status scrim', () => {
  it('puts the stops of a 24 px status bar at 0, 0.3, 0.5, 0.75 and 1 (b = 0.5)', () => {
    // Inset 24 gives b = 24 / (24 + 24) = 0.5, so the last gap is halved at 0.75. Opacity is
    // rounded because it is read back from the packed colour.
    const stops = statusScrimStops(false, 24);
    expect(stops.map((s) => s.offset)).toEqual([0, 0.3, 0.5, 0.75, 1]);
    expect(stops.map((s) => Number(argbOpacity(s.color).toFixed(2)))).toEqual([0.94, 0.88, 0.66, 0.22, 0]);
    expect(stops[0]!.color & 0xffffff).toBe(0xf3f1ec);
    expect(statusScrimStops(true, 47)[0]!.color & 0xffffff).toBe(0x171f28);
  });

  it.each([
    [true, 'light', 'dark'],
    [false, 'dark', 'light'],
  ] as const)('dark palette %s gives %s icons on a %s bar', (isDark, icons, bar) => {
    expect(ZorvStatusScrim.overlayFor(isDark)).toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: icons,
      statusBarBrightness: bar,
    });
  });
});

it.each([
  [0, -195],
  [0.5, 97.5],
  [1, 390],
])('at cycle value %s the shimmer gradient starts at %s px of a 390 px skeleton', (v, px) => {
  // At 0.5: (1.5 − 1) / 2 × 390 = 97.5.
  expect(shimmerStartPx(v, 390)).toBe(px);
});

it.each([
  [101, 0, 200, true],
  [99, 0, 200, false],
  [10, 701, 200, true],
  [10, 700, 200, false],
])('a drag of %s px at %s px/s closes a %s px sheet: %s', (dy, v, h, closes) => {
  // Distance or speed alone is enough: 10 px closes at 701 px/s, but not at exactly 700.
  expect(sheetDragCloses(dy, v, h)).toBe(closes);
});

it.each([
  [['Cancel', 'Delete'], true],
  [['Cancel', 'Leave and delete'], false],
  [['Cancel', '14 characters!'], true],
  [['Cancel', '15 characters!!'], false],
  [['OK'], false],
  [['A', 'B', 'C'], false],
])('actions %j stand side by side: %s', (labels, side) => {
  // Only pairs qualify, and 14 characters still fit where 15 do not.
  expect(dialogActionsSideBySide(labels.map((label) => ({ label })))).toBe(side);
});
