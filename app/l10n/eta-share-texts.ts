// Texts of sending the expected arrival, in the app's three languages: the label of the button and
// the tray note, the stand-in name of a blank destination, and the first line of the shared text.
// Which language is in force is the app's localisation's business.

export interface EtaShareTexts {
  /** Label of the round button and of the trip tray's note. */
  readonly sendEta: string;
  /** The place named when the destination has no name. */
  readonly myDestination: string;
  /** First line of the shared text; `time` is "HH:MM", `distance` already formatted. */
  etaArriving(place: string, time: string, distance: string): string;
  /** The same when the arrival includes planned rest breaks. */
  etaArrivingWithBreaks(place: string, time: string, distance: string): string;
}
