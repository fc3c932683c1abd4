// Via stops of free trips: the driver adds a place on the way (a truck parking from the driving
// view, a place chosen on the car's head unit) and the trip drives on through it without leaving
// guidance. Planning the route through the place and adopting its stops is the free-trip
// backend's business; the replacement itself is the reroute part's.

import type { NavPlace } from '../api/nav-models';
import { isFreeNavBackend } from './nav-backend';
import type { NavControllerCore } from './nav-controller-core';
import { courseOrUnknown } from './nav-controller-reroute';
import { NavNotice, NavNoticeKind, NavPhase } from './nav-view-state';

export class NavVia {
  constructor(private readonly core: NavControllerCore) {}

  /** True when the trip drives a route that no way back, reload or replacement is about to change. */
  private settled(): boolean {
    const core = this.core;
    const state = core.state;
    return (
      core.route !== undefined &&
      state.phase === NavPhase.navigating &&
      !state.rejoining &&
      !core.parts.reroute.reloading &&
      core.pendingRoute === undefined
    );
  }

  /**
   * Drives on through `place` before the stops still ahead: true once the trip drives the new
   * route, false when the trip cannot take a via stop now or the route did not come. Never throws.
   */
  async goVia(place: NavPlace): Promise<boolean> {
    const core = this.core;
    const backend = core.backend;
    const route = core.route;
    const progress = core.state.progress;
    if (!isFreeNavBackend(backend) || !route || !progress || !this.settled()) return false;
    // The raw fix; the matched position only when the raw one is missing.
    const raw = progress.userLat !== undefined && progress.userLng !== undefined;
    const lat = raw ? progress.userLat : progress.lat;
    const lng = raw ? progress.userLng : progress.lng;
    const remaining = progress.distanceRemaining;
    if (lat === undefined || lng === undefined || remaining === undefined) return false;
    const generation = core.generation;
    const reroute = core.parts.reroute;
    try {
      const guidance = await backend.via(
        place,
        courseOrUnknown(progress.heading, progress.headingAccuracy),
        lat,
        lng,
        route.planProgressM(route.distanceM - remaining),
      );
      if (!core.isCurrent(generation) || core.route !== route || !this.settled()) return false;
      const next = core.routeFrom(guidance);
      const applied = await reroute.replace(next);
      const still = core.isCurrent(generation) && core.route === next && !reroute.reloading;
      if (!applied || !still || core.state.phase !== NavPhase.navigating) return false;
      core.count('nav_via_stop', { kind: place.kind });
      core.tell((sink) => sink.routeVersionChanged(next.routeVersion));
      core.emit(
        core.state.copyWith({
          routeVersion: next.routeVersion,
          notice: NavNotice.at(core.now(), NavNoticeKind.routeUpdated),
        }),
      );
      void core.parts.community.refreshStops();
      return true;
    } catch (error) {
      core.log(`via stop not applied: ${String(error)}`);
      return false;
    }
  }
}
