// Off-route recovery: the gates and the limiter decide when a way back is asked, every failure
// becomes its hint, and the latest replacement wins; guidance reloads fold overlapping asks into
// one more pass and a failing reload keeps the old route, spoken once per kind of failure.

import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels';
import { type NavApiErrorKind, NavApiErrorKind as Kind, NavApiException } from '../api/nav-api-exception';
import { type NavGuidance, NavRejoinInfo } from '../api/nav-guidance';
import { LaterDeparture } from '../api/route-advice';
import {
  createCrowdedGuidance,
  createFreeSource,
  createTrip,
  createTripGuidance,
  deferred,
  disposeTrips,
  settle,
  type TripHarness,
} from './nav-controller-harness';
import { courseOrUnknown } from './nav-controller-reroute';
import { createDoc, createGuidance } from './nav-route-harness';
import { NavHintReason, NavNoticeKind } from './nav-view-state';

// Vitest runs this after a failed test too, so a trip whose expectation threw is still torn down
// before the next test starts.
afterEach(disposeTrips);

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;
/**
 * A degree of longitude shrinks with the cosine of the latitude, taken here at 45, where the route
 * starts. It is about 78.6 km there, so 100 m is roughly 0.00127 degrees. The tests go at most 12
 * km north, which shifts a 100 m offset by about 0.2 m, inside the half metre that toBeCloseTo
 * with 0 digits allows.
 */
const eastDeg = (m: number) => m / (M_PER_DEG * Math.cos((45 * Math.PI) / 180));

/** A way-back guidance: version 4, one leg of 3 km. */
function wayBack(rejoin?: NavRejoinInfo, routeVersion = 4): NavGuidance {
  // The outer array holds the legs and each inner one the step lengths, so this is a single step.
  // Version 4 is one above the 3 that the events here name, which lets a test tell the new route
  // from the old by its version.
  return createGuidance(createDoc({ legs: [[3000]] }), { routeVersion, rejoin });
}

/**
 * The given fields are spread last, so a test can replace the status code of 0 or add a retry
 * delay or a later departure.
 */
function failure(kind: NavApiErrorKind, fields: Partial<ConstructorParameters<typeof NavApiException>[0]> = {}) {
  return new NavApiException({ kind, statusCode: 0, message: kind, ...fields });
}

/** Route metres `alongM` north of the start and `offM` east of the line. */
function offRoute(alongM: number, offM = 100, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe an event that passes the gates at 1000 m: version 3 is the driven one,
  // and a heading of 90 with accuracy 10 is usable as a course. A test overrides just the field
  // whose gate it examines.
  return {
    type: 'offRoute',
    lat: 45 + alongM / M_PER_DEG,
    lng: 25 + eastDeg(offM),
    heading: 90,
    headingAccuracy: 10,
    routeProgressM: alongM,
    routeVersion: 3,
    ...fields,
  };
}

/** A progress event on the first route (5000 m) `remainingM` from its end. */
function progress(remainingM: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The truck's place follows from the distance left: 4000 of 5000 m remaining means 1000 m
  // driven. A longer route needs its own routeDistance in the fields.
  return { type: 'progress', distanceRemaining: remainingM, routeDistance: 5000, routeVersion: 3, ...fields };
}

async function send(trip: TripHarness, ...events: Record<string, unknown>[]): Promise<void> {
  // The events of one call go out back to back and are settled together, so an event here arrives
  // before the async work of the one before it has been waited for. Tests that need an answer
  // handled in between send in separate calls.
  for (const event of events) trip.native.send(event);
  await settle();
}

/** A navigating trip on the two-leg route (ends at 2000 m and 5000 m) after one progress event at 1000 m. */
async function navigating(trip: TripHarness): Promise<void> {
  await trip.controller.start();
  await settle();
  // Gives the controller a known position, 1000 m along with 1000 m to the first stop, before a
  // test sends its off-route event.
  await send(trip, progress(4000));
}

/**
 * A recorded call is an array with the method name first and the arguments after it, so the length
 * of this list is the number of way-back requests made.
 */
const rejoins = (trip: TripHarness) => trip.backend.calls.filter(([call]) => call === 'rejoin');

describe('the way-back request', () => {
  it('sends the driven version, the course, the position and the plan progress', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () =>
      Promise.resolve(wayBack(new NavRejoinInfo({ joinM: 1500, rejoinM: 700, fallback: '', marks: [] })));
    await send(trip, offRoute(1000));
    const [call] = rejoins(trip);
    // Index 0 is the call's name. Then come order id 0, the driven version 3 and the course 90
    // taken from the event's heading.
    expect(call!.slice(1, 4)).toEqual([0, 3, 90]);
    // The plan progress equals the event's routeProgressM here, since the first route is driven
    // from its own start.
    expect(call![6]).toBe(1000);
  });

  it('applies the way back: the native engine, the sink, the count and one change with the new version', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () =>
      Promise.resolve(wayBack(new NavRejoinInfo({ joinM: 1500, rejoinM: 700.4, fallback: 'rejoin', marks: [] })));
    // Remembers how many states were published, so that the search below sees just those caused by
    // the off-route event.
    const before = trip.published.length;
    await send(trip, offRoute(1000));
    const [args] = trip.native.argsOf('replaceRoute');
    expect(args).toMatchObject({ routeVersion: 4, units: 'metric', voicePack: 'en-f' });
    expect(trip.sink.heard.at(-1)).toBe('routeVersionChanged 4');
    // The count carries whole metres, 700 for 700.4, while the notice checked below keeps the
    // unrounded distance.
    expect(trip.telemetry.at(-1)).toEqual(['nav_rejoined', { order_id: 0, rejoin_m: 700, fallback: 'rejoin' }]);
    // Takes the first state with the rejoined notice and expects the version and the cleared flags
    // in that same state. A version published ahead of its notice, or a flag cleared in a later
    // change, would fail here.
    const applied = trip.published.slice(before).find((state) => state.notice?.kind === NavNoticeKind.rejoined)!;
    expect(applied).toMatchObject({ routeVersion: 4, rejoining: false, noRejoin: false, hint: undefined });
    expect(applied.notice?.distanceM).toBe(700.4);
    expect(trip.controller.route?.routeVersion).toBe(4);
    expect(trip.controller.state.rejoining).toBe(false);
  });

  // In the first case the answer does carry 900 m, yet the notice leaves it out: with fallback
  // "fresh" the distance is not shown as a way back.
  it.each([
    ['fallback "fresh"', new NavRejoinInfo({ joinM: 0, rejoinM: 900, fallback: 'fresh', marks: [] })],
    ['no way-back facts', undefined],
  ])('gives a rejoined notice without a distance for %s', async (_case, rejoin) => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () => Promise.resolve(wayBack(rejoin));
    await send(trip, offRoute(1000));
    expect(trip.controller.state.notice).toMatchObject({ kind: NavNoticeKind.rejoined, distanceM: undefined });
  });

  // The stops lie at 2000 m and 5000 m, so 1650 leaves 350 m and 4700 leaves 300 m, both under the
  // 400 m limit. The first case stands at 1000 m, clear of both, so the version alone stops it.
  it.each([
    ['names an older route version', offRoute(1000, 100, { routeVersion: 2 }), 'off route of v2 ignored: v3 is driven'],
    ['lies within 400 m of the next stop', offRoute(1650), 'off route at a stop of the route: no way back asked'],
    ['lies within 400 m of the destination', offRoute(4700), 'off route at a stop of the route: no way back asked'],
  ])('asks nothing when the event %s', async (_case, event, line) => {
    const trip = createTrip();
    await navigating(trip);
    await send(trip, event);
    expect(rejoins(trip)).toEqual([]);
    expect(trip.lines).toContain(line);
  });

  it('asks nothing while the GPS is lost or on a ferry', async () => {
    const trip = createTrip();
    await navigating(trip);
    await send(trip, { type: 'gpsLost' }, offRoute(1000));
    // The GPS is restored first, so the refusal of this second event rests on the ferry in the
    // progress before it and no longer on the lost GPS.
    await send(trip, { type: 'gpsRestored' }, progress(4000, { ferry: { name: 'Ferry' } }), offRoute(1000));
    expect(rejoins(trip)).toEqual([]);
  });

  it('asks nothing while a replacement is held unanswered', async () => {
    const trip = createTrip();
    await navigating(trip);
    const held = deferred<null>();
    // The engine's answer stays open until the test resolves it, which keeps the way back in
    // pendingRoute instead of making it the driven route.
    trip.native.answers['replaceRoute'] = () => held.promise;
    trip.backend.rejoinAnswer = () => Promise.resolve(wayBack());
    await send(trip, offRoute(1000));
    expect(trip.controller.pendingRoute?.routeVersion).toBe(4);
    // Ten seconds is more than the 5 s spacing the limiter is shown to accept below, so the second
    // event is held back by the pending route and not by the request rate.
    trip.clock.advance(10_000);
    await send(trip, offRoute(1100));
    expect(rejoins(trip)).toHaveLength(1);
    held.resolve(null);
    await settle();
    expect(trip.controller.route?.routeVersion).toBe(4);
    expect(trip.controller.pendingRoute).toBeUndefined();
  });

  it('changes nothing for an answer that comes after the driver stopped', async () => {
    const trip = createTrip();
    await navigating(trip);
    const answer = deferred<NavGuidance>();
    trip.backend.rejoinAnswer = () => answer.promise;
    await send(trip, offRoute(1000));
    // The request is still open when the trip stops. Its late answer belongs to an ended trip, so
    // the engine gets no route and the controller's route stays at version 3.
    await trip.controller.stop();
    answer.resolve(wayBack());
    await settle();
    expect(trip.native.argsOf('replaceRoute')).toEqual([]);
    expect(trip.controller.route?.routeVersion).toBe(3);
  });

  it('drops a failure that comes after a reload replaced the route, with one log line', async () => {
    const trip = createTrip();
    await navigating(trip);
    const answer = deferred<NavGuidance>();
    trip.backend.rejoinAnswer = () => answer.promise;
    await send(trip, offRoute(1000));
    trip.backend.guidanceAnswers = [() => Promise.resolve(wayBack(undefined, 5))];
    // The reload is awaited to its end, so version 5 is already driven when the request made for
    // version 3 fails. A hint from that failure would describe a route that is no longer in use.
    await trip.controller.parts.reroute.reload('test');
    answer.reject(failure(Kind.offline));
    await settle();
    expect(trip.controller.state.hint).toBeUndefined();
    expect(trip.lines.filter((line) => line.startsWith('rejoin failure for a replaced route dropped: '))).toHaveLength(
      1,
    );
    expect(trip.telemetry.map(([name]) => name)).not.toContain('nav_rejoin_failed');
  });
});

describe('the limiter', () => {
  it('lets six of seven events 5 s apart ask, and the seventh once the first is 60 s old', async () => {
    const trip = createTrip();
    await navigating(trip);
    // Each request fails at once, so none is still running when the next event comes, and a server
    // error brings no quiet period of its own. That leaves the window of six as the one limit
    // under test.
    trip.backend.rejoinAnswer = () => Promise.reject(failure(Kind.server));
    for (let k = 0; k < 7; k++) {
      await send(trip, offRoute(1000));
      trip.clock.advance(5000);
    }
    expect(rejoins(trip)).toHaveLength(6);
    // The loop asked at 0, 5, 10, 15, 20 and 25 s, was refused at 30 s and left the clock at 35 s.
    // This moves it to 59,999 ms, one short of the first request being 60 s old; the next
    // millisecond frees a place.
    trip.clock.advance(60_000 - 35_000 - 1);
    await send(trip, offRoute(1000));
    expect(rejoins(trip)).toHaveLength(6);
    trip.clock.advance(1);
    await send(trip, offRoute(1000));
    expect(rejoins(trip)).toHaveLength(7);
  });

  it('holds after "no_rejoin": not 200 m away within 2 min; 260 m away, 2 min later, or on a new route it asks', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () => Promise.reject(failure(Kind.noRejoin));
    await send(trip, offRoute(1000));
    expect(trip.controller.state).toMatchObject({ noRejoin: true, rejoining: false });
    expect(trip.lines).toContain('no way back from here: asked again after 250 m or 2 min');
    trip.clock.advance(100_000);
    // 200 m from the refused place after 100 s meets neither condition. The event at 1260 m is 260
    // m away and asks, although the 2 min are not over.
    await send(trip, offRoute(1200));
    expect(rejoins(trip)).toHaveLength(1);
    await send(trip, offRoute(1260));
    expect(rejoins(trip)).toHaveLength(2);
    // The second refusal moved the hold to 1260 m and restarted its time. The same place is
    // therefore asked about again only because another 2 min have passed.
    trip.clock.advance(120_000);
    await send(trip, offRoute(1260));
    expect(rejoins(trip)).toHaveLength(3);
    trip.backend.guidanceAnswers = [() => Promise.resolve(createTripGuidance())];
    await trip.controller.parts.reroute.reload('test');
    expect(trip.controller.state.noRejoin).toBe(false);
    // One second later at the same place, neither the distance nor the time would lift the hold.
    // The request goes out because the reloaded route cleared it.
    trip.clock.advance(1000);
    await send(trip, offRoute(1260));
    expect(rejoins(trip)).toHaveLength(4);
  });

  // The delay is kept between 5 s and 300 s: 2 s is raised to 5 s and 900 s is cut to 300 s.
  // Without a Retry-After it is 60 s.
  it.each([
    ['Retry-After 2 s', 2000, 5000],
    ['Retry-After 900 s', 900_000, 300_000],
    ['no Retry-After', undefined, 60_000],
  ])('a rate limit with %s quiets the requests for its bounded delay', async (_case, retryAfter, quietMs) => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () =>
      Promise.reject(failure(Kind.rateLimited, { statusCode: 429, retryAfterMs: retryAfter }));
    await send(trip, offRoute(1000));
    expect(trip.controller.state.hint?.reason).toBe(NavHintReason.rateLimited);
    // Each probe below is refused first by the quiet period, so the window of six never fills.
    trip.clock.advance(quietMs - 1);
    await send(trip, offRoute(1000));
    expect(rejoins(trip)).toHaveLength(1);
    // The bound is exact: one millisecond earlier the event was refused, and at the full delay it
    // asks.
    trip.clock.advance(1);
    await send(trip, offRoute(1000));
    expect(rejoins(trip)).toHaveLength(2);
  });
});

describe('failures become hints', () => {
  it.each([
    [Kind.offline, NavHintReason.offline],
    [Kind.timeout, NavHintReason.noAnswer],
    [Kind.routerUnavailable, NavHintReason.routerDown],
    [Kind.server, NavHintReason.routerDown],
    [Kind.badResponse, NavHintReason.routerDown],
    [Kind.notFound, NavHintReason.noNewRoute],
    [Kind.badRequest, NavHintReason.noNewRoute],
  ])('%s gives %s, placed from the event to the route', async (kind, reason) => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () => Promise.reject(failure(kind));
    await send(trip, offRoute(1000, 100));
    const hint = trip.controller.state.hint!;
    expect(hint.reason).toBe(reason);
    expect(hint.distanceM).toBeCloseTo(100, 0);
    // The event lies 100 m east of a route that runs north, so the nearest point of the route is
    // due west of the truck, at 270 degrees.
    expect(hint.bearingDeg).toBeCloseTo(270, 0);
    expect(trip.controller.state.rejoining).toBe(false);
    expect(trip.telemetry.at(-1)).toEqual(['nav_rejoin_failed', { order_id: 0, kind }]);
  });

  it('no legal route on a free trip: the hint with the later departure, not the no-way-back flag', async () => {
    const backend = createFreeSource();
    const trip = createTrip({ backend });
    await navigating(trip);
    const later = LaterDeparture.tryParse({ depart_not_before: '2026-12-21T14:00:00Z' });
    // The later departure is parsed from the form the API sends, and the same object must reach
    // the hint. With noRejoin left false, the driver sees the reason and the time instead of a
    // plain "no way back".
    backend.rejoinAnswer = () => Promise.reject(failure(Kind.noLegalRoute, { statusCode: 422, laterDeparture: later }));
    await send(trip, offRoute(1000));
    expect(trip.controller.state).toMatchObject({
      noRejoin: false,
      hint: { reason: NavHintReason.noLegalRoute, later },
    });
  });

  // The malformed answer resolves normally and fails only when a route is built from it, so this
  // error arises after the request succeeded. Its row has no log line to check.
  it.each([
    ['a malformed answer', () => Promise.resolve(createGuidance({ routes: [] })), NavHintReason.routerDown, undefined],
    [
      'an unexpected error',
      () => Promise.reject(new Error('boom')),
      NavHintReason.routerDown,
      'rejoin failed unexpectedly: Error: boom',
    ],
  ])('%s gives %s', async (_case, answer, reason, line) => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = answer;
    await send(trip, offRoute(1000));
    expect(trip.controller.state.hint?.reason).toBe(reason);
    if (line) expect(trip.lines).toContain(line);
  });

  it('a native refusal of the way back is logged, with no hint and the old route kept', async () => {
    const trip = createTrip();
    await navigating(trip);
    // The server did find a way back here, and it is the engine that refuses it. A hint would
    // wrongly tell the driver that no route was found, so the refusal goes to the log alone.
    trip.native.answers['replaceRoute'] = () => {
      throw new PlatformException({ code: 'busy', message: 'engine busy' });
    };
    trip.backend.rejoinAnswer = () => Promise.resolve(wayBack());
    await send(trip, offRoute(1000));
    expect(trip.lines).toContain('rejoin route not applied: busy engine busy');
    expect(trip.controller.state.hint).toBeUndefined();
    expect(trip.controller.state.rejoining).toBe(false);
    expect(trip.controller.route?.routeVersion).toBe(3);
  });

  it('"route changed" tells the sink and reloads the guidance', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () => Promise.reject(failure(Kind.routeChanged, { statusCode: 409 }));
    trip.backend.guidanceAnswers = [() => Promise.resolve(wayBack(undefined, 9))];
    await send(trip, offRoute(1000));
    // The failure starts a second round of work, the guidance reload, and this extra settle gives
    // it time to finish after the one inside send.
    await settle();
    expect(trip.sink.heard).toContain('serverRouteChanged');
    expect(trip.lines).toContain('reloading guidance: rejoin answered route_changed');
    expect(trip.controller.state).toMatchObject({ routeVersion: 9, rejoining: false });
  });

  it('follows the truck while it stays off the route, and goes once it is back on it', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.rejoinAnswer = () => Promise.reject(failure(Kind.offline));
    await send(trip, offRoute(1000, 100));
    const north = (m: number) => 45 + m / M_PER_DEG;
    // The hint is measured again from the truck's own position in the progress event: 300 m east
    // of the line, no longer the 100 m of the off-route event.
    await send(trip, progress(4000, { offRoute: true, userLat: north(1200), userLng: 25 + eastDeg(300) }));
    expect(trip.controller.state.hint).toMatchObject({ reason: NavHintReason.offline });
    expect(trip.controller.state.hint?.distanceM).toBeCloseTo(300, 0);
    // This progress has no offRoute flag and lies on the line at 1300 m, matching the 3700 m left,
    // so the hint is removed.
    await send(trip, progress(3700, { userLat: north(1300), userLng: 25 }));
    expect(trip.controller.state.hint).toBeUndefined();
  });

  it('searches the hint 5 km either side of the expected place only', async () => {
    const trip = createTrip();
    trip.backend.guidanceAnswers = [
      () => Promise.resolve(createTripGuidance([Array.from({ length: 20 }, () => 1000)])),
    ];
    await trip.controller.start();
    await settle();
    // Nothing is driven yet, so the expected place is 0 and the point at 12 km is far outside the
    // window. The hint then measures to the far end of the window, several kilometres away, even
    // though the line passes 100 m from the truck.
    await send(trip, progress(20_000, { routeDistance: 20_000 }));
    const reroute = trip.controller.parts.reroute;
    // 100 m east of the line at 12 km: the window around 0 reaches only to the segment past 5 km.
    const far = reroute.hintFor(NavHintReason.offline, undefined, 45 + 12_000 / M_PER_DEG, 25 + eastDeg(100))!;
    expect(far.distanceM).toBeGreaterThan(4900);
    // With 8000 of 20,000 m left the expected place is 12 km. The window now runs from 7 to 17 km
    // and contains the nearest point.
    await send(trip, progress(8000, { routeDistance: 20_000 }));
    const near = reroute.hintFor(NavHintReason.offline, undefined, 45 + 12_000 / M_PER_DEG, 25 + eastDeg(100))!;
    expect(near.distanceM).toBeCloseTo(100, 0);
  });
});

// A heading above 360 wraps, 370 to 10, but a negative one counts as unknown and does not become
// 355. An accuracy of 45 is still accepted and a missing one does not disqualify the heading,
// while a negative one does.
describe('the course', () => {
  it.each([
    [370, 10, 10],
    [90, undefined, 90],
    [90, 45, 90],
    [90, 45.1, Number.NaN],
    [90, -1, Number.NaN],
    [-5, 10, Number.NaN],
    [undefined, 10, Number.NaN],
    [Number.POSITIVE_INFINITY, 10, Number.NaN],
  ])('heading %s with accuracy %s gives %s', (heading, accuracy, course) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unknown course can be
    // checked directly.
    expect(courseOrUnknown(heading, accuracy)).toBe(course);
  });
});

describe('replacement', () => {
  it('the latest route wins: the earlier returns false and leaves the later one pending', async () => {
    const trip = createTrip();
    await navigating(trip);
    const first = deferred<null>();
    const second = deferred<null>();
    const held = [first, second];
    // Engine calls take the held promises in order, the first for version 4 and the second for
    // version 5. The settle after the first replace makes sure its call is made before the second
    // begins.
    trip.native.answers['replaceRoute'] = () => held.shift()!.promise;
    const reroute = trip.controller.parts.reroute;
    const older = trip.controller.routeFrom(wayBack(undefined, 4));
    const newer = trip.controller.routeFrom(wayBack(undefined, 5));
    const a = reroute.replace(older);
    await settle();
    const b = reroute.replace(newer);
    await settle();
    first.resolve(null);
    expect(await a).toBe(false);
    // Compared by identity: the late answer for version 4 must not clear or overwrite the pending
    // entry, which by now belongs to the newer route.
    expect(trip.controller.pendingRoute).toBe(newer);
    expect(trip.lines).toContain('swap to v4 superseded by a later one');
    second.resolve(null);
    expect(await b).toBe(true);
    expect(trip.controller.route).toBe(newer);
    expect(trip.controller.pendingRoute).toBeUndefined();
  });
});

/** A way-back guidance of 600 steps of 10 m: its text takes more than one slice to write. */
function longWayBack(routeVersion: number): NavGuidance {
  // 600 steps make 6000 m, but the step count is what matters, since it sets how much text has to
  // be written.
  return createGuidance(createDoc({ legs: [Array.from({ length: 600 }, () => 10)] }), { routeVersion });
}

describe('replacement of a long route', () => {
  it('hands a long route over once its text is written in slices; a later route handed over meanwhile wins', async () => {
    const trip = createTrip();
    await navigating(trip);
    const reroute = trip.controller.parts.reroute;
    const older = trip.controller.routeFrom(longWayBack(4));
    const a = reroute.replace(older);
    await settle();
    // Nothing reaches the engine until the trip's timers ran the slices.
    expect(trip.native.argsOf('replaceRoute')).toEqual([]);
    const b = reroute.replace(trip.controller.routeFrom(wayBack(undefined, 5)));
    // The short route completes without the clock being moved, so its text needs no timer. The
    // long one is still waiting for its slices at this point.
    expect(await b).toBe(true);
    // Lets the waiting slices run. The older replacement then finds itself overtaken and returns
    // false before calling the engine, which is why only version 5 is recorded there.
    trip.clock.advance(0);
    expect(await a).toBe(false);
    expect(trip.lines).toContain('swap to v4 superseded by a later one');
    expect(trip.native.argsOf('replaceRoute').map((args) => args['routeVersion'])).toEqual([5]);
    expect(trip.controller.route?.routeVersion).toBe(5);
  });

  it('a route replaced while it is still being built never reaches the engine', async () => {
    const trip = createTrip();
    await navigating(trip);
    const reroute = trip.controller.parts.reroute;
    const crowded = reroute.replace(trip.controller.routeFrom(createCrowdedGuidance(4)));
    await settle();
    expect(trip.native.argsOf('replaceRoute')).toEqual([]);
    expect(await reroute.replace(trip.controller.routeFrom(wayBack(undefined, 5)))).toBe(true);
    // Moving the clock by 0 runs the timers that are due. It is repeated so that timers queued by
    // earlier build steps get their turn as well.
    for (let i = 0; i < 20; i++) trip.clock.advance(0);
    expect(await crowded).toBe(false);
    expect(trip.native.argsOf('replaceRoute').map((args) => args['routeVersion'])).toEqual([5]);
    expect(trip.controller.route?.routeVersion).toBe(5);
  });

  it('sends the whole text of a long route written in slices', async () => {
    const trip = createTrip();
    await navigating(trip);
    const route = trip.controller.routeFrom(longWayBack(4));
    const applied = trip.controller.parts.reroute.replace(route);
    // With no later route in the way, the same step that ended in a superseded swap above now lets
    // the replacement through.
    trip.clock.advance(0);
    expect(await applied).toBe(true);
    const [args] = trip.native.argsOf('replaceRoute');
    const sent = JSON.parse(String(args?.['osrmJson'])) as { routes: { legs: { steps: unknown[] }[] }[] };
    // The 600 given lengths come out as 601 steps, because an OSRM leg closes with an arrive step.
    // A slice lost or written twice would change this number or break the parsing.
    expect(sent.routes[0]?.legs[0]?.steps).toHaveLength(601);
    expect(args?.['osrmJson']).toBe(route.osrmJson);
  });
});

describe('guidance reloads', () => {
  it('a reload publishes the new version, clears the hint and the stale route, and refreshes the stops', async () => {
    const trip = createTrip();
    await navigating(trip);
    trip.backend.guidanceAnswers = [() => Promise.resolve(wayBack(undefined, 6))];
    const stopsBefore = trip.backend.count('stops');
    await trip.controller.parts.reroute.reload('test');
    await settle();
    expect(trip.controller.state).toMatchObject({ routeVersion: 6, reloading: false, staleRoute: false });
    expect(trip.controller.state.notice?.kind).toBe(NavNoticeKind.routeUpdated);
    expect(trip.sink.heard.at(-1)).toBe('routeVersionChanged 6');
    // Counted against the number taken before the reload, because starting the trip may already
    // have asked for the stops.
    expect(trip.backend.count('stops')).toBe(stopsBefore + 1);
  });

  it('acknowledgements during a reload fold into one more pass', async () => {
    const trip = createTrip();
    await navigating(trip);
    const answer = deferred<NavGuidance>();
    trip.backend.guidanceAnswers = [() => answer.promise, () => Promise.resolve(wayBack(undefined, 8))];
    const reroute = trip.controller.parts.reroute;
    // Not awaited yet, so both acknowledgements arrive while the first pass is waiting for its
    // answer. The promise ends only after the extra pass too.
    const running = reroute.reload('first');
    reroute.onRouteChangeAck();
    reroute.onRouteChangeAck();
    answer.resolve(wayBack(undefined, 7));
    await running;
    // One request from the start, one for the first pass and one for both acknowledgements
    // together; a pass for each of them would make four.
    expect(trip.backend.count('guidance')).toBe(3);
    expect(trip.native.argsOf('replaceRoute').map((args) => args['routeVersion'])).toEqual([7, 8]);
    expect(trip.controller.state.routeVersion).toBe(8);
  });

  it('two offline failures speak the stale line once and retry every 30 s; a final refusal speaks the other line once', async () => {
    const trip = createTrip();
    await navigating(trip);
    // A function and not a stored list, so the spoken lines are read when the expectation runs,
    // after the later failures.
    const spoken = () => trip.native.argsOf('speak').map((args) => args['text']);
    // One answer for each request after the start: the first reload, two timed retries and the
    // reload asked for by hand at the end.
    trip.backend.guidanceAnswers = [
      () => Promise.reject(failure(Kind.offline)),
      () => Promise.reject(failure(Kind.offline)),
      () => Promise.reject(failure(Kind.notFound)),
      () => Promise.reject(failure(Kind.notFound)),
    ];
    await trip.controller.parts.reroute.reload('test');
    await settle();
    expect(trip.controller.state).toMatchObject({ staleRoute: true, staleRouteRetrying: true, reloading: false });
    expect(trip.controller.route?.routeVersion).toBe(3);
    // The start and the failed reload make two requests. The third must come at exactly 30 s, not
    // a millisecond before.
    trip.clock.advance(29_999);
    expect(trip.backend.count('guidance')).toBe(2);
    trip.clock.advance(1);
    await settle();
    expect(trip.backend.count('guidance')).toBe(3);
    expect(trip.lines.filter((line) => line.endsWith('keeping the previous route, retrying'))).toHaveLength(2);
    trip.clock.advance(30_000);
    await settle();
    expect(trip.controller.state.staleRouteRetrying).toBe(false);
    // After the final refusal no retry is scheduled, so this further 30 s adds no request. The
    // count of 5 below is the start, the reload, two retries and the reload "again"; a leftover
    // timer would make it 6.
    trip.clock.advance(30_000);
    await trip.controller.parts.reroute.reload('again');
    await settle();
    expect(trip.backend.count('guidance')).toBe(5);
    // Four failures give two lines, in order: the second offline failure and the second refusal
    // each repeat a kind already spoken and stay silent.
    expect(spoken()).toEqual([
      "The dispatcher's new route could not be loaded. Keep to the old route, retrying.",
      "The dispatcher's new route could not be loaded. Keep to the old route and contact the dispatcher.",
    ]);
  });
});
