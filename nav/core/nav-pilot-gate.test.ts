/*
 * Drives the gate with a hand-moved clock and scripted fetches to pin down which answers are kept,
 * shared or forgotten. Each test starts with a new gate, a clock at 1,000,000 ms and a captured
 * debug log, which is restored afterwards. The number of fetch calls tells a kept or joined answer
 * from a new ask, since the status alone can look the same. Where timing matters, `deferred` holds
 * an ask open so that a second call or `clear()` lands while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { captureDebugLog } from '../../platform/debug-log';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { NavPilotGate } from './nav-pilot-gate';

const key = 'https://acct.example';

/**
 * A promise settled from outside. The executor runs during construction, so the real functions
 * have replaced the no-op ones before they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const offline = new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0, message: 'Failed to fetch' });

describe('NavPilotGate', () => {
  let clock: FakeClock;
  let gate: NavPilotGate;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    clock = new FakeClock(1_000_000);
    gate = new NavPilotGate({ clock });
    log = captureDebugLog();
  });

  afterEach(() => log.restore());

  it('shares one ask between callers of the same key', async () => {
    const answer = deferred<boolean>();
    const fetch = vi.fn(() => answer.promise);
    const first = gate.status(fetch, key);
    // The first call has already run fetch and stored its promise, so this one finds it under the
    // key and joins it.
    const second = gate.status(fetch, key);
    answer.resolve(true);
    expect(await Promise.all([first, second])).toEqual(['enabled', 'enabled']);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('serves a known outcome for 600 s, then asks again', async () => {
    const fetch = vi.fn(async () => true);
    await gate.status(fetch, key);
    // The outcome was stored at 1,000,000 ms and holds until 1,600,000. At 1,599,999 it is still
    // served; one millisecond later the clock no longer reads before the end, and fetch runs
    // again.
    clock.advance(599_999);
    expect(await gate.status(fetch, key)).toBe('enabled');
    expect(fetch).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(await gate.status(fetch, key)).toBe('enabled');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A refusal is recognised by the exception's kind, not by its 403, and is kept just like a plain
  // false.
  it.each<[string, () => Promise<boolean>]>([
    ['a false answer', async () => false],
    [
      'a 403 refusal',
      async () => Promise.reject(new NavApiException({ kind: NavApiErrorKind.notEnabled, statusCode: 403 })),
    ],
  ])('caches notEnabled for %s', async (_, answer) => {
    const fetch = vi.fn(answer);
    expect(await gate.status(fetch, key)).toBe('notEnabled');
    expect(await gate.status(fetch, key)).toBe('notEnabled');
    expect(fetch).toHaveBeenCalledOnce();
    // A refusal is an answer, not a failed ask, so nothing is logged.
    expect(log.lines).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['offline', offline, 'NavApiException(NavApiErrorKind.offline, 0, ): Failed to fetch'],
    [
      'a server error',
      new NavApiException({ kind: NavApiErrorKind.server, statusCode: 500 }),
      'NavApiException(NavApiErrorKind.server, 500, ): ',
    ],
    ['an unexpected error', new RangeError('bad'), 'RangeError: bad'],
  ])('gives unknown when %s, logs it and asks again at once', async (_, error, text) => {
    const fetch = vi.fn<() => Promise<boolean>>(async () => Promise.reject(error));
    expect(await gate.status(fetch, key)).toBe('unknown');
    expect(log.lines).toEqual([`[ZorvNav] pilot status unknown (${text})`]);
    // The clock has not moved, so the second ask shows that an unknown outcome is not served from
    // the cache. The next call succeeds once in place of the rejection.
    fetch.mockResolvedValueOnce(true);
    expect(await gate.status(fetch, key)).toBe('enabled');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('never fails, also when fetch throws before giving a promise', async () => {
    // Throws synchronously instead of rejecting. The call sits inside the gate's `try`, so both
    // end as unknown.
    const fetch = () => {
      throw new Error('no client');
    };
    expect(await gate.status(fetch, key)).toBe('unknown');
  });

  it('caches keys apart', async () => {
    const fetch = vi.fn(async () => true);
    await gate.status(fetch, key);
    await gate.status(fetch, 'https://other.example');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks again after clear()', async () => {
    const fetch = vi.fn(async () => true);
    await gate.status(fetch, key);
    // No time passes here, so the second fetch can only be due to the clearing.
    gate.clear();
    await gate.status(fetch, key);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('lets an ask begun before clear() answer its callers without writing into the cache', async () => {
    const old = deferred<boolean>();
    const oldAsk = gate.status(() => old.promise, key);
    // Drops the old ask from the running ones and raises the generation, so the next call starts
    // its own ask under the same key.
    gate.clear();
    const fresh = deferred<boolean>();
    const fetch = vi.fn(() => fresh.promise);
    const freshAsk = gate.status(fetch, key);
    old.resolve(true);
    // Waiting here also lets the old ask finish its clean-up, which must leave the fresh ask's
    // entry in place, before the next call looks for it.
    expect(await oldAsk).toBe('enabled');
    // Were the old outcome cached, this would answer enabled; were the fresh ask dropped, it would ask again.
    const joined = gate.status(fetch, key);
    fresh.resolve(false);
    expect(await joined).toBe('notEnabled');
    expect(await freshAsk).toBe('notEnabled');
    expect(fetch).toHaveBeenCalledOnce();
  });
});
