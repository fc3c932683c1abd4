import { expect, type Page } from '@playwright/test';

// Checks that the toast on screen covers none of the controls a driver may need: its pill's box is
// compared with the box of every visible control (and read-out marked to stay seen) on the page
// that is not inert, once the toast's entrance and the page's own movement have settled.

interface Covered {
  readonly name: string;
  readonly toast: string;
}

/** Names of the visible controls the toast's pill overlaps; none when it stands clear. */
function coveredControls(page: Page): Promise<Covered[]> {
  return page.evaluate(() => {
    const toast = document.querySelector('[data-testid="zorv_toast"]');
    const pill = toast?.firstElementChild;
    if (!toast || !pill) return [{ name: '(no toast on screen)', toast: '' }];
    const t = pill.getBoundingClientRect();
    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [data-toast-keep-clear]',
    );
    const covered: { name: string; toast: string }[] = [];
    for (const control of controls) {
      if (toast.contains(control) || control.closest('[inert]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const c = control.getBoundingClientRect();
      if (c.width === 0 || c.height === 0) continue;
      // A sheet's barrier catches taps over the whole page; it is no control a toast could avoid.
      if (c.left <= 0 && c.top <= 0 && c.right >= innerWidth && c.bottom >= innerHeight) continue;
      const overlaps = c.left < t.right && c.right > t.left && c.top < t.bottom && c.bottom > t.top;
      if (!overlaps) continue;
      const name =
        control.getAttribute('data-testid') ??
        control.getAttribute('aria-label') ??
        control.textContent?.trim().slice(0, 40) ??
        control.tagName;
      covered.push({ name, toast: pill.textContent ?? '' });
    }
    return covered;
  });
}

/** Waits until the toast showing `text` has settled and stands clear of every control of the page. */
export async function expectToastClear(page: Page, text: string | RegExp): Promise<void> {
  const toast = page.getByTestId('zorv_toast').filter({ hasText: text });
  await expect(toast).toBeVisible();
  // The toast's entrance and a page sliding in both end before the boxes are compared.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await expect.poll(() => coveredControls(page)).toEqual([]);
}
