// Numbers as the voice says them: distances, minutes and hours with each language's grammar, and
// delays, waits and advisory speeds brought to the values that have recorded clips, so that the
// spoken sentence and the clip line name the same number. The sentences around them live in the
// navigation catalogue.

import { roundHalfAwayFromZero } from '../../platform/round';
import type { CatalogueLanguage } from './catalogue-language';
import { voiceClipIds } from './data/voice-clip-ids';

/** Metres in an international mile. */
const METRES_PER_MILE = 1609.344;
/** Feet in a metre. */
const FEET_PER_METRE = 3.28084;

/** Russian noun forms: one (1, 21, 101), few (2–4, 22–24), many (0, 5–20, 11–14, 25…). */
export type RussianForm = 'one' | 'few' | 'many';

export function russianForm(n: number): RussianForm {
  const d = ((n % 10) + 10) % 10;
  const h = ((n % 100) + 100) % 100;
  if (d === 1 && h !== 11) return 'one';
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return 'few';
  return 'many';
}

const russianKilometre: Readonly<Record<RussianForm, string>> = {
  one: 'километр',
  few: 'километра',
  many: 'километров',
};
const russianHour: Readonly<Record<RussianForm, string>> = { one: 'час', few: 'часа', many: 'часов' };

/**
 * A Romanian count, with " de" where Romanian puts it before the noun: 1–19 and 101–119 stand
 * alone; 20–99, 100, 120–199, 200 … take it ("20 de minute", "100 de kilometri", "101 kilometri").
 */
export function roDe(n: number): string {
  const h = ((n % 100) + 100) % 100;
  return h < 20 && (n < 100 || h !== 0) ? String(n) : `${n} de`;
}

/** Spoken metres: multiples of 50, so one plural form serves each language. */
export function roundedMetres(metres: number): number {
  return roundHalfAwayFromZero(metres / 50) * 50;
}

/** Spoken feet: multiples of 100. */
export function roundedFeet(metres: number): number {
  return roundHalfAwayFromZero((metres * FEET_PER_METRE) / 100) * 100;
}

/** Spoken kilometres: whole, from 1 to 1000. */
export function roundedKm(metres: number): number {
  return Math.min(1000, Math.max(1, roundHalfAwayFromZero(metres / 1000)));
}

/** Spoken miles: whole, from 1 to 1000. */
export function roundedMiles(metres: number): number {
  return Math.min(1000, Math.max(1, roundHalfAwayFromZero(metres / METRES_PER_MILE)));
}

/** The long distance phrase: "2 kilometres", "1 mile", "un kilometru", "21 километр". */
export function spokenKm(language: CatalogueLanguage, imperial: boolean, metres: number): string {
  if (imperial) {
    const miles = roundedMiles(metres);
    return miles === 1 ? '1 mile' : `${miles} miles`;
  }
  const km = roundedKm(metres);
  switch (language) {
    case 'ru':
      return `${km} ${russianKilometre[russianForm(km)]}`;
    case 'en':
      return km === 1 ? '1 kilometre' : `${km} kilometres`;
    case 'ro':
      return km === 1 ? 'un kilometru' : `${roDe(km)} kilometri`;
  }
}

/**
 * Minutes: "1 minute", "un minut", "20 de minute". Russian takes the nominative "минута" for the
 * one form when `nominative` (after "осталось", in durations), else the accusative "минуту"
 * (after "на").
 */
export function spokenMinutes(language: CatalogueLanguage, n: number, nominative = false): string {
  switch (language) {
    case 'ru': {
      const form = russianForm(n);
      const word = form === 'one' ? (nominative ? 'минута' : 'минуту') : form === 'few' ? 'минуты' : 'минут';
      return `${n} ${word}`;
    }
    case 'en':
      return n === 1 ? '1 minute' : `${n} minutes`;
    case 'ro':
      return n === 1 ? 'un minut' : `${roDe(n)} minute`;
  }
}

function spokenHours(language: CatalogueLanguage, hours: number): string {
  switch (language) {
    case 'ru':
      return hours === 1 ? 'час' : `${hours} ${russianHour[russianForm(hours)]}`;
    case 'en':
      return hours === 1 ? 'an hour' : `${hours} hours`;
    case 'ro':
      return hours === 1 ? 'o oră' : `${roDe(hours)} ore`;
  }
}

/** Hours and minutes of `totalMinutes`: "2 hours and 5 minutes", "o oră și 30 de minute". */
export function spokenDuration(language: CatalogueLanguage, totalMinutes: number, and: string): string {
  const hours = Math.trunc(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) return spokenMinutes(language, totalMinutes, true);
  const hoursPhrase = spokenHours(language, hours);
  if (minutes === 0) return hoursPhrase;
  return `${hoursPhrase} ${and} ${spokenMinutes(language, minutes, true)}`;
}

let catalogueSteps: ReadonlyMap<string, readonly number[]> | undefined;

/** The numbers that have clips, by prefix ("advisory_", "delay_", "wait_"), ascending. */
export function clipSteps(): ReadonlyMap<string, readonly number[]> {
  if (catalogueSteps) return catalogueSteps;
  const steps = new Map<string, number[]>();
  for (const id of voiceClipIds) {
    const match = /^(advisory_|delay_|wait_)(\d+)$/.exec(id);
    if (!match) continue;
    const prefix = match[1] ?? '';
    const list = steps.get(prefix) ?? [];
    list.push(Number(match[2]));
    steps.set(prefix, list);
  }
  const frozen = new Map<string, readonly number[]>();
  for (const [prefix, list] of steps) frozen.set(prefix, Object.freeze(list.sort((a, b) => a - b)));
  catalogueSteps = frozen;
  return frozen;
}

/**
 * The step of `prefix` nearest to `value` (the smaller of two equally near), when it lies within
 * the larger of 10 % of the value and 2; otherwise undefined.
 */
export function nearestStep(prefix: string, value: number): number | undefined {
  const steps = clipSteps().get(prefix);
  if (!steps) return undefined;
  let best: number | undefined;
  let bestDiff = Infinity;
  for (const step of steps) {
    const diff = Math.abs(step - value);
    if (diff < bestDiff) {
      best = step;
      bestDiff = diff;
    }
  }
  return best !== undefined && bestDiff <= Math.max(value * 0.1, 2) ? best : undefined;
}

/** The largest advisory step not above `value`, or undefined below the smallest. */
export function stepAtMost(value: number): number | undefined {
  let found: number | undefined;
  for (const step of clipSteps().get('advisory_') ?? []) {
    if (step <= value) found = step;
  }
  return found;
}

/** A delay in whole minutes (1 to 600), snapped to a delay clip when one is near. */
export function spokenDelayMinutes(seconds: number): number {
  const minutes = Math.min(600, Math.max(1, roundHalfAwayFromZero(seconds / 60)));
  return nearestStep('delay_', minutes) ?? minutes;
}

/** A border wait in whole minutes, snapped to a wait clip when one is near. */
export function spokenWaitMinutes(minutes: number): number {
  const rounded = roundHalfAwayFromZero(minutes);
  return nearestStep('wait_', rounded) ?? rounded;
}

/** An advisory speed brought down to an advisory clip; below every clip it stays as it is. */
export function spokenAdvisory(kmh: number): number {
  return stepAtMost(kmh) ?? kmh;
}
