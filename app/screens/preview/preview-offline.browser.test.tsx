/*
 * Renders the sheet of offline-map suggestions in a browser and checks its text, its pack rows and
 * what taps do. The sheet helper builds a rig with two packs, refreshes the controller and mounts
 * OfflineSuggestions with that same controller, so a test can push download progress through the
 * rig's installs and watch the rows react. Progress is reported by hand and time moves by the
 * rig's clock, which lets a test look at a row in the middle of a download.
 */
import { describe, expect, it } from 'vitest';
import { NavLatLng } from '../../../nav/index';
import { AppServices, type AppServicesFields } from '../../app-services';
import { RegionStatus } from '../../data/offline-maps/offline-packs';
import { renderAppView } from '../../widgets/app-view-harness';
import { offlineRowRenders } from '../../widgets/offline-pack-start';
import { offlineRig, testPack } from '../offline-maps/offline-maps-harness';
import { OfflineSuggestions } from './preview-offline';

const MiB = 1024 * 1024;
/**
 * The box is west, south, east, north, so longitude comes first, unlike in the NavLatLng points
 * below.
 */
const ch = testPack('CH', { bbox: [5.9, 45.8, 10.5, 47.9], bytes: 320 * MiB });
/**
 * One pack serves three countries, which is how two gaps can lead to a single row.
 */
const region = testPack('BALKAN-SW', {
  countries: ['ME', 'AL', 'XK'],
  bbox: [18.4, 39.6, 21.8, 43.6],
  bytes: 448 * MiB,
});
/**
 * The box round these points runs from 42.44 to 47.37 north and 8.54 to 21.17 east and fits in
 * neither pack's box. Both are still offered, as neither is made with `partial`.
 */
const points = [new NavLatLng(42.44, 19.26), new NavLatLng(42.66, 21.17), new NavLatLng(47.37, 8.54)];

async function sheet(language: string, brightness: 'light' | 'dark', codes: string[]) {
  const rig = await offlineRig({ packs: [ch, region], network: 'wifi' });
  await rig.controller.refresh();
  // The page that the last row opens takes the controller from the app's services.
  const services = new AppServices({ offlineMaps: rig.controller } as unknown as AppServicesFields);
  const host = await renderAppView({
    language,
    brightness,
    services,
    home: <OfflineSuggestions codes={codes} points={points} controller={rig.controller} />,
  });
  return { ...rig, ...host, byId: (id: string) => host.screen.getByTestId(id) };
}

describe('the offline-map gaps sheet', () => {
  it.each([
    [
      'en',
      'light',
      'The route crosses Montenegro, XK, Switzerland, where mobile data may be expensive or missing.',
      'Download CH land · 320 MB',
    ],
    [
      'ro',
      'dark',
      'Ruta trece prin Muntenegru, XK, Elveția, unde datele mobile pot fi scumpe sau pot lipsi.',
      'Descarcă Țara CH · 320 MB',
    ],
    ['ru', 'light', 'Маршрут проходит через Черногория, XK, Швейцария, где мобильный интернет', 'Скачать '],
  ] as const)('names the gaps and offers each pack once (%s, %s)', async (language, brightness, hint, download) => {
    // ME and XK both lead to BALKAN-SW, and gapPacks drops the repeat by id, leaving two rows for
    // three codes.
    const page = await sheet(language, brightness, ['ME', 'XK', 'CH']);
    await expect.element(page.byId('route_offline_hint')).toHaveTextContent(hint);
    // The prefix picks out the pack rows and leaves out the last row, route_offline_open.
    const rows = [...document.querySelectorAll('[data-testid^="route_offline_download_"]')].map((r) =>
      r.getAttribute('data-testid'),
    );
    expect(rows).toEqual(['route_offline_download_BALKAN-SW', 'route_offline_download_CH']);
    await expect.element(page.byId('route_offline_download_CH')).toHaveTextContent(download);
    await expect.element(page.byId('route_offline_open')).toBeVisible();
  });

  it('a tap downloads; the row follows live, cannot be tapped while running, ends with the check; the text stays', async () => {
    const page = await sheet('en', 'light', ['CH']);
    const hint = document.querySelector('[data-testid="route_offline_hint"]')?.textContent;
    await page.byId('route_offline_download_CH').click();
    // The tap starts the download asynchronously, so the install has to appear before progress can
    // be reported on it.
    await expect.poll(() => page.installs.length).toBe(1);
    page.installs[0]!.progress(80 * MiB, ch.bytes);
    await page.clock.advance(200);
    const row = page.byId('route_offline_download_CH');
    await expect.element(row).toHaveTextContent('80 MB of 320 MB');
    // A row that can't be tapped is drawn as a div with the same test id, so the button must be
    // gone while the row itself remains.
    expect(document.querySelector('button[data-testid="route_offline_download_CH"]')).toBeNull();
    page.installs[0]!.end();
    await expect.poll(() => page.controller.stateOf('CH').status).toBe(RegionStatus.ready);
    await expect.element(row).toHaveTextContent('Installed · 320 MB');
    await expect.element(row).not.toHaveTextContent('Download');
    await expect.element(row).toHaveAttribute('data-done', 'true');
    // The codes are fixed when the sheet opens, so the hint still names Switzerland although its
    // pack is now installed.
    expect(document.querySelector('[data-testid="route_offline_hint"]')?.textContent).toBe(hint);
  });

  it('a progress notice redraws only the row of the pack that moved', async () => {
    const page = await sheet('en', 'light', ['ME', 'CH']);
    await page.byId('route_offline_download_CH').click();
    await expect.poll(() => page.installs.length).toBe(1);
    // The counts add up across renders and tests in this page, so they are compared with a reading
    // taken just before.
    const renders = (id: string) => offlineRowRenders.get(`sheet:${id}`) ?? 0;
    const before = { ch: renders('CH'), region: renders('BALKAN-SW') };
    for (const received of [32, 64, 96, 128]) {
      page.installs[0]!.progress(received * MiB, ch.bytes);
      await page.clock.advance(100);
      // Waiting for each text before the next step keeps two notices from merging into one render,
      // which the exact count of 4 depends on.
      await expect.element(page.byId('route_offline_download_CH')).toHaveTextContent(`${received} MB of 320 MB`);
    }
    expect(renders('CH') - before.ch).toBe(4);
    // The other row compares a string of its title, subtitle and flags; that string stays the
    // same, so it doesn't redraw.
    expect(renders('BALKAN-SW')).toBe(before.region);
  });

  it('the last row opens the offline maps page', async () => {
    const page = await sheet('en', 'light', ['CH']);
    await page.byId('route_offline_open').click();
    // The navigation is asynchronous, so the route name is polled before the new page is read.
    await expect.poll(() => page.navigator.currentRoute?.name).toBe('offline_maps');
    await expect.element(page.byId('offline_CH')).toHaveTextContent('CH land');
  });
});
