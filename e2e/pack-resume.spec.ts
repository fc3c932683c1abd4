// A region-pack download stopped midway, once by a reload and once by the browser being killed,
// goes on with a ranged request from where its part file's committed bytes end, at or beyond what
// the part file held before the stop, and the pack then installs (its SHA-256 checked over the
// whole file). The pack is the stand-in's bench pack at 64 MiB, sent at a set pace, so the
// transfer is still running when it is stopped; each test has a stand-in of its own, to which its
// browser's service requests are routed. The killed browser is a Chromium this file starts itself
// on a profile folder of its own and kills (SIGKILL, its whole process group) as a crash or the
// phone would, then starts again on the same folder, so the private file system is what survives.

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { startStandInServices, type StandInServices } from '../stand-in/services/server';
import { onboard } from './onboarding';
import { expect, servicesOrigin, test } from './stand-in';

const MiB = 1024 * 1024;
const packMiB = 64;
/** The first transfer's pace: 4 MiB a second, so the 64 MiB pack cannot be in before 16 s. */
const pacedBytesPerSecond = 4 * MiB;
/** What the part file holds before the test stops the transfer: a checkpoint of the file store. */
const committedBeforeStop = 4 * MiB;
const packPath = `/public/v1/tilepacks/bench-${packMiB}m.pack`;
/** The app's address, as playwright.config.ts serves it (pages of a browser of our own know no base address). */
const appOrigin = `http://127.0.0.1:${Number(process.env.E2E_APP_PORT ?? 5174)}`;

// Each test downloads the pack one and a half times and starts the app twice (the killed one also
// a browser twice): a few real seconds of transfer and start-up that a loaded machine stretches.
test.describe.configure({ timeout: 120_000 });

let services: StandInServices;
test.beforeEach(async () => {
  services = await startStandInServices({ port: 0, benchPack: { mib: packMiB } });
});
test.afterEach(() => services.close());

/** Sends every service request of the context to this test's stand-in instead of the shared one. */
async function routeToOwnStandIn(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.origin === servicesOrigin,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${services.origin}${url.pathname}${url.search}` });
    },
  );
}

/** The file name of the bench pack's part file, from the list the stand-in serves. */
async function partFileName(): Promise<string> {
  const list = (await (
    await fetch(`${services.origin}/public/v1/tilepacks`, { headers: { 'X-Zorv-Device': 'e2e' } })
  ).json()) as { packs: { id: string; sha256: string }[] };
  const bench = list.packs.find((pack) => pack.id === 'BENCH');
  if (bench === undefined) throw new Error('the stand-in lists no bench pack');
  return `BENCH-${bench.sha256.slice(0, 12)}.db.part`;
}

/** Bytes of the part file in the page's private file system, as any reader there sees them; 0 without one. */
function partBytes(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('tilepacks');
      return (await (await folder.getFileHandle(name)).getFile()).size;
    } catch {
      return 0;
    }
  }, name);
}

/** The stand-in's record of the pack's requests: their Range headers and the bytes it sent. */
function packRequests(): { range?: string; sentBytes: number }[] {
  return services.scripts.received.filter((request) => request.path === packPath);
}

/** The home, onboarding a first start (a killed browser may also have lost the onboarding's answers). */
async function reachHome(page: Page): Promise<void> {
  await page.goto(`${appOrigin}/?deviceFreeBytes=8589934592`);
  const home = page.getByTestId('home_screen');
  await expect(home.or(page.getByTestId('onboarding_step_0'))).toBeVisible();
  if (!(await home.isVisible())) await onboard(page, 'en');
  await expect(home).toBeVisible();
}

async function openOfflineMaps(page: Page): Promise<void> {
  await reachHome(page);
  await page.getByTestId('home_menu').click();
  await page
    .locator('[data-testid="drawer_offline"] [role="button"], [data-testid="drawer_offline"][role="button"]')
    .click();
  await expect(page.getByTestId('offline_BENCH')).toContainText('Benchmark pack');
}

/** Starts the pack's download at the set pace and waits until its part file has committed bytes. */
async function startPacedDownload(page: Page, part: string): Promise<number> {
  services.scripts.add({ path: packPath, bytesPerSecond: pacedBytesPerSecond });
  await openOfflineMaps(page);
  await page.getByTestId('offline_download_BENCH').click();
  await expect(page.getByTestId('offline_cancel_BENCH')).toBeVisible();
  // Polled until the transfer, which the stand-in keeps from ending within 16 s, has reached it.
  await expect.poll(() => partBytes(page, part), { timeout: 15_000 }).toBeGreaterThanOrEqual(committedBeforeStop);
  return partBytes(page, part);
}

/** Downloads the pack again and checks the resumed request, then waits for the pack to be installed. */
async function resumeAndInstall(page: Page, part: string, before: number): Promise<void> {
  await openOfflineMaps(page);
  const resumeAt = await partBytes(page, part);
  await page.getByTestId('offline_download_BENCH').click();
  await expect(page.getByTestId('offline_ready_BENCH')).toBeVisible({ timeout: 60_000 });
  const [first, resumed, ...more] = packRequests();
  expect(more).toEqual([]);
  expect(first?.range).toBeUndefined();
  // From where the committed bytes end: no fewer than the part file held before the stop, and no
  // more than the stand-in had sent.
  expect(resumed?.range).toBe(`bytes=${resumeAt}-`);
  expect(resumeAt).toBeGreaterThanOrEqual(before);
  expect(resumeAt).toBeLessThanOrEqual(first?.sentBytes ?? 0);
  expect(resumed?.sentBytes).toBe(packMiB * MiB - resumeAt);
  test.info().annotations.push({
    type: 'resumed',
    description: `held ${before} bytes before the stop, the stand-in had sent ${first?.sentBytes}, resumed from ${resumeAt}`,
  });
}

test('a download stopped by a reload resumes from the bytes it had', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Routed after the fixture's own route to the shared stand-in, so this one is asked first.
  await routeToOwnStandIn(context);
  const part = await partFileName();
  const before = await startPacedDownload(page, part);
  await page.reload();
  await resumeAndInstall(page, part, before);
});

/** A Chromium of this test's own on `profile`, reached over its debugging port. */
async function startChromium(profile: string): Promise<{ process: ChildProcess; browser: Browser }> {
  const executable = findChromium();
  if (executable === undefined) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const child = spawn(
    executable,
    [
      ...chromiumArgs(),
      '--headless',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-default-browser-check',
      'about:blank',
    ],
    // A process group of its own, so the kill takes the browser with its renderers and workers.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  const endpoint = await new Promise<string>((resolve, reject) => {
    child.stderr?.on('data', (data: Buffer) => {
      said += data.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${said}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/** Kills the browser's whole process group at once, as a crash or the phone ending the app does. */
async function kill(child: ChildProcess): Promise<void> {
  const ended = once(child, 'exit');
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  await ended;
}

async function pageOf(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0];
  if (context === undefined) throw new Error('the browser has no default context');
  await routeToOwnStandIn(context);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

test('a download stopped by killing the browser resumes from the bytes it had committed', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'zorv-pack-resume-'));
  let running: ChildProcess | undefined;
  try {
    const part = await partFileName();
    const first = await startChromium(profile);
    running = first.process;
    const before = await startPacedDownload(await pageOf(first.browser), part);
    await kill(first.process);
    running = undefined;

    const second = await startChromium(profile);
    running = second.process;
    await resumeAndInstall(await pageOf(second.browser), part, before);
    await second.browser.close();
  } finally {
    if (running !== undefined) await kill(running);
    await rm(profile, { recursive: true, force: true });
  }
});
