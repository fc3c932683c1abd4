// Texts of the route preview page itself: the sheet handle, the simulation's confirmation and the
// toast that refuses a simulation during a trip or while driving.

export interface PreviewPageTexts {
  /** Spoken label of the sheet's grabber. */
  readonly previewSheetHandle: string;
  readonly previewSimulationRefused: string;
  readonly previewSimulateTitle: string;
  readonly previewSimulateMessage: string;
  readonly previewSimulateConfirm: string;
  readonly previewSimulateCancel: string;
}
