/*
 * Drives the trip planner page in a real browser, from opening it with a plan to the plan it hands
 * back. Most tests mount the app through the search harness, push the planner on its navigator,
 * act on rows and sheets by test id, and then read the result from the DOM, the navigator's route
 * stack or the promise that openPage returned. That promise settles when the page closes, so tests
 * that stay on the page never await it. The last block takes one picture per brightness.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  DriverRestState,
  NavPlace,
  NavPosition,
  NavStopKind,
  RouteOptions,
  TripPlan,
  VehicleType,
  vehicleTypeDefaults,
} from '../../../nav/index';
import { openPage } from '../../pages';
import { recent, setUpSearch } from '../search/search-screen-harness';

function createStop(name: string, kind: NavStopKind = NavStopKind.via, lat = 46.5): NavPlace {
  // The address differs from the name on purpose: a row leaves its address line out when the two
  // are equal or the address is empty.
  return new NavPlace({ name, position: new NavPosition({ lat, lng: 25 }), kind, address: `${name} address` });
}

/**
 * A different kind for each stop lets a test see that the kind travels with its stop when the
 * order changes.
 */
const threeStops = () => [
  createStop('Cluj', NavStopKind.loading, 46.77),
  createStop('Sibiu', NavStopKind.unloading, 45.79),
  createStop('Arad', NavStopKind.customs, 46.18),
];

/** The names of the shown stop rows, top to bottom. */
function shownOrder(): string[] {
  // The child combinator matters: the delete, kind and drag buttons also have test ids starting
  // with `stop_`, but they sit deeper than the rows. With no list on the page the result is an
  // empty array.
  return [...document.querySelectorAll('[data-testid="planner_list"] > [data-testid^="stop_"]')].map(
    (row) => row.querySelector('[data-part="name"]')?.textContent ?? '',
  );
}

async function openPlanner(stops: readonly NavPlace[], options: Parameters<typeof setUpSearch>[0] = {}) {
  const view = await setUpSearch(options);
  // Not awaited, because it settles only when the planner closes. It is returned inside an object
  // for the same reason: an async function that returned the promise itself would wait for it.
  const edited = openPage(view.navigator, 'trip_planner', { edit: true, plan: new TripPlan({ stops }) });
  await expect.element(view.screen.getByTestId('trip_planner')).toBeVisible();
  return { ...view, edited };
}

describe('trip planner page', () => {
  it('an empty plan shows the start, an add row rounded all round, the first-stop hint and no button to press', async () => {
    const { screen } = await openPlanner([]);
    await expect.element(screen.getByTestId('planner_origin')).toHaveTextContent('My location');
    await expect.element(screen.getByTestId('planner_add')).toHaveAttribute('data-round-top', 'true');
    await expect
      .element(screen.getByTestId('planner_hint'))
      .toHaveTextContent('Add the first stop: loading, unloading, customs or a via point.');
    // The button gets no press handler while there are no stops, which is what disables it.
    await expect.element(screen.getByTestId('planner_route')).toBeDisabled();
    await expect.element(screen.getByTestId('planner_list')).not.toBeInTheDocument();
  });

  it('speaks the app language', async () => {
    const view = await setUpSearch({ language: 'ro' });
    // Opened without `edit`, so the button carries the label for finding routes and not the one
    // for saving.
    void openPage(view.navigator, 'trip_planner', { plan: new TripPlan({ stops: [] }) });
    await expect.element(view.screen.getByText('Planifică traseu').first()).toBeVisible();
    await expect.element(view.screen.getByTestId('planner_route')).toHaveTextContent('Calculează traseul');
    await expect.element(view.screen.getByTestId('planner_origin')).toHaveTextContent('Locația mea');
    await expect.element(view.screen.getByTestId('planner_add')).toHaveTextContent('Adaugă oprire');
  });

  it('a single stop picked as a destination shows the flag and reads "Via", the separator and "Destination"', async () => {
    const { screen } = await openPlanner([createStop('Depozit', NavStopKind.destination)]);
    // The id is built by stopRowKey from index, name and position, here the helper's default
    // latitude 46.5 and longitude 25 printed with five decimals.
    const row = screen.getByTestId('stop_0_Depozit_46.50000, 25.00000');
    await expect.element(row.getByTestId('zorv_icon_disc')).toBeVisible();
    // A stop stored as a destination is shown with the kind via; the "Destination" part is added
    // because the row is last, whatever its own kind.
    expect(row.element().querySelector('[data-part="kind"]')?.textContent).toBe('Via  ·  Destination');
    expect(row.element().querySelector('[data-part="address"]')?.textContent).toBe('Depozit address');
    await expect.element(screen.getByTestId('planner_route')).toBeEnabled();
  });

  it('the 26th stop is refused with the warning toast and no search opens', async () => {
    // 25 stops fill the plan exactly. The limit is tested with `>=` before the search is opened,
    // so the next press ends at the toast.
    const stops = Array.from({ length: 25 }, (_, i) => createStop(`Stop ${i}`));
    const { navigator, screen } = await openPlanner(stops);
    await screen.getByTestId('planner_add').click();
    await expect.element(screen.getByText('At most 25 stops per trip.')).toBeVisible();
    expect(navigator.routes.map((route) => route.name)).toEqual(['home', 'trip_planner']);
  });

  it('adds a stop picked in the search as a via stop, gives it a kind and deletes the first', async () => {
    const { screen } = await openPlanner([createStop('Cluj', NavStopKind.loading)], {
      recents: [recent('r1', 'Depozit Nord', 'Str. Fabricii 4')],
    });
    await screen.getByTestId('planner_add').click();
    await expect.element(screen.getByTestId('search_title')).toHaveTextContent('Add stop');
    await screen.getByTestId('search_recent_r1').click();
    await expect.poll(shownOrder).toEqual(['Cluj', 'Depozit Nord']);
    // The pattern leaves out the position, which comes from the harness. The locator looks the row
    // up anew at each use and its id does not contain the kind, so it still finds the row after
    // the kind changes below.
    const added = screen.getByTestId(/^stop_1_Depozit Nord_/);
    expect(added.element().querySelector('[data-part="kind"]')?.textContent).toBe('Via  ·  Destination');
    // The destination moves to the new last stop; the first keeps its own kind.
    expect(
      screen
        .getByTestId(/^stop_0_/)
        .element()
        .querySelector('[data-part="kind"]')?.textContent,
    ).toBe('Loading');

    await screen.getByTestId('stop_kind_1').click();
    await expect.element(screen.getByTestId('stop_kind_option_via')).toHaveAttribute('data-default', 'true');
    // The sheet offers four kinds in a fixed order. Destination is not among them, since it
    // follows from being last.
    expect(
      screen
        .getByTestId(/^stop_kind_option_/)
        .elements()
        .map((entry) => entry.textContent),
    ).toEqual(['Loading', 'Unloading', 'Customs', 'Via']);
    await screen.getByTestId('stop_kind_option_unloading').click();
    await expect
      .poll(() => added.element().querySelector('[data-part="kind"]')?.textContent)
      .toBe('Unloading  ·  Destination');

    await screen.getByTestId('stop_remove_0').click();
    await expect.poll(shownOrder).toEqual(['Depozit Nord']);
    // Row ids use the current index, so after the first stop is deleted the remaining one answers
    // to index 0.
    await expect.element(screen.getByTestId('stop_remove_0')).toHaveAttribute('aria-label', 'Delete: Depozit Nord');
  });

  it('chooses the start in the search and goes back to the truck position', async () => {
    const { screen } = await openPlanner([createStop('Cluj')], { recents: [recent('r1', 'Depozit Nord', '')] });
    await screen.getByTestId('planner_origin').click();
    // The default mark follows the present choice: the truck position while no start is set, the
    // search entry once one is.
    await expect.element(screen.getByTestId('planner_origin_here')).toHaveAttribute('data-default', 'true');
    await screen.getByTestId('planner_origin_pick').click();
    await expect.element(screen.getByTestId('search_title')).toHaveTextContent('Choose the start');
    await screen.getByTestId('search_recent_r1').click();
    await expect.element(screen.getByTestId('planner_origin')).toHaveTextContent('Depozit Nord');
    await expect
      .element(screen.getByText(/^The route is planned from Depozit Nord\. You can preview and simulate it;/))
      .toBeVisible();

    await screen.getByTestId('planner_origin').click();
    await expect.element(screen.getByTestId('planner_origin_pick')).toHaveAttribute('data-default', 'true');
    // This clears the origin instead of storing a place, so both the row's value and the footer
    // about the planned start fall back.
    await screen.getByTestId('planner_origin_here').click();
    await expect.element(screen.getByTestId('planner_origin')).toHaveTextContent('My location');
    await expect.element(screen.getByText(/^The route is planned from/)).not.toBeInTheDocument();
  });

  it('shows the avoid line of the options under the stops', async () => {
    const view = await setUpSearch();
    // The avoid line shares its place with the first-stop hint, which wins on an empty plan. That
    // is why this plan has a stop.
    const options = new RouteOptions({ avoidTolls: true, avoidCountries: ['AT', 'CH'], avoidBans: true });
    void openPage(view.navigator, 'trip_planner', { plan: new TripPlan({ stops: [createStop('Cluj')], options }) });
    await expect
      .element(view.screen.getByTestId('planner_hint'))
      .toHaveTextContent('Avoid tolls · Avoid countries: AT, CH · Avoid driving bans');
  });

  it('takes the options saved on the route options page; back from there changes nothing', async () => {
    const { navigator, screen } = await openPlanner([createStop('Cluj')]);
    await screen.getByTestId('planner_options').click();
    await screen.getByTestId('avoid_ferries').click();
    // Popping without a value makes the planner's wait for the options end in undefined, and it
    // then leaves its own options untouched.
    navigator.pop();
    await expect.element(screen.getByTestId('route_options')).not.toBeInTheDocument();
    await expect.element(screen.getByTestId('planner_hint')).not.toBeInTheDocument();
    // The options page opens again from the planner's options, which the first visit did not
    // change, so a single press followed by saving is enough.
    await screen.getByTestId('planner_options').click();
    await screen.getByTestId('avoid_ferries').click();
    await screen.getByTestId('options_save').click();
    await expect.element(screen.getByTestId('planner_hint')).toHaveTextContent('Avoid ferries');
  });

  it('drags the first of three stops just below the second', async () => {
    const { screen } = await openPlanner(threeStops());
    // Interpolated moves, as a finger travels, so the list follows the row on the way.
    await userEvent.dragAndDrop(screen.getByTestId('stop_drag_0'), screen.getByTestId('stop_drag_1'), { steps: 12 });
    // Dropping row 0 on row 1 gives gap 2, and moveTarget turns that into index 1, between Sibiu
    // and Arad.
    await expect.poll(shownOrder).toEqual(['Sibiu', 'Cluj', 'Arad']);
  });

  it('moves a stop with the keyboard: the last one up to the top becomes a stop and the one before it the destination', async () => {
    const { screen } = await openPlanner(threeStops());
    const handle = screen.getByTestId('stop_drag_2');
    // The key listeners sit on the handle alone, so it must have the focus before Space can lift
    // the row.
    (handle.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    // Arrow keys move the row only once it is lifted, so the test waits for the dragging mark
    // before pressing them.
    await expect.element(screen.getByTestId(/^stop_2_Arad_/)).toHaveAttribute('data-dragging', 'true');
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard('{ArrowUp}');
    // Space drops the row. Going from index 2 onto row 0 gives gap 0 and target 0, so Arad comes
    // first.
    await userEvent.keyboard(' ');
    await expect.poll(shownOrder).toEqual(['Arad', 'Cluj', 'Sibiu']);
    // Looks a row up by its place in the list, so it reads whichever stop stands there now.
    const kindOf = (index: number) =>
      screen
        .getByTestId(new RegExp(`^stop_${index}_`))
        .element()
        .querySelector('[data-part="kind"]')?.textContent;
    expect(kindOf(0)).toBe('Customs');
    expect(kindOf(2)).toBe('Unloading  ·  Destination');
  });

  it('"Save" hands back the edited plan with the incoming vehicle and without a rest state', async () => {
    // Kept in a variable because the check below compares identity: the plan must come back with
    // this very object.
    const truck = vehicleTypeDefaults(VehicleType.van);
    const view = await setUpSearch();
    const options = new RouteOptions({ avoidFerries: true });
    const edited = openPage(view.navigator, 'trip_planner', {
      edit: true,
      plan: new TripPlan({
        stops: threeStops(),
        options,
        truck,
        rest: new DriverRestState({ drivenSinceBreakS: 600, drivenTodayS: 600 }),
      }),
    });
    await view.screen.getByTestId('stop_remove_1').click();
    await expect.element(view.screen.getByTestId('planner_route')).toHaveTextContent('Save');
    await view.screen.getByTestId('planner_route').click();
    // Settles once the press on "Save" has popped the page with the controller's plan.
    const plan = await edited;
    expect(plan?.truck).toBe(truck);
    // The incoming plan did carry a rest state, so undefined here means that the planner dropped
    // it.
    expect(plan?.rest).toBeUndefined();
    expect(plan?.options).toBe(options);
    expect(plan?.stops.map((s) => s.name)).toEqual(['Cluj', 'Arad']);
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('back from edit mode hands back nothing', async () => {
    const { navigator, screen, edited } = await openPlanner(threeStops());
    await screen.getByTestId('stop_remove_0').click();
    navigator.pop();
    // The deletion was made on the controller's working copy. Leaving by a bare pop passes no
    // plan, so the caller gets undefined and the edit is lost.
    expect(await edited).toBeUndefined();
  });

  it('"Find routes" opens the route preview over the planner, which keeps its stops', async () => {
    const view = await setUpSearch();
    void openPage(view.navigator, 'trip_planner', { plan: new TripPlan({ stops: threeStops() }) });
    await view.screen.getByTestId('stop_remove_0').click();
    await expect.element(view.screen.getByTestId('planner_route')).toHaveTextContent('Find routes');
    await view.screen.getByTestId('planner_route').click();
    // Without `edit`, the press pushes the preview and does not pop the planner, so both stay on
    // the stack.
    await expect
      .poll(() => view.navigator.routes.map((route) => route.name))
      .toEqual(['home', 'trip_planner', 'route_preview']);
    view.navigator.pop();
    // The controller lives as long as the planner page, which stayed mounted under the preview, so
    // the deletion of Cluj is still there.
    await expect.poll(shownOrder).toEqual(['Sibiu', 'Arad']);
  });
});

// Pictures for review by eye, written to test-results/screenshots/.
describe.each(['light', 'dark'] as const)('trip planner pictures, %s', (brightness) => {
  it('a trip of three stops from a chosen start', async () => {
    const view = await setUpSearch({ brightness });
    // A set origin brings the start's name and the footer into the picture, and the toll option
    // adds the avoid line.
    const origin = createStop('Depozit Nord');
    const options = new RouteOptions({ avoidTolls: true });
    void openPage(view.navigator, 'trip_planner', { plan: new TripPlan({ stops: threeStops(), options, origin }) });
    await expect.element(view.screen.getByTestId('planner_list')).toBeVisible();
    // The brightness is part of the file name, so the light and dark runs do not overwrite each
    // other.
    await view.screen
      .getByTestId('trip_planner')
      .screenshot({ path: `../../test-results/screenshots/planner-${brightness}.png` });
  });
});
