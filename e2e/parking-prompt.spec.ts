import type { Page } from '@playwright/test';
import { ratingSpot } from '../stand-in/services/data/public-destination-pois';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';

// A new driver whose truck stands 150 m from a rateable stand-in parking: on the launch after the
// first (which asks the map-contribution question) the app asks once how the parking is. Four stars open the rate sheet with four
// chosen; after a reload the parking is not asked about again; "Don't ask again" keeps a pause
// of 30 days.

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: ratingSpot.lat, longitude: ratingSpot.lng },
  permissions: ['geolocation'],
});

const dayMs = 86_400_000;

async function launchAsNewDriver(page: Page): Promise<void> {
  await page.goto('/');
  await onboard(page, 'en');
  // The first launch's one question was the map-contribution question; the next launch asks this.
  await page.reload();
  await expect(page.getByTestId('parking_ask_prompt')).toBeVisible();
  await expect(page.getByTestId('parking_ask_prompt')).toContainText('You are at Autohof Kassel-Nord');
  await expect(page.getByTestId('parking_ask_prompt')).toContainText(
    'How is this parking? Your stars help other drivers.',
  );
}

/** A stored time setting of the app, epoch milliseconds. */
async function storedTime(page: Page, key: string): Promise<number | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(`zorvnav.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: number }).v;
}

test('four stars open the rate sheet with four chosen, and a reload does not ask again', async ({ page }) => {
  await launchAsNewDriver(page);
  await page.screenshot({ path: 'test-results/screenshots/parking-ask-prompt.png' });
  await page.getByTestId('parking_ask_star_4').click();
  const sheet = page.getByTestId('parking_rate_sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('parking_ask_prompt')).toHaveCount(0);
  await expect(page.getByTestId('parking_star_4')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('parking_star_5')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('parking_rate_send')).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const askedAt = await page.evaluate(() => localStorage.getItem('zorvnav.parking_rating_asked'));
  expect(Object.keys(JSON.parse((JSON.parse(askedAt!) as { v: string }).v) as object)).toEqual(['w4221']);

  // After the reload the launch chain runs again, looks around the truck, finds the parking asked
  // about today and asks nothing: the home teaches the long press instead.
  const around = page.waitForResponse((response) => response.url().includes('/public/v1/pois?'));
  await page.reload();
  await around;
  await expect(page.getByText('Press and hold the map to pick a destination.')).toBeVisible();
  await expect(page.getByTestId('parking_ask_prompt')).toHaveCount(0);
});

test('"Don\'t ask again" pauses every prompt for 30 days', async ({ page }) => {
  await launchAsNewDriver(page);
  const before = Date.now();
  await page.getByTestId('parking_ask_never').click();
  await expect(page.getByTestId('parking_ask_prompt')).toHaveCount(0);
  await expect.poll(() => storedTime(page, 'parking_rating_prompts_off_until')).toBeDefined();
  const until = (await storedTime(page, 'parking_rating_prompts_off_until'))!;
  // The pause runs from the moment of the question, a little before the tap.
  expect(until).toBeGreaterThan(before + 30 * dayMs - 60_000);
  expect(until).toBeLessThanOrEqual(Date.now() + 30 * dayMs);
  await expect(page.getByTestId('parking_rate_sheet')).toHaveCount(0);
});
