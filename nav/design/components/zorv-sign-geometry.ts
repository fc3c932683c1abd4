// Geometry of the round prohibition signs (speed limit and the height, weight, width, length and
// axle-load limits with their value), the no-goods-vehicles disc and the orange hazardous-goods
// plate. Text widths come from the caller's measure, so the fitting rules run anywhere.

import { type Argb, black, white } from '../color';
import type { NavSignKind } from '../../core/nav-restriction-ahead';
import { VectorPath, pt } from './zorv-glyph-path';
import { type SignOp, type SignTextMeasure, type SignTextSpan, signTextHeight } from './zorv-sign-ops';

export const signColors = {
  red: 0xffc1121c as Argb,
  white,
  black,
  hazmatOrange: 0xffff7a00 as Argb,
} as const;

export interface DiscLayout {
  readonly cx: number;
  readonly cy: number;
  /** The shorter side of the box. */
  readonly s: number;
  /** Diameter of the inner white field, 0.77 s. */
  readonly D: number;
}

/** White disc, red ring 0.1 s wide inside a white rim of 0.015 s, and the inner white field. */
export function prohibitionDisc(w: number, h: number): { layout: DiscLayout; ops: SignOp[] } {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const rim = 0.015 * s;
  const ring = 0.1 * s;
  const disc = (r: number, color: Argb): SignOp => ({ op: 'fill', path: new VectorPath().circle(cx, cy, r), color });
  return {
    layout: { cx, cy, s, D: s - 2 * (rim + ring) },
    ops: [disc(s / 2, signColors.white), disc(s / 2 - rim, signColors.red), disc(s / 2 - rim - ring, signColors.white)],
  };
}

const valuePattern = /^([\d.,]+)\s*(.*)$/;

/** Splits a sign value into its number and unit ("3.5 t" → "3.5", "t"); no match: all number. */
export function splitSignValue(value: string): { number: string; unit: string } {
  const m = valuePattern.exec(value);
  return m ? { number: m[1] ?? '', unit: m[2] ?? '' } : { number: value, unit: '' };
}

/** Font size of the number before fitting, by its length and whether a unit follows. */
export function signValueFontSize(number: string, unit: string, D: number): number {
  const n = [...number].length;
  if (unit !== '' && n >= 3) return 0.4 * D;
  if (n <= 2) return 0.6 * D;
  if (n === 3) return 0.5 * D;
  return 0.42 * D;
}

function valueSpans(number: string, unit: string, size: number): SignTextSpan[] {
  const spans: SignTextSpan[] = [{ text: number, size, weight: 700 }];
  if (unit !== '') spans.push({ text: ` ${unit}`, size: 0.55 * size, weight: 600 });
  return spans;
}

/**
 * The value of a disc: number (and unit at 0.55 of its size), shrunk in proportion when wider
 * than `maxWidth`, centred on cx and 0.02 D below cy. An empty value draws nothing.
 */
export function signValueText(
  value: string,
  cx: number,
  cy: number,
  maxWidth: number,
  D: number,
  measure: SignTextMeasure,
): SignOp[] {
  if (value === '') return [];
  const { number, unit } = splitSignValue(value);
  let size = signValueFontSize(number, unit, D);
  let spans = valueSpans(number, unit, size);
  const width = measure(spans);
  if (width > maxWidth) {
    size *= maxWidth / width;
    spans = valueSpans(number, unit, size);
  }
  return [
    {
      op: 'text',
      spans,
      x: cx,
      anchor: 'middle',
      top: cy + 0.02 * D - signTextHeight(spans) / 2,
      color: signColors.black,
    },
  ];
}

const blackFill = (path: VectorPath): SignOp => ({ op: 'fill', path, color: signColors.black });

/** Every operation of a prohibition disc of the kind with its value in a w × h box. */
export function prohibitionSignOps(
  kind: NavSignKind,
  value: string,
  w: number,
  h: number,
  measure: SignTextMeasure,
): SignOp[] {
  const { layout, ops } = prohibitionDisc(w, h);
  const { cx, cy, s, D } = layout;
  const P = () => new VectorPath();
  if (kind === 'height' && value === '') {
    ops.push(
      blackFill(P().polygon([pt(cx - D / 4, cy - 0.4 * D), pt(cx + D / 4, cy - 0.4 * D), pt(cx, cy - 0.16 * D)])),
      blackFill(P().polygon([pt(cx - D / 4, cy + 0.4 * D), pt(cx + D / 4, cy + 0.4 * D), pt(cx, cy + 0.16 * D)])),
      blackFill(P().rect(cx - 0.31 * D, cy - 0.045 * D, cx + 0.31 * D, cy + 0.045 * D)),
    );
    return ops;
  }
  const half = 0.16 * D;
  const depth = 0.11 * D;
  if (kind === 'height') {
    const top = cy - D / 2 + 0.02 * s;
    const bottom = cy + D / 2 - 0.02 * s;
    ops.push(
      blackFill(P().polygon([pt(cx - half, top), pt(cx + half, top), pt(cx, top + depth)])),
      blackFill(P().polygon([pt(cx - half, bottom), pt(cx + half, bottom), pt(cx, bottom - depth)])),
      ...signValueText(value, cx, cy, 0.62 * D, D, measure),
    );
  } else if (kind === 'width') {
    const left = cx - D / 2 + 0.02 * s;
    const right = cx + D / 2 - 0.02 * s;
    ops.push(
      blackFill(P().polygon([pt(left, cy - half), pt(left, cy + half), pt(left + depth, cy)])),
      blackFill(P().polygon([pt(right, cy - half), pt(right, cy + half), pt(right - depth, cy)])),
      ...signValueText(value, cx, cy, 0.6 * D, D, measure),
    );
  } else {
    ops.push(...signValueText(value, cx, cy, 0.78 * D, D, measure));
  }
  return ops;
}

/** The prohibition disc's rings with a black goods vehicle facing left; no diagonal bar. */
export function noTrucksSignOps(w: number, h: number): SignOp[] {
  const { layout, ops } = prohibitionDisc(w, h);
  const { cx, cy, D } = layout;
  const x0 = cx - 0.36 * D;
  const y0 = cy - 0.2 * D;
  const rect = (l: number, t: number, r: number, b: number) =>
    new VectorPath().rect(x0 + l * D, y0 + t * D, x0 + r * D, y0 + b * D);
  ops.push(
    blackFill(rect(0.22, 0, 0.72, 0.3)),
    blackFill(rect(0, 0.1, 0.2, 0.3)),
    { op: 'fill', path: rect(0.03, 0.13, 0.12, 0.2), color: signColors.white },
    blackFill(rect(0, 0.3, 0.72, 0.34)),
    blackFill(
      new VectorPath().circle(x0 + 0.12 * D, y0 + 0.38 * D, 0.075 * D).circle(x0 + 0.58 * D, y0 + 0.38 * D, 0.075 * D),
    ),
  );
  return ops;
}

/** The orange hazardous-goods plate with its black border and value (never shrunk) or divider. */
export function hazmatSignOps(value: string, w: number, h: number): SignOp[] {
  const inset = 0.03 * w;
  const ops: SignOp[] = [
    { op: 'fill', path: new VectorPath().rrect(0, 0, w, h, 0.08 * w), color: signColors.hazmatOrange },
    {
      op: 'stroke',
      path: new VectorPath().rrect(inset, inset, w - inset, h - inset, 0.08 * w - inset),
      color: signColors.black,
      width: 0.06 * w,
      cap: 'butt',
      join: 'miter',
    },
  ];
  if (value !== '') {
    const size = 0.6 * h;
    ops.push({
      op: 'text',
      spans: [{ text: value, size, weight: 700 }],
      x: w / 2,
      anchor: 'middle',
      top: h / 2 - size / 2,
      color: signColors.black,
    });
  } else {
    ops.push({
      op: 'stroke',
      path: new VectorPath().moveTo(0.12 * w, h / 2).lineTo(0.88 * w, h / 2),
      color: signColors.black,
      width: 0.05 * w,
      cap: 'butt',
      join: 'miter',
    });
  }
  return ops;
}
