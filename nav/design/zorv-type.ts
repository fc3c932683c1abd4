// Type scale and text styles. Every getter builds a new style; `ZorvType.face` is the one builder.
// Styles are plain records; `textStyleCss` turns one into React inline CSS whose font size and line
// height follow the system text scale, read from the `--zorv-text-scale` custom property that the
// theme scope writes from the media (and that a part with a cap on the scale writes lower).

import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from './color';

export type FontWeight = 400 | 500 | 600 | 700;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly package: string | undefined;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  /** Logical pixels. */
  readonly letterSpacing: number;
  /** Line height as a factor of the font size; undefined keeps the font's own. */
  readonly height: number | undefined;
  /** Leading split evenly above and below the glyphs (CSS does this by default). */
  readonly leadingDistribution: 'even';
  /** OpenType features, e.g. { tnum: 1 } for tabular figures. */
  readonly fontFeatures: Readonly<Record<string, number>>;
  readonly color: Argb | undefined;
}

/** The package's font families, by the CSS names the self-hosted faces register (./fonts). */
export const ZorvFonts = {
  package: 'zorv_nav',
  uiFamily: 'Inter',
  uiFallback: ['Roboto'] as readonly string[],
  signFamily: 'Barlow Condensed',
} as const;

/**
 * Letter spacing in logical pixels for a font size: tight at display sizes, slightly open
 * below 12 px — size × (0.185·e^(−0.1745·size) − 0.0223).
 */
export function letterSpacingFor(size: number): number {
  return size * (0.185 * Math.exp(-0.1745 * size) - 0.0223);
}

export interface FaceOptions {
  lineHeight?: number;
  numeric?: boolean;
}

function face(weight: FontWeight, size: number, opts: FaceOptions = {}): TextStyle {
  return {
    fontFamily: ZorvFonts.uiFamily,
    fontFamilyFallback: ZorvFonts.uiFallback,
    package: ZorvFonts.package,
    fontSize: size,
    fontWeight: weight,
    letterSpacing: letterSpacingFor(size),
    height: opts.lineHeight === undefined ? undefined : opts.lineHeight / size,
    leadingDistribution: 'even',
    fontFeatures: opts.numeric ? { tnum: 1 } : {},
    color: undefined,
  };
}

function number(weight: FontWeight, size: number, factor = 1.0): TextStyle {
  return face(weight, size, { lineHeight: size * factor, numeric: true });
}

/** The style with some fields replaced. */
export function textStyleWith(style: TextStyle, patch: Partial<TextStyle>): TextStyle {
  return { ...style, ...patch };
}

export const ZorvType = {
  face,
  get displayXL() {
    return number(700, 64);
  },
  get displayL() {
    return number(700, 52);
  },
  get displayS() {
    return number(700, 34, 1.1);
  },
  get numeralL() {
    return number(600, 28, 1.1);
  },
  get numeralM() {
    return number(600, 22, 1.15);
  },
  get numeralS() {
    return number(600, 17, 1.2);
  },
  get button() {
    return face(600, 17, { lineHeight: 22 });
  },
  get buttonS() {
    return face(600, 15, { lineHeight: 20 });
  },
  get chip() {
    return face(600, 15, { lineHeight: 20 });
  },
};

export const ZorvText = {
  get largeTitle() {
    return face(700, 34, { lineHeight: 41 });
  },
  get title1() {
    return face(700, 28, { lineHeight: 34 });
  },
  get title2() {
    return face(700, 22, { lineHeight: 28 });
  },
  get title3() {
    return face(600, 20, { lineHeight: 25 });
  },
  get headline() {
    return face(600, 17, { lineHeight: 22 });
  },
  get body() {
    return face(400, 17, { lineHeight: 22 });
  },
  get callout() {
    return face(400, 16, { lineHeight: 21 });
  },
  get subheadline() {
    return face(400, 15, { lineHeight: 20 });
  },
  get footnote() {
    return face(400, 13, { lineHeight: 18 });
  },
  get caption1() {
    return face(400, 12, { lineHeight: 16 });
  },
  get caption2() {
    return face(400, 11, { lineHeight: 13 });
  },
};

/** A family name as CSS writes it: quoted unless it is one plain word. */
export function cssFamily(name: string): string {
  return /^[\w-]+$/.test(name) ? name : `"${name}"`;
}

/** The custom property that carries the system text scale (a plain factor, 1 at the default size). */
export const textScaleProperty = '--zorv-text-scale';

/** Inline CSS that sets the text scale for an element and what it holds. */
export function textScaleCss(scale: number): CSSProperties {
  return { [textScaleProperty]: String(Number(scale.toFixed(4))) } as CSSProperties;
}

/** `px` logical pixels scaled by the text scale in effect. */
function scaledPx(px: number): string {
  return `calc(${Number(px.toFixed(3))}px * var(${textScaleProperty}, 1))`;
}

function plainPx(px: number): string {
  return `${Number(px.toFixed(3))}px`;
}

/** Inline CSS for a style, sized by the system text scale; `color` overrides the style's own colour. */
export function textStyleCss(style: TextStyle, color?: Argb): CSSProperties {
  return styleCss(style, color, scaledPx);
}

/** Inline CSS for a style that keeps its size whatever the system text scale (figures in fixed boxes). */
export function fixedTextStyleCss(style: TextStyle, color?: Argb): CSSProperties {
  return styleCss(style, color, plainPx);
}

function styleCss(style: TextStyle, color: Argb | undefined, size: (px: number) => string): CSSProperties {
  const families = [style.fontFamily, ...style.fontFamilyFallback].map(cssFamily);
  const features = Object.entries(style.fontFeatures);
  const css: CSSProperties = {
    fontFamily: [...families, 'sans-serif'].join(', '),
    fontSize: size(style.fontSize),
    fontWeight: style.fontWeight,
    letterSpacing: `${Number(style.letterSpacing.toFixed(4))}px`,
    lineHeight: style.height === undefined ? 'normal' : size(style.height * style.fontSize),
  };
  if (features.length > 0) {
    css.fontFeatureSettings = features.map(([k, v]) => `"${k}" ${v}`).join(', ');
  }
  const c = color ?? style.color;
  if (c !== undefined) css.color = argbToCss(c);
  return css;
}
