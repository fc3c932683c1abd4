// The top frame of stack traces as Chromium's engine writes them, not as a
// test would type them: real errors thrown here, through native frames,
// awaits and nested calls.
import { describe, expect, it } from 'vitest';
import { healthTopFrame } from './health-scrub';

// Where the page loads this module from, without origin and query: the file
// part every frame of this module must name.
const thisFile = new URL(import.meta.url).pathname;

function stackOf(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return (error as Error).stack;
  }
  throw new Error('nothing was thrown');
}

async function asyncStackOf(run: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await run();
  } catch (error) {
    return (error as Error).stack;
  }
  throw new Error('nothing was thrown');
}

function readLegs(route: { legs?: unknown[] } | undefined): number {
  return (route as { legs: unknown[] }).legs.length;
}

function parseGuidance(text: string): unknown {
  return JSON.parse(text);
}

class RouteDocument {
  constructor(readonly text: string) {
    if (text === '') throw new RangeError('empty route document');
  }
}

function checkAxleLoad(kg: number): void {
  if (kg < 0) throw new RangeError(`negative axle load ${kg}`);
  if (kg > 11_500) {
    throw new RangeError(`axle load ${kg} kg over the limit`);
  }
}

async function fetchAfterPause(): Promise<never> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  throw new Error('guidance timed out');
}

describe('healthTopFrame on real traces', () => {
  it.each([
    ['a TypeError of the engine, thrown through Array.map', () => [undefined].map(readLegs), 'readLegs'],
    ['a native frame on top is skipped', () => parseGuidance('{'), 'parseGuidance'],
    ['a constructor', () => new RouteDocument(''), 'new RouteDocument'],
  ])('%s', (_name, run, member) => {
    expect(healthTopFrame(stackOf(run))).toBe(`${member}@${thisFile}`);
  });

  it('names the function that threw after an await, without the query of the served file', async () => {
    const stack = await asyncStackOf(async () => {
      await fetchAfterPause();
    });
    // The page loads modules with a query ("?import&…"); the file has none.
    expect(stack).toContain(`${thisFile}?`);
    expect(healthTopFrame(stack)).toBe(`fetchAfterPause@${thisFile}`);
  });

  it('leaves out line and column, so two throws of one function share a frame', () => {
    const near = healthTopFrame(stackOf(() => checkAxleLoad(12_000)));
    const far = healthTopFrame(stackOf(() => checkAxleLoad(-1)));
    expect(near).toBe(`checkAxleLoad@${thisFile}`);
    expect(far).toBe(near);
  });
});
