// The route preview's summary in Chromium (React's production build) over a real preview of the
// stand-in's Danish route: `PreviewSummary.heightFor` and whole builds of the summary, cold (fact
// lines never measured at that width) and warm, median and p95, beside react-dom building the same
// markup as plain elements (the floor to compare with). Every sample is one build, timed alone on
// a page served cross-origin isolated (its clock's grain is printed); then the same page again with
// four worker threads spinning on the CPU beside the browser. Goal: a warm build under 1 ms at p95,
// in both runs.
import { startStandInServices } from '../stand-in/services/server';
import { printGoals, printRows, withBusyWorkers, type Goal } from './bench-util';
import { openBenchPage } from './browser-page';
import type { PreviewSummaryRow } from './preview-summary/main';

const goalMs = 1;

/** Worker threads spinning beside the second run. */
const busyWorkers = 4;

/** One load of the bench page: its rows printed under `title`, and the goal they meet. */
async function run(origin: string, title: string): Promise<Goal> {
  const { page, close } = await openBenchPage('preview-summary', {
    react: true,
    isolated: true,
    query: { services: origin },
  });
  try {
    await page.waitForFunction(() => window.previewSummaryBench !== undefined, undefined, { timeout: 120_000 });
    const result = await page.evaluate(() => window.previewSummaryBench);
    if (result?.rows === undefined) throw new Error(`the bench page failed: ${result?.error ?? 'no result'}`);
    const rows = result.rows as PreviewSummaryRow[];
    printRows(
      `${title}, median (p95 beside it)`,
      rows.map((row) => [row.label, row.medianMs, `p95 ${row.p95Ms.toFixed(3)} ms, ${row.runs} single runs`]),
    );
    console.log(`  the page clock's grain: ${((result.clockGrainMs ?? Number.NaN) * 1000).toFixed(1)} µs`);
    const warm = rows.find((row) => row.label.startsWith('summary rebuild'));
    if (warm === undefined) throw new Error('no warm build figure');
    const floor = rows.find((row) => row.label.startsWith('react-dom'));
    return {
      goal: `${title}: a warm summary build under ${goalMs} ms at p95 of single builds`,
      met: warm.p95Ms < goalMs,
      figures:
        `p95 ${warm.p95Ms.toFixed(3)} ms, median ${warm.medianMs.toFixed(3)} ms` +
        (floor ? `; floor p95 ${floor.p95Ms.toFixed(3)} ms, ratio ${(warm.p95Ms / floor.p95Ms).toFixed(2)}` : ''),
    };
  } finally {
    await close();
  }
}

const services = await startStandInServices({ port: 0 });
try {
  const title = 'Route preview summary in Chromium';
  const quiet = await run(services.origin, title);
  const busy = await withBusyWorkers(busyWorkers, () =>
    run(services.origin, `${title}, ${busyWorkers} busy workers beside`),
  );
  printGoals([quiet, busy]);
} finally {
  await services.close();
}
