// The offline region packs of the public navigation stand-in. Each pack is a real file of a few
// hundred KB made at start from a fixed seed (the same bytes on every run), with its SHA-256
// computed by node:crypto, so a client can download, resume and verify it end to end. The bytes
// are filler, not map data: installing them is the stand-in host's business.
//
// With the bench pack switched on (benchmarks, and the end-to-end tests of resumed downloads) the
// list also offers a pack of 256 MiB, or of the size asked for. It is never held whole: each 1 MiB
// chunk is made from the seed plus its index as it is sent, and its SHA-256 is computed once,
// chunk by chunk, when it is switched on.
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
  /** The file's size in bytes. */
  readonly size: number;
  readonly sha256: string;
  /** The bytes from `start` up to `end` (exclusive), chunk by chunk. */
  chunks(start: number, end: number): Iterable<Uint8Array>;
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

interface PackSeed extends Omit<StandInPack, 'size' | 'sha256' | 'chunks'> {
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
  {
    id: 'CH',
    names: { en: 'Switzerland', de: 'Schweiz', ro: 'Elveția', ru: 'Швейцария' },
    countries: ['CH'],
    partial: [],
    bbox: [5.9, 45.8, 10.5, 47.9],
    maxzoom: 14,
    version: '2030.05.1',
    file: 'ch-2030.05.1.pack',
    size: 320 * 1024 + 41,
    seed: 0xc401,
  },
  {
    id: 'BALKAN-SW',
    names: {
      en: 'Montenegro, Albania and Kosovo',
      ro: 'Muntenegru, Albania și Kosovo',
      ru: 'Черногория, Албания и Косово',
    },
    countries: ['ME', 'AL', 'XK'],
    partial: [],
    bbox: [18.4, 39.6, 21.8, 43.6],
    maxzoom: 14,
    version: '2030.05.1',
    file: 'balkan-sw-2030.05.1.pack',
    size: 448 * 1024 + 9,
    seed: 0xba15,
  },
  {
    id: 'UA-W',
    names: { en: 'Western Ukraine', uk: 'Західна Україна', ro: 'Ucraina de Vest', ru: 'Западная Украина' },
    countries: ['UA'],
    partial: ['UA'],
    bbox: [22.1, 47.7, 26.6, 51.9],
    maxzoom: 14,
    version: '2030.05.1',
    file: 'ua-w-2030.05.1.pack',
    size: 288 * 1024 + 5,
    seed: 0x0a57,
  },
];

let built: StandInPack[] | undefined;
let benchPack: StandInPack | undefined;

/** The bytes of the bench pack's chunks: 1 MiB each. */
export const benchChunkBytes = 1024 * 1024;
export const benchPackBytes = 256 * benchChunkBytes;
const benchSeed = 0xbe9c;

export function* benchChunks(start: number, end: number): Iterable<Uint8Array> {
  for (let index = Math.floor(start / benchChunkBytes); index * benchChunkBytes < end; index++) {
    const at = index * benchChunkBytes;
    const chunk = fillerBytes(benchChunkBytes, benchSeed + index);
    yield chunk.subarray(Math.max(0, start - at), Math.min(benchChunkBytes, end - at));
  }
}

/**
 * Adds the bench pack to the list, of `mib` MiB (256 unless given); its digest is computed here,
 * once per size. The end-to-end tests of resumed downloads take a smaller one.
 */
export function enableBenchPack(mib = benchPackBytes / benchChunkBytes): void {
  if (!(Number.isSafeInteger(mib) && mib >= 1)) throw new RangeError(`the bench pack is 1 MiB or more, not ${mib}`);
  const size = mib * benchChunkBytes;
  if (benchPack?.size === size) return;
  const hash = createHash('sha256');
  for (const chunk of benchChunks(0, size)) hash.update(chunk);
  benchPack = {
    id: 'BENCH',
    names: { en: 'Benchmark pack' },
    countries: [],
    partial: [],
    bbox: [20.2, 43.6, 29.7, 48.3],
    maxzoom: 14,
    version: tilepackListVersion,
    file: `bench-${mib}m.pack`,
    size,
    sha256: hash.digest('hex'),
    chunks: benchChunks,
  };
}

/** The packs, their files made on first use and kept for the server's life. */
export function standInPacks(): readonly StandInPack[] {
  built ??= seeds.map(({ size, seed, ...pack }) => {
    const bytes = fillerBytes(size, seed);
    return {
      ...pack,
      size,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      chunks: (start: number, end: number) => [bytes.subarray(start, end)],
    };
  });
  return benchPack === undefined ? built : [...built, benchPack];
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
      bytes: pack.size,
      sha256: pack.sha256,
      version: pack.version,
      url: `/v1/tilepacks/${pack.file}`,
    })),
  };
}
