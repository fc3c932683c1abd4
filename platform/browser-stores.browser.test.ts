import { describe, expect, it } from 'vitest';
import { opfsFileStores } from './file-store-opfs';
import { IndexedDbSecureStorage } from './secure-storage';

describe('origin private file system store', () => {
  it('replaces, appends, lists and deletes in the real browser', async () => {
    const { cache } = opfsFileStores();
    await cache.delete('test-tilepacks');
    await cache.writeText('test-tilepacks/index.json', 'first');
    await cache.writeText('test-tilepacks/index.json', '2');
    const sink = await cache.openAppend('test-tilepacks/ro.part');
    await sink.write(new Uint8Array([1, 2]));
    await sink.close();
    const resumed = await cache.openAppend('test-tilepacks/ro.part');
    await resumed.write('A');
    await resumed.close();
    expect(await cache.readText('test-tilepacks/index.json')).toBe('2');
    expect(await cache.readBytes('test-tilepacks/ro.part')).toEqual(new Uint8Array([1, 2, 65]));
    expect((await cache.list('test-tilepacks')).map((e) => e.name)).toEqual(['index.json', 'ro.part']);
    await expect(cache.writeText('../escape', 'x')).rejects.toMatchObject({ kind: 'invalidPath' });
    await cache.delete('test-tilepacks');
    expect(await cache.exists('test-tilepacks')).toBe(false);
  });
});

describe('IndexedDB secure storage', () => {
  it('round-trips a secret through the browser\'s IndexedDB and Web Crypto', async () => {
    const name = `zorvnav-secure-test-${Date.now()}`;
    const a = new IndexedDbSecureStorage(indexedDB, crypto.subtle, name);
    await a.write('zorv_nav_session_v1', 'token');
    a.close();
    const b = new IndexedDbSecureStorage(indexedDB, crypto.subtle, name);
    expect(await b.read('zorv_nav_session_v1')).toBe('token');
    b.close();
    indexedDB.deleteDatabase(name);
  });
});
