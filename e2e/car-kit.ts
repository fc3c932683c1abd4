// The stand-in car screen (car.html, a head unit's 800 × 480) beside the app page in one browser
// context, paired over a BroadcastChannel: what the car-screen specs share. Every car action is a
// real call of the head-unit channel in the app page.
import type { BrowserContext, Page } from '@playwright/test';
import { feedOnPageTime, hostRoutePoints } from './fed-drive';
import { onboard } from './onboarding';
import type { RoadLanguage } from './road-kit';
import { expect } from './stand-in';

/** The app page (live fixes fed by the test) past onboarding in `language`. */
export async function openApp(page: Page, language: RoadLanguage = 'en'): Promise<void> {
  await page.goto('/?fixes=fed');
  await onboard(page, language);
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

/** The car page beside the app page, connected to it. */
export async function openCar(context: BrowserContext): Promise<Page> {
  const car = await context.newPage();
  await car.setViewportSize({ width: 800, height: 480 });
  await car.goto('/car.html');
  await expect(car.getByTestId('car_connected')).toHaveText('connected');
  return car;
}

/** The app page past onboarding in English, and the car page connected to it. */
export async function appAndCar(context: BrowserContext, page: Page): Promise<Page> {
  await openApp(page);
  return openCar(context);
}

/** Search, the first result, and the preview's routes. */
export async function previewHildesheim(car: Page): Promise<void> {
  await previewPlace(car, 'Hildesheim Logistik');
}

/** The car's preview of the first place its search finds for `query`. */
export async function previewPlace(car: Page, query: string): Promise<void> {
  await car.getByTestId('car_search_input').fill(query);
  await car.getByTestId('car_search').click();
  await car.getByTestId('car_result_0').click();
  await expect(car.getByTestId('car_preview')).toBeVisible();
}

/**
 * Feeds the host the first `count` points of the route's step `step`, on page time the test moves
 * on between fixes (the host passes on one fix per 100 ms of page time): the page's clock must be
 * installed.
 */
export async function driveAlong(page: Page, step = 4, count = 6): Promise<void> {
  await feedOnPageTime(page, await hostRoutePoints(page, [step], count));
}

/**
 * Compares the car page with its committed picture `<name>.png`. The stand-in car screen has one
 * look (dark, as head units draw by default); its map draws on the GPU and is masked.
 */
export async function expectCarShot(car: Page, name: string): Promise<void> {
  await car.evaluate(() => document.fonts.ready);
  await expect(car).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    mask: [car.locator('canvas')],
    maxDiffPixelRatio: 0.01,
  });
}
