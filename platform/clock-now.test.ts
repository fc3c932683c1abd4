/*
 * Drives ClockNow with a FakeClock, so minutes pass only when a test advances them. The tests
 * follow the held moment through its life: kept while nobody listens, checked again when a first
 * listener arrives, renewed at each whole minute, and left alone once the last listener goes or
 * the object is disposed. The pending timer count shows whether a timer was left behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { ClockNow } from './clock-now';

const start = Date.UTC(2026, 11, 27, 9, 0, 20);

describe('ClockNow', () => {
  it('holds the moment it read until a listener comes in a later minute, then reads again and tells it', () => {
    const clock = new FakeClock(start);
    // One FakeClock serves as both clock and timers, so the moment read and the timer's due time
    // cannot drift apart.
    const now = new ClockNow(clock, clock);
    clock.advance(30_000);
    let heard = 0;
    now.addListener(() => heard++);
    // Still 09:00 on the clock: the moment held is this minute's.
    expect([heard, now.value.millisecondsSinceEpoch]).toEqual([0, start]);
  });

  it('reads again for a first listener that comes a minute or more later', () => {
    const clock = new FakeClock(start);
    const now = new ClockNow(clock, clock);
    // 09:00:20 plus 90 s is 09:01:50, a later minute, yet the getter still gives the old moment
    // because it never reads the clock.
    clock.advance(90_000);
    expect(now.value.millisecondsSinceEpoch).toBe(start);
    const heard: number[] = [];
    // The listener is registered before the moment is compared, so it hears the change inside
    // addListener itself.
    now.addListener(() => heard.push(now.value.millisecondsSinceEpoch));
    expect(heard).toEqual([start + 90_000]);
  });

  it('reads again at each whole minute of the clock while listened to, and not after', () => {
    const clock = new FakeClock(start);
    const now = new ClockNow(clock, clock);
    const heard: number[] = [];
    const listener = () => heard.push(now.value.millisecondsSinceEpoch);
    now.addListener(listener);
    // From 09:00:20 the next whole minute is 40,000 ms away, so this stops one millisecond short.
    clock.advance(39_999);
    expect(heard).toEqual([]);
    clock.advance(1);
    clock.advance(60_000);
    expect(heard).toEqual([Date.UTC(2026, 11, 27, 9, 1), Date.UTC(2026, 11, 27, 9, 2)]);
    now.removeListener(listener);
    expect(clock.pendingCount).toBe(0);
    clock.advance(120_000);
    expect(heard).toHaveLength(2);
  });

  it('notifies on a refresh only when the moment moved', () => {
    const clock = new FakeClock(start);
    const now = new ClockNow(clock, clock);
    let heard = 0;
    now.addListener(() => heard++);
    now.refresh();
    expect(heard).toBe(0);
    clock.advance(5_000);
    // The armed timer is still 35 s away, so this notification comes from refresh alone.
    now.refresh();
    expect([heard, now.value.millisecondsSinceEpoch]).toEqual([1, start + 5_000]);
  });

  it('stops its timer when disposed', () => {
    const clock = new FakeClock(start);
    const now = new ClockNow(clock, clock);
    now.addListener(() => {});
    now.dispose();
    expect(clock.pendingCount).toBe(0);
  });
});
