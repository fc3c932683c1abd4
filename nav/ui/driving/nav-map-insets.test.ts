// Map insets as numbers. The layouts are those of the driving view: a 1000 × 600 landscape with its
// left column (16…376), the right controls (900…984) and the safe area less 20 px on each side.

import { describe, expect, it } from 'vitest';
import {
  NavMapInsets,
  NavMapPanel,
  NavMapSide,
  navMapSideText,
  type NavMapPoint,
  type NavMapRect,
} from './nav-map-insets';

/**
 * Four edges measured from the view's top-left corner, the form panels and bounds take. It builds
 * the same four fields as `insets` below, so the type checker would not catch one used for the
 * other.
 */
const ltrb = (left: number, top: number, right: number, bottom: number): NavMapRect => ({ left, top, right, bottom });
/**
 * Four distances, each measured inwards from its own edge of the view. A right edge at 900 in a
 * view 1000 wide is therefore a right inset of 100.
 */
const insets = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
const zero = insets(0, 0, 0, 0);
const panel = (side: NavMapSide, l: number, t: number, r: number, b: number) => new NavMapPanel(ltrb(l, t, r, b), side);

/**
 * With at most 72 % of each dimension covered, the capped rows have 720 px of room across and 432
 * px down. Insets of 300 above and 500 below add up to 800, so they shrink to 300 × 432 / 800 =
 * 162 and 500 × 432 / 800 = 270.
 */
const wide = { width: 1000, height: 600 };
const square = { width: 1000, height: 1000 };
/**
 * Docking reads only the edge that faces the free area, here 376. The 16 px gap on the outer side
 * counts as covered too.
 */
const leftColumn = panel(NavMapSide.left, 16, 16, 376, 200);
const controls = panel(NavMapSide.right, 900, 300, 984, 584);
/**
 * Rejected because one edge is not finite. If it were accepted, clamping would turn it into a left
 * inset of the full 1000 px.
 */
const infiniteEdge = panel(NavMapSide.left, 0, 0, Infinity, 600);
/**
 * Rejected because left must be strictly less than right. If it were accepted, it would raise the
 * left inset to 400, so a zero result shows that it was skipped.
 */
const zeroWidth = panel(NavMapSide.left, 400, 0, 400, 600);

describe('NavMapInsets', () => {
  // Each row holds a name, a function run only inside its own test, and the expected result. In
  // the 28 px margin row the marker stands at x = 500: a panel from 528 grows to exactly 500 and
  // covers it, as the left edge is inclusive, while one from 529 grows to 501 and misses. In the
  // first `largestFree` row, 880 × 380 below the left column (334,400) beats 524 × 560 beside it
  // (293,440).
  it.each<[string, () => unknown, unknown]>([
    ['docked: no panels give zero insets', () => NavMapInsets.docked(wide, []), zero],
    [
      'docked: each panel raises its own side',
      () => NavMapInsets.docked(wide, [leftColumn, controls]),
      insets(376, 0, 100, 0),
    ],
    [
      'docked: a lower panel never lowers an inset',
      () => NavMapInsets.docked(wide, [leftColumn, panel(NavMapSide.left, 16, 380, 300, 584)]),
      insets(376, 0, 0, 0),
    ],
    [
      'docked: top and bottom panels',
      () =>
        NavMapInsets.docked(wide, [
          panel(NavMapSide.top, 0, 0, 1000, 120),
          panel(NavMapSide.bottom, 0, 440, 1000, 600),
        ]),
      insets(0, 120, 0, 160),
    ],
    [
      'docked: an infinite edge or zero width is ignored',
      () => NavMapInsets.docked(wide, [infiniteEdge, zeroWidth]),
      zero,
    ],
    [
      'docked: a left panel past the right edge docks to the width',
      () => NavMapInsets.docked(wide, [panel(NavMapSide.left, 0, 0, 1200, 100)]),
      insets(1000, 0, 0, 0),
    ],
    [
      'capped: 500 + 500 of 1000 become 360 + 360',
      () => NavMapInsets.capped(wide, insets(500, 0, 500, 0)),
      insets(360, 0, 360, 0),
    ],
    ['capped: 300 + 200 of 1000 stay', () => NavMapInsets.capped(wide, insets(300, 0, 200, 0)), insets(300, 0, 200, 0)],
    [
      'capped: a docked full width becomes 72 %',
      () => NavMapInsets.capped(wide, insets(1000, 0, 0, 0)),
      insets(720, 0, 0, 0),
    ],
    [
      'capped: up and down keep their proportion',
      () => NavMapInsets.capped(wide, insets(0, 300, 0, 500)),
      insets(0, 162, 0, 270),
    ],
    [
      'capped: infinite, NaN and negative read 0',
      () => NavMapInsets.capped(wide, insets(Infinity, NaN, -40, 50)),
      insets(0, 0, 0, 50),
    ],
    [
      'keepClear: no panels leave the insets alone',
      () => NavMapInsets.keepClear(wide, insets(10, 20, 30, 40), [], NavMapInsets.drivingPuck),
      insets(10, 20, 30, 40),
    ],
    [
      'keepClear: a panel away from the marker changes nothing',
      () =>
        NavMapInsets.keepClear(
          wide,
          insets(376, 0, 0, 0),
          [panel(NavMapSide.right, 920, 16, 984, 80)],
          NavMapInsets.drivingPuck,
        ),
      insets(376, 0, 0, 0),
    ],
    [
      'keepClear: a panel over the marker pushes it aside',
      () => NavMapInsets.keepClear(wide, zero, [panel(NavMapSide.left, 400, 250, 600, 350)], NavMapInsets.centredPuck),
      insets(600, 0, 0, 0),
    ],
    [
      'keepClear: the 28 px margin around a panel counts',
      () => [
        NavMapInsets.keepClear(wide, zero, [panel(NavMapSide.right, 528, 0, 1000, 600)], NavMapInsets.centredPuck),
        NavMapInsets.keepClear(wide, zero, [panel(NavMapSide.right, 529, 0, 1000, 600)], NavMapInsets.centredPuck),
      ],
      [insets(0, 0, 472, 0), zero],
    ],
    [
      'keepClear: unusable panels are ignored',
      () => NavMapInsets.keepClear(wide, zero, [infiniteEdge, zeroWidth], NavMapInsets.centredPuck),
      zero,
    ],
    [
      'drivingPuck: middle across, 78 % down the free area',
      () => NavMapInsets.drivingPuck({ width: 1000, height: 500 }, insets(400, 0, 0, 0)),
      { x: 700, y: 390 },
    ],
    [
      'centredPuck: the centre of the free area',
      () => NavMapInsets.centredPuck({ width: 1000, height: 500 }, insets(400, 100, 0, 0)),
      { x: 700, y: 300 },
    ],
    [
      'pucks: insets wider than the view leave an empty free area at the left inset',
      () => NavMapInsets.centredPuck(wide, insets(800, 0, 800, 0)),
      { x: 800, y: 300 },
    ],
    [
      'truckClear: the marker beside the panels',
      () => NavMapInsets.truckClear(wide, insets(376, 0, 100, 0), [leftColumn.rect, controls.rect]),
      true,
    ],
    [
      'truckClear: the marker on the controls',
      () => NavMapInsets.truckClear(wide, insets(600, 0, 0, 0), [ltrb(760, 400, 840, 560)]),
      false,
    ],
    [
      'truckClear: unusable rectangles are ignored',
      () => NavMapInsets.truckClear(wide, zero, [infiniteEdge.rect, ltrb(500, 468, 500, 500)]),
      true,
    ],
    [
      'largestFree: the largest free box between the panels, inside the bounds',
      () => NavMapInsets.largestFree(wide, ltrb(20, 20, 980, 580), [leftColumn.rect, controls.rect]),
      insets(20, 200, 100, 20),
    ],
    [
      'largestFree: unusable obstacles are ignored',
      () => NavMapInsets.largestFree(wide, ltrb(0, 0, 1000, 600), [infiniteEdge.rect, zeroWidth.rect]),
      zero,
    ],
    [
      'largestFree: none without 56 × 56 free',
      () => NavMapInsets.largestFree(wide, ltrb(0, 0, 100, 100), [ltrb(0, 0, 100, 60)]),
      undefined,
    ],
    [
      'largestFree: exactly 56 × 56 is enough',
      () => NavMapInsets.largestFree(wide, ltrb(0, 0, 100, 116), [ltrb(0, 0, 100, 60)]),
      insets(0, 60, 900, 484),
    ],
    [
      'largestFree: an overlap of half a pixel does not count',
      () => NavMapInsets.largestFree(wide, ltrb(0, 0, 100, 100), [ltrb(99.5, 0, 100, 100)]),
      insets(0, 0, 900, 500),
    ],
    ['same: 0.5 apart with the default tolerance', () => NavMapInsets.same(insets(0, 0, 0, 0.5), zero), true],
    ['same: 0.5 apart with tolerance 0', () => NavMapInsets.same(insets(0, 0, 0, 0.5), zero, 0), false],
    ['same: NaN is never the same', () => NavMapInsets.same(insets(NaN, 0, 0, 0), insets(NaN, 0, 0, 0), 1), false],
  ])('%s', (_name, run, expected) => {
    // Compares by value, since the routines mostly return new objects. Numbers must match exactly,
    // with no rounding tolerance.
    expect(run()).toEqual(expected);
  });

  it('keepClear stops after three rounds when two panels push the marker onto each other', () => {
    // `keepClear` returns only its final insets, so the rounds are counted here: it asks for the
    // marker once per round.
    const marks: NavMapPoint[] = [];
    const marker = (size: typeof square, i: typeof zero) => {
      const p = NavMapInsets.centredPuck(size, i);
      marks.push(p);
      return p;
    };
    // The gap between the two panels is 40 px, less than two margins of 28. Grown, they reach 628
    // and 612 and overlap, so a marker centred in the gap at 620 is still covered.
    const a = panel(NavMapSide.left, 0, 0, 600, 1000);
    const b = panel(NavMapSide.right, 640, 0, 1000, 1000);
    expect(NavMapInsets.keepClear(square, zero, [a, b], marker)).toEqual(insets(600, 0, 360, 0));
    // At 500 the marker is under `a`, which raises left to 600. At 800 it is under `b`, which
    // raises right to 1000 − 640 = 360. At 620 both cover it and `a`, first in the list, is
    // chosen, but pushing it again changes nothing and the loop ends. Two panels allow three
    // rounds at most in any case.
    expect(marks.map((p) => p.x)).toEqual([500, 800, 620]);
  });

  it('names sides and panels for logs', () => {
    expect(navMapSideText(NavMapSide.bottom)).toBe('NavMapSide.bottom');
    // `String` goes through the panel's `toString`, which prints the bare side without the
    // `NavMapSide.` prefix, and the rectangle as edges rather than insets.
    expect(String(leftColumn)).toBe('NavMapPanel(left, LTRB(16, 16, 376, 200))');
  });
});
