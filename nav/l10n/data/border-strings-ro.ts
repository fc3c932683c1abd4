// Romanian texts of the border map, key for key as the English map. Truck counts stand after a
// colon, so they need no "de".

import type { BorderStringKey } from './border-strings-en';

export const borderStringsRo: Readonly<Record<BorderStringKey, string>> = {
  other: '{name} ~{d}',
  via: 'Prin {name}',
  waitShort: 'vama ~{d}',
  relaxed: '{cc}: nu se poate ocoli — {why}',
  relaxed_origin: 'plecarea este acolo',
  relaxed_destination: 'destinația este acolo',
  relaxed_stop: 'o oprire este acolo',
  line: '{name}: așteptare ~{d} (camioane Zorv: {n}, ultimele {h} h)',
  lineNoWindow: '{name}: așteptare ~{d} (camioane Zorv: {n})',
  saved: 'ajunge cu ~{d} mai devreme decât prin {other}',
};
