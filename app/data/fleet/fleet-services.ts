// What the app shell relies on of the fleet, orders and driver-account services, as interfaces,
// with the forms start-up uses until those services exist: no fleet session, no trips, no orders
// service. The fleet's own modules implement these interfaces and take their place in AppServices.

import type { TruckSpecs } from '../../../nav/index';
import { ChangeNotifier, type Listenable } from '../../../platform/notifier';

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
  readonly trips: readonly FleetTripSummary[];
  /** The first trip whose status is active. */
  readonly activeTrip: FleetTripSummary | undefined;
  /** Refreshes membership and trips when a fleet session exists. */
  start(): Promise<void>;
  /** Records foreground or background (trip polling follows it). */
  setForeground(foreground: boolean): void;
  /** Membership, then trips, when a fleet session exists. */
  refresh(): Promise<void>;
  /** Reads the fleet session again when its first read met locked storage. */
  retryDeferredLoad(): Promise<void>;
}

/** The fleet state of a build without the fleet service: never a session. */
export class NoFleetController extends ChangeNotifier implements FleetController {
  readonly hasSession = false;
  readonly trips: readonly FleetTripSummary[] = [];
  readonly activeTrip = undefined;
  foreground = true;

  start(): Promise<void> {
    return Promise.resolve();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
  }

  refresh(): Promise<void> {
    return Promise.resolve();
  }

  retryDeferredLoad(): Promise<void> {
    return Promise.resolve();
  }
}

/** Dispatcher orders of the signed-in driver. */
export interface OrdersRepository {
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
  truckSpecs: () => Promise.reject(new OrdersUnavailableError()),
});

/** The companion driver app's account channel. */
export interface DriverAccountChannel {
  whoIs(): Promise<unknown>;
  mint(): Promise<unknown>;
}
