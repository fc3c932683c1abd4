// A box painted with a shape of the design system (continuous corners, stadium, circle): a fill
// and an edge drawn inside the outline, behind the content, following the box's laid-out size.
// Colour and edge changes ease over `durationMs`. Shadows are ZorvMaterial's business.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../color';
import { useElementSize } from '../use-element-size';
import { borderPath, type ZorvBorder } from '../zorv-shape';

export interface ZorvShapePaintProps {
  readonly shape: ZorvBorder;
  readonly fill?: Argb;
  /** An edge inside the outline; none when absent. */
  readonly stroke?: { readonly width: number; readonly color: Argb };
  /** Already through `ZorvMotion.of`. */
  readonly durationMs?: number;
  /** CSS easing of colour and edge changes; the browser's default when absent. */
  readonly easing?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function ZorvShapePaint({ shape, fill, stroke, durationMs = 0, easing, style, children }: ZorvShapePaintProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const drawn = width > 0 && height > 0;
  const outline = drawn ? borderPath(shape, { x: 0, y: 0, width, height }) : '';
  const inset = (stroke?.width ?? 0) / 2;
  const edge =
    drawn && stroke
      ? borderPath(shape, { x: inset, y: inset, width: width - 2 * inset, height: height - 2 * inset })
      : '';
  const ease = easing === undefined ? '' : ` ${easing}`;
  const move =
    durationMs > 0
      ? `fill ${durationMs}ms${ease}, stroke ${durationMs}ms${ease}, opacity ${durationMs}ms${ease}`
      : undefined;
  return (
    <div ref={ref} style={{ position: 'relative', boxSizing: 'border-box', ...style }}>
      {drawn && (
        <svg
          width={width}
          height={height}
          aria-hidden
          data-part="shape-paint"
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path d={outline} fill={fill === undefined ? 'none' : argbToCss(fill)} style={{ transition: move }} />
          {stroke && (
            <path
              d={edge}
              fill="none"
              stroke={argbToCss(stroke.color)}
              strokeWidth={stroke.width}
              data-part="shape-edge"
              style={{ transition: move }}
            />
          )}
        </svg>
      )}
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
