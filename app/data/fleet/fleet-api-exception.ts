// The one failure of the fleet service client: what went wrong (the kind the fleet controller and
// the outbox act on), the status, the service's error code and reason, how long to wait, and the
// fleet session generation the failed call ran under. `toNav` gives the navigation engine's
// failure for a fleet trip's guidance and way back. Nothing here logs.

import { mapNavHttpError, NavApiErrorKind, NavApiException } from '../../../nav/wire';

export const FleetErrorKind = {
  /** Status 400. */
  badRequest: 'badRequest',
  /** Status 401, a refused refresh, or a second 401 after a refresh. */
  unauthorized: 'unauthorized',
  /** Status 403. */
  forbidden: 'forbidden',
  /** Status 404. */
  notFound: 'notFound',
  /** Status 409; a guidance document whose route could not be matched (status 200). */
  conflict: 'conflict',
  /** Status 422. */
  unprocessable: 'unprocessable',
  /** Status 429. */
  rateLimited: 'rateLimited',
  /** Any other failing status; any unexpected failure of the exchange (status 0). */
  server: 'server',
  /** Socket, HTTP client or TLS failure. */
  offline: 'offline',
  /** No whole answer within the time-out. */
  timeout: 'timeout',
  /** An answer of the wrong shape. */
  badResponse: 'badResponse',
  /** No usable fleet session. */
  signedOut: 'signedOut',
} as const;
export type FleetErrorKind = (typeof FleetErrorKind)[keyof typeof FleetErrorKind];

/** "FleetErrorKind.notFound", as log lines write a kind. */
export function fleetErrorKindText(kind: FleetErrorKind): string {
  return `FleetErrorKind.${kind}`;
}

export interface FleetApiExceptionFields {
  readonly kind: FleetErrorKind;
  /** 0 when no answer came; 200 for an answer of the wrong shape. */
  readonly status: number;
  /** The service's error code; "" when none. */
  readonly error?: string;
  /** The service's reason, or a short local description; "" when none. */
  readonly reason?: string;
  /** Milliseconds, from a "retry-after" header of whole seconds. */
  readonly retryAfter?: number;
  /** The fleet session generation the failed call ran under. */
  readonly sessionGeneration?: number;
}

export class FleetApiException extends Error {
  readonly kind: FleetErrorKind;
  readonly status: number;
  readonly error: string;
  readonly reason: string;
  readonly retryAfter: number | undefined;
  readonly sessionGeneration: number | undefined;

  constructor(fields: FleetApiExceptionFields) {
    super(`${fleetErrorKindText(fields.kind)} ${fields.status} ${fields.error ?? ''}`.trimEnd());
    this.name = 'FleetApiException';
    this.kind = fields.kind;
    this.status = fields.status;
    this.error = fields.error ?? '';
    this.reason = fields.reason ?? '';
    this.retryAfter = fields.retryAfter;
    this.sessionGeneration = fields.sessionGeneration;
  }

  /** This failure when it names a generation already, else a copy naming `generation`. */
  forSession(generation: number): FleetApiException {
    if (this.sessionGeneration !== undefined) return this;
    return new FleetApiException({ ...this.fields(), sessionGeneration: generation });
  }

  /** The navigation engine's failure for this one. */
  toNav(): NavApiException {
    switch (this.kind) {
      case FleetErrorKind.offline:
      case FleetErrorKind.timeout:
        return new NavApiException({ kind: this.kind, statusCode: 0, message: this.reason });
      case FleetErrorKind.badResponse:
        return new NavApiException({
          kind: NavApiErrorKind.badResponse,
          statusCode: this.status,
          message: this.reason,
        });
      case FleetErrorKind.signedOut:
        return new NavApiException({ kind: NavApiErrorKind.unauthorized, statusCode: 401, code: 'signed_out' });
      default:
        return mapNavHttpError(
          this.status,
          { error: this.error, reason: this.reason },
          this.retryAfter === undefined ? undefined : String(Math.trunc(this.retryAfter / 1000)),
        );
    }
  }

  /** "FleetApiException(FleetErrorKind.notFound, 404, not_in_fleet)". */
  override toString(): string {
    return `FleetApiException(${fleetErrorKindText(this.kind)}, ${this.status}, ${this.error})`;
  }

  private fields(): FleetApiExceptionFields {
    return {
      kind: this.kind,
      status: this.status,
      error: this.error,
      reason: this.reason,
      retryAfter: this.retryAfter,
      sessionGeneration: this.sessionGeneration,
    };
  }
}
