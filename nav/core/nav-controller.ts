// The controller of one guided trip: a change notifier whose every change is one new immutable
// NavViewState. This class owns the shared state and the core services; each extension part keeps
// its logic and its own state in a module beside it, over the narrow NavControllerCore context:
//
//   nav-controller-lifecycle     start, failures and retry waits, stop, dispose, timers, session end
//   nav-controller-events        native events, the progress pipeline, arrivals
//   nav-controller-settings      settings, catalogues, voice pack, mute, announce, spoken alert, map calls
//   nav-controller-reroute       off-route way back, guidance reloads, `routeDriven` per new route
//   nav-controller-recheck       re-check of free trips, spoken-line refresh
//   nav-controller-via           via stops of free trips
//   nav-controller-zones         zones, temporary items, live events and hazards ahead
//   nav-controller-restrictions  truck restrictions ahead
//   nav-controller-speedcams     speed cameras
//   nav-controller-road          road speed limit and the speed shown
//   nav-controller-overspeed     overspeed chime
//   nav-controller-traffic       official traffic ahead
//   nav-controller-community     stop list, road reports, rest plan
//   nav-controller-rest          driving clock tick, driving-time figures, rest stages
//   nav-controller-alerts        the alert chip and its voice
//
// Seams: a part is made once in the constructor below and reached by the others as `core.parts.x`.
// A part that follows the trip's turning points implements `NavTripPart`: `routeDriven` for each new
// driven route, `onRoute` for its fields of each on-route progress event, `tripEnded` when the
// trip's work ends. The controller loops over the parts in the order they are made below (events,
// settings, reroute, recheck, via, zones, restrictions, speedcams, roadLimit, overspeed, traffic,
// community, rest, alerts), so a new part joins without touching another part. Parts publish only through `emit`, log through
// `log`, count through `count`, reach the session sink through `tell`, start timers through
// `setTimer` (so `cancelTimers` ends them all), reach the native engine through `engine` (the
// channel unless the arguments hand in another) and compare `generation` after every wait. A public
// operation of a later part (via stops, road reports, rest parkings) gets one delegating method here.
//
// The controller owns the published state and the services every part shares (`emit`, `log`,
// `count`, `tell`, the session generation, named timers); each extension part is a class in its own
// `nav-controller-*.ts` module over the narrow `NavControllerCore`, reached by the others as
// `core.parts.x`. A part that follows a new driven route, an on-route progress event or the trip's
// end implements `NavTripPart` (`routeDriven`, `onRoute`, `tripEnded`) and the controller loops
// over the parts in the order it makes them; the other steps of the progress pipeline and the final
// step of every publication call a part by name, so a part fills its own module without touching
// the controller. The native engine is reached only through the controller's injected
// `NavEnginePort`. The free-trip backend is recognised by a brand (`freeNavBackendBrand`), not by
// importing the facade. `npm run bench pipeline` prints the cost of one progress event on a 7,000
// km route.

import type { Clock, Timers } from '../../platform/clock';
import { systemClock, systemTimers } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';
import { debugLog } from '../../platform/debug-log';
import { ChangeNotifier } from '../../platform/notifier';
import type { NavOrderId } from '../api/nav-api-request';
import type { NavGuidance } from '../api/nav-guidance';
import type { NavPlace } from '../api/nav-models';
import type { RoadReportKind, RoadReportReceipt } from '../api/road-info';
import type { NavStop } from '../api/nav-stop';
import type { ZorvNavPublicApi } from '../api/public-api';
import type { NavFreeBackend } from '../api/route-readers';
import type { TruckSpecs } from '../api/vehicle';
import { ZorvNavChannel, type ZorvNavMapInsets } from '../platform/zorv-nav-channel';
import type { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { isFreeNavBackend, type NavBackend, type NavExtrasBackend } from './nav-backend';
import { NavAlerts } from './nav-controller-alerts';
import { NavCommunity } from './nav-controller-community';
import {
  type NavControllerArgs,
  type NavControllerCore,
  type NavControllerParts,
  type NavOnRoute,
  type NavProbeTrips,
  type NavTripPart,
  NavStartOptions,
  type NavTimerName,
} from './nav-controller-core';
import { NavEvents } from './nav-controller-events';
import { NavLifecycle } from './nav-controller-lifecycle';
import { NavOverspeed } from './nav-controller-overspeed';
import { NavRecheck } from './nav-controller-recheck';
import { NavReroute } from './nav-controller-reroute';
import { NavRest, type NavRestClock } from './nav-controller-rest';
import type { NavReachableParking } from './nav-rest-stages';
import { NavRestrictions } from './nav-controller-restrictions';
import { type NavRoadApi, NavRoadLimitPart } from './nav-controller-road';
import { NavSettings, type NavSettingsChange, voiceStringsFor } from './nav-controller-settings';
import { NavSpeedcams } from './nav-controller-speedcams';
import { NavTraffic } from './nav-controller-traffic';
import { NavVia } from './nav-controller-via';
import { NavZones } from './nav-controller-zones';
import type { NavEnginePort } from './nav-engine-port';
import { NavFreeTripSnapshot } from './nav-free-trip-snapshot';
import type { NavRoute } from './nav-route';
import type { NavSessionSink } from './nav-session-sink';
import { NavPhase, NavViewState, type NavViewStatePatch } from './nav-view-state';

/** The system clock and timers unless a test passes fake ones. */
export interface NavControllerTime {
  readonly clock?: Clock;
  readonly timers?: Timers;
}

export class NavController extends ChangeNotifier implements NavControllerCore {
  readonly backend: NavBackend;
  readonly orderId: NavOrderId;
  readonly options: NavStartOptions;
  readonly truck: TruckSpecs;
  readonly language: string;
  strings: ZorvNavStrings;
  voiceStrings: ZorvNavStrings;
  extras: NavExtrasBackend | undefined;
  readonly clock: NavRestClock | undefined;
  readonly cameraApi: ZorvNavPublicApi | undefined;
  readonly trafficApi: ZorvNavPublicApi | undefined;
  readonly roadApi: NavRoadApi | undefined;
  readonly freeApi: NavFreeBackend | undefined;
  readonly probes: NavProbeTrips | undefined;
  readonly timers: Timers;
  readonly engine: NavEnginePort;
  readonly parts: NavControllerParts;

  route: NavRoute | undefined;
  pendingRoute: NavRoute | undefined;
  orderStops: readonly NavStop[] = Object.freeze([]);
  readonly arrivedLegs = new Set<number>();

  private current: NavViewState;
  private generationValue = 0;
  private disposedValue = false;
  private readonly disposeListeners = new Set<() => void>();
  private readonly namedTimers = new Map<NavTimerName, { cancel(): void }>();
  private readonly systemTime: Clock;
  private readonly sessionSink: NavSessionSink | undefined;
  private readonly telemetry: NavControllerArgs['telemetry'];
  private readonly logLine: (line: string) => void;
  private readonly lifecycle: NavLifecycle;
  private readonly tripParts: readonly NavTripPart[];

  constructor(args: NavControllerArgs, time: NavControllerTime = {}) {
    super();
    this.backend = args.backend;
    this.orderId = args.orderId;
    this.options = args.options ?? new NavStartOptions();
    this.truck = args.truck;
    this.language = args.language;
    this.strings = args.strings;
    this.voiceStrings = voiceStringsFor(args.language, args.strings);
    this.extras = args.extras;
    this.clock = args.clock;
    this.cameraApi = args.cameraApi;
    this.trafficApi = args.trafficApi;
    this.roadApi = args.roadApi;
    this.freeApi = args.freeApi;
    this.probes = args.probes;
    this.sessionSink = args.sessionSink;
    this.telemetry = args.telemetry;
    this.logLine = args.log ?? ((line) => debugLog(`[ZorvNav] ${line}`));
    this.systemTime = time.clock ?? systemClock;
    this.timers = time.timers ?? systemTimers;
    this.engine = args.engine ?? ZorvNavChannel;
    this.current = NavViewState.fresh(!args.voiceEnabled);
    this.lifecycle = new NavLifecycle(this, args, args.nativeTexts);
    this.parts = {
      events: new NavEvents(this, this.lifecycle),
      settings: new NavSettings(
        this,
        args.voiceEnabled,
        args.hazardVoice,
        args.speedcamWarnings,
        args.voiceStyle,
        args.voiceGender,
      ),
      reroute: new NavReroute(this),
      recheck: new NavRecheck(this),
      via: new NavVia(this),
      zones: new NavZones(this),
      restrictions: new NavRestrictions(this),
      speedcams: new NavSpeedcams(this),
      roadLimit: new NavRoadLimitPart(this),
      overspeed: new NavOverspeed(this, args.overspeedSound),
      traffic: new NavTraffic(this),
      community: new NavCommunity(this),
      rest: new NavRest(this),
      alerts: new NavAlerts(this),
    };
    this.tripParts = Object.values(this.parts);
  }

  // ---- Public operations -------------------------------------------------------

  /** The published state. */
  get state(): NavViewState {
    return this.current;
  }

  /** Disposed: nothing is published any more. */
  get isDisposed(): boolean {
    return this.disposedValue;
  }

  /** Starts the trip now; completes when the start has finished or failed. */
  start(): Promise<void> {
    return this.lifecycle.start(0);
  }

  /** After a failure only: back to idle, then a new start after the retry wait. */
  async retry(): Promise<void> {
    if (this.current.phase !== NavPhase.failed) return;
    const wait = this.lifecycle.retryWait();
    this.emit(this.current.copyWith({ phase: NavPhase.idle, failure: undefined, failureDetail: '' }));
    await this.lifecycle.start(wait);
  }

  stop(): Promise<void> {
    return this.lifecycle.stop();
  }

  /** Final: timers, session and subscriptions end, dispose listeners run once, nothing is published after. */
  override dispose(): void {
    if (this.disposedValue) return;
    this.disposedValue = true;
    this.lifecycle.dispose();
    const listeners = [...this.disposeListeners];
    this.disposeListeners.clear();
    for (const listener of listeners) listener();
    super.dispose();
  }

  /** Runs `callback` once at dispose; the result removes it again. */
  addDisposeListener(callback: () => void): () => void {
    const entry = () => callback();
    this.disposeListeners.add(entry);
    return () => this.disposeListeners.delete(entry);
  }

  /** The resumable picture of a running free trip; undefined otherwise. */
  get freeTripSnapshot(): NavFreeTripSnapshot | undefined {
    const startedAt = this.lifecycle.tripStartedAt;
    if (this.current.phase !== NavPhase.navigating || !startedAt || !isFreeNavBackend(this.backend)) return undefined;
    return new NavFreeTripSnapshot({
      plan: this.backend.currentPlan,
      routeVersion: this.route?.routeVersion ?? 0,
      startedAt,
      savedAt: this.now(),
      language: this.language,
    });
  }

  /** The country of the road last matched by the road-limit tracker. */
  get roadCountry(): string | undefined {
    return this.parts.roadLimit.roadCountry;
  }

  applySettings(change: NavSettingsChange): void {
    if (!this.disposedValue) this.parts.settings.applySettings(change);
  }

  setMuted(muted: boolean): void {
    this.parts.settings.setMuted(muted);
  }

  setMapInsets(insets: ZorvNavMapInsets): Promise<void> {
    return this.parts.settings.setMapInsets(insets);
  }

  recenterMap(): Promise<void> {
    return this.parts.settings.recenterMap();
  }

  showOverview(): Promise<void> {
    return this.parts.settings.showOverview();
  }

  repeatInstruction(): Promise<boolean> {
    return this.parts.settings.repeatInstruction();
  }

  get voicePack(): string | undefined {
    return this.parts.settings.voicePack;
  }

  /** Drives on through `place` before the stops still ahead (free trips only); true once the new route is driven. */
  goVia(place: NavPlace): Promise<boolean> {
    return this.parts.via.goVia(place);
  }

  /** Truck parkings still within the driving time left (the rest-parking list, the car's head unit). */
  reachableParkings(): Promise<NavReachableParking[]> {
    return this.parts.rest.reachableParkings();
  }

  /** Posts the driver's road report at the truck's position; fails without extras or a position. */
  sendReport(kind: RoadReportKind): Promise<RoadReportReceipt> {
    return this.parts.community.sendReport(kind);
  }

  /** The driver's vote on a report: marked at once, never fails to the caller. */
  voteReport(reportId: number, stillThere: boolean): Promise<void> {
    return this.parts.community.voteReport(reportId, stillThere);
  }

  // ---- The core the parts share (NavControllerCore) ----------------------------

  get generation(): number {
    return this.generationValue;
  }

  get hasOrder(): boolean {
    return this.orderId !== 0 && this.orderId !== '0';
  }

  routeFrom(guidance: NavGuidance): NavRoute {
    return this.lifecycle.routeFrom(guidance);
  }

  raiseGeneration(): number {
    this.generationValue += 1;
    return this.generationValue;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generationValue;
  }

  now(): DateTime {
    return this.systemTime.now();
  }

  /**
   * Publishes a state after its final step: the driving-time figures, the rejoin-route flag and
   * the alert chip are recomputed; then the rest stage and the alert are spoken and listeners hear.
   */
  emit(state: NavViewState): void {
    if (this.disposedValue) return;
    const now = this.now();
    const parts = this.parts;
    const presented = state.copyWith({
      tacho: parts.rest.tachoFor(state, now),
      onRejoinRoute: this.route !== undefined && this.route.rejoinM > 0,
    });
    this.current = presented.copyWith({ alert: parts.alerts.pick(presented, now) });
    parts.rest.speakRestStage();
    parts.settings.speakAlert();
    this.notifyListeners();
  }

  log(line: string): void {
    this.logLine(line);
  }

  count(name: string, values: Readonly<Record<string, unknown>> = {}): void {
    this.telemetry?.(name, { order_id: this.orderId, ...values });
  }

  tell(call: (sink: NavSessionSink) => void): void {
    const sink = this.sessionSink;
    if (!sink) return;
    try {
      call(sink);
    } catch (error) {
      this.log(`session sink failed: ${String(error)}`);
    }
  }

  routeDriven(route: NavRoute): void {
    for (const part of this.tripParts) part.routeDriven?.(route);
  }

  onRoute(onRoute: NavOnRoute): NavViewStatePatch {
    let patch: NavViewStatePatch = {};
    for (const part of this.tripParts) if (part.onRoute) patch = { ...patch, ...part.onRoute(onRoute) };
    return patch;
  }

  tripEnded(): void {
    for (const part of this.tripParts) part.tripEnded?.();
  }

  setTimer(name: NavTimerName, start: () => { cancel(): void }): void {
    this.cancelTimer(name);
    this.namedTimers.set(name, start());
  }

  cancelTimer(name: NavTimerName): void {
    this.namedTimers.get(name)?.cancel();
    this.namedTimers.delete(name);
  }
}
