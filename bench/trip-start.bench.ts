// Starting a guided trip in Chromium on the stand-ins: from `ZorvNav.openFree` with the route the
// preview already holds to the first maneuver panel drawn on the trip page, median and p90 of 20
// starts (the page closed in between), beside the floor of the same job measured in the same run:
// react-dom pushing a bare page of the same size to its first drawn frame. Goal: the median of the
// trip start under 1 s. The page is React's production build, served as the other browser pages.
import { startStandInServices } from '../stand-in/services/server';
import { printGoals } from './bench-util';
import { openBenchPage } from './browser-page';
import type { TripStartRow } from './trip-start-page';

const goalMs = 1000;

const services = await startStandInServices({ port: 0 });
try {
  // React's production build, as the app ships it.
  const { page, close } = await openBenchPage('trip-start', {
    react: true,
    page: 'trip-start.html',
    viewport: { width: 400, height: 800 },
    query: { services: services.origin },
  });
  try {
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
    const floor = result.rows[result.rows.length - 1] as TripStartRow;
    printGoals([
      {
        goal: `median of the trip start under ${goalMs} ms`,
        met: trip.medianMs < goalMs,
        figures: `${trip.medianMs.toFixed(1)} ms; floor (${floor.label}) ${floor.medianMs.toFixed(1)} ms, ratio ${(trip.medianMs / floor.medianMs).toFixed(1)}`,
      },
    ]);
  } finally {
    await close();
  }
} finally {
  await services.close();
}
