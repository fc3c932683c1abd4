// The texts of the about page and of the open-source licences page in English, Romanian and
// Russian. Names of the app, of data sources and of licences stay as they are in every language.

export interface AboutTexts {
  readonly aboutTitle: string;
  readonly aboutVersionPrefix: string;
  readonly aboutDescription: string;
  readonly aboutBuiltBy: string;
  readonly aboutPrivacy: string;
  readonly aboutPrivacySubtitle: string;
  readonly aboutPrivacyPolicy: string;
  readonly aboutSupport: string;
  readonly aboutMapData: string;
  readonly aboutIcons: string;
  readonly aboutRoadSigns: string;
  readonly aboutFont: string;
  readonly aboutLicences: string;
  readonly aboutMapDataCredit: string;
  readonly aboutIconsCredit: string;
  readonly aboutRoadSignsCredit: string;
  readonly aboutFontCredit: string;
}
