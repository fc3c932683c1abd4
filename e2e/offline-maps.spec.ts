import { onboard } from './onboarding';
import { clearServiceScripts, expect, scriptServices, test } from './stand-in';

// The offline maps page as a new driver finds it on a metered network: opened from the home
// menu, a download asks before using mobile data, its ring runs while the transfer hangs and
// "Cancel" stops it; a second download installs the pack, and "Delete" asks and removes it.

test.use({ viewport: { width: 390, height: 844 } });
test.afterEach(() => clearServiceScripts());

test('download on mobile data, cancel, download again and delete', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/?deviceNetwork=metered');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();

  await page.getByTestId('home_menu').click();
  await page
    .locator('[data-testid="drawer_offline"] [role="button"], [data-testid="drawer_offline"][role="button"]')
    .click();
  await expect(page.getByTestId('offline_maps')).toBeVisible();
  await expect(page.getByTestId('offline_wifi_only')).toContainText('Download on Wi-Fi only');
  await expect(page.getByTestId('offline_used')).toHaveText(/^No map downloaded yet\./);
  const row = page.getByTestId('offline_DK');
  await expect(row).toContainText('Denmark');

  // The transfer hangs after 100 000 bytes: the ring shows how far it got until "Cancel".
  await scriptServices({ path: '/public/v1/tilepacks/:file', stallAfterBytes: 100_000 });
  await page.getByTestId('offline_download_DK').click();
  await expect(page.getByTestId('zorv_action_sheet')).toContainText('You are not on Wi-Fi');
  await expect(page.getByTestId('zorv_action_sheet')).toContainText('Download it over mobile data?');
  await page.getByTestId('offline_metered_go_DK').click();
  const stop = page.getByTestId('offline_cancel_DK');
  await expect(stop).toHaveAttribute('data-progress', /^\d+ %$/);
  await expect(stop).not.toHaveAttribute('data-progress', '0 %');
  await expect(row.getByTestId('offline_ring_arc')).toBeVisible();
  await stop.click();
  await expect(page.getByTestId('offline_download_DK')).toBeVisible();

  await clearServiceScripts();
  // The first mobile-data question has run its exit before the second is asked.
  await expect(page.getByTestId('zorv_action_sheet')).toHaveCount(0);
  await page.getByTestId('offline_download_DK').click();
  await page.getByTestId('offline_metered_go_DK').click();
  await expect(page.getByTestId('offline_ready_DK')).toBeVisible();
  await expect(row).toContainText('Installed · 0 MB');
  await expect(page.getByTestId('offline_used')).toHaveText(/^Space used: 0 MB/);
  // The mobile-data question leaves once its exit transition ran; the delete question comes after it.
  await expect(page.getByTestId('zorv_action_sheet')).toHaveCount(0);

  await page.getByTestId('offline_delete_DK').click();
  await expect(page.getByTestId('zorv_action_sheet')).toContainText('Denmark');
  await page.getByTestId('offline_delete_confirm_DK').click();
  await expect(page.getByTestId('offline_download_DK')).toBeVisible();
  await expect(page.getByTestId('offline_used')).toHaveText(/^No map downloaded yet\./);
  await page.screenshot({ path: 'test-results/screenshots/offline-maps.png' });
  expect(problems).toEqual([]);
});
