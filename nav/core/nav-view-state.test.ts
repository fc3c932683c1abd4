/*
 * Pins down the values that a guided trip's state is built from, and the mapping from service
 * error kinds to the failures of a start. Nothing is mocked or awaited: records are built by hand,
 * with times counted from one fixed instant, and expectations read their fields or compare them
 * with `equals`. The state tests centre on how `copyWith` treats absent and undefined keys, the
 * notice and summary tests on time arithmetic, and the last group on the limits and equality rules
 * of speed, alerts and arrivals.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavApiErrorKind } from '../api/nav-api-exception';
import { LastMile, LastMileEnd } from '../api/last-mile';
import { NavPosition } from '../api/nav-models';
import { NavStop } from '../api/nav-stop';
import { NavLatLng } from '../geo/nav-geo';
import { NavAlert, NavAlertKind, NavAlertSeverity } from './nav-alert';
import { NavArrival, NavArriveSide } from './nav-route-arrival';
import { NavSpeed } from './nav-speed';
import { NavFailureKind, navFailureFor, NavStartFailure } from './nav-start-failure';
import { NavStopEta } from './nav-stop-eta';
import {
  NavHint,
  NavHintReason,
  NavNotice,
  NavNoticeKind,
  NavPhase,
  NavTripSummary,
  NavViewState,
} from './nav-view-state';

/**
 * A fixed instant instead of the real clock, so that expected times can be written to the
 * millisecond.
 */
const ten = DateTime.utc(2026, 12, 21, 10);

/**
 * The `eta` agrees with `durationS`: 60 s after 10:00:00 is 10:01:00. An undefined `stop` makes an
 * entry that has a distance and a time but matched no stop.
 */
function createEta(stop: NavStop | undefined, distanceM: number): NavStopEta {
  return new NavStopEta({ stop, distanceM, durationS: 60, eta: ten.add(60_000), isFinal: false });
}

describe('NavViewState', () => {
  it('starts idle with empty lists, following the map, muted as asked', () => {
    const state = NavViewState.fresh(true);
    expect(state).toMatchObject({
      phase: NavPhase.idle,
      failureDetail: '',
      stops: [],
      mapFollowing: true,
      muted: true,
    });
    expect(state.hint).toBeUndefined();
    expect(NavViewState.fresh(false).muted).toBe(false);
  });

  it('copyWith tells a field not given from one cleared', () => {
    const hint = new NavHint({ reason: NavHintReason.offline, distanceM: 120, bearingDeg: 90 });
    const state = NavViewState.fresh(false).copyWith({ hint, routeVersion: 3, position: new NavLatLng(45, 25) });
    // `toBe` compares identity: the hint is carried over as the same object, not rebuilt.
    expect(state.copyWith({}).hint).toBe(hint);
    expect(state.copyWith({ routeVersion: 4 })).toMatchObject({ hint, routeVersion: 4 });
    // The key is present although its value is undefined, so `copyWith` visits it, and `hint` is
    // not among the kept fields that would skip it.
    const cleared = state.copyWith({ hint: undefined });
    expect(cleared.hint).toBeUndefined();
    expect(Object.hasOwn(cleared, 'hint')).toBe(true);
    expect(cleared).toMatchObject({ routeVersion: 3, position: new NavLatLng(45, 25) });
  });

  it('copyWith cannot empty a field that always holds a value', () => {
    const stops = [createEta(undefined, 500)];
    const state = NavViewState.fresh(false).copyWith({ stops, phase: NavPhase.navigating });
    // All three keys are in `keptFields`, so their undefined is skipped; otherwise readers of
    // `stops` would meet undefined where they expect a list.
    const kept = state.copyWith({ stops: undefined, phase: undefined, muted: undefined });
    expect(kept.stops).toBe(stops);
    expect(kept.phase).toBe(NavPhase.navigating);
    expect(kept.muted).toBe(false);
  });

  it('copyWith leaves the old state as it was', () => {
    const state = NavViewState.fresh(false);
    // The result is dropped on purpose: the patch must land in a copy, because holders of the
    // earlier state may still be reading it.
    state.copyWith({ phase: NavPhase.loading, gpsLost: true });
    expect(state).toMatchObject({ phase: NavPhase.idle, gpsLost: false });
  });
});

describe('NavNotice', () => {
  it('made at 10:00:00 is visible at 10:00:05.999 and not at 10:00:06', () => {
    const notice = NavNotice.at(ten, NavNoticeKind.arrived, { name: 'Depot' });
    expect(notice).toMatchObject({ kind: NavNoticeKind.arrived, name: 'Depot' });
    // `until` is 10:00:06.000 and the comparison is strict, so 5999 ms is the last visible
    // millisecond and 6000 ms is already past.
    expect(notice.visibleAt(ten.add(5999))).toBe(true);
    expect(notice.visibleAt(ten.add(6000))).toBe(false);
  });
});

describe('NavTripSummary.from', () => {
  const depot = new NavStop({ sequence: 1, type: 'UNLOAD', locationName: 'Depot', latitude: 45, longitude: 25 });

  it('arrives now plus the remaining seconds, rounded, and names the first stop ahead', () => {
    // 600.6 s rounds to 601 s for the arrival, giving 10:10:01, while `durationLeftS` keeps the
    // unrounded 600.6. The second entry, at 900 m, must not influence the result.
    const summary = NavTripSummary.from(ten, 600.6, [createEta(depot, 800), createEta(undefined, 900)], 12000);
    expect(summary).toMatchObject({
      arrivalAt: ten.add(601_000),
      distanceLeftM: 12000,
      durationLeftS: 600.6,
      nextStopName: 'Depot',
      nextStopType: 'UNLOAD',
      nextStopDistanceM: 800,
    });
  });

  it("carries the first stop's own time and arrival beside its distance", () => {
    const first = createEta(depot, 800);
    const summary = NavTripSummary.from(ten, 600.6, [first, createEta(undefined, 900)], 12000);
    // These come from the entry itself, 60 s and 10:01:00, and not from the 600.6 s left of the
    // whole trip.
    expect(summary).toMatchObject({ nextStopDurationS: first.durationS, nextStopArrivalAt: first.eta });
    expect(NavTripSummary.from(ten, 600.6, [], 12000)).toMatchObject({
      nextStopDurationS: undefined,
      nextStopArrivalAt: undefined,
    });
  });

  it('without a remaining duration arrives now with 0 s left', () => {
    // An undefined duration counts as 0, so nothing is added to `now` and the arrival is a valid
    // time rather than one computed from NaN.
    const summary = NavTripSummary.from(ten, undefined, [], 500);
    expect(summary).toMatchObject({ arrivalAt: ten, durationLeftS: 0, nextStopName: '', nextStopType: '' });
    expect(summary.nextStopDistanceM).toBeUndefined();
  });

  it('a first stop ahead that matched no stop keeps its distance but has no name or type', () => {
    // The entry exists but its `stop` does not: the distance is read from the entry, while name
    // and type fall back to empty strings.
    const summary = NavTripSummary.from(ten, 60, [createEta(undefined, 300)], 500);
    expect(summary).toMatchObject({ nextStopName: '', nextStopType: '', nextStopDistanceM: 300 });
  });
});

describe('navFailureFor', () => {
  // Several service kinds share one shown failure, for example `noLegalRoute` and `tooLarge` both
  // show `planUnavailable`. The last five rows have no failure of their own and end in `unknown`.
  it.each([
    [NavApiErrorKind.notEnabled, NavFailureKind.notEnabled],
    [NavApiErrorKind.notFound, NavFailureKind.notFound],
    [NavApiErrorKind.planUnavailable, NavFailureKind.planUnavailable],
    [NavApiErrorKind.noLegalRoute, NavFailureKind.planUnavailable],
    [NavApiErrorKind.tooLarge, NavFailureKind.planUnavailable],
    [NavApiErrorKind.routerUnavailable, NavFailureKind.routerUnavailable],
    [NavApiErrorKind.server, NavFailureKind.routerUnavailable],
    [NavApiErrorKind.badResponse, NavFailureKind.routerUnavailable],
    [NavApiErrorKind.offline, NavFailureKind.offline],
    [NavApiErrorKind.timeout, NavFailureKind.offline],
    [NavApiErrorKind.unauthorized, NavFailureKind.unauthorized],
    [NavApiErrorKind.rateLimited, NavFailureKind.rateLimited],
    [NavApiErrorKind.routeChanged, NavFailureKind.unknown],
    [NavApiErrorKind.noRejoin, NavFailureKind.unknown],
    [NavApiErrorKind.badRequest, NavFailureKind.unknown],
    [NavApiErrorKind.avoidUnsupported, NavFailureKind.unknown],
    [NavApiErrorKind.cancelled, NavFailureKind.unknown],
  ])('%s shows %s', (kind, failure) => {
    expect(navFailureFor(kind)).toBe(failure);
  });

  it('covers every service failure kind', () => {
    // Loops over the enum's values at run time, so a kind added later without a row in the table
    // above is still checked for a defined result.
    for (const kind of Object.values(NavApiErrorKind))
      expect(Object.values(NavFailureKind)).toContain(navFailureFor(kind));
  });

  it('NavStartFailure prints its kind and message', () => {
    const failure = new NavStartFailure(NavFailureKind.offline, 'No connection', 'timeout');
    // The printed form leaves out the third argument; it is reachable through `detail` alone.
    expect(String(failure)).toBe('NavStartFailure(NavFailureKind.offline: No connection)');
    expect(failure.detail).toBe('timeout');
  });
});

describe('state records', () => {
  // The limit has a margin of 3 km/h: at 80, 83 is not yet over and 83.1 is. Without a known limit
  // even 120 is not over.
  it.each([
    [90, 80, true],
    [83, 80, false],
    [83.1, 80, true],
    [120, undefined, false],
  ])('%d km/h at a limit of %s is over: %s', (kmh, limitKmh, over) => {
    expect(new NavSpeed({ kmh, limitKmh, truckLimit: false }).isOver).toBe(over);
  });

  it('alerts are equal on id, kind and title alone', () => {
    const alert = new NavAlert({
      kind: NavAlertKind.hazard,
      severity: NavAlertSeverity.warning,
      title: 'Curve',
      id: 'h1',
    });
    expect(alert).toMatchObject({ detail: '', badge: '', asksStillThere: false });
    // The spread carries over id, kind and title; the three fields that follow replace or add
    // values that equality must ignore, so an alert coming nearer remains the same alert.
    const moved = new NavAlert({ ...alert, distanceM: 300, detail: 'Slow down', severity: NavAlertSeverity.critical });
    expect(moved.equals(alert)).toBe(true);
    // Equal alerts must share a hash code, so the hash may not include distance, detail or
    // severity.
    expect(moved.hashCode).toBe(alert.hashCode);
    expect(new NavAlert({ ...alert, title: 'Curves' }).equals(alert)).toBe(false);
    expect(new NavAlert({ ...alert, id: 'h2' }).equals(alert)).toBe(false);
  });

  it('an arrival keeps only a last mile to the destination, and its bearing only with one', () => {
    const legal = new NavPosition({ lat: 45, lng: 25 });
    const toDestination = new LastMile({ end: LastMileEnd.destination, gapM: 300, legalPoint: legal, reason: '' });
    const fromOrigin = new LastMile({ end: LastMileEnd.origin, gapM: 300, legalPoint: legal, reason: '' });
    // The last mile belongs to the origin and is dropped; with no side either, nothing is left to
    // tell and there is no arrival.
    expect(NavArrival.of(90, fromOrigin, undefined)).toBeUndefined();
    // The side alone is enough for an arrival, but the 90 degrees are discarded because no last
    // mile remains for them to point along.
    expect(NavArrival.of(90, fromOrigin, NavArriveSide.left)).toMatchObject({
      lastMile: undefined,
      bearingDeg: undefined,
    });
    expect(NavArrival.of(90, toDestination, undefined)).toMatchObject({ lastMile: toDestination, bearingDeg: 90 });
    // Two separately built arrivals are compared, so this holds by value and not by identity; the
    // next check changes the bearing by one degree and must break it.
    expect(
      NavArrival.of(90, toDestination, NavArriveSide.right)?.equals(
        NavArrival.of(90, toDestination, NavArriveSide.right),
      ),
    ).toBe(true);
    expect(
      NavArrival.of(90, toDestination, NavArriveSide.right)?.equals(
        NavArrival.of(91, toDestination, NavArriveSide.right),
      ),
    ).toBe(false);
  });
});
