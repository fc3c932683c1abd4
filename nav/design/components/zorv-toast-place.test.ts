import { describe, expect, it } from 'vitest';
import { toastClearBottom, type ToastBox, type ToastPlaceInput } from './zorv-toast-place';

// A 390 × 844 phone page; the toast pill spans x 40..350 and is 52 high.
function createInput(controls: ToastBox[], wantedBottomPx = 24): ToastPlaceInput {
  return { heightPx: 844, wantedBottomPx, topLimitPx: 56, toastLeft: 40, toastRight: 350, toastHeightPx: 52, controls };
}
const box = (left: number, top: number, right: number, bottom: number): ToastBox => ({ left, top, right, bottom });

describe('toastClearBottom', () => {
  it.each([
    // name, controls, expected bottom: above a control means 844 - its top + 8.
    ['keeps its place over an empty bottom', [], 24],
    ['keeps its place beside controls outside its columns', [box(0, 760, 36, 820), box(354, 760, 390, 820)], 24],
    ['rises above a bottom bar', [box(0, 780, 390, 844)], 72],
    ['rises above a button it would cover', [box(16, 740, 374, 796)], 112],
    // The search pill sits on the menu row: the first clear place is above the higher one.
    ['rises above a stack of controls', [box(16, 770, 374, 830), box(16, 700, 374, 762)], 152],
    // Over a bar from y 720, the toast spans 660..712 and stays 8 px off a button ending at 652.
    ['fits into a gap between controls', [box(16, 600, 374, 652), box(0, 720, 390, 844)], 132],
    ['skips a gap too narrow for it', [box(16, 600, 374, 660), box(0, 720, 390, 844)], 252],
  ])('%s', (_name, controls, expected) => {
    expect(toastClearBottom(createInput(controls))).toBe(expected);
  });

  it('keeps 8 px from a control right above its asked place', () => {
    // The toast's top would be at 844 - 24 - 52 = 768; a control ending at 762 is within 8 px.
    expect(toastClearBottom(createInput([box(16, 700, 374, 762)]))).toBe(152);
    expect(toastClearBottom(createInput([box(16, 700, 374, 760)]))).toBe(24);
  });

  it('covers the least control area when the page is full of controls up to its top limit', () => {
    // Rows of 60 px with 4 px between from the top limit to the bottom: no gap holds the toast.
    const rows = Array.from({ length: 13 }, (_, i) => box(16, 56 + i * 64, 374, 116 + i * 64));
    const bottom = toastClearBottom(createInput(rows));
    expect(bottom).toBeGreaterThanOrEqual(24);
    expect(844 - bottom - 52).toBeGreaterThanOrEqual(56);
  });
});
