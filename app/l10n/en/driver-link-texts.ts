// `DriverLinkTexts` in English; the members and their notes are in ../driver-link-texts.ts.

import type { DriverLinkTexts } from '../driver-link-texts';

/**
 * A translation may move the placeholders but must keep their spelling, since the braces mark
 * where the names go. The wording of each "No" answer leaves things as they are: the account is
 * kept, or the trip goes on.
 */
export const driverLinkTexts: DriverLinkTexts = {
  driverLinkCouldNotOpenTrip: "Couldn't open the trip automatically. Sign in to continue.",
  driverLinkSignIn: 'Sign in as {name} ({company})?',
  driverLinkSignInNo: 'Cancel',
  driverLinkSignInYes: 'Sign in',
  driverLinkSwitchAccount: 'Sign in as {new} instead of {current}?',
  driverLinkSwitchNo: 'Keep account',
  driverLinkSwitchYes: 'Switch',
  driverLinkStopTrip: 'Stop the trip you are driving?',
  driverLinkStopTripNo: 'Keep driving',
  driverLinkStopTripYes: 'Stop trip',
};
