// Test support for the root view and the home in Chromium: the app's services over in-memory
// preferences, secure storage, lifecycle and device location, with services that need the network
// answering from a fetch the test gives (by default every request fails as offline). Services a
// test leaves out take their neutral forms (no fleet session, no car, free drive idle). Only tests
// import this file.

import { StrictMode, type ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { NavDrivingClock, ZorvNav, ZorvNavPublicApi, type NavFetch } from '../nav/index';
import { AppLifecycleState, MemoryAppLifecycle } from '../platform/app-lifecycle';
import { StreamController } from '../platform/broadcast-stream';
import { systemClock, systemTimers, type Clock, type Timers } from '../platform/clock';
import { MemoryDeviceLocation } from '../platform/device-location';
import { FrameTickerProvider, type FrameTicker } from '../platform/frame-ticker';
import { MediaProvider, type Brightness, type MediaData } from '../platform/media';
import { NavigatorKey } from '../platform/navigator';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure-storage';
import { AppServices, type AppServicesFields } from './app-services';
import { NoCarPresenter } from './carplay/car-services';
import { HomeController } from './controllers/home-controller';
import { ApiClient } from './data/api-client';
import { AppSettings } from './data/app-settings';
import { AppUpdateController, AppUpdatePlatform } from './data/updates/app-update';
import { DeviceLocationService } from './data/device-location-service';
import type { DriverAccountChannel } from './data/fleet/driver-account';
import { NoFleetController, noOrdersRepository } from './data/fleet/fleet-services';
import type { OnboardingPermissions } from './data/onboarding/onboarding-permissions';
import { ZorvFreeNavRepository } from './data/free-nav-repository';
import { quietGrowthServices } from './data/growth/growth-services';
import { LastPositionStore } from './data/last-position-store';
import { LocalSavedPlacesStore } from './data/search/saved-places-store';
import { SessionStore } from './data/orders/session-store';
import { StartLock } from './data/trip/start-lock';
import type { ParkingRatingsController } from './data/parkings/parking-ratings-controller';
import { PrefsTripStore } from './data/trip/saved-trip';
import { TripKeeper } from './data/trip/trip-keeper';
import { TripResumer } from './data/trip/trip-resumer';
import { TruckProfilesStore } from './data/vehicles/truck-profiles-store';
import { IdleFreeDrive, type FreeDriveController } from './free_drive/free-drive-services';
import { ZorvNavApp } from './zorv-nav-app';
import '../nav/design/fonts';

export interface TestAppOptions {
  readonly language?: 'en' | 'ro' | 'ru';
  /** A first run shows onboarding; a later one (the default) the home. */
  readonly firstRun?: boolean;
  readonly fetch?: NavFetch;
  readonly freeDrive?: FreeDriveController;
  /** Preference values stored before the services load. */
  readonly stored?: Readonly<Record<string, string | boolean | number>>;
  readonly drivingClock?: NavDrivingClock;
  readonly parkingRatings?: ParkingRatingsController;
  /** The account service's base (the stand-in's "…/account"), reached with the browser's fetch; else offline. */
  readonly accountBase?: string;
  /** The companion app's account channel; none by default. */
  readonly driverAccount?: DriverAccountChannel;
  /** Location access as links and the hand-off ask for it; the device's by default. */
  readonly permissions?: OnboardingPermissions;
  /** The clock and timers of links and the hand-off; the system's by default. */
  readonly time?: Clock & Timers;
}

export interface TestApp {
  readonly services: AppServices;
  readonly settings: AppSettings;
  readonly prefs: Preferences;
  readonly device: MemoryDeviceLocation;
  readonly lifecycle: MemoryAppLifecycle;
  readonly inviteLinks: StreamController<URL>;
  readonly placeTexts: StreamController<string>;
  readonly permissions?: OnboardingPermissions;
  readonly time?: Clock & Timers;
}

const offline: NavFetch = () => Promise.reject(new TypeError('Failed to fetch'));

export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const fetch = options.fetch ?? offline;
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setInt(key, value);
  }
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => options.language ?? 'en',
    bases: {
      account: options.accountBase ?? 'https://a.example/',
      fleet: 'https://f.example',
      publicNav: 'https://p.example',
    },
    testHost: false,
  });
  await settings.beginOnboardingIfFirstRun();
  if (options.firstRun !== true && settings.onboardingPending) await settings.completeOnboarding();
  // An app used before has had its one map-contribution question, unless the test stores otherwise.
  if (options.firstRun !== true && options.stored?.['map_contribution_asked'] === undefined) {
    await settings.markMapContributionAsked();
  }
  const api = new ZorvNavPublicApi(
    { baseUrl: () => 'https://p.example', deviceId: () => settings.deviceId, appTag: () => undefined },
    { fetch },
  );
  const device = new MemoryDeviceLocation();
  const location = new DeviceLocationService({ location: device, clock: systemClock, timers: systemTimers });
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(prefs, systemClock),
    language: () => 'en-US',
    restState: () => undefined,
  });
  const home = new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav });
  const sessionStore = new SessionStore({ storage: new MemorySecureStorage() });
  await sessionStore.load();
  const inviteLinks = new StreamController<URL>();
  const placeTexts = new StreamController<string>();
  const lifecycle = new MemoryAppLifecycle(AppLifecycleState.resumed);
  const profiles = new TruckProfilesStore(prefs);
  const startLock = new StartLock(ZorvNav.activeSession);
  const tripStore = new PrefsTripStore(prefs, () => {});
  const activeSession = ZorvNav.activeSession;
  const keeper = new TripKeeper({
    store: tripStore,
    clock: systemClock,
    timers: systemTimers,
    activeSession,
    log: () => {},
  });
  const tripResumer = new TripResumer({
    store: tripStore,
    repository: freeNav,
    location,
    settings,
    profiles,
    api,
    extras: () => undefined,
    keeper,
    lock: startLock,
    activeSession,
    clock: systemClock,
    log: () => {},
  });
  await tripResumer.load();
  const fields: Partial<AppServicesFields> = {
    sessionStore,
    settings,
    api: new ApiClient(() => settings.apiBase, options.accountBase === undefined ? { fetch } : {}),
    driverAccount: options.driverAccount,
    orders: noOrdersRepository,
    freeNav,
    location,
    profiles,
    home,
    appUpdate: new AppUpdateController({ platform: () => Promise.resolve(AppUpdatePlatform.neutral), settings, fetch }),
    liveApi: api,
    temporaryApi: api,
    fleet: new NoFleetController(),
    inviteLinks: inviteLinks.stream,
    placeTexts: placeTexts.stream,
    carPresenter: new NoCarPresenter(),
    navigatorKey: new NavigatorKey(),
    freeDrive: options.freeDrive ?? new IdleFreeDrive(),
    drivingClock: options.drivingClock ?? new NavDrivingClock(),
    growth: quietGrowthServices(prefs),
    startLock,
    tripResumer,
    parkingRatings: options.parkingRatings,
  };
  // The trip callbacks, host and ratings are not used by the root and the home.
  const services = new AppServices(fields as AppServicesFields);
  return {
    services,
    settings,
    prefs,
    device,
    lifecycle,
    inviteLinks,
    placeTexts,
    permissions: options.permissions,
    time: options.time,
  };
}

export interface RenderAppOptions {
  readonly brightness?: Brightness;
  readonly media?: Partial<MediaData>;
  /** Under React's `StrictMode`, as `npm start` draws the app (made twice, mounted twice). */
  readonly strict?: boolean;
  /** The frames of the root view; the browser's by default. */
  readonly frames?: FrameTicker;
}

/** Renders the root view over `app`'s services, in the viewport the test set. */
export async function renderTestApp(app: TestApp, options: RenderAppOptions = {}) {
  let view: ReactNode = (
    <MediaProvider
      value={{ disableAnimations: true, platformBrightness: options.brightness ?? 'light', ...options.media }}
    >
      <ZorvNavApp services={app.services} lifecycle={app.lifecycle} permissions={app.permissions} time={app.time} />
    </MediaProvider>
  );
  if (options.frames !== undefined) view = <FrameTickerProvider ticker={options.frames}>{view}</FrameTickerProvider>;
  const screen = await render(options.strict === true ? <StrictMode>{view}</StrictMode> : view);
  await document.fonts.ready;
  return screen;
}
