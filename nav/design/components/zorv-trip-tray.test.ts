/*
 * Pins the fling rule at its edges: 150 px/s is not enough, 151 is, and only in the direction that
 * changes the tray's state.
 */
import { describe, expect, it } from 'vitest';
import { trayFlingToggles } from './zorv-trip-tray';

describe('trayFlingToggles', () => {
  it.each([
    [-150, false, false],
    [-151, false, true],
    [-151, true, false],
    [150, true, false],
    [151, true, true],
    [151, false, false],
    [0, false, false],
    [0, true, false],
  ])('a drag ending at %i px/s on a tray expanded %s toggles: %s', (velocity, expanded, toggles) => {
    expect(trayFlingToggles(velocity, expanded)).toBe(toggles);
  });
});
