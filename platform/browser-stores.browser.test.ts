/*
 * Runs the file stores and the secure storage against the browser's real origin private file
 * system, IndexedDB and Web Crypto. The file tests write under their own test directories and
 * delete them at the end, since stored data can outlive a test. Failures are matched by the
 * error's kind, not by its message.
 */
import { describe, expect, it } from 'vitest';
import { opfsFileStores } from './file-store-opfs';
import { IndexedDbSecureStorage } from './secure-storage';

describe('origin private file system store', () => {
  it('replaces, appends, lists and deletes in the real browser', async () => {
    const { cache } = opfsFileStores();
    // Clears what an aborted run may have left; on a fresh origin there is nothing to delete, and
    // the call must still resolve.
    await cache.delete('test-tilepacks');
    await cache.writeText('test-tilepacks/index.json', 'first');
    // The second text is shorter on purpose: a replace that did not truncate would read back as
    // "2irst".
    await cache.writeText('test-tilepacks/index.json', '2');
    const sink = await cache.openAppend('test-tilepacks/ro.part');
    await sink.write(new Uint8Array([1, 2]));
    await sink.close();
    // Reopening must continue at the end of the file: bytes 1, 2 and then "A" (65). Starting at
    // offset 0 would give 65, 2.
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

describe('origin private file system digest', () => {
  it('hashes a file in a worker, slice by slice, and tells a missing file', async () => {
    const { cache } = opfsFileStores();
    // The length is odd, so any even slice size leaves a short last slice. The shifted term
    // changes the pattern every 2048 bytes: byte 0 is 0, byte 2048 is 1.
    const bytes = Uint8Array.from({ length: 5 * 1024 * 1024 + 3 }, (_, i) => (i * 31 + (i >> 11)) & 0xff);
    await cache.writeBytes('test-digest/dk.part', bytes);
    // Two digits for each byte, so 10 becomes "0a"; without the padding the text could be shorter
    // than 64 characters.
    const expected = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    expect(await cache.sha256('test-digest/dk.part')).toBe(expected);
    expect(await cache.sha256('test-digest/none.part')).toBeUndefined();
    await expect(cache.sha256('../escape')).rejects.toMatchObject({ kind: 'invalidPath' });
    await cache.delete('test-digest');
  });
});

describe('origin private file system store, failed writes', () => {
  // The writable stream refuses a write command without data, as it refuses a write it cannot complete.
  const refused = { type: 'write' } as unknown as Uint8Array;

  it('leaves the old file whole when a replacing write fails', async () => {
    const { support } = opfsFileStores();
    await support.writeText('test-failed/fleet_outbox.json', '[1,2]');
    await expect(support.writeBytes('test-failed/fleet_outbox.json', refused)).rejects.toMatchObject({ kind: 'io' });
    expect(await support.readText('test-failed/fleet_outbox.json')).toBe('[1,2]');
    // Listing the directory also shows that the failed write left no extra file beside the target.
    expect((await support.list('test-failed')).map((e) => e.name)).toEqual(['fleet_outbox.json']);
    await support.delete('test-failed');
  });

  it('keeps a file moved onto itself (regression: the copy-then-delete removed it)', async () => {
    const { cache } = opfsFileStores();
    await cache.writeText('test-failed/ro.pack', 'pack');
    await cache.move('test-failed/ro.pack', 'test-failed/ro.pack');
    expect(await cache.readText('test-failed/ro.pack')).toBe('pack');
    await cache.delete('test-failed');
  });

  it('leaves no empty file behind when the first write of a new file fails (regression: the handle created it)', async () => {
    const { support } = opfsFileStores();
    // The file must not exist beforehand, or the failed write would rightly keep the old one and
    // the exists check would fail.
    await support.delete('test-failed');
    await expect(support.writeBytes('test-failed/new.json', refused)).rejects.toMatchObject({ kind: 'io' });
    expect(await support.exists('test-failed/new.json')).toBe(false);
    await support.delete('test-failed');
  });
});

describe('IndexedDB secure storage', () => {
  it("round-trips a secret through the browser's IndexedDB and Web Crypto", async () => {
    const name = `zorvnav-secure-test-${Date.now()}`;
    const a = new IndexedDbSecureStorage(indexedDB, crypto.subtle, name);
    await a.write('zorv_nav_session_v1', 'token');
    a.close();
    // The second instance shares only the database name with the first, so the secret has to come
    // from what was stored.
    const b = new IndexedDbSecureStorage(indexedDB, crypto.subtle, name);
    expect(await b.read('zorv_nav_session_v1')).toBe('token');
    b.close();
    indexedDB.deleteDatabase(name);
  });
});
