// Scripted answers: a test posts {method, path, status, headers, body, delayMs, times} to
// /__script and the next matching request(s) are answered that way instead of by the stand-in's
// own handler. Without a status the request is only delayed and then answered as usual, which is
// how tests provoke time-outs on real endpoints. `cutAfterBytes` drops the connection part-way
// through the body (scripted or the stand-in's own), as a tunnel or a dead cell does to a download;
// with `cutHold` the part goes out and the connection waits, silent, for that latch before it drops,
// so a test sees the client take the part in before the signal goes. `bytesPerSecond` slows the
// stand-in's own streamed body (a region pack) to that pace, so a test can stop a transfer midway.
// Each book also notes the requests it answered (with their "Range"), for tests of resumed downloads.
// `hold` names a latch: the answer waits until a test posts that name to /__script/release, so a
// test forces the order of two answers instead of timing them. Each test file may keep its own
// book under "/__key/<key>" (see server.ts), so files running at once never take each other's scripts.
import { HttpError } from './http';
import { pathPattern, type PathPattern } from './router';

/** Longest delay a script may ask for; a client time-out test needs no more. */
export const maxScriptDelayMs = 120_000;

export interface ScriptedAnswer {
  /** Upper-case method, or undefined for any method. */
  readonly method: string | undefined;
  readonly path: PathPattern;
  readonly status: number | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly hasBody: boolean;
  readonly body: unknown;
  readonly bodyText: string | undefined;
  readonly delayMs: number;
  /** Bytes of the body sent before the connection is dropped; undefined sends it whole. */
  readonly cutAfterBytes: number | undefined;
  /** The latch a cut waits for once its part is out; undefined drops the connection at once. */
  readonly cutHold: string | undefined;
  /** Bytes of the body sent before the stand-in goes silent, holding the connection open. */
  readonly stallAfterBytes: number | undefined;
  /** Most bytes per second of the stand-in's own streamed body (a region pack); undefined sends at full speed. */
  readonly bytesPerSecond: number | undefined;
  /** The latch the answer waits for; undefined answers without waiting. */
  readonly hold: string | undefined;
}

interface Latch {
  released: boolean;
  waiting: number;
  readonly open: Promise<void>;
  release(): void;
}

function latch(): Latch {
  let release!: () => void;
  const open = new Promise<void>((resolve) => (release = resolve));
  const entry: Latch = {
    released: false,
    waiting: 0,
    open,
    release: () => {
      entry.released = true;
      release();
    },
  };
  return entry;
}

interface Entry {
  readonly answer: ScriptedAnswer;
  remaining: number;
}

/** One request a book answered, as `GET /__script/received` lists it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** The request's "Range" header; absent without one. */
  readonly range?: string;
  /** Bytes of the answer's body sent so far. */
  sentBytes: number;
}

/** Requests a book remembers, the latest ones. */
const receivedKept = 100;

export class ScriptBook {
  private readonly entries: Entry[] = [];
  private readonly latches = new Map<string, Latch>();
  private readonly log: ReceivedRequest[] = [];

  /** Checks a posted script and queues it behind the earlier ones; a bad script is a 400 `HttpError`. */
  add(raw: unknown): ScriptedAnswer {
    const { answer, times } = parseScript(raw);
    this.entries.push({ answer, remaining: times });
    return answer;
  }

  /** The earliest script that matches, with one use consumed. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const index = this.entries.findIndex(
      (entry) =>
        (entry.answer.method === undefined || entry.answer.method === method) &&
        entry.answer.path.match(path) !== undefined,
    );
    const entry = this.entries[index];
    if (entry === undefined) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.entries.splice(index, 1);
    return entry.answer;
  }

  get pending(): number {
    return this.entries.length;
  }

  /** Notes a request this book answers; the caller counts the body's bytes into the note as they go. */
  receive(method: string, path: string, range: string | undefined): ReceivedRequest {
    const note: ReceivedRequest =
      range === undefined ? { method, path, sentBytes: 0 } : { method, path, range, sentBytes: 0 };
    this.log.push(note);
    if (this.log.length > receivedKept) this.log.splice(0, this.log.length - receivedKept);
    return note;
  }

  /** The requests answered since the book began or was cleared, oldest first (the last 100). */
  get received(): readonly ReceivedRequest[] {
    return this.log;
  }

  /** Waits until the latch `name` is released (at once when it already was). */
  async held(name: string): Promise<void> {
    const entry = this.latch(name);
    if (entry.released) return;
    entry.waiting += 1;
    try {
      await entry.open;
    } finally {
      entry.waiting -= 1;
    }
  }

  /** Opens the latch `name`: the answers waiting for it go, later ones do not wait. */
  release(name: string): void {
    this.latch(name).release();
  }

  /** Answers waiting per latch that is not yet released. */
  get waiting(): Record<string, number> {
    const waiting: Record<string, number> = {};
    for (const [name, entry] of this.latches) if (!entry.released) waiting[name] = entry.waiting;
    return waiting;
  }

  /** Forgets every script and the requests received; answers waiting for a latch go on. */
  clear(): void {
    this.entries.length = 0;
    this.log.length = 0;
    for (const entry of this.latches.values()) entry.release();
    this.latches.clear();
  }

  private latch(name: string): Latch {
    let entry = this.latches.get(name);
    if (entry === undefined) {
      entry = latch();
      this.latches.set(name, entry);
    }
    return entry;
  }
}

function parseScript(raw: unknown): { answer: ScriptedAnswer; times: number } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('the script is a JSON object');
  const script = raw as Record<string, unknown>;
  const known = new Set([
    'method',
    'path',
    'status',
    'headers',
    'body',
    'bodyText',
    'delayMs',
    'times',
    'cutAfterBytes',
    'cutHold',
    'stallAfterBytes',
    'bytesPerSecond',
    'hold',
  ]);
  const unknown = Object.keys(script).filter((key) => !known.has(key));
  if (unknown.length > 0) fail(`unknown script keys: ${unknown.join(', ')}`);

  const {
    method,
    path,
    status,
    headers,
    bodyText,
    delayMs = 0,
    times = 1,
    cutAfterBytes,
    cutHold,
    stallAfterBytes,
    bytesPerSecond,
    hold,
  } = script;
  if (hold !== undefined && !isLatchName(hold)) fail('"hold" is a latch name of letters, digits, "-" and "_"');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    fail('"method" is an HTTP method name');
  if (typeof method === 'string' && method.toUpperCase() === 'OPTIONS') fail('preflights cannot be scripted');
  if (typeof path !== 'string' || !path.startsWith('/')) fail('"path" is an absolute path such as "/public/v1/search"');
  if (path.includes('?')) fail('"path" matches the path only; leave out the query');
  if (path === '/__script') fail('the script endpoint cannot be scripted');
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    fail('"status" is an integer from 200 to 599');
  }
  if (headers !== undefined && !isTextMap(headers)) fail('"headers" maps header names to texts');
  if (bodyText !== undefined && typeof bodyText !== 'string') fail('"bodyText" is a text');
  if (bodyText !== undefined && Object.hasOwn(script, 'body')) fail('give "body" or "bodyText", not both');
  if (!(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= maxScriptDelayMs)) {
    fail(`"delayMs" is an integer from 0 to ${maxScriptDelayMs}`);
  }
  if (!(Number.isInteger(times) && (times as number) >= 1)) fail('"times" is a positive integer');
  if (cutAfterBytes !== undefined && !(Number.isInteger(cutAfterBytes) && (cutAfterBytes as number) >= 0)) {
    fail('"cutAfterBytes" is an integer of 0 or more');
  }
  if (stallAfterBytes !== undefined && !(Number.isInteger(stallAfterBytes) && (stallAfterBytes as number) >= 0)) {
    fail('"stallAfterBytes" is an integer of 0 or more');
  }
  if (stallAfterBytes !== undefined && cutAfterBytes !== undefined) fail('give "cutAfterBytes" or "stallAfterBytes"');
  if (bytesPerSecond !== undefined && !(Number.isInteger(bytesPerSecond) && (bytesPerSecond as number) >= 1)) {
    fail('"bytesPerSecond" is an integer of 1 or more');
  }
  if (bytesPerSecond !== undefined && status !== undefined) {
    fail('"bytesPerSecond" paces the stand-in\'s own streamed answer (a region pack); leave out "status"');
  }
  if (cutHold !== undefined && !isLatchName(cutHold)) fail('"cutHold" is a latch name of letters, digits, "-" and "_"');
  if (cutHold !== undefined && cutAfterBytes === undefined) fail('"cutHold" needs a "cutAfterBytes"');
  if (status === undefined && (headers !== undefined || Object.hasOwn(script, 'body') || bodyText !== undefined)) {
    fail('headers and body need a "status"');
  }

  return {
    answer: {
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      path: pathPattern(path),
      status: status as number | undefined,
      headers: (headers ?? {}) as Record<string, string>,
      hasBody: Object.hasOwn(script, 'body'),
      body: script.body,
      bodyText: bodyText as string | undefined,
      delayMs: delayMs as number,
      cutAfterBytes: cutAfterBytes as number | undefined,
      cutHold: cutHold as string | undefined,
      stallAfterBytes: stallAfterBytes as number | undefined,
      bytesPerSecond: bytesPerSecond as number | undefined,
      hold: hold as string | undefined,
    },
    times: times as number,
  };
}

/** A latch name or a book key: 1 to 64 letters, digits, "-" or "_". */
export function isLatchName(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

function isTextMap(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

function fail(reason: string): never {
  throw new HttpError(400, 'bad_script', reason);
}
