import { expect, feedFix, test } from './stand-in';

// A trip that follows fixes fed to the stand-in host leaves its route: the trip asks the stand-in
// services for a way back and the host drives the replaced route.

interface HostHandle {
  engine: {
    route?: { steps: { points: { lat: number; lng: number }[] }[] };
  };
}

test('leaves the route on fed positions, asks for a way back and follows the replaced route', async ({ page }) => {
  test.setTimeout(60_000);
  const reroutes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/reroute')) reroutes.push(request.method());
  });
  await page.goto('/trip.html?autostart=1&simulate=0&fixes=fed');
  await expect(page.getByTestId('trip_phase')).toHaveText('navigating');
  const along = await page.evaluate(
    () =>
      (window as unknown as { zorvStandInHost: HostHandle }).zorvStandInHost.engine.route?.steps[4]?.points.slice(
        0,
        6,
      ) ?? [],
  );
  // The host matches each fix as it is fed; the distance left from step 4 is the witness.
  const left = page.getByTestId('trip_left');
  const before = await left.textContent();
  for (const point of along) await feedFix(page, point.lat, point.lng);
  await expect(left).not.toHaveText(before ?? '');
  await expect(left).not.toHaveText('');
  const last = along[along.length - 1] as { lat: number; lng: number };
  for (let i = 1; i <= 3; i++) await feedFix(page, last.lat + 0.003 * i, last.lng + 0.003 * i);
  await expect.poll(() => reroutes).toEqual(['POST']);
  await expect(page.getByTestId('trip_route_version')).toHaveText('2');
});
