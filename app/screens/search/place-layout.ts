// The place page's measures and its information line, apart from the views so they can be checked
// as numbers and texts: the header's and a tile's height for a text size, the sheet's two resting
// heights, the map's camera padding, and the line under the place's name. All sizes are logical
// pixels; the views that use them are in place-screen.tsx and place-parts.tsx.

import { NavStopKind, type NavPlace, type NavPosition, type ZorvNavFreeStrings } from '../../../nav/index';
import type { EdgeInsets } from '../../../platform/media';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { stopKindLabel } from '../../widgets/api-error-text';
import { mapSidePanelInset, type ScreenSize } from '../../widgets/map-chrome-geometry';

/** What the sheet adds below the header at its lower rest; a place with notes shows their group too. */
export const placeSheetGap = 20;
export const placeNotesHeight = 104;
/** The least space under the sheet's content when the screen has no bottom inset. */
export const placeMinBottom = 12;
/** The upper rest leaves this much under the top inset. */
export const placeTopGap = 8;
/** The map keeps clear of the back button: the top inset plus this. */
export const placeMapTop = 68;

/** Two lines of the tile label (line height 15, scaled), the 32 of the icon and its 6 gap. */
export function placeTileHeight(textScale: number): number {
  return 2 * 15 * textScale + 32 + 6;
}

/** Name (line 34) and information line (line 20), both scaled, with the button, the tiles and the gaps between. */
export function placeHeaderHeight(textScale: number): number {
  return 34 * textScale + 4 + 2 + 20 * textScale + 16 + 56 + 12 + placeTileHeight(textScale) + 16;
}

/** The sheet's resting heights: the lower one shows the whole header (and the notes), the upper one nearly the whole screen. */
export function placeDetents(options: {
  readonly headerHeight: number;
  readonly hasNotes: boolean;
  readonly screenHeight: number;
  readonly safe: EdgeInsets;
}): { readonly lower: number; readonly upper: number } {
  const { headerHeight, hasNotes, screenHeight, safe } = options;
  const lower =
    headerHeight + placeSheetGap + (hasNotes ? placeNotesHeight : 0) + Math.max(safe.bottom, placeMinBottom);
  return { lower, upper: screenHeight - safe.top - placeTopGap };
}

/** The camera padding: beside the side panel on a wide screen, above the lower sheet rest otherwise. */
export function placeMapPadding(options: {
  readonly wide: boolean;
  readonly safe: EdgeInsets;
  readonly size: ScreenSize;
  readonly lowerDetent: number;
}): EdgeInsets {
  const { wide, safe, size, lowerDetent } = options;
  return {
    left: wide ? mapSidePanelInset(safe, size) : 0,
    top: safe.top + placeMapTop,
    right: 0,
    bottom: wide ? 0 : lowerDetent,
  };
}

/** The address when it says more than the name; else empty. */
export function placeAddressLine(place: NavPlace): string {
  return place.address !== '' && place.address !== place.name ? place.address : '';
}

/**
 * The line under the name: the stop kind (but for a destination), the distance from the last known
 * position with " away", and the address, joined by " · "; the coordinates when none applies.
 */
export function placeInfoLine(
  place: NavPlace,
  lastKnown: NavPosition | undefined,
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
): string {
  const parts: string[] = [];
  if (place.kind !== NavStopKind.destination) parts.push(stopKindLabel(texts, place.kind));
  if (lastKnown !== undefined) parts.push(strings.distance(lastKnown.distanceTo(place.position)) + texts.placeAway);
  const address = placeAddressLine(place);
  if (address !== '') parts.push(address);
  return parts.length > 0 ? parts.join(' · ') : place.position.toString();
}
