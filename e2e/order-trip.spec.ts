import type { Page, TestInfo } from '@playwright/test';
import { appLocalizationsByLanguage } from '../app/l10n/app-localizations';
import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { osrmDocument, RouteFixture } from '../stand-in/services/data/osrm';
import { routeLanguageOf, wordedAnswer } from '../stand-in/services/data/osrm-words';
import { hostRoutePoints } from './fed-drive';
import { onboard } from './onboarding';
import { expect, feedFix, inBook, test } from './stand-in';
import { reportPicture } from './report-picture';

// A new driver in the built app, once per language chosen in onboarding: the home menu's "My
// trips", the sign-in page, the stand-in driver's active orders, one order's page, and "Navigate"
// into the dispatcher's navigation of that order. On the guided trip a road report sent from the
// report sheet reaches the stand-in and the stand-in's reports along the route show in the menu;
// leaving the route brings a way back worded in the chosen language. Screenshots of each page go
// to the test report.

test.use({ viewport: { width: 390, height: 844 } });

type Language = 'en' | 'ro' | 'ru';

/** Every spoken line of the stand-in's Lower Saxony route (order 4102) as its services word them in `language`. */
function routeLinesIn(language: Language): Set<string> {
  const answer = wordedAnswer({ osrm: osrmDocument(RouteFixture.lowerSaxony) }, routeLanguageOf(language));
  return new Set(announcementsOf(answer));
}

function announcementsOf(answer: unknown): string[] {
  const osrm = (answer as { osrm?: { routes?: { legs?: { steps?: { voiceInstructions?: unknown[] }[] }[] }[] } }).osrm;
  const lines: string[] = [];
  for (const leg of osrm?.routes?.[0]?.legs ?? [])
    for (const step of leg.steps ?? [])
      for (const line of step.voiceInstructions ?? []) lines.push((line as { announcement: string }).announcement);
  return lines;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

for (const language of ['en', 'ro', 'ru'] as const) {
  test(`in ${language}, a new driver signs in, drives an order on the dispatcher's route, reports and gets a way back`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const texts = appLocalizationsByLanguage[language];
    const strings = ZorvNavStrings.of(language);
    await page.goto('/?fixes=fed');
    await onboard(page, language);
    await expect(page.getByTestId('home_screen')).toBeVisible();

    // "My trips" from the home menu, then the sign-in page from its connect view.
    await page.getByTestId('home_menu').click();
    await page.getByTestId('drawer_orders').click();
    await expect(page.getByTestId('orders_connect')).toContainText(texts.ordersConnectMessage);
    await page.getByTestId('orders_connect').getByRole('button', { name: texts.ordersConnect }).click();
    await expect(page.getByTestId('login_page')).toBeVisible();
    await page.getByTestId('login_user').fill('ion.popescu');
    await page.getByTestId('login_pass').fill('standin-pass-1001');
    await shot(page, info, `sign-in-${language}`);
    await page.getByTestId('login_submit').click();

    // Back on "My trips", signed in: the active orders.
    await expect(page.getByTestId('login_page')).toHaveCount(0);
    const card = page.getByTestId('order_4102');
    await expect(card.getByTestId('order_route')).toContainText('Hildesheim');
    await expect(page.getByTestId('order_9007199254740993')).toBeVisible();
    await shot(page, info, `orders-${language}`);
    await card.click();

    // The order's page: the dispatcher planned its route.
    await expect(page.getByTestId('order_detail')).toBeVisible();
    await expect(page.getByTestId('route_source_dispatcher')).toContainText(texts.orderRouteDispatcher);
    await expect(page.getByTestId('navigate_hint')).toHaveText(texts.orderHintDispatcher);
    await expect(page.getByTestId('order_stop_3')).toContainText('Emsland Agrar');
    await shot(page, info, `order-${language}`);
    await page.getByTestId('navigate').click();

    // The dispatcher's navigation of the order, driven on fed fixes along its route.
    const trip = page.getByTestId('zorv_nav_page');
    await expect(trip).toHaveAttribute('data-route', 'zorv_nav');
    await expect.poll(() => hostRoutePoints(page, [4], 6).then((points) => points.length), { timeout: 30_000 }).toBe(6);
    const along = await hostRoutePoints(page, [4], 6);
    for (const point of along) await feedFix(page, point.lat, point.lng);
    await expect(page.getByTestId('nav_maneuver_panel')).toBeVisible();
    await reportPicture(page, info, `order-trip-tray-${language}`, { asShown: true });

    // The stand-in's reports along the route show in the menu.
    await page.getByRole('button', { name: strings.menu }).click();
    await expect(page.getByTestId('nav_report_list')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('nav_report_row_301')).toBeVisible();
    await shot(page, info, `reports-${language}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('nav_report_list')).toHaveCount(0);

    // A report from the sheet reaches the stand-in.
    const posted = page.waitForResponse(
      (response) => response.url().endsWith('/drivers/nav/road-reports') && response.request().method() === 'POST',
    );
    await page.getByTestId('nav_report_fab').getByRole('button').click();
    await page.getByTestId('report_grid').getByTestId('report_police').click();
    const receipt = await posted;
    expect(receipt.status()).toBe(201);
    expect(((await receipt.json()) as { id: number }).id).toBeGreaterThanOrEqual(5001);
    expect(receipt.request().postDataJSON()).toMatchObject({ kind: 'police' });
    await expect(page.getByText(strings.reportSent)).toBeVisible({ timeout: 15_000 });

    // Off the route: the way back comes in the chosen language.
    const wayBack = page.waitForResponse((response) => response.url().endsWith('/nav/rejoin'));
    const last = along[along.length - 1] as { lat: number; lng: number };
    for (let i = 1; i <= 3; i++) await feedFix(page, last.lat + 0.003 * i, last.lng + 0.003 * i);
    const rejoin = await wayBack;
    expect(rejoin.status()).toBe(200);
    const lines = announcementsOf(await rejoin.json());
    expect(lines.length).toBeGreaterThan(10);
    const worded = routeLinesIn(language);
    expect(lines.filter((line) => !worded.has(line))).toEqual([]);
    if (language !== 'en') {
      const english = routeLinesIn('en');
      expect(lines.filter((line) => english.has(line)).length).toBeLessThan(lines.length / 2);
    }
    await expect(trip).toBeVisible();
  });
}

test('an order whose plan is enabled but not available opens the route preview, and the order page waits for it', async ({
  page,
  servicesBook,
}) => {
  test.setTimeout(90_000);
  const texts = appLocalizationsByLanguage.en;
  // This page's answer alone: the dispatcher switched navigation on but has no plan for the order.
  await page.route('**/drivers/orders/4101/route?*', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    const response = await route.fetch({ url: inBook(route.request().url(), servicesBook) });
    const answer = (await response.json()) as { nav_plan: Record<string, unknown> };
    return route.fulfill({ response, json: { ...answer, nav_plan: { ...answer.nav_plan, available: false } } });
  });
  await page.goto('/?fixes=fed');
  await onboard(page, 'en');
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_orders').click();
  await page.getByTestId('orders_connect').getByRole('button', { name: texts.ordersConnect }).click();
  await page.getByTestId('login_user').fill('ion.popescu');
  await page.getByTestId('login_pass').fill('standin-pass-1001');
  await page.getByTestId('login_submit').click();
  await page.getByTestId('order_4101').click();
  await expect(page.getByTestId('route_source_zorv_nav')).toContainText(texts.orderRouteZorvNavNote);
  await expect(page.getByTestId('navigate_hint')).toHaveText(texts.orderHintZorvNav);
  await page.getByTestId('navigate').click();
  await expect(page.getByTestId('route_preview_page')).toBeVisible();
  await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
  await expect(page.getByTestId('navigate')).toHaveAttribute('aria-busy', 'true');
  await page.goBack();
  await expect(page.getByTestId('route_preview_page')).toHaveCount(0);
  await expect(page.getByTestId('navigate')).not.toHaveAttribute('aria-busy', 'true');
});
