// What the device says about the view: safe-area and keyboard insets, text scale, the wish for
// reduced motion and the system brightness. One context for the whole tree; tests override any
// part of it with <MediaProvider value={…}>.
//
// Text size follows the browser's font size: this module reads the root font size through a hidden
// probe 1 rem wide (a `ResizeObserver` sees the setting change) as `textScale` = root size / 16 px;
// `ThemeScope` writes it as `--zorv-text-scale`, and `textStyleCss` (and the theme's CSS) size text
// and line height as `calc(<px> * var(--zorv-text-scale, 1))`. A part with its own cap writes the
// capped value on its root (the preview's top bar 1.2, its summary 1.3) and lays out with the same
// number; figures in fixed boxes (the maneuver distance, the speed signs) use `fixedTextStyleCss`
// and keep their pixels. Fixed-height rows keep their shape and cut text with an ellipsis, the full
// text staying in the accessible name; the search pill's trailing chip gives up its width before
// the hint does. The end-to-end test `large-text` sets the browser's font size to 32 px and reads
// the home pill and the preview's driving time whole.

import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

export const Brightness = { light: 'light', dark: 'dark' } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

/** Logical pixels on each side. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface MediaData {
  /** Safe-area insets (notch, home indicator, status bar). */
  readonly padding: EdgeInsets;
  /** Insets taken by the on-screen keyboard. */
  readonly viewInsets: EdgeInsets;
  /** Text scale factor: the browser's root font size over the default 16 px, 1 by default. */
  readonly textScale: number;
  /** The platform asks to disable (reduce) animations. */
  readonly disableAnimations: boolean;
  readonly platformBrightness: Brightness;
}

export const defaultMedia: MediaData = Object.freeze({
  padding: zeroInsets,
  viewInsets: zeroInsets,
  textScale: 1,
  disableAnimations: false,
  platformBrightness: Brightness.light,
});

const MediaContext = createContext<MediaData | undefined>(undefined);

/**
 * One media query, asked of the browser once and then followed through its change events: the
 * provider reads it on every render, and a `matchMedia` call parses the query and makes a new list
 * each time. Its answer stays in `matches`, which the list's one listener keeps up to date for
 * whoever subscribed; false where there is no `matchMedia`.
 */
class FollowedQuery {
  private list: MediaQueryList | null | undefined;
  private matches = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly query: string) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.read();
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  readonly read = (): boolean => {
    if (this.list === undefined) {
      this.list = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(this.query) : null;
      this.matches = this.list?.matches ?? false;
      this.list?.addEventListener('change', (event) => {
        this.matches = event.matches;
        for (const listener of [...this.listeners]) listener();
      });
    }
    return this.matches;
  };
}

const serverQuery = () => false;
const reducedMotion = new FollowedQuery('(prefers-reduced-motion: reduce)');
const darkScheme = new FollowedQuery('(prefers-color-scheme: dark)');

/** Reads `env(safe-area-inset-*)` through a hidden probe element. */
function readSafeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** The keyboard's height: what the visual viewport lost at the bottom of the layout viewport. */
function readKeyboard(): EdgeInsets {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return zeroInsets;
  const bottom = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  return bottom === 0 ? zeroInsets : { top: 0, right: 0, bottom, left: 0 };
}

/** The browser's default font size, in CSS pixels, at which the text scale is 1. */
const defaultRootFontPx = 16;

/** The root font size over 16 px (the browser's font size setting), to three decimals. */
function readTextScale(probe: HTMLElement): number {
  const px = probe.getBoundingClientRect().width;
  return px > 0 ? Math.round((px / defaultRootFontPx) * 1000) / 1000 : 1;
}

/**
 * Follows the root font size through a hidden probe 1 rem wide: a change of the browser's font
 * size resizes it, and no other event tells of one.
 */
function useRootTextScale(enabled: boolean): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    if (!enabled || typeof document === 'undefined' || !document.body) return;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    const update = () => setScale(readTextScale(probe));
    update();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(probe);
    return () => {
      observer?.disconnect();
      probe.remove();
    };
  }, [enabled]);
  return scale;
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function useBrowserMedia(enabled: boolean): MediaData {
  const reduce = useSyncExternalStore(reducedMotion.subscribe, reducedMotion.read, serverQuery);
  const dark = useSyncExternalStore(darkScheme.subscribe, darkScheme.read, serverQuery);
  const textScale = useRootTextScale(enabled);
  const [padding, setPadding] = useState<EdgeInsets>(zeroInsets);
  const [viewInsets, setViewInsets] = useState<EdgeInsets>(zeroInsets);
  useEffect(() => {
    if (!enabled) return;
    const update = () => {
      const p = readSafeArea();
      const k = readKeyboard();
      setPadding((old) => (sameInsets(old, p) ? old : p));
      setViewInsets((old) => (sameInsets(old, k) ? old : k));
    };
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [enabled]);
  return {
    padding,
    viewInsets,
    textScale,
    disableAnimations: reduce,
    platformBrightness: dark ? Brightness.dark : Brightness.light,
  };
}

/**
 * Provides the media facts below it. Without `value` it follows the browser; with `value` the
 * given fields replace those of the enclosing media (or of the browser at the root).
 */
export function MediaProvider({ value, children }: { value?: Partial<MediaData>; children?: ReactNode }) {
  const outer = useContext(MediaContext);
  const browser = useBrowserMedia(outer === undefined);
  const base = outer ?? browser;
  const merged = value === undefined ? base : { ...base, ...value };
  // Callers pass `value` inline and the browser's facts are rebuilt on each render: the context
  // keeps one object while the facts stay the same, so a provider drawn again (a page frame on
  // every notice of its controller) does not draw again every view below it that reads them.
  const key = JSON.stringify(merged);
  const stable = useMemo(() => JSON.parse(key) as MediaData, [key]);
  return <MediaContext.Provider value={stable}>{children}</MediaContext.Provider>;
}

/** The media facts of the nearest provider; the defaults when there is none. */
export function useMedia(): MediaData {
  return useContext(MediaContext) ?? defaultMedia;
}
