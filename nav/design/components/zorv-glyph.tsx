// The view of one vehicle or road-facility figure: a square box holding the figure in one colour.
// Cut-outs are transparent: the figure is drawn as a mask over a single fill, so windows and hubs
// show whatever lies behind the view.

import { memo, useContext, useId, type CSSProperties } from 'react';
import { type Argb, argbToCss, black } from '../color';
import { ZorvIconThemeContext } from './zorv-icons';
import { type GlyphOp, type ZorvGlyphKind, glyphLayerBounds, zorvGlyphOps } from './zorv-glyph-geometry';

export interface ZorvGlyphPainterProps {
  readonly kind: ZorvGlyphKind;
  /** CSS colour. */
  readonly color: string;
}

/** Repaint rule of the figure: another kind or another colour. */
export function zorvGlyphPainterChanged(before: ZorvGlyphPainterProps, after: ZorvGlyphPainterProps): boolean {
  return before.kind !== after.kind || before.color !== after.color;
}

function MaskOp({ op }: { op: GlyphOp }) {
  const d = op.path.toSvg();
  if (op.paint === 'stroke') {
    const s = op.stroke!;
    return (
      <path d={d} fill="none" stroke="white" strokeWidth={s.width} strokeLinecap={s.cap} strokeLinejoin={s.join} />
    );
  }
  return <path d={d} fill={op.paint === 'fill' ? 'white' : 'black'} fillRule={op.path.fillRule} />;
}

/** Draws the figure into the box it is given, on the largest centred square. */
export const ZorvGlyphPainter = memo(
  function ZorvGlyphPainter({ kind, color }: ZorvGlyphPainterProps) {
    const id = 'zg' + useId().replace(/[^\w-]/g, '_');
    const { left, top, right, bottom } = glyphLayerBounds;
    return (
      <svg
        width="100%"
        height="100%"
        viewBox="0 0 24 24"
        preserveAspectRatio="xMidYMid meet"
        overflow="visible"
        style={{ display: 'block' }}
        data-glyph={kind}
      >
        <defs>
          <mask id={id} maskUnits="userSpaceOnUse" x={left} y={top} width={right - left} height={bottom - top}>
            {zorvGlyphOps(kind).map((op, i) => (
              <MaskOp key={i} op={op} />
            ))}
          </mask>
        </defs>
        <rect x={left} y={top} width={right - left} height={bottom - top} fill={color} mask={`url(#${id})`} />
      </svg>
    );
  },
  (a, b) => !zorvGlyphPainterChanged(a, b),
);

export interface ZorvGlyphProps {
  readonly kind: ZorvGlyphKind;
  /** Side in logical pixels; else the ambient icon size. */
  readonly size?: number;
  /** Else the ambient icon colour, else opaque black. */
  readonly color?: Argb;
  readonly style?: CSSProperties;
}

export function ZorvGlyph({ kind, size, color, style }: ZorvGlyphProps) {
  const ambient = useContext(ZorvIconThemeContext);
  const side = size ?? ambient.size ?? 24;
  // The icon theme's default colour is "currentColor", meaning no colour was set.
  const css =
    color !== undefined
      ? argbToCss(color)
      : ambient.color && ambient.color !== 'currentColor'
        ? ambient.color
        : argbToCss(black);
  return (
    <span aria-hidden style={{ display: 'inline-block', width: side, height: side, flexShrink: 0, ...style }}>
      <ZorvGlyphPainter kind={kind} color={css} />
    </span>
  );
}
