// The texts of a trip's end, from the trip map: the side of the road the destination is on, the
// last legal point before a destination the truck may not reach (shown and spoken by the guided
// trip), the notice that the dispatcher's new route could not be loaded, and the route preview's
// notes that the truck route ends before the destination or starts away from the departure point.
// Working out the arrival facts is the engine's business.

import type { LastMile } from '../api/last-mile';
import { LastMileEnd } from '../api/last-mile';
import { compassSector } from '../geo/nav-geo';
import type { NavArriveSide } from '../core/nav-route-arrival';
import type { CatalogueLanguage } from './catalogue-language';
import { type TripStringKey, tripStringsEn } from './data/trip-strings-en';
import { tripStringsRo } from './data/trip-strings-ro';
import { tripStringsRu } from './data/trip-strings-ru';
import { type PlaceholderValues, fillPlaceholders } from './fill-placeholders';
import type { ZorvNavFreeStrings } from './zorv-nav-free-strings';
import type { ZorvNavStrings } from './zorv-nav-strings';

type TripTextMap = Readonly<Partial<Record<TripStringKey, string>>>;

const tripMaps: Readonly<Partial<Record<string, TripTextMap>>> = {
  en: tripStringsEn,
  ro: tripStringsRo,
  ru: tripStringsRu,
};

/** At and beyond this gap the voice speaks kilometres, below it metres, in metres. */
const SPOKEN_KM_FROM_M = 950;

function ownText(map: TripTextMap | undefined, key: string): string | undefined {
  return map && Object.hasOwn(map, key) ? map[key as TripStringKey] : undefined;
}

/**
 * A trip text of the language (Romanian when the language has no map, as for the drivers' home
 * language), falling back to the Romanian text and then to the key itself.
 */
export function tripText(
  language: CatalogueLanguage | (string & {}),
  key: TripStringKey | (string & {}),
  values?: PlaceholderValues,
): string {
  const template = ownText(tripMaps[language] ?? tripStringsRo, key) ?? ownText(tripStringsRo, key) ?? key;
  return fillPlaceholders(template, values);
}

/** The arrival facts these texts read; the engine's arrival record carries them. */
export interface ArrivalTextFacts {
  readonly side?: NavArriveSide;
  /** Only a last mile whose end is the destination. */
  readonly lastMile?: LastMile;
  /** Bearing in degrees from the last legal point to the destination; only with a last mile. */
  readonly bearingDeg?: number;
}

function tr(n: ZorvNavStrings, key: TripStringKey, values?: PlaceholderValues): string {
  return tripText(n.appStrings.language, key, values);
}

function arriveSide(n: ZorvNavStrings, side: NavArriveSide): string {
  return tr(n, side === 'right' ? 'sideRight' : 'sideLeft');
}

function arriveSideVoice(n: ZorvNavStrings, side: NavArriveSide): string {
  return `${arriveSide(n, side)}.`;
}

/** The compass letters of a bearing in degrees ("NE"); 22.5° is already north-east. */
function compass(n: ZorvNavStrings, bearing: number): string {
  return tr(n, `dir_${compassSector(bearing)}`);
}

function lastMileTitle(n: ZorvNavStrings): string {
  return tr(n, 'lastMileTitle');
}

function lastMileAccess(n: ZorvNavStrings): string {
  return tr(n, 'lastMileAccess');
}

/** "Destination 850 m away, heading NE"; 0 m when there is no last mile. */
function lastMileDetail(n: ZorvNavStrings, arrival: ArrivalTextFacts): string {
  const d = n.appStrings.distance(arrival.lastMile?.gapM ?? 0);
  if (arrival.bearingDeg === undefined) return tr(n, 'lastMileDetail', { d });
  return tr(n, 'lastMileDetailDir', { d, dir: compass(n, arrival.bearingDeg) });
}

/**
 * "Last legal point for the truck. The destination is 850 metres away, to the north-east.
 * Arrange the final access separately."
 */
function lastMileVoice(n: ZorvNavStrings, arrival: ArrivalTextFacts): string {
  const gap = arrival.lastMile?.gapM ?? 0;
  const d = gap >= SPOKEN_KM_FROM_M ? n.spokenKm(gap) : n.spokenDistance(gap);
  const where =
    arrival.bearingDeg === undefined
      ? tr(n, 'voiceLastMileAt', { d })
      : tr(n, 'voiceLastMileAtDir', { d, dir: tr(n, `voice_dir_${compassSector(arrival.bearingDeg)}`) });
  return `${tr(n, 'voiceLastMile')} ${where} ${lastMileAccess(n)}`;
}

function staleRouteTitle(n: ZorvNavStrings): string {
  return tr(n, 'staleTitle');
}

function staleRouteDetail(n: ZorvNavStrings): string {
  return tr(n, 'staleDetail');
}

function staleRouteNoRetryDetail(n: ZorvNavStrings): string {
  return tr(n, 'staleNoRetry');
}

function staleRouteVoice(n: ZorvNavStrings): string {
  return `${staleRouteTitle(n)}. ${staleRouteDetail(n)}.`;
}

function staleRouteNoRetryVoice(n: ZorvNavStrings): string {
  return `${staleRouteTitle(n)}. ${staleRouteNoRetryDetail(n)}.`;
}

/** The trip's end texts; each takes the trip's navigation catalogue first. */
export const ZorvNavTripStrings = Object.freeze({
  arriveSide,
  arriveSideVoice,
  compass,
  lastMileTitle,
  lastMileDetail,
  lastMileVoice,
  lastMileAccess,
  staleRouteTitle,
  staleRouteDetail,
  staleRouteNoRetryDetail,
  staleRouteVoice,
  staleRouteNoRetryVoice,
});
export type ZorvNavTripStrings = typeof ZorvNavTripStrings;

// The route preview's last-mile notes, in the language of the app-wide catalogue.

function zoneNote(s: ZorvNavFreeStrings, lastMile: LastMile): string {
  return lastMile.restrictedZone ? ` ${tripText(s.language, 'zoneNote')}` : '';
}

/** "The truck route ends 1.2 km from the destination (restricted zone). Arrange the final access separately." */
function lastMileNote(s: ZorvNavFreeStrings, lastMile: LastMile): string {
  const key = lastMile.end === LastMileEnd.destination ? 'noteDestination' : 'noteOrigin';
  return tripText(s.language, key, { d: s.distance(lastMile.gapM), zone: zoneNote(s, lastMile) });
}

/** The short form for the car head unit ("Starts 300 m from the departure point"). */
function lastMileShort(s: ZorvNavFreeStrings, lastMile: LastMile): string {
  const key = lastMile.end === LastMileEnd.destination ? 'shortDestination' : 'shortOrigin';
  return tripText(s.language, key, { d: s.distance(lastMile.gapM), zone: zoneNote(s, lastMile) });
}

function destinationParkingsTitle(s: ZorvNavFreeStrings): string {
  return tripText(s.language, 'parkingsTitle');
}

/** A parking's distance from the destination in the list near it ("400 m from the destination"). */
function fromDestination(s: ZorvNavFreeStrings, metres: number): string {
  return tripText(s.language, 'fromDestination', { d: s.distance(metres) });
}

/** The route preview's last-mile texts; each takes the app-wide catalogue first. */
export const ZorvNavLastMileStrings = Object.freeze({
  lastMileNote,
  lastMileShort,
  destinationParkingsTitle,
  fromDestination,
});
export type ZorvNavLastMileStrings = typeof ZorvNavLastMileStrings;
