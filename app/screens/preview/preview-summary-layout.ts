// Where the route preview's summary puts its rows, as numbers in logical pixels: the text scale it
// lays out with, the height of each row and of the whole summary, and how many lines the facts
// line takes (measured once per text, width and scale in the document with the facts' own face).
// The page sizes its sheet from these before the summary is drawn; preview-summary.tsx draws the
// rows at exactly these heights.

import type { CSSProperties } from 'react';
import { textStyleCss, ZorvType } from '../../../nav/index';

/** Text inside the summary grows at most this much. */
export const summaryMaxScale = 1.3;

/** The text scale the summary lays out with. */
export const summaryScale = (textScale: number): number => Math.min(textScale, summaryMaxScale);

/** The facts line's face at scale 1: 15 px text on 20 px lines. */
export const factsFace = ZorvType.face(400, 15, { lineHeight: 20, numeric: true });
const factsLinePx = 20;

/** The facts line's text style at `scale`. */
export function factsStyle(scale: number): CSSProperties {
  const css = textStyleCss(factsFace);
  return { ...css, fontSize: `${15 * scale}px`, lineHeight: `${factsLinePx * scale}px` };
}

/** The height of `lines` facts lines at `scale`. */
export const factsHeight = (scale: number, lines: number): number => factsLinePx * scale * lines;

/** The facts line's width in a summary `summaryWidth` wide: the card's margins and padding take 60. */
export const factsWidth = (summaryWidth: number): number => summaryWidth - 60;

/** The lines a facts box `heightPx` high holds at `scale`: one or two (the line clamps at two). */
export function factLinesOf(heightPx: number, scale: number): number {
  return Math.min(2, Math.max(1, Math.round(heightPx / (factsLinePx * scale))));
}

/** The later-departure card's height at `scale`: two lines of 38 px in all plus 20 of padding. */
export const laterCardHeight = (scale: number): number => 38 * scale + 20;

/** What the summary's height depends on besides its scale. */
export interface SummaryRows {
  /** The facts line's lines, 1 or 2. */
  readonly factLines: number;
  /** The chips row shows (else an 8 px gap). */
  readonly tags: boolean;
  /** The later-departure card and its action show (they take the warning strip's place). */
  readonly later: boolean;
  /** The warning strip shows. */
  readonly issues: boolean;
}

/**
 * The summary's height at scale `s`: the title row (50), the card (its top gap, time row and facts
 * gap 70, the facts, 12 under them, the separator and the check row), the chips row or its gap,
 * then the later card with its action or the warning strip, and 12 at the foot.
 */
export function summaryHeight(s: number, { factLines, tags, later, issues }: SummaryRows): number {
  const extra = later ? laterCardHeight(s) + 8 + 56 : issues ? 52 : 0;
  return 50 + 70 + factsHeight(s, factLines) + 12 + 0.5 + 56 + (tags ? 48 : 8) + extra + 12;
}

const lineCache = new Map<string, number>();

/**
 * The lines the facts take in a summary `summaryWidth` wide, 1 or 2, measured in the document with
 * the facts style; 1 where there is no document. Kept per text, width and scale once the facts'
 * own face is in for that text (a fallback face measures otherwise). Only that face counts: faces
 * load lazily, so some other weight or family is often still loading, and a measure kept back for
 * it would lay out the probe on every build.
 */
export function measureFactLines(text: string, summaryWidth: number, scale: number): number {
  const width = factsWidth(summaryWidth);
  const key = `${scale}|${width}|${text}`;
  const known = lineCache.get(key);
  if (known !== undefined) return known;
  if (typeof document === 'undefined' || text === '' || width <= 0) return 1;
  const probe = document.createElement('div');
  Object.assign(probe.style, factsStyle(scale), {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${width}px`,
    overflowWrap: 'break-word',
  });
  probe.textContent = text;
  document.body.append(probe);
  const result = factLinesOf(probe.getBoundingClientRect().height, scale);
  probe.remove();
  const font = `${factsFace.fontWeight} ${factsFace.fontSize * scale}px ${factsFace.fontFamily}`;
  if (document.fonts.status === 'loaded' || document.fonts.check(font, text)) lineCache.set(key, result);
  return result;
}
