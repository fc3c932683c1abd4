/*
 * Checks how a road number and its country become a plate style, and how the number reads on the
 * plate. The style rows go through `forRef` and compare with `toBe`, so they demand the shared
 * static instance and not an equal copy. The display rows need no country.
 */
import { describe, expect, it } from 'vitest';
import { RoadShieldStyle, roadShieldDisplay } from './road-shield-style';

const S = RoadShieldStyle;

describe('RoadShieldStyle.forRef', () => {
  // "dn 1" loses its blank and is upper-cased, so it matches DN. DNX takes all its letters as the
  // prefix, finds no rule and falls to white. For the unlisted country XX the prefix length
  // decides: S8 is blue, SS1 white.
  it.each([
    ['E 574', 'RO', S.european],
    ['e574', 'RO', S.european],
    ['E85', 'DE', S.european],
    ['EL1', 'GR', S.blue], // E not followed by a digit is no European route
    ['A1', '', S.green],
    ['DN1', 'RO', S.red],
    ['dn 1', 'ro', S.red],
    ['DJ100', 'RO', S.blue],
    ['DC5', 'RO', S.yellow],
    ['DNX', 'RO', S.white],
    ['7', 'RO', S.white],
    ['M1', 'HU', S.blue],
    ['1', 'HU', S.blue],
    ['M3', 'MD', S.green],
    ['R1', 'MD', S.blue],
    ['A3', 'DE', S.blue],
    ['B9', 'DE', S.yellow],
    ['L100', 'DE', S.white],
    ['A1', 'AT', S.blue],
    ['D1', 'CZ', S.red],
    ['S8', 'PL', S.red],
    ['A4', 'IT', S.green],
    ['N7', 'FR', S.red],
    ['D2', 'FR', S.yellow],
    ['C12', 'FR', S.white],
    ['A2', 'NL', S.red],
    ['N201', 'NL', S.yellow],
    ['M6', 'GB', S.blue],
    ['A38', 'UK', S.green],
    ['O4', 'TR', S.green],
    ['M05', 'UA', S.green],
    ['12', 'XX', S.white],
    ['S8', 'XX', S.blue],
    ['SS1', 'XX', S.white],
  ])('%s in %j', (ref, country, style) => {
    expect(RoadShieldStyle.forRef(ref, country)).toBe(style);
  });

  it('gives white plates a dark border and the others the default white border', () => {
    expect(S.white.borderColor).toBe(0xff141a21);
    // The top byte is the opacity: 0.85 × 255 = 216.75, rounded to 217, which is 0xd9.
    expect(S.green.borderColor).toBe(0xd9ffffff);
  });
});

describe('roadShieldDisplay', () => {
  it.each([
    ['E85', 'E 85'],
    ['E 85', 'E 85'],
    ['  E574 ', 'E 574'],
    ['e574', 'e574'],
    ['E 85a', 'E 85a'],
    [' DN1 ', 'DN1'],
  ])('%j reads %j', (ref, text) => {
    expect(roadShieldDisplay(ref)).toBe(text);
  });
});
