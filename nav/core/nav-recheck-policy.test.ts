// The re-check schedule on fake time (driving, crawling, standing, unknown speeds, retries) and the
// verdict of a fresh route against the driven one, on lines built to the metre.

import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import type { JsonMap } from '../api/wire-read';
import { NavRecheckPolicy, NavRecheckSchedule } from './nav-recheck-policy';
import { NavRoute } from './nav-route';
import { createGuidance, createOptions } from './nav-route-harness';

const start = DateTime.utc(2026, 12, 21, 10);
const at = (seconds: number) => start.add(seconds * 1000);

describe('NavRecheckSchedule', () => {
  /**
   * Runs a script of ticks on a schedule reset at 0 s: "1200@20" asks at 1200 s at 20 m/s ("@?" an
   * unknown speed), "600:reset" resets at 600 s. Gives "due" or "-" per question.
   */
  function run(script: string): string {
    const schedule = new NavRecheckSchedule();
    schedule.reset(at(0));
    const answers: string[] = [];
    for (const tick of script.split(' ')) {
      const [seconds, speed] = tick.split(/[@:]/);
      if (speed === 'reset') schedule.reset(at(Number(seconds)));
      else answers.push(schedule.due(at(Number(seconds)), speed === '?' ? undefined : Number(speed)) ? 'due' : '-');
    }
    return answers.join(' ');
  }

  it.each([
    ['driving at 20 m/s: due 1200 s after the reset', '1199@20 1200@20', '- due'],
    ['an unknown speed counts as 3 m/s', '1199@? 1200@?', '- due'],
    ['between 1 and 3 m/s it is never due', '1300@1 1400@2.9 1500@3', '- - due'],
    ['standing it is never due', '1300@0.5', '-'],
    [
      'driving on after a 45 min stop: due at once, though a route came meanwhile',
      '100@0 600:reset 2800@0 2801@3',
      '- - due',
    ],
    ['driving on after a 20 min stop: not', '100@0 600:reset 1300@0 1301@20', '- - -'],
    ['crawling after a long stop waits for 3 m/s', '100@0 2000@0 2001@2 2002@3', '- - - due'],
    ['a stop of exactly 1800 s counts', '100@0 1500:reset 1900@3', '- due'],
    ['a stop of 1799 s does not', '101@0 1500:reset 1900@3', '- -'],
    ['a reset after driving on ends the long stop', '100@0 2000@20 2000:reset 2001@20', '- due -'],
  ])('%s', (_case, script, answers) => {
    expect(run(script)).toBe(answers);
  });

  it('starts counting at the first question when never reset', () => {
    const schedule = new NavRecheckSchedule();
    expect([schedule.due(at(500), 20), schedule.due(at(1699), 20), schedule.due(at(1700), 20)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('is due again 60 s after a retry', () => {
    const schedule = new NavRecheckSchedule();
    schedule.reset(at(0));
    schedule.retryIn(at(300));
    expect([schedule.due(at(359), 20), schedule.due(at(360), 20)]).toEqual([false, true]);
  });
});

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;
const M_PER_DEG_LNG = M_PER_DEG * Math.cos((45 * Math.PI) / 180);

/** A route through points given as (east, north) metres from 45° N 25° E, taking `durationS`. */
function routeThrough(points: ReadonlyArray<readonly [number, number]>, durationS: number, lengthM?: number): NavRoute {
  const latLng = points.map(([east, north]) => [45 + north / M_PER_DEG, 25 + east / M_PER_DEG_LNG] as [number, number]);
  const distance = lengthM ?? 0;
  const ends = [latLng[0] ?? [45, 25], latLng.at(-1) ?? [45, 25]].map(([lat, lng]) => [lng, lat]);
  const steps = [
    { distance, duration: durationS, name: 'A', maneuver: { location: ends[0], type: 'depart' } },
    { distance: 0, duration: 0, name: 'A', maneuver: { location: ends[1], type: 'arrive' } },
  ];
  const doc: JsonMap = {
    code: 'Ok',
    routes: [
      {
        distance,
        duration: durationS,
        geometry: polyline.encode(latLng, 6),
        legs: [{ distance, duration: durationS, steps, summary: 'test' }],
        weight_name: 'auto',
      },
    ],
  };
  return NavRoute.fromGuidance(createGuidance(doc), createOptions());
}

/** Vertices every 100 m north from `fromM` to `toM`, `east` metres east of the old line. */
function north(fromM: number, toM: number, east = 0): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let m = fromM; m <= toM; m += 100) out.push([east, m]);
  return out;
}

/** The driven route: 10 km due north, 500 s left at 2 km in. */
const old = routeThrough(north(0, 10_000), 600, 10_000);

/** A new route from 2 km in that runs 200 m east of the old line for `offM` metres from 3 km in. */
function detour(offM: number, durationS: number): NavRoute {
  return routeThrough(
    [...north(2000, 2950), ...north(3000, 3000 + offM, 200), ...north(3050 + offM, 10_000)],
    durationS,
  );
}

describe('NavRecheckPolicy', () => {
  const policy = NavRecheckPolicy.standard;

  it.each([
    ['the same line', routeThrough(north(2000, 10_000), 500), 0],
    ['a line 30 m beside it', routeThrough(north(2000, 10_000, 30), 500), 0],
    ['a 900 m detour', detour(900, 500), 900],
    ['a 1100 m detour', detour(1100, 500), 1100],
  ])('%s diverges by its off stretch', (_case, next, metres) => {
    expect(policy.divergedM(next, old, 2000)).toBeCloseTo(metres, 0);
  });

  it.each([
    ['900 m apart is the same route', detour(900, 9999), 'same'],
    ['1100 m apart and as slow as the rest of the old one avoids', detour(1100, 500), 'avoids'],
    ['1100 m apart and slower avoids', detour(1100, 700), 'avoids'],
    ['1100 m apart and quicker is faster', detour(1100, 499), 'faster'],
  ])('%s', (_case, next, verdict) => {
    expect(policy.decide(next, old, 500, 2000)).toBe(verdict);
  });

  it.each([
    [999.9, 'same'],
    [1000, 'avoids'],
  ])('takes a diverging length of %s m as %s', (metres, verdict) => {
    const fixed = new (class extends NavRecheckPolicy {
      override divergedM(): number {
        return metres;
      }
    })(40, 1000, 0, 50);
    expect(fixed.decide(old, old, 600, 0)).toBe(verdict);
  });

  it('looks for the new line near the truck, never on the old line far ahead', () => {
    // The old route runs 5 km north and comes back south 100 m east of itself; the new one
    // runs north on that road from the start. It lies on the old line only 5 km and more
    // ahead of the truck; near the truck it is 100 m off, so all of it is off.
    const loop = routeThrough([...north(0, 5000), ...north(0, 5000, 100).reverse()], 600, 10_100);
    const back = routeThrough(north(0, 3000, 100), 200);
    expect(policy.divergedM(back, loop, 0)).toBeCloseTo(3000, 0);
  });

  it('gives 0 for a line without vertices', () => {
    expect(policy.divergedM(routeThrough([], 500), old, 2000)).toBe(0);
    expect(policy.divergedM(old, routeThrough([], 500), 0)).toBe(0);
  });
});
