// The controller's community part on fake time: refresh timers of the stop list, reports and rest
// plan, the early report refresh, the 401 rule that drops the extras, reports sent and voted.

import { afterEach, describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import type { NavBounds } from '../geo/nav-bounds';
import { RestPlan } from '../api/rest-plan';
import { RoadReport, RoadReportKind, RoadReportReceipt } from '../api/road-info';
import { RoadReportVerified } from '../api/temporary-items';
import type { NavExtrasBackend } from './nav-backend';
import type { NavControllerArgs } from './nav-controller-core';
import { createTrip, disposeTrips, settle, type TripHarness } from './nav-controller-harness';

afterEach(disposeTrips);

/**
 * One degree of latitude in metres on a sphere of that diameter, about 111,195 m. The tests use it
 * to turn metres along a route running due north into a latitude.
 */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;
/**
 * A new exception for each call. Its kind is what makes the community part drop the extras; the
 * status code alone would not.
 */
const unauthorized = () =>
  new NavApiException({ kind: NavApiErrorKind.unauthorized, statusCode: 401, code: '', reason: '', message: '' });

/** Extras whose answers the test sets; every call is recorded. */
class FakeExtras implements NavExtrasBackend {
  readonly calls: string[] = [];
  /**
   * The four answers are fields read at call time, so a test can start its trip on good answers
   * and make only a later request fail. Each method records its call before answering, so a
   * refused request counts as asked too.
   */
  reports: () => Promise<readonly RoadReport[]> = () => Promise.resolve([reportAt(1, 1500)]);
  plan: () => Promise<RestPlan> = () => Promise.resolve(new RestPlan({ driveLeftS: 3600, parkings: [] }));
  post: () => Promise<RoadReportReceipt> = () => Promise.resolve(new RoadReportReceipt({ id: 9 }));
  vote: () => Promise<void> = () => Promise.resolve();

  restPlan(): Promise<RestPlan> {
    this.calls.push('restPlan');
    return this.plan();
  }
  roadReports(_bounds: NavBounds): Promise<readonly RoadReport[]> {
    this.calls.push('roadReports');
    return this.reports();
  }
  postRoadReport(kind: RoadReportKind): Promise<RoadReportReceipt> {
    this.calls.push(`post ${kind}`);
    return this.post();
  }
  voteRoadReport(reportId: number, stillThere: boolean): Promise<void> {
    this.calls.push(`vote ${reportId} ${stillThere}`);
    return this.vote();
  }
  count(name: string): number {
    return this.calls.filter((call) => call === name).length;
  }
}

/** A police report `alongM` north of the trip's start, on the route line. */
function reportAt(id: number, alongM: number): RoadReport {
  return new RoadReport({
    id,
    kind: RoadReportKind.police,
    lat: 45 + alongM / M_PER_DEG,
    lng: 25,
    confirmations: 0,
    mine: false,
    verified: RoadReportVerified.none,
  });
}

/**
 * The given arguments are spread last and win over the defaults: `{ extras: undefined }` makes a
 * controller without extras, while the returned trip still carries the fake to count on.
 */
async function navigating(args: Partial<NavControllerArgs> = {}) {
  const extras = new FakeExtras();
  const trip = createTrip({ extras, orderId: 7, ...args });
  await trip.controller.start();
  await settle();
  return Object.assign(trip, { extras });
}

/** A progress event 1000 m into the 5 km route. */
async function progressAt(trip: TripHarness, travelledM = 1000): Promise<void> {
  // The figures have to agree with each other: 1000 m travelled leaves 4000 m, and the latitude
  // lies 1000 m north of the start. The route distance ties the event to the 5 km route.
  trip.native.send({
    type: 'progress',
    tripState: 'tracking',
    distanceRemaining: 5000 - travelledM,
    durationRemaining: 200,
    routeDistance: 5000,
    routeVersion: 3,
    userLat: 45 + travelledM / M_PER_DEG,
    userLng: 25,
    heading: 0,
  });
  await settle();
}

async function advance(trip: TripHarness, ms: number): Promise<void> {
  // Timers that fall due fire while the fake clock moves; settling then lets the requests they
  // started finish, so that the counts and the state are read after the answers.
  trip.clock.advance(ms);
  await settle();
}

describe('the community refreshes', () => {
  it('asks the stop list every 120 s, reports and the rest plan every 300 s', async () => {
    const trip = await navigating();
    expect([trip.backend.count('stops'), trip.extras.count('roadReports'), trip.extras.count('restPlan')]).toEqual([
      1, 1, 1,
    ]);
    // One request each went out at the start. Within 300 s the stop list comes due at 120 s and
    // 240 s, which makes three; reports and rest plan come due once, at 300 s.
    await advance(trip, 300_000);
    expect([trip.backend.count('stops'), trip.extras.count('roadReports'), trip.extras.count('restPlan')]).toEqual([
      3, 2, 2,
    ]);
    expect(trip.controller.state.restPlan?.driveLeftS).toBe(3600);
    // The second answer arrived at the very end of the advance, so its time equals the clock's.
    // The driving time left counts down from it.
    expect(trip.controller.parts.community.restPlanAt?.difference(trip.clock.now())).toBe(0);
  });

  it('a free trip has reports but no rest plan', async () => {
    const trip = await navigating({ orderId: 0 });
    // A full rest plan period passes, so the zero covers the timer as well as the request at the
    // start.
    await advance(trip, 300_000);
    expect([trip.extras.count('roadReports'), trip.extras.count('restPlan')]).toEqual([2, 0]);
  });

  it('lists the reports ahead on every tick', async () => {
    const trip = await navigating();
    await progressAt(trip, 1000);
    expect(trip.controller.state.reports.map((entry) => Math.round(entry.distanceM))).toEqual([500]);
    // The report lies at 1500 m. At 1000 m travelled it is 500 m ahead; at 1600 m it is behind the
    // truck and leaves the list without a new request.
    await progressAt(trip, 1600);
    expect(trip.controller.state.reports).toEqual([]);
  });

  // The first request goes out at the start, and early refreshes keep 60 s from the last one. Sent
  // after 20 s, a report waits the remaining 40 s; after 70 s the difference is negative and the
  // refresh runs at once.
  it.each([
    [20_000, 40_000],
    [70_000, 0],
  ])('a report sent %d ms after the last request refreshes %d ms later', async (sentAfterMs, refreshAfterMs) => {
    const trip = await navigating();
    await progressAt(trip);
    await advance(trip, sentAfterMs);
    await trip.controller.sendReport(RoadReportKind.works);
    await settle();
    expect(trip.telemetry).toContainEqual(['nav_report_sent', { order_id: 7, kind: 'works' }]);
    const before = refreshAfterMs === 0 ? 1 : 0;
    expect(trip.extras.count('roadReports')).toBe(1 + before);
    if (refreshAfterMs > 0) {
      // One millisecond short of the 60 s there is still only the request from the start; the next
      // millisecond sets off the second.
      await advance(trip, refreshAfterMs - 1);
      expect(trip.extras.count('roadReports')).toBe(1);
      await advance(trip, 1);
      expect(trip.extras.count('roadReports')).toBe(2);
    }
  });

  it.each([
    [
      'road reports',
      (x: FakeExtras) => (x.reports = () => Promise.reject(unauthorized())),
      'road reports answered 401',
    ],
    ['rest plan', (x: FakeExtras) => (x.plan = () => Promise.reject(unauthorized())), 'rest plan answered 401'],
    ['report', (x: FakeExtras) => (x.post = () => Promise.reject(unauthorized())), 'report answered 401'],
    ['vote', (x: FakeExtras) => (x.vote = () => Promise.reject(unauthorized())), 'vote answered 401'],
  ])('a 401 on the %s drops the extras for good, the rest plan stays', async (call, refuse, reason) => {
    const trip = await navigating();
    await progressAt(trip);
    expect(trip.controller.state.reports).toHaveLength(1);
    // The refusal is set only now, so the good answers from the start have already put a report
    // and a rest plan into the state for the 401 to act on.
    refuse(trip.extras);
    if (call === 'road reports') await advance(trip, 300_000);
    if (call === 'rest plan') await advance(trip, 300_000);
    // A failed report is thrown to the caller even though the 401 also drops the extras, while a
    // failed vote is only logged, so the next line needs no such guard.
    if (call === 'report') await expect(trip.controller.sendReport(RoadReportKind.hazard)).rejects.toThrow();
    if (call === 'vote') await trip.controller.voteReport(1, true);
    await settle();
    expect(trip.lines).toContain(`community layer dropped: ${reason}`);
    expect(trip.telemetry.map(([name]) => name)).toContain('nav_extras_dropped');
    expect(trip.controller.state.reports).toEqual([]);
    expect(trip.controller.state.restPlan).toBeDefined();
    // The refused request is included in this count. The 900 s that follow span three report and
    // rest plan periods, so a timer left running would raise it.
    const asked = trip.extras.calls.length;
    await advance(trip, 900_000);
    await progressAt(trip);
    await trip.controller.voteReport(1, false);
    await expect(trip.controller.sendReport(RoadReportKind.hazard)).rejects.toThrow(
      'no position or no community backend',
    );
    expect(trip.extras.calls).toHaveLength(asked);
    expect(trip.controller.state.reports).toEqual([]);
  });
});

describe('reports and votes', () => {
  // Each case lacks exactly one of the two things `sendReport` needs: the first has a position but
  // no extras, the second has extras but no progress event yet to give a position.
  it.each([
    ['without extras', { extras: undefined }, true],
    ['without a position', {}, false],
  ])('sendReport %s fails', async (_name, args, withPosition) => {
    const trip = await navigating(args);
    if (withPosition) await progressAt(trip);
    await expect(trip.controller.sendReport(RoadReportKind.accident)).rejects.toThrow(
      'no position or no community backend',
    );
  });

  it('a vote is marked at once and stays marked when sending fails', async () => {
    const trip = await navigating();
    await progressAt(trip);
    trip.extras.vote = () => Promise.reject(new Error('offline'));
    // Not awaited yet: the mark is published before the vote request is waited for, so the state
    // must show it while the request is still open.
    const voting = trip.controller.voteReport(1, true);
    expect(trip.controller.state.reports.map((entry) => entry.voted)).toEqual([true]);
    await voting;
    expect(trip.lines).toContain('vote not sent: Error: offline');
    // A progress event builds the list of reports anew, so the mark survives only because
    // `NavRoadReports` remembers it as well as the published state.
    await progressAt(trip, 1100);
    expect(trip.controller.state.reports.map((entry) => entry.voted)).toEqual([true]);
    expect(trip.telemetry.map(([name]) => name)).not.toContain('nav_report_voted');
  });
});
