// The trip source's stop list and, for order trips with extras, the drivers' road reports and the
// dispatcher's rest plan, each refreshed at the start and on its timer. The stop list is kept
// here; road reports and the rest plan are not fetched until that logic lands here.

import type { DateTime } from '../../platform/date-time';
import type { NavControllerCore } from './nav-controller-core';
import type { NavReportAhead } from './nav-report-ahead';
import type { NavRoute } from './nav-route';
import { NavPhase } from './nav-view-state';

export class NavCommunity {
  /** When the dispatcher last answered the rest plan; its driving time left counts down from here. */
  restPlanAt: DateTime | undefined;

  constructor(protected readonly core: NavControllerCore) {}

  /** Fetches the trip source's stop list and publishes the stops ahead with it. Never throws. */
  async refreshStops(): Promise<void> {
    const core = this.core;
    const generation = core.generation;
    try {
      const stops = await core.backend.stops(core.orderId);
      if (!core.isCurrent(generation) && core.state.phase !== NavPhase.complete) return;
      core.orderStops = stops;
      const progress = core.state.progress;
      const route = core.route;
      if (!route || progress?.distanceRemaining === undefined || core.state.phase !== NavPhase.navigating) return;
      core.emit(
        core.state.copyWith({
          stops: route.stopsAhead(core.now(), progress.distanceRemaining, progress.durationRemaining ?? 0, {
            orderStops: stops,
            passThrough: core.hasOrder,
          }),
        }),
      );
    } catch (error) {
      core.log(`stop list not refreshed: ${String(error)}`);
    }
  }

  /** The drivers' road reports around the route ahead. */
  async refreshReports(): Promise<void> {}

  /** A report refresh at most 60 s after the last one. */
  refreshReportsSoon(): void {}

  /** The dispatcher's rest plan of the order. */
  async refreshRestPlan(): Promise<void> {}

  /** The road reports ahead for route metres travelled on `route`. */
  reportsAhead(_route: NavRoute, _travelledM: number): readonly NavReportAhead[] {
    return [];
  }
}
