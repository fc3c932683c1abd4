// Speed cameras of a guided trip whose routing client is the public navigation service: fetched
// along each driven route (in chunks for long lines, retried twice at most), drawn on the native
// map, warned of on each progress event and spoken once. Which camera to warn of is the warner's.

import type { TimerHandle } from '../../platform/clock';
import { NavApiException } from '../api/nav-api-exception';
import type { NavSpeedcam } from '../api/speedcams';
import type { JsonMap } from '../api/wire-read';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import { navRoadAlertLines } from '../l10n/nav-alert-road-lines';
import { NavVoiceClips } from '../l10n/nav-voice-clips';
import type { NavControllerCore, NavOnRoute, NavTripPart } from './nav-controller-core';
import type { NavRoute } from './nav-route';
import { tickSpeedMs } from './nav-speed';
import { NavSpeedcamChunks } from './nav-speedcam-sources';
import type { NavSpeedcamWarning } from './nav-speedcam-warning';
import { NavSpeedcamWarner } from './nav-speedcam-warner';
import { NavPhase, type NavViewStatePatch } from './nav-view-state';

/** At most three fetches per route, at least 60 s apart or the service's longer retry-after. */
const MAX_ATTEMPTS = 3;
const RETRY_MS = 60_000;
/** Lines with more points than one request carries are asked in chunks. */
const MAX_POINTS = 20_000;

export class NavSpeedcams implements NavTripPart {
  readonly warner = new NavSpeedcamWarner();
  private request = 0;
  private attempts = 0;
  private retry: TimerHandle | undefined;
  /** The route whose cameras the warner holds. */
  private camerasRoute: NavRoute | undefined;
  /** The native map shows cameras. */
  private drawn = false;

  constructor(protected readonly core: NavControllerCore) {}

  private get on(): boolean {
    return this.core.parts.settings.speedcamWarnings;
  }

  /** A route became the driven one: the old cameras go and the new route's are asked for. */
  routeDriven(route: NavRoute): void {
    this.cancelRetry();
    this.attempts = 0;
    this.request += 1;
    this.camerasRoute = undefined;
    this.warner.routeChanged();
    this.drawSpeedcams([], true);
    this.dropWarning();
    if (this.core.cameraApi && this.on) void this.fetchSpeedcams(route);
  }

  async fetchSpeedcams(route: NavRoute): Promise<void> {
    const core = this.core;
    const api = core.cameraApi;
    if (!api) return;
    const generation = core.generation;
    const request = ++this.request;
    this.attempts += 1;
    const current = () =>
      core.isCurrent(generation) &&
      this.request === request &&
      core.cameraApi !== undefined &&
      this.on &&
      core.route === route;
    try {
      const geometry = route.geometry;
      const cameras =
        route.encodedGeometry === undefined || geometry.length > MAX_POINTS
          ? await NavSpeedcamChunks.fetch(api, geometry, current)
          : await api.speedcamsAlong({ polyline6: route.encodedGeometry });
      if (!cameras || !current()) return;
      this.warner.setCameras(cameras);
      this.camerasRoute = route;
      this.drawSpeedcams(cameras);
      core.log(`speed cameras on v${route.routeVersion}: ${cameras.length}`);
    } catch (error) {
      if (!current()) return;
      this.warner.setCameras([]);
      this.camerasRoute = route;
      this.drawSpeedcams([], true);
      core.log(`speed cameras not known: ${String(error)}`);
      if (this.attempts >= MAX_ATTEMPTS) return;
      const after = error instanceof NavApiException ? (error.retryAfterMs ?? 0) : 0;
      this.retry = core.timers.setTimeout(
        () => {
          this.retry = undefined;
          if (current()) void this.fetchSpeedcams(route);
        },
        Math.max(after, RETRY_MS),
      );
    }
  }

  /** Each on-route progress event: the camera to warn of; a new one is spoken. */
  /** Each on-route progress event: the camera warning to show. */
  onRoute({ progress, route, remainingM }: NavOnRoute): NavViewStatePatch {
    return { speedcam: this.speedcamTick(progress, route, remainingM) };
  }

  speedcamTick(progress: ZorvNavProgress, route: NavRoute, remainingM: number): NavSpeedcamWarning | undefined {
    const core = this.core;
    if (!core.cameraApi || !this.on || progress.offRoute || this.camerasRoute !== route) return undefined;
    const speedMs = tickSpeedMs(progress.speed, core.state.speed);
    const tick = this.warner.onTrip((route.distanceM - remainingM) * route.lineScale, speedMs);
    const raised = tick.raised;
    if (raised) {
      const voice = core.voiceStrings;
      void core.parts.settings.announce(
        navRoadAlertLines.speedcamVoice(voice, raised),
        NavVoiceClips.speedcamClips(voice, raised),
      );
    }
    return tick.shown;
  }

  /** Hands the exact cameras to the native map; an empty list only when cameras are drawn or `force`. */
  drawSpeedcams(cameras: readonly NavSpeedcam[], force = false): void {
    const icons = cameras.flatMap((camera): JsonMap[] => {
      const icon = camera.toNativeIcon();
      return icon ? [icon] : [];
    });
    if (icons.length === 0 && !this.drawn && !force) return;
    this.drawn = icons.length > 0;
    this.core.engine
      .setSpeedcams(icons)
      .catch((error: unknown) => this.core.log(`speed cameras not drawn: ${String(error)}`));
  }

  /** The camera-warning switch changed. */
  applySpeedcamWarnings(on: boolean): void {
    const core = this.core;
    const settings = core.parts.settings;
    if (on === settings.speedcamWarnings) return;
    settings.speedcamWarnings = on;
    if (!core.cameraApi) settings.voiceChanged();
    if (on) {
      if (core.route && core.state.phase === NavPhase.navigating) this.routeDriven(core.route);
    } else {
      this.tripEnded();
      this.dropWarning();
    }
  }

  /** The controller cancels its work (also the refetch timer). */
  tripEnded(): void {
    this.cancelRetry();
    this.request += 1;
    this.camerasRoute = undefined;
    this.warner.clear();
    this.drawSpeedcams([]);
  }

  private dropWarning(): void {
    const state = this.core.state;
    if (state.speedcam) this.core.emit(state.copyWith({ speedcam: undefined }));
  }

  private cancelRetry(): void {
    this.retry?.cancel();
    this.retry = undefined;
  }
}
