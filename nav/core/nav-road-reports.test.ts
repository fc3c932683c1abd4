// Reports are placed once on the route line and listed ahead of the truck with the driver's votes.

import { describe, expect, it } from 'vitest';
import { RoadReport, RoadReportKind } from '../api/road-info';
import { RoadReportVerified } from '../api/temporary-items';
import { NavRoadReports } from './nav-road-reports';
import { NavRoute } from './nav-route';
import { createDoc, createGuidance, createOptions } from './nav-route-harness';

/**
 * One degree of latitude is the sphere's circumference, diameter times π, over 360: about 111 195
 * m.
 */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;

/** A straight route due north from 45° N 25° E, `km` long, a vertex every kilometre. */
function straightRoute(km: number): NavRoute {
  const steps = Array.from({ length: km }, () => 1000);
  return NavRoute.fromGuidance(createGuidance(createDoc({ legs: [steps] })), createOptions());
}

/** A report `alongM` north of the route's start and `eastM` east of the line. */
function report(id: number, alongM: number, eastM = 0, fields: Partial<RoadReport> = {}): RoadReport {
  return new RoadReport({
    id,
    kind: RoadReportKind.police,
    lat: 45 + alongM / M_PER_DEG,
    lng: 25 + eastM / (M_PER_DEG * Math.cos((45 * Math.PI) / 180)),
    confirmations: 0,
    mine: false,
    verified: RoadReportVerified.none,
    ...fields,
  });
}

/**
 * Distances are rounded because the metres go through degrees and back and can come out with small
 * fractions.
 */
const listed = (reports: NavRoadReports, route: NavRoute, atM: number) =>
  reports.ahead(route, atM).map((entry) => [entry.report.id, Math.round(entry.distanceM), entry.voted]);

describe('NavRoadReports', () => {
  const route = straightRoute(10);

  // The truck is at 1000 m, so 971 gives −29, kept and clamped to 0, while 969 gives −31, past the
  // 30 m allowance.
  it.each([
    ['29 m behind is listed at 0', 971, [[1, 0, false]]],
    ['31 m behind is gone', 969, []],
    ['500 m ahead', 1500, [[1, 500, false]]],
  ])('%s', (_name, reportAtM, expected) => {
    const reports = new NavRoadReports();
    reports.update([report(1, reportAtM)], route, 0);
    expect(listed(reports, route, 1000)).toEqual(expected);
  });

  // The limit is 60 m off the line; the two cases sit a metre on either side of it.
  it.each([
    [59, true],
    [61, false],
  ])('a report %d m off the line is listed: %s', (offM, shown) => {
    const reports = new NavRoadReports();
    reports.update([report(1, 2000, offM)], route, 0);
    expect(listed(reports, route, 0)).toHaveLength(shown ? 1 : 0);
  });

  it('lists nearest first, with the votes of this trip and the service', () => {
    const reports = new NavRoadReports();
    // `myVote: false` counts as a vote too: `ahead` compares it with undefined and does not test
    // its truth.
    reports.update([report(1, 3000), report(2, 1000, 0, { myVote: false }), report(3, 2000)], route, 0);
    reports.markVoted(1);
    expect(listed(reports, route, 0)).toEqual([
      [2, 1000, true],
      [3, 2000, false],
      [1, 3000, true],
    ]);
    reports.clear();
    expect(listed(reports, route, 0)).toEqual([]);
    // `clear` drops the reports and their placement but keeps the trip's votes, so report 1 comes
    // back as voted.
    reports.update([report(1, 3000)], route, 0);
    expect(listed(reports, route, 0)).toEqual([[1, 3000, true]]);
  });

  it('places over 60 km ahead and places again after 60 km', () => {
    const long = straightRoute(130);
    const reports = new NavRoadReports();
    reports.update([report(1, 59_000), report(2, 62_500), report(3, 100_000)], long, 0);
    // Placed at 0, the search reaches 60 500 m with its slack, so the reports at 62 500 and 100
    // 000 m are left out.
    expect(listed(reports, long, 0).map(([id]) => id)).toEqual([1]);
    // The truck is still within the placed window, so nothing is placed again: report 1 is 999 m
    // behind and report 2 is not placed yet.
    expect(listed(reports, long, 59_999).map(([id]) => id)).toEqual([]);
    // Past 60 000 m the reports are placed anew, from 59 501 to 120 501 m, which takes in 2 and 3.
    expect(listed(reports, long, 60_001).map(([id]) => id)).toEqual([2, 3]);
  });

  it('a new route places again', () => {
    const reports = new NavRoadReports();
    reports.update([report(1, 2000)], route, 0);
    const other = straightRoute(5);
    // There is no `update` for the second route: `ahead` sees that the route differs and places
    // the kept reports on it.
    expect(listed(reports, other, 0)).toEqual([[1, 2000, false]]);
    expect(reports.placedRoute).toBe(other);
  });

  it('the corridor runs from 200 m behind to 60 km ahead, widened by 260 m', () => {
    const long = straightRoute(130);
    const box = new NavRoadReports().corridor(long, 10_000)!;
    const southM = (box.south - 45) * M_PER_DEG;
    const northM = (box.north - 45) * M_PER_DEG;
    // The box is that of the route vertices (one a kilometre) around both ends.
    expect(southM).toBeLessThanOrEqual(9800 - 260 + 1);
    // The outer bounds leave room for one vertex beyond each end: 9000 − 260 = 8740 m in the
    // south, 71 000 + 260 = 71 260 m in the north.
    expect(southM).toBeGreaterThan(8700);
    expect(northM).toBeGreaterThanOrEqual(70_000 + 260 - 1);
    expect(northM).toBeLessThan(71_300);
  });
});
