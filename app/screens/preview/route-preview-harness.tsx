// Test support for the route preview page in Chromium: the page over the real repository and
// public client against the stand-in services (route answers scripted per test file through
// preview-harness.tsx), the stand-in host's MapLibre map (its orders are read back), an in-memory
// device location with scripted fixes and speeds, a fake clock for the later-departure reload,
// a lifecycle the test moves, and trip callbacks that record each start and end when told.

import { Profiler } from 'react';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import {
  HapticsContext,
  NavDrivingClock,
  type NavPosition,
  type RouteAlternative,
  type TripPlan,
  ZorvNav,
  ZorvMapPageRoute,
  ZorvNavPublicApi,
  ZorvThemed,
} from '../../../nav/index';
import { AppLifecycleState, MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { FakeClock } from '../../../platform/clock';
import { type LocationFix, MemoryDeviceLocation } from '../../../platform/device-location';
import { settleTasks } from '../../../platform/turns-harness';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { NavigatorKey, NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { installStandInHost, type StandInHost } from '../../../stand-in/host/install';
import { browsingMapViewType, type HostMapView } from '../../../stand-in/host/host-map-views';
import { AppScope } from '../../app-scope';
import { AppServices, type AppServicesFields } from '../../app-services';
import { HomeController } from '../../controllers/home-controller';
import type { RoutePreviewOptions } from '../../controllers/route-preview-controller';
import { DeviceLocationService } from '../../data/device-location-service';
import { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { LastPositionStore } from '../../data/last-position-store';
import { NoOfflineMaps } from '../../data/neighbour-services';
import { LocalSavedPlacesStore } from '../../data/search/saved-places-store';
import { StartLock } from '../../data/trip/start-lock';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { IdleFreeDrive, type FreeDriveController } from '../../free_drive/free-drive-services';
import { AppLifecycleScope } from '../../widgets/app-lifecycle-scope';
import { LocalizedBySettings, loadTestSettings } from '../../widgets/app-view-harness';
import { ronne, scriptedFetch, standInOrigin } from './preview-harness';
import { RoutePreviewScreen } from './route-preview-screen';
import '../../../nav/design/fonts';

/** One call of the start-trip or simulation callback; `end` closes its driving page. */
export interface RecordedTrip {
  readonly kind: 'start' | 'simulate';
  readonly plan: TripPlan;
  readonly alternative: RouteAlternative;
  readonly position: NavPosition;
  end(): void;
}

export interface PreviewPageRig {
  readonly services: AppServices;
  readonly device: MemoryDeviceLocation;
  readonly clock: FakeClock;
  readonly lifecycle: MemoryAppLifecycle;
  readonly haptics: MemoryHaptics;
  readonly navigator: NavigatorState;
  readonly profiles: TruckProfilesStore;
  readonly host: StandInHost;
  readonly trips: RecordedTrip[];
  readonly screen: Awaited<ReturnType<typeof render>>;
  /** The page's native map, once it has drawn its first frame. */
  map(): Promise<HostMapView>;
  /** Removes the page and the stand-in host. */
  close(): Promise<void>;
}

export interface PreviewPageOptions extends RoutePreviewOptions {
  readonly width?: number;
  readonly height?: number;
  readonly language?: 'en' | 'ro' | 'ru';
  readonly brightness?: Brightness;
  /** Fixes the device gives, first first; by default three standing fixes at Rønne. */
  readonly fixes?: LocationFix[];
  readonly freeDrive?: FreeDriveController;
  /** Called on every React commit under the page's root (render counting). */
  readonly onCommit?: () => void;
}

export const startOfTest = Date.UTC(2026, 11, 27, 9, 0);

/** A fix at Rønne at `speedMps` (none when undefined, as a fix without speed), taken at the start of the test. */
export function fixAt(speedMps: number | undefined, position: NavPosition = ronne): LocationFix {
  return {
    lat: position.lat,
    lng: position.lng,
    accuracyM: 8,
    headingDeg: 90,
    speedMps: speedMps ?? -1,
    time: new FakeClock(startOfTest).now(),
  };
}

export async function renderPreviewPage(plan: TripPlan, options: PreviewPageOptions = {}): Promise<PreviewPageRig> {
  const width = options.width ?? 390;
  const height = options.height ?? 800;
  await page.viewport(width, height);
  const clock = new FakeClock(startOfTest);
  const host = installStandInHost({ location: null });
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const settings = await loadTestSettings(prefs, options.language ?? 'en');
  await settings.completeOnboarding();
  // The battery question before a start is the launch prompts' business, tested there.
  await settings.markBatteryExemptionAsked();
  const api = new ZorvNavPublicApi(
    {
      baseUrl: () => `${standInOrigin()}/public`,
      deviceId: () => '3f2b8c1e-9a4d-4e7b-8c2a-5d6e7f8a9b0c',
      appTag: () => '4.2.0+412 web',
    },
    { fetch: scriptedFetch, timers: clock, allowLoopbackHttp: true },
  );
  const places = new LocalSavedPlacesStore(prefs, clock);
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: places,
    language: () => 'en-US',
    restState: () => undefined,
  });
  const device = new MemoryDeviceLocation();
  device.fixes.push(...(options.fixes ?? [fixAt(0), fixAt(0), fixAt(0)]));
  const location = new DeviceLocationService({ location: device, clock, timers: clock });
  const home = new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav, clock });
  const profiles = new TruckProfilesStore(prefs);
  const trips: RecordedTrip[] = [];
  const trip =
    (kind: RecordedTrip['kind']) =>
    (_navigator: NavigatorState, tripPlan: TripPlan, alternative: RouteAlternative, position: NavPosition) =>
      new Promise<unknown>((resolve) => {
        trips.push({ kind, plan: tripPlan, alternative, position, end: () => resolve(undefined) });
      });
  const lifecycle = new MemoryAppLifecycle(AppLifecycleState.resumed);
  const fields = {
    settings,
    profiles,
    location,
    freeNav,
    home,
    offlineMaps: new NoOfflineMaps(),
    startLock: new StartLock(ZorvNav.activeSession),
    freeDrive: options.freeDrive ?? new IdleFreeDrive(),
    drivingClock: new NavDrivingClock(),
    navigatorKey: new NavigatorKey(),
    startTrip: trip('start'),
    simulateTrip: trip('simulate'),
    liveApi: api,
    temporaryApi: api,
  } as unknown as AppServicesFields;
  // Only the services the preview page uses; the others stay unset.
  const services = new AppServices(fields);
  const haptics = new MemoryHaptics();
  const overlay = new OverlayState();
  const navigator = new NavigatorState({
    initialRoute: new Route({
      builder: () => <div data-testid="home" />,
      settings: { name: 'home' },
      transitionDurationMs: 0,
    }),
  });
  const screen = await render(
    <Profiler id="preview_page" onRender={() => options.onCommit?.()}>
      <AppScope services={services}>
        <LocalizedBySettings settings={settings}>
          <AppLifecycleScope lifecycle={lifecycle}>
            <MediaProvider value={{ disableAnimations: true }}>
              <HapticsContext.Provider value={haptics}>
                <ZorvThemed brightness={options.brightness ?? 'light'} style={{ width, height, position: 'relative' }}>
                  <OverlayHost overlay={overlay}>
                    <NavigatorView navigator={navigator} />
                  </OverlayHost>
                </ZorvThemed>
              </HapticsContext.Provider>
            </MediaProvider>
          </AppLifecycleScope>
        </LocalizedBySettings>
      </AppScope>
    </Profiler>,
  );
  await document.fonts.ready;
  // The page as its route builds it, with the fake clock under its controller.
  void navigator.push(
    new ZorvMapPageRoute<void>(
      () => <RoutePreviewScreen plan={plan} {...options} timers={clock} now={() => clock.now()} />,
      { name: 'route_preview' },
    ),
  );
  const map = async () => {
    const view = await host.maps.whenLive(browsingMapViewType);
    await view.map.firstFrame;
    return view;
  };
  return {
    services,
    device,
    clock,
    lifecycle,
    haptics,
    navigator,
    profiles,
    host,
    trips,
    screen,
    map,
    async close() {
      // The page lets its native view go over the channel (microtasks) before the host goes away.
      await screen.unmount();
      await settleTasks();
      host.uninstall();
    },
  };
}
