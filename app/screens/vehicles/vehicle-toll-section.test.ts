/*
 * Checks the label shown for an emission class word in several languages, and the exact special
 * characters of two English toll texts.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsByLanguage } from '../../l10n/app-localizations';
import { emissionLabel } from './vehicle-toll-section';

describe('emissionLabel', () => {
  // A bare "euro" keeps the space after the prefix because nothing follows it, and an unknown word
  // such as "diesel" comes back unchanged.
  it.each([
    ['euro6', 'en', 'Euro 6'],
    ['euro4', 'ru', 'Euro 4'],
    ['euro0', 'en', 'Euro 0'],
    ['euro', 'en', 'Euro '],
    ['eev', 'ro', 'EEV'],
    ['zero', 'en', 'Electric / zero emission'],
    ['zero', 'ro', 'Electric / zero emisii'],
    ['zero', 'ru', 'Электро / нулевые выбросы'],
    ['diesel', 'en', 'diesel'],
  ] as const)('%s in %s reads %j', (word, language, expected) => {
    expect(emissionLabel(appLocalizationsByLanguage[language], word)).toBe(expected);
  });

  it('writes CO₂ with the subscript two and "I don’t know" with the typographic apostrophe', () => {
    expect(appLocalizationsByLanguage.en.tollsCo2Class).toBe('CO\u2082 class');
    expect(appLocalizationsByLanguage.en.tollsUnknown).toBe('I don\u2019t know');
  });
});
