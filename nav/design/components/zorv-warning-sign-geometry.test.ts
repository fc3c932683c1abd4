/*
 * Checks the geometry of the warning signs as numbers, without drawing anything. The expected
 * values are worked out in the tests from the sign's side or box, first for the triangle's layout
 * and its layers, then for single symbols, then for the square speed-camera sign. Drawing
 * operations are a union told apart by `op`, so many checks test `op` before reading a field; an
 * operation of the wrong kind yields `false` or `undefined` and fails the expectation.
 */
import { describe, expect, it } from 'vitest';
import type { PathCommand } from './zorv-glyph-path';
import type { SignOp } from './zorv-sign-ops';
import { warningSignOps, warningSymbol, warningTriangleLayout } from './zorv-warning-sign-geometry';

/**
 * Height of an equilateral triangle with side 1, about 0.866.
 */
const h3 = Math.sqrt(3) / 2;
/**
 * Not at the origin, so a symbol that forgets the box's offset fails. Its centre is x = 35, and it
 * spans y 20 to 70.
 */
const box = { left: 10, top: 20, side: 50 };

/**
 * Reflects a command in the vertical line x = `axis`: with axis 35, x = 10 becomes 60. Curve
 * control points must flip too, or the bend would keep its old side; y values stay.
 */
function mirrored(c: PathCommand, axis: number): PathCommand {
  const m = (x: number) => 2 * axis - x;
  switch (c.op) {
    case 'M':
    case 'L':
      return { ...c, x: m(c.x) };
    case 'Q':
      return { ...c, cx: m(c.cx), x: m(c.x) };
    default:
      return c;
  }
}

describe('warning triangle layout', () => {
  it.each([
    ['a wide box takes the full height, centred across', 200, 100, 100 / h3, (200 - 100 / h3) / 2, 0],
    ['a tall box takes the full width, centred down', 100, 200, 100, 0, (200 - 100 * h3) / 2],
  ])('%s', (_, w, h, a, x0, y0) => {
    // For 200 by 100 the side is 100 / 0.866 ≈ 115.5, leaving about 42.3 on the left. For 100 by
    // 200 the height is about 86.6, leaving about 56.7 above.
    const g = warningTriangleLayout(w, h);
    expect(g.a).toBeCloseTo(a);
    expect(g.x0).toBeCloseTo(x0);
    expect(g.y0).toBeCloseTo(y0);
  });

  it('insets the white field by 0.1 a and puts the symbol box 63 % down it', () => {
    const g = warningTriangleLayout(100, 100 * h3);
    // Moving each edge in by 10 shortens the side by 2√3 · 10 ≈ 34.6, to about 65.4, and lowers
    // the apex by twice the inset, hence a field top of 20.
    const v = 100 - 2 * Math.sqrt(3) * 10;
    expect(g.v).toBeCloseTo(v);
    expect(g.fieldTop).toBeCloseTo(20);
    expect(g.symbol.side).toBeCloseTo(0.58 * v);
    expect(g.symbol.left + g.symbol.side / 2).toBeCloseTo(50);
    expect(g.symbol.top + g.symbol.side / 2).toBeCloseTo(20 + 0.63 * v * h3);
  });

  it('rounds the red edge with a 2 c stroke along a triangle inset by about c / 2', () => {
    const ops = warningSignOps('danger', '', 100, 100 * h3);
    // Layer 1 is the red edge and layer 2 the white field, so the order of the operations matters
    // here. A width of 14 means c = 7; an inset of c / 2 = 3.5 lowers the apex by 7.
    const edge = ops[1]!;
    expect(edge).toMatchObject({ op: 'stroke', join: 'round', color: 0xffc1121c });
    expect(edge.op === 'stroke' && edge.width).toBeCloseTo(14);
    const apex = edge.op === 'stroke' ? edge.path.commands[0] : undefined;
    expect(apex?.op === 'M' && apex.x).toBeCloseTo(50, 1);
    expect(apex?.op === 'M' && apex.y).toBeCloseTo(7);
    expect(ops[2]).toMatchObject({ op: 'fill', color: 0xffffffff });
  });
});

describe('warning symbols', () => {
  it('mirrors the left curve of the right curve about the box centre', () => {
    const [right] = warningSymbol('curveRight', '', box);
    const [left] = warningSymbol('curveLeft', '', box);
    const r = right!.op === 'stroke' ? right!.path.commands : [];
    const l = left!.op === 'stroke' ? left!.path.commands : [];
    expect(r).toHaveLength(3);
    l.forEach((c, i) => {
      // 35 is the box centre, 10 + 50 / 2.
      const m = mirrored(r[i]!, 35);
      for (const [k, v] of Object.entries(c)) {
        if (typeof v === 'number') expect(v).toBeCloseTo((m as unknown as Record<string, number>)[k]!);
      }
    });
    expect(right).toMatchObject({ width: 10, cap: 'butt' });
  });

  it.each([
    ['steepDescent', 'end', 10 + 50 + 6],
    ['steepAscent', 'start', 10 - 6],
  ] as const)('writes the %s grade on the low side of the wedge', (kind, anchor, x) => {
    // Without a value just the wedge is drawn, with no empty text operation.
    expect(warningSymbol(kind, '', box)).toHaveLength(1);
    const [wedge, text] = warningSymbol(kind, '12%', box);
    // The third command is the wedge's high corner. A descent is high at x = 4 with its text
    // ending at 66; an ascent is the reverse, so the text never sits over the high end.
    const high = wedge!.op === 'fill' ? wedge!.path.commands[2] : undefined;
    expect(high).toMatchObject({ x: anchor === 'end' ? 4 : 66, y: 20 + 0.38 * 50 });
    expect(text).toMatchObject({ op: 'text', anchor, x, spans: [{ text: '12%', size: 25, weight: 700 }] });
    // 39 − 23.75 = 15.25, so the text starts above the high corner's level.
    expect(text!.op === 'text' && text!.top).toBeCloseTo(20 + 0.38 * 50 - 0.95 * 25);
  });

  it('ignores the value of every other triangle', () => {
    const texts = (ops: SignOp[]) => ops.filter((o) => o.op === 'text');
    expect(texts(warningSignOps('bump', '12%', 100, 100))).toEqual([]);
    expect(texts(warningSignOps('curveLeft', '40', 100, 100))).toEqual([]);
  });

  it('draws five posts and two rails for a level crossing', () => {
    const [gate] = warningSymbol('levelCrossing', '', box);
    // Each `M` opens one bar. Posts start at 7.5 and step by (55 − 4.95) / 4 ≈ 12.51, the last at
    // 57.55; both rails start at 7.5. Rounding to three decimals lets `toEqual` compare the sums.
    const starts = gate!.op === 'fill' ? gate!.path.commands.filter((c) => c.op === 'M') : [];
    const W = 55;
    expect(starts.map((c) => c.op === 'M' && Number(c.x.toFixed(3)))).toEqual([
      ...[0, 1, 2, 3, 4].map((i) => Number((35 - W / 2 + (i * (W - 0.09 * W)) / 4).toFixed(3))),
      35 - W / 2,
      35 - W / 2,
    ]);
  });

  it.each(['danger', 'speed', 'hazmat'] as const)('shows the exclamation mark for %s', (kind) => {
    const ops = warningSymbol(kind, '', box);
    expect(ops).toHaveLength(2);
    // The mark starts at (29.5, 17), 3 px above the box.
    expect(ops[0]!.op === 'fill' && ops[0]!.path.commands[0]).toMatchObject({ x: 35 - 5.5, y: 20 - 3 });
  });
});

describe('speed-camera sign', () => {
  it('is a white-rimmed blue rounded square on the shorter side and ignores the value', () => {
    const ops = warningSignOps('speedCamera', '90', 200, 100);
    // Three fills from back to front: white rim, blue square, white on top; no text operation for
    // "90".
    expect(ops.map((o) => o.op === 'fill' && o.color)).toEqual([0xffffffff, 0xff154889, 0xffffffff]);
    const outer = ops[0]!.op === 'fill' ? ops[0]!.path.commands : [];
    // Starts after the 16 px corner of the square from x 50 to 150.
    expect(outer[0]).toMatchObject({ op: 'M', x: 66, y: 0 });
    const inner = ops[1]!.op === 'fill' ? ops[1]!.path.commands : [];
    // The blue square is inset by 4 with a 13 px corner, so its path starts at 50 + 4 + 13 = 67.
    expect(inner[0]).toMatchObject({ op: 'M', x: 54 + 13, y: 4 });
  });
});
