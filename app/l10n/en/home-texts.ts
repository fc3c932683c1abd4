// `HomeTexts` in English; the members and their notes are in ../home-texts.ts.

import type { HomeTexts } from '../home-texts';

/**
 * `dailyRestMessage` is a template: with 11 for "{hours}" it says the truck was not seen for 11 h.
 * The unit stands in the text, so the value is a bare number. Its two answers differ in effect:
 * "Yes" starts the shift now, "No" keeps the earlier one. `batteryTipsFor` ends in a blank for the
 * word that follows.
 */
export const homeTexts: HomeTexts = {
  homeSheetHandle: 'Recent and saved places',
  freeDriveTitle: 'Free drive',
  outsideCoverage: 'Zorv Nav navigates in Europe. Here you see a general map, without routes.',
  centreOnPosition: 'Centre on your position',
  mapPressHint: 'Press and hold the map to pick a destination.',
  dailyRestTitle: 'Did you take your daily rest?',
  dailyRestMessage:
    'The app has not seen the truck for {hours} h. If you took your daily rest, the shift starts now; if not, the earlier shift is kept.',
  dailyRestNo: 'No',
  dailyRestYes: 'Yes, I rested',
  batteryTitle: 'Guidance with the screen off',
  batteryMessage:
    'So that voice guidance does not stop when the device saves battery, allow Zorv Nav to run without battery restrictions. Navigation uses the battery only during a trip.',
  batteryTipsFor: 'Tips for ',
  batteryAllow: 'Allow',
  batteryLater: 'Not now',
};
