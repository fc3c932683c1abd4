// SHA-256 of a 256 MiB offline pack in Chromium: the file store hashes it in a worker over the
// private file system (hash-wasm, slice by slice), beside node:crypto on the same bytes; then the
// stand-in's 256 MiB bench pack downloaded and checked through the region-pack service. Each run
// prints its speed, the longest hold of the page's thread and the heap growth; the library's own
// speed and Web Crypto's on the page's thread, from memory, are the references for the worker's
// (those runs are not judged).
// The hash's memory is read where the hash runs: the worker's heap and array buffers, read from
// outside through the DevTools protocol every 20 ms (the page's heap figure leaves workers out).
// Goal: at least 100 MB/s in the worker, no main-thread task over 50 ms (the browser's long-task
// reports), the worker's growth (heap and array buffers together) far below the file (under a
// tenth of it).
import { createHash } from 'node:crypto';
import { startStandInServices } from '../stand-in/services/server';
import { printGoals, printRows } from './bench-util';
import { openBenchPage } from './browser-page';
import { benchChunk, fileBytes, fileChunks } from './pack-hash/bytes';
import type { PackHashRun } from './pack-hash/main';
import { WorkerHeapSampler } from './worker-heap';

const goalMBs = 100;
const goalTaskMs = 50;
const goalHeapBytes = fileBytes / 10;
const mb = (bytes: number, ms: number) => bytes / 1e6 / (ms / 1000);

// node:crypto on the same bytes, chunk by chunk as the page wrote them.
const hash = createHash('sha256');
const t0 = performance.now();
for (let i = 0; i < fileChunks; i++) hash.update(benchChunk(i));
const nodeDigest = hash.digest('hex');
// Making the bytes is timed apart and taken off, so only the hashing counts.
const t1 = performance.now();
for (let i = 0; i < fileChunks; i++) benchChunk(i);
const makeMs = performance.now() - t1;
const nodeMs = t1 - t0 - makeMs;

const services = await startStandInServices({ port: 0, benchPack: true });
try {
  const { page, close } = await openBenchPage('pack-hash', {
    query: { services: services.origin },
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
    onDisk: true,
  });
  const workers = await WorkerHeapSampler.start(page);
  try {
    await page.waitForFunction(() => window.packHashBench !== undefined, undefined, { timeout: 600_000 });
    await workers.stop();
    const result = await page.evaluate(() => window.packHashBench);
    if (result?.runs === undefined) throw new Error(`the bench page failed: ${result?.error ?? 'no result'}`);
    const runs = result.runs as PackHashRun[];
    const [worker, , service, inMemory, webCrypto] = runs as [
      PackHashRun,
      PackHashRun,
      PackHashRun,
      PackHashRun,
      PackHashRun,
    ];
    for (const run of [inMemory, webCrypto]) {
      if (run.digest !== nodeDigest) throw new Error(`${run.label}: digest ${run.digest} is not ${nodeDigest}`);
    }
    if (worker.digest !== nodeDigest) throw new Error(`the worker's digest ${worker.digest} is not ${nodeDigest}`);
    if (service.digest === '') throw new Error('the service did not install the bench pack');
    printRows('SHA-256 of 256 MiB', [
      ['node:crypto, same bytes', nodeMs, `${mb(fileBytes, nodeMs).toFixed(0)} MB/s`],
      ...runs.map((run): [string, number, string] => [
        run.label,
        run.ms,
        `${mb(run.bytes, run.ms).toFixed(0)} MB/s, longest long task (over 50 ms) ` +
          `${run.longestReportedTaskMs > 0 ? `${run.longestReportedTaskMs.toFixed(0)} ms` : 'none'}, longest ticker gap ${run.longestTaskMs.toFixed(1)} ms, heap growth ${(run.heapGrowthBytes / 2 ** 20).toFixed(1)} MiB at peak, ` +
          `${(run.heapKeptBytes / 2 ** 20).toFixed(1)} MiB kept`,
      ]),
    ]);
    // The browser's long-task reports measure tasks; the ticker's gaps also hold the time the machine
    // gave other processes, so they are shown, not judged. The heap goal is the hash's: a download's
    // growth is the browser's fetch garbage, shown beside the plain fetch's.
    const speed = mb(worker.bytes, worker.ms);
    // Judged: our two runs (the worker's hash, the service's download and check); the plain fetch
    // is the download's floor and the page runs are references, so their tasks are shown only.
    const longest = Math.max(worker.longestReportedTaskMs, service.longestReportedTaskMs);
    console.log(
      `  the worker's speed beside the peers: ${(speed / mb(fileBytes, nodeMs)).toFixed(3)} × node:crypto, ` +
        `${(speed / mb(webCrypto.bytes, webCrypto.ms)).toFixed(2)} × Web Crypto on the page, ` +
        `${(speed / mb(inMemory.bytes, inMemory.ms)).toFixed(2)} × the same library on the page`,
    );
    const inWorker = workers.growthBetween(worker.startedAt, worker.endedAt);
    if (inWorker.readings === 0) throw new Error("no reading of the worker's heap during its hash");
    const growth = inWorker.heapBytes + inWorker.bufferBytes;
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    console.log(
      `  the hash's worker, ${inWorker.readings} readings: heap growth ${mib(inWorker.heapBytes)}, ` +
        `array buffers ${mib(inWorker.bufferBytes)} at peak (the page's own heap meanwhile ${mib(worker.heapGrowthBytes)})`,
    );
    printGoals([
      { goal: `at least ${goalMBs} MB/s in the worker`, met: speed >= goalMBs, figures: `${speed.toFixed(0)} MB/s` },
      {
        goal: `no main-thread task over ${goalTaskMs} ms`,
        met: longest <= goalTaskMs,
        figures: `longest reported ${longest.toFixed(1)} ms`,
      },
      {
        goal: `the hash's growth in its worker (heap and array buffers) under ${mib(goalHeapBytes)}`,
        met: growth < goalHeapBytes,
        figures: mib(growth),
      },
    ]);
  } finally {
    await close();
  }
} finally {
  await services.close();
}
