/*
 * Checks reading live fleet data at three levels: an area snapshot, the live section of one route,
 * and a single jam. Snapshot and route section pass their jams to the same jam parser, which drops
 * entries that are not maps. The snapshot also has a stale flag that empties the fleet lists while
 * official events are still read. The fixtures below are shared and never changed; cases that need
 * a variant spread them into a new object.
 */
import { describe, expect, it } from 'vitest';
import { LiveJam, LiveSnapshot, RouteLive } from './live';

const event = { id: 'pl-1', source: 'PL-gddkia', position: { lat: 52.2, lng: 21.0 } };
const jam = { id: 'j1', shape: '_cqdcBosdqXg^_jA', length_m: 1800, speed_kmh: 12.5, delay_s: 60, trucks: 4 };

describe('LiveSnapshot.fromJson', () => {
  // The truck count 128.9 is cut to 128, not rounded to 129. The text "bad" is no map and the
  // second event has no position, so both drop out, and the country codes come back in upper case.
  it('reads a fresh snapshot with every list', () => {
    const snapshot = LiveSnapshot.fromJson({
      generated_at: '2026-05-01T08:00:00Z',
      age_s: 45,
      fleet: { trucks_reporting: 128.9 },
      jams: [jam, 'bad'],
      border_waits: [{ crossing_id: 'ro-bg-giurgiu', from: 'ro', to: 'bg', wait_min: 90 }],
      closures: [{ road: 'DN1', trucks: 3, extra_km: 4.5 }],
      events: [event, { id: 'no-place' }],
      official_age_s: 300,
    });
    expect(snapshot).toMatchObject({ ageS: 45, stale: false, trucksReporting: 128, officialAgeS: 300 });
    expect(snapshot.generatedAt?.toIso8601String()).toBe('2026-05-01T08:00:00.000Z');
    expect(snapshot.jams.map((j) => j.id)).toEqual(['j1']);
    expect(snapshot.borderWaits.map((w) => [w.crossingId, w.from, w.to, w.waitMin])).toEqual([
      ['ro-bg-giurgiu', 'RO', 'BG', 90],
    ]);
    expect(snapshot.closures.map((c) => [c.road, c.trucks, c.extraKm])).toEqual([['DN1', 3, 4.5]]);
    expect(snapshot.events.map((e) => e.id)).toEqual(['pl-1']);
  });

  // The jam, wait and closure are given on purpose, so the empty lists come from the flag and not
  // from missing input. The truck count is still read when stale.
  it('leaves out the fleet lists of a stale snapshot but keeps its official events', () => {
    const snapshot = LiveSnapshot.fromJson({
      stale: true,
      age_s: 5400,
      fleet: { trucks_reporting: 3 },
      jams: [jam],
      border_waits: [{ crossing_id: 'x' }],
      closures: [{ road: 'DN1' }],
      events: [event],
    });
    expect(snapshot).toMatchObject({
      stale: true,
      ageS: 5400,
      trucksReporting: 3,
      jams: [],
      borderWaits: [],
      closures: [],
    });
    expect(snapshot.events).toHaveLength(1);
  });

  // The text "true" leaves the snapshot fresh, so its jam is kept.
  it('counts "stale" only as the literal true', () => {
    expect(LiveSnapshot.fromJson({ stale: 'true', jams: [jam] }).jams).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a number', 12],
    ['a list', [{ trucks_reporting: 12 }]],
    ['missing', undefined],
  ])('gives 0 reporting trucks when "fleet" is %s', (_name, fleet) => {
    expect(LiveSnapshot.fromJson({ fleet }).trucksReporting).toBe(0);
  });

  it.each([null, [], 'live', 0])('gives an empty snapshot for %j', (json) => {
    expect(LiveSnapshot.fromJson(json)).toMatchObject({ stale: false, jams: [], events: [], ageS: undefined });
  });
});

describe('RouteLive.tryParse', () => {
  // The two delays are independent: `delayS` is read from the section's own "delay_s", absent here
  // and so 0, while `jamDelayS` adds up 60 + 90 = 150. The second border wait has no "wait" map
  // and is dropped.
  it('reads the live section of a route and sums the jams’ delay', () => {
    const live = RouteLive.tryParse({
      jams: [
        { ...jam, delay_s: 60 },
        { ...jam, id: 'j2', delay_s: 90 },
      ],
      border_waits: [
        { crossing_id: 'c', along_m: 51000, wait: { name: 'Nadlac', wait_min: 30 } },
        { crossing_id: 'no-wait' },
      ],
      closures: [{ road: 'A1', from_m: 1200 }],
    });
    expect(live?.delayS).toBe(0);
    expect(live?.jamDelayS).toBe(150);
    expect(live?.borderWaits.map((w) => [w.crossingId, w.alongM, w.displayName])).toEqual([['c', 51000, 'Nadlac']]);
    expect(live?.closures[0]?.fromM).toBe(1200);
  });

  it('has no jam delay without jams, and no section for a non-map', () => {
    expect(RouteLive.tryParse({ delay_s: 30 })).toMatchObject({ delayS: 30, jamDelayS: 0 });
    // A list is refused even when it holds a valid jam.
    expect(RouteLive.tryParse([jam])).toBeUndefined();
  });
});

describe('LiveJam.tryParse', () => {
  // Numbers sent as text are not converted, so "1800" gives a length of 0. An unreadable `fromM`
  // gives undefined instead, because 0 would mean the start of the route.
  it('reads any map, plain numbers only, trucks truncated', () => {
    expect(LiveJam.tryParse({ length_m: '1800', delay_s: '60', trucks: 7.9, road: 7, from_m: 'x' })).toMatchObject({
      id: '',
      shape: '',
      lengthM: 0,
      delayS: 0,
      trucks: 7,
      road: '7',
      fromM: undefined,
    });
    // No field is required: an empty map still gives a jam, filled with defaults.
    expect(LiveJam.tryParse({})).toBeDefined();
    expect(LiveJam.tryParse('jam')).toBeUndefined();
  });
});
