// STAND-IN, NOT PART OF THE PRODUCT. The car's head-unit screen, standing in for the host
// application's car screens on this machine: a page (car.html) at a head unit's 800 × 480, paired
// with the app page of the same browser over a BroadcastChannel (car-relay.ts). Each action is a
// real call of the head-unit channel's method in the app page; what the app sends is drawn: the
// labels, places, search, up to three routes from their "osrmJson" on the stand-in base map, the
// trip from "navState", mute, stop, rest parkings, POIs and the resumable offer. While no trip runs
// it asks for road information and speed cameras from the browser's positions every 3 s. Opening
// the page connects the car and closing it disconnects it.

import { StandInMap } from './map-view';
import { decodePolyline6, type LatLng } from './route-line';
import {
  carDistanceText,
  carManeuverArrow,
  carPairingChannel,
  type AppMessage,
  type CarCallError,
  type CarManeuver,
} from './car-relay';

type Json = Record<string, unknown>;

/**
 * Keeps the structured error of a failed answer beside the plain message, so that act can show its
 * code or name while other callers still catch an ordinary Error.
 */
class CarCallFailure extends Error {
  constructor(readonly failure: CarCallError) {
    super(failure.message);
  }
}

const port = new BroadcastChannel(carPairingChannel);
/**
 * Calls sent and not yet answered, by call id. An entry is added by call and removed by the
 * message listener when the answer with the same id arrives; answers may come in another order
 * than the calls.
 */
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
let nextId = 1;

/** One call of the channel's method in the app page. */
function call<T = unknown>(method: string, args: unknown = null): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    // The entry has to be stored before the call is posted, since the listener finds the promise
    // to settle by this id alone.
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    port.postMessage({ type: 'call', id, method, args });
  });
}

// ---- State ---------------------------------------------------------------------------------

let labels: Record<string, string> = {};
let connected = false;
/**
 * The last trip state the app pushed. It is replaced as a whole, never merged, so a field missing
 * from a push is gone from the screen at the next render.
 */
let navState: Json = { active: false, phase: 'idle' };
/** The host engine's next maneuver, as a real host draws it from its own guidance. */
let maneuver: CarManeuver | null = null;
/**
 * What the panel shows while no trip is active. During a trip only 'parkings', 'pois' and
 * 'poiList' are drawn in place of the trip view; the other values wait underneath until the trip
 * ends.
 */
let screen: 'home' | 'results' | 'preview' | 'parkings' | 'pois' | 'poiList' = 'home';
let places: { favorites: Json[]; recents: Json[] } = { favorites: [], recents: [] };
let results: Json[] = [];
/**
 * The routes on offer under the id the app gave them; "chosen" is an index into "routes", and the
 * same index is sent to start a route.
 */
let preview: { id: string; routes: Json[]; chosen: number } | undefined;
/**
 * Rest parkings and POIs share this one list; "action" decides which method a row's button calls.
 */
let list: { title: string; rows: Json[]; action: 'goVia' | 'poiStop' } | undefined;
let categories: Json[] = [];
let resumable: Json | undefined;
let message = '';
let road: Json | undefined;
let camera: Json | undefined;
/**
 * Oldest first and ten at most, with "t" in seconds. The last one serves as the current position.
 */
const positions: { lat: number; lng: number; t: number; heading?: number }[] = [];

/**
 * Falls back only when the key is absent; an empty string sent by the app is shown as it is.
 */
const label = (key: string, fallback: string) => labels[key] ?? fallback;

// ---- Drawing -------------------------------------------------------------------------------

const root = document.getElementById('car')!;

/**
 * Undefined children are skipped, which lets the views write optional parts inline as "condition ?
 * undefined : el(...)". Text is set through textContent, so names coming from the app are not
 * parsed as markup, and it is set before the children are appended because setting it later would
 * remove them.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { text?: string; testId?: string; className?: string; onClick?: () => void } = {},
  ...children: (Node | undefined)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.testId !== undefined) node.dataset['testid'] = props.testId;
  if (props.className !== undefined) node.className = props.className;
  if (props.onClick !== undefined) node.addEventListener('click', props.onClick);
  for (const child of children) if (child !== undefined) node.append(child);
  return node;
}

const panel = el('section', { className: 'panel', testId: 'car_panel' });
const mapBox = el('div', { className: 'map', testId: 'car_map' });
root.append(panel, mapBox);
let map: StandInMap | undefined;

/**
 * Creates the map at the first call and hands out the same one afterwards. It lives in mapBox,
 * outside the panel, so render can replace the panel's content without touching it.
 */
function ensureMap(): StandInMap {
  map ??= new StandInMap({
    container: mapBox,
    night: false,
    center: { lat: 50, lng: 15 },
    zoom: 4,
    follow: false,
    restrictions: undefined,
    report: () => {},
  });
  return map;
}

/**
 * Gives the encoded line of the route's first OSRM route, or "" when the document is malformed or
 * has no string geometry, so one bad route does not keep the others from being drawn.
 */
function routeShape(route: Json): string {
  try {
    const doc = JSON.parse(String(route['osrmJson'] ?? '{}')) as { routes?: { geometry?: unknown }[] };
    const geometry = doc.routes?.[0]?.geometry;
    return typeof geometry === 'string' ? geometry : '';
  } catch {
    return '';
  }
}

/**
 * Brings the map in line with "preview" and must be called after each change to it that the map
 * should show. Without a preview it passes an empty list of routes.
 */
function drawRoutes(): void {
  const m = ensureMap();
  const routes = preview?.routes ?? [];
  m.setRoutes(
    routes.map((route, i) => ({
      id: `car-${i}`,
      shape: routeShape(route),
      label: String(route['title'] ?? ''),
      selected: i === (preview?.chosen ?? 0),
    })),
  );
  // The points are decoded only to count them: with fewer than two there is nothing to fit, so the
  // view stays where it was, as it does after a preview is cancelled.
  const points: LatLng[] = routes.flatMap((route) => decodePolyline6(routeShape(route)) ?? []);
  if (points.length > 1) m.fitRoutes({ top: 30, left: 30, bottom: 30, right: 30 });
}

/**
 * "extra" is placed inside the row, so a click on a button passed there bubbles up and also runs
 * the row's own onClick when it has one.
 */
function row(title: string, detail: string, testId: string, onClick?: () => void, extra?: Node): HTMLElement {
  return el(
    'div',
    { className: 'row', testId, onClick },
    el('div', { className: 'title', text: title }),
    detail === '' ? undefined : el('div', { className: 'detail', text: detail }),
    extra,
  );
}

/**
 * A given className replaces the default instead of adding to it, which is why callers write
 * 'button danger' or 'button small' in full.
 */
function button(text: string, testId: string, onClick: () => void, className = 'button'): HTMLButtonElement {
  const node = el('button', { text, testId, onClick, className });
  node.type = 'button';
  return node;
}

function tripView(): HTMLElement {
  const s = navState;
  const alert = s['alert'] as Json | undefined;
  const limit = s['speedLimitKmh'];
  const tacho = s['tacho'] as Json | undefined;
  const cam = s['speedcam'] as Json | undefined;
  // The first match wins, so arrival hides everything else and rerouting hides a lost GPS: with
  // phase 'navigating', rerouting and gpsLost both true, the text is "Rerouting". A phase without
  // a label of its own is shown as the raw word.
  const phaseText =
    s['phase'] === 'complete'
      ? label('arrived', 'Arrived')
      : s['rerouting'] === true
        ? label('rerouting', 'Rerouting')
        : s['gpsLost'] === true
          ? label('gpsLost', 'GPS lost')
          : s['phase'] === 'loading'
            ? label('loading', 'Loading')
            : String(s['phase']);
  // The maneuver comes in messages of its own, apart from navState, so one left from an earlier
  // phase may still be stored. It is drawn only while navigating; otherwise the phase text takes
  // its place.
  const next = s['phase'] === 'navigating' ? maneuver : null;
  return el(
    'div',
    { className: 'trip', testId: 'car_trip' },
    next === null
      ? el('div', { className: 'phase', testId: 'car_trip_phase', text: phaseText })
      : el(
          'div',
          { className: 'maneuver', testId: 'car_trip_maneuver' },
          el('span', { className: 'arrow', text: carManeuverArrow(next) }),
          el('span', {
            className: 'distance',
            testId: 'car_trip_maneuver_distance',
            text: carDistanceText(next.distanceM),
          }),
          el('span', { className: 'road', testId: 'car_trip_maneuver_road', text: next.name }),
        ),
    el('div', { className: 'phase-word', testId: 'car_trip_phase_word', text: String(s['phase']) }),
    limit === undefined
      ? undefined
      : el('div', {
          className: s['speedLimitIsTruck'] === true ? 'limit truck' : 'limit',
          testId: 'car_trip_limit',
          text: String(limit),
        }),
    alert === undefined
      ? undefined
      : el(
          'div',
          { className: `alert ${String(alert['severity'] ?? '')}`, testId: 'car_trip_alert' },
          el('div', { className: 'title', text: String(alert['title'] ?? '') }),
          el('div', { className: 'detail', text: String(alert['detail'] ?? '') }),
        ),
    cam === undefined
      ? undefined
      : el('div', { testId: 'car_trip_speedcam', text: `📷 ${String(cam['distanceM'])} m` }),
    tacho === undefined
      ? undefined
      : el('div', { className: 'detail', testId: 'car_trip_tacho', text: String(tacho['header']) }),
    el(
      'div',
      { className: 'actions' },
      button(
        s['muted'] === true ? label('unmute', 'Unmute') : label('mute', 'Mute'),
        'car_mute',
        () => void act(() => call('toggleMute')),
      ),
      button(label('restParkingsShort', 'Parking'), 'car_parkings', () => void openParkings()),
      button('POI', 'car_pois', () => void openPois()),
      button(label('stop', 'Stop'), 'car_stop', () => void act(() => call('stop')), 'button danger'),
    ),
  );
}

// Made once, so a redraw keeps what the driver typed.
const searchInput = el('input', { testId: 'car_search_input' });
searchInput.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') void search(searchInput.value);
});

function homeView(): HTMLElement {
  const input = searchInput;
  // Set at each draw because the labels arrive only after the first render, and this input is not
  // made anew.
  input.placeholder = label('search', 'Search');
  // The prefix and the index make the test id, so the second saved place is "car_favorite_1".
  const section = (title: string, items: Json[], prefix: string) =>
    el(
      'div',
      {},
      el('h2', { text: title }),
      ...items.map((place, i) =>
        row(String(place['name'] ?? ''), String(place['address'] ?? ''), `${prefix}_${i}`, () => void open(place)),
      ),
    );
  const empty = places.favorites.length === 0 && places.recents.length === 0;
  return el(
    'div',
    {},
    el(
      'div',
      { className: 'search' },
      input,
      button(label('search', 'Search'), 'car_search', () => void search(input.value)),
    ),
    resumable === undefined
      ? undefined
      : el(
          'div',
          { className: 'offer', testId: 'car_resumable' },
          el('div', { className: 'title', text: String(resumable['title'] ?? '') }),
          el(
            'div',
            { className: 'actions' },
            button(label('resume', 'Continue'), 'car_resume', () => void act(() => call('resume'), true)),
            button(label('notNow', 'Not now'), 'car_discard', () => void act(() => call('discardResumable'), true)),
          ),
        ),
    empty ? el('div', { className: 'detail', text: label('noPlaces', 'No places') }) : undefined,
    places.favorites.length === 0 ? undefined : section(label('favorites', 'Saved'), places.favorites, 'car_favorite'),
    places.recents.length === 0 ? undefined : section(label('recents', 'Recent'), places.recents, 'car_recent'),
  );
}

function previewView(): HTMLElement {
  const routes = preview?.routes ?? [];
  return el(
    'div',
    { testId: 'car_preview' },
    ...routes.map((route, i) =>
      row(
        String(route['title'] ?? ''),
        [route['detail'], route['warning']].filter((t) => typeof t === 'string' && t !== '').join('\n'),
        `car_route_${i}`,
        () => {
          // A click on the row's Start button bubbles up to here as well. The preview is still set
          // then, because start clears it only after the app has answered.
          preview!.chosen = i;
          drawRoutes();
          render();
        },
        button(label('start', 'Start'), `car_start_${i}`, () => void start(i)),
      ),
    ),
    el(
      'div',
      { className: 'actions' },
      button(label('cancel', 'Cancel'), 'car_cancel_preview', () => {
        // The id is read before the preview is cleared below. The page goes home at once and does
        // not wait for the app's answer.
        if (preview !== undefined) void call('cancelPreview', { previewId: preview.id });
        preview = undefined;
        // Runs after the preview is cleared, so that the map is handed an empty list.
        drawRoutes();
        screen = 'home';
        render();
      }),
    ),
  );
}

function listView(): HTMLElement {
  // The buttons below keep this list, so a click still uses the action it was drawn with even if
  // "list" has changed since.
  const current = list;
  return el(
    'div',
    { testId: 'car_list' },
    el('h2', { text: current?.title ?? '' }),
    ...(current?.rows ?? []).map((item, i) =>
      row(
        String(item['name'] ?? ''),
        String(item['detail'] ?? ''),
        `car_list_${i}`,
        undefined,
        button(
          current!.action === 'goVia' ? label('restGoVia', 'Go here') : label('poiAddStop', 'Add as a stop'),
          `car_list_go_${i}`,
          () =>
            void act(() =>
              current!.action === 'goVia'
                ? call('restGoVia', { lat: item['lat'], lng: item['lng'], name: item['name'] })
                : call('poiStop', { poi: item }),
            ),
        ),
      ),
    ),
    (current?.rows.length ?? 0) === 0 ? el('div', { className: 'detail', text: label('poisEmpty', '—') }) : undefined,
    el(
      'div',
      { className: 'actions' },
      button(label('cancel', 'Back'), 'car_back', () => back()),
    ),
  );
}

/**
 * Choosing a category asks the app for its POIs by "kind"; the result replaces this view with the
 * shared list.
 */
function categoriesView(): HTMLElement {
  return el(
    'div',
    { testId: 'car_poi_categories' },
    ...categories.map((category, i) =>
      row(
        String(category['name'] ?? ''),
        '',
        `car_category_${i}`,
        () => void openPoiList(String(category['kind'])),
        undefined,
      ),
    ),
    el(
      'div',
      { className: 'actions' },
      button(label('cancel', 'Back'), 'car_back', () => back()),
    ),
  );
}

function statusBar(): HTMLElement {
  // Joins only the parts that are there: a road "A7" with a limit of 120 gives "A7 · 120", and the
  // limit alone gives "120" without a separator.
  const info =
    road === undefined ? '' : [road['road'], road['speedLimitKmh']].filter((v) => v !== undefined).join(' · ');
  return el(
    'div',
    { className: 'status' },
    button(connected ? 'Disconnect' : 'Connect', 'car_connect', () => void setConnected(!connected), 'button small'),
    el('span', { testId: 'car_connected', text: connected ? 'connected' : 'disconnected' }),
    info === '' ? undefined : el('span', { testId: 'car_road', className: 'detail', text: String(info) }),
    camera === undefined ? undefined : el('span', { testId: 'car_camera', text: '📷' }),
  );
}

/**
 * Rebuilds the whole panel from the state variables, so changing a variable shows nothing until
 * this runs. An active trip comes first, except over the parking and POI screens, which the driver
 * opens from the trip view itself.
 */
function render(): void {
  const body =
    navState['active'] === true && screen !== 'parkings' && screen !== 'pois' && screen !== 'poiList'
      ? tripView()
      : screen === 'preview'
        ? previewView()
        : screen === 'results'
          ? el(
              'div',
              { testId: 'car_results' },
              ...(results.length === 0
                ? [el('div', { className: 'detail', text: label('noResults', 'No results') })]
                : []),
              ...results.map((place, i) =>
                row(
                  String(place['name'] ?? ''),
                  String(place['address'] ?? ''),
                  `car_result_${i}`,
                  () => void open(place),
                ),
              ),
              el(
                'div',
                { className: 'actions' },
                button(label('cancel', 'Back'), 'car_back', () => back()),
              ),
            )
          : screen === 'pois'
            ? categoriesView()
            : screen === 'parkings' || screen === 'poiList'
              ? listView()
              : homeView();
  // The message element is present even when empty, so it can be found by its test id at any time;
  // only the "shown" class and the text differ.
  panel.replaceChildren(
    statusBar(),
    message === ''
      ? el('div', { testId: 'car_message', className: 'message' })
      : el('div', { testId: 'car_message', className: 'message shown', text: message }),
    body,
  );
}

// ---- Actions -------------------------------------------------------------------------------

/** Runs a call; an error answer or a failed call is shown as the car would show it. */
async function act(work: () => Promise<unknown>, reloadOffer = false): Promise<unknown> {
  // Clears the variable but does not draw. A text such as "Searching…", rendered by the caller
  // just before, therefore stays on the page until the call ends and the render below replaces it.
  message = '';
  try {
    const answer = (await work()) as Json | undefined;
    // A call can fail in two ways: the app answers normally with an "error" field, handled here,
    // or the promise is rejected, handled in the catch. In the first case the answer is still
    // returned, so callers check for the field they need.
    const error = answer?.['error'] as Json | undefined;
    if (error !== undefined) message = `${String(error['kind'])}: ${String(error['message'])}`;
    // Still inside the try, so a failure to reload the offer is shown like a failure of the call
    // itself, and the answer is then not returned.
    if (reloadOffer) await loadOffer();
    return answer;
  } catch (error) {
    // A failure with code 'search_failed' and message 'No connection' reads "search_failed: No
    // connection"; without a code the error's name is put first.
    message =
      error instanceof CarCallFailure ? `${error.failure.code ?? error.failure.name}: ${error.message}` : String(error);
    return undefined;
  } finally {
    // Draws the message on success and failure alike. This happens before the caller has changed
    // the screen, so callers that change it render once more.
    render();
  }
}

function back(): void {
  screen = 'home';
  list = undefined;
  render();
}

async function setConnected(on: boolean): Promise<void> {
  // The flag is set and drawn before the app has answered, so the status bar shows the state asked
  // for, not a confirmed one.
  connected = on;
  render();
  await call('connected', { connected: on });
  // Only a connection goes on to load the labels, the places and the offer, one after the other.
  // They are loaded afresh each time, also when the app page reloads.
  if (!on) return;
  labels = await call<Record<string, string>>('strings');
  await loadPlaces();
  await loadOffer();
  render();
}

async function loadPlaces(): Promise<void> {
  // An empty answer keeps the places already shown.
  places = (await call<typeof places>('places')) ?? places;
}

async function loadOffer(): Promise<void> {
  // Unlike the places, an empty answer here clears the value, which takes the offer off the home
  // screen.
  resumable = (await call<Json | null>('resumable')) ?? undefined;
}

async function search(query: string): Promise<void> {
  message = label('searching', 'Searching…');
  render();
  const found = await act(() => call<Json[]>('search', { query }));
  // After a failure act returns undefined, and an answer carrying an error is not an array. Both
  // leave the earlier results and the screen as they were, with the message already drawn by act.
  if (!Array.isArray(found)) return;
  results = found as Json[];
  screen = 'results';
  render();
}

async function open(place: Json): Promise<void> {
  message = label('loading', 'Calculating route…');
  render();
  const answer = (await act(() => call('preview', { place }))) as Json | undefined;
  // Without a previewId there is nothing to start or cancel, so the current screen stays and act's
  // message explains why.
  if (answer === undefined || answer['previewId'] === undefined) return;
  preview = { id: String(answer['previewId']), routes: answer['routes'] as Json[], chosen: 0 };
  screen = 'preview';
  drawRoutes();
  render();
}

async function start(index: number): Promise<void> {
  // The id is copied before waiting, because the preview may be cancelled or replaced while the
  // call is under way.
  const id = preview?.id;
  if (id === undefined) return;
  const answer = (await act(() => call('start', { previewId: id, index }))) as Json | undefined;
  // The preview is given up only when the app confirms with "ok"; otherwise the driver can pick
  // again. The trip view itself appears through the app's navState push, not from here.
  if (answer?.['ok'] !== true) return;
  preview = undefined;
  screen = 'home';
  render();
}

async function openParkings(): Promise<void> {
  const answer = (await act(() => call<Json>('restParkings'))) as Json | undefined;
  if (answer === undefined) return;
  list = {
    title: String(answer['header'] ?? label('restParkings', 'Parking')),
    rows: answer['parkings'] as Json[],
    action: 'goVia',
  };
  screen = 'parkings';
  render();
}

async function openPois(): Promise<void> {
  const answer = (await act(() => call<Json>('poiCategories'))) as Json | undefined;
  if (answer === undefined) return;
  categories = answer['categories'] as Json[];
  screen = 'pois';
  render();
}

/**
 * The last known position goes along when there is one; without it "lat" and "lng" are left out
 * altogether, not sent as undefined.
 */
async function openPoiList(kind: string): Promise<void> {
  const last = positions.at(-1);
  const answer = (await act(() =>
    call<Json>('pois', { kind, ...(last === undefined ? {} : { lat: last.lat, lng: last.lng }) }),
  )) as Json | undefined;
  if (answer === undefined) return;
  list = { title: String(answer['title'] ?? ''), rows: answer['pois'] as Json[], action: 'poiStop' };
  screen = 'poiList';
  render();
}

/** Road information and cameras while no trip runs, from the browser's last positions. */
async function askRoad(): Promise<void> {
  // The timer keeps firing during a trip and while disconnected; this check is what keeps those
  // rounds from calling the app.
  if (!connected || navState['active'] === true || positions.length === 0) return;
  const last = positions.at(-1)!;
  // The two answers are independent: with allSettled a failed camera call does not lose the road
  // information, nor the other way round.
  const [info, cam] = await Promise.allSettled([
    call<Json>('roadInfo', { points: positions.map((p) => ({ lat: p.lat, lng: p.lng, t: p.t, heading: p.heading })) }),
    call<Json>('speedcamFix', { lat: last.lat, lng: last.lng, heading: last.heading, speed: 0 }),
  ]);
  // A failed call or an answer with an error clears the old value, so the status bar does not go
  // on showing a road from an earlier position.
  road = info.status === 'fulfilled' && info.value?.['error'] === undefined ? info.value : undefined;
  camera = cam.status === 'fulfilled' ? ((cam.value?.['warning'] as Json | null) ?? undefined) : undefined;
  render();
}

// ---- Messages from the app page ------------------------------------------------------------

port.addEventListener('message', (event: MessageEvent<AppMessage>) => {
  const data = event.data;
  if (data.type === 'answer') {
    // The entry is removed whether the call succeeded or failed. An answer with an id that is not
    // waiting here has no effect.
    const waiting = pending.get(data.id);
    pending.delete(data.id);
    if (data.error !== undefined) waiting?.reject(new CarCallFailure(data.error));
    else waiting?.resolve(data.value ?? undefined);
    return;
  }
  // Null is a value of its own here: it takes the maneuver off the trip view.
  if (data.type === 'maneuver') {
    maneuver = data.maneuver;
    render();
    return;
  }
  // While the car is disconnected a greeting changes nothing, so reloading the app page does not
  // connect a car that was disconnected by its button.
  if (data.type === 'hello') {
    // The app page (re)loaded: its bridge starts disconnected.
    if (connected) void setConnected(true);
    return;
  }
  if (data.method === 'navState') {
    // Has to be read before navState is replaced, as the end of a trip is seen only by comparing
    // the two.
    const wasActive = navState['active'] === true;
    navState = (data.args as Json | null) ?? { active: false };
    // The offer is asked for once, on the change from active to inactive, and not at each idle
    // push. The render below draws the new state at once; this one follows when the offer has
    // arrived.
    if (navState['active'] !== true && wasActive) void loadOffer().then(render);
  } else if (data.method === 'strings') {
    labels = data.args as Record<string, string>;
  } else if (data.method === 'placesChanged') {
    void loadPlaces().then(render);
  }
  render();
});

// Without geolocation, or when it fails, no position is stored and askRoad makes no calls. The
// heading is left out when the browser gives null or NaN, and the timestamp is turned from
// milliseconds into seconds.
navigator.geolocation?.watchPosition(
  (p) => {
    positions.push({
      lat: p.coords.latitude,
      lng: p.coords.longitude,
      t: p.timestamp / 1000,
      ...(p.coords.heading === null || Number.isNaN(p.coords.heading) ? {} : { heading: p.coords.heading }),
    });
    // The eleventh position pushes out the first, so a road request covers the last ten at most.
    if (positions.length > 10) positions.shift();
  },
  () => {},
);
setInterval(() => void askRoad(), 3000);

// Opening the page connects the car; closing it disconnects.
window.addEventListener('pagehide', () =>
  port.postMessage({ type: 'call', id: nextId++, method: 'connected', args: { connected: false } }),
);
ensureMap();
// Draws the home screen with the fallback labels first, so the page is usable in shape before the
// app has answered anything.
render();
void setConnected(true);
// Reachable from the browser's console or a driving script. "state" reads the variables when it is
// called, so each call gives the current values.
(globalThis as { zorvCar?: unknown }).zorvCar = { call, state: () => ({ connected, navState, screen }) };
