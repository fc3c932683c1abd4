// The SHA-256 of a stored file, fed to an incremental hash slice by slice, so a file of hundreds of
// megabytes is never held whole in memory. Web Crypto's digest takes the whole input at once, hence
// @noble/hashes. Each file store says where the slices come from; the private file system's store
// reads them in a worker (file-digest-worker.ts), so the page's thread never touches the bytes.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Bytes read and hashed per step: 2 MiB, large enough that the per-read cost vanishes. */
export const digestSliceBytes = 2 * 1024 * 1024;

/**
 * SHA-256 as 64 lower-case hexadecimal digits of the bytes that `read(offset)` gives from each
 * offset on, up to `digestSliceBytes` a call, until it gives none.
 */
export async function sha256OfSlices(read: (offset: number) => Promise<Uint8Array>): Promise<string> {
  const hash = sha256.create();
  let offset = 0;
  for (let slice = await read(offset); slice.length > 0; slice = await read(offset)) {
    hash.update(slice);
    offset += slice.length;
  }
  return bytesToHex(hash.digest());
}
