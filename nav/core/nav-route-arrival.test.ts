/*
 * Exercises reading the arrival side from a route's last maneuver and picking the router
 * announcements that name it. The cases build small in-memory routes, mostly through one helper
 * that puts the lines under test in the last leg and closes it with an arrive step.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/wire-read';
import { NavArriveSide, arrivalSideLinesOf, arriveSideOf, navArriveSideText } from './nav-route-arrival';

/** A route whose last leg has one step per entry: its announcements, and an arrive step with `modifier`. */
function createRoute(lines: string[][], modifier?: unknown): JsonMap {
  const steps: unknown[] = lines.map((texts) => ({
    maneuver: { type: 'turn' },
    voiceInstructions: texts.map((announcement) => ({ announcement })),
  }));
  // An undefined modifier leaves the key out altogether, so that case covers an absent field.
  steps.push({ maneuver: { type: 'arrive', ...(modifier === undefined ? {} : { modifier }) }, voiceInstructions: [] });
  // The empty first leg makes the cases depend on the last leg being the one read.
  return { legs: [{ steps: [] }, { steps }] };
}

describe('arriveSideOf', () => {
  it.each([
    ['slight right', NavArriveSide.right],
    ['sharp left', NavArriveSide.left],
    ['left', NavArriveSide.left],
    ['straight', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('an arrive maneuver with modifier %j gives %s', (modifier, side) => {
    expect(arriveSideOf(createRoute([], modifier))).toBe(side);
  });

  // In the third case the earlier leg holds a valid right arrival; it must not serve as a fallback
  // when the last leg is unreadable.
  it.each([
    ['a last step that is no arrival', { legs: [{ steps: [{ maneuver: { type: 'turn', modifier: 'right' } }] }] }],
    ['no legs', { legs: [] }],
    ['a last leg that is not a map', { legs: [{ steps: [{ maneuver: { type: 'arrive', modifier: 'right' } }] }, 'x'] }],
    ['steps that are not a list', { legs: [{ steps: 'arrive right' }] }],
  ])('gives no side for %s', (_name, route) => {
    expect(arriveSideOf(route as JsonMap)).toBeUndefined();
  });

  it('names the side in its text form', () => {
    expect(navArriveSideText(NavArriveSide.left)).toBe('NavArriveSide.left');
  });
});

describe('arrivalSideLinesOf', () => {
  it('finds the side in the last two steps only, in any of the router languages', () => {
    const route = createRoute(
      [
        ['Destination on the right, far back'],
        ['  Destinația este pe DREAPTA  ', 'Turn left', ''],
        ['Цель справа', 'Go straight'],
      ],
      'right',
    );
    // Five steps would be searched only in their last two; here the last two are the Russian
    // line's step and the arrive step.
    expect(arrivalSideLinesOf(route, NavArriveSide.right)).toEqual(['Цель справа']);
    // One line step plus the arrive step makes two, so both are searched. The match ignores case,
    // yet the line comes back trimmed with its capitals kept.
    const short = createRoute([['  Destinația este pe DREAPTA  ', 'Turn left']], 'right');
    expect(arrivalSideLinesOf(short, NavArriveSide.right)).toEqual(['Destinația este pe DREAPTA']);
    expect(arrivalSideLinesOf(short, NavArriveSide.left)).toEqual(['Turn left']);
  });

  // The rest of the sentence holds no side word, so only the inserted word can match.
  it.each([['stânga'], ['stanga'], ['слева'], ['LEFT']])('knows %j as a word for left', (word) => {
    expect(arrivalSideLinesOf(createRoute([[`Ținta e pe ${word}`]]), NavArriveSide.left)).toHaveLength(1);
  });
});
