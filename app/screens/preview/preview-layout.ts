// The route preview page's geometry for one build: where the top bar ends, the two heights of the
// bottom sheet and the part of the map the routes are framed in. Pure numbers in logical pixels;
// the page draws by them and the map fit takes `mapFocus`.

import type { EdgeInsets } from '../../../platform/media';
import { mapSidePanelInset, wideMapLayout, type ScreenSize } from '../../widgets/map-chrome-geometry';

/** Below this shortest side the side layout keeps the smaller map margins (phones in landscape). */
export const largeMarginsMinSide = 600;

export interface PreviewLayoutInput {
  readonly size: ScreenSize;
  /** Safe-area insets. */
  readonly padding: EdgeInsets;
  /** The side panel instead of the bottom sheet. */
  readonly side: boolean;
  readonly topBarHeight: number;
  /** 0 outside `ready`. */
  readonly summaryHeight: number;
  /** What the sheet's body needs for the selected route (`PreviewAlternatives.estimateHeight`). */
  readonly bodyHeight: number;
}

/** The side layout on a wide screen, and on any screen wider than high. */
export function previewSideLayout(size: ScreenSize): boolean {
  return wideMapLayout(size) || size.width > size.height;
}

export class PreviewLayout {
  constructor(readonly input: PreviewLayoutInput) {}

  get side(): boolean {
    return this.input.side;
  }

  /** Where the floating top bar ends, from the top of the screen. */
  get topCardBottom(): number {
    return this.input.padding.top + 8 + this.input.topBarHeight;
  }

  /** The sheet's heights from the bottom edge, collapsed first. */
  get detents(): readonly [number, number] {
    const { size, padding, summaryHeight, bodyHeight } = this.input;
    const collapsed = summaryHeight + 20 + padding.bottom;
    const room = size.height - this.topCardBottom - 8;
    return [collapsed, Math.max(collapsed + 1, Math.min(room, collapsed + bodyHeight))];
  }

  /** The insets of the map area the routes are fitted into. */
  get mapFocus(): EdgeInsets {
    const { size, padding, side, topBarHeight, summaryHeight } = this.input;
    if (!side) {
      return {
        left: 24,
        top: padding.top + 8 + topBarHeight + 20,
        right: 24,
        bottom: summaryHeight + 20 + padding.bottom + 16,
      };
    }
    const inset = mapSidePanelInset(padding, size);
    if (Math.min(size.width, size.height) < largeMarginsMinSide) {
      return { left: inset + 16, top: padding.top + 16, right: padding.right + 16, bottom: padding.bottom + 16 };
    }
    return { left: inset + 24, top: padding.top + 32, right: 32, bottom: padding.bottom + 32 };
  }
}
