import type { Page } from '@playwright/test';
import { reportPicture } from './report-picture';
import { expect, test } from './stand-in';
import { openDrivingTimeSheet, openWerltePreview } from './werlte-preview';

// The arrival a driver reads before and after "Start" is one arrival: the route preview's
// "Arrival with breaks" and its "Send ETA" text, then, as the trip starts, the trip tray's arrival
// with the planned 45-minute break and the trip's own "Send ETA" text. The page and the stand-in
// services run on the machine's clock, as a phone and a router each run on the real time.

/** At Hildesheim Logistik, some three hours' drive from "Emsland Agrar": long enough for a break. */
const atHildesheim = { latitude: 52.150015, longitude: 9.950072 };
test.use({ viewport: { width: 412, height: 915 }, geolocation: atHildesheim, permissions: ['geolocation'] });

/** The texts handed to the browser's share sheet, which is kept from opening. */
async function keepShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { e2eShared: string[] }).e2eShared = shared;
    navigator.share = async (data?: ShareData) => {
      shared.push(data?.text ?? '');
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { e2eShared: string[] }).e2eShared]);
}

/** Minutes after midnight of the last "HH:MM" in a text. */
function minutesOf(text: string | null): number {
  const all = [...(text ?? '').matchAll(/(\d\d):(\d\d)/g)];
  const last = all.at(-1);
  if (last === undefined) throw new Error(`no clock time in "${text}"`);
  return Number(last[1]) * 60 + Number(last[2]);
}

/** Minutes from one clock time to another, the shorter way round midnight. */
function minutesApart(a: number, b: number): number {
  const d = (((a - b) % 1440) + 1440) % 1440;
  return Math.min(d, 1440 - d);
}

test('the preview and the started trip read the same arrival, with the break', async ({ page }, info) => {
  test.setTimeout(90_000);
  const shares = await keepShares(page);
  const preview = await openWerltePreview(page);
  // Four hours since the last break: the plan takes a 45-minute break half an hour after the start.
  await openDrivingTimeSheet(page, preview);
  for (let quarter = 0; quarter < 16; quarter++) await page.getByTestId('driving_time_since_break_plus').click();
  await expect(page.getByTestId('driving_time_since_break_value')).toHaveText('4 h 00');
  // The form is taller than the sheet on an upright phone: scrolled to its end, "Save" shows whole.
  await page.getByTestId('driving_time_save').scrollIntoViewIfNeeded();
  await reportPicture(page, info, 'driving-time-sheet-save');
  await page.getByTestId('driving_time_save').click();
  await expect(page.getByTestId('driving_time_form')).toHaveCount(0);
  const arrive = preview.getByTestId('preview_rest_arrive');
  await expect(arrive).toContainText(/^Arrival with breaks: .*\d\d:\d\d$/);
  const previewArrival = minutesOf(await arrive.textContent());

  // The break half an hour from now, on the page's clock.
  const now = await page.evaluate(() => {
    const date = new Date();
    return date.getHours() * 60 + date.getMinutes();
  });
  const breakAt = minutesOf(await preview.getByTestId('preview_rest_0').textContent());
  expect(minutesApart(breakAt, now + 30)).toBeLessThanOrEqual(1);

  await preview.getByTestId('share_eta').click();
  await expect.poll(shares).toHaveLength(1);
  const [previewShare] = await shares();
  expect(previewShare).toContain('(with breaks)');
  expect(minutesApart(minutesOf(previewShare!.split('\n')[0]!), previewArrival)).toBe(0);

  await preview.getByTestId('preview_start').click();
  const trip = page.getByTestId('zorv_nav_page');
  await expect(trip).toBeVisible();
  // The tray's arrival is the drive alone; the planned break comes on top of it.
  const eta = trip.getByTestId('trip_eta');
  await expect(eta).toContainText(/\d\d:\d\d/);
  expect(minutesApart(minutesOf(await eta.textContent()) + 45, previewArrival)).toBeLessThanOrEqual(1);

  await trip.getByTestId('share_eta_note').click();
  await expect.poll(shares).toHaveLength(2);
  const tripShare = (await shares())[1]!;
  expect(tripShare).toContain('(with breaks)');
  expect(minutesApart(minutesOf(tripShare.split('\n')[0]!), previewArrival)).toBeLessThanOrEqual(1);
});
