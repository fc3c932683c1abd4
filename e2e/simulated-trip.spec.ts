import type { Page } from '@playwright/test';
import { expect, test } from './stand-in';

// The development trip page asks the stand-in services for the Lower Saxony route (254 km) through
// the public client and opens a simulated free trip through the facade, whose trip page starts it;
// the stand-in host drives it sped up; the page shows the published state and the phases so far.

declare global {
  interface Window {
    zorvStandInHost?: { sound: { log: { lines: { kind: string; text: string }[] } } };
  }
}

function routeLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.zorvStandInHost?.sound.log.lines ?? []).filter((l) => l.kind === 'route').map((l) => l.text),
  );
}

test.describe('a simulated free trip', () => {
  test.setTimeout(120_000);

  test('drives the 254 km route from loading through navigating to complete, speaking its lines', async ({ page }) => {
    await page.goto('/trip.html?autostart=1&simSpeedUp=600&fixes=fed');
    await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
    await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_free');
    await expect(page.getByTestId('trip_route_version')).toHaveText('1');
    await expect(page.getByTestId('trip_left')).not.toHaveText('');
    await expect(page.getByTestId('trip_last_spoken')).not.toHaveText('');
    await expect(page.getByTestId('trip_phase')).toHaveText('complete', { timeout: 100_000 });
    await expect(page.getByTestId('trip_phases')).toHaveText('loading → navigating → complete');
    await expect(page.getByTestId('trip_notice')).toContainText('arrived');
    const lines = await routeLines(page);
    expect(lines.length).toBeGreaterThan(20);
    await expect(page.getByTestId('trip_last_spoken')).toHaveText(lines[lines.length - 1] as string);
  });

  test('starts part-way at an offset and completes', async ({ page }) => {
    await page.goto('/trip.html?autostart=1&simSpeedUp=600&simOffsetM=200000&fixes=fed');
    await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
    await expect(page.getByTestId('trip_left')).not.toHaveText('');
    const left = Number.parseFloat((await page.getByTestId('trip_left').textContent()) ?? '');
    expect(left).toBeLessThan(54);
    await expect(page.getByTestId('trip_phase')).toHaveText('complete', { timeout: 60_000 });
    await expect(page.getByTestId('trip_phases')).toHaveText('loading → navigating → complete');
  });
});
