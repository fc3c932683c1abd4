import type { Page } from '@playwright/test';
import { expectAccessible } from './axe-check';
import { onboard } from './onboarding';
import { clearServiceScripts, expect, scriptServices, servicesOrigin, test } from './stand-in';

// The built app at "/": a first run goes through onboarding and the home swaps in on the same
// page; a later run opens the home at once. The home follows the browser's position (granted
// here) over the stand-in host's map and asks the stand-in services for the address and live
// traffic around it, so the app's own code is seen reaching both.

const hanover = { latitude: 52.3759, longitude: 9.732 };

/** The relative luminance (0 to 1) of a computed CSS colour, "rgb(r, g, b)" or "#rrggbb". */
function luminance(colour: string): number {
  const text = colour.trim();
  const channels = text.startsWith('#')
    ? [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16))
    : (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  if (channels.length !== 3 || channels.some((c) => !Number.isFinite(c))) throw new Error(`not a colour: "${colour}"`);
  const [r, g, b] = channels.map((c) => c / 255) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.afterEach(() => clearServiceScripts());

/** Console errors and warnings of the page, and the service requests it made. */
function watch(page: Page) {
  const problems: string[] = [];
  const requests: string[] = [];
  page.on('console', (message) => {
    // The browser's own GPU driver notes (WebGL read-backs on a software renderer) are not the app's.
    if (message.text().includes('GL Driver Message')) return;
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('request', (request) => {
    if (request.url().startsWith(servicesOrigin)) requests.push(new URL(request.url()).pathname);
  });
  return { problems, requests };
}

const locateLabel = {
  en: 'Centre on your position',
  ro: 'Centrează pe poziția ta',
  ru: 'Центрировать на моём местоположении',
};

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, geolocation: hanover, permissions: ['geolocation'] });

    test('a first run goes through onboarding, the home swaps in, and a later run opens it at once', async ({
      page,
    }) => {
      const seen = watch(page);
      await page.goto('/');
      await expect(page).toHaveTitle('Zorv Nav');
      await onboard(page, 'en');
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('onboarding')).toHaveCount(0);
      // The product's own code reaches the stand-in host (its map draws) and the services.
      await expect(page.locator('[data-testid="home_map"] canvas').first()).toBeVisible();
      await expect.poll(() => seen.requests).toContain('/public/v1/reverse');
      await expect.poll(() => seen.requests).toContain('/public/v1/live');
      if (viewport.width >= 1280) await expect(page.getByTestId('map_side_panel')).toBeVisible();
      else await expect(page.getByTestId('home_sheet_handle')).toBeVisible();

      await page.reload();
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('onboarding')).toHaveCount(0);
      expect(seen.problems).toEqual([]);
    });

    for (const language of ['en', 'ro', 'ru'] as const) {
      for (const scheme of ['light', 'dark'] as const) {
        test(`the home in ${language}, ${scheme}`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: scheme });
          await page.goto('/');
          await onboard(page, language);
          await expect(page.getByTestId('home_locate')).toHaveAttribute('aria-label', locateLabel[language]);
          await expect(page.locator('html')).toHaveAttribute('lang', language);
          // The app follows the system scheme: the outermost theme is that brightness and draws in it.
          const theme = page.locator('[data-brightness]').first();
          await expect(theme).toHaveAttribute('data-brightness', scheme);
          await expect(theme).toHaveCSS('color-scheme', scheme);
          const background = await theme.evaluate((el) => getComputedStyle(el).getPropertyValue('--zorv-background'));
          expect(luminance(background) > 0.5).toBe(scheme === 'light');
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({
            path: `test-results/screenshots/home-${viewport.width}x${viewport.height}-${language}-${scheme}.png`,
          });
          await expectAccessible(page, test.info(), `home-${viewport.width}x${viewport.height}-${language}-${scheme}`);
        });
      }
    }
  });
}

test.describe('service failures', () => {
  test.use({ geolocation: hanover, permissions: ['geolocation'] });

  test('a failure scripted on the stand-in reaches the page through CORS and leaves the home standing', async ({
    page,
  }) => {
    const seen = watch(page);
    await scriptServices({ method: 'GET', path: '/public/v1/reverse', status: 503, body: { error: 'busy' } });
    const failed = page.waitForResponse((r) => r.url().includes('/public/v1/reverse') && r.status() === 503);
    await page.goto('/');
    await onboard(page, 'en');
    await failed;
    await expect(page.getByTestId('home_screen')).toBeVisible();
    // The browser notes the 503 itself; nothing else, and no refused cross-origin answer.
    expect(seen.problems.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});
