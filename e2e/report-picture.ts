// Pictures of a screen for the test report, in the light and the dark scheme: attached to the
// test (the HTML report shows them under the test's attachments), never compared with committed
// pictures. A road runs in one scheme; the other is emulated for the picture and then given back.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { expectSchemeSettled } from './road-kit';

export type Scheme = 'light' | 'dark';

export interface ReportPictureOptions {
  /**
   * One picture of the page as it shows, named by its brightness, for a road that runs each
   * scheme itself, or a page that keeps its own brightness whatever the system's (a map in Night
   * mode, a trip page, which follows the sun).
   */
  readonly asShown?: boolean;
  /** The page's maps keep their own style whatever the scheme (Night mode): none is waited for in the other. */
  readonly mapsKeepStyle?: boolean;
  /**
   * A toast's picture: taken as soon as the colours changed, before the toast's own time runs out,
   * without waiting for the maps to be drawn again.
   */
  readonly toast?: boolean;
}

/** The page's own brightness: that of its first themed part. */
const brightness = (page: Page) => page.locator('[data-brightness]').first();

/**
 * The fonts loaded, every stand-in map drew its first frame (also one that a change of scheme made
 * anew, which comes a frame or two after the page's colours) and finite animations ended, so the
 * picture shows where things come to rest.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    type View = { viewId: number; map: { firstFrame: Promise<unknown> } };
    const host = (window as unknown as { zorvStandInHost?: { maps: { live: View[] } } }).zorvStandInHost;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const views = () => (host?.maps.live ?? []).map((view) => view.viewId).join();
    for (let seen = ''; ;) {
      await Promise.all((host?.maps.live ?? []).map((view) => view.map.firstFrame));
      await frame();
      await frame();
      const now = views();
      if (now === seen) break;
      seen = now;
    }
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** How long a picture waits for the maps to be drawn again, ms. */
const mapsRedrawnMs = 10_000;

/**
 * Waits for the maps on the page to be drawn again in `scheme` (a change of scheme restyles a map,
 * or makes it anew, a few frames after the page's colours), or, for maps that keep their own style
 * (Night mode), drawn again in it. The wait only holds the picture back: it never fails the road.
 */
async function mapsRedrawn(page: Page, scheme: Scheme, keepStyle: boolean): Promise<void> {
  await page
    .waitForFunction(
      ({ night, keepStyle }) => {
        type View = { element: HTMLElement; map: { night: boolean; map: { loaded(): boolean } } };
        const host = (window as unknown as { zorvStandInHost?: { maps: { live: View[] } } }).zorvStandInHost;
        return (host?.maps.live ?? []).every(
          (view) => !view.element.isConnected || (view.map.map.loaded() && (keepStyle || view.map.night === night)),
        );
      },
      { night: scheme === 'dark', keepStyle },
      { timeout: mapsRedrawnMs },
    )
    .catch(() => undefined);
}

/**
 * Attaches `<name>-<width>x<height>-<scheme>` pictures of the page as it stands, in the light and
 * the dark scheme, then gives the page back the scheme it had; with `asShown`, one picture.
 */
export async function reportPicture(
  page: Page,
  info: TestInfo,
  name: string,
  options: ReportPictureOptions = {},
): Promise<void> {
  const size = page.viewportSize();
  const viewport = size === null ? 'window' : `${size.width}x${size.height}`;
  const attach = async (scheme: string) => {
    await settled(page);
    await info.attach(`${name}-${viewport}-${scheme}`, {
      body: await page.screenshot({ caret: 'hide' }),
      contentType: 'image/png',
    });
  };
  if (options.asShown === true) {
    await attach((await brightness(page).getAttribute('data-brightness')) ?? 'light');
    return;
  }
  const had: Scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    ? 'dark'
    : 'light';
  // The scheme the road runs in first, so the page changes only once there and once back.
  for (const scheme of had === 'dark' ? (['dark', 'light'] as const) : (['light', 'dark'] as const)) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectSchemeSettled(page, scheme);
    // A part that keeps a brightness of its own whatever the scheme would show a page the scheme
    // never gives, so the report says so instead.
    const kept = await page
      .locator('[data-brightness]')
      .evaluateAll(
        (parts, wanted) => parts.filter((part) => part.getAttribute('data-brightness') !== wanted).length,
        scheme,
      );
    if (kept > 0) {
      info.annotations.push({
        type: 'picture',
        description: `${name}: no ${scheme} picture, ${kept} part(s) of the page kept a brightness of their own`,
      });
      continue;
    }
    if (options.toast !== true) await mapsRedrawn(page, scheme, options.mapsKeepStyle === true);
    await attach(scheme);
  }
  await page.emulateMedia({ colorScheme: had });
  await expect(brightness(page)).toHaveAttribute('data-brightness', had);
}
