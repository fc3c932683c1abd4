// The fleet trip page around its guided trip, in Chromium: a cancellation by the dispatcher while
// the driving view is open (the stand-in fleet service answers the trip; the driving view is the
// opener the test hands the app services), and an account sign-out while a fleet trip is driven
// (the root view over the test services, the driving view a plain page under its route name).

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ZorvToast } from '../../../nav/index';
import type { NavigatorState } from '../../../platform/navigator';
import { Route } from '../../../platform/navigator';
import { buildTestApp, renderTestApp } from '../../app-harness';
import { LoginResult } from '../../data/api-client';
import { FleetInviteRef } from '../../data/fleet/fleet-invite-ref';
import { FleetTrip } from '../../data/fleet/fleet-trip';
import type { FleetTripController } from '../../data/fleet/fleet-trip-controller';
import { openPage } from '../../pages';
import { forgetScripts, renderFleetPages, script, setStandInKey, type FleetPagesHost } from './fleet-pages-harness';

// The key is set once, at module load, before any test renders the fleet pages.
setStandInKey('fleet-trip-guidance');

afterEach(async () => {
  ZorvToast.dismiss();
  await forgetScripts();
});

const tripPath = '/fleet/api/v1/drivers/fleet/trips/:id';
/**
 * Both stops begin pending and share one position, so what the tests see change comes from the
 * trip's status or the route stack, not from the stops.
 */
const stop = (id: string, kind: string, name: string) => ({
  id,
  kind,
  name,
  state: 'pending',
  position: { lat: 52.15, lng: 9.95 },
});
/**
 * The status is the one thing that differs between two answers for g1, so swapping 'active' for
 * 'cancelled' in the scripts plays the dispatcher's part.
 */
const tripJson = (status: string) => ({
  id: 'g1',
  status,
  name: 'Hildesheim → Werlte',
  ref: 'ZT-1',
  stops: [stop('g1-a', 'loading', 'Hildesheim'), stop('g1-b', 'unloading', 'Werlte')],
});

/**
 * Joins through the controller instead of the join pages. The final poll matters: the trips finish
 * loading in their own time, and a page opened earlier could race with that load.
 */
async function joined(host: FleetPagesHost): Promise<void> {
  const invite = FleetInviteRef.parse('K7M2-QX9P')!;
  await host.controller.join(invite, await host.controller.preview(invite), 'Ion Popa');
  await expect.poll(() => host.controller.tripsLoaded && !host.controller.loading).toBe(true);
}

describe('a cancellation during guidance', () => {
  it('shows nothing on the trip page while the driving view is open, then the dialog and the notice', async () => {
    let trip: FleetTripController | undefined;
    let closeDrivingView!: () => void;
    // The returned promise stands for the open driving view. The page awaits it after starting the
    // trip, so the test decides when the view closes by calling the stored resolve function.
    const openFleetTrip = (_navigator: NavigatorState, controller: FleetTripController) => {
      trip = controller;
      return new Promise<void>((resolve) => (closeDrivingView = resolve));
    };
    const host = await renderFleetPages({ services: { openFleetTrip } as never });
    await joined(host);
    await script({ method: 'GET', path: tripPath, status: 200, body: tripJson('active'), times: 5 });
    void openPage(host.navigator, 'fleet_trip', { trip: FleetTrip.tryParse(tripJson('active'))! });
    await expect.element(page.getByTestId('fleet_navigate')).toHaveTextContent('Continue navigation');
    await userEvent.click(page.getByTestId('fleet_navigate'));
    // Polled because the click first runs the asynchronous start of the trip; the opener, which
    // sets `trip`, is called after that.
    await expect.poll(() => trip?.navigating).toBe(true);

    // The dispatcher cancels: the card's notice is up, the page under it asks nothing yet.
    await forgetScripts();
    // The active answers were dropped just above, so the next fetch gets the cancellation. Five
    // answers leave room for the page's own polling beside the explicit refresh.
    await script({ method: 'GET', path: tripPath, status: 200, body: tripJson('cancelled'), times: 5 });
    await trip!.refresh();
    // The controller already knows of the cancellation here, while the page is still waiting on
    // the opener's promise and so has not reached its own dialog.
    expect(trip!.cancelNoticeUp).toBe(true);
    expect(page.getByRole('alertdialog').query()).toBeNull();

    // The card's OK closes the driving view; only then the dialog.
    trip!.dismissCancelNotice();
    expect(trip!.navigating).toBe(false);
    // Settling the promise lets the page go on: it reports the navigation closed, sees that the
    // trip is cancelled and shows the dialog.
    closeDrivingView();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog).toHaveTextContent('The dispatcher cancelled this trip.');
    await expect.element(dialog).toHaveTextContent('Navigation stopped: the dispatcher cancelled the trip.');
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // The notice outlasts the dialog because it is drawn from the trip's status. The navigate
    // button goes for the same reason: a cancelled trip no longer counts as open.
    await expect.element(page.getByTestId('fleet_cancelled')).toHaveTextContent('The dispatcher cancelled this trip.');
    await expect.element(page.getByTestId('fleet_navigate')).not.toBeInTheDocument();
  });
});

describe('an account sign-out during a fleet trip', () => {
  it('closes the account pages and keeps the fleet trip page under its running guidance', async () => {
    const app = await buildTestApp();
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // The sign-in comes before the pages are opened, so that the later sign-out has a session to
    // end.
    await app.services.sessionStore.signIn(
      LoginResult.parse({
        session_token: 'standin-token-drv-1001',
        role: 'driver',
        company_id: 'ZORV-TRANS',
        internalID: '1001',
        nickname: 'Ion',
      }),
    );
    const navigator = app.services.navigatorKey.current!;
    // The orders page goes in below the fleet trip page. Sign-out must therefore take a route out
    // of the middle of the stack; popping from the top would close the guidance too.
    void openPage(navigator, 'orders');
    void openPage(navigator, 'fleet_trip', { trip: FleetTrip.tryParse(tripJson('active'))! });
    await expect.element(page.getByTestId('fleet_trip_page')).toBeInTheDocument();
    void navigator.push(
      new Route({
        settings: { name: 'zorv_nav_trip' },
        builder: () => <div data-testid="driving_view" />,
        transitionDurationMs: 0,
      }),
    );
    await expect.element(page.getByTestId('driving_view')).toBeInTheDocument();
    // Reads the routes afresh at each call, which lets the poll after the sign-out see the stack
    // change.
    const names = () => navigator.routes.map((route) => route.name);
    expect(names()).toEqual(['home', 'orders', 'fleet_trip', 'zorv_nav_trip']);

    await app.services.sessionStore.signOut();
    await expect.poll(names).toEqual(['home', 'fleet_trip', 'zorv_nav_trip']);
    // The route names alone would not show that the pages are still rendered, so the elements are
    // checked as well.
    await expect.element(page.getByTestId('driving_view')).toBeInTheDocument();
    await expect.element(page.getByTestId('fleet_trip_page')).toBeInTheDocument();
  });
});
