// Support for the property tests of the wire parsers: the row that names a parser, the
// arbitrary wire values thrown at it and one seeded run per family file. A failure names its seed;
// WIRE_SEED=<seed> replays exactly that run (and WIRE_PATH=<path> jumps to the shrunk case).

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

export interface ParserRow {
  readonly name: string;
  readonly parse: (value: unknown) => unknown;
  /** The keys the parser reads, so that records can hit them with wrong-typed values. */
  readonly keys: readonly string[];
  /** The parser always gives a value (no undefined). */
  readonly always?: boolean;
  /** Exercises the writers and derived values of a parsed result. */
  readonly use?: (result: never) => unknown;
}

// Keys read inside nested maps ("position", "detail", "speed_limit", "zone", "fleet", shapes …).
const innerKeys = [
  'lat',
  'lng',
  'lon',
  'kmh',
  'source',
  'start',
  'length_m',
  'trucks_reporting',
  'radius_m',
  'advisory_kmh',
  'grade_pct',
  'width_m',
  'type',
  'coordinates',
  'from',
  'en',
  'kind',
  'value',
  'distance_m',
  'wait',
  '__proto__',
];

// Values of the types services really send, plus a few that JSON.parse never gives.
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    0,
    -0,
    0.5,
    -1,
    1e21,
    'true',
    'zone',
    'nearby',
    'Polygon',
    ' 12.5 ',
    '0x1F',
    '',
    '2026-05-01T08:00:00Z',
    '_cqdcB',
  ),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, undefined),
);
const nested = fc.record(Object.fromEntries(innerKeys.map((key) => [key, leaf])), { requiredKeys: [] });
const wireValue = fc.oneof(leaf, nested, fc.array(fc.oneof(leaf, nested), { maxLength: 3 }));

function recordOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(keys.map((key) => [key, wireValue])), { requiredKeys: [] });
}

function check(row: ParserRow, value: unknown): void {
  const result = row.parse(value);
  if (row.always) expect(result).toBeDefined();
  if (result !== undefined) row.use?.(result as never);
}

function seedFromEnv(): number {
  const given = process.env['WIRE_SEED'];
  if (given === undefined || given.trim() === '') return Math.floor(Math.random() * 0x7fffffff);
  const seed = Number(given);
  if (!Number.isSafeInteger(seed)) throw new Error(`WIRE_SEED must be a whole number, not "${given}"`);
  return seed;
}

/** The seed of this run: the one WIRE_SEED names, else a fresh one. */
const seed = seedFromEnv();
const path = process.env['WIRE_PATH'] || undefined;

/** Runs `property` with this run's seed; a failure says how to replay it. */
function assertSeeded(property: fc.IProperty<[unknown]>): void {
  try {
    fc.assert(property, path === undefined ? { seed } : { seed, path });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\nReplay with WIRE_SEED=${seed} npx vitest run nav/api/wire-parsers`, { cause: error });
  }
}

/** One group of three properties for each parser of a family. */
export function describeParsers(parsers: readonly ParserRow[]): void {
  describe.each(parsers)('$name', (row) => {
    it('never throws on arbitrary JSON', () => {
      assertSeeded(fc.property(fc.jsonValue(), (value) => check(row, value)));
    });

    it('never throws on its own keys with wrong-typed values', () => {
      assertSeeded(fc.property(recordOf(row.keys), (value) => check(row, value)));
    });

    it('never throws on lists of such records', () => {
      assertSeeded(fc.property(fc.array(recordOf(row.keys), { maxLength: 4 }), (value) => check(row, value)));
    });
  });
}
