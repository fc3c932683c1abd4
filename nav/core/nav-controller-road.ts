// The road's speed limit for a guided trip: the native limit merged with the road information of
// free trips, and the speed shown beside it. Until the road-information tracker lands here the
// native limit alone is shown.

import type { NavRoadInfo, NavRoadPoint } from '../api/road-info';
import type { TruckSpecs } from '../api/vehicle';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import type { NavControllerCore } from './nav-controller-core';
import { NavSpeed } from './nav-speed';

/** The road information for the last fixes and the truck. */
export interface NavRoadApi {
  road(points: readonly NavRoadPoint[], truck: TruckSpecs): Promise<NavRoadInfo>;
}

/** A speed limit in km/h and whether it is the truck's own. */
export interface NavLimitPair {
  readonly kmh: number | undefined;
  readonly truck: boolean;
}

export class NavRoadLimit {
  constructor(protected readonly core: NavControllerCore) {}

  /** The country code of the road last matched; undefined without one. */
  get roadCountry(): string | undefined {
    return undefined;
  }

  /** Each progress event: the limit to show, after the overspeed tick has heard it. */
  limitFor(progress: ZorvNavProgress): NavLimitPair {
    const pair: NavLimitPair = { kmh: progress.speedLimit, truck: progress.speedLimitIsTruck };
    this.core.parts.overspeed.overspeedTick(progress.speed === undefined ? undefined : progress.speed * 3.6, pair.kmh);
    return pair;
  }

  /** The speed shown: undefined without a speed; the truck flag only for heavy goods vehicles. */
  speedWith(speedKmh: number | undefined, pair: NavLimitPair): NavSpeed | undefined {
    if (speedKmh === undefined) return undefined;
    return new NavSpeed({ kmh: speedKmh, limitKmh: pair.kmh, truckLimit: pair.truck && this.core.truck.isHgv });
  }

  /** The controller cancels its work (also the road-limit expiry timer). */
  endRoadLimit(): void {}
}
