// Zones, temporary items, live events and hazards just ahead of the truck on the driven route, and
// the zone shapes drawn on the native map while a route with shapes is driven. The searches are
// the route's; this part hands them the route's version and keeps the map overlay in step.

import { zoneFeatureCollection } from '../api/zone-models';
import type { NavControllerCore, NavOnRoute, NavTripPart } from './nav-controller-core';
import type { NavRoute } from './nav-route';
import type { NavViewStatePatch } from './nav-view-state';

export class NavZones implements NavTripPart {
  /** The native map shows zone shapes of the current route. */
  private overlay = false;

  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one: its zones go to the map (an empty collection clears the last route's). */
  routeDriven(route: NavRoute): void {
    if (route.zones.some((zone) => zone.shape !== undefined)) this.overlay = true;
    void this.core.engine.setZones(zoneFeatureCollection(route.zones));
  }

  /** The controller cancels its work (stop, dispose, arrival): the shapes leave the map. */
  tripEnded(): void {
    if (!this.overlay) return;
    this.overlay = false;
    void this.core.engine.setZones(zoneFeatureCollection([]));
  }

  /** Each on-route progress event: the hazard, live event, temporary item and zone ahead. */
  onRoute({ route, travelledM, now }: NavOnRoute): NavViewStatePatch {
    const version = route.routeVersion;
    return {
      hazard: route.hazardAhead(version, travelledM),
      live: route.liveAhead(now, version, travelledM),
      temporary: route.temporaryAhead(version, travelledM),
      zone: route.zoneAhead(version, travelledM),
    };
  }
}
