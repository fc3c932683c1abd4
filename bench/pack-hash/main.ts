// The page of the pack-hash benchmark: writes a 256 MiB file into the private file system and
// hashes it through the file store (a worker reads and hashes it), then downloads the stand-in's
// 256 MiB bench pack and checks it through the region-pack service (download, then the worker's
// hash). Meanwhile a 10 ms ticker on the page's thread records the longest gap between its ticks
// (how long the thread was held, the machine's load included) and the JavaScript heap, and the
// browser's own long-task reports. A plain fetch of the same pack is the floor the service's
// download is compared with; hash-wasm and Web Crypto over the same bytes in memory are the
// references for the worker's speed. The figures go to `window.packHashBench`.

import { createSHA256 } from 'hash-wasm';
import { ZorvNavPublicApi } from '../../nav/index';
import { opfsFileStores } from '../../platform/file-store-opfs';
import { ZorvRegionPackService } from '../../app/data/offline-maps/region-pack-service';
import { benchChunk, chunkBytes, fileBytes, fileChunks } from './bytes';

export interface PackHashRun {
  readonly label: string;
  readonly ms: number;
  readonly bytes: number;
  /** Longest gap between two ticks of the page's 10 ms ticker, minus the 10 ms. */
  readonly longestTaskMs: number;
  /** Longest task the browser reported as a long task (over 50 ms); 0 when none. */
  readonly longestReportedTaskMs: number;
  /** Peak used JavaScript heap above the heap before the run (garbage not yet collected included), in bytes. */
  readonly heapGrowthBytes: number;
  /** Used heap above the heap before the run once collected after it, in bytes: what the run kept. */
  readonly heapKeptBytes: number;
  readonly digest: string;
  /** When the run started and ended, ms since the epoch, to match the worker's heap readings taken from outside. */
  readonly startedAt: number;
  readonly endedAt: number;
}

declare global {
  interface Window {
    packHashBench?: { runs?: PackHashRun[]; error?: string };
    gc?: () => void;
  }
}

interface MemoryInfo {
  readonly usedJSHeapSize: number;
}

const heap = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
const servicesOrigin = new URLSearchParams(location.search).get('services') ?? '';
const tickMs = 10;

async function measured(label: string, bytes: number, work: () => Promise<string>): Promise<PackHashRun> {
  window.gc?.();
  const base = heap();
  let peak = base;
  let longest = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - tickMs);
    last = now;
    peak = Math.max(peak, heap());
  }, tickMs);
  let reported = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) reported = Math.max(reported, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  const digest = await work();
  const t1 = performance.now();
  const ms = t1 - t0;
  clearInterval(ticker);
  observer.disconnect();
  window.gc?.();
  const kept = heap() - base;
  return {
    label,
    ms,
    bytes,
    longestTaskMs: Math.max(0, longest),
    longestReportedTaskMs: reported,
    heapGrowthBytes: Math.max(0, peak - base),
    heapKeptBytes: Math.max(0, kept),
    digest,
    startedAt: performance.timeOrigin + t0,
    endedAt: performance.timeOrigin + t1,
  };
}

async function run(): Promise<PackHashRun[]> {
  const cache = opfsFileStores().cache;
  await cache.delete('bench');
  await cache.delete('tilepacks');
  const sink = await cache.openAppend('bench/pack-hash.bin');
  for (let i = 0; i < fileChunks; i++) await sink.write(benchChunk(i));
  await sink.close();

  const runs: PackHashRun[] = [];
  runs.push(
    await measured(
      'hash 256 MiB in the worker',
      fileBytes,
      async () => (await cache.sha256('bench/pack-hash.bin')) ?? '',
    ),
  );
  await cache.delete('bench');

  const api = new ZorvNavPublicApi(
    { baseUrl: () => `${servicesOrigin}/public`, deviceId: () => 'bench-device', appTag: () => undefined },
    { allowLoopbackHttp: true },
  );
  const pack = (await api.regionPacks()).byId('BENCH');
  if (pack === undefined) throw new Error('the stand-in offers no bench pack (start it with the bench option)');
  // The floor of any download: the browser's fetch of the same pack, each chunk dropped as read.
  runs.push(
    await measured('fetch the bench pack, dropping each chunk', pack.bytes, async () => {
      const response = await fetch(`${servicesOrigin}/public${pack.url}`, { headers: { 'X-Zorv-Device': 'bench' } });
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      while (!(await reader.read()).done);
      return pack.sha256;
    }),
  );
  let installedPath = '';
  const service = new ZorvRegionPackService({
    api,
    native: {
      install: async (_pack, path) => {
        installedPath = path;
      },
      remove: async () => undefined,
    },
    files: cache,
  });
  runs.push(
    await measured('download and check the 256 MiB bench pack', pack.bytes, async () => {
      await service.install(pack, new AbortController().signal, () => undefined);
      // The service installs only a file whose digest matched; the pack's digest is the one checked.
      return installedPath === '' ? '' : pack.sha256;
    }),
  );
  await cache.delete('tilepacks');
  // The library's own speed in this browser, and the browser's own SHA-256 (Web Crypto, which
  // takes the whole input at once): the same bytes from memory, on the page's thread (these runs
  // hold the thread on purpose, so they come last; they are the references for the worker's figure).
  const whole = new Uint8Array(fileBytes);
  for (let i = 0; i < fileChunks; i++) whole.set(benchChunk(i), i * chunkBytes);
  runs.push(
    await measured('hash-wasm on the page, bytes in memory', fileBytes, async () => {
      const hash = await createSHA256();
      for (let at = 0; at < fileBytes; at += chunkBytes) hash.update(whole.subarray(at, at + chunkBytes));
      return hash.digest('hex');
    }),
  );
  runs.push(
    await measured('Web Crypto digest on the page, bytes in memory', fileBytes, async () => {
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole));
      return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }),
  );
  return runs;
}

run().then(
  (runs) => {
    window.packHashBench = { runs };
  },
  (error: unknown) => {
    window.packHashBench = { error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  },
);
