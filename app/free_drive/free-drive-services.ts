// What the app shell relies on of free drive (speed limit and warnings without a route), with the
// form start-up uses until free drive exists: always idle, wanting no fixes.

import type { NavAlert, NavPosition } from '../../nav/index';
import { ChangeNotifier, type Listenable } from '../../platform/notifier';

export const FreeDrivePhase = { idle: 'idle', starting: 'starting', active: 'active' } as const;
export type FreeDrivePhase = (typeof FreeDrivePhase)[keyof typeof FreeDrivePhase];

export interface FreeDriveView {
  readonly phase: FreeDrivePhase;
  readonly alert: NavAlert | undefined;
}

/** One fix of the home map, as free drive takes it. */
export interface FreeDriveFix {
  readonly position: NavPosition;
  /** Metres per second; negative when unknown. */
  readonly speedMps: number;
  /** Degrees; negative when unknown. */
  readonly headingDeg: number;
  /** Metres; undefined when unknown. */
  readonly accuracyM: number | undefined;
}

export interface FreeDriveController extends Listenable {
  readonly wantsFixes: boolean;
  /** The last fix while active. */
  readonly position: NavPosition | undefined;
  readonly view: FreeDriveView;
  foreground: boolean;
  /** The traffic events free drive checks ahead, from each live snapshot. */
  liveEvents: readonly unknown[];
  fix(fix: FreeDriveFix): void;
  /** Back to idle; the home stops free drive this way when it goes. */
  stop(): void;
}

const idleView: FreeDriveView = Object.freeze({ phase: FreeDrivePhase.idle, alert: undefined });

/** Free drive of a build without it: idle whatever the truck does. */
export class IdleFreeDrive extends ChangeNotifier implements FreeDriveController {
  readonly wantsFixes = false;
  readonly position = undefined;
  readonly view = idleView;
  foreground = true;
  liveEvents: readonly unknown[] = [];

  fix(): void {}

  stop(): void {}
}
