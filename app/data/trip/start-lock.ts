// The app-wide guard that keeps trip starts from overlapping: the resume, the head unit's trip
// start and the route preview's simulation hold it while they start a trip; launch questions and
// prompts stay away while it is busy. Testing `busy` before a start is each caller's job.

import { NavPhase } from '../../../nav/engine';
import type { ActiveTripHolder, WatchedTrip } from '../app-nav-host';

export class StartLock {
  private held = false;

  /** `activeSession`: the facade's active guided trip (`ZorvNav.activeSession`). */
  constructor(private readonly activeSession: ActiveTripHolder<WatchedTrip>) {}

  /** Held, or the active guided trip is still loading. */
  get busy(): boolean {
    return this.held || this.activeSession.value?.state.phase === NavPhase.loading;
  }

  /** Holds the lock while `action` runs and gives its result or error; released in every case. */
  async run<T>(action: () => Promise<T>): Promise<T> {
    this.held = true;
    try {
      return await action();
    } finally {
      this.held = false;
    }
  }

  /**
   * For an action that opens a trip page (which completes only when the page closes): holds the
   * lock until the action completes or a new guided trip becomes active, whichever comes first,
   * then waits for the action and gives its error, if any.
   */
  async openHolding(action: () => Promise<void>): Promise<void> {
    const noted = this.activeSession.value;
    let newTrip!: () => void;
    const tripStarted = new Promise<void>((resolve) => (newTrip = resolve));
    const onTrips = () => {
      const active = this.activeSession.value;
      if (active !== undefined && active !== noted) newTrip();
    };
    this.held = true;
    this.activeSession.addListener(onTrips);
    const release = () => {
      this.activeSession.removeListener(onTrips);
      this.held = false;
    };
    let running: Promise<void>;
    try {
      running = action();
    } catch (error) {
      release();
      throw error;
    }
    try {
      await Promise.race([running, tripStarted]);
    } finally {
      release();
    }
    await running;
  }
}
