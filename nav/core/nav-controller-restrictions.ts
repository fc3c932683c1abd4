// Truck restrictions ahead: judged for the truck on the driven route and warned of by level. Until
// that logic lands here the view state carries no restrictions.

import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import type { NavRestrictionAhead } from './nav-restriction-ahead';
import type { NavRoute } from './nav-route';

export class NavRestrictions {
  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one. */
  restrictionsFor(_route: NavRoute): void {}

  /** The native engine's own restrictions of a progress event, as items ahead. */
  nativeAhead(_progress: ZorvNavProgress): readonly NavRestrictionAhead[] {
    return [];
  }

  /** Each on-route progress event: the restrictions to show. */
  restrictionTick(progress: ZorvNavProgress, _route: NavRoute, _remainingM: number): readonly NavRestrictionAhead[] {
    return this.nativeAhead(progress);
  }

  /** The controller cancels its work: warned levels and counted keys are forgotten. */
  clearRestrictions(): void {}
}
