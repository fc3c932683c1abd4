// The texts that take values in Russian; the members and their notes are in ../value-texts.ts.

import type { ValueTable } from '../value-texts';

/**
 * Russian plural rules go by the last digits: one covers 1, 21 and 101 but not 11, few covers 2 to
 * 4 and 22 to 24 but not 12 to 14, many covers 0, 5 to 20 and the like, and other is left for
 * fractions. So 21 gives "21 остановка" and 11 "11 остановок", which is why the one forms keep
 * {count} instead of a written 1. parkingRatingsCount has no many form; its other holds the
 * genitive plural, so falling back to it gives "5 оценок". Zero entries replace the number with a
 * phrase.
 */
export const valueTable: ValueTable = {
  previewStops: {
    one: '{count} остановка',
    few: '{count} остановки',
    many: '{count} остановок',
    other: '{count} остановки',
  },
  orderStops: {
    zero: 'без остановок',
    one: '{count} остановка',
    few: '{count} остановки',
    many: '{count} остановок',
    other: '{count} остановок',
  },
  parkingRatingsCount: { one: '{count} оценка', few: '{count} оценки', other: '{count} оценок' },
  fleetNewTrips: {
    zero: 'Нет новых рейсов',
    one: '{count} новый рейс',
    few: '{count} новых рейса',
    many: '{count} новых рейсов',
    other: '{count} новых рейса',
  },
  fleetMarksPending: {
    one: '{count} отметка уйдёт, когда появится связь',
    few: '{count} отметки уйдут, когда появится связь',
    many: '{count} отметок уйдут, когда появится связь',
    other: '{count} отметки уйдут, когда появится связь',
  },
  fleetMarksLost: {
    one: '{count} ещё не отправленная отметка остановки будет потеряна.',
    few: '{count} ещё не отправленные отметки остановок будут потеряны.',
    many: '{count} ещё не отправленных отметок остановок будут потеряны.',
    other: '{count} ещё не отправленной отметки остановок будут потеряны.',
  },
  fleetStops: {
    zero: 'без остановок',
    one: '{count} остановка',
    few: '{count} остановки',
    many: '{count} остановок',
    other: '{count} остановок',
  },
  freeDriveLimitA11y: 'ограничение {value}',
  searchResultCount: {
    zero: 'Ничего не найдено',
    one: '{count} результат',
    few: '{count} результата',
    many: '{count} результатов',
    other: '{count} результата',
  },
};
