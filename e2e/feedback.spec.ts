import type { Page } from '@playwright/test';
import { deviceOf, isFeedbackPost, kept, pick, picture } from './feedback-kit';
import { expect, test } from './stand-in';
import { leaveAndReturn } from './lifecycle';
import { onboard } from './onboarding';

// A driver writes to us from the home menu as a new user would: a text, a camera photo too large
// to send with a small PNG (one warning), one more picture, one removed, and "Send" without
// internet: the no-internet toast and the page closes. The app is reloaded while still offline;
// once the signal is back, the next return to the foreground after the queue's first wait (900 s,
// on the page's clock) delivers the message, once, with its one picture.

const hanover = { latitude: 52.3759, longitude: 9.732 };
const start = new Date('2026-12-16T10:00:00Z');

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

/** A camera photo of 3 MB: a JPEG start, then filler. */
function cameraPhoto(): Buffer {
  const bytes = Buffer.alloc(3_000_000, 0x42);
  Buffer.from([0xff, 0xd8, 0xff, 0xe1]).copy(bytes);
  return bytes;
}

const offline = (page: Page) => page.route('**/fleet/api/v1/feedback', (route) => route.abort('internetdisconnected'));

test('a message written offline leaves once the signal is back, after a reload', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: start });
  const posts: number[] = [];
  let refused = 0;
  page.on('response', (response) => {
    if (isFeedbackPost(response.url(), response.request().method())) posts.push(response.status());
  });
  page.on('requestfailed', (request) => {
    if (isFeedbackPost(request.url(), request.method())) refused++;
  });
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  const device = await deviceOf(page);
  expect(device).not.toBe('');

  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_feedback').click();
  await expect(page.getByTestId('feedback_screen')).toBeVisible();
  await expect(page.getByTestId('feedback_send')).toBeDisabled();
  await page.getByTestId('feedback_text').fill('The parking at Werlte was full, but the app showed free places.');
  await expect(page.getByTestId('feedback_send')).toBeEnabled();

  const png = await picture(page, 'image/png');
  const jpeg = await picture(page, 'image/jpeg');
  await pick(page, [
    { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: cameraPhoto() },
    { name: 'screen.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(page.getByTestId('zorv_toast')).toHaveText(
    'That picture was not added: it is too large or in a format we cannot send.',
  );
  await expect(page.getByTestId('feedback_add_photos')).toContainText('1/3');
  await pick(page, [{ name: 'cab.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
  await expect(page.getByTestId('feedback_add_photos')).toContainText('2/3');
  await page.getByTestId('feedback_photo_remove_0').click();
  await expect(page.getByTestId('feedback_add_photos')).toContainText('1/3');

  await offline(page);
  await page.getByTestId('feedback_send').click();
  await expect(page.getByTestId('zorv_toast')).toHaveText(
    'No internet right now. The message will leave by itself when the signal is back.',
  );
  await expect(page.getByTestId('feedback_screen')).toHaveCount(0);
  await expect(page.getByTestId('home_screen')).toBeVisible();

  // A new start, still offline: its own tries fail and the message stays queued.
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // The start-up pass tried and failed; the first frame's foreground flush waits for the back-off.
  await expect.poll(() => refused).toBe(2);
  await page.unroute('**/fleet/api/v1/feedback');
  expect(await kept(device)).toEqual([]);

  await page.clock.setSystemTime(new Date(start.getTime() + 16 * 60_000));
  await leaveAndReturn(page);
  await expect.poll(() => posts).toEqual([201]);
  const [message, ...more] = await kept(device);
  expect(more).toEqual([]);
  expect(message!.meta).toMatchObject({
    text: 'The parking at Werlte was full, but the app showed free places.',
    source: 'drawer',
    lang: 'en',
  });
  expect(message!.photos).toEqual([{ fileName: 'photo1.jpg', contentType: 'image/jpeg', size: jpeg.length }]);

  // Later returns send nothing more.
  await leaveAndReturn(page);
  await page.clock.setSystemTime(new Date(start.getTime() + 40 * 60_000));
  await leaveAndReturn(page);
  expect(await kept(device)).toHaveLength(1);
  expect(posts).toEqual([201]);
});
