// The modal bottom sheet: `showZorvSheet` slides a `ZorvSheet` (grabber, large title with an
// optional subtitle and a close button, then the caller's content) up over the current page and
// resolves to what the content pops, or undefined when it was closed otherwise. A downward drag
// on the grabber or header closes it; `ZorvGrabber` is also used by other sheets.

import {
  createContext,
  useContext,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useMedia } from '../../../platform/media';
import { Route, RouteKind, RoutePhase } from '../../../platform/navigator';
import { useMaybeNavigator, useRoute } from '../../../platform/navigator-view';
import { argbToCss } from '../color';
import { easeInOutCubicEmphasized } from '../curves';
import { usePalette } from '../zorv-themed';
import { ZorvShadow, ZorvShape, borderPath } from '../zorv-shape';
import { ZorvType, textStyleCss } from '../zorv-type';
import { useElementSize } from '../use-element-size';
import { ZorvBackButton } from './zorv-bar-buttons';
import { ZorvCapturedScope, useZorvContext, type ZorvContext } from './zorv-context';
import { OutsideShadow } from './zorv-material';
import styles from './zorv-sheet.module.css';

/** Entry and exit of the sheet; both always play, whatever the reduced-motion setting. */
export const sheetEnterMs = 400;
export const sheetExitMs = 280;
export const sheetMaxWidth = 640;
/** A release faster than this (px/s, downwards) closes the sheet. */
export const sheetFlingVelocity = 700;

/** The emphasized curve as a CSS `linear()` easing (the curve has two cubic segments). */
export function emphasizedCssEasing(samples = 32): string {
  const points = Array.from({ length: samples + 1 }, (_, i) =>
    Number(easeInOutCubicEmphasized(i / samples).toFixed(4)),
  );
  return `linear(${points.join(', ')})`;
}

/**
 * Whether a downward drag released after `dragPx` at `velocityPxS` closes a sheet `heightPx`
 * high: a fling, or a drag past half the sheet's height.
 */
export function sheetDragCloses(dragPx: number, velocityPxS: number, heightPx: number): boolean {
  return velocityPxS > sheetFlingVelocity || (heightPx > 0 && dragPx > heightPx / 2);
}

export function ZorvGrabber() {
  const palette = usePalette();
  return (
    <div
      className={styles.grabber}
      style={{ background: argbToCss(palette.grabber) }}
      data-testid="zorv_grabber"
      aria-hidden="true"
    />
  );
}

export interface ZorvSheetHeaderProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  closeLabel: string;
}

export function ZorvSheetHeader({ title, subtitle, onClose, closeLabel }: ZorvSheetHeaderProps) {
  const palette = usePalette();
  return (
    <div className={styles.header} data-testid="zorv_sheet_header">
      <div className={styles.titles}>
        <h2 className={styles.title} style={textStyleCss(ZorvType.face(700, 28, { lineHeight: 34 }), palette.text)}>
          {title}
        </h2>
        {subtitle !== undefined && (
          <p
            style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary), marginTop: 2 }}
          >
            {subtitle}
          </p>
        )}
      </div>
      <ZorvBackButton close tooltip={closeLabel} onPressed={onClose} data-testid="zorv_sheet_close" />
    </div>
  );
}

interface DragHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

const SheetDragContext = createContext<DragHandlers | undefined>(undefined);

export interface ZorvSheetProps {
  title: string;
  subtitle?: string;
  child: ReactNode;
  closeLabel: string;
}

export function ZorvSheet({ title, subtitle, child, closeLabel }: ZorvSheetProps) {
  const palette = usePalette();
  const media = useMedia();
  const navigator = useMaybeNavigator();
  const drag = useContext(SheetDragContext);
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const shape = ZorvShape.top;
  const clip =
    size.width > 0 && size.height > 0
      ? `path('${borderPath(shape, { x: 0, y: 0, width: size.width, height: size.height })}')`
      : undefined;
  const fill = palette.isDark ? palette.surface : palette.background;
  return (
    <div ref={ref} className={styles.card} data-testid="zorv_sheet">
      <OutsideShadow shape={shape} shadows={ZorvShadow.panel(palette)} width={size.width} height={size.height} />
      <div className={styles.card} style={{ clipPath: clip, background: argbToCss(fill), flex: '1 1 auto' }}>
        <div className={drag ? styles.dragArea : undefined} {...drag} data-testid="zorv_sheet_drag_area">
          <ZorvGrabber />
          <ZorvSheetHeader
            title={title}
            subtitle={subtitle}
            closeLabel={closeLabel}
            onClose={() => void navigator?.maybePop()}
          />
        </div>
        <div
          className={styles.content}
          style={{ padding: `0 16px ${24 + media.viewInsets.bottom}px` }}
          data-testid="zorv_sheet_content"
        >
          {child}
        </div>
      </div>
    </div>
  );
}

interface DragState {
  pointer: number;
  startY: number;
  dy: number;
  captured: boolean;
  samples: { t: number; y: number }[];
}

function SheetFrame({ label, calm, children }: { label: string; calm: boolean; children: ReactNode }) {
  const media = useMedia();
  const route = useRoute();
  const sheet = useRef<HTMLDivElement>(null);
  const state = useRef<DragState | undefined>(undefined);
  const easing = useMemo(() => emphasizedCssEasing(), []);

  const handlers = useMemo<DragHandlers>(() => {
    const setDrag = (px: number, settle: boolean) => {
      const el = sheet.current;
      if (!el) return;
      el.classList.toggle(styles.settling!, settle);
      el.style.setProperty('--drag', `${px}px`);
    };
    const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
      const s = state.current;
      if (!s || s.pointer !== e.pointerId) return;
      state.current = undefined;
      if (s.dy <= 0) return;
      const first = s.samples[0]!;
      const last = s.samples[s.samples.length - 1]!;
      const dt = (last.t - first.t) / 1000;
      const velocity = dt > 0 ? (last.y - first.y) / dt : 0;
      const height = sheet.current?.offsetHeight ?? 0;
      if (!cancelled && sheetDragCloses(s.dy, velocity, height)) {
        const nav = route?.navigator;
        void (nav ? nav.maybePop() : Promise.resolve(false)).then((closed) => {
          if (!closed) setDrag(0, true);
        });
      } else {
        setDrag(0, true);
      }
    };
    return {
      onPointerDown(e) {
        if (e.button !== 0) return;
        state.current = {
          pointer: e.pointerId,
          startY: e.clientY,
          dy: 0,
          captured: false,
          samples: [{ t: e.timeStamp, y: e.clientY }],
        };
      },
      onPointerMove(e) {
        const s = state.current;
        if (!s || s.pointer !== e.pointerId) return;
        s.dy = Math.max(0, e.clientY - s.startY);
        // Capture only once it is a drag, so a tap still reaches the close button.
        if (!s.captured && s.dy > 4) {
          s.captured = true;
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is already gone; the drag still follows its moves.
          }
        }
        s.samples.push({ t: e.timeStamp, y: e.clientY });
        // Velocity over the last 100 ms of the drag.
        while (s.samples.length > 2 && e.timeStamp - s.samples[0]!.t > 100) s.samples.shift();
        if (s.captured) setDrag(s.dy, false);
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
    };
  }, [route]);

  const phase = route?.phase;
  // A calm sheet (the home menu) stands in place at once and leaves at once under reduced motion;
  // the route keeps its timing. The card sheet always slides.
  const still = calm && media.disableAnimations;
  const animClass = still
    ? ''
    : phase === RoutePhase.entering
      ? styles.enter
      : phase === RoutePhase.exiting
        ? styles.exit
        : '';
  const pad = media.padding;
  const css = {
    paddingTop: pad.top,
    paddingLeft: pad.left,
    paddingRight: pad.right,
    pointerEvents: 'none',
  } as CSSProperties;
  const sheetCss = {
    pointerEvents: 'auto',
    '--sheet-in': `${sheetEnterMs}ms`,
    '--sheet-out': `${sheetExitMs}ms`,
    '--sheet-in-curve': easing,
  } as CSSProperties;
  return (
    <div className={styles.frame} style={css}>
      <div
        ref={sheet}
        className={`${styles.sheet} ${animClass}`}
        style={sheetCss}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="zorv_sheet_route"
      >
        <SheetDragContext.Provider value={handlers}>{children}</SheetDragContext.Provider>
      </div>
    </div>
  );
}

function SheetBody({
  builder,
  title,
  subtitle,
  closeLabel,
}: {
  builder: (context: ZorvContext) => ReactNode;
  title: string;
  subtitle?: string;
  closeLabel: string;
}) {
  const context = useZorvContext();
  return <ZorvSheet title={title} subtitle={subtitle} closeLabel={closeLabel} child={builder(context)} />;
}

/** The sheet route of the nearest navigator around `content`: scrim barrier, 400 ms in, 280 ms out. */
function pushSheetRoute<T>(
  context: ZorvContext,
  content: ReactNode,
  label: string,
  calm: boolean,
  caller: string,
): Promise<T | undefined> {
  const nav = context.navigator;
  if (!nav) throw new Error(`${caller} needs a navigator above the calling view`);
  const route = new Route<T>({
    kind: RouteKind.sheet,
    builder: () => (
      <ZorvCapturedScope context={context}>
        <SheetFrame label={label} calm={calm}>
          {content}
        </SheetFrame>
      </ZorvCapturedScope>
    ),
    opaque: false,
    barrierColor: argbToCss(context.palette.scrim),
    barrierDismissible: true,
    barrierLabel: context.labels.closeButtonTooltip,
    transitionDurationMs: sheetEnterMs,
    reverseTransitionDurationMs: sheetExitMs,
  });
  return nav.push(route);
}

/** Shows the sheet on the nearest navigator; resolves to what the content popped, or undefined. */
export function showZorvSheet<T>(
  context: ZorvContext,
  builder: (context: ZorvContext) => ReactNode,
  closeLabel: string,
  title: string,
  opts: { subtitle?: string } = {},
): Promise<T | undefined> {
  return pushSheetRoute<T>(
    context,
    <SheetBody builder={builder} title={title} subtitle={opts.subtitle} closeLabel={closeLabel} />,
    title,
    false,
    'showZorvSheet',
  );
}

/**
 * The same sheet without the card, grabber and header: for content that draws its own surface
 * (the home menu). The content can hand `useZorvSheetDrag()` to its grab area. `label` names the
 * sheet for the screen reader; under reduced motion this sheet does not slide.
 */
export function showZorvModalSheet<T>(context: ZorvContext, content: ReactNode, label: string): Promise<T | undefined> {
  return pushSheetRoute<T>(context, content, label, true, 'showZorvModalSheet');
}

/** The drag-to-close handlers of the enclosing sheet route; undefined outside one. */
export function useZorvSheetDrag(): DragHandlers | undefined {
  return useContext(SheetDragContext);
}
