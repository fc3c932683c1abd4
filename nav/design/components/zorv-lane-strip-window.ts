// Which lanes the lane strip shows when there are more than it has room for: the lanes to take with
// one neighbour on each side, trimmed to the limit. The window is never widened when narrower.

/** Index range [start, end] (inclusive) of the lanes to show; undefined for no lanes. */
export function laneWindow(valid: readonly boolean[], max: number): { start: number; end: number } | undefined {
  const n = valid.length;
  if (n === 0) return undefined;
  if (n <= max) return { start: 0, end: n - 1 };
  const a = valid.indexOf(true);
  const b = valid.lastIndexOf(true);
  if (a < 0) return { start: 0, end: Math.min(max, n) - 1 };
  let start = Math.max(a - 1, 0);
  let end = Math.min(b + 1, n - 1);
  while (end - start + 1 > max) {
    // Trailing neighbours go first; once the end is the last lane to take, drop from the left.
    if (end > b) end--;
    else start++;
  }
  return { start, end };
}

/** The lanes to show, in order. */
export function visibleLanes<T extends { readonly valid: boolean }>(lanes: readonly T[], max: number): readonly T[] {
  const w = laneWindow(
    lanes.map((l) => l.valid),
    max,
  );
  return w ? lanes.slice(w.start, w.end + 1) : [];
}
