import { describe, expect, it } from 'vitest';
import { vehicleEditorTexts } from '../../l10n/vehicle-editor-texts';
import { emissionLabel } from './vehicle-toll-section';

describe('emissionLabel', () => {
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
    expect(emissionLabel(vehicleEditorTexts[language], word)).toBe(expected);
  });

  it('writes CO₂ with the subscript two and "I don’t know" with the typographic apostrophe', () => {
    expect(vehicleEditorTexts.en.tollsCo2Class).toBe('CO\u2082 class');
    expect(vehicleEditorTexts.en.tollsUnknown).toBe('I don\u2019t know');
  });
});
