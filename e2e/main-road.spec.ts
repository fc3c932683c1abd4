import type { Locator, Page, TestInfo } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../app/l10n/app-localizations';
import { guidanceLanguageFor, ZorvNavUnits } from '../nav/platform/nav-config';
import { ZorvNavFreeStrings } from '../nav/l10n/zorv-nav-free-strings';
import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { expectAccessible } from './axe-check';
import { declineContribution } from './onboarding';
import { expect, test } from './stand-in';

// The driver's main road through the built app on the stand-in services and host, once per
// language chosen in onboarding, from a fresh browser profile with the position granted (Hanover,
// inside the service area) and a fixed time zone: onboarding (an articulated truck with its height
// stepped down), the home, the search for "Hildesheim Logistik", its place page with the driving
// time on "Route", "Add stop" into the trip planner, the start chosen through the search page,
// "Find routes", the route preview (alternatives, chips and sections; one route chosen on the map,
// another in the list; narrow and wide), "Simulate" and its confirmation, the driving page with the
// simulation note, the stand-in engine driving sped up to the arrival with maneuvers and spoken
// lines, and back to the preview. Every screen is checked for its own language's texts, which come
// from the app's and the package's catalogues. Nothing may reach the health channel. A fourth run,
// in dark colours, has the router fail once on the preview's request: the failure card, then Retry
// completes the road. A fifth run drives the road in Russian in a landscape window. Screenshots of
// every screen go to the test report.

type Language = 'en' | 'ro' | 'ru';

const hanover = { latitude: 52.3759, longitude: 9.732 };
const narrow = { width: 390, height: 844 };
const wide = { width: 1024, height: 768 };
const landscapeWindow = { width: 1280, height: 800 };
/** The stand-in's place of that name, at the start of its Lower Saxony route. */
const destination = { query: 'Hildesheim Logistik', row: 'search_result_pl-de-klaperhagen' };
/** The start chosen in the planner, found by the map's name and named in the road's language. */
const start = {
  query: 'Hannover',
  row: 'search_result_pl-de-hannover',
  name: { en: 'Hanover', ro: 'Hanovra', ru: 'Ганновер' },
};

test.use({
  viewport: narrow,
  geolocation: hanover,
  permissions: ['geolocation'],
  timezoneId: 'Europe/Berlin',
  actionTimeout: 15_000,
});

interface HostHandle {
  health: { reports: unknown[] };
  sound: { log: { lines: { kind: string; text: string; language?: string }[] } };
  maps: {
    live: {
      viewType: string;
      element: HTMLElement;
      map: { routes: { id: string }[]; opts: { report(method: string, args: Record<string, unknown>): void } };
    }[];
  };
}

function host<T>(page: Page, read: (host: HostHandle) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.zorvStandInHost)`) as Promise<T>;
}

/**
 * The page's problems: uncaught errors, console errors and console warnings. Not the app's: the
 * software GPU's notes, and the browser's own line for an answer scripted to fail.
 */
function watch(page: Page, failing: boolean): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    const kind = message.type();
    if ((kind !== 'error' && kind !== 'warning') || text.includes('GL Driver Message')) return;
    if (failing && text.startsWith('Failed to load resource: the server responded with a status of 503')) return;
    problems.push(`${kind}: ${text}`);
  });
  return problems;
}

/** The page's route requests to the public service (not the CORS preflights). */
function countRoutes(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/public/v1/route')) seen.count++;
  });
  return seen;
}

/** The page's next route request answers 503 with the services' error body; only in this page. */
async function failNextRoute(page: Page): Promise<void> {
  let used = false;
  await page.route('**/public/v1/route', async (route) => {
    if (used || route.request().method() !== 'POST') return route.fallback();
    used = true;
    await route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'unavailable', reason: 'scripted by the test' }),
    });
  });
}

interface Road {
  readonly page: Page;
  readonly info: TestInfo;
  readonly language: Language;
  readonly scheme: 'light' | 'dark';
  readonly texts: AppLocalizations;
  readonly free: ZorvNavFreeStrings;
  readonly nav: ZorvNavStrings;
  /** Driven in a landscape window throughout: the preview keeps its side panel, without the sheet. */
  readonly landscape: boolean;
}

/**
 * Waits until the page stands still: every map drew its first frame, finite animations ended, and
 * the cards of map sheets (moved by a spring, frame by frame) kept their place over two frames.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const host = (
      window as unknown as { zorvStandInHost?: { maps: { live: { map: { firstFrame: Promise<unknown> } }[] } } }
    ).zorvStandInHost;
    await Promise.all((host?.maps.live ?? []).map((view) => view.map.firstFrame));
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    const cards = () =>
      [...document.querySelectorAll('[data-testid="zorv_map_sheet_card"]')]
        .map((card) => card.getBoundingClientRect().top)
        .join();
    for (let last = cards(); ;) {
      await frame();
      await frame();
      const now = cards();
      if (now === last) return;
      last = now;
    }
  });
}

async function shot(road: Road, name: string): Promise<void> {
  // Let the page settle (sheet springs, the map's first frame) before the picture.
  await settled(road.page);
  await road.info.attach(`${name}-${road.language}-${road.scheme}`, {
    body: await road.page.screenshot(),
    contentType: 'image/png',
  });
  await expectAccessible(road.page, road.info, `${name}-${road.language}-${road.scheme}`);
}

/** The page on top of the navigator (pages below stay in the document). */
const onTop = (page: Page, route: string): Locator => page.locator(`[data-route-name="${route}"]`).last();

async function onboarding(road: Road): Promise<void> {
  const { page, texts, language } = road;
  await expect(page.getByTestId('onboarding_step_0')).toBeVisible();
  await shot(road, '01-onboarding');
  await page.getByTestId(`onboarding_language_${language}`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.getByTestId('onboarding_step_0')).toContainText(texts.onboardingTitle);
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_step_1')).toContainText(texts.onboardingVehicleTitle);
  await page.getByTestId('vehicle_type_articulated').click();
  const height = page.getByTestId('onboarding_height_value');
  const before = await height.textContent();
  await page.getByTestId('onboarding_height_minus').click();
  await expect(height).not.toHaveText(before ?? '');
  // The stepper and the home's vehicle chip write the height alike, units in the language's letters.
  const stepped = (await height.textContent()) ?? '';
  await shot(road, '02-onboarding-vehicle');
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_step_2')).toContainText(texts.onboardingLocationTitle);
  await page.getByTestId('onboarding_next').click();
  await declineContribution(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // The stepped height is the active vehicle's: the home's vehicle chip shows it.
  await expect(page.getByTestId('home_vehicle')).toContainText(stepped);
}

async function homeAndSearch(road: Road): Promise<void> {
  const { page, texts, free } = road;
  await expect(page.getByTestId('home_search')).toContainText(free.searchHint);
  await shot(road, '03-home');
  await page.getByTestId('home_search').click();
  const search = onTop(page, 'search');
  await expect(search.getByTestId('search_back')).toHaveText(texts.searchCancel);
  await search.getByTestId('zorv_nav_search_field').getByRole('textbox').fill(destination.query);
  await expect(search.getByTestId(destination.row)).toContainText(destination.query);
  await shot(road, '04-search');
  await search.getByTestId(destination.row).click();
}

async function placePage(road: Road): Promise<void> {
  const { page, texts } = road;
  const place = onTop(page, 'place');
  await expect(place.getByTestId('place_name')).toHaveText(destination.query);
  const routeButton = place.getByTestId('place_route');
  await expect(routeButton).toContainText(texts.placeRoute);
  // The driving time of the routes asked ahead arrives on the button.
  await expect(routeButton).toContainText(/\d/);
  await expect(place.getByTestId('place_add_stop')).toContainText(texts.placeAddStop);
  await shot(road, '05-place');
  await place.getByTestId('place_add_stop').click();
}

async function planner(road: Road): Promise<void> {
  const { page, texts } = road;
  const planner = onTop(page, 'trip_planner');
  await expect(planner.getByTestId('trip_planner')).toContainText(texts.tripPlannerTitle);
  await expect(planner.getByRole('button', { name: texts.back })).toBeVisible();
  await expect(planner.getByTestId('planner_list')).toContainText(destination.query);
  await expect(planner.getByTestId('planner_origin')).toContainText(texts.plannerStart);
  await expect(planner.getByTestId('planner_origin')).toContainText(texts.plannerMyLocation);
  await planner.getByTestId('planner_origin').click();
  await expect(page.getByTestId('planner_origin_pick')).toHaveText(texts.plannerChooseStart);
  await page.getByTestId('planner_origin_pick').click();
  const pick = onTop(page, 'search_pick');
  await expect(pick.getByTestId('search_title')).toHaveText(texts.plannerChooseStart);
  await pick.getByTestId('zorv_nav_search_field').getByRole('textbox').fill(start.query);
  await pick.getByTestId(start.row).click();
  await expect(planner.getByTestId('planner_origin')).toContainText(start.name[road.language]);
  await expect(planner).toContainText(`${texts.plannerStartFooterBefore}${start.name[road.language]}`);
  await expect(planner.getByTestId('planner_route')).toHaveText(texts.plannerFindRoutes);
  await shot(road, '06-planner');
}

/** The route ids the preview's map draws, in the order it was given them. */
async function mapRouteIds(page: Page): Promise<string[]> {
  return host(page, (h) => {
    const view = h.maps.live.filter((v) => v.viewType === 'com.zorvworks.nav/map' && v.element.isConnected).pop();
    return view?.map.routes.map((r) => r.id) ?? [];
  });
}

/**
 * A tap on route `id` of the preview's map, as the host's map reports a click on that route's
 * line. The stand-in's alternatives share one line (only their figures differ), so a real click
 * there always lands on the selected route drawn on top.
 */
async function tapMapRoute(page: Page, id: string): Promise<void> {
  await page.evaluate(
    `(() => {
      const view = window.zorvStandInHost.maps.live
        .filter((v) => v.viewType === 'com.zorvworks.nav/map' && v.element.isConnected)
        .pop();
      view.map.opts.report('routeTapped', { id: ${JSON.stringify(id)} });
    })()`,
  );
}

async function preview(road: Road, failOnce: boolean): Promise<void> {
  const { page, texts, free } = road;
  const preview = onTop(page, 'route_preview');
  if (failOnce) {
    await expect(preview.getByTestId('preview_problem')).toBeVisible();
    await expect(preview.getByTestId('preview_problem_text')).not.toHaveText('');
    await expect(preview.getByTestId('preview_retry')).toContainText(texts.retry);
    await shot(road, '07-preview-failed');
    await preview.getByTestId('preview_retry').click();
  }
  const summary = preview.getByTestId('preview_summary');
  await expect(summary).toContainText(texts.previewRoutes);
  await expect(preview.getByTestId('preview_back')).toContainText(texts.back);
  await expect(summary.getByTestId('preview_simulate')).toHaveText(texts.previewSimulate);
  await expect(summary.getByTestId('preview_facts')).toContainText(free.t('fastest'));
  await expect(summary.getByTestId('preview_chips')).toBeVisible();
  const alternatives = preview.getByTestId('preview_alternatives');
  await expect(alternatives).toContainText(texts.previewOtherRoutes);
  // The best route and the two alternatives the app asks for besides it.
  await expect(alternatives.getByTestId('route_alternative_1')).toBeVisible();
  await expect(alternatives.getByTestId('route_alternative_2')).toBeVisible();
  // The stepped-down truck just fits under the 3.9 m underpass: nothing conflicts, so the route is checked.
  await expect(summary.getByTestId('route_verified')).toBeVisible();
  await expect(preview.getByTestId('preview_stops')).toContainText(destination.query);
  if (road.landscape) {
    await expect(preview.getByTestId('map_side_panel')).toBeVisible();
    await shot(road, '07-preview-landscape');
  } else {
    await shot(road, '07-preview-narrow');
    // The sheet raised by a tap on its handle: another route chosen in the list, then the first again on the map.
    await preview.getByTestId('preview_sheet_handle').click();
  }
  // The route's sections under the list: its restrictions, judged for the vehicle.
  await expect(preview.getByTestId('preview_restrictions')).toBeAttached();
  await shot(road, '07-preview-sections');
  await alternatives.getByTestId('route_alternative_1').click();
  await expect(summary.getByTestId('preview_facts')).not.toContainText(free.t('fastest'));
  const ids = await mapRouteIds(page);
  expect(ids.length).toBeGreaterThanOrEqual(2);
  await tapMapRoute(page, ids[0] as string);
  await expect(summary.getByTestId('preview_facts')).toContainText(free.t('fastest'));
  if (road.landscape) return;

  await page.setViewportSize(wide);
  await expect(preview.getByTestId('map_side_panel')).toBeVisible();
  await expect(preview.getByTestId('preview_summary')).toBeVisible();
  await shot(road, '08-preview-wide');
  await page.setViewportSize(narrow);
  await expect(preview.getByTestId('preview_sheet')).toBeVisible();
}

interface EngineHandle {
  truckPlace(): { at: { lat: number; lng: number } } | undefined;
  drivenLine(): { lat: number; lng: number }[] | undefined;
}

interface SpeedWatch {
  speedAndLimit: { withLimit: number; over: string[] };
}

/**
 * Records, after every change of the page, the speed and the limit the driving view shows, and
 * keeps each pair where the speed stood above the limit. It reads what the page drew, whenever it
 * drew it, so no moment of the sped-up trip is sampled by time.
 */
async function watchSpeedAndLimit(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: SpeedWatch['speedAndLimit'] = { withLimit: 0, over: [] };
    (window as unknown as SpeedWatch).speedAndLimit = watch;
    let last = '';
    const read = () => {
      const speed = document.querySelector('[data-testid="speed_value"]')?.textContent ?? '';
      const limit = /(\d+)/.exec(document.querySelector('[data-part="limit"]')?.getAttribute('aria-label') ?? '')?.[1];
      const pair = `${speed} under ${limit ?? '-'}`;
      if (pair === last || limit === undefined || !/^\d+$/.test(speed)) return;
      last = pair;
      watch.withLimit++;
      if (Number(speed) > Number(limit)) watch.over.push(pair);
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    read();
  });
}

async function simulateToArrival(road: Road): Promise<void> {
  const { page, texts, nav, language } = road;
  const preview = onTop(page, 'route_preview');
  await preview.getByTestId('preview_simulate').click();
  const dialog = page.getByTestId('zorv_dialog');
  await expect(dialog).toContainText(texts.previewSimulateTitle);
  await shot(road, '09-confirmation');
  await dialog.getByRole('button', { name: texts.previewSimulateConfirm }).click();

  const driving = page.getByTestId('zorv_nav_page');
  await expect(driving).toBeVisible();
  await watchSpeedAndLimit(page);
  await expect(driving.getByTestId('simulation_note')).toHaveText(texts.simulationNote);
  await expect(driving.getByTestId('nav_maneuver_panel')).toBeVisible();
  // The sped-up engine may already be at any maneuver, with or without a road name or exit: the
  // panel always shows the distance to it.
  await expect(driving.getByTestId('nav_maneuver_panel').locator('[data-part="distance"]')).toHaveText(/\d/);
  // The simulation drives at the start's 80 km/h or slower where the road's limit is lower.
  const speed = driving.getByTestId('speed_value');
  await expect(speed).toHaveText(/^\d+$/);
  expect(Number(await speed.textContent())).toBeLessThanOrEqual(80);
  await expect(driving.getByTestId('overspeed_label')).toHaveCount(0);
  await shot(road, '10-driving');
  await expect(driving.getByTestId('zorv_nav_message')).toHaveText(nav.arrivedTitle, { timeout: 90_000 });
  await shot(road, '11-arrival');
  // Through the whole trip the speed shown never stood above the limit shown beside it.
  const seen = await page.evaluate(() => (window as unknown as SpeedWatch).speedAndLimit);
  // The 35 km from Hanover pass three limits (the way to the A 7, the motorway, Hildesheim's streets).
  expect(seen.withLimit).toBeGreaterThan(2);
  expect(seen.over).toEqual([]);
  const lines = await host(page, (h) => h.sound.log.lines.filter((l) => l.kind === 'route'));
  expect(lines.length).toBeGreaterThan(5);
  expect(new Set(lines.map((l) => l.language))).toEqual(new Set([guidanceLanguageFor(new Intl.Locale(language))]));
  await driving.getByTestId('zorv_nav_exit').click();
  await expect(driving).toHaveCount(0);
}

async function driveTheRoad(
  page: Page,
  info: TestInfo,
  language: Language,
  scheme: 'light' | 'dark',
  failOnce: boolean,
  landscape = false,
): Promise<void> {
  const texts = lookupAppLocalizations(language);
  const road: Road = {
    page,
    info,
    language,
    scheme,
    texts,
    free: ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric),
    nav: ZorvNavStrings.of(language),
    landscape,
  };
  if (landscape) await page.setViewportSize(landscapeWindow);
  const problems = watch(page, failOnce);
  const routes = countRoutes(page);
  await page.emulateMedia({ colorScheme: scheme });
  // The stand-in engine drives the simulation 600 times faster than the truck would.
  await page.goto('/?simSpeedUp=600');
  await test.step('onboarding', () => onboarding(road));
  await test.step('home and search', () => homeAndSearch(road));
  await test.step('place page', () => placePage(road));
  await test.step('trip planner', () => planner(road));
  if (failOnce) await failNextRoute(page);
  const beforePreview = routes.count;
  await onTop(page, 'trip_planner').getByTestId('planner_route').click();
  await test.step('route preview', () => preview(road, failOnce));
  expect(routes.count - beforePreview).toBe(failOnce ? 2 : 1);
  await test.step('simulated trip', () => simulateToArrival(road));

  // Back on the preview, which still shows the routes it simulated.
  const back = onTop(page, 'route_preview');
  await expect(back.getByTestId('preview_summary')).toBeVisible();
  await expect(back.getByTestId('preview_simulate')).toBeEnabled();
  await shot(road, '12-back-on-preview');
  expect(await host(page, (h) => h.health.reports)).toEqual([]);
  expect(problems).toEqual([]);
}

test.describe('the main road', () => {
  // Five independent drives: each takes its own worker.
  test.describe.configure({ mode: 'parallel' });
  test.setTimeout(240_000);

  for (const language of ['en', 'ro', 'ru'] as const) {
    test(`in ${language}: onboarding, search, place, planner, preview, simulated trip to the arrival`, async ({
      page,
    }, info) => {
      await driveTheRoad(page, info, language, 'light', false);
    });
  }

  test('in ru in a 1280 × 800 window: the same road in landscape, with no console warning', async ({ page }, info) => {
    await driveTheRoad(page, info, 'ru', 'light', false, true);
  });

  test.describe('from a yard near Werlte', () => {
    // About 5 km north of where the Lower Saxony route ends in Werlte.
    const nearWerlte = { latitude: 52.9, longitude: 7.673 };
    test.use({ geolocation: nearWerlte });

    test('the route to Hildesheim Logistik starts near Werlte, where the truck is', async ({ page }, info) => {
      const texts = lookupAppLocalizations('en');
      const road: Road = {
        page,
        info,
        language: 'en',
        scheme: 'light',
        texts,
        free: ZorvNavFreeStrings.of(texts.localeName, ZorvNavUnits.metric),
        nav: ZorvNavStrings.of('en'),
        landscape: false,
      };
      await page.goto('/');
      await onboarding(road);
      await homeAndSearch(road);
      const placeSheet = onTop(page, 'place');
      await expect(placeSheet.getByTestId('place_route')).toContainText(/\d/);
      await placeSheet.getByTestId('place_route').click();
      // From the driver's own position the preview offers the drive itself, which follows that position.
      await onTop(page, 'route_preview').getByTestId('preview_start').click();
      await expect(page.getByTestId('zorv_nav_page')).toBeVisible();
      // The route the engine guides starts where the driver asked from, and the truck stands there, not
      // at the far end of the stand-in's route.
      const where = () =>
        host(page, (h) => {
          const engine = (h as unknown as { engine: EngineHandle }).engine;
          const truck = engine.truckPlace()?.at;
          const start = engine.drivenLine()?.[0];
          return truck === undefined || start === undefined ? null : { truck, start };
        });
      await expect.poll(where).not.toBeNull();
      const seen = await where();
      const metresFromYard = (p: { lat: number; lng: number } | undefined) =>
        Math.hypot(
          ((p?.lat ?? 0) - nearWerlte.latitude) * 111_195,
          ((p?.lng ?? 0) - nearWerlte.longitude) * 111_195 * Math.cos((nearWerlte.latitude * Math.PI) / 180),
        );
      expect(metresFromYard(seen?.start)).toBeLessThan(100);
      expect(metresFromYard(seen?.truck)).toBeLessThan(2000);
    });
  });

  test('with the router failing once: the preview’s failure card, and Retry completes the road (dark)', async ({
    page,
  }, info) => {
    await driveTheRoad(page, info, 'en', 'dark', true);
  });
});
