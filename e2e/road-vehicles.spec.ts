import type { Page } from '@playwright/test';
import { expectAccessiblePage, expectStablePage, openFromMenu, tapBack, topPage } from './menu-pages';
import { onboard } from './onboarding';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage } from './road-kit';
import { expect, test } from './stand-in';

// The vehicles road from the home menu of the built app, from a fresh browser profile: the vehicle
// made by the onboarding, a van added (it becomes the active one), the truck and the van made active
// in turn with the home's vehicle chip following, the van edited and deleted, then the truck that
// dispatch keeps, after signing in with a stand-in driver (rigid, 18 t, with dangerous goods and
// no trailer count).

/** The vehicle the onboarding made: the articulated truck, named after its type. */
const truck = 'Articulated truck';

/** The road's texts, as the pages' language tables give them. */
const texts = {
  en: {
    vehicles: 'Vehicles',
    footer: 'Every route is checked for the active vehicle: its type, weight, height, length and, for goods, ADR.',
    fromZorv: 'from Zorv',
    truckProfile: 'Truck profile',
    truckProfileSubtitle: 'Your truck as dispatch sees it',
    import: 'Import from Zorv',
    newVehicle: 'New vehicle',
    connect: 'Connect Zorv account',
    intro: 'Navigation uses these dimensions for weight, height and length restrictions.',
    dimensions: 'Dimensions',
    weight: 'Weight',
    adr: 'Dangerous goods (ADR)',
    yes: 'Yes',
    defaults: 'Values marked “default” are missing in Zorv; dispatch can fill them in.',
    defaultCaption: 'default',
    flags: 'The data comes from Zorv and is edited by dispatch.',
    gross: '18 t',
    height: '3.70 m',
  },
  ro: {
    vehicles: 'Vehicule',
    footer: 'Fiecare traseu e verificat pentru vehiculul activ: tip, greutate, înălțime, lungime și, la marfă, ADR.',
    fromZorv: 'din Zorv',
    truckProfile: 'Profil camion',
    truckProfileSubtitle: 'Datele camionului tău, așa cum le vede dispeceratul',
    import: 'Importă din Zorv',
    newVehicle: 'Vehicul nou',
    connect: 'Conectează contul Zorv',
    intro: 'Navigația ține cont de aceste dimensiuni la restricții de greutate, înălțime și lungime.',
    dimensions: 'Dimensiuni',
    weight: 'Greutate',
    adr: 'Marfă periculoasă (ADR)',
    yes: 'Da',
    defaults: 'Valorile marcate „implicit” lipsesc din Zorv; dispeceratul le poate completa.',
    defaultCaption: 'implicit',
    flags: 'Datele vin din Zorv și se modifică de dispecerat.',
    gross: '18 t',
    height: '3,70 m',
  },
  ru: {
    vehicles: 'Транспорт',
    footer: 'Каждый маршрут проверяется для активного транспорта: тип, вес, высота, длина и, для грузовых, ADR.',
    fromZorv: 'из Zorv',
    truckProfile: 'Профиль грузовика',
    truckProfileSubtitle: 'Данные вашего грузовика, как их видит диспетчер',
    import: 'Импорт из Zorv',
    newVehicle: 'Новый транспорт',
    connect: 'Подключить аккаунт Zorv',
    intro: 'Навигация учитывает эти размеры при ограничениях по весу, высоте и длине.',
    dimensions: 'Габариты',
    weight: 'Вес',
    adr: 'Опасный груз (ADR)',
    yes: 'Да',
    defaults: 'Значения «по умолч.» отсутствуют в Zorv; диспетчер может их заполнить.',
    defaultCaption: 'по умолч.',
    flags: 'Данные приходят из Zorv и меняются диспетчером.',
    gross: '18 т',
    height: '3,70 м',
  },
} as const;

const title = (page: Page) => topPage(page).getByTestId('zorv_page_small_title');
const rowOf = (page: Page, name: string) => page.getByTestId(/^vehicles_row_/).filter({ hasText: name });
/** The titles of the top page's groups, which the design system writes in capitals. */
const sectionTitles = (page: Page) => topPage(page).getByTestId('zorv_section_title');
const chip = (page: Page) => page.getByTestId('home_vehicle');

/** The vehicles page in `language`, its first vehicle made and active. */
async function expectVehiclesPage(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  await expect(title(page)).toHaveText(t.vehicles);
  await expect(page.getByTestId(/^vehicles_row_/)).toHaveCount(1);
  await expect(page.getByTestId('truck_active_mark')).toBeVisible();
  await expect(page.getByTestId('vehicles_list')).toContainText(t.footer);
  await expect(page.getByTestId('vehicles_dispatcher_truck')).toContainText(t.truckProfile);
  await expect(page.getByTestId('vehicles_dispatcher_truck')).toContainText(t.truckProfileSubtitle);
  await expect(page.getByTestId('truck_import')).toHaveText(t.import);
  await expect(page.getByTestId('truck_add')).toHaveText(t.newVehicle);
  await expect(sectionTitles(page)).toHaveText([t.fromZorv.toUpperCase()]);
}

/** From the vehicles page: the dispatcher's truck page, signed in as the stand-in driver on the way. */
async function dispatcherTruck(page: Page, language: RoadLanguage): Promise<void> {
  const t = texts[language];
  await page.getByTestId('vehicles_dispatcher_truck').click();
  await expect(title(page)).toHaveText(t.truckProfile);
  await expect(page.getByTestId('truck_connect')).toContainText(t.connect);
  await page.getByTestId('truck_connect').getByRole('button', { name: t.connect }).click();
  await expect(page.getByTestId('login_page')).toBeVisible();
  await page.getByTestId('login_user').fill('olga.smirnova');
  await page.getByTestId('login_pass').fill('standin-pass-1002');
  await page.getByTestId('login_submit').click();
  await expect(page.getByTestId('login_page')).toHaveCount(0);
  const body = page.getByTestId('truck_body');
  await expect(body).toContainText(t.intro);
  await expect(sectionTitles(page)).toHaveText([t.dimensions.toUpperCase(), t.weight.toUpperCase()]);
  await expect(page.getByTestId('truck_value_gross')).toContainText(t.gross);
  await expect(page.getByTestId('truck_value_height')).toContainText(t.height);
  await expect(page.getByTestId('truck_hazmat')).toContainText(t.adr);
  await expect(page.getByTestId('truck_hazmat')).toContainText(t.yes);
  // The driver's truck is sent without trailers: the page shows the fallback, marked "default".
  await expect(page.getByTestId('truck_value_trailers')).toContainText(t.defaultCaption);
  await expect(page.getByTestId('truck_flags')).toContainText(`${t.defaults} ${t.flags}`);
}

for (const viewport of roadViewports) {
  test.describe(`${viewport.name} ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('vehicles: a van added, made active with the home chip following, edited, deleted; the dispatcher truck signed in', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const problems = watchProblems(page);
      const phone = viewport.name === 'phone';
      await page.goto('/');
      await onboard(page, 'en');
      await expect(page.getByTestId('home_screen')).toBeVisible();
      const truckChip = await chip(page).textContent();

      await openFromMenu(page, 'drawer_truck');
      await expectVehiclesPage(page, 'en');
      await expect(rowOf(page, truck)).toContainText('40 t · 4.0 m · 16.5 m');
      if (phone) await expectStablePage(page, 'vehicles-phone-vehicles');

      // A new van: the type, then its details as they come; saved, it is the active vehicle.
      await page.getByTestId('truck_add').click();
      await page.getByTestId('vehicle_type_van').click();
      await expect(page.getByTestId('vehicle_step_details')).toBeVisible();
      await page.getByTestId('truck_name').fill('Sprinter');
      await page.getByTestId('truck_save').click();
      await expect(title(page)).toHaveText('Vehicles');
      await expect(rowOf(page, 'Sprinter').getByTestId('truck_active_mark')).toBeVisible();
      await expect(rowOf(page, truck).getByTestId('truck_active_mark')).toHaveCount(0);

      // The truck, then the van again, made active by a tap on their rows.
      await rowOf(page, truck).locator('[aria-pressed]').click();
      await expect(rowOf(page, truck).getByTestId('truck_active_mark')).toBeVisible();
      await expect(rowOf(page, 'Sprinter').getByTestId('truck_active_mark')).toHaveCount(0);
      await rowOf(page, 'Sprinter').locator('[aria-pressed]').click();
      await expect(rowOf(page, 'Sprinter').locator('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
      const vanFacts = await rowOf(page, 'Sprinter').locator('[data-part="facts"]').textContent();
      await tapBack(page);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(chip(page)).not.toHaveText(truckChip ?? '');
      const vanChip = await chip(page).textContent();
      // The menu's active-vehicle row is named by the van's name and the figures it shows.
      await page.getByTestId('home_menu').click();
      await expect(page.getByTestId('drawer_vehicle')).toHaveAccessibleName(/^Sprinter \d/);
      await expectAccessiblePage(page, 'vehicles-menu-van');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home_drawer')).toHaveCount(0);

      // The van edited from its row's menu: a new name and a lower height; it stays active.
      await openFromMenu(page, 'drawer_truck');
      await rowOf(page, 'Sprinter').getByRole('button', { name: 'Edit' }).click();
      await topPage(page).getByTestId('truck_menu_edit').click();
      await expect(page.getByTestId('vehicle_step_details')).toBeVisible();
      await page.getByTestId('truck_name').fill('Sprinter Hannover');
      await page.getByTestId('truck_height').fill('2,5');
      await page.getByTestId('truck_save').click();
      await expect(title(page)).toHaveText('Vehicles');
      const edited = rowOf(page, 'Sprinter Hannover');
      await expect(edited.getByTestId('truck_active_mark')).toBeVisible();
      await expect(edited.locator('[data-part="facts"]')).toContainText('2.5 m');
      expect(vanFacts).not.toContain('2.5 m');

      // Deleted from its menu: the truck is left, and active.
      await edited.getByRole('button', { name: 'Edit' }).click();
      await topPage(page).getByTestId('truck_menu_delete').click();
      await expect(page.getByTestId(/^vehicles_row_/)).toHaveCount(1);
      await expect(rowOf(page, truck).getByTestId('truck_active_mark')).toBeVisible();
      await tapBack(page);
      await expect(chip(page)).toHaveText(truckChip ?? '');
      expect(vanChip).not.toBe(truckChip);

      // The road's end: the truck that dispatch keeps, once signed in.
      await openFromMenu(page, 'drawer_truck');
      await dispatcherTruck(page, 'en');
      if (phone) await expectStablePage(page, 'vehicles-phone-dispatcher-truck');
      await expectCleanRoad(page, problems);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`vehicles in ${language}: the vehicles page, then the dispatcher truck signed in`, async ({ page }) => {
        const problems = watchProblems(page);
        await page.goto('/');
        await onboard(page, language);
        await expect(page.getByTestId('home_screen')).toBeVisible();
        await openFromMenu(page, 'drawer_truck');
        await expectVehiclesPage(page, language);
        await dispatcherTruck(page, language);
        await expectCleanRoad(page, problems);
      });
    }
  });
}
