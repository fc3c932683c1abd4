// The row of lane pictograms under the maneuver panel: one white glyph per lane, bright where the
// lane or its arrow leads along the route, faint elsewhere, dimmer as a whole when the lanes are
// only inferred. Geometry in lane-glyph.ts; the window of lanes shown in zorv-lane-strip-window.ts.

import { memo } from 'react';
import { type Argb, argbOpacity, argbToCss, argbWithOpacity, white } from '../color';
import type { NavLane } from '../../core/nav-view-models';
import { LaneGlyph, type LaneBranch } from './lane-glyph';
import type { VectorPath } from './zorv-glyph-path';
import { visibleLanes } from './zorv-lane-strip-window';
import styles from './zorv-lane-strip.module.css';
import { DrawingSvg, RoundStrokes } from './zorv-drawing-svg';

/** Lanes shown at most; the maneuver panel always asks for this many. */
export const laneStripMaxLanes = 6;

export const laneStripColors = {
  active: white,
  inactive: argbWithOpacity(white, 0.35),
  inferredActive: argbWithOpacity(white, 0.6),
  inferredInactive: argbWithOpacity(white, 0.2),
} as const;

/**
 * One colour group drawn opaque and faded as a whole, so overlapping strokes and heads blend as
 * one shape at the colour's opacity.
 */
function Group({
  strokes,
  heads,
  color,
  width,
}: {
  strokes: readonly VectorPath[];
  heads: readonly VectorPath[];
  color: Argb;
  width: number;
}) {
  if (strokes.length === 0 && heads.length === 0) return null;
  const opaque = argbToCss(argbWithOpacity(color, 1));
  return (
    <g opacity={argbOpacity(color)}>
      <RoundStrokes paths={strokes} stroke={opaque} width={width} />
      {heads.map((p, i) => (
        <path key={`h${i}`} d={p.toSvg()} fill={opaque} />
      ))}
    </g>
  );
}

export interface ZorvLanePainterProps {
  readonly lane: NavLane;
  readonly activeColor: Argb;
  readonly inactiveColor: Argb;
  readonly width: number;
  readonly height: number;
}

/** Draws one lane in the centred square of its box: faint group first, bright group on top. */
export const ZorvLanePainter = memo(function ZorvLanePainter({
  lane,
  activeColor,
  inactiveColor,
  width,
  height,
}: ZorvLanePainterProps) {
  const s = Math.min(width, height);
  const glyph = LaneGlyph.of(lane, s);
  const of = (active: boolean) => glyph.branches.filter((b: LaneBranch) => b.active === active);
  const inactive = of(false);
  const active = of(true);
  return (
    <DrawingSvg width={width} height={height}>
      <g transform={`translate(${(width - s) / 2} ${(height - s) / 2})`}>
        <Group
          strokes={[...inactive.map((b) => b.path), ...(glyph.valid ? [] : [glyph.trunk])]}
          heads={inactive.map((b) => b.head.path)}
          color={inactiveColor}
          width={0.11 * s}
        />
        <Group
          strokes={[...(glyph.valid ? [glyph.trunk] : []), ...active.map((b) => b.path)]}
          heads={active.map((b) => b.head.path)}
          color={activeColor}
          width={0.11 * s}
        />
      </g>
    </DrawingSvg>
  );
});

export interface ZorvLaneStripProps {
  readonly lanes: readonly NavLane[];
  /** Cell height in logical pixels. */
  readonly height: number;
  readonly maxLanes?: number;
  /** The lanes are inferred by the engine, not given by the road data. */
  readonly inferred?: boolean;
  /** Accessibility labels; the caller's texts. */
  readonly label: string;
}

export function ZorvLaneStrip({
  lanes,
  height,
  maxLanes = laneStripMaxLanes,
  inferred = false,
  label,
}: ZorvLaneStripProps) {
  const shown = visibleLanes(lanes, maxLanes);
  if (shown.length === 0) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  const activeColor = inferred ? laneStripColors.inferredActive : laneStripColors.active;
  const inactiveColor = inferred ? laneStripColors.inferredInactive : laneStripColors.inactive;
  return (
    <div className={styles.strip} data-testid="maneuver_lanes" role="img" aria-label={label}>
      <div className={styles.row} data-testid={inferred ? 'maneuver_lanes_inferred' : undefined}>
        {shown.map((lane, i) => (
          <div key={i} className={styles.cell} style={{ height }}>
            <div className={styles.glyph}>
              <ZorvLanePainter
                lane={lane}
                activeColor={activeColor}
                inactiveColor={inactiveColor}
                width={30}
                height={30}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
