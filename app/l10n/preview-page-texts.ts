// Texts of the route preview page itself: the sheet handle, the simulation's confirmation and the
// toast that refuses a simulation during a trip or while driving.

import type { FeatureTexts } from './feature-texts';

export interface PreviewPageTexts {
  /** Spoken label of the sheet's grabber. */
  readonly previewSheetHandle: string;
  readonly previewSimulationRefused: string;
  readonly previewSimulateTitle: string;
  readonly previewSimulateMessage: string;
  readonly previewSimulateConfirm: string;
  readonly previewSimulateCancel: string;
}

export const previewPageTexts: FeatureTexts<PreviewPageTexts> = {
  en: {
    previewSheetHandle: 'Routes',
    previewSimulationRefused: 'The simulation does not start during a trip or while driving.',
    previewSimulateTitle: 'Simulate the route',
    previewSimulateMessage:
      'A virtual truck drives the route by itself, so you can see the instructions, lanes and warnings on the phone and on the car screen. It is not real navigation — do not drive by it.',
    previewSimulateConfirm: 'Start the simulation',
    previewSimulateCancel: 'Cancel',
  },
  ro: {
    previewSheetHandle: 'Trasee',
    previewSimulationRefused: 'Simularea nu pornește în timpul unei curse sau în mers.',
    previewSimulateTitle: 'Simulează traseul',
    previewSimulateMessage:
      'Un camion virtual merge singur pe traseu, ca să vezi indicațiile, benzile și avertizările pe telefon și pe ecranul mașinii. Nu e navigare reală — nu conduce după ea.',
    previewSimulateConfirm: 'Pornește simularea',
    previewSimulateCancel: 'Anulează',
  },
  ru: {
    previewSheetHandle: 'Маршруты',
    previewSimulationRefused: 'Симуляция не запускается во время поездки или в движении.',
    previewSimulateTitle: 'Симуляция маршрута',
    previewSimulateMessage:
      'Виртуальный грузовик сам едет по маршруту, чтобы вы увидели подсказки, полосы и предупреждения на телефоне и на экране автомобиля. Это не настоящая навигация — не езжайте по ней.',
    previewSimulateConfirm: 'Начать симуляцию',
    previewSimulateCancel: 'Отмена',
  },
};
