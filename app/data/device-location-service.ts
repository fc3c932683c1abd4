// One position fix on demand for the app's screens, route requests, the trip resumer and the car,
// with the reason when there is none. It prefers a fresh accurate fix and bounds every wait:
// 10 s for a current fix, then a last known fix of at most 120 s, then up to 8 s more on the fix
// stream for one within 100 m. What each screen shows per problem is left to the screens.

import type { Subscription } from '../../platform/broadcast-stream';
import type { Clock, Timers } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';
import { debugLog } from '../../platform/debug-log';
import {
  type DeviceLocation,
  LocationAccuracyStatus,
  type LocationFix,
  LocationPermission,
  LocationTimeoutError,
} from '../../platform/device-location';
import { NavPosition } from '../../nav/wire';

/** Why the last call of `current` gave no position. */
export const LocationProblem = {
  serviceOff: 'serviceOff',
  denied: 'denied',
  deniedForever: 'deniedForever',
  reducedAccuracy: 'reducedAccuracy',
  unavailable: 'unavailable',
} as const;
export type LocationProblem = (typeof LocationProblem)[keyof typeof LocationProblem];

/** The longest wait for a current fix. */
export const fixLimitMs = 10_000;
/** The longest wait on the fix stream for an accurate fix. */
export const preciseWaitMs = 8_000;
/** Oldest last known fix still used. */
export const lastKnownMaxAgeMs = 120_000;
/** Worst accuracy of a fix taken as it is. */
export const preciseEnoughM = 100;

/** The platform's current fix at high accuracy, failing with a time-out after the limit. */
export interface LocationPlatformPort {
  currentFix(limitMs: number): Promise<LocationFix>;
}

/** A last known fix is fresh when it is at most 120 s old and not from the future. */
export function lastKnownIsFresh(time: DateTime, now: DateTime): boolean {
  const age = now.difference(time);
  return age >= 0 && age <= lastKnownMaxAgeMs;
}

const isPrecise = (fix: LocationFix) => fix.accuracyM >= 0 && fix.accuracyM <= preciseEnoughM;

export interface DeviceLocationServiceOptions {
  readonly location: DeviceLocation;
  readonly clock: Clock;
  readonly timers: Timers;
  /** Defaults to the facility's own current fix. */
  readonly port?: LocationPlatformPort;
  readonly fixLimitMs?: number;
  readonly preciseWaitMs?: number;
}

export class DeviceLocationService {
  readonly fixLimitMs: number;
  readonly preciseWaitMs: number;
  readonly port: LocationPlatformPort;
  /** Set by every call of `current`. */
  lastProblem: LocationProblem | undefined;
  /** Degrees, of the last good fix. */
  heading: number | undefined;
  /** Metres per second, of the last good fix. */
  speed: number | undefined;
  private readonly location: DeviceLocation;
  private readonly clock: Clock;
  private readonly timers: Timers;

  constructor(options: DeviceLocationServiceOptions) {
    this.location = options.location;
    this.clock = options.clock;
    this.timers = options.timers;
    this.port = options.port ?? { currentFix: (limitMs) => options.location.currentFix(limitMs) };
    this.fixLimitMs = options.fixLimitMs ?? fixLimitMs;
    this.preciseWaitMs = options.preciseWaitMs ?? preciseWaitMs;
  }

  /** One fix, or undefined with `lastProblem` saying why; never fails. */
  async current(options: { allowPrompt?: boolean } = {}): Promise<NavPosition | undefined> {
    this.heading = undefined;
    this.speed = undefined;
    const problem = (why: LocationProblem) => {
      this.lastProblem = why;
      return undefined;
    };
    try {
      if (!(await this.location.isServiceEnabled())) return problem(LocationProblem.serviceOff);
      let permission = await this.location.checkPermission();
      if (permission === LocationPermission.denied && options.allowPrompt !== false) {
        permission = await this.location.requestPermission();
      }
      if (permission === LocationPermission.denied) return problem(LocationProblem.denied);
      if (permission === LocationPermission.deniedForever) return problem(LocationProblem.deniedForever);
      if (await this.approximate()) return problem(LocationProblem.reducedAccuracy);
      const fix = await this.preciseFix();
      if (fix === undefined) return problem(LocationProblem.unavailable);
      this.lastProblem = undefined;
      this.heading = fix.headingDeg >= 0 ? fix.headingDeg : undefined;
      this.speed = fix.speedMps >= 0 && Number.isFinite(fix.speedMps) ? fix.speedMps : undefined;
      return new NavPosition({ lat: fix.lat, lng: fix.lng });
    } catch {
      return problem(LocationProblem.unavailable);
    }
  }

  /** Browsers cannot ask for precise location; the app's settings page is where it is allowed. Always false. */
  async requestPrecise(): Promise<boolean> {
    try {
      await this.location.openAppSettings();
    } catch (error) {
      debugLog(`precise location not asked: ${String(error)}`);
    }
    return false;
  }

  /** The location settings when location is off, else the app's settings page. */
  async openSettings(): Promise<void> {
    try {
      if (this.lastProblem === LocationProblem.serviceOff) await this.location.openLocationSettings();
      else await this.location.openAppSettings();
    } catch (error) {
      debugLog(`location settings not opened: ${String(error)}`);
    }
  }

  private async approximate(): Promise<boolean> {
    try {
      return (await this.location.accuracyStatus()) === LocationAccuracyStatus.reduced;
    } catch {
      return false;
    }
  }

  private async preciseFix(): Promise<LocationFix | undefined> {
    let fix: LocationFix | undefined;
    try {
      fix = await this.port.currentFix(this.fixLimitMs);
    } catch (error) {
      if (!(error instanceof LocationTimeoutError)) throw error;
      const last = await this.location.lastKnownFix();
      fix = last !== undefined && lastKnownIsFresh(last.time, this.clock.now()) ? last : undefined;
    }
    if (fix !== undefined && !isPrecise(fix)) return this.waitForPrecise();
    return fix;
  }

  private waitForPrecise(): Promise<LocationFix | undefined> {
    return new Promise((resolve) => {
      let done = false;
      // A listener may be called before `watchFixes` returns; the subscription is then cancelled below.
      let subscription: Subscription | undefined = undefined;
      const finish = (fix: LocationFix | undefined) => {
        if (done) return;
        done = true;
        timer.cancel();
        subscription?.cancel();
        resolve(fix);
      };
      const timer = this.timers.setTimeout(() => finish(undefined), this.preciseWaitMs);
      subscription = this.location.watchFixes({
        onFix: (fix) => {
          if (isPrecise(fix)) finish(fix);
        },
        onError: () => finish(undefined),
        onDone: () => finish(undefined),
      });
      if (done) subscription.cancel();
    });
  }
}
