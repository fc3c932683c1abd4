/*
 * Tests the order page in the browser: what it shows of an order and its route, and what Navigate
 * or the automatic start opens. openOrderPage swaps the two possible destinations for plain pages
 * and logs each opening in one list, which the tests compare. Answers are scripted before the page
 * is opened, because it loads the route on opening. The swapped page table is shared between
 * tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Route, RouteKind, type NavigatorState } from '../../../platform/navigator';
import type { AppServicesFields } from '../../app-services';
import { DriverOrder } from '../../data/orders/driver-order';
import { pageTable } from '../../page-table';
import { installPages, openPage, type PageArgs } from '../../pages';
import { renderVehiclePages, script } from '../vehicles/vehicle-pages-harness';

const routePath = (id: string) => `/account/api/v1/drivers/orders/${id}/route`;
/**
 * One loading and one unloading place. The header is expected to drop the postal code: '3700
 * Rønne' appears there as 'Rønne'.
 */
const order4101 = DriverOrder.fromJson({
  id: 4101,
  ref_cmr: 'CMR-4101',
  status: 'IN_PROGRESS',
  numar_camion: 'B-123-ZRV',
  LOAD: [
    {
      nume_companie: 'Bornholm Granit',
      cod_postal_oras: '3700 Rønne',
      country_code: 'DK',
      data_ora: '2025-06-02 06:00',
    },
  ],
  DESCARCARI: [{ nume_companie: 'Nordhavn Byggemarked', cod_postal_oras: '1959 Frederiksberg', country_code: 'DK' }],
});

/** What the page opened: the dispatcher's navigation (by order id) or a route preview (with its arguments). */
interface Opened {
  /**
   * Either 'preview' or 'navigation' followed by the order id, such as 'navigation 4101'.
   */
  readonly what: string;
  /**
   * Set only for a preview, so that a test can look at the plan it was given.
   */
  readonly preview?: PageArgs['route_preview'];
}

/** A stand-in page under `name` that stays until the test closes it. */
function standInPage(navigator: NavigatorState, name: string): Promise<unknown> {
  // The promise settles when the page is popped. Code that waits for it is held for as long as the
  // page is open.
  return navigator.push(
    new Route({ settings: { name }, kind: RouteKind.page, builder: () => <div data-testid={`opened_${name}`} /> }),
  );
}

/**
 * The order page over the stand-in's account service, signed in as its first driver. The
 * dispatcher's navigation and the route preview are recorded, each a page that stays open until
 * the test closes it; the driving page and the preview themselves are driven end to end.
 */
async function openOrderPage(
  options: { language?: string; order?: DriverOrder; autoStart?: boolean; autoStartIf?: () => boolean } = {},
) {
  const opened: Opened[] = [];
  // Has to happen before the order page is opened. The inner spread keeps the other pages of the
  // table; without it the preview would be the only page left.
  installPages({
    ...pageTable,
    pages: {
      ...pageTable.pages,
      // Logs the arguments when the page is asked for, then gives back an empty page that carries
      // the same route settings.
      route_preview: (preview, settings) => {
        opened.push({ what: 'preview', preview });
        return new Route({
          settings,
          kind: RouteKind.page,
          builder: () => <div data-testid="opened_route_preview" />,
        });
      },
    },
  });
  const more: Partial<AppServicesFields> = {
    // Takes the place of the service that starts the dispatcher's navigation, so a test sees that
    // it was called and for which order.
    openOrderTrip: (navigator: NavigatorState, orderId) => {
      opened.push({ what: `navigation ${String(orderId)}` });
      // Handing back the page's promise is what keeps the Navigate button busy until a test pops
      // the page.
      return standInPage(navigator, 'zorv_nav');
    },
  };
  const host = await renderVehiclePages({ language: options.language, more });
  // Comes before the page is opened, so that its requests are made with a session in place.
  await host.signIn('standin-token-drv-1001');
  // Not awaited: the promise settles only when the order page closes, and the tests need it open.
  void openPage(host.navigator, 'order_detail', {
    order: options.order ?? order4101,
    autoStart: options.autoStart,
    autoStartIf: options.autoStartIf,
  });
  await expect.element(page.getByTestId('order_detail')).toBeVisible();
  // what is a function, so expect.poll reads the list afresh on each try.
  return { host, opened, what: () => opened.map((o) => o.what) };
}

/**
 * A function for the same reason: the attribute is read again each time it is polled.
 */
const navigateBusy = () => page.getByTestId('navigate').element().getAttribute('aria-busy') === 'true';

// Runs after failed tests too, so a swapped table does not reach the next one.
afterEach(() => installPages(pageTable));

describe('the order page', () => {
  it.each([
    [
      'en',
      'Trip CMR-4101',
      "Dispatcher's route",
      "Dispatch's route, checked for your truck",
      '1 · Loading',
      'Done',
      'Upcoming',
    ],
    [
      'ro',
      'Cursa CMR-4101',
      'Traseul dispecerului',
      'Traseul dispecerului, verificat pentru camionul tău',
      '1 · Încărcare',
      'Finalizată',
      'Urmează',
    ],
    [
      'ru',
      'Рейс CMR-4101',
      'Маршрут диспетчера',
      'Маршрут диспетчера, проверенный для вашего грузовика',
      '1 · Загрузка',
      'Завершена',
      'Впереди',
    ],
  ])(
    'in %s shows the order and its stops, and Navigate opens the dispatcher`s route until it closes',
    async (language, title, source, hint, firstKind, done, upcoming) => {
      const { host, what } = await openOrderPage({ language });
      await expect.element(page.getByTestId('zorv_page_large_title')).toHaveTextContent(title);
      await expect
        .element(page.getByTestId('order_header_route'))
        .toHaveTextContent('Bornholm Granit, Rønne, DK → Nordhavn Byggemarked, Frederiksberg, DK');
      await expect.element(page.getByTestId('order_truck')).toHaveTextContent('B-123-ZRV');
      await expect.element(page.getByTestId('route_source_dispatcher')).toHaveTextContent(source);
      await expect.element(page.getByTestId('navigate_hint')).toHaveTextContent(hint);
      const first = page.getByTestId('order_stop_1');
      await expect.element(first.getByTestId('order_stop_kind')).toHaveTextContent(firstKind);
      await expect.element(first.getByTestId('order_stop_tag')).toHaveTextContent(done);
      await expect.element(first.getByTestId('order_stop_time')).toHaveTextContent('06:00');
      // The first stop is done, so the second is the one to drive to next.
      await expect.element(page.getByTestId('order_stop_2')).toHaveAttribute('data-next', 'true');
      await expect.element(page.getByTestId('order_stop_3').getByTestId('order_stop_tag')).toHaveTextContent(upcoming);
      await page.getByTestId('navigate').click();
      await expect.element(page.getByTestId('opened_zorv_nav')).toBeInTheDocument();
      expect(what()).toEqual(['navigation 4101']);
      // Busy across the opened page: the button shows its spinner until the page closes.
      expect(navigateBusy()).toBe(true);
      // Closes the opened page, which settles the promise the button is waiting for.
      host.navigator.pop();
      await expect.poll(navigateBusy).toBe(false);
      // The second tap proves that the button works again and does not merely look idle: the log
      // grows to two entries.
      await page.getByTestId('navigate').click();
      await expect.poll(what).toEqual(['navigation 4101', 'navigation 4101']);
    },
  );
});

/** A route answer of three stops, the first `complete` of them done, with `navPlan` when given. */
function routeAnswer(options: {
  navPlan?: Record<string, unknown>;
  complete?: number;
  third?: Record<string, unknown>;
}) {
  // A stop counts as done while its sequence is not above complete. With the default of 1, the
  // first is DEPARTED and the other two are PENDING.
  const stop = (sequence: number, type: string, name: string, lat: number, lng: number) => ({
    sequence,
    display_sequence: String(sequence),
    type,
    location_name: name,
    latitude: lat,
    longitude: lng,
    status: sequence <= (options.complete ?? 1) ? 'DEPARTED' : 'PENDING',
  });
  const answer: Record<string, unknown> = {
    order_id: '4101',
    route_version: 3,
    stops: [
      stop(1, 'LOAD', 'Bornholm Granit', 55.1, 14.7),
      stop(2, 'FERRY', 'Rønne Havn', 55.09, 14.69),
      { ...stop(3, 'UNLOAD', 'Nordhavn Byggemarked', 55.68, 12.53), ...options.third },
    ],
  };
  // Without a plan the key is absent and not null, which is the case of a route sent with no plan
  // at all.
  if (options.navPlan !== undefined) answer['nav_plan'] = options.navPlan;
  return answer;
}

describe('the way the order is driven', () => {
  // The last column is the number of alternative routes asked for: two when the driver taps and
  // can choose, none when the start is automatic.
  it.each([
    ['a tap', false, 2],
    ['the automatic start', true, 0],
  ])(
    'a plan enabled but not available: %s opens the route preview over the open stops',
    async (_, autoStart, alternatives) => {
      await script({
        path: routePath('4101'),
        status: 200,
        body: routeAnswer({ navPlan: { enabled: true, available: false } }),
      });
      const { what, opened } = await openOrderPage({ autoStart });
      await expect
        .element(page.getByTestId('route_source_zorv_nav'))
        .toHaveTextContent(
          "Zorv Nav route through the trip's stopsDispatch sent no route to follow; Zorv Nav works one out for your truck.",
        );
      await expect
        .element(page.getByTestId('navigate_hint'))
        .toHaveTextContent("Zorv Nav's route through the trip's stops, checked for your truck");
      // In the automatic row nobody taps, so the preview has to open by itself.
      if (!autoStart) await page.getByTestId('navigate').click();
      await expect.element(page.getByTestId('opened_route_preview')).toBeInTheDocument();
      expect(what()).toEqual(['preview']);
      const preview = opened[0]!.preview!;
      // The first stop is already departed and is left out; the preview starts at the ferry port.
      expect(preview.plan.stops.map((s) => s.name)).toEqual(['Rønne Havn', 'Nordhavn Byggemarked']);
      if (autoStart) expect(preview.plan.options?.alternatives).toBe(0);
      else expect(preview.plan.options?.alternatives).toBe(alternatives);
      expect(preview.autoStart).toBe(autoStart);
    },
  );

  it('a stop planned on 5 March at 14:07 local time, a number from the position and the next stop', async () => {
    // Months count from 0, so 2 is March. The local time is sent as UTC, and the page has to turn
    // it back to show 14:07 in any time zone.
    const planned = new Date(2026, 2, 5, 14, 7).toISOString();
    // With two stops complete, the third is next. Its display number '0' is not shown; the row
    // takes 3 from its position.
    await script({
      path: routePath('4101'),
      status: 200,
      body: routeAnswer({ complete: 2, third: { display_sequence: '0', planned_eta: planned } }),
    });
    await openOrderPage();
    const third = page.getByTestId('order_stop_3');
    await expect.element(third.getByTestId('order_stop_time')).toHaveTextContent('Planned 05.03 14:07');
    await expect.element(third.getByTestId('order_stop_kind')).toHaveTextContent('3 · Unloading');
    await expect.element(third).toHaveAttribute('data-next', 'true');
    await expect
      .element(page.getByTestId('order_stop_2').getByTestId('order_stop_kind'))
      .toHaveTextContent('2 · Ferry');
    await expect.element(page.getByTestId('order_stop_2').getByTestId('order_stop_tag')).toHaveTextContent('Done');
    // A route sent without a plan shows no route source, and the hint names the dispatcher's route.
    expect(document.querySelector('[data-testid^="route_source_"]')).toBeNull();
    await expect
      .element(page.getByTestId('navigate_hint'))
      .toHaveTextContent("Dispatch's route, checked for your truck");
  });

  it.each([
    ['404', 404],
    ['503', 503],
  ])('a route load answered %s shows "Could not load." and Retry loads it', async (_, status) => {
    // The failure answers the first load only, so the retry below gets a proper route.
    await script({ path: routePath('4101'), status, body: { error: 'scripted' } });
    await openOrderPage();
    await expect.element(page.getByTestId('order_route_failed')).toHaveTextContent('Could not load.');
    // The header is drawn from the order the page was opened with, so it stays when the route
    // fails.
    await expect.element(page.getByTestId('order_header')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    // The order itself names only two places, so a third stop can come only from the loaded route.
    await expect.element(page.getByTestId('order_stop_3')).toBeVisible();
  });

  it('offline, the status question warns; back online, navigation opens once', async () => {
    // A route without a plan, so Navigate leads to the dispatcher's navigation and not to the
    // preview.
    await script({ path: routePath('4101'), status: 200, body: routeAnswer({}) });
    // The 503 hits the status question that is asked before navigation starts. The route has
    // loaded by then, so only the start is held back.
    await script({ path: '/account/api/v1/drivers/nav/status', status: 503, body: { error: 'scripted' } });
    const { what } = await openOrderPage();
    await expect.element(page.getByTestId('order_stop_3')).toBeVisible();
    await page.getByTestId('navigate').click();
    await expect
      .element(page.getByText('No internet connection. Navigation starts when you are back online.'))
      .toBeVisible();
    // Once the button is idle the attempt is over, and the empty log then means that nothing was
    // opened.
    await expect.poll(navigateBusy).toBe(false);
    expect(what()).toEqual([]);
    // The browser's own event for a restored connection, sent by hand. No second tap follows: the
    // page must remember the start it held back.
    window.dispatchEvent(new Event('online'));
    await expect.element(page.getByTestId('opened_zorv_nav')).toBeInTheDocument();
    // Exactly one entry, so the held start ran once and the earlier tap added none.
    expect(what()).toEqual(['navigation 4101']);
  });
});
