// `PoisAlongTexts` in Romanian; the members and their notes are in ../pois-along-texts.ts.

import type { PoisAlongTexts } from '../pois-along-texts';

export const poisAlongTexts: PoisAlongTexts = {
  poisAlongAddQuestion: 'Adaugi ca oprire înainte de destinație?',
  poisAlongCancel: 'Anulează',
  poisAlongAdd: 'Adaugă',
};
