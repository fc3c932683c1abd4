// Counted phrases as a driver reads them, in all three languages, for the counts where the
// grammar turns: one, the Romanian "de" from 20, and 101 (where the Romanian spoken rule drops it
// again). The driving view's lines and the route facts must say the same of the same count.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { ZorvNavUnits } from '../platform/nav-config';
import { createBorderAhead, createJamAhead } from './alert-harness';
import { navTrafficAlertLines } from './nav-alert-traffic-lines';
import { RouteFactStrings } from './route-fact-strings';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';
import { ZorvNavStrings } from './zorv-nav-strings';

/**
 * The order matters as well: the first test compares each language's rows with this list position
 * by position.
 */
const counts = [0, 1, 2, 19, 20, 21, 101] as const;
/**
 * Ages are measured from this fixed moment, so the expected minutes do not depend on when the
 * tests run.
 */
const now = DateTime.utc(2024, 3, 10, 12);

// [language, count, reported jam, parking spaces]
const table: readonly (readonly [string, number, string, string])[] = [
  ['en', 0, 'Reported by 0 Zorv trucks', '0 spaces'],
  ['en', 1, 'Reported by 1 Zorv truck', '1 space'],
  ['en', 2, 'Reported by 2 Zorv trucks', '2 spaces'],
  ['en', 19, 'Reported by 19 Zorv trucks', '19 spaces'],
  ['en', 20, 'Reported by 20 Zorv trucks', '20 spaces'],
  ['en', 21, 'Reported by 21 Zorv trucks', '21 spaces'],
  ['en', 101, 'Reported by 101 Zorv trucks', '101 spaces'],
  ['ro', 0, 'Semnalat de 0 camioane Zorv', '0 locuri'],
  ['ro', 1, 'Semnalat de 1 camion Zorv', '1 loc'],
  ['ro', 2, 'Semnalat de 2 camioane Zorv', '2 locuri'],
  ['ro', 19, 'Semnalat de 19 camioane Zorv', '19 locuri'],
  ['ro', 20, 'Semnalat de 20 de camioane Zorv', '20 de locuri'],
  ['ro', 21, 'Semnalat de 21 de camioane Zorv', '21 de locuri'],
  ['ro', 101, 'Semnalat de 101 de camioane Zorv', '101 locuri'],
  ['ru', 0, 'Отмечено грузовиками Zorv: 0', 'мест: 0'],
  ['ru', 1, 'Отмечено 1 грузовиком Zorv', '1 место'],
  ['ru', 2, 'Отмечено грузовиками Zorv: 2', 'мест: 2'],
  ['ru', 19, 'Отмечено грузовиками Zorv: 19', 'мест: 19'],
  ['ru', 20, 'Отмечено грузовиками Zorv: 20', 'мест: 20'],
  ['ru', 21, 'Отмечено грузовиками Zorv: 21', 'мест: 21'],
  ['ru', 101, 'Отмечено грузовиками Zorv: 101', 'мест: 101'],
];

describe('counted phrases', () => {
  // Guards the table itself: `filter` keeps row order, so a missing, doubled or misplaced count in
  // one language fails here instead of quietly narrowing the coverage below.
  it('cover every count in every language', () => {
    for (const language of ['en', 'ro', 'ru']) {
      expect(table.filter(([l]) => l === language).map(([, n]) => n)).toEqual(counts);
    }
  });

  it.each(table)('%s %i: "%s", "%s"', (language, n, reported, spaces) => {
    const free = ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
    const nav = ZorvNavStrings.of(language);
    // Only the truck count varies; the delay and the position keep the harness defaults.
    const jamAhead = createJamAhead({ trucks: n });
    const jam = jamAhead.jam;
    // The field is optional in its type; the throw narrows it for the calls below and gives a
    // clear message if the builder ever stops filling it.
    if (jam === undefined) throw new Error('the jam fixture has no jam');

    // The route facts and the driving view are held to one expected string, so changing the
    // wording on one side alone fails.
    expect(RouteFactStrings.liveJamDetail(free, jam, now)).toBe(reported);
    expect(navTrafficAlertLines.liveDetail(nav, jamAhead, now)).toBe(reported);
    // The count goes in directly, without a fixture. Its column cannot be derived from the jam
    // column: for Romanian 101 the trucks take "de" and the spaces do not.
    expect(RouteFactStrings.capacity(free, n)).toBe(spaces);
  });

  // Each row has two texts for the same count: first for a wait without a newest measurement, then
  // for one that has it.
  it.each([
    ['en', 1, 'Measured by 1 Zorv truck', '1 Zorv truck, latest 5 min ago'],
    ['en', 25, 'Measured by 25 Zorv trucks', '25 Zorv trucks, latest 5 min ago'],
    ['ro', 1, 'Măsurat de 1 camion Zorv', '1 camion Zorv, ultimul acum 5 min'],
    ['ro', 25, 'Măsurat de 25 de camioane Zorv', '25 de camioane Zorv, ultimul acum 5 min'],
    ['ru', 1, 'Измерено 1 грузовиком Zorv', '1 грузовик Zorv, последнее 5 мин назад'],
    ['ru', 25, 'Измерено грузовиками Zorv: 25', 'Грузовиков Zorv: 25, последнее 5 мин назад'],
  ])('a border wait measured by %s %i trucks', (language, trucks, measured, latest) => {
    const nav = ZorvNavStrings.of(language);
    // Minus 300,000 ms is five minutes before `now`, the "5 min" of the expected texts. It is
    // written as ISO text because the builder takes the wire form.
    const newest = now.add(-300_000).toIso8601String();
    expect(navTrafficAlertLines.liveDetail(nav, createBorderAhead({ trucks }), now)).toBe(measured);
    // With `newest` present the line changes its wording as well as gaining the age: "Measured by
    // 25 Zorv trucks" becomes "25 Zorv trucks, latest 5 min ago".
    expect(navTrafficAlertLines.liveDetail(nav, createBorderAhead({ trucks, newest }), now)).toBe(latest);
    const wait = createBorderAhead({ trucks }).borderWait;
    if (wait === undefined) throw new Error('the border fixture has no wait');
    const free = ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
    // The route facts take the bare wait, not the item ahead, and are compared here for the
    // undated wording only.
    expect(RouteFactStrings.liveBorderDetail(free, wait, now)).toBe(measured);
  });

  // One and four stand on either side of the singular. In Romanian and Russian the larger count
  // follows a colon after the plural noun, while English keeps it before the noun.
  it.each([
    ['en', 1, 'confirmed by 1 driver'],
    ['en', 4, 'confirmed by 4 drivers'],
    ['ro', 1, 'confirmat de 1 șofer'],
    ['ro', 4, 'confirmat de șoferi: 4'],
    ['ru', 1, 'подтвердил 1 водитель'],
    ['ru', 4, 'подтвердили водители: 4'],
  ])('%s: a report confirmed by %i', (language, n, text) => {
    expect(ZorvNavStrings.of(language).confirmedBy(n)).toBe(text);
  });
});
