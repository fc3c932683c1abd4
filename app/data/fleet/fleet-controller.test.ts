// The fleet controller against the stand-in fleet service over real HTTP, on a fake clock: when
// sharing is allowed, the trip refresh and its poll in the foreground only, joining (also over an
// existing session), leaving, the consent with its withdrawal kept across a restart, the
// "not_in_fleet" sign-out by generation, and a session that appears once locked storage opens.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { MemoryFileStore } from '../../../platform/file-store';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { fleetState, resetFleetStandIn, standInFleetOrg } from '../../../stand-in/services/data/fleet-state';
import { FleetApiException, FleetErrorKind } from './fleet-api-exception';
import { fleetPollMs } from './fleet-controller';
import {
  driverCode,
  fleetControllerSetup,
  fleetPath,
  joinedController,
  pointRun,
  until,
  type ControllerOptions,
  type ControllerSetup,
} from './fleet-harness';
import { FleetProgressReport } from './fleet-models';
import { FleetSignedOutReason } from './fleet-session';
import { FleetStopMark, FleetTripStatus } from './fleet-trip';

/**
 * One service run is shared by every test here, so a test must leave nothing behind that the two
 * resets below do not clear.
 */
let harness: ServicesHarness;
beforeAll(async () => {
  harness = await startServicesHarness();
});
afterAll(() => harness.close());
beforeEach(() => {
  harness.reset();
  resetFleetStandIn();
});

function controllerSetup(options: ControllerOptions = {}): Promise<ControllerSetup> {
  return fleetControllerSetup(harness, options);
}

/**
 * Request counts in the tests start from zero once this resolves: the poll test expects no trips
 * request right after it, although joining has already loaded the trips.
 */
function joined(options: ControllerOptions & { consent?: boolean } = {}): Promise<ControllerSetup> {
  return joinedController(harness, options);
}

function requestsTo(method: string, path: string) {
  // The path must match exactly, so counting '/drivers/fleet' leaves out '/drivers/fleet/trips'
  // and the consent requests.
  return harness.sent.filter((request) => request.method === method && request.url.pathname === `${fleetPath}${path}`);
}

function member() {
  // A Map keeps insertion order, so this is the member added last. It is the service's own record
  // and not a copy: a test that writes to it changes what the service answers next. With no
  // members it is undefined, and reading a property of it throws.
  return [...fleetState().members.values()].at(-1)!;
}

describe('joining', () => {
  it('stores the session with the preview organisation, loads membership and trips, and names driver and fleet', async () => {
    const s = await joined({ consent: false });
    expect(s.store.session).toMatchObject({ org: standInFleetOrg, server: s.base, pendingConsent: undefined });
    expect(s.controller.membership).toMatchObject({ org: standInFleetOrg, role: 'driver' });
    expect(s.controller.trips.map((trip) => trip.id)).toEqual(fleetState().trips.map((trip) => trip.id));
    expect(s.controller.newTripsCount).toBe(2);
    expect(s.controller.driverName).toBe('Radu Dumitru');
    expect(s.controller.fleetName).toBe(standInFleetOrg.name);
    expect(s.controller.sharingAllowed).toBe(false);
  });

  it('falls back to a driver membership of the preview organisation when the membership request fails', async () => {
    const s = await controllerSetup();
    const preview = await s.controller.preview(driverCode);
    // Only the membership request fails. The join itself has been accepted by then, so it must
    // still succeed, with the organisation taken from the preview passed in.
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet`, status: 503 });
    await s.controller.join(driverCode, preview, 'Radu');
    expect(s.controller.membership).toMatchObject({ org: preview.org, role: 'driver', truck: undefined });
    // A fallback membership carries no consent answer, so sharing stays off until the service has
    // been asked.
    expect(s.controller.membership!.consent).toBeUndefined();
    expect(s.controller.fleetName).toBe(preview.org.name);
    expect(s.controller.sharingAllowed).toBe(false);
  });

  it('passes a refused join to the caller and stores nothing', async () => {
    const s = await controllerSetup();
    const preview = await s.controller.preview(driverCode);
    await harness.script({ path: `${fleetPath}/invites/join`, status: 410, body: { error: 'invite_expired' } });
    await expect(s.controller.join(driverCode, preview, 'Radu')).rejects.toBeInstanceOf(FleetApiException);
    // The session is written only after the service accepts the join, so a refusal leaves no
    // half-joined state to clean up.
    expect(s.store.session).toBeUndefined();
  });

  it('a join while a session exists ends the old session at the service once the new one is stored', async () => {
    const s = await joined();
    // Taken before the second join, because the store holds the new session afterwards and the old
    // tokens could no longer be compared.
    const old = s.store.session!;
    const preview = await s.controller.preview(driverCode);
    await s.controller.join(driverCode, preview, 'Radu Nou');
    await until(() => !s.controller.loading);
    const logouts = requestsTo('POST', '/auth/logout');
    // Exactly one logout, carrying the old refresh token. Sending the new one would end the
    // session that was just stored.
    expect(logouts.map((request) => JSON.parse(request.body!))).toEqual([{ refresh_token: old.tokens.refreshToken }]);
    expect(s.store.session!.tokens.refreshToken).not.toBe(old.tokens.refreshToken);
    expect(fleetState().refresh.has(old.tokens.refreshToken)).toBe(false);
    expect(s.controller.driverName).toBe('Radu Nou');
  });
});

describe('sharingAllowed', () => {
  // Each row holds a function, not a ready setup, because the table is built while tests are
  // collected, before beforeAll has started the harness.
  it.each([
    ['without a session', async () => controllerSetup(), false],
    ['with the consent on for the required version', async () => joined(), true],
    ['without a consent answer', async () => joined({ consent: false }), false],
    [
      'while a leave is under way',
      async () => {
        const s = await joined();
        // The held request keeps the leave unfinished, so sharingAllowed is read between its start
        // and its end.
        s.fetch.hold('/members/me');
        // The leave is not awaited and may still fail after the test is over; without the catch
        // that would surface as an unhandled rejection.
        void s.controller.leave().catch(() => {});
        await until(() => s.fetch.held());
        return s;
      },
      false,
    ],
    [
      'while a withdrawal waits, even when the service still says yes',
      async () => {
        const s = await joined();
        s.fetch.offline = true;
        // Offline, the withdrawal cannot reach the service and stays pending in the session.
        await s.controller.setConsent(false);
        s.fetch.offline = false;
        // The service is told nothing and answers with the consent on.
        await harness.script({ method: 'PUT', path: `${fleetPath}/drivers/fleet/consent`, status: 503 });
        await s.controller.refreshMembership();
        // The membership on its own would allow sharing here, so the false expected by this row
        // can come only from the waiting withdrawal.
        expect(s.controller.membership!.sharingAllowed).toBe(true);
        return s;
      },
      false,
    ],
    [
      'with the consent given for an older version',
      async () => {
        const s = await joined({ consent: false });
        // location_sharing is true, which leaves the old version as the one reason to refuse. A
        // yes given to earlier terms does not carry over.
        member().consent = { location_sharing: true, version: '2025-01-01', at: new Date().toISOString() };
        await s.controller.refreshMembership();
        return s;
      },
      false,
    ],
  ])('%s', async (_case, make, allowed) => {
    const s = await make();
    expect(s.controller.sharingAllowed).toBe(allowed);
  });
});

describe('consent', () => {
  it('an offline withdrawal stops sharing at once, survives a restart and is sent at the next membership refresh', async () => {
    // Storage and files are created here so that two setups can share them. The second setup then
    // sees what an app restart would see: the saved data, but none of the first controller's
    // memory.
    const storage = new MemorySecureStorage();
    const files = new MemoryFileStore();
    const s = await joined({ storage, files });
    s.fetch.offline = true;
    await s.outbox.addStopMark(s.controller.trips[0]!.id, '1-load', FleetStopMark.arrived, s.clock.now());
    await s.outbox.addPositions(s.controller.trips[0]!.id, pointRun(s.clock, 5), FleetProgressReport.empty);
    const before = s.notified;
    await s.controller.setConsent(false);
    expect(s.notified).toBeGreaterThan(before);
    expect(s.controller.sharingAllowed).toBe(false);
    // The two queues are treated differently: the 5 positions are dropped at once because they are
    // location data, while the one stop mark stays queued.
    expect(s.outbox.pendingPoints).toBe(0);
    expect(s.outbox.queuedMarks).toHaveLength(1);
    expect(s.store.session!.pendingConsent).toBe(false);
    expect(s.log).toContain('consent withdrawal not confirmed yet: FleetErrorKind.offline');
    // The service has not heard of the withdrawal yet, so stopping must rest on local state and
    // not on its answer.
    expect(member().consent!.location_sharing).toBe(true);

    const restart = await controllerSetup({ storage, files });
    expect(restart.store.session!.pendingConsent).toBe(false);
    // Checked before start(), so no request has been made: the pending withdrawal read from
    // storage is enough to keep sharing off.
    expect(restart.controller.sharingAllowed).toBe(false);
    await restart.controller.start();
    // The offline attempt never reached the service, so a single request is recorded, and it
    // repeats the choice made before the restart.
    expect(requestsTo('PUT', '/drivers/fleet/consent').map((request) => JSON.parse(request.body!))).toEqual([
      { location_sharing: false, version: '2026-10-12' },
    ]);
    expect(member().consent!.location_sharing).toBe(false);
    // The pending record goes once the service has confirmed. If it stayed, it would go on
    // blocking sharing.
    expect(restart.store.session!.pendingConsent).toBeUndefined();
    expect(restart.controller.membership!.consent!.locationSharing).toBe(false);
  });

  it('a withdrawal whose pending record the device refuses still stops sharing and is sent, then reports the storage', async () => {
    const s = await joined();
    // Locked after the join, so the session is already in memory and only the write of the pending
    // record fails.
    s.storage.locked = true;
    // The storage failure is raised last: by the time the call rejects, sharing is off and the
    // service has been told, as the next two checks confirm. Raising it first would let a full or
    // locked device keep sharing on.
    await expect(s.controller.setConsent(false)).rejects.toBeInstanceOf(LocalStorageFailure);
    expect(s.controller.sharingAllowed).toBe(false);
    expect(member().consent!.location_sharing).toBe(false);
  });

  it('a grant clears a pending withdrawal; a refused grant changes nothing', async () => {
    const s = await joined({ consent: false });
    // The scripted 503 answers one request, so the second grant below reaches the real handler.
    // Unlike a withdrawal, a grant takes effect only after the service accepts it.
    await harness.script({ method: 'PUT', path: `${fleetPath}/drivers/fleet/consent`, status: 503 });
    await expect(s.controller.setConsent(true)).rejects.toMatchObject({ kind: FleetErrorKind.server });
    expect(s.controller.sharingAllowed).toBe(false);
    await s.controller.setConsent(true);
    expect(s.controller.sharingAllowed).toBe(true);
    expect(s.store.session!.pendingConsent).toBeUndefined();
  });

  it('a grant whose answer lands after a withdrawal leaves the withdrawal standing and pending', async () => {
    const s = await joined({ consent: false });
    s.fetch.hold('/drivers/fleet/consent');
    const grant = s.controller.setConsent(true);
    // Wait until the grant is really on its way; otherwise going offline on the next line could
    // stop it from being sent.
    await until(() => s.fetch.held());
    s.fetch.offline = true;
    const withdrawal = s.controller.setConsent(false);
    // The withdrawal must be recorded before the grant is released, or the answer would land first
    // and the race under test would not happen.
    await until(() => s.store.session!.pendingConsent === false);
    s.fetch.release();
    await Promise.all([grant, withdrawal]);
    // The service took the grant, but the driver's later choice is the one that stands.
    expect(member().consent!.location_sharing).toBe(true);
    // Service and device disagree on purpose here: the service says yes, the device no, and the
    // device's later no decides.
    expect(s.controller.sharingAllowed).toBe(false);
    expect(s.controller.membership!.consent!.locationSharing).toBe(false);
    expect(s.store.session!.pendingConsent).toBe(false);

    s.fetch.offline = false;
    // The refresh sends the waiting withdrawal before it settles the membership; reading first
    // would bring back the yes the service still holds.
    await s.controller.refreshMembership();
    expect(member().consent!.location_sharing).toBe(false);
    expect(s.store.session!.pendingConsent).toBeUndefined();
    expect(s.controller.sharingAllowed).toBe(false);
  });

  it('a grant after a withdrawal still under way is sent after it and stands', async () => {
    const s = await joined();
    s.fetch.hold('/drivers/fleet/consent');
    const withdrawal = s.controller.setConsent(false);
    await until(() => s.fetch.held());
    // Asked for while the withdrawal is still held. The grant has to wait its turn, since two
    // requests in flight together could arrive in either order and leave the wrong choice
    // standing.
    const grant = s.controller.setConsent(true);
    s.fetch.release();
    await Promise.all([withdrawal, grant]);
    const sent = requestsTo('PUT', '/drivers/fleet/consent').map((request) => JSON.parse(request.body!));
    // The order is the point: false, then true. Reversed, the service would end with sharing off
    // although the driver's last word was yes.
    expect(sent.map((body: { location_sharing: boolean }) => body.location_sharing)).toEqual([false, true]);
    expect(member().consent!.location_sharing).toBe(true);
    expect(s.controller.sharingAllowed).toBe(true);
    expect(s.store.session!.pendingConsent).toBeUndefined();
  });

  it('on "consent_required" from the outbox turns the known consent off and asks for the membership again', async () => {
    const s = await joined();
    // Removed at the service only, so the controller still believes the consent is on and the
    // outbox is the first to learn otherwise.
    member().consent = undefined;
    const trip = s.controller.trips[0]!.id;
    await s.outbox.addPositions(trip, pointRun(s.clock, 3), FleetProgressReport.empty);
    await s.outbox.flush();
    // The local answer is turned off before the new membership arrives, which leaves no gap in
    // which sharing looks allowed. The reload then replaces it with the service's own state, no
    // consent at all.
    expect(s.controller.membership!.consent!.locationSharing).toBe(false);
    await until(
      () => requestsTo('GET', '/drivers/fleet').length === 1 && s.controller.membership?.consent === undefined,
    );
    // The service's refusal is not a withdrawal by the driver, so nothing may be left waiting to
    // be sent in the driver's name.
    expect(s.store.session!.pendingConsent).toBeUndefined();
  });
});

describe('trips', () => {
  it('a 304 keeps the list and takes the entity tag; a failure keeps the list, sets lastError and clears loading', async () => {
    const s = await joined();
    const trips = s.controller.trips;
    await harness.script({
      method: 'GET',
      path: `${fleetPath}/drivers/fleet/trips`,
      status: 304,
      headers: { ETag: '"v-304"' },
    });
    await s.controller.refreshTrips();
    // toBe compares identity: the same array must survive, not an equal one rebuilt from somewhere
    // else.
    expect(s.controller.trips).toBe(trips);
    // The tag sent here comes from the list loaded during the join, and it is what allows the
    // service to answer 304.
    expect(requestsTo('GET', '/drivers/fleet/trips')[0]!.headers['if-none-match']).toBeDefined();
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet/trips`, status: 503 });
    const before = s.notified;
    await s.controller.refreshTrips();
    expect(s.controller.trips).toBe(trips);
    expect(s.controller.lastError).toMatchObject({ kind: FleetErrorKind.server, status: 503 });
    expect(s.controller.loading).toBe(false);
    // One failed refresh notifies listeners exactly twice, so an extra notification anywhere on
    // that path breaks this check.
    expect(s.notified - before).toBe(2);
    // The scripted failure is used up, so this refresh succeeds and must clear the error left by
    // the last one.
    await s.controller.refreshTrips();
    expect(s.controller.lastError).toBeUndefined();
  });

  it('counts trips of status draft or unknown in none of the views; one refresh runs at a time', async () => {
    const s = await joined();
    const trip = (id: string, status: string) => ({ id, name: id, ref: id, status, route_version: 1, stops: [] });
    // One trip for each status, seven in all; 'archived' is a status the app does not know and is
    // read as unknown.
    await harness.script({
      method: 'GET',
      path: `${fleetPath}/drivers/fleet/trips`,
      status: 200,
      body: {
        trips: [
          trip('d', 'draft'),
          trip('s', 'sent'),
          trip('o', 'opened'),
          trip('a', 'active'),
          trip('x', 'archived'),
          trip('f', 'done'),
          trip('c', 'cancelled'),
        ],
      },
    });
    const first = s.controller.refreshTrips();
    // Started before the first has finished, so it must share that request. A second request would
    // miss the one scripted reply and could replace the list with the usual trips.
    const second = s.controller.refreshTrips();
    await Promise.all([first, second]);
    expect(requestsTo('GET', '/drivers/fleet/trips')).toHaveLength(1);
    expect(s.controller.trips.map((t) => t.status)).toContain(FleetTripStatus.unknown);
    // Three open and two recent make five of the seven: 'd' and 'x' are in trips but in neither
    // view.
    expect(s.controller.openTrips.map((t) => t.id)).toEqual(['s', 'o', 'a']);
    expect(s.controller.recentTrips.map((t) => t.id)).toEqual(['f', 'c']);
    expect(s.controller.newTripsCount).toBe(1);
    expect(s.controller.activeTrip?.id).toBe('a');
  });

  it('polls every 60 s in the foreground only: no timer in the background, an immediate refresh on return', async () => {
    const s = await joined();
    s.controller.setForeground(false);
    // No timer may exist at all; one that fires and then does nothing would still be counted here.
    expect(s.clock.pendingCount).toBe(0);
    s.clock.advance(10 * fleetPollMs);
    expect(requestsTo('GET', '/drivers/fleet/trips')).toHaveLength(0);
    s.controller.setForeground(true);
    // The clock has not moved since the return, so this request comes from setForeground itself.
    // Waiting for loading to end matters as well: a poll that fires during a refresh would join it
    // and add no request.
    await until(() => requestsTo('GET', '/drivers/fleet/trips').length === 1 && !s.controller.loading);
    // The fake clock fires the timer but does not wait for real HTTP, hence the until that
    // follows.
    s.clock.advance(fleetPollMs);
    await until(() => requestsTo('GET', '/drivers/fleet/trips').length === 2 && !s.controller.loading);
    s.controller.setForeground(false);
    expect(s.clock.pendingCount).toBe(0);
  });

  it('reports trips the outbox found gone through tripChanges', async () => {
    const s = await joined();
    const changed: string[] = [];
    s.controller.tripChanges.listen((trip) => changed.push(trip));
    await s.outbox.addPositions('no-such-trip', pointRun(s.clock, 2), FleetProgressReport.empty);
    await s.outbox.flush();
    // Two positions were queued for the trip, yet it is reported once.
    expect(changed).toEqual(['no-such-trip']);
  });
});

describe('leaving and removal', () => {
  it('a failed leave keeps the session and the queued marks, only the positions are gone; a confirmed one ends all', async () => {
    const s = await joined();
    const trip = s.controller.trips[0]!.id;
    // Offline while queueing, so nothing is sent before the failing replies below are in place.
    s.fetch.offline = true;
    await s.outbox.addStopMark(trip, '1-load', FleetStopMark.done, s.clock.now());
    await s.outbox.addPositions(trip, pointRun(s.clock, 5), FleetProgressReport.empty);
    s.fetch.offline = false;
    // The try to send the mark before the leave fails too.
    await harness.script({
      method: 'POST',
      path: `${fleetPath}/drivers/fleet/trips/:trip/stops/:stop/done`,
      status: 503,
    });
    await harness.script({ method: 'DELETE', path: `${fleetPath}/orgs/:org/members/me`, status: 503 });
    const before = s.notified;
    // Two things fail in this call: the mark sent beforehand and the leave itself. The caller gets
    // the leave's error.
    await expect(s.controller.leave()).rejects.toMatchObject({ kind: FleetErrorKind.server });
    expect(s.notified - before).toBeGreaterThanOrEqual(2);
    expect(s.controller.leaving).toBe(false);
    expect(s.controller.inFleet).toBe(true);
    expect(s.outbox.pendingPoints).toBe(0);
    // The driver is still in the fleet, so the mark can still be delivered and must not be lost;
    // the positions are given up as soon as a leave is tried.
    expect(s.outbox.queuedMarks).toHaveLength(1);

    // Both scripted failures are spent, so the same call now goes through.
    await s.controller.leave();
    expect(s.store.session).toBeUndefined();
    expect(s.store.signedOutReason).toBe(FleetSignedOutReason.left);
    expect(s.outbox.isEmpty).toBe(true);
    // The file must go too, or the next start would load marks that belong to a fleet the driver
    // has left.
    expect(await s.files.exists('fleet_outbox.json')).toBe(false);
    expect(s.controller.trips).toEqual([]);
    expect(s.controller.membership).toBeUndefined();
    expect(fleetState().members.size).toBe(0);
    // One logout over both attempts, so the failed leave did not end the session at the service.
    expect(requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });

  it('sends the queued marks before the leave, and names what could not go', async () => {
    const s = await joined();
    const trip = s.controller.trips[0]!.id;
    s.fetch.offline = true;
    await s.outbox.addStopMark(trip, '1-load', FleetStopMark.arrived, s.clock.now());
    await s.outbox.addFinish(trip, s.clock.now());
    // The result is the number still waiting after the try: one stop mark and one finish, both
    // stuck offline.
    expect(await s.controller.sendPending()).toBe(2);
    s.fetch.offline = false;
    await s.controller.leave();
    // The marks need the session, which the leave ends, so they have to be sent before it.
    expect(fleetState().trips[0]!.received.marks.get('1-load|arrived')).toBeDefined();
    expect(requestsTo('POST', `/drivers/fleet/trips/${trip}/finish`)).toHaveLength(1);
    expect(s.store.signedOutReason).toBe(FleetSignedOutReason.left);
    expect(s.log.filter((line) => line.includes('not sent were dropped'))).toEqual([]);
  });

  it('a switch to another fleet sends the old marks with the old session and never with the new one', async () => {
    const s = await joined();
    const trip = s.controller.trips[0]!.id;
    // Both sessions send a bearer token, so the old one is kept to tell which session each mark
    // went out with.
    const old = s.store.session!.tokens.accessToken;
    s.fetch.offline = true;
    await s.outbox.addStopMark(trip, '1-load', FleetStopMark.arrived, s.clock.now());
    await s.outbox.addStopMark(trip, '1-load', FleetStopMark.done, s.clock.now());
    s.fetch.offline = false;
    // The first mark goes before the switch; the service fails the second, which is then lost.
    const markPath = `${fleetPath}/drivers/fleet/trips/:trip/stops/:stop/done`;
    // Scripted for up to five tries, so a repeat after the switch would fail as well and show up
    // as an extra entry in the list below.
    await harness.script({ method: 'POST', path: markPath, status: 503, times: 5 });
    const preview = await s.controller.preview(driverCode);
    await s.controller.join(driverCode, preview, 'Radu');
    await until(() => !s.controller.loading);
    // A mark still queued would go out now with the new session, which is exactly what must not
    // happen.
    await s.outbox.flush();
    const marks = harness.sent.filter((request) => request.url.pathname.includes('/stops/'));
    expect(marks.map((request) => [request.url.pathname.split('/').at(-1), request.headers.authorization])).toEqual([
      ['arrived', `Bearer ${old}`],
      ['done', `Bearer ${old}`],
    ]);
    expect(s.outbox.isEmpty).toBe(true);
    // Two marks were queued, 'arrived' got through and 'done' did not, which leaves the 1 named in
    // the log.
    expect(s.log).toContain('joined another fleet: 1 marks not sent were dropped');
  });

  it('"not_in_fleet" ends the session it was answered for, and is ignored for an older generation', async () => {
    const s = await joined();
    const stale = new FleetApiException({
      kind: FleetErrorKind.notFound,
      status: 404,
      error: 'not_in_fleet',
      sessionGeneration: s.store.generation - 1,
    });
    // An answer can arrive late, after a new session has replaced the one it was meant for. Acting
    // on it would sign the driver out of the wrong fleet, so the generation must match.
    await s.controller.handleError(stale);
    expect(s.controller.inFleet).toBe(true);
    // The same kind and status with another error code: a 404 alone must not end the session.
    await s.controller.handleError(
      new FleetApiException({ kind: FleetErrorKind.notFound, status: 404, error: 'trip_not_found' }),
    );
    expect(s.controller.inFleet).toBe(true);
    // With the member gone, the service itself gives the "not_in_fleet" answer to the next
    // refresh, this time for the current generation.
    fleetState().members.clear();
    await s.controller.refresh();
    expect(s.log).toContain('removed from the fleet');
    expect(s.store.session).toBeUndefined();
    expect(s.store.signedOutReason).toBe(FleetSignedOutReason.removed);
  });
});

describe('a session read once locked storage opens', () => {
  it('keeps the queue at start-up and, after the foreground retry, refreshes and sends it', async () => {
    const storage = new MemorySecureStorage();
    const files = new MemoryFileStore();
    const s = await joined({ storage, files });
    const trip = s.controller.trips[0]!.id;
    s.fetch.offline = true;
    await s.outbox.addStopMark(trip, '1-load', FleetStopMark.arrived, s.clock.now());

    // Locked before the second setup is made, so its first read of the session fails while the
    // outbox file stays readable.
    storage.locked = true;
    const restart = await controllerSetup({ storage, files });
    // A deferred load is kept apart from having no session; inFleet is false in both cases, so it
    // cannot tell them apart.
    expect(restart.store.loadDeferred).toBe(true);
    expect(restart.controller.inFleet).toBe(false);
    await restart.controller.start();
    await restart.outbox.flush();
    // Neither start() nor a flush may treat the missing session as a departure and empty the
    // queue.
    expect(restart.outbox.queuedMarks).toHaveLength(1);
    restart.controller.setForeground(true);
    // The foreground alone starts no poll; it also takes a session, which is not there yet.
    expect(restart.clock.pendingCount).toBe(0);

    storage.locked = false;
    // Emptied so that the count below covers only what happens after the storage opens.
    harness.sent.length = 0;
    await restart.controller.retryDeferredLoad();
    expect(restart.controller.inFleet).toBe(true);
    // The retry does not wait for all the work it sets off. tripsLoaded is part of the condition
    // because loading is also false before the refresh has begun.
    await until(() => restart.outbox.isEmpty && restart.controller.tripsLoaded && !restart.controller.loading);
    expect(requestsTo('GET', '/drivers/fleet')).toHaveLength(1);
    expect(fleetState().trips[0]!.received.marks.get('1-load|arrived')).toBeDefined();
    // Polling follows the session into the foreground.
    expect(restart.clock.pendingCount).toBe(1);
  });
});
