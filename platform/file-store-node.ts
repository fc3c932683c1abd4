// Real files under a root folder, for Node (tests, tools). Whole-file writes go to a temporary
// file in the same folder, are flushed to disk and then renamed over the target; rename within one
// file system replaces atomically, so readers see the old file or the new one, never a mix. An
// append sink writes each checkpoint at the file's end and flushes it to the disk before going on.

import * as nodeFs from 'node:fs/promises';
import * as nodePath from 'node:path';
import {
  appendCheckpointBytes,
  checkpointedSink,
  FileStoreError,
  isTemporaryName,
  pathSegments,
  temporaryName,
  toBytes,
  fromBytes,
  type AppendTarget,
  type FileEntry,
  type FileSink,
  type FileStore,
} from './file-store';
import { digestSliceBytes, sha256OfSlices } from './file-digest';

/** The parts of node:fs/promises used here; tests pass a wrapper that fails on purpose. */
export type NodeFs = Pick<
  typeof nodeFs,
  'open' | 'readFile' | 'rename' | 'rm' | 'mkdir' | 'readdir' | 'stat' | 'unlink'
>;

/** Bytes per write call of a whole-file write. */
const chunkBytes = 64 * 1024;

/**
 * Node's error code (such as ENOENT) of whatever was thrown; null, a primitive or an object
 * without one gives undefined, which wrap then files under io.
 */
function code(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as { code?: string }).code : undefined;
}

/**
 * A missing file is an answer, not a failure, for reads, size, exists, list and sha256; other
 * file-system errors there leave as a FileStoreError through wrap.
 */
export class NodeFileStore implements FileStore {
  /** Bytes an append sink gathers before it commits them (`appendCheckpointBytes` unless given). */
  readonly checkpointBytes: number;

  constructor(
    readonly root: string,
    private readonly fs: NodeFs = nodeFs,
    options: { checkpointBytes?: number } = {},
  ) {
    this.checkpointBytes = options.checkpointBytes ?? appendCheckpointBytes;
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    return bytes === undefined ? undefined : fromBytes(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const full = this.resolve(path);
    try {
      return new Uint8Array(await this.fs.readFile(full));
    } catch (error) {
      if (code(error) === 'ENOENT') return undefined;
      throw this.wrap(path, error);
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, toBytes(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.resolve(path);
    await this.ensureParent(path, full);
    const temp = nodePath.join(nodePath.dirname(full), temporaryName(nodePath.basename(full)));
    let handle: nodeFs.FileHandle | undefined;
    try {
      handle = await this.fs.open(temp, 'wx');
      // 150,000 bytes go in slices of 65,536, 65,536 and 18,928; an empty array skips the loop and
      // an empty file is put in place.
      for (let at = 0; at < bytes.length; at += chunkBytes) {
        await handle.write(bytes.subarray(at, Math.min(bytes.length, at + chunkBytes)));
      }
      // Flushed before the rename: the other way round, a power cut could leave the new name on
      // contents that never reached the disk.
      await handle.sync();
      await handle.close();
      // Cleared so that a failing rename does not make the catch close it a second time.
      handle = undefined;
      await this.fs.rename(temp, full);
    } catch (error) {
      // Errors of the cleanup are swallowed so the caller gets the one that caused it; the target
      // is untouched, the rename being the last step.
      await handle?.close().catch(() => {});
      await this.fs.rm(temp, { force: true }).catch(() => {});
      throw this.wrap(path, error);
    }
  }

  async openAppend(path: string): Promise<FileSink> {
    const full = this.resolve(path);
    await this.ensureParent(path, full);
    let handle: nodeFs.FileHandle;
    try {
      // Flag a creates a missing file and keeps an existing one's bytes, so a reopened sink goes
      // on at the end.
      handle = await this.fs.open(full, 'a');
    } catch (error) {
      throw this.wrap(path, error);
    }
    const target: AppendTarget = {
      commit: async (bytes) => {
        // A write may take fewer bytes than asked: of 10, if 6 are taken, the next call offers the
        // 4 from index 6. No progress throws, as the loop would otherwise never end.
        for (let at = 0; at < bytes.length;) {
          const { bytesWritten } = await handle.write(bytes, at, bytes.length - at);
          if (bytesWritten <= 0) throw new FileStoreError('io', path, 'The disk took no more bytes');
          at += bytesWritten;
        }
        await handle.datasync();
      },
      release: () => handle.close(),
    };
    return checkpointedSink(path, target, this.checkpointBytes, (error) => this.wrap(path, error));
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const s = await this.fs.stat(this.resolve(path));
      // A directory counts as no file here, though exists answers true for it.
      return s.isFile() ? s.size : undefined;
    } catch (error) {
      if (code(error) === 'ENOENT') return undefined;
      throw this.wrap(path, error);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat(this.resolve(path));
      return true;
    } catch (error) {
      if (code(error) === 'ENOENT') return false;
      throw this.wrap(path, error);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      // The recursive option lets DurableFile drop its whole working folder in one call; force
      // makes a missing path a success.
      await this.fs.rm(this.resolve(path), { recursive: true, force: true });
    } catch (error) {
      throw this.wrap(path, error);
    }
  }

  async list(dir = ''): Promise<FileEntry[]> {
    const full = this.resolve(dir, true);
    try {
      const entries = await this.fs.readdir(full, { withFileTypes: true });
      // Links and other special entries are neither kind and drop out. Names sort by code unit, so
      // B comes before a, whatever the locale.
      return entries
        .filter((e) => (e.isFile() || e.isDirectory()) && !isTemporaryName(e.name))
        .map((e): FileEntry => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (error) {
      if (code(error) === 'ENOENT') return [];
      throw this.wrap(dir, error);
    }
  }

  async move(from: string, to: string): Promise<void> {
    const src = this.resolve(from);
    const dst = this.resolve(to);
    // The target's folder may not exist yet, and rename does not create it. A missing source is an
    // io error here, not undefined.
    await this.ensureParent(to, dst);
    try {
      await this.fs.rename(src, dst);
    } catch (error) {
      throw this.wrap(from, error);
    }
  }

  async sha256(path: string): Promise<string | undefined> {
    let handle: nodeFs.FileHandle;
    try {
      handle = await this.fs.open(this.resolve(path), 'r');
    } catch (error) {
      if (code(error) === 'ENOENT') return undefined;
      throw this.wrap(path, error);
    }
    // One buffer for every slice: the hash copies what it needs before the next read.
    const buffer = new Uint8Array(digestSliceBytes);
    try {
      return await sha256OfSlices(async (offset) => {
        // Read at an explicit offset that grows by each slice's length, so a short read leaves no
        // gap. A 10 MiB file read in full slices gives 4, 4 and 2 MiB, then an empty slice that
        // ends the hash.
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
        return buffer.subarray(0, bytesRead);
      });
    } catch (error) {
      throw this.wrap(path, error);
    } finally {
      await handle.close().catch(() => {});
    }
  }

  private resolve(path: string, allowRoot = false): string {
    return nodePath.join(this.root, ...pathSegments(path, allowRoot));
  }

  private async ensureParent(path: string, full: string): Promise<void> {
    try {
      await this.fs.mkdir(nodePath.dirname(full), { recursive: true });
    } catch (error) {
      throw this.wrap(path, error);
    }
  }

  private wrap(path: string, error: unknown): FileStoreError {
    // Already in the store's terms, such as the no-more-bytes error of an append; wrapping it
    // again could change its kind.
    if (error instanceof FileStoreError) return error;
    const c = code(error);
    const kind = c === 'EISDIR' || c === 'ENOTDIR' ? 'wrongKind' : 'io';
    return new FileStoreError(kind, path, error instanceof Error ? error.message : 'File operation failed', {
      cause: error,
    });
  }
}
