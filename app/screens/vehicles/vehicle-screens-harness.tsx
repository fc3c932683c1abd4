// Test support for the vehicle pages in Chromium: a themed shell with the root overlay, one
// navigator, recorded haptics and screen-reader announcements, over the real settings and vehicle
// profiles stores on in-memory preferences. Pages are pushed as routes, as the app opens them.

import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type Brightness, type MediaData } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../../platform/overlay';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemoryScreenReader, ScreenReaderContext } from '../../../platform/screen-reader';
import { HapticsContext, ZorvThemed } from '../../../nav/index';
import { AppScope } from '../../app-scope';
import { AppServices, type AppServicesFields } from '../../app-services';
import type { AppSettings } from '../../data/app-settings';
import type { TruckProfile } from '../../data/vehicles/truck-profile';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { TruckProfileEditor } from './truck-profile-editor';
import { LocalizedBySettings, loadTestSettings } from '../../widgets/app-view-harness';
import '../../../nav/design/fonts';

export type TestLanguage = 'en' | 'ro' | 'ru';

export interface VehicleHostOptions {
  readonly brightness?: Brightness;
  readonly media?: Partial<MediaData>;
  readonly width?: number;
  readonly height?: number;
  readonly language?: TestLanguage;
  /** Stored before the page opens, in this order. */
  readonly profiles?: readonly TruckProfile[];
  /** The first page; a plain home page when absent. */
  readonly home?: (host: { settings: AppSettings; store: TruckProfilesStore }) => ReactNode;
}

export interface VehicleHost {
  readonly navigator: NavigatorState;
  readonly prefs: Preferences;
  readonly backend: MemoryPreferencesBackend;
  readonly settings: AppSettings;
  readonly store: TruckProfilesStore;
  readonly reader: MemoryScreenReader;
  readonly haptics: MemoryHaptics;
  readonly screen: Awaited<ReturnType<typeof render>>;
  /** Pushes a page as a route; resolves with what it is closed with. */
  push<T>(page: ReactNode, name?: string): Promise<T | undefined>;
  /** Opens the vehicle editor on a profile (or a new vehicle) and resolves with its result. */
  openEditor(profile?: TruckProfile): Promise<TruckProfile | undefined>;
}

export async function renderVehicleHost(opts: VehicleHostOptions = {}): Promise<VehicleHost> {
  const language = opts.language ?? 'en';
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  await prefs.load();
  const settings = await loadTestSettings(prefs, language);
  const store = new TruckProfilesStore(prefs);
  for (const profile of opts.profiles ?? []) await store.save(profile);
  const home = opts.home?.({ settings, store }) ?? <div data-testid="home">Home</div>;
  const reader = new MemoryScreenReader();
  const haptics = new MemoryHaptics();
  const overlay = new OverlayState();
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => home, settings: { name: 'home' } }),
  });
  // Only the services the vehicle pages use; the others stay unset.
  const services = new AppServices({ settings, profiles: store } as unknown as AppServicesFields);
  const screen = await render(
    <AppScope services={services}>
      <LocalizedBySettings settings={settings}>
        <MediaProvider value={{ disableAnimations: true, ...opts.media }}>
          <HapticsContext.Provider value={haptics}>
            <ScreenReaderContext.Provider value={reader}>
              <ZorvThemed
                brightness={opts.brightness ?? 'light'}
                style={{ width: opts.width ?? 390, height: opts.height ?? 800, position: 'relative' }}
              >
                <OverlayHost overlay={overlay}>
                  <NavigatorView navigator={navigator} />
                </OverlayHost>
              </ZorvThemed>
            </ScreenReaderContext.Provider>
          </HapticsContext.Provider>
        </MediaProvider>
      </LocalizedBySettings>
    </AppScope>,
  );
  await document.fonts.ready;
  const push = <T,>(page: ReactNode, name?: string) =>
    navigator.push(new Route<T>({ builder: () => page, settings: { name } }));
  return {
    navigator,
    prefs,
    backend,
    settings,
    store,
    reader,
    haptics,
    screen,
    push,
    openEditor: (profile) => push<TruckProfile>(<TruckProfileEditor profile={profile} />, 'truck_profile_editor'),
  };
}

/** Where a screenshot for review by eye goes: the test report's folder. */
export const screenshotPath = (name: string) => `../../test-results/screenshots/${name}.png`;

/** Takes a screenshot of the top page for review by eye, named with its palette's brightness. */
export const shootTopPage = (name: string, brightness: Brightness) =>
  page
    .getByTestId('zorv_page')
    .last()
    .screenshot({ path: screenshotPath(`${name}-${brightness}`) });
