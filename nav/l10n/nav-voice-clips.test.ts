// Clip lists beside the spoken alert lines: a list exists only when every clip it needs was
// recorded, so a rounded distance, delay or speed without a recording must give no list at all.

import { describe, expect, it } from 'vitest';
import { NavRestrictionKind } from '../api/restrictions';
import { NavDrivingLimitKind } from '../core/nav-driving-clock';
import { NavRestrictionAhead, NavRestrictionVerdict, NavSign, NavSignKind } from '../core/nav-restriction-ahead';
import { ZorvNavUnits } from '../platform/nav-config';
import {
  createBorderAhead,
  createCamera,
  createHazard,
  createItem,
  createJamAhead,
  createTrafficAhead,
  createZone,
} from './alert-harness';
import { NavVoiceClips as C, navClipBuilder } from './nav-voice-clips';
import { ZorvNavStrings } from './zorv-nav-strings';

const en = ZorvNavStrings.of('en');
const ro = ZorvNavStrings.of('ro');
/**
 * English imperial needs leads in feet: 150 m is about 492 ft and uses in_ft500, while 400 m is
 * about 1312 ft and would need in_ft1300.
 */
const enImperial = ZorvNavStrings.of('en', { units: ZorvNavUnits.imperial });
/**
 * Romanian keeps metre leads even in imperial units; only the speed limit changes, with 80 km/h
 * becoming limit_50.
 */
const roImperial = ZorvNavStrings.of('ro', { units: ZorvNavUnits.imperial });

/**
 * The default is a height conflict on the route, right at the truck. The verdict is set through
 * judged, so a patch can call the item tight or passing without touching the 380 and 400 figures.
 * The patch is spread last, so an explicit undefined clears kind or judged.
 */
function createRestriction(
  patch: Partial<ConstructorParameters<typeof NavRestrictionAhead>[0]> = {},
): NavRestrictionAhead {
  return new NavRestrictionAhead({
    sign: new NavSign({ kind: NavSignKind.height, value: '3.8' }),
    distanceM: 0,
    limit: 380,
    truck: 400,
    unit: 'cm',
    road: 'DN1',
    key: 'r1',
    group: '',
    judged: NavRestrictionVerdict.conflict,
    kind: NavRestrictionKind.height,
    cond: '',
    exc: '',
    onRoute: true,
    ...patch,
  });
}

describe('building a list', () => {
  const { line } = navClipBuilder;

  // The prefix is given last, as an option, but must come out first, because the clips are listed
  // in the order they are spoken.
  it('puts prefix, lead, clip and detail in order and freezes the list', () => {
    const list = line('in_m400', 'w_speedcam', 'limit_80', { prefix: 'attention' });
    expect(list).toEqual(['attention', 'in_m400', 'w_speedcam', 'limit_80']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  // One gap voids the whole list, so no half sentence is returned. A missing detail is fatal only
  // when detailAsked says it was expected; otherwise the line simply ends after the clip.
  it.each([
    ['no clip', line('in_m400', undefined, undefined)],
    ['no lead', line(undefined, 'w_speedcam', undefined)],
    ['an asked detail missing', line('in_m400', 'w_speedcam', undefined, { detailAsked: true })],
    ['an id outside the catalogue', line('in_m400', 'w_speedcam', 'limit_85')],
  ])('gives none with %s', (_case, list) => {
    expect(list).toBeUndefined();
  });

  // Without the leadless option the same call gives no list, as the "no lead" case shows.
  it('lets a clip stand alone when asked to', () => {
    expect(line(undefined, 's_danger_zone', undefined, { leadless: true })).toEqual(['s_danger_zone']);
  });
});

describe('clip lists', () => {
  // A distance is not moved to a neighbouring recording: 1.2 km gives no list instead of borrowing
  // in_km1. The danger zone and the average-speed end are complete sentences, so they stand
  // without a lead.
  it.each([
    [
      'a camera 400 m ahead with a limit',
      en,
      createCamera({ maxspeed_kmh: 80 }),
      ['in_m400', 'w_speedcam', 'limit_80'],
    ],
    ['the same in English imperial (no in_ft1300)', enImperial, createCamera({ maxspeed_kmh: 80 }), undefined],
    ['150 m ahead in English imperial', enImperial, createCamera({}, { distanceM: 150 }), ['in_ft500', 'w_speedcam']],
    [
      'Romanian imperial: metres, limit in mph',
      roImperial,
      createCamera({ maxspeed_kmh: 80 }),
      ['in_m400', 'w_speedcam', 'limit_50'],
    ],
    ['1.2 km ahead (no in_m1200)', en, createCamera({}, { distanceM: 1200 }), undefined],
    ['a camera without a distance (no in_m0)', en, createCamera({}, {}), undefined],
    ['a red-light camera', en, createCamera({ kind: 'red_light' }), ['in_m400', 'w_redlight']],
    ['a danger zone', en, createCamera({ mode: 'zone' }, {}), ['s_danger_zone']],
    ['an average-speed end', en, createCamera({ kind: 'average_end' }), ['s_average']],
  ])('speed camera: %s', (_case, s, warning, list) => {
    expect(C.speedcamClips(s, warning)).toEqual(list);
  });

  // Zone distances switch to kilometres at 1000 m. Just below that, 980 rounds to 1000 but still
  // asks for a metre clip, which does not exist.
  it.each([
    ['980 m ahead (no in_m1000)', 980, undefined],
    ['1000 m ahead', 1000, ['in_km1', 'w_z_lez', 's_zone_forbidden']],
  ])('zone %s', (_case, distanceM, list) => {
    expect(C.zoneClips(en, createZone(), distanceM)).toEqual(list);
  });

  // The zone's kind picks the middle clip. For the last clip a sticker or charge requirement goes
  // before the verdict; with no requirement, the verdict decides between registration, permit and
  // unknown. An allowed zone has nothing to announce.
  it.each([
    [{ verdict: 'allowed' }, undefined],
    [{ verdict: 'needs_registration', requirement: 'sticker' }, ['in_km2', 'w_z_lez', 's_zone_sticker']],
    [{ verdict: 'needs_registration' }, ['in_km2', 'w_z_lez', 's_zone_registration']],
    [{ verdict: 'needs_permit', requirement: 'charge', kind: 'charge' }, ['in_km2', 'w_z_charge', 's_zone_charge']],
    [{ verdict: 'needs_permit', kind: 'access' }, ['in_km2', 'w_z_access', 's_zone_permit']],
    [{ verdict: 'unknown', kind: 'zez' }, ['in_km2', 'w_z_zez', 's_zone_unknown']],
  ])('zone verdict %j', (zone, list) => {
    expect(C.zoneClips(en, createZone(zone), 2000)).toEqual(list);
  });

  // 720 s is 12 minutes and is brought to delay_10, while 2100 s is 35 minutes and has no step, so
  // the whole list is dropped. A delay of 30 s asks for no detail and the list survives without
  // one. A blocked road is announced as a closure whatever caused it.
  it.each([
    ['a jam with 35 minutes (no step)', { delay_s: 2100 }, {}, undefined],
    ['a jam with 12 minutes', { delay_s: 720 }, {}, ['in_km3', 'w_t_jam', 'delay_10']],
    ['a jam with 30 s (no detail asked)', { delay_s: 30 }, {}, ['in_km3', 'w_t_jam']],
    ['a blocked accident', { kind: 'accident', blocked: true }, {}, ['in_km3', 'w_t_closure']],
    ['roadworks', { kind: 'roadworks' }, {}, ['in_km3', 'w_works']],
    ['an event 949 m ahead', { kind: 'weather' }, { distanceM: 949 }, ['in_m950', 'w_t_weather']],
    ['inside the event', {}, { inside: true, distanceM: 0, leftM: 500 }, undefined],
  ])('traffic: %s', (_case, event, at, list) => {
    expect(C.trafficClips(en, createTrafficAhead(event, { distanceM: 3000, ...at }))).toEqual(list);
  });

  // Even 300 m becomes in_km1 here, unlike the camera and hazard lists, which use metre clips at
  // such distances. A wait of 50 minutes is brought to wait_45, and 600 minutes has no step at
  // all.
  it('says a border wait 300 m ahead in kilometres with the wait brought to a step', () => {
    expect(C.liveClips(en, createBorderAhead({ wait_min: 50 }), 300)).toEqual(['in_km1', 'w_border', 'wait_45']);
    expect(C.liveClips(en, createBorderAhead({ wait_min: 600 }), 300)).toBeUndefined();
  });

  // The steps match those of the traffic jams above: 12 minutes gives delay_10 and 35 minutes
  // gives no list.
  it('gives a fleet jam its delay clip, and none without a recorded step', () => {
    expect(C.liveClips(en, createJamAhead({ delay_s: 720 }), 2000)).toEqual(['in_km2', 'w_t_jam', 'delay_10']);
    expect(C.liveClips(en, createJamAhead({ delay_s: 2100 }), 2000)).toBeUndefined();
  });

  // At 0 m "attention" takes the place of the distance lead. The tunnel at 950 m already uses
  // in_km1, since restrictions turn to kilometres earlier than zones do. The tight clip carries no
  // margin, and a passing restriction ends after its name.
  it.each([
    ['at the truck, on the route', {}, ['attention', 'w_r_height', 's_conflict_route']],
    ['at the truck, in free drive', { onRoute: false }, ['attention', 'w_r_height', 's_conflict']],
    [
      'passing, 2 km ahead',
      { distanceM: 2000, kind: NavRestrictionKind.weight, judged: NavRestrictionVerdict.passes },
      ['in_km2', 'w_r_weight'],
    ],
    ['tight', { distanceM: 500, judged: NavRestrictionVerdict.tight }, ['in_m500', 'w_r_height', 's_tight']],
    [
      'conditional tunnel',
      { distanceM: 950, kind: NavRestrictionKind.tunnelCat, judged: NavRestrictionVerdict.conditional },
      ['in_km1', 'w_r_tunnel_cat', 's_conditional'],
    ],
    ['an exception', { judged: NavRestrictionVerdict.exception }, undefined],
    ['a native item without a kind', { kind: undefined, judged: undefined }, undefined],
  ])('restriction %s', (_case, patch, list) => {
    expect(C.restrictionClips(en, createRestriction(patch))).toEqual(list);
  });

  // The parking is optional: without a distance or a name the rest clip stands alone. Once both
  // are present its lead must exist, so 23 km voids the rest clip too. The name itself never
  // enters the list.
  it.each([
    ['a parking 2 km ahead', 30, 2000, 'A1 West', ['rest_daily_30', 'in_km2', 'w_parking']],
    ['a parking 23 km ahead (no in_km23)', 30, 23000, 'A1 West', undefined],
    ['no parking', 30, undefined, undefined, ['rest_daily_30']],
    ['a parking without a name', 30, 2000, '', ['rest_daily_30']],
    ['25 minutes left (no step)', 25, 2000, 'A1 West', undefined],
  ])('rest warning with %s', (_case, minutes, distanceM, name, list) => {
    expect(C.restSoonClips(en, NavDrivingLimitKind.dailyRest, minutes, distanceM, name)).toEqual(list);
  });

  // The limit kind and the minutes together form a single clip id, and with no parking passed that
  // clip is the whole list.
  it('names the break and the weekly rest clips by kind', () => {
    expect(C.restSoonClips(ro, NavDrivingLimitKind.breakDue, 60)).toEqual(['rest_break_60']);
    expect(C.restSoonClips(ro, NavDrivingLimitKind.weeklyRest, 5)).toEqual(['rest_weekly_5']);
  });

  // The advisory speed is a separate detail: 35 is brought to advisory_30, while 15 has no step.
  // The grade is part of the clip id itself. A grade of 16 % gives no list and does not fall back
  // to the plain descent clip, which is used only when no grade is known.
  it.each([
    [
      'a hairpin with 35 km/h',
      createHazard({ kind: 'hairpin' }, { advisory_kmh: 35 }),
      ['in_m300', 'w_hairpin', 'advisory_30'],
    ],
    ['a hairpin with 15 km/h (no step)', createHazard({ kind: 'hairpin' }, { advisory_kmh: 15 }), undefined],
    [
      'a steep descent of 8 %',
      createHazard({ kind: 'steep_descent' }, { grade_pct: 8 }),
      ['in_m300', 'w_steep_descent_g8'],
    ],
    ['a steep descent of 16 %', createHazard({ kind: 'steep_descent' }, { grade_pct: 16 }), undefined],
    ['a steep descent without grade', createHazard({ kind: 'steep_descent' }), ['in_m300', 'w_steep_descent']],
    ['a speed-camera hazard', createHazard({ kind: 'speed_camera' }), ['in_m300', 'w_speedcam']],
    ['a steep climb', createHazard({ kind: 'steep_ascent' }), undefined],
    ['an unpaved road', createHazard({ kind: 'unpaved' }), undefined],
    ['a speed bump', createHazard({ kind: 'traffic_calming' }), undefined],
  ])('hazard: %s', (_case, hazard, list) => {
    expect(C.hazardClips(en, hazard, 300)).toEqual(list);
  });

  // Works share the w_works clip with the roadworks in the traffic list. From 1000 m the lead is
  // in kilometres, so one metre decides between a list and none.
  it.each([
    ['closed', 999, undefined],
    ['closed', 1000, ['in_km1', 'w_closed']],
    ['works', 600, ['in_m600', 'w_works']],
    ['low_clearance', 5000, ['in_km5', 'w_low_clearance']],
  ])('temporary %s at %i m', (kind, distanceM, list) => {
    // 999 m rounds to the unrecorded in_m1000.
    expect(C.temporaryClips(en, createItem({ kind }), distanceM)).toEqual(list);
  });
});
