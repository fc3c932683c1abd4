// Feeding a mounted driving view 600 progress-only states in the system Chromium, in portrait and
// in a tall landscape: the median and p99 time to commit one state, and how often the right column
// and the trip tray drew, beside React DOM committing the same states into a bare readout (the
// floor to compare with). Goals: p99 under 4 ms; the right column and the tray do not draw at all,
// since nothing they show changes.
import { openBenchPage } from './browser-page';
import { percentile, printRows } from './bench-util';
import type { LayoutResult } from './driving-view/main';

const goalMs = 4;

const { page, close } = await openBenchPage('driving-view', { react: true });
try {
  await page.waitForFunction(() => window.__result !== undefined, undefined, { timeout: 120_000 });
  const results = (await page.evaluate(() => window.__result)) as LayoutResult[];
  for (const r of results) {
    const p99 = percentile(r.commitsMs, 0.99);
    printRows(`driving view, ${r.layout}: ${r.commitsMs.length} progress-only states`, [
      ['median, commit of one state', percentile(r.commitsMs, 0.5)],
      ['p99, commit of one state', p99, p99 < goalMs ? `goal met (< ${goalMs} ms)` : `goal missed (${goalMs} ms)`],
      ['React DOM, bare readout: median', percentile(r.floorMs, 0.5)],
      ['React DOM, bare readout: p99', percentile(r.floorMs, 0.99)],
    ]);
    const still = r.rightColumnRenders === 0 && r.trayRenders === 0;
    console.log(
      `  renders of the right column: ${r.rightColumnRenders}, of the trip tray: ${r.trayRenders}` +
        `  ${still ? 'goal met (none: their inputs did not change)' : 'goal missed (their inputs did not change)'}`,
    );
  }
} finally {
  await close();
}
