// The app-wide cache of truck-parking rating summaries and the one gateway to the ratings client.
// Rows ask for their parkings (`want`); the ids gathered within 300 ms go out as one request of at
// most 100 ids, larger demands as follow-up requests sent at once beside it. A summary is good for
// 300 s, 30 s after a failure or a deletion. Every rating or deletion raises its parking's
// generation when it starts and when it ends, so an answer asked for before or during it never
// overwrites what it stored. The first answer that ratings are disabled switches them off for the
// rest of the run. The maps of entries and generations are replaced on every change, never changed
// in place. It also keeps the rating prompt's bookkeeping for the running app.

import type { NavPosition } from '../../../nav/wire';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { ChangeNotifier } from '../../../platform/notifier';
import { ParkingRatingsApi, parkingRatingsBatchLimit } from './parking-ratings-api';
import { ParkingRatingError, ParkingRatingsException, type ParkingRatingSummary } from './parking-ratings';

/** Milliseconds the ids of one list's rows are gathered before they are asked for. */
export const parkingRatingsBatchDelayMs = 300;
/** Milliseconds a good answer stays fresh. */
export const parkingRatingsFreshMs = 300_000;
/** Milliseconds after a failure or a deletion until the parking is asked for again. */
export const parkingRatingsStaleMs = 30_000;
/** Milliseconds the rating prompt waits between two checks. */
export const parkingPromptGateMs = 120_000;

/** What the controller uses of the client. */
export type ParkingRatingsService = Pick<ParkingRatingsApi, 'summaries' | 'rate' | 'remove'>;

export interface ParkingRatingsControllerOptions {
  readonly clock?: Clock;
  readonly timers?: Timers;
}

/** What is known of one parking. */
interface Entry {
  /** None: the service knows no ratings for the parking. */
  readonly summary: ParkingRatingSummary | undefined;
  /** When the answer or the failure came. */
  readonly fetchedAt: DateTime;
  /** After a failed load or a deletion. */
  readonly stale: boolean;
}

type Generations = ReadonlyMap<string, number>;

function disabled(): ParkingRatingsException {
  return new ParkingRatingsException({ kind: ParkingRatingError.disabled });
}

export class ParkingRatingsController extends ChangeNotifier {
  private readonly clock: Clock;
  private readonly timers: Timers;
  private entries: ReadonlyMap<string, Entry> = new Map();
  /** Ids waiting for the next batch, in the order they were asked for. */
  private readonly pending = new Set<string>();
  private readonly inFlight = new Set<string>();
  private batchTimer: TimerHandle | undefined;
  private generations: Generations = new Map();
  private isEnabled = true;
  private prompted = false;
  private lastPromptCheck: DateTime | undefined;

  constructor(
    private readonly api: ParkingRatingsService,
    private readonly log: (line: string) => void,
    options: ParkingRatingsControllerOptions = {},
  ) {
    super();
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
  }

  /** False once the service said ratings are disabled; never true again in this run. */
  get enabled(): boolean {
    return this.isEnabled;
  }

  /** The automatic rating prompt was shown in this run. */
  get promptedThisLaunch(): boolean {
    return this.prompted;
  }

  want(id: string): void {
    this.wantAll([id]);
  }

  /** Queues the ids that need loading for the next batch; never waits, never fails. */
  wantAll(ids: readonly string[]): void {
    if (!this.isEnabled) return;
    const now = this.clock.now();
    let added = false;
    for (const id of ids) {
      if (!ParkingRatingsApi.validId(id) || this.inFlight.has(id) || this.pending.has(id)) continue;
      if (!this._due(id, now)) continue;
      this.pending.add(id);
      added = true;
    }
    if (added && this.batchTimer === undefined) this.schedule(parkingRatingsBatchDelayMs);
  }

  /** The cached summary; none for a parking with no entry or no ratings. Never causes a request. */
  summaryOf(id: string): ParkingRatingSummary | undefined {
    return this.entries.get(id)?.summary;
  }

  /** Loads one parking now, beside the batches. */
  async load(id: string): Promise<ParkingRatingSummary | undefined> {
    if (!this.isEnabled) throw disabled();
    const seen = this._generationsOf([id]);
    let answer: ReadonlyMap<string, ParkingRatingSummary>;
    try {
      answer = await this.api.summaries([id]);
    } catch (error) {
      if (!(error instanceof ParkingRatingsException)) throw error;
      if (error.kind !== ParkingRatingError.disabled && this._unchanged(id, seen)) {
        this._store(new Map([[id, this.entry(this.summaryOf(id), true)]]));
      }
      throw this._check(error);
    }
    if (!this._unchanged(id, seen)) return this.summaryOf(id);
    const summary = answer.get(id);
    this._store(new Map([[id, this.entry(summary, false)]]));
    return summary;
  }

  /** Rates the parking; its new summary, which replaces the cached one. */
  async rate(id: string, position: NavPosition, stars: number, tags: readonly string[]): Promise<ParkingRatingSummary> {
    if (!this.isEnabled) throw disabled();
    this._bump(id);
    try {
      const summary = await this.api.rate(id, position, stars, tags);
      this._store(new Map([[id, this.entry(summary, false)]]));
      return summary;
    } catch (error) {
      throw error instanceof ParkingRatingsException ? this._check(error) : error;
    } finally {
      this._bump(id);
    }
  }

  /**
   * Deletes this device's rating, then reloads the parking. Until the reload answers the parking
   * keeps its average and count without the own rating; a failed reload still leaves the deletion done.
   */
  async removeMine(id: string): Promise<void> {
    if (!this.isEnabled) throw disabled();
    this._bump(id);
    try {
      await this.api.remove(id);
    } catch (error) {
      throw error instanceof ParkingRatingsException ? this._check(error) : error;
    } finally {
      this._bump(id);
    }
    const cached = this.summaryOf(id);
    if (cached !== undefined) this._store(new Map([[id, this.entry(cached.withoutMine(), true)]]));
    try {
      await this.load(id);
    } catch (error) {
      if (!(error instanceof ParkingRatingsException)) throw error;
    }
  }

  markPromptedThisLaunch(): void {
    this.prompted = true;
  }

  /**
   * The prompt's 120 s gate: false while less than 120 s have passed since the last time it opened;
   * otherwise it opens and records `now`. A clock set back before that time never blocks it.
   */
  mayCheckForPrompt(now: DateTime): boolean {
    const last = this.lastPromptCheck;
    if (last !== undefined && !now.isBefore(last) && now.difference(last) < parkingPromptGateMs) return false;
    this.lastPromptCheck = now;
    return true;
  }

  /** Whether the parking needs loading: no entry, 300 s old, or 30 s old when stale. */
  private _due(id: string, now: DateTime): boolean {
    const entry = this.entries.get(id);
    if (entry === undefined) return true;
    const ageMs = now.difference(entry.fetchedAt);
    return ageMs >= parkingRatingsFreshMs || (entry.stale && ageMs >= parkingRatingsStaleMs);
  }

  private schedule(delayMs: number): void {
    this.batchTimer = this.timers.setTimeout(() => {
      void this._flush();
    }, delayMs);
  }

  /** Sends the first 100 pending ids; the rest go out in a follow-up batch at once. */
  private async _flush(): Promise<void> {
    this.batchTimer?.cancel();
    this.batchTimer = undefined;
    if (!this.isEnabled || this.pending.size === 0) return;
    const batch = [...this.pending].slice(0, parkingRatingsBatchLimit);
    for (const id of batch) {
      this.pending.delete(id);
      this.inFlight.add(id);
    }
    if (this.pending.size > 0) this.schedule(0);
    const seen = this._generationsOf(batch);
    try {
      const answer = await this.api.summaries(batch);
      const entries = new Map<string, Entry>();
      for (const id of batch) {
        if (this._unchanged(id, seen)) entries.set(id, this.entry(answer.get(id), false));
      }
      this._store(entries);
    } catch (error) {
      if (!(error instanceof ParkingRatingsException)) throw error;
      this._failed(
        batch.filter((id) => this._unchanged(id, seen)),
        error,
      );
    } finally {
      for (const id of batch) this.inFlight.delete(id);
    }
  }

  /** Puts the entries over the old ones in a new map and notifies once; nothing for no entries. */
  private _store(given: ReadonlyMap<string, Entry>): void {
    if (given.size === 0) return;
    this.entries = new Map([...this.entries, ...given]);
    this.notifyListeners();
  }

  /** A failed batch: disabled switches ratings off; anything else keeps the old summaries, stale. */
  private _failed(ids: readonly string[], error: ParkingRatingsException): void {
    if (error.kind === ParkingRatingError.disabled) {
      this._switchOff();
      return;
    }
    this.log(`[ratings] ${ids.length} not loaded: ${error.toString()}`);
    this._store(new Map(ids.map((id) => [id, this.entry(this.summaryOf(id), true)])));
  }

  private _switchOff(): void {
    if (!this.isEnabled) return;
    this.log('[ratings] switched off by the server');
    this.isEnabled = false;
    this.batchTimer?.cancel();
    this.batchTimer = undefined;
    this.pending.clear();
    this.notifyListeners();
  }

  /** Switches ratings off on a disabled failure; gives the failure back unchanged. */
  private _check(error: ParkingRatingsException): ParkingRatingsException {
    if (error.kind === ParkingRatingError.disabled) this._switchOff();
    return error;
  }

  private _generation(id: string): number {
    return this.generations.get(id) ?? 0;
  }

  private _generationsOf(ids: readonly string[]): Generations {
    return new Map(ids.map((id) => [id, this._generation(id)]));
  }

  private _unchanged(id: string, snapshot: Generations): boolean {
    return this._generation(id) === (snapshot.get(id) ?? 0);
  }

  private _bump(id: string): void {
    this.generations = new Map(this.generations).set(id, this._generation(id) + 1);
  }

  private entry(summary: ParkingRatingSummary | undefined, stale: boolean): Entry {
    return { summary, fetchedAt: this.clock.now(), stale };
  }
}
