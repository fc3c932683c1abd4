// When a free trip's route is asked again, and what a fresh answer means: the schedule counts
// 1200 s of driving (or a long stop) since the last reset, and the policy compares the new route
// with the driven one, sampling it in a window that moves along the old line. Asking, swapping
// and speaking are the controller's re-check part's business.

import type { DateTime } from '../../platform/date-time';
import type { NavRoute } from './nav-route';

/** Below this the truck stands, m/s. */
const STANDING_MS = 1;
/** From this the truck drives, m/s; between the two the schedule waits. */
const DRIVING_MS = 3;
/** A dropped answer makes the next ask due this long after, ms. */
const RETRY_MS = 60_000;

/** When the next re-check is due: every 1200 s of driving, or at once on driving on after a stop of 1800 s. */
export class NavRecheckSchedule {
  /** Start of the current interval. */
  since: DateTime | undefined;
  /** When the truck last came to a stand; none while it moves. */
  standingSince: DateTime | undefined;
  /** The last stand lasted at least `afterStopMs`. */
  stoodLong = false;

  constructor(
    readonly everyMs = 1_200_000,
    readonly afterStopMs = 1_800_000,
  ) {}

  /** Whether a re-check is due at `now` at `speedMs` (m/s; unknown counts as 3 m/s). */
  due(now: DateTime, speedMs: number | undefined): boolean {
    this.since ??= now;
    const speed = speedMs === undefined || !Number.isFinite(speedMs) ? DRIVING_MS : speedMs;
    if (speed < STANDING_MS) {
      this.standingSince ??= now;
      return false;
    }
    if (speed >= DRIVING_MS) {
      if (this.standingSince && now.difference(this.standingSince) >= this.afterStopMs) this.stoodLong = true;
      this.standingSince = undefined;
    }
    if (this.stoodLong) return true;
    return speed >= DRIVING_MS && now.difference(this.since) >= this.everyMs;
  }

  /** A new interval from `now`; a stand being timed goes on. */
  reset(now: DateTime): void {
    this.since = now;
    this.stoodLong = false;
  }

  /** Due again 60 s after `now`. */
  retryIn(now: DateTime): void {
    this.since = now.add(RETRY_MS - this.everyMs);
  }
}

/** What a fresh route says of the driven one; the names are the "verdict" telemetry values. */
export const NavRecheckVerdict = {
  /** Both follow the same roads (within 1000 m of diverging length). */
  same: 'same',
  /** Another way that is merely quicker: not forced on the driver. */
  faster: 'faster',
  /** Another way that is no quicker: the old way no longer works. */
  avoids: 'avoids',
} as const;
export type NavRecheckVerdict = (typeof NavRecheckVerdict)[keyof typeof NavRecheckVerdict];

/** Half-widths of the moving window on the old line, behind and ahead of the last match, line metres. */
const WINDOW_BEHIND_M = 500;
const WINDOW_AHEAD_M = 3000;

export class NavRecheckPolicy {
  constructor(
    /** A sample farther than this from the old line is off it, metres. */
    readonly offLineM: number,
    /** A diverging length below this is the same route, metres. */
    readonly sameBelowM: number,
    /** The new route is faster only below the remaining duration minus this, seconds. */
    readonly minGainS: number,
    /** The new route is sampled at vertices at least this far apart, metres. */
    readonly sampleStepM: number,
  ) {}

  /** The verdict for `next` against `old`, with the old route's `remainingS` seconds left after `drivenM` route metres. */
  decide(next: NavRoute, old: NavRoute, remainingS: number, drivenM: number): NavRecheckVerdict {
    if (this.divergedM(next, old, drivenM) < this.sameBelowM) return NavRecheckVerdict.same;
    return next.durationS >= remainingS - this.minGainS ? NavRecheckVerdict.avoids : NavRecheckVerdict.faster;
  }

  /**
   * Metres of `next` that run off `old`: the sum of the stretches between two successive samples
   * that are both off. Each sample is located on the old line only in a window from 500 m behind
   * to 3000 m ahead of the last sample found on it, starting where the truck is (`drivenM` route
   * metres), so a long route costs a bounded search per sample.
   */
  divergedM(next: NavRoute, old: NavRoute, drivenM: number): number {
    const oldLine = old.index;
    const newLine = next.index;
    const n = newLine.length;
    if (oldLine.length === 0 || n === 0) return 0;
    const cumulative = newLine.cumulativeM;
    let at = drivenM * old.lineScale;
    let sum = 0;
    let previousOff = false;
    let previousM = 0;
    for (let i = 0; i < n; i++) {
      const m = cumulative[i] as number;
      if (i > 0 && i < n - 1 && m - previousM < this.sampleStepM) continue;
      const hit = oldLine.locate(newLine.points[i]!, { fromM: at - WINDOW_BEHIND_M, toM: at + WINDOW_AHEAD_M });
      const off = !hit || hit.offM > this.offLineM;
      if (hit && !off) at = hit.alongM;
      if (off && previousOff) sum += m - previousM;
      previousOff = off;
      previousM = m;
    }
    return sum;
  }

  /** The one policy of guided trips: 40 m off the line, same below 1000 m, no minimum gain, a sample every 50 m. */
  static readonly standard = new NavRecheckPolicy(40, 1000, 0, 50);
}
