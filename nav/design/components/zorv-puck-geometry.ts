// The position puck's geometry as numbers: the square it occupies, the halo, the heading cone and
// the arrow, all relative to the square's top left corner. Drawing it is zorv-puck.tsx's job.

import type { Argb } from '../color';

export interface PuckGeometry {
  /** Side of the square the puck occupies: 2 × 0.78 × size. */
  readonly side: number;
  readonly centre: readonly [number, number];
  /** Halo radius R = 0.78 × size. */
  readonly haloRadius: number;
  /** Radius of the white disc, size / 2. */
  readonly discRadius: number;
  /** Radius of the heading cone, 1.05 R; also the radius of its gradient. */
  readonly coneRadius: number;
  /** The cone at heading 0: from the centre, along the arc from −125° to −55° (clockwise from +x), back. */
  readonly conePath: string;
  /** The arrow at heading 0, closed: tip, right barb, notch, left barb. */
  readonly arrow: readonly (readonly [number, number])[];
  readonly arrowStroke: number;
}

const deg = Math.PI / 180;

export function puckGeometry(size: number): PuckGeometry {
  const haloRadius = 0.78 * size;
  const side = 2 * haloRadius;
  const c = haloRadius;
  const coneRadius = 1.05 * haloRadius;
  const at = (a: number) => [c + coneRadius * Math.cos(a * deg), c + coneRadius * Math.sin(a * deg)] as const;
  const [x0, y0] = at(-125);
  const [x1, y1] = at(-55);
  const a = 0.32 * size;
  return {
    side,
    centre: [c, c],
    haloRadius,
    discRadius: size / 2,
    coneRadius,
    // Increasing angles run clockwise on screen (y grows downwards): SVG's sweep flag 1.
    conePath: `M${c} ${c}L${x0} ${y0}A${coneRadius} ${coneRadius} 0 0 1 ${x1} ${y1}Z`,
    arrow: [
      [c, c - a],
      [c + 0.74 * a, c + 0.8 * a],
      [c, c + 0.42 * a],
      [c - 0.74 * a, c + 0.8 * a],
    ],
    arrowStroke: 0.05 * size,
  };
}

/** A point of the puck turned clockwise by `headingDeg` about its centre (where the SVG draws it). */
export function puckTurned(g: PuckGeometry, p: readonly [number, number], headingDeg: number): [number, number] {
  const [cx, cy] = g.centre;
  const a = headingDeg * deg;
  const dx = p[0] - cx;
  const dy = p[1] - cy;
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
}

export interface PuckPaint {
  readonly size: number;
  readonly heading: number;
  readonly haloRadius: number;
  readonly color: Argb;
}

/** Repaint rule: another heading, colour, size or halo radius. */
export function puckShouldRepaint(before: PuckPaint, after: PuckPaint): boolean {
  return (
    before.heading !== after.heading ||
    before.color !== after.color ||
    before.size !== after.size ||
    before.haloRadius !== after.haloRadius
  );
}
