import { expectAccessible } from './axe-check';
import { declineContribution } from './onboarding';
import { expectSchemeSettled } from './road-kit';
import type { Page } from '@playwright/test';
import { expect, previewCamera, test } from './stand-in';
import { hanover, recent, storeRecent } from './recent-destination';

// The built app's road from the home to the route preview: a recent destination's route button
// (on the home and on the search page) opens the preview page, which gets real routes from the
// stand-in services for the browser's position and draws them on the stand-in host's map. The
// preview is scanned with axe on a phone and in landscape, light and dark.

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await storeRecent(page);
  await page.goto('/');
  await expect(page.getByTestId('onboarding_step_0')).toBeVisible();
  await page.getByTestId('onboarding_language_en').click();
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('vehicle_type_articulated').click();
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('onboarding_next').click();
  await declineContribution(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
});

/** The routes the page's native map was last given. */
const drawnRoutes = (page: Page) =>
  page.evaluate(() => {
    const host = (
      window as unknown as {
        zorvStandInHost: { maps: { latest(type: string): { calls: { method: string; args: unknown }[] } | undefined } };
      }
    ).zorvStandInHost;
    const calls = host.maps.latest('com.zorvworks.nav/map')?.calls ?? [];
    const last = calls.findLast((call) => call.method === 'setRoutes');
    return (last?.args as { routes: unknown[] } | undefined)?.routes.length ?? 0;
  });

for (const from of ['home', 'search'] as const) {
  test(`a recent's route button on the ${from} opens the preview with routes from the position`, async ({ page }) => {
    if (from === 'home') {
      // The recents are in the home sheet's body, which shows once the sheet is opened.
      await page.getByTestId('home_sheet_handle').click();
      await page.getByTestId(`recent_nav_${recent.id}`).click();
    } else {
      await page.getByTestId('home_search').click();
      await page.getByTestId(`search_recent_nav_${recent.id}`).click();
    }
    await expect(page.getByTestId('route_preview')).toBeVisible();
    await expect(page.getByTestId('preview_title_destination')).toHaveText(recent.label);
    await expect(page.getByTestId('preview_start')).toBeEnabled();
    await expect.poll(() => drawnRoutes(page)).toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/screenshots/route-preview-from-${from}.png` });
    await page.getByTestId('preview_back').click();
    await expect(page.getByTestId('route_preview')).toHaveCount(0);
  });
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the preview from the position frames its routes in the free part of the map, without a warning', async ({
      page,
    }, info) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('GL Driver Message')) return;
        if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
      });
      await page.getByTestId('home_search').click();
      await page.getByTestId(`search_recent_nav_${recent.id}`).click();
      await expect(page.getByTestId('preview_start')).toBeEnabled();
      await expect.poll(() => drawnRoutes(page)).toBeGreaterThan(0);
      await expect.poll(async () => (await previewCamera(page))?.routesInside).toBe(true);
      // The stand-in's routes span some 160 km; a whole country would be about zoom 5.
      expect((await previewCamera(page))!.zoom).toBeGreaterThan(5.5);
      // The preview read by axe in light and dark.
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expectSchemeSettled(page, scheme);
        // The colours blend to the new theme over 400 ms: the scan reads them once the blend ended.
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
              .map((a) => a.finished.catch(() => undefined)),
          ),
        );
        await expectAccessible(page, info, `preview-${viewport.width}-${scheme}`);
      }
      expect(problems).toEqual([]);
    });
  });
}
