/*
 * Pins the colour values of both palettes, the readability of texts on their grounds, and the way
 * themes and CSS properties are built from a palette. The contrast helper in the middle serves the
 * two readability groups, which compute ratios from the live palette, so a changed colour is
 * judged by the result and not only by its listed value. The theme cases lean on identity checks,
 * since callers are handed shared objects.
 */
import { describe, expect, it } from 'vitest';
import { ZorvPalette, zorvPaletteColorNames, type ZorvToneKind } from './zorv-palette';
import { ZorvTheme, ZorvThemeData, themeCssVariables, type ThemeData } from './zorv-theme';
import { argbToCss, argbWithOpacity } from './color';

const { light, dark } = ZorvPalette;

describe('ZorvPalette', () => {
  it('holds 35 colours in each palette, and only two palettes exist', () => {
    expect(zorvPaletteColorNames).toHaveLength(35);
    expect(new Set(zorvPaletteColorNames).size).toBe(35);
    for (const name of zorvPaletteColorNames) {
      // A name without a colour would read as undefined, so the type check catches an entry
      // missing from either palette.
      expect(typeof light[name]).toBe('number');
      expect(typeof dark[name]).toBe('number');
    }
    expect(light.isDark).toBe(false);
    expect(dark.isDark).toBe(true);
    expect(Object.isFrozen(light)).toBe(true);
  });

  it.each([
    ['background', 0xfff2f2f7, 0xff000000],
    ['surfaceRaised', 0xffeeeef0, 0xff2c2c2e],
    ['textTertiary', 0xff6c6c70, 0xff98989f],
    ['brand', 0xff0070eb, 0xff0072e6],
    ['dangerStrong', 0xffd70015, 0xffff6961],
    ['warningStrong', 0xffa65a00, 0xffff9f0a],
    ['scrim', 0x66000000, 0x99000000],
    ['skeletonHighlight', 0xfff2f2f7, 0xff3a3a3c],
  ] as const)('%s', (name, l, d) => {
    expect(light[name]).toBe(l);
    expect(dark[name]).toBe(d);
  });

  it.each([
    ['accent', 0xff007aff, 0xff0a84ff],
    ['fill', 0x1f767680, 0x3d767680],
    ['fillPressed', 0x33787880, 0x5c787880],
    ['separator', 0x4a3c3c43, 0x99545458],
    ['grabber', 0xffc7c7cc, 0xff5a5a5f],
    ['chevron', 0xffc4c4c6, 0xff5a5a5f],
    ['highlight', 0x1f000000, 0x33ffffff],
    ['chrome', 0xccffffff, 0xcc1c1c1e],
  ] as const)('derived %s', (name, l, d) => {
    expect(light[name]).toBe(l);
    expect(dark[name]).toBe(d);
  });
});

/** WCAG 2.1's contrast ratio of two opaque colours. */
const contrast = (a: number, b: number) => {
  // Undoes the sRGB curve for one channel of 0 to 255. Very dark values use the straight part: 10
  // / 255 is about 0.039, below the limit, and is just divided by 12.92.
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The alpha byte is masked away, which is why only opaque colours give a true result. The three
  // weights add up to 1, so white has luminance 1 and black 0.
  const luminance = (argb: number) =>
    0.2126 * channel((argb >>> 16) & 255) + 0.7152 * channel((argb >>> 8) & 255) + 0.0722 * channel(argb & 255);
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio there is, and two equal colours give
  // 1.
  return (high! + 0.05) / (low! + 0.05);
};

describe('the colours of texts', () => {
  it.each(['text', 'textSecondary', 'brandStrong', 'dangerStrong'] as const)(
    '%s stands 4.5:1 out from every ground of both palettes',
    (name) => {
      for (const palette of [light, dark]) {
        for (const ground of ['background', 'surface', 'surfaceRaised'] as const) {
          // The message names the ground and the palette, since one case makes six comparisons.
          expect(contrast(palette[name], palette[ground]), `${ground}, dark ${palette.isDark}`).toBeGreaterThanOrEqual(
            4.5,
          );
        }
      }
    },
  );

  it('the plain brand blue does not, on the light page ground: texts in brand blue take brandStrong', () => {
    // The ratio is about 4.17. If a new brand blue passes the limit, this case fails and the rule
    // in its title can be reconsidered.
    expect(contrast(light.brand, light.background)).toBeLessThan(4.5);
  });
});

describe('ZorvPalette.tone', () => {
  // The columns are the colour drawn on the tone's base in the light and in the dark palette.
  // Danger, success and info switch from white to black, while the other three keep one colour in
  // both.
  it.each<[ZorvToneKind, number, number]>([
    ['brand', 0xffffffff, 0xffffffff],
    ['neutral', 0xffffffff, 0xffffffff],
    ['warning', 0xff000000, 0xff000000],
    ['danger', 0xffffffff, 0xff000000],
    ['success', 0xffffffff, 0xff000000],
    ['info', 0xffffffff, 0xff000000],
  ])('the on colour of %s', (kind, onLight, onDark) => {
    expect(light.tone(kind).on).toBe(onLight);
    expect(dark.tone(kind).on).toBe(onDark);
  });

  it('maps base, strong and soft to the role colours', () => {
    const w = light.tone('warning');
    expect([w.base, w.strong, w.soft]).toEqual([0xffff9500, 0xffa65a00, 0xfffff1de]);
    const n = dark.tone('neutral');
    expect([n.base, n.strong, n.soft]).toEqual([0xff636366, 0xffaeaeb2, dark.surfaceHighest]);
    expect(light.tone('neutral').soft).toBe(0xffededf0);
  });

  it.each(['brand', 'neutral', 'warning', 'danger', 'success', 'info'] as const)(
    "a %s tag's text stands 4.5:1 out from its own ground in both palettes",
    (kind) => {
      for (const palette of [light, dark]) {
        const tone = palette.tone(kind);
        expect(contrast(tone.strong, tone.soft), `dark ${palette.isDark}`).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('ZorvTheme', () => {
  it('falls back to the palette of the theme brightness when the extension is missing', () => {
    // Clears the extensions but keeps the brightness, which is then all that paletteOf can go by.
    const bare = (brightness: 'light' | 'dark'): ThemeData => ({ ...ZorvTheme.data(brightness), extensions: {} });
    expect(ZorvTheme.paletteOf(bare('dark'))).toBe(dark);
    expect(ZorvTheme.paletteOf(bare('light'))).toBe(light);
    expect(ZorvTheme.paletteOf(undefined)).toBe(light);
  });

  it('builds the theme of each brightness once and hands out that one, carrying the constant palette', () => {
    expect(ZorvTheme.dark).toBe(ZorvTheme.data('dark'));
    expect(ZorvTheme.light).not.toBe(ZorvTheme.dark);
    expect(ZorvTheme.paletteOf(ZorvTheme.dark)).toBe(dark);
    expect(ZorvTheme.of(ZorvTheme.light)).toBe(ZorvThemeData.light);
    expect(ZorvTheme.data('dark').textTheme.bodyLarge).toMatchObject({ fontSize: 17, color: dark.text });
  });

  it('switches the extension at the midpoint of a blend', () => {
    // The result is one of the two inputs and never a mixture, so identity can be checked on both
    // sides of 0.5.
    expect(ZorvThemeData.lerp(ZorvThemeData.light, ZorvThemeData.dark, 0.49)).toBe(ZorvThemeData.light);
    expect(ZorvThemeData.lerp(ZorvThemeData.light, ZorvThemeData.dark, 0.5)).toBe(ZorvThemeData.dark);
  });

  it('writes the palette and the control colours as custom properties, once per palette', () => {
    expect(themeCssVariables(light)['--zorv-text-secondary']).toBe(argbToCss(light.textSecondary));
    expect(themeCssVariables(dark)['--zorv-fill']).toBe(argbToCss(dark.fill));
    expect(themeCssVariables(dark)['--zorv-switch-on']).toBe(argbToCss(0xff30d158));
    expect(themeCssVariables(light)['--zorv-selection']).toBe(argbToCss(argbWithOpacity(light.accent, 0.25)));
    // Compares names and their order. A property written for one palette only would leave its
    // users without a matching value in the other.
    expect(Object.keys(themeCssVariables(dark))).toEqual(Object.keys(themeCssVariables(light)));
    // The same object must come back on a second call; an equal copy would fail here.
    expect(themeCssVariables(light)).toBe(themeCssVariables(light));
  });
});
