/*
 * Drives the place page in Chromium over scripted route answers and checks both what it shows and
 * what it hands on. Many cases open it with openWatched, which puts a plain page in the route
 * preview's place and records the arguments; previewOf then gives these to a real
 * RoutePreviewController, to show that no second route request goes out. Further groups cover the
 * resolved name, favourites, copying, the map and the wide layout, and the last one takes
 * pictures. Cases that resize the viewport or capture the log put it back in a finally block,
 * because the tests here share one browser page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  NavPlace,
  NavPosition,
  NavStopKind,
  SavedPlace,
  SavedPlaceKind,
  TripPlan,
  VehicleType,
} from '../../../nav/index';
import { captureDebugLog } from '../../../platform/debug-log';
import { Preferences } from '../../../platform/preferences';
import { savedPlacesKey } from '../../data/search/saved-places-store';
import { browsingMapViewType } from '../../../stand-in/host/host-map-views';
import { mapIdle } from '../../../stand-in/host/map-view-harness';
import {
  PreviewPhase,
  RoutePreviewController,
  type RoutePreviewOptions,
} from '../../controllers/route-preview-controller';
import { pageTable } from '../../page-table';
import { openPage, page as plainPage, type RoutePreviewArgs } from '../../pages';
import { placeDetents, placeHeaderHeight } from './place-layout';
import { chicago, depot, hanover, hildesheimDepot, setUpPlace, until } from './place-screen-harness';
import { frames as pageFrames } from '../../../platform/frames-harness';

afterEach(() => {
  // The spies replace entries of pageTable.pages, which the tests share; left in place, the plain
  // pages would open in later tests too.
  vi.restoreAllMocks();
});

/** Opens the place page with the route preview's opener watched; the handed options come back. */
async function openWatched(set: Awaited<ReturnType<typeof setUpPlace>>, place = depot, resolve?: Promise<NavPlace>) {
  // The preview page itself is not under test: a page of that route name stands in for it.
  const preview = vi
    .spyOn(pageTable.pages, 'route_preview')
    .mockImplementation(plainPage<'route_preview'>(() => <p>Route preview</p>));
  void openPage(set.navigator, 'place', { place, resolve });
  await expect.element(set.screen.getByTestId('place_route')).toBeVisible();
  return {
    preview,
    /** What the last "Route" handed over. */
    handed: (): Partial<RoutePreviewArgs> => preview.mock.calls.at(-1)?.[0] ?? {},
  };
}

/** The preview controller the route preview makes of what it was handed, loaded once. */
async function previewOf(
  set: Awaited<ReturnType<typeof setUpPlace>>,
  options: RoutePreviewOptions,
  place: NavPlace = hildesheimDepot,
) {
  // The controller gets the same freeNav as the page, so a request of its own would pass through
  // the RouteBook and raise `set.routes.requests`. The handed options are spread last and so win
  // over the values set here.
  const { services } = set;
  const controller = new RoutePreviewController({
    plan: new TripPlan({ stops: [place] }),
    repository: services.freeNav,
    location: services.location,
    activeTruck: () => services.profiles.activeSpecs,
    ...options,
  });
  // With handed routes or a pending request this should settle without asking the service again;
  // the callers check that by the request count.
  await controller.load();
  return controller;
}

describe('routes asked ahead', () => {
  it('"Route" before the ahead answer hands that request over and no second is sent', async () => {
    const set = await setUpPlace({ fixes: [hanover], vehicle: VehicleType.articulated });
    // Must come before the page opens: RouteBook gives its first queued answer to the first route
    // request, and the page sends that one by itself.
    const release = set.routes.hold();
    const { handed } = await openWatched(set, hildesheimDepot);
    // Puts the click between sending and answering. Until the answer comes, the state's `found` is
    // undefined, so handOver returns the pending request.
    await until(() => set.routes.requests === 1, 'the ahead request');
    await set.screen.getByTestId('place_route').click();
    await expect.poll(() => set.navigator.currentRoute?.name).toBe('route_preview');
    const options = handed();
    expect(options.routes).toBeUndefined();
    expect(options.pendingRoutes).toBeDefined();
    // Resolves although the answer is still held: askRoutes wraps the routes promise in the seed
    // object, so waiting for the seed gives the position and vehicle but does not wait for the
    // routes.
    const seed = await options.pendingRoutes;
    expect(seed?.position.equals(new NavPosition({ lat: hanover.lat, lng: hanover.lng }))).toBe(true);
    expect(seed?.vehicle.equals(set.services.profiles.activeSpecs)).toBe(true);
    // Only now may the answer come; without it the preview's load below would wait for ever on the
    // handed routes.
    release();
    const preview = await previewOf(set, options);
    expect(preview.phase).toBe(PreviewPhase.ready);
    // One request served both the page's ETA and the preview.
    expect(set.routes.requests).toBe(1);
  });

  it('routes that came back show their driving time and go to the preview themselves', async () => {
    const set = await setUpPlace({ fixes: [hanover] });
    const { handed } = await openWatched(set, hildesheimDepot);
    // The digit is the driving time, so the routes have arrived and `found` is set. A click before
    // that would hand over the pending request instead.
    await expect.element(set.screen.getByTestId('place_route')).toHaveTextContent(/Route.+\d/);
    await set.screen.getByTestId('place_route').click();
    const options = handed();
    expect(options.pendingRoutes).toBeUndefined();
    expect(options.routes?.length).toBeGreaterThan(0);
    // The origin is the position the routes were asked from, handed along so that the preview can
    // tell where they start.
    expect(options.origin?.lat).toBe(hanover.lat);
    const first = options.routes![0]!;
    // Shown to the nearest minute.
    const minutes = Math.round(first.summary.durationS / 60);
    // Rounding to minutes comes before the split into hours: 3,540 s is "59 min", 3,590 s rounds
    // to 60 and reads "1 h 00", and 3,900 s reads "1 h 05".
    const shown =
      minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
    await expect.element(set.screen.getByTestId('place_route')).toHaveTextContent(shown);
    const preview = await previewOf(set, options);
    expect(preview.phase).toBe(PreviewPhase.ready);
    expect(set.routes.requests).toBe(1);
  });

  // In each case askRoutes gives up before it calls freeNav.route: Chicago and the last known
  // 40.7, -74 fail NavCoverage.contains, and the last case has no position at all.
  it.each([
    ['a device position outside the service area', { fixes: [chicago] }],
    ['no device fix and a last known position outside it', { lastKnown: new NavPosition({ lat: 40.7, lng: -74 }) }],
    ['no device fix and no known position', {}],
  ])('%s asks nothing ahead; "Route" still opens the preview', async (_case, options) => {
    const set = await setUpPlace(options);
    const { handed } = await openWatched(set, hildesheimDepot);
    await set.screen.getByTestId('place_route').click();
    await expect.poll(() => set.navigator.currentRoute?.name).toBe('route_preview');
    // The hand-over may still hold a promise, as askAhead stores one even when nothing is asked;
    // what counts is that it resolves to undefined, which leaves the preview to find its own
    // routes.
    expect(await handed().pendingRoutes).toBeUndefined();
    expect(set.routes.requests).toBe(0);
    // Anchored at both ends, so a driving time after the word would fail the match.
    await expect.element(set.screen.getByTestId('place_route')).toHaveTextContent(/^Route$/);
  });

  it('without a device fix the last known position is the origin', async () => {
    const known = new NavPosition({ lat: 52.41, lng: 9.69 });
    // No fixes are given, so location.current() yields nothing and askRoutes falls back to
    // home.lastKnown.
    const set = await setUpPlace({ lastKnown: known });
    const { handed } = await openWatched(set, hildesheimDepot);
    await expect.element(set.screen.getByTestId('place_route')).toHaveTextContent(/Route.+\d/);
    await set.screen.getByTestId('place_route').click();
    expect(handed().origin?.equals(known)).toBe(true);
  });

  // The last column is the NavApiException kind that fetchEta writes to the log; an error of
  // another class would be logged as its own text instead.
  it.each([
    ['fails with a server error', { status: 503, body: { error: 'router_unavailable' } }, 'routerUnavailable'],
    ['fails offline', { offline: true }, 'offline'],
    // The client takes an answer without routes for a bad one.
    ['comes back without routes', { status: 200, body: { routes: [] } }, 'badResponse'],
  ])('an ahead request that %s shows no ETA and goes to the preview as it is', async (_case, answer, kind) => {
    const log = captureDebugLog();
    try {
      const set = await setUpPlace({ fixes: [hanover] });
      const release = set.routes.hold(answer);
      const { handed } = await openWatched(set, hildesheimDepot);
      await set.screen.getByTestId('place_route').click();
      release();
      // The seed itself does not reject when the request fails: the rejection sits in its `routes`
      // promise, which is waited for separately below.
      const seed = await handed().pendingRoutes;
      // The place page's own wait ends before the preview's.
      await seed?.routes.catch(() => undefined);
      // Compares the whole filtered list, so the failure must be logged exactly once; unrelated
      // log lines are left out first.
      await expect
        .poll(() => log.lines.filter((line) => line.startsWith('place ETA not available: ')))
        .toEqual([`place ETA not available: ${kind}`]);
      await expect.element(set.screen.getByTestId('place_route')).toHaveTextContent(/^Route$/);
      const preview = await previewOf(set, handed());
      expect(preview.phase).toBe(PreviewPhase.failed);
      expect(set.routes.requests).toBe(1);
    } finally {
      log.restore();
    }
  });

  it('a page closed before the answer leaves the request to nobody without a failure', async () => {
    const log = captureDebugLog();
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    // Added before the page opens, so that a rejection without a handler is seen at whatever point
    // it happens.
    addEventListener('unhandledrejection', onUnhandled);
    try {
      const set = await setUpPlace({ fixes: [hanover] });
      const release = set.routes.hold({ offline: true });
      void openPage(set.navigator, 'place', { place: hildesheimDepot });
      // The page may close only after the request went out. Closed earlier, askRoutes would find
      // `shown` false and ask nothing, and there would be no failing answer to test.
      await until(() => set.routes.requests === 1, 'the ahead request');
      set.navigator.pop();
      await expect.element(set.screen.getByTestId('place_screen')).not.toBeInTheDocument();
      // The request fails with the page already gone. fetchEta is still waiting for it and its
      // catch logs without checking `shown`, while the empty catch in askRoutes also handles the
      // shared promise, so no rejection goes unheard.
      release();
      // The witness that the failed answer arrived: the page's own wait heard it once, as a log line only.
      await expect
        .poll(() => log.lines.filter((line) => line.startsWith('place ETA not available: ')))
        .toEqual(['place ETA not available: offline']);
      // A task later, an unheard rejection would have been reported.
      await pageFrames(1);
      expect(unhandled).toEqual([]);
      expect(set.routes.requests).toBe(1);
      expect(set.navigator.routes.map((route) => route.name)).toEqual(['home']);
    } finally {
      // Needs the same function object that was added, which is why the listener has a name.
      removeEventListener('unhandledrejection', onUnhandled);
      log.restore();
    }
  });
});

describe('the place and its name', () => {
  // Has a label but no address, so an address on the page can only come from the resolved place.
  const pressed = new NavPlace({
    name: 'Parcare TIR',
    position: new NavPosition({ lat: 46.75, lng: 23.55 }),
    kind: NavStopKind.destination,
  });

  it('takes the resolved name and address at the pressed position', async () => {
    const set = await setUpPlace();
    // Lies about 4 km from the pressed point. The coordinates 46.75000, 23.55000 expected below
    // therefore show that `start` put the opened position back with copyWith.
    const resolved = new NavPlace({
      name: 'Str. Tăietura Turcului 47',
      address: 'Cluj-Napoca, Cluj',
      position: new NavPosition({ lat: 46.7612, lng: 23.6011 }),
    });
    await openWatched(set, pressed, Promise.resolve(resolved));
    await expect.element(set.screen.getByTestId('place_name')).toHaveTextContent('Str. Tăietura Turcului 47');
    // No position of the driver is known in this set-up, so the line holds the address without a
    // distance.
    await expect.element(set.screen.getByTestId('place_distance')).toHaveTextContent('Cluj-Napoca, Cluj');
    await expect.element(set.screen.getByTestId('place_coordinates')).toHaveTextContent('46.75000, 23.55000');
    const planner = vi
      .spyOn(pageTable.pages, 'trip_planner')
      .mockImplementation(plainPage<'trip_planner'>(() => <p>Trip planner</p>));
    await set.screen.getByTestId('place_add_stop').click();
    await expect.poll(() => set.navigator.currentRoute?.name).toBe('trip_planner');
    // The planner receives a trip with this one stop, under the resolved name but at the pressed
    // position, so the replaced place goes on to other pages too.
    const plan = planner.mock.calls[0]?.[0].plan;
    expect(plan?.stops.map((stop) => [stop.name, stop.position.toString()])).toEqual([
      ['Str. Tăietura Turcului 47', '46.75000, 23.55000'],
    ]);
  });

  it('keeps its label when the name cannot be resolved', async () => {
    const log = captureDebugLog();
    try {
      const set = await setUpPlace();
      await openWatched(set, pressed, Promise.reject(new Error('geocoder gone')));
      // The name is the same before and after the failure, so checking it proves something only
      // once the log line shows that the rejection was handled.
      await until(() => log.lines.includes('place name not resolved: Error: geocoder gone'), 'the log line');
      await expect.element(set.screen.getByTestId('place_name')).toHaveTextContent('Parcare TIR');
    } finally {
      log.restore();
    }
  });

  // The second place repeats its name as its address, which counts as having none: the line falls
  // back to the coordinates and no address row appears. `kindRow` stands for both rows, so the
  // station has a kind and an address row and the plain destination has neither.
  it.each([
    [
      'a fuel station near the driver',
      new NavPlace({
        name: 'Petrom Apahida',
        address: 'DN1C km 8, Apahida',
        position: new NavPosition({ lat: 46.81, lng: 23.74 }),
        kind: NavStopKind.station,
      }),
      new NavPosition({ lat: 46.77, lng: 23.6 }),
      /^Fuel · \d+(\.\d)? km away · DN1C km 8, Apahida$/,
      true,
    ],
    [
      'a destination with no address and no known position',
      new NavPlace({ name: 'Punct', address: 'Punct', position: new NavPosition({ lat: 46.1, lng: 25.2 }) }),
      undefined,
      /^46\.10000, 25\.20000$/,
      false,
    ],
  ])('%s: information line and details', async (_case, place, lastKnown, line, kindRow) => {
    const set = await setUpPlace({ lastKnown });
    await openWatched(set, place);
    // The station lies some 12 km from the last known position in a straight line; the pattern
    // fixes only the form of the distance, a whole number or one decimal.
    await expect.element(set.screen.getByTestId('place_distance')).toHaveTextContent(line);
    await expect.element(set.screen.getByTestId('place_coordinates')).toHaveTextContent('GPS coordinates');
    expect(set.screen.getByTestId('place_kind').elements()).toHaveLength(kindRow ? 1 : 0);
    expect(set.screen.getByTestId('place_address').elements()).toHaveLength(kindRow ? 1 : 0);
  });

  it('office notes come first in the details and raise the lower rest by 104', async () => {
    const notes = new NavPlace({ ...depot, notes: 'Rampa 3, sună la poartă.' });
    const set = await setUpPlace();
    await openWatched(set, notes);
    const details = set.screen.getByTestId('place_details').element();
    // textContent joins the heading and the note without a space, hence "officeRampa".
    expect(details.firstElementChild?.textContent).toContain('Notes from the officeRampa 3, sună la poartă.');
    const sheet = set.screen.getByTestId('place_sheet').element();
    // The card moves by a transform; what shows of it is what stands above the sheet's bottom.
    let card = set.screen.getByTestId('place_header').element() as HTMLElement;
    // Climbs from the header to the nearest ancestor with an inline translateY, which is the
    // moving card; without one the loop stops at the root element.
    while (!card.style.transform.startsWith('translateY') && card.parentElement !== null) card = card.parentElement;
    // With the sheet's bottom at 700 and the card's top at 400, for example, 300 px of the card
    // show.
    const shown = () => sheet.getBoundingClientRect().bottom - card.getBoundingClientRect().top;
    const header = placeHeaderHeight(1);
    const plain = placeDetents({ headerHeight: header, hasNotes: false, screenHeight: 700, safe: zero });
    const noted = placeDetents({ headerHeight: header, hasNotes: true, screenHeight: 700, safe: zero });
    expect(noted.lower - plain.lower).toBe(104);
    // Both sides are rounded because measured layout can hold fractions of a pixel, and polled
    // because the card may not have reached its rest yet.
    await expect.poll(() => Math.round(shown())).toBe(Math.round(noted.lower));
  });
});

/**
 * Declared below its first use, which works because test callbacks run only after the whole module
 * has been evaluated.
 */
const zero = { top: 0, right: 0, bottom: 0, left: 0 };

describe('favourite and copy', () => {
  const saved = (label: string, kind: SavedPlaceKind, lat: number, lng: number) =>
    new SavedPlace({ id: '', label, kind, position: new NavPosition({ lat, lng }), address: '' });

  // The saved latitude is 0.00018 degrees higher than the depot's; at about 111 km a degree that
  // makes 20 m, inside the 30 m limit. The label differs, so the match is by position alone.
  it('a place within 30 m of any favourite shows the disabled saved tile', async () => {
    // 20 m north of the depot, saved under another name.
    const set = await setUpPlace({ favourites: [saved('Poarta 2', SavedPlaceKind.custom, 46.77858, 23.6172)] });
    await openWatched(set);
    const tile = set.screen.getByTestId('place_favorite');
    await expect.element(tile).toHaveTextContent('Saved to favourites');
    await expect.element(tile).toBeDisabled();
  });

  it('a custom favourite with a blank name takes the place name; the tile then shows it saved', async () => {
    const set = await setUpPlace();
    await openWatched(set);
    await set.screen.getByTestId('place_favorite').click();
    await expect.element(set.screen.getByTestId('favorite_label')).toHaveValue('Depozit Nord');
    await userEvent.clear(set.screen.getByTestId('favorite_label'));
    // Spaces only, after the suggested name was cleared: the saved label must fall back to the
    // place name rather than be stored blank.
    await userEvent.type(set.screen.getByTestId('favorite_label'), '   ');
    await set.screen.getByTestId('favorite_save').click();
    // The tile carries this text as well as the message, so more than one element can match and
    // `first` keeps the locator from being ambiguous.
    await expect.element(set.screen.getByText('Saved to favourites').first()).toBeVisible();
    await expect.element(set.screen.getByTestId('place_favorite')).toBeDisabled();
    // Read from the service rather than the page, to see what was really saved.
    const stored = set.services.freeNav.places().saved;
    expect(stored.map((p) => [p.label, p.kind, p.address])).toEqual([
      ['Depozit Nord', SavedPlaceKind.custom, 'Str. Fabricii 4, Cluj-Napoca'],
    ]);
  });

  it('a home favourite is stored as "Home" in place of the earlier one', async () => {
    // The earlier home is more than 100 km from the depot, so the tile still offers to save. The
    // language is Romanian, so the button and the stored label are "Acasă".
    const set = await setUpPlace({ language: 'ro', favourites: [saved('Acasă', SavedPlaceKind.home, 47.0, 21.9)] });
    await openWatched(set);
    await set.screen.getByTestId('place_favorite').click();
    await set.screen.getByRole('button', { name: 'Acasă', exact: true }).click();
    // A home has a fixed label, so choosing that kind takes the name field away.
    await expect.element(set.screen.getByTestId('favorite_label')).not.toBeInTheDocument();
    await set.screen.getByTestId('favorite_save').click();
    await expect.element(set.screen.getByTestId('place_favorite')).toHaveTextContent('Salvat la favorite');
    const stored = set.services.freeNav.places().saved;
    // The full list is compared: one entry at the depot's position means the old home was
    // replaced, not joined by a second one.
    expect(stored.map((p) => [p.label, p.kind, p.position.toString()])).toEqual([
      ['Acasă', SavedPlaceKind.home, '46.77840, 23.61720'],
    ]);
  });

  it('a favourite the device refuses to keep shows the storage text and leaves the tile to save', async () => {
    const set = await setUpPlace();
    await openWatched(set);
    // Set after the page is open and before the save, so the favourite is the write that fails.
    set.backend.failWrites = true;
    await set.screen.getByTestId('place_favorite').click();
    await set.screen.getByTestId('favorite_save').click();
    await expect.element(set.screen.getByText('Could not save on this device.')).toBeVisible();
    // `query` looks once without waiting, which is enough here because the failure text is already
    // on screen.
    expect(set.screen.getByText('Saved to favourites').query()).toBeNull();
    await expect.element(set.screen.getByTestId('place_favorite')).toHaveTextContent('Save');
    await expect.element(set.screen.getByTestId('place_favorite')).toBeEnabled();
    expect(set.services.freeNav.places().saved).toEqual([]);
    // A second Preferences over the same backend reads what the device holds, so a favourite kept
    // only in memory by the first would not hide a wrong result.
    const reloaded = new Preferences(set.backend);
    await reloaded.load();
    expect(reloaded.containsKey(savedPlacesKey)).toBe(false);
  });

  it('Cancel stores nothing', async () => {
    const set = await setUpPlace();
    await openWatched(set);
    await set.screen.getByTestId('place_favorite').click();
    await set.screen.getByTestId('favorite_cancel').click();
    await expect.element(set.screen.getByTestId('favorite_label')).not.toBeInTheDocument();
    // The name field is gone by now, so the dialog has closed and a save on closing would show
    // here.
    expect(set.services.freeNav.places().saved).toEqual([]);
    await expect.element(set.screen.getByTestId('place_favorite')).toHaveTextContent('Save');
  });

  it('Copy puts the coordinates on the clipboard and says so; a refusing clipboard says nothing', async () => {
    // Starts with other text, so the coordinates found later must come from the tap.
    const set = await setUpPlace({ clipboard: 'old' });
    await openWatched(set);
    await set.screen.getByTestId('place_copy').click();
    await expect.element(set.screen.getByText('Coordinates copied.')).toBeVisible();
    expect(set.clipboard.text).toBe('46.77840, 23.61720');
    const log = captureDebugLog();
    try {
      set.clipboard.failing = true;
      // Changed from the copied coordinates, because a second copy would write the same text and
      // could not be told from no copy at all.
      set.clipboard.text = 'kept';
      await set.screen.getByTestId('place_copy').click();
      // A refused copy shows nothing on the page, so this log line is the sign that the attempt
      // has ended.
      await until(() => log.lines.some((line) => line.startsWith('coordinates not copied: ')), 'the log line');
      expect(set.clipboard.text).toBe('kept');
    } finally {
      log.restore();
    }
  });
});

describe('over the map', () => {
  it('sends the camera padding above the sheet to the stand-in host map and pins the place', async () => {
    const set = await setUpPlace({ map: true });
    void openPage(set.navigator, 'place', { place: depot });
    await expect.element(set.screen.getByTestId('place_sheet')).toBeVisible();
    await until(() => set.host?.maps.latest(browsingMapViewType) !== undefined, 'the host map');
    const map = set.host!.maps.latest(browsingMapViewType)!;
    // The expected padding comes from the page's own layout function with the real window height,
    // so a change of the detents does not break this check.
    const lower = placeDetents({
      headerHeight: placeHeaderHeight(1),
      hasNotes: false,
      screenHeight: innerHeight,
      safe: zero,
    });
    // Padding may be sent more than once while the layout settles, so the calls are polled and the
    // lower rest needs to be only one of them.
    await expect
      .poll(() =>
        map.calls
          .filter((call) => call.method === 'setPadding')
          .map((call) => (call.args as { padding: { bottom: number } }).padding.bottom),
      )
      .toContain(lower.lower);
    expect(map.calls.some((call) => call.method === 'setPin')).toBe(true);
    await set.screen.getByTestId('place_back').click();
    await expect.poll(() => set.navigator.currentRoute?.name).toBe('home');
  });

  it('a wide screen holds the place in the side panel, without a sheet', async () => {
    // Resizes the real browser viewport, while the width and height given to setUpPlace describe
    // the same size to the app; the two have to agree.
    await page.viewport(1280, 800);
    try {
      const set = await setUpPlace({ width: 1280, height: 800 });
      void openPage(set.navigator, 'place', { place: depot });
      await expect.element(set.screen.getByTestId('map_side_panel')).toBeVisible();
      await expect.element(set.screen.getByTestId('place_route')).toBeVisible();
      await expect.element(set.screen.getByTestId('place_back')).toBeVisible();
      // Checked after the panel and its buttons are visible, so the absence of a sheet is not just
      // a page that has yet to draw.
      expect(set.screen.getByTestId('place_sheet').elements()).toHaveLength(0);
    } finally {
      // Back to the narrow size for the tests that follow, even when a check above failed.
      await page.viewport(414, 896);
    }
  });
});

// Pictures for review by eye, written to test-results/screenshots/; the checks only make sure each
// shows what it is named for.
describe.each(['light', 'dark'] as const)('place page pictures, %s', (brightness) => {
  // Size and brightness are both part of the name, for example place-narrow-dark.png, so the four
  // pictures do not overwrite each other.
  const shot = (what: string) => `../../test-results/screenshots/place-${what}-${brightness}.png`;
  // Has a kind, an address and notes, so one picture shows the details with each of these rows
  // filled.
  const station = new NavPlace({
    name: 'Autohof Hildesheim',
    address: 'Cheruskerring 51, Hildesheim',
    position: new NavPosition({ lat: 52.1753, lng: 9.9188 }),
    kind: NavStopKind.station,
    notes: 'Parcare separată pentru camioane în spate.',
  });

  it.each([
    ['narrow', 390, 844],
    ['wide', 1280, 800],
  ])('%s', async (what, width, height) => {
    await page.viewport(width, height);
    try {
      // The fix is where the routes are asked from, and the last known position gives the
      // information line its distance.
      const set = await setUpPlace({
        brightness,
        width,
        height,
        map: true,
        fixes: [hanover],
        lastKnown: new NavPosition({ lat: hanover.lat, lng: hanover.lng }),
      });
      void openPage(set.navigator, 'place', { place: station });
      // Waits for the driving time, so that the picture does not catch the button before its ETA.
      await expect.element(set.screen.getByTestId('place_route')).toHaveTextContent(/Route.+\d/);
      await until(() => set.host?.maps.latest(browsingMapViewType) !== undefined, 'the host map');
      // The map draws on its own after the page is up; without this wait the picture could show it
      // half loaded.
      await mapIdle(set.host!.maps.latest(browsingMapViewType)!);
      await set.screen.getByTestId('place_screen').screenshot({ path: shot(what) });
    } finally {
      await page.viewport(414, 896);
    }
  });
});
