/*
 * Mounts the map sheet in a browser page at 390 × 800 px and checks where its card rests after
 * drags, taps, keys and wheel turns. One fake clock feeds both the drag timestamps and the sheet's
 * frames, so springs move only when a test advances it. A test usually acts, calls settle, then
 * compares the card's measured height with the controller's detent and the haptics played. Detent
 * numbers in the expectations index the sorted list, lowest first.
 */
import { describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { FakeClock } from '../../../platform/clock';
import { FrameTickerProvider, clockFrameTicker } from '../../../platform/frame-ticker';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import { HapticsContext } from '../haptic';
import { ZorvThemed } from '../zorv-themed';
import { ZorvMapSheet, ZorvMapSheetController } from './zorv-map-sheet';
import { dispatchMouse } from './zorv-test-harness';
import '../fonts';

const height = 800;

async function renderSheet(opts: { detents?: number[]; disableAnimations?: boolean } = {}) {
  const clock = new FakeClock(1000);
  const haptics = new MemoryHaptics();
  const controller = new ZorvMapSheetController();
  const renders = { header: 0, body: 0 };
  // Sorted, these are 120, 300 and 520, so detent 0 is 120 px and detent 2 is 520 px.
  const detents = opts.detents ?? [520, 120, 300];
  const Header = () => {
    renders.header++;
    return <div style={{ height: 40 }}>Nearby</div>;
  };
  // A function of the detents, so a test can rerender the same tree with another list while the
  // controller, clock and haptics stay the same.
  const ui = (d: number[]) => (
    <FrameTickerProvider ticker={clockFrameTicker(clock)}>
      <MediaProvider value={{ disableAnimations: opts.disableAnimations ?? false }}>
        <HapticsContext.Provider value={haptics}>
          <ZorvThemed brightness="light" style={{ width: 390, height }}>
            <ZorvMapSheet
              detents={d}
              header={<Header />}
              controller={controller}
              handleKey="home_sheet_handle"
              handleLabel="Home"
              data-testid="home_sheet"
              builder={(scroll) => {
                renders.body++;
                return (
                  <div ref={scroll.attach} data-testid="sheet_list" style={{ flex: 1, overflowY: 'auto' }}>
                    {Array.from({ length: 40 }, (_, i) => (
                      <div key={i} style={{ height: 44 }}>
                        Parking {i + 1}
                      </div>
                    ))}
                  </div>
                );
              }}
            />
          </ZorvThemed>
        </HapticsContext.Provider>
      </MediaProvider>
    </FrameTickerProvider>
  );
  const screen = await render(ui(detents));
  await document.fonts.ready;
  const root = screen.getByTestId('home_sheet').element();
  const card = screen.getByTestId('zorv_map_sheet_card').element();
  const list = screen.getByTestId('sheet_list').element() as HTMLElement;
  const grabber = screen.getByTestId('home_sheet_handle').element();
  /** The visible height of the card. */
  const shown = () => root.getBoundingClientRect().bottom - card.getBoundingClientRect().top;
  /** A mouse drag on `el`: `moves` vertical steps (px, positive down), `stepMs` apart, then a release `restMs` later. */
  const drag = (el: Element, moves: number[], stepMs = 10, restMs = 0) => {
    const x = el.getBoundingClientRect().left + 40;
    let y = el.getBoundingClientRect().top + 10;
    const fire = (type: string) => dispatchMouse(el, type, x, y);
    fire('pointerdown');
    for (const dy of moves) {
      // Time passes before each move, so successive samples differ in time: -10 px every 16 ms is
      // an upward drag of 625 px/s.
      clock.advance(stepMs);
      y += dy;
      fire('pointermove');
    }
    clock.advance(restMs);
    fire('pointerup');
  };
  // Must outlast the spring, and after a wheel also the 120 ms pause before it, since tests read
  // the resting place right afterwards.
  const settle = () => clock.advance(1500);
  return { screen, clock, haptics, controller, renders, shown, drag, settle, list, grabber, ui, root };
}

const steps = (n: number, px: number) => Array.from({ length: n }, () => px);

describe('ZorvMapSheet', () => {
  it('starts at the lowest of detents given out of order and shows exactly its extent', async () => {
    const { shown, controller } = await renderSheet();
    expect(shown()).toBeCloseTo(120, 1);
    expect([controller.detent, controller.extent]).toEqual([0, 120]);
  });

  it('follows a drag and its spring by a transform, without rendering header or body again', async () => {
    const { drag, grabber, shown, settle, haptics, renders, controller } = await renderSheet();
    // A copy, because `renders` is mutated in place and would otherwise be compared with itself.
    const before = { ...renders };
    const extents: number[] = [];
    controller.addListener(() => extents.push(controller.extent));
    // 18 steps of 10 px lift the sheet from 120 to exactly 300: once the slop is passed, the drag
    // hands over the whole distance since the press.
    drag(grabber, steps(18, -10), 16, 60);
    expect(shown()).toBeCloseTo(300, 1);
    settle();
    expect(shown()).toBeCloseTo(300, 1);
    expect(controller.detent).toBe(1);
    expect(haptics.played).toEqual(['selectionClick']);
    expect(extents.length).toBeGreaterThan(10);
    expect(renders).toEqual(before);
  });

  // 7 px per 10 ms is 700 px/s and 7.01 is 701, so the speed threshold is exclusive. Both releases
  // happen at about 321 px, much nearer to 300 than to 520, so the position alone would keep
  // detent 1.
  it.each([
    ['exactly 700 px/s uses the projection alone', 7, 1],
    ['701 px/s reaches the next detent', 7.01, 2],
  ])('a release at %s', async (_, pxPer10ms, detent) => {
    const { drag, grabber, settle, controller } = await renderSheet();
    drag(grabber, steps(18, -10), 16, 60);
    settle();
    expect(controller.detent).toBe(1);
    drag(grabber, steps(3, -pxPer10ms), 10);
    settle();
    expect(controller.detent).toBe(detent);
  });

  it('gives a release half-way between two detents to the lower one', async () => {
    const { drag, grabber, settle, controller, shown } = await renderSheet();
    // 120 + 90 = 210 is the exact midpoint of 120 and 300. The 60 ms rest matters, because upward
    // speed counted at the release could tip the tie to 300.
    drag(grabber, steps(9, -10), 16, 60);
    expect(shown()).toBeCloseTo(210, 1);
    settle();
    expect(controller.detent).toBe(0);
    expect(shown()).toBeCloseTo(120, 1);
  });

  it('pulls against a rubber band below the lowest detent and springs back, without a click', async () => {
    const { drag, grabber, settle, shown, haptics, clock } = await renderSheet();
    drag(grabber, steps(10, 1), 16);
    // Ten pixels of finger move the sheet about 0.45 px each (a little less as it goes deeper).
    expect(shown()).toBeGreaterThan(120 - 4.5);
    expect(shown()).toBeLessThan(120 - 4.3);
    clock.advance(16);
    settle();
    expect(shown()).toBeCloseTo(120, 1);
    expect(haptics.played).toEqual([]);
  });

  it('cycles its detents on grabber taps and on Enter, and jumps from the highest to the lowest', async () => {
    const { screen, settle, controller, haptics } = await renderSheet();
    const handle = screen.getByRole('button', { name: 'Home' });
    await handle.click();
    settle();
    expect(controller.detent).toBe(1);
    // The native button turns Enter and Space into clicks, but only while it holds the focus.
    (handle.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    settle();
    expect(controller.detent).toBe(2);
    await userEvent.keyboard(' ');
    settle();
    expect(controller.detent).toBe(0);
    // Taps and keys go through cycle(), which changes the detent without the click that a drag
    // release gives.
    expect(haptics.played).toEqual([]);
  });

  it('with animations disabled jumps on every snap and still clicks after a release', async () => {
    const { drag, grabber, shown, haptics, controller } = await renderSheet({ disableAnimations: true });
    drag(grabber, steps(18, -10), 16, 60);
    // No settle() comes before this: with animations disabled, the detent must be reached by the
    // time the release returns.
    expect(controller.detent).toBe(1);
    expect(shown()).toBeCloseTo(300, 1);
    expect(haptics.played).toEqual(['selectionClick']);
  });

  it('grows before its list scrolls, scrolls the list once open, and lowers once the list is at its top', async () => {
    const { drag, list, settle, controller } = await renderSheet();
    // 400 px of drag from 120 reach exactly 520, so nothing is left over for the list and it stays
    // at 0.
    drag(list, steps(40, -10), 16, 60);
    expect(list.scrollTop).toBe(0);
    settle();
    expect(controller.detent).toBe(2);
    drag(list, steps(10, -10), 16, 60);
    settle();
    expect([controller.detent, list.scrollTop]).toEqual([2, 100]);
    // Down by 300: the list's 100 first, then the sheet.
    drag(list, steps(30, 10), 16, 60);
    settle();
    expect(list.scrollTop).toBe(0);
    // The list used 100 of the 300 px, so the sheet was let go at 520 - 200 = 320, nearest to 300.
    expect(controller.detent).toBe(1);
  });

  it('turns a wheel into growth up to the highest detent before the list scrolls', async () => {
    const { list, clock, controller, shown } = await renderSheet();
    // The event bubbles on to the card, which listens for wheels too but skips targets inside an
    // attached list. The 300 px therefore count once: 120 + 300 = 420.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 300, bubbles: true, cancelable: true }));
    expect(shown()).toBeCloseTo(420, 1);
    // The sheet takes 100 of these 250 px to reach 520 and the list scrolls the other 150. The
    // clock has not moved since the first turn, so the pause that ends a wheel has not passed.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 250, bubbles: true, cancelable: true }));
    expect(shown()).toBeCloseTo(520, 1);
    expect(list.scrollTop).toBe(150);
    clock.advance(1500);
    expect(controller.detent).toBe(2);
  });

  it('grows its card for a higher detent list, so the highest detent still shows whole', async () => {
    const { screen, settle, ui, controller, shown, root } = await renderSheet();
    await screen.rerender(ui([120, 300, 700]));
    await screen.getByRole('button', { name: 'Home' }).click();
    settle();
    await screen.getByRole('button', { name: 'Home' }).click();
    settle();
    expect(controller.detent).toBe(2);
    expect(shown()).toBeCloseTo(700, 1);
    const card = screen.getByTestId('zorv_map_sheet_card').element().getBoundingClientRect();
    // shown() looks only at the card's top edge. A card still 520 px high, pushed up to 700, would
    // satisfy it and leave a 180 px gap beneath, so the bottom edge is checked as well.
    expect(card.bottom).toBeGreaterThanOrEqual(root.getBoundingClientRect().bottom);
  });

  it('keeps working under strict mode, which takes views down and up again', async () => {
    const clock = new FakeClock();
    const controller = new ZorvMapSheetController();
    const screen = await render(
      <StrictMode>
        <FrameTickerProvider ticker={clockFrameTicker(clock)}>
          <ZorvThemed brightness="dark" style={{ width: 390, height }}>
            <ZorvMapSheet
              detents={[120, 300]}
              header={null}
              controller={controller}
              handleKey="place_sheet_handle"
              handleLabel="Place"
              builder={() => null}
            />
          </ZorvThemed>
        </FrameTickerProvider>
      </StrictMode>,
    );
    // In development, strict mode runs effect setup, cleanup and setup again on mount, so the
    // sheet is disposed once and must come back from activate() with its controller attached.
    expect(controller.isAttached).toBe(true);
    await screen.getByTestId('place_sheet_handle').click();
    clock.advance(1500);
    expect([controller.detent, controller.extent]).toEqual([1, 300]);
    screen.unmount();
    expect(controller.isAttached).toBe(false);
  });

  it('moves to the same index, clamped, when given fewer detents, without a click', async () => {
    const { screen, grabber, drag, settle, ui, controller, haptics, shown } = await renderSheet();
    // 500 px is 100 more than the way to 520, so the drag ends in the rubber band above the
    // highest detent and springs back to it.
    drag(grabber, steps(50, -10), 16, 60);
    settle();
    expect(controller.detent).toBe(2);
    // Drops the click of the drag above, so the last expectation judges only the change of
    // detents.
    haptics.played.length = 0;
    await screen.rerender(ui([140, 420]));
    settle();
    // Index 2 does not exist in [140, 420], so it is clamped to 1, which is 420 px.
    expect(controller.detent).toBe(1);
    expect(shown()).toBeCloseTo(420, 1);
    expect(haptics.played).toEqual([]);
  });
});
