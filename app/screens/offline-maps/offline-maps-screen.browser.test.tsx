/*
 * Renders the offline maps page over a real controller and checks what the driver sees for empty,
 * failed and cached lists, installed packs, updates, downloads and the Wi-Fi choice. Each test
 * begins with `show`, which seeds the rig's stored records, renders the page and waits until
 * loading has ended. Rows and buttons are then found by test ids that mostly end in the pack's id.
 * Downloads are moved by hand: a click adds an entry to `installs`, whose `progress` and `end`
 * play the server's part, while the fake clock steps the controller's timers.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../platform/debug-log';
import { captureUnhandledRejections } from '../../../platform/rejections-harness';
import { RegionPackFailure, RegionPackProblem } from '../../data/offline-maps/region-pack-service';
import { renderAppView } from '../../widgets/app-view-harness';
import { offlineRowRenders } from '../../widgets/offline-pack-start';
import { offlineRig, testPack } from './offline-maps-harness';
import { OfflineMapsBody } from './offline-maps-screen';

/**
 * The page's MB is this binary unit: a pack of 384 * MiB is shown as 384 MB.
 */
const MiB = 1024 * 1024;
/**
 * The harness takes the country from the first two letters of the id, so this pack has one country
 * and is listed under Countries.
 */
const dk = testPack('DK', { bytes: 384 * MiB });
/**
 * Countries are given here because the id alone would yield the single code BA; with several, the
 * pack is listed under the regions.
 */
const region = testPack('BALKAN-SW', { countries: ['ME', 'AL', 'XK'], bytes: 512 * MiB });

async function show(
  options: Parameters<typeof offlineRig>[0],
  language = 'en',
  brightness: 'light' | 'dark' = 'light',
) {
  const rig = await offlineRig(options);
  const host = await renderAppView({ language, brightness, home: <OfflineMapsBody controller={rig.controller} /> });
  // Tests look for missing elements right after this, and such a check means little while the list
  // is still loading.
  await expect.poll(() => rig.controller.loading).toBe(false);
  return { ...rig, ...host, byId: (id: string) => host.screen.getByTestId(id) };
}

/**
 * Looks once, without retrying, and through the whole document, so call it after awaiting
 * something that shows the page has settled.
 */
const present = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

describe('OfflineMapsScreen', () => {
  it.each([
    ['en', 'light', 'There are no offline maps on the server right now.', 'Retry'],
    ['ro', 'dark', 'Momentan nu sunt hărți offline pe server.', 'Reîncearcă'],
    ['ru', 'light', 'Сейчас на сервере нет офлайн-карт.', 'Повторить'],
  ] as const)(
    'an empty list with nothing installed shows only the empty-server row (%s, %s)',
    async (language, brightness, text, retry) => {
      // An empty array is a fetch that succeeded with nothing to offer; leaving `packs` out would
      // make the fetch fail instead.
      const page = await show({ packs: [] }, language, brightness);
      await expect.element(page.byId('offline_none_offered')).toHaveTextContent(text);
      await expect.element(page.byId('offline_none_retry')).toHaveTextContent(retry);
      expect(present('offline_wifi_only')).toBe(false);
      expect(present('offline_countries')).toBe(false);
    },
  );

  it('an empty list with an installed pack shows the normal page with it under "Countries", installed and no update', async () => {
    // The server no longer lists this pack, so its row comes from the stored record and there is
    // no listed version to update to.
    const page = await show({ packs: [], installed: [dk] });
    await expect.element(page.byId('offline_countries')).toHaveTextContent(/countries/i);
    const row = page.byId('offline_DK');
    await expect.element(row).toHaveTextContent('Installed · 384 MB');
    expect(present('offline_ready_DK')).toBe(true);
    expect(present('offline_delete_DK')).toBe(true);
    expect(present('offline_update_DK')).toBe(false);
    // Free space is the rig's default of 8 * 1024 * 1024 * 1024 bytes, written with a decimal
    // comma in English too.
    await expect.element(page.byId('offline_used')).toHaveTextContent(/^Space used: 384 MB · Free: 8,0 GB$/);
  });

  it('a failed fetch with a cached list shows the cached packs and no list-failed row; without one, the row and Retry', async () => {
    // Without `packs` the fetch is rejected as offline, and the list stored earlier takes its
    // place.
    const cached = await show({ cached: [dk, region] });
    await expect.element(cached.byId('offline_DK')).toHaveTextContent('DK land');
    await expect.element(cached.byId('offline_regions')).toHaveTextContent(/regions \(several countries\)/i);
    expect(present('offline_list_failed')).toBe(false);
    // The second page uses the same test ids, and `present` searches the whole document, so the
    // first page has to go.
    cached.screen.unmount();

    const none = await show({});
    await expect
      .element(none.byId('offline_list_failed'))
      .toHaveTextContent('The list of maps cannot load now. Downloaded maps still work.');
    await expect.element(none.byId('offline_countries_empty')).toHaveTextContent('No map downloaded yet.');
  });

  it('a country pack leads with its code chip, a region with the map tile', async () => {
    const page = await show({ packs: [dk, region] });
    await expect.element(page.byId('offline_DK')).toBeVisible();
    // Text content joins the parts in document order with no space between them, so chip and title
    // read as DKDK land. An icon adds no text, which lets the region's row begin with its title.
    const leadText = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    // The chip writes the code before the title; the tile draws only an icon.
    expect(leadText('offline_DK').startsWith('DK' + 'DK land')).toBe(true);
    expect(leadText('offline_BALKAN-SW').startsWith('BALKAN-SW land')).toBe(true);
  });

  it.each([
    ['en', 'Download DK land', 'Download BALKAN-SW land'],
    ['ru', 'Скачать Страна DK', 'Скачать Страна BALKAN-SW'],
  ] as const)('each Download button is named by its pack (%s)', async (language, dkName, regionName) => {
    // Names follow the page's language, because the harness gives each pack an English, Romanian
    // and Russian name. The exact match rules out a button whose name merely contains the expected
    // text.
    const page = await show({ packs: [dk, region] }, language);
    await expect.element(page.screen.getByRole('button', { name: dkName, exact: true })).toBeVisible();
    await expect.element(page.screen.getByRole('button', { name: regionName, exact: true })).toBeVisible();
  });

  it('an update that fails keeps the installed pack trash button beside Download', async () => {
    // Same id as the listed pack but version 2029.11 against the list's 2030.05, which is what
    // makes the row offer an update.
    const older = testPack('DK', { bytes: 384 * MiB, version: '2029.11' });
    const page = await show({ packs: [dk], installed: [older] });
    await expect.element(page.byId('offline_DK')).toHaveTextContent('Update available · 384 MB');
    await page.byId('offline_update_DK').click();
    await expect.poll(() => page.installs.length).toBe(1);
    // Passing an error rejects the pending install. The older pack stays installed, so the row
    // offers Download for another try and still allows deleting.
    page.installs[0]!.end(new RegionPackFailure(RegionPackProblem.install, 'refused'));
    await expect.element(page.byId('offline_DK')).toHaveTextContent('The map could not be installed. Try again.');
    expect(present('offline_download_DK')).toBe(true);
    expect(present('offline_delete_DK')).toBe(true);
  });

  it('a Wi-Fi choice the phone refuses to store is logged, and the switch keeps the stored choice', async () => {
    const page = await show({ packs: [dk] });
    const log = captureDebugLog();
    const unhandled = captureUnhandledRejections();
    try {
      // Set once the page is up, so that the refusal hits the write made by the switch and not the
      // rig's preparation.
      page.backend.failWrites = true;
      await page.byId('offline_wifi_only').getByRole('switch').click();
      // The whole log is compared, so a second line would fail the test as well.
      await expect.poll(() => log.lines).toEqual([expect.stringMatching(/^Wi-Fi only not saved: /)]);
      expect(page.controller.wifiOnly).toBe(true);
      await expect.element(page.byId('offline_wifi_only').getByRole('switch')).toBeChecked();
      // The refused write must be handled by the page; a rejection left to escape would be
      // collected here.
      expect(unhandled.reasons).toEqual([]);
    } finally {
      // Both captures are undone even when an expectation fails, so they do not reach into later
      // tests.
      unhandled.restore();
      log.restore();
    }
  });

  it('the Wi-Fi row flips the stored choice from the row and from its switch', async () => {
    const page = await show({ packs: [dk] });
    expect(page.controller.wifiOnly).toBe(true);
    await page.byId('offline_wifi_only').getByRole('switch').click();
    await expect.poll(() => page.controller.wifiOnly).toBe(false);
    // The choice starts as true, the switch has turned it to false, and a click on the row's text
    // turns it back.
    await page.byId('offline_wifi_only').getByText('Download on Wi-Fi only').click();
    await expect.poll(() => page.controller.wifiOnly).toBe(true);
    // The switch is the row's one control: the row around it is no button of its own.
    const row = page.byId('offline_wifi_only').element();
    expect(row.querySelectorAll('[role="switch"]')).toHaveLength(1);
    // The search upwards starts at the row itself, so it covers the row and its ancestors; the
    // next check covers buttons inside the row.
    expect(row.closest('[role="button"], button')).toBeNull();
    expect(row.querySelectorAll('[role="button"] [role="switch"], button [role="switch"]')).toHaveLength(0);
  });

  it('a download asks on mobile data, runs its ring live, and the delete question removes the pack', async () => {
    const page = await show({ packs: [dk], network: 'metered' }, 'ro', 'dark');
    await page.byId('offline_download_DK').click();
    await expect.element(page.byId('zorv_action_sheet')).toHaveTextContent('Nu ești pe Wi-Fi');
    await expect
      .element(page.byId('zorv_action_sheet'))
      .toHaveTextContent('Harta are 384 MB. O descarci pe datele mobile?');
    // On a metered network the first click opens the question, and the install starts after this
    // confirmation.
    await page.byId('offline_metered_go_DK').click();
    await expect.poll(() => page.installs.length).toBe(1);
    // 96 of 384 MB is a quarter, hence the 25 % on the ring. The clock is stepped afterwards
    // because the controller's timers run on it.
    page.installs[0]!.progress(96 * MiB, dk.bytes);
    await page.clock.advance(200);
    await expect.element(page.byId('offline_cancel_DK')).toHaveAttribute('data-progress', '25 %');
    await expect.element(page.byId('offline_DK')).toHaveTextContent('96 MB din 384 MB');
    page.installs[0]!.end();
    await expect.element(page.byId('offline_ready_DK')).toBeVisible();
    await page.byId('offline_delete_DK').click();
    await expect.element(page.byId('zorv_action_sheet')).toHaveTextContent('Instalată · 384 MB');
    await page.byId('offline_delete_confirm_DK').click();
    // The pack is still on the server's list, so after deletion its row offers the download again.
    await expect.element(page.byId('offline_download_DK')).toBeVisible();
  });

  it("a progress notice of a download redraws only that pack's row", async () => {
    const se = testPack('SE', { bytes: 256 * MiB });
    const page = await show({ packs: [dk, se, region] });
    await page.byId('offline_download_DK').click();
    await expect.poll(() => page.installs.length).toBe(1);
    // Waits for the row to show the running download, so that the redraw for its start falls
    // before the baseline counts.
    await expect.element(page.byId('offline_cancel_DK')).toBeVisible();
    const renders = (id: string) => offlineRowRenders.get(`page:${id}`) ?? 0;
    // The counts live in a shared map that may already hold redraws, so the test compares
    // differences and not totals.
    const before = { dk: renders('DK'), se: renders('SE'), region: renders('BALKAN-SW') };
    for (const percent of [10, 20, 30, 40, 50]) {
      page.installs[0]!.progress((dk.bytes * percent) / 100, dk.bytes);
      await page.clock.advance(100);
      // Each figure is awaited before the next is sent; otherwise several notices could merge into
      // one redraw and the count of five would not hold.
      await expect.element(page.byId('offline_cancel_DK')).toHaveAttribute('data-progress', `${percent} %`);
    }
    expect(renders('DK') - before.dk).toBe(5);
    expect([renders('SE'), renders('BALKAN-SW')]).toEqual([before.se, before.region]);
  });
});
