// The one failure of the account client, with the kind screens turn into a fixed text, and the
// test that tells a service client's failure from a programming error. What a kind means to the
// driver is the screen's business; no message here carries a token, a password or a query.

import { NavApiException } from '../../nav/wire';

/** Why a call of the account service failed. */
export const ApiErrorKind = {
  /** No answer within the time limit (20 s). */
  timeout: 'timeout',
  /** The connection failed: a socket error, an error of the HTTP client or a failed TLS handshake. */
  offline: 'offline',
  /** HTTP 401: the login or the session token was refused. */
  unauthorized: 'unauthorized',
  /** HTTP 403. */
  forbidden: 'forbidden',
  /** HTTP 404. */
  notFound: 'notFound',
  /** Any other status outside 200 to 299, or a 2xx answer that carries only an error. */
  server: 'server',
  /** A 2xx answer that is empty or no JSON, or JSON of a shape the call cannot use. */
  badResponse: 'badResponse',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export class ApiException extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    /** The HTTP status; 0 when there was no answer. */
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** "ApiException(ApiErrorKind.server, 502): Bad Gateway". */
  override toString(): string {
    return `ApiException(ApiErrorKind.${this.kind}, ${this.status}): ${this.message}`;
  }
}

/**
 * Whether an error is a service client's failure (the account client's or the navigation
 * package's), as opposed to a programming error; the vehicle profiles' import takes it as its
 * `isServiceFailure`.
 */
export function isServiceFailure(error: unknown): error is ApiException | NavApiException {
  return error instanceof ApiException || error instanceof NavApiException;
}
