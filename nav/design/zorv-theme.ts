// The theme built from a palette: colour scheme, text theme and the base look of generic controls
// (bars, buttons, list tiles, cards, text fields, tabs, menus, progress, radio, check box,
// switch, dialogs, sheets). Views read colours only through `ZorvTheme.paletteOf`; the CSS side
// of the same look lives in zorv-theme.module.css and reads the custom properties of
// `themeCssVariables`.

import type { Brightness } from '../../platform/media';
import { type Argb, argbLerp, argbToCss, argbWithOpacity, transparent, white, black } from './color';
import { ZorvPalette, zorvDerivedColorNames, zorvPaletteColorNames } from './zorv-palette';
import { ZorvFonts, ZorvText, ZorvType, textStyleWith, type TextStyle } from './zorv-type';
import { ZorvShape, type ZorvBorder } from './zorv-shape';

/** The theme extension that carries the palette through the view tree. */
export class ZorvThemeData {
  constructor(readonly palette: ZorvPalette) {}

  copyWith(patch: { palette?: ZorvPalette }): ZorvThemeData {
    return new ZorvThemeData(Object.hasOwn(patch, 'palette') && patch.palette ? patch.palette : this.palette);
  }

  /**
   * Only two palettes exist, so the extension itself switches at the midpoint; the colours on
   * screen are interpolated through the CSS custom properties (`themeCssVariables` with `t`).
   */
  static lerp(a: ZorvThemeData, b: ZorvThemeData, t: number): ZorvThemeData {
    return t < 0.5 ? a : b;
  }

  static readonly light = new ZorvThemeData(ZorvPalette.light);
  static readonly dark = new ZorvThemeData(ZorvPalette.dark);
}

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/** Two-state colour: the selected value and the other one. */
export interface StateColor {
  readonly selected: Argb;
  readonly normal: Argb;
}

export interface CupertinoTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryContrastingColor: Argb;
  readonly barBackgroundColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly applyThemeToAll: boolean;
  readonly textTheme: {
    readonly primaryColor: Argb;
    readonly textStyle: TextStyle;
    readonly actionTextStyle: TextStyle;
    readonly actionSmallTextStyle: TextStyle;
    readonly tabLabelTextStyle: TextStyle;
    readonly navTitleTextStyle: TextStyle;
    readonly navLargeTitleTextStyle: TextStyle;
    readonly navActionTextStyle: TextStyle;
    readonly pickerTextStyle: TextStyle;
    readonly dateTimePickerTextStyle: TextStyle;
  };
}

/** The look of the generic controls, by control. Sizes in logical pixels. */
export interface ComponentThemes {
  readonly ink: {
    readonly splash: false;
    readonly splashColor: Argb;
    readonly hoverColor: Argb;
    readonly highlightColor: Argb;
    readonly focusColor: Argb;
  };
  readonly scaffoldBackground: Argb;
  readonly canvas: Argb;
  readonly divider: { readonly color: Argb; readonly space: number; readonly thickness: number };
  readonly tapTargets: 'padded';
  readonly pageTransition: 'ios';
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: 0;
    readonly scrolledUnderElevation: 0;
    readonly iconSize: number;
    readonly iconColor: Argb;
    readonly centerTitle: true;
    readonly toolbarHeight: number;
    readonly title: TextStyle;
  };
  readonly filledButton: {
    readonly background: Argb;
    readonly disabledBackground: Argb;
    readonly disabledForeground: Argb;
    readonly label: TextStyle;
  };
  readonly outlinedButton: { readonly background: Argb; readonly foreground: Argb; readonly label: TextStyle };
  readonly textButton: {
    readonly foreground: Argb;
    readonly minSize: number;
    readonly shape: ZorvBorder;
    readonly label: TextStyle;
  };
  readonly iconButton: { readonly foreground: Argb; readonly minSize: number; readonly iconSize: number };
  readonly floatingActionButton: {
    readonly foreground: Argb;
    readonly background: Argb;
    readonly elevation: 0;
    readonly shape: ZorvBorder;
    readonly extendedLabel: TextStyle;
  };
  readonly listTile: {
    readonly iconColor: Argb;
    readonly title: TextStyle;
    readonly subtitle: TextStyle;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly tileColor: Argb;
    readonly minHeight: number;
  };
  readonly card: { readonly color: Argb; readonly elevation: 0; readonly margin: 0; readonly shape: ZorvBorder };
  readonly textField: {
    readonly fillColor: Argb;
    readonly radius: number;
    readonly errorBorder: { readonly width: number; readonly color: Argb; readonly gapPadding: number };
    readonly contentPadding: number;
    readonly label: TextStyle;
    readonly floatingLabel: TextStyle;
    readonly helper: TextStyle;
    readonly hint: TextStyle;
    readonly error: TextStyle;
    readonly iconColor: Argb;
  };
  readonly textSelection: { readonly cursor: Argb; readonly selection: Argb; readonly handle: Argb };
  readonly navigationBar: {
    readonly height: number;
    readonly background: Argb;
    readonly label: TextStyle;
    readonly labelColor: StateColor;
    readonly iconSize: number;
    readonly iconColor: StateColor;
  };
  readonly navigationRail: {
    readonly background: Argb;
    readonly label: TextStyle;
    readonly selectedLabel: TextStyle;
    readonly labelColor: StateColor;
    readonly iconColor: StateColor;
  };
  readonly segmentedButton: {
    readonly label: TextStyle;
    readonly background: StateColor;
    readonly foreground: Argb;
    readonly minSize: number;
    readonly shape: ZorvBorder;
  };
  readonly chip: {
    readonly background: Argb;
    readonly selected: Argb;
    readonly checkmarkColor: Argb;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly shape: ZorvBorder;
    readonly label: TextStyle;
    readonly secondaryLabel: TextStyle;
    readonly iconSize: number;
    readonly iconColor: Argb;
  };
  readonly switchControl: { readonly thumb: Argb; readonly track: StateColor; readonly trackOutline: Argb };
  readonly radio: { readonly fill: StateColor };
  readonly checkbox: {
    readonly fill: StateColor;
    readonly check: Argb;
    readonly shape: ZorvBorder;
    readonly sideColor: Argb;
    readonly sideWidth: number;
  };
  readonly progress: { readonly color: Argb; readonly linearTrack: Argb; readonly circularTrack: Argb };
  readonly dialog: {
    readonly background: Argb;
    readonly shape: ZorvBorder;
    readonly title: TextStyle;
    readonly content: TextStyle;
    readonly actionsPadding: {
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    };
    readonly insetPadding: number;
  };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly modalBackground: Argb;
    readonly shape: ZorvBorder;
    readonly dragHandle: false;
  };
  readonly snackBar: {
    readonly background: Argb;
    readonly action: Argb;
    readonly content: TextStyle;
    readonly shape: ZorvBorder;
    readonly floating: true;
  };
  readonly popupMenu: { readonly color: Argb; readonly shape: ZorvBorder; readonly text: TextStyle };
  readonly dropdownMenu: { readonly text: TextStyle };
  readonly tooltip: { readonly color: Argb; readonly shape: ZorvBorder; readonly text: TextStyle };
  readonly icon: { readonly size: number; readonly color: Argb };
  readonly tabBar: { readonly indicator: Argb; readonly label: TextStyle; readonly unselectedLabel: TextStyle };
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly components: ComponentThemes;
  readonly cupertino: CupertinoTheme;
  readonly extensions: { readonly zorv?: ZorvThemeData };
}

const paletteFor = (brightness: Brightness) => (brightness === 'dark' ? ZorvPalette.dark : ZorvPalette.light);
const inColor = (s: TextStyle, color: Argb): TextStyle => textStyleWith(s, { color });
const f = ZorvType.face;

function colorScheme(brightness: Brightness, p: ZorvPalette): ColorScheme {
  return {
    brightness,
    primary: p.brand,
    onPrimary: white,
    secondary: p.info,
    onSecondary: white,
    error: p.danger,
    onError: white,
    surface: p.surface,
    onSurface: p.text,
    primaryContainer: p.brandSoft,
    onPrimaryContainer: p.brandStrong,
    secondaryContainer: p.infoSoft,
    onSecondaryContainer: p.infoStrong,
    tertiary: p.success,
    onTertiary: white,
    tertiaryContainer: p.successSoft,
    onTertiaryContainer: p.successStrong,
    errorContainer: p.dangerSoft,
    onErrorContainer: p.dangerStrong,
    surfaceDim: p.background,
    surfaceBright: p.surface,
    surfaceContainerLowest: p.isDark ? p.background : white,
    surfaceContainerLow: p.background,
    surfaceContainer: p.surfaceRaised,
    surfaceContainerHigh: p.surfaceRaised,
    surfaceContainerHighest: p.surfaceHighest,
    onSurfaceVariant: p.textSecondary,
    outline: p.outline,
    outlineVariant: p.border,
    shadow: black,
    scrim: p.scrim,
    inverseSurface: 0xff1c1c1e,
    onInverseSurface: white,
    inversePrimary: p.accent,
  };
}

function textTheme(p: ZorvPalette): TextTheme {
  const t = (s: TextStyle) => inColor(s, p.text);
  const s2 = (s: TextStyle) => inColor(s, p.textSecondary);
  return {
    displayLarge: t(ZorvType.displayXL),
    displayMedium: t(ZorvType.displayL),
    displaySmall: t(ZorvType.displayS),
    headlineLarge: t(ZorvText.largeTitle),
    headlineMedium: t(ZorvText.title1),
    headlineSmall: t(ZorvText.title2),
    titleLarge: t(ZorvText.title3),
    titleMedium: t(f(600, 17, { lineHeight: 22 })),
    titleSmall: t(textStyleWith(ZorvText.subheadline, { fontWeight: 600 })),
    bodyLarge: t(f(400, 17, { lineHeight: 22 })),
    bodyMedium: t(ZorvText.callout),
    labelLarge: t(ZorvText.headline),
    bodySmall: s2(f(400, 15, { lineHeight: 20 })),
    labelMedium: s2(f(400, 13, { lineHeight: 18 })),
    labelSmall: s2(ZorvText.caption1),
  };
}

function cupertino(brightness: Brightness): CupertinoTheme {
  const p = paletteFor(brightness);
  return {
    brightness,
    primaryColor: p.accent,
    primaryContrastingColor: white,
    barBackgroundColor: p.chrome,
    scaffoldBackgroundColor: p.background,
    applyThemeToAll: true,
    textTheme: {
      primaryColor: p.accent,
      textStyle: inColor(f(400, 17, { lineHeight: 22 }), p.text),
      actionTextStyle: inColor(f(400, 17, { lineHeight: 22 }), p.brandStrong),
      actionSmallTextStyle: inColor(f(400, 15, { lineHeight: 20 }), p.brandStrong),
      tabLabelTextStyle: inColor(f(500, 10), p.textSecondary),
      navTitleTextStyle: inColor(f(600, 17, { lineHeight: 22 }), p.text),
      navLargeTitleTextStyle: inColor(f(700, 34, { lineHeight: 41 }), p.text),
      navActionTextStyle: inColor(f(400, 17, { lineHeight: 22 }), p.brandStrong),
      pickerTextStyle: inColor(f(400, 21), p.text),
      dateTimePickerTextStyle: inColor(f(400, 21), p.text),
    },
  };
}

function components(p: ZorvPalette): ComponentThemes {
  const l600_17 = f(600, 17, { lineHeight: 22 });
  const l400_17 = f(400, 17, { lineHeight: 22 });
  const l400_15 = f(400, 15, { lineHeight: 20 });
  const l400_13 = f(400, 13, { lineHeight: 18 });
  return {
    ink: {
      splash: false,
      splashColor: transparent,
      hoverColor: transparent,
      highlightColor: p.highlight,
      focusColor: p.brandSoft,
    },
    scaffoldBackground: p.background,
    canvas: p.background,
    divider: { color: p.separator, space: 0.5, thickness: 0.5 },
    tapTargets: 'padded',
    pageTransition: 'ios',
    appBar: {
      background: p.background,
      foreground: p.text,
      elevation: 0,
      scrolledUnderElevation: 0,
      iconSize: 24,
      iconColor: p.accent,
      centerTitle: true,
      toolbarHeight: 52,
      title: inColor(l600_17, p.text),
    },
    filledButton: {
      background: p.brand,
      disabledBackground: p.fill,
      disabledForeground: p.textDisabled,
      label: l600_17,
    },
    outlinedButton: { background: p.fill, foreground: p.brandStrong, label: l600_17 },
    textButton: { foreground: p.brandStrong, minSize: 48, shape: ZorvShape.stadium(), label: l400_17 },
    iconButton: { foreground: p.accent, minSize: 48, iconSize: 24 },
    floatingActionButton: {
      foreground: white,
      background: p.brand,
      elevation: 0,
      shape: ZorvShape.stadium(),
      extendedLabel: l600_17,
    },
    listTile: {
      iconColor: p.textSecondary,
      title: inColor(l400_17, p.text),
      subtitle: inColor(l400_15, p.textSecondary),
      paddingX: 16,
      paddingY: 0,
      tileColor: p.surface,
      minHeight: 52,
    },
    card: { color: p.surface, elevation: 0, margin: 0, shape: ZorvShape.continuous(12) },
    textField: {
      fillColor: p.fill,
      radius: 10,
      errorBorder: { width: 1, color: p.danger, gapPadding: 4 },
      contentPadding: 14,
      label: inColor(l400_17, p.textSecondary),
      floatingLabel: inColor(l400_13, p.textSecondary),
      helper: inColor(l400_13, p.textSecondary),
      hint: inColor(l400_17, p.textTertiary),
      error: inColor(l400_13, p.dangerStrong),
      iconColor: p.textSecondary,
    },
    textSelection: { cursor: p.accent, selection: argbWithOpacity(p.accent, 0.25), handle: p.accent },
    navigationBar: {
      height: 64,
      background: p.chrome,
      label: f(500, 10),
      labelColor: { selected: p.accent, normal: p.textSecondary },
      iconSize: 26,
      iconColor: { selected: p.accent, normal: p.textSecondary },
    },
    navigationRail: {
      background: p.surface,
      label: f(400, 12, { lineHeight: 16 }),
      selectedLabel: f(600, 12, { lineHeight: 16 }),
      labelColor: { selected: p.accent, normal: p.textSecondary },
      iconColor: { selected: p.accent, normal: p.textSecondary },
    },
    segmentedButton: {
      label: ZorvType.buttonS,
      background: { selected: p.isDark ? 0xff636366 : white, normal: p.fill },
      foreground: p.text,
      minSize: 48,
      shape: ZorvShape.continuous(9),
    },
    chip: {
      background: p.fill,
      selected: p.brand,
      checkmarkColor: white,
      paddingX: 12,
      paddingY: 10,
      shape: ZorvShape.stadium(),
      label: inColor(ZorvType.buttonS, p.text),
      secondaryLabel: inColor(f(600, 15, { lineHeight: 20 }), white),
      iconSize: 18,
      iconColor: p.accent,
    },
    switchControl: {
      thumb: white,
      track: { selected: p.isDark ? 0xff30d158 : 0xff34c759, normal: p.fillPressed },
      trackOutline: transparent,
    },
    radio: { fill: { selected: p.accent, normal: p.outline } },
    checkbox: {
      fill: { selected: p.accent, normal: transparent },
      check: white,
      shape: ZorvShape.circle(),
      sideColor: p.outline,
      sideWidth: 1.5,
    },
    progress: { color: p.accent, linearTrack: p.fill, circularTrack: transparent },
    dialog: {
      background: p.surface,
      shape: ZorvShape.continuous(14),
      title: inColor(l600_17, p.text),
      content: inColor(l400_13, p.text),
      actionsPadding: { left: 16, top: 0, right: 16, bottom: 16 },
      insetPadding: 24,
    },
    bottomSheet: { background: p.surface, modalBackground: p.surface, shape: ZorvShape.top, dragHandle: false },
    snackBar: {
      background: 0xff1c1c1e,
      action: 0xff0a84ff,
      content: inColor(f(600, 15, { lineHeight: 20 }), white),
      shape: ZorvShape.stadium(),
      floating: true,
    },
    popupMenu: {
      color: p.isDark ? 0xff252527 : 0xfff7f7f7,
      shape: ZorvShape.continuous(12),
      text: inColor(ZorvText.body, p.text),
    },
    dropdownMenu: { text: inColor(l400_17, p.text) },
    tooltip: {
      color: argbWithOpacity(0xff1c1c1e, 0.92),
      shape: ZorvShape.continuous(10),
      text: inColor(l400_13, white),
    },
    icon: { size: 24, color: p.text },
    tabBar: {
      indicator: p.accent,
      label: inColor(l600_17, p.text),
      unselectedLabel: inColor(l400_17, p.textSecondary),
    },
  };
}

export const ZorvTheme = {
  /** The extension of `theme`; without one, the constant of the theme's brightness (light when there is no theme). */
  of(theme: ThemeData | undefined): ZorvThemeData {
    const ext = theme?.extensions.zorv;
    if (ext) return ext;
    return theme?.colorScheme.brightness === 'dark' ? ZorvThemeData.dark : ZorvThemeData.light;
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
  data(brightness: Brightness): ThemeData {
    const p = paletteFor(brightness);
    const text = textTheme(p);
    return {
      brightness,
      colorScheme: colorScheme(brightness, p),
      fontFamily: ZorvFonts.uiFamily,
      fontFamilyFallback: ZorvFonts.uiFallback,
      textTheme: text,
      primaryTextTheme: text,
      components: components(p),
      cupertino: cupertino(brightness),
      extensions: { zorv: p.isDark ? ZorvThemeData.dark : ZorvThemeData.light },
    };
  },
  cupertino,
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());

/** CSS custom property of a palette colour: `--zorv-text-secondary` for `textSecondary`. */
export function paletteVar(name: string): string {
  return `--zorv-${kebab(name)}`;
}

/**
 * The palette's colours as CSS custom properties. With `to` and `t`, every colour is the linear
 * mix from `from` to `to` at progress t (0..1), which is how a theme change animates on screen.
 */
export function themeCssVariables(from: ZorvPalette, to: ZorvPalette = from, t = 1): Record<string, string> {
  const vars: Record<string, string> = {};
  const put = (name: string, a: Argb, b: Argb) => {
    vars[paletteVar(name)] = argbToCss(from === to ? b : argbLerp(a, b, t));
  };
  for (const name of zorvPaletteColorNames) put(name, from[name], to[name]);
  for (const name of zorvDerivedColorNames) put(name, from[name], to[name]);
  const both = (name: string, light: Argb, dark: Argb) =>
    put(name, from.isDark ? dark : light, to.isDark ? dark : light);
  both('switchOn', 0xff34c759, 0xff30d158);
  both('segmentThumb', white, 0xff636366);
  both('barFill', 0xf0f9f9f9, 0xf01d1d1f);
  both('popupMenu', 0xfff7f7f7, 0xff252527);
  put('selection', argbWithOpacity(from.accent, 0.25), argbWithOpacity(to.accent, 0.25));
  return vars;
}
