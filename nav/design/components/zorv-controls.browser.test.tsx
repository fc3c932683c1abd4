/*
 * Renders the buttons, segmented control, switch, chip and control cluster in a real browser and
 * checks what can only be seen there: measured boxes, computed colours, accessibility state and
 * the haptic that goes with a press. Many tests mount through a shared helper that supplies a
 * light theme, a fixed width and a recording haptics object; those that need another width, text
 * scale or callback build their own tree. The component under test writes to the recorder and the
 * test reads it, either after the tap or inside the tap's callback, where the order of haptic and
 * action shows. Tests that depend on text wrapping wait for the fonts before they measure.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState, type ReactNode } from 'react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import { HapticsContext } from '../haptic';
import { ZorvThemed } from '../zorv-themed';
import { ZorvButton, ZorvIconButton, type ZorvButtonSize } from './zorv-button';
import { ZorvBackButton, ZorvBarAction, ZorvBarTextAction } from './zorv-bar-buttons';
import { ZorvSegmented } from './zorv-segmented';
import { ZorvSwitch } from './zorv-switch';
import { ZorvChip } from './zorv-chip';
import { ZorvControlCluster, ZorvControlItem } from './zorv-control-cluster';
import { ZorvIcons } from './zorv-icons';
import { textScaleCss } from '../zorv-type';
import '../fonts';

/**
 * Mounts the ui in a 360 px wide box, the source of the full-width figures below, and hands back
 * the recorder along with the render promise. The promise is not awaited here, so a caller must
 * await screen before it queries anything.
 */
function setup(ui: ReactNode) {
  const haptics = new MemoryHaptics();
  const screen = render(
    <HapticsContext.Provider value={haptics}>
      <ZorvThemed brightness="light">
        <div style={{ width: 360 }}>{ui}</div>
      </ZorvThemed>
    </HapticsContext.Provider>,
  );
  return { haptics, screen };
}

describe('ZorvButton', () => {
  // Columns are size, fullWidth, expected height and expected side padding. Full width narrows the
  // padding of xl from 24 to 16 px.
  it.each<[ZorvButtonSize, boolean, number, number]>([
    ['m', false, 50, 20],
    ['l', false, 56, 24],
    ['xl', false, 64, 24],
    ['xl', true, 64, 16],
  ])('size %s (full width %s) is %i high with %i px sides', async (size, fullWidth, height, side) => {
    const { screen } = setup(<ZorvButton label="Go" size={size} fullWidth={fullWidth} onPressed={() => {}} />);
    const el = (await screen).getByRole('button', { name: 'Go' }).element() as HTMLElement;
    const box = el.getBoundingClientRect();
    expect(box.height).toBe(height);
    expect(getComputedStyle(el).paddingLeft).toBe(`${side}px`);
    // Without full width this compares the width with the larger of itself and the height, so it
    // passes exactly when the button is at least as wide as it is high. An m button 44 px wide
    // would be compared with 50 and fail.
    expect(box.width).toBe(fullWidth ? 360 : Math.max(box.width, height));
  });

  it('ticks lightly before it acts', async () => {
    // Mounted empty first because the button's callback needs the recorder that setup creates; the
    // rerender then puts the button in place with that same recorder.
    const { haptics, screen } = setup(null);
    const order: string[] = [];
    const s = await screen;
    await s.rerender(
      <HapticsContext.Provider value={haptics}>
        <ZorvButton label="Start" onPressed={() => order.push(`action after ${haptics.played.join(',')}`)} />
      </HapticsContext.Provider>,
    );
    await s.getByRole('button', { name: 'Start' }).click();
    // The text is built while the action runs, so it holds what had been played by then. Had the
    // action come first, it would end after the word "after".
    expect(order).toEqual(['action after lightImpact']);
  });

  it('ignores taps while loading and shows the spinner in the label colour on the grey fill', async () => {
    const onPressed = vi.fn();
    const { haptics, screen } = setup(<ZorvButton label="Saving" loading onPressed={onPressed} />);
    const s = await screen;
    const button = s.getByRole('button', { name: 'Saving' });
    // Force skips the wait for a clickable element, so the click is attempted even on a button
    // that does not accept it.
    await button.click({ force: true });
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    expect(getComputedStyle(button.element()).backgroundColor).toBe('rgba(118, 118, 128, 0.12)');
    expect(s.getByTestId('zorv_spinner').element().querySelector('line')!.getAttribute('stroke')).toBe('#ffffff');
  });

  it('shows no trailing text or gap for an empty trailing value', async () => {
    const { screen } = setup(<ZorvButton label="Go" trailing="" onPressed={() => {}} />);
    const s = await screen;
    // query gives null when nothing matches, whereas element would throw, so absence can be
    // asserted directly.
    expect(s.getByTestId('button_trailing').query()).toBeNull();
  });
});

/**
 * Owns the selection that the segmented control takes as a prop. A change goes to the test's spy
 * and then into state, so the control is drawn again with the new value.
 */
function SegmentsHarness({ initial, onChanged }: { initial: string; onChanged: (v: string) => void }) {
  const [v, setV] = useState(initial);
  return (
    <ZorvSegmented
      values={['Car', 'Truck', 'Van']}
      selected={v}
      labelOf={(x) => x}
      onChanged={(x) => {
        onChanged(x);
        setV(x);
      }}
    />
  );
}

describe('selection controls', () => {
  it('a segment tap reports its value once, with a click, and the selected one reports nothing', async () => {
    const changed = vi.fn();
    const { haptics, screen } = setup(<SegmentsHarness initial="Boat" onChanged={changed} />);
    const s = await screen;
    // A value outside the list selects the first segment; tapping it changes nothing.
    await expect.element(s.getByRole('button', { name: 'Car' })).toHaveAttribute('aria-pressed', 'true');
    await s.getByRole('button', { name: 'Car' }).click();
    // The first segment is already shown as selected, so tapping it counts as no change, although
    // the stored value is still "Boat".
    expect(changed).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    await s.getByRole('button', { name: 'Van' }).click();
    expect(changed).toHaveBeenCalledWith('Van');
    // Exactly one entry: the earlier tap on the selected segment added nothing to the list.
    expect(haptics.played).toEqual(['selectionClick']);
    await expect.element(s.getByRole('button', { name: 'Van' })).toHaveAttribute('aria-pressed', 'true');
    const thumb = s.getByTestId('zorv_segment_thumb').element() as HTMLElement;
    // A percentage in translateX refers to the thumb's own width, so index 2 (Van) moves it by two
    // widths, or 200%.
    expect(thumb.style.transform).toBe('translateX(200%)');
  });

  it('a switch hands over the new value after a click and is disabled without a callback', async () => {
    const changed = vi.fn();
    const { haptics, screen } = setup(
      <>
        <ZorvSwitch value={false} onChanged={changed} label="Avoid tolls" />
        <ZorvSwitch value={true} label="Locked" />
      </>,
    );
    const s = await screen;
    await s.getByRole('switch', { name: 'Avoid tolls' }).click();
    // The switch reports the opposite of its value prop. The test keeps that prop at false, so the
    // switch stays off after the click, and the track colour checked below is the one for off.
    expect(changed).toHaveBeenCalledWith(true);
    expect(haptics.played).toEqual(['selectionClick']);
    await expect.element(s.getByRole('switch', { name: 'Locked' })).toBeDisabled();
    expect(getComputedStyle(s.getByRole('switch', { name: 'Avoid tolls' }).element()).backgroundColor).toBe(
      'rgba(120, 120, 128, 0.2)',
    );
  });

  it('a chip without onTap does not react', async () => {
    const { haptics, screen } = setup(<ZorvChip label="Static" />);
    const s = await screen;
    // Without a handler the chip has no button role at all, so the click below has to find it by
    // its text.
    expect(s.getByRole('button').query()).toBeNull();
    await s.getByText('Static').click();
    expect(haptics.played).toEqual([]);
  });

  it('a cluster draws a hairline between cells and keys its cells', async () => {
    const tap = vi.fn();
    // The middle item has no onTap and must come out disabled; the other two share one spy, so a
    // single recorded call shows that a tap reached one cell.
    const items = [
      new ZorvControlItem({ icon: ZorvIcons.checkmark, label: 'Menu', onTap: tap, key: 'nav_menu' }),
      new ZorvControlItem({ icon: ZorvIcons.checkmark, label: 'Overview', key: 'nav_overview' }),
      new ZorvControlItem({ icon: ZorvIcons.checkmark, label: 'Sound', active: true, onTap: tap, key: 'nav_mute' }),
    ];
    const { haptics, screen } = setup(<ZorvControlCluster items={items} size={56} />);
    const s = await screen;
    // Three cells give two hairlines, because one is drawn before each cell except the first.
    expect(s.getByRole('separator').all()).toHaveLength(2);
    await s.getByTestId('nav_menu').click();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['lightImpact']);
    await expect.element(s.getByTestId('nav_overview')).toBeDisabled();
    expect((s.getByTestId('nav_mute').element() as HTMLElement).getBoundingClientRect().height).toBe(56);
  });
});

describe('haptics of each press', () => {
  // Columns are the case name, a builder that takes the tap handler, the accessible name to look
  // up and the expected haptic. Icon-only controls are found by their tooltip, the back and close
  // buttons by "Back" and "Close".
  it.each<[string, (tap: () => void) => ReactNode, string, string]>([
    ['a chip', (tap) => <ZorvChip label="Fuel" onTap={tap} />, 'Fuel', 'selectionClick'],
    [
      'an icon button',
      (tap) => <ZorvIconButton icon={ZorvIcons.checkmark} tooltip="Add stop" onPressed={tap} />,
      'Add stop',
      'lightImpact',
    ],
    [
      'a bar action',
      (tap) => <ZorvBarAction icon={ZorvIcons.checkmark} tooltip="Edit" onPressed={tap} />,
      'Edit',
      'lightImpact',
    ],
    ['a bar text action', (tap) => <ZorvBarTextAction label="Done" onPressed={tap} />, 'Done', 'lightImpact'],
    ['a close button', (tap) => <ZorvBackButton close onPressed={tap} />, 'Close', 'lightImpact'],
    ['a back button over the map', (tap) => <ZorvBackButton onMap onPressed={tap} />, 'Back', 'lightImpact'],
  ])('%s plays %3$s… before its action', async (_, build, name, played) => {
    const haptics = new MemoryHaptics();
    // One entry per action, each a copy of the haptics played up to then. Without the copy, an
    // entry would be the live list and would also show haptics played after the action.
    const seen: string[][] = [];
    const screen = await render(
      <HapticsContext.Provider value={haptics}>
        <ZorvThemed brightness="light">{build(() => seen.push([...haptics.played]))}</ZorvThemed>
      </HapticsContext.Provider>,
    );
    await screen.getByRole('button', { name }).click();
    // The outer list has one entry, so the action ran once; the inner one has a single haptic, so
    // exactly that one came before it.
    expect(seen).toEqual([[played]]);
  });
});

describe('measured geometry of the selection controls', () => {
  it('a segmented control is 48 high with 42-high segments inside a 3 px padding, its thumb on the selected one', async () => {
    const { screen } = setup(
      <ZorvSegmented values={['Car', 'Truck', 'Van']} selected="Truck" labelOf={(x) => x} onChanged={() => {}} />,
    );
    const s = await screen;
    const truck = s.getByRole('button', { name: 'Truck' }).element().getBoundingClientRect();
    const track = s.getByRole('group').element().getBoundingClientRect();
    const thumb = s.getByTestId('zorv_segment_thumb').element().getBoundingClientRect();
    // The 48 is made up of a 42 px segment and 3 px of padding above and below.
    expect(track.height).toBe(48);
    expect(track.width).toBe(360);
    expect(truck.height).toBe(42);
    expect(truck.top - track.top).toBe(3);
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which absorbs
    // fractional layout.
    expect(thumb.left).toBeCloseTo(truck.left, 0);
    // The padding takes 3 px on each side, so three segments share 354 px and the thumb is 118 px
    // wide.
    expect(thumb.width).toBeCloseTo((360 - 6) / 3, 0);
  });

  // The driving-time sheet's extensions: "not known" and three figures, on a narrow track.
  const extensions = ['not known', '0', '1', '2'];

  /** Each label's box and whether the label shows whole inside its segment. */
  function labelBoxes(track: HTMLElement) {
    return [...track.querySelectorAll('button')].map((button) => {
      const label = button.querySelector('span span:last-child') as HTMLElement;
      const b = button.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      // Two things can cut a label: its own box, when the text is wider than its client width, or
      // the segment, when the label's box reaches past it. Both must be ruled out; the half pixel
      // allows for rounding.
      const whole =
        label.scrollWidth <= label.clientWidth &&
        l.left >= b.left - 0.5 &&
        l.right <= b.right + 0.5 &&
        l.top >= b.top - 0.5 &&
        l.bottom <= b.bottom + 0.5;
      // Lines are counted as label height over line height, so 40 px at a line height of 20 gives
      // 2. The line height must compute to a pixel value, since "normal" would parse to NaN.
      return { button: b, lines: Math.round(l.height / parseFloat(getComputedStyle(label).lineHeight)), whole };
    });
  }

  it.each([
    // A label longer than its share wraps to two lines, which fit the control's 48; the shares stay equal.
    { scale: 1, lines: 2, equal: true, taller: false },
    // Its longest word is wider than the share: that segment takes the word's width, the track grows.
    { scale: 2, lines: 2, equal: false, taller: true },
  ])(
    'at text scale $scale a label too long for its segment shows whole on $lines lines',
    async ({ scale, lines, equal, taller }) => {
      const screen = await render(
        <ZorvThemed brightness="light">
          <div style={{ width: 300, ...textScaleCss(scale) }}>
            <ZorvSegmented values={extensions} selected="not known" labelOf={(x) => x} onChanged={() => {}} />
          </div>
        </ZorvThemed>,
      );
      // Text widths, and with them the wrapping, change once the fonts arrive; boxes taken earlier
      // could belong to a fallback font.
      await document.fonts.ready;
      const track = screen.getByRole('group').element() as HTMLElement;
      const boxes = labelBoxes(track);
      expect(boxes.map((b) => b.whole)).toEqual([true, true, true, true]);
      expect(boxes[0]!.lines).toBe(lines);
      const widths = boxes.map((b) => b.button.width);
      // In a 300 px track the four equal shares are (300 - 6) / 4 = 73.5 px. In the unequal case
      // the first segment must be more than 1 px wider than its neighbour, so rounding alone
      // cannot satisfy it.
      if (equal) for (const w of widths) expect(w).toBeCloseTo(widths[0]!, 0);
      else expect(widths[0]).toBeGreaterThan(widths[1]! + 1);
      // The segments fill the track, every one as tall as the tallest, and the track holds them.
      const t = track.getBoundingClientRect();
      expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(t.width - 6, 0);
      // A set of one height means that the segments are exactly equal, including those whose label
      // needs a single line.
      expect(new Set(boxes.map((b) => b.button.height)).size).toBe(1);
      // The lowest allowed edge is the track's bottom less its 3 px padding, plus half a pixel of
      // tolerance.
      expect(boxes.every((b) => b.button.bottom <= t.bottom - 3 + 0.5)).toBe(true);
      if (taller) expect(t.height).toBeGreaterThan(48);
      else expect(t.height).toBe(48);
    },
  );

  it.each([
    ['as laid out', 'none'],
    // Measured while the page around it is scaled (a page or sheet on its way in).
    ['inside a page drawn at half size', 'scale(0.5)'],
  ])(
    'on segments of unequal widths the thumb lies over the selected one and follows the choice, %s',
    async (_, transform) => {
      // Declared inside the test to close over the row's transform. Text scale 2 makes the first
      // segment wider than the rest, so a thumb moved by equal steps would miss its target.
      function Harness() {
        const [v, setV] = useState('not known');
        return (
          <div style={{ width: 300, transform, transformOrigin: '0 0', ...textScaleCss(2) }}>
            <ZorvSegmented values={extensions} selected={v} labelOf={(x) => x} onChanged={setV} />
          </div>
        );
      }
      // Without the slide, so that the thumb stands where it goes at once.
      const screen = await render(
        <MediaProvider value={{ disableAnimations: true }}>
          <ZorvThemed brightness="light">
            <Harness />
          </ZorvThemed>
        </MediaProvider>,
      );
      await document.fonts.ready;
      const thumb = screen.getByTestId('zorv_segment_thumb').element();
      // Gives the larger of the errors in left edge and width. Both boxes are measured under the
      // same transform, so they compare directly; at half size, 0.5 px on screen is 1 px of
      // layout.
      const offBy = (name: string) => {
        const button = screen.getByRole('button', { name }).element().getBoundingClientRect();
        const box = thumb.getBoundingClientRect();
        return Math.max(Math.abs(box.left - button.left), Math.abs(box.width - button.width));
      };
      expect(offBy('not known')).toBeLessThan(0.5);
      await screen.getByRole('button', { name: '2' }).click();
      // The new position arrives with a later render, so the distance is measured again until it
      // fits.
      await expect.poll(() => offBy('2')).toBeLessThan(0.5);
      await screen.getByRole('button', { name: 'not known' }).click();
      await expect.poll(() => offBy('not known')).toBeLessThan(0.5);
    },
  );

  it('a switch sits centred in a 48-high box, green on the light palette when on', async () => {
    const { screen } = setup(<ZorvSwitch value onChanged={() => {}} label="Avoid tolls" />);
    const s = await screen;
    const sw = s.getByRole('switch', { name: 'Avoid tolls' }).element();
    const box = sw.parentElement!.getBoundingClientRect();
    const r = sw.getBoundingClientRect();
    expect(box.height).toBe(48);
    // Equal gaps above and below show the centring without fixing the height of the switch itself.
    expect(r.top - box.top).toBeCloseTo(box.bottom - r.bottom, 5);
    expect(getComputedStyle(sw).backgroundColor).toBe('rgb(52, 199, 89)');
  });
});
