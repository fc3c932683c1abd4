// The client of the account and dispatcher service for a signed-in driver: an order's route and
// stop list, its guidance and way-back routes (through `tripBackend`), its rest plan, community
// road reports and votes, the account's navigation status, the driver's truck, and the free-trip
// endpoints. Every call is one request and fails only with a NavApiException; nothing is retried.
// What a failure means for the trip is the caller's decision.

import type { PoiKind, Poi } from './free-models';
import { mapNavHttpError, navBadShape } from './nav-api-exception';
import { driverPoisAlong, driverReroute, driverRoute } from './nav-api-free';
import { parseGuidance } from './nav-api-guidance';
import { NavApiRequester, NavApiTimeouts, type NavApiOptions, type NavOrderId } from './nav-api-request';
import { NavApiTripBackend, NavApiTripExtras } from './nav-api-trip';
import type { NavBounds, NavPosition } from './nav-models';
import { NavOrderRoute } from './nav-order-route';
import { RestPlan } from './rest-plan';
import { RoadReport, RoadReportReceipt, roadReportKindWire, type RoadReportKind } from './road-info';
import type { RouteAlternative } from './route-advice';
import { NavFreeApi } from './route-readers';
import type { TripPlan } from './trip-plan';
import { TruckSpecs } from './vehicle';
import { asJsonMap } from './wire-read';
import type { ZorvNavHost } from '../platform/nav-host';

export interface NavApiSignOut {
  /** A 401 answer signs the driver out through the host; true when not given. */
  readonly signOutOn401?: boolean;
}

export class NavApi extends NavFreeApi {
  /** The driver service's mapping of an error answer; the fleet client reuses it. */
  static readonly mapHttpError = mapNavHttpError;
  /** The guidance of a guidance answer; the fleet client reads its trips' guidance with it. */
  static readonly parseGuidance = parseGuidance;

  private readonly requester: NavApiRequester;
  private extras: NavApiTripExtras | undefined;

  constructor(host: ZorvNavHost, options: NavApiOptions = {}) {
    super();
    this.requester = new NavApiRequester(host, options);
  }

  /** Abandons the requests in flight; the client is not used again. */
  close(): void {
    this.requester.close();
  }

  /** A new trip source for one guided order trip. */
  tripBackend(): NavApiTripBackend {
    return new NavApiTripBackend(this.requester);
  }

  /** The extras of every order trip; they never sign the driver out. */
  get tripExtras(): NavApiTripExtras {
    this.extras ??= new NavApiTripExtras(this);
    return this.extras;
  }

  /** The order's stops, route version and navigation plan, with every stop's delivery notes. */
  async orderRoute(id: NavOrderId, options: NavApiSignOut = {}): Promise<NavOrderRoute> {
    const answer = await this.requester.object({
      method: 'GET',
      path: this.requester.orderPath('GET', id, '/route'),
      signOutOn401: options.signOutOn401,
      query: { cmr_every_delivery: '1', nav: '1' },
    });
    return NavOrderRoute.fromJson(answer);
  }

  async restPlan(id: NavOrderId, options: NavApiSignOut = {}): Promise<RestPlan> {
    const answer = await this.requester.object({
      method: 'GET',
      path: this.requester.orderPath('GET', id, '/nav/rest-plan'),
      signOutOn401: options.signOutOn401,
    });
    return RestPlan.fromJson(answer);
  }

  /** The reports in the box; the answer is a list or {"reports": list}, unreadable entries dropped. */
  async roadReports(bounds: NavBounds, options: NavApiSignOut = {}): Promise<readonly RoadReport[]> {
    const answer = await this.requester.send({
      method: 'GET',
      path: '/drivers/nav/road-reports',
      signOutOn401: options.signOutOn401,
      query: { bbox: bounds.bboxParam },
    });
    const list = Array.isArray(answer) ? answer : asJsonMap(answer)?.['reports'];
    if (!Array.isArray(list)) throw navBadShape('expected a list of reports');
    const reports: RoadReport[] = [];
    for (const entry of list) {
      const report = asJsonMap(entry) === undefined ? undefined : RoadReport.tryParse(entry);
      if (report) reports.push(report);
    }
    return Object.freeze(reports);
  }

  /** Posts a report at a position, degrees; the heading only when given. */
  async postRoadReport(
    kind: RoadReportKind,
    lat: number,
    lng: number,
    headingDeg?: number,
    options: NavApiSignOut = {},
  ): Promise<RoadReportReceipt> {
    const body: Record<string, unknown> = { kind: roadReportKindWire(kind), lat, lng };
    if (headingDeg !== undefined) body['heading_deg'] = headingDeg;
    const answer = await this.requester.object({
      method: 'POST',
      path: '/drivers/nav/road-reports',
      signOutOn401: options.signOutOn401,
      body,
    });
    const receipt = RoadReportReceipt.fromJson(answer);
    if (!receipt || receipt.id === 0) throw navBadShape('report id missing');
    return receipt;
  }

  /** The driver's "still there" vote; the answer (often empty) is ignored. */
  async voteRoadReport(reportId: number, stillThere: boolean, options: NavApiSignOut = {}): Promise<void> {
    const call = { method: 'POST', path: '/drivers/nav/road-reports/{id}/vote' } as const;
    if (!Number.isSafeInteger(reportId) || reportId <= 0)
      throw this.requester.refuse(call, 'the report id is not a whole number');
    await this.requester.send({
      ...call,
      path: `/drivers/nav/road-reports/${reportId}/vote`,
      signOutOn401: options.signOutOn401,
      body: { still_there: stillThere },
    });
  }

  /** Whether navigation is enabled for the account: only an "enabled" of true counts. */
  async status(): Promise<boolean> {
    const answer = await this.requester.object({
      method: 'GET',
      path: '/drivers/nav/status',
      timeoutMs: NavApiTimeouts.status,
    });
    return answer['enabled'] === true;
  }

  /** The signed-in driver's truck in the profile form; "driver_id" is sent only when not empty. */
  async truckSpecs(driverId: string): Promise<TruckSpecs> {
    const answer = await this.requester.object({
      method: 'GET',
      path: '/drivers/me/truck-specs',
      query: driverId === '' ? undefined : { driver_id: driverId },
    });
    return TruckSpecs.fromJson(answer);
  }

  /** Candidate routes for a free trip; this service plans from the origin without a heading, so none is taken. */
  route(plan: TripPlan, language: string, origin: NavPosition): Promise<readonly RouteAlternative[]> {
    return driverRoute(this.requester, plan, language, origin);
  }

  reroute(plan: TripPlan, language: string, position: NavPosition, headingDeg: number): Promise<RouteAlternative> {
    return driverReroute(this.requester, plan, language, position, headingDeg);
  }

  poisAlong(
    kinds: ReadonlySet<PoiKind>,
    limit: number,
    shape: string,
    fromM: number,
    options: { toM?: number } = {},
  ): Promise<readonly Poi[]> {
    return driverPoisAlong(this.requester, kinds, limit, shape, fromM, options.toM);
  }
}
