// `EtaShareTexts` in English; the members and their notes are in ../eta-share-texts.ts.

import type { EtaShareTexts } from '../eta-share-texts';

export const etaShareTexts: EtaShareTexts = {
  sendEta: 'Send ETA',
  myDestination: 'my destination',
  etaArriving: (place, time, distance) => `Arriving at ${place} ~${time}, ${distance} to go.`,
  etaArrivingWithBreaks: (place, time, distance) => `Arriving at ${place} ~${time} (with breaks), ${distance} to go.`,
};
