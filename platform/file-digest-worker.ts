// The worker that hashes a file of the browser's private file system: it opens the file itself (by
// the store's directory name and the file's relative path), hashes it slice by slice and answers
// the digest, so the bytes never cross to the page's thread.

import { sha256OfSlices, digestSliceBytes } from './file-digest';
import { FileStoreError } from './file-store';
import { OpfsFileStore, opfsDirectory } from './file-store-opfs';

/** What the page asks: the store's directory in the private file system and the file's path in it. */
export interface DigestRequest {
  readonly directory: string;
  readonly path: string;
}

/** The worker's one answer per request. */
export type DigestAnswer =
  | { readonly digest: string }
  | { readonly missing: true }
  | { readonly failure: { readonly kind: FileStoreError['kind']; readonly message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(answer: DigestAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

async function answer(request: DigestRequest): Promise<DigestAnswer> {
  try {
    const store = new OpfsFileStore(opfsDirectory(navigator.storage, request.directory), request.directory);
    const file = await store.readableFile(request.path);
    if (file === undefined) return { missing: true };
    const digest = await sha256OfSlices(
      async (offset) => new Uint8Array(await file.slice(offset, offset + digestSliceBytes).arrayBuffer()),
    );
    return { digest };
  } catch (error) {
    const kind = error instanceof FileStoreError ? error.kind : 'io';
    return { failure: { kind, message: error instanceof Error ? error.message : String(error) } };
  }
}

scope.onmessage = (event) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
