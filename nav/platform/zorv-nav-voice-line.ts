// The text a list of recorded clips says, in one of the recorded languages: the clips' phrases
// joined into one line. The guided trip speaks it beside the clips; which clips to say is the
// caller's business.

import { navClipPhrase } from '../l10n/nav-clip-phrases';

/** The languages the recorded clips have phrases in. */
export const RECORDED_LANGUAGES = ['ro', 'en', 'ru'] as const;
export type RecordedLanguage = (typeof RECORDED_LANGUAGES)[number];

/**
 * The line that `clips` say in the language of `languageTag` ("ro-RO" → "ro"): the phrases joined
 * by blanks, a phrase after one that does not end a sentence starting in lower case. Undefined when
 * a clip or its phrase is missing, or the line is empty.
 */
export function zorvNavVoiceLine(clips: readonly string[], languageTag: string): string | undefined {
  const language = (languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
  if (!(RECORDED_LANGUAGES as readonly string[]).includes(language)) return undefined;
  let line = '';
  for (const clip of clips) {
    const phrase = navClipPhrase(clip, language as RecordedLanguage);
    if (phrase === undefined) return undefined;
    if (line === '') {
      line = phrase;
      continue;
    }
    const sentenceEnded = /[.!?]$/.test(line);
    line += ` ${sentenceEnded ? phrase : phrase.charAt(0).toLowerCase() + phrase.slice(1)}`;
  }
  return line === '' ? undefined : line;
}
