// Geometry of one lane pictogram: a trunk and one arrow branch per direction the lane allows, for a
// square of a given side (fractions of the side, x right, y down). Which branches are bright is
// decided here; colours and layers are the lane painter's business (zorv-lane-strip.tsx).

import { NavLaneIndication, type NavLane } from '../../core/nav-view-models';
import { ManeuverArrowHead, headingVector } from './maneuver-arrow-geometry';
import { type Point, VectorPath, pt } from './zorv-glyph-path';
import { NavRecord } from '../../api/nav-record';

export interface LaneBranchFields {
  readonly path: VectorPath;
  readonly head: ManeuverArrowHead;
  readonly active: boolean;
}

/** One arrow of a lane: its path, its head and whether it leads along the route. */
export interface LaneBranch extends LaneBranchFields {}
export class LaneBranch extends NavRecord<LaneBranchFields> {}

const degrees: Record<NavLaneIndication, number> = {
  none: 0,
  straight: 0,
  slightLeft: -40,
  left: -90,
  sharpLeft: -135,
  slightRight: 40,
  right: 90,
  sharpRight: 135,
  // Lane U-turns always bend left, whatever side traffic keeps to.
  uturn: -180,
};

/** Lane heads are smaller than the maneuver arrow's. */
const headLength = 0.22;
const headHalfWidth = 0.15;

export interface LaneGlyphFields {
  readonly trunk: VectorPath;
  readonly branches: readonly LaneBranch[];
  /** The lane leads along the route. */
  readonly valid: boolean;
}

export interface LaneGlyph extends LaneGlyphFields {}
export class LaneGlyph extends NavRecord<LaneGlyphFields> {
  /** Angle of an indication in degrees, clockwise from straight up. */
  static degreesOf(indication: NavLaneIndication): number {
    return degrees[indication];
  }

  /** The glyph of a lane for a square of `side`. */
  static of(lane: NavLane, side: number): LaneGlyph {
    const s = side;
    const O = pt(0.5 * s, 0.6 * s);
    const trunk = new VectorPath().moveTo(0.5 * s, 0.96 * s).lineTo(O.x, O.y);
    let indications = lane.indications.filter((i) => i !== NavLaneIndication.none);
    if (indications.length === 0) indications = [NavLaneIndication.straight];
    const used = new Set<number>();
    const branches: LaneBranch[] = [];
    for (const indication of indications) {
      const angle = LaneGlyph.degreesOf(indication);
      if (used.has(angle)) continue;
      used.add(angle);
      const active =
        lane.valid &&
        (lane.activeIndication === undefined ||
          lane.activeIndication === indication ||
          (lane.activeIndication === NavLaneIndication.none && angle === 0));
      branches.push(laneBranch(angle, active, O, s));
    }
    return new LaneGlyph({ trunk, branches, valid: lane.valid });
  }
}

function head(base: Point, direction: Point, s: number): ManeuverArrowHead {
  return new ManeuverArrowHead(base, direction, headLength * s, headHalfWidth * s);
}

function laneBranch(angle: number, active: boolean, O: Point, s: number): LaneBranch {
  if (angle === 0) {
    const path = new VectorPath().moveTo(O.x, O.y).lineTo(0.5 * s, 0.32 * s);
    return new LaneBranch({ path, head: head(pt(0.5 * s, 0.32 * s), pt(0, -1), s), active });
  }
  if (Math.abs(angle) >= 180) {
    const sign = Math.sign(angle);
    const x = (0.5 + 0.3 * sign) * s;
    const path = new VectorPath()
      .moveTo(O.x, O.y)
      .lineTo(0.5 * s, 0.4 * s)
      .arcToPoint(x, 0.4 * s, 0.15 * s, sign > 0)
      .lineTo(x, 0.46 * s);
    return new LaneBranch({ path, head: head(pt(x, 0.46 * s), pt(0, 1), s), active });
  }
  const u = headingVector(angle);
  const end = pt((0.5 + u.x * 0.2) * s, (0.47 + u.y * 0.2) * s);
  const path = new VectorPath().moveTo(O.x, O.y).quadTo(0.5 * s, 0.47 * s, end.x, end.y);
  return new LaneBranch({ path, head: head(end, u, s), active });
}
