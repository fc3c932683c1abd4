// Easing curves as pure functions of progress t in 0..1, with the CSS text of the ones style
// sheets use. Which curve a transition takes is each component's choice.

/** A CSS-style cubic Bézier easing from (0,0) to (1,1) with controls (x1,y1), (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for 0 <= x1, x2 <= 1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

type P = readonly [number, number];

function bezierSegment(p0: P, p1: P, p2: P, p3: P, x: number): number {
  const coord = (i: 0 | 1, s: number) =>
    (1 - s) ** 3 * p0[i] + 3 * (1 - s) ** 2 * s * p1[i] + 3 * (1 - s) * s * s * p2[i] + s ** 3 * p3[i];
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (coord(0, mid) < x) lo = mid;
    else hi = mid;
  }
  return coord(1, (lo + hi) / 2);
}

/**
 * The "emphasized" ease-in-out: a slow start, a fast middle and a long settle, made of two cubic
 * segments that meet at (1/6, 0.4) (the Material 3 motion token's control points).
 */
export function easeInOutCubicEmphasized(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const mid: P = [0.166666, 0.4];
  if (t < mid[0]) return bezierSegment([0, 0], [0.05, 0], [0.133333, 0.06], mid, t);
  return bezierSegment(mid, [0.208333, 0.82], [0.25, 1], [1, 1], t);
}

/**
 * A curve as a CSS `linear()` easing through `steps` + 1 evenly spaced samples, for curves no
 * single cubic-bezier draws (at 40 steps the emphasized curve is off by less than 0.002).
 */
export function cssLinearEasing(curve: (t: number) => number, steps = 40): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return `${Number(curve(t).toFixed(4))} ${Number((t * 100).toFixed(2))}%`;
  });
  return `linear(${points.join(', ')})`;
}

/** The emphasized curve of the theme change, for CSS. */
export const cssEaseInOutCubicEmphasized = cssLinearEasing(easeInOutCubicEmphasized);

/** CSS text of the cubic curves used in style sheets. */
export const cssEaseOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const cssEaseInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
