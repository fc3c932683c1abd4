// `PreviewTexts` in English; the members and their notes are in ../preview-texts.ts.

import type { PreviewTexts } from '../preview-texts';

/**
 * Several texts are fragments whose blanks matter: `previewLoadingFor`, `previewNoRouteStart`,
 * `previewIn` and `previewParkUntil` end in one for the value that follows. The sentence about a
 * missing route has two endings. `previewNoRouteEnd` follows a plain name; `previewNoRouteEndDims`
 * opens with ")" and so fits only when the value before it has opened a bracket, as in "for " +
 * "truck (4 m" + ") with these options." The location texts are kept apart because each cause has
 * its own remedy: precise location, the app's permission, the phone's location services, a missing
 * fix, or a position outside the map.
 */
export const previewTexts: PreviewTexts = {
  previewYourPosition: 'Your position',
  previewEdit: 'Edit',
  previewLocating: 'Finding your position…',
  previewLoadingFor: 'Finding legal routes for ',
  previewOpenSettings: 'Open Settings',
  previewTurnOnPrecise: 'Turn on Precise Location',
  previewPreciseOff: "Precise Location is off for Zorv Nav. Without it, the route can't start from where you are.",
  previewAccessOff: "Location access is off for Zorv Nav. Turn it on in the app's settings to navigate.",
  previewServiceOff: 'Location services are off on this phone. Turn them on in Settings.',
  previewDenied: 'Allow location access to navigate.',
  previewNoFix: "We can't tell where you are. Check GPS and try again.",
  previewOutsideCoverage:
    'Zorv Nav plans routes in Europe. Your position is outside our map, so the route cannot start here.',
  previewAvoidImpossible: 'One of the “Avoid” options cannot be honoured on this route.',
  previewNoRouteStart: 'There is no legal route for ',
  previewNoRouteEnd: ' with these options.',
  previewNoRouteEndDims: ') with these options.',
  previewNoRouteHint:
    'We never give you an unchecked route. Change the options (e.g. allow tolls or a country) or the vehicle.',
  previewChangeOptions: 'Change options',
  previewChangeVehicle: 'Change vehicle',
  previewOffline:
    'New routes are planned online and there is no internet now. The downloaded map works without signal, and a trip already started keeps guiding.',
  previewTimeout:
    'The server did not answer in time: long routes take longer to plan, and the signal may be weak. Try again in a few seconds.',
  previewRoutes: 'Routes',
  previewAvoid: 'Avoid…',
  previewSimulate: 'Simulate',
  previewStart: 'Start',
  previewIn: 'in ',
  previewParkUntil: 'Park until ',
  previewOtherRoutes: 'Other routes',
  previewMapCredit: '© OpenStreetMap contributors',
  previewAvoidTolls: 'Avoid tolls',
  previewAvoidFerries: 'Avoid ferries',
  previewAvoidMotorways: 'Avoid motorways',
  previewAvoidCountries: 'Avoid countries',
  previewAvoidBans: 'Avoid driving bans',
};
