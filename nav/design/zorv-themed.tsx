// The theme in the view tree: `ThemeScope` hands a theme to its subtree and writes the palette and
// the media's text scale as CSS custom properties; `ZorvThemed` switches a subtree between light and dark. The colours blend
// over 400 ms on the emphasized curve as a CSS transition of the registered custom properties
// (this one change ignores reduced motion); the palette views read in script switches at the
// midpoint, on the injectable timers.
//
// The palette reaches the views as CSS custom properties (`--zorv-*`) set by the theme; the 400 ms
// theme change is a CSS transition of those properties, registered as `<color>`
// (`CSS.registerProperty`) so they can blend, on the emphasized curve written as a CSS `linear()`
// easing; what views read in script (`usePalette`) switches at the midpoint on the injectable
// timers. The two themes are built once each. Font families are named by their CSS names (`Inter`,
// `Barlow Condensed`, `Roboto`). Haptics go through a React context (`nav/design/haptic.tsx`), so
// tests pass the in-memory recorder. Drawn things (glyphs, signs, arrows, lanes, shields) are pure
// geometry functions over one path record (`VectorPath`), drawn as SVG and tested as numbers; glyph
// cut-outs are SVG masks, so they are truly transparent; sign values are measured on a canvas in
// the real Barlow Condensed and measured again when fonts finish loading. Continuous corners are
// superellipse paths drawn as SVG (the installed Chromium also supports CSS `corner-shape`, but the
// SVG path is what the tests measure and what every browser draws). Icons are Ionicons path data
// behind one registry (`nav/design/components/zorv-icon-registry.ts`), with a visible stand-in
// glyph for a name it lacks. While `npm start` runs, a gallery of every component in light and dark
// is at `/gallery.html` (dev server only, not in the product build); the gallery tests are visual
// checks of the light and dark galleries and the signs sheet: each compares with an expected image
// kept in `nav/design/gallery/__screenshots__/` (fonts loaded, animations off, up to 0.1 % of
// pixels may differ) and a failed one leaves what it saw and the difference in
// `test-results/visual/`. After an intended change of the look, rewrite the expected images with
// `npx vitest run --project browser --update nav/design/gallery` and look at them before
// committing.

import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useMedia, type Brightness } from '../../platform/media';
import { systemTimers, type Timers } from '../../platform/clock';
import { cssEaseInOutCubicEmphasized } from './curves';
import { ZorvTheme, type ZorvThemeData, themeCssVariables, type ThemeData } from './zorv-theme';
import { ZorvPalette } from './zorv-palette';
import { textScaleCss, textStyleCss } from './zorv-type';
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

/** The theme's custom properties, one list for every palette. */
const themeProperties = Object.keys(themeCssVariables(ZorvPalette.light));

/**
 * Registers every theme colour as an inherited `<color>` property, which is what lets a browser
 * transition a custom property (an unregistered one jumps). Done once, where CSS is there.
 */
function registerThemeProperties(): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const name of themeProperties) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Registered before (this module loaded twice, as after a hot reload): the rule stands.
    }
  }
}
registerThemeProperties();

export const themeChangeMs = 400;

/** The CSS of a blend in progress: every theme colour transitions to its new value. */
const blendTransition: CSSProperties = {
  transitionProperty: themeProperties.join(', '),
  transitionDuration: `${themeChangeMs}ms`,
  transitionTimingFunction: cssEaseInOutCubicEmphasized,
};

export interface ThemeScopeProps {
  theme: ThemeData;
  /** A change of colours is under way: they transition to `theme`'s instead of jumping. */
  blending?: boolean;
  /** The theme handed to the subtree when it is not `theme` (the one left, until a blend's midpoint). */
  ambient?: ThemeData;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function ThemeScope({ theme, blending = false, ambient, className, style, children }: ThemeScopeProps) {
  const palette = ZorvTheme.paletteOf(theme);
  const textScale = useMedia().textScale;
  const css = {
    ...themeCssVariables(palette),
    ...textScaleCss(textScale),
    ...(blending ? blendTransition : undefined),
    fontFamily: textStyleCss(theme.textTheme.bodyLarge).fontFamily,
    colorScheme: palette.isDark ? 'dark' : 'light',
    ...style,
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={ambient ?? theme}>
      <div
        className={className ? `${styles.themeRoot} ${className}` : styles.themeRoot}
        style={css}
        data-brightness={theme.brightness}
        data-blending={blending ? 'true' : undefined}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export interface ZorvThemedProps {
  brightness: Brightness;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  timers?: Timers;
}

interface Blend {
  /** The brightness being left; the script-side palette keeps it until the midpoint. */
  readonly from: Brightness;
  readonly pastMidpoint: boolean;
  /** Tells one change from the next, so each restarts its timers. */
  readonly generation: number;
}

/** Gives its subtree the theme of `brightness`; a change of brightness blends over 400 ms. */
export function ZorvThemed({ brightness, children, className, style, timers = systemTimers }: ZorvThemedProps) {
  const [tracked, setTracked] = useState<Brightness>(brightness);
  const [blend, setBlend] = useState<Blend | undefined>(undefined);

  // Adjust during render, so the frame that shows the new colours already transitions to them.
  if (tracked !== brightness) {
    setTracked(brightness);
    setBlend({ from: tracked, pastMidpoint: false, generation: (blend?.generation ?? 0) + 1 });
  }

  const generation = blend?.generation;
  useEffect(() => {
    if (generation === undefined) return;
    const midpoint = timers.setTimeout(
      () => setBlend((b) => (b?.generation === generation ? { ...b, pastMidpoint: true } : b)),
      themeChangeMs / 2,
    );
    const end = timers.setTimeout(() => setBlend((b) => (b?.generation === generation ? undefined : b)), themeChangeMs);
    return () => {
      midpoint.cancel();
      end.cancel();
    };
  }, [generation, timers]);

  const target = ZorvTheme.data(brightness);
  const ambient = blend !== undefined && !blend.pastMidpoint ? ZorvTheme.data(blend.from) : target;
  return (
    <ThemeScope theme={target} blending={blend !== undefined} ambient={ambient} className={className} style={style}>
      {children}
    </ThemeScope>
  );
}
