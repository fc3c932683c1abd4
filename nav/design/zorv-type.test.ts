/*
 * Pins the numbers and CSS strings the type scale yields, and the switch that turns animation
 * durations into zero. The cases follow a style's path: spacing derived from the size, the record
 * built by `face` and the getters, then the inline CSS made from that record. They share no
 * mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { ZorvText, ZorvType, fixedTextStyleCss, letterSpacingFor, textScaleCss, textStyleCss } from './zorv-type';
import { ZorvMotion } from './zorv-motion';

describe('letter spacing', () => {
  // The sign flips between 12 and 15 px: at 12, 0.185·e^(−2.094) ≈ 0.0228 barely exceeds 0.0223,
  // leaving 12 × 0.0005 ≈ 0.0059.
  it.each([
    [10, 0.1001],
    [12, 0.0059],
    [15, -0.132],
    [17, -0.2172],
    [20, -0.3331],
    [28, -0.5853],
    [34, -0.7415],
    [64, -1.427],
  ])('at %i px is %f', (size, expected) => {
    expect(letterSpacingFor(size)).toBeCloseTo(expected, 3);
  });
});

describe('ZorvType.face', () => {
  it('sets size, weight, spacing and the height factor of a line height', () => {
    const s = ZorvType.face(600, 17, { lineHeight: 22 });
    // `toMatchObject` ignores fields not listed, so the computed floats get their own tolerant
    // checks below.
    expect(s).toMatchObject({
      fontWeight: 600,
      fontSize: 17,
      fontFamily: 'Inter',
      fontFamilyFallback: ['Roboto'],
      package: 'zorv_nav',
    });
    expect(s.height).toBeCloseTo(22 / 17, 10);
    expect(s.letterSpacing).toBeCloseTo(-0.2172, 4);
    expect(s.fontFeatures).toEqual({});
  });

  it('leaves the height unset without a line height', () => {
    expect(ZorvType.face(500, 10).height).toBeUndefined();
  });

  it.each([
    ['numeralS', ZorvType.numeralS, 17 * 1.2],
    ['numeralM', ZorvType.numeralM, 22 * 1.15],
    ['displayXL', ZorvType.displayXL, 64],
    ['displayS', ZorvType.displayS, 34 * 1.1],
  ])('%s has tabular figures and its line height', (_, style, lineHeight) => {
    expect(style.fontFeatures).toEqual({ tnum: 1 });
    // Height is stored as a factor, so multiplying by the size recovers the pixels: 1.2 × 17 =
    // 20.4, within floating-point error.
    expect(style.height! * style.fontSize).toBeCloseTo(lineHeight, 10);
  });

  it('keeps the text styles without tabular figures, and builds a new style on each read', () => {
    expect(ZorvText.headline.fontFeatures).toEqual({});
    expect(ZorvType.button).toEqual(ZorvText.headline);
    // `toEqual` compares contents, `toBe` identity: two reads match in value yet are separate
    // objects, so identity can't serve as a cache key.
    expect(ZorvText.headline).not.toBe(ZorvText.headline);
  });

  it('turns into CSS with the web family, line height scaled with the text and the feature', () => {
    const css = textStyleCss(ZorvType.numeralS, 0xff0066cc);
    expect(css.fontFamily).toBe('Inter, Roboto, sans-serif');
    expect(css.fontSize).toBe('calc(17px * var(--zorv-text-scale, 1))');
    // Rounding to three decimals removes float noise from factor × size before it reaches the
    // string.
    expect(css.lineHeight).toBe('calc(20.4px * var(--zorv-text-scale, 1))');
    expect(css.fontFeatureSettings).toBe('"tnum" 1');
    expect(css.color).toBe('#0066cc');
    expect(textStyleCss(ZorvType.face(400, 21)).lineHeight).toBe('normal');
  });

  it('keeps a fixed style in plain pixels, whatever the text scale', () => {
    const css = fixedTextStyleCss(ZorvType.numeralS);
    expect([css.fontSize, css.lineHeight, css.fontFeatureSettings]).toEqual(['17px', '20.4px', '"tnum" 1']);
    // The factor is rounded to four decimals and passed back through `Number`, which drops
    // trailing zeros: '1.3', not '1.3000'.
    expect(textScaleCss(1.3)).toEqual({ '--zorv-text-scale': '1.3' });
  });
});

describe('ZorvMotion', () => {
  it('passes durations through unless animations are disabled', () => {
    expect(ZorvMotion.of({ disableAnimations: false }, 280)).toBe(280);
    expect(ZorvMotion.of({ disableAnimations: true }, 280)).toBe(0);
    expect(ZorvMotion.disabled({ disableAnimations: true })).toBe(true);
    expect(ZorvMotion.disabled({ disableAnimations: false })).toBe(false);
  });
});
