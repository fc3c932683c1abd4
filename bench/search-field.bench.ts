// Typing into the destination search field with 20 results on screen, in the system Chromium:
// 200 keystrokes, each timed from its keydown to the painted frame that shows it, first in the
// package's field alone, then on the app's whole search page (whose body follows each key), each
// beside the same 200 keys in a bare React input on the same page (the floor to compare with);
// then both again with four worker threads spinning on the CPU beside the browser.
// Goals: p99 under 16 ms, and no search while the keys come less than 250 ms apart (only the one
// after the last key).
import type { Locator, Page } from 'playwright-core';
import { openBenchPage } from './browser-page';
import { percentile, printGoals, printRows, withBusyWorkers, type Goal } from './bench-util';

const keys = 200;
const goalMs = 16;

interface Burst {
  readonly p99: number;
  readonly searches: number;
  readonly longestGapMs: number;
}

/** 200 timed keys into `target`; prints their figures and gives the p99 and the searches asked for. */
async function burst(page: Page, label: string, target: Locator, searching: boolean): Promise<Burst> {
  await target.click();
  // Warm-up keys, untimed, so the first timed ones do not pay for compiling the handlers.
  for (let i = 0; i < 20; i++) await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
  await page.waitForTimeout(400);
  await page.evaluate(() => (window.__frames = []));
  const before = await page.evaluate(() => window.__searches.length);
  const start = await page.evaluate(() => performance.now());
  let longestGapMs = 0;
  let last = Date.now();
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press(i % 10 === 9 ? 'Backspace' : 'abcdefghijklmnopqrstuvwxyz'.charAt(i % 26));
    const now = Date.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
  }
  await page.waitForTimeout(400);
  const frames = await page.evaluate(() => window.__frames);
  const searches = await page.evaluate(([from, t0]) => window.__searches.slice(from).filter((s) => s.at >= t0).length, [
    before,
    start,
  ] as const);
  const p99 = percentile(frames, 0.99);
  printRows(`${label}: ${frames.length} keys, longest gap ${longestGapMs} ms, searches ${searches}`, [
    ['median, key to painted frame', percentile(frames, 0.5)],
    ['p99, key to painted frame', p99, searching ? '' : 'the floor'],
  ]);
  if (searching) console.log(`  searches during the burst: ${searches}`);
  return { p99, searches, longestGapMs };
}

const goals: Goal[] = [];
/** Worker threads spinning beside the second run of each view. */
const busyWorkers = 4;

/** One view's burst and the bare input's beside it, with the goals they meet. */
async function runView(view: 'field' | 'page', label: string): Promise<void> {
  const { page, close } = await openBenchPage('search-field', {
    react: true,
    args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
    query: { view },
  });
  try {
    const field = page.getByTestId('zorv_nav_search_field').getByRole('textbox');
    await field.waitFor();
    await page.evaluate(() => document.fonts.ready);
    // 20 results on screen first: one search for "Werlte", then 200 more keys in one burst.
    await field.click();
    await page.keyboard.type('Werlte');
    await page.getByTestId('search_result_r19').waitFor();
    const ours = await burst(page, label, field, true);
    const bare = await burst(page, `bare React input (beside the ${view})`, page.getByTestId('bare'), false);
    goals.push(
      {
        goal: `${label}: p99 from key to painted frame under ${goalMs} ms`,
        met: ours.p99 < goalMs,
        figures: `${ours.p99.toFixed(2)} ms, the bare input's ${bare.p99.toFixed(2)} ms`,
      },
      {
        // A gap of 250 ms or more between two keys lets a search through: then more than one is right.
        goal: `${label}: one search for the burst, the one 250 ms after the last key`,
        met: ours.longestGapMs >= 250 ? ours.searches >= 1 : ours.searches === 1,
        figures: `${ours.searches} searches, longest gap between keys ${ours.longestGapMs} ms`,
      },
    );
  } finally {
    await close();
  }
}

// Frames are drawn as soon as they are ready instead of at the next 60 Hz tick, so the figure is
// the page's own work for a key, not the wait for a display refresh the headless browser has none of.
// Each view runs twice: alone, then with busy workers taking CPU beside the browser.
for (const busy of [false, true]) {
  for (const [view, label] of [
    ['field', 'search field, 20 results shown'],
    ['page', 'whole search page, 20 results shown'],
  ] as const) {
    if (busy) await withBusyWorkers(busyWorkers, () => runView(view, `${label}, ${busyWorkers} busy workers beside`));
    else await runView(view, label);
  }
}
printGoals(goals);
