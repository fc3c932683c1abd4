import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../app/l10n/app-localizations';
import { ZorvNavFreeStrings } from '../nav/l10n/zorv-nav-free-strings';
import { ZorvNavUnits } from '../nav/platform/nav-config';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// The main road by keyboard alone, once onboarding is done: Tab to the menu, Enter opens it with
// the focus inside the named dialog, Escape closes it with the focus back on its button; Tab to
// "Where to?", Enter opens the search with the focus in its field; typed text, Tab to the result
// and Enter opens the place page with the focus on the page; Tab to "Route" and Enter opens the
// route preview with its driving time and the focus on its title. Both viewports.

const hanover = { latitude: 52.3759, longitude: 9.732 };
const texts = lookupAppLocalizations('en');
const free = ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric);
const destination = { query: 'Hildesheim Logistik', row: 'search_result_pl-de-klaperhagen' };

const onTop = (page: Page, route: string): Locator => page.locator(`[data-route-name="${route}"]`).last();

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, geolocation: hanover, permissions: ['geolocation'], timezoneId: 'Europe/Berlin' });

    test('home, menu, search, place and route preview by keyboard', async ({ page }) => {
      test.setTimeout(90_000);
      await page.goto('/');
      await onboard(page, 'en');
      await expect(page.getByTestId('home_screen')).toBeVisible();

      const menuButton = page.getByTestId('home_menu');
      await tabTo(page, menuButton);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: texts.homeMenu })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: texts.homeMenu })).toHaveCount(0);
      await expect(menuButton).toBeFocused();

      await tabTo(page, page.getByRole('button', { name: free.searchHint, exact: true }));
      await page.keyboard.press('Enter');
      const search = onTop(page, 'search');
      const field = search.getByTestId('zorv_nav_search_field').getByRole('textbox');
      await expect(field).toBeFocused();
      await page.keyboard.type(destination.query);
      const row = search.getByTestId(destination.row);
      await expect(row).toContainText(destination.query);
      await tabTo(page, row);
      await page.keyboard.press('Enter');

      const place = onTop(page, 'place');
      await expect(place.getByTestId('place_name')).toHaveText(destination.query);
      await expect.poll(() => place.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      const routeButton = place.getByTestId('place_route');
      await expect(routeButton).toContainText(/\d/);
      await tabTo(page, routeButton);
      await page.keyboard.press('Enter');

      const preview = onTop(page, 'route_preview');
      await expect(preview.getByTestId('preview_eta').first()).toContainText(/\d/);
      await expect(preview.getByTestId('preview_title')).toBeFocused();
    });
  });
}
