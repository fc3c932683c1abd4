// The driver service as the trip source of one guided order trip (guidance, way back, stop list)
// and as the trip extras of every order trip (rest plan, road reports, votes). Until the trip's
// first guidance arrives a 401 signs the driver out; once the trip runs, a 401 only fails the call,
// so a token that lapses mid-trip never pulls the driver out of guidance. The extras never sign out.

import type { NavBounds } from './nav-models';
import { parseGuidance } from './nav-api-guidance';
import { NavApiTimeouts, type NavApiRequester, type NavOrderId } from './nav-api-request';
import type { NavGuidance } from './nav-guidance';
import { NavStop } from './nav-stop';
import type { RestPlan } from './rest-plan';
import type { RoadReport, RoadReportKind, RoadReportReceipt } from './road-info';
import { asJsonMap } from './wire-read';

/** The client operations the trip extras forward to. */
export interface NavApiExtrasTarget {
  restPlan(id: NavOrderId, options?: { signOutOn401?: boolean }): Promise<RestPlan>;
  roadReports(bounds: NavBounds, options?: { signOutOn401?: boolean }): Promise<readonly RoadReport[]>;
  postRoadReport(
    kind: RoadReportKind,
    lat: number,
    lng: number,
    headingDeg?: number,
    options?: { signOutOn401?: boolean },
  ): Promise<RoadReportReceipt>;
  voteRoadReport(reportId: number, stillThere: boolean, options?: { signOutOn401?: boolean }): Promise<void>;
}

/** The way-back request body, keys in the order the service documents. */
export function rejoinBody(
  course: number,
  lat: number,
  lng: number,
  planProgressM: number,
  routeVersion: number,
): Record<string, number> {
  const body: Record<string, number> = { lat, lng };
  if (Number.isFinite(course)) body['heading_deg'] = course;
  // A negative progress (or none at all) means "at the start of the plan".
  body['progress_m'] = Number.isFinite(planProgressM) && planProgressM > 0 ? planProgressM : 0;
  body['route_version'] = routeVersion;
  return body;
}

/** The trip source of one order trip; made by `NavApi.tripBackend()`. */
export class NavApiTripBackend {
  private hadGuidanceValue = false;

  constructor(private readonly requester: NavApiRequester) {}

  /** A guidance arrived once; from then on a 401 no longer signs the driver out. */
  get hadGuidance(): boolean {
    return this.hadGuidanceValue;
  }

  async guidance(orderId: NavOrderId, language: string): Promise<NavGuidance> {
    const answer = await this.requester.object({
      method: 'GET',
      path: this.requester.orderPath('GET', orderId, '/nav/guidance'),
      signOutOn401: !this.hadGuidanceValue,
      timeoutMs: NavApiTimeouts.guidance,
      query: { lang: language },
    });
    const guidance = parseGuidance(answer);
    this.hadGuidanceValue = true;
    return guidance;
  }

  /** A way back onto the order's plan from the truck's position; `course` in degrees, not finite when unknown. */
  async rejoin(
    orderId: NavOrderId,
    routeVersion: number,
    course: number,
    lat: number,
    lng: number,
    planProgressM: number,
  ): Promise<NavGuidance> {
    const answer = await this.requester.object({
      method: 'POST',
      path: this.requester.orderPath('POST', orderId, '/nav/rejoin'),
      signOutOn401: !this.hadGuidanceValue,
      timeoutMs: NavApiTimeouts.rejoin,
      body: rejoinBody(course, lat, lng, planProgressM, routeVersion),
    });
    return parseGuidance(answer);
  }

  /** The order's stops; empty when the answer has no stop list. */
  async stops(orderId: NavOrderId): Promise<readonly NavStop[]> {
    const answer = await this.requester.object({
      method: 'GET',
      path: this.requester.orderPath('GET', orderId, '/route'),
      signOutOn401: !this.hadGuidanceValue,
      query: { cmr_every_delivery: '1' },
    });
    const stops = answer['stops'];
    if (!Array.isArray(stops)) return Object.freeze([]);
    return Object.freeze(
      stops.filter((entry) => asJsonMap(entry) !== undefined).map((entry) => NavStop.fromJson(entry)),
    );
  }
}

/** The extras of order trips; the one instance is `NavApi.tripExtras`. */
export class NavApiTripExtras {
  constructor(private readonly client: NavApiExtrasTarget) {}

  restPlan(orderId: NavOrderId): Promise<RestPlan> {
    return this.client.restPlan(orderId, { signOutOn401: false });
  }

  roadReports(bounds: NavBounds): Promise<readonly RoadReport[]> {
    return this.client.roadReports(bounds, { signOutOn401: false });
  }

  postRoadReport(kind: RoadReportKind, lat: number, lng: number, headingDeg?: number): Promise<RoadReportReceipt> {
    return this.client.postRoadReport(kind, lat, lng, headingDeg, { signOutOn401: false });
  }

  voteRoadReport(reportId: number, stillThere: boolean): Promise<void> {
    return this.client.voteRoadReport(reportId, stillThere, { signOutOn401: false });
  }
}
