// The numbers of the brand mark, apart from its drawing so they can be checked as numbers: a
// square with continuous corners in the brand orange, and the navigation arrow in its centre.

import { borderPath, ZorvShape, type Argb } from '../../nav/index';

/** The brand orange, #E0701A. */
export const brandOrange: Argb = 0xffe0701a;

/** The corner radius of the mark, as a share of its side. */
export const brandMarkCornerShare = 0.2237;
/** The arrow glyph's size, as a share of the mark's side. */
export const brandMarkGlyphShare = 0.52;

export interface BrandMarkGeometry {
  readonly size: number;
  readonly cornerRadius: number;
  /** The outline as an SVG path in a box of `size` by `size`. */
  readonly outline: string;
  readonly glyphSize: number;
  /** The glyph's top-left corner; the same on both axes, since the glyph is centred. */
  readonly glyphOffset: number;
}

export function brandMarkGeometry(size: number): BrandMarkGeometry {
  const cornerRadius = size * brandMarkCornerShare;
  const glyphSize = size * brandMarkGlyphShare;
  return {
    size,
    cornerRadius,
    outline: borderPath(ZorvShape.continuous(cornerRadius), { x: 0, y: 0, width: size, height: size }),
    glyphSize,
    glyphOffset: (size - glyphSize) / 2,
  };
}
