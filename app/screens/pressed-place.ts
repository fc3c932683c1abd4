// The place of a long press on a map: what the map names there (or the coordinates) at once, and
// the reverse-geocoded place through the free-navigation repository when the service knows one.
// The place page shows the first and takes the second when it comes.

import { NavPlace, NavStopKind, type NavPosition } from '../../nav/index';
import type { ZorvFreeNavRepository } from '../data/free-nav-repository';

/** What a press on the map gives: its position and the name of what lies there ("" when none). */
export interface MapPressLike {
  readonly position: NavPosition;
  readonly name: string;
}

/** The coordinates as a name: "52.37120, 9.73520". */
function coordinatesName(press: MapPressLike): string {
  return `${press.position.lat.toFixed(5)}, ${press.position.lng.toFixed(5)}`;
}

/** The place of a press: its label, else its coordinates, as name; a destination. */
export function pressedPlace(press: MapPressLike): NavPlace {
  const name = press.name.trim() !== '' ? press.name.trim() : coordinatesName(press);
  return new NavPlace({ name, position: press.position, kind: NavStopKind.destination });
}

/** The reverse-geocoded place of a press, else the bare pressed place (also when the look-up fails). */
export async function resolvePressedPlace(
  press: MapPressLike,
  freeNav: Pick<ZorvFreeNavRepository, 'reverse'>,
): Promise<NavPlace> {
  const bare = pressedPlace(press);
  try {
    const found = await freeNav.reverse(press.position);
    return found === undefined ? bare : found.toPlace();
  } catch {
    return bare;
  }
}
