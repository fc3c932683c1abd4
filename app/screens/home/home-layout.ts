// Where the home screen puts its sheet, bars and map marker, as pure numbers in logical pixels
// from the screen's top-left corner: the sheet's three heights, the camera padding that keeps the
// marker clear of the panels over the map, and the fades that follow the sheet. The views that
// draw all this are in home-screen.tsx.

import { NavMapInsets, NavMapPanel, NavMapSide, type NavMapRect, type ZorvNavMapInsets } from '../../../nav/index';
import type { EdgeInsets } from '../../../platform/media';
import { mapSidePanelInset, wideMapLayout, type ScreenSize } from '../../widgets/map-chrome-geometry';

/** The sheet's heights, lowest first. */
export interface HomeDetents {
  readonly peek: number;
  readonly middle: number;
  readonly full: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Peek, middle and full heights of the home sheet on a screen of `size` with the safe-area `padding`. */
export function detentsFor(size: ScreenSize, padding: EdgeInsets): HomeDetents {
  const peek = Math.max(padding.bottom, 12) + 80;
  const full = Math.max(peek + 2, size.height - padding.top - 8);
  const cap = Math.max(peek + 1, full - 80);
  const middle = Math.min(clamp(0.52 * size.height, Math.min(peek + 160, cap), cap), full - 1);
  return { peek, middle, full };
}

/** What one layout pass of the home decides. */
export interface HomeLayout {
  readonly size: ScreenSize;
  /** Safe-area insets. */
  readonly padding: EdgeInsets;
  readonly wide: boolean;
  readonly detents: HomeDetents;
  /** Camera padding without the free-drive panels. */
  readonly basePadding: ZorvNavMapInsets;
  /** Left edge of map content beside the side panel (wide layout only). */
  readonly sideInset: number;
}

export function homeLayout(size: ScreenSize, padding: EdgeInsets): HomeLayout {
  const wide = wideMapLayout(size);
  const detents = detentsFor(size, padding);
  const sideInset = mapSidePanelInset(padding, size);
  const top = padding.top + 60;
  const basePadding = wide
    ? { left: sideInset, top, right: 0, bottom: 0 }
    : { left: 0, top, right: 0, bottom: detents.peek };
  return { size, padding, wide, detents, basePadding, sideInset };
}

/** Height of the free-drive bar's area over the map. */
const freeDriveBarHeight = 120;
/** Widest free-drive bar. */
export const freeDriveBarMaxWidth = 360;

/** Where the free-drive bar covers the map; it sits above the peek detent, not the sheet's extent. */
export function freeDriveBarArea(layout: HomeLayout): NavMapRect {
  const { size, padding, wide } = layout;
  const left = wide ? layout.sideInset : padding.left + 16;
  const lift = wide ? padding.bottom + 38 : layout.detents.peek + 30;
  const width = clamp(size.width - padding.right - 16 - left, 0, freeDriveBarMaxWidth);
  return { left, top: size.height - lift - freeDriveBarHeight, right: left + width, bottom: size.height - lift };
}

/**
 * The camera padding to send: the base padding, or with free drive active the padding pushed off
 * the bar's area (docked to the bottom, or to the left on a narrow landscape screen) and the top
 * column (when it is laid out), so the marker stays in the middle of what they leave free.
 */
export function cameraPadding(
  layout: HomeLayout,
  freeDriveActive: boolean,
  topColumn: NavMapRect | undefined,
): ZorvNavMapInsets {
  if (!freeDriveActive) return layout.basePadding;
  const { size, wide } = layout;
  const barSide = wide || size.height >= size.width ? NavMapSide.bottom : NavMapSide.left;
  const panels = [new NavMapPanel(freeDriveBarArea(layout), barSide)];
  if (topColumn !== undefined && topColumn.right - topColumn.left > 0 && topColumn.bottom - topColumn.top > 0)
    panels.push(new NavMapPanel(topColumn, NavMapSide.top));
  return NavMapInsets.keepClear(size, layout.basePadding, panels, NavMapInsets.centredPuck);
}

/** The placeholder's marker as an alignment (−1 … 1 both ways): the centre of what the insets leave. */
export function puckAlignment(size: ScreenSize, insets: ZorvNavMapInsets): { x: number; y: number } {
  if (size.width <= 0 || size.height <= 0) return { x: 0, y: 0 };
  return {
    x: ((insets.left + size.width - insets.right) / 2 / size.width) * 2 - 1,
    y: ((insets.top + size.height - insets.bottom) / 2 / size.height) * 2 - 1,
  };
}

/** Opacity of what fades out as the sheet rises above `threshold` (over 72 px); touchable while above 0.5. */
export function fadeAboveHalf(extent: number, threshold: number): number {
  return 1 - clamp((extent - threshold) / 72, 0, 1);
}

/** Opacity of the sheet body: it fades in over the first 40 px above the peek; 0 before the sheet attached. */
export function sheetBodyOpacity(attached: boolean, extent: number, peek: number): number {
  return attached ? clamp((extent - peek) / 40, 0, 1) : 0;
}

/** The sheet extent the bars stand on; 80 while the sheet is not attached yet. */
export function sheetExtentForBars(attached: boolean, extent: number): number {
  return attached ? extent : 80;
}
