// The route preview's summary in Chromium (React's production build) over a real preview of the
// stand-in's Danish route: `PreviewSummary.heightFor` and whole builds of the summary, cold (fact
// lines never measured at that width) and warm, median and p95, beside react-dom building the same
// markup as plain elements (the floor to compare with). Goal: a warm build under 1 ms.
import { startStandInServices } from '../stand-in/services/server';
import { printRows } from './bench-util';
import { openBenchPage } from './browser-page';
import type { PreviewSummaryRow } from './preview-summary/main';

const goalMs = 1;

const services = await startStandInServices({ port: 0 });
try {
  const { page, close } = await openBenchPage('preview-summary', { react: true, query: { services: services.origin } });
  try {
    await page.waitForFunction(() => window.previewSummaryBench !== undefined, undefined, { timeout: 120_000 });
    const result = await page.evaluate(() => window.previewSummaryBench);
    if (result?.rows === undefined) throw new Error(`the bench page failed: ${result?.error ?? 'no result'}`);
    const rows = result.rows as PreviewSummaryRow[];
    printRows(
      'Route preview summary in Chromium, median (p95 beside it)',
      rows.map((row) => [row.label, row.medianMs, `p95 ${row.p95Ms.toFixed(3)} ms, ${row.runs} runs`]),
    );
    const warm = rows.find((row) => row.label.startsWith('summary rebuild'));
    if (warm === undefined) throw new Error('no warm build figure');
    console.log(
      `  goal: a warm summary build under ${goalMs} ms: ${warm.medianMs < goalMs ? 'met' : 'NOT met'} (median ${warm.medianMs.toFixed(3)} ms)`,
    );
  } finally {
    await close();
  }
} finally {
  await services.close();
}
