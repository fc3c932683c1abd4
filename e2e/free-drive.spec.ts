import type { Page } from '@playwright/test';
import { onboard } from './onboarding';
import { clearServiceScripts, expect, scriptServices, test } from './stand-in';

// Free drive on the built app's home: positions fed to the stand-in host's map at 60 km/h (the map
// streams them to the app only while free drive wants fixes), on page time that the test moves one
// second per fix. The road, its limit, a lorry ban ahead and a camera come from scripted answers of
// the stand-in services.

const start = { lat: 52.3759, lng: 9.732 };
const M_PER_DEG = 111_195;
const mps = 60 / 3.6;

test.afterEach(() => clearServiceScripts());

async function scriptRoad(country: string): Promise<void> {
  await scriptServices({
    method: 'POST',
    path: '/public/v1/road',
    status: 200,
    times: 1000,
    body: {
      matched: true,
      position: start,
      bearing: 0,
      way_id: 77,
      name: 'Hauptstraße',
      ref: 'B6',
      road_class: 'primary',
      speed_limit: { kmh: 50, source: 'maxspeed' },
      general_limit_kmh: 80,
      valid_for_m: 5000,
      country,
      // A lorry ban on weekdays: a warning, which folds (a plain ban is critical and stays open).
      restrictions_ahead: [{ kind: 'hgv', distance_m: 250, cond: 'Mo-Fr 07:00-19:00' }],
    },
  });
  const camera = { lat: start.lat + 500 / M_PER_DEG, lng: start.lng };
  await scriptServices({
    method: 'GET',
    path: '/public/v1/speedcams',
    status: 200,
    times: 1000,
    body: { cameras: [{ id: 'cam-e2e', kind: 'speed', mode: 'exact', position: camera, maxspeed_kmh: 50 }] },
  });
}

interface HostView {
  sound: { log: { lines: { kind: string; text: string }[]; cues: string[] } };
  wakeLock: { wanted: boolean; held: boolean; asked: boolean[] };
  maps: {
    live: { calls: { method: string; args: Record<string, unknown> }[] }[];
    latest(type: string): { feedFix(fix: Record<string, number>): void } | undefined;
  };
}

/** Feeds the next fix up the road and moves page time on by a second, `fixes` times. */
async function driveOn(page: Page, fixes: number, from: { n: number }): Promise<void> {
  for (let i = 0; i < fixes; i++) {
    const north = from.n++ * mps;
    await page.evaluate(
      ([lat, lng, speed]) =>
        (window as unknown as { zorvStandInHost: HostView }).zorvStandInHost.maps
          .latest('com.zorvworks.nav/map')
          ?.feedFix({ lat: lat!, lng: lng!, speed: speed!, course: 0, accuracy: 5 }),
      [start.lat + north / M_PER_DEG, start.lng, mps],
    );
    // The map hands the fix to the app on its next turn of page time.
    await page.clock.runFor(1000);
  }
}

function host<T>(page: Page, read: (host: HostView) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.zorvStandInHost)`) as Promise<T>;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/?fixes=fed');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // Free drive wants fixes: the home has its map stream them.
  await expect
    .poll(() =>
      host(page, (h) =>
        h.maps.live.some((view) => view.calls.some((c) => c.method === 'streamFixes' && c.args['on'] === true)),
      ),
    )
    .toBe(true);
  // Page time stands still from here on and moves only as the test moves it: a fix's time is the
  // page's, so a slow machine cannot stretch the gaps between fixes.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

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
