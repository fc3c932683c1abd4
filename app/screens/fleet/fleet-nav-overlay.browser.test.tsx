// The fleet card layer and share note in Chromium over a stand-in of the trip controller's state:
// the order of the cards, the arrival card's two forms and its stop leaving the trip, the card's
// place by the layer's shape, the fixed red, and the note's two forms.

import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ChangeNotifier } from '../../../platform/notifier';
import { FleetStopMark, FleetTrip } from '../../data/fleet/fleet-trip';
import { FleetRouteChange, type FleetTripController } from '../../data/fleet/fleet-trip-controller';
import { renderAppView } from '../../widgets/app-view-harness';
import { FleetNavOverlay, FleetShareNote, fleetCardPlacement } from './fleet-nav-overlay';

/** What the layer and the note read of a trip controller, set by the test. */
class TripState extends ChangeNotifier {
  /**
   * The starting values ask for no card at all, so each test raises just the state it is about.
   */
  cancelNoticeUp = false;
  routeChange: FleetRouteChange = FleetRouteChange.none;
  arrivedStopId: string | undefined;
  sharing = false;
  fleetName = 'Zorv Trans Fleet';
  /**
   * Records each call of `mark` with its stop and mark, in order, so a test can compare the whole
   * list and would notice a doubled call.
   */
  marks: [string, FleetStopMark][] = [];
  finished = 0;
  /**
   * The stops cover what the arrival card tells apart: `a` has a name and a note, `b` is last and
   * has an empty name, and `v` is a via point between them. The `!` holds as long as this literal
   * parses.
   */
  trip = FleetTrip.tryParse({
    id: 't1',
    status: 'active',
    stops: [
      { id: 'a', kind: 'loading', name: 'Hildesheim', position: { lat: 52.15, lng: 9.95 }, note: 'Gate 4' },
      { id: 'v', kind: 'via', name: '', position: { lat: 52.4, lng: 8.9 } },
      { id: 'b', kind: 'unloading', name: '', position: { lat: 52.9, lng: 7.7 } },
    ],
  })!;

  set(change: Partial<Pick<TripState, 'cancelNoticeUp' | 'routeChange' | 'arrivedStopId' | 'sharing' | 'trip'>>) {
    // The values are assigned before listeners are told, because the layer reads the state again
    // when it is notified.
    Object.assign(this, change);
    this.notifyListeners();
  }

  dismissCancelNotice() {
    this.set({ cancelNoticeUp: false });
  }

  acknowledgeRouteChange() {
    this.set({ routeChange: FleetRouteChange.none });
  }

  mark(id: string, mark: FleetStopMark) {
    this.marks.push([id, mark]);
    // Clearing the arrival here takes the card down after Done or Skip. The trip itself is not
    // changed, so stop `a` stays in it unmarked.
    this.set({ arrivedStopId: undefined });
    return Promise.resolve();
  }

  finish() {
    // Only counted; the arrival stays set, so the card does not go after Finish in these tests.
    this.finished++;
    return Promise.resolve();
  }
}

async function renderLayer(width = 412, height = 915) {
  // The size is set before rendering, since the layer chooses its placement from its own size or,
  // until that is measured, from the window's.
  await page.viewport(width, height);
  const state = new TripState();
  // The cast switches off type checking between the two. A member the layer or the note newly
  // reads has to be added to `TripState` by hand, or it is undefined here.
  const controller = state as unknown as FleetTripController;
  await renderAppView({
    home: (
      <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>
        <FleetNavOverlay controller={controller} />
        <div style={{ position: 'absolute', bottom: 0 }}>
          <FleetShareNote controller={controller} />
        </div>
      </div>
    ),
  });
  return state;
}

describe('the card placement', () => {
  // Widths are 40 % of the layer, held between 340 and 440: 915 gives 366, 700 gives 280 and is
  // raised to 340, 1280 gives 512 and is cut to 440. The 699 row is one below the limit in
  // portrait, so it stays narrow with no fixed width.
  it.each([
    [412, 915, false, undefined],
    [915, 412, true, 366],
    [700, 1000, true, 340],
    [1280, 800, true, 440],
    [699, 1000, false, undefined],
  ])('%i × %i: wide %s, width %s', (width, height, wide, cardWidth) => {
    const place = fleetCardPlacement(width, height);
    expect(place.wide).toBe(wide);
    expect(place.width).toBe(cardWidth);
    expect(place.top).toBe(wide ? 16 : 8);
  });
});

describe('the fleet card layer', () => {
  it('shows only the cancelled card while a route change waits too, then the route card', async () => {
    const state = await renderLayer();
    // All three reasons for a card are raised at once, so the order of `fleetCardOf` alone decides
    // which is seen.
    state.set({ cancelNoticeUp: true, routeChange: FleetRouteChange.pending, arrivedStopId: 'a' });
    const cancelled = page.getByTestId('fleet_cancelled_notice');
    await expect.element(cancelled).toHaveTextContent('The dispatcher cancelled this trip.');
    // These are the red, green and blue of `fleetAlertRed`: d7 is 215, 00 is 0 and 15 is 21.
    expect(getComputedStyle(cancelled.element()).backgroundColor).toBe('rgb(215, 0, 21)');
    expect(cancelled.element().getAttribute('role')).toBe('alert');
    await expect.element(page.getByTestId('fleet_route_changed')).not.toBeInTheDocument();
    // The click clears just the cancel notice. The route change is still pending in the state,
    // which is why its card comes up without a further `set`.
    await userEvent.click(page.getByTestId('fleet_cancelled_ack'));
    await expect.element(page.getByTestId('fleet_route_ack')).toHaveTextContent('Load the new route');
  });

  it.each([
    [FleetRouteChange.failed, 'Route changed — the new route cannot be loaded', 'Try again now'],
    [FleetRouteChange.reloaded, 'You are now on the new route.', 'OK'],
  ])('the route card when %s', async (change, text, button) => {
    const state = await renderLayer();
    state.set({ routeChange: change });
    await expect.element(page.getByTestId('fleet_route_changed')).toHaveTextContent(text);
    await expect.element(page.getByTestId('fleet_route_ack')).toHaveTextContent(button);
  });

  it('an intermediate arrival offers Skip and Done; the last stop offers only Finish, named by its kind', async () => {
    const state = await renderLayer();
    state.set({ arrivedStopId: 'a' });
    const card = page.getByTestId('fleet_arrived_a');
    await expect.element(card).toHaveTextContent('Hildesheim');
    await expect.element(card).toHaveTextContent('Gate 4');
    await userEvent.click(page.getByTestId('fleet_arrival_done'));
    expect(state.marks).toEqual([['a', FleetStopMark.done]]);
    await expect.element(card).not.toBeInTheDocument();
    // `b` is the last stop of the trip, so the card takes its final form. Its name is empty, so
    // the title falls back to the label of its kind, "Unloading".
    state.set({ arrivedStopId: 'b' });
    const last = page.getByTestId('fleet_arrived_b');
    await expect.element(last).toHaveTextContent('You have arrived');
    await expect.element(last).toHaveTextContent('Unloading');
    await expect.element(page.getByTestId('fleet_arrival_skip')).not.toBeInTheDocument();
    await userEvent.click(page.getByTestId('fleet_arrival_finish'));
    expect(state.finished).toBe(1);
  });

  it('an arrival card whose stop left the trip goes', async () => {
    const state = await renderLayer();
    state.set({ arrivedStopId: 'a' });
    await expect.element(page.getByTestId('fleet_arrived_a')).toBeVisible();
    // `arrivedStopId` still says `a` after this; the card goes because the new trip has no stop
    // with that id.
    state.set({ trip: state.trip.copyWith({ stops: state.trip.stops.filter((stop) => stop.id !== 'a') }) });
    await expect.element(page.getByTestId('fleet_arrived_a')).not.toBeInTheDocument();
  });

  it('in landscape below 700 wide the card takes the top right corner', async () => {
    // 660 is below the limit of 700 but more than the height of 400, so the layer counts as wide.
    // 40 % would be 264, so the lower bound of 340 applies.
    const state = await renderLayer(660, 400);
    state.set({ routeChange: FleetRouteChange.pending });
    const card = page.getByTestId('fleet_route_changed');
    await expect.element(card).toBeVisible();
    await expect.element(page.getByTestId('fleet_nav_overlay')).toHaveAttribute('data-wide', 'true');
    const box = card.element().getBoundingClientRect();
    expect(box.width).toBeCloseTo(340, 0);
    // The right edge keeps the wide form's side margin of 16, which puts it at 644.
    expect(box.right).toBeCloseTo(660 - 16, 0);
  });
});

describe('the share note', () => {
  it('names the fleet while sharing and says so when not', async () => {
    const state = await renderLayer();
    // `sharing` starts as false, so the first text needs no change of state.
    await expect.element(page.getByTestId('fleet_share_note')).toHaveTextContent('Location not shared');
    state.set({ sharing: true });
    await expect
      .element(page.getByTestId('fleet_share_note'))
      .toHaveTextContent('Location shared with Zorv Trans Fleet');
  });
});
