import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ZorvGalleryDriving } from './zorv-gallery-driving';

it.each(['light', 'dark'] as const)('draws the driving views on the %s palette', async (brightness) => {
  await page.viewport(1240, 900);
  const screen = await render(<ZorvGalleryDriving only={brightness} />);
  await document.fonts.ready;
  const column = screen.getByTestId(`gallery_driving_${brightness}`);
  await expect.element(column).toBeVisible();
  const root = column.element();
  expect(root.querySelectorAll('[data-testid="maneuver_panel"]')).toHaveLength(4);
  expect(root.querySelectorAll('[data-testid="maneuver_next"]')).toHaveLength(2);
  expect(root.querySelectorAll('[data-testid="maneuver_signpost"]')).toHaveLength(6);
  await page.screenshot({ path: `../../../test-results/screenshots/zorv-gallery-driving-${brightness}.png` });
});
