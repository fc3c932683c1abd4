// The signed-in driver's dispatcher data: the orders from the account service's "/orders" paths,
// an order's route (stops and navigation plan) and the truck the dispatcher keeps for the driver
// from the driver navigation service. It caches nothing and reads the session at every call, so
// a sign-in or sign-out counts from the next call on.

import {
  NavApiErrorKind,
  NavApiException,
  type NavApi,
  type NavOrderId,
  type NavOrderRoute,
  type TruckSpecs,
} from '../../../nav/wire';
import { kindOfStatus, type ApiClient } from '../api-client';
import { ApiErrorKind, ApiException } from '../api-exception';
import { DriverOrder, type OrderFilter } from './driver-order';
import type { OrdersRepository } from '../fleet/fleet-services';
import type { Session, SessionStore } from './session-store';

export class ZorvOrdersRepository implements OrdersRepository {
  /** `api` gives the navigation package's client at each call (it is replaced when the package is bound again). */
  constructor(
    private readonly accounts: ApiClient,
    private readonly api: () => NavApi,
    private readonly sessions: SessionStore,
  ) {}

  /** The signed-in driver's orders of the list, in the service's order; orders without an id are left out. */
  async orders(filter: OrderFilter): Promise<readonly DriverOrder[]> {
    const session = this.session();
    const answer = await this.accounts.getList(
      { driver_id: session.ordersDriverId, status: filter },
      session.sessionToken,
    );
    return Object.freeze(answer.map((map) => DriverOrder.fromJson(map)).filter((order) => order.id !== 0));
  }

  /** GET "/orders/<id>". */
  async order(id: NavOrderId): Promise<DriverOrder> {
    const session = this.session();
    return DriverOrder.fromJson(await this.accounts.getMap(`/orders/${String(id)}`, session.sessionToken));
  }

  /** The order's stops, route version and navigation plan from the driver navigation service. */
  async route(id: NavOrderId): Promise<NavOrderRoute> {
    return this.api().orderRoute(id);
  }

  /**
   * GET "/drivers/me/truck-specs" for the session's driver (the service's 15 s limit); without a
   * session it fails at once as unauthorized, sending nothing.
   */
  async truckSpecs(): Promise<TruckSpecs> {
    const session = this.session();
    try {
      return await this.api().truckSpecs(session.internalId);
    } catch (error) {
      throw accountError(error, '/drivers/me/truck-specs');
    }
  }

  /** The current session; without one, unauthorized before anything is sent. */
  private session(): Session {
    const session = this.sessions.session;
    if (session === undefined) throw new ApiException(ApiErrorKind.unauthorized, 0, 'signed out');
    return session;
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
