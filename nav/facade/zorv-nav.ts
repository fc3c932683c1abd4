// The navigation package's one entry point for the app, and the top of the package: it binds the
// package to the app (host, signed-in driver client, configuration), runs the guided trips,
// publishes the one that runs, answers the pilot status and opens the driving page for the three
// kinds of trip. `ZorvNav` is the static face the app calls; each job sits in a sibling module:
//
// - `zorv-nav-setup.ts`: initialisation and the state the parts share (host, client,
//   configuration, settings notifier, active trip, restriction layers, driving clock, probes);
// - `zorv-nav-pilot.ts`: the pilot status, kept 600 s;
// - `zorv-nav-trip-controller.ts`: every trip's controller, wired the same way and following the
//   settings; `zorv-nav-sessions.ts`: the active session;
// - `zorv-nav-pages.tsx`: the driving page, its route names and what it takes of the facade;
// - `zorv-nav-service-trips.ts`: a dispatcher's order and a fleet trip; `zorv-nav-free-trips.ts`:
//   free trips, in a page or without one.
//
// `initialize(host, config, apiOptions)` makes the one signed-in client (a local build passes
// `allowLoopbackHttp` for the stand-in services), and the openers push the routes "zorv_nav",
// "zorv_nav_trip" and "zorv_nav_free" on a `platform/` navigator with the view's arguments as the
// route's arguments. The page is `ZorvNavView` (`nav/ui/driving/zorv-nav-view.tsx`), whose logic is
// a plain class (`zorv-nav-trip-page.ts`, tested in Node with the real controller): it makes the
// controller through the facade (or shows one handed in, which it never stops or disposes),
// publishes and starts it on its first mount and ends it only when an unmount is not followed by a
// mount in the same task, so React's development double mount starts one trip (before, the second
// mount made a second controller over the same free-trip backend, which showed route version 2).
// The driving view itself (what the page shows) and everything the app stores are others' business.
// `ZorvNav.resetForTests(seams)` gives tests a fresh facade with their own client factory, clock
// and pilot gate.

import type { NavigatorState } from '../../platform/navigator';
import type { ValueNotifier } from '../../platform/notifier';
import type { NavApi } from '../api/nav-api';
import type { NavApiOptions, NavOrderId } from '../api/nav-api-request';
import type { NavPosition } from '../api/nav-models';
import type { RouteAlternative } from '../api/route-advice';
import type { DriverRestState, TripPlan } from '../api/trip-plan';
import type { TruckSpecs } from '../api/vehicle';
import type { NavBackend, NavTripBackend } from '../core/nav-backend';
import type { NavController } from '../core/nav-controller';
import type { NavProbeTrips } from '../core/nav-controller-core';
import type { NavDrivingClock } from '../core/nav-driving-clock';
import type { NavPilotStatus } from '../core/nav-pilot-gate';
import type { ZorvNavConfig, ZorvNavNightMode } from '../platform/nav-config';
import type { ZorvNavHost } from '../platform/nav-host';
import type { ZorvNavControllerOptions } from '../platform/zorv-nav-controller-options';
import type { ZorvNavViewFacade } from '../ui/driving/zorv-nav-trip-page';
import {
  openFree,
  showRunning,
  startFreeSession,
  type FreeSessionArgs,
  type FreeTripExtras,
} from './zorv-nav-free-trips';
import { viewFacade } from './zorv-nav-pages';
import { facadePilot } from './zorv-nav-pilot';
import { openFleetTrip, openOrder, type FleetTripExtras } from './zorv-nav-service-trips';
import { publishSession } from './zorv-nav-sessions';
import { facadeSetup, type SettingsNotifier, type ZorvNavSeams } from './zorv-nav-setup';
import { makeController, restStateFor } from './zorv-nav-trip-controller';

export type { ZorvNavControllerOptions } from '../platform/zorv-nav-controller-options';
export { ZorvNavRouteName, type ZorvNavViewArgs } from './zorv-nav-pages';
export type { ZorvNavSeams } from './zorv-nav-setup';

export class ZorvNav {
  private constructor() {}

  /** The driver's working-time clock given to every trip; set by the app at start-up. */
  static get drivingClock(): NavDrivingClock | undefined {
    return facadeSetup.drivingClock;
  }

  static set drivingClock(clock: NavDrivingClock | undefined) {
    facadeSetup.drivingClock = clock;
  }

  /** The GPS probe recorder given to free trips; set by the app at start-up. */
  static get probeContributor(): NavProbeTrips | undefined {
    return facadeSetup.probeContributor;
  }

  static set probeContributor(probes: NavProbeTrips | undefined) {
    facadeSetup.probeContributor = probes;
  }

  // ---- Setup and state ---------------------------------------------------------

  /**
   * Binds the package to the app: a new signed-in client over the host (the previous one is
   * closed), the restriction layers pushed again, running trips told. `apiOptions` reach the
   * client (a local build lets it speak plain http to loopback).
   */
  static initialize(host: ZorvNavHost, config: ZorvNavConfig, apiOptions: NavApiOptions = {}): void {
    facadeSetup.initialize(host, config, apiOptions);
    facadePilot.clear();
  }

  static get isInitialized(): boolean {
    return facadeSetup.boundHost !== undefined;
  }

  static get host(): ZorvNavHost {
    return facadeSetup.host;
  }

  static get api(): NavApi {
    return facadeSetup.api;
  }

  static get config(): ZorvNavConfig {
    return facadeSetup.config;
  }

  static set config(config: ZorvNavConfig) {
    facadeSetup.config = config;
  }

  /** Every running trip re-reads the configuration and the host's language. */
  static settingsChanged(): void {
    facadeSetup.settingsChanged();
  }

  /** The signed-in session or the service base changed: the navigation-enabled cache is emptied. */
  static sessionChanged(): void {
    facadePilot.clear();
  }

  /** The guided trip that runs, for the app's screens and the head unit. */
  static get activeSession(): ValueNotifier<NavController | undefined> {
    return facadeSetup.activeSession;
  }

  /** Whether guided navigation is enabled for the signed-in account; answers are kept 600 s. */
  static pilotStatus(): Promise<NavPilotStatus> {
    const host = facadeSetup.host;
    const api = facadeSetup.api;
    return facadePilot.status(host, api);
  }

  // ---- Opening a trip ----------------------------------------------------------

  /** A dispatcher order in the driving page; completes when the page is closed. */
  static open(navigator: NavigatorState, orderId: NavOrderId, config: ZorvNavConfig): Promise<unknown> {
    return openOrder(navigator, orderId, config);
  }

  /** A fleet trip in the driving page; needs no host. Completes when the page is closed. */
  static openTrip(
    navigator: NavigatorState,
    tripBackend: NavTripBackend,
    config: ZorvNavConfig,
    extra: FleetTripExtras = {},
  ): Promise<unknown> {
    return openFleetTrip(navigator, tripBackend, config, extra);
  }

  /**
   * A free trip from a plan, the current position and the alternative chosen in the preview (may
   * be none), in the driving page. Completes when the page is closed.
   */
  static openFree(
    navigator: NavigatorState,
    plan: TripPlan,
    position: NavPosition,
    alternative: RouteAlternative | undefined,
    extra: FreeTripExtras = {},
  ): Promise<unknown> {
    return openFree(navigator, plan, position, alternative, extra);
  }

  /**
   * A free trip that already runs without a page (started from the car or resumed), shown as a
   * full-screen dialog that does not own its controller: closing it leaves the trip running, and
   * whoever started the trip ends and disposes it. Completes when the page is closed or removed.
   */
  static showRunning(navigator: NavigatorState, controller: NavController, config: ZorvNavConfig): Promise<unknown> {
    return showRunning(navigator, controller, config);
  }

  /**
   * A free trip without a page (the head unit, a resumed trip): the started controller, published
   * as the active session. Only a trip that is navigating counts as started: one the engine still
   * owes an answer (a cancelled native start) is waited for, and one that failed or was stopped
   * meanwhile is stopped and disposed and thrown as `NavStartFailure`.
   */
  static startFreeSession(args: FreeSessionArgs): Promise<NavController> {
    return startFreeSession(args);
  }

  // ---- Used by the driving view ------------------------------------------------

  /** The controller of one trip, wired to the host, the facade's services and its settings. */
  static _makeController(backend: NavBackend, config: ZorvNavConfig, args: ZorvNavControllerOptions): NavController {
    return makeController(backend, config, args);
  }

  /** Makes the controller the active session until it stops, fails or is disposed. */
  static _publishSession(controller: NavController): void {
    publishSession(controller);
  }

  /** The driver picked a night mode in the driving view; the host stores it. */
  static _chooseNightMode(mode: ZorvNavNightMode): void {
    facadeSetup.chooseNightMode(mode);
  }

  /** Pushes the restriction layers of the active trip's truck, else the configuration's. */
  static _syncRestrictions(): void {
    facadeSetup.syncRestrictions();
  }

  /** The running trips' notifier. */
  static get _settings(): SettingsNotifier {
    return facadeSetup.settings;
  }

  /** The rest state a free trip's route requests carry: the driving clock's, for a vehicle with a tachograph. */
  static _restStateFor(truck: TruckSpecs): () => DriverRestState | undefined {
    return restStateFor(truck);
  }

  /** What the trip page uses of the facade. */
  static get viewFacade(): ZorvNavViewFacade {
    return viewFacade;
  }

  /** Back to the state before `initialize`, with the given seams; for tests. */
  static resetForTests(seams: ZorvNavSeams = {}): void {
    facadeSetup.reset(seams);
    facadePilot.reset(seams.gate);
  }
}
