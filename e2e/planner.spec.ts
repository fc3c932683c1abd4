import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe-check';
import { expect, previewCamera, test } from './stand-in';

// The built app at "/": the home's planner row opens the trip planner, stops come from the stand-in
// search, a pointer drag reorders them and "Find routes" opens the route preview over the planner.
// The planner and its stop-kind sheet are scanned with axe.

const hanover = { latitude: 52.3759, longitude: 9.732 };

// Wide, so the home's side panel shows its planner row without dragging a sheet.
test.use({ viewport: { width: 1280, height: 800 }, geolocation: hanover, permissions: ['geolocation'] });

/** A later run: onboarding and the map-contribution question already done, so the home opens at once. */
async function openHome(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('zorvnav.onboarding', JSON.stringify({ t: 's', v: 'done' }));
    localStorage.setItem('zorvnav.map_contribution_asked', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto('/');
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

async function addStop(page: Page, query: string, resultId: string) {
  await page.getByTestId('planner_add').click();
  await expect(page.getByTestId('search_title')).toHaveText('Add stop');
  await page.getByRole('textbox').fill(query);
  await page.getByTestId(`search_result_${resultId}`).click();
  await expect(page.locator('[data-route-name="search_pick"]')).toHaveCount(0);
}

/** The names of the stop rows, top to bottom. */
function stopNames(page: Page): Locator {
  return page.locator('[data-testid="planner_list"] > [data-testid^="stop_"] [data-part="name"]');
}

/** Drags with the mouse from the centre of one element to the centre of another, in small steps. */
async function drag(page: Page, from: Locator, to: Locator) {
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (a === null || b === null) throw new Error('drag: an element is not laid out');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

test('a driver plans a trip of two stops from the home and asks for its routes', async ({ page }, info) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await openHome(page);
  await page.getByTestId('home_planner').click();
  await expect(page.getByTestId('trip_planner')).toBeVisible();
  await expect(page.getByTestId('planner_route')).toBeDisabled();

  await addStop(page, 'Werlte', 'pl-de-werlte');
  await addStop(page, 'Zollamt Bremen', 'pl-de-bremen-zoll');
  await expect(stopNames(page)).toHaveText(['Emsland Agrar', 'Zollamt Bremen']);
  await expectAccessible(page, info, 'planner');
  await page.getByTestId('stop_kind_0').click();
  await expect(page.getByTestId('stop_kind_option_loading')).toBeVisible();
  await expectAccessible(page, info, 'planner-stop-kind');
  await page.getByTestId('stop_kind_option_loading').click();
  await expect(page.getByTestId('stop_kind_0')).toContainText('Loading');

  await drag(page, page.getByTestId('stop_drag_1'), page.getByTestId('stop_drag_0'));
  await expect(stopNames(page)).toHaveText(['Zollamt Bremen', 'Emsland Agrar']);
  // The loading stop is the destination now and keeps its kind.
  await expect(page.getByTestId('stop_kind_1')).toContainText('Loading  ·  Destination');
  await page.screenshot({ path: 'test-results/screenshots/planner-e2e.png' });

  await page.getByTestId('planner_route').click();
  await expect(page.locator('[data-route-name="route_preview"]')).toHaveCount(1);
  // From a chosen start the map frames the routes in the part the panels leave free, not a continent.
  await expect(page.getByTestId('preview_start')).toBeEnabled();
  await expect.poll(async () => (await previewCamera(page))?.routesInside).toBe(true);
  expect((await previewCamera(page))!.zoom).toBeGreaterThan(7);
  await page.goBack();
  await expect(page.locator('[data-route-name="route_preview"]')).toHaveCount(0);
  await expect(stopNames(page)).toHaveText(['Zollamt Bremen', 'Emsland Agrar']);
  expect(problems).toEqual([]);
});
