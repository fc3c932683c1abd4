/*
 * Drives MapSheetState with a fake clock, so springs run frame by frame without real time passing.
 * A sheet helper wires up the clock, recorded haptics and a controller, and a list helper stands
 * in for a scrolling element. The first suite covers detents, springs, clicks and controller
 * ownership; the second covers how a drag or wheel is split between list and sheet. A started
 * spring moves when the clock advances, so tests advance it before checking where the sheet came
 * to rest.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { clockFrameTicker } from '../../../platform/frame-ticker';
import { MemoryHaptics } from '../../../platform/haptics';
import { MapSheetState, ZorvMapSheetController, type SheetList } from './zorv-map-sheet-state';

function createSheet(detents: number[], opts: { motionDisabled?: boolean; controller?: ZorvMapSheetController } = {}) {
  const clock = new FakeClock();
  const haptics = new MemoryHaptics();
  const controller = opts.controller ?? new ZorvMapSheetController();
  let notices = 0;
  // Registered before the sheet exists, so the notice from the sheet's first publish is counted
  // too; tests compare against a count taken beforehand.
  controller.addListener(() => notices++);
  const sheet = new MapSheetState(detents, 0, controller, {
    ticker: clockFrameTicker(clock),
    haptics: () => haptics,
    motionDisabled: () => opts.motionDisabled ?? false,
  });
  // `notices` is a function because the count keeps changing after this return. The 2000 ms of
  // `settle` outlast any spring started here, which decays by about e^-17.5 per second.
  return { sheet, clock, haptics, controller, notices: () => notices, settle: () => clock.advance(2000) };
}

/** A list of `length` px of scrolling whose flings are recorded. */
function createList(offset = 0, maxOffset = 1000) {
  const flings: number[] = [];
  const list: SheetList & { flings: number[] } = {
    offset,
    maxOffset,
    flings,
    // Clamps as the SheetList contract asks. The cast is needed because `offset` is readonly in
    // that interface.
    jumpTo(o) {
      (this as { offset: number }).offset = Math.min(Math.max(0, o), maxOffset);
    },
    fling: (v) => void flings.push(v),
    stop() {},
  };
  return list;
}

describe('MapSheetState', () => {
  it('sorts detents given out of order and starts at the lowest, telling the controller', () => {
    const { sheet, controller } = createSheet([520, 120, 300]);
    expect(sheet.detents).toEqual([120, 300, 520]);
    expect([sheet.extent.value, controller.extent, controller.detent, controller.isAttached]).toEqual([
      120,
      120,
      0,
      true,
    ]);
  });

  it('springs to the detent a release aims at, clicking once on arrival', () => {
    const { sheet, clock, haptics, controller } = createSheet([120, 300, 520]);
    sheet.dragBy(100);
    // The drag leaves the sheet at 220. With no velocity the nearest detent wins: 300 is 80 away
    // and 120 is 100 away, so index 1.
    sheet.release(0);
    expect(sheet.isSpringing).toBe(true);
    clock.advance(100);
    // Under way: the extent moves, the detent waits for the arrival.
    expect(controller.extent).toBeGreaterThan(220);
    expect(controller.detent).toBe(0);
    expect(haptics.played).toEqual([]);
    clock.advance(1000);
    expect([sheet.isSpringing, sheet.extent.value, controller.detent]).toEqual([false, 300, 1]);
    expect(haptics.played).toEqual(['selectionClick']);
  });

  it('plays no click for a release that ends on the detent it held', () => {
    const { sheet, haptics, settle } = createSheet([120, 300]);
    // 160 is 40 from the lowest detent and 140 from the next, so the sheet springs back and
    // arrives on the index it already had.
    sheet.dragBy(40);
    sheet.release(0);
    settle();
    expect(sheet.extent.value).toBe(120);
    expect(haptics.played).toEqual([]);
  });

  it('jumps at once with animations disabled, and still clicks on a changed detent', () => {
    const { sheet, haptics, controller } = createSheet([120, 300, 520], { motionDisabled: true });
    sheet.dragBy(10);
    // From 130 the release is projected 701 × 0.12 = 84.12 px ahead to 214.12, nearer 300 than
    // 120. No clock advance follows because the snap completes inside this call.
    sheet.release(701);
    expect([sheet.isSpringing, sheet.extent.value, controller.detent]).toEqual([false, 300, 1]);
    expect(haptics.played).toEqual(['selectionClick']);
  });

  it.each([
    [
      [120, 300, 520],
      [0, 1, 2, 0],
    ],
    [[200], [0, 0]],
  ])('with detents %j, grabber taps visit %j without clicks', (detents, visits) => {
    const { sheet, haptics, settle } = createSheet(detents);
    const seen = [sheet.detent];
    for (let i = 1; i < visits.length; i++) {
      // Goes through `animateToDetent`, which asks for no haptic. With a single detent the index
      // wraps to 0 and the sheet, already there, arrives without a spring.
      sheet.cycle();
      settle();
      seen.push(sheet.detent);
      expect(sheet.extent.value).toBe(detents[sheet.detent]);
    }
    expect(seen).toEqual(visits);
    expect(haptics.played).toEqual([]);
  });

  it('drops a spring completion once a new hold came', () => {
    const { sheet, clock, controller } = createSheet([120, 300]);
    sheet.cycle();
    clock.advance(50);
    // Cancels the pending frame and clears the target, so the extent freezes midway and the detent
    // stays at 0.
    sheet.hold();
    const held = sheet.extent.value;
    clock.advance(1000);
    expect([sheet.extent.value, controller.detent, sheet.isSpringing]).toEqual([held, 0, false]);
  });

  it('ignores new detents within 0.5 px: no spring, no notice', () => {
    const { sheet, notices } = createSheet([120, 300]);
    const before = notices();
    // Both values are 0.4 px off once sorted, and the old list stays in force. The bracket access
    // reads the private controller, since passing a different one would detach and reattach.
    sheet.update([300.4, 119.6], sheet['controller']);
    expect([sheet.detents, sheet.isSpringing, notices()]).toEqual([[120, 300], false, before]);
  });

  it('moves index 2 of 3 to index 1 of 2 without a click', () => {
    const { sheet, haptics, controller, settle } = createSheet([120, 300, 520]);
    sheet.animateToDetent(2);
    settle();
    // Index 2 is clamped to 1 before the spring starts, so the arrival sees no change of detent.
    sheet.update([150, 400], controller);
    settle();
    expect([sheet.detent, sheet.extent.value, controller.detent]).toEqual([1, 400, 1]);
    expect(haptics.played).toEqual([]);
  });

  it('aims a detent update at the spring’s pending target', () => {
    const { sheet, clock, settle } = createSheet([120, 300, 520]);
    sheet.animateToDetent(2);
    clock.advance(50);
    // The detent last reached is still 0 here; the pending index 2 is what sends the sheet to 600
    // rather than 100.
    sheet.update([100, 200, 600], sheet['controller']);
    settle();
    expect([sheet.detent, sheet.extent.value]).toEqual([2, 600]);
  });

  it('never shows above the highest detent while springing up to it', () => {
    const { sheet, clock } = createSheet([120, 300]);
    let highest = 0;
    sheet.extent.addListener(() => (highest = Math.max(highest, sheet.extent.value)));
    // At this speed the spring overshoots 300; each frame is capped at the highest detent before
    // listeners see it.
    sheet.release(8000);
    clock.advance(1500);
    expect(highest).toBe(300);
  });

  it('leaves a controller that moved on to a second sheet attached when the first is disposed', () => {
    const controller = new ZorvMapSheetController();
    const first = createSheet([120, 300], { controller });
    const second = createSheet([200, 400], { controller });
    // The second sheet took ownership when it attached, so this disposal finds another owner and
    // leaves it.
    first.sheet.dispose();
    expect([controller.isAttached, controller.extent]).toEqual([true, 200]);
    second.sheet.dispose();
    expect(controller.isAttached).toBe(false);
  });

  it('returns its lists to the top when it goes to any but its highest detent', () => {
    const { sheet, settle } = createSheet([120, 300, 520]);
    const list = createList(240);
    sheet.lists.add(list);
    sheet.animateToDetent(2);
    expect(list.offset).toBe(240);
    settle();
    // The lists are reset synchronously before the spring starts, so no settling is needed before
    // the check.
    sheet.animateToDetent(1);
    expect(list.offset).toBe(0);
  });
});

describe('hand-off between the list and the sheet', () => {
  it('grows a lower sheet before the list scrolls, then keeps the gesture until the top', () => {
    const { sheet } = createSheet([120, 300, 520]);
    const list = createList();
    sheet.listDragStart(list);
    sheet.listDragBy(list, -150);
    expect([sheet.extent.value, list.offset]).toEqual([270, 0]);
    // The sheet uses 250 of the 300 px to get from 270 to 520, and the remaining 50 scroll the
    // list.
    sheet.listDragBy(list, -300);
    expect([sheet.extent.value, list.offset]).toEqual([520, 50]);
  });

  it('scrolls the list of an opened sheet, and lowers the sheet once the list is back at its top', () => {
    const { sheet, settle } = createSheet([120, 300, 520]);
    sheet.animateToDetent(2);
    settle();
    const list = createList();
    sheet.listDragStart(list);
    sheet.listDragBy(list, -80);
    expect([sheet.extent.value, list.offset]).toEqual([520, 80]);
    // 80 px bring the list back to its top, and the other 20 lower the sheet.
    sheet.listDragBy(list, 100);
    expect([sheet.extent.value, list.offset]).toEqual([500, 0]);
  });

  // Offsets are positive downwards but velocities positive upwards, hence the opposite signs in
  // each row. The second row releases at 200 and projects to 344, the third at 420 and projects to
  // 312; both are nearest 300.
  it.each([
    ['a list drag of an opened sheet flings the list', true, -80, 1200, [1200], 2],
    ['a drag the sheet took part in releases the sheet instead', false, -80, 1200, [], 1],
    ['a downward pull at the list top lowers the sheet on release', true, 100, -900, [], 1],
  ])('%s', (_, opened, offset, velocity, flings, detent) => {
    const { sheet, settle } = createSheet([120, 300, 520]);
    if (opened) {
      // Without settling, the sheet would still be below its highest detent and would take the
      // drag itself.
      sheet.animateToDetent(2);
      settle();
    }
    const list = createList();
    sheet.listDragStart(list);
    sheet.listDragBy(list, offset);
    sheet.listDragEnd(list, velocity);
    settle();
    expect(list.flings).toEqual(flings);
    expect(sheet.detent).toBe(detent);
  });

  it('turns a wheel into sheet growth up to the highest detent, then list scrolling, and back', () => {
    const { sheet } = createSheet([120, 300, 520]);
    const list = createList();
    sheet.wheel(list, 300);
    expect([sheet.extent.value, list.offset]).toEqual([420, 0]);
    sheet.wheel(list, 200);
    expect([sheet.extent.value, list.offset]).toEqual([520, 100]);
    // The list gives back its 100 px first, then the sheet shrinks by 50.
    sheet.wheel(list, -150);
    expect([sheet.extent.value, list.offset]).toEqual([470, 0]);
    // Cut to the 350 px of room above the lowest detent, so the rubber band is not entered.
    sheet.wheel(list, -1000);
    expect(sheet.extent.value).toBe(120);
  });
});
