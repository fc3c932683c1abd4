// The controller's road limit and overspeed cue: road answers for the truck's raw fixes change the
// limit shown, expire 21 s after the last fix, die with the trip; the cue follows the sound switch and mute.

import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../platform/turns-harness';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { NavPosition } from '../api/nav-models';
import { NavRoadInfo, type NavRoadPoint } from '../api/road-info';
import type { NavRoadApi } from './nav-controller-road';
import {
  createTrip,
  deferred,
  disposeTrips,
  progressEvent,
  settle,
  type Deferred,
  type TripHarness,
} from './nav-controller-harness';
import type { NavControllerArgs } from './nav-controller-core';
import { publicHarnessForFile, publicPath } from '../api/public-api-harness';

afterEach(disposeTrips);

const services = publicHarnessForFile();

/** A road client whose answers the test gives, one held answer per request. */
class FakeRoadApi implements NavRoadApi {
  readonly asked: (readonly NavRoadPoint[])[] = [];
  readonly answers: Deferred<NavRoadInfo>[] = [];

  /**
   * The promise stays open until the test settles it through answers, which lets a test look at
   * the state while a request is still in flight. The truck argument of the interface is not
   * recorded.
   */
  road(points: readonly NavRoadPoint[]): Promise<NavRoadInfo> {
    this.asked.push(points);
    const answer = deferred<NavRoadInfo>();
    this.answers.push(answer);
    return answer.promise;
  }
}

const road70 = new NavRoadInfo({
  matched: true,
  position: new NavPosition({ lat: 45.01, lng: 25 }),
  bearing: 10,
  kmh: 70,
});

/** A progress event 4000 m before the end, on a road with a 90 km/h limit for all. */
function progress(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so a test can override the limit or set a field to undefined
  // to take it out of the event.
  return progressEvent(4000, { speedLimit: 90, speedLimitIsTruck: false, ...fields });
}

async function navigating(args: Partial<NavControllerArgs> = {}): Promise<TripHarness & { api: FakeRoadApi }> {
  const api = new FakeRoadApi();
  // args come after the fake client, so passing roadApi: undefined gives a trip without a road
  // client; the returned api then simply stays unasked.
  const trip = createTrip({ roadApi: api, ...args });
  await trip.controller.start();
  await settle();
  return Object.assign(trip, { api });
}

async function send(trip: TripHarness, fields: Record<string, unknown> = {}): Promise<void> {
  trip.native.send(progress(fields));
  await settle();
}

const limitShown = (trip: TripHarness) => trip.controller.state.speed?.limitKmh;

describe('the road limit of a guided trip', () => {
  it('shows the road answer for the raw fixes until 21 s after the last fix', async () => {
    const trip = await navigating();
    await send(trip);
    // The request is still open here, so the native 90 is what the merge has to show.
    expect(limitShown(trip)).toBe(90);
    expect(trip.api.asked).toHaveLength(1);
    expect(trip.api.asked[0]!.map((p) => [p.lat, p.lng, p.heading, p.accuracyM])).toEqual([[45.01, 25, 10, 5]]);
    trip.api.answers[0]!.resolve(road70);
    await settle();
    expect(limitShown(trip)).toBe(70);
    // The fix armed a 21 000 ms timer. One millisecond before it fires the road's 70 still stands;
    // when it fires the tracker drops the road and showLimit publishes the native 90 again,
    // without any new progress event.
    trip.clock.advance(20_999);
    expect(limitShown(trip)).toBe(70);
    trip.clock.advance(1);
    expect(limitShown(trip)).toBe(90);
  });

  it('keeps the last 5 points of 30 s and asks again 3 s later', async () => {
    const trip = await navigating();
    await send(trip);
    trip.api.answers[0]!.resolve(road70);
    // Fixes arrive at 1 to 6 s. The one at 3 s is the first that is due again and carries the
    // points of 0, 1, 2 and 3 s, hence 4. The one at 6 s asks nothing, because the second answer
    // is still open.
    for (let i = 1; i <= 6; i++) {
      trip.clock.advance(1000);
      await send(trip, { userLat: 45.01 + i * 0.0002 });
    }
    expect(trip.api.asked.map((points) => points.length)).toEqual([1, 4]);
    trip.api.answers[1]!.resolve(road70);
    await settle();
    trip.clock.advance(3000);
    await send(trip);
    // At 9 s eight points have been gathered, all well within 30 s, so it is the cap of five that
    // shortens the list here, not their age.
    expect(trip.api.asked.at(-1)).toHaveLength(5);
  });

  // An unusable fix does not re-arm the expiry timer and adds no point; it just lets the tracker
  // check the road's age. That keeps a position which is not a raw fix from prolonging an old
  // answer.
  it.each([
    ['dead reckoning', { fixSource: 'deadReckoning' }],
    ['no raw position', { userLat: undefined, userLng: undefined }],
  ])('an unusable fix (%s) asks nothing and drops a road 20 s old', async (_name, fields) => {
    const trip = await navigating();
    await send(trip);
    trip.api.answers[0]!.resolve(road70);
    await settle();
    trip.clock.advance(10_000);
    await send(trip, fields);
    expect(limitShown(trip)).toBe(70);
    // 10 000 + 10 001 = 20 001 ms since the last usable fix, just past the tracker's 20 s. The 21
    // s timer has not fired yet, so it is this event that drops the road.
    trip.clock.advance(10_001);
    await send(trip, fields);
    expect(limitShown(trip)).toBe(90);
    expect(trip.api.asked).toHaveLength(1);
  });

  // The event still carries a limit of 90, but mergedLimit passes it on as undefined off the
  // route, and the road request is unanswered, so there is nothing to show.
  it('off the route the native limit counts as none', async () => {
    const trip = await navigating();
    await send(trip, { offRoute: true });
    expect(limitShown(trip)).toBeUndefined();
  });

  // The last column is the wait before the next request: the server's own 90 s when it is longer
  // than the shortest back-off, and the usual 3 s for an error that is not a rate limit.
  it.each([
    [
      new NavApiException({
        kind: NavApiErrorKind.rateLimited,
        statusCode: 429,
        code: '',
        reason: '',
        message: 'slow down',
        retryAfterMs: 90_000,
      }),
      'road limit not known: rateLimited slow down',
      90_000,
    ],
    [new Error('socket closed'), 'road limit not known: Error: socket closed', 3000],
  ])('a failure is logged and paced (%s)', async (error, line, nextAfterMs) => {
    const trip = await navigating();
    await send(trip);
    trip.api.answers[0]!.reject(error);
    await settle();
    expect(trip.lines).toContain(line);
    expect(limitShown(trip)).toBe(90);
    // The clock has not moved since the failure, so the two steps land 100 ms before the end of
    // the wait and exactly on it. The fix at the early step must not ask, and the one on the
    // boundary must.
    trip.clock.advance(nextAfterMs - 100);
    await send(trip);
    expect(trip.api.asked).toHaveLength(1);
    trip.clock.advance(100);
    await send(trip);
    expect(trip.api.asked).toHaveLength(2);
  });

  // The server asks for 30 s, which is below the 60 s minimum for a rate limit, so the minimum
  // wins. The real client is used here so that the header is read on its way to the tracker.
  it('holds road requests 60 s after a real 429 with "Retry-After: 30", the tracker\'s shortest back-off', async () => {
    const roadPath = `${publicPath}/v1/road`;
    await services().script({
      method: 'POST',
      path: roadPath,
      status: 429,
      headers: { 'Retry-After': '30' },
      body: { error: 'rate_limited', message: 'slow down' },
      times: 1,
    });
    const { api } = services().client();
    const trip = createTrip({ roadApi: api });
    await trip.controller.start();
    await settle();
    const asked = () => services().sent.filter((request) => request.url.pathname === roadPath).length;
    await send(trip);
    // askRoad writes this line after it has told the tracker of the failure, so once the line is
    // there the back-off is set and can be read.
    await until(() => trip.lines.some((line) => line.startsWith('road limit not known')), 'the refused road limit');
    expect(trip.lines).toContainEqual(expect.stringMatching(/^road limit not known: rateLimited /));
    expect(trip.controller.parts.roadLimit.tracker.backOffUntil?.difference(trip.clock.now())).toBe(60_000);
    trip.clock.advance(59_900);
    await send(trip);
    expect(asked()).toBe(1);
    trip.clock.advance(100);
    await send(trip);
    expect(asked()).toBe(2);
  });

  it('drops an answer or a failure that comes after the trip stopped', async () => {
    const trip = await navigating();
    await send(trip);
    trip.clock.advance(3000);
    // A fix 3 s later would be due, but the first request is still open, so no second one goes
    // out.
    await send(trip);
    expect(trip.api.asked).toHaveLength(1);
    await trip.controller.stop();
    await settle();
    // Stopping replaced the tracker, so askRoad sees that its own is no longer current and returns
    // before logging. The new tracker has no lastSent, which shows that the late failure did not
    // touch it.
    trip.api.answers[0]!.reject(new Error('late'));
    await settle();
    expect(trip.lines.filter((line) => line.startsWith('road limit'))).toEqual([]);
    expect(trip.controller.parts.roadLimit.tracker.lastSent).toBeUndefined();
  });

  // With no client roadFix returns at once: no points, no timer, no request. The 72 km/h shown
  // correspond to 20 m/s.
  it('without a road client only the native limit is shown', async () => {
    const trip = await navigating({ roadApi: undefined });
    await send(trip, { speedLimit: 80, speedLimitIsTruck: true });
    expect(trip.controller.state.speed).toMatchObject({ limitKmh: 80, kmh: 72 });
  });
});

describe('the overspeed cue', () => {
  /** 5 s of fixes at 25 m/s (90 km/h) on a road limited to 80. */
  async function speeding(trip: TripHarness): Promise<void> {
    // Six fixes at 0 to 5 s, with the clock moved only between them. It stands at the sixth fix on
    // return, so a second run goes on from the same moment without a gap in the speeding.
    for (let s = 0; s <= 5; s++) {
      await send(trip, { speed: 25, speedLimit: 80 });
      if (s < 5) trip.clock.advance(1000);
    }
  }

  it('plays once after 5 s over and counts the limit', async () => {
    const trip = await navigating({ roadApi: undefined });
    await speeding(trip);
    expect(trip.native.argsOf('playCue')).toEqual([{ cue: 'overspeed' }]);
    expect(trip.telemetry).toContainEqual(['nav_overspeed_cue', { order_id: 0, limit: 80 }]);
  });

  // The first run reaches the 5 s while no sound may be played. The second run, with sound
  // allowed, belongs to the same episode because the speed never dropped in between, so no late
  // cue or count may follow.
  it.each([
    ['with the sound off', { overspeedSound: false }, false],
    ['while muted', {}, true],
  ])('plays nothing %s, and the episode is used up', async (_name, args, mute) => {
    const trip = await navigating({ roadApi: undefined, ...args });
    if (mute) trip.controller.parts.settings.setMuted(true);
    await speeding(trip);
    trip.controller.parts.overspeed.overspeedSound = true;
    if (mute) trip.controller.parts.settings.setMuted(false);
    await speeding(trip);
    expect(trip.native.argsOf('playCue')).toEqual([]);
    expect(trip.telemetry.map(([name]) => name)).not.toContain('nav_overspeed_cue');
  });
});
