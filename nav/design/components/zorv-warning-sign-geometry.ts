// Geometry of the triangular warning signs (red-edged, apex up, black symbol on white) and of the
// blue speed-camera sign. Fixed sign colours, the same in light and dark. Which view shows which
// sign kind is ZorvSign's business.

import { type Argb, black, white } from '../color';
import type { NavSignKind } from '../../core/nav-restriction-ahead';
import { VectorPath, pt } from './zorv-glyph-path';
import type { SignOp } from './zorv-sign-ops';

export const warningSignColors = {
  triangleRed: 0xffc1121c as Argb,
  field: white,
  symbol: black,
  cameraBlue: 0xff154889 as Argb,
} as const;

const h3 = Math.sqrt(3) / 2;

/** An equilateral triangle with its apex up, `side` wide, its bounding box starting at (x, y). */
export function warningTriangle(x: number, y: number, side: number): VectorPath {
  return new VectorPath().polygon([pt(x + side / 2, y), pt(x + side, y + side * h3), pt(x, y + side * h3)]);
}

export interface SymbolBox {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

export interface WarningTriangleLayout {
  /** Side of the filled red triangle. */
  readonly a: number;
  readonly x0: number;
  readonly y0: number;
  /** Corner rounding of the red edge, 0.07 a. */
  readonly c: number;
  /** Side of the white field. */
  readonly v: number;
  readonly fieldLeft: number;
  readonly fieldTop: number;
  readonly symbol: SymbolBox;
}

/** The largest apex-up triangle centred in a w × h box, with its white field and symbol box. */
export function warningTriangleLayout(w: number, h: number): WarningTriangleLayout {
  const a = Math.min(w, h / h3);
  const x0 = (w - a) / 2;
  const y0 = (h - a * h3) / 2;
  const c = 0.07 * a;
  const d = 0.1 * a;
  const v = a - 2 * Math.sqrt(3) * d;
  const fieldLeft = x0 + (a - v) / 2;
  const fieldTop = y0 + 2 * d;
  const side = 0.58 * v;
  const cx = x0 + a / 2;
  const cy = fieldTop + 0.63 * v * h3;
  return { a, x0, y0, c, v, fieldLeft, fieldTop, symbol: { left: cx - side / 2, top: cy - side / 2, side } };
}

const fill = (path: VectorPath): SignOp => ({ op: 'fill', path, color: warningSignColors.symbol });
const stroke = (path: VectorPath, width: number, cap: 'butt' | 'round' = 'butt'): SignOp => ({
  op: 'stroke',
  path,
  color: warningSignColors.symbol,
  width,
  cap,
  join: cap === 'round' ? 'round' : 'miter',
});

/** The black symbol of a warning kind in its square box; unknown kinds get the exclamation mark. */
export function warningSymbol(kind: NavSignKind, value: string, box: SymbolBox): SignOp[] {
  const D = box.side;
  const H = box.side;
  const L = box.left;
  const T = box.top;
  const R = L + D;
  const B = T + H;
  const cx = L + D / 2;
  const P = () => new VectorPath();
  switch (kind) {
    case 'curveRight':
    case 'curveLeft': {
      const k = kind === 'curveRight' ? 1 : -1;
      const x = cx - 0.16 * k * D;
      return [
        stroke(
          P()
            .moveTo(x, B)
            .lineTo(x, T + 0.42 * H)
            .quadTo(x, T, x + 0.5 * k * D, T + 0.04 * H),
          0.2 * D,
        ),
      ];
    }
    case 'bends':
      return [
        stroke(
          P()
            .moveTo(cx - 0.1 * D, B)
            .cubicTo(cx - 0.1 * D, T + 0.62 * H, cx + 0.32 * D, T + 0.62 * H, cx + 0.22 * D, T + 0.38 * H)
            .cubicTo(cx + 0.14 * D, T + 0.18 * H, cx - 0.3 * D, T + 0.2 * H, cx - 0.34 * D, T),
          0.17 * D,
        ),
      ];
    case 'steepDescent':
    case 'steepAscent': {
      const descent = kind === 'steepDescent';
      const high = T + 0.38 * H;
      const lx = L - 0.12 * D;
      const rx = R + 0.12 * D;
      const ops: SignOp[] = [fill(P().polygon([pt(lx, B), pt(rx, B), pt(descent ? lx : rx, high)]))];
      if (value !== '') {
        const size = 0.5 * H;
        ops.push({
          op: 'text',
          spans: [{ text: value, size, weight: 700 }],
          x: descent ? rx : lx,
          anchor: descent ? 'end' : 'start',
          top: high - 0.95 * size,
          color: warningSignColors.symbol,
        });
      }
      return ops;
    }
    case 'narrowRoad': {
      const x = L + D / 2;
      const path = P();
      for (const k of [-1, 1]) {
        path
          .moveTo(x + 0.42 * k * D, B)
          .lineTo(x + 0.42 * k * D, T + 0.62 * H)
          .lineTo(x + 0.18 * k * D, T + 0.36 * H)
          .lineTo(x + 0.18 * k * D, T);
      }
      return [stroke(path, 0.13 * D)];
    }
    case 'levelCrossing': {
      const W = 1.1 * D;
      const x1 = cx - W / 2;
      const post = 0.09 * W;
      const path = P();
      for (let i = 0; i < 5; i++) {
        const l = x1 + (i * (W - post)) / 4;
        path.rect(l, T + 0.12 * H, l + post, B);
      }
      path.rect(x1, T + 0.28 * H, x1 + W, T + 0.4 * H).rect(x1, T + 0.64 * H, x1 + W, T + 0.76 * H);
      return [fill(path)];
    }
    case 'bump':
      return [
        fill(P().rect(L - 0.12 * D, B - 0.1 * H, R + 0.12 * D, B + 0.06 * H)),
        fill(P().upperHalfEllipse(cx, B - 0.1 * H, 0.62 * D, 0.7 * H)),
      ];
    case 'roadWorks': {
      const w = 0.11 * D;
      return [
        fill(P().circle(L + 0.3 * D, T + 0.1 * H, 0.1 * D)),
        stroke(
          P()
            .moveTo(L + 0.3 * D, T + 0.26 * H)
            .lineTo(L + 0.42 * D, T + 0.62 * H),
          w,
          'round',
        ),
        stroke(
          P()
            .moveTo(L + 0.42 * D, T + 0.62 * H)
            .lineTo(L + 0.26 * D, B)
            .moveTo(L + 0.42 * D, T + 0.62 * H)
            .lineTo(L + 0.56 * D, B),
          w,
          'round',
        ),
        stroke(
          P()
            .moveTo(L + 0.33 * D, T + 0.34 * H)
            .lineTo(L + 0.7 * D, T + 0.56 * H),
          w,
          'round',
        ),
        stroke(
          P()
            .moveTo(L + 0.7 * D, T + 0.56 * H)
            .lineTo(L + 0.84 * D, T + 0.8 * H),
          0.08 * D,
          'round',
        ),
        fill(
          P()
            .moveTo(L + 0.6 * D, B)
            .quadTo(L + 0.92 * D, T + 0.62 * H, R + 0.12 * D, B)
            .close(),
        ),
      ];
    }
    default:
      return [
        fill(
          P().polygon([
            pt(cx - 0.11 * D, T - 0.06 * H),
            pt(cx + 0.11 * D, T - 0.06 * H),
            pt(cx + 0.06 * D, T + 0.64 * H),
            pt(cx - 0.06 * D, T + 0.64 * H),
          ]),
        ),
        fill(P().circle(cx, B - 0.06 * H, 0.1 * D)),
      ];
  }
}

/**
 * The white camera pictogram, our own drawing: a body with rounded corners, a viewfinder bump on
 * top and the lens cut out so the blue shows through. `size` is the pictogram's nominal size (the
 * icon's font size); its box is centred on (cx, cy).
 */
export function cameraPictogram(cx: number, cy: number, size: number): VectorPath {
  const u = size / 24;
  // Drawn on a 24-unit box: body 20 × 13, bump 7 × 2.6 on its top, lens of radius 3.6.
  const left = cx - 10 * u;
  const top = cy - 5.2 * u;
  const path = new VectorPath()
    .moveTo(left + 6 * u, top)
    .lineTo(left + 7.6 * u, top - 2.6 * u)
    .lineTo(left + 12.4 * u, top - 2.6 * u)
    .lineTo(left + 14 * u, top)
    .lineTo(left + 17.6 * u, top)
    .arcToPoint(left + 20 * u, top + 2.4 * u, 2.4 * u, true)
    .lineTo(left + 20 * u, top + 10.6 * u)
    .arcToPoint(left + 17.6 * u, top + 13 * u, 2.4 * u, true)
    .lineTo(left + 2.4 * u, top + 13 * u)
    .arcToPoint(left, top + 10.6 * u, 2.4 * u, true)
    .lineTo(left, top + 2.4 * u)
    .arcToPoint(left + 2.4 * u, top, 2.4 * u, true)
    .close()
    .circle(cx, top + 6.8 * u, 4.4 * u)
    .circle(cx, top + 6.8 * u, 2.6 * u)
    .circle(left + 16.8 * u, top + 2.6 * u, 1 * u);
  path.fillRule = 'evenodd';
  return path;
}

/** The speed-camera sign: white-rimmed blue rounded square on the shorter side, centred. */
export function speedCameraSign(w: number, h: number): SignOp[] {
  const s = Math.min(w, h);
  const l = (w - s) / 2;
  const t = (h - s) / 2;
  const inset = 0.04 * s;
  return [
    { op: 'fill', path: new VectorPath().rrect(l, t, l + s, t + s, 0.16 * s), color: white },
    {
      op: 'fill',
      path: new VectorPath().rrect(l + inset, t + inset, l + s - inset, t + s - inset, 0.13 * s),
      color: warningSignColors.cameraBlue,
    },
    { op: 'fill', path: cameraPictogram(w / 2, h / 2, 0.62 * s), color: white },
  ];
}

/** Every operation of a warning sign (or the camera sign) in a w × h box. */
export function warningSignOps(kind: NavSignKind, value: string, w: number, h: number): SignOp[] {
  if (kind === 'speedCamera') return speedCameraSign(w, h);
  const g = warningTriangleLayout(w, h);
  return [
    { op: 'fill', path: warningTriangle(g.x0, g.y0, g.a), color: warningSignColors.triangleRed },
    {
      op: 'stroke',
      path: warningTriangle(g.x0 + 0.87 * g.c, g.y0 + g.c, g.a - 1.73 * g.c),
      color: warningSignColors.triangleRed,
      width: 2 * g.c,
      cap: 'butt',
      join: 'round',
    },
    { op: 'fill', path: warningTriangle(g.fieldLeft, g.fieldTop, g.v), color: warningSignColors.field },
    ...warningSymbol(kind, value, g.symbol),
  ];
}
