import type { Page } from '@playwright/test';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// The browser's back is the app's system back. Every page opened from the home menu closes with
// its own Back and with the browser's back, over and over, and the browser's history never grows
// nor reaches the entry before the app: the back on the home stays on the home.

const hanover = { latitude: 52.3759, longitude: 9.732 };

/**
 * Menu rows that open a page, with the route name of the page they open (the community, share and
 * company rows hand over to the web site and the share sheet: no page of the app).
 */
const entries = [
  ['drawer_orders', 'orders'],
  ['drawer_truck', 'vehicles'],
  ['drawer_planner', 'trip_planner'],
  ['drawer_offline', 'offline_maps'],
  ['drawer_feedback', 'feedback'],
  ['drawer_settings', 'settings'],
  ['drawer_about', 'about'],
] as const;

/** The route on top of the root navigator (the last layer that is not leaving). */
function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route-name]')].filter(
      (l) => l.getAttribute('data-route-phase') !== 'exiting' && l.getAttribute('data-route-phase') !== 'gone',
    );
    return layers.at(-1)?.getAttribute('data-route-name') ?? undefined;
  });
}

async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('home');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
}

async function openEntry(page: Page, testId: string, route: string): Promise<void> {
  await page.getByTestId('home_menu').click();
  // A menu still on its way out of an earlier round may linger; the live one takes the tap.
  await page.locator(`[data-route-phase]:not([data-route-phase="exiting"]) [data-testid="${testId}"]`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, geolocation: hanover, permissions: ['geolocation'] });

    test('each menu page closes with its Back and with the browser back, and the history stays one entry deep', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await page.goto('/');
      await onboard(page, 'en');
      await expectHome(page);
      const depth = await page.evaluate(() => history.length);

      for (const [testId, route] of entries) {
        for (let round = 0; round < 3; round++) {
          await openEntry(page, testId, route);
          await page
            .locator(`[data-route-name="${route}"]`)
            .getByRole('button', { name: /^(Back|Close)$/ })
            .first()
            .click();
          await expectHome(page);

          await openEntry(page, testId, route);
          await page.goBack({ waitUntil: 'commit' });
          await expectHome(page);
          expect(await page.evaluate(() => history.length), `${route}, round ${round}`).toBe(depth);
        }
      }

      // Back on the home itself keeps the app, twice in a row.
      for (let i = 0; i < 2; i++) {
        await page.goBack({ waitUntil: 'commit' });
        await expectHome(page);
      }
    });

    test('a quick double tap on a menu row opens one page, and one back returns to the home', async ({ page }) => {
      await page.goto('/');
      await onboard(page, 'en');
      await expectHome(page);
      await page.getByTestId('home_menu').click();
      await page.getByTestId('drawer_about').dblclick();
      await expect.poll(() => topRoute(page)).toBe('about');
      expect(await page.locator('[data-route-name="about"]').count()).toBe(1);
      await page.goBack({ waitUntil: 'commit' });
      await expectHome(page);
      await page.goBack({ waitUntil: 'commit' });
      await expectHome(page);
    });

    test('Escape closes the top sheet only, and the focus goes back to the control that opened it', async ({
      page,
    }) => {
      await page.goto('/');
      await onboard(page, 'en');
      await expectHome(page);
      await page.getByTestId('home_menu').click();
      await expect(page.getByTestId('home_drawer')).toBeVisible();
      await page.keyboard.press('Escape');
      await expectHome(page);
      await expect(page.getByTestId('home_drawer')).toHaveCount(0);
      await expect(page.getByTestId('home_menu')).toBeFocused();

      // A sheet over the home: one Escape closes it, a second one on the home changes nothing.
      await page.getByTestId('home_menu').click();
      await page.getByTestId('drawer_vehicle').click();
      await expect(page.getByTestId('vehicle_switcher')).toBeVisible();
      await expect(page.getByTestId('home_drawer')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('vehicle_switcher')).toHaveCount(0);
      await expectHome(page);
      await page.keyboard.press('Escape');
      await expectHome(page);

      // A page is not a sheet: Escape leaves it be.
      await openEntry(page, 'drawer_about', 'about');
      await page.keyboard.press('Escape');
      await expect.poll(() => topRoute(page)).toBe('about');
    });
  });
}
