// Russian texts of the border map, key for key as the English map. Truck counts stand after a
// colon, so the noun needs no plural form.

import type { BorderStringKey } from './border-strings-en';

export const borderStringsRu: Readonly<Record<BorderStringKey, string>> = {
  other: '{name} ~{d}',
  via: 'Через {name}',
  waitShort: 'граница ~{d}',
  relaxed: '{cc}: не объехать — {why}',
  relaxed_origin: 'там начинается поездка',
  relaxed_destination: 'там пункт назначения',
  relaxed_stop: 'там есть остановка',
  line: '{name}: ожидание ~{d} (грузовиков Zorv: {n}, за {h} ч)',
  lineNoWindow: '{name}: ожидание ~{d} (грузовиков Zorv: {n})',
  saved: 'прибытие на ~{d} раньше, чем через {other}',
};
