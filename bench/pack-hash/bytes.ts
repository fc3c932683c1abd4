// The bytes of the pack-hash benchmark's file, made the same in the page and in Node so that both
// hash the same 256 MiB: chunk i is xorshift32 filler from the seed i + 1.

export const chunkBytes = 1024 * 1024;
export const fileChunks = 256;
export const fileBytes = chunkBytes * fileChunks;

export function benchChunk(index: number): Uint8Array {
  const words = new Uint32Array(chunkBytes / 4);
  let state = (index + 1) >>> 0;
  for (let i = 0; i < words.length; i++) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    words[i] = state;
  }
  return new Uint8Array(words.buffer);
}
