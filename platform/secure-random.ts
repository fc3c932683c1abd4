// Random values for identifiers and codes, from the platform's cryptographic generator
// (crypto.getRandomValues), never Math.random.

export interface SecureRandom {
  bytes(count: number): Uint8Array;
  /** `byteCount` random bytes as lower-case hex (twice as many characters). */
  hexId(byteCount?: number): string;
  /** A version 4 UUID, lower case. */
  uuid(): string;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function uuidFrom(bytes: Uint8Array): string {
  const b = bytes.slice(0, 16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40; // version 4
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80; // RFC 4122 variant
  const h = toHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

function checkCount(count: number): void {
  if (!Number.isInteger(count) || count < 0 || count > 65536)
    throw new RangeError(`Byte count must be 0 to 65536, not ${count}`);
}

/** Over a byte source; the platform's crypto by default. */
export class CryptoRandom implements SecureRandom {
  constructor(
    private readonly fill: (target: Uint8Array) => void = (t) =>
      void crypto.getRandomValues(t as Uint8Array<ArrayBuffer>),
  ) {}

  bytes(count: number): Uint8Array {
    checkCount(count);
    const out = new Uint8Array(count);
    this.fill(out);
    return out;
  }

  hexId(byteCount = 16): string {
    return toHex(this.bytes(byteCount));
  }

  uuid(): string {
    return uuidFrom(this.bytes(16));
  }
}

export const secureRandom: SecureRandom = new CryptoRandom();

/** For tests: a repeatable byte sequence (not secure); the same seed gives the same ids. */
export function seededRandom(seed: number): SecureRandom {
  let state = seed >>> 0 || 1;
  return new CryptoRandom((target) => {
    for (let i = 0; i < target.length; i++) {
      // xorshift32
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      target[i] = state & 0xff;
    }
  });
}
