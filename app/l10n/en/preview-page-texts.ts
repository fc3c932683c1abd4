// `PreviewPageTexts` in English; the members and their notes are in ../preview-page-texts.ts.

import type { PreviewPageTexts } from '../preview-page-texts';

/**
 * `previewSimulationRefused` covers two cases with one text: a trip under way and a moving
 * vehicle. `previewSimulateMessage` warns that the drive is virtual, so it belongs before
 * `previewSimulateConfirm`, not after the start.
 */
export const previewPageTexts: PreviewPageTexts = {
  previewSheetHandle: 'Routes',
  previewSimulationRefused: 'The simulation does not start during a trip or while driving.',
  previewSimulateTitle: 'Simulate the route',
  previewSimulateMessage:
    'A virtual truck drives the route by itself, so you can see the instructions, lanes and warnings on the phone and on the car screen. It is not real navigation — do not drive by it.',
  previewSimulateConfirm: 'Start the simulation',
  previewSimulateCancel: 'Cancel',
};
