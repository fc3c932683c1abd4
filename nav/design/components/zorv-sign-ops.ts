// Painted road signs as plain operations: fills, strokes and one-line texts in fixed colours. The
// sign geometries build them; measuring text is handed in, so the geometry stays a pure function
// that tests run in Node. Drawing them is zorv-sign-ops-svg.tsx's business.

import type { Argb } from '../color';
import { ZorvFonts, cssFamily } from '../zorv-type';
import type { VectorPath } from './zorv-glyph-path';

export interface SignTextSpan {
  readonly text: string;
  /** Logical pixels. */
  readonly size: number;
  readonly weight: 600 | 700;
}

export type SignOp =
  | { readonly op: 'fill'; readonly path: VectorPath; readonly color: Argb }
  | {
      readonly op: 'stroke';
      readonly path: VectorPath;
      readonly color: Argb;
      readonly width: number;
      readonly cap: 'butt' | 'round';
      readonly join: 'miter' | 'round';
    }
  /**
   * One line of text in the sign font; `top` is the top of its laid-out box (line height 1.0,
   * so the box is as tall as the largest span) and `x` is where `anchor` puts it.
   */
  | {
      readonly op: 'text';
      readonly spans: readonly SignTextSpan[];
      readonly x: number;
      readonly top: number;
      readonly anchor: 'start' | 'middle' | 'end';
      readonly color: Argb;
    };

/** Width in logical pixels of a line of spans in the sign font. */
export type SignTextMeasure = (spans: readonly SignTextSpan[]) => number;

/**
 * Barlow Condensed's vertical metrics (hhea ascender 1000, descender 200 per 1000 units): with line
 * height 1.0 the box is split in proportion, so the baseline lies 5/6 of the size below its top.
 */
export const signFontBaselineRatio = 1000 / 1200;

export function signTextHeight(spans: readonly SignTextSpan[]): number {
  return spans.reduce((m, s) => Math.max(m, s.size), 0);
}

export const signCssFamily = `${cssFamily(ZorvFonts.signFamily)}, sans-serif`;

/** CSS font shorthand of a span, for canvas measuring. */
export function signSpanFont(span: SignTextSpan): string {
  return `${span.weight} ${span.size}px ${signCssFamily}`;
}
