import { driveOn, host, openHome, scriptRoad } from './free-drive-kit';
import { clearServiceScripts, expect, test } from './stand-in';

// Free drive on the built app's home: positions fed to the stand-in host's map at 60 km/h, on page
// time that the test moves one second per fix (free-drive-kit.ts).

test.afterEach(() => clearServiceScripts());

test.use({ viewport: { width: 390, height: 844 } });

test('a drive at 60 km/h: the bar, a camera, a ban folded after 6 s, speech, the overspeed cue and the wake lock', async ({
  page,
}) => {
  await scriptRoad('DE');
  await openHome(page);
  const step = { n: 0 };
  await driveOn(page, 4, step);
  await expect(page.getByTestId('free_drive_bar')).toHaveCount(0);
  await driveOn(page, 1, step);
  // Four seconds after the first fast fix: speed, the limit with its truck plate, the road.
  await expect(page.getByTestId('free_drive_speed')).toHaveText('60');
  await expect(page.getByTestId('free_drive_road')).toHaveText('B6 · Hauptstraße');
  await expect(page.getByRole('group', { name: 'Free drive, 60 km/h, limit 50 km/h, B6 · Hauptstraße' })).toBeVisible();
  await expect(page.locator('[data-testid="free_drive_bar"] [data-part="limit"] svg')).not.toHaveCount(0);
  await expect.poll(() => host(page, (h) => [h.wakeLock.wanted, h.wakeLock.held])).toEqual([true, true]);

  // The ban ahead unfolds, folds 6 s later, and stays folded while it is published again.
  await expect(page.getByTestId('free_drive_alert').getByTestId('alert_title')).toBeVisible();
  await driveOn(page, 3, step);
  await expect(page.getByTestId('free_drive_camera')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/free-drive-390x844-light.png' });
  await driveOn(page, 4, step);
  await expect(page.getByTestId('free_drive_alert').getByTestId('alert_chip')).toBeVisible();
  await driveOn(page, 3, step);
  await expect(page.getByTestId('free_drive_alert').getByTestId('alert_chip')).toBeVisible();

  const lines = await host(page, (h) => h.sound.log.lines.filter((l) => l.kind === 'freeDrive').map((l) => l.text));
  expect(lines.some((line) => /camera/i.test(line))).toBe(true);
  expect(lines.length).toBeGreaterThanOrEqual(2);
  expect(await host(page, (h) => h.sound.log.cues)).toContain('overspeed');

  // The app goes to the background: free drive stops and lets the screen sleep.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => host(page, (h) => [h.wakeLock.asked, h.wakeLock.held])).toEqual([[true, false], false]);
  await expect(page.getByTestId('free_drive_bar')).toHaveCount(0);
});

test('on a road in Great Britain the bar shows mph', async ({ page }) => {
  await scriptRoad('GB');
  await openHome(page);
  const step = { n: 0 };
  await driveOn(page, 6, step);
  await expect(page.getByTestId('free_drive_road')).toHaveText('B6 · Hauptstraße');
  await expect(page.getByTestId('free_drive_speed')).toHaveText('37');
  await expect(page.getByRole('group', { name: 'Free drive, 37 mph, limit 31 mph, B6 · Hauptstraße' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/free-drive-390x844-mph.png' });
});

test('the bar and the pill in dark colours', async ({ page }) => {
  await scriptRoad('DE');
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await driveOn(page, 8, { n: 0 });
  await expect(page.getByTestId('free_drive_camera')).toBeVisible();
  await expect(page.getByTestId('free_drive_alert')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/free-drive-390x844-dark.png' });
});
