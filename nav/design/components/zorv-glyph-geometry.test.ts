/*
 * Checks the glyph figures as data, without drawing them: where the grid lands in a box, the order
 * of the kinds, and the paints, strokes and path commands of chosen figures. Several cases address
 * operations by their index, so reordering the steps of a figure breaks them even if the picture
 * stays the same. The last case walks through every kind and looks at its outlines.
 */
import { describe, expect, it } from 'vitest';
import { glyphPlacement, zorvGlyphKinds, zorvGlyphOps } from './zorv-glyph-geometry';
import { pathEnd } from './zorv-glyph-path';

/** Centre and radius of a disc drawn by VectorPath.circle. */
function disc(ops: ReturnType<typeof zorvGlyphOps>, i: number) {
  // The path starts at the rightmost point of the circle, so the centre lies one radius to the
  // left of the first move. Rounding to three decimals removes floating-point noise from the sums.
  const [m, a] = ops[i]!.path.commands;
  if (m?.op !== 'M' || a?.op !== 'A') throw new Error(`op ${i} is no disc`);
  return { paint: ops[i]!.paint, x: Number((m.x - a.rx).toFixed(3)), y: m.y, r: Number(a.rx.toFixed(3)) };
}

describe('glyph grid', () => {
  it.each([
    [24, 24, 1, 0, 0],
    [48, 24, 1, 12, 0],
    [30, 90, 1.25, 0, 30],
  ])('a %d × %d box puts the grid in the centred square (unit %d)', (w, h, unit, dx, dy) => {
    // In the 30 × 90 row the unit is 30 / 24 = 1.25, and the 60 left over in height is split into
    // 30 above and 30 below.
    expect(glyphPlacement(w, h)).toEqual({ unit, dx, dy });
  });

  it('keeps the sixteen kinds in their order', () => {
    expect(zorvGlyphKinds).toEqual([
      'truck',
      'truckBox',
      'van',
      'camper',
      'motorcycle',
      'car',
      'bus',
      'fuel',
      'parking',
      'ferry',
      'tachograph',
      'trafficLight',
      'scale',
      'motorway',
      'tunnel',
      'axle',
    ]);
  });
});

describe('figures', () => {
  it('cuts a gap round each wheel, fills the tyre and cuts the hub, after the body', () => {
    const ops = zorvGlyphOps('truck');
    expect(ops.slice(0, 3).map((o) => o.paint)).toEqual(['fill', 'fill', 'clear']);
    // Operations 0 to 2 are the box, the cab and the window; the nine after them are three wheels
    // of three discs each.
    const wheels = [3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => disc(ops, i));
    expect(wheels).toEqual(
      [4.6, 9.4, 19.4].flatMap((x) => [
        { paint: 'clear', x, y: 18.2, r: 3.3 },
        { paint: 'fill', x, y: 18.2, r: 2.1 },
        { paint: 'clear', x, y: 18.2, r: 0.798 },
      ]),
    );
  });

  it.each([
    ['motorcycle', ['stroke', 'fill']],
    ['motorway', ['stroke']],
    ['tunnel', ['stroke']],
    ['scale', ['fill', 'stroke']],
    ['trafficLight', ['fill', 'clear']],
  ] as const)('%s uses only the paints %j', (kind, paints) => {
    // Both lists are sorted because only the set of paints matters here, not the order they are
    // used in.
    expect([...new Set(zorvGlyphOps(kind).map((o) => o.paint))].sort()).toEqual([...paints].sort());
  });

  it('strokes with 1.8 round lines, but the motorcycle tyres butt-ended at 2.1', () => {
    // The skipped second entry is the other tyre.
    const [front, , frame] = zorvGlyphOps('motorcycle');
    expect(front?.stroke).toEqual({ width: 2.1, cap: 'butt', join: 'miter' });
    expect(frame?.stroke).toEqual({ width: 1.8, cap: 'round', join: 'round' });
  });

  it('cuts the bowl of the P as a ring, leaving its counter filled', () => {
    const bowl = zorvGlyphOps('parking')[2]!;
    expect(bowl.paint).toBe('clear');
    expect(bowl.path.fillRule).toBe('evenodd');
    // Two moves mean two subpaths, the outer outline and the counter inside it.
    expect(bowl.path.commands.filter((c) => c.op === 'M')).toHaveLength(2);
  });

  it('draws four full waves under the ferry, ending at (21.6, 20.8)', () => {
    const waves = zorvGlyphOps('ferry').at(-1)!;
    expect(waves.paint).toBe('stroke');
    // Each wave is two curves, a crest and a trough, so four waves give eight.
    expect(waves.path.commands.filter((c) => c.op === 'Q')).toHaveLength(8);
    const end = pathEnd(waves.path)!;
    expect(end.x).toBeCloseTo(21.6);
    expect(end.y).toBeCloseTo(20.8);
  });

  it('arches the tunnel portal clockwise over the top', () => {
    const portal = zorvGlyphOps('tunnel')[0]!.path.commands;
    // Index 2 follows the move and the left wall. The arc spans 21.4 - 2.6 = 18.8, twice its
    // radius, hence a half circle.
    expect(portal[2]).toEqual({ op: 'A', rx: 9.4, ry: 9.4, large: false, clockwise: true, x: 21.4, y: 12 });
  });

  it('closes every filled and cleared outline', () => {
    for (const kind of zorvGlyphKinds) {
      for (const op of zorvGlyphOps(kind)) {
        // Strokes are exempt because lines such as the fuel hose are meant to stay open.
        if (op.paint !== 'stroke') expect(op.path.commands.at(-1), `${kind}`).toEqual({ op: 'Z' });
      }
    }
  });
});
