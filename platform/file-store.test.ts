/*
 * Runs one set of expectations against both the in-memory store and the store over real files, so
 * a behaviour that differs between them fails under the name of its kind. A second set does the
 * same with append checkpoints of 4 bytes, small enough to follow commits byte by byte. The last
 * suite makes writes fail partway, through `failAfterBytes` in memory and through a replaced
 * `open` on real files. Tests build their own stores; what they share is the list of temporary
 * directories, removed once the tests have finished.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { FileStoreError, MemoryFileStore, type FileStore } from './file-store';
import { NodeFileStore, type NodeFs } from './file-store-node';

const tempRoots: string[] = [];
afterAll(async () => {
  for (const root of tempRoots) await fs.rm(root, { recursive: true, force: true });
});

/**
 * `wrap` may swap file functions before the store gets them, and `root` lets a test inspect the
 * directory without going through the store.
 */
async function nodeStore(wrap?: (real: NodeFs) => NodeFs): Promise<{ store: NodeFileStore; root: string }> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'zorv-files-'));
  tempRoots.push(root);
  return { store: new NodeFileStore(root, wrap ? wrap(fs) : fs), root };
}

/**
 * Factories instead of ready stores, so that a test calling `make` starts from an empty one.
 */
const kinds: [string, () => Promise<FileStore>][] = [
  ['memory', async () => new MemoryFileStore()],
  ['node', async () => (await nodeStore()).store],
];

describe.each(kinds)('%s file store', (_kind, make) => {
  it('writes, reads, lists (sorted, directories too) and deletes', async () => {
    const store = await make();
    await store.writeText('fleet_outbox.json', '[1]');
    await store.writeBytes('feedback_outbox/b.bin', new Uint8Array([1, 2]));
    // "ü" takes two bytes in UTF-8, so it survives only if writing and reading agree on the
    // encoding. It is also written after `b.bin`, so the sorted listing below cannot come from
    // insertion order.
    await store.writeText('feedback_outbox/a.json', 'ü');
    expect(await store.readText('feedback_outbox/a.json')).toBe('ü');
    expect(await store.readBytes('feedback_outbox/b.bin')).toEqual(new Uint8Array([1, 2]));
    expect(await store.list()).toEqual([
      { name: 'feedback_outbox', kind: 'directory' },
      { name: 'fleet_outbox.json', kind: 'file' },
    ]);
    expect((await store.list('feedback_outbox')).map((e) => e.name)).toEqual(['a.json', 'b.bin']);
    await store.delete('feedback_outbox');
    expect([await store.exists('feedback_outbox'), await store.exists('fleet_outbox.json')]).toEqual([false, true]);
  });

  it('gives nothing for what does not exist', async () => {
    const store = await make();
    expect([await store.readText('nope.json'), await store.size('nope.json'), await store.list('no/dir')]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    // Passes by not throwing: deleting a missing path is no error.
    await store.delete('nope.json');
  });

  it('replaces a file as a whole and leaves no temporary file behind', async () => {
    const store = await make();
    await store.writeText('q.json', 'a long first version');
    // Shorter than the first text on purpose: overwriting in place without truncating would leave
    // the old tail behind "v2".
    await store.writeText('q.json', 'v2');
    expect(await store.readText('q.json')).toBe('v2');
    expect(await store.list()).toEqual([{ name: 'q.json', kind: 'file' }]);
  });

  it('appends to a file, as a resumed download does, and moves it into place', async () => {
    const store = await make();
    const sink = await store.openAppend('tilepacks/ro.part');
    await sink.write(new Uint8Array([1, 2, 3]));
    await sink.close();
    expect(await store.size('tilepacks/ro.part')).toBe(3);
    const resumed = await store.openAppend('tilepacks/ro.part');
    await resumed.write('AB');
    await resumed.close();
    await store.move('tilepacks/ro.part', 'tilepacks/ro.pack');
    expect(await store.readBytes('tilepacks/ro.pack')).toEqual(new Uint8Array([1, 2, 3, 65, 66]));
    expect(await store.exists('tilepacks/ro.part')).toBe(false);
  });

  // Sizes around the hash's slice (4 MiB) and its 64-byte block: each slice edge must join cleanly.
  it.each([0, 1, 64, 4 * 1024 * 1024, 9 * 1024 * 1024 + 3])(
    'hashes a file of %i bytes as node:crypto does',
    async (size) => {
      const store = await make();
      // The shift term raises the pattern by one every 2048 bytes (byte 0 is 0, byte 2048 is 1);
      // without it the content would repeat every 256 bytes. The largest size gives two full
      // slices and a rest that ends 3 bytes past a block edge.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 11)) & 0xff);
      await store.writeBytes('tilepacks/dk.part', bytes);
      expect(await store.sha256('tilepacks/dk.part')).toBe(createHash('sha256').update(bytes).digest('hex'));
      expect(await store.sha256('tilepacks/none.part')).toBeUndefined();
    },
  );

  // `a//b` and `tilepacks/` are refused because splitting them yields an empty segment. The empty
  // path names the root, which only `list` accepts.
  it.each([
    '/etc/passwd',
    '../outside.json',
    'a/../../b',
    'a/./b',
    'a//b',
    'a\\b',
    'C:/x',
    '',
    '..',
    'tilepacks/',
    'queue.json\0.txt',
  ])('refuses the unsafe path %j', async (bad) => {
    const store = await make();
    await expect(store.writeText(bad, 'x')).rejects.toMatchObject({ kind: 'invalidPath' });
    await expect(store.readText(bad)).rejects.toBeInstanceOf(FileStoreError);
  });
});

// Stores whose append sinks commit every 4 bytes.
const checkpointed: [string, () => Promise<FileStore>][] = [
  ['memory', async () => new MemoryFileStore({ checkpointBytes: 4 })],
  ['node', async () => new NodeFileStore((await nodeStore()).root, fs, { checkpointBytes: 4 })],
];

describe.each(checkpointed)('%s file store, an append of 4-byte checkpoints', (_kind, make) => {
  // The end is exclusive and each value equals its offset in the file: `bytes(3, 9)` gives 3 to 8.
  // A lost or repeated byte therefore shows up as a wrong value.
  const bytes = (from: number, to: number) => Uint8Array.from({ length: to - from }, (_, i) => from + i);

  it('shows readers only what the last checkpoint committed, and resumes from there after an abort', async () => {
    const store = await make();
    const sink = await store.openAppend('tilepacks/dk.part');
    await sink.write(bytes(0, 3));
    // Opening has already created the file, hence 0 and not undefined; three gathered bytes do not
    // fill a checkpoint.
    expect(await store.size('tilepacks/dk.part')).toBe(0);
    // Byte 3 completes the first checkpoint, 4 to 7 make the second, and byte 8 stays in the
    // buffer, so this one write commits twice.
    await sink.write(bytes(3, 9));
    await sink.write('');
    expect(await store.size('tilepacks/dk.part')).toBe(8);
    expect(await store.readBytes('tilepacks/dk.part')).toEqual(bytes(0, 8));
    // A page that goes away without closing: the gathered byte 8 is lost, the checkpoints stay.
    await sink.abort();
    await expect(sink.write(bytes(9, 10))).rejects.toMatchObject({ kind: 'io' });
    expect(await store.size('tilepacks/dk.part')).toBe(8);

    const resumed = await store.openAppend('tilepacks/dk.part');
    // Starts at 8, the size the abort left. These three bytes stay below a checkpoint, so `close`
    // is what commits them.
    await resumed.write(bytes(8, 11));
    await resumed.close();
    expect(await store.readBytes('tilepacks/dk.part')).toEqual(bytes(0, 11));
  });

  it('commits what was gathered when closed, also when the writes were not awaited one by one', async () => {
    const store = await make();
    const sink = await store.openAppend('pack.part');
    // The sink queues calls in the order they are made: the first write commits 0 to 3, then 4, 5
    // and 6 gather until `close` commits them. `close` has to come last, since a write queued
    // after it would be rejected.
    await Promise.all([sink.write(bytes(0, 5)), sink.write(bytes(5, 6)), sink.write(bytes(6, 7)), sink.close()]);
    expect(await store.readBytes('pack.part')).toEqual(bytes(0, 7));
  });
});

describe('a whole-file write that fails midway', () => {
  const old = JSON.stringify({ queue: ['probe 1', 'probe 2'] });
  // Must exceed the 1000-byte limit and be large enough to need a second `write` on the real file,
  // which is where the other test fails.
  const next = new Uint8Array(200 * 1024).fill(0x61);

  it('leaves the old file whole (memory store, disk full after 1000 bytes)', async () => {
    const store = new MemoryFileStore();
    await store.writeText('map_contribution_queue.json', old);
    // Set only after the old file is written, so that its bytes do not count towards the limit.
    store.failAfterBytes = 1000;
    await expect(store.writeBytes('map_contribution_queue.json', next)).rejects.toMatchObject({ kind: 'io' });
    expect(await store.readText('map_contribution_queue.json')).toBe(old);
    expect(await store.list()).toEqual([{ name: 'map_contribution_queue.json', kind: 'file' }]);
  });

  it('leaves the old file whole and removes the temporary file (real files, failing second write)', async () => {
    let writes = 0;
    const { store, root } = await nodeStore((real) => ({
      ...real,
      open: async (...args: Parameters<typeof real.open>) => {
        const handle = await real.open(...args);
        // Taken before the replacement below, which would otherwise call itself, and bound because
        // the method needs its handle as `this`.
        const write = handle.write.bind(handle) as (b: Uint8Array) => Promise<unknown>;
        (handle as unknown as { write: (b: Uint8Array) => Promise<unknown> }).write = async (b) => {
          if (++writes === 2) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
          return write(b);
        };
        return handle;
      },
    }));
    await store.writeText('fleet_outbox.json', old);
    // Restarts the count, so that the failure falls on the second write of the replacement,
    // whatever the first file used up.
    writes = 0;
    await expect(store.writeBytes('fleet_outbox.json', next)).rejects.toMatchObject({ kind: 'io' });
    expect(await fs.readFile(path.join(root, 'fleet_outbox.json'), 'utf8')).toBe(old);
    // Reads the directory itself, because the store's listings hide temporary names.
    expect(await fs.readdir(root)).toEqual(['fleet_outbox.json']);
  });

  it('keeps what an append wrote before the failure (memory store)', async () => {
    // Checkpoints of 2 bytes: each write reaches the disk as it comes.
    const store = new MemoryFileStore({ checkpointBytes: 2 });
    const sink = await store.openAppend('pack.part');
    store.failAfterBytes = 4;
    await sink.write(new Uint8Array([1, 2]));
    // The first write lowered the limit from 4 to 2. Here 3 and 4 fill a checkpoint and use up the
    // rest, so the commit of 5 and 6 fails with none of its bytes landed.
    await expect(sink.write(new Uint8Array([3, 4, 5, 6]))).rejects.toMatchObject({ kind: 'io' });
    expect(await store.readBytes('pack.part')).toEqual(new Uint8Array([1, 2, 3, 4]));
  });
});
