// Off-route recovery and way-back requests, guidance reloads after a server-side route change with
// the stale route and its 30 s retry, and `replace`, the one routine through which every new route
// (way back, reload, re-check swap, via stop) reaches the native engine and becomes the driven one.
// Overlap is kept apart by flags and counters: the limiter's slot, the reload flag, the swap serial
// and the session generation; what each trip source answers is its own business.

import { PlatformException } from '../../platform/channels';
import { roundHalfAwayFromZero } from '../../platform/round';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import type { NavGuidance } from '../api/nav-guidance';
import type { LaterDeparture } from '../api/route-advice';
import { FormatError, haversineM, NavLatLng } from '../geo/nav-geo';
import type { ZorvNavOffRoute } from '../platform/zorv-nav-event';
import { ZorvNavTripStrings } from '../l10n/zorv-nav-trip-strings';
import { isFreeNavBackend } from './nav-backend';
import type { NavControllerCore, NavTripPart } from './nav-controller-core';
import { HOLD_M, HOLD_MS, NavRejoinLimiter } from './nav-rejoin-limiter';
import type { NavRoute } from './nav-route';
import { inSlices } from './nav-route-json';
import { NavHint, NavHintReason, NavNotice, NavNoticeKind, NavPhase } from './nav-view-state';

/** An off-route event this close to a leg end asks nothing: the truck is at a stop, metres. */
const AT_STOP_M = 400;
/** The course is sent only with a heading this accurate or better, degrees. */
const COURSE_ACCURACY_DEG = 45;
/** The hint looks for the route this far before and after the expected place, line metres. */
const HINT_WINDOW_M = 5000;
/** A rate limit quiets the requests for the service's delay within these bounds, ms. */
const QUIET_MIN_MS = 5000;
const QUIET_MAX_MS = 300_000;
/** A failed reload that may pass is tried again after this, ms. */
const STALE_RETRY_MS = 30_000;
/** A progress event belongs to a route whose length differs from its route distance by less than this, metres. */
const SAME_ROUTE_M = 0.5;
/** The way-back answer's fallback for a route planned afresh: no distance to rejoin. */
const FRESH_FALLBACK = 'fresh';

/** Service failures after which a reload is tried again. */
const retryableKinds: ReadonlySet<NavApiErrorKind> = new Set([
  NavApiErrorKind.offline,
  NavApiErrorKind.timeout,
  NavApiErrorKind.routerUnavailable,
  NavApiErrorKind.server,
]);

/** The hint for a failed way-back request of each kind; the kinds with their own handling are absent. */
const hintOfKind: Partial<Record<NavApiErrorKind, NavHintReason>> = {
  offline: NavHintReason.offline,
  timeout: NavHintReason.noAnswer,
  routerUnavailable: NavHintReason.routerDown,
  server: NavHintReason.routerDown,
  badResponse: NavHintReason.routerDown,
};

/** The course sent with a request: the heading when known and accurate to 45° or better, else not a number. */
export function courseOrUnknown(heading: number | undefined, headingAccuracy: number | undefined): number {
  if (heading === undefined || !Number.isFinite(heading) || heading < 0) return Number.NaN;
  if (headingAccuracy !== undefined && !(headingAccuracy >= 0 && headingAccuracy <= COURSE_ACCURACY_DEG)) {
    return Number.NaN;
  }
  return heading % 360;
}

export class NavReroute implements NavTripPart {
  /** A route-change acknowledgement came while loading: the start reloads once after it succeeds. */
  ackDuringStart = false;
  readonly rejoinLimiter = new NavRejoinLimiter();
  /** Counts replacements; only the latest may apply. */
  private swapSerial = 0;
  private reloadRunning = false;
  private reloadAgain = false;

  constructor(private readonly core: NavControllerCore) {}

  /** A guidance reload is running. */
  get reloading(): boolean {
    return this.reloadRunning;
  }

  /** Each off-route event of the native engine. Never throws. */
  async onOffRoute(event: ZorvNavOffRoute): Promise<void> {
    const core = this.core;
    const route = core.route;
    const state = core.state;
    if (!route || state.phase !== NavPhase.navigating || state.gpsLost || this.reloadRunning) return;
    if (state.ferry || core.pendingRoute) return;
    if (event.routeVersion !== 0 && event.routeVersion !== route.routeVersion) {
      core.log(`off route of v${event.routeVersion} ignored: v${route.routeVersion} is driven`);
      return;
    }
    if (this.atStop(route, event)) {
      core.log('off route at a stop of the route: no way back asked');
      return;
    }
    const at = new NavLatLng(event.lat, event.lng);
    if (!this.rejoinLimiter.tryAcquire(core.now(), at)) return;
    core.emit(core.state.copyWith({ rejoining: true }));
    const generation = core.generation;
    const current = () =>
      core.isCurrent(generation) &&
      core.route === route &&
      !this.reloadRunning &&
      core.state.phase === NavPhase.navigating;
    try {
      const guidance = await core.backend.rejoin(
        core.orderId,
        route.routeVersion,
        courseOrUnknown(event.heading, event.headingAccuracy),
        event.lat,
        event.lng,
        route.planProgressM(event.routeProgressM),
      );
      if (current()) await this.applyRejoin(guidance, generation);
    } catch (error) {
      if (error instanceof NavApiException) {
        if (current()) this.onRejoinError(error, event);
        else core.log(`rejoin failure for a replaced route dropped: ${String(error)}`);
      } else if (current()) {
        if (error instanceof FormatError) {
          this.showHint(NavHintReason.routerDown, event.lat, event.lng);
        } else if (error instanceof PlatformException) {
          core.log(`rejoin route not applied: ${error.code} ${error.message}`);
        } else {
          core.log(`rejoin failed unexpectedly: ${String(error)}`);
          this.showHint(NavHintReason.routerDown, event.lat, event.lng);
        }
      }
    } finally {
      this.rejoinLimiter.release();
      if (core.isCurrent(generation) && core.state.rejoining) core.emit(core.state.copyWith({ rejoining: false }));
    }
  }

  /** The way back becomes the driven route; its version is published with the rejoined notice. */
  private async applyRejoin(guidance: NavGuidance, generation: number): Promise<void> {
    const core = this.core;
    const next = core.routeFrom(guidance);
    if (!(await this.replace(next)) || !core.isCurrent(generation)) return;
    const rejoin = guidance.rejoin;
    core.count('nav_rejoined', {
      rejoin_m: rejoin ? roundHalfAwayFromZero(rejoin.rejoinM) : undefined,
      fallback: rejoin?.fallback,
    });
    core.parts.community.refreshReportsSoon();
    core.tell((sink) => sink.routeVersionChanged(next.routeVersion));
    const distanceM = rejoin && rejoin.fallback !== FRESH_FALLBACK ? rejoin.rejoinM : undefined;
    core.emit(
      core.state.copyWith({
        routeVersion: next.routeVersion,
        rejoining: false,
        noRejoin: false,
        hint: undefined,
        notice: NavNotice.at(core.now(), NavNoticeKind.rejoined, { distanceM }),
      }),
    );
  }

  /** A failed way-back request as state: a hint, the no-way-back flag, a quiet period or a reload. */
  onRejoinError(error: NavApiException, event: ZorvNavOffRoute): void {
    const core = this.core;
    core.log(`rejoin failed: ${String(error)}`);
    core.count('nav_rejoin_failed', { kind: error.kind });
    const now = core.now();
    switch (error.kind) {
      case NavApiErrorKind.routeChanged:
        core.emit(core.state.copyWith({ rejoining: false }));
        core.tell((sink) => sink.serverRouteChanged());
        void this.reload('rejoin answered route_changed');
        return;
      case NavApiErrorKind.noRejoin:
      case NavApiErrorKind.noLegalRoute:
        this.rejoinLimiter.holdAt(now, new NavLatLng(event.lat, event.lng));
        core.log(`no way back from here: asked again after ${HOLD_M} m or ${HOLD_MS / 60_000} min`);
        if (isFreeNavBackend(core.backend)) {
          this.showHint(NavHintReason.noLegalRoute, event.lat, event.lng, error.laterDeparture);
        } else {
          core.emit(core.state.copyWith({ rejoining: false, noRejoin: true }));
        }
        return;
      case NavApiErrorKind.rateLimited: {
        const retryAfter = error.retryAfterMs;
        const quietMs =
          retryAfter === undefined ? undefined : Math.min(QUIET_MAX_MS, Math.max(QUIET_MIN_MS, retryAfter));
        this.rejoinLimiter.backOff(now, quietMs);
        this.showHint(NavHintReason.rateLimited, event.lat, event.lng);
        return;
      }
      default:
        this.showHint(hintOfKind[error.kind] ?? NavHintReason.noNewRoute, event.lat, event.lng);
    }
  }

  /** Publishes the hint for (lat, lng), or keeps the shown one when none is found, with `rejoining` false. */
  showHint(reason: NavHintReason, lat: number, lng: number, later?: LaterDeparture): void {
    const core = this.core;
    const hint = this.hintFor(reason, later, lat, lng) ?? core.state.hint;
    core.emit(core.state.copyWith({ hint, rejoining: false }));
  }

  /**
   * The way back to the driven route from (lat, lng): distance and bearing to its nearest point,
   * searched 5 km either side of the expected place when the last progress tells it; undefined
   * without a route or a line.
   */
  hintFor(reason: NavHintReason, later: LaterDeparture | undefined, lat: number, lng: number): NavHint | undefined {
    const core = this.core;
    const route = core.route;
    if (!route) return undefined;
    const at = new NavLatLng(lat, lng);
    const progress = core.state.progress;
    const remaining = progress?.distanceRemaining;
    const onThisRoute =
      progress?.routeDistance !== undefined && Math.abs(progress.routeDistance - route.distanceM) < SAME_ROUTE_M;
    let window: { fromM: number; toM: number } | undefined;
    if (onThisRoute && remaining !== undefined) {
      const expectedM = (route.distanceM - remaining) * route.lineScale;
      window = { fromM: expectedM - HINT_WINDOW_M, toM: expectedM + HINT_WINDOW_M };
    }
    const hit = route.index.locate(at, window);
    if (!hit) return undefined;
    return new NavHint({ reason, distanceM: hit.offM, bearingDeg: hit.bearingFrom(at), later });
  }

  /** True when the event lies within 400 m of the end of any leg of `route`. */
  atStop(route: NavRoute, event: { readonly lat: number; readonly lng: number }): boolean {
    const at = new NavLatLng(event.lat, event.lng);
    return route.legs.some((leg) => haversineM(leg.end, at) <= AT_STOP_M);
  }

  /**
   * Hands `route` to the native engine; true when it became the driven route. A later replacement
   * wins over this one, and a stop or restart during the call leaves the trip as it is. A channel
   * failure is thrown to the caller.
   */
  async replace(route: NavRoute): Promise<boolean> {
    const core = this.core;
    const settings = core.parts.settings;
    const serial = ++this.swapSerial;
    const generation = core.generation;
    core.pendingRoute = route;
    try {
      const writing = inSlices((spent) => route.writeOsrmJson(spent), core, core.timers);
      if (writing) {
        await writing;
        // A later replacement or a stop while the route was built and written: it never reaches the engine.
        if (this.swapSerial !== serial) {
          core.log(`swap to v${route.routeVersion} superseded by a later one`);
          return false;
        }
        if (!core.isCurrent(generation)) return false;
      }
      await this.core.engine.replaceRoute({
        destinationName: settings.destinationName(),
        osrmJson: route.osrmJson,
        routeVersion: route.routeVersion,
        units: core.strings.units,
        voiceClips: Object.fromEntries(route.clips),
        voicePack: settings.voicePack,
      });
    } finally {
      if (this.swapSerial === serial) core.pendingRoute = undefined;
    }
    if (this.swapSerial !== serial) {
      core.log(`swap to v${route.routeVersion} superseded by a later one`);
      return false;
    }
    if (!core.isCurrent(generation)) return false;
    core.route = route;
    core.arrivedLegs.clear();
    core.routeDriven(route);
    return true;
  }

  /** A route became the driven one (the start, and every replacement): the way-back hold is lifted and a free trip's source learns the version. */
  routeDriven(route: NavRoute): void {
    const backend = this.core.backend;
    this.rejoinLimiter.clearHold();
    if (isFreeNavBackend(backend)) backend.routeApplied(route.routeVersion);
  }

  /** Each event of the facade's route-change acknowledgements. */
  onRouteChangeAck(): void {
    const phase = this.core.state.phase;
    if (phase === NavPhase.loading) this.ackDuringStart = true;
    else if (phase === NavPhase.navigating) void this.reload('route change acknowledged');
  }

  /** Reloads the trip's guidance; `reason` goes to the log. A reload asked meanwhile runs once more. Never throws. */
  async reload(reason: string): Promise<void> {
    const core = this.core;
    if (core.state.phase !== NavPhase.navigating) return;
    if (this.reloadRunning) {
      this.reloadAgain = true;
      return;
    }
    this.reloadRunning = true;
    core.cancelTimer('staleRetry');
    core.log(`reloading guidance: ${reason}`);
    core.emit(core.state.copyWith({ reloading: true }));
    const generation = core.generation;
    try {
      do {
        this.reloadAgain = false;
        const guidance = await core.backend.guidance(core.orderId, core.language);
        if (!core.isCurrent(generation)) return;
        const applied = await this.replace(core.routeFrom(guidance));
        if (!core.isCurrent(generation)) return;
        if (applied) {
          core.tell((sink) => sink.routeVersionChanged(guidance.routeVersion));
          core.parts.community.refreshReportsSoon();
          core.emit(
            core.state.copyWith({
              routeVersion: guidance.routeVersion,
              staleRoute: false,
              noRejoin: false,
              hint: undefined,
              notice: NavNotice.at(core.now(), NavNoticeKind.routeUpdated),
            }),
          );
        }
      } while (this.reloadAgain && core.isCurrent(generation));
      void core.parts.community.refreshStops();
    } catch (error) {
      if (core.isCurrent(generation)) {
        const [detail, retrying] = reloadFailure(error);
        this.onReloadFailed(detail, retrying);
      }
    } finally {
      this.reloadRunning = false;
      if (core.isCurrent(generation)) core.emit(core.state.copyWith({ reloading: false }));
    }
  }

  /** A failed reload keeps the previous route; the stale line is spoken once per kind of failure. */
  onReloadFailed(detail: string, retrying: boolean): void {
    const core = this.core;
    core.log(`reload failed (${detail}); keeping the previous route${retrying ? ', retrying' : ''}`);
    const before = core.state;
    core.emit(before.copyWith({ staleRoute: true, staleRouteRetrying: retrying }));
    if (!before.staleRoute || before.staleRouteRetrying !== retrying) {
      const voice = core.voiceStrings;
      const line = retrying
        ? ZorvNavTripStrings.staleRouteVoice(voice)
        : ZorvNavTripStrings.staleRouteNoRetryVoice(voice);
      void core.parts.settings.announce(line);
    }
    if (retrying) {
      core.setTimer('staleRetry', () =>
        core.timers.setTimeout(() => void this.reload('retry after failure'), STALE_RETRY_MS),
      );
    }
  }
}

/** The log detail of a failed reload and whether it is tried again. */
function reloadFailure(error: unknown): [detail: string, retrying: boolean] {
  if (error instanceof NavApiException) return [String(error), retryableKinds.has(error.kind)];
  if (error instanceof FormatError) return [error.message, false];
  if (error instanceof PlatformException) return [`${error.code} ${error.message}`, true];
  return [`unexpected ${String(error)}`, false];
}
