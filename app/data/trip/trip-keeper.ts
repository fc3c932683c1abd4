// Keeps the running free trip saved so that it can be resumed after the app was closed: the
// session sink of every free trip saves the trip's current plan on each new route version, each
// reached stop and every 300 s, and the trip's end clears it. Saves and clears run strictly in
// order on one chain. A save that fails (a full disk) is reported once to the health reporter and
// logged, and the next save point tries again; once a save succeeds, a later failure is reported
// anew. Offering and resuming the saved trip is the trip resumer's business.

import type { Clock, TimerHandle, Timers } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { ChangeNotifier } from '../../../platform/notifier';
import { ZorvNavHealth, type NavFreeTripSnapshot, type NavSessionSink } from '../../../nav/engine';
import { SavedTrip, type TripStore } from './saved-trip';
import { SerialQueue } from '../serial-queue';

/** How often a running free trip is saved besides its route changes and reached stops. */
export const tripSaveIntervalMs = 300_000;

/** What the keeper reads of a guided trip. */
export interface KeptTrip {
  readonly freeTripSnapshot: NavFreeTripSnapshot | undefined;
}

export interface TripKeeperOptions {
  readonly store: TripStore;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The facade's active session (`ZorvNav.activeSession`); a sink takes its trip from there at its first save. */
  readonly activeSession: { readonly value: KeptTrip | undefined };
  readonly log: (line: string) => void;
  readonly saveIntervalMs?: number;
  /** Where a failing save is reported; the app's health reporter when not given. */
  readonly health?: () => Pick<ZorvNavHealth, 'recordError'> | undefined;
}

export class TripKeeper extends ChangeNotifier {
  private readonly store: TripStore;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly activeSession: { readonly value: KeptTrip | undefined };
  private readonly log: (line: string) => void;
  private readonly saveIntervalMs: number;
  private readonly health: () => Pick<ZorvNavHealth, 'recordError'> | undefined;
  private readonly chain = new SerialQueue();
  /** The last save failed and was reported; cleared by the next save that succeeds. */
  private saveFailing = false;
  private current: KeeperSink | undefined;
  private timer: TimerHandle | undefined;
  private startedAt: DateTime | undefined;

  constructor(options: TripKeeperOptions) {
    super();
    this.store = options.store;
    this.clock = options.clock;
    this.timers = options.timers;
    this.activeSession = options.activeSession;
    this.log = options.log;
    this.saveIntervalMs = options.saveIntervalMs ?? tripSaveIntervalMs;
    this.health = options.health ?? (() => ZorvNavHealth.instance);
  }

  /** A sink for one free trip; a resumed trip passes the time it was first started. */
  newSink(resumedFrom?: DateTime): NavSessionSink {
    return new KeeperSink(this, resumedFrom);
  }

  /** For the sinks: A new route version: the sink becomes the current one (restarting the timer) and saves. */
  route(sink: KeeperSink): void {
    if (sink !== this.current) {
      this.current = sink;
      this.startedAt = sink.resumedFrom;
      this.timer?.cancel();
      this.timer = this.timers.setInterval(() => this.save(sink), this.saveIntervalMs);
    }
    this.save(sink);
  }

  /** For the sinks: Saves once the code that reported the event has finished. */
  save(sink: KeeperSink): void {
    queueMicrotask(() => this.saveNow(sink));
  }

  /** For the sinks: The end of a trip; an end reported by an older sink changes nothing. */
  ended(sink: KeeperSink): void {
    if (sink !== this.current) return;
    this.current = undefined;
    this.startedAt = undefined;
    this.timer?.cancel();
    this.timer = undefined;
    this.enqueue(() => this.store.clear());
  }

  private saveNow(sink: KeeperSink): void {
    if (sink !== this.current) return;
    sink.trip ??= this.activeSession.value;
    const snapshot = sink.trip?.freeTripSnapshot;
    if (!snapshot) return;
    const trip = new SavedTrip({
      plan: snapshot.plan,
      startedAt: this.startedAt ?? snapshot.startedAt,
      savedAt: this.clock.now(),
    });
    this.enqueue(async () => {
      try {
        await this.store.save(trip);
      } catch (error) {
        if (!this.saveFailing) this.reportSaveFailure(error);
        this.saveFailing = true;
        return;
      }
      this.saveFailing = false;
    });
  }

  private reportSaveFailure(error: unknown): void {
    this.log(`trip not saved: ${String(error)}`);
    try {
      this.health()?.recordError(error);
    } catch {
      // The reporter never fails the trip.
    }
  }

  private enqueue(job: () => Promise<void>): void {
    void this.chain
      .run(job)
      .catch((error: unknown) => this.log(`trip not saved: ${String(error)}`))
      .finally(() => this.notifyListeners());
  }
}

/** The session sink of one free trip, reporting to its keeper. */
class KeeperSink implements NavSessionSink {
  /** The trip, once its first save took it from the active session. */
  trip: KeptTrip | undefined;

  constructor(
    private readonly keeper: TripKeeper,
    readonly resumedFrom: DateTime | undefined,
  ) {}

  routeVersionChanged(): void {
    this.keeper.route(this);
  }

  stopReached(): void {
    this.keeper.save(this);
  }

  serverRouteChanged(): void {}

  fix(): void {}

  ended(): void {
    this.keeper.ended(this);
  }
}
