/*
 * Exercises the encrypting storage over a fake IndexedDB, and the in-memory storage beside it. A
 * new factory is a new, empty set of databases, so tests share no stored data, only the list of
 * opened storages that is closed and emptied after each test. To see what is really kept, some
 * tests go round the storage class: they open the same database raw, list or alter its records,
 * and then let a new storage instance read the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { PlatformException } from './channels';
import { IndexedDbSecureStorage, MemorySecureStorage, SecureStorageError } from './secure-storage';

const secret = '{"token":"eyJhbGciOi-very-secret-token"}';
const opened: IndexedDbSecureStorage[] = [];

function storage(factory: IDBFactory): IndexedDbSecureStorage {
  const s = new IndexedDbSecureStorage(factory);
  opened.push(s);
  return s;
}

// `splice(0)` hands over the whole list and empties it in one step, so no storage is closed again
// after a later test. Closing one that a test already closed does nothing, as it holds no open
// promise any more.
afterEach(() => opened.splice(0).forEach((s) => s.close()));

/** Every value stored in the database, raw, per object store. */
async function dump(factory: IDBFactory): Promise<Record<string, unknown[]>> {
  // Opened without a version, the database keeps the one it has. Call this only after a storage
  // has opened it: on an untouched factory the open itself would create version 1 without any
  // object stores, and the storage's own open at version 1 would then run no upgrade to add them.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('zorvnav-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    out[name] = await new Promise((resolve) => {
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
    });
  }
  db.close();
  return out;
}

/**
 * Searches nested records and raw bytes alike. Latin-1 decoding gives one character per byte and
 * never fails, so an ASCII needle is found at any offset even among ciphertext; a view is narrowed
 * to its own part of the buffer.
 */
function containsText(value: unknown, needle: string): boolean {
  if (typeof value === 'string') return value.includes(needle);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return new TextDecoder('latin1').decode(bytes).includes(needle);
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).some((v) => containsText(v, needle));
  return false;
}

describe('IndexedDbSecureStorage', () => {
  it('reads back what it wrote, also from a new instance over the same database', async () => {
    const factory = new IDBFactory();
    const a = storage(factory);
    await a.write('zorv_nav_session_v1', secret);
    await a.write('zorv_nav_fleet_install_id', 'abc');
    await a.delete('zorv_nav_fleet_install_id');
    a.close();
    // The second instance starts without a key in memory, so reading the value back also shows
    // that the AES key was kept in the database and found there.
    const b = storage(factory);
    expect(await b.read('zorv_nav_session_v1')).toBe(secret);
    expect(await b.read('zorv_nav_fleet_install_id')).toBeUndefined();
    expect(await b.readAll()).toEqual(new Map([['zorv_nav_session_v1', secret]]));
  });

  it('keeps no readable secret in IndexedDB, and its key cannot be exported', async () => {
    const factory = new IDBFactory();
    const s = storage(factory);
    await s.write('zorv_nav_session_v1', secret);
    const raw = await dump(factory);
    expect(raw['entries']).toHaveLength(1);
    expect(containsText(raw, 'very-secret-token')).toBe(false);
    const key = raw['keys']?.[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const factory = new IDBFactory();
    const s = storage(factory);
    await s.write('a', secret);
    await s.write('b', secret);
    const entries = (await dump(factory))['entries'] as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(entries.map((e) => e.iv.length)).toEqual([12, 12]);
    expect(Buffer.from(entries[0]!.iv).equals(Buffer.from(entries[1]!.iv))).toBe(false);
  });

  it('refuses a value moved under another key, and readAll leaves it out', async () => {
    const factory = new IDBFactory();
    const s = storage(factory);
    await s.write('mine', secret);
    s.close();
    // Copy the sealed record of "mine" to "theirs" directly in the database.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('zorvnav-secure');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const store = tx.objectStore('entries');
      // The `put` is issued inside the `get` handler, while the transaction is still active;
      // `oncomplete` therefore fires only after the copy is stored.
      store.get('mine').onsuccess = (e) => store.put((e.target as IDBRequest).result, 'theirs');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const again = storage(factory);
    // The entry's key is authenticated as additional data: sealed with "mine" but opened with
    // "theirs", the record fails the AES-GCM check although the AES key and bytes are right. A
    // single read reports that, while `readAll` skips the record.
    await expect(again.read('theirs')).rejects.toMatchObject({ code: SecureStorageError.unreadable });
    expect([...(await again.readAll()).keys()]).toEqual(['mine']);
  });
});

describe('IndexedDbSecureStorage with an entry it cannot decrypt', () => {
  /** Changes the raw database directly, as damage or a lost key would. */
  async function tamper(factory: IDBFactory, change: (tx: IDBTransaction) => void): Promise<void> {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('zorvnav-secure');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      // Both stores are in scope so that one helper serves either kind of damage. `change` must
      // issue its first request synchronously, or the transaction may complete without it.
      const tx = db.transaction(['entries', 'keys'], 'readwrite');
      change(tx);
      tx.oncomplete = () => resolve();
    });
    db.close();
  }

  it.each([
    [
      'a damaged ciphertext',
      (tx: IDBTransaction) => {
        const store = tx.objectStore('entries');
        store.get('zorv_nav_session_v1').onsuccess = (e) => {
          const sealed = (e.target as IDBRequest<{ iv: Uint8Array; data: ArrayBuffer }>).result;
          const data = new Uint8Array(sealed.data.slice(0));
          // XOR with 0xff flips all eight bits, so the byte differs whatever it was (0x00 becomes
          // 0xff, 0x41 becomes 0xbe) and authentication must fail.
          data[0] = (data[0] ?? 0) ^ 0xff;
          store.put({ iv: sealed.iv, data: data.buffer }, 'zorv_nav_session_v1');
        };
      },
    ],
    ['a lost storage key', (tx: IDBTransaction) => void tx.objectStore('keys').clear()],
  ])(
    'after %s reports "storage_unreadable" on every read and keeps the entry, never reading it as absent',
    async (_label, change) => {
      const factory = new IDBFactory();
      const first = storage(factory);
      await first.write('zorv_nav_session_v1', secret);
      first.close();
      // With the keys store cleared, the next open finds no key and generates a new one, under
      // which the old entry cannot be decrypted.
      await tamper(factory, change);
      const again = storage(factory);
      // The second read shows that the first failure neither removed the entry nor turned it into
      // `undefined`, which a caller would take for "never stored".
      for (let i = 0; i < 2; i++) {
        await expect(again.read('zorv_nav_session_v1')).rejects.toMatchObject({ code: SecureStorageError.unreadable });
      }
      expect((await dump(factory))['entries']).toHaveLength(1);
    },
  );
});

describe('MemorySecureStorage', () => {
  it('fails every call with "storage_locked" while locked and works again once unlocked', async () => {
    const s = new MemorySecureStorage();
    await s.write('k', 'v');
    s.locked = true;
    // The write of "w" and the delete must be refused before they touch the map, or the last read
    // would not find "v".
    for (const call of [() => s.read('k'), () => s.write('k', 'w'), () => s.delete('k'), () => s.readAll()]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).code).toBe('storage_locked');
    }
    s.locked = false;
    expect(await s.read('k')).toBe('v');
  });
});

describe('IndexedDbSecureStorage when it cannot work', () => {
  const calls: readonly [string, (s: IndexedDbSecureStorage) => Promise<unknown>][] = [
    ['read', (s) => s.read('zorv_nav_session_v1')],
    ['write', (s) => s.write('zorv_nav_session_v1', secret)],
    ['delete', (s) => s.delete('zorv_nav_session_v1')],
    ['readAll', (s) => s.readAll()],
  ];

  it.each(calls)('fails %s with "storage_unavailable" where the browser has no IndexedDB', async (_name, call) => {
    // An undefined argument selects the constructor's default, `globalThis.indexedDB`, so this
    // case depends on a test runtime that has no such global.
    const s = new IndexedDbSecureStorage(undefined as unknown as IDBFactory);
    const error = await call(s).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: SecureStorageError.unavailable, message: /not available/ });
  });

  it('fails with "storage_unavailable" when IndexedDB refuses to open, and opens on the next call', async () => {
    const factory = new IDBFactory();
    let refuse = true;
    const flaky = {
      open: (name: string, version?: number) => {
        // Thrown synchronously, this still surfaces as a rejected promise because the opening runs
        // in an async method. The failed opening is then forgotten, which is what lets the second
        // write try again.
        if (refuse) throw new DOMException('The database is blocked', 'InvalidStateError');
        return factory.open(name, version);
      },
    } as unknown as IDBFactory;
    const s = storage(flaky);
    await expect(s.write('zorv_nav_session_v1', secret)).rejects.toMatchObject({
      code: SecureStorageError.unavailable,
      message: 'The database is blocked',
    });
    refuse = false;
    await s.write('zorv_nav_session_v1', secret);
    expect(await s.read('zorv_nav_session_v1')).toBe(secret);
  });

  it('fails with "storage_unavailable" when its key cannot be kept, and stores nothing', async () => {
    const factory = new IDBFactory();
    // A key IndexedDB cannot store (it holds a function, so cloning it fails), as a browser that
    // refuses to keep a CryptoKey would.
    const subtle = {
      // Key generation is the only Web Crypto call reached here: storing the key fails, no other
      // key is found in its place, and the write rejects before it encrypts.
      generateKey: () => Promise.resolve({ unstorable: () => undefined }),
    } as unknown as SubtleCrypto;
    const s = new IndexedDbSecureStorage(factory, subtle);
    opened.push(s);
    await expect(s.write('zorv_nav_session_v1', secret)).rejects.toMatchObject({
      code: SecureStorageError.unavailable,
      message: 'The storage key could not be kept',
    });
    // Both stores exist because the upgrade had already committed; each is empty.
    expect(await dump(factory)).toEqual({ entries: [], keys: [] });
  });
});
