// The pages a driver opens from the home menu, as the end-to-end roads tap through them: a menu
// row, the top page's own back button, the top page itself, and the checks of a stable page.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe-check';
import { expectPageShots } from './road-kit';
import { expect, test } from './stand-in';

/** The page on top: the last route layer that is not on its way out. */
export function topPage(page: Page): Locator {
  return page.locator('[data-route-phase]:not([data-route-phase="exiting"]):not([data-route-phase="gone"])').last();
}

/** Opens the home menu and taps its row `testId` (a menu still leaving from before keeps no tap). */
export async function openFromMenu(page: Page, testId: string): Promise<void> {
  await page.getByTestId('home_menu').click();
  await topPage(page).getByTestId(testId).click();
}

/** Taps the back button in the top page's bar and waits until that page has gone. */
export async function tapBack(page: Page): Promise<void> {
  const top = topPage(page);
  const header = top.getByTestId('zorv_page_header');
  const title = await header.getByTestId('zorv_page_small_title').textContent();
  await header.getByRole('button').first().click();
  await expect(
    topPage(page)
      .getByTestId('zorv_page_small_title')
      .filter({ hasText: title ?? '' }),
  ).toHaveCount(0);
}

/**
 * Scans the page for accessibility once its animations and colour transitions have ended (a scan
 * mid-transition reads half-faded texts as too faint).
 */
export async function expectAccessiblePage(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  await expectAccessible(page, test.info(), name);
}

/** A stable page of a road: its light and dark pictures compared, and its accessibility scanned. */
export async function expectStablePage(page: Page, name: string): Promise<void> {
  await expectPageShots(page, name);
  await expectAccessiblePage(page, name);
}
