// Starting a guided trip in Chromium on the stand-ins: from `ZorvNav.openFree` with the route the
// preview already holds to the first maneuver panel drawn on the trip page, median and p90 of 20
// starts (the page closed in between), beside the floor of the same job measured in the same run:
// react-dom pushing a bare page of the same size to its first drawn frame. Goal: the median of the
// trip start under 1 s.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { startStandInServices } from '../stand-in/services/server';
import type { TripStartRow } from './trip-start-page';

const goalMs = 1000;

const executablePath = findChromium();
if (executablePath === undefined) {
  console.log('trip-start bench: no Chromium found (set CHROMIUM_PATH); skipped');
  process.exit(0);
}

const services = await startStandInServices({ port: 0 });
const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'error' });
await server.listen();
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto(`${origin}/bench/trip-start.html?services=${encodeURIComponent(services.origin)}`);
  await page.waitForFunction(() => window.tripStartBench !== undefined, undefined, { timeout: 300_000 });
  const result = await page.evaluate(() => window.tripStartBench);
  if (result?.rows === undefined) throw new Error(`the bench page failed: ${result?.error ?? 'no result'}`);
  console.log('\nTrip start in Chromium on the stand-ins (20 starts: median, p90)');
  for (const row of result.rows as TripStartRow[]) {
    console.log(
      `  ${row.label.padEnd(64)} ${row.medianMs.toFixed(1).padStart(8)} ms ${row.p90Ms.toFixed(1).padStart(8)} ms`,
    );
  }
  const trip = result.rows[0] as TripStartRow;
  console.log(`  goal: median of the trip start under ${goalMs} ms: ${trip.medianMs < goalMs ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await server.close();
  await services.close();
}
