// The fleet trips page, the trip page and the entry row in Chromium against the stand-in fleet
// service, with scripted trip lists where the case needs one; navigation itself is the opener the
// test hands the app services, so the driving view stays out of these cases.

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ZorvToast, type ZorvNavConfig } from '../../../nav/index';
import type { NavigatorState } from '../../../platform/navigator';
import { FleetInviteRef } from '../../data/fleet/fleet-invite-ref';
import { FleetStopMark, FleetTrip } from '../../data/fleet/fleet-trip';
import type { FleetTripController } from '../../data/fleet/fleet-trip-controller';
import { openPage } from '../../pages';
import { FleetEntryRow } from './fleet-entry-row';
import { forgetScripts, renderFleetPages, script, setStandInKey, type FleetPagesHost } from './fleet-pages-harness';

// Runs while the module loads, ahead of every hook and case below.
setStandInKey('fleet-trips');

// Both leftovers would reach into the next case: some cases assert that no toast is present, and a
// scripted answer not yet used up, such as one registered for ten calls, could answer another
// case's request.
afterEach(async () => {
  ZorvToast.dismiss();
  await forgetScripts();
});

/**
 * The list's path; the trip page cases append /:id and /:id/start to it.
 */
const tripsPath = '/fleet/api/v1/drivers/fleet/trips';
/**
 * Raw service JSON for one stop. The extra fields are spread last, so they can override the
 * defaults as well as add to them.
 */
const stop = (id: string, kind: string, name: string, state = 'pending', extra: Record<string, unknown> = {}) => ({
  id,
  kind,
  name,
  state,
  position: { lat: 52.15, lng: 9.95 },
  ...extra,
});
/**
 * The stop ids derive from the trip id, so trip t9 has the stops t9-a and t9-b, and the cases can
 * find their rows by test id. An extra stops field replaces both default stops, it does not add to
 * them.
 */
const tripJson = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  name: `Trip ${id}`,
  ref: '',
  stops: [stop(`${id}-a`, 'loading', 'Hildesheim'), stop(`${id}-b`, 'unloading', 'Werlte')],
  ...extra,
});

/**
 * Joins through the real controller in the order it needs: the parsed invite yields a preview, and
 * join takes both. On return the controller is in a fleet and idle, so a list scripted afterwards
 * is left for the request the case itself makes.
 */
async function joined(host: FleetPagesHost): Promise<void> {
  const invite = FleetInviteRef.parse('K7M2-QX9P')!;
  const preview = await host.controller.preview(invite);
  await host.controller.join(invite, preview, 'Ion Popa');
  // The join's own refresh is answered before a test scripts the next list.
  await expect.poll(() => host.controller.tripsLoaded && !host.controller.loading).toBe(true);
}

/** Opens the trips page and waits until its refresh is answered. */
async function openTrips(host: FleetPagesHost) {
  // The promise of openPage is dropped; the wait is for the page element to be visible. What a
  // refresh brings is awaited by the retrying expectations in the cases.
  void openPage(host.navigator, 'fleet_trips');
  await expect.element(page.getByTestId('fleet_trips_page')).toBeVisible();
}

describe('the fleet trips page', () => {
  it('outside a fleet shows the join view and sends nothing; its action opens the join page', async () => {
    const host = await renderFleetPages();
    await openTrips(host);
    await expect.element(page.getByTestId('fleet_not_in')).toHaveTextContent('Not in a fleet');
    // Zero requests confirms that the page's first-frame refresh is skipped for a driver without a
    // fleet.
    expect(host.network.sent).toBe(0);
    await userEvent.click(page.getByRole('button', { name: 'Join a fleet' }));
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('fleet_join');
  });

  it('sorts trips by status into "To do" and "Last 7 days" and opens a trip', async () => {
    const host = await renderFleetPages();
    await joined(host);
    // Scripted before the page opens, because the refresh after the first frame is the request
    // that has to receive this list.
    await script({
      method: 'GET',
      path: tripsPath,
      status: 200,
      body: {
        trips: [tripJson('t1', 'sent'), tripJson('t2', 'done'), tripJson('t3', 'active'), tripJson('t4', 'draft')],
      },
    });
    await openTrips(host);
    await expect.element(page.getByTestId('fleet_name_header')).toHaveTextContent('Zorv Trans Fleet');
    const list = page.getByTestId('fleet_trips_list');
    await expect.element(list.getByText('To do')).toBeVisible();
    await expect.element(list.getByText('Last 7 days')).toBeVisible();
    await expect.element(page.getByTestId('fleet_trip_t4')).not.toBeInTheDocument();
    // Reads the cards in document order. The prefix skips fleet_trips_list, which has an "s" where
    // the prefix has an underscore, but it would match fleet_trip_title, so the query has to run
    // before a trip is opened.
    const order = [...document.querySelectorAll('[data-testid^="fleet_trip_t"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    // The service sent t1, t2, t3, t4. The sent t1 and the active t3 come first under "To do", the
    // done t2 follows under "Last 7 days", and the draft t4 is not shown.
    expect(order).toEqual(['fleet_trip_t1', 'fleet_trip_t3', 'fleet_trip_t2']);
    await userEvent.click(page.getByTestId('fleet_trip_t3'));
    await expect.element(page.getByTestId('fleet_trip_title')).toHaveTextContent('Trip t3');
  });

  it('keeps the listed trips when a later refresh fails, and shows the empty view after an empty answer', async () => {
    const host = await renderFleetPages();
    await joined(host);
    await script({ method: 'GET', path: tripsPath, status: 200, body: { trips: [tripJson('t1', 'sent')] } });
    await openTrips(host);
    await expect.element(page.getByTestId('fleet_trip_t1')).toBeVisible();
    // The list must be on screen before the connection drops; otherwise the failed refresh would
    // have nothing to keep and the error view would be right.
    host.network.offline = true;
    await host.controller.refresh();
    // The failure is recorded even though the page does not show it: fleetTripsBody looks at the
    // trips before it looks at lastError.
    expect(host.controller.lastError).toBeDefined();
    await expect.element(page.getByTestId('fleet_trip_t1')).toBeVisible();
    await expect.element(page.getByTestId('fleet_trips_error')).not.toBeInTheDocument();
    host.network.offline = false;
    // For the empty view this answer has to do two things: clear the list, and clear the lastError
    // left by the offline refresh, which would otherwise select the error view.
    await script({ method: 'GET', path: tripsPath, status: 200, headers: { ETag: '"empty-1"' }, body: { trips: [] } });
    await host.controller.refresh();
    await expect.element(page.getByTestId('fleet_trips_empty')).toHaveTextContent('No trips from your dispatcher');
  });

  it('shows the error view with no trips and the sharing notice only once the membership is known', async () => {
    const host = await renderFleetPages({ language: 'ro' });
    await joined(host);
    await script({ method: 'GET', path: tripsPath, status: 200, body: { trips: [] } });
    // Empties the list the join had loaded while the service can still be reached. With trips left
    // over, the offline refresh that follows would keep the list and the error view would not
    // appear.
    await host.controller.refreshTrips();
    // Set before the page opens, so it is the page's own first refresh that fails.
    host.network.offline = true;
    await openTrips(host);
    await expect.element(page.getByTestId('fleet_trips_error')).toHaveTextContent('Fără conexiune la internet.');
    // The membership was known from the join: consent not given yet.
    await expect.element(page.getByTestId('fleet_sharing_off')).toHaveTextContent('Partajarea locației e oprită');
    await userEvent.click(page.getByTestId('fleet_sharing_off').getByRole('button'));
    await expect.poll(() => host.navigator.currentRoute?.name).toBe('fleet_consent');
  });
});

describe('the fleet trip page', () => {
  // The same JSON feeds the trip handed to the page and the answers to its requests by id, so a
  // reload does not change what the case set up. The script is good for ten calls, which covers
  // repeated loads.
  async function openTrip(host: FleetPagesHost, json: Record<string, unknown>) {
    await script({ method: 'GET', path: `${tripsPath}/:id`, status: 200, body: json, times: 10 });
    void openPage(host.navigator, 'fleet_trip', { trip: FleetTrip.tryParse(json)! });
    await expect.element(page.getByTestId('fleet_trip_page')).toBeVisible();
  }

  it.each([
    ['done', false],
    ['cancelled', false],
  ])('a %s trip has no bottom panel and no tappable stops', async (status) => {
    const host = await renderFleetPages();
    await joined(host);
    await openTrip(host, tripJson('t9', status));
    await expect.element(page.getByTestId('fleet_stop_t9-a')).toBeVisible();
    // A plain DOM query does not retry, so it comes after the row is known to be visible; on an
    // undrawn page it would pass for the wrong reason. A stop that can be tapped is a button
    // element, and here the row must be some other element.
    expect(document.querySelector('button[data-testid="fleet_stop_t9-a"]')).toBeNull();
    await expect.element(page.getByTestId('fleet_navigate')).not.toBeInTheDocument();
    if (status === 'cancelled') {
      await expect
        .element(page.getByTestId('fleet_cancelled'))
        .toHaveTextContent('The dispatcher cancelled this trip.');
    }
  });

  it('a sent trip offers "Start navigation" without "Finish"; an arrived stop offers no "I\'ve arrived"', async () => {
    const host = await renderFleetPages();
    await joined(host);
    // The two stops replace the default ones: the first has already been arrived at, the second
    // has an empty name and is expected to show a dash. The rest plan adds the break that the
    // breaks section names.
    await openTrip(
      host,
      tripJson('t5', 'sent', {
        stops: [stop('t5-a', 'loading', 'Hildesheim', 'arrived'), stop('t5-b', 'unloading', '')],
        rest_plan: { stops: [{ kind: 'daily_rest', parking: { name: 'Rasthof Nord' } }] },
      }),
    );
    await expect.element(page.getByTestId('fleet_navigate')).toHaveTextContent('Start navigation');
    await expect.element(page.getByTestId('fleet_finish')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('fleet_stop_t5-b')).toHaveTextContent('—');
    await expect.element(page.getByTestId('fleet_breaks')).toHaveTextContent('Daily rest');
    await userEvent.click(page.getByTestId('fleet_stop_t5-a'));
    // Waiting for the "done" action first proves that the tap opened the stop's actions, so the
    // missing "arrived" action is not just a panel that has yet to appear.
    await expect.element(page.getByTestId('fleet_mark_done')).toBeVisible();
    await expect.element(page.getByTestId('fleet_mark_arrived')).not.toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
  });

  it('a double press of the guidance button opens one guided trip with the active profile', async () => {
    const opened: ZorvNavConfig[] = [];
    // Assigned when the opener below runs, hence the definite assignment mark; calling it earlier
    // would fail.
    let close!: () => void;
    // Stands in for the driving view. Its promise stays pending until close is called, like a
    // guided trip that is still running, and each call is recorded so that a second opening would
    // show up in the count.
    const openFleetTrip = (_n: NavigatorState, _c: FleetTripController, config: ZorvNavConfig) => {
      opened.push(config);
      return new Promise<void>((resolve) => (close = resolve));
    };
    const host = await renderFleetPages({ services: { openFleetTrip } as never });
    await joined(host);
    await openTrip(host, tripJson('t6', 'sent'));
    await script({ method: 'POST', path: `${tripsPath}/:id/start`, status: 200, body: {} });
    // Holds the network so the start request is still unanswered when the second press lands.
    // Released too early, the presses would be two separate starts and not one double press.
    const release = host.network.hold();
    await userEvent.click(page.getByTestId('fleet_navigate'));
    // Forced, because the button may not count as clickable while the first press is being
    // handled, and a normal click would wait for it.
    await userEvent.click(page.getByTestId('fleet_navigate'), { force: true });
    release();
    await expect.poll(() => opened.length).toBe(1);
    // The label changes and "Finish" appears while the guided trip is still open, which is why
    // close is called only after these checks.
    await expect.element(page.getByTestId('fleet_navigate')).toHaveTextContent('Continue navigation');
    await expect.element(page.getByTestId('fleet_finish')).toBeVisible();
    close();
  });

  it('a failed start shows the error toast and opens nothing', async () => {
    let opened = 0;
    const openFleetTrip = () => {
      opened++;
      return Promise.resolve();
    };
    const host = await renderFleetPages({ services: { openFleetTrip } as never });
    await joined(host);
    await openTrip(host, tripJson('t7', 'sent'));
    // The trip is loaded before the connection drops, so the start request is what fails, not the
    // opening of the page.
    host.network.offline = true;
    await userEvent.click(page.getByTestId('fleet_navigate'));
    await expect.element(page.getByTestId('zorv_toast')).toHaveTextContent('No internet connection.');
    expect(opened).toBe(0);
    // The label is still the one for a trip not started; after a successful start it reads
    // "Continue navigation".
    await expect.element(page.getByTestId('fleet_navigate')).toHaveTextContent('Start navigation');
  });
});

describe('the fleet settings page', () => {
  async function openSettings(host: FleetPagesHost) {
    void openPage(host.navigator, 'fleet_settings');
    await expect.element(page.getByTestId('fleet_settings_page')).toBeVisible();
  }

  // The counterpart of the next case: a driver who has not been in a fleet has no sign-out to
  // explain, so just the join row is shown.
  it('a fresh install shows the join row without a reason notice', async () => {
    const host = await renderFleetPages();
    await openSettings(host);
    await expect.element(page.getByTestId('fleet_settings_join')).toBeVisible();
    await expect.element(page.getByTestId('fleet_signed_out_reason')).not.toBeInTheDocument();
  });

  it('turns to the outside body with the reason when the dispatcher removes the driver', async () => {
    const host = await renderFleetPages();
    await joined(host);
    await openSettings(host);
    await expect.element(page.getByTestId('fleet_settings_fleet')).toHaveTextContent('Driver: Ion Popa');
    // Scripts the answer for the fleet itself, not for its trips: a 404 with the code not_in_fleet
    // is what the controller takes as removal. The settings page is already open and must switch
    // bodies without any navigation.
    await script({ method: 'GET', path: '/fleet/api/v1/drivers/fleet', status: 404, body: { error: 'not_in_fleet' } });
    await host.controller.refresh();
    await expect
      .element(page.getByTestId('fleet_signed_out_reason'))
      .toHaveTextContent('Your dispatcher removed you from the fleet.');
  });

  it('stop sharing offline shows Off at once with no toast', async () => {
    const host = await renderFleetPages();
    await joined(host);
    // Consent is given while online, since the stop action needs sharing to be on.
    await host.controller.setConsent(true);
    await openSettings(host);
    await expect.element(page.getByTestId('fleet_sharing_state')).toHaveTextContent('On');
    host.network.offline = true;
    await userEvent.click(page.getByTestId('fleet_stop_sharing'));
    // Names match by substring unless exact is set, and "Stop" could then also match a longer
    // button name that contains it.
    await userEvent.click(page.getByRole('button', { name: 'Stop', exact: true }));
    // Turning sharing off takes effect on the phone without waiting for the service, so being
    // offline neither delays the state nor raises a toast.
    await expect.element(page.getByTestId('fleet_sharing_state')).toHaveTextContent('Off');
    await expect.element(page.getByTestId('fleet_start_sharing')).toBeVisible();
    await expect.element(page.getByTestId('zorv_toast')).not.toBeInTheDocument();
  });

  it('a failed leave shows the failure and keeps the inside body', async () => {
    const host = await renderFleetPages();
    await joined(host);
    await openSettings(host);
    host.network.offline = true;
    await userEvent.click(page.getByTestId('fleet_leave'));
    await userEvent.click(page.getByRole('button', { name: 'Leave and delete' }));
    await expect.element(page.getByTestId('zorv_toast')).toHaveTextContent('No internet connection.');
    await expect.element(page.getByTestId('fleet_settings_fleet')).toBeVisible();
    // Leaving depends on the service's answer: when the request fails, the membership is kept and
    // the driver can try again.
    expect(host.controller.inFleet).toBe(true);
  });

  it('the leave question names the marks that still cannot be sent, and a sent mark is not named', async () => {
    const host = await renderFleetPages();
    await joined(host);
    const trip = host.controller.trips[0]!.id;
    const stopId = host.controller.trips[0]!.stops[0]!.id;
    await openSettings(host);
    // Offline before the marks are added, so that both stay in the outbox.
    host.network.offline = true;
    await host.outbox.addStopMark(trip, stopId, FleetStopMark.arrived, host.clock.now());
    // A second mark on the same stop does not replace the first: arrived and done are counted
    // apart, which makes the 2 in the question.
    await host.outbox.addStopMark(trip, stopId, FleetStopMark.done, host.clock.now());
    await userEvent.click(page.getByTestId('fleet_leave'));
    await expect.element(page.getByText('2 stop marks not sent yet will be lost.')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    host.network.offline = false;
    // Back online, the queued marks go out before the question is asked, so its text no longer
    // mentions them and the outbox ends up empty.
    await userEvent.click(page.getByTestId('fleet_leave'));
    await expect.element(page.getByRole('button', { name: 'Leave and delete' })).toBeVisible();
    // This check does not retry, so the visible "Leave and delete" button above is what shows that
    // the question is already there.
    expect(document.body.textContent).not.toContain('not sent yet');
    expect(host.outbox.queuedMarks).toHaveLength(0);
  });
});

describe('the fleet entry row', () => {
  it('in a fleet with three new trips: a badge in the compact form, the subtitle in the detailed one', async () => {
    // Both forms of the row share one controller, so a single refresh has to update the two of
    // them.
    const host = await renderFleetPages({
      home: (controller) => (
        <>
          <div data-testid="compact">
            <FleetEntryRow controller={controller} detailed={false} />
          </div>
          <div data-testid="detailed">
            <FleetEntryRow controller={controller} detailed />
          </div>
        </>
      ),
    });
    const screen = host.screen;
    await expect.element(screen.getByTestId('detailed').getByTestId('fleet_entry_join')).toBeVisible();
    await joined(host);
    // Scripted after joining, since the join's own refresh would otherwise take this answer. All
    // three trips have the status sent, which is what the new-trip count of 3 rests on.
    await script({
      method: 'GET',
      path: tripsPath,
      status: 200,
      body: { trips: [tripJson('n1', 'sent'), tripJson('n2', 'sent'), tripJson('n3', 'sent')] },
    });
    await host.controller.refreshTrips();
    expect(host.controller.newTripsCount).toBe(3);
    await expect.element(screen.getByTestId('compact').getByTestId('fleet_entry_badge')).toHaveTextContent('3');
    await expect
      .element(screen.getByTestId('detailed').getByTestId('fleet_entry_trips'))
      .toHaveTextContent('Zorv Trans Fleet · 3 new trips');
    // Evaluated once without waiting, which is enough because the subtitle with the new count has
    // already been drawn.
    expect(screen.getByTestId('detailed').getByTestId('fleet_entry_badge').query()).toBeNull();
  });
});
