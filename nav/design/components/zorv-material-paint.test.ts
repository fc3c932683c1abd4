/*
 * Pins the colours and shadow geometry of a material as exact ARGB values and path strings. The
 * functions under test are pure, so each case passes plain values and needs no rendering.
 */
import { describe, expect, it } from 'vitest';
import { ZorvPalette } from '../zorv-palette';
import { ZorvShadow, ZorvShape } from '../zorv-shape';
import {
  materialEdgeColor,
  materialFillOf,
  materialPaintedFill,
  outsideShadowPlan,
  outsideShadowShouldRepaint,
} from './zorv-material-paint';

describe('material fill', () => {
  // 0.97 × 255 is 247.35, which rounds to 0xf7. 0xcc (204) is below that and is raised, 0xfa (250)
  // is above and kept, and 0xf7 comes out unchanged.
  it.each([
    ['translucent white is raised to 0.97', 0xccffffff, 0xf7ffffff],
    ['an opaque enough fill keeps its alpha', 0xfa1c1c1e, 0xfa1c1c1e],
    ['exactly 0.97 stays', 0xf7123456, 0xf7123456],
  ])('%s', (_, given, painted) => {
    expect(materialPaintedFill(given)).toBe(painted);
  });

  it('defaults to the chrome colour, or the dark glass on dark content', () => {
    // The chrome colour comes back with its own alpha, 0xcc; the raise to 0.97 belongs to
    // materialPaintedFill.
    expect(materialFillOf(ZorvPalette.light, false)).toBe(0xccffffff);
    expect(materialFillOf(ZorvPalette.dark, false)).toBe(0xcc1c1c1e);
    // On dark content the palette is ignored: 0.92 × 255 = 234.6 gives alpha 0xeb, even with the
    // light palette.
    expect(materialFillOf(ZorvPalette.light, true)).toBe(0xeb1c1c1e);
  });

  it('picks the edge colour by variant and brightness', () => {
    // The dark-content variant is tested before brightness, so it wins over the light palette.
    expect(materialEdgeColor(ZorvPalette.light, true)).toBe(0x1fffffff);
    expect(materialEdgeColor(ZorvPalette.dark, false)).toBe(0x24ffffff);
    expect(materialEdgeColor(ZorvPalette.light, false)).toBe(0x14000000);
  });
});

describe('outsideShadowPlan', () => {
  const shadows = ZorvShadow.panel(ZorvPalette.light);

  it('paints nothing without size or shadows', () => {
    expect(outsideShadowPlan(ZorvShape.continuous(20), 0, 0, shadows)).toBeUndefined();
    expect(outsideShadowPlan(ZorvShape.continuous(20), 100, -1, shadows)).toBeUndefined();
    expect(outsideShadowPlan(ZorvShape.continuous(20), 100, 50, [])).toBeUndefined();
  });

  it('clips to the 80 px ring outside the shape and offsets each shadow', () => {
    // The 100 × 40 box grown by 80 runs from -80 to 180 across and from -80 to 120 down. The
    // stadium's radius is half its height, so its outline starts at x = 20.
    const plan = outsideShadowPlan(ZorvShape.stadium(), 100, 40, shadows)!;
    // The clip is the grown rectangle followed by the shape, filled even-odd.
    expect(plan.clipPath.startsWith('M-80 -80H180V120H-80Z')).toBe(true);
    expect(plan.clipPath).toContain('M20 0');
    expect(plan.layers).toHaveLength(2);
    expect(plan.layers[1]!.path.startsWith('M20 8')).toBe(true);
    expect(plan.layers[1]!.sigma).toBeCloseTo(24 * 0.57735 + 0.5, 10);
  });

  it('repaints only when shape or shadows differ', () => {
    const a = { shape: ZorvShape.continuous(20), shadows: ZorvShadow.panel(ZorvPalette.light) };
    // Both sides are built afresh, so equality has to come from the values, not from object
    // identity.
    expect(
      outsideShadowShouldRepaint(a, { shape: ZorvShape.continuous(20), shadows: ZorvShadow.panel(ZorvPalette.light) }),
    ).toBe(false);
    expect(outsideShadowShouldRepaint(a, { ...a, shape: ZorvShape.continuous(21) })).toBe(true);
    expect(outsideShadowShouldRepaint(a, { ...a, shadows: ZorvShadow.panel(ZorvPalette.dark) })).toBe(true);
    expect(
      outsideShadowShouldRepaint(a, {
        ...a,
        shape: ZorvShape.continuous(20, { side: ZorvShape.hairline(0x14000000) }),
      }),
    ).toBe(true);
  });
});
