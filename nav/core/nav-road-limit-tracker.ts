// The road speed limit from the road service: paces the road requests over the truck's fixes, keeps
// the matched road only while the truck is plausibly still on it, and merges its limit with the
// native engine's. Pure over the times it is given; asking the service is the caller's business.

import type { DateTime } from '../../platform/date-time';
import type { NavRoadInfo } from '../api/road-info';
import { angleBetweenDeg, haversineM } from '../geo/nav-geo';
import { NavRecord } from '../api/nav-record';

/** Above this speed (m/s) the truck counts as moving. */
const MOVING_MPS = 2;
/** One fix adds at most this much moving time (ms). */
const MOVING_STEP_MS = 5_000;
/** A road holds for this much moving time without a new answer (ms); also the expiry after the last fix. */
const HOLD_MS = 20_000;
/** A road holds within this distance of its matched point (m)… */
const REACH_M = 180;
/** …or "valid_for_m" plus this slack when "valid_for_m" is above `LONG_VALID_M`. */
const VALID_SLACK_M = 30;
const LONG_VALID_M = 150;
/** A moving truck heading further off the road's bearing than this (degrees) has left it. */
const HEADING_DEG = 45;
/** Road requests at least this far apart (ms). */
const PACE_MS = 3_000;
/** Failures in a row before the back-off. */
const FAILURES = 3;
/** The shortest back-off (ms), also for a rate limit with a shorter retry-after. */
const BACK_OFF_MS = 60_000;

export interface NavRoadLimitFields {
  /** km/h, above 0. */
  readonly kmh: number;
  /** The road's own truck limit, or a native limit marked as the truck's. */
  readonly truckLimit: boolean;
}

export interface NavRoadLimit extends NavRoadLimitFields {}
/** One speed limit and whether it is the truck's own. */
export class NavRoadLimit extends NavRecord<NavRoadLimitFields> {
  /** The answer's speed limit (the truck's), else its general limit; none when unmatched or without either. */
  static of(info: NavRoadInfo | undefined): NavRoadLimit | undefined {
    if (!info?.matched) return undefined;
    if (info.kmh !== undefined && info.kmh > 0) return new NavRoadLimit({ kmh: info.kmh, truckLimit: true });
    if (info.generalLimitKmh !== undefined && info.generalLimitKmh > 0) {
      return new NavRoadLimit({ kmh: info.generalLimitKmh, truckLimit: false });
    }
    return undefined;
  }

  equals(other: NavRoadLimit | undefined): boolean {
    return other !== undefined && other.kmh === this.kmh && other.truckLimit === this.truckLimit;
  }
}

export class NavRoadLimitTracker {
  /** The matched road of the last answer. */
  road: NavRoadInfo | undefined;
  /** When the request that brought `road` was sent. */
  roadAskedAt: DateTime | undefined;
  nativeLimit: NavRoadLimit | undefined;
  nativeChangedAt: DateTime | undefined;
  inFlight = false;
  lastSent: DateTime | undefined;
  backOffUntil: DateTime | undefined;
  /** Failed requests in a row, rate limits not counted. */
  failures = 0;
  /** Moving time since the last answer (ms). */
  movingMs = 0;
  lastFix: DateTime | undefined;

  /** One fix (heading in degrees, speed in m/s); true when a road request is due now. */
  fix(heading: number | undefined, now: DateTime, lat: number, lng: number, speedMps: number): boolean {
    const moving = speedMps > MOVING_MPS;
    if (moving && this.lastFix !== undefined) {
      this.movingMs += Math.min(MOVING_STEP_MS, Math.max(0, now.difference(this.lastFix)));
    }
    this.lastFix = now;
    if (this.road && !this.holds(this.road, lat, lng, moving ? heading : undefined)) this.road = undefined;
    if (!moving || this.inFlight) return false;
    if (this.backOffUntil && now.isBefore(this.backOffUntil)) return false;
    return this.lastSent === undefined || now.difference(this.lastSent) >= PACE_MS;
  }

  sent(now: DateTime): void {
    this.inFlight = true;
    this.lastSent = now;
  }

  received(info: NavRoadInfo): void {
    this.inFlight = false;
    this.failures = 0;
    this.road = info.matched ? info : undefined;
    this.roadAskedAt = this.lastSent;
    this.movingMs = 0;
  }

  /** A failed request; `retryAfterMs` (the service's delay, ms) is read only for a rate limit. */
  failed(now: DateTime, rateLimited = false, retryAfterMs?: number): void {
    this.inFlight = false;
    let backOffMs: number;
    if (rateLimited) {
      const retryMs = retryAfterMs ?? 0;
      backOffMs = retryMs > BACK_OFF_MS ? retryMs : BACK_OFF_MS;
    } else {
      this.failures += 1;
      if (this.failures < FAILURES) return;
      this.failures = 0;
      backOffMs = BACK_OFF_MS;
    }
    this.backOffUntil = now.add(backOffMs);
  }

  /** Drops the road 20 s after the last fix; true when it was dropped. */
  expire(now: DateTime): boolean {
    if (!this.road) return false;
    if (this.lastFix !== undefined && now.difference(this.lastFix) <= HOLD_MS) return false;
    this.road = undefined;
    this.roadAskedAt = undefined;
    return true;
  }

  /** The held road's limit. */
  get limit(): NavRoadLimit | undefined {
    return NavRoadLimit.of(this.road);
  }

  /** The limit to show for the native one (km/h and its truck mark) and the held road. */
  merged(now: DateTime, nativeKmh: number | undefined, nativeTruck: boolean): NavRoadLimit | undefined {
    const native =
      nativeKmh !== undefined && Number.isFinite(nativeKmh) && nativeKmh > 0
        ? new NavRoadLimit({ kmh: nativeKmh, truckLimit: nativeTruck })
        : undefined;
    if (native === undefined ? this.nativeLimit !== undefined : !native.equals(this.nativeLimit)) {
      this.nativeLimit = native;
      this.nativeChangedAt = now;
    }
    const road = this.limit;
    if (native?.truckLimit) {
      const fresher =
        this.roadAskedAt !== undefined &&
        this.nativeChangedAt !== undefined &&
        !this.roadAskedAt.isBefore(this.nativeChangedAt);
      return road?.truckLimit && fresher ? road : native;
    }
    if (road?.truckLimit) return road;
    return native ?? road;
  }

  private holds(road: NavRoadInfo, lat: number, lng: number, heading: number | undefined): boolean {
    if (!road.position) return false;
    const valid = road.validForM;
    const reach = valid !== undefined && valid > LONG_VALID_M ? valid + VALID_SLACK_M : REACH_M;
    const at = { latitude: road.position.lat, longitude: road.position.lng };
    if (haversineM(at, { latitude: lat, longitude: lng }) > reach) return false;
    if (this.movingMs > HOLD_MS) return false;
    if (heading !== undefined && road.bearing !== undefined && angleBetweenDeg(heading, road.bearing) > HEADING_DEG) {
      return false;
    }
    return true;
  }
}
