// `SearchTexts` in Russian; the members and their notes are in ../search-texts.ts.

import type { SearchTexts } from '../search-texts';

/**
 * The sample address stays in Romanian spelling, as it shows what can be typed rather than prose
 * to translate. The sample coordinates put latitude first, with dots for decimals and a comma
 * between the values.
 */
export const searchTexts: SearchTexts = {
  searchCancel: 'Отмена',
  searchRecent: 'Недавние',
  searchEmptyTitle: 'Найдите адрес, населённый пункт или координаты',
  searchEmptyMessage:
    'Например «București, Piața Victoriei 1» или «44.4524, 26.0857». Недавние пункты назначения появятся здесь.',
  searchNoPosition: 'Не удалось определить местоположение. Проверьте GPS и повторите.',
  coordinatesTitle: 'GPS-координаты',
  coordinatesLatitude: 'Широта',
  coordinatesLongitude: 'Долгота',
  coordinatesRequired: 'Обязательное поле',
  coordinatesOutOfRange: 'Значение вне диапазона',
  coordinatesOk: 'OK',
};
