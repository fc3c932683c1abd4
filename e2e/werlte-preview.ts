import type { Locator, Page } from '@playwright/test';
import { onboard } from './onboarding';
import type { RoadLanguage } from './road-kit';
import { expect } from './stand-in';

// The road to the route preview of "Emsland Agrar" from the truck stop near Werlte, and its
// driving-time sheet: where the rest plan and the arrival with breaks are read.

/** By the truck stop near Werlte, routed to "Emsland Agrar". */
export const nearWerlte = { latitude: 52.9115, longitude: 7.5582 };

/** The last layer of the root navigator named `route`. */
export const onTop = (page: Page, route: string): Locator => page.locator(`[data-route-name="${route}"]`).last();

/**
 * A fresh profile onboarded in `language`, from the home's search to the preview of "Emsland
 * Agrar" with a route to start; on an upright phone its sheet is raised, where the sections are.
 */
export async function openWerltePreview(page: Page, language: RoadLanguage = 'en'): Promise<Locator> {
  await page.goto('/');
  await onboard(page, language);
  await page.getByTestId('home_search').click();
  const search = onTop(page, 'search');
  await search.getByTestId('zorv_nav_search_field').getByRole('textbox').fill('Emsland Agrar');
  await search.getByTestId('search_result_pl-de-werlte').click();
  await onTop(page, 'place').getByTestId('place_route').click();
  const preview = onTop(page, 'route_preview');
  await expect(preview.getByTestId('preview_start')).toBeEnabled();
  const handle = preview.getByTestId('preview_sheet_handle');
  if (await handle.isVisible()) {
    await handle.click();
    await expect(preview.getByTestId('preview_sheet_body')).toHaveCSS('opacity', '1');
  }
  return preview;
}

/** Opens the preview's driving-time sheet from its row. */
export async function openDrivingTimeSheet(page: Page, preview: Locator): Promise<void> {
  const drivingTime = preview.getByTestId('preview_driving_time');
  await drivingTime.scrollIntoViewIfNeeded();
  await drivingTime.click();
  await expect(page.getByTestId('driving_time_form')).toBeVisible();
}
