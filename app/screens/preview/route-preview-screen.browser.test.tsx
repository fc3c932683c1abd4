// The route preview page in Chromium on the stand-in host's MapLibre map: what the map is told and
// in which order, the fit once per routes list and insets, the narrow and side layouts, route taps,
// the reload on return, the automatic start and the simulation's refusals, a sheet drag that
// renders nothing, and the keyboard.

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavPlace, NavStopKind, type TrafficEvent, TripPlan, VehicleType, ZorvToast } from '../../../nav/index';
import { pointerDrag } from '../../../nav/design/components/zorv-test-harness';
import { zorvNavMapChannel } from '../../../nav/platform/channel-names';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import { channelHost } from '../../../platform/channels';
import { ChangeNotifier } from '../../../platform/notifier';
import type { HostMapView } from '../../../stand-in/host/host-map-views';
import { mapIdle } from '../../../stand-in/host/map-view-harness';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { FreeDrivePhase, type FreeDriveController, FreeDriveView } from '../../free_drive/free-drive-services';
import { frederiksberg, ronne, routePath, script, standInAnswer, type Json } from './preview-harness';
import { fixAt, renderPreviewPage, startOfTest, type PreviewPageRig } from './route-preview-harness';
import { frames } from '../../../platform/frames-harness';

/**
 * Read once and shared by every case, so a case that needs other routes spreads it into a new
 * object and leaves this one as it is.
 */
let answer: { routes: Json[] } & Json;
beforeAll(async () => {
  answer = await standInAnswer();
});

/**
 * The page of the running case. `readyPage` sets it as well, so `afterEach` can close a page whose
 * case failed halfway.
 */
let rig: PreviewPageRig | undefined;
afterEach(async () => {
  // The toast is dismissed by its own static call, apart from the rig, so that a refusal shown in
  // one case is not found by the next.
  ZorvToast.dismiss();
  await rig?.close();
  rig = undefined;
});

const plan = new TripPlan({ stops: [frederiksberg] });
const actros = TruckProfile.ofType(VehicleType.articulated, 'p1', 'Actros');
const sprinter = TruckProfile.ofType(VehicleType.van, 'p2', 'Sprinter');
/**
 * The start is given by the plan and equals the default position of `fixAt`, so the simulation
 * cases can compare the trip's position with `ronne`.
 */
const fromRonne = new TripPlan({
  stops: [frederiksberg],
  origin: new NavPlace({ name: 'Rønne Havn', position: ronne }),
});
const methodsOf = (view: HostMapView) => view.calls.map((call) => call.method);
const fitsOf = (view: HostMapView) => view.calls.filter((call) => call.method === 'fitRoutes');
/**
 * A selection sends the routes again, so the last call holds what the map shows now. The `!` makes
 * this throw when no routes were sent yet: call it after `readyPage`.
 */
const lastRoutes = (view: HostMapView) =>
  (view.calls.findLast((call) => call.method === 'setRoutes')!.args as { routes: Json[] }).routes;
// Every case draws the stand-in host's MapLibre map in Chromium's software renderer. That drawing,
// not any wait for time, takes more than the project's 10 s a case on a loaded machine, so these
// cases keep 30 s; a hang still fails.
vi.setConfig({ testTimeout: 30_000 });

const sheet = () => page.getByTestId('preview_sheet');

/** The page with the routes ready, the answer held back until its native map is up. */
async function readyPage(
  first: TripPlan = plan,
  options: Parameters<typeof renderPreviewPage>[1] = {},
): Promise<{ rig: PreviewPageRig; view: HostMapView }> {
  // The promise's executor runs at once, so `mapShown` is set before anything below can call it.
  let mapShown!: (view: HostMapView) => void;
  const shown = new Promise<HostMapView>((resolve) => (mapShown = resolve));
  // Scripted before the page is rendered, because the page asks for its routes by itself on
  // opening. Holding the answer until `shown` resolves keeps the map calls in one order; otherwise
  // the routes could arrive before or after the map, depending on the machine.
  await script({ path: routePath, until: shown });
  // Assigned to the shared variable before the map is awaited, so the page is still closed if the
  // map never comes up.
  rig = await renderPreviewPage(first, options);
  const view = await rig.map();
  // Releases the held answer. It has to come after `rig.map()`, which waits for the map's first
  // frame, and before the poll, which would otherwise wait for a fit that cannot come.
  mapShown(view);
  // The held answer still travels through the stand-in's fetch: on a loaded machine that takes more than a second.
  await expect.poll(() => methodsOf(view), { timeout: 10_000 }).toContain('fitRoutes');
  return { rig, view };
}

describe('the map', () => {
  // One page per case: each case draws its own map, so none of them waits for the others' frames.
  it('gets the pin, then the routes, markers, jams and zones, and one fit', async () => {
    const { view } = await readyPage();
    // A few more frames let late calls arrive, so the exact list below also proves that nothing
    // follows the fit.
    await frames(5);
    // The whole log is compared, order and repeats included: `setZones` is expected both before
    // the routes and after them, and `fitRoutes` once, at the end.
    expect(methodsOf(view)).toEqual([
      'setPadding',
      'setPin',
      'setZones',
      'setRoutes',
      'setMarkers',
      'setLive',
      'setZones',
      'fitRoutes',
    ]);
    // Index 1 is the `setPin` of the list above; the pin stands at the destination, not at the
    // device's position.
    expect(view.calls[1]!.args).toEqual({ lat: frederiksberg.position.lat, lng: frederiksberg.position.lng });
    // The map is expected to get one route fewer than the answer holds. With three routes in the
    // answer `count` is 2, and `flags(0)` gives true, false.
    const count = answer.routes.length - 1;
    const flags = (selected: number) => Array.from({ length: count }, (_, i) => i === selected);
    // With a single route the flags would say nothing about which one is selected, so the case
    // insists on at least two.
    expect(count).toBeGreaterThan(1);
    expect(lastRoutes(view).map((route) => route['selected'])).toEqual(flags(0));
  });

  it('selects another route on a tap with a tick; the selection draws again and fits nothing', async () => {
    const { rig, view } = await readyPage();
    const count = answer.routes.length - 1;
    const flags = (selected: number) => Array.from({ length: count }, (_, i) => i === selected);
    // Sends the tap the way the map's host does, over the channel that belongs to this view's id,
    // so the page's own handler runs.
    const tap = (id: unknown) => channelHost.invokeAppMethod(zorvNavMapChannel(view.viewId), 'routeTapped', { id });
    const second = lastRoutes(view)[1]!['id'];
    await tap(second);
    await expect.poll(() => lastRoutes(view).map((route) => route['selected'])).toEqual(flags(1));
    expect(rig.haptics.played).toEqual(['mediumImpact']);
    // Counted after the first tap has been drawn. The second tap hits the route that is already
    // selected and must add neither a map call nor another haptic.
    const calls = view.calls.length;
    await tap(second);
    await frames(5);
    expect(view.calls.length).toBe(calls);
    expect(rig.haptics.played).toEqual(['mediumImpact']);
    // The one fit is the one `readyPage` waited for; selecting a route must not move the camera
    // again.
    expect(fitsOf(view)).toHaveLength(1);
  });

  it('fits once more for the new insets of a turned phone, however often the page builds', async () => {
    const { view } = await readyPage();
    expect(fitsOf(view)).toHaveLength(1);
    // Swaps the sides of the default 390 by 800 view, as turning the phone does.
    await page.viewport(800, 390);
    await expect.poll(() => fitsOf(view).length).toBe(2);
    // The poll ends as soon as it sees the second fit, so these frames are needed to catch a third
    // one.
    await frames(10);
    expect(fitsOf(view)).toHaveLength(2);
  });

  // The left inset leaves room for the panel and the other three sides share one margin. On the
  // tablet the routes get 1024 − 476 − 32 = 516 px of width, on the phone 700 − 436 − 16 = 248 px.
  it.each([
    ['a landscape tablet, larger margins', 1024, 768, { left: 476, top: 32, right: 32, bottom: 32 }],
    ['a landscape phone, smaller margins', 700, 400, { left: 436, top: 16, right: 16, bottom: 16 }],
  ])('on %s the side panel holds the preview and the routes fit beside it', async (_name, width, height, insets) => {
    const { view } = await readyPage(plan, { width, height });
    await expect.element(page.getByTestId('map_side_panel').getByTestId('preview_summary')).toBeVisible();
    expect(sheet().query()).toBeNull();
    // The first fit is checked, not the last: the insets must be right from the start, without a
    // correcting second fit.
    expect(fitsOf(view)[0]!.args).toEqual({ padding: insets });
  });

  it('in the narrow layout fits the routes between the top bar and the collapsed sheet', async () => {
    const { view } = await readyPage();
    const bar = page.getByTestId('preview_top_bar').element().getBoundingClientRect();
    const summary = page.getByTestId('preview_summary').element().getBoundingClientRect();
    const padding = (fitsOf(view)[0]!.args as { padding: Json }).padding;
    // Measured from the drawn page, so a change in text height does not break the case. A bar 56
    // px high gives a top of 84, and a summary 200 px high a bottom of 236.
    expect(padding).toEqual({ left: 24, right: 24, top: 8 + bar.height + 20, bottom: summary.height + 20 + 16 });
  });
});

describe('the title "Routes"', () => {
  it.each([
    ['the narrow layout, where the sheet grabber reads it', 390, 844, 1, 0],
    ['the side panel, where it heads the panel', 1024, 768, 0, 1],
  ])('is read once in %s', async (_name, width, height, buttons, headings) => {
    await readyPage(plan, { width, height });
    await expect.element(page.getByTestId('preview_summary_title')).toHaveTextContent('Routes');
    expect(page.getByRole('button', { name: 'Routes', exact: true }).all()).toHaveLength(buttons);
    expect(page.getByRole('heading', { name: 'Routes', exact: true, level: 2 }).all()).toHaveLength(headings);
    // Counts the texts a screen reader would meet on their own. In the narrow layout the button's
    // name already reads the title, so its visible copy has to be hidden and the count is 0; in
    // the side panel the heading is the one copy.
    expect(
      page
        .getByText('Routes', { exact: true })
        .all()
        .filter((t) => t.element().closest('[aria-hidden="true"]') === null),
    ).toHaveLength(headings);
  });
});

describe('the sheet', () => {
  it('renders nothing while it is dragged; its body fades in by style as it rises', async () => {
    let commits = 0;
    // The count comes from the profiler at the root of the rig, so a commit anywhere in the page
    // raises it.
    const { rig } = await readyPage(plan, { onCommit: () => void commits++ });
    const body = page.getByTestId('preview_sheet_body');
    await expect.element(page.getByTestId('route_alternative_1')).toBeInTheDocument();
    // Commits left over from loading must be done before `before` is read, or they would be blamed
    // on the drag.
    await frames(5);
    // The other routes are already in the document at this point; the collapsed sheet only makes
    // its body transparent.
    expect(body.element().style.opacity).toBe('0');
    const handle = page.getByTestId('preview_sheet_handle').element();
    const top = handle.getBoundingClientRect().top;
    const before = commits;
    await pointerDrag(handle, -300, 12, 16);
    await frames(30);
    // Asks only for a clear rise out of the 300 px dragged, not for the exact place where the
    // sheet comes to rest.
    expect(handle.getBoundingClientRect().top).toBeLessThan(top - 100);
    expect(body.element().style.opacity).toBe('1');
    // The position and the opacity have changed while the count has not, so both were written to
    // the elements directly and not through React state.
    expect(commits).toBe(before);
    expect(rig.trips).toEqual([]);
  });
});

describe('the stops', () => {
  const harbour = new NavPlace({ name: 'Rønne Havn', position: ronne, kind: NavStopKind.loading });
  // The last stop is the destination and the harbour is the stop on the way, so removing index 0
  // in the planner leaves the destination alone.
  const twoStops = new TripPlan({ stops: [harbour, frederiksberg] });

  it.each([
    ['the top bar', 'preview_title'],
    ['the stops row', 'preview_stops'],
  ])('%s opens the trip planner on the plan; back changes nothing, Save shows the edited stops', async (_case, key) => {
    await readyPage(twoStops);
    if (key === 'preview_stops') {
      // The stops row stands in the sheet's body, shown once the sheet opens.
      (page.getByTestId('preview_sheet_handle').element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => page.getByTestId('preview_sheet_body').element().style.opacity).toBe('1');
    }
    await page.getByTestId(key).click();
    await expect.element(page.getByTestId('trip_planner')).toBeVisible();
    expect(rig!.navigator.currentRoute?.name).toBe('trip_planner');
    await expect.element(page.getByTestId('planner_route')).toHaveTextContent('Save');
    // Leaves the planner without saving. The next check waits until it is gone, because the click
    // that opens it again needs the preview on top.
    rig!.navigator.pop();
    await expect.element(page.getByTestId('trip_planner')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('preview_title_detail')).toHaveTextContent('Rønne Havn');

    await page.getByTestId(key).click();
    await page.getByTestId('stop_remove_0').click();
    await page.getByTestId('planner_route').click();
    await expect.element(page.getByTestId('trip_planner')).not.toBeInTheDocument();
    // With the harbour removed the title keeps only the destination, and its detail line leaves
    // the document instead of standing empty.
    await expect.element(page.getByTestId('preview_title_destination')).toHaveTextContent('Nordhavn Byggemarked');
    await expect.element(page.getByTestId('preview_title_detail')).not.toBeInTheDocument();
  });
});

describe('the return to the foreground', () => {
  it.each([
    ['without a position', true],
    ['with routes', false],
  ])('%s loads again: %s', async (_name, reloads) => {
    if (reloads) {
      // Rendered directly, since `readyPage` waits for a fit and without a position there are no
      // routes to fit.
      rig = await renderPreviewPage(plan, { fixes: [] });
      await expect.element(page.getByTestId('preview_state_card')).toHaveTextContent(/can't tell where you are/);
      // Given only after the card has appeared, so the first load fails and the one on return
      // finds a position.
      rig.device.fixes.push(fixAt(0), fixAt(0));
    } else {
      ({ rig } = await readyPage());
    }
    const requests = rig.device.fixRequests;
    // The rig starts out resumed, so the value has to pass through paused for the next line to
    // count as a return.
    rig.lifecycle.value = AppLifecycleState.paused;
    rig.lifecycle.value = AppLifecycleState.resumed;
    if (reloads) await expect.element(sheet()).toBeInTheDocument();
    else await frames(10);
    // One check serves both cases: a new position request is required where `reloads` is true and
    // forbidden where it is false.
    expect(rig.device.fixRequests > requests).toBe(reloads);
  });
});

const iso = (ms: number) => new Date(ms).toISOString();

describe('the automatic start', () => {
  it('waits while the route needs a later departure and starts once when the reload brings a startable one', async () => {
    // Ten minutes after the test's start: 09:00 UTC becomes 09:10. Each route is copied, so the
    // shared answer stays startable for the other cases.
    const later = answer.routes.map((route) => ({ ...route, depart_not_before: iso(startOfTest + 600_000) }));
    await script({ path: routePath, status: 200, body: { ...answer, routes: later } });
    rig = await renderPreviewPage(plan, { autoStart: true });
    // Added to the three fixes the rig holds by default, so that the reload and the load after the
    // trip find a position too.
    rig.device.fixes.push(fixAt(0), fixAt(0), fixAt(0));
    await expect.element(page.getByTestId('preview_later')).toBeVisible();
    await frames(5);
    expect(rig.trips).toEqual([]);
    // Moves the fake clock 605 s, five past the departure time of 600 s. The page takes both its
    // timers and its present time from this clock, so the reload comes without real waiting.
    rig.clock.advance(605_000);
    await expect.poll(() => rig!.trips.length).toBe(1);
    expect(rig.trips[0]!.kind).toBe('start');
    // The trip ends: fresh routes from the new position, and no second start.
    rig.trips[0]!.end();
    await expect.poll(() => rig!.device.fixRequests).toBeGreaterThan(2);
    await expect.element(page.getByTestId('preview_start')).toBeEnabled();
    await frames(10);
    expect(rig.trips).toHaveLength(1);
  });

  it('is cancelled for good when autoStartIf answers false', async () => {
    let asked = 0;
    // `autoStartIf` counts its calls, so the case can tell a page that asks once from one that
    // asks again at each change.
    const { rig, view } = await readyPage(plan, {
      autoStart: true,
      autoStartIf: () => {
        asked++;
        return false;
      },
    });
    await frames(5);
    expect(asked).toBe(1);
    // Selecting another startable route changes the page, which could set off a second attempt;
    // `asked` must stay at 1 and no trip may begin.
    await channelHost.invokeAppMethod(zorvNavMapChannel(view.viewId), 'routeTapped', {
      id: lastRoutes(view)[1]!['id'],
    });
    await expect.poll(() => rig.haptics.played).toEqual(['mediumImpact']);
    await frames(5);
    expect(asked).toBe(1);
    expect(rig.trips).toEqual([]);
  });
});

/** Free drive held in one phase. */
class FreeDriveIn extends ChangeNotifier implements FreeDriveController {
  readonly wantsFixes = false;
  readonly position = undefined;
  foreground = true;
  liveEvents: readonly TrafficEvent[] = [];
  readonly view: FreeDriveView;
  /**
   * The phase is fixed here for the object's life: `view` is readonly, and `fix` and `stop` do
   * nothing.
   */
  constructor(phase: FreeDrivePhase) {
    super();
    this.view = FreeDriveView.blank(phase);
  }
  fix(): void {}
  stop(): void {}
}

describe('the simulation', () => {
  const refusal = 'The simulation does not start during a trip or while driving.';

  // Speeds are in metres per second: 12 km/h is 3.33 and is refused, 9 km/h is 2.5 and starts, so
  // the limit lies between them. A missing speed becomes -1 in `fixAt` and does not block. The
  // free drive and lock cases stand still at 0, so speed cannot be the cause of their refusal.
  it.each([
    ['is refused at 12 km/h', 12 / 3.6, undefined, false, false],
    ['starts at 9 km/h', 9 / 3.6, undefined, false, true],
    ['starts without a speed', undefined, undefined, false, true],
    ['is refused while free drive is active', 0, FreeDrivePhase.active, false, false],
    ['is refused while the start lock is busy', 0, undefined, true, false],
  ])('%s', async (_name, speedMps, freeDrive, lockBusy, allowed) => {
    const { rig } = await readyPage(fromRonne, {
      fixes: [fixAt(speedMps), fixAt(speedMps)],
      freeDrive: freeDrive === undefined ? undefined : new FreeDriveIn(freeDrive),
    });
    // The promise never settles, so the lock stays busy until the page is thrown away. It is not
    // awaited, as that would hang the case.
    if (lockBusy) void rig.services.startLock.run(() => new Promise(() => {}));
    await page.getByTestId('preview_simulate').click();
    if (!allowed) {
      await expect.element(page.getByTestId('zorv_toast').getByText(refusal)).toBeVisible();
      expect(rig.trips).toEqual([]);
      return;
    }
    // An allowed simulation asks for a confirmation first, so no trip is recorded until this
    // button is pressed.
    await page.getByRole('button', { name: 'Start the simulation' }).click();
    await expect.poll(() => rig.trips.map((trip) => trip.kind)).toEqual(['simulate']);
    expect(rig.device.fixRequests).toBe(2);
    expect(rig.trips[0]!.position).toEqual(ronne);
    // The lock is held until the trip page closes or a guided trip becomes active.
    expect(rig.services.startLock.busy).toBe(true);
    // Settles the promise the trip callback returned, which is what lets the page give the lock
    // back.
    rig.trips[0]!.end();
    await expect.poll(() => rig.services.startLock.busy).toBe(false);
  });
});

describe('the keyboard', () => {
  // The key of the nearest element that has one, the element itself included. A control without
  // its own key is reported under its container's, and one outside any key as an empty string.
  const keyOf = (element: Element | null) => element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';

  /** The keys of the controls Tab reaches in one round, from the back button on. */
  async function tabRound(): Promise<string[]> {
    // From the page's first control: the page puts the focus on its title when it opens.
    const back = page.getByTestId('preview_back').element() as HTMLElement;
    back.focus();
    const reached: string[] = [keyOf(back)];
    // The round ends at the first key seen before, normally the back button. The limit of 60 ends
    // it when the focus never comes back to a known key.
    for (let i = 0; i < 60; i++) {
      await userEvent.tab();
      const key = keyOf(document.activeElement);
      if (reached.includes(key)) break;
      reached.push(key);
    }
    // The map itself takes the focus too (its own keys pan it); the test runner's frame is not the page's.
    const controls = reached.filter((key) => key !== 'zorv_map_view' && !key.startsWith('__vitest'));
    const first = controls.indexOf('preview_back');
    return [...controls.slice(first), ...controls.slice(0, first)];
  }

  /** Every control of the page that is not inert, in document order. */
  function pageControls(): string[] {
    // This `page` is the preview's root element and hides the imported `page` within the function.
    const page = document.querySelector('[data-testid="route_preview"]')!;
    const all = [...page.querySelectorAll('button, [role="button"][tabindex="0"], a[href], input')];
    // Controls under an inert ancestor take no focus, so the collapsed sheet's rows must not be
    // expected from Tab.
    const keys = all.filter((element) => element.closest('[inert]') === null).map(keyOf);
    // Keeps the first of each key, because `tabRound` lists a key once too and the two lists are
    // compared whole.
    return keys.filter((key, i) => keys.indexOf(key) === i);
  }

  it('reaches every control in order; the other routes once the handle opened the sheet', async () => {
    await readyPage();
    await frames(5);
    const collapsed = await tabRound();
    expect(collapsed).toEqual(pageControls());
    // Names some controls outright, since two lists that both missed them would still be equal.
    expect(collapsed).toEqual(expect.arrayContaining(['preview_back', 'preview_options', 'preview_start']));
    expect(collapsed).not.toContain('route_alternative_1');
    (page.getByTestId('preview_sheet_handle').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => page.getByTestId('preview_sheet_body').element().style.opacity).toBe('1');
    const open = await tabRound();
    expect(open).toEqual(pageControls());
    expect(open).toContain('route_alternative_1');
    (page.getByTestId('preview_start').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => rig!.trips.map((trip) => trip.kind)).toEqual(['start']);
  });
});

describe('editing from the page', () => {
  it('a point picked along the route becomes a stop before the destination, and the routes are asked again', async () => {
    const { rig } = await readyPage();
    (page.getByTestId('preview_sheet_handle').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => page.getByTestId('preview_sheet_body').element().style.opacity).toBe('1');
    await page.getByTestId('preview_pois').click();
    await expect.element(page.getByTestId('pois_along_list')).toBeVisible();
    const before = rig.device.fixRequests;
    await page.getByTestId('poi_w230419087').click();
    await page.getByTestId('poi_add_stop').click();
    await expect.element(page.getByTestId('pois_along_screen')).not.toBeInTheDocument();
    // Exactly one more request: adding the stop must lead to a single reload, not one for each
    // change on the way.
    await expect.poll(() => rig.device.fixRequests).toBe(before + 1);
    await expect
      .poll(() => page.getByTestId('preview_stops').element().textContent)
      .toContain('Rastplats Svedala  ›  Nordhavn Byggemarked');
  });

  it('applies options saved on the route options page and asks again; back changes nothing', async () => {
    const { rig } = await readyPage();
    // These cases never look at the route requests themselves; a request for the device's position
    // is their sign that the page loads again.
    const requests = () => rig.device.fixRequests;
    await page.getByTestId('preview_options').click();
    await expect.element(page.getByTestId('route_options')).toBeVisible();
    rig.navigator.pop();
    // The options page leaves the document only once its exit has run.
    await expect.element(page.getByTestId('route_options')).not.toBeInTheDocument();
    await expect.element(sheet()).toBeInTheDocument();
    // Read only once the options page is gone and the sheet is back, so the five frames after it
    // show whether leaving without saving asks again.
    const before = requests();
    await frames(5);
    expect(requests()).toBe(before);
    await page.getByTestId('preview_options').click();
    await page.getByTestId('avoid_tolls').click();
    await page.getByTestId('options_save').click();
    await expect.poll(requests).toBe(before + 1);
    // Asked again with tolls avoided: the route to Frederiksberg pays the bridge, which no road avoids.
    await expect
      .element(page.getByTestId('preview_no_route'))
      .toHaveTextContent('One of the “Avoid” options cannot be honoured on this route.');
  });

  it.each([
    ['follows the active vehicle while the plan has none', plan, true],
    ['keeps the plan its own vehicle', new TripPlan({ stops: [frederiksberg], truck: actros.toSpecs() }), false],
  ])('%s', async (_name, first, reloads) => {
    const { rig } = await readyPage(first);
    const before = rig.device.fixRequests;
    // Saved before it is made active, so the id that `setActive` gets belongs to a stored profile.
    await rig.profiles.save(sprinter);
    await rig.profiles.setActive(sprinter.id);
    if (reloads) await expect.poll(() => rig.device.fixRequests).toBe(before + 1);
    else {
      // Nothing is expected to happen here, so there is no state to poll for; the frames give an
      // unwanted reload time to show itself.
      await frames(10);
      expect(rig.device.fixRequests).toBe(before);
    }
  });
});

describe('the start', () => {
  it('keeps the destination among the recent ones and asks again from the new position after the trip', async () => {
    const { rig } = await readyPage();
    await page.getByTestId('preview_start').click();
    // A second press right after the first, as from an impatient driver; the two together must
    // record one trip.
    await page.getByTestId('preview_start').click();
    await expect.poll(() => rig.trips.length).toBe(1);
    expect(rig.trips[0]!.plan.stops).toEqual(plan.stops);
    expect(rig.services.freeNav.places().recent.map((recent) => recent.label)).toEqual([frederiksberg.name]);
    const before = rig.device.fixRequests;
    rig.trips[0]!.end();
    await expect.poll(() => rig.device.fixRequests).toBe(before + 1);
    expect(rig.trips).toHaveLength(1);
  });
});

// Pictures for review by eye, written to test-results/screenshots/; the checks only make sure each
// shows what it is named for.
describe('pictures', () => {
  // One picture a case, so each case is one page and one map.
  it.each(
    (
      [
        ['narrow', 390, 844, 'preview_sheet'],
        ['side', 1024, 768, 'map_side_panel'],
        ['state', 390, 844, 'preview_state_card'],
      ] as const
    ).flatMap(([name, ...rest]) =>
      (['light', 'dark'] as const).map((brightness) => [name, brightness, ...rest] as const),
    ),
  )('%s layout, %s', async (name, brightness, width, height, shows) => {
    // Without fixes the page shows its state card and fits no routes, so this layout cannot go
    // through `readyPage`, which waits for a fit.
    if (name === 'state') {
      rig = await renderPreviewPage(plan, { width, height, brightness, fixes: [] });
      await rig.map();
    } else ({ rig } = await readyPage(plan, { width, height, brightness }));
    await expect.element(page.getByTestId(shows)).toBeVisible();
    // Waits until the map has finished drawing, so the picture does not catch it half loaded.
    await mapIdle(await rig.map());
    await page.screenshot({ path: `../../../test-results/screenshots/route-preview-${name}-${brightness}.png` });
    // Closed here and cleared on the next line, so `afterEach` finds no page and does not close it
    // a second time.
    await rig.close();
    rig = undefined;
  });
});
