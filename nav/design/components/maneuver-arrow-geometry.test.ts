/*
 * Pins the maneuver arrow's drawings to worked coordinates: which drawing a type and modifier get,
 * where strokes, ghosts and head meet, and how the finish flag is laid out. Cases mostly go
 * through `glyph`, which builds one drawing at side 1, so the numbers read directly as fractions
 * of the square. Endpoints are then taken with `first` and `pathEnd` and compared by `close`.
 * Several cases index into the command list or the ghost list, so the order in which the geometry
 * emits them is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { NavManeuverType, NavTurn } from '../../core/nav-view-models';
import {
  ManeuverArrowHead,
  arrowSquare,
  badgeCenter,
  finishFlag,
  maneuverGlyph,
  maneuverGlyphKindOf,
  roundaboutSweep,
} from './maneuver-arrow-geometry';
import { type Point, type VectorPath, pathEnd, pt } from './zorv-glyph-path';

// Expected values are the worked figures of the arrow's layout on a unit square.
const T = NavManeuverType;
const M = NavTurn;
/**
 * Three digits means a difference below 0.0005, enough for table values rounded to three decimals.
 * A missing point fails the comparison, so callers may pass `undefined` when a command has an
 * unexpected kind.
 */
const close = (p: Point | undefined, x: number, y: number) => {
  expect(p?.x).toBeCloseTo(x, 3);
  expect(p?.y).toBeCloseTo(y, 3);
};
const first = (path: VectorPath | undefined): Point => {
  const c = path?.commands[0];
  if (!c || c.op !== 'M') throw new Error('path does not start with a move');
  return pt(c.x, c.y);
};
/**
 * Throws for an arrival, whose drawing is `undefined`, so the cases below can use the result
 * without a check.
 */
const glyph = (type: NavManeuverType, modifier: NavTurn, leftHand = false, side = 1) => {
  const g = maneuverGlyph(type, modifier, leftHand, side);
  if (!g) throw new Error('no glyph');
  return g;
};

describe('maneuverGlyphKindOf', () => {
  // The rows fix the precedence of the rules. A U-turn modifier wins over an ordinary turn but
  // loses to a roundabout and to an arrival, and a merge stays a merge even when straight, whereas
  // a straight fork or ramp falls back to the plain arrow.
  it.each([
    [T.turn, M.uturn, 'uturn'],
    [T.continueRoad, M.uturn, 'uturn'],
    [T.roundabout, M.uturn, 'roundabout'],
    [T.exitRotary, M.left, 'roundabout'],
    [T.arrive, M.uturn, 'arrive'],
    [T.arrive, M.right, 'arrive'],
    [T.merge, M.straight, 'merge'],
    [T.fork, M.straight, 'straight'],
    [T.fork, M.slightLeft, 'fork'],
    [T.onRamp, M.straight, 'straight'],
    [T.offRamp, M.right, 'ramp'],
    [T.turn, M.straight, 'straight'],
    [T.depart, M.left, 'turn'],
    [T.unknown, M.sharpRight, 'turn'],
  ] as const)('%s %s draws %s', (type, modifier, kind) => {
    expect(maneuverGlyphKindOf(type, modifier)).toBe(kind);
  });
});

describe('ManeuverArrowHead', () => {
  it('normalises its direction and spans the back edge across it', () => {
    // The direction has length 3 on purpose: without normalising, the tip would land at x 7
    // instead of 1 + 2 = 3. With y pointing down, the normal of (1, 0) is (0, 1), so `left` has
    // the larger y.
    const head = new ManeuverArrowHead(pt(1, 1), pt(3, 0), 2, 0.5);
    close(head.direction, 1, 0);
    close(head.tip, 3, 1);
    close(head.left, 1, 1.5);
    close(head.right, 1, 0.5);
    expect(head.path.commands.map((c) => c.op)).toEqual(['M', 'L', 'L', 'Z']);
  });
});

describe('turn', () => {
  // Worked for right, heading (1, 0): P = 0.5 + 0.12 = 0.62, Q adds 0.1 to reach 0.72, and the
  // head adds 0.24 to reach 0.96. Slight and sharp turns use 0.12 for the step from P to Q.
  it.each([
    [M.right, 0.62, 0.4, 0.72, 0.4, 0.96, 0.4],
    [M.left, 0.38, 0.4, 0.28, 0.4, 0.04, 0.4],
    [M.slightRight, 0.577, 0.362, 0.654, 0.27, 0.809, 0.086],
    [M.slightLeft, 0.423, 0.362, 0.346, 0.27, 0.191, 0.086],
    [M.sharpRight, 0.585, 0.435, 0.67, 0.52, 0.839, 0.69],
    [M.sharpLeft, 0.415, 0.435, 0.33, 0.52, 0.161, 0.69],
  ])('%s bends through P (%d, %d) to Q (%d, %d) with the tip at (%d, %d)', (modifier, px, py, qx, qy, tx, ty) => {
    const g = glyph(T.turn, modifier);
    const curve = g.strokes[0]!.commands;
    close(first(g.strokes[0]), 0.5, 0.54);
    expect(curve[1]).toMatchObject({ op: 'Q', cx: 0.5, cy: 0.38 });
    close(curve[1]?.op === 'Q' ? pt(curve[1].x, curve[1].y) : undefined, px, py);
    close(pathEnd(g.strokes[0]!), qx, qy);
    close(g.head.base, qx, qy);
    close(g.head.tip, tx, ty);
    expect(g.head.length).toBeCloseTo(0.24);
    expect(g.head.halfWidth).toBeCloseTo(0.15);
    // The ghost stops at y 0.54, exactly where the bright stroke starts, so the approach and the
    // bend join without a gap.
    close(first(g.ghosts[0]), 0.5, 0.92);
    close(pathEnd(g.ghosts[0]!), 0.5, 0.54);
  });

  it('scales every coordinate by the side', () => {
    close(glyph(T.turn, M.left, false, 200).head.tip, 8, 80);
  });
});

describe('uturn', () => {
  // The two legs are 0.36 apart, twice the 0.18 radius, so the arc is a true half circle. The head
  // starts at y 0.5 and points down, which puts its tip at 0.74.
  it.each([
    ['right-hand traffic bends left', false, 0.66, 0.3, false],
    ['left-hand traffic bends right', true, 0.34, 0.7, true],
  ])('%s', (_, leftHand, x0, x1, clockwise) => {
    const g = glyph(T.turn, M.uturn, leftHand);
    const [move, up, arc, down] = g.strokes[0]!.commands;
    expect(move).toMatchObject({ op: 'M', x: x0, y: 0.92 });
    expect(up).toMatchObject({ op: 'L', x: x0, y: 0.42 });
    expect(arc).toMatchObject({ op: 'A', rx: 0.18, clockwise, x: x1, y: 0.42 });
    expect(down).toMatchObject({ op: 'L', x: x1, y: 0.5 });
    close(g.head.direction, 0, 1);
    close(g.head.tip, x1, 0.74);
    expect(g.ghosts).toEqual([]);
  });
});

describe('roundabout', () => {
  // Angles run from the circle's bottom. A right exit is −90° as it stands; left-hand traffic adds
  // a full turn and gets 270°. A U-turn comes out at 0° and must become a whole circle, −360° or
  // 360°, or no arc would be drawn.
  it.each([
    [M.right, false, -90],
    [M.sharpRight, false, -90],
    [M.slightRight, false, -135],
    [M.straight, false, -180],
    [M.slightLeft, false, -225],
    [M.left, false, -270],
    [M.uturn, false, -360],
    [M.right, true, 270],
    [M.slightRight, true, 225],
    [M.straight, true, 180],
    [M.left, true, 90],
    [M.sharpLeft, true, 90],
    [M.uturn, true, 360],
  ])('%s with left-hand traffic %s sweeps %d°', (modifier, leftHand, degrees) => {
    expect((roundaboutSweep(modifier, leftHand) * 180) / Math.PI).toBeCloseTo(degrees, 9);
  });

  it.each([
    [M.right, 0.66, 0.54, 0.74, 0.54],
    [M.straight, 0.5, 0.38, 0.5, 0.3],
    [M.left, 0.34, 0.54, 0.26, 0.54],
    [M.uturn, 0.5, 0.7, 0.5, 0.78],
  ])('the %s exit stub runs from (%d, %d) to (%d, %d) and carries the small head', (modifier, x1, y1, x2, y2) => {
    // Traffic side changes the sweep but not the exit, so both sides must give the same stub and
    // head. The head is scaled by 0.85: 0.24 becomes 0.204 and 0.15 becomes 0.1275.
    for (const leftHand of [false, true]) {
      const g = glyph(T.roundabout, modifier, leftHand);
      const cmds = g.strokes[0]!.commands;
      // The stub is found by the last move, since the arc before it opens with a move of its own.
      const stub = cmds[cmds.findLastIndex((c) => c.op === 'M')];
      close(stub?.op === 'M' ? pt(stub.x, stub.y) : undefined, x1, y1);
      close(pathEnd(g.strokes[0]!), x2, y2);
      close(g.head.base, x2, y2);
      expect(g.head.length).toBeCloseTo(0.204);
      expect(g.head.halfWidth).toBeCloseTo(0.1275);
    }
  });

  it.each([false, true])(
    'starts the arc at the circle bottom and ends it where the stub starts (left-hand %s)',
    (leftHand) => {
      // Runs over each modifier because the arc end comes from the sweep and the stub start from
      // the exit angle; a mismatch between the two tables of angles would show as a break in the
      // road.
      for (const modifier of Object.values(M)) {
        const cmds = glyph(T.roundabout, modifier, leftHand).strokes[0]!.commands;
        expect(cmds[0]).toMatchObject({ op: 'M' });
        close(first(glyph(T.roundabout, modifier, leftHand).strokes[0]), 0.5, 0.7);
        const stubAt = cmds.findLastIndex((c) => c.op === 'M');
        const arcEnd = cmds[stubAt - 1];
        const stub = cmds[stubAt];
        expect(arcEnd?.op).toBe('A');
        if (arcEnd?.op === 'A' && stub?.op === 'M') close(pt(arcEnd.x, arcEnd.y), stub.x, stub.y);
        // Every arc segment turns the way the traffic does: counter-clockwise where it keeps right.
        expect(cmds.filter((c) => c.op === 'A').every((c) => c.op === 'A' && c.clockwise === leftHand)).toBe(true);
      }
    },
  );

  it('ghosts the whole circle and the entry', () => {
    const g = glyph(T.rotary, M.right);
    expect(g.ghosts).toHaveLength(2);
    close(first(g.ghosts[1]), 0.5, 0.96);
    close(pathEnd(g.ghosts[1]!), 0.5, 0.7);
  });

  it.each([
    [false, 0.26],
    [true, 0.74],
  ])('puts the exit badge away from the kerb (left-hand %s)', (leftHand, x) => {
    close(badgeCenter(leftHand, 1), x, 0.82);
  });
});

describe('ramp, merge and fork', () => {
  // The modifier picks the side of the ramp; the last row sets left-hand traffic and still expects
  // the mirrored left figures.
  it.each([
    [M.slightRight, false, 0.36, 0.64, 40],
    [M.right, false, 0.36, 0.64, 55],
    [M.sharpRight, false, 0.36, 0.64, 75],
    [M.slightLeft, false, 0.64, 0.36, -40],
    [M.left, true, 0.64, 0.36, -55],
  ])('a %s ramp leaves the carriageway at x %d towards E x %d at %d°', (modifier, _lh, c, ex, degrees) => {
    const g = glyph(T.offRamp, modifier, _lh);
    close(first(g.ghosts[0]), c, 0.94);
    close(pathEnd(g.ghosts[0]!), c, 0.06);
    const a = (degrees * Math.PI) / 180;
    close(g.head.direction, Math.sin(a), -Math.cos(a));
    close(g.head.base, ex, 0.38);
    const curve = g.strokes[0]!.commands[2];
    expect(curve?.op).toBe('C');
    // The second control point sits 0.16 behind E against the heading, so the curve arrives in
    // line with the head. At 40° that is about (0.537, 0.503).
    if (curve?.op === 'C') close(pt(curve.c2x, curve.c2y), ex - Math.sin(a) * 0.16, 0.38 + Math.cos(a) * 0.16);
  });

  // Straight shares the figures of left, because the geometry tests just for a right-handed
  // modifier.
  it.each([
    [M.slightRight, 0.3, 0.62],
    [M.straight, 0.7, 0.38],
    [M.left, 0.7, 0.38],
  ])('a %s merge comes in from x %d onto the road at x %d', (modifier, a, c) => {
    const g = glyph(T.merge, modifier);
    close(first(g.strokes[0]), a, 0.94);
    close(pathEnd(g.strokes[0]!), c, 0.36);
    close(g.ghosts.length ? pathEnd(g.ghosts[0]!) : undefined, c, 0.36);
    close(g.head.tip, c, 0.12);
  });

  // The taken branch stops at y 0.32 to leave room for the head, while the ghost, having none,
  // runs on to 0.12.
  it.each([
    [M.slightRight, 0.76, 0.26],
    [M.slightLeft, 0.24, 0.74],
  ])('a %s fork takes the branch at x %d and ghosts the one at x %d', (modifier, b, other) => {
    const g = glyph(T.fork, modifier);
    close(pathEnd(g.strokes[0]!), b, 0.32);
    close(pathEnd(g.ghosts[1]!), other, 0.12);
    close(first(g.ghosts[0]), 0.5, 0.94);
    close(g.head.base, b, 0.32);
  });
});

describe('painting area and finish flag', () => {
  it.each([
    [100, 60, 60, 20, 0],
    [60, 100, 60, 0, 20],
    [50, 50, 50, 0, 0],
  ])('a %d × %d area draws in a centred %d square', (w, h, s, dx, dy) => {
    expect(arrowSquare(w, h)).toEqual({ s, dx, dy });
  });

  it('is no arrow glyph but a flag with five white chequer squares', () => {
    expect(maneuverGlyph(T.arrive, M.uturn, false, 1)).toBeUndefined();
    const flag = finishFlag(100);
    expect(flag.strokeWidth).toBeCloseTo(9.2);
    // Each chequer square opens with one move at its top-left corner, so the moves both count the
    // squares and locate them, row by row in steps of 5.5. Rounding to a tenth removes
    // floating-point noise before the exact comparison.
    const cells = flag.fills[1]!.commands.filter((c) => c.op === 'M');
    expect(cells.map((c) => c.op === 'M' && [Math.round(c.x * 10) / 10, Math.round(c.y * 10) / 10])).toEqual([
      [44.5, 30],
      [55.5, 30],
      [50, 35.5],
      [44.5, 41],
      [55.5, 41],
    ]);
  });
});
