// The trip and border maps of every language must hold the same keys with the same placeholders:
// a missing text would show a key, or a Romanian line on an English screen.

import { describe, expect, it } from 'vitest';
import { borderStringsEn } from './data/border-strings-en';
import { borderStringsRo } from './data/border-strings-ro';
import { borderStringsRu } from './data/border-strings-ru';
import { tripStringsEn } from './data/trip-strings-en';
import { tripStringsRo } from './data/trip-strings-ro';
import { tripStringsRu } from './data/trip-strings-ru';

type TextMap = Readonly<Record<string, string>>;

function placeholders(text: string): string {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? ''))].sort().join();
}

describe.each([
  ['trip', tripStringsEn as TextMap, tripStringsRo as TextMap, tripStringsRu as TextMap],
  ['border', borderStringsEn as TextMap, borderStringsRo as TextMap, borderStringsRu as TextMap],
])('%s map', (_name, english, romanian, russian) => {
  it.each([
    ['ro', romanian],
    ['ru', russian],
  ])('%s holds the English keys in order, with their placeholders, none empty', (_lang, map) => {
    expect(Object.keys(map)).toEqual(Object.keys(english));
    const mismatched = Object.keys(map).filter(
      (key) => placeholders(map[key] ?? '') !== placeholders(english[key] ?? ''),
    );
    expect(mismatched).toEqual([]);
    expect(Object.values(map).filter((text) => text.trim() === '')).toEqual([]);
  });
});

it('the trip map holds its 35 keys', () => {
  expect(Object.keys(tripStringsEn)).toHaveLength(35);
});
