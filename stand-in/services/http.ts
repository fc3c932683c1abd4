// Request and answer shapes of the service stand-in, and the JSON helpers its handlers use.
// Handlers are plain functions from a request to an answer; the server does the writing, CORS and
// scripted overrides, so a handler only says what the real service would answer.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

/** Bodies above this many bytes are refused with 413 unless a handler asks for a larger limit. */
export const defaultBodyLimitBytes = 1024 * 1024;

export interface StandInRequest {
  readonly method: string;
  /** The path as sent (still percent-encoded), without the query. */
  readonly path: string;
  /** Values of the route's ":name" segments, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** One request header as text (the first value when it was sent more than once). */
  header(name: string): string | undefined;
  /** The raw body; rejects with a 413 `HttpError` past `limitBytes`. */
  bytes(limitBytes?: number): Promise<Buffer>;
  /** The body parsed as JSON; rejects with a 400 `HttpError` when it is empty or malformed. */
  json(limitBytes?: number): Promise<unknown>;
}

export interface Answer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON value, written with "Content-Type: application/json". Ignored when `raw` is given. */
  readonly body?: unknown;
  /** A body written as it is (binary packs, or deliberately malformed text). */
  readonly raw?: string | Uint8Array;
  /** A body of `bytes` bytes sent chunk by chunk as the client takes it (large packs). Wins over `raw`. */
  readonly stream?: { readonly bytes: number; readonly chunks: Iterable<Uint8Array> };
}

export type Handler = (request: StandInRequest) => Answer | Promise<Answer>;

/** A failure a handler (or the server) answers with: the status and the services' {"error", "reason"} body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly reason: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(`${status} ${code}: ${reason}`);
    this.name = 'HttpError';
  }

  toAnswer(): Answer {
    return { status: this.status, headers: this.headers, body: { error: this.code, reason: this.reason } };
  }
}

export function json(body: unknown, status = 200, headers: Readonly<Record<string, string>> = {}): Answer {
  return { status, headers, body };
}

export function noContent(headers: Readonly<Record<string, string>> = {}): Answer {
  return { status: 204, headers };
}

/** Wraps a Node request; the body is read once (with the first call's limit) and shared by `bytes` and `json`. */
export function standInRequest(
  message: IncomingMessage,
  url: URL,
  params: Readonly<Record<string, string>>,
): StandInRequest {
  let body: Promise<Buffer> | undefined;
  const bytes = (limitBytes = defaultBodyLimitBytes): Promise<Buffer> => (body ??= readBody(message, limitBytes));
  return {
    method: message.method ?? 'GET',
    path: url.pathname,
    params,
    query: url.searchParams,
    headers: message.headers,
    header(name) {
      const value = message.headers[name.toLowerCase()];
      return Array.isArray(value) ? value[0] : value;
    },
    bytes,
    async json(limitBytes) {
      const raw = await bytes(limitBytes);
      const text = raw.toString('utf8').trim();
      if (text === '') throw new HttpError(400, 'bad_request', 'a JSON body is required');
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new HttpError(400, 'bad_json', `the body is not valid JSON (${(error as Error).message})`);
      }
    },
  };
}

function readBody(message: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(message.headers['content-length']);
    if (Number.isFinite(declared) && declared > limitBytes) {
      message.resume();
      reject(tooLarge(limitBytes));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    message.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limitBytes) {
        // Keep draining so the 413 can still be written on this connection.
        refused = true;
        chunks.length = 0;
        reject(tooLarge(limitBytes));
        return;
      }
      chunks.push(chunk);
    });
    message.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    message.on('error', reject);
  });
}

function tooLarge(limitBytes: number): HttpError {
  return new HttpError(413, 'body_too_large', `the body is larger than ${limitBytes} bytes`);
}
