// The one way both navigation service clients fail: a NavApiException whose kind tells the caller
// what went wrong, and the mapping of an HTTP error answer (status, JSON error body, Retry-After)
// to it. Whether a failure is logged, retried or signs the driver out is the client's and the
// caller's business; nothing here logs or retries.

import { LaterDeparture } from './route-advice';
import { RouteBlock } from './route-block';
import { asJsonMap, readText } from './wire-read';

/** What went wrong. Callers compare members only; nothing depends on their order. */
export const NavApiErrorKind = {
  /** Status 401, or the host could not produce authorisation headers. */
  unauthorized: 'unauthorized',
  /** Status 403: navigation is not enabled for the account. */
  notEnabled: 'notEnabled',
  /** Status 404. */
  notFound: 'notFound',
  /** Status 409 with code "route_changed": the dispatcher changed the order's route. */
  routeChanged: 'routeChanged',
  /** Status 409 with any other code; a guidance answer without a route. */
  planUnavailable: 'planUnavailable',
  /** Status 422 with code "no_rejoin" or no code: no way back to the plan. */
  noRejoin: 'noRejoin',
  /** Status 422 with code "no_legal_route". */
  noLegalRoute: 'noLegalRoute',
  /** Status 422 with code "avoid_unsupported". */
  avoidUnsupported: 'avoidUnsupported',
  /** Status 400, a 422 with another code, or a request refused before it was sent. */
  badRequest: 'badRequest',
  /** Status 429 or the public code "rate_limited". */
  rateLimited: 'rateLimited',
  /** Status 502 to 504, or the public service says its router or search is unavailable. */
  routerUnavailable: 'routerUnavailable',
  /** Public status 413: the body was too large. */
  tooLarge: 'tooLarge',
  /** Every other error status; an unexpected error while sending. */
  server: 'server',
  /** No answer within the request's time-out. */
  timeout: 'timeout',
  /** Network and other input/output errors; a captive portal answered instead of the service. */
  offline: 'offline',
  /** The request was abandoned through its abort signal. */
  cancelled: 'cancelled',
  /** An answer that cannot be decoded or has the wrong shape. */
  badResponse: 'badResponse',
} as const;
export type NavApiErrorKind = (typeof NavApiErrorKind)[keyof typeof NavApiErrorKind];

export interface NavApiExceptionFields {
  readonly kind: NavApiErrorKind;
  /** HTTP status; 0 when no answer came or a local check failed; 200 for a whole answer of the wrong shape. */
  readonly statusCode: number;
  /** The service's error code; "" when none. */
  readonly code?: string;
  /** The service's reason text; "" when none. */
  readonly reason?: string;
  /** Detail for log lines; may be "". */
  readonly message?: string;
  /** Milliseconds (whole seconds from the "Retry-After" header of an error answer). */
  readonly retryAfterMs?: number;
  /** Only for status 422: a legal route exists from a later departure. */
  readonly laterDeparture?: LaterDeparture;
  /** Only for status 422: where the route is blocked for the vehicle. */
  readonly routeBlock?: RouteBlock;
  /** What was thrown while sending, for a client that names its type in a log line. */
  readonly cause?: unknown;
}

export class NavApiException extends Error {
  readonly kind: NavApiErrorKind;
  readonly statusCode: number;
  readonly code: string;
  readonly reason: string;
  /** Milliseconds (whole seconds from the "Retry-After" header of an error answer). */
  readonly retryAfterMs?: number;
  readonly laterDeparture?: LaterDeparture;
  readonly routeBlock?: RouteBlock;

  constructor(fields: NavApiExceptionFields) {
    super(fields.message ?? '', fields.cause === undefined ? undefined : { cause: fields.cause });
    this.name = 'NavApiException';
    this.kind = fields.kind;
    this.statusCode = fields.statusCode;
    this.code = fields.code ?? '';
    this.reason = fields.reason ?? '';
    this.retryAfterMs = fields.retryAfterMs;
    this.laterDeparture = fields.laterDeparture;
    this.routeBlock = fields.routeBlock;
  }

  /** The same failure under another kind; status, code, reason, message and retry delay stay, the 422 hints go. */
  withKind(kind: NavApiErrorKind): NavApiException {
    return new NavApiException({
      kind,
      statusCode: this.statusCode,
      code: this.code,
      reason: this.reason,
      message: this.message,
      retryAfterMs: this.retryAfterMs,
    });
  }

  /** "NavApiException(NavApiErrorKind.timeout, 0, ): GET /drivers/nav/status: no answer in 5 s". */
  override toString(): string {
    const reason = this.reason === '' ? '' : `/${this.reason}`;
    return `NavApiException(NavApiErrorKind.${this.kind}, ${this.statusCode}, ${this.code}${reason}): ${this.message}`;
  }
}

/** The request was abandoned through its abort signal ("request abandoned" unless the client names it). */
export function navAbandonedFailure(message = 'request abandoned'): NavApiException {
  return new NavApiException({ kind: NavApiErrorKind.cancelled, statusCode: 0, message });
}

/** An answer that arrived whole but has the wrong shape. */
export function navBadShape(message: string): NavApiException {
  return new NavApiException({ kind: NavApiErrorKind.badResponse, statusCode: 200, message });
}

/** The host threw while producing the authorisation headers; nothing was sent. */
export function navAuthHeadersFailure(error: unknown): NavApiException {
  return new NavApiException({
    kind: NavApiErrorKind.unauthorized,
    statusCode: 0,
    message: `auth headers unavailable: ${errorText(error)}`,
  });
}

/**
 * An error's text form for failure messages: "Name: message" for errors, the printed value
 * otherwise. Any URL in it loses its query and fragment, so no token or search text reaches a log.
 */
export function errorText(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return withoutQueries(text);
}

/** Strips the query and fragment of every absolute URL in a text. */
export function withoutQueries(text: string): string {
  return text.replace(/([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g, '$1');
}

// Seconds as the header writes them; a negative or an HTTP-date form gives none.
const retryAfterPattern = /^\d+$/;

/** The "Retry-After" header as milliseconds: whole seconds only, blanks around allowed. */
export function readRetryAfter(header: string | null | undefined): number | undefined {
  const text = header?.trim();
  if (text === undefined || !retryAfterPattern.test(text)) return undefined;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? seconds * 1000 : undefined;
}

function kindOf(status: number, code: string): NavApiErrorKind {
  switch (status) {
    case 400:
      return NavApiErrorKind.badRequest;
    case 401:
      return NavApiErrorKind.unauthorized;
    case 403:
      return NavApiErrorKind.notEnabled;
    case 404:
      return NavApiErrorKind.notFound;
    case 409:
      return code === 'route_changed' ? NavApiErrorKind.routeChanged : NavApiErrorKind.planUnavailable;
    case 422:
      if (code === '' || code === 'no_rejoin') return NavApiErrorKind.noRejoin;
      if (code === 'no_legal_route') return NavApiErrorKind.noLegalRoute;
      if (code === 'avoid_unsupported') return NavApiErrorKind.avoidUnsupported;
      return NavApiErrorKind.badRequest;
    case 429:
      return NavApiErrorKind.rateLimited;
    case 502:
    case 503:
    case 504:
      return NavApiErrorKind.routerUnavailable;
    default:
      return NavApiErrorKind.server;
  }
}

/**
 * The failure of a driver-service answer whose status lies outside 200 to 299. `body` is the
 * decoded JSON (undefined when empty or not JSON); `retryAfter` the raw "retry-after" header.
 * Error bodies come as {"error": "code", "reason": "…"} or {"error": {"code", "reason", "message"}}.
 */
export function mapNavHttpError(status: number, body: unknown, retryAfter?: string | null): NavApiException {
  const map = asJsonMap(body);
  const error = map?.['error'];
  const errorMap = asJsonMap(error);
  let code = '';
  let reason = '';
  let message = '';
  if (typeof error === 'string') {
    code = error;
    reason = readText(map?.['reason']);
  } else if (errorMap) {
    code = readText(errorMap['code']);
    reason = readText(errorMap['reason']);
    message = readText(errorMap['message']);
  }
  const hints = status === 422;
  return new NavApiException({
    kind: kindOf(status, code),
    statusCode: status,
    code,
    reason,
    message,
    retryAfterMs: readRetryAfter(retryAfter),
    laterDeparture: hints ? LaterDeparture.tryParse(body) : undefined,
    routeBlock: hints ? RouteBlock.fromBody(body) : undefined,
  });
}

const routerUnavailableCodes: ReadonlySet<string> = new Set([
  'search_unavailable',
  'pois_unavailable',
  'busy',
  'valhalla_unavailable',
]);

/** As `mapNavHttpError`, with the public service's extra status 413 and codes. */
export function mapPublicHttpError(status: number, body: unknown, retryAfter?: string | null): NavApiException {
  const failure = mapNavHttpError(status, body, retryAfter);
  if (status === 413) {
    return new NavApiException({
      kind: NavApiErrorKind.tooLarge,
      statusCode: status,
      code: failure.code,
      reason: failure.reason,
      message: failure.message,
    });
  }
  if (failure.code === 'device_required') return failure.withKind(NavApiErrorKind.badRequest);
  if (failure.code === 'rate_limited') return failure.withKind(NavApiErrorKind.rateLimited);
  if (routerUnavailableCodes.has(failure.code)) return failure.withKind(NavApiErrorKind.routerUnavailable);
  return failure;
}
