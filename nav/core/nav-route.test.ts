/*
 * Builds NavRoute objects from a guidance object wrapped around an OSRM route document, then
 * checks the facts read from it, the warnings added as voice instructions and the JSON that is
 * passed on. Most cases make or load a document, break or extend it in place, build the route, and
 * parse osrmJson again to see where lines landed. Construction does only the cheap part: the text
 * and clip map are made in slices through writeOsrmJson, or in one go when osrmJson or clips is
 * read. The later cases rely on that split, including what happens when a sentence function throws
 * midway.
 */
import polyline from '@mapbox/polyline';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BorderWait, BorderWaitOnRoute } from '../api/border-choice';
import { NavHazardKind } from '../api/hazards';
import { LastMile, LastMileEnd } from '../api/last-mile';
import { LiveJam, RouteLive } from '../api/live';
import { NavPosition } from '../api/nav-models';
import { NavProgressMark, NavRejoinInfo } from '../api/nav-guidance';
import { TemporaryKind } from '../api/temporary-items';
import type { JsonMap } from '../api/wire-read';
import { FormatError, haversineM, NavLatLng } from '../geo/nav-geo';
import { NavRoute } from './nav-route';
import {
  createDoc,
  createGuidance,
  createHazard,
  createItem,
  createOptions,
  createZone,
  placedLines,
  readOsrmFixture,
  testClips,
  testNow,
} from './nav-route-harness';

/**
 * Reading osrmJson finishes a build that is still in progress, so calling this also places the
 * warnings. Each call parses anew, and changes to the result don't reach the route.
 */
function sent(route: NavRoute): JsonMap {
  return JSON.parse(route.osrmJson) as JsonMap;
}

function firstRoute(doc: JsonMap): JsonMap {
  return (doc['routes'] as JsonMap[])[0] as JsonMap;
}

/**
 * Returns the live step objects, not copies, so tests use it both to read a result and to damage
 * or extend an input document before the build.
 */
function stepsOf(doc: JsonMap, leg = 0): JsonMap[] {
  return (firstRoute(doc)['legs'] as JsonMap[])[leg]?.['steps'] as JsonMap[];
}

/** Builds the route and checks that the guidance's document came through untouched. */
function build(osrm: JsonMap, fields: Parameters<typeof createGuidance>[1] = {}, options = createOptions()): NavRoute {
  // A deep copy is needed because the helpers above hand out references into the document; a
  // shallow copy would change along with it and the comparison would prove nothing. The check runs
  // straight after fromGuidance, before the text is asked for.
  const before = structuredClone(osrm);
  const route = NavRoute.fromGuidance(createGuidance(osrm, fields), options);
  expect(osrm).toEqual(before);
  return route;
}

/** The lines the engine added: those whose text is not among the router's own. */
function inserted(route: NavRoute, osrm?: JsonMap): ReturnType<typeof placedLines> {
  // Lines are told apart by text, not by position. Without a document to compare with, the set is
  // empty and the "Router line" prefix alone marks the router's own lines, so warning texts must
  // not start with it.
  const own = new Set(osrm ? placedLines(osrm).map((line) => line.announcement) : []);
  return placedLines(sent(route)).filter(
    (line) => !own.has(line.announcement) && !String(line.announcement).startsWith('Router line'),
  );
}

/** The 30-minute wait at the Ystad crossing, Denmark to Sweden. */
function createYstadWait(): BorderWait {
  return new BorderWait({
    crossingId: 'ystad',
    name: 'Ystad',
    from: 'DK',
    to: 'SE',
    waitMin: 30,
    queueMin: 20,
    trucks: 12,
  });
}

describe('NavRoute.fromGuidance on real route answers', () => {
  it('builds the Bornholm–Copenhagen ferry route with its warnings between the router lines', () => {
    const osrm = readOsrmFixture('tollAndFerryDirectionsRoute.json');
    // Taken from the fixture before the build, as the baseline for both the line count and the
    // spacing checks further down.
    const routerLines = placedLines(osrm);
    const jam = new LiveJam({
      id: 'j1',
      shape: '',
      lengthM: 900,
      speedKmh: 10,
      usualKmh: 90,
      delayS: 420,
      trucks: 5,
      updated: testNow.add(-10 * 60_000),
      road: 'E 65',
      fromM: 40_000,
      toM: 40_900,
    });
    const wait = createYstadWait();
    // One warning of each sort, placed far enough apart that they don't compete with each other;
    // what they must avoid here is the router's own lines.
    const route = build(osrm, {
      routeVersion: 9,
      hazards: [createHazard(NavHazardKind.curve, 12_600)],
      temporaryItems: [createItem(TemporaryKind.works, 150_000)],
      zones: [createZone(100_000)],
      live: new RouteLive({
        jams: [jam],
        borderWaits: [new BorderWaitOnRoute({ crossingId: 'ystad', name: 'Ystad', alongM: 84_500, wait })],
        closures: [],
        delayS: 420,
      }),
    });

    // The version comes from the guidance fields, while distance, duration and legs come from the
    // OSRM document.
    expect(route.routeVersion).toBe(9);
    expect(route.distanceM).toBe(183888.609);
    expect(route.durationS).toBe(10697.573);
    expect(route.legs).toHaveLength(1);
    expect(route.legs[0]).toMatchObject({ distanceM: 183888.609, end: new NavLatLng(55.685213, 12.54072) });

    // Coordinates swap order here: a waypoint's location is longitude first, as in OSRM, while
    // NavLatLng takes latitude first. The second waypoint is the same point as the end of the only
    // leg above.
    const doc = sent(route);
    expect(doc['waypoints']).toEqual([
      { location: [14.758522, 55.193541], name: '', distance: 0 },
      { location: [12.54072, 55.685213], name: '', distance: 0 },
    ]);
    expect(doc['uuid']).toBe(osrm['uuid']);
    // The curve at 12.6 km sits among the town's turns: 400 m and 250 m before it both fall
    // within 120 m of a router line, so it is not spoken. The others find room.
    const lines = inserted(route, osrm);
    // Each position is the item's place minus the lead in its text: the jam at 40,000 − 2,000 =
    // 38,000, the border at 84,500 − 20,000 = 64,500, the zone at 100,000 − 2,000 = 98,000 and the
    // works at 150,000 − 600 = 149,400.
    expect(lines.map((l) => [l.step, Math.round(l.atM), l.announcement])).toEqual([
      [9, 38_000, 'Jam in 2000 m'],
      [9, 64_500, 'Border ystad in 20000 m'],
      [19, 98_000, 'Zone zone-100000 in 2000 m'],
      [24, 149_400, 'Temporary works in 600 m'],
    ]);
    // The total shows that adding four lines cost none of the router's. The loop then measures the
    // 120 m gap in both directions, since a line spoken just after a router line would collide as
    // much as one just before it.
    const all = placedLines(doc);
    expect(all).toHaveLength(routerLines.length + 4);
    for (const line of lines) {
      for (const other of routerLines) expect(Math.abs(line.atM - other.atM)).toBeGreaterThanOrEqual(120);
    }
    // The clip key must not leak into the text that is sent. Clip names travel separately in
    // route.clips, keyed by the announcement, and a size of 4 means that only the added lines have
    // an entry here.
    expect(route.osrmJson).not.toContain('zorvClips');
    expect(route.clips.get('Temporary works in 600 m')).toEqual(['temp_works', 'lead_600']);
    expect(route.clips.get('Border ystad in 20000 m')).toEqual(['border', 'lead_20000']);
    expect(route.clips.size).toBe(4);

    expect(route.geometry.length).toBeGreaterThan(1000);
    expect(route.geometry[0]?.latitude).toBeCloseTo(55.193541, 5);
    // The decoded line is the road itself: within a few per cent of the router's length.
    expect(route.lineScale).toBeGreaterThan(0.97);
    expect(route.lineScale).toBeLessThan(1.03);
    // lineScale is line metres per route metre. Places on the route are counted in the router's
    // metres, so they need this factor before they can be looked up on the decoded line, whose own
    // length differs slightly.
    expect(route.index.lengthM).toBeCloseTo(route.distanceM * route.lineScale, 6);
  });

  it('gives the German motorway route without voice instructions a line where a warning goes', () => {
    const osrm = readOsrmFixture('directions_v5_max_speed_annotation.json');
    const route = build(osrm, { hazards: [createHazard(NavHazardKind.steepDescent, 50_000)] });
    expect([route.distanceM, route.durationS]).toEqual([253839.6, 10414.8]);
    expect(route.legs).toEqual([
      expect.objectContaining({ distanceM: 253839.6, durationS: 10414.8, end: new NavLatLng(52.916751, 7.569915) }),
    ]);
    const steps = stepsOf(sent(route));
    // distanceAlongGeometry counts what is left until the end of the step, not what has been
    // driven. The hazard at 50,000 m with a 600 m lead is spoken at 49,400 m, so the value is the
    // end of step 5, the sum of steps 0 to 5, minus 49,400.
    const spanEnd = stepsOf(osrm)
      .slice(0, 6)
      .reduce((sum, step) => sum + (step['distance'] as number), 0);
    expect(steps[5]?.['voiceInstructions']).toEqual([
      {
        distanceAlongGeometry: spanEnd - 49_400,
        announcement: 'Hazard steepDescent in 600 m',
        ssmlAnnouncement: '<speak>Hazard steepDescent in 600 m</speak>',
      },
    ]);
    // Steps that receive no line must stay without the key instead of gaining an empty list.
    expect(steps.filter((step) => 'voiceInstructions' in step)).toHaveLength(1);
    expect(sent(route)['waypoints']).toEqual([
      { location: [9.950072, 52.150015], name: '', distance: 0 },
      { location: [7.569915, 52.916751], name: '', distance: 0 },
    ]);
    expect(route.arriveSide).toBeUndefined();
    expect(route.arrivalLines).toEqual([]);
  });
});

describe('NavRoute.fromGuidance legs and waypoints', () => {
  it('reads every leg, its end and the waypoints of a route with stops', () => {
    // The inner lists are step lengths in metres, one list per leg. The first leg is 1000 + 2000 =
    // 3000 m, and the expected 150 s follows from the 20 m/s at which these documents are timed.
    const route = build(createDoc({ legs: [[1000, 2000], [3000], [500, 500]] }));
    expect(route.legs.map((leg) => [leg.distanceM, leg.durationS])).toEqual([
      [3000, 150],
      [3000, 150],
      [1000, 50],
    ]);
    // Three legs give four waypoints: the start, then the end of each leg.
    const waypoints = sent(route)['waypoints'] as JsonMap[];
    expect(waypoints).toHaveLength(4);
    expect(waypoints.every((w) => w['name'] === '' && w['distance'] === 0)).toBe(true);
    // Each leg end lies where the route has covered that leg's distance, due north.
    const start = new NavLatLng(45, 25);
    expect(haversineM(start, route.legs[0]?.end as NavLatLng)).toBeCloseTo(3000, 3);
    expect(haversineM(start, route.legs[2]?.end as NavLatLng)).toBeCloseTo(7000, 3);
    expect(waypoints[0]?.['location']).toEqual([25, 45]);
  });

  it('skips a leg without a readable last maneuver, and its waypoint with it', () => {
    // Two kinds of damage at once: the middle leg's last maneuver gets a location with a single
    // number, and a string is added to the end of the leg list. Both are passed over without
    // failing the route, which leaves the legs of 1000 m and 3000 m and three waypoints.
    const osrm = createDoc({ legs: [[1000], [2000], [3000]] });
    const legs = firstRoute(osrm)['legs'] as JsonMap[];
    const middleSteps = legs[1]?.['steps'] as JsonMap[];
    (middleSteps[middleSteps.length - 1] as JsonMap)['maneuver'] = { location: [25] };
    (legs as unknown[]).push('not a leg');
    const route = build(osrm);
    expect(route.legs.map((leg) => leg.distanceM)).toEqual([1000, 3000]);
    expect(sent(route)['waypoints']).toHaveLength(3);
  });

  it.each([
    ['the first step has no maneuver location: the first vertex of the line', true, [25.5, 45.5]],
    ['neither a first location nor a line: the end of the first leg', false, undefined],
  ])('finds the start when %s', (_name, keepLine, expected) => {
    const osrm = createDoc({ legs: [[1000, 1000]] });
    const route0 = firstRoute(osrm);
    // The line begins at 45.5, 25.5, away from the 45, 25 where these documents normally start, so
    // the result shows which source was used. The encoder takes latitude first and the precision
    // must be 6 digits; the expected waypoint has longitude first.
    route0['geometry'] = keepLine
      ? polyline.encode(
          [
            [45.5, 25.5],
            [45.6, 25.5],
          ],
          6,
        )
      : undefined;
    // Only the first step loses its location. The leg's last maneuver stays readable, otherwise
    // the leg itself would be dropped and there would be no end to fall back on.
    delete (stepsOf(osrm)[0]?.['maneuver'] as JsonMap)['location'];
    const route = build(osrm);
    const first = (sent(route)['waypoints'] as JsonMap[])[0]?.['location'];
    const legEnd = route.legs[0]?.end as NavLatLng;
    expect(first).toEqual(expected ?? [legEnd.longitude, legEnd.latitude]);
  });

  // The last two cases differ from a merely damaged leg: skipping bad legs is allowed, but a route
  // left with none is an error. The three legs in the list fail for different reasons: no steps, a
  // maneuver without a location, and a number in place of a leg.
  it.each([
    ['"routes" is not a list', { routes: { legs: [] } }, 'OSRM "routes" is not a list'],
    ['"routes" is missing', { code: 'Ok' }, 'OSRM "routes" is not a list'],
    ['"routes" is empty', { routes: [] }, 'OSRM "routes" is empty'],
    ['the first route is not a map', { routes: [[1]] }, 'OSRM route is not an object'],
    [
      'no leg has a last maneuver',
      { routes: [{ legs: [{ steps: [] }, { steps: [{ maneuver: {} }] }, 7] }] },
      'OSRM route has no legs',
    ],
    ['the legs are not a list', { routes: [{ legs: 'x' }] }, 'OSRM route has no legs'],
  ])('fails with a format error when %s', (_name, osrm, message) => {
    // Wrapped in a function because both expectations run it afresh, one for the error class and
    // one for the message. The error comes from fromGuidance itself, not from a later read of the
    // text.
    const attempt = () => NavRoute.fromGuidance(createGuidance(osrm as JsonMap), createOptions());
    expect(attempt).toThrow(FormatError);
    expect(attempt).toThrow(message);
  });

  // A missing number and one of the wrong type, here the text "slow", both read as 0. With a route
  // distance of 0 the ratio of line length to distance has no usable value, so the scale falls
  // back to 1.
  it('reads missing distances as 0 and then counts every route metre as a line metre', () => {
    const osrm = createDoc({ legs: [[1000]] });
    delete firstRoute(osrm)['distance'];
    const legs = firstRoute(osrm)['legs'] as JsonMap[];
    (legs[0] as JsonMap)['duration'] = 'slow';
    const route = build(osrm);
    expect([route.distanceM, route.legs[0]?.durationS]).toEqual([0, 0]);
    expect(route.index.lengthM).toBeGreaterThan(900);
    expect(route.lineScale).toBe(1);
  });

  it.each([
    ['a truncated line', 'a'],
    ['an empty line', ''],
    ['no line', 12],
  ])('treats %s as no line at all', (_name, geometry) => {
    const osrm = createDoc({ legs: [[1000]] });
    firstRoute(osrm)['geometry'] = geometry;
    // Bad geometry must not fail the build, since legs and spoken lines can do without it. The
    // scale is 1 here as well; plain division would give 0 / 1000 = 0 and squeeze every place on
    // the route to the start.
    const route = build(osrm);
    expect(route.geometry).toEqual([]);
    expect(route.index.lengthM).toBe(0);
    expect(route.lineScale).toBe(1);
  });

  it('carries the way-back facts, and zeros without them', () => {
    const rejoin = new NavRejoinInfo({
      joinM: 12_000,
      rejoinM: 500,
      fallback: 'rejoin',
      marks: [new NavProgressMark({ routeM: 800, planM: 12_400 })],
    });
    // The marks are handed on as given, pairing metres on this route with metres on the plan. A
    // route without rejoin facts gets zeros and an empty list, so readers needn't handle
    // undefined.
    const withRejoin = build(createDoc({ legs: [[1000]] }), { rejoin });
    expect([withRejoin.joinM, withRejoin.rejoinM, withRejoin.progressMarks]).toEqual([12_000, 500, rejoin.marks]);
    const without = build(createDoc({ legs: [[1000]] }));
    expect([without.joinM, without.rejoinM, without.progressMarks]).toEqual([0, 0, []]);
  });
});

describe('NavRoute.fromGuidance facts and spoken warnings', () => {
  // A function rather than a shared constant, because some cases edit the document and each needs
  // its own. The steps end at 2000, 5000 and 10,000 m.
  const doc = () => createDoc({ legs: [[2000, 3000, 5000]] });

  it.each([
    ['a vehicle of 350 cm', 350, false],
    ['a vehicle of 351 cm', 351, true],
  ])('keeps low clearances only for a vehicle taller than 350 cm: %s', (_name, heightCm, kept) => {
    // The limit is exclusive: 350 cm drops the item and 351 cm keeps it. A dropped item leaves the
    // stored list too, so it is neither shown nor spoken.
    const item = createItem(TemporaryKind.lowClearance, 6000);
    const route = build(doc(), { temporaryItems: [item] }, createOptions({ vehicleHeightCm: heightCm }));
    expect(route.temporaryItems).toEqual(kept ? [item] : []);
    expect(inserted(route)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps only temporary items with a place on the route', () => {
    const placed = createItem(TemporaryKind.closed, 6000);
    // An item whose place is undefined has no metre to measure a lead from, so it is filtered out
    // before any line is tried. The resulting list is frozen, and callers can't add to it or
    // reorder it.
    const route = build(doc(), { temporaryItems: [createItem(TemporaryKind.works, undefined), placed] });
    expect(route.temporaryItems).toEqual([placed]);
    expect(Object.isFrozen(route.temporaryItems)).toBe(true);
  });

  it('drops allowed zones, and speaks only zones entered after the start', () => {
    const allowed = createZone(5000, { id: 'allowed', verdict: 'allowed' });
    const inside = createZone(6000, { id: 'inside', origin_inside: true });
    const atStart = createZone(0, { id: 'at-start' });
    const ahead = createZone(7000, { id: 'ahead', verdict: 'needs_registration' });
    // Storing and speaking follow different rules. The zone the trip starts inside and the one at
    // 0 m stay on the route but are silent, as there is no entry ahead to warn of; the one at 7000
    // m is spoken at 5000 m.
    const route = build(doc(), { zones: [allowed, inside, atStart, ahead] });
    expect(route.zones.map((zone) => zone.id)).toEqual(['inside', 'at-start', 'ahead']);
    expect(inserted(route).map((line) => line.announcement)).toEqual(['Zone ahead in 2000 m']);
  });

  it('keeps hazards and zones on the route, unspoken, without their sentence functions', () => {
    const hazard = createHazard(NavHazardKind.ford, 4000);
    const zone = createZone(7000);
    // Passing undefined explicitly overrides the defaults from createOptions. A missing sentence
    // function silences its kind of warning without removing the items from the route.
    const route = build(
      doc(),
      { hazards: [hazard], zones: [zone] },
      createOptions({ hazardVoice: undefined, zoneVoice: undefined }),
    );
    expect(route.hazards).toEqual([hazard]);
    expect(route.zones).toEqual([zone]);
    expect(inserted(route)).toEqual([]);
    expect(route.clips.size).toBe(0);
  });

  it.each([
    ['left out when camera warnings come from elsewhere', true, 0],
    ['spoken as a hazard otherwise', false, 1],
  ])('a speed-camera hazard is %s', (_name, skip, count) => {
    const camera = createHazard(NavHazardKind.speedCamera, 4000);
    // The option removes the camera from route.hazards itself, not just from speech, which is why
    // the same count is expected for both.
    const route = build(doc(), { hazards: [camera] }, createOptions({ skipSpeedCameraHazards: skip }));
    expect(route.hazards).toHaveLength(count);
    expect(inserted(route)).toHaveLength(count);
  });

  it('speaks hazards, live items, temporary items and zones in that order of precedence', () => {
    // All four want the spot at 2000 m. The hazard keeps it, the jam falls back to its second
    // lead (2500 m), and the closed road and the zone find no lead left that is clear.
    const jam = new LiveJam({
      id: 'j',
      shape: '',
      lengthM: 1,
      speedKmh: 1,
      usualKmh: 1,
      delayS: 1,
      trucks: 1,
      road: '',
      fromM: 4000,
      toM: 4100,
    });
    const route = build(doc(), {
      hazards: [createHazard(NavHazardKind.steepDescent, 2600)],
      live: new RouteLive({ jams: [jam], borderWaits: [], closures: [], delayS: 0 }),
      temporaryItems: [createItem(TemporaryKind.closed, 4000)],
      zones: [createZone(4000)],
    });
    // The hazard takes 2600 − 600 = 2000. The jam's first lead gives 4000 − 2000 = 2000, which is
    // occupied, and its second gives 4000 − 1500 = 2500, which is 500 m clear. Changing the order
    // in which the kinds are placed would change who wins the spot.
    expect(inserted(route).map((line) => [line.atM, line.announcement])).toEqual([
      [2000, 'Hazard steepDescent in 600 m'],
      [2500, 'Jam in 1500 m'],
    ]);
  });

  it('ends at the last legal point only when a spoken line carries that clip', () => {
    const lastMile = new LastMile({
      end: LastMileEnd.destination,
      gapM: 800,
      legalPoint: new NavPosition({ lat: 45.05, lng: 25 }),
      reason: 'restricted_zone',
    });
    // Last-mile facts alone are not enough: without a line that carries the clip, the driver would
    // hear nothing about the legal point, so the flag stays false.
    expect(build(doc(), { lastMile }).endsAtLastLegalPoint).toBe(false);
    const osrm = doc();
    (stepsOf(osrm)[2] as JsonMap)['voiceInstructions'] = [
      {
        distanceAlongGeometry: 200,
        announcement: 'You reach the last legal point',
        zorvClips: ['in_m200', 'last_legal_ahead'],
      },
    ];
    // The flag depends on the clip name in the incoming instruction, not on its wording. That name
    // is read before the key is stripped, since the sent text no longer contains it.
    const route = build(osrm, { lastMile });
    expect(route.endsAtLastLegalPoint).toBe(true);
    expect(route.lastMile).toBe(lastMile);
    expect(route.osrmJson).not.toContain('zorvClips');
  });

  it('stores the arrival side and the router lines that already name it', () => {
    const osrm = doc();
    const steps = stepsOf(osrm);
    // Index 3 is the arrival step that follows the three driven ones, while the spoken line sits
    // on step 2, the last one driven. "slight right" is reduced to its side, and the announcement
    // is stored without its surrounding spaces.
    (steps[3]?.['maneuver'] as JsonMap)['modifier'] = 'slight right';
    (steps[2] as JsonMap)['voiceInstructions'] = [
      { distanceAlongGeometry: 100, announcement: ' Your destination is on the right. ' },
    ];
    const route = build(osrm);
    expect(route.arriveSide).toBe('right');
    expect(route.arrivalLines).toEqual(['Your destination is on the right.']);
  });
});

/**
 * The ferry route crowded with warnings, so that lines compete for room in every step: one hazard
 * every 211 m (spoken kinds in turn, fords silent), a temporary item every 617 m, a zone every
 * 7 km, jams in the first 60 km and border waits.
 */
function createCrowdedFerry(): {
  osrm: JsonMap;
  fields: Parameters<typeof createGuidance>[1];
  options: ReturnType<typeof createOptions>;
} {
  const osrm = readOsrmFixture('tollAndFerryDirectionsRoute.json');
  const kinds = [
    NavHazardKind.curve,
    NavHazardKind.steepDescent,
    NavHazardKind.levelCrossing,
    NavHazardKind.narrowRoad,
    NavHazardKind.ford,
    NavHazardKind.hairpin,
  ];
  // The fixture's 183,888.609 m cut to whole metres, so that the generated items stay on the
  // route; the last hazard, for instance, falls at 90 + 870 × 211 = 183,660.
  const totalM = 183_888;
  // At equal leads two neighbouring hazard lines are 211 m apart, which satisfies the 120 m gap,
  // but nothing fits between them: the midpoint is only 105.5 m from each. That forces later kinds
  // onto other leads or out altogether.
  const hazards = Array.from({ length: Math.floor(totalM / 211) }, (_, i) =>
    createHazard(kinds[i % kinds.length] as NavHazardKind, 90 + i * 211),
  );
  const temporaryKinds = [TemporaryKind.works, TemporaryKind.closed, TemporaryKind.lowClearance];
  const temporaryItems = Array.from({ length: Math.floor(totalM / 617) }, (_, i) =>
    createItem(temporaryKinds[i % 3] as TemporaryKind, 150 + i * 617),
  );
  const zones = Array.from({ length: 26 }, (_, i) => createZone(1_300 + i * 7_000));
  const jams = Array.from(
    { length: 12 },
    (_, i) =>
      new LiveJam({
        id: `j${i}`,
        shape: '',
        lengthM: 500,
        speedKmh: 10,
        usualKmh: 80,
        delayS: 120,
        trucks: 2,
        updated: testNow.add(-60_000),
        road: 'E 20',
        fromM: 700 + i * 4_900,
        toM: 1_200 + i * 4_900,
      }),
  );
  const wait = createYstadWait();
  // The last two crossings are 100 m apart, less than the 120 m gap, so they can't both be spoken
  // at the same lead.
  const borderWaits = [19_000, 84_500, 84_600].map(
    (alongM, i) => new BorderWaitOnRoute({ crossingId: `b${i}`, name: 'Ystad', alongM, wait }),
  );
  return {
    osrm,
    fields: {
      hazards,
      temporaryItems,
      zones,
      live: new RouteLive({ jams, borderWaits, closures: [], delayS: 0 }),
    },
    options: createOptions({
      // Fords are taken and silent; curves share one text, so the clip map keeps the first.
      hazardVoice: (hazard, lead) =>
        hazard.kind === NavHazardKind.ford
          ? ''
          : hazard.kind === NavHazardKind.curve
            ? 'Curve ahead'
            : `Hazard ${hazard.kind} in ${lead} m`,
      clips: { ...testClips, zoneClips: () => undefined },
    }),
  };
}

describe('NavRoute.fromGuidance with warnings close together', () => {
  // Each step's lines in speaking order and the clip map of the crowded ferry route are kept in a
  // file, and the sent document's SHA-256 beside them, so any change in where a line goes, its
  // order among its step's lines or the document's text shows there.
  it('places every line where it always went, in the same order, in the same document text', async () => {
    const { osrm, fields, options } = createCrowdedFerry();
    const route = build(osrm, fields, options);

    const doc = sent(route);
    // The hash covers the whole text, including key order and number formatting, which the
    // readable lines below would not reveal. Those lines are there to show what moved when the
    // hash changes.
    const lines: string[] = [`sha256 ${createHash('sha256').update(route.osrmJson).digest('hex')}`];
    (firstRoute(doc)['legs'] as JsonMap[]).forEach((leg, legIndex) => {
      (leg['steps'] as JsonMap[]).forEach((step, stepIndex) => {
        for (const vi of (step['voiceInstructions'] as JsonMap[] | undefined) ?? []) {
          // Marks a line only when its SSML is something other than the announcement wrapped in a
          // speak element, which keeps the file short and still exposes a change.
          const ssml = vi['ssmlAnnouncement'] === `<speak>${String(vi['announcement'])}</speak>` ? '' : ' (own ssml)';
          lines.push(
            `${legIndex}.${stepIndex} ${String(vi['distanceAlongGeometry'])} ${String(vi['announcement'])}${ssml}`,
          );
        }
      });
    });
    // A Map iterates in insertion order, so the file also pins the order in which texts first
    // received their clips.
    for (const [text, clips] of route.clips) lines.push(`clips ${text}: ${clips.join(' ')}`);
    // Guards the case itself: if the fixture stopped producing a crowd, the snapshot could still
    // match after an update while testing little. The file comparison returns a promise and must
    // be awaited.
    expect(inserted(route, osrm).length).toBeGreaterThan(400);
    await expect(lines.join('\n') + '\n').toMatchFileSnapshot('__snapshots__/crowded-ferry-route.txt');
  });

  it('builds in units on its slices, each placing at most one line, to the text and clips it has at once', () => {
    const { osrm, fields, options } = createCrowdedFerry();
    const atOnce = build(osrm, fields, options);
    // Counts requests for hazard sentences, which serve as a visible trace of how much placing
    // work a call has done.
    let said = 0;
    const counted = createOptions({
      ...options,
      hazardVoice: (hazard, lead) => {
        said += 1;
        return options.hazardVoice?.(hazard, lead);
      },
    });
    // The same document and fields are used for several builds, which works because a build leaves
    // its input unchanged.
    const sliced = build(osrm, fields, counted);
    // Nothing is placed before the first slice: the answer's task ends with the cheap part.
    expect(said).toBe(0);
    let slices = 0;
    let mostSaidInSlice = 0;
    // The callback tells the writer whether to pause; answering true each time stops it after the
    // smallest unit it can do. The return value turns true once the document is complete, which
    // ends the loop.
    for (let done = false; !done; slices++) {
      const before = said;
      done = sliced.writeOsrmJson(() => true);
      mostSaidInSlice = Math.max(mostSaidInSlice, said - before);
    }
    // Exactly 1 says two things: no slice asked for two hazard sentences, and the counter did run.
    // As a slice places at most one line, there must also be more slices than added lines.
    expect(mostSaidInSlice).toBe(1);
    expect(slices).toBeGreaterThan(inserted(atOnce, osrm).length);
    expect(sliced.osrmJson).toBe(atOnce.osrmJson);
    // Spread into arrays of entries so that order is compared along with content.
    expect([...sliced.clips]).toEqual([...atOnce.clips]);

    // The text or the clips asked for halfway finish the build at once, to the same result.
    const halfway = build(osrm, fields, options);
    for (let i = 0; i < 500; i++) halfway.writeOsrmJson(() => true);
    // clips is read first, so here it is the clip map, not the text, that has to complete the
    // remaining work. Reading osrmJson afterwards must return that finished result without placing
    // lines twice.
    expect([...halfway.clips]).toEqual([...atOnce.clips]);
    expect(halfway.osrmJson).toBe(atOnce.osrmJson);
  });

  it('fails every later use alike when a sentence throws halfway through the build', () => {
    const { osrm, fields, options } = createCrowdedFerry();
    const failure = new Error('catalogue down');
    let said = 0;
    const route = build(
      osrm,
      fields,
      createOptions({
        ...options,
        // Throws on the 50th call only; a 51st would succeed. Later errors therefore show that the
        // route remembers the failure, rather than running into it again or resuming with a
        // half-built document.
        hazardVoice: (hazard, lead) => {
          if (++said === 50) throw failure;
          return options.hazardVoice?.(hazard, lead);
        },
      }),
    );
    expect(() => {
      // The loop has no body and ends through the exception. Up to that point the slices succeed
      // as usual, so the failure strikes with some lines already placed.
      while (!route.writeOsrmJson(() => true));
    }).toThrow(failure);
    // From here each way in must give the same error: a call that doesn't ask to pause, the text
    // and the clips. None may hand out a partial result.
    expect(() => route.writeOsrmJson(() => false)).toThrow(failure);
    expect(() => route.osrmJson).toThrow(failure);
    expect(() => route.clips).toThrow(failure);
  });
});
