// The alert chip of a published state: one table of states, each row naming the step of the order
// that must win and what it must beat, then the restriction chip, the passing chip, the compass
// arrows and the voice's once-per-180-s rule.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { LastMile } from '../api/last-mile';
import { LaterDeparture } from '../api/route-advice';
import { RoadReport } from '../api/road-info';
import { TruckSpecs } from '../api/vehicle';
import type { JsonMap } from '../api/wire-read';
import { NavFerry, NavFerryMode, NavGpsLossReason } from '../platform/zorv-nav-event-kinds';
import {
  createBorderAhead,
  createHazardAhead,
  createItemAhead,
  createJamAhead,
  createTrafficAhead,
  createZoneAhead,
} from '../l10n/alert-harness';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import { NavAlert, type NavAlertFields } from './nav-alert';
import { NavAlertPolicy, NavAlertVoice, compassArrow } from './nav-alert-policy';
import { NavDrivingLimitKind } from './nav-driving-time';
import { NavReportAhead } from './nav-report-ahead';
import {
  NavRestrictionAhead,
  type NavRestrictionAheadFields,
  NavRestrictionLevel,
  NavRestrictionVerdict,
  NavSign,
  NavSignKind,
} from './nav-restriction-ahead';
import { NavArrival } from './nav-route-arrival';
import { NavTacho } from './nav-tacho';
import {
  NavHint,
  NavHintReason,
  NavNotice,
  NavNoticeKind,
  NavPhase,
  type NavViewStatePatch,
  NavViewState,
} from './nav-view-state';

/**
 * The expected titles and details in the tables are the English texts, so the language must stay
 * "en". Rows that read a text from `en` itself, such as the report age, check only that the policy
 * puts the right pieces together.
 */
const en = ZorvNavStrings.of('en');
/**
 * Default specs are enough here: the measures that a restriction is compared by travel in the
 * restriction itself (limit 380 cm, truck 400 cm), not in this object.
 */
const truck = new TruckSpecs();
/** 10:00 UTC on 21 December 2026; notices are raised one second before it and show until 10:00:05. */
const now = DateTime.utc(2026, 12, 21, 10);
const raised = now.add(-1000);
/**
 * Notice ids end in the moment the notice stops showing, not the moment it was raised: 09:59:59
 * plus 6000 ms is 10:00:05. If the showing time of a notice changes, this 6000 must change with
 * it, or every id built from STAMP fails.
 */
const STAMP = raised.add(6000).millisecondsSinceEpoch;

/**
 * A height conflict 400 m ahead on the planned route: the sign allows 380 cm and the truck
 * measures 400 cm. The patch is spread last, so a row can also take a value away: `{ level:
 * undefined }` really removes the level instead of falling back to near.
 */
function restriction(patch: Partial<NavRestrictionAheadFields> = {}): NavRestrictionAhead {
  return new NavRestrictionAhead({
    sign: new NavSign({ kind: NavSignKind.height, value: '3.8' }),
    distanceM: 400,
    limit: 380,
    truck: 400,
    unit: 'cm',
    road: '',
    key: 'r1',
    group: '',
    judged: NavRestrictionVerdict.conflict,
    cond: '',
    exc: '',
    onRoute: true,
    level: NavRestrictionLevel.near,
    ...patch,
  });
}

/**
 * The two differ in verdict and key but share distance and level, so the id of the winning alert
 * (r1 or r2) tells which one was picked, and the verdict alone explains a different outcome.
 */
const conflict = restriction();
const tight = restriction({ judged: NavRestrictionVerdict.tight, key: 'r2' });

/**
 * A driver's report built through the real parser, so rows write wire keys such as "created_at"
 * and "mine". The row's keys come last and may replace the id or kind. The `!` only quiets the
 * compiler: a row that the parser rejects would pass undefined on as the report.
 */
function report(json: JsonMap, distanceM: number, voted = false): NavReportAhead {
  const parsed = RoadReport.tryParse({ id: 7, kind: 'accident', lat: 45, lng: 25, ...json })!;
  return new NavReportAhead({ report: parsed, distanceM, voted });
}

/**
 * Driving time left, in seconds. The rest cycle of 2 is the middle number of the expected ids, as
 * in "break:2:15"; the last number is the time bucket in minutes.
 */
function tacho(leftS: number, patch: Partial<NavTacho> = {}): NavTacho {
  return new NavTacho({ leftS, kind: NavDrivingLimitKind.breakDue, estimated: false, restCycle: 2, ...patch });
}

/**
 * Every notice made here is raised at the same instant, one second before `now`, so it is still
 * showing when picked and its id ends in STAMP. The row for an expired notice has to call
 * `NavNotice.at` itself.
 */
function notice(kind: NavNoticeKind, fields: Parameters<typeof NavNotice.at>[2] = {}): NavNotice {
  return NavNotice.at(raised, kind, fields);
}

/**
 * The 14:00 UTC here is the time the driver reads in "You can leave from 14:00".
 */
const later = LaterDeparture.tryParse({ depart_not_before: '2026-12-21T14:00:00Z' })!;
const ferry = new NavFerry({ mode: NavFerryMode.ferry, name: 'Calais – Dover', landing: undefined });
/**
 * The gap of 850 m appears in the expected detail of the last-legal-point row. The direction "NE"
 * in that text does not come from here but from the 45 that the row passes to `NavArrival.of`.
 */
const lastMile = LastMile.tryParse({ end: 'destination', gap_m: 850, legal_point: { lat: 45, lng: 25 } })!;
/**
 * The default bearing of 337.5° is the first value that counts as straight up again, which is why
 * the row with a hint at 0 m expects "0 m · ↑".
 */
const hint = (reason: NavHintReason, distanceM = 120) => new NavHint({ reason, distanceM, bearingDeg: 337.5 });

/**
 * Starting point of nearly every state below: navigating, with nothing to tell. Rows patch copies
 * of it, so they cannot affect each other. Route version 3 is the number in the expected
 * "staleRoute:3" ids.
 */
const base = NavViewState.fresh(false).copyWith({ phase: NavPhase.navigating, routeVersion: 3 });

/** Everything at once: no phase but navigating and complete may show any of it. */
const everything: NavViewStatePatch = {
  noRejoin: true,
  gpsLost: true,
  gpsLossReason: NavGpsLossReason.locationDenied,
  ferry,
  hint: hint(NavHintReason.noAnswer),
  restrictions: [conflict],
  hazard: createHazardAhead(),
  staleRoute: true,
  traffic: createTrafficAhead(),
  reports: [report({}, 500)],
  tacho: tacho(0),
  notice: notice(NavNoticeKind.routeUpdated),
};

/**
 * A row lists only the fields it cares about; a field left out is not checked. To demand that an
 * alert has no distance or no sign, the row must say 'none'. The sign is compared by its kind
 * alone, not by its value.
 */
type Expected = Partial<Pick<NavAlertFields, 'kind' | 'severity' | 'id' | 'title' | 'detail' | 'badge'>> & {
  distanceM?: number | 'none';
  sign?: NavSignKind | 'none';
  asksStillThere?: boolean;
};

/**
 * Cuts an alert down to the fields a row names, so that `toEqual` ignores the rest. For example,
 * `{ id: 'report:9' }` turns the whole alert into an object with just its id. No alert gives
 * undefined, which never equals a row's object, so a missing alert fails the row.
 */
function shown(alert: NavAlert | undefined, expected: Expected): Record<string, unknown> | undefined {
  if (!alert) return undefined;
  const out: Record<string, unknown> = {};
  // The keys come from the expectation, not from the alert; walking the alert's own keys would
  // make every row list all of its fields.
  for (const key of Object.keys(expected)) {
    // `??` and not `||`, because 0 m is a real distance: the border wait at 0 m must come out as
    // 0, while an alert inside a jam has no distance and comes out as 'none'.
    if (key === 'distanceM') out[key] = alert.distanceM ?? 'none';
    else if (key === 'sign') out[key] = alert.sign?.kind ?? 'none';
    else out[key] = (alert as unknown as Record<string, unknown>)[key];
  }
  return out;
}

// The policy walks a fixed order and the first step that applies wins. The numbers in the comments
// between the rows are the steps of that order, so a new step or a changed order means renumbering
// them as well as adding rows.
describe('NavAlertPolicy.pick', () => {
  it.each([NavPhase.idle, NavPhase.loading, NavPhase.stopped, NavPhase.failed])(
    'shows nothing in phase %s, whatever the state holds',
    (phase) => {
      // The same patch gives a critical alert while navigating, as the first row of the next table
      // shows, so the phase alone must be what silences it here.
      expect(NavAlertPolicy.pick(base.copyWith({ ...everything, phase }), now, en, truck)).toBeUndefined();
    },
  );

  // Each row is a name, a patch on `base`, and the fields the alert must have, or undefined for no
  // alert. Many patches also hold facts of later steps that must lose. The limits are tested on
  // both sides: 5000 m counts and 5200 m does not, a report at 3000 m shows and one at 3001 m does
  // not. Driving time is rounded up to quarter hours: 900 s is 15, 900.5 s is 30, 2699 s is 45,
  // and from 2700 s there is no alert. Report ages round down: 09:48:30 to 10:00 is 11 minutes.
  it.each<[string, NavViewStatePatch, Expected | undefined]>([
    // 2 to 5: the way back, a position the driver must fix, ferries, no legal route.
    [
      'no way back beats everything',
      everything,
      { kind: 'rejoin', severity: 'critical', id: 'noRejoin', title: 'Stop safely and call dispatch.' },
    ],
    [
      'location denied beats a ferry',
      { ...everything, noRejoin: false },
      {
        kind: 'gpsLost',
        severity: 'critical',
        id: 'gps:locationDenied',
        title: 'Zorv Nav has no access to your location',
      },
    ],
    [
      'a ferry beats a no-legal-route hint',
      { ferry, hint: hint(NavHintReason.noLegalRoute), restrictions: [conflict] },
      { kind: 'ferry', severity: 'info', id: 'ferry:Calais – Dover' },
    ],
    [
      'no legal route with a later departure: the later-from text, no distance',
      {
        hint: new NavHint({ reason: NavHintReason.noLegalRoute, distanceM: 120, bearingDeg: 0, later }),
        restrictions: [conflict],
      },
      {
        kind: 'rejoin',
        severity: 'critical',
        id: 'noLegalRoute',
        title: 'No legal route from here right now',
        detail: 'You can leave from 14:00',
        distanceM: 'none',
      },
    ],
    [
      'no legal route without a departure: follow the signs, the distance and the arrow',
      { hint: new NavHint({ reason: NavHintReason.noLegalRoute, distanceM: 120, bearingDeg: -90 }) },
      { id: 'noLegalRoute', detail: 'Follow the road signs · 120 m ←', distanceM: 'none' },
    ],
    // 6 to 11: a conflicting restriction within 5 km silences the route facts ahead.
    [
      'a conflicting restriction 400 m ahead beats a hazard',
      { restrictions: [conflict], hazard: createHazardAhead() },
      { kind: 'restriction', severity: 'critical', id: 'restriction:r1:near', distanceM: 400, sign: 'height' },
    ],
    [
      'a tight restriction in the same place does not',
      { restrictions: [tight], hazard: createHazardAhead() },
      { kind: 'hazard', severity: 'warning', id: 'hazard:1:curve:1000', distanceM: 300 },
    ],
    [
      'a restriction without a level is never the chip, however near',
      { restrictions: [restriction({ level: undefined, distanceM: 50 })], hint: hint(NavHintReason.offline) },
      { kind: 'offline', id: 'hint:offline' },
    ],
    [
      'a conflict 5.2 km ahead is not considered',
      { restrictions: [restriction({ distanceM: 5200 })], hazard: createHazardAhead() },
      { kind: 'hazard' },
    ],
    [
      'a conflict 5.0 km ahead is',
      { restrictions: [restriction({ distanceM: 5000 })], hazard: createHazardAhead() },
      { kind: 'restriction', distanceM: 5000 },
    ],
    [
      'a closure matched only near the route is an info chip without a sign, before a zone',
      { temporary: createItemAhead({ match: 'nearby' }), zone: createZoneAhead() },
      { kind: 'nearbyClosure', severity: 'info', id: 'temp:1:closed:t1:3000', sign: 'none', distanceM: 800 },
    ],
    [
      'a checked temporary item carries the confirmed badge',
      { temporary: createItemAhead({ verified: 'office' }, 0), zone: createZoneAhead() },
      { kind: 'temporary', severity: 'warning', badge: 'Confirmed', distanceM: 'none' },
    ],
    ['an unchecked one has no badge', { temporary: createItemAhead({}) }, { kind: 'temporary', badge: '' }],
    [
      'a zone beats a way-back hint',
      { zone: createZoneAhead(), hint: hint(NavHintReason.offline) },
      { kind: 'zone', severity: 'warning', id: 'zone:1:z1:12000', distanceM: 2400 },
    ],
    [
      'a tight restriction alone beats a hint',
      { restrictions: [tight], hint: hint(NavHintReason.offline) },
      { kind: 'restriction', severity: 'warning', id: 'restriction:r2:near' },
    ],
    // 12: any other hint ends the search, even at 0 m.
    [
      'a hint beats a stale route and everything after it',
      { hint: hint(NavHintReason.noAnswer, 0), staleRoute: true, traffic: createTrafficAhead(), tacho: tacho(0) },
      { kind: 'offline', severity: 'warning', id: 'hint:noAnswer', detail: '0 m · ↑', distanceM: 0 },
    ],
    [
      'a hint of a rate-limited way back',
      { hint: hint(NavHintReason.rateLimited) },
      { id: 'hint:rateLimited', distanceM: 120 },
    ],
    // 13: the stale route needs no hint, only navigating.
    [
      'a stale route being retried',
      { staleRoute: true, staleRouteRetrying: true, traffic: createTrafficAhead() },
      { kind: 'routeUpdated', severity: 'warning', id: 'staleRoute:3', detail: 'Keep to the old route, retrying' },
    ],
    [
      'a stale route no longer retried',
      { staleRoute: true, staleRouteRetrying: false },
      { id: 'staleRoute:3:final', detail: 'Keep to the old route and contact the dispatcher' },
    ],
    ['a stale route after arrival shows nothing', { phase: NavPhase.complete, staleRoute: true }, undefined],
    // 14: official traffic.
    [
      'an official jam beats a drivers’ report',
      { traffic: createTrafficAhead(), reports: [report({}, 100)] },
      { kind: 'traffic', severity: 'warning', id: 'event:jam:ev1', sign: 'none', distanceM: 500 },
    ],
    [
      'a closure is a temporary chip with the closed sign',
      { traffic: createTrafficAhead({ kind: 'closure' }) },
      { kind: 'temporary', id: 'event:closure:ev1', sign: 'closed' },
    ],
    [
      'a blocked accident too',
      { traffic: createTrafficAhead({ kind: 'accident', blocked: true }) },
      { kind: 'temporary', sign: 'closed' },
    ],
    [
      'an open accident is a hazard with the danger sign',
      { traffic: createTrafficAhead({ kind: 'accident' }) },
      { kind: 'hazard', sign: 'danger' },
    ],
    [
      'roadworks are temporary without a sign',
      { traffic: createTrafficAhead({ kind: 'roadworks' }) },
      { kind: 'temporary', sign: 'none' },
    ],
    [
      'inside an event there is no distance',
      { traffic: createTrafficAhead({}, { inside: true, distanceM: 0, leftM: 900 }) },
      { kind: 'traffic', distanceM: 'none' },
    ],
    // 15: drivers' reports.
    [
      'a report 3000 m ahead shows, with its age and confirmations',
      { reports: [report({ created_at: '2026-12-21T09:48:30Z', confirmations: 2 }, 3000)] },
      {
        kind: 'roadReport',
        severity: 'warning',
        id: 'report:7',
        title: `${en.reportKind('accident')} · 3.0 km`,
        detail: `${en.reportedAgo(11)} · ${en.confirmedBy(2)}`,
        distanceM: 3000,
        asksStillThere: true,
        badge: '',
      },
    ],
    ['a report 3001 m ahead does not', { reports: [report({}, 3001)] }, undefined],
    [
      'a report voted on gives way to the next one ahead',
      { reports: [report({ id: 8 }, 200, true), report({ id: 9 }, 900)] },
      { id: 'report:9' },
    ],
    [
      'of two at the same distance the first wins',
      { reports: [report({ id: 4 }, 900), report({ id: 5 }, 900)] },
      { id: 'report:4' },
    ],
    ['the driver’s own report asks nothing', { reports: [report({ mine: true }, 900)] }, { asksStillThere: false }],
    [
      'a report the office checked asks nothing and is confirmed',
      { reports: [report({ verified: 'office' }, 900)] },
      { asksStillThere: false, badge: 'Confirmed' },
    ],
    [
      'a report a trusted driver checked still asks, and is confirmed',
      { reports: [report({ verified: 'trusted' }, 900)] },
      { asksStillThere: true, badge: 'Confirmed' },
    ],
    // 16: live jams and border waits.
    [
      'a live jam beats the driving time',
      { live: createJamAhead(), tacho: tacho(0) },
      { kind: 'traffic', severity: 'warning', id: 'live:jam:1:j1:5000', distanceM: 2000 },
    ],
    [
      'inside a live jam there is no distance',
      { live: createJamAhead({}, 0, 800) },
      { kind: 'traffic', distanceM: 'none' },
    ],
    [
      'a border wait is an info chip that keeps its distance',
      { live: createBorderAhead({}, '', 0) },
      { kind: 'border', severity: 'info', id: 'live:border:1:ro-hu-1', distanceM: 0 },
    ],
    // 17: the driving time left.
    [
      'no driving time left',
      {
        tacho: tacho(0, { parkingName: 'A1 West', parkingM: 12000, estimated: true }),
        notice: notice(NavNoticeKind.routeUpdated),
      },
      {
        kind: 'breakDue',
        severity: 'critical',
        id: 'break:2:0',
        title: 'Driving time is up',
        detail: 'Break: A1 West · 12 km · estimate · check your tachograph',
        sign: 'parking',
        distanceM: 'none',
      },
    ],
    [
      '900 s left is bucket 15, critical',
      { tacho: tacho(900) },
      { id: 'break:2:15', severity: 'critical', detail: '' },
    ],
    ['900.5 s left is bucket 30, a warning', { tacho: tacho(900.5) }, { id: 'break:2:30', severity: 'warning' }],
    ['2699 s left is bucket 45', { tacho: tacho(2699) }, { id: 'break:2:45', severity: 'warning' }],
    ['2700 s left shows no break', { tacho: tacho(2700) }, undefined],
    [
      'a rest stop without a distance reads 0 m',
      { tacho: tacho(1200, { parkingName: 'Nădlac' }) },
      { detail: 'Break: Nădlac · 0 m' },
    ],
    // 18: notices still showing.
    [
      'back on route with the way back’s length',
      { notice: notice(NavNoticeKind.rejoined, { distanceM: 1250 }), gpsLost: true },
      { kind: 'rejoin', severity: 'positive', id: `rejoined:${STAMP}`, detail: 'Back on route in 1.3 km · +2 min' },
    ],
    ['back on route without one', { notice: notice(NavNoticeKind.rejoined) }, { detail: '' }],
    [
      'route updated',
      { notice: notice(NavNoticeKind.routeUpdated) },
      { kind: 'routeUpdated', severity: 'info', id: `updated:${STAMP}` },
    ],
    [
      're-checked',
      { notice: notice(NavNoticeKind.routeRechecked) },
      {
        kind: 'routeUpdated',
        id: `rechecked:${STAMP}`,
        title: 'New route: the old way now has a closure or a restriction',
      },
    ],
    [
      'arrived at a named stop',
      { notice: notice(NavNoticeKind.arrived, { name: 'Depot' }) },
      { kind: 'arrived', severity: 'positive', id: `arrived:${STAMP}`, title: 'Arrived: Depot', detail: '' },
    ],
    [
      'arrived with the side known',
      {
        phase: NavPhase.complete,
        notice: notice(NavNoticeKind.arrived, { arrival: NavArrival.of(undefined, undefined, 'right') }),
      },
      { title: 'You have arrived', detail: 'The destination is on the right' },
    ],
    [
      'arrived at the last legal point',
      {
        phase: NavPhase.complete,
        notice: notice(NavNoticeKind.arrived, { arrival: NavArrival.of(45, lastMile, undefined) }),
      },
      {
        kind: 'arrived',
        severity: 'warning',
        id: `lastMile:${STAMP}`,
        title: 'Last legal point',
        detail: 'Destination 850 m away, heading NE',
      },
    ],
    ['a notice past its showing', { notice: NavNotice.at(now.add(-6000), NavNoticeKind.routeUpdated) }, undefined],
    // 19, 20: other losses of the position, then nothing.
    [
      'waiting for the first fix is a warning',
      { gpsLost: true, gpsLossReason: NavGpsLossReason.waitingForFirstFix },
      { kind: 'gpsLost', severity: 'warning', id: 'gps:waitingForFirstFix', title: 'Searching for GPS…' },
    ],
    ['a loss without a reason', { gpsLost: true }, { severity: 'warning', id: 'gps:lost' }],
    ['nothing to tell', {}, undefined],
  ])('%s', (_case, patch, expected) => {
    const alert = NavAlertPolicy.pick(base.copyWith(patch), now, en, truck);
    // Rows that expect nothing compare the alert itself, since `shown` needs an object to read its
    // keys from. If an alert turns up after all, the failure then prints it whole.
    expect(expected === undefined ? alert : shown(alert, expected)).toEqual(expected);
  });
});

// Called directly rather than through `pick`, so that verdicts and levels can be tested that
// `pick` would pass over, such as a restriction without a level, which never becomes the chip
// there.
describe('NavAlertPolicy.restrictionAlert', () => {
  // The id is "restriction:", the key, then the level. An item with an empty key uses its sign's
  // kind and value instead, giving "height:3.8". An item without a verdict is as critical as a
  // conflict. Because the level is part of the id, the same restriction going from far to near
  // becomes a new alert.
  it.each<[string, Partial<NavRestrictionAheadFields>, string, string]>([
    ['a keyed conflict at the near level', {}, 'restriction:r1:near', 'critical'],
    ['a far one', { level: NavRestrictionLevel.far }, 'restriction:r1:far', 'critical'],
    ['one without a level reads far', { level: undefined }, 'restriction:r1:far', 'critical'],
    ['a native item is known by its sign', { key: '', judged: undefined }, 'restriction:height:3.8:near', 'critical'],
    [
      'a conditional one on the planned route',
      { judged: NavRestrictionVerdict.conditional },
      'restriction:r1:near',
      'info',
    ],
    [
      'an exception one in free drive',
      { judged: NavRestrictionVerdict.exception, onRoute: false },
      'restriction:r1:near',
      'warning',
    ],
    ['a passing one', { judged: NavRestrictionVerdict.passes }, 'restriction:r1:near', 'info'],
  ])('%s', (_case, patch, id, severity) => {
    const alert = NavAlertPolicy.restrictionAlert(restriction(patch), en, truck);
    expect([alert.id, alert.severity, alert.kind]).toEqual([id, severity, 'restriction']);
  });

  // At 0 m the distance is left out, unlike a border wait or a way-back hint, which keep their 0.
  it('gives no distance at the restriction itself', () => {
    expect(NavAlertPolicy.restrictionAlert(restriction({ distanceM: 0 }), en, truck).distanceM).toBeUndefined();
  });
});

describe('NavAlertPolicy.passingChip', () => {
  // The key is what the tests read back, so each restriction in a list needs its own.
  const passes = (key: string, distanceM: number) =>
    restriction({ key, distanceM, judged: NavRestrictionVerdict.passes });

  it('is the nearest passing restriction within 2000 m', () => {
    // The order is deliberate: 1500 m stands before 900 m, so taking the first match would give
    // 'a'. The conflict at 400 m is nearer than both but must be skipped, because it does not
    // pass.
    const state = base.copyWith({ restrictions: [passes('far', 2001), passes('a', 1500), passes('b', 900), conflict] });
    expect(NavAlertPolicy.passingChip(state)?.key).toBe('b');
    // With only the one at 2001 m left, nothing comes back, which shows that it is out of range
    // and not merely beaten by a nearer one.
    expect(NavAlertPolicy.passingChip(base.copyWith({ restrictions: [passes('far', 2001)] }))).toBeUndefined();
  });

  // The passing chip depends on the alert already stored in the state, so the alert has to be
  // picked and set before the passing chip is asked for.
  it('is none while a restriction is the chip', () => {
    const state = base.copyWith({ restrictions: [passes('b', 900)] });
    // This chip is about r1 while the passing restriction is 'b': a restriction alert hides the
    // passing chip even when the two concern different restrictions.
    const chip = NavAlertPolicy.restrictionAlert(conflict, en, truck);
    expect(NavAlertPolicy.passingChip(state.copyWith({ alert: chip }))).toBeUndefined();
  });
});

// Eight arrows, each covering 45° centred on its direction, with the lower edge included: 22.5°
// already turns to ↗, and 337.5° is back at ↑. Bearings outside 0 to 360 wrap round first: -90 is
// 270 and gives ←, -22.6 is 337.4 and gives ↖, and 855 is 135 and gives ↘.
describe('compassArrow', () => {
  it.each([
    [0, '↑'],
    [22.4, '↑'],
    [22.5, '↗'],
    [90, '→'],
    [180, '↓'],
    [337.4, '↖'],
    [337.5, '↑'],
    [-90, '←'],
    [-22.6, '↖'],
    [720 + 135, '↘'],
  ])('%s° gives %s', (bearing, arrow) => {
    expect(compassArrow(bearing)).toBe(arrow);
  });
});

describe('NavAlertVoice', () => {
  // A moment the given number of seconds after `now`; the voice gets its time as an argument, so
  // 180 s can pass without waiting or a fake clock.
  const at = (seconds: number) => now.add(seconds * 1000);
  // The notice is picked at the moment it is raised, so it is always still showing. Its id holds
  // its own end time, so notices raised at different seconds are different alerts to the voice.
  const routeUpdated = (raisedAt: DateTime) =>
    NavAlertPolicy.pick(
      base.copyWith({ notice: NavNotice.at(raisedAt, NavNoticeKind.routeUpdated) }),
      raisedAt,
      en,
      truck,
    );

  // undefined means that the alert is shown without a clip. Severity does not decide this: "no
  // legal route" is critical and silent, while a way-back hint is only a warning and speaks.
  it.each<[string, NavViewStatePatch, string | undefined]>([
    ['no way back', { noRejoin: true }, 's_no_rejoin'],
    ['a way-back hint', { hint: hint(NavHintReason.offline) }, 's_follow_signs'],
    ['location denied', { gpsLost: true, gpsLossReason: NavGpsLossReason.locationDenied }, 's_location_off'],
    ['a weak signal', { gpsLost: true, gpsLossReason: NavGpsLossReason.signalLost }, undefined],
    ['no legal route', { hint: hint(NavHintReason.noLegalRoute) }, undefined],
    ['a re-checked route', { notice: notice(NavNoticeKind.routeRechecked) }, undefined],
    ['a hazard', { hazard: createHazardAhead() }, undefined],
  ])('the clip of %s', (_case, patch, key) => {
    // The alert comes from `pick` and not from a hand-made one, so a row also breaks if the ids or
    // kinds that the clip is chosen by change in the policy.
    expect(NavAlertVoice.keyFor(NavAlertPolicy.pick(base.copyWith(patch), now, en, truck))).toBe(key);
  });

  it('voices an alert when it is first shown, not when it comes again with a smaller distance', () => {
    const voice = new NavAlertVoice();
    const first = NavAlertPolicy.pick(base.copyWith({ hint: hint(NavHintReason.offline, 300) }), now, en, truck);
    const nearer = NavAlertPolicy.pick(base.copyWith({ hint: hint(NavHintReason.offline, 120) }), now, en, truck);
    // Both hints have the id "hint:offline" and differ only in distance and detail, which equality
    // ignores. The silence in the next line rests on this.
    expect(nearer?.equals(first)).toBe(true);
    // The voice remembers what it was given, so the calls must run in order of time; an array
    // literal evaluates its elements from left to right.
    expect([voice.next(first, at(0)), voice.next(nearer, at(1))]).toEqual(['s_follow_signs', undefined]);
  });

  it('voices two route-updated notices within 180 s once, and again after 180 s', () => {
    const voice = new NavAlertVoice();
    // Even seconds bring a fresh notice and odd seconds bring no alert, so each notice counts as
    // newly shown. The one at 0 s speaks. The one at 100 s is a different alert but comes too
    // early for the same clip. The one at 280 s is far enough from the last spoken clip and speaks
    // again.
    const heard = [0, 1, 100, 101, 280, 281].map((s) =>
      voice.next(s % 2 === 0 ? routeUpdated(at(s)) : undefined, at(s)),
    );
    expect(heard).toEqual(['s_route_updated', undefined, undefined, undefined, 's_route_updated', undefined]);
  });

  // Offline and no answer are different alerts that share the clip 's_follow_signs', so the
  // second, at 60 s, stays silent. The third speaks at exactly 180 s, which shows two rules: the
  // limit itself is enough, and a silenced alert does not restart the count, as only 120 s have
  // passed since 60 s.
  it('keeps the 180 s per key, not per alert', () => {
    const voice = new NavAlertVoice();
    const offline = NavAlertPolicy.pick(base.copyWith({ hint: hint(NavHintReason.offline) }), now, en, truck);
    const noAnswer = NavAlertPolicy.pick(base.copyWith({ hint: hint(NavHintReason.noAnswer) }), now, en, truck);
    expect([voice.next(offline, at(0)), voice.next(noAnswer, at(60)), voice.next(offline, at(180))]).toEqual([
      's_follow_signs',
      undefined,
      's_follow_signs',
    ]);
  });
});

describe('NavAlert equality', () => {
  // Detail and distance change while the truck moves, so they must not make a new alert. Equal
  // alerts must also have equal hash codes, or hashed lookups would treat them as different.
  it('holds for the same id, kind and title whatever the detail and distance', () => {
    const a = new NavAlert({ kind: 'hazard', severity: 'warning', title: 'Bend', id: 'h', distanceM: 300 });
    const b = new NavAlert({ kind: 'hazard', severity: 'warning', title: 'Bend', id: 'h', detail: 'x', distanceM: 90 });
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    // Kind and title are the same here and only the id differs, which is enough to make it another
    // alert.
    expect(a.equals(new NavAlert({ kind: 'hazard', severity: 'warning', title: 'Bend', id: 'h2' }))).toBe(false);
  });
});
