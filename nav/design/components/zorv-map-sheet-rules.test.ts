/*
 * Checks the numeric rules of a draggable sheet: which heights it can rest at, how a finger moves
 * it, where a release sends it, how the spring carries it there and how finger speed is measured.
 * The tests follow that order and share no state; each passes plain numbers in and compares
 * numbers out. Extents are in px, velocities in px/s, spring times in seconds and tracker times in
 * milliseconds. Many rows sit exactly on or just beside a threshold, so changing a constant or a
 * comparison in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  SpringMotion,
  dragSheet,
  nearestDetent,
  sameDetents,
  sheetSpring,
  sortedDetents,
  targetDetent,
  VelocityTracker,
} from './zorv-map-sheet-rules';

describe('detents', () => {
  it('sorts a copy and leaves the given list alone', () => {
    const given = [520, 120, 300];
    expect(sortedDetents(given)).toEqual([120, 300, 520]);
    expect(given).toEqual([520, 120, 300]);
  });

  // The tolerance applies per entry and excludes its bound: a difference of 0.4 px passes, 0.5 px
  // fails. Lists of unequal length never match.
  it.each([
    [[120, 300], [120.4, 299.6], true],
    [[120, 300], [120.5, 300], false],
    [[120, 300], [120, 300, 500], false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameDetents(a, b)).toBe(same);
  });
});

describe('dragSheet', () => {
  it('stops growing at the highest detent and returns the rest', () => {
    expect(dragSheet(480, 50, 120, 500)).toEqual({ extent: 500, left: 30 });
    expect(dragSheet(500, 10, 120, 500)).toEqual({ extent: 500, left: 10 });
  });

  it('shrinks freely down to the lowest detent, then against the rubber band', () => {
    expect(dragSheet(300, -100, 120, 500)).toEqual({ extent: 200, left: 0 });
    // 10 px of finger below the lowest detent: factor 1 at the detent, so 4.5 px.
    expect(dragSheet(130, -20, 120, 500).extent).toBeCloseTo(120 - 4.5, 10);
  });

  // The expected ratios fit 0.45 × max(0.05, 1 − depth / 72): at 36 px the factor is 0.5, giving
  // 0.225, and from 68.4 px down it stays at 0.05, so the sheet still creeps.
  it.each([
    [0, 0.45],
    [36, 0.225],
    [68.4, 0.0225],
    [100, 0.0225],
  ])('at %f px below the lowest detent moves %f px per px of finger', (depth, ratio) => {
    const from = 120 - depth;
    // The step is tiny because the resistance changes with depth; a long drag would average
    // several ratios.
    expect((from - dragSheet(from, -1e-4, 120, 500).extent) / 1e-4).toBeCloseTo(ratio, 5);
  });

  it('uses a downward delta up entirely', () => {
    expect(dragSheet(120, -500, 120, 500).left).toBe(0);
  });
});

describe('targetDetent', () => {
  // Ascending order; the expected values below are indices into this list.
  const detents = [120, 300, 500];

  // At −701 px/s the projection alone gives 300 − 84.12 = 215.88, still nearest 300, so index 0
  // comes from the fling rule. From 120 at 3000 px/s it reaches 480, so 500 wins over the adjacent
  // 300.
  it.each([
    ['a slow release stays nearest', 300, 0, 1],
    ['700 px/s uses the projection alone', 300, 700, 1],
    ['701 px/s reaches the next detent up', 300, 701, 2],
    ['-701 px/s reaches the next detent down', 300, -701, 0],
    ['a fling already past the next detent keeps the projection', 120, 3000, 2],
    ['an upward fling at the top stays', 500, 2000, 2],
    ['a downward fling at the bottom stays', 120, -2000, 0],
    ['a projection half-way between two detents picks the lower', 210, 0, 0],
    ['a detent within 1 px does not count as the next one', 499.5, 900, 2],
  ])('%s', (_, extent, velocity, expected) => {
    expect(targetDetent(detents, extent, velocity)).toBe(expected);
  });

  it('projects 0.12 s of velocity', () => {
    // 300 + 600 × 0.12 = 372 is nearer 300; 300 + 700 × 0.12 = 384 too; 210 + 0 ties 120 and 300.
    expect(nearestDetent(detents, 300 + 600 * 0.12)).toBe(1);
    // 138 + 12 lands exactly on 150, and the tie goes to the lower detent; 0.01 px more tips it.
    expect(targetDetent([100, 200], 150 - 0.12 * 100, 100)).toBe(0);
    expect(targetDetent([100, 200], 150 - 0.12 * 100 + 0.01, 100)).toBe(1);
  });
});

describe('SpringMotion', () => {
  it('has damping ratio 0.9 for stiffness 380', () => {
    // 2 × 0.9 × √380 for a mass of 1.
    expect(sheetSpring.damping).toBeCloseTo(35.08845964131227, 12);
  });

  it('starts where it is with the velocity given and settles within 0.5 px under 20 px/s', () => {
    const s = new SpringMotion(120, 500, 800);
    expect(s.positionAt(0)).toBeCloseTo(120, 10);
    expect(s.velocityAt(0)).toBeCloseTo(800, 8);
    let t = 0;
    while (!s.isDoneAt(t)) t += 1 / 60;
    expect(t).toBeGreaterThan(0.2);
    expect(t).toBeLessThan(0.6);
    expect(Math.abs(s.positionAt(t) - 500)).toBeLessThan(0.5);
    expect(Math.abs(s.velocityAt(t))).toBeLessThan(20);
  });

  it('overshoots a little, being under-damped', () => {
    const s = new SpringMotion(500, 120, 0);
    let lowest = Infinity;
    for (let t = 0; t < 1; t += 0.001) lowest = Math.min(lowest, s.positionAt(t));
    expect(lowest).toBeLessThan(120);
    // At ratio 0.9 the overshoot is about 0.15 % of the 380 px travelled, roughly 0.6 px.
    expect(lowest).toBeGreaterThan(120 - 2);
  });

  // Critical damping is about 38.99 here; each damping regime has its own closed-form solution, so
  // both need checking besides the default.
  it.each([
    ['critically', 2 * Math.sqrt(380)],
    ['over', 80],
  ])('solves %s damped springs too', (_, damping) => {
    const s = new SpringMotion(0, 100, 50, { mass: 1, stiffness: 380, damping });
    expect(s.positionAt(0)).toBeCloseTo(0, 10);
    expect(s.velocityAt(0)).toBeCloseTo(50, 8);
    // x'' = -k x - c x' at some time, numerically.
    const t = 0.1;
    const h = 1e-4;
    const acc = (s.velocityAt(t + h) - s.velocityAt(t - h)) / (2 * h);
    expect(acc).toBeCloseTo(-380 * (s.positionAt(t) - 100) - damping * s.velocityAt(t), 2);
  });
});

describe('VelocityTracker', () => {
  const track = (moves: [number, number][]) => {
    const v = new VelocityTracker();
    for (const [t, y] of moves) v.add(t, y);
    return v;
  };

  // A 50 ms gap discards the earlier 50 px jump, leaving 7 px in 10 ms, or 700 px/s. Slow drift of
  // 40 px/s reads as 0, and 50000 px/s is capped at 8000.
  it.each([
    [
      '7 px every 10 ms',
      [
        [0, 0],
        [10, -7],
        [20, -14],
        [30, -21],
      ],
      30,
      -700,
    ],
    [
      'only the last 100 ms',
      [
        [0, 0],
        [20, -300],
        [40, -286],
        [60, -272],
        [80, -258],
        [100, -244],
        [120, -230],
        [140, -216],
      ],
      140,
      700,
    ],
    [
      'a rest of more than 40 ms starts afresh',
      [
        [0, 0],
        [10, 50],
        [60, 50],
        [70, 57],
      ],
      70,
      700,
    ],
    [
      'a release 41 ms after the last move',
      [
        [0, 0],
        [10, 50],
      ],
      51,
      0,
    ],
    [
      'below 50 px/s',
      [
        [0, 0],
        [100, 4],
      ],
      100,
      0,
    ],
    [
      'above 8000 px/s',
      [
        [0, 0],
        [10, 500],
      ],
      10,
      8000,
    ],
  ] as const)('%s', (_, moves, at, expected) => {
    // Copies each readonly pair, since the helper takes mutable tuples.
    expect(track(moves.map(([t, y]) => [t, y])).velocityAt(at)).toBeCloseTo(expected, 8);
  });
});
