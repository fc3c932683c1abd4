// The first-run onboarding as a driver goes through it in the end-to-end tests: a language, the
// articulated truck, and on past the permissions step to the home.
import { expect, type Page } from '@playwright/test';

export async function onboard(page: Page, language: 'en' | 'ro' | 'ru'): Promise<void> {
  await expect(page.getByTestId('onboarding_step_0')).toBeVisible();
  await page.getByTestId(`onboarding_language_${language}`).click();
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('vehicle_type_articulated').click();
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_step_2')).toBeVisible();
  await page.getByTestId('onboarding_next').click();
}
