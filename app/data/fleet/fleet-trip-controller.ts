// One open fleet trip while its page is open, and the guided trip driven from that page. The trip
// is shown as the service's last answer with the driver's not-yet-sent marks laid over it; it is
// polled every 60 s; marks and the finish go to the outbox, which sends them when it can. While a
// guided trip runs the controller shares positions through a `LocationSharer`, marks the next
// pending stop arrived within 150 m, follows the dispatcher's route changes (asking the guided
// trip to reload when it is behind, watching with a growing wait until it caught up; the decisions
// live in fleet-route-watch.ts) and shows and speaks a cancellation. It is also the guided trip's trip source and session sink (fleet-nav-source.ts).
//
// In detail: the service's last answer with this trip's queued marks laid over it (a waiting finish
// shows the trip done), a 60 s poll with the entity tag, marks and the finish handed to the outbox,
// a stop marked arrived when a fix comes within 150 m of the next pending one, the dispatcher's
// route changes (`none`, `pending`, `failed`, `reloaded`: an unanswered change asks the guided trip
// to reload after 30 s, a watch asks again after 15 s, then twice as long each time up to 5 min,
// while the driven route is still older, and stops after a refused reload until the route changes)
// and the cancellation notice of 30 s. `fleet-nav-source.ts` makes the trip the engine's trip source
// (guidance and way back from the fleet service, stops numbered once per stop id for the
// controller's life) and its session sink; every failure reaches the engine as a `NavApiException`.

import { haversineM, type NavStop } from '../../../nav/wire';
import { type NavController, type NavSessionFix, type NavSessionSink, type NavTripBackend } from '../../../nav/engine';
import { StreamController, type BroadcastStream, type Subscription } from '../../../platform/broadcast-stream';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug-log';
import { ChangeNotifier } from '../../../platform/notifier';
import { singleFlight } from '../../../platform/single-flight';
import type { LocalStorageFailure } from '../../../platform/storage-failure';
import { typeName } from '../../../platform/type-name';
import type { FleetApi } from './fleet-api';
import { FleetApiException } from './fleet-api-exception';
import { FleetNavBackend, FleetSessionSink } from './fleet-nav-source';
import type { FleetOutbox } from './fleet-outbox';
import type { FleetController } from './fleet-services';
import { FleetStopMark, FleetStopState, FleetTripStatus, type FleetTrip } from './fleet-trip';
import { LocationSharer } from './location-sharer';
import {
  FleetRouteChange,
  fleetRouteWatchStep,
  fleetRouteWatchTimes,
  idleRouteWatch,
  type FleetRouteTimer,
  type FleetRouteWatch,
  type FleetRouteWatchEvent,
} from './fleet-route-watch';

export { FleetRouteChange };

/** The controller's fixed settings; times in milliseconds, distance in metres. */
export const fleetTripSettings = Object.freeze({
  pollMs: 60_000,
  /** An unanswered route change is reloaded after this. */
  acknowledgementWaitMs: fleetRouteWatchTimes.acknowledgementWaitMs,
  /** The first check after a reload was asked; later ones back off (fleet-route-watch.ts). */
  reloadRetryMs: fleetRouteWatchTimes.firstCheckMs,
  arrivalRadiusM: 150,
  cancelNoticeMs: 30_000,
});

export interface FleetTripControllerOptions {
  readonly api: FleetApi;
  readonly fleet: FleetController;
  /** The trip as listed; shown until the first answer. */
  readonly trip: FleetTrip;
  readonly outbox: FleetOutbox;
  readonly tripId: string;
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** Debug lines; the platform's debug log by default. */
  readonly log?: (line: string) => void;
  /** The running guided trip, which `announce` speaks through (`ZorvNav.activeSession` in the app). */
  readonly activeSession?: { readonly value: NavController | undefined };
}

export class FleetTripController extends ChangeNotifier {
  readonly tripId: string;
  private readonly api: FleetApi;
  private readonly fleet: FleetController;
  private readonly outbox: FleetOutbox;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly log: (line: string) => void;
  private readonly activeSession: { readonly value: NavController | undefined } | undefined;

  private shown: FleetTrip;
  private etag: string | undefined;
  private isBusy = false;
  private lastError: FleetApiException | undefined;
  private isNavigating = false;
  private closeNavigation: (() => void) | undefined;
  private sharer: LocationSharer | undefined;
  private sessionRouteVersion: number | undefined;
  private watch: FleetRouteWatch = idleRouteWatch;
  private isCancelled = false;
  private cancelText: string | undefined;
  private speak: ((text: string) => Promise<boolean>) | undefined;
  private arrivedStop: string | undefined;
  /** Every stop id handed to the engine keeps its number for the controller's life (from 1, never reused). */
  private readonly sequenceByStopId = new Map<string, number>();
  private readonly stopIdBySequence = new Map<number, string>();
  private pollTimer: TimerHandle | undefined;
  private answerTimer: TimerHandle | undefined;
  private checkTimer: TimerHandle | undefined;
  private cancelNoticeTimer: TimerHandle | undefined;
  private readonly tripIds: Subscription;
  private readonly acks = new StreamController<void>();
  private ended = false;
  private backend: NavTripBackend | undefined;
  private sink: NavSessionSink | undefined;

  constructor(options: FleetTripControllerOptions) {
    super();
    this.api = options.api;
    this.fleet = options.fleet;
    this.shown = options.trip;
    this.outbox = options.outbox;
    this.tripId = options.tripId;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.log = options.log ?? debugLog;
    this.activeSession = options.activeSession;
    this.fleet.addListener(this.onFleet);
    this.outbox.addListener(this.onOutbox);
    this.tripIds = this.fleet.tripChanges.listen((id) => {
      if (id === this.tripId) this.quietRefresh();
    });
  }

  get trip(): FleetTrip {
    return this.shown;
  }

  get busy(): boolean {
    return this.isBusy;
  }

  get refreshing(): boolean {
    return this.refreshOnce.running;
  }

  /** The failure of the last load or start. */
  get error(): FleetApiException | undefined {
    return this.lastError;
  }

  get navigating(): boolean {
    return this.isNavigating;
  }

  get cancelled(): boolean {
    return this.isCancelled;
  }

  get routeChange(): FleetRouteChange {
    return this.watch.change;
  }

  /** The stop whose arrival card is shown. */
  get arrivedStopId(): string | undefined {
    return this.arrivedStop;
  }

  get cancelNoticeUp(): boolean {
    return this.cancelNoticeTimer !== undefined;
  }

  get fleetName(): string {
    return this.fleet.fleetName;
  }

  get sharingAllowed(): boolean {
    return this.fleet.sharingAllowed;
  }

  /** Positions are shared right now. */
  get sharing(): boolean {
    return this.sharer !== undefined && this.sharer.isActive && this.shareAllowed() && !this.outbox.positionsPaused;
  }

  /** Queued marks of this trip, a queued finish included. */
  get pendingMarks(): number {
    return this.outbox.queuedMarks.filter((entry) => entry.trip === this.tripId).length;
  }

  /** Why the queued marks and positions are not kept on this device now (the outbox's storage failure). */
  get storageFailure(): LocalStorageFailure | undefined {
    return this.outbox.storageFailure;
  }

  /** Each event asks the guided trip to reload its guidance. */
  get routeChangeAcks(): BroadcastStream<void> {
    return this.acks.stream;
  }

  /** The guided trip's trip source; made on first use and kept. A refused guidance stops the route watch. */
  get navBackend(): NavTripBackend {
    if (this.backend !== undefined) return this.backend;
    const source = new FleetNavBackend(this.api, this.tripId, () => this.stopsForEngine());
    return (this.backend = {
      guidance: async (language) => {
        try {
          return await source.guidance(language);
        } catch (error) {
          this.onReloadRefused(error);
          throw error;
        }
      },
      rejoin: (...args) => source.rejoin(...args),
      stops: () => source.stops(),
    });
  }

  /** The guided trip's session sink; made on first use and kept. */
  get sessionSink(): NavSessionSink {
    return (this.sink ??= new FleetSessionSink({
      routeVersion: (version) => this.onRouteVersion(version),
      arrived: (stop, isFinal) => this.onArrived(stop, isFinal),
      serverRouteChanged: () => this.onServerRouteChanged(),
      fix: (fix) => this.onFix(fix),
    }));
  }

  /** First fetch of the trip. A service failure is kept in `error`; any other failure is passed on. */
  async load(): Promise<void> {
    this.lastError = undefined;
    this.notify();
    try {
      const fetched = await this.api.trip(this.tripId);
      this.etag = fetched.etag;
      if (fetched.value !== undefined) this.apply(fetched.value);
    } catch (error) {
      if (!(error instanceof FleetApiException)) {
        this.notify();
        throw error;
      }
      this.lastError = error;
      await this.fleet.handleError(error);
    }
    this.notify();
  }

  /**
   * Conditional fetch with the kept entity tag; nothing after dispose. One at a time: a call while
   * one runs shares it.
   */
  refresh(): Promise<void> {
    if (this.ended) return Promise.resolve();
    return this.refreshOnce();
  }

  private readonly refreshOnce = singleFlight(async () => {
    try {
      const fetched = await this.api.trip(this.tripId, this.etag);
      // An unchanged answer may come without a tag; the kept one still names what is shown.
      this.etag = fetched.value === undefined ? (fetched.etag ?? this.etag) : fetched.etag;
      if (fetched.value !== undefined) this.apply(fetched.value);
      if (this.lastError !== undefined) {
        this.lastError = undefined;
        this.notify();
      }
    } catch (error) {
      if (!(error instanceof FleetApiException)) throw error;
      await this.fleet.handleError(error);
    }
  });

  startPolling(): TimerHandle {
    return (this.pollTimer ??= this.timers.setInterval(() => this.quietRefresh(), fleetTripSettings.pollMs));
  }

  stopPolling(): void {
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
  }

  /** Tells the service that the trip starts; true when the trip is active afterwards. */
  async startTrip(): Promise<boolean> {
    if (this.shown.status === FleetTripStatus.active) return true;
    this.isBusy = true;
    this.lastError = undefined;
    this.notify();
    try {
      await this.api.start(this.tripId);
    } catch (error) {
      this.isBusy = false;
      if (!(error instanceof FleetApiException)) {
        this.notify();
        throw error;
      }
      this.lastError = error;
      await this.fleet.handleError(error);
      this.notify();
      return false;
    }
    this.shown = this.shown.copyWith({ status: FleetTripStatus.active });
    this.isBusy = false;
    this.notify();
    return true;
  }

  /**
   * Marks a stop and queues the mark; shown and written before anything is sent. When it closes the
   * last open stop, the positions gathered so far are queued with it (the outbox sends positions
   * before marks, while the trip is still active there), the trip becomes done here without a
   * queued finish, and the guided trip ends. The same mark of a stop whose mark still waits in the
   * outbox is refused: a second tap sends nothing twice.
   */
  async mark(stopId: string, mark: FleetStopMark): Promise<void> {
    if (this.shown.stopById(stopId) === undefined || this.markQueued(stopId, mark)) return;
    const at = this.clock.now().toUtc();
    let marked = this.shown.marked(stopId, mark, at);
    const allClosed = marked.allStopsClosed;
    // Handed over while the trip is still active, which sharing asks for.
    const handedOver = allClosed ? this.takeSharer()?.stop(true) : undefined;
    if (allClosed) marked = marked.copyWith({ status: FleetTripStatus.done });
    this.shown = marked;
    if (this.arrivedStop === stopId && mark !== FleetStopMark.arrived) this.arrivedStop = undefined;
    this.notify();
    const queued = this.outbox.queueStopMark(this.tripId, stopId, mark, at);
    await Promise.all([handedOver, queued]);
    if (allClosed) this.onDone();
  }

  /**
   * Finishes the trip: done at once, the last positions and the finish queued and written before
   * this completes (sent when the outbox can), the guided trip ends.
   */
  async finish(): Promise<void> {
    const status = this.shown.status;
    if (this.isBusy || status === FleetTripStatus.done || status === FleetTripStatus.cancelled) return;
    const handedOver = this.takeSharer()?.stop(true);
    this.shown = this.shown.copyWith({ status: FleetTripStatus.done });
    this.isBusy = true;
    this.notify();
    try {
      await Promise.all([handedOver, this.outbox.queueFinish(this.tripId, this.clock.now().toUtc())]);
    } finally {
      this.isBusy = false;
    }
    this.endNavigation(true, true);
    this.notify();
  }

  /** Speaks `text` through the running guided trip; false when none runs. */
  announce(text: string): Promise<boolean> {
    const session = this.activeSession?.value;
    return session === undefined ? Promise.resolve(false) : session.parts.settings.announce(text);
  }

  /** A guided trip of this trip is opening; `closeNavigation` closes its page. */
  navigationOpened(
    speak: ((text: string) => Promise<boolean>) | undefined,
    cancelText: string | undefined,
    closeNavigation: (() => void) | undefined,
  ): void {
    this.isNavigating = true;
    this.speak = speak;
    this.cancelText = cancelText;
    this.closeNavigation = closeNavigation;
    this.isCancelled = false;
    this.routeEvent({ kind: 'ended' });
    this.arrivedStop = undefined;
    this.newSharer();
    this.startPolling();
    this.notify();
  }

  /** The guided trip's page was closed. */
  navigationClosed(): void {
    this.endNavigation(true, false);
  }

  /** The driver answered the route-changed card. */
  acknowledgeRouteChange(): void {
    if (this.watch.change === FleetRouteChange.none) return;
    this.routeEvent({ kind: 'answered', behind: this.behind });
    this.notify();
  }

  /** The driver answered the cancelled card, or its time ran out: the guided trip closes. */
  dismissCancelNotice(): void {
    if (this.cancelNoticeUp) this.endNavigation(false, true);
  }

  override dispose(): void {
    this.ended = true;
    for (const timer of [this.pollTimer, this.cancelNoticeTimer, this.answerTimer, this.checkTimer]) {
      timer?.cancel();
    }
    this.pollTimer = this.cancelNoticeTimer = this.answerTimer = this.checkTimer = undefined;
    this.fleet.removeListener(this.onFleet);
    this.outbox.removeListener(this.onOutbox);
    this.tripIds.cancel();
    this.stopQuietly(this.takeSharer(), true);
    this.acks.close();
    super.dispose();
  }

  /** The same mark of the stop waits in the outbox. */
  private markQueued(stopId: string, mark: FleetStopMark): boolean {
    return this.outbox.queuedMarks.some(
      (entry) => entry.trip === this.tripId && entry.stopId === stopId && entry.mark === mark,
    );
  }

  private notify(): void {
    if (!this.ended) this.notifyListeners();
  }

  /**
   * Shows an answer with this trip's queued marks laid over it. An answer that arrives after
   * dispose is dropped: nothing may start timers or a notice on an ended controller.
   */
  private apply(answer: FleetTrip): void {
    if (this.ended) return;
    const previous = this.shown;
    let trip = answer;
    for (const entry of this.outbox.queuedMarks) {
      if (entry.trip !== this.tripId) continue;
      trip =
        entry.mark === undefined || entry.stopId === undefined
          ? trip.copyWith({ status: FleetTripStatus.done })
          : trip.marked(entry.stopId, entry.mark, entry.at);
    }
    this.shown = trip;
    if (trip.status === FleetTripStatus.cancelled && previous.status !== FleetTripStatus.cancelled) this.onCancelled();
    else if (trip.status === FleetTripStatus.done && previous.status !== FleetTripStatus.done) this.onDone();
    else if (trip.routeVersion !== previous.routeVersion)
      this.routeEvent({ kind: 'routeChanged', behind: this.behind });
    else this.routeEvent({ kind: 'check', behind: this.behind });
    this.notify();
  }

  /** A refresh nobody awaits (poll, trip id event, server route change): a failure not the service's is logged. */
  private quietRefresh(): void {
    this.refresh().catch((error: unknown) => this.log(`fleet trip not refreshed: ${typeName(error)}`));
  }

  private arrive(stopId: string): void {
    const stop = this.shown.stopById(stopId);
    if (stop === undefined || stop.state === FleetStopState.done || stop.state === FleetStopState.skipped) return;
    this.arrivedStop = stopId;
    if (stop.state === FleetStopState.pending) {
      this.mark(stopId, FleetStopMark.arrived).catch((error: unknown) =>
        this.log(`fleet: arrival not marked: ${typeName(error)}`),
      );
    } else this.notify();
  }

  private onArrived(stop: NavStop | undefined, isFinal: boolean): void {
    let id = stop === undefined ? undefined : this.stopIdBySequence.get(stop.sequence);
    if (id === undefined && isFinal) id = this.lastActionableStopId();
    if (id !== undefined) this.arrive(id);
  }

  private lastActionableStopId(): string | undefined {
    let last: string | undefined;
    for (const { stop } of this.shown.actionableStops()) last = stop.id;
    return last;
  }

  private onFix(fix: NavSessionFix): void {
    this.sharer?.fix(fix);
    const index = this.shown.nextStopIndex;
    if (index === undefined) return;
    const stop = this.shown.stops[index]!;
    if (stop.state !== FleetStopState.pending) return;
    const distanceM = haversineM(
      { latitude: fix.lat, longitude: fix.lng },
      { latitude: stop.position.lat, longitude: stop.position.lng },
    );
    if (distanceM <= fleetTripSettings.arrivalRadiusM) this.arrive(stop.id);
  }

  /** The fleet stop id of the engine's next stop, else of the trip's next open stop. */
  private nextStopIdOf(stop: NavStop | undefined): string | undefined {
    const mapped = stop === undefined ? undefined : this.stopIdBySequence.get(stop.sequence);
    if (mapped !== undefined && this.shown.stopById(mapped) !== undefined) return mapped;
    const index = this.shown.nextStopIndex;
    return index === undefined ? undefined : this.shown.stops[index]!.id;
  }

  /** The trip's actionable stops as engine stops, each numbered once for the controller's life. */
  private stopsForEngine(): NavStop[] {
    const stops: NavStop[] = [];
    for (const { index, stop } of this.shown.actionableStops()) {
      stops.push(stop.toNavStop(this.sequenceFor(stop.id), index + 1));
    }
    return stops;
  }

  private sequenceFor(stopId: string): number {
    let sequence = this.sequenceByStopId.get(stopId);
    if (sequence === undefined) {
      sequence = this.sequenceByStopId.size + 1;
      this.sequenceByStopId.set(stopId, sequence);
      this.stopIdBySequence.set(sequence, stopId);
    }
    return sequence;
  }

  private onDone(): void {
    this.endNavigation(true, true);
  }

  private endNavigation(flush: boolean, close: boolean): void {
    if (!this.isNavigating) return;
    this.isNavigating = false;
    this.cancelNoticeTimer?.cancel();
    this.cancelNoticeTimer = undefined;
    this.routeEvent({ kind: 'ended' });
    this.arrivedStop = undefined;
    this.sessionRouteVersion = undefined;
    this.stopQuietly(this.takeSharer(), flush);
    const closeNavigation = this.closeNavigation;
    this.closeNavigation = undefined;
    if (close) closeNavigation?.();
    this.notify();
  }

  /** The guided trip drives a route older than the service's. */
  private get behind(): boolean {
    return (
      this.isNavigating && this.sessionRouteVersion !== undefined && this.sessionRouteVersion < this.shown.routeVersion
    );
  }

  /** Takes a step of the route watch: its state, the reload it asks and its two timers. */
  private routeEvent(event: FleetRouteWatchEvent): void {
    const next = fleetRouteWatchStep(this.watch, event);
    this.watch = next.watch;
    this.answerTimer = this.timerAfter(
      this.answerTimer,
      next.answerTimer,
      fleetRouteWatchTimes.acknowledgementWaitMs,
      () => {
        this.answerTimer = undefined;
        this.onRouteTimer({ kind: 'answerTimeout' });
      },
    );
    this.checkTimer = this.timerAfter(this.checkTimer, next.checkTimer, next.watch.checkMs ?? 0, () => {
      this.checkTimer = undefined;
      this.onRouteTimer({ kind: 'checkDue', behind: this.behind });
    });
    if (next.askReload) this.acks.add();
  }

  private timerAfter(
    timer: TimerHandle | undefined,
    change: FleetRouteTimer,
    ms: number,
    fire: () => void,
  ): TimerHandle | undefined {
    if (change === 'keep') return timer;
    timer?.cancel();
    return change === 'start' ? this.timers.setTimeout(fire, ms) : undefined;
  }

  private onRouteTimer(event: FleetRouteWatchEvent): void {
    if (this.ended) return;
    const before = this.watch;
    this.routeEvent(event);
    if (this.watch !== before) this.notify();
  }

  private onReloadRefused(error: unknown): void {
    if (this.ended) return;
    this.log(`fleet: guidance reload refused: ${typeName(error)}`);
    this.onRouteTimer({ kind: 'reloadRefused' });
  }

  private onRouteVersion(version: number): void {
    this.sessionRouteVersion = version;
    if (this.isNavigating && (this.sharer === undefined || !this.sharer.isActive) && this.isActive) this.newSharer();
    if (version < this.shown.routeVersion) this.routeEvent({ kind: 'check', behind: this.behind });
    else this.routeEvent({ kind: 'caughtUp' });
    this.notify();
  }

  private onServerRouteChanged(): void {
    this.routeEvent({ kind: 'serverRouteChanged' });
    this.quietRefresh();
    this.notify();
  }

  private onCancelled(): void {
    this.isCancelled = true;
    this.stopQuietly(this.takeSharer(), false);
    void this.outbox.dropPositions(this.tripId);
    if (this.isNavigating && !this.cancelNoticeUp) {
      this.cancelNoticeTimer = this.timers.setTimeout(
        () => this.dismissCancelNotice(),
        fleetTripSettings.cancelNoticeMs,
      );
      this.sayCancelled();
    }
    this.notify();
  }

  private sayCancelled(): void {
    const text = this.cancelText;
    const speak = this.speak;
    if (text === undefined || speak === undefined) return;
    let spoken: Promise<boolean>;
    try {
      spoken = speak(text);
    } catch (error) {
      spoken = Promise.reject(error);
    }
    spoken.catch((error: unknown) => this.log(`fleet: cancel announcement failed: ${String(error)}`));
  }

  private get isActive(): boolean {
    return this.shown.status === FleetTripStatus.active;
  }

  private shareAllowed(): boolean {
    return this.fleet.inFleet && this.fleet.sharingAllowed && this.isActive && !this.isCancelled;
  }

  private newSharer(): void {
    this.stopQuietly(this.takeSharer(), true);
    this.sharer = new LocationSharer({
      trip: this.tripId,
      outbox: this.outbox,
      allowed: () => this.shareAllowed(),
      stopId: (stop) => this.nextStopIdOf(stop),
      timers: this.timers,
    });
  }

  private takeSharer(): LocationSharer | undefined {
    const sharer = this.sharer;
    this.sharer = undefined;
    return sharer;
  }

  private stopQuietly(sharer: LocationSharer | undefined, flush: boolean): void {
    sharer?.stop(flush).catch((error: unknown) => this.log(`fleet: sharing not stopped: ${typeName(error)}`));
  }

  private readonly onFleet = (): void => {
    if (!this.fleet.inFleet) {
      this.stopQuietly(this.takeSharer(), false);
      this.endNavigation(false, true);
    } else if (!this.fleet.sharingAllowed && this.sharer !== undefined) this.sharer.discard();
    this.notify();
  };

  private readonly onOutbox = (): void => this.notify();
}
