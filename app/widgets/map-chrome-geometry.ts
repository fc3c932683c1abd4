// Where the map screens (home, place, route preview) put their content on a wide screen: a side
// panel on the left instead of a bottom sheet, and the inset that map content keeps clear of.
// All values are logical pixels; the views are in map-chrome.tsx.

import type { EdgeInsets } from '../../platform/media';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Narrowest side panel. */
export const mapSidePanelMinWidth = 300;
/** Widest side panel. */
export const mapSidePanelMaxWidth = 420;
/** From this width on, a landscape screen is wide. */
export const wideMapMinWidth = 840;
/** Between the panel and the screen's edges. */
export const mapSidePanelMargin = 16;

/** A landscape screen at least 840 wide; a square or portrait screen is never wide. */
export function wideMapLayout(size: ScreenSize): boolean {
  return size.width >= wideMapMinWidth && size.width > size.height;
}

/** 0.6 × width − the left safe inset − 32, held to 300 … 420. */
export function mapSidePanelWidthFor(size: ScreenSize, safePadding: EdgeInsets): number {
  const width = 0.6 * size.width - safePadding.left - 2 * mapSidePanelMargin;
  return Math.min(mapSidePanelMaxWidth, Math.max(mapSidePanelMinWidth, width));
}

/** The left inset of map content beside the panel: the safe inset, the panel and its two margins. */
export function mapSidePanelInset(safePadding: EdgeInsets, size: ScreenSize): number {
  return safePadding.left + mapSidePanelMargin + mapSidePanelWidthFor(size, safePadding) + mapSidePanelMargin;
}
