// The clock's listeners store the driver's record: they must hear of every stop, start, break and
// new shift at once, and of steady driving at most once a minute.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavDrivingClock } from './nav-driving-clock';
import { NavDrivingLimitKind, NavDrivingTime } from './nav-driving-time';

/**
 * Drives a clock with made-up instants counted in seconds from one fixed start, so no real time
 * passes. Each case feeds observations or edits in rising time order, then compares what the
 * listener heard with the figures the clock holds. Those two may differ, because a notice can be
 * held back while the figures still move on.
 */
const start = DateTime.utc(2027, 3, 24, 6).toLocal();
const at = (s: number) => start.add(s * 1000);

/**
 * Records the clock's own mark, which is set before listeners run for observations and edits. The
 * reduced-rests switch leaves that mark alone, so its test counts calls instead.
 */
function listened(clock: NavDrivingClock): DateTime[] {
  const heard: DateTime[] = [];
  clock.addListener(() => heard.push(clock.noticedAt!));
  return heard;
}

describe('NavDrivingClock', () => {
  it('tells steady driving at most once a minute, a stop and a start at once', () => {
    const clock = new NavDrivingClock();
    const heard = listened(clock);
    for (let s = 0; s <= 150; s++) clock.observe(at(s), 20);
    expect(heard.map((t) => t.difference(start) / 1000)).toEqual([0, 60, 120]);
    clock.observe(at(151), 0);
    clock.observe(at(152), 0);
    clock.observe(at(153), 20);
    expect(heard.map((t) => t.difference(start) / 1000)).toEqual([0, 60, 120, 151, 153]);
    // 150 s up to the last moving observation, plus the second from 152 to 153. The seconds that
    // ended in a standing observation add nothing.
    expect(clock.figures?.sinceBreakS).toBe(151);
  });

  it('keeps the figures of observations it does not tell', () => {
    const clock = new NavDrivingClock(NavDrivingTime.shiftStart(at(0)));
    const heard = listened(clock);
    clock.observe(at(30), 20);
    // Figures given to the constructor leave no notice mark, so the first change is told whatever
    // its time.
    expect(heard).toHaveLength(1);
    clock.observe(at(40), 20);
    expect(heard).toHaveLength(1);
    expect(clock.figures?.sinceBreakS).toBe(40);
  });

  it('tells a new shift at once and nothing for an observation that changes nothing', () => {
    const clock = new NavDrivingClock();
    const heard = listened(clock);
    clock.observe(at(0), 20);
    clock.observe(at(10), 20);
    const figures = clock.figures;
    clock.observe(at(10), 20);
    // Identity matters here: the clock returns early when it gets the same object back.
    expect(clock.figures).toBe(figures);
    clock.observe(at(10 + 9 * 3600), 20);
    expect(heard).toHaveLength(2);
    expect(clock.figures?.shiftEstimated).toBe(true);
  });

  it('tells an edit at once, stamped with the figures, and throttles from there', () => {
    const clock = new NavDrivingClock();
    const heard = listened(clock);
    // The edit sets the notice mark to 0 s, so 30 s is held back and 60 s, exactly the spacing, is
    // told.
    clock.set(NavDrivingTime.shiftStart(at(0), 0, 0));
    expect(heard[0]?.equals(at(0))).toBe(true);
    clock.observe(at(30), 20);
    expect(heard).toHaveLength(1);
    clock.observe(at(60), 20);
    expect(heard).toHaveLength(2);
  });

  it('tells a change of the reduced-rests switch only', () => {
    const clock = new NavDrivingClock(undefined, false);
    let heard = 0;
    clock.addListener(() => heard++);
    clock.setAllowReducedRests(false);
    clock.setAllowReducedRests(true);
    clock.setAllowReducedRests(true);
    expect([heard, clock.allowReducedRests]).toEqual([1, true]);
  });

  it('answers no limit and no rest state without figures', () => {
    const clock = new NavDrivingClock();
    expect(clock.limit(at(0))).toBeUndefined();
    expect(clock.restState(at(0))).toBeUndefined();
  });

  it('answers the limit and a rest state with the switch and the zone', () => {
    const clock = new NavDrivingClock(NavDrivingTime.shiftStart(at(0)), true);
    clock.timeZone = 'Europe/Bucharest';
    expect(clock.limit(at(0))).toMatchObject({ kind: NavDrivingLimitKind.breakDue, leftS: 16200 });
    expect(clock.restState(at(0))).toMatchObject({ allowReducedRests: true, timeZone: 'Europe/Bucharest' });
  });
});
