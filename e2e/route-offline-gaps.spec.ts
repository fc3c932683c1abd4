import { onboard } from './onboarding';
import { hanover, recent, storeRecent } from './recent-destination';
import { routesThrough } from './route-countries';
import { expect, test } from './stand-in';
import { reportPicture } from './report-picture';

// The route preview's offline-map gaps as a driver meets them: the stand-in's route answer, with
// its summary listing Germany and Switzerland, gets the tag "Offline map: CH"; its sheet's row
// downloads the Swiss pack live and ends with the check mark, the sheet's text unchanged.

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

test('a route through Switzerland offers its map, which downloads from the sheet', async ({ page }, info) => {
  await storeRecent(page);
  await routesThrough(page, ['DE', 'CH']);
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_sheet_handle').click();
  await page.getByTestId(`recent_nav_${recent.id}`).click();
  await expect(page.getByTestId('route_preview')).toBeVisible();

  const tag = page.getByTestId('route_offline_maps');
  await expect(tag).toHaveText('Offline map: CH');
  await tag.click();
  const hint = page.getByTestId('route_offline_hint');
  await expect(hint).toContainText('The route crosses Switzerland, where mobile data may be expensive');
  const text = await hint.textContent();
  const row = page.getByTestId('route_offline_download_CH');
  await expect(row).toContainText('Download Switzerland · 0 MB');
  await row.click();
  await expect(row).toContainText('Installed · 0 MB');
  await expect(row).toHaveAttribute('data-done', 'true');
  await expect(hint).toHaveText(text ?? '');
  await page.screenshot({ path: 'test-results/screenshots/route-offline-gaps.png' });
  await reportPicture(page, info, 'preview-offline-pack-installed');
});
