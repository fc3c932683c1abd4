// The offline region packs of the public navigation stand-in. Each pack is a real file of a few
// hundred KB made at start from a fixed seed (the same bytes on every run), with its SHA-256
// computed by node:crypto, so a client can download, resume and verify it end to end. The bytes
// are filler, not map data: installing them is the stand-in host's business.
import { createHash } from 'node:crypto';

export interface StandInPack {
  readonly id: string;
  readonly names: Readonly<Record<string, string>>;
  readonly countries: readonly string[];
  readonly partial: readonly string[];
  /** [west, south, east, north] */
  readonly bbox: readonly [number, number, number, number];
  readonly maxzoom: number;
  readonly version: string;
  /** The file name under "/v1/tilepacks/". */
  readonly file: string;
  readonly bytes: Uint8Array;
  readonly sha256: string;
}

export const tilepackListVersion = '2030.05.1';

/** Deterministic filler: xorshift32 from the seed, written little-endian. */
function fillerBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < size; i += 4) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    for (let k = 0; k < 4 && i + k < size; k++) bytes[i + k] = (state >>> (8 * k)) & 0xff;
  }
  return bytes;
}

interface PackSeed extends Omit<StandInPack, 'bytes' | 'sha256'> {
  readonly size: number;
  readonly seed: number;
}

const seeds: readonly PackSeed[] = [
  {
    id: 'DK',
    names: { en: 'Denmark', da: 'Danmark', ro: 'Danemarca', ru: 'Дания' },
    countries: ['DK'],
    partial: [],
    bbox: [8.0, 54.5, 15.2, 57.8],
    maxzoom: 14,
    version: '2030.05.1',
    file: 'dk-2030.05.1.pack',
    size: 384 * 1024 + 123,
    seed: 0x0d4b,
  },
  {
    id: 'DE-NI',
    names: { en: 'Lower Saxony', de: 'Niedersachsen', ro: 'Saxonia Inferioară', ru: 'Нижняя Саксония' },
    countries: ['DE'],
    partial: ['DE'],
    bbox: [6.6, 51.2, 11.6, 53.9],
    maxzoom: 14,
    version: '2030.05.1',
    file: 'de-ni-2030.05.1.pack',
    size: 256 * 1024 + 77,
    seed: 0xde01,
  },
];

let built: StandInPack[] | undefined;

/** The packs, their files made on first use and kept for the server's life. */
export function standInPacks(): readonly StandInPack[] {
  built ??= seeds.map(({ size, seed, ...pack }) => {
    const bytes = fillerBytes(size, seed);
    return { ...pack, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  });
  return built;
}

export function packOfFile(file: string): StandInPack | undefined {
  return standInPacks().find((pack) => pack.file === file);
}

/** The "/v1/tilepacks" answer. */
export function tilepackList(): Record<string, unknown> {
  return {
    version: tilepackListVersion,
    packs: standInPacks().map((pack) => ({
      id: pack.id,
      name: pack.names,
      countries: pack.countries,
      partial: pack.partial,
      bbox: pack.bbox,
      maxzoom: pack.maxzoom,
      bytes: pack.bytes.length,
      sha256: pack.sha256,
      version: pack.version,
      url: `/v1/tilepacks/${pack.file}`,
    })),
  };
}
