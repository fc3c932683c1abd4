// The fleet session a driver holds after joining a fleet (tokens, organisation, when and against
// which service address, a consent withdrawal not yet confirmed), kept in secure storage, and the
// device's fleet install id. The store counts a generation that changes whenever the session is
// replaced, so an answer that arrives for an older session cannot touch the new one; it records
// why the driver was signed out and puts the first read off while the storage is locked. Writes
// run one at a time and change the held session only once the storage took them; a sign-out
// takes effect at once and wins over a write still under way. Tokens are never logged.

import { DateTime } from '../../../platform/date-time';
import { debugLog } from '../../../platform/debug-log';
import { ChangeNotifier } from '../../../platform/notifier';
import type { BroadcastStream, Subscription } from '../../../platform/broadcast-stream';
import { secureRandom, type SecureRandom } from '../../../platform/secure-random';
import type { SecureStorage } from '../../../platform/secure-storage';
import { keptLocally } from '../../../platform/storage-failure';
import { typeName } from '../../../platform/type-name';
import { NavRecord } from '../../../nav/wire';
import { SerialQueue } from '../serial-queue';
import {
  decodeStoredJson,
  deleteSecret,
  readSecretForLoad,
  upgradeKeychainAccessibility,
} from '../orders/session-store';
import { FleetOrg, FleetTokens } from './fleet-models';
import { asJsonMap, fleetTimeText } from './fleet-read';

/** The secure-storage entry of the session. */
export const fleetSessionKey = 'zorv_nav_fleet_session_v1';

/** The secure-storage entry of the install id (no recovery copy). */
export const fleetInstallIdKey = 'zorv_nav_fleet_install_id';

/** Where a stored session that could not be read is kept before anything replaces it. */
export const fleetSessionUnreadableKey = `${fleetSessionKey}.unreadable`;

/** What storage failures name ("fleet session could not be written on this device"). */
const sessionWhat = 'fleet session';
const installIdWhat = 'fleet install id';

/** A stored install id shorter than this is replaced. */
const installIdMinLength = 16;
/** Random bytes of a new install id (32 hexadecimal characters). */
const installIdBytes = 16;

/** Why there is no fleet session. */
export const FleetSignedOutReason = {
  /** Signed in, or never signed out. */
  none: 'none',
  /** The driver left the fleet. */
  left: 'left',
  /** The service reported that the driver is no longer in the fleet. */
  removed: 'removed',
  /** The fleet service address is not the one the session was stored for. */
  serverChanged: 'serverChanged',
  /** The service refused the refresh, or refused a call after a refresh. */
  sessionEnded: 'sessionEnded',
} as const;
export type FleetSignedOutReason = (typeof FleetSignedOutReason)[keyof typeof FleetSignedOutReason];

/** The stored form, keys in this order. */
export interface FleetSessionJson {
  access_token: string;
  refresh_token: string;
  access_expires_at: string;
  user_id: string;
  display_name: string;
  org: { id: string; name: string };
  joined_at: string;
  server: string;
  pending_consent?: boolean;
}

export interface FleetSessionFields {
  readonly tokens: FleetTokens;
  readonly org: FleetOrg;
  /** UTC. */
  readonly joinedAt: DateTime;
  /** The fleet service base address at the time of joining. */
  readonly server: string;
  /** false while a withdrawal of location-sharing consent waits for the service; undefined when nothing waits. */
  readonly pendingConsent: boolean | undefined;
}

export interface FleetSessionChange {
  readonly tokens?: FleetTokens;
  readonly org?: FleetOrg;
  /** Replaced whenever the key is present, also by undefined. */
  readonly pendingConsent?: boolean | undefined;
}

/** A stored time: the text form of the value parsed, in the zone it was written in. */
function storedTime(value: unknown): DateTime | undefined {
  return value === undefined || value === null ? undefined : DateTime.tryParse(String(value));
}

function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The fleet session. Immutable; its tokens are never shown. */
export interface FleetSession extends FleetSessionFields {}
export class FleetSession extends NavRecord<FleetSessionFields> {
  static tryFromJson(value: unknown): FleetSession | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const accessToken = map['access_token'];
    const refreshToken = map['refresh_token'];
    const server = map['server'];
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string' || typeof server !== 'string')
      return undefined;
    const accessExpiresAt = storedTime(map['access_expires_at']);
    const joinedAt = storedTime(map['joined_at']);
    const org = FleetOrg.tryParse(map['org']);
    if (accessExpiresAt === undefined || joinedAt === undefined || org === undefined) return undefined;
    const pending = map['pending_consent'];
    return new FleetSession({
      tokens: new FleetTokens({
        accessToken,
        refreshToken,
        accessExpiresAt,
        userId: storedText(map['user_id']),
        displayName: storedText(map['display_name']),
      }),
      org,
      joinedAt,
      server,
      pendingConsent: typeof pending === 'boolean' ? pending : undefined,
    });
  }

  toJson(): FleetSessionJson {
    const json: FleetSessionJson = {
      access_token: this.tokens.accessToken,
      refresh_token: this.tokens.refreshToken,
      access_expires_at: fleetTimeText(this.tokens.accessExpiresAt),
      user_id: this.tokens.userId,
      display_name: this.tokens.displayName,
      org: this.org.toJson(),
      joined_at: fleetTimeText(this.joinedAt),
      server: this.server,
    };
    if (this.pendingConsent !== undefined) json.pending_consent = this.pendingConsent;
    return json;
  }

  /** `joinedAt` and `server` never change. */
  copyWith(change: FleetSessionChange): FleetSession {
    return new FleetSession({
      ...this,
      tokens: change.tokens ?? this.tokens,
      org: change.org ?? this.org,
      pendingConsent: Object.hasOwn(change, 'pendingConsent') ? change.pendingConsent : this.pendingConsent,
    });
  }

  /** Never a token. */
  override toString(): string {
    return `FleetSession(${fleetTimeText(this.joinedAt)})`;
  }
}

export interface FleetSessionStoreOptions {
  /** The secure storage that also holds the account session. */
  readonly storage: SecureStorage;
  /** The source of new install ids; the platform's cryptographic one by default. */
  readonly random?: SecureRandom;
  /** Diagnostic lines; the platform's debug log when not given. */
  readonly log?: (line: string) => void;
}

export class FleetSessionStore extends ChangeNotifier {
  private current: FleetSession | undefined;
  private reason: FleetSignedOutReason = FleetSignedOutReason.none;
  private gen = 0;
  private deferred = false;
  /** A sign-in whose write is under way, by the generation it took; a sign-out ends it. */
  private pendingSignIn: number | undefined;
  /** The stored text that did not read as a session, until it is kept aside. */
  private unreadable: string | undefined;
  private readonly writes = new SerialQueue();
  private readonly installIds = new SerialQueue();
  private readonly storage: SecureStorage;
  private readonly random: SecureRandom;
  private readonly log: (line: string) => void;

  constructor(options: FleetSessionStoreOptions) {
    super();
    this.storage = options.storage;
    this.random = options.random ?? secureRandom;
    this.log = options.log ?? debugLog;
  }

  get session(): FleetSession | undefined {
    return this.current;
  }

  get signedOutReason(): FleetSignedOutReason {
    return this.reason;
  }

  /** Changes on every load, sign-in and sign-out that removed a session; token, organisation and consent updates keep it. */
  get generation(): number {
    return this.gen;
  }

  /** The last read met locked storage; `retryDeferredLoad` reads again. */
  get loadDeferred(): boolean {
    return this.deferred;
  }

  /**
   * Reads the stored session. Locked storage defers the load without changing or announcing
   * anything; a stored text that is no session gives none, and stays in place until a sign-in or
   * sign-out keeps it aside. A read overtaken by a sign-in or sign-out sets nothing.
   */
  load(): Promise<void> {
    // In the write queue, so a write under way is read back whole, never before it.
    return this.writes.run(() => this.read());
  }

  private async read(): Promise<void> {
    const started = this.gen;
    const current = () => this.gen === started && this.pendingSignIn === undefined;
    const read = await readSecretForLoad(this.storage, fleetSessionKey, this.log);
    if (!current()) return;
    if ('lockedCode' in read) {
      this.log(`fleet session unavailable until unlock: ${read.lockedCode}`);
      this.deferred = true;
      return;
    }
    const text = read.text;
    this.deferred = false;
    let session: FleetSession | undefined;
    if (text !== undefined) {
      await upgradeKeychainAccessibility(this.storage, fleetSessionKey, text, this.log, current);
      if (!current()) return;
      session = FleetSession.tryFromJson(decodeStoredJson(text));
      this.unreadable = session === undefined ? text : undefined;
    }
    this.current = session;
    this.gen++;
    this.notifyListeners();
  }

  /** Loads again when the last load was deferred; else nothing. */
  async retryDeferredLoad(): Promise<void> {
    if (this.deferred) await this.load();
  }

  /**
   * Stores the session of a join. A refused write fails with a LocalStorageFailure and changes
   * nothing; a sign-out while the write is under way wins, and the session is not taken.
   */
  async signIn(session: FleetSession): Promise<void> {
    const generation = ++this.gen;
    this.pendingSignIn = generation;
    try {
      await this.writes.run(() =>
        keptLocally(sessionWhat, async () => {
          await this.keepUnreadableAside();
          await this.storage.write(fleetSessionKey, JSON.stringify(session.toJson()));
        }),
      );
    } finally {
      if (this.pendingSignIn === generation) this.pendingSignIn = undefined;
    }
    // A sign-out (or a newer sign-in) came while the write was under way: it wins. The sign-out's
    // delete was queued behind the write, so the entry does not stay.
    if (this.gen !== generation) return;
    this.current = session;
    this.reason = FleetSignedOutReason.none;
    this.notifyListeners();
  }

  /**
   * Ends the session at once; with a generation, only while that is still the store's. The stored
   * entry is deleted after any write under way; a refused delete fails with a LocalStorageFailure
   * once the session is gone from memory.
   */
  async signOut(reason: FleetSignedOutReason, generation?: number): Promise<void> {
    if (generation !== undefined && generation !== this.gen) return;
    const existed = this.current !== undefined || this.pendingSignIn !== undefined;
    this.current = undefined;
    this.pendingSignIn = undefined;
    if (existed) this.gen++;
    const deleted = this.writes.run(() =>
      keptLocally(sessionWhat, async () => {
        await this.keepUnreadableAside();
        await deleteSecret(this.storage, fleetSessionKey);
      }),
    );
    let failure: unknown;
    try {
      await deleted;
    } catch (error) {
      failure = error;
    }
    if (existed || reason !== this.reason) {
      this.reason = reason;
      this.notifyListeners();
    }
    if (failure !== undefined) throw failure;
  }

  /**
   * Stores tokens of a refresh, without telling listeners, when the session of `generation` still
   * holds `usedRefreshToken`; gives false otherwise, also when a sign-out came during the write.
   * New tokens without a display name keep the stored name and user id (the user id only when
   * their own is empty). The write is awaited before true is given, so a new access token is used
   * only once storage holds its refresh token. A refused write keeps the new tokens for this run
   * (the used refresh token is spent at the service) and fails with a LocalStorageFailure.
   */
  updateTokens(tokens: FleetTokens, generation: number, usedRefreshToken: string): Promise<boolean> {
    return this.writes.run(async () => {
      const held = this.current;
      if (held === undefined || generation !== this.gen || held.tokens.refreshToken !== usedRefreshToken) return false;
      const kept =
        tokens.displayName !== ''
          ? tokens
          : new FleetTokens({
              ...tokens,
              displayName: held.tokens.displayName,
              userId: tokens.userId !== '' ? tokens.userId : held.tokens.userId,
            });
      const next = held.copyWith({ tokens: kept });
      try {
        await keptLocally(sessionWhat, () => this.storage.write(fleetSessionKey, JSON.stringify(next.toJson())));
      } catch (error) {
        if (this.current === held) this.current = next;
        throw error;
      }
      if (this.current !== held || generation !== this.gen) return false;
      this.current = next;
      return true;
    });
  }

  /** Stores another organisation name or id and tells listeners; nothing when it is the same. */
  updateOrg(org: FleetOrg): Promise<void> {
    return this.replace((held) =>
      held.org.id === org.id && held.org.name === org.name ? undefined : held.copyWith({ org }),
    );
  }

  /** Stores a pending consent withdrawal (false), or clears it (undefined), and tells listeners. */
  setPendingConsent(value: boolean | undefined): Promise<void> {
    return this.replace((held) =>
      held.pendingConsent === value ? undefined : held.copyWith({ pendingConsent: value }),
    );
  }

  /**
   * The device's fleet install id: the stored one when it has 16 characters or more, else a new
   * one of 32 hexadecimal characters, stored first. Failures of the storage reach the caller; a
   * refused write as a LocalStorageFailure.
   */
  installId(): Promise<string> {
    return this.installIds.run(async () => {
      const stored = await this.storage.read(fleetInstallIdKey);
      if (stored !== undefined && stored.length >= installIdMinLength) return stored;
      const id = this.random.hexId(installIdBytes);
      await keptLocally(installIdWhat, () => this.storage.write(fleetInstallIdKey, id));
      return id;
    });
  }

  /** Signs out with `serverChanged` whenever the settings announce a new fleet service address. */
  followServerChanges(changes: BroadcastStream<unknown>): Subscription {
    return changes.listen(() => {
      this.signOut(FleetSignedOutReason.serverChanged).catch((error: unknown) => {
        this.log(`fleet session not removed: ${typeName(error)}`);
      });
    });
  }

  /** One change of the held session, written before it is taken; notifies when something changed. */
  private replace(change: (held: FleetSession) => FleetSession | undefined): Promise<void> {
    return this.writes.run(async () => {
      const held = this.current;
      if (held === undefined) return;
      const next = change(held);
      if (next === undefined) return;
      await keptLocally(sessionWhat, () => this.storage.write(fleetSessionKey, JSON.stringify(next.toJson())));
      // A sign-out during the write wins; its delete runs after this job.
      if (this.current !== held) return;
      this.current = next;
      this.notifyListeners();
    });
  }

  /** Keeps a stored text that was no session beside the entry, once, before the entry changes. */
  private async keepUnreadableAside(): Promise<void> {
    const text = this.unreadable;
    if (text === undefined) return;
    await this.storage.write(fleetSessionUnreadableKey, text);
    this.unreadable = undefined;
  }
}
