// `PlaceTexts` in Romanian; the members and their notes are in ../place-texts.ts.

import type { PlaceTexts } from '../place-texts';

export const placeTexts: PlaceTexts = {
  placeHandle: 'Locație',
  placeRoute: 'Traseu',
  placeAway: ' de tine',
  placeAddStop: 'Adaugă oprire',
  placeSave: 'Salvează',
  placeSaved: 'Salvat la favorite',
  placeCopy: 'Copiază',
  placeCopied: 'Coordonatele au fost copiate.',
  placeNotes: 'Notițe de la birou',
  placeKindOther: 'Altul',
  placeNameHint: 'Nume',
};
