import type { Page } from '@playwright/test';
import { tapBack } from './menu-pages';
import { onboard } from './onboarding';
import { reportPicture } from './report-picture';
import { expect, test } from './stand-in';

// The browsing map of the home (and of the preview) in the dark: a switch of the system's scheme
// makes a new native map, which must show the position at once, and the night mode chosen in the
// settings turns the map dark or light at once, whatever the system's scheme.

const hanover = { lat: 52.3759, lng: 9.732 };

/** The newest browsing map of the stand-in host: its id, whether it draws at night, the positions it draws. */
function browsingMap(page: Page) {
  return page.evaluate(() => {
    type View = {
      viewId: number;
      map: { night: boolean; data: Map<string, { features: unknown[] }> };
      feedFix(fix: { lat: number; lng: number }): void;
    };
    const host = (window as unknown as { zorvStandInHost: { maps: { latest(type: string): View | undefined } } })
      .zorvStandInHost;
    const view = host.maps.latest('com.zorvworks.nav/map');
    if (view === undefined) return undefined;
    return { viewId: view.viewId, night: view.map.night, positions: view.map.data.get('position')?.features.length };
  });
}

/** One fix of the device, given to the home's map as its native location layer would get it (once, never repeated). */
function fixOnce(page: Page, at: { lat: number; lng: number }) {
  return page.evaluate((at) => {
    type Host = { maps: { latest(type: string): { feedFix(fix: { lat: number; lng: number }): void } } };
    (window as unknown as { zorvStandInHost: Host }).zorvStandInHost.maps.latest('com.zorvworks.nav/map').feedFix(at);
  }, at);
}

async function chooseNightMode(page: Page, value: 'auto' | 'day' | 'night') {
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_settings').click();
  await page.getByTestId('night').click();
  await page.getByTestId(`night_${value}`).click();
  // Back on the settings page, then on the home.
  await tapBack(page);
  await tapBack(page);
}

test('the home keeps its position dot through a switch to the dark scheme', async ({ page }, info) => {
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: false });
  await fixOnce(page, hanover);
  const light = await browsingMap(page);
  expect(light).toMatchObject({ positions: 1 });

  await page.emulateMedia({ colorScheme: 'dark' });
  // A new native map in night style, with the dot where the device last was: no fix comes again.
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: true });
  const dark = await browsingMap(page);
  expect(dark!.viewId).not.toBe(light!.viewId);
  expect(dark).toMatchObject({ positions: 1 });
  await reportPicture(page, info, 'home-position-dot');
});

test('night mode "Night" turns the home map dark at once, and "Day" light in a dark scheme', async ({ page }, info) => {
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: false });

  await chooseNightMode(page, 'night');
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: true });
  // The app's own pages keep following the system: only the map goes dark.
  await expect(page.locator('[data-brightness]').first()).toHaveAttribute('data-brightness', 'light');
  await reportPicture(page, info, 'home-night-mode', { mapsKeepStyle: true });

  await page.emulateMedia({ colorScheme: 'dark' });
  await chooseNightMode(page, 'day');
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: false });

  await chooseNightMode(page, 'auto');
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: true });
});

test('the route preview map follows night mode "Night"', async ({ page, context }, info) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: hanover.lat, longitude: hanover.lng });
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await chooseNightMode(page, 'night');
  await page.getByTestId('home_search').click();
  await page.getByRole('textbox').fill('Hildesheim Logistik');
  await page.getByTestId('search_result_pl-de-klaperhagen').click();
  await page.getByTestId('place_route').click();
  await expect(page.getByTestId('route_preview')).toBeVisible();
  await expect.poll(() => browsingMap(page)).toMatchObject({ night: true });
  await reportPicture(page, info, 'preview-night-mode', { mapsKeepStyle: true });
});
