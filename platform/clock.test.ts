/*
 * Pins down how FakeClock behaves, since tests that run on fake time depend on its exact firing
 * order, and then checks the system clock and timers briefly against real time. Most cases
 * schedule callbacks that record the clock's reading, advance once or twice, and compare the
 * record. Together they cover ordering, intervals, cancelling, timers set or cancelled from inside
 * callbacks, and the delays and advances at the edge of what is accepted.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, systemClock, systemTimers } from './clock';

describe('FakeClock', () => {
  it('stands still until advanced and reads the time as a local DateTime', () => {
    const clock = new FakeClock(1_000);
    expect(clock.nowMs()).toBe(1_000);
    clock.advance(250);
    expect(clock.nowMs()).toBe(1_250);
    expect(clock.now().millisecondsSinceEpoch).toBe(1_250);
    expect(clock.now().isUtc).toBe(false);
  });

  it('fires due timers in time order, ties in scheduling order, with the clock at each due time', () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    // Records the reading during the callback, which shows that the clock stands at the timer's
    // own due time and not yet at the end of the advance.
    const log = (name: string) => () => seen.push(`${name}@${clock.nowMs()}`);
    clock.setTimeout(log('c'), 300);
    clock.setTimeout(log('a'), 100);
    clock.setTimeout(log('b1'), 200);
    clock.setTimeout(log('b2'), 200);
    // Due one millisecond past the first advance, while c at exactly 300 fires: the end of an
    // advance is inclusive.
    clock.setTimeout(log('late'), 301);
    clock.advance(300);
    expect(seen).toEqual(['a@100', 'b1@200', 'b2@200', 'c@300']);
    expect(clock.nowMs()).toBe(300);
    clock.advance(1);
    expect(seen.at(-1)).toBe('late@301');
  });

  it('repeats intervals at every period within one advance, and stops them on cancel', () => {
    const clock = new FakeClock();
    const ticks: number[] = [];
    const handle = clock.setInterval(() => ticks.push(clock.nowMs()), 1_000);
    // The advance ends at 3,500 between two ticks. The interval stays due at 4,000, so the next
    // 500 ms reach it exactly.
    clock.advance(3_500);
    expect(ticks).toEqual([1_000, 2_000, 3_000]);
    clock.advance(500);
    expect(ticks).toEqual([1_000, 2_000, 3_000, 4_000]);
    handle.cancel();
    clock.advance(10_000);
    expect(ticks).toHaveLength(4);
    expect(clock.pendingCount).toBe(0);
  });

  it('never fires a cancelled timeout, and cancelling twice or after firing is harmless', () => {
    const clock = new FakeClock();
    let fired = 0;
    const a = clock.setTimeout(() => fired++, 10);
    const b = clock.setTimeout(() => fired++, 20);
    a.cancel();
    a.cancel();
    clock.advance(30);
    // This timer has already fired and left the list, so cancelling finds nothing to remove.
    b.cancel();
    expect(fired).toBe(1);
  });

  it('completes whenArmed once that many timers are pending, and at once when they already are', async () => {
    const clock = new FakeClock();
    const seen: string[] = [];
    void clock.whenArmed(2).then(() => seen.push('two'));
    void clock.whenArmed().then(() => seen.push('one'));
    clock.setTimeout(() => {}, 10);
    // Scheduling resolves the waiter synchronously, so one microtask turn is enough for its
    // callback to run. The waiter for two stays queued, as only one timer is pending.
    await Promise.resolve();
    expect(seen).toEqual(['one']);
    clock.setTimeout(() => {}, 10);
    await Promise.resolve();
    expect(seen).toEqual(['one', 'two']);
    // Two timers are still pending, so this completes without another being set; otherwise the
    // test would hang here until it timed out.
    await clock.whenArmed(2);
  });

  it('runs timers scheduled from a callback when they fall due within the same advance', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    clock.setTimeout(() => {
      seen.push(clock.nowMs());
      // Delays count from the callback's time of 100, not from the end of the advance: 100 + 50 =
      // 150 falls within 200, while 100 + 500 = 600 waits for the next advance.
      clock.setTimeout(() => seen.push(clock.nowMs()), 50);
      clock.setTimeout(() => seen.push(clock.nowMs()), 500);
    }, 100);
    clock.advance(200);
    expect(seen).toEqual([100, 150]);
    clock.advance(400);
    expect(seen).toEqual([100, 150, 600]);
  });

  it('lets a timer cancel a later one due in the same advance', () => {
    const clock = new FakeClock();
    let fired = false;
    const later = clock.setTimeout(() => (fired = true), 200);
    // The next due timer is looked up afresh after each callback, so one removed at 100 is no
    // longer found at 200.
    clock.setTimeout(() => later.cancel(), 100);
    clock.advance(300);
    expect(fired).toBe(false);
  });

  it('lets an interval cancel itself from its own callback', () => {
    const clock = new FakeClock();
    let count = 0;
    const handle = clock.setInterval(() => {
      count++;
      // An interval is re-armed before its callback runs, so cancelling here removes the tick
      // already planned for 30.
      if (count === 2) handle.cancel();
    }, 10);
    clock.advance(100);
    expect(count).toBe(2);
  });

  it('treats a zero or negative delay as due now and a zero interval as every millisecond', () => {
    const clock = new FakeClock(5);
    const seen: number[] = [];
    clock.setTimeout(() => seen.push(clock.nowMs()), -20);
    // The negative delay counts as 0, making the timer due at 5, the current time. Advancing by 0
    // still fires what is due now.
    clock.advance(0);
    expect(seen).toEqual([5]);
    let ticks = 0;
    clock.setInterval(() => ticks++, 0);
    // With the period raised to 1 ms, the ticks come at 6, 7 and 8. A period of 0 would stay due
    // at the same moment and the advance would never end.
    clock.advance(3);
    expect(ticks).toBe(3);
  });

  it('refuses to move backwards', () => {
    expect(() => new FakeClock().advance(-1)).toThrow(RangeError);
  });

  it('refuses an endless advance instead of looping on an interval for ever (regression)', () => {
    const clock = new FakeClock(1000);
    clock.setInterval(() => {}, 10);
    // The duration is checked before anything moves, so the clock still reads 1,000 afterwards.
    expect(() => clock.advance(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(clock.nowMs()).toBe(1000);
  });
});

describe('system clock and timers', () => {
  it('reads the wall clock', () => {
    const before = Date.now();
    const now = systemClock.nowMs();
    expect(now).toBeGreaterThanOrEqual(before);
    // The two readings are taken at slightly different moments, hence a tolerance instead of
    // equality.
    expect(Math.abs(systemClock.now().millisecondsSinceEpoch - now)).toBeLessThan(1_000);
  });

  it('fires a real timeout and honours cancel', async () => {
    const fired: string[] = [];
    systemTimers.setTimeout(() => fired.push('cancelled'), 5).cancel();
    // Timers of one length fire in the order they were set, so the cancelled one would come first.
    await new Promise<void>((resolve) =>
      systemTimers.setTimeout(() => {
        fired.push('witness');
        resolve();
      }, 5),
    );
    expect(fired).toEqual(['witness']);
  });
});
