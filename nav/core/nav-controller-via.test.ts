// Via stops change a free trip's route only when every precondition holds before and after the
// wait; success shows the new version with its notice, any failure leaves the trip as it was.

import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import type { NavGuidance } from '../api/nav-guidance';
import { NavPlace, NavPosition, NavStopKind } from '../api/nav-models';
import {
  createFreeSource,
  createTrip,
  deferred,
  disposeTrips,
  type FakeBackend,
  type FakeFreeSource,
  settle,
  type TripHarness,
} from './nav-controller-harness';
import { createDoc, createGuidance } from './nav-route-harness';
import { NavNoticeKind } from './nav-view-state';

afterEach(disposeTrips);

/**
 * The `kind` of this place comes back in the `nav_via_stop` telemetry as 'station', so changing it
 * here breaks that expectation.
 */
const parking = new NavPlace({
  name: 'Truck stop',
  position: new NavPosition({ lat: 45.02, lng: 25.01 }),
  address: '',
  kind: NavStopKind.station,
  country: '',
  notes: '',
  crossing: false,
});

/**
 * Version 11 differs from the 3 of the first route, so each test can tell by the number alone
 * which of the two routes is driven.
 */
const viaRoute = (): NavGuidance => createGuidance(createDoc({ legs: [[800], [4000]] }), { routeVersion: 11 });

/** A progress event on the first route (5000 m) `remainingM` from its end. */
function progress(remainingM: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The raw fix and the matched position differ by 0.0001 degrees, which shows which pair `goVia`
  // passed on. `fields` is spread last, so a case can blank a default by giving it as undefined.
  return {
    type: 'progress',
    distanceRemaining: remainingM,
    routeDistance: 5000,
    routeVersion: 3,
    lat: 45.009,
    lng: 25,
    userLat: 45.0091,
    userLng: 25.0001,
    heading: 30,
    headingAccuracy: 5,
    ...fields,
  };
}

/**
 * Without a progress event `state.progress` is missing and `goVia` refuses, so the default trip
 * has already driven 1000 of its 5000 m. Pass false to send a different first progress, or none.
 */
async function freeTrip(withProgress = true): Promise<[TripHarness, FakeFreeSource]> {
  const backend = createFreeSource();
  const trip = createTrip({ backend });
  await trip.controller.start();
  await settle();
  if (withProgress) {
    trip.native.send(progress(4000));
    await settle();
  }
  return [trip, backend];
}

/** The via asks of the trip's own source (the free source, not the harness's default). */
const viaCalls = (trip: TripHarness) =>
  (trip.controller.backend as FakeBackend).calls.filter(([call]) => call === 'via');

describe('goVia', () => {
  it('drives through the place: the new version with its notice, the sink, the count and the stop list', async () => {
    const [trip, backend] = await freeTrip();
    backend.viaAnswer = () => Promise.resolve(viaRoute());
    // Read after the start, which asks for the stop list itself, so that the one extra ask below
    // can only be the refresh after the via stop.
    const stopsBefore = backend.count('stops');
    expect(await trip.controller.goVia(parking)).toBe(true);
    // The arguments are the place, the course, the raw latitude and longitude and the metres
    // driven: heading 30 passes with an accuracy of 5, and 5000 - 4000 gives 1000.
    expect(viaCalls(trip)).toEqual([['via', parking, 30, 45.0091, 25.0001, 1000]]);
    expect(trip.native.argsOf('replaceRoute').map((args) => args['routeVersion'])).toEqual([11]);
    const state = trip.controller.state;
    expect(state.routeVersion).toBe(11);
    expect(state.notice?.kind).toBe(NavNoticeKind.routeUpdated);
    // The notice is visible for 6000 ms with the end excluded: still there at 5999, gone at 6000.
    // The test clock does not move between the emit and these checks.
    expect(state.notice?.visibleAt(trip.clock.now().add(5999))).toBe(true);
    expect(state.notice?.visibleAt(trip.clock.now().add(6000))).toBe(false);
    expect(trip.sink.heard.at(-1)).toBe('routeVersionChanged 11');
    expect(trip.telemetry.at(-1)).toEqual(['nav_via_stop', { order_id: 0, kind: 'station' }]);
    expect(backend.applied).toEqual([3, 11]);
    // `goVia` returns without waiting for the stop list refresh, so the count is compared only
    // after pending work has run.
    await settle();
    expect(backend.count('stops')).toBe(stopsBefore + 1);
  });

  it('takes the matched position when the raw one is missing, and no course without an accurate heading', async () => {
    const [trip, backend] = await freeTrip(false);
    // An accuracy of 60 is too coarse for the heading of 30 to be used, so the course is passed as
    // NaN, the mark for an unknown one.
    trip.native.send(progress(4000, { userLat: undefined, userLng: undefined, headingAccuracy: 60 }));
    await settle();
    backend.viaAnswer = () => Promise.resolve(viaRoute());
    expect(await trip.controller.goVia(parking)).toBe(true);
    const [call] = viaCalls(trip);
    // The slice holds course, latitude and longitude. `toEqual` treats NaN as equal to NaN, which
    // a plain `===` would not.
    expect(call!.slice(2, 5)).toEqual([Number.NaN, 45.009, 25]);
  });

  // Each case breaks one precondition and leaves the trip in that state, so the refusal must come
  // from the checks made before the source is asked. Requests that have to stay under way get
  // promises that never settle.
  it.each([
    [
      'an order trip',
      async () => {
        // The harness's default source is not a free one. The progress is still sent, so that a
        // missing position cannot be the cause of the refusal.
        const trip = createTrip();
        await trip.controller.start();
        await settle();
        trip.native.send(progress(4000));
        await settle();
        return trip;
      },
    ],
    ['a free trip before its first progress', async () => (await freeTrip(false))[0]],
    [
      'a progress without the distance remaining',
      async () => {
        const [trip] = await freeTrip(false);
        trip.native.send(progress(4000, { distanceRemaining: undefined }));
        await settle();
        return trip;
      },
    ],
    [
      'a way-back request',
      async () => {
        const [trip, backend] = await freeTrip();
        // An answer that never comes keeps `rejoining` set in the state while `goVia` is called.
        backend.rejoinAnswer = () => new Promise(() => {});
        trip.native.send({ type: 'offRoute', lat: 45.009, lng: 25.002, routeProgressM: 1000, routeVersion: 3 });
        await settle();
        return trip;
      },
    ],
    [
      'a reload',
      async () => {
        const [trip, backend] = await freeTrip();
        backend.guidanceAnswers = [() => new Promise(() => {})];
        void trip.controller.parts.reroute.reload('test');
        return trip;
      },
    ],
    [
      'a replacement held unanswered',
      async () => {
        const [trip] = await freeTrip();
        // With the engine's answer held back, the new route stays pending and is not yet the
        // driven one.
        trip.native.answers['replaceRoute'] = () => new Promise(() => {});
        void trip.controller.parts.reroute.replace(trip.controller.routeFrom(viaRoute()));
        await settle();
        return trip;
      },
    ],
  ])('gives false and asks nothing during %s', async (_case, make) => {
    const trip = await make();
    expect(await trip.controller.goVia(parking)).toBe(false);
    // The result alone is not enough: a refusal that came after the request would also give false,
    // but the source would already have been asked to plan.
    expect(viaCalls(trip)).toEqual([]);
  });

  it('gives false and changes nothing when the answer comes after the driver stopped', async () => {
    const [trip, backend] = await freeTrip();
    const answer = deferred<NavGuidance>();
    backend.viaAnswer = () => answer.promise;
    const asked = trip.controller.goVia(parking);
    // The stop falls between the request and its answer, so the checks repeated after the wait are
    // what must drop the route.
    await trip.controller.stop();
    answer.resolve(viaRoute());
    expect(await asked).toBe(false);
    expect(trip.native.argsOf('replaceRoute')).toEqual([]);
    expect(trip.controller.route?.routeVersion).toBe(3);
  });

  // One failure comes from the source before any replacement, the other from the engine during it.
  // Both must end in the same catch of `goVia`, which logs and gives false instead of throwing.
  it.each([
    [
      'the service refuses',
      (backend: FakeFreeSource) => {
        backend.viaAnswer = () =>
          Promise.reject(
            new NavApiException({ kind: NavApiErrorKind.noLegalRoute, statusCode: 422, message: 'no route' }),
          );
      },
      'via stop not applied: NavApiException(NavApiErrorKind.noLegalRoute, 422, ): no route',
    ],
    [
      'the native engine refuses',
      (backend: FakeFreeSource, trip: TripHarness) => {
        backend.viaAnswer = () => Promise.resolve(viaRoute());
        trip.native.answers['replaceRoute'] = () => {
          throw new PlatformException({ code: 'busy', message: 'engine busy' });
        };
      },
      'via stop not applied: ',
    ],
  ])('gives false with a log line and keeps the route when %s', async (_case, arrange, line) => {
    const [trip, backend] = await freeTrip();
    arrange(backend, trip);
    expect(await trip.controller.goVia(parking)).toBe(false);
    expect(trip.lines.some((l) => l.startsWith(line))).toBe(true);
    // The driven route and the published version are separate values, and neither may move on a
    // failure: the state gets the new version only after the replacement has been applied.
    expect(trip.controller.route?.routeVersion).toBe(3);
    expect(trip.controller.state.routeVersion).toBe(3);
  });
});
