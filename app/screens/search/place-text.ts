// Turning what is not yet a place into one: a press on the home map (a bare point, named later by
// reverse geocoding) and the answer of a search for a shared or pasted text, which counts as one
// place only when the service read the place from the text itself; `openPlaceText` opens the page
// such a text leads to, by route name (app/pages.tsx).

import {
  NavApiException,
  NavPlace,
  NavStopKind,
  SearchMode,
  SearchResultKind,
  type SearchAnswer,
  type SearchResult,
  type ZorvMapPress,
} from '../../../nav/index';
import type { NavigatorState } from '../../../platform/navigator';
import type { AppServices } from '../../app-services';
import type { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { openPage } from '../../pages';

/** The parse word of a map link that shows an area rather than one place. */
export const viewportParse = 'link_viewport';
/** Sources of results the service read from the query itself rather than found by name. */
const directSources = new Set(['link', 'pluscode', 'input']);

/** The pressed point as a destination, named by the feature label or else by its coordinates. */
export function pressedPlace(press: Pick<ZorvMapPress, 'position' | 'name'>): NavPlace {
  return new NavPlace({
    name: press.name !== '' ? press.name : press.position.toString(),
    position: press.position,
    kind: NavStopKind.destination,
  });
}

/**
 * The place with a reverse-geocoded name and address. A name the press gave (a map feature's
 * label) stays; only a name that is the bare coordinates gives way to the geocoder's.
 */
export function withGeocoded(place: NavPlace, result: SearchResult | undefined): NavPlace {
  if (result === undefined) return place;
  let address = result.label !== '' ? result.label : result.name;
  const bare = place.name === place.position.toString();
  const name = bare ? (result.name !== '' ? result.name : address) : place.name;
  if (name === '') return place;
  if (address === name) address = '';
  return new NavPlace({ name, address, position: place.position, kind: place.kind });
}

/** The pressed place, named by the service when it answers; a service failure keeps the bare point. */
export async function resolvePressedPlace(
  press: Pick<ZorvMapPress, 'position' | 'name'>,
  repository: Pick<ZorvFreeNavRepository, 'reverse'>,
): Promise<NavPlace> {
  const place = pressedPlace(press);
  try {
    return withGeocoded(place, await repository.reverse(press.position));
  } catch (error) {
    if (error instanceof NavApiException) return place;
    throw error;
  }
}

/**
 * The one result of an answer that names a place directly (a point link, a plus code, coordinates),
 * or undefined: a map area, several results or a place found by name leave the choice to the driver.
 */
export function singlePlaceOf(answer: SearchAnswer): SearchResult | undefined {
  if (answer.results.length !== 1) return undefined;
  if (answer.parsed === viewportParse) return undefined;
  const [only] = answer.results as [SearchResult];
  if (answer.parsedAsPlace || only.kind === SearchResultKind.coordinates) return only;
  return directSources.has(only.source) ? only : undefined;
}

/**
 * A shared or linked place text, searched once: one place read from the text itself opens the
 * place page; anything else (a map area, places found by name, a failed search) opens the search
 * page with the text, which searches it again and shows the answer. Completes when that page closes.
 */
export async function openPlaceText(navigator: NavigatorState, services: AppServices, text: string): Promise<void> {
  let single: SearchResult | undefined;
  try {
    single = singlePlaceOf(await services.freeNav.searchAnswer(text, SearchMode.submit, services.home.lastKnown));
  } catch (error) {
    if (!(error instanceof NavApiException)) throw error;
  }
  if (single !== undefined) await openPage(navigator, 'place', { place: single.toPlace() });
  else await openPage(navigator, 'search', { initialQuery: text });
}
