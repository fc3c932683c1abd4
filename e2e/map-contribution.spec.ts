/*
 * Each test starts in a fresh page, runs the onboarding up to the open question, and then leaves
 * that question a different way: its own button, the Escape key, or a switch on the privacy page.
 * The outcome is checked twice, in what the page shows and in the flags read straight from
 * localStorage. A reload keeps localStorage, so it plays the part of the next launch.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe-check';
import { onboardWithoutQuestion } from './onboarding';
import { expect, test } from './stand-in';

// A new driver's first launch asks the map-contribution question once: "How the data is used"
// opens the privacy page over the question and returns to it, "Not now" stores the contribution
// off and asked, and the next launch asks nothing. The privacy page's switches stick after a
// reload, and a switch turned on there first means the question is never asked. Axe scans the
// question and the privacy page.

test.use({ viewport: { width: 390, height: 844 } });

/** A stored flag of the app's preferences. */
async function storedFlag(page: Page, key: string): Promise<boolean | undefined> {
  // Preferences are JSON objects with the value under `v`, so a stored `{"v":false}` reads as
  // false. A missing key reads as undefined, which lets the tests tell "answered no" from "never
  // answered".
  const raw = await page.evaluate((k) => localStorage.getItem(`zorvnav.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: boolean }).v;
}

/**
 * Each list is read by position: question title, details link, privacy heading, home hint. A new
 * language needs all four in this order.
 */
const titles = {
  en: ['Help improve the map', 'How the data is used', 'Privacy', 'Press and hold the map to pick a destination.'],
  ro: [
    'Ajută la îmbunătățirea hărții',
    'Cum sunt folosite datele',
    'Confidențialitate',
    'Ține apăsat pe hartă pentru a alege o destinație.',
  ],
  ru: [
    'Помогите улучшить карту',
    'Как используются данные',
    'Конфиденциальность',
    'Нажмите и удерживайте на карте, чтобы выбрать пункт назначения.',
  ],
} as const;

for (const language of ['en', 'ro', 'ru'] as const) {
  test(`in ${language}: asked once, the privacy page over it, "Not now" stores off`, async ({ page }, info) => {
    const [title, link, privacy, hint] = titles[language];
    await page.goto('/');
    await onboardWithoutQuestion(page, language);
    const prompt = page.getByTestId('contribution_prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText(title);
    await page.screenshot({ path: `test-results/screenshots/contribution-prompt-${language}.png` });
    await expectAccessible(page, info, `contribution-prompt-${language}`);
    await page.getByTestId('contribution_details').click();
    await expect(page.getByTestId('privacy_page')).toBeVisible();
    await expect(page.getByText(privacy, { exact: true }).first()).toBeVisible();
    await expectAccessible(page, info, `privacy-${language}`);
    await page.goBack();
    // The page has to be gone first, so that the checks below see the question itself after the
    // return.
    await expect(page.getByTestId('privacy_page')).toHaveCount(0);
    await expect(prompt).toBeVisible();
    await expect(page.getByTestId('contribution_details')).toHaveText(link);
    await page.getByTestId('contribution_not_now').click();
    await expect(prompt).toHaveCount(0);
    // This reads the flags once, without retrying, so both must be stored by the time the question
    // has left the page.
    expect([await storedFlag(page, 'map_contribution'), await storedFlag(page, 'map_contribution_asked')]).toEqual([
      false,
      true,
    ]);
    await page.reload();
    // A count of zero also holds on a page that has not rendered yet, so the home must show before
    // the question's absence means anything.
    await expect(page.getByTestId('home_screen')).toBeVisible();
    // Nothing was asked in this launch, so the home teaches the long press.
    await expect(page.getByText(hint)).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });
}

test('a swipe only marks the question asked', async ({ page }) => {
  await page.goto('/');
  await onboardWithoutQuestion(page, 'en');
  await expect(page.getByTestId('contribution_prompt')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contribution_prompt')).toHaveCount(0);
  // Dismissing records no choice: the contribution flag stays missing rather than false, while the
  // asked flag is set.
  expect([await storedFlag(page, 'map_contribution'), await storedFlag(page, 'map_contribution_asked')]).toEqual([
    undefined,
    true,
  ]);
});

test('the privacy page switches stick after a reload, and turning contribution on there means no question', async ({
  page,
}) => {
  await page.goto('/');
  await onboardWithoutQuestion(page, 'en');
  await expect(page.getByTestId('contribution_prompt')).toBeVisible();
  await page.getByTestId('contribution_details').click();
  await expect(page.getByTestId('privacy_page')).toBeVisible();
  for (const dark of [false, true]) {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await page.screenshot({ path: `test-results/screenshots/privacy-page-${dark ? 'dark' : 'light'}.png` });
  }
  // The loop ends in the dark scheme; the rest of the test runs in light.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('privacy_contribution_switch').click();
  await page.getByTestId('privacy_crash_reports_switch').click();
  await page.getByTestId('privacy_usage_stats_switch').click();
  // Polling gives the writes time to land after the taps, and the reload must wait for them. The
  // second value is true although no answer was tapped on the question itself.
  await expect
    .poll(async () => [
      await storedFlag(page, 'map_contribution'),
      await storedFlag(page, 'map_contribution_asked'),
      await storedFlag(page, 'crash_reports'),
      await storedFlag(page, 'usage_stats'),
    ])
    .toEqual([true, true, false, false]);
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect(page.getByTestId('contribution_prompt')).toHaveCount(0);
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_settings').click();
  await page.getByTestId('privacy').click();
  await expect(page.getByTestId('privacy_page')).toBeVisible();
  // Matches the switch role either inside the element with the test id or on that element itself.
  const checked = (id: string) =>
    page.locator(`[data-testid="${id}_switch"] [role="switch"], [data-testid="${id}_switch"][role="switch"]`);
  await expect(checked('privacy_contribution')).toHaveAttribute('aria-checked', 'true');
  await expect(checked('privacy_crash_reports')).toHaveAttribute('aria-checked', 'false');
  await expect(checked('privacy_usage_stats')).toHaveAttribute('aria-checked', 'false');
});
