import type { Page } from '@playwright/test';
import { poisOfKind } from '../stand-in/services/data/public-map';
import { expectAccessible } from './axe-check';
import { onboard } from './onboarding';
import { expect, servicesOrigin, test } from './stand-in';
import { expectToastClear } from './toast-clear';
import { reportPicture } from './report-picture';

// Rating a truck parking in Romanian as a new driver does it, 300 m from Rastplatz Wildeshausen:
// the search's truck parkings show the rating line other drivers' ratings make, the row's (i) opens
// the details, four stars with two tags are sent, the thank-you toast shows and the sheet offers to
// change the rating; deleting it brings back "Notează parcarea"; and once the truck drives off the
// open sheet closes. Pictures of the list and the sheets, light and dark, go to
// test-results/screenshots/; axe scans the list and both sheets.

const parkingId = 'w87345120';
const parking = poisOfKind('truck_parking').find((poi) => poi.id === parkingId)!.position;
/** Degrees of latitude per metre. */
const perMetre = 1 / 111_195;
const here = { latitude: parking.lat + 300 * perMetre, longitude: parking.lng };

test.use({ viewport: { width: 390, height: 844 }, geolocation: here, permissions: ['geolocation'] });
// Both schemes rate the same parking on the one stand-in, whose ratings every book shares: they run
// one after the other, each leaving the parking as it found it.
test.describe.configure({ mode: 'default' });

/** Two other drivers' ratings, both "quiet"; the same devices again replace their own. */
async function seedOtherDrivers(): Promise<void> {
  for (const [device, stars] of [
    ['e2e-parking-other-1', 5],
    ['e2e-parking-other-2', 4],
  ] as const) {
    const answer = await fetch(`${servicesOrigin}/fleet/api/v1/public/parkings/${parkingId}/rating`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'X-Zorv-Device': device },
      body: JSON.stringify({ stars, tags: ['quiet'], position: parking }),
    });
    expect(answer.status).toBe(200);
  }
}

/** Moves the page's clock past the toast on screen. */
async function skipToast(page: Page) {
  await page.clock.fastForward(4000);
  await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`rates a parking 300 m away and deletes the rating, in Romanian, ${scheme}`, async ({ page }, info) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const shot = (what: string) => `test-results/screenshots/parking-${what}-ro-${scheme}.png`;
    await seedOtherDrivers();
    await page.emulateMedia({ colorScheme: scheme });
    // The page's clock runs as usual; it is installed so the test can skip past toasts and waits.
    await page.clock.install();
    await page.goto('/');
    await onboard(page, 'ro');
    await expect(page.getByTestId('home_screen')).toBeVisible();

    await page.getByTestId('home_search').click();
    await page.getByTestId('category_truck_parking').click();
    const line = page.getByTestId(`parking_rating_line_${parkingId}`);
    await expect(line).toHaveText('4,5 · 2 · Liniștită');
    await skipToast(page);
    await page.screenshot({ path: shot('list') });
    await expectAccessible(page, info, `parking-list-${scheme}`);

    await page.getByTestId(`parking_details_${parkingId}`).click();
    const sheet = page.getByTestId('parking_details_sheet');
    await expect(sheet).toBeVisible();
    const open = page.getByTestId('parking_rate_open');
    await expect(open).toHaveText('Notează parcarea');
    await expect(open).toBeEnabled();
    await page.screenshot({ path: shot('details') });
    await expectAccessible(page, info, `parking-details-${scheme}`);

    await open.click();
    await expect(page.getByTestId('parking_rate_sheet')).toBeVisible();
    await page.getByTestId('parking_star_4').click();
    await page.getByTestId('parking_tag_clean').click();
    await page.getByTestId('parking_tag_secure').click();
    await expect(page.getByTestId('parking_rate_star_word')).toHaveText('Bună');
    await page.screenshot({ path: shot('rate') });
    await expectAccessible(page, info, `parking-rate-${scheme}`);
    await page.getByTestId('parking_rate_send').click();
    await expect(page.getByTestId('zorv_toast')).toHaveText('Mulțumim! Ceilalți șoferi o vor vedea.');
    await expect(page.getByTestId('parking_rate_sheet')).toHaveCount(0);
    await expectToastClear(page, 'Mulțumim! Ceilalți șoferi o vor vedea.');
    await reportPicture(page, info, 'parking-rating-thanks-ro', { asShown: true });
    await expect(open).toHaveText('Schimbă nota');
    await expect(page.getByTestId('parking_rating_mine')).toContainText('Curată, Sigură');
    await skipToast(page);
    await page.screenshot({ path: shot('details-rated') });

    await page.getByTestId('parking_rate_delete').click();
    await page.getByTestId('parking_rate_delete_confirm').click();
    await expect(page.getByTestId('zorv_toast')).toHaveText('Nota a fost ștearsă');
    await expect(open).toHaveText('Notează parcarea');
    await expect(page.getByTestId('parking_rating_mine')).toHaveCount(0);

    // The truck drives off at 20 m/s: the sheet's next look at the position (every 5 s) closes it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', { ...here, accuracy: 5, speed: 20 });
    await page.clock.fastForward(5000);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('search_screen')).toBeVisible();
    expect(problems).toEqual([]);
  });
}
