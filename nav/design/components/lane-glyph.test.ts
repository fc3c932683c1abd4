/*
 * Pins the geometry of lane arrows and the choice of which lanes a strip shows. The glyph cases
 * build a lane, turn it into a trunk and branches at a given size, and check path ends, arrowheads
 * and lit flags. The window cases use plain validity flags instead, with a limit of six lanes. No
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { NavLane, NavLaneIndication as I } from '../../core/nav-view-models';
import { LaneGlyph } from './lane-glyph';
import { pathEnd } from './zorv-glyph-path';
import { laneWindow } from './zorv-lane-strip-window';

const lane = (indications: I[], valid = true, active?: I) =>
  new NavLane({ indications, valid, activeIndication: active });
/**
 * Screen y grows downwards, so y is negated to measure clockwise from straight up: a head pointing
 * (-1, 0) reads -90.
 */
const angles = (g: LaneGlyph) =>
  g.branches.map((b) => Math.round((Math.atan2(b.head.direction.x, -b.head.direction.y) * 180) / Math.PI));

describe('LaneGlyph.of', () => {
  it.each([
    ['only none', [I.none]],
    ['none and straight', [I.none, I.straight]],
    ['straight twice', [I.straight, I.straight]],
  ])('draws one straight arrow for a lane with %s', (_, indications) => {
    // Size 1 leaves coordinates as fractions of the glyph's size.
    const g = LaneGlyph.of(lane(indications), 1);
    expect(g.branches).toHaveLength(1);
    expect(pathEnd(g.branches[0]!.path)).toEqual({ x: 0.5, y: 0.32 });
    expect(g.branches[0]!.head.tip.y).toBeCloseTo(0.1);
  });

  it('draws a trunk from the bottom to the origin', () => {
    const g = LaneGlyph.of(lane([I.left]), 100);
    expect(g.trunk.commands).toEqual([
      { op: 'M', x: 50, y: 96 },
      { op: 'L', x: 50, y: 60 },
    ]);
  });

  it('bends a right arrow to (0.70, 0.47) with its tip at (0.92, 0.47)', () => {
    const b = LaneGlyph.of(lane([I.right]), 1).branches[0]!;
    // The control point shares its y with the end at 0.47, so the curve arrives level and the head
    // points right.
    expect(b.path.commands[1]).toMatchObject({ op: 'Q', cx: 0.5, cy: 0.47 });
    const end = pathEnd(b.path)!;
    expect(end.x).toBeCloseTo(0.7);
    expect(end.y).toBeCloseTo(0.47);
    expect(b.head.tip.x).toBeCloseTo(0.92);
    expect(b.head.tip.y).toBeCloseTo(0.47);
    expect(b.head.halfWidth).toBeCloseTo(0.15);
  });

  it('bends a U-turn left, counter-clockwise, and points it down', () => {
    const b = LaneGlyph.of(lane([I.uturn]), 1).branches[0]!;
    // The end at x 0.2 lies 0.3 left of the trunk's 0.5, which is two radii of 0.15: a half
    // circle.
    expect(b.path.commands[2]).toMatchObject({ op: 'A', rx: 0.15, clockwise: false });
    const end = pathEnd(b.path)!;
    expect(end.x).toBeCloseTo(0.2);
    expect(end.y).toBeCloseTo(0.46);
    expect(b.head.direction).toEqual({ x: 0, y: 1 });
  });

  it('keeps the first of two indications with the same angle', () => {
    // Straight, none and straight all stand at 0°, so five indications leave three branches.
    const g = LaneGlyph.of(lane([I.left, I.straight, I.none, I.straight, I.right]), 1);
    expect(angles(g)).toEqual([-90, 0, 90]);
  });

  // An active none is not among the lane's own indications, yet lights straight because both stand
  // at 0°.
  it.each([
    ['a valid lane without an active arrow lights every branch', lane([I.left, I.straight], true), [true, true]],
    ['an active left lights only the left branch', lane([I.left, I.straight], true, I.left), [true, false]],
    ['an active none lights the straight branch', lane([I.left, I.straight], true, I.none), [false, true]],
    ['an invalid lane lights nothing', lane([I.left, I.straight], false), [false, false]],
    ['an invalid lane ignores its active arrow', lane([I.left], false, I.left), [false]],
  ])('%s', (_, l, active) => {
    const g = LaneGlyph.of(l, 1);
    expect(g.branches.map((b) => b.active)).toEqual(active);
    expect(g.valid).toBe(l.valid);
  });

  it.each([
    [I.none, 0],
    [I.straight, 0],
    [I.slightLeft, -40],
    [I.left, -90],
    [I.sharpLeft, -135],
    [I.slightRight, 40],
    [I.right, 90],
    [I.sharpRight, 135],
    [I.uturn, -180],
  ])('%s points at %d°', (indication, degrees) => {
    expect(LaneGlyph.degreesOf(indication)).toBe(degrees);
  });
});

describe('laneWindow', () => {
  const flags = (n: number, valid: number[]) => Array.from({ length: n }, (_, i) => valid.includes(i));
  // Both ends are inclusive. The valid span gains one neighbour each side, clipped to the road: 5
  // and 6 give 4 to 7. A span over six keeps its last six lanes, so 0 to 6 gives 1 to 6; with none
  // valid, the first six are shown.
  it.each([
    ['8 lanes, 5 and 6 valid', 8, [5, 6], { start: 4, end: 7 }],
    ['8 lanes all valid', 8, [0, 1, 2, 3, 4, 5, 6, 7], { start: 2, end: 7 }],
    ['8 lanes none valid', 8, [], { start: 0, end: 5 }],
    ['9 lanes, only 3 valid', 9, [3], { start: 2, end: 4 }],
    ['9 lanes, 0 to 6 valid', 9, [0, 1, 2, 3, 4, 5, 6], { start: 1, end: 6 }],
    ['7 lanes, 0 valid', 7, [0], { start: 0, end: 1 }],
    ['3 lanes, 1 valid', 3, [1], { start: 0, end: 2 }],
    ['6 lanes, none valid', 6, [], { start: 0, end: 5 }],
  ])('%s', (_, n, valid, window) => {
    expect(laneWindow(flags(n, valid), 6)).toEqual(window);
  });

  it('gives nothing for no lanes', () => {
    expect(laneWindow([], 6)).toBeUndefined();
  });
});
