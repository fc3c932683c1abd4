// Loading the app's stored state in Chromium, as start-up does before the first frame: the
// settings store from localStorage and the signed-in session from IndexedDB (sealed with AES-GCM),
// beside raw reads of the same entries with the browser's own interfaces, median and p99 of 200
// runs. Goal: the p99 of both together under 30 ms.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import type { BenchRow } from './app-state-page';
import { printGoals } from './bench-util';

const goalMs = 30;

const executablePath = findChromium();
if (executablePath === undefined) {
  console.log('app-state bench: no Chromium found (set CHROMIUM_PATH); skipped');
  process.exit(0);
}

const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'error' });
await server.listen();
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/bench/app-state.html`);
  await page.waitForFunction(() => window.appStateBench !== undefined, undefined, { timeout: 120_000 });
  const result = await page.evaluate(() => window.appStateBench);
  if (result?.rows === undefined) throw new Error(`the bench page failed: ${result?.error ?? 'no result'}`);
  console.log('\nApp state load in Chromium (200 runs: median, p99)');
  for (const row of result.rows as BenchRow[]) {
    console.log(
      `  ${row.label.padEnd(64)} ${row.medianMs.toFixed(2).padStart(8)} ms ${row.p99Ms.toFixed(2).padStart(8)} ms`,
    );
  }
  console.log('  (the page clock ticks in steps of 0.1 ms, so loads below that read 0.00)');
  const both = result.rows[result.rows.length - 1] as BenchRow;
  printGoals([
    { goal: `p99 of both under ${goalMs} ms`, met: both.p99Ms < goalMs, figures: `p99 ${both.p99Ms.toFixed(2)} ms` },
  ]);
} finally {
  await browser.close();
  await server.close();
}
