// The texts of the growth questions (the three growth sheets, the community invitation, the
// map-contribution question), the share texts, the contribution switch row and the privacy page,
// in English, Romanian and Russian.

export interface GrowthTexts {
  readonly growthNotNow: string;
  readonly growthFeedbackTitle: string;
  readonly growthFeedbackText: string;
  readonly growthFeedbackAction: string;
  readonly growthShareTitle: string;
  readonly growthShareText: string;
  readonly growthShareAction: string;
  readonly growthCompanyTitle: string;
  readonly growthCompanyText: string;
  readonly growthCompanyAction: string;
  /** Before the link of a recommendation of the app. */
  readonly shareAppMessage: string;
  /** Before the link of the fleet offering. */
  readonly shareCompanyMessage: string;
  /** The share sheet was not there and the text went to the clipboard instead. */
  readonly shareCopied: string;
  readonly communityTitle: string;
  readonly communityText: string;
  readonly communityNote: string;
  readonly communityJoin: string;
  readonly communityCouldNotLoad: string;
  /** The community's page could not open: nothing on the device opens web pages. */
  readonly communityNoBrowser: string;
  readonly contributionTitle: string;
  readonly contributionText: string;
  readonly contributionLinePosition: string;
  readonly contributionLineEnds: string;
  readonly contributionLineAnonymous: string;
  readonly contributionDetails: string;
  readonly contributionAccept: string;
  readonly contributionThanks: string;
  readonly contributionSwitchSubtitle: string;
  readonly privacyTitle: string;
  readonly privacyIntro: string;
  readonly privacySentTitle: string;
  readonly privacySentText: string;
  readonly privacyNotSentTitle: string;
  readonly privacyNotSentText: string;
  readonly privacyKeptTitle: string;
  readonly privacyKeptText: string;
  readonly privacyUseTitle: string;
  readonly privacyUseText: string;
  readonly privacyStopTitle: string;
  readonly privacyStopText: string;
  readonly privacyCrashTitle: string;
  readonly privacyCrashText: string;
  readonly privacyCrashSwitch: string;
  readonly privacyUsageTitle: string;
  readonly privacyUsageText: string;
  readonly privacyUsageSwitch: string;
  readonly privacyMessagesTitle: string;
  readonly privacyMessagesText: string;
}
