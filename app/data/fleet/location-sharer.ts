// The position sampler of one fleet trip: a session sink of the guided trip that keeps at most one
// fix every 5 s, only fixes of 200 m accuracy or better, remembers the latest progress along the
// route, and every 15 s (or as soon as 120 points are in) hands the points with that progress to
// the fleet outbox and flushes it. It never sends and never stores by itself; the outbox does both.
// Whether sharing is allowed is asked anew for every fix and every hand-over.

import type { NavStop } from '../../../nav/wire';
import type { NavSessionFix, NavSessionSink } from '../../../nav/engine';
import { systemTimers, type TimerHandle, type Timers } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { FleetPositionPoint, FleetProgressReport } from './fleet-models';
import type { FleetOutbox } from './fleet-outbox';

/** The sampler's limits; times in milliseconds, accuracy in metres. */
export interface LocationSharerLimits {
  readonly fixSpacingMs: number;
  readonly handOverMs: number;
  readonly maxPoints: number;
  readonly maxAccuracyM: number;
}

export const locationSharerLimits: LocationSharerLimits = Object.freeze({
  fixSpacingMs: 5_000,
  handOverMs: 15_000,
  maxPoints: 120,
  maxAccuracyM: 200,
});

export interface LocationSharerOptions {
  readonly trip: string;
  readonly outbox: FleetOutbox;
  /** Whether positions may be shared now. */
  readonly allowed: () => boolean;
  /** The fleet stop id for the engine's next stop (undefined when the fix has no stop ahead). */
  readonly stopId: (stop: NavStop | undefined) => string | undefined;
  readonly timers?: Timers;
  readonly limits?: Partial<LocationSharerLimits>;
}

export class LocationSharer implements NavSessionSink {
  readonly trip: string;
  private readonly outbox: FleetOutbox;
  private readonly allowed: () => boolean;
  private readonly stopId: (stop: NavStop | undefined) => string | undefined;
  private readonly limits: LocationSharerLimits;
  private timer: TimerHandle | undefined;
  private buffer: FleetPositionPoint[] = [];
  private progress = FleetProgressReport.empty;
  private lastKept: DateTime | undefined;
  private active = true;

  /** Starts the hand-over timer at once; its first tick comes 15 s later. */
  constructor(options: LocationSharerOptions) {
    this.trip = options.trip;
    this.outbox = options.outbox;
    this.allowed = options.allowed;
    this.stopId = options.stopId;
    this.limits = { ...locationSharerLimits, ...options.limits };
    this.timer = (options.timers ?? systemTimers).setInterval(() => void this.tick(), this.limits.handOverMs);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** The points collected since the last hand-over. */
  get pendingPoints(): number {
    return this.buffer.length;
  }

  /** The progress that goes with the next hand-over. */
  get lastProgress(): FleetProgressReport {
    return this.progress;
  }

  fix(fix: NavSessionFix): void {
    if (!this.active || !this.allowed() || this.outbox.positionsPaused) return;
    if (fix.accuracyM !== undefined && fix.accuracyM > this.limits.maxAccuracyM) return;
    const at = fix.at.toUtc();
    if (this.lastKept !== undefined && at.difference(this.lastKept) < this.limits.fixSpacingMs) return;
    this.lastKept = at;
    this.buffer.push(
      new FleetPositionPoint({
        at,
        lat: fix.lat,
        lng: fix.lng,
        headingDeg: fix.headingDeg,
        speedKmh: fix.speedKmh,
        accuracyM: fix.accuracyM,
      }),
    );
    const last = this.progress;
    this.progress = new FleetProgressReport({
      progressM: fix.planProgressM ?? last.progressM,
      nextStopId: fix.nextStop === undefined ? undefined : this.stopId(fix.nextStop.stop),
      etaNextStopS: fix.nextStop?.durationS ?? last.etaNextStopS,
      finalEtaS: fix.timeLeftS ?? last.finalEtaS,
    });
    if (this.buffer.length >= this.limits.maxPoints) void this.tick();
  }

  /** Hands the collected points over (when sharing is allowed) and flushes the outbox. */
  async tick(): Promise<void> {
    void this.handOver();
    await this.outbox.flush();
  }

  /**
   * Ends the sampler. With `flush`, and while sharing is allowed, the collected points are handed
   * over and a flush is started: the call completes once they are written, not once they are sent,
   * which on a slow network takes many seconds. Otherwise the points are thrown away.
   */
  stop(flush: boolean): Promise<void> {
    if (!this.active) return Promise.resolve();
    this.active = false;
    this.timer?.cancel();
    this.timer = undefined;
    if (!flush || !this.allowed()) {
      this.buffer = [];
      return Promise.resolve();
    }
    const written = this.handOver();
    void this.outbox.flush();
    return written;
  }

  /** Queues the collected points in the outbox when sharing is allowed; completes once written. */
  private handOver(): Promise<void> {
    if (this.buffer.length === 0) return Promise.resolve();
    const points = this.buffer;
    this.buffer = [];
    return this.allowed() ? this.outbox.addPositions(this.trip, points, this.progress) : Promise.resolve();
  }

  /** Throws the collected points away and forgets the spacing, without stopping. */
  discard(): void {
    this.buffer = [];
    this.lastKept = undefined;
  }

  routeVersionChanged(): void {}

  stopReached(): void {}

  serverRouteChanged(): void {}

  /** The end of the navigation session: a final hand-over. */
  ended(): void {
    void this.stop(true);
  }
}
