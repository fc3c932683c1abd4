/*
 * Exercises listenableSnapshot and subscribeListenable directly on a ValueNotifier, without
 * rendering a component. The two share one version number per notifier: subscribing and notifying
 * move it, and a snapshot selects again only when it has moved.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './notifier';
import { listenableSnapshot, subscribeListenable } from './use-listenable';

describe('useListenable snapshots', () => {
  it('selects once per notification, however often React reads the snapshot', () => {
    const v = new ValueNotifier(1);
    let selects = 0;
    const snapshot = listenableSnapshot(v, () => {
      selects++;
      return { doubled: v.value * 2 };
    });
    const unsubscribe = subscribeListenable(v, () => {});
    const first = snapshot();
    expect(snapshot()).toBe(first);
    v.value = 2;
    const second = snapshot();
    expect(second).toEqual({ doubled: 4 });
    expect(snapshot()).toBe(second);
    // The first subscription makes the version 1 and the first read selects; the change makes it 2
    // and the next read selects again. The repeated reads come from the cache.
    expect(selects).toBe(2);
    unsubscribe();
  });

  it('has the new value ready inside the change callback', () => {
    const v = new ValueNotifier('a');
    const snapshot = listenableSnapshot(v, () => v.value);
    const seen: string[] = [];
    const unsubscribe = subscribeListenable(v, () => seen.push(snapshot()));
    snapshot();
    v.value = 'b';
    expect(seen).toEqual(['b']);
    unsubscribe();
  });

  it('reselects after the first subscription when the value changed before it', () => {
    const v = new ValueNotifier(1);
    const snapshot = listenableSnapshot(v, () => v.value);
    expect(snapshot()).toBe(1);
    v.value = 5; // nobody subscribed yet: not counted
    const unsubscribe = subscribeListenable(v, () => {});
    // The earlier read was cached at version 0; subscribing moves the version to 1, so 5 is
    // selected.
    expect(snapshot()).toBe(5);
    unsubscribe();
  });

  it('removes its listeners when the last reader unsubscribes', () => {
    const v = new ValueNotifier(0);
    const a = subscribeListenable(v, () => {});
    const b = subscribeListenable(v, () => {});
    a();
    // The repeated call returns early, leaving the reader count at 1 until b() brings it to 0.
    a();
    expect(v.hasListeners).toBe(true);
    b();
    expect(v.hasListeners).toBe(false);
  });
});
