/*
 * Pins the country table's size, order and immutability, then the lookup by code and the choice of
 * name by language. The cases read the one shared frozen table, so they need no setup and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { countryByCode, europeCountries } from './countries';

describe('the country table', () => {
  it('holds 36 distinct upper-case codes, Romania first and Ireland last, and cannot be changed', () => {
    const codes = europeCountries.map((c) => c.code);
    expect(codes).toHaveLength(36);
    expect(new Set(codes).size).toBe(36);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
    // Sampled positions catch a shift in the order: dropping HU, for example, would put DE at
    // index 8 instead of AT.
    expect([codes[0], codes[8], codes[26], codes[35]]).toEqual(['RO', 'AT', 'TR', 'IE']);
    expect(Object.isFrozen(europeCountries)).toBe(true);
    // Freezing an array is shallow, so an entry needs its own check; the constructor freezes it.
    expect(Object.isFrozen(europeCountries[0])).toBe(true);
  });

  it.each(['ro', 'Ro', 'rO', 'RO'])('finds Romania for %s', (code) => {
    expect(countryByCode(code)).toBe(europeCountries[0]);
  });

  // Case is folded but nothing is trimmed or shortened, so " RO" and "ROU" miss.
  it.each(['XK', 'xk', '', 'ROU', ' RO', 'R'])('finds nothing for "%s"', (code) => {
    expect(countryByCode(code)).toBeUndefined();
  });

  it.each([
    ['TR', 'Turcia', 'Турция', 'Türkiye'],
    ['NL', 'Țările de Jos', 'Нидерланды', 'Netherlands'],
    ['MD', 'Republica Moldova', 'Молдова', 'Moldova'],
    ['BA', 'Bosnia și Herțegovina', 'Босния и Герцеговина', 'Bosnia and Herzegovina'],
    ['GB', 'Regatul Unit', 'Великобритания', 'United Kingdom'],
  ])('names %s in Romanian, Russian and English', (code, ro, ru, en) => {
    const country = countryByCode(code)!;
    expect([country.nameRo, country.nameRu, country.nameEn]).toEqual([ro, ru, en]);
  });

  it('gives the same Romanian and English name exactly for the six countries that share one', () => {
    const same = europeCountries.filter((c) => c.nameRo === c.nameEn).map((c) => c.code);
    // Filtering keeps table order, so this list follows it too.
    expect(same).toEqual(['BG', 'AT', 'SI', 'RS', 'AL', 'EE']);
  });

  it.each([
    ['ru', 'Германия'],
    ['en', 'Germany'],
    ['ro', 'Germania'],
    ['de', 'Germania'],
  ])('names a country for the language %s', (language, name) => {
    expect(countryByCode('de')!.nameIn(language)).toBe(name);
  });
});
