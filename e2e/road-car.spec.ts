import type { Page } from '@playwright/test';
import { driveAlong, expectCarShot, openApp, openCar, previewHildesheim, previewPlace } from './car-kit';
import { hanover } from './recent-destination';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage } from './road-kit';
import { expect, test } from './stand-in';

// The car's road: a driver with the phone beside the car's head unit (the stand-in car screen,
// car.html at 800 × 480, in the same browser context) picks a destination on the car, looks at its
// routes and starts one there; the phone shows the trip on its own driving page and the car follows
// the road's limit and the alert ahead while the truck drives (fixes fed on page time the test
// moves on), until the car stops the trip. The car's texts are the app's label table in the app's
// language.

/** The car's labels of the road's screens, as the app's table words them. */
const carTexts = {
  en: { search: 'Search', noPlaces: 'No saved destinations yet', start: 'Start', mute: 'Mute', stop: 'Stop' },
  ro: {
    search: 'Caută',
    noPlaces: 'Nicio destinație salvată încă',
    start: 'Pornește',
    mute: 'Sunet oprit',
    stop: 'Oprește',
  },
  ru: {
    search: 'Поиск',
    noPlaces: 'Сохранённых мест пока нет',
    start: 'Начать',
    mute: 'Выключить звук',
    stop: 'Остановить',
  },
} as const;

/** 2 March 2026, 07:00 in Hanover: the page's clock starts here, so the trip's figures hold. */
const morning = Date.parse('2026-03-02T06:00:00Z');

test.use({ geolocation: hanover, permissions: ['geolocation'], timezoneId: 'Europe/Berlin' });

/** Hildesheim Logistik, where the stand-in's Lower Saxony route begins. */
const hildesheim = { latitude: 52.150015, longitude: 9.950072 };
// Each test has its own browser context and script book: they may run side by side.
test.describe.configure({ mode: 'parallel' });
test.setTimeout(90_000);

/** The car's first screen: its search and the empty list of places, in the app's language. */
async function expectCarHome(car: Page, language: RoadLanguage): Promise<void> {
  await expect(car.getByTestId('car_search')).toHaveText(carTexts[language].search);
  await expect(car.getByTestId('car_panel')).toContainText(carTexts[language].noPlaces);
}

/** Starts the preview's first route on the car: the car shows the trip, the phone its driving page. */
async function startFromCar(page: Page, car: Page, language: RoadLanguage): Promise<void> {
  await expect(car.getByTestId('car_start_0')).toHaveText(carTexts[language].start);
  await car.getByTestId('car_start_0').click();
  await expect(car.getByTestId('car_trip_phase_word')).toHaveText('navigating');
  // The phone shows the car's trip on a driving page of its own, which does not own the trip.
  await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav_free');
  await expect(car.getByTestId('car_mute')).toHaveText(carTexts[language].mute);
  await expect(car.getByTestId('car_stop')).toHaveText(carTexts[language].stop);
}

for (const viewport of roadViewports) {
  test.describe(`the car beside the phone, ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('in English: a preview and a trip started from the car, its limit and alert followed, stopped on the car', async ({
      context,
      page,
    }) => {
      // The truck stands in Hildesheim, where the stand-in's route to Werlte begins: the road drives
      // out of town onto the motorway and meets the jam on the A 7.
      await context.setGeolocation(hildesheim);
      const problems = watchProblems(page);
      await page.clock.install({ time: morning });
      await openApp(page, 'en');
      const car = await openCar(context);
      const carProblems = watchProblems(car);
      await expectCarHome(car, 'en');

      await previewPlace(car, 'Emsland Agrar');
      // The routes are asked from Hildesheim; the truck's fixes are fed from here on, with the
      // browser's own position off the route again (in Hanover), as in the other car tests.
      await context.setGeolocation(hanover);
      const routes = car.locator('[data-testid^="car_route_"]');
      await expect(routes.first().locator('.title')).toHaveText('Fastest');
      await expect(routes.nth(1).locator('.title')).toHaveText('Option 2');
      expect(await routes.count()).toBeLessThanOrEqual(3);
      if (viewport.name === 'phone') await expectCarShot(car, 'car-phone-car-preview');

      await startFromCar(page, car, 'en');
      // The truck drives through town under 50, then out onto the motorway: the car shows each
      // limit as the phone's driving page does.
      const carLimit = car.getByTestId('car_trip_limit');
      const phoneSpeed = page.getByTestId('nav_speed_cluster');
      await driveAlong(page, 1, 4);
      await expect(carLimit).toHaveText('50');
      await expect(phoneSpeed).toContainText('50');
      for (const step of [2, 3, 4]) await driveAlong(page, step, 4);
      // The motorway's limit is the route's or the road service's truck limit, whichever the engine
      // merged last: the car shows the one the phone shows.
      await expect
        .poll(async () => {
          const limit = (await carLimit.textContent()) ?? '50';
          return limit !== '50' && ((await phoneSpeed.textContent()) ?? '').includes(limit);
        })
        .toBe(true);
      await driveAlong(page, 5, 8);
      const alert = car.getByTestId('car_trip_alert');
      await expect(alert).toContainText(/^Traffic jam in [\d.]+ km · \+\d+ min/);
      await expect(alert).toContainText('Reported by 11 Zorv trucks');
      await expect(car.getByTestId('car_trip_tacho')).toContainText('of driving left');
      // No picture of the trip screen: whether a limit sign shows beside the alert at this point
      // depends on which source the engine merged last, and the sign moves everything below it.

      await car.getByTestId('car_mute').click();
      await expect(car.getByTestId('car_mute')).toHaveText('Unmute');
      await car.getByTestId('car_stop').click();
      await expect(car.getByTestId('car_trip')).toHaveCount(0);
      await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      // The destination started on the car is a recent place there now.
      await expect(car.getByTestId('car_recent_0')).toContainText('Emsland Agrar');
      await expectCleanRoad(page, problems);
      expect(carProblems).toEqual([]);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`in ${language}: the car's first screen and its trip speak the app's language`, async ({
        context,
        page,
      }) => {
        const problems = watchProblems(page);
        await openApp(page, language);
        const car = await openCar(context);
        await expectCarHome(car, language);
        await previewHildesheim(car);
        await startFromCar(page, car, language);
        await expectCleanRoad(page, problems);
      });
    }
  });
}
