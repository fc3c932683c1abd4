// The fleet trip controller on fake time with the real outbox over an in-memory file store and the
// real fleet client against the stand-in fleet service (whose dispatcher hooks raise the route
// version or cancel the trip); the engine's session calls are made by hand through the sink.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { haversineM, NavApiErrorKind, NavApiException, NavStop } from '../../../nav/wire';
import { NavSessionFix } from '../../../nav/engine';
import { fleetState, touch } from '../../../stand-in/services/data/fleet-state';
import { resetFleetStandIn } from '../../../stand-in/services/data/fleet-state';
import type { FleetApi } from './fleet-api';
import { FleetApiException, FleetErrorKind } from './fleet-api-exception';
import { isPending } from '../../../nav/api/services-harness';
import { untilSettled } from '../../../platform/turns-harness';
import { fleetPath, joinedController, pointRun, type ControllerSetup } from './fleet-harness';
import { FleetProgressReport } from './fleet-models';
import { FleetOutbox } from './fleet-outbox';
import { FileFleetOutboxStore } from './fleet-outbox-store';
import { FleetNavBackend, unexpectedNavFailure } from './fleet-nav-source';
import { FleetStopMark, FleetStopState, FleetTripStatus, type FleetStop, type FleetTrip } from './fleet-trip';
import { FleetRouteChange, FleetTripController, fleetTripSettings } from './fleet-trip-controller';

/**
 * One harness serves the whole file, so what a test scripts, sends or changes at the service would
 * carry over to the next one; the resets in `beforeEach` prevent that.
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

/**
 * Controllers made by `tripSetup`, disposed after each test so that their polls and watches end
 * with it. `splice(0)` empties the list as it hands the controllers over, so none is disposed a
 * second time by a later test.
 */
const live: FleetTripController[] = [];
afterEach(() => {
  for (const controller of live.splice(0)) controller.dispose();
});

/**
 * The counters are plain numbers which the listeners update on this very object. Read them through
 * `s`; a destructured copy would stay at its old value.
 */
interface TripSetup extends ControllerSetup {
  readonly trip: FleetTripController;
  readonly id: string;
  /** Events on the acknowledgement stream so far. */
  acks: number;
  /**
   * Change notifications since the listener was added, including those of `load` and `startTrip`
   * during setup. Tests therefore compare with a value taken just before the step they look at.
   */
  tripNotified: number;
  /**
   * Calls of the close callback that `navigate` hands over; a test that calls `navigationOpened`
   * itself with another callback does not move it.
   */
  closed: number;
  readonly spoken: string[];
  readonly debug: string[];
}

/** The stand-in's first trip (loading, via, unloading) on a controller, loaded; `active` starts it first. */
async function tripSetup(options: { consent?: boolean; active?: boolean } = {}): Promise<TripSetup> {
  const s = await joinedController(harness, { consent: options.consent });
  const listed = s.controller.trips[0]! as FleetTrip;
  const debug: string[] = [];
  // The same fake clock is passed as time source and as timer source, so one `advance` moves the
  // time and fires what has come due.
  const trip = new FleetTripController({
    api: s.api,
    fleet: s.controller,
    trip: listed,
    outbox: s.outbox,
    tripId: listed.id,
    clock: s.clock,
    timers: s.clock,
    log: (line) => debug.push(line),
  });
  live.push(trip);
  // The listeners below write to `setup`, not to `s`, so this object has to exist before they are
  // added, and they are added before `load` so that no notification is missed.
  const setup: TripSetup = { ...s, trip, id: listed.id, acks: 0, tripNotified: 0, closed: 0, spoken: [], debug };
  trip.addListener(() => setup.tripNotified++);
  trip.routeChangeAcks.listen(() => setup.acks++);
  await trip.load();
  if (options.active ?? true) expect(await trip.startTrip()).toBe(true);
  // Requests of joining, loading and starting are dropped here, so the request counts in the tests
  // begin at zero.
  harness.sent.length = 0;
  return setup;
}

/** The page opens the guided trip; the engine starts on `version`. */
function navigate(s: TripSetup, version: number | undefined = 1): void {
  s.trip.navigationOpened(
    (text) => {
      s.spoken.push(text);
      return Promise.resolve(true);
    },
    'The dispatcher cancelled this trip.',
    () => s.closed++,
  );
  if (version !== undefined) s.trip.sessionSink.routeVersionChanged(version);
}

/**
 * Goes through `harness.fetch`, not through the `s.fetch` that tests hold or take offline. The
 * controller is told nothing: it learns of the change at its next refresh, or when the service
 * refuses one of its calls.
 */
async function dispatcher(s: TripSetup, action: 'route-version' | 'cancel'): Promise<void> {
  const answer = await harness.fetch(`${harness.services.origin}/__fleet/trips/${s.id}/${action}`, { method: 'POST' });
  expect(answer.status).toBe(200);
}

function received(s: TripSetup) {
  return fleetState().trips.find((trip) => trip.id === s.id)!.received;
}

/**
 * The path must match exactly, so a count for `/trips/<id>` leaves out the trip's `/positions`,
 * `/finish` and `/nav/guidance` requests.
 */
function requestsTo(method: string, path: string) {
  return harness.sent.filter((request) => request.method === method && request.url.pathname === `${fleetPath}${path}`);
}

/**
 * Searches the trip as the controller shows it at the moment of the call. A stop kept from before
 * a mark may show the old state, so tests call this again to read the new one.
 */
function stopOf(s: TripSetup, kind: 'load' | 'via' | 'unload'): FleetStop {
  return s.trip.trip.stops.find((stop) => stop.id.endsWith(`-${kind}`))!;
}

/** A fix `metres` due north of the stop, never farther than that by the engine's own measure. */
function fixNear(s: TripSetup, stop: FleetStop, metres: number): NavSessionFix {
  // Metres in one degree of latitude on a sphere of this radius, about 111195.08. For 150 m the
  // latitude grows by 150 / 111195.08, about 0.001349 degrees.
  const perDegree = (6371008.8 * Math.PI) / 180;
  let lat = stop.position.lat + metres / perDegree;
  const distance = (candidate: number) =>
    haversineM(
      { latitude: candidate, longitude: stop.position.lng },
      { latitude: stop.position.lat, longitude: stop.position.lng },
    );
  // Rounding can leave the computed point a hair beyond `metres`, which would fail the test at
  // exactly 150 m. Each step moves it back by about a ten-thousandth of a millimetre until the
  // measured distance is no longer above the limit; with 0 metres the loop does not run.
  while (distance(lat) > metres) lat -= 1e-12;
  return new NavSessionFix({
    at: s.clock.now(),
    lat,
    lng: stop.position.lng,
    accuracyM: 5,
    headingDeg: 0,
    speedKmh: 40,
  });
}

describe('answers with queued marks', () => {
  it('shows a refreshed "active" answer as done while its finish waits in the outbox, and queued marks in the stops', async () => {
    const s = await tripSetup();
    // The held request blocks the head of the queue, so the finish stays behind it. `mark` and
    // `finish` still return, which shows that neither waits for the service: two entries are then
    // pending, the arrival and the finish.
    s.fetch.hold('/arrived');
    await s.trip.mark(stopOf(s, 'load').id, FleetStopMark.arrived);
    await s.fetch.whenHeld();
    await s.trip.finish();
    expect(s.trip.pendingMarks).toBe(2);
    const answerBefore = harness.sent.length;
    // Raising the version gives the refresh something new to show: `routeVersion` 2 proves the
    // answer was taken, while the service, which has no finish yet, still calls the trip active.
    // The queued marks are laid over that answer.
    await dispatcher(s, 'route-version');
    await s.trip.refresh();
    expect(harness.sent.length).toBeGreaterThan(answerBefore);
    expect(received(s).finishes).toBe(0);
    expect(s.trip.trip.status).toBe(FleetTripStatus.done);
    expect(s.trip.trip.routeVersion).toBe(2);
    expect(stopOf(s, 'load').state).toBe(FleetStopState.arrived);
    s.fetch.release();
    await s.outbox.flush();
    expect([s.trip.pendingMarks, received(s).finishes]).toEqual([0, 1]);
  });

  it('a refresh that fails keeps the trip and the load error; a later one clears the error', async () => {
    const s = await tripSetup();
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet/trips/${s.id}`, status: 503 });
    await s.trip.load();
    expect(s.trip.error?.kind).toBe(FleetErrorKind.server);
    const shown = s.trip.trip;
    // A scripted answer without `times` is used up by one request, so the second failure needs its
    // own script and the third request is answered normally.
    await harness.script({ method: 'GET', path: `${fleetPath}/drivers/fleet/trips/${s.id}`, status: 503 });
    await s.trip.refresh();
    expect(s.trip.trip).toBe(shown);
    expect(s.trip.error?.kind).toBe(FleetErrorKind.server);
    await s.trip.refresh();
    expect(s.trip.error).toBeUndefined();
  });

  it('refreshes with the entity tag: an unchanged trip is answered 304 and shown as it was', async () => {
    const s = await tripSetup();
    await s.trip.refresh();
    // Kept to compare by identity: after a 304 the controller must still hold this same object,
    // not an equal new one.
    const shown = s.trip.trip;
    await s.trip.refresh();
    const [, request] = requestsTo('GET', `/drivers/fleet/trips/${s.id}`);
    expect(request?.headers['if-none-match']).toMatch(/^"trip-/);
    expect(s.trip.trip).toBe(shown);
  });

  it('polls every 60 s once started, and a trip id event of the fleet controller refreshes at once', async () => {
    const s = await tripSetup();
    s.trip.startPolling();
    // With the call above this makes three, each giving the same result; the single request
    // counted after 60 s shows that they share one poll.
    expect(s.trip.startPolling()).toBe(s.trip.startPolling());
    s.clock.advance(fleetTripSettings.pollMs - 1);
    expect(requestsTo('GET', `/drivers/fleet/trips/${s.id}`)).toHaveLength(0);
    s.clock.advance(1);
    expect(s.trip.refreshing).toBe(true);
    // A refresh asked while one runs shares it: the witness that the poll's is done.
    await s.trip.refresh();
    expect(requestsTo('GET', `/drivers/fleet/trips/${s.id}`)).toHaveLength(1);
    // The hook is called by hand. An id of another trip must not start anything, while the trip's
    // own id has a refresh running by the time the call returns.
    s.outbox.onTripGone!('another-trip');
    expect(s.trip.refreshing).toBe(false);
    s.outbox.onTripGone!(s.id);
    expect(s.trip.refreshing).toBe(true);
    await s.trip.refresh();
    expect(requestsTo('GET', `/drivers/fleet/trips/${s.id}`)).toHaveLength(2);
    s.trip.stopPolling();
    s.clock.advance(fleetTripSettings.pollMs * 2);
    expect(requestsTo('GET', `/drivers/fleet/trips/${s.id}`)).toHaveLength(2);
  });
});

describe('starting and finishing', () => {
  it('starts the trip once; on an active trip nothing is sent', async () => {
    const s = await tripSetup({ active: false });
    expect(await s.trip.startTrip()).toBe(true);
    expect(await s.trip.startTrip()).toBe(true);
    expect(received(s).starts).toBe(1);
    expect(s.trip.trip.status).toBe(FleetTripStatus.active);
  });

  it('a refused start keeps the failure in `error` and gives false', async () => {
    const s = await tripSetup({ active: false });
    // There is no refresh after the cancellation, so the controller still takes the trip as open
    // and really sends the start, which the service then refuses as a conflict.
    await dispatcher(s, 'cancel');
    expect(await s.trip.startTrip()).toBe(false);
    expect(s.trip.error).toMatchObject({ kind: FleetErrorKind.conflict, error: 'trip_closed' });
    expect(s.trip.busy).toBe(false);
  });

  it('a second finish while the first runs, or on a done or cancelled trip, does nothing', async () => {
    const s = await tripSetup();
    navigate(s);
    // With the request held, the first finish can be looked at midway: `busy` is set before
    // anything is awaited, and both calls settle although the service has not answered.
    s.fetch.hold('/finish');
    const first = s.trip.finish();
    expect(s.trip.busy).toBe(true);
    await s.trip.finish();
    await first;
    s.fetch.release();
    await s.outbox.flush();
    expect(s.trip.busy).toBe(false);
    expect(s.trip.trip.status).toBe(FleetTripStatus.done);
    expect(s.closed).toBe(1);
    expect(s.trip.navigating).toBe(false);
    // The trip is done by now, so this third call must neither queue an entry nor reach the
    // service a second time.
    await s.trip.finish();
    expect(received(s).finishes).toBe(1);
    expect(s.outbox.queuedMarks).toHaveLength(0);
  });

  it('finish on a cancelled trip does nothing', async () => {
    const c = await tripSetup();
    await dispatcher(c, 'cancel');
    // Without this refresh the controller would not know of the cancellation, and the finish would
    // be that of an active trip.
    await c.trip.refresh();
    await c.trip.finish();
    expect(c.trip.pendingMarks).toBe(0);
    expect(received(c).finishes).toBe(0);
  });
});

describe('a finish or last mark while the last positions are on their way', () => {
  /** The outbox as a restart finds it in the stored files, had the app been killed now. */
  async function reloadedAfterKill(s: TripSetup): Promise<FleetOutbox> {
    // A second outbox over a copy of the stored files: whatever the running one holds in memory
    // alone does not show up here.
    const outbox = new FleetOutbox({ api: s.api, store: new FileFleetOutboxStore(s.files.snapshot()), log: () => {} });
    await outbox.load();
    return outbox;
  }

  // A short text per queued entry: `1-unload done` for a mark of a stop and `- finish` for the
  // finish of the trip, which has neither stop nor mark.
  const marksOf = (outbox: FleetOutbox) =>
    outbox.queuedMarks.map((entry) => `${entry.stopId ?? '-'} ${entry.mark ?? 'finish'}`);

  // Each row gives its name, the taps, started one after the other without awaiting, and the
  // closing entries expected in the stored files. Two taps on the last stop must leave one entry,
  // not two.
  it.each([
    ['the finish', (s: TripSetup) => [s.trip.finish()], ['- finish']],
    [
      'a double tap on the last stop',
      (s: TripSetup) => [
        s.trip.mark(stopOf(s, 'unload').id, FleetStopMark.done),
        s.trip.mark(stopOf(s, 'unload').id, FleetStopMark.done),
      ],
      [`${'1-unload'} done`],
    ],
  ] as const)('%s shows at once, is stored before the call returns and is sent once', async (_case, tap, queued) => {
    const s = await tripSetup();
    navigate(s);
    // Closing the loading stop makes the unloading stop the last one that counts; the via stop
    // needs no mark for the trip to become done.
    await s.trip.mark(stopOf(s, 'load').id, FleetStopMark.done);
    await s.outbox.flush();
    // At 3000 m the fix is gathered as a position but lies far outside the 150 m of an automatic
    // arrival, so no extra mark gets into the queue.
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, 'unload'), 3000));
    s.fetch.hold('/positions');
    const notified = s.tripNotified;
    const taps = tap(s);
    // Read before the first `await` after the taps, so the new status and its notification must
    // come from the synchronous part of the call.
    expect(s.trip.trip.status).toBe(FleetTripStatus.done);
    expect(s.tripNotified).toBeGreaterThan(notified);
    await s.fetch.whenHeld();
    // The positions request is still held here, so a settled call proves that the driver does not
    // wait for the network before the guided trip closes.
    for (const call of taps) expect(await isPending(call)).toBe(false);
    expect(s.closed).toBe(1);
    const restarted = await reloadedAfterKill(s);
    expect(marksOf(restarted)).toEqual(queued);
    expect(restarted.pendingPoints).toBe(1);
    s.fetch.release();
    await s.outbox.flush();
    expect(marksOf(s.outbox)).toEqual([]);
    const closing = queued[0] === '- finish' ? '/finish' : `/stops/${stopOf(s, 'unload').id}/done`;
    expect(requestsTo('POST', `/drivers/fleet/trips/${s.id}${closing}`)).toHaveLength(1);
    // The last path segments in the order sent. In the double tap case the loading stop's earlier
    // mark also ends in `done`, so `lastIndexOf` is needed to find the closing one, which must
    // come after the positions.
    const posts = harness.sent.filter((r) => r.method === 'POST').map((r) => r.url.pathname.split('/').at(-1));
    expect(posts.indexOf('positions')).toBeLessThan(posts.lastIndexOf(closing.split('/').at(-1)!));
  });
});

describe('marks', () => {
  it('a mark of a stop the trip does not have changes nothing and queues nothing', async () => {
    const s = await tripSetup();
    // The trip object is kept to compare by identity: an unknown stop id must not even lead to an
    // equal copy, nor to a notification.
    const before = { trip: s.trip.trip, notified: s.tripNotified };
    await s.trip.mark('no-such-stop', FleetStopMark.done);
    expect(s.trip.trip).toBe(before.trip);
    expect(s.tripNotified).toBe(before.notified);
    expect(s.outbox.queuedMarks).toHaveLength(0);
    expect(harness.sent).toHaveLength(0);
  });

  it('closing the last open stop sends the gathered positions first, ends the guided trip and queues no finish', async () => {
    const s = await tripSetup();
    navigate(s);
    await s.trip.mark(stopOf(s, 'load').id, FleetStopMark.done);
    expect(s.trip.navigating).toBe(true);
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, 'unload'), 3000));
    // A skip closes a stop just as a done mark does, so this one ends the trip.
    await s.trip.mark(stopOf(s, 'unload').id, FleetStopMark.skip);
    await s.outbox.flush();
    expect(s.trip.trip.status).toBe(FleetTripStatus.done);
    expect(s.closed).toBe(1);
    expect(s.trip.navigating).toBe(false);
    expect(s.trip.sharing).toBe(false);
    const posts = harness.sent.filter((r) => r.method === 'POST').map((r) => r.url.pathname.split('/').at(-1));
    // `indexOf` gives -1 when nothing was sent, and -1 would pass the order check on the next
    // line; hence this check comes first.
    expect(posts.indexOf('positions')).toBeGreaterThanOrEqual(0);
    expect(posts.indexOf('positions')).toBeLessThan(posts.lastIndexOf('skip'));
    expect(received(s).positions.size).toBe(1);
    // The service gets the two marks and one position but no finish call: the last mark alone
    // closes the trip.
    expect(received(s).finishes).toBe(0);
    expect(s.outbox.queuedMarks).toHaveLength(0);
    expect(received(s).marks.size).toBe(2);
  });

  it('the arrival card goes with a done or skip mark of its stop, not with an arrived one', async () => {
    const s = await tripSetup();
    navigate(s);
    const load = stopOf(s, 'load').id;
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, 'load'), 10));
    expect(s.trip.arrivedStopId).toBe(load);
    // The fix has already marked the arrival, so this mark repeats it; the card has to stay
    // because the stop is not closed yet.
    await s.trip.mark(load, FleetStopMark.arrived);
    expect(s.trip.arrivedStopId).toBe(load);
    await s.trip.mark(load, FleetStopMark.done);
    expect(s.trip.arrivedStopId).toBeUndefined();
  });
});

describe('auto-arrival on a fix', () => {
  // The rows set the limit from both sides: 150 m counts, 150.1 m does not. In the third the truck
  // stands right at the unloading stop, but the loading stop is the next pending one, and a later
  // stop is not marked ahead of it.
  it.each([
    ['exactly 150 m from the next pending stop', 'load', 150, true],
    ['150.1 m from it', 'load', 150.1, false],
    ['near a later stop', 'unload', 0, false],
  ] as const)('a fix %s', async (_case, near, metres, marks) => {
    const s = await tripSetup();
    navigate(s);
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, near), metres));
    expect(s.trip.arrivedStopId).toBe(marks ? stopOf(s, 'load').id : undefined);
    await s.outbox.flush();
    expect(s.outbox.queuedMarks).toHaveLength(0);
    expect([...received(s).marks.values()].map((mark) => [mark.stopId, mark.mark])).toEqual(
      marks ? [[stopOf(s, 'load').id, 'arrived']] : [],
    );
    expect(stopOf(s, 'load').state).toBe(marks ? FleetStopState.arrived : FleetStopState.pending);
  });

  it('a stop already arrived is never marked again by a fix', async () => {
    const s = await tripSetup();
    navigate(s);
    const load = stopOf(s, 'load');
    s.trip.sessionSink.fix(fixNear(s, load, 20));
    await s.outbox.flush();
    expect(received(s).marks.size).toBe(1);
    s.clock.advance(5000);
    // Later and closer than the first fix, so neither time nor distance would keep the stop from
    // being marked; the state it already has must do so.
    s.trip.sessionSink.fix(fixNear(s, load, 5));
    await s.outbox.flush();
    expect(s.outbox.queuedMarks).toHaveLength(0);
    expect(requestsTo('POST', `/drivers/fleet/trips/${s.id}/stops/${load.id}/arrived`)).toHaveLength(1);
    expect(stopOf(s, 'load').state).toBe(FleetStopState.arrived);
  });
});

describe('route changes, row by row', () => {
  /** Navigating on version 1 while the service has version 2: `pending`. */
  async function behind(): Promise<TripSetup> {
    const s = await tripSetup();
    navigate(s);
    // The order matters: the engine is on version 1 before the service moves to 2, and the
    // controller sees the difference only at the refresh. The change is then pending, and no
    // reload has been asked yet.
    await dispatcher(s, 'route-version');
    await s.trip.refresh();
    expect(s.trip.routeChange).toBe(FleetRouteChange.pending);
    expect(s.acks).toBe(0);
    return s;
  }

  it('30 s unanswered asks a reload and stays pending; a watch still behind turns failed and asks again, backing off to 5 min', async () => {
    const s = await behind();
    const start = s.clock.nowMs();
    const askedAtS: number[] = [];
    s.trip.routeChangeAcks.listen(() => askedAtS.push((s.clock.nowMs() - start) / 1000));
    // One millisecond short of the 30 s wait nothing is asked; the next millisecond brings the
    // first reload request while the change stays pending.
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs - 1);
    expect(s.acks).toBe(0);
    s.clock.advance(1);
    expect([s.trip.routeChange, s.acks]).toEqual([FleetRouteChange.pending, 1]);
    s.clock.advance(fleetTripSettings.reloadRetryMs);
    expect([s.trip.routeChange, s.acks]).toEqual([FleetRouteChange.failed, 2]);
    // An hour in which the driven route never catches up: 15 s, then twice as long each time, at most 5 min.
    s.clock.advance(3_600_000 - 45_000);
    // The gaps after the first request at 30 s are 15, 30, 60, 120 and 240 s. The next doubling
    // would be 480 s and is cut to 300, so from 495 s on the requests come 300 s apart; the one
    // after 3495 would fall at 3795, past the hour.
    expect(askedAtS).toEqual([30, 45, 75, 135, 255, 495, 795, 1095, 1395, 1695, 1995, 2295, 2595, 2895, 3195, 3495]);
  });

  it('a reload endpoint broken for an hour is asked once; the watch waits for the next route change', async () => {
    const s = await behind();
    const guidance = `${fleetPath}/drivers/fleet/trips/${s.id}/nav/guidance`;
    // A thousand refusals are far more than an hour of retries could use up, so the script cannot
    // run out and let a later reload succeed.
    await harness.script({ method: 'GET', path: guidance, status: 500, times: 1000 });
    // The guided trip's part: every acknowledgement reloads the guidance from the trip source.
    const reloads: Promise<unknown>[] = [];
    // The `catch` turns a refusal into a plain value; otherwise `Promise.all` in the loop would
    // reject and end the test at the first refused reload.
    s.trip.routeChangeAcks.listen(() => reloads.push(s.trip.navBackend.guidance('en-US').catch((error) => error)));
    // Second by second, each reload's answer taken before the clock goes on.
    for (let second = 0; second < 3600; second++) {
      // The refusal reaches the controller only in a later turn. A single jump of an hour would
      // let the watch fire again and again before the controller could know that the reload was
      // refused.
      s.clock.advance(1000);
      await Promise.all(reloads);
    }
    expect(reloads).toHaveLength(1);
    expect(requestsTo('GET', '/drivers/fleet/trips/' + s.id + '/nav/guidance')).toHaveLength(1);
    expect(s.trip.routeChange).toBe(FleetRouteChange.failed);
    expect(s.debug).toEqual(['fleet: guidance reload refused: NavApiException']);
    // The next route version makes the change pending again and restarts the 30 s wait, after
    // which the second reload is asked.
    await dispatcher(s, 'route-version');
    await s.trip.refresh();
    expect(s.trip.routeChange).toBe(FleetRouteChange.pending);
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs);
    expect(reloads).toHaveLength(2);
  });

  // In the pending row the answer asks the first reload and hides the change. In the failed row 45
  // s have passed with requests at 30 s and 45 s, so the answer makes the third and the change
  // stays failed.
  it.each([
    ['pending', 0, FleetRouteChange.none, 1],
    ['failed', fleetTripSettings.acknowledgementWaitMs + fleetTripSettings.reloadRetryMs, FleetRouteChange.failed, 3],
  ] as const)('the driver answers while %s: a reload is asked at once', async (_state, waitMs, after, acks) => {
    const s = await behind();
    s.clock.advance(waitMs);
    s.trip.acknowledgeRouteChange();
    expect([s.trip.routeChange, s.acks]).toEqual([after, acks]);
    // The watch runs: still behind 15 s later, the change is failed and asked again.
    s.clock.advance(fleetTripSettings.reloadRetryMs);
    expect([s.trip.routeChange, s.acks]).toEqual([FleetRouteChange.failed, acks + 1]);
  });

  it('catching up turns reloaded and stops the timers; the driver answer then gives none', async () => {
    const s = await behind();
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs + fleetTripSettings.reloadRetryMs);
    expect(s.trip.routeChange).toBe(FleetRouteChange.failed);
    // The engine now drives version 2, the one the trip has, which is what ends the watch.
    s.trip.sessionSink.routeVersionChanged(2);
    expect(s.trip.routeChange).toBe(FleetRouteChange.reloaded);
    const acks = s.acks;
    s.clock.advance(fleetTripSettings.reloadRetryMs * 3);
    expect(s.acks).toBe(acks);
    // The driven route is up to date, so the answer just clears the message; no reload is asked.
    s.trip.acknowledgeRouteChange();
    expect([s.trip.routeChange, s.acks]).toEqual([FleetRouteChange.none, acks]);
  });

  it('a newer route waits while reloaded does, and is taken up when the driver answers', async () => {
    const s = await behind();
    s.trip.sessionSink.routeVersionChanged(2);
    expect(s.trip.routeChange).toBe(FleetRouteChange.reloaded);
    // The service goes on to version 3 while the driver has not yet answered the message about
    // version 2, which must not be replaced under their eyes.
    await dispatcher(s, 'route-version');
    await s.trip.refresh();
    expect(s.trip.trip.routeVersion).toBe(3);
    expect(s.trip.routeChange).toBe(FleetRouteChange.reloaded);
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs);
    expect(s.acks).toBe(0);
    // The answer compares again: the engine drives 2 and the trip has 3, so the change is pending
    // anew, and its 30 s wait begins now rather than when version 3 arrived.
    s.trip.acknowledgeRouteChange();
    expect(s.trip.routeChange).toBe(FleetRouteChange.pending);
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs);
    expect(s.acks).toBe(1);
  });

  it('acknowledgeRouteChange with none does not notify', async () => {
    const s = await tripSetup();
    navigate(s);
    const notified = s.tripNotified;
    s.trip.acknowledgeRouteChange();
    expect(s.tripNotified).toBe(notified);
    expect(s.trip.routeChange).toBe(FleetRouteChange.none);
  });

  it('a way back refused as routeChanged turns pending, starts only the watch and refreshes', async () => {
    const s = await tripSetup();
    navigate(s);
    await dispatcher(s, 'route-version');
    // The engine reports the refusal before any refresh, so the change turns pending while the
    // controller's own trip still says version 1.
    s.trip.sessionSink.serverRouteChanged();
    expect([s.trip.routeChange, s.acks]).toEqual([FleetRouteChange.pending, 0]);
    expect(s.trip.refreshing).toBe(true);
    await s.trip.refresh();
    expect(s.trip.trip.routeVersion).toBe(2);
    // The first request comes after 15 s together with `failed`, not after 30 s as pending: only
    // the watch was started, not the wait for the driver's answer.
    s.clock.advance(fleetTripSettings.reloadRetryMs);
    expect([s.trip.routeChange, s.acks]).toEqual([FleetRouteChange.failed, 1]);
  });

  it('the end of navigation resets the change and stops its timers', async () => {
    const s = await behind();
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs);
    s.trip.navigationClosed();
    expect(s.trip.routeChange).toBe(FleetRouteChange.none);
    // The page itself reported the end, so it must not be asked to close once more.
    expect(s.closed).toBe(0);
    const acks = s.acks;
    s.clock.advance(fleetTripSettings.reloadRetryMs * 2);
    expect(s.acks).toBe(acks);
  });
});

describe('cancellation by the dispatcher', () => {
  it('without a guided trip: cancelled, the queued positions dropped, no notice and no speech', async () => {
    const s = await tripSetup();
    // Offline keeps the three points in the queue, so there is something for the cancellation to
    // drop; the connection returns before the refresh that has to learn of it.
    s.fetch.offline = true;
    await s.outbox.addPositions(s.id, pointRun(s.clock, 3), FleetProgressReport.empty);
    s.fetch.offline = false;
    await dispatcher(s, 'cancel');
    await s.trip.refresh();
    expect(s.trip.cancelled).toBe(true);
    expect(s.trip.cancelNoticeUp).toBe(false);
    expect(s.outbox.queuedPositions).toHaveLength(0);
    expect(s.spoken).toEqual([]);
  });

  it.each([
    ['after 30 s', (s: TripSetup) => s.clock.advance(fleetTripSettings.cancelNoticeMs)],
    ["at the driver's OK", (s: TripSetup) => s.trip.dismissCancelNotice()],
  ])('during guidance: the notice is up, spoken once, and the guided trip closes %s', async (_when, end) => {
    const s = await tripSetup();
    navigate(s);
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, 'unload'), 3000));
    await dispatcher(s, 'cancel');
    await s.trip.refresh();
    expect([s.trip.cancelled, s.trip.cancelNoticeUp, s.trip.sharing]).toEqual([true, true, false]);
    expect(s.spoken).toEqual(['The dispatcher cancelled this trip.']);
    // The poll and a second refresh meet the trip while it is already cancelled; neither may speak
    // again or start the 30 s of the notice anew.
    s.trip.startPolling();
    await s.trip.refresh();
    // After 29,999 ms the notice still stands. The first row's step then passes the limit, while
    // in the second the driver's OK ends it.
    s.clock.advance(fleetTripSettings.cancelNoticeMs - 1);
    expect(s.closed).toBe(0);
    end(s);
    if (s.closed === 0) s.clock.advance(1);
    expect([s.closed, s.trip.navigating, s.trip.cancelNoticeUp]).toEqual([1, false, false]);
    expect(s.spoken).toHaveLength(1);
    expect(received(s).positions.size).toBe(0);
  });

  it('a failed announcement only writes its debug line', async () => {
    const s = await tripSetup();
    // Speech that fails must not break the cancellation: the rejection has to end in the debug
    // line, which is written in a later turn and therefore waited for.
    s.trip.navigationOpened(
      () => Promise.reject(new Error('voice gone')),
      'Cancelled.',
      () => {},
    );
    await dispatcher(s, 'cancel');
    await s.trip.refresh();
    await untilSettled(() => s.debug.length > 0, 'the debug line');
    expect(s.debug).toEqual(['fleet: cancel announcement failed: Error: voice gone']);
  });
});

describe('sharing and the fleet', () => {
  it('shares while allowed; leaving the fleet during guidance sends no gathered point and closes the page', async () => {
    const s = await tripSetup();
    navigate(s);
    expect(s.trip.sharing).toBe(true);
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, 'unload'), 3000));
    await s.controller.leave();
    expect(s.closed).toBe(1);
    expect(s.trip.navigating).toBe(false);
    expect(s.trip.sharing).toBe(false);
    // A minute gives a position batch still held by the controller ample time to go out; the fix
    // gathered before leaving must not be sent.
    s.clock.advance(60_000);
    expect(requestsTo('POST', `/drivers/fleet/trips/${s.id}/positions`)).toHaveLength(0);
  });

  it('without the consent nothing is shared', async () => {
    const s = await tripSetup({ consent: false });
    navigate(s);
    expect(s.trip.sharing).toBe(false);
    s.trip.sessionSink.fix(fixNear(s, stopOf(s, 'unload'), 3000));
    s.clock.advance(15_000);
    await s.outbox.flush();
    // The empty queue matters as much as the absent request: without consent the point must not be
    // stored for a later sending either.
    expect(s.outbox.queuedPositions).toHaveLength(0);
    expect(requestsTo('POST', `/drivers/fleet/trips/${s.id}/positions`)).toHaveLength(0);
  });
});

describe('after dispose', () => {
  it('poll ticks, trip id events and reload ticks change nothing', async () => {
    const s = await tripSetup();
    navigate(s);
    s.trip.startPolling();
    await dispatcher(s, 'route-version');
    await s.trip.refresh();
    // Brings the change to the point where a reload has been asked and the watch is running, so
    // that at disposal both poll and watch have work ahead of them.
    s.clock.advance(fleetTripSettings.acknowledgementWaitMs);
    const seen = { acks: s.acks, notified: s.tripNotified, change: s.trip.routeChange };
    s.trip.dispose();
    harness.sent.length = 0;
    // Sets off every source in turn: a trip id event, two poll intervals that also cover the next
    // watch ticks, and a refresh asked directly. Nothing may be sent, counted or changed.
    s.outbox.onTripGone!(s.id);
    s.clock.advance(fleetTripSettings.pollMs * 2);
    await s.trip.refresh();
    expect(harness.sent).toHaveLength(0);
    expect({ acks: s.acks, notified: s.tripNotified, change: s.trip.routeChange }).toEqual(seen);
  });
});

describe('the trip as a navigation source', () => {
  it('numbers each stop id once for the controller life: removed and added stops get new numbers, a returning one its old', async () => {
    const s = await tripSetup();
    const first = await s.trip.navBackend.stops();
    // The via stop is left out of the navigation stops but still counts for the display: the
    // unloading stop has number 2 for the engine and place 3 in the trip.
    expect(first.map((stop) => [stop.locationName, stop.sequence, stop.displaySequence])).toEqual([
      ['Hildesheim Logistik', 1, 1],
      ['Emsland Agrar', 2, 3],
    ]);
    const standIn = fleetState().trips.find((trip) => trip.id === s.id)!;
    const [load] = standIn.stops.splice(0, 1);
    standIn.stops.push({ ...load!, id: `${s.id}-extra`, name: 'Extra' });
    touch(standIn);
    await s.trip.refresh();
    const second = await s.trip.navBackend.stops();
    // The unloading stop keeps number 2 although it is now first. The added stop gets 3, not the
    // free-looking 1, which stays with the removed stop's id; the display places follow the new
    // order of via, unloading and extra.
    expect(second.map((stop) => [stop.locationName, stop.sequence, stop.displaySequence])).toEqual([
      ['Emsland Agrar', 2, 2],
      ['Extra', 3, 3],
    ]);
    standIn.stops.unshift(load!);
    touch(standIn);
    await s.trip.refresh();
    const third = await s.trip.navBackend.stops();
    // The loading stop is back at the front with its old number 1, and the other two keep 2 and 3.
    expect(third.map((stop) => stop.sequence)).toEqual([1, 2, 3]);
    expect(s.trip.navBackend).toBe(s.trip.navBackend);
    expect(s.trip.sessionSink).toBe(s.trip.sessionSink);
  });

  // The columns are the reported number, whether the arrival is final, and the stop whose card is
  // expected. An unknown stop counts as the last one only when the arrival is final; otherwise no
  // card appears.
  it.each([
    ['a final arrival of an unknown stop falls back to the last actionable stop', undefined, true, 'unload'],
    ['a final arrival of an unnumbered stop likewise', 99, true, 'unload'],
    ['a non-final arrival of an unknown stop', undefined, false, undefined],
    ['an arrival reported by its number', 1, false, 'load'],
  ] as const)('%s', async (_case, sequence, isFinal, expected) => {
    const s = await tripSetup();
    navigate(s);
    // Asks for the stops first, as the engine does, so the numbers are given out before an arrival
    // refers to one.
    await s.trip.navBackend.stops();
    // Type and position are the same for each number, so a match can rest on `sequence` alone; 99
    // belongs to no stop of the trip.
    const stop =
      sequence === undefined ? undefined : new NavStop({ sequence, type: 'LOAD', latitude: 52, longitude: 10 });
    s.trip.sessionSink.stopReached(stop, isFinal);
    expect(s.trip.arrivedStopId).toBe(expected === undefined ? undefined : stopOf(s, expected).id);
  });

  it('`ended` changes nothing', async () => {
    const s = await tripSetup();
    navigate(s);
    const notified = s.tripNotified;
    s.trip.sessionSink.ended();
    expect([s.trip.navigating, s.tripNotified, s.closed]).toEqual([true, notified, 0]);
  });

  it('gives the guidance of the service and passes a refused way back on as routeChanged', async () => {
    const s = await tripSetup();
    const guidance = await s.trip.navBackend.guidance('en-US');
    expect(guidance.routeVersion).toBe(1);
    await dispatcher(s, 'route-version');
    // The first argument is the route version the engine drives. The service is on 2 by now, so 1
    // is refused with 409 and the same call with 2 succeeds, without any refresh of the controller
    // in between.
    await expect(s.trip.navBackend.rejoin(1, 90, 52.1, 9.9, 100)).rejects.toMatchObject({
      kind: NavApiErrorKind.routeChanged,
      statusCode: 409,
    });
    const back = await s.trip.navBackend.rejoin(2, 90, 52.1, 9.9, 100);
    expect(back.routeVersion).toBe(2);
  });

  const passed = new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0 });
  it.each([
    [
      'a fleet time-out',
      new FleetApiException({ kind: FleetErrorKind.timeout, status: 0 }),
      NavApiErrorKind.timeout,
      0,
      '',
    ],
    [
      'a platform time-out',
      new DOMException('signal timed out', 'TimeoutError'),
      NavApiErrorKind.timeout,
      0,
      'TimeoutException',
    ],
    ['an unexpected failure', new RangeError('bad'), NavApiErrorKind.badResponse, 0, 'unexpected RangeError'],
    ['a thrown text', 'oops', NavApiErrorKind.badResponse, 0, 'unexpected string'],
  ])('%s reaches the engine as %s', async (_case, failure, kind, status, message) => {
    const api = {
      guidance: () => Promise.reject(failure),
      rejoin: () => Promise.reject(failure),
    } as unknown as FleetApi;
    const backend = new FleetNavBackend(api, 'trip', () => []);
    // Both calls must translate failures in the same way, so each row runs through guidance and
    // way back alike.
    for (const call of [() => backend.guidance('en-US'), () => backend.rejoin(1, 0, 52, 10, 0)]) {
      const error = await call().catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(NavApiException);
      expect(error).toMatchObject({ kind, statusCode: status, message, code: '', reason: '' });
    }
    expect(unexpectedNavFailure(failure).statusCode).toBe(0);
  });

  it('an engine failure passes through unchanged', async () => {
    const api = { guidance: () => Promise.reject(passed) } as unknown as FleetApi;
    // Compared by identity: a failure that is already of the engine's kind must arrive as the same
    // object, not wrapped or rebuilt.
    await expect(new FleetNavBackend(api, 'trip', () => []).guidance('en-US')).rejects.toBe(passed);
  });
});
