// `PreviewPageTexts` in Romanian; the members and their notes are in ../preview-page-texts.ts.

import type { PreviewPageTexts } from '../preview-page-texts';

/**
 * The refusal covers two cases in one sentence, a trip under way and a moving vehicle. The message
 * must keep its warning that the virtual truck is not real navigation and must not be driven
 * after.
 */
export const previewPageTexts: PreviewPageTexts = {
  previewSheetHandle: 'Trasee',
  previewSimulationRefused: 'Simularea nu pornește în timpul unei curse sau în mers.',
  previewSimulateTitle: 'Simulează traseul',
  previewSimulateMessage:
    'Un camion virtual merge singur pe traseu, ca să vezi indicațiile, benzile și avertizările pe telefon și pe ecranul mașinii. Nu e navigare reală — nu conduce după ea.',
  previewSimulateConfirm: 'Pornește simularea',
  previewSimulateCancel: 'Anulează',
};
