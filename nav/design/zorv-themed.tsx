// The theme in the view tree: `ThemeScope` hands a theme to its subtree and writes the palette as
// CSS custom properties; `ZorvThemed` switches a subtree between light and dark, blending the
// colours over 400 ms on the emphasized curve (this one change ignores reduced motion).

import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Brightness } from '../../platform/media';
import { systemClock, systemTimers, type Clock, type Timers } from '../../platform/clock';
import { easeInOutCubicEmphasized } from './curves';
import { ZorvTheme, ZorvThemeData, themeCssVariables, type ThemeData } from './zorv-theme';
import type { ZorvPalette } from './zorv-palette';
import { textStyleCss } from './zorv-type';
import styles from './zorv-theme.module.css';
import './fonts';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

/** The ambient theme, or undefined outside any `ThemeScope`. */
export function useTheme(): ThemeData | undefined {
  return useContext(ThemeContext);
}

export function useZorvTheme(): ZorvThemeData {
  return ZorvTheme.of(useContext(ThemeContext));
}

/** The palette of the ambient theme; the one way views read colours. */
export function usePalette(): ZorvPalette {
  return ZorvTheme.paletteOf(useContext(ThemeContext));
}

export interface ThemeScopeProps {
  theme: ThemeData;
  /** While a change animates: the palette being left and the eased progress towards `theme`'s. */
  blendFrom?: ZorvPalette;
  blendT?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function ThemeScope({ theme, blendFrom, blendT = 1, className, style, children }: ThemeScopeProps) {
  const palette = ZorvTheme.paletteOf(theme);
  const vars = themeCssVariables(blendFrom ?? palette, palette, blendFrom ? blendT : 1);
  const body = textStyleCss(theme.textTheme.bodyLarge);
  // The extension switches at the midpoint of a blend (see ZorvThemeData.lerp).
  const shown = blendFrom
    ? ZorvThemeData.lerp(new ZorvThemeData(blendFrom), new ZorvThemeData(palette), blendT).palette
    : palette;
  const ambient = shown === palette ? theme : ZorvTheme.data(shown.isDark ? 'dark' : 'light');
  const css = {
    ...vars,
    fontFamily: body.fontFamily,
    colorScheme: shown.isDark ? 'dark' : 'light',
    ...style,
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={ambient}>
      <div
        className={className ? `${styles.themeRoot} ${className}` : styles.themeRoot}
        style={css}
        data-brightness={theme.brightness}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export const themeChangeMs = 400;
const frameMs = 16;

export interface ZorvThemedProps {
  brightness: Brightness;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  clock?: Clock;
  timers?: Timers;
}

/** Gives its subtree the theme of `brightness`; a change of brightness blends over 400 ms. */
export function ZorvThemed({
  brightness,
  children,
  className,
  style,
  clock = systemClock,
  timers = systemTimers,
}: ZorvThemedProps) {
  const [tracked, setTracked] = useState<Brightness>(brightness);
  const [anim, setAnim] = useState<{ from: ZorvPalette; startMs: number; t: number } | undefined>(undefined);

  // Adjust during render so the first frame after a change already shows the old colours.
  if (tracked !== brightness) {
    setTracked(brightness);
    setAnim({ from: ZorvTheme.paletteOf(ZorvTheme.data(tracked)), startMs: clock.nowMs(), t: 0 });
  }

  const startMs = anim?.startMs;
  const from = anim?.from;
  useEffect(() => {
    if (startMs === undefined || from === undefined) return;
    const handle = timers.setInterval(() => {
      const linear = Math.min(1, (clock.nowMs() - startMs) / themeChangeMs);
      if (linear >= 1) {
        handle.cancel();
        setAnim(undefined);
      } else {
        setAnim({ from, startMs, t: easeInOutCubicEmphasized(linear) });
      }
    }, frameMs);
    return () => handle.cancel();
  }, [startMs, from, clock, timers]);

  return (
    <ThemeScope
      theme={ZorvTheme.data(brightness)}
      blendFrom={anim?.from}
      blendT={anim?.t ?? 1}
      className={className}
      style={style}
    >
      {children}
    </ThemeScope>
  );
}
