import { describe, expect, it } from 'vitest';
import { benchChunkBytes, benchChunks } from './public-packs';

function joined(chunks: Iterable<Uint8Array>): Uint8Array {
  const parts = [...chunks];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

describe('bench pack chunks', () => {
  // A resumed download asks from any offset: the bytes must be those of the whole file there.
  it.each([
    [0, 10],
    [benchChunkBytes - 5, benchChunkBytes + 5],
    [benchChunkBytes, 2 * benchChunkBytes],
    [7, 3 * benchChunkBytes],
  ])('gives from %i to %i the bytes of the whole file', (start, end) => {
    const whole = joined(benchChunks(0, 3 * benchChunkBytes));
    const part = joined(benchChunks(start, end));
    expect(part.length).toBe(end - start);
    // Compared as buffers: an element-wise comparison of megabytes is far too slow.
    expect(Buffer.from(part).equals(Buffer.from(whole.subarray(start, end)))).toBe(true);
  });
});
