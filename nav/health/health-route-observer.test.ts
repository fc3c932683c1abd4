import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { NavigatorState, Route, RouteKind } from '../../platform/navigator';
import { HealthRouteObserver, healthScreenOf } from './health-route-observer';

const route = (name: string | undefined, kind: RouteKind = RouteKind.page) =>
  new Route<string>({
    builder: () => name ?? '',
    settings: name === undefined ? {} : { name },
    kind,
    transitionDurationMs: 0,
    reverseTransitionDurationMs: 0,
  });

/** A navigator over a home page, watched from the start, and every screen name it reported. */
function createWatched() {
  const screens: string[] = [];
  const observer = new HealthRouteObserver((screen) => screens.push(screen));
  const nav = new NavigatorState({ initialRoute: route('/'), observers: [observer], timers: new FakeClock() });
  return { nav, observer, screens };
}

describe('healthScreenOf', () => {
  it.each<[string, readonly (readonly [string | undefined, RouteKind])[], string]>([
    ['no route yet', [], 'launch'],
    ['the root route', [['/', RouteKind.page]], 'home'],
    ['an unnamed first route', [[undefined, RouteKind.page]], 'home'],
    [
      'a named page on top',
      [
        ['/', RouteKind.page],
        ['settings', RouteKind.page],
      ],
      'settings',
    ],
    [
      'an unnamed page on top',
      [
        ['/', RouteKind.page],
        [undefined, RouteKind.page],
      ],
      'page',
    ],
    [
      'an unnamed dialog on top',
      [
        ['/', RouteKind.page],
        [undefined, RouteKind.dialog],
      ],
      'popup',
    ],
    [
      'an unnamed sheet on top',
      [
        ['/', RouteKind.page],
        ['', RouteKind.sheet],
      ],
      'popup',
    ],
    [
      'a named sheet on top',
      [
        ['/', RouteKind.page],
        ['vehicles', RouteKind.sheet],
      ],
      'vehicles',
    ],
  ])('names %s', (_case, stack, screen) => {
    expect(healthScreenOf(stack.map(([name, kind]) => ({ name, kind })))).toBe(screen);
  });
});

describe('HealthRouteObserver', () => {
  it('follows pushes and pops of the navigator', () => {
    const { nav, observer, screens } = createWatched();
    void nav.push(route('settings'));
    void nav.push(route(undefined, RouteKind.dialog));
    nav.pop();
    nav.pop();
    expect(screens).toEqual(['home', 'settings', 'popup', 'settings', 'home']);
    expect(observer.screen).toBe('home');
  });

  it('puts a replacing route where the old one was, not on top', () => {
    const { nav, observer, screens } = createWatched();
    const settings = route('settings');
    void nav.push(settings);
    void nav.push(route('vehicles'));
    nav.replace(settings, route('account'));
    expect(observer.screen).toBe('vehicles');
    nav.pop();
    expect(observer.screen).toBe('account');
    expect(screens.at(-1)).toBe('account');
  });

  it('takes a replaced top route as the new screen (push replacement)', () => {
    const { nav, observer } = createWatched();
    void nav.push(route('search'));
    void nav.pushReplacement(route('preview'));
    expect(observer.screen).toBe('preview');
    nav.pop();
    expect(observer.screen).toBe('home');
  });

  it('forgets a route removed from below the top', () => {
    const { nav, observer } = createWatched();
    const middle = route('settings');
    void nav.push(middle);
    void nav.push(route('vehicles'));
    nav.removeRoute(middle);
    expect(observer.screen).toBe('vehicles');
    nav.pop();
    expect(observer.screen).toBe('home');
  });

  it('adds a replacing route it never saw the old one of (watching started late)', () => {
    const screens: string[] = [];
    const observer = new HealthRouteObserver((screen) => screens.push(screen));
    observer.didReplace(route('preview'), route('search'));
    expect(observer.screen).toBe('preview');
    observer.didPush(route('guidance'), undefined);
    expect(screens).toEqual(['preview', 'guidance']);
  });

  it('keeps its screen when told of a replacement without a new route', () => {
    const { nav, observer, screens } = createWatched();
    void nav.push(route('settings'));
    observer.didReplace(undefined, nav.currentRoute);
    expect(observer.screen).toBe('settings');
    expect(screens.at(-1)).toBe('settings');
  });

  it('ignores the pop of a route it never saw', () => {
    const { observer } = createWatched();
    observer.didPop(route('elsewhere'), undefined);
    expect(observer.screen).toBe('home');
  });
});
