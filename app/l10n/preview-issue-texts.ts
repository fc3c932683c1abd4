// Texts of the route preview's driving-ban wait on the map and of its "good to know" notes; the
// sentences of the issues themselves come from the navigation package's catalogue.

export interface PreviewIssueTexts {
  /** Followed by a clock time: the label of the wait marker. */
  readonly previewWaitUntil: string;
  readonly previewGoodToKnow: string;
}
