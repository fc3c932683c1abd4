// The one record of the app's long-lived services and trip-start callbacks. Start-up fills it once
// and the root view hands it to every screen through `AppScope`; nothing in it is ever replaced or
// torn down while the process lives. Every feature's service is real in the running app; the
// neutral forms declared beside their interfaces (no fleet session, no car, free drive idle) are
// for view tests that leave a feature out.

import {
  NavRecord,
  type NavDrivingClock,
  type NavOrderId,
  type NavPosition,
  type RouteAlternative,
  type TripPlan,
  type ZorvNavConfig,
  type ZorvNavPublicApi,
} from '../nav/index';
import type { BroadcastStream } from '../platform/broadcast-stream';
import type { NavigatorKey, NavigatorState } from '../platform/navigator';
import type { CarPlayPhonePresenter } from './carplay/car-services';
import type { HomeController } from './controllers/home-controller';
import type { ApiClient } from './data/api-client';
import type { AppNavHost } from './data/app-nav-host';
import type { AppSettings } from './data/app-settings';
import type { AppUpdateController } from './data/updates/app-update';
import type { DeviceLocationService } from './data/device-location-service';
import type { DriverAccountChannel, FleetController, OrdersRepository } from './data/fleet/fleet-services';
import type { FleetTripController } from './data/fleet/fleet-trip-controller';
import type { ZorvFreeNavRepository } from './data/free-nav-repository';
import type { GrowthServices } from './data/growth/growth-services';
import type { OfflineMapsController, ParkingRatingsController } from './data/neighbour-services';
import type { SessionStore } from './data/orders/session-store';
import type { StartLock } from './data/trip/start-lock';
import type { TripResumer } from './data/trip/trip-resumer';
import type { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import type { FreeDriveController } from './free_drive/free-drive-services';

/** Opens a free trip (or a simulated one) on the chosen alternative from the position; completes when its page closes. */
export type TripStarter = (
  navigator: NavigatorState,
  plan: TripPlan,
  alternative: RouteAlternative,
  position: NavPosition,
) => Promise<unknown>;

/** Opens navigation for a dispatcher order; completes when its page closes. */
export type OrderTripOpener = (navigator: NavigatorState, orderId: NavOrderId) => Promise<unknown>;

/** Opens the guided trip of a fleet trip's controller with `config`; completes when its page closes. */
export type FleetTripOpener = (
  navigator: NavigatorState,
  controller: FleetTripController,
  config: ZorvNavConfig,
) => Promise<unknown>;

export interface AppServicesFields {
  readonly sessionStore: SessionStore;
  readonly settings: AppSettings;
  /** The account and orders service client. */
  readonly api: ApiClient;
  readonly orders: OrdersRepository;
  /** Routing, search and saved places. */
  readonly freeNav: ZorvFreeNavRepository;
  readonly location: DeviceLocationService;
  readonly profiles: TruckProfilesStore;
  readonly offlineMaps: OfflineMapsController;
  readonly home: HomeController;
  readonly appUpdate: AppUpdateController;
  /** A free trip that the trip keeper saves for resuming. */
  readonly startTrip: TripStarter;
  readonly openOrderTrip: OrderTripOpener;
  readonly simulateTrip: TripStarter;
  readonly startLock: StartLock;
  /** The companion driver app's account channel; its users treat it as optional. */
  readonly driverAccount: DriverAccountChannel | undefined;
  readonly navHost: AppNavHost;
  /** The public navigation client for live traffic. */
  readonly liveApi: ZorvNavPublicApi;
  /** The public navigation client for temporary road items (the same object as `liveApi`). */
  readonly temporaryApi: ZorvNavPublicApi;
  readonly fleet: FleetController;
  readonly openFleetTrip: FleetTripOpener;
  /** Every incoming app link (driver links and fleet invites among them). */
  readonly inviteLinks: BroadcastStream<URL>;
  /** Place texts shared to the app or linked; one listener only. */
  readonly placeTexts: BroadcastStream<string>;
  readonly carPresenter: CarPlayPhonePresenter;
  readonly navigatorKey: NavigatorKey;
  readonly tripResumer: TripResumer;
  readonly freeDrive: FreeDriveController;
  /** The driver's working-time clock. */
  readonly drivingClock: NavDrivingClock;
  readonly parkingRatings: ParkingRatingsController;
  readonly growth: GrowthServices;
}

export interface AppServices extends AppServicesFields {}

export class AppServices extends NavRecord<AppServicesFields> {
  constructor(fields: AppServicesFields) {
    super(fields);
    Object.freeze(this);
  }
}
