// The fixed table of the European countries the app names by itself: the countries the route
// options page offers to avoid, in this order, and those named in the offline-map suggestions.
// Codes are upper-case ISO 3166-1 alpha-2, as the navigation service writes them; a country outside
// the table is shown by its code alone, which is the caller's fallback.

import type { AppLanguage } from '../l10n/feature-texts';

/** One country: its code and its name in the app's three languages. */
export class Country {
  constructor(
    /** Two upper-case letters. */
    readonly code: string,
    readonly nameRo: string,
    readonly nameRu: string,
    readonly nameEn: string,
  ) {
    Object.freeze(this);
  }

  /** The name for the app's language: Russian for "ru", English for "en", Romanian otherwise. */
  nameIn(language: AppLanguage | string): string {
    if (language === 'ru') return this.nameRu;
    if (language === 'en') return this.nameEn;
    return this.nameRo;
  }
}

/** The 36 countries, in the order the route options page lists them. */
export const europeCountries: readonly Country[] = Object.freeze([
  new Country('RO', 'România', 'Румыния', 'Romania'),
  new Country('MD', 'Republica Moldova', 'Молдова', 'Moldova'),
  new Country('HU', 'Ungaria', 'Венгрия', 'Hungary'),
  new Country('BG', 'Bulgaria', 'Болгария', 'Bulgaria'),
  new Country('UA', 'Ucraina', 'Украина', 'Ukraine'),
  new Country('PL', 'Polonia', 'Польша', 'Poland'),
  new Country('SK', 'Slovacia', 'Словакия', 'Slovakia'),
  new Country('CZ', 'Cehia', 'Чехия', 'Czechia'),
  new Country('AT', 'Austria', 'Австрия', 'Austria'),
  new Country('DE', 'Germania', 'Германия', 'Germany'),
  new Country('NL', 'Țările de Jos', 'Нидерланды', 'Netherlands'),
  new Country('BE', 'Belgia', 'Бельгия', 'Belgium'),
  new Country('LU', 'Luxemburg', 'Люксембург', 'Luxembourg'),
  new Country('FR', 'Franța', 'Франция', 'France'),
  new Country('IT', 'Italia', 'Италия', 'Italy'),
  new Country('ES', 'Spania', 'Испания', 'Spain'),
  new Country('PT', 'Portugalia', 'Португалия', 'Portugal'),
  new Country('CH', 'Elveția', 'Швейцария', 'Switzerland'),
  new Country('SI', 'Slovenia', 'Словения', 'Slovenia'),
  new Country('HR', 'Croația', 'Хорватия', 'Croatia'),
  new Country('RS', 'Serbia', 'Сербия', 'Serbia'),
  new Country('BA', 'Bosnia și Herțegovina', 'Босния и Герцеговина', 'Bosnia and Herzegovina'),
  new Country('ME', 'Muntenegru', 'Черногория', 'Montenegro'),
  new Country('MK', 'Macedonia de Nord', 'Северная Македония', 'North Macedonia'),
  new Country('AL', 'Albania', 'Албания', 'Albania'),
  new Country('GR', 'Grecia', 'Греция', 'Greece'),
  new Country('TR', 'Turcia', 'Турция', 'Türkiye'),
  new Country('DK', 'Danemarca', 'Дания', 'Denmark'),
  new Country('SE', 'Suedia', 'Швеция', 'Sweden'),
  new Country('NO', 'Norvegia', 'Норвегия', 'Norway'),
  new Country('FI', 'Finlanda', 'Финляндия', 'Finland'),
  new Country('EE', 'Estonia', 'Эстония', 'Estonia'),
  new Country('LV', 'Letonia', 'Латвия', 'Latvia'),
  new Country('LT', 'Lituania', 'Литва', 'Lithuania'),
  new Country('GB', 'Regatul Unit', 'Великобритания', 'United Kingdom'),
  new Country('IE', 'Irlanda', 'Ирландия', 'Ireland'),
]);

/** The country of a code in any letter case; undefined for a code outside the table or an empty text. */
export function countryByCode(code: string): Country | undefined {
  const wanted = code.toUpperCase();
  return europeCountries.find((country) => country.code === wanted);
}
