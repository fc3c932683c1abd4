// Cold opens of the app's production build in the system Chromium (built as the end-to-end runs
// build it: the product with the stand-in host, which draws the MapLibre map): from the
// navigation's start to the first frame that shows the home (a later run, so no onboarding), and
// to interactive, the first frame that answers a click on the home's search pill (clicked on every
// frame from its first; answered when the search page is drawn). 20 opens, each in a fresh browser
// context with an empty cache: median and 95th percentile of both. Goals: the first frame under
// 1 s at the median, interactive within 1.5 s at the 95th percentile. Beside it, a bare page
// mounting React and the same MapLibre map, with a button in place of the pill, built and served
// the same way. The app runs on the stand-in host and services, as in the end-to-end tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { standInMapData } from '../scripts/stand-in-map-data.ts';
import { startStandInServices } from '../stand-in/services/server';
import { percentile, printRows } from './bench-util';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const opens = 20;
const firstFrameGoalMs = 1000;
const interactiveGoalMs = 1500;
/** The browser's position for every open: Hanover, inside the service area. */
const located: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 52.3759, longitude: 9.732 },
  permissions: ['geolocation'],
};

function portOf(server: PreviewServer): number {
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  return address.port;
}

// In ms since the navigation started: the first frame after the home's root element appears, and
// the first frame that shows the search page, with the pill clicked on every frame from its first
// until then. A text, so that nothing the bundler adds to functions reaches the page.
const probe = `
  const frameAfter = (name) => requestAnimationFrame(() => (window[name] = performance.now()));
  const observer = new MutationObserver(() => {
    if (window.homeSeen === undefined && document.querySelector('[data-testid="home_screen"]') !== null) {
      window.homeSeen = true;
      frameAfter('homeFirstFrameMs');
    }
    if (window.searchSeen === undefined && document.querySelector('[data-testid="search_screen"]') !== null) {
      window.searchSeen = true;
      observer.disconnect();
      frameAfter('interactiveMs');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const tap = () => {
    if (window.searchSeen !== undefined) return;
    document.querySelector('[data-testid="home_search"]')?.click();
    requestAnimationFrame(tap);
  };
  requestAnimationFrame(tap);
`;

interface Open {
  readonly firstFrameMs: number;
  readonly interactiveMs: number;
}

async function coldOpens(browser: Browser, url: string, context: BrowserContextOptions): Promise<Open[]> {
  const times: Open[] = [];
  for (let i = 0; i < opens; i++) {
    const fresh = await browser.newContext({ ...located, ...context });
    const page = await fresh.newPage();
    await page.addInitScript({ content: probe });
    await page.goto(url);
    await page.waitForFunction('window.interactiveMs !== undefined', null, { timeout: 30_000 });
    times.push({
      firstFrameMs: (await page.evaluate('window.homeFirstFrameMs')) as number,
      interactiveMs: (await page.evaluate('window.interactiveMs')) as number,
    });
    await fresh.close();
  }
  return times;
}

function rowsOf(label: string, runs: readonly Open[]): Array<[string, number, string?]> {
  const first = runs.map((r) => r.firstFrameMs);
  const interactive = runs.map((r) => r.interactiveMs);
  return [
    [`${label}: first frame, median`, percentile(first, 0.5), `p95 ${percentile(first, 0.95).toFixed(0)} ms`],
    [
      `${label}: interactive, median`,
      percentile(interactive, 0.5),
      `p95 ${percentile(interactive, 0.95).toFixed(0)} ms`,
    ],
  ];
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
  // The peer's map is the stand-in host's, whose style reads its towns and roads from this virtual module.
  plugins: [react(), standInMapData()],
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
  printRows(`Cold opens, ${opens} each, from the navigation's start`, [
    ...rowsOf('Zorv Nav home', appTimes),
    ...rowsOf('React + MapLibre map', peerTimes),
  ]);
  const firstMedian = percentile(
    appTimes.map((r) => r.firstFrameMs),
    0.5,
  );
  const interactiveP95 = percentile(
    appTimes.map((r) => r.interactiveMs),
    0.95,
  );
  console.log(
    `  goal: the home's first frame under ${firstFrameGoalMs} ms at the median: ${firstMedian < firstFrameGoalMs ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  goal: interactive within ${interactiveGoalMs} ms at the 95th percentile: ${interactiveP95 <= interactiveGoalMs ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await app.close();
  await peer.close();
  await services.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(peerDir, { recursive: true, force: true });
}
