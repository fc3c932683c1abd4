// `TripEntryTexts` in Romanian; the members and their notes are in ../trip-entry-texts.ts.

import type { TripEntryTexts } from '../trip-entry-texts';

export const tripEntryTexts: TripEntryTexts = {
  rowRouteTo: 'Traseu spre ',
  simulationNote: 'Simulare — nu e navigare reală',
};
