// The finish of a fleet trip in Chromium while the last positions are still on their way: the page
// shows the trip finished at once, and a reload (services rebuilt from the same stored files)
// still knows the finish and sends it once; a mark the phone refused to store is said to be so.

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ZorvToast } from '../../../nav/index';
import { FleetInviteRef } from '../../data/fleet/fleet-invite-ref';
import { FleetPositionPoint, FleetProgressReport } from '../../data/fleet/fleet-models';
import { FleetTrip } from '../../data/fleet/fleet-trip';
import type { FleetTripController } from '../../data/fleet/fleet-trip-controller';
import type { NavigatorState } from '../../../platform/navigator';
import { openPage } from '../../pages';
import { forgetScripts, renderFleetPages, script, setStandInKey, type FleetPagesHost } from './fleet-pages-harness';

setStandInKey('fleet-trip-finish');

afterEach(async () => {
  ZorvToast.dismiss();
  await forgetScripts();
});

const tripsPath = '/fleet/api/v1/drivers/fleet/trips';
const trip = {
  id: 'f1',
  status: 'active',
  name: 'Trip f1',
  ref: '',
  stops: ['loading', 'unloading'].map((kind, k) => ({
    id: `f1-${k}`,
    kind,
    name: kind === 'loading' ? 'Hildesheim' : 'Werlte',
    state: 'pending',
    position: { lat: 52.15, lng: 9.95 },
  })),
};

async function joined(host: FleetPagesHost): Promise<void> {
  const invite = FleetInviteRef.parse('K7M2-QX9P')!;
  await host.controller.join(invite, await host.controller.preview(invite), 'Ion Popa');
  await expect.poll(() => host.controller.tripsLoaded && !host.controller.loading).toBe(true);
}

async function openTrip(host: FleetPagesHost): Promise<void> {
  await script({ method: 'GET', path: `${tripsPath}/:id`, status: 200, body: trip, times: 10 });
  void openPage(host.navigator, 'fleet_trip', { trip: FleetTrip.tryParse(trip)! });
  await expect.element(page.getByTestId('fleet_trip_page')).toBeVisible();
}

describe('what the driver did on the trip page', () => {
  it('shows the trip finished at once, and a reload from the stored files still sends the finish once', async () => {
    // The guided trip opens and stays open: its position sharing runs until the finish.
    let guided: FleetTripController | undefined;
    const openFleetTrip = (_navigator: NavigatorState, controller: FleetTripController) => {
      guided = controller;
      return new Promise<void>(() => {});
    };
    const first = await renderFleetPages({ services: { openFleetTrip } as never });
    await joined(first);
    await first.controller.setConsent(true);
    await openTrip(first);
    await userEvent.click(page.getByTestId('fleet_navigate'));
    await expect.poll(() => guided?.sharing).toBe(true);
    // The last positions are on their way over a network that does not answer.
    const release = first.network.hold();
    const point = new FleetPositionPoint({
      at: first.clock.now().toUtc(),
      lat: 52.15,
      lng: 9.95,
      headingDeg: 90,
      speedKmh: 60,
      accuracyM: 5,
    });
    await first.outbox.addPositions('f1', [point], FleetProgressReport.empty);
    void first.outbox.flush();
    await userEvent.click(page.getByTestId('fleet_finish'));
    await userEvent.click(page.getByRole('alertdialog').getByRole('button', { name: 'Finish' }));
    await expect.element(page.getByTestId('fleet_finished')).toHaveTextContent('This trip is finished.');
    await expect.element(page.getByTestId('fleet_finish')).not.toBeInTheDocument();
    expect(first.outbox.queuedMarks.map((entry) => entry.isFinish)).toEqual([true]);

    // The app is killed with the post still held: the next start reads the same files.
    await first.screen.unmount();
    const again = await renderFleetPages({ files: first.files, storage: first.storage });
    expect(again.outbox.queuedMarks.map((entry) => [entry.trip, entry.isFinish])).toEqual([['f1', true]]);
    expect(again.outbox.pendingPoints).toBe(1);
    await again.sessions.load();
    await openTrip(again);
    await expect.element(page.getByTestId('fleet_finished')).toHaveTextContent('This trip is finished.');
    await script({ method: 'POST', path: `${tripsPath}/:id/positions`, status: 200, body: {} });
    await script({ method: 'POST', path: `${tripsPath}/:id/finish`, status: 200, body: {} });
    await again.outbox.flush();
    expect(again.outbox.isEmpty).toBe(true);
    release();
  });

  it("says in the storage failure's words that a mark is not kept on the phone, until a write succeeds", async () => {
    const host = await renderFleetPages();
    await joined(host);
    await openTrip(host);
    host.network.offline = true;
    host.files.failAfterBytes = 0;
    await userEvent.click(page.getByTestId('fleet_stop_f1-0'));
    await userEvent.click(page.getByTestId('fleet_mark_done'));
    await expect.element(page.getByTestId('fleet_not_kept')).toHaveTextContent('Could not save on this device.');
    await expect
      .element(page.getByTestId('fleet_stops'))
      .toHaveTextContent('1 update is sent when you are back online');
    await userEvent.click(page.getByTestId('fleet_stop_f1-1'));
    await userEvent.click(page.getByTestId('fleet_mark_skip'));
    await expect.element(page.getByTestId('fleet_not_kept')).not.toBeInTheDocument();
    expect(host.outbox.storageFailure).toBeUndefined();
  });
});
