import { afterEach, describe, expect, it } from 'vitest';
import { appendCheckpointBytes } from './file-store';
import { opfsFileStores } from './file-store-opfs';

const MiB = 1024 * 1024;
const folder = 'test-checkpoints';
const part = `${folder}/dk.part`;

const chunks = new Map<number, Uint8Array>();

/** 1 MiB chunk `index` of a download, each chunk different from the others. */
function chunk(index: number): Uint8Array {
  let bytes = chunks.get(index);
  if (bytes === undefined) {
    bytes = new Uint8Array(MiB);
    for (let i = 0; i < MiB; i++) bytes[i] = (i * 31 + index * 7 + (i >> 13)) & 0xff;
    chunks.set(index, bytes);
  }
  return bytes;
}

function joined(from: number, to: number): Uint8Array {
  const out = new Uint8Array((to - from) * MiB);
  for (let i = from; i < to; i++) out.set(chunk(i), (i - from) * MiB);
  return out;
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

afterEach(() => opfsFileStores().cache.delete(folder));

describe('origin private file system append sink', () => {
  it('commits each 4 MiB checkpoint in place: another reader sees it before close, and a resumed append goes on from it', async () => {
    expect(appendCheckpointBytes).toBe(4 * MiB);
    const writer = opfsFileStores().cache;
    // Another store over the same folder: what a page opened after this one dies would find.
    const reader = opfsFileStores().cache;
    await writer.delete(folder);
    const sink = await writer.openAppend(part);
    for (let i = 0; i < 10; i++) await sink.write(chunk(i));

    expect(await reader.size(part)).toBe(8 * MiB);
    const committed = await reader.readBytes(part);
    expect(committed !== undefined && (await sha256(committed))).toBe(await sha256(joined(0, 8)));
    // The file worker can open and hash the file between two checkpoints.
    expect(await reader.sha256(part)).toBe(await sha256(joined(0, 8)));

    // Left without a close, as by a page that went away: the 2 MiB gathered since are not in the file.
    await sink.abort();
    const resumeAt = (await reader.size(part)) ?? 0;
    expect(resumeAt).toBe(8 * MiB);
    const resumed = await writer.openAppend(part);
    for (let i = resumeAt / MiB; i < 11; i++) await resumed.write(chunk(i));
    await resumed.close();
    expect(await reader.size(part)).toBe(11 * MiB);
    expect(await reader.sha256(part)).toBe(await sha256(joined(0, 11)));
  });

  it('commits the rest on close, and a write after close fails', async () => {
    const cache = opfsFileStores().cache;
    const sink = await cache.openAppend(part);
    await sink.write(chunk(0).subarray(0, 1000));
    await sink.write('AB');
    expect(await cache.size(part)).toBe(0);
    await sink.close();
    expect(await cache.size(part)).toBe(1002);
    await expect(sink.write('C')).rejects.toMatchObject({ kind: 'io' });
  });
});
