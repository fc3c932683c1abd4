// The driving-time figures of a guided trip and what follows from them: the tray's figures from the
// dispatcher's rest plan or the driving clock, the rest stages announced once each as the time
// left runs down (45, 30, 15 minutes, limit reached), and the truck parkings still within reach.
// Feeding the clock, publishing and speaking are the controller's.

import type { DateTime } from '../../platform/date-time';
import { PoiKind } from '../api/free-models';
import { NavRecord } from '../api/nav-record';
import type { RestPlan, RouteRestStop } from '../api/rest-plan';
import type { NavFreeBackend } from '../api/route-readers';
import { NavLatLng } from '../geo/nav-geo';
import { navRoadAlertLines } from '../l10n/nav-alert-road-lines';
import { type NavClipList, NavVoiceClips } from '../l10n/nav-voice-clips';
import type { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import type { NavDrivingLimit } from './nav-driving-clock';
import { NavDrivingLimitKind } from './nav-driving-time';
import { NavTacho } from './nav-tacho';

/** Minutes of driving left that a stage stands for; 0 is the limit reached. */
export type NavRestStage = 0 | 15 | 30 | 45;

/** The stage of the seconds of driving left; none from 45 minutes on. */
export function navRestStage(leftS: number): NavRestStage | undefined {
  if (leftS <= 0) return 0;
  if (leftS <= 900) return 15;
  if (leftS <= 1800) return 30;
  if (leftS < 2700) return 45;
  return undefined;
}

/** The next rest stop of the route's own rest plan and the route metres to it. */
export interface NavNextRestStop {
  readonly distanceM: number;
  readonly stop: RouteRestStop;
}

/**
 * The figures of the dispatcher's rest plan, when it tells the driving left: counted down from the
 * plan's answer, with the first parking still in reach.
 */
export function navTachoFromRestPlan(
  plan: RestPlan | undefined,
  answeredAt: DateTime | undefined,
  now: DateTime,
  restCycle: number,
): NavTacho | undefined {
  if (plan?.driveLeftS === undefined) return undefined;
  const elapsedS = answeredAt === undefined ? 0 : Math.trunc(now.difference(answeredAt) / 1000);
  const parking = plan.parkings.find((p) => p.reachable);
  return new NavTacho({
    leftS: Math.max(0, plan.driveLeftS - elapsedS),
    parkingName: parking?.name,
    parkingM: parking?.distanceM,
    kind: NavDrivingLimitKind.breakDue,
    estimated: false,
    restCycle,
  });
}

/** The figures of the driving clock, with the parking of the route's next rest stop. */
export function navTachoFromClock(
  limit: NavDrivingLimit | undefined,
  next: NavNextRestStop | undefined,
  restCycle: number,
): NavTacho | undefined {
  if (limit === undefined) return undefined;
  const parking = next?.stop.parking;
  return new NavTacho({
    leftS: limit.leftS,
    parkingName: parking === undefined || parking.name === '' ? undefined : parking.name,
    parkingM: parking === undefined ? undefined : next?.distanceM,
    kind: limit.kind,
    estimated: true,
    restCycle,
  });
}

/**
 * Which rest stage to announce: each stage of a cycle once, and none that comes back after a more
 * urgent one. A cycle ends when the figures leave every stage (a break, a new shift, no figures).
 */
export class NavRestStages {
  private announced: NavRestStage | undefined;
  private cycleCount = 0;

  /** The cycle number; the break alert's id carries it. */
  get cycle(): number {
    return this.cycleCount;
  }

  /** The stage last announced in this cycle. */
  get stage(): NavRestStage | undefined {
    return this.announced;
  }

  /** The stage to announce for the seconds left now (none without figures), or none. */
  next(leftS: number | undefined): NavRestStage | undefined {
    const stage = leftS === undefined ? undefined : navRestStage(leftS);
    if (stage === undefined) {
      if (this.announced !== undefined) this.cycleCount++;
      this.announced = undefined;
      return undefined;
    }
    if (this.announced !== undefined && this.announced <= stage) return undefined;
    this.announced = stage;
    return stage;
  }
}

/** The spoken line of a stage and its recorded clips. */
export function navRestStageLine(
  voice: ZorvNavStrings,
  tacho: NavTacho,
  stage: NavRestStage,
): { text: string; clips: NavClipList | undefined } {
  if (stage === 0) return { text: voice.restVoiceLimit, clips: Object.freeze(['s_rest_limit']) };
  return {
    text: navRoadAlertLines.restVoiceSoon(voice, tacho.kind, stage, tacho.parkingM, tacho.parkingName),
    clips: NavVoiceClips.restSoonClips(voice, tacho.kind, stage, tacho.parkingM, tacho.parkingName),
  };
}

export interface NavReachableParkingFields {
  readonly name: string;
  readonly position: NavLatLng;
  /** Metres to reach it. */
  readonly distanceM: number;
  /** Seconds of driving left on arrival. */
  readonly leftS: number;
  readonly features: readonly string[];
}

export interface NavReachableParking extends NavReachableParkingFields {}
/** A truck parking that can still be reached within the driving time left. */
export class NavReachableParking extends NavRecord<NavReachableParkingFields> {}

/** The parkings of the dispatcher's rest plan that it marks reachable, in its order. */
export function navReachableFromRestPlan(plan: RestPlan): NavReachableParking[] {
  return plan.parkings
    .filter((p) => p.reachable)
    .map(
      (p) =>
        new NavReachableParking({
          name: p.name,
          position: new NavLatLng(p.lat, p.lng),
          distanceM: p.distanceM,
          leftS: p.marginS,
          features: p.features,
        }),
    );
}

/** Where the truck is on its route, for the parkings along it. */
export interface NavParkingSearch {
  /** The route's line, as the service reads a shape. */
  readonly encodedGeometry: string;
  /** Route metres. */
  readonly routeDistanceM: number;
  /** Line metres per route metre. */
  readonly lineScale: number;
  /** Route metres left, as the engine tells. */
  readonly remainingM: number;
  /** Seconds left, as the engine tells. */
  readonly remainingS: number;
  /** Seconds of driving left. */
  readonly leftS: number;
}

const parkingKinds: ReadonlySet<PoiKind> = new Set([PoiKind.truckParking]);
const PARKINGS_ASKED = 30;

/**
 * Truck parkings along the rest of the route that the driving time left still reaches at the
 * route's own average speed, half their detour added, nearest first. A failed request is thrown.
 */
export async function navReachableAlongRoute(
  api: Pick<NavFreeBackend, 'poisAlong'>,
  search: NavParkingSearch,
): Promise<NavReachableParking[]> {
  const { remainingM, remainingS, leftS, lineScale } = search;
  if (!(remainingM > 0 && remainingS > 0)) return [];
  const speedMps = remainingM / remainingS;
  const reachM = Math.min(remainingM, Math.max(0, leftS * speedMps));
  if (reachM <= 0) return [];
  const travelledM = search.routeDistanceM - remainingM;
  const pois = await api.poisAlong(parkingKinds, PARKINGS_ASKED, search.encodedGeometry, travelledM * lineScale, {
    toM: (travelledM + reachM) * lineScale,
  });
  const found: NavReachableParking[] = [];
  for (const poi of pois) {
    if (poi.alongM === undefined) continue;
    const distanceM = poi.alongM / lineScale - travelledM + (poi.detourM ?? 0) / 2;
    const left = leftS - distanceM / speedMps;
    if (distanceM < 0 || left < 0) continue;
    found.push(
      new NavReachableParking({
        name: poi.title,
        position: new NavLatLng(poi.position.lat, poi.position.lng),
        distanceM,
        leftS: left,
        features: poi.features,
      }),
    );
  }
  return found.sort((a, b) => a.distanceM - b.distanceM);
}
