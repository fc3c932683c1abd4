/*
 * Runs the `ZorvNav` facade against recording fakes of the host, the signed-in client and the
 * native side, and checks what reaches each of them. The facade's state is shared by the whole
 * module, so every test begins with a reset that injects the fakes and ends by disposing its
 * controllers and resetting again. One fake clock drives the time of trips, their timers and the
 * pilot gate, so limits such as 600 s or 20 s are reached by advancing it. Work that goes through
 * promises is let through with `settle` or awaited before a result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from '../../platform/broadcast-stream';
import { PlatformException } from '../../platform/channels';
import { FakeClock } from '../../platform/clock';
import { NavigatorState, Route } from '../../platform/navigator';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import { NavApi } from '../api/nav-api';
import type { NavOrderId } from '../api/nav-api-request';
import { NavPlace, NavPosition } from '../api/nav-models';
import { ZorvNavPublicApi } from '../api/public-api';
import { RouteAlternative } from '../api/route-advice';
import { TripPlan } from '../api/trip-plan';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import type { NavTripBackend } from '../core/nav-backend';
import type { NavController } from '../core/nav-controller';
import { NavStartOptions } from '../core/nav-controller-core';
import { disposeTrips, FakeBackend, FakeNative, settle, tripStart } from '../core/nav-controller-harness';
import { NavPilotGate, NavPilotStatus } from '../core/nav-pilot-gate';
import { createDoc } from '../core/nav-route-harness';
import { NavFailureKind, NavStartFailure } from '../core/nav-start-failure';
import { NavPhase } from '../core/nav-view-state';
import { FreeNavBackend } from '../free/free-nav-backend';
import {
  ZorvNavConfig,
  ZorvNavLogLevel,
  ZorvNavNightMode,
  ZorvNavUnits,
  ZorvNavVoiceGender,
} from '../platform/nav-config';
import type { ZorvNavHost, ZorvNavTelemetryEvent } from '../platform/nav-host';
import { ZorvNav, type ZorvNavViewArgs } from './zorv-nav';
import { NavDrivingClock } from '../core/nav-driving-clock';

class FakeHost implements ZorvNavHost {
  readonly apiBaseUrl = new URL('https://account.zorv.example/api/v1');
  readonly lines: Array<readonly [ZorvNavLogLevel, string]> = [];
  readonly events: ZorvNavTelemetryEvent[] = [];
  readonly nightModes: ZorvNavNightMode[] = [];
  readonly acks = new StreamController<NavOrderId>();
  locale = new Intl.Locale('en-GB');
  /**
   * While this is set, `nightModeChosen` still records the mode and then rejects, so a test can
   * see both that the host was told and how the failure was handled.
   */
  nightModeFailure: Error | undefined;

  authHeaders(): Record<string, string> {
    return { Authorization: 'Bearer test' };
  }

  onUnauthorized(): void {}

  log(level: ZorvNavLogLevel, message: string): void {
    this.lines.push([level, message]);
  }

  telemetry(event: ZorvNavTelemetryEvent): void {
    this.events.push(event);
  }

  nightModeChosen(mode: ZorvNavNightMode): Promise<void> {
    this.nightModes.push(mode);
    // The failure comes as a rejected promise, not as a throw, so it takes the `catch` on the
    // promise in `chooseNightMode` and is logged only after a microtask.
    return this.nightModeFailure ? Promise.reject(this.nightModeFailure) : Promise.resolve();
  }

  get onRouteChangedAck() {
    return this.acks.stream;
  }

  /**
   * Plain name and values pairs, so a test can compare the whole telemetry list with array
   * literals.
   */
  get opened(): Array<readonly [string, Readonly<Record<string, unknown>>]> {
    return this.events.map((event) => [event.name, event.values]);
  }
}

/** The signed-in client with a scripted status answer; closing is recorded. */
class FakeApi extends NavApi {
  closed = false;
  /**
   * A function and not a ready promise: each ask gets its own answer, and a rejection comes into
   * being only when somebody is there to handle it.
   */
  statusAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  statusAsks = 0;

  override close(): void {
    this.closed = true;
    super.close();
  }

  override status(): Promise<boolean> {
    // Counted before the answer is made, so asks that end in a failure count too.
    this.statusAsks += 1;
    return this.statusAnswer();
  }
}

/**
 * Serves as the destination and, through its position, as the starting point of the free trips
 * here.
 */
const stop = new NavPlace({ name: 'Sibiu', position: new NavPosition({ lat: 45.05, lng: 25 }) });

function createAlternative(): RouteAlternative {
  return RouteAlternative.tryParse({ osrm: createDoc({ legs: [[1000, 1000]] }), summary: {} })!;
}

/**
 * An instance of the real class, because `makeController` picks the traffic and camera sources
 * with `instanceof ZorvNavPublicApi`.
 */
function createPublicApi(): ZorvNavPublicApi {
  return new ZorvNavPublicApi({
    baseUrl: () => 'https://public.zorv.example',
    deviceId: () => 'test-device',
    appTag: () => undefined,
  });
}

let native: FakeNative;
let clock: FakeClock;
let apis: FakeApi[];
/**
 * Controllers a test has made or received; `afterEach` disposes and removes them, so nothing
 * carries over to the next test.
 */
const made: NavController[] = [];

/**
 * Counts since the start of the test, as `beforeEach` makes a new `native` each time.
 */
function restrictionPushes(): number {
  return native.methods().filter((method) => method === 'setRestrictionLayers').length;
}

function initialize(config = new ZorvNavConfig()): FakeHost {
  const host = new FakeHost();
  ZorvNav.initialize(host, config);
  return host;
}

/** A controller of a free trip, as the driving view would make it. */
function makeFree(config = ZorvNav.config, api: ZorvNavPublicApi | NavApi = createPublicApi()): NavController {
  const backend = new FreeNavBackend(api, createAlternative(), stop.position, new TripPlan({ stops: [stop] }), () => {
    return undefined;
  });
  // Both values matter for the probe recorder: `makeController` hands it over only when `freeTrip`
  // is set and the order id is 0 or '0'.
  const controller = ZorvNav._makeController(backend, config, { freeTrip: true, orderId: 0 });
  made.push(controller);
  return controller;
}

/**
 * Needs an open route; the cast is not checked at run time, so call it only after an opener has
 * pushed its page.
 */
function topArgs(navigator: NavigatorState): ZorvNavViewArgs {
  return navigator.currentRoute!.settings.arguments as ZorvNavViewArgs;
}

beforeEach(() => {
  native = new FakeNative();
  clock = new FakeClock(tripStart.millisecondsSinceEpoch);
  apis = [];
  // The seams have to be in place before a test calls `initialize`, which makes its client through
  // `newApi`. Each call adds one entry to `apis`, so `apis[0]` belongs to the first `initialize`
  // of the test.
  ZorvNav.resetForTests({
    newApi: (host, options) => {
      const api = new FakeApi(host, options);
      apis.push(api);
      return api;
    },
    time: { clock, timers: clock },
    gate: new NavPilotGate({ clock }),
  });
});

afterEach(() => {
  // Trips go before the reset, because their dispose listeners take themselves off the facade's
  // settings notifier. After a reset `facadeSetup.settings` would be a new notifier, and the
  // removal would go to that one. `splice(0)` empties the list and iterates over the removed
  // entries.
  for (const controller of made.splice(0)) controller.dispose();
  ZorvNav.resetForTests();
  disposeTrips();
});

describe('ZorvNav before initialize', () => {
  const notCalled = 'ZorvNav.initialize was not called';
  const navigator = () => new NavigatorState();

  it.each([
    ['host', () => ZorvNav.host],
    ['api', () => ZorvNav.api],
    ['pilotStatus', () => ZorvNav.pilotStatus()],
    ['open', () => ZorvNav.open(navigator(), 7, new ZorvNavConfig())],
    [
      'openFree with an api',
      () =>
        ZorvNav.openFree(navigator(), new TripPlan({ stops: [stop] }), stop.position, undefined, {
          api: createPublicApi(),
        }),
    ],
    [
      'openFree without one',
      () => ZorvNav.openFree(navigator(), new TripPlan({ stops: [stop] }), stop.position, undefined),
    ],
  ])('%s fails with the state error and pushes nothing', (_, call) => {
    // `toThrow` sees only a synchronous throw, so even the openers and `pilotStatus` must fail
    // before they return a promise. The getters are wrapped in functions for the same reason: they
    // have to be read inside `expect`.
    expect(call).toThrow(notCalled);
    expect(ZorvNav.isInitialized).toBe(false);
  });

  it('opens a fleet trip without a host and counts nothing', () => {
    const nav = new NavigatorState();
    const tripBackend: NavTripBackend = {
      guidance: () => Promise.reject(new Error('unused')),
      rejoin: () => Promise.reject(new Error('unused')),
      stops: () => Promise.resolve([]),
    };
    // A fleet trip brings its own backend, which is why it opens where `open` and `openFree` throw
    // without a host.
    void ZorvNav.openTrip(nav, tripBackend, new ZorvNavConfig());
    expect(nav.currentRoute?.name).toBe('zorv_nav_trip');
    expect(topArgs(nav)).toMatchObject({ orderId: 0, recordProbes: false, useRegisteredApi: false });
    expect(topArgs(nav).extras).toBeUndefined();
  });
});

describe('ZorvNav initialize and configuration', () => {
  // `initialize` resets the layer sync, so the second call pushes although the truck is the same:
  // 1 push, then 2. A new configuration with an equal truck keeps the count at 2, since the JSON
  // text is compared and not the object; the car changes the text and makes it 3.
  it('closes the previous client and pushes the restriction layers again for the same truck', async () => {
    initialize();
    // The push is started without being awaited, so it needs this turn before the next step or a
    // count.
    await settle();
    initialize();
    await settle();
    expect(apis.map((api) => api.closed)).toEqual([true, false]);
    expect(restrictionPushes()).toBe(2);
    ZorvNav.config = new ZorvNavConfig();
    await settle();
    expect(restrictionPushes()).toBe(2);
    ZorvNav.config = new ZorvNavConfig({ truck: new TruckSpecs({ type: VehicleType.car }) });
    await settle();
    expect(restrictionPushes()).toBe(3);
  });

  it('pushes the layers of the active trip`s truck while it runs', async () => {
    initialize();
    const van = new TruckSpecs({ type: VehicleType.van, grossKg: 3500 });
    const controller = makeFree(new ZorvNavConfig({ truck: van }));
    // Publishing sets `activeSession`, whose listener calls `syncRestrictions`; the van of the
    // trip then wins over the truck in the facade's configuration.
    ZorvNav._publishSession(controller);
    await settle();
    // The last push is the one to look at, as `initialize` has already sent the layers of the
    // configured truck.
    const payload = native.argsOf('setRestrictionLayers').at(-1)!;
    expect(JSON.stringify(payload)).toContain('"hgv","hazmat"');
  });

  it('stores a night mode chosen while driving, tells the host and logs its failure', async () => {
    const host = initialize();
    const notified = vi.fn();
    // Added after `initialize`, which fires the same notifier itself; the one call expected below
    // is then the night mode's.
    ZorvNav._settings.addListener(notified);
    host.nightModeFailure = new Error('disk full');
    ZorvNav._chooseNightMode(ZorvNavNightMode.night);
    await settle();
    // The mode is stored and the trips are told before the host is asked, so the host's failure
    // doesn't undo the choice.
    expect(ZorvNav.config.nightMode).toBe(ZorvNavNightMode.night);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(host.nightModes).toEqual([ZorvNavNightMode.night]);
    expect(host.lines).toContainEqual([ZorvNavLogLevel.warning, 'nightModeChosen failed: Error: disk full']);
  });
});

describe('ZorvNav openers', () => {
  it('opens an order with telemetry and the facade`s client for extras, until the page closes', async () => {
    const host = initialize();
    // The route underneath is what remains when the trip's page is popped.
    const nav = new NavigatorState({ initialRoute: new Route({ builder: () => null }), timers: clock });
    let closed = false;
    // The promise completes when the page closes, so awaiting it here would block the test before
    // `pop`.
    void ZorvNav.open(nav, 4711, new ZorvNavConfig()).then(() => (closed = true));
    expect(host.opened).toEqual([['nav_open', { order_id: 4711 }]]);
    expect(nav.currentRoute?.name).toBe('zorv_nav');
    expect(topArgs(nav)).toMatchObject({ orderId: 4711, useRegisteredApi: true, recordProbes: false });
    expect([topArgs(nav).backend, topArgs(nav).extras]).toEqual([undefined, undefined]);
    nav.pop();
    await settle();
    expect(closed).toBe(true);
  });

  // Simulation changes the telemetry mode and drops the extras; `recordProbes` is true in both
  // cases.
  it.each([
    ['a trip', false, 'free', true],
    ['a simulated trip', true, 'free_simulated', false],
  ])('opens %s as a free trip', (_, simulate, mode, hasExtras) => {
    const host = initialize();
    const nav = new NavigatorState();
    // Only its identity is compared, so the cast is there for the parameter's type alone.
    const extras = createPublicApi() as unknown as NavApi;
    void ZorvNav.openFree(nav, new TripPlan({ stops: [stop, stop] }), stop.position, createAlternative(), {
      extras,
      startOptions: new NavStartOptions({ simulate, userSimulation: simulate }),
    });
    expect(host.opened).toEqual([['nav_open', { mode, stops: 2 }]]);
    expect(nav.currentRoute?.name).toBe('zorv_nav_free');
    const args = topArgs(nav);
    expect(args.extras === extras).toBe(hasExtras);
    expect([args.recordProbes, args.backend instanceof FreeNavBackend]).toEqual([true, true]);
    // No `api` was passed, so the backend gets the client that `initialize` made.
    expect((args.backend as FreeNavBackend).api).toBe(apis[0]);
  });

  // A truck in the plan replaces the configured one for this trip; a plan without one is given the
  // configuration's, here the default articulated truck.
  it.each([
    ['names a vehicle', new TruckSpecs({ type: VehicleType.rigid }), VehicleType.rigid, VehicleType.rigid],
    ['names none', undefined, VehicleType.articulated, VehicleType.articulated],
  ])('a plan that %s: the trip`s truck and the plan`s vehicle', (_, truck, configType, planType) => {
    initialize();
    const nav = new NavigatorState();
    void ZorvNav.openFree(nav, new TripPlan({ stops: [stop], truck }), stop.position, undefined);
    const args = topArgs(nav);
    expect(args.config.truck.type).toBe(configType);
    expect((args.backend as FreeNavBackend).plan.truck?.type).toBe(planType);
    // The plan's truck goes into the trip's own configuration; the shared one keeps its truck, so
    // the next trip isn't affected.
    expect(ZorvNav.config.truck.type).toBe(VehicleType.articulated);
  });
});

describe('ZorvNav._makeController', () => {
  /** Road information, live traffic, speed cameras and route planning, in this order. */
  const sourcesOf = (c: NavController) => [c.roadApi, c.trafficApi, c.cameraApi, c.freeApi];

  it('wires a free trip over the public client: every source, probes, host log and telemetry', () => {
    const host = initialize(new ZorvNavConfig({ voiceEnabled: false }));
    const probes = { tripStarted: vi.fn(), fix: vi.fn(), tripEnded: vi.fn() };
    // Has to be set before the controller is made, because `makeController` reads it once at that
    // moment.
    ZorvNav.probeContributor = probes;
    const api = createPublicApi();
    const controller = makeFree(ZorvNav.config, api);
    // The public client passes both tests in `makeController`, the class check for traffic and
    // cameras and the check for a `road` function.
    expect(sourcesOf(controller)).toEqual([api, api, api, api]);
    // The guidance language is not the host's locale as it stands: en-GB is mapped to en-US.
    // `muted` follows from `voiceEnabled: false` in the configuration.
    expect([controller.probes, controller.language, controller.state.muted]).toEqual([probes, 'en-US', true]);
    controller.log('hello');
    controller.count('nav_test', { x: 1 });
    expect(host.lines).toContainEqual([ZorvNavLogLevel.info, 'hello']);
    // The controller adds its order id to the values by itself; for this free trip that is 0.
    expect(host.opened).toContainEqual(['nav_test', { order_id: 0, x: 1 }]);
  });

  // The driver client is no `ZorvNavPublicApi` and has no `road` function, so only `freeApi` is
  // set. The order trip's backend is no `FreeNavBackend`, so it gets no free source at all, and
  // the client passed as `extras` is unwrapped to its `tripExtras`.
  it('gives a free trip over the driver client only route planning, and an order trip the client`s extras', () => {
    initialize();
    const driver = apis[0]!;
    const free = makeFree(ZorvNav.config, driver);
    expect(sourcesOf(free)).toEqual([undefined, undefined, undefined, driver]);
    const order = ZorvNav._makeController(new FakeBackend(), ZorvNav.config, {
      extras: driver,
      freeTrip: false,
      orderId: 12,
    });
    made.push(order);
    expect([order.extras, order.probes, order.roadApi, order.freeApi]).toEqual([
      driver.tripExtras,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `initialize` is left out on purpose: `facadeSetup.locale` then falls back to 'ro'.
  it('without a host logs nowhere of the host`s and speaks Romanian', () => {
    const controller = makeFree();
    expect(controller.language).toBe('ro-RO');
    expect(controller.strings.language).toBe('ro');
  });
});

describe('ZorvNav._followSettings', () => {
  function follow(): { controller: NavController; apply: ReturnType<typeof vi.spyOn> } {
    const controller = makeFree();
    // The settings listener was added when the controller was made, yet the spy sees its calls,
    // because the listener looks up `applySettings` on the controller each time it fires.
    return { controller, apply: vi.spyOn(controller, 'applySettings') };
  }

  it('passes only what changed: the camera switch alone makes no texts', () => {
    initialize();
    const { apply } = follow();
    ZorvNav.config = new ZorvNavConfig({ speedcamWarnings: false });
    // In a change `undefined` means "as before", so the `false` of the camera switch is a real new
    // value. `strings` stays `undefined` because neither units nor language moved.
    expect(apply).toHaveBeenLastCalledWith({
      hazardVoice: undefined,
      overspeedSound: undefined,
      speedcamWarnings: false,
      strings: undefined,
      voiceEnabled: undefined,
      voiceGender: undefined,
      voiceStyle: undefined,
    });
  });

  // Texts depend on units and language together. New units keep the host's English; a new locale
  // gives texts in that language with the units as they were.
  it.each([
    ['the units', () => (ZorvNav.config = new ZorvNavConfig({ units: ZorvNavUnits.imperial })), 'en'],
    [
      'the app language',
      () => {
        (ZorvNav.host as FakeHost).locale = new Intl.Locale('ru');
        // Changing the host's locale notifies nobody, so the app has to announce it before running
        // trips re-read the language.
        ZorvNav.settingsChanged();
      },
      'ru',
    ],
  ])('makes new texts when %s change', (_, change, language) => {
    initialize();
    const { apply } = follow();
    change();
    const strings = (apply.mock.lastCall![0] as { strings?: { language: string } }).strings;
    expect(strings?.language).toBe(language);
  });

  it('calls applySettings, empty, on a notice without change; stops following at dispose', () => {
    initialize();
    const { controller, apply } = follow();
    ZorvNav.settingsChanged();
    // Each notice leads to a call, even if nothing differs; the controller must accept a change
    // whose fields are all `undefined`.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(Object.values(apply.mock.lastCall![0] as object).every((value) => value === undefined)).toBe(true);
    ZorvNav.config = new ZorvNavConfig({ voiceGender: ZorvNavVoiceGender.male });
    expect(apply.mock.lastCall![0]).toMatchObject({ voiceGender: ZorvNavVoiceGender.male });
    controller.dispose();
    ZorvNav.settingsChanged();
    // One call for the empty notice and one for the voice. The notice after `dispose` adds none,
    // since the dispose listener has taken `follow` off the notifier.
    expect(apply).toHaveBeenCalledTimes(2);
  });
});

describe('ZorvNav._publishSession', () => {
  it('follows the trip: none when it stops, back while no other runs, none when disposed', async () => {
    initialize();
    const first = makeFree();
    ZorvNav._publishSession(first);
    // A trip is active from the moment it is published, while still idle; `follow` clears it only
    // on stopped, failed or disposal.
    expect(ZorvNav.activeSession.value).toBe(first);
    await first.start();
    expect(first.state.phase).toBe(NavPhase.navigating);
    await first.stop();
    expect(ZorvNav.activeSession.value).toBeUndefined();
    first.dispose();
    expect(ZorvNav.activeSession.value).toBeUndefined();
  });

  it('leaves the other trip active when a trip fails meanwhile', async () => {
    initialize();
    const running = makeFree();
    const failing = makeFree();
    ZorvNav._publishSession(failing);
    // Publishing the second trip replaces the first, but the first one's listener stays attached
    // and still hears its phases.
    ZorvNav._publishSession(running);
    native.answers['start'] = () => {
      throw new PlatformException({ code: 'engine_error', message: 'Engine crashed' });
    };
    await failing.start();
    expect(failing.state.phase).toBe(NavPhase.failed);
    // `follow` of the failing trip finds another controller active and its own phase ended, so it
    // neither clears the value nor takes it back.
    expect(ZorvNav.activeSession.value).toBe(running);
    running.dispose();
    // The failed trip doesn't return either, because only a trip that is neither idle nor ended
    // may take the empty place.
    expect(ZorvNav.activeSession.value).toBeUndefined();
  });
});

describe('ZorvNav.pilotStatus', () => {
  it('asks once within 600 s of an answer, again after a network failure and after a session change', async () => {
    initialize();
    const api = apis[0]!;
    expect(await ZorvNav.pilotStatus()).toBe(NavPilotStatus.enabled);
    // 599 s after the answer, 1 s inside the limit, so the kept answer is used and the count stays
    // at 1.
    clock.advance(599_000);
    expect(await ZorvNav.pilotStatus()).toBe(NavPilotStatus.enabled);
    expect(api.statusAsks).toBe(1);
    // Makes the gate forget its answer, so the next call asks although the 600 s aren't over.
    ZorvNav.sessionChanged();
    api.statusAnswer = () => Promise.reject(new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0 }));
    expect(await ZorvNav.pilotStatus()).toBe(NavPilotStatus.unknown);
    expect(await ZorvNav.pilotStatus()).toBe(NavPilotStatus.unknown);
    // One ask for the kept answer, then two for the offline calls: an unknown status is not kept,
    // so each call tries again.
    expect(api.statusAsks).toBe(3);
  });
});

describe('ZorvNav.startFreeSession', () => {
  // Made anew for each test. The plan comes with its own client, so a session can also start
  // without `initialize`, as the failure tests below do.
  const args = () => ({
    plan: new TripPlan({ stops: [stop] }),
    api: createPublicApi(),
    config: new ZorvNavConfig(),
    position: stop.position,
    alternative: createAlternative(),
  });

  it('gives the started trip as the active session, counted when a host is bound', async () => {
    const host = initialize();
    const controller = await ZorvNav.startFreeSession(args());
    // This controller didn't come from `makeFree`, so it has to be registered for disposal here.
    made.push(controller);
    expect(controller.state.phase).toBe(NavPhase.navigating);
    expect(ZorvNav.activeSession.value).toBe(controller);
    expect(host.opened).toContainEqual(['nav_open', { mode: 'free', stops: 1 }]);
  });

  it('throws NavStartFailure for a refused location and leaves no active session', async () => {
    native.answers['start'] = () => {
      throw new PlatformException({ code: 'location_permission', message: 'Location denied' });
    };
    // Turns the rejection into a value to inspect; had the start succeeded, `failure` would be a
    // controller and the class check below would fail.
    const failure = await ZorvNav.startFreeSession(args()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NavStartFailure);
    expect((failure as NavStartFailure).kind).toBe(NavFailureKind.locationPermission);
    expect((failure as NavStartFailure).detail).toBe('Location denied');
    expect(ZorvNav.activeSession.value).toBeUndefined();
  });

  it('does not count a cancelled native start as started: without an engine answer it fails as unknown after 20 s', async () => {
    native.answers['start'] = () => {
      throw new PlatformException({ code: 'cancelled' });
    };
    let settled: unknown = 'pending';
    // Both handlers are attached at once, so the later rejection is handled and `await starting`
    // never throws; `settled` shows what came of it.
    const starting = ZorvNav.startFreeSession(args()).then(
      (controller) => (settled = controller),
      (error: unknown) => (settled = error),
    );
    // Lets pending promise steps run without moving the clock, so that the start has set its 20 s
    // timer before time advances.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    clock.advance(19_999);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe('pending');
    // 19,999 ms and 1 ms make exactly 20,000 ms, which shows that the limit is neither shorter nor
    // longer.
    clock.advance(1);
    await starting;
    expect(settled).toBeInstanceOf(NavStartFailure);
    expect((settled as NavStartFailure).kind).toBe(NavFailureKind.unknown);
    expect(ZorvNav.activeSession.value).toBeUndefined();
  });
});

describe('rest state of free-trip route requests', () => {
  // Ten minutes of driving at 20 m/s, observed a second apart.
  function drivenClock(): NavDrivingClock {
    const drivingClock = new NavDrivingClock();
    // The bounds give 601 observations and so 600 gaps of one second: 600 s driven. The last
    // `advance` leaves the clock one second past the last observation, and that second isn't in
    // the expected value.
    for (let s = 0; s <= 600; s++) {
      drivingClock.observe(clock.now(), 20);
      clock.advance(1000);
    }
    return drivingClock;
  }

  // Both conditions of `restStateFor` are needed: a driving clock and a vehicle type with a
  // tachograph. The car has the same 600 s on its clock and still gets no rest state.
  it.each([
    ['an articulated truck with the clock', VehicleType.articulated, true, 600],
    ['a car with the clock', VehicleType.car, true, undefined],
    ['an articulated truck without a clock', VehicleType.articulated, false, undefined],
  ])('%s', (_, type, withClock, drivenSinceBreakS) => {
    ZorvNav.drivingClock = withClock ? drivenClock() : undefined;
    // `_restStateFor` gives back a function that reads the driving clock when it is called, so
    // each route request carries the state of that moment.
    const state = ZorvNav._restStateFor(new TruckSpecs({ type }))();
    expect(state?.drivenSinceBreakS).toBe(drivenSinceBreakS);
  });
});
