import { appAndCar, driveAlong, previewHildesheim } from './car-kit';
import { hanover } from './recent-destination';
import { expectAccessible } from './axe-check';
import { expect, test } from './stand-in';

// The car's head unit as a new driver tries it: the stand-in car screen (car.html, 800 × 480)
// beside the app page in one browser context, paired over a BroadcastChannel. Every car action is
// a real call of the head-unit channel in the app page; the phone shows what the car starts.

test.use({ viewport: { width: 390, height: 844 }, geolocation: hanover, permissions: ['geolocation'] });
test.setTimeout(90_000);

test('connect, search, three routes and start: the phone shows the trip and the car follows it to the stop', async ({
  context,
  page,
}, info) => {
  const car = await appAndCar(context, page);
  await previewHildesheim(car);
  const routes = car.locator('[data-testid^="car_route_"]');
  await expect(routes.first()).toBeVisible();
  expect(await routes.count()).toBeLessThanOrEqual(3);
  await car.screenshot({ path: 'test-results/screenshots/car-screen-preview.png' });
  await expectAccessible(car, info, 'car-preview');

  await car.getByTestId('car_start_0').click();
  await expect(car.getByTestId('car_trip_phase_word')).toHaveText('navigating');
  // The phone shows the car's trip on its own driving page, which does not own it.
  await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_free');
  await page.clock.install();
  await driveAlong(page);
  await expect(car.getByTestId('car_trip_tacho')).toContainText('driving left');
  await car.screenshot({ path: 'test-results/screenshots/car-screen-trip.png' });
  await expectAccessible(car, info, 'car-trip');

  await car.getByTestId('car_mute').click();
  await expect(car.getByTestId('car_mute')).toHaveText('Unmute');
  await car.getByTestId('car_mute').click();
  await expect(car.getByTestId('car_mute')).toHaveText('Mute');

  await car.getByTestId('car_stop').click();
  await expect(car.getByTestId('car_trip')).toHaveCount(0);
  await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // The started destination became a recent place on the car too.
  await expect(car.getByTestId('car_recent_0')).toContainText('Hildesheim');
});

test('after a reload of the app page the car offers the saved trip; a start while its resume holds the lock answers "busy", and the resumed trip shows on the phone too', async ({
  context,
  page,
}) => {
  const car = await appAndCar(context, page);
  await previewHildesheim(car);
  await car.getByTestId('car_start_0').click();
  await expect(car.getByTestId('car_trip_phase_word')).toHaveText('navigating');
  await expect(page.getByTestId('zorv_nav_page')).toBeVisible();

  await page.reload();
  await expect(car.getByTestId('car_resumable')).toContainText('Hildesheim');
  await previewHildesheim(car);
  // The resume's route request is held until the car's start has been answered.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let routeAsked!: () => void;
  const asked = new Promise<void>((resolve) => (routeAsked = resolve));
  await page.route('**/public/v1/route', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    routeAsked();
    await held;
    await route.fallback();
  });
  await car.evaluate(() => {
    void (window as unknown as { zorvCar: { call(method: string): Promise<unknown> } }).zorvCar.call('resume');
  });
  await asked;
  await car.getByTestId('car_start_0').click();
  await expect(car.getByTestId('car_message')).toContainText('busy');
  release();
  await expect(car.getByTestId('car_trip_phase_word')).toHaveText('navigating');
  await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_free');
  await page.unrouteAll({ behavior: 'wait' });
});
