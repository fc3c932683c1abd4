// The SHA-256 of a stored file, fed to an incremental hash slice by slice, so a file of hundreds of
// megabytes is never held whole in memory. Web Crypto's digest takes the whole input at once, hence
// hash-wasm's incremental SHA-256 (compiled WebAssembly, several times the speed of a hash written
// in JavaScript). Each file store says where the slices come from; the private file system's store
// reads them in a worker (file-digest-worker.ts), so the page's thread never touches the bytes.

import { createSHA256 } from 'hash-wasm';

/** Bytes read and hashed per step: 4 MiB, where a read of the private file system costs least per byte. */
export const digestSliceBytes = 4 * 1024 * 1024;

/**
 * SHA-256 as 64 lower-case hexadecimal digits of the bytes that `read(offset)` gives from each
 * offset on, up to `digestSliceBytes` a call, until it gives none.
 */
export async function sha256OfSlices(read: (offset: number) => Promise<Uint8Array>): Promise<string> {
  // A hasher of its own per file (the library compiles its module once and keeps it), so files
  // hashed at the same time never mix.
  const hash = await createSHA256();
  let offset = 0;
  for (let slice = await read(offset); slice.length > 0; slice = await read(offset)) {
    hash.update(slice);
    offset += slice.length;
  }
  return hash.digest('hex');
}
