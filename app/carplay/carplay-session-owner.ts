// The owner of trips that run without a page (started from the car, or resumed): it has each one
// shown on the phone, ends it after arrival and disposes its controller once the trip is over and
// the phone no longer shows it. After arrival the trip ends 10 s later, unless the phone shows its
// page with the app in the foreground; then it ends at the latest 600 s after the arrival.

import type { Clock, TimerHandle, Timers } from '../../platform/clock';
import { NavPhase } from '../../nav/engine';
import type { ZorvNavConfig } from '../../nav/wire';
import type { CarPlayOwnedTrip } from './carplay-phone-presenter';

/** After arrival, the trip is stopped this long later, ms. */
export const carArrivalDelayMs = 10_000;
/** The longest a shown trip is kept after arrival, ms. */
export const carArrivalLongestMs = 600_000;

export interface CarPlaySessionOwnerOptions {
  readonly presenter: {
    show(controller: CarPlayOwnedTrip, config: ZorvNavConfig): Promise<void>;
    isShowing(controller: CarPlayOwnedTrip): boolean;
  };
  /** Whether the app is in the foreground (its lifecycle is resumed). */
  readonly foreground: () => boolean;
  readonly log: (line: string) => void;
  readonly clock: Clock;
  readonly timers: Timers;
}

interface Owned {
  readonly listener: () => void;
  readonly removeDispose: () => void;
  timer: TimerHandle | undefined;
  /** When the arrival was first seen, epoch ms. */
  arrivedAtMs: number | undefined;
  phoneDone: boolean;
}

function over(trip: CarPlayOwnedTrip): boolean {
  const phase = trip.state.phase;
  return phase === NavPhase.stopped || phase === NavPhase.failed;
}

export class CarPlaySessionOwner {
  private readonly owned = new Map<CarPlayOwnedTrip, Owned>();

  constructor(private readonly options: CarPlaySessionOwnerOptions) {}

  /** Whether the owner holds the trip. */
  owns(controller: CarPlayOwnedTrip): boolean {
    return this.owned.has(controller);
  }

  /** Takes charge of a trip without a page; a second call for the same controller does nothing. */
  adopt(controller: CarPlayOwnedTrip, config: ZorvNavConfig): void {
    if (this.owned.has(controller)) return;
    const entry: Owned = {
      listener: () => this.check(controller),
      removeDispose: controller.addDisposeListener(() => this.forget(controller)),
      timer: undefined,
      arrivedAtMs: undefined,
      phoneDone: false,
    };
    this.owned.set(controller, entry);
    controller.addListener(entry.listener);
    const phoneDone = () => {
      entry.phoneDone = true;
      this.check(controller);
    };
    this.options.presenter.show(controller, config).then(phoneDone, (error: unknown) => {
      this.options.log(`CarPlay phone view failed: ${String(error)}`);
      phoneDone();
    });
    this.check(controller);
  }

  private check(controller: CarPlayOwnedTrip): void {
    const entry = this.owned.get(controller);
    if (entry === undefined) return;
    if (over(controller)) {
      // Never inside the notification that reported the phase.
      if (entry.phoneDone) queueMicrotask(() => this.finishIfDue(controller));
      return;
    }
    if (controller.state.phase === NavPhase.complete && entry.timer === undefined) {
      entry.arrivedAtMs ??= this.options.clock.nowMs();
      entry.timer = this.options.timers.setTimeout(() => this.stopArrived(controller), carArrivalDelayMs);
    }
  }

  private stopArrived(controller: CarPlayOwnedTrip): void {
    const entry = this.owned.get(controller);
    if (entry === undefined) return;
    entry.timer = undefined;
    if (controller.state.phase !== NavPhase.complete) return;
    const elapsedMs = this.options.clock.nowMs() - (entry.arrivedAtMs ?? this.options.clock.nowMs());
    if (this.options.presenter.isShowing(controller) && this.options.foreground() && elapsedMs < carArrivalLongestMs) {
      entry.timer = this.options.timers.setTimeout(() => this.stopArrived(controller), carArrivalLongestMs - elapsedMs);
      return;
    }
    controller.stop().catch((error: unknown) => this.options.log(`CarPlay arrived stop failed: ${String(error)}`));
  }

  private finishIfDue(controller: CarPlayOwnedTrip): void {
    const entry = this.owned.get(controller);
    if (entry === undefined || !entry.phoneDone || !over(controller)) return;
    this.forget(controller);
    controller.dispose();
  }

  private forget(controller: CarPlayOwnedTrip): void {
    const entry = this.owned.get(controller);
    if (entry === undefined) return;
    this.owned.delete(controller);
    entry.timer?.cancel();
    controller.removeListener(entry.listener);
    entry.removeDispose();
  }
}
