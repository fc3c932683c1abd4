// The route-fact texts of the app-wide catalogue, in one place: every operation takes the
// `ZorvNavFreeStrings` of the screen first, reads wire records and returns text. None fails and
// none changes anything. Example: `RouteFactStrings.tollFact(strings, alternative)`.

import { reportAgeS } from './counted-phrases';
import { banLiveTexts } from './route-fact-bans-live';
import { poiVehicleTexts } from './route-fact-pois-vehicles';
import { tollZoneTexts, worstZone } from './route-fact-tolls-zones';

export const RouteFactStrings = Object.freeze({
  ...tollZoneTexts,
  ...banLiveTexts,
  ...poiVehicleTexts,
  /** The zone with the worst verdict (the first of equal ones), or none for an empty list. */
  worstZone,
  /** The age of a report in whole seconds, clamped to one minute … seven days. */
  reportAgeS,
});
export type RouteFactStrings = typeof RouteFactStrings;
