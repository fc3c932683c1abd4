// The route preview's summary in Chromium (React's production build) over a real preview of the
// stand-in's Danish route: `PreviewSummary.heightFor` and whole builds of the summary, cold (fact
// lines never measured at that width) and warm, median and p95, beside react-dom building the same
// markup as plain elements (the floor to compare with). Every sample is one build, timed alone on
// a page served cross-origin isolated (its clock's grain is printed). Goal: a warm build under 1 ms
// at p95.
import { startStandInServices } from '../stand-in/services/server';
import { printGoals, printRows } from './bench-util';
import { openBenchPage } from './browser-page';
import type { PreviewSummaryRow } from './preview-summary/main';

const goalMs = 1;

const services = await startStandInServices({ port: 0 });
try {
  const { page, close } = await openBenchPage('preview-summary', {
    react: true,
    isolated: true,
    query: { services: services.origin },
  });
  try {
    await page.waitForFunction(() => window.previewSummaryBench !== undefined, undefined, { timeout: 120_000 });
    const result = await page.evaluate(() => window.previewSummaryBench);
    if (result?.rows === undefined) throw new Error(`the bench page failed: ${result?.error ?? 'no result'}`);
    const rows = result.rows as PreviewSummaryRow[];
    printRows(
      'Route preview summary in Chromium, median (p95 beside it)',
      rows.map((row) => [row.label, row.medianMs, `p95 ${row.p95Ms.toFixed(3)} ms, ${row.runs} single runs`]),
    );
    console.log(`  the page clock's grain: ${((result.clockGrainMs ?? Number.NaN) * 1000).toFixed(1)} µs`);
    const warm = rows.find((row) => row.label.startsWith('summary rebuild'));
    if (warm === undefined) throw new Error('no warm build figure');
    const floor = rows.find((row) => row.label.startsWith('react-dom'));
    printGoals([
      {
        goal: `a warm summary build under ${goalMs} ms at p95 of single builds`,
        met: warm.p95Ms < goalMs,
        figures:
          `p95 ${warm.p95Ms.toFixed(3)} ms, median ${warm.medianMs.toFixed(3)} ms` +
          (floor ? `; floor p95 ${floor.p95Ms.toFixed(3)} ms, ratio ${(warm.p95Ms / floor.p95Ms).toFixed(2)}` : ''),
      },
    ]);
  } finally {
    await close();
  }
} finally {
  await services.close();
}
