// Views that stand in for content: the loading indicator, the empty and error messages, the
// shimmering skeleton placeholders, and the scrim that keeps the status bar readable over a map.

import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Brightness, useMedia } from '../../../platform/media';
import { systemClock, systemTimers, type Clock, type Timers } from '../../../platform/clock';
import { argbToCss, argbWithOpacity, type Argb } from '../color';
import type { ZorvToneKind } from '../zorv-palette';
import { usePalette } from '../zorv-themed';
import { ZorvType, textStyleCss } from '../zorv-type';
import { ZorvButton } from './zorv-button';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { ZorvSpinner } from './zorv-spinner';
import styles from './zorv-states.module.css';

/** The activity indicator's grey on a light and on a dark palette. */
export function loadingColor(isDark: boolean): Argb {
  return isDark ? 0xff757575 : 0xff999999;
}

export function ZorvLoading() {
  const palette = usePalette();
  return (
    <div className={styles.center} data-testid="zorv_loading">
      <ZorvSpinner radius={14} color={argbToCss(loadingColor(palette.isDark))} />
    </div>
  );
}

function StateBody({
  icon,
  tone,
  title,
  message,
  button,
}: {
  icon: ZorvIconData;
  tone: ZorvToneKind;
  title: string;
  message?: string;
  button?: ReactNode;
}) {
  const palette = usePalette();
  const iconColor = tone === 'danger' ? palette.tone('danger').strong : palette.textTertiary;
  return (
    <div className={styles.center}>
      <div className={styles.body} data-testid="zorv_state">
        <ZorvIcon icon={icon} size={52} color={argbToCss(iconColor)} />
        <span style={{ height: 16 }} />
        <h2 style={textStyleCss(ZorvType.face(700, 22, { lineHeight: 28 }), palette.text)}>{title}</h2>
        {message !== undefined && message !== '' && (
          <>
            <span style={{ height: 8 }} data-gap="message" />
            <p style={textStyleCss(ZorvType.face(400, 16, { lineHeight: 21 }), palette.textSecondary)}>{message}</p>
          </>
        )}
        {button !== undefined && (
          <>
            <span style={{ height: 24 }} />
            {button}
          </>
        )}
      </div>
    </div>
  );
}

export interface ZorvEmptyStateProps {
  icon: ZorvIconData;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function ZorvEmptyState({ icon, title, message, actionLabel, onAction }: ZorvEmptyStateProps) {
  const button =
    actionLabel !== undefined ? (
      <ZorvButton kind="secondary" size="m" label={actionLabel} onPressed={onAction} />
    ) : undefined;
  return <StateBody icon={icon} tone="neutral" title={title} message={message} button={button} />;
}

export interface ZorvErrorStateProps {
  icon: ZorvIconData;
  title: string;
  message?: string;
  retryLabel: string;
  onRetry?: () => void;
}

export function ZorvErrorState({ icon, title, message, retryLabel, onRetry }: ZorvErrorStateProps) {
  const button = onRetry ? (
    <ZorvButton kind="primary" size="m" icon={zorvIcon('refresh')} label={retryLabel} onPressed={onRetry} />
  ) : undefined;
  return <StateBody icon={icon} tone="danger" title={title} message={message} button={button} />;
}

/** One shimmer cycle, ms. */
export const shimmerCycleMs = 1400;
const frameMs = 16;

/**
 * Where the shimmer gradient starts, in pixels from the skeleton's left edge, at cycle value v:
 * the gradient spans alignments 3v − 2 … 3v (−1 the left edge, +1 the right edge), one width long.
 */
export function shimmerStartPx(v: number, width: number): number {
  return ((3 * v - 1) / 2) * width;
}

const ShimmerContext = createContext(false);

export interface ZorvSkeletonProps {
  child: ReactNode;
  clock?: Clock;
  timers?: Timers;
}

/**
 * Makes the skeleton blocks below it shimmer: a light band sweeps across the whole arrangement
 * every 1.4 s, colouring only the blocks. Stands still (where it is) while animations are
 * disabled and carries on from there when they are allowed again.
 */
export function ZorvSkeleton({ child, clock = systemClock, timers = systemTimers }: ZorvSkeletonProps) {
  const palette = usePalette();
  const still = useMedia().disableAnimations;
  const root = useRef<HTMLDivElement>(null);
  // The cycle value survives pauses: a resumed shimmer continues from where it stood.
  const value = useRef(0);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    // Each block takes its slice of the one gradient through its offset inside the skeleton.
    const place = () => {
      const left = el.getBoundingClientRect().left;
      for (const box of el.querySelectorAll<HTMLElement>('[data-skeleton-box]')) {
        box.style.setProperty('--zorv-box-x', `${box.getBoundingClientRect().left - left}px`);
      }
    };
    const paint = () => {
      const w = el.offsetWidth;
      el.style.setProperty('--zorv-shimmer-w', `${w}px`);
      el.style.setProperty('--zorv-shimmer-start', `${shimmerStartPx(value.current, w)}px`);
      el.dataset.shimmer = value.current.toFixed(4);
    };
    const relayout = () => {
      place();
      paint();
    };
    relayout();
    const ro = new ResizeObserver(relayout);
    ro.observe(el);
    if (still) return () => ro.disconnect();
    let last = clock.nowMs();
    const handle = timers.setInterval(() => {
      const now = clock.nowMs();
      value.current = (value.current + (now - last) / shimmerCycleMs) % 1;
      last = now;
      paint();
    }, frameMs);
    return () => {
      handle.cancel();
      ro.disconnect();
    };
  }, [still, clock, timers]);

  const css = {
    '--zorv-shimmer-image': `linear-gradient(90deg, ${argbToCss(palette.skeleton)}, ${argbToCss(palette.skeletonHighlight)}, ${argbToCss(palette.skeleton)})`,
  } as CSSProperties;
  return (
    <div ref={root} style={css} data-testid="zorv_skeleton" aria-hidden="true">
      <ShimmerContext.Provider value={true}>{child}</ShimmerContext.Provider>
    </div>
  );
}

export interface ZorvSkeletonBoxProps {
  width: number;
  height: number;
  radius: number;
}

export function ZorvSkeletonBox({ width, height, radius }: ZorvSkeletonBoxProps) {
  const palette = usePalette();
  const inSkeleton = useContext(ShimmerContext);
  return (
    <span
      className={styles.skeletonBox}
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: argbToCss(palette.skeleton),
        backgroundImage: inSkeleton ? 'var(--zorv-shimmer-image)' : undefined,
      }}
      data-skeleton-box=""
      data-testid="zorv_skeleton_box"
    />
  );
}

/** Widths of the two text blocks of skeleton row i: 180, 140, 180 … and 120, 150, 180, 120 … */
export function skeletonRowWidths(i: number): { title: number; subtitle: number } {
  return { title: 180 - 40 * (i % 2), subtitle: 120 + 30 * (i % 3) };
}

export function ZorvSkeletonList({ count, clock, timers }: { count: number; clock?: Clock; timers?: Timers }) {
  return (
    <ZorvSkeleton
      clock={clock}
      timers={timers}
      child={
        <div className={styles.skeletonList} data-testid="zorv_skeleton_list">
          {Array.from({ length: Math.max(0, count) }, (_, i) => {
            const w = skeletonRowWidths(i);
            return (
              <div key={i} className={styles.skeletonRow}>
                <ZorvSkeletonBox width={32} height={32} radius={16} />
                <span style={{ width: 16, flexShrink: 0 }} />
                <div className={styles.skeletonLines}>
                  <ZorvSkeletonBox width={w.title} height={18} radius={8} />
                  <span style={{ height: 8 }} />
                  <ZorvSkeletonBox width={w.subtitle} height={14} radius={8} />
                </div>
              </div>
            );
          })}
        </div>
      }
    />
  );
}

/** The status bar's look over a region: a transparent bar with light or dark icons. */
export interface SystemOverlayStyle {
  readonly statusBarColor: Argb;
  readonly statusBarIconBrightness: Brightness;
  readonly statusBarBrightness: Brightness;
}

/** One scrim colour at its opacity per stop, top to bottom. */
export interface ScrimStop {
  readonly offset: number;
  readonly color: Argb;
}

export const scrimExtraPx = 24;

/** Gradient stops of the scrim over a status bar `inset` px high (b = t / (t + 24)). */
export function statusScrimStops(isDark: boolean, inset: number): ScrimStop[] {
  const base = isDark ? 0xff171f28 : 0xfff3f1ec;
  const b = inset / (inset + scrimExtraPx);
  const at: [number, number][] = [
    [0, 0.94],
    [0.6 * b, 0.88],
    [b, 0.66],
    [b + (1 - b) / 2, 0.22],
    [1, 0],
  ];
  return at.map(([offset, opacity]) => ({ offset, color: argbWithOpacity(base, opacity) }));
}

/** Light icons on a dark palette, dark icons on a light one; the bar itself transparent. */
function overlayFor(isDark: boolean): SystemOverlayStyle {
  return isDark
    ? { statusBarColor: 0, statusBarIconBrightness: Brightness.light, statusBarBrightness: Brightness.dark }
    : { statusBarColor: 0, statusBarIconBrightness: Brightness.dark, statusBarBrightness: Brightness.light };
}

/** The gradient behind the status bar, at the top of a stack over a full-screen map. */
function StatusScrim() {
  const palette = usePalette();
  const t = useMedia().padding.top;
  if (!(t > 0)) return <div style={{ height: 0 }} />;
  const style = overlayFor(palette.isDark);
  const stops = statusScrimStops(palette.isDark, t);
  const gradient = `linear-gradient(to bottom, ${stops.map((s) => `${argbToCss(s.color)} ${Number((s.offset * 100).toFixed(4))}%`).join(', ')})`;
  return (
    <div
      className={styles.scrim}
      style={{ height: t + scrimExtraPx, background: gradient }}
      data-testid="zorv_status_scrim"
      data-status-icons={style.statusBarIconBrightness}
      data-status-brightness={style.statusBarBrightness}
      aria-hidden="true"
    />
  );
}

export const ZorvStatusScrim = Object.assign(StatusScrim, { overlayFor });
