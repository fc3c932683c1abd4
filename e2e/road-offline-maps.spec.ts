import type { Page } from '@playwright/test';
import { onboard } from './onboarding';
import { hanover, recent, storeRecent } from './recent-destination';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage, type RoadViewport } from './road-kit';
import { expectStablePage, openFromMenu, tapBack } from './menu-pages';
import { routesThrough } from './route-countries';
import { clearServiceScripts, expect, releaseServiceHold, scriptServices, test } from './stand-in';

// The offline maps road as a new driver takes it: the offline maps page from the home menu, the
// Danish pack downloaded with its progress ring, the transfer cut once (a tunnel) and resumed from
// its part file after the first retry wait, "Installed", then deleted; and on a route through
// Switzerland, for which no pack is installed, the preview's offline-map tag with its sheet and
// the pack's download row. The device has 8 GiB free, so the space line reads the same on every
// machine.

const freeBytes = 8 * 1024 ** 3;
const packPath = '/public/v1/tilepacks/:file';
/** The Danish pack's size in bytes (the stand-in's file): the cut comes at about 38 %. */
const denmarkBytes = 384 * 1024 + 123;
const cutAt = 150_000;
/** The controller's first wait after a failed transfer, ms. */
const firstRetryWaitMs = 15_000;

const texts = {
  en: {
    title: 'Offline maps',
    explanation: 'A downloaded map shows without signal. Routes are computed online and checked for the truck.',
    wifiOnly: 'Download on Wi-Fi only',
    nothingYet: 'No map downloaded yet.',
    denmark: 'Denmark',
    tag: 'Offline map: CH',
    hint: 'The route crosses Switzerland, where mobile data may be expensive or missing. Download the map before you leave.',
    without: 'Without a downloaded map, the app fetches the map along the route by itself while there is signal.',
    row: 'Download Switzerland · 0 MB',
    sheetLast: 'Offline maps',
  },
  ro: {
    title: 'Hărți offline',
    explanation:
      'Harta descărcată se vede și fără semnal. Traseele se calculează online și sunt verificate pentru camion.',
    wifiOnly: 'Descarcă doar pe Wi-Fi',
    nothingYet: 'Nicio hartă descărcată încă.',
    denmark: 'Danemarca',
    tag: 'Hartă offline: CH',
    hint: 'Ruta trece prin Elveția, unde datele mobile pot fi scumpe sau pot lipsi. Descarcă harta înainte de plecare.',
    without: 'Fără hartă descărcată, aplicația ia singură harta din jurul traseului cât timp ai semnal.',
    row: 'Descarcă Elveția · 0 MB',
    sheetLast: 'Hărți offline',
  },
  ru: {
    title: 'Офлайн-карты',
    explanation: 'Скачанная карта видна и без связи. Маршруты строятся онлайн и проверяются для грузовика.',
    wifiOnly: 'Скачивать только по Wi-Fi',
    nothingYet: 'Карты ещё не загружены.',
    denmark: 'Дания',
    tag: 'Офлайн-карта: CH',
    hint: 'Маршрут проходит через Швейцария, где мобильный интернет может быть дорогим или отсутствовать. Скачайте карту до выезда.',
    without: 'Без скачанной карты приложение само загружает карту вдоль маршрута, пока есть связь.',
    row: 'Скачать Швейцария · 0 MB',
    sheetLast: 'Офлайн-карты',
  },
} as const;

const onTop = (page: Page, route: string) => page.locator(`[data-route-name="${route}"]`).last();

test.use({ geolocation: hanover, permissions: ['geolocation'] });
test.afterEach(() => clearServiceScripts());

/**
 * A fresh profile at the home in `language`, with the recent destination and the Swiss routes;
 * `failing` when the road scripts a cut transfer.
 */
async function startRoad(page: Page, language: RoadLanguage, failing = false): Promise<string[]> {
  // A cut transfer has the browser write its own line for it.
  const problems = watchProblems(page, { failing });
  await storeRecent(page);
  await routesThrough(page, ['DE', 'CH']);
  await page.goto(`/?deviceFreeBytes=${freeBytes}`);
  await onboard(page, language);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  return problems;
}

/** The home menu's "Offline maps", the road's first screen, with its texts in `language`. */
async function openOfflineMaps(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  await openFromMenu(page, 'drawer_offline');
  const offline = onTop(page, 'offline_maps');
  await expect(offline.getByTestId('offline_maps')).toBeVisible();
  await expect(offline.getByTestId('zorv_page_header')).toContainText(t.title);
  await expect(offline.getByTestId('offline_explanation')).toHaveText(t.explanation);
  await expect(offline.getByTestId('offline_wifi_only')).toContainText(t.wifiOnly);
  await expect(offline.getByTestId('offline_used')).toHaveText(`${t.nothingYet} · ${freeLine[language]}`);
  await expect(offline.getByTestId('offline_DK')).toContainText(t.denmark);
}

const freeLine: Record<RoadLanguage, string> = { en: 'Free: 8,0 GB', ro: 'Liber: 8,0 GB', ru: 'Свободно: 8,0 GB' };

/** From the home, the recent destination's preview and its offline-map sheet, the road's last screen. */
async function openGapsSheet(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  await page.getByTestId('home_search').click();
  await page.getByTestId(`search_recent_nav_${recent.id}`).click();
  const preview = onTop(page, 'route_preview');
  await expect(preview.getByTestId('preview_start')).toBeEnabled();
  const tag = preview.getByTestId('route_offline_maps');
  await expect(tag).toHaveText(t.tag);
  await tag.click();
  await expect(page.getByTestId('route_offline_hint')).toHaveText(t.hint);
  await expect(page.getByText(t.without)).toBeVisible();
  await expect(page.getByTestId('route_offline_download_CH')).toContainText(t.row);
  await expect(page.getByTestId('route_offline_open')).toContainText(t.sheetLast);
}

for (const viewport of roadViewports) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a pack downloaded, cut once and resumed, installed, deleted; the gaps of a Swiss route', async ({ page }) => {
      // The whole road, one step after another, is longer than one page's check.
      test.setTimeout(90_000);
      await englishRoad(page, viewport);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`the first and last screens in ${language}`, async ({ page }) => {
        const problems = await startRoad(page, language);
        await openOfflineMaps(page, language);
        await tapBack(page);
        await openGapsSheet(page, language);
        await expectCleanRoad(page, problems);
      });
    }
  });
}

async function englishRoad(page: Page, viewport: RoadViewport): Promise<void> {
  // The ranges the app asks the pack with: the first transfer from the start, the resumed one on.
  const ranges: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/public/v1/tilepacks/')) ranges.push(request.headers()['range']);
  });
  // Page time runs as usual; it is installed so the test can skip the retry wait.
  await page.clock.install();
  const problems = await startRoad(page, 'en', true);
  await openOfflineMaps(page, 'en');
  const offline = onTop(page, 'offline_maps');
  if (viewport.name === 'phone') await expectStablePage(page, 'maps-phone-offline');

  // The transfer stops after 150 000 bytes, which the ring shows, and then the connection drops (a
  // tunnel): the ring stays at what arrived while the row says the download resumes by itself.
  await scriptServices({ path: packPath, cutAfterBytes: cutAt, cutHold: 'tunnel' });
  await offline.getByTestId('offline_download_DK').click();
  const row = offline.getByTestId('offline_DK');
  const stop = offline.getByTestId('offline_cancel_DK');
  const arrived = `${Math.round((cutAt / denmarkBytes) * 100)} %`;
  await expect(stop).toHaveAttribute('data-progress', arrived);
  await expect(row.getByTestId('offline_ring_arc')).toBeVisible();
  await expect(row).toContainText(`0 MB of 0 MB`);
  await releaseServiceHold('tunnel');
  await expect(row).toContainText('The server is busy or the signal is gone. The download resumes by itself.');
  await expect(stop).toHaveAttribute('data-progress', arrived);

  // After the first wait the app asks for the rest of the file and installs the pack.
  await page.clock.fastForward(firstRetryWaitMs);
  await expect(offline.getByTestId('offline_ready_DK')).toBeVisible();
  await expect(row).toContainText('Installed · 0 MB');
  await expect(offline.getByTestId('offline_used')).toHaveText('Space used: 0 MB · Free: 8,0 GB');
  expect(ranges[0]).toBeUndefined();
  expect(ranges.slice(1)).toEqual([`bytes=${cutAt}-`]);
  if (viewport.name === 'phone') await expectStablePage(page, 'maps-phone-offline-installed');

  await offline.getByTestId('offline_delete_DK').click();
  const sheet = page.getByTestId('zorv_action_sheet');
  await expect(sheet).toContainText('Denmark');
  await expect(sheet).toContainText('Installed · 0 MB');
  await page.getByTestId('offline_delete_confirm_DK').click();
  await expect(offline.getByTestId('offline_download_DK')).toBeVisible();
  await expect(offline.getByTestId('offline_used')).toHaveText('No map downloaded yet. · Free: 8,0 GB');

  await tapBack(page);
  await openGapsSheet(page, 'en');
  await expectCleanRoad(page, problems);
}
