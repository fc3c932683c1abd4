// The navigation package's one entry point for the app: it holds the host, the signed-in driver
// client, the configuration that trips start from and follow, the active guided trip, the
// truck-restriction layer sync and the navigation-enabled cache, opens the driving page for the
// three kinds of trip and wires every trip's controller the same way. The driving view itself
// (what the page shows) and everything the app stores are others' business.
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
// The facade hands the page its services as a `ZorvNavViewFacade`, so the page does not import the
// facade. Free trips take `FreeNavBackend` (`nav/free/`); the truck-restriction layers
// (`nav/map/restriction-layers.ts`) are pushed only when their JSON text changes.
// `ZorvNav.resetForTests(seams)` gives tests a fresh facade with their own client factory, clock
// and pilot gate.

import type { ReactNode } from 'react';
import type { BroadcastStream } from '../../platform/broadcast-stream';
import { systemClock } from '../../platform/clock';
import { debugLog } from '../../platform/debug-log';
import { Route, RouteKind, type NavigatorState } from '../../platform/navigator';
import { ChangeNotifier, ValueNotifier } from '../../platform/notifier';
import { NavApi } from '../api/nav-api';
import type { NavApiOptions, NavOrderId } from '../api/nav-api-request';
import type { NavPosition } from '../api/nav-models';
import { ZorvNavPublicApi } from '../api/public-api';
import type { RouteAlternative } from '../api/route-advice';
import type { NavFreeBackend } from '../api/route-readers';
import type { DriverRestState, TripPlan } from '../api/trip-plan';
import { vehicleTypeUsesTachograph, type TruckSpecs } from '../api/vehicle';
import type { NavBackend, NavExtrasBackend, NavTripBackend } from '../core/nav-backend';
import { NavTripBackendAdapter } from '../core/nav-backend-hooks';
import { NavController, type NavControllerTime } from '../core/nav-controller';
import { NavStartOptions, type NavProbeTrips } from '../core/nav-controller-core';
import type { NavRoadApi } from '../core/nav-controller-road';
import type { NavSettingsChange } from '../core/nav-controller-settings';
import type { NavDrivingClock } from '../core/nav-driving-clock';
import { NavPilotGate, type NavPilotStatus } from '../core/nav-pilot-gate';
import type { NavSessionSink } from '../core/nav-session-sink';
import { NavFailureKind, NavStartFailure } from '../core/nav-start-failure';
import { NavPhase } from '../core/nav-view-state';
import { FreeNavBackend } from '../free/free-nav-backend';
import { RestrictionLayersSync } from '../map/restriction-layers';
import { ZorvNavStrings } from '../l10n/zorv-nav-strings';
import {
  defaultZorvNavConfig,
  guidanceLanguageFor,
  ZorvNavLogLevel,
  type ZorvNavConfig,
  type ZorvNavNightMode,
} from './nav-config';
import { ZorvNavTelemetryEvent, type ZorvNavHost } from './nav-host';
import type { ZorvNavControllerOptions } from './zorv-nav-controller-options';
export type { ZorvNavControllerOptions } from './zorv-nav-controller-options';
import { ZorvNavChannel } from './zorv-nav-channel';
import type { ZorvNavViewFacade, ZorvNavViewFields } from '../ui/driving/zorv-nav-trip-page';
import { ZorvNavView } from '../ui/driving/zorv-nav-view';

/** Page route names of the driving view. */
export const ZorvNavRouteName = {
  order: 'zorv_nav',
  trip: 'zorv_nav_trip',
  free: 'zorv_nav_free',
} as const;

/** What an opener hands the trip page: the page's fields (also the route's arguments). */
export type ZorvNavViewArgs = ZorvNavViewFields & { readonly overlay?: ReactNode; readonly trayNote?: ReactNode };

/** What tests replace: how the client is made, and the time of new trips. */
export interface ZorvNavSeams {
  readonly newApi?: (host: ZorvNavHost, options: NavApiOptions) => NavApi;
  readonly time?: NavControllerTime;
  readonly gate?: NavPilotGate;
}

const notInitialized = 'ZorvNav.initialize was not called';

/** The settings a running trip follows. */
interface FollowedSettings {
  readonly speedcamWarnings: boolean;
  readonly voiceGender: ZorvNavConfig['voiceGender'];
  readonly hazardVoice: boolean;
  readonly overspeedSound: boolean;
  readonly voiceStyle: ZorvNavConfig['voiceStyle'];
  readonly units: ZorvNavConfig['units'];
  readonly voiceEnabled: boolean;
  readonly language: string;
}

/** A notifier without state: running trips re-read the configuration when it fires. */
class SettingsNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

function isRoadApi(api: unknown): api is NavRoadApi {
  return typeof (api as Partial<NavRoadApi>).road === 'function';
}

export class ZorvNav {
  private static hostValue: ZorvNavHost | undefined;
  private static apiValue: NavApi | undefined;
  private static configValue: ZorvNavConfig = defaultZorvNavConfig;
  private static settingsValue: SettingsNotifier | undefined;
  private static activeValue: ValueNotifier<NavController | undefined> | undefined;
  private static restrictionSyncValue: RestrictionLayersSync | undefined;
  private static gateValue: NavPilotGate | undefined;
  private static seams: ZorvNavSeams = {};

  /** The driver's working-time clock given to every trip; set by the app at start-up. */
  static drivingClock: NavDrivingClock | undefined;
  /** The GPS probe recorder given to free trips; set by the app at start-up. */
  static probeContributor: NavProbeTrips | undefined;

  private constructor() {}

  // ---- Setup and state ---------------------------------------------------------

  /**
   * Binds the package to the app: a new signed-in client over the host (the previous one is
   * closed), the restriction layers pushed again, running trips told. `apiOptions` reach the
   * client (a local build lets it speak plain http to loopback).
   */
  static initialize(host: ZorvNavHost, config: ZorvNavConfig, apiOptions: NavApiOptions = {}): void {
    ZorvNav.apiValue?.close();
    ZorvNav.hostValue = host;
    ZorvNav.apiValue = (ZorvNav.seams.newApi ?? ((h, o) => new NavApi(h, o)))(host, apiOptions);
    ZorvNav.restrictionSync.reset();
    ZorvNav.configValue = config;
    ZorvNav._syncRestrictions();
    ZorvNav.settingsChanged();
    ZorvNav.gate.clear();
  }

  static get isInitialized(): boolean {
    return ZorvNav.hostValue !== undefined;
  }

  static get host(): ZorvNavHost {
    if (!ZorvNav.hostValue) throw new Error(notInitialized);
    return ZorvNav.hostValue;
  }

  static get api(): NavApi {
    if (!ZorvNav.apiValue) throw new Error(notInitialized);
    return ZorvNav.apiValue;
  }

  static get config(): ZorvNavConfig {
    return ZorvNav.configValue;
  }

  static set config(config: ZorvNavConfig) {
    ZorvNav.configValue = config;
    ZorvNav._syncRestrictions();
    ZorvNav.settingsChanged();
  }

  /** Every running trip re-reads the configuration and the host's language. */
  static settingsChanged(): void {
    ZorvNav._settings.notify();
  }

  /** The signed-in session or the service base changed: the navigation-enabled cache is emptied. */
  static sessionChanged(): void {
    ZorvNav.gate.clear();
  }

  /** The guided trip that runs, for the app's screens and the head unit. */
  static get activeSession(): ValueNotifier<NavController | undefined> {
    if (!ZorvNav.activeValue) {
      ZorvNav.activeValue = new ValueNotifier<NavController | undefined>(undefined);
      ZorvNav.activeValue.addListener(() => ZorvNav._syncRestrictions());
    }
    return ZorvNav.activeValue;
  }

  /** Whether guided navigation is enabled for the signed-in account; answers are kept 600 s. */
  static pilotStatus(): Promise<NavPilotStatus> {
    const host = ZorvNav.host;
    const api = ZorvNav.api;
    return ZorvNav.gate.status(() => api.status(), host.apiBaseUrl.toString());
  }

  // ---- Opening a trip ----------------------------------------------------------

  /** A dispatcher order in the driving page; completes when the page is closed. */
  static open(navigator: NavigatorState, orderId: NavOrderId, config: ZorvNavConfig): Promise<unknown> {
    const host = ZorvNav.host;
    host.telemetry(new ZorvNavTelemetryEvent('nav_open', { order_id: orderId }));
    return ZorvNav.pushPage(navigator, ZorvNavRouteName.order, {
      orderId,
      config,
      startOptions: new NavStartOptions(),
      useRegisteredApi: true,
      recordProbes: false,
    });
  }

  /** A fleet trip in the driving page; needs no host. Completes when the page is closed. */
  static openTrip(
    navigator: NavigatorState,
    tripBackend: NavTripBackend,
    config: ZorvNavConfig,
    extra: {
      extras?: NavApi | NavExtrasBackend;
      overlay?: ReactNode;
      routeChangeAcks?: BroadcastStream<unknown>;
      sessionSink?: NavSessionSink;
      trayNote?: ReactNode;
    } = {},
  ): Promise<unknown> {
    ZorvNav.hostValue?.telemetry(new ZorvNavTelemetryEvent('nav_open', { mode: 'trip' }));
    return ZorvNav.pushPage(navigator, ZorvNavRouteName.trip, {
      orderId: 0,
      config,
      startOptions: new NavStartOptions(),
      backend: new NavTripBackendAdapter(tripBackend),
      extras: extra.extras,
      useRegisteredApi: false,
      recordProbes: false,
      routeChangeAcks: extra.routeChangeAcks,
      sessionSink: extra.sessionSink,
      overlay: extra.overlay,
      trayNote: extra.trayNote,
    });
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
    extra: {
      api?: NavFreeBackend;
      extras?: NavApi | NavExtrasBackend;
      sessionSink?: NavSessionSink;
      startOptions?: NavStartOptions;
      trayNote?: ReactNode;
    } = {},
  ): Promise<unknown> {
    const host = ZorvNav.host;
    const api = extra.api ?? ZorvNav.api;
    const options = extra.startOptions ?? new NavStartOptions();
    host.telemetry(
      new ZorvNavTelemetryEvent('nav_open', {
        mode: options.simulate ? 'free_simulated' : 'free',
        stops: plan.stops.length,
      }),
    );
    const trip = freeTripSetup(plan, ZorvNav.configValue);
    const backend = new FreeNavBackend(api, alternative, position, trip.plan, ZorvNav._restStateFor(trip.config.truck));
    return ZorvNav.pushPage(navigator, ZorvNavRouteName.free, {
      orderId: 0,
      config: trip.config,
      startOptions: options,
      backend,
      extras: options.simulate ? undefined : extra.extras,
      useRegisteredApi: false,
      recordProbes: true,
      sessionSink: extra.sessionSink,
      trayNote: extra.trayNote,
    });
  }

  /**
   * A free trip that already runs without a page (started from the car or resumed), shown as a
   * full-screen dialog that does not own its controller: closing it leaves the trip running, and
   * whoever started the trip ends and disposes it. Completes when the page is closed or removed.
   */
  static showRunning(navigator: NavigatorState, controller: NavController, config: ZorvNavConfig): Promise<unknown> {
    return ZorvNav.pushPage(
      navigator,
      ZorvNavRouteName.free,
      {
        orderId: 0,
        controller,
        config,
        startOptions: new NavStartOptions(),
        useRegisteredApi: false,
        recordProbes: true,
      },
      RouteKind.fullscreenDialog,
    );
  }

  /**
   * A free trip without a page (the head unit, a resumed trip): the started controller, published
   * as the active session. Only a trip that is navigating counts as started: one the engine still
   * owes an answer (a cancelled native start) is waited for, and one that failed or was stopped
   * meanwhile is stopped and disposed and thrown as `NavStartFailure`.
   */
  static async startFreeSession(args: {
    plan: TripPlan;
    api: NavFreeBackend;
    config: ZorvNavConfig;
    extras?: NavApi | NavExtrasBackend;
    position: NavPosition;
    alternative?: RouteAlternative;
    sessionSink?: NavSessionSink;
  }): Promise<NavController> {
    ZorvNav.hostValue?.telemetry(
      new ZorvNavTelemetryEvent('nav_open', { mode: 'free', stops: args.plan.stops.length }),
    );
    const trip = freeTripSetup(args.plan, args.config);
    const backend = new FreeNavBackend(
      args.api,
      args.alternative,
      args.position,
      trip.plan,
      ZorvNav._restStateFor(trip.config.truck),
    );
    const controller = ZorvNav._makeController(backend, trip.config, {
      extras: args.extras,
      freeTrip: true,
      orderId: 0,
      sessionSink: args.sessionSink,
    });
    ZorvNav._publishSession(controller);
    await controller.start();
    await untilNotLoading(controller);
    const state = controller.state;
    if (state.phase === NavPhase.navigating) return controller;
    await controller.stop();
    controller.dispose();
    const kind = (state.phase === NavPhase.failed ? state.failure : undefined) ?? NavFailureKind.unknown;
    const strings = ZorvNavStrings.of(ZorvNav.locale, { units: trip.config.units });
    throw new NavStartFailure(kind, strings.failureMessage(kind, state.failureDetail), state.failureDetail);
  }

  // ---- Used by the driving view ------------------------------------------------

  /** The controller of one trip, wired to the host, the facade's services and its settings. */
  static _makeController(backend: NavBackend, config: ZorvNavConfig, args: ZorvNavControllerOptions): NavController {
    const host = ZorvNav.hostValue;
    const locale = ZorvNav.locale;
    const strings = ZorvNavStrings.of(locale, { units: config.units });
    let roadApi: NavRoadApi | undefined;
    let publicApi: ZorvNavPublicApi | undefined;
    let freeApi: NavFreeBackend | undefined;
    if (backend instanceof FreeNavBackend) {
      const api = backend.api;
      if (api instanceof ZorvNavPublicApi) publicApi = api;
      // The public client and the head unit's road hub both answer road requests.
      if (isRoadApi(api)) roadApi = api;
      freeApi = api;
    }
    const extras = args.extras instanceof NavApi ? args.extras.tripExtras : args.extras;
    const controller = new NavController(
      {
        backend,
        clock: ZorvNav.drivingClock,
        extras,
        hazardVoice: config.hazardVoice,
        language: guidanceLanguageFor(locale),
        orderId: args.orderId,
        options: args.options ?? new NavStartOptions(),
        truck: config.truck,
        nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
        routeChangeAcks: args.routeChangeAcks,
        log: host ? (line) => host.log(ZorvNavLogLevel.info, line) : undefined,
        telemetry: host ? (name, values) => host.telemetry(new ZorvNavTelemetryEvent(name, values)) : undefined,
        strings,
        probes: args.freeTrip && (args.orderId === 0 || args.orderId === '0') ? ZorvNav.probeContributor : undefined,
        voiceStyle: config.voiceStyle,
        voiceGender: config.voiceGender,
        roadApi,
        trafficApi: publicApi,
        cameraApi: publicApi,
        speedcamWarnings: config.speedcamWarnings,
        overspeedSound: config.overspeedSound,
        freeApi,
        sessionSink: args.sessionSink,
        voiceEnabled: config.voiceEnabled,
      },
      ZorvNav.seams.time,
    );
    ZorvNav._followSettings(controller);
    return controller;
  }

  /** Makes the controller the active session until it stops, fails or is disposed. */
  static _publishSession(controller: NavController): void {
    const active = ZorvNav.activeSession;
    active.value = controller;
    const follow = () => {
      const phase = controller.state.phase;
      const ended = phase === NavPhase.stopped || phase === NavPhase.failed;
      if (active.value === controller) {
        if (ended) active.value = undefined;
      } else if (active.value === undefined && !ended && phase !== NavPhase.idle) {
        active.value = controller;
      }
    };
    controller.addListener(follow);
    controller.addDisposeListener(() => {
      controller.removeListener(follow);
      if (active.value === controller) active.value = undefined;
    });
  }

  /** The driver picked a night mode in the driving view; the host stores it. */
  static _chooseNightMode(mode: ZorvNavNightMode): void {
    ZorvNav.configValue = ZorvNav.configValue.copyWith({ nightMode: mode });
    ZorvNav._syncRestrictions();
    ZorvNav.settingsChanged();
    const host = ZorvNav.hostValue;
    if (!host) return;
    const failed = (error: unknown) => host.log(ZorvNavLogLevel.warning, `nightModeChosen failed: ${String(error)}`);
    try {
      void Promise.resolve(host.nightModeChosen(mode)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Pushes the restriction layers of the active trip's truck, else the configuration's. */
  static _syncRestrictions(): void {
    const truck = ZorvNav.activeValue?.value?.truck ?? ZorvNav.configValue.truck;
    void ZorvNav.restrictionSync.push(truck);
  }

  /** The running trips' notifier. */
  static get _settings(): SettingsNotifier {
    ZorvNav.settingsValue ??= new SettingsNotifier();
    return ZorvNav.settingsValue;
  }

  /** Back to the state before `initialize`, with the given seams; for tests. */
  static resetForTests(seams: ZorvNavSeams = {}): void {
    ZorvNav.apiValue?.close();
    ZorvNav.hostValue = undefined;
    ZorvNav.apiValue = undefined;
    ZorvNav.configValue = defaultZorvNavConfig;
    ZorvNav.settingsValue?.dispose();
    ZorvNav.settingsValue = undefined;
    ZorvNav.activeValue?.dispose();
    ZorvNav.activeValue = undefined;
    ZorvNav.restrictionSyncValue = undefined;
    ZorvNav.gateValue = seams.gate;
    ZorvNav.drivingClock = undefined;
    ZorvNav.probeContributor = undefined;
    ZorvNav.seams = seams;
  }

  // ---- Inside ----------------------------------------------------------------

  /** The host's locale; Romanian without a host. */
  private static get locale(): Intl.Locale | string {
    return ZorvNav.hostValue?.locale ?? 'ro';
  }

  private static get restrictionSync(): RestrictionLayersSync {
    ZorvNav.restrictionSyncValue ??= new RestrictionLayersSync(
      (payload) => ZorvNavChannel.setRestrictionLayers(payload),
      (line) => debugLog(`ZorvNav: ${line}`),
    );
    return ZorvNav.restrictionSyncValue;
  }

  private static get gate(): NavPilotGate {
    ZorvNav.gateValue ??= new NavPilotGate();
    return ZorvNav.gateValue;
  }

  /** The rest state a free trip's route requests carry: the driving clock's, for a vehicle with a tachograph. */
  static _restStateFor(truck: TruckSpecs): () => DriverRestState | undefined {
    return () => {
      const clock = ZorvNav.drivingClock;
      if (!clock || !vehicleTypeUsesTachograph(truck.type)) return undefined;
      return clock.restState((ZorvNav.seams.time?.clock ?? systemClock).now());
    };
  }

  private static _followSettings(controller: NavController): void {
    let before = ZorvNav.followedSettings();
    const follow = () => {
      const now = ZorvNav.followedSettings();
      const changed = <K extends keyof FollowedSettings>(key: K): FollowedSettings[K] | undefined =>
        now[key] === before[key] ? undefined : now[key];
      const change: NavSettingsChange = {
        hazardVoice: changed('hazardVoice'),
        overspeedSound: changed('overspeedSound'),
        speedcamWarnings: changed('speedcamWarnings'),
        strings:
          now.units !== before.units || now.language !== before.language
            ? ZorvNavStrings.of(ZorvNav.locale, { units: now.units })
            : undefined,
        voiceEnabled: changed('voiceEnabled'),
        voiceGender: changed('voiceGender'),
        voiceStyle: changed('voiceStyle'),
      };
      before = now;
      controller.applySettings(change);
    };
    ZorvNav._settings.addListener(follow);
    controller.addDisposeListener(() => ZorvNav._settings.removeListener(follow));
  }

  private static followedSettings(): FollowedSettings {
    const config = ZorvNav.configValue;
    return {
      speedcamWarnings: config.speedcamWarnings,
      voiceGender: config.voiceGender,
      hazardVoice: config.hazardVoice,
      overspeedSound: config.overspeedSound,
      voiceStyle: config.voiceStyle,
      units: config.units,
      voiceEnabled: config.voiceEnabled,
      language: ZorvNav.hostValue?.locale.language ?? 'ro',
    };
  }

  /** What the trip page uses of the facade. */
  static get viewFacade(): ZorvNavViewFacade {
    return viewFacade;
  }

  private static pushPage(
    navigator: NavigatorState,
    name: string,
    args: ZorvNavViewArgs,
    kind: RouteKind = RouteKind.page,
  ): Promise<unknown> {
    return navigator.push(
      new Route<unknown>({
        settings: { name, arguments: args },
        kind,
        builder: () => <ZorvNavView {...args} facade={viewFacade} />,
      }),
    );
  }
}

const viewFacade: ZorvNavViewFacade = {
  get host() {
    return ZorvNav.isInitialized ? ZorvNav.host : undefined;
  },
  get api() {
    return ZorvNav.isInitialized ? ZorvNav.api : undefined;
  },
  get config() {
    return ZorvNav.config;
  },
  get settings() {
    return ZorvNav._settings;
  },
  makeController: (backend, config, args) => ZorvNav._makeController(backend, config, args),
  publishSession: (controller) => ZorvNav._publishSession(controller),
  chooseNightMode: (mode) => ZorvNav._chooseNightMode(mode),
};

/** A free trip's configuration and plan: the plan's vehicle wins; a plan without one gets the configuration's. */
function freeTripSetup(plan: TripPlan, config: ZorvNavConfig): { plan: TripPlan; config: ZorvNavConfig } {
  if (plan.truck) return { plan, config: config.copyWith({ truck: plan.truck }) };
  return { plan: plan.copyWith({ truck: config.truck }), config };
}

/**
 * Completes once the trip has left the loading phase or was disposed; the controller bounds how
 * long a start may stay loading (a cancelled native start fails after 20 s without an answer).
 */
function untilNotLoading(controller: NavController): Promise<void> {
  if (controller.state.phase !== NavPhase.loading || controller.isDisposed) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      if (controller.state.phase === NavPhase.loading && !controller.isDisposed) return;
      controller.removeListener(done);
      removeDispose();
      resolve();
    };
    controller.addListener(done);
    const removeDispose = controller.addDisposeListener(() => {
      controller.removeListener(done);
      resolve();
    });
  });
}
