// `PreviewPageTexts` in Russian; the members and their notes are in ../preview-page-texts.ts.

import type { PreviewPageTexts } from '../preview-page-texts';

/**
 * The simulation message must keep both of its parts: what the virtual truck shows on the phone
 * and car screen, and the warning not to drive by it. The refusal names a running trip and a
 * moving vehicle.
 */
export const previewPageTexts: PreviewPageTexts = {
  previewSheetHandle: 'Маршруты',
  previewSimulationRefused: 'Симуляция не запускается во время поездки или в движении.',
  previewSimulateTitle: 'Симуляция маршрута',
  previewSimulateMessage:
    'Виртуальный грузовик сам едет по маршруту, чтобы вы увидели подсказки, полосы и предупреждения на телефоне и на экране автомобиля. Это не настоящая навигация — не езжайте по ней.',
  previewSimulateConfirm: 'Начать симуляцию',
  previewSimulateCancel: 'Отмена',
};
