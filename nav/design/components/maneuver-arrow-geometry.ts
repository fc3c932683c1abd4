// Geometry of the maneuver arrow: which of eight drawings a maneuver gets, and each drawing's
// strokes, faint ghost strokes (the roads not taken) and filled head, for a square of a given side.
// Coordinates are fractions of the side (x right, y down, origin top-left) times the side.
// Colours, the badge text and animation are the views' business (maneuver-arrow.tsx).

import { NavManeuverType, NavTurn, navManeuverTypeIsRoundabout } from '../../core/nav-view-models';
import { type Point, VectorPath, pt } from './zorv-glyph-path';

/** The drawing families, in this order. */
export const ManeuverGlyphKind = {
  straight: 'straight',
  turn: 'turn',
  uturn: 'uturn',
  ramp: 'ramp',
  fork: 'fork',
  merge: 'merge',
  roundabout: 'roundabout',
  arrive: 'arrive',
} as const;
export type ManeuverGlyphKind = (typeof ManeuverGlyphKind)[keyof typeof ManeuverGlyphKind];

/** The drawing a maneuver type and modifier get; the first rule that matches wins. */
export function maneuverGlyphKindOf(type: NavManeuverType, modifier: NavTurn): ManeuverGlyphKind {
  const roundabout = navManeuverTypeIsRoundabout(type);
  if (modifier === NavTurn.uturn && type !== NavManeuverType.arrive && !roundabout) return ManeuverGlyphKind.uturn;
  if (type === NavManeuverType.arrive) return ManeuverGlyphKind.arrive;
  if (roundabout) return ManeuverGlyphKind.roundabout;
  if (type === NavManeuverType.merge) return ManeuverGlyphKind.merge;
  const straight = modifier === NavTurn.straight;
  if (type === NavManeuverType.fork) return straight ? ManeuverGlyphKind.straight : ManeuverGlyphKind.fork;
  if (type === NavManeuverType.onRamp || type === NavManeuverType.offRamp) {
    return straight ? ManeuverGlyphKind.straight : ManeuverGlyphKind.ramp;
  }
  return straight ? ManeuverGlyphKind.straight : ManeuverGlyphKind.turn;
}

/** The filled triangular arrow head, shared with the lane glyphs. */
export class ManeuverArrowHead {
  /** Unit vector the head points along. */
  readonly direction: Point;

  constructor(
    /** Middle of the back edge. */
    readonly base: Point,
    direction: Point,
    /** From the base to the tip. */
    readonly length: number,
    /** Half the back edge. */
    readonly halfWidth: number,
  ) {
    const len = Math.hypot(direction.x, direction.y) || 1;
    this.direction = pt(direction.x / len, direction.y / len);
  }

  get normal(): Point {
    return pt(-this.direction.y, this.direction.x);
  }

  get tip(): Point {
    return pt(this.base.x + this.direction.x * this.length, this.base.y + this.direction.y * this.length);
  }

  get left(): Point {
    const n = this.normal;
    return pt(this.base.x + n.x * this.halfWidth, this.base.y + n.y * this.halfWidth);
  }

  get right(): Point {
    const n = this.normal;
    return pt(this.base.x - n.x * this.halfWidth, this.base.y - n.y * this.halfWidth);
  }

  /** The closed triangle tip → left → right. */
  get path(): VectorPath {
    return new VectorPath().polygon([this.tip, this.left, this.right]);
  }
}

export interface ManeuverGlyph {
  readonly kind: ManeuverGlyphKind;
  readonly ghosts: readonly VectorPath[];
  readonly strokes: readonly VectorPath[];
  readonly head: ManeuverArrowHead;
}

/** Stroke width of the arrow as a fraction of the side; ghosts use it too, at 30 % white. */
export const maneuverStrokeFraction = 0.115;

/** Unit vector of an angle in degrees, clockwise from straight up. */
export function headingVector(degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return pt(Math.sin(a), -Math.cos(a));
}

/** A head of the arrow: length 0.24 and half-width 0.15 of the side, times `scale`. */
export function arrowHead(base: Point, direction: Point, side: number, scale = 1): ManeuverArrowHead {
  return new ManeuverArrowHead(base, direction, 0.24 * side * scale, 0.15 * side * scale);
}

const rightHanded: ReadonlySet<NavTurn> = new Set([NavTurn.slightRight, NavTurn.right, NavTurn.sharpRight]);

const turnDegrees: Record<NavTurn, number> = {
  straight: 0,
  slightLeft: -40,
  left: -90,
  sharpLeft: -135,
  uturn: 180,
  sharpRight: 135,
  right: 90,
  slightRight: 40,
};

/** Exit direction on the roundabout in degrees, 0 straight ahead (up), clockwise. */
const roundaboutDegrees: Record<NavTurn, number> = {
  right: 90,
  sharpRight: 90,
  slightRight: 45,
  straight: 0,
  slightLeft: -45,
  left: -90,
  sharpLeft: -90,
  uturn: 180,
};

function exitAngle(modifier: NavTurn): number {
  return ((roundaboutDegrees[modifier] - 90) * Math.PI) / 180;
}

/**
 * Sweep of the roundabout arc in radians from the circle's bottom to the exit: clockwise on
 * screen (0, 2π] where traffic keeps left, counter-clockwise [−2π, 0) where it keeps right.
 */
export function roundaboutSweep(modifier: NavTurn, leftHand: boolean): number {
  let v = exitAngle(modifier) - Math.PI / 2;
  if (leftHand) {
    while (v <= 0) v += 2 * Math.PI;
    while (v > 2 * Math.PI) v -= 2 * Math.PI;
  } else {
    while (v >= 0) v -= 2 * Math.PI;
    while (v < -2 * Math.PI) v += 2 * Math.PI;
  }
  return v;
}

/** Centre of the exit-number badge: on the side away from the traffic's own side. */
export function badgeCenter(leftHand: boolean, side: number): Point {
  return pt((leftHand ? 0.74 : 0.26) * side, 0.82 * side);
}

export const badgeRadiusFraction = 0.15;

/** The largest centred square of a w × h paint area. */
export function arrowSquare(w: number, h: number): { s: number; dx: number; dy: number } {
  const s = Math.min(w, h);
  return { s, dx: (w - s) / 2, dy: (h - s) / 2 };
}

/**
 * The drawing of a maneuver for a square of `side`; undefined for the finish flag, which has a
 * routine of its own (`finishFlag`).
 */
export function maneuverGlyph(
  type: NavManeuverType,
  modifier: NavTurn,
  leftHand: boolean,
  side: number,
): ManeuverGlyph | undefined {
  const kind = maneuverGlyphKindOf(type, modifier);
  const s = side;
  const p = (x: number, y: number) => pt(x * s, y * s);
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    new VectorPath().moveTo(x1 * s, y1 * s).lineTo(x2 * s, y2 * s);
  const up = pt(0, -1);
  const right = rightHanded.has(modifier);
  switch (kind) {
    case 'straight':
      return { kind, ghosts: [], strokes: [line(0.5, 0.92, 0.5, 0.32)], head: arrowHead(p(0.5, 0.32), up, s) };
    case 'turn': {
      const u = headingVector(turnDegrees[modifier]);
      const e = modifier === NavTurn.left || modifier === NavTurn.right ? 0.1 : 0.12;
      const P = pt(0.5 + 0.12 * u.x, 0.4 + 0.05 * u.y);
      const Q = pt(P.x + u.x * e, P.y + u.y * e);
      const path = new VectorPath()
        .moveTo(0.5 * s, 0.54 * s)
        .quadTo(0.5 * s, 0.38 * s, P.x * s, P.y * s)
        .lineTo(Q.x * s, Q.y * s);
      return { kind, ghosts: [line(0.5, 0.92, 0.5, 0.54)], strokes: [path], head: arrowHead(p(Q.x, Q.y), u, s) };
    }
    case 'uturn': {
      const [x0, x1] = leftHand ? [0.34, 0.7] : [0.66, 0.3];
      const path = new VectorPath()
        .moveTo(x0 * s, 0.92 * s)
        .lineTo(x0 * s, 0.42 * s)
        .arcToPoint(x1 * s, 0.42 * s, 0.18 * s, leftHand)
        .lineTo(x1 * s, 0.5 * s);
      return { kind, ghosts: [], strokes: [path], head: arrowHead(p(x1, 0.5), pt(0, 1), s) };
    }
    case 'ramp': {
      const slight = modifier === NavTurn.slightLeft || modifier === NavTurn.slightRight;
      const sharp = modifier === NavTurn.sharpLeft || modifier === NavTurn.sharpRight;
      const angle = slight ? 40 : sharp ? 75 : 55;
      const u = headingVector(right ? angle : -angle);
      const c = right ? 0.36 : 0.64;
      const E = right ? pt(0.64, 0.38) : pt(0.36, 0.38);
      const path = new VectorPath()
        .moveTo(c * s, 0.94 * s)
        .lineTo(c * s, 0.64 * s)
        .cubicTo(c * s, 0.5 * s, (E.x - u.x * 0.16) * s, (E.y - u.y * 0.16) * s, E.x * s, E.y * s);
      return { kind, ghosts: [line(c, 0.94, c, 0.06)], strokes: [path], head: arrowHead(p(E.x, E.y), u, s) };
    }
    case 'merge': {
      const [a, c] = right ? [0.3, 0.62] : [0.7, 0.38];
      const path = new VectorPath().moveTo(a * s, 0.94 * s).cubicTo(a * s, 0.62 * s, c * s, 0.66 * s, c * s, 0.36 * s);
      return { kind, ghosts: [line(c, 0.94, c, 0.36)], strokes: [path], head: arrowHead(p(c, 0.36), up, s) };
    }
    case 'fork': {
      const branch = (x: number, y: number) =>
        new VectorPath()
          .moveTo(0.5 * s, 0.6 * s)
          .cubicTo(0.5 * s, 0.46 * s, x * s, 0.5 * s, x * s, 0.34 * s)
          .lineTo(x * s, y * s);
      const b = right ? 0.76 : 0.24;
      const other = right ? 0.26 : 0.74;
      return {
        kind,
        ghosts: [line(0.5, 0.94, 0.5, 0.6), branch(other, 0.12)],
        strokes: [branch(b, 0.32)],
        head: arrowHead(p(b, 0.32), up, s),
      };
    }
    case 'roundabout': {
      const cx = 0.5 * s;
      const cy = 0.54 * s;
      const r = 0.16 * s;
      const theta = exitAngle(modifier);
      const dir = pt(Math.cos(theta), Math.sin(theta));
      const start = pt(cx + dir.x * r, cy + dir.y * r);
      const end = pt(start.x + dir.x * 0.08 * s, start.y + dir.y * 0.08 * s);
      const path = new VectorPath()
        .arc(cx, cy, r, Math.PI / 2, roundaboutSweep(modifier, leftHand))
        .moveTo(start.x, start.y)
        .lineTo(end.x, end.y);
      return {
        kind,
        ghosts: [new VectorPath().circle(cx, cy, r), line(0.5, 0.96, 0.5, 0.7)],
        strokes: [path],
        head: arrowHead(end, dir, s, 0.85),
      };
    }
    case 'arrive':
      return undefined;
  }
}

export interface FinishFlag {
  /** 0.8 of the arrow's stroke width. */
  readonly strokeWidth: number;
  /** The post and the ring, stroked with round caps. */
  readonly strokes: readonly VectorPath[];
  /** The flag pole and the five white squares of the chequer. */
  readonly fills: readonly VectorPath[];
}

/** The finish flag of an arrival, for a square of `side`. */
export function finishFlag(side: number): FinishFlag {
  const s = side;
  const cell = 0.055 * s;
  const cells = new VectorPath();
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      if ((row + col) % 2 !== 0) continue;
      const l = 0.445 * s + col * cell;
      const t = 0.3 * s + row * cell;
      cells.rect(l, t, l + cell, t + cell);
    }
  }
  return {
    strokeWidth: 0.8 * maneuverStrokeFraction * s,
    strokes: [
      new VectorPath().moveTo(0.5 * s, 0.92 * s).lineTo(0.5 * s, 0.6 * s),
      new VectorPath().circle(0.5 * s, 0.42 * s, 0.24 * s),
    ],
    fills: [new VectorPath().rect(0.41 * s, 0.3 * s, 0.445 * s, 0.56 * s), cells],
  };
}
