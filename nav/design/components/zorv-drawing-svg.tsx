// Pieces every drawn thing (maneuver arrows, lane glyphs, signs) is made of in SVG: the drawing's
// own box, and round-capped strokes of vector paths. The geometry stays in each drawing's module.

import type { ReactNode } from 'react';
import type { VectorPath } from './zorv-glyph-path';

/**
 * An SVG of `width` × `height` user units that may draw past its box (heads and halos stick out),
 * hidden from assistive technology: the element around it carries the label.
 */
export function DrawingSvg({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      {children}
    </svg>
  );
}

/** Each path as a stroke of one colour and width, with round caps and joins. */
export function RoundStrokes({
  paths,
  stroke,
  width,
}: {
  paths: readonly VectorPath[];
  stroke: string;
  width: number;
}) {
  return (
    <>
      {paths.map((p, i) => (
        <path
          key={i}
          d={p.toSvg()}
          fill="none"
          stroke={stroke}
          strokeWidth={width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </>
  );
}
