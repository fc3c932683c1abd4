// The placeholder map and the map sheet in the system Chromium: paint time of a growth frame with
// three preview routes at 412 × 800 and 1000 × 2000 (goal: under 4 ms a frame; the landscape
// below it is painted once per size and printed beside it), our path measuring
// beside the browser's SVG path measuring on the same paths, and a sheet drag's frame times with
// the content renders it caused (none expected). The page is bench/placeholder/main.tsx, built
// with React's production build as the other browser pages.
import { printGoals, printRows } from './bench-util';
import { openBenchPage } from './browser-page';
import type { BenchResult } from './placeholder/main';

const goalMs = 4;

const { page, close } = await openBenchPage('placeholder', { react: true, viewport: { width: 412, height: 800 } });
try {
  await page.waitForFunction(() => window.benchResult !== undefined || window.benchError !== undefined, undefined, {
    timeout: 120_000,
  });
  const error = await page.evaluate(() => window.benchError);
  if (error) throw new Error(error);
  const result = (await page.evaluate(() => window.benchResult)) as BenchResult;
  printRows(
    'Placeholder map: one growth frame with three preview routes (median of the frames)',
    result.paint.flatMap((p): [string, number, string?][] => [
      [`growth frame at ${p.size}`, p.medianMs, `max ${p.maxMs.toFixed(2)} ms over ${p.frames} frames`],
      [`  landscape below it (once per size) at ${p.size}`, p.baseMs],
      [`  labels above it (once per size) at ${p.size}`, p.labelsMs],
      [`  the whole map on one canvas at ${p.size}`, p.wholeMs],
    ]),
  );
  printRows(
    'Measuring the landscape paths and taking label points',
    result.measure.flatMap((m): [string, number][] => [
      [`ours (flattened arc length) at ${m.size}`, m.oursMs],
      [`SVGPathElement getTotalLength/getPointAtLength at ${m.size}`, m.svgMs],
    ]),
  );
  printRows('Map sheet: a drag of 120 frames, one pointer move per frame', [
    ['median frame time', result.sheet.medianFrameMs, `max ${result.sheet.maxFrameMs.toFixed(2)} ms`],
  ]);
  console.log(`  content renders during the drag: ${result.sheet.contentRenders}`);
  printGoals([
    ...result.paint.map((p) => ({
      goal: `a growth frame at ${p.size} under ${goalMs} ms at the median`,
      met: p.medianMs < goalMs,
      figures: `${p.medianMs.toFixed(2)} ms, max ${p.maxMs.toFixed(2)} ms over ${p.frames} frames`,
    })),
    {
      goal: 'no content render during a sheet drag',
      met: result.sheet.contentRenders === 0,
      figures: `${result.sheet.contentRenders} renders`,
    },
  ]);
  if (result.paint.some((p) => p.medianMs >= goalMs) || result.sheet.contentRenders > 0) process.exitCode = 1;
} finally {
  await close();
}
