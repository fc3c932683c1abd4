// `DriverLinkTexts` in Romanian; the members and their notes are in ../driver-link-texts.ts.

import type { DriverLinkTexts } from '../driver-link-texts';

/**
 * The words in braces are literal characters, because these are quoted strings and not template
 * literals. Whoever shows a question has to replace {name} and {company}, or {new} and {current},
 * and a translation may move these marks within the sentence but must keep their spelling, or the
 * replacement finds nothing.
 */
export const driverLinkTexts: DriverLinkTexts = {
  driverLinkCouldNotOpenTrip: 'Nu am putut deschide cursa automat. Autentifică-te ca să continui.',
  driverLinkSignIn: 'Te autentifici ca {name} ({company})?',
  driverLinkSignInNo: 'Anulează',
  driverLinkSignInYes: 'Autentifică-te',
  driverLinkSwitchAccount: 'Te autentifici ca {new} în loc de {current}?',
  driverLinkSwitchNo: 'Păstrează',
  driverLinkSwitchYes: 'Schimbă',
  driverLinkStopTrip: 'Oprești cursa pe care o conduci?',
  driverLinkStopTripNo: 'Continuă',
  driverLinkStopTripYes: 'Oprește',
};
