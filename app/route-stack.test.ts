/*
 * Attaches a RouteStack as observer to a real NavigatorState and checks that its list follows the
 * navigator through pushes, pops, removals and replacements. The sign-out table opens pages over
 * home, ends the account screens and compares both the navigator's routes and the observer's own
 * list with the pages that should remain. The other tests count back-to-home calls and probe
 * replacement order and unnamed routes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { NavigatorState, Route, RouteKind } from '../platform/navigator';
import { RouteStack } from './route-stack';

const route = (name?: string, kind: RouteKind = RouteKind.page) =>
  new Route({ builder: () => null, settings: name === undefined ? {} : { name }, kind, transitionDurationMs: 0 });

/**
 * Pushes the names in order over home, so the last one given is the top page; undefined pushes a
 * page without a name.
 */
function setUp(...names: (string | undefined)[]) {
  let backToHome = 0;
  const stack = new RouteStack(() => backToHome++);
  const navigator = new NavigatorState({ initialRoute: route('home'), observers: [stack], timers: new FakeClock() });
  for (const name of names) void navigator.push(route(name));
  const names_ = () => navigator.routes.map((r) => r.name ?? '(unnamed)');
  // The count is handed out as a function, because a plain number would stay at its value from
  // setup time.
  return { stack, navigator, names: names_, backToHome: () => backToHome };
}

describe('RouteStack after a sign-out', () => {
  // In the second row popUntil closes the top fleet_trip and stops at zorv_nav_trip, index 2; the
  // other fleet_trip, index 1, lies beneath it and stays. Pages under a survivor, such as orders
  // beneath settings, are out of popUntil's reach and go by removeRoute.
  it.each([
    ['keeps settings on top and drops the order list beneath', ['orders', 'settings'], ['home', 'settings']],
    [
      'keeps a fleet trip page under its navigation, closing a second one above it',
      ['fleet_trip', 'zorv_nav_trip', 'fleet_trip'],
      ['home', 'fleet_trip', 'zorv_nav_trip'],
    ],
    ['pops the navigation of a dispatcher order', ['orders', 'zorv_nav'], ['home']],
    [
      'keeps a running free trip and settings under it',
      ['settings', 'orders', 'zorv_nav_free'],
      ['home', 'settings', 'zorv_nav_free'],
    ],
    ['drops a fleet trip page without a running fleet trip', ['fleet_trip', 'settings'], ['home', 'settings']],
    ['closes pages without a name', [undefined, 'settings', undefined], ['home', 'settings']],
    ['does nothing with only the home page', [], ['home']],
  ])('%s', (_case, open, kept) => {
    const { stack, navigator, names } = setUp(...open);
    stack.endAccountScreens(navigator);
    expect(names()).toEqual(kept);
    // The observer's list has to match too, since it changes solely through the notifications the
    // closings send.
    expect(stack.routes.map((r) => r.name)).toEqual(kept);
  });
});

describe('RouteStack list and back to home', () => {
  // What counts is the route beneath the one that goes: the sheet lay on home (1), order lay on
  // orders (still 1), and orders lay on home (2).
  it('calls back once when a sheet on the home page closes, not when a page on another page closes', () => {
    const { navigator, backToHome } = setUp();
    void navigator.push(route('sheet', RouteKind.sheet));
    navigator.pop();
    expect(backToHome()).toBe(1);
    void navigator.push(route('orders'));
    void navigator.push(route('order'));
    navigator.pop();
    expect(backToHome()).toBe(1);
    navigator.pop();
    expect(backToHome()).toBe(2);
  });

  it('calls back when the route right above home is removed from under another', () => {
    const { navigator, backToHome, stack } = setUp('orders', 'order');
    // Index 1 is orders, directly above home. Its removal calls back even though order still
    // covers home.
    navigator.removeRoute(navigator.routes[1]!);
    expect(backToHome()).toBe(1);
    expect(stack.routes.map((r) => r.name)).toEqual(['home', 'order']);
  });

  it('keeps navigator order on a replacement and appends a route it did not know', () => {
    const { stack, navigator, backToHome } = setUp('orders', 'order');
    void navigator.pushReplacement(route('order_2'));
    expect(stack.routes.map((r) => r.name)).toEqual(['home', 'orders', 'order_2']);
    navigator.replace(navigator.routes[1]!, route('orders_2'));
    expect(stack.routes.map((r) => r.name)).toEqual(['home', 'orders_2', 'order_2']);
    // The old route was never in the list, so there is no place to reuse and the new one goes on
    // top.
    stack.didReplace(route('stranger'), route('unknown'));
    expect(stack.routes.map((r) => r.name)).toEqual(['home', 'orders_2', 'order_2', 'stranger']);
    expect(backToHome()).toBe(0);
  });

  it('lets a route without a name survive only as the first route', () => {
    const stack = new RouteStack(() => {});
    const navigator = new NavigatorState({ initialRoute: route(), observers: [stack] });
    const unnamed = route();
    void navigator.push(unnamed);
    expect([stack.survivesSessionEnd(navigator.routes[0]!), stack.survivesSessionEnd(unnamed)]).toEqual([true, false]);
    // Two reads give two arrays, so changing a returned one cannot disturb the stack's own list.
    expect(stack.routes).not.toBe(stack.routes);
  });
});
