// The frame of a full-screen page: a large title that collapses into a small centred title in the
// bar as the body scrolls (fully collapsed after 52 px), and the blurred bottom action bar. The
// large title slides up under the bar at full strength rather than fading, and the small one
// fades in once the large one has gone: a page that stops scrolling part-way never shows a title
// at part opacity, too faint to read against the page.

import { useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { MediaProvider, useMedia } from '../../../platform/media';
import { argbToCss } from '../color';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvType, textStyleCss } from '../zorv-type';
import { ZorvBackButton } from './zorv-bar-buttons';
import styles from './zorv-page-scaffold.module.css';

/** Height of the bar and of the large-title area, in logical pixels. */
export const pageBarHeight = 52;
/** Above this body offset the bar turns translucent with a hairline. */
export const scrolledUnderOffset = 48;
export const maxTrackedOffset = 1000;

/** Collapse progress of the title for a body offset: 0 = large title, 1 = small title only. */
export function titleCollapse(offset: number): number {
  return Math.min(1, Math.max(0, clampOffset(offset) / pageBarHeight));
}

export function clampOffset(pixels: number): number {
  return Math.min(maxTrackedOffset, Math.max(0, pixels));
}

/** The stored offset after a scroll report: replaced only when it moved by more than 0.5 px. */
export function nextStoredOffset(stored: number, pixels: number): number {
  const offset = clampOffset(pixels);
  return Math.abs(offset - stored) > 0.5 ? offset : stored;
}

export interface ZorvPageScaffoldProps {
  title: string;
  body: ReactNode;
  actions?: ReactNode[];
  bottom?: ReactNode;
  showBack?: boolean;
  maxWidth?: number;
  backLabel?: string;
  /**
   * The body holds no control (a page to read): it is then a tab stop of its own, a region named
   * by the title, so that the keyboard can reach it and scroll it.
   */
  readOnly?: boolean;
}

function isVerticalScroller(el: Element): boolean {
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll';
}

export function ZorvPageScaffold({
  title,
  body,
  actions = [],
  bottom,
  showBack = false,
  maxWidth = Infinity,
  backLabel,
  readOnly = false,
}: ZorvPageScaffoldProps) {
  const palette = usePalette();
  const media = useMedia();
  const motion = useZorvMotion();
  const [offset, setOffset] = useState(0);
  const bodyRef = useRef<HTMLDivElement>(null);

  // Only the nearest vertical scroller of the body moves the title; nested ones are ignored.
  const onScrollCapture = (e: UIEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const root = bodyRef.current;
    if (!root || !(target instanceof HTMLElement) || !isVerticalScroller(target)) return;
    if (target !== root) {
      // A scroller inside another one that can scroll is nested: ignore it.
      for (let el = target.parentElement; el; el = el.parentElement) {
        if (isVerticalScroller(el) && el.scrollHeight > el.clientHeight) return;
        if (el === root) break;
      }
    }
    const pixels = target.scrollTop;
    setOffset((stored) => nextStoredOffset(stored, pixels));
  };

  const t = titleCollapse(offset);
  const collapsed = t === 1;
  const scrolledUnder = offset > scrolledUnderOffset;
  const pad = media.padding;
  const cap = Number.isFinite(maxWidth) ? maxWidth : undefined;
  const headerStyle = {
    paddingTop: pad.top,
    paddingLeft: pad.left,
    paddingRight: pad.right,
    backgroundColor: scrolledUnder
      ? argbToCss(palette.isDark ? 0xf01d1d1f : 0xf0f9f9f9)
      : argbToCss(palette.background),
    borderBottomColor: scrolledUnder ? argbToCss(palette.separator) : 'transparent',
    transitionDuration: `${motion.of(200)}ms`,
  };

  return (
    <div className={styles.page} style={{ background: argbToCss(palette.background) }} data-testid="zorv_page">
      <header
        className={styles.header}
        style={headerStyle}
        data-scrolled-under={scrolledUnder || undefined}
        data-testid="zorv_page_header"
      >
        <div className={styles.bar} style={{ maxWidth: cap }}>
          <div
            className={styles.smallTitle}
            style={{
              ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text),
              opacity: collapsed ? 1 : 0,
              transitionDuration: `${motion.of(200)}ms`,
            }}
            data-testid="zorv_page_small_title"
            aria-hidden={!collapsed || undefined}
          >
            <span className={styles.smallTitleText}>{title}</span>
          </div>
          <div className={styles.barRow}>
            <span style={{ width: showBack ? 6 : 16, flexShrink: 0 }} />
            {showBack && <ZorvBackButton label={backLabel} />}
            <span className={styles.flex} />
            {actions.map((a, i) => (
              <span key={i} className={styles.action}>
                {a}
              </span>
            ))}
            <span style={{ width: 6, flexShrink: 0 }} />
          </div>
        </div>
        <div
          className={styles.largeArea}
          style={{ height: (1 - t) * pageBarHeight }}
          data-testid="zorv_page_large_area"
        >
          <div className={styles.largeBox} style={{ maxWidth: cap }}>
            <LargeTitle title={title} color={palette.text} />
          </div>
        </div>
      </header>
      <MediaProvider value={{ padding: { ...pad, top: 0 } }}>
        <div
          ref={bodyRef}
          className={styles.body}
          onScrollCapture={onScrollCapture}
          tabIndex={readOnly ? 0 : undefined}
          role={readOnly ? 'region' : undefined}
          aria-label={readOnly ? title : undefined}
          data-testid="zorv_page_body"
        >
          {body}
        </div>
        {bottom !== undefined && <ZorvActionBar>{bottom}</ZorvActionBar>}
      </MediaProvider>
    </div>
  );
}

/** The large title, scaled down (never up) to fit its width. */
function LargeTitle({ title, color }: { title: string; color: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const fit = () => {
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    return () => ro.disconnect();
  }, [title]);
  return (
    <div ref={boxRef} className={styles.largeTitle} role="heading" aria-level={1} data-testid="zorv_page_large_title">
      <span
        ref={textRef}
        style={{ ...textStyleCss(ZorvType.face(700, 34, { lineHeight: 41 }), color), transform: `scale(${scale})` }}
        className={styles.largeText}
      >
        {title}
      </span>
    </div>
  );
}

/** The bottom bar: content over a blurred backdrop, inside the bottom safe area. */
export function ZorvActionBar({ children }: { children?: ReactNode }) {
  const palette = usePalette();
  const media = useMedia();
  return (
    <div
      className={styles.actionBar}
      style={{
        background: argbToCss(palette.isDark ? 0xf01d1d1f : 0xf0f9f9f9),
        borderTopColor: argbToCss(palette.separator),
        paddingBottom: 12 + media.padding.bottom,
        paddingLeft: 16 + media.padding.left,
        paddingRight: 16 + media.padding.right,
      }}
      data-testid="zorv_action_bar"
    >
      {children}
    </div>
  );
}
