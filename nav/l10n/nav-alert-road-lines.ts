// Alert chip titles, detail lines and spoken sentences of the road itself and of the driver:
// hazards, speed cameras, overspeed, driving time and rest, ferries and shuttle trains, loss of
// the position, arrival and the way back to the route. Deciding when each is shown or spoken is
// the engine's business.

import { roundHalfAwayFromZero } from '../../platform/round';
import { type NavHazard, NavHazardKind, navHazardKindWire } from '../api/hazards';
import { NavSpeedcamKind } from '../api/speedcams';
import { type TruckSpecs, VehicleType } from '../api/vehicle';
import { NavDrivingLimitKind } from '../core/nav-driving-clock';
import type { NavHazardAhead } from '../core/nav-items-ahead';
import type { NavSpeedcamWarning } from '../core/nav-speedcam-warning';
import { ZorvNavUnits } from '../platform/nav-config';
import { type NavFerry, NavFerryMode, type NavGpsLossReason } from '../platform/zorv-nav-event-kinds';
import type { NavStringKey } from './data/nav-strings-en';
import { spokenLead } from './nav-alert-traffic-lines';
import * as spoken from './spoken-numbers';
import type { ZorvNavStrings } from './zorv-nav-strings';

const DOT = ' · ';
/** Kilometres per hour in a mile per hour. */
const KMH_PER_MPH = 1.609344;
/** A descent shorter than this needs no length in its detail. */
const STRETCH_SHOWN_M = 50;

function imperial(s: ZorvNavStrings): boolean {
  return s.units === ZorvNavUnits.imperial;
}

// Hazards

function hazardName(s: ZorvNavStrings, kind: NavHazardKind): string {
  return s.t(`hazard_${navHazardKindWire(kind)}`);
}

function isBend(kind: NavHazardKind): boolean {
  return kind === NavHazardKind.curve || kind === NavHazardKind.hairpin || kind === NavHazardKind.curves;
}

/** "Steep descent 8 % · 600 m". */
function hazardTitle(s: ZorvNavStrings, ahead: NavHazardAhead): string {
  const hazard = ahead.hazard;
  let title = hazardName(s, hazard.kind);
  const slope = hazard.kind === NavHazardKind.steepDescent || hazard.kind === NavHazardKind.steepAscent;
  if (slope && hazard.gradePct !== undefined) title += ` ${roundHalfAwayFromZero(hazard.gradePct)} %`;
  if (ahead.distanceM > 0) title += DOT + s.appStrings.distance(ahead.distanceM);
  return title;
}

/** "Advised 40 km/h", "For 4.5 km · use the engine brake", "Width 3.5 m", or nothing. */
function hazardDetail(s: ZorvNavStrings, ahead: NavHazardAhead, truck: TruckSpecs): string {
  const hazard = ahead.hazard;
  if (isBend(hazard.kind) && hazard.advisoryKmh !== undefined) {
    return s.t('hazardAdvisory', { v: `${speedcamLimit(s, hazard.advisoryKmh)} ${s.speedUnit}` });
  }
  if (hazard.kind === NavHazardKind.steepDescent) {
    const onIt = ahead.distanceM <= 0;
    // At or past the start the distance is how far the truck is into the descent (0 or less).
    const stretchM = onIt ? hazard.toM - hazard.fromM + ahead.distanceM : hazard.toM - hazard.fromM;
    const parts: string[] = [];
    if (stretchM > STRETCH_SHOWN_M) {
      parts.push(s.t(onIt ? 'hazardLeft' : 'hazardStretch', { d: s.appStrings.distance(stretchM) }));
    }
    if (truck.isHgv || truck.type === VehicleType.bus) parts.push(s.t('hazardEngineBrake'));
    return parts.join(DOT);
  }
  if (hazard.kind === NavHazardKind.narrowRoad && hazard.widthM !== undefined) {
    return s.t('hazardWidth', { d: `${s.appStrings.number(hazard.widthM, 1)} ${s.appStrings.unitM}` });
  }
  return '';
}

/** "Sharp bend in 300 metres, advised 40." */
function hazardVoice(s: ZorvNavStrings, hazard: NavHazard, distanceM: number): string {
  const d = s.spokenDistance(distanceM);
  let line =
    hazard.kind === NavHazardKind.steepDescent && hazard.gradePct !== undefined
      ? s.t('voice_steep_descent_grade', { g: String(roundHalfAwayFromZero(hazard.gradePct)), d })
      : s.t(`voice_${navHazardKindWire(hazard.kind)}`, { d });
  if (isBend(hazard.kind) && hazard.advisoryKmh !== undefined) {
    line += s.t('voiceAdvisory', { v: String(spoken.spokenAdvisory(hazard.advisoryKmh)) });
  }
  return `${line}.`;
}

// Speed cameras

function isAverage(warning: NavSpeedcamWarning): boolean {
  const kind = warning.camera.kind;
  return kind === NavSpeedcamKind.averageStart || kind === NavSpeedcamKind.averageEnd;
}

function speedcamTitle(s: ZorvNavStrings, warning: NavSpeedcamWarning): string {
  if (warning.isZone) return s.t('speedcamZone');
  if (isAverage(warning)) return s.t('speedcamAverage');
  if (warning.camera.kind === NavSpeedcamKind.redLight) return s.t('speedcamRedLight');
  return s.t('speedcam');
}

function speedcamLabel(s: ZorvNavStrings, warning: NavSpeedcamWarning): string {
  const title = speedcamTitle(s, warning);
  return warning.distanceM === undefined ? title : title + DOT + s.appStrings.distance(warning.distanceM);
}

/** A limit in km/h in the display units: mph rounded with imperial units. */
function speedcamLimit(s: ZorvNavStrings, kmh: number): number {
  return imperial(s) ? roundHalfAwayFromZero(kmh / KMH_PER_MPH) : kmh;
}

/** "Speed camera in 400 metres, limit 80." */
function speedcamVoice(s: ZorvNavStrings, warning: NavSpeedcamWarning): string {
  if (warning.isZone) return `${s.t('voiceSpeedcamZone')}.`;
  if (isAverage(warning)) return `${s.t('voiceSpeedcamAverage')}.`;
  const key = warning.camera.kind === NavSpeedcamKind.redLight ? 'voiceSpeedcamRedLight' : 'voiceSpeedcam';
  let line = s.t(key, { d: s.spokenDistance(warning.distanceM ?? 0) });
  const limit = warning.camera.maxspeedKmh;
  if (limit !== undefined) line += s.t('voiceSpeedcamLimit', { v: String(speedcamLimit(s, limit)) });
  return `${line}.`;
}

// Overspeed

/** The excess over the limit, in the display units. */
function overspeedBy(s: ZorvNavStrings, kmh: number): string {
  if (imperial(s)) return s.t('overspeedMph', { n: String(roundHalfAwayFromZero(kmh / KMH_PER_MPH)) });
  return overspeed(s, roundHalfAwayFromZero(kmh));
}

function overspeed(s: ZorvNavStrings, excess: number): string {
  return s.t('overspeed', { n: String(excess) });
}

// Driving time and rest

/** "Break in 25 min", "Daily rest in 1 h 10". */
function restLimitIn(s: ZorvNavStrings, kind: NavDrivingLimitKind, time: string): string {
  switch (kind) {
    case NavDrivingLimitKind.weeklyRest:
      return s.t('restWeeklyIn', { t: time });
    case NavDrivingLimitKind.dailyRest:
      return s.t('restDailyIn', { t: time });
    case NavDrivingLimitKind.breakDue:
      return breakDue(s, time);
  }
}

function breakDue(s: ZorvNavStrings, time: string): string {
  return s.t('breakDue', { t: time });
}

function breakAt(s: ZorvNavStrings, name: string, distance: string): string {
  return s.t('breakAt', { name, d: distance });
}

const restGoalKeys: Readonly<Record<NavDrivingLimitKind, NavStringKey>> = {
  breakDue: 'restVoiceBreak',
  dailyRest: 'restVoiceDaily',
  weeklyRest: 'restVoiceWeekly',
};

/** "30 minutes of driving left before your break. Parking: A1 West, in 2 kilometres." */
function restVoiceSoon(
  s: ZorvNavStrings,
  kind: NavDrivingLimitKind,
  minutes: number,
  parkingDistanceM?: number,
  parkingName?: string,
): string {
  let line = s.t('restVoiceSoon', { min: s.spokenMinutes(minutes, true), what: s.t(restGoalKeys[kind]) });
  if (parkingName !== undefined && parkingName !== '' && parkingDistanceM !== undefined) {
    line += ` ${s.t('restVoiceParking', { name: parkingName, d: spokenLead(s, parkingDistanceM, 950) })}`;
  }
  return line;
}

// Ferries, position, arrival

/** "On the ferry: Calais - Dover", "On the shuttle train to Folkestone", "On the ferry". */
function ferryTitle(s: ZorvNavStrings, ferry: NavFerry): string {
  const train = ferry.mode === NavFerryMode.train;
  if (ferry.isCrossingName) return s.t(train ? 'onTrainLine' : 'onFerryLine', { name: ferry.name });
  if (ferry.name !== '') return s.t(train ? 'onTrainTo' : 'onFerryTo', { to: ferry.name });
  return s.t(train ? 'onTrain' : 'onFerry');
}

const gpsLossKeys: Readonly<Record<NavGpsLossReason, readonly [title: NavStringKey, action: NavStringKey]>> = {
  waitingForFirstFix: ['gpsWaiting', 'gpsWaitingAction'],
  signalLost: ['gpsLost', 'gpsLostAction'],
  locationDenied: ['gpsDenied', 'gpsDeniedAction'],
  locationServicesOff: ['gpsServicesOff', 'gpsServicesOffAction'],
  reducedAccuracy: ['gpsReduced', 'gpsReducedAction'],
};

function gpsLossTitle(s: ZorvNavStrings, reason: NavGpsLossReason | undefined): string {
  return reason === undefined ? s.gpsLost : s.t(gpsLossKeys[reason][0]);
}

/** What the driver can do about it; nothing when the reason is not known. */
function gpsLossAction(s: ZorvNavStrings, reason: NavGpsLossReason | undefined): string {
  return reason === undefined ? '' : s.t(gpsLossKeys[reason][1]);
}

function arrivedAt(s: ZorvNavStrings, name: string): string {
  return s.t('arrivedAt', { name });
}

/** "Back on route in 1.2 km · +4 min". */
function rejoinIn(s: ZorvNavStrings, distance: string, extraMinutes: number): string {
  return s.t('rejoinIn', { d: distance, min: String(extraMinutes) });
}

export const navRoadAlertLines = {
  hazardName,
  hazardTitle,
  hazardDetail,
  hazardVoice,
  speedcamTitle,
  speedcamLabel,
  speedcamLimit,
  speedcamVoice,
  overspeedBy,
  overspeed,
  restLimitIn,
  breakDue,
  breakAt,
  restVoiceSoon,
  ferryTitle,
  gpsLossTitle,
  gpsLossAction,
  arrivedAt,
  rejoinIn,
};
