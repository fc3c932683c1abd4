// The map sheet's rules as numbers: sorted detents, the drag with its rubber band below the lowest
// detent, the detent a release aims at, and the spring that carries the sheet there. Heights are
// logical pixels from the bottom edge, velocities px/s with positive meaning upwards (growing).
// Who calls these and when (gestures, frames, haptics) is the sheet state's business.

/** A copy of `detents` in ascending order; the caller's list is left alone. */
export function sortedDetents(detents: readonly number[]): number[] {
  return [...detents].sort((a, b) => a - b);
}

/** Same count and every pair within 0.5 px: a screen rebuilding with equal detents changes nothing. */
export function sameDetents(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((d, i) => Math.abs(d - b[i]!) < 0.5);
}

/** Within this of a detent the sheet counts as resting on it, and a spring does not start. */
export const detentTolerancePx = 0.5;

/** Beyond this speed a release is a fling: it reaches at least the neighbouring detent. */
export const flingVelocityPxS = 700;

/** How far ahead a release is projected, seconds of its velocity. */
export const projectionS = 0.12;

export interface DragResult {
  readonly extent: number;
  /** The part of the delta the sheet did not use (what is left for the list). */
  readonly left: number;
}

/**
 * Moves `extent` by `delta` (positive grows). Growth stops at the highest detent and returns the
 * rest. Shrinking below the lowest detent pulls against a rubber band: 0.45 px per pixel at first,
 * falling linearly with the depth below it to a floor of 0.05 × 0.45 = 0.0225 at 68.4 px below.
 */
export function dragSheet(extent: number, delta: number, minExtent: number, maxExtent: number): DragResult {
  if (delta >= 0) {
    const used = Math.min(Math.max(0, maxExtent - extent), delta);
    return { extent: Math.min(maxExtent, extent + used), left: delta - used };
  }
  const d = -delta;
  const used = Math.min(Math.max(0, extent - minExtent), d);
  let next = extent - used;
  const rest = d - used;
  if (rest > 0) {
    const factor = Math.min(1, Math.max(0.05, 1 - (minExtent - next) / 72));
    next -= rest * factor * 0.45;
  }
  return { extent: next, left: 0 };
}

/** The index of the detent closest to `height`; a tie keeps the lower index. */
export function nearestDetent(detents: readonly number[], height: number): number {
  let best = 0;
  for (let i = 1; i < detents.length; i++) {
    if (Math.abs(detents[i]! - height) < Math.abs(detents[best]! - height)) best = i;
  }
  return best;
}

/**
 * The detent a release at `velocity` from `extent` aims at: the one nearest the projected height;
 * a fling faster than 700 px/s goes at least to the next detent in its direction (more than 1 px
 * away from where the sheet is).
 */
export function targetDetent(detents: readonly number[], extent: number, velocity: number): number {
  const nearest = nearestDetent(detents, extent + velocity * projectionS);
  if (Math.abs(velocity) <= flingVelocityPxS) return nearest;
  if (velocity > 0) {
    const next = detents.findIndex((d) => d > extent + 1);
    return next >= 0 && nearest < next ? next : nearest;
  }
  let previous = -1;
  detents.forEach((d, i) => {
    if (d < extent - 1) previous = i;
  });
  return previous >= 0 && nearest > previous ? previous : nearest;
}

/** The sheet's spring: mass 1, stiffness 380, damping ratio 0.9. */
export const sheetSpring = {
  mass: 1,
  stiffness: 380,
  damping: 2 * 0.9 * Math.sqrt(380),
  /** Done within this distance of the target … */
  distancePx: 0.5,
  /** … and slower than this. */
  velocityPxS: 20,
} as const;

/**
 * A damped spring from `from` to `to` with start velocity `velocity` (units per second), solved in
 * closed form. The sheet's damping ratio is below 1, so it may overshoot a little; critically and
 * over-damped springs are solved too, for other constants.
 */
export class SpringMotion {
  private readonly x: (t: number) => number;
  private readonly dx: (t: number) => number;

  constructor(
    readonly from: number,
    readonly to: number,
    velocity: number,
    spring: { mass: number; stiffness: number; damping: number } = sheetSpring,
  ) {
    const x0 = from - to;
    const { mass: m, stiffness: k, damping: c } = spring;
    const disc = c * c - 4 * m * k;
    if (disc < 0) {
      const r = -c / (2 * m);
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const c2 = (velocity - r * x0) / w;
      this.x = (t) => Math.exp(r * t) * (x0 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.dx = (t) => Math.exp(r * t) * ((x0 * r + c2 * w) * Math.cos(w * t) + (c2 * r - x0 * w) * Math.sin(w * t));
    } else if (disc === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * x0;
      this.x = (t) => (x0 + c2 * t) * Math.exp(r * t);
      this.dx = (t) => (c2 + r * (x0 + c2 * t)) * Math.exp(r * t);
    } else {
      const r1 = (-c - Math.sqrt(disc)) / (2 * m);
      const r2 = (-c + Math.sqrt(disc)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    }
  }

  /** Position after `t` seconds. */
  positionAt(t: number): number {
    return this.to + this.x(t);
  }

  velocityAt(t: number): number {
    return this.dx(t);
  }

  /** Within 0.5 px of the target and slower than 20 px/s. */
  isDoneAt(t: number): boolean {
    return Math.abs(this.x(t)) < sheetSpring.distancePx && Math.abs(this.dx(t)) < sheetSpring.velocityPxS;
  }
}

/** Drags shorter than this (px) are taps: 1 for a mouse, 18 for a finger or pen. */
export function dragSlopPx(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

/** Releases slower than this count as still; faster ones are capped. */
export const minFlingPxS = 50;
export const maxFlingPxS = 8000;

/**
 * The velocity of a pointer from its recent positions: the straight line through the samples of
 * the last 100 ms, cut where the pointer rested more than 40 ms; still when the release came more
 * than 40 ms after the last move.
 */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(timeMs: number, y: number): void {
    const last = this.samples[this.samples.length - 1];
    if (last && timeMs - last.t > 40) this.samples = [];
    this.samples.push({ t: timeMs, y });
    while (this.samples.length > 2 && timeMs - this.samples[0]!.t > 100) this.samples.shift();
  }

  /** px/s along y (positive downwards) at `releaseMs`, 0 below 50 px/s, at most 8000 px/s. */
  velocityAt(releaseMs: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t || releaseMs - last.t > 40) return 0;
    const v = ((last.y - first.y) / (last.t - first.t)) * 1000;
    if (Math.abs(v) < minFlingPxS) return 0;
    return Math.max(-maxFlingPxS, Math.min(maxFlingPxS, v));
  }
}
