// The toll section of a route alternative ("tolls"): what the route costs per country crossed and
// which vignettes it needs. Formatting amounts is the screens' business.
//
// Ignored keys: "currency", "local_amount" and "note" of a country toll; "validity" of a vignette.

import {
  asJsonMap,
  readFlag,
  readNumberOrNone,
  readNumberOrZero,
  readRecordList,
  readTrimmedTextOnly,
  wireMember,
} from './wire-read';
import { NavRecord } from './nav-record';

/** How complete the route's toll figure is. */
export const RouteTollsStatus = {
  complete: 'complete',
  partial: 'partial',
  /** The service has no tariffs for this vehicle. */
  vehicleNotPriced: 'vehicleNotPriced',
} as const;
export type RouteTollsStatus = (typeof RouteTollsStatus)[keyof typeof RouteTollsStatus];

const routeTollsStatusWords: Record<RouteTollsStatus, string> = {
  complete: 'complete',
  partial: 'partial',
  vehicleNotPriced: 'vehicle_not_priced',
};

/** How one country's tolls were priced. */
export const CountryTollStatus = {
  priced: 'priced',
  /** Not reported, or a word this app does not know. */
  unknown: 'unknown',
  sectionNotPriced: 'sectionNotPriced',
  vignette: 'vignette',
} as const;
export type CountryTollStatus = (typeof CountryTollStatus)[keyof typeof CountryTollStatus];

const countryTollStatusWords: Record<CountryTollStatus, string> = {
  priced: 'priced',
  unknown: 'unknown',
  sectionNotPriced: 'section_not_priced',
  vignette: 'vignette',
};

/** The status of a wire word, or undefined: without a known status there is no toll section. */
export function routeTollsStatusFromWire(value: unknown): RouteTollsStatus | undefined {
  return wireMember(routeTollsStatusWords, value);
}

/** The status of a wire word; `unknown` for anything else. */
export function countryTollStatusFromWire(value: unknown): CountryTollStatus {
  return wireMember(countryTollStatusWords, value) ?? CountryTollStatus.unknown;
}

/** A two-letter country code, trimmed and upper-cased, or undefined when it is not two characters. */
function countryCode(value: unknown): string | undefined {
  const cc = readTrimmedTextOnly(value).toUpperCase();
  return cc.length === 2 ? cc : undefined;
}

export interface CountryTollFields {
  /** Upper-case two-letter country code. */
  readonly cc: string;
  /** Tolled kilometres. */
  readonly km: number;
  readonly status: CountryTollStatus;
  /** The amount in euros. */
  readonly eur?: number;
  /** The amount is only a lower bound. */
  readonly lowerBound: boolean;
  /** The toll system's name. */
  readonly system: string;
  readonly tariffVersion: string;
  readonly validFrom: string;
  readonly checkedOn: string;
  readonly source: string;
}

export interface CountryToll extends CountryTollFields {}
/** The tolls of one country crossed. */
export class CountryToll extends NavRecord<CountryTollFields> {
  /** The country toll, or undefined for a non-map or a "cc" that is not two characters. */
  static tryParse(json: unknown): CountryToll | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const cc = countryCode(map['cc']);
    if (cc === undefined) return undefined;
    return new CountryToll({
      cc,
      km: readNumberOrZero(map['km']),
      status: countryTollStatusFromWire(map['status']),
      eur: readNumberOrNone(map['eur']),
      lowerBound: readFlag(map['lower_bound']),
      system: readTrimmedTextOnly(map['system']),
      tariffVersion: readTrimmedTextOnly(map['tariff_version']),
      validFrom: readTrimmedTextOnly(map['valid_from']),
      checkedOn: readTrimmedTextOnly(map['checked_on']),
      source: readTrimmedTextOnly(map['source']),
    });
  }
}

export interface TollVignetteFields {
  /** Upper-case two-letter country code. */
  readonly cc: string;
  readonly product: string;
  /** Price in euros, above 0. */
  readonly priceEur: number;
  readonly condition: string;
  readonly source: string;
}

export interface TollVignette extends TollVignetteFields {}
/** A vignette that the route needs. */
export class TollVignette extends NavRecord<TollVignetteFields> {
  /** The vignette, or undefined without a two-letter "cc", a product, or a price above 0. */
  static tryParse(json: unknown): TollVignette | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const cc = countryCode(map['cc']);
    const product = readTrimmedTextOnly(map['product']);
    const priceEur = readNumberOrNone(map['price_eur']);
    if (cc === undefined || product === '' || priceEur === undefined || !(priceEur > 0)) return undefined;
    return new TollVignette({
      cc,
      product,
      priceEur,
      condition: readTrimmedTextOnly(map['condition']),
      source: readTrimmedTextOnly(map['source']),
    });
  }
}

export interface RouteTollsFields {
  readonly status: RouteTollsStatus;
  /** Total in euros, when the service could give one. */
  readonly totalEur?: number;
  readonly currencyNote: string;
  /** What the service had to assume ("co2_class_unknown", "emission_class_unknown", …). */
  readonly assumptions: readonly string[];
  readonly byCountry: readonly CountryToll[];
  readonly vignettes: readonly TollVignette[];
  readonly notes: readonly string[];
}

export interface RouteTolls extends RouteTollsFields {}
/** The toll section of a route alternative. */
export class RouteTolls extends NavRecord<RouteTollsFields> {
  /** The toll section, or undefined for a non-map or a status that is not one of the known words. */
  static tryParse(json: unknown): RouteTolls | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const status = routeTollsStatusFromWire(map['status']);
    if (status === undefined) return undefined;
    return new RouteTolls({
      status,
      totalEur: readNumberOrNone(map['total_eur']),
      currencyNote: readTrimmedTextOnly(map['currency_note']),
      assumptions: textsOf(map['assumptions']),
      byCountry: Object.freeze(readRecordList(map['by_country'], CountryToll.tryParse)),
      vignettes: Object.freeze(readRecordList(map['vignettes'], TollVignette.tryParse)),
      notes: textsOf(map['notes']),
    });
  }

  /** Country codes, in order, of the countries whose tolls could not be priced. */
  get unknownCountries(): readonly string[] {
    return this.byCountry.filter((toll) => toll.status === CountryTollStatus.unknown).map((toll) => toll.cc);
  }

  /** The service assumed the vehicle's CO2 class. */
  get co2ClassAssumed(): boolean {
    return this.assumptions.includes('co2_class_unknown');
  }

  /** The service assumed the vehicle's Euro emission class. */
  get emissionClassAssumed(): boolean {
    return this.assumptions.includes('emission_class_unknown');
  }
}

/** The elements of a list that are texts; empty for anything but a list. */
function textsOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter((element): element is string => typeof element === 'string'));
}
