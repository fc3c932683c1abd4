// Texts of the home screen, its launch questions and the launch prompts (battery question, daily
// rest). The daily-rest message keeps its hours as the placeholder "{hours}", filled by the
// question itself.

export interface HomeTexts {
  readonly homeSheetHandle: string;
  readonly freeDriveTitle: string;
  readonly outsideCoverage: string;
  readonly centreOnPosition: string;
  readonly mapPressHint: string;
  readonly dailyRestTitle: string;
  /** "{hours}": whole hours since the truck was last seen. */
  readonly dailyRestMessage: string;
  readonly dailyRestNo: string;
  readonly dailyRestYes: string;
  readonly batteryTitle: string;
  readonly batteryMessage: string;
  /** Followed by the maker's name. */
  readonly batteryTipsFor: string;
  readonly batteryAllow: string;
  readonly batteryLater: string;
}
