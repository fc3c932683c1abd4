// A drag of the route preview's bottom sheet in the system Chromium, with three routes ready: the
// times between the frames of 120 pointer moves (one a frame, up and then down), beside the same
// drag of a bare React card moved by a transform (the floor to compare with). Goal: 95 % of the
// frames under 16.7 ms. The page is bench/preview-sheet/main.tsx; the route answer is the
// stand-in services' own for the Danish route. No native map is drawn under the sheet: the host
// draws it apart from the page's frames.
import { openBenchPage } from './browser-page';
import { printGoals, printRows, type Goal } from './bench-util';
import { publicRouteAnswer } from '../stand-in/services/data/public-routes';
import { RouteFixture } from '../stand-in/services/data/osrm';

const goalMs = 16.7;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const answer = publicRouteAnswer({
  fixture: RouteFixture.bornholmCopenhagen,
  truck: undefined,
  rest: undefined,
  borderAlternatives: false,
  alternatives: 2,
});

// Frames are drawn as soon as they are ready instead of at the next 60 Hz tick, so the figure is
// the page's own work for a frame, not the wait for a display refresh the headless browser has none of.
const { page, close } = await openBenchPage('preview-sheet', {
  react: true,
  args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
  viewport: { width: 390, height: 844 },
});
try {
  await page.waitForFunction(() => typeof window.runPreviewSheetBench === 'function');
  const result = await page.evaluate((a) => window.runPreviewSheetBench(a), answer);
  let missed = false;
  const goals: Goal[] = [];
  for (const [label, figures] of [
    ['route preview sheet, 3 routes', result.page],
    ['bare React card moved by a transform', result.bare],
  ] as const) {
    const sorted = [...figures.frameMs].sort((a, b) => a - b);
    const under = sorted.filter((ms) => ms < goalMs).length / sorted.length;
    const met = under >= 0.95;
    if (label.startsWith('route') && !met) missed = true;
    printRows(`${label}: ${sorted.length} frames of a drag`, [
      ['median frame', percentile(sorted, 50)],
      ['p95 frame', percentile(sorted, 95)],
      ['longest frame', sorted[sorted.length - 1] ?? Number.NaN],
    ]);
    goals.push({
      goal: `${label}: 95 % of the frames under ${goalMs} ms`,
      met,
      figures: `${(under * 100).toFixed(1)} %`,
    });
  }
  printGoals(goals);
  if (missed) process.exitCode = 1;
} finally {
  await close();
}
