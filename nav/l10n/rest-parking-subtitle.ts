// The subtitle of a parking the driver can still reach before the next rest is due, as the trip's
// rest sheet and the car's parking list show it. Which parkings are reachable is the rest stages'
// business (`nav/core/nav-rest-stages.ts`).

import type { NavReachableParking } from '../core/nav-rest-stages';
import type { ZorvNavStrings } from './zorv-nav-strings';

/** The subtitle of a parking row: distance, time to spare and, when it has security, "guarded". */
export function restParkingSubtitle(parking: NavReachableParking, strings: ZorvNavStrings): string {
  const parts = [
    strings.appStrings.distance(parking.distanceM),
    strings.t('restParkingMargin', { t: strings.durationShort(parking.leftS) }),
  ];
  if (parking.features.includes('security')) parts.push(strings.t('restGuarded'));
  return parts.join(' · ');
}
