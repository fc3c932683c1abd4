// Search answers ("/v1/search", "/v1/reverse") and truck points of interest ("/v1/pois",
// "…/pois/along") of the navigation services, and how a chosen result or POI becomes a trip
// stop. Results and POIs that lack their required fields are dropped from their lists; the
// service clients decide what an answer without a result list means.

import { NavPlace, NavPosition, NavStopKind } from './nav-models';
import { asJsonMap, readNumberOrNone, readRecordList, readTextList, readTrimmedText, wireMember } from './wire-read';
import { NavRecord } from './nav-record';

/** What a search result is. */
export const SearchResultKind = {
  companyPlace: 'companyPlace',
  address: 'address',
  street: 'street',
  city: 'city',
  poi: 'poi',
  coordinates: 'coordinates',
  company: 'company',
  warehouse: 'warehouse',
  fuel: 'fuel',
  truckParking: 'truckParking',
  parking: 'parking',
  adblue: 'adblue',
  truckWash: 'truckWash',
  weighbridge: 'weighbridge',
  customs: 'customs',
  truckService: 'truckService',
  shop: 'shop',
  /** Anything the service sends that this version does not know. */
  other: 'other',
} as const;
export type SearchResultKind = (typeof SearchResultKind)[keyof typeof SearchResultKind];

const resultKindWords: Record<SearchResultKind, string> = {
  companyPlace: 'company_place',
  address: 'address',
  street: 'street',
  city: 'city',
  poi: 'poi',
  coordinates: 'coordinates',
  company: 'company',
  warehouse: 'warehouse',
  fuel: 'fuel',
  truckParking: 'truck_parking',
  parking: 'parking',
  adblue: 'adblue',
  truckWash: 'truck_wash',
  weighbridge: 'weighbridge',
  customs: 'customs',
  truckService: 'truck_service',
  shop: 'shop',
  other: '',
};

const resultKindByWord = new Map<string, SearchResultKind>(
  (Object.keys(resultKindWords) as SearchResultKind[])
    .filter((kind) => kind !== SearchResultKind.other)
    .map((kind) => [resultKindWords[kind], kind]),
);
// Older service versions wrote the singular.
resultKindByWord.set('coordinate', SearchResultKind.coordinates);

export function searchResultKindWire(kind: SearchResultKind): string {
  return resultKindWords[kind];
}

/** The kind with that wire word; `other` for anything else, the empty word and a missing value included. */
export function searchResultKindFromWire(value: unknown): SearchResultKind {
  return (typeof value === 'string' ? resultKindByWord.get(value) : undefined) ?? SearchResultKind.other;
}

export interface SearchResultFields {
  readonly id: string;
  readonly name: string;
  /** Where the result comes from; "link", "pluscode" and "input" mark results read directly from the query. */
  readonly source: string;
  /** The full one-line address. */
  readonly label: string;
  readonly kind: SearchResultKind;
  readonly position: NavPosition;
  /** Upper-case country code; empty when not given. */
  readonly country: string;
  /** Metres from the position sent with the search. */
  readonly distanceM: number | undefined;
  readonly notes: string;
}

/** One place found by a search or a reverse geocoding request. */
export interface SearchResult extends SearchResultFields {}
export class SearchResult extends NavRecord<SearchResultFields> {
  /** A result, or undefined without a readable "position". */
  static tryParse(value: unknown): SearchResult | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const position = NavPosition.tryParse(map['position']);
    if (!position) return undefined;
    return new SearchResult({
      id: readTrimmedText(map['id']),
      name: readTrimmedText(map['name']),
      source: readTrimmedText(map['source']),
      label: readTrimmedText(map['label']),
      kind: searchResultKindFromWire(map['kind']),
      position,
      country: readTrimmedText(map['country']).toUpperCase(),
      distanceM: readNumberOrNone(map['distance_m']),
      notes: readTrimmedText(map['notes']),
    });
  }

  /** The result as a trip destination, named by its label when it has no name. */
  toPlace(): NavPlace {
    return new NavPlace({
      name: this.name !== '' ? this.name : this.label,
      position: this.position,
      address: this.label,
      kind: NavStopKind.destination,
      id: this.id,
      country: this.country,
      notes: this.notes,
      crossing: false,
    });
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** How the service read a query that named a place directly. */
const placeParses = new Set(['link', 'pluscode', 'coordinates']);

export interface SearchAnswerFields {
  /** In the service's order. */
  readonly results: readonly SearchResult[];
  /** The service found only weak matches. */
  readonly weak: boolean;
  /** A wider search ("more") may find further results. */
  readonly canSearchMore: boolean;
  /** How the service read the query ("link", "pluscode", "coordinates" or another word). */
  readonly parsed?: string;
  /** The query as the service understood it. */
  readonly query?: string;
  readonly intent?: string;
}

/** The answer of a destination search. */
export interface SearchAnswer extends SearchAnswerFields {}
export class SearchAnswer extends NavRecord<SearchAnswerFields> {
  /** An answer, or undefined unless "results" is a list. */
  static tryParse(value: unknown): SearchAnswer | undefined {
    const map = asJsonMap(value);
    if (!map || !Array.isArray(map['results'])) return undefined;
    return new SearchAnswer({
      results: Object.freeze(readRecordList(map['results'], SearchResult.tryParse)),
      weak: map['weak'] === true,
      canSearchMore: map['can_search_more'] === true,
      parsed: nonEmptyText(map['parsed']),
      query: nonEmptyText(map['query']),
      intent: nonEmptyText(map['intent']),
    });
  }

  /** The query named a place directly: a map link, a plus code or coordinates. */
  get parsedAsPlace(): boolean {
    return this.parsed !== undefined && placeParses.has(this.parsed);
  }
}

/** The kind of search a request asks for. */
export const SearchMode = {
  /** The default of a search request. */
  auto: 'auto',
  /** A search while the driver types. */
  typeahead: 'typeahead',
  /** The driver submitted the query. */
  submit: 'submit',
  /** The driver asked for more results. */
  more: 'more',
} as const;
export type SearchMode = (typeof SearchMode)[keyof typeof SearchMode];

/** The query keys a search request adds for its mode. */
export function searchModeQuery(mode: SearchMode): Readonly<Record<string, string>> {
  switch (mode) {
    case SearchMode.auto:
      return {};
    case SearchMode.typeahead:
      return { final: '0' };
    case SearchMode.submit:
      return { final: '1' };
    case SearchMode.more:
      return { final: '1', more: '1' };
  }
}

/** The truck points of interest the services know. */
export const PoiKind = {
  truckParking: 'truckParking',
  fuel: 'fuel',
  adblue: 'adblue',
  truckWash: 'truckWash',
  weighbridge: 'weighbridge',
} as const;
export type PoiKind = (typeof PoiKind)[keyof typeof PoiKind];

const poiKindWords: Record<PoiKind, string> = {
  truckParking: 'truck_parking',
  fuel: 'fuel',
  adblue: 'adblue',
  truckWash: 'truck_wash',
  weighbridge: 'weighbridge',
};

export function poiKindWire(kind: PoiKind): string {
  return poiKindWords[kind];
}

/** The kind with that wire word, or undefined (there is no fallback: such a POI is dropped). */
export function poiKindFromWire(value: unknown): PoiKind | undefined {
  return wireMember(poiKindWords, value);
}

export interface ParkingCrowdFields {
  readonly level: string;
}

/** How full a truck parking was reported to be. */
export interface ParkingCrowd extends ParkingCrowdFields {}
export class ParkingCrowd extends NavRecord<ParkingCrowdFields> {
  /** A crowd record for an object, undefined for anything else. */
  static tryParse(value: unknown): ParkingCrowd | undefined {
    const map = asJsonMap(value);
    return map ? new ParkingCrowd({ level: readTrimmedText(map['level']) }) : undefined;
  }
}

export interface PoiFields {
  readonly id: string;
  readonly kind: PoiKind;
  readonly position: NavPosition;
  readonly name: string;
  readonly brand: string;
  readonly features: readonly string[];
  /** Places for heavy goods vehicles. */
  readonly capacityHgv: number | undefined;
  /** Route metres to it (answers along a route). */
  readonly alongM: number | undefined;
  /** Extra metres to reach it from the route. */
  readonly detourM: number | undefined;
  readonly crowd: ParkingCrowd | undefined;
}

/** One truck point of interest. */
export interface Poi extends PoiFields {}
export class Poi extends NavRecord<PoiFields> {
  /** A POI, or undefined without a known kind or a readable position. */
  static tryParse(value: unknown): Poi | undefined {
    const map = asJsonMap(value);
    if (!map) return undefined;
    const kind = poiKindFromWire(map['kind']);
    const position = NavPosition.tryParse(map['position']);
    if (kind === undefined || position === undefined) return undefined;
    const capacity = map['capacity_hgv'];
    return new Poi({
      id: readTrimmedText(map['id']),
      kind,
      position,
      name: readTrimmedText(map['name']),
      brand: readTrimmedText(map['brand']),
      features: Object.freeze(readTextList(map['features'])),
      capacityHgv: typeof capacity === 'number' && Number.isFinite(capacity) ? Math.trunc(capacity) + 0 : undefined,
      alongM: readNumberOrNone(map['along_m']),
      detourM: readNumberOrNone(map['detour_m']),
      crowd: ParkingCrowd.tryParse(map['crowd']),
    });
  }

  /** The name, or the brand when the POI has no name. */
  get title(): string {
    return this.name !== '' ? this.name : this.brand;
  }

  /** The POI as a station stop; the brand is its address unless it is already the title. */
  toPlace(): NavPlace {
    const title = this.title;
    return new NavPlace({
      name: title,
      position: this.position,
      address: this.brand === title ? '' : this.brand,
      kind: NavStopKind.station,
      id: this.id,
      country: '',
      notes: '',
      crossing: false,
    });
  }
}
