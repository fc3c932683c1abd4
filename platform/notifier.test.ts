/*
 * Drives the notifiers and the stream controller through small scenarios, recording calls in mocks
 * and arrays. Expectations follow each trigger with no await, so they hold only while listeners
 * run synchronously inside the setter, `bump` or `add`. Each test builds its own instance, and the
 * one global it replaces, `queueMicrotask`, is restored within the same test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './notifier';
import { StreamController } from './broadcast-stream';

/**
 * `notifyListeners` is protected, so a subclass is needed to trigger it from a test.
 */
class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

describe('ValueNotifier', () => {
  it.each([
    ['a different value', 2, 1],
    ['the same value', 1, 0],
    ['NaN over NaN (Object.is)', Number.NaN, 0],
  ])('notifies for %s', (_label, next, calls) => {
    // The NaN row must also start from NaN: `NaN !== NaN` is true, so a plain comparison in the
    // setter would notify here, while `Object.is` does not.
    const v = new ValueNotifier(Number.isNaN(next) ? Number.NaN : 1);
    const listener = vi.fn();
    v.addListener(listener);
    v.value = next;
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('ChangeNotifier', () => {
  it('keeps notifying the others when a listener throws or removes itself', () => {
    const c = new Counter();
    const order: string[] = [];
    const selfRemoving = () => {
      order.push('self');
      c.removeListener(selfRemoving);
    };
    // Catch what the notifier re-throws outside its loop.
    const rethrown: unknown[] = [];
    // Running the callback at once brings the re-thrown error into this catch; left to a real
    // microtask it would surface as an uncaught error outside the test.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        rethrown.push(e);
      }
    });
    c.addListener(() => {
      throw new Error('listener fault');
    });
    c.addListener(selfRemoving);
    c.addListener(() => order.push('last'));
    c.bump();
    c.bump();
    // The first bump gives 'self' and 'last', the second only 'last'. Without the snapshot in
    // `notifyListeners`, the self-removal would shift the array and the first round would skip
    // 'last'.
    expect(order).toEqual(['self', 'last', 'last']);
    spy.mockRestore();
    expect(rethrown.map((e) => (e as Error).message)).toEqual(['listener fault', 'listener fault']);
  });

  it('refuses listeners after dispose and notifies nobody', () => {
    const c = new Counter();
    const listener = vi.fn();
    c.addListener(listener);
    c.dispose();
    c.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(c.hasListeners).toBe(false);
    expect(() => c.addListener(() => {})).toThrow(/disposed/);
  });
});

describe('StreamController', () => {
  it('keeps delivering values after an error event', () => {
    const sc = new StreamController<number>();
    const seen: unknown[] = [];
    sc.stream.listen(
      (v) => seen.push(v),
      (e) => seen.push(`error ${String(e)}`),
    );
    sc.add(1);
    sc.addError('bad');
    sc.add(2);
    expect(seen).toEqual([1, 'error bad', 2]);
  });

  it('runs onListen for the first listener and onCancel when the last cancels', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const sc = new StreamController<number>({ onListen, onCancel });
    const a = sc.stream.listen(() => {});
    const b = sc.stream.listen(() => {});
    a.cancel();
    // A repeated cancel must not count for `b`, or `onCancel` would run while `b` still listens.
    a.cancel();
    expect([onListen.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
    b.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(sc.hasListeners).toBe(false);
  });

  it('drops values while nobody listens and refuses values after close', () => {
    const sc = new StreamController<number>();
    sc.add(1);
    const seen: number[] = [];
    sc.stream.listen((v) => seen.push(v));
    sc.add(2);
    sc.close();
    expect(seen).toEqual([2]);
    expect(() => sc.add(3)).toThrow(/closed/);
  });
});
