// The one place both free drive on the phone and the car ask which road the truck is on: a request
// still running, or an answer under 3 s old, is shared when it was asked for the same vehicle on the
// same stretch of road (heading within 45°, within 150 m). It also keeps phone free drive's
// restriction-warning memory and who uses it.

import {
  haversineM,
  type NavRoadInfo,
  type NavRoadPoint,
  type TruckSpecs,
  type ZorvNavPublicApi,
} from '../../nav/wire';
import { NavFreeRestrictions, type NavRoadApi } from '../../nav/engine';
import { type Clock, systemClock } from '../../platform/clock';
import type { DateTime } from '../../platform/date-time';

export const FreeRoadUser = { phone: 'phone' } as const;
export type FreeRoadUser = (typeof FreeRoadUser)[keyof typeof FreeRoadUser];

/** An answer this old or older is asked again (ms). */
const MAX_AGE_MS = 3_000;
/** Points farther apart than this are not the same stretch of road (m). */
const REUSE_RADIUS_M = 150;
/** Headings further apart than this are not the same direction (degrees). */
const SAME_HEADING_DEG = 45;

interface InFlight {
  readonly answer: Promise<NavRoadInfo>;
  readonly point: NavRoadPoint;
  readonly key: string;
}

interface LastAnswer {
  readonly point: NavRoadPoint;
  readonly at: DateTime;
  readonly info: NavRoadInfo;
  readonly key: string;
}

export class FreeRoadHub implements NavRoadApi {
  readonly restrictions = new NavFreeRestrictions();
  readonly users = new Set<FreeRoadUser>();
  private inFlight: InFlight | undefined;
  private last: LastAnswer | undefined;

  constructor(
    private readonly api: Pick<ZorvNavPublicApi, 'road'>,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Points oldest first; fails exactly as the public client does. */
  road(points: readonly NavRoadPoint[], truck: TruckSpecs): Promise<NavRoadInfo> {
    const newest = points[points.length - 1];
    if (newest === undefined) return this.api.road(points, truck);
    const key = JSON.stringify(truck.toRouteJson());
    const running = this.inFlight;
    if (running !== undefined && running.key === key && sameRoad(running.point, newest)) return running.answer;
    const last = this.last;
    if (
      last !== undefined &&
      last.key === key &&
      this.clock.now().difference(last.at) < MAX_AGE_MS &&
      sameRoad(last.point, newest)
    ) {
      return Promise.resolve(last.info);
    }
    const answer = this.ask(points, truck, key, newest);
    this.inFlight = { answer, point: newest, key };
    return answer;
  }

  join(): void {
    this.users.add(FreeRoadUser.phone);
  }

  /** Once nobody uses free drive, every restriction may be warned of again. */
  leave(): void {
    this.users.delete(FreeRoadUser.phone);
    if (this.users.size === 0) this.restrictions.clear();
  }

  /** A guided trip started: the warnings and the last answer are forgotten; a running request goes on. */
  tripStarted(): void {
    this.restrictions.clear();
    this.last = undefined;
  }

  // Any request's end empties the in-flight slot, also one a newer request has taken over meanwhile:
  // a caller arriving after that starts its own request instead of sharing the newer one. That costs
  // at most one request and keeps the slot from ever holding a settled answer.
  private async ask(
    points: readonly NavRoadPoint[],
    truck: TruckSpecs,
    key: string,
    newest: NavRoadPoint,
  ): Promise<NavRoadInfo> {
    try {
      const info = await this.api.road(points, truck);
      this.last = { point: newest, at: this.clock.now(), info, key };
      return info;
    } finally {
      this.inFlight = undefined;
    }
  }
}

/** Both headings known, at most 45° apart, and the points at most 150 m apart. */
function sameRoad(earlier: NavRoadPoint, next: NavRoadPoint): boolean {
  const h1 = earlier.heading;
  const h2 = next.heading;
  if (h1 === undefined || h2 === undefined || !Number.isFinite(h1) || !Number.isFinite(h2)) return false;
  let d = (((h1 - h2) % 360) + 360) % 360;
  if (d > 180) d = 360 - d;
  if (d > SAME_HEADING_DEG) return false;
  return haversineM(latLng(earlier), latLng(next)) <= REUSE_RADIUS_M;
}

function latLng(point: NavRoadPoint): { latitude: number; longitude: number } {
  return { latitude: point.lat, longitude: point.lng };
}
