// The published state of one guided trip as plain rows, for the development trip page: phase,
// route version, distance and time left, the next maneuver, the last spoken line, the notice, the
// official traffic ahead with its credits line, the failure, and the phases so far. It reads the
// controller through the platform's listenable hook and keeps no state.

import { useListenable } from '../../platform/use-listenable';
import type { NavController, NavViewState } from '../../nav/index';

/** Rows of the view: a label and the state's value as text ('' when there is none). */
export function tripRows(state: NavViewState): ReadonlyArray<readonly [key: string, label: string, value: string]> {
  const progress = state.progress;
  const km = (m: number | undefined) => (m === undefined ? '' : `${(m / 1000).toFixed(1)} km`);
  const minutes = (s: number | undefined) => (s === undefined ? '' : `${Math.round(s / 60)} min`);
  const maneuver = state.maneuver;
  const traffic = state.traffic;
  return [
    ['trip_phase', 'Phase', state.phase],
    ['trip_route_version', 'Route version', state.routeVersion === undefined ? '' : String(state.routeVersion)],
    ['trip_left', 'Left', km(progress?.distanceRemaining)],
    ['trip_duration', 'Time left', minutes(progress?.durationRemaining)],
    ['trip_instruction', 'Instruction', progress?.instruction ?? ''],
    [
      'trip_maneuver',
      'Next maneuver',
      maneuver === undefined
        ? ''
        : `${maneuver.type} ${maneuver.modifier} ${km(maneuver.distance)} ${maneuver.name}`.trim(),
    ],
    ['trip_speed_limit', 'Speed limit', progress?.speedLimit === undefined ? '' : `${progress.speedLimit} km/h`],
    ['trip_last_spoken', 'Last spoken', state.lastSpoken ?? ''],
    [
      'trip_notice',
      'Notice',
      state.notice === undefined ? '' : `${state.notice.kind} ${state.notice.name ?? ''}`.trim(),
    ],
    [
      'trip_traffic',
      'Traffic',
      traffic === undefined
        ? ''
        : `${traffic.id} ${traffic.inside ? `inside, ${km(traffic.leftM)} left` : km(traffic.distanceM)}`,
    ],
    ['trip_traffic_credits', 'Traffic credits', state.trafficCredits],
    ['trip_gps', 'GPS', state.gpsLost ? `lost ${state.gpsLossReason ?? ''}`.trim() : 'ok'],
    ['trip_failure', 'Failure', state.failure === undefined ? '' : `${state.failure} ${state.failureDetail}`.trim()],
  ];
}

/** `phases`: the phases so far, oldest first (`phaseHistory`). */
export function DevTripView({ controller, phases }: { controller: NavController; phases: readonly string[] }) {
  const state = useListenable(controller, () => controller.state);
  const rows = [['trip_phases', 'Phases', phases.join(' → ')] as const, ...tripRows(state)];
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 16px' }}>
      {rows.map(([key, label, value]) => (
        <div key={key} style={{ display: 'contents' }}>
          <dt>{label}</dt>
          <dd data-testid={key} style={{ margin: 0 }}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
