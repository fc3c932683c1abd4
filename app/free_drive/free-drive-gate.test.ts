/*
 * Drives the gate through idle, starting and active with made-up speeds and times, and checks the
 * phase each fix or tick returns. Time exists only in the arguments, so minutes of standing run at
 * once. Every case builds a fresh gate, because the phase and the streak times carry over from
 * call to call.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { FreeDriveGate, FreeDrivePhase } from './free-drive-gate';

/**
 * The same division by 3.6 as in the gate's thresholds, so kmh(10) equals its 10 km/h limit
 * exactly and boundary cases do not hang on rounding.
 */
const kmh = (v: number) => v / 3.6;
const at = (s: number) => DateTime.fromMillis(s * 1000);

/** Feeds (second, km/h or undefined) fixes and gives the phase after each. */
function run(gate: FreeDriveGate, fixes: readonly (readonly [number, number | undefined])[]): FreeDrivePhase[] {
  return fixes.map(([s, v]) => gate.fix(v === undefined ? undefined : kmh(v), at(s)));
}

describe('FreeDriveGate', () => {
  it.each([
    ['12 km/h at 0 to 3 s is starting, the fix at 4 s makes it active', [0, 1, 2, 3, 4], 'active', 3],
    ['a 6 s gap restarts the streak', [0, 6, 7, 8, 9], 'starting', 4],
  ])('%s', (_name, seconds, last, firstStartingCount) => {
    const gate = new FreeDriveGate();
    const phases = run(
      gate,
      seconds.map((s) => [s, 12] as const),
    );
    expect(phases.at(-1)).toBe(last);
    expect(phases.slice(0, firstStartingCount).every((p) => p === FreeDrivePhase.starting)).toBe(true);
  });

  // The 6 s gap moves the streak start to 6 s: at 9 s the run is 3 s long, at 10 s it is 4 s.
  it('after a 6 s gap is active no earlier than 10 s', () => {
    const gate = new FreeDriveGate();
    expect(
      run(gate, [
        [0, 12],
        [6, 12],
        [9, 12],
        [10, 12],
      ]),
    ).toEqual(['starting', 'starting', 'starting', 'active']);
  });

  // The comparison is strict: exactly 10 km/h drops the streak.
  it.each([
    [10, 'idle'],
    [10.1, 'starting'],
  ])('a fix at %s km/h while starting gives %s', (speed, phase) => {
    const gate = new FreeDriveGate();
    gate.fix(kmh(12), at(0));
    expect(gate.fix(kmh(speed), at(1))).toBe(phase);
  });

  it.each([
    [5, 'starting'],
    [5.001, 'idle'],
  ])('starting without fixes: the tick at %s s gives %s', (s, phase) => {
    const gate = new FreeDriveGate();
    gate.fix(kmh(12), at(0));
    expect(gate.tick(at(s))).toBe(phase);
  });

  it('an active truck standing 179 s stays active, at 180 s it is idle', () => {
    const gate = new FreeDriveGate();
    run(
      gate,
      [0, 1, 2, 3, 4].map((s) => [s, 50] as const),
    );
    expect(gate.phase).toBe('active');
    // The last moving fix was at 4 s, so 183 s means 179 s standing and 184 s exactly 180.
    for (let s = 5; s <= 183; s++) gate.fix(0, at(s));
    expect(gate.phase).toBe('active');
    expect(gate.fix(0, at(184))).toBe('idle');
  });

  it('expires an active drive by the tick when no fixes come at all', () => {
    const gate = new FreeDriveGate();
    run(
      gate,
      [0, 1, 2, 3, 4].map((s) => [s, 50] as const),
    );
    expect(gate.tick(at(183.999))).toBe('active');
    expect(gate.tick(at(184))).toBe('idle');
  });

  it.each([
    ['idle', NaN, 'idle'],
    ['idle', Infinity, 'idle'],
    ['starting', NaN, 'idle'],
    ['starting', undefined, 'idle'],
  ])('in %s a speed of %s gives %s', (from, speed, to) => {
    const gate = new FreeDriveGate();
    if (from === 'starting') gate.fix(kmh(12), at(0));
    expect(gate.fix(speed, at(1))).toBe(to);
  });

  it('reset forgets everything', () => {
    const gate = new FreeDriveGate();
    run(
      gate,
      [0, 1, 2, 3].map((s) => [s, 12] as const),
    );
    // Had the streak start at 0 s survived, the fix at 4 s would give active.
    gate.reset();
    expect(run(gate, [[4, 12]])).toEqual(['starting']);
  });
});
