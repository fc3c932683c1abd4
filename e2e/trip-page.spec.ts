import type { Page, TestInfo } from '@playwright/test';
import { guidanceLanguageFor } from '../nav/platform/nav-config';
import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { osrmDocument, RouteFixture } from '../stand-in/services/data/osrm';
import { routeLanguageOf, wordedAnswer } from '../stand-in/services/data/osrm-words';
import { expectAccessible } from './axe-check';
import { expect, feedFix, test } from './stand-in';
import { expectToastClear } from './toast-clear';
import { reportPicture } from './report-picture';

// The guided-trip page of the built app on the development trip page, in English, Romanian and
// Russian (the language is the settings store's): a simulated free trip from its loading card to
// arrival, the system back and the menu's night colours, road reports for a signed-in driver's
// order and for nobody, and an order whose guidance fails first (failures answered per page, so
// tests in other pages never see them). Expected texts come from the
// navigation catalogue; screenshots of each language go to the test report.

type Language = 'en' | 'ro' | 'ru';

interface HostHandle {
  engine: {
    setSimulation(settings: { speedUp?: number }): void;
    map: { night: boolean };
    route?: { steps: { points: { lat: number; lng: number }[] }[] };
  };
  nav: { movedToBack: number };
  sound: { log: { lines: { kind: string; text: string; language?: string; clips: string[] }[] } };
}

const driver = 'user=ion.popescu&password=standin-pass-1001';

/** The settings store's language and, when given, night mode, as the app stores them. */
async function useSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`zorvnav.${key}`, JSON.stringify({ t: 's', v: value }));
  }, settings);
}

function host<T>(page: Page, read: (host: HostHandle) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.zorvStandInHost)`) as Promise<T>;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.getByTestId('zorv_nav_page').screenshot(), contentType: 'image/png' });
}

/**
 * The page's next request to `url` (not its CORS preflight) goes to the stand-in and comes back
 * once `until` completes, or with `status` and the services' error body instead of the stand-in's
 * answer. Held in this page alone, so tests running beside it in other pages are not touched.
 */
async function answerAs(page: Page, url: string, answer: { status?: number; until?: Promise<void> }): Promise<void> {
  let used = false;
  await page.route(url, async (route) => {
    if (used || route.request().method() === 'OPTIONS') return route.fallback();
    used = true;
    await answer.until;
    const response = await route.fetch();
    if (answer.status === undefined) return route.fulfill({ response });
    return route.fulfill({
      response,
      status: answer.status,
      contentType: 'application/json',
      body: JSON.stringify({ error: `status_${answer.status}`, reason: 'scripted by the test' }),
    });
  });
}

/**
 * Feeds the host the first six points of step 4 of the route it drives; done once the trip shows
 * the distance left from there (the host matches each fix as it is fed).
 */
async function driveAlong(page: Page): Promise<void> {
  const along = await host(page, (h) => h.engine.route?.steps[4]?.points.slice(0, 6) ?? []);
  const left = page.getByTestId('trip_left');
  const before = await left.textContent();
  for (const point of along) await feedFix(page, point.lat, point.lng);
  await expect(left).not.toHaveText(before ?? '');
}

/** The spoken lines of the stand-in's Lower Saxony route in `language`, as its services word them. */
function routeLinesIn(language: Language): Set<string> {
  const answer = wordedAnswer({ osrm: osrmDocument(RouteFixture.lowerSaxony) }, routeLanguageOf(language));
  const route = (answer.osrm['routes'] as Record<string, unknown>[])[0]!;
  const lines = new Set<string>();
  for (const leg of route['legs'] as Record<string, unknown>[])
    for (const step of leg['steps'] as Record<string, unknown>[])
      for (const line of (step['voiceInstructions'] as Record<string, unknown>[] | undefined) ?? [])
        lines.add(line['announcement'] as string);
  return lines;
}

for (const language of ['en', 'ro', 'ru'] as const) {
  test.describe(`a simulated free trip in ${language}`, () => {
    test.setTimeout(120_000);

    test('shows loading, maneuver, tray, a camera and arrival, speaks its language, and Exit closes it', async ({
      page,
    }, info) => {
      const strings = ZorvNavStrings.of(language);
      await useSettings(page, { language });
      // The trip asks for its own route, held back until its loading card was seen.
      let showRoute!: () => void;
      await answerAs(page, '**/public/v1/route', { until: new Promise((resolve) => (showRoute = resolve)) });
      // The drive keeps to 80 km/h: it begins 20 km in, some 9 km before the A 7's first camera.
      await page.goto('/trip.html?autostart=1&preview=0&simSpeedUp=40&simOffsetM=20000&fixes=fed');
      await expect(page.getByTestId('nav_status')).toContainText(strings.loading);
      await shot(page, info, `loading-${language}`);
      showRoute();
      await expect(page.getByTestId('nav_maneuver_panel')).toBeVisible();
      await expect(page.getByTestId('nav_trip_bar')).toContainText(/\d{1,2}:\d{2}/);
      await expect(page.getByTestId('nav_speedcam_chip')).toBeVisible({ timeout: 60_000 });
      await shot(page, info, `alert-${language}`);
      await host(page, (h) => h.engine.setSimulation({ speedUp: 800 }));
      await expect(page.getByTestId('zorv_nav_message')).toHaveText(strings.arrivedTitle, { timeout: 100_000 });
      await shot(page, info, `arrival-${language}`);
      // The guidance document's lines as the services worded them, and the package's own (with clips).
      const lines = await host(page, (h) => h.sound.log.lines.filter((l) => l.kind === 'route'));
      expect(new Set(lines.map((l) => l.language))).toEqual(new Set([guidanceLanguageFor(new Intl.Locale(language))]));
      const worded = routeLinesIn(language);
      expect(lines.filter((l) => worded.has(l.text)).length).toBeGreaterThan(10);
      expect(lines.filter((l) => !worded.has(l.text) && l.clips.length === 0)).toEqual([]);
      await page.getByTestId('zorv_nav_exit').click();
      await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
    });
  });
}

test.describe('the page while driving', () => {
  test.setTimeout(90_000);

  test('keeps the trip on the browser`s back and darkens page and map with the menu`s Night', async ({ page }) => {
    const strings = ZorvNavStrings.of('ro');
    await useSettings(page, { language: 'ro', night_mode: 'day' });
    await page.goto('/trip.html?autostart=1&simulate=0&fixes=fed');
    await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
    await page.goBack();
    await expect.poll(() => host(page, (h) => h.nav.movedToBack)).toBe(1);
    await expect(page.getByTestId('zorv_nav_page')).toBeVisible();
    await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
    await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-brightness', 'light');
    await page.getByRole('button', { name: strings.menu }).click();
    await page.getByRole('button', { name: strings.modeNight }).click();
    await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-brightness', 'dark');
    await expect.poll(() => host(page, (h) => h.engine.map.night)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('zorvnav.night_mode'))).toBe(
      JSON.stringify({ t: 's', v: 'night' }),
    );
  });
});

test.describe('road reports', () => {
  test.setTimeout(90_000);

  test('on a simulated trip say that reports need a signed-in driver', async ({ page }, info) => {
    const strings = ZorvNavStrings.of('ru');
    await useSettings(page, { language: 'ru' });
    await page.goto('/trip.html?autostart=1&simSpeedUp=1&fixes=fed');
    await expect(page.getByTestId('nav_maneuver_panel')).toBeVisible();
    // The stand-in phone has no voice: the trip start says so clear of the speed box and the report button.
    await expectToastClear(page, strings.phoneVoiceMissing);
    await reportPicture(page, info, 'trip-voice-toast-ru', { asShown: true });
    await expectAccessible(page, info, 'trip-page-driving');
    await page.getByTestId('nav_report_fab').getByRole('button').click();
    await expect(page.getByText(strings.reportsSignedInOnly)).toBeVisible();
  });

  test('on a signed-in driver`s order are thanked, and a 500 and a 401 give their notices', async ({ page }) => {
    const strings = ZorvNavStrings.of('ru');
    await useSettings(page, { language: 'ru' });
    await page.goto(`/trip.html?autostart=1&order=4102&${driver}&fixes=fed`);
    await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
    await driveAlong(page);
    const report = async () => {
      await page.getByTestId('nav_report_fab').getByRole('button').click();
      await page.getByTestId('report_grid').getByTestId('report_police').click();
    };
    await report();
    await expect(page.getByText(strings.reportSent)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('report_grid')).toHaveCount(0);
    await answerAs(page, '**/account/api/v1/drivers/nav/road-reports', { status: 500 });
    await report();
    await expect(page.getByText(strings.reportFailed)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('report_grid')).toHaveCount(0);
    await answerAs(page, '**/account/api/v1/drivers/nav/road-reports', { status: 401 });
    await report();
    await expect(page.getByText(strings.reportsSignedInOnly)).toBeVisible({ timeout: 15_000 });
  });
});

test('an order whose guidance fails shows the failed card, and Retry reaches the maneuver panel', async ({ page }) => {
  test.setTimeout(90_000);
  const strings = ZorvNavStrings.of('en');
  await useSettings(page, { language: 'en' });
  await answerAs(page, '**/account/api/v1/drivers/orders/4102/nav/guidance?*', { status: 503 });
  await page.goto(`/trip.html?autostart=1&order=4102&${driver}&fixes=fed`);
  await expect(page.getByTestId('trip_phase')).toHaveText('failed');
  await expect(page.getByTestId('zorv_nav_retry')).toBeVisible();
  await expect(page.getByTestId('nav_status')).toContainText(strings.retry);
  await page.getByTestId('zorv_nav_retry').click();
  await expect(page.getByTestId('trip_phase')).toHaveText('navigating', { timeout: 30_000 });
  await driveAlong(page);
  await expect(page.getByTestId('nav_maneuver_panel')).toBeVisible();
});
