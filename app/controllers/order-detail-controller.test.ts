/*
 * Drives the order page's controller through loading, navigating, automatic start and waiting for
 * a connection, and checks which page opens or which warning appears. `rig` supplies callbacks
 * that record their calls; a case starts the controller, lets pending promises run with `settle`,
 * then taps, reloads, closes or fires a wait. Opened pages stay pending until `closePage`, which
 * is how the busy state can be observed. The last group tests `backOnlineSignal` by itself, with
 * an in-memory lifecycle and a plain event target.
 */
import { describe, expect, it } from 'vitest';
import { NavOrderPlan, NavOrderRoute, NavPlace, NavPosition, NavStop, TripPlan, type NavOrderId } from '../../nav/wire';
import { NavPilotStatus } from '../../nav/engine';
import { AppLifecycleState, MemoryAppLifecycle } from '../../platform/app-lifecycle';
import {
  backOnlineSignal,
  OrderDetailController,
  OrderNavigateWarning,
  type OrderDetailOptions,
} from './order-detail-controller';

const stop = (lat: number) => new NavStop({ sequence: 1, type: 'LOAD', latitude: lat, longitude: 10 });
/**
 * Without an argument the route carries no plan, and navigation then has to go by the pilot
 * status.
 */
const routeWith = (plan?: { enabled: boolean; available: boolean }) =>
  new NavOrderRoute({
    stops: [stop(52), stop(53)],
    routeVersion: 1,
    navPlan: plan === undefined ? undefined : new NavOrderPlan(plan),
  });
const plan = new TripPlan({
  stops: [new NavPlace({ name: 'Depot', position: new NavPosition({ lat: 52, lng: 10 }) })],
});

/** A page's controller over recording callbacks; each opened page stays open until `closePage`. */
function rig(overrides: Partial<OrderDetailOptions> & { status?: NavPilotStatus }) {
  const opened: string[] = [];
  const warnings: OrderNavigateWarning[] = [];
  const ownPlans: boolean[] = [];
  const statusAsks: number[] = [];
  const waits: (() => void)[] = [];
  const pageClosers: (() => void)[] = [];
  const logs: string[] = [];
  let status = overrides.status ?? NavPilotStatus.enabled;
  // The outer call only names the page. The inner one records the opening and returns a promise
  // that settles when `closePage` resolves it, oldest page first.
  const open = (what: string) => () =>
    new Promise<unknown>((resolve) => {
      opened.push(what);
      pageClosers.push(() => resolve(undefined));
    });
  // Overrides are spread last, so a callback given by a case replaces the recording one, and its
  // calls no longer reach lists such as `opened` or `statusAsks`.
  const controller = new OrderDetailController({
    orderId: 4101,
    route: overrides.route ?? (() => Promise.resolve(routeWith())),
    pilotStatus: () => {
      statusAsks.push(1);
      return Promise.resolve(status);
    },
    openDispatcher: open('dispatcher'),
    ownPlan: (stops, auto) => {
      ownPlans.push(auto);
      return stops.length >= 2 ? plan : undefined;
    },
    openPreview: (_plan, auto) => open(auto ? 'preview auto' : 'preview')(),
    warn: (warning) => warnings.push(warning),
    // Like the real signal, a wait that fires is gone.
    whenBackOnline: (callback) => {
      // Without the index check, a second removal would call `splice(-1, 1)` and take out the last
      // of the other waits.
      const remove = () => {
        const at = waits.indexOf(fire);
        if (at >= 0) waits.splice(at, 1);
      };
      const fire = () => {
        remove();
        callback();
      };
      waits.push(fire);
      return remove;
    },
    log: (line) => logs.push(line),
    ...overrides,
  });
  return {
    controller,
    opened,
    warnings,
    ownPlans,
    statusAsks,
    waits,
    logs,
    setStatus: (next: NavPilotStatus) => (status = next),
    closePage: () => pageClosers.shift()?.(),
  };
}

/**
 * A timer runs after the queued promise callbacks, so chains of already settled promises have
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the order page navigation', () => {
  it.each([
    ['enabled and available', { enabled: true, available: true }, 'dispatcher', true],
    ['enabled, not available', { enabled: true, available: false }, 'preview', false],
    ['available, not enabled', { enabled: false, available: true }, 'preview', false],
    ['neither', { enabled: false, available: false }, 'preview', false],
  ])('a plan %s opens the %s without asking the status', async (_, navPlan, expected, dispatcher) => {
    // An `unknown` status would lead to the offline warning if it were asked. The plan's two flags
    // must decide alone, and the dispatcher needs both.
    const r = rig({ route: () => Promise.resolve(routeWith(navPlan)), status: NavPilotStatus.unknown });
    r.controller.start();
    await settle();
    expect(r.controller.followsDispatcher).toBe(dispatcher);
    void r.controller.navigate();
    await settle();
    expect(r.opened).toEqual([expected]);
    expect(r.statusAsks).toEqual([]);
  });

  it.each([
    [NavPilotStatus.enabled, ['dispatcher'], []],
    [NavPilotStatus.notEnabled, ['preview'], []],
    [NavPilotStatus.unknown, [], [OrderNavigateWarning.offline]],
  ])('a route without a plan goes by the status %s', async (status, opened, warnings) => {
    const r = rig({ status });
    r.controller.start();
    await settle();
    expect(r.controller.followsDispatcher).toBe(true);
    // An opened page keeps `navigate()` pending, since nothing closes it here, while the offline
    // outcome lets it finish. The race lets the test go on in both situations.
    await Promise.race([r.controller.navigate(), settle()]);
    expect(r.opened).toEqual(opened);
    expect(r.warnings).toEqual(warnings);
  });

  it('before the route loaded, notEnabled warns of no stops and opens nothing', async () => {
    // The route stays pending for good, so there are no stops to build an own plan from. As
    // nothing opens, `navigate()` can be awaited directly.
    const r = rig({ route: () => new Promise(() => {}), status: NavPilotStatus.notEnabled });
    r.controller.start();
    await r.controller.navigate();
    expect(r.opened).toEqual([]);
    expect(r.warnings).toEqual([OrderNavigateWarning.noStops]);
    expect(r.controller.busy).toBe(false);
  });

  it('stays busy until the opened page closes and ignores taps meanwhile', async () => {
    const r = rig({});
    r.controller.start();
    await settle();
    const first = r.controller.navigate();
    await settle();
    expect(r.controller.busy).toBe(true);
    await r.controller.navigate();
    expect(r.opened).toEqual(['dispatcher']);
    r.closePage();
    await first;
    expect(r.controller.busy).toBe(false);
  });

  it('passes an opening failure on after busy cleared', async () => {
    const r = rig({ openDispatcher: () => Promise.reject(new Error('no page')) });
    r.controller.start();
    await settle();
    await expect(r.controller.navigate()).rejects.toThrow('no page');
    expect(r.controller.busy).toBe(false);
  });
});

describe('the automatic start', () => {
  it('runs once after the route loaded, also after Retry, with no alternatives', async () => {
    const r = rig({ autoStart: true, route: () => Promise.resolve(routeWith({ enabled: true, available: false })) });
    r.controller.start();
    await settle();
    expect(r.opened).toEqual(['preview auto']);
    expect(r.ownPlans).toEqual([true]);
    // Closing the page ends the first navigation, so a busy controller cannot be the reason that
    // the reload opens nothing: the automatic start is used up.
    r.closePage();
    await settle();
    r.controller.reload();
    await settle();
    expect(r.opened).toEqual(['preview auto']);
    void r.controller.navigate();
    await settle();
    expect(r.opened).toEqual(['preview auto', 'preview']);
    expect(r.ownPlans).toEqual([true, false]);
  });

  it('waits for a failed load and starts after the Retry that loads', async () => {
    let fail = true;
    const r = rig({
      autoStart: true,
      // `fail` is read on each call, so the same callback rejects the first load and answers the
      // one after `reload()`. A failed load does not use up the automatic start.
      route: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(routeWith())),
    });
    r.controller.start();
    await settle();
    expect(r.controller.load.kind).toBe('failed');
    expect(r.opened).toEqual([]);
    fail = false;
    r.controller.reload();
    await settle();
    expect(r.opened).toEqual(['dispatcher']);
  });

  it.each([
    ['before the route loaded', false],
    ['while the status is asked', true],
  ])('superseded %s opens nothing and leaves the page', async (_, wantedAtLoad) => {
    // In the first row the start is already unwanted when the route arrives. In the second it is
    // still wanted then, and `pilotStatus` withdraws it just before answering, so `autoStartIf`
    // has to be asked again after the status.
    let wanted = wantedAtLoad;
    const r = rig({
      autoStart: true,
      autoStartIf: () => wanted,
      pilotStatus: () => {
        wanted = false;
        return Promise.resolve(NavPilotStatus.enabled);
      },
    });
    r.controller.start();
    await settle();
    expect(r.opened).toEqual([]);
    expect(r.controller.busy).toBe(false);
  });
});

describe('navigation without a connection', () => {
  it('asks the status again when back online and opens navigation once', async () => {
    const r = rig({ status: NavPilotStatus.unknown });
    r.controller.start();
    await settle();
    await r.controller.navigate();
    expect(r.warnings).toEqual([OrderNavigateWarning.offline]);
    expect(r.controller.busy).toBe(false);
    expect(r.waits).toHaveLength(1);
    r.setStatus(NavPilotStatus.enabled);
    // Firing the wait plays the return of the connection. The second status question gets
    // `enabled`, so the page opens without another tap and no wait is left.
    r.waits[0]!();
    await settle();
    expect(r.opened).toEqual(['dispatcher']);
    expect(r.statusAsks).toHaveLength(2);
    expect(r.waits).toEqual([]);
  });

  it('still offline, warns again and keeps waiting', async () => {
    const r = rig({ status: NavPilotStatus.unknown });
    r.controller.start();
    await settle();
    await r.controller.navigate();
    r.waits[0]!();
    await settle();
    expect(r.warnings).toEqual([OrderNavigateWarning.offline, OrderNavigateWarning.offline]);
    // The fired wait removed itself, so the one counted here is newly registered.
    expect(r.waits).toHaveLength(1);
  });

  it('a tap meanwhile replaces the wait, so navigation opens only once', async () => {
    const r = rig({ status: NavPilotStatus.unknown });
    r.controller.start();
    await settle();
    await r.controller.navigate();
    r.setStatus(NavPilotStatus.enabled);
    void r.controller.navigate();
    await settle();
    expect(r.waits).toEqual([]);
    expect(r.opened).toEqual(['dispatcher']);
  });

  it.each([
    ['the page closed', false],
    ['the automatic start is no longer wanted', true],
  ])('nothing opens when %s', async (_, auto) => {
    let wanted = true;
    const r = rig({ status: NavPilotStatus.unknown, autoStart: auto, autoStartIf: () => wanted });
    r.controller.start();
    await settle();
    // With `autoStart` the first attempt runs by itself; otherwise a tap makes it. Either way it
    // ends offline and leaves a wait.
    if (!auto) await r.controller.navigate();
    expect(r.warnings).toEqual([OrderNavigateWarning.offline]);
    // Held before `close()`, which may take the wait out of the list. Calling it afterwards plays
    // a signal that arrives late, and the controller must not even ask the status again.
    const callback = r.waits[0]!;
    r.setStatus(NavPilotStatus.enabled);
    if (auto) wanted = false;
    else r.controller.close();
    callback();
    await settle();
    expect(r.opened).toEqual([]);
    expect(r.statusAsks).toHaveLength(1);
  });
});

describe('the route load', () => {
  it('drops an answer that comes after the page closed, and one that a Retry replaced', async () => {
    // Resolvers in order of request: 0 from `start()`, 1 from the first `reload()`, 2 from the
    // second. Answering 0 once 1 has been requested must leave the load at `loading`; 2 is
    // answered after `close()` and is dropped as well.
    const answers: ((route: NavOrderRoute) => void)[] = [];
    const r = rig({ route: () => new Promise((resolve) => answers.push(resolve)) });
    r.controller.start();
    r.controller.reload();
    answers[0]!(routeWith({ enabled: false, available: false }));
    await settle();
    expect(r.controller.load.kind).toBe('loading');
    answers[1]!(routeWith());
    await settle();
    expect(r.controller.load.kind).toBe('loaded');
    r.controller.reload();
    r.controller.close();
    answers[2]!(routeWith());
    await settle();
    expect(r.controller.load.kind).toBe('loading');
  });

  it('a page shown again after a close loads again', async () => {
    const asked: NavOrderId[] = [];
    // Records the id, then returns a promise that never settles, so the second request cannot stem
    // from an answer to the first.
    const r = rig({ route: (id) => (asked.push(id), new Promise(() => {})) });
    r.controller.start();
    r.controller.close();
    r.controller.start();
    expect(asked).toEqual([4101, 4101]);
  });
});

describe('backOnlineSignal', () => {
  it.each([
    [
      'the connection comes back',
      (_: MemoryAppLifecycle, target: EventTarget) => target.dispatchEvent(new Event('online')),
    ],
    [
      'the app returns to the foreground',
      (lifecycle: MemoryAppLifecycle) => {
        lifecycle.value = AppLifecycleState.hidden;
        lifecycle.value = AppLifecycleState.resumed;
      },
    ],
  ])('calls back once when %s', (_, trigger) => {
    const lifecycle = new MemoryAppLifecycle(AppLifecycleState.resumed);
    const target = new EventTarget();
    let calls = 0;
    backOnlineSignal(lifecycle, target)(() => calls++);
    lifecycle.value = AppLifecycleState.inactive;
    expect(calls).toBe(0);
    trigger(lifecycle, target);
    trigger(lifecycle, target);
    // In the foreground row this is the other source, so the first call must have ended listening
    // on both, not just on the one that fired.
    target.dispatchEvent(new Event('online'));
    expect(calls).toBe(1);
  });

  it('calls nothing once cancelled', () => {
    const lifecycle = new MemoryAppLifecycle(AppLifecycleState.hidden);
    const target = new EventTarget();
    let calls = 0;
    // The last pair of parentheses calls the returned cancel function at once, before either
    // source has fired.
    backOnlineSignal(lifecycle, target)(() => calls++)();
    lifecycle.value = AppLifecycleState.resumed;
    target.dispatchEvent(new Event('online'));
    expect(calls).toBe(0);
  });
});
