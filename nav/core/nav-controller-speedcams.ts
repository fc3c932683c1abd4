// Speed-camera warnings along the driven route and the cameras drawn on the native map. Until that
// logic lands here no camera is warned of.

import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import type { NavRoute } from './nav-route';
import type { NavSpeedcamWarning } from './nav-speedcam-warning';

export class NavSpeedcams {
  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one. */
  speedcamsFor(_route: NavRoute): void {}

  /** Each on-route progress event: the camera to warn of. */
  speedcamTick(_progress: ZorvNavProgress, _route: NavRoute, _remainingM: number): NavSpeedcamWarning | undefined {
    return undefined;
  }

  /** The speed-camera switch changed. */
  applySpeedcamWarnings(_on: boolean): void {}

  /** The controller cancels its work (also the camera refetch timer). */
  endSpeedcams(): void {}
}
