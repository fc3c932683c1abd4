// What lies just ahead of the truck on a route: the nearest restricted zone, temporary item, live
// jam or border wait and hazard, each in its own window, and the restrictions of the next 5 km
// for the restriction judge. Every search starts with a binary search at the current progress over
// lists sorted once per route, so a progress event never walks the route from its start. Judging a
// restriction for the truck is the judge's business; this module only picks the window.

import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import type { BorderWaitOnRoute } from '../api/border-choice';
import {
  type NavHazard,
  NavHazardKind,
  NavHazardSeverity,
  navHazardKindIsStretch,
  navHazardKindLeadM,
} from '../api/hazards';
import type { LiveJam, RouteLive } from '../api/live';
import type { NavRestriction } from '../api/restrictions';
import { type TemporaryItem, TemporaryKind } from '../api/temporary-items';
import type { TruckSpecs } from '../api/vehicle';
import { type RouteZone, ZoneVerdict } from '../api/zone-models';
import { bearingDeg, haversineM, type LatLngLike } from '../geo/nav-geo';
import type { NavRouteIndex } from '../geo/nav-route-index';
import { NavHazardAhead, NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from './nav-items-ahead';
import { type NavRestrictionAhead, NavSign, NavSignKind } from './nav-restriction-ahead';

/** A zone stays ahead until its entry is this far behind, and is ahead from this far, route metres. */
const ZONE_BEHIND_M = 300;
const ZONE_AHEAD_M = 2000;
/** A temporary item stays ahead until it is this far behind, route metres. */
const TEMPORARY_BEHIND_M = 30;
/** Windows of temporary items, route metres: a closed road on the route is seen from farther. */
const CLOSED_AHEAD_M = 3000;
const CLOSED_NEARBY_AHEAD_M = 1000;
const WORKS_AHEAD_M = 1000;
const LOW_CLEARANCE_AHEAD_M = 2000;
/** Live jams count from this far ahead; older than this they are forgotten. */
const JAM_AHEAD_M = 5000;
const JAM_MAX_AGE_MS = 2_700_000;
/** A border wait counts from this far ahead until this far behind. */
const BORDER_AHEAD_M = 20_000;
const BORDER_BEHIND_M = 200;
/** The hazard scan ends at the first hazard farther ahead than this. */
const HAZARD_SCAN_M = 1500;
/** A hazard that is a point covers this much road after its start. */
const POINT_HAZARD_M = 20;
/** Restrictions judged ahead: from this far behind to this far ahead. */
const RESTRICTION_BEHIND_M = 30;
const RESTRICTION_AHEAD_M = 5000;
/** The curve's vertex must be this close to the hazard; the bend is measured over this much line each side. */
const TURN_VERTEX_M = 60;
const TURN_ARM_M = 40;
/** Smaller turn angles are no bend, degrees. */
const TURN_MIN_DEG = 15;

/**
 * Items sorted by their start, stable, with the original index of each and the running maximum
 * of their ends: the first item whose end lies at or after a place is found by binary search.
 */
class SortedAlong<T> {
  readonly items: readonly T[];
  readonly starts: Float64Array;
  readonly original: Int32Array;
  private readonly reach: Float64Array;

  constructor(list: readonly T[], start: (item: T) => number, end: (item: T) => number = start) {
    const order = list.map((item, index) => ({ item, index, start: start(item) }));
    order.sort((a, b) => a.start - b.start || a.index - b.index);
    this.items = order.map((entry) => entry.item);
    this.starts = Float64Array.from(order, (entry) => entry.start);
    this.original = Int32Array.from(order, (entry) => entry.index);
    this.reach = new Float64Array(order.length);
    let most = Number.NEGATIVE_INFINITY;
    order.forEach((entry, i) => {
      most = Math.max(most, end(entry.item));
      this.reach[i] = most;
    });
  }

  get length(): number {
    return this.items.length;
  }

  /** The first index whose start is at least `m`. */
  firstStartingFrom(m: number): number {
    return firstAtLeast(this.starts, m);
  }

  /** The first index from which on an item may still end at or after `m`. */
  firstReaching(m: number): number {
    return firstAtLeast(this.reach, m);
  }
}

/** The first index of a non-decreasing array holding at least `m`; the length when none does. */
function firstAtLeast(values: Float64Array, m: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((values[mid] as number) < m) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The judge's one operation this module calls (the restriction judge of the warners). */
export interface NavRestrictionAheadJudge {
  ahead(
    restriction: NavRestriction,
    truck: TruckSpecs,
    decimalSeparator: string,
    onRoute: boolean,
    distanceM: number,
  ): NavRestrictionAhead | undefined;
}

/** What the searches read of a route. */
export interface NavAheadSource {
  readonly zones: readonly RouteZone[];
  readonly temporaryItems: readonly TemporaryItem[];
  readonly live?: RouteLive;
  readonly hazards: readonly NavHazard[];
  readonly restrictions: readonly NavRestriction[];
  readonly index: NavRouteIndex;
}

/** A zone the route announces: the trip does not start inside it and enters it after the start. */
export function isAnnouncedZone(zone: RouteZone): boolean {
  return !zone.originInside && zone.entryM > 0;
}

function hazardEndM(hazard: NavHazard): number {
  return navHazardKindIsStretch(hazard.kind) ? hazard.toM : hazard.fromM + POINT_HAZARD_M;
}

function temporaryWindowM(item: TemporaryItem): number {
  switch (item.kind) {
    case TemporaryKind.closed:
      return item.nearby ? CLOSED_NEARBY_AHEAD_M : CLOSED_AHEAD_M;
    case TemporaryKind.works:
      return WORKS_AHEAD_M;
    case TemporaryKind.lowClearance:
      return LOW_CLEARANCE_AHEAD_M;
  }
}

/** The sign of a temporary item: none for a closed road matched only near the route. */
export function temporarySignOf(item: TemporaryItem): NavSign | undefined {
  switch (item.kind) {
    case TemporaryKind.closed:
      return item.nearby ? undefined : new NavSign({ kind: NavSignKind.closed });
    case TemporaryKind.works:
      return new NavSign({ kind: NavSignKind.roadWorks });
    case TemporaryKind.lowClearance:
      return new NavSign({ kind: NavSignKind.height });
  }
}

/** The searches of one route, made on first use and kept with it. */
export class NavRouteAhead {
  /** The zones the route announces: not started inside, entered after the start. */
  readonly announcedZones: readonly RouteZone[];
  private readonly zones: SortedAlong<RouteZone>;
  private readonly temporary: SortedAlong<TemporaryItem>;
  private readonly jams: SortedAlong<LiveJam>;
  private readonly borders: SortedAlong<BorderWaitOnRoute>;
  private readonly hazards: SortedAlong<NavHazard>;
  private readonly restrictions: SortedAlong<NavRestriction>;
  private readonly signs = new Map<NavHazard, NavSign>();

  constructor(private readonly route: NavAheadSource) {
    this.announcedZones = Object.freeze(route.zones.filter(isAnnouncedZone));
    this.zones = new SortedAlong(this.announcedZones, (zone) => zone.entryM);
    // Items without a place are never ahead: the route keeps only placed temporary items.
    this.temporary = new SortedAlong(
      route.temporaryItems.filter((item) => item.fromM !== undefined),
      (item) => item.fromM ?? 0,
    );
    const live = route.live;
    this.jams = new SortedAlong(
      (live?.jams ?? []).filter((jam) => jam.fromM !== undefined && jam.toM !== undefined),
      (jam) => jam.fromM ?? 0,
      (jam) => jam.toM ?? 0,
    );
    this.borders = new SortedAlong(live?.borderWaits ?? [], (wait) => wait.alongM);
    this.hazards = new SortedAlong(route.hazards, (hazard) => hazard.fromM, hazardEndM);
    this.restrictions = new SortedAlong(
      route.restrictions.filter((restriction) => restriction.fromM !== undefined),
      (restriction) => restriction.fromM ?? 0,
    );
  }

  /** A forbidden zone beats any other; then the nearest entry; entries up to 300 m behind count. */
  zoneAhead(routeVersion: number, progressM: number): NavZoneAhead | undefined {
    const zones = this.zones;
    let best: RouteZone | undefined;
    let bestD = 0;
    for (let i = zones.firstStartingFrom(progressM - ZONE_BEHIND_M); i < zones.length; i++) {
      const d = (zones.starts[i] as number) - progressM;
      if (d > ZONE_AHEAD_M) break;
      const zone = zones.items[i] as RouteZone;
      const forbidden = zone.verdict === ZoneVerdict.forbidden;
      // In start order the first of a class is its nearest, so only a forbidden zone can still win.
      if (!best || (forbidden && best.verdict !== ZoneVerdict.forbidden)) {
        best = zone;
        bestD = d;
      }
    }
    return best && new NavZoneAhead({ zone: best, distanceM: Math.max(0, bestD), routeVersion });
  }

  /** A closed road on the route beats any other item; then the nearest; each kind has its window. */
  temporaryAhead(routeVersion: number, progressM: number): NavTemporaryAhead | undefined {
    const items = this.temporary;
    let best: TemporaryItem | undefined;
    let bestD = 0;
    const closedOnRoute = (item: TemporaryItem) => item.kind === TemporaryKind.closed && !item.nearby;
    for (let i = items.firstStartingFrom(progressM - TEMPORARY_BEHIND_M); i < items.length; i++) {
      const d = (items.starts[i] as number) - progressM;
      if (d > CLOSED_AHEAD_M) break;
      const item = items.items[i] as TemporaryItem;
      if (d > temporaryWindowM(item)) continue;
      if (!best || (closedOnRoute(item) && !closedOnRoute(best))) {
        best = item;
        bestD = d;
      }
    }
    if (!best) return undefined;
    return new NavTemporaryAhead({
      item: best,
      distanceM: Math.max(0, bestD),
      sign: temporarySignOf(best),
      routeVersion,
    });
  }

  /**
   * The nearest fresh jam not yet passed (0 while inside it), else the nearest border wait; a
   * border wait replaces a jam only when strictly nearer. Equal distances keep the route's order.
   */
  liveAhead(now: DateTime, routeVersion: number, progressM: number): NavLiveAhead | undefined {
    const jams = this.jams;
    let jam: LiveJam | undefined;
    let jamIndex = 0;
    let bestM = Number.POSITIVE_INFINITY;
    let insideM = 0;
    for (let i = jams.firstReaching(progressM); i < jams.length; i++) {
      const d = (jams.starts[i] as number) - progressM;
      if (d > JAM_AHEAD_M) break;
      const candidate = jams.items[i] as LiveJam;
      const toM = candidate.toM ?? 0;
      if (progressM > toM) continue;
      const updated = candidate.updated;
      if (updated && now.difference(updated) > JAM_MAX_AGE_MS) continue;
      const distance = Math.max(0, d);
      const index = jams.original[i] as number;
      if (distance < bestM || (distance === bestM && index < jamIndex)) {
        jam = candidate;
        jamIndex = index;
        bestM = distance;
        insideM = d < 0 ? toM - progressM : 0;
      }
    }
    const borders = this.borders;
    let border: BorderWaitOnRoute | undefined;
    for (let i = borders.firstStartingFrom(progressM - BORDER_BEHIND_M); i < borders.length; i++) {
      const d = (borders.starts[i] as number) - progressM;
      if (d > BORDER_AHEAD_M) break;
      const distance = Math.max(0, d);
      if (distance < bestM) {
        border = borders.items[i] as BorderWaitOnRoute;
        bestM = distance;
        insideM = 0;
      }
    }
    if (border) return new NavLiveAhead({ borderWait: border, distanceM: bestM, insideM: 0, routeVersion });
    if (jam) return new NavLiveAhead({ jam, distanceM: bestM, insideM, routeVersion });
    return undefined;
  }

  /** A danger beats a warning; then the nearest; each kind is seen from its own lead. */
  hazardAhead(routeVersion: number, progressM: number): NavHazardAhead | undefined {
    const hazards = this.hazards;
    let best: NavHazard | undefined;
    let bestD = 0;
    const danger = (hazard: NavHazard) => hazard.severity === NavHazardSeverity.danger;
    for (let i = hazards.firstReaching(progressM); i < hazards.length; i++) {
      const d = (hazards.starts[i] as number) - progressM;
      if (d > HAZARD_SCAN_M) break;
      const hazard = hazards.items[i] as NavHazard;
      if (d > navHazardKindLeadM(hazard.kind) || progressM > hazardEndM(hazard)) continue;
      if (!best || (danger(hazard) && !danger(best))) {
        best = hazard;
        bestD = d;
      }
    }
    return (
      best &&
      new NavHazardAhead({ hazard: best, distanceM: Math.max(0, bestD), sign: this.signFor(best), routeVersion })
    );
  }

  /** The restrictions from 30 m behind to 5 km ahead that the judge keeps for the truck, nearest first. */
  restrictionsAhead(
    judge: NavRestrictionAheadJudge,
    decimalSeparator: string,
    truck: TruckSpecs,
    progressM: number,
  ): NavRestrictionAhead[] {
    const list = this.restrictions;
    const found: NavRestrictionAhead[] = [];
    for (let i = list.firstStartingFrom(progressM - RESTRICTION_BEHIND_M); i < list.length; i++) {
      const d = (list.starts[i] as number) - progressM;
      if (d > RESTRICTION_AHEAD_M) break;
      const ahead = judge.ahead(list.items[i] as NavRestriction, truck, decimalSeparator, true, d);
      if (ahead) found.push(ahead);
    }
    return found.sort((a, b) => a.distanceM - b.distanceM);
  }

  /** The hazard's sign, computed once per hazard (a curve's walks the line). */
  signFor(hazard: NavHazard): NavSign {
    let sign = this.signs.get(hazard);
    if (!sign) {
      sign = this.computeSign(hazard);
      this.signs.set(hazard, sign);
    }
    return sign;
  }

  private computeSign(hazard: NavHazard): NavSign {
    switch (hazard.kind) {
      case NavHazardKind.curve:
      case NavHazardKind.hairpin: {
        const turn = this.turnAt(hazard);
        return new NavSign({
          kind: turn < 0 ? NavSignKind.curveLeft : turn > 0 ? NavSignKind.curveRight : NavSignKind.bends,
        });
      }
      case NavHazardKind.curves:
        return new NavSign({ kind: NavSignKind.bends });
      case NavHazardKind.steepDescent:
        return new NavSign({ kind: NavSignKind.steepDescent, value: gradeText(hazard.gradePct) });
      case NavHazardKind.steepAscent:
        return new NavSign({ kind: NavSignKind.steepAscent, value: gradeText(hazard.gradePct) });
      case NavHazardKind.narrowRoad:
        return new NavSign({ kind: NavSignKind.narrowRoad });
      case NavHazardKind.levelCrossing:
        return new NavSign({ kind: NavSignKind.levelCrossing });
      case NavHazardKind.trafficCalming:
        return new NavSign({ kind: NavSignKind.bump });
      case NavHazardKind.speedCamera:
        return new NavSign({ kind: NavSignKind.speedCamera });
      case NavHazardKind.unpaved:
      case NavHazardKind.ford:
      case NavHazardKind.hazard:
        return new NavSign({ kind: NavSignKind.danger });
    }
  }

  /** The way the line bends at the hazard: −1 left, +1 right, 0 straight or unknown. */
  turnAt(hazard: NavHazard): -1 | 0 | 1 {
    const at = hazard.position;
    const index = this.route.index;
    const points = index.points;
    if (!at || points.length <= 2) return 0;
    let nearest = 0;
    let nearestM = Number.POSITIVE_INFINITY;
    points.forEach((point, i) => {
      const m = haversineM(point, at);
      if (m < nearestM) {
        nearestM = m;
        nearest = i;
      }
    });
    if (nearestM > TURN_VERTEX_M) return 0;
    const cum = index.cumulativeM;
    const atM = cum[nearest] as number;
    let back = nearest;
    while (back > 0 && atM - (cum[back] as number) < TURN_ARM_M) back--;
    let forward = nearest;
    while (forward < points.length - 1 && (cum[forward] as number) - atM < TURN_ARM_M) forward++;
    const middle = points[nearest] as LatLngLike;
    const from = points[back] as LatLngLike;
    const to = points[forward] as LatLngLike;
    if (samePlace(from, middle) || samePlace(to, middle)) return 0;
    let angle = bearingDeg(middle, to) - bearingDeg(from, middle);
    if (angle > 180) angle -= 360;
    if (angle < -180) angle += 360;
    if (Math.abs(angle) < TURN_MIN_DEG) return 0;
    return angle > 0 ? 1 : -1;
  }
}

function samePlace(a: LatLngLike, b: LatLngLike): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function gradeText(gradePct: number | undefined): string {
  return gradePct === undefined ? '' : `${roundHalfAwayFromZero(gradePct) + 0}%`;
}
