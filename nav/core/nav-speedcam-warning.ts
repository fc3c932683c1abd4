// The speed camera the driver is being warned of. Which camera that is, and when it is new, is
// the camera warner's business.

import { type NavSpeedcam, NavSpeedcamMode } from '../api/speedcams';
import { NavRecord } from '../api/nav-record';

export interface NavSpeedcamWarningFields {
  readonly camera: NavSpeedcam;
  /** Metres to the camera; none for a danger zone and for a held average-speed section. */
  readonly distanceM?: number;
  /** The warning is the average-speed section being driven. */
  readonly held: boolean;
}

export interface NavSpeedcamWarning extends NavSpeedcamWarningFields {}
export class NavSpeedcamWarning extends NavRecord<NavSpeedcamWarningFields> {
  copyWith(patch: Partial<NavSpeedcamWarningFields>): NavSpeedcamWarning {
    return new NavSpeedcamWarning({ ...this, ...patch });
  }

  get isZone(): boolean {
    return this.camera.mode === NavSpeedcamMode.zone;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavSpeedcamWarning &&
      other.camera.equals(this.camera) &&
      other.distanceM === this.distanceM &&
      other.held === this.held
    );
  }
}
