// One request of the driver service client: the address under the host's base, the host's
// authorisation headers, the shared JSON transport with the request's own time-out, the host's
// sign-out on 401, and one warning line per failure that the host should hear of. The bearer
// token only ever goes to the host's base address, and only over https (plain http to a loopback
// address when the caller allows it, for local and test builds).

import type { Timers } from '../../platform/clock';
import { ZorvNavLogLevel } from '../platform/nav-config';
import {
  NavApiErrorKind,
  NavApiException,
  mapNavHttpError,
  navAbandonedFailure,
  navAuthHeadersFailure,
  navBadShape,
} from './nav-api-exception';
import {
  isHeaderName,
  isHeaderValue,
  isLoopbackHost,
  NavFailureStage,
  NavTransport,
  requestLabel,
  serviceUrl,
  type NavFetch,
} from './nav-transport';
import { asJsonMap, type JsonMap } from './wire-read';

export interface NavApiOptions {
  /** Defaults to the global fetch. */
  readonly fetch?: NavFetch;
  readonly timers?: Timers;
  /**
   * Lets plain http reach a loopback address (127.0.0.0/8, ::1, localhost): local and test builds
   * talking to the stand-in services. Off by default; never on in a release build.
   */
  readonly allowLoopbackHttp?: boolean;
}

/** Milliseconds for the whole exchange, from sending to the last byte of the answer. */
export const NavApiTimeouts = {
  status: 5_000,
  guidance: 20_000,
  rejoin: 13_000,
  route: 35_000,
  reroute: 12_000,
  /** Every other request. */
  other: 15_000,
} as const;

export interface NavApiCall {
  readonly method: 'GET' | 'POST';
  /** Begins with "/"; appended to the base address. */
  readonly path: string;
  /** Whether a 401 signs the driver out through the host; true unless the caller says otherwise. */
  readonly signOutOn401?: boolean;
  /** Defaults to `NavApiTimeouts.other`. */
  readonly timeoutMs?: number;
  /** Replaces the query of the address. */
  readonly query?: Readonly<Record<string, string>>;
  /** Sent encoded as JSON (POST only). */
  readonly body?: unknown;
}

const httpsOnlyMessage = 'the driver service must be reached over https';

/** An order id: a whole number, or its decimal text when it may exceed 2^53. */
export type NavOrderId = number | string;

// Twenty digits hold every unsigned 64-bit id.
const orderIdPattern = /^\d{1,20}$/;

/** The id's decimal text, or undefined when it is not a whole number of at most 20 digits. */
export function orderIdText(id: NavOrderId): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  return typeof id === 'string' && orderIdPattern.test(id) ? id : undefined;
}

function localRefusal(message: string): NavApiException {
  return new NavApiException({ kind: NavApiErrorKind.badRequest, statusCode: 0, message });
}

/** What a request needs of the host: its service address, its authorisation, its sign-out and its log. */
export interface NavApiHost {
  /** Base address of the signed-in driver service. */
  readonly apiBaseUrl: URL;
  /** Headers added to every driver-service request; the request fails when this fails. */
  authHeaders(): Record<string, string> | Promise<Record<string, string>>;
  /** A request that asked for it was answered with 401: the host signs the driver out. */
  onUnauthorized(): void;
  /** One line of the package's log; the host decides what to keep. */
  log(level: ZorvNavLogLevel, message: string): void;
}

/** The request machinery of `NavApi`; the operations live on the client. */
export class NavApiRequester {
  private readonly transport: NavTransport;
  private readonly allowLoopbackHttp: boolean;
  // Aborting it abandons every request in flight when the client is closed.
  private readonly lifetime = new AbortController();

  constructor(
    private readonly host: NavApiHost,
    options: NavApiOptions = {},
  ) {
    this.transport = new NavTransport({ fetch: options.fetch, timers: options.timers });
    this.allowLoopbackHttp = options.allowLoopbackHttp === true;
  }

  get closed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** Abandons the requests in flight; later requests fail as abandoned (cancelled) without being sent. */
  close(): void {
    this.lifetime.abort();
  }

  /** The decoded answer: any JSON value, {} for an empty success. */
  async send(call: NavApiCall): Promise<unknown> {
    const label = requestLabel(call.method, call.path);
    const signOutOn401 = call.signOutOn401 ?? true;
    const timeoutMs = call.timeoutMs ?? NavApiTimeouts.other;
    if (this.closed) throw navAbandonedFailure();
    const url = this.address(call);
    const headers = await this.headers(call, label);
    if (this.closed) throw navAbandonedFailure();
    return this.transport.requestJson(
      {
        method: call.method,
        url,
        label,
        headers,
        json: call.method === 'POST' ? call.body : undefined,
        timeoutMs,
        signal: this.lifetime.signal,
      },
      {
        mapHttpError: mapNavHttpError,
        onFailure: (failure, stage) => {
          if (stage === NavFailureStage.http) {
            if (failure.kind === NavApiErrorKind.unauthorized && signOutOn401) this.signOut();
            this.warn(`API ${label} failed: ${failure.toString()}`);
          } else {
            // Transport and captive-portal messages already name the request.
            this.warn(`API failed: ${failure.toString()}`);
          }
        },
      },
    );
  }

  /** `send`, requiring a JSON object. */
  async object(call: NavApiCall): Promise<JsonMap> {
    const answer = await this.send(call);
    const map = asJsonMap(answer);
    if (!map) throw navBadShape('expected a JSON object');
    return map;
  }

  /**
   * A local refusal (badRequest, status 0) for a request that must not leave the device, logged
   * like a refused answer; nothing is sent and no headers are asked for.
   */
  refuse(call: Pick<NavApiCall, 'method' | 'path'>, message: string): NavApiException {
    const failure = localRefusal(message);
    this.warn(`API ${requestLabel(call.method, call.path)} failed: ${failure.toString()}`);
    return failure;
  }

  /**
   * "/drivers/orders/" + id + `suffix`, or a local refusal when the id is not a whole number (an id
   * from elsewhere must never reshape the path the token is sent to).
   */
  orderPath(method: NavApiCall['method'], id: NavOrderId, suffix: string): string {
    const text = orderIdText(id);
    if (text === undefined)
      throw this.refuse({ method, path: `/drivers/orders/{id}${suffix}` }, 'the order id is not a whole number');
    return `/drivers/orders/${text}${suffix}`;
  }

  private address(call: NavApiCall): URL {
    let url: URL;
    try {
      url = serviceUrl(this.host.apiBaseUrl.toString(), call.path, call.query);
    } catch {
      throw this.refuse(call, 'the driver service address is not a valid URL');
    }
    const https = url.protocol === 'https:';
    const loopbackHttp = this.allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname);
    if (!https && !loopbackHttp) throw this.refuse(call, httpsOnlyMessage);
    // Credentials in the address would be sent to the server and printed in fetch's own errors.
    if (url.username !== '' || url.password !== '')
      throw this.refuse(call, 'the driver service address must not carry credentials');
    return url;
  }

  private async headers(call: NavApiCall, label: string): Promise<Record<string, string>> {
    let given: unknown;
    try {
      given = await this.host.authHeaders();
    } catch (error) {
      throw this.authFailure(navAuthHeadersFailure(error), label);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(asJsonMap(given) ?? {})) {
      // Only the name may be told: the value is a credential.
      if (!isHeaderName(name) || typeof value !== 'string' || !isHeaderValue(value)) {
        throw this.authFailure(
          navAuthHeadersFailure(`header "${isHeaderName(name) ? name : '?'}" is not valid`),
          label,
        );
      }
      const lower = name.toLowerCase();
      // The host's Accept wins over ours; our Content-Type wins over the host's when a body goes out.
      if (lower === 'accept') headers['Accept'] = value;
      else if (lower === 'content-type') {
        if (call.method !== 'POST') headers['Content-Type'] = value;
      } else headers[name] = value;
    }
    if (call.method === 'POST') headers['Content-Type'] = 'application/json';
    return headers;
  }

  private authFailure(failure: NavApiException, label: string): NavApiException {
    this.warn(`API ${label} failed: ${failure.toString()}`);
    return failure;
  }

  private signOut(): void {
    try {
      const result: unknown = this.host.onUnauthorized();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The host's sign-out is its own business; the failure stays the 401.
    }
  }

  private warn(line: string): void {
    try {
      this.host.log(ZorvNavLogLevel.warning, line);
    } catch {
      // A failing log must not hide the failure being logged.
    }
  }
}
