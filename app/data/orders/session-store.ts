// The driver account signed in to the account and dispatcher service: one Session kept as JSON in
// secure storage, so that it survives restarts, and why the last one ended. Signing in, signing out
// and loading notify the listeners; a load that meets locked storage is deferred until the app
// returns to the foreground. The secure-storage routines here (a read that falls back to a
// recovery copy, a delete of both, a one-time rewrite) are shared with the fleet session. What a
// screen says about a sign-out is the screen's; the session token is never logged or shown.
//
// The session is kept under "zorv_nav_session_v1" (90 days). Every sign-in and sign-out raises a
// change counter before it touches the storage; a load started before the latest change drops what
// it read and rewrites, deletes and sets nothing, so an expired record read before a sign-in can
// never delete the new session. The one-time rewrite of the stored entry stops for the same reason.

import { systemClock, systemTimers, type Clock, type Timers } from '../../../platform/clock';
import { PlatformException } from '../../../platform/channels';
import { DateTime } from '../../../platform/date-time';
import { debugLog } from '../../../platform/debug-log';
import { ChangeNotifier } from '../../../platform/notifier';
import type { SecureStorage } from '../../../platform/secure-storage';
import type { ApiClient, LoginResult } from '../api-client';
import { NavRecord } from '../../../nav/wire';

/** The secure-storage entry of the session. */
export const sessionKey = 'zorv_nav_session_v1';

/** A session is good for 90 days after sign-in (7776000 s), in milliseconds. */
export const sessionMaxAgeMs = 7_776_000_000;

/** The whole server sign-out may take this long before the local sign-out goes on, in milliseconds. */
export const serverLogoutLimitMs = 5_000;

/** Why the last session ended. */
export const SignedOutReason = {
  /** Signed out by the driver, or never signed in. */
  none: 'none',
  /** The session passed its age limit or the service refused its token. */
  expired: 'expired',
  /** The service base address changed. */
  serverChanged: 'serverChanged',
} as const;
export type SignedOutReason = (typeof SignedOutReason)[keyof typeof SignedOutReason];

/** The stored form of a session, keys in this order. */
export interface SessionJson {
  session_token: string;
  company_id: string;
  internal_id: string;
  driver_id: string | null;
  username: string | null;
  nickname: string | null;
  from_driver_app: boolean;
  logged_in_at: string;
}

function optionalText(value: unknown): { ok: boolean; text?: string } {
  if (value === undefined || value === null) return { ok: true };
  return typeof value === 'string' ? { ok: true, text: value } : { ok: false };
}

export interface SessionFields {
  /** The bearer credential of the account service; a run-time secret, never logged or shown. */
  readonly sessionToken: string;
  readonly companyId: string;
  readonly internalId: string;
  readonly driverId: string | undefined;
  readonly username: string | undefined;
  readonly nickname: string | undefined;
  /** The session came from the companion driver app's hand-off. */
  readonly fromDriverApp: boolean;
  readonly loggedInAt: DateTime;
}

/** One signed-in account. Immutable. */
export interface Session extends SessionFields {}
export class Session extends NavRecord<SessionFields> {
  private constructor(fields: SessionFields) {
    super(fields);
  }

  /** The session of a sign-in; the role is not kept. */
  static fromLogin(result: LoginResult, loggedInAt: DateTime, fromDriverApp: boolean): Session {
    return new Session({
      sessionToken: result.sessionToken,
      companyId: result.companyId,
      internalId: result.internalId,
      driverId: result.driverId,
      username: result.username,
      nickname: result.nickname,
      fromDriverApp,
      loggedInAt,
    });
  }

  /** The stored record, or undefined for any other shape. */
  static tryFromJson(value: unknown): Session | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const map = value as Record<string, unknown>;
    const token = map['session_token'];
    const companyId = map['company_id'];
    const internalId = map['internal_id'];
    if (typeof token !== 'string' || typeof companyId !== 'string' || typeof internalId !== 'string') return undefined;
    const loggedInAt = DateTime.tryParse(String(map['logged_in_at']));
    if (loggedInAt === undefined) return undefined;
    const driverId = optionalText(map['driver_id']);
    const username = optionalText(map['username']);
    const nickname = optionalText(map['nickname']);
    if (!driverId.ok || !username.ok || !nickname.ok) return undefined;
    return new Session({
      sessionToken: token,
      companyId,
      internalId,
      driverId: driverId.text,
      username: username.text,
      nickname: nickname.text,
      fromDriverApp: map['from_driver_app'] === true,
      loggedInAt,
    });
  }

  toJson(): SessionJson {
    return {
      session_token: this.sessionToken,
      company_id: this.companyId,
      internal_id: this.internalId,
      driver_id: this.driverId ?? null,
      username: this.username ?? null,
      nickname: this.nickname ?? null,
      from_driver_app: this.fromDriverApp,
      logged_in_at: this.loggedInAt.toUtc().toIso8601String(),
    };
  }

  /** More than 90 days after the sign-in; exactly 90 days is not yet expired. */
  isExpiredAt(time: DateTime): boolean {
    return time.difference(this.loggedInAt) > sessionMaxAgeMs;
  }

  /** The same driver: internal ids equal exactly, company ids equal ignoring letter case. */
  isDriver(companyId: string, internalId: string): boolean {
    return this.internalId === internalId && this.companyId.toLowerCase() === companyId.toLowerCase();
  }

  /** Whose orders the orders list asks for: the driver id, else the internal id. */
  get ordersDriverId(): string {
    return this.driverId !== undefined && this.driverId !== '' ? this.driverId : this.internalId;
  }

  /** The nickname, else the user name, else "". */
  get displayName(): string {
    if (this.nickname !== undefined && this.nickname !== '') return this.nickname;
    return this.username ?? '';
  }

  /** Never the token. */
  override toString(): string {
    return `Session(${this.companyId}, ${this.internalId}, since ${this.loggedInAt.toIso8601String()})`;
  }
}

// Secure-storage routines, shared with the fleet session.

function recoveryKey(key: string): string {
  return `${key}.recovery`;
}

function markerKey(key: string): string {
  return `${key}.first_unlock`;
}

function platformCode(error: unknown): string | undefined {
  return error instanceof PlatformException ? error.code : undefined;
}

/**
 * The entry's text; when the entry is gone but its recovery copy is there, the copy, written back
 * under the key. Platform errors of the two reads reach the caller; one while writing back is
 * logged and the copy stays.
 */
export async function readSecret(
  store: SecureStorage,
  key: string,
  log: (line: string) => void = debugLog,
): Promise<string | undefined> {
  const value = await store.read(key);
  if (value !== undefined) return value;
  const copy = await store.read(recoveryKey(key));
  if (copy === undefined) return undefined;
  log(`restoring ${key} from its recovery copy`);
  try {
    await store.write(key, copy);
    await store.delete(recoveryKey(key));
  } catch (error) {
    const code = platformCode(error);
    if (code === undefined) throw error;
    log(`restoring ${key} failed: ${code}; the recovery copy stays`);
  }
  return copy;
}

/** What a load read: the entry's text (undefined when there is none), or the platform error's code of storage that cannot be read yet. */
export type SecretRead = { readonly text: string | undefined } | { readonly lockedCode: string };

/** `readSecret` for a load, which waits for unlocked storage rather than failing: a platform error gives its code. */
export async function readSecretForLoad(
  store: SecureStorage,
  key: string,
  log: (line: string) => void = debugLog,
): Promise<SecretRead> {
  try {
    return { text: await readSecret(store, key, log) };
  } catch (error) {
    const code = platformCode(error);
    if (code === undefined) throw error;
    return { lockedCode: code };
  }
}

/** Removes the entry and its recovery copy. */
export async function deleteSecret(store: SecureStorage, key: string): Promise<void> {
  await store.delete(key);
  await store.delete(recoveryKey(key));
}

/**
 * Rewrites an entry once under the storage's current access settings, with a recovery copy kept
 * until the entry reads back whole; a marker tells later runs it was done. Platform errors are
 * logged; the copy is never deleted before the entry holds the value. `stillCurrent` lets the
 * caller stop the rewrite when the value it read has been replaced meanwhile (a sign-in), so an
 * old value is never written over a new one.
 */
export async function upgradeKeychainAccessibility(
  store: SecureStorage,
  key: string,
  value: string,
  log: (line: string) => void = debugLog,
  stillCurrent: () => boolean = () => true,
): Promise<void> {
  const guarded = async <T>(work: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; code: string }> => {
    try {
      return { ok: true, value: await work() };
    } catch (error) {
      const code = platformCode(error);
      if (code === undefined) throw error;
      return { ok: false, code };
    }
  };
  const marker = await guarded(() => store.read(markerKey(key)));
  if (!marker.ok) {
    log(`keychain upgrade of ${key} not started: ${marker.code}`);
    return;
  }
  if (marker.value !== undefined || !stillCurrent()) return;
  const copied = await guarded(() => store.write(recoveryKey(key), value));
  if (!copied.ok) {
    log(`keychain upgrade of ${key} not started: ${copied.code}`);
    return;
  }
  for (const attempt of [1, 2]) {
    if (!stillCurrent()) {
      // The entry holds a newer value now: the copy of the old one must not come back.
      await guarded(() => store.delete(recoveryKey(key)));
      return;
    }
    const done = await guarded(async () => {
      await store.write(key, value);
      if ((await store.read(key)) !== value) return false;
      await store.write(markerKey(key), '1');
      await store.delete(recoveryKey(key));
      return true;
    });
    if (done.ok && done.value) return;
    if (!done.ok) log(`keychain upgrade of ${key} failed (attempt ${attempt}): ${done.code}`);
  }
  log(`keychain upgrade of ${key} left a recovery copy`);
}

export interface SessionStoreOptions {
  readonly storage: SecureStorage;
  readonly clock?: Clock;
  /** Times the server sign-out's limit. */
  readonly timers?: Timers;
  /** Diagnostic lines; the platform's debug log when not given. */
  readonly log?: (line: string) => void;
}

export interface SignOutOptions {
  /** Sign out only while this session (by its token) is still the current one. */
  readonly onlyIf?: Session;
  readonly reason?: SignedOutReason;
}

export class SessionStore extends ChangeNotifier {
  /** Ends a session on the service; set by `bindSessionApi`. */
  serverLogout: ((session: Session) => Promise<void>) | undefined;
  private current: Session | undefined;
  private lastReason: SignedOutReason = SignedOutReason.none;
  private deferred = false;
  /**
   * Raised by every sign-in and sign-out before it touches the storage. A load started before the
   * latest change drops what it read and writes, deletes and sets nothing, so an expired record
   * read before a sign-in can never delete the new session, nor a record read before a sign-out
   * bring the old one back.
   */
  private changes = 0;
  private readonly storage: SecureStorage;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly log: (line: string) => void;

  constructor(options: SessionStoreOptions) {
    super();
    this.storage = options.storage;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.log = options.log ?? debugLog;
  }

  get session(): Session | undefined {
    return this.current;
  }

  get reason(): SignedOutReason {
    return this.lastReason;
  }

  /** The last load met locked storage; `retryDeferredLoad` tries again. */
  get loadDeferred(): boolean {
    return this.deferred;
  }

  /**
   * Reads the stored session; an unreadable record counts as none (and stays until overwritten),
   * an expired one is deleted with the reason `expired`. Locked storage defers the load without
   * changing or announcing anything.
   */
  async load(): Promise<void> {
    const started = this.changes;
    const current = () => this.changes === started;
    const read = await readSecretForLoad(this.storage, sessionKey, this.log);
    if (!current()) return;
    if ('lockedCode' in read) {
      this.log(`session unavailable until unlock: ${read.lockedCode}`);
      this.deferred = true;
      return;
    }
    const text = read.text;
    this.deferred = false;
    if (text !== undefined) await upgradeKeychainAccessibility(this.storage, sessionKey, text, this.log, current);
    let session = text === undefined ? undefined : Session.tryFromJson(decodeStoredJson(text));
    if (session !== undefined && session.isExpiredAt(this.clock.now())) {
      if (!current()) return;
      await deleteSecret(this.storage, sessionKey);
      if (!current()) return;
      this.lastReason = SignedOutReason.expired;
      session = undefined;
    }
    if (!current()) return;
    this.current = session;
    this.notifyListeners();
  }

  /** Stores the session of a sign-in; a failed write reaches the caller and changes nothing. */
  async signIn(result: LoginResult, fromDriverApp = false): Promise<void> {
    const session = Session.fromLogin(result, this.clock.now(), fromDriverApp);
    this.changes++;
    await this.storage.write(sessionKey, JSON.stringify(session.toJson()));
    this.current = session;
    this.lastReason = SignedOutReason.none;
    this.notifyListeners();
  }

  /**
   * Ends the session. The driver's own sign-out (reason `none`) first ends it on the service, for
   * at most 5 s; a failure there is logged and the local sign-out goes on. With `onlyIf`, nothing
   * happens unless that session is still the current one, before and after the service call.
   */
  async signOut(options: SignOutOptions = {}): Promise<void> {
    const reason = options.reason ?? SignedOutReason.none;
    const { onlyIf } = options;
    const stillMeant = () => onlyIf === undefined || this.current?.sessionToken === onlyIf.sessionToken;
    if (!stillMeant()) return;
    const held = this.current;
    if (reason === SignedOutReason.none && held !== undefined && this.serverLogout !== undefined) {
      try {
        await this.limited(this.serverLogout(held));
      } catch (error) {
        this.log(`Zorv session not ended on the server: ${String(error)}`);
      }
      if (!stillMeant()) return;
    }
    this.changes++;
    await deleteSecret(this.storage, sessionKey);
    if (this.current === undefined && reason === this.lastReason) return;
    this.current = undefined;
    this.lastReason = reason;
    this.notifyListeners();
  }

  /** Loads again when the last load was deferred; else nothing. */
  async retryDeferredLoad(): Promise<void> {
    if (this.deferred) await this.load();
  }

  private limited(work: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.timers.setTimeout(
        () => reject(new Error(`no answer in ${serverLogoutLimitMs / 1000} s`)),
        serverLogoutLimitMs,
      );
      work.then(resolve, reject).finally(() => timer.cancel());
    });
  }
}

/** A stored JSON text decoded; undefined when it is not JSON. */
export function decodeStoredJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Joins the store to the account client: a 401 of a signed-in request signs out with `expired`,
 * and the driver's own sign-out ends the session on the service.
 */
export function bindSessionApi(store: SessionStore, client: ApiClient, log: (line: string) => void = debugLog): void {
  client.onUnauthorized = () => {
    store.signOut({ reason: SignedOutReason.expired }).catch((error: unknown) => {
      log(`session not ended after a 401: ${String(error)}`);
    });
  };
  store.serverLogout = (session) => client.logout(session.sessionToken);
}
