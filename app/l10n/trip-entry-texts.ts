// Texts of the two small pieces by which trips are entered from lists and shown when simulated: the
// round route button of list rows and the tray note of a simulated trip.

import type { FeatureTexts } from './feature-texts';

export interface TripEntryTexts {
  /** Spoken label of a row's route button, followed by the row's place. */
  readonly rowRouteTo: string;
  /** The tray note under a simulated trip. */
  readonly simulationNote: string;
}

export const tripEntryTexts: FeatureTexts<TripEntryTexts> = {
  en: { rowRouteTo: 'Route to ', simulationNote: 'Simulation — not real navigation' },
  ro: { rowRouteTo: 'Traseu spre ', simulationNote: 'Simulare — nu e navigare reală' },
  ru: { rowRouteTo: 'Маршрут до ', simulationNote: 'Симуляция — не настоящая навигация' },
};
