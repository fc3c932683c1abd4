// The few line icons the base controls draw themselves (back chevron, cross, check), drawn in a
// 24 × 24 box. Screens pass their own icons to the controls as `ZorvIconData`.

import type { CSSProperties } from 'react';

export interface ZorvIconData {
  /** Path data in a 24 × 24 box. */
  readonly path: string;
  /** Stroked with round caps (width in box units) instead of filled. */
  readonly stroke?: number;
}

export const ZorvIcons = {
  chevronBack: { path: 'M15.5 3.5 7 12l8.5 8.5', stroke: 2.6 },
  xmark: { path: 'M5.5 5.5l13 13M18.5 5.5l-13 13', stroke: 2.6 },
  checkmark: { path: 'M4.5 12.5l5 5L19.5 6.5', stroke: 2.8 },
} as const satisfies Record<string, ZorvIconData>;

export function ZorvIcon({ icon, size, color, label, style }: { icon: ZorvIconData; size: number; color: string; label?: string; style?: CSSProperties }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      {icon.stroke !== undefined ? (
        <path d={icon.path} fill="none" stroke={color} strokeWidth={icon.stroke} strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d={icon.path} fill={color} />
      )}
    </svg>
  );
}
