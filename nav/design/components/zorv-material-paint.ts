// Geometry of a material: the fill rule (never more translucent than 0.97), the edge colour and
// the shadow that is painted only outside the shape, so nothing darkens what shows through the fill.

import { type Argb, argbAlpha, argbWithOpacity, argbOpacity } from '../color';
import type { ZorvPalette } from '../zorv-palette';
import {
  type BoxShadow,
  type Rect,
  type ZorvBorder,
  blurSigma,
  borderPath,
  bordersEqual,
  rectInflate,
} from '../zorv-shape';

/** Materials are never more translucent than this. */
export const minMaterialOpacity = 0.97;
/** How far around the shape the shadow may reach, in logical pixels. */
export const shadowReach = 80;

export function materialFillOf(palette: ZorvPalette, onDark: boolean): Argb {
  return onDark ? argbWithOpacity(0xff1c1c1e, 0.92) : palette.chrome;
}

/** The fill as painted: its alpha raised to at least 0.97. */
export function materialPaintedFill(color: Argb): Argb {
  return argbOpacity(color) < minMaterialOpacity ? argbWithOpacity(color, minMaterialOpacity) : color;
}

export function materialEdgeColor(palette: ZorvPalette, onDark: boolean): Argb {
  if (onDark) return 0x1fffffff;
  return palette.isDark ? 0x24ffffff : 0x14000000;
}

export interface ShadowLayer {
  readonly path: string;
  readonly color: Argb;
  /** Gaussian sigma in logical pixels. */
  readonly sigma: number;
}

export interface OutsideShadowPlan {
  /** Even-odd clip: the rectangle grown by `shadowReach` minus the shape. */
  readonly clipPath: string;
  readonly layers: readonly ShadowLayer[];
}

/** What to paint for `shadows` around `shape` laid over a box of `width` × `height`; undefined paints nothing. */
export function outsideShadowPlan(
  shape: ZorvBorder,
  width: number,
  height: number,
  shadows: readonly BoxShadow[],
): OutsideShadowPlan | undefined {
  if (shadows.length === 0 || !(width > 0) || !(height > 0)) return undefined;
  const rect: Rect = { x: 0, y: 0, width, height };
  const outer = rectInflate(rect, shadowReach);
  const box = `M${outer.x} ${outer.y}H${outer.x + outer.width}V${outer.y + outer.height}H${outer.x}Z`;
  const layers = shadows
    .filter((s) => argbAlpha(s.color) > 0)
    .map((s) => ({
      path: borderPath(shape, rectInflate({ x: s.offsetX, y: s.offsetY, width, height }, s.spreadRadius)),
      color: s.color,
      sigma: blurSigma(s.blurRadius),
    }));
  return { clipPath: box + borderPath(shape, rect), layers };
}

export function shadowListsEqual(a: readonly BoxShadow[], b: readonly BoxShadow[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i]!;
      return (
        s.color === t.color &&
        s.offsetX === t.offsetX &&
        s.offsetY === t.offsetY &&
        s.blurRadius === t.blurRadius &&
        s.spreadRadius === t.spreadRadius
      );
    })
  );
}

/** The painter repaints only when its shape or its shadows differ. */
export function outsideShadowShouldRepaint(
  old: { shape: ZorvBorder; shadows: readonly BoxShadow[] },
  next: { shape: ZorvBorder; shadows: readonly BoxShadow[] },
): boolean {
  return !bordersEqual(old.shape, next.shape) || !shadowListsEqual(old.shadows, next.shadows);
}
