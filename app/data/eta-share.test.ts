/*
 * Checks how an arrival message is built and sent, either from a trip under way or from a route
 * that has only been planned. The fixtures put together trip state, rest plan and snapshot;
 * `EtaShare.ofTrip` or `EtaShare.ofRoute` reduces them to destination, arrival, distance, breaks
 * and position, and `etaShareText` turns that into a localised sentence with an optional map link.
 * `sendEta` passes the text to a share function that the tests replace and put back after each
 * case. Arrivals are mostly compared as differences in milliseconds, which keeps those checks free
 * of time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { captureDebugLog } from '../../platform/debug-log';
import {
  NavLatLng,
  NavPlace,
  NavPosition,
  NavStop,
  RouteRestPlan,
  RouteSummary,
  TripPlan,
  ZorvNavUnits,
} from '../../nav/wire';
import {
  NavFreeTripSnapshot,
  NavStopEta,
  NavTripSummary,
  NavViewState,
  ZorvNavFreeStrings,
  ZorvNavProgress,
} from '../../nav/engine';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { EtaShare, etaMapLink, etaShareText, replaceShareText, sendEta, type EtaTrip } from './eta-share';

// Trip fixtures: a 500 km route of which 200 km are driven; the engine expects arrival at 14:00 UTC.
const now = DateTime.utc(2026, 12, 27, 10);
/**
 * Four hours after `now`, in line with the 14,400 s left in `summary`. Rest time is expected on
 * top of this arrival.
 */
const engineArrival = DateTime.utc(2026, 12, 27, 14);
const routeM = 500_000;
const drivenM = 200_000;

/**
 * Each stop has the same `eta`, so the trip tests can tell stops ahead from stops behind only by
 * `at_m`.
 */
const restStop = (atM: number, durationS: number, inWait = false) => ({
  at_m: atM,
  eta: '2026-12-27T12:00:00Z',
  duration_s: durationS,
  in_wait: inWait,
});
/**
 * Pass an empty string to leave out the arrival with rests. Passing undefined would not do it,
 * because a default parameter replaces undefined with the default time.
 */
const restPlan = (stops: object[], arriveWithRests: string | undefined = '2027-01-02T03:45:00Z') =>
  RouteRestPlan.tryParse({
    duration_with_rests_s: 60_000,
    ...(arriveWithRests ? { arrive_with_rests: arriveWithRests } : {}),
    stops,
  });

const summary = (distanceLeftM = routeM - drivenM, nextStopName = 'Next stop') =>
  new NavTripSummary({
    arrivalAt: engineArrival,
    distanceLeftM,
    durationLeftS: 14_400,
    nextStopName,
    nextStopType: '',
  });

/**
 * Builds an order trip unless `snapshotTo` is given, which makes it a free trip to that place.
 * `patch.state` is spread last, so a test can even take the summary away with `trip: undefined`.
 */
function trip(
  patch: {
    stops?: object[];
    state?: Partial<ConstructorParameters<typeof NavViewState>[0]>;
    snapshotTo?: NavPlace;
    withProgress?: boolean;
  } = {},
): EtaTrip {
  // Progress gives only the distance left. Driven metres follow from the route length: 500,000 -
  // 300,000 = 200,000.
  const progress = ZorvNavProgress.fromMap({ tripState: 'navigating', distanceRemaining: routeM - drivenM });
  const state = NavViewState.fresh(false).copyWith({
    trip: summary(),
    ...(patch.withProgress === false ? {} : { progress }),
    ...patch.state,
  });
  const snapshot = patch.snapshotTo
    ? new NavFreeTripSnapshot({
        plan: new TripPlan({ stops: [patch.snapshotTo] }),
        routeVersion: 1,
        startedAt: now,
        savedAt: now,
        language: 'en-US',
      })
    : undefined;
  return {
    state,
    route: { distanceM: routeM, restPlan: patch.stops ? restPlan(patch.stops) : undefined },
    freeTripSnapshot: snapshot,
  };
}

const hamburg = new NavPlace({ name: 'Hamburg Hafen', position: new NavPosition({ lat: 53.5461, lng: 9.9661 }) });
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);

describe('EtaShare.ofTrip', () => {
  // With 200 km driven, the stop at 100 km is behind and the one at 260 km lies inside a wait, so
  // neither adds time. The stops at 250 km and 400 km add 2,700 + 39,600 = 42,300 s, which moves
  // the arrival from 14:00 to 01:45 UTC the next day.
  it('adds the timed rests still ahead: 45 min and 11 h ahead, one behind, and one inside a wait', () => {
    const share = EtaShare.ofTrip(
      trip({
        stops: [
          restStop(100_000, 2_700),
          restStop(250_000, 2_700),
          restStop(260_000, 3_600, true),
          restStop(400_000, 39_600),
        ],
      }),
    )!;
    expect(share.arrival.difference(engineArrival)).toBe((11 * 3600 + 45 * 60) * 1000);
    expect(share.withBreaks).toBe(true);
    expect(etaShareText(lookupAppLocalizations('en'), en, share)).toContain('(with breaks)');
  });

  // A stop counts until the truck is more than 50 m past it: with 200,000 m driven, a stop at
  // 199,950 m still adds its 2,700 s and one at 199,940 m adds nothing.
  it.each([
    ['30 m behind the truck counts', drivenM - 30, true],
    ['50 m behind still counts', drivenM - 50, true],
    ['60 m behind does not', drivenM - 60, false],
  ])('a rest stop %s', (_, atM, counts) => {
    const share = EtaShare.ofTrip(trip({ stops: [restStop(atM, 2_700)] }))!;
    expect(share.withBreaks).toBe(counts);
    expect(share.arrival.difference(engineArrival)).toBe(counts ? 2_700_000 : 0);
  });

  // Without progress the driven distance is unknown, so even a stop at 300 km adds nothing, yet
  // the trip can still be shared with the engine's own arrival.
  it('adds no rest before the first progress or without a rest plan', () => {
    expect(EtaShare.ofTrip(trip({ stops: [restStop(300_000, 2_700)], withProgress: false }))!.withBreaks).toBe(false);
    expect(EtaShare._restTimeAhead(trip())).toBe(0);
  });

  // The undefined result can go straight to `sendEta`, which then shares nothing.
  it('shares nothing while the state has no trip summary', () => {
    expect(EtaShare.ofTrip(trip({ state: { trip: undefined } }))).toBeUndefined();
  });

  it('names the free trip destination and points at the truck, else at the destination', () => {
    const onTheRoad = EtaShare.ofTrip(trip({ snapshotTo: hamburg, state: { position: new NavLatLng(52.1, 9.5) } }))!;
    expect(onTheRoad.destination).toBe('Hamburg Hafen');
    expect(onTheRoad.position).toEqual(new NavPosition({ lat: 52.1, lng: 9.5 }));
    expect(onTheRoad.distanceM).toBe(300_000);
    // No fix yet: the link points at the destination.
    const noFix = EtaShare.ofTrip(trip({ snapshotTo: hamburg }))!;
    expect(noFix.position).toBe(hamburg.position);
    // The `$` in the pattern makes sure that the link is the last thing in the text.
    expect(etaShareText(lookupAppLocalizations('en'), en, noFix)).toMatch(/query=53\.54610,9\.96610$/);
  });

  // Neither stop is marked as final, so the customer is chosen by being last in the list. The
  // distance is that stop's 280,000 m, not the 300,000 m of the summary.
  it('takes an order trip destination, distance and position from the last stop ahead', () => {
    const depot = new NavStop({ sequence: 1, type: 'LOAD', locationName: 'Depot', latitude: 45.01, longitude: 25 });
    const customer = new NavStop({
      sequence: 2,
      type: 'UNLOAD',
      locationName: 'Customer',
      latitude: 46,
      longitude: 24,
    });
    const eta = (stop: NavStop, distanceM: number) =>
      new NavStopEta({ stop, distanceM, durationS: 0, eta: engineArrival, isFinal: false });
    const share = EtaShare.ofTrip(trip({ state: { stops: [eta(depot, 40_000), eta(customer, 280_000)] } }))!;
    expect(share).toMatchObject({
      destination: 'Customer',
      distanceM: 280_000,
      position: new NavPosition({ lat: 46, lng: 24 }),
    });
    // Without stops ahead: the summary's next-stop name and distance left, and no position.
    expect(EtaShare.ofTrip(trip())).toMatchObject({
      destination: 'Next stop',
      distanceM: 300_000,
      position: undefined,
    });
  });
});

describe('EtaShare.ofRoute', () => {
  const plan = new TripPlan({ stops: [hamburg] });
  // The fraction in the duration is deliberate: the arrival without rests is expected at exactly
  // 30,000 s after `now`, so the 0.4 s must not get through.
  const route = (rest: RouteRestPlan | undefined) => ({
    summary: RouteSummary.fromJson({ distance_m: 812_000, duration_s: 30_000.4, countries: ['DE'] }),
    restPlan: rest,
  });

  // The arrival is taken from the plan as it stands, not worked out from the driving time, which
  // would give 18:20 UTC on the day of `now`.
  it('arrives with rests when the plan has a timed stop and an arrival with rests', () => {
    const share = EtaShare.ofRoute(route(restPlan([restStop(400_000, 2_700)])), plan, now);
    expect(share).toMatchObject({ destination: 'Hamburg Hafen', distanceM: 812_000, withBreaks: true });
    expect(share.arrival.toIso8601String()).toBe('2027-01-02T03:45:00.000Z');
    expect(share.position).toBe(hamburg.position);
  });

  // Each row lacks something the arrival with rests depends on. In the second row the plan does
  // hold that arrival, but a stop inside a wait does not count as a break, so the time is ignored.
  // The result is then `now` plus 30,000 s.
  it.each([
    ['rest stops but no arrival with rests', restPlan([restStop(400_000, 2_700)], '')],
    ['only stops inside a wait', restPlan([restStop(400_000, 2_700, true)])],
    ['no rest plan', undefined],
  ])('with %s shares now plus the driving time, without breaks', (_, rest) => {
    const share = EtaShare.ofRoute(route(rest), plan, now);
    expect(share.withBreaks).toBe(false);
    expect(share.arrival.difference(now)).toBe(30_000_000);
  });

  // The empty destination is not an error: `etaShareText` replaces it with general wording such as
  // "my destination".
  it('has an empty destination and no position for a plan without stops', () => {
    const share = EtaShare.ofRoute(route(undefined), new TripPlan({ stops: [] }), now);
    expect(share.destination).toBe('');
    expect(share.position).toBeUndefined();
  });
});

describe('etaShareText', () => {
  // 16:07 in Bucharest, the zone every Node test runs in.
  const arrival = DateTime.utc(2026, 12, 27, 14, 7);
  const share = (destination: string, withBreaks: boolean, position?: NavPosition) =>
    new EtaShare({ destination, arrival, distanceM: 123_400, withBreaks, position });

  // The destination is trimmed, so ' Arad ' prints as 'Arad' and three spaces count as empty. The
  // 123,400 m appear as whole kilometres, and the break note stands between the time and the
  // distance.
  it.each([
    ['en', en, 'Hamburg', false, 'Arriving at Hamburg ~16:07, 123 km to go.'],
    ['en', en, 'Hamburg', true, 'Arriving at Hamburg ~16:07 (with breaks), 123 km to go.'],
    ['en', en, '   ', false, 'Arriving at my destination ~16:07, 123 km to go.'],
    ['ro', ro, ' Arad ', false, 'Ajung la Arad ~16:07, mai am 123 km.'],
    ['ro', ro, 'Arad', true, 'Ajung la Arad ~16:07 (cu pauze), mai am 123 km.'],
    ['ro', ro, '', true, 'Ajung la destinație ~16:07 (cu pauze), mai am 123 km.'],
    ['ru', ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric), 'Arad', false, 'Буду в Arad ~16:07, осталось 123 км.'],
    [
      'ru',
      ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric),
      '',
      true,
      'Буду в пункт назначения ~16:07 (с учётом остановок), осталось 123 км.',
    ],
  ])('in %s: %j with breaks %s', (localeName, strings, destination, withBreaks, text) => {
    expect(etaShareText(lookupAppLocalizations(localeName), strings, share(destination, withBreaks))).toBe(text);
  });

  // A position of 0,0 or a latitude beyond 90 gives no link. As the link is the only second line,
  // the absence of a line break proves it was left out.
  it('adds the map link on a second line only for a usable position', () => {
    expect(
      etaShareText(
        lookupAppLocalizations('en'),
        en,
        share('Hamburg', false, new NavPosition({ lat: 45.6, lng: -9.25 })),
      ),
    ).toBe(
      'Arriving at Hamburg ~16:07, 123 km to go.\nhttps://maps.zorvnav.example/maps/search/?api=1&query=45.60000,-9.25000',
    );
    expect(
      etaShareText(lookupAppLocalizations('en'), en, share('Hamburg', false, new NavPosition({ lat: 0, lng: 0 }))),
    ).not.toContain('\n');
    expect(
      etaShareText(lookupAppLocalizations('en'), en, share('Hamburg', false, new NavPosition({ lat: 91, lng: 0 }))),
    ).not.toContain('\n');
  });

  // Short values are padded, 45.6 to 45.60000, and long ones are rounded, not cut: 21.123456789
  // becomes 21.12346, where cutting would give 21.12345.
  it('writes each coordinate with exactly five decimals on the given host', () => {
    expect(etaMapLink(new NavPosition({ lat: 45.6, lng: 21.123456789 }), 'web.map.example')).toBe(
      'https://web.map.example/maps/search/?api=1&query=45.60000,21.12346',
    );
  });
});

describe('sendEta', () => {
  let restore: (() => void) | undefined;
  // `replaceShareText` swaps the share function for the whole module and returns the undo. Running
  // it after each test, even a failed one, keeps a fake from leaking into the next.
  afterEach(() => restore?.());
  const context = {
    localisations: lookupAppLocalizations('en'),
    strings: en,
    // The origin is a function here, while the share call is expected to receive the rectangle it
    // returns.
    origin: () => ({ left: 1, top: 2, width: 3, height: 4 }),
  };

  it('shares the text with the origin, and nothing at all without a share', async () => {
    const calls: unknown[] = [];
    restore = replaceShareText(async (text, origin) => {
      calls.push([text, origin]);
    });
    await sendEta(context, undefined);
    expect(calls).toEqual([]);
    await sendEta(
      context,
      new EtaShare({
        destination: 'Hamburg',
        arrival: DateTime.utc(2026, 12, 27, 14, 7),
        distanceM: 1_000,
        withBreaks: false,
      }),
    );
    // At 1,000 m the distance is written with one decimal, '1.0 km', unlike the whole number used
    // for 123 km.
    expect(calls).toEqual([['Arriving at Hamburg ~16:07, 1.0 km to go.', { left: 1, top: 2, width: 3, height: 4 }]]);
  });

  // Awaiting `sendEta` must not throw although the share function rejects. The log line holds only
  // the error's message, 'no sheet', without the 'Error:' prefix that `String(error)` would add.
  it('only logs a share sheet that fails to open', async () => {
    restore = replaceShareText(() => Promise.reject(new Error('no sheet')));
    const log = captureDebugLog();
    await sendEta(context, new EtaShare({ destination: 'Hamburg', arrival: now, distanceM: 1_000, withBreaks: false }));
    expect(log.lines).toEqual(['share ETA: no sheet']);
    log.restore();
  });
});
