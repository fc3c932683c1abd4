import type { Page } from '@playwright/test';
import { expectAccessible } from './axe-check';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';
import { reportPicture } from './report-picture';

// The fleet road as a new driver takes it: a typed invite code, the join, the sharing question
// accepted, the trips page in its place, a trip's page, "Start navigation", and the driving view
// with the share note under its tray. Pictures of the trips page and the trip page go to
// test-results/screenshots/.

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  // At the trip's loading stop in Hildesheim.
  geolocation: { latitude: 52.1508, longitude: 9.9512 },
});

function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** From the home menu: the typed invite, the join and the sharing question accepted. */
async function joinFleet(page: Page): Promise<void> {
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_fleet').getByTestId('fleet_entry_join').click();
  await page.getByTestId('fleet_code').pressSequentially('K7M2QX9P');
  await page.getByTestId('fleet_code').press('Enter');
  await expect(page.getByTestId('fleet_preview_name')).toHaveText('Zorv Trans Fleet');
  await page.getByTestId('fleet_join').click();
  await page.getByTestId('fleet_consent_accept').click();
  await expect(page.getByTestId('fleet_trips_page')).toBeVisible();
}

test('joins, accepts sharing, opens a trip from the trips page and starts its guidance', async ({ page }, info) => {
  const problems = watch(page);
  await page.goto('/');
  await onboard(page, 'en');
  await joinFleet(page);
  await expect(page.getByTestId('fleet_name_header')).toHaveText('Zorv Trans Fleet');
  const trip = page.getByTestId('fleet_trips_list').getByText('Hildesheim → Werlte');
  await expect(trip).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/fleet-trips-page-light.png' });
  await expectAccessible(page, info, 'fleet-trips');
  await trip.click();
  await expect(page.getByTestId('fleet_trip_title')).toHaveText('Hildesheim → Werlte');
  await expect(page.getByTestId('fleet_sharing_hint')).toHaveText(
    'Your location is shared with Zorv Trans Fleet while the trip is active.',
  );
  await page.screenshot({ path: 'test-results/screenshots/fleet-trip-page-light.png' });
  await expectAccessible(page, info, 'fleet-trip');
  await page.getByTestId('fleet_navigate').click();
  await expect(page.getByRole('button', { name: 'Whole route' })).toBeVisible();
  await expect(page.getByTestId('fleet_share_note')).toHaveText('Location shared with Zorv Trans Fleet');
  await reportPicture(page, info, 'fleet-trip-tray', { asShown: true });
  await expectAccessible(page, info, 'fleet-driving');
  expect(problems).toEqual([]);
});

test('a driver signed in with a Zorv account gets the road report grid on a fleet trip', async ({ page }) => {
  const problems = watch(page);
  await page.goto('/');
  await onboard(page, 'en');
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_login').click();
  await page.getByTestId('login_user').fill('ion.popescu');
  await page.getByTestId('login_pass').fill('standin-pass-1001');
  await page.getByTestId('login_submit').click();
  await expect(page.getByTestId('login_page')).toHaveCount(0);
  await joinFleet(page);
  await page.getByTestId('fleet_trips_list').getByText('Hildesheim → Werlte').click();
  await page.getByTestId('fleet_navigate').click();
  await expect(page.getByTestId('fleet_share_note')).toBeVisible();
  await page.getByTestId('nav_report_fab').getByRole('button').click();
  await expect(page.getByTestId('report_grid')).toBeVisible();
  await expect(page.getByText('Reports are available to signed-in drivers.')).toHaveCount(0);
  expect(problems).toEqual([]);
});
