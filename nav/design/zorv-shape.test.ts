/*
 * Checks corner geometry, path segments and shadow values as plain numbers, without drawing
 * anything. The corner tests come first because the rectangle path is put together from four such
 * corners. Path tests read segments by index, so they depend on the order in which the corners are
 * emitted. Computed lengths are compared with a tolerance, while values passed through unchanged
 * are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { ZorvPalette } from './zorv-palette';
import {
  ZorvShadow,
  ZorvShape,
  blurSigma,
  borderPath,
  continuousCorner,
  continuousRectSegments,
  type PathSegment,
} from './zorv-shape';
import { argbOpacity } from './color';

type Pt = [number, number];
const endOf = (s: PathSegment): Pt | undefined => (s.op === 'Z' ? undefined : [s.x, s.y]);

describe('continuousCorner', () => {
  it('spans (1 + 0.6)·r along each edge and its parts fill that span', () => {
    const g = continuousCorner(10, 100);
    expect(g.p).toBeCloseTo(16, 10);
    expect(g.a).toBeCloseTo(2 * g.b, 10);
    expect(g.b).toBeGreaterThan(0);
    // The arc of radius r between the two transitions: its chord from (p−a−b−c, d) to (d, p−a−b−c)
    // must subtend 90°·(1 − s) = 36° on a circle of radius r.
    const q = g.p - g.a - g.b - g.c;
    const chord = Math.hypot(q - g.d, g.d - q);
    expect(chord).toBeCloseTo(2 * g.r * Math.sin((36 / 2) * (Math.PI / 180)), 6);
  });

  it('gives up smoothing, then radius, when the box is too small', () => {
    // The corner wants 16 but has 12, so smoothing falls to 12 / 10 − 1 = 0.2 and the radius stays
    // 10.
    const tight = continuousCorner(10, 12);
    expect(tight.p).toBeCloseTo(12, 10);
    expect(tight.r).toBe(10);
    // Here 6 / 10 − 1 is negative, so smoothing clamps to 0 and the radius itself is cut to 6.
    const tiny = continuousCorner(10, 6);
    expect(tiny).toMatchObject({ r: 6, p: 6 });
    // Without smoothing the corner is a plain quarter circle.
    expect(tiny.a).toBeCloseTo(0, 10);
    expect(tiny.c).toBeCloseTo(0, 10);
  });

  it('is empty for a zero radius', () => {
    expect(continuousCorner(0, 50).p).toBe(0);
  });
});

describe('continuousRectSegments', () => {
  // Half the shorter side is 30, more than the 12 · 1.6 = 19.2 each corner needs, so smoothing
  // stays whole. Both tests below that use this list only read it.
  const segs = continuousRectSegments(
    { x: 0, y: 0, width: 100, height: 60 },
    { topLeft: 12, topRight: 12, bottomRight: 12, bottomLeft: 12 },
  );

  it('is closed, continuous and stays inside the rectangle', () => {
    expect(segs[0]).toMatchObject({ op: 'M' });
    // Z draws the top edge, from (19.2, 0) to the opening M at (80.8, 0).
    expect(segs[segs.length - 1]).toEqual({ op: 'Z' });
    for (const s of segs) {
      const e = endOf(s);
      if (!e) continue;
      expect(e[0]).toBeGreaterThanOrEqual(-1e-9);
      expect(e[0]).toBeLessThanOrEqual(100 + 1e-9);
      expect(e[1]).toBeGreaterThanOrEqual(-1e-9);
      expect(e[1]).toBeLessThanOrEqual(60 + 1e-9);
    }
    // The last corner ends where the path began (the top edge, p from the top-left corner).
    const lastCurve = segs[segs.length - 2]!;
    expect(endOf(lastCurve)![0]).toBeCloseTo(12 * 1.6, 10);
    expect(endOf(lastCurve)![1]).toBeCloseTo(0, 10);
  });

  it('leaves each edge tangentially: the first handle of a corner lies on the edge', () => {
    const first = segs[1]!;
    expect(first.op).toBe('C');
    if (first.op === 'C') {
      expect(first.y1).toBe(0);
      expect(first.y2).toBe(0);
      expect(first.x1).toBeGreaterThan(100 - 12 * 1.6);
    }
    // Index 3 is the top-right corner's second curve, after M, C and A; it ends on the right edge.
    const fourth = segs[3]!;
    if (fourth.op === 'C') {
      expect(fourth.x1).toBe(100);
      expect(fourth.x2).toBe(100);
      expect(fourth.y).toBeCloseTo(12 * 1.6, 10);
    }
  });

  it('keeps square corners square', () => {
    // A zero radius yields a single L to the corner point, with no curves.
    const d = borderPath(ZorvShape.top, { x: 0, y: 0, width: 200, height: 100 });
    expect(d).toContain('L200 100');
    expect(d).toContain('L0 100');
  });

  it('draws nothing for an empty rectangle', () => {
    expect(
      continuousRectSegments(
        { x: 0, y: 0, width: 0, height: 10 },
        { topLeft: 4, topRight: 4, bottomRight: 4, bottomLeft: 4 },
      ),
    ).toEqual([]);
    expect(borderPath(ZorvShape.stadium(), { x: 0, y: 0, width: 10, height: 0 })).toBe('');
  });
});

describe('ZorvShadow', () => {
  it.each([
    ['panel light', ZorvShadow.panel(ZorvPalette.light), [0.06, 0.12], [1, 8], [2, 24]],
    ['panel dark', ZorvShadow.panel(ZorvPalette.dark), [0.4, 0.45], [1, 8], [2, 24]],
    ['card light', ZorvShadow.card(ZorvPalette.light), [0.1, 0.1], [0.5, 3], [1.5, 10]],
    ['card dark', ZorvShadow.card(ZorvPalette.dark), [0.4, 0.36], [0.5, 3], [1.5, 10]],
  ])('%s', (_, list, alphas, offsets, blurs) => {
    // Alpha has eight bits, so 0.06 is stored as about 15/255 = 0.0588; two digits of closeness
    // absorb that.
    expect(list.map((s) => argbOpacity(s.color))).toEqual(alphas.map((a) => expect.closeTo(a, 2)));
    expect(list.map((s) => s.offsetY)).toEqual(offsets);
    expect(list.map((s) => s.blurRadius)).toEqual(blurs);
    expect(list.every((s) => s.spreadRadius === 0 && s.offsetX === 0)).toBe(true);
  });

  it('converts blur radius to sigma', () => {
    // Zero is a special case: the formula alone would give 0.5.
    expect(blurSigma(0)).toBe(0);
    expect(blurSigma(24)).toBeCloseTo(24 * 0.57735 + 0.5, 10);
  });
});
