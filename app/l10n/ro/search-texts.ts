// `SearchTexts` in Romanian; the members and their notes are in ../search-texts.ts.

import type { SearchTexts } from '../search-texts';

/**
 * The empty-state message doubles as a format example: an address, then decimal degrees with
 * latitude first, a dot as decimal mark and a comma between the two. Change it if the accepted
 * input changes. The no-position text matches previewNoFix.
 */
export const searchTexts: SearchTexts = {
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
};
