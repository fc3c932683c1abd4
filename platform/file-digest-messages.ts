// The messages between the page and the worker that hashes a file of the private file system
// (file-digest-worker.ts), apart from both so neither imports the other.

import type { FileStoreErrorKind } from './file-store';

/** What the page asks: the store's directory in the private file system and the file's path in it. */
export interface DigestRequest {
  readonly directory: string;
  readonly path: string;
}

/** The worker's one answer per request. */
export type DigestAnswer =
  | { readonly digest: string }
  | { readonly missing: true }
  | { readonly failure: { readonly kind: FileStoreErrorKind; readonly message: string } };
