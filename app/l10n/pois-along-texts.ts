// Texts of the page of points of interest along the route: the question before a picked point
// becomes a stop, and its two buttons. The page title and the kind labels are the navigation
// package's catalogue texts.

import type { FeatureTexts } from './feature-texts';

export interface PoisAlongTexts {
  readonly poisAlongAddQuestion: string;
  readonly poisAlongCancel: string;
  readonly poisAlongAdd: string;
}

export const poisAlongTexts: FeatureTexts<PoisAlongTexts> = {
  en: {
    poisAlongAddQuestion: 'Add as a stop before the destination?',
    poisAlongCancel: 'Cancel',
    poisAlongAdd: 'Add',
  },
  ro: {
    poisAlongAddQuestion: 'Adaugi ca oprire înainte de destinație?',
    poisAlongCancel: 'Anulează',
    poisAlongAdd: 'Adaugă',
  },
  ru: {
    poisAlongAddQuestion: 'Добавить как остановку перед пунктом назначения?',
    poisAlongCancel: 'Отмена',
    poisAlongAdd: 'Добавить',
  },
};
