/*
 * Checks the stored form of a fleet session and the store that loads, replaces and clears it, all
 * on in-memory storage. Tests fill or read the storage entries directly, so they see what was
 * persisted apart from what the store holds in memory. Two storage variants delay or refuse
 * writes, to reach the moments where a sign-out overlaps a write or a write fails. Two signals run
 * through the store tests: the generation, which lets late calls for an earlier session be turned
 * away, and the count of notifications listeners received.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../platform/date-time';
import { StreamController } from '../../../platform/broadcast-stream';
import { seededRandom } from '../../../platform/secure-random';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { LocalStorageFailure } from '../../../platform/storage-failure';
import { FleetOrg, FleetTokens } from './fleet-models';
import {
  FleetSession,
  FleetSessionStore,
  FleetSignedOutReason,
  fleetInstallIdKey,
  fleetSessionKey,
  fleetSessionUnreadableKey,
} from './fleet-session';
import { settle } from '../../../platform/turns-harness';

/**
 * Fixed, so that separate calls of session() give equal values that toEqual can compare.
 */
const joinedAt = DateTime.utc(2026, 12, 1, 9, 0);

/**
 * The suffix goes into both tokens, so a test can tell which pair is stored and name the refresh
 * token it expects to replace. Overrides are spread last and win even when they are empty texts.
 */
function tokens(suffix: string, fields: Partial<FleetTokens> = {}): FleetTokens {
  return new FleetTokens({
    accessToken: `access-${suffix}`,
    refreshToken: `refresh-${suffix}`,
    accessExpiresAt: DateTime.utc(2026, 12, 1, 9, 15),
    userId: 'drv-fleet-1',
    displayName: 'Radu',
    ...fields,
  });
}

function session(suffix = '1'): FleetSession {
  return new FleetSession({
    tokens: tokens(suffix),
    org: new FleetOrg({ id: 'org-1', name: 'Zorv Trans' }),
    joinedAt,
    server: 'https://zorvnav.example/api/v1',
    pendingConsent: undefined,
  });
}

/** A write the storage holds back until `release` is called. */
class HeldStorage extends MemorySecureStorage {
  /**
   * Holds the resolver of one waiting write. A second write held meanwhile would overwrite it and
   * leave the first waiting for good, so tests hold one write at a time.
   */
  private held: (() => void) | undefined;
  hold = false;

  override async write(key: string, value: string): Promise<void> {
    // The flag is read once, when the write starts. Clearing it later does not free a write
    // already waiting; that takes release.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    return super.write(key, value);
  }

  release(): void {
    this.held?.();
  }
}

/** Refuses every write, as storage that is full or whose keystore failed. */
class RefusingStorage extends MemorySecureStorage {
  refuse = false;

  override async write(key: string, value: string): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise. It is a plain Error,
    // which lets the tests see that the store turns it into a LocalStorageFailure.
    if (this.refuse) throw new Error('keystore refused');
    return super.write(key, value);
  }
}

function storeOn(
  storage: MemorySecureStorage,
  lines: string[] = [],
): { store: FleetSessionStore; notified: () => number } {
  // The seeded generator makes a run repeatable, and the log goes into the caller's own array,
  // which can be inspected afterwards.
  const store = new FleetSessionStore({ storage, log: (line) => lines.push(line), random: seededRandom(7) });
  let count = 0;
  store.addListener(() => count++);
  // The count is handed out as a function because it grows after this return; a plain number would
  // stay at 0.
  return { store, notified: () => count };
}

describe('the stored fleet session', () => {
  it('reads back what it writes, keys in order, "pending_consent" only when known', () => {
    const json = session().copyWith({ pendingConsent: false }).toJson();
    // Comparing the key array pins the order too, since Object.keys lists text keys in the order
    // they were added. Comparing the objects themselves would not notice a reordering.
    expect(Object.keys(json)).toEqual([
      'access_token',
      'refresh_token',
      'access_expires_at',
      'user_id',
      'display_name',
      'org',
      'joined_at',
      'server',
      'pending_consent',
    ]);
    expect(FleetSession.tryFromJson(json)).toEqual(session().copyWith({ pendingConsent: false }));
    // Tested with "in" because toEqual treats a missing key and one holding undefined as equal.
    expect('pending_consent' in session().toJson()).toBe(false);
  });

  it.each([
    ['"pending_consent" as a text is none', { pending_consent: 'false' }, 'read'],
    ['an empty refresh token passes', { refresh_token: '' }, 'read'],
    ['a server that is not a text fails', { server: 7 }, 'none'],
    ['an expiry that is no date fails', { access_expires_at: 'soon' }, 'none'],
  ])('%s', (_, change, outcome) => {
    // The change is spread last, so one bad field replaces a good one and the rest of the entry
    // stays valid.
    const read = FleetSession.tryFromJson({ ...session().toJson(), ...change });
    expect(read === undefined ? 'none' : 'read').toBe(outcome);
    // The text 'false' must be dropped, not turned into the boolean false, which would count as a
    // consent choice still waiting.
    if (read) expect(read.pendingConsent).toBeUndefined();
  });

  it('clears a pending consent only when asked to', () => {
    const pending = session().copyWith({ pendingConsent: false });
    expect(pending.copyWith({}).pendingConsent).toBe(false);
    // An absent key means keep and a key present with undefined means clear, so copyWith has to
    // look at whether the key is there, not only at its value.
    expect(pending.copyWith({ pendingConsent: undefined }).pendingConsent).toBeUndefined();
  });
});

describe('the fleet session store', () => {
  it('raises the generation and notifies when a load finds no entry', async () => {
    const { store, notified } = storeOn(new MemorySecureStorage());
    await store.load();
    // Finding nothing is still a finished load: the generation goes from 0 to 1 and listeners hear
    // once that there is no session.
    expect({ generation: store.generation, notified: notified(), session: store.session }).toEqual({
      generation: 1,
      notified: 1,
      session: undefined,
    });
  });

  it('defers a load on locked storage, then reads again when retried', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(fleetSessionKey, JSON.stringify(session().toJson()));
    storage.locked = true;
    const lines: string[] = [];
    const { store, notified } = storeOn(storage, lines);
    await store.load();
    // Locked storage says nothing about whether a session exists, so the generation stays at 0 and
    // listeners are not told of a signed-out state.
    expect({ deferred: store.loadDeferred, generation: store.generation, notified: notified() }).toEqual({
      deferred: true,
      generation: 0,
      notified: 0,
    });
    expect(lines).toContain('fleet session unavailable until unlock: storage_locked');
    storage.locked = false;
    await store.retryDeferredLoad();
    expect(store.loadDeferred).toBe(false);
    expect(store.session).toEqual(session());
    expect(store.generation).toBe(1);
    // With nothing deferred any more, a further retry leaves the generation at 1.
    await store.retryDeferredLoad();
    expect(store.generation).toBe(1);
  });

  it('restores the session from its recovery copy', async () => {
    const storage = new MemorySecureStorage();
    // Only the recovery copy is present; the main entry is missing.
    storage.entries.set(`${fleetSessionKey}.recovery`, JSON.stringify(session().toJson()));
    const { store } = storeOn(storage);
    await store.load();
    expect(store.session).toEqual(session());
    // The load also puts the main entry back, rather than just using the copy in memory.
    expect(storage.entries.has(fleetSessionKey)).toBe(true);
  });

  it('keeps an unreadable entry aside before a sign-in replaces it', async () => {
    const storage = new MemorySecureStorage();
    // JSON cut off in the middle, so it cannot be parsed.
    storage.entries.set(fleetSessionKey, '{"access_token": 1');
    const { store } = storeOn(storage);
    await store.load();
    expect(store.session).toBeUndefined();
    expect(store.signedOutReason).toBe(FleetSignedOutReason.none);
    // Loading leaves the damaged text where it was and reports no sign-out reason. It is moved
    // aside only once a sign-in needs the key.
    expect(storage.entries.get(fleetSessionKey)).toBe('{"access_token": 1');
    await store.signIn(session());
    expect(storage.entries.get(fleetSessionUnreadableKey)).toBe('{"access_token": 1');
    expect(JSON.parse(storage.entries.get(fleetSessionKey)!)).toEqual(session().toJson());
  });

  it('ignores a sign-out for an older generation', async () => {
    const { store, notified } = storeOn(new MemorySecureStorage());
    await store.load();
    await store.signIn(session());
    const before = { generation: store.generation, notified: notified() };
    // One below the current generation stands for a caller that began under an earlier session.
    // Its sign-out must not end the newer one, nor notify.
    await store.signOut(FleetSignedOutReason.sessionEnded, before.generation - 1);
    expect(store.session).toEqual(session());
    expect({ generation: store.generation, notified: notified() }).toEqual(before);
    await store.signOut(FleetSignedOutReason.sessionEnded, before.generation);
    expect(store.session).toBeUndefined();
    expect(store.generation).toBe(before.generation + 1);
    expect(store.signedOutReason).toBe(FleetSignedOutReason.sessionEnded);
  });

  it('records a reason without a session, keeps the generation, and does nothing the second time', async () => {
    const { store, notified } = storeOn(new MemorySecureStorage());
    // No generation is passed, so the sign-out is not tied to a particular session. Listeners hear
    // of the new reason, but with no session to end the generation stays at 0.
    await store.signOut(FleetSignedOutReason.serverChanged);
    expect({ reason: store.signedOutReason, generation: store.generation, notified: notified() }).toEqual({
      reason: FleetSignedOutReason.serverChanged,
      generation: 0,
      notified: 1,
    });
    await store.signOut(FleetSignedOutReason.serverChanged);
    expect(notified()).toBe(1);
  });

  it('signs out when the settings announce a new fleet server', async () => {
    const { store } = storeOn(new MemorySecureStorage());
    await store.signIn(session());
    const servers = new StreamController<URL>();
    store.followServerChanges(servers.stream);
    servers.add(new URL('https://other.example/api/v1'));
    // The sign-out starts from a stream listener, so there is no promise to await; pending turns
    // are run instead.
    await settle(10);
    expect(store.session).toBeUndefined();
    expect(store.signedOutReason).toBe(FleetSignedOutReason.serverChanged);
  });

  it('lets a sign-out win over a sign-in whose write is under way', async () => {
    const storage = new HeldStorage();
    const { store } = storeOn(storage);
    storage.hold = true;
    const signingIn = store.signIn(session());
    // Lets the sign-in reach the held write before the sign-out begins; otherwise the two might
    // not overlap at all.
    await settle(10);
    const signingOut = store.signOut(FleetSignedOutReason.serverChanged);
    // Cleared before the release so that later writes pass straight through. Left on, a following
    // write would wait with nobody to release it.
    storage.hold = false;
    storage.release();
    await Promise.all([signingIn, signingOut]);
    expect(store.session).toBeUndefined();
    // The released write may still land in storage, so the sign-out has to leave the entry gone as
    // well as the session in memory.
    expect(storage.entries.has(fleetSessionKey)).toBe(false);
  });

  it('stores refreshed tokens silently, and refuses them for another generation or refresh token', async () => {
    const storage = new MemorySecureStorage();
    const { store, notified } = storeOn(storage);
    await store.signIn(session());
    const generation = store.generation;
    const heard = notified();
    // The two refusals differ in one argument each: first a stale generation, then a refresh token
    // that is not the one stored. Either alone is enough to give false.
    expect(await store.updateTokens(tokens('2'), generation - 1, 'refresh-1')).toBe(false);
    expect(await store.updateTokens(tokens('2'), generation, 'refresh-0')).toBe(false);
    // A refresh answer may carry neither name nor user id. With both empty, the stored
    // 'drv-fleet-1' and 'Radu' are kept while the tokens change.
    expect(await store.updateTokens(tokens('2', { displayName: '', userId: '' }), generation, 'refresh-1')).toBe(true);
    expect(store.session?.tokens).toMatchObject({
      accessToken: 'access-2',
      userId: 'drv-fleet-1',
      displayName: 'Radu',
    });
    expect(JSON.parse(storage.entries.get(fleetSessionKey)!)).toMatchObject({ refresh_token: 'refresh-2' });
    expect(notified()).toBe(heard);
    // With a display name present the identity is taken as it came, so the empty user id replaces
    // the stored one.
    expect(await store.updateTokens(tokens('3', { displayName: 'R', userId: '' }), generation, 'refresh-2')).toBe(true);
    expect(store.session?.tokens).toMatchObject({ userId: '', displayName: 'R' });
    expect(store.generation).toBe(generation);
  });

  it('gives false for tokens whose write a sign-out overtook, and keeps them out of storage', async () => {
    const storage = new HeldStorage();
    const { store } = storeOn(storage);
    await store.signIn(session());
    storage.hold = true;
    const updating = store.updateTokens(tokens('2'), store.generation, 'refresh-1');
    await settle(10);
    const signingOut = store.signOut(FleetSignedOutReason.left);
    storage.hold = false;
    storage.release();
    // The write itself succeeds, but the session it belonged to is gone by then, so the caller
    // must not go on with these tokens.
    expect(await updating).toBe(false);
    await signingOut;
    expect(storage.entries.has(fleetSessionKey)).toBe(false);
  });

  it('fails a refused write with the storage kind and keeps the session it had', async () => {
    const storage = new RefusingStorage();
    const { store, notified } = storeOn(storage);
    storage.refuse = true;
    await expect(store.signIn(session())).rejects.toBeInstanceOf(LocalStorageFailure);
    // The session is not taken into memory when its write failed, so the app does not appear
    // signed in with nothing stored.
    expect(store.session).toBeUndefined();
    storage.refuse = false;
    await store.signIn(session());
    const heard = notified();
    storage.refuse = true;
    await expect(store.updateOrg(new FleetOrg({ id: 'org-1', name: 'Renamed' }))).rejects.toBeInstanceOf(
      LocalStorageFailure,
    );
    // An organisation change is dropped when it cannot be written, and listeners hear nothing. The
    // token update below behaves the other way round.
    expect(store.session?.org.name).toBe('Zorv Trans');
    expect(notified()).toBe(heard);
    // Rotated tokens are kept for the run: the service has spent the refresh token they replace.
    await expect(store.updateTokens(tokens('2'), store.generation, 'refresh-1')).rejects.toBeInstanceOf(
      LocalStorageFailure,
    );
    expect(store.session?.tokens.refreshToken).toBe('refresh-2');
  });

  it('notifies an organisation or consent change only when something changed', async () => {
    const { store, notified } = storeOn(new MemorySecureStorage());
    await store.signIn(session());
    const heard = notified();
    // A new object with the same id and name counts as no change, so the comparison goes by value,
    // not by reference.
    await store.updateOrg(new FleetOrg({ id: 'org-1', name: 'Zorv Trans' }));
    await store.setPendingConsent(undefined);
    expect(notified()).toBe(heard);
    await store.setPendingConsent(false);
    await store.updateOrg(new FleetOrg({ id: 'org-1', name: 'Renamed' }));
    // Two real changes, one notification each; the second also keeps the pending consent set by
    // the first.
    expect(notified()).toBe(heard + 2);
    expect(store.session).toMatchObject({ pendingConsent: false, org: { name: 'Renamed' } });
  });

  it.each([
    ['of 10 characters is replaced by a new one of 32', 'a'.repeat(10), false],
    ['of 20 characters is kept', 'b'.repeat(20), true],
  ])('an install id %s', async (_, stored, kept) => {
    const storage = new MemorySecureStorage();
    storage.entries.set(fleetInstallIdKey, stored);
    const { store } = storeOn(storage);
    const id = await store.installId();
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The id returned must also be the one stored, so a replacement for the short id is written,
    // not just handed out.
    expect(storage.entries.get(fleetInstallIdKey)).toBe(id);
    expect(await store.installId()).toBe(id);
  });
});
