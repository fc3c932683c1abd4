import { createHash } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { publicHarnessForFile, publicPath, testDeviceId } from '../../../nav/api/public-api-harness';
import { NavApiErrorKind, NavApiException, RegionPack, type ZorvNavPackToInstall } from '../../../nav/wire';
import { PlatformException } from '../../../platform/channels';
import { FileStoreError, MemoryFileStore, type FileStore } from '../../../platform/file-store';
import { NodeFileStore } from '../../../platform/file-store-node';
import { partFileName, RegionPackFailure, RegionPackProblem, ZorvRegionPackService } from './region-pack-service';

const harness = publicHarnessForFile();
/**
 * Every temp folder goes in here when it is made, so that `afterAll` can delete the folders even
 * when a test failed halfway.
 */
const roots: string[] = [];
afterAll(async () => {
  for (const root of roots) await fs.rm(root, { recursive: true, force: true });
});

/** The cache directory as a Node file store in a fresh temp folder. */
async function cacheStore(): Promise<NodeFileStore> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'zorv-tilepacks-'));
  roots.push(root);
  return new NodeFileStore(root);
}

/** A native side that records installs and removals; `refuse` makes the next install fail. */
function createNative() {
  const native = {
    installs: [] as { pack: ZorvNavPackToInstall; path: string; bytes: Uint8Array | undefined }[],
    removed: [] as string[],
    refuse: undefined as Error | undefined,
    files: undefined as FileStore | undefined,
    async install(pack: ZorvNavPackToInstall, at: string) {
      // The refusal is cleared before it is thrown, so it hits one call and a retry on the same
      // object succeeds. A refused call adds nothing to `installs`.
      const refusal = native.refuse;
      native.refuse = undefined;
      if (refusal) throw refusal;
      // The bytes are read during the call because the service deletes the part file right after a
      // successful install; a later read would find nothing.
      native.installs.push({ pack, path: at, bytes: await native.files?.readBytes(at) });
    },
    async remove(id: string) {
      native.removed.push(id);
    },
  };
  return native;
}

async function setup(files?: FileStore) {
  const store = files ?? (await cacheStore());
  const native = createNative();
  // The recorder must read from the same store the service writes to, or `bytes` stays undefined
  // and the digest checks on it fail.
  native.files = store;
  const { api } = harness().client();
  const service = new ZorvRegionPackService({ api, native, files: store });
  const list = await service.list();
  const pack = (id: string) => {
    const found = list.byId(id);
    if (!found) throw new Error(`the stand-in lists no ${id}`);
    return found;
  };
  const progress: [number, number][] = [];
  // Without a signal of its own, a call gets one that never fires. Successive installs in one test
  // append to the same `progress`.
  const install = (p: RegionPack, signal = new AbortController().signal) =>
    service.install(p, signal, (received, total) => progress.push([received, total]));
  // Drops the list request made above, so that `sent` starts empty for the test.
  harness().sent.length = 0;
  return { store, native, service, pack, progress, install };
}

/**
 * Fetches the true file directly from the server, past the service, for tests that plant a
 * complete or partial part file.
 */
async function packBytes(pack: RegionPack): Promise<Uint8Array> {
  const response = await fetch(`${harness().base}${pack.url}`, { headers: { 'X-Zorv-Device': testDeviceId } });
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Turns a rejection into a value to inspect. The throw in the success handler is not caught by the
 * second handler of the same `then`, so an install that unexpectedly succeeds still fails the
 * test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const packPath = `${publicPath}/v1/tilepacks/:file`;

describe('ZorvRegionPackService over the stand-in', () => {
  it('names the part file by id and the digest’s first 12 digits', async () => {
    const { pack } = await setup();
    const dk = pack('DK');
    expect(partFileName(dk)).toBe(`DK-${dk.sha256.slice(0, 12)}.db.part`);
  });

  it('resumes a cut download with Range and If-Range, checks and installs it, and removes the part file', async () => {
    const { store, native, pack, progress, install } = await setup();
    const dk = pack('DK');
    await harness().script({ path: packPath, cutAfterBytes: 150_000 });
    const cut = await failure(install(dk));
    expect(cut).toMatchObject({ kind: NavApiErrorKind.offline });
    const part = `tilepacks/${partFileName(dk)}`;
    // What the socket delivered before it went down: some, never more than the cut.
    const kept = (await store.size(part)) ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(150_000);

    // The same pack gives the same file name, so clearing old versions spares the part file and
    // its size becomes the start offset. With 120000 bytes kept, the header would read
    // "bytes=120000-".
    await install(dk);
    const resumed = harness().sent.at(-1);
    expect(resumed?.headers['range']).toBe(`bytes=${kept}-`);
    expect(resumed?.headers['if-range']).toBe(`"${dk.sha256}"`);
    expect(native.installs).toHaveLength(1);
    expect(native.installs[0]).toMatchObject({
      path: part,
      pack: { id: 'DK', version: dk.version, bounds: dk.bounds },
    });
    // If no bytes were recorded, the empty array stands in; its digest differs from the pack's, so
    // the check fails instead of throwing on undefined.
    expect(sha(native.installs[0]?.bytes ?? new Uint8Array())).toBe(dk.sha256);
    expect(progress.at(-1)).toEqual([dk.bytes, dk.bytes]);
    // The service removes the file itself here, since the recorder reads it but leaves it in
    // place.
    expect(await store.exists(part)).toBe(false);
  });

  it('resumes after a kill from the last checkpoint the part file committed, and the whole file checks', async () => {
    // Checkpoints of 64 KiB; the transfer hangs after 150 000 bytes, two checkpoints and a rest.
    const files = new MemoryFileStore({ checkpointBytes: 64 * 1024 });
    const { pack } = await setup(files);
    const dk = pack('DK');
    const { api } = harness().client();
    await harness().script({ path: packPath, stallAfterBytes: 150_000 });
    const cancel = new AbortController();
    let arrived!: () => void;
    // The promise's executor runs at once, so `arrived` is set before the progress callback below
    // can call it.
    const allIn = new Promise<void>((resolve) => (arrived = resolve));
    const first = new ZorvRegionPackService({ api, native: createNative(), files });
    // `failure` attaches its handlers straight away, so the rejection caused by the later abort is
    // never unhandled. The wait ends when the received count is exactly 150 000.
    const hanging = failure(first.install(dk, cancel.signal, (received) => received === 150_000 && arrived()));
    await allIn;
    // What a process killed now leaves on the disk.
    const killed = files.snapshot();
    cancel.abort();
    await hanging;
    const part = `tilepacks/${partFileName(dk)}`;
    // 150 000 bytes hold two whole checkpoints of 65 536, so 131 072 are on the disk and the
    // remaining 18 928 are lost.
    expect(await killed.size(part)).toBe(2 * 64 * 1024);

    const native = createNative();
    native.files = killed;
    harness().sent.length = 0;
    await new ZorvRegionPackService({ api, native, files: killed }).install(dk, new AbortController().signal, () => {});
    expect(harness().sent.map((request) => request.headers['range'])).toEqual([`bytes=${2 * 64 * 1024}-`]);
    expect(sha(native.installs[0]?.bytes ?? new Uint8Array())).toBe(dk.sha256);
  });

  it('makes no request for a complete part file and reports the full size once', async () => {
    const { store, native, pack, progress, install } = await setup();
    const dk = pack('DK');
    await store.writeBytes(`tilepacks/${partFileName(dk)}`, await packBytes(dk));
    // Cleared after `packBytes`, so that its own fetch cannot be counted as a request of the
    // install.
    harness().sent.length = 0;
    await install(dk);
    expect(harness().sent).toEqual([]);
    // With the part file already at full size the download is skipped, and the one report is the
    // call `install` makes before checking the digest.
    expect(progress).toEqual([[dk.bytes, dk.bytes]]);
    expect(native.installs.map((i) => i.pack.id)).toEqual(['DK']);
  });

  it('deletes a part file longer than the pack and downloads from 0', async () => {
    const { store, native, pack, install } = await setup();
    const dk = pack('DK');
    const part = `tilepacks/${partFileName(dk)}`;
    await store.writeBytes(part, new Uint8Array(dk.bytes + 5));
    await install(dk);
    expect(harness().sent.at(-1)?.headers['range']).toBeUndefined();
    expect(sha(native.installs[0]?.bytes ?? new Uint8Array())).toBe(dk.sha256);
  });

  it('starts the part file over when a ranged request gets the whole file (200)', async () => {
    const { store, native, pack, install } = await setup();
    const dk = pack('DK');
    const part = `tilepacks/${partFileName(dk)}`;
    // Bytes of an older file under this name: the server no longer has that version.
    await store.writeBytes(part, new Uint8Array(1000).fill(7));
    await harness().script({
      path: packPath,
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream' },
      bodyText: 'x'.repeat(10),
    });
    // The 10 bytes of the scripted 200 replace the 1000 old ones; the digest then fails.
    expect(await failure(install(dk))).toMatchObject({ problem: RegionPackProblem.checksum });
    expect(harness().sent.at(-1)?.headers['range']).toBe('bytes=1000-');
    expect(await store.exists(part)).toBe(false);
    // True bytes this time: the resumed file can only pass the digest if its first 1000 bytes are
    // the pack's own.
    await store.writeBytes(part, (await packBytes(dk)).subarray(0, 1000));
    await install(dk);
    expect(native.installs).toHaveLength(1);
  });

  it('fails a 206 that starts elsewhere and keeps the part file as it was', async () => {
    const { store, native, pack, install } = await setup();
    const dk = pack('DK');
    const part = `tilepacks/${partFileName(dk)}`;
    const first = (await packBytes(dk)).subarray(0, 2000);
    await store.writeBytes(part, first);
    await harness().script({
      path: packPath,
      status: 206,
      headers: { 'Content-Range': `bytes 0-9/${dk.bytes}`, 'Content-Type': 'application/octet-stream' },
      bodyText: 'x'.repeat(10),
    });
    const error = await failure(install(dk));
    expect(error).toBeInstanceOf(NavApiException);
    // Appending a body that starts at 0 after 2000 bytes would corrupt the file. Leaving it
    // untouched lets a later attempt resume from 2000.
    expect(await store.readBytes(part)).toEqual(first);
    expect(native.installs).toEqual([]);
  });

  it('fails a body longer than the pack, and the next install deletes what it left', async () => {
    const { store, pack, install } = await setup();
    const dk = pack('DK');
    // The list announced fewer bytes than the file has.
    const short = new RegionPack({ ...dk, bytes: 100_000 });
    // The name depends on id and digest, not on the size, so the shortened pack shares its part
    // file name with the real one.
    const part = `tilepacks/${partFileName(short)}`;
    expect(await failure(install(short))).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      message: 'the pack is longer than announced',
    });
    expect(await store.size(part)).toBeGreaterThan(100_000);
    harness().sent.length = 0;
    // Not resumed from beyond the pack's end: the file is dropped and asked for from its start.
    expect(await failure(install(short))).toMatchObject({ kind: NavApiErrorKind.badResponse });
    expect(harness().sent).toHaveLength(1);
    expect(harness().sent[0]?.headers['range']).toBeUndefined();
  });

  it('deletes a file whose digest is wrong', async () => {
    const { store, native, pack, install } = await setup();
    const dk = pack('DK');
    // Changes just the first digit, to "0" or, if it was "0", to "1". The digest stays
    // hexadecimal, so the pack still passes the reader check at the start of `install` and fails
    // at the comparison.
    const wrong = new RegionPack({ ...dk, sha256: dk.sha256.replace(/^./, (c) => (c === '0' ? '1' : '0')) });
    const error = await failure(install(wrong));
    expect(error).toBeInstanceOf(RegionPackFailure);
    expect(String(error)).toBe('RegionPackFailure(RegionPackProblem.checksum)');
    expect(await store.list('tilepacks')).toEqual([]);
    expect(native.installs).toEqual([]);
  });

  it('keeps the file when the native side refuses, so the retry installs without a download', async () => {
    const { store, native, pack, install } = await setup();
    const dk = pack('DK');
    native.refuse = new PlatformException({ code: 'io', message: 'disk full' });
    const error = await failure(install(dk));
    expect(String(error)).toBe('RegionPackFailure(RegionPackProblem.install: io: disk full)');
    expect(await store.size(`tilepacks/${partFileName(dk)}`)).toBe(dk.bytes);
    harness().sent.length = 0;
    await install(dk);
    // The part file was kept at full size, so the second attempt goes straight to the digest check
    // and the native side.
    expect(harness().sent).toEqual([]);
    expect(await store.list('tilepacks')).toEqual([]);
  });

  it('drops other versions and install leftovers of "DK" only, sparing packs named "DK-…"', async () => {
    const { store, pack, install, service, native } = await setup();
    const dk = pack('DK');
    const keep = partFileName(dk);
    const others = ['DK-000000000000.db.part', 'DK-000000000000.db.part.install', `${keep}.install`];
    // Each name misses one condition: for "DK" a part name is 2 + 1 + 12 + 8 = 23 characters long,
    // but the first has 25 and the second 13; the third lacks the ".db.part" ending, and the
    // fourth does not begin with "DK-".
    const spared = ['DK-X-000000000000.db.part', 'DK-XY.db.part', 'DK-000000000000.db', 'DKA-000000000000.db.part'];
    for (const name of [...others, ...spared]) await store.writeText(`tilepacks/${name}`, 'old');
    await store.writeBytes(`tilepacks/${keep}`, (await packBytes(dk)).subarray(0, 10));
    // Writing a file inside makes a folder whose name matches a stale part file in prefix, ending
    // and length; it stays because only entries of kind file are deleted.
    await store.writeText('tilepacks/DK-111111111111.db.part/inner', 'a folder');
    await install(dk);
    // Proves that the current version's part file survived the clearing and was resumed from its
    // 10 bytes.
    expect(harness().sent.at(-1)?.headers['range']).toBe('bytes=10-');
    const left = (await store.list('tilepacks')).map((e) => e.name);
    expect(left).toEqual([...spared, 'DK-111111111111.db.part'].sort());

    // Removal names no file to keep, so even the current version's part file goes.
    await store.writeText(`tilepacks/${keep}`, 'part');
    await service.remove('DK');
    expect(native.removed).toEqual(['DK']);
    expect((await store.list('tilepacks')).map((e) => e.name)).toEqual([...spared, 'DK-111111111111.db.part'].sort());
  });

  it('fails a disk that fills midway with the file store’s own failure, not a server one', async () => {
    const files = new MemoryFileStore();
    const { pack, install, native } = await setup(files);
    files.failAfterBytes = 100_000;
    const error = await failure(install(pack('DK')));
    expect(error).toBeInstanceOf(FileStoreError);
    expect(error).toMatchObject({ kind: 'io' });
    expect(native.installs).toEqual([]);
  });

  it('fails as cancelled when the signal fires during the transfer', async () => {
    const { pack, install } = await setup();
    const controller = new AbortController();
    await harness().script({ path: packPath, hold: 'pack' });
    const pending = failure(install(pack('DK'), controller.signal));
    // `install` does not look at the signal itself but hands it to the download client, whose
    // cancelled error comes through unchanged.
    controller.abort();
    expect(await pending).toMatchObject({ kind: NavApiErrorKind.cancelled, message: 'pack download cancelled' });
    harness().release('pack');
  });
});
