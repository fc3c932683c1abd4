import type { Page } from '@playwright/test';
import { declineContribution } from './onboarding';
import { expectAccessible } from './axe-check';
import { expect, test } from './stand-in';

// The companion driver app and driver links in the built app, as the page address sets them: a
// driver signed in to the stand-in companion app is signed in here on the first frame, skipping
// the first-run onboarding, and sees the dispatcher's orders; a place link opens the route preview
// of its place, which starts guidance by itself once a route can be started.

const hanover = { latitude: 52.3759, longitude: 9.732 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

/** The route on top of the root navigator (the last layer that is not leaving). */
function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route-name]')].filter(
      (l) => l.getAttribute('data-route-phase') !== 'exiting' && l.getAttribute('data-route-phase') !== 'gone',
    );
    return layers.at(-1)?.getAttribute('data-route-name') ?? undefined;
  });
}

test('a driver signed in to the companion app is signed in here without a form and sees the orders', async ({
  page,
}, info) => {
  await page.goto('/?companion=ZORV-TRANS:1001');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  // The onboarding completed here is a first run: the home asks its first-run question.
  await declineContribution(page);
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_orders').click();
  await expect(page.getByTestId('order_4102')).toBeVisible();
  await expect(page.getByTestId('orders_connect')).toHaveCount(0);
  await expectAccessible(page, info, 'driver-link-orders');
});

test('a place link skips the onboarding, opens the route preview of its place and starts the trip by itself', async ({
  page,
}) => {
  await page.goto(`/?link=${encodeURIComponent('zorvnav://go?lat=52.150015&lng=9.950072&name=Hildesheim Depot')}`);
  // Step by step, each with its own witness: the preview of the place, then the trip it starts.
  const preview = page.locator('[data-route-name="driver_link_place"]');
  await expect(preview).toHaveCount(1);
  await expect(page.locator('[data-route-name="zorv_nav_free"]')).toHaveCount(1);
  await expect.poll(() => topRoute(page)).toBe('zorv_nav_free');
  await expect(preview.getByText('Hildesheim Depot').first()).toBeAttached();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});
