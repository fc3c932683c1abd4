import { onboard } from './onboarding';
import { hanover, recent, storeRecent } from './recent-destination';
import { expect, test } from './stand-in';

// The route preview of an articulated truck as a new driver sees it: the rest plan section with
// the driving time row, the driving-time sheet it opens, and a shift started there, after which
// the routes are asked again with the driver's rest state and the section shows the service's plan.

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

test('the driving time set in the preview brings the rest plan into the routes', async ({ page }) => {
  await storeRecent(page);
  // The rest state of every route request the app sends to the public navigation service.
  const restStates: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/public/')) return;
    const body = request.postDataJSON() as { options?: { rest?: unknown } } | null;
    const options = body?.options;
    if (options !== undefined && 'rest' in options) restStates.push(options.rest);
  });
  await page.goto('/');
  await onboard(page, 'en');
  await page.getByTestId('home_search').click();
  await page.getByTestId(`search_recent_nav_${recent.id}`).click();
  await expect(page.getByTestId('preview_start')).toBeEnabled();

  // The clock estimates from the start; the service's plan for this short trip needs no break.
  // The sections are in the sheet's body, which a tap on its handle raises.
  await page.getByTestId('preview_sheet_handle').click();
  const section = page.getByTestId('preview_rest');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toContainText('Breaks and rests (EU 561)');
  await expect(page.getByTestId('preview_driving_time')).toContainText('of driving left before the break');
  await expect(page.getByTestId('preview_rest_none')).toHaveText('No break needed before the destination.');
  const asked = restStates.length;
  expect(asked).toBeGreaterThan(0);

  await page.getByTestId('preview_driving_time').click();
  await expect(page.getByTestId('driving_time_form')).toBeVisible();
  await expect(page.getByTestId('driving_time_week_value')).toHaveText('not known');
  await page.screenshot({ path: 'test-results/screenshots/driving-time-sheet.png' });
  await page.getByTestId('driving_time_start_shift').click();
  await expect(page.getByTestId('driving_time_form')).toHaveCount(0);

  // Asked again with the new rest state: a shift that starts now, confirmed by the driver.
  await expect.poll(() => restStates.length).toBeGreaterThan(asked);
  expect(restStates.at(-1)).toMatchObject({ enabled: true, driven_since_break_s: 0 });
  await expect(page.getByTestId('preview_rest_none')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/route-preview-rest-plan.png' });

  // The figures are kept on the device.
  const stored = await page.evaluate(() => localStorage.getItem('zorvnav.eu561_driving_clock'));
  expect(stored).toContain('observed_at');
});
