// The place page's own texts in English, Romanian and Russian: the sheet handle, the route button,
// the distance suffix, the three action tiles with their toasts, the notes caption and the
// favourite dialog. The favourite kinds "Home" and "Company", the dialog title, "Cancel" and
// "GPS coordinates" are the home's and the search page's texts, read from there.

import type { FeatureTexts } from './feature-texts';

export interface PlaceTexts {
  readonly placeHandle: string;
  readonly placeRoute: string;
  /** Follows the distance, with its own leading blank. */
  readonly placeAway: string;
  readonly placeAddStop: string;
  /** The favourite tile while the place is no favourite, and the dialog's confirm button. */
  readonly placeSave: string;
  /** The favourite tile of a favourite, and the toast after saving. */
  readonly placeSaved: string;
  readonly placeCopy: string;
  readonly placeCopied: string;
  readonly placeNotes: string;
  readonly placeKindOther: string;
  readonly placeNameHint: string;
}

export const placeTexts: FeatureTexts<PlaceTexts> = {
  en: {
    placeHandle: 'Place',
    placeRoute: 'Route',
    placeAway: ' away',
    placeAddStop: 'Add stop',
    placeSave: 'Save',
    placeSaved: 'Saved to favourites',
    placeCopy: 'Copy',
    placeCopied: 'Coordinates copied.',
    placeNotes: 'Notes from the office',
    placeKindOther: 'Other',
    placeNameHint: 'Name',
  },
  ro: {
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
  },
  ru: {
    placeHandle: 'Место',
    placeRoute: 'Маршрут',
    placeAway: ' от вас',
    placeAddStop: 'Добавить остановку',
    placeSave: 'Сохранить',
    placeSaved: 'Сохранено в избранном',
    placeCopy: 'Копировать',
    placeCopied: 'Координаты скопированы.',
    placeNotes: 'Заметки офиса',
    placeKindOther: 'Другое',
    placeNameHint: 'Название',
  },
};
