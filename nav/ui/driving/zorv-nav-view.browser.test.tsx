// The guided-trip page in Chromium with the real controller on the stand-in host's engine, on fake
// time, over the stand-in services: it owns and starts its trip once (also under React's
// development checks), keeps it on a system back while driving, stops and lets it go when it
// closes, closes itself after the 180 s idle stop with pages above it, shows a trip that runs without
// a page without owning it, and turns dark at sunset.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { DateTime } from '../../../platform/date-time';
import { Route, RouteKind } from '../../../platform/navigator';
import { SunTimes } from '../../design/zorv-day-night';
import type { NavController } from '../../core/nav-controller';
import { NavPhase } from '../../core/nav-view-state';
import { ZorvNavConfig, ZorvNavNightMode } from '../../platform/nav-config';
import { ZorvNav } from '../../facade/zorv-nav';
import { PageHarness, routeOrigin, tripPlan } from './zorv-nav-page-harness';

let harness: PageHarness | undefined;
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

const page = () => document.querySelector<HTMLElement>('[data-testid="zorv_nav_page"]');
// Every case draws the stand-in host's MapLibre map in Chromium's software renderer. That drawing,
// not any wait for time, takes more than the project's 10 s a case on a loaded machine, so these
// cases keep 30 s; a hang still fails.
vi.setConfig({ testTimeout: 30_000 });

const names = (h: PageHarness) => h.navigator.routes.map((route) => route.name);

/** Every controller the facade published, in order. */
function published(): NavController[] {
  const seen: NavController[] = [];
  ZorvNav.activeSession.addListener(() => {
    const value = ZorvNav.activeSession.value;
    if (value && !seen.includes(value)) seen.push(value);
  });
  return seen;
}

/** The element once it is in the page (up to 20 s: the first native map loads MapLibre). */
async function waitFor(selector: string): Promise<HTMLElement> {
  await expect.poll(() => document.querySelector(selector) !== null, { timeout: 20_000 }).toBe(true);
  return document.querySelector<HTMLElement>(selector)!;
}

/** Moves fake time on a second at a time until the trip is in `phase` (at most `limitS` seconds). */
async function driveUntil(h: PageHarness, controller: () => NavController | undefined, phase: NavPhase, limitS = 600) {
  for (let s = 0; s < limitS && controller()?.state.phase !== phase; s++) await h.advance(1000);
  expect(controller()?.state.phase).toBe(phase);
}

describe('the page of a free trip', () => {
  it('starts one owned trip under the development checks, keeps it on back and lets it go when closed', async () => {
    const h = (harness = new PageHarness({ speedUp: 600 }));
    const trips = published();
    await h.render(true);
    let closed = false;
    void (await h.openFree(true)).closed.then(() => (closed = true));
    const trip = () => trips[0];
    await driveUntil(h, trip, NavPhase.navigating);
    expect(trips).toHaveLength(1);
    expect(trip()!.state.routeVersion).toBe(1);
    expect(page()?.dataset['route']).toBe('zorv_nav_free');

    expect(await h.navigator.maybePop()).toBe(false);
    expect(h.standIn.nav.movedToBack).toBe(1);
    expect(names(h)).toEqual(['home', 'zorv_nav_free']);

    await driveUntil(h, trip, NavPhase.complete);
    let disposed = false;
    trip()!.addDisposeListener(() => (disposed = true));
    await expect.poll(() => document.querySelector('[data-testid="nav_status"]') !== null).toBe(true);
    expect(await h.navigator.maybePop()).toBe(true);
    await expect.poll(() => disposed).toBe(true);
    expect([trip()!.state.phase, closed, ZorvNav.activeSession.value]).toEqual([NavPhase.stopped, true, undefined]);
  });

  it('closes itself 180 s after arrival, popping a page pushed above it first', async () => {
    const h = (harness = new PageHarness({ speedUp: 600 }));
    const trips = published();
    await h.render();
    await h.openFree(true);
    await driveUntil(h, () => trips[0], NavPhase.complete);
    void h.navigator.push(new Route({ settings: { name: 'above' }, builder: () => <p>above</p> }));
    await h.advance(179_000);
    expect(names(h)).toEqual(['home', 'zorv_nav_free', 'above']);
    await h.advance(2_000);
    expect(trips[0]!.state.phase).toBe(NavPhase.stopped);
    await expect.poll(() => names(h)).toEqual(['home']);
  });
});

describe('the page of a trip that runs without one', () => {
  it('shows it as a full-screen dialog that does not own it: closing the page leaves the trip running', async () => {
    const h = (harness = new PageHarness({}));
    await h.render();
    const plan = tripPlan();
    const [alternative] = await h.api.route(plan, 'en-GB', routeOrigin);
    const config = new ZorvNavConfig();
    let controller: NavController | undefined;
    void ZorvNav.startFreeSession({ plan, api: h.api, config, position: routeOrigin, alternative }).then(
      (started) => (controller = started),
    );
    for (let s = 0; s < 60 && controller === undefined; s++) await h.advance(1000);
    expect(controller?.state.phase).toBe(NavPhase.navigating);
    let disposed = false;
    controller!.addDisposeListener(() => (disposed = true));
    let closed = false;
    void ZorvNav.showRunning(h.navigator, controller!, config).then(() => (closed = true));
    await waitFor('[data-testid="zorv_nav_page"]');
    const top = h.navigator.routes.at(-1)!;
    expect([top.name, top.kind]).toEqual(['zorv_nav_free', RouteKind.fullscreenDialog]);
    h.navigator.pop();
    await expect.poll(() => closed).toBe(true);
    await h.advance(2000);
    expect([controller!.state.phase, disposed, ZorvNav.activeSession.value]).toEqual([
      NavPhase.navigating,
      false,
      controller,
    ]);
    await controller!.stop();
    controller!.dispose();
  });
});

describe('day and night of the page', () => {
  it('on automatic turns the page dark within 60 s of sunset at the truck', async () => {
    const sunset = SunTimes.compute(
      DateTime.fromMillis(Date.UTC(2026, 5, 15, 12)),
      routeOrigin.lat,
      routeOrigin.lng,
    ).sunset!;
    const h = (harness = new PageHarness({
      startMs: sunset.millisecondsSinceEpoch - 20_000,
      config: new ZorvNavConfig({ nightMode: ZorvNavNightMode.auto }),
    }));
    const trips = published();
    await h.render();
    await h.openFree(false);
    await expect.poll(() => trips[0]?.state.phase).toBe(NavPhase.navigating);
    h.standIn.engine.feedFix({ lat: routeOrigin.lat, lng: routeOrigin.lng });
    await expect.poll(() => trips[0]?.state.position).toBeDefined();
    await expect.poll(() => page()?.dataset['brightness']).toBe('light');
    await h.advance(60_000, 5_000);
    await expect.poll(() => page()?.dataset['brightness']).toBe('dark');
  });
});

describe('the driving controls of the page', () => {
  it('a report on a simulated trip only says that reports are for signed-in drivers', async () => {
    const h = (harness = new PageHarness({ speedUp: 1 }));
    const trips = published();
    await h.render();
    await h.openFree(true);
    await driveUntil(h, () => trips[0], NavPhase.navigating);
    const fab = await waitFor('[data-testid="nav_report_fab"] button');
    fab.click();
    await expect.poll(() => document.body.textContent).toContain(trips[0]!.strings.reportsSignedInOnly);
    expect(h.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('the menu`s Night darkens the page at once and becomes the setting', async () => {
    const h = (harness = new PageHarness({
      speedUp: 1,
      config: new ZorvNavConfig({ nightMode: ZorvNavNightMode.day }),
    }));
    const trips = published();
    await h.render();
    await h.openFree(true);
    await driveUntil(h, () => trips[0], NavPhase.navigating);
    (await waitFor(`[aria-label="${trips[0]!.strings.menu}"]`)).click();
    await waitFor('[data-testid="nav_menu_mode"]');
    const night = [...document.querySelectorAll<HTMLElement>('[data-testid="nav_menu_mode"] button')].find(
      (b) => b.textContent === trips[0]!.strings.modeNight,
    )!;
    night.click();
    await expect.poll(() => page()?.dataset['brightness']).toBe('dark');
    expect([ZorvNav.config.nightMode, h.host.nightModes]).toEqual([ZorvNavNightMode.night, [ZorvNavNightMode.night]]);
  });
});

describe('the no-voice notice', () => {
  it.each([
    [400, 760],
    [1280, 800],
  ])('stands above the trip tray at %i × %i', async (width, height) => {
    await browserPage.viewport(width, height);
    const h = (harness = new PageHarness({ speedUp: 600, voices: [] }));
    const trips = published();
    await h.render(false, { width, height });
    void (await h.openFree(true)).closed;
    await driveUntil(h, () => trips[0], NavPhase.navigating);
    await h.advance(2000);
    // The first progress brings the trip summary and with it the tray; the notice follows a frame later.
    await expect.poll(() => trips[0]!.state.trip).toBeDefined();
    const tray = await waitFor('[data-testid="nav_trip_bar"]');
    await h.advance(100, 20);
    const toast = await waitFor('[data-testid="zorv_toast"]');
    const pill = toast.firstElementChild!.getBoundingClientRect();
    expect(pill.height).toBeGreaterThan(40);
    expect(pill.bottom).toBeLessThanOrEqual(tray.getBoundingClientRect().top);
  });
});
