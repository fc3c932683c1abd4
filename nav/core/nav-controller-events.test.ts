/*
 * Drives a guided trip through a fake native engine and checks what the controller makes of each
 * event: the published state, the calls to the session sink, the log lines and the spoken texts. A
 * test starts a trip, sends events and lets pending work settle before it looks. Unless a test
 * gives other legs, the route has two, 2 km and 3 km long, under route version 3, so an event with
 * 4000 m remaining stands 1000 m into it. The last tests cover the stop that follows an arrival
 * after a wait, on the same fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavGuidance } from '../api/nav-guidance';
import { NavStop } from '../api/nav-stop';
import type { JsonMap } from '../api/wire-read';
import { NavArrivalIdleStop } from './nav-arrival-idle';
import { NavStartOptions } from './nav-controller-core';
import {
  createTrip,
  disposeTrips,
  createTripGuidance,
  progressEvent,
  settle,
  type TripHarness,
} from './nav-controller-harness';
import { createDoc } from './nav-route-harness';
import { NavNoticeKind, NavPhase } from './nav-view-state';

afterEach(disposeTrips);

/** Starts a trip on legs of the given step lengths (default two legs, 2 km and 3 km). */
async function navigating(trip: TripHarness, legs?: readonly (readonly number[])[]): Promise<void> {
  // The answer has to be in place before the start, because the start is what asks the backend for
  // the guidance.
  if (legs) trip.backend.guidanceAnswers = [() => Promise.resolve(createTripGuidance(legs))];
  await trip.controller.start();
  await settle();
}

async function send(trip: TripHarness, ...events: Record<string, unknown>[]): Promise<void> {
  // The events go in back to back and settle once after the last one, so a test that must see the
  // state between two events needs two calls.
  for (const event of events) trip.native.send(event);
  await settle();
}

describe('the progress pipeline', () => {
  it('runs its steps in their fixed order, the sink fix before the publication and the re-check after it', async () => {
    const trip = createTrip();
    await navigating(trip);
    const order: string[] = [];
    const parts = trip.controller.parts;
    // Wraps methods of a part so that each call is noted in the shared order and still does its
    // real work. The original is taken and bound before the spy replaces it; looked up afterwards,
    // it would be the spy calling itself.
    const record = <T extends object>(label: string, part: T, ...names: (keyof T & string)[]) => {
      for (const name of names) {
        const original = (part[name] as (...args: unknown[]) => unknown).bind(part);
        vi.spyOn(part, name as never).mockImplementation(((...args: unknown[]) => {
          order.push(`${label}.${name}`);
          return original(...args);
        }) as never);
      }
    };
    record('rest', parts.rest, 'clockTick');
    record('roadLimit', parts.roadLimit, 'limitFor');
    record('overspeed', parts.overspeed, 'overspeedTick');
    // Recorded first among the `onRoute` hooks but expected last: the order comes from the keys of
    // `NavControllerParts`, not from the order of these lines.
    record('community', parts.community, 'onRoute');
    record('zones', parts.zones, 'onRoute');
    record('restrictions', parts.restrictions, 'onRoute');
    record('speedcams', parts.speedcams, 'onRoute');
    record('traffic', parts.traffic, 'onRoute');
    record('recheck', parts.recheck, 'recheckTick');
    record('sink', trip.sink, 'fix');
    // Added after the trip has started, so the publications of the start are not in the list. One
    // progress event must give exactly one publication.
    trip.controller.addListener(() => order.push('published'));
    await send(trip, progressEvent(4000));
    expect(order).toEqual([
      'rest.clockTick',
      'roadLimit.limitFor',
      'overspeed.overspeedTick',
      'zones.onRoute',
      'restrictions.onRoute',
      'speedcams.onRoute',
      'traffic.onRoute',
      'community.onRoute',
      'sink.fix',
      'published',
      'recheck.recheckTick',
    ]);
  });

  it('builds the state from the event: position, heading, speed, stops and the trip summary', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The manoeuvre carries its own distance of 999 m, but the event's distance to the next
    // manoeuvre, 120 m, is the one that must be shown.
    await send(
      trip,
      progressEvent(4000, {
        speedLimit: 90,
        maneuver: { type: 'turn', modifier: 'left', distance: 999 },
        distanceToNextManeuver: 120,
      }),
    );
    const state = trip.controller.state;
    expect(state.position).toMatchObject({ latitude: 45.01, longitude: 25 });
    expect(state.headingDeg).toBe(10);
    expect(state.speed).toMatchObject({ kmh: 72, limitKmh: 90 });
    expect(state.maneuver?.distance).toBe(120);
    // With 1000 m of the 5000 m travelled, the first leg's end at 2000 m is 1000 m away and the
    // route's end 4000 m.
    expect(state.stops.map((stop) => stop.distanceM)).toEqual([1000, 4000]);
    expect(state.trip).toMatchObject({ distanceLeftM: 4000, durationLeftS: 200, nextStopDistanceM: 1000 });
    // An event without speed, heading or either position must keep the last known values instead
    // of blanking them.
    await send(trip, progressEvent(3900, { speed: undefined, heading: undefined, userLat: undefined, lat: undefined }));
    expect(trip.controller.state).toMatchObject({ headingDeg: 10, speed: { kmh: 72 }, maneuver: { distance: 120 } });
    expect(trip.controller.state.position).toMatchObject({ latitude: 45.01 });
  });

  it('a progress event while loading changes nothing, not even the driving clock', async () => {
    const trip = createTrip();
    const clockTick = vi.spyOn(trip.controller.parts.rest, 'clockTick');
    // This guidance never arrives, which holds the trip in its loading phase. For the same reason
    // the start below is not awaited; waiting for it would hang the test.
    trip.backend.guidanceAnswers = [() => new Promise(() => {})];
    void trip.controller.start();
    await settle();
    const published = trip.published.length;
    await send(trip, progressEvent(4000));
    expect(trip.published.length).toBe(published);
    expect(clockTick).not.toHaveBeenCalled();
  });

  // The event's route distance is compared with the route's 5000 m to within half a metre: 0.4 m
  // off in either direction still counts as the same route, 0.5 m above does not.
  it.each([
    [5000.4, true],
    [4999.6, true],
    [5000.5, false],
  ])('an event of route distance %d m is on the route: %s', async (routeDistance, onRoute) => {
    const trip = createTrip();
    await navigating(trip);
    await send(trip, progressEvent(4000, { routeDistance }));
    expect(trip.controller.state.trip !== undefined).toBe(onRoute);
    // The sink gets a fix in both cases. Off the route it has no plan progress; on it, 5000 m less
    // the 4000 m remaining gives 1000 m.
    expect(trip.sink.fixes[0]!.planProgressM).toBe(onRoute ? 1000 : undefined);
  });

  it('a complete progress event of the current route completes the trip', async () => {
    const trip = createTrip();
    await navigating(trip);
    // A route distance of 1234 m belongs to another route, so its completion must not end this
    // trip. The second event names no route distance and is taken as being about the current
    // route.
    await send(trip, progressEvent(0, { tripState: 'complete', routeDistance: 1234 }));
    expect(trip.controller.state.phase).toBe(NavPhase.navigating);
    await send(trip, progressEvent(0, { tripState: 'complete', routeDistance: undefined }));
    expect(trip.controller.state.phase).toBe(NavPhase.complete);
  });
});

describe('arrivals by distance', () => {
  it('three legs: the second end at 150 m marks nothing, at 100 m it and the passed first, at 90 m nothing more', async () => {
    const trip = createTrip();
    trip.backend.guidanceAnswers = [() => Promise.resolve(createTripGuidance([[1000], [1000], [1000]]))];
    await navigating(trip);
    // The route distance must be the 3000 m of these three legs, or the events would not count as
    // on the route.
    const at = (remaining: number) => progressEvent(remaining, { routeDistance: 3000 });
    // The legs end at 1000, 2000 and 3000 m. With 1150 m remaining the truck is at 1850 m, 150 m
    // short of the second end, and even the first end, long passed, is not yet marked.
    await send(trip, at(1150));
    expect(trip.sink.reached).toEqual([]);
    // At 1900 m the second end is 100 m away and is marked, and the passed first leg is marked
    // after it, hence the log order of leg 1 before leg 0. The trip source gave no stops, so both
    // are unnamed.
    await send(trip, at(1100));
    expect(trip.sink.heard.filter((line) => line.startsWith('stopReached'))).toEqual([
      'stopReached none not final',
      'stopReached none not final',
    ]);
    expect(trip.lines.filter((line) => line.startsWith('reached leg'))).toEqual([
      'reached leg 1 (unnamed)',
      'reached leg 0 (unnamed)',
    ]);
    expect(trip.controller.state.notice?.kind).toBe(NavNoticeKind.arrived);
    // Ten metres further on both legs are already marked, so neither may be reported a second
    // time.
    await send(trip, at(1090));
    expect(trip.sink.reached).toHaveLength(2);
  });

  it('names the reached stop from the trip source`s list', async () => {
    const trip = createTrip();
    // Latitude 45.018 is about 2001 m north of the route's start, next to the end of the 2 km leg,
    // which lets the stop be matched to that leg.
    const depot = new NavStop({ sequence: 1, type: 'LOAD', locationName: 'Depot', latitude: 45.018, longitude: 25 });
    trip.backend.stopsAnswer = () => Promise.resolve([depot]);
    await navigating(trip);
    // 1950 m travelled is 50 m before the first leg's end, near enough for an arrival, and not a
    // final one.
    await send(trip, progressEvent(3050));
    expect(trip.sink.reached).toEqual([[depot, false]]);
    expect(trip.controller.state.notice).toMatchObject({ kind: NavNoticeKind.arrived, name: 'Depot' });
  });
});

describe('native arrivals', () => {
  // Waypoint 0 is the start, so waypoint 1 ends leg 0 and waypoint 2 ends the last of the two
  // legs. Version 3 is the current route. An arrival of version 0 counts only when final, and one
  // of any other version is ignored even then.
  it.each([
    [
      'a non-final one of version 0 is ignored',
      { waypointIndex: 1, final: false, routeVersion: 0 },
      0,
      NavPhase.navigating,
    ],
    ['a final one of version 0 completes', { waypointIndex: 2, final: true, routeVersion: 0 }, 1, NavPhase.complete],
    ['waypoint 1 marks leg 0', { waypointIndex: 1, final: false, routeVersion: 3 }, 1, NavPhase.navigating],
    [
      'the last waypoint not final is ignored',
      { waypointIndex: 2, final: false, routeVersion: 3 },
      0,
      NavPhase.navigating,
    ],
    ['another version is ignored', { waypointIndex: 1, final: true, routeVersion: 4 }, 0, NavPhase.navigating],
  ])('%s', async (_name, event, reached, phase) => {
    const trip = createTrip();
    await navigating(trip);
    await send(trip, { type: 'arrived', ...event });
    expect(trip.sink.reached).toHaveLength(reached);
    expect(trip.controller.state.phase).toBe(phase);
  });

  it('the final arrival tells the sink, then publishes, then speaks the side', async () => {
    const trip = createTrip();
    await navigating(trip);
    const order: string[] = [];
    trip.controller.addListener(() => order.push(`published ${trip.controller.state.phase}`));
    const sinkHeard = trip.sink.heard;
    const push = sinkHeard.push.bind(sinkHeard);
    // The sink writes what it hears into an array, so wrapping that array's `push` puts its lines
    // into the same order as publications and speech. The comma expression notes the lines, then
    // passes them on and returns the real result.
    vi.spyOn(sinkHeard, 'push').mockImplementation((...lines) => (order.push(...lines), push(...lines)));
    trip.native.answers['speak'] = (args) => void order.push(`speak ${(args as JsonMap)['text']}`);
    await send(trip, { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 3 });
    expect(order).toEqual([
      'stopReached none final',
      'ended',
      'published complete',
      'speak The destination is on the right.',
    ]);
    expect(trip.controller.state).toMatchObject({ stops: [], notice: { kind: NavNoticeKind.arrived } });
    expect(trip.controller.state.notice?.arrival?.side).toBe('right');
    // No timer may outlive the arrival; the periodic refreshes are cancelled with the rest.
    expect(trip.clock.pendingCount).toBe(0);
    // The arrival has already told the sink that the trip ended, so a stop afterwards must not
    // tell it again.
    await trip.controller.stop();
    expect(trip.sink.heard.filter((line) => line === 'ended')).toHaveLength(1);
  });

  it('a side the engine already said is not spoken again', async () => {
    const trip = createTrip();
    const doc = createDoc({ legs: [[2000], [3000]] });
    // Walks the untyped route document to the second step of the last leg and gives it an
    // announcement that already names the side.
    const steps = ((doc['routes'] as JsonMap[])[0]!['legs'] as JsonMap[])[1]!['steps'] as JsonMap[];
    steps[1]!['voiceInstructions'] = [{ distanceAlongGeometry: 0, announcement: 'The depot is on the right' }];
    trip.backend.guidanceAnswers = [() => Promise.resolve(new NavGuidance({ ...createTripGuidance(), osrm: doc }))];
    await navigating(trip);
    // Case and surrounding spaces differ from the announcement on purpose: heard lines are
    // compared trimmed and in lower case, so this still counts as the side having been said.
    await send(trip, { type: 'spoken', text: '  the depot is on the RIGHT ' });
    await send(trip, { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 3 });
    expect(trip.controller.state.phase).toBe(NavPhase.complete);
    expect(trip.native.methods()).not.toContain('speak');
  });

  it('a simulated trip`s sink hears only the route version and the end', async () => {
    const trip = createTrip({ options: new NavStartOptions({ simulate: true }) });
    await navigating(trip);
    // On a GPS trip these two events would give a fix, a reached stop 50 m ahead and a final one.
    // In a simulation none of them may reach the sink.
    await send(trip, progressEvent(3050, { fixSource: 'simulated' }), {
      type: 'arrived',
      waypointIndex: 2,
      final: true,
      routeVersion: 3,
    });
    expect(trip.sink.heard).toEqual(['routeVersionChanged 3', 'ended']);
  });
});

describe('the fixes of the session sink', () => {
  // Only dead reckoning and `none` hold a fix back; an absent or unknown source still gives one.
  // `simulated` does too here, because the trip itself was not started as a simulation.
  it.each([
    ['gps', true],
    ['simulated', true],
    [undefined, true],
    ['somethingElse', true],
    ['deadReckoning', false],
    ['none', false],
  ])('fix source %s gives a fix: %s', async (fixSource, given) => {
    const trip = createTrip();
    await navigating(trip);
    await send(trip, progressEvent(4000, { fixSource }));
    expect(trip.sink.fixes.length).toBe(given ? 1 : 0);
  });

  it('carries the user position, speed in km/h and, on the route, plan progress, time left and the next stop', async () => {
    const trip = createTrip();
    await navigating(trip);
    await send(
      trip,
      progressEvent(4000, { lat: 46, lng: 26 }),
      progressEvent(3900, { userLat: undefined }),
      progressEvent(3800, { routeDistance: 10 }),
    );
    // Three events give two fixes. The first takes the user position and not the differing `lat`
    // and `lng`, the second has no user latitude and gives none, and the third is off the route
    // because of its route distance of 10 m.
    expect(trip.sink.fixes).toHaveLength(2);
    const [onRoute, offRoute] = trip.sink.fixes;
    expect(onRoute).toMatchObject({
      lat: 45.01,
      lng: 25,
      headingDeg: 10,
      speedKmh: 72,
      accuracyM: 5,
      planProgressM: 1000,
      timeLeftS: 200,
    });
    expect(onRoute!.nextStop?.distanceM).toBe(1000);
    expect(offRoute).toMatchObject({ planProgressM: undefined, timeLeftS: undefined, nextStop: undefined });
  });

  it('a sink that throws on a fix leaves the published state as computed', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The sink is called before the publication, so an exception let through here would cost the
    // driver the new state. It is caught and logged instead.
    vi.spyOn(trip.sink, 'fix').mockImplementation(() => {
      throw new Error('full');
    });
    await send(trip, progressEvent(4000));
    expect(trip.controller.state.trip?.distanceLeftM).toBe(4000);
    expect(trip.lines).toContain('session sink failed: Error: full');
  });
});

describe('other native events', () => {
  it('speech status and spoken lines count in any phase; map follow and GPS only while loading or navigating', async () => {
    const trip = createTrip();
    await send(trip);
    await navigating(trip);
    await send(trip, { type: 'gpsLost', reason: 'signalLost' }, { type: 'mapFollow', following: false });
    expect(trip.controller.state).toMatchObject({ gpsLost: true, gpsLossReason: 'signalLost', mapFollowing: false });
    await send(trip, { type: 'gpsRestored' });
    expect(trip.controller.state.gpsLossReason).toBeUndefined();
    // Completes the trip, so the GPS loss and map follow events sent next must be ignored, while
    // the spoken line, the speech status and the engine error still count.
    await send(trip, { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 0 });
    await send(trip, { type: 'gpsLost' }, { type: 'mapFollow', following: true }, { type: 'spoken', text: 'Done' });
    expect(trip.controller.state).toMatchObject({ gpsLost: false, mapFollowing: false, lastSpoken: 'Done' });
    await send(trip, { type: 'tts', ready: true }, { type: 'error', message: 'speech engine gone' });
    expect(trip.controller.state.tts?.ready).toBe(true);
    expect(trip.lines).toContain('native error: speech engine gone');
  });

  it('keeps at most 24 heard lines, one for a line heard twice in a row', async () => {
    const trip = createTrip();
    await navigating(trip);
    await send(trip, { type: 'spoken', text: 'Line 0' }, { type: 'spoken', text: 'line 0 ' });
    for (let i = 1; i <= 24; i++) trip.native.send({ type: 'spoken', text: `Line ${i}` });
    await settle();
    const heard = trip.controller.parts.events.heard;
    expect(heard).toHaveLength(24);
    expect([heard[0], heard.at(-1)]).toEqual(['line 1', 'line 24']);
  });
});

describe('NavArrivalIdleStop', () => {
  it('stops a trip still complete 180 s after arrival', async () => {
    const trip = createTrip();
    NavArrivalIdleStop.attach(trip.controller);
    await navigating(trip);
    await send(trip, { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 3 });
    // One millisecond before the 180 s are over the trip must still be complete; the next one sets
    // off the stop, which is asynchronous and needs settling before the phase is read.
    trip.clock.advance(179_999);
    expect(trip.controller.state.phase).toBe(NavPhase.complete);
    trip.clock.advance(1);
    await settle();
    expect(trip.controller.state.phase).toBe(NavPhase.stopped);
  });

  it('leaves nothing running when the driver stops first, or the controller is disposed', async () => {
    const trip = createTrip();
    NavArrivalIdleStop.attach(trip.controller);
    await navigating(trip);
    await send(trip, { type: 'arrived', waypointIndex: 2, final: true, routeVersion: 3 });
    trip.clock.advance(60_000);
    await trip.controller.stop();
    // The driver stops with 120 s of the wait left; nothing pending means the idle timer went with
    // the trip.
    expect(trip.clock.pendingCount).toBe(0);
    trip.controller.dispose();
    expect(trip.controller.hasListeners).toBe(false);
  });
});
