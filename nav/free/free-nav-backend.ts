// The trip source of a free trip (one without a dispatcher order): it asks the route service for
// every route the trip needs, numbers each answer as a proposal, and follows the proposal the
// native engine really drives, so that it knows the stops still ahead, where each leg ends and
// which border crossing the route uses. When to ask, and which answers to use, is the engine's.

import { navBadShape } from '../api/nav-api-exception';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavGuidance } from '../api/nav-guidance';
import { NavPlace, NavPosition, NavStopKind } from '../api/nav-models';
import { NavStop, NavStopStatus, navStopTypeFor } from '../api/nav-stop';
import type { RouteAlternative } from '../api/route-advice';
import type { NavFreeBackend } from '../api/route-readers';
import type { DriverRestState, TripPlan } from '../api/trip-plan';
import { asJsonMap } from '../api/wire-read';
import { freeNavBackendBrand, type NavFreeTripSource } from '../core/nav-backend';
import { alongLineM, decodePolyline6, FormatError, NavLatLng } from '../geo/nav-geo';

/** Metres by which a position may fall short of a leg end and still count that stop as passed. */
const REACH_TOLERANCE_M = 100;
/** A held crossing farther than this from a new route's line is not on that route, metres. */
const CROSSING_OFF_LINE_MAX_M = 2000;

/** The border crossing of a route: where it lies along that route's line. */
interface Crossing {
  /** Metres along `line`. */
  readonly alongM: number;
  readonly line: readonly NavLatLng[];
  readonly name: string;
  readonly position: NavLatLng;
}

/** One route handed out and not yet adopted or dropped. */
interface Proposal {
  readonly crossing: Crossing | undefined;
  /** Cumulative leg ends of the route, metres, one per stop of `remaining`. */
  readonly legEnds: readonly number[];
  /** The stops this route serves, in order, without an inserted crossing. */
  readonly remaining: readonly NavPlace[];
  /** The route's leg that ends at an inserted crossing, when the answer has a leg for it. */
  readonly crossingLeg: number | undefined;
}

/** Stops to send and, when a crossing was inserted among them, its index. */
interface CrossedStops {
  readonly stops: readonly NavPlace[];
  readonly crossingAt: number | undefined;
}

export class FreeNavBackend implements NavFreeTripSource {
  readonly [freeNavBackendBrand] = true as const;

  private applied = false;
  private language = 'ro-RO';
  private held: readonly NavPlace[];
  private legEnds: readonly number[] = Object.freeze([]);
  private reached = 0;
  private lastProposal = 0;
  private appliedVersion = 0;
  private readonly proposals = new Map<number, Proposal>();
  private crossing: Crossing | undefined;
  private crossingLeg: number | undefined;
  private precomputed: RouteAlternative | undefined;

  constructor(
    /** The route service: the public navigation client or the signed-in driver client. */
    readonly api: NavFreeBackend,
    precomputed: RouteAlternative | undefined,
    /** Where the trip was planned from; never updated. */
    readonly origin: NavPosition,
    /** The trip as planned. */
    readonly plan: TripPlan,
    /** The driver's rest state of the moment, sent with every route request. */
    private readonly restState: () => DriverRestState | undefined,
  ) {
    this.precomputed = precomputed;
    this.held = plan.stops;
  }

  // ---- What the engine reads -------------------------------------------------

  /** The construction plan with only the stops not yet reached; the destination always stays. */
  get currentPlan(): TripPlan {
    const count = this.held.length;
    const skip = count === 0 ? 0 : Math.min(Math.max(this.reached, 0), count - 1);
    return this.plan.copyWith({ stops: this.held.slice(skip) });
  }

  get destinationName(): string | undefined {
    const name = this.plan.stops.at(-1)?.name.trim() ?? '';
    return name === '' ? undefined : name;
  }

  // ---- NavBackend --------------------------------------------------------------

  async guidance(_orderId: NavOrderId, language: string): Promise<NavGuidance> {
    this.language = language;
    let alternative = this.applied ? undefined : this.precomputed;
    if (!alternative) {
      const answer = await this.api.route(this.withRest(this.currentPlan), language, this.origin);
      const first = answer[0];
      if (!first) throw navBadShape('no route in the answer');
      alternative = first;
      if (!this.applied) this.precomputed = alternative;
    }
    return this.propose(alternative, this.held, undefined);
  }

  rejoin(
    _orderId: NavOrderId,
    _routeVersion: number,
    course: number,
    lat: number,
    lng: number,
    planProgressM: number,
  ): Promise<NavGuidance> {
    return this.recheck(course, lat, lng, planProgressM);
  }

  stops(_orderId: NavOrderId): Promise<readonly NavStop[]> {
    return Promise.resolve(
      this.held.map(
        (place, i) =>
          new NavStop({
            sequence: i + 1,
            displaySequence: i + 1,
            type: navStopTypeFor(place.kind),
            locationName: place.name,
            locationAddress: place.address,
            latitude: place.position.lat,
            longitude: place.position.lng,
            status: NavStopStatus.pending,
            instructions: place.notes === '' ? undefined : place.notes,
          }),
      ),
    );
  }

  // ---- Free-trip operations ----------------------------------------------------

  /** A new route from the position over the stops still ahead, keeping the border crossing. */
  async recheck(course: number, lat: number, lng: number, planProgressM: number): Promise<NavGuidance> {
    const passed = this.reachedAt(planProgressM);
    const remaining = this.held.slice(passed);
    const crossed = this.withCrossing(remaining, passed, planProgressM);
    const plan = this.withRest(this.plan.copyWith({ stops: crossed.stops }));
    const alternative = await this.api.reroute(plan, this.language, new NavPosition({ lat, lng }), course);
    return this.propose(alternative, remaining, crossed.crossingAt);
  }

  /** As `recheck`, through `place` first (after the crossing when that comes before the place). */
  async via(place: NavPlace, course: number, lat: number, lng: number, planProgressM: number): Promise<NavGuidance> {
    const passed = this.reachedAt(planProgressM);
    const remaining = this.held.slice(passed);
    const withVia = [place, ...remaining];
    const crossed = this.withCrossing(remaining, passed, planProgressM);
    let sent: CrossedStops;
    if (crossed.crossingAt === undefined) sent = { stops: withVia, crossingAt: undefined };
    else if (crossed.crossingAt === 0 && this.beforeOnDrivenRoute(place))
      sent = { stops: [crossed.stops[0]!, place, ...remaining], crossingAt: 0 };
    else sent = { stops: [place, ...crossed.stops], crossingAt: crossed.crossingAt + 1 };
    const plan = this.withRest(this.plan.copyWith({ stops: sent.stops }));
    const alternative = await this.api.reroute(plan, this.language, new NavPosition({ lat, lng }), course);
    return this.propose(alternative, withVia, sent.crossingAt);
  }

  /** The native engine drives proposal `routeVersion`: its stops, leg ends and crossing become the trip's. */
  routeApplied(routeVersion: number): void {
    const proposal = this.proposals.get(routeVersion);
    if (!proposal) return;
    this.proposals.delete(routeVersion);
    this.applied = true;
    this.appliedVersion = routeVersion;
    this.precomputed = undefined;
    this.held = proposal.remaining;
    this.legEnds = proposal.legEnds;
    this.crossing = proposal.crossing;
    this.crossingLeg = proposal.crossingLeg;
    this.reached = 0;
    for (const number of [...this.proposals.keys()]) if (number < routeVersion) this.proposals.delete(number);
  }

  /** The truck arrived at the end of leg `legIndex` (from 0) of route `routeVersion`. */
  legReached(routeVersion: number, legIndex: number): void {
    if (!this.applied || routeVersion !== this.appliedVersion) return;
    const stopIndex = this.stopOfLeg(legIndex);
    if (stopIndex === undefined) return;
    if (this.reached < stopIndex + 1) this.reached = stopIndex + 1;
  }

  // ---- Inside ----------------------------------------------------------------

  /** The held stop a leg of the applied route ends at; undefined for the leg that ends at a crossing. */
  private stopOfLeg(legIndex: number): number | undefined {
    const crossingLeg = this.crossingLeg;
    if (crossingLeg === undefined || legIndex < crossingLeg) return legIndex;
    return legIndex === crossingLeg ? undefined : legIndex - 1;
  }

  private withRest(plan: TripPlan): TripPlan {
    return plan.withRest(this.restState());
  }

  /** Numbers an answer that has arrived and keeps it until the engine adopts or drops it. */
  private propose(
    alternative: RouteAlternative,
    remaining: readonly NavPlace[],
    crossingAt: number | undefined,
  ): NavGuidance {
    this.lastProposal += 1;
    const number = this.lastProposal;
    let legEnds = cumulativeLegEnds(alternative.osrm);
    let crossingLeg: number | undefined;
    // A crossing sent as a via stop can come back as a leg of its own: its leg end is no stop of
    // the trip, so it is dropped and the legs after it map one stop down.
    if (crossingAt !== undefined && legEnds.length === remaining.length + 1) {
      legEnds = legEnds.filter((_, i) => i !== crossingAt);
      crossingLeg = crossingAt;
    }
    this.proposals.set(number, {
      crossing: this.crossingOn(alternative),
      legEnds: Object.freeze(legEnds),
      remaining: Object.freeze([...remaining]),
      crossingLeg,
    });
    return alternative.toGuidance(number);
  }

  /** How many held stops lie behind a plan progress; the destination never counts. */
  private reachedAt(planProgressM: number): number {
    let count = 0;
    for (let i = 0; i < this.legEnds.length && i < this.held.length - 1; i++) {
      if (planProgressM + REACH_TOLERANCE_M >= this.legEnds[i]!) count = i + 1;
    }
    return count;
  }

  /** The crossing of a new route: its own chosen one, else the held one when it lies near the new line. */
  private crossingOn(alternative: RouteAlternative): Crossing | undefined {
    const choice = alternative.borderChoice;
    if (choice) {
      return { alongM: choice.alongM, line: lineOf(alternative.shape), name: choice.name, position: choice.position };
    }
    const held = this.crossing;
    if (!held) return undefined;
    const line = lineOf(alternative.shape);
    const located = alongLineM(line, held.position);
    if (!located || located.offM > CROSSING_OFF_LINE_MAX_M) return undefined;
    return { alongM: located.alongM, line, name: held.name, position: held.position };
  }

  /**
   * `list` with the held crossing inserted as a via stop before the first leg end beyond it (the
   * destination always stays last). A crossing the progress has passed is forgotten.
   */
  private withCrossing(list: readonly NavPlace[], passed: number, planProgressM: number): CrossedStops {
    const crossing = this.crossing;
    if (!crossing || list.length === 0) return { stops: list, crossingAt: undefined };
    if (planProgressM >= crossing.alongM) {
      this.crossing = undefined;
      return { stops: list, crossingAt: undefined };
    }
    let i = 0;
    while (i < list.length - 1 && passed + i < this.legEnds.length && this.legEnds[passed + i]! < crossing.alongM) i++;
    const stop = new NavPlace({
      name: crossing.name,
      position: new NavPosition({ lat: crossing.position.latitude, lng: crossing.position.longitude }),
      kind: NavStopKind.via,
      crossing: true,
    });
    return { stops: [...list.slice(0, i), stop, ...list.slice(i)], crossingAt: i };
  }

  /** True when the held crossing comes before `place` along the driven route's line. */
  private beforeOnDrivenRoute(place: NavPlace): boolean {
    const crossing = this.crossing;
    if (!crossing) return false;
    const located = alongLineM(crossing.line, new NavLatLng(place.position.lat, place.position.lng));
    return located !== undefined && crossing.alongM < located.alongM;
  }
}

/** The decoded route line; empty for an empty shape or one that is no polyline. */
function lineOf(shape: string): readonly NavLatLng[] {
  if (shape === '') return [];
  try {
    return decodePolyline6(shape);
  } catch (error) {
    if (error instanceof FormatError) return [];
    throw error;
  }
}

/** The running sum of the first OSRM route's leg distances, metres; a leg without a number adds 0. */
export function cumulativeLegEnds(osrm: unknown): number[] {
  const routes = asJsonMap(osrm)?.['routes'];
  const first = Array.isArray(routes) && routes.length > 0 ? asJsonMap(routes[0]) : undefined;
  const legs = first?.['legs'];
  if (!Array.isArray(legs)) return [];
  let sum = 0;
  return legs.map((leg) => {
    const distance = asJsonMap(leg)?.['distance'];
    sum += typeof distance === 'number' ? distance : 0;
    return sum;
  });
}
