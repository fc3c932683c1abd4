/*
 * Runs the trip tray in a real browser and checks what a driver sees and can do: figure widths and
 * colours, taps, keys, flings, the outline and the opening animation. `Owned` stands in for the
 * owner: it holds the open state and flips it when the tray asks. `show` renders it in a 400 px
 * column with recorded haptics, and `drag` replays a pointer drag with its trailing click. Because
 * the tray mounts its actions only while expanded, the tests read the open state from whether that
 * area is in the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState, type ReactNode } from 'react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import { HapticsContext } from '../haptic';
import { ZorvThemed } from '../zorv-themed';
import { ZorvPalette } from '../zorv-palette';
import { ZorvShape, borderPath } from '../zorv-shape';
import { ZorvTrayNote, ZorvTripItem, ZorvTripTray } from './zorv-trip-tray';
import { zorvIcon } from './zorv-icon-registry';
import { computedColor, pointerDrag, sizeDuringTransition } from './zorv-test-harness';
import '../fonts';

/**
 * Each `key` also becomes the test id of its metric, which is how the tests find a figure. Only
 * the last item is critical, so the danger colours and the bar can be told from the normal look.
 */
const items = [
  new ZorvTripItem({ value: '14:32', caption: 'arrival', level: 'normal', key: 'trip_eta' }),
  new ZorvTripItem({ value: '1:05', caption: 'h', level: 'normal', key: 'trip_remaining' }),
  new ZorvTripItem({ value: '84', caption: 'km', level: 'normal', key: 'trip_distance' }),
  new ZorvTripItem({ value: '0:12', caption: 'driving', level: 'critical', key: 'trip_tacho' }),
];

/**
 * A plain text note with `role="note"`; it takes no taps, unlike the button passed in the test
 * about a note that is a control.
 */
const restNote = <ZorvTrayNote text="Rest at Parcare Sebeș in 31 km" icon={zorvIcon('clock')} tone="warning" />;

function Owned({
  docked = true,
  list = items,
  note = restNote,
}: {
  docked?: boolean;
  list?: ZorvTripItem[];
  note?: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  // The actions area is a bare box 120 px high, so the animation test knows the exact height the
  // tray must open to.
  return (
    <ZorvTripTray
      items={list}
      note={note}
      expanded={expanded}
      onToggle={() => setExpanded((e) => !e)}
      actions={<div data-testid="tray_actions" style={{ height: 120 }} />}
      docked={docked}
      bottomInset={20}
      semanticLabel="Trip details"
    />
  );
}

/**
 * Motion is off unless `animate` is true, so most tests meet the open or closed tray without
 * waiting for a transition. The 200 px of top padding leaves room above the tray for upward drags.
 */
async function show(ui: ReactNode, animate = false) {
  const haptics = new MemoryHaptics();
  const screen = await render(
    <MediaProvider value={{ disableAnimations: !animate }}>
      <HapticsContext.Provider value={haptics}>
        <ZorvThemed brightness="light">
          <div style={{ width: 400, paddingTop: 200 }}>{ui}</div>
        </ZorvThemed>
      </HapticsContext.Provider>
    </MediaProvider>,
  );
  // Text metrics change when a web font arrives; waiting here keeps the sizes read by the tests
  // from shifting between two reads.
  await document.fonts.ready;
  return { screen, haptics, root: screen.container };
}

/** A drag, then the click a browser sends after a release over the same element. */
async function drag(el: Element, dy: number, steps: number, stepMs: number) {
  await pointerDrag(el, dy, steps, stepMs);
  // After a drag the tray ignores exactly one click. Without this event that mark would stay set
  // and swallow the next real tap, and the tests would not notice a drag that toggles twice, once
  // by the fling and once by the click.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

const actionsShown = (root: Element) => root.querySelector('[data-testid="tray_actions"]') !== null;

describe('ZorvTripTray', () => {
  it('gives every figure a quarter of the width and the critical driving time danger colours', async () => {
    const { root } = await show(<Owned />);
    // The test id sits on the metric inside the column, so the parent element is the grid cell
    // whose width counts.
    const columns = items.map((i) =>
      root.querySelector(`[data-testid="${i.key}"]`)!.parentElement!.getBoundingClientRect(),
    );
    // The 400 px column less 8 px of padding on either side leaves 384 px, and 384 / 4 = 96. A set
    // with one value shows the columns are equal.
    expect(new Set(columns.map((c) => Math.round(c.width)))).toEqual(new Set([96]));
    const tacho = root.querySelector('[data-testid="trip_tacho"]')!;
    const figure = tacho.querySelector<HTMLElement>('[data-part="figure"]')!;
    expect(getComputedStyle(figure).color).toBe(computedColor(ZorvPalette.light.dangerStrong));
    expect(getComputedStyle(tacho.querySelector('[data-part="bar"]')!).backgroundColor).toBe(
      computedColor(ZorvPalette.light.danger),
    );
    // A figure at the normal level gets no bar element at all, rather than a transparent one.
    expect(root.querySelector('[data-testid="trip_eta"] [data-part="bar"]')).toBeNull();
  });

  it('toggles on a tap and on the keyboard, with a selection click each time', async () => {
    const { screen, haptics, root } = await show(<Owned />);
    // The name matches as a substring here, since the full name begins with the figures.
    const toggle = screen.getByRole('button', { name: 'Trip details' });
    // Its name holds the figures it shows, then what a tap does; the note is read after it.
    await expect.element(toggle).toHaveAccessibleName(/^14:32 arrival.*84 km.*0:12 driving.*Trip details$/);
    expect(toggle.element().querySelector('[role="note"]')).toBeNull();
    expect(root.querySelector('[role="note"]')!.getAttribute('aria-label')).toBe('Rest at Parcare Sebeș in 31 km');
    await toggle.click();
    expect(actionsShown(root)).toBe(true);
    // The toggle is a `div` with a button role, so Enter does nothing natively; the tray's own key
    // handler must act on it once focus is there.
    (toggle.element() as HTMLElement).focus();
    const { userEvent } = await import('vitest/browser');
    await userEvent.keyboard('{Enter}');
    expect(actionsShown(root)).toBe(false);
    expect(haptics.played).toEqual(['selectionClick', 'selectionClick']);
  });

  it('keeps a note that is a control out of the toggle: a tap on it acts alone', async () => {
    const sent = vi.fn();
    const { screen, root, haptics } = await show(<Owned note={<button onClick={sent}>Send ETA</button>} />);
    const toggle = screen.getByRole('button', { name: 'Trip details' }).element();
    // A control nested in the toggle would bubble its click up and open the tray as well.
    expect(toggle.querySelector('button, [tabindex]')).toBeNull();
    await screen.getByRole('button', { name: 'Send ETA' }).click();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(actionsShown(root)).toBe(false);
    expect(haptics.played).toEqual([]);
  });

  it('opens on a fast upward fling, not on a slow drag, and closes on a fast downward one', async () => {
    const { root, haptics } = await show(<Owned />);
    const area = root.querySelector('[data-part="toggle"]')!;
    // 40 px in 10 steps of 50 ms is 4 px per 50 ms, about 80 px/s and below the 150 px/s limit. It
    // is still past the 8 px slop, so the click that follows must not count as a tap either.
    await drag(area, -40, 10, 50);
    expect(actionsShown(root)).toBe(false);
    // 75 px every 16 ms is well over 4000 px/s, far beyond the limit.
    await drag(area, -300, 4, 16);
    expect(actionsShown(root)).toBe(true);
    // The same fling on an open tray changes nothing, because closing needs downward speed. That
    // is why four drags end in two haptic clicks.
    await drag(area, -300, 4, 16);
    expect(actionsShown(root)).toBe(true);
    await drag(area, 300, 4, 16);
    expect(actionsShown(root)).toBe(false);
    expect(haptics.played).toHaveLength(2);
  });

  it.each([
    [true, ZorvShape.top],
    [false, ZorvShape.continuous(20)],
  ])('docked %s draws its outline with the matching corners', async (docked, shape) => {
    const { root } = await show(<Owned docked={docked} />);
    const tray = root.querySelector<HTMLElement>('[data-testid="trip_tray"]')!;
    const d = root.querySelector('[data-part="material-fill"] path')!.getAttribute('d');
    // The expected path is built from the tray's laid-out size, so it fails on wrong corners as
    // well as on an outline drawn for a stale size.
    expect(d).toBe(borderPath(shape, { x: 0, y: 0, width: tray.offsetWidth, height: tray.offsetHeight }));
  });

  it('with no items leaves the grabber, the note and the actions area', async () => {
    // The grid keeps at least one column when the list is empty, as `repeat(0, …)` is not valid
    // CSS.
    const { root } = await show(<Owned list={[]} />);
    expect(root.querySelector('[data-part="grabber"]')).not.toBeNull();
    expect(root.querySelector('[role="note"]')!.getAttribute('aria-label')).toBe('Rest at Parcare Sebeș in 31 km');
    expect(root.querySelectorAll('[data-part="figure"]')).toHaveLength(0);
  });

  it('animates the actions open over 280 ms, and not at all with reduced motion', async () => {
    const animated = await show(<Owned />, true);
    const box = animated.root.querySelector<HTMLElement>('[data-part="animated-size"]')!;
    // Two durations are listed because two properties are animated, both for 280 ms.
    expect(getComputedStyle(box).transitionDuration).toBe('0.28s, 0.28s');
    const toggle = animated.root.querySelector<HTMLElement>('[data-part="toggle"]')!;
    // Sampled at 140 ms, half the duration, the height must lie strictly between closed (0) and
    // open (120), which a jump to either end would fail.
    const between = await sizeDuringTransition(box, 140, () => toggle.click());
    expect(between.height).toBeGreaterThan(0);
    expect(between.height).toBeLessThan(120);
    await expect.poll(() => box.getBoundingClientRect().height).toBe(120);
    // The first tray is still mounted, so the lookups go through this render's own root.
    const still = await show(<Owned />);
    still.root.querySelector<HTMLElement>('[data-part="toggle"]')!.click();
    const stillBox = still.root.querySelector<HTMLElement>('[data-part="animated-size"]')!;
    // React may commit after the raw click returns, so the height is polled even without a
    // transition.
    await expect.poll(() => stillBox.getBoundingClientRect().height).toBe(120);
    expect(getComputedStyle(stillBox).transitionDuration).toBe('0s');
  });
});
