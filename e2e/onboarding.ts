// The first-run onboarding as a driver goes through it in the end-to-end tests: a language, the
// articulated truck, on past the permissions step to the home, and "Not now" to the question the
// home then asks.
import { expect, type Page } from '@playwright/test';

export async function onboard(page: Page, language: 'en' | 'ro' | 'ru'): Promise<void> {
  await onboardWithoutQuestion(page, language);
  await declineContribution(page);
}

/** The onboarding alone, leaving the question the home then asks open. */
export async function onboardWithoutQuestion(page: Page, language: 'en' | 'ro' | 'ru'): Promise<void> {
  await expect(page.getByTestId('onboarding_step_0')).toBeVisible();
  await page.getByTestId(`onboarding_language_${language}`).click();
  await page.getByTestId('onboarding_next').click();
  await page.getByTestId('vehicle_type_articulated').click();
  await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_step_2')).toBeVisible();
  await page.getByTestId('onboarding_next').click();
}

/**
 * The first launch's one question after the onboarding: the map-contribution question, answered
 * "Not now" (contribution stays off, the question is never asked again).
 */
export async function declineContribution(page: Page): Promise<void> {
  await expect(page.getByTestId('contribution_prompt')).toBeVisible();
  await page.getByTestId('contribution_not_now').click();
  await expect(page.getByTestId('contribution_prompt')).toHaveCount(0);
}
