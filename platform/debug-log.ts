// The platform's debug output: diagnostic lines of channel wrappers and package services that are
// not the host's log. Lines go to console.debug, at most a burst budget per second, so a wrapper
// failing on every position fix cannot flood the console; dropped lines are counted and one
// summary line follows once the budget refills.
//
// Tests capture the lines with captureDebugLog(); a capture sees every line, unthrottled, and
// nothing reaches the console meanwhile.
//
// The burst budget is 40 lines a second to `console.debug`, with one summary line for what was
// dropped; tests capture it unthrottled with `captureDebugLog()`.

import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from './clock';

/** Lines per window (1 s) before lines are dropped. */
export const debugLogBurstLines = 40;
export const debugLogWindowMs = 1000;

export class RateLimitedLog {
  private windowStartMs = Number.NEGATIVE_INFINITY;
  private writtenInWindow = 0;
  private dropped = 0;
  private summaryTimer: TimerHandle | undefined;

  constructor(
    private readonly sink: (line: string) => void,
    private readonly clock: Clock = systemClock,
    private readonly timers: Timers = systemTimers,
    private readonly burstLines = debugLogBurstLines,
    private readonly windowMs = debugLogWindowMs,
  ) {}

  write(line: string): void {
    const now = this.clock.nowMs();
    if (now - this.windowStartMs >= this.windowMs) this.openWindow(now);
    if (this.writtenInWindow < this.burstLines) {
      this.writtenInWindow++;
      this.sink(line);
      return;
    }
    this.dropped++;
    // The summary must come even when no further line arrives to open the next window.
    this.summaryTimer ??= this.timers.setTimeout(
      () => {
        this.summaryTimer = undefined;
        this.openWindow(this.clock.nowMs());
      },
      Math.max(0, this.windowStartMs + this.windowMs - now),
    );
  }

  private openWindow(now: number): void {
    this.summaryTimer?.cancel();
    this.summaryTimer = undefined;
    this.windowStartMs = now;
    this.writtenInWindow = 0;
    if (this.dropped > 0) {
      const n = this.dropped;
      this.dropped = 0;
      this.writtenInWindow = 1;
      this.sink(`[debug log] ${n} line${n === 1 ? '' : 's'} dropped (over ${this.burstLines} per second)`);
    }
  }
}

const consoleLog = new RateLimitedLog((line) => console.debug(line));
const captures: string[][] = [];

export function debugLog(line: string): void {
  const capture = captures[captures.length - 1];
  if (capture !== undefined) capture.push(line);
  else consoleLog.write(line);
}

/** Collects debug lines until `restore()`; captures nest, the innermost one receives. */
export function captureDebugLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  captures.push(lines);
  return {
    lines,
    restore() {
      const i = captures.lastIndexOf(lines);
      if (i >= 0) captures.splice(i, 1);
    },
  };
}
