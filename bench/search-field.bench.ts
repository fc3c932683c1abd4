// Typing into the destination search field with 20 results on screen, in the system Chromium:
// 200 keystrokes, each timed from its keydown to the painted frame that shows it, beside the same
// 200 keys in a bare React input (the floor to compare with). Goals: p99 under 16 ms, and no
// search while the keys come less than 250 ms apart (only the one after the last key).
import { openBenchPage } from './browser-page';
import { printRows } from './bench-util';

const keys = 200;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

// Frames are drawn as soon as they are ready instead of at the next 60 Hz tick, so the figure is
// the page's own work for a key, not the wait for a display refresh the headless browser has none of.
const { page, close } = await openBenchPage('search-field', {
  react: true,
  args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
});
try {
  const field = page.getByTestId('zorv_nav_search_field').getByRole('textbox');
  await field.waitFor();
  await page.evaluate(() => document.fonts.ready);

  // 20 results on screen first: one search for "Werlte", then 200 more keys in one burst.
  await field.click();
  await page.keyboard.type('Werlte');
  await page.getByTestId('search_result_r19').waitFor();
  const rounds: Record<string, number[]> = {};
  for (const [label, target] of [
    ['search field, 20 results shown', field],
    ['bare React input', page.getByTestId('bare')],
  ] as const) {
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
    const searches = await page.evaluate(
      ([from, t0]) => window.__searches.slice(from).filter((s) => s.at >= t0).length,
      [before, start] as const,
    );
    rounds[label] = frames;
    const sorted = [...frames].sort((a, b) => a - b);
    printRows(`${label}: ${frames.length} keys, longest gap ${longestGapMs} ms, searches ${searches}`, [
      ['median, key to painted frame', percentile(sorted, 50)],
      [
        'p99, key to painted frame',
        percentile(sorted, 99),
        percentile(sorted, 99) < 16 ? 'goal met (< 16 ms)' : 'goal missed (16 ms)',
      ],
    ]);
    if (label.startsWith('search field'))
      console.log(
        `  searches during the burst: ${searches} (goal: 1, the one 250 ms after the last key${longestGapMs >= 250 ? '; a gap of 250 ms or more allows more' : ''})`,
      );
  }
} finally {
  await close();
}
