/*
 * Checks the brand mark's geometry as plain numbers, without drawing it. Each measure scales with
 * the side, and the outline is examined as path text.
 */
import { describe, expect, it } from 'vitest';
import { brandMarkGeometry } from './zorv-brand-mark-geometry';

describe('the brand mark', () => {
  it.each([
    [88, 19.6856, 45.76, 21.12],
    [40, 8.948, 20.8, 9.6],
  ])('of side %i has corners of %d, an arrow of %d placed at %d', (size, corner, glyph, offset) => {
    const mark = brandMarkGeometry(size);
    expect(mark.cornerRadius).toBeCloseTo(corner, 6);
    expect(mark.glyphSize).toBeCloseTo(glyph, 6);
    expect(mark.glyphOffset).toBeCloseTo(offset, 6);
    // The arrow is centred: for 88, 2 × 21.12 + 45.76 = 88.
    expect(mark.glyphOffset * 2 + mark.glyphSize).toBeCloseTo(size, 6);
  });

  it('draws continuous corners: the outline stays within the square and is no plain rectangle', () => {
    const { outline } = brandMarkGeometry(88);
    // Pulls every number out of the path, control points included, so x and y are held to the same
    // 0 to 88 range. With no numbers at all both range checks would pass, and the curve check
    // below is what fails then.
    const numbers = (outline.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(88);
    // Curves at the corners, not straight joins.
    expect(outline).toMatch(/C/);
    expect(outline).not.toMatch(/^M0 0/);
  });
});
