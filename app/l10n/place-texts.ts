// The place page's own texts in English, Romanian and Russian: the sheet handle, the route button,
// the distance suffix, the three action tiles with their toasts, the notes caption and the
// favourite dialog. The favourite kinds "Home" and "Company", the dialog title, "Cancel" and
// "GPS coordinates" are the home's and the search page's texts, read from there.

export interface PlaceTexts {
  readonly placeHandle: string;
  readonly placeRoute: string;
  /** Follows the distance, with its own leading blank. */
  readonly placeAway: string;
  readonly placeAddStop: string;
  /** The favourite tile while the place is no favourite, and the dialog's confirm button. */
  readonly placeSave: string;
  /** The favourite tile of a favourite, and the toast after saving. */
  readonly placeSaved: string;
  readonly placeCopy: string;
  readonly placeCopied: string;
  readonly placeNotes: string;
  readonly placeKindOther: string;
  readonly placeNameHint: string;
}
