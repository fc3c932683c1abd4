// The drivers' road reports near the route: the last answer placed once on the route line, and
// the ones ahead listed for the view with the driver's votes. Fetching and voting are the
// controller's community part's business.

import type { NavBounds } from '../geo/nav-bounds';
import type { RoadReport } from '../api/road-info';
import type { NavRoute } from './nav-route';
import { NavReportAhead } from './nav-report-ahead';

/** Route metres ahead for which reports are asked and placed. */
const WINDOW_M = 60_000;
/** A report farther than this from the route line (m) is not on the route. */
const OFF_LINE_M = 60;
/** A report stays listed until it is this far behind the truck (route metres). */
const BEHIND_M = 30;
/** The report corridor starts this far behind the truck (line metres)… */
const CORRIDOR_BEHIND_M = 200;
/** …and is widened by this much on every side. */
const CORRIDOR_MARGIN_M = 260;
/** The placement searches this much beyond its window at both ends (line metres). */
const PLACE_SLACK_M = 500;

interface NavPlacedReport {
  /** Line metres of the report's nearest route point. */
  readonly alongM: number;
  readonly report: RoadReport;
}

export class NavRoadReports {
  reports: readonly RoadReport[] = [];
  placed: readonly NavPlacedReport[] = [];
  placedRoute: NavRoute | undefined;
  /** The truck's progress in line metres when `placed` was computed. */
  placedAtM = 0;
  /** Reports the driver voted on in this trip. */
  readonly voted = new Set<number>();

  /** The box to ask reports for, `progressM` route metres into `route`; undefined for an empty line. */
  corridor(route: NavRoute, progressM: number): NavBounds | undefined {
    const scale = route.lineScale;
    const p = progressM * scale;
    return route.index.boundsOf(p - CORRIDOR_BEHIND_M, p + WINDOW_M * scale, CORRIDOR_MARGIN_M);
  }

  /** A new answer, placed on `route` at `progressM` route metres. */
  update(reports: readonly RoadReport[], route: NavRoute, progressM: number): void {
    this.reports = Object.freeze([...reports]);
    this.place(route, progressM);
  }

  /** The placed reports from 30 m behind the truck on, nearest first. */
  ahead(route: NavRoute, progressM: number): readonly NavReportAhead[] {
    if (this.reports.length === 0) return [];
    const scale = route.lineScale;
    const p = progressM * scale;
    if (this.placedRoute !== route || p > this.placedAtM + WINDOW_M * scale) this.place(route, progressM);
    const ahead: NavReportAhead[] = [];
    for (const { alongM, report } of this.placed) {
      const d = (alongM - p) / scale;
      if (d < -BEHIND_M) continue;
      ahead.push(
        new NavReportAhead({
          report,
          distanceM: Math.max(d, 0),
          voted: this.voted.has(report.id) || report.myVote !== undefined,
        }),
      );
    }
    return ahead.sort((a, b) => a.distanceM - b.distanceM);
  }

  clear(): void {
    this.reports = [];
    this.placed = [];
    this.placedRoute = undefined;
  }

  markVoted(id: number): void {
    this.voted.add(id);
  }

  private place(route: NavRoute, progressM: number): void {
    const scale = route.lineScale;
    const p = progressM * scale;
    const range = { fromM: p - PLACE_SLACK_M, toM: p + WINDOW_M * scale + PLACE_SLACK_M };
    const placed: NavPlacedReport[] = [];
    for (const report of this.reports) {
      const hit = route.index.locate({ latitude: report.lat, longitude: report.lng }, range);
      if (hit && hit.offM <= OFF_LINE_M) placed.push({ alongM: hit.alongM, report });
    }
    this.placed = Object.freeze(placed);
    this.placedRoute = route;
    this.placedAtM = p;
  }
}
