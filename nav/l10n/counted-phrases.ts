// Counted phrases and the pieces every live-data line shares: how a count is written before its
// noun in each language, the singular wording for a count of one, a crossing's name as a border
// and a report's age. The sentences themselves stay in the catalogues; this module picks which
// template a count takes and how its figure reads.

import type { DateTime } from '../../platform/date-time';
import type { CatalogueLanguage } from './catalogue-language';
import type { PlaceholderValues } from './fill-placeholders';
import { roDe } from './spoken-numbers';

/** What both text catalogues (the navigation one and the app-wide one) offer for these phrases. */
export interface CountingCatalogue {
  readonly language: CatalogueLanguage;
  t(key: string, values?: PlaceholderValues): string;
}

/** A count as written before its noun: Romanian by the spoken rule ("20 de locuri", "101 locuri"). */
export function countFigure(language: CatalogueLanguage, n: number): string {
  return language === 'ro' ? roDe(n) : String(n);
}

/**
 * A truck count as written before its noun. Romanian puts "de" after every count of 20 or more,
 * 101 included ("101 de camioane"): the figure is read as a number of trucks, not by the spoken rule.
 */
export function truckFigure(language: CatalogueLanguage, n: number): string {
  return language === 'ro' && n >= 20 ? `${n} de` : String(n);
}

/**
 * The template `key` filled with the count `n` ("{n}"); a count of one takes the key's singular
 * template (`key` + "_one"), which every catalogue language holds beside the plural one.
 */
export function countedText(
  s: CountingCatalogue,
  key: string,
  n: number,
  figure: (language: CatalogueLanguage, n: number) => string = countFigure,
): string {
  return s.t(n === 1 ? `${key}_one` : key, { n: figure(s.language, n) });
}

/** A counted phrase about Zorv trucks ("Reported by 1 Zorv truck", "Semnalat de 25 de camioane Zorv"). */
export function truckText(s: CountingCatalogue, key: string, n: number): string {
  return countedText(s, key, n, truckFigure);
}

/** Names that already say "border" in one of the catalogue's languages are shown as they are. */
const borderWords = ['vama', 'vamă', 'border', 'таможня', 'кпп', 'граница'];

/** A crossing's name as a border ("Nădlac border"; "Vama Siret" stays as it is; no name gives "Border"). */
export function borderName(s: CountingCatalogue, name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return s.t('borderUnnamed');
  const lower = trimmed.toLowerCase();
  if (borderWords.some((word) => lower.startsWith(word))) return trimmed;
  return s.t('borderNamed', { name: trimmed });
}

/** Report ages are shown from one minute up to seven days, in seconds. */
const MIN_AGE_S = 60;
const MAX_AGE_S = 604_800;

/**
 * The age of a report in whole seconds, from one minute (a report just in) to seven days (older
 * reports are not told apart).
 */
export function reportAgeS(now: DateTime, then: DateTime): number {
  const seconds = Math.trunc(now.difference(then) / 1000);
  return Math.min(MAX_AGE_S, Math.max(MIN_AGE_S, seconds));
}
