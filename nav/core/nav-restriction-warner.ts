// The restriction judge and warner: whether a truck restriction concerns the vehicle and lets it
// through, and when a restriction ahead is raised to the far and near warning levels. Guided
// trips, free drive and the car bridge each own a warner; where the restrictions come from
// (the route window, the road service) and how they are spoken is their owners' business.

import {
  isMeasuredRestrictionKind,
  type NavRestriction,
  NavRestrictionKind,
  NavRestrictionServerVerdict,
} from '../api/restrictions';
import { vehicleTypeIsGoods, type TruckSpecs } from '../api/vehicle';
import { haversineM, NavLatLng } from '../geo/nav-geo';
import {
  NavRestrictionAhead,
  NavRestrictionLevel,
  NavRestrictionVerdict,
  NavSign,
  NavSignKind,
  TIGHT_CM,
  TIGHT_KG,
} from './nav-restriction-ahead';
import { NavRecord } from '../api/nav-record';

/** Tunnel categories from the strictest; a truck code outside the list counts as the first. */
const TUNNEL_CATEGORIES = ['B', 'C', 'D', 'E'];

const verdictOrder: readonly NavRestrictionVerdict[] = Object.values(NavRestrictionVerdict);
const levelOrder: readonly NavRestrictionLevel[] = Object.values(NavRestrictionLevel);

function verdictRank(verdict: NavRestrictionVerdict): number {
  return verdictOrder.indexOf(verdict);
}

function levelRank(level: NavRestrictionLevel | undefined): number {
  return level === undefined ? -1 : levelOrder.indexOf(level);
}

function higher(
  a: NavRestrictionLevel | undefined,
  b: NavRestrictionLevel | undefined,
): NavRestrictionLevel | undefined {
  return levelRank(b) > levelRank(a) ? b : a;
}

/** A goods vehicle that carries dangerous goods or has a tunnel code. */
function carriesDangerousGoods(truck: TruckSpecs): boolean {
  return vehicleTypeIsGoods(truck.type) && (truck.hazmat || truck.adrTunnel.trim() !== '');
}

/** Whether a vehicle class ("all", "hgv", "nonhgv", "hazmat") concerns the vehicle. */
function classConcerns(cls: string, truck: TruckSpecs): boolean {
  switch (cls) {
    case 'hgv':
      return truck.isHgv;
    case 'nonhgv':
      return !truck.isHgv;
    case 'hazmat':
      return carriesDangerousGoods(truck);
    default:
      return true;
  }
}

/**
 * The class a restriction's kind implies whatever its "cls" says: tunnel categories and hazardous
 * goods concern only vehicles with dangerous goods, truck bans only heavy vehicles. A missing
 * "cls" reads as "all", which would otherwise stop a car at every truck ban.
 */
function kindConcerns(kind: NavRestrictionKind, truck: TruckSpecs): boolean {
  switch (kind) {
    case NavRestrictionKind.tunnelCat:
    case NavRestrictionKind.hazmat:
      return carriesDangerousGoods(truck);
    case NavRestrictionKind.hgv:
      return truck.isHgv;
    default:
      return true;
  }
}

function isKgKind(kind: NavRestrictionKind): boolean {
  return (
    kind === NavRestrictionKind.weight || kind === NavRestrictionKind.axle || kind === NavRestrictionKind.weightRating
  );
}

function unitOf(kind: NavRestrictionKind): string {
  if (!isMeasuredRestrictionKind(kind)) return '';
  return isKgKind(kind) ? 'kg' : 'cm';
}

/** Judges restrictions for one vehicle. */
export const NavRestrictionJudge = Object.freeze({
  /** The vehicle's figure a restriction of the kind is compared with: cm for dimensions, kg otherwise. */
  truckValue(kind: NavRestrictionKind, truck: TruckSpecs): number {
    const t = truck.withDefaults();
    switch (kind) {
      case NavRestrictionKind.height:
        return t.heightCm;
      case NavRestrictionKind.width:
        return t.widthCm;
      case NavRestrictionKind.length:
        return t.lengthCm;
      case NavRestrictionKind.axle:
        return t.axleLoadKg;
      default:
        return t.grossKg;
    }
  },

  /** The verdict, or none when the restriction does not concern the vehicle or lacks its figure. */
  verdictOf(restriction: NavRestriction, truck: TruckSpecs): NavRestrictionVerdict | undefined {
    const t = truck.withDefaults();
    if (!classConcerns(restriction.cls, t) || !kindConcerns(restriction.kind, t)) return undefined;
    if (restriction.verdict === NavRestrictionServerVerdict.blocking) return NavRestrictionVerdict.conflict;
    const { kind } = restriction;
    if (isMeasuredRestrictionKind(kind)) {
      if (restriction.value === undefined) return undefined;
      const margin = restriction.value - NavRestrictionJudge.truckValue(kind, t);
      if (margin < 0) {
        if (restriction.exc !== '') return NavRestrictionVerdict.exception;
        if (restriction.cond !== '') return NavRestrictionVerdict.conditional;
        return NavRestrictionVerdict.conflict;
      }
      return margin <= (isKgKind(kind) ? TIGHT_KG : TIGHT_CM)
        ? NavRestrictionVerdict.tight
        : NavRestrictionVerdict.passes;
    }
    if (kind === NavRestrictionKind.tunnelCat) {
      return NavRestrictionJudge.tunnelCloses(restriction.text, t.adrTunnel)
        ? NavRestrictionVerdict.conflict
        : NavRestrictionVerdict.passes;
    }
    if (kind === NavRestrictionKind.hgv && restriction.exc !== '') return NavRestrictionVerdict.exception;
    if (restriction.cond !== '') return NavRestrictionVerdict.conditional;
    return NavRestrictionVerdict.conflict;
  },

  /** The sign drawn for the restriction; figures take the display's decimal separator. */
  signOf(restriction: NavRestriction, decimalSeparator: string): NavSign {
    const text = restriction.text.replaceAll('.', decimalSeparator);
    switch (restriction.kind) {
      case NavRestrictionKind.height:
        return new NavSign({ kind: NavSignKind.height, value: text });
      case NavRestrictionKind.width:
        return new NavSign({ kind: NavSignKind.width, value: text });
      case NavRestrictionKind.length:
        return new NavSign({ kind: NavSignKind.length, value: text });
      case NavRestrictionKind.weight:
      case NavRestrictionKind.weightRating:
        return new NavSign({ kind: NavSignKind.weight, value: text });
      case NavRestrictionKind.axle:
        return new NavSign({ kind: NavSignKind.axleLoad, value: text });
      case NavRestrictionKind.hgv:
        return new NavSign({ kind: NavSignKind.noTrucks });
      case NavRestrictionKind.hazmat:
        return new NavSign({ kind: NavSignKind.hazmat });
      case NavRestrictionKind.tunnelCat:
        return new NavSign({ kind: NavSignKind.hazmat, value: restriction.text.trim().toUpperCase() });
    }
  },

  /** A tunnel of the category is closed to a truck of the code (a code C closes C, D and E). */
  tunnelCloses(category: string, code: string): boolean {
    const tunnel = TUNNEL_CATEGORIES.indexOf(category.trim().toUpperCase());
    if (tunnel < 0) return false;
    const truck = Math.max(0, TUNNEL_CATEGORIES.indexOf(code.trim().toUpperCase()));
    return tunnel >= truck;
  },

  /** The restriction as an item `distanceM` ahead, or none when it has no verdict for the vehicle. */
  ahead(
    restriction: NavRestriction,
    truck: TruckSpecs,
    decimalSeparator: string,
    onRoute: boolean,
    distanceM: number,
  ): NavRestrictionAhead | undefined {
    const verdict = NavRestrictionJudge.verdictOf(restriction, truck);
    if (verdict === undefined) return undefined;
    const { kind, position } = restriction;
    return new NavRestrictionAhead({
      sign: NavRestrictionJudge.signOf(restriction, decimalSeparator),
      distanceM: Math.max(0, distanceM),
      limit: restriction.value ?? 0,
      truck: isMeasuredRestrictionKind(kind) ? NavRestrictionJudge.truckValue(kind, truck) : 0,
      unit: unitOf(kind),
      road: restriction.road,
      key: restriction.key,
      group: restriction.group,
      judged: verdict,
      kind,
      cond: restriction.cond,
      exc: restriction.exc,
      onRoute,
      at: position && new NavLatLng(position.lat, position.lng),
    });
  },

  /** A whole route's restrictions for the route preview, in the list's order; those without a verdict left out. */
  along(restrictions: readonly NavRestriction[], truck: TruckSpecs, decimalSeparator: string): NavRestrictionAhead[] {
    const items: NavRestrictionAhead[] = [];
    for (const restriction of restrictions) {
      const item = NavRestrictionJudge.ahead(restriction, truck, decimalSeparator, true, restriction.fromM ?? 0);
      if (item) items.push(item);
    }
    return items;
  },
});

export interface NavRestrictionTickFields {
  readonly items: readonly NavRestrictionAhead[];
  readonly raised: NavRestrictionAhead | undefined;
}

/** One warner tick: every item with its shown level, and the one raised now to be spoken. */
export interface NavRestrictionTick extends NavRestrictionTickFields {}
export class NavRestrictionTick extends NavRecord<NavRestrictionTickFields> {
  static readonly empty = new NavRestrictionTick({ items: Object.freeze([]), raised: undefined });

  get shown(): NavRestrictionAhead | undefined {
    return NavRestrictionWarner.toShow(this.items);
  }
}

interface Remembered {
  readonly at: NavLatLng | undefined;
  readonly group: string;
  readonly level: NavRestrictionLevel;
}

/** Signs of one group within this many metres share a warning; heights and tunnels never do. */
const GROUP_SHARE_M = 2500;
/** 75 km/h and 45 km/h in m/s: the speeds from which the far and near distances grow. */
const FAST_MS = 75 / 3.6;
const MEDIUM_MS = 12.5;

function bandsFor(speedMs: number): { far: number; near: number } {
  const speed = Number.isFinite(speedMs) ? speedMs : 0;
  if (speed >= FAST_MS) return { far: 2000, near: 500 };
  if (speed >= MEDIUM_MS) return { far: 1000, near: 300 };
  return { far: 300, near: 100 };
}

/** Raises restrictions ahead to the far and near levels by speed, one spoken raise per tick. */
export class NavRestrictionWarner {
  private readonly byKey = new Map<string, Remembered>();
  /** Remembered keys per group, so sharing looks only at one group's records. */
  private readonly byGroup = new Map<string, Set<string>>();

  /** `items` sorted by distance, nearest first; speed in m/s. */
  tick(items: readonly NavRestrictionAhead[], speedMs: number): NavRestrictionTick {
    const { far, near } = bandsFor(speedMs);
    const out: NavRestrictionAhead[] = [];
    let candidate: NavRestrictionAhead | undefined;
    for (const item of items) {
      if (item.verdict === NavRestrictionVerdict.passes) {
        out.push(item.level === undefined ? item : item.copyWith({ level: undefined }));
        continue;
      }
      const remembered = this.levelOf(item);
      const byDistance =
        item.distanceM <= near ? NavRestrictionLevel.near : item.distanceM <= far ? NavRestrictionLevel.far : undefined;
      const shown = higher(remembered, byDistance);
      out.push(item.level === shown ? item : item.copyWith({ level: shown }));
      if (byDistance === undefined || levelRank(remembered) >= levelRank(byDistance)) continue;
      const raised = item.copyWith({ level: byDistance });
      if (!NavRestrictionWarner.speaks(item)) {
        this.remember(raised);
        continue;
      }
      if (
        !candidate ||
        verdictRank(raised.verdict) < verdictRank(candidate.verdict) ||
        (raised.verdict === candidate.verdict && raised.distanceM < candidate.distanceM)
      ) {
        candidate = raised;
      }
    }
    if (candidate) this.remember(candidate);
    return new NavRestrictionTick({ items: Object.freeze(out), raised: candidate });
  }

  /** The nearest item with a level that does not pass; ties go to the earlier verdict, then the earlier item. */
  static toShow(items: readonly NavRestrictionAhead[]): NavRestrictionAhead | undefined {
    let best: NavRestrictionAhead | undefined;
    for (const item of items) {
      if (item.level === undefined || item.verdict === NavRestrictionVerdict.passes) continue;
      if (
        !best ||
        item.distanceM < best.distanceM ||
        (item.distanceM === best.distanceM && verdictRank(item.verdict) < verdictRank(best.verdict))
      ) {
        best = item;
      }
    }
    return best;
  }

  /** Conflicts and tight ones are spoken; conditional and exception ones only off the planned route. */
  static speaks(item: NavRestrictionAhead): boolean {
    switch (item.verdict) {
      case NavRestrictionVerdict.conflict:
      case NavRestrictionVerdict.tight:
        return true;
      case NavRestrictionVerdict.conditional:
      case NavRestrictionVerdict.exception:
        return !item.onRoute;
      default:
        return false;
    }
  }

  clear(): void {
    this.byKey.clear();
    this.byGroup.clear();
  }

  private levelOf(item: NavRestrictionAhead): NavRestrictionLevel | undefined {
    let level = this.byKey.get(item.key)?.level;
    const { at, group, kind } = item;
    if (!at || group === '' || kind === NavRestrictionKind.height || kind === NavRestrictionKind.tunnelCat) {
      return level;
    }
    for (const key of this.byGroup.get(group) ?? []) {
      const record = this.byKey.get(key);
      if (record?.at && record.group === group && haversineM(record.at, at) <= GROUP_SHARE_M) {
        level = higher(level, record.level);
      }
    }
    return level;
  }

  /** Remembers the item's level under its key, keeping a higher one already there. */
  private remember(item: NavRestrictionAhead): void {
    const before = this.byKey.get(item.key);
    if (before) this.byGroup.get(before.group)?.delete(item.key);
    const level = higher(before?.level, item.level) as NavRestrictionLevel;
    this.byKey.set(item.key, { at: item.at, group: item.group, level });
    let keys = this.byGroup.get(item.group);
    if (!keys) {
      keys = new Set();
      this.byGroup.set(item.group, keys);
    }
    keys.add(item.key);
  }
}

/** The warner of the roads driven without a route (phone free drive, or the car). */
export class NavFreeRestrictions {
  readonly warner = new NavRestrictionWarner();

  /** Judges the road answer's restrictions ahead (off the route) and ticks the warner; speed in m/s. */
  onRoad(
    restrictions: readonly NavRestriction[] | undefined,
    decimalSeparator: string,
    truck: TruckSpecs,
    speedMs: number,
  ): NavRestrictionTick {
    if (!restrictions || restrictions.length === 0) return NavRestrictionTick.empty;
    const items: NavRestrictionAhead[] = [];
    for (const restriction of restrictions) {
      const item = NavRestrictionJudge.ahead(restriction, truck, decimalSeparator, false, restriction.distanceM ?? 0);
      if (item) items.push(item);
    }
    items.sort((a, b) => a.distanceM - b.distanceM);
    return this.warner.tick(items, speedMs);
  }

  clear(): void {
    this.warner.clear();
  }
}
