// The nearly opaque rounded surface under pills, panels, clusters, toasts, dialogs and sheet
// cards, the 0.5 px separator line, and the marker that says whether backdrop blur is wanted.

import {
  createContext,
  memo,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { argbToCss, type Argb } from '../color';
import { usePalette } from '../zorv-themed';
import { type BoxShadow, type ZorvBorder, ZorvShadow, ZorvShape, borderPath, borderWithSide } from '../zorv-shape';
import { useElementSize } from '../use-element-size';
import {
  materialEdgeColor,
  materialFillOf,
  materialPaintedFill,
  outsideShadowPlan,
  outsideShadowShouldRepaint,
} from './zorv-material-paint';
import styles from './zorv-material.module.css';

export interface ZorvMaterialProps {
  children?: ReactNode;
  radius?: number;
  shape?: ZorvBorder;
  onDark?: boolean;
  color?: Argb;
  /** CSS padding, e.g. 12 or "8px 16px". */
  padding?: number | string;
  width?: number;
  height?: number;
  edge?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function ZorvMaterial({
  children,
  radius = 20,
  shape,
  onDark = false,
  color,
  padding = 0,
  width,
  height,
  edge = true,
  className,
  style,
  'data-testid': testId,
}: ZorvMaterialProps) {
  const palette = usePalette();
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const side = edge ? ZorvShape.hairline(materialEdgeColor(palette, onDark)) : undefined;
  const finalShape = borderWithSide(shape ?? ZorvShape.continuous(radius), side);
  const fill = materialPaintedFill(color ?? materialFillOf(palette, onDark));
  const shadows = ZorvShadow.panel(palette);
  return (
    <div
      ref={ref}
      className={className ? `${styles.material} ${className}` : styles.material}
      style={{ width, height, color: onDark ? '#ffffff' : argbToCss(palette.text), ...style }}
      data-testid={testId}
    >
      <OutsideShadow shape={finalShape} shadows={shadows} width={size.width} height={size.height} />
      <SurfacePaint shape={finalShape} fill={fill} width={size.width} height={size.height} />
      <div className={styles.content} style={{ padding, clipPath: clipFor(finalShape, size.width, size.height) }}>
        {children}
      </div>
    </div>
  );
}

/** The fill of a material given no colour: the palette's chrome, or the dark glass on dark content. */
ZorvMaterial.fillOf = materialFillOf;

function clipFor(shape: ZorvBorder, w: number, h: number): string | undefined {
  const d = borderPath(shape, { x: 0, y: 0, width: w, height: h });
  return d ? `path('${d}')` : undefined;
}

function SurfacePaint({
  shape,
  fill,
  width,
  height,
}: {
  shape: ZorvBorder;
  fill: Argb;
  width: number;
  height: number;
}) {
  if (!(width > 0) || !(height > 0)) return null;
  const d = borderPath(shape, { x: 0, y: 0, width, height });
  const side = shape.side;
  // The edge is drawn inside the outline: stroke a path inset by half the line width.
  const inset = side ? side.width / 2 : 0;
  const edgePath = side
    ? borderPath(shape, { x: inset, y: inset, width: width - 2 * inset, height: height - 2 * inset })
    : '';
  return (
    <svg className={styles.paint} width={width} height={height} aria-hidden="true" data-part="material-fill">
      <path d={d} fill={argbToCss(fill)} />
      {side && <path d={edgePath} fill="none" stroke={argbToCss(side.color)} strokeWidth={side.width} />}
    </svg>
  );
}

interface ShadowProps {
  shape: ZorvBorder;
  shadows: BoxShadow[];
  width: number;
  height: number;
}

/** The shadow, clipped to the outside of the shape; redrawn only when shape, shadows or size change. */
export const OutsideShadow = memo(
  function OutsideShadow({ shape, shadows, width, height }: ShadowProps) {
    const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
    const plan = outsideShadowPlan(shape, width, height, shadows);
    if (!plan) return null;
    return (
      <svg className={styles.shadow} width={width} height={height} aria-hidden="true" data-part="material-shadow">
        <defs>
          <clipPath id={`${id}-clip`}>
            <path d={plan.clipPath} clipRule="evenodd" />
          </clipPath>
          {plan.layers.map((l, i) => (
            <filter key={i} id={`${id}-blur${i}`} x="-100%" y="-100%" width="300%" height="300%">
              <feGaussianBlur stdDeviation={l.sigma} />
            </filter>
          ))}
        </defs>
        <g clipPath={`url(#${id}-clip)`}>
          {plan.layers.map((l, i) => (
            <path
              key={i}
              d={l.path}
              fill={argbToCss(l.color)}
              filter={l.sigma > 0 ? `url(#${id}-blur${i})` : undefined}
            />
          ))}
        </g>
      </svg>
    );
  },
  (a, b) => a.width === b.width && a.height === b.height && !outsideShadowShouldRepaint(a, b),
);

export interface ZorvHairlineProps {
  indent?: number;
  color?: Argb;
  vertical?: boolean;
}

/** A 0.5 px separator; horizontal ones start after `indent` (on the reading-direction start side). */
export function ZorvHairline({ indent = 0, color, vertical = false }: ZorvHairlineProps) {
  const palette = usePalette();
  const background = argbToCss(color ?? palette.separator);
  if (vertical) {
    return <div role="separator" aria-orientation="vertical" className={styles.hairlineV} style={{ background }} />;
  }
  return <div role="separator" className={styles.hairlineH} style={{ background, marginInlineStart: indent }} />;
}

/** The flag's holder; one object for the marker's lifetime. */
class BlurFlag {
  constructor(private value: boolean) {}
  get enabled(): boolean {
    return this.value;
  }
  set(value: boolean): void {
    this.value = value;
  }
}

const BlurContext = createContext<BlurFlag>(new BlurFlag(true));

/**
 * Marks whether materials below may blur their backdrop. The holder stays the same object, so
 * replacing the marker never re-renders its dependants; they read the flag when they draw.
 */
export function ZorvMaterialBlur({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const [flag] = useState(() => new BlurFlag(enabled));
  useLayoutEffect(() => flag.set(enabled), [flag, enabled]);
  return <BlurContext.Provider value={flag}>{children}</BlurContext.Provider>;
}

export function useMaterialBlurEnabled(): boolean {
  return useContext(BlurContext).enabled;
}
