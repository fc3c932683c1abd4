/*
 * Runs the session store against the browser's own IndexedDB and Web Crypto and against a service
 * at the injected `standInOrigin`. Each `appRun` builds a fresh set of stores, so two runs with
 * the same database name share nothing but what was stored, which is how a restart is imitated.
 * Control goes from a real login into the store and out again, either by the driver's sign-out or
 * by a 401 met by a request of `NavApi`. Each test uses its own database name and deletes that
 * database at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { NavApi } from '../../../nav/wire';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { IndexedDbSecureStorage } from '../../../platform/secure-storage';
import { ApiClient } from '../api-client';
import { ApiErrorKind } from '../api-exception';
import { AppNavHost } from '../app-nav-host';
import { AppSettings } from '../app-settings';
import { bindSessionApi, SessionStore, sessionKey, SignedOutReason } from './session-store';

const origin = inject('standInOrigin');

/** The stores of one run of the app over the browser's IndexedDB database `dbName`. */
async function appRun(dbName: string) {
  const storage = new IndexedDbSecureStorage(indexedDB, crypto.subtle, dbName);
  const settings = await AppSettings.load({
    preferences: new Preferences(new MemoryPreferencesBackend()),
    bases: { account: `${origin}/account`, fleet: `${origin}/fleet`, publicNav: `${origin}/public` },
    testHost: true,
  });
  const sessions = new SessionStore({ storage, log: () => undefined });
  // The load comes before any sign-in, as at an app start; on a new database it finds no entry and
  // leaves the session undefined.
  await sessions.load();
  const client = new ApiClient(() => settings.apiBase);
  // Without this binding a sign-out would stay local and a 401 would not reach the store.
  bindSessionApi(sessions, client);
  const host = new AppNavHost({ sessions, settings, health: { telemetry: () => undefined }, print: () => undefined });
  return { storage, settings, sessions, client, host };
}

describe('the signed-in session in Chromium', () => {
  it('is stored at sign-in, restored by the next run, and ended on the service at sign-out', async () => {
    const dbName = `zorvnav-session-test-${Date.now()}`;
    const first = await appRun(dbName);
    await first.sessions.signIn(await first.client.login('ion.popescu', 'standin-pass-1001'));
    // Kept in a variable because the session object is gone from the store after the sign-out,
    // while the last request still needs its token.
    const token = first.sessions.session!.sessionToken;
    first.storage.close();

    const second = await appRun(dbName);
    expect(second.sessions.session?.toJson()).toEqual(first.sessions.session?.toJson());
    await second.sessions.signOut();
    expect([second.sessions.session, second.sessions.reason]).toEqual([undefined, SignedOutReason.none]);
    // The service ended the session: the bearer reached "/logout".
    await expect(second.client.getList({}, token)).rejects.toMatchObject({ kind: ApiErrorKind.unauthorized });
    // The second run's load rewrote the entry and set the marker; `deleteSecret` removes the entry
    // and its recovery copy but not the marker, so that one key remains.
    const left = [...(await second.storage.readAll()).keys()].filter((key) => key.startsWith(sessionKey));
    expect(left).toEqual([`${sessionKey}.first_unlock`]);
    second.storage.close();
    indexedDB.deleteDatabase(dbName);
  });

  it("sends the driver's bearer with the package's requests, and a 401 signs out as expired", async () => {
    const dbName = `zorvnav-host-test-${Date.now()}`;
    const run = await appRun(dbName);
    await run.sessions.signIn(await run.client.login('ion.popescu', 'standin-pass-1001'));
    const api = new NavApi(run.host, { allowLoopbackHttp: true });
    expect((await api.orderRoute(4101)).routeVersion).toBe(3);
    // The service ends the session behind the app's back (another device signed it out): a real 401
    // from the shared stand-in, which a scripted answer could not give reliably while other files run.
    await run.client.logout(run.sessions.session!.sessionToken);
    await expect(api.orderRoute(4101)).rejects.toMatchObject({ kind: 'unauthorized' });
    // Polled because `onUnauthorized` starts the sign-out without waiting for it, and the reason
    // changes only after the IndexedDB deletes are done.
    await expect.poll(() => run.sessions.reason).toBe(SignedOutReason.expired);
    expect(run.sessions.session).toBeUndefined();
    // Needs no polling: the entry is deleted before the reason is set.
    expect((await run.storage.readAll()).has(sessionKey)).toBe(false);
    run.storage.close();
    indexedDB.deleteDatabase(dbName);
  });
});
