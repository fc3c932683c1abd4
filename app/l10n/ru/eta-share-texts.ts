// `EtaShareTexts` in Russian; the members and their notes are in ../eta-share-texts.ts.

import type { EtaShareTexts } from '../eta-share-texts';

export const etaShareTexts: EtaShareTexts = {
  sendEta: 'Отправить ETA',
  myDestination: 'пункт назначения',
  etaArriving: (place, time, distance) => `Буду в ${place} ~${time}, осталось ${distance}.`,
  etaArrivingWithBreaks: (place, time, distance) =>
    `Буду в ${place} ~${time} (с учётом остановок), осталось ${distance}.`,
};
