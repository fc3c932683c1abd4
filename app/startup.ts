// Start-up: the one place where every long-lived service is made and tied to the others, in a fixed
// order, awaiting only what later steps rely on; what the page shows meanwhile and on failure is
// app/startup-run.tsx's business.
//
// `createAppServices` makes every service in one fixed order over a `StartupPlatform` (the
// browser's in `app/startup-platform.ts`, in-memory ones in `app/startup.test.ts`), awaiting only
// the settings, the package facts, onboarding, the session (signed out with `serverChanged` when a
// stored server address was removed), the fleet, the device time zone, the saved trip, the trip
// ledger's stored facts and the usage ping's first-start flag; the update check, the probe queue
// and the rest are started and left running. The facade is initialised before any tie calls it
// (`app/startup-binds.ts`: configuration and language, session changes, error reports, the route
// watch, switches that empty what they kept). Incoming links come from the platform's app-link
// source (`StartupPlatform.appLinks`): one stream that the fleet invites, the driver links and
// the place links (shared texts) each read. The
// font licences are registered with `platform/licence-registry.ts` and read from
// `public/packages/zorv_nav/assets/fonts/` only when asked. The app version shown and sent (fleet
// device facts) is the installed version name, "1.0.4" only when the package facts cannot be read
// (`app/data/fleet/fleet-device-info.ts`).

import {
  guidanceLanguageFor,
  ZorvNav,
  ZorvNavChannel,
  ZorvNavPublicApi,
  ZorvNavOfflinePacks,
  NavStartOptions,
  type NavApiOptions,
  type NavPosition,
  type RouteAlternative,
  type TripPlan,
  type ZorvNavHealth,
} from '../nav/index';
import type { AppLinks } from '../platform/app-links';
import type { BroadcastStream } from '../platform/broadcast-stream';
import { debugLog } from '../platform/debug-log';
import { AppLifecycleState, MemoryAppLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import { methodChannel } from '../platform/channels';
import type { Clock, Timers } from '../platform/clock';
import { browserFrameTicker, type FrameTicker } from '../platform/frame-ticker';
import type { DeviceLocation } from '../platform/device-location';
import type { FileStores } from '../platform/file-store';
import type { LicenceRegistry } from '../platform/licence-registry';
import { NavigatorKey, type NavigatorState } from '../platform/navigator';
import { Preferences, type PreferencesBackend } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import { typeName } from '../platform/type-name';
import { AppServices } from './app-services';
import { androidAutoChannelName, CarPlayBridge } from './carplay/carplay-bridge';
import { CarPlayPhonePresenter } from './carplay/carplay-phone-presenter';
import { HomeController } from './controllers/home-controller';
import { ApiClient } from './data/api-client';
import { isServiceFailure } from './data/api-exception';
import { AppNavHost } from './data/app-nav-host';
import { AppSettings, type AppSettingsOptions } from './data/app-settings';
import { AppUpdateController, AppUpdatePlatform } from './data/updates/app-update';
import { DeviceLocationService } from './data/device-location-service';
import { DrivingTimeStore } from './data/trip/driving-time-store';
import { fleetBaseText, FleetApi } from './data/fleet/fleet-api';
import { FleetController } from './data/fleet/fleet-controller';
import { openFleetTripWithSdk } from './screens/fleet/fleet-nav-overlay';
import { fleetDeviceFacts, installedAppVersion } from './data/fleet/fleet-device-info';
import { FleetOutbox } from './data/fleet/fleet-outbox';
import { FileFleetOutboxStore } from './data/fleet/fleet-outbox-store';
import { FleetSessionStore, FleetSignedOutReason } from './data/fleet/fleet-session';
import { freeNavExtras } from './data/trip/free-nav-extras';
import { ZorvFreeNavRepository } from './data/free-nav-repository';
import { GrowthPlatform } from './data/growth/growth-platform';
import { AppReviewController, AppReviewNative } from './data/growth/app-review';
import { FeedbackApi } from './data/growth/feedback-api';
import { FeedbackOutbox } from './data/growth/feedback-outbox';
import { FileFeedbackOutboxStore } from './data/growth/feedback-outbox-store';
import { GrowthServices } from './data/growth/growth-services';
import { MilestoneStore } from './data/growth/milestone-store';
import { TripEvent, TripLedger } from './data/growth/trip-ledger';
import { UsageCounters } from './data/growth/usage-counters';
import { UsagePing } from './data/growth/usage-ping';
import { LastPositionStore } from './data/last-position-store';
import { OfflineMapsController } from './data/offline-maps/offline-maps-controller';
import { openOrderTripWithSdk } from './data/orders/order-trip';
import { ParkingRatingsApi } from './data/parkings/parking-ratings-api';
import { ParkingRatingsController } from './data/parkings/parking-ratings-controller';
import { ZorvRegionPackService } from './data/offline-maps/region-pack-service';
import { PrefsTripStore } from './data/trip/saved-trip';
import { LocalSavedPlacesStore } from './data/search/saved-places-store';
import { bindSessionApi, SessionStore, SignedOutReason } from './data/orders/session-store';
import { StartLock } from './data/trip/start-lock';
import { TripKeeper } from './data/trip/trip-keeper';
import { TripResumer } from './data/trip/trip-resumer';
import { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import { MethodChannelDriverAccount } from './data/fleet/driver-account';
import { ZorvOrdersRepository } from './data/orders/zorv-orders-repository';
import { FreeDriveController } from './free_drive/free-drive-controller';
import { FreeRoadHub } from './free_drive/free-road-hub';
import { startMapContribution } from './map-contribution';
import { PlaceLinks } from './place-links';
import { SimulationTrayNote } from './screens/trip/simulation-tray-note';
import { ShareEtaNote } from './widgets/share-eta';
import { bindHealth, bindRouteVersionWatch, bindSdkSession, bindUsageStats } from './startup-binds';
import { discardLog, hostWarningLog, prefixedLog, type LogFunction } from './startup-log';
import { createElement } from 'react';

/** What start-up takes of the platform; the browser's in the app, in-memory ones in tests. */
export interface StartupPlatform {
  readonly preferences: PreferencesBackend;
  readonly secureStorage: SecureStorage;
  readonly files: FileStores;
  readonly location: DeviceLocation;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The installed package's facts; may fail. */
  readonly packageFacts: () => Promise<AppUpdatePlatform>;
  /** Reads a text asset of the build (the font licences). */
  readonly assetText: (path: string) => Promise<string>;
  readonly licences: LicenceRegistry;
  /** The operating system's version text, for the fleet's device facts. */
  readonly osVersion: () => string;
  /** Options of every service client (a local build speaks plain http to loopback; tests give a fetch). */
  readonly apiOptions: NavApiOptions;
  /** Incoming app links (driver links, fleet invites, place links). */
  readonly appLinks: AppLinks;
  /** What the settings store would otherwise take from the build and the device. */
  readonly settings?: Pick<AppSettingsOptions, 'bases' | 'deviceLocale' | 'testHost'>;
  /** The app's lifecycle, shared with the root view; always in the foreground when not given. */
  readonly lifecycle?: AppLifecycle;
  /** The screen's frames; the browser's when not given. */
  readonly frames?: FrameTicker;
}

/** The licence files of the font packages the package ships, read when the licence page asks. */
export const fontLicenceAssets = {
  barlow: 'packages/zorv_nav/assets/fonts/OFL.txt',
  inter: 'packages/zorv_nav/assets/fonts/Inter-OFL.txt',
} as const;

function registerFontLicences(registry: LicenceRegistry, assetText: (path: string) => Promise<string>): void {
  registry.addLicence(async () => [
    { packages: ['Barlow', 'Barlow Condensed'], text: await assetText(fontLicenceAssets.barlow) },
    { packages: ['Inter'], text: await assetText(fontLicenceAssets.inter) },
  ]);
}

/** The installed package's facts; the neutral facts (not Android, nothing known) when they cannot be read. */
export async function _updatePlatform(read: () => Promise<AppUpdatePlatform>): Promise<AppUpdatePlatform> {
  try {
    return await read();
  } catch {
    return AppUpdatePlatform.neutral;
  }
}

/** Every incoming app link; an error on the stream is logged and the stream goes on. */
export function _inviteLinks(appLinks: AppLinks, log: LogFunction = debugLog): BroadcastStream<URL> {
  return {
    listen: (onData) => appLinks.links.listen(onData, (error) => log(`invite link: ${String(error)}`)),
  };
}

/** What the fleet takes of the platform and of the installed build. */
export interface FleetPlatform {
  readonly secureStorage: SecureStorage;
  readonly files: FileStores;
  readonly osVersion: () => string;
  readonly apiOptions: NavApiOptions;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The installed build's facts (start-up step 3). */
  readonly facts: AppUpdatePlatform;
}

/**
 * The fleet: its session (loaded, and ended when the stored service address was removed), client,
 * outbox (loaded) and controller, which is started without waiting; the outbox is flushed once the
 * start is over. A later change of the fleet service address ends the session too.
 */
export async function createFleet(
  log: LogFunction,
  settings: AppSettings,
  platform: FleetPlatform,
): Promise<FleetController> {
  const { clock, timers } = platform;
  const sessions = new FleetSessionStore({ storage: platform.secureStorage, log });
  await sessions.load();
  if (settings.serverChangedAtLoad) await sessions.signOut(FleetSignedOutReason.serverChanged);
  const api = new FleetApi({
    base: () => settings.fleetApiBase,
    sessions,
    log,
    fetch: platform.apiOptions.fetch,
    clock,
    timers,
    allowLoopbackHttp: platform.apiOptions.allowLoopbackHttp,
  });
  const outbox = new FleetOutbox({
    api,
    store: FileFleetOutboxStore.inSupportDirectory(platform.files),
    clock,
    timers,
    log,
    sessions,
  });
  await outbox.load();
  const controller = new FleetController({
    api,
    sessions,
    outbox,
    log,
    serverBase: () => fleetBaseText(settings.fleetApiBase),
    deviceInfo: fleetDeviceFacts({
      installId: () => sessions.installId(),
      osVersion: platform.osVersion,
      appVersion: installedAppVersion(platform.facts.versionName),
    }),
    clock,
    timers,
  });
  sessions.followServerChanges(settings.fleetServerChanges);
  void controller
    .start()
    .catch((error: unknown) => log(`fleet not started: ${typeName(error)}`))
    .then(() => outbox.flush());
  return controller;
}

export async function createAppServices(health: ZorvNavHealth, platform: StartupPlatform): Promise<AppServices> {
  const { clock, timers } = platform;
  // 1. Font licences, read only when the licence page asks.
  registerFontLicences(platform.licences, platform.assetText);
  // 2.
  const prefs = new Preferences(platform.preferences);
  const settings = await AppSettings.load({ ...platform.settings, preferences: prefs });
  // 3-4. The installed build and the update check, whose first check is left running.
  const facts = await _updatePlatform(platform.packageFacts);
  const appUpdate = new AppUpdateController({
    platform: () => Promise.resolve(facts),
    settings,
    fetch: platform.apiOptions.fetch,
    clock,
    timers,
  });
  void appUpdate.checkIfDue();
  // 5.
  await settings.beginOnboardingIfFirstRun();
  // 6-7.
  const publicApi = new ZorvNavPublicApi(
    { baseUrl: () => settings.publicApiBase, deviceId: () => settings.deviceId, appTag: () => facts.appTag },
    platform.apiOptions,
  );
  bindHealth(publicApi, health, settings);
  // 8. A stored server address removed at load signs out before anything uses the session.
  const sessionStore = new SessionStore({ storage: platform.secureStorage, clock, timers });
  await sessionStore.load();
  if (settings.serverChangedAtLoad) await sessionStore.signOut({ reason: SignedOutReason.serverChanged });
  // 9-10.
  const api = new ApiClient(() => settings.apiBase, { fetch: platform.apiOptions.fetch, timers });
  bindSessionApi(sessionStore, api);
  const navHost = new AppNavHost({ sessions: sessionStore, settings, health });
  // 11. The preferences are already open (step 2).
  const profiles = new TruckProfilesStore(prefs, { clock, isServiceFailure });
  // 12-13. The facade first: the bindings below call into it.
  ZorvNav.initialize(navHost, settings.navConfig(profiles.activeSpecs), platform.apiOptions);
  bindSdkSession(profiles, sessionStore, settings);
  bindRouteVersionWatch(navHost, { timers });
  // 14.
  startMapContribution(publicApi, settings, platform.files);
  // 15.
  const fleet = await createFleet(prefixedLog('[fleet] '), settings, { ...platform, facts });
  // 16. The driving clock, in the device's zone, in the facade's slot before any trip is made.
  const drivingClock = new DrivingTimeStore(prefs).load();
  drivingClock.timeZone = await ZorvNavChannel.deviceTimeZone();
  ZorvNav.drivingClock = drivingClock;
  // 17.
  const places = new LocalSavedPlacesStore(prefs, clock);
  const freeNav = new ZorvFreeNavRepository({
    api: publicApi,
    store: places,
    language: () => guidanceLanguageFor(settings.locale),
    restState: () => drivingClock.restState(clock.now()),
  });
  // 18.
  const location = new DeviceLocationService({
    location: platform.location,
    clock,
    timers,
    fixLimitMs: 10_000,
    preciseWaitMs: 8_000,
  });
  // 19.
  const navigatorKey = new NavigatorKey();
  const lifecycle = platform.lifecycle ?? new MemoryAppLifecycle();
  const carPresenter = new CarPlayPhonePresenter({
    navigatorKey,
    lifecycle,
    frames: platform.frames ?? browserFrameTicker,
  });
  // 20-21.
  const keeper = new TripKeeper({
    store: new PrefsTripStore(prefs, hostWarningLog(navHost)),
    clock,
    timers,
    activeSession: ZorvNav.activeSession,
    log: hostWarningLog(navHost),
  });
  const startLock = new StartLock(ZorvNav.activeSession);
  // 22. Loaded before the record returns, so the home can offer a saved trip at once.
  const tripResumer = new TripResumer({
    store: new PrefsTripStore(prefs, hostWarningLog(navHost)),
    repository: freeNav,
    location,
    settings,
    profiles,
    api: publicApi,
    extras: () => freeNavExtras(sessionStore),
    keeper,
    lock: startLock,
    activeSession: ZorvNav.activeSession,
    clock,
    log: discardLog,
    // Every resumed trip runs without a page: the car session owner shows it and ends it.
    onResumed: (controller, config) => carBridge.adopt(controller, config),
  });
  await tripResumer.load();
  // 23-25. The road hub first: the car bridge and free drive ask through it.
  const roadHub = new FreeRoadHub(publicApi, clock);
  const carBridge = new CarPlayBridge({
    api: publicApi,
    channel: methodChannel(androidAutoChannelName),
    extras: () => freeNavExtras(sessionStore),
    hub: roadHub,
    keeper,
    location,
    log: discardLog,
    presenter: carPresenter,
    foreground: () => lifecycle.value === AppLifecycleState.resumed,
    profiles,
    repository: freeNav,
    resumer: tripResumer,
    settings,
    startLock,
    activeSession: ZorvNav.activeSession,
    clock,
    timers,
  });
  const freeDrive = new FreeDriveController({
    drivingClock,
    log: discardLog,
    hub: roadHub,
    settings,
    api: publicApi,
    activeTrip: ZorvNav.activeSession,
    truck: () => profiles.activeSpecs,
    clock,
    timers,
  });
  // 26-33. Usage counters, the trip ledger (loaded, following the active trip), the feedback
  // client and queue (one pass started at once), the daily ping, the milestone store, the review
  // controller and the bundle that holds them.
  const counters = new UsageCounters(prefs, () => prefs.getBool('usage_stats') ?? true);
  bindUsageStats(counters, settings);
  const ledger = new TripLedger({
    prefs,
    log: discardLog,
    event: (event) => void counters.add(event === TripEvent.started ? 'trips_started' : 'trips_finished'),
    clock,
  });
  await ledger.load(settings.firstRun);
  ledger.bind(ZorvNav.activeSession);
  const platformFacts = () => GrowthPlatform.read(facts, platform.osVersion);
  const feedbackApi = new FeedbackApi(
    () => settings.fleetApiBase,
    () => settings.deviceId,
    { fetch: platform.apiOptions.fetch, timers },
  );
  const feedbackOutbox = new FeedbackOutbox({
    client: feedbackApi,
    store: FileFeedbackOutboxStore.inSupportDirectory(platform.files, discardLog, clock),
    log: discardLog,
    onSent: () => void counters.add('feedback_sent'),
    platformFacts,
    clock,
  });
  void feedbackOutbox.flush().catch((error: unknown) => debugLog(`feedback not sent: ${String(error)}`));
  const usagePing = new UsagePing({
    base: () => settings.fleetApiBase,
    counters,
    deviceId: () => settings.deviceId,
    enabled: () => settings.usageStats === true,
    log: discardLog,
    firstRun: settings.firstRun,
    platformFacts,
    prefs,
    ledger,
    clock,
    timers,
    fetch: platform.apiOptions.fetch,
  });
  await usagePing.load();
  const milestones = new MilestoneStore(prefs, hostWarningLog(navHost));
  const review = new AppReviewController(
    AppReviewNative.forPlatform(() => facts.installerStore),
    discardLog,
  );
  const growth = new GrowthServices({
    version: installedAppVersion(facts.versionName),
    counters,
    errorCount: () => health.errorCount,
    feedbackOutbox,
    milestones,
    review,
    ledger,
    usagePing,
    clock,
  });
  // 34.
  const packService = new ZorvRegionPackService({
    api: publicApi,
    native: ZorvNavOfflinePacks,
    files: platform.files.cache,
  });
  const offlineMaps = new OfflineMapsController({ prefs, service: packService, native: ZorvNavOfflinePacks, timers });
  void offlineMaps.refresh().catch((error: unknown) => debugLog(`offline packs not refreshed: ${String(error)}`));
  // 35.
  const inviteLinks = _inviteLinks(platform.appLinks);
  // 37.
  const home = new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav, clock });
  // 38.
  const placeTexts = new PlaceLinks(inviteLinks, { clock }).texts;
  // 40. Base and device id are read anew for every request.
  const parkingRatingsApi = new ParkingRatingsApi(
    () => settings.fleetApiBase,
    () => settings.deviceId,
    { ...platform.apiOptions, timers },
  );
  const parkingRatings = new ParkingRatingsController(parkingRatingsApi, discardLog, { clock, timers });
  // 41.
  return new AppServices({
    sessionStore,
    settings,
    api,
    orders: new ZorvOrdersRepository(api, () => ZorvNav.api, sessionStore),
    freeNav,
    location,
    profiles,
    offlineMaps,
    home,
    appUpdate,
    startTrip: (navigator, plan, alternative, position) =>
      startTrip(navigator, plan, alternative, position, { api: publicApi, sessions: sessionStore, keeper }),
    openOrderTrip: (navigator, orderId) => openOrderTripWithSdk(navigator, orderId, { settings, profiles }),
    simulateTrip: (navigator, plan, alternative, position) =>
      simulateTrip(navigator, plan, alternative, position, { api: publicApi, sessions: sessionStore }),
    startLock,
    // 39.
    driverAccount: new MethodChannelDriverAccount(),
    navHost,
    liveApi: publicApi,
    temporaryApi: publicApi,
    fleet,
    openFleetTrip: (navigator, controller, config) => openFleetTripWithSdk(navigator, controller, config, sessionStore),
    inviteLinks,
    placeTexts,
    carPresenter,
    navigatorKey,
    tripResumer,
    freeDrive,
    drivingClock,
    parkingRatings,
    growth,
  });
}

interface TripServices {
  readonly api: ZorvNavPublicApi;
  readonly sessions: SessionStore;
}

/** A free trip on the chosen alternative, kept for resuming by the trip keeper, with "Send ETA" under its tray. */
export function startTrip(
  navigator: NavigatorState,
  plan: TripPlan,
  alternative: RouteAlternative,
  position: NavPosition,
  services: TripServices & { readonly keeper: TripKeeper },
): Promise<unknown> {
  return ZorvNav.openFree(navigator, plan, position, alternative, {
    api: services.api,
    extras: freeNavExtras(services.sessions),
    sessionSink: services.keeper.newSink(),
    trayNote: createElement(ShareEtaNote),
  });
}

/** A simulated free trip at 80 km/h from the start of the route; no session sink, so it is never kept. */
export function simulateTrip(
  navigator: NavigatorState,
  plan: TripPlan,
  alternative: RouteAlternative,
  position: NavPosition,
  services: TripServices,
): Promise<unknown> {
  return ZorvNav.openFree(navigator, plan, position, alternative, {
    api: services.api,
    extras: freeNavExtras(services.sessions),
    startOptions: new NavStartOptions({ simulate: true, speedKmh: 80, startOffsetMeters: 0, userSimulation: true }),
    trayNote: createElement(SimulationTrayNote),
  });
}
