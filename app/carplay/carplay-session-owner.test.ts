/*
 * Checks the owner of page-less trips together with the real phone presenter, using a fake trip,
 * an in-memory lifecycle and one fake clock. A test adopts a trip, lets a frame pass so the page
 * can be pushed, then changes the phase, the page stack or the lifecycle and reads the trip's
 * counters. Timers move only with the clock, while promise work needs settle(), so tests advance
 * first and settle afterwards where a disposal is expected.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState, MemoryAppLifecycle } from '../../platform/app-lifecycle';
import { FakeClock } from '../../platform/clock';
import { clockFrameTicker } from '../../platform/frame-ticker';
import { NavigatorKey, NavigatorState, Route, RouteKind } from '../../platform/navigator';
import { ChangeNotifier } from '../../platform/notifier';
import { defaultZorvNavConfig } from '../../nav/wire';
import { NavPhase, type NavViewState } from '../../nav/engine';
import { CarPlayPhonePresenter } from './carplay-phone-presenter';
import { CarPlaySessionOwner } from './carplay-session-owner';

/** A trip's controller as the owner and the presenter see it: a phase, stop and dispose. */
class FakeTrip extends ChangeNotifier {
  phase: NavPhase = NavPhase.navigating;
  stops = 0;
  disposeCount = 0;
  /**
   * Counts registrations so a test can prove that a repeated adopt or show adds no second
   * listener.
   */
  listenerAdds = 0;
  private disposeListeners: (() => void)[] = [];

  /**
   * Only the phase is filled in, hence the cast; any other field of the state reads as undefined.
   */
  get state(): NavViewState {
    return { phase: this.phase } as NavViewState;
  }

  override addListener(listener: () => void): void {
    this.listenerAdds++;
    super.addListener(listener);
  }

  /**
   * Sets the phase before notifying, because the owner's listener reads state.phase synchronously
   * inside the notification.
   */
  enter(phase: NavPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  /**
   * Reports stopped to the listeners before the promise is returned, so the owner's check runs
   * while its own stop() call is still on the stack.
   */
  stop(): Promise<void> {
    this.stops++;
    this.enter(NavPhase.stopped);
    return Promise.resolve();
  }

  addDisposeListener(callback: () => void): () => void {
    this.disposeListeners.push(callback);
    return () => (this.disposeListeners = this.disposeListeners.filter((c) => c !== callback));
  }

  override dispose(): void {
    this.disposeCount++;
    // Runs over a copy, since the owner's callback unregisters itself through the remover while
    // the loop is going.
    for (const callback of [...this.disposeListeners]) callback();
  }
}

/**
 * Gives chained promise callbacks ten microtask turns without moving the clock. Disposal needs
 * several: the show future resolves, the owner marks the phone done, and a queued microtask then
 * finishes the trip.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const frameMs = 1000 / 60;

function rig() {
  const clock = new FakeClock(Date.UTC(2030, 4, 14, 6));
  const navigator = new NavigatorState({
    initialRoute: new Route({ builder: () => null, settings: { name: 'home' } }),
    timers: clock,
  });
  const key = new NavigatorKey();
  key.current = navigator;
  const lifecycle = new MemoryAppLifecycle();
  // Frames come from the same fake clock as the owner's timers, so no page appears until a test
  // advances time.
  const presenter = new CarPlayPhonePresenter({ navigatorKey: key, lifecycle, frames: clockFrameTicker(clock) });
  navigator.addObserver(presenter.observer);
  const log: string[] = [];
  const owner = new CarPlaySessionOwner({
    presenter,
    // Read anew when an arrival timer fires, so a lifecycle change after adopt counts.
    foreground: () => lifecycle.value === AppLifecycleState.resumed,
    log: (line) => log.push(line),
    clock,
    timers: clock,
  });
  /** Runs the next frame and what it started. */
  const frame = async () => {
    clock.advance(frameMs);
    await settle();
  };
  const pages = () => navigator.routes.filter((route) => route.name === 'zorv_nav_free');
  const dialog = () => {
    void navigator.push(new Route({ builder: () => null, kind: RouteKind.dialog }));
  };
  return { clock, navigator, lifecycle, presenter, owner, log, frame, pages, dialog };
}

describe('after arrival', () => {
  // The shown case passes two timers: at 10 s the owner finds the page open in the foreground and
  // waits another 600 - 10 = 590 s. The other two cases fail that condition at 10 s and stop right
  // there.
  it.each([
    ['shown with the app in the foreground', 600, 'shown'],
    ['shown with the app in the background', 10, 'background'],
    ['closed before the arrival', 10, 'closed'],
  ])('a trip %s is stopped %i s after it', async (_, seconds, how) => {
    const { clock, owner, frame, pages, navigator, lifecycle } = rig();
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    await frame();
    expect(pages()).toHaveLength(1);
    if (how === 'background') lifecycle.value = AppLifecycleState.hidden;
    if (how === 'closed') navigator.pop();
    await settle();
    trip.enter(NavPhase.complete);
    // Ends 1 ms short of the limit, so the 1 ms step below pins the exact moment of the stop.
    clock.advance(seconds * 1000 - 1);
    expect(trip.stops).toBe(0);
    clock.advance(1);
    expect(trip.stops).toBe(1);
  });

  it('a page closed at minute 5 changes nothing until the 600 s are up; the trip is then stopped and disposed', async () => {
    const { clock, owner, frame, pages, navigator } = rig();
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    await frame();
    trip.enter(NavPhase.complete);
    clock.advance(300_000);
    expect(pages()).toHaveLength(1);
    // The 10 s check has already re-armed the timer for 590 s. Closing the page only marks the
    // phone done; the check that follows sees a timer running and leaves it.
    navigator.pop();
    await settle();
    clock.advance(299_999);
    expect(trip.stops).toBe(0);
    clock.advance(1);
    expect(trip.stops).toBe(1);
    // stop() has reported the stopped phase, but the owner disposes in a queued microtask, never
    // inside the notification.
    expect(trip.disposeCount).toBe(0);
    await settle();
    expect(trip.disposeCount).toBe(1);
    expect(owner.owns(trip)).toBe(false);
  });

  it('a failed stop is logged and the trip stays owned', async () => {
    const { clock, owner, log, lifecycle } = rig();
    lifecycle.value = AppLifecycleState.hidden;
    const trip = new FakeTrip();
    // The phase stays complete after the rejection, so the trip never counts as over and is not
    // released.
    trip.stop = () => Promise.reject(new Error('engine gone'));
    owner.adopt(trip, defaultZorvNavConfig);
    trip.enter(NavPhase.complete);
    clock.advance(10_000);
    await settle();
    expect(log).toEqual(['CarPlay arrived stop failed: Error: engine gone']);
    expect(owner.owns(trip)).toBe(true);
  });
});

describe('the phone page', () => {
  it('is pushed after the next frame as the non-owning full-screen page of the running trip', async () => {
    const { owner, frame, pages, presenter } = rig();
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    expect(pages()).toHaveLength(0);
    await frame();
    const [page] = pages();
    expect(page!.kind).toBe(RouteKind.fullscreenDialog);
    expect(page!.settings.arguments).toMatchObject({ controller: trip, orderId: 0, recordProbes: true });
    expect(presenter.isShowing(trip)).toBe(true);
  });

  it('waits while a dialog is open and is pushed after the next frame once it closes', async () => {
    const { owner, frame, pages, dialog, navigator } = rig();
    dialog();
    owner.adopt(new FakeTrip(), defaultZorvNavConfig);
    // Two frames show that the page is held back by the dialog rather than merely late.
    await frame();
    await frame();
    expect(pages()).toHaveLength(0);
    navigator.pop();
    expect(pages()).toHaveLength(0);
    await frame();
    expect(pages()).toHaveLength(1);
    expect(navigator.routes.at(-1)!.name).toBe('zorv_nav_free');
  });

  it('waits in the background and is pushed on the return to the foreground', async () => {
    const { owner, frame, pages, lifecycle, presenter } = rig();
    lifecycle.value = AppLifecycleState.hidden;
    owner.adopt(new FakeTrip(), defaultZorvNavConfig);
    await frame();
    expect(pages()).toHaveLength(0);
    lifecycle.value = AppLifecycleState.resumed;
    presenter.showPending();
    await frame();
    expect(pages()).toHaveLength(1);
  });

  it('is never pushed for a trip started and ended in the background; the controller is disposed in a later microtask', async () => {
    const { owner, frame, pages, lifecycle, presenter } = rig();
    lifecycle.value = AppLifecycleState.hidden;
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    await frame();
    // No page was ever pushed, yet the future of show has to resolve here: the owner disposes only
    // once the phone is done.
    trip.enter(NavPhase.stopped);
    expect(trip.disposeCount).toBe(0);
    await settle();
    expect(trip.disposeCount).toBe(1);
    lifecycle.value = AppLifecycleState.resumed;
    presenter.showPending();
    await frame();
    expect(pages()).toHaveLength(0);
  });

  it('closed while the trip navigates: the trip goes on, and a later stop disposes it at once', async () => {
    const { owner, frame, navigator, clock } = rig();
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    await frame();
    navigator.pop();
    await settle();
    // An hour without an arrival: the owner's timer starts only in the complete phase, so none is
    // running.
    clock.advance(3_600_000);
    expect(trip.stops).toBe(0);
    expect(owner.owns(trip)).toBe(true);
    trip.enter(NavPhase.stopped);
    await settle();
    expect(trip.disposeCount).toBe(1);
  });

  it('adopt twice owns the trip once; show twice gives the same future', async () => {
    const { owner, frame, pages, presenter } = rig();
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    owner.adopt(trip, defaultZorvNavConfig);
    expect(presenter.show(trip, defaultZorvNavConfig)).toBe(presenter.show(trip, defaultZorvNavConfig));
    await frame();
    expect(pages()).toHaveLength(1);
    // One listener of the owner, one of the presenter.
    expect(trip.listenerAdds).toBe(2);
  });

  it('show of a stopped trip is already done; the owner disposes it in a microtask', async () => {
    const { owner, frame, pages, presenter } = rig();
    const trip = new FakeTrip();
    trip.phase = NavPhase.stopped;
    let done = false;
    void presenter.show(trip, defaultZorvNavConfig).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
    owner.adopt(trip, defaultZorvNavConfig);
    // The owner saw the stopped phase during adopt, but the phone was not yet marked done; that
    // happens when the resolved future's callback runs.
    expect(trip.disposeCount).toBe(0);
    await settle();
    expect(trip.disposeCount).toBe(1);
    await frame();
    expect(pages()).toHaveLength(0);
  });

  it('a controller disposed elsewhere is forgotten by both', async () => {
    const { owner, presenter, frame, pages, lifecycle } = rig();
    lifecycle.value = AppLifecycleState.hidden;
    const trip = new FakeTrip();
    owner.adopt(trip, defaultZorvNavConfig);
    // dispose() runs the owner's callback synchronously, so the trip is forgotten by the next line
    // without settling.
    trip.dispose();
    expect(owner.owns(trip)).toBe(false);
    lifecycle.value = AppLifecycleState.resumed;
    presenter.showPending();
    await frame();
    expect(pages()).toHaveLength(0);
  });
});
