// The route document as JSON text for the native engine, written in pieces. A long route's text
// takes longer to write than a frame lasts, so the controller writes it in short slices on its
// timers, with the page drawing in between. The text is exactly `JSON.stringify` of the
// document: the containers down to the steps are written key by key, everything below them
// (a step, a geometry, a waypoint's fields) by `JSON.stringify` itself. When to stop a slice
// and when to go on is the caller's.

import type { DateTime } from '../../platform/date-time';
import type { Timers } from '../../platform/clock';

/** Containers this deep (the document 0, its routes 1 … a leg's steps 5) are written in pieces. */
const PIECE_DEPTH = 6;

/** A slice of writing ends once it has run this long, ms. */
const SLICE_MS = 4;
/** … or written this many pieces, so that a slice ends also where the clock stands still. */
const SLICE_PIECES = 400;

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function' &&
    (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype)
  );
}

/** What `JSON.stringify` leaves out of an object and writes as null in a list. */
function isUnwritten(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/** The JSON text of `value` in pieces, in order; below `PIECE_DEPTH` each value is one piece. */
function* pieces(value: unknown, depth: number): Generator<string, void> {
  if (depth >= PIECE_DEPTH || !isContainer(value)) {
    yield JSON.stringify(value);
    return;
  }
  if (Array.isArray(value)) {
    yield '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) yield ',';
      const element: unknown = value[i];
      if (isUnwritten(element)) yield 'null';
      else yield* pieces(element, depth + 1);
    }
    yield ']';
    return;
  }
  yield '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (isUnwritten(field)) continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* pieces(field, depth + 1);
  }
  yield '}';
}

/** Writes one JSON document as text, a slice at a time. */
export class NavJsonWriter {
  /** The text of each slice so far: joined at the end of its slice, so the last join is of a few dozen. */
  private readonly written: string[] = [];
  private readonly rest: Generator<string, void>;
  private done = false;

  constructor(document: unknown) {
    this.rest = pieces(document, 0);
  }

  /** Writes on until `spent()` says the slice is over (asked after each piece); true once all is written. */
  step(spent: () => boolean): boolean {
    const slice: string[] = [];
    while (!this.done) {
      const next = this.rest.next();
      if (next.done) this.done = true;
      else {
        slice.push(next.value);
        if (spent()) break;
      }
    }
    if (slice.length > 0) this.written.push(slice.join(''));
    return this.done;
  }

  /** The whole text; what is not yet written is written now, at once. */
  text(): string {
    this.step(() => false);
    return this.written.join('');
  }
}

/**
 * Runs `step` in slices of about 4 ms: the first at once, each further one on a timer, so the
 * page draws in between. Undefined when the first slice finished the work; otherwise a promise
 * that resolves once a slice has. What a slice throws is thrown by the first, and rejects the
 * promise from a later one, so the caller sees a failure wherever it happens. Cancelled timers
 * leave the promise waiting: the caller's session check drops the work anyway.
 */
export function inSlices(
  step: (spent: () => boolean) => boolean,
  clock: { now(): DateTime },
  timers: Timers,
): Promise<void> | undefined {
  const slice = (): boolean => {
    const started = clock.now();
    let pieces = 0;
    return step(() => ++pieces >= SLICE_PIECES || clock.now().difference(started) >= SLICE_MS);
  };
  if (slice()) return undefined;
  return new Promise((resolve, reject) => {
    const next = () => {
      try {
        if (slice()) resolve();
        else timers.setTimeout(next, 0);
      } catch (error) {
        reject(error);
      }
    };
    timers.setTimeout(next, 0);
  });
}
