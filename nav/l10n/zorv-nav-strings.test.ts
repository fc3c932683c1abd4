/*
 * Checks the navigation catalogue, which carries an app-wide catalogue of the same language and
 * units inside it. Its lookup is forgiving where the app-wide one throws: a text missing in one
 * language is taken from English, and an unknown key is returned as it is. The remaining cases
 * cover the screen texts built on that lookup, such as durations, distances, failures, stop kinds
 * and driver reports, with inputs chosen at rounding limits and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { RoadReportKind } from '../api/road-info';
import { ZorvNavUnits } from '../platform/nav-config';
import { NavOffRouteReason } from '../platform/zorv-nav-event-kinds';
import { ZorvNavStrings } from './zorv-nav-strings';

/**
 * No units are given here, so these three rely on the metric default, which a test below confirms.
 */
const en = ZorvNavStrings.of('en');
const ro = ZorvNavStrings.of('ro');
const ru = ZorvNavStrings.of('ru');

describe('ZorvNavStrings.of', () => {
  // The inner catalogue must report the same language, or one screen would mix two. The match is
  // case-sensitive: "EN" is not taken as English and falls to Romanian.
  it.each([
    ['ru', 'ru', 'и'],
    ['en', 'en', 'and'],
    ['ro', 'ro', 'și'],
    ['de', 'ro', 'și'],
    ['EN', 'ro', 'și'],
  ])('%s reads the %s map', (locale, language, and) => {
    const strings = ZorvNavStrings.of(locale);
    expect(strings.language).toBe(language);
    expect(strings.appStrings.language).toBe(language);
    expect(strings.t('voiceAnd')).toBe(and);
  });

  it('carries the units to its app-wide catalogue, metric by default', () => {
    expect(en.units).toBe(ZorvNavUnits.metric);
    // Romanian with imperial units shows that the speed unit follows the units and not the
    // language.
    const imperial = ZorvNavStrings.of('ro-RO', { units: ZorvNavUnits.imperial });
    expect(imperial.appStrings.units).toBe(ZorvNavUnits.imperial);
    expect(imperial.speedUnit).toBe('mph');
    expect(ru.speedUnit).toBe('км/ч');
  });
});

describe('lookup', () => {
  // `voiceFeet` reads in English from the Romanian and Russian catalogues, which is the first
  // fallback. `constructor` must come back as plain text, not as the member every object inherits.
  it('falls back to English, then to the key itself', () => {
    expect(ro.t('voiceFeet', { n: '300' })).toBe('300 feet');
    expect(ru.t('voiceFeet', { n: '300' })).toBe('300 feet');
    for (const strings of [en, ro, ru]) {
      expect(strings.t('noSuchKey')).toBe('noSuchKey');
      expect(strings.t('constructor')).toBe('constructor');
    }
  });

  it('leaves placeholders without a value visible', () => {
    expect(en.t('arrivedAt')).toBe('Arrived: {name}');
    // Placeholders are filled one by one: the two given values go in, and `{wait}` stays readable
    // in the text.
    expect(en.t('liveBorderAhead', { name: 'Nădlac', d: '2 km' })).toBe('Nădlac in 2 km · ~{wait}');
  });
});

describe('screen texts', () => {
  // The value and its unit come back as a pair so they can be drawn apart. Rounding to minutes
  // comes first: 3599 s is 60 minutes and switches to "1:00" with the hour unit, while 89 s is 1
  // minute.
  it.each([
    [3599, '1:00', 'hrs'],
    [3900, '1:05', 'hrs'],
    [89, '1', 'min'],
    [29, '0', 'min'],
    [36_000, '10:00', 'hrs'],
  ])('trayDuration(%d) gives (%s, %s)', (seconds, value, unit) => {
    expect(en.trayDuration(seconds)).toEqual([value, unit]);
  });

  it('writes the tray duration in the catalogue language', () => {
    expect(ro.trayDuration(3900)).toEqual(['1:05', 'ore']);
    expect(ru.trayDuration(600)).toEqual(['10', 'мин']);
  });

  // Each input here except none lands on a half minute, which rounds up: 3690 s is 61.5 minutes,
  // so 62, and reads "1 h 02"; 3570 s is 59.5, so 60, and moves to the hour form.
  it.each([
    [en, 3690, '1 h 02'],
    [en, 1770, '30 min'],
    [en, 3570, '1 h 00'],
    [ru, 3690, '1 ч 02'],
    [ru, 1770, '30 мин'],
  ])('durationShort %#: %d s gives %s', (strings, seconds, text) => {
    expect(strings.durationShort(seconds)).toBe(text);
  });

  // The number and unit are the same as in the app-wide distance text, split in two: 100 m in
  // imperial gives 350 and "ft", from rounding to 50 ft.
  it.each([
    [en, 350, ['350', 'm']],
    [ro, 1200, ['1,2', 'km']],
    [ru, 15_000, ['15', 'км']],
    [ZorvNavStrings.of('en', { units: ZorvNavUnits.imperial }), 100, ['350', 'ft']],
  ])('distanceParts %#: %d m', (strings, metres, parts) => {
    expect(strings.distanceParts(metres)).toEqual(parts);
  });

  it('prints the local clock time', () => {
    expect(en.clock(DateTime.local(2024, 3, 5, 6, 5))).toBe('06:05');
    // A UTC time is converted to local before printing, unlike the app-wide `clock`, which prints
    // the time's own fields.
    expect(en.clock(DateTime.local(2024, 3, 5, 18, 40).toUtc())).toBe('18:40');
  });

  // Hours start at 60 minutes and are cut down, not rounded, so 119 minutes still reads "1 h".
  it.each([
    [59, 'Reported 59 min ago'],
    [60, 'Reported 1 h ago'],
    [119, 'Reported 1 h ago'],
    [0, 'Reported 0 min ago'],
  ])('reportedAgo(%d) gives %s', (minutes, text) => {
    expect(en.reportedAgo(minutes)).toBe(text);
  });

  // The detail matters only for the `native` kind, where `engine_unavailable` selects its own
  // text. The same detail under `unknown` changes nothing, and a missing kind reads as unknown.
  it.each([
    ['native', 'engine_unavailable: no module', 'engineComing'],
    ['native', '', 'unknown'],
    ['unknown', 'engine_unavailable', 'unknown'],
    [undefined, '', 'unknown'],
    ['offline', '', 'offline'],
    ['rateLimited', '', 'rateLimited'],
    ['locationPermission', '', 'locationPermission'],
  ] as const)('failureMessage(%s, %j) is the %s text', (kind, detail, key) => {
    expect(ru.failureMessage(kind, detail)).toBe(ru.t(key));
  });

  // A missing reason gives the same neutral text as `distance`, so the driver sees a message in
  // either case.
  it.each([
    [NavOffRouteReason.wrongWay, 'Going the wrong way — recalculating…'],
    [NavOffRouteReason.diverging, 'You left the route — recalculating…'],
    [NavOffRouteReason.distance, 'Recalculating the route…'],
    [undefined, 'Recalculating the route…'],
  ])('recalculatingFor(%s)', (reason, text) => {
    expect(en.recalculatingFor(reason)).toBe(text);
  });

  // A code without a text is returned unchanged, and an empty code stays empty, so a new kind from
  // the services shows its raw code instead of failing.
  it.each([
    [en, 'VIA', 'Stop'],
    [en, 'SCHIMB_UNITATE', 'Trailer swap'],
    [ru, 'VAMA_EXPORT', 'Таможня'],
    [ro, 'XYZ', 'XYZ'],
    [ro, '', ''],
    // The services' other words for a fuel, loading or unloading stop read as that kind.
    [en, 'FUEL', 'Fuel'],
    [ro, 'FUEL', 'Alimentare'],
    [ru, 'FUEL', 'Заправка'],
    [ro, 'INCARCARE', 'Încărcare'],
    [en, 'PICK_UP', 'Loading'],
    [ru, 'DESCARCARE', 'Разгрузка'],
  ])('stopKind %#: %s gives %s', (strings, code, text) => {
    expect(strings.stopKind(code)).toBe(text);
  });

  it('fills the counted and named texts', () => {
    expect(en.reportKind(RoadReportKind.wrongRestriction)).toBe('Wrong restriction');
    expect(ru.reportKind(RoadReportKind.lowClearance)).toBe('Низкий мост/габарит');
    expect(en.exitNumber(3)).toBe('Exit 3');
    expect(en.roundaboutExit(2)).toBe('Roundabout · exit 2');
    expect(en.confirmedBy(4)).toBe('confirmed by 4 drivers');
    expect(en.reportSendingIn(5)).toBe('Sending in 5 s');
    expect(en.restGoVia('A1 West')).toBe('Go to A1 West?');
    expect(en.restGoViaDone('A1 West')).toBe('Route via A1 West');
    expect(en.loading).toBe('Loading route…');
  });
});
