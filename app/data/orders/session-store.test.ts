/*
 * Exercises session records, the secure-storage routines and the store's transitions in memory,
 * with no network and no real time. `open` wires a store to a recording storage, a hand-driven
 * clock, a list of log lines and a notification counter, and the tests compare all of these after
 * each change. The overlap tests hold a storage read open, let a sign-in or sign-out finish, then
 * release the read to see that the stale load has no effect. The order of holding, settling and
 * releasing is what creates those overlaps, so it must be kept.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { PlatformException } from '../../../platform/channels';
import { DateTime } from '../../../platform/date-time';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { ApiClient, LoginResult } from '../api-client';
import {
  bindSessionApi,
  readSecret,
  Session,
  sessionKey,
  sessionMaxAgeMs,
  SessionStore,
  SignedOutReason,
  upgradeKeychainAccessibility,
} from './session-store';
import { settle } from '../../../platform/turns-harness';

/** 2026-12-27 03:00 UTC. */
const nowMs = Date.UTC(2026, 11, 27, 3);

/**
 * `patch` is spread last and uses the service's field names, so it can replace any default before
 * `LoginResult.parse` sees it.
 */
function login(token = 'tok-1', patch: Record<string, unknown> = {}): LoginResult {
  return LoginResult.parse({
    session_token: token,
    role: 'driver',
    company_id: 'ZORV-TRANS',
    internalID: '1001',
    driver_id: 'drv-1001',
    username: 'ion.popescu',
    nickname: 'Ion',
    ...patch,
  });
}

/**
 * Builds the stored text by hand rather than through `Session.toJson`, so a test can store shapes
 * the class would not write. A patch value of undefined drops its key, because `JSON.stringify`
 * leaves such keys out.
 */
function record(loggedInMs: number, patch: Record<string, unknown> = {}): string {
  return JSON.stringify({
    session_token: 'stored-token',
    company_id: 'ZORV-TRANS',
    internal_id: '1001',
    driver_id: null,
    username: 'ion.popescu',
    nickname: null,
    from_driver_app: false,
    logged_in_at: new Date(loggedInMs).toISOString(),
    ...patch,
  });
}

/** Secure storage whose reads, while `held`, answer only when the test releases them, one by one in order. */
class GatedStorage extends MemorySecureStorage {
  /**
   * Looked at when a read is called: clearing it lets later reads through, but those already
   * waiting still need `releaseOne`. Writes and deletes ignore it.
   */
  held = false;
  private readonly waiting: (() => void)[] = [];
  /**
   * Each call is noted before it runs, so one that fails is listed too.
   */
  readonly calls: string[] = [];

  /** A held read takes what is stored when it is called and gives it only when released. */
  override async read(key: string): Promise<string | undefined> {
    this.calls.push(`read ${key}`);
    // Must start before the wait; reading after the release would return the newer entry and the
    // overlap tests would no longer test a stale read.
    const value = super.read(key);
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return value;
  }

  override async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    return super.delete(key);
  }

  get pendingReads(): number {
    return this.waiting.length;
  }

  releaseOne(): void {
    // Releases the oldest waiting read; with none waiting it does nothing.
    this.waiting.shift()?.();
  }
}

/** Lets every queued promise step run. */

interface Opened {
  store: SessionStore;
  storage: GatedStorage;
  /**
   * One object is both the store's clock and its timers, so advancing it also fires the sign-out
   * limit.
   */
  clock: FakeClock;
  lines: string[];
  /**
   * A function, not a number, so that a destructured `notified` still gives the count at the
   * moment it is called.
   */
  notified: () => number;
}

function open(entries: Record<string, string> = {}): Opened {
  const storage = new GatedStorage();
  // Entries go straight into the map, so seeding leaves no trace in `calls`.
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
  const clock = new FakeClock(nowMs);
  const lines: string[] = [];
  const store = new SessionStore({ storage, clock, timers: clock, log: (line) => lines.push(line) });
  let count = 0;
  // Added before any load or sign-in, so the count covers every notification of the test.
  store.addListener(() => count++);
  return { store, storage, clock, lines, notified: () => count };
}

describe('Session records', () => {
  it('writes the eight keys in order and reads them back', () => {
    const session = Session.fromLogin(login(), DateTime.fromMillis(nowMs), true);
    const json = session.toJson();
    expect(Object.keys(json)).toEqual([
      'session_token',
      'company_id',
      'internal_id',
      'driver_id',
      'username',
      'nickname',
      'from_driver_app',
      'logged_in_at',
    ]);
    expect(json.logged_in_at).toBe('2026-12-27T03:00:00.000Z');
    // The trip through text turns the object into what a load would decode, so a value that JSON
    // cannot carry would show up here.
    const back = Session.tryFromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.toJson()).toEqual(json);
    expect(String(session)).not.toContain('tok-1');
  });

  // One bad field rejects the whole record: the 42 is not text, so `optionalText` fails. A null
  // sign-in time becomes the text "null", which does not parse as a date.
  it.each([
    ['a number as driver id', { driver_id: 42 }, false],
    ['a missing token', { session_token: undefined }, false],
    ['an unreadable sign-in time', { logged_in_at: 'yesterday' }, false],
    ['no sign-in time', { logged_in_at: null }, false],
    ['nulls in the optional texts', { driver_id: null, username: null, nickname: null }, true],
  ])('a record with %s reads: %s', (_, patch, reads) => {
    expect(Session.tryFromJson(JSON.parse(record(nowMs, patch))) !== undefined).toBe(reads);
  });

  // Only the JSON value true counts; any other value reads as false without rejecting the record.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('"from_driver_app" stored as %j reads %s', (stored, read) => {
    expect(Session.tryFromJson(JSON.parse(record(nowMs, { from_driver_app: stored })))?.fromDriverApp).toBe(read);
  });

  // Empty text counts as absent. In the last row the name falls from nickname to user name to "",
  // and the empty driver id gives way to the internal id 1001.
  it.each([
    [{ nickname: 'Ion', username: 'ion' }, 'Ion', 'drv-1001'],
    [{ nickname: '', username: 'ion' }, 'ion', 'drv-1001'],
    [{ nickname: null, username: null, driver_id: '' }, '', '1001'],
  ])('names %j as "%s" and asks orders of %s', (patch, name, driver) => {
    const session = Session.fromLogin(login('t', patch), DateTime.fromMillis(nowMs), false);
    expect([session.displayName, session.ordersDriverId]).toEqual([name, driver]);
  });

  it('is the same driver with the same internal id and the company id in any case', () => {
    const session = Session.fromLogin(login(), DateTime.fromMillis(nowMs), false);
    expect(session.isDriver('zorv-trans', '1001')).toBe(true);
    // The trailing space makes the internal id differ, since it is compared without trimming.
    expect(session.isDriver('ZORV-TRANS', '1001 ')).toBe(false);
  });
});

describe('SessionStore load', () => {
  // The age limit is exclusive: 7,776,000,000 ms is still good, 7,776,001,000 ms is expired and
  // its entry deleted.
  it.each([
    ['exactly 90 days old', sessionMaxAgeMs, true],
    ['a second older', sessionMaxAgeMs + 1000, false],
  ])('a record %s loads: %s', async (_, ageMs, loads) => {
    const { store, storage, notified } = open({ [sessionKey]: record(nowMs - ageMs) });
    await store.load();
    expect(store.session !== undefined).toBe(loads);
    expect(store.reason).toBe(loads ? SignedOutReason.none : SignedOutReason.expired);
    expect(storage.entries.has(sessionKey)).toBe(loads);
    // An expired record still ends in a completed load, so the listeners hear of it once as well.
    expect(notified()).toBe(1);
  });

  // The text lacks its closing brace, so decoding gives undefined and no session results. The
  // one-time rewrite still runs, but it writes back the same text.
  it('treats an unreadable record as signed out and leaves it stored', async () => {
    const { store, storage, notified } = open({ [sessionKey]: '{"session_token": 5' });
    await store.load();
    expect([store.session, store.reason, notified()]).toEqual([undefined, SignedOutReason.none, 1]);
    expect(storage.entries.get(sessionKey)).toBe('{"session_token": 5');
  });

  it('defers the load while storage is locked and loads on the retry', async () => {
    const { store, storage, lines, notified } = open({ [sessionKey]: record(nowMs) });
    storage.locked = true;
    await store.load();
    // No notification is sent, because a deferred load has not yet found out whether there is a
    // session.
    expect([store.loadDeferred, store.session, notified()]).toEqual([true, undefined, 0]);
    expect(lines).toEqual(['session unavailable until unlock: storage_locked']);
    storage.locked = false;
    await store.retryDeferredLoad();
    expect([store.loadDeferred, store.session?.sessionToken, notified()]).toEqual([false, 'stored-token', 1]);
    // Emptied so that the next check sees only the second retry, which must not touch storage once
    // the load is no longer deferred.
    storage.calls.length = 0;
    await store.retryDeferredLoad();
    expect(storage.calls).toEqual([]);
  });

  it('rewrites a stored record once, leaving no recovery copy', async () => {
    const { store, storage } = open({ [sessionKey]: record(nowMs) });
    await store.load();
    // The marker is written only after the entry has read back equal; the second load finds it and
    // skips the rewrite.
    expect(storage.entries.get(`${sessionKey}.first_unlock`)).toBe('1');
    expect(storage.entries.has(`${sessionKey}.recovery`)).toBe(false);
    storage.calls.length = 0;
    await store.load();
    expect(storage.calls.filter((call) => call.startsWith('write'))).toEqual([]);
  });

  // Two routines act in turn: `readSecret` writes the copy back under the key, then the rewrite
  // makes a new recovery copy and deletes it again. Only the first log line is compared because it
  // belongs to the restore.
  it('restores an entry found only as its recovery copy', async () => {
    const { store, storage, lines } = open({ [`${sessionKey}.recovery`]: record(nowMs) });
    await store.load();
    expect(store.session?.sessionToken).toBe('stored-token');
    expect(storage.entries.get(sessionKey)).toBe(record(nowMs));
    expect(storage.entries.has(`${sessionKey}.recovery`)).toBe(false);
    expect(lines[0]).toBe(`restoring ${sessionKey} from its recovery copy`);
  });
});

describe('secure-storage routines', () => {
  it('keeps the recovery copy when writing it back fails', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set('k.recovery', 'v');
    // Replaced on the instance, so reads and deletes keep working while each write fails.
    storage.write = async () => {
      throw new PlatformException({ code: 'storage_locked' });
    };
    const lines: string[] = [];
    // The caller still gets the value; the failed write-back only costs a log line, and the next
    // read can try again from the copy.
    expect(await readSecret(storage, 'k', (line) => lines.push(line))).toBe('v');
    expect(storage.entries.get('k.recovery')).toBe('v');
    expect(lines).toEqual([
      'restoring k from its recovery copy',
      'restoring k failed: storage_locked; the recovery copy stays',
    ]);
  });

  it('after two failed rewrites leaves the recovery copy and says so', async () => {
    const storage = new MemorySecureStorage();
    // Taken and bound before the replacement below, which would otherwise call itself.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      // Only the entry itself fails. The recovery copy must still be written, or the routine would
      // stop with "not started" before its two attempts.
      if (key === 'k') throw new PlatformException({ code: 'storage_unavailable' });
      await write(key, value);
    };
    const lines: string[] = [];
    await upgradeKeychainAccessibility(storage, 'k', 'v', (line) => lines.push(line));
    expect(lines).toEqual([
      'keychain upgrade of k failed (attempt 1): storage_unavailable',
      'keychain upgrade of k failed (attempt 2): storage_unavailable',
      'keychain upgrade of k left a recovery copy',
    ]);
    expect(storage.entries.get('k.recovery')).toBe('v');
    // With no marker set, a later run tries the rewrite again.
    expect(storage.entries.has('k.first_unlock')).toBe(false);
  });

  // Only a `PlatformException` is turned into a log line. Here the first write, that of the
  // recovery copy, throws a TypeError, which must surface rather than pass for a storage fault.
  it('passes on errors that are not platform errors', async () => {
    const storage = new MemorySecureStorage();
    storage.write = async () => {
      throw new TypeError('bug');
    };
    await expect(upgradeKeychainAccessibility(storage, 'k', 'v', () => undefined)).rejects.toThrow('bug');
  });
});

describe('SessionStore sign-in and sign-out', () => {
  it('stores a sign-in, and a reload restores it', async () => {
    const { store, storage, notified } = open();
    await store.signIn(login('tok-9'), true);
    expect([store.session?.sessionToken, store.session?.fromDriverApp, notified()]).toEqual(['tok-9', true, 1]);
    // A second store over the same storage stands for a restart; its clock is one second on, far
    // inside the age limit.
    const again = new SessionStore({ storage, clock: new FakeClock(nowMs + 1000) });
    await again.load();
    expect(again.session?.toJson()).toEqual(store.session?.toJson());
  });

  // `signIn` writes before it sets the session, so a rejected write leaves the store without a
  // half-made session and the listeners unnotified.
  it('a sign-in that cannot be written changes nothing', async () => {
    const { store, storage, notified } = open();
    storage.locked = true;
    await expect(store.signIn(login())).rejects.toThrow(PlatformException);
    expect([store.session, notified()]).toEqual([undefined, 0]);
  });

  it("the driver's own sign-out ends the session on the service, then deletes the entry and its copy", async () => {
    const { store, storage, notified } = open();
    const ended: string[] = [];
    store.serverLogout = async (session) => void ended.push(session.sessionToken);
    await store.signIn(login('tok-1'));
    // Planted by hand, since a sign-in makes no recovery copy. If sign-out left it, the next
    // `readSecret` would restore the old session.
    storage.entries.set(`${sessionKey}.recovery`, 'old');
    await store.signOut();
    expect(ended).toEqual(['tok-1']);
    // No marker is left here either, because only a load writes it and this test never loads.
    expect([...storage.entries.keys()]).toEqual([]);
    // Two notifications: one for the sign-in, one for the sign-out.
    expect([store.session, store.reason, notified()]).toEqual([undefined, SignedOutReason.none, 2]);
  });

  it('a service slower than 5 s is logged and the sign-out goes on', async () => {
    const { store, clock, lines } = open();
    // A promise that never settles, so only the timer can end the wait.
    store.serverLogout = () => new Promise<void>(() => undefined);
    await store.signIn(login());
    const done = store.signOut();
    // Gives the sign-out time to reach its wait before the clock moves; the session checked next
    // is still there because it is cleared only after the service call.
    await settle();
    expect(store.session).toBeDefined();
    clock.advance(5000);
    await done;
    expect(store.session).toBeUndefined();
    expect(lines).toEqual(['Zorv session not ended on the server: Error: no answer in 5 s']);
  });

  // Only the reason `none` leads to a service call; with these two the store goes straight to the
  // local delete.
  it.each([SignedOutReason.expired, SignedOutReason.serverChanged])(
    'a sign-out for %s does not call the service',
    async (reason) => {
      const { store } = open();
      let calls = 0;
      store.serverLogout = async () => void calls++;
      await store.signIn(login());
      await store.signOut({ reason });
      expect([calls, store.reason]).toEqual([0, reason]);
    },
  );

  // The sessions are compared by token, tok-1 against tok-2, and the mismatch returns before the
  // service, the storage or the listeners are reached. The single notification is the sign-in's.
  it('signOut(onlyIf) for another session changes nothing and calls nobody', async () => {
    const { store, notified } = open();
    let calls = 0;
    store.serverLogout = async () => void calls++;
    await store.signIn(login('tok-1'));
    const other = Session.fromLogin(login('tok-2'), DateTime.fromMillis(nowMs), false);
    await store.signOut({ onlyIf: other });
    expect([store.session?.sessionToken, calls, notified()]).toEqual(['tok-1', 0, 1]);
  });

  it('signOut(onlyIf) stops when a sign-in replaced the session during the service call', async () => {
    const { store } = open();
    // A placeholder until `serverLogout` runs, whose promise puts its real `resolve` here.
    let finish: () => void = () => undefined;
    store.serverLogout = () => new Promise<void>((resolve) => (finish = resolve));
    await store.signIn(login('tok-1'));
    const first = store.session!;
    const out = store.signOut({ onlyIf: first });
    // The sign-out must be waiting on the service before the second sign-in; that way its first
    // `onlyIf` check has passed and it is the second one that stops it.
    await settle();
    await store.signIn(login('tok-2'));
    finish();
    await out;
    // The second check finds tok-2 instead of tok-1 and returns before the delete, so the new
    // entry survives.
    expect(store.session?.sessionToken).toBe('tok-2');
  });

  // The entry is deleted in both cases, even though no session is loaded. Listeners are told only
  // if something visible changes: from none to none nothing does, from none to expired the reason
  // does.
  it.each([
    ['with the reason already none', SignedOutReason.none, 0],
    ['for expired', SignedOutReason.expired, 1],
  ])('signing out without a session %s notifies %i times', async (_, reason, times) => {
    const { store, storage, notified } = open({ [sessionKey]: 'unreadable' });
    await store.signOut({ reason });
    expect(storage.entries.has(sessionKey)).toBe(false);
    expect([store.reason, notified()]).toEqual([reason, times]);
  });
});

describe('SessionStore overlapping changes', () => {
  // The load starts with the change counter at 0 and its read takes the expired record. The
  // sign-in raises the counter to 1 and writes tok-new, so the released load sees the difference
  // and returns before its expiry check could delete the entry.
  it('an expired record read before a sign-in does not delete the new session', async () => {
    const { store, storage } = open({ [sessionKey]: record(nowMs - sessionMaxAgeMs - 1000) });
    storage.held = true;
    const loading = store.load();
    await settle();
    // Proves that the load is waiting inside its first read, without which there would be no
    // overlap.
    expect(storage.pendingReads).toBe(1);
    storage.held = false;
    await store.signIn(login('tok-new'));
    storage.releaseOne();
    await loading;
    expect(store.session?.sessionToken).toBe('tok-new');
    expect(Session.tryFromJson(JSON.parse(storage.entries.get(sessionKey)!))?.sessionToken).toBe('tok-new');
    expect(store.reason).toBe(SignedOutReason.none);
  });

  // The sign-out raises the counter even though no session is loaded yet. Without that, the
  // released load would set the still valid record it had read as the current session.
  it('a record read before a sign-out does not bring the session back', async () => {
    const { store, storage } = open({ [sessionKey]: record(nowMs) });
    storage.held = true;
    const loading = store.load();
    await settle();
    storage.held = false;
    await store.signOut({ reason: SignedOutReason.expired });
    storage.releaseOne();
    await loading;
    expect([store.session, store.reason]).toEqual([undefined, SignedOutReason.expired]);
    expect(storage.entries.has(sessionKey)).toBe(false);
  });

  it('of two loads, a deferred one that ends after a sign-in sets nothing', async () => {
    const { store, storage, lines } = open();
    storage.held = true;
    storage.locked = true;
    const loading = store.load();
    await settle();
    storage.held = false;
    storage.locked = false;
    await store.signIn(login('tok-new'));
    storage.locked = true;
    storage.releaseOne();
    await loading;
    // The counter is checked before the locked result is handled, so the old load neither logs nor
    // marks itself deferred; a deferred flag here would make a later retry load again for nothing.
    expect([store.session?.sessionToken, store.loadDeferred, lines]).toEqual(['tok-new', false, []]);
  });
});

describe('bindSessionApi', () => {
  it("signs out as expired on the client's 401 and ends sessions through the client", async () => {
    const sent: { url: string; headers: Headers }[] = [];
    const client = new ApiClient(() => 'https://a.example/api/v1', {
      // Stands in for the network: it records each request and answers 204 without a body.
      fetch: async (input, init) => {
        sent.push({ url: String(input), headers: new Headers(init.headers) });
        return new Response(null, { status: 204 });
      },
    });
    const { store } = open();
    bindSessionApi(store, client);
    await store.signIn(login('tok-1'));
    await store.signOut();
    // Exactly one request is expected, as a sign-in only stores a result already obtained and
    // sends nothing itself.
    expect(sent.map((request) => [request.url, request.headers.get('authorization')])).toEqual([
      ['https://a.example/api/v1/logout', 'Bearer tok-1'],
    ]);
    await store.signIn(login('tok-2'));
    // Called directly, as the client would on a 401. The handler returns nothing to await, so the
    // queued steps must run before the store is checked.
    client.onUnauthorized?.();
    await settle();
    expect([store.session, store.reason]).toEqual([undefined, SignedOutReason.expired]);
    // Still only the first logout: a sign-out as expired does not call the service, whose refusal
    // started it.
    expect(sent).toHaveLength(1);
  });
});
