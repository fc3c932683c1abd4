// Files in the browser's origin private file system, one sub-folder per app directory. A
// whole-file write uses the file's writable stream, which writes into a swap file and replaces the
// file only when closed (an aborted or failed write leaves the old contents), which is the
// write-to-temporary-then-replace of the other stores. An append sink cannot use such a stream (it
// commits only on close, and reopening one copies the whole file), so it hands each checkpoint to
// a worker of its own (file-digest-worker.ts), which writes it in place at the file's end through a
// synchronous access handle and flushes it: a page that dies mid-download leaves every checkpoint
// the worker answered.

import {
  checkpointedSink,
  FileStoreError,
  isTemporaryName,
  pathSegments,
  toBytes,
  fromBytes,
  type FileEntry,
  type FileSink,
  type FileStore,
  type FileStores,
} from './file-store';
import type { AppendAnswer, DigestAnswer, FileWorkerFailure, FileWorkerRequest } from './file-digest-messages';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isWrongKind(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

export class OpfsFileStore implements FileStore {
  /**
   * `root` gives the directory this store lives in (created on first use); `directoryName` is its
   * name at the top of the private file system, by which the digest worker opens it again.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    readonly directoryName: string,
  ) {}

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    return bytes === undefined ? undefined : fromBytes(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.fileHandle(path, false);
    if (handle === undefined) return undefined;
    return this.guard(path, async () => new Uint8Array(await (await handle.getFile()).arrayBuffer()));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, toBytes(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const existed = (await this.fileHandle(path, false)) !== undefined;
    const handle = await this.fileHandle(path, true);
    if (handle === undefined) throw new FileStoreError('io', path, 'Cannot create the file');
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => {});
      // Getting a handle created the file; a failed first write must not leave an empty one behind.
      if (!existed) await this.delete(path).catch(() => {});
      throw this.wrap(path, error);
    }
  }

  async openAppend(path: string): Promise<FileSink> {
    const handle = await this.fileHandle(path, true);
    if (handle === undefined) throw new FileStoreError('io', path, 'Cannot create the file');
    const worker = fileWorker();
    return checkpointedSink(
      path,
      {
        commit: async (bytes) => {
          const reply = await ask<AppendAnswer>(
            worker,
            path,
            { kind: 'append', directory: this.directoryName, path, bytes },
            [bytes.buffer],
          );
          if ('failure' in reply) throw failed(path, reply, 'The file could not be written');
        },
        release: async () => worker.terminate(),
      },
      undefined,
      (error) => this.wrap(path, error),
    );
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this.fileHandle(path, false).catch((error: unknown) => {
      if (error instanceof FileStoreError && error.kind === 'wrongKind') return undefined;
      throw error;
    });
    return handle === undefined ? undefined : (await handle.getFile()).size;
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const parent = await this.directory(segments.slice(0, -1), false, path);
    if (parent === undefined) return false;
    const name = segments[segments.length - 1] ?? '';
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await parent.getFileHandle(name);
        else await parent.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (!isNotFound(error) && !isWrongKind(error)) throw this.wrap(path, error);
      }
    }
    return false;
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const parent = await this.directory(segments.slice(0, -1), false, path);
    if (parent === undefined) return;
    try {
      await parent.removeEntry(segments[segments.length - 1] ?? '', { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw this.wrap(path, error);
    }
  }

  async list(dir = ''): Promise<FileEntry[]> {
    const handle = await this.directory(pathSegments(dir, true), false, dir);
    if (handle === undefined) return [];
    const entries: FileEntry[] = [];
    for await (const [name, entry] of (
      handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (!isTemporaryName(name) && !name.endsWith('.crswap')) entries.push({ name, kind: entry.kind });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async move(from: string, to: string): Promise<void> {
    // Copy then delete: moving handles is not available in every browser. The target is replaced
    // as a whole, so a failure leaves both files as they were.
    const bytes = await this.readBytes(from);
    if (bytes === undefined) throw new FileStoreError('io', from, 'No such file');
    // Onto itself: nothing to do (the delete below would remove the only copy).
    if (pathSegments(from).join('/') === pathSegments(to).join('/')) return;
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  /** The handle of an existing file, for the worker to open; undefined when there is none. */
  existingHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    return this.fileHandle(path, false);
  }

  /** Hashed in a worker of its own, which opens the file itself; one worker per file. */
  async sha256(path: string): Promise<string | undefined> {
    pathSegments(path);
    const worker = fileWorker();
    try {
      const reply = await ask<DigestAnswer>(worker, path, { kind: 'digest', directory: this.directoryName, path });
      if ('failure' in reply) throw failed(path, reply, 'The file could not be hashed');
      return 'missing' in reply ? undefined : reply.digest;
    } finally {
      worker.terminate();
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const parent = await this.directory(segments.slice(0, -1), create, path);
    if (parent === undefined) return undefined;
    try {
      return await parent.getFileHandle(segments[segments.length - 1] ?? '', { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw this.wrap(path, error);
    }
  }

  private async directory(
    segments: string[],
    create: boolean,
    path: string,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.guard(path, this.root);
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw this.wrap(path, error);
      }
    }
    return dir;
  }

  private async guard<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (error) {
      throw this.wrap(path, error);
    }
  }

  private wrap(path: string, error: unknown): FileStoreError {
    if (error instanceof FileStoreError) return error;
    const kind = isWrongKind(error) ? 'wrongKind' : 'io';
    return new FileStoreError(kind, path, error instanceof Error ? error.message : 'File operation failed', {
      cause: error,
    });
  }
}

function fileWorker(): Worker {
  return new Worker(new URL('./file-digest-worker.ts', import.meta.url), { type: 'module' });
}

/** Sends one request to a file worker and waits for its one answer; a worker that cannot run fails it. */
function ask<A>(worker: Worker, path: string, request: FileWorkerRequest, transfer: Transferable[] = []): Promise<A> {
  return new Promise<A>((resolve, reject) => {
    const settle = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
    };
    const onMessage = (event: MessageEvent<A>) => {
      settle();
      resolve(event.data);
    };
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      settle();
      reject(new FileStoreError('io', path, 'The file worker failed', { cause: event.message }));
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.postMessage(request, transfer);
  });
}

function failed(path: string, reply: FileWorkerFailure, message: string): FileStoreError {
  return new FileStoreError(reply.failure.kind, path, message, { cause: reply.failure.message });
}

/** A directory at the top of the private file system, created on first use. */
export function opfsDirectory(storage: StorageManager, name: string): () => Promise<FileSystemDirectoryHandle> {
  return async () => (await storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

/** The app's two directories in the origin private file system: "support" and "cache". */
export function opfsFileStores(storage: StorageManager = navigator.storage): FileStores {
  const store = (name: string) => new OpfsFileStore(opfsDirectory(storage, name), name);
  return { support: store('support'), cache: store('cache') };
}
