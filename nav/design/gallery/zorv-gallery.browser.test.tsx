import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ZorvGallery } from './zorv-gallery';

it.each([
  ['light', 'rgb(242, 242, 247)'],
  ['dark', 'rgb(0, 0, 0)'],
] as const)('draws every control on the %s palette', async (brightness, background) => {
  await page.viewport(1240, 720);
  const screen = await render(<ZorvGallery only={brightness} />);
  await document.fonts.ready;
  const column = screen.getByTestId(`gallery_${brightness}`);
  await expect.element(column).toBeVisible();
  expect(column.getByRole('switch').all()).toHaveLength(3);
  expect(getComputedStyle(column.element().parentElement!).backgroundColor).toBe(background);
  await page.screenshot({ path: `../../../test-results/screenshots/zorv-gallery-${brightness}.png` });
  column.getByTestId('zorv_page_body').element().scrollTo({ top: 120 });
  await expect.poll(() => column.getByTestId('zorv_page_small_title').element().style.opacity).toBe('1');
  await column
    .getByTestId('zorv_page')
    .screenshot({ path: `../../../test-results/screenshots/zorv-page-scrolled-${brightness}.png` });
});
