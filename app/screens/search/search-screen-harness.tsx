// Test support for the search page, the place page and the place-text flow in Chromium: the app's
// services that the pages read, over the stand-in public service (scripted through its harness),
// an in-memory clipboard, device location and preferences. Only tests import this file.

import {
  NavPosition,
  SavedPlace,
  SavedPlaceKind,
  ZorvNavPublicApi,
  type NavFetch,
  type VehicleType,
} from '../../../nav/index';
import { standInOrigin } from '../../../nav/ui/search/search-browser-harness';
import type { AppLifecycle } from '../../../platform/app-lifecycle';
import { FakeClock } from '../../../platform/clock';
import { MemoryClipboard } from '../../../platform/clipboard';
import { MemoryDeviceLocation, type LocationFix } from '../../../platform/device-location';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { AppServices, type AppServicesFields } from '../../app-services';
import { HomeController } from '../../controllers/home-controller';
import { AppSettings } from '../../data/app-settings';
import { DeviceLocationService } from '../../data/device-location-service';
import { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { LastPositionStore } from '../../data/last-position-store';
import { LocalSavedPlacesStore, NavPlaces } from '../../data/search/saved-places-store';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { renderAppView } from '../../widgets/app-view-harness';

export function recent(id: string, label: string, address: string, lat = 46.77, lng = 23.6): SavedPlace {
  return new SavedPlace({ id, label, address, kind: SavedPlaceKind.custom, position: new NavPosition({ lat, lng }) });
}

/** The body of a search answer for a query, as the public service would send it. */
export type SearchAnswerBody = (query: string) => Record<string, unknown>;

/**
 * Searches are answered by the test, not by the stand-in's server: its scripted answers for
 * "/v1/search" belong to the search-field tests that run beside these, and a search from this page
 * must not take one. Everything else goes to the stand-in.
 */
function pageSearchFetch(answer: SearchAnswerBody, others: NavFetch): NavFetch {
  return async (input, init) => {
    const url = new URL(String(input));
    if (url.origin !== new URL(standInOrigin()).origin || !url.pathname.endsWith('/v1/search')) {
      return others(input, init);
    }
    const body = JSON.stringify(answer(url.searchParams.get('q') ?? ''));
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

export interface SearchSetUp {
  readonly language?: string;
  readonly recents?: readonly SavedPlace[];
  readonly vehicle?: VehicleType;
  readonly clipboard?: string;
  readonly lastKnown?: NavPosition;
  readonly brightness?: 'light' | 'dark';
  readonly width?: number;
  /** Where the public service answers; the stand-in by default. */
  readonly publicBase?: string;
  /** The answers of searches; none found by default. */
  readonly search?: SearchAnswerBody;
  /** What answers every other request; the browser's fetch (to the stand-in) by default. */
  readonly fetch?: NavFetch;
  readonly height?: number;
  /** Favourites stored before the page shows. */
  readonly favourites?: readonly SavedPlace[];
  /** The app's lifecycle the pages follow; none (always in the foreground) by default. */
  readonly lifecycle?: AppLifecycle;
  /** The device's fixes, first first; none by default. */
  readonly fixes?: readonly LocationFix[];
}

export async function setUpSearch(options: SearchSetUp = {}) {
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => options.language ?? 'en',
    bases: { account: 'https://a.example/', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  const clock = new FakeClock(1_800_000_000_000);
  const profiles = new TruckProfilesStore(prefs);
  if (options.vehicle !== undefined) await profiles.save(TruckProfile.ofType(options.vehicle, 'v1', 'Mine'));
  const api = new ZorvNavPublicApi(
    {
      baseUrl: () => options.publicBase ?? `${standInOrigin()}/public`,
      deviceId: () => 'browser-test-device',
      appTag: () => undefined,
    },
    {
      fetch: pageSearchFetch(options.search ?? (() => ({ results: [] })), options.fetch ?? fetch),
      timers: clock,
      allowLoopbackHttp: true,
    },
  );
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(prefs, clock),
    language: () => options.language ?? 'en',
    restState: () => undefined,
  });
  const device = new MemoryDeviceLocation();
  device.fixes.push(...(options.fixes ?? []));
  const location = new DeviceLocationService({ location: device, clock, timers: clock });
  const home = new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav, clock });
  home.lastKnown = options.lastKnown;
  for (const favourite of options.favourites ?? []) await freeNav.addPlace(favourite);
  home.places = new NavPlaces({ saved: freeNav.places().saved, recent: options.recents ?? [] });
  const services = new AppServices({ settings, profiles, freeNav, location, home } as unknown as AppServicesFields);
  const clipboard = new MemoryClipboard(options.clipboard);
  const view = await renderAppView({
    language: options.language,
    services,
    clipboard,
    brightness: options.brightness,
    width: options.width,
    height: options.height,
    lifecycle: options.lifecycle,
  });
  return { ...view, services, clipboard, device, prefs, backend };
}
