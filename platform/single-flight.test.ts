/*
 * Checks how overlapping calls share one run and when a new one starts, with work that is held
 * open by hand, rejects, or throws at once.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './single-flight';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, as
 * the `!` declarations assume.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('shares one run between overlapping calls and starts afresh once it settled', async () => {
    const answers = [held<number>(), held<number>()];
    let runs = 0;
    // Each run takes the next held promise; a second call that was not shared would take the
    // second one and push `runs` past 2.
    const call = singleFlight(() => answers[runs++]!.promise);
    const first = call();
    const second = call();
    expect(second).toBe(first);
    expect(call.running).toBe(true);
    answers[0]!.resolve(1);
    expect(await first).toBe(1);
    expect(call.running).toBe(false);
    const third = call();
    expect(third).not.toBe(first);
    answers[1]!.resolve(2);
    expect(await third).toBe(2);
    expect(runs).toBe(2);
  });

  it('lets a failed run fail every sharer and the next call try again', async () => {
    let runs = 0;
    const call = singleFlight(async () => {
      runs++;
      if (runs === 1) throw new Error('refused');
      return 'kept';
    });
    // Only run 1 fails, so an unshared second call would resolve to "kept" instead of rejecting.
    const [a, b] = [call(), call()];
    await expect(a).rejects.toThrow('refused');
    await expect(b).rejects.toThrow('refused');
    await expect(call()).resolves.toBe('kept');
  });

  it('turns a work that throws before its first await into a failed run', async () => {
    const call = singleFlight<void>(() => {
      throw new Error('at once');
    });
    await expect(call()).rejects.toThrow('at once');
    expect(call.running).toBe(false);
  });
});
