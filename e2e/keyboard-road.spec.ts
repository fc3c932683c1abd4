import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../app/l10n/app-localizations';
import { ZorvNavFreeStrings } from '../nav/l10n/zorv-nav-free-strings';
import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { ZorvNavUnits } from '../nav/platform/nav-config';
import { onboard } from './onboarding';
import { roadViewports } from './road-kit';
import { expect, test } from './stand-in';

// The main road by keyboard alone, once onboarding is done: Tab to the menu, Enter opens it with
// the focus inside the named dialog, Escape closes it with the focus back on its button; Tab to
// "Where to?", Enter opens the search with the focus in its field; typed text, Tab to the result
// and Enter opens the place page with the focus on the page; Tab to "Route" and Enter opens the
// route preview with its driving time and the focus on its title; Back returns to the place.
// Then "Add stop" into the trip planner, its start chosen from the action sheet and the search by
// keyboard, "Find routes", Simulate and its confirmation, the simulated trip to the arrival (said
// to the screen reader) and Exit, with the focus back on Simulate. Phone and landscape.

const hanover = { latitude: 52.3759, longitude: 9.732 };
const texts = lookupAppLocalizations('en');
const free = ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric);
const nav = ZorvNavStrings.of('en');
const destination = { query: 'Hildesheim Logistik', row: 'search_result_pl-de-klaperhagen' };
const start = { query: 'Hannover', row: 'search_result_pl-de-hannover', name: 'Hanover' };

const onTop = (page: Page, route: string): Locator => page.locator(`[data-route-name="${route}"]`).last();

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Where the focus is now, as an element of the page. */
const focusIsIn = (target: Locator): Promise<boolean> => target.evaluate((el) => el.contains(document.activeElement));

for (const { name, width, height } of roadViewports) {
  test.describe(`on the ${name} (${width}×${height})`, () => {
    test.use({
      viewport: { width, height },
      geolocation: hanover,
      permissions: ['geolocation'],
      timezoneId: 'Europe/Berlin',
    });

    test('home, menu, search, place, planner, preview, simulation and arrival by keyboard', async ({ page }) => {
      test.setTimeout(180_000);
      // The stand-in engine drives the simulation at its fastest, 2000 times faster than the truck.
      await page.goto('/?simSpeedUp=2000');
      await onboard(page, 'en');
      await expect(page.getByTestId('home_screen')).toBeVisible();

      const menuButton = page.getByTestId('home_menu');
      await tabTo(page, menuButton);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: texts.homeMenu })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: texts.homeMenu })).toHaveCount(0);
      await expect(menuButton).toBeFocused();

      await tabTo(page, page.getByRole('button', { name: free.searchHint, exact: true }));
      await page.keyboard.press('Enter');
      const search = onTop(page, 'search');
      const field = search.getByTestId('zorv_nav_search_field').getByRole('textbox');
      await expect(field).toBeFocused();
      await page.keyboard.type(destination.query);
      const row = search.getByTestId(destination.row);
      await expect(row).toContainText(destination.query);
      await tabTo(page, row);
      await page.keyboard.press('Enter');

      const place = onTop(page, 'place');
      await expect(place.getByTestId('place_name')).toHaveText(destination.query);
      await expect.poll(() => place.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      const routeButton = place.getByTestId('place_route');
      await expect(routeButton).toContainText(/\d/);
      await tabTo(page, routeButton);
      await page.keyboard.press('Enter');

      const preview = onTop(page, 'route_preview');
      await expect(preview.getByTestId('preview_eta').first()).toContainText(/\d/);
      await expect(preview.getByTestId('preview_title')).toBeFocused();
      await tabTo(page, preview.getByTestId('preview_back'));
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-route-name="route_preview"]')).toHaveCount(0);
      await expect(routeButton).toBeFocused();

      const addStop = place.getByTestId('place_add_stop');
      await tabTo(page, addStop);
      await page.keyboard.press('Enter');
      const planner = onTop(page, 'trip_planner');
      await expect(planner.getByTestId('planner_list')).toContainText(destination.query);
      await expect.poll(() => focusIsIn(planner)).toBe(true);
      const origin = planner.getByTestId('planner_origin');
      await tabTo(page, origin);
      await page.keyboard.press('Enter');
      const pickStart = page.getByTestId('planner_origin_pick');
      await expect(pickStart).toHaveText(texts.plannerChooseStart);
      await tabTo(page, pickStart);
      await page.keyboard.press('Enter');
      const pick = onTop(page, 'search_pick');
      const pickField = pick.getByTestId('zorv_nav_search_field').getByRole('textbox');
      await expect(pickField).toBeFocused();
      await page.keyboard.type(start.query);
      const startRow = pick.getByTestId(start.row);
      await expect(startRow).toContainText(start.name);
      await tabTo(page, startRow);
      await page.keyboard.press('Enter');
      await expect(origin).toContainText(start.name);
      await expect.poll(() => focusIsIn(planner)).toBe(true);

      await tabTo(page, planner.getByTestId('planner_route'));
      await page.keyboard.press('Enter');
      const simulated = onTop(page, 'route_preview');
      const simulate = simulated.getByTestId('preview_simulate');
      await expect(simulate).toHaveText(texts.previewSimulate);
      await expect(simulated.getByTestId('preview_title')).toBeFocused();
      await tabTo(page, simulate);
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('zorv_dialog');
      await expect(dialog).toContainText(texts.previewSimulateTitle);
      await expect.poll(() => focusIsIn(dialog)).toBe(true);
      await tabTo(page, dialog.getByRole('button', { name: texts.previewSimulateConfirm }));
      await page.keyboard.press('Enter');

      const driving = page.getByTestId('zorv_nav_page');
      await expect(driving.getByTestId('simulation_note')).toHaveText(texts.simulationNote);
      await expect(driving.getByTestId('zorv_nav_message')).toHaveText(nav.arrivedTitle, { timeout: 90_000 });
      await expect(page.getByTestId('screen_reader_announcements')).toHaveText(nav.arrivedTitle);
      const exit = driving.getByTestId('zorv_nav_exit');
      await tabTo(page, exit);
      await page.keyboard.press('Enter');
      await expect(driving).toHaveCount(0);
      await expect(simulate).toBeFocused();
    });
  });
}
