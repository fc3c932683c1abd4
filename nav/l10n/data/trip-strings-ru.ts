// Russian texts of the trip map, key for key as the English map. The spoken direction follows a
// dash ("направление — север"), so it stays in the nominative.

import type { TripStringKey } from './trip-strings-en';

/**
 * The Record type makes a missing or misspelt key a compile error, but the order of keys is only
 * checked by the catalogue test. The names in braces are filled by exact text, so {d}, {dir} and
 * {zone} stay in Latin letters. {zone} stands directly after a word: the value has to bring its
 * own leading space, and an empty value still leaves a well-formed sentence. With {d} as "3 км"
 * and {dir} as "север", voiceLastMileAtDir reads "До пункта назначения 3 км, направление — север."
 */
export const tripStringsRu: Readonly<Record<TripStringKey, string>> = {
  dir_n: 'С',
  dir_ne: 'СВ',
  dir_e: 'В',
  dir_se: 'ЮВ',
  dir_s: 'Ю',
  dir_sw: 'ЮЗ',
  dir_w: 'З',
  dir_nw: 'СЗ',
  voice_dir_n: 'север',
  voice_dir_ne: 'северо-восток',
  voice_dir_e: 'восток',
  voice_dir_se: 'юго-восток',
  voice_dir_s: 'юг',
  voice_dir_sw: 'юго-запад',
  voice_dir_w: 'запад',
  voice_dir_nw: 'северо-запад',
  lastMileTitle: 'Последняя разрешённая точка',
  lastMileDetail: 'До пункта назначения {d}',
  lastMileDetailDir: 'До пункта назначения {d}, направление {dir}',
  lastMileAccess: 'Последний участок пути организуйте отдельно.',
  voiceLastMile: 'Последняя разрешённая точка для грузовика.',
  voiceLastMileAt: 'До пункта назначения {d}.',
  voiceLastMileAtDir: 'До пункта назначения {d}, направление — {dir}.',
  sideRight: 'Пункт назначения справа',
  sideLeft: 'Пункт назначения слева',
  staleTitle: 'Не удалось загрузить новый маршрут диспетчера',
  staleDetail: 'Следуйте старому маршруту, идёт повторная попытка',
  staleNoRetry: 'Следуйте старому маршруту и свяжитесь с диспетчером',
  zoneNote: '(зона ограничений)',
  noteDestination:
    'Маршрут для грузовика заканчивается в {d} от пункта назначения{zone}. Последний участок пути организуйте отдельно.',
  noteOrigin:
    'Маршрут для грузовика начинается в {d} от пункта отправления{zone}. Путь до его начала организуйте отдельно.',
  shortDestination: 'Заканчивается за {d} до пункта назначения{zone}',
  shortOrigin: 'Начинается в {d} от пункта отправления{zone}',
  parkingsTitle: 'Стоянки для грузовиков у пункта назначения',
  fromDestination: '{d} от пункта назначения',
};
