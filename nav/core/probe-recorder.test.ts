// The privacy filter of a probe trip: which fixes are dropped (inaccurate, too frequent, standing,
// near the start) and that a point leaves only once the track has gone 500 m beyond it.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { ProbePoint } from '../api/probes';
import { ProbeRecorder } from './probe-recorder';

/** Metres per degree of latitude on the haversine sphere of nav-geo. */
const M_PER_DEG = (12742017.6 * Math.PI) / 360;
const start = DateTime.utc(2026, 12, 21, 10);

/** A fix `northM` metres north of 45° N 25° E at `seconds` into the trip. */
function fix(seconds: number, northM: number, accM = 5): ProbePoint {
  return new ProbePoint({ t: start.add(seconds * 1000), lat: 45 + northM / M_PER_DEG, lng: 25, accM });
}

/** Metres north of the start of a released point, to the metre. */
const northOf = (point: ProbePoint) => Math.round((point.lat - 45) * M_PER_DEG);

/** Feeds the fixes in order and gives the metres of everything released. */
function record(recorder: ProbeRecorder, fixes: readonly ProbePoint[]): number[] {
  return fixes.flatMap((point) => recorder.add(point)).map(northOf);
}

/** A drive north from `fromM` to `toM` in steps of 50 m, one fix each 2.5 s (20 m/s). */
function drive(fromM: number, toM: number, fromS = 0): ProbePoint[] {
  const out: ProbePoint[] = [];
  const step = toM >= fromM ? 50 : -50;
  for (let k = 0, m = fromM; step > 0 ? m <= toM : m >= toM; k++, m += step) out.push(fix(fromS + k * 2.5, m));
  return out;
}

describe('ProbeRecorder', () => {
  it('releases a point once the track has gone 500 m beyond it, and never the first 500 m from the start', () => {
    // The last fix 20 m on, so that no released point lies exactly on the 500 m edge.
    const released = record(new ProbeRecorder(), [...drive(0, 2000), fix(101, 2020)]);
    expect(released[0]).toBe(500);
    expect(released.at(-1)).toBe(1500);
    expect(released).toHaveLength(21);
  });

  it('sends nothing of a 1.2 km round trip that ends where it started', () => {
    const recorder = new ProbeRecorder();
    const out = drive(0, 600);
    const back = drive(550, 0, 30);
    expect(record(recorder, [...out, ...back])).toEqual([]);
    recorder.end();
    expect(record(recorder, drive(0, 400, 100))).toEqual([]);
  });

  it('drops points near the start also when the track comes back to it later', () => {
    const recorder = new ProbeRecorder();
    const loop = [...drive(0, 2000), ...drive(1950, 0, 100), ...drive(50, 2000, 200)];
    const released = record(recorder, loop);
    expect(released.every((m) => m >= 500)).toBe(true);
    expect(released.length).toBeGreaterThan(40);
  });

  // Held points at 500 … 950 m (the last at 47.5 s), then the case's fix, then on from 1000 m.
  const before = drive(0, 950);
  const after = drive(1000, 2500, 90);
  const baseline = record(new ProbeRecorder(), [...before, ...after]);

  it.each([
    ['a fix of accuracy 60 m', fix(60, 955, 60)],
    ['a fix 0.5 s after the last', fix(48, 955)],
    ['a fix within 5 m of the last, 20 s later', fix(67.5, 954)],
  ])('drops %s', (_case, extra) => {
    expect(record(new ProbeRecorder(), [...before, extra, ...after])).toEqual(baseline);
  });

  it('takes one more point after standing 40 s at one place', () => {
    const released = record(new ProbeRecorder(), [...before, fix(87.5, 952), ...after]);
    expect(released.filter((m) => m === 952)).toEqual([952]);
    expect(released.filter((m) => m !== 952)).toEqual(baseline.slice(0, released.length - 1));
  });

  it('forgets its last 500 m at the end of a trip', () => {
    const recorder = new ProbeRecorder();
    record(recorder, drive(0, 1200));
    recorder.end();
    // A new trip starts afresh: its first fix is its own start.
    expect(record(recorder, drive(1200, 1600, 100))).toEqual([]);
  });
});
