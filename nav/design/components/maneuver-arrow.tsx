// The white maneuver pictogram: `ManeuverArrowPainter` draws one drawing of the geometry in
// maneuver-arrow-geometry.ts; `ZorvManeuverArrow` is the labelled, cross-fading view of the
// maneuver panel. The 22-pixel chip arrow is zorv-small-arrow.tsx.

import { memo, useState } from 'react';
import { type Argb, argbToCss, argbWithOpacity, white } from '../color';
import { useZorvMotion } from '../zorv-motion';
import { ZorvFonts, cssFamily } from '../zorv-type';
import { type NavManeuverType, type NavTurn, navManeuverTypeIsRoundabout } from '../../core/nav-view-models';
import {
  arrowSquare,
  badgeCenter,
  badgeRadiusFraction,
  finishFlag,
  maneuverGlyph,
  maneuverStrokeFraction,
} from './maneuver-arrow-geometry';
import styles from './maneuver-arrow.module.css';
import { DrawingSvg, RoundStrokes } from './zorv-drawing-svg';

/** Colour of the exit number on its white badge. */
export const maneuverBadgeNumeral: Argb = 0xff1c1c1e;

/**
 * Inter's vertical metrics (hhea ascender 1984, descender 494 per 2048 units): with line height 1.0
 * the centre of the laid-out box lies this fraction of the size above the baseline.
 */
const interCentreAboveBaseline = (1984 - 494) / (2 * (1984 + 494));

/** Cross-fade between two drawings of the arrow. */
export const maneuverArrowFadeMs = 200;

export interface ManeuverArrowPainterProps {
  readonly type: NavManeuverType;
  readonly modifier: NavTurn;
  /** Drawn on a badge only for the roundabout drawing. */
  readonly exit?: number;
  /** Traffic keeps to the left. */
  readonly leftHand: boolean;
  readonly color?: Argb;
  readonly width: number;
  readonly height: number;
}

export const ManeuverArrowPainter = memo(function ManeuverArrowPainter({
  type,
  modifier,
  exit,
  leftHand,
  color = white,
  width,
  height,
}: ManeuverArrowPainterProps) {
  const { s, dx, dy } = arrowSquare(width, height);
  const css = argbToCss(color);
  const strokeWidth = maneuverStrokeFraction * s;
  const glyph = maneuverGlyph(type, modifier, leftHand, s);
  let body;
  if (glyph === undefined) {
    const flag = finishFlag(s);
    body = (
      <>
        {flag.strokes.map((p, i) => (
          <path
            key={`s${i}`}
            d={p.toSvg()}
            fill="none"
            stroke={css}
            strokeWidth={flag.strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
        {flag.fills.map((p, i) => (
          <path key={`f${i}`} d={p.toSvg()} fill={css} />
        ))}
      </>
    );
  } else {
    const ghost = argbToCss(argbWithOpacity(color, 0.3 * (((color >>> 24) & 0xff) / 255)));
    const badge = glyph.kind === 'roundabout' && exit !== undefined ? badgeCenter(leftHand, s) : undefined;
    const numeral = 0.2 * s;
    body = (
      <>
        <RoundStrokes paths={glyph.ghosts} stroke={ghost} width={strokeWidth} />
        <RoundStrokes paths={glyph.strokes} stroke={css} width={strokeWidth} />
        <path d={glyph.head.path.toSvg()} fill={css} />
        {badge && (
          <g data-badge="">
            <circle cx={badge.x} cy={badge.y} r={badgeRadiusFraction * s} fill={css} />
            <text
              x={badge.x}
              y={badge.y + numeral * interCentreAboveBaseline}
              textAnchor="middle"
              direction="ltr"
              fill={argbToCss(maneuverBadgeNumeral)}
              fontFamily={`${[ZorvFonts.uiFamily, ...ZorvFonts.uiFallback].map(cssFamily).join(', ')}, sans-serif`}
              fontWeight={700}
              fontSize={numeral}
              style={{ fontFeatureSettings: '"tnum" 1' }}
            >
              {String(exit)}
            </text>
          </g>
        )}
      </>
    );
  }
  return (
    <DrawingSvg width={width} height={height}>
      <g transform={`translate(${dx} ${dy})`}>{body}</g>
    </DrawingSvg>
  );
});

/** The arrow's accessibility label, e.g. "roundabout right exit 2". */
export function maneuverArrowLabel(type: NavManeuverType, modifier: NavTurn, exit: number | undefined): string {
  return exit === undefined ? `${type} ${modifier}` : `${type} ${modifier} exit ${exit}`;
}

export interface ZorvManeuverArrowProps {
  readonly type: NavManeuverType;
  readonly modifier: NavTurn;
  readonly leftHand: boolean;
  readonly exit?: number;
  /** Side of the square view in logical pixels. */
  readonly size: number;
}

interface Drawing {
  readonly key: string;
  readonly type: NavManeuverType;
  readonly modifier: NavTurn;
  readonly exit: number | undefined;
  readonly leftHand: boolean;
  /** Counts drawings, so each incoming one mounts afresh and runs its entrance. */
  readonly serial: number;
}

interface Shown {
  readonly current: Drawing;
  readonly leaving: Drawing | undefined;
  readonly animate: boolean;
}

export function ZorvManeuverArrow({ type, modifier, leftHand, exit, size }: ZorvManeuverArrowProps) {
  const fadeMs = useZorvMotion().of(maneuverArrowFadeMs);
  const badgeExit = navManeuverTypeIsRoundabout(type) ? exit : undefined;
  const key = `${type}|${modifier}|${badgeExit ?? ''}|${leftHand}`;
  const [shown, setShown] = useState<Shown>(() => ({
    current: { key, type, modifier, exit: badgeExit, leftHand, serial: 0 },
    leaving: undefined,
    animate: false,
  }));
  let view = shown;
  if (shown.current.key !== key) {
    // Adjusting state while rendering: React re-renders at once with the new drawing.
    view = {
      current: { key, type, modifier, exit: badgeExit, leftHand, serial: shown.current.serial + 1 },
      leaving: fadeMs > 0 ? shown.current : undefined,
      animate: fadeMs > 0,
    };
    setShown(view);
  }
  const layer = (d: Drawing, role: 'in' | 'out' | 'still') => (
    <div
      key={d.serial}
      className={
        role === 'in'
          ? `${styles.layer} ${styles.incoming}`
          : role === 'out'
            ? `${styles.layer} ${styles.outgoing}`
            : styles.layer
      }
      style={role === 'still' ? undefined : { animationDuration: `${fadeMs}ms` }}
      data-arrow-layer={role}
      onAnimationEnd={
        role === 'out'
          ? () => setShown((s) => (s.leaving?.serial === d.serial ? { ...s, leaving: undefined } : s))
          : undefined
      }
    >
      <ManeuverArrowPainter
        type={d.type}
        modifier={d.modifier}
        exit={d.exit}
        leftHand={d.leftHand}
        width={size}
        height={size}
      />
    </div>
  );
  return (
    <div
      className={styles.box}
      style={{ width: size, height: size }}
      role="img"
      aria-label={maneuverArrowLabel(type, modifier, exit)}
    >
      {view.leaving && layer(view.leaving, 'out')}
      {layer(view.current, view.animate ? 'in' : 'still')}
    </div>
  );
}
