// `EtaShareTexts` in Romanian; the members and their notes are in ../eta-share-texts.ts.

import type { EtaShareTexts } from '../eta-share-texts';

export const etaShareTexts: EtaShareTexts = {
  sendEta: 'Trimite ETA',
  myDestination: 'destinație',
  etaArriving: (place, time, distance) => `Ajung la ${place} ~${time}, mai am ${distance}.`,
  etaArrivingWithBreaks: (place, time, distance) => `Ajung la ${place} ~${time} (cu pauze), mai am ${distance}.`,
};
