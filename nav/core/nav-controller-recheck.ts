// The route re-check of free trips, asked from on-route progress events, and the refresh of a
// route's spoken lines after the voice settings changed. An answer waits as the pending swap until
// a calm moment (standing, or far from the next maneuver) and is dropped when the truck moved on;
// the schedule and the verdict are nav-recheck-policy.ts, the swap itself the reroute part's.

import type { DateTime } from '../../platform/date-time';
import { NavApiException } from '../api/nav-api-exception';
import { NavFixSource } from '../platform/zorv-nav-event-kinds';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import { isFreeNavBackend, type NavFreeTripSource } from './nav-backend';
import type { NavControllerCore, NavTripPart } from './nav-controller-core';
import { courseOrUnknown } from './nav-controller-reroute';
import { NavRecheckPolicy, NavRecheckSchedule, NavRecheckVerdict } from './nav-recheck-policy';
import type { NavRoute } from './nav-route';
import { NavNotice, NavNoticeKind } from './nav-view-state';

/** Only free trips with this much left are re-checked, route metres. */
const RECHECK_FROM_M = 5000;
/** Asked only this far or farther from the next maneuver, metres. */
const CALM_ASK_M = 1000;
/** Swapped only this far or farther from the next maneuver, unless standing, metres. */
const CALM_SWAP_M = 500;
/** Below this the truck stands for a swap, m/s. */
const STANDING_MS = 0.5;
/** A speed unknown to the swap reads as this, m/s: never standing. */
const UNKNOWN_SPEED_MS = 99;
/** An answer is dropped when the truck drove farther than this since the ask, metres. */
const MOVED_ON_M = 1000;
/** An answer is dropped when older than this, ms. */
const SWAP_TTL_MS = 120_000;
/** Spoken-line refreshes come at least this far apart, ms. */
const REFRESH_GAP_MS = 60_000;
/** At most this many spoken-line refreshes per change of the settings. */
const MAX_REFRESHES = 5;

/** An answer waiting for a calm moment. */
interface NavPendingSwap {
  readonly route: NavRoute;
  /** The driven route it was computed against. */
  readonly replaces: NavRoute;
  readonly askedAt: DateTime;
  /** Route metres driven along `replaces` at the ask. */
  readonly askedAtM: number;
  /** Show the re-checked notice once applied. */
  readonly announce: boolean;
  /** Drop the answer when the truck moved on. */
  readonly checkMoved: boolean;
}

export class NavRecheck implements NavTripPart {
  /** The driven route's spoken lines were built with older voice settings. */
  spokenLinesStale = false;
  /** Spoken-line refreshes asked since the settings changed. */
  spokenRefreshes = 0;
  /** When the last spoken-line refresh was asked. */
  spokenRefreshAt: DateTime | undefined;
  readonly schedule = new NavRecheckSchedule();
  private readonly policy = NavRecheckPolicy.standard;
  /** A re-check or a spoken-line refresh is running. */
  private rechecking = false;
  private pendingSwap: NavPendingSwap | undefined;

  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one: its spoken lines count as fresh, the schedule counts from now and a waiting answer is dropped. */
  routeDriven(): void {
    this.spokenLinesStale = false;
    this.schedule.reset(this.core.now());
    this.pendingSwap = undefined;
  }

  /** Each progress event on the driven route that is not the trip's completion and tells the distance left. */
  recheckTick(progress: ZorvNavProgress, route: NavRoute): void {
    const swap = this.pendingSwap;
    if (swap) {
      this.tryPendingSwap(progress, route, swap);
      return;
    }
    if (this.rechecking || !this.calmToAsk(progress)) return;
    const now = this.core.now();
    if (this.spokenLinesStale && this.spokenRefreshes >= MAX_REFRESHES) this.spokenLinesStale = false;
    const refreshDue =
      this.spokenLinesStale &&
      (this.spokenRefreshAt === undefined || now.difference(this.spokenRefreshAt) >= REFRESH_GAP_MS);
    if (refreshDue) {
      this.spokenRefreshAt = now;
      this.spokenRefreshes += 1;
    }
    const backend = this.core.backend;
    if (isFreeNavBackend(backend)) {
      // Asked on every calm tick, so that standing periods are timed even near the end.
      const due = this.schedule.due(now, progress.speed);
      if ((due && (progress.distanceRemaining ?? 0) >= RECHECK_FROM_M) || refreshDue) {
        void this.recheck(backend, progress, route);
      }
    } else if (refreshDue) {
      void this.sameLineAgain(progress, route);
    }
  }

  /** Asks a free trip's source for a fresh route from the truck; a way around what now blocks the old one waits as a swap. */
  private async recheck(backend: NavFreeTripSource, progress: ZorvNavProgress, route: NavRoute): Promise<void> {
    const core = this.core;
    const lat = progress.userLat ?? progress.lat;
    const lng = progress.userLng ?? progress.lng;
    const remaining = progress.distanceRemaining;
    if (lat === undefined || lng === undefined || remaining === undefined) return;
    const drivenM = route.distanceM - remaining;
    const voice = this.spokenLinesStale;
    const askedAt = core.now();
    const generation = core.generation;
    this.rechecking = true;
    // At once: a failed ask waits a full interval too.
    this.schedule.reset(askedAt);
    try {
      const course = courseOrUnknown(progress.heading, progress.headingAccuracy);
      const guidance = await backend.recheck(course, lat, lng, route.planProgressM(drivenM));
      if (!core.isCurrent(generation) || core.route !== route) return;
      const next = core.routeFrom(guidance);
      const verdict = this.policy.decide(next, route, progress.durationRemaining ?? 0, drivenM);
      core.count('nav_recheck', { verdict, voice });
      core.log(`route check: ${verdict}${voice ? ' (spoken lines changed)' : ''}`);
      if (voice && verdict === NavRecheckVerdict.faster) this.spokenLinesStale = false;
      if (verdict === NavRecheckVerdict.avoids || (verdict === NavRecheckVerdict.same && voice)) {
        const announce = verdict === NavRecheckVerdict.avoids;
        this.offerSwap({ route: next, replaces: route, askedAt, askedAtM: drivenM, announce, checkMoved: true });
      }
    } catch (error) {
      core.log(`route check failed: ${String(error)}`);
      core.count('nav_recheck_failed', { kind: error instanceof NavApiException ? error.kind : 'unexpected' });
    } finally {
      this.rechecking = false;
    }
  }

  /** Orders and fleet trips: the same route again, so its spoken lines follow the new voice settings. */
  private async sameLineAgain(progress: ZorvNavProgress, route: NavRoute): Promise<void> {
    const core = this.core;
    const remaining = progress.distanceRemaining;
    if (route.rejoinM > 0 || route.joinM > 0 || remaining === undefined) return;
    const askedAt = core.now();
    const generation = core.generation;
    this.rechecking = true;
    try {
      const guidance = await core.backend.guidance(core.orderId, core.language);
      if (!core.isCurrent(generation) || core.route !== route) return;
      if (guidance.routeVersion !== route.routeVersion) {
        core.log(
          `spoken-lines refresh found route v${guidance.routeVersion} (driving v${route.routeVersion}): left to the route-change flow`,
        );
        return;
      }
      const next = core.routeFrom(guidance);
      const askedAtM = route.distanceM - remaining;
      this.offerSwap({ route: next, replaces: route, askedAt, askedAtM, announce: false, checkMoved: false });
    } catch (error) {
      core.log(`spoken-lines refresh failed: ${String(error)}`);
    } finally {
      this.rechecking = false;
    }
  }

  /** Keeps the answer as the pending swap and tries it at once when the state has a progress. */
  private offerSwap(swap: NavPendingSwap): void {
    this.pendingSwap = swap;
    const progress = this.core.state.progress;
    const route = this.core.route;
    if (progress && route) this.tryPendingSwap(progress, route, swap);
  }

  /** Not off route, on a fix of the GPS or the simulation, not on a ferry, nothing else running, far from the next maneuver. */
  private calmToAsk(progress: ZorvNavProgress): boolean {
    const source = progress.fixSource;
    if (progress.offRoute || progress.ferry) return false;
    if (source !== undefined && source !== NavFixSource.gps && source !== NavFixSource.simulated) return false;
    if (this.busy()) return false;
    return (progress.distanceToNextManeuver ?? 0) >= CALM_ASK_M;
  }

  /** Not off route, nothing else running, and standing or far from the next maneuver. */
  private calmToSwap(progress: ZorvNavProgress): boolean {
    if (progress.offRoute || this.busy() || this.core.parts.reroute.rejoinLimiter.inFlight) return false;
    if ((progress.speed ?? UNKNOWN_SPEED_MS) < STANDING_MS) return true;
    return (progress.distanceToNextManeuver ?? 0) >= CALM_SWAP_M;
  }

  /** GPS lost, a way back shown as running, a reload or a replacement on its way. */
  private busy(): boolean {
    const core = this.core;
    return (
      core.state.gpsLost || core.state.rejoining || core.parts.reroute.reloading || core.pendingRoute !== undefined
    );
  }

  /** Applies a still valid swap at a calm moment; one computed against another route, too old or overtaken by the truck is dropped. */
  private tryPendingSwap(progress: ZorvNavProgress, route: NavRoute, swap: NavPendingSwap): void {
    const core = this.core;
    const now = core.now();
    const remaining = progress.distanceRemaining;
    const drivenM = remaining === undefined ? swap.askedAtM : route.distanceM - remaining;
    const valid =
      swap.replaces === route &&
      (!swap.checkMoved || drivenM - swap.askedAtM <= MOVED_ON_M) &&
      now.difference(swap.askedAt) <= SWAP_TTL_MS;
    if (!valid) {
      this.pendingSwap = undefined;
      this.schedule.retryIn(now);
      core.log('route check answer dropped: the truck moved on');
      return;
    }
    if (!this.calmToSwap(progress)) return;
    this.pendingSwap = undefined;
    void this.applySwap(swap);
  }

  /** The swap becomes the driven route; its version is published, with the re-checked notice when it avoids something. */
  private async applySwap(swap: NavPendingSwap): Promise<void> {
    const core = this.core;
    const generation = core.generation;
    try {
      if (!(await core.parts.reroute.replace(swap.route)) || !core.isCurrent(generation)) return;
      const version = swap.route.routeVersion;
      core.tell((sink) => sink.routeVersionChanged(version));
      core.parts.community.refreshReportsSoon();
      const notice = swap.announce ? NavNotice.at(core.now(), NavNoticeKind.routeRechecked) : core.state.notice;
      core.emit(core.state.copyWith({ routeVersion: version, notice }));
    } catch (error) {
      core.log(`route check not applied: ${String(error)}`);
    }
  }
}
