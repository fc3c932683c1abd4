// Road-number plates in their country's colours (style in road-shield-style.ts), one at a time or
// as a short wrapping row.

import { argbToCss } from '../color';
import { ZorvFonts, cssFamily } from '../zorv-type';
import type { NavRoadRef } from '../../core/nav-view-models';
import { RoadShieldStyle, roadShieldDisplay } from './road-shield-style';

/** Plates a row shows at most; the maneuver panel always asks for this many. */
export const roadShieldsMax = 2;

export interface ZorvRoadShieldProps {
  readonly road: NavRoadRef;
  /** Plate height in logical pixels. */
  readonly height: number;
}

export function ZorvRoadShield({ road, height: h }: ZorvRoadShieldProps) {
  const style = RoadShieldStyle.forRef(road.ref, road.country);
  const border = 0.06 * h;
  return (
    <span
      role="img"
      aria-label={road.ref}
      data-road-shield=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: h,
        padding: `0 ${0.3 * h}px`,
        borderRadius: 0.18 * h,
        // Drawn as an inset shadow: CSS borders snap to whole device pixels, this keeps 0.06 h.
        boxShadow: `inset 0 0 0 ${border}px ${argbToCss(style.borderColor)}`,
        background: argbToCss(style.background),
        color: argbToCss(style.foreground),
        fontFamily: `${cssFamily(ZorvFonts.signFamily)}, sans-serif`,
        fontSize: 0.62 * h,
        fontWeight: 700,
        letterSpacing: 0.5,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <span aria-hidden>{roadShieldDisplay(road.ref)}</span>
    </span>
  );
}

export interface ZorvRoadShieldsProps {
  readonly roads: readonly NavRoadRef[];
  readonly height: number;
  readonly max?: number;
}

export function ZorvRoadShields({ roads, height, max = roadShieldsMax }: ZorvRoadShieldsProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
      {roads.slice(0, max).map((road, i) => (
        <ZorvRoadShield key={i} road={road} height={height} />
      ))}
    </div>
  );
}
