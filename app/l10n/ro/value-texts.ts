// The texts that take values in Romanian; the members and their notes are in ../value-texts.ts.

import type { ValueTable } from '../value-texts';

/**
 * Romanian plural rules use one for exactly 1, few for 0 and for numbers whose last two digits are
 * 01 to 19, and other from 20 on, where "de" is required: 19 gives "19 opriri", 20 "20 de opriri",
 * 101 "101 opriri". Since one covers just the number 1, its forms can spell it out instead of
 * using {count}. A zero entry is separate wording, as the language itself puts 0 under few. The
 * {count} and {value} marks must stay untranslated.
 */
export const valueTable: ValueTable = {
  previewStops: { one: '1 oprire', few: '{count} opriri', other: '{count} de opriri' },
  orderStops: { zero: 'fără opriri', one: '1 oprire', few: '{count} opriri', other: '{count} de opriri' },
  parkingRatingsCount: { one: 'o notă', few: '{count} note', other: '{count} de note' },
  fleetNewTrips: {
    zero: 'Nicio cursă nouă',
    one: 'O cursă nouă',
    few: '{count} curse noi',
    other: '{count} de curse noi',
  },
  fleetMarksPending: {
    one: 'Un marcaj se trimite când revine semnalul',
    few: '{count} marcaje se trimit când revine semnalul',
    other: '{count} de marcaje se trimit când revine semnalul',
  },
  fleetMarksLost: {
    one: 'Un marcaj de oprire netrimis încă se va pierde.',
    few: '{count} marcaje de oprire netrimise încă se vor pierde.',
    other: '{count} de marcaje de oprire netrimise încă se vor pierde.',
  },
  fleetStops: { zero: 'fără opriri', one: '1 oprire', few: '{count} opriri', other: '{count} de opriri' },
  freeDriveLimitA11y: 'limita {value}',
  searchResultCount: {
    zero: 'Niciun rezultat',
    one: '1 rezultat',
    few: '{count} rezultate',
    other: '{count} de rezultate',
  },
};
