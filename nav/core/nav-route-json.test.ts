/*
 * Checks that a JSON writer working in small pieces gives the same text as JSON.stringify, and
 * that the slice runner splits work by time and by piece count. The writer tests force a stop
 * after every piece, while the runner tests drive fake clocks by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { DateTime } from '../../platform/date-time';
import { inSlices, NavJsonWriter } from './nav-route-json';
import { readOsrmFixture } from './nav-route-harness';

/** The text written one piece per slice, and how many slices it took. */
function writtenPieceByPiece(document: unknown): { text: string; slices: number } {
  const writer = new NavJsonWriter(document);
  // Starts at 1 because the final step call, which returns true, ends the loop without being
  // counted.
  let slices = 1;
  while (!writer.step(() => true)) slices += 1;
  return { text: writer.text(), slices };
}

describe('NavJsonWriter', () => {
  it.each(['tollAndFerryDirectionsRoute.json', 'directions_v5_max_speed_annotation.json'])(
    'writes the real route answer %s exactly as JSON.stringify, in many pieces',
    (name) => {
      const document = readOsrmFixture(name);
      const { text, slices } = writtenPieceByPiece(document);
      expect(text).toBe(JSON.stringify(document));
      // Equal text alone would also pass if the writer did everything in one piece; the count
      // shows that it really stops in between.
      expect(slices).toBeGreaterThan(20);
    },
  );

  // JSON.stringify sets the expected text, odd results included: NaN and Infinity become null, -0
  // becomes 0, and number-like keys come first in ascending order. JSON.parse makes "__proto__" an
  // own key, which a plain assignment to a copy would lose.
  it.each([
    ['fields JSON leaves out', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
    ['list entries JSON writes as null', { routes: [undefined, () => 1, Symbol('s'), 2, null] }],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in a list', { routes: [1, , 3] }],
    ['a value with its own JSON form', { routes: [{ legs: [new Date(Date.UTC(2026, 11, 21))] }] }],
    ['a map without a prototype', { routes: [Object.assign(Object.create(null) as object, { x: 1 })] }],
    ['a "__proto__" key read from JSON', JSON.parse('{"routes":[{"__proto__":{"x":1},"legs":[]}]}') as unknown],
    ['keys that need escapes and number-like keys', { 'q"\\\n': 1, 2: 'two', 1: 'one', é: [{}, []] }],
    ['numbers JSON cannot hold', { routes: [Number.NaN, Number.POSITIVE_INFINITY, -0] }],
    ['nesting deeper than the pieces', { a: { b: { c: { d: { e: { f: { g: [1, { h: 'deep' }] } } } } } } }],
    ['a bare value', 'text'],
    ['an empty map and list', { routes: [], waypoints: {} }],
  ])('writes %s as JSON.stringify does', (_name, document) => {
    expect(writtenPieceByPiece(document).text).toBe(JSON.stringify(document));
  });

  it('writes at once what slices have not written when the whole text is asked for', () => {
    const document = readOsrmFixture('tollAndFerryDirectionsRoute.json');
    const writer = new NavJsonWriter(document);
    expect(writer.step(() => true)).toBe(false);
    expect(writer.text()).toBe(JSON.stringify(document));
    // Asking for the text finished the writer, so a further step has nothing left and reports
    // done.
    expect(writer.step(() => true)).toBe(true);
  });
});

describe('inSlices', () => {
  it('runs work that fits one slice at once, with no timer', () => {
    const clock = new FakeClock(0);
    let calls = 0;
    expect(inSlices(() => ++calls > 0, clock, clock)).toBeUndefined();
    expect(calls).toBe(1);
  });

  it('ends a slice after 4 ms, goes on after a timer, and resolves when the work is done', async () => {
    const timers = new FakeClock(0);
    // Each unit of work takes 1 ms on the work's own clock; there are 10.
    let nowMs = 0;
    // The work's clock is separate from the timers, so the time a slice uses moves without firing
    // a timer.
    const clock = { now: () => DateTime.fromMillis(nowMs) };
    let unit = 0;
    const slicesAt: number[] = [];
    const done = inSlices(
      (spent) => {
        slicesAt.push(unit);
        while (unit < 10) {
          nowMs += 1;
          unit += 1;
          if (spent()) break;
        }
        return unit === 10;
      },
      clock,
      timers,
    );
    expect(done).toBeInstanceOf(Promise);
    // The first slice has already run before the promise is returned: units 1 to 4 bring the clock
    // to 4 ms, where spent() turns true.
    expect(unit).toBe(4);
    timers.advance(0);
    await done;
    // The later slices start at units 4 and 8; the last needs only two units to reach 10.
    expect(slicesAt).toEqual([0, 4, 8]);
    expect(unit).toBe(10);
  });

  it('rejects with what a later slice throws, where a lost timer error would leave the caller waiting', async () => {
    const clock = new FakeClock(0);
    const failure = new Error('catalogue down');
    let slices = 0;
    const done = inSlices(
      () => {
        slices += 1;
        // The first call runs directly and returns false, so this throw happens inside a timer
        // callback, where only the promise can carry it to the caller.
        if (slices === 2) throw failure;
        return false;
      },
      clock,
      clock,
    );
    clock.advance(0);
    await expect(done).rejects.toBe(failure);
    // A further advance would run any slice still scheduled; the count staying at 2 shows the
    // failure ended the work.
    clock.advance(0);
    expect(slices).toBe(2);
  });

  it('ends a slice after 400 pieces where the clock stands still', async () => {
    const clock = new FakeClock(0);
    const perSlice: number[] = [];
    let left = 1000;
    const done = inSlices(
      (spent) => {
        let pieces = 0;
        while (left > 0) {
          left -= 1;
          pieces += 1;
          if (spent()) break;
        }
        perSlice.push(pieces);
        return left === 0;
      },
      clock,
      clock,
    );
    clock.advance(0);
    await done;
    // The time limit cannot trigger on a still clock, so the count ends the first two slices: 1000
    // - 400 - 400 leaves 200 for the last.
    expect(perSlice).toEqual([400, 400, 200]);
  });
});
