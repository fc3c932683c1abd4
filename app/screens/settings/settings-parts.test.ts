/*
 * Runs the settings page's plain functions on tables of inputs, with no page rendered. The label
 * checks use the real English, Romanian and Russian texts, so a reworded translation has to be
 * changed here too.
 */
import { describe, expect, it } from 'vitest';
import { RouteOptions, ZorvNavNightMode, ZorvNavUnits } from '../../../nav/index';
import { AppLocalizationsEn, AppLocalizationsRo, AppLocalizationsRu } from '../../l10n/app-localizations';
import { avatarInitials, avoidSummary, nightLabel, settingsTileColor, unitsLabel } from './settings-parts';

describe('the avatar initials', () => {
  // One word gives one initial, not the same letter twice, and a blank name gives an empty result.
  // The doubled accent stays attached to its letter through upper-casing.
  it.each([
    ['night owl driver', 'ND'],
    ['owl', 'O'],
    ['🚚 ion', '🚚I'],
    ['  ștefan   popescu  ', 'ȘP'],
    // A flag and a family are one user-perceived character each, many code units.
    ['🇷🇴 👨‍👩‍👧 dispatch', '🇷🇴D'],
    ['é\u0301lise', 'É\u0301'],
    ['', ''],
    [' \t\n ', ''],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('the row tiles', () => {
  // The last colour has no entry in the dark table, so it comes back unchanged in both palettes.
  it.each([
    [0xff007aff, 0xff0a84ff],
    [0xff34c759, 0xff30d158],
    [0xffff3b30, 0xffff453a],
    [0xffff9500, 0xffff9f0a],
    [0xff5856d6, 0xff5856d6],
  ])('%s becomes %s in the dark palette and stays in the light one', (color, dark) => {
    expect(settingsTileColor(color, true)).toBe(dark);
    expect(settingsTileColor(color, false)).toBe(color);
  });
});

describe('the labels', () => {
  // Default options avoid nothing, which makes the joined line empty and brings up the "Nothing"
  // text.
  it.each([
    [AppLocalizationsEn, new RouteOptions(), 'Nothing — fastest legal route'],
    [
      AppLocalizationsEn,
      new RouteOptions({ avoidTolls: true, avoidFerries: true, avoidCountries: ['DE', 'AT'] }),
      'Avoid tolls · Avoid ferries · Avoid countries: DE, AT',
    ],
    [
      AppLocalizationsRo,
      new RouteOptions({ avoidHighways: true, avoidBans: true }),
      'Evită autostrăzile · Evită interdicțiile de circulație',
    ],
    [AppLocalizationsRu, new RouteOptions(), 'Ничего — самый быстрый разрешённый маршрут'],
  ])('the default avoids read %#', (texts, options, line) => {
    expect(avoidSummary(texts, options)).toBe(line);
  });

  it('names the night modes and the units', () => {
    // The expected labels rely on the declaration order of the enum's values.
    expect(Object.values(ZorvNavNightMode).map((mode) => nightLabel(AppLocalizationsEn, mode))).toEqual([
      'Automatic',
      'Day',
      'Night',
    ]);
    expect(Object.values(ZorvNavUnits).map((units) => unitsLabel(AppLocalizationsRu, units))).toEqual([
      'Километры',
      'Мили',
    ]);
  });
});
