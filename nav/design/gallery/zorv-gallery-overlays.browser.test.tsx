import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { expectLooksAsExpected, galleryFontsLoaded, visualCheckTimeoutMs } from './gallery-harness';
import { ZorvGalleryOverlays } from './zorv-gallery-overlays';

it.each([
  ['light', 'rgb(242, 242, 247)'],
  ['dark', 'rgb(0, 0, 0)'],
] as const)(
  'draws lists, states, dialogs, sheets and toasts on the %s palette as expected',
  async (brightness, background) => {
    await page.viewport(1240, 1700);
    const screen = await render(<ZorvGalleryOverlays only={brightness} />);
    await galleryFontsLoaded();
    const column = screen.getByTestId(`gallery_overlays_${brightness}`);
    await expect.element(column).toBeVisible();
    expect(getComputedStyle(column.element().firstElementChild!).backgroundColor).toBe(background);
    for (const id of [
      'zorv_dialog',
      'zorv_action_sheet',
      'zorv_sheet',
      'zorv_toast',
      'zorv_state',
      'zorv_skeleton_list',
      'zorv_status_scrim',
      'zorv_loading',
    ]) {
      expect(column.getByTestId(id).elements().length, id).toBeGreaterThan(0);
    }
    // Only the one name kept for the purpose draws the stand-in glyph.
    const fallbacks = column.getByTestId('gallery_icons').element().querySelectorAll('[data-icon-fallback]');
    expect(Array.from(fallbacks, (f) => f.getAttribute('data-icon'))).toEqual(['no_such_icon']);
    // The toasts' entrance has ended (spinners and shimmers run on for ever and are not waited for).
    const entrances = column
      .element()
      .getAnimations({ subtree: true })
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(entrances.map((a) => a.finished));
    await expectLooksAsExpected(column, `overlays-${brightness}`);
  },
  visualCheckTimeoutMs,
);

// Continuous corners are drawn as SVG paths, which every browser draws. The installed Chromium
// also knows CSS corner-shape (see the README's design notes); this pins that fact so a browser
// change that loses it is noticed before anyone relies on it.
it('runs on a Chromium that supports CSS corner-shape', () => {
  expect(CSS.supports('corner-shape', 'squircle')).toBe(true);
  expect(CSS.supports('corner-shape', 'superellipse(2)')).toBe(true);
});
