// The worker that reads and writes files of the browser's private file system off the page's
// thread. It opens each file itself (by the store's directory name and the file's relative path)
// and answers one message per request: the digest of a file, hashed slice by slice so the bytes
// never cross to the page's thread, or the new size of a file once one checkpoint of an append
// sink is written at its end and flushed to the disk (synchronous access handles, which write in
// place, exist only in workers).

import { sha256OfSlices, digestSliceBytes } from './file-digest';
import type {
  AppendAnswer,
  AppendRequest,
  DigestAnswer,
  DigestRequest,
  FileWorkerRequest,
} from './file-digest-messages';
import { FileStoreError } from './file-store';
import { OpfsFileStore, opfsDirectory } from './file-store-opfs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileWorkerRequest>) => void) | null;
  postMessage(answer: DigestAnswer | AppendAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

interface SyncAccess {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** How the worker opens a synchronous access handle on the file; undefined where the browser has none. */
function syncOpener(handle: FileSystemFileHandle): (() => Promise<SyncAccess>) | undefined {
  const open = (handle as unknown as { createSyncAccessHandle?: () => Promise<SyncAccess> }).createSyncAccessHandle;
  return open === undefined ? undefined : () => open.call(handle);
}

/**
 * Reads through a synchronous access handle where the worker can open one (a direct read into one
 * reused buffer, no copy per slice); else, when the file is held open elsewhere, through slices of
 * the file, the next slice read while the current one is hashed.
 */
async function digestOf(handle: FileSystemFileHandle): Promise<string> {
  const reader = await syncOpener(handle)?.().catch(() => undefined);
  if (reader !== undefined) {
    const buffer = new Uint8Array(digestSliceBytes);
    try {
      return await sha256OfSlices(async (offset) => buffer.subarray(0, reader.read(buffer, { at: offset })));
    } finally {
      reader.close();
    }
  }
  const file = await handle.getFile();
  const slice = (offset: number) =>
    offset >= file.size
      ? Promise.resolve(new Uint8Array(0))
      : file
          .slice(offset, offset + digestSliceBytes)
          .arrayBuffer()
          .then((bytes) => new Uint8Array(bytes));
  let next = slice(0);
  return sha256OfSlices(async (offset) => {
    const current = await next;
    next = slice(offset + current.length);
    return current;
  });
}

/**
 * Writes `bytes` at the file's end in place and flushes them, holding the file only for this
 * write, so readers between checkpoints see the file whole. Where the browser has no synchronous
 * access handles, a writable stream does it: it copies the file, and its close puts the copy with
 * the bytes in the file's place.
 */
async function appendTo(handle: FileSystemFileHandle, bytes: Uint8Array, path: string): Promise<number> {
  const open = syncOpener(handle);
  if (open === undefined) {
    const size = (await handle.getFile()).size;
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek(size);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return size + bytes.length;
  }
  const access = await open();
  try {
    const start = access.getSize();
    for (let at = 0; at < bytes.length;) {
      const written = access.write(bytes.subarray(at), { at: start + at });
      if (written <= 0) throw new FileStoreError('io', path, 'The disk took no more bytes');
      at += written;
    }
    access.flush();
    return start + bytes.length;
  } finally {
    access.close();
  }
}

function failure(error: unknown): { failure: { kind: FileStoreError['kind']; message: string } } {
  const kind = error instanceof FileStoreError ? error.kind : 'io';
  return { failure: { kind, message: error instanceof Error ? error.message : String(error) } };
}

function storeOf(request: FileWorkerRequest): OpfsFileStore {
  return new OpfsFileStore(opfsDirectory(navigator.storage, request.directory), request.directory);
}

async function digest(request: DigestRequest): Promise<DigestAnswer> {
  try {
    const handle = await storeOf(request).existingHandle(request.path);
    if (handle === undefined) return { missing: true };
    return { digest: await digestOf(handle) };
  } catch (error) {
    return failure(error);
  }
}

async function append(request: AppendRequest): Promise<AppendAnswer> {
  try {
    // The sink created the file when it opened; a file deleted since is not made again.
    const handle = await storeOf(request).existingHandle(request.path);
    if (handle === undefined) throw new FileStoreError('io', request.path, 'The file was deleted while open');
    return { size: await appendTo(handle, request.bytes, request.path) };
  } catch (error) {
    return failure(error);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  const answer = request.kind === 'append' ? append(request) : digest(request);
  void answer.then((reply) => scope.postMessage(reply));
};
