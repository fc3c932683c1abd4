/*
 * Checks the planner's drop arithmetic and the choice of a stop's disc as plain functions, with
 * nothing rendered. A drop goes through dropGap first and its gap then through moveTarget; the
 * first two tables test one step each.
 */
import { describe, expect, it } from 'vitest';
import { NavStopKind } from '../../../nav/index';
import { dropGap, moveTarget, stopDisc } from './trip-planner-screen';

describe('where a dropped stop lands', () => {
  // Gaps are counted in the list before the dragged stop is taken out: gap 2 of [a, b, c] lies
  // between b and c.
  it.each([
    ['the first of three just below the second', 0, 2, 1],
    ['the first of three below the third', 0, 3, 2],
    ['the last of three to the top', 2, 0, 0],
    ['the middle one just above itself', 1, 1, 1],
    ['the middle one just below itself', 1, 2, 1],
  ])('%s', (_case, from, gap, to) => {
    expect(moveTarget(from, gap)).toBe(to);
  });

  // Carried on through moveTarget, the first row's gap 2 becomes index 1 and the second row's gap
  // 0 stays index 0.
  it.each([
    ['dragged down onto the second row: below it', 0, 1, 2],
    ['dragged up onto the first row: above it', 2, 0, 0],
  ])('a sortable drop %s', (_case, from, over, gap) => {
    expect(dropGap(from, over)).toBe(gap);
  });
});

describe('stopDisc', () => {
  // The final row shows position winning over kind: a loading stop that comes last gets the flag.
  it.each([
    [NavStopKind.via, false, 'largecircle_fill_circle', 'neutral'],
    [NavStopKind.loading, false, 'tray_arrow_up', 'success'],
    [NavStopKind.unloading, false, 'tray_arrow_down', 'brand'],
    [NavStopKind.customs, false, 'building_2_fill', 'info'],
    [NavStopKind.station, false, 'drop_fill', 'neutral'],
    [NavStopKind.loading, true, 'flag_fill', 'danger'],
  ])('%s (last: %s) draws %s on the %s tone', (kind, last, icon, tone) => {
    expect(stopDisc(kind, last)).toEqual({ icon, tone });
  });
});
