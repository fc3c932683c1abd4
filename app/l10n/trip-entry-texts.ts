// Texts of the two small pieces by which trips are entered from lists and shown when simulated: the
// round route button of list rows and the tray note of a simulated trip.

export interface TripEntryTexts {
  /** Spoken label of a row's route button, followed by the row's place. */
  readonly rowRouteTo: string;
  /** The tray note under a simulated trip. */
  readonly simulationNote: string;
}
