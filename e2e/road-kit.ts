// What every end-to-end road shares: the page's own problems, the health channel's reports, the two
// viewports a road runs in, and the light and dark pictures of a stable page compared with the
// committed ones.
import { expect, type Locator, type Page } from '@playwright/test';

/** A phone held upright and a landscape screen (a tablet or the car's wide display). */
export const roadViewports = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'landscape', width: 1280, height: 800 },
] as const;

export type RoadViewport = (typeof roadViewports)[number];

export type RoadLanguage = 'en' | 'ro' | 'ru';

/**
 * The page's problems: uncaught errors, console errors and console warnings. Not the app's: the
 * software GPU's notes, and the browser's own line for an answer the test scripted to fail (or a
 * request the test's offline browser could not send).
 */
export function watchProblems(page: Page, options: { readonly failing?: boolean } = {}): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    const kind = message.type();
    if ((kind !== 'error' && kind !== 'warning') || text.includes('GL Driver Message')) return;
    if (options.failing === true && text.startsWith('Failed to load resource: ')) return;
    problems.push(`${kind}: ${text}`);
  });
  return problems;
}

/** The reports the app handed to the stand-in host's health channel so far. */
export function healthReports(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () => (window as unknown as { zorvStandInHost: { health: { reports: unknown[] } } }).zorvStandInHost.health.reports,
  );
}

/** A road's end: no problem of the app's own on the page and nothing sent to the health channel. */
export async function expectCleanRoad(page: Page, problems: readonly string[]): Promise<void> {
  expect(problems).toEqual([]);
  expect(await healthReports(page)).toEqual([]);
}

/**
 * Compares the page in light and in dark with its committed pictures `<name>-light.png` and
 * `<name>-dark.png`, then leaves it light. Maps draw on the GPU and differ between machines, so
 * every map that shows is masked (not a map under a page that covers it, whose hidden route would
 * otherwise blot out the page on top). With `part`, only that part of the page is compared (a card
 * over a moving map, say), maps left as they are. Animations are finished and the caret hidden, so
 * a stable page gives the same picture on every run.
 */
/**
 * Waits until the app's outermost theme is `scheme` and no theme is still blending to it: until its
 * midpoint a blend hands the subtree the scheme being left, which a picture would catch as still
 * stable when the page's timers run late.
 */
export async function expectSchemeSettled(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await expect(page.locator('[data-brightness]').first()).toHaveAttribute('data-brightness', scheme);
  await expect(page.locator('[data-blending]')).toHaveCount(0);
}

export async function expectPageShots(
  page: Page,
  name: string,
  options: { readonly part?: Locator } = {},
): Promise<void> {
  const { part } = options;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectSchemeSettled(page, scheme);
    await page.evaluate(() => document.fonts.ready);
    await expect(part ?? page).toHaveScreenshot(`${name}-${scheme}.png`, {
      animations: 'disabled',
      caret: 'hide',
      mask: part === undefined ? [page.locator('canvas:not([aria-hidden="true"] canvas)')] : [],
      maxDiffPixelRatio: 0.01,
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
