import type { Page } from '@playwright/test';
import { ZorvNavStrings } from '../nav/l10n/zorv-nav-strings';
import { feedOnPageTime, hostRoutePoints } from './fed-drive';
import { onboard } from './onboarding';
import { expectCleanRoad, roadViewports, watchProblems, type RoadLanguage } from './road-kit';
import { expectAccessiblePage, expectStablePage } from './menu-pages';
import { expect, test } from './stand-in';

// A dispatcher's driver from a fresh browser profile: the home menu's sign-in with the stand-in
// driver, "My trips", order CMR-4102 (Hildesheim → Werlte, planned by the dispatcher), its page,
// "Navigate" into the dispatcher's navigation of the order, driven on fed fixes past its first
// open stop (the fuel stop on the A 1), so that the trip's next stop becomes the unloading place;
// then the trip ended from its menu, back on the order's page. Once in English per viewport; in
// Romanian and Russian the road's first screen (the sign-in page) and its last (the order's page
// after the trip) in that language.

// The planned times of the order's stops are shown in the device's time zone.
test.use({ timezoneId: 'Europe/Berlin' });
// Six independent roads, each from its own fresh profile: they share the workers.
test.describe.configure({ mode: 'parallel' });

/** The pages' own texts of the road, as the sign-in, orders and order pages word them. */
const words = {
  en: {
    welcome: 'Welcome aboard',
    forWhom:
      'For drivers of fleets that work with Zorv: your trips and the route your dispatcher sent. The rest of the app works without an account. Use the same credentials as in Zorv Driver.',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    skip: 'Continue without an account',
    myTrips: 'My trips',
    active: 'Active',
    completed: 'Completed',
    trip: 'Trip ',
    navigate: 'Navigate',
    hintDispatcher: "Dispatch's route, checked for your truck",
    routeDispatcher: "Dispatcher's route",
    stops: 'Stops',
    loading: 'Loading',
    unloading: 'Unloading',
    fuel: 'Fuel',
    planned: 'Planned ',
    done: 'Done',
    upcoming: 'Upcoming',
    twoStops: '2 stops',
  },
  ro: {
    welcome: 'Bun venit la bord',
    forWhom:
      'Pentru șoferii flotelor care lucrează cu Zorv: cursele tale și traseul trimis de dispecer. Restul aplicației merge fără cont. Folosește aceleași date ca în Zorv Driver.',
    username: 'Utilizator',
    password: 'Parolă',
    signIn: 'Autentificare',
    skip: 'Continuă fără cont',
    myTrips: 'Cursele mele',
    active: 'Active',
    completed: 'Finalizate',
    trip: 'Cursa ',
    navigate: 'Navighează',
    hintDispatcher: 'Traseul dispecerului, verificat pentru camionul tău',
    routeDispatcher: 'Traseul dispecerului',
    stops: 'Opriri',
    loading: 'Încărcare',
    unloading: 'Descărcare',
    fuel: 'Alimentare',
    planned: 'Planificat ',
    done: 'Finalizată',
    upcoming: 'Urmează',
    twoStops: '2 opriri',
  },
  ru: {
    welcome: 'Добро пожаловать на борт',
    forWhom:
      'Для водителей автопарков, работающих с Zorv: ваши рейсы и маршрут от диспетчера. Остальное приложение работает без аккаунта. Используйте те же данные, что и в Zorv Driver.',
    username: 'Логин',
    password: 'Пароль',
    signIn: 'Войти',
    skip: 'Продолжить без аккаунта',
    myTrips: 'Мои рейсы',
    active: 'Активные',
    completed: 'Завершённые',
    trip: 'Рейс ',
    navigate: 'Навигация',
    hintDispatcher: 'Маршрут диспетчера, проверенный для вашего грузовика',
    routeDispatcher: 'Маршрут диспетчера',
    stops: 'Остановки',
    loading: 'Загрузка',
    unloading: 'Выгрузка',
    fuel: 'Заправка',
    planned: 'По плану ',
    done: 'Завершена',
    upcoming: 'Впереди',
    twoStops: '2 остановки',
  },
} as const satisfies Record<RoadLanguage, Record<string, string>>;

type Words = (typeof words)[RoadLanguage];

/** The stand-in driver of the account stand-in and the order of theirs the road drives. */
const driver = { user: 'ion.popescu', password: 'standin-pass-1001' };
const order = { card: 'order_4102', number: 'CMR-4102', fuelStop: 'A 1', unloading: 'Emsland Agrar' };

/** The home menu's sign-in entry to the sign-in page, whose texts the test checks. */
async function openSignIn(page: Page, w: Words): Promise<void> {
  await page.getByTestId('home_menu').click();
  await page.getByTestId('drawer_login').click();
  const login = page.getByTestId('login_page');
  await expect(login).toBeVisible();
  await expect(login.getByText(w.welcome, { exact: true })).toBeVisible();
  await expect(login.getByTestId('login_for_whom')).toHaveText(w.forWhom);
  await expect(login.getByTestId('login_user')).toHaveAttribute('placeholder', w.username);
  await expect(login.getByTestId('login_pass')).toHaveAttribute('placeholder', w.password);
  await expect(login.getByTestId('login_submit')).toHaveText(w.signIn);
  await expect(login.getByTestId('login_skip')).toHaveText(w.skip);
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login_user').fill(driver.user);
  await page.getByTestId('login_pass').fill(driver.password);
  await page.getByTestId('login_submit').click();
  await expect(page.getByTestId('login_page')).toHaveCount(0);
}

/** The home menu's "My trips", the order's card, and its page with the dispatcher's route loaded. */
async function openOrder(page: Page, w: Words): Promise<void> {
  await page.getByTestId('home_menu').click();
  // Signed in, the menu no longer offers the sign-in.
  await expect(page.getByTestId('drawer_orders')).toBeVisible();
  await expect(page.getByTestId('drawer_login')).toHaveCount(0);
  await page.getByTestId('drawer_orders').click();
  await expect(page.getByTestId('orders').getByTestId('zorv_page_header')).toContainText(w.myTrips);
  await page.getByTestId(order.card).click();
  await expect(page.getByTestId('route_source_dispatcher')).toBeVisible();
}

/** The order's page as it stands before and after the trip, in the page's language. */
async function expectOrderPage(page: Page, w: Words): Promise<void> {
  const detail = page.getByTestId('order_detail');
  await expect(detail.getByTestId('zorv_page_header')).toContainText(`${w.trip}${order.number}`);
  await expect(detail.getByTestId('route_source_dispatcher')).toContainText(w.routeDispatcher);
  // Section titles are set in capitals.
  await expect(detail.getByTestId('order_stops')).toContainText(w.stops.toUpperCase());
  const stops = [
    { kind: `1 · ${w.loading}`, name: 'Hildesheim Logistik', tag: w.done },
    { kind: `2 · ${w.fuel}`, name: order.fuelStop, tag: w.upcoming },
    { kind: `3 · ${w.unloading}`, name: order.unloading, tag: w.upcoming },
  ];
  for (const [i, stop] of stops.entries()) {
    const row = detail.getByTestId(`order_stop_${i + 1}`);
    await expect(row.getByTestId('order_stop_kind')).toHaveText(stop.kind);
    await expect(row.getByTestId('order_stop_name')).toHaveText(stop.name);
    await expect(row.getByTestId('order_stop_tag')).toHaveText(stop.tag);
  }
  // The first open stop is the next one; the loading place has its own time, the others the plan's.
  await expect(detail.getByTestId('order_stop_2')).toHaveAttribute('data-next', 'true');
  await expect(detail.getByTestId('order_stop_2').getByTestId('order_stop_time')).toHaveText(
    new RegExp(`^${w.planned}02\\.06 \\d\\d:\\d\\d$`),
  );
  await expect(detail.getByTestId('navigate')).toHaveText(w.navigate);
  await expect(detail.getByTestId('navigate')).not.toHaveAttribute('aria-busy', 'true');
  await expect(detail.getByTestId('navigate_hint')).toHaveText(w.hintDispatcher);
}

/** The trip's menu: its next stops, nearest first. */
async function expectNextStop(page: Page, nav: ZorvNavStrings, name: string, kind: string): Promise<void> {
  await page.getByRole('button', { name: nav.menu }).click();
  const first = page.getByTestId('nav_menu_stop_0');
  await expect(first).toContainText(name);
  await expect(first).toContainText(kind);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('nav_menu_sheet')).toHaveCount(0);
}

/** Ends the trip from its menu; the driver is back on the order's page. */
async function endTrip(page: Page, nav: ZorvNavStrings): Promise<void> {
  await page.getByRole('button', { name: nav.menu }).click();
  await page.getByTestId('zorv_nav_stop').click();
  await expect(page.getByTestId('zorv_nav_page')).toHaveCount(0);
  await expect(page.getByTestId('order_detail')).toBeVisible();
}

for (const viewport of roadViewports) {
  test.describe(`the dispatcher driver's road (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    test.setTimeout(90_000);

    test('in English: sign-in, My trips, the order, Navigate, the trip past its first stop, ended, back on the order', async ({
      page,
    }) => {
      const w = words.en;
      const nav = ZorvNavStrings.of('en');
      const problems = watchProblems(page);
      await page.goto('/?fixes=fed');
      await onboard(page, 'en');
      await openSignIn(page, w);
      if (viewport.name === 'phone') await expectStablePage(page, 'orders-phone-sign-in');
      await signIn(page);

      // "My trips": the driver's active orders; the road's order with its route and facts.
      await page.getByTestId('home_menu').click();
      await expect(page.getByTestId('drawer_login')).toHaveCount(0);
      await page.getByTestId('drawer_orders').click();
      const orders = page.getByTestId('orders');
      await expect(orders.getByTestId('zorv_page_header')).toContainText(w.myTrips);
      await expect(orders.getByTestId('orders_filter')).toContainText(w.active);
      await expect(orders.getByTestId('orders_filter')).toContainText(w.completed);
      const card = orders.getByTestId(order.card);
      await expect(card.getByTestId('order_number')).toHaveText(`${w.trip}${order.number}`);
      await expect(card.getByTestId('order_route')).toHaveText(
        'Hildesheim Logistik, Hildesheim, DE  →  Emsland Agrar, Werlte, DE',
      );
      await expect(card.getByTestId('order_facts')).toHaveText(`2025-06-02 06:00 · B-123-ZRV · ${w.twoStops}`);
      await expect(orders.getByTestId('order_4101')).toBeVisible();
      if (viewport.name === 'phone') await expectStablePage(page, 'orders-phone-orders');
      await card.click();

      // The order's page: the dispatcher planned its route; the fuel stop is the next one.
      await expect(page.getByTestId('route_source_dispatcher')).toContainText('254 km');
      await expectOrderPage(page, w);
      if (viewport.name === 'phone') await expectStablePage(page, 'orders-phone-order');
      await page.getByTestId('navigate').click();

      // The dispatcher's navigation of the order, its first open stop ahead.
      const trip = page.getByTestId('zorv_nav_page');
      await expect(trip).toHaveAttribute('data-route', 'zorv_nav');
      await expect(page.getByTestId('navigate')).toHaveAttribute('aria-busy', 'true');
      await expect.poll(() => hostRoutePoints(page, [4], 6).then((points) => points.length)).toBe(6);
      await page.clock.install();
      await feedOnPageTime(page, await hostRoutePoints(page, [4], 6));
      await expect(page.getByTestId('nav_maneuver_panel')).toBeVisible();
      if (viewport.name === 'phone') await expectAccessiblePage(page, 'orders-phone-trip');
      // The trip's menu words the stops' kinds as the order's page does.
      await expectNextStop(page, nav, order.fuelStop, w.fuel);

      // Driven on to the fuel stop and past it: the unloading place is the next stop.
      await feedOnPageTime(page, await hostRoutePoints(page, [10, 11], 4));
      await expectNextStop(page, nav, order.unloading, w.unloading);

      await endTrip(page, nav);
      await expectOrderPage(page, w);
      await expectCleanRoad(page, problems);
    });

    for (const language of ['ro', 'ru'] as const) {
      test(`in ${language}: the sign-in page, and the order's page after its trip`, async ({ page }) => {
        const w = words[language];
        const nav = ZorvNavStrings.of(language);
        const problems = watchProblems(page);
        await page.goto('/?fixes=fed');
        await onboard(page, language);
        await openSignIn(page, w);
        await signIn(page);
        await openOrder(page, w);
        await page.getByTestId('navigate').click();
        await expect(page.getByTestId('zorv_nav_page')).toHaveAttribute('data-route', 'zorv_nav');
        await endTrip(page, nav);
        await expectOrderPage(page, w);
        await expectCleanRoad(page, problems);
      });
    }
  });
}
