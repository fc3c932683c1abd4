import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessiblePage, openFromMenu, tapBack, topPage } from './menu-pages';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// Two tabs of one browser profile in the built app. The first runs the app; the second shows that
// it is open in another tab, in the app's language, and "Use here" moves the app there without a
// reload, the first tab then showing the same page. Each tab saves a vehicle while it runs the
// app, and a fresh tab after both closed lists every vehicle either tab showed as saved.

test.use({ viewport: { width: 390, height: 844 } });

const rowOf = (page: Page, name: string) => page.getByTestId(/^vehicles_row_/).filter({ hasText: name });

/** From the home: a van named `name`, saved, shown on the vehicles page, and back home. */
async function saveVan(page: Page, name: string): Promise<void> {
  await openFromMenu(page, 'drawer_truck');
  await page.getByTestId('truck_add').click();
  await page.getByTestId('vehicle_type_van').click();
  await expect(page.getByTestId('vehicle_step_details')).toBeVisible();
  await page.getByTestId('truck_name').fill(name);
  await page.getByTestId('truck_save').click();
  await expect(rowOf(page, name)).toBeVisible();
  await tapBack(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

/** From the home: the vehicles page lists each of `names`. */
async function expectVehicles(page: Page, names: readonly string[]): Promise<void> {
  await openFromMenu(page, 'drawer_truck');
  for (const name of names)
    await expect(
      topPage(page)
        .getByTestId(/^vehicles_row_/)
        .filter({ hasText: name }),
    ).toBeVisible();
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

test('a second tab shows the app is open elsewhere; "Use here" moves it; a fresh tab keeps both tabs’ vehicles', async ({
  page: first,
  context,
}) => {
  test.setTimeout(90_000);
  await first.goto('/');
  await onboard(first, 'ro');
  await expect(first.getByTestId('home_screen')).toBeVisible();

  const second = await openTab(context);
  const elsewhere = second.getByTestId('open_elsewhere');
  await expect(elsewhere).toContainText('Zorv Nav este deschis în altă filă');
  await expect(second.getByTestId('home_screen')).toHaveCount(0);
  await expectAccessiblePage(second, 'open-elsewhere-ro');
  await second.screenshot({ path: 'test-results/screenshots/open-elsewhere-ro.png' });

  // Saved while the second tab waits: it reads the stores only once it owns them.
  await saveVan(first, 'Truck A');

  await second.getByRole('button', { name: 'Folosește aici' }).click();
  await expect(second.getByTestId('home_screen')).toBeVisible();
  await expect(first.getByTestId('open_elsewhere')).toContainText('Zorv Nav este deschis în altă filă');
  await expect(first.getByTestId('home_screen')).toHaveCount(0);
  await saveVan(second, 'Truck B');

  // And back to the first tab, the same way.
  await first.getByRole('button', { name: 'Folosește aici' }).click();
  await expect(first.getByTestId('home_screen')).toBeVisible();
  await expect(second.getByTestId('open_elsewhere')).toBeVisible();
  await expectVehicles(first, ['Truck A', 'Truck B']);

  await first.close();
  await second.close();
  const fresh = await openTab(context);
  await expect(fresh.getByTestId('home_screen')).toBeVisible();
  await expectVehicles(fresh, ['Truck A', 'Truck B']);
});
