// The page of the search-field benchmark: the package's search field with 20 results under it
// (or, with "?view=page", the app's whole search page, whose body follows each key), and beside it
// a bare React input, the floor to compare with. Each key's time from the keydown to the frame
// that shows it is noted in `window.__frames`; the search notes each search it is asked for
// (answering at once with 20 results) in `window.__searches`.

import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MediaProvider } from '../../platform/media';
import { SearchAnswer, SearchResult } from '../../nav/api/free-models';
import { HapticsContext, ZorvNavPublicApi, type NavFetch } from '../../nav/index';
import { systemClock, systemTimers } from '../../platform/clock';
import { ClipboardContext, MemoryClipboard } from '../../platform/clipboard';
import { MemoryDeviceLocation } from '../../platform/device-location';
import { MemoryHaptics } from '../../platform/haptics';
import { NavigatorState, Route } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator-view';
import { OverlayHost, OverlayState } from '../../platform/overlay';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { AppScope } from '../../app/app-scope';
import { AppServices, type AppServicesFields } from '../../app/app-services';
import { HomeController } from '../../app/controllers/home-controller';
import { AppSettings } from '../../app/data/app-settings';
import { DeviceLocationService } from '../../app/data/device-location-service';
import { ZorvFreeNavRepository } from '../../app/data/free-nav-repository';
import { LastPositionStore } from '../../app/data/last-position-store';
import { LocalSavedPlacesStore } from '../../app/data/search/saved-places-store';
import { TruckProfilesStore } from '../../app/data/vehicles/truck-profiles-store';
import { lookupAppLocalizations } from '../../app/l10n/app-localizations';
import { AppLocalizationsScope } from '../../app/l10n/app-localizations-scope';
import { SearchPage } from '../../app/screens/search/search-screen';
import { ZorvThemed } from '../../nav/design/zorv-themed';
import { ZorvNavUnits } from '../../nav/platform/nav-config';
import { ZorvNavFreeStrings } from '../../nav/l10n/zorv-nav-free-strings';
import { NavSearchController } from '../../nav/ui/search/nav-search-controller';
import { ZorvNavSearchField } from '../../nav/ui/search/zorv-nav-search-field';
import { ZorvNavSearchResults } from '../../nav/ui/search/zorv-nav-search-results';
import '../../nav/design/fonts';

/**
 * The benchmark script reads both arrays from outside the page through `page.evaluate`, so their
 * names and shapes must stay in step with it.
 */
declare global {
  interface Window {
    __frames: number[];
    __searches: { query: string; at: number }[];
  }
}

// The script swaps in a fresh array before each burst, which drops the warm-up keys. Code here
// must therefore look up `window.__frames` at the moment it pushes and never hold on to the array.
window.__frames = [];
// This array is not reset between bursts: the script remembers its length and counts what was
// added after it, so entries may only be appended.
window.__searches = [];

/**
 * Kept in wire form because it is used twice: parsed into models for the field view and sent as
 * JSON text to the search page. Ids run from r0 to r19, and the script waits for r19 before it
 * times anything, so a shorter list would leave it waiting.
 */
const resultsJson = Array.from({ length: 20 }, (_, i) => ({
  id: `r${i}`,
  name: `Werlte Logistik ${i + 1}`,
  label: `Max-Zimmermann-Straße ${i + 1}, 49757 Werlte, Deutschland`,
  kind: i < 3 ? 'company_place' : 'address',
  position: { lat: 52.85 + i / 1000, lng: 7.67 },
  distance_m: 1200 * (i + 1),
}));
/**
 * An entry that `tryParse` turns down is dropped silently here, so a changed field in the JSON
 * shows up as a missing row and not as an error.
 */
const results = resultsJson
  .map((json) => SearchResult.tryParse(json))
  .filter((r): r is SearchResult => r !== undefined);

/**
 * Serves the field view only; the search page's searches are noted in `answerSearches`. Both stamp
 * `at` with `performance.now()`, the clock the script reads at the start of a burst, so the two
 * can be compared.
 */
const controller = NavSearchController.answers(async (query) => {
  window.__searches.push({ query, at: performance.now() });
  return new SearchAnswer({ results, weak: false, canSearchMore: false });
});
const strings = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

/**
 * The text lives in this component, so a key typed here re-renders this input and not the view
 * beside it.
 */
function BareInput() {
  const [text, setText] = useState('');
  return <input data-testid="bare" value={text} onChange={(e) => setText(e.target.value)} />;
}

// Keydown to the frame that shows the key: the frame's callback runs before its paint, and a
// message posted from it is delivered once the paint is done.
document.addEventListener(
  'keydown',
  () => {
    // Taken in the capture phase on the document, before the event reaches React's listeners on
    // the root, so the time includes the handlers' own work.
    const t0 = performance.now();
    requestAnimationFrame(() => {
      // One channel per key, each closing over its own `t0`: two keys that land before the same
      // frame still give two figures.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__frames.push(performance.now() - t0);
      channel.port2.postMessage(null);
    });
  },
  { capture: true },
);

/** The public service's search, answered in the page at once with the 20 results; nothing leaves it. */
const answerSearches: NavFetch = async (input) => {
  const url = new URL(String(input));
  // Matching the end of the path lets the base URL carry a prefix such as `/public`. Other
  // requests get a 404 and are not counted as searches.
  if (!url.pathname.endsWith('/v1/search')) return new Response('{}', { status: 404 });
  window.__searches.push({ query: url.searchParams.get('q') ?? '', at: performance.now() });
  return new Response(JSON.stringify({ results: resultsJson }), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
};

/** The app's search page under its scopes, over the app's services with the search answered in the page. */
async function searchPage(): Promise<ReactNode> {
  const preferences = new Preferences(new MemoryPreferencesBackend());
  // Loaded before the settings and the three stores below are handed this same object.
  await preferences.load();
  const settings = await AppSettings.load({
    preferences,
    deviceLocale: () => 'en',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  // The replaced `fetch` is what keeps requests in the page; the rest of the client runs as it is,
  // so a search here also pays for building and reading a response.
  const api = new ZorvNavPublicApi(
    { baseUrl: () => 'https://p.example/public', deviceId: () => 'bench-device', appTag: () => undefined },
    { fetch: answerSearches },
  );
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: new LocalSavedPlacesStore(preferences, systemClock),
    language: () => 'en',
    restState: () => undefined,
  });
  const location = new DeviceLocationService({
    location: new MemoryDeviceLocation(),
    clock: systemClock,
    timers: systemTimers,
  });
  const home = new HomeController({ lastPosition: new LastPositionStore(preferences), location, freeNav });
  const profiles = new TruckProfilesStore(preferences);
  // Only five services are supplied, and the cast stops the compiler from reporting the others. If
  // the search page starts to use another one, it has to be added here by hand.
  const services = new AppServices({ settings, profiles, freeNav, location, home } as unknown as AppServicesFields);
  // A transition of 0 ms keeps a route animation out of the measured frames.
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => <SearchPage />, settings: { name: 'search' }, transitionDurationMs: 0 }),
  });
  // The clipboard, haptics, overlay and navigator are created once per call of this function,
  // outside any component, so re-renders keep the same instances.
  return (
    <AppScope services={services}>
      <ClipboardContext.Provider value={new MemoryClipboard()}>
        <HapticsContext.Provider value={new MemoryHaptics()}>
          <AppLocalizationsScope localizations={lookupAppLocalizations('en')}>
            <ZorvThemed
              brightness="light"
              style={{ width: 390, height: 800, position: 'relative', overflow: 'hidden' }}
            >
              <OverlayHost overlay={new OverlayState()}>
                <NavigatorView navigator={navigator} />
              </OverlayHost>
            </ZorvThemed>
          </AppLocalizationsScope>
        </HapticsContext.Provider>
      </ClipboardContext.Provider>
    </AppScope>
  );
}

/**
 * The field and the results share one controller, which is how a typed query reaches the list.
 */
const fieldAlone = (
  <ZorvThemed brightness="light" style={{ width: 390, height: 800, overflow: 'hidden' }}>
    <div style={{ padding: '8px 16px' }}>
      <ZorvNavSearchField controller={controller} strings={strings} />
    </div>
    <ZorvNavSearchResults controller={controller} strings={strings} onSelect={() => {}} />
  </ZorvThemed>
);

/**
 * Any value other than `page`, or none, shows the field alone. The await holds back the first
 * render until the services are ready, so the script has to wait for the field to appear.
 */
const view = new URLSearchParams(location.search).get('view') === 'page' ? await searchPage() : fieldAlone;
createRoot(document.getElementById('root')!).render(
  <MediaProvider value={{ disableAnimations: true }}>
    {view}
    <BareInput />
  </MediaProvider>,
);
