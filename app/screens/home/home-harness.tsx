// Test support for the home's views in Chromium: the real settings, vehicle profiles, session,
// location, saved places and home controller over in-memory storage and a scripted device
// location, in a themed shell with the root overlay and one navigator, as the root view sets
// them up. Navigation-service calls fail at once as offline. Only tests import this file.

import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import {
  HapticsContext,
  NavPosition,
  SavedPlace,
  SavedPlaceKind,
  ZorvNavPublicApi,
  ZorvThemed,
} from '../../../nav/index';
import { FakeClock } from '../../../platform/clock';
import { MemoryDeviceLocation } from '../../../platform/device-location';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { AppScope } from '../../app-scope';
import { AppServices, type AppServicesFields } from '../../app-services';
import { HomeController } from '../../controllers/home-controller';
import { LoginResult } from '../../data/api-client';
import type { AppSettings } from '../../data/app-settings';
import { AppUpdateController, AppUpdatePlatform } from '../../data/updates/app-update';
import { DeviceLocationService } from '../../data/device-location-service';
import { NoFleetController } from '../../data/fleet/fleet-services';
import { NoOfflineMaps } from '../../data/neighbour-services';
import { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { LastPositionStore } from '../../data/last-position-store';
import { LocalSavedPlacesStore } from '../../data/search/saved-places-store';
import { SessionStore } from '../../data/orders/session-store';
import type { TruckProfile } from '../../data/vehicles/truck-profile';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { LocalizedBySettings, loadTestSettings } from '../../widgets/app-view-harness';
import '../../../nav/design/fonts';

/**
 * The language the settings are loaded with; `renderHomeHost` falls back to `en`.
 */
export type TestLanguage = 'en' | 'ro' | 'ru';

/**
 * Everything is optional: by default the view shows in the light theme, in English, in a box of
 * 390 by 800 px, with no stored profiles.
 */
export interface HomeHostOptions {
  readonly brightness?: Brightness;
  readonly language?: TestLanguage;
  readonly width?: number;
  readonly height?: number;
  /** Stored before the view shows, in this order. */
  readonly profiles?: readonly TruckProfile[];
  /** Extra or replaced services (a banner's trip resumer, an update controller). */
  readonly services?: (base: AppServicesFields) => Partial<AppServicesFields>;
}

/**
 * The handles a test works with. They are the same objects the rendered view gets through its
 * scope, so a change made here reaches the view, and what the view does can be read back here.
 */
export interface HomeHost {
  readonly navigator: NavigatorState;
  readonly prefs: Preferences;
  /** The preferences' backing; `failWrites` makes it refuse as a full disk would. */
  readonly backend: MemoryPreferencesBackend;
  readonly settings: AppSettings;
  readonly profiles: TruckProfilesStore;
  readonly sessionStore: SessionStore;
  readonly home: HomeController;
  readonly device: MemoryDeviceLocation;
  readonly location: DeviceLocationService;
  readonly places: LocalSavedPlacesStore;
  /**
   * Receives the haptics of the view, which gets it through `HapticsContext`.
   */
  readonly haptics: MemoryHaptics;
  /**
   * The services after `opts.services` was applied. If a test replaces one there, only this field
   * holds the replacement; `home`, `profiles` and the other handles still point at the objects
   * built by the harness.
   */
  readonly services: AppServices;
  /**
   * The one clock behind the session, the location service, the saved places, the home controller
   * and the update check; the navigation API takes its timers from it too.
   */
  readonly clock: FakeClock;
  readonly screen: Awaited<ReturnType<typeof render>>;
  /**
   * Signs in with the nickname "Ion" by default. A given object replaces that default as a whole,
   * so `{ username: 'x' }` leaves the nickname undefined and `{}` gives a driver without either
   * name.
   */
  signIn(names?: { nickname?: string; username?: string }): Promise<void>;
  /** Stores saved places (with ids the store gives) and reloads the home's lists. */
  save(
    ...places: { label: string; kind?: SavedPlaceKind; lat: number; lng: number; address?: string }[]
  ): Promise<void>;
}

/**
 * Rejects with a TypeError, as `fetch` does when the network fails. Being a function, it makes a
 * fresh rejection per call; one shared rejected promise could be reported as unhandled before
 * anything used it.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * Builds the stores from the bottom up, then the services, then the tree, and returns once the
 * view is rendered and the fonts are loaded. Each call has its own storage, clock and navigator,
 * so tests share no state through them.
 */
export async function renderHomeHost(view: ReactNode, opts: HomeHostOptions = {}): Promise<HomeHost> {
  const language = opts.language ?? 'en';
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  // Loaded before the settings and the profile store are built on these preferences.
  await prefs.load();
  const settings = await loadTestSettings(prefs, language);
  const profiles = new TruckProfilesStore(prefs);
  // Saved one after the other, because the stored order has to match the order in the options.
  for (const profile of opts.profiles ?? []) await profiles.save(profile);
  const clock = new FakeClock(1_800_000_000_000);
  const sessionStore = new SessionStore({ storage: new MemorySecureStorage(), clock, timers: clock });
  const device = new MemoryDeviceLocation();
  const location = new DeviceLocationService({ location: device, clock, timers: clock });
  // Shared by the repository and by both API entries of the services, so requests made through any
  // of them meet the same offline `fetch`.
  const api = new ZorvNavPublicApi(
    { baseUrl: () => 'https://p.example', deviceId: () => 'test-device', appTag: () => 'test' },
    { fetch: offline, timers: clock },
  );
  const places = new LocalSavedPlacesStore(prefs, clock);
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: places,
    // Fixed, whatever language the test chose: `opts.language` changes the settings and the texts,
    // not what the repository is told.
    language: () => 'en-US',
    restState: () => undefined,
  });
  // Gets the same location service and repository as the returned handles. That is why `save`
  // below can add through `freeNav` and then reload through `home`.
  const home = new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav, clock });
  // The cast through `unknown` switches off the check for absent fields: a service left out here
  // is undefined at run time and the compiler does not report it. A view that needs another one
  // gets it through `opts.services`.
  const base = {
    settings,
    profiles,
    sessionStore,
    location,
    freeNav,
    home,
    fleet: new NoFleetController(),
    offlineMaps: new NoOfflineMaps(),
    appUpdate: new AppUpdateController({
      platform: () => Promise.resolve(AppUpdatePlatform.neutral),
      settings,
      fetch: offline,
      clock,
      timers: clock,
    }),
    liveApi: api,
    temporaryApi: api,
  } as unknown as AppServicesFields;
  // Only the services the home's views use; the others stay unset.
  const services = new AppServices({ ...base, ...opts.services?.(base) });
  const haptics = new MemoryHaptics();
  const overlay = new OverlayState();
  // The view under test is the only route. With a transition of 0 ms it is in place at once.
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => view, settings: { name: 'home' }, transitionDurationMs: 0 }),
  });
  // The overlay host sits inside the themed box, so what it shows shares the theme and the size of
  // the page. `position: relative` makes that box the reference for absolutely positioned parts of
  // the view, such as a docked bar.
  const screen = await render(
    <AppScope services={services}>
      <LocalizedBySettings settings={settings}>
        <MediaProvider value={{ disableAnimations: true }}>
          <HapticsContext.Provider value={haptics}>
            <ZorvThemed
              brightness={opts.brightness ?? 'light'}
              style={{ width: opts.width ?? 390, height: opts.height ?? 800, position: 'relative' }}
            >
              <OverlayHost overlay={overlay}>
                <NavigatorView navigator={navigator} />
              </OverlayHost>
            </ZorvThemed>
          </HapticsContext.Provider>
        </MediaProvider>
      </LocalizedBySettings>
    </AppScope>,
  );
  // Text measured or captured before the fonts arrive would have the fallback face's widths.
  await document.fonts.ready;
  return {
    navigator,
    prefs,
    backend,
    settings,
    profiles,
    sessionStore,
    home,
    device,
    location,
    places,
    haptics,
    services,
    clock,
    screen,
    async signIn(names = { nickname: 'Ion' }) {
      await sessionStore.signIn(
        LoginResult.parse({
          session_token: 'standin-session-test',
          role: 'driver',
          company_id: 'ZORV-TRANS',
          internalID: '1001',
          nickname: names.nickname,
          username: names.username,
        }),
      );
    },
    // Adds the places one at a time in the given order; the kind defaults to custom and the
    // address to an empty string.
    async save(...list) {
      for (const p of list) {
        await freeNav.addPlace(
          new SavedPlace({
            id: '',
            label: p.label,
            kind: p.kind ?? SavedPlaceKind.custom,
            position: new NavPosition({ lat: p.lat, lng: p.lng }),
            address: p.address ?? '',
          }),
        );
      }
      // One reload after the loop is enough for all the added places.
      await home.loadPlaces();
    },
  };
}

/** Where a screenshot for review by eye goes: the test report's folder. */
export const screenshotPath = (name: string) => `../../../test-results/screenshots/${name}.png`;
