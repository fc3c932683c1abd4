// The time a view shows ("in 2 h 10 min", which traffic events hold now): read on the injected
// clock outside render and held, so every view of one build shows the same moment and a test on a
// FakeClock decides what they show. It is read again at each whole period of the clock while
// anybody listens, when its owner calls `refresh` (a new answer came), and when it gets its first
// listener in a later period than it was read in (so a view that mounts builds once, not twice). Views take it from the nearest `ClockNowScope`; without one, from the device's clock.

import { createContext, useContext, type ReactNode } from 'react';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from './clock';
import type { DateTime } from './date-time';
import { ChangeNotifier } from './notifier';
import { useListenable } from './use-listenable';

/** How often a listened `ClockNow` reads its clock again by default, ms: the shown times count minutes. */
export const clockNowPeriodMs = 60_000;

export class ClockNow extends ChangeNotifier {
  private current: DateTime;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly timers: Timers,
    private readonly periodMs = clockNowPeriodMs,
  ) {
    super();
    this.current = clock.now();
  }

  /** The moment last read. */
  get value(): DateTime {
    return this.current;
  }

  /** Reads the clock now and gives that moment, for a handler (a tap counts from when it came). */
  read(): DateTime {
    this.refresh();
    return this.current;
  }

  /** Reads the clock now; notifies when the moment moved. */
  refresh(): void {
    const now = this.clock.now();
    if (now.equals(this.current)) return;
    this.current = now;
    this.notifyListeners();
  }

  override addListener(listener: () => void): void {
    const first = !this.hasListeners;
    super.addListener(listener);
    if (!first) return;
    // Nobody listened, so the held moment may be from an earlier period: read it again then.
    const now = this.clock.now();
    if (this.periodOf(now) !== this.periodOf(this.current)) {
      this.current = now;
      this.notifyListeners();
    }
    this.arm();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (this.hasListeners) return;
    this.timer?.cancel();
    this.timer = undefined;
  }

  override dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
    super.dispose();
  }

  private periodOf(moment: DateTime): number {
    return Math.floor(moment.millisecondsSinceEpoch / this.periodMs);
  }

  /** The next read at the next whole period of the clock (a minute turns over for every view at once). */
  private arm(): void {
    const nowMs = this.clock.now().millisecondsSinceEpoch;
    const waitMs = this.periodMs - (((nowMs % this.periodMs) + this.periodMs) % this.periodMs);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.refresh();
      if (this.hasListeners) this.arm();
    }, waitMs);
  }
}

/** The device's moment, for views outside every scope. */
export const systemClockNow = new ClockNow(systemClock, systemTimers);

const ClockNowContext = createContext<ClockNow>(systemClockNow);

export function ClockNowScope({ now, children }: { now: ClockNow; children?: ReactNode }) {
  return <ClockNowContext.Provider value={now}>{children}</ClockNowContext.Provider>;
}

/** The nearest scope's `ClockNow` (for handlers that read the moment when they run). */
export function useClockNowSource(): ClockNow {
  return useContext(ClockNowContext);
}

/** The moment the nearest scope holds; the view builds again when it moves. */
export function useClockNow(): DateTime {
  const source = useClockNowSource();
  return useListenable(source, () => source.value);
}
