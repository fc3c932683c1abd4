// `PlaceTexts` in Russian; the members and their notes are in ../place-texts.ts.

import type { PlaceTexts } from '../place-texts';

export const placeTexts: PlaceTexts = {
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
};
