// The places the public navigation stand-in's search and reverse geocoding know: the ends and
// stops of the two real routes, a few truck destinations around them, and places with Romanian
// and Russian names so that texts outside ASCII travel the whole way. Search is plain word
// matching, accents ignored; nothing here is a real geocoder.
import { placeTextAnswer } from './public-links';
import { metresBetween, type LatLng } from './public-map';
import type { RouteLanguage } from './osrm-words';
import { advicePlaces } from './public-route-advice';
import { countryWords, regionWords, say, townWords, type Worded } from './public-words';

type Json = Record<string, unknown>;

export interface Place {
  readonly id: string;
  readonly name: string;
  readonly label: string;
  readonly kind: string;
  readonly position: LatLng;
  readonly country: string;
  readonly notes?: Worded;
}

const places: readonly Place[] = [
  {
    id: 'pl-dk-ronne-havn',
    name: 'Rønne Havn',
    label: 'Munch Petersens Vej, 3700 Rønne, Danmark',
    kind: 'poi',
    position: { lat: 55.100283, lng: 14.693565 },
    country: 'dk',
    notes: {
      en: 'Ferry terminal, trucks use lane 4',
      ro: 'Terminal de feribot, camioanele folosesc banda 4',
      ru: 'Паромный терминал, грузовики — полоса 4',
    },
  },
  {
    id: 'pl-dk-rosendalevej',
    name: 'Rosendalevej',
    label: 'Rosendalevej, 3700 Rønne, Danmark',
    kind: 'street',
    position: { lat: 55.193541, lng: 14.758522 },
    country: 'dk',
  },
  {
    id: 'pl-se-ystad-hamn',
    name: 'Ystad Hamn',
    label: 'Bornholmsgatan, 271 39 Ystad, Sverige',
    kind: 'poi',
    position: { lat: 55.426426, lng: 13.828262 },
    country: 'se',
  },
  {
    id: 'pl-se-malmo-hamn',
    name: 'Malmö Hamn',
    label: 'Hamnplan, 211 20 Malmö, Sverige',
    kind: 'poi',
    position: { lat: 55.6155, lng: 12.9905 },
    country: 'se',
  },
  {
    id: 'pl-dk-falkonergardsvej',
    name: 'Nordhavn Byggemarked',
    label: 'Falkonergårdsvej, 1959 Frederiksberg, Danmark',
    kind: 'warehouse',
    position: { lat: 55.685213, lng: 12.54072 },
    country: 'dk',
    notes: {
      en: 'Gate 2, deliveries 06:00–14:00',
      ro: 'Poarta 2, livrări 06:00–14:00',
      ru: 'Ворота 2, приём грузов 06:00–14:00',
    },
  },
  {
    id: 'pl-dk-kobenhavn',
    name: 'København',
    label: 'København, Danmark',
    kind: 'city',
    position: { lat: 55.6761, lng: 12.5683 },
    country: 'dk',
  },
  {
    id: 'pl-de-klaperhagen',
    name: 'Hildesheim Logistik',
    label: 'Kläperhagen, 31134 Hildesheim, Deutschland',
    kind: 'warehouse',
    position: { lat: 52.150015, lng: 9.950072 },
    country: 'de',
  },
  {
    id: 'pl-de-hildesheim',
    name: 'Hildesheim',
    label: 'Hildesheim, Niedersachsen, Deutschland',
    kind: 'city',
    position: { lat: 52.1508, lng: 9.9511 },
    country: 'de',
  },
  {
    id: 'pl-de-hannover',
    name: 'Hannover',
    label: 'Hannover, Niedersachsen, Deutschland',
    kind: 'city',
    position: { lat: 52.3759, lng: 9.732 },
    country: 'de',
  },
  {
    id: 'w118356204',
    name: 'Autohof Hannover-Nord',
    label: 'A 7, Ausfahrt 54, 30900 Wedemark, Deutschland',
    kind: 'truck_parking',
    position: { lat: 52.299541, lng: 9.886423 },
    country: 'de',
  },
  {
    id: 'pl-de-werlte',
    name: 'Emsland Agrar',
    label: 'Max-Zimmermann-Straße, 49757 Werlte, Deutschland',
    kind: 'company_place',
    position: { lat: 52.906127, lng: 7.558174 },
    country: 'de',
  },
  {
    id: 'pl-de-werlte-city',
    name: 'Werlte',
    label: 'Werlte, Niedersachsen, Deutschland',
    kind: 'city',
    position: { lat: 52.8503, lng: 7.6747 },
    country: 'de',
  },
  {
    id: 'pl-de-bremen-zoll',
    name: 'Zollamt Bremen',
    label: 'Am Lunedeich, 28199 Bremen, Deutschland',
    kind: 'customs',
    position: { lat: 53.0758, lng: 8.7926 },
    country: 'de',
  },
  {
    id: 'pl-ro-stirbei-voda',
    name: 'Știrbei Vodă',
    label: 'Strada Știrbei Vodă, București, România',
    kind: 'street',
    position: { lat: 44.4405, lng: 26.0835 },
    country: 'ro',
  },
  {
    id: 'pl-ro-bucuresti',
    name: 'București',
    label: 'București, România',
    kind: 'city',
    position: { lat: 44.4268, lng: 26.1025 },
    country: 'ro',
  },
  {
    id: 'pl-ru-moskva',
    name: 'Москва',
    label: 'Москва, Россия',
    kind: 'city',
    position: { lat: 55.7558, lng: 37.6173 },
    country: 'ru',
  },
  {
    id: 'pl-ru-tverskaya',
    name: 'Тверская улица',
    label: 'Тверская улица, Москва, Россия',
    kind: 'street',
    position: { lat: 55.7652, lng: 37.6047 },
    country: 'ru',
  },
  ...advicePlaces,
];

/** The places of one kind. */
export function placesOfKind(kind: string): readonly Place[] {
  return places.filter((place) => place.kind === kind);
}

/** Lower case without accents, so "Ronne" finds "Rønne" and "stirbei" finds "Știrbei". */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ø/g, 'o')
    .replace(/Ø/g, 'O')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .toLowerCase();
}

function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/**
 * The place's label in `language`: the town (after its postcode, if any), region and country parts
 * named in that language, the street and postcode as the map writes them.
 */
export function labelIn(place: Place, language: RouteLanguage): string {
  const parts = place.label.split(', ');
  const country = countryWords[place.country];
  return parts
    .map((part, i) => {
      if (i === parts.length - 1 && country !== undefined && parts.length > 1) return say(country, language);
      const region = regionWords[part];
      if (region !== undefined) return say(region, language);
      const town = /^((?:\d[\d ]*\d|\d) )?(.+)$/.exec(part);
      const worded = town === null ? undefined : townWords[town[2] as string];
      return worded === undefined ? part : `${town?.[1] ?? ''}${say(worded, language)}`;
    })
    .join(', ');
}

/**
 * The place's name in `language`: a town's own name where the language has one ("Hanover" for
 * Hannover in English); streets, roads and companies keep the name the map writes.
 */
export function nameIn(place: Place, language: RouteLanguage): string {
  const town = place.kind === 'city' ? townWords[place.name] : undefined;
  return town === undefined ? place.name : say(town, language);
}

/** Every word a place is found by: its name and label as the map writes them and as each language names its town. */
function wordsOf(place: Place): string[] {
  const named = (['en', 'ro', 'ru'] as const).flatMap((language) => [
    nameIn(place, language),
    labelIn(place, language),
  ]);
  return words([place.name, place.label, ...named].join(' '));
}

function resultJson(place: Place, language: RouteLanguage, from?: LatLng, extra: Json = {}): Json {
  const json: Json = {
    id: place.id,
    name: nameIn(place, language),
    source: 'stand-in',
    label: labelIn(place, language),
    kind: place.kind,
    position: place.position,
    country: place.country,
  };
  if (from !== undefined) json['distance_m'] = Math.round(metresBetween(from, place.position));
  if (place.notes !== undefined) json['notes'] = say(place.notes, language);
  return { ...json, ...extra };
}

export interface PublicSearch {
  readonly query: string;
  readonly position?: LatLng;
  /** "0" while typing, "1" once submitted; undefined when not said. */
  readonly final?: string;
  readonly more: boolean;
  /** The request's "lang"; English when not given. */
  readonly language?: RouteLanguage;
}

// "55.68, 12.54" or "55.68 12.54": a position typed as it is.
const COORDINATES = /^(-?\d{1,2}(?:\.\d+)?)\s*[,;\s]\s*(-?\d{1,3}(?:\.\d+)?)$/;

/** The search answer: every place whose words start with all the query's words; the nearest first when a position is given. */
export function searchAnswer(search: PublicSearch): Json {
  const placeText = placeTextAnswer(search.query, search.position);
  if (placeText !== undefined) return placeText;
  const coordinates = COORDINATES.exec(search.query.trim());
  if (coordinates) {
    const lat = Number(coordinates[1]);
    const lng = Number(coordinates[2]);
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
      const result: Json = {
        id: `coord-${lat},${lng}`,
        name: `${lat}, ${lng}`,
        source: 'input',
        label: `${lat}, ${lng}`,
        kind: 'coordinates',
        position: { lat, lng },
      };
      return { results: [result], weak: false, can_search_more: false, parsed: 'coordinates', query: search.query };
    }
  }
  const wanted = words(search.query);
  const matches = (place: Place, prefixOnly: boolean) => {
    const own = wordsOf(place);
    return wanted.every((word) => own.some((w) => (prefixOnly ? w.startsWith(word) : w === word)));
  };
  // While typing, the last word may be unfinished; submitted, whole words only, then prefixes as weak matches.
  let found = places.filter((place) => matches(place, search.final !== '1'));
  let weak = false;
  if (found.length === 0 && search.final === '1') {
    found = places.filter((place) => matches(place, true));
    weak = found.length > 0;
  }
  const from = search.position;
  if (from !== undefined)
    found = [...found].sort((a, b) => metresBetween(from, a.position) - metresBetween(from, b.position));
  const limit = search.more ? 20 : 5;
  return {
    results: found.slice(0, limit).map((place) => resultJson(place, search.language ?? 'en', from)),
    weak,
    can_search_more: found.length > limit,
    query: search.query,
  };
}

/** Farther than this from every known place, a position has no address. */
const REVERSE_RADIUS_M = 25_000;

/** The nearest known place within 25 km, as {"result": …}, or {"result": null}. */
export function reverseAnswer(at: LatLng, language: RouteLanguage = 'en'): Json {
  let best: Place | undefined;
  let bestM = Infinity;
  for (const place of places) {
    const m = metresBetween(at, place.position);
    if (m < bestM) {
      best = place;
      bestM = m;
    }
  }
  return { result: best !== undefined && bestM <= REVERSE_RADIUS_M ? resultJson(best, language, at) : null };
}
