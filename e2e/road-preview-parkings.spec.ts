import type { Page } from '@playwright/test';
import { destinationPois } from '../stand-in/services/data/public-destination-pois';
import { expectStablePage } from './menu-pages';
import { onboard } from './onboarding';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage, type RoadViewport } from './road-kit';
import { expect, test } from './stand-in';

// The route preview's stops and rests as a new driver meets them: the search for "Emsland Agrar",
// its place page and "Route"; planned from Hildesheim, the preview's rest plan
// with the driving-time sheet, where four hours since the last break bring a 45-minute break into
// the plan; "Parking and diesel on the route" with a truck parking added as a stop before the
// destination; and, standing at a truck stop near Werlte, the truck parkings near the
// destination, of which the one the truck stands by is rated with four stars.

const destination = { query: 'Emsland Agrar', row: 'search_result_pl-de-werlte' };
const parking = destinationPois.find((poi) => poi.id === 'w4211')!;
/** Degrees of latitude per metre. */
const perMetre = 1 / 111_195;
/** 300 m south of the parking, so on site for rating it (within 600 m), 600 m from the destination. */
const here = { latitude: parking.position.lat - 300 * perMetre, longitude: parking.position.lng };

/**
 * Hildesheim, where the stand-in's route to Werlte begins, some 250 km and three hours away: the
 * driver plans the trip there, so that four hours since the last break leave a break to plan.
 */
const hildesheim = { latitude: 52.150015, longitude: 9.950072 };

test.use({ geolocation: here, permissions: ['geolocation'] });
// Every test rates the same parking on the one stand-in, whose ratings every book shares: they run
// one after the other, each deleting its rating again.
test.describe.configure({ mode: 'default' });

const texts = {
  en: {
    restTitle: 'Breaks and rests (EU 561)',
    drivingLeft: /^~[\d h]+ of driving left before the break/,
    parkingsTitle: 'Truck parking near the destination',
    fromDestination: '900 m from the destination · Security',
    rateOpen: 'Rate this parking',
    rateTitle: 'How is this parking?',
    send: 'Send',
    thanks: 'Thank you! Other drivers will see it.',
    change: 'Change my rating',
    mine: 'Your rating',
    delete: 'Delete my rating',
    deleted: 'Rating deleted',
  },
  ro: {
    restTitle: 'Pauze și odihne (UE 561)',
    drivingLeft: /^Mai poți conduce ~[\d h]+ până la pauză/,
    parkingsTitle: 'Parcări camion lângă destinație',
    fromDestination: '900 m de destinație · Pază',
    rateOpen: 'Notează parcarea',
    rateTitle: 'Cum e parcarea?',
    send: 'Trimite',
    thanks: 'Mulțumim! Ceilalți șoferi o vor vedea.',
    change: 'Schimbă nota',
    mine: 'Nota ta',
    delete: 'Șterge nota mea',
    deleted: 'Nota a fost ștearsă',
  },
  ru: {
    restTitle: 'Перерывы и отдых (ЕС 561)',
    drivingLeft: /^Ещё можно ехать ~[\d ч]+ до перерыва/,
    parkingsTitle: 'Стоянки для грузовиков у пункта назначения',
    fromDestination: '900 м от пункта назначения · Охрана',
    rateOpen: 'Оценить стоянку',
    rateTitle: 'Как вам стоянка?',
    send: 'Отправить',
    thanks: 'Спасибо! Другие водители это увидят.',
    change: 'Изменить оценку',
    mine: 'Ваша оценка',
    delete: 'Удалить мою оценку',
    deleted: 'Оценка удалена',
  },
} as const;

const onTop = (page: Page, route: string) => page.locator(`[data-route-name="${route}"]`).last();

/**
 * On a phone the preview's sections are in the sheet's body, which a tap on its handle raises (the
 * sheet comes back collapsed with every new set of routes); the landscape side panel shows them.
 */
async function raiseSheet(page: Page, viewport: RoadViewport): Promise<void> {
  if (viewport.name !== 'phone') return;
  const preview = onTop(page, 'route_preview');
  await preview.getByTestId('preview_sheet_handle').click();
  await expect(preview.getByTestId('preview_sheet_body')).toHaveCSS('opacity', '1');
}

/** A fresh profile, onboarded in `language`, from the search to the preview's sections. */
async function toPreview(page: Page, language: RoadLanguage, viewport: RoadViewport): Promise<string[]> {
  const problems = watchProblems(page);
  // Page time runs as usual; it is installed so the test can move past toasts.
  await page.clock.install();
  await page.goto('/');
  await onboard(page, language);
  await page.getByTestId('home_search').click();
  const search = onTop(page, 'search');
  await search.getByTestId('zorv_nav_search_field').getByRole('textbox').fill(destination.query);
  await search.getByTestId(destination.row).click();
  await onTop(page, 'place').getByTestId('place_route').click();
  const preview = onTop(page, 'route_preview');
  await expect(preview.getByTestId('preview_start')).toBeEnabled();
  await raiseSheet(page, viewport);
  await expect(preview.getByTestId('preview_rest')).toContainText(texts[language].restTitle);
  await expect(preview.getByTestId('preview_driving_time')).toHaveText(texts[language].drivingLeft);
  return problems;
}

/** The parking by the truck, from the preview's list near the destination, rated four stars and "Clean". */
async function rateParkingNearDestination(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  const preview = onTop(page, 'route_preview');
  const section = preview.getByTestId('preview_destination_parkings');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toContainText(t.parkingsTitle);
  const row = section.getByTestId(`destination_parking_${parking.id}`);
  await expect(row).toContainText(parking.name);
  await expect(row).toContainText(t.fromDestination);
  await row.click();
  const details = page.getByTestId('parking_details_sheet');
  await expect(details).toContainText(parking.name);
  const open = page.getByTestId('parking_rate_open');
  await expect(open).toHaveText(t.rateOpen);
  await expect(open).toBeEnabled();
  await open.click();
  const rate = page.getByTestId('parking_rate_sheet');
  await expect(rate).toContainText(t.rateTitle);
  await page.getByTestId('parking_star_4').click();
  await page.getByTestId('parking_tag_clean').click();
  await expect(page.getByTestId('parking_rate_send')).toHaveText(t.send);
  await page.getByTestId('parking_rate_send').click();
  await expect(page.getByTestId('zorv_toast')).toHaveText(t.thanks);
  await expect(rate).toHaveCount(0);
  await expect(open).toHaveText(t.change);
  await expect(page.getByTestId('parking_rating_mine')).toContainText(t.mine);
  await expect(page.getByTestId('parking_rate_delete')).toHaveText(t.delete);
  await page.clock.fastForward(4000);
  await expect(page.getByTestId('zorv_toast')).toHaveCount(0);
}

/**
 * The stand-in's ratings are shared by every test: each test deletes its rating again, so the
 * parking's rating line (and with it the list's picture) is the same for the next.
 */
async function deleteRating(page: Page, language: RoadLanguage): Promise<void> {
  await page.getByTestId('parking_rate_delete').click();
  await page.getByTestId('parking_rate_delete_confirm').click();
  await expect(page.getByTestId('zorv_toast')).toHaveText(texts[language].deleted);
  await expect(page.getByTestId('parking_rate_open')).toHaveText(texts[language].rateOpen);
}

for (const viewport of roadViewports) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('the rest plan with a break, a parking on the route as a stop, a parking near the destination rated', async ({
      page,
    }) => {
      // The whole road, one step after another, is longer than one page's check.
      test.setTimeout(90_000);
      await page.context().setGeolocation(hildesheim);
      const problems = await toPreview(page, 'en', viewport);
      const preview = onTop(page, 'route_preview');

      // The rest plan: four hours since the last break leave half an hour before the 45-minute break.
      const drivingTime = preview.getByTestId('preview_driving_time');
      await drivingTime.scrollIntoViewIfNeeded();
      await drivingTime.click();
      const form = page.getByTestId('driving_time_form');
      await expect(form).toBeVisible();
      for (let quarter = 0; quarter < 16; quarter++) await page.getByTestId('driving_time_since_break_plus').click();
      await expect(page.getByTestId('driving_time_since_break_value')).toHaveText('4 h 00');
      await page.getByTestId('driving_time_save').click();
      await expect(form).toHaveCount(0);
      const rest = preview.getByTestId('preview_rest_0');
      await expect(rest).toContainText('45-min break');
      await expect(rest).toContainText(/at \d+ km · /);
      await expect(drivingTime).toContainText('~30 min of driving left before the break');
      await expect(preview.getByTestId('preview_rest_arrive')).toContainText('Arrival with breaks: ');
      await expect(preview.getByTestId('preview_summary')).toContainText('With breaks · ');
      await raiseSheet(page, viewport);

      // A truck parking along the route, added as a stop before the destination.
      await preview.getByTestId('preview_pois').click();
      const along = onTop(page, 'pois_along');
      await expect(along).toContainText('Parking and diesel on the route');
      const list = along.getByTestId('pois_along_list');
      const first = list.locator('[data-testid^="poi_"]').first();
      await expect(first).toContainText('Truck parking');
      // The fuel stations carry no drivers' ratings, which other tests leave on the shared stand-in's
      // parkings: their list is the page's picture.
      await along.getByTestId('poi_kind_fuel').click();
      await expect(first).toContainText('Diesel');
      if (viewport.name === 'phone') await expectStablePage(page, 'preview-phone-pois-along-fuel');
      await along.getByTestId('poi_kind_truck_parking').click();
      await expect(first).toContainText('Truck parking');
      const name = ((await first.locator('[data-part="title"]').textContent()) ?? '').trim();
      expect(name).not.toBe('');
      await first.click();
      await expect(page.getByText('Add as a stop before the destination?')).toBeVisible();
      await page.getByTestId('poi_add_stop').click();
      await expect(along).toHaveCount(0);
      // The stops now read the parking, then the destination; the routes were asked again for them.
      const stops = preview.getByTestId('preview_stops');
      await expect(stops).toContainText(name);
      const listed = (await stops.textContent()) ?? '';
      expect(listed.indexOf(name)).toBeLessThan(listed.indexOf(destination.query));
      await expect(preview.getByTestId('preview_start')).toBeEnabled();
      await raiseSheet(page, viewport);

      // On site by the parking, the driver rates it.
      await page.context().setGeolocation(here);
      await rateParkingNearDestination(page, 'en');
      await expectCleanRoad(page, problems);
      await deleteRating(page, 'en');
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`the first and last screens in ${language}`, async ({ page }) => {
        const problems = await toPreview(page, language, viewport);
        await rateParkingNearDestination(page, language);
        await expectCleanRoad(page, problems);
        await deleteRating(page, language);
      });
    }
  });
}
