// What the app shell relies on of the fleet, orders and driver-account services, as interfaces,
// with the forms start-up uses until those services exist: no fleet session, no trips, no orders
// service. The fleet's own modules implement these interfaces and take their place in AppServices.

import type { NavOrderId, NavOrderRoute, TruckSpecs } from '../../../nav/wire';
import type { DriverOrder, OrderFilter } from '../orders/driver-order';
import type { BroadcastStream } from '../../../platform/broadcast-stream';
import { ChangeNotifier, type Listenable } from '../../../platform/notifier';
import type { FleetApiException } from './fleet-api-exception';
import type { FleetInviteRef } from './fleet-invite-ref';
import type { FleetMembership, InvitePreview } from './fleet-models';

/** What the shell shows of a fleet trip; the fleet's trip model has these and more. */
export interface FleetTripSummary {
  readonly id: string;
  /** The trip name, else its first and last stops, else its reference. */
  readonly title: string;
}

/** The app-wide fleet state; listeners hear of every change. */
export interface FleetController extends Listenable {
  /** A fleet session exists. */
  readonly hasSession: boolean;
  /** The same as `hasSession`. */
  readonly inFleet: boolean;
  /** The last membership from the service, or the one assumed after a join. */
  readonly membership: FleetMembership | undefined;
  /** Positions may be shared: a session, no leave under way, no withdrawal waiting, the consent on. */
  readonly sharingAllowed: boolean;
  readonly leaving: boolean;
  /** A trip refresh is under way. */
  readonly loading: boolean;
  /** The failure of the last trip refresh. */
  readonly lastError: FleetApiException | undefined;
  readonly trips: readonly FleetTripSummary[];
  /** Trips sent, opened or active, in list order. */
  readonly openTrips: readonly FleetTripSummary[];
  /** Trips done or cancelled, in list order. */
  readonly recentTrips: readonly FleetTripSummary[];
  /** The first trip whose status is active. */
  readonly activeTrip: FleetTripSummary | undefined;
  /** Trips with status sent. */
  readonly newTripsCount: number;
  /** A trip list (or its entity tag) has come from the service. */
  readonly tripsLoaded: boolean;
  readonly driverName: string;
  readonly fleetName: string;
  /** Ids of trips whose queued items the service refused as stale. */
  readonly tripChanges: BroadcastStream<string>;
  /** Refreshes membership and trips when a fleet session exists. */
  start(): Promise<void>;
  /** Records foreground or background (trip polling follows it). */
  setForeground(foreground: boolean): void;
  /** Membership, then trips, when a fleet session exists. */
  refresh(): Promise<void>;
  refreshTrips(): Promise<void>;
  /** Reads the fleet session again when its first read met locked storage. */
  retryDeferredLoad(): Promise<void>;
  preview(invite: FleetInviteRef): Promise<InvitePreview>;
  join(invite: FleetInviteRef, preview: InvitePreview, displayName: string): Promise<void>;
  leave(): Promise<void>;
  /** Tries to send what is queued; gives the marks still not sent, which a leave would lose. */
  sendPending(): Promise<number>;
  setConsent(allow: boolean): Promise<void>;
  /** Ends the session a "not_in_fleet" answer was given for; other failures are left to the caller. */
  handleError(error: FleetApiException): Promise<void>;
}

export class FleetUnavailableError extends Error {
  constructor() {
    super('the fleet service is not available in this build');
    this.name = 'FleetUnavailableError';
  }
}

/** The fleet state of a build without the fleet service: never a session; joining fails, saying so. */
export class NoFleetController extends ChangeNotifier implements FleetController {
  hasSession = false;
  readonly membership = undefined;
  readonly sharingAllowed = false;
  readonly leaving = false;
  readonly loading = false;
  readonly lastError = undefined;
  trips: readonly FleetTripSummary[] = [];
  readonly openTrips: readonly FleetTripSummary[] = [];
  readonly recentTrips: readonly FleetTripSummary[] = [];
  readonly newTripsCount = 0;
  readonly tripsLoaded = false;
  readonly driverName = '';
  readonly fleetName: string = '';
  readonly tripChanges: BroadcastStream<string> = { listen: () => ({ cancel: () => {} }) };
  foreground = true;

  get inFleet(): boolean {
    return this.hasSession;
  }

  get activeTrip(): FleetTripSummary | undefined {
    return undefined;
  }

  start(): Promise<void> {
    return Promise.resolve();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }

  refreshTrips(): Promise<void> {
    return Promise.resolve();
  }

  retryDeferredLoad(): Promise<void> {
    return Promise.resolve();
  }

  preview(): Promise<InvitePreview> {
    return Promise.reject(new FleetUnavailableError());
  }

  join(): Promise<void> {
    return Promise.reject(new FleetUnavailableError());
  }

  leave(): Promise<void> {
    return Promise.resolve();
  }

  sendPending(): Promise<number> {
    return Promise.resolve(0);
  }

  setConsent(): Promise<void> {
    return Promise.reject(new FleetUnavailableError());
  }

  handleError(): Promise<void> {
    return Promise.resolve();
  }
}

/** Dispatcher orders of the signed-in driver. */
export interface OrdersRepository {
  /** The signed-in driver's orders of the list, in the service's order. */
  orders(filter: OrderFilter): Promise<readonly DriverOrder[]>;
  order(id: NavOrderId): Promise<DriverOrder>;
  /** The order's stops, route version and navigation plan. */
  route(id: NavOrderId): Promise<NavOrderRoute>;
  /** The driver's truck as the driver service keeps it (the vehicle profiles' import). */
  truckSpecs(): Promise<TruckSpecs>;
}

export class OrdersUnavailableError extends Error {
  constructor() {
    super('dispatcher orders are not available in this build');
    this.name = 'OrdersUnavailableError';
  }
}

/** The orders of a build without the orders service: every request fails, saying so. */
export const noOrdersRepository: OrdersRepository = Object.freeze({
  orders: () => Promise.reject(new OrdersUnavailableError()),
  order: () => Promise.reject(new OrdersUnavailableError()),
  route: () => Promise.reject(new OrdersUnavailableError()),
  truckSpecs: () => Promise.reject(new OrdersUnavailableError()),
});

/** The companion driver app's account channel (driver-account.ts). */
export type { DriverAccountChannel } from './driver-account';
