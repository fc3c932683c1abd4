// When the overspeed cue plays: once per episode, after 5 s above the limit, and again only after
// the truck stayed 10 s not above it. Pure over the times it is given; playing is the caller's.

import type { DateTime } from '../../platform/date-time';
import { OVER_BY_KMH } from './nav-speed';

/** Over for this long (ms) plays the cue. */
const OVER_MS = 5_000;
/** Not over for this long (ms) re-arms it. */
const UNDER_MS = 10_000;

export class NavOverspeedChime {
  overSince: DateTime | undefined;
  underSince: DateTime | undefined;
  armed = true;

  /** One reading (km/h each); true when the cue should play now. */
  tick(limitKmh: number | undefined, now: DateTime, speedKmh: number | undefined): boolean {
    const over =
      limitKmh !== undefined &&
      speedKmh !== undefined &&
      Number.isFinite(speedKmh) &&
      limitKmh > 0 &&
      speedKmh - limitKmh > OVER_BY_KMH;
    if (over) {
      this.underSince = undefined;
      this.overSince ??= now;
      if (this.armed && now.difference(this.overSince) >= OVER_MS) {
        this.armed = false;
        return true;
      }
      return false;
    }
    this.overSince = undefined;
    if (this.armed) return false;
    this.underSince ??= now;
    if (now.difference(this.underSince) >= UNDER_MS) {
      this.armed = true;
      this.underSince = undefined;
    }
    return false;
  }

  reset(): void {
    this.overSince = undefined;
    this.underSince = undefined;
    this.armed = true;
  }
}
