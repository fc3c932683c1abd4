// The lifecycle of one guided trip: the start (guidance from the trip source, the route, the
// native "start"), its failures and retry waits, stop, dispose, the controller's timers and the
// end of the session. Every wait is followed by a check of the session generation, so an answer
// that arrives after a stop, a dispose or a newer start is dropped.

import type { Subscription } from '../../platform/broadcast-stream';
import { MissingPluginException, PlatformException } from '../../platform/channels';
import type { DateTime } from '../../platform/date-time';
import { NavApiException } from '../api/nav-api-exception';
import { FormatError } from '../geo/nav-geo';
import { navRoadAlertLines } from '../l10n/nav-alert-road-lines';
import { navTrafficAlertLines } from '../l10n/nav-alert-traffic-lines';
import { NavVoiceClips } from '../l10n/nav-voice-clips';
import type { NavGuidance } from '../api/nav-guidance';
import type { NavControllerArgs, NavControllerCore, NavNativeTexts, NavTimerName } from './nav-controller-core';
import { NavRoute } from './nav-route';
import { inSlices } from './nav-route-json';
import { NavFailureKind, navFailureFor } from './nav-start-failure';
import { NavPhase, NavViewState } from './nav-view-state';

/** Stop list refresh, ms. */
const STOPS_EVERY_MS = 120_000;
/** Road reports and rest plan refresh, ms. */
const EXTRAS_EVERY_MS = 300_000;
/** Waits before a retry after one, two, … failures, ms (the last repeats). */
const RETRY_WAITS_MS = [0, 2000, 5000, 10_000, 30_000] as const;
/** A rate-limited start waits the service's delay, 30 s without one, within these bounds, ms. */
const RATE_LIMITED_DEFAULT_MS = 30_000;
const RATE_LIMITED_MIN_MS = 5000;
const RATE_LIMITED_MAX_MS = 300_000;

/** A cancelled native start fails as unknown when the engine has not answered within this, ms. */
export const CANCELLED_START_ANSWER_MS = 20_000;

const timerNames: readonly NavTimerName[] = [
  'stops',
  'staleRetry',
  'reports',
  'reportsSoon',
  'restPlan',
  'roadExpiry',
  'startRetry',
  'startAnswer',
];

export class NavLifecycle {
  /** Consecutive start failures. */
  private startFailures = 0;
  /** Retry delay of the last start failure, ms. */
  private retryAfterMs: number | undefined;
  /** The first successful start; kept across reloads and retries. */
  tripStartedAt: DateTime | undefined;
  /** The sink was told of a route and not yet of the end. */
  private sessionOpen = false;
  private probeTripOpen = false;
  private eventsSub: Subscription | undefined;
  private acksSub: Subscription | undefined;
  /** The start waits out its retry delay: nothing was asked of the native engine yet. */
  private waitingToRetry = false;

  constructor(
    private readonly host: NavControllerCore,
    private readonly args: NavControllerArgs,
    private readonly nativeTexts: NavNativeTexts,
  ) {}

  /** Starts the trip after `delayMs`; nothing while loading or navigating. Never throws. */
  async start(delayMs: number): Promise<void> {
    const host = this.host;
    if (host.state.phase === NavPhase.loading || host.state.phase === NavPhase.navigating) return;
    const generation = host.raiseGeneration();
    this.subscribe();
    host.emit(NavViewState.fresh(host.state.muted).copyWith({ phase: NavPhase.loading }));
    void host.parts.settings.nativeMute(host.state.muted);
    try {
      if (delayMs > 0) {
        await this.retryDelay(delayMs);
        if (!host.isCurrent(generation)) return;
      }
      if (!host.options.simulate) {
        const granted = await (this.args.locationPermission ?? grantAlways)();
        if (!host.isCurrent(generation)) return;
        if (!granted) {
          this.fail(NavFailureKind.locationPermission);
          return;
        }
      }
      const guidance = await host.backend.guidance(host.orderId, host.language);
      if (!host.isCurrent(generation)) return;
      const route = this.routeFrom(guidance);
      const writing = inSlices((spent) => route.writeOsrmJson(spent), host, host.timers);
      if (writing) {
        await writing;
        if (!host.isCurrent(generation)) return;
      }
      const settings = host.parts.settings;
      await this.host.engine.start({
        osrmJson: route.osrmJson,
        routeVersion: route.routeVersion,
        voiceLanguage: host.language,
        notificationTitle: this.nativeTexts.notificationTitle,
        notificationChannel: this.nativeTexts.notificationChannel,
        simulate: host.options.simulate,
        userSimulation: host.options.simulate && host.options.userSimulation,
        destinationName: settings.destinationName(),
        units: host.strings.units,
        voicePack: settings.voicePack,
        voiceClips: Object.fromEntries(route.clips),
      });
      if (!host.isCurrent(generation)) return;
      this.onStarted(route);
    } catch (error) {
      if (host.isCurrent(generation)) this.onStartError(error);
    }
  }

  /**
   * Waits `delayMs` on the named timer "startRetry"; cancelling the controller's timers (a stop, a
   * dispose) ends the wait at once, and the caller's generation check drops the start.
   */
  private retryDelay(delayMs: number): Promise<void> {
    const host = this.host;
    this.waitingToRetry = true;
    return new Promise<void>((resolve) => {
      const done = () => {
        this.waitingToRetry = false;
        resolve();
      };
      host.setTimer('startRetry', () => {
        const timer = host.timers.setTimeout(done, delayMs);
        return {
          cancel: () => {
            timer.cancel();
            done();
          },
        };
      });
    });
  }

  /** The wait before the next start after a failure, ms. */
  retryWait(): number {
    if (this.host.state.failure === NavFailureKind.rateLimited) {
      const wait = this.retryAfterMs ?? RATE_LIMITED_DEFAULT_MS;
      return Math.min(RATE_LIMITED_MAX_MS, Math.max(RATE_LIMITED_MIN_MS, wait));
    }
    const index = Math.min(RETRY_WAITS_MS.length - 1, Math.max(0, this.startFailures - 1));
    return RETRY_WAITS_MS[index]!;
  }

  /** The route of a guidance with the trip's voice texts, truck and warning settings. */
  routeFrom(guidance: NavGuidance): NavRoute {
    const host = this.host;
    const s = host.voiceStrings;
    const settings = host.parts.settings;
    const hazardVoice = settings.hazardVoice;
    const truck = host.truck.withDefaults();
    return NavRoute.fromGuidance(guidance, {
      clips: {
        hazardClips: (hazard, leadM) => NavVoiceClips.hazardClips(s, hazard, leadM),
        liveClips: (live, leadM) => NavVoiceClips.liveClips(s, live, leadM),
        temporaryClips: (item, leadM) => NavVoiceClips.temporaryClips(s, item, leadM),
        zoneClips: (zone, leadM) => NavVoiceClips.zoneClips(s, zone, leadM),
      },
      hazardVoice: hazardVoice ? (hazard, leadM) => navRoadAlertLines.hazardVoice(s, hazard, leadM) : undefined,
      zoneVoice: hazardVoice ? (zone, leadM) => navTrafficAlertLines.zoneVoice(s, zone, truck, leadM) : undefined,
      vehicleHeightCm: truck.heightCm,
      liveVoice: (live, leadM) => navTrafficAlertLines.liveVoice(s, live, leadM),
      temporaryVoice: (item, leadM) => navTrafficAlertLines.temporaryVoice(s, item, leadM),
      now: host.now(),
      skipSpeedCameraHazards: !(settings.speedcamWarnings && host.cameraApi === undefined),
    });
  }

  private subscribe(): void {
    const host = this.host;
    this.eventsSub ??= this.host.engine.sharedEvents.listen(
      (event) => host.parts.events.onEvent(event),
      (error) => host.log(`event error: ${String(error)}`),
    );
    if (this.args.routeChangeAcks && !this.acksSub) {
      this.acksSub = this.args.routeChangeAcks.listen(() => host.parts.reroute.onRouteChangeAck());
    }
  }

  private onStarted(route: NavRoute): void {
    const host = this.host;
    const parts = host.parts;
    const now = host.now();
    this.startFailures = 0;
    this.tripStartedAt ??= now;
    host.route = route;
    host.routeDriven(route);
    this.sessionOpen = true;
    host.tell((sink) => sink.routeVersionChanged(route.routeVersion));
    host.count('nav_started', { route_version: route.routeVersion, distance_m: Math.round(route.distanceM) });
    host.arrivedLegs.clear();
    host.emit(
      host.state.copyWith({
        phase: NavPhase.navigating,
        routeVersion: route.routeVersion,
        stops: route.stopsAhead(now, route.distanceM, route.durationS),
      }),
    );
    host.setTimer('stops', () => host.timers.setInterval(() => void parts.community.refreshStops(), STOPS_EVERY_MS));
    void parts.community.refreshStops();
    this.startProbeTrip();
    if (host.extras) {
      host.setTimer('reports', () =>
        host.timers.setInterval(() => void parts.community.refreshReports(), EXTRAS_EVERY_MS),
      );
      void parts.community.refreshReports();
      if (host.hasOrder) {
        host.setTimer('restPlan', () =>
          host.timers.setInterval(() => void parts.community.refreshRestPlan(), EXTRAS_EVERY_MS),
        );
        void parts.community.refreshRestPlan();
      }
    }
    if (parts.reroute.ackDuringStart) {
      parts.reroute.ackDuringStart = false;
      void parts.reroute.reload('route change acknowledged during start');
    }
  }

  private onStartError(error: unknown): void {
    if (error instanceof NavApiException) {
      this.fail(navFailureFor(error.kind), error.reason !== '' ? error.reason : error.code, error.retryAfterMs);
    } else if (error instanceof FormatError) {
      this.fail(NavFailureKind.planUnavailable, error.message);
    } else if (error instanceof PlatformException) {
      // A cancelled native start leaves the trip loading while the engine may still report what
      // follows; without an answer within 20 s the start fails as unknown.
      if (error.code === 'cancelled') {
        this.awaitAnswerAfterCancel();
        return;
      }
      const kind = error.code === 'location_permission' ? NavFailureKind.locationPermission : NavFailureKind.native;
      this.fail(kind, error.message !== '' ? error.message : error.code);
    } else if (error instanceof MissingPluginException) {
      this.fail(NavFailureKind.native, `engine_unavailable: ${error.message}`);
    } else {
      this.fail(NavFailureKind.unknown, String(error));
    }
  }

  private awaitAnswerAfterCancel(): void {
    const host = this.host;
    const generation = host.generation;
    host.setTimer('startAnswer', () =>
      host.timers.setTimeout(() => {
        if (!host.isCurrent(generation) || host.state.phase !== NavPhase.loading) return;
        this.fail(NavFailureKind.unknown, 'cancelled: no engine answer');
      }, CANCELLED_START_ANSWER_MS),
    );
  }

  /** Publishes a failed start. */
  fail(kind: NavFailureKind, detail = '', retryAfterMs?: number): void {
    const host = this.host;
    this.startFailures += 1;
    this.retryAfterMs = retryAfterMs;
    host.log(`start failed: NavFailureKind.${kind} ${detail}`);
    host.count('nav_start_failed', { kind });
    host.emit(host.state.copyWith({ phase: NavPhase.failed, failure: kind, failureDetail: detail }));
  }

  /** Ends the trip; tells the native engine "stop" when it ran or may have. Never throws. */
  async stop(): Promise<void> {
    const host = this.host;
    const before = host.state.phase;
    // A start still waiting out its retry delay has asked nothing of the engine.
    const asked = !this.waitingToRetry;
    host.raiseGeneration();
    this.cancelTimers();
    this.endSession();
    if (before !== NavPhase.stopped) {
      host.emit(host.state.copyWith({ phase: NavPhase.stopped, rejoining: false, reloading: false }));
    }
    if (before !== NavPhase.loading && before !== NavPhase.navigating && before !== NavPhase.complete) return;
    if (before === NavPhase.loading && !asked) return;
    try {
      await this.host.engine.stop();
    } catch (error) {
      if (error instanceof MissingPluginException) return;
      const text = error instanceof PlatformException ? `${error.code} ${error.message}` : String(error);
      host.log(`native stop failed: ${text}`);
    }
  }

  /** The final steps of dispose: timers, session and subscriptions end. */
  dispose(): void {
    this.host.raiseGeneration();
    this.cancelTimers();
    this.endSession();
    this.eventsSub?.cancel();
    this.acksSub?.cancel();
    this.eventsSub = undefined;
    this.acksSub = undefined;
  }

  /** Closes the probe trip, cancels every timer and ends each part's per-trip work. */
  cancelTimers(): void {
    const host = this.host;
    this.endProbeTrip();
    for (const name of timerNames) host.cancelTimer(name);
    host.tripEnded();
  }

  /** Tells the sink the session ended, at most once per successful start. */
  endSession(): void {
    if (!this.sessionOpen) return;
    this.sessionOpen = false;
    this.host.tell((sink) => sink.ended());
  }

  private startProbeTrip(): void {
    const probes = this.host.probes;
    if (!probes || this.host.options.simulate) return;
    this.endProbeTrip();
    this.probeTripOpen = true;
    probes.tripStarted(this.host.truck);
  }

  private endProbeTrip(): void {
    if (!this.probeTripOpen) return;
    this.probeTripOpen = false;
    this.host.probes?.tripEnded();
  }

  /** A probe trip is open (the progress pipeline hands it fixes). */
  get probeTrip(): boolean {
    return this.probeTripOpen;
  }
}

function grantAlways(): Promise<boolean> {
  return Promise.resolve(true);
}
