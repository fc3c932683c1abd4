// Off-route recovery and way-back requests, guidance reloads after a server-side route change, and
// the one routine through which every new route reaches the native engine. Until that logic lands
// here the trip keeps its first route: off-route events and reloads do nothing, and a new driven
// route only sets up the other parts' per-route work (`routeDriven`).

import type { LaterDeparture } from '../api/route-advice';
import type { ZorvNavOffRoute } from '../platform/zorv-nav-event';
import { isFreeNavBackend } from './nav-backend';
import type { NavControllerCore } from './nav-controller-core';
import type { NavRoute } from './nav-route';
import { type NavHint, type NavHintReason, NavPhase } from './nav-view-state';

export class NavReroute {
  /** A route-change acknowledgement came while loading: the start reloads once after it succeeds. */
  ackDuringStart = false;

  constructor(private readonly core: NavControllerCore) {}

  /** A guidance reload is running. */
  get reloading(): boolean {
    return false;
  }

  /** Each off-route event of the native engine. Never throws. */
  async onOffRoute(_event: ZorvNavOffRoute): Promise<void> {}

  /** Each event of the facade's route-change acknowledgements. */
  onRouteChangeAck(): void {
    const phase = this.core.state.phase;
    if (phase === NavPhase.loading) this.ackDuringStart = true;
    else if (phase === NavPhase.navigating) void this.reload('route change acknowledged');
  }

  /**
   * A route became the driven one (the start, and every replacement): the re-check schedule is
   * reset, a free trip's source learns the version, and the per-route warners are set up for it.
   */
  routeDriven(route: NavRoute): void {
    const { parts, backend } = this.core;
    parts.recheck.reset(this.core.now());
    if (isFreeNavBackend(backend)) backend.routeApplied(route.routeVersion);
    parts.speedcams.speedcamsFor(route);
    parts.traffic.trafficFor(route);
    parts.zones.zonesFor(route);
    parts.restrictions.restrictionsFor(route);
  }

  /** Reloads the trip's guidance; `reason` goes to the log. */
  async reload(_reason: string): Promise<void> {}

  /** The way-back hint for the truck's position while off the route; undefined when there is none. */
  hintFor(_reason: NavHintReason, _later: LaterDeparture | undefined, _lat: number, _lng: number): NavHint | undefined {
    return undefined;
  }
}
