// The text maps of every language must hold the same keys with the same placeholders: a missing
// translation would show a raw key or an English line in the middle of a Romanian screen.

import { describe, expect, it } from 'vitest';
import { borderStringsRo } from './data/border-strings-ro';
import { borderStringsRu } from './data/border-strings-ru';
import { clipPhrasesRo } from './data/clip-phrases-ro';
import { freeStringsEn } from './data/free-strings-en';
import { freeStringsRo } from './data/free-strings-ro';
import { freeStringsRu } from './data/free-strings-ru';
import { navStringsEn } from './data/nav-strings-en';
import { navStringsRo } from './data/nav-strings-ro';
import { navStringsRu } from './data/nav-strings-ru';
import { tripStringsRo } from './data/trip-strings-ro';
import { tripStringsRu } from './data/trip-strings-ru';
import { voiceClipIds } from './data/voice-clip-ids';
import { clipSteps } from './spoken-numbers';

/**
 * Collects the distinct names in braces and sorts them, so neither word order nor repetition
 * counts: "{d} {kind} {d}" and "{kind} {d}" both give d, kind. A text without braces gives an
 * empty list.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? ''))].sort();
}

type TextMap = Readonly<Record<string, string>>;

/**
 * Returns the offending keys, not a count, so that a failed expectation names the rows to look at.
 * It walks the keys of the other map only, so a key missing there goes unreported here and must be
 * caught by comparing the key lists. A key unknown to English is compared with an empty text and
 * is reported only if it has placeholders.
 */
function placeholderMismatches(english: TextMap, other: TextMap, allowed: readonly string[] = []): string[] {
  return Object.keys(other)
    .filter((key) => !allowed.includes(key))
    .filter((key) => placeholders(other[key] ?? '').join() !== placeholders(english[key] ?? '').join());
}

describe('app-wide text maps', () => {
  it('hold the 213 keys in the same order in every language', () => {
    const keys = Object.keys(freeStringsEn);
    // The count is pinned, so adding or removing a key means changing this number as well as all
    // three maps. The comparisons below are of arrays, so they also fail when the same keys stand
    // in another order.
    expect(keys).toHaveLength(213);
    expect(Object.keys(freeStringsRo)).toEqual(keys);
    expect(Object.keys(freeStringsRu)).toEqual(keys);
  });

  it.each([
    ['ro', freeStringsRo],
    ['ru', freeStringsRu],
  ])('%s keeps the placeholders of every English template and leaves none empty', (_lang, map) => {
    expect(placeholderMismatches(freeStringsEn, map)).toEqual([]);
    // Trimming makes a text of nothing but spaces count as empty, and keeping whole entries puts
    // the key into the failure message.
    expect(Object.entries(map).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('navigation text maps', () => {
  // Filtering keeps the English order, so the comparisons with this list still check order as well
  // as presence.
  const translatedKeys = Object.keys(navStringsEn).filter((key) => key !== 'voiceFeet');

  it('hold every English key but the English-only feet in Romanian and Russian', () => {
    expect(Object.keys(navStringsRo)).toEqual(translatedKeys);
    expect(Object.keys(navStringsRu)).toEqual(translatedKeys);
  });

  it('keep the placeholders of every English template, but for the Romanian conflict lines', () => {
    // These two Romanian rows say "Vehiculul" where the English and Russian texts name the vehicle
    // through a placeholder. Russian gets no such exemption.
    const romanianWithoutVehicle = ['voiceRestrictionConflict', 'voiceRestrictionConflictRoute'];
    expect(placeholderMismatches(navStringsEn, navStringsRo, romanianWithoutVehicle)).toEqual([]);
    expect(placeholderMismatches(navStringsEn, navStringsRu)).toEqual([]);
    // The exempted rows skip the comparison above, so they must hold no brace at all; otherwise a
    // misspelt placeholder could hide behind the exemption.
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
    // The copy matters because sort works in place and would reorder the very list being checked.
    // The order is that of text, not of numbers: an id ending in 120 comes before the same id
    // ending in 15.
    expect([...voiceClipIds].sort()).toEqual(voiceClipIds);
  });

  it('give the advisory, delay and wait steps that have recordings', () => {
    const steps = clipSteps();
    // Steps are numbers in rising numeric order, unlike the ids. The series differ: delay has 25
    // and 50, which wait lacks, while wait goes on to 180 and 240. A spoken value has to be
    // matched to the steps of its own prefix.
    expect(steps.get('advisory_')).toEqual([20, 30, 40, 50, 60, 70, 80, 90]);
    expect(steps.get('delay_')).toEqual([5, 10, 15, 20, 25, 30, 40, 45, 50, 60, 90, 120]);
    expect(steps.get('wait_')).toEqual([5, 10, 15, 20, 30, 40, 45, 60, 90, 120, 180, 240]);
    expect([...steps.keys()].sort()).toEqual(['advisory_', 'delay_', 'wait_']);
    // Checks identity, not equality: a second call returns the very same map, so a caller that
    // changed it would change it for everyone.
    expect(clipSteps()).toBe(steps);
  });
});

// Rows whose Romanian or Russian form differs from the English one in units, case, word order or
// placeholders. They are fixed wording: the spoken frames are written for the case forms that the
// spoken numbers produce, and the Russian counts stand after a colon so that no plural is needed.
describe('Romanian and Russian rows of fixed wording', () => {
  // Each row holds the key, the Romanian text and the Russian text.
  it.each([
    ['trayHours', 'ore', 'ч'],
    ['hourUnit', 'h', 'ч'],
    ['minuteUnit', 'min', 'мин'],
    ['voiceMetres', '{n} de metri', '{n} метров'],
    ['voiceAnd', 'și', 'и'],
    ['voiceRestrictionConflict', 'Vehiculul nu trece!', '{vehicle} не проходит!'],
    [
      'voiceRestrictionConflictRoute',
      'Vehiculul nu trece! Verificați traseul.',
      '{vehicle} не проходит! Проверьте маршрут.',
    ],
    ['liveJamBy', 'Semnalat de {n} camioane Zorv', 'Отмечено грузовиками Zorv: {n}'],
    ['liveTrucks', '{n} camioane Zorv', 'Грузовиков Zorv: {n}'],
    ['restVoiceBreak', 'pauză', 'перерыва'],
    ['restVoiceDaily', 'odihna zilnică', 'ежедневного отдыха'],
    ['restVoiceSoon', 'Mai puteți conduce {min} până la {what}.', 'До {what} осталось {min} вождения.'],
    ['voiceTrafficDelay', ', cam {min} în plus', ', примерно на {min} дольше'],
    ['borderNamed', 'Vama {name}', 'Таможня {name}'],
    ['voiceZone', 'Peste {d}, {kind} {city}: {verdict}.', 'Через {d} {kind} {city}: {verdict}.'],
    ['voiceRestrictionAhead', '{what} peste {d}.', '{what} через {d}.'],
  ])('navigation %s', (key, ro, ru) => {
    // The cast is needed because the table's keys are plain strings to the compiler. A mistyped
    // key still fails, since the lookup then gives undefined instead of the expected text.
    expect(navStringsRo[key as keyof typeof navStringsRo]).toBe(ro);
    expect(navStringsRu[key as keyof typeof navStringsRu]).toBe(ru);
  });

  it('navigation: the Russian warning at the restriction itself', () => {
    expect(navStringsRu.voiceRestrictionHere).toBe('Внимание, {what}.');
  });

  it('navigation: feet are English only', () => {
    // Asks for the key itself, so an entry that is present but undefined would fail too.
    expect(Object.hasOwn(navStringsRo, 'voiceFeet')).toBe(false);
    expect(Object.hasOwn(navStringsRu, 'voiceFeet')).toBe(false);
  });

  // Two of these keys, borderNamed and liveJamBy, also stand in the navigation table above with
  // the same wording, so a change to either text has to be made in both maps and both tables.
  it.each([
    ['borderNamed', 'Vama {name}', 'Таможня {name}'],
    ['agoShort', 'acum {t}', '{t} назад'],
    ['capacity', '{n} locuri', 'мест: {n}'],
    ['liveJamBy', 'Semnalat de {n} camioane Zorv', 'Отмечено грузовиками Zorv: {n}'],
    ['zoneFineSource', 'Amendă (textul sursei, în engleză): {f}', 'Штраф (текст источника на английском): {f}'],
    ['noun_articulated', 'camion', 'грузовика'],
    ['your_articulated', 'camionul tău', 'вашего грузовика'],
    ['subject_articulated', 'Camionul tău', 'Ваш грузовик'],
    ['towards', 'spre {c}', 'в {c}'],
    ['hint_van', 'Marfă, până la 3,5 t', 'Грузовой, до 3,5 т'],
    ['day1', 'lun', 'пн'],
    ['unitT', 't', 'т'],
    ['zoneHoursAlways', 'Program: non-stop', 'Действует круглосуточно'],
  ])('app-wide %s', (key, ro, ru) => {
    expect(freeStringsRo[key as keyof typeof freeStringsRo]).toBe(ro);
    expect(freeStringsRu[key as keyof typeof freeStringsRu]).toBe(ru);
  });

  it.each([
    ['voiceLastMileAtDir', 'Destinația este la {d}, spre {dir}.', 'До пункта назначения {d}, направление — {dir}.'],
    ['zoneNote', '(zonă restricționată)', '(зона ограничений)'],
  ])('trip %s', (key, ro, ru) => {
    expect(tripStringsRo[key as keyof typeof tripStringsRo]).toBe(ro);
    expect(tripStringsRu[key as keyof typeof tripStringsRu]).toBe(ru);
  });

  it('trip: the compass letters', () => {
    // Clockwise from north in steps of 45 degrees. The key suffixes stay English while the letters
    // shown are translated, so dir_sw reads SV in Romanian.
    const sectors = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] as const;
    expect(sectors.map((s) => tripStringsRo[`dir_${s}`])).toEqual(['N', 'NE', 'E', 'SE', 'S', 'SV', 'V', 'NV']);
    // These are Cyrillic letters: the one for north looks like a Latin S, although south is Ю.
    expect(sectors.map((s) => tripStringsRu[`dir_${s}`])).toEqual(['С', 'СВ', 'В', 'ЮВ', 'Ю', 'ЮЗ', 'З', 'СЗ']);
  });

  it.each([
    ['waitShort', 'vama ~{d}', 'граница ~{d}'],
    ['relaxed', '{cc}: nu se poate ocoli — {why}', '{cc}: не объехать — {why}'],
  ])('border %s', (key, ro, ru) => {
    expect(borderStringsRo[key as keyof typeof borderStringsRo]).toBe(ro);
    expect(borderStringsRu[key as keyof typeof borderStringsRu]).toBe(ru);
  });
});

// Romanian is written with the comma-below letters; the cedilla forms read as Turkish to a
// Romanian speaker and some voices mispronounce them.
it('Romanian texts use ș and ț, never the cedilla forms', () => {
  const romanian = [navStringsRo, freeStringsRo, tripStringsRo, borderStringsRo, clipPhrasesRo].flatMap((map) =>
    Object.values(map),
  );
  // The class holds the four cedilla letters, which look almost the same as the correct ones.
  // Retyping them with a comma below would make correct Romanian texts fail.
  expect(romanian.filter((text) => /[şţŞŢ]/.test(text))).toEqual([]);
});
