// The trip source's stop list and, for trips with extras, the drivers' road reports around the
// route ahead and the dispatcher's rest plan, each refreshed at the start and on its timer; the
// driver's own reports and votes go out through here. Placing reports is `NavRoadReports`' work.

import type { DateTime } from '../../platform/date-time';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { type RoadReportKind, type RoadReportReceipt, roadReportKindWire } from '../api/road-info';
import type { NavControllerCore, NavOnRoute, NavTripPart } from './nav-controller-core';
import { NavReportAhead } from './nav-report-ahead';
import { NavRoadReports } from './nav-road-reports';
import type { NavRoute } from './nav-route';
import { NavPhase, type NavViewStatePatch } from './nav-view-state';

/** Early report refreshes (after a new route or a sent report) at least this far apart (ms). */
const REPORTS_SOON_MS = 60_000;

export class NavCommunity implements NavTripPart {
  /** When the dispatcher last answered the rest plan; its driving time left counts down from here. */
  restPlanAt: DateTime | undefined;
  /** When the last report request went out. */
  reportsAskedAt: DateTime | undefined;
  readonly roadReports = new NavRoadReports();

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

  /** The drivers' road reports around the route ahead. Never throws. */
  async refreshReports(): Promise<void> {
    const core = this.core;
    const extras = core.extras;
    const route = core.route;
    if (!extras || !route || core.state.phase !== NavPhase.navigating) return;
    const progressM = this.travelledOn(route);
    const bounds = this.roadReports.corridor(route, progressM);
    if (!bounds) return;
    const generation = core.generation;
    this.reportsAskedAt = core.now();
    try {
      const reports = await extras.roadReports(bounds);
      if (!core.isCurrent(generation) || core.route !== route) return;
      this.roadReports.update(reports, route, progressM);
      core.emit(core.state.copyWith({ reports: this.roadReports.ahead(route, this.travelledOn(route)) }));
    } catch (error) {
      core.log(`road reports not refreshed: ${String(error)}`);
      this.dropOn401(error, 'road reports answered 401');
    }
  }

  /** A report refresh now, or 60 s after the last report request when that was sooner. */
  refreshReportsSoon(): void {
    const core = this.core;
    if (!core.extras) return;
    const asked = this.reportsAskedAt;
    const delayMs = asked === undefined ? 0 : REPORTS_SOON_MS - core.now().difference(asked);
    core.cancelTimer('reportsSoon');
    if (delayMs > 0) {
      core.setTimer('reportsSoon', () => core.timers.setTimeout(() => void this.refreshReports(), delayMs));
    } else {
      void this.refreshReports();
    }
  }

  /** The dispatcher's rest plan of the order. Never throws. */
  async refreshRestPlan(): Promise<void> {
    const core = this.core;
    const extras = core.extras;
    if (!extras || core.state.phase !== NavPhase.navigating) return;
    const generation = core.generation;
    try {
      const restPlan = await extras.restPlan(core.orderId);
      if (!core.isCurrent(generation)) return;
      this.restPlanAt = core.now();
      core.emit(core.state.copyWith({ restPlan }));
    } catch (error) {
      core.log(`rest plan not refreshed: ${String(error)}`);
      this.dropOn401(error, 'rest plan answered 401');
    }
  }

  /** Each on-route progress event: the road reports ahead. */
  onRoute({ route, travelledM }: NavOnRoute): NavViewStatePatch {
    return { reports: this.reportsAhead(route, travelledM) };
  }

  /** The road reports ahead for route metres travelled on `route`. */
  reportsAhead(route: NavRoute, travelledM: number): readonly NavReportAhead[] {
    return this.roadReports.ahead(route, travelledM);
  }

  /** Posts the driver's report at the truck's position; every failure goes to the caller. */
  async sendReport(kind: RoadReportKind): Promise<RoadReportReceipt> {
    const core = this.core;
    const extras = core.extras;
    const position = core.state.position;
    if (!extras || !position) throw new Error('no position or no community backend');
    try {
      const receipt = await extras.postRoadReport(kind, position.latitude, position.longitude, core.state.headingDeg);
      core.count('nav_report_sent', { kind: roadReportKindWire(kind) });
      this.refreshReportsSoon();
      return receipt;
    } catch (error) {
      this.dropOn401(error, 'report answered 401');
      throw error;
    }
  }

  /** Marks the report voted at once and sends the vote; never throws, the mark stays on failure. */
  async voteReport(reportId: number, stillThere: boolean): Promise<void> {
    const core = this.core;
    this.roadReports.markVoted(reportId);
    core.emit(
      core.state.copyWith({
        reports: core.state.reports.map((entry) =>
          entry.report.id === reportId ? new NavReportAhead({ ...entry, voted: true }) : entry,
        ),
      }),
    );
    const extras = core.extras;
    if (!extras) return;
    try {
      await extras.voteRoadReport(reportId, stillThere);
      core.count('nav_report_voted', { still_there: stillThere });
    } catch (error) {
      core.log(`vote not sent: ${String(error)}`);
      this.dropOn401(error, 'vote answered 401');
    }
  }

  /** Route metres travelled on `route`: from its progress event, else the located position, else 0. */
  travelledOn(route: NavRoute): number {
    const core = this.core;
    const { progress, position } = core.state;
    const remaining = progress?.distanceRemaining;
    if (progress && remaining !== undefined && core.parts.events.routeOf(progress) === route) {
      return route.distanceM - remaining;
    }
    if (position) {
      const hit = route.index.locate(position);
      if (hit) return hit.alongM / route.lineScale;
    }
    return 0;
  }

  private dropOn401(error: unknown, reason: string): void {
    if (error instanceof NavApiException && error.kind === NavApiErrorKind.unauthorized) this.dropExtras(reason);
  }

  /** Forgets the extras for the rest of the trip; the rest plan already shown stays. */
  private dropExtras(reason: string): void {
    const core = this.core;
    if (!core.extras) return;
    core.log(`community layer dropped: ${reason}`);
    core.count('nav_extras_dropped');
    core.extras = undefined;
    core.cancelTimer('reports');
    core.cancelTimer('reportsSoon');
    core.cancelTimer('restPlan');
    this.roadReports.clear();
    core.emit(core.state.copyWith({ reports: [] }));
  }
}
