/*
 * Runs the wake lock switch against a fake navigator whose lock request stays pending until the
 * test settles it with `grant`. That gap lets a test switch off while a request is still on its
 * way. The fake keeps each sentinel it makes, so releases can be checked.
 */
import { describe, expect, it } from 'vitest';
import { HostWakeLock } from './wake-lock';

function fakeNavigator(refuse = false) {
  const sentinels: { released: boolean }[] = [];
  let resolveRequest: (() => void) | undefined;
  const api = {
    request: () =>
      new Promise((resolve, reject) => {
        const sentinel = {
          released: false,
          release: async () => void (sentinel.released = true),
          addEventListener: () => {},
        };
        sentinels.push(sentinel);
        // Stored, not called, so the test picks the moment; `refuse` turns the grant into a
        // rejection.
        resolveRequest = () => (refuse ? reject(new Error('NotAllowedError')) : resolve(sentinel));
      }),
  };
  return { navigator: { wakeLock: api } as unknown as Navigator, sentinels, grant: () => resolveRequest?.() };
}

describe('HostWakeLock', () => {
  it('holds a screen lock while on and lets it go when off', async () => {
    const fake = fakeNavigator();
    const lock = new HostWakeLock(fake.navigator);
    const on = lock.set(true);
    // Must precede the await, or `on` would never settle. `set` runs up to the request
    // synchronously, so there is already something to grant.
    fake.grant();
    await on;
    expect([lock.wanted, lock.held]).toEqual([true, true]);
    await lock.set(false);
    expect([lock.wanted, lock.held, fake.sentinels[0]?.released, lock.asked]).toEqual([
      false,
      false,
      true,
      [true, false],
    ]);
  });

  it('lets go of a lock granted after the app already switched it off', async () => {
    const fake = fakeNavigator();
    const lock = new HostWakeLock(fake.navigator);
    const on = lock.set(true);
    // No sentinel is stored yet, so this only records the wish; the pending call sees it after the
    // grant and releases.
    await lock.set(false);
    fake.grant();
    await on;
    expect([lock.held, fake.sentinels[0]?.released]).toEqual([false, true]);
  });

  it('with a refusing browser keeps only what was asked', async () => {
    const fake = fakeNavigator(true);
    const lock = new HostWakeLock(fake.navigator);
    const on = lock.set(true);
    fake.grant();
    await on;
    expect([lock.wanted, lock.held]).toEqual([true, false]);
  });

  it('without wake locks in the browser keeps only what was asked', async () => {
    const lock = new HostWakeLock({} as Navigator);
    await lock.set(true);
    expect([lock.wanted, lock.held]).toEqual([true, false]);
  });
});
