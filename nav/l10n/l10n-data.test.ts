// The text maps of every language must hold the same keys with the same placeholders: a missing
// translation would show a raw key or an English line in the middle of a Romanian screen. These
// checks read the maps as data and look for faults; they copy no wording.

import { describe, expect, it } from 'vitest';
import { borderStringsEn } from './data/border-strings-en';
import { borderStringsRo } from './data/border-strings-ro';
import { borderStringsRu } from './data/border-strings-ru';
import { clipPhrasesEn } from './data/clip-phrases-en';
import { clipPhrasesRo } from './data/clip-phrases-ro';
import { clipPhrasesRu } from './data/clip-phrases-ru';
import { freeStringsEn } from './data/free-strings-en';
import { freeStringsRo } from './data/free-strings-ro';
import { freeStringsRu } from './data/free-strings-ru';
import { navStringsEn } from './data/nav-strings-en';
import { navStringsRo } from './data/nav-strings-ro';
import { navStringsRu } from './data/nav-strings-ru';
import { tripStringsEn } from './data/trip-strings-en';
import { tripStringsRo } from './data/trip-strings-ro';
import { tripStringsRu } from './data/trip-strings-ru';
import { voiceClipIds } from './data/voice-clip-ids';
import { fillPlaceholders } from './fill-placeholders';
import { clipSteps } from './spoken-numbers';

type TextMap = Readonly<Record<string, string>>;

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? ''))].sort();
}

/** Keys whose template names other placeholders than the English one. */
function placeholderMismatches(english: TextMap, other: TextMap, allowed: readonly string[] = []): string[] {
  return Object.keys(other)
    .filter((key) => !allowed.includes(key))
    .filter((key) => placeholders(other[key] ?? '').join() !== placeholders(english[key] ?? '').join());
}

/** Keys whose text, with every English placeholder filled, still holds a brace or is blank. */
function badlyFilled(english: TextMap, map: TextMap): string[] {
  return Object.entries(map)
    .filter(([key, template]) => {
      const values = Object.fromEntries(placeholders(english[key] ?? template).map((name) => [name, 'x']));
      const text = fillPlaceholders(template, values);
      return /[{}]/.test(text) || text.trim() === '';
    })
    .map(([key]) => key);
}

/** Singular templates ("…_one") without their plural one, or with other placeholders. */
function strayCountForms(map: TextMap): string[] {
  return Object.keys(map)
    .filter((key) => key.endsWith('_one'))
    .filter((key) => {
      const plural = map[key.slice(0, -'_one'.length)];
      return plural === undefined || placeholders(plural).join() !== placeholders(map[key] ?? '').join();
    });
}

/** Leads in feet and miles: only English speaks imperial units. */
const imperialClips = Object.keys(clipPhrasesEn).filter((id) => /^in_(ft|mi)\d/.test(id));

// Every catalogue as [name, English, Romanian, Russian, keys only English has, Romanian keys that
// may drop an English placeholder]. Feet and miles are spoken in English only; the Romanian conflict lines
// say "the vehicle" instead of naming it.
const catalogues: readonly [string, TextMap, TextMap, TextMap, readonly string[], readonly string[]][] = [
  ['app-wide', freeStringsEn, freeStringsRo, freeStringsRu, [], []],
  [
    'navigation',
    navStringsEn,
    navStringsRo,
    navStringsRu,
    ['voiceFeet'],
    ['voiceRestrictionConflict', 'voiceRestrictionConflictRoute'],
  ],
  ['trip', tripStringsEn, tripStringsRo, tripStringsRu, [], []],
  ['border', borderStringsEn, borderStringsRo, borderStringsRu, [], []],
  ['voice clip', clipPhrasesEn, clipPhrasesRo, clipPhrasesRu, imperialClips, []],
];

describe.each(catalogues)('%s text maps', (_name, en, ro, ru, englishOnly, romanianWithout) => {
  it('hold the same keys in the same order in every language', () => {
    const translated = Object.keys(en).filter((key) => !englishOnly.includes(key));
    expect(Object.keys(ro)).toEqual(translated);
    expect(Object.keys(ru)).toEqual(translated);
  });

  it('keep the placeholders of every English template', () => {
    expect(placeholderMismatches(en, ro, romanianWithout)).toEqual([]);
    expect(placeholderMismatches(en, ru)).toEqual([]);
    for (const key of romanianWithout) expect(ro[key]).not.toContain('{');
  });

  it('fill every template without a leftover brace and leave no text empty', () => {
    for (const map of [en, ro, ru]) expect(badlyFilled(en, map)).toEqual([]);
  });

  it('give each singular count form a plural beside it, with the same placeholders', () => {
    for (const map of [en, ro, ru]) expect(strayCountForms(map)).toEqual([]);
  });
});

// Romanian is written with the comma-below letters; the cedilla forms read as Turkish to a
// Romanian speaker and some voices mispronounce them.
it('Romanian texts use ș and ț, never the cedilla forms', () => {
  const romanian = catalogues.flatMap(([, , ro]) => Object.values(ro));
  expect(romanian.filter((text) => /[şţŞŢ]/.test(text))).toEqual([]);
});

describe('voice clip ids', () => {
  it('are distinct and in ascending order', () => {
    expect(new Set(voiceClipIds).size).toBe(voiceClipIds.length);
    expect([...voiceClipIds].sort()).toEqual(voiceClipIds);
  });

  it.each(['advisory_', 'delay_', 'wait_'])('give the %s steps of the recorded clips, ascending', (prefix) => {
    const recorded = voiceClipIds
      .filter((id) => id.startsWith(prefix) && /^\d+$/.test(id.slice(prefix.length)))
      .map((id) => Number(id.slice(prefix.length)))
      .sort((a, b) => a - b);
    expect(recorded.length).toBeGreaterThan(0);
    expect(clipSteps().get(prefix)).toEqual(recorded);
  });

  it('are worked out once', () => {
    expect([...clipSteps().keys()].sort()).toEqual(['advisory_', 'delay_', 'wait_']);
    expect(clipSteps()).toBe(clipSteps());
  });
});
