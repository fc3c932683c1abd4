/*
 * Checks the decisions behind the maneuver panel without rendering: which texts appear for a
 * maneuver, an exit label and a density, and which sizes each density uses. `repeatsSign` is
 * tested first because the plan cases build on it: a name that the sign already shows is dropped.
 * Maneuvers and signs come from the harness, so a case spells out only the fields that matter to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { NavRoadRef } from '../../core/nav-view-models';
import {
  chipLabel,
  maneuverDensity,
  maneuverPanelMeasures,
  maneuverPanelPlan,
  repeatsSign,
} from './zorv-maneuver-panel-plan';
import { createManeuver, createSignpost, sampleLanes } from './zorv-maneuver-harness';

describe('repeatsSign', () => {
  const a1 = createSignpost({ routeNumbers: ['A1'], destinations: ['Pitești'], text: 'A1: Pitești' });

  // Case, spaces and punctuation do not count, but whole entries must match: "ростов" is only part
  // of "Ростов-на-Дону" and "Pitești Nord" has a word too many, so both stay. A name may cover one
  // destination or several together. A name with no letters or digits repeats nothing.
  it.each([
    ['A1 Pitești', a1, true],
    ['a1-pitești', a1, true],
    ['A1: Pitești', a1, true],
    ['PITEȘTI', a1, true],
    ['Pitești Nord', a1, false],
    ['', a1, false],
    ['  · ', a1, false],
    ['М-4 Дон', createSignpost({ routeNumbers: ['М4'], destinations: ['Дон'] }), true],
    ['ростов', createSignpost({ destinations: ['Ростов-на-Дону', 'Воронеж'] }), false],
    ['Ростов на Дону', createSignpost({ destinations: ['Ростов-на-Дону', 'Воронеж'] }), true],
    ['Bukarest Wien', createSignpost({ destinations: ['Bukarest', 'Wien'] }), true],
  ])('%j against %o is %s', (name, sign, expected) => {
    expect(repeatsSign(name, sign)).toBe(expected);
  });
});

describe('maneuverPanelPlan', () => {
  const sign = createSignpost({ routeNumbers: ['A1'], destinations: ['Sibiu'], text: 'A1: Sibiu' });

  it('drops a name that repeats the sign; without an exit on the sign the exit label takes its place', () => {
    // The name equals the sign's number plus destination, and the sign lists no exits, so the
    // primary place is free for the label.
    const plan = maneuverPanelPlan(createManeuver({ name: 'A1 Sibiu', signpost: sign }), 'Exit 12', 'regular');
    expect(plan).toMatchObject({ sign, primary: 'Exit 12', showPrimary: true, showNumberRow: true });
  });

  it('shows no primary text when the sign has its own exit box and the name repeats it', () => {
    const withExit = createSignpost({ exits: ['12'], destinations: ['Sibiu'] });
    const plain = maneuverPanelPlan(createManeuver({ name: 'Sibiu', signpost: withExit }), 'Exit 12', 'regular');
    expect(plain).toMatchObject({ primary: '', showPrimary: false, showNumberRow: false });
    // The first sign has an exit but no route number, hence no number row. A road reference on the
    // maneuver itself is enough to bring the row back.
    const numbered = createManeuver({
      name: 'Sibiu',
      signpost: withExit,
      refs: [new NavRoadRef({ ref: 'A1', country: 'RO' })],
    });
    expect(maneuverPanelPlan(numbered, undefined, 'regular').showNumberRow).toBe(true);
  });

  it('ignores a sign without numbers and lines, so the destinations line can show', () => {
    // An exit number alone does not make a sign worth drawing: the plan reports `sign` as
    // undefined and the exit label becomes the primary text.
    const empty = createSignpost({ exits: ['4'] });
    const plan = maneuverPanelPlan(createManeuver({ signpost: empty, destinations: 'Arad' }), '4', 'regular');
    expect(plan).toMatchObject({ sign: undefined, primary: '4', showDestinations: true });
  });

  it.each([
    ['regular', true],
    ['compact', false],
    ['dense', false],
  ] as const)('with name, sign and lanes in %s density shows the name: %s', (density, shown) => {
    // Name, sign and lanes compete for height here; outside the regular density the name gives
    // way.
    const maneuver = createManeuver({ name: 'Calea Victoriei', signpost: sign, lanes: sampleLanes });
    expect(maneuverPanelPlan(maneuver, undefined, density).showPrimary).toBe(shown);
  });

  it.each([
    ['regular', true],
    ['compact', false],
    ['dense', false],
  ] as const)('shows the destinations line without a sign in %s density: %s', (density, shown) => {
    const maneuver = createManeuver({ name: 'DN7', destinations: 'Deva, Arad' });
    expect(maneuverPanelPlan(maneuver, undefined, density).showDestinations).toBe(shown);
  });
});

describe('maneuverPanelMeasures', () => {
  it('lets dense win over compact', () => {
    // The first argument asks for compact and the second for dense.
    expect(maneuverDensity(true, true)).toBe('dense');
    expect(maneuverDensity(true, false)).toBe('compact');
    expect(maneuverDensity(false, false)).toBe('regular');
  });

  // Columns: density, arrow size, bottom padding without lanes, bottom padding with lanes, font
  // size of the distance.
  it.each([
    ['dense', 42, 9, 6, 40],
    ['compact', 54, 14, 10, 52],
    ['regular', 66, 18, 10, 64],
  ] as const)(
    '%s: arrow %i, bottom padding %i without lanes and %i with, distance %i',
    (d, arrow, bare, laned, fig) => {
      const m = maneuverPanelMeasures(d);
      expect([m.arrowSize, m.bottomPaddingWithoutLanes, m.bottomPaddingWithLanes, m.distanceValue.fontSize]).toEqual([
        arrow,
        bare,
        laned,
        fig,
      ]);
    },
  );
});

describe('chipLabel', () => {
  // Only the first letter is raised, in Cyrillic as well; an empty label stays empty and a
  // capitalised one is unchanged.
  it.each([
    ['then', 'Then'],
    ['apoi', 'Apoi'],
    ['затем', 'Затем'],
    ['', ''],
    ['Then', 'Then'],
  ])('%j reads %j', (label, expected) => {
    expect(chipLabel(label)).toBe(expected);
  });
});
