// The paddings of a camera fit that can always run. MapLibre adds the map's own padding (the
// app's insets) to the fit's and drops a fit whose paddings leave no room on the canvas. The app's
// insets become the map's padding, shrunk in proportion so that a band of the map stays free each
// way; the fit's margin takes only what is left beyond that band.

export interface Padding {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Pixels of map that a fit keeps free across each axis, inside the insets and margins. */
export const minFitBandPx = 64;

/** `a` and `b` (px, negatives as 0) shrunk in proportion to leave at least `band` of `size`; 0 when nothing fits. */
function shrink(a: number, b: number, size: number, band: number): [number, number] {
  const first = Math.max(0, a);
  const second = Math.max(0, b);
  const room = size - band;
  const sum = first + second;
  if (room <= 0 || sum === 0) return [0, 0];
  if (sum <= room) return [first, second];
  const k = room / sum;
  return [first * k, second * k];
}

/**
 * The map padding and the fit padding (px) for framing a box on a `width` × `height` canvas inside
 * the app's `insets`, with `margin` around the box.
 */
export function fitPaddings(
  insets: Padding,
  margin: Padding,
  width: number,
  height: number,
): { map: Padding; fit: Padding } {
  const [left, right] = shrink(insets.left, insets.right, width, minFitBandPx);
  const [top, bottom] = shrink(insets.top, insets.bottom, height, minFitBandPx);
  const [ml, mr] = shrink(margin.left, margin.right, width - left - right, minFitBandPx);
  const [mt, mb] = shrink(margin.top, margin.bottom, height - top - bottom, minFitBandPx);
  return { map: { top, bottom, left, right }, fit: { top: mt, bottom: mb, left: ml, right: mr } };
}
