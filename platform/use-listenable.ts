// The one hook through which views read notifier state. It subscribes with useSyncExternalStore
// and never copies the state into the component: each notification bumps a version number, and
// the selected value is computed once per version, so React's repeated getSnapshot calls see one
// stable value (no tearing, and no render loop even when `select` builds a new object each call).

import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Listenable } from './notifier';

interface VersionEntry {
  value: number;
  listeners: number;
  readonly bump: () => void;
}

/** Notification count per listenable, shared by every reader of it; tracked only while subscribed. */
const versions = new WeakMap<Listenable, VersionEntry>();

/**
 * Subscribes `onChange` to `listenable` and gives the unsubscribe function. The version is bumped
 * before `onChange` hears of a change (its listener was added first), so a snapshot taken in the
 * callback is already new; the first subscription bumps it too, since changes made while nobody
 * was subscribed were not counted.
 */
export function subscribeListenable(listenable: Listenable, onChange: () => void): () => void {
  let entry = versions.get(listenable);
  if (entry === undefined) {
    const created: VersionEntry = { value: 0, listeners: 0, bump: () => void created.value++ };
    entry = created;
    versions.set(listenable, created);
  }
  const current = entry;
  if (current.listeners++ === 0) {
    current.value++;
    listenable.addListener(current.bump);
  }
  listenable.addListener(onChange);
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    listenable.removeListener(onChange);
    if (--current.listeners === 0) listenable.removeListener(current.bump);
  };
}

/**
 * A getSnapshot for `listenable`: calls `select` once per version and gives the cached value
 * otherwise. While nobody is subscribed the version stands still and the cache may go stale, but
 * the first subscription bumps the version, and React reads the snapshot again after subscribing.
 */
export function listenableSnapshot<T>(listenable: Listenable, select: () => T): () => T {
  let cached: { version: number; value: T } | undefined;
  return () => {
    const version = versions.get(listenable)?.value ?? 0;
    if (cached !== undefined && cached.version === version) return cached.value;
    const value = select();
    cached = { version, value };
    return value;
  };
}

/**
 * Reads `select()` and re-renders when `listenable` notifies and the selected value changed
 * (by Object.is). Pass a selector that reads the listenable's state; an inline arrow is fine.
 */
export function useListenable<T>(listenable: Listenable, select: () => T): T {
  const subscribe = useCallback((onChange: () => void) => subscribeListenable(listenable, onChange), [listenable]);
  // A new selector (an inline arrow each render) gets a fresh cache: at most one select per render.
  const getSnapshot = useMemo(() => listenableSnapshot(listenable, select), [listenable, select]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
