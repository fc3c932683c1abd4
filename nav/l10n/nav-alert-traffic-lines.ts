// Alert chip titles, detail lines and spoken sentences of the traffic the truck meets: official
// traffic events, jams and border waits measured by the fleet, restricted zones and temporary
// road items. Which alert shows and when it is spoken is the engine's decision; the recorded-clip
// counterparts of the sentences are in nav-voice-clips.ts.

import type { DateTime } from '../../platform/date-time';
import { type RouteZone, ZoneRequirement, ZoneVerdict, zoneKindWire } from '../api/zone-models';
import { type TemporaryItem, RoadReportVerified, temporaryKindWire } from '../api/temporary-items';
import { type TrafficEvent, TrafficEventKind, trafficEventKindWire } from '../api/traffic-events';
import type { TruckSpecs } from '../api/vehicle';
import type { NavLiveAhead, NavTemporaryAhead, NavZoneAhead } from '../core/nav-items-ahead';
import { type NavTrafficAhead, trafficEventIsClosureLike } from '../core/nav-traffic-ahead';
import { borderName, reportAgeS, truckText } from './counted-phrases';
import type { NavStringKey } from './data/nav-strings-en';
import * as spoken from './spoken-numbers';
import type { ZorvNavStrings } from './zorv-nav-strings';

const DOT = ' · ';

/** Longest event description shown whole, in characters. */
const DESCRIPTION_MAX = 140;
/** Jams that cost less than a minute say nothing of the delay. */
const DELAY_SHOWN_S = 60;

/**
 * The spoken distance: the long phrase (kilometres, miles) from `longFromM` on, the short one
 * (metres, feet) below.
 */
export function spokenLead(s: ZorvNavStrings, metres: number, longFromM: number): string {
  return metres >= longFromM ? s.spokenKm(metres) : s.spokenDistance(metres);
}

function joinPresent(parts: readonly string[], separator = DOT): string {
  return parts.filter((part) => part !== '').join(separator);
}

// Traffic events

function trafficKind(s: ZorvNavStrings, event: TrafficEvent): string {
  if (trafficEventIsClosureLike(event)) return s.t('traffic_closure');
  return s.t(`traffic_${trafficEventKindWire(event.kind)}`);
}

function insideLabel(s: ZorvNavStrings, event: TrafficEvent): string {
  return event.kind === TrafficEventKind.jam ? s.t('trafficInJam') : trafficKind(s, event);
}

function jamDelayS(event: TrafficEvent): number | undefined {
  const delay = event.delayS;
  return event.kind === TrafficEventKind.jam && delay !== undefined && delay >= DELAY_SHOWN_S ? delay : undefined;
}

/** "Road closed in 500 m", "In a traffic jam · 3.2 km left · +12 min · A1 north". */
function trafficTitle(s: ZorvNavStrings, ahead: NavTrafficAhead): string {
  const event = ahead.event;
  let title = ahead.inside
    ? s.t('trafficInside', { what: insideLabel(s, event), d: s.appStrings.distance(ahead.leftM) })
    : s.t('trafficAhead', { what: trafficKind(s, event), d: s.appStrings.distance(ahead.distanceM) });
  const delay = jamDelayS(event);
  if (delay !== undefined) title += DOT + s.t('trafficDelay', { delay: s.durationShort(delay) });
  const where = joinPresent([event.road, event.direction], ' ');
  if (where !== '') title += DOT + where;
  return title;
}

/** The authority's description, cut after 139 characters, and the feed's credit. */
function trafficDetail(_s: ZorvNavStrings, event: TrafficEvent): string {
  // Code points, so that a cut never splits a character in two.
  const chars = [...event.text];
  const text = chars.length > DESCRIPTION_MAX ? `${chars.slice(0, DESCRIPTION_MAX - 1).join('')}…` : event.text;
  return joinPresent([text, event.shortCredit]);
}

/** "Traffic jam in 2 kilometres, about 10 minutes extra." */
function trafficVoice(s: ZorvNavStrings, ahead: NavTrafficAhead): string {
  const event = ahead.event;
  if (ahead.inside) {
    const d = spokenLead(s, ahead.leftM, 950);
    return `${s.t('voiceTrafficInside', { what: insideLabel(s, event), d })}.`;
  }
  let line = s.t('voiceTraffic', { what: trafficKind(s, event), d: spokenLead(s, ahead.distanceM, 950) });
  const delay = jamDelayS(event);
  if (delay !== undefined) {
    line += s.t('voiceTrafficDelay', { min: s.spokenMinutes(spoken.spokenDelayMinutes(delay)) });
  }
  return `${line}.`;
}

// Live jams and border waits

/** "Nădlac border in 4.0 km · ~1 h 30", "Traffic jam in 2.0 km · +12 min", "Traffic jam · 800 m to go". */
function liveTitle(s: ZorvNavStrings, ahead: NavLiveAhead): string {
  const border = ahead.borderWait;
  if (border) {
    return s.t('liveBorderAhead', {
      name: borderName(s, border.displayName),
      d: s.appStrings.distance(ahead.distanceM),
      wait: s.durationShort(border.wait.waitMin * 60),
    });
  }
  if (ahead.distanceM <= 0) return s.t('liveJamInside', { d: s.appStrings.distance(ahead.insideM) });
  return s.t('liveJamAhead', {
    d: s.appStrings.distance(ahead.distanceM),
    delay: s.durationShort(ahead.jam?.delayS ?? 0),
  });
}

/** Who measured it and how recently: "12 Zorv trucks, latest 5 min ago", "+12 min · Reported by 8 Zorv trucks". */
function liveDetail(s: ZorvNavStrings, ahead: NavLiveAhead, now: DateTime): string {
  const border = ahead.borderWait;
  if (border) {
    const wait = border.wait;
    if (wait.newest === undefined) return truckText(s, 'liveBorderBy', wait.trucks);
    const age = s.durationShort(reportAgeS(now, wait.newest));
    return `${truckText(s, 'liveTrucks', wait.trucks)}, ${s.t('latestAgo', { t: age })}`;
  }
  const jam = ahead.jam;
  const by = truckText(s, 'liveJamBy', jam?.trucks ?? 0);
  if (ahead.distanceM <= 0) return `+${s.durationShort(jam?.delayS ?? 0)}${DOT}${by}`;
  return by;
}

/** "Nădlac border in 4 kilometres, waiting time about an hour and 30 minutes." */
function liveVoice(s: ZorvNavStrings, ahead: NavLiveAhead, distanceM: number): string {
  const border = ahead.borderWait;
  if (border) {
    return s.t('voiceLiveBorder', {
      name: borderName(s, border.displayName),
      // A crossing is announced in kilometres even when close: the queue starts well before it.
      d: s.spokenKm(distanceM),
      dur: s.spokenDuration(spoken.spokenWaitMinutes(border.wait.waitMin)),
    });
  }
  return s.t('voiceLiveJam', {
    d: spokenLead(s, distanceM, 950),
    min: s.spokenMinutes(spoken.spokenDelayMinutes(ahead.jam?.delayS ?? 0)),
  });
}

// Zones

function zoneCity(zone: RouteZone): string {
  return zone.city !== '' ? zone.city : zone.name;
}

/** "LEZ Paris in 2.4 km". */
function zoneTitle(s: ZorvNavStrings, ahead: NavZoneAhead): string {
  const zone = ahead.zone;
  let title = `${s.t(`zoneKind_${zoneKindWire(zone.kind)}`)} ${zoneCity(zone)}`;
  if (ahead.distanceM > 0) title += ` ${s.t('inDistance', { d: s.appStrings.distance(ahead.distanceM) })}`;
  return title;
}

/** The detail key by verdict and requirement; euro-class bans need the vehicle's class to name it. */
function zoneDetailKey(zone: RouteZone): NavStringKey {
  switch (zone.verdict) {
    case ZoneVerdict.allowed:
      return 'zoneV_allowed';
    case ZoneVerdict.forbidden:
      if (zone.requirement === ZoneRequirement.zeroEmission) return 'zoneV_forbidden_zero';
      if (zone.requirement === ZoneRequirement.euroClass && zone.vehicleEuro.trim() !== '')
        return 'zoneV_forbidden_euro';
      return 'zoneV_forbidden_access';
    case ZoneVerdict.needsRegistration:
      return zone.requirement === ZoneRequirement.sticker ? 'zoneV_sticker' : 'zoneV_registration';
    case ZoneVerdict.needsPermit:
      return zone.requirement === ZoneRequirement.charge ? 'zoneV_charge' : 'zoneV_permit';
    case ZoneVerdict.unknown:
      return zone.requirement === ZoneRequirement.emissionClass ? 'zoneV_emission_class' : 'zoneV_rules_unknown';
  }
}

/** "zero" and "eev" have names of their own; "euro5" and "5" are both "Euro 5". */
function euroClass(s: ZorvNavStrings, text: string): string {
  const trimmed = text.trim();
  const lower = trimmed.toLowerCase();
  if (lower === 'zero') return s.t('zoneEuroZero');
  if (lower === 'eev') return 'EEV';
  const at = lower.indexOf('euro');
  const figure = at < 0 ? trimmed : trimmed.slice(0, at) + trimmed.slice(at + 4);
  return `Euro ${figure.trim()}`;
}

/** The verdict line: "Not allowed for Euro 5 · Destination in the zone: permit needed". */
function zoneDetail(s: ZorvNavStrings, zone: RouteZone): string {
  const key = zoneDetailKey(zone);
  let detail = key === 'zoneV_forbidden_euro' ? s.t(key, { euro: euroClass(s, zone.vehicleEuro) }) : s.t(key);
  if (zone.destinationInside && zone.verdict === ZoneVerdict.forbidden) detail += DOT + s.t('zoneDestInside');
  return detail;
}

function zoneVoiceVerdictKey(zone: RouteZone): NavStringKey | undefined {
  switch (zone.verdict) {
    case ZoneVerdict.allowed:
      return undefined;
    case ZoneVerdict.forbidden:
      return 'voiceZoneV_forbidden';
    case ZoneVerdict.needsRegistration:
      return zone.requirement === ZoneRequirement.sticker ? 'voiceZoneV_sticker' : 'voiceZoneV_registration';
    case ZoneVerdict.needsPermit:
      return zone.requirement === ZoneRequirement.charge ? 'voiceZoneV_charge' : 'voiceZoneV_permit';
    case ZoneVerdict.unknown:
      return 'voiceZoneV_unknown';
  }
}

/** "In 2 kilometres, low-emission zone Paris: no entry for this truck."; nothing for an allowed zone. */
function zoneVoice(s: ZorvNavStrings, zone: RouteZone, truck: TruckSpecs, distanceM: number): string {
  const key = zoneVoiceVerdictKey(zone);
  if (key === undefined) return '';
  const verdict = s.t(key, { vehicle: s.appStrings.t(`noun_${truck.type}`) });
  return s.t('voiceZone', {
    d: spokenLead(s, distanceM, 1000),
    kind: s.t(`voiceZoneKind_${zoneKindWire(zone.kind)}`),
    city: zoneCity(zone),
    verdict,
  });
}

// Temporary items

/** "Road closed in 800 m · DN1"; a closure only near the route says so alone. */
function temporaryTitle(s: ZorvNavStrings, ahead: NavTemporaryAhead): string {
  const item = ahead.item;
  if (item.nearby) return s.t('temp_nearby');
  let title = s.t(`temp_${temporaryKindWire(item.kind)}`);
  if (ahead.distanceM > 0) title += ` ${s.t('inDistance', { d: s.appStrings.distance(ahead.distanceM) })}`;
  if (item.road !== '') title += DOT + item.road;
  return title;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Reported by drivers · until 07.03"; a checked item shows only its end. */
function temporaryDetail(s: ZorvNavStrings, item: TemporaryItem): string {
  const expires = item.expiresAt?.toLocal();
  const until = expires ? s.t('tempUntil', { d: `${twoDigits(expires.day)}.${twoDigits(expires.month)}` }) : '';
  if (item.nearby) return joinPresent([item.road, s.t('tempNotChanged'), until]);
  if (item.verified !== RoadReportVerified.none) return until;
  return joinPresent([s.t('tempReported'), until]);
}

/** "Road temporarily closed in 1 kilometre." */
function temporaryVoice(s: ZorvNavStrings, item: TemporaryItem, distanceM: number): string {
  return s.t(`voiceTemp_${temporaryKindWire(item.kind)}`, { d: spokenLead(s, distanceM, 1000) });
}

export const navTrafficAlertLines = {
  trafficKind,
  trafficTitle,
  trafficDetail,
  trafficVoice,
  borderName,
  liveTitle,
  liveDetail,
  liveVoice,
  zoneTitle,
  zoneDetail,
  zoneVoice,
  temporaryTitle,
  temporaryDetail,
  temporaryVoice,
};
