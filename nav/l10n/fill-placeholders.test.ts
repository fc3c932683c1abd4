/*
 * Pins two small helpers that work on plain strings. The placeholder cases show that entry order
 * matters: the same two values give "Ban on A1" or leave "{roads}" standing, depending on which
 * comes first. The language cases show how a locale is brought down to one of three catalogues.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLanguage } from './catalogue-language';
import { fillPlaceholders } from './fill-placeholders';

describe('fillPlaceholders', () => {
  it.each([
    ['every occurrence', '{n} of {n}', { n: '3' }, '3 of 3'],
    [
      'a later value fills what an earlier one brought in',
      'Ban {where}',
      { where: 'on {roads}', roads: 'A1' },
      'Ban on A1',
    ],
    [
      'an earlier value does not see later placeholders',
      'Ban {where}',
      { roads: 'A1', where: 'on {roads}' },
      'Ban on {roads}',
    ],
    ['a placeholder without value stays', 'Arrived: {name}', {}, 'Arrived: {name}'],
    ['a value without placeholder is ignored', 'Gone', { name: 'x' }, 'Gone'],
    ['replacement patterns in values stay literal', 'Fine: {f}', { f: "$& $1 $' $$" }, "Fine: $& $1 $' $$"],
  ])('%s', (_case, template, values, expected) => {
    expect(fillPlaceholders(template, values)).toBe(expected);
  });
});

describe('catalogueLanguage', () => {
  // Region parts after "-" or "_" are ignored. Everything but lower-case "ru" and "en" ends at
  // Romanian, including "EN" and the empty string.
  it.each([
    ['ru', 'ru'],
    ['ru-MD', 'ru'],
    ['en', 'en'],
    ['en_GB', 'en'],
    ['ro-RO', 'ro'],
    ['mo', 'ro'],
    ['de', 'ro'],
    ['fr-FR', 'ro'],
    ['EN', 'ro'],
    ['', 'ro'],
  ])('%j gives %s', (locale, language) => {
    expect(catalogueLanguage(locale)).toBe(language);
  });

  it('reads the language of a locale object', () => {
    expect(catalogueLanguage(new Intl.Locale('ru-UA'))).toBe('ru');
    expect(catalogueLanguage({ language: 'en' })).toBe('en');
  });
});
