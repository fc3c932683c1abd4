// The pages a driver opens from the home menu, as the end-to-end roads tap through them: a menu
// row, the top page's own back button, and the top page itself.
import { expect, type Locator, type Page } from '@playwright/test';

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
