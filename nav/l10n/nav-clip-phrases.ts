// The recorded voice's phrase book: every clip id of the catalogue with what it says in
// Romanian, English and Russian. The voice-line builder joins these into the text of a recorded
// line; the repeat of an instruction uses them to tell whether a lead can be said in a language.

import type { CatalogueLanguage } from './catalogue-language';
import { clipPhrasesEn } from './data/clip-phrases-en';
import { clipPhrasesRo } from './data/clip-phrases-ro';
import { clipPhrasesRu } from './data/clip-phrases-ru';
import { voiceClipIds } from './data/voice-clip-ids';

/** What one clip says in each language; feet and mile leads are said in English only. */
export interface NavClipPhrase {
  readonly ro?: string;
  readonly en: string;
  readonly ru?: string;
}

function phraseOf(id: string): NavClipPhrase {
  const phrase: { ro?: string; en: string; ru?: string } = { en: clipPhrasesEn[id] ?? '' };
  const ro = clipPhrasesRo[id];
  const ru = clipPhrasesRu[id];
  if (ro !== undefined) phrase.ro = ro;
  if (ru !== undefined) phrase.ru = ru;
  return Object.freeze(phrase);
}

/** Clip id to its phrases, in the catalogue's order (ascending by id). */
export const navClipPhrases: ReadonlyMap<string, NavClipPhrase> = new Map(voiceClipIds.map((id) => [id, phraseOf(id)]));

/** What `id` says in `language`, or undefined when the clip or its phrase there does not exist. */
export function navClipPhrase(id: string, language: CatalogueLanguage): string | undefined {
  const text = navClipPhrases.get(id)?.[language];
  return text === undefined || text === '' ? undefined : text;
}
