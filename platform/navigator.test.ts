/*
 * Drives the navigator model without drawing it: routes are pushed, popped, replaced and removed,
 * then the stack, the promises and the observer calls are checked. Each case builds its own
 * navigator, so no stack or event list carries over. The clock is a fake one, so transition timers
 * run only when a test advances it. Route names double as page content and as the labels in the
 * recorded events.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import {
  NavigatorState,
  Route,
  RoutePhase,
  UnknownRouteError,
  routeWithName,
  type NavigatorObserver,
} from './navigator';

/**
 * Both durations default to 0 here, not the 300 ms of `Route`, so a pushed route is idle at once
 * and a popped one is gone at once, with no timer involved. Only a test that passes durations has
 * to advance the clock.
 */
const page = (name: string, durations: { in?: number; out?: number } = {}) =>
  new Route<string>({
    builder: () => name,
    settings: { name },
    transitionDurationMs: durations.in ?? 0,
    reverseTransitionDurationMs: durations.out ?? 0,
  });

function createNavigator(observer?: NavigatorObserver, clock = new FakeClock()) {
  const nav = new NavigatorState({ initialRoute: page('home'), observers: observer ? [observer] : [], timers: clock });
  return { nav, clock };
}

function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
    didRemove: (r, p) => events.push(`remove ${r.name} above ${p?.name}`),
    didReplace: (n, o) => events.push(`replace ${o?.name} by ${n?.name}`),
  };
  return { events, observer };
}

describe('NavigatorState', () => {
  it('settles a pushed route with the value it is popped with', async () => {
    const { nav } = createNavigator();
    const result = nav.push(page('pick'));
    expect(nav.currentRoute?.name).toBe('pick');
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('never pops the first route', async () => {
    const { nav } = createNavigator();
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('lets the top page refuse a polite pop but not a plain one', async () => {
    const { nav } = createNavigator();
    const form = page('form');
    nav.push(form);
    let allow = false;
    // The callback reads `allow` when it is asked, so flipping the variable changes the answer
    // without registering again. Being async, it also makes `maybePop` wait before it pops.
    const remove = form.addWillPop(async () => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.currentRoute).toBe(form);
    allow = true;
    await expect(nav.maybePop('done')).resolves.toBe(true);
    await expect(form.popped).resolves.toBe('done');
    remove();
    expect(form.hasWillPop).toBe(false);
  });

  it('builds named routes and rejects unknown names', async () => {
    const nav = new NavigatorState({
      initialRouteName: 'home',
      onGenerateRoute: (s) =>
        s.name === 'home' || s.name === 'zorv_nav'
          ? new Route({ builder: () => null, settings: s, transitionDurationMs: 0 })
          : undefined,
    });
    // Nothing pops this route, so its promise stays pending; awaiting it would hang the test.
    void nav.pushNamed('zorv_nav', { orderId: '12' });
    expect(nav.currentRoute?.settings).toEqual({ name: 'zorv_nav', arguments: { orderId: '12' } });
    // `pushNamed` is not async: the error is thrown while the route is generated, before the stack
    // is touched. Hence `toThrow` rather than a rejected promise, and still two routes afterwards.
    expect(() => nav.pushNamed('nowhere')).toThrow(UnknownRouteError);
    expect(nav.routes).toHaveLength(2);
  });

  it('pops until a named route, settling each popped route', async () => {
    const { events, observer } = recorder();
    const { nav } = createNavigator(observer);
    nav.push(page('a'));
    const b = nav.push(page('b'));
    const c = nav.push(page('c'));
    // From home, a, b, c the top is tested before each pop: c and b fail and go, a matches and
    // stays.
    nav.popUntil(routeWithName('a'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    expect(events.slice(-2)).toEqual(['pop c to b', 'pop b to a']);
    // A predicate that never holds still ends, because `canPop` turns false with one route left.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('tells the observers given at the start of the first route, as a push over nothing', () => {
    const { events, observer } = recorder();
    createNavigator(observer);
    expect(events).toEqual(['push home over undefined']);
  });

  it('removes the route below the top at once and tells the observers', async () => {
    const { events, observer } = recorder();
    const { nav } = createNavigator(observer);
    const loading = nav.push(page('loading'));
    const result = page('result');
    nav.push(result);
    // `result` is at index 2, so index 1 goes and the observer is told of index 0, home.
    nav.removeRouteBelow(result);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'result']);
    await expect(loading).resolves.toBeUndefined();
    expect(events).toEqual([
      'push home over undefined',
      'push loading over home',
      'push result over loading',
      'remove loading above home',
    ]);
    // The first route has index 0 and nothing below it, so this throws.
    expect(() => nav.removeRouteBelow(nav.routes[0]!)).toThrow();
  });

  it('replaces the top route and reports the replacement', async () => {
    const { events, observer } = recorder();
    const { nav } = createNavigator(observer);
    const login = nav.push(page('login'));
    nav.pushReplacement(page('main'), 'signed in');
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'main']);
    await expect(login).resolves.toBe('signed in');
    // A replacement is told as one event, with no push or pop beside it.
    expect(events.at(-1)).toBe('replace login by main');
  });

  it('keeps a popped route on screen for its reverse transition, then lets it go', () => {
    const { nav, clock } = createNavigator();
    const sheet = page('sheet', { in: 280, out: 200 });
    nav.push(sheet);
    expect(sheet.phase).toBe(RoutePhase.entering);
    clock.advance(280);
    expect(sheet.phase).toBe(RoutePhase.idle);
    nav.pop();
    expect(nav.exiting.map((e) => e.route)).toEqual([sheet]);
    // The route has left the stack although it is still listed in `exiting` and keeps its
    // navigator until the timer fires.
    expect(sheet.isActive).toBe(false);
    // The exit lasts 200 ms: at 199 the route is still listed, and one more millisecond releases
    // it.
    clock.advance(199);
    expect(nav.exiting).toHaveLength(1);
    clock.advance(1);
    expect(nav.exiting).toHaveLength(0);
    expect(sheet.phase).toBe(RoutePhase.gone);
  });

  it('refuses to push the same route twice', () => {
    const { nav } = createNavigator();
    const r = page('x');
    nav.push(r);
    // The first push set the route's navigator, so the second is refused before the stack changes.
    expect(() => nav.push(r)).toThrow();
  });
});
