import { onboard } from './onboarding';
import { openFromMenu } from './menu-pages';
import { expect, servicesOrigin, test } from './stand-in';

// The home menu's "Drivers' community" in the built app: the group's page opens in a new tab of
// the browser; offline, or where the browser opens no window, the app says why and opens nothing.

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
});

test('"Drivers\' community" opens the group\'s page in a new tab', async ({ page, context }) => {
  const opened = context.waitForEvent('page');
  await openFromMenu(page, 'drawer_community');
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toContain(`${servicesOrigin}/`);
  expect(new URL(tab.url()).pathname.endsWith('/fleet/community')).toBe(true);
  await expect(tab.getByRole('heading')).toHaveText('Zorv Nav drivers');
  await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
});

test('offline, "Drivers\' community" says so and opens nothing', async ({ page, context }) => {
  const tabs: string[] = [];
  context.on('page', (tab) => tabs.push(tab.url()));
  await context.setOffline(true);
  await openFromMenu(page, 'drawer_community');
  await expect(page.getByTestId('zorv_toast')).toHaveText('No internet connection.');
  expect(tabs).toEqual([]);
  await context.setOffline(false);
});

test('where the browser opens no window, "Drivers\' community" says there is none', async ({ page }) => {
  // A browser view that refuses new windows, as an embedded one does.
  await page.evaluate(() => {
    window.open = () => {
      throw new DOMException('no new windows here', 'InvalidAccessError');
    };
  });
  await openFromMenu(page, 'drawer_community');
  await expect(page.getByTestId('zorv_toast')).toHaveText('There is no browser on this phone to open the page.');
});
