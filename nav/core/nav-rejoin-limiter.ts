// How often a guided trip may ask its trip source for a way back: one request at a time, six in
// any 60 s, none during a quiet period the service asked for, and none near the place where the
// service last said there is no way back (250 m, 2 min). One limiter lives as long as its controller.

import type { DateTime } from '../../platform/date-time';
import { haversineM, type LatLngLike } from '../geo/nav-geo';

/** Requests allowed within the window. */
const MAX_REQUESTS = 6;
/** The window, ms. */
const WINDOW_MS = 60_000;
/** A refusal holds this close to its place, metres, and this long, ms. */
export const HOLD_M = 250;
export const HOLD_MS = 120_000;
/** The quiet period after a refusal without a delay of its own, ms. */
export const QUIET_MS = 60_000;

export class NavRejoinLimiter {
  readonly maxRequests = MAX_REQUESTS;
  readonly windowMs = WINDOW_MS;
  /** Start times of the requests inside the window, oldest first. */
  private readonly requestTimes: DateTime[] = [];
  /** A way-back request is running. */
  inFlight = false;
  /** No request before this time; set by `backOff`, never cleared. */
  quietUntil: DateTime | undefined;
  /** Where and when the service last answered that there is no way back. */
  hold: { readonly at: DateTime; readonly position: LatLngLike } | undefined;

  /** Takes a slot and gives true, or false: in flight, held here, quiet, or six requests in the last 60 s. */
  tryAcquire(now: DateTime, position: LatLngLike): boolean {
    if (this.inFlight || this.holding(now, position)) return false;
    if (this.quietUntil && now.isBefore(this.quietUntil)) return false;
    while (this.requestTimes.length > 0 && now.difference(this.requestTimes[0]!) >= this.windowMs) {
      this.requestTimes.shift();
    }
    if (this.requestTimes.length >= this.maxRequests) return false;
    this.requestTimes.push(now);
    this.inFlight = true;
    return true;
  }

  /** True while a hold lies less than 250 m and 2 min away; an outgrown hold is dropped. */
  holding(now: DateTime, position: LatLngLike): boolean {
    const hold = this.hold;
    if (!hold) return false;
    if (haversineM(hold.position, position) < HOLD_M && now.difference(hold.at) < HOLD_MS) return true;
    this.hold = undefined;
    return false;
  }

  /** Nothing is asked before `now` + `quietMs`. */
  backOff(now: DateTime, quietMs: number = QUIET_MS): void {
    this.quietUntil = now.add(quietMs);
  }

  /** No way back from `position`: nothing is asked near it for a while. */
  holdAt(now: DateTime, position: LatLngLike): void {
    this.hold = { at: now, position };
  }

  release(): void {
    this.inFlight = false;
  }

  clearHold(): void {
    this.hold = undefined;
  }
}
