// The fleet outbox: stop marks, trip finishes and shared positions on their way to the fleet
// service, in the order they happened, also across a lost connection and a restart. One send loop
// at a time works the queues: positions first, in batches of one trip of at most 120 points and at
// least 5 s apart, then the marks; each failure decides whether an entry is kept, dropped or held
// back. Positions older than 7140 s or beyond the newest 1440 are dropped, marks older than a day
// too; a used-up position budget pauses sharing for an hour. Every change is written to the store
// (coalesced: a burst of changes ends in one write of the latest state); a failed write keeps the
// queues in memory, and `storageFailure` then tells that they are not kept on this device until a
// write succeeds. Screens listen for the number of pending marks, that failure and the pause.
//
// Nothing else sends marks, finishes or positions to the fleet service. The queues live in memory
// and in "fleet_outbox.json" of the support directory (`fleet-outbox-store.ts`, OPFS in the
// browser), written by the platform's durable file, so a kill at any step leaves the old or the new
// queues; a burst of changes ends in one write, a refused write keeps the queues in memory, a file
// that does not read back is kept aside under a name of its own and the queues start empty, and a
// file that cannot be read leaves the outbox unloaded and is never written over. A refusal for want of a session empties the queues only when the
// session store has read its entry and holds none: while the entry waits for locked storage, or a
// session is held, nothing is lost. `location-sharer.ts` samples a fleet trip's fixes for the
// outbox. `fleet-controller.ts` holds the fleet state for the whole run: built by `createFleet` at
// start-up, it polls the trip list every 60 s only in the foreground, withdraws the sharing consent
// locally first (kept with the session until the service confirms it), keeps queued marks until a
// leave is confirmed, and catches up (refresh, then a flush) when a session appears after a
// deferred load; the root view asks for that read again on every return to the foreground.

import { systemClock, systemTimers, type Clock, type Timers } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { ChangeNotifier } from '../../../platform/notifier';
import { singleFlight } from '../../../platform/single-flight';
import { isLocalStorageFailure, LocalStorageFailure } from '../../../platform/storage-failure';
import { typeName } from '../../../platform/type-name';
import type { FleetApi } from './fleet-api';
import { FleetApiException, FleetErrorKind, fleetErrorKindText } from './fleet-api-exception';
import type { FleetPositionPoint, FleetProgressReport } from './fleet-models';
import type { FleetOutboxStore } from './fleet-outbox-store';
import type { FleetSessionStore } from './fleet-session';
import { QueuedMark, QueuedPositions } from './fleet-outbox-store';
import type { FleetStopMark } from './fleet-trip';

export { QueuedMark, QueuedPositions };

/** The outbox's limits; times in milliseconds. */
export interface FleetOutboxLimits {
  readonly positionsKeptMs: number;
  readonly maxQueuedPoints: number;
  readonly maxPointsPerPost: number;
  readonly postSpacingMs: number;
  readonly marksKeptMs: number;
  readonly budgetPauseMs: number;
}

export const fleetOutboxLimits: FleetOutboxLimits = Object.freeze({
  positionsKeptMs: 7140_000,
  maxQueuedPoints: 1440,
  maxPointsPerPost: 120,
  postSpacingMs: 5_000,
  marksKeptMs: 86_400_000,
  budgetPauseMs: 3_600_000,
});

/** A 429 without a retry-after holds this long; a longer one is cut to the maximum. */
const defaultRateHoldMs = 5_000;
const maxRateHoldMs = 60_000;

export interface FleetOutboxOptions {
  readonly api: FleetApi;
  readonly store: FleetOutboxStore;
  readonly clock?: Clock;
  /** Waits the given milliseconds; a timer of `timers` by default. */
  readonly wait?: (ms: number) => Promise<void>;
  readonly timers?: Timers;
  readonly limits?: Partial<FleetOutboxLimits>;
  readonly log: (line: string) => void;
  /**
   * The fleet session store. A call refused for want of a session then empties the queues only
   * when the store has read its entry and holds no session: while the entry waits for locked
   * storage, or while a session is held (replaced, or its address changed, whose own sign-out
   * empties the queues), nothing is lost. Without it every such refusal empties them.
   */
  readonly sessions?: Pick<FleetSessionStore, 'session' | 'loadDeferred'>;
}

function pointCount(entries: readonly QueuedPositions[]): number {
  let count = 0;
  for (const entry of entries) count += entry.points.length;
  return count;
}

export class FleetOutbox extends ChangeNotifier {
  /** Set by the fleet controller: the service no longer knows the trip. */
  onTripGone: ((trip: string) => void) | undefined;
  /** Set by the fleet controller: the service needs the location-sharing consent again. */
  onConsentRequired: (() => void) | undefined;
  /** Set by the fleet controller: a stop of the trip no longer exists. */
  onStopRemoved: ((trip: string) => void) | undefined;

  private readonly api: FleetApi;
  private readonly store: FleetOutboxStore;
  private readonly clock: Clock;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly limits: FleetOutboxLimits;
  private readonly log: (line: string) => void;
  private readonly sessions: Pick<FleetSessionStore, 'session' | 'loadDeferred'> | undefined;

  private pauseEndMs: number | undefined;
  private positions: readonly QueuedPositions[] = [];
  private sending = false;
  private marks: readonly QueuedMark[] = [];
  private lastPostMs: number | undefined;
  private again = false;
  private rateHoldMs: number | undefined;
  private lastWrite: Promise<void> | undefined;
  private notKept: LocalStorageFailure | undefined;
  /** The send loop; a failure that is not the service's is logged. */
  private readonly sendAll = singleFlight(() =>
    this.sendLoop()
      .then(() => this.writesSettled())
      .catch((error: unknown) => this.log(`outbox send failed: ${typeName(error)}`)),
  );

  constructor(options: FleetOutboxOptions) {
    super();
    this.api = options.api;
    this.store = options.store;
    this.clock = options.clock ?? systemClock;
    const timers = options.timers ?? systemTimers;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => timers.setTimeout(resolve, ms)));
    this.limits = { ...fleetOutboxLimits, ...options.limits };
    this.log = options.log;
    this.sessions = options.sessions;
  }

  get isEmpty(): boolean {
    return this.positions.length === 0 && this.marks.length === 0;
  }

  get pendingPoints(): number {
    return pointCount(this.positions);
  }

  get queuedMarks(): readonly QueuedMark[] {
    return Object.freeze([...this.marks]);
  }

  /** The queued hand-overs, oldest first. */
  get queuedPositions(): readonly QueuedPositions[] {
    return Object.freeze([...this.positions]);
  }

  /**
   * Why the queues are not kept on this device: the stored file could not be read at load, or the
   * last write was refused. Cleared by the next write that succeeds.
   */
  get storageFailure(): LocalStorageFailure | undefined {
    return this.notKept;
  }

  get positionsPaused(): boolean {
    return this.pauseEndMs !== undefined && this.clock.nowMs() < this.pauseEndMs;
  }

  /**
   * Replaces both queues by what the store holds, prunes and notifies. A file that cannot be read
   * leaves the queues as they are, is logged and kept in `storageFailure`; the store then refuses
   * to write over it.
   */
  async load(): Promise<void> {
    let stored;
    try {
      stored = await this.store.load();
    } catch (error) {
      this.log(`outbox not loaded: ${typeName(error)}`);
      this.keptAs(error);
      return;
    }
    this.positions = [...stored.positions];
    this.marks = [...stored.marks];
    this.prune();
    this.notifyListeners();
  }

  /**
   * Sends what is queued; a flush during a running send loop asks it for one more pass. Never
   * fails: a failure that is not the service's is logged.
   */
  flush(): Promise<void> {
    if (!this.sendAll.running) return this.sendAll();
    this.again = true;
    // A loop that had already looked for another pass when this came ends without it: this flush
    // then runs the pass itself, or joins the one a flush before it started.
    return this.sendAll().then(() => (this.again ? this.flush() : this.sendAll.running ? this.sendAll() : undefined));
  }

  /** Queues a hand-over (not sent here: the sampler flushes after it). Completes once it is written. */
  addPositions(trip: string, points: readonly FleetPositionPoint[], progress: FleetProgressReport): Promise<void> {
    if (points.length === 0 || this.positionsPaused) return Promise.resolve();
    this.positions = [...this.positions, new QueuedPositions(trip, points, progress)];
    this.prune(false);
    const written = this.write();
    this.notifyListeners();
    return written;
  }

  /** Queues a stop mark and flushes; gives the flush's completion. */
  addStopMark(trip: string, stopId: string, mark: FleetStopMark, at: DateTime): Promise<void> {
    return this.addMark(new QueuedMark(trip, at.toUtc(), stopId, mark)).sent;
  }

  /** Queues the finish of a trip and flushes; gives the flush's completion. */
  addFinish(trip: string, at: DateTime): Promise<void> {
    return this.addMark(new QueuedMark(trip, at.toUtc(), undefined, undefined)).sent;
  }

  /**
   * Queues a stop mark and starts a flush without waiting for it; completes once the mark is
   * written (or its write was refused, see `storageFailure`).
   */
  queueStopMark(trip: string, stopId: string, mark: FleetStopMark, at: DateTime): Promise<void> {
    return this.addMark(new QueuedMark(trip, at.toUtc(), stopId, mark)).written;
  }

  /** Queues the finish of a trip as `queueStopMark` queues a mark. */
  queueFinish(trip: string, at: DateTime): Promise<void> {
    return this.addMark(new QueuedMark(trip, at.toUtc(), undefined, undefined)).written;
  }

  /** Drops the queued positions of one trip, or of every trip. Completes once that is written. */
  dropPositions(trip?: string): Promise<void> {
    const kept = trip === undefined ? [] : this.positions.filter((entry) => entry.trip !== trip);
    if (kept.length === this.positions.length) return Promise.resolve();
    this.positions = kept;
    this.notifyListeners();
    return this.write();
  }

  /** Empties both queues, which deletes the file. Completes once that is written. */
  clear(): Promise<void> {
    if (this.isEmpty) return Promise.resolve();
    this.positions = [];
    this.marks = [];
    this.notifyListeners();
    return this.write();
  }

  private addMark(entry: QueuedMark): { written: Promise<void>; sent: Promise<void> } {
    this.marks = [...this.marks, entry];
    const written = this.write();
    this.notifyListeners();
    return { written, sent: this.flush() };
  }

  private async sendLoop(): Promise<void> {
    const hold = this.rateHoldMs;
    if (hold !== undefined && this.clock.nowMs() < hold) return;
    this.rateHoldMs = undefined;
    let marksDone: boolean;
    do {
      this.again = false;
      if (!(await this.sendPositions())) return;
      marksDone = await this.sendMarks();
    } while (marksDone && this.again);
  }

  /** True when the queue was worked through, false when it stopped early. */
  private async sendPositions(): Promise<boolean> {
    if (this.positionsPaused) this.dropAllPositions();
    this.prune();
    while (this.positions.length > 0) {
      if (this.lastPostMs !== undefined) {
        const due = this.lastPostMs + this.limits.postSpacingMs - this.clock.nowMs();
        if (due > 0) await this.wait(due);
        // What was dropped during the wait stays dropped.
        if (this.positions.length === 0) break;
      }
      const batch = this.nextBatch();
      const trip = batch[0]!.trip;
      this.lastPostMs = this.clock.nowMs();
      this.sending = true;
      let budgetExhausted: boolean;
      try {
        const points = batch.flatMap((entry) => entry.points);
        const answer = await this.api.postPositions(trip, points, batch[batch.length - 1]!.progress);
        budgetExhausted = answer.budgetExhausted;
      } catch (error) {
        this.sending = false;
        if (!(error instanceof FleetApiException)) throw error;
        this.log(`positions not sent: ${fleetErrorKindText(error.kind)} ${error.error}`);
        if (!this.positionsFailed(error, trip, batch)) return false;
        continue;
      }
      this.sending = false;
      this.removePositions(batch);
      if (budgetExhausted) {
        this.pauseForBudget();
        return true;
      }
    }
    return true;
  }

  /** Acts on a failed post; true when the loop goes on with the next entries. */
  private positionsFailed(error: FleetApiException, trip: string, batch: readonly QueuedPositions[]): boolean {
    switch (error.kind) {
      case FleetErrorKind.rateLimited: {
        const holdMs = Math.min(error.retryAfter ?? defaultRateHoldMs, maxRateHoldMs);
        this.rateHoldMs = this.clock.nowMs() + holdMs;
        return false;
      }
      case FleetErrorKind.forbidden:
        this.dropAllPositions();
        if (error.error !== 'consent_required') return false;
        this.onConsentRequired?.();
        return true;
      case FleetErrorKind.conflict:
      case FleetErrorKind.notFound:
        void this.dropPositions(trip);
        this.onTripGone?.(trip);
        return true;
      case FleetErrorKind.badRequest:
      case FleetErrorKind.unprocessable:
      case FleetErrorKind.badResponse:
        this.removePositions(batch);
        return true;
      case FleetErrorKind.unauthorized:
      case FleetErrorKind.signedOut:
        this.clearForEndedSession(error);
        return false;
      default:
        return false;
    }
  }

  /** The entries from the front of the queue that go out in one post: one trip, at most 120 points. */
  private nextBatch(): QueuedPositions[] {
    const first = this.positions[0]!;
    const batch = [first];
    let total = first.points.length;
    for (const entry of this.positions.slice(1)) {
      if (entry.trip !== first.trip || total + entry.points.length > this.limits.maxPointsPerPost) break;
      batch.push(entry);
      total += entry.points.length;
    }
    return batch;
  }

  /** True when the queue was worked through, or positions queued meanwhile go first (another pass). */
  private async sendMarks(): Promise<boolean> {
    while (this.marks.length > 0) {
      // Positions queued while marks went out precede the next mark, as a closing mark needs.
      if (this.positions.length > 0 && !this.positionsPaused) {
        this.again = true;
        return true;
      }
      const entry = this.marks[0]!;
      if (this.clock.nowMs() - entry.at.millisecondsSinceEpoch > this.limits.marksKeptMs) {
        this.log('mark older than 24 h dropped');
        this.removeMark(entry);
        continue;
      }
      try {
        if (entry.mark === undefined || entry.stopId === undefined) await this.api.finish(entry.trip);
        else await this.api.markStop(entry.trip, entry.stopId, entry.mark, entry.at);
      } catch (error) {
        if (!(error instanceof FleetApiException)) throw error;
        this.log(`mark not sent: ${fleetErrorKindText(error.kind)} ${error.error}`);
        switch (error.kind) {
          case FleetErrorKind.offline:
          case FleetErrorKind.timeout:
          case FleetErrorKind.server:
          case FleetErrorKind.rateLimited:
            return false;
          case FleetErrorKind.unauthorized:
          case FleetErrorKind.signedOut:
            this.clearForEndedSession(error);
            return false;
          default:
            this.removeMark(entry);
            if (error.kind === FleetErrorKind.conflict && error.error === 'stop_removed')
              this.onStopRemoved?.(entry.trip);
            continue;
        }
      }
      this.removeMark(entry);
    }
    return true;
  }

  /** Empties both queues for an ended session; a refusal for want of one only when no session can come back. */
  private clearForEndedSession(error: FleetApiException): void {
    const sessions = this.sessions;
    const sessionHeld = sessions !== undefined && (sessions.loadDeferred || sessions.session !== undefined);
    if (error.kind === FleetErrorKind.signedOut && sessionHeld) return;
    void this.clear();
  }

  private pauseForBudget(): void {
    this.pauseEndMs = this.clock.nowMs() + this.limits.budgetPauseMs;
    this.log('position budget used up; sharing paused for 60 min');
    this.dropAllPositions();
    this.notifyListeners();
  }

  private dropAllPositions(): void {
    void this.dropPositions();
  }

  /** Removes entries by identity: one dropped meanwhile stays dropped. */
  private removePositions(batch: readonly QueuedPositions[]): void {
    const sent = new Set(batch);
    this.positions = this.positions.filter((entry) => !sent.has(entry));
    void this.write();
    this.notifyListeners();
  }

  private removeMark(entry: QueuedMark): void {
    this.marks = this.marks.filter((queued) => queued !== entry);
    void this.write();
    this.notifyListeners();
  }

  /**
   * Drops points older than the kept time and the oldest beyond the queued maximum; does nothing
   * while a post is under way. Writes when something went (and `write` is set), without notifying.
   */
  private prune(write = true): boolean {
    if (this.sending) return false;
    const oldestKeptMs = this.clock.nowMs() - this.limits.positionsKeptMs;
    let changed = false;
    const kept: QueuedPositions[] = [];
    for (const entry of this.positions) {
      const points = entry.points.filter((point) => point.at.millisecondsSinceEpoch > oldestKeptMs);
      if (points.length !== entry.points.length) changed = true;
      if (points.length === entry.points.length) kept.push(entry);
      else if (points.length > 0) kept.push(new QueuedPositions(entry.trip, points, entry.progress));
    }
    let excess = pointCount(kept) - this.limits.maxQueuedPoints;
    while (excess > 0) {
      const oldest = kept[0]!;
      changed = true;
      if (oldest.points.length > excess) {
        kept[0] = new QueuedPositions(oldest.trip, oldest.points.slice(excess), oldest.progress);
        break;
      }
      kept.shift();
      excess -= oldest.points.length;
    }
    if (!changed) return false;
    this.positions = kept;
    if (write) void this.write();
    return true;
  }

  /**
   * Writes the queues as they are now; the store coalesces a burst into one write of the latest.
   * Never fails: a refused write is logged, the queues stay in memory and `storageFailure` says so.
   */
  private write(): Promise<void> {
    const written = this.store.save([...this.positions], [...this.marks]).then(
      () => this.keptAs(undefined),
      (error: unknown) => {
        this.log(`outbox not saved: ${typeName(error)}`);
        this.keptAs(error);
      },
    );
    this.lastWrite = written;
    return written;
  }

  /** Notes whether the queues are kept on this device; notifies on a change. */
  private keptAs(error: unknown): void {
    const failure =
      error === undefined || isLocalStorageFailure(error) ? error : new LocalStorageFailure('fleet outbox', error);
    if (failure === undefined && this.notKept === undefined) return;
    this.notKept = failure;
    this.notifyListeners();
  }

  /** Completes once the last write asked so far completed (a later one asked meanwhile too). */
  private async writesSettled(): Promise<void> {
    for (let pending = this.lastWrite; pending !== undefined; pending = this.lastWrite) {
      await pending;
      if (this.lastWrite === pending) return;
    }
  }
}
