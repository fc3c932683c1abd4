/*
 * Draws the gallery once per palette and checks its look twice: the whole column at rest, then the
 * sample page after scrolling. Fonts are awaited before the first picture, since a late font would
 * change the text. The scroll comes last because it alters the column.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { expectLooksAsExpected, galleryFontsLoaded, visualCheckTimeoutMs } from './gallery-harness';
import { ZorvGallery } from './zorv-gallery';

it.each([
  ['light', 'rgb(242, 242, 247)'],
  ['dark', 'rgb(0, 0, 0)'],
] as const)(
  'draws every control on the %s palette as expected',
  async (brightness, background) => {
    await page.viewport(1240, 720);
    const screen = await render(<ZorvGallery only={brightness} />);
    await galleryFontsLoaded();
    const column = screen.getByTestId(`gallery_${brightness}`);
    await expect.element(column).toBeVisible();
    expect(column.getByRole('switch').all()).toHaveLength(3);
    expect(getComputedStyle(column.element().parentElement!).backgroundColor).toBe(background);
    await expectLooksAsExpected(column, `controls-${brightness}`);
    column.getByTestId('zorv_page_body').element().scrollTo({ top: 120 });
    // The title reacts only after the scroll has been handled, so its opacity is polled rather
    // than read once.
    await expect.poll(() => column.getByTestId('zorv_page_small_title').element().style.opacity).toBe('1');
    await expectLooksAsExpected(column.getByTestId('zorv_page'), `page-scrolled-${brightness}`);
  },
  visualCheckTimeoutMs,
);
