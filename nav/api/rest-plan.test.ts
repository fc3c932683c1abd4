/*
 * Pins how two kinds of rest plan are read from decoded JSON: the stops along a route, and the
 * separate driving-time plan with its parkings. The route reader is strict: it gives no plan
 * without a usable duration and drops malformed stops. The other reader falls back to defaults and
 * turns odd values into text. Stop fixtures start from one valid stop that each case patches, so a
 * changed result can be traced to the patched field.
 */
import { describe, expect, it } from 'vitest';
import { RestPlan, RouteRestKind, RouteRestPlan, RouteRestStop, routeRestKindFromWire } from './rest-plan';

/**
 * The patch is spread last, so it overrides the defaults. Patching a field with undefined blanks
 * it, which is how a stop without a duration is made. The blanks around "break" are deliberate: a
 * later test expects them trimmed.
 */
function createStopJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kind: 'break_45',
    at_m: 30000,
    eta: '2024-05-10T10:30:00Z',
    duration_s: 2700,
    rest_type: ' break ',
    rule: '561/7',
    ...patch,
  };
}

/**
 * Goes through the real parser, so the stops may be given in any order. The throw narrows the type
 * and makes a broken fixture fail here instead of in a later assertion.
 */
function createPlan(atMs: number[]): RouteRestPlan {
  const plan = RouteRestPlan.tryParse({
    duration_with_rests_s: 36000,
    stops: atMs.map((atM) => createStopJson({ at_m: atM })),
  });
  if (!plan) throw new Error('fixture did not parse');
  return plan;
}

describe('RouteRestPlan.tryParse', () => {
  // Each row spoils the duration or the outer shape; the list holds a valid stop, yet a list is no
  // plan.
  it.each<[string, unknown]>([
    ['no duration', { stops: [] }],
    ['a negative duration', { duration_with_rests_s: -1 }],
    ['a duration as text', { duration_with_rests_s: '3600' }],
    ['a non-map', [createStopJson()]],
  ])('is none for %s', (_name, json) => {
    expect(RouteRestPlan.tryParse(json)).toBeUndefined();
  });

  // Zero is the lowest duration accepted, next to the refused -1. Absent lists read as empty, an
  // absent arrival as undefined.
  it('reads a plan of zero duration without stops', () => {
    const plan = RouteRestPlan.tryParse({ duration_with_rests_s: 0 });
    expect(plan?.stops).toEqual([]);
    expect([plan?.warnings, plan?.unchecked, plan?.arriveWithRests]).toEqual([[], [], undefined]);
  });

  it('sorts stops along the route and drops bad ones', () => {
    const plan = RouteRestPlan.tryParse({
      duration_with_rests_s: 36000,
      stops: [
        createStopJson({ at_m: 120000, kind: 'daily_rest' }),
        createStopJson({ at_m: 30000 }),
        createStopJson({ at_m: -1 }),
        createStopJson({ eta: 'soon' }),
        createStopJson({ duration_s: undefined }),
        createStopJson({ duration_s: -5 }),
        createStopJson({ at_m: '40000' }),
        createStopJson({ at_m: 90000, kind: 'break_30' }),
      ],
      arrive_with_rests: '2024-05-10T20:00:00Z',
      warnings: [{ code: 'tight_margin' }, { code: 7 }, 'plain', { code: 'no_parking' }],
      unchecked: ['parking_capacity', 3, null, 'border_wait'],
    });
    // Of eight stops, five go: a negative distance, an unreadable time, a missing duration, a
    // negative duration and a distance sent as text. The other three come out by distance, not in
    // the order sent.
    expect(plan?.stops.map((stop) => [stop.atM, stop.kind])).toEqual([
      [30000, RouteRestKind.break45],
      [90000, RouteRestKind.break30],
      [120000, RouteRestKind.dailyRest],
    ]);
    // Object.isFrozen(undefined) is also true, so this line proves something only because the
    // assertion above has shown that the stops exist.
    expect(Object.isFrozen(plan?.stops)).toBe(true);
    // Read in UTC, so the result does not depend on the time zone of the machine.
    expect(plan?.arriveWithRests?.toUtc().hour).toBe(20);
    expect(plan?.warnings).toEqual(['tight_margin', 'no_parking']);
    expect(plan?.unchecked).toEqual(['parking_capacity', 'border_wait']);
  });
});

describe('RouteRestStop.tryParse', () => {
  it('reads every field of a stop', () => {
    const stop = RouteRestStop.tryParse(
      createStopJson({
        reach_margin_s: 600,
        in_wait: true,
        needs_accommodation: true,
        parking: { name: ' Rastplatz Süd ', position: { lat: 48.1, lng: 11.5 }, features: ['security', 5, 'toilets'] },
      }),
    );
    expect(stop).toMatchObject({
      kind: RouteRestKind.break45,
      atM: 30000,
      durationS: 2700,
      restType: 'break',
      reachMarginS: 600,
      inWait: true,
      needsAccommodation: true,
    });
    expect(stop?.eta.toUtc().hour).toBe(10);
    expect(stop?.parking?.name).toBe('Rastplatz Süd');
    expect(stop?.parking?.features).toEqual(['security', 'toilets']);
    // Follows from "security" among the features; a parking sent without features is expected to
    // be unguarded.
    expect(stop?.parking?.guarded).toBe(true);
  });

  // Parking is optional, so a bad position costs only the parking, never the stop. The limits are
  // inclusive, and 0, 0 counts as a real position.
  it.each<[string, unknown, boolean]>([
    ['a latitude beyond 90', { lat: 91, lng: 10 }, false],
    ['no longitude', { lat: 48 }, false],
    ['a longitude as text', { lat: 48, lng: '10' }, false],
    ['0, 0', { lat: 0, lng: 0 }, true],
    ['the edge of the range', { lat: -90, lng: 180 }, true],
  ])('a parking position with %s keeps the stop (parking read: %s)', (_name, position, read) => {
    const stop = RouteRestStop.tryParse(createStopJson({ parking: { name: 'P', position } }));
    expect(stop).toBeDefined();
    expect(stop?.parking !== undefined).toBe(read);
  });

  // An unknown kind keeps the stop as "other", and the text "true" does not set a flag.
  it('reads loose flags and an unknown kind', () => {
    const stop = RouteRestStop.tryParse(createStopJson({ kind: 'break_15', in_wait: 'true' }));
    expect([stop?.kind, stop?.inWait, stop?.needsAccommodation, stop?.parking]).toEqual([
      'other',
      false,
      false,
      undefined,
    ]);
    expect(
      RouteRestStop.tryParse(createStopJson({ parking: { name: 'P', position: { lat: 1, lng: 2 } } }))?.parking
        ?.guarded,
    ).toBe(false);
  });

  // "weeklyRest" is the value used in code, not the wire spelling "weekly_rest", so it reads as
  // "other".
  it.each<[unknown, RouteRestKind]>([
    ['weekly_rest', 'weeklyRest'],
    ['', 'other'],
    ['weeklyRest', 'other'],
    [undefined, 'other'],
  ])('kind %j reads %s', (wire, kind) => {
    expect(routeRestKindFromWire(wire)).toBe(kind);
  });
});

describe('RouteRestPlan stops ahead', () => {
  const plan = createPlan([120000, 30000, 90000]);

  // A stop stays the next one until the truck is more than 50 m past it: at 30050 it is still
  // 30000, at 30060 it is 90000. Past 120050 nothing is left.
  it.each<[number, number | undefined]>([
    [0, 30000],
    [30040, 30000],
    [30050, 30000],
    [30060, 90000],
    [120049, 120000],
    [120051, undefined],
  ])('next after %d m is the stop at %s', (atM, expected) => {
    expect(plan.nextAfter(atM)?.atM).toBe(expected);
  });

  // The stop inside a wait stays in the full list; only the timed view omits it.
  it('leaves stops inside a wait out of the timed stops', () => {
    const mixed = RouteRestPlan.tryParse({
      duration_with_rests_s: 1,
      stops: [createStopJson({ at_m: 10, in_wait: true }), createStopJson({ at_m: 20 })],
    });
    expect(mixed?.timedStops.map((stop) => stop.atM)).toEqual([20]);
    expect(mixed?.stops).toHaveLength(2);
  });
});

describe('RestPlan.fromJson', () => {
  it('reads the dispatcher plan', () => {
    const plan = RestPlan.fromJson({
      drive_left_s: 5400,
      break_due_at: '2024-05-10T12:00:00Z',
      parkings: [
        {
          name: 'Parking Arad Vest',
          lat: 46.17,
          lng: 21.25,
          distance_m: 42000,
          eta_s: '1800',
          margin_s: 600,
          reachable: false,
          features: ['security', 4, null],
          crowd: { level: 'high' },
        },
        'not a parking',
        { name: 12 },
      ],
    });
    // Only the bare text entry is dropped. Numeric text such as "1800" becomes a number, and
    // features that are not text are turned into text, whereas a route stop's parking drops them.
    expect(plan.driveLeftS).toBe(5400);
    expect(plan.parkings).toHaveLength(2);
    expect(plan.parkings[0]).toMatchObject({
      name: 'Parking Arad Vest',
      lat: 46.17,
      lng: 21.25,
      distanceM: 42000,
      etaS: 1800,
      marginS: 600,
      reachable: false,
      features: ['security', '4', 'null'],
    });
    expect(plan.parkings[1]).toMatchObject({ name: '12', lat: 0, distanceM: 0, reachable: true, features: [] });
  });

  // Only a literal false makes a parking unreachable; absent, null, 0 and "false" all leave it
  // reachable.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('a parking with "reachable" %j is reachable: %s', (reachable, expected) => {
    expect(RestPlan.fromJson({ parkings: [{ reachable }] }).parkings[0]?.reachable).toBe(expected);
  });

  it('reads defaults for loose values', () => {
    // Text is refused for the driving time left, though a parking's eta_s accepts it.
    const plan = RestPlan.fromJson({ drive_left_s: '3600', parkings: { name: 'P' } });
    expect([plan.driveLeftS, plan.parkings]).toEqual([undefined, []]);
    expect(RestPlan.fromJson('oops').parkings).toEqual([]);
    // Names keep their blanks here, unlike the trimmed name of a route stop's parking.
    expect(RestPlan.fromJson({ parkings: [{ name: '  Nord  ' }] }).parkings[0]?.name).toBe('  Nord  ');
  });
});
