// Test and gallery support: signposts and maneuvers built from the few fields a case cares about,
// everything else plain (a right turn on a right-hand road, no lanes, no sign).

import { NavSignColour, NavSignpost, type NavSignpostFields } from '../../core/nav-signpost';
import {
  NavLane,
  NavLaneIndication,
  NavManeuver,
  NavManeuverType,
  NavTurn,
  type NavManeuverFields,
} from '../../core/nav-view-models';

export function createSignpost(fields: Partial<NavSignpostFields> = {}): NavSignpost {
  return new NavSignpost({
    exits: [],
    routeNumbers: [],
    destinations: [],
    junction: '',
    text: '',
    country: '',
    colour: NavSignColour.unknown,
    ...fields,
  });
}

export function createManeuver(fields: Partial<NavManeuverFields> = {}): NavManeuver {
  return new NavManeuver({
    type: NavManeuverType.turn,
    modifier: NavTurn.right,
    drivingSide: 'right',
    name: '',
    destinations: '',
    ...fields,
  });
}

/** Three lanes, the right one to take. */
export const sampleLanes: readonly NavLane[] = [
  new NavLane({ indications: [NavLaneIndication.straight], valid: false }),
  new NavLane({ indications: [NavLaneIndication.straight], valid: false }),
  new NavLane({ indications: [NavLaneIndication.right], valid: true, activeIndication: NavLaneIndication.right }),
];
