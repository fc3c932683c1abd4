/*
 * Mounts the controls that float over the map (warning strip, wait marker, pills, destination pin,
 * puck and vehicle chip) in a real browser and checks their measured boxes, computed colours and
 * taps. Each case goes through setup, which wraps the control in haptics, media and theme
 * providers inside a frame of known width and returns a recorder of the haptics played. The sizes
 * are asserted as plain numbers, so an intended change of a control's geometry has to be made here
 * as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider, type Brightness } from '../../../platform/media';
import { HapticsContext } from '../haptic';
import { ZorvThemed } from '../zorv-themed';
import { zorvIcon } from './zorv-icon-registry';
import {
  ZorvDestinationPin,
  ZorvMapPill,
  ZorvRoutePill,
  ZorvSearchPill,
  ZorvWaitMarker,
  ZorvWarningStrip,
} from './zorv-map-controls';
import { ZorvPuck } from './zorv-puck';
import { ZorvVehicleChip } from './zorv-vehicle-chip';
import '../fonts';

/**
 * Mounts the control in a frame whose width stands for the room a screen would leave it; the cases
 * about cutting text pass a narrow one. Brightness selects the theme and textScale the system text
 * size.
 */
async function setup(
  ui: ReactNode,
  {
    brightness = 'light',
    width = 360,
    textScale = 1,
  }: { brightness?: Brightness; width?: number; textScale?: number } = {},
) {
  // A new recorder for each mount, so the list of played haptics holds only what this case caused.
  const haptics = new MemoryHaptics();
  const screen = await render(
    <HapticsContext.Provider value={haptics}>
      <MediaProvider value={{ textScale }}>
        <ZorvThemed brightness={brightness}>
          <div style={{ width }} data-testid="frame">
            {ui}
          </div>
        </ZorvThemed>
      </MediaProvider>
    </HapticsContext.Provider>,
  );
  // Widths, gaps and ellipses are measured right after this returns, and a fallback font would
  // change them.
  await document.fonts.ready;
  return { haptics, screen };
}

/**
 * Gives a snapshot, not a live box: it has to be taken again after anything that changes the
 * layout.
 */
const rect = (el: Element) => el.getBoundingClientRect();
/**
 * The exclamation mark only quiets the type checker. A missing part still comes back as null, and
 * the case of the chip without a label relies on that.
 */
const part = (root: Element, name: string) => root.querySelector(`[data-part="${name}"]`)!;

describe('ZorvWarningStrip', () => {
  it.each([
    [0, undefined],
    [3, '+3'],
  ])('with %i more warnings shows badge %s', async (more, badge) => {
    const { screen } = await setup(
      <ZorvWarningStrip label="Low bridge 3.9 m" leading={<span />} more={more} onTap={() => {}} />,
    );
    // query returns null where element would throw, so the row with no further warnings can expect
    // undefined.
    const found = screen.getByTestId('zorv_warning_more').query();
    expect(found?.textContent).toBe(badge);
  });

  it('cuts a long text with an ellipsis and keeps the badge and chevron inside the strip', async () => {
    const onTap = vi.fn();
    const { screen } = await setup(
      <ZorvWarningStrip
        label="Weight limit 7.5 t on the bridge over the river Olt before the village of Veștem"
        leading={<span style={{ width: 30, height: 30, background: 'red' }} />}
        more={3}
        onTap={onTap}
      />,
      { width: 300 },
    );
    // The whole strip is the button, so its box is also the area that takes the tap.
    const strip = screen.getByRole('button').element();
    const label = screen.getByText(/Weight limit/).element() as HTMLElement;
    expect(rect(strip).height).toBe(52);
    // The text in the document stays whole when an ellipsis is painted; content wider than its own
    // box is the sign that it was cut.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    const badge = rect(screen.getByTestId('zorv_warning_more').element());
    const chevron = rect(screen.getByTestId('zorv_warning_chevron').element());
    // The distances run from left to right: 8 px from text to badge, 6 px on to the chevron and 10
    // px to the strip's end. A precision of 1 allows a difference of less than 0.05 px, which
    // leaves room for subpixel layout.
    expect(badge.left - rect(label).right).toBeCloseTo(8, 1);
    expect(chevron.left - badge.right).toBeCloseTo(6, 1);
    expect(rect(strip).right - chevron.right).toBeCloseTo(10, 1);
    expect(badge.height).toBe(24);
    await screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ZorvWaitMarker', () => {
  it('keeps a muted marker grey on a dark palette, icon white, caption secondary', async () => {
    const { screen } = await setup(<ZorvWaitMarker label="Closed" icon={zorvIcon('minus')} muted data-testid="m" />, {
      brightness: 'dark',
    });
    const marker = screen.getByTestId('m').element();
    expect(getComputedStyle(part(marker, 'marker-disc')).backgroundColor).toBe('rgb(142, 142, 147)');
    // An icon path may be drawn by stroke or by fill, so the stroke attribute is read first and
    // the fill only when there is none.
    const iconPaths = part(marker, 'marker-disc').querySelectorAll('path');
    expect([...iconPaths].map((p) => p.getAttribute('stroke') ?? p.getAttribute('fill'))).toEqual(
      [...iconPaths].map(() => '#ffffff'),
    );
    // The expected list above is built from the same paths, so with no paths at all the two empty
    // lists would match. This line rules that out.
    expect(iconPaths.length).toBeGreaterThan(0);
    expect(getComputedStyle(part(marker, 'marker-caption')).color).toBe('rgb(161, 161, 166)');
  });

  it.each([
    [false, 'disc first'],
    [true, 'caption first'],
  ])('with labelFirst %s puts the %s, 6 px apart; an empty caption is still a 28 px pill', async (labelFirst) => {
    const { screen } = await setup(
      <ZorvWaitMarker label="" labelFirst={labelFirst} icon={zorvIcon('hourglass')} data-testid="m" />,
    );
    const marker = screen.getByTestId('m').element();
    const disc = rect(part(marker, 'marker-disc'));
    // The part is the text itself; the pill that carries the height and the side padding is two
    // levels up.
    const caption = rect(part(marker, 'marker-caption').parentElement!.parentElement!);
    expect([disc.width, disc.height]).toEqual([34, 34]);
    expect(caption.height).toBe(28);
    // With an empty caption no text contributes to this width, so it is the least the pill can
    // have.
    expect(caption.width).toBe(20);
    // Measured between the two edges that face each other, which swap when the caption comes
    // first.
    const gap = labelFirst ? disc.left - caption.right : caption.left - disc.right;
    expect(gap).toBe(6);
    // Both are centred on one line: the 34 px disc reaches 3 px above and 3 px below the 28 px
    // pill.
    expect(disc.top + disc.height / 2).toBeCloseTo(caption.top + caption.height / 2, 5);
  });

  it('shrinks a long caption to the width it is given, with an ellipsis, and keeps the disc whole', async () => {
    const { screen } = await setup(
      <ZorvWaitMarker
        label="Border crossing Nădlac, trucks wait about 40 minutes"
        icon={zorvIcon('hourglass')}
        data-testid="m"
      />,
      { width: 160 },
    );
    const marker = screen.getByTestId('m').element();
    const caption = part(marker, 'marker-caption') as HTMLElement;
    // Of the 160 px the disc takes 34 and the gap 6, which leaves at most 120 px for the caption's
    // pill.
    expect(rect(marker).width).toBeLessThanOrEqual(160);
    expect(caption.scrollWidth).toBeGreaterThan(caption.clientWidth);
    expect(rect(part(marker, 'marker-disc')).width).toBe(34);
  });
});

describe('pills', () => {
  it('a route pill without onTap takes no taps; selecting it changes fill, shadow and text', async () => {
    const { screen } = await setup(<ZorvRoutePill label="2 h 14 min" selected={false} data-testid="p" />);
    // Without a handler the pill must not present itself as a button, to assistive technology
    // either.
    expect(screen.getByRole('button').query()).toBeNull();
    const before = screen.getByText('2 h 14 min').element();
    expect(getComputedStyle(before).color).toBe('rgb(0, 0, 0)');
    // Rerendering replaces the whole tree that setup mounted, providers included, so the theme has
    // to be given again. The root is now a different component, so React builds new elements; that
    // is why the pill is looked up afresh below.
    await screen.rerender(
      <ZorvThemed brightness="light">
        <ZorvRoutePill label="2 h 14 min" selected data-testid="p" />
      </ZorvThemed>,
    );
    const pill = screen.getByTestId('p').element();
    const selected = part(pill, 'route-pill-selected');
    // Asserted as a literal, so it guards the fill of the selected pill in the light theme against
    // unintended changes.
    expect(getComputedStyle(selected).backgroundColor).toBe('rgb(0, 112, 235)');
    expect(getComputedStyle(selected).boxShadow).not.toBe('none');
    expect(getComputedStyle(selected).color).toBe('rgb(255, 255, 255)');
    expect(rect(selected).height).toBe(32);
  });

  it('the map pill ticks lightly before it acts and insets its content 0.32 of its height', async () => {
    // The handler notes which haptics had been played when it ran. A tick that came after the
    // action would leave "tap after " with nothing behind it, so the order is checked and not just
    // the fact that both happened.
    const order: string[] = [];
    // The handler refers to haptics before this statement has assigned it. That works because it
    // runs only on the click further down.
    const { screen, haptics } = await setup(
      <ZorvMapPill
        label="Recentre"
        icon={zorvIcon('location_fill')}
        onTap={() => order.push(`tap after ${haptics.played.join()}`)}
      />,
    );
    const button = screen.getByRole('button', { name: 'Recentre' });
    const icon = rect(button.element().querySelector('svg[data-icon]')!);
    expect(rect(button.element()).height).toBe(56);
    // 0.32 * 56 = 17.92 px, measured from the button's edge to the icon.
    expect(icon.left - rect(button.element()).left).toBeCloseTo(17.92, 1);
    await button.click();
    expect(order).toEqual(['tap after lightImpact']);
  });

  it('the search pill is one button named by its hint, 48 px high, calling onTap', async () => {
    const onTap = vi.fn();
    const { screen, haptics } = await setup(<ZorvSearchPill label="Search places" onTap={onTap} />);
    const pill = screen.getByRole('button', { name: 'Search places' });
    expect(rect(pill.element()).height).toBe(48);
    await pill.click();
    expect(onTap).toHaveBeenCalledOnce();
    // Unlike the map pill, the search pill plays no haptic when tapped.
    expect(haptics.played).toEqual([]);
  });

  it.each([
    [1, 17, 'keeps its width'],
    [2, 34, 'gives up width'],
  ])('at text scale %s draws the hint at %s px whole; the trailing view %s', async (textScale, px, what) => {
    // The token would like 96 px, but its minWidth of 0 lets it shrink. That makes it the part
    // that yields when the hint grows.
    const trailing = <span data-testid="token" style={{ display: 'block', width: 96, minWidth: 0 }} />;
    const { screen } = await setup(<ZorvSearchPill label="Where to?" onTap={() => {}} trailing={trailing} />, {
      width: 260,
      textScale,
    });
    const hint = screen.getByText('Where to?').element() as HTMLElement;
    expect(getComputedStyle(hint).fontSize).toBe(`${px}px`);
    // Content no wider than its box means that the hint is not cut, at double size either, where
    // 17 px becomes 34.
    expect(hint.scrollWidth).toBeLessThanOrEqual(hint.clientWidth);
    const token = rect(screen.getByTestId('token').element());
    expect(token.left).toBeGreaterThanOrEqual(rect(hint).right);
    // One assertion serves both rows: the wording of the title column is also the flag, so
    // rewording a row changes what is expected here.
    expect(token.width < 96).toBe(what === 'gives up width');
    // The pill is the frame's first child. Its height stays at 48 px even when the text doubles.
    expect(rect(screen.getByTestId('frame').element().firstElementChild!).height).toBe(48);
  });
});

describe('ZorvDestinationPin and ZorvPuck', () => {
  it('draws the pin in a 40 × 60 box whose point ends under the disc', async () => {
    const { screen } = await setup(<ZorvDestinationPin icon={zorvIcon('flag_fill')} />);
    const pin = screen.getByTestId('zorv_destination_pin').element();
    expect([rect(pin).width, rect(pin).height]).toEqual([40, 60]);
    // Limited to direct children, so that an svg of the icon nested deeper in the pin is not taken
    // for the pointer.
    const pointer = rect(pin.querySelector(':scope > svg')!);
    expect(pointer.top - rect(pin).top).toBe(40);
    // 8.796875 is 563 / 64, a height already snapped to the browser's layout grid of 1/64 px,
    // hence the comparison by closeness within the array.
    expect([pointer.width, pointer.height]).toEqual([12, 8.796875].map((v) => expect.closeTo(v, 1)));
  });

  it.each([
    ['light', '#007aff'],
    ['dark', '#0a84ff'],
  ] as const)(
    'a puck of 44 fills a square of 68.64, centred in a larger box, in the %s route colour',
    async (brightness, colour) => {
      // The outer box is larger than the puck on both axes and centres it, so a puck that
      // stretched to its parent or sat off centre would show. The square is 1.56 times the given
      // size: 44 * 1.56 = 68.64.
      const { screen } = await setup(
        <div
          style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          data-testid="box"
        >
          <ZorvPuck size={44} heading={90} />
        </div>,
        { brightness },
      );
      const puck = screen.getByTestId('zorv_puck').element();
      const r = rect(puck);
      // Layout snaps to 1/64 px.
      expect(r.width).toBeCloseTo(68.64, 1);
      expect(r.left + r.width / 2 - rect(screen.getByTestId('box').element()).left).toBeCloseTo(50, 1);
      // The fill is read as an attribute, so it compares as the hex text written into the svg and
      // not as a computed rgb value.
      expect(part(puck, 'puck-halo').getAttribute('fill')).toBe(colour);
      // Heading 90: the arrow's box lies right of the disc's centre line more than left of it.
      const arrow = rect(part(puck, 'puck-arrow'));
      expect(arrow.right - (r.left + r.width / 2)).toBeGreaterThan(r.left + r.width / 2 - arrow.left);
    },
  );
});

describe('ZorvVehicleChip', () => {
  // The two heights lie on either side of the limit: 56 still gets the roomy layout, and anything
  // just below it the compact one with smaller padding and icon.
  it.each([
    [56, false, 12, 22],
    [55.9, true, 10, 20],
  ])('of height %f (compact %s) has %i px start padding and a %i px icon', async (height, compact, padding, icon) => {
    const { screen } = await setup(
      <ZorvVehicleChip
        vehicle="articulated"
        label="4.0 m · 40 t"
        tooltip="Truck: tap to change"
        onTap={() => {}}
        height={height}
        floating
      />,
    );
    const chip = screen.getByRole('button', { name: 'Truck: tap to change' }).element();
    // Only the presence of the attribute counts, so the roomy chip must leave it out altogether.
    expect(chip.hasAttribute('data-compact')).toBe(compact);
    expect(rect(chip).height).toBeCloseTo(height, 1);
    const glyph = rect(part(chip, 'vehicle-icon'));
    expect(glyph.width).toBe(icon);
    expect(glyph.left - rect(chip).left).toBeCloseTo(padding, 1);
  });

  it('without a label leaves icon, 4 px and chevron; a flat chip is never narrower than high', async () => {
    const { screen } = await setup(
      <ZorvVehicleChip vehicle="van" label="" tooltip="Van" onTap={() => {}} height={48} floating={false} />,
    );
    const chip = screen.getByRole('button', { name: 'Van' }).element();
    // With an empty label the element itself is absent, so no second gap is left between icon and
    // chevron.
    expect(part(chip, 'vehicle-label')).toBeNull();
    expect(rect(part(chip, 'vehicle-chevron')).left - rect(part(chip, 'vehicle-icon')).right).toBe(4);
    // The width is held to at least the height of 48 px, so a chip with little content does not
    // become an upright oval.
    expect(rect(chip).width).toBeGreaterThanOrEqual(48);
  });

  it('cuts a long label inside the width allowed, keeps icon and chevron, ticks before it acts', async () => {
    // The same order check as for the map pill: the entry records what had been played by the time
    // the action ran.
    const order: string[] = [];
    const { screen, haptics } = await setup(
      <ZorvVehicleChip
        vehicle="rigid"
        label="4.00 m · 2.55 m · 18.75 m · 40 t · 11.5 t"
        tooltip="Rigid truck"
        onTap={() => order.push(`tap after ${haptics.played.join()}`)}
        height={48}
        floating={false}
      />,
      { width: 190 },
    );
    const chip = screen.getByRole('button', { name: 'Rigid truck' }).element();
    const label = part(chip, 'vehicle-label') as HTMLElement;
    expect(rect(chip).width).toBeLessThanOrEqual(190);
    // The label alone absorbs the lack of room. The two lines after this check that the chevron
    // still ends inside the chip and that the icon keeps the 20 px of the compact layout, which
    // applies at a height of 48.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(rect(part(chip, 'vehicle-chevron')).right).toBeLessThanOrEqual(rect(chip).right);
    expect(rect(part(chip, 'vehicle-icon')).width).toBe(20);
    await screen.getByRole('button', { name: 'Rigid truck' }).click();
    expect(order).toEqual(['tap after lightImpact']);
  });
});
