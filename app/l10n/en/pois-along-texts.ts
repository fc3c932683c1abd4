// `PoisAlongTexts` in English; the members and their notes are in ../pois-along-texts.ts.

import type { PoisAlongTexts } from '../pois-along-texts';

export const poisAlongTexts: PoisAlongTexts = {
  poisAlongAddQuestion: 'Add as a stop before the destination?',
  poisAlongCancel: 'Cancel',
  poisAlongAdd: 'Add',
};
