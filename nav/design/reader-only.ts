// Text for a screen reader only: it stays in the accessibility tree but is laid out at 1 px and
// clipped away, so a control named by what it shows can still say what a tap does.

import type { CSSProperties } from 'react';

export const readerOnlyStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
