// The home page in Chromium over the test services: the long press one at a time and only with
// the home on top, the outside-coverage note once and never for the stored position, the locate
// control, a sheet drag that leaves the sheet's body alone, and a collapsed body out of reach.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { NavPosition, type TrafficEvent, ZorvMapPress, ZorvToast } from '../../../nav/index';
import { pointerDrag } from '../../../nav/design/components/zorv-test-harness';
import { MemoryHaptics } from '../../../platform/haptics';
import { lastPositionKey } from '../../data/last-position-store';
import { FreeDrivePhase, type FreeDriveController, FreeDriveView } from '../../free_drive/free-drive-services';
import { ChangeNotifier } from '../../../platform/notifier';
import { buildTestApp, renderTestApp } from '../../app-harness';
import { renderAppView } from '../../widgets/app-view-harness';
import { openPage } from '../../pages';
import { HomeScreen } from './home-screen';
import { HomeScreenState } from './home-screen-state';
import { frames } from '../../../platform/frames-harness';

/**
 * The pair stands for the two sides of the coverage check: the tests below expect no note for the
 * first position and a note for the second.
 */
const hanover = new NavPosition({ lat: 52.3759, lng: 9.732 });
const newYork = new NavPosition({ lat: 40.7128, lng: -74.006 });

// A toast outlives the test that raised it, and the coverage tests search by the shared toast id,
// so a leftover could be found by the next test.
afterEach(() => ZorvToast.dismiss());

describe('the long press', () => {
  // Makes a second HomeScreenState beside the one of the rendered screen, so that the handler can
  // be called directly; the pin checked later is on this state's own map. standOn is required: a
  // state without a route counts as on top, and the covered-home test would then open a page.
  async function pressingHome() {
    const app = await buildTestApp();
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    const navigator = app.services.navigatorKey.current!;
    const state = new HomeScreenState(app.services);
    state.standOn(navigator.routes[0]);
    const press = new ZorvMapPress({ position: hanover, name: 'Hannover Hbf' });
    const names = () => navigator.routes.map((route) => route.name);
    return { app, navigator, state, press, names, haptics: new MemoryHaptics() };
  }

  it('opens the place page for the pressed place, once however often the map is pressed meanwhile', async () => {
    const { app, navigator, state, press, names, haptics } = await pressingHome();
    // Not awaited here, because the promise settles only after the place page closes. The busy
    // flag is set before the first await, so it already holds when the next line presses again.
    const flow = state.onMapPress(press, haptics);
    // Can be awaited at once: the busy flag makes this call return before it opens anything.
    await state.onMapPress(press, haptics);
    await expect.element(page.getByTestId('place_name')).toHaveTextContent('Hannover Hbf');
    expect(names()).toEqual(['home', 'place']);
    expect(state.map.pin).toEqual(hanover);
    expect(app.settings.mapPressHintShown).toBe(true);
    // Closing the page lets the first press run its finally block, which removes the pin and frees
    // the flag.
    navigator.pop();
    await flow;
    expect(state.map.pin).toBeUndefined();
    expect(state.pressBusy).toBe(false);
  });

  it('is ignored while another page covers the home', async () => {
    const { navigator, state, press, names, haptics } = await pressingHome();
    // Left unawaited, as its promise waits for the page to close. The press follows directly, so
    // the home must stop being the current route as soon as the page is pushed.
    void openPage(navigator, 'settings');
    await state.onMapPress(press, haptics);
    expect(names()).toEqual(['home', 'settings']);
  });
});

describe('the outside-coverage note', () => {
  it('shows once when the position is outside the service area, however often it leaves again', async () => {
    const app = await buildTestApp();
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    app.services.home.followFix(newYork, 10);
    const note = page
      .getByTestId('zorv_toast')
      .getByText('Zorv Nav navigates in Europe. Here you see a general map, without routes.');
    await expect.element(note).toBeVisible();
    // Removed by hand so that a note found at the end could only be a new one.
    ZorvToast.dismiss();
    app.services.home.followFix(hanover, 10);
    await frames();
    app.services.home.followFix(newYork, 10);
    await frames();
    // query() looks once and does not wait, so the frames before it are what give a second note
    // the time to appear.
    expect(note.query()).toBeNull();
  });

  it('never shows for the stored last position alone', async () => {
    const app = await buildTestApp({ stored: { [lastPositionKey]: `${newYork.lat},${newYork.lng}` } });
    // Proves that the stored position was really loaded. Without this check the test would also
    // pass if the entry had been ignored.
    expect(app.services.home.lastKnown?.lat).toBeCloseTo(newYork.lat, 3);
    await renderTestApp(app);
    await expect.element(page.getByTestId('home_screen')).toBeVisible();
    // The note is raised in a frame callback, so a few frames must pass before its absence means
    // anything.
    await frames(5);
    expect(
      page
        .getByTestId('zorv_toast')
        .getByText(/navigates in Europe/)
        .query(),
    ).toBeNull();
  });
});

describe('the sheet', () => {
  it('keeps its collapsed body out of the keyboard and screen reader reach until it opens', async () => {
    const app = await buildTestApp();
    // A real button, because the last step finds it by role, and content inside an inert element
    // is left out of the accessibility tree.
    const body = <button type="button">Favourite</button>;
    await renderAppView({ services: app.services, width: 390, height: 800, home: <HomeScreen body={body} /> });
    const handle = page.getByTestId('home_sheet_handle');
    await expect.element(handle).toBeVisible();
    // Looks the element up on each call, so the polls read the current one.
    const faded = () => page.getByTestId('home_sheet_body').element() as HTMLElement;
    await expect.poll(() => faded().inert).toBe(true);
    await handle.click();
    await expect.poll(() => faded().inert).toBe(false);
    await expect.element(page.getByRole('button', { name: 'Favourite' })).toBeVisible();
  });

  it('leaves its body alone while it is dragged', async () => {
    const app = await buildTestApp();
    let bodyRenders = 0;
    function Body() {
      bodyRenders++;
      return <div data-testid="counted_body" style={{ height: 900 }} />;
    }
    // The body element is created once and passed in, so React can skip it when the sheet around
    // it renders again with the same element.
    await renderAppView({ services: app.services, width: 390, height: 800, home: <HomeScreen body={<Body />} /> });
    const handle = page.getByTestId('home_sheet_handle');
    await expect.element(handle).toBeVisible();
    await frames();
    // Counted after the opening frames, so the renders of the first mount are not blamed on the
    // drag.
    const before = bodyRenders;
    // The start of the handle is kept to prove that the drag moved the sheet; an unchanged render
    // count would mean nothing if it had stayed still.
    const top = handle.element().getBoundingClientRect().top;
    await pointerDrag(handle.element(), -300, 12, 16);
    await frames(30);
    // The sheet went up; its body did not render again.
    expect(handle.element().getBoundingClientRect().top).toBeLessThan(top - 100);
    expect(bodyRenders).toBe(before);
  });
});

/** Free drive that a test moves between its phases. */
class ScriptedFreeDrive extends ChangeNotifier implements FreeDriveController {
  wantsFixes = false;
  readonly position = undefined;
  view: FreeDriveView = FreeDriveView.idle;
  foreground = true;
  liveEvents: readonly TrafficEvent[] = [];
  fix(): void {}
  stop(): void {}
  /**
   * Sets both values before notifying, so a listener does not see a new phase with the old wish
   * for fixes. The state under test does not subscribe in its constructor, so the test calls
   * onFreeDrive itself after each move.
   */
  go(phase: FreeDrivePhase, wantsFixes: boolean): void {
    this.view = FreeDriveView.blank(phase);
    this.wantsFixes = wantsFixes;
    this.notifyListeners();
  }
}

describe('free drive on the home', () => {
  it('switches fix streaming and the driving camera only when their value changes', async () => {
    const freeDrive = new ScriptedFreeDrive();
    // The scripted drive has to be in the services first, because HomeScreenState takes its free
    // drive from them in its constructor.
    const app = await buildTestApp({ freeDrive });
    const state = new HomeScreenState(app.services);
    const stream = vi.spyOn(state.map, 'streamFixes');
    const camera = vi.spyOn(state.map, 'setDriveCamera');
    state.onFreeDrive();
    state.onFreeDrive();
    freeDrive.go(FreeDrivePhase.starting, true);
    state.onFreeDrive();
    freeDrive.go(FreeDrivePhase.active, true);
    state.onFreeDrive();
    state.onFreeDrive();
    // Streaming starts as undefined, so the first call sends false and the repeat sends nothing.
    // Starting sends true, and active changes nothing more.
    expect(stream.mock.calls).toEqual([[false], [true]]);
    // The camera flag starts as false, so no false is sent at the beginning; only the step to
    // active sends a value, and the repeated call after it is silent.
    expect(camera.mock.calls).toEqual([[true]]);
  });
});
