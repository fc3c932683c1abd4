// The text maps of every language must hold the same keys with the same placeholders: a missing
// translation would show a raw key or an English line in the middle of a Romanian screen.

import { describe, expect, it } from 'vitest';
import { freeStringsEn } from './data/free-strings-en';
import { freeStringsRo } from './data/free-strings-ro';
import { freeStringsRu } from './data/free-strings-ru';
import { navStringsEn } from './data/nav-strings-en';
import { navStringsRo } from './data/nav-strings-ro';
import { navStringsRu } from './data/nav-strings-ru';
import { voiceClipIds } from './data/voice-clip-ids';
import { clipSteps } from './spoken-numbers';

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? ''))].sort();
}

type TextMap = Readonly<Record<string, string>>;

function placeholderMismatches(english: TextMap, other: TextMap, allowed: readonly string[] = []): string[] {
  return Object.keys(other)
    .filter((key) => !allowed.includes(key))
    .filter((key) => placeholders(other[key] ?? '').join() !== placeholders(english[key] ?? '').join());
}

describe('app-wide text maps', () => {
  it('hold the 213 keys in the same order in every language', () => {
    const keys = Object.keys(freeStringsEn);
    expect(keys).toHaveLength(213);
    expect(Object.keys(freeStringsRo)).toEqual(keys);
    expect(Object.keys(freeStringsRu)).toEqual(keys);
  });

  it.each([
    ['ro', freeStringsRo],
    ['ru', freeStringsRu],
  ])('%s keeps the placeholders of every English template and leaves none empty', (_lang, map) => {
    expect(placeholderMismatches(freeStringsEn, map)).toEqual([]);
    expect(Object.entries(map).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('navigation text maps', () => {
  const translatedKeys = Object.keys(navStringsEn).filter((key) => key !== 'voiceFeet');

  it('hold every English key but the English-only feet in Romanian and Russian', () => {
    expect(Object.keys(navStringsRo)).toEqual(translatedKeys);
    expect(Object.keys(navStringsRu)).toEqual(translatedKeys);
  });

  it('keep the placeholders of every English template, but for the Romanian conflict lines', () => {
    const romanianWithoutVehicle = ['voiceRestrictionConflict', 'voiceRestrictionConflictRoute'];
    expect(placeholderMismatches(navStringsEn, navStringsRo, romanianWithoutVehicle)).toEqual([]);
    expect(placeholderMismatches(navStringsEn, navStringsRu)).toEqual([]);
    for (const key of romanianWithoutVehicle) expect(navStringsRo[key as keyof typeof navStringsRo]).not.toContain('{');
  });

  it('leave no text empty', () => {
    for (const map of [navStringsEn, navStringsRo, navStringsRu]) {
      expect(Object.entries(map).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});

describe('voice clip ids', () => {
  it('are 271 distinct ids in ascending order', () => {
    expect(new Set(voiceClipIds).size).toBe(271);
    expect([...voiceClipIds].sort()).toEqual(voiceClipIds);
  });

  it('give the advisory, delay and wait steps that have recordings', () => {
    const steps = clipSteps();
    expect(steps.get('advisory_')).toEqual([20, 30, 40, 50, 60, 70, 80, 90]);
    expect(steps.get('delay_')).toEqual([5, 10, 15, 20, 25, 30, 40, 45, 50, 60, 90, 120]);
    expect(steps.get('wait_')).toEqual([5, 10, 15, 20, 30, 40, 45, 60, 90, 120, 180, 240]);
    expect([...steps.keys()].sort()).toEqual(['advisory_', 'delay_', 'wait_']);
    expect(clipSteps()).toBe(steps);
  });
});
