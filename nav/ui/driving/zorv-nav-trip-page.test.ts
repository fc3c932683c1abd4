// The trip page's logic over the real facade and controller, with the native side faked and fake
// time: who owns the controller, what a development remount does, acknowledgements, leaving and
// closing, back, day and night, the night-mode setting and the no-voice notice.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from '../../../platform/broadcast-stream';
import { FakeClock } from '../../../platform/clock';
import { clockFrameTicker } from '../../../platform/frame-ticker';
import { DateTime } from '../../../platform/date-time';
import { MemoryHaptics } from '../../../platform/haptics';
import { defaultMedia } from '../../../platform/media';
import { NavigatorState, Route } from '../../../platform/navigator';
import { OverlayState } from '../../../platform/overlay';
import type { NavOrderId } from '../../api/nav-api-request';
import { zorvContextOf } from '../../design/components/zorv-context';
import { ZorvToast } from '../../design/components/zorv-toast';
import { SunTimes } from '../../design/zorv-day-night';
import { englishToolkitLabels } from '../../design/zorv-toolkit-labels';
import type { NavController } from '../../core/nav-controller';
import { NavStartOptions } from '../../core/nav-controller-core';
import {
  disposeTrips,
  FakeBackend,
  FakeNative,
  progressEvent,
  settle,
  tripStart,
} from '../../core/nav-controller-harness';
import { NavPhase } from '../../core/nav-view-state';
import { ZorvNavConfig, ZorvNavNightMode, ZorvNavUnits } from '../../platform/nav-config';
import type { ZorvNavHost } from '../../platform/nav-host';
import { ZorvNav } from '../../facade/zorv-nav';
import { ZorvNavTripPage, type ZorvNavViewFields } from './zorv-nav-trip-page';

/**
 * Stands in for the app that embeds the package. Tests push acknowledgements into `acks` by hand
 * and read `nightModes` to see what was stored, in order; the remaining callbacks are inert.
 */
class Host implements ZorvNavHost {
  readonly apiBaseUrl = new URL('https://account.zorv.example/api/v1');
  readonly acks = new StreamController<NavOrderId>();
  readonly nightModes: ZorvNavNightMode[] = [];
  readonly locale = new Intl.Locale('en-GB');
  authHeaders = () => ({});
  onUnauthorized() {}
  log() {}
  telemetry() {}
  nightModeChosen(mode: ZorvNavNightMode) {
    this.nightModes.push(mode);
  }
  get onRouteChangedAck() {
    return this.acks.stream;
  }
}

/**
 * `startAt` replaces the clock and the host, so anything built before a second call still runs on
 * the earlier clock.
 */
let clock: FakeClock;
let native: FakeNative;
let host: Host;
let navigator: NavigatorState;
let overlay: OverlayState;
/**
 * `openPage` adds its pages here so that cleanup reaches them even when a test fails halfway.
 */
const pages: ZorvNavTripPage[] = [];

/**
 * One fake clock serves as both the time source and the timers, so `clock.advance` moves "now" and
 * fires the intervals due. The reset comes first because `initialize` must run on a facade that
 * already has this clock.
 */
function startAt(ms: number): void {
  clock = new FakeClock(ms);
  ZorvNav.resetForTests({ time: { clock, timers: clock } });
  host = new Host();
  ZorvNav.initialize(host, new ZorvNavConfig());
}

beforeEach(() => {
  native = new FakeNative();
  startAt(tripStart.millisecondsSinceEpoch);
  overlay = new OverlayState();
  navigator = new NavigatorState({ initialRoute: new Route({ settings: { name: 'home' }, builder: () => null }) });
});

afterEach(() => {
  // `splice(0)` empties the list while the loop walks the removed pages, so the next test starts
  // with none. `unmount` merely queues the page's end as a microtask, which therefore runs after
  // the synchronous resets below. A page that has already ended ignores the second unmount.
  for (const page of pages.splice(0)) page.unmount();
  ZorvToast.dismiss();
  ZorvNav.resetForTests();
  disposeTrips();
  vi.restoreAllMocks();
});

/**
 * The patch is spread last, so a key given as `undefined` still overrides its default: `backend:
 * undefined` removes the fake backend instead of falling back to it.
 */
function fieldsOf(patch: Partial<ZorvNavViewFields> = {}): ZorvNavViewFields {
  return {
    orderId: 0,
    config: new ZorvNavConfig(),
    startOptions: new NavStartOptions(),
    backend: new FakeBackend(),
    useRegisteredApi: false,
    recordProbes: false,
    ...patch,
  };
}

/** Pushes a page route (over an "other" page) and mounts the trip page on it. */
function openPage({ toastBottom, ...patch }: Partial<ZorvNavViewFields> & { toastBottom?: () => number } = {}) {
  // This extra route tells one pop from two: closing the trip page must leave home and other,
  // while a second pop would leave home alone.
  void navigator.push(new Route({ settings: { name: 'other' }, builder: () => null }));
  const route = new Route({ settings: { name: 'zorv_nav_free' }, builder: () => null });
  void navigator.push(route);
  const page = new ZorvNavTripPage(fieldsOf(patch), ZorvNav.viewFacade);
  // Listed before `mount`, which can throw while it starts the trip; such a page is still
  // unmounted afterwards.
  pages.push(page);
  const context = zorvContextOf({
    navigator,
    overlay,
    haptics: new MemoryHaptics(),
    labels: englishToolkitLabels,
    media: defaultMedia,
  });
  // The controller is made inside `mount`, which is why it can be read as present on the next
  // line. Frames come from the fake clock, so work the page puts off until after a frame waits for
  // `clock.advance`.
  page.mount({ context, route, navigator, frames: clockFrameTicker(clock), toastBottom });
  return { page, route, controller: page.controller! };
}

const names = () => navigator.routes.map((route) => route.name);

/** Lets the answers in flight arrive, then moves fake time on by a frame. */
async function frame(): Promise<void> {
  // The first settle lets state changes reach the page so that it can request its frame; the last
  // one lets whatever the frame callback began finish.
  await settle();
  clock.advance(20);
  await settle();
}

/**
 * Returns a reader, not a boolean, because disposal happens later and a plain value would stay
 * false.
 */
function disposedFlag(controller: NavController): () => boolean {
  let disposed = false;
  controller.addDisposeListener(() => (disposed = true));
  return () => disposed;
}

describe('the page owns the controller it makes', () => {
  it('publishes and starts it once, also when mounted, unmounted and mounted again at once', async () => {
    const backend = new FakeBackend();
    const { page, route, controller } = openPage({ backend });
    const disposed = disposedFlag(controller);
    // There must be no await between this and the next mount. The first mount made `pendingEnd` 1,
    // this unmount takes ticket 2 and the remount makes it 3, so the queued microtask sees 2
    // against 3 and does not end the trip. The page is already started, so the remount does not
    // start it again.
    page.unmount();
    page.mount({
      context: zorvContextOf({
        navigator,
        haptics: new MemoryHaptics(),
        labels: englishToolkitLabels,
        media: defaultMedia,
      }),
      route,
      navigator,
      frames: clockFrameTicker(clock),
    });
    await settle();
    expect(page.controller).toBe(controller);
    expect([page.owned, backend.count('guidance'), disposed()]).toEqual([true, 1, false]);
    expect(ZorvNav.activeSession.value).toBe(controller);
    expect(controller.state.phase).toBe(NavPhase.navigating);
    // With no mount following, the ticket still matches when the microtask runs. The page then
    // stops its controller and disposes it once the stop has finished, so both show after
    // settling.
    page.unmount();
    await settle();
    expect([controller.state.phase, disposed()]).toEqual([NavPhase.stopped, true]);
    expect(ZorvNav.activeSession.value).toBeUndefined();
  });

  it('without a backend takes the registered client`s order trips and its extras', () => {
    // With no backend and no extras given, the page passes the registered client itself as the
    // extras source, and the controller ends up with that client's trip extras.
    const { controller } = openPage({ backend: undefined, orderId: 7, useRegisteredApi: true });
    expect(controller.backend.constructor.name).toBe('NavApiTripBackend');
    expect(controller.extras).toBe(ZorvNav.api.tripExtras);
  });

  it('fails with the state error when it needs the registered client and none is there', () => {
    ZorvNav.resetForTests({ time: { clock, timers: clock } });
    // The page starts its trip synchronously within `mount`, so the error is thrown to the caller
    // and the call needs a wrapping function.
    expect(() => openPage({ backend: undefined, orderId: 7, useRegisteredApi: true })).toThrow(
      'ZorvNav.initialize was not called',
    );
  });
});

describe('a controller handed in', () => {
  it('is shown without a start or publication; exit stops it, keeps it and leaves once', async () => {
    const backend = new FakeBackend();
    const running = ZorvNav._makeController(backend, new ZorvNavConfig(), { freeTrip: true, orderId: 0 });
    // Awaited so that the one guidance request is already counted before the page exists; a start
    // by the page would raise it to 2.
    await running.start();
    const disposed = disposedFlag(running);
    // Cleared so that a publication by the page would be visible.
    ZorvNav.activeSession.value = undefined;
    const { page } = openPage({ controller: running, backend: undefined });
    expect([page.owned, backend.count('guidance'), ZorvNav.activeSession.value]).toEqual([false, 1, undefined]);
    page.exit();
    // The first call set `leaving`, so this one returns early; otherwise it would pop the other
    // page too. The same flag keeps the stopped phase from closing the page a second time.
    page.exit();
    await frame();
    expect(running.state.phase).toBe(NavPhase.stopped);
    expect(names()).toEqual(['home', 'other']);
    page.unmount();
    await settle();
    expect(disposed()).toBe(false);
    // The page does not dispose a controller it was handed, so the test that made it has to.
    running.dispose();
  });
});

describe('route-change acknowledgements', () => {
  it('an order page hears only its own order`s and has the trip reload its guidance for it', async () => {
    const backend = new FakeBackend();
    openPage({ orderId: 7, backend });
    await settle();
    host.acks.add(8);
    // Ids are compared as text, so 8 is turned away as a number and as a string, and the string
    // '7' below matches the page's numeric 7.
    host.acks.add('8');
    await settle();
    expect(backend.count('guidance')).toBe(1);
    host.acks.add('7');
    await settle();
    expect(backend.count('guidance')).toBe(2);
  });

  it('a stream handed in is heard whatever its values, the host`s is not, and it is let go with the page', async () => {
    const backend = new FakeBackend();
    const acks = new StreamController<string>();
    const { page } = openPage({ routeChangeAcks: acks.stream, backend });
    await settle();
    // The page's order id is 0 by default, so this value would match if the page listened to the
    // host as well; the count staying at 1 shows that it does not.
    host.acks.add(0);
    await settle();
    expect(backend.count('guidance')).toBe(1);
    acks.add('trip changed');
    await settle();
    expect(backend.count('guidance')).toBe(2);
    page.unmount();
    await settle();
    // The subscription is cancelled in the microtask queued by `unmount`, hence the settle before
    // this check.
    expect(acks.hasListeners).toBe(false);
  });
});

describe('leaving', () => {
  it('a trip that stops by itself closes its page once after the frame, popping what lies above first', async () => {
    const { page, controller } = openPage();
    await settle();
    void navigator.push(new Route({ settings: { name: 'sheet' }, builder: () => null }));
    await controller.stop();
    // Stopping has merely requested a frame. Nothing pops until the clock moves, when the page
    // pops down to its own route and then pops that.
    expect(names()).toEqual(['home', 'other', 'zorv_nav_free', 'sheet']);
    await frame();
    expect(names()).toEqual(['home', 'other']);
    // The page is still mounted here, so it is the `leaving` flag that keeps this exit and the
    // repeated stop from popping the other page.
    page.exit();
    await controller.stop();
    await frame();
    expect(names()).toEqual(['home', 'other']);
  });

  it.each([
    [NavPhase.navigating, false, 1],
    [NavPhase.stopped, true, 0],
  ])('back in phase %s: allowed %s, app sent to the background %i times', async (phase, allowed, moved) => {
    const { page, controller } = openPage();
    await settle();
    // The stop also schedules the page's closing, but the clock is not advanced, so `willPop` is
    // asked while the route is still in place.
    if (phase === NavPhase.stopped) await controller.stop();
    expect(controller.state.phase).toBe(phase);
    expect(page.willPop()).toBe(allowed);
    await settle();
    expect(native.methods().filter((m) => m === 'moveTaskToBack')).toHaveLength(moved);
  });
});

/**
 * A page in automatic day and night 30 s before sunset at the truck, and a fix there that leaves
 * `distanceRemaining` metres of the trip.
 */
function openBeforeSunset() {
  const at = { lat: 45.01, lng: 25 };
  const sunset = SunTimes.compute(tripStart, at.lat, at.lng).sunset!;
  // `beforeEach` has already built a native side and a clock at the trip's start; both are
  // replaced so that the page opens at the later time.
  disposeTrips();
  native = new FakeNative();
  // Thirty seconds is half the page's 60 s interval, so the first tick falls 30 s after sunset and
  // leaves a gap in which a position fix can arrive first.
  startAt(sunset.millisecondsSinceEpoch - 30_000);
  const opened = openPage({ config: new ZorvNavConfig({ nightMode: ZorvNavNightMode.auto }) });
  const fix = (distanceRemaining: number) =>
    native.send({
      type: 'progress',
      tripState: 'tracking',
      distanceRemaining,
      routeDistance: 5000,
      routeVersion: 3,
      userLat: at.lat,
      userLng: at.lng,
      speed: 20,
    });
  return { ...opened, at, sunset, fix };
}

describe('day and night', () => {
  it('a night mode chosen in the menu is in force and stored; a later change of it replaces it, another setting does not', async () => {
    const { page } = openPage({ config: new ZorvNavConfig({ nightMode: ZorvNavNightMode.day }) });
    await settle();
    expect([page.nightMode, page.brightness]).toEqual([ZorvNavNightMode.day, 'light']);
    page.chooseNightMode(ZorvNavNightMode.night);
    expect([page.nightMode, page.brightness]).toEqual([ZorvNavNightMode.night, 'dark']);
    expect([ZorvNav.config.nightMode, host.nightModes]).toEqual([ZorvNavNightMode.night, [ZorvNavNightMode.night]]);
    // The night mode is carried over unchanged. The page compares it with the last setting it saw,
    // not with its own mode, so a change of units leaves the mode alone.
    ZorvNav.config = new ZorvNavConfig({ nightMode: ZorvNav.config.nightMode, units: ZorvNavUnits.imperial });
    expect(page.nightMode).toBe(ZorvNavNightMode.night);
    ZorvNav.config = ZorvNav.config.copyWith({ nightMode: ZorvNavNightMode.day });
    expect([page.nightMode, page.brightness]).toEqual([ZorvNavNightMode.day, 'light']);
  });

  it('an automatic page turns dark within 60 s of sunset at the truck, with nothing else changing', async () => {
    const { page, controller, at, sunset, fix } = openBeforeSunset();
    await settle();
    fix(4000);
    await settle();
    // Confirms that the position reached the controller, since the page resolves automatic
    // brightness from it.
    expect(controller.state.position?.latitude).toBeCloseTo(at.lat);
    const redraws = vi.fn();
    page.addListener(redraws);
    expect(page.brightness).toBe('light');
    // That is 29,999 ms after opening, 1 ms before sunset and well before the first tick.
    clock.advance(60_000 - 30_000 - 1);
    expect(page.brightness).toBe('light');
    expect(redraws).not.toHaveBeenCalled();
    // Now 89,999 ms have passed, so the tick at 60,000 ms has run, 30 s after sunset, and found a
    // different brightness.
    clock.advance(60_000);
    expect(page.brightness).toBe('dark');
    expect(DateTime.fromMillis(clock.nowMs()).millisecondsSinceEpoch).toBeGreaterThan(sunset.millisecondsSinceEpoch);
  });
});

describe('redraws of the page', () => {
  it('position fixes draw the page again only when they change its look, as the fix past sunset does', async () => {
    const { page, controller, fix } = openBeforeSunset();
    await settle();
    fix(4000);
    await settle();
    const redraws = vi.fn();
    page.addListener(redraws);
    for (const left of [3980, 3960, 3940, 3920]) {
      fix(left);
      await settle();
    }
    // Shows that the last position fix arrived, so the zero redraws below do not come from lost
    // events.
    expect(controller.state.progress?.distanceRemaining).toBe(3920);
    expect([page.brightness, redraws.mock.calls.length]).toEqual(['light', 0]);
    // Past sunset, before the page's own minute tick: the next fix turns it dark.
    clock.advance(31_000);
    // The clock stands 1 s past sunset and 29 s short of the tick, so the redraw can come only
    // from the controller's change, which resolves brightness again.
    fix(3900);
    await settle();
    expect([page.brightness, redraws.mock.calls.length]).toEqual(['dark', 1]);
  });
});

describe('the no-voice notice', () => {
  it.each([
    ['no voice matched', { ready: true, voiceMatched: false }],
    ['the voice needs a download', { ready: true, voiceMatched: true, voiceNeedsDownload: true }],
    ['speech failed', { ready: false, error: 'no engine' }],
  ])('is shown once per page after the frame when %s, however often it is reported', async (_, status) => {
    const show = vi.spyOn(ZorvToast, 'show');
    openPage({ toastBottom: () => 140 });
    await settle();
    // These reports arrive while the trip has no summary, so the page does not yet mark its notice
    // as shown and can still give it later.
    for (let i = 0; i < 3; i++) native.send({ type: 'tts', ...status });
    await frame();
    // Not before the trip has its tray: the toast stands above it.
    expect(show).not.toHaveBeenCalled();
    // Progress gives the trip its summary, and this change is what lets the earlier speech status
    // raise the toast. The report after it finds the notice already shown.
    native.send(progressEvent(4000));
    await frame();
    native.send({ type: 'tts', ...status });
    await frame();
    expect(show.mock.calls.map(([, text, opts]) => [text, opts?.tone, opts?.bottom])).toEqual([
      [
        'The phone has no voice for the guidance language: install one in Settings › Phone`s voice.'.replace('`', "'"),
        'info',
        140,
      ],
    ]);
  });

  it('is not shown while speech is merely getting ready or has a matching voice', async () => {
    const show = vi.spyOn(ZorvToast, 'show');
    openPage();
    await settle();
    // Sent first so that the tray is in place; the missing toast is then due to the speech status
    // alone. Not ready without an error counts as still getting ready.
    native.send(progressEvent(4000));
    native.send({ type: 'tts', ready: false });
    native.send({ type: 'tts', ready: true, voiceMatched: true });
    await frame();
    expect(show).not.toHaveBeenCalled();
  });
});
