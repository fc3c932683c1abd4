import { describe, expect, it } from 'vitest';
import { SignpostFit, SignpostStyle } from './zorv-signpost-fit';

// Every character is 10 px wide, so a width reads as ten times the text's length.
const measure = (text: string) => 10 * text.length;
const fit = (lines: string[], rows: number, width: number) => SignpostFit.of(lines, rows, measure, width).lines;

describe('SignpostFit.of', () => {
  const four = ['Arad', 'Deva', 'Sibiu', 'Brasov'];

  it('gives no lines for a sign without places', () => {
    expect(SignpostFit.of([], 2, measure, 500)).toBe(SignpostFit.empty);
    expect(SignpostFit.empty.lines).toEqual([]);
  });

  it.each([
    // "Arad · Deva" is 110 wide; with " +2" 140.
    ['two fit and the count fits beside them', 1, 140, ['Arad · Deva +2']],
    // 139: the count does not fit beside two places, so the second goes and the count grows.
    ['the count pushes the second place out', 1, 139, ['Arad +3']],
    ['all fit on one row', 1, 400, ['Arad · Deva · Sibiu · Brasov']],
    ['the second row starts with the third place', 2, 140, ['Arad · Deva', 'Sibiu · Brasov']],
  ])('%s', (_, rows, width, expected) => {
    expect(fit(four, rows, width)).toEqual(expected);
  });

  it('drops a last row that cannot hold the count, then gives up places of the row before', () => {
    // Row two holds "Ramnicu Va" (100) but not with " +1" (130); "Arad · Deva +2" (140) is too wide too.
    expect(fit(['Arad', 'Deva', 'Ramnicu Va', 'Brasov'], 2, 110)).toEqual(['Arad +3']);
  });

  it('keeps a first place wider than the row (the view scales it) and counts a later one that alone does not fit', () => {
    expect(fit(['Drobeta-Turnu Severin'], 2, 100)).toEqual(['Drobeta-Turnu Severin']);
    // Row one takes "Cluj"; row two cannot take the long place, so filling stops and it is counted.
    expect(fit(['Cluj', 'Drobeta-Turnu Severin', 'Arad'], 2, 100)).toEqual(['Cluj +2']);
  });

  it('leaves a single place with its count unchanged when even that does not fit', () => {
    expect(fit(['Timisoara', 'Arad'], 1, 60)).toEqual(['Timisoara +1']);
  });
});

describe('SignpostStyle', () => {
  it.each([
    ['blue', 0xff1b4f9c, 0xffffffff, 0xe6ffffff],
    ['yellow', 0xfff2c300, 0xff141a21, 0xff141a21],
    ['unknown', 0xff3a3a3c, 0xffffffff, 0x59ffffff],
  ] as const)('paints a %s sign', (colour, background, foreground, border) => {
    expect(SignpostStyle.of(colour)).toEqual({ background, foreground, border });
  });
});
