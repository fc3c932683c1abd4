// Cold opens of the app's production build in the system Chromium (built as the end-to-end runs
// build it: the product with the stand-in host, which draws the MapLibre map): from the
// navigation's start to the first frame that shows the home (a later run, so no onboarding), and
// to interactive, the first frame that answers a click on the home's search pill (clicked on every
// frame from its first; answered when the search page is drawn). 20 opens, each in a fresh browser
// context with an empty cache: median and 95th percentile of both. Beside it, a bare page
// mounting React and the same MapLibre map, with a button in place of the pill, built and served
// the same way, its opens alternating with the app's so the machine's load weighs on both alike.
// The app runs on the stand-in host and services, as in the end-to-end tests. Then the JavaScript
// the first page loads, gzipped: the entry chunk and its static imports from the Vite manifest
// (for the app with the texts of one language, which start-up loads before the first frame), of
// the product build (`npm run build`, no stand-in), of the end-to-end build the opens load, and of
// the bare page. Goals: the first frame at the median at most 2 × the bare page's in the same run,
// interactive under 1 s at the 95th percentile, the product's first-load JavaScript under 250 KiB
// gzipped.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { standInMapData } from '../scripts/stand-in-map-data.ts';
import { startStandInServices } from '../stand-in/services/server';
import { percentile, printGoals, printRows } from './bench-util';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const opens = 20;
/** The app's first frame at the median at most this many times the bare page's. */
const firstFrameGoalRatio = 2;
const interactiveGoalMs = 1000;
const firstLoadGoalBytes = 250 * 1024;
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

async function coldOpen(browser: Browser, url: string, context: BrowserContextOptions): Promise<Open> {
  const fresh = await browser.newContext({ ...located, ...context });
  try {
    const page = await fresh.newPage();
    await page.addInitScript({ content: probe });
    await page.goto(url);
    await page.waitForFunction('window.interactiveMs !== undefined', null, { timeout: 30_000 });
    return {
      firstFrameMs: (await page.evaluate('window.homeFirstFrameMs')) as number,
      interactiveMs: (await page.evaluate('window.interactiveMs')) as number,
    };
  } finally {
    await fresh.close();
  }
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

interface FirstLoad {
  readonly files: number;
  readonly bytes: number;
  readonly gzipBytes: number;
}

/**
 * The JavaScript a page of the build in `outDir` loads before anything lazy: the entry chunk of
 * `page` and its static imports, each once, from the Vite manifest, and with `also` the lazy
 * modules of those keys and their static imports too; bytes and gzipped bytes.
 */
function firstLoadJs(outDir: string, page: string, also: readonly string[] = []): FirstLoad {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest of ${outDir} has no ${key}`);
    seen.add(key);
    for (const next of chunk.imports ?? []) visit(next);
  };
  if (manifest[page]?.isEntry !== true) throw new Error(`${page} is no entry of the build in ${outDir}`);
  visit(page);
  for (const key of also) visit(key);
  let bytes = 0;
  let gzipBytes = 0;
  for (const key of seen) {
    const code = readFileSync(join(outDir, (manifest[key] as ManifestChunk).file));
    bytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { files: seen.size, bytes, gzipBytes };
}

/**
 * The app's first load with the texts of its language, which start-up loads before the first
 * frame: of the three languages, the one whose texts weigh most.
 */
function firstLoadWithTexts(outDir: string, page: string): FirstLoad & { readonly language: string } {
  const loads = ['en', 'ro', 'ru'].map((language) => ({
    language,
    ...firstLoadJs(outDir, page, [`app/l10n/${language}/catalogue.ts`]),
  }));
  return loads.reduce((most, load) => (load.gzipBytes > most.gzipBytes ? load : most));
}
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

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
const productDir = mkdtempSync(join(tmpdir(), 'startup-bench-product-'));
// The product as `npm run build` makes it (no stand-in host), for its first-load JavaScript only.
await build({ root, logLevel: 'error', build: { outDir: productDir, emptyOutDir: true, manifest: true } });
process.env.VITE_ACCOUNT_BASE = `${services.origin}/account`;
process.env.VITE_FLEET_BASE = `${services.origin}/fleet`;
process.env.VITE_PUBLIC_NAV_BASE = `${services.origin}/public`;
await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true, manifest: true } });
await build({
  configFile: false,
  root,
  // The peer's map is the stand-in host's, whose style reads its towns and roads from this virtual module.
  plugins: [react(), standInMapData()],
  logLevel: 'error',
  build: {
    outDir: peerDir,
    emptyOutDir: true,
    manifest: true,
    rollupOptions: { input: join(here, 'startup/index.html') },
  },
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

  const peerUrl = `http://127.0.0.1:${portOf(peer)}/bench/startup/index.html`;
  const appTimes: Open[] = [];
  const peerTimes: Open[] = [];
  // In turns, every other round the peer first, so neither always opens after the other.
  for (let i = 0; i < opens; i++) {
    const openApp = async () => appTimes.push(await coldOpen(browser, appUrl, { storageState }));
    const openPeer = async () => peerTimes.push(await coldOpen(browser, peerUrl, {}));
    if (i % 2 === 0) {
      await openApp();
      await openPeer();
    } else {
      await openPeer();
      await openApp();
    }
  }
  printRows(`Cold opens, ${opens} each in turns, from the navigation's start`, [
    ...rowsOf('Zorv Nav home', appTimes),
    ...rowsOf('React + MapLibre map', peerTimes),
  ]);
  const firstMedian = percentile(
    appTimes.map((r) => r.firstFrameMs),
    0.5,
  );
  const peerFirstMedian = percentile(
    peerTimes.map((r) => r.firstFrameMs),
    0.5,
  );
  const interactiveP95 = percentile(
    appTimes.map((r) => r.interactiveMs),
    0.95,
  );
  const product = firstLoadWithTexts(productDir, 'index.html');
  const e2e = firstLoadWithTexts(appDir, 'index.html');
  const bare = firstLoadJs(peerDir, 'bench/startup/index.html');
  console.log(
    '\nFirst-load JavaScript (the entry chunk and its static imports; for the app with the texts of its',
    `language, which load before the first frame: the heaviest, "${product.language}"), gzipped (raw)`,
  );
  for (const [label, js] of [
    ['Zorv Nav, product build', product],
    ['Zorv Nav, end-to-end build the opens load (stand-in host)', e2e],
    ['React + MapLibre map, bare page', bare],
  ] as const) {
    console.log(`  ${label.padEnd(60)} ${kib(js.gzipBytes).padStart(11)}  (${kib(js.bytes)} in ${js.files} files)`);
  }
  printGoals([
    {
      goal: `the home's first frame at the median at most ${firstFrameGoalRatio} × the bare page's`,
      met: firstMedian <= firstFrameGoalRatio * peerFirstMedian,
      figures: `${firstMedian.toFixed(0)} ms beside ${peerFirstMedian.toFixed(0)} ms, ${(firstMedian / peerFirstMedian).toFixed(2)} ×`,
    },
    {
      goal: `interactive under ${interactiveGoalMs} ms at the 95th percentile`,
      met: interactiveP95 < interactiveGoalMs,
      figures: `p95 ${interactiveP95.toFixed(0)} ms`,
    },
    {
      goal: `the product's first-load JavaScript under ${kib(firstLoadGoalBytes)} gzipped`,
      met: product.gzipBytes < firstLoadGoalBytes,
      figures: `${kib(product.gzipBytes)}, the bare page ${kib(bare.gzipBytes)}, ${(product.gzipBytes / bare.gzipBytes).toFixed(2)} ×`,
    },
  ]);
} finally {
  await browser.close();
  await app.close();
  await peer.close();
  await services.close();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(peerDir, { recursive: true, force: true });
  rmSync(productDir, { recursive: true, force: true });
}
