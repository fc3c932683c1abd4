// The open trip tray's actions, the status card of every phase and the recalculation banner, drawn
// in Chromium: which buttons exist, what a tap or a key does, and where the texts sit.

import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { computedColor, rectOf, renderTestHost } from '../../design/components/zorv-test-harness';
import { NavNotice, NavNoticeKind, NavPhase, type NavViewState } from '../../core/nav-view-state';
import { expectLooksAsExpected, galleryFontsLoaded, visualCheckTimeoutMs } from '../../design/gallery/gallery-harness';
import { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { NavRecalculatingBanner, NavStatusCard } from './nav-status-card';
import { NavTrayActions, type NavTrayActionsProps } from './nav-tray-actions';
import {
  arrivedState,
  createProgress,
  drivingState,
  en,
  failedState,
  lastMileState,
  loadingState,
  NOW,
  ru,
  stoppedState,
} from './driving-harness';

/**
 * Unless a test asks for another width the host is 390 wide, and the width checks below count on
 * that number.
 */
async function show(view: ReactNode, opts: { brightness?: 'light' | 'dark'; width?: number } = {}) {
  return renderTestHost({ home: view, width: opts.width ?? 390, height: 700, brightness: opts.brightness });
}

/**
 * Gives the ids in document order, with null for a matched element that has none, so comparing the
 * whole list also catches an extra, unnamed button.
 */
const testIds = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.getAttribute('data-testid'));

/**
 * Each call makes new mocks, so call counts start at zero in every test. The patch is spread last
 * and therefore wins over the defaults.
 */
function trayProps(patch: Partial<NavTrayActionsProps> = {}): NavTrayActionsProps {
  return {
    strings: en,
    state: drivingState,
    label: 'Unloading · Bremen Depot · 56 km',
    community: true,
    onReport: vi.fn(),
    onToggleSound: vi.fn(),
    onOverview: vi.fn(),
    onParkings: vi.fn(),
    onMore: vi.fn(),
    onEndRoute: vi.fn(),
    ...patch,
  };
}

describe('NavTrayActions', () => {
  it('shows the summary line, the five actions in equal shares in their order, and the end button', async () => {
    const props = trayProps();
    const host = await show(<NavTrayActions {...props} />);
    const root = host.screen.getByTestId('nav_tray_actions').element();
    expect(host.screen.getByTestId('nav_tray_label').element().textContent).toBe('Unloading · Bremen Depot · 56 km');
    // The selector asks for buttons, which leaves out the summary line and the tray's own
    // container although their ids share the prefix; the end-route button has a different one. The
    // expected order is the order in which NavTrayActions pushes its actions.
    expect(testIds(root, 'button[data-testid^="nav_tray_"]')).toEqual([
      'nav_tray_report',
      'nav_tray_sound',
      'nav_tray_overview',
      'nav_tray_parkings',
      'nav_tray_more',
    ]);
    // Widths are rounded before they are compared, so that fractions of a pixel from dividing the
    // row do not count as a difference; one value left in the set means equal shares.
    const widths = [...root.querySelectorAll('button[data-testid^="nav_tray_"]')].map((b) => rectOf(b).width);
    expect(new Set(widths.map((w) => Math.round(w))).size).toBe(1);
    const labels = ['Report', 'Sound', 'Whole route', 'Parking', 'More'];
    for (const name of labels) await expect.element(host.screen.getByRole('button', { name })).toBeVisible();
    await expect.element(host.screen.getByTestId('nav_end_route')).toHaveTextContent('End Route');
  });

  // Pairs a button's test id with the prop it must call, so crossed handlers would fail here. The
  // end-route row runs through ZorvButton, the others through NavTrayAction, and both are held to
  // the same haptic.
  it.each<[string, keyof NavTrayActionsProps]>([
    ['nav_tray_report', 'onReport'],
    ['nav_tray_sound', 'onToggleSound'],
    ['nav_tray_overview', 'onOverview'],
    ['nav_tray_parkings', 'onParkings'],
    ['nav_tray_more', 'onMore'],
    ['nav_end_route', 'onEndRoute'],
  ])('%s runs %s after a light haptic, by tap and by keyboard', async (key, callback) => {
    const props = trayProps();
    const host = await show(<NavTrayActions {...props} />);
    const button = host.screen.getByTestId(key);
    await button.click();
    expect(props[callback]).toHaveBeenCalledTimes(1);
    expect(host.haptics.played).toContain('lightImpact');
    // Focus is set by hand so that Enter reaches this button; the browser turns the key into a
    // click, which brings the mock's count from one to two.
    (button.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(props[callback]).toHaveBeenCalledTimes(2);
  });

  it('without a label and without actions but sound shows the hairline and the sound button only', async () => {
    // Only the sound action is pushed without a condition, so leaving out the other callbacks
    // removes their buttons instead of disabling them.
    const host = await show(
      <NavTrayActions strings={en} state={drivingState} label="" community={false} onToggleSound={vi.fn()} />,
    );
    const root = host.screen.getByTestId('nav_tray_actions').element();
    expect(root.querySelector('[role="separator"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="nav_tray_label"]')).toBeNull();
    // Matches every button in the tray, so this also shows that the end-route button is gone.
    expect(testIds(root, 'button')).toEqual(['nav_tray_sound']);
  });

  it('a sound button without an action stays shown and does nothing', async () => {
    // With no onToggleSound the button is marked by aria-disabled only, not by the native disabled
    // attribute, so it still receives clicks and its handler has to return early.
    const host = await show(
      <NavTrayActions strings={en} state={drivingState.copyWith({ muted: true })} label="" community />,
    );
    const sound = host.screen.getByTestId('nav_tray_sound');
    await expect.element(sound).toHaveAccessibleName('Muted');
    // Calls the element's own click rather than the locator's, so the event is sent at once and
    // the handler runs despite aria-disabled. An empty haptics list shows that it returned before
    // the feedback.
    (sound.element() as HTMLElement).click();
    expect(host.haptics.played).toEqual([]);
  });

  // The colours are ARGB with full alpha: 0xffd96f00 is rgb(217, 111, 0) and 0xffff9f0a is
  // rgb(255, 159, 10). The two palettes use different oranges, hence a row for each.
  it.each([
    ['light', true, 0xffd96f00],
    ['dark', true, 0xffff9f0a],
  ] as const)('the report icon is orange by %s while reports are on', async (brightness, community, argb) => {
    const host = await show(<NavTrayActions {...trayProps({ community })} />, { brightness });
    const path = host.screen.getByTestId('nav_tray_report').element().querySelector('svg path')!;
    // An icon may be drawn as a filled shape or as an outline, so the colour is taken from the
    // fill, or from the stroke where the fill is none.
    const painted =
      getComputedStyle(path).fill !== 'none' ? getComputedStyle(path).fill : getComputedStyle(path).stroke;
    expect(painted).toBe(computedColor(argb));
  });

  it('the report icon is muted grey while reports are off, and still taps', async () => {
    // The community flag only picks the icon's colour; whether the button exists and reacts
    // depends on onReport, which trayProps still supplies.
    const props = trayProps({ community: false });
    const host = await show(<NavTrayActions {...props} />);
    const path = host.screen.getByTestId('nav_tray_report').element().querySelector('svg path')!;
    const painted =
      getComputedStyle(path).fill !== 'none' ? getComputedStyle(path).fill : getComputedStyle(path).stroke;
    expect(painted).toBe(computedColor(host.context.palette.textTertiary));
    await host.screen.getByTestId('nav_tray_report').click();
    expect(props.onReport).toHaveBeenCalledTimes(1);
  });
});

describe('NavStatusCard', () => {
  // Both callbacks fall back to mocks nobody looks at, so a test passes in only the one it wants
  // to count.
  const card = (state: NavViewState, extra: { onRetry?: () => void; onExit?: () => void } = {}) => (
    <NavStatusCard state={state} strings={en} onExit={extra.onExit ?? vi.fn()} onRetry={extra.onRetry ?? vi.fn()} />
  );

  // Idle and loading must look the same, so a trip that has not started loading yet does not flash
  // an empty screen.
  it.each<[string, NavViewState]>([
    ['idle', loadingState.copyWith({ phase: NavPhase.idle })],
    ['loading', loadingState],
  ])('while %s shows the spinner, the loading text and a ghost exit', async (_, state) => {
    const onExit = vi.fn();
    const host = await show(card(state, { onExit }));
    const status = host.screen.getByTestId('nav_status');
    await expect.element(status).toHaveTextContent('Loading route…');
    expect(status.element().querySelector('[data-testid="zorv_spinner"]')).not.toBeNull();
    const exit = host.screen.getByTestId('zorv_nav_exit');
    expect(exit.element().getAttribute('data-kind')).toBe('ghost');
    await exit.click();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  // The first row sets noRejoin and gpsLost together to pin their order: the missing way back wins
  // over the lost signal. The last row has an empty instruction and falls back to the generic
  // text.
  it.each<[string, NavViewState, string]>([
    ['no way back', drivingState.copyWith({ noRejoin: true, gpsLost: true }), 'Stop safely and call dispatch.'],
    ['GPS lost', drivingState.copyWith({ gpsLost: true }), 'GPS signal lost'],
    ['an instruction', drivingState, 'Take the ramp on the right towards A 27: Bremen'],
    ['nothing to say', drivingState.copyWith({ progress: createProgress({ instruction: '' }) }), 'Navigating'],
  ])('while driving with %s draws nothing but keeps the message offstage', async (_, state, text) => {
    // The wrapper is a positioned box of the host's size, so an absolutely placed message has
    // something definite to be laid out against.
    const host = await show(<div style={{ position: 'relative', width: 390, height: 700 }}>{card(state)}</div>);
    const message = host.screen.getByTestId('zorv_nav_message').element();
    expect(message.textContent).toBe(text);
    expect(getComputedStyle(message).visibility).toBe('hidden');
    expect(getComputedStyle(message).pointerEvents).toBe('none');
    // Laid out, but never the target of a touch.
    const r = rectOf(message);
    // Hidden visibility keeps the layout box, unlike display none, so the width is still above
    // zero. The probe point lies 2 px inside the corner to be clear of the edge.
    expect(r.width).toBeGreaterThan(0);
    expect(document.elementFromPoint(r.left + 2, r.top + 2)).not.toBe(message);
    expect(document.querySelector('[data-testid="nav_status"]')).toBeNull();
  });

  it('an arrival with a side shows the disc, the title once, and the side row', async () => {
    const onExit = vi.fn();
    const host = await show(card(arrivedState, { onExit }));
    await expect.element(host.screen.getByTestId('zorv_nav_message')).toHaveTextContent('You have arrived');
    // A final arrival names no stop: no second line repeats the title.
    expect(document.querySelector('[data-testid="nav_arrival_text"]')).toBeNull();
    const side = host.screen.getByTestId('nav_arrival_side');
    await expect.element(side).toHaveTextContent('The destination is on the right');
    // The right arrow follows the text.
    expect(side.element().lastElementChild?.tagName.toLowerCase()).toBe('svg');
    await host.screen.getByTestId('zorv_nav_exit').click();
    expect(onExit).toHaveBeenCalledTimes(1);
    // On a phone the card takes the width less 40, here 390 - 40 = 350, which is still below the
    // 440 limit checked further down.
    const status = rectOf(host.screen.getByTestId('nav_status').element());
    expect(status.width).toBe(390 - 40);
  });

  // The card names the arrival twice, as its title and, without a stop's name, as its line.
  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['ro', 'light'],
    ['ru', 'dark'],
  ] as const)(
    'the arrival card looks as expected in %s on the %s palette',
    async (language, brightness) => {
      // The expected title comes from the same strings object that the card is given, so the test
      // holds in each language without spelling the text out.
      const strings = ZorvNavStrings.of(language);
      const host = await show(
        <NavStatusCard state={arrivedState} strings={strings} onExit={vi.fn()} onRetry={vi.fn()} />,
        { brightness },
      );
      // The card has to be drawn and the fonts loaded before the picture is compared; text set in
      // a fallback font would differ in shape and width. The picture's name carries language and
      // brightness, so each combination has its own reference.
      await expect.element(host.screen.getByTestId('zorv_nav_message')).toHaveTextContent(strings.arrivedTitle);
      await galleryFontsLoaded();
      await expectLooksAsExpected(host.screen.getByTestId('nav_status'), `arrival-${language}-${brightness}`);
    },
    visualCheckTimeoutMs,
  );

  it('an arrival without a side shows no side row; a wide screen keeps the card at 440, centred', async () => {
    // Replaces the notice with one of the same kind built without a side, so the side is the only
    // thing that changes from the arrival above.
    const state = arrivedState.copyWith({ notice: NavNotice.at(NOW, NavNoticeKind.arrived) });
    const host = await show(card(state), { width: 1000 });
    await expect.element(host.screen.getByTestId('nav_status')).toBeVisible();
    expect(document.querySelector('[data-testid="nav_arrival_side"]')).toBeNull();
    // At 1000 wide the limit applies: the card is 440 and its left edge sits at (1000 - 440) / 2 =
    // 280.
    const r = rectOf(host.screen.getByTestId('nav_status').element());
    expect(r.width).toBe(440);
    expect(r.left).toBe((1000 - 440) / 2);
  });

  it('an arrival with last-mile data shows the last-legal-point card, never the arrival card', async () => {
    // The last-mile card reuses the zorv_nav_message id for its title, so the missing
    // nav_arrival_text is what tells the two cards apart besides the wording.
    const host = await show(card(lastMileState));
    await expect.element(host.screen.getByTestId('zorv_nav_message')).toHaveTextContent('Last legal point');
    await expect.element(host.screen.getByTestId('nav_last_mile')).toHaveTextContent('Destination 850 m away, heading');
    await expect.element(host.screen.getByText('Arrange the final access separately.')).toBeVisible();
    expect(document.querySelector('[data-testid="nav_arrival_text"]')).toBeNull();
  });

  // Columns are the failure kind, its detail, the expected text and whether retry is offered. The
  // two native rows differ only in detail, which changes the text but not the missing retry; an
  // unknown failure shares the text of the second native row yet does offer it.
  it.each<[string, string, string, boolean]>([
    ['offline', '', 'No internet connection.', true],
    ['locationPermission', '', 'Allow location access to navigate.', true],
    ['rateLimited', '', 'Too many requests to the navigation server. Try again in a minute.', true],
    [
      'native',
      'engine_unavailable: no plug-in',
      'The navigation engine (map + guidance) arrives in the next SDK version.',
      false,
    ],
    ['native', 'crashed', 'Navigation could not start.', false],
    ['unknown', '', 'Navigation could not start.', true],
  ])('a failure of kind %s (%s) says so; retry offered: %s', async (kind, detail, text, retry) => {
    const onRetry = vi.fn();
    // The table types the kind as a plain string, so the cast is needed, and the compiler will not
    // notice a misspelt kind in a row.
    const state = failedState.copyWith({ failure: kind as NavViewState['failure'], failureDetail: detail });
    const host = await show(card(state, { onRetry }));
    await expect.element(host.screen.getByTestId('zorv_nav_message')).toHaveTextContent(text);
    expect(host.screen.getByTestId('zorv_nav_exit').element().getAttribute('data-kind')).toBe('strong');
    // Looked up directly because the button may rightly be absent; null is then a result to
    // compare, not an error. The awaited message above makes sure that the card is already drawn.
    const retryButton = document.querySelector('[data-testid="zorv_nav_retry"]');
    expect(retryButton !== null).toBe(retry);
    if (retryButton) {
      await host.screen.getByRole('button', { name: 'Retry' }).click();
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('a stopped trip says so with a strong exit, in Russian too', async () => {
    // Leaves onRetry out, as a stopped trip is tested for its exit alone.
    const host = await show(<NavStatusCard state={stoppedState} strings={ru} onExit={vi.fn()} />);
    await expect.element(host.screen.getByTestId('zorv_nav_message')).toHaveTextContent(ru.stopped);
    expect(host.screen.getByTestId('zorv_nav_exit').element().getAttribute('data-kind')).toBe('strong');
  });
});

describe('NavRecalculatingBanner', () => {
  it.each(['light', 'dark'] as const)('is near-black with white text at the given width (%s)', async (brightness) => {
    // The width of 340 is deliberately unlike the host's 390, so a banner that ignored its prop
    // and filled the host would fail.
    const host = await show(<NavRecalculatingBanner text="Recalculating the route…" width={340} />, { brightness });
    const banner = host.screen.getByTestId('nav_recalculating').element();
    expect(rectOf(banner).width).toBe(340);
    const fill = banner.querySelector('[data-part="material-fill"] path')!;
    // The same colours are expected on both palettes, so the banner must not follow the
    // brightness. In 0xfa1c1c1e the alpha is 250 of 255, about 98% opaque, over rgb(28, 28, 30).
    expect(getComputedStyle(fill).fill).toBe(computedColor(0xfa1c1c1e));
    const text = host.screen.getByText('Recalculating the route…').element();
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
  });
});
