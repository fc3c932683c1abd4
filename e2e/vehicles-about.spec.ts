/*
 * Walks the signed-out driver's menu pages in three independent tests. The shared set-up loads the
 * app, onboards in English and leaves the home menu open, so each test starts by clicking a drawer
 * entry. The expected texts are English for that reason.
 */
import { onboard } from './onboarding';
import { reportPicture } from './report-picture';
import { expect, test } from './stand-in';

// The vehicles, dispatcher truck, about and licences pages reached from the home menu of the
// built app, as a driver who is not signed in clicks through them.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_menu').click();
});

test('the menu leads to the vehicles page and the dispatcher truck page', async ({ page }) => {
  await page.getByTestId('drawer_truck').click();
  await expect(page.getByTestId('vehicles_list')).toBeVisible();
  await expect(page.getByTestId('truck_active_mark')).toBeVisible();
  await page.getByTestId('vehicles_dispatcher_truck').click();
  await expect(page.getByTestId('truck_connect')).toContainText('Connect Zorv account');
});

test('"Import from Zorv" while signed out asks to connect the account and sends nothing', async ({ page }, info) => {
  const truckRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('truck-specs')) truckRequests.push(request.url());
  });
  await page.getByTestId('drawer_truck').click();
  await expect(page.getByTestId('vehicles_list')).toBeVisible();
  // Counted once the list is visible, so requests already made by then are not blamed on the
  // import: with 1 recorded here, the final count must still be 1.
  const sent = truckRequests.length;
  await page.getByTestId('truck_import').click();
  await expect(
    page.getByText('Your truck from dispatch appears here once you connect your Zorv account.'),
  ).toBeVisible();
  // Checked after the notice has appeared; before it, a count of zero would pass without the click
  // having had any effect.
  await expect(page.getByText('Could not load.')).toHaveCount(0);
  await reportPicture(page, info, 'vehicles-import-signed-out');
  await page.getByTestId('truck_import_connect').click();
  await expect(page.getByTestId('login_page')).toBeVisible();
  // Compared only after the login page shows, so the span covers both the import and the connect
  // click.
  expect(truckRequests.length).toBe(sent);
});

test('the menu leads to the about page and its licences', async ({ page }) => {
  await page.getByTestId('drawer_about').click();
  await expect(page.getByTestId('about_header')).toContainText('Zorv Nav');
  await expect(page.getByTestId('about_version')).toHaveText(/^Version \d+\.\d+\.\d+/);
  await page.getByTestId('about_licences').click();
  // The pattern leaves the version after the @ open, but must match exactly one element, or the
  // assertion fails.
  await expect(page.getByTestId(/^licence_react@/)).toContainText('MIT');
});
