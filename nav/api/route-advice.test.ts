/*
 * Pins how a route alternative is built from decoded JSON, what it borrows from the answer around
 * it, and what its accessors derive for a given truck. Alternatives start from one full fixture
 * whose members are patched per case. A helper parses it and throws when nothing comes out, while
 * cases about rejection or shared references call the parser directly. Route warnings and
 * later-departure hints are also checked on their own, the latter once under a different device
 * time zone.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pickInTimeZones } from '../../platform/time-zone-harness';
import { LastMileEnd } from './last-mile';
import {
  LaterDeparture,
  RouteAlternative,
  routeAnswerShared,
  RouteSummary,
  RouteWarning,
  RouteWarningKind,
  routeWarningKindFromWire,
  routeWarningKindWire,
} from './route-advice';
import { TemporaryKind } from './temporary-items';
import { TruckSpecs, VehicleType } from './vehicle';
import type { JsonMap } from './wire-read';

/**
 * A GeoJSON polygon: longitude comes before latitude, and the first position is repeated to close
 * the ring. The tests compare it only by reference, so its outline has no effect on them.
 */
const square = {
  type: 'Polygon',
  coordinates: [
    [
      [16.3, 48.1],
      [16.4, 48.1],
      [16.4, 48.2],
      [16.3, 48.1],
    ],
  ],
};

/**
 * Gives a new object on each call, so no two fixtures share a route document and identity checks
 * on it mean something.
 */
function createOsrm(): JsonMap {
  return { code: 'Ok', routes: [{ geometry: 'o{~|zA_mhr^??', distance: 412000, duration: 18000, legs: [] }] };
}

/**
 * The patch is spread last and replaces whole members: patching the summary with a duration alone
 * also removes its distance and countries. A member patched with undefined stands for a missing
 * one. Hazards, temporary items and zones are listed out of route order, and several lists hold an
 * unreadable entry, so that sorting and dropping show in the results.
 */
function createAlternativeJson(patch: JsonMap = {}): JsonMap {
  return {
    id: ' alt-1 ',
    osrm: createOsrm(),
    summary: { distance_m: 412000, duration_s: 18000, toll: true, ferry: false, countries: ['ro', 'hu ', 'AT'] },
    check: { ok: true, matched_m: 411000, total_m: 412000 },
    warnings: [
      { kind: 'ban', country: ' at ', from: '2024-05-11T22:00:00+02:00', detail: ' weekend ban ' },
      'not a warning',
      { kind: 'unverified_speed', detail: 'A1' },
    ],
    ranking_reason: 'fastest legal',
    eta_with_waits_s: 19800,
    hazards: [
      { kind: 'steep_descent', from_m: 9000, to_m: 11000 },
      { kind: 'volcano', from_m: 1 },
      { kind: 'curve', from_m: 3000 },
    ],
    live: { jams: [], delay_s: 120 },
    temporary_items: [
      { kind: 'low_clearance', from_m: 5000 },
      { kind: 'works', from_m: 2000 },
    ],
    restrictions_along: [
      { kind: 'height', value: 380, from_m: 7000 },
      { kind: 'nonsense', from_m: 1 },
    ],
    restrictions_along_truncated: true,
    tolls: { status: 'complete', total_eur: 42.5 },
    zones: [
      { id: 'vienna-lez', name: 'Vienna LEZ', entry_km: 400, exit_km: 410, verdict: 'needs_registration' },
      { id: 'graz', entry_km: 200, exit_km: 205, verdict: 'allowed' },
    ],
    rest_plan: { duration_with_rests_s: 21600, stops: [] },
    ...patch,
  };
}

/**
 * Parses the patched fixture together with the answer-level members. Throwing here keeps a
 * rejected fixture from passing as an undefined value in cases that expect undefined.
 */
function parse(patch: JsonMap = {}, answer: JsonMap = {}): RouteAlternative {
  const alternative = RouteAlternative.tryParse(createAlternativeJson(patch), routeAnswerShared(answer));
  if (!alternative) throw new Error('fixture did not parse');
  return alternative;
}

describe('RouteAlternative.tryParse', () => {
  it('reads the route, its summary, check, warnings and every section', () => {
    // Kept in a variable because the route document is compared by identity with the one inside
    // it.
    const json = createAlternativeJson();
    const alternative = RouteAlternative.tryParse(json);
    expect(alternative?.id).toBe('alt-1');
    // The route document is the decoded object itself: the engine receives it untouched.
    expect(alternative?.osrm).toBe(json['osrm']);
    // Summary countries are upper-cased but not trimmed: "hu " becomes "HU " with its blank,
    // whereas the id above and the warning's country below lose theirs.
    expect(alternative?.summary).toEqual(
      new RouteSummary({
        distanceM: 412000,
        durationS: 18000,
        toll: true,
        ferry: false,
        countries: ['RO', 'HU ', 'AT'],
      }),
    );
    expect(alternative?.check.ok).toBe(true);
    // The plain text between the two warnings is dropped, and a warning without a country reads as
    // an empty string rather than undefined.
    expect(alternative?.warnings.map((w) => [w.kind, w.country, w.detail])).toEqual([
      [RouteWarningKind.ban, 'AT', 'weekend ban'],
      [RouteWarningKind.unverifiedSpeed, '', 'A1'],
    ]);
    // 22:00 at +02:00 is 20:00 UTC. Converting first makes the check independent of the device's
    // own zone.
    expect(alternative?.warnings[0]?.from?.toUtc().hour).toBe(20);
    expect(alternative?.rankingReason).toBe('fastest legal');
    // Sorted by start: 9000 and 3000 come out as 3000, 9000. The unknown "volcano" would have come
    // first at 1 had it been kept.
    expect(alternative?.hazards.map((h) => h.fromM)).toEqual([3000, 9000]);
    expect(alternative?.live?.delayS).toBe(120);
    expect(alternative?.temporaryItems.map((t) => t.kind)).toEqual([TemporaryKind.works, TemporaryKind.lowClearance]);
    expect(alternative?.restrictionsAlong.map((r) => r.fromM)).toEqual([7000]);
    expect(alternative?.restrictionsAlongTruncated).toBe(true);
    expect(alternative?.tolls?.totalEur).toBe(42.5);
    // Zones follow the kilometre of entry, 200 before 400. Only the zone that needs registration
    // reaches the warning list; the allowed one does not.
    expect(alternative?.zones.map((z) => z.id)).toEqual(['graz', 'vienna-lez']);
    expect(alternative?.zonesWarning.map((z) => z.id)).toEqual(['vienna-lez']);
    expect(alternative?.restPlan?.stops).toEqual([]);
    expect([alternative?.banConflicts, alternative?.borderChoice, alternative?.lastMile]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // An alternative needs a non-empty list of routes and a summary map, otherwise it is refused as
  // a whole. An "osrm" given as text is not decoded a second time, even when the text itself holds
  // a route.
  it.each<[string, unknown]>([
    ['routes as an empty list', createAlternativeJson({ osrm: { code: 'Ok', routes: [] } })],
    ['routes that are no list', createAlternativeJson({ osrm: { code: 'Ok', routes: { 0: {} } } })],
    ['no osrm', createAlternativeJson({ osrm: undefined })],
    ['osrm as text', createAlternativeJson({ osrm: '{"routes":[{}]}' })],
    ['no summary', createAlternativeJson({ summary: undefined })],
    ['a summary that is a list', createAlternativeJson({ summary: [412000] })],
    ['an alternative that is a list', [createAlternativeJson()]],
  ])('is none with %s', (_name, json) => {
    expect(RouteAlternative.tryParse(json)).toBeUndefined();
  });

  it('reads every malformed section as its empty value and keeps the alternative', () => {
    // All sections are broken at once, which also shows that one bad section does not disturb the
    // reading of the next.
    const alternative = parse({
      id: null,
      check: 'ok',
      warnings: { kind: 'ban' },
      ban_conflicts: 'none',
      eta_with_waits_s: '5400',
      ranking_reason: 17,
      conditional_notes: 3,
      hazards: {},
      live: [],
      temporary_items: 'x',
      restrictions_along: null,
      restrictions_along_truncated: 'true',
      tolls: { status: 'free' },
      border_choice: { crossing_id: '' },
      zones: {},
      last_mile: { end: 'start' },
      rest_plan: { duration_with_rests_s: -1 },
      summary: { distance_m: '412000.5', duration_s: null, toll: 'yes', countries: 'RO' },
    });
    // Leniency differs by field: the number 17 becomes the text "17" as a ranking reason, yet
    // "5400" as text is not accepted for the eta with waits.
    expect(alternative).toMatchObject({
      id: '',
      warnings: [],
      banConflicts: undefined,
      etaWithWaitsS: undefined,
      rankingReason: '17',
      conditionalNotes: [],
      hazards: [],
      live: undefined,
      temporaryItems: [],
      restrictionsAlong: [],
      restrictionsAlongTruncated: false,
      tolls: undefined,
      borderChoice: undefined,
      zones: [],
      lastMile: undefined,
      restPlan: undefined,
    });
    expect(alternative.check.ok).toBe(false);
    // Unlike that eta, the summary's distance accepts numeric text. A null duration reads as 0,
    // "yes" is not true, and countries given as text leave an empty list.
    expect(alternative.summary).toEqual(
      new RouteSummary({ distanceM: 412000.5, durationS: 0, toll: false, ferry: false, countries: [] }),
    );
    expect(alternative.waitS).toBe(0);
  });

  // Only the boolean true passes the check; a missing check or the text "true" counts as failed.
  it('reads an alternative without a check as failed, so that the clients drop it', () => {
    expect(parse({ check: undefined }).check.ok).toBe(false);
    expect(parse({ check: { ok: 'true' } }).check.ok).toBe(false);
  });

  // The difference matters to the warnings for a truck: a missing list keeps the general ban
  // warning for a heavy truck, an empty one removes it.
  it('keeps an empty ban-conflict list apart from a missing one', () => {
    expect(parse({ ban_conflicts: [] }).banConflicts).toEqual([]);
    expect(parse().banConflicts).toBeUndefined();
  });
});

describe('RouteAlternative answer-level fallbacks', () => {
  const answerVehicle = { type: 'rigid', gross_kg: 18000 };

  // Null and missing both fall back to the answer's vehicle, but a vehicle that is present and
  // unreadable gives none. This is stricter than the later departure and the last mile below,
  // where an unreadable value falls back too.
  it.each<[string, JsonMap, JsonMap, VehicleType | undefined]>([
    ['its own vehicle', { vehicle: { type: 'van' } }, { vehicle: answerVehicle }, VehicleType.van],
    ["the answer's when its own is null", { vehicle: null }, { vehicle: answerVehicle }, VehicleType.rigid],
    ["the answer's when its own is missing", {}, { vehicle: answerVehicle }, VehicleType.rigid],
    ['none when its own is text', { vehicle: 'rigid' }, { vehicle: answerVehicle }, undefined],
    ["none when the answer's is text", {}, { vehicle: 'rigid' }, undefined],
    ['none when neither has one', {}, {}, undefined],
  ])('takes %s', (_name, patch, answer, expected) => {
    expect(parse(patch, answer).vehicle?.type).toBe(expected);
  });

  // The two days tell the sources apart: 12 comes from the answer, 13 from the alternative. The
  // unreadable "soon" therefore ends at 12.
  it("falls back to the answer's later departure only when its own does not read", () => {
    const answer = { depart_not_before: '2024-05-12T06:00:00Z' };
    expect(parse({}, answer).laterDeparture?.departNotBefore.toUtc().day).toBe(12);
    expect(parse({ depart_not_before: 'soon' }, answer).laterDeparture?.departNotBefore.toUtc().day).toBe(12);
    expect(
      parse({ depart_not_before: '2024-05-13T06:00:00Z' }, answer).laterDeparture?.departNotBefore.toUtc().day,
    ).toBe(13);
    expect(parse().laterDeparture).toBeUndefined();
  });

  // An end of "start" is not known, so that last mile is dropped as a whole and the answer's is
  // taken. The alternative's own one names the other end, which makes its precedence visible.
  it("falls back to the answer's last mile only when its own does not read", () => {
    const answer = { last_mile: { end: 'destination', gap_m: 900, legal_point: { lat: 48.2, lng: 16.3 } } };
    const own = { end: 'origin', gap_m: 100, legal_point: { lat: 44.4, lng: 26.1 } };
    expect(parse({}, answer).lastMile?.end).toBe(LastMileEnd.destination);
    expect(parse({ last_mile: { end: 'start' } }, answer).lastMile?.end).toBe(LastMileEnd.destination);
    expect(parse({ last_mile: own }, answer).lastMile?.end).toBe(LastMileEnd.origin);
  });

  it("shares the answer's relaxed avoids and zone shapes by reference across alternatives", () => {
    const answer = {
      avoid_relaxed: [{ country: 'hu', reason: 'destination' }, { country: 'hungary' }],
      zone_shapes: { 'vienna-lez': square },
    };
    // Built once and handed to both parses. Reading the answer separately for each alternative
    // would give equal but distinct lists, and the identity checks below would fail.
    const shared = routeAnswerShared(answer);
    const first = RouteAlternative.tryParse(createAlternativeJson(), shared);
    const second = RouteAlternative.tryParse(createAlternativeJson({ id: 'alt-2' }), shared);
    expect(first?.avoidRelaxed.map((a) => a.country)).toEqual(['HU']);
    expect(second?.avoidRelaxed).toBe(first?.avoidRelaxed);
    // Looks the zone up by id because sorting puts "graz" first. The fixture's zones carry no
    // shape of their own; it comes from the answer's map under the zone id.
    const shapeOf = (alternative: RouteAlternative | undefined) =>
      alternative?.zones.find((z) => z.id === 'vienna-lez')?.shape;
    expect(shapeOf(first)).toBe(square);
    expect(shapeOf(second)).toBe(square);
  });
});

describe('RouteAlternative accessors', () => {
  const heavy = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40000 });
  const car = new TruckSpecs({ type: VehicleType.car });
  const warningKinds = (warnings: readonly RouteWarning[]) => warnings.map((w) => w.kind);

  // For the heavy truck, a conflict list replaces the general ban warning even when the list is
  // empty; without a list that warning stays. The car sees neither ban warnings nor conflicts. The
  // unverified-speed warning is shown in every row.
  it.each<[string, TruckSpecs, unknown, RouteWarningKind[], number]>([
    ['a 40 t truck without a conflict list', heavy, undefined, ['ban', 'unverifiedSpeed'], 0],
    ['a 40 t truck with an empty conflict list', heavy, [], ['unverifiedSpeed'], 0],
    ['a 40 t truck with conflicts', heavy, [{ country: 'at', confirmed: true }], ['unverifiedSpeed'], 1],
    ['a car without a conflict list', car, undefined, ['unverifiedSpeed'], 0],
    ['a car with conflicts', car, [{ country: 'at', confirmed: true }], ['unverifiedSpeed'], 0],
  ])('for %s gives the right warnings and conflicts', (_name, truck, conflicts, kinds, conflictCount) => {
    const alternative = parse({ ban_conflicts: conflicts });
    expect(warningKinds(alternative.warningsFor(truck))).toEqual(kinds);
    // The accessor gives an empty list, not undefined, when no conflict list was reported, so its
    // length can be checked in all rows.
    expect(alternative.banConflictsFor(truck)).toHaveLength(conflictCount);
  });

  // Pins the boundary for a low clearance that states no height: a truck of 350 cm does not get
  // it, one of 351 cm does. Roadworks stay at every height tested.
  it.each<[number, TemporaryKind[]]>([
    [350, [TemporaryKind.works]],
    [351, [TemporaryKind.works, TemporaryKind.lowClearance]],
    [400, [TemporaryKind.works, TemporaryKind.lowClearance]],
  ])('at %d cm keeps the temporary items %j', (heightCm, kinds) => {
    expect(
      parse()
        .temporaryItemsFor(heightCm)
        .map((item) => item.kind),
    ).toEqual(kinds);
  });

  // The match is case-sensitive, as the capitalised "Detour candidate" shows, and a mention of
  // re-routing counts as well.
  it.each<[string, boolean]>([
    ['detour candidate via DN7 because of the closure', true],
    ['found by re-routing', true],
    ['Detour candidate via DN7', false],
    [' detour candidate', true],
    ['', false],
    ['fastest legal', false],
  ])('ranking reason %j is a detour: %s', (rankingReason, expected) => {
    // Leading blanks are trimmed when the reason is read.
    expect(parse({ ranking_reason: rankingReason }).isDetour).toBe(expected);
  });

  // The wait is the eta with waits less the plain duration: 5400 - 3600 = 1800. For 3000 the
  // difference would be -600, which is held at 0.
  it.each<[string, unknown, number]>([
    ['5400 over a 3600 s drive', 5400, 1800],
    ['3000, less than the drive', 3000, 0],
    ['a text', '5400', 0],
    ['none', undefined, 0],
  ])('waits with an eta with waits of %s', (_name, eta, expected) => {
    expect(parse({ eta_with_waits_s: eta, summary: { duration_s: 3600 } }).waitS).toBe(expected);
  });

  // A non-empty route list is enough for the alternative to be read, whatever its first entry
  // holds. The shape then falls back to an empty string when that entry has no textual geometry.
  it.each<[string, unknown, string]>([
    ['a geometry', createOsrm(), 'o{~|zA_mhr^??'],
    ['no geometry', { routes: [{ distance: 1 }] }, ''],
    ['a geometry that is no text', { routes: [{ geometry: { type: 'LineString' } }] }, ''],
    ['a first route that is no object', { routes: ['o{~|zA'] }, ''],
  ])('gives the shape of a first route with %s', (_name, osrm, expected) => {
    expect(parse({ osrm }).shape).toBe(expected);
  });

  it('becomes guidance with its route and sections, without rejoin facts', () => {
    const alternative = parse({
      last_mile: { end: 'destination', gap_m: 900, legal_point: { lat: 48.2, lng: 16.3 } },
    });
    const guidance = alternative.toGuidance(5);
    // Compared by identity here and below: guidance takes over the alternative's own objects
    // instead of copies.
    expect(guidance.osrm).toBe(alternative.osrm);
    expect(guidance.routeVersion).toBe(5);
    expect(guidance.rejoin).toBeUndefined();
    expect(guidance.hazards).toBe(alternative.hazards);
    expect(guidance.live).toBe(alternative.live);
    expect(guidance.temporaryItems).toBe(alternative.temporaryItems);
    expect(guidance.zones).toBe(alternative.zones);
    expect(guidance.restPlan).toBe(alternative.restPlan);
    expect(guidance.restrictions).toBe(alternative.restrictionsAlong);
    expect(guidance.lastMile).toBe(alternative.lastMile);
    // Two undefined values would also pass the identity check above, so the last mile must be
    // shown to exist. The fixture has none by default, hence the patch.
    expect(guidance.lastMile).toBeDefined();
  });
});

describe('RouteWarning', () => {
  // A word that is not recognised reads as `other` instead of dropping the warning. The member
  // name "unverifiedSpeed" is not the wire word, so it lands there too.
  it.each<[unknown, RouteWarningKind]>([
    ['ban', RouteWarningKind.ban],
    ['conditional', RouteWarningKind.conditional],
    ['unverified_speed', RouteWarningKind.unverifiedSpeed],
    ['unverifiedSpeed', RouteWarningKind.other],
    ['', RouteWarningKind.other],
    [undefined, RouteWarningKind.other],
  ])('reads the kind %j as %s', (value, expected) => {
    expect(routeWarningKindFromWire(value)).toBe(expected);
  });

  it('writes each kind back to the word it reads from', () => {
    // Walks the kinds themselves, so a newly added one is covered without touching the test.
    // `other` is skipped because it is the fallback for unrecognised words.
    for (const kind of Object.values(RouteWarningKind)) {
      if (kind !== RouteWarningKind.other) expect(routeWarningKindFromWire(routeWarningKindWire(kind))).toBe(kind);
    }
  });

  it('reads unreadable times as none', () => {
    // The warning itself is kept; only its times are lost, whether given as unreadable text or as
    // a number.
    expect(RouteWarning.fromJson({ kind: 'ban', from: 'Saturday', to: 5 })).toMatchObject({
      from: undefined,
      to: undefined,
    });
  });
});

describe('LaterDeparture.tryParse', () => {
  const hintJson = {
    depart_not_before: '2024-05-10T22:00:00+02:00',
    blocked_by: [{ road: 'A1', detail: 'maxweight:hgv:conditional = 7.5' }, 'x'],
  };

  it('keeps the instant and the clock time printed for the place', () => {
    // 22:00 at +02:00 gives the UTC instant at hour 20, while the wall time keeps the printed hour
    // 22. The wall time is not marked as UTC: its fields are for display at the place, and the
    // instant is the one to compare with.
    const hint = LaterDeparture.tryParse(hintJson);
    expect(hint?.departNotBefore.isUtc).toBe(true);
    expect([hint?.departNotBefore.day, hint?.departNotBefore.hour]).toEqual([10, 20]);
    expect(hint?.departNotBeforeWall.isUtc).toBe(false);
    expect([hint?.departNotBeforeWall.day, hint?.departNotBeforeWall.hour]).toEqual([10, 22]);
    expect(hint?.blockedBy.map((b) => b.road)).toEqual(['A1']);
  });

  it('keeps them on a device far west of the place', () => {
    // New York is four hours behind UTC in May, so a wall time converted to the device's zone
    // would show 16 instead of 22. On a device at +02:00 that mistake would go unnoticed. The
    // function and the fields are named in text, which the type checker does not follow, so a
    // rename must be repeated here.
    const [[fields] = []] = pickInTimeZones(
      ['America/New_York'],
      fileURLToPath(new URL('./route-advice.ts', import.meta.url)),
      'LaterDeparture.tryParse',
      [hintJson],
      [
        'departNotBefore.isUtc',
        'departNotBefore.day',
        'departNotBefore.hour',
        'departNotBeforeWall.isUtc',
        'departNotBeforeWall.day',
        'departNotBeforeWall.hour',
      ],
    );
    // The values stand in the order of the field paths requested above.
    expect(fields).toEqual([true, 10, 20, false, 10, 22]);
  });

  it('uses the instant as the wall time for a date alone', () => {
    // A date alone prints no clock time to preserve, so both members are the same object. The
    // missing "blocked_by" reads as an empty list.
    const hint = LaterDeparture.tryParse({ depart_not_before: '2024-05-10' });
    expect(hint?.departNotBeforeWall).toBe(hint?.departNotBefore);
    expect(hint?.blockedBy).toEqual([]);
  });

  // Without a readable time there is no hint at all, even when blocked roads are listed. A number
  // is not taken as epoch seconds, and a bare timestamp does not replace the map.
  it.each<[string, unknown]>([
    ['no time', { blocked_by: [] }],
    ['an unreadable time', { depart_not_before: 'later' }],
    ['a time as number', { depart_not_before: 1715371200 }],
    ['a text body', '2024-05-10T22:00:00Z'],
  ])('is none with %s', (_name, value) => {
    expect(LaterDeparture.tryParse(value)).toBeUndefined();
  });
});
