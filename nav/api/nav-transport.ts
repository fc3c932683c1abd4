// The transport both navigation service clients share: one request per call over an injected
// fetch, its own time-out over the whole exchange (sending, the head and every byte of the body),
// the captive-portal check, the body's text by its charset, and the turning of every error thrown
// on the way into a NavApiException. Paths, headers, bodies and what an answer means are the
// clients' business; nothing here logs, and nothing is retried.
//
// How fetch's failures reach the cases of navTransportFailure:
// - time-out: our own timer aborts the request with a NavRequestTimeout reason;
// - abandoned: the caller's AbortSignal fired, and we abort the request with NavRequestAbandoned
//   (an AbortError from elsewhere counts the same);
// - socket and HTTP-client errors: fetch rejects with a TypeError ("Failed to fetch"); browsers do
//   not tell DNS, refused connections and broken bodies apart, so they are one case;
// - TLS: only Node's fetch names it, in the TypeError's cause code (CERT_…, ERR_TLS_…);
// - other input/output errors: a system error code (ECONNRESET) or a DOMException NetworkError.

import type { Timers } from '../../platform/clock';
import { systemTimers } from '../../platform/clock';
import {
  NavApiErrorKind,
  NavApiException,
  errorText,
  navAbandonedFailure,
  navBadShape,
  withoutQueries,
} from './nav-api-exception';

/** An answer read whole: status, headers and the body's bytes. */
export interface NavAnswer {
  readonly status: number;
  /** The reason phrase ("Bad Gateway"); empty where the connection carries none (HTTP/2). */
  readonly statusText?: string;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

export type NavFetch = (input: string | URL, init: RequestInit) => Promise<Response>;

export interface NavTransportOptions {
  /** Defaults to the global fetch. */
  readonly fetch?: NavFetch;
  readonly timers?: Timers;
}

export interface NavRequest {
  readonly method: string;
  readonly url: string | URL;
  /** The method, a blank and the path, without base address or query (see `requestLabel`). */
  readonly label: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The body, already encoded. */
  readonly body?: string;
  /** Milliseconds for the whole exchange. */
  readonly timeoutMs: number;
  /** Abandons the request when it fires. */
  readonly signal?: AbortSignal;
  /** The message of the cancelled failure; "request abandoned" when not given. */
  readonly abandonedMessage?: string;
}

export interface NavJsonRequest extends Omit<NavRequest, 'body'> {
  /** Sent encoded as JSON with "Content-Type: application/json"; GETs carry none. */
  readonly json?: unknown;
}

/** Where a failure of `requestJson` arose, for clients that log failures or sign out on 401. */
export const NavFailureStage = {
  /** Thrown while sending or reading (time-out, offline, unexpected); never for an abandoned request. */
  transport: 'transport',
  /** A captive portal answered in place of the service. */
  captivePortal: 'captivePortal',
  /** The service answered with a status outside 200 to 299. */
  http: 'http',
} as const;
export type NavFailureStage = (typeof NavFailureStage)[keyof typeof NavFailureStage];

export interface NavJsonHandling {
  /** The client's mapping of an error answer (driver or public service). */
  readonly mapHttpError: (status: number, body: unknown, retryAfter: string | null) => NavApiException;
  /** Called with each failure of the stages above just before it is thrown. */
  readonly onFailure?: (failure: NavApiException, stage: NavFailureStage) => void;
}

export interface NavStreamRequest extends NavRequest {
  /** Milliseconds until the answer's head; replaces `timeoutMs` for that stage. */
  readonly headTimeoutMs: number;
  /** Milliseconds allowed between two chunks of the body (from the head for the first). */
  readonly chunkTimeoutMs: number;
}

/** An answer whose body is read chunk by chunk; `release` must be called in every case. */
export interface NavStream {
  readonly status: number;
  readonly headers: Headers;
  /** The next chunk, or undefined at the end of the body; fails as a NavApiException. */
  read(): Promise<Uint8Array | undefined>;
  /** Stops reading and lets the connection go; safe to call more than once. */
  release(): void;
}

/** The reason our own timer aborts a request with. */
export class NavRequestTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer in ${Math.trunc(timeoutMs / 1000)} s`);
    this.name = 'NavRequestTimeout';
  }
}

/** The reason a request is aborted with when the caller's signal fired. */
export class NavRequestAbandoned extends Error {
  constructor() {
    super('request abandoned');
    this.name = 'NavRequestAbandoned';
  }
}

/** "GET /v1/search": the method and the path as the client asked for it, never its query. */
export function requestLabel(method: string, path: string): string {
  return `${method} ${path.replace(/[?#].*$/s, '')}`;
}

/**
 * The address of `path` under a base address: one trailing "/" of the base is removed and the path
 * appended; a query map, when given, replaces the query. Throws a TypeError for an unreadable address.
 */
export function serviceUrl(base: string | URL, path: string, query?: Readonly<Record<string, string>>): URL {
  const text = String(base);
  const url = new URL((text.endsWith('/') ? text.slice(0, -1) : text) + path);
  if (query !== undefined) url.search = new URLSearchParams(query).toString();
  return url;
}

function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

function isAbandon(error: unknown): boolean {
  return error instanceof NavRequestAbandoned || errorName(error) === 'AbortError';
}

function isTimeout(error: unknown): boolean {
  return error instanceof NavRequestTimeout || errorName(error) === 'TimeoutError';
}

function causeOf(error: Error): { code?: unknown; message?: unknown } | undefined {
  const cause: unknown = error.cause;
  return typeof cause === 'object' && cause !== null ? (cause as { code?: unknown; message?: unknown }) : undefined;
}

// Node's TLS failures: certificate checks (CERT_HAS_EXPIRED, UNABLE_TO_VERIFY_LEAF_SIGNATURE,
// DEPTH_ZERO_SELF_SIGNED_CERT, SELF_SIGNED_CERT_IN_CHAIN) and handshake errors (ERR_TLS_…, ERR_SSL_…).
const tlsCodePattern = /^(?:CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|ERR_TLS_|ERR_SSL_)/;
// Node's system error codes (ECONNRESET, EPIPE, ETIMEDOUT).
const systemCodePattern = /^E[A-Z0-9]+$/;

function ownMessage(error: Error): string {
  const causeMessage = causeOf(error)?.message;
  const detail = typeof causeMessage === 'string' && causeMessage !== '' ? `: ${causeMessage}` : '';
  return withoutQueries(error.message + detail);
}

/**
 * The failure for an error thrown while a request was sent or its answer awaited; `timeoutMs` is
 * the time-out that applied. Status 0 and no code or reason throughout.
 */
export function navTransportFailure(error: unknown, timeoutMs: number, label: string): NavApiException {
  if (error instanceof NavApiException) return error;
  if (isAbandon(error)) return navAbandonedFailure();
  const failure = (kind: NavApiErrorKind, message: string) => new NavApiException({ kind, statusCode: 0, message });
  if (isTimeout(error)) {
    return failure(NavApiErrorKind.timeout, `${label}: no answer in ${Math.trunc(timeoutMs / 1000)} s`);
  }
  if (error instanceof TypeError) {
    const causeMessage = causeOf(error)?.message;
    const code = causeOf(error)?.code;
    if (typeof code === 'string' && tlsCodePattern.test(code)) {
      return failure(NavApiErrorKind.offline, `${label}: TLS ${withoutQueries(String(causeMessage ?? code))}`);
    }
    return failure(NavApiErrorKind.offline, ownMessage(error));
  }
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if ((typeof code === 'string' && systemCodePattern.test(code)) || errorName(error) === 'NetworkError') {
    return failure(NavApiErrorKind.offline, `${label}: ${errorText(error)}`);
  }
  return new NavApiException({
    kind: NavApiErrorKind.server,
    statusCode: 0,
    message: `${label}: unexpected ${errorText(error)}`,
    cause: error,
  });
}

function lowerContentType(answer: { readonly headers: Headers }): string {
  return (answer.headers.get('content-type') ?? '').toLowerCase();
}

/**
 * Whether a captive portal (a hotel or motorway-service Wi-Fi login page) answered in place of the
 * service: any redirect, status 511 (Network Authentication Required, RFC 6585), or a 2xx answer
 * that is HTML by its content type or by its first bytes. The transport never follows a redirect,
 * so a portal's redirect is seen as one.
 */
export function isCaptivePortal(answer: NavAnswer): boolean {
  const status = answer.status;
  if (status >= 300 && status <= 399) return true;
  if (status === 511) return true;
  if (status < 200 || status > 299) return false;
  if (lowerContentType(answer).includes('text/html')) return true;
  return latin1(answer.bytes.subarray(0, 64)).trimStart().startsWith('<');
}

export function captivePortalFailure(answer: NavAnswer, label: string): NavApiException {
  return new NavApiException({
    kind: NavApiErrorKind.offline,
    statusCode: answer.status,
    message: `${label}: a captive portal answered (${answer.status})`,
  });
}

/** Each byte as the character of the same code (ISO-8859-1, not the windows-1252 of TextDecoder's "latin1"). */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

interface ContentType {
  /** "type/subtype" in lower case; "" when the header is missing. */
  readonly essence: string;
  readonly charset?: string;
}

function contentTypeOf(header: string | null): ContentType {
  if (header === null) return { essence: '' };
  const [essence = '', ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/s, '$1');
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

// A JSON media type as the WHATWG MIME Sniffing standard counts them: application/json, text/json
// and every subtype ending in "+json" (application/problem+json of RFC 9457 among them).
function isJsonType(essence: string): boolean {
  return (
    essence === 'application/json' || essence === 'text/json' || /^[a-z0-9.+-]+\/[a-z0-9.+-]*\+json$/.test(essence)
  );
}

function knownDecoder(charset: string | undefined): TextDecoder | undefined {
  if (charset === undefined || charset === '') return undefined;
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined; // RangeError: a label no decoder knows
  }
}

/**
 * The body as text, throwing the decoder's own TypeError when the bytes do not decode. A charset
 * the content type names is honoured when a decoder knows it. Otherwise JSON, and an answer without
 * a content type, are UTF-8 (RFC 8259 allows no other encoding for JSON between systems); any other
 * declared type falls back to Latin-1, which decodes every byte.
 */
export function decodeBody(answer: NavAnswer): string {
  const type = contentTypeOf(answer.headers.get('content-type'));
  const decoder = knownDecoder(type.charset);
  if (decoder) return decoder.decode(answer.bytes);
  if (type.essence === '' || isJsonType(type.essence))
    return new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes);
  return latin1(answer.bytes);
}

/** The body as text (see `decodeBody`); bytes that do not decode fail as badResponse. */
export function responseText(answer: NavAnswer): string {
  try {
    return decodeBody(answer);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new NavApiException({
      kind: NavApiErrorKind.badResponse,
      statusCode: answer.status,
      message: `undecodable body: ${error.message}`,
    });
  }
}

/** Decoded JSON, or undefined for an empty text or one that is not JSON. */
export function decodeJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The end of one exchange: our timer or the caller's signal aborts the fetch, and every await of
 * the exchange is raced against that, so a fetch that ignores its signal still ends in time.
 */
class Stopper {
  readonly controller = new AbortController();
  reason: Error | undefined;
  private readonly pending = new Set<(reason: unknown) => void>();

  stop(reason: Error): void {
    if (this.reason !== undefined) return;
    this.reason = reason;
    // The guards settle before the fetch sees the abort, so the race reports our reason.
    for (const reject of this.pending) reject(reason);
    this.pending.clear();
    this.controller.abort(reason);
  }

  guard<T>(work: Promise<T>): Promise<T> {
    if (this.reason !== undefined) {
      work.catch(() => undefined);
      return Promise.reject(this.reason);
    }
    let rejectGuard: (reason: unknown) => void = () => undefined;
    const guard = new Promise<never>((_, reject) => {
      rejectGuard = reject;
    });
    this.pending.add(rejectGuard);
    work.catch(() => undefined);
    return Promise.race([work, guard]).finally(() => this.pending.delete(rejectGuard));
  }
}

/** "localhost", 127.0.0.0/8 and [::1]: hosts that never leave the machine (as URL writes them). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

// RFC 9110 field names are tokens; values are visible Latin-1 characters, blanks and tabs. fetch
// refuses anything else with an error that repeats the value, so callers check first and name
// only the header.
const headerNamePattern = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const headerValuePattern = /^[\t\x20-\x7e\x80-\xff]*$/;

export function isHeaderName(name: string): boolean {
  return headerNamePattern.test(name);
}

export function isHeaderValue(value: string): boolean {
  return headerValuePattern.test(value);
}

/**
 * A fetch that never follows a redirect: the services never redirect, so a redirect comes from a
 * captive portal (and must be seen as one), and following it would carry the request and its
 * headers somewhere the driver did not choose. Browsers hide a manual redirect's status and
 * headers; it then stands as a bare 302.
 */
function withoutRedirects(send: NavFetch): NavFetch {
  return async (input, init) => {
    const response = await send(input, { ...init, redirect: 'manual' });
    return response.type === 'opaqueredirect' ? new Response(null, { status: 302 }) : response;
  };
}

export class NavTransport {
  private readonly fetch: NavFetch;
  private readonly timers: Timers;

  constructor(options: NavTransportOptions = {}) {
    this.fetch = withoutRedirects(options.fetch ?? ((input, init) => globalThis.fetch(input, init)));
    this.timers = options.timers ?? systemTimers;
  }

  /** One request, read whole within its time-out. Fails only with a NavApiException. */
  async send(request: NavRequest): Promise<NavAnswer> {
    const abandoned = () => navAbandonedFailure(request.abandonedMessage);
    if (request.signal?.aborted) throw abandoned();
    const stopper = new Stopper();
    const timer = this.timers.setTimeout(
      () => stopper.stop(new NavRequestTimeout(request.timeoutMs)),
      request.timeoutMs,
    );
    const onAbort = () => stopper.stop(new NavRequestAbandoned());
    request.signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const response = await stopper.guard(this.fetch(request.url, this.init(request, stopper)));
      const bytes = new Uint8Array(await stopper.guard(response.arrayBuffer()));
      return { status: response.status, statusText: response.statusText, headers: response.headers, bytes };
    } catch (error) {
      const cause = stopper.reason ?? error;
      throw isAbandon(cause) ? abandoned() : navTransportFailure(cause, request.timeoutMs, request.label);
    } finally {
      timer.cancel();
      request.signal?.removeEventListener('abort', onAbort);
    }
  }

  /**
   * One JSON exchange in the order both clients follow: send, captive-portal check, body text, JSON
   * decoding, then the client's mapping for a status outside 200 to 299. Gives the decoded value; a
   * 2xx answer that is empty or 204 gives {}; a non-empty 2xx body that is not JSON fails "not JSON".
   */
  async requestJson(request: NavJsonRequest, handling: NavJsonHandling): Promise<unknown> {
    const report = (failure: NavApiException, stage: NavFailureStage): NavApiException => {
      try {
        handling.onFailure?.(failure, stage);
      } catch {
        // A failing log hook must not hide the failure itself.
      }
      return failure;
    };
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    let body: string | undefined;
    if (request.json !== undefined) {
      try {
        body = JSON.stringify(request.json);
      } catch (error) {
        // A body that cannot be written as JSON (a BigInt, a cycle) is our own fault, never offline.
        const failure = new NavApiException({
          kind: NavApiErrorKind.server,
          statusCode: 0,
          message: `${request.label}: unexpected ${errorText(error)}`,
        });
        throw report(failure, NavFailureStage.transport);
      }
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json';
    }
    let answer: NavAnswer;
    try {
      answer = await this.send({ ...request, headers, body });
    } catch (error) {
      if (error instanceof NavApiException && error.kind === NavApiErrorKind.cancelled) throw error;
      throw report(navTransportFailure(error, request.timeoutMs, request.label), NavFailureStage.transport);
    }
    if (isCaptivePortal(answer))
      throw report(captivePortalFailure(answer, request.label), NavFailureStage.captivePortal);
    const text = responseText(answer);
    const json = decodeJson(text);
    if (answer.status < 200 || answer.status > 299) {
      throw report(handling.mapHttpError(answer.status, json, answer.headers.get('retry-after')), NavFailureStage.http);
    }
    if (answer.status === 204 || text === '') return {};
    if (json === undefined) throw navBadShape('not JSON');
    return json;
  }

  /**
   * A request whose body is streamed: the head must come within `headTimeoutMs`, each chunk within
   * `chunkTimeoutMs` of the one before. Fails only with a NavApiException; time-outs name the time-out
   * of their stage.
   */
  async openStream(request: NavStreamRequest): Promise<NavStream> {
    const abandoned = () => navAbandonedFailure(request.abandonedMessage);
    if (request.signal?.aborted) throw abandoned();
    const stopper = new Stopper();
    const onAbort = () => stopper.stop(new NavRequestAbandoned());
    request.signal?.addEventListener('abort', onAbort, { once: true });
    let released = false;
    // Set once the head has come; release() may run before that.
    const body: { reader?: ReadableStreamDefaultReader<Uint8Array> } = {};
    const release = () => {
      if (released) return;
      released = true;
      request.signal?.removeEventListener('abort', onAbort);
      body.reader?.cancel().catch(() => undefined);
      if (stopper.reason === undefined) stopper.controller.abort(new NavRequestAbandoned());
    };
    const fail = (error: unknown, timeoutMs: number): NavApiException => {
      const cause = stopper.reason ?? error;
      return isAbandon(cause) ? abandoned() : navTransportFailure(cause, timeoutMs, request.label);
    };
    const stage = async <T>(work: () => Promise<T>, timeoutMs: number): Promise<T> => {
      const timer = this.timers.setTimeout(() => stopper.stop(new NavRequestTimeout(timeoutMs)), timeoutMs);
      try {
        return await stopper.guard(work());
      } catch (error) {
        release();
        throw fail(error, timeoutMs);
      } finally {
        timer.cancel();
      }
    };

    const response = await stage(() => this.fetch(request.url, this.init(request, stopper)), request.headTimeoutMs);
    body.reader = response.body?.getReader();
    return {
      status: response.status,
      headers: response.headers,
      read: async () => {
        const active = body.reader;
        if (released || active === undefined) return undefined;
        const chunk = await stage(() => active.read(), request.chunkTimeoutMs);
        return chunk.done ? undefined : chunk.value;
      },
      release,
    };
  }

  private init(request: NavRequest, stopper: Stopper): RequestInit {
    return {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: stopper.controller.signal,
    };
  }
}
