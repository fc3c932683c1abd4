// Route-fact texts of what delays a truck on a route: lorry-ban matches and route warnings, what
// keeps it from leaving now and conditional restrictions, border crossings with their waits, the
// live fleet data along a route (jams, border waits, possible closures) and temporary road items.
// Deciding which of them the driver sees first is the route preview's business.

import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import type { BorderWait, BorderWaitOnRoute } from '../api/border-choice';
import type { LiveClosure, LiveJam } from '../api/live';
import type { LaterDeparture, RouteWarning } from '../api/route-advice';
import { RouteWarningKind } from '../api/route-advice';
import {
  BanMatch,
  type BanConflict,
  type BanWindow,
  type ConditionalNote,
  type ShortLimit,
} from '../api/restrictions-bans';
import { RoadReportVerified, type TemporaryItem, temporaryKindWire } from '../api/temporary-items';
import { borderName, reportAgeS, truckText } from './counted-phrases';
import type { ZorvNavFreeStrings } from './zorv-nav-free-strings';

const DOT = ' · ';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// Bans, warnings and later departure

/** A ban time as "HH:MM", or the bare hour when on the hour ("07"); wall-clock fields as written. */
function banHour(s: ZorvNavFreeStrings, time: DateTime): string {
  return time.minute !== 0 ? s.clock(time) : twoDigits(time.hour);
}

/** The ban's window: "Sun 07–22" within one day, "Sat 22 – Sun 22" across days. */
function banWindow(s: ZorvNavFreeStrings, window: BanWindow): string {
  const { from, to } = window;
  const sameDay = from.year === to.year && from.month === to.month && from.day === to.day;
  const start = `${s.t(`day${from.weekday}`)} ${banHour(s, from)}`;
  if (sameDay) return `${start}–${banHour(s, to)}`;
  return `${start} – ${s.t(`day${to.weekday}`)} ${banHour(s, to)}`;
}

/** The sentence of one driving-ban match. */
function banConflict(s: ZorvNavFreeStrings, ban: BanConflict): string {
  if (ban.match === BanMatch.unknown) return s.t('banUnknown');
  const roads = ban.roads.join(', ');
  const where =
    ban.roads.length > 0
      ? s.t('banOnRoad', { roads })
      : ban.country !== ''
        ? s.t('banInCountry', { country: ban.country })
        : '';
  const window = ban.window ? banWindow(s, ban.window) : '';
  // Templates leave room for parts that may be empty; the blanks around them are tidied away.
  const line = (key: string, more: Record<string, string> = {}): string =>
    s
      .t(key, { where, window, ...more })
      .replace(/\s+/g, ' ')
      .replaceAll(' ,', ',')
      .trim();

  if (ban.match === BanMatch.conditional) {
    const extra = ban.condition !== '' ? ban.condition : ban.text;
    return line('banConditional') + (extra !== '' ? `: ${extra}` : '');
  }
  if (ban.match === BanMatch.countryRegionUnknown) return line('banRegion');
  if (ban.confirmed) {
    if (ban.waitS > 0 && ban.waitUntil) {
      return line('banWait', { until: s.clock(ban.waitUntil), wait: s.durationShort(ban.waitS) });
    }
    return line('banConfirmed');
  }
  const note = ban.text !== '' && ban.text !== roads ? ` (${ban.text})` : '';
  return line('banPossible') + note;
}

const warningKeys: Readonly<Record<RouteWarningKind, string>> = {
  ban: 'warnBan',
  conditional: 'warnConditional',
  unverifiedSpeed: 'warnSpeed',
  other: 'warnOther',
};

/** The line of a route warning, with its country, its time window and the service's detail. */
function warning(s: ZorvNavFreeStrings, routeWarning: RouteWarning): string {
  const { kind, country, from, to, detail } = routeWarning;
  const countryPart = country !== '' ? ` ${country}` : '';
  // Unverified speed limits are a fact of the road, not of a time: that warning has no window.
  const windowPart =
    from && to && kind !== RouteWarningKind.unverifiedSpeed ? `: ${s.dateTime(from)} – ${s.dateTime(to)}` : '';
  const line = s.t(warningKeys[kind], { country: countryPart }) + windowPart;
  return detail !== '' ? `${line}. ${detail}` : line;
}

/**
 * A conditional limit as "7.5 t" or "4 m": one decimal only when the service wrote one. A value
 * text that is no number ("7.5.1") gives none: "over 0.0 t" would tell the driver a false limit.
 */
function limitValue(s: ZorvNavFreeStrings, limit: ShortLimit): string | undefined {
  const value = Number(limit.value);
  if (!Number.isFinite(value)) return undefined;
  return `${s.number(value, limit.value.includes('.') ? 1 : 0)} ${limit.unit}`;
}

/** What keeps the truck from leaving now ("DN1 over 7.5 t", or a road); empty when unknown. */
function laterBlocked(s: ZorvNavFreeStrings, later: LaterDeparture): string {
  for (const item of later.blockedBy) {
    const limit = item.shortLimit && limitValue(s, item.shortLimit);
    if (limit !== undefined) {
      const road = item.road !== '' ? `${item.road} ` : '';
      return s.t('laterOver', { road, v: limit }).trim();
    }
    if (item.road !== '') return item.road;
  }
  return '';
}

/** A conditional restriction met on the route ("DN7: restriction over 7.5 t until 22:00, you get there at 18:40"). */
function conditionalNote(s: ZorvNavFreeStrings, note: ConditionalNote): string {
  const limit = note.shortLimit && limitValue(s, note.shortLimit);
  const limitPart = limit !== undefined ? s.t('noteOver', { v: limit }) : s.t('noteTimed');
  const untilPart = note.boundary ? s.t('noteUntil', { t: s.clock(note.boundary) }) : '';
  const arrivalPart = note.eta ? s.t('noteEta', { t: s.clock(note.eta) }) : '';
  const road = note.road !== '' ? `${note.road}: ` : '';
  return `${road}${limitPart}${untilPart}${arrivalPart}`.trim();
}

// Borders

function waitText(s: ZorvNavFreeStrings, wait: BorderWait): string {
  return s.durationShort(wait.waitMin * 60);
}

/** A border met on a route with its wait ("Nădlac border ~1 h 20"). */
function borderTag(s: ZorvNavFreeStrings, entry: BorderWaitOnRoute): string {
  return s.t('borderTag', { name: borderName(s, entry.displayName), d: waitText(s, entry.wait) });
}

/** The waits of one crossing, longest first ("Nădlac border ~1 h 20 to HU · ~25 min to RO"). */
function borderBadge(s: ZorvNavFreeStrings, waits: readonly BorderWait[]): string {
  const sorted = [...waits].sort((a, b) => b.waitMin - a.waitMin);
  const first = sorted[0];
  if (!first) return '';
  const parts = sorted.map((wait) => {
    const towards = wait.to !== '' ? ` ${s.t('towards', { c: wait.to })}` : '';
    return `~${waitText(s, wait)}${towards}`;
  });
  return `${borderName(s, first.name)} ${parts.join(DOT)}`;
}

function waitTag(s: ZorvNavFreeStrings, seconds: number): string {
  return s.t('waitTag', { d: s.durationShort(seconds) });
}

function trafficTag(s: ZorvNavFreeStrings, seconds: number): string {
  return s.t('trafficTag', { d: s.durationShort(seconds) });
}

// Live data

/** A jam on the route ("Traffic jam on A1 · 2.3 km · +12 min"). */
function liveJam(s: ZorvNavFreeStrings, jam: LiveJam): string {
  const parts = [jam.road !== '' ? s.t('liveJamOn', { road: jam.road }) : s.t('liveJam')];
  if (jam.lengthM > 0) parts.push(s.distance(jam.lengthM));
  parts.push(`+${s.durationShort(jam.delayS)}`);
  return parts.join(DOT);
}

/** Who reported a jam, how long ago and how fast the trucks move there. */
function liveJamDetail(s: ZorvNavFreeStrings, jam: LiveJam, now: DateTime): string {
  const parts = [truckText(s, 'liveJamBy', jam.trucks)];
  if (jam.updated) parts.push(s.t('agoShort', { t: s.durationShort(reportAgeS(now, jam.updated)) }));
  if (jam.speedKmh > 0) parts.push(`~${roundHalfAwayFromZero(jam.speedKmh)} ${s.unitKmh}`);
  return parts.join(DOT);
}

/** A border wait on the route ("Nădlac border (RO – HU) · ~1 h 20"). */
function liveBorder(s: ZorvNavFreeStrings, entry: BorderWaitOnRoute): string {
  const { from, to } = entry.wait;
  const countries = from !== '' && to !== '' ? ` (${from} – ${to})` : '';
  return `${borderName(s, entry.displayName)}${countries}${DOT}~${waitText(s, entry.wait)}`;
}

/** How much of a border wait is queue, and who measured it how long ago. */
function liveBorderDetail(s: ZorvNavFreeStrings, entry: BorderWaitOnRoute, now: DateTime): string {
  const wait = entry.wait;
  let by = truckText(s, 'liveBorderBy', wait.trucks);
  if (wait.newest) by += `, ${s.t('latestAgo', { t: s.durationShort(reportAgeS(now, wait.newest)) })}`;
  if (wait.queueMin >= 1) return `${s.t('liveQueue', { d: s.durationShort(wait.queueMin * 60) })}${DOT}${by}`;
  return by;
}

function closureTag(s: ZorvNavFreeStrings, closure: LiveClosure): string {
  return s.closurePossible + (closure.road !== '' ? DOT + closure.road : '');
}

// Temporary items

function temporaryTag(s: ZorvNavFreeStrings, item: TemporaryItem): string {
  const kind = item.nearby ? s.t('temp_nearby') : s.t(`temp_${temporaryKindWire(item.kind)}`);
  return item.road !== '' ? kind + DOT + item.road : kind;
}

/**
 * Who vouches for a temporary item and until when it holds. A closure only near the route leaves
 * the route as it is; items checked by trusted drivers or the office need no "reported" note.
 */
function temporaryDetail(s: ZorvNavFreeStrings, item: TemporaryItem): string {
  let until = '';
  if (item.expiresAt) {
    const local = item.expiresAt.toLocal();
    until = s.t('tempUntil', { d: `${twoDigits(local.day)}.${twoDigits(local.month)}` });
  }
  const withUntil = (head: string): string => (until !== '' ? head + DOT + until : head);
  if (item.nearby) return withUntil(s.t('tempNotChanged'));
  if (item.verified !== RoadReportVerified.none) return until;
  return withUntil(s.t('tempReported'));
}

function temporaryLine(s: ZorvNavFreeStrings, item: TemporaryItem): string {
  const tag = temporaryTag(s, item);
  return item.fromM !== undefined ? tag + DOT + s.t('tempAt', { d: s.distance(item.fromM) }) : tag;
}

export const banLiveTexts = {
  banConflict,
  banWindow,
  warning,
  laterBlocked,
  conditionalNote,
  borderName,
  borderTag,
  borderBadge,
  waitTag,
  trafficTag,
  liveJam,
  liveJamDetail,
  liveBorder,
  liveBorderDetail,
  closureTag,
  temporaryTag,
  temporaryDetail,
  temporaryLine,
} as const;
