// How a text that may not fit is cut: one line with an ellipsis, or at most a number of lines
// (the last one ellipsised). Inline CSS for the views that draw such texts.

import type { CSSProperties } from 'react';

export const oneLineEllipsis: CSSProperties = Object.freeze({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** At most `lines` lines; one line is `oneLineEllipsis`. */
export function clampLines(lines: number): CSSProperties {
  if (lines <= 1) return oneLineEllipsis;
  return { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
}
