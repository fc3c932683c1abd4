// Feeding a mounted driving view 600 progress-only states in the system Chromium, in portrait and
// in a tall landscape: the median and p99 time to commit one state, and how often the right column
// and the trip tray drew, beside React DOM committing the same states into a bare readout (the
// floor to compare with). Goals: p99 under 4 ms; the right column and the tray do not draw at all,
// since nothing they show changes.
import { openBenchPage } from './browser-page';
import { percentile, printGoals, printRows, type Goal } from './bench-util';
import type { LayoutResult } from './driving-view/main';

const goalMs = 4;

const { page, close } = await openBenchPage('driving-view', { react: true });
try {
  await page.waitForFunction(() => window.__result !== undefined, undefined, { timeout: 120_000 });
  const results = (await page.evaluate(() => window.__result)) as LayoutResult[];
  const goals: Goal[] = [];
  for (const r of results) {
    const p99 = percentile(r.commitsMs, 0.99);
    printRows(`driving view, ${r.layout}: ${r.commitsMs.length} progress-only states`, [
      ['median, commit of one state', percentile(r.commitsMs, 0.5)],
      ['p99, commit of one state', p99],
      ['React DOM, bare readout: median', percentile(r.floorMs, 0.5)],
      ['React DOM, bare readout: p99', percentile(r.floorMs, 0.99)],
    ]);
    const still = r.rightColumnRenders === 0 && r.trayRenders === 0;
    console.log(`  renders of the right column: ${r.rightColumnRenders}, of the trip tray: ${r.trayRenders}`);
    goals.push(
      {
        goal: `${r.layout}: p99 of a commit under ${goalMs} ms`,
        met: p99 < goalMs,
        figures: `${p99.toFixed(2)} ms, the bare readout's ${percentile(r.floorMs, 0.99).toFixed(2)} ms`,
      },
      {
        goal: `${r.layout}: no render of the right column or the tray (their inputs did not change)`,
        met: still,
        figures: `${r.rightColumnRenders + r.trayRenders} renders`,
      },
    );
  }
  printGoals(goals);
} finally {
  await close();
}
