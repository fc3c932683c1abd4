/*
 * Renders the map gallery on one palette at a time in a browser, checks that the expected
 * specimens are in the page, and then compares its picture. The fonts are awaited first, since
 * text set in a fallback font would change the picture.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { expectLooksAsExpected, galleryFontsLoaded, visualCheckTimeoutMs } from './gallery-harness';
import { ZorvGalleryMap } from './zorv-gallery-map';

it.each(['light', 'dark'] as const)(
  'draws the map controls, pucks, chips, placeholder maps and a map sheet on the %s palette as expected',
  async (brightness) => {
    await page.viewport(1240, 1560);
    const screen = await render(<ZorvGalleryMap only={brightness} />);
    await galleryFontsLoaded();
    const column = screen.getByTestId(`gallery_map_${brightness}`);
    await expect.element(column).toBeVisible();
    const root = column.element();
    // Controls alone places five: one in the search pill, three at headings 0, 90 and -12, and one
    // in the success colour.
    expect(root.querySelectorAll('[data-testid="zorv_puck"]').length).toBeGreaterThanOrEqual(5);
    expect(root.querySelectorAll('[data-glyph]')).toHaveLength(7 + 4);
    expect(root.querySelectorAll('[data-icon-fallback]')).toHaveLength(0);
    expect(root.querySelectorAll('canvas[data-testid="zorv_map_canvas"]')).toHaveLength(4);
    await expect.element(column.getByRole('button', { name: 'Nearby' })).toBeVisible();
    await expectLooksAsExpected(column, `map-${brightness}`);
  },
  visualCheckTimeoutMs,
);
