// Stops along a route: which order stop belongs to which leg end, the stops ahead of the truck with
// their distance and arrival time, where the stops the truck only passes (customs, fuel, border
// points) lie on the line, and plan metres for route metres on a way back. Pure functions of the
// route and their arguments; the only memory is the pass-through answer cached per stop list.

import type { DateTime } from '../../platform/date-time';
import type { NavStop } from '../api/nav-stop';
import { haversineM } from '../geo/nav-geo';
import type { NavRoute } from './nav-route';
import { NavStopEta } from './nav-stop-eta';

/** A candidate stop matches a leg end this close, great-circle metres. */
const LEG_MATCH_M = 3000;
/** A stop this close ahead or less counts as passed, route metres. */
const PASSED_M = 30;
/** A pass-through stop farther than this from the line is left out, metres. */
const OFF_LINE_M = 2000;

/** Stop types where work is done; any other type is passed through on an order trip. */
const WORK_TYPES: ReadonlySet<string> = new Set([
  'LOAD',
  'LOADING',
  'INCARCARE',
  'INCARCARI',
  'PICK_UP',
  'PICKUP',
  'UNLOAD',
  'UNLOADING',
  'DESCARCARE',
  'DESCARCARI',
  'DELIVERY',
  'SCHIMB_UNITATE',
]);

function isWork(stop: NavStop): boolean {
  return WORK_TYPES.has(stop.type);
}

/** Not complete and placed (neither coordinate 0). */
function isPending(stop: NavStop): boolean {
  return !stop.isComplete && stop.latitude !== 0 && stop.longitude !== 0;
}

function lastPending(stops: readonly NavStop[]): NavStop | undefined {
  for (let i = stops.length - 1; i >= 0; i--) {
    const stop = stops[i] as NavStop;
    if (isPending(stop)) return stop;
  }
  return undefined;
}

/** Leg index → the order stop matched to that leg's end. */
export function matchStops(
  route: NavRoute,
  orderStops: readonly NavStop[],
  passThrough: boolean,
): Map<number, NavStop> {
  const last = passThrough ? lastPending(orderStops) : undefined;
  const finalStop = last && !isWork(last) ? last : undefined;
  const candidates = orderStops.filter(
    (stop) => isPending(stop) && (!passThrough || isWork(stop) || stop === finalStop),
  );
  const matched = new Map<number, NavStop>();
  let from = 0;
  route.legs.forEach((leg, i) => {
    const isLast = i === route.legs.length - 1;
    const end = { latitude: leg.end.latitude, longitude: leg.end.longitude };
    for (let c = from; c < candidates.length; c++) {
      const stop = candidates[c] as NavStop;
      if (stop === finalStop && !isLast) continue;
      if (haversineM(end, { latitude: stop.latitude, longitude: stop.longitude }) <= LEG_MATCH_M) {
        matched.set(i, stop);
        from = c + 1;
        break;
      }
    }
  });
  return matched;
}

function legStopsAhead(
  route: NavRoute,
  matched: ReadonlyMap<number, NavStop>,
  now: DateTime,
  remainingM: number,
  remainingS: number,
): NavStopEta[] {
  const ahead: NavStopEta[] = [];
  let laterM = 0;
  let laterS = 0;
  for (let i = route.legs.length - 1; i >= 0; i--) {
    const leg = route.legs[i]!;
    const distanceM = remainingM - laterM;
    if (distanceM > PASSED_M) {
      const durationS = Math.max(0, remainingS - laterS);
      ahead.push(
        new NavStopEta({
          stop: matched.get(i),
          distanceM,
          durationS,
          eta: now.add(Math.round(durationS) * 1000),
          isFinal: i === route.legs.length - 1,
        }),
      );
    }
    laterM += leg.distanceM;
    laterS += leg.durationS;
  }
  return ahead.reverse();
}

/** A pass-through stop and its place along the route, route metres. */
interface PassThroughStop {
  readonly stop: NavStop;
  readonly atM: number;
}

const passThroughCache = new WeakMap<NavRoute, { stops: readonly NavStop[]; along: readonly PassThroughStop[] }>();

/** The pass-through stops of the list with their route positions; cached per route for the last list object. */
function passThroughAlong(route: NavRoute, orderStops: readonly NavStop[]): readonly PassThroughStop[] {
  const cached = passThroughCache.get(route);
  if (cached?.stops === orderStops) return cached.along;
  const along = Object.freeze(locatePassThrough(route, orderStops));
  passThroughCache.set(route, { stops: orderStops, along });
  return along;
}

function locatePassThrough(route: NavRoute, orderStops: readonly NavStop[]): PassThroughStop[] {
  if (route.geometry.length === 0) return [];
  const scale = route.lineScale;
  const legEndsM: number[] = [];
  let sum = 0;
  for (const leg of route.legs) {
    sum += leg.distanceM;
    legEndsM.push(sum * scale);
  }
  const legOf = new Map<NavStop, number>();
  for (const [leg, stop] of matchStops(route, orderStops, true)) legOf.set(stop, leg);
  const index = route.index;
  const found: PassThroughStop[] = [];
  let floorM = 0;
  orderStops.forEach((stop, i) => {
    const leg = legOf.get(stop);
    if (leg !== undefined) {
      floorM = Math.max(floorM, legEndsM[leg]!);
      return;
    }
    if (!isPending(stop) || isWork(stop)) return;
    let toM = index.lengthM;
    for (const next of orderStops.slice(i + 1)) {
      const nextLeg = legOf.get(next);
      if (nextLeg !== undefined) {
        toM = legEndsM[nextLeg]!;
        break;
      }
    }
    const hit = index.locate({ latitude: stop.latitude, longitude: stop.longitude }, { fromM: floorM, toM });
    if (!hit || hit.offM > OFF_LINE_M) return;
    floorM = hit.alongM;
    found.push({ stop, atM: floorM / scale });
  });
  return found;
}

/**
 * The stops ahead, nearest first: every leg end more than 30 m ahead (with its matched stop), and
 * with `passThrough` the stops the route passes that lie ahead.
 */
export function stopsAhead(
  route: NavRoute,
  now: DateTime,
  remainingM: number,
  remainingS: number,
  options: { orderStops?: readonly NavStop[]; passThrough?: boolean } = {},
): readonly NavStopEta[] {
  const orderStops = options.orderStops ?? [];
  const passThrough = options.passThrough ?? false;
  const ahead = legStopsAhead(route, matchStops(route, orderStops, passThrough), now, remainingM, remainingS);
  if (!passThrough) return Object.freeze(ahead);
  const travelledM = route.distanceM - remainingM;
  for (const { stop, atM } of passThroughAlong(route, orderStops)) {
    const distanceM = atM - travelledM;
    if (distanceM <= PASSED_M || distanceM >= remainingM) continue;
    const durationS = remainingM === 0 ? 0 : (distanceM * remainingS) / remainingM;
    ahead.push(
      new NavStopEta({ stop, distanceM, durationS, eta: now.add(Math.round(durationS) * 1000), isFinal: false }),
    );
  }
  return Object.freeze(ahead.sort((a, b) => a.distanceM - b.distanceM));
}

/** Plan metres for route metres: on a way back, where the plan is rejoined plus what was driven past it. */
export function planProgressM(route: NavRoute, progressM: number): number {
  let planM = route.joinM + Math.max(0, progressM - route.rejoinM);
  for (const mark of route.progressMarks) {
    if (mark.routeM <= progressM && mark.planM > planM) planM = mark.planM;
  }
  return planM;
}
