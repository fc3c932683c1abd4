import type { Page } from '@playwright/test';
import { onboard } from './onboarding';
import { expect, test } from './stand-in';
import { reportPicture } from './report-picture';

// A launch link in the page address of the built app acts once: the fleet invite of `/?link=…`
// opens the join page, the address no longer holds the link (nor its token), and a reload opens
// the home alone. A long press held on the home map opens the place page of the pressed point.

const hanover = { latitude: 52.3759, longitude: 9.732 };

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

const inviteToken = 'standin-invite-link-0001';
const inviteLink = `https://zorvnav.example/fleet/join?invite=${inviteToken}`;

/** The names of the root navigator's routes on the page (not leaving). */
function drawnRoutes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route-name]')]
      .filter((layer) => !['exiting', 'gone'].includes(layer.getAttribute('data-route-phase') ?? ''))
      .map((layer) => layer.getAttribute('data-route-name')),
  );
}

/** Two of the page's frames: work a mounted view started at once has had its turn. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The home's map view is live and drew its first frame, so it hears a press. */
async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const host = (window as unknown as { zorvStandInHost?: { maps: { latest(type: string): unknown } } })
      .zorvStandInHost;
    return host?.maps.latest('com.zorvworks.nav/map') !== undefined;
  });
  await page.evaluate(async () => {
    const host = (
      window as unknown as {
        zorvStandInHost: { maps: { latest(type: string): { map: { firstFrame: Promise<unknown> } } } };
      }
    ).zorvStandInHost;
    await host.maps.latest('com.zorvworks.nav/map').map.firstFrame;
  });
}

test('a fleet invite in the address opens the join page once; the address loses it and a reload shows the home', async ({
  page,
}) => {
  await page.goto('/');
  await onboard(page, 'en');
  await page.goto(`/?simSpeedUp=200&link=${encodeURIComponent(inviteLink)}`);
  await expect(page.getByTestId('fleet_join_page')).toBeVisible();
  await expect(page.getByTestId('fleet_preview_name')).toHaveText('Zorv Trans Fleet');
  const address = new URL(page.url());
  expect([address.pathname, address.search]).toEqual(['/', '?simSpeedUp=200']);
  expect(page.url()).not.toContain(inviteToken);

  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await twoFrames(page);
  expect(await drawnRoutes(page)).toEqual(['home']);
  expect(page.url()).not.toContain(inviteToken);
});

test('a long press held on the home map opens the place page of the pressed point', async ({ page }, info) => {
  await page.goto('/');
  await onboard(page, 'en');
  const map = page.getByTestId('home_map');
  await expect(map).toBeVisible();
  await mapDrawn(page);
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
  await page.mouse.down();
  // Held until the page comes (the map takes a press held for half a second).
  await expect(page.getByTestId('place_screen')).toBeVisible();
  await page.mouse.up();
  expect(await drawnRoutes(page)).toEqual(['home', 'place']);
  await reportPicture(page, info, 'place-from-long-press');
});
