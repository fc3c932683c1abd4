// The HTTP server that stands in for the account and dispatcher, fleet and app, and public
// navigation services on loopback. It mounts each service module's routes under its own prefix,
// answers CORS for the app's origin, and lets tests script answers through /__script. A path that
// begins "/__key/<key>" is served as the rest of the path with the scripts of that key's own book,
// so test files that run at the same time each keep theirs; without the prefix the shared book serves.
import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { corsHeaders, preflightHeaders } from './cors';
import { HttpError, json, noContent, standInRequest, type Answer } from './http';
import { Router } from './router';
import { isLatchName, ScriptBook, type ReceivedRequest, type ScriptedAnswer } from './script';
import { accountRoutes, accountPrefix } from './account';
import { fleetRoutes, fleetPrefix } from './fleet';
import { keepParkingRatingsIn } from './fleet-parkings';
import { publicNavRoutes, publicNavPrefix } from './public-nav';
import { enableBenchPack } from './data/public-packs';
import { siteRoutes } from './site';

/** The largest script body, bytes. */
const scriptBodyLimitBytes = 16 * 1024 * 1024;

/** The only address the stand-in listens on: it must never be reachable from another machine. */
export const standInHost = '127.0.0.1';
export const defaultStandInPort = 8787;

export interface StandInServicesOptions {
  /** 0 picks a free port (tests); default 8787. */
  readonly port?: number;
  /** Receives one line per answered request. */
  readonly log?: (line: string) => void;
  /** Routes added before the services' own (tests use this to reach the plumbing directly). */
  readonly extraRoutes?: Router;
  /** Offers the 256 MiB bench pack in the region-pack list (benchmarks), or one of the given MiB. */
  readonly benchPack?: boolean | { readonly mib: number };
  /** The folder where what drivers store (parking ratings) is kept; a fresh temporary one when not given. */
  readonly dataDir?: string;
}

export interface StandInServices {
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly scripts: ScriptBook;
  close(): Promise<void>;
}

export const servicePrefixes = { account: accountPrefix, fleet: fleetPrefix, publicNav: publicNavPrefix } as const;

export async function startStandInServices(options: StandInServicesOptions = {}): Promise<StandInServices> {
  if (options.benchPack === true) enableBenchPack();
  else if (typeof options.benchPack === 'object') enableBenchPack(options.benchPack.mib);
  const router = new Router();
  if (options.extraRoutes) router.include(options.extraRoutes);
  router.include(accountRoutes).include(fleetRoutes).include(publicNavRoutes).include(siteRoutes);
  keepParkingRatingsIn(options.dataDir ?? mkdtempSync(join(tmpdir(), 'zorv-stand-in-')));
  const scripts = new ScriptBook();
  const keyedBooks = new Map<string, ScriptBook>();
  /** The book of a "/__key/<key>" prefix and the path after it; the shared book without one. */
  const bookOf = (pathname: string): { book: ScriptBook; path: string } => {
    const found = /^\/__key\/([^/]+)(\/.*)?$/.exec(pathname);
    if (found === null) return { book: scripts, path: pathname };
    const key = found[1]!;
    if (!isLatchName(key)) throw new HttpError(400, 'bad_script', 'a book key is 1 to 64 letters, digits, "-" or "_"');
    let book = keyedBooks.get(key);
    if (book === undefined) {
      book = new ScriptBook();
      keyedBooks.set(key, book);
    }
    return { book, path: found[2] ?? '/' };
  };
  const log = options.log ?? (() => undefined);
  const delays = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  const server = createServer((message, response) => {
    void handle(message, response).catch((error: unknown) => {
      // Only a failure to write lands here; the client has gone or the socket broke.
      log(`stand-in could not answer ${message.method} ${message.url}: ${String(error)}`);
      response.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  async function handle(message: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = (message.method ?? 'GET').toUpperCase();
    const url = new URL(message.url ?? '/', `http://${standInHost}`);
    const cors = corsHeaders(headerText(message, 'origin'));

    if (method === 'OPTIONS') {
      write(response, noContent({ ...cors, ...preflightHeaders() }));
      return;
    }
    let answer: Answer;
    let note = '';
    let cutAfterBytes: number | undefined;
    let beforeCut: (() => Promise<void>) | undefined;
    let stallAfterBytes: number | undefined;
    let pace: ((sentBytes: number) => Promise<void>) | undefined;
    let received: ReceivedRequest | undefined;
    try {
      const { book, path } = bookOf(url.pathname);
      url.pathname = path;
      const plumbing = path.startsWith('/__script');
      if (!plumbing) received = book.receive(method, path, headerText(message, 'range'));
      const scripted = plumbing ? undefined : book.take(method, path);
      if (scripted !== undefined) {
        if (scripted.delayMs > 0) await sleep(scripted.delayMs);
        if (scripted.hold !== undefined) await book.held(scripted.hold);
        note = scripted.status === undefined ? ' (delayed by script)' : ' (scripted)';
        cutAfterBytes = scripted.cutAfterBytes;
        if (cutAfterBytes !== undefined) note += ` (cut after ${cutAfterBytes} bytes)`;
        const cutHold = scripted.cutHold;
        if (cutHold !== undefined) beforeCut = () => book.held(cutHold);
        stallAfterBytes = scripted.stallAfterBytes;
        if (stallAfterBytes !== undefined) note += ` (silent after ${stallAfterBytes} bytes)`;
        const rate = scripted.bytesPerSecond;
        if (rate !== undefined) {
          note += ` (at ${rate} bytes/s)`;
          const started = performance.now();
          // Never ahead of the pace: a timer may fire a little early, so the wait is checked again.
          pace = async (sentBytes) => {
            const due = started + (sentBytes / rate) * 1000;
            for (let wait = due - performance.now(); wait > 0; wait = due - performance.now())
              await sleep(Math.ceil(wait));
          };
        }
      }
      answer = scripted?.status !== undefined ? scriptedAnswer(scripted) : await route(method, url, message, book);
    } catch (error) {
      answer = error instanceof HttpError ? error.toAnswer() : internalError(error, log);
    }
    if (response.destroyed) return;
    await write(
      response,
      { ...answer, headers: { ...cors, ...answer.headers } },
      { cutAfterBytes, beforeCut, stallAfterBytes, pace, sent: received },
    );
    log(`${method} ${url.pathname}${loggedQuery(url)} → ${answer.status}${note}`);
  }

  async function route(method: string, url: URL, message: IncomingMessage, book: ScriptBook): Promise<Answer> {
    if (url.pathname === '/__script') {
      const request = standInRequest(message, url, {});
      if (method === 'POST') {
        // A script may carry whole route answers (several route documents), well past a request's usual size.
        book.add(await request.json(scriptBodyLimitBytes));
        return json({ pending: book.pending });
      }
      if (method === 'GET') return json({ pending: book.pending, waiting: book.waiting });
      if (method === 'DELETE') {
        book.clear();
        return json({ pending: 0 });
      }
      throw new HttpError(405, 'method_not_allowed', `${method} is not used on /__script`, {
        Allow: 'GET, POST, DELETE',
      });
    }
    if (url.pathname === '/__script/received') {
      if (method !== 'GET') throw new HttpError(405, 'method_not_allowed', 'list with GET', { Allow: 'GET' });
      return json({ received: book.received });
    }
    if (url.pathname === '/__script/release') {
      if (method !== 'POST') throw new HttpError(405, 'method_not_allowed', 'release with POST', { Allow: 'POST' });
      const { hold } = ((await standInRequest(message, url, {}).json()) ?? {}) as { hold?: unknown };
      if (!isLatchName(hold)) throw new HttpError(400, 'bad_script', '"hold" is a latch name');
      book.release(hold);
      return json({ released: hold });
    }
    if (url.pathname === '/health' && method === 'GET') {
      return json({ ok: true, services: servicePrefixes });
    }
    const found = router.match(method, url.pathname);
    if (found.kind === 'found') return found.handler(standInRequest(message, url, found.params));
    if (found.kind === 'wrongMethod') {
      const allowed = found.allowed.join(', ');
      throw new HttpError(405, 'method_not_allowed', `${url.pathname} answers ${allowed}`, { Allow: allowed });
    }
    throw new HttpError(404, 'not_found', `the stand-in has no route for ${method} ${url.pathname}`);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultStandInPort, standInHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    origin: `http://${standInHost}:${port}`,
    scripts,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        scripts.clear();
        for (const book of keyedBooks.values()) book.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** The value of "--name V" or "--name=V"; undefined when the option is not given. */
export function parseArg(args: readonly string[], name: string): string | undefined {
  const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index < 0) return undefined;
  const arg = args[index] as string;
  const text = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
  if (text === undefined || text === '') throw new Error(`${name} takes a value`);
  return text;
}

/** The port of "--port N" or "--port=N"; 8787 without one. */
export function parsePortArg(args: readonly string[]): number {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (index < 0) return defaultStandInPort;
  const arg = args[index] as string;
  const text = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
    throw new Error(`--port takes a port number from 0 to 65535, not ${text === undefined ? 'nothing' : `"${text}"`}`);
  }
  return port;
}

function scriptedAnswer(script: ScriptedAnswer): Answer {
  const base = { status: script.status as number, headers: script.headers };
  if (script.bodyText !== undefined) return { ...base, raw: script.bodyText };
  return script.hasBody ? { ...base, body: script.body } : base;
}

function internalError(error: unknown, log: (line: string) => void): Answer {
  log(`stand-in handler failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return new HttpError(500, 'stand_in_failure', error instanceof Error ? error.message : String(error)).toAnswer();
}

/**
 * How a body goes out: where it ends early, dropped (`cutAfterBytes`) or left silent
 * (`stallAfterBytes`); how fast a streamed one goes; and the note that counts its bytes.
 */
interface BodyEnd {
  readonly cutAfterBytes?: number;
  /** What a cut waits for once its part is out (a test's latch); the socket drops after it. */
  readonly beforeCut?: () => Promise<void>;
  readonly stallAfterBytes?: number;
  /** Waits until `sentBytes` of a streamed body may have gone out at the script's pace. */
  readonly pace?: (sentBytes: number) => Promise<void>;
  readonly sent?: ReceivedRequest;
}

/** Piece of a streamed body sent between two waits of a paced transfer: 64 KiB. */
const pacedPieceBytes = 64 * 1024;

/** Takes the socket down, once the cut's latch (if any) has opened. */
function dropSocket(response: ServerResponse, end: BodyEnd): void {
  if (end.beforeCut === undefined) response.socket?.destroy();
  else void end.beforeCut().then(() => response.socket?.destroy());
}

/**
 * Writes an answer. With `cutAfterBytes` the head still announces the whole body, but only that
 * many bytes of it go out before the connection is dropped; with `stallAfterBytes` the connection
 * then stays open and silent until the client gives up.
 */
async function write(response: ServerResponse, answer: Answer, end: BodyEnd = {}): Promise<void> {
  const { cutAfterBytes, stallAfterBytes } = end;
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.stream !== undefined) {
    headers['Content-Length'] = String(answer.stream.bytes);
    response.writeHead(answer.status, headers);
    await writeChunks(response, answer.stream.chunks, end);
    return;
  }
  let payload: string | Uint8Array | undefined;
  if (answer.raw !== undefined) {
    payload = answer.raw;
  } else if (answer.body !== undefined && answer.status !== 204 && answer.status !== 304) {
    payload = JSON.stringify(answer.body);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  response.writeHead(answer.status, headers);
  const early = cutAfterBytes ?? stallAfterBytes;
  if (early !== undefined) {
    const bytes = payload === undefined ? Buffer.alloc(0) : Buffer.from(payload);
    const sent = bytes.subarray(0, Math.min(early, bytes.length));
    if (end.sent !== undefined) end.sent.sentBytes += sent.length;
    // A cut takes the socket down once the part is on its way; the client sees the body end early.
    response.write(sent, () => {
      if (cutAfterBytes !== undefined) dropSocket(response, end);
    });
    return;
  }
  if (end.sent !== undefined && payload !== undefined) end.sent.sentBytes += Buffer.byteLength(payload);
  response.end(payload);
}

/** Query parameters that carry a credential (a fleet invite's token or code). */
const secretParameters = ['token', 'code', 'invite'];

/** The query as logged: a credential's value is left out. */
function loggedQuery(url: URL): string {
  if (!secretParameters.some((name) => url.searchParams.has(name))) return url.search;
  const query = new URLSearchParams(url.search);
  for (const name of secretParameters) if (query.has(name)) query.set(name, '…');
  return `?${query.toString()}`;
}

/**
 * Sends chunks as the client takes them (waiting for "drain"), in pieces at the script's pace when
 * it has one; a cut drops the socket after that many bytes, a stall stops sending and leaves it open.
 */
async function writeChunks(response: ServerResponse, chunks: Iterable<Uint8Array>, end: BodyEnd): Promise<void> {
  const { cutAfterBytes, stallAfterBytes, pace, sent } = end;
  let left = cutAfterBytes ?? stallAfterBytes ?? Infinity;
  let total = 0;
  for (const chunk of chunks) {
    for (let at = 0; at < chunk.length;) {
      if (response.destroyed) return;
      const size = Math.min(chunk.length - at, left, pace === undefined ? Infinity : pacedPieceBytes);
      const part = chunk.subarray(at, at + size);
      at += size;
      left -= size;
      total += size;
      if (sent !== undefined) sent.sentBytes += size;
      const more = response.write(part);
      if (left === 0) {
        if (cutAfterBytes !== undefined) response.write(new Uint8Array(0), () => dropSocket(response, end));
        return;
      }
      if (!more)
        await new Promise<void>((resolve) => {
          const done = () => {
            response.off('drain', done);
            response.off('close', done);
            resolve();
          };
          response.on('drain', done);
          response.on('close', done);
        });
      await pace?.(total);
    }
  }
  if (cutAfterBytes !== undefined) dropSocket(response, end);
  else if (stallAfterBytes === undefined) response.end();
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function headerText(message: IncomingMessage, name: string): string | undefined {
  const value = message.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
