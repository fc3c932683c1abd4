// The texts of the settings page, its choice pages, its voice group and its alerts group in
// English, Romanian and Russian. Language names stay in their own language on every page.

export interface SettingsTexts {
  /**
   * Members are required strings, so a language object typed with this interface does not compile
   * until it has a wording for each of them. A text added here therefore has to be added in
   * English, Romanian and Russian together.
   */
  readonly settingsTitle: string;
  readonly settingsConnectAccount: string;
  readonly settingsConnectSubtitle: string;
  readonly settingsAccount: string;
  readonly settingsAccountSubtitle: string;
  readonly settingsFleet: string;
  readonly settingsNotInFleet: string;
  readonly settingsLanguage: string;
  readonly settingsUnits: string;
  readonly settingsKilometres: string;
  readonly settingsMiles: string;
  readonly settingsNightMode: string;
  readonly settingsNightAuto: string;
  readonly settingsNightDay: string;
  readonly settingsNightNight: string;
  readonly settingsNightFooter: string;
  readonly settingsAvoidDefaults: string;
  readonly settingsAvoidNothing: string;
  readonly settingsOfflineMaps: string;
  readonly settingsOfflineMapsSubtitle: string;
  readonly settingsMapContribution: string;
  readonly settingsCrashReports: string;
  readonly settingsUsageStats: string;
  readonly settingsPrivacy: string;
  readonly settingsAbout: string;
  readonly settingsSignOut: string;
  readonly settingsSignOutQuestion: string;
  readonly settingsCancel: string;
  readonly settingsPrivacyFooterPositions: string;
  readonly settingsPrivacyFooterCrashes: string;
  readonly settingsPrivacyFooterUsage: string;

  readonly voiceGuidance: string;
  readonly voiceChoiceTitle: string;
  readonly voiceStudioFemale: string;
  readonly voiceStudioMale: string;
  readonly voicePhone: string;
  readonly voiceListen: string;
  readonly voiceHazard: string;
  readonly voiceSpeedcams: string;
  readonly voiceFreeDrive: string;
  readonly voiceMustDownload: string;
  readonly voiceNoneForLanguage: string;
  readonly voiceQualityPremium: string;
  readonly voiceQualityEnhanced: string;
  readonly voiceQualityStandard: string;
  readonly voiceQualityHigh: string;
  readonly voiceQualityNormal: string;
  readonly voiceQualityLow: string;
  readonly voiceStudioNote: string;
  readonly voiceHeardSystem: string;
  readonly voiceHeardManInstead: string;
  readonly voiceHeardWomanInstead: string;
  /** "The studio voice has " + clips + " of " + phrases + " phrases in this language; …". */
  readonly voiceCoverageBefore: string;
  /**
   * Stands between the two numbers. The pieces are joined to them with nothing added, so the
   * spaces belong to the pieces: with 120 clips and 300 phrases the English ones give "The studio
   * voice has 120 of 300 phrases in this language; …".
   */
  readonly voiceCoverageOf: string;
  /**
   * Follows the phrase count and begins with the space after it. No plural form is chosen for
   * these pieces, as pluralText does for counted texts, so one wording has to fit whatever numbers
   * come before it.
   */
  readonly voiceCoverageAfter: string;
  readonly voicePhoneSettingsTip: string;
  readonly voiceFooterManeuvers: string;
  readonly voiceFooterHazards: string;
  readonly voiceFooterSpeedcams: string;
  readonly voiceFooterFreeDrive: string;

  readonly alertsOverspeed: string;
  readonly alertsOverspeedSubtitle: string;
  readonly alertsBackground: string;
  readonly alertsNoRestrictions: string;
  readonly alertsMayStop: string;
}
