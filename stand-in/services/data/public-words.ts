// The texts of the public navigation stand-in that a driver reads, in the three languages a
// request may ask for: restriction descriptions, zone and crossing names, toll notes, parkings,
// ban descriptions and the countries and regions of place labels. Names of roads, streets and
// companies stay as the map writes them, as a real service leaves them; everything else follows
// the request's "language" (routes) or "lang" (search). Figures keep "." as the decimal point: the
// app writes its own separator into restriction signs.
import type { RouteLanguage } from './osrm-words';

/** One text in the three languages. */
export type Worded = Readonly<Record<RouteLanguage, string>>;

/** The text of `words` in `language`. */
export function say(words: Worded, language: RouteLanguage): string {
  return words[language];
}

/** A text with "{name}" filled in, in `language`. */
export function sayWith(words: Worded, language: RouteLanguage, fill: Readonly<Record<string, string>>): string {
  return words[language].replace(/\{(\w+)\}/g, (whole, key: string) => fill[key] ?? whole);
}

export const routeWords = {
  // A restriction's "text" is its display value, as the sign prints it; what the limit is on (a
  // bridge, an underpass) has no field of its own in a route answer. The decimal point is the
  // service's; the app writes its own separator.
  railwayBridge41: { en: '4.1 m', ro: '4.1 m', ru: '4.1 м' },
  underpass39: { en: '3.9 m', ro: '3.9 m', ru: '3.9 м' },
  bridge44t: { en: '44 t', ro: '44 t', ru: '44 т' },
  axleBridge13t: { en: '13 t', ro: '13 t', ru: '13 т' },
  throughTown18m: { en: '18 m', ro: '18 m', ru: '18 м' },
  waterProtection: {
    en: 'water protection area, no hazardous goods',
    ro: 'zonă de protecție a apei, fără mărfuri periculoase',
    ru: 'водоохранная зона, без опасных грузов',
  },
  zoneCopenhagen: { en: 'Copenhagen environmental zone', ro: 'Zona ecologică Copenhaga', ru: 'Экозона Копенгагена' },
  copenhagen: { en: 'Copenhagen', ro: 'Copenhaga', ru: 'Копенгаген' },
  zoneHanover: { en: 'Hanover environmental zone', ro: 'Zona ecologică Hanovra', ru: 'Экозона Ганновера' },
  hanover: { en: 'Hanover', ro: 'Hanovra', ru: 'Ганновер' },
  oresund: { en: 'Øresundsbron', ro: 'Øresundsbron', ru: 'Эресуннский мост' },
  helsingborg: { en: 'Helsingborg–Helsingør', ro: 'Helsingborg–Helsingør', ru: 'Хельсингборг–Хельсингёр' },
  amountsInEur: { en: 'amounts in EUR', ro: 'sume în EUR', ru: 'суммы в евро' },
  ferryNotPriced: {
    en: 'ferry Rønne–Ystad not priced',
    ro: 'feribotul Rønne–Ystad nu este inclus',
    ru: 'паром Рённе–Истад не учтён',
  },
  truckParking: { en: 'Truck parking {name}', ro: 'Parcare camioane {name}', ru: 'Стоянка грузовиков {name}' },
  byTheRoad: { en: 'by the road', ro: 'lângă drum', ru: 'у дороги' },
  // The route preview's showcase destination.
  showcase39: { en: '3.9 m', ro: '3.9 m', ru: '3.9 м' },
  showcase44t: { en: '44 t', ro: '44 t', ru: '44 т' },
  showcaseLane: { en: '2.6 m', ro: '2.6 m', ru: '2.6 м' },
  showcaseNight: { en: 'no trucks at night', ro: 'fără camioane noaptea', ru: 'грузовикам ночью запрещено' },
  showcaseViaduct: { en: '4.5 m', ro: '4.5 m', ru: '4.5 м' },
  showcaseAxle: { en: '11.5 t', ro: '11.5 t', ru: '11.5 т' },
  zoneHildesheim: { en: 'Hildesheim environmental zone', ro: 'Zona ecologică Hildesheim', ru: 'Экозона Хильдесхайма' },
  hildesheim: { en: 'Hildesheim', ro: 'Hildesheim', ru: 'Хильдесхайм' },
  zoneOsnabrueck: {
    en: 'Osnabrück port closed area',
    ro: 'Zona închisă portul Osnabrück',
    ru: 'Закрытая зона порта Оснабрюк',
  },
  osnabrueck: { en: 'Osnabrück', ro: 'Osnabrück', ru: 'Оснабрюк' },
  zoneMeppen: { en: 'Meppen environmental zone', ro: 'Zona ecologică Meppen', ru: 'Экозона Меппена' },
  meppen: { en: 'Meppen', ro: 'Meppen', ru: 'Меппен' },
  eurovignetteDay: { en: 'Eurovignette, 1 day', ro: 'Eurovignetă, 1 zi', ru: 'Евровиньетка, 1 день' },
  ratesOf: {
    en: 'EUR, exchange rates of 2030-05-01',
    ro: 'EUR, cursuri de schimb din 2030-05-01',
    ru: 'евро, по курсу на 2030-05-01',
  },
  ferryNotPricedShort: { en: 'ferry not priced', ro: 'feribotul nu este inclus', ru: 'паром не учтён' },
  // Why a route request is refused.
  noRoadJoins: {
    en: 'no road of the map joins the start and the destination',
    ro: 'niciun drum de pe hartă nu leagă plecarea de destinație',
    ru: 'ни одна дорога карты не связывает начало с пунктом назначения',
  },
  needsTollRoad: {
    en: 'this trip needs a toll road',
    ro: 'această cursă necesită un drum cu taxă',
    ru: 'для этой поездки нужна платная дорога',
  },
  needsFerry: {
    en: 'this trip needs a ferry',
    ro: 'această cursă necesită un feribot',
    ru: 'для этой поездки нужен паром',
  },
  needsMotorway: {
    en: 'this trip needs a motorway',
    ro: 'această cursă necesită o autostradă',
    ru: 'для этой поездки нужна автомагистраль',
  },
  needsCountry: {
    en: 'this trip needs to cross {country}',
    ro: 'această cursă trebuie să traverseze {country}',
    ru: 'эта поездка проходит через страну: {country}',
  },
  // The driving-ban advice of the Eisten destination.
  banOver75t: {
    en: 'No through traffic for trucks over 7.5 t',
    ro: 'Accesul camioanelor peste 7.5 t interzis',
    ru: 'Проезд грузовиков свыше 7.5 т запрещён',
  },
  holidayBan: {
    en: 'Summer holiday truck ban',
    ro: 'Restricție de vacanță de vară pentru camioane',
    ru: 'Летний запрет для грузовиков на время каникул',
  },
} as const satisfies Readonly<Record<string, Worded>>;

/** Country names of place labels, by the place's country code. */
export const countryWords: Readonly<Record<string, Worded>> = {
  dk: { en: 'Denmark', ro: 'Danemarca', ru: 'Дания' },
  se: { en: 'Sweden', ro: 'Suedia', ru: 'Швеция' },
  de: { en: 'Germany', ro: 'Germania', ru: 'Германия' },
  ro: { en: 'Romania', ro: 'România', ru: 'Румыния' },
  ru: { en: 'Russia', ro: 'Rusia', ru: 'Россия' },
};

/** Town names of place labels, as the map writes them, where a language has its own name for the town. */
export const townWords: Readonly<Record<string, Worded>> = {
  Hannover: { en: 'Hanover', ro: 'Hanovra', ru: 'Ганновер' },
  Hildesheim: { en: 'Hildesheim', ro: 'Hildesheim', ru: 'Хильдесхайм' },
  Werlte: { en: 'Werlte', ro: 'Werlte', ru: 'Верльте' },
  Wedemark: { en: 'Wedemark', ro: 'Wedemark', ru: 'Ведемарк' },
  Bremen: { en: 'Bremen', ro: 'Bremen', ru: 'Бремен' },
  Rønne: { en: 'Rønne', ro: 'Rønne', ru: 'Рённе' },
  Ystad: { en: 'Ystad', ro: 'Ystad', ru: 'Истад' },
  Malmö: { en: 'Malmö', ro: 'Malmö', ru: 'Мальмё' },
  København: { en: 'Copenhagen', ro: 'Copenhaga', ru: 'Копенгаген' },
  Frederiksberg: { en: 'Frederiksberg', ro: 'Frederiksberg', ru: 'Фредериксберг' },
  București: { en: 'Bucharest', ro: 'București', ru: 'Бухарест' },
  Москва: { en: 'Moscow', ro: 'Moscova', ru: 'Москва' },
};

/** Region names of place labels, as the map writes them. */
export const regionWords: Readonly<Record<string, Worded>> = {
  Niedersachsen: { en: 'Lower Saxony', ro: 'Saxonia Inferioară', ru: 'Нижняя Саксония' },
};
