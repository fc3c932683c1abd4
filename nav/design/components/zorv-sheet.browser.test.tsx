/*
 * Checks the bottom sheets in a real browser, since widths, wrapping, scrolling, running
 * animations and drags depend on actual layout and time. Every test but the reduced-motion one
 * starts from `openSheet`, which shows a card sheet over the home page and returns once it stands
 * still, its result still pending. The tests then act through the screen or the navigator and read
 * the outcome from element rectangles, the result or the navigator's route list. That list holds
 * one route for the bare page and two while a sheet is open.
 */
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../../../platform/navigator-view';
import { pointerDrag as drag, renderTestHost, rectOf } from './zorv-test-harness';
import { showZorvModalSheet, showZorvSheet } from './zorv-sheet';
import type { ZorvContext } from './zorv-context';
import { frames as pageFrames } from '../../../platform/frames-harness';

/**
 * Content that answers: its pop carries a value, which becomes the sheet's result, while a close
 * through `maybePop()` leaves the result undefined.
 */
function Picker() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('blue')}>
      Blue
    </button>
  );
}

/**
 * Waits out the entry so that rectangles are measured at rest and drags do not start on a moving
 * sheet.
 */
async function openSheet(opts: Parameters<typeof renderTestHost>[0] = {}, content = <Picker />, title = 'Vehicles') {
  const host = await renderTestHost(opts);
  const result = showZorvSheet<string>(host.context, () => content, 'Close', title, {
    subtitle: 'Pick the truck you drive',
  });
  await expect.element(host.screen.getByText(title)).toBeVisible();
  // Let the entry (400 ms, always played) finish.
  await expect.poll(() => host.navigator.currentRoute?.phase).toBe('idle');
  // The promise travels inside an object: returned bare from an async function it would be
  // adopted, and awaiting `openSheet` would hang until the sheet closes.
  return { ...host, result };
}

describe('showZorvSheet', () => {
  // 1024 is wider than `sheetMaxWidth`, so the sheet stops at 640 and leaves (1024 − 640) / 2 =
  // 192 px on either side; 390 is narrower, so the sheet fills it and the gap is 0.
  it.each([
    [1024, 640],
    [390, 390],
  ])('on a %i px wide screen is %i px wide, centred, down to the bottom edge', async (width, expected) => {
    const { screen } = await openSheet({ width, height: 600 });
    const sheet = rectOf(screen.getByTestId('zorv_sheet').element());
    const page = rectOf(screen.getByTestId('home').element());
    expect(sheet.width).toBe(expected);
    expect(sheet.left - page.left).toBe((width - expected) / 2);
    expect(sheet.bottom).toBe(page.bottom);
  });

  // The entry points differ in the `calm` flag: `showZorvSheet` passes false and slides even under
  // reduced motion, `showZorvModalSheet` passes true and gets no animation class. `openSheet`
  // cannot serve here, because it returns only after the entry that is to be observed.
  it.each<[string, (context: ZorvContext) => unknown, number[]]>([
    ['the card sheet plays its 400 ms entry', (c) => showZorvSheet(c, () => <p>Body</p>, 'Close', 'Menu'), [400]],
    ['the frameless sheet stands still', (c) => showZorvModalSheet(c, <p>Body</p>, 'Menu'), []],
  ])('with animations disabled %s, named for the screen reader', async (_, show, durations) => {
    const host = await renderTestHost({ media: { disableAnimations: true } });
    void show(host.context);
    const route = host.screen.getByTestId('zorv_sheet_route');
    await expect.element(route).toBeInTheDocument();
    const animations = route.element().getAnimations();
    expect(animations.map((a) => (a.effect as KeyframeEffect).getTiming().duration)).toEqual(durations);
    await expect.element(host.screen.getByRole('dialog', { name: 'Menu' })).toHaveFocus();
  });

  // The two drags satisfy different halves of `sheetDragCloses`: the slow one distance, the flick
  // speed above 700 px/s. The barrier is clicked near its corner because its middle may lie under
  // the sheet.
  it.each<[string, (h: Awaited<ReturnType<typeof openSheet>>) => Promise<unknown>, string | undefined]>([
    ['the content', (h) => h.screen.getByRole('button', { name: 'Blue' }).click(), 'blue'],
    ['the close button', (h) => h.screen.getByTestId('zorv_sheet_close').click(), undefined],
    ['the barrier', (h) => h.screen.getByTestId('route_barrier').click({ position: { x: 5, y: 5 } }), undefined],
    [
      'a slow drag past half its height',
      (h) => drag(h.screen.getByTestId('zorv_sheet_drag_area').element(), 200, 20, 20),
      undefined,
    ],
    ['a quick flick', (h) => drag(h.screen.getByTestId('zorv_sheet_drag_area').element(), 60, 1, 16), undefined],
    ['the system back', (h) => h.navigator.maybePop(), undefined],
  ])('closes by %s', async (_, close, expected) => {
    const host = await openSheet({ height: 400 });
    await close(host);
    await expect(host.result).resolves.toBe(expected);
    // Polled, so the exit may still be running when the result settles; one route left means only
    // the page remains.
    await expect.poll(() => host.navigator.routes.length).toBe(1);
  });

  it('follows the scheme of the page that opened it when the scheme changes while it is open', async () => {
    const host = await openSheet();
    // Looked up afresh on each call, so the polls never read an element that a re-render has
    // replaced.
    const sheetTheme = () => host.screen.getByTestId('zorv_sheet').element().closest('[data-brightness]');
    expect(sheetTheme()?.getAttribute('data-brightness')).toBe('light');
    await host.setBrightness('dark');
    await expect.poll(() => sheetTheme()?.getAttribute('data-brightness')).toBe('dark');
    await host.setBrightness('light');
    await expect.poll(() => sheetTheme()?.getAttribute('data-brightness')).toBe('light');
  });

  it('springs back after a short, slow drag', async () => {
    const host = await openSheet({ height: 400 });
    const area = host.screen.getByTestId('zorv_sheet_drag_area').element();
    // Neither past half the height nor faster than 700 px/s, so the release sets the drag offset
    // back to 0 instead of popping.
    await drag(area, 40, 10, 40);
    // The spring runs on the real clock: wait for it to settle rather than for a fixed time.
    await expect
      .poll(() => rectOf(host.screen.getByTestId('zorv_sheet').element()).bottom)
      .toBe(rectOf(host.screen.getByTestId('home').element()).bottom);
    expect(host.navigator.routes).toHaveLength(2);
  });

  it('scrolls long content under a fixed grabber and header, 24 px above the keyboard', async () => {
    const keyboard = 200;
    // 40 rows of 40 px make 1600 px, more than the 700 px host can show, so the content has to
    // scroll.
    const rows = (
      <div>
        {Array.from({ length: 40 }, (_, i) => (
          <p key={i} style={{ height: 40, margin: 0 }}>
            Parking {i + 1}
          </p>
        ))}
      </div>
    );
    const { screen } = await openSheet(
      { height: 700, media: { viewInsets: { top: 0, right: 0, bottom: keyboard, left: 0 } } },
      rows,
    );
    const content = screen.getByTestId('zorv_sheet_content').element();
    const header = rectOf(screen.getByTestId('zorv_sheet_header').element());
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
    // The keyboard inset is added to the content's own bottom padding, 24 + 200 = 224 px, so the
    // last row can be scrolled clear of the keyboard.
    expect(getComputedStyle(content).paddingBottom).toBe(`${24 + keyboard}px`);
    // The scroll event and the frame after it are the witness that the scroll was laid out.
    const scrolled = new Promise((resolve) => content.addEventListener('scroll', resolve, { once: true }));
    content.scrollTop = 400;
    await scrolled;
    await pageFrames(1);
    expect(rectOf(screen.getByTestId('zorv_sheet_header').element()).top).toBe(header.top);
    expect(rectOf(screen.getByTestId('zorv_sheet').element()).top).toBeGreaterThanOrEqual(0);
  });

  it('cuts a long title after two lines and keeps the close button at the top right', async () => {
    const title = 'Rest parkings along the whole route to the customer in the north of the city';
    const { screen } = await openSheet({ width: 390 }, <p>Body</p>, title);
    const heading = screen.getByText(title).element();
    // The title's line height is 34 px, so exactly two lines give 68; a third line would make it
    // 102.
    expect(rectOf(heading).height).toBe(68);
    const close = rectOf(screen.getByTestId('zorv_sheet_close').element());
    const sheet = rectOf(screen.getByTestId('zorv_sheet').element());
    expect(sheet.right - close.right).toBe(8);
    expect(close.top).toBeLessThan(rectOf(heading).top + 20);
  });
});
