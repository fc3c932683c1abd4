// The route facts just ahead of the truck that the engine publishes on each progress event: the
// nearest restricted zone, temporary item, live jam or border wait, and hazard. Each carries a
// stable text id by which the alert policy tells a new item from one already shown. Finding them
// on the route is the route's business.

import { roundHalfAwayFromZero } from '../../platform/round';
import type { BorderWaitOnRoute } from '../api/border-choice';
import { type NavHazard, navHazardKindWire } from '../api/hazards';
import type { LiveJam } from '../api/live';
import { type TemporaryItem, temporaryKindWire } from '../api/temporary-items';
import type { RouteZone } from '../api/zone-models';
import type { NavSign } from './nav-restriction-ahead';
import { NavRecord } from '../api/nav-record';

/** Whole metres for ids, halves away from zero. */
function idMetres(metres: number): string {
  return String(roundHalfAwayFromZero(metres) + 0);
}

export interface NavZoneAheadFields {
  readonly zone: RouteZone;
  /** Route metres to the zone's entry; never negative. */
  readonly distanceM: number;
  readonly routeVersion: number;
}

export interface NavZoneAhead extends NavZoneAheadFields {}
export class NavZoneAhead extends NavRecord<NavZoneAheadFields> {
  copyWith(patch: Partial<NavZoneAheadFields>): NavZoneAhead {
    return new NavZoneAhead({ ...this, ...patch });
  }

  get id(): string {
    return `zone:${this.routeVersion}:${this.zone.id}:${idMetres(this.zone.entryM)}`;
  }
}

export interface NavTemporaryAheadFields {
  readonly item: TemporaryItem;
  /** Route metres to the item; never negative. */
  readonly distanceM: number;
  readonly sign?: NavSign;
  readonly routeVersion: number;
}

export interface NavTemporaryAhead extends NavTemporaryAheadFields {}
export class NavTemporaryAhead extends NavRecord<NavTemporaryAheadFields> {
  copyWith(patch: Partial<NavTemporaryAheadFields>): NavTemporaryAhead {
    return new NavTemporaryAhead({ ...this, ...patch });
  }

  /** Items ahead on a route always have a place along it; 0 stands in for one that has none. */
  get id(): string {
    const kind = temporaryKindWire(this.item.kind);
    return `temp:${this.routeVersion}:${kind}:${this.item.id}:${idMetres(this.item.fromM ?? 0)}`;
  }
}

export interface NavHazardAheadFields {
  readonly hazard: NavHazard;
  /** Route metres to the hazard's start; 0 when the truck is at or past it. */
  readonly distanceM: number;
  readonly sign?: NavSign;
  readonly routeVersion: number;
}

export interface NavHazardAhead extends NavHazardAheadFields {}
export class NavHazardAhead extends NavRecord<NavHazardAheadFields> {
  copyWith(patch: Partial<NavHazardAheadFields>): NavHazardAhead {
    return new NavHazardAhead({ ...this, ...patch });
  }

  get id(): string {
    return `hazard:${this.routeVersion}:${navHazardKindWire(this.hazard.kind)}:${idMetres(this.hazard.fromM)}`;
  }
}

export interface NavLiveAheadFields {
  /** A jam measured by the fleet; exactly one of `jam` and `borderWait` is set. */
  readonly jam?: LiveJam;
  readonly borderWait?: BorderWaitOnRoute;
  /** Route metres to the jam or crossing; 0 inside the jam. */
  readonly distanceM: number;
  /** Metres of the jam still ahead while the truck is inside it, else 0. */
  readonly insideM: number;
  readonly routeVersion: number;
}

export interface NavLiveAhead extends NavLiveAheadFields {}
export class NavLiveAhead extends NavRecord<NavLiveAheadFields> {
  copyWith(patch: Partial<NavLiveAheadFields>): NavLiveAhead {
    return new NavLiveAhead({ ...this, ...patch });
  }

  get id(): string {
    if (this.borderWait) return `live:border:${this.routeVersion}:${this.borderWait.crossingId}`;
    const jam = this.jam;
    return `live:jam:${this.routeVersion}:${jam?.id ?? ''}:${idMetres(jam?.fromM ?? 0)}`;
  }
}
