import { describe, expect, it } from 'vitest';
import { PreviewLayout, previewSideLayout } from './preview-layout';

const notch = { top: 47, right: 0, bottom: 34, left: 0 };
const layout = (width: number, height: number, padding = notch, bodyHeight = 300) =>
  new PreviewLayout({
    size: { width, height },
    padding,
    side: previewSideLayout({ width, height }),
    topBarHeight: 111,
    summaryHeight: 250,
    bodyHeight,
  });

describe('PreviewLayout', () => {
  it.each([
    // Portrait phone: the sheet's margins; the top inset clears the bar, the bottom the collapsed sheet.
    [390, 844, false, { left: 24, top: 47 + 8 + 111 + 20, right: 24, bottom: 250 + 20 + 34 + 16 }],
    // Landscape phone (shortest side under 600): the side panel with the smaller margins.
    [844, 390, true, { left: 16 + 420 + 16 + 16, top: 47 + 16, right: 16, bottom: 34 + 16 }],
    [700, 400, true, { left: 16 + 388 + 16 + 16, top: 47 + 16, right: 16, bottom: 34 + 16 }],
    // Landscape tablet: the larger margins, the right one without the safe inset.
    [1024, 768, true, { left: 16 + 420 + 16 + 24, top: 47 + 32, right: 32, bottom: 34 + 32 }],
  ])('at %i × %i the side layout is %s and the map focus %j', (width, height, side, focus) => {
    const l = layout(width, height);
    expect(l.side).toBe(side);
    expect(l.mapFocus).toEqual(focus);
  });

  it.each([
    ['the body fits', 300, [304, 604]],
    ['the screen caps the body', 2000, [304, 844 - (47 + 8 + 111) - 8]],
    ['an empty body still gives two heights', 0, [304, 305]],
  ])('detents when %s', (_name, bodyHeight, detents) => {
    const l = layout(390, 844, notch, bodyHeight);
    expect(l.topCardBottom).toBe(47 + 8 + 111);
    expect(l.detents).toEqual(detents);
  });
});
