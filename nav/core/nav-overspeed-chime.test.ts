// The overspeed cue plays once per episode after 5 s above the limit and re-arms after 10 s not above it.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavOverspeedChime } from './nav-overspeed-chime';

const start = DateTime.utc(2027, 3, 24, 6);

/** Feeds one reading every 100 ms; each step is [seconds, speed km/h] at a limit of 80; gives the seconds of every cue. */
function cues(
  chime: NavOverspeedChime,
  steps: readonly (readonly [number, number | undefined])[],
  limit = 80,
): number[] {
  const played: number[] = [];
  // Counts tenths of a second in whole numbers, so long runs add up without drift; `t * 100` is
  // the time in milliseconds.
  let t = 0;
  for (const [seconds, speed] of steps) {
    // The end is left out: the reading at that instant belongs to the next step and has its speed.
    for (const end = t + seconds * 10; t < end; t++) {
      if (chime.tick(limit, start.add(t * 100), speed)) played.push(t / 10);
    }
  }
  // The last step's end still needs a reading. Without it, 5 s at 84 would stop at 4.9 s and never
  // reach the cue.
  if (chime.tick(limit, start.add(t * 100), steps.at(-1)?.[1])) played.push(t / 10);
  return played;
}

describe('NavOverspeedChime', () => {
  // In the second-cue row the truck is under from 6 s, the reading at 16 s re-arms, and being over
  // from 16.1 s plays at 21.1 s. With 9.9 s under, the last such reading is at 15.8 s, 9.8 s in,
  // so the cue stays spent. In the break row the count restarts at 4.1 s and has reached 4.8 s at
  // the end.
  it.each([
    ['4 km/h over for 4.9 s: none', [[4.9, 84]], []],
    ['4 km/h over for 5 s: one', [[5, 84]], [5]],
    ['3 km/h over is not over', [[20, 83]], []],
    ['over for 30 s: still one', [[30, 90]], [5]],
    [
      '10 s under then 5 s over: a second',
      [
        [6, 90],
        [10.1, 70],
        [5, 90],
      ],
      [5, 21.1],
    ],
    [
      '9.9 s under then over again: no second',
      [
        [6, 90],
        [9.9, 70],
        [20, 90],
      ],
      [5],
    ],
    [
      'a break in the over time starts it again',
      [
        [4, 90],
        [0.1, 70],
        [4.8, 90],
      ],
      [],
    ],
    ['without a speed nothing', [[10, undefined]], []],
  ] as const)('%s', (_name, steps, expected) => {
    expect(cues(new NavOverspeedChime(), steps)).toEqual(expected);
  });

  it.each([
    ['no limit', undefined],
    ['a zero limit', 0],
  ])('with %s nothing plays', (_name, limit) => {
    const chime = new NavOverspeedChime();
    expect(chime.tick(limit, start, 120)).toBe(false);
    // 6 s after the first reading, long enough for a cue had the limit counted.
    expect(chime.tick(limit, start.add(6000), 120)).toBe(false);
  });

  it('reset re-arms at once', () => {
    const chime = new NavOverspeedChime();
    // Leaves the chime disarmed with its over time still running, the state `reset` has to undo.
    expect(cues(chime, [[5, 90]])).toEqual([5]);
    chime.reset();
    expect(chime.armed).toBe(true);
    expect(chime.overSince).toBeUndefined();
  });
});
