// Texts of sending the expected arrival, in the app's three languages: the label of the button and
// the tray note, the stand-in name of a blank destination, and the first line of the shared text.
// Which language is in force is the app's localisation's business.

import type { FeatureTexts } from './feature-texts';

export interface EtaShareTexts {
  /** Label of the round button and of the trip tray's note. */
  readonly sendEta: string;
  /** The place named when the destination has no name. */
  readonly myDestination: string;
  /** First line of the shared text; `time` is "HH:MM", `distance` already formatted. */
  etaArriving(place: string, time: string, distance: string): string;
  /** The same when the arrival includes planned rest breaks. */
  etaArrivingWithBreaks(place: string, time: string, distance: string): string;
}

export const etaShareTexts: FeatureTexts<EtaShareTexts> = {
  en: {
    sendEta: 'Send ETA',
    myDestination: 'my destination',
    etaArriving: (place, time, distance) => `Arriving at ${place} ~${time}, ${distance} to go.`,
    etaArrivingWithBreaks: (place, time, distance) => `Arriving at ${place} ~${time} (with breaks), ${distance} to go.`,
  },
  ro: {
    sendEta: 'Trimite ETA',
    myDestination: 'destinație',
    etaArriving: (place, time, distance) => `Ajung la ${place} ~${time}, mai am ${distance}.`,
    etaArrivingWithBreaks: (place, time, distance) => `Ajung la ${place} ~${time} (cu pauze), mai am ${distance}.`,
  },
  ru: {
    sendEta: 'Отправить ETA',
    myDestination: 'пункт назначения',
    etaArriving: (place, time, distance) => `Буду в ${place} ~${time}, осталось ${distance}.`,
    etaArrivingWithBreaks: (place, time, distance) =>
      `Буду в ${place} ~${time} (с учётом остановок), осталось ${distance}.`,
  },
};
