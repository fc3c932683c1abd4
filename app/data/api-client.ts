// The app's small JSON client of the account and dispatcher service: sign-in with user name and
// password, the companion app's hand-off code, the end of a session, and the orders list and
// single objects for the orders repository. Every failure of the service or the connection is one
// ApiException; a 401 on a signed-in request calls the unauthorized callback first. Requests go
// over the navigation package's transport (one time limit over the whole exchange, no redirect
// followed, no ambient credentials); the package's own dispatcher client is another client.
//
// The transport (`NavTransport`) gives each request 20 s for the whole exchange, sent with
// `credentials: 'omit'`. Sign-out sends the session as `Authorization: Bearer …` like every other
// call, not as a `Cookie` header, which a browser drops from fetch; the account service must accept
// the bearer on "/logout" (the stand-in does). A reason phrase the connection does not carry
// (HTTP/2) reads "HTTP " and the status.

import {
  isHeaderValue,
  NavApiErrorKind,
  NavApiException,
  NavTransport,
  serviceUrl,
  type NavFetch,
  NavRecord,
} from '../../nav/wire';
import type { Timers } from '../../platform/clock';
import { ApiErrorKind, ApiException } from './api-exception';
import { DriverLink } from './fleet/driver-link';

/** Every request of the client gets this long, in milliseconds. */
export const apiTimeoutMs = 20_000;

/** The value of "X-Client-Type" on the account calls. */
export const apiClientType = 'zorv-nav-app';

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of an answer as text: texts as they are, numbers and flags as written; empty or other values are absent. */
function answerText(value: unknown): string | undefined {
  let text: string | undefined;
  if (typeof value === 'string') text = value;
  else if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') text = String(value);
  return text === '' ? undefined : text;
}

export interface LoginResultFields {
  /** The bearer credential; a run-time secret, never logged or shown. */
  readonly sessionToken: string;
  readonly role: string;
  readonly companyId: string;
  readonly internalId: string;
  readonly driverId: string | undefined;
  readonly username: string | undefined;
  readonly nickname: string | undefined;
}

/** The answer of a sign-in or a hand-off. The role is read but not kept in the session. */
export interface LoginResult extends LoginResultFields {}
export class LoginResult extends NavRecord<LoginResultFields> {
  private constructor(fields: LoginResultFields) {
    super(fields);
  }

  /** Reads a decoded answer; throws `badResponse` (status 0) for one it cannot use. */
  static parse(value: unknown): LoginResult {
    if (!isJsonMap(value)) throw new ApiException(ApiErrorKind.badResponse, 0, 'login: not an object');
    const token = answerText(value['session_token']);
    const role = answerText(value['role']);
    const companyId = answerText(value['company_id']);
    // "internalID", unlike the snake_case keys around it.
    const internalId = answerText(value['internalID']);
    if (token === undefined || role === undefined || companyId === undefined || internalId === undefined) {
      throw new ApiException(ApiErrorKind.badResponse, 0, 'login: session_token/role/company_id/internalID missing');
    }
    return new LoginResult({
      sessionToken: token,
      role,
      companyId,
      internalId,
      driverId: answerText(value['driver_id']),
      username: answerText(value['username']),
      nickname: answerText(value['nickname']),
    });
  }

  /** A driver's account: the role "driver", or a role given as an integer. */
  get isDriver(): boolean {
    return this.role === 'driver' || /^[+-]?\d+$/.test(this.role);
  }

  /** Never the token. */
  override toString(): string {
    return `LoginResult(${this.role}, ${this.companyId}, ${this.internalId})`;
  }
}

interface SendOptions {
  readonly authenticated?: boolean;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly token?: string;
}

export interface ApiClientOptions {
  /** The fetch under the transport; the global one by default. */
  readonly fetch?: NavFetch;
  readonly timers?: Timers;
}

/** The text of an answer's "error": an object's "message", else its "code"; any other value as text. */
export function apiErrorText(value: unknown): string | undefined {
  if (!isJsonMap(value) || !Object.hasOwn(value, 'error')) return undefined;
  const error = value['error'];
  if (isJsonMap(error)) {
    const detail = error['message'] ?? error['code'];
    return detail === undefined || detail === null ? undefined : String(detail);
  }
  return error === null || error === undefined ? undefined : String(error);
}

function decodeAnswer(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The kind of an error answer of the account service by its HTTP status. */
export function kindOfStatus(status: number): ApiErrorKind {
  if (status === 401) return ApiErrorKind.unauthorized;
  if (status === 403) return ApiErrorKind.forbidden;
  if (status === 404) return ApiErrorKind.notFound;
  return ApiErrorKind.server;
}

export class ApiClient {
  /** Called before a 401 of a signed-in request is thrown; `bindSessionApi` signs the driver out here. */
  onUnauthorized: (() => void) | undefined;
  private readonly transport: NavTransport;

  /** `base` gives the service's base address (with "/api/v1") at each request. */
  constructor(
    private readonly base: () => URL | string,
    options: ApiClientOptions = {},
  ) {
    const send: NavFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // The session travels only in the Authorization header: no cookie or other ambient credential.
    this.transport = new NavTransport({
      fetch: (input, init) => send(input, { ...init, credentials: 'omit' }),
      timers: options.timers,
    });
  }

  /** POST "/login"; a 401 here ends no session. */
  async login(username: string, password: string): Promise<LoginResult> {
    const answer = await this.send('POST', '/login', {
      authenticated: false,
      body: { username, password },
      headers: { 'X-Client-Type': apiClientType },
    });
    return LoginResult.parse(answer);
  }

  /** POST "/login/nav-handoff" with a code of the companion app; any other text fails before a request. */
  async redeemHandoff(code: string): Promise<LoginResult> {
    // The text may be a credential: it is never repeated in the message.
    if (!DriverLink.isCode(code)) throw new RangeError('Invalid argument (code): not a handoff code');
    const answer = await this.send('POST', '/login/nav-handoff', {
      authenticated: false,
      body: { code },
      headers: { 'X-Client-Type': apiClientType },
    });
    return LoginResult.parse(answer);
  }

  /**
   * POST "/logout" for this session: completes on a 2xx answer. The token goes as a bearer, like
   * every other call (a browser drops a "Cookie" header given to fetch). Never calls the
   * unauthorized callback: the session is ending anyway.
   */
  async logout(token: string): Promise<void> {
    const label = 'POST /logout';
    checkedToken(token, label);
    const answer = await this.exchange('POST', '/logout', label, {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Client-Type': apiClientType,
    });
    if (answer.status >= 200 && answer.status <= 299) return;
    const kind = answer.status === 401 ? ApiErrorKind.unauthorized : ApiErrorKind.server;
    throw new ApiException(kind, answer.status, label);
  }

  /** GET "/orders" with the query: the JSON objects of the list (or of its "data" list), in order. */
  async getList(query: Readonly<Record<string, string>>, token: string): Promise<readonly JsonMap[]> {
    const answer = await this.send('GET', '/orders', { query, token });
    const list = Array.isArray(answer) ? answer : isJsonMap(answer) ? answer['data'] : undefined;
    if (!Array.isArray(list)) throw new ApiException(ApiErrorKind.badResponse, 0, '/orders: not a list');
    return Object.freeze(list.filter(isJsonMap));
  }

  /** GET of the path: one JSON object. */
  async getMap(path: string, token: string): Promise<JsonMap> {
    const answer = await this.send('GET', path, { token });
    if (!isJsonMap(answer)) throw new ApiException(ApiErrorKind.badResponse, 0, `${path}: not an object`);
    return answer;
  }

  /** The one request routine of the JSON calls: gives the decoded answer or throws an ApiException. */
  private async send(method: 'GET' | 'POST', path: string, options: SendOptions = {}): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token !== undefined)
      headers['Authorization'] = `Bearer ${checkedToken(options.token, `${method} ${path}`)}`;
    Object.assign(headers, options.headers);
    // A body the JSON writer cannot write is a programming error and passes through.
    const body = method === 'POST' && options.body !== undefined ? JSON.stringify(options.body) : undefined;
    const answer = await this.exchange(method, path, `${method} ${path}`, headers, body, options.query);
    const value = decodeAnswer(answer.bytes);
    if (answer.status < 200 || answer.status > 299) {
      const kind = kindOfStatus(answer.status);
      if (kind === ApiErrorKind.unauthorized && (options.authenticated ?? true)) this.onUnauthorized?.();
      const message = apiErrorText(value) ?? reasonPhrase(answer.status, answer.statusText);
      throw new ApiException(kind, answer.status, message);
    }
    if (value === undefined) throw new ApiException(ApiErrorKind.badResponse, answer.status, `${path}: not JSON`);
    if (isJsonMap(value)) {
      const keys = Object.keys(value);
      if (keys.length === 1 && keys[0] === 'error' && value['error'] !== null) {
        throw new ApiException(ApiErrorKind.server, answer.status, apiErrorText(value) ?? '');
      }
    }
    return value;
  }

  /** One exchange within the time limit; the transport's failures as ApiExceptions. */
  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    label: string,
    headers: Readonly<Record<string, string>>,
    body?: string,
    query?: Readonly<Record<string, string>>,
  ): Promise<{ status: number; statusText: string; bytes: Uint8Array }> {
    const url = serviceUrl(this.base(), path, query);
    try {
      const answer = await this.transport.send({ method, url, label, headers, body, timeoutMs: apiTimeoutMs });
      return { status: answer.status, statusText: answer.statusText ?? '', bytes: answer.bytes };
    } catch (error) {
      if (error instanceof NavApiException) {
        if (error.kind === NavApiErrorKind.timeout) throw new ApiException(ApiErrorKind.timeout, 0, label);
        if (error.kind === NavApiErrorKind.offline) throw new ApiException(ApiErrorKind.offline, 0, error.message);
      }
      throw error;
    }
  }
}

/**
 * The token when it can go in a header. fetch refuses any other value with an error that repeats
 * it, which would carry the credential into messages and logs; such a token is as good as refused.
 */
function checkedToken(token: string, label: string): string {
  if (isHeaderValue(`Bearer ${token}`)) return token;
  throw new ApiException(ApiErrorKind.unauthorized, 0, `${label}: the session token cannot be sent`);
}

/** The answer's reason phrase; "HTTP " and the status where the connection carries none (HTTP/2). */
function reasonPhrase(status: number, statusText: string): string {
  return statusText !== '' ? statusText : `HTTP ${status}`;
}
