// The alert policy: which one chip the driving view shows for a published state, by a fixed order
// of the engine's warnings, and which recorded clip a newly shown chip is voiced with (each clip at
// most once in 180 s). The policy reads nothing but its arguments; finding the things ahead is the
// other parts' business, and drawing the chip is the view's.

import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import { TrafficEventKind } from '../api/traffic-events';
import { RoadReportVerified } from '../api/temporary-items';
import type { TruckSpecs } from '../api/vehicle';
import { NavGpsLossReason } from '../platform/zorv-nav-event-kinds';
import { navRoadAlertLines as road } from '../l10n/nav-alert-road-lines';
import { navTrafficAlertLines as traffic } from '../l10n/nav-alert-traffic-lines';
import { NavRestrictionStrings } from '../l10n/nav-restriction-strings';
import type { NavStringKey } from '../l10n/data/nav-strings-en';
import type { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { ZorvNavTripStrings } from '../l10n/zorv-nav-trip-strings';
import { NavAlert, NavAlertKind, NavAlertSeverity } from './nav-alert';
import type { NavReportAhead } from './nav-report-ahead';
import { type NavRestrictionAhead, NavRestrictionVerdict, NavSign, NavSignKind } from './nav-restriction-ahead';
import { NavRestrictionWarner } from './nav-restriction-warner';
import { trafficEventIsClosureLike } from './nav-traffic-ahead';
import {
  type NavHint,
  NavHintReason,
  type NavNotice,
  NavNoticeKind,
  NavPhase,
  type NavViewState,
} from './nav-view-state';

const DOT = ' · ';
/** Restrictions farther ahead than this are not considered for the chip, metres. */
const RESTRICTION_CONSIDERED_M = 5000;
/** Drivers' reports farther ahead than this are not shown, metres. */
const REPORT_SHOWN_M = 3000;
/** A passing restriction gets the small sign chip within this distance, metres. */
const PASSING_CHIP_M = 2000;
/** The speed at which the way back's extra minutes are reckoned, metres per minute (50 km/h). */
const REJOIN_M_PER_MIN = 50_000 / 60;

const ARROWS = ['↑', '↗', '→', '↘', '↓', '↙', '←', '↖'] as const;

/** The arrow of a bearing in degrees, north first and clockwise; each sector spans 45° from 22.5° before its point. */
export function compassArrow(bearingDeg: number): string {
  const folded = (((bearingDeg % 360) + 360) % 360) + 22.5;
  return ARROWS[Math.floor(folded / 45) % 8] ?? ARROWS[0];
}

/** The losses the driver must act on: shown at once as critical and voiced. */
const criticalLosses: ReadonlySet<NavGpsLossReason> = new Set([
  NavGpsLossReason.locationDenied,
  NavGpsLossReason.locationServicesOff,
  NavGpsLossReason.reducedAccuracy,
]);

const hintTitles: Readonly<Record<NavHintReason, NavStringKey>> = {
  offline: 'offRouteFollowSigns',
  noAnswer: 'noAnswerFollowSigns',
  noNewRoute: 'noNewRouteFollowSigns',
  rateLimited: 'rerouteLimitedFollowSigns',
  routerDown: 'routerDownFollowSigns',
  noLegalRoute: 'noLegalRouteHere',
};

/** A notice's time stamp in ids: its end of showing in whole milliseconds since the epoch. */
function stamp(notice: NavNotice): number {
  return notice.until.millisecondsSinceEpoch;
}

/** The distance a chip carries: only a positive one. */
function positive(metres: number): number | undefined {
  return metres > 0 ? metres : undefined;
}

function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(DOT);
}

/** The nearest of `items`; a later item wins only when strictly nearer. */
function nearest<T extends { readonly distanceM: number }>(
  items: readonly T[],
  passes: (item: T) => boolean,
): T | undefined {
  let best: T | undefined;
  for (const item of items) if (passes(item) && (!best || item.distanceM < best.distanceM)) best = item;
  return best;
}

function gpsLossAlert(state: NavViewState, s: ZorvNavStrings, severity: NavAlertSeverity): NavAlert {
  const reason = state.gpsLossReason;
  return new NavAlert({
    kind: NavAlertKind.gpsLost,
    severity,
    title: road.gpsLossTitle(s, reason),
    detail: road.gpsLossAction(s, reason),
    id: `gps:${reason ?? 'lost'}`,
  });
}

function noLegalRouteAlert(hint: NavHint, now: DateTime, s: ZorvNavStrings): NavAlert {
  const detail = hint.later
    ? s.appStrings.laterFrom(hint.later, now)
    : `${s.followRoadSigns}${DOT}${s.appStrings.distance(hint.distanceM)} ${compassArrow(hint.bearingDeg)}`;
  return new NavAlert({
    kind: NavAlertKind.rejoin,
    severity: NavAlertSeverity.critical,
    title: s.noLegalRouteHere,
    detail,
    id: 'noLegalRoute',
  });
}

function hintAlert(hint: NavHint, s: ZorvNavStrings): NavAlert {
  return new NavAlert({
    kind: NavAlertKind.offline,
    severity: NavAlertSeverity.warning,
    title: s.t(hintTitles[hint.reason]),
    detail: `${s.appStrings.distance(hint.distanceM)}${DOT}${compassArrow(hint.bearingDeg)}`,
    distanceM: hint.distanceM,
    id: `hint:${hint.reason}`,
  });
}

/** Steps 7 to 10: the route facts ahead, silenced by a conflicting restriction. */
function itemAheadAlert(state: NavViewState, s: ZorvNavStrings, truck: TruckSpecs): NavAlert | undefined {
  const { hazard, temporary, zone } = state;
  if (hazard) {
    return new NavAlert({
      kind: NavAlertKind.hazard,
      severity: NavAlertSeverity.warning,
      title: road.hazardTitle(s, hazard),
      detail: road.hazardDetail(s, hazard, truck),
      sign: hazard.sign,
      distanceM: positive(hazard.distanceM),
      id: hazard.id,
    });
  }
  if (temporary) {
    const item = temporary.item;
    const base = {
      title: traffic.temporaryTitle(s, temporary),
      detail: traffic.temporaryDetail(s, item),
      distanceM: positive(temporary.distanceM),
      id: temporary.id,
    };
    if (item.nearby)
      return new NavAlert({ ...base, kind: NavAlertKind.nearbyClosure, severity: NavAlertSeverity.info });
    return new NavAlert({
      ...base,
      kind: NavAlertKind.temporary,
      severity: NavAlertSeverity.warning,
      sign: temporary.sign,
      badge: item.verified !== RoadReportVerified.none ? s.confirmed : '',
    });
  }
  if (zone) {
    return new NavAlert({
      kind: NavAlertKind.zone,
      severity: NavAlertSeverity.warning,
      title: traffic.zoneTitle(s, zone),
      detail: traffic.zoneDetail(s, zone.zone),
      distanceM: positive(zone.distanceM),
      id: zone.id,
    });
  }
  return undefined;
}

function staleRouteAlert(state: NavViewState, s: ZorvNavStrings): NavAlert {
  const retrying = state.staleRouteRetrying;
  return new NavAlert({
    kind: NavAlertKind.routeUpdated,
    severity: NavAlertSeverity.warning,
    title: ZorvNavTripStrings.staleRouteTitle(s),
    detail: retrying ? ZorvNavTripStrings.staleRouteDetail(s) : ZorvNavTripStrings.staleRouteNoRetryDetail(s),
    id: `staleRoute:${state.routeVersion ?? 0}${retrying ? '' : ':final'}`,
  });
}

function trafficAlert(state: NavViewState, s: ZorvNavStrings): NavAlert | undefined {
  const ahead = state.traffic;
  if (!ahead) return undefined;
  const event = ahead.event;
  const closureLike = trafficEventIsClosureLike(event);
  let kind: NavAlertKind = NavAlertKind.hazard;
  if (event.kind === TrafficEventKind.jam) kind = NavAlertKind.traffic;
  else if (event.kind === TrafficEventKind.roadworks || closureLike) kind = NavAlertKind.temporary;
  const dangerous =
    event.kind === TrafficEventKind.accident ||
    event.kind === TrafficEventKind.hazard ||
    event.kind === TrafficEventKind.weather;
  let sign: NavSign | undefined;
  if (closureLike) sign = new NavSign({ kind: NavSignKind.closed });
  else if (dangerous) sign = new NavSign({ kind: NavSignKind.danger });
  return new NavAlert({
    kind,
    severity: NavAlertSeverity.warning,
    title: traffic.trafficTitle(s, ahead),
    detail: traffic.trafficDetail(s, event),
    sign,
    distanceM: ahead.inside ? undefined : ahead.distanceM,
    id: ahead.id,
  });
}

function reportAlert(state: NavViewState, now: DateTime, s: ZorvNavStrings): NavAlert | undefined {
  const ahead = nearest<NavReportAhead>(state.reports, (item) => !item.voted && item.distanceM <= REPORT_SHOWN_M);
  if (!ahead) return undefined;
  const report = ahead.report;
  const parts: string[] = [];
  if (report.createdAt) {
    // A report stamped ahead of the phone's clock reads as just now, never as minus minutes.
    parts.push(s.reportedAgo(Math.max(0, Math.trunc(now.difference(report.createdAt) / 60_000))));
  }
  if (report.confirmations > 0) parts.push(s.confirmedBy(report.confirmations));
  return new NavAlert({
    kind: NavAlertKind.roadReport,
    severity: NavAlertSeverity.warning,
    title: `${s.reportKind(report.kind)}${DOT}${s.appStrings.distance(ahead.distanceM)}`,
    detail: joined(parts),
    distanceM: ahead.distanceM,
    reportId: report.id,
    reportKind: report.kind,
    asksStillThere: !report.mine && report.verified !== RoadReportVerified.office,
    badge: report.verified !== RoadReportVerified.none ? s.confirmed : '',
    id: `report:${report.id}`,
  });
}

function liveAlert(state: NavViewState, now: DateTime, s: ZorvNavStrings): NavAlert | undefined {
  const live = state.live;
  if (!live) return undefined;
  const jam = live.jam !== undefined;
  return new NavAlert({
    kind: jam ? NavAlertKind.traffic : NavAlertKind.border,
    severity: jam ? NavAlertSeverity.warning : NavAlertSeverity.info,
    title: traffic.liveTitle(s, live),
    detail: traffic.liveDetail(s, live, now),
    distanceM: jam ? positive(live.distanceM) : live.distanceM,
    id: live.id,
  });
}

/** The minutes bucket of the driving time left: 0, 15, 30, 45, or none from 2700 s on. */
export function breakBucket(leftS: number): number | undefined {
  if (leftS <= 0) return 0;
  if (leftS <= 900) return 15;
  if (leftS <= 1800) return 30;
  if (leftS < 2700) return 45;
  return undefined;
}

function breakAlert(state: NavViewState, s: ZorvNavStrings): NavAlert | undefined {
  const tacho = state.tacho;
  if (!tacho) return undefined;
  const bucket = breakBucket(tacho.leftS);
  if (bucket === undefined) return undefined;
  const parts: string[] = [];
  if (tacho.parkingName !== undefined && tacho.parkingName !== '') {
    parts.push(road.breakAt(s, tacho.parkingName, s.appStrings.distance(tacho.parkingM ?? 0)));
  }
  if (tacho.estimated) parts.push(s.restEstimated);
  return new NavAlert({
    kind: NavAlertKind.breakDue,
    severity: bucket === 0 || bucket === 15 ? NavAlertSeverity.critical : NavAlertSeverity.warning,
    title: bucket === 0 ? s.restLimitReached : road.restLimitIn(s, tacho.kind, s.durationShort(tacho.leftS)),
    detail: joined(parts),
    sign: new NavSign({ kind: NavSignKind.parking }),
    id: `break:${tacho.restCycle}:${bucket}`,
  });
}

function arrivalAlert(notice: NavNotice, s: ZorvNavStrings): NavAlert {
  const arrival = notice.arrival;
  if (arrival?.lastMile) {
    return new NavAlert({
      kind: NavAlertKind.arrived,
      severity: NavAlertSeverity.warning,
      title: ZorvNavTripStrings.lastMileTitle(s),
      detail: ZorvNavTripStrings.lastMileDetail(s, arrival),
      id: `lastMile:${stamp(notice)}`,
    });
  }
  const name = notice.name;
  return new NavAlert({
    kind: NavAlertKind.arrived,
    severity: NavAlertSeverity.positive,
    title: name !== undefined && name !== '' ? road.arrivedAt(s, name) : s.arrivedTitle,
    detail: arrival?.side ? ZorvNavTripStrings.arriveSide(s, arrival.side) : '',
    id: `arrived:${stamp(notice)}`,
  });
}

function noticeAlert(state: NavViewState, now: DateTime, s: ZorvNavStrings): NavAlert | undefined {
  const notice = state.notice;
  if (!notice || !notice.visibleAt(now)) return undefined;
  switch (notice.kind) {
    case NavNoticeKind.rejoined: {
      const metres = notice.distanceM;
      const detail =
        metres === undefined
          ? ''
          : road.rejoinIn(s, s.appStrings.distance(metres), roundHalfAwayFromZero(metres / REJOIN_M_PER_MIN));
      return new NavAlert({
        kind: NavAlertKind.rejoin,
        severity: NavAlertSeverity.positive,
        title: s.rejoinHeadline,
        detail,
        id: `rejoined:${stamp(notice)}`,
      });
    }
    case NavNoticeKind.routeUpdated:
      return new NavAlert({
        kind: NavAlertKind.routeUpdated,
        severity: NavAlertSeverity.info,
        title: s.routeUpdated,
        id: `updated:${stamp(notice)}`,
      });
    case NavNoticeKind.routeRechecked:
      return new NavAlert({
        kind: NavAlertKind.routeUpdated,
        severity: NavAlertSeverity.info,
        title: s.routeRechecked,
        id: `rechecked:${stamp(notice)}`,
      });
    case NavNoticeKind.arrived:
      return arrivalAlert(notice, s);
  }
}

/** The severity of a restriction's chip; conditional and exception ones weigh more off a planned route. */
function restrictionSeverity(item: NavRestrictionAhead): NavAlertSeverity {
  switch (item.verdict) {
    case NavRestrictionVerdict.conflict:
      return NavAlertSeverity.critical;
    case NavRestrictionVerdict.tight:
      return NavAlertSeverity.warning;
    case NavRestrictionVerdict.conditional:
    case NavRestrictionVerdict.exception:
      return item.onRoute ? NavAlertSeverity.info : NavAlertSeverity.warning;
    case NavRestrictionVerdict.passes:
      return NavAlertSeverity.info;
  }
}

/** The chip of one restriction; its id carries the warning level, so a rise from far to near is a new chip. */
function restrictionAlert(item: NavRestrictionAhead, s: ZorvNavStrings, truck: TruckSpecs): NavAlert {
  const identity = item.key !== '' ? item.key : `${item.sign.kind}:${item.sign.value}`;
  return new NavAlert({
    kind: NavAlertKind.restriction,
    severity: restrictionSeverity(item),
    title: NavRestrictionStrings.restrictionTitle(s, item),
    detail: NavRestrictionStrings.restrictionDetail(s, item, truck),
    sign: item.sign,
    distanceM: positive(item.distanceM),
    id: `restriction:${identity}:${item.level ?? 'far'}`,
  });
}

/**
 * The one chip of a published state, or none: the first step of the fixed order that yields one.
 * `state` carries its refreshed driving-time figures; `now` is the clock's time.
 */
function pick(state: NavViewState, now: DateTime, s: ZorvNavStrings, truck: TruckSpecs): NavAlert | undefined {
  if (state.phase !== NavPhase.navigating && state.phase !== NavPhase.complete) return undefined;
  if (state.noRejoin) {
    return new NavAlert({
      kind: NavAlertKind.rejoin,
      severity: NavAlertSeverity.critical,
      title: s.noRejoin,
      id: 'noRejoin',
    });
  }
  const lossReason = state.gpsLossReason;
  if (state.gpsLost && lossReason !== undefined && criticalLosses.has(lossReason)) {
    return gpsLossAlert(state, s, NavAlertSeverity.critical);
  }
  const ferry = state.ferry;
  if (ferry) {
    return new NavAlert({
      kind: NavAlertKind.ferry,
      severity: NavAlertSeverity.info,
      title: road.ferryTitle(s, ferry),
      id: `ferry:${ferry.name}`,
    });
  }
  const hint = state.hint;
  if (hint?.reason === NavHintReason.noLegalRoute) return noLegalRouteAlert(hint, now, s);

  const restriction = NavRestrictionWarner.toShow(
    state.restrictions.filter((item) => item.distanceM <= RESTRICTION_CONSIDERED_M),
  );
  if (restriction?.verdict !== NavRestrictionVerdict.conflict) {
    const ahead = itemAheadAlert(state, s, truck);
    if (ahead) return ahead;
  }
  if (restriction) return restrictionAlert(restriction, s, truck);
  if (hint) return hintAlert(hint, s);

  if (state.staleRoute && state.phase === NavPhase.navigating) return staleRouteAlert(state, s);
  return (
    trafficAlert(state, s) ??
    reportAlert(state, now, s) ??
    liveAlert(state, now, s) ??
    breakAlert(state, s) ??
    noticeAlert(state, now, s) ??
    (state.gpsLost ? gpsLossAlert(state, s, NavAlertSeverity.warning) : undefined)
  );
}

/** The passing restriction for the small sign chip: the nearest within 2000 m, unless a restriction is the chip. */
function passingChip(state: NavViewState): NavRestrictionAhead | undefined {
  if (state.alert?.kind === NavAlertKind.restriction) return undefined;
  return nearest(
    state.restrictions,
    (item) => item.verdict === NavRestrictionVerdict.passes && item.distanceM <= PASSING_CHIP_M,
  );
}

/** The stateless rules of the alert chip; free drive and the car bridge use `restrictionAlert` too. */
export const NavAlertPolicy = Object.freeze({ pick, restrictionAlert, passingChip });

/** A voiced clip stays silent this long after it was last returned, ms. */
const VOICE_REPEAT_MS = 180_000;

/** Turns a change of the shown alert into at most one recorded clip key; one per controller. */
export class NavAlertVoice {
  private lastId: string | undefined;
  private readonly spoken = new Map<string, DateTime>();

  /** The clip key of an alert, if it has one. */
  static keyFor(alert: NavAlert | undefined): string | undefined {
    if (!alert) return undefined;
    switch (alert.kind) {
      case NavAlertKind.rejoin:
        return alert.id === 'noRejoin' ? 's_no_rejoin' : undefined;
      case NavAlertKind.offline:
        return alert.id.startsWith('hint:') ? 's_follow_signs' : undefined;
      case NavAlertKind.gpsLost:
        return alert.severity === NavAlertSeverity.critical ? 's_location_off' : undefined;
      case NavAlertKind.routeUpdated:
        return alert.id.startsWith('updated:') ? 's_route_updated' : undefined;
      default:
        return undefined;
    }
  }

  /** The key to speak for the alert now published, or none: only a new alert, and a key at most once in 180 s. */
  next(alert: NavAlert | undefined, now: DateTime): string | undefined {
    const id = alert?.id;
    if (id === this.lastId) return undefined;
    this.lastId = id;
    const key = NavAlertVoice.keyFor(alert);
    if (key === undefined) return undefined;
    const last = this.spoken.get(key);
    if (last !== undefined && now.difference(last) < VOICE_REPEAT_MS) return undefined;
    this.spoken.set(key, now);
    return key;
  }
}
