// The driving view laid out in Chromium: both layouts at their edges, what the top list, speed
// display, right column, recenter pill and tray show, the alert chip's fold on fake time, the
// measured map insets, and that the isolated parts draw only when their inputs change.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { galleryFontsLoaded } from '../../design/gallery/gallery-harness';
import { render } from 'vitest-browser-react';
import { FakeClock } from '../../../platform/clock';
import { FrameTickerProvider, clockFrameTicker } from '../../../platform/frame-ticker';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type EdgeInsets } from '../../../platform/media';
import { HapticsContext } from '../../design/haptic';
import { ZorvPalette } from '../../design/zorv-palette';
import { ZorvThemed } from '../../design/zorv-themed';
import { computedColor, rectOf } from '../../design/components/zorv-test-harness';
import { NavAlert } from '../../core/nav-alert';
import { NavRestrictionAhead } from '../../core/nav-restriction-ahead';
import { NavSpeed } from '../../core/nav-speed';
import { NavHint, NavPhase, type NavViewState } from '../../core/nav-view-state';
import { NavFerry } from '../../platform/zorv-nav-event-kinds';
import type { ZorvNavMapInsets } from '../../platform/zorv-nav-channel';
import { createCamera } from '../../l10n/alert-harness';
import { NavDrivingView, navDrivingRenders, navPanelRenders, type NavDrivingViewProps } from './nav-driving-view';
import { createProgress, drivingState, en, fixtureManeuver, loadingState, ru } from './driving-harness';
import '../../design/fonts';
import { frames as pageFrames } from '../../../platform/frames-harness';

/**
 * Default padding, so that distances from the view's edge are the layout's own unless a test
 * passes a safe area.
 */
const zero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What a test holds on to after show. The insets are listed in the order they were handed over,
 * and props is replaced on each rerender, so read it from this object instead of keeping a copy.
 */
interface Shown {
  props: NavDrivingViewProps;
  clock: FakeClock;
  haptics: MemoryHaptics;
  insets: ZorvNavMapInsets[];
  rerender: (patch: Partial<NavDrivingViewProps>, size?: { width: number; height: number }) => Promise<void>;
}

/**
 * Builds new mocks on each call. Calling it again in a rerender therefore changes every callback's
 * identity, which the tray's redraw test relies on.
 */
const callbacks = () => ({
  onReport: vi.fn(),
  onVote: vi.fn(),
  onToggleSound: vi.fn(),
  onRepeat: vi.fn(),
  onRecenter: vi.fn(),
  onOverview: vi.fn(),
  onMenu: vi.fn(),
  onParkings: vi.fn(),
  onExit: vi.fn(),
  onRetry: vi.fn(),
});

/**
 * Holds a single view: a second show within one test would overwrite the handle of the first.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/**
 * Mounts the view inside the providers it reads from, waits for the fonts and for the view's root,
 * and returns the handles. Parts of the view may still be missing at that point, so tests poll for
 * them.
 */
async function show(
  state: NavViewState,
  opts: {
    width?: number;
    height?: number;
    safe?: EdgeInsets;
    reduceMotion?: boolean;
    props?: Partial<NavDrivingViewProps>;
  } = {},
): Promise<Shown> {
  // One fake clock drives both the view's timers and its frame ticker, so a single advance moves
  // the alert's fold and the map measure together.
  const clock = new FakeClock(0);
  const haptics = new MemoryHaptics();
  const insets: ZorvNavMapInsets[] = [];
  // The test's own props are spread last and win over the defaults. An explicit undefined wins
  // too, which is how a test takes a callback away.
  let props: NavDrivingViewProps = {
    state,
    strings: en,
    map: <div data-testid="map_slot" style={{ position: 'absolute', inset: 0, background: '#cfe3d0' }} />,
    community: true,
    attribution: '© OpenStreetMap contributors · Protomaps',
    onInsets: (i) => insets.push(i),
    timers: clock,
    ...callbacks(),
    ...opts.props,
  };
  // The default is a portrait size; its 390 width is where the 390 - 20 in the alert tests comes
  // from.
  let size = { width: opts.width ?? 390, height: opts.height ?? 800 };
  // One ticker for the view's life, as a page has.
  const ticker = clockFrameTicker(clock);
  // A function, so every rerender reads the current props and size. The element types stay the
  // same, so React keeps the view's state, such as an open tray or a folded alert, from one
  // rerender to the next.
  const tree = () => (
    <MediaProvider value={{ disableAnimations: opts.reduceMotion ?? false, padding: opts.safe ?? zero }}>
      <HapticsContext.Provider value={haptics}>
        <FrameTickerProvider ticker={ticker}>
          <ZorvThemed brightness="light" style={{ ...size, position: 'relative' }}>
            <NavDrivingView {...props} />
          </ZorvThemed>
        </FrameTickerProvider>
      </HapticsContext.Provider>
    </MediaProvider>
  );
  const screen = await render(tree());
  unmount = () => screen.unmount();
  // Text measured in a fallback font would give other sizes than the final faces.
  await document.fonts.ready;
  await expect.element(screen.getByTestId('nav_driving_view')).toBeInTheDocument();
  const shown: Shown = {
    props,
    clock,
    haptics,
    insets,
    // Patches add up: a prop changed by an earlier rerender stays changed until a later patch
    // names it. The size, if given, is replaced as a whole.
    rerender: async (patch, newSize) => {
      props = { ...props, ...patch };
      shown.props = props;
      if (newSize) size = newSize;
      await screen.rerender(tree());
    },
  };
  return shown;
}

/**
 * Searches the whole document, not one view, so a view left mounted by an earlier test could
 * answer instead.
 */
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Assumes the element is there; wait for it with a poll before measuring.
 */
const box = (id: string) => rectOf(byId(id)!);
/** Runs the frames due: the measure after a layout pass. */
const frames = async (clock: FakeClock, n = 2) => {
  // Each round lets a real browser frame pass, so that layout and observers settle, and then moves
  // the fake clock by 17 ms. The default two rounds advance it by 34 ms, which counts towards any
  // running timer.
  for (let i = 0; i < n; i++) {
    await pageFrames(1);
    clock.advance(17);
  }
};

describe('layout', () => {
  it('699 × 1000 is portrait: top column inset 10, the tray docked across the bottom edge', async () => {
    // One pixel narrower than the 700 of the next test, which already gets the landscape layout.
    await show(drivingState, { width: 699, height: 1000, safe: { top: 24, right: 0, bottom: 20, left: 0 } });
    await expect.poll(() => byId('nav_maneuver_panel')).not.toBeNull();
    const view = box('nav_driving_view');
    const panel = box('nav_maneuver_panel');
    expect(panel.left - view.left).toBe(10);
    // The safe area's 24 plus a gap of 8.
    expect(panel.top - view.top).toBe(32);
    expect(panel.width).toBe(699 - 20);
    const tray = box('trip_tray');
    // The tray reaches the view's very bottom, although the safe area there is 20 high.
    expect([tray.left, tray.width, tray.bottom]).toEqual([view.left, 699, view.bottom]);
    // The controls' bottom row stands above the attribution above the tray.
    expect(box('nav_controls').right).toBe(view.right - 12);
    expect(box('zorv_map_attribution').bottom).toBeLessThanOrEqual(tray.top);
    expect(byId('nav_speed_cluster')!.textContent).toContain('78');
  });

  it('700 × 1000 is a tall landscape: the panel column 340 wide, speed and tray at its foot', async () => {
    await show(drivingState, { width: 700, height: 1000 });
    await expect.poll(() => byId('nav_maneuver_panel')).not.toBeNull();
    const view = box('nav_driving_view');
    expect(box('nav_maneuver_panel').width).toBe(340);
    expect(box('nav_maneuver_panel').left - view.left).toBe(16);
    const tray = box('trip_tray');
    // Left gap, width and bottom gap in one comparison, so a failure shows all three. The tray
    // shares the panel's left edge and its width of 340.
    expect([tray.left - view.left, tray.width, view.bottom - tray.bottom]).toEqual([16, 340, 16]);
    // The speed display stands 12 above the tray, with its overspeed line allowed.
    expect(tray.top - box('nav_speed_cluster').bottom).toBe(12);
    expect(view.right - box('nav_controls').right).toBe(16);
  });

  it('800 × 500 is a short landscape: speed at the top right, the tray between the column and the controls', async () => {
    await show(drivingState, { width: 800, height: 500 });
    await expect.poll(() => byId('nav_speed_cluster')).not.toBeNull();
    const view = box('nav_driving_view');
    const speed = box('nav_speed_cluster');
    expect([view.right - speed.right, speed.top - view.top]).toEqual([16, 16]);
    const tray = box('trip_tray');
    // At least 16 + 340 + 12 = 368 from the left: the margin, the panel column and a gap. On the
    // right at least 16 + 68 = 84 stays free for the controls.
    expect(tray.left - view.left).toBeGreaterThanOrEqual(16 + 340 + 12);
    expect(view.right - tray.right).toBeGreaterThanOrEqual(16 + 68);
    expect(view.bottom - tray.bottom).toBe(16);
    // Dense panel in a short landscape: no taller than the cap of 132.
    expect(box('nav_maneuver_panel').height).toBeLessThanOrEqual(132);
  });

  it.each([
    [836, true],
    [837, false],
  ])('in a landscape of height %i the maneuver panel is compact: %s', async (height, compact) => {
    // The window as large as the view, whatever an earlier file left it at.
    await page.viewport(1300, 1300);
    // Every face in before the first draw, so no late font grows the panel between the two reads.
    await galleryFontsLoaded();
    // A maneuver without lanes and sign, whose regular panel fits the cap at either height.
    const shown = await show(drivingState.copyWith({ maneuver: fixtureManeuver('maxSpeed', 2, 800) }), {
      width: 1300,
      height,
    });
    // Wait for the inner panel, whose own height is compared below, and not for its capped box.
    await expect.poll(() => byId('maneuver_panel')).not.toBeNull();
    // The height under test is read first and then compared with the same view at 1300 high, which
    // serves as the regular size. No fixed pixel height is needed that way.
    const atHeight = box('maneuver_panel').height;
    await shown.rerender({}, { width: 1300, height: 1300 });
    // A compact panel has to grow, so the poll waits until its height differs from the first read.
    // For the regular one no change is expected; comparing with -1 passes at once.
    await expect.poll(() => box('maneuver_panel').height).not.toBe(compact ? atHeight : -1);
    // At 836 the panel must be taller in the high window; at 837 it was regular already and must
    // not grow.
    expect(box('maneuver_panel').height > atHeight).toBe(compact);
  });

  it('draws no translucent surface with a backdrop blur', async () => {
    // A map that does not follow brings in the recenter pill, so its surface is checked along with
    // the others.
    await show(drivingState.copyWith({ mapFollowing: false }));
    await expect.poll(() => byId('nav_recenter')).not.toBeNull();
    // The selector takes the descendants of the view, not the view's root element itself.
    for (const el of document.querySelectorAll('[data-testid="nav_driving_view"] *')) {
      expect(getComputedStyle(el).backdropFilter).toBe('none');
    }
  });
});

describe('top list', () => {
  // The shared base of the rows below: off the route with a reason, and nothing else changed from
  // the driving state.
  const offRoute = drivingState.copyWith({ progress: createProgress({ offRoute: true, offRouteReason: 'diverging' }) });
  // The two flags are whether the recalculating banner and the maneuver panel are expected. A
  // ferry brings the panel in place of the banner, while a way-back hint or a missing way back
  // removes both.
  it.each<[string, NavViewState, boolean, boolean]>([
    ['off the route', offRoute, true, false],
    [
      'off the route on a ferry',
      offRoute.copyWith({ ferry: new NavFerry({ mode: 'ferry', name: 'Ystad - Rønne', landing: undefined }) }),
      false,
      true,
    ],
    [
      'off the route with a way-back hint',
      offRoute.copyWith({ hint: new NavHint({ reason: 'offline', distanceM: 800, bearingDeg: 90 }) }),
      false,
      false,
    ],
    ['off the route with no way back', offRoute.copyWith({ noRejoin: true }), false, false],
  ])('%s: banner %s, panel %s', async (_, state, banner, panel) => {
    await show(state);
    // The speed display is there in every row, so it marks the moment the view is drawn. Without
    // that wait the checks for absent elements could pass on an empty view.
    await expect.poll(() => byId('nav_speed_cluster')).not.toBeNull();
    expect(byId('nav_recalculating') !== null).toBe(banner);
    expect(byId('nav_maneuver_panel') !== null).toBe(panel);
    if (banner) expect(byId('nav_recalculating')!.textContent).toBe('You left the route — recalculating…');
  });

  it.each([
    [1280, 700],
    [1000, 720],
    [1300, 836],
  ])('at %i × %i the lane strip stays whole inside the panel cap', async (width, height) => {
    // The window gets the view's size, so the view is laid out whole inside it.
    await page.viewport(width, height);
    await show(drivingState, { width, height });
    await expect.poll(() => byId('maneuver_lanes')).not.toBeNull();
    // The final faces can change the height of the text above the lanes, so they must be in before
    // the boxes are read.
    await galleryFontsLoaded();
    // This clock belongs to no view. The call serves to let two real browser frames pass and
    // leaves the view's own timers where they are.
    await frames(new FakeClock(0));
    const cap = box('nav_maneuver_panel');
    // The cap is 0.22 of the height but at least 132: 154 at 700, 158.4 at 720 and 183.92 at 836.
    // The extra 0.5 allows for fractional pixels.
    expect(cap.height).toBeLessThanOrEqual(Math.max(0.22 * height, 132) + 0.5);
    const lanes = box('maneuver_lanes');
    // Both checks are needed: the first fails if the strip is squeezed flat, the second if it runs
    // out below the capped panel, where it would be cut.
    expect(lanes.height).toBeGreaterThan(20);
    expect(lanes.bottom).toBeLessThanOrEqual(cap.bottom);
    // The distance still leads the panel.
    expect(byId('nav_maneuver_panel')!.querySelector('[data-part="distance"]')!.textContent).toMatch(/^800/);
  });

  it.each([
    [299, true],
    [300, false],
  ])('a next maneuver %i m after the next shows its chip: %s', async (nextM, chip) => {
    // The way to the coming maneuver stays at 150 m; the distance from there to the one after it
    // is what varies. The chip appears below 300, so 299 shows it and 300 does not.
    await show(drivingState.copyWith({ maneuver: fixtureManeuver('maxSpeed', 7, 150, nextM) }));
    await expect.poll(() => byId('nav_maneuver_panel')).not.toBeNull();
    expect(byId('nav_next_chip') !== null).toBe(chip);
    if (chip) expect(byId('nav_next_chip')!.textContent).toMatch(/^then/i);
  });

  it('labels a roundabout exit, tints the way back green and repeats the instruction on tap and key', async () => {
    const shown = await show(
      drivingState.copyWith({ maneuver: fixtureManeuver('ferry', 19, 400), onRejoinRoute: true }),
    );
    await expect.poll(() => byId('nav_maneuver_repeat')).not.toBeNull();
    expect(byId('nav_maneuver_panel')!.textContent).toContain('Roundabout · exit 2');
    const accent = byId('nav_maneuver_panel')!.querySelector('[data-part="accent"]');
    // The browser reports colours in its own computed form, so the palette value is put through
    // computedColor before the two are compared.
    expect(getComputedStyle(accent!).backgroundColor).toBe(computedColor(ZorvPalette.light.success));
    byId('nav_maneuver_repeat')!.click();
    // The key press goes to whatever has the focus. The click and Enter must each repeat the
    // instruction once, which makes the two calls expected below.
    byId('nav_maneuver_repeat')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(shown.props.onRepeat).toHaveBeenCalledTimes(2);
    // Its spoken name is the panel's visible text, then what a tap does.
    expect(byId('nav_maneuver_repeat')!.getAttribute('aria-label')).toBeNull();
    await expect
      .element(page.getByRole('button', { name: /Roundabout · exit 2.*Repeat the instruction$/ }))
      .toBeVisible();
  });

  it('without onRepeat the panel is no button', async () => {
    // The explicit undefined overrides the mock that show supplies. The panel must still be drawn,
    // just without its button.
    await show(drivingState, { props: { onRepeat: undefined } });
    await expect.poll(() => byId('nav_maneuver_panel')).not.toBeNull();
    expect(byId('nav_maneuver_repeat')).toBeNull();
  });

  it('shows a new alert unfolded, folds it after 6 s, unfolds it on tap', async () => {
    const alert = new NavAlert({
      id: 'hazard-1',
      kind: 'hazard',
      severity: 'warning',
      title: 'Hazard on road',
      distanceM: 700,
    });
    const shown = await show(drivingState.copyWith({ alert }));
    await expect.poll(() => byId('nav_alert')).not.toBeNull();
    // A function, so each poll measures the chip again while it changes width.
    const width = () => box('nav_alert').width;
    expect(width()).toBe(390 - 20);
    shown.clock.advance(5_999);
    await frames(shown.clock, 1);
    expect(width()).toBe(390 - 20);
    shown.clock.advance(1);
    await expect.poll(width).toBeLessThan(300);
    byId('nav_alert')!.querySelector<HTMLElement>('[role="button"]')!.click();
    await expect.poll(width).toBe(390 - 20);
    // The same alert in a later state keeps its fold; it folds again 6 s after the unfold.
    await shown.rerender({ state: drivingState.copyWith({ alert: new NavAlert({ ...alert, distanceM: 500 }) }) });
    shown.clock.advance(6_000);
    await expect.poll(width).toBeLessThan(300);
  });

  it('a tap on an unfolded break alert opens the parkings; a report alert asks "still there?"', async () => {
    // A break alert has no distance, and a tap on it while unfolded leads to the parkings. On a
    // folded chip, as in the test above, the first tap merely unfolds it.
    const breakDue = new NavAlert({
      id: 'break-0',
      kind: 'breakDue',
      severity: 'warning',
      title: 'Break due in 25 min',
    });
    const shown = await show(drivingState.copyWith({ alert: breakDue }));
    await expect.poll(() => byId('nav_alert')).not.toBeNull();
    byId('nav_alert')!.querySelector<HTMLElement>('[role="button"]')!.click();
    expect(shown.props.onParkings).toHaveBeenCalledTimes(1);
    // The asksStillThere flag brings the two answer buttons, and reportId is the number handed to
    // onVote with the answer.
    const report = new NavAlert({
      id: 'report-301',
      kind: 'roadReport',
      severity: 'warning',
      title: 'Police check',
      reportKind: 'police',
      reportId: 301,
      asksStillThere: true,
      distanceM: 800,
    });
    await shown.rerender({ state: drivingState.copyWith({ alert: report }) });
    await expect.poll(() => byId('nav_alert')?.textContent).toContain('Still there?');
    // The buttons are found by their exact text, so a change of the English wording must be made
    // here as well.
    const yes = [...byId('nav_alert')!.querySelectorAll('button')].find((b) => b.textContent === 'Yes, still there')!;
    const gone = [...byId('nav_alert')!.querySelectorAll('button')].find((b) => b.textContent === 'Gone')!;
    yes.click();
    gone.click();
    // Both answers carry the same report number; true says it is still there, false that it is
    // gone.
    expect(shown.props.onVote).toHaveBeenNthCalledWith(1, 301, true);
    expect(shown.props.onVote).toHaveBeenNthCalledWith(2, 301, false);
    // It asks, so it never folds by itself.
    shown.clock.advance(10_000);
    await frames(shown.clock, 1);
    expect(box('nav_alert').width).toBe(390 - 20);
  });

  it('without an alert shows the folded sign chip of a restriction being passed', async () => {
    // The truck's 370 lies under the limit of 400, so this is a restriction it can pass. The
    // assertion after the call states that this input parses.
    const passing = NavRestrictionAhead.tryParse({
      kind: 'height',
      value: '4.0',
      distance: 600,
      limit: 400,
      truck: 370,
    })!;
    await show(drivingState.copyWith({ restrictions: [passing] }));
    await expect.poll(() => byId('nav_sign_chip')).not.toBeNull();
    expect(byId('nav_alert')).toBeNull();
    expect(byId('nav_sign_chip')!.textContent).toContain('600 m');
  });

  it('shows the alert chip in any phase, with nothing else of the trip', async () => {
    const alert = new NavAlert({ id: 'gps', kind: 'gpsLost', severity: 'warning', title: 'GPS signal lost' });
    // Trip and speed are added to the loading state on purpose: the parts checked below are then
    // missing because of the phase and not for lack of data.
    await show(loadingState.copyWith({ alert, trip: drivingState.trip, speed: drivingState.speed }));
    await expect.poll(() => byId('nav_alert')).not.toBeNull();
    for (const id of ['nav_maneuver_panel', 'nav_speed_cluster', 'nav_controls', 'nav_trip_bar', 'nav_recenter']) {
      expect(byId(id)).toBeNull();
    }
    expect(byId('nav_status')!.textContent).toContain('Loading route…');
  });
});

describe('speed display', () => {
  // With a limit of 80, 84 is 4 over and gets the text, while 83 is 3 over and does not. The text
  // therefore starts between these two speeds.
  it.each([
    [84, '4 km/h over the limit'],
    [83, undefined],
  ])('%i km/h in an 80 limit: overspeed text %s', async (kmh, text) => {
    await show(drivingState.copyWith({ speed: new NavSpeed({ kmh, limitKmh: 80, truckLimit: false }) }), {
      width: 1000,
      height: 700,
    });
    await expect.poll(() => byId('nav_speed_cluster')).not.toBeNull();
    const cluster = byId('nav_speed_cluster')!.textContent!;
    if (text === undefined) expect(cluster).not.toContain('over the limit');
    else expect(cluster).toContain(text);
  });

  it('with a camera alone shows the chip alone; with a speed the chip comes first, marked by the camera limit', async () => {
    const camera = createCamera({ maxspeed_kmh: 80 });
    // The test needs copyWith to take an explicit undefined as a new value, not as a request to
    // keep the old speed.
    const shown = await show(drivingState.copyWith({ speed: undefined, speedcam: camera }));
    await expect.poll(() => byId('nav_speedcam_chip')).not.toBeNull();
    expect(byId('nav_speed_cluster')).toBeNull();
    expect(byId('nav_speedcam_chip')!.textContent).toContain('400 m');
    // Built from drivingState again, so the speed is back and the camera stands above it with a
    // gap of 8.
    await shown.rerender({ state: drivingState.copyWith({ speedcam: camera }) });
    await expect.poll(() => byId('nav_speed_cluster')).not.toBeNull();
    expect(box('nav_speedcam_chip').bottom + 8).toBe(box('nav_speed_cluster').top);
    // 72 is the portrait size; the chip is 0.55 of it.
    expect(box('nav_speedcam_chip').height).toBeCloseTo(0.55 * 72, 0);
  });
});

describe('right column and recenter', () => {
  // Each row pairs a button's test id with the callback prop it must call.
  it.each<[string, string]>([
    ['nav_menu', 'onMenu'],
    ['nav_overview', 'onOverview'],
    ['nav_mute', 'onToggleSound'],
  ])('%s runs %s', async (key, callback) => {
    const shown = await show(drivingState);
    await expect.poll(() => byId(key)).not.toBeNull();
    byId(key)!.click();
    expect(shown.props[callback as keyof NavDrivingViewProps]).toHaveBeenCalledTimes(1);
    // The press is also felt: the haptics double records what the view asked for.
    expect(shown.haptics.played).toContain('lightImpact');
  });

  it('a muted trip shows the muted speaker as active; the report button reports', async () => {
    const shown = await show(drivingState.copyWith({ muted: true }));
    await expect.poll(() => byId('nav_mute')).not.toBeNull();
    expect(byId('nav_mute')!.getAttribute('aria-label')).toBe('Muted');
    expect(byId('nav_mute')!.getAttribute('aria-pressed')).toBe('true');
    // The test id sits on a wrapper; the button to press is inside it.
    byId('nav_report_fab')!.querySelector('button')!.click();
    expect(shown.props.onReport).toHaveBeenCalledTimes(1);
  });

  it('shows the recenter pill only while the map does not follow, growing in over 200 ms', async () => {
    const shown = await show(drivingState);
    await expect.poll(() => byId('nav_controls')).not.toBeNull();
    // An absence check, meaningful because the controls were awaited first.
    expect(byId('nav_recenter')).toBeNull();
    await shown.rerender({ state: drivingState.copyWith({ mapFollowing: false }) });
    await expect.poll(() => byId('nav_recenter')).not.toBeNull();
    const pill = byId('nav_recenter_box')!;
    // The real animation is taken from the browser, since the fake clock does not move it.
    const [animation] = pill.getAnimations();
    expect(animation).toBeDefined();
    // Paused and set by hand, the animation can be read at exact times, whatever the speed of the
    // machine.
    animation!.pause();
    animation!.currentTime = 0;
    expect(Number(getComputedStyle(pill).opacity)).toBe(0);
    // The first matrix entry is the horizontal scale: the pill starts at 0.94 of its size while
    // still fully transparent.
    expect(new DOMMatrix(getComputedStyle(pill).transform).a).toBeCloseTo(0.94, 3);
    // At half of the 200 ms an ease-out cubic stands at about 1 - 0.5³ = 0.875, well inside the
    // bounds of 0.6 and 1. A linear fade would give 0.5 and fail.
    animation!.currentTime = 100;
    // Ease-out cubic: past half way at half the time.
    expect(Number(getComputedStyle(pill).opacity)).toBeGreaterThan(0.6);
    expect(Number(getComputedStyle(pill).opacity)).toBeLessThan(1);
    animation!.currentTime = 200;
    // Finishing ends the pause, so the last opacity read is that of the settled pill and not of a
    // held frame.
    animation!.finish();
    expect(Number(getComputedStyle(pill).opacity)).toBe(1);
    byId('nav_recenter')!.click();
    expect(shown.props.onRecenter).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion shows the pill at once at full size', async () => {
    await show(drivingState.copyWith({ mapFollowing: false }), { reduceMotion: true });
    await expect.poll(() => byId('nav_recenter_box')).not.toBeNull();
    // No animation may exist at all; one that merely ran very fast would still be listed here.
    expect(byId('nav_recenter_box')!.getAnimations()).toEqual([]);
    expect(getComputedStyle(byId('nav_recenter_box')!).opacity).toBe('1');
  });

  it('the attribution adds the traffic credits', async () => {
    // The credits come after the attribution that show passes in, joined by the same middle dot.
    await show(drivingState.copyWith({ trafficCredits: 'Traffic © Verkehrsdaten' }));
    await expect
      .poll(() => byId('zorv_map_attribution')?.textContent)
      .toBe('© OpenStreetMap contributors · Protomaps · Traffic © Verkehrsdaten');
  });
});

describe('trip tray', () => {
  it('shows the trip figures, opens on tap, and closes before every action but sound', async () => {
    const shown = await show(drivingState);
    await expect.poll(() => byId('trip_eta')).not.toBeNull();
    // textContent joins a figure and its caption without a space, hence "16:01arrival".
    expect(['trip_eta', 'trip_remaining', 'trip_distance', 'trip_tacho'].map((k) => byId(k)!.textContent)).toEqual([
      '16:01arrival',
      '2:02hrs',
      '56km',
      '~40 mindriving',
    ]);
    // The toggle is kept in a variable because its aria-expanded is how the rest of the test tells
    // whether the tray is open.
    const toggle = byId('trip_tray')!.querySelector<HTMLElement>('[data-part="toggle"]')!;
    toggle.click();
    await expect.poll(() => byId('nav_tray_actions')).not.toBeNull();
    expect(byId('nav_tray_label')!.textContent).toBe('Unloading · Bremen Depot · 56 km');
    byId('nav_tray_sound')!.click();
    expect(shown.props.onToggleSound).toHaveBeenCalledTimes(1);
    // Sound leaves the tray open. The parkings button pressed next depends on that, since it
    // belongs to the open tray's actions.
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    byId('nav_tray_parkings')!.click();
    expect(shown.props.onParkings).toHaveBeenCalledTimes(1);
    // Closing goes through React state, so the attribute is polled instead of being read straight
    // after the click.
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    // Reopened by keyboard this time, so Enter on the toggle is covered along with the tap.
    toggle.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => byId('nav_end_route')).not.toBeNull();
    byId('nav_end_route')!.click();
    expect(shown.props.onExit).toHaveBeenCalledTimes(1);
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it('has no parkings action without driving-time figures, and closes when the trip ends', async () => {
    // Without these figures the tray passes no parkings action on, and the matching figure is
    // missing from the trip line as well.
    const shown = await show(drivingState.copyWith({ tacho: undefined }));
    await expect.poll(() => byId('trip_tray')).not.toBeNull();
    byId('trip_tray')!.querySelector<HTMLElement>('[data-part="toggle"]')!.click();
    await expect.poll(() => byId('nav_tray_more')).not.toBeNull();
    expect(byId('nav_tray_parkings')).toBeNull();
    expect(byId('trip_tacho')).toBeNull();
    // The tray is left open when the trip completes. Coming back to the driving state must show it
    // closed, so the open flag may not survive the end of a trip.
    await shown.rerender({ state: drivingState.copyWith({ phase: NavPhase.complete }) });
    await expect.poll(() => byId('trip_tray')).toBeNull();
    await shown.rerender({ state: drivingState });
    await expect.poll(() => byId('trip_tray')).not.toBeNull();
    expect(byId('trip_tray')!.querySelector('[data-part="toggle"]')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('the right column and the tray draw only when their inputs change', async () => {
    const shown = await show(drivingState);
    await expect.poll(() => byId('trip_tray')).not.toBeNull();
    // Copied, because the counters are changed in place: holding the object itself would compare
    // it with itself and pass whatever was drawn.
    const before = { ...navDrivingRenders };
    // The distances run from 800 down to 781, the value looked for after the loop. New callbacks
    // come with every round, so a part that compared them by identity would be drawn 20 times.
    for (let i = 0; i < 20; i++) {
      // Progress only: a new state, new callbacks, the same figures.
      await shown.rerender({
        state: drivingState.copyWith({
          progress: createProgress({ distanceToNextManeuver: 800 - i }),
          maneuver: fixtureManeuver('maxSpeed', 6, 800 - i),
        }),
        ...callbacks(),
      });
    }
    // Compares all the counters at once, so a single extra draw of any counted part fails.
    expect(navDrivingRenders).toEqual(before);
    // What the progress changes did redraw.
    expect(byId('nav_maneuver_panel')!.querySelector('[data-part="distance"]')!.textContent).toBe(
      en.distanceParts(781).join(' '),
    );
    // The sound state is shown both in the right column and in the tray, so each must be drawn
    // exactly once more. This also proves that the counters work at all.
    await shown.rerender({ state: drivingState.copyWith({ muted: true }) });
    expect(navDrivingRenders.rightColumn).toBe(before.rightColumn + 1);
    expect(navDrivingRenders.tray).toBe(before.tray + 1);
  });
});

describe('the maneuver panel and the speed display', () => {
  it('draws again on a fix only when the distance it writes changes', async () => {
    // Progress and maneuver get the same distance, as they would from one position fix.
    const at = (m: number) =>
      drivingState.copyWith({
        progress: createProgress({ distanceToNextManeuver: m }),
        maneuver: fixtureManeuver('maxSpeed', 6, m),
      });
    const shown = await show(at(1240));
    await expect.poll(() => byId('nav_maneuver_panel')).not.toBeNull();
    const distance = () => byId('nav_maneuver_panel')!.querySelector('[data-part="distance"]')!.textContent;
    // A face still loading would draw the panel again once it is in (the panel is measured in it):
    // the layout asks for the faces, and the count starts once they are in and heard.
    byId('nav_maneuver_panel')!.getBoundingClientRect();
    await document.fonts.ready;
    await shown.rerender({ state: at(1240) });
    // A plain number, so later draws do not change it.
    const before = navPanelRenders.maneuver;
    // Every fix brings a new maneuver; from 1,240 m to 1,231 m it is written "1.2 km".
    for (let m = 1239; m > 1230; m--) await shown.rerender({ state: at(m) });
    // Nine new maneuver objects, 1,239 m to 1,231 m, and not one draw, since the written distance
    // stays the same. Count and text are compared together, so a panel that is merely stuck is
    // noticed in the next step.
    expect([navPanelRenders.maneuver - before, distance()]).toEqual([0, en.distanceParts(1240).join(' ')]);
    await shown.rerender({ state: at(1140) });
    // At 1,140 m the written distance differs, which costs exactly one draw.
    expect([navPanelRenders.maneuver - before, distance()]).toEqual([1, en.distanceParts(1140).join(' ')]);
  });

  it('the speed display draws again on a fix only when its figures change', async () => {
    // Every call makes a new NavSpeed, even for equal figures, so the display cannot depend on the
    // object's identity to skip a draw.
    const at = (kmh: number, m: number) =>
      drivingState.copyWith({
        progress: createProgress({ distanceToNextManeuver: m }),
        speed: new NavSpeed({ kmh, limitKmh: 80, truckLimit: false }),
      });
    const shown = await show(at(78, 800));
    await expect.poll(() => byId('speed_value')).not.toBeNull();
    const before = navPanelRenders.speed;
    // Nine fixes from 790 m to 710 m, with the speed staying at 78.
    for (let m = 790; m > 700; m -= 10) await shown.rerender({ state: at(78, m) });
    expect([navPanelRenders.speed - before, byId('speed_value')!.textContent]).toEqual([0, '78']);
    // 83 is still below the speed at which the overspeed text appears, so the figure itself is
    // what changes.
    await shown.rerender({ state: at(83, 700) });
    expect([navPanelRenders.speed - before, byId('speed_value')!.textContent]).toEqual([1, '83']);
  });
});

describe('map insets', () => {
  it('in portrait hands zero insets once and then nothing while they stay zero', async () => {
    const shown = await show(drivingState);
    // The measure waits for the view's frame ticker, so the fake clock has to move before anything
    // is handed over.
    await frames(shown.clock);
    await shown.rerender({ state: drivingState.copyWith({ muted: true }) });
    await frames(shown.clock);
    // The second round changed the state but not the insets, and equal insets are not handed over
    // again. A single entry is left.
    expect(shown.insets).toEqual([{ left: 0, top: 0, right: 0, bottom: 0 }]);
  });

  it('in portrait reads no layout on the position fixes after its first measure', async () => {
    const shown = await show(drivingState);
    await frames(shown.clock);
    expect(shown.insets).toEqual([{ left: 0, top: 0, right: 0, bottom: 0 }]);
    const view = document.querySelector<HTMLElement>('[data-testid="nav_driving_view"]')!;
    // Installed after the first measure, so that read is not counted. The spy sits on this one
    // element and still calls through; a read by the test itself would count too, so none is made
    // inside the loop.
    const reads = vi.spyOn(view, 'getBoundingClientRect');
    for (let m = 790; m > 700; m -= 10) {
      await shown.rerender({
        state: drivingState.copyWith({
          progress: createProgress({ distanceToNextManeuver: m }),
          maneuver: fixtureManeuver('maxSpeed', 6, m),
        }),
      });
      // Frames pass after every fix, so a measure scheduled by it would have run and been seen.
      await frames(shown.clock);
    }
    expect(reads).not.toHaveBeenCalled();
    expect(shown.insets).toHaveLength(1);
  });

  it('in a tall landscape hands the docked, capped boxes after the frame', async () => {
    const shown = await show(drivingState, { width: 1000, height: 700 });
    await expect.poll(() => byId('trip_tray')).not.toBeNull();
    // Nothing has been handed over yet, although the tray is drawn: the fake clock has not moved.
    expect(shown.insets).toEqual([]);
    await frames(shown.clock);
    const view = box('nav_driving_view');
    // The column's right edge (panel, speed box, tray: all 16 + 360) and the controls' left edge.
    const controls = box('nav_controls');
    // The column is 360 wide here, against 340 in a view 700 wide, so the left inset is 376. The
    // right inset runs from the view's right edge to the controls' left edge.
    expect(shown.insets.at(-1)).toEqual({ left: 16 + 360, top: 0, right: view.right - controls.left, bottom: 0 });
  });

  it('a storm of resizes in one frame gives one measure, of the last size', async () => {
    const shown = await show(drivingState, { width: 1000, height: 700 });
    await frames(shown.clock);
    // Taken after the first measure has settled, so the resizes below are counted on their own.
    const count = shown.insets.length;
    await shown.rerender({}, { width: 1100, height: 700 });
    await shown.rerender({}, { width: 1200, height: 700 });
    await shown.rerender({}, { width: 1300, height: 700 });
    // The browser's frames pass (resize observers, new layout passes); the measure waits for the next fake frame.
    await pageFrames(3);
    expect(shown.insets.length).toBe(count);
    // One fake frame must bring exactly one more measure for the three resizes.
    shown.clock.advance(17);
    expect(shown.insets.length).toBe(count + 1);
    const controls = box('nav_controls');
    // Checked against the boxes as they stand now, at a width of 1300, so a measure of 1100 or
    // 1200 would not match.
    expect(shown.insets.at(-1)!.right).toBe(box('nav_driving_view').right - controls.left);
    // At this width the column is 460 wide, giving 476 with the margin; the comparison leaves room
    // for floating-point error.
    expect(shown.insets.at(-1)!.left).toBeCloseTo(16 + 460, 6);
  });

  it('without onInsets measures nothing', async () => {
    const shown = await show(drivingState, { width: 1000, height: 700, props: { onInsets: undefined } });
    await frames(shown.clock);
    expect(shown.insets).toEqual([]);
  });
});

describe('in Russian', () => {
  it('labels the controls and the tray in the trip language', async () => {
    await show(drivingState, { props: { strings: ru } });
    await expect.poll(() => byId('nav_menu')).not.toBeNull();
    // The expected label comes from the same string table the view gets, so a new wording does not
    // break the test, while a fallback to another language does.
    expect(byId('nav_menu')!.getAttribute('aria-label')).toBe(ru.menu);
    expect(byId('trip_eta')!.textContent).toContain(ru.trayArrival);
  });
});
