/*
 * Checks the summary's layout arithmetic against fixed numbers: the scale cap, the row heights and
 * their sum, and the facts line count. The functions are called directly and nothing is rendered,
 * so a changed row height in the layout has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  factLinesOf,
  factsHeight,
  factsWidth,
  laterCardHeight,
  measureFactLines,
  summaryHeight,
  summaryScale,
} from './preview-summary-layout';

const plain = { factLines: 1, tags: false, later: false, issues: false };

describe('the preview summary layout', () => {
  it.each([
    [0.8, 0.8],
    [1, 1],
    [1.3, 1.3],
    [2, 1.3],
  ])('lays out text scale %s at %s', (textScale, scale) => {
    expect(summaryScale(textScale)).toBe(scale);
  });

  // The plain case adds up as 50 + 70 + 20 + 12 + 0.5 + 56 + 8 + 12 = 228.5. The later card adds
  // 58 + 8 + 56 = 122, giving 350.5 with the strip's 52 left out.
  it.each([
    ['one facts line, no chips, nothing below', 1, plain, 228.5],
    ['two facts lines', 1, { ...plain, factLines: 2 }, 248.5],
    ['the chips row in place of its 8 px gap', 1, { ...plain, tags: true }, 268.5],
    ['the warning strip', 1, { ...plain, issues: true }, 280.5],
    ['the later card and its action, which take the strip’s place', 1, { ...plain, later: true, issues: true }, 350.5],
    ['everything at the cap', 1.3, { factLines: 2, tags: true, later: true, issues: false }, 433.9],
  ])('is as high as its rows: %s', (_case, s, rows, height) => {
    expect(summaryHeight(s, rows)).toBeCloseTo(height, 6);
  });

  it('grows by the facts line’s height for each line', () => {
    const one = summaryHeight(1.3, plain);
    expect(summaryHeight(1.3, { ...plain, factLines: 2 }) - one).toBeCloseTo(factsHeight(1.3, 1), 6);
    expect(factsHeight(1.3, 2)).toBeCloseTo(52, 6);
  });

  it('sizes the later card with the scale', () => {
    expect([laterCardHeight(1), laterCardHeight(1.3)]).toEqual([58, 38 * 1.3 + 20]);
  });

  // Heights are rounded to whole lines, then held between one and two: 18 / 20 rounds to 1, 60 /
  // 20 = 3 becomes 2, and 0 becomes 1.
  it.each([
    [18, 1, 1],
    [20, 1, 1],
    [40, 1, 2],
    [60, 1, 2],
    [0, 1, 1],
    [52, 1.3, 2],
    [26, 1.3, 1],
  ])('reads a facts box %s px high at scale %s as %s lines', (height, scale, lines) => {
    expect(factLinesOf(height, scale)).toBe(lines);
  });

  it('measures the facts 60 px narrower than the summary, and one line without a document', () => {
    expect(factsWidth(390)).toBe(330);
    expect(measureFactLines('254 km · Fastest · DE', 390, 1)).toBe(1);
  });
});
