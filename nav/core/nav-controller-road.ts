// The road's speed limit for a guided trip: the native limit merged with the road service's answer
// for the truck's last fixes (free trips with a road client only), and the speed shown beside it.
// Pacing, holding and merging are the tracker's; the overspeed cue is the overspeed part's.

import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { NavRoadPoint, type NavRoadInfo } from '../api/road-info';
import type { TruckSpecs } from '../api/vehicle';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import { NavFixSource } from '../platform/zorv-nav-event-kinds';
import type { NavControllerCore, NavTripPart } from './nav-controller-core';
import { NavRoadLimitTracker } from './nav-road-limit-tracker';
import { NavSpeed } from './nav-speed';
import { NavPhase } from './nav-view-state';

/** The road information for the last fixes and the truck. */
export interface NavRoadApi {
  road(points: readonly NavRoadPoint[], truck: TruckSpecs): Promise<NavRoadInfo>;
}

/** A speed limit in km/h and whether it is the truck's own. */
export interface NavLimitPair {
  readonly kmh: number | undefined;
  readonly truck: boolean;
}

/** The road is tested again this long after the last fix (ms), just past the tracker's 20 s. */
const ROAD_EXPIRY_MS = 21_000;
/** Points older than this (ms) leave the buffer… */
const POINTS_WITHIN_MS = 30_000;
/** …which keeps at most this many. */
const POINTS_KEPT = 5;

export class NavRoadLimitPart implements NavTripPart {
  /** Replaced when the controller cancels its work, so answers still in flight are dropped. */
  tracker = new NavRoadLimitTracker();
  private points: { readonly at: number; readonly point: NavRoadPoint }[] = [];

  constructor(protected readonly core: NavControllerCore) {}

  /** The country code of the road last matched; undefined without one. */
  get roadCountry(): string | undefined {
    return this.tracker.road?.country;
  }

  /** Each progress event: the limit to show, after the overspeed tick has heard it. */
  limitFor(progress: ZorvNavProgress): NavLimitPair {
    this.roadFix(progress);
    const pair = this.mergedLimit(progress);
    this.core.parts.overspeed.overspeedTick(progress.speed === undefined ? undefined : progress.speed * 3.6, pair.kmh);
    return pair;
  }

  /** The speed shown: undefined without a speed; the truck flag only for heavy goods vehicles. */
  speedWith(speedKmh: number | undefined, pair: NavLimitPair): NavSpeed | undefined {
    if (speedKmh === undefined) return undefined;
    return new NavSpeed({ kmh: speedKmh, limitKmh: pair.kmh, truckLimit: pair.truck && this.core.truck.isHgv });
  }

  /** The controller cancels its work (also the road-limit expiry timer). */
  tripEnded(): void {
    this.core.cancelTimer('roadExpiry');
    this.tracker = new NavRoadLimitTracker();
    this.points = [];
  }

  /** Feeds the raw position to the tracker and asks the road service when a request is due. */
  private roadFix(progress: ZorvNavProgress): void {
    const core = this.core;
    const api = core.roadApi;
    if (!api) return;
    const now = core.now();
    const { userLat: lat, userLng: lng, fixSource } = progress;
    const usable = fixSource === undefined || fixSource === NavFixSource.gps || fixSource === NavFixSource.simulated;
    if (!usable || lat === undefined || lng === undefined) {
      if (this.tracker.expire(now)) this.showLimit();
      return;
    }
    this.armRoadExpiry();
    const at = now.millisecondsSinceEpoch;
    this.points.push({
      at,
      point: new NavRoadPoint({ lat, lng, heading: progress.heading, accuracyM: progress.accuracy, time: now }),
    });
    this.points = this.points.filter((p) => at - p.at <= POINTS_WITHIN_MS).slice(-POINTS_KEPT);
    if (this.tracker.fix(progress.heading, now, lat, lng, progress.speed ?? 0)) {
      this.tracker.sent(now);
      void this.askRoad(
        api,
        this.points.map((p) => p.point),
      );
    }
  }

  private armRoadExpiry(): void {
    const core = this.core;
    core.setTimer('roadExpiry', () =>
      core.timers.setTimeout(() => {
        if (this.tracker.expire(core.now())) this.showLimit();
      }, ROAD_EXPIRY_MS),
    );
  }

  private async askRoad(api: NavRoadApi, points: readonly NavRoadPoint[]): Promise<void> {
    const core = this.core;
    const generation = core.generation;
    const tracker = this.tracker;
    const current = () => core.isCurrent(generation) && this.tracker === tracker;
    try {
      const answer = await api.road(points, core.truck);
      if (!current()) return;
      tracker.received(answer);
    } catch (error) {
      if (!current()) return;
      if (error instanceof NavApiException) {
        tracker.failed(core.now(), error.kind === NavApiErrorKind.rateLimited, error.retryAfterMs);
        core.log(`road limit not known: ${error.kind} ${error.message}`);
      } else {
        tracker.failed(core.now());
        core.log(`road limit not known: ${String(error)}`);
      }
    }
    this.showLimit();
  }

  /** The native limit counts only with a progress event and while the truck is on the route. */
  private mergedLimit(progress: ZorvNavProgress | undefined): NavLimitPair {
    const native = progress !== undefined && !progress.offRoute;
    const merged = this.tracker.merged(
      this.core.now(),
      native ? progress.speedLimit : undefined,
      native ? progress.speedLimitIsTruck : false,
    );
    return { kmh: merged?.kmh, truck: merged?.truckLimit ?? false };
  }

  /** After a road answer or expiry: the published speed with the limit recomputed, when it changed. */
  private showLimit(): void {
    const core = this.core;
    const state = core.state;
    if (!state.speed || state.phase !== NavPhase.navigating) return;
    const speed = this.speedWith(state.speed.kmh, this.mergedLimit(state.progress));
    if (speed && (speed.limitKmh !== state.speed.limitKmh || speed.truckLimit !== state.speed.truckLimit)) {
      core.emit(state.copyWith({ speed }));
    }
  }
}
