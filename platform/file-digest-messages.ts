// The messages between the page and the worker that reads and writes files of the private file
// system off the page's thread (file-digest-worker.ts), apart from both so neither imports the other.

import type { FileStoreErrorKind } from './file-store';

/** The store's directory at the top of the private file system and the file's path in it. */
interface FileInDirectory {
  readonly directory: string;
  readonly path: string;
}

/** Hash the file. */
export interface DigestRequest extends FileInDirectory {
  readonly kind: 'digest';
}

/** Write `bytes` at the file's end and flush them to the disk (one checkpoint of an append sink). */
export interface AppendRequest extends FileInDirectory {
  readonly kind: 'append';
  readonly bytes: Uint8Array;
}

export type FileWorkerRequest = DigestRequest | AppendRequest;

export interface FileWorkerFailure {
  readonly failure: { readonly kind: FileStoreErrorKind; readonly message: string };
}

/** The worker's one answer to a digest request. */
export type DigestAnswer = { readonly digest: string } | { readonly missing: true } | FileWorkerFailure;

/** The worker's one answer to an append request: the file's size once the bytes are on the disk. */
export type AppendAnswer = { readonly size: number } | FileWorkerFailure;
