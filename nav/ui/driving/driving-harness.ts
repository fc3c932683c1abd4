// Test support for the driving views: a few base states of a trip on the Lower Saxony route
// (loading, driving, arrived, failed, stopped) that tests vary with `copyWith`, maneuvers read from
// the route fixtures the way the engine hands them over, and the catalogues in three languages.

import maxSpeedDoc from '../../../fixtures/osrm/directions_v5_max_speed_annotation.json';
import ferryDoc from '../../../fixtures/osrm/tollAndFerryDirectionsRoute.json';
import { DateTime } from '../../../platform/date-time';
import { LastMile, LastMileEnd } from '../../api/last-mile';
import { NavPosition } from '../../api/nav-models';
import { NavLatLng } from '../../geo/nav-geo';
import { NavArrival } from '../../core/nav-route-arrival';
import { NavSpeed } from '../../core/nav-speed';
import { NavTacho } from '../../core/nav-tacho';
import { NavManeuver } from '../../core/nav-view-models';
import { NavNotice, NavNoticeKind, NavPhase, NavTripSummary, NavViewState } from '../../core/nav-view-state';
import { ZorvNavProgress } from '../../platform/zorv-nav-event';
import { ZorvNavStrings } from '../../l10n/zorv-nav-strings';

export const en = ZorvNavStrings.of('en');
export const ru = ZorvNavStrings.of('ru');
export const ro = ZorvNavStrings.of('ro');

/** 14:00 local time on the test day. */
export const NOW = DateTime.local(2026, 6, 15, 14, 0);

type Step = Record<string, unknown>;

function stepsOf(doc: unknown): Step[] {
  const route = (doc as { routes?: unknown[] }).routes?.[0] ?? doc;
  const legs = (route as { legs: { steps: Step[] }[] }).legs;
  return legs.flatMap((leg) => leg.steps);
}

const routes = { maxSpeed: stepsOf(maxSpeedDoc), ferry: stepsOf(ferryDoc) } as const;

/** The maneuver map of a fixture step as the engine's progress event carries it. */
function maneuverMapOf(step: Step, distanceM: number): Record<string, unknown> {
  const m = step['maneuver'] as Record<string, unknown>;
  const first = (step['intersections'] as Record<string, unknown>[] | undefined)?.[0];
  const map: Record<string, unknown> = { type: m['type'], modifier: m['modifier'], name: step['name'] ?? '' };
  map['distance'] = distanceM;
  if (typeof m['exit'] === 'number') map['exit'] = m['exit'];
  if (typeof step['destinations'] === 'string') map['destinations'] = step['destinations'];
  if (typeof step['ref'] === 'string') map['ref'] = step['ref'];
  if (Array.isArray(first?.['lanes'])) map['lanes'] = first['lanes'];
  return map;
}

/**
 * The maneuver of step `index` of a fixture route, `distanceM` ahead; with `nextM`, the step after
 * it follows that far behind it.
 */
export function fixtureManeuver(
  route: keyof typeof routes,
  index: number,
  distanceM: number,
  nextM?: number,
): NavManeuver {
  const steps = routes[route];
  const map = maneuverMapOf(steps[index]!, distanceM);
  if (nextM !== undefined && steps[index + 1] !== undefined) map['next'] = maneuverMapOf(steps[index + 1]!, nextM);
  const maneuver = NavManeuver.tryParse(map);
  if (!maneuver) throw new Error(`step ${index} of ${route} gave no maneuver`);
  return maneuver;
}

/** A progress event, with the fields tests vary. */
export function createProgress(patch: Record<string, unknown> = {}): ZorvNavProgress {
  return ZorvNavProgress.fromMap({
    tripState: 'navigating',
    distanceRemaining: 182_400,
    durationRemaining: 7_300,
    distanceToNextManeuver: 800,
    offRoute: false,
    lat: 52.37,
    lng: 9.73,
    routeVersion: 1,
    instruction: 'Take the ramp on the right towards A 27: Bremen',
    ...patch,
  });
}

export const loadingState = NavViewState.fresh(false).copyWith({ phase: NavPhase.loading });

/** Driving on the A 7 towards the A 27 exit: maneuver, speed, trip summary and driving time. */
export const drivingState = NavViewState.fresh(false).copyWith({
  phase: NavPhase.navigating,
  progress: createProgress(),
  maneuver: fixtureManeuver('maxSpeed', 6, 800),
  speed: new NavSpeed({ kmh: 78, limitKmh: 80, truckLimit: false }),
  trip: new NavTripSummary({
    arrivalAt: NOW.add(7_300_000),
    distanceLeftM: 182_400,
    durationLeftS: 7_300,
    nextStopName: 'Bremen Depot',
    nextStopType: 'UNLOAD',
    nextStopDistanceM: 56_100,
  }),
  tacho: new NavTacho({ leftS: 2_400, kind: 'breakDue', estimated: true, restCycle: 0 }),
  position: new NavLatLng(52.37, 9.73),
});

export const arrivedState = NavViewState.fresh(false).copyWith({
  phase: NavPhase.complete,
  notice: NavNotice.at(NOW, NavNoticeKind.arrived, { arrival: NavArrival.of(undefined, undefined, 'right') }),
});

export const lastMileState = arrivedState.copyWith({
  notice: NavNotice.at(NOW, NavNoticeKind.arrived, {
    arrival: NavArrival.of(
      45,
      new LastMile({
        end: LastMileEnd.destination,
        gapM: 850,
        legalPoint: new NavPosition({ lat: 53.07, lng: 8.8 }),
        reason: 'restricted_zone',
      }),
      undefined,
    ),
  }),
});

export const failedState = NavViewState.fresh(false).copyWith({
  phase: NavPhase.failed,
  failure: 'offline',
  failureDetail: '',
});

export const stoppedState = NavViewState.fresh(false).copyWith({ phase: NavPhase.stopped });
