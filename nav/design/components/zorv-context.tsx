// What a modal helper needs of the place it is called from: the navigators, the root overlay,
// the theme, the haptics and toolkit labels, and the media facts. Components take it with
// `useZorvContext()` and hand it to `showZorvDialog`, `showZorvSheet`, `ZorvToast.show` …;
// `ZorvCapturedScope` gives a route or overlay entry the caller's theme, haptics and labels, and
// draws it again when the caller's change (a sheet open while the scheme turns dark follows it).

import { useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Haptics } from '../../../platform/haptics';
import { useMedia, type MediaData } from '../../../platform/media';
import type { NavigatorState } from '../../../platform/navigator';
import { useMaybeNavigator } from '../../../platform/navigator-view';
import { useMaybeOverlay, type OverlayState } from '../../../platform/overlay';
import { HapticsContext } from '../haptic';
import { ZorvToolkitLabelsContext, type ZorvToolkitLabels } from '../zorv-toolkit-labels';
import { ThemeScope, useTheme } from '../zorv-themed';
import { ZorvTheme, type ThemeData } from '../zorv-theme';
import type { ZorvPalette } from '../zorv-palette';

export interface ZorvContext {
  /** The nearest navigator. */
  readonly navigator: NavigatorState | undefined;
  /**
   * The navigator of the whole app. The platform's navigator view does not tell a root from a
   * nested navigator yet, so this is the nearest one; the app runs a single navigator.
   */
  readonly rootNavigator: NavigatorState | undefined;
  readonly overlay: OverlayState | undefined;
  readonly theme: ThemeData | undefined;
  readonly palette: ZorvPalette;
  readonly haptics: Haptics;
  readonly labels: ZorvToolkitLabels;
  /** The caller's media facts as of its latest render. */
  readonly media: MediaData;
  /**
   * Calls `listener` after a render of the caller changed its theme, haptics or labels; gives the
   * unsubscribe. Absent on a context whose values never change.
   */
  readonly subscribe?: (listener: () => void) => () => void;
  /** Counts those changes; what `subscribe`'s listeners read to tell one state from the next. */
  readonly version?: number;
}

interface Captured {
  navigator: NavigatorState | undefined;
  overlay: OverlayState | undefined;
  theme: ThemeData | undefined;
  haptics: Haptics;
  labels: ZorvToolkitLabels;
  media: MediaData;
}

class LiveContext implements ZorvContext {
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(private readonly now: Captured) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the caller's latest values; tells the listeners when what a captured scope draws changed. */
  update(next: Captured): void {
    const drawn = next.theme !== this.now.theme || next.haptics !== this.now.haptics || next.labels !== this.now.labels;
    Object.assign(this.now, next);
    if (!drawn) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get navigator() {
    return this.now.navigator;
  }
  get rootNavigator() {
    return this.now.navigator;
  }
  get overlay() {
    return this.now.overlay;
  }
  get theme() {
    return this.now.theme;
  }
  get palette() {
    return ZorvTheme.paletteOf(this.now.theme);
  }
  get haptics() {
    return this.now.haptics;
  }
  get labels() {
    return this.now.labels;
  }
  get media() {
    return this.now.media;
  }
}

/**
 * The context of the calling component. The object stays the same across renders and always
 * reads the latest values, so a toast placed above the home indicator follows a change of it.
 */
export function useZorvContext(): ZorvContext {
  const current: Captured = {
    navigator: useMaybeNavigator(),
    overlay: useMaybeOverlay(),
    theme: useTheme(),
    haptics: useContext(HapticsContext),
    labels: useContext(ZorvToolkitLabelsContext),
    media: useMedia(),
  };
  const [box] = useState<Captured>(() => ({ ...current }));
  const [ctx] = useState(() => new LiveContext(box));
  useLayoutEffect(() => {
    ctx.update(current);
  });
  // The first render's values are already in `box`; later ones land before paint.
  return ctx;
}

/** A plain context for callers outside React components (tests, controllers). */
export function zorvContextOf(
  values: Partial<Omit<ZorvContext, 'palette' | 'rootNavigator'>> & {
    haptics: Haptics;
    labels: ZorvToolkitLabels;
    media: MediaData;
  },
): ZorvContext {
  return new LiveContext({
    navigator: values.navigator,
    overlay: values.overlay,
    theme: values.theme,
    haptics: values.haptics,
    labels: values.labels,
    media: values.media,
  });
}

const unchanging = (): (() => void) => () => undefined;

/** Draws `children` in the caller's theme, haptics and toolkit labels, following their changes. */
export function ZorvCapturedScope({ context, children }: { context: ZorvContext; children?: ReactNode }) {
  useSyncExternalStore(context.subscribe ?? unchanging, () => context.version ?? 0);
  const body = (
    <HapticsContext.Provider value={context.haptics}>
      <ZorvToolkitLabelsContext.Provider value={context.labels}>{children}</ZorvToolkitLabelsContext.Provider>
    </HapticsContext.Provider>
  );
  if (!context.theme) return body;
  return (
    <ThemeScope theme={context.theme} style={{ display: 'contents' }}>
      {body}
    </ThemeScope>
  );
}
