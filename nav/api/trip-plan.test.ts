/*
 * Pins down the JSON that a trip plan, its route options and its driver rest state produce, and
 * the value behaviour of those classes: defaults, copies, equality and hash codes. The request
 * tests go through `toRequestJson`, which assembles the stops, vehicle, options and rest state;
 * the later groups exercise the options, the rest counters and the time format on their own.
 * Places and a position defined at the top are shared between tests, while rest states come from a
 * helper that takes overrides. Where key order matters, the tests compare text, key lists or entry
 * lists, because `toEqual` on objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavPlace, NavPosition, NavStopKind } from './nav-models';
import { DriverRestState, RouteOptions, TripPlan, wireTime } from './trip-plan';
import { TruckSpecs, VehicleType } from './vehicle';

const place = (lat: number, lng: number, kind: NavStopKind = NavStopKind.destination, name = '') =>
  new NavPlace({ position: new NavPosition({ lat, lng }), kind, name });

const depot = place(44.4325, 26.1039, NavStopKind.loading, 'Depot');
const customer = place(47.1585, 27.6014, NavStopKind.destination, 'Customer');
const here = new NavPosition({ lat: 44.5, lng: 26.0 });

/**
 * Both required counters sit below their caps (3600 of 16200 s, 7200 of 36000 s), so they are
 * written unchanged unless a test patches them. The patch is spread last and therefore wins.
 */
function createRest(patch: Partial<ConstructorParameters<typeof DriverRestState>[0]> = {}): DriverRestState {
  return new DriverRestState({ drivenSinceBreakS: 3600, drivenTodayS: 7200, ...patch });
}

describe('TripPlan.toRequestJson', () => {
  it('writes every section in order, with the vehicle, the rest state and both asked flags', () => {
    const plan = new TripPlan({
      stops: [depot, customer],
      options: new RouteOptions({ avoidCountries: ['hu'], alternatives: 1 }),
      truck: new TruckSpecs({ type: VehicleType.rigid, grossKg: 18000 }),
      rest: createRest({ break15Taken: true }),
    });
    // Every optional argument is set here, so the expected text also fixes where the optional keys
    // go: `rest` falls between the two asked flags, and `truck` between `stops` and `options`. The
    // country given as "hu" is written as "HU".
    const body = plan.toRequestJson({
      origin: here,
      language: 'ro',
      headingDeg: 90.5,
      allowLaterDeparture: true,
      borderAlternatives: true,
    });
    // Compared as text: the key order is part of the body.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        origin: { lat: 44.5, lng: 26, heading_deg: 90.5 },
        stops: [
          { position: { lat: 44.4325, lng: 26.1039 }, kind: 'loading', name: 'Depot' },
          { position: { lat: 47.1585, lng: 27.6014 }, kind: 'destination', name: 'Customer' },
        ],
        truck: { type: 'rigid', gross_kg: 18000, hazmat: false, adr_tunnel: '' },
        options: {
          avoid_tolls: false,
          avoid_ferries: false,
          avoid_highways: false,
          avoid_countries: ['HU'],
          alternatives: 1,
          bans: 'advise',
          allow_later_departure: true,
          rest: {
            enabled: true,
            driven_since_break_s: 3600,
            driven_today_s: 7200,
            break_15_taken: true,
            extended_day: false,
          },
          border_alternatives: true,
        },
        language: 'ro',
      }),
    );
  });

  it('leaves out the vehicle, the rest state and the flags that were not asked', () => {
    const body = new TripPlan({ stops: [place(47.1, 27.6, NavStopKind.via)] }).toRequestJson({
      origin: here,
      language: 'en',
    });
    expect(Object.keys(body)).toEqual(['origin', 'stops', 'options', 'language']);
    // The stop was created as `via`, yet it is written as a destination: `toRequestJson` tells
    // `toStopJson` which stop is last, and a single stop is the last one. Its empty name is not
    // written.
    expect(body.stops).toEqual([{ position: { lat: 47.1, lng: 27.6 }, kind: 'destination' }]);
    expect(Object.keys(body.options)).toEqual([
      'avoid_tolls',
      'avoid_ferries',
      'avoid_highways',
      'avoid_countries',
      'alternatives',
      'bans',
    ]);
  });

  // 0 is a real heading, so the check has to be for a finite number and not for truthiness. NaN
  // and infinity must be dropped because JSON would turn them into null.
  it.each<[string, number | undefined, boolean]>([
    ['none', undefined, false],
    ['NaN', Number.NaN, false],
    ['infinity', Number.POSITIVE_INFINITY, false],
    ['0', 0, true],
    ['359.9', 359.9, true],
  ])('writes a heading of %s only when finite', (_name, headingDeg, written) => {
    const body = new TripPlan({ stops: [customer] }).toRequestJson({ origin: here, language: 'en', headingDeg });
    // Asks for the key itself, since a key holding undefined would pass a comparison of values.
    expect(Object.hasOwn(body.origin, 'heading_deg')).toBe(written);
    if (written) expect(body.origin.heading_deg).toBe(headingDeg);
  });
});

describe('TripPlan', () => {
  // Stops spaced 0.01 degrees of latitude apart; even 26 of them only reach 45.25, so the
  // positions stay valid and the count alone decides the result.
  const valid = (n: number) => Array.from({ length: n }, (_, i) => place(45 + i / 100, 9));

  // The constructor accepts any list, and `isValid` is what reports a bad one. The 0, 0 stop is
  // placed in the middle so that checking only the first or last stop would not be enough.
  it.each<[string, NavPlace[], boolean]>([
    ['no stops', [], false],
    ['one stop', valid(1), true],
    ['25 stops', valid(25), true],
    ['26 stops', valid(26), false],
    ['a second stop at 0, 0', [customer, place(0, 0), depot], false],
  ])('isValid with %s is %s', (_name, stops, expected) => {
    expect(new TripPlan({ stops }).isValid).toBe(expected);
  });

  it('names the last stop its destination, none without stops', () => {
    // `toBe` compares identity: the plan copies the list of stops but keeps the same place
    // objects.
    expect(new TripPlan({ stops: [depot, customer] }).destination).toBe(customer);
    expect(new TripPlan({ stops: [] }).destination).toBeUndefined();
  });

  it('carries rest and origin through copyWith and never removes the vehicle', () => {
    const truck = new TruckSpecs();
    const rest = createRest();
    const plan = new TripPlan({ stops: [depot], truck, rest, origin: customer });
    // An explicit `truck: undefined` counts as "not given", because `copyWith` falls back with
    // `??`. `withRest` differs: it takes its argument as it is, so undefined there does remove the
    // rest state.
    const copy = plan.copyWith({ stops: [customer], truck: undefined });
    expect(copy.stops).toEqual([customer]);
    expect([copy.truck, copy.rest, copy.origin]).toEqual([truck, rest, customer]);
    const rested = plan.withRest(createRest({ drivenTodayS: 1 }));
    expect(rested.rest?.drivenTodayS).toBe(1);
    expect([rested.stops, rested.truck, rested.origin]).toEqual([plan.stops, truck, customer]);
  });
});

describe('RouteOptions', () => {
  it('defaults to avoiding nothing and asking for two alternatives', () => {
    const options = new RouteOptions();
    expect(options.toJson()).toEqual({
      avoid_tolls: false,
      avoid_ferries: false,
      avoid_highways: false,
      avoid_countries: [],
      alternatives: 2,
      bans: 'advise',
    });
    expect(options.avoidsAnything).toBe(false);
  });

  // Clamping happens only in `toJson`, so options holding 5 and 2 write the same number and still
  // compare as unequal.
  it.each([
    [5, 2],
    [-1, 0],
    [1, 1],
  ])('writes alternatives %d as %d but stores them as given', (alternatives, written) => {
    const options = new RouteOptions().copyWith({ alternatives });
    expect(options.alternatives).toBe(alternatives);
    expect(options.toJson().alternatives).toBe(written);
  });

  // Unlike the constructor, `fromJson` clamps while reading: 1.9 is truncated to 1 and -4 is
  // raised to 0, whereas a value that is not a number takes the default of 2. Flags and the bans
  // word must match exactly, and a bare text is not taken as a list of one country.
  // `toMatchObject` checks only the fields named in each row.
  it.each<[string, Record<string, unknown>, Partial<RouteOptions>]>([
    ['alternatives 1.9', { alternatives: 1.9 }, { alternatives: 1 }],
    ['alternatives -4', { alternatives: -4 }, { alternatives: 0 }],
    ['alternatives as text', { alternatives: '1' }, { alternatives: 2 }],
    ['alternatives null', { alternatives: null }, { alternatives: 2 }],
    ['bans avoid', { bans: 'avoid' }, { avoidBans: true }],
    ['bans AVOID', { bans: 'AVOID' }, { avoidBans: false }],
    ['avoid_tolls as text', { avoid_tolls: 'true' }, { avoidTolls: false }],
    [
      'all flags true',
      { avoid_tolls: true, avoid_ferries: true, avoid_highways: true },
      { avoidTolls: true, avoidFerries: true, avoidHighways: true },
    ],
    ['lower-case countries', { avoid_countries: ['hu', 'at'] }, { avoidCountries: ['HU', 'AT'] }],
    ['a number among the countries', { avoid_countries: ['de', 7] }, { avoidCountries: ['DE', '7'] }],
    ['one country as text', { avoid_countries: 'hu' }, { avoidCountries: [] }],
  ])('fromJson reads %s', (_name, json, expected) => {
    expect(RouteOptions.fromJson(json)).toMatchObject(expected);
  });

  it('reads its own form back to an equal value', () => {
    // The round trip is exact only for values that writing leaves alone: a lower-case country
    // would come back upper-cased, and 5 alternatives would come back as 2. Zero alternatives also
    // shows that 0 is not mistaken for a missing value.
    const options = new RouteOptions({ avoidTolls: true, avoidCountries: ['RO'], alternatives: 0, avoidBans: true });
    const back = RouteOptions.fromJson(JSON.parse(JSON.stringify(options.toJson())));
    expect(back.equals(options)).toBe(true);
    expect(back.hashCode).toBe(options.hashCode);
  });

  // Countries are compared position by position, so the same two codes in another order make a
  // different value. The empty `copyWith` yields a new object, which shows that equality does not
  // rest on identity.
  it('tells values apart by country order and by each flag', () => {
    const base = new RouteOptions({ avoidCountries: ['HU', 'AT'] });
    expect(base.equals(new RouteOptions({ avoidCountries: ['AT', 'HU'] }))).toBe(false);
    expect(base.equals(base.copyWith({ avoidBans: true }))).toBe(false);
    expect(base.equals(base.copyWith({}))).toBe(true);
  });

  // Each row sets one field alone, so dropping any of the five from `avoidsAnything` fails a row.
  // The number of alternatives plays no part in it.
  it.each<[string, RouteOptions]>([
    ['tolls', new RouteOptions({ avoidTolls: true })],
    ['ferries', new RouteOptions({ avoidFerries: true })],
    ['highways', new RouteOptions({ avoidHighways: true })],
    ['a country', new RouteOptions({ avoidCountries: ['CH'] })],
    ['bans', new RouteOptions({ avoidBans: true })],
  ])('avoids something when it avoids %s', (_name, options) => {
    expect(options.avoidsAnything).toBe(true);
  });
});

describe('DriverRestState.toJson', () => {
  // Figures are clamped first and then rounded; as the limits are whole numbers, rounding cannot
  // push a result past them, so 250000.4 becomes 201600. The 1000.5 row gives 1001, where rounding
  // halves to even would give 1000.
  it.each<[string, Partial<ConstructorParameters<typeof DriverRestState>[0]>, Record<string, unknown>]>([
    ['clamps driving since the break to 4.5 h', { drivenSinceBreakS: 20000 }, { driven_since_break_s: 16200 }],
    ['rounds a half second away from zero', { drivenSinceBreakS: 3599.5 }, { driven_since_break_s: 3600 }],
    ['clamps a negative figure to 0', { drivenTodayS: -20 }, { driven_today_s: 0 }],
    ['clamps the day to 10 h', { drivenTodayS: 40000 }, { driven_today_s: 36000 }],
    ['clamps the week to 56 h', { drivenWeekS: 250000.4 }, { driven_week_s: 201600 }],
    ['rounds the week', { drivenWeekS: 1000.5 }, { driven_week_s: 1001 }],
    ['clamps extensions to 2', { extensionsBeforeToday: 3 }, { extensions_before_today: 2 }],
    ['writes extended_day true', { extendedDay: true }, { extended_day: true }],
  ])('%s', (_name, patch, expected) => {
    expect(createRest(patch).toJson()).toMatchObject(expected);
  });

  // An empty time zone is treated like a missing one. `break_15_taken` and `allow_reduced_rests`
  // appear only when true, but `extended_day` is written either way.
  it('writes only the always-present keys for a plain state, extended_day false included', () => {
    expect(createRest({ timeZone: '' }).toJson()).toEqual({
      enabled: true,
      driven_since_break_s: 3600,
      driven_today_s: 7200,
      extended_day: false,
    });
  });

  it('writes every key in order when all are known', () => {
    const json = createRest({
      break15Taken: true,
      extendedDay: true,
      extensionsBeforeToday: 1,
      drivenWeekS: 90000,
      dailyRestEndedAt: DateTime.utc(2024, 5, 1, 5, 0, 0, 999),
      allowReducedRests: true,
      timeZone: 'Europe/Bucharest',
    }).toJson();
    // Entries are compared as a list, so a key moved elsewhere fails. The rest end given with 999
    // ms is written as 05:00:00, without its fraction.
    expect(Object.entries(json)).toEqual([
      ['enabled', true],
      ['driven_since_break_s', 3600],
      ['driven_today_s', 7200],
      ['break_15_taken', true],
      ['extended_day', true],
      ['extensions_before_today', 1],
      ['driven_week_s', 90000],
      ['daily_rest_ended_at', '2024-05-01T05:00:00Z'],
      ['allow_reduced_rests', true],
      ['time_zone', 'Europe/Bucharest'],
    ]);
  });

  // `b` gets its own DateTime object, so the times must be compared by value. The last case has a
  // time on one side only, which must give false instead of comparing against undefined.
  it('compares all nine fields, the time by instant and zone flag', () => {
    const at = DateTime.utc(2024, 5, 1, 5);
    const a = createRest({ dailyRestEndedAt: at, timeZone: 'UTC' });
    const b = createRest({ dailyRestEndedAt: DateTime.utc(2024, 5, 1, 5), timeZone: 'UTC' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(createRest({ dailyRestEndedAt: at }))).toBe(false);
    expect(a.equals(createRest({ dailyRestEndedAt: at.add(1000), timeZone: 'UTC' }))).toBe(false);
    expect(a.equals(createRest({ timeZone: 'UTC' }))).toBe(false);
  });
});

// The test set-up fixes the device zone to Europe/Bucharest: UTC+3 in May.
describe('wireTime', () => {
  it('writes a local time as UTC without its fraction', () => {
    // 10:20:30 at UTC+3 is 07:20:30 UTC. The expected text depends on the device zone, so this
    // test fails under any zone with another offset on that date.
    expect(wireTime(DateTime.local(2024, 5, 1, 10, 20, 30, 123))).toBe('2024-05-01T07:20:30Z');
  });

  it('cuts the fraction instead of rounding it', () => {
    // One microsecond short of the next second, at 30.999999 s: rounding would give 10:20:31,
    // cutting keeps 10:20:30.
    const lastMicrosecond = DateTime.utc(2024, 5, 1, 10, 20, 30).microsecondsSinceEpoch + 999999;
    expect(wireTime(DateTime.fromMicroseconds(lastMicrosecond, { isUtc: true }))).toBe('2024-05-01T10:20:30Z');
  });
});
