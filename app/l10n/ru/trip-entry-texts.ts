// `TripEntryTexts` in Russian; the members and their notes are in ../trip-entry-texts.ts.

import type { TripEntryTexts } from '../trip-entry-texts';

export const tripEntryTexts: TripEntryTexts = {
  rowRouteTo: 'Маршрут до ',
  simulationNote: 'Симуляция — не настоящая навигация',
};
