/*
 * Runs the countdown on a fake clock, so seconds of ticking pass at once and picks can be checked
 * to the millisecond. Every test starts with a new clock, list and countdown; the countdown's
 * callback appends to the list, so an empty list means that nothing was picked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import type { RoadReportKind } from '../../api/road-info';
import { ZorvReportCountdown } from './zorv-report-countdown';

let clock: FakeClock;
let picked: RoadReportKind[];
let countdown: ZorvReportCountdown;

beforeEach(() => {
  clock = new FakeClock();
  picked = [];
  countdown = new ZorvReportCountdown(5000, clock, (kind) => picked.push(kind));
});

/** The seconds shown at each whole second from now on, until idle. */
function shownSeconds(): number[] {
  const seen: number[] = [];
  while (countdown.armed !== undefined) {
    // Reading before advancing catches the 5 shown at the tap. The fifth tick finds 1 left and
    // clears the kind, so 0 is never read.
    seen.push(countdown.secondsLeft);
    clock.advance(1000);
  }
  return seen;
}

describe('ZorvReportCountdown', () => {
  it('shows 5, 4, 3, 2, 1 and picks the kind 5 s after the tap', () => {
    countdown.arm('police');
    expect(shownSeconds()).toEqual([5, 4, 3, 2, 1]);
    expect([picked, clock.nowMs(), clock.pendingCount]).toEqual([['police'], 5000, 0]);
  });

  it('picks a second tile 5 s after its own tap, 3 s after the first; the first never', () => {
    countdown.arm('accident');
    clock.advance(3000);
    countdown.arm('weighStation');
    // The second tap replaced the interval at 3000 ms, so its fifth tick falls at 8000; this stops
    // at 7999.
    clock.advance(4999);
    expect(picked).toEqual([]);
    clock.advance(1);
    expect(picked).toEqual(['weighStation']);
    clock.advance(10_000);
    expect(picked).toEqual(['weighStation']);
  });

  it('restarts the whole delay when the armed tile is tapped again', () => {
    countdown.arm('works');
    clock.advance(4000);
    countdown.arm('works');
    expect(countdown.secondsLeft).toBe(5);
    clock.advance(4999);
    expect(picked).toEqual([]);
    clock.advance(1);
    expect(picked).toEqual(['works']);
  });

  it('cancelled 1 s before the end picks nothing and keeps the seconds it had', () => {
    countdown.arm('hazard');
    clock.advance(4000);
    countdown.cancel();
    clock.advance(10_000);
    // Four ticks took 5 down to 1, and cancelling clears the kind but not the number.
    expect([picked, countdown.armed, countdown.secondsLeft, clock.pendingCount]).toEqual([[], undefined, 1, 0]);
  });

  it('disposed during a countdown picks nothing, later or ever', () => {
    countdown.arm('closed');
    clock.advance(2000);
    countdown.dispose();
    clock.advance(10_000);
    countdown.arm('closed');
    clock.advance(10_000);
    expect([picked, clock.pendingCount]).toEqual([[], 0]);
  });
});
