// Cold opens of the built app in the system Chromium: from the navigation's start to the first
// frame that shows the home (a later run, so no onboarding), median of ten, each in a fresh
// browser context with an empty cache; goal under 1 s. Beside it, a bare React page's cold open
// to its first frame, built and served the same way. The app runs on the stand-in host and
// services, as in the end-to-end tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { startStandInServices } from '../stand-in/services/server';
import { printRows } from './bench-util';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const opens = 10;
/** The browser's position for every open: Hanover, inside the service area. */
const located: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 52.3759, longitude: 9.732 },
  permissions: ['geolocation'],
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function portOf(server: PreviewServer): number {
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  return address.port;
}

// The first frame after the home's root element appears, in ms since the navigation started. A
// text, so that nothing the bundler adds to functions reaches the page.
const firstFrameProbe = `
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="home_screen"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.homeFirstFrameMs = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function coldOpens(browser: Browser, url: string, context: BrowserContextOptions): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < opens; i++) {
    const fresh = await browser.newContext({ ...located, ...context });
    const page = await fresh.newPage();
    await page.addInitScript({ content: firstFrameProbe });
    await page.goto(url);
    await page.waitForFunction('window.homeFirstFrameMs !== undefined', null, { timeout: 30_000 });
    times.push((await page.evaluate('window.homeFirstFrameMs')) as number);
    await fresh.close();
  }
  return times;
}

const services = await startStandInServices({ port: 0 });
const appDir = mkdtempSync(join(tmpdir(), 'startup-bench-app-'));
const peerDir = mkdtempSync(join(tmpdir(), 'startup-bench-peer-'));
process.env.VITE_ACCOUNT_BASE = `${services.origin}/account`;
process.env.VITE_FLEET_BASE = `${services.origin}/fleet`;
process.env.VITE_PUBLIC_NAV_BASE = `${services.origin}/public`;
await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
await build({
  configFile: false,
  root,
  plugins: [react()],
  logLevel: 'error',
  build: { outDir: peerDir, emptyOutDir: true, rollupOptions: { input: join(here, 'startup/index.html') } },
});
const app = await preview({ root, mode: 'e2e', logLevel: 'error', build: { outDir: appDir }, preview: { port: 0 } });
const peer = await preview({
  configFile: false,
  root,
  logLevel: 'error',
  build: { outDir: peerDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  // One first run through onboarding; its stored settings make every cold open below a later run.
  const first = await browser.newContext(located);
  const page = await first.newPage();
  await page.goto(appUrl);
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('vehicle_type_articulated').click();
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('home_screen').waitFor();
  const storageState = await first.storageState();
  await first.close();

  const appTimes = await coldOpens(browser, appUrl, { storageState });
  const peerTimes = await coldOpens(browser, `http://127.0.0.1:${portOf(peer)}/bench/startup/index.html`, {});
  printRows(`Cold open to the home's first frame, median of ${opens} (goal under 1000 ms)`, [
    ['Zorv Nav: navigation start → home first frame', median(appTimes), `min ${Math.min(...appTimes).toFixed(0)} ms`],
    [
      'bare React page: navigation start → first frame',
      median(peerTimes),
      `min ${Math.min(...peerTimes).toFixed(0)} ms`,
    ],
  ]);
} finally {
  await browser.close();
  await app.close();
  await peer.close();
  await services.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(peerDir, { recursive: true, force: true });
}
