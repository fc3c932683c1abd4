// Map insets from the panels drawn over a map: how much of each edge of the map view they cover, so
// that the native map centres the vehicle marker and its camera in what stays free. Pure geometry in
// the map view's logical pixels, origin at its top-left corner. Measuring the panels and sending the
// insets to the native map is left to the views that draw them.

import type { ZorvNavMapInsets } from '../../platform/zorv-nav-channel';

/** A width and height in logical pixels. */
export interface NavMapSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its four edges, logical pixels from the map view's top-left corner. */
export interface NavMapRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A point in the map view, logical pixels from its top-left corner. */
export interface NavMapPoint {
  readonly x: number;
  readonly y: number;
}

/** The edge a panel belongs to; its inset is the one the panel raises. */
export const NavMapSide = {
  left: 'left',
  top: 'top',
  right: 'right',
  bottom: 'bottom',
} as const;
export type NavMapSide = (typeof NavMapSide)[keyof typeof NavMapSide];

/** The log form of a side: "NavMapSide.left". */
export function navMapSideText(side: NavMapSide): string {
  return `NavMapSide.${side}`;
}

/** One panel over the map: where it lies and which edge it belongs to. */
export class NavMapPanel {
  constructor(
    readonly rect: NavMapRect,
    readonly side: NavMapSide,
  ) {}

  /** For logs: "NavMapPanel(left, LTRB(16, 16, 376, 200))". */
  toString(): string {
    const { left, top, right, bottom } = this.rect;
    return `NavMapPanel(${this.side}, LTRB(${left}, ${top}, ${right}, ${bottom}))`;
  }
}

/** The marker's place for a map of `size` with `insets`: one of `drivingPuck` and `centredPuck`. */
export type NavMapMarker = (size: NavMapSize, insets: ZorvNavMapInsets) => NavMapPoint;

/** How far around a panel the marker counts as covered, px: about half the marker and its halo. */
const markerMarginPx = 28;

/** The share of each dimension that insets may cover at most: 28 % of the map stays free. */
const maxCoveredShare = 0.72;

/** The smallest free rectangle worth centring on, px in each direction. */
const minFreeSidePx = 56;

/** Two obstacles overlap a candidate only by more than this much, px, in both directions. */
const overlapSlackPx = 0.5;

const zero: ZorvNavMapInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** All four edges finite, with positive width and height; other rectangles are ignored everywhere. */
function usable(rect: NavMapRect): boolean {
  return (
    Number.isFinite(rect.left) &&
    Number.isFinite(rect.top) &&
    Number.isFinite(rect.right) &&
    Number.isFinite(rect.bottom) &&
    rect.left < rect.right &&
    rect.top < rect.bottom
  );
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A dimension that cannot be negative (NaN reads 0). */
function extent(value: number): number {
  return value > 0 ? value : 0;
}

/** The area that `insets` leave free in `size`; never negative. */
function freeRect(size: NavMapSize, insets: ZorvNavMapInsets): NavMapRect {
  const width = Math.max(size.width - insets.left - insets.right, 0);
  const height = Math.max(size.height - insets.top - insets.bottom, 0);
  return { left: insets.left, top: insets.top, right: insets.left + width, bottom: insets.top + height };
}

function grown(rect: NavMapRect, by: number): NavMapRect {
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

/** Half-open containment: the right and bottom edges belong to the next rectangle. */
function contains(rect: NavMapRect, point: NavMapPoint): boolean {
  return rect.left <= point.x && point.x < rect.right && rect.top <= point.y && point.y < rect.bottom;
}

function intersection(a: NavMapRect, b: NavMapRect): NavMapRect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** Raises the panel's own inset so that the free area ends at its inner edge; never lowers one. */
function push(size: NavMapSize, insets: ZorvNavMapInsets, panel: NavMapPanel): ZorvNavMapInsets {
  const r = panel.rect;
  if (!usable(r)) return insets;
  const w = extent(size.width);
  const h = extent(size.height);
  switch (panel.side) {
    case NavMapSide.left:
      return { ...insets, left: Math.max(insets.left, clamp(r.right, 0, w)) };
    case NavMapSide.top:
      return { ...insets, top: Math.max(insets.top, clamp(r.bottom, 0, h)) };
    case NavMapSide.right:
      return { ...insets, right: Math.max(insets.right, clamp(size.width - r.left, 0, w)) };
    case NavMapSide.bottom:
      return { ...insets, bottom: Math.max(insets.bottom, clamp(size.height - r.top, 0, h)) };
  }
}

/** Scales a pair of opposite insets down to `room` together when they cover more, keeping their proportion. */
function cappedPair(a: number, b: number, room: number): [number, number] {
  const sum = a + b;
  if (sum > room && sum > 0) return [(a * room) / sum, (b * room) / sum];
  return [a, b];
}

/** Infinite, NaN, zero and negative insets all read 0. */
function sane(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Pure routines from panels over a map to map insets that keep the vehicle marker visible. */
export const NavMapInsets = {
  /** Insets that end at each panel's inner edge, from zero insets, pushing the panels in order. */
  docked(size: NavMapSize, panels: readonly NavMapPanel[]): ZorvNavMapInsets {
    let insets = zero;
    for (const panel of panels) insets = push(size, insets, panel);
    return insets;
  },

  /** Insets cut so that at least 28 % of each dimension stays free; opposite sides keep their proportion. */
  capped(size: NavMapSize, insets: ZorvNavMapInsets): ZorvNavMapInsets {
    const [left, right] = cappedPair(sane(insets.left), sane(insets.right), extent(size.width) * maxCoveredShare);
    const [top, bottom] = cappedPair(sane(insets.top), sane(insets.bottom), extent(size.height) * maxCoveredShare);
    return { left, top, right, bottom };
  },

  /**
   * Pushes the insets off any panel that covers the marker (within 28 px), one panel a round, until no
   * panel covers it or a push changes nothing; at most one round more than there are usable panels.
   */
  keepClear(
    size: NavMapSize,
    insets: ZorvNavMapInsets,
    panels: readonly NavMapPanel[],
    marker: NavMapMarker,
  ): ZorvNavMapInsets {
    const kept = panels.filter((p) => usable(p.rect));
    let current = insets;
    for (let round = 0; round <= kept.length; round++) {
      const point = marker(size, current);
      const covering = kept.find((p) => contains(grown(p.rect, markerMarginPx), point));
      if (covering === undefined) break;
      const next = push(size, current, covering);
      if (NavMapInsets.same(next, current, 0)) break;
      current = next;
    }
    return current;
  },

  /** The driving marker of `insets` lies within 28 px of none of the usable rectangles. */
  truckClear(size: NavMapSize, insets: ZorvNavMapInsets, rects: readonly NavMapRect[]): boolean {
    const point = NavMapInsets.drivingPuck(size, insets);
    return !rects.some((r) => usable(r) && contains(grown(r, markerMarginPx), point));
  },

  /**
   * The insets of the largest rectangle inside `bounds` that no rectangle overlaps (by more than half a
   * pixel both ways) and that is at least 56 by 56; none when there is no such rectangle. Tries every
   * combination of the obstacles' edges: meant for a handful of panels.
   */
  largestFree(size: NavMapSize, bounds: NavMapRect, rects: readonly NavMapRect[]): ZorvNavMapInsets | undefined {
    if (!usable(bounds)) return undefined;
    const obstacles: NavMapRect[] = [];
    for (const r of rects) {
      if (!usable(r)) continue;
      const cut = intersection(r, bounds);
      if (cut.right - cut.left > 0 && cut.bottom - cut.top > 0) obstacles.push(cut);
    }
    const edges = (first: number, pick: (o: NavMapRect) => number) => [...new Set([first, ...obstacles.map(pick)])];
    const lefts = edges(bounds.left, (o) => o.right);
    const rights = edges(bounds.right, (o) => o.left);
    const tops = edges(bounds.top, (o) => o.bottom);
    const bottoms = edges(bounds.bottom, (o) => o.top);
    const free = (c: NavMapRect) =>
      obstacles.every((o) => {
        const cut = intersection(c, o);
        return !(cut.right - cut.left > overlapSlackPx && cut.bottom - cut.top > overlapSlackPx);
      });
    let best: NavMapRect | undefined;
    let bestArea = 0;
    for (const left of lefts) {
      for (const right of rights) {
        if (right - left < minFreeSidePx) continue;
        for (const top of tops) {
          for (const bottom of bottoms) {
            if (bottom - top < minFreeSidePx) continue;
            const area = (right - left) * (bottom - top);
            if (best !== undefined && bestArea >= area) continue;
            const candidate = { left, top, right, bottom };
            if (!free(candidate)) continue;
            best = candidate;
            bestArea = area;
          }
        }
      }
    }
    if (best === undefined) return undefined;
    return { left: best.left, top: best.top, right: size.width - best.right, bottom: size.height - best.bottom };
  },

  /** The marker while driving: across the middle of the free area, 78 % of the way down it. */
  drivingPuck(size: NavMapSize, insets: ZorvNavMapInsets): NavMapPoint {
    const free = freeRect(size, insets);
    return { x: (free.left + free.right) / 2, y: free.top + 0.78 * (free.bottom - free.top) };
  },

  /** The marker in the centre of the free area. */
  centredPuck(size: NavMapSize, insets: ZorvNavMapInsets): NavMapPoint {
    const free = freeRect(size, insets);
    return { x: (free.left + free.right) / 2, y: (free.top + free.bottom) / 2 };
  },

  /** Every side within `tolerance` px; false when any difference is not a number. */
  same(a: ZorvNavMapInsets, b: ZorvNavMapInsets, tolerance = 0.5): boolean {
    const near = (x: number, y: number) => Math.abs(x - y) <= tolerance;
    return near(a.left, b.left) && near(a.top, b.top) && near(a.right, b.right) && near(a.bottom, b.bottom);
  },
} as const;
