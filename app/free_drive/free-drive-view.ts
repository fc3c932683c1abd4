// What free drive shows: the published state the home's speed bar and alert pill draw, the road
// label of a matched road, and the alert chip of a traffic event ahead.

import {
  NavAlert,
  NavAlertKind,
  NavAlertSeverity,
  NavSign,
  NavSignKind,
  type NavSpeedcamWarning,
  type NavTrafficAhead,
  navTrafficAlertLines,
  trafficEventIsClosureLike,
  type ZorvNavStrings,
} from '../../nav/engine';
import { NavRecord, type NavRoadInfo, TrafficEventKind } from '../../nav/wire';
import { FreeDrivePhase } from './free-drive-gate';
import { FreeDriveSpeed } from './free-drive-speed';

export interface FreeDriveViewFields {
  readonly phase: FreeDrivePhase;
  readonly speed: FreeDriveSpeed;
  /** Empty when there is none. */
  readonly roadLabel: string;
  readonly alert: NavAlert | undefined;
  readonly speedcam: NavSpeedcamWarning | undefined;
  /** The shown speed is more than 3 km/h above the warned camera's limit. */
  readonly speedcamOver: boolean;
}

/** The published state of free drive, made anew on each publication and compared by value. */
export interface FreeDriveView extends FreeDriveViewFields {}
export class FreeDriveView extends NavRecord<FreeDriveViewFields> {
  /** Nothing to show: the view of a phase that is not active. */
  static blank(phase: FreeDrivePhase): FreeDriveView {
    return new FreeDriveView({
      phase,
      speed: FreeDriveSpeed.none,
      roadLabel: '',
      alert: undefined,
      speedcam: undefined,
      speedcamOver: false,
    });
  }

  static readonly idle = FreeDriveView.blank(FreeDrivePhase.idle);

  /** Same phase, speed, label and flag; alerts and camera warnings by their own equality. */
  equals(other: FreeDriveView): boolean {
    return (
      this.phase === other.phase &&
      this.speed.equals(other.speed) &&
      this.roadLabel === other.roadLabel &&
      (this.alert === undefined ? other.alert === undefined : this.alert.equals(other.alert)) &&
      (this.speedcam === undefined ? other.speedcam === undefined : this.speedcam.equals(other.speedcam)) &&
      this.speedcamOver === other.speedcamOver
    );
  }
}

/** "A1 / E60 · Main Road": the refs split at ";" and the trimmed name; empty for no or an unmatched road. */
export function freeDriveRoadLabel(info: NavRoadInfo | undefined): string {
  if (info?.matched !== true) return '';
  const ref = (info.ref ?? '')
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join(' / ');
  const name = (info.name ?? '').trim();
  return [ref, name].filter((text) => text !== '').join(' · ');
}

/** The warning chip of a traffic event ahead on the road. */
export function freeDriveTrafficAlert(ahead: NavTrafficAhead, strings: ZorvNavStrings): NavAlert {
  const event = ahead.event;
  const kind = event.kind;
  const closed = trafficEventIsClosureLike(event);
  let alertKind: NavAlertKind;
  if (kind === TrafficEventKind.jam) alertKind = NavAlertKind.traffic;
  else if (kind === TrafficEventKind.roadworks || closed) alertKind = NavAlertKind.temporary;
  else alertKind = NavAlertKind.hazard;
  const dangerous =
    kind === TrafficEventKind.accident || kind === TrafficEventKind.hazard || kind === TrafficEventKind.weather;
  let sign: NavSign | undefined;
  if (closed) sign = new NavSign({ kind: NavSignKind.closed });
  else if (dangerous) sign = new NavSign({ kind: NavSignKind.danger });
  return new NavAlert({
    kind: alertKind,
    severity: NavAlertSeverity.warning,
    title: navTrafficAlertLines.trafficTitle(strings, ahead),
    detail: navTrafficAlertLines.trafficDetail(strings, event),
    ...(sign === undefined ? {} : { sign }),
    ...(ahead.inside ? {} : { distanceM: ahead.distanceM }),
    id: ahead.id,
  });
}
