// The one app-wide recorder and uploader of anonymous GPS probe tracks: guided trips open a probe
// trip and feed it their raw fixes, the privacy filter releases what may leave the phone, and the
// points go in batches of 600 to the public service every 60 s, with back-off, expiry, a cap of
// 7200 points and a queue that survives restarts. Whether the driver agrees is asked at every step;
// keeping the queue on disk is the store's business, which trips record is the controller's.

import { type Clock, type TimerHandle, type Timers, systemClock, systemTimers } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';
import { type SecureRandom, secureRandom } from '../../platform/secure-random';
import { singleFlight, type SingleFlight } from '../../platform/single-flight';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { ProbeBatch, ProbePoint } from '../api/probes';
import type { TruckSpecs } from '../api/vehicle';
import type { JsonMap } from '../api/wire-read';
import type { NavProbeTrips } from './nav-controller-core';
import { ProbeRecorder } from './probe-recorder';

/** Where the queue is kept across restarts; both operations may fail. */
export interface ProbeQueueStore {
  load(): Promise<ProbeBatch[]>;
  /** Replaces the stored list with `batches`. */
  save(batches: readonly ProbeBatch[]): Promise<void>;
}

/** The upload of one batch (POST "/v1/probes"); aborted through `signal`. */
export interface ProbeSender {
  sendProbes(batch: ProbeBatch, signal?: AbortSignal): Promise<void>;
}

export interface ProbeContributorArgs {
  readonly api: ProbeSender;
  /** Whether the driver allows contribution right now. */
  readonly consent: () => boolean;
  readonly store: ProbeQueueStore;
  /** Error and event lines. */
  readonly log: (line: string) => void;
  readonly clock?: Clock;
  readonly timers?: Timers;
  readonly random?: SecureRandom;
}

const FLUSH_EVERY_MS = 60_000;
const BATCH_POINTS = 600;
const MAX_POINTS = 7200;
const FIRST_RETRY_MS = 60_000;
const MAX_RETRY_MS = 900_000;
/** After the service said it takes no probes, ms. */
const PAUSE_MS = 86_400_000;
/** Batches whose last point is older than this are dropped unsent, ms. */
const EXPIRY_MS = 21_000_000;
const TRIP_ID_BYTES = 16;

/** Refusals of a batch for good: it is dropped and the next one is sent. */
const refusedKinds: ReadonlySet<NavApiErrorKind> = new Set([
  NavApiErrorKind.badRequest,
  NavApiErrorKind.tooLarge,
  NavApiErrorKind.unauthorized,
  NavApiErrorKind.notEnabled,
  NavApiErrorKind.noLegalRoute,
  NavApiErrorKind.avoidUnsupported,
]);

export class ProbeContributor implements NavProbeTrips {
  private readonly api: ProbeSender;
  private readonly consent: () => boolean;
  private readonly store: ProbeQueueStore;
  private readonly log: (line: string) => void;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly random: SecureRandom;
  private readonly recorder = new ProbeRecorder();
  /** Batches waiting to be sent, oldest first. */
  private queue: ProbeBatch[] = [];
  /** Released points not yet cut into batches. */
  private pending: ProbePoint[] = [];
  private tripId: string | undefined;
  private vehicle: JsonMap | undefined;
  private flushTimer: TimerHandle | undefined;
  private readonly uploadOnce: SingleFlight<void> = singleFlight(() => this.upload());
  private retryAt: DateTime | undefined;
  private retryDelayMs: number | undefined;
  /** False after the service said it takes no probes. */
  private available = true;
  /** No probe trip opens before this; kept in memory only. */
  private pausedUntil: DateTime | undefined;
  private loaded = false;
  /** The stored list is being read: a save now would replace it before it was merged. */
  private reading = false;
  /** The queue differs from what the store holds. */
  private dirty = false;
  /** Raised by `clear`; an upload of an older generation stops. */
  private generation = 0;
  private abort: AbortController | undefined;

  constructor(args: ProbeContributorArgs) {
    this.api = args.api;
    this.consent = args.consent;
    this.store = args.store;
    this.log = args.log;
    this.clock = args.clock ?? systemClock;
    this.timers = args.timers ?? systemTimers;
    this.random = args.random ?? secureRandom;
  }

  /** Pending points plus the points of every queued batch. */
  get queuedPoints(): number {
    return this.queue.reduce((sum, batch) => sum + batch.points.length, this.pending.length);
  }

  /** Reads the stored queue once, ahead of what was recorded meanwhile, and sends it. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    try {
      if (!this.consent()) {
        await this.clear();
        return;
      }
      const generation = this.generation;
      let stored: ProbeBatch[];
      this.reading = true;
      try {
        stored = await this.store.load();
      } finally {
        this.reading = false;
      }
      if (generation !== this.generation || !this.consent()) {
        await this.clear();
        return;
      }
      this.queue = [...stored, ...this.queue];
      this.enforcePointLimit();
      if (this.queue.length > 0) {
        this.ensureTimer();
        await this.flush();
      }
    } catch (error) {
      this.log(`could not load map contribution queue: ${String(error)}`);
    }
  }

  /** A guided trip opened a probe trip with its vehicle. */
  tripStarted(truck: TruckSpecs): void {
    if (!this.consent()) return;
    try {
      // What is still pending belongs to the previous trip.
      this.recorder.end();
      this.movePendingToQueue();
      if (this.pausedUntil && this.pausedUntil.isAfter(this.clock.now())) {
        this.tripId = undefined;
        this.vehicle = undefined;
        return;
      }
      this.pausedUntil = undefined;
      this.tripId = this.random.hexId(TRIP_ID_BYTES);
      this.vehicle = { ...truck.toRouteJson() };
      this.pending = [];
      this.recorder.end();
      this.available = true;
      this.ensureTimer();
    } catch (error) {
      this.log(`could not start map contribution: ${String(error)}`);
    }
  }

  /** One fix of the open trip: accuracy in metres, heading in degrees, speed in m/s, the raw position. */
  fix(
    accuracy: number | undefined,
    heading: number | undefined,
    speed: number | undefined,
    lat: number,
    lng: number,
  ): void {
    if (this.tripId === undefined || !this.available) return;
    try {
      if (!this.consent() || accuracy === undefined) return;
      const point = new ProbePoint({
        t: this.clock.now(),
        lat,
        lng,
        accM: accuracy,
        speedMps: speed,
        headingDeg: heading,
      });
      const released = this.recorder.add(point);
      if (released.length === 0) return;
      this.pending.push(...released);
      this.enforcePointLimit();
    } catch (error) {
      this.log(`could not record map contribution: ${String(error)}`);
    }
  }

  /** The probe trip closed: its pending points become batches and are sent. */
  tripEnded(): void {
    try {
      this.recorder.end();
      this.movePendingToQueue();
      this.tripId = undefined;
      this.vehicle = undefined;
      this.enforcePointLimit();
      void this.flush();
      this.stopTimerIfIdle();
    } catch (error) {
      this.log(`could not finish map contribution: ${String(error)}`);
    }
  }

  /** Uploads what can be uploaded now; concurrent calls share one run. Never fails. */
  flush(): Promise<void> {
    return this.uploadOnce();
  }

  /** Forgets everything queued and aborts a running upload; an open trip keeps its id. */
  async clear(): Promise<void> {
    this.generation += 1;
    this.abort?.abort();
    this.abort = undefined;
    this.pending = [];
    this.queue = [];
    this.recorder.end();
    this.retryAt = undefined;
    this.retryDelayMs = undefined;
    await this.save();
    this.stopTimerIfIdle();
  }

  private async upload(): Promise<void> {
    try {
      if (!this.consent()) {
        await this.clear();
        return;
      }
      this.movePendingToQueue();
      this.enforcePointLimit();
      this.dropExpired();
      // The stored batches go first: the load sends once it has read them.
      if (this.reading) return;
      if (this.dirty) await this.save();
      if (this.retryAt && this.retryAt.isAfter(this.clock.now())) return;
      while (this.queue.length > 0 && this.consent()) {
        if (!(await this.sendOldest(this.queue[0]!))) return;
      }
      if (!this.consent()) await this.clear();
      this.stopTimerIfIdle();
    } catch (error) {
      this.log(`could not upload map contribution: ${String(error)}`);
    }
  }

  /** Sends one batch; true when the run goes on with the next. */
  private async sendOldest(batch: ProbeBatch): Promise<boolean> {
    const generation = this.generation;
    const abort = new AbortController();
    this.abort = abort;
    try {
      await this.api.sendProbes(batch, abort.signal);
      if (generation !== this.generation) return false;
      this.remove(batch);
      this.retryAt = undefined;
      this.retryDelayMs = undefined;
      await this.save();
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      if (!(error instanceof NavApiException)) {
        this.log(`could not upload map contribution: ${String(error)}`);
        this.scheduleRetry(undefined);
        return false;
      }
      if (error.kind === NavApiErrorKind.notFound) {
        this.pending = [];
        this.queue = [];
        this.available = false;
        this.pausedUntil = this.clock.now().add(PAUSE_MS);
        await this.save();
        this.log('map contribution is not available on this router');
        this.cancelTimer();
        return false;
      }
      const refused =
        error.kind !== NavApiErrorKind.rateLimited &&
        (refusedKinds.has(error.kind) || (error.statusCode >= 400 && error.statusCode <= 499));
      if (!refused) {
        this.scheduleRetry(error.retryAfterMs);
        return false;
      }
      this.remove(batch);
      await this.save();
      return true;
    } finally {
      if (this.abort === abort) this.abort = undefined;
    }
  }

  /** Takes a sent batch out of the queue; the point limit may have trimmed it meanwhile into a copy that ends alike. */
  private remove(batch: ProbeBatch): void {
    const last = batch.points.at(-1);
    const index = this.queue.findIndex(
      (entry) => entry === batch || (entry.trip === batch.trip && entry.points.at(-1) === last),
    );
    if (index >= 0) {
      this.queue.splice(index, 1);
      this.dirty = true;
    }
  }

  /** The wait before the next upload: 60 s doubling to 900 s, or the service's own retry-after (the delay still grows). */
  private scheduleRetry(retryAfterMs: number | undefined): void {
    this.retryDelayMs =
      this.retryDelayMs === undefined ? FIRST_RETRY_MS : Math.min(this.retryDelayMs * 2, MAX_RETRY_MS);
    this.retryAt = this.clock.now().add(retryAfterMs ?? this.retryDelayMs);
  }

  /** Cuts the pending points of the open (or just closed) trip into batches of 600. */
  private movePendingToQueue(): void {
    const trip = this.tripId;
    const vehicle = this.vehicle;
    if (this.pending.length === 0 || trip === undefined || vehicle === undefined) return;
    for (let i = 0; i < this.pending.length; i += BATCH_POINTS) {
      this.queue.push(new ProbeBatch({ trip, vehicle, points: this.pending.slice(i, i + BATCH_POINTS) }));
    }
    this.pending = [];
    this.dirty = true;
  }

  /** Above 7200 points, the oldest go first: whole batches, the head of a batch, then pending points. */
  private enforcePointLimit(): void {
    let excess = this.queuedPoints - MAX_POINTS;
    if (excess <= 0) return;
    while (excess > 0 && this.queue.length > 0) {
      const head = this.queue[0]!;
      if (head.points.length <= excess) {
        this.queue.shift();
        excess -= head.points.length;
      } else {
        this.queue[0] = new ProbeBatch({ trip: head.trip, vehicle: head.vehicle, points: head.points.slice(excess) });
        excess = 0;
      }
    }
    if (excess > 0) this.pending.splice(0, excess);
    this.dirty = true;
  }

  private dropExpired(): void {
    const now = this.clock.now();
    const kept = this.queue.filter((batch) => {
      const last = batch.points.at(-1);
      return last !== undefined && now.difference(last.t) <= EXPIRY_MS;
    });
    if (kept.length === this.queue.length) return;
    this.queue = kept;
    this.dirty = true;
  }

  private async save(): Promise<void> {
    if (this.reading) {
      // The load merges and saves once it has read the stored list.
      this.dirty = true;
      return;
    }
    this.dirty = false;
    try {
      await this.store.save([...this.queue]);
    } catch (error) {
      this.dirty = true;
      this.log(`could not save map contribution queue: ${String(error)}`);
    }
  }

  private ensureTimer(): void {
    this.flushTimer ??= this.timers.setInterval(() => void this.flush(), FLUSH_EVERY_MS);
  }

  private stopTimerIfIdle(): void {
    if (this.tripId === undefined && this.queue.length === 0 && this.pending.length === 0) this.cancelTimer();
  }

  private cancelTimer(): void {
    this.flushTimer?.cancel();
    this.flushTimer = undefined;
  }
}
