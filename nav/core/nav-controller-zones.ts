// Zones, temporary items, live events and hazards just ahead of the truck on the driven route, and
// the zone shapes drawn on the native map while a route with shapes is driven. The searches are
// the route's; this part hands them the route's version and keeps the map overlay in step.

import type { DateTime } from '../../platform/date-time';
import { zoneFeatureCollection } from '../api/zone-models';
import type { NavControllerCore } from './nav-controller-core';
import type { NavHazardAhead, NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from './nav-items-ahead';
import type { NavRoute } from './nav-route';

export class NavZones {
  /** The native map shows zone shapes of the current route. */
  private overlay = false;

  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one: its zones go to the map (an empty collection clears the last route's). */
  zonesFor(route: NavRoute): void {
    if (route.zones.some((zone) => zone.shape !== undefined)) this.overlay = true;
    void this.core.engine.setZones(zoneFeatureCollection(route.zones));
  }

  /** The controller cancels its work (stop, dispose, arrival): the shapes leave the map. */
  endZones(): void {
    if (!this.overlay) return;
    this.overlay = false;
    void this.core.engine.setZones(zoneFeatureCollection([]));
  }

  /** The items ahead for route metres travelled on `route`. */
  hazardAhead(route: NavRoute, travelledM: number): NavHazardAhead | undefined {
    return route.hazardAhead(route.routeVersion, travelledM);
  }

  liveAhead(route: NavRoute, travelledM: number, now: DateTime): NavLiveAhead | undefined {
    return route.liveAhead(now, route.routeVersion, travelledM);
  }

  temporaryAhead(route: NavRoute, travelledM: number): NavTemporaryAhead | undefined {
    return route.temporaryAhead(route.routeVersion, travelledM);
  }

  zoneAhead(route: NavRoute, travelledM: number): NavZoneAhead | undefined {
    return route.zoneAhead(route.routeVersion, travelledM);
  }
}
