// Free drive on the built app's home, as the free-drive specs drive it: positions fed to the
// stand-in host's map at 60 km/h (the map streams them to the app only while free drive wants
// fixes), on page time that the test moves one second per fix. The road, its limit, a lorry ban
// ahead and a camera come from scripted answers of the stand-in services.
import type { Page } from '@playwright/test';
import { onboard } from './onboarding';
import type { RoadLanguage } from './road-kit';
import { expect, scriptServices } from './stand-in';

export const start = { lat: 52.3759, lng: 9.732 };
const M_PER_DEG = 111_195;
const mps = 60 / 3.6;

/** The road under the truck (B6 in `country`, 50 km/h), a lorry ban 250 m ahead, a camera 500 m ahead. */
export async function scriptRoad(country: string): Promise<void> {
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

export interface HostView {
  sound: { log: { lines: { kind: string; text: string; language?: string }[]; cues: string[] } };
  wakeLock: { wanted: boolean; held: boolean; asked: boolean[] };
  maps: {
    live: { calls: { method: string; args: Record<string, unknown> }[] }[];
    latest(type: string): { feedFix(fix: Record<string, number>): void } | undefined;
  };
}

/** Feeds the next fix up the road and moves page time on by a second, `fixes` times. */
export async function driveOn(page: Page, fixes: number, from: { n: number }): Promise<void> {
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

/** Reads the stand-in host of the page. */
export function host<T>(page: Page, read: (host: HostView) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.zorvStandInHost)`) as Promise<T>;
}

/** The home past onboarding in `language`, its map streaming fixes, on page time held still. */
export async function openHome(page: Page, language: RoadLanguage = 'en'): Promise<void> {
  await page.goto('/?fixes=fed');
  await onboard(page, language);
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

/**
 * Compares the home with free drive on it, in light and in dark, with its committed pictures
 * `<name>-light.png` and `<name>-dark.png`, then leaves it light. The map fills the page behind the
 * bar and draws on the GPU (its tiles differ between machines), so it is hidden, not masked: a mask
 * would cover the bar too; so are the markers it places (towns, road works). Page time is held and
 * moves on in 50 ms steps only until the colours changed, so the picture stands still.
 */
export async function expectFreeDriveShots(page: Page, name: string): Promise<void> {
  // The road's name is drawn in the palette's primary text colour, which the scheme changes.
  const road = page.getByTestId('free_drive_road');
  const surface = () => road.evaluate((node) => getComputedStyle(node).color);
  const light = await surface();
  const surfaceAfterFrames = async () => {
    await page.clock.runFor(50);
    const colour = await surface();
    return colour === light ? light : 'other';
  };
  const hideMap = await page.addStyleTag({ content: 'canvas, .maplibregl-marker { visibility: hidden; }' });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The app draws the platform's brightness on its next frames: page time moves on until it has.
    await expect.poll(() => surfaceAfterFrames()).toBe(scheme === 'dark' ? 'other' : light);
    await page.evaluate(() => document.fonts.ready);
    await expect(page).toHaveScreenshot(`${name}-${scheme}.png`, {
      animations: 'disabled',
      caret: 'hide',
      maxDiffPixelRatio: 0.01,
    });
  }
  await hideMap.evaluate((node) => (node as HTMLStyleElement).remove());
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => surfaceAfterFrames()).toBe(light);
}
