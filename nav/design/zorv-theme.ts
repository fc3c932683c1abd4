// The theme built from a palette: the brightness, the body text and the palette extension that
// views read (colours only through `ZorvTheme.paletteOf`), and the palette as CSS custom
// properties. The base look of generic controls lives in zorv-theme.module.css and reads those
// properties; the change between light and dark is ZorvThemed's.

import type { Brightness } from '../../platform/media';
import { type Argb, argbToCss, argbWithOpacity, white } from './color';
import { ZorvPalette, zorvDerivedColorNames, zorvPaletteColorNames } from './zorv-palette';
import { ZorvFonts, ZorvType, textStyleWith, type TextStyle } from './zorv-type';

/** The theme extension that carries the palette through the view tree. */
export class ZorvThemeData {
  constructor(readonly palette: ZorvPalette) {}

  copyWith(patch: { palette?: ZorvPalette }): ZorvThemeData {
    return new ZorvThemeData(Object.hasOwn(patch, 'palette') && patch.palette ? patch.palette : this.palette);
  }

  /**
   * Only two palettes exist, so the extension itself switches at the midpoint; the colours on
   * screen blend through the CSS custom properties (see ZorvThemed).
   */
  static lerp(a: ZorvThemeData, b: ZorvThemeData, t: number): ZorvThemeData {
    return t < 0.5 ? a : b;
  }

  static readonly light = new ZorvThemeData(ZorvPalette.light);
  static readonly dark = new ZorvThemeData(ZorvPalette.dark);
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  /** The body text every themed subtree starts from. */
  readonly textTheme: { readonly bodyLarge: TextStyle };
  readonly extensions: { readonly zorv?: ZorvThemeData };
}

const paletteFor = (brightness: Brightness) => (brightness === 'dark' ? ZorvPalette.dark : ZorvPalette.light);

function build(brightness: Brightness): ThemeData {
  const p = paletteFor(brightness);
  return Object.freeze({
    brightness,
    fontFamily: ZorvFonts.uiFamily,
    fontFamilyFallback: ZorvFonts.uiFallback,
    textTheme: Object.freeze({
      bodyLarge: textStyleWith(ZorvType.face(400, 17, { lineHeight: 22 }), { color: p.text }),
    }),
    extensions: Object.freeze({ zorv: p.isDark ? ZorvThemeData.dark : ZorvThemeData.light }),
  });
}

/** The two themes, each built once, on first use. */
const themes: Partial<Record<Brightness, ThemeData>> = {};

export const ZorvTheme = {
  /** The extension of `theme`; without one, the constant of the theme's brightness (light when there is no theme). */
  of(theme: ThemeData | undefined): ZorvThemeData {
    const ext = theme?.extensions.zorv;
    if (ext) return ext;
    return theme?.brightness === 'dark' ? ZorvThemeData.dark : ZorvThemeData.light;
  },
  paletteOf(theme: ThemeData | undefined): ZorvPalette {
    return ZorvTheme.of(theme).palette;
  },
  get light(): ThemeData {
    return ZorvTheme.data('light');
  },
  get dark(): ThemeData {
    return ZorvTheme.data('dark');
  },
  /** The theme of `brightness`: the same object on every call. */
  data(brightness: Brightness): ThemeData {
    return (themes[brightness] ??= build(brightness));
  },
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());

/** CSS custom property of a palette colour: `--zorv-text-secondary` for `textSecondary`. */
export function paletteVar(name: string): string {
  return `--zorv-${kebab(name)}`;
}

/** Colours of generic controls that the palette does not name, as [light, dark]. */
const controlColours: readonly (readonly [string, Argb, Argb])[] = [
  ['switchOn', 0xff34c759, 0xff30d158],
  ['segmentThumb', white, 0xff636366],
  ['barFill', 0xf0f9f9f9, 0xf01d1d1f],
  ['popupMenu', 0xfff7f7f7, 0xff252527],
];

/** The palette's colours, and those of the generic controls, as CSS custom properties. */
export function themeCssVariables(palette: ZorvPalette): Readonly<Record<string, string>> {
  const cached = cssVariables.get(palette);
  if (cached) return cached;
  const vars: Record<string, string> = {};
  for (const name of zorvPaletteColorNames) vars[paletteVar(name)] = argbToCss(palette[name]);
  for (const name of zorvDerivedColorNames) vars[paletteVar(name)] = argbToCss(palette[name]);
  for (const [name, light, dark] of controlColours) vars[paletteVar(name)] = argbToCss(palette.isDark ? dark : light);
  vars[paletteVar('selection')] = argbToCss(argbWithOpacity(palette.accent, 0.25));
  const frozen = Object.freeze(vars);
  cssVariables.set(palette, frozen);
  return frozen;
}

const cssVariables = new WeakMap<ZorvPalette, Readonly<Record<string, string>>>();
