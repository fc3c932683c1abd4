// The recorded-clip lists said beside the spoken alert lines: rest, traffic, speed cameras,
// restrictions, zones, temporary items, live jams and border waits, and hazards. A list is made
// only when every clip it needs has a recording; otherwise there is none and the sentence is
// spoken alone. The sentences themselves are in nav-alert-*-lines.ts.

import { roundHalfAwayFromZero } from '../../platform/round';
import { type NavHazard, NavHazardKind } from '../api/hazards';
import { navRestrictionKindWire } from '../api/restrictions';
import { NavSpeedcamKind } from '../api/speedcams';
import { type TemporaryItem, TemporaryKind } from '../api/temporary-items';
import { TrafficEventKind } from '../api/traffic-events';
import { type RouteZone, ZoneRequirement, ZoneVerdict, zoneKindWire } from '../api/zone-models';
import { NavDrivingLimitKind } from '../core/nav-driving-clock';
import type { NavLiveAhead } from '../core/nav-items-ahead';
import { type NavRestrictionAhead, NavRestrictionVerdict } from '../core/nav-restriction-ahead';
import type { NavSpeedcamWarning } from '../core/nav-speedcam-warning';
import { type NavTrafficAhead, trafficEventIsClosureLike } from '../core/nav-traffic-ahead';
import { voiceClipIds } from './data/voice-clip-ids';
import { navRoadAlertLines } from './nav-alert-road-lines';
import * as spoken from './spoken-numbers';
import type { ZorvNavStrings } from './zorv-nav-strings';

/** A list of clip ids the host plays one after the other. */
export type NavClipList = readonly string[];

const catalogue: ReadonlySet<string> = new Set(voiceClipIds);

/** Jams that cost less than a minute say nothing of the delay. */
const DELAY_SPOKEN_S = 60;

/** The id when the catalogue holds it. */
function known(id: string): string | undefined {
  return catalogue.has(id) ? id : undefined;
}

interface LineOptions {
  /** The detail is part of what must be said: without it there is no list. */
  readonly detailAsked?: boolean;
  /** The clip may stand without a lead. */
  readonly leadless?: boolean;
  readonly prefix?: string;
}

/** Prefix, lead, clip and detail, when every asked member is there and in the catalogue. */
function line(
  lead: string | undefined,
  clip: string | undefined,
  detail: string | undefined,
  options: LineOptions = {},
): NavClipList | undefined {
  if (clip === undefined) return undefined;
  if (lead === undefined && !options.leadless) return undefined;
  if (options.detailAsked && detail === undefined) return undefined;
  const list = [options.prefix, lead, clip, detail].filter((id): id is string => id !== undefined);
  if (!list.every((id) => catalogue.has(id))) return undefined;
  return Object.freeze(list);
}

/** "in_ft500" in English imperial speech, else "in_m500", when recorded. */
function metresLead(s: ZorvNavStrings, metres: number): string | undefined {
  if (s.spokenImperial) return known(`in_ft${spoken.roundedFeet(metres)}`);
  return known(`in_m${spoken.roundedMetres(metres)}`);
}

/** "in_mi2" in English imperial speech, else "in_km2", when recorded. Only whole numbers. */
function kmLead(s: ZorvNavStrings, metres: number): string | undefined {
  if (s.spokenImperial) return known(`in_mi${spoken.roundedMiles(metres)}`);
  return known(`in_km${spoken.roundedKm(metres)}`);
}

function distanceLead(s: ZorvNavStrings, metres: number, kmFrom = 1000): string | undefined {
  return metres >= kmFrom ? kmLead(s, metres) : metresLead(s, metres);
}

function delayKey(delayS: number): string | undefined {
  return known(`delay_${spoken.spokenDelayMinutes(delayS)}`);
}

const restClipWords: Readonly<Record<NavDrivingLimitKind, string>> = {
  [NavDrivingLimitKind.breakDue]: 'break',
  [NavDrivingLimitKind.dailyRest]: 'daily',
  [NavDrivingLimitKind.weeklyRest]: 'weekly',
};

/** "rest_daily_30", "in_km2", "w_parking"; the rest clip alone without a named parking. */
function restSoonClips(
  s: ZorvNavStrings,
  kind: NavDrivingLimitKind,
  minutes: number,
  parkingDistanceM?: number,
  parkingName?: string,
): NavClipList | undefined {
  const rest = known(`rest_${restClipWords[kind]}_${minutes}`);
  if (rest === undefined) return undefined;
  if (parkingName === undefined || parkingName === '' || parkingDistanceM === undefined) {
    return Object.freeze([rest]);
  }
  return line(distanceLead(s, parkingDistanceM, 950), 'w_parking', undefined, { prefix: rest });
}

const trafficKindClips: Readonly<Record<TrafficEventKind, string>> = {
  closure: 'w_t_closure',
  roadworks: 'w_works',
  jam: 'w_t_jam',
  accident: 'w_t_accident',
  hazard: 'w_t_hazard',
  weather: 'w_t_weather',
  other: 'w_t_other',
};

/** "in_km3", "w_t_jam", "delay_10"; nothing while inside the event. */
function trafficClips(s: ZorvNavStrings, ahead: NavTrafficAhead): NavClipList | undefined {
  if (ahead.inside) return undefined;
  const event = ahead.event;
  const clip = trafficEventIsClosureLike(event) ? 'w_t_closure' : trafficKindClips[event.kind];
  const delay = event.delayS;
  const delayed = event.kind === TrafficEventKind.jam && delay !== undefined && delay >= DELAY_SPOKEN_S;
  return line(distanceLead(s, ahead.distanceM, 950), clip, delayed ? delayKey(delay) : undefined, {
    detailAsked: delayed,
  });
}

/** "in_m400", "w_speedcam", "limit_80"; a danger zone or an average-speed check is one clip. */
function speedcamClips(s: ZorvNavStrings, warning: NavSpeedcamWarning): NavClipList | undefined {
  const camera = warning.camera;
  if (warning.isZone) return line(undefined, 's_danger_zone', undefined, { leadless: true });
  if (camera.kind === NavSpeedcamKind.averageStart || camera.kind === NavSpeedcamKind.averageEnd) {
    return line(undefined, 's_average', undefined, { leadless: true });
  }
  const clip = camera.kind === NavSpeedcamKind.redLight ? 'w_redlight' : 'w_speedcam';
  const limit = camera.maxspeedKmh;
  // The limit is said in the display units, as in the sentence.
  const detail = limit === undefined ? undefined : known(`limit_${navRoadAlertLines.speedcamLimit(s, limit)}`);
  return line(metresLead(s, warning.distanceM ?? 0), clip, detail, { detailAsked: limit !== undefined });
}

function restrictionVerdictClip(restriction: NavRestrictionAhead): string | undefined {
  switch (restriction.verdict) {
    case NavRestrictionVerdict.conflict:
      return restriction.onRoute ? 's_conflict_route' : 's_conflict';
    case NavRestrictionVerdict.tight:
      return 's_tight';
    case NavRestrictionVerdict.conditional:
      return 's_conditional';
    case NavRestrictionVerdict.exception:
    case NavRestrictionVerdict.passes:
      return undefined;
  }
}

/** "attention", "w_r_height", "s_conflict_route"; nothing for an exception or an item of unknown kind. */
function restrictionClips(s: ZorvNavStrings, restriction: NavRestrictionAhead): NavClipList | undefined {
  const kind = restriction.kind;
  if (kind === undefined || restriction.verdict === NavRestrictionVerdict.exception) return undefined;
  const lead = restriction.distanceM <= 0 ? 'attention' : distanceLead(s, restriction.distanceM, 950);
  const detail = restrictionVerdictClip(restriction);
  return line(lead, `w_r_${navRestrictionKindWire(kind)}`, detail, { detailAsked: detail !== undefined });
}

function zoneVerdictClip(zone: RouteZone): string | undefined {
  switch (zone.verdict) {
    case ZoneVerdict.allowed:
      return undefined;
    case ZoneVerdict.forbidden:
      return 's_zone_forbidden';
    case ZoneVerdict.needsRegistration:
      return zone.requirement === ZoneRequirement.sticker ? 's_zone_sticker' : 's_zone_registration';
    case ZoneVerdict.needsPermit:
      return zone.requirement === ZoneRequirement.charge ? 's_zone_charge' : 's_zone_permit';
    case ZoneVerdict.unknown:
      return 's_zone_unknown';
  }
}

/** "in_km1", "w_z_lez", "s_zone_forbidden"; nothing for an allowed zone. */
function zoneClips(s: ZorvNavStrings, zone: RouteZone, distanceM: number): NavClipList | undefined {
  const verdict = zoneVerdictClip(zone);
  if (verdict === undefined) return undefined;
  return line(distanceLead(s, distanceM, 1000), `w_z_${zoneKindWire(zone.kind)}`, verdict, { detailAsked: true });
}

const temporaryKindClips: Readonly<Record<TemporaryKind, string>> = {
  [TemporaryKind.closed]: 'w_closed',
  [TemporaryKind.works]: 'w_works',
  [TemporaryKind.lowClearance]: 'w_low_clearance',
};

function temporaryClips(s: ZorvNavStrings, item: TemporaryItem, distanceM: number): NavClipList | undefined {
  return line(distanceLead(s, distanceM, 1000), temporaryKindClips[item.kind], undefined);
}

/** Border: "in_km1", "w_border", "wait_45" (kilometres at every distance); jam: lead, "w_t_jam", delay. */
function liveClips(s: ZorvNavStrings, ahead: NavLiveAhead, distanceM: number): NavClipList | undefined {
  const border = ahead.borderWait;
  if (border) {
    const wait = known(`wait_${spoken.spokenWaitMinutes(border.wait.waitMin)}`);
    return line(kmLead(s, distanceM), 'w_border', wait, { detailAsked: true });
  }
  const delay = delayKey(ahead.jam?.delayS ?? 0);
  return line(distanceLead(s, distanceM, 950), 'w_t_jam', delay, { detailAsked: true });
}

const hazardKindClips: Readonly<Partial<Record<NavHazardKind, string>>> = {
  [NavHazardKind.curve]: 'w_curve',
  [NavHazardKind.hairpin]: 'w_hairpin',
  [NavHazardKind.curves]: 'w_curves',
  [NavHazardKind.steepDescent]: 'w_steep_descent',
  [NavHazardKind.narrowRoad]: 'w_narrow_road',
  [NavHazardKind.ford]: 'w_ford',
  [NavHazardKind.levelCrossing]: 'w_level_crossing',
  [NavHazardKind.speedCamera]: 'w_speedcam',
  [NavHazardKind.hazard]: 'w_hazard',
};

/** "in_m300", "w_hairpin", "advisory_30"; steep climbs, unpaved roads and speed bumps have no clip. */
function hazardClips(s: ZorvNavStrings, hazard: NavHazard, distanceM: number): NavClipList | undefined {
  let clip = hazardKindClips[hazard.kind];
  if (hazard.kind === NavHazardKind.steepDescent && hazard.gradePct !== undefined) {
    clip = `w_steep_descent_g${roundHalfAwayFromZero(hazard.gradePct)}`;
  }
  const bend =
    hazard.kind === NavHazardKind.curve ||
    hazard.kind === NavHazardKind.hairpin ||
    hazard.kind === NavHazardKind.curves;
  const advisory = bend ? hazard.advisoryKmh : undefined;
  const detail = advisory === undefined ? undefined : known(`advisory_${spoken.spokenAdvisory(advisory)}`);
  return line(metresLead(s, distanceM), clip, detail, { detailAsked: advisory !== undefined });
}

/** The clip lists beside the spoken alert lines. */
export const NavVoiceClips = {
  restSoonClips,
  trafficClips,
  speedcamClips,
  restrictionClips,
  zoneClips,
  temporaryClips,
  liveClips,
  hazardClips,
};

/** The building blocks, for callers that say single clips or leads of their own. */
export const navClipBuilder = {
  known,
  line,
  distanceLead,
  metresLead,
  kmLead,
  delayKey,
};
