// The worker that hashes a file of the browser's private file system: it opens the file itself (by
// the store's directory name and the file's relative path), hashes it slice by slice and answers
// the digest, so the bytes never cross to the page's thread.

import { sha256OfSlices, digestSliceBytes } from './file-digest';
import type { DigestAnswer, DigestRequest } from './file-digest-messages';
import { FileStoreError } from './file-store';
import { OpfsFileStore, opfsDirectory } from './file-store-opfs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(answer: DigestAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

interface SyncReader {
  read(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

/**
 * Reads through a synchronous access handle where the worker can open one (a direct read into one
 * reused buffer, no copy per slice); else, when the file is held open elsewhere, through slices of
 * the file, the next slice read while the current one is hashed.
 */
async function digestOf(handle: FileSystemFileHandle): Promise<string> {
  const open = (handle as unknown as { createSyncAccessHandle?: () => Promise<SyncReader> }).createSyncAccessHandle;
  const reader = await open?.call(handle).catch(() => undefined);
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

async function answer(request: DigestRequest): Promise<DigestAnswer> {
  try {
    const store = new OpfsFileStore(opfsDirectory(navigator.storage, request.directory), request.directory);
    const handle = await store.readableHandle(request.path);
    if (handle === undefined) return { missing: true };
    return { digest: await digestOf(handle) };
  } catch (error) {
    const kind = error instanceof FileStoreError ? error.kind : 'io';
    return { failure: { kind, message: error instanceof Error ? error.message : String(error) } };
  }
}

scope.onmessage = (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
