// Where a toast stands so that it covers no control: the lowest place at or above the distance it
// was asked for whose box meets none of the page's controls. Measuring the page is left to the
// toast view; this file is pure geometry over boxes in the overlay's coordinates (logical pixels,
// y down from the overlay's top).

/** A box in the overlay's coordinates, logical pixels. */
export interface ToastBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ToastPlaceInput {
  /** The overlay's height, logical pixels. */
  readonly heightPx: number;
  /** The distance from the overlay's bottom the toast was asked to stand at, logical pixels. */
  readonly wantedBottomPx: number;
  /** The lowest its top may reach (below the top safe area), logical pixels from the top. */
  readonly topLimitPx: number;
  /** The toast pill's left and right edges and its height, logical pixels. */
  readonly toastLeft: number;
  readonly toastRight: number;
  readonly toastHeightPx: number;
  /** The boxes of the controls the toast must leave uncovered. */
  readonly controls: readonly ToastBox[];
}

/** Space kept between a toast and a control above or below it, logical pixels. */
export const toastControlGapPx = 8;

function overlapArea(a: ToastBox, b: ToastBox): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The toast's distance from the overlay's bottom, logical pixels: the asked one when it covers
 * nothing, else the lowest place just above a control that is clear of every control (with
 * `toastControlGapPx` around them) and below `topLimitPx`. When no place is clear, the one that
 * covers the least control area, so a page full of controls still shows the message.
 */
export function toastClearBottom(input: ToastPlaceInput): number {
  const { heightPx, wantedBottomPx, topLimitPx, toastLeft, toastRight, toastHeightPx } = input;
  const g = toastControlGapPx;
  // Only controls under the toast's columns can be covered.
  const inColumns = input.controls.filter((c) => c.right > toastLeft && c.left < toastRight);
  const boxAt = (bottomPx: number): ToastBox => ({
    left: toastLeft,
    right: toastRight,
    top: heightPx - bottomPx - toastHeightPx,
    bottom: heightPx - bottomPx,
  });
  const covered = (bottomPx: number): number => {
    const box = boxAt(bottomPx);
    return inColumns.reduce(
      (sum, c) => sum + overlapArea(box, { left: c.left, right: c.right, top: c.top - g, bottom: c.bottom + g }),
      0,
    );
  };
  const candidates = [wantedBottomPx, ...inColumns.map((c) => heightPx - c.top + g)]
    .filter((b) => b >= wantedBottomPx && heightPx - b - toastHeightPx >= topLimitPx)
    .sort((a, b) => a - b);
  let best = wantedBottomPx;
  let bestCovered = covered(wantedBottomPx);
  for (const bottomPx of candidates) {
    const area = covered(bottomPx);
    if (area === 0) return bottomPx;
    if (area < bestCovered) {
      best = bottomPx;
      bestCovered = area;
    }
  }
  return best;
}

/** What counts as a control the toast must leave uncovered, and read-outs marked to stay seen. */
export const toastControlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
  '[role="searchbox"]',
  '[role="textbox"]',
  '[data-toast-keep-clear]',
].join(',');
