/*
 * Drives the points-along-the-route page in a browser through the search harness, with the
 * harness's fetch wrapped. The wrapper records the kinds of each request for points along the
 * route and answers from a queue when a test has filled it. Tests first compute a route to one
 * stop, open the page on its first alternative, then act on chips, rows and dialogs. What the page
 * hands back is read from the promise that openPage returned.
 */
import { describe, expect, it } from 'vitest';
import {
  NavPlace,
  NavPosition,
  TripPlan,
  VehicleType,
  type NavFetch,
  type Poi,
  type RouteAlternative,
} from '../../../nav/index';
import { openPage } from '../../pages';
import { setUpSearch } from '../search/search-screen-harness';

/** Answers the test queues for the points along the route; everything else goes to the stand-in. */
function scriptedAlong() {
  const kinds: string[][] = [];
  const queue: { status: number; body: unknown }[] = [];
  const fetcher: NavFetch = async (input, init) => {
    const url = new URL(String(input));
    if (!url.pathname.endsWith('/v1/pois/along')) return fetch(input, init);
    kinds.push((JSON.parse(String(init.body)) as { kinds: string[] }).kinds);
    const next = queue.shift();
    if (next === undefined) return fetch(input, init);
    return new Response(JSON.stringify(next.body), {
      status: next.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { kinds, queue, fetcher };
}

const hildesheim = new NavPosition({ lat: 52.150015, lng: 9.950072 });
const werlte = new NavPlace({ name: 'Emsland Agrar', position: new NavPosition({ lat: 52.906127, lng: 7.558174 }) });

/**
 * Opens the page on a routed alternative with the active vehicle specs; without an argument the
 * harness picks the vehicle.
 */
async function open(vehicle?: VehicleType) {
  const along = scriptedAlong();
  const view = await setUpSearch({ fetch: along.fetcher, vehicle });
  const [alternative] = await view.services.freeNav.route(new TripPlan({ stops: [werlte] }), undefined, hildesheim);
  const truck = view.services.profiles.activeSpecs;
  const closed = openPage(view.navigator, 'pois_along', {
    alternative: alternative as RouteAlternative,
    vehicle: truck,
  });
  // The pending promise is returned inside an object on purpose: returned on its own, the async
  // function would wait for the page to close before giving the test anything.
  return { ...view, ...along, closed };
}

/**
 * Test ids of the rows in document order. The prefix selector also matches poi_crowd inside the
 * list, which is not a point and is filtered out; the kind chips share the prefix but sit outside
 * the list.
 */
const rows = (screen: Awaited<ReturnType<typeof open>>['screen']) =>
  [...screen.getByTestId('zorv_nav_poi_list').element().querySelectorAll('[data-testid^="poi_"]')]
    .map((row) => row.getAttribute('data-testid'))
    .filter((id) => id !== 'poi_crowd');

describe('PoisAlongScreen', () => {
  it('starts a heavy goods vehicle on truck parkings with three chips, and a chip asks its kind', async () => {
    const { screen, kinds } = await open();
    await expect.element(screen.getByText('Parking and diesel on the route').first()).toBeVisible();
    await expect.element(screen.getByTestId('pois_along_list')).toBeVisible();
    const chips = [...screen.getByTestId('poi_kinds').element().querySelectorAll('[data-testid^="poi_kind_"]')];
    expect(chips.map((chip) => chip.getAttribute('data-testid'))).toEqual([
      'poi_kind_truck_parking',
      'poi_kind_fuel',
      'poi_kind_adblue',
    ]);
    expect(screen.getByTestId('poi_kind_truck_parking').element().getAttribute('data-selected')).toBe('true');
    // The first kind is asked once on mount, without a tap.
    expect(kinds).toEqual([['truck_parking']]);
    expect(rows(screen)).toContain('poi_w87345120');
    await screen.getByTestId('poi_kind_fuel').click();
    await expect.element(screen.getByTestId('poi_de-a27-fuel')).toBeVisible();
    expect(kinds).toEqual([['truck_parking'], ['fuel']]);
    expect(screen.getByTestId('poi_kind_fuel').element().getAttribute('data-selected')).toBe('true');
  });

  it('gives a car no chips, the fuel title and the plain fuel label', async () => {
    const { screen, kinds } = await open(VehicleType.car);
    await expect.element(screen.getByText('Fuel on the route').first()).toBeVisible();
    await expect.element(screen.getByTestId('poi_de-a27-fuel')).toBeVisible();
    // With a single kind the chip row is not rendered at all, yet that kind is still queried on
    // mount.
    expect(screen.getByTestId('poi_kinds').query()).toBeNull();
    expect(kinds).toEqual([['fuel']]);
    expect(screen.getByTestId('poi_de-a27-fuel').element().textContent).toContain('Fuel');
  });

  it('shows a failure with "Retry", which asks the same kind again', async () => {
    const along = await open();
    // The first query must have finished before the failure is queued, or the truck parking
    // request could take the 503 meant for the AdBlue one.
    await expect.element(along.screen.getByTestId('pois_along_list')).toBeVisible();
    along.queue.push({ status: 503, body: { error: 'router_unavailable' } });
    await along.screen.getByTestId('poi_kind_adblue').click();
    await expect.element(along.screen.getByText('The navigation server is not answering. Try again.')).toBeVisible();
    await along.screen.getByText('Retry').click();
    await expect
      .element(along.screen.getByTestId('poi_dk-kastrup-adblue').or(along.screen.getByTestId('poi_de-a1-adblue')))
      .toBeVisible();
    expect(along.kinds).toEqual([['truck_parking'], ['adblue'], ['adblue']]);
  });

  it('an empty answer shows the list’s own empty state', async () => {
    const along = scriptedAlong();
    // Queued before the page opens, because the first request leaves on mount; this is why the
    // test sets itself up instead of calling open().
    along.queue.push({ status: 200, body: { pois: [] } });
    const view = await setUpSearch({ fetch: along.fetcher });
    const [alternative] = await view.services.freeNav.route(new TripPlan({ stops: [werlte] }), undefined, hildesheim);
    void openPage(view.navigator, 'pois_along', {
      alternative: alternative!,
      vehicle: view.services.profiles.activeSpecs,
    });
    await expect.element(view.screen.getByText('Nothing found here.')).toBeVisible();
  });

  it('"Cancel" keeps the list; "Add" closes the page with the point', async () => {
    const { screen, closed, navigator } = await open();
    await screen.getByTestId('poi_w87345120').click();
    const dialog = screen.getByTestId('zorv_dialog');
    await expect.element(dialog).toHaveTextContent('Rastplatz Wildeshausen');
    await expect.element(dialog).toHaveTextContent('Add as a stop before the destination?');
    // Cancelling gives false, so the pick ends before the navigator is popped and the page stays
    // current.
    await screen.getByText('Cancel').click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(screen.getByTestId('pois_along_list')).toBeVisible();
    expect(navigator.currentRoute?.name).toBe('pois_along');
    await screen.getByTestId('poi_w87345120').click();
    await screen.getByTestId('poi_add_stop').click();
    // Confirming pops the page with the tapped point, which is the value this promise resolves to.
    const picked = (await closed) as Poi;
    expect(picked.id).toBe('w87345120');
    expect(navigator.currentRoute?.name).not.toBe('pois_along');
  });

  it('titles the question with the brand, else the kind, and going back gives none', async () => {
    const along = scriptedAlong();
    // Both names are empty, so the title falls through to the brand for x1 and, with the brand
    // empty too, to the label of the kind for x2.
    along.queue.push({
      status: 200,
      body: {
        pois: [
          { id: 'x1', kind: 'truck_parking', position: { lat: 52.5, lng: 8.5 }, name: '', brand: 'Nordpark' },
          { id: 'x2', kind: 'truck_parking', position: { lat: 52.6, lng: 8.4 }, name: '', brand: '' },
        ],
      },
    });
    const view = await setUpSearch({ fetch: along.fetcher });
    const [alternative] = await view.services.freeNav.route(new TripPlan({ stops: [werlte] }), undefined, hildesheim);
    const closed = openPage(view.navigator, 'pois_along', {
      alternative: alternative!,
      vehicle: view.services.profiles.activeSpecs,
    });
    const { screen } = view;
    await screen.getByTestId('poi_x1').click();
    await expect.element(screen.getByTestId('zorv_dialog')).toHaveTextContent('Nordpark');
    await screen.getByText('Cancel').click();
    // The first dialog has to be gone before the next row is tapped, otherwise the following title
    // check could meet the old one.
    await expect.element(screen.getByTestId('zorv_dialog')).not.toBeInTheDocument();
    await screen.getByTestId('poi_x2').click();
    await expect.element(screen.getByTestId('zorv_dialog')).toHaveTextContent('Truck parking');
    await screen.getByText('Cancel').click();
    await expect.element(screen.getByTestId('zorv_dialog')).not.toBeInTheDocument();
    // Popping without a value stands for going back: the opener receives undefined, not a point.
    view.navigator.pop();
    await expect(closed).resolves.toBeUndefined();
  });
});
