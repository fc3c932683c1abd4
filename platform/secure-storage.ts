// Secure key-value storage for accounts and tokens. In the browser every value is encrypted with
// AES-GCM (256-bit key, a fresh random 12-byte IV per write, the entry's key as additional data so
// a value cannot be moved under another key) and only the ciphertext goes to IndexedDB. The AES
// key is a non-extractable Web Crypto key, kept in the same database as a CryptoKey object: script
// can use it but never read its bytes, and no secret is ever stored as text.
//
// Failures are PlatformExceptions with the codes of SecureStorageError, as a device's keystore
// would report them; callers keep a session load for later when the storage is locked.

import { PlatformException } from './channels';

export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every readable entry; an entry that cannot be decrypted is left out (and left in place). */
  readAll(): Promise<Map<string, string>>;
}

/** Codes of the PlatformExceptions of secure storage. */
export const SecureStorageError = {
  /** The device is locked (or its keystore not ready); try again after the app returns to the foreground. */
  locked: 'storage_locked',
  /** A stored value could not be decrypted (another key or damaged data); it is kept as it is. */
  unreadable: 'storage_unreadable',
  /** The browser offers no IndexedDB or Web Crypto, or refused to open the database. */
  unavailable: 'storage_unavailable',
} as const;
export type SecureStorageError = (typeof SecureStorageError)[keyof typeof SecureStorageError];

function checkArgs(key: string, value?: string): void {
  if (typeof key !== 'string' || key === '') throw new TypeError('A secure-storage key must be a non-empty text');
  if (value !== undefined && typeof value !== 'string')
    throw new TypeError(`Secure-storage value of "${key}" must be a text`);
}

/** In-memory secure storage for tests; `locked = true` makes every call fail with "storage_locked". */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  locked = false;

  async read(key: string): Promise<string | undefined> {
    this.check(key);
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check(key, value);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check(key);
    this.entries.delete(key);
  }

  async readAll(): Promise<Map<string, string>> {
    this.check();
    return new Map(this.entries);
  }

  private check(key?: string, value?: string): void {
    if (key !== undefined) checkArgs(key, value);
    if (this.locked) {
      throw new PlatformException({
        code: SecureStorageError.locked,
        message: 'Secure storage is locked until the device is unlocked',
      });
    }
  }
}

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const entriesStore = 'entries';
const keysStore = 'keys';
const masterKeyId = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when a write transaction is committed (or fails), not merely when its request ran. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function unavailable(error: unknown): PlatformException {
  return new PlatformException({
    code: SecureStorageError.unavailable,
    message: error instanceof Error ? error.message : String(error),
  });
}

/** Browser secure storage over IndexedDB and Web Crypto. */
export class IndexedDbSecureStorage implements SecureStorage {
  private opening: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
    readonly dbName = 'zorvnav-secure',
  ) {}

  async read(key: string): Promise<string | undefined> {
    checkArgs(key);
    const { db, key: aes } = await this.open();
    const sealed = (await request(db.transaction(entriesStore).objectStore(entriesStore).get(key))) as
      SealedEntry | undefined;
    if (sealed === undefined) return undefined;
    const value = await this.unseal(aes, key, sealed);
    if (value === undefined) {
      throw new PlatformException({
        code: SecureStorageError.unreadable,
        message: `Secure-storage entry "${key}" cannot be decrypted`,
      });
    }
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    checkArgs(key, value);
    const { db, key: aes } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      aes,
      this.encoder.encode(value),
    );
    const tx = db.transaction(entriesStore, 'readwrite');
    const sealed: SealedEntry = { iv, data };
    tx.objectStore(entriesStore).put(sealed, key);
    await committed(tx);
  }

  async delete(key: string): Promise<void> {
    checkArgs(key);
    const { db } = await this.open();
    const tx = db.transaction(entriesStore, 'readwrite');
    tx.objectStore(entriesStore).delete(key);
    await committed(tx);
  }

  async readAll(): Promise<Map<string, string>> {
    const { db, key: aes } = await this.open();
    const store = db.transaction(entriesStore).objectStore(entriesStore);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const all = new Map<string, string>();
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const sealed = values[i] as SealedEntry | undefined;
      if (typeof k !== 'string' || sealed === undefined) continue;
      const value = await this.unseal(aes, k, sealed);
      if (value !== undefined) all.set(k, value);
    }
    return all;
  }

  /** Closes the database; the next call opens it again. */
  close(): void {
    const opening = this.opening;
    this.opening = undefined;
    void opening?.then(
      ({ db }) => db.close(),
      () => {},
    );
  }

  private async unseal(aes: CryptoKey, key: string, sealed: SealedEntry): Promise<string | undefined> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.encoder.encode(key) },
        aes,
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch {
      return undefined;
    }
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opening ??= this.openOnce().catch((error: unknown) => {
      this.opening = undefined;
      throw error instanceof PlatformException ? error : unavailable(error);
    });
    return this.opening;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.factory === undefined || this.subtle === undefined) {
      throw unavailable(new Error('IndexedDB or Web Crypto is not available'));
    }
    const req = this.factory.open(this.dbName, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(entriesStore)) db.createObjectStore(entriesStore);
      if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
    };
    const db = await request(req);
    const existing = (await request(db.transaction(keysStore).objectStore(keysStore).get(masterKeyId))) as
      CryptoKey | undefined;
    if (existing !== undefined) return { db, key: existing };
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` rather than `put`: when another tab stored a key first, its key wins and is read back.
    try {
      await request(db.transaction(keysStore, 'readwrite').objectStore(keysStore).add(created, masterKeyId));
      return { db, key: created };
    } catch {
      const winner = (await request(db.transaction(keysStore).objectStore(keysStore).get(masterKeyId))) as
        CryptoKey | undefined;
      if (winner === undefined) throw unavailable(new Error('The storage key could not be kept'));
      return { db, key: winner };
    }
  }
}
