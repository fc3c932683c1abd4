// Texts of the parking-rating views and sheets: tag labels, star words, failures, the details
// sheet and the rate sheet, in the app's three languages. The count phrase ("12 ratings") is the
// plural value text `parkingRatingsCount` of value-texts.ts.

export interface ParkingTexts {
  /** The title of the parking page when the parking has neither a name nor a brand. */
  readonly parkingTitle: string;
  /** Labels of the tag words, by word. */
  readonly parkingTagLabels: Readonly<Record<string, string>>;
  /** Words for 1 to 5 stars, at index stars - 1. */
  readonly parkingStarWords: readonly string[];
  /** Put after a star count for screen readers: " of 5 stars". */
  readonly parkingOfFiveStars: string;
  readonly parkingDetailsTooltip: string;
  /** The too-far failure with the distance already formatted. */
  parkingTooFarAt(distance: string): string;
  readonly parkingOnSiteOnly: string;
  readonly parkingRateLimited: string;
  readonly parkingRatingsOff: string;
  readonly parkingNoConnection: string;
  readonly parkingSectionTitle: string;
  readonly parkingYourRating: string;
  readonly parkingRateOpen: string;
  readonly parkingRateChange: string;
  readonly parkingLocating: string;
  readonly parkingDeleteMine: string;
  readonly parkingDeleteQuestion: string;
  readonly parkingCancel: string;
  readonly parkingDeleteConfirm: string;
  readonly parkingDeleted: string;
  readonly parkingLoadFailed: string;
  readonly parkingNoRatings: string;
  readonly parkingBeFirst: string;
  readonly parkingRateTitle: string;
  readonly parkingGoodGroup: string;
  readonly parkingBadGroup: string;
  readonly parkingTagHint: string;
  readonly parkingSend: string;
  readonly parkingThanks: string;
  /** The prompt's title before the parking's title. */
  readonly parkingAskYouAreAt: string;
  readonly parkingAskQuestion: string;
  readonly parkingAskNotNow: string;
  readonly parkingAskNever: string;
}
