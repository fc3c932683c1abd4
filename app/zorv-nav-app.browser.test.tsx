// The root view in Chromium over the test services: onboarding or the home on the navigator's first
// page, swapped in place; the language at once; the foreground work after the first frame and on
// each resume; links that are and are not fleet invites.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppLifecycleState } from '../platform/app-lifecycle';
import { buildTestApp, renderTestApp } from './app-harness';
import { openPage } from './pages';
import { frames } from '../platform/frames-harness';
import { FakeClock } from '../platform/clock';
import { clockFrameTicker } from '../platform/frame-ticker';
import { TestPermissions } from './data/fleet/driver-link-harness';

// Tests below put spies on service methods with `vi.spyOn`; restoring them here keeps a spy from
// outliving the test that counts its calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the first page', () => {
  it('shows onboarding on a first run and swaps the home in place when it completes', async () => {
    const app = await buildTestApp({ firstRun: true });
    await renderTestApp(app);
    await expect.element(page.getByTestId('onboarding')).toBeVisible();
    // Read before onboarding completes, so that the stack can be compared with its earlier state
    // at the end.
    const first = app.services.navigatorKey.current?.routes[0];
    // No navigation call follows: `RootHome` listens to `settings.onboardingPending` and draws the
    // home in place of onboarding inside the route that is already there.
    await app.settings.completeOnboarding();
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // `query()` returns null at once instead of waiting. That is enough here, since onboarding and
    // the home are the two branches of one condition and the home has just been seen.
    expect(page.getByTestId('onboarding').query()).toBeNull();
    // The same route: nothing was pushed or replaced.
    expect(app.services.navigatorKey.current?.routes).toEqual([first]);
  });

  it('opens the home at once on a later run', async () => {
    const app = await buildTestApp();
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    expect(page.getByTestId('onboarding').query()).toBeNull();
  });

  it('turns the texts and the page language at once when the language changes', async () => {
    const app = await buildTestApp();
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_locate')).toHaveAttribute('aria-label', 'Centre on your position');
    expect(document.documentElement.lang).toBe('en');
    await app.settings.setLanguage('ru');
    // The label is awaited before the page language is read. An effect that depends on the same
    // texts object writes `document.documentElement.lang`, so once the Russian label shows, the
    // language can be checked without polling.
    await expect
      .element(page.getByTestId('home_locate'))
      .toHaveAttribute('aria-label', 'Центрировать на моём местоположении');
    expect(document.documentElement.lang).toBe('ru');
  });

  // The name comes from `texts.back`, which the root hands to the toolkit as `backButtonTooltip`
  // through a context. A root that stopped rebuilding those labels when the texts change would
  // fail the `ro` and `ru` rows.
  it.each([
    ['en', 'Back'],
    ['ro', 'Înapoi'],
    ['ru', 'Назад'],
  ] as const)('names the toolkit’s back button of a pushed page in %s', async (language, back) => {
    const app = await buildTestApp();
    await renderTestApp(app);
    await app.settings.setLanguage(language);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // The non-null assertion relies on the wait above: the key gets its navigator when the root
    // view mounts. The promise of `openPage` is not awaited; the test waits for the page to show
    // instead.
    void openPage(app.services.navigatorKey.current!, 'fleet_settings');
    await expect.element(page.getByTestId('fleet_settings_page')).toBeVisible();
    // The button is looked up inside the pushed page, so a button of the home beneath it cannot
    // match.
    await expect.element(page.getByTestId('fleet_settings_page').getByRole('button', { name: back })).toBeVisible();
  });

  it.each(['light', 'dark'] as const)('takes the %s theme from the system', async (brightness) => {
    const app = await buildTestApp();
    await renderTestApp(app, { brightness });
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // The root passes the media brightness on to `ZorvThemed`; this reads what reached the DOM,
    // from the first element that carries the attribute.
    expect(document.querySelector('[data-brightness]')?.getAttribute('data-brightness')).toBe(brightness);
  });
});

describe('the foreground work', () => {
  it('runs once after the first frame and again on each return to the foreground', async () => {
    const app = await buildTestApp();
    // The spies go on before the app is rendered, because the first run comes from a frame
    // requested while the root mounts. They still call the real methods.
    const checks = vi.spyOn(app.services.appUpdate, 'checkIfDue');
    const pings = vi.spyOn(app.services.growth.usagePing, 'maybeSend');
    const fleetReads = vi.spyOn(app.services.fleet, 'retryDeferredLoad');
    await renderTestApp(app);
    await frames();
    // The first run sits in a `requestFrame` callback that also checks for the resumed state,
    // hence the wait for frames before counting.
    expect([checks.mock.calls.length, pings.mock.calls.length, fleetReads.mock.calls.length]).toEqual([1, 1, 1]);
    app.lifecycle.value = AppLifecycleState.hidden;
    app.lifecycle.value = AppLifecycleState.resumed;
    // Read without waiting: the lifecycle listener calls `onForeground` directly, and none of
    // these three calls waits for another step. `hidden` adds nothing and `resumed` adds one, so
    // each count goes from 1 to 2.
    expect([checks.mock.calls.length, pings.mock.calls.length, fleetReads.mock.calls.length]).toEqual([2, 2, 2]);
    // Any state other than `resumed` only tells the fleet that the app is not in the foreground;
    // the update check stays at two calls.
    app.lifecycle.value = AppLifecycleState.inactive;
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('tells the fleet whether the app is in the foreground', async () => {
    const app = await buildTestApp();
    const foreground = vi.spyOn(app.services.fleet, 'setForeground');
    await renderTestApp(app);
    app.lifecycle.value = AppLifecycleState.hidden;
    app.lifecycle.value = AppLifecycleState.resumed;
    // The first `true` comes from the mount itself, then `hidden` gives `false` and `resumed`
    // gives `true`. The `false` sent on unmount is not in the list, as the view is still mounted
    // here.
    expect(foreground.mock.calls.map(([on]) => on)).toEqual([true, false, true]);
  });
});

describe('incoming links', () => {
  it.each([
    // The code cannot be redeemed offline, so the link asks for a sign-in.
    ['a driver link', 'zorvnav://order?id=42&code=' + 'a'.repeat(64), ['home', 'login']],
    ['a driver place link', 'zorvnav://go?lat=52.1&lng=9.2&name=X', ['home', 'driver_link_place']],
    ['an ordinary address', 'https://example.com/hello', ['home']],
  ])('%s never opens the fleet join page', async (_, link, names) => {
    const app = await buildTestApp();
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    app.inviteLinks.add(new URL(link));
    // Polled because a driver link is handled asynchronously on the root's queue. The ordinary
    // address parses neither as a driver link nor as an invite, so the handler returns and the
    // stack keeps its one route.
    await expect.poll(() => app.services.navigatorKey.current?.routes.map((r) => r.name)).toEqual(names);
  });

  it('opens the fleet join page for a fleet invite; a build without the fleet service says it could not load', async () => {
    const app = await buildTestApp();
    await renderTestApp(app);
    // `onInviteLink` tries the address as a driver link first, and only when that gives nothing as
    // a fleet invite, which then opens `fleet_join` with the parsed invite.
    app.inviteLinks.add(new URL('https://fleet.example/join?invite=secret-token-1'));
    await expect.element(page.getByTestId('fleet_join_page')).toBeVisible();
    expect(app.services.navigatorKey.current?.routes.map((r) => r.name)).toEqual(['home', 'fleet_join']);
    await expect.element(page.getByTestId('fleet_problem')).toHaveTextContent('Could not load.');
  });
});

describe('under StrictMode, as npm start draws it', () => {
  /** The names of the routes drawn on the page (not leaving). */
  function drawnRoutes(): (string | null)[] {
    // Read from the DOM and not from the navigator key: StrictMode may make a second root state,
    // and a key left on the dropped one would list routes that nobody sees. A layer without a
    // phase attribute counts as drawn.
    return [...document.querySelectorAll('[data-route-name]')]
      .filter((layer) => !['exiting', 'gone'].includes(layer.getAttribute('data-route-phase') ?? ''))
      .map((layer) => layer.getAttribute('data-route-name'));
  }

  it('opens a page through the services’ navigator key on the navigator that is drawn', async () => {
    const app = await buildTestApp();
    await renderTestApp(app, { strict: true });
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // What a long press on the home map does: a page pushed on the key's navigator.
    void openPage(app.services.navigatorKey.current!, 'fleet_settings');
    await expect.element(page.getByTestId('fleet_settings_page')).toBeVisible();
    expect(drawnRoutes()).toEqual(['home', 'fleet_settings']);
  });

  it('opens the route preview of a place link on the drawn navigator, once', async () => {
    const app = await buildTestApp({ permissions: new TestPermissions() });
    await renderTestApp(app, { strict: true });
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    app.inviteLinks.add(new URL('zorvnav://go?lat=52.15&lng=9.95&name=Depot'));
    // The exact list also catches a doubled page. StrictMode mounts effects, cleans them up and
    // mounts them again, so a link listener that the cleanup did not cancel would handle the link
    // a second time.
    await expect.poll(drawnRoutes).toEqual(['home', 'driver_link_place']);
  });

  it('runs the foreground work once, on the first frame of the platform’s frames', async () => {
    const clock = new FakeClock(0);
    const app = await buildTestApp();
    const checks = vi.spyOn(app.services.appUpdate, 'checkIfDue');
    // With the ticker on a fake clock, frames come only when the test advances it, so the time
    // before the first frame can be examined at leisure.
    await renderTestApp(app, { strict: true, frames: clockFrameTicker(clock) });
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // The home is already visible although no frame has been delivered: React draws it without the
    // ticker, and only the foreground work waits.
    expect(checks).not.toHaveBeenCalled();
    clock.advance(17);
    // The effect ran twice and requested two frames, but its cleanup cancelled the first request,
    // so one call is left.
    expect(checks).toHaveBeenCalledTimes(1);
  });
});
