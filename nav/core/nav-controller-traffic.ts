// Official traffic events ahead on the driven route, for free trips over the public service. Until
// that logic lands here the view state carries no traffic.

import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import type { NavRoute } from './nav-route';
import type { NavTrafficAhead } from './nav-traffic-ahead';

export class NavTraffic {
  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one: the placement is forgotten. */
  trafficFor(_route: NavRoute): void {}

  /** Each on-route progress event: the event to show. */
  trafficTick(_progress: ZorvNavProgress, _route: NavRoute, _remainingM: number): NavTrafficAhead | undefined {
    return undefined;
  }

  /** The controller cancels its work. */
  endTraffic(): void {}
}
