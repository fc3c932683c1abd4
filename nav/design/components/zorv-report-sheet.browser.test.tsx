/*
 * Renders the report grid, the modal sheet around it and the round report button in a real
 * browser, since column counts, label wrapping and computed opacity need real layout. Grid and
 * button tests mount through one helper that supplies theme, haptics and media settings, while
 * sheet tests use a host with a navigator, because the picked kind comes back as the result of a
 * popped route. Countdown tests pass in a fake clock: clicks and rendering run in real time, but
 * the seconds move only when a test advances them.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { FakeClock } from '../../../platform/clock';
import { Route } from '../../../platform/navigator';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import type { RoadReportKind } from '../../api/road-info';
import { HapticsContext } from '../haptic';
import { ZorvThemed } from '../zorv-themed';
import { ZorvPalette } from '../zorv-palette';
import { argbToCss } from '../color';
import { renderTestHost } from './zorv-test-harness';
import { ZorvReportFab, ZorvReportGrid, ZorvReportSheetStrings, showZorvReportSheet } from './zorv-report-sheet';
import '../fonts';

const strings = new ZorvReportSheetStrings({
  title: 'Report',
  subtitle: 'What is on the road?',
  // Echoes the kind as the code spells it, which differs from the wire name in the test ids:
  // weighStation against weigh_station.
  kindLabel: (kind) => `label ${kind}`,
  sendingIn: (s) => `Sending in ${s} s`,
  cancel: 'Cancel',
  footnote: 'Reports are anonymous.',
  close: 'Close',
});

async function show(ui: ReactNode, brightness: 'light' | 'dark' = 'light', width = 360) {
  const haptics = new MemoryHaptics();
  const screen = await render(
    <MediaProvider value={{ disableAnimations: true }}>
      <HapticsContext.Provider value={haptics}>
        <ZorvThemed brightness={brightness}>
          <div style={{ width }}>{ui}</div>
        </ZorvThemed>
      </HapticsContext.Provider>
    </MediaProvider>,
  );
  // Label widths and wrapping depend on the font, so nothing is measured before the fonts have
  // loaded.
  await document.fonts.ready;
  return { screen, haptics, root: screen.container };
}

const tile = (root: Element, wire: string) => root.querySelector<HTMLElement>(`[data-testid="report_${wire}"]`)!;
/**
 * The dimming is set on the tile's outer box, not on the button that carries the test id, hence
 * the walk upwards.
 */
const opacityOf = (el: HTMLElement) => getComputedStyle(el.closest('[data-part="tile"]')!).opacity;

describe('ZorvReportGrid', () => {
  // In a grid as wide as the modal sheet's content (at most 640) and as a phone's.
  it.each([
    [900, 4, 1.55, 640],
    [899, 2, 1.7, 360],
  ])(
    'on a %i px wide screen lays nine tiles out in %i columns of aspect %s',
    async (width, columns, aspect, gridWidth) => {
      // The column count follows the window's width, not the wrapper's, so the viewport is set
      // before rendering. 900 is the least width that gives four columns.
      await page.viewport(width, 800);
      const { root } = await show(
        <ZorvReportGrid strings={strings} delay={5000} onPicked={() => {}} />,
        'light',
        gridWidth,
      );
      const tiles = [...root.querySelectorAll<HTMLElement>('[data-part="tile"]')];
      expect(tiles).toHaveLength(9);
      // Tiles in one column share a left edge, so the distinct edges count the columns; rounding
      // absorbs fractions of a pixel.
      expect(new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size).toBe(columns);
      const r = tiles[0]!.getBoundingClientRect();
      // One decimal digit allows a difference below 0.05, enough to tell 1.55 from 1.7.
      expect(r.width / r.height).toBeCloseTo(aspect, 1);
      expect(tile(root, 'weigh_station').textContent).toBe('label weighStation');
    },
  );

  it.each([
    [1280, 600],
    [900, 560],
    [412, 360],
  ])(
    'at %i px wide shows two-line labels whole in a %i px grid, never lower than the aspect',
    async (width, gridWidth) => {
      await page.viewport(width, 800);
      // Two lines need more than the aspect gives. In the 600 px grid a tile is (600 - 3 * 12) / 4
      // = 141 px wide, so about 91 px high by aspect, while insets, figure, gap and label take 10
      // + 48 + 8 + 44 + 10 = 120.
      const long = new ZorvReportSheetStrings({ ...strings, kindLabel: () => 'Неверное ограничение' });
      const { root } = await show(
        <ZorvReportGrid strings={long} delay={5000} onPicked={() => {}} />,
        'dark',
        gridWidth,
      );
      const tiles = [...root.querySelectorAll<HTMLElement>('[data-part="tile"]')];
      for (const tile of tiles) {
        const box = tile.getBoundingClientRect();
        // No tile is armed here, so the label is the button's last span; on an armed tile that
        // would be the countdown badge.
        const label = tile.querySelector('button > span:last-of-type')!;
        const text = label.getBoundingClientRect();
        expect(label.scrollHeight).toBeLessThanOrEqual(label.clientHeight);
        // Two lines of 22 px each, which also proves that the label did wrap.
        expect(text.height).toBeGreaterThanOrEqual(44);
        expect(text.bottom).toBeLessThanOrEqual(box.bottom - 8);
        expect(box.height).toBeGreaterThanOrEqual(box.width / (width >= 900 ? 1.55 : 1.7) - 0.5);
      }
    },
  );

  it('arms a tile with a badge, dims the others and shows cancel; cancel 1 s before the end picks nothing', async () => {
    const clock = new FakeClock();
    const onPicked = vi.fn();
    const { root, screen, haptics } = await show(
      <ZorvReportGrid strings={strings} delay={5000} onPicked={onPicked} timers={clock} />,
    );
    await screen.getByTestId('report_police').click();
    expect(haptics.played).toEqual(['mediumImpact']);
    const badge = () => root.querySelector('[data-part="countdown"]')?.textContent;
    // The badge is polled because React may render after the click has returned; the fake clock
    // stands still meanwhile, so 5 cannot slip to 4.
    await expect.poll(badge).toBe('Sending in 5 s');
    expect([opacityOf(tile(root, 'police')), opacityOf(tile(root, 'accident'))]).toEqual(['1', '0.4']);
    // Each tile has a 3 px stroke, transparent unless armed, so the colour is what marks the armed
    // one.
    const edge = tile(root, 'police').closest('[data-part="tile"]')!.querySelector('[data-part="shape-edge"]')!;
    expect([edge.getAttribute('stroke'), edge.getAttribute('stroke-width')]).toEqual([
      argbToCss(ZorvPalette.light.accent),
      '3',
    ]);
    clock.advance(4000);
    await expect.poll(badge).toBe('Sending in 1 s');
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // Goes on to 9000 ms, well past the 5000 at which the countdown would have picked.
    clock.advance(5000);
    expect(onPicked).not.toHaveBeenCalled();
    await expect.poll(badge).toBeUndefined();
    expect(root.querySelector('[data-testid="report_cancel"]')).toBeNull();
    expect(opacityOf(tile(root, 'accident'))).toBe('1');
  });

  it('a dimmed tile still re-arms: the second kind is picked 5 s after its own tap', async () => {
    const clock = new FakeClock();
    const onPicked = vi.fn<(kind: RoadReportKind) => void>();
    const { screen } = await show(<ZorvReportGrid strings={strings} delay={5000} onPicked={onPicked} timers={clock} />);
    await screen.getByTestId('report_accident').click();
    clock.advance(3000);
    await screen.getByTestId('report_low_clearance').click();
    clock.advance(4999);
    expect(onPicked).not.toHaveBeenCalled();
    clock.advance(1);
    // Comparing the whole call list also rules out a pick of the first kind, which would have come
    // at 5000 ms.
    expect(onPicked.mock.calls).toEqual([['lowClearance']]);
  });
});

describe('showZorvReportSheet', () => {
  it('hands back the kind whose countdown ran out, closing the sheet', async () => {
    const clock = new FakeClock();
    const host = await renderTestHost({ width: 390, height: 800 });
    // Not awaited yet: the promise settles only once the sheet closes, which needs the tap and the
    // clock below.
    const result = showZorvReportSheet(host.context, strings, { timers: clock });
    await expect.element(host.screen.getByText('What is on the road?')).toBeVisible();
    await host.screen.getByTestId('report_parking_full').click();
    // The fifth tick pops the sheet's route with the kind. That is allowed while the route is
    // still entering, so the test need not wait for the entrance to end.
    clock.advance(5000);
    await expect(result).resolves.toBe('parkingFull');
  });

  it('closed during a countdown completes with nothing and picks nothing later, not even while it slides away', async () => {
    const clock = new FakeClock();
    const host = await renderTestHost({ width: 390, height: 800 });
    // The driving page the sheet is opened from, above the home page.
    void host.navigator.push(new Route({ builder: () => <p>Driving</p>, settings: { name: 'driving' } }));
    // Lets the driving page finish its entrance before the sheet opens on top of it.
    await expect.poll(() => host.navigator.currentRoute?.phase).toBe('idle');
    const result = showZorvReportSheet(host.context, strings, { timers: clock });
    await host.screen.getByTestId('report_works').click();
    // Leaves one second, so the next tick after the close is the one that would pick.
    clock.advance(4000);
    await host.screen.getByTestId('zorv_sheet_close').click();
    await expect(result).resolves.toBeUndefined();
    // The countdown ends during the sheet's 280 ms exit: the driving page stays.
    clock.advance(1000);
    // Polled until the sheet's route has left the list; a second pop would have taken the driving
    // page with it.
    await expect.poll(() => host.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'driving']);
    expect(clock.pendingCount).toBe(0);
  });
});

describe('ZorvReportFab', () => {
  // Inactive gives the muted grey; active gives the palette's warning colour in the dark and a
  // fixed darker orange on light.
  it.each([
    ['light', true, 0xffd96f00],
    ['dark', true, ZorvPalette.dark.warning],
    ['light', false, ZorvPalette.light.textTertiary],
  ] as const)(
    'on the %s palette, active %s, draws its icon in %s and calls onTap',
    async (brightness, active, color) => {
      const onTap = vi.fn();
      const { screen, haptics } = await show(
        <ZorvReportFab onTap={onTap} label="Report" size={56} active={active} />,
        brightness,
      );
      const fab = screen.getByRole('button', { name: 'Report' });
      await fab.click();
      // The inactive row expects the same tap and haptic as the others, since being inactive
      // changes the colour without disabling the button.
      expect([onTap.mock.calls.length, haptics.played]).toEqual([1, ['lightImpact']]);
      const icon = fab.element().querySelector('svg')!;
      // The icon is 0.46 of the diameter, about 25.76 px here; repeating the button's own product
      // yields the same digits in the string.
      expect([icon.getAttribute('width'), icon.querySelector('path')!.getAttribute('fill')]).toEqual([
        String(0.46 * 56),
        argbToCss(color),
      ]);
    },
  );
});
