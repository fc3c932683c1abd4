// Continuous-corner (superellipse-like) shapes as pure geometry, and the two shadow recipes.
//
// A continuous corner replaces the circular arc of radius r by a shorter arc eased in and out with
// cubic Béziers, so curvature grows smoothly from the straight edge instead of jumping. The
// construction is the usual "corner smoothing" one: with smoothing s the corner spans
// p = (1 + s)·r along each edge; the middle arc covers 90°·(1 − s); each transition is one cubic
// whose handles a = 2b, b lie on the edge. s = 0.6 gives the iOS-like look.

import { type Argb, argbWithOpacity } from './color';
import type { ZorvPalette } from './zorv-palette';

export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export type ZorvBorder =
  | { readonly kind: 'continuous'; readonly radii: CornerRadii; readonly side: BorderSide | undefined }
  | { readonly kind: 'stadium'; readonly side: BorderSide | undefined }
  | { readonly kind: 'circle'; readonly side: BorderSide | undefined };

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const cornerSmoothing = 0.6;

/** The quantities of one continuous corner of radius `radius`, fitted into `maxSpan`. */
export interface CornerGeometry {
  /** Radius of the middle arc. */
  readonly r: number;
  /** Length along each edge that the corner takes. */
  readonly p: number;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
}

export function continuousCorner(radius: number, maxSpan: number, smoothing = cornerSmoothing): CornerGeometry {
  let r = Math.max(0, radius);
  let s = smoothing;
  const limit = Math.max(0, maxSpan);
  if (r === 0 || limit === 0) return { r: 0, p: 0, a: 0, b: 0, c: 0, d: 0 };
  if ((1 + s) * r > limit) {
    // Not enough room: give up smoothing first, then radius.
    s = Math.max(0, limit / r - 1);
    if (r > limit) r = limit;
  }
  const p = (1 + s) * r;
  const rad = Math.PI / 180;
  const arcMeasure = 90 * (1 - s);
  const arcSection = Math.sin((arcMeasure / 2) * rad) * r * Math.SQRT2;
  const alpha = (90 - arcMeasure) / 2;
  const p3ToP4 = r * Math.tan((alpha / 2) * rad);
  const beta = 45 * s;
  const c = p3ToP4 * Math.cos(beta * rad);
  const d = c * Math.tan(beta * rad);
  const b = (p - arcSection - c - d) / 3;
  return { r, p, a: 2 * b, b, c, d };
}

export type PathSegment =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'A'; readonly r: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

type Pt = readonly [number, number];

/** Segments of a continuous rounded rectangle, clockwise from the top edge. */
export function continuousRectSegments(rect: Rect, radii: CornerRadii): PathSegment[] {
  const { x, y, width: w, height: h } = rect;
  if (w <= 0 || h <= 0) return [];
  const span = Math.min(w, h) / 2;
  const segs: PathSegment[] = [];
  // Each corner is drawn in a local frame: `o` is the corner point, `u` points back along the
  // incoming edge, `v` along the outgoing edge (unit axis vectors).
  const corner = (radius: number, o: Pt, u: Pt, v: Pt) => {
    const g = continuousCorner(radius, span);
    const at = (along: number, across: number): Pt => [
      o[0] + u[0] * along + v[0] * across,
      o[1] + u[1] * along + v[1] * across,
    ];
    const start = at(g.p, 0);
    segs.push({ op: segs.length === 0 ? 'M' : 'L', x: start[0], y: start[1] });
    if (g.p === 0) return;
    const c1 = at(g.p - g.a, 0);
    const c2 = at(g.p - g.a - g.b, 0);
    const e1 = at(g.p - g.a - g.b - g.c, g.d);
    segs.push({ op: 'C', x1: c1[0], y1: c1[1], x2: c2[0], y2: c2[1], x: e1[0], y: e1[1] });
    const e2 = at(g.d, g.p - g.a - g.b - g.c);
    segs.push({ op: 'A', r: g.r, x: e2[0], y: e2[1] });
    const c3 = at(0, g.p - g.a - g.b);
    const c4 = at(0, g.p - g.a);
    const e3 = at(0, g.p);
    segs.push({ op: 'C', x1: c3[0], y1: c3[1], x2: c4[0], y2: c4[1], x: e3[0], y: e3[1] });
  };
  corner(radii.topRight, [x + w, y], [-1, 0], [0, 1]);
  corner(radii.bottomRight, [x + w, y + h], [0, -1], [-1, 0]);
  corner(radii.bottomLeft, [x, y + h], [1, 0], [0, -1]);
  corner(radii.topLeft, [x, y], [0, 1], [1, 0]);
  segs.push({ op: 'Z' });
  return segs;
}

const fmt = (n: number) => String(Number(n.toFixed(3)));

export function segmentsToSvg(segs: readonly PathSegment[]): string {
  return segs
    .map((s) => {
      switch (s.op) {
        case 'M':
        case 'L':
          return `${s.op}${fmt(s.x)} ${fmt(s.y)}`;
        case 'C':
          return `C${fmt(s.x1)} ${fmt(s.y1)} ${fmt(s.x2)} ${fmt(s.y2)} ${fmt(s.x)} ${fmt(s.y)}`;
        case 'A':
          return `A${fmt(s.r)} ${fmt(s.r)} 0 0 1 ${fmt(s.x)} ${fmt(s.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join('');
}

const uniform = (r: number): CornerRadii => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });

/** The outer path of a border laid over `rect`, as SVG path data. */
export function borderPath(shape: ZorvBorder, rect: Rect): string {
  if (rect.width <= 0 || rect.height <= 0) return '';
  switch (shape.kind) {
    case 'continuous':
      return segmentsToSvg(continuousRectSegments(rect, shape.radii));
    case 'stadium': {
      // A stadium's ends are true semicircles.
      const r = Math.min(rect.width, rect.height) / 2;
      return segmentsToSvg(circularRectSegments(rect, r));
    }
    case 'circle': {
      const r = Math.min(rect.width, rect.height) / 2;
      const cx = rect.x + rect.width / 2;
      const cy = rect.y + rect.height / 2;
      return `M${fmt(cx - r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(cx + r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(cx - r)} ${fmt(cy)}Z`;
    }
  }
}

function circularRectSegments(rect: Rect, r: number): PathSegment[] {
  const { x, y, width: w, height: h } = rect;
  return [
    { op: 'M', x: x + r, y },
    { op: 'L', x: x + w - r, y },
    { op: 'A', r, x: x + w, y: y + r },
    { op: 'L', x: x + w, y: y + h - r },
    { op: 'A', r, x: x + w - r, y: y + h },
    { op: 'L', x: x + r, y: y + h },
    { op: 'A', r, x, y: y + h - r },
    { op: 'L', x, y: y + r },
    { op: 'A', r, x: x + r, y },
    { op: 'Z' },
  ];
}

export function rectInflate(rect: Rect, by: number): Rect {
  return { x: rect.x - by, y: rect.y - by, width: rect.width + 2 * by, height: rect.height + 2 * by };
}

export function borderWithSide(shape: ZorvBorder, side: BorderSide | undefined): ZorvBorder {
  return { ...shape, side };
}

export function bordersEqual(a: ZorvBorder, b: ZorvBorder): boolean {
  if (a.kind !== b.kind) return false;
  const sa = a.side;
  const sb = b.side;
  if ((sa === undefined) !== (sb === undefined)) return false;
  if (sa && sb && (sa.width !== sb.width || sa.color !== sb.color)) return false;
  if (a.kind === 'continuous' && b.kind === 'continuous') {
    const ra = a.radii;
    const rb = b.radii;
    return (
      ra.topLeft === rb.topLeft &&
      ra.topRight === rb.topRight &&
      ra.bottomRight === rb.bottomRight &&
      ra.bottomLeft === rb.bottomLeft
    );
  }
  return true;
}

export const ZorvShape = {
  /** Continuous corners of circular radius `radius` on all four corners. */
  continuous(radius: number, opts: { side?: BorderSide } = {}): ZorvBorder {
    return { kind: 'continuous', radii: uniform(radius), side: opts.side };
  },
  /** Sheets and bottom panels: 20 at the top corners, square at the bottom. */
  get top(): ZorvBorder {
    return { kind: 'continuous', radii: { topLeft: 20, topRight: 20, bottomRight: 0, bottomLeft: 0 }, side: undefined };
  },
  stadium(opts: { side?: BorderSide } = {}): ZorvBorder {
    return { kind: 'stadium', side: opts.side };
  },
  circle(opts: { side?: BorderSide } = {}): ZorvBorder {
    return { kind: 'circle', side: opts.side };
  },
  /** A 0.5 px line. */
  hairline(color: Argb): BorderSide {
    return { width: 0.5, color };
  },
};

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const shadow = (alpha: number, offsetY: number, blurRadius: number): BoxShadow => ({
  color: argbWithOpacity(0xff000000, alpha),
  offsetX: 0,
  offsetY,
  blurRadius,
  spreadRadius: 0,
});

export const ZorvShadow = {
  /** Floating panels over the map. */
  panel(palette: ZorvPalette): BoxShadow[] {
    const d = palette.isDark;
    return [shadow(d ? 0.4 : 0.06, 1, 2), shadow(d ? 0.45 : 0.12, 8, 24)];
  },
  /** Cards and small markers. */
  card(palette: ZorvPalette): BoxShadow[] {
    const d = palette.isDark;
    return [shadow(d ? 0.4 : 0.1, 0.5, 1.5), shadow(d ? 0.36 : 0.1, 3, 10)];
  },
};

/** Gaussian sigma of a blur radius (the usual radius→sigma conversion: r·1/√3 + 0.5). */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}
