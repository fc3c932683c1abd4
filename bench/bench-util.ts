// Small helpers shared by the benchmarks: timing with warm-up, and a long real route line.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism, loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import { osrmFixtureDir } from '../fixtures/osrm-path';

/** The real route documents shared with the tests. */
export { osrmFixtureDir };

export function readOsrmFixture(name: string): unknown {
  return JSON.parse(readFileSync(join(osrmFixtureDir, name), 'utf8'));
}

/** Median wall time in milliseconds of `runs` calls after `warmup` untimed ones. */
export function medianMs(fn: () => unknown, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

/**
 * Median wall times in milliseconds of several functions run in turns, `runs` rounds after
 * `warmup` untimed ones, so that a busy machine slows each of them alike; every other round runs
 * them in reverse order, so none always follows another's garbage.
 */
export function compareMs(
  fns: Readonly<Record<string, () => unknown>>,
  runs = 101,
  warmup = 10,
): Record<string, number> {
  const times: Record<string, number[]> = {};
  const entries = Object.entries(fns);
  for (let round = 0; round < warmup + runs; round++) {
    for (const [name, fn] of round % 2 === 0 ? entries : [...entries].reverse()) {
      const t0 = performance.now();
      fn();
      if (round >= warmup) (times[name] ??= []).push(performance.now() - t0);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, percentile(list, 0.5)]));
}

/** The value below which the fraction `p` of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] as number;
}

export function printRows(title: string, rows: Array<[string, number, string?]>): void {
  console.log(`\n${title}`);
  for (const [label, ms, note] of rows) {
    console.log(`  ${label.padEnd(52)} ${ms.toFixed(2).padStart(10)} ms${note ? `  ${note}` : ''}`);
  }
}

/**
 * A line of at least `minPoints` vertices made by laying a real route end to end, each copy
 * shifted north by the span of the one before, so the line never doubles back on itself.
 */
export function longLine(base: ReadonlyArray<readonly [number, number]>, minPoints: number): Array<[number, number]> {
  const first = base[0];
  const last = base[base.length - 1];
  if (!first || !last) throw new Error('empty base line');
  const shiftLat = Math.abs(last[0] - first[0]) + 0.05;
  const out: Array<[number, number]> = [];
  for (let copy = 0; out.length < minPoints; copy++) {
    for (const [lat, lng] of base) out.push([lat + copy * shiftLat, lng]);
  }
  return out;
}

/** A goal as a benchmark judges it: what it is, whether the figures meet it, and those figures. */
export interface Goal {
  readonly goal: string;
  readonly met: boolean;
  readonly figures: string;
}

/**
 * The end of every benchmark: its goal lines, each met or NOT met as its figures say, and the
 * machine's one-minute load average beside them (the figures mean less on a busy machine).
 */
export function printGoals(goals: readonly Goal[]): void {
  console.log('\nGoals');
  for (const { goal, met, figures } of goals) console.log(`  goal: ${goal}: ${met ? 'met' : 'NOT met'} (${figures})`);
  console.log(`  load average (1 min): ${loadavg()[0]?.toFixed(2)} on ${availableParallelism()} cores`);
}

/**
 * Runs `run` while `count` worker threads of this process spin on the CPU beside it, as other
 * programs on a busy machine would, and stops them once `run` has ended (or failed).
 */
export async function withBusyWorkers<T>(count: number, run: () => Promise<T>): Promise<T> {
  const workers = Array.from({ length: count }, () => new Worker('for (;;) {}', { eval: true }));
  try {
    return await run();
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
