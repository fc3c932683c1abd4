// `TripEntryTexts` in English; the members and their notes are in ../trip-entry-texts.ts.

import type { TripEntryTexts } from '../trip-entry-texts';

export const tripEntryTexts: TripEntryTexts = {
  rowRouteTo: 'Route to ',
  simulationNote: 'Simulation — not real navigation',
};
