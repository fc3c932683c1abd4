// The illustrated map drawn in code: a sample landscape on a canvas, with the position puck,
// live and temporary-item badges and a destination pin over it, or, given preview routes, the
// route preview: up to three routes that grow from the puck to a pin in 900 ms, with their pills
// and markers. It keeps no state beyond the running growth; the painting is zorv-map-painter.ts's
// and the numbers zorv-map-geometry.ts's. Also the map credit chip.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFrameTicker } from '../../../platform/frame-ticker';
import { type EdgeInsets, zeroInsets } from '../../../platform/media';
import type { TemporaryKind } from '../../api/temporary-items';
import { NavSign } from '../../core/nav-restriction-ahead';
import { type Argb, argbToCss, argbWithOpacity, black, white } from '../color';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvText, textStyleCss } from '../zorv-type';
import { useElementSize } from '../use-element-size';
import { zorvIcon } from './zorv-icon-registry';
import type { ZorvIconData } from './zorv-icons';
import { ZorvDestinationPin, ZorvRoutePill, ZorvWaitMarker, zorvPinRed } from './zorv-map-controls';
import { ZorvMapColors } from './zorv-map-colors';
import {
  MapShapes,
  PreviewGeometry,
  type MapRect,
  type Pt,
  alignIn,
  markerBox,
  marksOpacity,
  pinBox,
  previewGrowthMs,
} from './zorv-map-geometry';
import {
  type MapPaintInput,
  mapBaseShouldRepaint,
  mapShouldRepaint,
  paintMapBase,
  paintMapLabels,
  paintMapOverlay,
} from './zorv-map-painter';
import type { ZorvPlaceholderBadge, ZorvPlaceholderJam, ZorvPlaceholderRoute } from './zorv-map-records';
import { ZorvPuck } from './zorv-puck';
import { ZorvSign } from './zorv-sign';

export { ZorvMapColors } from './zorv-map-colors';
export { ZorvPlaceholderBadge, ZorvPlaceholderJam, ZorvPlaceholderRoute } from './zorv-map-records';

/** Only this many preview routes are drawn. */
export const previewRouteLimit = 3;

/** Disc, icon and colours of a temporary item's badge or marker. */
export function temporaryMarkerLook(kind: TemporaryKind): { icon: ZorvIconData; color: Argb; iconColor: Argb } {
  switch (kind) {
    case 'works':
      return { icon: zorvIcon('hammer_fill'), color: 0xffff9500, iconColor: black };
    case 'lowClearance':
      return { icon: zorvIcon('arrow_up_down'), color: zorvPinRed, iconColor: white };
    case 'closed':
      return { icon: zorvIcon('minus'), color: zorvPinRed, iconColor: white };
  }
}

export interface ZorvMapPlaceholderProps {
  /** The dark colour set; the ambient palette decides when absent. */
  dark?: boolean;
  /** The sample route along the motorway, when no preview is shown. */
  showRoute?: boolean;
  /** The puck, when no preview is shown. */
  showPuck?: boolean;
  /** Where that puck stands in the whole map; also where the sample route splits. */
  puckAlignment?: Pt;
  /** Heading of that puck, degrees clockwise from straight up. */
  heading?: number;
  /** The selected preview route, the sample route and that puck. */
  routeColor?: Argb;
  /** Seed of the building lots. */
  seed?: number;
  routes?: readonly ZorvPlaceholderRoute[];
  onRouteTap?: (index: number) => void;
  /** The parts of the map panels cover; the preview and the pin keep out of them. */
  insets?: EdgeInsets;
  /** A destination pin at this alignment of the inset rectangle, when no preview is shown. */
  pinAlignment?: Pt;
  /** A jam along the motorway, when no preview is shown. */
  jam?: ZorvPlaceholderJam;
  badges?: readonly ZorvPlaceholderBadge[];
}

/**
 * The growth value t (0 … 1 in 900 ms), run again whenever the route count changes; 1 when not
 * animating. React state per frame is fine here: the whole map is painted each growth frame.
 */
function useGrowth(count: number, animate: boolean): number {
  const ticker = useFrameTicker();
  const [growth, setGrowth] = useState({ count: -1, t: 1 });
  useLayoutEffect(() => {
    if (!animate) return;
    const start = ticker.nowMs();
    let frame = ticker.requestFrame(function step(ms) {
      const t = Math.min(1, Math.max(0, ms - start) / previewGrowthMs);
      setGrowth({ count, t });
      if (t < 1) frame = ticker.requestFrame(step);
    });
    return () => frame.cancel();
  }, [count, animate, ticker]);
  if (!animate) return 1;
  return growth.count === count ? growth.t : 0;
}

/** Places `children` so that its own point at `alignment` lies on the same point of its parent. */
function Aligned({ alignment, children, testId }: { alignment: Pt; children: ReactNode; testId?: string }) {
  const fx = (1 + alignment[0]) / 2;
  const fy = (1 + alignment[1]) / 2;
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: `${fx * 100}%`,
        top: `${fy * 100}%`,
        transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
        display: 'flex',
      }}
    >
      {children}
    </div>
  );
}

function At({ box, children, style }: { box: Partial<MapRect>; children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        display: 'flex',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function Pin({ point }: { point: Pt }) {
  return (
    <At box={pinBox(point)} style={{ justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}>
      <ZorvDestinationPin size={40} icon={zorvIcon('flag_fill')} />
    </At>
  );
}

/** A marker whose 34 px disc sits on `point`; caption first (right-aligned in 320 px) when asked. */
function MarkerAt({
  point,
  labelFirst = false,
  opacity,
  ...marker
}: {
  point: Pt;
  labelFirst?: boolean;
  opacity: number;
  label: string;
  icon: ZorvIconData;
  muted?: boolean;
  color?: Argb;
  iconColor?: Argb;
  'data-testid': string;
}) {
  return (
    <At box={markerBox(point, labelFirst)} style={{ justifyContent: labelFirst ? 'flex-end' : 'flex-start', opacity }}>
      <ZorvWaitMarker {...marker} labelFirst={labelFirst} />
    </At>
  );
}

function PreviewMarks({
  geometry,
  routes,
  opacity,
  onRouteTap,
}: {
  geometry: PreviewGeometry;
  routes: readonly ZorvPlaceholderRoute[];
  opacity: number;
  onRouteTap: ((index: number) => void) | undefined;
}) {
  const drawn = routes.slice(0, geometry.count);
  const selected = drawn.map((r, i) => [r, i] as const).filter(([r]) => r.selected);
  const [sx, sy] = geometry.start;
  const centreX = geometry.rect.left + geometry.rect.width / 2;
  const pillOrder = [...drawn.map((r, i) => [r, i] as const).filter(([r]) => !r.selected), ...selected];
  return (
    <>
      <At
        box={{ left: sx - 34, top: sy - 34, width: 68, height: 68 }}
        style={{ alignItems: 'center', justifyContent: 'center' }}
      >
        <ZorvPuck size={40} heading={8} />
      </At>
      <Pin point={geometry.end} />
      {selected.map(([r, i]) =>
        r.borderText === undefined ? null : (
          <MarkerAt
            key={`border${i}`}
            point={geometry.pointOn(i, 0.4)}
            label={r.borderText}
            icon={zorvIcon('hourglass')}
            opacity={opacity}
            data-testid="map_border_marker"
          />
        ),
      )}
      {selected.map(([r, i]) =>
        r.temporaryKind === undefined ? null : (
          <MarkerAt
            key={`temporary${i}`}
            point={geometry.pointOn(i, 0.62)}
            label={r.temporaryText ?? ''}
            {...temporaryMarkerLook(r.temporaryKind)}
            opacity={opacity}
            data-testid="map_temporary_marker"
          />
        ),
      )}
      {selected.map(([r, i]) =>
        r.closedText === undefined ? null : (
          <MarkerAt
            key={`closed${i}`}
            point={geometry.pointOn(i, 0.22)}
            label={r.closedText}
            icon={zorvIcon('minus')}
            muted
            opacity={opacity}
            data-testid="map_closure_marker"
          />
        ),
      )}
      {selected.map(([r, i]) => {
        if (r.waitText === undefined) return null;
        const sign = geometry.pointOn(i, 0.7);
        const wait = geometry.pointOn(i, 0.8);
        return (
          <WaitWithParking key={`wait${i}`} parking={r.parking} sign={sign}>
            <MarkerAt
              point={wait}
              labelFirst={wait[0] > centreX}
              label={r.waitText}
              icon={zorvIcon('hourglass')}
              opacity={opacity}
              data-testid="map_wait_marker"
            />
          </WaitWithParking>
        );
      })}
      {pillOrder.map(([r, i]) => {
        const [px, py] = geometry.pill(i);
        return (
          <At
            key={`pill${i}`}
            box={{ left: px - 60, top: py - 16, width: 120, height: 32 }}
            style={{ alignItems: 'center', justifyContent: 'center', opacity }}
          >
            <ZorvRoutePill
              label={r.label}
              selected={r.selected}
              onTap={onRouteTap ? () => onRouteTap(i) : undefined}
              data-testid={`route_pill_${i}`}
            />
          </At>
        );
      })}
    </>
  );
}

/** The parking sign (shown from the first frame, it does not fade) and then the wait marker. */
function WaitWithParking({ parking, sign, children }: { parking: boolean; sign: Pt; children: ReactNode }) {
  return (
    <>
      {parking && (
        <At
          box={{ left: sign[0] - 15, top: sign[1] - 15, width: 30, height: 30 }}
          style={{ alignItems: 'center', justifyContent: 'center' }}
        >
          <span data-testid="map_parking_sign" style={{ display: 'flex' }}>
            <ZorvSign sign={new NavSign({ kind: 'parking', value: '' })} size={30} />
          </span>
        </At>
      )}
      {children}
    </>
  );
}

function Badge({ badge }: { badge: ZorvPlaceholderBadge }) {
  if (badge.temporaryKind === undefined) {
    return (
      <Aligned alignment={badge.alignment}>
        <ZorvWaitMarker
          label={badge.label}
          icon={zorvIcon(badge.blocked ? 'minus' : 'hourglass')}
          muted={badge.blocked}
          data-testid={`live_badge_${badge.label}`}
        />
      </Aligned>
    );
  }
  return (
    <Aligned alignment={badge.alignment}>
      <ZorvWaitMarker
        label={badge.label}
        {...temporaryMarkerLook(badge.temporaryKind)}
        data-testid={`temp_badge_${badge.label}`}
      />
    </Aligned>
  );
}

const noRoutes: readonly ZorvPlaceholderRoute[] = [];
const noBadges: readonly ZorvPlaceholderBadge[] = [];
const centre: Pt = [0, 0];

export function ZorvMapPlaceholder({
  dark,
  showRoute = false,
  showPuck = false,
  puckAlignment = centre,
  heading = 0,
  routeColor,
  seed = 7,
  routes = noRoutes,
  onRouteTap,
  insets = zeroInsets,
  pinAlignment,
  jam,
  badges = noBadges,
}: ZorvMapPlaceholderProps) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const colors = (dark ?? palette.isDark) ? ZorvMapColors.dark : ZorvMapColors.light;
  const rootRef = useRef<HTMLDivElement>(null);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const labelsRef = useRef<HTMLCanvasElement>(null);
  const ticker = useFrameTicker();
  const measured = useElementSize(rootRef);
  // A direction without a size of its own (inside a scrolling list, say) takes 400 px. It is
  // found once, when the map is first laid out: the 400 px given would be measured as bounded.
  const [unbounded, setUnbounded] = useState({ width: false, height: false });
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el && (el.offsetWidth === 0 || el.offsetHeight === 0)) {
      setUnbounded({ width: el.offsetWidth === 0, height: el.offsetHeight === 0 });
    }
  }, []);
  const w = unbounded.width || measured.width === 0 ? 400 : measured.width;
  const h = unbounded.height || measured.height === 0 ? 400 : measured.height;
  // The map's rectangle inside the insets, by its numbers: the route geometry is made again only when they change.
  const left = insets.left;
  const top = insets.top;
  const width = w - insets.left - insets.right;
  const height = h - insets.top - insets.bottom;
  const rect: MapRect = { left, top, width, height };
  const count = Math.min(routes.length, previewRouteLimit);
  const hasPreview = routes.length > 0 && rect.width > 0 && rect.height > 0;
  const t = useGrowth(routes.length, routes.length > 0 && !motion.disabled);
  const shapes = useMemo(() => new MapShapes(w, h), [w, h]);
  const geometry = useMemo(
    () => (hasPreview ? new PreviewGeometry({ left, top, width, height }, count) : undefined),
    [hasPreview, left, top, width, height, count],
  );
  const selectedIndex = routes.findIndex((r) => r.selected);
  const input: MapPaintInput = {
    colors,
    jam: geometry ? (selectedIndex >= 0 ? routes[selectedIndex]!.jam : undefined) : jam,
    severeJamColor: palette.danger,
    jamColor: palette.warning,
    preview: geometry,
    puckAlignment,
    t,
    routeColor: routeColor ?? colors.route,
    passedColor: colors.routePassed,
    selectedIndex,
    showRoute,
    seed,
  };
  // Two canvases: the landscape below, painted again only for another size, colour set or seed,
  // and the routes, jam and labels above, painted again by the repaint rule (every growth frame).
  const painted = useRef<{ input: MapPaintInput; shapes: MapShapes; dpr: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const base = baseRef.current;
    const overlay = canvasRef.current;
    // Nothing is painted before the first layout tells the size.
    if (!base || !overlay || ((measured.width === 0 || measured.height === 0) && !unbounded.width && !unbounded.height))
      return;
    const baseCtx = base.getContext('2d', { alpha: false });
    const ctx = overlay.getContext('2d');
    if (!baseCtx || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const last = painted.current;
    const sameFrame = last !== undefined && last.shapes === shapes && last.dpr === dpr;
    if (sameFrame && !mapShouldRepaint(last.input, input)) return;
    painted.current = { input, shapes, dpr };
    const resized = [base, overlay].map((canvas) => {
      if (canvas.width === Math.round(w * dpr) && canvas.height === Math.round(h * dpr)) return false;
      canvas.width = Math.round(w * dpr);
      canvas.height = Math.round(h * dpr);
      return true;
    });
    if (!sameFrame || resized[0] || mapBaseShouldRepaint(last.input, input)) {
      baseCtx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintMapBase(baseCtx, shapes, input);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, overlay.width, overlay.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintMapOverlay(ctx, shapes, input);
    // For tests and benchmarks: how often and at which growth it painted.
    overlay.dataset.paints = String(Number(overlay.dataset.paints ?? 0) + 1);
    overlay.dataset.t = String(input.t);
  });

  // The labels on a third canvas above, painted in the frame after the one that first shows the
  // map (their text is the costliest part of a first paint), again for another size or colour
  // set, and once more when the page's fonts have come: text drawn before then is in a fallback face.
  const sized = (measured.width > 0 && measured.height > 0) || unbounded.width || unbounded.height;
  useEffect(() => {
    const labels = labelsRef.current;
    const ctx = labels?.getContext('2d');
    if (!labels || !ctx || !sized) return;
    let current = true;
    const paint = () => {
      if (!current) return;
      const dpr = window.devicePixelRatio || 1;
      labels.width = Math.round(w * dpr);
      labels.height = Math.round(h * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintMapLabels(ctx, shapes, colors);
      labels.dataset.paints = String(Number(labels.dataset.paints ?? 0) + 1);
    };
    // A frame asked for now comes before the first paint; the one it asks for comes after it.
    let frame = ticker.requestFrame(() => {
      frame = ticker.requestFrame(() => {
        paint();
        if (document.fonts.status === 'loading') void document.fonts.ready.then(paint);
      });
    });
    return () => {
      current = false;
      frame.cancel();
    };
  }, [ticker, sized, shapes, colors, w, h]);

  return (
    <div
      ref={rootRef}
      data-testid="zorv_map_placeholder"
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: unbounded.width ? 400 : '100%',
        height: unbounded.height ? 400 : '100%',
      }}
    >
      <canvas
        ref={baseRef}
        data-testid="zorv_map_base"
        style={{ position: 'absolute', left: 0, top: 0, width: w, height: h, display: 'block' }}
      />
      <canvas
        ref={canvasRef}
        data-testid="zorv_map_canvas"
        style={{ position: 'absolute', left: 0, top: 0, width: w, height: h, display: 'block' }}
      />
      <canvas
        ref={labelsRef}
        data-testid="zorv_map_labels"
        style={{ position: 'absolute', left: 0, top: 0, width: w, height: h, display: 'block' }}
      />
      {geometry ? (
        <PreviewMarks geometry={geometry} routes={routes} opacity={marksOpacity(t)} onRouteTap={onRouteTap} />
      ) : (
        <>
          {badges.map((b, i) => (
            <Badge key={i} badge={b} />
          ))}
          {showPuck && (
            <Aligned alignment={puckAlignment} testId="map_puck">
              <ZorvPuck size={44} heading={heading} color={routeColor} />
            </Aligned>
          )}
          {pinAlignment && <Pin point={alignIn(rect, pinAlignment)} />}
        </>
      )}
    </div>
  );
}

/** The map credit: a translucent stadium chip holding the caller's text. */
export function ZorvMapAttribution({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <span
      data-testid="zorv_map_attribution"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 9999,
        padding: '3px 8px',
        background: argbToCss(argbWithOpacity(palette.surface, 0.72)),
        whiteSpace: 'nowrap',
        ...textStyleCss(ZorvText.caption2, palette.textSecondary),
      }}
    >
      {text}
    </span>
  );
}
