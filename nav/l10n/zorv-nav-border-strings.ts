// The texts of border-crossing choices, from the border map: the crossing a route alternative
// goes through with its wait, the tag that compares it with another crossing, and the note on a
// country a route could not avoid. Picking which alternatives to offer is the route preview's.

import type { BorderChoice, BorderWaitOnRoute } from '../api/border-choice';
import type { AvoidRelaxed } from '../api/restrictions-bans';
import type { CatalogueLanguage } from './catalogue-language';
import { type BorderStringKey, borderStringsEn } from './data/border-strings-en';
import { borderStringsRo } from './data/border-strings-ro';
import { borderStringsRu } from './data/border-strings-ru';
import { type PlaceholderValues, fillPlaceholders } from './fill-placeholders';
import { RouteFactStrings } from './route-fact-strings';
import type { ZorvNavFreeStrings } from './zorv-nav-free-strings';

type BorderTextMap = Readonly<Record<BorderStringKey, string>>;

const borderMaps: Readonly<Partial<Record<string, BorderTextMap>>> = {
  en: borderStringsEn,
  ro: borderStringsRo,
  ru: borderStringsRu,
};

/**
 * A border text in the catalogue's language (Romanian when the language has no map). Every key
 * the system builds exists in all maps, so a missing one is a programming fault and throws.
 */
function borderText(s: ZorvNavFreeStrings, key: BorderStringKey | (string & {}), values?: PlaceholderValues): string {
  const map = borderMaps[s.language as CatalogueLanguage] ?? borderStringsRo;
  if (!Object.hasOwn(map, key)) throw new Error(`ZorvNavBorderStrings: no text for "${key}" in "${s.language}"`);
  return fillPlaceholders(map[key as BorderStringKey], values);
}

/** The crossing's own name, else the first part of the choice's "Nădlac – Csanádpalota". */
function crossing(choice: BorderChoice): string {
  const own = choice.wait.name.trim();
  if (own !== '') return own;
  return (choice.name.split(' – ')[0] ?? '').trim();
}

function waitOf(s: ZorvNavFreeStrings, choice: BorderChoice): string {
  return s.durationShort(choice.wait.waitMin * 60);
}

/** "Via Nădlac". */
function viaCrossing(s: ZorvNavFreeStrings, choice: BorderChoice): string {
  return borderText(s, 'via', { name: crossing(choice) });
}

/** "border ~1 h 20". */
function borderWaitShort(s: ZorvNavFreeStrings, choice: BorderChoice): string {
  return borderText(s, 'waitShort', { d: waitOf(s, choice) });
}

/** "Via Nădlac, border ~1 h 20". */
function viaCrossingWait(s: ZorvNavFreeStrings, choice: BorderChoice): string {
  return `${viaCrossing(s, choice)}, ${borderWaitShort(s, choice)}`;
}

/**
 * The wait at the crossing on this route beside the crossing another alternative takes
 * ("Nădlac border ~2 h 10 · Turnu ~40 min").
 */
function borderChoiceTag(s: ZorvNavFreeStrings, entry: BorderWaitOnRoute, choice: BorderChoice): string {
  const other = borderText(s, 'other', { name: crossing(choice), d: waitOf(s, choice) });
  return `${RouteFactStrings.borderTag(s, entry)} · ${other}`;
}

/** Why a country the driver asked to avoid is still on the route ("HU not avoided — the destination is there"). */
function avoidRelaxedNote(s: ZorvNavFreeStrings, relaxed: AvoidRelaxed): string {
  return borderText(s, 'relaxed', { cc: relaxed.country, why: borderText(s, `relaxed_${relaxed.reason}`) });
}

/** The border-choice texts; each takes the app-wide catalogue first. */
export const ZorvNavBorderStrings = Object.freeze({
  borderText,
  viaCrossing,
  borderWaitShort,
  viaCrossingWait,
  borderChoiceTag,
  avoidRelaxedNote,
});
export type ZorvNavBorderStrings = typeof ZorvNavBorderStrings;
