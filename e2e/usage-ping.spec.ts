import { expect, feedFix, servicesOrigin, test } from './stand-in';
import { leaveAndReturn } from './lifecycle';
import { onboard } from './onboarding';

// After a real trip of at least 5 km the next return to the foreground sends the day's usage
// report with the trip's start and finish. The app starts ten minutes before midnight UTC on a day
// whose report it already sent, so its first frame sends nothing; the page's clock then moves on
// past midnight, and the return sends the new day's report. Other tests' apps report to the same
// stand-in, so only this app's device is read.

const hanover = { latitude: 52.3759, longitude: 9.732 };
const recent = {
  id: 'local-e2e-usage',
  label: 'Hildesheim Logistik',
  kind: 'custom',
  position: { lat: 52.150015, lng: 9.950072 },
  address: 'Kläperhagen, 31134 Hildesheim, Deutschland',
};
const start = new Date('2026-12-16T23:50:00Z');

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });

interface KeptReport {
  readonly device: string;
  readonly body: { readonly counters: Record<string, number> };
}

async function reports(device: string): Promise<KeptReport[]> {
  const answer = await fetch(`${servicesOrigin}/__usage/daily?device=${encodeURIComponent(device)}`);
  return ((await answer.json()) as { reports: KeptReport[] }).reports;
}

test('sends one report with the trip after a real trip and a return to the foreground', async ({ page }) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: start });
  await page.addInitScript((entry) => {
    if (localStorage.getItem('zorvnav.local_recent_places') === null) {
      localStorage.setItem('zorvnav.local_recent_places', JSON.stringify({ t: 's', v: JSON.stringify([entry]) }));
      localStorage.setItem('zorvnav.growth_ping_day', JSON.stringify({ t: 's', v: '2026-12-16' }));
    }
  }, recent);
  const posts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/usage/daily') && response.request().method() === 'POST')
      posts.push(String(response.status()));
  });
  await page.goto('/');
  await onboard(page, 'en');
  await expect(page.getByTestId('home_screen')).toBeVisible();
  const device = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('zorvnav.public_nav_device_id') ?? '{}') as { v?: string }).v ?? '',
  );
  expect(device).not.toBe('');

  await page.getByTestId('home_sheet_handle').click();
  await page.getByTestId(`recent_nav_${recent.id}`).click();
  await expect(page.getByTestId('preview_start')).toBeEnabled();
  await page.getByTestId('preview_start').click();
  const end = await page.waitForFunction(() => {
    const route = (
      window as unknown as {
        zorvStandInHost: { engine: { route?: { steps: { points: { lat: number; lng: number }[] }[] } } };
      }
    ).zorvStandInHost.engine.route;
    return route?.steps.at(-1)?.points.at(-1) ?? route?.steps.at(-2)?.points.at(-1);
  });
  const destination = (await end.jsonValue()) as { lat: number; lng: number };
  await feedFix(page, hanover.latitude, hanover.longitude);
  await feedFix(page, destination.lat, destination.lng);
  await page.clock.setSystemTime(new Date(start.getTime() + 35 * 60_000));
  await leaveAndReturn(page);
  await expect.poll(() => posts).toEqual(['200']);
  const sent = await reports(device);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body.counters).toMatchObject({ trips_started: 1, trips_finished: 1 });
});
