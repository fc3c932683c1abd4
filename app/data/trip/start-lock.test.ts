/*
 * Drives the start lock with a notifier that plays the active guided trip. `busy` joins two
 * sources, the lock's own flag and a trip in the loading phase, and the cases move each of them
 * separately. For `openHolding` the action is left pending, so that the release caused by a new
 * trip can be told apart from the one at the action's end.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../platform/notifier';
import { NavPhase } from '../../../nav/engine';
import type { WatchedTrip } from '../app-nav-host';
import { StartLock } from './start-lock';
import { settle } from '../../../platform/turns-harness';

/**
 * Each call makes a new object, and `openHolding` tells trips apart by identity, so two calls with
 * the same phase count as two trips.
 */
const trip = (phase: NavPhase): WatchedTrip => ({ orderId: 0, state: { phase }, route: undefined });

function setUp() {
  const active = new ValueNotifier<WatchedTrip | undefined>(undefined);
  return { active, lock: new StartLock(active) };
}

describe('StartLock', () => {
  it('is busy while held and while the active trip loads', () => {
    const { active, lock } = setUp();
    expect(lock.busy).toBe(false);
    active.value = trip(NavPhase.loading);
    expect(lock.busy).toBe(true);
    active.value = trip(NavPhase.navigating);
    expect(lock.busy).toBe(false);
  });

  it('run gives the result, and frees the lock when its action throws', async () => {
    const { lock } = setUp();
    const running = lock.run(async () => {
      expect(lock.busy).toBe(true);
      return 7;
    });
    await expect(running).resolves.toBe(7);
    await expect(
      lock.run(async () => {
        throw new Error('start broke');
      }),
    ).rejects.toThrow('start broke');
    expect(lock.busy).toBe(false);
  });

  it('openHolding frees the lock once a new trip runs while its action still hangs, then passes on its error', async () => {
    const { active, lock } = setUp();
    const old = trip(NavPhase.navigating);
    active.value = old;
    // Takes the promise's reject function, so the test decides when the open page fails.
    let fail!: (error: Error) => void;
    const holding = lock.openHolding(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    let settled = false;
    // Records when `holding` ends; the catch keeps this side chain from becoming an unhandled
    // rejection.
    void holding.catch(() => undefined).finally(() => (settled = true));
    await settle(10);
    expect(lock.busy).toBe(true);
    // Neither the trip noted at the start nor the loss of the active trip counts as a new one, so
    // the lock stays held through both.
    active.value = old;
    active.value = undefined;
    await settle(10);
    expect(lock.busy).toBe(true);
    active.value = trip(NavPhase.navigating);
    await settle(10);
    // The lock is free while the caller still waits for the page to close.
    expect([lock.busy, settled]).toEqual([false, false]);
    fail(new Error('page closed badly'));
    await expect(holding).rejects.toThrow('page closed badly');
    expect(active.hasListeners).toBe(false);
  });

  // The two failures take different paths: a synchronous throw is caught around the call of the
  // action, a rejection comes out of the race. Both must remove the listener as well as free the
  // lock.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('no navigator');
      },
    ],
    ['fails before a new trip', () => Promise.reject(new Error('no navigator'))],
  ])('openHolding with an action that %s frees the lock and passes the error on', async (_case, action) => {
    const { active, lock } = setUp();
    await expect(lock.openHolding(action)).rejects.toThrow('no navigator');
    expect([lock.busy, active.hasListeners]).toEqual([false, false]);
  });
});
