// The position marker drawn in code (halo, heading cone, white disc, heading arrow, all in one
// colour) and the glyph of a vehicle type. Where the puck stands is the caller's business; the
// numbers come from zorv-puck-geometry.ts.

import { memo, useId } from 'react';
import type { VehicleType } from '../../api/vehicle';
import { type Argb, argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import { ZorvGlyph } from './zorv-glyph';
import type { ZorvGlyphKind } from './zorv-glyph-geometry';
import { type PuckPaint, puckGeometry, puckShouldRepaint } from './zorv-puck-geometry';

const shadowNear: Argb = 0x2e000000;
const shadowFar: Argb = 0x24000000;
const rim: Argb = 0x1f000000;

/** Paints the puck of `size` on its square; the cone and arrow turned clockwise by `heading`. */
export const PuckPainter = memo(
  function PuckPainter({ size, heading, color }: PuckPaint) {
    const id = 'zp' + useId().replace(/[^\w-]/g, '_');
    const g = puckGeometry(size);
    const [c] = g.centre;
    const r = g.discRadius;
    const css = argbToCss(color);
    const turn = `rotate(${heading} ${c} ${c})`;
    const arrow = `M${g.arrow.map((p) => p.join(' ')).join('L')}Z`;
    return (
      <svg width={g.side} height={g.side} overflow="visible" style={{ display: 'block' }} aria-hidden="true">
        <defs>
          <radialGradient id={`${id}-cone`} cx={c} cy={c} r={g.coneRadius} gradientUnits="userSpaceOnUse">
            <stop offset={0.12} stopColor={css} stopOpacity={0.3} />
            <stop offset={1} stopColor={css} stopOpacity={0} />
          </radialGradient>
          {[1.5, 4].map((sigma, i) => (
            <filter key={i} id={`${id}-blur${i}`} x="-100%" y="-100%" width="300%" height="300%">
              <feGaussianBlur stdDeviation={sigma} />
            </filter>
          ))}
        </defs>
        <circle cx={c} cy={c} r={g.haloRadius} fill={css} fillOpacity={0.12} data-part="puck-halo" />
        <path d={g.conePath} transform={turn} fill={`url(#${id}-cone)`} data-part="puck-cone" />
        <circle cx={c} cy={c + 1} r={r + 1} fill={argbToCss(shadowNear)} filter={`url(#${id}-blur0)`} />
        <circle cx={c} cy={c + 3} r={r} fill={argbToCss(shadowFar)} filter={`url(#${id}-blur1)`} />
        <circle cx={c} cy={c} r={r} fill="#ffffff" data-part="puck-disc" />
        <circle cx={c} cy={c} r={r - 0.25} fill="none" stroke={argbToCss(rim)} strokeWidth={0.5} />
        <path
          d={arrow}
          transform={turn}
          fill={css}
          stroke={css}
          strokeWidth={g.arrowStroke}
          strokeLinejoin="round"
          data-part="puck-arrow"
        />
      </svg>
    );
  },
  (a, b) => !puckShouldRepaint(a, b),
);

export interface ZorvPuckProps {
  /** Diameter of the white disc, logical pixels. */
  size: number;
  /** Degrees clockwise from straight up. */
  heading: number;
  /** Halo, cone and arrow; the palette's `route` when absent. */
  color?: Argb;
}

export function ZorvPuck({ size, heading, color }: ZorvPuckProps) {
  const palette = usePalette();
  const g = puckGeometry(size);
  return (
    <span
      data-testid="zorv_puck"
      style={{ display: 'block', width: g.side, height: g.side, flexShrink: 0, pointerEvents: 'none' }}
    >
      <PuckPainter size={size} heading={heading} haloRadius={g.haloRadius} color={color ?? palette.route} />
    </span>
  );
}

/** The glyph that stands for each vehicle type. */
export const vehicleGlyphKind: Readonly<Record<VehicleType, ZorvGlyphKind>> = {
  articulated: 'truck',
  rigid: 'truckBox',
  van: 'van',
  car: 'car',
  bus: 'bus',
  camper: 'camper',
  motorcycle: 'motorcycle',
};

export interface ZorvVehicleIconProps {
  vehicle: VehicleType;
  size: number;
  color: Argb;
}

export function ZorvVehicleIcon({ vehicle, size, color }: ZorvVehicleIconProps) {
  return <ZorvGlyph kind={vehicleGlyphKind[vehicle]} size={size} color={color} />;
}
