/*
 * Checks the plain functions behind the controls without rendering anything: button, chip and
 * cluster cell colours, button metrics, the fade of a chip row, the choice of a segment and the
 * collapse of a page title. Inputs go in as plain values, palettes or cluster items, and the
 * results are compared with palette fields or literal numbers. Colours are numbers with alpha in
 * the top byte, so 0 stands for fully transparent. No state is shared between the tests apart from
 * the two palettes.
 */
import { describe, expect, it } from 'vitest';
import { ZorvPalette } from '../zorv-palette';
import { buttonColorsFor, buttonMetrics, buttonPaint, type ZorvButtonKind } from './zorv-button';
import { chipColors, chipRowFadeFraction } from './zorv-chip';
import { segmentedIndex } from './zorv-segmented';
import { ZorvControlItem, controlCellColors } from './zorv-control-cluster';
import { clampOffset, nextStoredOffset, titleCollapse } from './zorv-page-scaffold';
import { ZorvIcons } from './zorv-icons';

const { light, dark } = ZorvPalette;

describe('button colours', () => {
  // Columns are kind, background, label and pressed background. Literals mark colours expected
  // whatever the palette holds; in 0x2effffff the alpha is 46 of 255, about 18 % white.
  it.each<[ZorvButtonKind, number, number, number]>([
    ['primary', light.brand, 0xffffffff, light.brandPressed],
    ['strong', light.fill, light.text, light.fillPressed],
    ['secondary', light.fill, light.brandStrong, light.fillPressed],
    ['ghost', 0, light.brandStrong, light.highlight],
    ['danger', 0xffd70015, 0xffffffff, 0xffb00012],
    ['onDark', 0x2effffff, 0xffffffff, 0x4dffffff],
    ['go', 0xff23863c, 0xffffffff, 0xff1b6e30],
  ])('%s', (kind, background, label, pressed) => {
    expect(buttonColorsFor(kind, light)).toEqual({ background, label, pressed });
  });

  it('keeps danger and go the same on the dark palette', () => {
    expect(buttonColorsFor('danger', dark)).toEqual(buttonColorsFor('danger', light));
    expect(buttonColorsFor('go', dark)).toEqual(buttonColorsFor('go', light));
  });

  // An inactive ghost button keeps its background of 0; only its label turns grey, so no fill
  // appears where there was none.
  it('greys an inactive button, except a transparent one', () => {
    expect(buttonPaint('primary', light, { active: false, pressed: false })).toEqual({
      background: light.fill,
      label: light.textDisabled,
    });
    expect(buttonPaint('ghost', light, { active: false, pressed: false })).toEqual({
      background: 0,
      label: light.textDisabled,
    });
    expect(buttonPaint('primary', dark, { active: true, pressed: true }).background).toBe(dark.brandPressed);
  });

  // Columns are size, full width, height, font size, icon size and side padding.
  it.each([
    ['m', false, 50, 17, 19, 20],
    ['l', false, 56, 19, 22, 24],
    ['xl', false, 64, 21, 24, 24],
    ['xl', true, 64, 21, 24, 16],
  ] as const)('size %s (full width %s)', (size, full, height, fontSize, iconSize, paddingX) => {
    const m = buttonMetrics(size, full);
    expect([m.height, m.label.fontSize, m.iconSize, m.paddingX]).toEqual([height, fontSize, iconSize, paddingX]);
  });
});

describe('chips', () => {
  it('lets selected win over muted', () => {
    expect(chipColors(light, { selected: true, muted: true })).toEqual({
      background: light.brand,
      label: 0xffffffff,
      icon: 0xffffffff,
    });
    expect(chipColors(light, { selected: false, muted: true })).toEqual({
      background: light.fill,
      label: light.textSecondary,
      icon: light.textSecondary,
    });
    expect(chipColors(dark, { selected: false, muted: false })).toEqual({
      background: dark.fill,
      label: dark.text,
      icon: dark.accent,
    });
  });

  // At 700 px a fraction of 0.02 is 14 px, and at 70 px 0.2 is 14 px as well. For 50 px the same
  // 14 would be 0.28, but the result stays at 0.2. Zero and negative widths give 0.
  it.each([
    [0, 0],
    [-5, 0],
    [50, 0.2],
    [70, 0.2],
    [700, 0.02],
  ])('a row %i px wide fades %f of its width at each end', (width, f) => {
    expect(chipRowFadeFraction(width)).toBeCloseTo(f, 10);
  });
});

describe('segmentedIndex', () => {
  // A value that is not in the list falls back to 0. An empty list gives 0 too, so the index does
  // not prove that an element exists there.
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'c'], 'z', 0],
    [[], 'z', 0],
  ])('%j with %s selects %i', (values, selected, index) => {
    expect(segmentedIndex(values, selected)).toBe(index);
  });
});

describe('control cluster cells', () => {
  it('tints an active cell and greys the icon of a cell without a tap', () => {
    const active = new ZorvControlItem({ icon: ZorvIcons.checkmark, label: 'Sound', active: true });
    // Opacity 0.7 of 255 is 178.5, rounded to 179, or 0xb3 in the top byte. The tint stays
    // although the missing onTap greys the icon.
    expect(controlCellColors(active, light)).toEqual({ background: 0xb3e5f1ff, icon: light.textDisabled });
    const on = new ZorvControlItem({ icon: ZorvIcons.checkmark, label: 'Sound', active: true, onTap: () => {} });
    expect(controlCellColors(on, light).icon).toBe(light.accent);
    const coloured = new ZorvControlItem({
      icon: ZorvIcons.checkmark,
      label: 'Menu',
      color: 0xffff0000,
      onTap: () => {},
    });
    expect(controlCellColors(coloured, dark)).toEqual({ background: 0, icon: 0xffff0000 });
  });
});

describe('collapsing title', () => {
  // The title collapses over 52 px, so 26 is halfway; offsets below 0 or past 52 stay at the ends.
  it.each([
    [-40, 0],
    [0, 0],
    [26, 0.5],
    [52, 1],
    [400, 1],
  ])('offset %i collapses to %f', (offset, t) => {
    expect(titleCollapse(offset)).toBeCloseTo(t, 10);
  });

  // A move of 0.4 keeps the stored 10, one of 0.6 replaces it, and 1800 is cut to 1000.
  it('stores an offset only when it moved by more than half a pixel, clamped to 0..1000', () => {
    expect(nextStoredOffset(10, 10.4)).toBe(10);
    expect(nextStoredOffset(10, 10.6)).toBe(10.6);
    expect(nextStoredOffset(1000, 1800)).toBe(1000);
    expect(nextStoredOffset(20, -30)).toBe(0);
    expect(clampOffset(5000)).toBe(1000);
  });
});
