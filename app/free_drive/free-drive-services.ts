// What the app shell relies on of free drive (speed limit and warnings without a route), with the
// form a build without free drive uses: always idle, wanting no fixes.

import type { NavPosition, TrafficEvent } from '../../nav/wire';
import type { DateTime } from '../../platform/date-time';
import { ChangeNotifier, type Listenable } from '../../platform/notifier';
import { FreeDriveView } from './free-drive-view';

export { FreeDrivePhase } from './free-drive-gate';
export { FreeDriveView } from './free-drive-view';

/** One fix of the home map, as free drive takes it. */
export interface FreeDriveFix {
  readonly position: NavPosition;
  /** Metres per second; negative when unknown. */
  readonly speedMps: number;
  /** Degrees; negative when unknown. */
  readonly headingDeg: number;
  /** Metres; undefined when unknown. */
  readonly accuracyM: number | undefined;
  /** When the position was measured, as the map reported it. */
  readonly time?: DateTime | undefined;
}

export interface FreeDriveController extends Listenable {
  readonly wantsFixes: boolean;
  /** The last fix while active. */
  readonly position: NavPosition | undefined;
  readonly view: FreeDriveView;
  foreground: boolean;
  /** The traffic events free drive checks ahead, from each live snapshot. */
  liveEvents: readonly TrafficEvent[];
  fix(fix: FreeDriveFix): void;
  /** Back to idle; the home stops free drive this way when it goes. */
  stop(): void;
}

/** Free drive of a build without it: idle whatever the truck does. */
export class IdleFreeDrive extends ChangeNotifier implements FreeDriveController {
  readonly wantsFixes = false;
  readonly position = undefined;
  readonly view = FreeDriveView.idle;
  foreground = true;
  liveEvents: readonly TrafficEvent[] = [];

  fix(): void {}

  stop(): void {}
}
