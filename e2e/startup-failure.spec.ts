import type { Page } from '@playwright/test';
import { expectAccessible } from './axe-check';
import { expect, servicesOrigin, test } from './stand-in';

// A start-up step that fails leaves a page saying so, in the device's language and the system's
// theme, instead of a blank one; "Retry" reloads, and reaches the app once the step works. The
// init script makes the preferences unreadable on the first load of the tab only. These pages keep
// off the stand-in's region packs, a path other tests may script. Axe scans the failure page.

async function keepOffScriptedPaths(page: Page): Promise<void> {
  await page.route(`${servicesOrigin}/public/v1/tilepacks`, (route) => route.abort());
}

async function breakPreferencesOnce(page: Page): Promise<void> {
  await keepOffScriptedPaths(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e_broken_once') !== null) return;
    sessionStorage.setItem('e2e_broken_once', '1');
    const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length')!.get!;
    Object.defineProperty(Storage.prototype, 'length', {
      configurable: true,
      get(this: Storage) {
        if (this === window.localStorage) throw new DOMException('storage is locked', 'SecurityError');
        return length.call(this) as number;
      },
    });
  });
}

test.describe('a failed start-up', () => {
  test.use({ locale: 'ro-RO', colorScheme: 'dark' });

  test('shows the failure page in Romanian on the dark background, and Retry reaches the app', async ({
    page,
  }, info) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await breakPreferencesOnce(page);
    await page.goto('/');
    const failure = page.getByTestId('startup_failure');
    await expect(failure).toContainText('Zorv Nav nu a putut porni.');
    await expect(failure).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(errors.join('\n')).toContain('storage is locked');
    await expectAccessible(page, info, 'startup-failure-ro-dark');

    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await expect(page.getByTestId('onboarding')).toBeVisible();
    await expect(page.getByTestId('startup_failure')).toHaveCount(0);
  });
});

test.describe('the page before start-up has finished', () => {
  test.use({ colorScheme: 'dark' });

  test('is dark from the first paint in the dark theme', async ({ page }) => {
    await keepOffScriptedPaths(page);
    // Hold the app's script until the page was seen, so it shows what it has before any script ran.
    let seen!: () => void;
    const held = new Promise<void>((resolve) => (seen = resolve));
    await page.route('**/assets/main-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The module script holds back the document's load events: the navigation counts once it commits.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    seen();
  });
});

test('the failure page reads English and Russian by the device language', async ({ browser }) => {
  for (const [locale, text, retry] of [
    ['en-GB', 'Zorv Nav could not start.', 'Retry'],
    ['ru-RU', 'Не удалось запустить Zorv Nav.', 'Повторить'],
  ] as const) {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await breakPreferencesOnce(page);
    await page.goto('/');
    await expect(page.getByTestId('startup_failure')).toContainText(text);
    await expect(page.getByRole('button', { name: retry })).toBeVisible();
    await context.close();
  }
});
