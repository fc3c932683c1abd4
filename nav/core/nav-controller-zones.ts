// Zones, temporary items, live events and hazards just ahead of the truck on the driven route, and
// the zone shapes drawn on the native map. Until that logic lands here nothing is found ahead and
// nothing is drawn.

import type { DateTime } from '../../platform/date-time';
import type { NavControllerCore } from './nav-controller-core';
import type { NavHazardAhead, NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from './nav-items-ahead';
import type { NavRoute } from './nav-route';

export class NavZones {
  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one. */
  zonesFor(_route: NavRoute): void {}

  /** The controller cancels its work (stop, dispose, arrival). */
  endZones(): void {}

  /** The items ahead for route metres travelled on `route`. */
  hazardAhead(_route: NavRoute, _travelledM: number): NavHazardAhead | undefined {
    return undefined;
  }

  liveAhead(_route: NavRoute, _travelledM: number, _now: DateTime): NavLiveAhead | undefined {
    return undefined;
  }

  temporaryAhead(_route: NavRoute, _travelledM: number): NavTemporaryAhead | undefined {
    return undefined;
  }

  zoneAhead(_route: NavRoute, _travelledM: number): NavZoneAhead | undefined {
    return undefined;
  }
}
