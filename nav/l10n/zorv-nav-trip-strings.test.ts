/*
 * Compares whole sentences about a trip's end, in English, Romanian and Russian, with what the
 * real text maps give. The texts of the guided trip are called with a navigation catalogue, the
 * route preview's notes with the app-wide one, and both paths end in `tripText`. Distances come
 * from the real catalogues as well, so a changed template, rounding rule or decimal sign shows up
 * here as a changed sentence.
 */
import { describe, expect, it } from 'vitest';
import { LastMile, LastMileEnd } from '../api/last-mile';
import { NavPosition } from '../api/nav-models';
import { NavArriveSide } from '../core/nav-route-arrival';
import { ZorvNavUnits } from '../platform/nav-config';
import { ZorvNavLastMileStrings as L, ZorvNavTripStrings as T, tripText } from './zorv-nav-trip-strings';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';
import { ZorvNavStrings } from './zorv-nav-strings';

/**
 * No units are passed, so all three catalogues are metric and the distances below read in metres
 * and kilometres.
 */
const en = ZorvNavStrings.of('en');
const ro = ZorvNavStrings.of('ro');
const ru = ZorvNavStrings.of('ru');

/**
 * The texts read a last mile's gap, end and zone flag but not its coordinates, so one fixed point
 * serves all cases and need not agree with the bearings given beside it.
 */
const legalPoint = new NavPosition({ lat: 46.17, lng: 21.32 });
const toDestination = (gapM: number, reason = '') =>
  new LastMile({ end: LastMileEnd.destination, gapM, legalPoint, reason });

describe('compass', () => {
  // Each sector is 45° wide and centred on its direction, with the lower edge included: 22.4° is
  // still north, 22.5° is north-east and 337.5° is north again. A negative bearing wraps round, so
  // -10° reads as 350°.
  it.each([
    [en, 0, 'N'],
    [en, 359, 'N'],
    [en, -10, 'N'],
    [en, 22.4, 'N'],
    [en, 22.5, 'NE'],
    [en, 337.5, 'N'],
    [en, 180, 'S'],
    [ru, 180, 'Ю'],
    [ru, 45, 'СВ'],
    [ro, 250, 'V'],
    [ro, 225, 'SV'],
  ])('%#: %d° is %s', (strings, bearing, text) => {
    expect(T.compass(strings, bearing)).toBe(text);
  });
});

describe('arrival', () => {
  it('says the side of the destination', () => {
    // The spoken form is the shown sentence plus a full stop, with no template of its own.
    expect(T.arriveSide(en, NavArriveSide.left)).toBe('The destination is on the left');
    expect(T.arriveSideVoice(en, NavArriveSide.right)).toBe('The destination is on the right.');
    expect(T.arriveSideVoice(ru, NavArriveSide.right)).toBe('Пункт назначения справа.');
  });

  // Without a last mile the gap counts as 0 m, and the side has no effect on this text. The
  // template with a direction is chosen only when a bearing is given.
  it.each([
    [en, {}, 'Destination 0 m away'],
    [en, { side: NavArriveSide.left, lastMile: toDestination(850) }, 'Destination 850 m away'],
    [en, { lastMile: toDestination(850), bearingDeg: 45 }, 'Destination 850 m away, heading NE'],
    [ro, { lastMile: toDestination(1240), bearingDeg: 270 }, 'Destinația la 1,2 km, direcția V'],
  ])('%#: detail', (strings, arrival, text) => {
    expect(T.lastMileDetail(strings, arrival)).toBe(text);
  });

  // All three gaps are below 950 m, so metres are spoken. The direction is a whole word from a
  // separate set of keys, not the compass letters: 200° falls in the sector from 157.5° to 202.5°,
  // hence south.
  it.each([
    [
      en,
      { lastMile: toDestination(850), bearingDeg: 45 },
      'Last legal point for the truck. The destination is 850 metres away, to the north-east. Arrange the final access separately.',
    ],
    [
      ru,
      { lastMile: toDestination(850), bearingDeg: 200 },
      'Последняя разрешённая точка для грузовика. До пункта назначения 850 метров, направление — юг. Последний участок пути организуйте отдельно.',
    ],
    [
      ro,
      { lastMile: toDestination(300) },
      'Ultimul punct permis pentru camion. Destinația este la 300 de metri. Organizați separat accesul final.',
    ],
  ])('%#: speaks the last legal point', (strings, arrival, text) => {
    expect(T.lastMileVoice(strings, arrival)).toBe(text);
  });

  it('speaks kilometres from 950 m on', () => {
    // The gaps of 2000 m and 940 m lie on either side of the 950 m switch. The expected phrase is
    // built by the same catalogue, so these checks pin which unit is chosen, not how it is worded.
    expect(T.lastMileVoice(en, { lastMile: toDestination(2000) })).toContain(
      `The destination is ${en.spokenKm(2000)} away.`,
    );
    expect(T.lastMileVoice(en, { lastMile: toDestination(940) })).toContain(
      `The destination is ${en.spokenDistance(940)} away.`,
    );
  });

  it('titles the last legal point and the stale route', () => {
    expect(T.lastMileTitle(en)).toBe('Last legal point');
    expect(T.staleRouteVoice(en)).toBe(
      "The dispatcher's new route could not be loaded. Keep to the old route, retrying.",
    );
    expect(T.staleRouteNoRetryVoice(ru)).toBe(
      'Не удалось загрузить новый маршрут диспетчера. Следуйте старому маршруту и свяжитесь с диспетчером.',
    );
  });
});

describe('tripText', () => {
  it('reads the Romanian map for a language without one, and gives back a key no map holds', () => {
    // The fallback is Romanian, not English, and a key missing there too comes back unchanged
    // instead of throwing.
    expect(tripText('de', 'sideLeft')).toBe('Destinația este pe stânga');
    expect(tripText('en', 'noSuchKey')).toBe('noSuchKey');
    expect(tripText('en', 'fromDestination', { d: '400 m' })).toBe('400 m from the destination');
  });
});

describe('last-mile notes', () => {
  const free = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
  const freeRu = ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric);

  // The zone note brings its own leading blank, so a reason such as `private_road`, which has no
  // note, leaves no gap before the full stop.
  it.each([
    [
      free,
      toDestination(1200, 'restricted_zone'),
      'The truck route ends 1.2 km from the destination (restricted zone). Arrange the final access separately.',
      'Ends 1.2 km before the destination (restricted zone)',
    ],
    [
      free,
      new LastMile({ end: LastMileEnd.origin, gapM: 300, legalPoint, reason: 'private_road' }),
      'The truck route starts 300 m from the departure point. Arrange the way to it separately.',
      'Starts 300 m from the departure point',
    ],
    [
      freeRu,
      toDestination(1200, 'restricted_zone'),
      'Маршрут для грузовика заканчивается в 1,2 км от пункта назначения (зона ограничений). Последний участок пути организуйте отдельно.',
      'Заканчивается за 1,2 км до пункта назначения (зона ограничений)',
    ],
  ])('%#', (strings, lastMile, note, short) => {
    expect(L.lastMileNote(strings, lastMile)).toBe(note);
    expect(L.lastMileShort(strings, lastMile)).toBe(short);
  });

  it.each([
    ['en', 'Truck parking near the destination', '1.5 km from the destination'],
    ['ro', 'Parcări camion lângă destinație', '1,5 km de destinație'],
    ['ru', 'Стоянки для грузовиков у пункта назначения', '1,5 км от пункта назначения'],
  ])('titles the parkings near the destination and places each, in %s', (language, title, place) => {
    const strings = ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
    expect(L.destinationParkingsTitle(strings)).toBe(title);
    expect(L.fromDestination(strings, 1500)).toBe(place);
  });
});
