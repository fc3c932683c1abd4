// Files in the application-support and cache directories. Paths are relative to the store's root,
// "/"-separated, and checked before any access: absolute paths, "." and ".." segments, empty
// segments, backslashes and NUL are refused, so no caller can reach outside the root.
//
// Whole-file writes go to a temporary file that then replaces the old one, so a write that fails
// midway leaves the old file whole. Appends (downloads resumed with a Range request) write at the
// end of the file in place, a checkpoint of a few MiB at a time (`FileSink`), so a process killed
// mid-download keeps all but the last checkpoint's worth and the file's size is always where the
// next attempt resumes. Implementations: OPFS in the browser (file-store-opfs.ts), real files in
// Node (file-store-node.ts), and MemoryFileStore below for tests, which can fail midway on purpose.

import { digestSliceBytes, sha256OfSlices } from './file-digest';

export const FileStoreErrorKind = {
  /** The path is not a safe relative path. */
  invalidPath: 'invalidPath',
  /** A directory was used as a file, or a file as a directory. */
  wrongKind: 'wrongKind',
  /** The storage failed (full, refused, broken). */
  io: 'io',
} as const;
export type FileStoreErrorKind = (typeof FileStoreErrorKind)[keyof typeof FileStoreErrorKind];

export class FileStoreError extends Error {
  constructor(
    readonly kind: FileStoreErrorKind,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${message}: "${path}"`, options);
    this.name = 'FileStoreError';
  }
}

export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/** Bytes an append sink gathers before it commits them to its file: 4 MiB. */
export const appendCheckpointBytes = 4 * 1024 * 1024;

/**
 * An open file that data is appended to. Written bytes are gathered and committed to the file each
 * time a checkpoint's worth (`appendCheckpointBytes`, or the store's own figure) has come: a
 * commit writes them at the file's end and flushes them to the disk, and only then does the
 * `write` that filled the checkpoint resolve. The file's size and bytes, as any reader sees them
 * before `close`, are what the commits left (a commit under way may show in part), and that is
 * what survives the process being killed; nothing gathered since is in the file. `close` commits the rest and finishes; `abort`
 * drops what was gathered since the last commit and finishes. A failed commit finishes the sink
 * (later writes fail) and leaves in the file what reached it.
 */
export interface FileSink {
  write(data: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Where a checkpointed sink puts its bytes: the file of one store. */
export interface AppendTarget {
  /** Writes `bytes` at the file's end and flushes them, or fails (part of them may have landed). */
  commit(bytes: Uint8Array): Promise<void>;
  /** Lets the file go once nothing more is written. */
  release(): Promise<void>;
}

/**
 * The sink of every store: gathers written bytes in one buffer of `checkpointBytes` and hands each
 * full buffer (and the rest at `close`) to `target.commit`, one commit at a time. A failure of the
 * target finishes the sink and is thrown as the store's error of `path`.
 */
export function checkpointedSink(
  path: string,
  target: AppendTarget,
  checkpointBytes: number = appendCheckpointBytes,
  wrap: (error: unknown) => FileStoreError = (error) => asFileStoreError(path, error),
): FileSink {
  if (!Number.isSafeInteger(checkpointBytes) || checkpointBytes < 1) {
    throw new RangeError(`A checkpoint is a whole number of bytes above 0, not ${checkpointBytes}`);
  }
  let open = true;
  let released = false;
  // A fresh buffer after each commit: the target may keep (or hand away) the one it was given.
  let buffer: Uint8Array | undefined;
  let filled = 0;
  // Calls run one after the other, in the order they were made, even when a caller does not wait.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };
  const finish = async (): Promise<void> => {
    open = false;
    buffer = undefined;
    filled = 0;
    if (released) return;
    released = true;
    await target.release();
  };
  const commit = async (): Promise<void> => {
    const bytes = buffer?.subarray(0, filled);
    buffer = undefined;
    filled = 0;
    if (bytes === undefined || bytes.length === 0) return;
    try {
      await target.commit(bytes);
    } catch (error) {
      await finish().catch(() => {});
      throw wrap(error);
    }
  };
  return {
    write: (data) =>
      inTurn(async () => {
        if (!open) throw new FileStoreError('io', path, 'The file is closed');
        const bytes = toBytes(data);
        for (let at = 0; at < bytes.length;) {
          buffer ??= new Uint8Array(checkpointBytes);
          const part = bytes.subarray(at, at + checkpointBytes - filled);
          buffer.set(part, filled);
          filled += part.length;
          at += part.length;
          if (filled === checkpointBytes) await commit();
        }
      }),
    close: () =>
      inTurn(async () => {
        if (!open) return;
        open = false;
        try {
          await commit();
        } finally {
          await finish();
        }
      }),
    abort: () =>
      inTurn(async () => {
        if (open) await finish().catch(() => {});
      }),
  };
}

/** A failure as the store's own error of `path`; kinds other than `io` come only from the store itself. */
function asFileStoreError(path: string, error: unknown): FileStoreError {
  if (error instanceof FileStoreError) return error;
  return new FileStoreError('io', path, error instanceof Error ? error.message : 'File operation failed', {
    cause: error,
  });
}

export interface FileStore {
  /** Gives undefined when the file does not exist. */
  readText(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file as a whole (creating parent directories); on failure the old file stays. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens the file for appending, creating it (and its directories) when missing. */
  openAppend(path: string): Promise<FileSink>;
  /** Size in bytes of a file; undefined when there is none. */
  size(path: string): Promise<number | undefined>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file or a directory with its contents; a missing path is fine. */
  delete(path: string): Promise<void>;
  /** Entries of a directory ("" is the root), sorted by name; a missing directory lists nothing. */
  list(dir?: string): Promise<FileEntry[]>;
  /** Moves a file, replacing any file at the target. */
  move(from: string, to: string): Promise<void>;
  /**
   * SHA-256 of a file as 64 lower-case hexadecimal digits, read in slices (never whole), off the
   * page's thread in the browser; undefined when there is no file.
   */
  sha256(path: string): Promise<string | undefined>;
}

/** The two directories of the app. */
export interface FileStores {
  readonly support: FileStore;
  readonly cache: FileStore;
}

/** Splits a path into checked segments; "" (the root) only when `allowRoot`. */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (typeof path !== 'string') throw new FileStoreError('invalidPath', String(path), 'A path must be a text');
  if (path === '' && allowRoot) return [];
  if (path === '') throw new FileStoreError('invalidPath', path, 'Empty path');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path))
    throw new FileStoreError('invalidPath', path, 'Absolute paths are not allowed');
  if (path.includes('\\') || path.includes('\0'))
    throw new FileStoreError('invalidPath', path, 'Backslashes and NUL are not allowed in paths');
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..')
      throw new FileStoreError('invalidPath', path, 'Empty, "." and ".." segments are not allowed');
  }
  return segments;
}

/** Temporary files of whole-file writes are named so; listings hide them. */
export function isTemporaryName(name: string): boolean {
  return name.startsWith('.~') && name.endsWith('.tmp');
}

export function temporaryName(name: string): string {
  const tag = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `.~${name}.${tag}.tmp`;
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? utf8.encode(data) : data;
}

export function fromBytes(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

export type MemoryFileStep = 'writingTemporary' | 'beforeReplace' | 'afterReplace' | 'beforeDelete';

/**
 * A file store in memory for tests. Set `failAfterBytes` to make the store fail (as a full disk
 * would) once that many more bytes have been written; the failure happens midway through the
 * write that crosses the limit, and the limit then clears.
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['']);
  /** Bytes an append sink gathers before it commits them (`appendCheckpointBytes` unless given). */
  readonly checkpointBytes: number;
  failAfterBytes: number | undefined;
  /**
   * Called at each step of a whole-file write (the temporary file half written, then whole before
   * the replace, then the file replaced with the temporary one still there) and before a delete,
   * with the store in that state; a test takes a `snapshot` there to see what a kill would leave.
   */
  onStep: ((step: MemoryFileStep, path: string) => void) | undefined;

  constructor(options: { checkpointBytes?: number } = {}) {
    this.checkpointBytes = options.checkpointBytes ?? appendCheckpointBytes;
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    return bytes === undefined ? undefined : fromBytes(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const key = this.fileKey(path);
    const bytes = this.files.get(key);
    if (bytes === undefined && this.dirs.has(key)) throw new FileStoreError('wrongKind', path, 'Not a file');
    return bytes?.slice();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, toBytes(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.fileKey(path);
    if (this.dirs.has(key)) throw new FileStoreError('wrongKind', path, 'Not a file');
    const parent = this.ensureParent(path);
    const temp = joinKey(parent, temporaryName(lastSegment(key)));
    try {
      if (this.onStep !== undefined) {
        this.files.set(temp, bytes.slice(0, bytes.length >> 1));
        this.onStep('writingTemporary', path);
      }
      const done = this.consume(path, bytes, new Uint8Array(0), (partial) => this.files.set(temp, partial));
      this.files.set(temp, done);
      this.onStep?.('beforeReplace', path);
      this.files.set(key, done);
      this.onStep?.('afterReplace', path);
    } finally {
      // The temporary file never outlives the write: replaced on success, removed on failure.
      this.files.delete(temp);
    }
  }

  /** A copy of everything the store holds now: what a process killed at this moment would find. */
  snapshot(): MemoryFileStore {
    const copy = new MemoryFileStore({ checkpointBytes: this.checkpointBytes });
    for (const [key, bytes] of this.files) copy.files.set(key, bytes.slice());
    for (const dir of this.dirs) copy.dirs.add(dir);
    return copy;
  }

  async openAppend(path: string): Promise<FileSink> {
    const key = this.fileKey(path);
    if (this.dirs.has(key)) throw new FileStoreError('wrongKind', path, 'Not a file');
    this.ensureParent(path);
    if (!this.files.has(key)) this.files.set(key, new Uint8Array(0));
    const target: AppendTarget = {
      commit: async (bytes) => {
        const old = this.files.get(key) ?? new Uint8Array(0);
        this.files.set(
          key,
          this.consume(path, bytes, old, (partial) => this.files.set(key, partial)),
        );
      },
      release: async () => undefined,
    };
    return checkpointedSink(path, target, this.checkpointBytes);
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(this.fileKey(path))?.length;
  }

  async exists(path: string): Promise<boolean> {
    const key = this.fileKey(path);
    return this.files.has(key) || this.dirs.has(key);
  }

  async delete(path: string): Promise<void> {
    const key = this.fileKey(path);
    this.onStep?.('beforeDelete', path);
    this.files.delete(key);
    if (!this.dirs.has(key)) return;
    const prefix = `${key}/`;
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === key || d.startsWith(prefix)) this.dirs.delete(d);
  }

  async list(dir = ''): Promise<FileEntry[]> {
    const key = pathSegments(dir, true).join('/');
    if (this.files.has(key)) throw new FileStoreError('wrongKind', dir, 'Not a directory');
    if (!this.dirs.has(key)) return [];
    const prefix = key === '' ? '' : `${key}/`;
    const entries: FileEntry[] = [];
    const direct = (k: string) => k.startsWith(prefix) && k !== key && !k.slice(prefix.length).includes('/');
    for (const k of this.files.keys()) if (direct(k)) entries.push({ name: k.slice(prefix.length), kind: 'file' });
    for (const d of this.dirs) if (direct(d)) entries.push({ name: d.slice(prefix.length), kind: 'directory' });
    return entries
      .filter((e) => !isTemporaryName(e.name))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async move(from: string, to: string): Promise<void> {
    const src = this.fileKey(from);
    const dst = this.fileKey(to);
    const bytes = this.files.get(src);
    if (bytes === undefined) throw new FileStoreError('io', from, 'No such file');
    if (this.dirs.has(dst)) throw new FileStoreError('wrongKind', to, 'Not a file');
    this.ensureParent(to);
    this.files.delete(src);
    this.files.set(dst, bytes);
  }

  async sha256(path: string): Promise<string | undefined> {
    const bytes = this.files.get(this.fileKey(path));
    if (bytes === undefined) return undefined;
    return sha256OfSlices(async (offset) => bytes.subarray(offset, offset + digestSliceBytes));
  }

  /**
   * Gives `old` followed by `bytes`, honouring the injected failure: when the limit falls inside
   * `bytes`, the part before it is handed to `landed` (what reached the disk) and the write throws.
   */
  private consume(path: string, bytes: Uint8Array, old: Uint8Array, landed: (partial: Uint8Array) => void): Uint8Array {
    const limit = this.failAfterBytes;
    if (limit !== undefined && bytes.length > limit) {
      this.failAfterBytes = undefined;
      landed(concat(old, bytes.subarray(0, limit)));
      throw new FileStoreError('io', path, 'No space left on the device');
    }
    if (limit !== undefined) this.failAfterBytes = limit - bytes.length;
    return concat(old, bytes);
  }

  private fileKey(path: string): string {
    return pathSegments(path).join('/');
  }

  /** Creates the parent directories of a file path and gives the parent's key. */
  private ensureParent(path: string): string {
    const segments = pathSegments(path);
    let key = '';
    for (const s of segments.slice(0, -1)) {
      key = key === '' ? s : `${key}/${s}`;
      if (this.files.has(key)) throw new FileStoreError('wrongKind', path, `"${key}" is a file`);
      this.dirs.add(key);
    }
    return key;
  }
}

function joinKey(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

function lastSegment(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
