import type { Page } from '@playwright/test';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// The settings page reached from the home menu of the built app: a language switch that turns the
// whole app at once, the night-mode page, and the battery rows following the stand-in host set by
// the page address (a restricted phone that may ask, whose answer is learnt on coming back).

test.use({ viewport: { width: 390, height: 844 } });

async function openSettings(page: Page, address = '/') {
  await page.goto(address);
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

test('"Русский" on the language page switches the app at once, and it stays after a reload', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByTestId('login')).toContainText('Connect Zorv account');
  await page.getByTestId('language').click();
  await page.getByTestId('language_ru').click();
  await expect(page.getByTestId('zorv_page_header').last()).toContainText('Язык');
  await expect(page.getByTestId('zorv_page_header').last()).toContainText('Настройки');
  await page.getByTestId('zorv_page_header').last().getByText('Настройки').click();
  await expect(page.getByTestId('language')).toContainText('Русский');
  await expect(page.getByTestId('night')).toContainText('Авто');
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await page.getByTestId('home_menu').click();
  await expect(page.getByTestId('drawer_settings')).toContainText('Настройки');
});

test('a restricted phone is asked for the exemption and the answer shows on coming back', async ({ page }) => {
  await openSettings(
    page,
    '/?battery=restricted&batteryCanAsk=1&batteryBrand=Zorvphone&batteryTipsUrl=https://tips.example/z',
  );
  const background = page.getByTestId('background_guidance');
  await expect(background).toContainText('Battery saving may stop guidance');
  await expect(page.getByTestId('battery_tips')).toContainText('Tips for Zorvphone');
  await background.click();
  // Leaving the app for the system's question and coming back.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(background).toContainText('No battery restrictions');
});
