// The native engine's events for a guided trip: each event of the shared stream is dispatched by
// kind and phase, and each progress event runs the pipeline that turns it into one new view state,
// in a fixed order of steps; the steps that belong to other parts are their hooks. Arrivals come
// by distance and by native event; the final arrival tells the sink, publishes and speaks, in that
// order. Every step does bounded work: windows and caches, never a pass over the whole route.

import { NavFixSource } from '../platform/zorv-nav-event-kinds';
import {
  type ZorvNavEvent,
  ZorvNavArrived,
  ZorvNavError,
  ZorvNavGps,
  ZorvNavMapFollow,
  ZorvNavOffRoute,
  ZorvNavProgress,
  ZorvNavSpoken,
  ZorvNavStopped,
  ZorvNavTtsStatus,
} from '../platform/zorv-nav-event';
import { ZorvNavTripStrings } from '../l10n/zorv-nav-trip-strings';
import { NavLatLng } from '../geo/nav-geo';
import { isFreeNavBackend } from './nav-backend';
import type { NavControllerCore } from './nav-controller-core';
import { NavArrival } from './nav-route-arrival';
import type { NavRoute } from './nav-route';
import { NavSessionFix } from './nav-session-sink';
import type { NavStopEta } from './nav-stop-eta';
import { NavNotice, NavNoticeKind, NavPhase, NavTripSummary, type NavViewState } from './nav-view-state';

/** An intermediate leg end this close ahead, or passed, counts as reached, route metres. */
const LEG_REACHED_M = 100;
/** A progress event belongs to a route whose length differs from its route distance by less than this, metres. */
const SAME_ROUTE_M = 0.5;
/** Heard lines kept, oldest first. */
const HEARD_KEPT = 24;

/** The lifecycle steps the events need. */
export interface NavEventsLifecycle {
  cancelTimers(): void;
  endSession(): void;
  /** A probe trip is open. */
  readonly probeTrip: boolean;
}

/** The key of a heard line: trimmed, lower case. */
export function heardKey(line: string): string {
  return line.trim().toLowerCase();
}

export class NavEvents {
  /** Keys of the lines heard, oldest first, at most 24. */
  private readonly heardKeys: string[] = [];

  constructor(
    private readonly core: NavControllerCore,
    private readonly lifecycle: NavEventsLifecycle,
  ) {}

  /** Every event of the shared native stream. */
  onEvent(event: ZorvNavEvent): void {
    const core = this.core;
    const phase = core.state.phase;
    const live = phase === NavPhase.loading || phase === NavPhase.navigating;
    if (event instanceof ZorvNavProgress) {
      this.onProgress(event);
    } else if (event instanceof ZorvNavError) {
      core.log(`native error: ${event.message}`);
    } else if (event instanceof ZorvNavStopped) {
      this.onStopped(event);
    } else if (event instanceof ZorvNavTtsStatus) {
      core.emit(core.state.copyWith({ tts: event }));
    } else if (event instanceof ZorvNavSpoken) {
      this.noteHeard(event.text);
      core.emit(core.state.copyWith({ lastSpoken: event.text }));
    } else if (event instanceof ZorvNavMapFollow) {
      if (live) core.emit(core.state.copyWith({ mapFollowing: event.following }));
    } else if (event instanceof ZorvNavGps) {
      if (live) {
        core.emit(core.state.copyWith({ gpsLost: event.lost, gpsLossReason: event.lost ? event.reason : undefined }));
      }
    } else if (event instanceof ZorvNavArrived) {
      this.onArrivedEvent(event);
    } else if (event instanceof ZorvNavOffRoute) {
      void core.parts.reroute.onOffRoute(event);
    }
  }

  /** A native stop while navigating or after arrival ends the session without calling the engine. */
  private onStopped(event: ZorvNavStopped): void {
    const core = this.core;
    const phase = core.state.phase;
    if (phase !== NavPhase.navigating && phase !== NavPhase.complete) return;
    core.log(`native session stopped: ${event.reason} (byUser=${String(event.byUser)})`);
    core.raiseGeneration();
    this.lifecycle.cancelTimers();
    this.lifecycle.endSession();
    core.emit(core.state.copyWith({ phase: NavPhase.stopped, rejoining: false, reloading: false }));
  }

  /** The progress pipeline: one progress event while navigating becomes one published state. */
  private onProgress(event: ZorvNavProgress): void {
    const core = this.core;
    if (core.state.phase !== NavPhase.navigating) return;
    const parts = core.parts;
    const now = core.now();
    parts.rest.clockTick(event);
    this.probeFix(event);
    this.noteHeard(event.lastSpoken);
    const limit = parts.roadLimit.limitFor(event);

    const before = core.state;
    const maneuver = event.maneuver ? event.maneuver.copyWith(event.distanceToNextManeuver) : before.maneuver;
    const speedKmh = event.speed !== undefined ? event.speed * 3.6 : before.speed?.kmh;
    const lat = event.userLat ?? event.lat;
    const lng = event.userLng ?? event.lng;
    let state = before.copyWith({
      progress: event,
      lastSpoken: event.lastSpoken ?? before.lastSpoken,
      maneuver,
      speed: parts.roadLimit.speedWith(speedKmh, limit),
      restrictions: parts.restrictions.nativeAhead(event),
      position: lat !== undefined && lng !== undefined ? new NavLatLng(lat, lng) : before.position,
      headingDeg: event.heading ?? before.headingDeg,
      ferry: event.ferry,
    });

    const found = this.routeOf(event);
    const route = core.route;
    const remaining = event.distanceRemaining;
    const onRoute = found !== undefined && found === route && remaining !== undefined;
    if (onRoute) {
      const stops = route.stopsAhead(now, remaining, event.durationRemaining ?? 0, {
        orderStops: core.orderStops,
        passThrough: core.hasOrder,
      });
      const travelledM = route.distanceM - remaining;
      state = state.copyWith({
        stops,
        trip: NavTripSummary.from(now, event.durationRemaining, stops, remaining),
        ...core.onRoute({ progress: event, route, remainingM: remaining, travelledM, now }),
      });
      state = this.detectArrivals(route, state, remaining);
    }
    this.sessionFix(event, onRoute ? route : undefined, state.stops);
    state = this.hintUpkeep(event, state);
    core.emit(state);

    if (event.isComplete) {
      const versionFits = event.routeVersion === 0 || event.routeVersion === route?.routeVersion;
      if (route && versionFits && (event.routeDistance === undefined || found === route)) this.onComplete();
    } else if (onRoute) {
      parts.recheck.recheckTick(event, route);
    }
  }

  /** The pending route when the event's route distance is its length, else the current route, else none. */
  routeOf(event: ZorvNavProgress): NavRoute | undefined {
    const distance = event.routeDistance;
    if (distance === undefined) return undefined;
    const { pendingRoute, route } = this.core;
    if (pendingRoute && Math.abs(pendingRoute.distanceM - distance) < SAME_ROUTE_M) return pendingRoute;
    if (route && Math.abs(route.distanceM - distance) < SAME_ROUTE_M) return route;
    return undefined;
  }

  /** An open probe trip hears raw GPS fixes only: not simulated, not dead reckoning, not on a ferry. */
  private probeFix(event: ZorvNavProgress): void {
    const probes = this.core.probes;
    if (!probes || !this.lifecycle.probeTrip || event.ferry) return;
    if (event.fixSource !== undefined && event.fixSource !== NavFixSource.gps) return;
    if (event.userLat === undefined || event.userLng === undefined) return;
    probes.fix(event.accuracy, event.heading, event.speed, event.userLat, event.userLng);
  }

  /** The sink's fix of an unsimulated trip with a user position; plan progress, time left and next stop only on route. */
  private sessionFix(event: ZorvNavProgress, route: NavRoute | undefined, stops: readonly NavStopEta[]): void {
    const core = this.core;
    if (core.options.simulate) return;
    const source = event.fixSource;
    if (source === NavFixSource.deadReckoning || source === NavFixSource.none) return;
    const { userLat: lat, userLng: lng } = event;
    if (lat === undefined || lng === undefined) return;
    const remaining = event.distanceRemaining;
    const onRoute = route !== undefined && remaining !== undefined;
    const fix = new NavSessionFix({
      at: core.now(),
      lat,
      lng,
      headingDeg: event.heading,
      speedKmh: event.speed === undefined ? undefined : event.speed * 3.6,
      accuracyM: event.accuracy,
      planProgressM: onRoute ? route.planProgressM(route.distanceM - remaining) : undefined,
      timeLeftS: onRoute ? event.durationRemaining : undefined,
      nextStop: onRoute ? stops[0] : undefined,
    });
    core.tell((sink) => sink.fix(fix));
  }

  /** Back on the route (or on a ferry) clears the hint; still off it, the hint follows the truck. */
  private hintUpkeep(event: ZorvNavProgress, state: NavViewState): NavViewState {
    if (!event.offRoute || event.ferry) {
      return state.noRejoin || state.hint ? state.copyWith({ noRejoin: false, hint: undefined }) : state;
    }
    const hint = state.hint;
    if (!hint || event.userLat === undefined || event.userLng === undefined) return state;
    const moved = this.core.parts.reroute.hintFor(hint.reason, hint.later, event.userLat, event.userLng);
    return moved ? state.copyWith({ hint: moved }) : state;
  }

  /**
   * Walking back from the last intermediate leg, marks each leg whose end is at most 100 m ahead
   * (or passed) and not yet marked; the walk ends at the first leg end still farther ahead, so a
   * passed leg is marked together with the next leg end the truck reaches.
   */
  private detectArrivals(route: NavRoute, state: NavViewState, remainingM: number): NavViewState {
    const legs = route.legs;
    let laterM = legs.at(-1)?.distanceM ?? 0;
    for (let i = legs.length - 2; i >= 0; i--) {
      if (remainingM - laterM > LEG_REACHED_M) break;
      if (!this.core.arrivedLegs.has(i)) state = this.markArrived(route, i, state);
      laterM += legs[i]!.distanceM;
    }
    return state;
  }

  /** A native arrival of the current route: the final one completes, an intermediate one marks its leg. */
  private onArrivedEvent(event: ZorvNavArrived): void {
    const core = this.core;
    const route = core.route;
    if (core.state.phase !== NavPhase.navigating || !route) return;
    if (event.routeVersion !== 0 && event.routeVersion !== route.routeVersion) return;
    if (event.final) {
      this.onComplete();
      return;
    }
    if (event.routeVersion !== route.routeVersion) return;
    const leg = event.waypointIndex - 1;
    if (leg < 0 || leg > route.legs.length - 2 || core.arrivedLegs.has(leg)) return;
    core.emit(this.markArrived(route, leg, core.state));
  }

  /** Marks a leg arrived and gives the state with its notice; publishes nothing. */
  markArrived(route: NavRoute, legIndex: number, state: NavViewState): NavViewState {
    const core = this.core;
    core.arrivedLegs.add(legIndex);
    if (isFreeNavBackend(core.backend)) core.backend.legReached(route.routeVersion, legIndex);
    const stop = route.matchStops(core.orderStops, core.hasOrder).get(legIndex);
    const name = stop?.locationName === '' ? undefined : stop?.locationName;
    core.log(`reached leg ${legIndex} (${name ?? 'unnamed'})`);
    if (!core.options.simulate) core.tell((sink) => sink.stopReached(stop, false));
    void core.parts.community.refreshStops();
    return state.copyWith({ notice: NavNotice.at(core.now(), NavNoticeKind.arrived, { name }) });
  }

  /** The final arrival: timers end, the sink hears the final stop and the end, the state completes, the arrival is spoken. */
  private onComplete(): void {
    const core = this.core;
    if (core.state.phase !== NavPhase.navigating) return;
    this.lifecycle.cancelTimers();
    const route = core.route;
    const finalStop = route?.matchStops(core.orderStops, core.hasOrder).get(route.legs.length - 1);
    if (!core.options.simulate) core.tell((sink) => sink.stopReached(finalStop, true));
    this.lifecycle.endSession();
    const arrival = route ? this.arrivalOf(route) : undefined;
    core.emit(
      core.state.copyWith({
        phase: NavPhase.complete,
        rejoining: false,
        noRejoin: false,
        hint: undefined,
        stops: [],
        notice: NavNotice.at(core.now(), NavNoticeKind.arrived, { arrival }),
      }),
    );
    if (arrival && route) void this.sayArrival(arrival, route);
    void core.parts.community.refreshStops();
  }

  /** The route's last mile and side; for a free trip the bearing to its destination. */
  private arrivalOf(route: NavRoute): NavArrival | undefined {
    const backend = this.core.backend;
    const destination = isFreeNavBackend(backend) ? backend.currentPlan.stops.at(-1)?.position : undefined;
    const lastMile = route.lastMile;
    const bearing = lastMile && destination ? lastMile.bearingTo(destination) : undefined;
    return NavArrival.of(bearing, lastMile, route.arriveSide);
  }

  /** A last mile is always spoken; the side only when the engine did not already say it. */
  private sayArrival(arrival: NavArrival, route: NavRoute): Promise<boolean> {
    const core = this.core;
    const settings = core.parts.settings;
    if (arrival.lastMile) return settings.announce(ZorvNavTripStrings.lastMileVoice(core.voiceStrings, arrival));
    const side = arrival.side;
    if (!side || route.arrivalLines.some((line) => this.heardKeys.includes(heardKey(line)))) {
      return Promise.resolve(false);
    }
    return settings.announce(ZorvNavTripStrings.arriveSideVoice(core.voiceStrings, side));
  }

  /** Notes a line the engine spoke; the same line twice in a row counts once. */
  noteHeard(line: string | undefined): void {
    if (line === undefined) return;
    const key = heardKey(line);
    if (key === '' || key === this.heardKeys.at(-1)) return;
    this.heardKeys.push(key);
    if (this.heardKeys.length > HEARD_KEPT) this.heardKeys.shift();
  }

  /** The keys heard, oldest first. */
  get heard(): readonly string[] {
    return this.heardKeys;
  }
}
