// The road tracker decides when to ask the road service, how long an answer's road holds, and
// which of the native and road limits the driver sees; all on given times.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavPosition } from '../api/nav-models';
import { EARTH_DIAMETER_M } from '../geo/nav-geo';
import { NavRoadInfo } from '../api/road-info';
import { NavRoadLimit, NavRoadLimitTracker } from './nav-road-limit-tracker';

const start = DateTime.utc(2027, 3, 24, 6);
/**
 * Takes seconds, fractions included, while `add` takes milliseconds: `at(7.9)` is 7,900 ms after
 * `start`.
 */
const at = (s: number) => start.add(s * 1000);
/** Metres of latitude per degree, as the great-circle distance measures them. */
const M_PER_DEG = ((EARTH_DIAMETER_M / 2) * Math.PI) / 180;
/**
 * The latitude `m` metres north of 45°. It holds as a distance from the road's position only while
 * the longitude stays at 25, as then the great circle runs along the meridian.
 */
const north = (m: number) => 45 + m / M_PER_DEG;

/**
 * The defaults match the fix that `holding` makes (same point, bearing equal to heading 0), so a
 * test changes just the field it is about. The spread comes last, so an explicit `kmh: undefined`
 * removes the default 80 instead of keeping it.
 */
function road(fields: Partial<NavRoadInfo> = {}): NavRoadInfo {
  return new NavRoadInfo({
    matched: true,
    position: new NavPosition({ lat: 45, lng: 25 }),
    bearing: 0,
    kmh: 80,
    ...fields,
  });
}

/** A tracker holding `info`, answered at 0 s to a request sent at 0 s. */
function holding(info: NavRoadInfo = road()): NavRoadLimitTracker {
  const tracker = new NavRoadLimitTracker();
  // A first fix at 20 m/s has no earlier request to wait for, so it is due at once.
  expect(tracker.fix(0, at(0), 45, 25, 20)).toBe(true);
  tracker.sent(at(0));
  tracker.received(info);
  return tracker;
}

describe('NavRoadLimitTracker.fix', () => {
  it.each([
    [2.0, false],
    [2.1, true],
  ])('at %d m/s a request is due: %s', (speed, due) => {
    const tracker = new NavRoadLimitTracker();
    expect(tracker.fix(0, at(0), 45, 25, speed)).toBe(due);
    // Moving time needs two fixes: the first sets the starting point, this one adds the 4 s
    // between them, or nothing at 2.0 m/s, which still counts as standing.
    tracker.fix(0, at(4), 45, 25, speed);
    expect(tracker.movingMs).toBe(due ? 4000 : 0);
  });

  it('adds at most 5 s of moving time per fix', () => {
    const tracker = holding();
    // The last fix was at 0 s, so the gap is 8 s, of which 5,000 ms are counted.
    tracker.fix(0, at(8), 45, 25, 20);
    expect(tracker.movingMs).toBe(5000);
  });

  it('paces requests 3 s apart, one in flight', () => {
    const tracker = new NavRoadLimitTracker();
    expect(tracker.fix(0, at(0), 45, 25, 20)).toBe(true);
    tracker.sent(at(0));
    // 5 s is already past the 3 s spacing, so what holds this request back is the one still
    // unanswered.
    expect(tracker.fix(0, at(5), 45, 25, 20)).toBe(false);
    tracker.received(road());
    expect(tracker.fix(0, at(5), 45, 25, 20)).toBe(true);
    tracker.sent(at(5));
    tracker.received(road());
    // The spacing runs from the sending at 5 s: 2.9 s is too soon, exactly 3 s is enough.
    expect(tracker.fix(0, at(7.9), 45, 25, 20)).toBe(false);
    expect(tracker.fix(0, at(8), 45, 25, 20)).toBe(true);
  });
});

describe('the held road', () => {
  // The rows fit a reach of `validForM` plus 30 m, but no less than 180 m: 400 gives 430, while
  // 100 and 150 both give 180.
  it.each([
    ['valid for 400 m, 429.9 m away', 400, 429.9, true],
    ['valid for 400 m, 430.1 m away', 400, 430.1, false],
    ['valid for 100 m, 179.9 m away', 100, 179.9, true],
    ['valid for 100 m, 180.1 m away', 100, 180.1, false],
    ['valid for 150 m, 180.1 m away', 150, 180.1, false],
  ])('%s holds: %s', (_name, validForM, awayM, holds) => {
    const tracker = holding(road({ validForM }));
    tracker.fix(0, at(1), north(awayM), 25, 20);
    expect(tracker.limit?.kmh).toBe(holds ? 80 : undefined);
  });

  // Heading 310 against bearing 0 is 50° the short way round, though the plain difference is 310.
  // At 1 m/s the vehicle counts as standing, and its heading is not held against the road.
  it.each([
    ['45° off while moving', 45, 20, true],
    ['50° off while moving', 50, 20, false],
    ['50° off the other way while moving', 310, 20, false],
    ['50° off while standing', 50, 1, true],
    ['without a heading', undefined, 20, true],
  ])('%s holds: %s', (_name, heading, speed, holds) => {
    const tracker = holding(road({ bearing: 0 }));
    tracker.fix(heading, at(1), 45, 25, speed);
    expect(tracker.road !== undefined).toBe(holds);
  });

  it('holds for 20 s of moving without a new answer', () => {
    const tracker = holding();
    // One fix per second, because a single fix 20 s later would add just 5 s of moving time.
    // Exactly 20 s still holds.
    for (let s = 1; s <= 20; s++) tracker.fix(0, at(s), 45, 25, 20);
    expect(tracker.road).toBeDefined();
    tracker.fix(0, at(21), 45, 25, 20);
    expect(tracker.road).toBeUndefined();
  });

  it('an answer without a position or unmatched holds no road', () => {
    // Without a fix after the answer the limit is there even with no position; the next fix is
    // what drops the road.
    expect(holding(road({ position: undefined })).limit).toBeDefined();
    const noPosition = holding(road({ position: undefined }));
    noPosition.fix(0, at(1), 45, 25, 20);
    expect(noPosition.road).toBeUndefined();
    expect(holding(new NavRoadInfo({ matched: false })).road).toBeUndefined();
  });

  it('expires 20 s after the last fix and says so once', () => {
    const tracker = holding();
    // `holding` made its last fix at 0 s, and the 20 s are inclusive. The later call at 30 s
    // returns false because the road is already gone.
    expect(tracker.expire(at(20))).toBe(false);
    expect(tracker.expire(at(20.001))).toBe(true);
    expect(tracker.roadAskedAt).toBeUndefined();
    expect(tracker.expire(at(30))).toBe(false);
  });
});

describe('NavRoadLimitTracker.failed', () => {
  it('waits 60 s after three failures in a row, none after fewer', () => {
    const tracker = new NavRoadLimitTracker();
    // The fixes at 3 s and 6 s being due shows that the first two failures add no wait beyond the
    // usual spacing. The third, at 6 s, blocks until 66 s and sets the count back to 0.
    for (const s of [0, 3, 6]) {
      expect(tracker.fix(0, at(s), 45, 25, 20)).toBe(true);
      tracker.sent(at(s));
      tracker.failed(at(s));
    }
    expect(tracker.failures).toBe(0);
    expect(tracker.fix(0, at(65.9), 45, 25, 20)).toBe(false);
    expect(tracker.fix(0, at(66), 45, 25, 20)).toBe(true);
  });

  it('an answer between failures starts the count again', () => {
    const tracker = new NavRoadLimitTracker();
    tracker.failed(at(0));
    tracker.failed(at(1));
    // Without this answer the failure at 2 s would be the third in a row and start the wait.
    tracker.received(road());
    tracker.failed(at(2));
    expect(tracker.backOffUntil).toBeUndefined();
  });

  // The service's own wait counts when it is longer than 60 s; a shorter or absent one becomes 60
  // s. A single rate limit blocks at once and leaves the failure count alone.
  it.each([
    [30_000, 60],
    [90_000, 90],
    [undefined, 60],
  ])('a rate limit with retry-after %s ms blocks %d s', (retryAfterMs, blockedS) => {
    const tracker = new NavRoadLimitTracker();
    tracker.sent(at(0));
    tracker.failed(at(0), true, retryAfterMs);
    expect(tracker.failures).toBe(0);
    expect(tracker.fix(0, at(blockedS - 0.1), 45, 25, 20)).toBe(false);
    expect(tracker.fix(0, at(blockedS), 45, 25, 20)).toBe(true);
  });
});

describe('NavRoadLimit.of', () => {
  // `kmh` wins over `generalLimitKmh` and is what marks the limit as the truck's; the general one
  // is used when `kmh` is missing.
  it.each([
    ['the road limit, the truck’s', road({ kmh: 70, generalLimitKmh: 90 }), { kmh: 70, truckLimit: true }],
    ['the general limit without one', road({ kmh: undefined, generalLimitKmh: 90 }), { kmh: 90, truckLimit: false }],
    ['a zero limit counts as none', road({ kmh: 0, generalLimitKmh: 0 }), undefined],
    ['nothing when unmatched', new NavRoadInfo({ matched: false, kmh: 70 }), undefined],
  ])('%s', (_name, info, expected) => {
    const limit = NavRoadLimit.of(info);
    expect(limit === undefined ? undefined : { kmh: limit.kmh, truckLimit: limit.truckLimit }).toEqual(expected);
  });
});

describe('NavRoadLimitTracker.merged', () => {
  const shown = (limit: NavRoadLimit | undefined) =>
    limit ? `${limit.kmh}${limit.truckLimit ? ' truck' : ''}` : 'none';

  it('a marked native limit stays until a road answer asked after it changed', () => {
    const tracker = new NavRoadLimitTracker();
    expect(shown(tracker.merged(at(0), 80, true))).toBe('80 truck');
    tracker.fix(0, at(0), 45, 25, 20);
    tracker.sent(at(0));
    // The native limit changes to 90 at 1 s, after the request sent at 0 s. That request's 70
    // therefore cannot replace it; the 70 asked for at 3 s can. Repeating the same 90 at 2 s and 4
    // s does not count as a change.
    expect(shown(tracker.merged(at(1), 90, true))).toBe('90 truck');
    tracker.received(road({ kmh: 70 }));
    expect(shown(tracker.merged(at(2), 90, true))).toBe('90 truck');
    tracker.fix(0, at(3), 45, 25, 20);
    tracker.sent(at(3));
    tracker.received(road({ kmh: 70 }));
    expect(shown(tracker.merged(at(4), 90, true))).toBe('70 truck');
  });

  it.each([
    ['an unmarked native 90 beats a general 80', 90, false, road({ kmh: undefined, generalLimitKmh: 80 }), '90'],
    ['a road truck limit beats an unmarked native', 90, false, road({ kmh: 70 }), '70 truck'],
    ['a marked native beats a general road limit', 90, true, road({ kmh: undefined, generalLimitKmh: 80 }), '90 truck'],
    ['the general road limit without a native', undefined, false, road({ kmh: undefined, generalLimitKmh: 80 }), '80'],
    ['a native NaN counts as none', Number.NaN, true, road({ kmh: undefined, generalLimitKmh: 80 }), '80'],
    ['neither', undefined, false, new NavRoadInfo({ matched: false }), 'none'],
  ])('%s', (_name, native, truck, info, expected) => {
    // The road was asked for at 0 s and the native limit is first seen at 1 s. The road's truck
    // limit still beats an unmarked native one, so being asked later matters just against a marked
    // one.
    const tracker = holding(info);
    expect(shown(tracker.merged(at(1), native, truck))).toBe(expected);
  });
});
