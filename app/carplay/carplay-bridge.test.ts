// The head-unit bridge over the in-memory channel: the car's calls go through `invokeAppMethod`, what
// the app sends is recorded by the host's handler; routes and searches come from the public
// stand-in over HTTP, time is fake, and trips are started by a recording starter.
import { afterEach, describe, expect, it } from 'vitest';
import { channelHost, methodChannel, MissingPluginException, PlatformException } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { type LocationFix, LocationAccuracyStatus, MemoryDeviceLocation } from '../../platform/device-location';
import { ValueNotifier } from '../../platform/notifier';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import {
  NavPlace,
  NavPosition,
  NavStopKind,
  TripPlan,
  TruckSpecs,
  VehicleType,
  NavApiErrorKind,
  NavApiException,
} from '../../nav/wire';
import { NavFailureKind, NavStartFailure, type NavController } from '../../nav/engine';
import { frederiksberg, publicHarnessForFile, publicPath, ronne } from '../../nav/api/public-api-harness';
import {
  createFreeSource,
  createTrip,
  disposeTrips,
  progressEvent,
  settle as settleTrip,
} from '../../nav/core/nav-controller-harness';
import { createDoc, createGuidance } from '../../nav/core/nav-route-harness';
import { publicRouteAnswer } from '../../stand-in/services/data/public-routes';
import { RouteFixture } from '../../stand-in/services/data/osrm';
import { AppSettings } from '../data/app-settings';
import { DeviceLocationService } from '../data/device-location-service';
import { ZorvFreeNavRepository } from '../data/free-nav-repository';
import { LocalSavedPlacesStore } from '../data/search/saved-places-store';
import { PrefsTripStore, SavedTrip } from '../data/trip/saved-trip';
import { StartLock } from '../data/trip/start-lock';
import { TripKeeper } from '../data/trip/trip-keeper';
import { type FreeSessionStart, TripResumer } from '../data/trip/trip-resumer';
import { TruckProfile } from '../data/vehicles/truck-profile';
import { TruckProfilesStore } from '../data/vehicles/truck-profiles-store';
import { FreeRoadHub } from '../free_drive/free-road-hub';
import { androidAutoChannelName, CarPlayBridge } from './carplay-bridge';
import { carPlayErrorMessage, carPlayStrings } from './carplay-texts';

const harness = publicHarnessForFile();
afterEach(disposeTrips);

const nowMs = Date.UTC(2030, 4, 14, 6, 0, 0);
const rigid = new TruckSpecs({ type: VehicleType.rigid, grossKg: 18000, heightCm: 380, axles: 2 });
const place = { lat: frederiksberg.position.lat, lng: frederiksberg.position.lng, name: 'Nordhavn', id: 's1' };

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A trip the starter gives: navigating, with the parts of a controller the bridge and owner touch. */
function fakeTrip(): NavController {
  return {
    state: { phase: 'navigating' },
    addListener: () => {},
    removeListener: () => {},
    addDisposeListener: () => () => {},
  } as unknown as NavController;
}

async function rig(options: { locale?: string; search?: ZorvFreeNavRepository['search']; channel?: string } = {}) {
  const channelName = options.channel ?? androidAutoChannelName;
  const clock = new FakeClock(nowMs);
  const backend = new MemoryPreferencesBackend();
  const prefs = new Preferences(backend);
  const settings = await AppSettings.load({
    preferences: prefs,
    deviceLocale: () => options.locale ?? 'en-GB',
    bases: { account: 'https://a.example', fleet: 'https://f.example', publicNav: harness().base },
    testHost: false,
  });
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const { api } = harness().client();
  const places = new LocalSavedPlacesStore(prefs, clock);
  const repository = new ZorvFreeNavRepository({
    api,
    store: places,
    language: () => 'en-GB',
    restState: () => undefined,
  });
  if (options.search !== undefined) repository.search = options.search;
  const device = new MemoryDeviceLocation();
  const fix: LocationFix = {
    lat: ronne.lat,
    lng: ronne.lng,
    accuracyM: 8,
    headingDeg: 215,
    speedMps: 0,
    time: clock.now(),
  };
  for (let i = 0; i < 20; i++) device.fixes.push(fix);
  const location = new DeviceLocationService({ location: device, clock, timers: clock });
  const profiles = new TruckProfilesStore(prefs, { clock });
  await profiles.save(TruckProfile.fromSpecs(rigid, 'p1', 'Rigid'));
  const active = new ValueNotifier<NavController | undefined>(undefined);
  const startLock = new StartLock(active);
  const store = new PrefsTripStore(prefs, log);
  const keeper = new TripKeeper({ store, clock, timers: clock, activeSession: active, log });
  const starts: FreeSessionStart[] = [];
  let startWith: (start: FreeSessionStart) => Promise<NavController> = () => Promise.resolve(fakeTrip());
  const start = async (s: FreeSessionStart) => {
    starts.push(s);
    return startWith(s);
  };
  const shown: unknown[] = [];
  const presenter = {
    show: (controller: unknown) => {
      shown.push(controller);
      return new Promise<void>(() => {});
    },
    isShowing: () => false,
  };
  const resumer = new TripResumer({
    store,
    repository,
    location,
    settings,
    profiles,
    api,
    extras: () => undefined,
    keeper,
    lock: startLock,
    activeSession: active,
    start,
    clock,
    log,
    onResumed: (controller, config) => bridge.adopt(controller, config),
  });
  const sent: [string, unknown][] = [];
  let hostFails: string | undefined;
  channelHost.setMethodHandler(channelName, (method, args) => {
    if (method === hostFails) throw new PlatformException({ code: 'gone', message: 'no car' });
    sent.push([method, args]);
    return null;
  });
  const bridge = new CarPlayBridge({
    api,
    channel: methodChannel(channelName),
    extras: () => undefined,
    hub: new FreeRoadHub(api, clock),
    keeper,
    location,
    log,
    presenter,
    foreground: () => true,
    profiles,
    repository,
    resumer,
    settings,
    startLock,
    activeSession: active,
    start,
    clock,
    timers: clock,
  });
  const car = (method: string, args?: unknown) => channelHost.invokeAppMethod(channelName, method, args);
  const sentOf = (method: string) => sent.filter(([m]) => m === method).map(([, args]) => args);
  return {
    clock,
    settings,
    bridge,
    car,
    sent,
    sentOf,
    lines,
    device,
    active,
    startLock,
    starts,
    shown,
    places,
    backend,
    store,
    resumer,
    failHost: (method: string) => (hostFails = method),
    startWith: (fn: typeof startWith) => (startWith = fn),
  };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/** A route answer of the stand-in with `count` alternatives; departures (ms) by index where given. */
function routeAnswer(count: number, departures: Record<number, number> = {}) {
  const answer = publicRouteAnswer({
    fixture: RouteFixture.bornholmCopenhagen,
    truck: rigid.toRouteJson(),
    rest: undefined,
    borderAlternatives: false,
    alternatives: Math.max(count - 1, 0),
  }) as { routes: Record<string, unknown>[] };
  const base = answer.routes;
  answer.routes = Array.from({ length: count }, (_, i) => {
    const route = { ...base[i % base.length]!, id: `r${i}` };
    const at = departures[i];
    return at === undefined ? route : { ...route, depart_not_before: new Date(at).toISOString() };
  });
  return answer;
}

async function scriptRoutes(count: number, departures: Record<number, number> = {}): Promise<void> {
  await harness().script({ path: `${publicPath}/v1/route`, status: 200, body: routeAnswer(count, departures) });
}

async function previewId(r: Rig, count = 3, departures: Record<number, number> = {}): Promise<string> {
  await scriptRoutes(count, departures);
  const answer = (await r.car('preview', { place })) as { previewId: string };
  expect(answer.previewId).toMatch(/^carplay-\d+$/);
  return answer.previewId;
}

const error = (kind: string, language = 'en') => ({ error: { kind, message: carPlayErrorMessage(language, kind) } });

describe('connection and pushes', () => {
  const idle = { active: false, phase: 'idle', muted: false, rerouting: false, gpsLost: false };

  it.each([
    ['"yes"', { connected: 'yes' }],
    ['no arguments', undefined],
  ])('"connected" with %s counts as disconnected', async (_, args) => {
    const r = await rig();
    expect(await r.car('connected', args)).toBeUndefined();
    expect(r.bridge.connected).toBe(false);
    expect(r.sentOf('navState')).toEqual([]);
  });

  it('sends the state on every connect, even unchanged, and an unchanged trip notification sends nothing', async () => {
    const r = await rig();
    await r.car('connected', { connected: true });
    await r.car('connected', { connected: false });
    await r.car('connected', { connected: true });
    expect(r.sentOf('navState')).toEqual([idle, idle]);
    const trip = createTrip();
    r.active.value = trip.controller;
    await settle();
    const count = r.sentOf('navState').length;
    (trip.controller as unknown as { notifyListeners(): void }).notifyListeners();
    await settle();
    expect(r.sentOf('navState')).toHaveLength(count);
    expect(r.sentOf('carSettings')).toEqual([]);
  });

  it('sends no state while disconnected, but a language change still sends the labels; the same language sends nothing', async () => {
    const r = await rig();
    r.active.value = createTrip().controller;
    await settle();
    await r.settings.setVoiceEnabled(false);
    await settle();
    expect(r.sent).toEqual([]);
    await r.settings.setLanguage('ru');
    await settle();
    expect(r.sent).toEqual([['strings', carPlayStrings('ru')]]);
  });

  it('a state push the car refuses is logged and sent again at the next notification, even unchanged', async () => {
    const r = await rig();
    const trip = createTrip();
    r.active.value = trip.controller;
    await settle();
    r.failHost('navState');
    await r.car('connected', { connected: true });
    expect(r.lines).toEqual(['CarPlay navState failed: gone no car']);
    r.failHost('');
    const notify = () => (trip.controller as unknown as { notifyListeners(): void }).notifyListeners();
    notify();
    await settle();
    expect(r.sentOf('navState')).toHaveLength(1);
    notify();
    await settle();
    expect(r.sentOf('navState')).toHaveLength(1);
  });

  it('car settings the car refused are sent again at the next settings change, and once taken no more', async () => {
    const r = await rig({ channel: 'com.zorvworks.nav/carplay' });
    r.failHost('carSettings');
    await r.car('connected', { connected: true });
    expect(r.lines).toEqual(['CarPlay carSettings failed: gone no car']);
    r.failHost('');
    await r.settings.setVoiceEnabled(false);
    await settle();
    expect(r.sentOf('carSettings')).toEqual([{ routeSharing: false }]);
    await r.settings.setVoiceEnabled(true);
    await settle();
    expect(r.sentOf('carSettings')).toHaveLength(1);
  });

  it('labels the car refused are sent again at the next settings change', async () => {
    const r = await rig();
    r.failHost('strings');
    await r.settings.setLanguage('ru');
    await settle();
    expect(r.lines).toEqual(['CarPlay strings failed: gone no car']);
    r.failHost('');
    await r.settings.setVoiceEnabled(false);
    await settle();
    expect(r.sentOf('strings')).toEqual([carPlayStrings('ru')]);
    await r.settings.setVoiceEnabled(true);
    await settle();
    expect(r.sentOf('strings')).toHaveLength(1);
  });

  it('answers the labels, and fails an unknown method as not implemented', async () => {
    const r = await rig({ locale: 'ro-RO' });
    expect(await r.car('strings')).toEqual(carPlayStrings('ro'));
    const unknown = r.car('carSettings');
    await expect(unknown).rejects.toBeInstanceOf(MissingPluginException);
    expect(CarPlayBridge.sendsCarSettings(androidAutoChannelName)).toBe(false);
    expect(CarPlayBridge.sendsCarSettings('com.zorvworks.nav/carplay')).toBe(true);
  });
});

describe('places and search', () => {
  it('cuts saved and recent places to 12 each, in stored order', async () => {
    const r = await rig();
    for (let i = 0; i < 14; i++) {
      await r.places.addRecent(
        new NavPlace({ name: `R${i}`, position: new NavPosition({ lat: 50 + i / 10, lng: 10 }) }),
      );
    }
    const answer = (await r.car('places')) as { favorites: unknown[]; recents: { name: string; kind: string }[] };
    expect(answer.favorites).toEqual([]);
    expect(answer.recents).toHaveLength(12);
    expect(answer.recents[0]).toMatchObject({ name: 'R13', kind: 'recent' });
  });

  function results(count: number) {
    return {
      results: Array.from({ length: count }, (_, i) => ({
        id: `s${i}`,
        name: `Place ${i}`,
        label: `Street ${i}`,
        kind: 'address',
        position: { lat: 55 + i / 100, lng: 12 },
      })),
    };
  }

  it('cuts the results to 12, each with its distance from where the search was made', async () => {
    const r = await rig();
    await harness().script({ path: `${publicPath}/v1/search`, status: 200, body: results(15) });
    const answer = (await r.car('search', { query: 'Køb', lat: 55, lng: 12 })) as Record<string, unknown>[];
    expect(answer).toHaveLength(12);
    expect(answer[0]).toMatchObject({ name: 'Place 0', address: 'Street 0', kind: 'search', distanceM: 0 });
    expect(answer[1]!['distanceM']).toBeGreaterThan(1000);
  });

  it('a query of blanks answers nothing at once and leaves the search in flight; of two quick queries the first answers nothing', async () => {
    // The client's own behaviour on an abort: the request fails as cancelled.
    const signals: AbortSignal[] = [];
    const search: ZorvFreeNavRepository['search'] = (query, signal) => {
      signals.push(signal!);
      if (query === 'Køb') return Promise.resolve([]);
      return new Promise((_, reject) =>
        signal!.addEventListener('abort', () =>
          reject(new NavApiException({ kind: NavApiErrorKind.cancelled, statusCode: 0, message: 'aborted' })),
        ),
      );
    };
    const r = await rig({ search });
    const first = r.car('search', { query: 'Kø' });
    await settle();
    expect(await r.car('search', { query: '   ' })).toEqual([]);
    expect(signals[0]!.aborted).toBe(false);
    const second = r.car('search', { query: 'Køb' });
    expect(await first).toEqual([]);
    expect(await second).toEqual([]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    expect(r.lines).toEqual([]);
  });

  it.each([
    [503, 'failed'],
    [422, 'failed'],
  ])('a service failure %i fails the call with "search_failed"', async (status, kind) => {
    const r = await rig();
    await harness().script({ path: `${publicPath}/v1/search`, status, body: {} });
    const call = r.car('search', { query: 'Arad' });
    await expect(call).rejects.toMatchObject({ code: 'search_failed', message: carPlayErrorMessage('en', kind) });
    expect(r.lines[0]).toMatch(/^CarPlay search failed: /);
  });
});

describe('previews', () => {
  it.each([
    ['at 0,0', { place: { lat: 0, lng: 0 } }],
    ['with "lat" as text', { place: { lat: '55.6', lng: 12.5 } }],
    ['without a place', {}],
  ])('a place %s answers "failed" without asking for a position', async (_, args) => {
    const r = await rig();
    const before = r.device.fixes.length;
    expect(await r.car('preview', args)).toEqual(error('failed'));
    expect(r.device.fixes.length).toBe(before);
  });

  it('without precise location answers "noPosition" with the precise-location text', async () => {
    const r = await rig();
    r.device.accuracy = LocationAccuracyStatus.reduced;
    expect(await r.car('preview', { place })).toEqual({
      error: { kind: 'noPosition', message: carPlayErrorMessage('en', 'noPositionPrecise') },
    });
  });

  it('offers five routes as three, in order, each with its route document', async () => {
    const r = await rig();
    await scriptRoutes(5);
    const answer = (await r.car('preview', { place })) as { previewId: string; routes: Record<string, unknown>[] };
    expect(answer.previewId).toBe('carplay-1');
    expect(answer.routes.map((route) => route['index'])).toEqual([0, 1, 2]);
    expect(typeof answer.routes[0]!['osrmJson']).toBe('string');
  });

  it.each([
    ['no legal route', 422, { error: { code: 'no_legal_route' } }, 'noLegalRoute'],
    ['an empty list of routes', 200, { routes: [] }, 'noLegalRoute'],
    ['only routes that failed the service check', 200, { routes: [{ id: 'x', check: { ok: false } }] }, 'noLegalRoute'],
    ['an answer that is not an object', 200, [], 'failed'],
    ['a server failure', 503, {}, 'failed'],
  ])('%s answers "%s"', async (_, status, body, kind) => {
    const r = await rig();
    await harness().script({ path: `${publicPath}/v1/route`, status, body });
    expect(await r.car('preview', { place })).toEqual(error(kind));
    expect(r.bridge.previewIds).toEqual([]);
  });

  it('a position outside the service area answers "outsideCoverage"', async () => {
    const r = await rig();
    r.device.fixes.unshift({ lat: 40.7, lng: -74, accuracyM: 5, headingDeg: 0, speedMps: 0, time: r.clock.now() });
    expect(await r.car('preview', { place })).toEqual(error('outsideCoverage'));
  });

  it('a fourth preview removes the first, whose start then fails', async () => {
    const r = await rig();
    const first = await previewId(r);
    for (let i = 0; i < 3; i++) await previewId(r);
    expect(r.bridge.previewIds).toEqual(['carplay-2', 'carplay-3', 'carplay-4']);
    expect(await r.car('start', { previewId: first, index: 0 })).toEqual(error('failed'));
  });

  it('"cancelPreview" drops a kept preview, and does nothing for one not kept or without arguments', async () => {
    const r = await rig();
    const id = await previewId(r);
    expect(await r.car('cancelPreview', { previewId: 'carplay-9' })).toBeUndefined();
    expect(await r.car('cancelPreview')).toBeUndefined();
    expect(r.bridge.previewIds).toEqual([id]);
    await r.car('cancelPreview', { previewId: id });
    expect(r.bridge.previewIds).toEqual([]);
  });
});

describe('starts', () => {
  it.each([
    ['3', 3],
    ['-1', -1],
    ['"1"', '1'],
    ['1.5', 1.5],
  ])('index %s answers "failed" and keeps the preview', async (_, index) => {
    const r = await rig();
    const id = await previewId(r);
    expect(await r.car('start', { previewId: id, index })).toEqual(error('failed'));
    expect(r.bridge.previewIds).toEqual([id]);
    expect(r.starts).toEqual([]);
  });

  it('exactly 120 s after the preview starts the trip, hands it to the owner, stores the destination and tells the car', async () => {
    const r = await rig();
    const id = await previewId(r);
    r.clock.advance(120_000);
    expect(await r.car('start', { previewId: id, index: 1 })).toEqual({ ok: true });
    const [start] = r.starts;
    expect(start!.alternative!.id).toBe('r1');
    expect(start!.position).toEqual(ronne);
    expect(start!.plan.stops[0]).toMatchObject({ name: 'Nordhavn', id: 's1', kind: NavStopKind.destination });
    expect(start!.sessionSink).toBeDefined();
    expect(r.shown).toHaveLength(1);
    expect(r.places.places().recent[0]!.label).toBe('Nordhavn');
    expect(r.sentOf('placesChanged')).toEqual([null]);
    // Started once: the preview is gone.
    expect(await r.car('start', { previewId: id, index: 1 })).toEqual(error('failed'));
  });

  it('later than 120 s answers "expired", and a second start of the id "failed"', async () => {
    const r = await rig();
    const id = await previewId(r);
    r.clock.advance(120_001);
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual(error('expired'));
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual(error('failed'));
  });

  it('a departure a minute ahead answers "notLegalNow" and keeps the preview; after that minute it starts', async () => {
    const r = await rig();
    const id = await previewId(r, 2, { 0: nowMs + 60_000 });
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual(error('notLegalNow'));
    r.clock.advance(60_000);
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual({ ok: true });
  });

  it('a start while the lock is held answers "busy"', async () => {
    const r = await rig();
    const id = await previewId(r);
    let release!: () => void;
    const held = r.startLock.run(() => new Promise<void>((resolve) => (release = resolve)));
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual(error('busy'));
    release();
    await held;
  });

  it('two starts at once: the second finds the lock held', async () => {
    const r = await rig();
    const id = await previewId(r);
    let go!: () => void;
    r.startWith(() => new Promise((resolve) => (go = () => resolve(fakeTrip()))));
    const first = r.car('start', { previewId: id, index: 0 });
    await settle();
    expect(await r.car('start', { previewId: id, index: 1 })).toEqual(error('busy'));
    go();
    expect(await first).toEqual({ ok: true });
  });

  it.each([
    [
      new NavStartFailure(NavFailureKind.locationPermission, 'No location', 'denied'),
      'noPosition',
      'No location',
      true,
    ],
    [new NavStartFailure(NavFailureKind.routerUnavailable, 'No router', 'x'), 'offline', 'No router', true],
    [new NavStartFailure(NavFailureKind.unknown, 'Broke', 'x'), 'failed', 'Broke', true],
    [new Error('boom'), 'failed', carPlayErrorMessage('en', 'failed'), true],
  ])('a start failure %s answers %s and keeps the preview', async (failure, kind, message, logged) => {
    const r = await rig();
    const id = await previewId(r);
    r.startWith(() => Promise.reject(failure));
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual({ error: { kind, message } });
    expect(r.bridge.previewIds).toEqual([id]);
    expect(r.lines.some((line) => line.startsWith('CarPlay start failed: '))).toBe(logged);
    expect(r.shown).toEqual([]);
  });

  it('a trip whose destination could not be stored answers ok and sends no "placesChanged"', async () => {
    const r = await rig();
    const id = await previewId(r);
    r.backend.failWrites = true;
    expect(await r.car('start', { previewId: id, index: 0 })).toEqual({ ok: true });
    expect(r.sentOf('placesChanged')).toEqual([]);
    expect(r.lines.some((line) => line.startsWith('CarPlay recent destination not saved: '))).toBe(true);
  });
});

describe('the saved trip', () => {
  it('offers it, resumes it without a prompt and hands the trip to the owner', async () => {
    const r = await rig();
    const startedAt = r.clock.now().add(-3_600_000);
    await r.store.save(
      new SavedTrip({ plan: new TripPlan({ stops: [frederiksberg] }), startedAt, savedAt: r.clock.now().add(-60_000) }),
    );
    expect(await r.car('resumable')).toEqual({
      name: 'Nordhavn Byggemarked',
      title: expect.stringContaining('Nordhavn Byggemarked'),
      remainingStops: 1,
      startedAt: startedAt.toUtc().toIso8601String(),
    });
    expect(await r.car('resume')).toEqual({ ok: true });
    expect(r.shown).toHaveLength(1);
  });

  it('without a saved trip offers nothing; a resume without precise location answers the precise-location text', async () => {
    const r = await rig();
    expect(await r.car('resumable')).toBeUndefined();
    await r.store.save(
      new SavedTrip({
        plan: new TripPlan({ stops: [frederiksberg] }),
        startedAt: r.clock.now(),
        savedAt: r.clock.now(),
      }),
    );
    r.device.accuracy = LocationAccuracyStatus.reduced;
    expect(await r.car('resume')).toEqual({
      error: { kind: 'noPosition', message: carPlayErrorMessage('en', 'noPositionPrecise') },
    });
  });
});

describe('the running trip', () => {
  it('without a trip: mute answers false, stop nothing, go-via false, parkings an empty list without header', async () => {
    const r = await rig();
    expect(await r.car('toggleMute')).toEqual({ muted: false });
    expect(await r.car('stop')).toBeUndefined();
    expect(await r.car('restGoVia', { lat: 45, lng: 25 })).toBe(false);
    expect(await r.car('restParkings')).toEqual({ parkings: [] });
  });

  it('stop waits for the trip to stop; failed parkings fail the call with "rest_parkings_failed"', async () => {
    const r = await rig();
    let stops = 0;
    r.active.value = {
      ...fakeTrip(),
      state: { phase: 'navigating' },
      stop: () => {
        stops++;
        return Promise.resolve();
      },
      reachableParkings: () => Promise.reject(new Error('no extras')),
    } as unknown as NavController;
    expect(await r.car('stop')).toBeUndefined();
    expect(stops).toBe(1);
    await expect(r.car('restParkings')).rejects.toMatchObject({
      code: 'rest_parkings_failed',
      message: carPlayErrorMessage('en', 'failed'),
    });
    expect(r.lines).toEqual(['CarPlay parkings failed: Error: no extras']);
  });

  it('mute toggles the trip and answers the published flag', async () => {
    const r = await rig();
    const trip = createTrip();
    r.active.value = trip.controller;
    expect(await r.car('toggleMute')).toEqual({ muted: true });
    expect(await r.car('toggleMute')).toEqual({ muted: false });
  });

  it('a rest go-via reaches the engine via operation once, as a station with the trimmed name', async () => {
    const r = await rig();
    const backend = createFreeSource();
    backend.guidanceAnswers = [() => Promise.resolve(createGuidance(createDoc({ legs: [[100_000]] })))];
    backend.viaAnswer = () =>
      Promise.resolve(createGuidance(createDoc({ legs: [[800], [4000]] }), { routeVersion: 11 }));
    const trip = createTrip({ backend });
    await trip.controller.start();
    await settleTrip();
    trip.native.send(progressEvent(90_000, { routeDistance: 100_000 }));
    await settleTrip();
    r.active.value = trip.controller;
    expect(await r.car('restGoVia', { lat: 45.03, lng: 25.01, name: '  Rasthof  ' })).toBe(true);
    const vias = backend.calls.filter(([call]) => call === 'via');
    expect(vias).toHaveLength(1);
    expect(vias[0]![1]).toMatchObject({ name: 'Rasthof', kind: NavStopKind.station, crossing: false });
    for (const position of [
      { lat: '45', lng: 25 },
      { lat: 91, lng: 25 },
      { lat: 45, lng: -180.5 },
      { lat: 0, lng: 0 },
    ]) {
      expect(await r.car('restGoVia', position)).toBe(false);
    }
    expect(backend.calls.filter(([call]) => call === 'via')).toHaveLength(1);
  });
});
