// Every clock read and timer of the system goes through these interfaces, so that tests can run
// on fake time. The system implementations wrap Date.now and the global timer functions;
// FakeClock is a manual clock whose timers fire only when a test advances it.

import { DateTime } from './date-time';

export interface TimerHandle {
  /** Stops the timer; cancelling twice or after a one-shot fired does nothing. */
  cancel(): void;
}

export interface Clock {
  /** The current time as a local DateTime. */
  now(): DateTime;
  /** The current time in epoch milliseconds. */
  nowMs(): number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
}

export const systemClock: Clock = {
  now: () => DateTime.fromMillis(Date.now()),
  nowMs: () => Date.now(),
};

export const systemTimers: Timers = {
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};

interface FakeTimer {
  /** Order among timers due at the same moment; renewed each time an interval re-arms. */
  seq: number;
  dueMs: number;
  readonly intervalMs: number | undefined;
  readonly fn: () => void;
  cancelled: boolean;
}

/**
 * A clock that stands still until `advance` moves it. Timers fire in order of their due time (ties
 * in the order they were scheduled); the clock reads the timer's due time while it runs, and timers
 * scheduled from a callback fire in the same advance when they fall due within it.
 */
export class FakeClock implements Clock, Timers {
  private currentMs: number;
  private nextSeq = 1;
  private timers: FakeTimer[] = [];
  private armWaiters: Array<{ count: number; resolve: () => void }> = [];

  constructor(startMs = 0) {
    this.currentMs = startMs;
  }

  now(): DateTime {
    return DateTime.fromMillis(this.currentMs);
  }

  nowMs(): number {
    return this.currentMs;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, undefined);
  }

  /** An interval of 0 ms or less repeats every millisecond, so that an advance always ends. */
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, Math.max(1, sanitise(ms)));
  }

  /** Timers not yet fired or cancelled. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /**
   * Completes once at least `count` timers are pending: a test's witness that work on its way (a
   * request over a socket, say) has armed its timer, so that no test needs to poll for it.
   */
  whenArmed(count = 1): Promise<void> {
    if (this.timers.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.armWaiters.push({ count, resolve }));
  }

  /** Moves the time on by `ms` milliseconds, firing every timer that falls due on the way. */
  advance(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms))
      throw new RangeError(`FakeClock.advance needs a finite, non-negative duration, got ${ms}`);
    const endMs = this.currentMs + ms;
    for (;;) {
      const next = this.nextDue(endMs);
      if (!next) break;
      this.currentMs = next.dueMs;
      if (next.intervalMs === undefined) {
        this.remove(next);
      } else {
        next.dueMs += next.intervalMs;
        next.seq = this.nextSeq++;
      }
      next.fn();
    }
    this.currentMs = endMs;
  }

  private schedule(fn: () => void, ms: number, intervalMs: number | undefined): TimerHandle {
    const timer: FakeTimer = {
      seq: this.nextSeq++,
      dueMs: this.currentMs + (intervalMs ?? sanitise(ms)),
      intervalMs,
      fn,
      cancelled: false,
    };
    this.timers.push(timer);
    this.wakeArmWaiters();
    return {
      cancel: () => {
        if (timer.cancelled) return;
        timer.cancelled = true;
        this.remove(timer);
      },
    };
  }

  private wakeArmWaiters(): void {
    const ready = this.armWaiters.filter((waiter) => this.timers.length >= waiter.count);
    if (ready.length === 0) return;
    this.armWaiters = this.armWaiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve();
  }

  private nextDue(endMs: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const timer of this.timers) {
      if (timer.dueMs > endMs) continue;
      if (!best || timer.dueMs < best.dueMs || (timer.dueMs === best.dueMs && timer.seq < best.seq)) best = timer;
    }
    return best;
  }

  private remove(timer: FakeTimer): void {
    const index = this.timers.indexOf(timer);
    if (index >= 0) this.timers.splice(index, 1);
  }
}

/** Like the browser: a missing, negative or non-finite delay counts as 0. */
function sanitise(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
