import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// The route preview's offline-map gaps as a driver meets them: the stand-in's route answer, with
// its summary listing Germany and Switzerland, gets the tag "Offline map: CH"; its sheet's row
// downloads the Swiss pack live and ends with the check mark, the sheet's text unchanged.

const hanover = { latitude: 52.3759, longitude: 9.732 };
const recent = {
  id: 'local-e2e-recent',
  label: 'Hildesheim Logistik',
  kind: 'custom',
  position: { lat: 52.150015, lng: 9.950072 },
  address: 'Kläperhagen, 31134 Hildesheim, Deutschland',
};

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

/** Every route summary of the answer lists the countries. */
function listCountries(value: unknown, countries: string[]): void {
  if (Array.isArray(value)) value.forEach((item) => listCountries(item, countries));
  else if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    const summary = map['summary'];
    if (summary !== null && typeof summary === 'object' && 'countries' in summary) {
      (summary as Record<string, unknown>)['countries'] = countries;
    }
    Object.values(map).forEach((item) => listCountries(item, countries));
  }
}

test('a route through Switzerland offers its map, which downloads from the sheet', async ({ page }) => {
  await page.addInitScript((entry) => {
    if (localStorage.getItem('zorvnav.local_recent_places') === null)
      localStorage.setItem('zorvnav.local_recent_places', JSON.stringify({ t: 's', v: JSON.stringify([entry]) }));
  }, recent);
  await page.route('**/public/v1/route', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    listCountries(body, ['DE', 'CH']);
    await route.fulfill({ response, json: body });
  });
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
});
