/*
 * Pins down how signposts are read from two sources: the engine's map and, as a fallback, a
 * maneuver's destinations text. The road number rule comes first because the text reader relies on
 * it to tell route numbers from lines. Expected values are written out by hand, and both readers
 * must give undefined when nothing is left to show.
 */
import { describe, expect, it } from 'vitest';
import { NavSignColour, NavSignpost, isRouteNumber } from './nav-signpost';

describe('isRouteNumber', () => {
  it.each(['A1', 'E 60', 'DN1', 'B27a', '12', 'E-85', 'М4', 'DJ 107F'])('%j is a road number', (text) => {
    expect(isRouteNumber(text)).toBe(true);
  });

  // Five capitals or five digits exceed the pattern's limit of four, and `\d` stays ASCII-only
  // even in a Unicode pattern, so the Arabic-Indic digits fail.
  it.each(['North', 'a1', 'ABCDE1', '12345', 'A1 North', 'A', '', '١٢'])('%j is not', (text) => {
    expect(isRouteNumber(text)).toBe(false);
  });
});

describe('NavSignpost.fromDestinations', () => {
  // One part that is no road number turns the whole list into lines, so "A1, North" yields no
  // route number. In the last row the trimmed text has its colon at index 3; "A1 " before it and "
  // x" after it are trimmed again.
  it.each([
    ['A1, E60: North, Centre', undefined, ['A1', 'E60'], ['North', 'Centre']],
    ['North, Centre', undefined, [], ['North', 'Centre']],
    ['A1', undefined, ['A1'], []],
    ['A1, North', undefined, [], ['A1', 'North']],
    // A colon after something that is no road number is part of a line.
    ['Gate 3: Port, Customs', undefined, [], ['Gate 3: Port', 'Customs']],
    // A colon at the very start is not a separator.
    [': North', undefined, [], [': North']],
    ['  A1 :  x ', '7', ['A1'], ['x']],
  ])('%j (exit %j)', (text, exit, routeNumbers, lines) => {
    const sign = NavSignpost.fromDestinations(text, exit);
    expect(sign?.routeNumbers).toEqual(routeNumbers);
    expect(sign?.lines).toEqual(lines);
    expect(sign?.text).toBe(text.trim());
    expect(sign?.exits).toEqual(exit ? [exit] : []);
    expect(sign?.colour).toBe(NavSignColour.unknown);
  });

  it.each([[''], ['   ']])('gives no signpost for %j, whatever the exit', (text) => {
    expect(NavSignpost.fromDestinations(text, '2')).toBeUndefined();
  });

  // Commas alone pass the blank check but leave no parts, so only the exit label can keep the sign
  // from being empty.
  it('gives none for a text of commas alone unless there is an exit label to show', () => {
    expect(NavSignpost.fromDestinations(' , , ')).toBeUndefined();
    expect(NavSignpost.fromDestinations(' , , ', '2')?.exits).toEqual(['2']);
  });
});

describe('NavSignpost.tryParse', () => {
  it('reads the engine map, trimming texts and dropping empty and non-text entries', () => {
    // The number 5 is dropped, not turned into text.
    const sign = NavSignpost.tryParse(
      new Map<unknown, unknown>([
        ['exits', [' 12 ', '', 5]],
        ['refs', ['A1', ' E 60 ']],
        ['destinations', ['Sibiu', null, '  ']],
        ['junction', ' Nod Sibiu '],
        ['text', ' 12 A1 E 60 Sibiu '],
        ['country', ' ro '],
        ['colour', 'green'],
      ]),
    );
    expect(sign).toMatchObject({
      exits: ['12'],
      routeNumbers: ['A1', 'E 60'],
      destinations: ['Sibiu'],
      junction: 'Nod Sibiu',
      text: '12 A1 E 60 Sibiu',
      country: 'RO',
      colour: NavSignColour.green,
    });
    expect(sign?.lines).toEqual(['Sibiu']);
    expect(sign?.exit).toBe('12');
    expect(sign?.hasDirections).toBe(true);
  });

  it('shows the junction as the one line when there are no destinations', () => {
    const sign = NavSignpost.tryParse({ junction: 'Nod Sibiu', colour: 'purple' });
    expect(sign?.lines).toEqual(['Nod Sibiu']);
    expect(sign?.colour).toBe(NavSignColour.unknown);
  });

  // The whole text does not count as content, so a sign with nothing else is empty.
  it.each([
    ['only a text', { text: 'Sibiu' }],
    ['empty lists', { exits: [], refs: [], destinations: [] }],
    ['a list', [{ exits: ['1'] }]],
    ['a text', 'A1'],
  ])('gives none for %s', (_name, value) => {
    expect(NavSignpost.tryParse(value)).toBeUndefined();
  });

  it('keeps an exit-only sign, which has no directions', () => {
    const sign = NavSignpost.tryParse({ exits: ['3'] });
    expect(sign?.hasDirections).toBe(false);
    expect(sign?.isEmpty).toBe(false);
  });
});
