// The page of the route preview sheet benchmark: the real route preview page with three routes
// ready (answered at once from the stand-in's route answer that the benchmark hands in), and a
// bare React card of as many rows moved by a transform from its pointer handler, the floor to
// compare with. Each drags its grabber up and down over 120 frames, one pointer move per frame,
// and gives the times between frames.

import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import {
  HapticsContext,
  NavDrivingClock,
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  ZorvNav,
  ZorvNavPublicApi,
  ZorvThemed,
} from '../../nav/index';
import { systemClock, systemTimers } from '../../platform/clock';
import { MemoryDeviceLocation } from '../../platform/device-location';
import { MemoryHaptics } from '../../platform/haptics';
import { MediaProvider } from '../../platform/media';
import { NavigatorKey, NavigatorState, Route } from '../../platform/navigator';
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
import { NoOfflineMaps } from '../../app/data/neighbour-services';
import { LocalSavedPlacesStore } from '../../app/data/search/saved-places-store';
import { StartLock } from '../../app/data/trip/start-lock';
import { TruckProfilesStore } from '../../app/data/vehicles/truck-profiles-store';
import { IdleFreeDrive } from '../../app/free_drive/free-drive-services';
import { lookupAppLocalizations } from '../../app/l10n/app-localizations';
import { AppLocalizationsScope } from '../../app/l10n/app-localizations-scope';
import { RoutePreviewScreen } from '../../app/screens/preview/route-preview-screen';
import '../../nav/design/fonts';

/**
 * The times crossing back from the page to the benchmark script, one list for each of the two
 * drags.
 */
export interface DragFigures {
  /**
   * One entry for each pointer move, in the order of the drag, so 120 in all: the first 60 belong
   * to the way up. Sort a copy for percentiles, as the order is lost otherwise.
   */
  readonly frameMs: number[];
}

declare global {
  interface Window {
    runPreviewSheetBench(answer: unknown): Promise<{ page: DragFigures; bare: DragFigures }>;
  }
}

const ronne = new NavPosition({ lat: 55.193541, lng: 14.758522 });
const destination = new NavPlace({
  name: 'Nordhavn Byggemarked',
  position: new NavPosition({ lat: 55.685213, lng: 12.54072 }),
  kind: NavStopKind.unloading,
});

/**
 * Resolves with the timestamp the browser hands the callback, which marks the start of the frame,
 * so the difference of two is a whole frame and not the moment the awaiting code happened to
 * resume.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Polls every 10 ms for up to 2000 rounds, so a condition that never holds fails after 20 s or
 * somewhat more. The test after the loop tells a timeout from success, since the loop ends the
 * same way for both.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!test()) throw new Error('the benchmark page never got ready');
}

/** Drags `grabber` up 60 frames and down 60, one pointer move per frame; the times between frames. */
async function drag(grabber: Element): Promise<DragFigures> {
  // Read once, before the press: reading it again inside the loop would force a layout in each
  // timed frame, and the pointer's path must not depend on where the grabber has moved to.
  const box = grabber.getBoundingClientRect();
  let y = box.top + 10;
  // Events go straight to the grabber without hit testing, so moves reach it even when their
  // coordinates lie outside it. They must bubble, because React listens at the root container and
  // not on the element itself.
  const fire = (type: string) =>
    grabber.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        buttons: 1,
        clientX: box.left + 50,
        clientY: y,
      }),
    );
  fire('pointerdown');
  const frameMs: number[] = [];
  // The press is handled before this first timestamp, so its handler's work stays out of the first
  // interval.
  let last = await nextFrame();
  for (let i = 0; i < 120; i++) {
    // Sixty steps of 6 px up, then sixty down: a pointer starting at y 510 turns at 150 and ends
    // at 510 again.
    y += i < 60 ? -6 : 6;
    // Sent right after a frame's callback, so the interval up to the next timestamp holds the
    // handling of this move and the drawing it causes.
    fire('pointermove');
    const now = await nextFrame();
    frameMs.push(now - last);
    last = now;
  }
  fire('pointerup');
  // Gives whatever the release sets off 800 ms to run before the caller unmounts the page; none of
  // this enters the figures.
  await new Promise((resolve) => setTimeout(resolve, 800));
  return { frameMs };
}

/**
 * Builds the services on memory-backed preferences and location, with the network replaced by the
 * given answer, so that no disk, sensor or server time can reach the frames.
 */
async function previewServices(answer: unknown): Promise<AppServices> {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  await prefs.load();
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => 'en',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: 'https://p.example' },
    testHost: false,
  });
  await settings.markBatteryExemptionAsked();
  const body = JSON.stringify(answer);
  // Whatever the request, it gets this answer. The text is made once, but each call needs a new
  // Response, since a response body can be read a single time.
  const api = new ZorvNavPublicApi(
    { baseUrl: () => 'https://p.example', deviceId: () => 'bench-device', appTag: () => 'bench' },
    { fetch: async () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }) },
  );
  const places = new LocalSavedPlacesStore(prefs, systemClock);
  const freeNav = new ZorvFreeNavRepository({
    api,
    store: places,
    language: () => 'en-US',
    restState: () => undefined,
  });
  const device = new MemoryDeviceLocation();
  // The one fix the device has, dated by the same clock the location service is given, so it
  // counts as taken just now.
  device.fixes.push({
    lat: ronne.lat,
    lng: ronne.lng,
    accuracyM: 8,
    headingDeg: 90,
    speedMps: 0,
    time: systemClock.now(),
  });
  const location = new DeviceLocationService({ location: device, clock: systemClock, timers: systemTimers });
  // The cast through unknown switches off the check for absent fields. If the page comes to use
  // another service, add it here; the compiler will not point it out.
  const fields = {
    settings,
    profiles: new TruckProfilesStore(prefs),
    location,
    freeNav,
    home: new HomeController({ lastPosition: new LastPositionStore(prefs), location, freeNav }),
    offlineMaps: new NoOfflineMaps(),
    startLock: new StartLock(ZorvNav.activeSession),
    freeDrive: new IdleFreeDrive(),
    drivingClock: new NavDrivingClock(),
    navigatorKey: new NavigatorKey(),
    startTrip: () => Promise.resolve(),
    simulateTrip: () => Promise.resolve(),
  } as unknown as AppServicesFields;
  return new AppServices(fields);
}

/**
 * The root must be unmounted before returning, because the bare card is mounted into the same
 * element afterwards.
 */
async function dragPreview(answer: unknown): Promise<DragFigures> {
  const services = await previewServices(answer);
  const plan = new TripPlan({ stops: [destination] });
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => <RoutePreviewScreen plan={plan} />, settings: { name: 'route_preview' } }),
  });
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <AppScope services={services}>
      <AppLocalizationsScope localizations={lookupAppLocalizations('en')}>
        <MediaProvider value={{ disableAnimations: false }}>
          <HapticsContext.Provider value={new MemoryHaptics()}>
            <ZorvThemed brightness="light" style={{ width: '100%', height: '100%', position: 'relative' }}>
              <OverlayHost overlay={new OverlayState()}>
                <NavigatorView navigator={navigator} />
              </OverlayHost>
            </ZorvThemed>
          </HapticsContext.Provider>
        </MediaProvider>
      </AppLocalizationsScope>
    </AppScope>,
  );
  // Loading and the first build of the routes must be over before the drag, or they would be
  // counted as slow frames.
  await until(() => document.querySelector('[data-testid="route_alternative_2"]') !== null);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const figures = await drag(document.querySelector('[data-testid="preview_sheet_handle"]')!);
  root.unmount();
  return figures;
}

/** The floor: a card of 40 rows that a pointer handler moves by a transform. */
function BareCard() {
  // Position and drag state live in refs, so a move writes the style directly and causes no React
  // render.
  const card = useRef<HTMLDivElement>(null);
  // Pointer height and card offset at the press; undefined means that no drag is under way.
  const start = useRef<{ y: number; offset: number } | undefined>(undefined);
  // Must equal the translateY in the style below, or the card would jump at the first move.
  const offset = useRef(500);
  const place = () => {
    if (card.current) card.current.style.transform = `translateY(${offset.current}px)`;
  };
  return (
    <div
      ref={card}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 800,
        background: '#f2f2f7',
        transform: 'translateY(500px)',
      }}
    >
      <div
        data-testid="bare_grabber"
        style={{ height: 40 }}
        onPointerDown={(e) => (start.current = { y: e.clientY, offset: offset.current })}
        onPointerMove={(e) => {
          if (start.current === undefined) return;
          // Reckoned from the press and not from the previous move, so no error adds up: pressed
          // at offset 500, a pointer 360 px higher gives 140, and back at its starting height
          // gives 500 again.
          offset.current = start.current.offset + e.clientY - start.current.y;
          place();
        }}
        onPointerUp={() => (start.current = undefined)}
      />
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} style={{ height: 64, borderBottom: '0.5px solid #c6c6c8', padding: '10px 16px' }}>
          Route {i + 1}
        </div>
      ))}
    </div>
  );
}

async function dragBare(): Promise<DragFigures> {
  const root = createRoot(document.getElementById('root')!);
  root.render(<BareCard />);
  // Rendering a new root is not synchronous, so the grabber may not exist yet when render returns.
  await until(() => document.querySelector('[data-testid="bare_grabber"]') !== null);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const figures = await drag(document.querySelector('[data-testid="bare_grabber"]')!);
  root.unmount();
  return figures;
}

// Assigned last, once the module has run; the benchmark waits for this function to appear before
// calling it. The two drags run one after the other, as they share the root element and the main
// thread.
window.runPreviewSheetBench = async (answer) => {
  // Lets font loads already under way finish, so that a late font swap does not lay out the text
  // again during a drag.
  await document.fonts.ready;
  const page = await dragPreview(answer);
  const bare = await dragBare();
  return { page, bare };
};
