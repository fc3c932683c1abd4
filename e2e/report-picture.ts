// Pictures of a screen for the test report, in the light and the dark scheme: attached to the
// test (the HTML report shows them under the test's attachments), never compared with committed
// pictures. A road runs in one scheme; the other is emulated for the picture and then given back.
import { expect, type Page, type TestInfo } from '@playwright/test';

export type Scheme = 'light' | 'dark';

export interface ReportPictureOptions {
  /**
   * The schemes to picture; both by default. A page that keeps its own brightness whatever the
   * system's (a map in Night mode) is pictured once, in the scheme it shows.
   */
  readonly schemes?: readonly Scheme[];
}

/** The page's own brightness: that of its first themed part. */
const brightness = (page: Page) => page.locator('[data-brightness]').first();

/**
 * The fonts loaded, every stand-in map drew its first frame and finite animations ended, so the
 * picture shows where things come to rest.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    type Host = { maps: { live: { map: { firstFrame: Promise<unknown> } }[] } };
    const host = (window as unknown as { zorvStandInHost?: Host }).zorvStandInHost;
    await Promise.all((host?.maps.live ?? []).map((view) => view.map.firstFrame));
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Attaches `<name>-<width>x<height>-<scheme>` pictures of the page as it stands, for each scheme,
 * then gives the page back the scheme it had.
 */
export async function reportPicture(
  page: Page,
  info: TestInfo,
  name: string,
  options: ReportPictureOptions = {},
): Promise<void> {
  const schemes = options.schemes ?? ['light', 'dark'];
  const size = page.viewportSize();
  const viewport = size === null ? 'window' : `${size.width}x${size.height}`;
  const had: Scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    ? 'dark'
    : 'light';
  const follows = options.schemes === undefined;
  for (const scheme of schemes) {
    if (follows) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(brightness(page)).toHaveAttribute('data-brightness', scheme);
    }
    await settled(page);
    await info.attach(`${name}-${viewport}-${scheme}`, {
      body: await page.screenshot({ caret: 'hide' }),
      contentType: 'image/png',
    });
  }
  if (follows && schemes.at(-1) !== had) {
    await page.emulateMedia({ colorScheme: had });
    await expect(brightness(page)).toHaveAttribute('data-brightness', had);
  }
}
