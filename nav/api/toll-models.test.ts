/*
 * Checks how a route's toll section is read from loosely typed JSON. One deliberately untidy
 * fixture mixes good and bad countries, vignettes and texts, and the cases read it to show which
 * parts survive and what the getters derive from them. Only an unusable section status discards
 * everything; a bad element costs just itself.
 */
import { describe, expect, it } from 'vitest';
import {
  CountryToll,
  RouteTolls,
  TollVignette,
  countryTollStatusFromWire,
  routeTollsStatusFromWire,
} from './toll-models';

const tollsFixture = {
  status: 'partial',
  total_eur: 187.4,
  currency_note: ' amounts in EUR ',
  assumptions: ['co2_class_unknown', 3, null],
  by_country: [
    { cc: ' de ', km: 412.5, status: 'priced', eur: 150.2, system: 'Maut', currency: 'EUR', note: 'x' },
    { cc: 'AT', km: '88', status: 'unknown', lower_bound: true },
    { cc: 'H', km: 10, status: 'priced' },
    { cc: 'hu', km: 20, status: 'brand_new_status', lower_bound: 'true' },
    'FR',
  ],
  vignettes: [
    { cc: 'ro', product: ' Rovinieta 1 day ', price_eur: 9, condition: 'N3', validity: '1d' },
    { cc: 'BG', product: 'e-vignette', price_eur: 0 },
    { cc: 'BG', product: '  ', price_eur: 5 },
    { cc: 'BG', product: 'e-vignette', price_eur: '5' },
  ],
  notes: ['ferry not priced', { text: 'x' }],
};

describe('RouteTolls.tryParse', () => {
  it('reads a toll section, dropping bad countries and vignettes independently', () => {
    const tolls = RouteTolls.tryParse(tollsFixture);
    expect(tolls).toMatchObject({ status: 'partial', totalEur: 187.4, currencyNote: 'amounts in EUR' });
    // "H" is too short and 'FR' is no map, so both are dropped. An unfamiliar status word keeps
    // its country as `unknown`. The text '88' is read as the number 88, but the text 'true' does
    // not set the lower-bound flag.
    expect(tolls?.byCountry.map((toll) => [toll.cc, toll.km, toll.status, toll.lowerBound])).toEqual([
      ['DE', 412.5, 'priced', false],
      ['AT', 88, 'unknown', true],
      ['HU', 20, 'unknown', false],
    ]);
    // The other three fail on price 0, a product that is blank after trimming, and a price given
    // as text. `validity` is not carried over.
    expect(tolls?.vignettes).toEqual([
      new TollVignette({ cc: 'RO', product: 'Rovinieta 1 day', priceEur: 9, condition: 'N3', source: '' }),
    ]);
    expect(tolls?.notes).toEqual(['ferry not priced']);
  });

  it('derives the unpriced countries and the assumed classes', () => {
    const tolls = RouteTolls.tryParse(tollsFixture);
    // AT reports `unknown` itself, while HU gets there through the fallback for an unfamiliar
    // word.
    expect(tolls?.unknownCountries).toEqual(['AT', 'HU']);
    expect(tolls?.assumptions).toEqual(['co2_class_unknown']);
    expect(tolls?.co2ClassAssumed).toBe(true);
    expect(tolls?.emissionClassAssumed).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an unknown status', { ...tollsFixture, status: 'estimated' }],
    ['a status in capitals', { ...tollsFixture, status: 'COMPLETE' }],
    ['no status', { ...tollsFixture, status: undefined }],
    ['a list', [tollsFixture]],
  ])('is none for %s however complete the rest is', (_name, json) => {
    expect(RouteTolls.tryParse(json)).toBeUndefined();
  });

  it('reads an empty section with only a status', () => {
    // `assumptions` is a bare text here, not a list, so it is read as empty and not as a list of
    // one.
    const tolls = RouteTolls.tryParse({ status: 'vehicle_not_priced', assumptions: 'co2_class_unknown' });
    expect(tolls).toEqual(
      new RouteTolls({
        status: 'vehicleNotPriced',
        totalEur: undefined,
        currencyNote: '',
        assumptions: [],
        byCountry: [],
        vignettes: [],
        notes: [],
      }),
    );
  });
});

describe('tolls enumerations', () => {
  it.each<[unknown, unknown, unknown]>([
    ['complete', 'complete', 'unknown'],
    ['section_not_priced', undefined, 'sectionNotPriced'],
    ['vignette', undefined, 'vignette'],
    [null, undefined, 'unknown'],
  ])('%j reads as route status %j and country status %j', (word, route, country) => {
    // The same word goes through both tables: an unmatched route status gives undefined, an
    // unmatched country status gives `unknown`.
    expect(routeTollsStatusFromWire(word)).toBe(route);
    expect(countryTollStatusFromWire(word)).toBe(country);
  });

  it('reads a country toll on its own', () => {
    // A missing distance becomes 0, but an unreadable amount stays undefined, so it cannot be
    // taken for a toll of zero euros.
    expect(CountryToll.tryParse({ cc: 'pl', eur: '12' })).toMatchObject({ cc: 'PL', km: 0, eur: undefined });
  });
});
