// `AboutTexts` in English; the members and their notes are in ../about-texts.ts.

import type { AboutTexts } from '../about-texts';

/**
 * The annotation makes the type check fail when a text is missing or has no place in `AboutTexts`.
 * `aboutVersionPrefix` ends in a blank because the version number is joined straight to it: with
 * 2.1 it reads "Version 2.1". `aboutPrivacySubtitle` has the same wording as
 * `contributionSwitchSubtitle` in growth-texts.ts, so a change to one belongs in both. The credits
 * name the licence of each work and change when the work does.
 */
export const aboutTexts: AboutTexts = {
  aboutTitle: 'About Zorv Nav',
  aboutVersionPrefix: 'Version ',
  aboutDescription:
    "Truck navigation by Zorvworks on OpenStreetMap, with reviewed corrections and the dispatcher's route as the authority.",
  aboutBuiltBy: 'Built by Zorvworks',
  aboutPrivacy: 'Privacy',
  aboutPrivacySubtitle: 'Anonymous positions, only while navigating. Off: nothing is sent.',
  aboutPrivacyPolicy: 'Privacy policy',
  aboutSupport: 'Support and contact',
  aboutMapData: 'Map data',
  aboutIcons: 'Icons',
  aboutRoadSigns: 'Road signs',
  aboutFont: 'Font',
  aboutLicences: 'All open-source licences',
  aboutMapDataCredit: '© OpenStreetMap contributors. Data available under the Open Database License (ODbL).',
  aboutIconsCredit: 'Ionicons © 2015-present Ionic, MIT License; the vehicle glyphs are drawn by Zorv.',
  aboutRoadSignsCredit: 'Official Vienna Convention artwork, public-domain files from Wikimedia Commons.',
  aboutFontCredit:
    'Inter © The Inter Project Authors and Barlow Condensed © 2017 The Barlow Project Authors, SIL Open Font License 1.1. On an iPhone the text uses the system font.',
};
