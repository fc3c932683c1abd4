// `PoisAlongTexts` in Russian; the members and their notes are in ../pois-along-texts.ts.

import type { PoisAlongTexts } from '../pois-along-texts';

export const poisAlongTexts: PoisAlongTexts = {
  poisAlongAddQuestion: 'Добавить как остановку перед пунктом назначения?',
  poisAlongCancel: 'Отмена',
  poisAlongAdd: 'Добавить',
};
