// The signed-in driver's dispatcher data on the account and dispatcher service, reached through
// the navigation package's signed-in client. For now it reads only the truck the dispatcher keeps
// for the driver. Every failure is the account client's error, so pages tell the driver "Could
// not load." or that they are signed out the same way they do for the account client's calls.

import { NavApiErrorKind, NavApiException, type NavApi, type TruckSpecs } from '../../nav/index';
import { kindOfStatus } from './api-client';
import { ApiErrorKind, ApiException } from './api-exception';
import type { OrdersRepository } from './fleet/fleet-services';
import type { SessionStore } from './session-store';

export class ZorvOrdersRepository implements OrdersRepository {
  /** `api` gives the navigation package's client at each call (it is replaced when the package is bound again). */
  constructor(
    private readonly sessions: SessionStore,
    private readonly api: () => NavApi,
  ) {}

  /**
   * GET "/drivers/me/truck-specs" for the session's driver (the service's 15 s limit); without a
   * session it fails at once as unauthorized, sending nothing.
   */
  async truckSpecs(): Promise<TruckSpecs> {
    const session = this.sessions.session;
    if (session === undefined) throw new ApiException(ApiErrorKind.unauthorized, 0, 'signed out');
    try {
      return await this.api().truckSpecs(session.internalId);
    } catch (error) {
      throw accountError(error, '/drivers/me/truck-specs');
    }
  }
}

/** The navigation client's failure as the account client's; anything else (a fault of ours) unchanged. */
function accountError(error: unknown, label: string): unknown {
  if (!(error instanceof NavApiException)) return error;
  if (error.kind === NavApiErrorKind.timeout) return new ApiException(ApiErrorKind.timeout, 0, label);
  if (error.kind === NavApiErrorKind.offline) return new ApiException(ApiErrorKind.offline, 0, label);
  if (error.statusCode === 0) return new ApiException(ApiErrorKind.badResponse, 0, `${label}: ${error.message}`);
  return new ApiException(kindOfStatus(error.statusCode), error.statusCode, `${label}: ${error.message}`);
}
