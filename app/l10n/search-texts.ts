// The search page's own texts in English, Romanian and Russian: the bar action, the recent
// destinations, the category failure without a position and the coordinates dialog. The field,
// chips and results lists take theirs from the navigation package's catalogue.

import type { FeatureTexts } from './feature-texts';

export interface SearchTexts {
  readonly searchCancel: string;
  readonly searchRecent: string;
  readonly searchEmptyTitle: string;
  readonly searchEmptyMessage: string;
  readonly searchNoPosition: string;
  readonly coordinatesTitle: string;
  readonly coordinatesLatitude: string;
  readonly coordinatesLongitude: string;
  readonly coordinatesRequired: string;
  readonly coordinatesOutOfRange: string;
  readonly coordinatesOk: string;
}

export const searchTexts: FeatureTexts<SearchTexts> = {
  en: {
    searchCancel: 'Cancel',
    searchRecent: 'Recent',
    searchEmptyTitle: 'Search an address, a town or coordinates',
    searchEmptyMessage:
      'For example “București, Piața Victoriei 1” or “44.4524, 26.0857”. Recent destinations appear here.',
    searchNoPosition: "We can't tell where you are. Check GPS and try again.",
    coordinatesTitle: 'GPS coordinates',
    coordinatesLatitude: 'Latitude',
    coordinatesLongitude: 'Longitude',
    coordinatesRequired: 'Required',
    coordinatesOutOfRange: 'Value out of range',
    coordinatesOk: 'OK',
  },
  ro: {
    searchCancel: 'Anulează',
    searchRecent: 'Recente',
    searchEmptyTitle: 'Caută o adresă, o localitate sau coordonate',
    searchEmptyMessage:
      'De exemplu «București, Piața Victoriei 1» sau «44.4524, 26.0857». Destinațiile recente apar aici.',
    searchNoPosition: 'Nu știm unde ești. Verifică GPS-ul și încearcă din nou.',
    coordinatesTitle: 'Coordonate GPS',
    coordinatesLatitude: 'Latitudine',
    coordinatesLongitude: 'Longitudine',
    coordinatesRequired: 'Câmp obligatoriu',
    coordinatesOutOfRange: 'Valoare în afara intervalului',
    coordinatesOk: 'OK',
  },
  ru: {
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
  },
};
